/*
 * Checks the port helpers of `npm start`: reading a port from a setting, and collecting the ports
 * or the reasons against them. The freePorts tests hand in a pretended probe, so their outcome
 * does not hang on what the machine is running; the last test opens a real socket, for portTaken
 * itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { freePorts, portSetting, portTaken, PORTS } from './ports.mjs';

const held: Server[] = [];

afterEach(async () => {
  // splice(0) empties the list as it hands the servers over, so none is closed a second time after
  // the next test.
  await Promise.all(held.splice(0).map((s) => new Promise((done) => s.close(done))));
});

/** Takes a free port of 127.0.0.1 and keeps it until the test ends. */
function hold(): Promise<number> {
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  const server = createServer();
  held.push(server);
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () => done((server.address() as AddressInfo).port)),
  );
}

/** A stand-in for the probe: these ports are in use, all others free. */
const inUse =
  (...ports: number[]) =>
  (port: number) =>
    Promise.resolve(ports.includes(port));

describe('the ports of npm start', () => {
  it.each([
    [undefined, 5173],
    ['', 5173],
    ['5180', 5180],
    [' 8080 ', 8080],
  ])('CORVANA_APP_PORT=%j gives %i', (value, port) => {
    expect(portSetting(PORTS.app, { CORVANA_APP_PORT: value })).toBe(port);
  });

  // 'abc', '51.5' and '-1' fail the digits-only pattern, '0' and '70000' the range.
  it.each(['abc', '0', '70000', '51.5', '-1'])('CORVANA_APP_PORT=%j is refused by name', (value) => {
    expect(() => portSetting(PORTS.app, { CORVANA_APP_PORT: value })).toThrow(
      `CORVANA_APP_PORT="${value}" is not a port`,
    );
  });

  // A bad setting does not stop the check of the other server, so one call gives both reasons, the
  // setting's first.
  it.each([
    ['both free', {}, [], { ports: { app: 5173, backend: 4010 } }],
    [
      'both moved',
      { CORVANA_APP_PORT: '6000', FAKE_BACKEND_PORT: '6001' },
      [5173, 4010],
      { ports: { app: 6000, backend: 6001 } },
    ],
    [
      "the app's taken",
      {},
      [5173],
      {
        problems: [
          'Port 5173 for the app is already in use (another `npm start` may still run). ' +
            'Stop what holds it, or choose another port: CORVANA_APP_PORT=5174 npm start',
        ],
      },
    ],
    [
      "the backend's taken and the app's no port",
      { CORVANA_APP_PORT: 'x' },
      [4010],
      {
        problems: [
          'CORVANA_APP_PORT="x" is not a port: give a whole number from 1 to 65535.',
          'Port 4010 for the fake backend is already in use (another `npm start` may still run). ' +
            'Stop what holds it, or choose another port: FAKE_BACKEND_PORT=4011 npm start',
        ],
      },
    ],
    [
      'the same port twice',
      { FAKE_BACKEND_PORT: '5173' },
      [],
      { problems: ['CORVANA_APP_PORT and FAKE_BACKEND_PORT are both 5173: give them two ports.'] },
    ],
  ])('%s', async (_case, env, taken, outcome) => {
    expect(await freePorts(PORTS, env, inUse(...taken))).toEqual(outcome);
  });

  // 6000 is taken and 6001 is the backend's, so the suggestion steps on to 6002.
  it('suggests a port that the other server does not use', async () => {
    const env = { CORVANA_APP_PORT: '6000', FAKE_BACKEND_PORT: '6001' };
    const { problems } = await freePorts(PORTS, env, inUse(6000));
    expect(problems).toEqual([expect.stringContaining('CORVANA_APP_PORT=6002 npm start')]);
  });

  it('finds a port that something listens on', async () => {
    expect(await portTaken(await hold())).toBe(true);
  });
});
