import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { checkBuildSettings } from './scripts/build_settings.ts';
import { contentPolicyMeta } from './scripts/content_policy.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};
// The fake backend that `npm start` runs; the dev server forwards the service prefixes to it so that the
// app's same-origin defaults work in development exactly as in the built app served by the backend.
const backend = process.env.FAKE_BACKEND_URL ?? `http://127.0.0.1:${process.env.FAKE_BACKEND_PORT ?? 4010}`;

export default defineConfig({
  plugins: [react(), checkBuildSettings(), contentPolicyMeta()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  server: {
    port: Number(process.env.CORVANA_APP_PORT ?? 5173),
    proxy: {
      '/main': backend,
      '/score': backend,
      '/pref': backend,
      '/chat': { target: backend, ws: true },
      '/__control': backend,
      // the stand-in authority page that the in-app result-document reader opens
      '/authority': backend,
    },
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    // the first screen's chunk (React, MUI, start-up and sign-in) is measured by `npm run bench`
    chunkSizeWarningLimit: 1000,
    // every browser the app supports preloads modules itself
    modulePreload: { polyfill: false },
    // The start-up script lists every chunk it may preload by file name: short names keep that list small.
    rolldownOptions: { output: { chunkFileNames: 'assets/[hash].js' } },
  },
  test: {
    environment: 'jsdom',
    setupFiles: ['src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'fake_backend/**/*.test.ts', 'scripts/*.test.ts'],
    restoreMocks: true,
    // the app's own console traces show for a failing test only
    silent: 'passed-only',
    // A component test draws whole forms in jsdom, about a second alone; on a machine shared by several test
    // runs it can take ten times that, which is slowness, not a fault.
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
