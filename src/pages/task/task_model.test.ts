/*
 * Checks the rules of repeating tasks as plain functions, with fixed dates in place of the clock
 * and no backend. The cases are mostly tables whose last columns hold the expected result. The
 * Turkish locale table is set before each case because the day and time lines are compared as
 * finished texts. Records are given with just the fields a rule reads, so a new field read by a
 * rule may need adding here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import table from '../../../public/assets/locale/i18n_tr.json';
import { NavigationService } from '../../services/navigation_service';
import { Translations } from '../../translations';
import {
  canCompleteNow,
  convertWeekDaysToString,
  defaultTaskTime,
  isActive,
  progressFraction,
  progressText,
  readDayStates,
  taskFormError,
  taskTimeText,
  validRepeatCount,
  weekdayMask,
} from './task_model';

// the texts of the keys, as with the app's navigator on screen
beforeEach(() => {
  Translations.setTable(table as Record<string, string>);
  NavigationService.attachView();
});

const T = true;
const F = false;

describe('the weekday mask', () => {
  // The place in the array is the place in the mask, Monday at 0 and Sunday at 6, so choosing
  // these two sets the first and the last character.
  it.each<[string, boolean[], string]>([
    ['every day', [T, T, T, T, T, T, T], '1111111'],
    ['Monday and Sunday', [T, F, F, F, F, F, T], '1000001'],
    ['Monday and Thursday', [T, F, F, T, F, F, F], '1001000'],
    ['no day', [F, F, F, F, F, F, F], '0000000'],
  ])('%s gives %s', (_name, days, mask) => {
    expect(weekdayMask(days)).toBe(mask);
  });

  // Places 0, 2 and 4 of 1010100 give Monday, Wednesday and Friday. With no day chosen the heading
  // stays, with the blank after its colon.
  it.each([
    ['1111111', 'Her Gün'],
    ['1010100', 'Günler: Pzt, Çar, Cum'],
    ['0000011', 'Günler: Cmt, Paz'],
    ['0000000', 'Günler: '],
  ])('%s reads "%s"', (mask, text) => {
    expect(convertWeekDaysToString(mask)).toBe(text);
  });
});

describe('the form checks, in the order the student is told', () => {
  // The first failing check wins: no day together with the count "abc" reports the day. The
  // title's length is taken untrimmed, so three blanks pass where two letters do not.
  it.each([
    ['a two-letter title', 'ab', '1111111', '21', 'please_enter_a_title'],
    ['a title of three blanks', '   ', '1111111', '21', undefined],
    ['no day, with a bad count too', 'Kitap', '0000000', 'abc', 'select_at_least_one_day'],
    ['a count of 1', 'Kitap', '1000000', '1', 'task_wrong_repeat_count_info'],
    ['a count of 366', 'Kitap', '1000000', '366', 'task_wrong_repeat_count_info'],
    ['a count that is not a number', 'Kitap', '1000000', 'abc', 'task_wrong_repeat_count_info'],
    ['an empty count', 'Kitap', '1000000', '', 'task_wrong_repeat_count_info'],
    ['a decimal count', 'Kitap', '1000000', '2.5', 'task_wrong_repeat_count_info'],
    ['the smallest count', 'Kitap', '1000000', '2', undefined],
    ['the largest count', 'Kitap', '1000000', '365', undefined],
  ])('%s: %s', (_name, title, mask, count, error) => {
    expect(taskFormError(title, mask, count)).toBe(error);
  });

  // "-5" has the form of an integer and fails on the range, while "21x" fails on the form;
  // parseInt alone would have read it as 21.
  it.each([
    ['2', 2],
    ['365', 365],
    [' 21 ', 21],
    ['+21', 21],
    ['1', undefined],
    ['366', undefined],
    ['-5', undefined],
    ['21x', undefined],
  ])('the repeat count "%s" is sent as %s', (text, count) => {
    expect(validRepeatCount(text)).toBe(count);
  });
});

describe('the default time of a new task', () => {
  // The minutes are dropped and the hour moves up by one even on the full hour: 23:00 gives (23 +
  // 1) % 24 = 0.
  it.each([
    [14, 30, 15],
    [0, 10, 1],
    [22, 59, 23],
    [23, 0, 0],
    [23, 45, 0],
  ])('at %i:%i it is %i:00', (hour, minute, expected) => {
    // Months count from 0 in this constructor, so 4 is May.
    expect(defaultTaskTime(new Date(2024, 4, 1, hour, minute))).toEqual({ hour: expected, minute: 0 });
  });
});

// Thursday 2 May 2024
const day = (h: number, m: number, s = 0, ms = 0) => new Date(2024, 4, 2, h, m, s, ms);
/**
 * A task that can be marked on 2 May at 10:00: every day is chosen and the last mark is from the
 * day before. A case overrides only what it is about.
 */
const task = (fields: Record<string, unknown>) => ({
  repeat_days: '1111111',
  repeat_date: '2024-05-01',
  task_hour: 10,
  task_minute: 0,
  ...fields,
});

describe('when today’s repetition can be marked', () => {
  // The task's moment takes the seconds of now but no milliseconds. At 09:54:00.5 the distance is
  // 359.5 seconds, or -5.99 minutes, cut to -5 and inside; at 09:54:00 it is exactly -6 and
  // outside. At 10:05:59.9 the moment is 10:00:59, which leaves 5.
  it.each<[string, Date, boolean]>([
    ['at 09:53', day(9, 53), false],
    ['at 09:54:00', day(9, 54), false],
    ['at 09:54:00.5, cut to five minutes', day(9, 54, 0, 500), true],
    ['at 09:55', day(9, 55), true],
    ['at 10:00', day(10, 0), true],
    ['at 10:05', day(10, 5), true],
    ['at 10:05:30', day(10, 5, 30), true],
    ['at 10:05:59.9', day(10, 5, 59, 900), true],
    ['at 10:06', day(10, 6), false],
    ['at 22:00', day(22, 0), false],
  ])('a task at 10:00 %s: %s', (_name, now, can) => {
    expect(canCompleteNow(task({}), now)).toBe(can);
  });

  // Without an hour only the last mark and the mask count. Thursday is place 3, set in 1001000 and
  // clear in 1110111. For Sunday, getDay gives 0 and (0 + 6) % 7 leads to place 6.
  it.each<[string, Record<string, unknown>, Date, boolean]>([
    ['a timed task at its minute given as text', { task_hour: '10', task_minute: '30' }, day(10, 33), true],
    ['a task done today already', { repeat_date: '2024-05-02' }, day(10, 0), false],
    ['a task of Mondays and Thursdays on a Thursday', { repeat_days: '1001000' }, day(10, 1), true],
    ['a task of Mondays only on a Thursday', { repeat_days: '1000000' }, day(10, 0), false],
    ['an all-day task on its day, late', { task_hour: null }, day(23, 59), true],
    ['an all-day task on its day, early', { task_hour: undefined }, day(0, 0), true],
    ['an all-day task not on its day', { task_hour: null, repeat_days: '1110111' }, day(12, 0), false],
    ['an all-day task done today', { task_hour: null, repeat_date: '2024-05-02' }, day(12, 0), false],
    ['a Sunday on the last place of the mask', { repeat_days: '0000001' }, new Date(2024, 4, 5, 10), true],
  ])('%s: %s', (_name, fields, now, can) => {
    expect(canCompleteNow(task(fields), now)).toBe(can);
  });
});

describe('a task record', () => {
  // A count of 0 means joined, while null or a missing count means not joined. The flags are
  // accepted as numbers and as texts.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['joined, running', { repeated_count: 3 }, true],
    ['joined, nothing done yet', { repeated_count: 0, is_failed: 0, is_completed: '0' }, true],
    ['not joined', { repeated_count: null }, false],
    ['without the count', {}, false],
    ['failed, as a number', { repeated_count: 3, is_failed: 1 }, false],
    ['failed, as a text', { repeated_count: 3, is_failed: '1' }, false],
    ['completed', { repeated_count: 21, is_completed: 1 }, false],
  ])('%s is being done: %s', (_name, fields, active) => {
    expect(isActive(fields)).toBe(active);
  });

  // A null hour drops both the time and the dash, leaving the days alone.
  it.each([
    [{ task_hour: 9, task_minute: 5, repeat_days: '1111111' }, '09:05 - Her Gün'],
    [{ task_hour: 18, task_minute: 30, repeat_days: '1001000' }, '18:30 - Günler: Pzt, Per'],
    [{ task_hour: null, repeat_days: '0000011' }, 'Günler: Cmt, Paz'],
  ])('%j shows the time line "%s"', (fields, text) => {
    expect(taskTimeText(fields)).toBe(text);
  });

  // Counts beyond the goal or below zero are held at 100% and 0%. A goal of 0 gives 0 without
  // dividing, and NaN must not reach the ring or its text.
  it.each([
    [3, 21, 3 / 21, '14%'],
    [0, 21, 0, '0%'],
    [21, 21, 1, '100%'],
    [25, 21, 1, '100%'],
    [-2, 21, 0, '0%'],
    [3, 0, 0, '0%'],
    [Number.NaN, 21, 0, '0%'],
  ])('%d of %d fills the ring to %d and reads %s', (repeated, repeat, fraction, text) => {
    expect(progressFraction(repeated, repeat)).toBeCloseTo(fraction);
    expect(progressText(repeated, repeat)).toBe(text);
  });
});

describe('the marked days of the details', () => {
  it('marks the completed days, and a day in both lists as failed', () => {
    // 2 May stands in both lists; the failed list is read second and overwrites the completed
    // mark.
    const states = readDayStates({
      completedDays: [{ completed_date: '2024-05-01' }, { completed_date: '2024-05-02' }],
      failedDays: [{ failed_date: '2024-05-02' }, { failed_date: '2024-04-20' }],
    });
    expect(Object.fromEntries(states)).toEqual({
      '2024-05-01': 'completed',
      '2024-05-02': 'failed',
      '2024-04-20': 'failed',
    });
  });

  it('keeps dates as their texts and skips what is not a day entry', () => {
    // A null, a bare text and an object without the date are passed over one by one, while a list
    // that is no array is ignored whole. The date with a time stays as it is, so it would not
    // match a plain day.
    const states = readDayStates({
      completedDays: [{ completed_date: '2024-05-03 10:00:00' }, null, 'x', {}],
      failedDays: 'none',
    });
    expect([...states.keys()]).toEqual(['2024-05-03 10:00:00']);
    expect(readDayStates({}).size).toBe(0);
  });
});
