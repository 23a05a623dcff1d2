import { format, isValid, parseISO } from 'date-fns';
import { tr } from 'date-fns/locale';
import { isJsonMap, looseNumber, looseText } from '../../models/json_read';

export type ChartEntry = Record<string, unknown>;
export type ChartPeriod = 'days' | 'weeks' | 'months';

/** A bar column's layout values; all heights are on the 200-unit track. */
export interface BarLayout {
  barHeight: number;
  /** Absent where the comparison series has no entry at this position. */
  compareHeight: number | undefined;
  value: number;
  compareValue: number | undefined;
  caption: string;
}

export interface PeriodLayout {
  /** False when the period's maximum is 0: the tab shows "Veri yok". */
  hasData: boolean;
  bars: BarLayout[];
  /** Height of the dotted average line; absent when the main series is empty. */
  averageHeight: number | undefined;
  average: number;
}

export const TRACK_HEIGHT = 200;

/** A "total" as a finite number; anything unreadable counts as 0. */
export function totalOf(entry: unknown): number {
  if (!isJsonMap(entry)) return 0;
  return looseNumber(entry.total) ?? 0;
}

function dateOf(value: unknown): Date | undefined {
  const text = looseText(value);
  if (text === undefined) return undefined;
  const date = parseISO(text);
  return isValid(date) ? date : undefined;
}

/** Patterns are given per line: date-fns drops a line break inside a pattern. */
function formatted(date: Date | undefined, ...lines: string[]): string {
  return date ? lines.map((p) => format(date, p, { locale: tr })).join('\n') : '';
}

/** The text under a bar. */
export function captionOf(period: ChartPeriod, entry: unknown, index: number): string {
  const map = isJsonMap(entry) ? entry : {};
  switch (period) {
    case 'days':
      return formatted(dateOf(map.day_date), 'EEE', 'd');
    case 'weeks':
      if (index === 3) return 'Geçen\nHafta';
      return formatted(dateOf(map.startDate), 'MMM d') + '-\n' + formatted(dateOf(map.endDate), 'MMM d');
    case 'months': {
      const year = looseNumber(map.year);
      const month = looseNumber(map.month);
      if (year === undefined || month === undefined || !Number.isInteger(month) || month < 1 || month > 12)
        return '';
      return formatted(
        dateOf(`${String(Math.trunc(year)).padStart(4, '0')}-${String(month).padStart(2, '0')}-01`),
        'LLL',
        'y',
      );
    }
  }
}

/** Scale, average and bars of one period: the comparison series only raises the scale. */
export function layoutPeriod(
  period: ChartPeriod,
  main: readonly unknown[],
  compare: readonly unknown[],
): PeriodLayout {
  const totals = main.map(totalOf);
  const compareTotals = compare.map(totalOf);
  let max = 0;
  let sum = 0;
  for (const t of totals) {
    if (t > max) max = t;
    sum += t;
  }
  for (const t of compareTotals) if (t > max) max = t;
  if (max <= 0) return { hasData: false, bars: [], averageHeight: undefined, average: 0 };
  const average = totals.length > 0 ? sum / totals.length : 0;
  const scale = (v: number) => Math.max(0, Math.min(TRACK_HEIGHT, (v / max) * TRACK_HEIGHT));
  const bars = totals.map((value, i): BarLayout => {
    const compareValue = i < compareTotals.length ? compareTotals[i] : undefined;
    return {
      barHeight: scale(value),
      compareHeight: compareValue === undefined ? undefined : scale(compareValue),
      value,
      compareValue,
      caption: captionOf(period, main[i], i),
    };
  });
  return { hasData: true, bars, averageHeight: totals.length > 0 ? scale(average) : undefined, average };
}

/** The legend's second entry: the user's own chart compares with the previous period, others with the user. */
export function compareLegend(seriesName: string): string {
  return seriesName === 'Sen' ? 'Önceki Dönem' : 'Sen';
}
