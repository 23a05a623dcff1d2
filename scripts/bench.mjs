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
