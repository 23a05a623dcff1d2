/*
 * Posts trials through the add paths and checks what the shared store then holds and what the read
 * paths answer. The two imports without names are needed because each module registers its paths
 * through addArea when it is loaded, and the branch case adds through one and lists through the
 * other. Each case calls backend() for its own server, and the length checks rely on a store that
 * starts empty.
 */
import { describe, expect, it } from 'vitest';
// only the trial areas: the test does not depend on the other areas of the backend
import { buildServer } from './server';
import { DEMO } from './seed';
import './trial_lists';
import './trials';
import { trialArea } from './trials_store';

const session = { 'x-api-id': String(DEMO.id), 'x-api-token': DEMO.token };

async function backend() {
  const b = await buildServer();
  const get = async (path: string) =>
    (await b.app.inject({ method: 'GET', url: '/main/' + path, headers: session })).json() as unknown;
  const post = async (path: string, payload: Record<string, unknown>) =>
    (
      await b.app.inject({ method: 'POST', url: '/main/' + path, headers: session, payload })
    ).json() as Record<string, unknown>;
  // The server itself is returned too, so that tests can reach the store through b.state.
  return { b, get, post };
}

describe('trial entry paths', () => {
  it('answers publishers per exam (the encoded "MSÜ" too), books with their trial counts and the categories', async () => {
    const { get } = await backend();
    expect(await get('trial/getPublishers/YKS')).toEqual([
      { name: 'Pusula Yayınları', id: 11 },
      { name: 'Atlas Akademi', id: 12 },
    ]);
    // The letter Ü has to be percent-encoded in the path, and it must be decoded again before it
    // can match the catalogue key "MSÜ".
    expect(await get('trial/getPublishers/' + encodeURIComponent('MSÜ'))).toEqual([
      { name: 'Sancak Yayınları', id: 31 },
    ]);
    expect(await get('trial/getBooks/11')).toContainEqual({
      id: 101,
      name: 'TYT Deneme Seti',
      test_count: 10,
    });
    // An unknown publisher is answered with an empty list, not with an error.
    expect(await get('trial/getBooks/999')).toEqual([]);
    const categories = (await get('trial/getTrialCategoriesByExam')) as { status: string; data: unknown[] };
    expect(categories.status).toBe('ok');
    expect(categories.data[0]).toEqual({ id: 1, title: 'TYT Türkçe', question_count: 40, penalty: 4 });
  });

  // The third row covers the path whose spelling differs from the stored code, "KSS" against
  // "KPSS". Just the YKS row expects a type.
  it.each([
    ['trial/addYKSTrial', 'YKS', 'TYT'],
    ['trial/addMSUTrial', 'MSU', ''],
    ['trial/addKSSTrial', 'KPSS', ''],
    ['trial/addLGSTrial', 'LGS', ''],
  ])('%s stores the posted record under %s for the lists', async (path, exam, type) => {
    const { b, post } = await backend();
    const record = {
      tyt_turkish_correct: '12.00',
      trial_date: '2024-05-01',
      title: 'X',
      type: type || undefined,
      book_id: null,
    };
    const answer = await post(path, record);
    expect(answer.status).toBe('ok');
    const stored = trialArea(b.state).trials;
    expect(stored).toHaveLength(1);
    // JSON drops keys whose value is undefined, so the expected record takes the same round trip;
    // otherwise the missing "type" could not match.
    expect(stored[0]).toMatchObject({
      userId: DEMO.id,
      exam,
      type,
      record: JSON.parse(JSON.stringify(record)),
    });
  });

  it('refuses a trial without a date, and lists the earlier TYT trials for the AYT merge', async () => {
    const { b, get, post } = await backend();
    // This post is refused and stores nothing, so the count of two further down covers just the
    // dated trials.
    expect((await post('trial/addYKSTrial', { type: 'TYT' })).status).toBe('error');
    // The empty title makes the picker fall back to the name of book 101, which the expected text
    // then shows with the date.
    await post('trial/addYKSTrial', { type: 'TYT', trial_date: '2024-05-01', title: '', book_id: '101' });
    await post('trial/addYKSTrial', { type: 'AYT', trial_date: '2024-05-02', title: 'A' });
    expect(trialArea(b.state).trials).toHaveLength(2);
    expect(await get('trial/getLastTYTTrials')).toEqual([
      { id: trialArea(b.state).trials[0]!.id, title: 'TYT Deneme Seti (2024-05-01)' },
    ]);
  });

  it('stores a branch trial with its category, which the branch list then shows', async () => {
    const { b, get, post } = await backend();
    const answer = await post('trial/addBranchTrial', {
      trial_date: '2024-05-01',
      title: 'K',
      category: '3',
      correct: '6',
      wrong: '4',
      addAsQuestionCount: 'false',
      comment: '',
      book_id: null,
      trial_number: '1',
    });
    expect(answer.status).toBe('ok');
    expect(trialArea(b.state).branchTrials[0]).toMatchObject({ userId: DEMO.id, exam: 'YKS' });
    // The date is valid here, so it is the empty category that causes the refusal.
    expect((await post('trial/addBranchTrial', { trial_date: '2024-05-01', category: '' })).status).toBe(
      'error',
    );
    const rows = (await get('trial/getUserBranchTrials/3')) as Array<Record<string, unknown>>;
    // No penalty was posted; the 4 comes from the catalogue entry of category 3.
    expect(rows[0]).toMatchObject({ category_id: 3, correct: 6, wrong: 4, penalty: 4 });
  });
});
