// Whether local servers have come up: an address answers once it sends any HTTP reply.

/**
 * Resolves true once every address has answered a request, or false when `timeoutMs` passes first. An address
 * that refuses the connection (nothing listens yet) is asked again after `intervalMs`.
 */
export async function whenAnswering(urls, { timeoutMs = 120_000, intervalMs = 250 } = {}) {
  const deadline = Date.now() + timeoutMs;
  const pending = new Set(urls);
  for (;;) {
    for (const url of [...pending]) {
      try {
        const reply = await fetch(url, {
          signal: AbortSignal.timeout(Math.max(1, Math.min(2000, timeoutMs))),
        });
        await reply.body?.cancel();
        pending.delete(url);
      } catch {
        // not listening yet, or too slow to answer: asked again
      }
    }
    if (pending.size === 0) return true;
    if (Date.now() >= deadline) return false;
    await new Promise((resolve) => setTimeout(resolve, intervalMs));
  }
}
