/*
 * Checks how timer data is requested, converted and summed for the bar charts and the pie chart,
 * on the state objects alone with no view drawn. The loading tests register replies, start a
 * state, let time pass and then compare the requests sent and the fields filled. Two small
 * functions, convertSeries and sharePercent, are tested directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NavigationService } from '../../services/navigation_service';
import { SayacChartPageState, convertSeries } from './sayac_chart_page';
import { PIE_PALETTE, SayacPieChartState, sharePercent } from './sayac_pie_chart';
import { endTimerKit, start, timerKit } from '../../test/timer_kit';

// Runs after every test, including the ones that set up no kit.
afterEach(() => endTimerKit());

const hasOverlay = () => NavigationService.stack.routes.some((r) => r.content.type === 'loading');
/**
 * Keeps the order in which requests were sent and drops those outside timer/, so comparing the
 * result with a list checks the order too.
 */
const paths = (k: { fetch: { requests: Array<{ url: string }> } }) =>
  k.fetch.requests
    .map((r) => new URL(r.url).pathname.replace(/^\/main\//, ''))
    .filter((p) => p.startsWith('timer/'));

describe('timer bar charts', () => {
  // Users 0 and 1 are compared with the "Before/1" series, user 5 with the plain series of user 1.
  it.each([
    [0, 'Before/1'],
    [1, 'Before/1'],
    [5, '/1'],
  ])('for user %i the comparisons come from "…Data%s"', async (userId, suffix) => {
    const k = await timerKit();
    for (const p of ['Week', 'Month', 'Year']) {
      k.fetch.on(`timer/getGraph2${p}Data/${userId}`, { json: [] });
      k.fetch.on(`timer/getGraph2${p}Data${suffix}`, { json: [] });
    }
    start(new SayacChartPageState(userId, undefined));
    await k.pass(100);
    await k.pass(0);
    // The expected order is own series, then comparison, for the week, the month and the year in
    // turn.
    expect(paths(k)).toEqual(
      ['Week', 'Month', 'Year'].flatMap((p) => [
        `timer/getGraph2${p}Data/${userId}`,
        `timer/getGraph2${p}Data${suffix}`,
      ]),
    );
  });

  // Covers three kinds of failure at once: a 500 without a body, an object in place of a list, and
  // a network error. An unreadable total such as 'x' becomes 0 and its item stays.
  it('converts totals to numbers; failed series stay empty and the overlay comes down', async () => {
    const k = await timerKit();
    k.fetch.on('timer/getGraph2WeekData/0', {
      json: [
        { total: '120', day_date: '2024-03-05' },
        { total: 'x', day_date: '2024-03-06' },
      ],
    });
    k.fetch.on('timer/getGraph2MonthData/0', { json: null, status: 500 });
    k.fetch.on('timer/getGraph2YearData/0', { json: { status: 'error' } });
    // comparisons fail
    k.fetch.on('timer/getGraph2WeekDataBefore/1', () => ({ error: new Error('offline') }));
    const s = start(new SayacChartPageState(0, undefined));
    await k.pass(100);
    await k.pass(0);
    expect(hasOverlay()).toBe(false);
    expect(s.weekData).toEqual([
      { total: 120, day_date: '2024-03-05' },
      { total: 0, day_date: '2024-03-06' },
    ]);
    expect(s.monthData).toEqual([]);
    expect(s.yearData).toEqual([]);
    expect(s.weekDataCompare).toEqual([]);
  });

  // The bare 'x' is left out because it is not an object, '7' becomes 7, and an object wrapping a
  // list counts as no series.
  it('convertSeries keeps the items and only makes "total" a number', () => {
    expect(convertSeries([{ total: 5.5, year: 2024, month: 3 }, 'x', { total: '7' }])).toEqual([
      { total: 5.5, year: 2024, month: 3 },
      { total: 7 },
    ]);
    expect(convertSeries({ data: [] })).toEqual([]);
  });
});

describe('timer pie chart', () => {
  // The totals run from 100 to 900, so the sum is 100 × 45 = 4,500. Nine colours equal to the
  // palette plus its first one mean the palette has eight.
  it('opens on 7 days; nine items take the palette in turn, the ninth the first colour again', async () => {
    const k = await timerKit();
    const items = Array.from({ length: 9 }, (_, i) => ({ title: 'Ders ' + i, total: String(100 * (i + 1)) }));
    k.fetch.on('timer/pieChart/7', { json: items });
    const s = start(new SayacPieChartState());
    await k.pass(0);
    await k.pass(0);
    expect(k.fetch.requestsTo('timer/pieChart/7')).toHaveLength(1);
    expect(s.items.map((i) => i.color)).toEqual([...PIE_PALETTE, PIE_PALETTE[0]]);
    expect(s.sum).toBe(4500);
    expect(s.sections).toHaveLength(9);
    expect(s.loading).toBe(false);
  });

  // A failed request leaves loading on, while an empty list and a wrong reply both turn it off;
  // the wrong reply alone raises the alert.
  it.each([
    ['an empty list', { json: [] }, false, false],
    ['no reply', { json: null, status: 500 }, true, false],
    ['a reply that is not a list', { json: { status: 'error' } }, false, true],
  ])('%s: loading %s, error alert %s', async (_name, answer, loading, error) => {
    const k = await timerKit();
    k.fetch.on('timer/pieChart/7', answer);
    const s = start(new SayacPieChartState());
    await k.pass(0);
    await k.pass(0);
    expect(s.sections).toEqual([]);
    expect(s.loading).toBe(loading);
    const top = NavigationService.stack.top?.content;
    expect(top?.type === 'alert' && top.message === 'Bilinmeyen bir hata oluştu.').toBe(error);
  });

  it('switching periods asks again each time and drops a late answer of the period left', async () => {
    const k = await timerKit();
    k.fetch.on('timer/pieChart/7', { json: [{ title: 'A', total: 10 }] });
    k.fetch.on('timer/pieChart/30', { json: [{ title: 'B', total: 20 }] });
    const s = start(new SayacPieChartState());
    await k.pass(0);
    await k.pass(0);
    // No time passes between the two choices, so the 30-day answer is still open when the 7-day
    // period is chosen again. The 7-day data is thus asked for twice, at the opening and on the
    // return.
    s.choosePeriod(2);
    s.choosePeriod(1);
    await k.pass(0);
    await k.pass(0);
    expect(k.fetch.requestsTo('timer/pieChart/7')).toHaveLength(2);
    expect(k.fetch.requestsTo('timer/pieChart/30')).toHaveLength(1);
    expect(s.items.map((i) => i.title)).toEqual(['A']);
    expect(s.periodIndex).toBe(1);
  });

  // 1 in 8 is 12.5 and rounds up to 13. A sum of 0 gives 0 instead of a division by zero.
  it.each([
    [1, 3, 33],
    [1, 8, 13],
    [1, 0, 0],
    [0, 0, 0],
  ])('the share of %i in %i is %i%%', (total, sum, percent) => {
    expect(sharePercent(total, sum)).toBe(percent);
  });
});
