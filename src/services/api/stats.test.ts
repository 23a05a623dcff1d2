/*
 * Drives the statistics calls through a fake transport and checks what leaves and what comes back:
 * the request's URL and the value handed to the callback. A network test awaits setupHarness,
 * registers its answer if it needs one, then makes the call through locateApi() and reads
 * h.fetch.requests. The path builder is also tested alone, without a harness.
 */
import { describe, expect, it } from 'vitest';
import { locateApi } from '../../locator';
import { DEMO_SESSION, flush, setupHarness } from '../../test/app_harness';
import type { FakeAnswer } from '../../test/fake_fetch';
import { downloadSummary, getGroupUsers, getTimerStats, summaryPath, type SummaryKind } from './stats';

const PDF = new TextEncoder().encode('%PDF-1.4\n1 0 obj\n');
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
/**
 * Month 4 is May, since months count from 0. Both dates are built from local parts, so the paths
 * carry 2024-05-03 and 2024-05-09 in whatever time zone the tests run.
 */
const WEEK = { start: new Date(2024, 4, 3, 14), end: new Date(2024, 4, 9, 14) };

describe('paths and queries', () => {
  it('puts the user id into the leader-board query encoded', async () => {
    const h = await setupHarness(DEMO_SESSION);
    h.fetch.on('stats/timerStats', { json: { status: 'ok', data: [] } });
    await getTimerStats(locateApi(), '1&userId=2', () => undefined);
    const url = new URL(h.fetch.requestsTo('stats/timerStats')[0]!.url);
    // Unencoded, the "&" would split the id into two userId values, "1" and "2"; getAll would
    // return both, where get would show just the first.
    expect(url.searchParams.getAll('userId')).toEqual(['1&userId=2']);
  });

  it.each([
    ['YKS', 'user/getGroupUsers/YKS'],
    ['', 'user/getGroupUsers/'],
    ['MSÜ', 'user/getGroupUsers/MS%C3%9C'],
    ['A/B?x', 'user/getGroupUsers/A%2FB%3Fx'],
  ])('asks for the users of exam "%s" at %s', async (exam, path) => {
    const h = await setupHarness(DEMO_SESSION);
    let got: unknown[] | null | undefined;
    await getGroupUsers(locateApi(), exam, (list) => (got = list));
    // pathname keeps percent escapes, so this compares the encoded form: a raw "/" in "A/B?x"
    // would add a path level and a raw "?" would start the query.
    expect(new URL(h.fetch.requests[0]!.url).pathname).toBe('/main/' + path);
    expect(got).toBeNull(); // the fake transport answers 404
  });

  it.each([
    ['pdf', 'main/getSummaryPdf/2024-05-03/2024-05-09/12'],
    ['image', 'main/createDateRangeSummaryImage/2024-05-03/2024-05-09/12'],
  ] as const)('builds the %s summary path from the local calendar days', (kind, path) => {
    expect(summaryPath(kind, WEEK, '12')).toBe(path);
  });

  it.each(['null', '', '12/../3', '1.5', 'undefined'])('sends nothing for the user id "%s"', async (id) => {
    const h = await setupHarness(DEMO_SESSION);
    let got: Uint8Array | null | undefined;
    await downloadSummary(locateApi(), 'pdf', WEEK, id, (bytes) => (got = bytes));
    // Null, not the initial undefined, shows that the callback ran even though the id stopped the
    // call before the transport.
    expect(got).toBeNull();
    expect(h.fetch.requests).toHaveLength(0);
  });
});

describe('downloadSummary', () => {
  it.each<[string, SummaryKind, FakeAnswer, boolean]>([
    ['a PDF for the PDF', 'pdf', { bytes: PDF }, true],
    ['a PNG for the image', 'image', { bytes: PNG }, true],
    ['a PNG for the PDF', 'pdf', { bytes: PNG }, false],
    ['a PDF for the image', 'image', { bytes: PDF }, false],
    ['an error page with status 200', 'pdf', { text: '<html>Hata</html>', contentType: 'text/html' }, false],
    ['a PDF with an error status', 'pdf', { bytes: PDF, status: 404 }, false],
    ['a redirect', 'image', { redirect: true }, false],
    ['no connection', 'pdf', { error: new TypeError('Failed to fetch') }, false],
  ])('with %s hands on the bytes: %s', async (_name, kind, answer, accepted) => {
    const h = await setupHarness(DEMO_SESSION);
    h.fetch.on(
      kind === 'pdf'
        ? 'getSummaryPdf/2024-05-03/2024-05-09/1'
        : 'createDateRangeSummaryImage/2024-05-03/2024-05-09/1',
      answer,
    );
    let got: Uint8Array | null | undefined;
    await downloadSummary(locateApi(), kind, WEEK, '1', (bytes) => (got = bytes));
    await flush();
    // A refused row needs null itself; a callback that never ran would leave undefined and fail
    // it.
    expect(got === null).toBe(!accepted);
    const request = h.fetch.requests[0]!;
    // Refused rows reach this too: the request goes out first, and the answer is judged
    // afterwards.
    expect(request.url).toBe(locateApi().mainBase + summaryPath(kind, WEEK, '1'));
    expect(request.headers['x-api-id']).toBe('1');
  });
});
