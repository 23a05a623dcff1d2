/*
 * Drives the version 1 score state without rendering it: values go in through the row states,
 * `calculate` runs, and the requests, alerts and `onSaved` calls are examined. The tests follow
 * one path: check the input, ask for the scores, judge the answer, save the document. Each test
 * opens its own harness and sets the answers it needs before calling `calculate`. `flush` then
 * lets the pending work settle before anything is checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigationService } from '../../../../services/navigation_service';
import { DEMO_SESSION, flush, setupHarness, type Harness } from '../../../../test/app_harness';
import type { FakeAnswer } from '../../../../test/fake_fetch';
import { translations } from '../../../../translations';
import { ExamInputRowState } from '../../../../widgets/rows/exam_input_row';
import { ExamInputRowSingleState } from '../../../../widgets/rows/exam_input_row_single';
import { DOCUMENT_COUNT_KEYS, YKSPuanV1State } from './yks_puan';

const SCORE_PATH = 'calculate/osys/';
const SAVE_PATH = 'yks/addBelge';

/**
 * The given preferences are laid over the demo session's and are in place before the state is
 * attached, so a stored grade or placed flag is there when the state starts.
 */
async function open(prefs: Record<string, string | number | boolean> = {}) {
  const h = await setupHarness({ ...DEMO_SESSION, prefs: { ...DEMO_SESSION.prefs, ...prefs } });
  const onSaved = vi.fn();
  const state = new YKSPuanV1State(onSaved);
  state.attach();
  return { h, state, onSaved };
}

/**
 * Goes through the row's own change handler rather than setting counts directly, so the values are
 * parsed as typed text. The key must be one of the state's sections.
 */
function type(state: YKSPuanV1State, key: string, correct: string, wrong: string): void {
  const row = new ExamInputRowState(state.sections.get(key)!);
  row.onCountChanged('correct', correct);
  row.onCountChanged('wrong', wrong);
}

/**
 * Takes the body as literal text, so a case decides exactly whether a score arrives quoted or bare
 * and with which digits.
 */
const json = (text: string): FakeAnswer => ({ text, contentType: 'application/json' });
/**
 * Gives undefined when the top route is not an alert, so a missing alert fails the comparison
 * instead of throwing.
 */
const topAlert = () => {
  const top = NavigationService.stack.routes.at(-1)?.content;
  return top?.type === 'alert' ? { title: top.title, message: top.message } : undefined;
};
/**
 * Reads the first score request only; with none sent the result is undefined despite the cast.
 */
const scoreRequest = (h: Harness) => h.fetch.requestsTo(SCORE_PATH)[0]?.body as Record<string, string>;

describe('the score request', () => {
  it('carries three texts per section in table order, then the grade points and the flag: 50 entries', async () => {
    const { h, state } = await open();
    h.fetch.on(SCORE_PATH, { json: { tyt: '100.000' } });
    state.calculate();
    await flush();
    const entries = Object.entries(scoreRequest(h));
    // 16 sections with three texts each make 48, and the grade and the flag bring it to 50.
    expect(entries).toHaveLength(50);
    expect(entries.slice(0, 6)).toEqual([
      ['tyt_turkish', '0.0'],
      ['tyt_turkish_d', '0'],
      ['tyt_turkish_y', '0'],
      ['tyt_social_sciences', '0.0'],
      ['tyt_social_sciences_d', '0'],
      ['tyt_social_sciences_y', '0'],
    ]);
    // With no grade stored, the field's lower bound of 50 is sent.
    expect(entries.slice(-2)).toEqual([
      ['obp', '50.0'],
      ['placed_last_year', 'false'],
    ]);
  });

  // A net is the correct count less a quarter of the wrong: 30 - 8/4 = 28 and 10 - 1/4 = 9.75. It
  // is not held at zero, so 0 correct and 4 wrong give -1.
  it.each([
    ['30', '8', '28.0'],
    ['15', '2', '14.5'],
    ['10', '1', '9.75'],
    ['0', '4', '-1.0'],
    ['007', '0', '7.0'],
  ])(
    '%s correct and %s wrong in TYT Türkçe send the net %s and the counts as integers',
    async (c, w, net) => {
      const { h, state } = await open();
      h.fetch.on(SCORE_PATH, { json: {} });
      type(state, 'tyt_turkish', c, w);
      state.calculate();
      await flush();
      // The count is compared in its numeric form: "007" goes out as "7", without the leading
      // zeros.
      expect(scoreRequest(h)).toMatchObject({
        tyt_turkish: net,
        tyt_turkish_d: String(Number(c)),
        tyt_turkish_y: w,
      });
    },
  );

  // A decimal comma is read like a point, while empty or unreadable stored text falls back to 50.
  it.each([
    ['85', true, '85.0', 'true'],
    ['72,5', false, '72.5', 'false'],
    ['', false, '50.0', 'false'],
    ['abc', false, '50.0', 'false'],
  ])('stored grade points %j and placed flag %s send "obp" %s', async (obp, placed, sent, flag) => {
    const { h, state } = await open({ SHARED_OBP: obp, SHARED_PLACED_LAST_YEAR: placed });
    h.fetch.on(SCORE_PATH, { json: {} });
    // Falling back to 50 does not mark the field as wrong; emptying the field by hand does, as the
    // checks below show.
    expect(state.obpWrapper.error).toBe(false);
    state.calculate();
    await flush();
    expect(scoreRequest(h)).toMatchObject({ obp: sent, placed_last_year: flag });
  });
});

describe('the checks before the request', () => {
  // The third case breaks both rules and expects the grade alert, which fixes the order: the grade
  // is checked before the sections.
  it.each<[string, { section?: boolean; obp?: string; stored?: string }, string]>([
    ['a section with more answers than questions', { section: true }, 'please_check_correct_wrong_values'],
    ['an emptied grade field', { obp: '' }, 'please_check_obp_values'],
    [
      'a typed grade out of range, with a bad section too',
      { obp: '101', section: true },
      'please_check_obp_values',
    ],
    ['a stored grade out of range', { stored: '35' }, 'please_check_obp_values'],
  ])('%s stops with its alert and sends nothing', async (_name, input, key) => {
    const { h, state } = await open(input.stored ? { SHARED_OBP: input.stored } : {});
    // 15 correct and 6 wrong make 21 answers, one more than the section's 20 questions.
    if (input.section) type(state, 'tyt_science', '15', '6');
    // Compared with undefined because the empty string is itself an input here; a truth test would
    // skip the emptied field.
    if (input.obp !== undefined) new ExamInputRowSingleState(state.obpWrapper).onChanged(input.obp);
    state.calculate();
    await flush();
    expect(topAlert()).toEqual({ title: 'Bilgi', message: translations(key) });
    expect(h.fetch.requestsTo(SCORE_PATH)).toHaveLength(0);
  });
});

describe('the score answer', () => {
  // 149.99 lies just under `MIN_TYT`, and the other answers give no TYT number at all, so
  // `documentOf` yields no document for them.
  it.each([
    ['no answer', { error: new Error('offline') } as FakeAnswer],
    ['an answer without "tyt"', json('{"say":"300.000"}')],
    ['a TYT of 149.99', json('{"tyt":"149.99"}')],
    ['a TYT that is no number', json('{"tyt":"yüksek"}')],
    ['a TYT of null', json('{"tyt":null}')],
  ])(
    '%s: "Girilen değerleri kontrol edip tekrar deneyiniz." and nothing is stored',
    async (_name, answer) => {
      const { h, state, onSaved } = await open();
      h.fetch.on(SCORE_PATH, answer);
      type(state, 'tyt_turkish', '30', '0');
      state.calculate();
      await flush();
      expect(topAlert()?.message).toBe('Girilen değerleri kontrol edip tekrar deneyiniz.');
      expect(h.fetch.requestsTo(SAVE_PATH)).toHaveLength(0);
      expect(onSaved).not.toHaveBeenCalled();
      // What was typed survives the rejected answer, so the student can correct it and calculate
      // again.
      expect(state.sections.get('tyt_turkish')!.correct).toBe(30);
    },
  );

  it('a TYT of exactly 150 stores the document: 44 entries in order, scores as they came, 0 for missing ones', async () => {
    const { h, state, onSaved } = await open({ SHARED_OBP: '85', SHARED_PLACED_LAST_YEAR: true });
    // The scores mix bare numbers and quoted texts, and "ea" is left out, to show that each form
    // is kept and that a gap becomes 0.
    h.fetch.on(SCORE_PATH, json('{"tyt":150,"say":"287.50","soz":301.125,"dil":"0"}'));
    h.fetch.on(SAVE_PATH, { json: { status: 'ok' } });
    type(state, 'tyt_turkish', '30', '8');
    type(state, 'ayt_lang', '70', '4');
    state.calculate();
    await flush();
    // The key order is read from the parsed body, but number forms need the raw text: once parsed,
    // 85.0 and 85 are the same.
    const sent = h.fetch.requestsTo(SAVE_PATH)[0]!;
    const keys = Object.keys(sent.body as object);
    expect(keys).toEqual([
      'diploma',
      ...DOCUMENT_COUNT_KEYS.map(([, d]) => d),
      ...DOCUMENT_COUNT_KEYS.map(([, , y]) => y),
      'kirik',
      'saypuan',
      'sozpuan',
      'esipuan',
      'tytpuan',
      'dilpuan',
      'saypuany',
      'sozpuany',
      'esipuany',
      'tytpuany',
      'dilpuany',
    ]);
    // One grade, 16 correct counts, 16 wrong counts, one flag and two runs of five scores make 44.
    expect(keys).toHaveLength(44);
    // the grade goes as a number with its fraction, counts as integers, scores in their own forms
    expect(sent.text).toContain('{"diploma":85.0,"tytturd":30,');
    expect(sent.text).toContain('"aytdild":70,');
    expect(sent.text).toContain('"tyttury":8,');
    // The five scores come twice, the second time under keys ending in "y". "287.50" keeps its
    // quotes and last zero.
    expect(sent.text).toContain(
      '"kirik":true,"saypuan":"287.50","sozpuan":301.125,"esipuan":0,"tytpuan":150,"dilpuan":"0",' +
        '"saypuany":"287.50","sozpuany":301.125,"esipuany":0,"tytpuany":150,"dilpuany":"0"}',
    );
    expect(onSaved).toHaveBeenCalledTimes(1);
  });

  it('a TYT text that reads as a number is stored as that same text', async () => {
    const { h, state } = await open();
    h.fetch.on(SCORE_PATH, json('{"tyt":"412.000"}'));
    h.fetch.on(SAVE_PATH, { json: { status: 'ok' } });
    state.calculate();
    await flush();
    // The text is parsed only to compare it with the minimum; the document takes the answer's own
    // value, so "412.000" is not shortened to 412.
    expect(h.fetch.requestsTo(SAVE_PATH)[0]!.text).toContain('"tytpuan":"412.000"');
  });

  // Both cases pass the score step first, so the failure comes from the save alone.
  it.each([
    ['no answer', { error: new Error('offline') } as FakeAnswer, 'please_try_again_later'],
    ['a refusal', { json: { status: 'error', message: 'Belge kaydedilemedi.' } }, 'Belge kaydedilemedi.'],
  ])('a save with %s keeps the page and what was typed', async (_name, answer, message) => {
    const { h, state, onSaved } = await open();
    h.fetch.on(SCORE_PATH, json('{"tyt":"300.000"}'));
    h.fetch.on(SAVE_PATH, answer);
    type(state, 'tyt_maths', '20', '4');
    state.calculate();
    await flush();
    // Without an answer the alert shows a translated text, so the case holds its key; a refusal
    // shows the service's own message unchanged.
    expect(topAlert()?.message).toBe(message === 'please_try_again_later' ? translations(message) : message);
    expect(onSaved).not.toHaveBeenCalled();
    // 20 correct less 4/4 leaves 19.
    expect(state.sections.get('tyt_maths')!.net).toBe(19);
    // The failed save must also take its loading route off the stack.
    expect(NavigationService.stack.routes.filter((r) => r.content.type === 'loading')).toHaveLength(0);
  });
});
