/*
 * Checks whenAnswering against real HTTP servers on the loopback address. Each server started goes
 * into a shared list, which the hook after each test empties and closes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { whenAnswering } from './answering.mjs';

const servers: Server[] = [];

afterEach(async () => {
  // splice(0) empties the list while handing its servers over, so the next test's hook does not
  // close them again.
  await Promise.all(servers.splice(0).map((s) => new Promise((done) => s.close(done))));
});

/** A server that answers every request with `status`, once it listens on `port` (0: any free port). */
function listen(port: number, status = 404): Promise<number> {
  const server = createServer((_req, res) => {
    res.statusCode = status;
    res.end('x');
  });
  servers.push(server);
  return new Promise((done) =>
    server.listen(port, '127.0.0.1', () => done((server.address() as AddressInfo).port)),
  );
}

/** A port on which nothing listens: one that was taken and given back. */
async function freePort(): Promise<number> {
  const port = await listen(0);
  // pop takes the server listen has just pushed, which holds only while no other listen call
  // overlaps.
  await new Promise((done) => servers.pop()!.close(done));
  return port;
}

const at = (port: number) => `http://127.0.0.1:${port}/`;

describe('waiting for the servers to answer', () => {
  it('answers at once when both listen; any reply counts, a 404 too', async () => {
    const ports = [await listen(0, 200), await listen(0, 404)];
    await expect(whenAnswering(ports.map(at), { timeoutMs: 5000 })).resolves.toBe(true);
  });

  it('waits for a server that starts late, and only for it', async () => {
    const early = await listen(0);
    const late = await freePort();
    let listening = false;
    // For about 400 ms the late address refuses, so several 50 ms rounds fail first; the flag
    // shows the wait did not end before the server was up.
    setTimeout(() => void listen(late).then(() => (listening = true)), 400);
    const answered = await whenAnswering([at(early), at(late)], { timeoutMs: 20_000, intervalMs: 50 });
    expect(answered).toBe(true);
    expect(listening).toBe(true);
  });

  it('gives up after its time when a server never comes up', async () => {
    const up = await listen(0);
    const down = await freePort();
    // The first address is dropped once it replies; the second keeps refusing past 300 ms, giving
    // false.
    await expect(whenAnswering([at(up), at(down)], { timeoutMs: 300, intervalMs: 50 })).resolves.toBe(false);
  });
});
