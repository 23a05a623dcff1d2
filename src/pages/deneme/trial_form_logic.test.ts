/*
 * Tests the rules behind the entry forms without rendering anything, following a trial from typed
 * counts to the saved record. checkTrialForm either refuses with a message or yields a tally;
 * scoreRequest turns the tally into text entries; readScores takes the scores out of the reply;
 * trialRecord joins request, scores and form fields. The four calls have to run in that order, as
 * each needs the result of an earlier one. The differences between exams come from TRIAL_FORMS, so
 * most tests are tables over the forms. Key order is compared as well as values, because the
 * record's order is part of what is expected.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import table from '../../../public/assets/locale/i18n_tr.json';
import { Translations, translations } from '../../translations';
import { netOf } from '../../widgets/rows/net_rule';
import type { TrialForm } from '../../models/exam';
import { readAnswer } from '../../services/api/answer';
import { buildTrialSections } from './sections';
import {
  TRIAL_FORMS,
  checkTrialForm,
  dateBounds,
  readScores,
  restoredObp,
  saveFailureMessage,
  scoreRequest,
  tallySections,
  trialNumberItems,
  trialNumberText,
  trialRecord,
  type TrialFormInput,
} from './trial_form_logic';

// Loads the Turkish texts first, because the expected messages below are looked up through
// translations() as well.
beforeAll(() => Translations.setTable(table as Record<string, string>));

const EXAMS: TrialForm[] = ['TYT', 'AYT', 'YKS', 'LGS', 'MSU', 'ALES', 'DGS', 'TUS', 'DUS', 'KPSS'];

/**
 * A form that passes the checks of every exam: a date, a name longer than 3 characters, "Diğer" as
 * publisher and no flagged section. Each test overrides only the field it is about, so a refusal
 * can be traced to that field.
 */
function input(exam: TrialForm, over: Partial<TrialFormInput> = {}): TrialFormInput {
  const config = TRIAL_FORMS[exam];
  return {
    sections: buildTrialSections(exam),
    date: '2024-05-01',
    title: 'Kendi Denemem',
    comment: 'iyi',
    addAsSolved: false,
    selectedPublisher: 'Diğer',
    bookIds: new Map(),
    obp: config.obp ? { value: config.obp.min, error: false } : undefined,
    placedLastYear: false,
    ...over,
  };
}

/**
 * Fills a section the way an input row would, net and flag included, since the tally and the
 * checks work on the wrapper's stored values. An unknown key fails at once on the missing section.
 */
function enter(
  sections: Map<
    string,
    { correct: number; wrong: number; net: number; penalty: number; questionCount: number; error: boolean }
  >,
  sectionKey: string,
  correct: number,
  wrong: number,
) {
  const s = sections.get(sectionKey)!;
  s.correct = correct;
  s.wrong = wrong;
  s.net = netOf(correct, wrong, s.penalty);
  // A full section is still valid: 17 correct and 3 wrong of 20 raise no flag, 18 and 3 do.
  s.error = correct + wrong > s.questionCount;
}

// The fields every record carries after its scores, in the order the backend receives them.
const TAILS: Record<TrialForm, { scores: string[]; tail: string[] }> = {
  TYT: {
    scores: ['tyt', 'ea', 'say', 'soz', 'dil'],
    tail: [
      'addAsQuestionCount',
      'totalCorrect',
      'totalWrong',
      'trial_date',
      'title',
      'comment',
      'type',
      'book_id',
      'trial_number',
    ],
  },
  AYT: {
    scores: ['tyt', 'ea', 'say', 'soz', 'dil'],
    tail: [
      'addAsQuestionCount',
      'totalCorrect',
      'totalWrong',
      'trial_date',
      'title',
      'comment',
      'type',
      'before_tyt',
      'book_id',
      'trial_number',
    ],
  },
  YKS: {
    scores: ['tyt', 'ea', 'say', 'soz', 'dil'],
    tail: [
      'addAsQuestionCount',
      'totalCorrect',
      'totalWrong',
      'trial_date',
      'title',
      'comment',
      'type',
      'book_id',
      'trial_number',
    ],
  },
  LGS: {
    scores: ['lgs_point'],
    tail: [
      'addAsQuestionCount',
      'totalCorrect',
      'totalWrong',
      'trial_date',
      'title',
      'comment',
      'book_id',
      'trial_number',
    ],
  },
  ALES: {
    scores: ['ea', 'say', 'soz'],
    tail: [
      'addAsQuestionCount',
      'totalCorrect',
      'totalWrong',
      'trial_date',
      'title',
      'comment',
      'book_id',
      'trial_number',
    ],
  },
  DGS: {
    scores: ['ea', 'say', 'soz'],
    tail: [
      'addAsQuestionCount',
      'totalCorrect',
      'totalWrong',
      'trial_date',
      'title',
      'comment',
      'book_id',
      'trial_number',
    ],
  },
  DUS: {
    scores: ['t'],
    tail: [
      'addAsQuestionCount',
      'totalCorrect',
      'totalWrong',
      'trial_date',
      'title',
      'comment',
      'book_id',
      'trial_number',
    ],
  },
  KPSS: {
    scores: ['puan93'],
    tail: [
      'addAsQuestionCount',
      'totalCorrect',
      'totalWrong',
      'trial_date',
      'title',
      'comment',
      'book_id',
      'trial_number',
    ],
  },
  TUS: {
    scores: ['t', 'k'],
    tail: [
      'addAsQuestionCount',
      'totalCorrect',
      'totalWrong',
      'trial_date',
      'title',
      'comment',
      'book_id',
      'trial_number',
    ],
  },
  MSU: {
    scores: ['say', 'soz', 'ea', 'general'],
    tail: [
      'trial_date',
      'title',
      'addAsQuestionCount',
      'totalCorrect',
      'totalWrong',
      'comment',
      'book_id',
      'trial_number',
    ],
  },
};

/** A reply that carries every score the exam copies. */
function fullReply(exam: TrialForm): Record<string, unknown> {
  // Keyed by the names the backend uses, which can differ from the record's: LGS reads "lgs" and
  // stores "lgs_point". The values start at "300", so no TYT score is the "0" that would stop the
  // save.
  const from = TRIAL_FORMS[exam].scores.map((s) => s.from);
  return Object.fromEntries(from.map((k, i) => [k, String(300 + i)]));
}

describe('score request and trial record of every exam', () => {
  it.each(EXAMS)(
    '%s: three entries per section in table order, hidden sections included, then the exam fields',
    (exam) => {
      const config = TRIAL_FORMS[exam];
      const sections = buildTrialSections(exam);
      const keys = [...sections.keys()];
      // The first visible section differs from the first of the map in the AYT form, where the TYT
      // sections come first but are hidden.
      const shown = keys.filter((k) => sections.get(k)!.visible);
      // 12 + 3 = 15 fits the first shown section of every form, the smallest of which has 20
      // questions.
      enter(sections, shown[0]!, 12, 3);
      const data = input(exam, { sections });
      const checked = checkTrialForm(config, data);
      expect(checked.ok).toBe(true);
      // Only narrows the type for the compiler; a failed check has already stopped the test on the
      // line above.
      if (!checked.ok) return;
      const request = scoreRequest(config, checked.tally, data);
      // Hidden sections count too: the TYT form sends 16 × 3 = 48 entries, then the two grade
      // point fields.
      const sectionEntries = keys.flatMap((k) => [k + '_correct', k + '_wrong', k]);
      // Comparing arrays of keys makes the order count, which comparing the two objects would not.
      expect(Object.keys(request)).toEqual([
        ...sectionEntries,
        ...(config.obp ? ['obp', 'placed_last_year'] : []),
      ]);
      const scores = readScores(config, fullReply(exam));
      expect(scores.ok).toBe(true);
      if (!scores.ok) return;
      const record = trialRecord(config, request, scores.scores, checked.tally, data);
      // The record starts with the request's own keys, so a change to the request's order moves
      // the record's too.
      expect(Object.keys(record)).toEqual([
        ...Object.keys(request),
        ...TAILS[exam].scores,
        ...TAILS[exam].tail,
      ]);
      // every value is a text or null
      expect(Object.values(record).every((v) => v === null || typeof v === 'string')).toBe(true);
      expect(record[shown[0] + '_correct']).toBe('12.00');
      expect(record[shown[0] + '_wrong']).toBe('3.00');
      // 12 - 3 / 3 = 11 for LGS and 12 - 3 / 4 = 11.25 for the others.
      expect(record[shown[0]!]).toBe(exam === 'LGS' ? '11.00' : '11.25');
      // Totals are written as whole numbers, unlike the section entries with their two decimals.
      expect(record.totalCorrect).toBe('12');
      expect(record.totalWrong).toBe('3');
      expect(record.book_id).toBeNull();
      // Without a chosen trial the number falls back to "1", while the book id goes as null.
      expect(record.trial_number).toBe('1');
      expect(record.title).toBe('Kendi Denemem');
    },
  );

  it('TYT form: the AYT sections go as "0.00" three times; obp in its shortest decimal form', () => {
    const config = TRIAL_FORMS.TYT;
    const sections = buildTrialSections('TYT');
    enter(sections, 'tyt_turkish', 12, 3);
    const data = input('TYT', { sections, obp: { value: 85, error: false }, placedLastYear: true });
    const checked = checkTrialForm(config, data);
    // Throwing narrows the result to the passing case and shows the refusal text if the input ever
    // stops being valid.
    if (!checked.ok) throw new Error(checked.message);
    const request = scoreRequest(config, checked.tally, data);
    expect(request).toMatchObject({
      tyt_turkish_correct: '12.00',
      tyt_turkish_wrong: '3.00',
      tyt_turkish: '11.25',
    });
    expect([request.ayt_lang_correct, request.ayt_lang_wrong, request.ayt_lang]).toEqual([
      '0.00',
      '0.00',
      '0.00',
    ]);
    // Even a whole number keeps one decimal, so 85 becomes "85.0"; the checkbox value goes as text
    // too.
    expect([request.obp, request.placed_last_year]).toEqual(['85.0', 'true']);
    const record = trialRecord(config, request, [['tyt', '245.5']], checked.tally, data);
    expect(record.type).toBe('TYT');
  });

  // 15 - 2 / 3 = 14.333…, which is rounded to two decimals only when it is written as text.
  it('LGS divides by 3: 15 correct and 2 wrong give the net 14.33', () => {
    const sections = buildTrialSections('LGS');
    enter(sections, 'turkish', 15, 2);
    expect(tallySections(sections).request).toMatchObject({
      turkish: '14.33',
      turkish_correct: '15.00',
      turkish_wrong: '2.00',
    });
  });

  it('a negative net keeps its sign', () => {
    const sections = buildTrialSections('MSU');
    // 0 - 3 / 4 = -0.75: the net is not held at zero.
    enter(sections, 'maths', 0, 3);
    expect(tallySections(sections).request.maths).toBe('-0.75');
  });

  it('a chosen book sends its id and the trial number; the typed name is dropped', () => {
    const config = TRIAL_FORMS.DGS;
    // The book is chosen by its name, and bookIds maps that name to the id that is sent. The
    // default title stays in the input, to show that it does not reach the record.
    const data = input('DGS', {
      selectedPublisher: 'Köprü',
      selectedBook: 'DGS Seti',
      selectedTrialNumber: '3. Deneme',
      bookIds: new Map([['DGS Seti', 501]]),
    });
    const checked = checkTrialForm(config, data);
    expect(checked).toMatchObject({ ok: true, clearTitle: true });
    if (!checked.ok) return;
    const record = trialRecord(config, scoreRequest(config, checked.tally, data), [], checked.tally, data);
    // 501 becomes the text "501", and "3. Deneme" is cut down to "3".
    expect([record.title, record.book_id, record.trial_number]).toEqual(['', '501', '3']);
  });

  it('AYT merged with an earlier TYT trial sends "before_tyt" and the "-" name, whatever the publisher', () => {
    const config = TRIAL_FORMS.AYT;
    // A publisher without a book would normally be refused on this form, and a publisher would
    // drop the typed name. Merging suspends both rules: the check passes and "-" is kept.
    const data = input('AYT', { merging: true, title: '-', beforeTyt: 77, selectedPublisher: 'Pusula' });
    const checked = checkTrialForm(config, data);
    expect(checked.ok).toBe(true);
    if (!checked.ok) return;
    const record = trialRecord(config, scoreRequest(config, checked.tally, data), [], checked.tally, data);
    expect([record.title, record.before_tyt, record.type]).toEqual(['-', '77', 'AYT']);
    // A trial without an earlier TYT still carries the key, with null as its value.
    const unmerged = trialRecord(config, {}, [], checked.tally, input('AYT', { beforeTyt: null }));
    expect(unmerged.before_tyt).toBeNull();
  });
});

describe('checks, in each form order', () => {
  const PICKS = 'Lütfen yayın ve deneme seçin.';
  const TITLE = 'Lütfen yayın adını yazın.';
  // Fills the first visible section and adds one wrong answer, for LGS 20 + 1 of 20. The flag is
  // set by hand, as no input row is involved here.
  const flagged = (exam: TrialForm) => {
    const sections = buildTrialSections(exam);
    const first = [...sections.values()].find((s) => s.visible)!;
    first.correct = first.questionCount;
    first.wrong = 1;
    first.error = true;
    return sections;
  };

  // The last column is a translation key, a finished text or undefined for a pass. Rows with two
  // faults pin the order of the checks: publisher and book come before the date, and the date
  // before the name. The TYT form then looks at the sections before the grade points, and DGS does
  // the reverse. Names are measured untrimmed, so three blanks are long enough.
  it.each<[string, TrialForm, Partial<TrialFormInput>, string | undefined]>([
    [
      'a publisher without a book is refused before an empty date',
      'TYT',
      { selectedPublisher: 'X', date: '' },
      PICKS,
    ],
    ['a book without a trial number is refused', 'LGS', { selectedPublisher: 'X', selectedBook: 'B' }, PICKS],
    ['an empty date', 'YKS', { date: '' }, 'please_select_date'],
    ['an empty date before a short name (TUS)', 'TUS', { date: '', title: 'ab' }, 'please_select_date'],
    ['"Diğer" with a 2-character name', 'TYT', { title: 'ab' }, TITLE],
    ['"Diğer" with exactly 3 characters passes', 'ALES', { title: 'abc' }, undefined],
    ['three blanks pass', 'DUS', { title: '   ' }, undefined],
    ['AYT accepts a 1-character name', 'AYT', { title: 'A' }, undefined],
    ['AYT refuses an empty name', 'AYT', { title: '' }, TITLE],
    [
      'KPSS has no picks check and always needs the name',
      'KPSS',
      { title: 'ab', selectedPublisher: 'X' },
      TITLE,
    ],
    ['MSÜ needs the name even when a publisher is set', 'MSU', { title: '', selectedPublisher: 'X' }, TITLE],
    [
      'MSÜ, TUS and KPSS never ask for a book',
      'MSU',
      { selectedPublisher: 'X', selectedBook: undefined },
      undefined,
    ],
    ['TUS never asks for a book', 'TUS', { selectedPublisher: 'X' }, undefined],
    ['a flagged section', 'LGS', { sections: flagged('LGS') }, 'please_check_correct_wrong_values'],
    [
      'YKS family: sections before the grade points',
      'TYT',
      { sections: flagged('TYT'), obp: { value: 120, error: true } },
      'please_check_correct_wrong_values',
    ],
    ['YKS family: the grade points', 'YKS', { obp: { value: 120, error: true } }, 'please_check_obp_values'],
    [
      'DGS: the grade points before the sections',
      'DGS',
      { sections: flagged('DGS'), obp: { value: 90, error: true } },
      'please_check_obp_values',
    ],
    [
      'a restored grade point outside the range passes until edited',
      'DGS',
      { obp: { value: 92.5, error: false } },
      undefined,
    ],
  ])('%s', (_name, exam, over, expected) => {
    const result = checkTrialForm(TRIAL_FORMS[exam], input(exam, over));
    if (expected === undefined) expect(result.ok).toBe(true);
    else expect(result).toMatchObject({ ok: false, message: translations(expected) });
  });

  // clearTitle tells the form to empty the name field, and it is reported even on a refusal. Here
  // the picks, date and title checks pass and the flagged section fails afterwards, so the name is
  // already given up.
  it('the typed name is dropped once the title check is reached with a publisher, also when a later check fails', () => {
    const result = checkTrialForm(
      TRIAL_FORMS.TYT,
      input('TYT', {
        selectedPublisher: 'X',
        selectedBook: 'B',
        selectedTrialNumber: '1. Deneme',
        sections: flagged('TYT'),
      }),
    );
    expect(result).toMatchObject({ ok: false, clearTitle: true });
    const early = checkTrialForm(
      TRIAL_FORMS.TYT,
      input('TYT', { selectedPublisher: 'X', selectedBook: 'B', selectedTrialNumber: '1. Deneme', date: '' }),
    );
    // The empty date stops the check before the title is looked at, so the typed name must
    // survive.
    expect(early.clearTitle).toBe(false);
  });
});

describe('score replies', () => {
  // How strictly a reply is read depends on the exam. The YKS family, TUS and DGS replace a
  // missing score with "0"; MSÜ and LGS treat one as unreadable. A missing TYT score becomes "0"
  // and so stops like a sent "0", whereas "0.0" passes because the texts are compared, not the
  // numbers. A numeric score is refused for TYT but turned into text for MSÜ and LGS.
  it.each<[string, TrialForm, unknown, ReturnType<typeof readScores>]>([
    ['no answer', 'TYT', null, { ok: false, reason: 'no-answer' }],
    [
      'a missing YKS score is "0"',
      'YKS',
      { tyt: '250.1' },
      {
        ok: true,
        scores: [
          ['tyt', '250.1'],
          ['ea', '0'],
          ['say', '0'],
          ['soz', '0'],
          ['dil', '0'],
        ],
      },
    ],
    ['a TYT score of exactly "0" stops', 'TYT', { tyt: '0', ea: '1' }, { ok: false, reason: 'zero-tyt' }],
    ['no TYT score stops', 'AYT', { ea: '1' }, { ok: false, reason: 'zero-tyt' }],
    [
      '"0.0" is a score',
      'TYT',
      { tyt: '0.0' },
      {
        ok: true,
        scores: [
          ['tyt', '0.0'],
          ['ea', '0'],
          ['say', '0'],
          ['soz', '0'],
          ['dil', '0'],
        ],
      },
    ],
    ['a score that is no text is unreadable', 'TYT', { tyt: 250 }, { ok: false, reason: 'unreadable' }],
    [
      'TUS without "k" saves "0"',
      'TUS',
      { t: '55.5' },
      {
        ok: true,
        scores: [
          ['t', '55.5'],
          ['k', '0'],
        ],
      },
    ],
    [
      'DGS without "say" saves "0"',
      'DGS',
      { ea: '1', soz: '2' },
      {
        ok: true,
        scores: [
          ['ea', '1'],
          ['say', '0'],
          ['soz', '2'],
        ],
      },
    ],
    [
      'MSÜ takes numbers in their text form',
      'MSU',
      { say: 1, soz: '2', ea: 3.25, general: 312.5 },
      {
        ok: true,
        scores: [
          ['say', '1'],
          ['soz', '2'],
          ['ea', '3.25'],
          ['general', '312.5'],
        ],
      },
    ],
    [
      'MSÜ without "general" is a scoring failure, never "null"',
      'MSU',
      { say: 1, soz: 2, ea: 3 },
      { ok: false, reason: 'unreadable' },
    ],
    [
      'LGS copies "lgs" as "lgs_point"',
      'LGS',
      { lgs: 412.75 },
      { ok: true, scores: [['lgs_point', '412.75']] },
    ],
    ['LGS without "lgs" is a scoring failure', 'LGS', { other: 1 }, { ok: false, reason: 'unreadable' }],
    ['KPSS copies "puan93"', 'KPSS', { puan93: '70.1' }, { ok: true, scores: [['puan93', '70.1']] }],
  ])('%s', (_name, exam, reply, expected) => {
    expect(readScores(TRIAL_FORMS[exam], reply)).toEqual(expected);
  });
});

describe('small readers', () => {
  it.each<[TrialForm, string]>([
    ['TYT', '2021-01-01'],
    ['AYT', '2021-01-01'],
    ['YKS', '2021-01-01'],
    ['MSU', '2019-01-01'],
    ['TUS', '2019-01-01'],
    ['LGS', '2019-01-01'],
    ['KPSS', '2019-01-01'],
  ])('%s offers days from %s up to the server time plus 60 seconds', (exam, first) => {
    // Months count from 0, so this is 1 May, 30 seconds before midnight. The 60 seconds added
    // carry the upper bound into 2 May, which makes that day selectable.
    const now = new Date(2024, 4, 1, 23, 59, 30);
    const bounds = dateBounds(TRIAL_FORMS[exam].firstDate, now, 60_000);
    // The time part makes the text parse as local midnight; a bare date would be read as UTC and
    // could miss by the zone's offset.
    expect(bounds.first).toEqual(new Date(first + 'T00:00:00'));
    expect(bounds.last).toEqual(new Date(2024, 4, 2, 0, 0, 30));
  });

  // All the leading digits are taken, not just the first one: "12. Deneme" gives "12".
  it.each([
    [undefined, '1'],
    ['3. Deneme', '3'],
    ['12. Deneme', '12'],
  ])('trial number of %s is %s', (item, expected) => expect(trialNumberText(item)).toBe(expected));

  it('trial items count up to the book count; none for 0 or a missing count', () => {
    expect(trialNumberItems(3)).toEqual(['1. Deneme', '2. Deneme', '3. Deneme']);
    expect(trialNumberItems(0)).toEqual([]);
    expect(trialNumberItems(undefined)).toEqual([]);
  });

  // Empty, non-numeric or too low stored text falls back to the form's minimum: 45.5 becomes 50
  // for AYT but stays for DGS, which starts at 40. A high value is not lowered: DGS keeps 92.5,
  // which the checks above let pass until it is edited.
  it.each<[TrialForm, string, number]>([
    ['TYT', '', 50],
    ['TYT', 'abc', 50],
    ['AYT', '45.5', 50],
    ['YKS', '92.5', 92.5],
    ['DGS', '', 40],
    ['DGS', '45.5', 45.5],
    ['DGS', '92.5', 92.5],
  ])('%s restores "SHARED_OBP" %j as %d', (exam, stored, expected) => {
    expect(restoredObp(TRIAL_FORMS[exam], stored)).toBe(expected);
  });

  // Only status "ok" counts as saved: the last answer has the message "ok" but no status, so it
  // fails and shows that text. A missing answer or an empty message gives the general retry text.
  it.each<[unknown, string | undefined]>([
    [{ status: 'ok' }, undefined],
    [null, 'please_try_again_later'],
    [{ status: 'error', message: 'Kota doldu.' }, 'Kota doldu.'],
    [{ status: 'error', message: '' }, 'please_try_again_later'],
    [{ message: 'ok' }, 'ok'],
  ])('save answer %j fails with %s', (answer, expected) => {
    // Only the retry entry is a translation key; the other messages come from the answer and are
    // expected unchanged.
    expect(saveFailureMessage(readAnswer(answer))).toBe(
      expected === undefined
        ? undefined
        : expected === 'please_try_again_later'
          ? translations(expected)
          : expected,
    );
  });
});
