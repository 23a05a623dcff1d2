// The score calculations: one path per exam on the score service; the YKS calculator asks the main backend.
import type { ExamCode } from '../../models/exam';
import type { ApiCallback, ApiService, Params, RequestOptions } from '../api_service';

/** The score service's path of each exam; YKS trials are scored by their two sessions' service. */
const SCORE_PATHS: Readonly<Record<ExamCode, string>> = {
  YKS: 'calculate/osys/',
  LGS: 'calculate/lgs/',
  MSU: 'calculate/msu/',
  ALES: 'calculate/ales/',
  DGS: 'calculate/dgs/',
  TUS: 'calculate/tus/',
  DUS: 'calculate/dus/',
  KPSS: 'calculate/kpss-onlisans/',
};

/** What the trace of an exam's score reply starts with; the YKS line has always had a blank before "result". */
export function scoreTraceLabel(exam: ExamCode): string {
  return SCORE_PATHS[exam] + (exam === 'YKS' ? ' ' : '') + 'result -> ';
}

/** Posts an exam's section nets to the score service; the callback gets its scores by score type. */
export function calculateScores<T = unknown>(
  api: ApiService,
  exam: ExamCode,
  request: Params,
  callback: ApiCallback<T>,
  options?: RequestOptions,
): Promise<void> {
  return api.apiPost<T>(SCORE_PATHS[exam], request, callback, options);
}

/** The YKS calculator's request: the main backend's "calculate/yks", answered with the ranking tables. */
export function calculateYks<T = unknown>(
  api: ApiService,
  request: Params,
  callback: ApiCallback<T>,
  options?: RequestOptions,
): Promise<void> {
  return api.api2Post<T>('calculate/yks', request, callback, options);
}
