import type { ApiService, ApiCallback } from '../api_service';
import { idSegment } from './paths';

/** "notification/getAll": the list as received; null when the answer is not a list. */
export function getAllNotifications(api: ApiService, callback: ApiCallback<unknown[]>): Promise<void> {
  return api.api2Get<unknown>('notification/getAll', {}, (answer) =>
    callback(Array.isArray(answer) ? answer : null),
  );
}

/** The bank question a notification names. An id that cannot go into a path fails at once; nothing is sent. */
export async function getQuestionByNotification(
  api: ApiService,
  questionId: string,
  callback: ApiCallback<unknown>,
): Promise<void> {
  const id = idSegment(questionId);
  if (id === undefined) return callback(null);
  return api.api2Get<unknown>('question/getQuestionByNotification/' + id, {}, callback);
}
