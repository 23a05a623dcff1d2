/*
 * Checks that the fake backend's timestamps, calendar days and month series follow Türkiye's
 * clock, three hours ahead of UTC. Most cases pass a fixed instant straight to a helper, chosen so
 * that the UTC date and the Türkiye date differ. The session check reads the current time itself,
 * so that case fakes the system date and goes through the HTTP route.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from './server';
import { DEMO } from './seed';
import { daysAgo, yearSeries } from './series';
import { turkeyDateTimeText, turkeyDay, turkeyMidnight } from './util';
import './user';

// Without this the frozen date would carry over into the tests that follow.
afterEach(() => vi.useRealTimers());

// 21:30 UTC is 00:30 of the next day in Türkiye: the hours in which a process zone shows through
const LATE_UTC = new Date('2026-12-26T21:30:15Z');

describe("the fake backend's clock is Türkiye's, whatever the process's zone", () => {
  it('the session check answers the server time in Türkiye time', async () => {
    // Only Date is faked; real timers keep running, so the server start and the request awaited
    // below cannot hang on a stopped timer.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(LATE_UTC);
    const b = await buildServer();
    const answer = await b.app.inject({
      method: 'POST',
      url: '/main/user/checkToken',
      headers: { 'x-api-id': String(DEMO.id), 'x-api-token': DEMO.token },
      payload: { id: String(DEMO.id), token: DEMO.token },
    });
    expect(answer.json()).toMatchObject({ status: 'ok', data: '2026-12-27 00:30:15' });
  });

  it.each([
    ['a stamp', turkeyDateTimeText(LATE_UTC), '2026-12-27 00:30:15'],
    ['the day', turkeyDay(LATE_UTC), '2026-12-27'],
    ['a day back', daysAgo(LATE_UTC.getTime(), 1), '2026-12-26'],
    ['a month back', daysAgo(LATE_UTC.getTime(), 31), '2026-11-26'],
  ])('%s is counted in Türkiye: %s', (_name, value, expected) => {
    expect(value).toBe(expected);
  });

  it("a day's midnight is Türkiye's, and a day that does not exist is refused", () => {
    expect(turkeyMidnight('2026-12-27')?.toISOString()).toBe('2026-12-26T21:00:00.000Z');
    expect(turkeyMidnight('2026-02-30')).toBeUndefined();
    expect(turkeyMidnight('27.12.2026')).toBeUndefined();
  });

  it("the year series ends with Türkiye's month", () => {
    // 22:00 UTC on 31 December is 01:00 on 1 January in Türkiye, so the last entry must already be
    // month 1 of 2027.
    const lastOfYear = new Date('2026-12-31T22:00:00Z');
    expect(yearSeries([], lastOfYear.getTime(), 0).at(-1)).toMatchObject({ year: 2027, month: 1 });
  });
});
