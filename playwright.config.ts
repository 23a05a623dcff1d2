/*
 * Runs the browser tests under e2e in a phone-sized Chromium with Turkish locale and Istanbul
 * time. The browser's path is looked up while the config loads, and E2E_OUT moves both the JSON
 * report and the artifacts.
 */
import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    // execSync goes through a shell, which `command -v` needs as a shell builtin.
    return execSync('command -v chromium', { encoding: 'utf8' }).trim() || undefined;
  } catch {
    // A failed lookup exits non-zero, so execSync throws; undefined leaves Playwright to its own
    // installed browser.
    return undefined;
  }
}

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  retries: 1,
  timeout: 45_000,
  expect: { timeout: 8_000 },
  reporter: [
    ['list'],
    [
      'json',
      { outputFile: process.env.E2E_OUT ? `${process.env.E2E_OUT}/e2e.json` : 'test-results/e2e.json' },
    ],
  ],
  outputDir: process.env.E2E_OUT ? `${process.env.E2E_OUT}/artifacts` : 'test-results/e2e-artifacts',
  use: {
    browserName: 'chromium',
    viewport: { width: 412, height: 860 },
    locale: 'tr-TR',
    timezoneId: 'Europe/Istanbul',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
