// The built app, served as a deployment's web server would serve it: the build's hashed files (their names
// change with their content) are cached for a year and never revalidated; the page and the public files are
// revalidated at every start, so a new build is picked up at once. Text is compressed (brotli or gzip).
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/** A file the build named after its content: `assets/[name]-[hash].ext` or `assets/[hash].ext`. */
const HASHED = /^assets\/(?:[^/]+-)?[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** The cache rule of a file by its path in the build ("assets/index-AbC123_x.js"). */
export function cacheControlOf(path: string): string {
  return HASHED.test(path.replace(/\\/g, '/').replace(/^\//, '')) ? IMMUTABLE : REVALIDATE;
}

/**
 * Serves the build in `dir` on the server's own origin, in a scope of its own so that compression covers the
 * app's files only (not the services' answers nor the push stream). Any other GET is the app's page.
 */
export async function serveBuiltApp(app: FastifyInstance, dir: string): Promise<void> {
  const root = resolve(dir);
  await app.register(async (scope) => {
    await scope.register(compress, { global: true, threshold: 1024 });
    // wildcard: files are looked up per request, so that a rebuild is served without a restart
    await scope.register(fastifyStatic, {
      root,
      wildcard: true,
      cacheControl: false,
      setHeaders: (res, path) => {
        res.setHeader('cache-control', cacheControlOf(path.slice(root.length + 1)));
      },
    });
    scope.setNotFoundHandler((req, reply) => {
      if (req.method === 'GET' && !req.url.startsWith('/__control')) {
        // read per request, so that a rebuild is served without a restart
        return reply
          .type('text/html')
          .header('cache-control', REVALIDATE)
          .send(readFileSync(resolve(root, 'index.html')));
      }
      return reply.code(404).send({ status: 'error', message: 'not found' });
    });
  });
}
