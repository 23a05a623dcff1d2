/*
 * Exercises the bank and notes requests against a fake fetch, looking both at what the callback
 * receives and at what was sent. Each request test sets up its own harness first, because the
 * service is located afterwards and the recorded requests must start empty. Replies are registered
 * under the path without the base, while address checks compare the full pathname with its
 * "/main/" prefix. The signature check alone runs on bare bytes without a harness.
 */
import { describe, expect, it } from 'vitest';
import { locateApi } from '../../locator';
import { DEMO_SESSION, setupHarness } from '../../test/app_harness';
import type { FakeAnswer } from '../../test/fake_fetch';
import {
  deleteQuestion,
  downloadTopicPdf,
  getRating,
  isPdf,
  rateQuestion,
  reportQuestion,
  setQuestionsPrivate,
} from './bank';
import { getImages, getNotes } from './notes';

const bytes = (text: string) => new TextEncoder().encode(text);
const PDF = bytes('%PDF-1.4\n1 0 obj\n<<>>\nendobj\n%%EOF\n');

describe('the topic PDF', () => {
  // The row with "%PDF" alone shows that these four bytes are not enough to pass as a PDF.
  it.each([
    ['a PDF', PDF, true],
    ['an HTML error page', bytes('<html><body>500</body></html>'), false],
    ['a JSON refusal', bytes('{"status":"error"}'), false],
    ['a PNG', Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), false],
    ['a cut signature', bytes('%PDF'), false],
    ['nothing', new Uint8Array(0), false],
  ])('%s is a PDF: %s', (_name, data, expected) => {
    expect(isPdf(data)).toBe(expected);
  });

  // Status and content are both needed: PDF bytes sent with 404 are dropped, and so is a 200 whose
  // bytes are HTML or JSON.
  it.each<[string, FakeAnswer, boolean]>([
    ['a 200 PDF is the file', { bytes: PDF, contentType: 'application/pdf' }, true],
    ['a 200 error page is not', { text: '<html>Hata</html>', contentType: 'text/html' }, false],
    ['a 200 JSON refusal is not', { json: { status: 'error', message: 'yok' } }, false],
    ['a PDF sent with 404 is not', { bytes: PDF, status: 404 }, false],
    ['a redirect is not', { redirect: true }, false],
  ])('download: %s', async (_name, answer, delivered) => {
    const h = await setupHarness(DEMO_SESSION);
    h.fetch.on('question/downloadPdf/11', answer);
    let result: Uint8Array | null | undefined;
    await downloadTopicPdf(locateApi(), 11, (r) => (result = r));
    // A callback that never ran leaves `result` undefined, and spreading that throws, so a lost
    // callback fails the test instead of passing as null.
    expect(result === null ? null : [...result!]).toEqual(delivered ? [...PDF] : null);
    expect(h.fetch.requestsTo('question/downloadPdf/11')).toHaveLength(1);
  });

  // Null must be told apart from undefined here: null means the callback was run with a failure,
  // undefined that it was never run.
  it.each([undefined, null, 'null', '', '11/../../user', 1.5])(
    'asks nothing for the topic id %j',
    async (topicId) => {
      const h = await setupHarness(DEMO_SESSION);
      let result: Uint8Array | null | undefined;
      await downloadTopicPdf(locateApi(), topicId, (r) => (result = r));
      expect(result).toBeNull();
      expect(h.fetch.requests).toHaveLength(0);
    },
  );
});

describe('bank paths', () => {
  // Delete reaches its id check through the shared GET helper, while rating and reporting check
  // the id themselves before their POST. Both ways hand null to the outcome reader, which makes it
  // failed. An id such as "5?x=1" would otherwise add a query to the path.
  it('sends no request for an id that cannot go into a path, and fails at once', async () => {
    const h = await setupHarness(DEMO_SESSION);
    const results: string[] = [];
    await deleteQuestion(locateApi(), 'null', (o) => results.push(o.kind));
    await deleteQuestion(locateApi(), '5?x=1', (o) => results.push(o.kind));
    await rateQuestion(locateApi(), undefined, 4, (o) => results.push(o.kind));
    await reportQuestion(locateApi(), '', 'metin', (o) => results.push(o.kind));
    expect(results).toEqual(['failed', 'failed', 'failed', 'failed']);
    expect(h.fetch.requests).toHaveLength(0);
  });

  // The value 0 is a real setting, so it has to survive the id check as the segment "0" and not
  // count as missing.
  it('puts the privacy value into the path, both ways', async () => {
    const h = await setupHarness(DEMO_SESSION);
    h.fetch.on('question/setQuestionsPrivate/0', { json: { status: 'ok' } });
    h.fetch.on('question/setQuestionsPrivate/1', { json: { status: 'ok' } });
    await setQuestionsPrivate(locateApi(), 0, () => undefined);
    await setQuestionsPrivate(locateApi(), 1, () => undefined);
    expect(h.fetch.requests.map((r) => new URL(r.url).pathname)).toEqual([
      '/main/question/setQuestionsPrivate/0',
      '/main/question/setQuestionsPrivate/1',
    ]);
  });

  // The status is not consulted: the row with only a message of 2 still gives 2. The empty message
  // must be stopped by the number pattern, since Number('') would turn it into a rating of 0.
  it.each<[string, FakeAnswer, number | null]>([
    ['a decimal message', { json: { status: 'ok', message: '3.5' } }, 3.5],
    ['a whole number', { json: { status: 'ok', message: '4' } }, 4],
    ['a number that is not text', { json: { message: 2 } }, 2],
    ['a word', { json: { status: 'ok', message: 'yok' } }, null],
    ['an empty message', { json: { status: 'ok', message: '' } }, null],
    ['no answer', { text: 'down', status: 500 }, null],
  ])('the rating of %s is %s', async (_name, answer, expected) => {
    const h = await setupHarness(DEMO_SESSION);
    h.fetch.on('question/getRating/7', answer);
    let rating: number | null | undefined;
    await getRating(locateApi(), '7', (r) => (rating = r));
    expect(rating).toBe(expected);
  });
});

describe('notes paths', () => {
  // No reply is registered, as only the recorded address matters. An empty category leaves the
  // closing slash in place, and a slash inside a name becomes %2F so that it opens no further
  // segment.
  it.each([
    ['', '/main/notes/getNotes/'],
    ['Fen Bilgisi', '/main/notes/getNotes/Fen%20Bilgisi'],
    ['Türkçe Notları', '/main/notes/getNotes/T%C3%BCrk%C3%A7e%20Notlar%C4%B1'],
    ['a/b?c', '/main/notes/getNotes/a%2Fb%3Fc'],
  ])('the category %j travels as %s', async (category, path) => {
    const h = await setupHarness(DEMO_SESSION);
    await getNotes(locateApi(), category, () => undefined);
    expect(new URL(h.fetch.requests[0]!.url).pathname).toBe(path);
  });

  // The third entry is kept although neither field is usable: its id "x" becomes 0 and its null
  // address "".
  it('reads stored image ids that come as numbers or as text, 0 when they do not parse', async () => {
    const h = await setupHarness(DEMO_SESSION);
    h.fetch.on('notes/getImages/21', {
      json: [
        { id: 31, image_url: 'https://x/31.jpg' },
        { id: '32', image_url: 'https://x/32.jpg' },
        { id: 'x', image_url: null },
      ],
    });
    let images: unknown;
    await getImages(locateApi(), 21, (r) => (images = r));
    expect(images).toEqual([
      { id: 31, url: 'https://x/31.jpg' },
      { id: 32, url: 'https://x/32.jpg' },
      { id: 0, url: '' },
    ]);
  });
});
