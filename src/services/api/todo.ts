// The to-do paths under "todo/": a day's list, checking off, deleting, the categories and adding.
import { isJsonMap, looseText, type JsonMap } from '../../models/json_read';
import type { ApiCallback, ApiService } from '../api_service';
import { outcomeOf, type OutcomeCallback } from './answer';
import { idSegment, segment } from './paths';

/** A calendar day as the paths carry it. */
const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;

/** The records of a list answer; null when the answer is not a list (a failure or an error object). */
function records(answer: unknown): JsonMap[] | null {
  return Array.isArray(answer) ? answer.filter(isJsonMap) : null;
}

/** "todo/getTodoList/" + day ("yyyy-MM-dd"): the day's to-dos; a day in any other form fails at once. */
export async function getTodoList(
  api: ApiService,
  day: string,
  callback: ApiCallback<JsonMap[]>,
): Promise<void> {
  if (!DAY_TEXT.test(day)) return callback(null);
  return api.api2Get<unknown>('todo/getTodoList/' + segment(day), {}, (answer) => callback(records(answer)));
}

/**
 * Marks a to-do done or open; the id travels as text. The reply is not read: only no reply or an outright
 * refusal fails.
 */
export function checkTodo(
  api: ApiService,
  id: unknown,
  checked: boolean,
  callback: OutcomeCallback,
): Promise<void> {
  return api.api2Post<unknown>(
    'todo/checkTodo',
    { id: looseText(id) ?? '', checked },
    outcomeOf(callback, { withoutStatus: 'ok' }),
  );
}

/** Deletes one to-do. An id that cannot go into a path fails at once; nothing is sent. */
export async function deleteTodo(api: ApiService, id: unknown, callback: OutcomeCallback): Promise<void> {
  const segmentOfId = idSegment(id);
  if (segmentOfId === undefined) return outcomeOf(callback)(null);
  return api.api2Get<unknown>('todo/deleteTodo/' + segmentOfId, {}, outcomeOf(callback));
}

/** One category of the form: ids 1 to 4 are the exam kinds, 5 and above the routine jobs. */
export interface TodoCategory {
  id: number;
  title: string;
}

/** "todo/getTodoCategories": the categories in answer order; entries without an integer id are skipped. */
export function getTodoCategories(api: ApiService, callback: ApiCallback<TodoCategory[]>): Promise<void> {
  return api.api2Get<unknown>('todo/getTodoCategories', {}, (answer) => {
    const list = records(answer);
    if (list === null) return callback(null);
    const out: TodoCategory[] = [];
    for (const item of list) {
      const id = Number(looseText(item.id));
      if (!Number.isInteger(id)) continue;
      out.push({ id, title: looseText(item.title) ?? '' });
    }
    callback(out);
  });
}

/** The body of "todo/addTodoWithDate", in the form's key order. */
export interface TodoBody {
  startDate: string;
  endDate: string;
  title: string;
  category: number;
  fullDay: boolean;
  remindMe: boolean;
  endDateSet: boolean;
  repeat: boolean;
  repeatDays: boolean[];
  repeatUntil: string;
  content: string;
}

export function addTodoWithDate(api: ApiService, body: TodoBody, callback: OutcomeCallback): Promise<void> {
  return api.api2Post<unknown>('todo/addTodoWithDate', { ...body }, outcomeOf(callback));
}
