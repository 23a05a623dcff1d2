/*
 * Tests the logic behind the branch trial form: reading categories from an answer, checking the
 * input and building the request. The category and input helpers build a form that passes every
 * check, and each case overrides only the fields it is about. The expected messages go through the
 * translation table, which therefore has to be loaded first.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import table from '../../../public/assets/locale/i18n_tr.json';
import { Translations, translations } from '../../translations';
import {
  branchRequest,
  categoryOf,
  checkBranchForm,
  readCategories,
  type BranchFormInput,
} from './branch_trial_logic';

// Without the table, translations could not turn the expected keys into the texts the checks are
// compared with.
beforeAll(() => Translations.setTable(table as Record<string, string>));

/**
 * Starts from categoryOf and then fills in the counts as a user would. The error flag is worked
 * out here as well, since setting the fields directly does not update it: 6 + 5 = 11 of 10
 * questions sets it, 6 + 4 = 10 does not.
 */
function category(correct: number, wrong: number, questionCount = 10) {
  const c = categoryOf({ id: 7, title: 'Fizik', question_count: questionCount, penalty: 4 });
  c.correct = correct;
  c.wrong = wrong;
  c.error = correct + wrong > questionCount;
  return c;
}

/**
 * Valid as it stands: a typed title under "Diğer", a date, and 6 + 4 answers that just fit the 10
 * questions. The book map is filled although no book is selected, so a request that used it
 * unasked would be noticed.
 */
function input(over: Partial<BranchFormInput> = {}): BranchFormInput {
  return {
    date: '2024-05-01',
    title: 'Kendi',
    comment: 'not',
    addAsSolved: false,
    category: category(6, 4),
    selectedPublisher: 'Diğer',
    bookIds: new Map([['Seti', 55]]),
    ...over,
  };
}

describe('categories', () => {
  it.each<[string, unknown, { title: string; questionCount: number; penalty: number; id: number }]>([
    [
      'a full item',
      { title: 'Fizik', question_count: 14, penalty: 4, id: 3 },
      { title: 'Fizik', questionCount: 14, penalty: 4, id: 3 },
    ],
    [
      'numbers as texts',
      { title: 'Kimya', question_count: '13', penalty: '3', id: '9' },
      { title: 'Kimya', questionCount: 13, penalty: 3, id: 9 },
    ],
    [
      'no usable penalty divides by 4',
      { title: 'A', question_count: 5, penalty: 'x', id: 1 },
      { title: 'A', questionCount: 5, penalty: 4, id: 1 },
    ],
    [
      'a zero penalty divides by 4, never by 0',
      { title: 'B', question_count: 5, penalty: 0, id: 2 },
      { title: 'B', questionCount: 5, penalty: 4, id: 2 },
    ],
    [
      'no question count is 0',
      { title: 'C', penalty: 4, id: 4 },
      { title: 'C', questionCount: 0, penalty: 4, id: 4 },
    ],
    [
      'a decimal count is no whole number',
      { title: 'D', question_count: 2.5, id: 5 },
      { title: 'D', questionCount: 0, penalty: 4, id: 5 },
    ],
  ])('%s', (_name, item, expected) => {
    const c = categoryOf(item);
    expect({ title: c.title, questionCount: c.questionCount, penalty: c.penalty, id: c.id }).toEqual(
      expected,
    );
    // A category starts with zero counts and net, no error, and visible, whatever the item held.
    expect([c.correct, c.wrong, c.net, c.error, c.visible]).toEqual([0, 0, 0, false, true]);
  });

  it('reads "data"; anything else is no answer', () => {
    expect(
      readCategories({ status: 'ok', data: [{ title: 'X' }, { title: 'Y' }] })?.map((c) => c.title),
    ).toEqual(['X', 'Y']);
    expect(readCategories(null)).toBeUndefined();
    // A bare list is refused too: the categories must come under "data".
    expect(readCategories([{ title: 'X' }])).toBeUndefined();
  });
});

describe('branch checks in order', () => {
  // Some cases break several rules at once to fix the order. The first also lacks a category and a
  // date, yet the publisher message must win; the second lacks the date as well, yet the category
  // is named.
  it.each<[string, Partial<BranchFormInput>, string | undefined]>([
    [
      'a publisher without a trial comes first',
      { selectedPublisher: 'P', selectedBook: 'Seti', category: undefined, date: '' },
      'Lütfen yayın ve deneme seçin.',
    ],
    ['no category', { category: undefined, date: '' }, 'please_select_branch'],
    ['no date', { date: '' }, 'please_select_date'],
    ['"Diğer" with 2 characters', { title: 'ab' }, 'please_enter_a_title'],
    ['"Diğer" with 3 characters passes', { title: 'abc' }, undefined],
    ['0 correct and 0 wrong', { category: category(0, 0) }, 'please_check_correct_wrong_values'],
    ['1 correct and 0 wrong passes', { category: category(1, 0) }, undefined],
    ['6 and 5 of 10 questions', { category: category(6, 5) }, 'please_check_correct_wrong_values'],
    [
      'a category without questions refuses every answer',
      { category: category(1, 0, 0) },
      'please_check_correct_wrong_values',
    ],
  ])('%s', (_name, over, expected) => {
    // An expected text with a space is the message itself; one without is a translation key and is
    // looked up before comparing.
    const result = checkBranchForm(input(over));
    if (expected === undefined) expect(result.ok).toBe(true);
    else
      expect(result).toMatchObject({
        ok: false,
        message: expected.includes(' ') ? expected : translations(expected),
      });
  });

  it('with a publisher the typed name is dropped and the checks go on', () => {
    // The title is empty on purpose: under "Diğer" it would be refused, but with a publisher, book
    // and trial chosen it is not needed.
    const picked = {
      selectedPublisher: 'P',
      selectedBook: 'Seti',
      selectedTrialNumber: '3. Deneme',
      title: '',
    };
    expect(checkBranchForm(input(picked))).toEqual({ ok: true, clearTitle: true });
    // clearTitle comes back on a failed check too, so the typed name is dropped even when the
    // counts are then refused.
    expect(checkBranchForm(input({ ...picked, category: category(0, 0) }))).toMatchObject({
      ok: false,
      clearTitle: true,
    });
  });
});

describe('branch request', () => {
  it('keys in order, counts as digits, no book under "Diğer"', () => {
    // The flag and the counts are sent as texts, "true" and "6". With no book chosen book_id is
    // null, and with no trial chosen trial_number falls back to "1".
    const body = branchRequest(input({ addAsSolved: true }));
    expect(body).toEqual({
      trial_date: '2024-05-01',
      title: 'Kendi',
      category: '7',
      correct: '6',
      wrong: '4',
      addAsQuestionCount: 'true',
      comment: 'not',
      book_id: null,
      trial_number: '1',
    });
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(body)).toEqual([
      'trial_date',
      'title',
      'category',
      'correct',
      'wrong',
      'addAsQuestionCount',
      'comment',
      'book_id',
      'trial_number',
    ]);
  });

  it('a chosen book and trial; the edit form sends "id" first and no solved flag', () => {
    const picked = input({
      selectedPublisher: 'P',
      selectedBook: 'Seti',
      selectedTrialNumber: '3. Deneme',
      title: '',
    });
    // The book's title is looked up in bookIds, "Seti" giving 55 and so "55", and "3. Deneme" is
    // reduced to its number, "3".
    expect(branchRequest(picked)).toMatchObject({ title: '', book_id: '55', trial_number: '3' });
    // The second argument makes it an edit: its id leads the body and addAsQuestionCount is left
    // out, while the other keys keep their order.
    const edit = branchRequest(picked, { id: '12' });
    expect(Object.keys(edit)).toEqual([
      'id',
      'trial_date',
      'title',
      'category',
      'correct',
      'wrong',
      'comment',
      'book_id',
      'trial_number',
    ]);
  });
});
