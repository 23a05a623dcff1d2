import { PomodoroStatus, type PomodoroFields } from './pomodoro_state';

function phaseLength(s: PomodoroFields): number | undefined {
  if (s.status === PomodoroStatus.work) return s.pomodoroLength;
  if (s.status === PomodoroStatus.shortBreak) return s.shortBreakLength;
  if (s.status === PomodoroStatus.longBreak) return s.longBreakLength;
  return undefined;
}

/** Adds seconds that stay inside the current phase (no phase end among them). */
function addWithinPhase(s: PomodoroFields, seconds: number): void {
  s.totalSeconds += seconds;
  s.currentSeconds += seconds;
  if (s.status === PomodoroStatus.work) s.workSeconds += seconds;
  else if (s.status === PomodoroStatus.shortBreak || s.status === PomodoroStatus.longBreak)
    s.breakSeconds += seconds;
}

/**
 * One second of a cycle. Phase ends are equalities, so a phase whose elapsed seconds already passed its
 * length (a length changed under a running phase) counts on without ending.
 */
export function pomodoroStep(s: PomodoroFields): void {
  if (s.status === PomodoroStatus.done || s.isPaused) return;
  s.totalSeconds += 1;
  s.currentSeconds += 1;
  if (s.status === PomodoroStatus.work) {
    s.workSeconds += 1;
    if (s.currentSeconds === s.pomodoroLength) {
      s.currentSeconds = 0;
      s.currentPomodoroCount += 1;
      s.totalPomodoroCount += 1;
      if (!s.autoBreak) s.isPaused = true;
      if (!s.disableBreak) {
        if (s.currentPomodoroCount === s.totalPomodoroUntilLongBreak) {
          s.currentPomodoroCount = 0;
          s.status = PomodoroStatus.longBreak;
        } else {
          s.status = PomodoroStatus.shortBreak;
        }
      } else if (!s.autoPomodoro) {
        s.isPaused = true;
      }
      if (s.totalPomodoroCount === s.pomodoroCount) s.status = PomodoroStatus.done;
    }
  } else if (s.status === PomodoroStatus.shortBreak || s.status === PomodoroStatus.longBreak) {
    s.breakSeconds += 1;
    if (
      s.currentSeconds === (s.status === PomodoroStatus.shortBreak ? s.shortBreakLength : s.longBreakLength)
    ) {
      s.currentSeconds = 0;
      s.status = PomodoroStatus.work;
      if (!s.autoPomodoro) s.isPaused = true;
    }
  }
}

/**
 * Applies `seconds` exactly as that many one-second steps would, but phase by phase: the seconds inside a phase
 * are added at once, so a long absence costs one round per phase end, not one per second. Stops when the cycle
 * pauses or is done. Returns the seconds applied.
 */
export function pomodoroCatchUp(s: PomodoroFields, seconds: number): number {
  let left = Number.isFinite(seconds) ? Math.trunc(seconds) : 0;
  let applied = 0;
  while (left > 0 && s.status !== PomodoroStatus.done && !s.isPaused) {
    const length = phaseLength(s);
    const toEnd = length === undefined ? 0 : length - s.currentSeconds;
    if (toEnd <= 0 || toEnd > left) {
      // No phase end ahead within the time left (idle, or a phase that can no longer end by equality).
      addWithinPhase(s, left);
      applied += left;
      left = 0;
      break;
    }
    addWithinPhase(s, toEnd - 1);
    pomodoroStep(s);
    applied += toEnd;
    left -= toEnd;
  }
  return applied;
}
