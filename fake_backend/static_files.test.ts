/*
 * Serves a small made-up build from a temporary folder and checks which files may be cached for
 * good, which must be revalidated, and when replies are compressed. One folder and one backend are
 * shared by the tests, which only read from them. The cache rule is also checked directly on paths
 * that need not exist on disk.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type FakeBackend } from './server';
import { IMMUTABLE, REVALIDATE, cacheControlOf } from './static_files';

/**
 * 26 bytes repeated 200 times make 5200, well over the 1024-byte threshold below which replies are
 * not compressed.
 */
const script = 'export const answer = 42;\n'.repeat(200);
let dir: string;
let backend: FakeBackend;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'corvana-build-'));
  mkdirSync(join(dir, 'assets/images'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(join(dir, 'assets/index-Ab_3-x9Z.js'), script);
  writeFileSync(join(dir, 'assets/images/splash_logo.png'), Buffer.alloc(2000, 7));
  backend = await buildServer({ staticDir: dir, control: true });
});

afterAll(async () => {
  // The server is closed before the folder it serves from is removed.
  await backend.app.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the built app as the fake backend serves it', () => {
  // The hash is exactly eight characters directly under assets, either alone or after a hyphen.
  // "Ab_3-x9Z" shows that it may contain a hyphen itself; "icon_long_primary" has neither the
  // length nor a hyphen, and a subfolder rules a file out.
  it.each([
    ['a chunk named by its hash', 'assets/Ab_3-x9Z.js', IMMUTABLE],
    ['an entry with its hash', 'assets/index-Ab_3-x9Z.js', IMMUTABLE],
    ['a font with its hash', 'assets/dm-sans-latin-400-normal-CT9RkOHb.woff2', IMMUTABLE],
    ['the page', 'index.html', REVALIDATE],
    ['a public picture in a folder', 'assets/images/splash_logo.png', REVALIDATE],
    ['a public picture beside the chunks', 'assets/icon_long_primary.png', REVALIDATE],
    ['the translations', 'assets/locale/i18n_tr.json', REVALIDATE],
  ])('caches %s (%s) as "%s"', (_name, path, rule) => {
    expect(cacheControlOf(path)).toBe(rule);
  });

  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
  ] as const)(
    'sends a hashed script for a year, compressed with %s when the browser takes it',
    async (encoding, open) => {
      const reply = await backend.app.inject({
        url: '/assets/index-Ab_3-x9Z.js',
        headers: { 'accept-encoding': encoding },
      });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['cache-control']).toBe(IMMUTABLE);
      expect(reply.headers['content-encoding']).toBe(encoding);
      // Decompresses the raw bytes, since reading a compressed body as text would damage it.
      expect(open(reply.rawPayload).toString()).toBe(script);
    },
  );

  it('sends the page and the app’s routes to be revalidated, and plain to a browser that takes no encoding', async () => {
    // "/some/route" matches no file, so it gets the page with status 200 and the app can handle
    // the route itself.
    for (const url of ['/', '/some/route']) {
      const reply = await backend.app.inject({ url });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['cache-control']).toBe(REVALIDATE);
      expect(reply.headers['content-encoding']).toBeUndefined();
      expect(reply.body).toContain('<div id="root">');
    }
  });

  it('leaves the services’ answers uncompressed and unknown control paths a 404', async () => {
    const answer = await backend.app.inject({
      method: 'POST',
      url: '/__control/clear-answers',
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(answer.headers['content-encoding']).toBeUndefined();
    // Control paths are kept out of the page fallback, so a mistyped one shows up as a 404.
    const missing = await backend.app.inject({ method: 'POST', url: '/__control/nothing' });
    expect(missing.statusCode).toBe(404);
  });
});
