/*
 * Checks the trial calls against a scripted fetch: the path each form or exam reaches, and what
 * the callback receives. Each request test starts its own harness, runs the real functions through
 * locateApi, then compares the recorded requests or the delivered outcome. The score and save
 * paths are tested together because one entry form drives both. The list readers are also called
 * directly, without a request, to pin where reading stops.
 */
import { describe, expect, it } from 'vitest';
import { locateApi } from '../../locator';
import { examOfForm, type ExamCode, type TrialForm } from '../../models/exam';
import { DEMO_SESSION, flush, setupHarness } from '../../test/app_harness';
import type { Outcome } from './answer';
import { calculateScores } from './score';
import {
  addTrial,
  deleteTrial,
  getBooks,
  getPublishers,
  getTrialByExam,
  readBooks,
  readPublishers,
  updateTrial,
} from './trials';

const pathname = (url: string) => new URL(url).pathname;

describe('where each trial form scores and saves', () => {
  it.each<[TrialForm, string, string]>([
    ['TYT', 'calculate/osys/', 'trial/addYKSTrial'],
    ['AYT', 'calculate/osys/', 'trial/addYKSTrial'],
    ['YKS', 'calculate/osys/', 'trial/addYKSTrial'],
    ['LGS', 'calculate/lgs/', 'trial/addLGSTrial'],
    ['ALES', 'calculate/ales/', 'trial/addALESTrial'],
    ['DGS', 'calculate/dgs/', 'trial/addDGSTrial'],
    ['DUS', 'calculate/dus/', 'trial/addDUSTrial'],
    ['KPSS', 'calculate/kpss-onlisans/', 'trial/addKSSTrial'],
    ['TUS', 'calculate/tus/', 'trial/addTUSTrial'],
    ['MSU', 'calculate/msu/', 'trial/addMSUTrial'],
  ])('%s: the score service at %s, the save at %s', async (form, scorePath, savePath) => {
    // Neither answer matters here, since both callbacks ignore it. The awaits fix the order, so
    // the score request is recorded before the save.
    const h = await setupHarness(DEMO_SESSION);
    await calculateScores(locateApi(), examOfForm(form), { a: '1' }, () => undefined);
    await addTrial(locateApi(), form, { a: '1' }, () => undefined);
    // Comparing whole pathnames also pins the service bases: LGS must give
    // /score/api/v1.1/calculate/lgs/ and then /main/trial/addLGSTrial.
    expect(h.fetch.requests.map((r) => pathname(r.url))).toEqual([
      '/score/api/v1.1/' + scorePath,
      '/main/' + savePath,
    ]);
  });

  // updateTrial puts the exam code straight into the path, so 'MSU' gives trial/updateMSUTrial. No
  // table stands between them, unlike the add paths.
  it.each<[ExamCode, string]>([
    ['KPSS', 'trial/updateKPSSTrial'],
    ['MSU', 'trial/updateMSUTrial'],
    ['YKS', 'trial/updateYKSTrial'],
  ])('an edited %s trial is saved at %s', async (exam, path) => {
    const h = await setupHarness(DEMO_SESSION);
    await updateTrial(locateApi(), exam, {}, () => undefined);
    expect(h.fetch.requestsTo(path)).toHaveLength(1);
  });
});

describe('loading and deleting one trial', () => {
  // Turns the callback style into a returned value. If the callback is never called, got stays
  // undefined and the caller's check fails; if it is called more than once, the last outcome
  // counts.
  async function outcomeOf(run: (cb: (o: Outcome) => void) => Promise<void>): Promise<Outcome> {
    let got: Outcome | undefined;
    await run((o) => (got = o));
    await flush();
    return got!;
  }

  // A record without a status counts as ok only because getTrialByExam passes withoutStatus: 'ok'.
  // The list gets through api2Get, which takes any JSON, and fails in the outcome step; the 500
  // arrives there as null.
  it.each([
    ['the bare record', { json: { id: 7, title: 'x' } }, 'ok'],
    ['a confirmed answer', { json: { status: 'ok', id: 7 } }, 'ok'],
    ['a refusal', { json: { status: 'error', message: 'Yok' } }, 'refused'],
    ['a list', { json: [] }, 'failed'],
    ['no answer', { text: 'x', status: 500 }, 'failed'],
  ])('getTrialByExam reads %s as %s', async (_name, answer, kind) => {
    const h = await setupHarness(DEMO_SESSION);
    // The call passes the account spelling 'MSÜ', while the path must carry 'MSU', as
    // trialPathCode gives it.
    h.fetch.on('trial/getTrialByExam/MSU/7', answer);
    const outcome = await outcomeOf((cb) => getTrialByExam(locateApi(), 'MSÜ', '7', cb));
    expect(outcome.kind).toBe(kind);
  });

  it.each([
    ['exam', 'trial/deleteTrial/12'],
    ['branch', 'trial/deleteBranchTrial/12'],
  ] as const)(
    'a %s delete goes to %s; any answer object without a failing status is done',
    async (kind, path) => {
      const h = await setupHarness(DEMO_SESSION);
      // The two answers are used in turn: the empty object for the numeric id 12, the refusal for
      // the text id '12'. Both id forms must lead to the same path.
      h.fetch.on(path, { json: {} }, { json: { status: 'error', message: 'Silinemedi.' } });
      expect((await outcomeOf((cb) => deleteTrial(locateApi(), kind, 12, cb))).kind).toBe('ok');
      expect(await outcomeOf((cb) => deleteTrial(locateApi(), kind, '12', cb))).toMatchObject({
        kind: 'refused',
        message: 'Silinemedi.',
      });
    },
  );

  // An id that idSegment refuses ends the call with a failed outcome before a path is built, which
  // is why the request count must stay at zero.
  it.each([['12/../x'], ['null'], [''], [1.5]])('the id %j never reaches a path', async (id) => {
    const h = await setupHarness(DEMO_SESSION);
    expect((await outcomeOf((cb) => deleteTrial(locateApi(), 'exam', id, cb))).kind).toBe('failed');
    expect((await outcomeOf((cb) => getTrialByExam(locateApi(), 'YKS', id, cb))).kind).toBe('failed');
    expect(h.fetch.requests).toHaveLength(0);
  });
});

describe('publishers and books', () => {
  it('asks for the publishers by the account spelling, encoded; reads them until a bad element', async () => {
    const h = await setupHarness(DEMO_SESSION);
    // Here the exam keeps its Ü, percent-encoded as the UTF-8 bytes C3 9C, where getTrialByExam
    // would turn it into 'MSU'.
    h.fetch.on('trial/getPublishers/MS%C3%9C', {
      json: [
        { name: 'A', id: 1 },
        { name: 'B', id: 'x' },
      ],
    });
    let got: unknown;
    await getPublishers(locateApi(), 'MSÜ', (list) => (got = list));
    expect(got).toEqual([{ name: 'A', id: 1 }]);
    // 1.5 is no valid id, so getBooks answers null without asking. The null replaces the earlier
    // list in got, and the request count stays at one.
    await getBooks(locateApi(), 1.5, (list) => (got = list));
    expect(got).toBeNull();
    expect(h.fetch.requests).toHaveLength(1);
  });

  it('publishers: a duplicate keeps its later id; a bad element ends the reading; anything but a list is no answer', () => {
    // Names are not merged: both entries come back in their order, each with its own id.
    expect(
      readPublishers([
        { name: 'X', id: 12 },
        { name: 'X', id: 13 },
      ]),
    ).toEqual([
      { name: 'X', id: 12 },
      { name: 'X', id: 13 },
    ]);
    // The text id '2' does not fit, so reading stops at B, and the valid C after it is lost as
    // well.
    expect(
      readPublishers([
        { name: 'A', id: 1 },
        { name: 'B', id: '2' },
        { name: 'C', id: 3 },
      ]),
    ).toEqual([{ name: 'A', id: 1 }]);
    // Undefined marks an answer that is no list, apart from an empty list; getPublishers hands it
    // on as null.
    expect(readPublishers({ data: [] })).toBeUndefined();
    // L has no test_count, so only K stays, with that field renamed to testCount.
    expect(
      readBooks([
        { name: 'K', id: 5, test_count: 4 },
        { name: 'L', id: 6 },
      ]),
    ).toEqual([{ name: 'K', id: 5, testCount: 4 }]);
  });
});
