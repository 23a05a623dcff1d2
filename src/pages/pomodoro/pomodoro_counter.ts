import { installForegroundService, type ForegroundCounter } from '../../platform/foreground_service';
import { POMODORO_DEFAULTS, pomodoroText, readPomodoroFields } from './pomodoro_state';
import { pomodoroCatchUp } from './pomodoro_step';

/** The foreground service counts with the in-process pomodoro's own step. */
export const pomodoroCounter: ForegroundCounter = {
  advance(stateText, seconds) {
    const fields = readPomodoroFields(stateText);
    pomodoroCatchUp(fields, seconds);
    return pomodoroText(fields);
  },
  initial: () => pomodoroText(POMODORO_DEFAULTS),
};

/** Start-up: the in-browser pomodoro service answers on its channel. */
export function installPomodoroService(): void {
  installForegroundService(pomodoroCounter);
}
