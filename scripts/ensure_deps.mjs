// Installs what is missing: the npm packages, and Debian's chromium for the browser tests.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

export function ensureNodeModules() {
  // Missing files count as 0 and -1: without an install, -1 is below any lock's time and npm runs;
  // without a lock, an existing install is enough.
  const lock = existsSync('package-lock.json') ? statSync('package-lock.json').mtimeMs : 0;
  const installed = existsSync('node_modules/.package-lock.json')
    ? statSync('node_modules/.package-lock.json').mtimeMs
    : -1;
  // An install no older than the lock is current only with vite's command in place, which a
  // half-removed node_modules may lack.
  if (installed >= lock && existsSync('node_modules/.bin/vite')) return;
  console.log('Installing npm packages...');
  const r = spawnSync(
    'npm',
    existsSync('package-lock.json')
      ? ['ci', '--no-audit', '--no-fund']
      : ['install', '--no-audit', '--no-fund'],
    {
      stdio: 'inherit',
    },
  );
  if (r.status !== 0) throw new Error('npm install failed');
}

export function findChromium() {
  // A CHROMIUM_PATH that points at nothing is passed over, and PATH is searched.
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // `command -v` belongs to the shell that execSync starts; an unknown name exits non-zero,
      // which throws and leads to the next name.
      const path = execSync(`command -v ${name}`, {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      }).trim();
      if (path) return path;
    } catch {
      // not on PATH
    }
  }
  return undefined;
}

export function ensureChromium() {
  let path = findChromium();
  if (path) return path;
  // getuid does not exist on Windows: the optional call gives undefined there, and the install is
  // skipped.
  if (process.getuid?.() === 0) {
    console.log('Installing Debian chromium...');
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    const r = spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    if (r.status !== 0) throw new Error('apt-get install chromium failed');
    path = findChromium();
  }
  if (!path) {
    throw new Error(
      'Chromium was not found. Install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH.',
    );
  }
  return path;
}
