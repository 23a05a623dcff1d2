import { isJsonMap, type JsonMap } from '../../models/json_read';
import { QuestionModel } from '../../models/question_model';
import type { ApiCallback, ApiService, UploadFile } from '../api_service';
import { readAnswer, type Outcome } from './answer';
import { readNamedIds, type NamedId } from './lookups';
import { idSegment } from './paths';

/** The questions one list shows: "followed" limits them to followed users; an id of 0 sets no filter. */
export interface QuestionFilter {
  followed: boolean;
  lectureId: number;
  topicId: number;
}

/** The size of a full page of "solvequestions/all"; a shorter page is the last. */
export const QUESTIONS_PAGE_SIZE = 20;

export interface QuestionsPage {
  questions: QuestionModel[];
  query: unknown;
}

/** "solvequestions/getTopics": the topics of the filter; null without an answer or with one that is not a list. */
export function getSharingTopics(api: ApiService, callback: ApiCallback<NamedId[]>): Promise<void> {
  return api.api2Get<unknown>('solvequestions/getTopics', {}, (reply) =>
    callback(Array.isArray(reply) ? readNamedIds(reply) : null),
  );
}

/**
 * One page of shared questions. A record that breaks the model's types is left out and the others still
 * show; an answer without a "questions" list counts as no answer.
 */
export function getQuestions(
  api: ApiService,
  filter: QuestionFilter,
  page: number,
  callback: ApiCallback<QuestionsPage>,
): Promise<void> {
  const body = {
    followed: filter.followed,
    lecture_id: filter.lectureId,
    topic_id: filter.topicId,
    page,
  };
  return api.api2Post<unknown>('solvequestions/all', body, (reply) => {
    if (!isJsonMap(reply) || !Array.isArray(reply.questions)) return callback(null);
    const questions: QuestionModel[] = [];
    for (const item of reply.questions) {
      try {
        questions.push(QuestionModel.fromJson(item));
      } catch (error) {
        console.log('skipped question: ' + String(error));
      }
    }
    callback({ questions, query: reply.query });
  });
}

/** "solvequestions/addQuestion": the photo under "file" with the topic id and the description. */
export function addQuestion(
  api: ApiService,
  file: UploadFile,
  fields: { topic: string; description: string },
  callback: (outcome: Outcome) => void,
): Promise<void> {
  return api.api2PostFile<unknown>('solvequestions/addQuestion', file, fields, (reply) =>
    callback(readAnswer(reply)),
  );
}

/** "solvequestions/addAnswer": the answer photo under "file"; a confirmed answer's "data" is its address. */
export function addAnswer(
  api: ApiService,
  questionId: unknown,
  file: UploadFile,
  callback: (outcome: Outcome) => void,
): Promise<void> {
  return api.api2PostFile<unknown>('solvequestions/addAnswer', file, { question: questionId }, (reply) =>
    callback(readAnswer(reply)),
  );
}

export function deleteQuestion(
  api: ApiService,
  id: unknown,
  callback: (outcome: Outcome) => void,
): Promise<void> {
  return api.api2Post<unknown>('solvequestions/deleteQuestion', { id }, (reply) =>
    callback(readAnswer(reply)),
  );
}

export function deleteAnswer(
  api: ApiService,
  id: unknown,
  callback: (outcome: Outcome) => void,
): Promise<void> {
  return api.api2Post<unknown>('solvequestions/deleteAnswer', { id }, (reply) => callback(readAnswer(reply)));
}

/** "solvequestions/report": the question id as text and the report as typed (it may be empty). */
export function reportQuestion(
  api: ApiService,
  questionId: string,
  content: string,
  callback: (outcome: Outcome) => void,
): Promise<void> {
  return api.api2Post<unknown>('solvequestions/report', { questionId, content }, (reply) =>
    callback(readAnswer(reply)),
  );
}

/**
 * The answers of a question, as the backend lists them. An id that cannot go into a path fails at once and
 * sends nothing; an answer that is not a list counts as no answer.
 */
export async function getQuestionAnswers(
  api: ApiService,
  questionId: unknown,
  callback: ApiCallback<JsonMap[]>,
): Promise<void> {
  const id = idSegment(questionId);
  if (id === undefined) return callback(null);
  return api.api2Get<unknown>('solvequestions/getQuestionAnswers/' + id, {}, (reply) =>
    callback(Array.isArray(reply) ? reply.filter(isJsonMap) : null),
  );
}
