/*
 * Drives ScorePageState directly, with no component rendered, against faked HTTP answers. A test
 * builds a page through page(), which writes counts straight into the sections, then presses
 * calculate() and lets k.pass(0) work off the pending answers. One press can lead to two requests
 * in a row, first for the score and then for the save, and the tests read both bodies as well as
 * the alerts, the overlay and onSaved. The last group checks isScore by itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { translations } from '../../translations';
import { alertOf, endScreenKit, screenKit, start } from '../../test/screen_kit';
import { CHECK_VALUES, SCORE_PAGES, type ScorePageName } from '../../veltrano/score_pages';
import { isScore, ScorePageState } from './score_page';
import { parseLossless } from '../../services/lossless_json';

// Every test sets up its own kit, so each one is taken down again before the next begins.
afterEach(endScreenKit);

/**
 * Keyed by section key, such as "turkish"; sections left out stay as the state built them.
 */
type Counts = Record<string, [correct: number, wrong: number]>;

/**
 * Stands in for the input rows: the four fields a row would fill are set by hand, since nothing is
 * rendered that could do it.
 */
async function page(name: ScorePageName, counts: Counts = {}) {
  const k = await screenKit();
  const onSaved = vi.fn();
  const state = start(new ScorePageState(SCORE_PAGES[name], onSaved));
  for (const [key, [correct, wrong]] of Object.entries(counts)) {
    // A key the page does not have gives undefined here, so the assignment below throws and a
    // mistyped key fails the test at once.
    const w = state.sections.get(key)!;
    // as the input row keeps them
    w.correct = correct;
    w.wrong = wrong;
    // With the LGS penalty of 3, [15, 3] gives 15 - 3 / 3 = 14 and [7, 2] gives 7 - 2 / 3 =
    // 6.333333333333333.
    w.net = correct - wrong / w.penalty;
    // Using up all questions is still fine: [20, 0] of 20 is no error, while [15, 6] makes 21 and
    // is one.
    w.error = correct + wrong > w.questionCount;
  }
  return { k, state, onSaved };
}

/**
 * Fits the two pages tested here; any name other than LgsPuan falls through to the MSU path.
 */
const scorePath = (name: ScorePageName) => (name === 'LgsPuan' ? 'calculate/lgs/' : 'calculate/msu/');
/**
 * The state joins the prefix with the form's own saveAction, so this path matches just those forms
 * whose action is addBelge.
 */
const savePath = (name: ScorePageName) => SCORE_PAGES[name].prefix + 'addBelge';

describe('the sections of a score page', () => {
  it.each<[ScorePageName, string[], number[], number]>([
    [
      'LgsPuan',
      ['Türkçe', 'Matematik', 'Fen Bilimleri', 'İnkılap Tarihi', 'Din Kültürü ve Ahlak Bilgisi', 'İngilizce'],
      [20, 20, 20, 10, 10, 10],
      3,
    ],
    ['MsuPuan', ['Türkçe', 'Sosyal Bilimler', 'Matematik', 'Fen Bilimleri'], [40, 20, 40, 20], 4],
  ])('%s shows %j of %j questions, penalty %i', async (name, titles, counts, penalty) => {
    const { state } = await page(name);
    const sections = [...state.sections.values()];
    expect(sections.map((w) => w.title)).toEqual(titles);
    expect(sections.map((w) => w.questionCount)).toEqual(counts);
    // The set folds equal penalties together, so a set of one proves that all sections share it.
    // ownSections writes 4 throughout, so the 3 of LGS has to come from the trial sections.
    expect(new Set(sections.map((w) => w.penalty))).toEqual(new Set([penalty]));
  });
});

describe('the score request', () => {
  // [page, counts typed, the request's entries, or the alert's message key]
  it.each<[ScorePageName, Counts, Record<string, string> | string]>([
    [
      'LgsPuan',
      {},
      { turkish: '0.0', maths: '0.0', science: '0.0', reform: '0.0', religion: '0.0', lang: '0.0' },
    ],
    [
      'LgsPuan',
      { turkish: [15, 3], maths: [20, 0], lang: [7, 2] },
      {
        turkish: '14.0',
        maths: '20.0',
        science: '0.0',
        reform: '0.0',
        religion: '0.0',
        lang: '6.333333333333333',
      },
    ],
    ['LgsPuan', { turkish: [15, 6], maths: [20, 0] }, 'please_check_correct_wrong_values'],
    [
      'MsuPuan',
      { turkish: [30, 10], social_sciences: [15, 0], maths: [35, 4], science: [18, 2] },
      { turkish: '27.5', social_sciences: '15.0', maths: '34.0', science: '17.5' },
    ],
    ['MsuPuan', { turkish: [38, 3] }, 'please_check_correct_wrong_values'],
  ])('%s with %j: %j', async (name, counts, expected) => {
    const { k, state } = await page(name, counts);
    state.calculate();
    await k.pass(0);
    // The kind of the third column picks the check: a text is the message key of an alert, an
    // object holds the entries of the request.
    if (typeof expected === 'string') {
      expect(alertOf(k.top())).toEqual({
        title: translations('an_error_occurred'),
        message: translations(expected),
      });
      // A section in error stops the calculation before anything is sent.
      expect(k.fetch.requests).toHaveLength(0);
    } else {
      // The body is compared as text because toEqual on parsed objects would ignore the order of
      // the keys.
      const [request] = k.fetch.requestsTo(scorePath(name));
      // every value a text, in the order of the rows
      expect(request?.text).toBe(JSON.stringify(expected));
    }
  });
});

describe('the save', () => {
  it('LGS stores the twelve counts in its order, each under its section’s own keys, then the score as it came', async () => {
    // The sections are given out of order on purpose: lang comes before maths here as in the
    // document, but the untouched sections still have to appear between them as zeros, placed by
    // countOrder.
    const { k, state, onSaved } = await page('LgsPuan', { turkish: [12, 3], lang: [7, 2], maths: [18, 1] });
    // "other" must not reach the document, as buildDocument copies just the answer keys named in
    // the form's scores.
    k.fetch.on('calculate/lgs/', { text: '{"lgs":"412.50","other":1}', contentType: 'application/json' });
    k.fetch.on('lgs/addBelge', { json: { status: 'ok' } });
    state.calculate();
    await k.pass(0);
    expect(k.fetch.requestsTo('lgs/addBelge')[0]?.text).toBe(
      '{"turd":12,"tury":3,"inkd":0,"inky":0,"dind":0,"diny":0,"dild":7,"dily":2,' +
        '"matd":18,"maty":1,"fend":0,"feny":0,"puan":"412.50"}',
    );
    expect(onSaved).toHaveBeenCalledTimes(1);
    expect(k.hasOverlay()).toBe(false);
  });

  it('MSÜ stores the eight counts, then the four scores in camel case, numbers kept in their form', async () => {
    const { k, state, onSaved } = await page('MsuPuan', { turkish: [30, 10], science: [18, 2] });
    // The reply is raw text because a JavaScript number would lose the form of 401.10 and 413.0,
    // which the save has to repeat digit for digit.
    k.fetch.on('calculate/msu/', {
      text: '{"ea":401.10,"say":"425.333","general":413.0,"soz":0}',
      contentType: 'application/json',
    });
    k.fetch.on('msu/addBelge', { json: { status: 'ok' } });
    state.calculate();
    await k.pass(0);
    // The scores follow the form's order, not the answer's: ea comes first in the reply but is
    // stored third, as esiPuan.
    expect(k.fetch.requestsTo('msu/addBelge')[0]?.text).toBe(
      '{"turd":30,"tury":10,"sosd":0,"sosy":0,"matd":0,"maty":0,"fend":18,"feny":2,' +
        '"sayPuan":"425.333","sozPuan":0,"esiPuan":401.10,"genPuan":413.0}',
    );
    expect(onSaved).toHaveBeenCalledTimes(1);
  });

  // a score answer that cannot become a document: nothing is stored, the typed counts stay
  it.each<[ScorePageName, string]>([
    ['LgsPuan', '{}'],
    ['LgsPuan', '{"lgs":null}'],
    ['LgsPuan', '{"lgs":"hesaplanamadı"}'],
    ['LgsPuan', '{"lgs":true}'],
    ['MsuPuan', '{"say":"425.3","soz":"401.3"}'],
    ['MsuPuan', '{"say":"425.3","soz":"401.3","ea":"","general":"413.3"}'],
  ])('%s answered %s says "check the values" and stores nothing', async (name, answer) => {
    // One unusable score is enough: buildDocument returns undefined at the first one, even if the
    // others are good, as with the empty "ea" in the last row.
    const { k, state, onSaved } = await page(name, { turkish: [10, 2] });
    k.fetch.on(scorePath(name), { text: answer, contentType: 'application/json' });
    state.calculate();
    await k.pass(0);
    expect(alertOf(k.top())).toEqual({ title: 'Bilgi', message: CHECK_VALUES });
    expect(k.fetch.requestsTo(savePath(name))).toHaveLength(0);
    expect(onSaved).not.toHaveBeenCalled();
    expect(state.sections.get('turkish')?.correct).toBe(10);
  });

  it('no score answer only takes the overlay down; a second press asks again', async () => {
    const { k, state } = await page('MsuPuan');
    // The first request gets the 502, the second the scores.
    k.fetch.on(
      'calculate/msu/',
      { text: 'Bad Gateway', status: 502 },
      { json: { say: 1, soz: 1, ea: 1, general: 1 } },
    );
    k.fetch.on('msu/addBelge', { json: { status: 'ok' } });
    state.calculate();
    await k.pass(0);
    expect(k.hasOverlay()).toBe(false);
    // All routes are searched, not just the top one, so an alert lying under another route would
    // be found too.
    expect(k.routes().some((r) => r.content.type === 'alert')).toBe(false);
    expect(k.fetch.requestsTo('msu/addBelge')).toHaveLength(0);
    // Works only if the failed attempt left the state ready for another press.
    state.calculate();
    await k.pass(0);
    expect(k.fetch.requestsTo('msu/addBelge')).toHaveLength(1);
  });

  it.each([
    ['no answer', { text: 'oops', status: 500 }, 'please_try_again_later'],
    ['a refusal', { json: { status: 'error', message: 'Belge kaydedilemedi.' } }, 'Belge kaydedilemedi.'],
  ] as const)('a save with %s keeps the page and what was typed', async (_what, reply, message) => {
    const { k, state, onSaved } = await page('LgsPuan', { turkish: [10, 2] });
    k.fetch.on('calculate/lgs/', { json: { lgs: 400 } });
    k.fetch.on('lgs/addBelge', reply);
    state.calculate();
    await k.pass(0);
    // The fallback is a message key and gets translated; the server's own refusal text is shown as
    // it came.
    expect(alertOf(k.top())).toEqual({
      title: translations('an_error_occurred'),
      message: message === 'please_try_again_later' ? translations(message) : message,
    });
    expect(onSaved).not.toHaveBeenCalled();
    expect(k.hasOverlay()).toBe(false);
    expect(state.sections.get('turkish')?.correct).toBe(10);
  });

  it('an answer after the page has gone stores nothing', async () => {
    const { k, state, onSaved } = await page('LgsPuan');
    k.fetch.on('calculate/lgs/', { json: { lgs: 400 } });
    state.calculate();
    // The request is under way when the state is disposed, so its answer arrives for a page that
    // no longer exists and must not start the save.
    state.dispose();
    await k.pass(0);
    expect(k.fetch.requestsTo('lgs/addBelge')).toHaveLength(0);
    expect(onSaved).not.toHaveBeenCalled();
  });
});

describe('a score value', () => {
  it.each([
    ['412.5', true],
    ['"412.50"', true],
    ['0', true],
    ['"0"', true],
    ['""', false],
    ['"abc"', false],
    ['null', false],
    ['true', false],
    ['[1]', false],
  ])('%s reads as a score: %s', (json, expected) => {
    // Parsing the value inside an object gives isScore what the lossless parser makes of it, which
    // for a number differs from a plain JavaScript number.
    const value = parseLossless('{"v":' + json + '}');
    expect(isScore(value instanceof Map ? value.get('v') : undefined)).toBe(expected);
  });
});
