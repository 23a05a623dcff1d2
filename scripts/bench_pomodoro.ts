// Run by `npm run bench` through tsx: how long the pomodoro takes to catch up with a day spent away.
import { PomodoroState } from '../src/pages/pomodoro/pomodoro_state';
import { pomodoroCatchUp } from '../src/pages/pomodoro/pomodoro_step';

const runs: number[] = [];
for (let i = 0; i < 5; i++) {
  const s = Object.assign(new PomodoroState(), {
    status: 2,
    pomodoroLength: 60,
    shortBreakLength: 60,
    longBreakLength: 60,
    disableBreak: true,
    pomodoroCount: 1_000_000,
  });
  const started = performance.now();
  pomodoroCatchUp(s, 86_400);
  runs.push(performance.now() - started);
}
runs.sort((a, b) => a - b);
console.log(
  `pomodoro catch-up over a day away: median ${runs[2]!.toFixed(2)} ms (target < 50 ms), runs ${runs
    .map((r) => r.toFixed(2))
    .join(', ')} ms`,
);
