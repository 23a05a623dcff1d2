// What a study plan means for the user at a given moment. Plans carry the main backend's wall-clock times, so
// they are only ever compared with the server-corrected present (`HelperService.getServerTime`).
import { format, isValid, parse } from 'date-fns';
import { looseNumber, looseText, type JsonMap } from '../../models/json_read';

/** Joining stays open this long after a plan's start. */
export const JOIN_GRACE_MS = 5 * 60_000;

const PLAN_PATTERN = 'yyyy-MM-dd HH:mm:ss';

/** A plan time ("yyyy-MM-dd HH:mm:ss", wall clock); null when it cannot be read. */
export function planTime(value: unknown): Date | null {
  const text = looseText(value);
  if (text === undefined) return null;
  const date = parse(text.trim(), PLAN_PATTERN, new Date());
  return isValid(date) ? date : null;
}

export interface PlanFlags {
  /** Start + 5 minutes lies strictly after now. */
  joinable: boolean;
  /** Start lies strictly before now. */
  started: boolean;
  /** Start falls on now's calendar day. */
  today: boolean;
  /** The user joined ("timer_id" is not null). */
  joined: boolean;
}

/** A plan whose start cannot be read counts as started and closed: nothing can be done with it. */
export function planFlags(plan: JsonMap, now: Date): PlanFlags {
  const start = planTime(plan.start_date);
  const joined = plan.timer_id !== null && plan.timer_id !== undefined;
  if (start === null) return { joinable: false, started: true, today: false, joined };
  const at = now.getTime();
  return {
    joinable: start.getTime() + JOIN_GRACE_MS > at,
    started: start.getTime() < at,
    today:
      start.getFullYear() === now.getFullYear() &&
      start.getMonth() === now.getMonth() &&
      start.getDate() === now.getDate(),
    joined,
  };
}

/** What the status cell of a plan row shows. */
export type PlanCell =
  | { kind: 'join' }
  | { kind: 'missed' }
  | { kind: 'startsIn'; seconds: number }
  | { kind: 'start' }
  | { kind: 'blank' }
  | { kind: 'studied'; seconds: number; running: boolean }
  | { kind: 'joinedOnly' };

/**
 * The status cell from the row's flags. `planTimerRuns`: a timer for some plan runs now (the preference
 * "study_plan_id" is present), so no other plan's timer may start.
 */
export function planCell(plan: JsonMap, flags: PlanFlags, now: Date, planTimerRuns: boolean): PlanCell {
  if (!flags.joined) return flags.joinable ? { kind: 'join' } : { kind: 'missed' };
  if (!flags.started) {
    const start = planTime(plan.start_date);
    const seconds = start === null ? 0 : Math.max(0, Math.trunc((start.getTime() - now.getTime()) / 1000));
    return { kind: 'startsIn', seconds };
  }
  const timerId = looseNumber(plan.timer_id) ?? 0;
  if (timerId === 0) {
    if (!flags.joinable) return { kind: 'joinedOnly' };
    return planTimerRuns ? { kind: 'blank' } : { kind: 'start' };
  }
  return { kind: 'studied', seconds: looseNumber(plan.seconds) ?? 0, running: flags.joinable };
}

/** Whole minutes from now to the plan's end, truncated toward zero; 0 for an end that has passed. */
export function minutesLeft(plan: JsonMap, now: Date): number {
  const end = planTime(plan.end_date);
  if (end === null) return 0;
  return Math.max(0, Math.trunc((end.getTime() - now.getTime()) / 60_000));
}

/** Start before now and end after now: the plan runs and may not be deleted. */
export function planRuns(plan: JsonMap, now: Date): boolean {
  const start = planTime(plan.start_date);
  const end = planTime(plan.end_date);
  return start !== null && end !== null && start < now && end > now;
}

/** A time of day. */
export interface DayTime {
  hour: number;
  minute: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "HH:mm", as the Turkish time format writes it. */
export function dayTimeText(time: DayTime): string {
  return pad(time.hour) + ':' + pad(time.minute);
}

/** "yyyy-MM-dd" of a day. */
export function dayText(day: Date): string {
  return format(day, 'yyyy-MM-dd');
}

/** The form's day and time as the backend takes it: "yyyy-MM-dd HH:mm:00". */
export function planTimeText(day: Date, time: DayTime): string {
  return dayText(day) + ' ' + dayTimeText(time) + ':00';
}

/** The add form's first times: now's minute, and the same minute an hour later (23 stays 23). */
export function defaultTimes(now: Date): { start: DayTime; end: DayTime } {
  const start = { hour: now.getHours(), minute: now.getMinutes() };
  return { start, end: { hour: Math.min(start.hour + 1, 23), minute: start.minute } };
}

/** Why a plan's times are refused, or null when they pass (a start equal to the end passes). */
export function planTimesRefusal(title: string, day: Date, start: DayTime, end: DayTime, now: Date) {
  if (title === '') return 'Lütfen bir başlık girin.';
  const from = planTime(planTimeText(day, start))!;
  const to = planTime(planTimeText(day, end))!;
  if (now > from) return 'Seçilen başlangıç saati geçmişte olamaz.';
  if (from > to) return 'Bitiş saati başlangıçtan önce olamaz.';
  return null;
}
