import { addDays, turkeyDay, turkeyWall, wallDayText } from './util';
// The period series of the bar charts (7 days, 4 weeks, 12 months, or the periods before them), summed from
// values dated by calendar day in Türkiye time, as the real services count days.

/** One dated value: a calendar day "yyyy-MM-dd" and what it adds. */
export interface DayValue {
  day: string;
  value: number;
}

export function ymd(d: Date): string {
  return turkeyDay(d);
}

/** The calendar day `days` before `now`, in Türkiye. */
export function daysAgo(now: number, days: number): string {
  return turkeyDay(addDays(now, -days));
}

function sumBetween(items: readonly DayValue[], from: string, to: string): number {
  return items.filter((i) => i.day >= from && i.day <= to).reduce((s, i) => s + i.value, 0);
}

/** The last 7 days (offset 0) or the 7 before them (offset 1), oldest first. */
export function weekSeries(items: readonly DayValue[], now: number, offset: number) {
  return Array.from({ length: 7 }, (_, i) => {
    const day = daysAgo(now, 6 - i + 7 * offset);
    return { total: sumBetween(items, day, day), day_date: day };
  });
}

/** The last 4 weeks (or the 4 before them), oldest first; each week ends on a day of the last one. */
export function monthSeries(items: readonly DayValue[], now: number, offset: number) {
  return Array.from({ length: 4 }, (_, i) => {
    const endBack = (3 - i) * 7 + 28 * offset;
    const startDate = daysAgo(now, endBack + 6);
    const endDate = daysAgo(now, endBack);
    return { total: sumBetween(items, startDate, endDate), startDate, endDate };
  });
}

/** The last 12 months (or the 12 before them), oldest first. */
export function yearSeries(items: readonly DayValue[], now: number, offset: number) {
  const today = turkeyWall(now);
  return Array.from({ length: 12 }, (_, i) => {
    const first = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth() - (11 - i) - 12 * offset, 1));
    const last = new Date(Date.UTC(first.getUTCFullYear(), first.getUTCMonth() + 1, 0));
    return {
      total: sumBetween(items, wallDayText(first), wallDayText(last)),
      year: first.getUTCFullYear(),
      month: first.getUTCMonth() + 1,
    };
  });
}

export const SERIES = [
  ['Week', weekSeries],
  ['Month', monthSeries],
  ['Year', yearSeries],
] as const;
