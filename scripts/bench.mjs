// Not a test: prints the gzipped size of the JavaScript the first screen loads, how fast the pomodoro catches
// up with a day away, and the time from navigation to the first screen after the session check, in headless
// chromium against the fake backend.
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { ensureChromium, ensureNodeModules } from './ensure_deps.mjs';

ensureNodeModules();
const executablePath = ensureChromium();
if (
  spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', 'dist'], { stdio: 'inherit' })
    .status !== 0
)
  process.exit(1);

const html = readFileSync('dist/index.html', 'utf8');
const scripts = [...html.matchAll(/src="\/assets\/([^"]+\.js)"/g)].map((m) => m[1]);
const preloads = [...html.matchAll(/href="\/assets\/([^"]+\.js)"/g)].map((m) => m[1]);
const files = [...new Set([...scripts, ...preloads])];
let gz = 0;
for (const f of files) gz += gzipSync(readFileSync(`dist/assets/${f}`)).length;
const all = readdirSync('dist/assets').filter((f) => f.endsWith('.js'));
console.log(
  `first-screen JS: ${files.length} file(s), ${(gz / 1024).toFixed(1)} KiB gzipped (${all.length} JS files in the build)`,
);

spawnSync('npx', ['tsx', 'scripts/bench_pomodoro.ts'], { stdio: 'inherit' });

// The backend is TypeScript; run it through tsx in a child process.
const { spawn } = await import('node:child_process');
const port = 4310;
const backend = spawn('npx', ['tsx', 'fake_backend/main.ts'], {
  env: { ...process.env, FAKE_BACKEND_PORT: String(port), FAKE_BACKEND_STATIC: 'dist' },
  stdio: 'ignore',
  detached: true,
});
for (let i = 0; i < 100; i++) {
  try {
    if ((await fetch(`http://127.0.0.1:${port}/assets/locale/i18n_tr.json`)).ok) break;
  } catch {
    // not listening yet
  }
  await new Promise((r) => setTimeout(r, 200));
}
const browser = await chromium.launch({ executablePath });
try {
  const times = [];
  for (let i = 0; i < 5; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    const start = Date.now();
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.waitForSelector(
      '[data-testid="placeholder-IntroScreen"], [data-testid^="intro"], [data-testid="dashboard"]',
      { timeout: 20000 },
    );
    times.push(Date.now() - start);
    await context.close();
  }
  times.sort((a, b) => a - b);
  console.log(
    `navigation to first screen (fresh profile, includes the splash's 500 ms): median ${times[2]} ms, runs ${times.join(', ')} ms`,
  );
} finally {
  await browser.close();
  process.kill(-backend.pid); // the whole group: npx and the server under it
}

/* global window, document, indexedDB, MutationObserver */

/**
 * The chat figure: a 10,000-message direct thread opens and is scrolled from its newest message to its oldest,
 * page by page, while the page counts the message rows in the DOM; each page of 50 is timed from the moment
 * its answer's text reaches the app to the first layout that shows it (decryption, state, render, layout).
 * Targets: at most 80 message rows in the DOM at any time, a page within one frame (16.7 ms).
 */
async function chatBench(executablePath) {
  const MESSAGES = 10_000;
  const MAX_ROWS = 80;
  const FRAME_MS = 1000 / 60;
  const { spawn } = await import('node:child_process');
  const server = spawn('npx', ['tsx', 'fake_backend/main.ts'], {
    env: { ...process.env, FAKE_BACKEND_PORT: '0', FAKE_BACKEND_STATIC: 'dist' },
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
  const browser = await chromium.launch({ executablePath });
  try {
    const answer = await fetch(`${base}/__control/chat/history`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ a: 1, b: 3, count: MESSAGES }),
    });
    const { threadId } = await answer.json();
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    await page.goto(`${base}/assets/locale/i18n_tr.json`);
    // The demo student's session, stored as the app keeps it after a login.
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
    const pages = figures.pages.slice(1).sort((a, b) => a - b);
    const median = pages[Math.floor(pages.length / 2)] ?? NaN;
    const worst = pages[pages.length - 1] ?? NaN;
    console.log(
      `chat: ${MESSAGES} messages opened in ${openMs} ms and scrolled newest to oldest in ${scrollMs} ms; ` +
        `at most ${figures.maxRows} message rows in the DOM (target ≤ ${MAX_ROWS}) ${figures.maxRows <= MAX_ROWS ? 'OK' : 'OVER'}`,
    );
    console.log(
      `chat: a page of 50 decrypted and laid out: median ${median.toFixed(1)} ms, worst ${worst.toFixed(1)} ms ` +
        `over ${pages.length} pages (target ≤ ${FRAME_MS.toFixed(1)} ms) ${median <= FRAME_MS ? 'OK' : 'OVER'}`,
    );
    await context.close();
  } finally {
    await browser.close();
    process.kill(-server.pid);
  }
}

await chatBench(executablePath);
