/*
 * Drives the solved-question paths through a freshly built server and checks the answers or the
 * stored entries. Most cases use topic 12, which the seed leaves without entries or a completion
 * mark, so whatever is found there was put there by the test.
 */
import { describe, expect, it } from 'vitest';
import { buildServer, DEMO } from './index';
import { ymd } from './series';
import { topicsArea } from './topics';

const session = { 'x-api-id': String(DEMO.id), 'x-api-token': DEMO.token };

async function backend() {
  const b = await buildServer();
  const post = async (path: string, payload: Record<string, unknown>) =>
    (await b.app.inject({ method: 'POST', url: '/main/' + path, headers: session, payload })).json() as {
      status: string;
    };
  const get = async (path: string) =>
    (await b.app.inject({ method: 'GET', url: '/main/' + path, headers: session })).json() as unknown;
  return { b, post, get };
}

/**
 * Taken in the same local calendar that the server uses to refuse later days.
 */
const today = ymd(new Date());
/**
 * Counts go as text. With wrong and empty at 0, the total equals correct and passes the sum check.
 */
const entry = (publisher: string, correct = '5') => ({
  topic: '12',
  date: today,
  publisher,
  count: correct,
  correct,
  wrong: '0',
  empty: '0',
});

describe('the fake solved-question store', () => {
  it('adds up entries of one topic, day and publisher; an edit sets them', async () => {
    const { b, post } = await backend();
    await post('question/addSolvedQuestion', entry('Karekök'));
    await post('question/addSolvedQuestion', entry('Karekök', '3'));
    await post('question/addSolvedQuestion', entry(''));
    await post('question/updateSolvedQuestion', entry('', '9'));
    // The two adds for "Karekök" give 5 + 3 = 8, while the edit replaces the 5 of the entry
    // without a publisher with 9.
    const mine = topicsArea(b.state).entries.filter((e) => e.topicId === 12);
    expect(mine.map((e) => [e.publisher, e.correct])).toEqual([
      ['Karekök', 8],
      ['', 9],
    ]);
  });

  // A null publisher and an absent one mean different things: null picks the entry without a
  // publisher, absence picks them all.
  it.each([
    ['that publisher only', { publisher: 'Karekök' }, ['']],
    ['the entry without a publisher only', { publisher: null }, ['Karekök']],
    ['every publisher without one named', {}, []],
  ])('a delete naming %s', async (_name, extra, left) => {
    const { b, post } = await backend();
    await post('question/addSolvedQuestion', entry('Karekök'));
    await post('question/addSolvedQuestion', entry(''));
    const answer = await post('question/deleteSolvedQuestions', {
      topic_id: '12',
      date: today + ' 00:00:00',
      ...extra,
    });
    expect(answer.status).toBe('ok');
    expect(
      topicsArea(b.state)
        .entries.filter((e) => e.topicId === 12)
        .map((e) => e.publisher),
    ).toEqual(left);
  });

  it('refuses counts out of bounds, a sum that does not add up and a day after today', async () => {
    const { post } = await backend();
    // The total agrees with the parts here, 0 = 0, so the refusal comes from the lower bound on
    // correct.
    expect(
      (await post('question/addSolvedQuestion', { ...entry(''), correct: '0', count: '0' })).status,
    ).toBe('error');
    // The parts add up to 5, not 6.
    expect((await post('question/addSolvedQuestion', { ...entry(''), count: '6' })).status).toBe('error');
    expect((await post('question/addSolvedQuestion', { ...entry(''), date: '2999-01-01' })).status).toBe(
      'error',
    );
  });

  it('the curriculum rows carry the solved totals and the completion marks', async () => {
    const { post, get } = await backend();
    await post('question/addSolvedQuestion', entry(''));
    // The topic goes as a number here and as text in the entry; the server reads both.
    await post('question/markTopicCompleted', { topic: 12, completed: true });
    const rows = (await get('question/getQuestionLectures')) as Array<Record<string, unknown>>;
    expect(rows.find((r) => r.topic_id === 12)).toMatchObject({
      lecture: 'Matematik',
      is_completed: 1,
      solved: 5,
    });
  });
});
