/*
 * Pins down how the messaging service turns HTTP answers into results, and what it sends and logs,
 * with a fake fetch in place of the network. A test registers an answer for a path, calls the
 * service, then compares the result or the recorded request. The answer has to be registered
 * before the call. The calls treat failure differently: `get` and `postBytes` give a status with a
 * body, while `post` and `download` reduce it to null.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { config } from '../config';
import { locateMessagingService } from '../locator';
import { DEMO_SESSION, setupHarness, type Harness } from '../test/app_harness';
import { consoleLines, type FakeAnswer } from '../test/fake_fetch';

let h: Harness;

// Requests, answers and log lines belong to the harness, so a new one per test lets `requests[0]`
// mean the request that this test made.
beforeEach(async () => {
  h = await setupHarness(DEMO_SESSION);
});

/**
 * A function rather than a constant: a constant would be looked up while the file loads, before
 * `beforeEach` has set up the harness.
 */
const service = () => locateMessagingService();

describe('get', () => {
  // The rows show failures folded into status 500: a 404 loses its own status, and its JSON body
  // arrives as raw text under `message`. The HTML page fails despite its status 200, and its body
  // stays a bare string.
  it.each<[string, FakeAnswer, { status: number; body: unknown }]>([
    [
      'a JSON answer as received',
      { json: { status: 'ok', data: 5 } },
      { status: 200, body: { status: 'ok', data: 5 } },
    ],
    [
      'an HTML page with status 200 as status 500',
      { text: '<html>hata</html>', contentType: 'text/html' },
      { status: 500, body: '<html>hata</html>' },
    ],
    [
      'an error status as status 500 with the body as message',
      { json: { message: 'yok' }, status: 404 },
      { status: 500, body: { message: '{"message":"yok"}' } },
    ],
    [
      'no answer at all as status 500',
      { error: new TypeError('Failed to fetch') },
      { status: 500, body: { message: 'TypeError: Failed to fetch' } },
    ],
  ])('reads %s', async (_name, answer, expected) => {
    h.fetch.on('messaging/thread/4', answer);
    expect(await service().get('messaging/thread/4')).toEqual(expected);
  });

  it('sends the two session headers and the query, and traces the path without secrets', async () => {
    h.fetch.on('messaging/adminPermissions', { json: { status: 'ok', data: {} } });
    await service().get('messaging/adminPermissions', { groupId: '4', userId: '2' });
    const seen = h.fetch.requests[0]!;
    expect(seen.url).toBe(config.chatApiUrl + 'messaging/adminPermissions?groupId=4&userId=2');
    // The whole header set is compared, so an additional header on a GET fails here too.
    expect(seen.headers).toEqual({ 'x-api-token': 'tok-1', 'x-api-id': '1' });
    expect(consoleLines(h.log)).toContain(
      'GET REQUEST -> (messaging/adminPermissions) : {groupId: 4, userId: 2}',
    );
    // The lines are joined so that the token is found wherever in the log it might appear.
    expect(consoleLines(h.log).join('\n')).not.toContain('tok-1');
  });
});

describe('post', () => {
  // Data comes back only when both the HTTP status and the body's own `status` are good. A
  // refusal, a missing `data` and a lost connection all give null, so a caller cannot tell them
  // apart by the result.
  it.each<[string, FakeAnswer, unknown]>([
    ['the "data" of a confirmed answer', { json: { status: 'ok', data: { users: [] } } }, { users: [] }],
    ['null for an answer without "data"', { json: { status: 'ok' } }, null],
    ['null for a refusal that carries data', { json: { status: 'error', data: 5 } }, null],
    ['null for a text body', { text: 'OK' }, null],
    ['null for an error status', { json: { status: 'ok', data: 1 }, status: 500 }, null],
    ['null without an answer', { error: new TypeError('offline') }, null],
  ])('gives %s', async (_name, answer, expected) => {
    h.fetch.on('messaging/pinMessage', answer);
    expect(await service().post('messaging/pinMessage', { messageId: 3, groupId: 4 })).toEqual(expected);
  });

  it('sends the body as JSON and traces the full address', async () => {
    h.fetch.on('blockUser', { json: { status: 'ok', data: true } });
    await service().post('blockUser', { userId: '2' });
    const seen = h.fetch.requests[0]!;
    expect([seen.method, seen.body, seen.headers['content-type']]).toEqual([
      'POST',
      { userId: '2' },
      'application/json',
    ]);
    // Unlike the GET trace, which holds the path alone, this one includes the base address.
    expect(consoleLines(h.log)).toContain(
      'POST REQUEST -> (' + config.chatApiUrl + 'blockUser) : {userId: 2}',
    );
  });
});

describe('postBytes', () => {
  it('uploads the fields, then the bytes as "file", to the fixed path', async () => {
    h.fetch.on('messaging/uploadFile', { json: { status: 'ok', data: '17' } });
    const answer = await service().postBytes(new Uint8Array([1, 2, 3]), {
      groupId: 4,
      filename: '',
      extension: 'jpg',
    });
    expect(answer).toEqual({ status: 200, body: { status: 'ok', data: '17' } });
    const form = h.fetch.requests[0]!.body as FormData;
    // Checks order as well as presence: the file comes last, and the empty `filename` is still
    // sent as a field.
    expect([...form.keys()]).toEqual(['groupId', 'filename', 'extension', 'file']);
    const file = form.get('file') as Blob;
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    expect(h.fetch.requests[0]!.headers['x-api-token']).toBe('tok-1');
  });

  // Here a 413 stays 413, where `get` would report 500. A text body counts as a failure even
  // though no error status was set for it.
  it.each<[string, FakeAnswer, number]>([
    ['no answer reads as status 500', { error: new TypeError('offline') }, 500],
    ['a text body reads as status 500', { text: 'OK' }, 500],
    ['an error answer keeps its status', { json: { message: 'büyük' }, status: 413 }, 413],
  ])('%s', async (_name, answer, status) => {
    h.fetch.on('messaging/uploadFile', answer);
    expect((await service().postBytes(new Uint8Array(16), { groupId: 4 })).status).toBe(status);
  });
});

describe('download', () => {
  // Both rows end in the same path and get the same answer, so the address alone decides whether
  // the session token goes along. It must not reach another host; undefined means the header is
  // absent.
  it.each([
    ['our chat service gets the session', config.chatApiUrl + 'media/9', 'tok-1'],
    ['another host gets a plain request', 'https://cdn.example.net/media/9', undefined],
  ])('%s', async (_name, address, token) => {
    h.fetch.on('media/9', { bytes: new Uint8Array([7, 8]) });
    expect(await service().download(address)).toEqual(new Uint8Array([7, 8]));
    expect(h.fetch.requests[0]!.headers['x-api-token']).toBe(token);
  });

  // Both failures resolve to null instead of rejecting, so callers test the result rather than
  // catch.
  it.each<[string, FakeAnswer]>([
    ['an error status', { text: 'yok', status: 404 }],
    ['no answer', { error: new TypeError('offline') }],
  ])('gives null for %s', async (_name, answer) => {
    h.fetch.on('media/9', answer);
    expect(await service().download('https://cdn.example.net/media/9')).toBeNull();
  });
});
