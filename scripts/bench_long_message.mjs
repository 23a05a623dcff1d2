// The bench's long-message group: a peer's text of 1,000,000 characters must not freeze the conversation
// it arrives in. `node scripts/bench_long_message.mjs` runs it on its own (against a build in BENCH_OUT or
// dist/); `npm run bench` runs it with the other groups.
import { pathToFileURL } from 'node:url';
import { figure, group, instrument, newPage, storeSession, throttle } from './bench_lib.mjs';

/* global window, requestAnimationFrame */

export const LONG_MESSAGE_TARGET_MS = 200;
const CHARACTERS = 1_000_000;
const RUNS = 3;
// Ece writes to the demo student in their seeded direct conversation.
const THREAD = 501;
const PEER = 2;

/** A text of `length` characters: words, a long word and a web address, as a pasted text may hold. */
export function longText(length) {
  const head = 'Uzun mesaj başı https://www.corvana.app/konu/1 ' + 'x'.repeat(2000) + ' ';
  const words = 'Fizik denemesinin çözümleri burada, ';
  let text = head;
  while (text.length < length) text += words;
  return text.slice(0, length);
}

/**
 * Frames and the long frame's arrival, recorded from the page's start: the time of every animation frame,
 * and when the first socket frame of more than 100,000 characters reached the page.
 */
function recordFrames() {
  const frames = [];
  window.__longMessage = { frames, arrival: undefined };
  const tick = () => {
    frames.push(performance.now());
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      // added before the app's own handlers, so it runs first in the task that takes the frame
      this.addEventListener('message', (event) => {
        if (typeof event.data === 'string' && event.data.length > 100_000)
          window.__longMessage.arrival ??= performance.now();
      });
    }
  };
}

/** Waits until the demo student's socket has logged in to the chat service. */
async function socketLoggedIn(base) {
  for (let i = 0; i < 600; i++) {
    const { online } = await (await fetch(`${base}/__control/chat/online`)).json();
    if (online.includes(1)) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the socket did not log in');
}

/** One run: the longest wait for a frame from the message's arrival until the page has drawn it. */
async function oneRun(browser, backend, text) {
  await backend.seed();
  const page = await newPage(browser);
  try {
    await page.addInitScript(recordFrames);
    const marks = await instrument(page);
    await storeSession(page, backend.base);
    await page.goto(`${backend.base}/?notificationPayload=messagingDirect,${THREAD}`);
    await page.getByTestId('chat-field').waitFor({ timeout: 60_000 });
    await socketLoggedIn(backend.base);
    // the page reports the painted bubble itself: no script of the harness runs in it while it is timed
    await marks.arm('long', [{ selector: '[data-testid="message"]', text: 'Uzun mesaj başı' }]);
    const cdp = await throttle(page, 4);
    const sent = await backend.control('chat/send', { userId: PEER, threadId: THREAD, text });
    if (!sent.ok) throw new Error('the peer message was not sent');
    await marks.next('long', 120_000);
    // a while longer, so that the work the message leaves for later is inside the window
    await page.waitForTimeout(1500);
    const { frames, arrival } = await page.evaluate(() => window.__longMessage);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (arrival === undefined) throw new Error('the long message never reached the page');
    let longest = 0;
    let last = arrival;
    for (const at of frames) {
      if (at <= arrival) continue;
      longest = Math.max(longest, at - last);
      last = at;
    }
    return longest;
  } finally {
    await page.context().close();
  }
}

/** The group: a peer's 1,000,000-character message arrives in the open conversation, at 4× CPU. */
export async function longMessage(browser, backend) {
  group(`chat: a peer's message of ${CHARACTERS.toLocaleString('en')} characters arrives, 4× CPU`);
  const text = longText(CHARACTERS);
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, backend, text));
  return figure('longest wait for a frame from its arrival (the worst run is judged)', runs, {
    target: LONG_MESSAGE_TARGET_MS,
    judged: Math.max(...runs),
  });
}

// On its own: a backend of its own on the build, and the group.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { chromium } = await import('@playwright/test');
  const { startBackend } = await import('./bench_lib.mjs');
  const { ensureChromium } = await import('./ensure_deps.mjs');
  const backend = await startBackend(process.env.BENCH_OUT ?? 'dist');
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--disable-gpu'] });
  try {
    await longMessage(browser, backend);
  } finally {
    await browser.close();
    backend.stop();
  }
}
