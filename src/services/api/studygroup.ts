import { isJsonMap, type JsonMap } from '../../models/json_read';
import type { ApiCallback, ApiService } from '../api_service';

/** "studygroup/getAllThreads": the conversation rows as received; null without a list. */
export function getAllThreads(api: ApiService, callback: ApiCallback<JsonMap[]>): Promise<void> {
  return api.api2Get<unknown>('studygroup/getAllThreads', {}, (answer) =>
    callback(Array.isArray(answer) ? answer.filter(isJsonMap) : null),
  );
}
