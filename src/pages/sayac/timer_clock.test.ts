/*
 * Checks that a timer's stored times stay true when the clock they were written on differs from
 * the one in force at reading. The first group feeds clock pairs straight to the conversion
 * functions. The second runs real timer states under a simulated clock: one is started and
 * disposed, time passes, a server time may arrive, and a second state picks the timer up from what
 * was stored. Expected values are elapsed seconds, so an error of a whole zone or offset would
 * show at once.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HelperService, setServerTimeFromText } from '../../services/helper_service';
import { START, endTimerKit, start, timerKit, type TimerKit } from '../../test/timer_kit';
import { SayacAddChronoChronoRowState } from './sayac_add_chrono_chrono_row';
import { SayacAddRowState } from './sayac_add_row';
import { dateTimeText } from './sayac_common';
import { moveMoment, readClock, type MomentKind, type TimerClock } from './timer_clock';

const H = 3_600_000;
/**
 * Same sign as `getTimezoneOffset`: minutes west of UTC, so three hours east is -180.
 */
const ISTANBUL = -180;
const UTC = 0;
const known = (offset: number, zone: number): TimerClock => ({ offset, zone });
/**
 * A null offset is not the same as 0. With 0 on both sides a 'server' moment does not move, while
 * null on one side makes the other side's offset count in the shift.
 */
const unknown = (zone: number): TimerClock => ({ offset: null, zone });

afterEach(() => endTimerKit());

describe('moving a stored moment onto the current clock', () => {
  // Columns: name, kind, the clock the moment was written on, the clock now, and the expected hour
  // and minute of a moment stored at 12:00. In the row with jitter and a zone move, the offsets
  // differ by -10,801,750 ms and the zones by -10,800,000 ms; the 1,750 ms between them is under
  // the minute's limit, so only the zone counts and 12:00 becomes 09:00.
  it.each<[string, MomentKind, TimerClock, TimerClock, string]>([
    // the server-corrected clock of the countdown and the stopwatch
    [
      'after a login, then the server time of a UTC device',
      'server',
      unknown(UTC),
      known(3 * H, UTC),
      '15:00',
    ],
    [
      'after a login, then the server time of a device 3 h ahead',
      'server',
      unknown(UTC),
      known(-3 * H, UTC),
      '09:00',
    ],
    [
      'Türkiye time both times, the device moved zone',
      'server',
      known(0, ISTANBUL),
      known(3 * H, UTC),
      '12:00',
    ],
    [
      'Türkiye time both times, the device clock corrected',
      'server',
      known(10 * 60_000, UTC),
      known(0, UTC),
      '12:00',
    ],
    ['no server time either time, the device moved zone', 'server', unknown(ISTANBUL), unknown(UTC), '09:00'],
    // the device clock of the in-process pomodoro
    [
      'the device clock corrected by 10 minutes',
      'device',
      known(3 * H + 10 * 60_000, UTC),
      known(3 * H, UTC),
      '12:10',
    ],
    ['the device moved from Türkiye to UTC', 'device', known(0, ISTANBUL), known(3 * H, UTC), '09:00'],
    // the offset of a whole-second server text, read after a request, varies from start to start
    ['a second of the reading’s jitter', 'device', known(3 * H + 1_750, UTC), known(3 * H, UTC), '12:00'],
    ['jitter beside a move of zone', 'device', known(-1_750, ISTANBUL), known(3 * H, UTC), '09:00'],
    ['the device moved zone before any server time', 'device', unknown(ISTANBUL), unknown(UTC), '09:00'],
    ['the server time first heard on the same clock', 'device', unknown(UTC), known(3 * H, UTC), '12:00'],
  ])('%s (%s)', (_name, kind, from, to, time) => {
    expect(moveMoment('2026-12-26 12:00:00.250', from, to, kind)).toBe(`2026-12-26 ${time}:00.250`);
  });

  it('keeps a moment that does not read, and reads only a well-formed clock', () => {
    // The clocks differ by 3 h on purpose: with no shift the text would be returned before any
    // attempt to parse it.
    expect(moveMoment('soon', unknown(UTC), known(3 * H, UTC), 'server')).toBe('soon');
    expect(readClock('{"offset":null,"zone":-180}')).toEqual(unknown(ISTANBUL));
    // An array passes the `typeof` object test and is turned down only because its `offset` is
    // undefined, neither null nor a number.
    for (const bad of ['', '[]', '{"offset":"1","zone":0}', '{"offset":0}'])
      expect(readClock(bad)).toBeUndefined();
  });
});

/** The app opened again, the start-up check now telling a server time `diff` ahead of the device. */
function reopenWithServerTime(diff: number): void {
  const device = new Date();
  // The same `device` instant builds the text and serves as the reading time, so the offset comes
  // from `diff` alone. Cutting at 19 characters ends the text at the whole second.
  setServerTimeFromText(dateTimeText(new Date(device.getTime() + diff)).slice(0, 19), device);
}

describe('a timer started right after a login keeps its time when the app opens again', () => {
  const countdown = (seconds: number) => start(new SayacAddRowState({ title: 'Fizik', seconds }));

  it.each([
    ['ahead of the device', 3 * H],
    ['behind the device', -3 * H],
  ])('a countdown, with the server time %s', async (_name, diff) => {
    const k: TimerKit = await timerKit();
    // The first state has to store a clock with a null offset; with a known one the later move
    // would be zero and the test would prove nothing.
    expect(HelperService.serverTimeKnown).toBe(false);
    const first = countdown(900);
    await k.pass(60_000);
    expect(first.secondsLeft).toBe(840);
    first.dispose();
    await k.pass(30_000);
    reopenWithServerTime(diff);
    const s = countdown(900);
    // 60 s before the dispose and 30 s after it leave 900 - 90 = 810. Adding the 3 h to the clock
    // but not to the stored end would throw this off by 10,800 s.
    expect([s.isStarted, s.secondsLeft]).toEqual([true, 810]);
    // the end notice is still due at the countdown's true end
    expect(k.scheduled.get(1001)?.at).toBe(START.getTime() + 901_000);
    s.saveTimeout();
    await k.choose('save');
    expect(k.timerAddBodies()[0]).toMatchObject({ totalSeconds: '90' });
    s.dispose();
  });

  it.each([
    ['ahead of the device', 3 * H],
    ['behind the device', -3 * H],
  ])('a paused stopwatch, with the server time %s', async (_name, diff) => {
    const k = await timerKit();
    k.fetch.on('timer/add', { json: { status: 'ok', message: 'Kaydedildi' } });
    const first = start(new SayacAddChronoChronoRowState('Fizik'));
    await k.pass(300_000);
    first.pauseTimeout();
    await k.pass(60_000);
    first.dispose();
    await k.pass(60_000);
    reopenWithServerTime(diff);
    const s = start(new SayacAddChronoChronoRowState('Fizik'));
    expect([s.isPaused, s.totalSeconds]).toEqual([true, 300]);
    // The same method pauses and continues: on a paused stopwatch this call ends the break, and
    // the next 10 s count again, 300 + 10 = 310.
    s.pauseTimeout();
    await k.pass(10_000);
    expect(s.totalSeconds).toBe(310);
    s.saveTimeout();
    await k.choose('save');
    // the break ran from the pause to the continue: 120 s, whatever the clocks did
    expect(k.timerAddBodies()[0]).toMatchObject({ totalSeconds: 310, breaks: [120] });
    s.dispose();
  });

  it('a running stopwatch after a reload in the same clock counts on as before', async () => {
    const k = await timerKit();
    reopenWithServerTime(3 * H);
    const first = start(new SayacAddChronoChronoRowState('Fizik'));
    await k.pass(200_000);
    first.dispose();
    await k.pass(100_000);
    // Both starts see a known offset, for which a 'server' moment shifts by zero. The 100 s
    // without a live state still count, hence 200 + 100 = 300.
    reopenWithServerTime(3 * H);
    const s = start(new SayacAddChronoChronoRowState('Fizik'));
    expect(s.totalSeconds).toBe(300);
    s.dispose();
  });
});
