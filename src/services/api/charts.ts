import type { ApiCallback, ApiService } from '../api_service';
import { idSegment, segment } from './paths';

/** The backend areas that answer the period bar charts and the pie charts. */
export type ChartArea = 'timer' | 'question' | 'bookedition';
export type ChartPeriod = 'Week' | 'Month' | 'Year';

/**
 * One bar series: area + "/getGraph2" + period + "Data" (+ "Before" for the period before) + "/" + user id. A
 * user id that is not a whole number fails at once; nothing is sent.
 */
export async function getGraphSeries(
  api: ApiService,
  area: ChartArea,
  period: ChartPeriod,
  before: boolean,
  userId: unknown,
  callback: ApiCallback<unknown>,
): Promise<void> {
  const id = idSegment(userId);
  if (id === undefined) return callback(null);
  return api.api2Get<unknown>(`${area}/getGraph2${period}Data${before ? 'Before' : ''}/${id}`, {}, callback);
}

/** How the last `days` days divide among the area's groups: area + "/pieChart/" + days. */
export function getPieChart(
  api: ApiService,
  area: ChartArea,
  days: number,
  callback: ApiCallback<unknown>,
): Promise<void> {
  return api.api2Get<unknown>(`${area}/pieChart/${segment(days)}`, {}, callback);
}
