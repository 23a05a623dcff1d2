// The demo logins and result documents of `npm start`, as the fake backend lists them from its seed.
export async function demoGuide(backendUrl) {
  try {
    const reply = await fetch(backendUrl + '/__control/demo-guide', { signal: AbortSignal.timeout(5000) });
    return reply.ok ? await reply.text() : '';
  } catch {
    return '';
  }
}
