/*
 * Pins down the arithmetic behind the month chart without rendering: loosely typed answer data
 * becomes running totals, and these become a grid and two lines. The expected numbers depend on
 * each day being rounded before it is summed.
 */
import { describe, expect, it } from 'vitest';
import { gridOf, planLine, readMonthSummary } from './profile_chart_rules';

describe('readMonthSummary', () => {
  it('turns days into running totals, each day of seconds rounded to hours by itself', () => {
    const m = readMonthSummary({
      targetQuestion: 1500,
      targetTimer: 90,
      currentDayOfMonth: 4,
      daysInThisMonth: 30,
      solved: [
        { day: 1, total: '10' },
        { day: 3, total: 2.7 },
        { day: 3, total: '5' },
        { day: 9, total: '100' },
        { day: 2, total: 'x' },
      ],
      timer: [
        { day: 1, total: '5400' },
        { day: 2, total: 1800 },
        { day: 3, total: '1799' },
      ],
    });
    // Day 2 is not a number and counts as 0, the second entry for day 3 replaces 2.7 with 5, and
    // day 9 lies after today, day 4, and is left out.
    expect(m.solved).toEqual([10, 10, 15, 15]);
    expect(m.solvedTotal).toBe(15);
    // The days are 1.5, 0.5 and just under 0.5 hours, which round to 2, 1 and 0.
    expect(m.hours).toEqual([2, 3, 3, 3]);
    expect(m.hoursTotal).toBe(3);
    expect([m.targetQuestion, m.targetTimer, m.currentDayOfMonth, m.daysInThisMonth]).toEqual([
      1500, 90, 4, 30,
    ]);
  });

  it('counts twenty minutes a day as no hours at all', () => {
    // Each day is a third of an hour and rounds to 0, although the month holds ten hours.
    const timer = Array.from({ length: 30 }, (_, i) => ({ day: i + 1, total: '1200' }));
    expect(readMonthSummary({ currentDayOfMonth: 30, daysInThisMonth: 30, timer }).hoursTotal).toBe(0);
  });

  it('keeps a fractional solved total for the legend to cut', () => {
    const m = readMonthSummary({
      currentDayOfMonth: 2,
      daysInThisMonth: 31,
      solved: [{ day: 1, total: '12.7' }],
    });
    expect(Math.trunc(m.solvedTotal)).toBe(12);
  });

  it('survives a missing or broken answer', () => {
    const m = readMonthSummary({ solved: 'x', currentDayOfMonth: 'a' });
    expect(m.solved).toEqual([0]);
    expect(m.daysInThisMonth).toBe(1);
  });
});

describe('gridOf', () => {
  // A third of 400 is 133, cut down to a grid of 100. The smallest grid is 50 even for a top of 0,
  // so planLine's loop over the grid values always advances.
  it.each([
    [150, 50, 50],
    [400, 133, 100],
    [600, 200, 200],
    [3600, 1200, 1000],
    [0, 0, 50],
  ])('top %i gives step %i and grid %i', (top, step, grid) => {
    expect(gridOf(top)).toEqual({ step, grid });
  });
});

describe('planLine', () => {
  it('has today as the last user point and the target line over the whole month', () => {
    const values = Array.from({ length: 10 }, (_, i) => (i + 1) * 10);
    const p = planLine(values, 30, 300);
    expect(p.user.filter((v) => v !== null)).toHaveLength(10);
    expect(p.user[10]).toBeNull();
    expect(p.target).toHaveLength(30);
    expect(p.target[0]).toBe(0);
    expect(p.target[29]).toBe(300);
    expect(p.todayX).toBe(10);
    // This is 9.7, a little left of today's x of 10, because the fraction divides by 30 days and
    // not by 29 gaps.
    expect(p.splitX).toBeCloseTo(1 + (9 / 30) * 29);
    expect(p.top).toBe(300);
    expect(p.gridValues).toEqual([0, 50, 100, 150, 200, 250, 300]);
  });

  it('lets the user line raise the top above the target', () => {
    expect(planLine([0, 900], 30, 300).top).toBe(900);
    // With a top of 0 the last grid value is still one full step, so the axis keeps a height.
    expect(planLine([], 30, 0).gridValues).toEqual([0, 50]);
  });
});
