// Not a test: the speed figures, each printed with its target, its in-run baseline (or that it has none) and
// OK/OVER, in headless chromium against the fake backend serving the build. CDP's CPU throttling (4×) stands in
// for a mid-range phone in every timed group. Each figure is the median of repeated runs, printed with their
// min and max; each group prints the machine's load as it starts, since other work on a shared machine slows
// every figure. A figure that depends on the machine is judged against a baseline measured in the same run
// where one exists.
//
// Every time is the student's: from the tap (or the page's first paint) to the frame that paints the answer,
// marked by the page itself and reported through a binding (see `instrument`), so that no script of the harness
// runs inside a timed span. A figure that holds a wait the app must keep (the splash's 500 ms, a screen's load
// delay, the chat's connection steps) names it and is judged beyond it.
//
// Groups (BENCH_ONLY=name,name runs some): size, pomodoro, fresh, start, warm, keys, open, scroll, chat, long;
// BENCH_LISTS=to-dos,sharing keeps open and scroll to the lists whose names hold one of the words.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { ensureChromium, ensureNodeModules } from './ensure_deps.mjs';
import { longMessage } from './bench_long_message.mjs';
import {
  HOME_FILLED,
  KIB,
  figure,
  group,
  load,
  median,
  newPage,
  instrument,
  openAsDemo,
  openFromMenu,
  quantile,
  startBackend,
  startFrameRecorder,
  steadyPoint,
  storeSession,
  throttle,
} from './bench_lib.mjs';

/* global window, document, requestAnimationFrame, MutationObserver, scheduler, Element, NodeFilter */

const TARGET = {
  scriptKiB: 160,
  /** the splash's first paint → the filled home page, its 500 ms wait included */
  splashMs: 760,
  keyRatio: 2,
  /** a tap on a list → its first rows painted, beyond the screen's own load delay */
  openMs: 350,
  /** a tap on a long thread → its newest rows painted, beyond the connection's waits */
  threadBeyondWaitsMs: 250,
  jankShare: 0.05,
  jankFrameMs: 50,
  chatPageMedianMs: 33,
  chatPageP95Ms: 66,
  chatRows: 80,
};

/** The splash shows this long from its first paint before the session check. */
const SPLASH_WAIT_MS = 500;

/** How long a student looks at the filled home page before tapping. */
const HOME_LOOK_MS = 2000;

/** A figure that holds waits the app must keep: their names and lengths, and their sum. */
const waitsText = (waits) => waits.map(([name, ms]) => `${name} ${ms} ms`).join(', ');
const waitsSum = (waits) => waits.reduce((sum, [, ms]) => sum + ms, 0);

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

const INTRO = [{ selector: '[data-testid="intro-screen"], [data-testid="login-page"]' }];

/** The fresh-profile road: navigation → the intro painted, at 4× CPU (for reference). */
async function freshProfile(browser, base) {
  group('fresh: a profile without a session, 4× CPU, 5 runs (for reference)');
  const times = [];
  for (let i = 0; i < 5; i++) {
    const page = await newPage(browser);
    const marks = await instrument(page, { intro: INTRO });
    await throttle(page, 4);
    await page.goto(`${base}/`);
    times.push((await marks.next('intro')).at);
    await page.context().close();
  }
  console.log(
    `  navigation → the intro painted, the splash's ${SPLASH_WAIT_MS} ms wait included: median ` +
      `${median(times).toFixed(0)} ms (min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)})`,
  );
}

// ---- start: a logged-in student's cold start ----

/** The requests of the start whose timing the start group prints for reference, by a word of their path. */
const START_STEPS = [
  ['the locale file', 'i18n_tr.json'],
  ['checkToken', 'user/checkToken'],
  ['getUserSummary', 'user/getUserSummary'],
  ['getAllThreads', 'getAllThreads'],
  ['getTodayTasks', 'todo/getTodayTasks'],
];

/**
 * One cold start with a stored session at 4× CPU, an empty cache: the page's first paint (the splash), the
 * home page's first frame and the frame that paints it filled, all marked by the page; the scripts fetched
 * before the home page's first frame; when the start's requests went out and came back; and what of it came
 * from the browser's cache (nothing, for a cold start).
 */
async function coldStart(browser, base) {
  const page = await newPage(browser);
  await storeSession(page, base);
  const marks = await instrument(page, {
    homeShown: [{ selector: '[data-testid="dashboard"]' }],
    homeFilled: HOME_FILLED,
  });
  await throttle(page, 4);
  await page.goto(`${base}/`);
  const filled = await marks.next('homeFilled');
  const shown = await marks.next('homeShown');
  const run = await page.evaluate(() => {
    const paints = performance.getEntriesByType('paint');
    const first = (paints.find((p) => p.name === 'first-paint') ?? paints[0])?.startTime;
    const resources = performance.getEntriesByType('resource').map((e) => ({
      path: new URL(e.name).pathname,
      start: e.startTime,
      end: e.responseEnd,
      // a body read from the cache was not transferred
      cached: e.transferSize === 0 && e.decodedBodySize > 0,
    }));
    return { first, resources };
  });
  await page.context().close();
  const scripts = run.resources.filter((r) => /\.m?js$/.test(r.path));
  const bytesBefore = (at) =>
    scripts.filter((s) => s.start <= at).reduce((sum, s) => sum + (gzipOf(s.path) ?? 0), 0);
  const steps = Object.fromEntries(
    START_STEPS.map(([name, word]) => {
      const r = run.resources.find((e) => e.path.includes(word));
      return [name, r ? { asked: r.start - run.first, answered: r.end - run.first } : undefined];
    }),
  );
  return {
    firstToFilled: filled.at - run.first,
    firstToShown: shown.at - run.first,
    navToFirst: run.first,
    scriptKiB: bytesBefore(shown.seen) / KIB,
    scriptFiles: scripts.filter((s) => s.start <= shown.seen).length,
    filledKiB: bytesBefore(filled.at) / KIB,
    cached: run.resources.filter((r) => r.cached).map((r) => r.path),
    steps,
  };
}

async function start(browser, base) {
  group('start: a logged-in student opens the app, cold (empty cache), 4× CPU, 7 runs');
  const runs = [];
  for (let i = 0; i < 7; i++) runs.push(await coldStart(browser, base));
  const of = (key) => runs.map((r) => r[key]);
  const cached = [...new Set(runs.flatMap((r) => r.cached))];
  figure(
    `JavaScript fetched before the home page paints, gzipped (${median(of('scriptFiles'))} files)`,
    of('scriptKiB'),
    { unit: 'KiB', digits: 1, target: TARGET.scriptKiB },
  );
  const beyond = of('firstToFilled').map((ms) => ms - SPLASH_WAIT_MS);
  figure(
    `splash's first paint → home page filled (header and every card with its data painted), of which the ` +
      `splash's own ${SPLASH_WAIT_MS} ms wait`,
    of('firstToFilled'),
    {
      target: TARGET.splashMs,
      judged: cached.length > 0 ? Infinity : median(of('firstToFilled')),
      baseline:
        `none; beyond the wait median ${median(beyond).toFixed(0)} ms (min ${Math.min(...beyond).toFixed(0)}, ` +
        `max ${Math.max(...beyond).toFixed(0)}); ` +
        (cached.length > 0 ? `NOT COLD: from the cache ${cached.join(', ')}` : 'nothing came from the cache'),
    },
  );
  const at = (name, key) => {
    const values = runs.map((r) => r.steps[name]?.[key]).filter((v) => v !== undefined);
    return values.length > 0 ? median(values).toFixed(0) : '–';
  };
  console.log(
    `  for reference, medians from the first paint: home page's first frame painted ${median(of('firstToShown')).toFixed(0)} ms; ` +
      START_STEPS.map(([name]) => `${name} asked ${at(name, 'asked')}, in ${at(name, 'answered')}`).join(
        '; ',
      ) +
      `; navigation → first paint ${median(of('navToFirst')).toFixed(0)} ms; JavaScript fetched before the home ` +
      `is filled ${median(of('filledKiB')).toFixed(1)} KiB`,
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
    // what the first start had in full (the home page goes on fetching code while idle: a file the first
    // start never had, or left half-way, is no file asked again)
    const first = new Set();
    const onFinished = (request) => first.add(new URL(request.url()).pathname);
    page.on('requestfinished', onFinished);
    await openAsDemo(page, base);
    page.off('requestfinished', onFinished);
    await page.goto('about:blank');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    const urls = new Map();
    const fromCache = new Set();
    cdp.on('Network.requestWillBeSent', (e) => urls.set(e.requestId, new URL(e.request.url).pathname));
    // a profile's cache in memory answers without a disk flag: this event is what tells a cached answer
    cdp.on('Network.requestServedFromCache', (e) => fromCache.add(e.requestId));
    await page.goto(`${base}/`);
    for (const { selector } of HOME_FILLED) await page.locator(selector).first().waitFor({ timeout: 60_000 });
    const assets = [...urls].filter(([, path]) => HASHED.test(path) && first.has(path));
    hashed.push(assets.length);
    asked.push(assets.filter(([id]) => !fromCache.has(id)).length);
    await page.context().close();
  }
  figure(`hashed assets asked of the server again (of ${median(hashed)} both starts use)`, asked, {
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

/** Every list screen starts its first load this long after it is created. */
const LOAD_DELAY = [["the screen's load delay", 10]];

/**
 * The long lists: how each is seeded, reached from the home page (`before`, untimed), what the timed tap
 * taps, the first rows that the tap waits for (`rows`, a mark's `until`), the waits the screen must keep on
 * the way, which rows the scroll counts and which way a wheel scrolls through it.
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
    before: (page) => page.getByTestId('home-tab-chart').click(),
    tap: (page) => page.getByTestId('menu-entry-trials'),
    rows: [{ selector: '[data-testid="trial-row"]' }],
    waits: LOAD_DELAY,
    all: '[data-testid="trial-row"]',
    wheel: 1,
  },
  '100 to-dos': {
    seed: (backend) => backend.seed({ todos: 100 }),
    tap: (page) => page.getByTestId('home-todo-all'),
    rows: [{ selector: '[data-testid="todo-row"]' }],
    waits: LOAD_DELAY,
    all: '[data-testid="todo-row"]',
    wheel: 1,
  },
  '300 chat threads': {
    seed: (backend) => backend.seed({ threads: 300 }),
    tap: (page) => page.getByTestId('home-tab-chats'),
    // a screenful
    rows: [{ selector: '[data-testid="thread-row"]', count: 11 }],
    waits: [],
    all: '[data-testid="thread-row"]',
    wheel: 1,
  },
  'the sharing centre (240 questions)': {
    seed: (backend) => backend.seed({ questions: 195 }),
    tap: (page) => page.getByTestId('home-questions-all'),
    rows: [{ selector: '[data-testid^="question-card-"]' }],
    waits: LOAD_DELAY,
    all: '[data-testid^="question-card-"]',
    wheel: 1,
  },
  'a 10,000-message thread': {
    seed: (backend) => backend.seed({ messages: 10_000 }),
    before: (page) => page.getByTestId('home-tab-chats').click(),
    tap: (page) => page.getByTestId('thread-row').filter({ hasText: 'Geçmiş mesaj 10000' }),
    rows: [{ selector: '[data-testid="message-row"]', text: 'Geçmiş mesaj 10000' }],
    // the conversation's opening: its pause, the socket's login, the settle after it, the pause after that
    waits: [
      ['the opening delay', 300],
      ["the socket's login delay", 500],
      ['the settle after the login', 100],
      ['the wait after connecting', 20],
    ],
    target: TARGET.threadBeyondWaitsMs,
    all: '[data-testid="message-row"]',
    wheel: -1,
  },
};

/**
 * Opens a list from the home page, all at 4× CPU: the app starts, the student looks at the filled home page
 * for a moment, goes where the list's entry is (untimed), and taps it. Returns the time from the tap to the
 * frame that paints the list's first rows.
 */
async function openList(browser, backend, list) {
  await list.seed(backend);
  const page = await newPage(browser);
  await storeSession(page, backend.base);
  const marks = await instrument(page, { homeFilled: HOME_FILLED });
  await throttle(page, 4);
  await page.goto(`${backend.base}/`);
  await marks.next('homeFilled');
  await page.waitForTimeout(HOME_LOOK_MS);
  await list.before?.(page);
  const point = await steadyPoint(list.tap(page));
  await marks.arm('rows', list.rows);
  await page.mouse.click(point.x, point.y);
  const painted = await marks.next('rows');
  const rows = await page.locator(list.all).count();
  await page.context().close();
  return { ms: painted.at - painted.tap, rows };
}

async function openLists(browser, backend) {
  group(
    `open: a tap on a long list's entry on the home page → its first rows painted, 4× CPU, the tap ` +
      `${HOME_LOOK_MS / 1000} s after the home page is filled, 5 runs each`,
  );
  for (const [name, list] of Object.entries(LISTS).filter(([name]) => listWanted(name))) {
    const runs = [];
    let rows = 0;
    for (let run = 0; run < 5; run++) {
      const r = await openList(browser, backend, list);
      runs.push(r.ms);
      rows = Math.max(rows, r.rows);
    }
    const waits = waitsSum(list.waits);
    const beyond = runs.map((ms) => ms - waits);
    const target = list.target ?? TARGET.openMs;
    figure(
      `opening ${name} (at most ${rows} rows in the DOM)` +
        (waits > 0 ? `, of which its waits: ${waitsText(list.waits)}` : ''),
      runs,
      {
        target: target + waits,
        targetText:
          waits > 0 ? `${target + waits} ms (the waits' ${waits} ms + ${target} ms)` : `${target} ms`,
        baseline:
          waits > 0
            ? `none; beyond the waits median ${median(beyond).toFixed(0)} ms (min ${Math.min(...beyond).toFixed(0)}, ` +
              `max ${Math.max(...beyond).toFixed(0)}), target ≤ ${target} ms`
            : undefined,
      },
    );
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
  await list.tap(page).click();
  for (const { selector, count = 1, text } of list.rows) {
    const rows = page.locator(selector);
    await (text === undefined ? rows : rows.filter({ hasText: text }))
      .nth(count - 1)
      .waitFor({ timeout: 60_000 });
  }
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
 * The page's own paging driver (beside `instrument`'s marks): from `run()` on it scrolls the message list to
 * its top, which asks for the next older page; each page's answer (the moment its text is read from the
 * response) is timed to the frame that paints a row of that page (older than every row shown before; the
 * rows in the DOM are counted then), and the list is scrolled to its top again once that frame is painted,
 * so that nothing of the driver runs while a page is timed. A scroll that brought no page is repeated after
 * a while. The figures are reported once, at the end, through the binding.
 */
function pagingDriver() {
  const RETRY_MS = 1500;
  const bench = { pages: [], unseen: 0, maxRows: 0, oldest: Infinity, pending: undefined, on: false };
  window.__chatBench = bench;
  const ROW = '[data-testid="message-row"]';
  // the message's own text node: the row's text runs on into its time
  const numberOf = (row) => {
    const walker = document.createTreeWalker(row, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const match = /^\s*Geçmiş mesaj (\d+)\s*$/.exec(node.data);
      if (match) return Number(match[1]);
    }
    return Infinity;
  };
  const list = () => document.querySelector('[data-testid="message-list"]');
  let retry;
  const finish = () => {
    if (!bench.on) return;
    bench.on = false;
    clearTimeout(retry);
    const { pages, unseen, maxRows, started } = bench;
    void window.__benchReport('paged', { pages, unseen, maxRows, ms: performance.now() - started });
  };
  /** Scrolls to the top for the next page; a scroll that brought no painted page is repeated. */
  const scrollUp = () => {
    clearTimeout(retry);
    if (!bench.on) return;
    if (bench.oldest <= 1) return finish();
    list()?.scrollTo({ top: 0 });
    retry = setTimeout(() => {
      if (bench.pending !== undefined) bench.unseen++;
      bench.pending = undefined;
      if (++bench.retries > 20) return finish();
      scrollUp();
    }, RETRY_MS);
  };
  new MutationObserver((records) => {
    let oldest = Infinity;
    for (const record of records) {
      const nodes = record.type === 'characterData' ? [record.target.parentElement] : record.addedNodes;
      for (const node of nodes) {
        if (!(node instanceof Element)) continue;
        const row = node.closest(ROW);
        if (row) oldest = Math.min(oldest, numberOf(row));
        else for (const inner of node.querySelectorAll(ROW)) oldest = Math.min(oldest, numberOf(inner));
      }
    }
    if (!(oldest < bench.oldest)) return;
    bench.oldest = oldest;
    const answered = bench.pending;
    if (answered === undefined) return;
    bench.pending = undefined;
    clearTimeout(retry);
    window.__bench.afterPaint(() => {
      bench.pages.push(performance.now() - answered);
      bench.maxRows = Math.max(bench.maxRows, document.querySelectorAll(ROW).length);
      bench.retries = 0;
      scrollUp();
    });
  }).observe(document, { childList: true, subtree: true, characterData: true });
  const original = window.fetch.bind(window);
  window.fetch = async (...args) => {
    const response = await original(...args);
    const url = String(args[0] instanceof Request ? args[0].url : args[0]);
    // the answer after the oldest page is empty: no rows to time
    if (!bench.on || bench.oldest <= 1 || !url.includes('/messaging/messages/')) return response;
    const text = response.text.bind(response);
    response.text = async () => {
      const body = await text();
      if (bench.pending !== undefined) bench.unseen++;
      bench.pending = performance.now();
      return body;
    };
    return response;
  };
  bench.run = () => {
    bench.on = true;
    bench.retries = 0;
    bench.started = performance.now();
    scrollUp();
  };
}

/**
 * A 10,000-message direct thread opens and is scrolled from its newest message to its oldest, page by page,
 * at 4× CPU. Each page of 50 is timed from the moment its answer's text reaches the app to the frame that
 * paints a row of that page: decryption, state, render, layout and paint.
 */
async function chatPaging(browser, backend) {
  group('chat: paging back through a 10,000-message thread, 4× CPU');
  const MESSAGES = 10_000;
  const { threadId } = await backend.seed({ messages: MESSAGES });
  const page = await newPage(browser);
  await storeSession(page, backend.base);
  const marks = await instrument(page, {
    newest: [{ selector: '[data-testid="message-row"]', text: 'Geçmiş mesaj ' + MESSAGES }],
  });
  await page.addInitScript(pagingDriver);
  await throttle(page, 4);
  await page.goto(`${backend.base}/?notificationPayload=messagingDirect,${threadId}`);
  const newest = await marks.next('newest');
  await page.waitForTimeout(1000); // the page has slid in and measured its rows
  await page.evaluate(() => window.__chatBench.run());
  const figures = await marks.next('paged', 600_000);
  await page.context().close();
  const pages = figures.pages;
  console.log(
    `  ${MESSAGES} messages: the newest painted ${newest.at.toFixed(0)} ms after navigation, scrolled newest to ` +
      `oldest in ${figures.ms.toFixed(0)} ms (for reference); ${pages.length} pages timed, ${figures.unseen} ` +
      `whose rows were not painted before the next page came or the scroll was repeated`,
  );
  figure('message rows in the DOM at most', [figures.maxRows], { unit: 'rows', target: TARGET.chatRows });
  figure('a page of 50 older messages, its answer → its rows painted, median', pages, {
    digits: 1,
    target: TARGET.chatPageMedianMs,
  });
  figure('a page of 50 older messages, its answer → its rows painted, p95', [quantile(pages, 0.95)], {
    digits: 1,
    target: TARGET.chatPageP95Ms,
  });
}

if (wanted('size')) sizes();
if (wanted('pomodoro')) {
  group('pomodoro');
  spawnSync('npx', ['tsx', 'scripts/bench_pomodoro.ts'], { stdio: 'inherit' });
}
const browserGroups = ['fresh', 'start', 'warm', 'keys', 'open', 'scroll', 'chat', 'long'];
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
    if (wanted('long')) await longMessage(browser, backend);
  } finally {
    await browser.close();
    backend.stop();
  }
}
console.log(`\nbench done (${load()})`);
