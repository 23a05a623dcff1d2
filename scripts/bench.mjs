// Not a test: the speed figures, each printed with its target, in headless chromium against the fake backend.
// The first screen's script and each area's chunks (gzipped), the pomodoro's catch-up, the splash to the first
// screen, a keystroke in a calculator row, opening the trial list with 200 trials, and the chat. CDP's CPU
// throttling (4×) stands in for a low-end phone. Figures are medians of repeated runs; the machine's load is
// printed beside them, since other work on a shared machine slows every figure.
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { ensureChromium, ensureNodeModules } from './ensure_deps.mjs';

/* global window, document, indexedDB, MutationObserver, requestAnimationFrame */

const KIB = 1024;
const FIRST_SCREEN_KIB = 160;
const SPLASH_MS = 650;
const KEY_MS = { 1: 8, 4: 24 };
const LIST_TASK_MS = { 1: 60, 4: 250 };

const verdict = (ok) => (ok ? 'OK' : 'OVER');
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)] ?? NaN;
};
const quantile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] ?? NaN;
};
const load = () =>
  `load ${loadavg()
    .map((l) => l.toFixed(1))
    .join(' ')}`;
const ms = (values) => values.map((v) => v.toFixed(0)).join(', ');

// BENCH_OUT builds elsewhere, so that a bench can run beside a test run that serves dist/.
const OUT = process.env.BENCH_OUT ?? 'dist';
ensureNodeModules();
const executablePath = ensureChromium();
console.log(`bench started (${load()})`);
if (
  spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', OUT, '--manifest'], {
    stdio: 'inherit',
  }).status !== 0
)
  process.exit(1);

// ---- sizes ----

/**
 * The build's chunks by the manifest: the first screen is the entry with every chunk it imports statically;
 * an area's cost is what its screens' chunks import beyond that.
 */
function sizes() {
  const manifest = JSON.parse(readFileSync(`${OUT}/.vite/manifest.json`, 'utf8'));
  const gz = new Map();
  const gzOf = (file) => {
    if (!gz.has(file)) gz.set(file, gzipSync(readFileSync(`${OUT}/${file}`)).length);
    return gz.get(file);
  };
  const closure = (keys, into = new Set()) => {
    for (const key of keys) {
      if (into.has(key)) continue;
      into.add(key);
      closure(manifest[key]?.imports ?? [], into);
    }
    return into;
  };
  const bytes = (keys) => [...keys].reduce((sum, key) => sum + gzOf(manifest[key].file), 0);
  const entry = closure(Object.keys(manifest).filter((k) => manifest[k].isEntry));
  const first = bytes(entry);
  console.log(
    `first screen's script: ${(first / KIB).toFixed(1)} KiB gzipped in ${entry.size} file(s) ` +
      `(target ≤ ${FIRST_SCREEN_KIB} KiB) ${verdict(first / KIB <= FIRST_SCREEN_KIB)}`,
  );
  const home = Object.keys(manifest).find((k) => k.endsWith('src/pages/home/dashboard_page.tsx'));
  // the home page loads the chat stack beside its own code
  const chat = Object.keys(manifest).filter((k) => k.endsWith('src/messaging/messaging_stack.ts'));
  if (home) {
    const withHome = bytes(closure([...entry, home, ...chat]));
    console.log(
      `  with the home page's chunks (a logged-in student's first screen): ${(withHome / KIB).toFixed(1)} KiB gzipped`,
    );
  }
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
    .map(([area, keys]) => {
      const own = bytes(keys);
      const all = bytes([...closure(keys)].filter((k) => !entry.has(k)));
      return { area, own, all };
    })
    .sort((a, b) => b.all - a.all);
  for (const { area, own, all } of lines)
    console.log(
      `  area ${area.padEnd(16)} ${(own / KIB).toFixed(1).padStart(6)} KiB its own screens, ` +
        `${(all / KIB).toFixed(1).padStart(6)} KiB with the shared chunks they load`,
    );
}
sizes();

spawnSync('npx', ['tsx', 'scripts/bench_pomodoro.ts'], { stdio: 'inherit' });

// ---- the browser figures ----

/** A fake backend of our own on a free port, serving the build. */
async function startBackend() {
  const server = spawn('npx', ['tsx', 'fake_backend/main.ts'], {
    env: { ...process.env, FAKE_BACKEND_PORT: '0', FAKE_BACKEND_STATIC: OUT },
    stdio: ['ignore', 'pipe', 'ignore'],
    detached: true,
  });
  const base = await new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error('the fake backend did not start')), 60_000);
    server.stdout.on('data', (chunk) => {
      out += String(chunk);
      const match = /Fake backend on (\S+)/.exec(out);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
  });
  const control = (path, body) =>
    fetch(`${base}/__control/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body ?? {}),
    });
  return { base, control, stop: () => process.kill(-server.pid) };
}

/** The demo student's session, stored as the app keeps it after a login. */
async function storeSession(page, base) {
  await page.goto(`${base}/assets/locale/i18n_tr.json`);
  await page.evaluate(async () => {
    localStorage.setItem('corvana.login_user_id', '1');
    localStorage.setItem('corvana.login_user_phone', JSON.stringify('5551234567'));
    localStorage.setItem('corvana.tutorialShowed3', 'true');
    const db = await new Promise((resolve, reject) => {
      const req = indexedDB.open('corvana-secure', 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore('keys');
        req.result.createObjectStore('entries');
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      key,
      new TextEncoder().encode('demo-session-token'),
    );
    const put = (store, value, k) =>
      new Promise((resolve, reject) => {
        const tx = db.transaction(store, 'readwrite');
        tx.objectStore(store).put(value, k);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
    await put('keys', key, 'seal');
    await put('entries', { iv, data }, 'auth_user_token');
    db.close();
  });
}

async function throttle(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

const newPage = async (browser) =>
  (await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'tr-TR' })).newPage();

/** Opens the app with the stored session and waits for the home page. */
async function openAsDemo(page, base, rate = 1) {
  await storeSession(page, base);
  await throttle(page, rate);
  await page.goto(`${base}/`);
  await page.getByTestId('dashboard').waitFor({ timeout: 60_000 });
}

async function openFromMenu(page, menu, entry) {
  await page.getByTestId('home-tab-' + menu).click();
  await page.getByTestId('menu-entry-' + entry).click();
}

/** The fresh-profile road: navigation to the intro, in wall-clock time as the user sees it. */
async function freshProfile(browser, base) {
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
    `navigation to first screen (fresh profile, includes the splash's 500 ms): median ${median(times)} ms, ` +
      `runs ${ms(times)} ms`,
  );
}

/**
 * Splash to the home page with a stored session at 4× CPU, measured in the page: from the first paint of the
 * splash to the first paint after the home page is in the DOM. The navigation's start to that paint (the
 * start-up script's load included) is printed beside it.
 */
async function splashToHome(browser, base) {
  const times = [];
  const fromStart = [];
  for (let i = 0; i < 7; i++) {
    const page = await newPage(browser);
    await storeSession(page, base);
    await page.addInitScript(() => {
      const painted = (testId, mark) =>
        new MutationObserver((_, observer) => {
          if (!document.querySelector(`[data-testid="${testId}"]`)) return;
          observer.disconnect();
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => (window[mark] = performance.now());
            channel.port2.postMessage(0);
          });
        }).observe(document, { childList: true, subtree: true });
      painted('splash', '__splashShown');
      painted('dashboard', '__homeShown');
    });
    await throttle(page, 4);
    await page.goto(`${base}/`);
    await page.waitForFunction(() => window.__homeShown !== undefined, null, { timeout: 60_000 });
    const [splash, home] = await page.evaluate(() => [window.__splashShown, window.__homeShown]);
    times.push(home - splash);
    fromStart.push(home);
    await page.context().close();
  }
  const m = median(times);
  console.log(
    `splash → first screen, 4× CPU, stored session (in-page): median ${m.toFixed(0)} ms ` +
      `(target ≤ ${SPLASH_MS} ms, 500 ms of it the splash's wait) ${verdict(m <= SPLASH_MS)}; runs ${ms(times)} ms; ` +
      `from the navigation's start median ${median(fromStart).toFixed(0)} ms`,
  );
}

/** Times keystrokes in the focused field of the page, as the figure below describes; returns each in ms. */
async function timeKeys(page, rate) {
  await page.evaluate(() => {
    const bench = { keys: [], started: 0 };
    window.__keyBench = bench;
    window.addEventListener('keydown', () => (bench.started = performance.now()), true);
    window.addEventListener('input', () => {
      const handled = performance.now() - bench.started;
      requestAnimationFrame(() => {
        const frame = performance.now();
        const channel = new MessageChannel();
        channel.port1.onmessage = () => bench.keys.push(handled + performance.now() - frame);
        channel.port2.postMessage(0);
      });
    });
  });
  await throttle(page, rate);
  const keys = ['1', '2', 'Backspace', 'Backspace'];
  const presses = 80;
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press(keys[i % keys.length]);
    await page.waitForFunction((n) => window.__keyBench.keys.length >= n, i + 1);
  }
  return page.evaluate(() => window.__keyBench.keys);
}

/**
 * A keystroke in a row of the YKS calculator: the main thread's work from the key to its next paint, without
 * the wait for the display's next frame (which no code can shorten): the key's handling up to its input event,
 * plus the frame from its animation-frame callbacks to just after its paint.
 */
async function keystroke(browser, base, rate) {
  const page = await newPage(browser);
  await openAsDemo(page, base);
  await openFromMenu(page, 'calculate', 'score');
  await page.getByTestId('puan-YKS').click();
  const field = page.locator('[data-testid="exam-row"] input[name="correct"]').first();
  await field.click();
  await page.waitForTimeout(600); // the page has slid in
  const times = await timeKeys(page, rate);
  await page.context().close();
  return times;
}

/** The same keystrokes in a page that holds one bare input: what the browser alone costs on this machine. */
async function bareKeystroke(browser, rate) {
  const page = await newPage(browser);
  await page.setContent('<label>Doğru <input name="correct" inputmode="numeric" value="0"></label>');
  await page.locator('input').click();
  const times = await timeKeys(page, rate);
  await page.context().close();
  return times;
}

async function keystrokes(browser, base) {
  for (const rate of [1, 4]) {
    const p95s = [];
    const bare = [];
    for (let run = 0; run < 3; run++) {
      p95s.push(quantile(await keystroke(browser, base, rate), 0.95));
      bare.push(quantile(await bareKeystroke(browser, rate), 0.95));
    }
    const m = median(p95s);
    console.log(
      `keystroke → next paint in a calculator row, p95, ${rate === 1 ? 'no throttling' : '4× CPU'}: ` +
        `median ${m.toFixed(1)} ms (target ≤ ${KEY_MS[rate]} ms) ${verdict(m <= KEY_MS[rate])}; ` +
        `runs ${p95s.map((v) => v.toFixed(1)).join(', ')} ms; ` +
        `a bare input on this machine: median ${median(bare).toFixed(1)} ms`,
    );
  }
}

/** 200 trials as the list path answers them, oldest first. */
function trials(count) {
  const rows = [];
  for (let i = 0; i < count; i++) {
    const day = new Date(Date.UTC(2024, 0, 1) + i * 86_400_000).toISOString().slice(0, 10);
    const correct = 60 + (i % 50);
    const wrong = 10 + (i % 17);
    rows.push({
      id: 1000 + i,
      title: 'Deneme ' + (i + 1),
      book: 'Kitap ' + (i % 9),
      publisher: 'Yayınevi',
      type: 'TYT',
      correct: String(correct),
      wrong: String(wrong),
      net: (correct - wrong / 4).toFixed(2),
      trial_date: day,
    });
  }
  return rows;
}

/** The longest task on the page's main thread in a trace. */
function longestTask(trace) {
  const events = JSON.parse(String(trace)).traceEvents;
  const main = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  let longest = 0;
  for (const e of events)
    if (e.ph === 'X' && e.name === 'RunTask' && main.has(`${e.pid}:${e.tid}`))
      longest = Math.max(longest, (e.dur ?? 0) / 1000);
  return longest;
}

/**
 * Opening the trial list from the home page's chart menu with 200 trials: the longest main-thread task from
 * the tap until the rows and the chart are shown and the page has settled.
 */
async function trialList(browser, backend, rate) {
  await backend.control('answer', {
    service: 'main',
    path: 'trial/getUserTrialsByExamv2/YKS/tyt',
    body: trials(200),
  });
  const page = await newPage(browser);
  await openAsDemo(page, backend.base);
  await page.getByTestId('home-tab-chart').click();
  const entry = page.getByTestId('menu-entry-trials');
  await entry.waitFor();
  await page.waitForTimeout(500); // the sheet has slid up
  await throttle(page, rate);
  await browser.startTracing(page, { categories: ['disabled-by-default-devtools.timeline', 'toplevel'] });
  await entry.click();
  await page.getByTestId('trial-row').first().waitFor({ timeout: 60_000 });
  await page.getByTestId('net-chart').waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1000 * rate); // the page slides in, the list and the chart measure themselves
  const longest = longestTask(await browser.stopTracing());
  const rows = await page.getByTestId('trial-row').count();
  await page.context().close();
  await backend.control('clear-answers');
  return { longest, rows };
}

async function trialLists(browser, backend) {
  for (const rate of [1, 4]) {
    const runs = [];
    let rows = 0;
    for (let run = 0; run < 5; run++) {
      const r = await trialList(browser, backend, rate);
      runs.push(r.longest);
      rows = Math.max(rows, r.rows);
    }
    const m = median(runs);
    console.log(
      `opening the trial list with 200 trials, longest main-thread task, ${rate === 1 ? 'no throttling' : '4× CPU'}: ` +
        `median ${m.toFixed(0)} ms (target ≤ ${LIST_TASK_MS[rate]} ms) ${verdict(m <= LIST_TASK_MS[rate])}; ` +
        `runs ${ms(runs)} ms; at most ${rows} rows in the DOM`,
    );
  }
}

/**
 * The chat figure: a 10,000-message direct thread opens and is scrolled from its newest message to its oldest,
 * page by page, while the page counts the message rows in the DOM; each page of 50 is timed from the moment
 * its answer's text reaches the app to the first layout that shows it (decryption, state, render, layout).
 * Targets: at most 80 message rows in the DOM at any time, a page within one frame (16.7 ms).
 */
async function chatBench(browser, backend) {
  const MESSAGES = 10_000;
  const MAX_ROWS = 80;
  const FRAME_MS = 1000 / 60;
  const { base } = backend;
  const answer = await backend.control('chat/history', { a: 1, b: 3, count: MESSAGES });
  const { threadId } = await answer.json();
  const page = await newPage(browser);
  await storeSession(page, base);
  await page.addInitScript(() => {
    const bench = { maxRows: 0, pages: [], pending: undefined };
    window.__chatBench = bench;
    const rows = () => document.querySelectorAll('[data-testid="message-row"]').length;
    new MutationObserver(() => {
      bench.maxRows = Math.max(bench.maxRows, rows());
      if (bench.pending !== undefined) {
        void document.body.offsetHeight; // the layout that shows the page
        bench.pages.push(performance.now() - bench.pending);
        bench.pending = undefined;
      }
    }).observe(document, { childList: true, subtree: true, attributes: true });
    const original = window.fetch.bind(window);
    window.fetch = async (...args) => {
      const response = await original(...args);
      const url = String(args[0] instanceof Request ? args[0].url : args[0]);
      if (!url.includes('/messaging/messages/')) return response;
      const text = response.text.bind(response);
      response.text = async () => {
        const body = await text();
        bench.pending = performance.now();
        return body;
      };
      return response;
    };
  });
  const opened = Date.now();
  await page.goto(`${base}/?notificationPayload=messagingDirect,${threadId}`);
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
  const pages = figures.pages.slice(1);
  const m = median(pages);
  const worst = Math.max(...pages);
  console.log(
    `chat: ${MESSAGES} messages opened in ${openMs} ms and scrolled newest to oldest in ${scrollMs} ms; ` +
      `at most ${figures.maxRows} message rows in the DOM (target ≤ ${MAX_ROWS}) ${verdict(figures.maxRows <= MAX_ROWS)}`,
  );
  console.log(
    `chat: a page of 50 decrypted and laid out: median ${m.toFixed(1)} ms, worst ${worst.toFixed(1)} ms ` +
      `over ${pages.length} pages (target ≤ ${FRAME_MS.toFixed(1)} ms) ${verdict(m <= FRAME_MS)}`,
  );
  await page.context().close();
}

const only = process.env.BENCH_ONLY?.split(',');
const wanted = (name) => !only || only.includes(name);
const backend = await startBackend();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
try {
  if (wanted('fresh')) await freshProfile(browser, backend.base);
  if (wanted('splash')) await splashToHome(browser, backend.base);
  if (wanted('keys')) await keystrokes(browser, backend.base);
  if (wanted('list')) await trialLists(browser, backend);
  if (wanted('chat')) await chatBench(browser, backend);
} finally {
  await browser.close();
  backend.stop();
}
console.log(`bench done (${load()})`);
