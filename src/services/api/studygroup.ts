import { isJsonMap, type JsonMap } from '../../models/json_read';
import type { ApiCallback, ApiService } from '../api_service';

/** "studygroup/getAllThreads": the conversation rows as received; null without a list. */
export function getAllThreads(api: ApiService, callback: ApiCallback<JsonMap[]>): Promise<void> {
  return api.api2Get<unknown>('studygroup/getAllThreads', {}, (answer) =>
    callback(Array.isArray(answer) ? answer.filter(isJsonMap) : null),
  );
}

/** What a confirmed report of a message, a user or a group says. */
export const REPORT_SUCCESS =
  'Başarıyla bildirildi! 24 saat içinde uygunsuz içerik tespit ettiğimizde kullanıcı engellenecektir.';

/** "studygroup/report": a report of a message, a user or a group; the answer as received. */
export function report(
  api: ApiService,
  content: string,
  type: 'message' | 'group' | 'user',
  callback: ApiCallback<unknown>,
): Promise<void> {
  return api.api2Post<unknown>('studygroup/report', { content, type }, callback);
}
