// The bench's tools: its statistics and figure lines, its own fake backend, the stored demo session, CPU
// throttling, and the marks by which a page times itself.
import { spawn } from 'node:child_process';
import { loadavg } from 'node:os';
import { writeStoredSession } from '../e2e/stored_session.mjs';

/* global window, document, requestAnimationFrame, MutationObserver, scheduler, addEventListener */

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
export const HOME_FILLED = ['dashboard', 'home-todo', 'home-group', 'home-question', 'home-book'].map(
  (id) => ({ selector: `[data-testid="${id}"]` }),
);

/**
 * What the page marks itself, so that nothing of the harness runs inside a timed span: an init script, in the
 * page before any of the app's scripts, keeps the time of the last tap (the `pointerdown`'s own time stamp)
 * and watches the DOM for what each armed mark waits for. Once all of it is there, it waits for the frame that
 * paints it (the frame being drawn when it came in a frame's own callbacks, else the next one; a task of the
 * highest priority a page can post runs just after that frame's paint) and reports the time through a
 * binding. The harness only awaits the binding's promise.
 *
 * A mark's `until` is a list of { selector, count = 1, text }: at least `count` elements match `selector`
 * (and hold `text`). Marks armed from the start are given to `instrument`; later ones through `arm`, before
 * the tap they time.
 */
export async function instrument(page, initial = {}) {
  const waiting = new Map();
  const got = new Map();
  await page.exposeBinding('__benchReport', (_source, name, value) => {
    const resolve = waiting.get(name);
    if (resolve) {
      waiting.delete(name);
      resolve(value);
    } else got.set(name, value);
  });
  await page.addInitScript((initial) => {
    const bench = { tap: undefined, armed: new Map() };
    window.__bench = bench;
    addEventListener('pointerdown', (e) => (bench.tap = e.timeStamp), { capture: true, passive: true });
    // Whether the page is inside a frame's rendering (its animation-frame and resize-observer callbacks, whose
    // DOM changes that frame paints) or in a task between frames (whose changes the next frame paints).
    let inFrame = false;
    const post = (fn) => scheduler.postTask(fn, { priority: 'user-blocking' });
    const enterFrame = () => {
      if (inFrame) return;
      inFrame = true;
      post(() => (inFrame = false)); // the first task after the frame
    };
    const raf = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (fn) =>
      raf((t) => {
        enterFrame();
        fn(t);
      });
    const Observer = window.ResizeObserver;
    window.ResizeObserver = class extends Observer {
      constructor(fn) {
        super((entries, observer) => {
          enterFrame();
          fn(entries, observer);
        });
      }
    };
    /** Runs `fn` just after the paint of the frame that shows what is in the DOM now. */
    bench.afterPaint = (fn) => (inFrame ? post(fn) : raf(() => post(fn)));
    const met = (until) =>
      until.every(({ selector, count = 1, text }) => {
        if (count === 1 && text === undefined) return document.querySelector(selector) !== null;
        let n = 0;
        for (const el of document.querySelectorAll(selector))
          if (text === undefined || (el.textContent ?? '').includes(text)) n++;
        return n >= count;
      });
    const check = () => {
      for (const [name, mark] of bench.armed) {
        if (!met(mark.until)) continue;
        bench.armed.delete(name);
        const seen = performance.now();
        const tap = bench.tap;
        bench.afterPaint(() => void window.__benchReport(name, { at: performance.now(), seen, tap }));
      }
      if (bench.armed.size === 0) bench.observer?.disconnect();
    };
    bench.arm = (name, until) => {
      bench.armed.set(name, { until });
      if (!bench.observer) {
        bench.observer = new MutationObserver(check);
      }
      bench.observer.observe(document, { childList: true, subtree: true, characterData: true });
    };
    for (const [name, until] of Object.entries(initial)) bench.arm(name, until);
  }, initial);
  return {
    /** The report of a mark, once its page has painted it. */
    next(name, timeout = 60_000) {
      if (got.has(name)) {
        const value = got.get(name);
        got.delete(name);
        return Promise.resolve(value);
      }
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`"${name}" was never painted`)), timeout);
        waiting.set(name, (value) => {
          clearTimeout(timer);
          resolve(value);
        });
      });
    },
    /** Arms a mark in the page; call it before the tap that it times. */
    arm: (name, until) =>
      page.evaluate(({ name, until }) => window.__bench.arm(name, until), { name, until }),
  };
}

/** Opens the app with the stored session and waits for the filled home page. */
export async function openAsDemo(page, base, rate = 1) {
  await storeSession(page, base);
  if (rate !== 1) await throttle(page, rate);
  await page.goto(`${base}/`);
  for (const { selector } of HOME_FILLED) await page.locator(selector).first().waitFor({ timeout: 60_000 });
}

export async function openFromMenu(page, menu, entry) {
  await page.getByTestId('home-tab-' + menu).click();
  await page.getByTestId('menu-entry-' + entry).click();
}

/**
 * Where a tap on the element lands, once the element stands still (a sheet slides up, a page slides in):
 * its box's centre, read until two reads 100 ms apart agree. Read before the timed tap, which is then a plain
 * mouse click at that point: no script of the harness runs in the page with it.
 */
export async function steadyPoint(locator) {
  await locator.waitFor({ timeout: 60_000 });
  let last;
  for (let i = 0; i < 50; i++) {
    const box = await locator.boundingBox();
    if (box && last && box.x === last.x && box.y === last.y && box.width === last.width) {
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }
    last = box;
    await locator.page().waitForTimeout(100);
  }
  throw new Error('the element never stood still');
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
