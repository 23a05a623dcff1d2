/*
 * Pins what callers of ApiService may rely on: which answers reach the callback, when it gets
 * null, what is traced and which headers go out. Each request test sets up a harness, registers
 * answers by path, calls the real client and then looks at the recorded requests, the console
 * lines or the collected results. The last group tests the lossless JSON codec, alone and through
 * api3Get.
 */
import { describe, expect, it, vi } from 'vitest';
import { locateApi } from '../locator';
import { consoleLines } from '../test/fake_fetch';
import { DEMO_SESSION, flush, setupHarness } from '../test/app_harness';
import { type JsonNumber, parseLossless, stringifyLossless } from './lossless_json';

const MAIN = 'http://localhost:3000/main/';

describe('ApiService callback contract', () => {
  // The same array passes api2Get and is refused by api2Post, because their entries in OPERATIONS
  // accept 'any' and 'object'. Text, unreadable JSON, a bad status and a network error all end as
  // a single null.
  it.each([
    ['api2Get delivers an array unchanged', 'get', { json: [1, 2] }, [1, 2]],
    ['api2Post refuses an array', 'post', { json: [1, 2] }, null],
    ['api2Post delivers an object', 'post', { json: { status: 'ok' } }, { status: 'ok' }],
    ['a text body is null', 'post', { text: 'hello' }, null],
    [
      'a body declared JSON that cannot be read is null',
      'get',
      { text: '{oops', contentType: 'application/json' },
      null,
    ],
    ['a 404 is null', 'get', { json: { status: 'ok' }, status: 404 }, null],
    ['a network error is null', 'get', { error: new TypeError('Failed to fetch') }, null],
  ] as const)('%s', async (_name, op, answer, expected) => {
    const h = await setupHarness(DEMO_SESSION);
    h.fetch.on('x/y', answer);
    // Collecting the calls in an array also checks their number: a callback that ran twice, or not
    // at all, would not equal [expected].
    const results: unknown[] = [];
    const api = locateApi();
    if (op === 'get') await api.api2Get('x/y', {}, (r) => results.push(r));
    else await api.api2Post('x/y', {}, (r) => results.push(r));
    expect(results).toEqual([expected]);
  });

  // The callback runs inside the try block of guarded, so its own exception takes the same path as
  // a failed request.
  it('calls a callback that throws on a good answer once more with null, after the failure trace', async () => {
    const h = await setupHarness(DEMO_SESSION);
    h.fetch.on('user/thing', { json: { status: 'ok' } });
    const results: unknown[] = [];
    await locateApi().api2Post('user/thing', {}, (r) => {
      results.push(r);
      // Throws only on the good answer. Throwing on the null as well would make the returned
      // promise reject, as nothing catches the second call.
      if (r !== null) throw new Error('cannot read');
    });
    expect(results).toEqual([{ status: 'ok' }, null]);
    expect(consoleLines(h.log)).toContain('ERROR : POST REQUEST FAILED -> (user/thing)');
  });

  it('prints the text trace of each operation', async () => {
    const h = await setupHarness(DEMO_SESSION);
    h.fetch.on('a', { text: 'plain' });
    const api = locateApi();
    await api.api2Post('a', {}, () => undefined);
    await api.api2Get('a', {}, () => undefined);
    const lines = consoleLines(h.log);
    // The two operations word this differently: the POST line is fixed, while the GET line starts
    // with a space and names the path.
    expect(lines).toContain('RESPONSE IS STRING');
    expect(lines).toContain(' (a) RESPONSE IS STRING');
  });

  it('sends the session headers to its own services and leaves credentials out of the traces', async () => {
    const h = await setupHarness(DEMO_SESSION);
    h.fetch.on('user/checkToken', { json: { status: 'ok' } });
    await locateApi().api2Post(
      'user/checkToken',
      { id: '1', token: 'tok-1', firebaseToken: 'push-1', pin: '1234', appleId: 'a-1' },
      () => undefined,
    );
    // The headers come from the stored session and not from the params, though both hold the same
    // token here.
    const req = h.fetch.requests[0]!;
    expect(req.url).toBe(MAIN + 'user/checkToken');
    expect(req.headers).toMatchObject({
      'x-api-token': 'tok-1',
      'x-api-phone': '5551234567',
      'x-api-id': '1',
    });
    const text = consoleLines(h.log).join('\n');
    // The trace keeps the credential keys but empties their values; the plain id is still printed.
    expect(text).toContain(
      'POST REQUEST -> (user/checkToken) : {id: 1, token: , firebaseToken: , pin: , appleId: }',
    );
    // Searches the whole log, not just the request line. '1234' is also part of the session phone
    // 5551234567, so a traced phone number would fail here too.
    for (const secret of ['tok-1', 'push-1', '1234', 'a-1']) expect(text).not.toContain(secret);
  });

  it('sends empty session headers before login', async () => {
    // Without a session the getters have nothing to give, and the headers are sent as empty
    // strings instead of being left out.
    const h = await setupHarness();
    h.fetch.on('x', { json: {} });
    await locateApi().api2Get('x', { q: 'a b' }, () => undefined);
    expect(h.fetch.requests[0]!.headers).toMatchObject({ 'x-api-token': '', 'x-api-id': '' });
    // URLSearchParams writes a space as '+', so q = 'a b' becomes q=a+b.
    expect(h.fetch.requests[0]!.url).toBe(MAIN + 'x?q=a+b');
  });

  it('puts the score service under "api/v1.1/"', async () => {
    const h = await setupHarness(DEMO_SESSION);
    h.fetch.on('calculate/lgs/', { json: { lgs: 400 } });
    const results: unknown[] = [];
    await locateApi().apiPost('calculate/lgs/', { a: 1 }, (r) => results.push(r));
    // The version part is added by the constructor, so callers pass only calculate/lgs/.
    expect(h.fetch.requests[0]!.url).toBe('http://localhost:3000/score/api/v1.1/calculate/lgs/');
    expect(results).toEqual([{ lgs: 400 }]);
  });

  it('api3Post answers the callback and then fails its own result', async () => {
    const h = await setupHarness(DEMO_SESSION);
    // The first call gets the list, which this operation accepts although it is no object; the
    // second gets the 500.
    h.fetch.on('yks/x', { json: [1] }, { json: {}, status: 500 });
    const results: unknown[] = [];
    await locateApi().api3Post('yks/x', {}, (r) => results.push(r));
    // The callback has already received its null when the promise rejects, so a caller who ignores
    // the promise still learns of the failure.
    await expect(locateApi().api3Post('yks/x', {}, (r) => results.push(r))).rejects.toThrow();
    expect(results).toEqual([[1], null]);
  });
});

describe('ApiService uploads and downloads', () => {
  it('api2PostFile without a file sends only the form fields; with one, under its own name', async () => {
    const h = await setupHarness(DEMO_SESSION);
    h.fetch.on('user/updateProfileImage', { json: { status: 'ok' } });
    const api = locateApi();
    await api.api2PostFile('user/updateProfileImage', undefined, { a: 'b' }, () => undefined);
    await api.api2PostFile(
      'user/updateProfileImage',
      new File([new Uint8Array([1, 2])], 'photo.jpg'),
      { a: 'b' },
      () => undefined,
    );
    // The bodies are in request order: first the call without a file, then the one with it.
    const [plain, withFile] = h.fetch.requests.map((r) => r.body as FormData);
    expect([...plain!.keys()]).toEqual(['a']);
    // Form fields come before files, because multipart appends them in that order.
    expect([...withFile!.keys()]).toEqual(['a', 'file']);
    expect((withFile!.get('file') as File).name).toBe('photo.jpg');
  });

  // Unlike the JSON operations, which only trace a text body, an upload treats it as an error. The
  // callback gets null in both cases.
  it('a multipart text answer fails', async () => {
    const h = await setupHarness(DEMO_SESSION);
    h.fetch.on('up', { text: 'ok' });
    const results: unknown[] = [];
    await locateApi().api2PostFile('up', undefined, {}, (r) => results.push(r));
    expect(results).toEqual([null]);
  });

  it.each([
    ['a 200 body is the file', { bytes: new Uint8Array([37, 80, 68, 70]) }, [37, 80, 68, 70]],
    ['a 404 body is never delivered as the file', { bytes: new Uint8Array([1]), status: 404 }, null],
    ['a redirect is not followed and gives nothing', { redirect: true } as const, null],
    ['a server error gives nothing', { bytes: new Uint8Array([1]), status: 500 }, null],
  ])('api2Download: %s', async (_name, answer, expected) => {
    const h = await setupHarness(DEMO_SESSION);
    h.fetch.on('main/summary.pdf', answer);
    // Undefined means the callback never ran. Spreading it below would then throw, so a missing
    // call cannot pass for a null result.
    let result: Uint8Array | null | undefined;
    await locateApi().api2Download(MAIN + 'main/summary.pdf', (r) => (result = r));
    expect(result === null ? null : [...result!]).toEqual(expected);
    // With 'manual', fetch hands the redirect back instead of following it, which lets
    // api2Download refuse it.
    expect(h.fetch.requests[0]!.redirect).toBe('manual');
  });

  // The host is not among the service origins, so headersFor adds nothing and the session token
  // stays out of the request.
  it('download: a 404 gives null with its status trace; a foreign host gets no session headers', async () => {
    const h = await setupHarness(DEMO_SESSION);
    h.fetch.on('img.png', { bytes: new Uint8Array([1]), status: 404 });
    expect(await locateApi().download('https://cdn.example.org/img.png')).toBeNull();
    expect(consoleLines(h.log)).toContain(
      'ERROR : DOWNLOAD REQUEST FAILED WITH STATUS -> (https://cdn.example.org/img.png - 404)',
    );
    expect(h.fetch.requests[0]!.headers['x-api-token']).toBeUndefined();
  });
});

describe('lossless decoding', () => {
  it('keeps number forms and the order of integer-like keys, and writes them back unchanged', async () => {
    // Each part would change under JSON.parse and JSON.stringify: 85.0 becomes 85, 1.50 becomes
    // 1.5, -0.0 becomes 0, 3e2 becomes 300, and the keys "2" and "10" move ahead of "b".
    const text = '{"b":85.0,"10":1,"2":[1.50,-0.0,3e2],"x":{"z":true,"a":null}}';
    const value = parseLossless(text);
    // Objects are read into a Map, since a plain object lists integer-like keys first, in
    // ascending order.
    expect(value).toBeInstanceOf(Map);
    expect([...(value as Map<string, unknown>).keys()]).toEqual(['b', '10', '2', 'x']);
    expect(((value as Map<string, unknown>).get('b') as JsonNumber).text).toBe('85.0');
    expect(stringifyLossless(value)).toBe(text);

    const h = await setupHarness(DEMO_SESSION);
    h.fetch.on('yks/getRecord', { text, contentType: 'application/json' });
    let got: unknown;
    // The same text must also survive the way through send, where the lossless option picks the
    // parser.
    await locateApi().api3Get('yks/getRecord', {}, (r) => (got = r), { lossless: true });
    expect(stringifyLossless(got)).toBe(text);
    await flush();
  });

  // The rows cover a missing value, a trailing comma, a leading zero and text after the end of the
  // value.
  it.each(['{"a":}', '[1,]', '01', '{"a":1} x'])('refuses malformed JSON %s', (bad) => {
    expect(() => parseLossless(bad)).toThrow(SyntaxError);
  });

  it('writes plain values as JSON.stringify does', () => {
    // The undefined member must be dropped, as JSON.stringify does, and not written as null.
    const value = { a: 1.5, b: 'ş', c: [true, null], d: undefined };
    expect(stringifyLossless(value)).toBe(JSON.stringify(value));
    vi.restoreAllMocks();
  });
});
