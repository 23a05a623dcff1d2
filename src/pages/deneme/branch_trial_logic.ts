// The wire side of the branch (single-subject) trial forms: the categories they read, their checks and the
// request they post. Pure functions, tested without a screen.

import { isJsonMap, looseText } from '../../models/json_read';
import { translations } from '../../translations';
import { TestWrapper } from '../../test_wrapper';
import { OTHER_PUBLISHER, trialNumberText, type TrialBody } from './trial_form_logic';

/** Wrong answers that cancel one correct answer when a category brings no usable penalty. */
export const DEFAULT_PENALTY = 4;

function wholeNumber(value: unknown): number | undefined {
  const t = looseText(value)?.trim();
  if (t === undefined || !/^[+-]?\d+$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** One category as a section holder: its title, question count (0 when unusable), penalty and server id. */
export function categoryOf(item: unknown): TestWrapper {
  const json = isJsonMap(item) ? item : {};
  const w = new TestWrapper();
  w.title = looseText(json.title) ?? '';
  w.questionCount = wholeNumber(json.question_count) ?? 0;
  const penalty = wholeNumber(json.penalty);
  // a missing, zero or negative penalty would make the net meaningless (a division by 0)
  w.penalty = penalty !== undefined && penalty > 0 ? penalty : DEFAULT_PENALTY;
  w.id = wholeNumber(json.id) ?? 0;
  w.visible = true;
  return w;
}

/** The categories of an answer's "data" list; undefined when there is no usable answer. */
export function readCategories(answer: unknown): TestWrapper[] | undefined {
  if (!isJsonMap(answer) || !Array.isArray(answer.data)) return undefined;
  return answer.data.map(categoryOf);
}

export interface BranchFormInput {
  date: string;
  title: string;
  comment: string;
  addAsSolved: boolean;
  category: TestWrapper | undefined;
  selectedPublisher: string;
  selectedBook?: string;
  selectedTrialNumber?: string;
  bookIds: ReadonlyMap<string, number>;
}

export type BranchCheck =
  { ok: false; message: string; clearTitle: boolean } | { ok: true; clearTitle: boolean };

/** The save checks in their order; with a publisher chosen the typed name is dropped and the checks go on. */
export function checkBranchForm(input: BranchFormInput): BranchCheck {
  const publisher = input.selectedPublisher !== OTHER_PUBLISHER;
  const fail = (message: string, clearTitle = false): BranchCheck => ({ ok: false, message, clearTitle });
  if (publisher && (input.selectedBook === undefined || input.selectedTrialNumber === undefined)) {
    return fail('Lütfen yayın ve deneme seçin.');
  }
  if (!input.category) return fail(translations('please_select_branch'));
  if (input.date === '') return fail(translations('please_select_date'));
  if (!publisher && input.title.length < 3) return fail(translations('please_enter_a_title'));
  const c = input.category;
  if (c.error || c.correct + c.wrong < 1 || c.correct + c.wrong > c.questionCount) {
    return fail(translations('please_check_correct_wrong_values'), publisher);
  }
  return { ok: true, clearTitle: publisher };
}

/** The branch trial request, keys in the backend's order. The edit form sends "id" first and no solved flag. */
export function branchRequest(input: BranchFormInput, edit?: { id: string }): TrialBody {
  const c = input.category;
  const body: TrialBody = {};
  if (edit) body.id = edit.id;
  body.trial_date = input.date;
  body.title = input.selectedPublisher === OTHER_PUBLISHER ? input.title : '';
  body.category = String(c?.id ?? 0);
  body.correct = String(c?.correct ?? 0);
  body.wrong = String(c?.wrong ?? 0);
  if (!edit) body.addAsQuestionCount = String(input.addAsSolved);
  body.comment = input.comment;
  const bookId = input.selectedBook === undefined ? undefined : input.bookIds.get(input.selectedBook);
  body.book_id = bookId === undefined || input.selectedPublisher === OTHER_PUBLISHER ? null : String(bookId);
  body.trial_number =
    input.selectedPublisher === OTHER_PUBLISHER ? '1' : trialNumberText(input.selectedTrialNumber);
  return body;
}
