/*
 * Drives the score pages through ScorePageState, without rendering them, and reads the outcome
 * from the fake service and the top route. The helper page builds a state and fills in the
 * answers, then calculate starts a chain of two requests: one for the score and, if its answer is
 * usable, one that saves a document made from the counts and that score. An accepted save calls
 * onSaved, while a refusal at an earlier step ends in an alert. The kit is torn down after each
 * test, so stored values and routes do not leak into the next case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { locateShared } from '../../locator';
import { SHARED_OBP, SHARED_PLACED_LAST_YEAR } from '../../models/exam';
import { translations } from '../../translations';
import { alertOf, endScreenKit, screenKit, start } from '../../test/screen_kit';
import { CHECK_VALUES, SCORE_PAGES, type ScorePageName } from '../../veltrano/score_pages';
import { ScorePageState } from './score_page';

afterEach(endScreenKit);

/**
 * Keyed by section key. A section that is left out stays untouched and goes into the saved
 * document as 0.
 */
type Counts = Record<string, [correct: number, wrong: number]>;
type Page = 'DGSPuanV1' | 'DUSSimulationPuanV1' | 'TUSSimulationPuanV1';

const SCORE_PATH: Record<Page, string> = {
  DGSPuanV1: 'calculate/dgs/',
  DUSSimulationPuanV1: 'calculate/dus/',
  TUSSimulationPuanV1: 'calculate/tus/',
};
/**
 * The DGS path has a capital B and the other two do not; the spelling belongs to the path, so do
 * not unify it.
 */
const SAVE_PATH: Record<Page, string> = {
  DGSPuanV1: 'dgs/addBelge',
  DUSSimulationPuanV1: 'dus/addbelge',
  TUSSimulationPuanV1: 'tus/addbelge',
};

/**
 * The stored values are written before the state is built, so the page finds them when it starts.
 * Leaving one out keeps its key unset, which is a different case from an empty text or false.
 */
async function page(name: Page, counts: Counts = {}, stored: { obp?: string; placed?: boolean } = {}) {
  const k = await screenKit();
  if (stored.obp !== undefined) locateShared().setString(SHARED_OBP, stored.obp);
  if (stored.placed !== undefined) locateShared().setBool(SHARED_PLACED_LAST_YEAR, stored.placed);
  const onSaved = vi.fn();
  const state = start(new ScorePageState(SCORE_PAGES[name as ScorePageName], onSaved));
  for (const [key, [correct, wrong]] of Object.entries(counts)) {
    // A key that the page does not have fails here with a TypeError instead of being ignored.
    const w = state.sections.get(key)!;
    // as the input row keeps them
    w.correct = correct;
    w.wrong = wrong;
    // With a penalty of 4, 40 right and 10 wrong answers give 40 - 10 / 4 = 37.5.
    w.net = correct - wrong / w.penalty;
    // Only a sum above the question count is flagged: in a section of 50, 40 + 10 passes and 40 +
    // 12 does not.
    w.error = correct + wrong > w.questionCount;
  }
  return { k, state, onSaved };
}

describe('the DGS, DUS and TUS score pages', () => {
  it.each<[Page, string[], number[]]>([
    ['DGSPuanV1', ['Say', 'Söz'], [50, 50]],
    ['DUSSimulationPuanV1', ['Temel Tıp Bilimleri Testi', 'Klinik Tıp Bilimleri Testi'], [40, 80]],
    ['TUSSimulationPuanV1', ['Temel Tıp Bilimleri Testi', 'Klinik Tıp Bilimleri Testi'], [120, 120]],
  ])(
    '%s shows %j of %j questions, a wrong answer in four cancelling a right one',
    async (name, titles, counts) => {
      const { state } = await page(name);
      const sections = [...state.sections.values()];
      // The whole list is compared, so an extra section or another order fails too.
      expect(sections.map((w) => [w.title, w.questionCount, w.penalty])).toEqual(
        titles.map((t, i) => [t, counts[i], 4]),
      );
    },
  );

  // [stored grade, starting value, whether calculate is refused]. A missing or unreadable grade
  // falls back to 40 and a comma counts as the decimal sign. A grade of 85 is kept as it is, not
  // cut down, and stops the calculation.
  it.each<[string | undefined, number, boolean]>([
    [undefined, 40, false],
    ['abc', 40, false],
    ['65,5', 65.5, false],
    // a grade that another exam's form stored is flagged when the student calculates
    ['85', 85, true],
  ])('DGS with the stored grade %j starts at %d', async (stored, value, refused) => {
    const { k, state } = await page('DGSPuanV1', {}, { obp: stored });
    expect(state.obpWrapper?.currentValue).toBe(value);
    state.calculate();
    await k.pass(0);
    // The refusal comes before the score request, so nothing is sent.
    expect(k.fetch.requestsTo('calculate/dgs/')).toHaveLength(refused ? 0 : 1);
  });

  // [page, counts, extras, the request text or the alert's message key]
  it.each<[Page, Counts, { placed?: boolean; obpError?: boolean }, string]>([
    [
      'DGSPuanV1',
      { say_q: [40, 10], soz_q: [30, 0] },
      { placed: true },
      '{"say_q":"37.5","say_q_d":"40","say_q_y":"10","soz_q":"30.0","soz_q_d":"30","soz_q_y":"0",' +
        '"obp":"40.0","placed_last_year":"true"}',
    ],
    // a flagged grade comes before a flagged section
    ['DGSPuanV1', { say_q: [40, 12] }, { obpError: true }, 'please_check_obp_values'],
    ['DGSPuanV1', { say_q: [40, 12] }, {}, 'please_check_correct_wrong_values'],
    [
      'DUSSimulationPuanV1',
      { fundamental: [30, 8], clinic: [60, 4] },
      {},
      '{"fundamental":"28.0","clinic":"59.0"}',
    ],
    ['DUSSimulationPuanV1', { fundamental: [30, 11] }, {}, 'please_check_correct_wrong_values'],
    ['TUSSimulationPuanV1', { fundamental: [100, 20] }, {}, '{"fundamental":"95.0","clinic":"0.0"}'],
  ])('%s with %j %j asks %s', async (name, counts, extras, expected) => {
    const { k, state } = await page(name, counts, { placed: extras.placed });
    // The flag is forced on a grade that passes by itself, so the case tests which of the two
    // alerts wins.
    if (extras.obpError) state.obpWrapper!.error = true;
    state.calculate();
    await k.pass(0);
    // An expected text that opens with a brace is a request body; any other is the message key of
    // an alert.
    if (!expected.startsWith('{')) {
      expect(alertOf(k.top())).toEqual({
        title: translations('an_error_occurred'),
        message: translations(expected),
      });
      expect(k.fetch.requests.filter((r) => r.url.includes('calculate/'))).toHaveLength(0);
      return;
    }
    // The exact text pins the key order and the number format: nets carry a decimal, as 100 - 20 /
    // 4 = "95.0" and an untouched section "0.0", while the DGS counts go as whole numbers.
    expect(k.fetch.requestsTo(SCORE_PATH[name])[0]?.text).toBe(expected);
  });

  // [page, counts, citizenship, score answer, the saved document]
  it.each<[Page, Counts, 'ybu' | undefined, string, string]>([
    [
      'DGSPuanV1',
      { say_q: [38, 12], soz_q: [30, 0] },
      undefined,
      '{"say":"391.250","soz":"344.750","ea":368.0}',
      '{"diploma":40.0,"sayd":38,"sayy":12,"sozd":30,"sozy":0,"kirik":false,' +
        '"saypuan":"391.250","sozpuan":"344.750","esipuan":368.0}',
    ],
    // a type the answer lacks is stored as 0, which the DGS pages read as none
    [
      'DGSPuanV1',
      {},
      undefined,
      '{"say":"124.000","soz":null}',
      '{"diploma":40.0,"sayd":0,"sayy":0,"sozd":0,"sozy":0,"kirik":false,' +
        '"saypuan":"124.000","sozpuan":0,"esipuan":0}',
    ],
    [
      'DUSSimulationPuanV1',
      { fundamental: [30, 8], clinic: [60, 4] },
      undefined,
      '{"t":"57.250"}',
      '{"klinikd":60,"kliniky":4,"temeld":30,"temely":8,"puan":"57.250","type":"normal"}',
    ],
    [
      'DUSSimulationPuanV1',
      {},
      'ybu',
      '{"t":12.50}',
      '{"klinikd":0,"kliniky":0,"temeld":0,"temely":0,"puan":12.50,"type":"ybu"}',
    ],
    [
      'TUSSimulationPuanV1',
      { fundamental: [100, 20], clinic: [80, 0] },
      undefined,
      '{"t":"61.400","k":"58.200"}',
      '{"klinikd":80,"kliniky":0,"temeld":100,"temely":20,"tpuan":"61.400","kpuan":"58.200"}',
    ],
  ])('%s with %j saves %s', async (name, counts, citizenship, answer, saved) => {
    const { k, state, onSaved } = await page(name, counts);
    // The citizenship has to be set before calculate, as it ends up in the saved document; without
    // this call a DUS document has the type "normal".
    if (citizenship) state.setType(citizenship);
    // The answer is given as text because a parsed number would lose its form: 12.50 would become
    // 12.5, and the document must hold 12.50.
    k.fetch.on(SCORE_PATH[name], { text: answer, contentType: 'application/json' });
    k.fetch.on(SAVE_PATH[name], { json: { status: 'ok' } });
    state.calculate();
    await k.pass(0);
    // One save is expected, with a quoted score still quoted and a bare one still bare.
    expect(k.fetch.requestsTo(SAVE_PATH[name]).map((r) => r.text)).toEqual([saved]);
    expect(onSaved).toHaveBeenCalledTimes(1);
  });

  // a DUS or TUS score the answer lacks would make a document the page cannot read: nothing is stored
  it.each<[Page, string]>([
    ['DUSSimulationPuanV1', '{}'],
    ['DUSSimulationPuanV1', '{"t":null}'],
    ['TUSSimulationPuanV1', '{"t":"61.4"}'],
    ['DGSPuanV1', '{"say":"hesaplanamadı","soz":1,"ea":1}'],
  ])('%s answered %s stores nothing', async (name, answer) => {
    const { k, state, onSaved } = await page(name);
    k.fetch.on(SCORE_PATH[name], { text: answer, contentType: 'application/json' });
    state.calculate();
    await k.pass(0);
    // A TUS answer with "t" but no "k" is refused as a whole. DGS tolerates a missing score but
    // not one that is no number.
    expect(alertOf(k.top())).toEqual({ title: 'Bilgi', message: CHECK_VALUES });
    expect(k.fetch.requestsTo(SAVE_PATH[name])).toHaveLength(0);
    expect(onSaved).not.toHaveBeenCalled();
  });

  it('a refused DUS save keeps the page with its citizenship', async () => {
    const { k, state, onSaved } = await page('DUSSimulationPuanV1');
    state.setType('ybu');
    k.fetch.on('calculate/dus/', { json: { t: '50.0' } });
    k.fetch.on('dus/addbelge', { json: { status: 'error', message: 'Belge kaydedilemedi.' } });
    state.calculate();
    await k.pass(0);
    // The service's own message is shown under the general error title.
    expect(alertOf(k.top())).toEqual({
      title: translations('an_error_occurred'),
      message: 'Belge kaydedilemedi.',
    });
    expect(onSaved).not.toHaveBeenCalled();
    expect(state.type).toBe('ybu');
  });
});
