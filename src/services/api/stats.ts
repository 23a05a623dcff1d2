// The main backend's statistics paths: the profile chart's summary, the screen report, the leader boards,
// the users studying now and the work-summary downloads.
import { isJsonMap, type JsonMap } from '../../models/json_read';
import type { ApiCallback, ApiService } from '../api_service';
import { documentType } from '../../platform/file_opener';
import { idSegment, segment } from './paths';
import { localDateText } from '../local_date_text';

/** The month summary of the profile chart; null without an object answer. */
export function getStatsSummary(api: ApiService, callback: ApiCallback<JsonMap>): Promise<void> {
  return api.api2Get<unknown>('stats/summary', {}, (answer) => callback(isJsonMap(answer) ? answer : null));
}

/** Reports an opened screen by its type name; the answer is ignored. */
export function sendStats(api: ApiService, page: string): Promise<void> {
  return api.api2Post<unknown>('sendStats', { page }, () => undefined);
}

/** "stats/questionCountStats?userId=": the leader board of solved questions, the answer as received. */
export function getQuestionCountStats(
  api: ApiService,
  userId: string,
  callback: ApiCallback<unknown>,
): Promise<void> {
  return api.api2Get<unknown>('stats/questionCountStats', { userId }, callback);
}

/** "stats/timerStats?userId=": the leader board of timer time, the answer as received. */
export function getTimerStats(
  api: ApiService,
  userId: string,
  callback: ApiCallback<unknown>,
): Promise<void> {
  return api.api2Get<unknown>('stats/timerStats', { userId }, callback);
}

/** "user/getGroupUsers/" + the exam as the account stores it: the users studying now; null unless a list came. */
export function getGroupUsers(
  api: ApiService,
  exam: string,
  callback: ApiCallback<unknown[]>,
): Promise<void> {
  return api.api2Get<unknown>('user/getGroupUsers/' + segment(exam), {}, (answer) =>
    callback(Array.isArray(answer) ? answer : null),
  );
}

export interface Period {
  start: Date;
  end: Date;
}

export type SummaryKind = 'pdf' | 'image';

const SUMMARY: Record<SummaryKind, { path: string; type: string }> = {
  pdf: { path: 'main/getSummaryPdf/', type: 'application/pdf' },
  image: { path: 'main/createDateRangeSummaryImage/', type: 'image/png' },
};

/** A calendar day of the device's own calendar, as the summary paths carry it. */
export function dayText(date: Date): string {
  return localDateText(date);
}

/** The summary's path for a user id; undefined when the id is not a whole number. */
export function summaryPath(kind: SummaryKind, period: Period, userId: string): string | undefined {
  const id = idSegment(userId);
  if (id === undefined) return undefined;
  return SUMMARY[kind].path + segment(dayText(period.start)) + '/' + segment(dayText(period.end)) + '/' + id;
}

/**
 * Downloads a work summary from the main backend. Only bytes that are the document asked for count: the
 * transport already refuses anything but a 2xx answer, and an error page or another file type is refused here
 * by its first bytes. An id that cannot go into a path fails at once; nothing is sent.
 */
export async function downloadSummary(
  api: ApiService,
  kind: SummaryKind,
  period: Period,
  userId: string,
  callback: ApiCallback<Uint8Array>,
): Promise<void> {
  const path = summaryPath(kind, period, userId);
  if (path === undefined) return callback(null);
  return api.api2Download(api.mainBase + path, (bytes) =>
    callback(bytes !== null && documentType(bytes) === SUMMARY[kind].type ? bytes : null),
  );
}
