// `npm test`: type-check, unit and component tests, build, browser tests; ends with one "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { ensureChromium, ensureNodeModules } from './ensure_deps.mjs';

ensureNodeModules();
const chromium = ensureChromium();
const env = { ...process.env, CHROMIUM_PATH: chromium };
let passed = 0;
let failed = 0;
let broken = false;

function step(name, cmd, args) {
  console.log(`\n=== ${name} ===`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (r.status !== 0) {
    console.log(`${name} failed (exit ${r.status})`);
    broken = true;
  }
  return r.status === 0;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

/** Titles of the browser tests whose first run failed and whose retry passed. */
function flakyTests(report) {
  const names = [];
  const walk = (suite, path) => {
    const here = suite.title ? [...path, suite.title] : path;
    for (const spec of suite.specs ?? []) {
      for (const t of spec.tests ?? [])
        if (t.status === 'flaky') names.push([...here, spec.title].join(' › '));
    }
    for (const child of suite.suites ?? []) walk(child, here);
  };
  for (const suite of report.suites ?? []) walk(suite, []);
  return names;
}

if (!step('type-check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit'])) failed++;
if (!step('lint', 'npx', ['eslint', '.', '--max-warnings', '0'])) failed++;
if (!step('format', 'npx', ['prettier', '--check', '--log-level', 'warn', '.'])) failed++;

rmSync('test-results/unit.json', { force: true });
const unitOk = step('unit and component tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile=test-results/unit.json',
]);
const unit = readJson('test-results/unit.json');
if (unit) {
  passed += unit.numPassedTests ?? 0;
  const unitFailed = (unit.numFailedTests ?? 0) + (unit.numRuntimeErrorTestSuites ?? 0);
  // errors outside any test (an unhandled rejection) fail the run without failing a test: count them once
  failed += unitFailed > 0 || unitOk ? unitFailed : 1;
} else failed++;

if (step('build', 'npx', ['vite', 'build', '--logLevel', 'warn'])) {
  rmSync('test-results/e2e.json', { force: true });
  step('browser tests', 'npx', ['playwright', 'test']);
  const e2e = readJson('test-results/e2e.json');
  if (e2e?.stats) {
    // a test that failed and then passed on its retry is a failure: name it, count it as failed
    const flaky = flakyTests(e2e);
    for (const name of flaky) console.log(`flaky (failed, then passed on retry): ${name}`);
    passed += e2e.stats.expected ?? 0;
    failed += (e2e.stats.unexpected ?? 0) + (e2e.stats.flaky ?? 0);
  } else failed++;
} else failed++;

if (!existsSync('test-results')) broken = true;
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 || broken ? 1 : 0);
