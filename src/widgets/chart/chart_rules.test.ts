/*
 * Checks the chart's arithmetic and wording without rendering: bar and average heights, the
 * fallback for missing or unreadable totals, captions per period and the legend's second name.
 * Entries are plain objects passed straight to the functions, and expected heights are on the
 * 200-unit track.
 */
import { describe, expect, it } from 'vitest';
import { captionOf, compareLegend, layoutPeriod, totalOf } from './chart_rules';

/**
 * Takes `unknown`, so that a case can pass text, null or undefined as a total.
 */
const t = (...totals: unknown[]) => totals.map((total) => ({ total }));

describe('layoutPeriod', () => {
  it('scales the bars and the average line on the period maximum', () => {
    const l = layoutPeriod('days', t(0, 30, 60), t(0, 0, 0));
    expect(l.hasData).toBe(true);
    expect(l.bars.map((b) => b.barHeight)).toEqual([0, 100, 200]);
    expect(l.bars.map((b) => b.compareHeight)).toEqual([0, 0, 0]);
    expect(l.average).toBe(30);
    expect(l.averageHeight).toBe(100);
  });

  // The comparison's 80 is the maximum here, so 10 becomes 10 / 80 * 200 = 25 and the main series'
  // own largest value, 40, reaches only 100.
  it('lets a larger comparison value set the scale so no bar leaves its track', () => {
    const l = layoutPeriod('weeks', t(10, 20, 30, 40), t(0, 80, 0, 0));
    expect(l.bars.map((b) => b.barHeight)).toEqual([25, 50, 75, 100]);
    expect(l.bars[1]!.compareHeight).toBe(200);
    expect(Math.max(...l.bars.map((b) => b.barHeight))).toBeLessThanOrEqual(200);
  });

  // Unreadable totals count as 0, so all three cases end with a maximum of 0.
  it.each([
    ['no entries', [], []],
    ['only zeros', t(0, 0, 0), t(0, 0)],
    ['unreadable totals', t('x', null, undefined), []],
  ])('has no data with %s', (_name, main, compare) => {
    expect(layoutPeriod('months', main, compare).hasData).toBe(false);
  });

  // Bars follow the main series, so a comparison alone sets the scale but yields no columns, and
  // there is nothing to average.
  it('draws no bars and no average when only the comparison has values', () => {
    const l = layoutPeriod('days', [], t(5, 6));
    expect(l.hasData).toBe(true);
    expect(l.bars).toEqual([]);
    expect(l.averageHeight).toBeUndefined();
  });

  // Series are matched by position; a missing entry stays undefined and does not turn into 0.
  it('leaves positions beyond a shorter comparison series without a comparison value', () => {
    const l = layoutPeriod('days', t(10, 20, 40), t(40));
    expect(l.bars.map((b) => [b.compareHeight, b.compareValue])).toEqual([
      [200, 40],
      [undefined, undefined],
      [undefined, undefined],
    ]);
  });

  // The scale stops at 0, so -10 gives an empty bar and not a negative height.
  it('reads totals given as text and keeps negative values off the track', () => {
    expect(totalOf({ total: '12.5' })).toBe(12.5);
    expect(totalOf('nope')).toBe(0);
    expect(layoutPeriod('days', t(-10, 10), []).bars[0]!.barHeight).toBe(0);
  });
});

// In the weeks, index 3 gets its fixed text whatever the dates are. A date that does not parse, or
// a month outside 1 to 12, gives an empty caption and no error.
describe('captions', () => {
  it.each([
    ['days', { day_date: '2026-12-21' }, 0, 'Pzt\n21'],
    ['days', { day_date: 'garbage' }, 0, ''],
    ['weeks', { startDate: '2026-11-30', endDate: '2026-12-06' }, 0, 'Kas 30-\nAra 6'],
    ['weeks', { startDate: '2026-12-14', endDate: '2026-12-20' }, 3, 'Geçen\nHafta'],
    ['months', { year: 2026, month: 1 }, 0, 'Oca\n2026'],
    ['months', { year: '2025', month: 12 }, 5, 'Ara\n2025'],
    ['months', { year: 2025, month: 13 }, 0, ''],
  ] as const)('%s %j at %i reads %j', (period, entry, index, caption) => {
    expect(captionOf(period, entry, index)).toBe(caption);
  });
});

// Only the exact name "Sen" selects the previous period as the other side.
describe('legend', () => {
  it.each([
    ['Sen', 'Önceki Dönem'],
    ['Ece Kaya', 'Sen'],
  ])('for %s compares with %s', (name, other) => {
    expect(compareLegend(name)).toBe(other);
  });
});
