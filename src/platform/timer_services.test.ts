/*
 * Checks the timer services, which hold no clock and work out whether a timer runs from stored
 * texts and the current time. Each case passes a small preference object through `read` and fixes
 * the time at `NOW`. The last test goes through the method channel instead, so its handler is
 * removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BrowserTimerChronoService,
  BrowserTimerService,
  TIMER_CHANNEL,
  installTimerServices,
  parseStoredDateTime,
} from './timer_services';
import { MethodChannel, setMethodCallHandler } from './method_channel';

/**
 * Built from local parts (month 2 is March), as the parser builds its dates, so the comparisons
 * hold in whatever time zone the tests run.
 */
const NOW = new Date(2024, 2, 5, 14, 0, 0).getTime();
const read = (prefs: Record<string, string | number>) => (key: string) => prefs[key];

afterEach(() => {
  vi.useRealTimers();
  setMethodCallHandler(TIMER_CHANNEL, undefined);
});

describe('stored date-times', () => {
  // The fraction is padded to six digits and cut to milliseconds: '.1' becomes 100000 and gives
  // 100 ms, '.120734' gives 120. 30 February would roll over to 1 March, which the month check
  // rejects.
  it.each([
    ['2024-03-05 14:07:09.120', new Date(2024, 2, 5, 14, 7, 9, 120)],
    ['2024-03-05 14:07:09.120734', new Date(2024, 2, 5, 14, 7, 9, 120)],
    ['2024-03-05 14:07:09', new Date(2024, 2, 5, 14, 7, 9)],
    ['2024-03-05T14:07', new Date(2024, 2, 5, 14, 7)],
    ['2024-3-5 4:07:09.1', new Date(2024, 2, 5, 4, 7, 9, 100)],
    ['2024-13-05 14:07:09', undefined],
    ['2024-02-30 14:07:09', undefined],
    ['dün', undefined],
    ['', undefined],
  ])('%j reads as %s', (text, date) => {
    expect(parseStoredDateTime(text)?.getTime()).toBe(date?.getTime());
  });
});

describe('the in-browser timer services', () => {
  it.each([
    [{}, false],
    [{ TIMER_TIMEOUT: '2024-03-05 14:10:00.000' }, true],
    [{ TIMER_TIMEOUT: '2024-03-05 13:59:00.000' }, false],
    [{ TIMER_TIMEOUT: '2024-03-05 14:10:00.000', TIMER_TIMEOUT_PAUSED: 300 }, false],
    [{ TIMER_TIMEOUT: 'bozuk' }, false],
  ])('the countdown service with %o runs: %s', (prefs, running) => {
    expect(new BrowserTimerService(read(prefs), () => NOW).isStarted()).toBe(running);
  });

  it('a stopped countdown service stays stopped for that end, and runs again for a new one', () => {
    const prefs: Record<string, string> = { TIMER_TIMEOUT: '2024-03-05 14:10:00.000' };
    const service = new BrowserTimerService(read(prefs), () => NOW);
    service.handle('stopTimerService');
    expect(service.handle('timerServiceIsStarted')).toBe(false);
    prefs.TIMER_TIMEOUT = '2024-03-05 14:20:00.000';
    expect(service.isStarted()).toBe(true);
  });

  // The third start lies 25 hours before `NOW`, beyond the 16-hour limit; the first lies one hour
  // before it.
  it.each([
    [{ TIMER_COUNTDOWN: '2024-03-05 13:00:00.000' }, true],
    [{ TIMER_COUNTDOWN: '2024-03-05 13:00:00.000', TIMER_COUNTDOWN_PAUSED_SECONDS: 60 }, false],
    [{ TIMER_COUNTDOWN: '2024-03-04 13:00:00.000' }, false],
    [{}, false],
  ])('the stopwatch service with %o runs: %s', (prefs, running) => {
    expect(new BrowserTimerChronoService(read(prefs), () => NOW).isStarted()).toBe(running);
  });

  it('answers on its channel once installed', async () => {
    // Must come before the install, whose default clock is the `Date.now` found at that moment.
    // Only `Date` is faked, so real timers keep running.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    installTimerServices(read({ TIMER_TIMEOUT: '2024-03-05 14:10:00.000' }));
    expect(await new MethodChannel(TIMER_CHANNEL).invokeMethod('timerServiceIsStarted')).toBe(true);
  });
});
