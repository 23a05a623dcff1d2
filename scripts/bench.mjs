// Not a test: the speed figures, each printed with its target, its in-run baseline (or that it has none) and
// OK/OVER, in headless chromium against the fake backend serving the build. CDP's CPU throttling (4×) stands in
// for a mid-range phone. Each figure is the median of repeated runs, printed with their min and max; each group
// prints the machine's load as it starts, since other work on a shared machine slows every figure. A figure
// that depends on the machine is judged against a baseline measured in the same run where one exists.
//
// Groups (BENCH_ONLY=name,name runs some): size, pomodoro, fresh, start, warm, keys, open, scroll, chat;
// BENCH_LISTS=to-dos,sharing keeps open and scroll to the lists whose names hold one of the words.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { ensureChromium, ensureNodeModules } from './ensure_deps.mjs';
import {
  HOME_FILLED,
  KIB,
  figure,
  group,
  load,
  mainThreadTasks,
  median,
  newPage,
  openAsDemo,
  openFromMenu,
  paintedWhen,
  quantile,
  startBackend,
  startFrameRecorder,
  storeSession,
  throttle,
} from './bench_lib.mjs';

/* global window, document, requestAnimationFrame, MutationObserver, scheduler */

const TARGET = {
  scriptKiB: 160,
  splashMs: 650,
  keyRatio: 2,
  openTaskMs: 200,
  jankShare: 0.05,
  jankFrameMs: 50,
  chatPageMedianMs: 1000 / 60,
  chatPageP95Ms: 33,
  chatRows: 80,
};

// BENCH_OUT builds elsewhere, so that a bench can run beside a test run that serves dist/.
const OUT = process.env.BENCH_OUT ?? 'dist';
const only = process.env.BENCH_ONLY?.split(',').map((name) => name.trim());
const wanted = (name) => !only || only.includes(name);
// BENCH_LISTS=to-dos,sharing keeps the open and scroll groups to the lists whose names hold one of the words
const lists = process.env.BENCH_LISTS?.split(',').map((word) => word.trim());
const listWanted = (name) => !lists || lists.some((word) => name.includes(word));

ensureNodeModules();
const executablePath = ensureChromium();
console.log(`bench started (${load()})`);
if (
  spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', OUT, '--manifest'], {
    stdio: 'inherit',
  }).status !== 0
)
  process.exit(1);

const gzipped = new Map();
/** The gzipped size of a built file by its path in the build; undefined for a file the build does not hold. */
function gzipOf(path) {
  if (!gzipped.has(path)) {
    const file = `${OUT}/${path.replace(/^\//, '')}`;
    gzipped.set(path, existsSync(file) ? gzipSync(readFileSync(file)).length : undefined);
  }
  return gzipped.get(path);
}

// ---- size: the build's chunks by its manifest ----

/** The start-up script (the entry with what it imports statically) and each area's chunks, for reference. */
function sizes() {
  group('size: the build by its manifest (for reference; the judged script figure is in "start")');
  const manifest = JSON.parse(readFileSync(`${OUT}/.vite/manifest.json`, 'utf8'));
  const closure = (keys, into = new Set()) => {
    for (const key of keys) {
      if (into.has(key)) continue;
      into.add(key);
      closure(manifest[key]?.imports ?? [], into);
    }
    return into;
  };
  const bytes = (keys) => [...keys].reduce((sum, key) => sum + gzipOf(manifest[key].file), 0);
  const entry = closure(Object.keys(manifest).filter((k) => manifest[k].isEntry));
  console.log(
    `  start-up script (the entry and its static imports): ${(bytes(entry) / KIB).toFixed(1)} KiB gzipped in ${entry.size} file(s)`,
  );
  const areaOf = (src) => {
    const m = /^src\/(?:pages\/([^/]+)|(messaging|veltrano|widgets))\//.exec(src);
    return m ? (m[1] ?? m[2]) : undefined;
  };
  const areas = new Map();
  for (const [key, chunk] of Object.entries(manifest)) {
    const area = chunk.isDynamicEntry && chunk.src ? areaOf(chunk.src) : undefined;
    if (area === undefined || entry.has(key)) continue;
    if (!areas.has(area)) areas.set(area, new Set());
    areas.get(area).add(key);
  }
  const lines = [...areas]
    .map(([area, keys]) => ({
      area,
      own: bytes(keys),
      all: bytes([...closure(keys)].filter((k) => !entry.has(k))),
    }))
    .sort((a, b) => b.all - a.all);
  for (const { area, own, all } of lines)
    console.log(
      `  area ${area.padEnd(16)} ${(own / KIB).toFixed(1).padStart(6)} KiB its own screens, ` +
        `${(all / KIB).toFixed(1).padStart(6)} KiB with the shared chunks they load`,
    );
}

// ---- fresh: a profile without a session ----

/** The fresh-profile road: navigation to the intro, in wall-clock time as the user sees it (for reference). */
async function freshProfile(browser, base) {
  group('fresh: a profile without a session, no throttling (for reference)');
  const times = [];
  for (let i = 0; i < 5; i++) {
    const page = await newPage(browser);
    const start = Date.now();
    await page.goto(`${base}/`);
    await page.waitForSelector('[data-testid="intro-screen"], [data-testid="login-page"]', {
      timeout: 20000,
    });
    times.push(Date.now() - start);
    await page.context().close();
  }
  console.log(
    `  navigation to the intro, the splash's 500 ms wait included: median ${median(times)} ms ` +
      `(min ${Math.min(...times)}, max ${Math.max(...times)})`,
  );
}

// ---- start: a logged-in student's cold start ----

/**
 * One cold start with a stored session at 4× CPU, measured in the page: its first paint (the splash), the
 * first paint of the home page, the first paint of the filled home page, and the scripts fetched before each.
 */
async function coldStart(browser, base) {
  const page = await newPage(browser);
  await storeSession(page, base);
  await paintedWhen(page, ['dashboard'], '__homeShown');
  await paintedWhen(page, HOME_FILLED, '__homeFilled');
  await throttle(page, 4);
  await page.goto(`${base}/`);
  await page.waitForFunction(() => window.__homeFilled !== undefined, null, { timeout: 60_000 });
  const run = await page.evaluate(() => {
    const paints = performance.getEntriesByType('paint');
    const first = (paints.find((p) => p.name === 'first-paint') ?? paints[0])?.startTime;
    const scripts = performance
      .getEntriesByType('resource')
      .filter((e) => /\.m?js(\?|$)/.test(new URL(e.name).pathname))
      .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime }));
    return {
      first,
      shown: window.__homeShown,
      frame: window.__homeShownFrame,
      filled: window.__homeFilled,
      scripts,
    };
  });
  await page.context().close();
  const bytesBefore = (at) =>
    run.scripts.filter((s) => s.start <= at).reduce((sum, s) => sum + (gzipOf(s.path) ?? 0), 0);
  return {
    firstToFilled: run.filled - run.first,
    firstToShown: run.shown - run.first,
    navToFirst: run.first,
    navToFilled: run.filled,
    scriptKiB: bytesBefore(run.frame) / KIB,
    scriptFiles: run.scripts.filter((s) => s.start <= run.frame).length,
    filledKiB: bytesBefore(run.filled) / KIB,
  };
}

async function start(browser, base) {
  group('start: a logged-in student opens the app, cold (empty cache), 4× CPU, 7 runs');
  const runs = [];
  for (let i = 0; i < 7; i++) runs.push(await coldStart(browser, base));
  const of = (key) => runs.map((r) => r[key]);
  figure(
    `JavaScript fetched before the home page paints, gzipped (${median(of('scriptFiles'))} files)`,
    of('scriptKiB'),
    { unit: 'KiB', digits: 1, target: TARGET.scriptKiB },
  );
  figure(
    "splash's first paint → home page filled (header and every card with its data)",
    of('firstToFilled'),
    {
      target: TARGET.splashMs,
      baseline: "none; the splash's own 500 ms wait is part of it",
    },
  );
  console.log(
    `  for reference: first paint → the home page's first frame median ${median(of('firstToShown')).toFixed(0)} ms; ` +
      `navigation → first paint median ${median(of('navToFirst')).toFixed(0)} ms; navigation → home filled median ` +
      `${median(of('navToFilled')).toFixed(0)} ms; JavaScript fetched before the home is filled median ` +
      `${median(of('filledKiB')).toFixed(1)} KiB`,
  );
}

// ---- warm: the second start, with the browser's cache ----

const HASHED = /^\/assets\/(?:[^/]+-)?[A-Za-z0-9_-]{8}\.(?:js|css|woff2?|wasm)$/;

async function warmStart(browser, base) {
  group('warm: the second start in the same profile, no throttling, 3 runs');
  const asked = [];
  const hashed = [];
  for (let i = 0; i < 3; i++) {
    const page = await newPage(browser);
    await openAsDemo(page, base);
    await page.goto('about:blank');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    const urls = new Map();
    const fromCache = new Set();
    cdp.on('Network.requestWillBeSent', (e) => urls.set(e.requestId, new URL(e.request.url).pathname));
    // a profile's cache in memory answers without a disk flag: this event is what tells a cached answer
    cdp.on('Network.requestServedFromCache', (e) => fromCache.add(e.requestId));
    await page.goto(`${base}/`);
    for (const testId of HOME_FILLED) await page.getByTestId(testId).first().waitFor({ timeout: 60_000 });
    const assets = [...urls].filter(([, path]) => HASHED.test(path));
    hashed.push(assets.length);
    asked.push(assets.filter(([id]) => !fromCache.has(id)).length);
    await page.context().close();
  }
  figure(`hashed assets asked of the server again (of ${median(hashed)} the start uses)`, asked, {
    unit: 'requests',
    target: 0,
  });
}

// ---- keys: a keystroke against a bare input ----

/**
 * Times keystrokes in the focused field of the page: the main thread's work from the key to its next paint,
 * without the wait for the display's next frame (which no code can shorten): the key's handling up to its
 * input event, plus the frame from its animation-frame callbacks to just after its paint. Returns each in ms.
 *
 * Nothing of the bench's own runs in between: the page reports each key through a binding instead of being
 * polled (a poll is a script the harness runs in the page, in an animation frame or as a task of its own, and
 * it lands inside the timed frame the more often the slower the page), the key goes up only once it is timed,
 * and "after the paint" is a task of the highest priority a page can post, so that tasks queued before it
 * (a selection event, an app's work after the paint) are not counted as the frame's.
 */
async function timeKeys(page, rate) {
  const times = [];
  let timed;
  await page.exposeFunction('__keyTimed', (ms) => {
    times.push(ms);
    timed?.();
  });
  await page.evaluate(() => {
    let started = 0;
    window.addEventListener('keydown', () => (started = performance.now()), true);
    window.addEventListener('input', () => {
      const handled = performance.now() - started;
      requestAnimationFrame(() => {
        const frame = performance.now();
        scheduler.postTask(() => void window.__keyTimed(handled + performance.now() - frame), {
          priority: 'user-blocking',
        });
      });
    });
  });
  await throttle(page, rate);
  const keys = ['1', '2', 'Backspace', 'Backspace'];
  const presses = 80;
  for (let i = 0; i < presses; i++) {
    const key = keys[i % keys.length];
    let timer;
    const done = new Promise((resolve, reject) => {
      timed = resolve;
      timer = setTimeout(() => reject(new Error(`key ${i + 1} (${key}) was never painted`)), 30_000);
    });
    await page.keyboard.down(key);
    await done.finally(() => clearTimeout(timer));
    await page.keyboard.up(key);
  }
  return times;
}

const KEY_FIELDS = {
  'a calculator row': async (page) => {
    await openFromMenu(page, 'calculate', 'score');
    await page.getByTestId('puan-YKS').click();
    return page.locator('[data-testid="exam-row"] input[name="correct"]').first();
  },
  'the trial form': async (page) => {
    await openFromMenu(page, 'question', 'trial-add');
    return page
      .locator('[data-testid="trial-form-TYT"] [data-testid="exam-row"] input[name="correct"]')
      .first();
  },
};

async function appKeys(browser, base, field) {
  const page = await newPage(browser);
  await openAsDemo(page, base);
  const input = await KEY_FIELDS[field](page);
  await input.click();
  await page.waitForTimeout(600); // the page has slid in
  const times = await timeKeys(page, 4);
  await page.context().close();
  return quantile(times, 0.95);
}

/** The same keystrokes in a page that holds one bare input: what the browser alone costs on this machine. */
async function bareKeys(browser) {
  const page = await newPage(browser);
  await page.setContent('<label>Doğru <input name="correct" inputmode="numeric" value="0"></label>');
  await page.locator('input').click();
  const times = await timeKeys(page, 4);
  await page.context().close();
  return quantile(times, 0.95);
}

async function keystrokes(browser, base) {
  group('keys: keystroke → next paint, p95 of 80 keys, 4× CPU, 3 runs, each beside a bare input');
  for (const field of Object.keys(KEY_FIELDS)) {
    const rows = [];
    const bare = [];
    for (let run = 0; run < 3; run++) {
      bare.push(await bareKeys(browser));
      rows.push(await appKeys(browser, base, field));
    }
    const ratios = rows.map((r, i) => r / bare[i]);
    figure(`keystroke in ${field}, p95`, rows, {
      digits: 1,
      judged: median(ratios) * median(bare),
      target: TARGET.keyRatio * median(bare),
      targetText: `${TARGET.keyRatio}× the bare input = ${(TARGET.keyRatio * median(bare)).toFixed(1)} ms`,
      baseline:
        `a bare input's p95 median ${median(bare).toFixed(1)} ms (min ${Math.min(...bare).toFixed(1)}, max ` +
        `${Math.max(...bare).toFixed(1)}); ratio to it per run ${ratios.map((r) => r.toFixed(2)).join(', ')}, ` +
        `median ${median(ratios).toFixed(2)}×`,
    });
  }
}

// ---- open and scroll: the long lists ----

/** 200 trials as the list path answers them, oldest first. */
function trials(count) {
  return Array.from({ length: count }, (_, i) => {
    const day = new Date(Date.UTC(2024, 0, 1) + i * 86_400_000).toISOString().slice(0, 10);
    const correct = 60 + (i % 50);
    const wrong = 10 + (i % 17);
    return {
      id: 1000 + i,
      title: 'Deneme ' + (i + 1),
      book: 'Kitap ' + (i % 9),
      publisher: 'Yayınevi',
      type: 'TYT',
      correct: String(correct),
      wrong: String(wrong),
      net: (correct - wrong / 4).toFixed(2),
      trial_date: day,
    };
  });
}

/**
 * The long lists: how each is seeded, reached from the home page (`before`, untimed), opened (`open`, the
 * timed tap), when it is drawn (`ready`), and which way a wheel scrolls through it.
 */
const LISTS = {
  '200 trials': {
    seed: async (backend) => {
      await backend.seed();
      await backend.control('answer', {
        service: 'main',
        path: 'trial/getUserTrialsByExamv2/YKS/tyt',
        body: trials(200),
      });
    },
    before: async (page) => {
      await page.getByTestId('home-tab-chart').click();
      await page.getByTestId('menu-entry-trials').waitFor();
      await page.waitForTimeout(500); // the sheet has slid up
    },
    open: (page) => page.getByTestId('menu-entry-trials').click(),
    ready: async (page) => {
      await page.getByTestId('trial-row').first().waitFor({ timeout: 60_000 });
      await page.getByTestId('net-chart').waitFor({ timeout: 60_000 });
    },
    rows: '[data-testid="trial-row"]',
    wheel: 1,
  },
  '100 to-dos': {
    seed: (backend) => backend.seed({ todos: 100 }),
    open: (page) => page.getByTestId('home-todo-all').click(),
    ready: (page) => page.getByTestId('todo-row').first().waitFor({ timeout: 60_000 }),
    rows: '[data-testid="todo-row"]',
    wheel: 1,
  },
  '300 chat threads': {
    seed: (backend) => backend.seed({ threads: 300 }),
    open: (page) => page.getByTestId('home-tab-chats').click(),
    ready: (page) => page.getByTestId('thread-row').nth(10).waitFor({ timeout: 60_000 }),
    rows: '[data-testid="thread-row"]',
    wheel: 1,
  },
  'the sharing centre (240 questions)': {
    seed: (backend) => backend.seed({ questions: 195 }),
    open: (page) => page.getByTestId('home-questions-all').click(),
    ready: (page) => page.locator('[data-testid^="question-card-"]').first().waitFor({ timeout: 60_000 }),
    rows: '[data-testid^="question-card-"]',
    wheel: 1,
  },
  'a 10,000-message thread': {
    seed: (backend) => backend.seed({ messages: 10_000 }),
    before: async (page) => {
      await page.getByTestId('home-tab-chats').click();
      await page.getByTestId('thread-row').filter({ hasText: 'Geçmiş mesaj 10000' }).waitFor();
      await page.waitForTimeout(500); // the page has slid in
    },
    open: (page) => page.getByTestId('thread-row').filter({ hasText: 'Geçmiş mesaj 10000' }).click(),
    ready: (page) =>
      page.getByText('Geçmiş mesaj 10000', { exact: true }).last().waitFor({ timeout: 60_000 }),
    rows: '[data-testid="message-row"]',
    wheel: -1,
  },
};

/** Opens a list from the home page at 4× CPU; the longest main-thread task from the tap until it has settled. */
async function openList(browser, backend, list) {
  await list.seed(backend);
  const page = await newPage(browser);
  await openAsDemo(page, backend.base);
  await page.waitForTimeout(500);
  await list.before?.(page);
  await throttle(page, 4);
  await browser.startTracing(page, { categories: ['disabled-by-default-devtools.timeline', 'toplevel'] });
  await list.open(page);
  await list.ready(page);
  await page.waitForTimeout(4000); // the page slides in, the list and its pictures measure themselves
  const { longest } = mainThreadTasks(await browser.stopTracing());
  const rows = await page.locator(list.rows).count();
  await page.context().close();
  return { longest, rows };
}

async function openLists(browser, backend) {
  group('open: opening a long list from the home page, longest main-thread task, 4× CPU, 3 runs each');
  for (const [name, list] of Object.entries(LISTS).filter(([name]) => listWanted(name))) {
    const runs = [];
    let rows = 0;
    for (let run = 0; run < 3; run++) {
      const r = await openList(browser, backend, list);
      runs.push(r.longest);
      rows = Math.max(rows, r.rows);
    }
    figure(`opening ${name} (at most ${rows} rows in the DOM)`, runs, { target: TARGET.openTaskMs });
  }
}

/**
 * Scrolls an open list with the mouse wheel at 4× CPU for four seconds, a notch every 50 ms, while the page
 * records its animation frames; returns the share of frames that took longer than 50 ms.
 */
async function scrollList(browser, backend, list) {
  await list.seed(backend);
  const page = await newPage(browser);
  await openAsDemo(page, backend.base);
  await page.waitForTimeout(500);
  await list.before?.(page);
  await list.open(page);
  await list.ready(page);
  await page.waitForTimeout(1500);
  await page.mouse.move(206, 560);
  await throttle(page, 4);
  const stop = await startFrameRecorder(page);
  const until = Date.now() + 4000;
  while (Date.now() < until) {
    await page.mouse.wheel(0, 100 * list.wheel);
    await page.waitForTimeout(50);
  }
  const frames = await stop();
  await page.context().close();
  const slow = frames.filter((f) => f > TARGET.jankFrameMs).length;
  return { share: slow / Math.max(1, frames.length), slow, frames: frames.length };
}

async function scrollLists(browser, backend) {
  group('scroll: the same lists scrolled with the wheel for 4 s, frames over 50 ms, 4× CPU, 3 runs each');
  for (const [name, list] of Object.entries(LISTS).filter(([name]) => listWanted(name))) {
    const runs = [];
    for (let run = 0; run < 3; run++) runs.push(await scrollList(browser, backend, list));
    figure(
      `scrolling ${name}: share of frames over ${TARGET.jankFrameMs} ms (runs ${runs.map((r) => `${r.slow}/${r.frames}`).join(', ')})`,
      runs.map((r) => r.share * 100),
      { unit: '%', digits: 1, target: TARGET.jankShare * 100 },
    );
  }
}

// ---- chat: paging back through a long thread ----

/**
 * A 10,000-message direct thread opens and is scrolled from its newest message to its oldest, page by page,
 * while the page counts the message rows in the DOM. Each page of 50 is timed from the moment its answer's
 * text reaches the app until a row of that page (older than every row shown before) is in the DOM and laid
 * out: decryption, state, render and layout.
 */
async function chatPaging(browser, backend) {
  group('chat: paging back through a 10,000-message thread, no throttling');
  const MESSAGES = 10_000;
  const { threadId } = await backend.seed({ messages: MESSAGES });
  const page = await newPage(browser);
  await storeSession(page, backend.base);
  await page.addInitScript(() => {
    const bench = { maxRows: 0, pages: [], unseen: 0, pending: undefined, oldest: Infinity };
    window.__chatBench = bench;
    const numberOf = (row) => Number(/Geçmiş mesaj (\d+)/.exec(row.textContent ?? '')?.[1] ?? NaN);
    const oldestShown = (rows) => Math.min(...[...rows].map(numberOf).filter(Number.isFinite));
    new MutationObserver(() => {
      const rows = document.querySelectorAll('[data-testid="message-row"]');
      bench.maxRows = Math.max(bench.maxRows, rows.length);
      const oldest = oldestShown(rows);
      if (bench.pending !== undefined && oldest < bench.oldest) {
        void document.body.offsetHeight; // the layout that shows the page
        bench.pages.push(performance.now() - bench.pending);
        bench.pending = undefined;
      }
      bench.oldest = Math.min(bench.oldest, oldest);
    }).observe(document, { childList: true, subtree: true, characterData: true });
    const original = window.fetch.bind(window);
    window.fetch = async (...args) => {
      const response = await original(...args);
      const url = String(args[0] instanceof Request ? args[0].url : args[0]);
      if (!url.includes('/messaging/messages/')) return response;
      const text = response.text.bind(response);
      response.text = async () => {
        const body = await text();
        if (bench.pending !== undefined) bench.unseen++;
        bench.pending = performance.now();
        return body;
      };
      return response;
    };
  });
  const opened = Date.now();
  await page.goto(`${backend.base}/?notificationPayload=messagingDirect,${threadId}`);
  const list = page.locator('[data-testid="message-list"]');
  await list.waitFor({ timeout: 30_000 });
  await page.getByText('Geçmiş mesaj ' + MESSAGES, { exact: true }).waitFor({ timeout: 30_000 });
  const openMs = Date.now() - opened;
  const scrolled = Date.now();
  const oldest = page.getByText('Geçmiş mesaj 1', { exact: true });
  for (let step = 0; step < 2000 && !(await oldest.isVisible()); step++) {
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await page.waitForTimeout(20);
  }
  const scrollMs = Date.now() - scrolled;
  const figures = await page.evaluate(() => window.__chatBench);
  await page.context().close();
  const pages = figures.pages.slice(1); // the first is the thread's opening
  console.log(
    `  ${MESSAGES} messages opened in ${openMs} ms and scrolled newest to oldest in ${scrollMs} ms (for reference); ` +
      `${pages.length} pages timed, ${figures.unseen} whose rows were not in the DOM before the next page came`,
  );
  figure('message rows in the DOM at most', [figures.maxRows], { unit: 'rows', target: TARGET.chatRows });
  figure('a page of 50 until its rows are in the DOM, median', pages, {
    digits: 1,
    target: TARGET.chatPageMedianMs,
  });
  figure('a page of 50 until its rows are in the DOM, p95', [quantile(pages, 0.95)], {
    digits: 1,
    target: TARGET.chatPageP95Ms,
  });
}

if (wanted('size')) sizes();
if (wanted('pomodoro')) {
  group('pomodoro');
  spawnSync('npx', ['tsx', 'scripts/bench_pomodoro.ts'], { stdio: 'inherit' });
}
const browserGroups = ['fresh', 'start', 'warm', 'keys', 'open', 'scroll', 'chat'];
if (browserGroups.some(wanted)) {
  const backend = await startBackend(OUT);
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    await backend.seed();
    if (wanted('fresh')) await freshProfile(browser, backend.base);
    if (wanted('start')) await start(browser, backend.base);
    if (wanted('warm')) await warmStart(browser, backend.base);
    if (wanted('keys')) await keystrokes(browser, backend.base);
    if (wanted('open')) await openLists(browser, backend);
    if (wanted('scroll')) await scrollLists(browser, backend);
    if (wanted('chat')) await chatPaging(browser, backend);
  } finally {
    await browser.close();
    backend.stop();
  }
}
console.log(`\nbench done (${load()})`);
