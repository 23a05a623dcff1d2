import { isJsonMap, type JsonMap } from '../../models/json_read';
import type { ApiCallback, ApiService } from '../api_service';
import { segment } from './paths';

/** The records of a list answer; null when the answer is not a list (a failure or an error object). */
function records(answer: unknown): JsonMap[] | null {
  return Array.isArray(answer) ? answer.filter(isJsonMap) : null;
}

/** "user/getNotificationCount": the answer as received (its "message" carries the count). */
export function getNotificationCount(api: ApiService, callback: ApiCallback<JsonMap>): Promise<void> {
  return api.api2Get<unknown>('user/getNotificationCount', {}, (answer) =>
    callback(isJsonMap(answer) ? answer : null),
  );
}

/** "user/getSetting/" + key: the answer as received. */
export function getSetting(api: ApiService, key: string, callback: ApiCallback<JsonMap>): Promise<void> {
  return api.api2Get<unknown>('user/getSetting/' + segment(key), {}, (answer) =>
    callback(isJsonMap(answer) ? answer : null),
  );
}

export type RatingKind = 'daily' | 'yesterday';

const RATING_PATHS: Readonly<Record<RatingKind, string>> = {
  daily: 'user/setDailyRating',
  yesterday: 'user/setYesterdayRating',
};

/** Posts a day's rating (1 to 5) as the daily or the yesterday rating. */
export function setRating(
  api: ApiService,
  kind: RatingKind,
  rating: number,
  callback: ApiCallback<JsonMap>,
): Promise<void> {
  return api.api2Post(RATING_PATHS[kind], { rating }, callback);
}

/** "todo/getTodayTasks": today's to-dos. */
export function getTodayTasks(api: ApiService, callback: ApiCallback<JsonMap[]>): Promise<void> {
  return api.api2Get<unknown>('todo/getTodayTasks', {}, (answer) => callback(records(answer)));
}

/** The latest questions of the sharing centre; the two segments are always "0". */
export function getOtherQuestions(api: ApiService, callback: ApiCallback<JsonMap[]>): Promise<void> {
  return api.api2Get<unknown>('solvequestions/getOtherQuestions/0/0', {}, (answer) =>
    callback(records(answer)),
  );
}

/** "bookedition/getMyLatestReadBooks": the user's latest read books. */
export function getMyLatestReadBooks(api: ApiService, callback: ApiCallback<JsonMap[]>): Promise<void> {
  return api.api2Get<unknown>('bookedition/getMyLatestReadBooks', {}, (answer) => callback(records(answer)));
}
