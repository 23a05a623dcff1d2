/*
 * Puts trials straight into the store and then reads, updates and deletes them over the HTTP
 * paths, so the list handlers are tested apart from the add paths. Each case calls backend() for
 * its own server, fills it with add or addBranch, and keeps the returned ids to build paths and
 * expectations. Requests carry the headers of one account, so a record belongs to someone else
 * only when a test passes another userId.
 */
import { describe, expect, it } from 'vitest';
import { buildServer, DEMO } from './index';
import { trialArea } from './trials_store';

const session = { 'x-api-id': String(DEMO.id), 'x-api-token': DEMO.token };

async function backend() {
  const b = await buildServer();
  const area = trialArea(b.state);
  // Nothing here runs the checks or conversions of the add paths, so the exam must be given in the
  // store's own spelling ("MSU") and the type as it would be stored.
  const add = (exam: string, type: string, record: Record<string, unknown>, userId = DEMO.id) => {
    const id = b.state.newId();
    area.trials.push({ id, userId, exam, type, record, createdAt: '' });
    return id;
  };
  const addBranch = (record: Record<string, unknown>, userId = DEMO.id) => {
    const id = b.state.newId();
    area.branchTrials.push({ id, userId, exam: 'YKS', record, createdAt: '' });
    return id;
  };
  const get = async (path: string) => {
    const r = await b.app.inject({ method: 'GET', url: '/main/' + path, headers: session });
    return { status: r.statusCode, json: r.json() as unknown };
  };
  const post = async (path: string, payload: Record<string, unknown>) => {
    const r = await b.app.inject({ method: 'POST', url: '/main/' + path, headers: session, payload });
    return r.json() as Record<string, unknown>;
  };
  return { b, area, add, addBranch, get, post };
}

/**
 * The counts are texts with two decimals, so the tests also cover their conversion to numbers. The
 * section net is worked out here: 12 correct and 4 wrong give 12 - 4 / 4, posted as "11.00".
 */
const tyt = (date: string, correct: number, wrong: number) => ({
  trial_date: date,
  title: 'Deneme ' + date,
  tyt_turkish_correct: correct.toFixed(2),
  tyt_turkish_wrong: wrong.toFixed(2),
  tyt_turkish: (correct - wrong / 4).toFixed(2),
  totalCorrect: String(correct),
  totalWrong: String(wrong),
  book_id: null,
  trial_number: '1',
  comment: '',
});

describe('trial list paths', () => {
  it('lists the user own trials of the asked exam and type, oldest first, with totals and net', async () => {
    const { add, get } = await backend();
    // The later date goes in first, so the expected order can only come from sorting by date.
    add('YKS', 'TYT', tyt('2024-05-02', 12, 4));
    add('YKS', 'TYT', tyt('2024-05-01', 30, 8));
    add('YKS', 'AYT', tyt('2024-05-03', 5, 0));
    add('YKS', 'TYT', tyt('2024-05-04', 1, 0), 2);
    // The path says "tyt" while the store holds "TYT"; the two match because both are upper-cased
    // before the comparison.
    const { json } = await get('trial/getUserTrialsByExamv2/YKS/tyt');
    const rows = json as Array<Record<string, unknown>>;
    expect(rows.map((r) => r.trial_date)).toEqual(['2024-05-01', '2024-05-02']);
    expect(rows[1]).toMatchObject({ correct: 12, wrong: 4, net: 11, book: null, title: 'Deneme 2024-05-02' });
    expect(((await get('trial/getUserTrialsByExamv2/YKS/ayt')).json as unknown[]).length).toBe(1);
  });

  it('reads MSÜ trials under "MSU" and answers one trial with whole-number counts', async () => {
    const { add, get } = await backend();
    // With an empty type the trial is still listed under "say", because the type in the path
    // counts for YKS alone.
    const id = add('MSU', '', { ...tyt('2024-01-01', 12, 3) });
    expect((await get('trial/getUserTrialsByExamv2/MSU/say')).json).toHaveLength(1);
    const one = await get(`trial/getTrialByExam/MSU/${id}`);
    expect(one.json).toMatchObject({
      id,
      tyt_turkish_correct: 12,
      tyt_turkish_wrong: 3,
      publisher_id: null,
      book: null,
    });
    // The id exists and is the user's own, but it is stored under MSU, so asking for it as YKS
    // finds nothing.
    expect((await get(`trial/getTrialByExam/YKS/${id}`)).status).toBe(404);
    expect((await get('trial/getTrialByExam/MSU/abc')).status).toBe(404);
  });

  it('updates a trial through its exam path and refuses another user trial', async () => {
    const { add, get, post } = await backend();
    const id = add('DGS', '', tyt('2024-01-01', 1, 0));
    const other = add('DGS', '', tyt('2024-01-01', 1, 0), 2);
    expect(await post('trial/updateDGSTrial', { ...tyt('2024-02-02', 20, 4), id: String(id) })).toMatchObject(
      { status: 'ok' },
    );
    expect((await get(`trial/getTrialByExam/DGS/${id}`)).json).toMatchObject({
      trial_date: '2024-02-02',
      tyt_turkish_correct: 20,
    });
    expect(await post('trial/updateDGSTrial', { id: String(other) })).toMatchObject({ status: 'error' });
    // The trial is the user's own, but a DGS trial can't be changed through the TUS path.
    expect(await post('trial/updateTUSTrial', { id: String(id) })).toMatchObject({ status: 'error' });
  });

  it('deletes only the user own trial', async () => {
    const { add, area, get } = await backend();
    const id = add('LGS', '', tyt('2024-01-01', 1, 0));
    const other = add('LGS', '', tyt('2024-01-01', 1, 0), 2);
    expect((await get(`trial/deleteTrial/${other}`)).json).toMatchObject({ status: 'error' });
    expect((await get(`trial/deleteTrial/${id}`)).json).toMatchObject({ status: 'ok' });
    expect(area.trials.map((t) => t.id)).toEqual([other]);
  });

  it('puts the latest three trials into the account summary, newest first', async () => {
    const { add, get } = await backend();
    // Four trials go in out of date order, so the summary has to sort them and drop the oldest.
    for (const d of ['2024-01-01', '2024-01-03', '2024-01-02', '2024-01-04'])
      add('YKS', 'TYT', tyt(d, 12, 4));
    const summary = (await get('user/getUserSummary')).json as {
      sonDenemeNet: Array<Record<string, unknown>>;
    };
    expect(summary.sonDenemeNet.map((s) => s.trialDate)).toEqual(['2024-01-04', '2024-01-03', '2024-01-02']);
    expect(summary.sonDenemeNet[0]).toMatchObject({ net: '11', title: 'Deneme 2024-01-04' });
    expect(typeof summary.sonDenemeNet[0]!.id).toBe('number');
  });
});

describe('branch trial paths', () => {
  const branch = (category: string, date: string) => ({
    trial_date: date,
    title: 'Branş',
    category,
    correct: '10',
    wrong: '3',
    addAsQuestionCount: 'false',
    comment: 'c',
    book_id: null,
    trial_number: '1',
  });

  it('lists a category trials with their category id and counts, updates and deletes them', async () => {
    const { addBranch, get, post, area } = await backend();
    const a = addBranch(branch('7', '2024-01-02'));
    addBranch(branch('7', '2024-01-01'));
    addBranch(branch('8', '2024-01-01'));
    const rows = (await get('trial/getUserBranchTrials/7')).json as Array<Record<string, unknown>>;
    expect(rows.map((r) => r.trial_date)).toEqual(['2024-01-01', '2024-01-02']);
    // The category was posted as the text "7" and comes back as a number, as do the counts.
    expect(rows[1]).toMatchObject({ id: a, category_id: 7, correct: 10, wrong: 3, comment: 'c', book: null });
    // The catalogue has no category 7 and the record has no penalty, so the number comes from the
    // fallback of categoryPenalty.
    expect(typeof rows[1]!.penalty).toBe('number');

    expect(
      await post('trial/updateBranchTrial', { ...branch('8', '2024-03-03'), id: String(a), correct: '5' }),
    ).toMatchObject({
      status: 'ok',
    });
    // One trial was in category 8 from the start, and the update moved the second one there.
    expect(((await get('trial/getUserBranchTrials/8')).json as unknown[]).length).toBe(2);
    expect((await get(`trial/deleteBranchTrial/${a}`)).json).toMatchObject({ status: 'ok' });
    expect(area.branchTrials).toHaveLength(2);
    // The first delete removed the trial, so repeating it is answered as an error.
    expect((await get(`trial/deleteBranchTrial/${a}`)).json).toMatchObject({ status: 'error' });
  });
});
