// The bench's tools: its statistics and figure lines, its own fake backend, the stored demo session, CPU
// throttling and the main thread's tasks in a trace.
import { spawn } from 'node:child_process';
import { loadavg } from 'node:os';
import { writeStoredSession } from '../e2e/stored_session.mjs';

/* global window, document, requestAnimationFrame, MutationObserver */

export const KIB = 1024;

export const sorted = (values) => [...values].sort((a, b) => a - b);
export const median = (values) => sorted(values)[Math.floor((values.length - 1) / 2)] ?? NaN;
export const quantile = (values, q) =>
  sorted(values)[Math.min(values.length - 1, Math.ceil(q * values.length) - 1)] ?? NaN;
export const load = () =>
  `load ${loadavg()
    .map((l) => l.toFixed(1))
    .join(' ')}`;

const fixed = (value, digits) => (Number.isFinite(value) ? value.toFixed(digits) : String(value));

/**
 * One figure line: the median of the runs with their min and max, the target, the in-run baseline (or that the
 * figure has none) and the verdict. `judged` is the value held against the target (the median unless given).
 */
export function figure(name, runs, options) {
  const { unit = 'ms', digits = 0, target, baseline, judged = median(runs), atMost = true } = options;
  const ok = atMost ? judged <= target : judged >= target;
  const spread =
    runs.length > 1
      ? ` (min ${fixed(Math.min(...runs), digits)}, max ${fixed(Math.max(...runs), digits)}, ${runs.length} runs)`
      : '';
  console.log(
    `  ${name}: ${fixed(median(runs), digits)} ${unit}${spread}; target ${atMost ? '≤' : '≥'} ${options.targetText ?? fixed(target, digits) + ' ' + unit}; ` +
      `baseline: ${baseline ?? 'none in this run (absolute target)'} — ${ok ? 'OK' : 'OVER'}`,
  );
  return ok;
}

/** A group's heading with the machine's load as it starts. */
export function group(title) {
  console.log(`\n${title} (${load()})`);
}

/** A fake backend of our own on a free port, serving the build. */
export async function startBackend(out) {
  const server = spawn('npx', ['tsx', 'fake_backend/main.ts'], {
    env: { ...process.env, FAKE_BACKEND_PORT: '0', FAKE_BACKEND_STATIC: out, FAKE_BACKEND_CONTROL: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  const base = await new Promise((resolve, reject) => {
    let text = '';
    const timer = setTimeout(() => reject(new Error('the fake backend did not start')), 60_000);
    server.stdout.on('data', (chunk) => {
      text += String(chunk);
      const match = /Fake backend on (\S+)/.exec(text);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
  });
  const control = async (path, body) => {
    const answer = await fetch(`${base}/__control/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body ?? {}),
    });
    return answer.json();
  };
  return {
    base,
    control,
    /** Back to the plain seed, then the long lists that `seed` asks for (see fake_backend/bench_seed.ts). */
    seed: async (seed) => {
      await control('reset');
      return seed ? control('bench/seed', seed) : {};
    },
    stop: () => process.kill(-server.pid),
  };
}

/** The demo student's session, stored as the app keeps it after a login. */
export function storeSession(page, base) {
  return writeStoredSession(page, base, { id: 1, phone: '5551234567', token: 'demo-session-token' });
}

export async function throttle(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

export const newPage = async (browser) =>
  (await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'tr-TR' })).newPage();

/** The home page's cards with the seed's data drawn: to-dos, groups, latest questions and books. */
export const HOME_FILLED = ['dashboard', 'home-todo', 'home-group', 'home-question', 'home-book'];

/** Opens the app with the stored session and waits for the filled home page. */
export async function openAsDemo(page, base, rate = 1) {
  await storeSession(page, base);
  if (rate !== 1) await throttle(page, rate);
  await page.goto(`${base}/`);
  for (const testId of HOME_FILLED) await page.getByTestId(testId).first().waitFor({ timeout: 60_000 });
}

export async function openFromMenu(page, menu, entry) {
  await page.getByTestId('home-tab-' + menu).click();
  await page.getByTestId('menu-entry-' + entry).click();
}

/**
 * An init script: `window[mark]` becomes the time just after the first paint at which every test id of the
 * list is in the DOM (an animation frame, then a task queued from it, runs after that frame's paint), and
 * `window[mark + 'Frame']` the start of that frame.
 */
export function paintedWhen(page, testIds, mark) {
  return page.addInitScript(
    ({ testIds, mark }) => {
      const present = () => testIds.every((id) => document.querySelector(`[data-testid="${id}"]`));
      const watch = () =>
        new MutationObserver((_, observer) => {
          if (!present()) return;
          observer.disconnect();
          requestAnimationFrame(() => {
            // the frame that paints them starts here: what started before it came before the paint
            window[mark + 'Frame'] = performance.now();
            const channel = new MessageChannel();
            channel.port1.onmessage = () => (window[mark] = performance.now());
            channel.port2.postMessage(0);
          });
        }).observe(document, { childList: true, subtree: true });
      watch();
    },
    { testIds, mark },
  );
}

/** The main thread's tasks in a trace, in ms: every task and the longest. */
export function mainThreadTasks(trace) {
  const events = JSON.parse(String(trace)).traceEvents;
  const main = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const tasks = events
    .filter((e) => e.ph === 'X' && e.name === 'RunTask' && main.has(`${e.pid}:${e.tid}`))
    .map((e) => (e.dur ?? 0) / 1000);
  return { tasks, longest: Math.max(0, ...tasks) };
}

/** Records the intervals between animation frames in the page until `stop` is called; returns them in ms. */
export async function startFrameRecorder(page) {
  await page.evaluate(() => {
    const frames = [];
    let last;
    let on = true;
    const tick = (now) => {
      if (last !== undefined) frames.push(now - last);
      last = now;
      if (on) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    window.__frames = {
      stop: () => {
        on = false;
        return frames;
      },
    };
  });
  return () => page.evaluate(() => window.__frames.stop());
}
