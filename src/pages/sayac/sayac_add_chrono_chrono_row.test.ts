/*
 * Drives the stopwatch state without its view, on a test clock moved by k.pass, and checks the
 * count, the stored keys, the scheduled reminder and the posted bodies. The kit is built first,
 * because the state reads the preferences as it starts; the state is then created and disposed at
 * the end of the test. The second group fills the preferences beforehand, or disposes one state
 * and opens another, to check how a stored run is picked up again. Expected times are written as
 * offsets from START.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { consoleLines } from '../../test/fake_fetch';
import { SayacAddChronoChronoRowState } from './sayac_add_chrono_chrono_row';
import { dateTimeText } from './sayac_common';
import { START, endTimerKit, pushTimerPage, start, timerKit } from '../../test/timer_kit';

/**
 * Takes fractions as well: at(600.2) is 600,200 ms after START. The stored dates keep
 * milliseconds, so the fraction counts in the comparisons.
 */
const at = (seconds: number) => new Date(START.getTime() + seconds * 1000);
const stopwatch = (title = 'Kimya tekrarı') => start(new SayacAddChronoChronoRowState(title));

afterEach(() => endTimerKit());

describe('stopwatch: running and breaks', () => {
  it('a fresh stopwatch shows 0, counts once a second, stores its start and reports 57,600 then 0', async () => {
    const k = await timerKit();
    const s = stopwatch();
    expect(s.totalSeconds).toBe(0);
    expect(k.prefs().TIMER_COUNTDOWN).toBe(dateTimeText(START));
    await k.pass(3_000);
    expect(s.totalSeconds).toBe(3);
    // The first report comes from startTimeout with the full 16 hours, the second from initState
    // without a length, which arrives as 0.
    expect(k.setWorkingBodies()).toEqual([
      { isWorking: true, expiresLater: 57_600, title: '' },
      { isWorking: true, expiresLater: 0, title: '' },
    ]);
    s.dispose();
  });

  it('paused at 600.2 s and resumed 120.5 s later: the start moves 120.7 s, the break counts 120', async () => {
    const k = await timerKit();
    const s = stopwatch();
    await k.pass(600_200);
    s.pauseTimeout();
    expect(s.totalSeconds).toBe(600);
    expect(k.prefs().TIMER_COUNTDOWN_PAUSED_SECONDS).toBe(600);
    expect(k.prefs().TIMER_COUNTDOWN_PAUSED_DATES).toBe(JSON.stringify([dateTimeText(at(600.2))]));
    expect(k.scheduled.has(1002)).toBe(false);
    await k.pass(120_500);
    expect(s.totalSeconds).toBe(600);
    s.pauseTimeout();
    expect(s.breaks).toEqual([120]);
    expect(k.prefs().TIMER_COUNTDOWN_LIST).toBe('[120]');
    // Resuming at 720.7 s with a count of 600 puts the start at 720.7 - 600 = 120.7 s. The break
    // is that shift cut to whole seconds, 120, while the start keeps its fraction.
    expect(k.prefs().TIMER_COUNTDOWN).toBe(dateTimeText(at(120.7)));
    expect(k.prefs().TIMER_COUNTDOWN_PAUSED_SECONDS).toBeUndefined();
    await k.pass(1_000);
    expect(s.totalSeconds).toBe(601);
    s.dispose();
  });

  it('the reminder is due 3 hours after each start on the server-corrected clock, and a pause cancels it', async () => {
    const k = await timerKit({}, { serverDiff: -7_000 });
    const s = stopwatch();
    const first = k.scheduled.get(1002);
    // The offset of -7 s cancels out: serverNow includes it and the scheduling takes it off again,
    // so the reminder is due exactly 10,800 s after START on the device clock.
    expect(first?.at).toBe(START.getTime() + 10_800_000);
    expect(first).toMatchObject({ title: 'Kronometre', payload: '' });
    expect(first?.body).toContain('3 saattir');
    await k.pass(100_000);
    s.pauseTimeout();
    expect(k.scheduled.has(1002)).toBe(false);
    await k.pass(50_000);
    s.pauseTimeout();
    expect(k.scheduled.get(1002)?.at).toBe(START.getTime() + 150_000 + 10_800_000);
    s.dispose();
  });

  it('reaching 57,601 s sets the count to 57,600, ends, and saves it as a number', async () => {
    const k = await timerKit();
    k.fetch.on('timer/add', { json: { status: 'ok', message: 'Kaydedildi' } });
    pushTimerPage();
    const s = stopwatch();
    // It takes one second more than the limit, because a count of exactly 57,600 does not yet end
    // the run.
    await k.pass(57_601_000);
    expect(s.totalSeconds).toBe(57_600);
    expect(s.isStarted).toBe(false);
    expect(k.prefs().TIMER_COUNTDOWN).toBeUndefined();
    await k.choose('save');
    await k.pass(0);
    const body = k.timerAddBodies()[0] as Record<string, unknown>;
    // The key order is checked apart, since toEqual on objects ignores it.
    expect(Object.keys(body)).toEqual(['title', 'totalSeconds', 'studyPlanId', 'breaks', 'breakStartDates']);
    expect(body).toEqual({
      title: 'Kimya tekrarı',
      totalSeconds: 57_600,
      studyPlanId: null,
      breaks: [],
      breakStartDates: [],
    });
    s.dispose();
  });

  it('ending while paused records the break first and keeps the count of the pause', async () => {
    const k = await timerKit();
    const s = stopwatch();
    await k.pass(300_000);
    s.pauseTimeout();
    await k.pass(45_000);
    // Ending resumes first: at 345 s with a count of 300 the start moves to 45 s, which gives the
    // break of 45. The break stays in memory for the body, although the stored lists are removed.
    s.saveTimeout();
    expect(s.breaks).toEqual([45]);
    expect(s.totalSeconds).toBe(300);
    expect(k.prefs().TIMER_COUNTDOWN_LIST).toBeUndefined();
    expect(k.prefs().TIMER_COUNTDOWN_PAUSED_DATES).toBeUndefined();
    expect(k.top()?.content.type).toBe('dialog');
    s.dispose();
  });

  it('a new run from the play button starts with no breaks', async () => {
    const k = await timerKit();
    const s = stopwatch();
    await k.pass(10_000);
    s.pauseTimeout();
    await k.pass(5_000);
    s.saveTimeout();
    await k.choose('save');
    s.startNewRun();
    expect(s).toMatchObject({
      breaks: [],
      breakStartDates: [],
      totalSeconds: 0,
      isStarted: true,
      ended: false,
    });
    s.dispose();
  });
});

describe('stopwatch: restore', () => {
  it('closed at 300 and opened 200 s later: shows 500 and counts on', async () => {
    const k = await timerKit();
    const first = stopwatch();
    await k.pass(300_000);
    // Disposing leaves the stored start in place, so the next state counts from it and includes
    // the 200 s it was closed.
    first.dispose();
    await k.pass(200_000);
    const s = stopwatch();
    expect(s.totalSeconds).toBe(500);
    await k.pass(1_000);
    expect(s.totalSeconds).toBe(501);
    s.dispose();
  });

  it('a paused stopwatch comes back paused with its count; the time away is a break', async () => {
    const k = await timerKit({
      TIMER_COUNTDOWN: dateTimeText(new Date(START.getTime() - 3_600_000)),
      TIMER_COUNTDOWN_PAUSED_SECONDS: 1_200,
      TIMER_COUNTDOWN_PAUSED_DATES: JSON.stringify([dateTimeText(new Date(START.getTime() - 2_400_000))]),
    });
    const s = stopwatch();
    expect(s).toMatchObject({ isStarted: true, isPaused: true, totalSeconds: 1_200 });
    await k.pass(5_000);
    expect(s.totalSeconds).toBe(1_200);
    s.pauseTimeout();
    // The new start is 5 - 1,200 = -1,195 s from START; measured from the stored start at -3,600 s
    // that is 2,405 s, the 2,400 s before opening plus the 5 s after it.
    expect(s.breaks).toEqual([2_405]);
    expect(s.totalSeconds).toBe(1_200);
    s.dispose();
  });

  it('a run started more than 16 hours ago ends at once with 57,600 s', async () => {
    const k = await timerKit({ TIMER_COUNTDOWN: dateTimeText(new Date(START.getTime() - 60_000_000)) });
    // 60,000 s have gone by, more than 57,600, so the first tick during startup already limits the
    // count and ends the run.
    const s = stopwatch();
    expect(s.totalSeconds).toBe(57_600);
    expect(s.isStarted).toBe(false);
    expect(k.top()?.content.type).toBe('dialog');
    s.dispose();
  });

  it('a stored start that does not read leaves the idle view; play starts a new run over it', async () => {
    const k = await timerKit({ TIMER_COUNTDOWN: '2024-13-45 99:00' });
    const s = stopwatch();
    expect(consoleLines(k.log)).toContain('Date parse error');
    expect(s).toMatchObject({ isStarted: false, unreadable: true });
    s.startNewRun();
    expect(k.prefs().TIMER_COUNTDOWN).toBe(dateTimeText(START));
    s.dispose();
  });
});
