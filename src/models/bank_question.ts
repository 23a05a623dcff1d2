// The bank question record stays the backend's JSON map: the lists, their rows and the card share one object
// and change "favorite" and "answer_views" in place. These readers only look at it.
import { looseText, type JsonMap } from './json_read';

export type BankQuestion = JsonMap;

const DRIVE_DOWNLOAD = /^(https?:\/\/drive\.google\.com\/)uc\?id=/;
const DRIVE_THUMBNAIL = '$1thumbnail?authuser=0&sz=w72&id=';

/** Drive's direct-download address becomes its 72-wide thumbnail; the file id stays at the end. */
function driveThumbnail(url: string): string {
  return url.replace(DRIVE_DOWNLOAD, DRIVE_THUMBNAIL);
}

/** The row thumbnail: the first ".jpg" of "question_url" becomes "_thumb.jpg". */
export function thumbnailUrl(question: BankQuestion): string {
  return driveThumbnail(textOf(question, 'question_url').replace('.jpg', '_thumb.jpg'));
}

/** The explore grid's thumbnail: every ".jpg" becomes "_thumb.jpg". */
export function gridThumbnailUrl(question: BankQuestion): string {
  return driveThumbnail(textOf(question, 'question_url').split('.jpg').join('_thumb.jpg'));
}

/** A favourite only when the backend says so plainly: true or 1 (also as text), never just a present key. */
export function isFavorite(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

/** A text field of the record; "" when it is missing or not a scalar. */
export function textOf(question: BankQuestion, key: string): string {
  return looseText(question[key]) ?? '';
}

/** The record's id as its paths take it. */
export function questionIdText(question: BankQuestion): string {
  return textOf(question, 'id');
}

/** A count that may come as a number or as numeric text; 0 when it is neither. */
export function countOf(value: unknown): number {
  const text = looseText(value)?.trim() ?? '';
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : 0;
}

/** Whether the signed-in user (by id) added the question. */
export function isOwnQuestion(question: BankQuestion, userId: number | undefined): boolean {
  const owner = looseText(question.owner_id);
  return owner !== undefined && userId !== undefined && owner === String(userId);
}

/** Where a record stands in its list (by reference), and how long the list is; a record outside it stands alone. */
export function positionIn(
  question: BankQuestion,
  questions: readonly BankQuestion[] | undefined,
): { index: number; list: readonly BankQuestion[] } {
  const index = questions ? questions.indexOf(question) : -1;
  return index < 0 ? { index: 0, list: [question] } : { index, list: questions! };
}
