// The rules of repeating tasks that the form, the rows and the details page share: the weekday mask, the repeat
// count, the completion window and the readings of a task record.
import { format } from 'date-fns';
import { looseNumber, looseText, type JsonMap } from '../../models/json_read';
import { WEEKDAY_KEYS } from '../../services/local_date_text';
import { translations } from '../../translations';
import { clampPercent } from '../../widgets/circular_indicator/circular_percent_indicator';
import { timeOfDayText, type TimeOfDay } from '../../widgets/time_picker_dialog';

export const EVERY_DAY = '1111111';
export const MIN_REPEAT = 2;
export const MAX_REPEAT = 365;
/** How far from a timed task's hour, in whole minutes either way, today's repetition may be marked. */
export const COMPLETE_WINDOW_MINUTES = 5;

/** Seven "1" or "0" characters, Monday first: "0" where the day is not chosen. */
export function weekdayMask(days: readonly boolean[]): string {
  return [...EVERY_DAY].map((one, i) => (days[i] === false ? '0' : one)).join('');
}

/** The typed repeat count as a number: a decimal integer, blanks around it allowed; undefined otherwise. */
export function parseRepeatCount(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  return Number.parseInt(trimmed, 10);
}

/** The repeat count when it lies within 2 to 365; undefined for anything else. */
export function validRepeatCount(text: string): number | undefined {
  const count = parseRepeatCount(text);
  return count !== undefined && count >= MIN_REPEAT && count <= MAX_REPEAT ? count : undefined;
}

/** The translation key of the first thing wrong with the form, in the order the student is told. */
export function taskFormError(title: string, mask: string, repeatCount: string): string | undefined {
  if (title.length < 3) return 'please_enter_a_title';
  if (!mask.includes('1')) return 'select_at_least_one_day';
  if (validRepeatCount(repeatCount) === undefined) return 'task_wrong_repeat_count_info';
  return undefined;
}

/**
 * The next full hour after the server time. In the last hour of the day that is midnight, 00:00, never 24:00,
 * which no time of day has.
 */
export function defaultTaskTime(serverTime: Date): TimeOfDay {
  return { hour: (serverTime.getHours() + 1) % 24, minute: 0 };
}

/** "Her Gün" for every day, else "Günler: " and the chosen days' prefixes, Monday first. */
export function convertWeekDaysToString(mask: string): string {
  if (mask === EVERY_DAY) return translations('every_day');
  const chosen = WEEKDAY_KEYS.filter((_key, i) => mask[i] === '1').map((key) => translations(key));
  return translations('days') + ': ' + chosen.join(', ');
}

const isOne = (value: unknown) => looseText(value) === '1';

/** The hour and minute of a timed task; undefined for an all-day task. */
export function taskTime(record: JsonMap): TimeOfDay | undefined {
  const hour = looseNumber(record.task_hour);
  if (hour === undefined) return undefined;
  return { hour: Math.trunc(hour), minute: Math.trunc(looseNumber(record.task_minute) ?? 0) };
}

/** The row's time line: the time and the days of a timed task, the days alone of an all-day one. */
export function taskTimeText(record: JsonMap): string {
  const days = convertWeekDaysToString(looseText(record.repeat_days) ?? '');
  const time = taskTime(record);
  return time ? timeOfDayText(time) + ' - ' + days : days;
}

/** The student is doing the task: joined, and the attempt has neither failed nor been completed. */
export function isActive(record: JsonMap): boolean {
  const repeated = record.repeated_count;
  return (
    repeated !== null && repeated !== undefined && !isOne(record.is_failed) && !isOne(record.is_completed)
  );
}

export function hasFailed(record: JsonMap): boolean {
  return isOne(record.is_failed);
}

/** The weekday of a date, Monday 0 to Sunday 6, as the mask counts. */
export function maskIndex(date: Date): number {
  return (date.getDay() + 6) % 7;
}

/**
 * Whether today's repetition can be marked now: not when it was marked today or today is not a chosen day; an
 * all-day task any time of the day; a timed task within five whole minutes of its hour, the minutes counted
 * from its hour with the seconds of now and cut toward zero (a task at 10:00 at 09:55 and at 10:05:30, not at
 * 09:53 or 10:06).
 */
export function canCompleteNow(record: JsonMap, now: Date): boolean {
  const today = format(now, 'yyyy-MM-dd');
  const time = taskTime(record);
  if (!time) {
    console.log('todayDate ' + today);
    console.log('repeatDate ' + String(record.repeat_date));
  }
  if (looseText(record.repeat_date) === today) return false;
  const mask = looseText(record.repeat_days) ?? '';
  if (mask[maskIndex(now)] !== '1') return false;
  if (!time) return true;
  const moment = new Date(now);
  moment.setHours(time.hour, time.minute, now.getSeconds(), 0);
  const diff = Math.trunc((now.getTime() - moment.getTime()) / 60_000);
  console.log('diff ' + diff);
  return Math.abs(diff) <= COMPLETE_WINDOW_MINUTES;
}

/** The repetitions done and asked for, 0 for a count that does not read. */
export function repetitions(record: JsonMap): { repeated: number; repeat: number } {
  return {
    repeated: looseNumber(record.repeated_count) ?? 0,
    repeat: looseNumber(record.repeat_count) ?? 0,
  };
}

/** The ring's fraction, kept within 0..1 whatever the backend counted; 0 when nothing is asked. */
export function progressFraction(repeated: number, repeat: number): number {
  return repeat > 0 ? clampPercent(repeated / repeat) : 0;
}

/** The ring's centre: the whole percent, "14%" for 3 of 21. */
export function progressText(repeated: number, repeat: number): string {
  return Math.round(progressFraction(repeated, repeat) * 100) + '%';
}

export type DayState = 'completed' | 'failed';

/**
 * The marked days of a details answer: every completed day, then every failed day over it, so that a day in
 * both lists is failed. Days are matched as exact "yyyy-MM-dd" texts.
 */
export function readDayStates(details: JsonMap): Map<string, DayState> {
  const states = new Map<string, DayState>();
  const mark = (list: unknown, key: string, state: DayState) => {
    if (!Array.isArray(list)) return;
    for (const entry of list) {
      const day =
        entry !== null && typeof entry === 'object' ? looseText((entry as JsonMap)[key]) : undefined;
      if (day !== undefined) states.set(day, state);
    }
  };
  mark(details.completedDays, 'completed_date', 'completed');
  mark(details.failedDays, 'failed_date', 'failed');
  return states;
}

/** A figure of the details answer as the page shows it; "0" when it is missing. */
export function figure(details: JsonMap, key: string): string {
  return looseText(details[key]) ?? '0';
}
