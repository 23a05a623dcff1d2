// The repeat bank's paths under "question/": own and shared bank questions, favourites, counts, ratings,
// reports, privacy and the topic PDF.
import { isJsonMap, looseText, type JsonMap } from '../../models/json_read';
import { documentType } from '../../platform/file_opener';
import type { ApiCallback, ApiService, UploadFile } from '../api_service';
import { outcomeOf, type OutcomeCallback } from './answer';
import { readNamedIds, type NamedId } from './lookups';
import { idSegment } from './paths';

/** The records of a list answer; null when the answer is not a list. */
function records(reply: unknown): JsonMap[] | null {
  return Array.isArray(reply) ? reply.filter(isJsonMap) : null;
}

function getList(api: ApiService, path: string, callback: ApiCallback<JsonMap[]>): Promise<void> {
  return api.api2Get<unknown>(path, {}, (reply) => callback(records(reply)));
}

function getTopicList(api: ApiService, path: string, callback: ApiCallback<NamedId[]>): Promise<void> {
  return api.api2Get<unknown>(path, {}, (reply) =>
    callback(Array.isArray(reply) ? readNamedIds(reply) : null),
  );
}

/** A change by GET on `path` + an integer id, read as an outcome; an id that cannot go into a path fails at once. */
function changeWithId(api: ApiService, path: string, id: unknown, callback: OutcomeCallback): Promise<void> {
  return getWithId(api, path, id, outcomeOf(callback));
}

/** A GET on `path` + an integer id; an id that cannot go into a path fails at once and sends nothing. */
async function getWithId(
  api: ApiService,
  path: string,
  id: unknown,
  callback: ApiCallback<unknown>,
): Promise<void> {
  const segment = idSegment(id);
  if (segment === undefined) return callback(null);
  return api.api2Get<unknown>(path + segment, {}, callback);
}

/** "question/getMyTopics": the topics the student has bank questions in. */
export function getMyTopics(api: ApiService, callback: ApiCallback<NamedId[]>): Promise<void> {
  return getTopicList(api, 'question/getMyTopics', callback);
}

/** "question/getAllTopics": the topics of the questions that students share. */
export function getAllTopics(api: ApiService, callback: ApiCallback<NamedId[]>): Promise<void> {
  return getTopicList(api, 'question/getAllTopics', callback);
}

export function getMyQuestions(
  api: ApiService,
  topicId: unknown,
  callback: ApiCallback<JsonMap[]>,
): Promise<void> {
  return getWithId(api, 'question/getMyQuestions/', topicId, (reply) => callback(records(reply)));
}

export function getFavoriteQuestions(api: ApiService, callback: ApiCallback<JsonMap[]>): Promise<void> {
  return getList(api, 'question/getFavoriteQuestions', callback);
}

/** The shared questions of one topic, the student's own included. */
export function getTopicQuestions(
  api: ApiService,
  topicId: unknown,
  callback: ApiCallback<JsonMap[]>,
): Promise<void> {
  return getWithId(api, 'question/getTopicQuestions/', topicId, (reply) => callback(records(reply)));
}

export function deleteQuestion(api: ApiService, id: unknown, callback: OutcomeCallback): Promise<void> {
  return changeWithId(api, 'question/deleteQuestion/', id, callback);
}

export function addFavorite(api: ApiService, id: unknown, callback: OutcomeCallback): Promise<void> {
  return changeWithId(api, 'question/addFavorite/', id, callback);
}

export function removeFavorite(api: ApiService, id: unknown, callback: OutcomeCallback): Promise<void> {
  return changeWithId(api, 'question/removeFavorite/', id, callback);
}

export function increaseQuestionView(api: ApiService, id: unknown): Promise<void> {
  return getWithId(api, 'question/increaseQuestionView/', id, () => undefined);
}

export function increaseAnswerView(api: ApiService, id: unknown): Promise<void> {
  return getWithId(api, 'question/increaseAnswerView/', id, () => undefined);
}

/** The rating as a decimal; null without an answer or when its "message" is not a decimal number. */
export function getRating(api: ApiService, id: unknown, callback: ApiCallback<number>): Promise<void> {
  return getWithId(api, 'question/getRating/', id, (reply) => {
    const text = isJsonMap(reply) ? looseText(reply.message)?.trim() : undefined;
    callback(text !== undefined && /^[+-]?(\d+\.?\d*|\.\d+)$/.test(text) ? Number(text) : null);
  });
}

export async function rateQuestion(
  api: ApiService,
  id: unknown,
  rating: number,
  callback: OutcomeCallback,
): Promise<void> {
  if (idSegment(id) === undefined) return outcomeOf(callback)(null);
  return api.api2Post<unknown>('question/rateQuestion', { question: id, rating }, outcomeOf(callback));
}

/** Keeps the student's own questions out of the shared lists (1) or lets them in (0). */
export function setQuestionsPrivate(
  api: ApiService,
  value: number,
  callback: OutcomeCallback,
): Promise<void> {
  return changeWithId(api, 'question/setQuestionsPrivate/', value, callback);
}

export async function reportQuestion(
  api: ApiService,
  questionId: string,
  content: string,
  callback: OutcomeCallback,
): Promise<void> {
  if (idSegment(questionId) === undefined) return outcomeOf(callback)(null);
  return api.api2Post<unknown>('question/report', { question: questionId, content }, outcomeOf(callback));
}

/** The multipart add: the form fields, the question photo and, when there is one, the answer photo. */
export function addQuestion(
  api: ApiService,
  questionImage: UploadFile,
  answerImage: UploadFile | undefined,
  fields: { user: string; topic: string; hour: string; remindMe: boolean; details: string },
  callback: OutcomeCallback,
): Promise<void> {
  return api.api2PostImage<unknown>(questionImage, answerImage, { ...fields }, outcomeOf(callback));
}

/** The full-size photos of a question by its id; undefined for an id that cannot go into a path. */
export function questionPhotoAddress(api: ApiService, id: unknown): string | undefined {
  const segment = idSegment(id);
  return segment === undefined ? undefined : api.mainBase + 'question/getQuestionPhoto/' + segment;
}

export function answerPhotoAddress(api: ApiService, id: unknown): string | undefined {
  const segment = idSegment(id);
  return segment === undefined ? undefined : api.mainBase + 'question/getAnswerPhoto/' + segment;
}

/** True when the bytes are a PDF by their signature. */
export function isPdf(bytes: Uint8Array): boolean {
  return documentType(bytes) === 'application/pdf';
}

/**
 * The topic's questions as a PDF. Only a 2xx answer whose bytes are a PDF counts: an error page or a JSON
 * refusal is null, so that it is never saved as the document. A missing topic id sends nothing.
 */
export async function downloadTopicPdf(
  api: ApiService,
  topicId: unknown,
  callback: ApiCallback<Uint8Array>,
): Promise<void> {
  const id = idSegment(topicId);
  if (id === undefined) return callback(null);
  return api.api2Download(api.mainBase + 'question/downloadPdf/' + id, (bytes) =>
    callback(bytes !== null && isPdf(bytes) ? bytes : null),
  );
}
