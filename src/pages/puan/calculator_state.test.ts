/*
 * Drives CalculatorState without rendering its view. A test opens a state on the harness, types
 * counts through the row states, calls calculate, and then reads the posted body or the navigation
 * stack. The answer arrives asynchronously, so whatever depends on it is checked after flush,
 * while a refusal puts up its alert within calculate itself. Result pages are checked through the
 * props of the popup's element.
 */
import { describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { NavigationService } from '../../services/navigation_service';
import { DEMO_SESSION, flush, setupHarness, type Harness } from '../../test/app_harness';
import { ExamInputRowState } from '../../widgets/rows/exam_input_row';
import { ExamInputRowSingleState } from '../../widgets/rows/exam_input_row_single';
import type { ExamCode } from '../../models/exam';
import { CALCULATORS, CalculatorState, scoreText } from './calculator_state';
import { JsonNumber } from '../../services/lossless_json';

/**
 * The test's prefs are merged over the demo session's and must be in place before attach, because
 * opening the state restores the stored grade points and fills the section map. Until then the map
 * is empty and type would find no section.
 */
async function open(exam: ExamCode, prefs: Record<string, string | number | boolean> = {}) {
  const h = await setupHarness({ ...DEMO_SESSION, prefs: { ...DEMO_SESSION.prefs, ...prefs } });
  const state = new CalculatorState(CALCULATORS[exam]);
  state.attach();
  return { h, state };
}

/**
 * Enters the counts as text through the row's own handler instead of writing to the section, so
 * the row's checks run and can flag it. The key must be one of the exam's sections.
 */
function type(state: CalculatorState, key: string, correct: number, wrong: number): void {
  const row = new ExamInputRowState(state.sections.get(key)!);
  row.onCountChanged('correct', String(correct));
  row.onCountChanged('wrong', String(wrong));
}

/** Where each calculator sends its nets: YKS to the main backend, the rest to the score service. */
const PATHS: Readonly<Record<ExamCode, string>> = {
  YKS: 'main/calculate/yks',
  LGS: 'score/api/v1.1/calculate/lgs/',
  MSU: 'score/api/v1.1/calculate/msu/',
  ALES: 'score/api/v1.1/calculate/ales/',
  DGS: 'score/api/v1.1/calculate/dgs/',
  TUS: 'score/api/v1.1/calculate/tus/',
  DUS: 'score/api/v1.1/calculate/dus/',
  KPSS: 'score/api/v1.1/calculate/kpss-onlisans/',
};

function pathOf(exam: ExamCode): string {
  return PATHS[exam];
}

/**
 * Also proves that exactly one request went to the exam's path, so a double post fails here.
 */
function sent(h: Harness, exam: ExamCode): Record<string, string> {
  const list = h.fetch.requestsTo(pathOf(exam));
  expect(list).toHaveLength(1);
  return list[0]!.body as Record<string, string>;
}

const routes = () => NavigationService.stack.routes;
/**
 * Undefined when the stack is empty or something other than an alert is on top.
 */
const topAlert = () => {
  const top = routes().at(-1)?.content;
  return top?.type === 'alert' ? top.message : undefined;
};

describe('the score request', () => {
  it.each<[ExamCode, string[]]>([
    ['ALES', ['say_q', 'soz_q']],
    ['DGS', ['say_q', 'soz_q']],
    ['DUS', ['fundamental', 'clinic']],
    ['KPSS', ['yetenek', 'kultur']],
    ['LGS', ['turkish', 'maths', 'science', 'reform', 'religion', 'lang']],
    ['MSU', ['turkish', 'social_sciences', 'maths', 'science']],
    ['TUS', ['fundamental', 'clinic']],
  ])('%s with nothing typed sends every section with zero texts, in order', async (exam, keys) => {
    const { h, state } = await open(exam);
    state.calculate();
    await flush();
    // LGS writes nets with two fraction digits, the others with the shortest text, which keeps one
    // digit for a whole number.
    const zero = exam === 'LGS' ? '0.00' : '0.0';
    // Each section sends three texts: the net, then the correct count under _d and the wrong count
    // under _y.
    const expected = keys.flatMap((k) => [
      [k, zero],
      [k + '_d', '0'],
      [k + '_y', '0'],
    ]);
    // With nothing stored, the grade point is the lower bound of the DGS range, 40.
    if (exam === 'DGS') expected.push(['obp', '40.0'], ['placed_last_year', 'false']);
    // Compared as entries because toEqual on plain objects ignores key order.
    expect(Object.entries(sent(h, exam))).toEqual(expected);
  });

  it('ALES: 35 correct and 5 wrong in say_q, nothing in soz_q', async () => {
    const { h, state } = await open('ALES');
    // Each wrong answer costs a quarter: 35 - 5 / 4 = 33.75.
    type(state, 'say_q', 35, 5);
    state.calculate();
    await flush();
    expect(sent(h, 'ALES')).toEqual({
      say_q: '33.75',
      say_q_d: '35',
      say_q_y: '5',
      soz_q: '0.0',
      soz_q_d: '0',
      soz_q_y: '0',
    });
  });

  it('LGS sends the nets with two digits: 10 correct and 1 wrong is "9.67"', async () => {
    const { h, state } = await open('LGS');
    // In LGS a wrong answer costs a third: 10 - 1 / 3 = 9.666…, written "9.67".
    type(state, 'turkish', 10, 1);
    state.calculate();
    await flush();
    expect(sent(h, 'LGS')).toMatchObject({ turkish: '9.67', turkish_d: '10', turkish_y: '1' });
  });

  it('LGS rounds negative nets away from zero: 1 wrong is "-0.33", 2 wrong "-0.67"', async () => {
    const { h, state } = await open('LGS');
    // A net may go below zero and is not clamped: 0 - 1 / 3 gives "-0.33" and 0 - 2 / 3 gives
    // "-0.67".
    type(state, 'maths', 0, 1);
    type(state, 'lang', 0, 2);
    state.calculate();
    await flush();
    expect(sent(h, 'LGS')).toMatchObject({ maths: '-0.33', lang: '-0.67' });
  });

  it('YKS posts to the main backend with the grade points and the flag last; a new student sends 50.0 and false', async () => {
    const { h, state } = await open('YKS');
    expect(state.obpWrapper).toMatchObject({
      label: 'Diploma Notu',
      min: 50,
      max: 100,
      currentValue: 50,
      error: false,
    });
    expect(state.placedLastYear).toBe(false);
    type(state, 'ayt_lang', 70, 4);
    state.calculate();
    await flush();
    const body = Object.entries(sent(h, 'YKS'));
    // Sixteen sections with three texts each, plus the grade points and the flag.
    expect(body).toHaveLength(16 * 3 + 2);
    // ayt_lang is the last section, so its three texts come right before the two extras; its net
    // is 70 - 4 / 4 = 69.
    expect(body.slice(-5)).toEqual([
      ['ayt_lang', '69.0'],
      ['ayt_lang_d', '70'],
      ['ayt_lang_y', '4'],
      ['obp', '50.0'],
      ['placed_last_year', 'false'],
    ]);
    expect(h.fetch.requests.at(-1)!.url).toBe('http://localhost:3000/main/calculate/yks');
  });

  it('YKS restores the stored grade points and placed-last-year flag', async () => {
    const { h, state } = await open('YKS', { SHARED_OBP: '85.5', SHARED_PLACED_LAST_YEAR: true });
    state.calculate();
    await flush();
    expect(sent(h, 'YKS')).toMatchObject({ obp: '85.5', placed_last_year: 'true' });
  });
});

describe('refused calculations', () => {
  it('a flagged section stops with the counts alert and posts nothing', async () => {
    const { h, state } = await open('DUS');
    // One more than the 80 that clinic accepts below.
    type(state, 'clinic', 81, 0);
    state.calculate();
    expect(topAlert()).toBe('Lütfen doğru ve yanlış sayılarınızı kontrol edin.');
    type(state, 'clinic', 80, 0);
    // Neither count is too high alone here; together they make 41, and the sum flags the section.
    type(state, 'fundamental', 40, 1);
    state.calculate();
    expect(topAlert()).toBe('Lütfen doğru ve yanlış sayılarınızı kontrol edin.');
    expect(h.fetch.requests.filter((r) => r.url.includes('calculate'))).toHaveLength(0);
  });

  it('DGS with the grade points cleared shows the grade-point alert first, even with a flagged section', async () => {
    const { h, state } = await open('DGS');
    // An emptied field counts as an error, so both the grade point and say_q are wrong when
    // calculate runs, and only one message can be returned.
    new ExamInputRowSingleState(state.obpWrapper!).onChanged('');
    type(state, 'say_q', 51, 0);
    state.calculate();
    expect(topAlert()).toBe('Lütfen diploma notunuzu (OBP) kontrol edin.');
    expect(h.fetch.requests.filter((r) => r.url.includes('calculate'))).toHaveLength(0);
  });

  // The bounds are inclusive: 80.0 passes for DGS (40 to 80). 85 is refused there but fits YKS (50
  // to 100), and text that is no number falls back to the minimum.
  it.each<[ExamCode, string, boolean]>([
    ['DGS', '85', true],
    ['DGS', '39.5', true],
    ['DGS', '80.0', false],
    ['YKS', '85', false],
    ['YKS', '45', true],
    ['DGS', 'garbage', false],
  ])('%s opened with a stored grade point of %j: flagged %s at once', async (exam, stored, flagged) => {
    const { h, state } = await open(exam, { SHARED_OBP: stored });
    expect(state.obpWrapper!.error).toBe(flagged);
    state.calculate();
    await flush();
    if (flagged) {
      expect(topAlert()).toBe('Lütfen diploma notunuzu (OBP) kontrol edin.');
      expect(h.fetch.requests.filter((r) => r.url.includes('calculate'))).toHaveLength(0);
    } else {
      expect(sent(h, exam).obp).toBe(stored === 'garbage' ? '40.0' : String(Number(stored).toFixed(1)));
    }
  });

  it('a DGS grade point restored out of range is sent once the student corrects it', async () => {
    const { h, state } = await open('DGS', { SHARED_OBP: '85' });
    // A decimal comma is accepted and sent as a point; 72.5 lies within 40 to 80, so the flag set
    // on opening is cleared.
    new ExamInputRowSingleState(state.obpWrapper!).onChanged('72,5');
    state.calculate();
    await flush();
    expect(sent(h, 'DGS').obp).toBe('72.5');
  });
});

describe('the answer', () => {
  it('opens the result page with the score rows in order, "---" for a missing field, and the nets', async () => {
    const { h, state } = await open('MSU');
    // Given as raw text because a JavaScript number would turn 300.000 into 300 before it was
    // sent. The field "ea" is left out on purpose to get the "---" row.
    h.fetch.on('calculate/msu/', {
      text: '{"general": 401.5, "say": "350.125", "soz": 300.000}',
      contentType: 'application/json',
    });
    type(state, 'maths', 35, 5);
    state.calculate();
    await flush();
    const popup = routes().at(-1)!;
    expect(popup.content.type).toBe('popup');
    expect(routes().some((r) => r.content.type === 'loading')).toBe(false);
    const props = (
      popup.content as {
        element: ReactElement<{ title: string; scores: Map<string, string>; nets: Map<string, string> }>;
      }
    ).element.props;
    expect(props.title).toBe('MSÜ Sonuçları');
    // Spreading the Map into an array makes the row order part of the check.
    expect([...props.scores]).toEqual([
      ['Sayısal', '350.125'],
      ['Sözel', '300.000'],
      ['Eşit Ağırlık', '---'],
      ['Genel', '401.5'],
    ]);
    expect([...props.nets]).toEqual([
      ['Tür', '0.0'],
      ['Sos', '0.0'],
      ['Mat', '33.75'],
      ['Fen', '0.0'],
    ]);
  });

  it('no answer only takes the overlay down; the inputs stay', async () => {
    const { h, state } = await open('TUS');
    // A failed request reaches the callback as null, which hides the overlay and returns before
    // any result is shown.
    h.fetch.on('calculate/tus/', { text: 'oops', status: 500 });
    type(state, 'clinic', 100, 8);
    state.calculate();
    await flush();
    expect(routes()).toHaveLength(0);
    expect(state.sections.get('clinic')!.correct).toBe(100);
  });

  it('YKS opens the ranking tables with the whole answer, keys in answer order', async () => {
    const { h, state } = await open('YKS');
    // B stands before A so that any sorting of the keys would show.
    h.fetch.on('calculate/yks', { json: { B: { tyt: '300.000' }, A: { tyt: '0.000' } } });
    state.calculate();
    await flush();
    const popup = routes().at(-1)!;
    const answer = (popup.content as { element: ReactElement<{ answer: Map<string, unknown> }> }).element
      .props.answer;
    expect([...answer.keys()]).toEqual(['B', 'A']);
  });

  it('a late answer after the screen closed opens nothing', async () => {
    const { h, state } = await open('KPSS');
    h.fetch.on('calculate/kpss-onlisans/', { json: { puan93: '70.000' } });
    state.calculate();
    // Disposed between the request and its answer. The callback hides the overlay before it looks
    // at mounted, so the stack ends up empty instead of keeping a loading route.
    state.dispose();
    await flush();
    expect(routes()).toHaveLength(0);
  });
});

// A JsonNumber keeps the digits it was sent with, so "400.0" is not shortened to "400".
describe('scoreText', () => {
  it.each([
    [undefined, '---'],
    [null, '---'],
    ['350.125', '350.125'],
    [new JsonNumber('400.0'), '400.0'],
    [true, 'true'],
  ])('%s → %s', (value, text) => {
    expect(scoreText(value)).toBe(text);
  });
});
