/*
 * Checks the pure helpers behind the pomodoro screens with tables of inputs and expected results,
 * then renders the running view and reads its button texts. The display and button cases build
 * their states through `s`, while the others pass plain values. Nothing here advances a cycle: a
 * row sets the elapsed or worked seconds directly.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { ringPercent } from './pomodoro_countdown';
import { parseCount, pickedLength, pomodoroDisplay, PomodoroRunningView } from './pomodoro_views';
import { POMODORO_DEFAULTS, type PomodoroFields } from './pomodoro_state';
import { lockTypeFor, type DeviceOrientation } from './preferred_orientations';

/**
 * A row names just the fields it cares about. The maxima 1500, 300 and 900 expected below are the
 * default phase lengths, so changing a default breaks those rows.
 */
const s = (values: Partial<PomodoroFields>): PomodoroFields => ({ ...POMODORO_DEFAULTS, ...values });

describe('pomodoroDisplay', () => {
  it.each<[string, Partial<PomodoroFields>, [number, number, string, string]]>([
    ['work', { status: 2, currentSeconds: 100 }, [1500, 1400, 'ÇALIŞMAYA DEVAM', '']],
    ['short break', { status: 3, currentSeconds: 10 }, [300, 290, 'KISA MOLA', '']],
    ['long break', { status: 4, currentSeconds: 900 }, [900, 0, 'UZUN MOLA', '']],
    ['done', { status: 5, workSeconds: 3000 }, [3000, 3000, 'ÇALIŞILAN SÜRE', 'Tamamlandı']],
    ['idle', { status: 0, currentSeconds: 12 }, [0, 0, '', '']],
    ['unused code 1', { status: 1 }, [0, 0, '', '']],
    ['paused work', { status: 2, isPaused: true }, [1500, 1500, 'DURDURULDU', '']],
    ['paused done', { status: 5, isPaused: true, workSeconds: 60 }, [60, 60, 'DURDURULDU', 'Tamamlandı']],
  ])('%s', (_name, values, [max, seconds, upper, lower]) => {
    expect(pomodoroDisplay(s(values))).toEqual({ max, seconds, upper, lower });
  });
});

describe('ringPercent', () => {
  it.each([
    [1500, 1500, 100],
    [1500, 750, 50],
    [0, 0, 100], // shown as 1 of 1
    [0, 30, 100], // the larger of the two is the top
    [60, 0, 0],
    [60, -5, 0],
  ])('max %d, seconds %d → %d%%', (max, seconds, percent) => {
    expect(ringPercent(max, seconds)).toBe(percent);
  });
});

describe('parseCount', () => {
  it.each([
    ['5', 5],
    [' 12 ', 12],
    ['1', 2],
    ['0', 2],
    ['-3', 2],
    ['\u22123', 2],
    ['abc', 4],
    ['', 4],
    ['2.5', 4],
    ['99999999999999999999', 4],
  ])('%j with current 4 → %d', (text, expected) => {
    // The current count 4 differs from the minimum 2, so a result tells which path ran: '1' is
    // read and raised to 2, while '2.5' is refused and leaves 4.
    expect(parseCount(text, 4)).toBe(expected);
  });
});

describe('pickedLength', () => {
  it.each([
    [0, 0, 60],
    [0, 25, 1500],
    [1, 30, 5400],
  ])('%d h %d min → %d s', (h, m, seconds) => {
    // 0 h 0 min shows the one-minute floor; 1 h 30 min is 3600 + 1800 = 5400.
    expect(pickedLength(h, m)).toBe(seconds);
  });
});

describe('lockTypeFor', () => {
  it.each<[DeviceOrientation[], string | undefined]>([
    [['landscapeLeft', 'landscapeLeft'], 'landscape-primary'],
    [['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'], undefined],
    [[], undefined],
    [['portraitUp', 'portraitDown'], 'portrait'],
    [['landscapeLeft', 'landscapeRight'], 'landscape'],
  ])('%j → %s', (list, type) => {
    // The doubled 'landscapeLeft' counts as one orientation, so it gives the exact type
    // 'landscape-primary', not the general 'landscape'.
    expect(lockTypeFor(list)).toBe(type);
  });
});

describe('PomodoroRunningView buttons', () => {
  it.each<[string, Partial<PomodoroFields>, string[]]>([
    ['running work', { status: 2 }, ['Durdur']],
    ['paused work', { status: 2, isPaused: true }, ['Bitir', 'Devam Et']],
    ['paused break', { status: 3, isPaused: true }, ['Bitir', 'Molaya Devam Et']],
    ['done', { status: 5 }, ['Bitir']],
    ['done and paused', { status: 5, isPaused: true }, ['Bitir', 'Bitir', 'Molaya Devam Et']],
  ])('%s', (_name, values, buttons) => {
    const noop = () => undefined;
    render(
      <PomodoroRunningView
        state={s(values)}
        onFullScreen={noop}
        onPause={noop}
        onFinish={noop}
        onContinue={noop}
      />,
    );
    // `getAllByRole` returns the buttons in document order, so the comparison fixes their order as
    // well as their presence.
    const names = screen.getAllByRole('button').map((b) => b.textContent);
    expect(names).toEqual(['Tam Ekran', ...buttons]);
  });
});
