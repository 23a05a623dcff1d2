/*
 * Exercises the countdown state on a test clock, from the fresh start through breaks and restoring
 * to saving the ended session. The kit must exist before the state, because stored preferences
 * decide whether a session starts, goes on, comes back paused or has already run out. Tests that
 * post a session also prepare the server's answer and put a timer page on the navigation stack
 * before ending it, so that they can check when that page closes. Dialogs are answered through the
 * kit, and its recorded requests and notices are compared with times counted from START.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NavigationService } from '../../services/navigation_service';
import { consoleLines } from '../../test/fake_fetch';
import { SayacAddRowState } from './sayac_add_row';
import { dateTimeText } from './sayac_common';
import { START, endTimerKit, pushTimerPage, start, timerKit, type TimerKit } from '../../test/timer_kit';

/**
 * Fractions are kept to the millisecond, so at(100.5) is 100,500 ms after START.
 */
const at = (seconds: number) => new Date(START.getTime() + seconds * 1000);

/**
 * The length given here applies only when no session is stored; the restore tests pass 3600 and
 * still get the stored 1200 or 700.
 */
function countdown(seconds: number, title = 'Fizik çalışması') {
  return start(new SayacAddRowState({ title, seconds }));
}

// Runs after a failed test too, where the dispose at the end of the test body is not reached.
afterEach(() => endTimerKit());

describe('countdown: fresh start and bounds', () => {
  it('a 10 s countdown shows 10 at once, last shows 1 about 9 s later, then offers the whole 10 s', async () => {
    const k = await timerKit();
    const s = countdown(10);
    expect(s.secondsLeft).toBe(10);
    // The stored end is one second later than the length. The number shown is the time to that end
    // less one: 11 - 1 = 10 at the start and 11 - 8 - 1 = 2 after 8 s.
    expect(k.prefs().TIMER_TIMEOUT).toBe(dateTimeText(at(11)));
    expect(k.prefs().TIMER_TIMEOUT_TOTAL).toBe(10);
    await k.pass(8_000);
    expect(s.secondsLeft).toBe(2);
    expect(s.isStarted).toBe(true);
    // At 9 s the session ends instead of counting on to 0, and secondsLeft goes back to the full
    // 10 that the dialog offers to save.
    await k.pass(1_000);
    expect(s.isStarted).toBe(false);
    expect(s.secondsLeft).toBe(10);
    expect(k.top()?.content.type).toBe('dialog');
    expect(k.prefs().TIMER_TIMEOUT).toBeUndefined();
    expect(k.prefs().TIMER_TIMEOUT_TOTAL).toBeUndefined();
    // the end notice stays due, 11 s after the start
    expect(k.scheduled.get(1001)?.at).toBe(at(11).getTime());
    s.dispose();
  });

  it('schedules the end on the device clock: the server offset is taken off', async () => {
    const k = await timerKit({}, { serverDiff: 5_000 });
    const s = countdown(60);
    const notice = k.scheduled.get(1001);
    // Two clocks are in play with an offset of 5 s: the notice is due 61 s after START on the
    // device clock, while the stored end is 66 s after START on the server clock.
    expect(notice?.at).toBe(START.getTime() + 61_000);
    expect(notice).toMatchObject({ title: 'Sayaç', body: 'Süre doldu!', payload: '' });
    expect(notice?.details).toMatchObject({
      channelId: 'corvana',
      importance: 5,
      enableVibration: true,
      style: { type: 'bigText', text: 'Süre doldu!' },
    });
    // the stored end is on the server clock
    expect(k.prefs().TIMER_TIMEOUT).toBe(dateTimeText(new Date(START.getTime() + 5_000 + 61_000)));
    s.dispose();
  });

  // Both limits are allowed values: 10 and 57,600 start, while 9 and 57,601 give an alert and
  // leave neither a stored end nor a notice behind.
  it.each([
    [57_600, undefined],
    [57_601, 'Sayaç süresi en fazla 16 saat olabilir.'],
    [9, 'Sayaç süresi en az 10 saniye olmalıdır.'],
    [10, undefined],
  ])('a length of %i s is %s', async (seconds, message) => {
    const k = await timerKit();
    const s = countdown(seconds);
    const top = k.top();
    if (message === undefined) {
      expect(s.isStarted).toBe(true);
      expect(k.prefs().TIMER_TIMEOUT).toBeTruthy();
    } else {
      expect(top?.content).toMatchObject({ type: 'alert', title: 'Bir hata oluştu', message });
      expect(s.isStarted).toBe(false);
      expect(k.prefs().TIMER_TIMEOUT).toBeUndefined();
      expect(k.scheduled.size).toBe(0);
    }
    s.dispose();
  });

  it('reports "setWorking" before storing (not working yet) and then with the length + 1', async () => {
    const k = await timerKit({ SHARED_COUNTDOWN_TITLE: 'Fizik çalışması' });
    const s = countdown(1500);
    await k.pass(0);
    // The order differs from the stopwatch: here the report without a length goes out first, while
    // no end is stored, so it says not working. The second adds the extra second of the stored
    // end, 1500 + 1.
    expect(k.setWorkingBodies()).toEqual([
      { isWorking: false, expiresLater: 0, title: 'Fizik çalışması' },
      { isWorking: true, expiresLater: 1501, title: 'Fizik çalışması' },
    ]);
    s.dispose();
  });

  it('a new session starts with empty break lists, whatever an earlier one left', async () => {
    const k = await timerKit({
      TIMER_TIMEOUT_LIST: '[5,6]',
      TIMER_TIMEOUT_PAUSED_DATES: '["2024-03-01 10:00:00.000","x"]',
    });
    const s = countdown(600);
    // Without a stored end the old lists belong to no session, so they are dropped from memory and
    // from storage, the unreadable entry included.
    expect(s.breaks).toEqual([]);
    expect(k.prefs().TIMER_TIMEOUT_LIST).toBeUndefined();
    expect(k.prefs().TIMER_TIMEOUT_PAUSED_DATES).toBeUndefined();
    s.dispose();
  });
});

describe('countdown: breaks', () => {
  // Leaves a 1500 s session running again at 161 s, after a pause at 100.5 s. It checks the stored
  // pause on the way, so the callers only look at what the resume did.
  async function pausedAndResumed(k: TimerKit) {
    const s = countdown(1500);
    await k.pass(100_500);
    s.pauseTimeout();
    // 100 whole seconds have been counted at 100.5 s, which leaves 1500 - 100 = 1400.
    expect(k.prefs().TIMER_TIMEOUT_PAUSED).toBe(1400);
    expect(JSON.parse(String(k.prefs().TIMER_TIMEOUT_PAUSED_DATES))).toEqual([dateTimeText(at(100.5))]);
    expect(k.scheduled.has(1001)).toBe(false);
    await k.pass(60_500);
    expect(s.secondsLeft).toBe(1400);
    // The same method pauses and resumes, depending on the current state.
    s.pauseTimeout();
    return s;
  }

  it('a break is recorded with its start and length, and the end moves by it', async () => {
    const k = await timerKit();
    const s = await pausedAndResumed(k);
    expect(k.prefs().TIMER_TIMEOUT_PAUSED).toBeUndefined();
    // The break lasts from 100.5 s to 161 s, and its 60.5 s are stored as 60 whole seconds.
    expect(s.breaks).toEqual([60]);
    expect(k.prefs().TIMER_TIMEOUT_LIST).toBe('[60]');
    // The end is worked out anew from the resume: 161 s plus the 1400 left plus the extra second,
    // 1562 s. The notice below is due at 1561 s, without the extra second.
    expect(k.prefs().TIMER_TIMEOUT).toBe(dateTimeText(at(161 + 1401)));
    expect(s.secondsLeft).toBe(1400);
    expect(k.scheduled.get(1001)?.at).toBe(at(161 + 1400).getTime());
    s.dispose();
  });

  it('ending early 400 s after the resume posts the counted 500 s as text, with the break', async () => {
    const k = await timerKit({ study_plan_id: 44 });
    k.fetch.on('timer/add', { json: { status: 'ok', message: 'Kaydedildi' } });
    pushTimerPage();
    const s = await pausedAndResumed(k);
    await k.pass(400_000);
    s.saveTimeout();
    // 100 s before the break and 400 s after it make 500; the 60 s of the break are not counted.
    // After the end secondsLeft holds this counted time, not the 1000 s that were left.
    expect(s.totalSeconds).toBe(500);
    expect(s.secondsLeft).toBe(500);
    // The plan is removed from storage at the end, yet the body posted later still carries 44, so
    // the state keeps it in memory until the save.
    expect(k.prefs().study_plan_id).toBeUndefined();
    expect(k.prefs().TIMER_TIMEOUT_LIST).toBeUndefined();
    await k.choose('save');
    await k.pass(0);
    const body = k.timerAddBodies()[0] as Record<string, unknown>;
    // Unlike the stopwatch, the countdown puts studyPlanId second and sends totalSeconds as text.
    // The order needs a check of its own, because toEqual ignores it for objects.
    expect(Object.keys(body)).toEqual(['title', 'studyPlanId', 'totalSeconds', 'breaks', 'breakStartDates']);
    expect(body).toEqual({
      title: 'Fizik çalışması',
      studyPlanId: 44,
      totalSeconds: '500',
      breaks: [60],
      breakStartDates: [dateTimeText(at(100.5))],
    });
    expect(k.channels.methodsOn('net.morsekta.quillon/timer')).toEqual(['stopTimerService']);
    s.dispose();
  });

  it('ending early while paused first closes the break', async () => {
    const k = await timerKit();
    const s = countdown(1500);
    await k.pass(100_000);
    s.pauseTimeout();
    await k.pass(30_000);
    s.saveTimeout();
    // The break runs from 100 s to 130 s. Only the 100 s before it count as time, and the notice
    // must be gone although closing the break passes through a resume.
    expect(s.breaks).toEqual([30]);
    expect(s.totalSeconds).toBe(100);
    expect(k.scheduled.has(1001)).toBe(false);
    s.dispose();
  });
});

describe('countdown: restore', () => {
  it('closed while running and opened 300 s later: goes on with 300 s less, no second notice', async () => {
    const k = await timerKit();
    const first = countdown(1500);
    await k.pass(100_000);
    first.dispose();
    await k.pass(300_000);
    const s = countdown(1500);
    // 100 s before closing and 300 s while closed leave 1500 - 400 = 1100.
    expect(s.secondsLeft).toBe(1100);
    expect(s.isStarted).toBe(true);
    // The first state's notice is still due at the right time after the dispose, so the restored
    // session must not schedule it again.
    expect(k.scheduleCalls()).toEqual([1001]);
    s.dispose();
  });

  it('opened after the stored end: the end dialog after 10 ms with the stored length, the keys removed', async () => {
    const k = await timerKit({
      TIMER_TIMEOUT: dateTimeText(new Date(START.getTime() - 5_000)),
      TIMER_TIMEOUT_TOTAL: 1200,
    });
    const s = countdown(3600);
    // Nothing is on the stack right after the start; the dialog follows only once the 10 ms have
    // passed.
    expect(k.top()).toBeUndefined();
    await k.pass(10);
    expect(k.top()?.content.type).toBe('dialog');
    // The stored length of 1200 is offered, not the 3600 this state was created with.
    expect(s.secondsLeft).toBe(1200);
    expect(k.prefs().TIMER_TIMEOUT).toBeUndefined();
    expect(k.prefs().TIMER_TIMEOUT_TOTAL).toBeUndefined();
    s.dispose();
  });

  // The paused count decides, not the stored end, which lies 60 s in the past in both cases.
  // Without a stored break date the break starts at the time of opening.
  it.each([
    ['with its break date', '["2024-03-05 13:50:00.000"]', new Date(2024, 2, 5, 13, 50)],
    ['without a break date (counted from now)', '', START],
  ])(
    'a paused countdown comes back paused %s, even when its old end has passed',
    async (_name, dates, breakStart) => {
      const k = await timerKit({
        TIMER_TIMEOUT: dateTimeText(new Date(START.getTime() - 60_000)),
        TIMER_TIMEOUT_TOTAL: 1500,
        TIMER_TIMEOUT_PAUSED: 700,
        TIMER_TIMEOUT_PAUSED_DATES: dates,
        TIMER_TIMEOUT_LIST: '[30]',
      });
      const s = countdown(3600);
      await k.pass(5_000);
      expect(s).toMatchObject({ isStarted: true, isPaused: true, secondsLeft: 700, breaks: [30] });
      expect(s.breakStartDate?.getTime()).toBe(breakStart.getTime());
      expect(k.top()).toBeUndefined();
      // resuming counts the break and runs the 700 s that were left
      s.pauseTimeout();
      // In the case without a date, the break starts at START and the resume comes 5 s later,
      // which gives [30, 5].
      expect(s.breaks).toEqual([30, (START.getTime() + 5_000 - breakStart.getTime()) / 1000]);
      expect(s.secondsLeft).toBe(700);
      expect(s.breakStartDates).toHaveLength(1);
      s.dispose();
    },
  );

  it('a stored end that does not read: "Date parse error", idle, and the end control removes it', async () => {
    const k = await timerKit({ TIMER_TIMEOUT: 'yarın', TIMER_TIMEOUT_TOTAL: 60 });
    const page = pushTimerPage();
    const s = countdown(60);
    expect(consoleLines(k.log)).toContain('Date parse error');
    expect(s).toMatchObject({ isStarted: false, unreadable: true });
    s.discardUnreadable();
    // The stored value must be removed, or the next opening would meet the same unreadable end.
    expect(k.prefs().TIMER_TIMEOUT).toBeUndefined();
    expect(NavigationService.stack.contains(page.id)).toBe(false);
    s.dispose();
  });

  it('stored break lists are read as far as they go', async () => {
    const k = await timerKit({
      TIMER_TIMEOUT: dateTimeText(new Date(START.getTime() + 600_000)),
      TIMER_TIMEOUT_TOTAL: 900,
      TIMER_TIMEOUT_LIST: '[10, 20, "x", 30]',
      TIMER_TIMEOUT_PAUSED_DATES: '{"a": 1}',
    });
    const s = countdown(900);
    // Reading stops at the first entry that is not a number, so the 30 after "x" is lost as well.
    // A value that is not a list gives no dates, and neither case raises an alert.
    expect(s.breaks).toEqual([10, 20]);
    expect(s.breakStartDates).toEqual([]);
    expect(k.top()).toBeUndefined();
    s.dispose();
  });
});

describe('countdown: saving the ended session', () => {
  // Ends a 600 s session after 200 s and accepts the save in the end dialog. The answer for
  // timer/add must be set before the call, because the request goes out in here; the page is
  // returned so that the caller can check whether it was closed.
  async function ended(k: TimerKit) {
    const page = pushTimerPage();
    const s = countdown(600);
    await k.pass(200_000);
    s.saveTimeout();
    await k.choose('save');
    await k.pass(0);
    return { s, page };
  }

  it('no answer keeps the ended session; "Kaydet" sends exactly the same body again', async () => {
    const k = await timerKit();
    k.fetch.on('timer/add', { json: null, status: 503 }, { json: { status: 'ok', message: 'Kaydedildi' } });
    const { s, page } = await ended(k);
    expect(k.top()?.content).toMatchObject({ type: 'alert', message: 'Lütfen daha sonra tekrar deneyin.' });
    expect(s).toMatchObject({ ended: true, saveFailed: true, totalSeconds: 200 });
    expect(NavigationService.stack.contains(page.id)).toBe(true);
    // Takes the alert off the stack, so that the next look at the top sees the answer to the
    // second try.
    NavigationService.stackForTest().pop();
    await k.pass(60_000);
    s.saveTimer();
    await k.pass(0);
    const [first, second] = k.timerAddBodies();
    // The minute between the tries must not change the body: the count stays 200 and the other
    // values are those of the first request.
    expect(second).toEqual(first);
    expect(k.top()?.content).toMatchObject({ type: 'alert', title: 'Başarılı', message: 'Kaydedildi' });
    // The timer page closes only once the success alert is confirmed.
    await k.pressAlert();
    expect(NavigationService.stack.contains(page.id)).toBe(false);
    s.dispose();
  });

  it('"error" shows the message and closes the timer screen when confirmed', async () => {
    const k = await timerKit();
    k.fetch.on('timer/add', { json: { status: 'error', message: 'Süre çok kısa' } });
    const { s, page } = await ended(k);
    expect(k.top()?.content).toMatchObject({
      type: 'alert',
      title: 'Bir hata oluştu',
      message: 'Süre çok kısa',
    });
    // The alert cannot be dismissed, so confirming it is the way on, and that closes the timer
    // page although the server refused the session.
    expect(k.top()?.dismissible).toBe(false);
    await k.pressAlert();
    expect(NavigationService.stack.contains(page.id)).toBe(false);
    s.dispose();
  });

  it.each([
    ['another status', { status: 'busy', message: 'Sonra' }],
    ['no status', { message: 'Sonra' }],
  ])('%s shows nothing more and keeps the ended session for another try', async (_name, json) => {
    const k = await timerKit();
    k.fetch.on('timer/add', { json });
    const { s, page } = await ended(k);
    // The timer page itself is on top again, so no alert was added over it and the session can
    // still be saved from there.
    expect(k.top()?.id).toBe(page.id);
    expect(s).toMatchObject({ ended: true, saveFailed: true });
    s.dispose();
  });

  it('with a stored topic the save offers to log solved questions; "Kaydet" opens the topic page', async () => {
    const k = await timerKit({ SHARED_COUNTDOWN_QUESTION_TOPIC: '11' });
    k.fetch.on('timer/add', { json: { status: 'ok', message: 'Kaydedildi' } });
    const { s, page } = await ended(k);
    // The second choice: the one inside ended() answered the end dialog, this one answers the
    // offer to log solved questions.
    await k.choose('save');
    expect(NavigationService.stack.contains(page.id)).toBe(false);
    expect(k.top()?.name).toBe('KonuTakibiAddTopicPage');
    s.dispose();
  });

  it('"İptal" in the end dialog posts nothing and drops the study plan', async () => {
    const k = await timerKit({ study_plan_id: 9 });
    const page = pushTimerPage();
    const s = countdown(600);
    await k.pass(10_000);
    s.saveTimeout();
    await k.choose('cancel');
    expect(k.timerAddBodies()).toEqual([]);
    // The plan must go even without a save, or it would be attached to the next session.
    expect(k.prefs().study_plan_id).toBeUndefined();
    expect(NavigationService.stack.contains(page.id)).toBe(false);
    s.dispose();
  });
});

describe('countdown: focus mode', () => {
  it.each([
    [true, true],
    [false, false],
  ])('focus %s: losing focus pauses and shows the notice 1 s later = %s', async (focus, pauses) => {
    const k = await timerKit({ SHARED_COUNTDOWN_FOCUS: focus });
    const s = countdown(600);
    await k.pass(5_000);
    s.onFocusLost();
    // The second call must do nothing. Pausing and resuming share one method, so a plain repeat
    // would start the countdown again; the single break date below shows that it does not.
    s.onFocusLost();
    expect(s.isPaused).toBe(pauses);
    expect(s.breakStartDates).toHaveLength(pauses ? 1 : 0);
    await k.pass(1_000);
    // Only notices with id 0 are looked at, which leaves out the end notice with id 1001.
    expect(k.notifications.history.filter((n) => n.id === 0).map((n) => n.title)).toEqual(
      pauses ? ['Sayaç Durduruldu'] : [],
    );
    s.dispose();
  });

  it('covering the timer page with another page is a loss of focus', async () => {
    const k = await timerKit({ SHARED_COUNTDOWN_FOCUS: true });
    pushTimerPage();
    const s = countdown(600);
    await k.pass(2_000);
    pushTimerPage('SayacChartPage');
    expect(s.isPaused).toBe(true);
    expect(s.breakStartDates).toHaveLength(1);
    NavigationService.stackForTest().pop();
    // Coming back to the timer page does not resume by itself; the countdown stays paused.
    expect(s.isPaused).toBe(true);
    s.dispose();
  });
});
