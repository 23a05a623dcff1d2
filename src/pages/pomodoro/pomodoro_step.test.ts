/*
 * Fixes the rules for advancing a pomodoro by one second, and for advancing it by many seconds at
 * once after time away. Single steps are checked by a table of states before and after, catch-ups
 * by worked cases around phase ends, pauses and unusable second counts. The last test ties the two
 * together: a catch-up of n seconds must leave the same record as n single steps, so a rule
 * changed in one has to change in the other. Both functions alter the record they are given, so
 * each case builds a new one.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { POMODORO_FIELDS, PomodoroState, type PomodoroFields } from './pomodoro_state';
import { pomodoroCatchUp, pomodoroStep } from './pomodoro_step';

/**
 * Unnamed fields keep the defaults: automatic starts on, breaks enabled, four pomodoros in a cycle
 * and four until a long break. The rows below rely on these.
 */
function state(values: Partial<PomodoroFields>): PomodoroState {
  return Object.assign(new PomodoroState(), values);
}

function fields(s: PomodoroFields): Record<string, unknown> {
  return Object.fromEntries(POMODORO_FIELDS.map((k) => [k, s[k]]));
}

/**
 * Short lengths put a phase end one step away, and as all three differ, a phase measured by the
 * wrong length would show.
 */
const LENGTHS = { pomodoroLength: 3, shortBreakLength: 2, longBreakLength: 4 };

describe('pomodoroStep', () => {
  // A phase ends when the step brings currentSeconds exactly to its length: work at 2 goes to 3,
  // equals pomodoroLength, and restarts at 0 in the next phase. At 5 it goes to 6 and simply
  // counts on, as the length is already behind it. In the row for the last work phase, the total
  // goes from 3 to 4 and meets pomodoroCount, so the cycle is done instead of entering a break.
  it.each<[string, Partial<PomodoroFields>, Partial<PomodoroFields>]>([
    ['done does nothing', { status: 5, totalSeconds: 9 }, { status: 5, totalSeconds: 9 }],
    [
      'paused does nothing',
      { status: 2, isPaused: true, currentSeconds: 1 },
      { currentSeconds: 1, totalSeconds: 0 },
    ],
    ['idle still counts', { status: 0 }, { status: 0, totalSeconds: 1, currentSeconds: 1, workSeconds: 0 }],
    [
      'mid work',
      { status: 2, currentSeconds: 1 },
      { status: 2, currentSeconds: 2, workSeconds: 1, totalSeconds: 1 },
    ],
    [
      'work end → short break',
      { status: 2, currentSeconds: 2 },
      {
        status: 3,
        currentSeconds: 0,
        workSeconds: 1,
        totalPomodoroCount: 1,
        currentPomodoroCount: 1,
        isPaused: false,
      },
    ],
    [
      'work end → long break, count restarts',
      { status: 2, currentSeconds: 2, currentPomodoroCount: 1, totalPomodoroUntilLongBreak: 2 },
      { status: 4, currentPomodoroCount: 0, totalPomodoroCount: 1 },
    ],
    [
      'work end with autoBreak off pauses',
      { status: 2, currentSeconds: 2, autoBreak: false },
      { status: 3, isPaused: true },
    ],
    [
      'work end with breaks off stays in work',
      { status: 2, currentSeconds: 2, disableBreak: true },
      { status: 2, currentSeconds: 0, isPaused: false, totalPomodoroCount: 1, currentPomodoroCount: 1 },
    ],
    [
      'breaks off and autoPomodoro off pauses',
      { status: 2, currentSeconds: 2, disableBreak: true, autoPomodoro: false },
      { status: 2, isPaused: true },
    ],
    [
      'last work phase → done, before the break',
      { status: 2, currentSeconds: 2, totalPomodoroCount: 3, pomodoroCount: 4, currentPomodoroCount: 3 },
      { status: 5, totalPomodoroCount: 4, currentPomodoroCount: 0 },
    ],
    [
      'mid break',
      { status: 3, currentSeconds: 0 },
      { status: 3, currentSeconds: 1, breakSeconds: 1, workSeconds: 0 },
    ],
    [
      'short break end → work',
      { status: 3, currentSeconds: 1 },
      { status: 2, currentSeconds: 0, breakSeconds: 1, isPaused: false },
    ],
    [
      'long break end → work',
      { status: 4, currentSeconds: 3 },
      { status: 2, currentSeconds: 0, breakSeconds: 1 },
    ],
    [
      'break end with autoPomodoro off pauses',
      { status: 4, currentSeconds: 3, autoPomodoro: false },
      { status: 2, isPaused: true },
    ],
    [
      'phase past its length counts on',
      { status: 2, currentSeconds: 5 },
      { status: 2, currentSeconds: 6, workSeconds: 1 },
    ],
  ])('%s', (_name, before, after) => {
    // The row's values are spread last, so a row could replace a length as well.
    const s = state({ ...LENGTHS, ...before });
    pomodoroStep(s);
    // Only the fields named in the row are compared; the rest are covered by the property test at
    // the end.
    expect(s).toMatchObject(after);
  });
});

describe('pomodoroCatchUp', () => {
  // With both automatic starts off, as the in-process screen sets them, every phase end pauses the
  // cycle, and a catch-up cannot run past it.
  const cycle = {
    ...LENGTHS,
    pomodoroLength: 60,
    shortBreakLength: 60,
    longBreakLength: 60,
    autoPomodoro: false,
    autoBreak: false,
  };

  it('a work phase with 10 s left, 25 s later: ends the phase and stops paused at the break', () => {
    const s = state({ ...cycle, status: 2, currentSeconds: 50, workSeconds: 50, totalSeconds: 50 });
    // The result is the number of seconds applied. Of 25 seconds, 10 bring the phase from 50 to 60
    // and pause it; the other 15 are dropped and do not count toward the break.
    expect(pomodoroCatchUp(s, 25)).toBe(10);
    expect(s).toMatchObject({
      status: 3,
      isPaused: true,
      currentSeconds: 0,
      workSeconds: 60,
      totalSeconds: 60,
      totalPomodoroCount: 1,
      currentPomodoroCount: 1,
    });
  });

  it('the last work phase ends done', () => {
    // One finished pomodoro plus this one makes 2, which equals pomodoroCount, so no break
    // follows.
    const s = state({ ...cycle, pomodoroCount: 2, totalPomodoroCount: 1, status: 2, currentSeconds: 50 });
    pomodoroCatchUp(s, 25);
    expect(s).toMatchObject({ status: 5, totalPomodoroCount: 2 });
  });

  it('a short break with 30 s left, 40 s later: back at work, paused', () => {
    // 30 of the 40 seconds complete the break; autoPomodoro is off, so the remaining 10 add
    // nothing to the work phase.
    const s = state({ ...cycle, status: 3, currentSeconds: 30 });
    pomodoroCatchUp(s, 40);
    expect(s).toMatchObject({
      status: 2,
      isPaused: true,
      breakSeconds: 30,
      totalSeconds: 30,
      currentSeconds: 0,
    });
  });

  it('landing exactly on a phase end ends it', () => {
    const s = state({ ...cycle, status: 2, currentSeconds: 50 });
    // 50 + 10 is exactly 60, so the end belongs to the last second applied, not to the one after
    // it.
    pomodoroCatchUp(s, 10);
    expect(s).toMatchObject({ status: 3, currentSeconds: 0 });
  });

  it.each([
    ['paused', { status: 2, isPaused: true }],
    ['done', { status: 5 }],
  ])('a %s state applies nothing', (_n, values) => {
    const s = state({ ...cycle, ...values });
    const before = fields(s);
    expect(pomodoroCatchUp(s, 500)).toBe(0);
    // The whole record is compared, as even the total must stand still while paused or done.
    expect(fields(s)).toEqual(before);
  });

  // NaN is among the cases because a count worked out from dates can come out as no number.
  it.each([[-5], [0], [Number.NaN]])('%s seconds apply nothing', (n) => {
    const s = state({ ...cycle, status: 2 });
    const before = fields(s);
    pomodoroCatchUp(s, n);
    expect(fields(s)).toEqual(before);
  });

  // how fast it is goes in `npm run bench`
  it('a day away with automatic starts is computed at once', () => {
    // Breaks are off and work restarts by itself, so 86,400 seconds make 86,400 / 60 = 1440 work
    // phases. The count of a million keeps the cycle from being done before the day is over.
    const s = state({
      status: 2,
      pomodoroLength: 60,
      shortBreakLength: 60,
      longBreakLength: 60,
      disableBreak: true,
      pomodoroCount: 1_000_000,
    });
    pomodoroCatchUp(s, 86_400);
    expect(s).toMatchObject({
      totalSeconds: 86_400,
      workSeconds: 86_400,
      totalPomodoroCount: 1440,
      status: 2,
    });
  });

  it('equals n single steps, for any state and any n', () => {
    // The ranges go beyond what a normal cycle reaches: codes 1 and 7 are no phase, lengths of 0
    // and -1 can never be met by a counter that starts at 0 or more and rises, and currentSeconds
    // up to 10 may already be past a length of at most 8.
    const arbState = fc.record({
      status: fc.constantFrom(0, 1, 2, 3, 4, 5, 7),
      totalSeconds: fc.nat(50),
      pomodoroLength: fc.integer({ min: -1, max: 8 }),
      shortBreakLength: fc.integer({ min: -1, max: 8 }),
      longBreakLength: fc.integer({ min: -1, max: 8 }),
      totalPomodoroUntilLongBreak: fc.integer({ min: 0, max: 4 }),
      pomodoroCount: fc.integer({ min: 0, max: 6 }),
      totalPomodoroCount: fc.nat(6),
      currentPomodoroCount: fc.nat(4),
      workSeconds: fc.nat(50),
      breakSeconds: fc.nat(50),
      currentSeconds: fc.integer({ min: 0, max: 10 }),
      disableBreak: fc.boolean(),
      autoPomodoro: fc.boolean(),
      autoBreak: fc.boolean(),
      isPaused: fc.boolean(),
    });
    fc.assert(
      fc.property(arbState, fc.integer({ min: -3, max: 120 }), (values, n) => {
        // Two records are built from the same values, since stepping the first must not affect the
        // start of the second.
        const stepped = state(values);
        // The plain loop is the reference. For n of 0 or less it does not run, so the catch-up
        // must change nothing either.
        for (let i = 0; i < n; i++) pomodoroStep(stepped);
        const caught = state(values);
        pomodoroCatchUp(caught, n);
        expect(fields(caught)).toEqual(fields(stepped));
      }),
      { numRuns: 2000 },
    );
  });
});
