// The main backend's timer and pomodoro paths: saving a study session, the timer charts, the working state.
import type { ApiCallback, ApiService, Params } from '../api_service';
import { outcomeOf, type OutcomeCallback } from './answer';
import { idSegment, segment } from './paths';

/** Saves an ended countdown or stopwatch session. */
export function addTimer(api: ApiService, body: Params, callback: OutcomeCallback): Promise<void> {
  return api.api2Post<unknown>('timer/add', body, outcomeOf(callback));
}

/**
 * A user's timer chart of a period ("Week", "Month", "Year"), or with `before` the previous period of the
 * same chart, as received.
 */
export async function getTimerGraph(
  api: ApiService,
  period: 'Week' | 'Month' | 'Year',
  userId: unknown,
  before: boolean,
  callback: ApiCallback<unknown>,
): Promise<void> {
  const id = idSegment(userId);
  if (id === undefined) return callback(null);
  const path = 'timer/getGraph2' + period + 'Data' + (before ? 'Before' : '') + '/' + id;
  return api.api2Get<unknown>(path, {}, callback);
}

/** The studied time per category over the last `days` days, as received. */
export function getTimerPieChart(
  api: ApiService,
  days: number,
  callback: ApiCallback<unknown>,
): Promise<void> {
  return api.api2Get<unknown>('timer/pieChart/' + segment(days), {}, callback);
}

/** Records a finished pomodoro cycle; the answer is not read. */
export function addPomodoro(api: ApiService, body: Params): Promise<void> {
  return api.api2Post<unknown>('pomodoro/add', body, () => undefined);
}

/** Tells the backend whether a timer runs and for how much longer; the answer is not read. */
export function setWorking(
  api: ApiService,
  body: { isWorking: boolean; expiresLater: number; title: string },
): Promise<void> {
  return api.api2Post<unknown>('setWorking', body, () => undefined);
}
