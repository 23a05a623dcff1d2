// The main backend's statistics paths that the built screens use, and the screen report of every push.
import { isJsonMap, type JsonMap } from '../../models/json_read';
import type { ApiCallback, ApiService } from '../api_service';

/** The month summary of the profile chart; null without an object answer. */
export function getStatsSummary(api: ApiService, callback: ApiCallback<JsonMap>): Promise<void> {
  return api.api2Get<unknown>('stats/summary', {}, (answer) => callback(isJsonMap(answer) ? answer : null));
}

/** Reports an opened screen by its type name; the answer is ignored. */
export function sendStats(api: ApiService, page: string): Promise<void> {
  return api.api2Post<unknown>('sendStats', { page }, () => undefined);
}
