// The main backend's timer and pomodoro paths: saving a study session and the working state (the timer charts
// are in charts.ts with the other chart areas).
import type { ApiService, Params } from '../api_service';
import { outcomeOf, type OpenOutcome } from './answer';

/** Saves an ended countdown or stopwatch session. Only "error" refuses it; another status leaves it undecided. */
export function addTimer(
  api: ApiService,
  body: Params,
  callback: (outcome: OpenOutcome) => void,
): Promise<void> {
  return api.api2Post<unknown>('timer/add', body, outcomeOf(callback, { refusing: ['error'] }));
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
