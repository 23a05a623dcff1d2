// The period series of the bar charts (7 days, 4 weeks, 12 months, or the periods before them), summed from
// values dated by calendar day in this process's local time.

/** One dated value: a calendar day "yyyy-MM-dd" and what it adds. */
export interface DayValue {
  day: string;
  value: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

export function ymd(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The local calendar day `days` before `now`. */
export function daysAgo(now: number, days: number): string {
  const d = new Date(now);
  d.setDate(d.getDate() - days);
  return ymd(d);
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
  const d = new Date(now);
  return Array.from({ length: 12 }, (_, i) => {
    const first = new Date(d.getFullYear(), d.getMonth() - (11 - i) - 12 * offset, 1);
    const last = new Date(first.getFullYear(), first.getMonth() + 1, 0);
    return {
      total: sumBetween(items, ymd(first), ymd(last)),
      year: first.getFullYear(),
      month: first.getMonth() + 1,
    };
  });
}

export const SERIES = [
  ['Week', weekSeries],
  ['Month', monthSeries],
  ['Year', yearSeries],
] as const;
