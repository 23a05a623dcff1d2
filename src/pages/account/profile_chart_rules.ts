import { isJsonMap, looseNumber } from '../../models/json_read';
import { roundHalfAwayFromZero } from '../../services/number_text';

/** The month as the chart needs it: running totals per day up to today and the month's sums. */
export interface MonthSummary {
  targetQuestion: number;
  targetTimer: number;
  currentDayOfMonth: number;
  daysInThisMonth: number;
  solved: number[];
  hours: number[];
  solvedTotal: number;
  hoursTotal: number;
}

function wholeNumber(value: unknown): number {
  const n = looseNumber(value);
  return n === undefined ? 0 : Math.trunc(n);
}

/** A "total" read through its text form; text that is not a number counts as 0. */
function totalOf(value: unknown): number {
  const n = Number(String(value ?? '').trim());
  return String(value ?? '').trim() !== '' && Number.isFinite(n) ? n : 0;
}

/** Fills the day list from {"day", "total"} entries; days outside 1 to today are left out. */
function fillDays(list: unknown, days: number, read: (total: number) => number): number[] {
  const out = new Array<number>(days).fill(0);
  if (!Array.isArray(list)) return out;
  for (const entry of list) {
    if (!isJsonMap(entry)) continue;
    const day = looseNumber(entry.day);
    if (day === undefined || !Number.isInteger(day) || day < 1 || day > days) continue;
    out[day - 1] = read(totalOf(entry.total));
  }
  return out;
}

function runningTotals(values: number[]): { totals: number[]; sum: number } {
  let sum = 0;
  const totals = values.map((v) => (sum += v));
  return { totals, sum };
}

/** Reads the answer of "stats/summary". Seconds become hours per day, each day rounded on its own. */
export function readMonthSummary(answer: Record<string, unknown>): MonthSummary {
  // Today's day is at least 1 and never past the month's end, so that no list is empty or too long.
  const daysInThisMonth = Math.max(1, wholeNumber(answer.daysInThisMonth));
  const today = Math.min(Math.max(1, wholeNumber(answer.currentDayOfMonth)), daysInThisMonth);
  const solved = runningTotals(fillDays(answer.solved, today, (t) => t));
  const hours = runningTotals(fillDays(answer.timer, today, (t) => roundHalfAwayFromZero(t / 3600, 0)));
  return {
    targetQuestion: wholeNumber(answer.targetQuestion),
    targetTimer: wholeNumber(answer.targetTimer),
    currentDayOfMonth: today,
    daysInThisMonth,
    solved: solved.totals,
    hours: hours.totals,
    solvedTotal: solved.sum,
    hoursTotal: hours.sum,
  };
}

/** The y step of the chart: a third of the top, and the grid step derived from it. */
export function gridOf(top: number): { step: number; grid: number } {
  const step = Math.trunc(top / 3);
  let grid: number;
  if (step <= 100) grid = 50;
  else if (step <= 1000) grid = Math.floor(step / 100) * 100;
  else grid = Math.floor(step / 1000) * 1000;
  return { step, grid };
}

export interface LinePlan {
  /** x values 1 … days of the month. */
  days: number[];
  /** The user's values by day, null after today. */
  user: Array<number | null>;
  /** The straight line from 0 on day 1 to the target on the last day. */
  target: number[];
  top: number;
  step: number;
  grid: number;
  /** Grid values from 0 up to the first at or above the top. */
  gridValues: number[];
  /** The x value where the target line turns from grey to light grey. */
  splitX: number;
  /** The x of today, where each line shows its dot. */
  todayX: number;
}

export function planLine(values: readonly number[], daysInMonth: number, target: number): LinePlan {
  const n = values.length;
  const d = Math.max(1, daysInMonth);
  const days = Array.from({ length: d }, (_, i) => i + 1);
  const user = days.map((_, i) => (i < n ? (values[i] ?? 0) : null));
  // A one-day month has no slope: the line is the target itself.
  const targetLine = days.map((_, i) => (d > 1 ? (i / (d - 1)) * target : target));
  const highest = Math.max(0, ...values);
  const top = Math.max(highest, target);
  const { step, grid } = gridOf(top);
  const gridValues: number[] = [];
  const last = Math.max(grid, Math.ceil(top / grid) * grid);
  for (let v = 0; v <= last; v += grid) gridValues.push(v);
  // The fraction (n − 1) ÷ d of the line's width, the line running from x = 1 to x = d.
  const splitX = 1 + ((Math.max(n, 1) - 1) / d) * (d - 1);
  return { days, user, target: targetLine, top, step, grid, gridValues, splitX, todayX: n };
}
