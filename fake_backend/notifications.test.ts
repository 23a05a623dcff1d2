import http from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { startServer } from './index';

type Server = Awaited<ReturnType<typeof startServer>>;

let server: Server | undefined;

afterEach(async () => {
  await server?.app.close();
  server = undefined;
});

/** A page listening on the relay: what it has read so far, and whether the server has ended its stream. */
function listen(url: string): Promise<{ text: () => string; ended: Promise<void>; close: () => void }> {
  return new Promise((resolve, reject) => {
    let text = '';
    const req = http.get(url + '/__control/push-stream', (res) => {
      res.setEncoding('utf8');
      const ended = new Promise<void>((done) => res.on('end', done));
      res.on('data', (chunk: string) => {
        text += chunk;
      });
      // the stream counts once its first line has arrived
      res.once('data', () => resolve({ text: () => text, ended, close: () => req.destroy() }));
    });
    req.on('error', reject);
  });
}

async function listeners(s: Server): Promise<number> {
  return ((await (await fetch(s.url + '/__control/push-listeners')).json()) as { listeners: number })
    .listeners;
}

async function push(s: Server, title: string): Promise<number> {
  const answer = await fetch(s.url + '/__control/push', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ data: { title } }),
  });
  return ((await answer.json()) as { delivered: number }).delivered;
}

describe('the push relay between tests', () => {
  it.each([
    ['the fixture', (s: Server) => Promise.resolve(s.reset())],
    [
      'the control path',
      (s: Server) => fetch(s.url + '/__control/reset', { method: 'POST' }).then(() => undefined),
    ],
  ])(
    'a reset through %s ends the streams of the test before, so that only the next page counts and hears',
    async (_name, reset) => {
      server = await startServer(0, { control: true });
      // the page of the test before: its socket is gone in the browser, but the server has not seen it close
      const before = await listen(server.url);
      expect(await listeners(server)).toBe(1);

      await reset(server);
      // no stale listener stands in for the next page before it connects
      expect(await listeners(server)).toBe(0);
      await before.ended;

      const next = await listen(server.url);
      expect(await listeners(server)).toBe(1);
      expect(await push(server, 'Duyuru')).toBe(1);
      await expect.poll(() => next.text()).toContain('"title":"Duyuru"');
      expect(before.text()).not.toContain('Duyuru');
      next.close();
      before.close();
    },
  );
});
