import { isJsonMap, type JsonMap } from '../../models/json_read';
import type { ApiCallback, ApiService } from '../api_service';
import { outcomeOf, type OutcomeCallback } from './answer';
import { idSegment } from './paths';

/** What "task/createTask" is sent: the hour and minute are null for an all-day task. */
export interface TaskBody {
  title: string;
  hour: number | null;
  minute: number | null;
  startNow: boolean;
  repeatCount: number;
  repeatDays: string;
}

/** "task/getTasks": the task records as received (anything that is not a record is left out); null without a list. */
export function getTasks(api: ApiService, callback: ApiCallback<JsonMap[]>): Promise<void> {
  return api.api2Get<unknown>('task/getTasks', {}, (answer) =>
    callback(Array.isArray(answer) ? answer.filter(isJsonMap) : null),
  );
}

export function createTask(api: ApiService, body: TaskBody, callback: OutcomeCallback): Promise<void> {
  return api.api2Post<unknown>('task/createTask', { ...body }, outcomeOf(callback));
}

/** Marks today's repetition of a joined task as done. */
export function completeTask(api: ApiService, taskId: string, callback: OutcomeCallback): Promise<void> {
  return api.api2Post<unknown>('task/completeTask', { taskId }, outcomeOf(callback));
}

/** Joins a task. The reply is not read: only no reply or an outright refusal fails. */
export function joinTask(api: ApiService, taskId: string, callback: OutcomeCallback): Promise<void> {
  return api.api2Post<unknown>('task/joinTask', { taskId }, outcomeOf(callback, { withoutStatus: 'ok' }));
}

/** "task/deleteTask/" + id; an id that is not a whole number fails at once and nothing is sent. */
export async function deleteTask(api: ApiService, id: unknown, callback: OutcomeCallback): Promise<void> {
  const segment = idSegment(id);
  if (segment === undefined) return outcomeOf(callback)(null);
  return api.api2Get<unknown>('task/deleteTask/' + segment, {}, outcomeOf(callback));
}

/**
 * "task/getTaskDetails/" + id + "/" + joined user. A task the student never joined has no joined user, which
 * the backend expects as "null"; any other value must be a whole number, like the id, or nothing is sent.
 */
export async function getTaskDetails(
  api: ApiService,
  id: unknown,
  joinedUser: unknown,
  callback: ApiCallback<JsonMap>,
): Promise<void> {
  const task = idSegment(id);
  const user = joinedUser === null || joinedUser === undefined ? 'null' : idSegment(joinedUser);
  if (task === undefined || user === undefined) return callback(null);
  return api.api2Get<unknown>('task/getTaskDetails/' + task + '/' + user, {}, (answer) =>
    callback(isJsonMap(answer) ? answer : null),
  );
}
