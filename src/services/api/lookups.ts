import { isJsonMap } from '../../models/json_read';
import type { ApiCallback, ApiService } from '../api_service';
import { idSegment } from './paths';

/** One lecture or topic of the pickers. */
export interface NamedId {
  id: number;
  name: string;
}

/** The entries of a look-up list that carry a name and an integer id; anything else is skipped. */
export function readNamedIds(reply: unknown): NamedId[] {
  if (!Array.isArray(reply)) return [];
  const out: NamedId[] = [];
  for (const item of reply) {
    if (!isJsonMap(item)) continue;
    const id = typeof item.id === 'number' ? item.id : Number(item.id);
    if (typeof item.name !== 'string' || !Number.isInteger(id)) continue;
    out.push({ name: item.name, id });
  }
  return out;
}

/** "todo/getLectures": the lectures of the account's exam; null without an answer. */
export function getLectures(api: ApiService, callback: ApiCallback<NamedId[]>): Promise<void> {
  return api.api2Get<unknown>('todo/getLectures', {}, (reply) =>
    callback(reply === null ? null : readNamedIds(reply)),
  );
}

/** "question/getTopics/" + lecture id; a lecture id that is not an integer fails at once. */
export async function getTopics(
  api: ApiService,
  lectureId: unknown,
  callback: ApiCallback<NamedId[]>,
): Promise<void> {
  const id = idSegment(lectureId);
  if (id === undefined) return callback(null);
  return api.api2Get<unknown>('question/getTopics/' + id, {}, (reply) =>
    callback(reply === null ? null : readNamedIds(reply)),
  );
}
