/*
 * Checks which of the backend's control routes answer with the switch off and on, and which
 * origins may read its answers. Most tests build a backend over a temporary static directory and
 * inject requests without opening a port; the push stream test starts a real server, because it
 * must watch a response that stays open. Environment variables are stubbed before the backend is
 * built, and each backend is recorded so that the clean-up after the test can close it.
 */
import http from 'node:http';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildServer, startServer, type FakeBackend } from './server';
import './areas';

// Every test control: what reads or changes the state, the answers, the request log, the socket and the relay.
const CONTROLS: Array<['GET' | 'POST', string]> = [
  ['POST', '/__control/reset'],
  ['POST', '/__control/answer'],
  ['POST', '/__control/clear-answers'],
  ['GET', '/__control/requests'],
  ['GET', '/__control/state'],
  ['POST', '/__control/chat/drop'],
  ['POST', '/__control/chat/rule'],
  ['GET', '/__control/chat/online'],
  ['POST', '/__control/chat/history'],
  ['POST', '/__control/chat/send'],
  ['POST', '/__control/push'],
  ['GET', '/__control/push-listeners'],
  ['POST', '/__control/bench/seed'],
];

let dir: string;
/**
 * Backends the current test has opened; one built without being added here would stay open after
 * the test.
 */
const opened: FakeBackend[] = [];

beforeAll(() => {
  // `npm start` serves a build: a control path must not fall through to its page either
  dir = mkdtempSync(join(tmpdir(), 'corvana-control-'));
  // The id="root" marker is what the switched-off test searches for to recognise this page.
  writeFileSync(join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

afterEach(async () => {
  vi.unstubAllEnvs();
  // splice(0) empties the list as it hands the backends over, so none is closed a second time
  // after the next test.
  for (const b of opened.splice(0)) await b.app.close();
});

/**
 * The caller's options are spread last, so a test may replace the static directory too.
 */
async function backend(options: Parameters<typeof buildServer>[0] = {}) {
  const b = await buildServer({ staticDir: dir, ...options });
  opened.push(b);
  return b;
}

const call = (b: FakeBackend, method: 'GET' | 'POST', url: string, headers: Record<string, string> = {}) =>
  b.app.inject({
    method,
    url,
    headers: method === 'POST' ? { 'content-type': 'application/json', ...headers } : headers,
    payload: method === 'POST' ? JSON.stringify({ path: 'x', service: 'main', action: 'login' }) : undefined,
  });

describe('test controls', () => {
  it.each(CONTROLS)('%s %s is not served unless switched on', async (method, url) => {
    // Clears any value set in the shell that runs the tests, which could otherwise switch the
    // controls on.
    vi.stubEnv('FAKE_BACKEND_CONTROL', '');
    const b = await backend();
    const answer = await call(b, method, url);
    expect(answer.statusCode).toBe(404);
    expect(answer.body).not.toContain('id="root"');
  });

  // Each row turns on one switch alone: the option with an empty variable, then the variable with
  // no option.
  it.each([
    ['the option', { control: true }, ''],
    ['FAKE_BACKEND_CONTROL=1', {}, '1'],
  ])('%s switches every one on', async (_how, options, env) => {
    vi.stubEnv('FAKE_BACKEND_CONTROL', env);
    const b = await backend(options);
    for (const [method, url] of CONTROLS) {
      // Method and URL sit in the compared arrays so that a failure shows which control did not
      // answer 200.
      expect([method, url, (await call(b, method, url)).statusCode]).toEqual([method, url, 200]);
    }
  });

  it("keeps the app's push stream and the start script's demo guide, with nothing on the stream", async () => {
    vi.stubEnv('FAKE_BACKEND_CONTROL', '');
    // Port 0 lets the system pick a free port; server.url carries the one chosen.
    const server = await startServer(0, { staticDir: dir });
    opened.push(server);
    const guide = await fetch(server.url + '/__control/demo-guide');
    expect(guide.status).toBe(200);
    expect(await guide.text()).toContain('Demo students');
    // Resolves with all text received up to the moment both inner requests have finished. An
    // assertion that fails inside the async block rejects the promise and so fails the test.
    const received = await new Promise<string>((resolve, reject) => {
      const req = http.get(server.url + '/__control/push-stream', (res) => {
        expect(res.headers['content-type']).toBe('text/event-stream');
        let text = '';
        res.setEncoding('utf8');
        // Registered before the one-time listener below, so the first chunk is already in text
        // when that listener starts the two requests.
        res.on('data', (chunk: string) => (text += chunk));
        // a push attempt and a request of the demo student's while the stream is open
        res.once('data', () => {
          void (async () => {
            expect((await fetch(server.url + '/__control/push', { method: 'POST' })).status).toBe(404);
            await fetch(server.url + '/main/user/getUserSummary', {
              headers: { 'x-api-id': '1', 'x-api-token': 'demo-session-token' },
            });
          })()
            .then(() => resolve(text), reject)
            .finally(() => req.destroy());
        });
      });
      // Node throws an 'error' event that has no listener, and destroying a request can raise one.
      req.on('error', () => undefined);
    });
    // Exact equality is the point: the opening comment line and nothing after it, despite the push
    // attempt and the student's request.
    expect(received).toBe(': connected\n\n');
  });
});

describe('cross-origin reading', () => {
  it.each([
    ['a page of another site', 'https://evil.example', false],
    ['a page of another port of this machine', 'http://127.0.0.1:9999', false],
    ["the backend's own origin (the built app)", 'OWN', true],
    ["the development server's origin", 'http://127.0.0.1:5173', true],
    ['the development server as localhost', 'http://localhost:5173', true],
  ])('%s: allowed %s', async (_case, origin, allowed) => {
    // With the port setting empty, the development origins expected below are those on 5173.
    vi.stubEnv('CORVANA_APP_PORT', '');
    const b = await backend();
    // OWN stands for the origin that matches the Host header sent with the request.
    const from = origin === 'OWN' ? 'http://127.0.0.1:4010' : origin;
    const headers = { origin: from, host: '127.0.0.1:4010' };
    const answer = await call(b, 'GET', '/main/user/getSetting/corvana_kullanici', headers);
    // A refused origin shows as a missing header; it is the browser that then keeps the page from
    // reading the answer.
    expect(answer.headers['access-control-allow-origin']).toBe(allowed ? from : undefined);
    // The browser asks with OPTIONS before some cross-origin requests, so that reply has to reach
    // the same decision as the GET.
    const preflight = await b.app.inject({
      method: 'OPTIONS',
      url: '/main/user/userLogin',
      headers: { ...headers, 'access-control-request-method': 'POST' },
    });
    expect(preflight.headers['access-control-allow-origin']).toBe(allowed ? from : undefined);
  });

  it("follows the development server's port setting", async () => {
    vi.stubEnv('CORVANA_APP_PORT', '6100');
    const b = await backend();
    const reading = async (origin: string) =>
      (await call(b, 'GET', '/main/user/getSetting/corvana_kullanici', { origin })).headers[
        'access-control-allow-origin'
      ];
    expect(await reading('http://127.0.0.1:6100')).toBe('http://127.0.0.1:6100');
    // The setting replaces the default port rather than adding to it.
    expect(await reading('http://127.0.0.1:5173')).toBeUndefined();
  });
});
