import type { ApiCallback, ApiService } from '../api_service';
import { idSegment } from './paths';

/** A calendar day as the day paths carry it: "yyyy-MM-dd". */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The bare list of a list path; null without an answer or when the answer is not a list. */
function listOrNull(callback: ApiCallback<unknown[]>): ApiCallback<unknown> {
  return (answer) => callback(Array.isArray(answer) ? answer : null);
}

/** "question/getQuestionLectures": one row per topic of the student's curriculum. */
export function getQuestionLectures(api: ApiService, callback: ApiCallback<unknown[]>): Promise<void> {
  return api.api2Get<unknown>('question/getQuestionLectures', {}, listOrNull(callback));
}

/** Marks a topic complete or not; `topic` goes as the row holds it. */
export function markTopicCompleted(
  api: ApiService,
  topic: unknown,
  completed: boolean,
  callback: ApiCallback<unknown>,
): Promise<void> {
  return api.api2Post<unknown>('question/markTopicCompleted', { topic, completed }, callback);
}

/** The counts of a solved-question entry, every number as decimal text. */
export interface SolvedQuestionBody {
  topic: unknown;
  date: string;
  publisher?: string;
  count: string;
  correct: string;
  wrong: string;
  empty: string;
}

export function addSolvedQuestion(
  api: ApiService,
  body: SolvedQuestionBody,
  callback: ApiCallback<unknown>,
): Promise<void> {
  return api.api2Post<unknown>('question/addSolvedQuestion', { ...body }, callback);
}

export function updateSolvedQuestion(
  api: ApiService,
  body: SolvedQuestionBody,
  callback: ApiCallback<unknown>,
): Promise<void> {
  return api.api2Post<unknown>('question/updateSolvedQuestion', { ...body }, callback);
}

/** The entries of one topic; a topic id that is not a whole number fails at once. */
export async function getSolvedByTopic(
  api: ApiService,
  topicId: unknown,
  callback: ApiCallback<unknown[]>,
): Promise<void> {
  const id = idSegment(topicId);
  if (id === undefined) return callback(null);
  return api.api2Get<unknown>('question/getSolvedByTopic/' + id, {}, listOrNull(callback));
}

/** The entries of one day ("yyyy-MM-dd"); any other text fails at once. */
export async function getSolvedQuestions(
  api: ApiService,
  day: string,
  callback: ApiCallback<unknown[]>,
): Promise<void> {
  if (!DAY.test(day)) return callback(null);
  return api.api2Get<unknown>('question/getSolvedQuestions/' + day, {}, listOrNull(callback));
}

/**
 * Deletes the entries of a topic on a day. `publisher` names the one entry of that publisher (null: the entry
 * without one); the request always names it, so that one entry's delete never takes the other publishers'.
 */
export function deleteSolvedQuestions(
  api: ApiService,
  body: { topic_id: unknown; date: unknown; publisher: unknown },
  callback: ApiCallback<unknown>,
): Promise<void> {
  return api.api2Post<unknown>(
    'question/deleteSolvedQuestions',
    { topic_id: body.topic_id, date: body.date, publisher: body.publisher ?? null },
    callback,
  );
}
