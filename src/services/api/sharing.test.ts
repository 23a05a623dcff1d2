/*
 * Runs the shared-question calls against scripted backend replies and checks both what is sent and
 * what the callback receives. Each test sets up its own harness and registers its replies before
 * calling, then reads the recorded requests afterwards. List calls are expected to drop broken
 * records but give null for an unusable answer, while uploads, deletes and reports give an outcome
 * with a kind.
 */
import { describe, expect, it, vi } from 'vitest';
import { locateApi } from '../../locator';
import { fileSystem } from '../../platform/files';
import { DEMO_SESSION, setupHarness } from '../../test/app_harness';
import {
  addAnswer,
  addQuestion,
  deleteQuestion,
  getQuestionAnswers,
  getQuestions,
  getSharingTopics,
  reportQuestion,
} from './sharing';

const question = (id: number) => ({ id, created_at: '2026-01-01 10:00:00', user_id: 2 });

describe('sharing REST module', () => {
  it('posts the filter and page, and keeps the good records of an answer with a broken one', async () => {
    const h = await setupHarness(DEMO_SESSION);
    // The middle record has a text id and an unreadable date. Each record is parsed in its own try
    // block, so 1 and 3 survive in their order.
    h.fetch.on('solvequestions/all', {
      json: { query: 'q', questions: [question(1), { id: 'x', created_at: 'dün' }, question(3)] },
    });
    const callback = vi.fn();
    await getQuestions(locateApi(), { followed: true, lectureId: 0, topicId: 11 }, 2, callback);
    // The lecture id of 0 is sent as a number rather than left out.
    expect(h.fetch.requestsTo('solvequestions/all')[0]!.body).toEqual({
      followed: true,
      lecture_id: 0,
      topic_id: 11,
      page: 2,
    });
    const page = callback.mock.calls[0]![0] as { questions: Array<{ id: number }>; query: unknown };
    expect(page.questions.map((q) => q.id)).toEqual([1, 3]);
    expect(page.query).toBe('q');
  });

  it.each([
    ['no answer', { text: 'down', status: 500 }],
    ['an answer without a list of questions', { json: { status: 'ok', questions: 'none' } }],
  ] as const)('a page with %s is no page', async (_name, answer) => {
    const h = await setupHarness(DEMO_SESSION);
    h.fetch.on('solvequestions/all', answer);
    const callback = vi.fn();
    // Both replies end in null: the failed request has no answer, and "none" is a string where a
    // list is needed.
    await getQuestions(locateApi(), { followed: false, lectureId: 0, topicId: 0 }, 0, callback);
    expect(callback).toHaveBeenCalledWith(null);
  });

  it.each([
    [
      'a list',
      {
        json: [
          { id: 4, name: 'Türev' },
          { id: 'x', name: 'Bozuk' },
        ],
      },
      [{ id: 4, name: 'Türev' }],
    ],
    ['an object', { json: { status: 'error' } }, null],
  ] as const)('topics answered with %s', async (_name, answer, expected) => {
    const h = await setupHarness(DEMO_SESSION);
    h.fetch.on('solvequestions/getTopics', answer);
    const callback = vi.fn();
    // In the list case the record with id "x" is dropped and the other kept; an object reply gives
    // null, not an empty list.
    await getSharingTopics(locateApi(), callback);
    expect(callback).toHaveBeenCalledWith(expected);
  });

  it('asks for the answers of an integer id only; anything else fails at once and sends nothing', async () => {
    const h = await setupHarness(DEMO_SESSION);
    h.fetch.on('solvequestions/getQuestionAnswers/12', { json: [{ id: 1 }, 'junk'] });
    const good = vi.fn();
    await getQuestionAnswers(locateApi(), 12, good);
    expect(good).toHaveBeenCalledWith([{ id: 1 }]);
    // The id becomes part of the URL path, so text with slashes could lead to another endpoint.
    // The empty string, null and a fraction are refused the same way, through a null callback.
    for (const id of ['12/../../user/frozeUser', '', null, 1.5]) {
      const bad = vi.fn();
      await getQuestionAnswers(locateApi(), id, bad);
      expect(bad).toHaveBeenCalledWith(null);
    }
    // The single request is the one for id 12, which shows that the four refused ids never reached
    // the network.
    expect(h.fetch.requests.filter((r) => r.url.includes('getQuestionAnswers'))).toHaveLength(1);
  });

  it('uploads question and answer photos under "file" with their fields and reads the outcome', async () => {
    const h = await setupHarness(DEMO_SESSION);
    await fileSystem().writeFile('/tmp/tmpImage1.jpg', new Uint8Array([0xff, 0xd8, 0xff]));
    h.fetch.on('solvequestions/addQuestion', { json: { status: 'ok' } });
    h.fetch.on('solvequestions/addAnswer', { json: { status: 'ok', data: 'http://x/a.jpg' } });
    const outcomes: unknown[] = [];
    await addQuestion(locateApi(), '/tmp/tmpImage1.jpg', { topic: '11', description: '' }, (o) =>
      outcomes.push(o.kind),
    );
    // Pushes the answer's data only for an "ok" outcome; any other kind would push false and fail
    // the comparison below.
    await addAnswer(locateApi(), 7, '/tmp/tmpImage1.jpg', (o) => outcomes.push(o.kind === 'ok' && o.data));
    expect(outcomes).toEqual(['ok', 'http://x/a.jpg']);
    const form = h.fetch.requestsTo('solvequestions/addQuestion')[0]!.body as FormData;
    expect(form.get('topic')).toBe('11');
    expect(form.get('description')).toBe('');
    expect((form.get('file') as File).name).toBe('tmpImage1.jpg');
    // The id is passed as the number 7, but form fields hold text, so it reads back as "7".
    expect((h.fetch.requestsTo('solvequestions/addAnswer')[0]!.body as FormData).get('question')).toBe('7');
  });

  it.each([
    ['"ok"', { json: { status: 'ok' } }, 'ok'],
    ['another status', { json: { status: 'error', message: 'Yok' } }, 'refused'],
    ['no status', { json: {} }, 'refused'],
    ['no answer', { text: 'down', status: 500 }, 'failed'],
  ] as const)('a delete or report answered with %s is %s', async (_name, answer, kind) => {
    const h = await setupHarness(DEMO_SESSION);
    h.fetch.on('solvequestions/deleteQuestion', answer);
    h.fetch.on('solvequestions/report', answer);
    const kinds: string[] = [];
    // Both calls get the same reply and must agree on its kind. An empty object is still an answer
    // and counts as refused, while the 500 reply leaves none and counts as failed.
    await deleteQuestion(locateApi(), 7, (o) => kinds.push(o.kind));
    await reportQuestion(locateApi(), '7', '', (o) => kinds.push(o.kind));
    expect(kinds).toEqual([kind, kind]);
    expect(h.fetch.requestsTo('solvequestions/report')[0]!.body).toEqual({ questionId: '7', content: '' });
  });
});
