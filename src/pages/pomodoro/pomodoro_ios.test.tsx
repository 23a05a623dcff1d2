/*
 * Checks the pomodoro screen that counts in its own process and survives closing by storing its
 * state together with the moment of storing. On opening or resuming, the seconds since that moment
 * are applied to the stored state, up to the end of the phase at most when automatic starts are
 * off. Time is faked throughout: advancing it fires the ticks, while setting the system time lets
 * time pass without them, as in the background. The tests also follow the one notification, number
 * 1108, that announces the end of the phase.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locateShared } from '../../locator';
import { HelperService } from '../../services/helper_service';
import { NavigationService } from '../../services/navigation_service';
import { consoleLines } from '../../test/fake_fetch';
import { DEMO_SESSION, setupHarness, type Harness } from '../../test/app_harness';
import { dateTimeText } from '../sayac/sayac_common';
import { continueNotice, POMODORO_IOS_STATE, POMODORO_START_TIME, PomodoroIOSState } from './pomodoro_ios';
import { POMODORO_DEFAULTS, PomodoroState, pomodoroText, type PomodoroFields } from './pomodoro_state';

/**
 * Built from local date parts, as the stored moment is a text made by dateTimeText. Whole seconds
 * keep the differences exact.
 */
const NOW = new Date(2024, 2, 5, 14, 0, 0);
const ago = (seconds: number) => dateTimeText(new Date(NOW.getTime() - seconds * 1000));
const text = (values: Partial<PomodoroFields>) => pomodoroText({ ...POMODORO_DEFAULTS, ...values });
/**
 * Short phases with automatic starts off, so each phase end pauses. Three pomodoros with a long
 * break after two let the table reach the short break, the long break and the done state.
 */
const CYCLE = {
  pomodoroLength: 60,
  shortBreakLength: 60,
  longBreakLength: 120,
  pomodoroCount: 3,
  totalPomodoroUntilLongBreak: 2,
  autoPomodoro: false,
  autoBreak: false,
};

let h: Harness;
let opened: PomodoroIOSState | undefined;

/**
 * The stored values must be in place before the screen state is constructed, because the catch-up
 * does not wait for attach. The given prefs are laid over those of the session.
 */
async function open(prefs: Record<string, string> = {}): Promise<PomodoroIOSState> {
  h = await setupHarness({ ...DEMO_SESSION, prefs: { ...DEMO_SESSION.prefs, ...prefs } });
  h.fetch.on('pomodoro/add', { json: { status: 'ok', message: '' } });
  opened = new PomodoroIOSState();
  opened.attach();
  return opened;
}

/**
 * Goes through fromJSON, so it throws when the stored text is incomplete.
 */
function storedState(): PomodoroState {
  return new PomodoroState().fromJSON(locateShared().getString(POMODORO_IOS_STATE));
}

beforeEach(() => {
  // Only the listed functions are faked; other scheduling, such as setImmediate, stays real.
  vi.useFakeTimers({
    now: NOW,
    toFake: ['setTimeout', 'setInterval', 'clearInterval', 'clearTimeout', 'Date'],
  });
});

afterEach(() => {
  // Some tests close the screen themselves, and a second dispose would run on a closed one.
  if (opened?.mounted) opened.dispose();
  opened = undefined;
  vi.useRealTimers();
});

describe('PomodoroIOS catch-up on opening', () => {
  it('without a stored time shows a fresh record and applies nothing', async () => {
    const s = await open();
    expect(pomodoroText(s.state)).toBe(new PomodoroState().toJSON());
  });

  // In the first row 50 s plus 25 s passes the 60 s phase: 10 s are counted, the phase changes and
  // the pause drops the other 15. In the second, the group counter goes from 1 to 2, which earns
  // the long break and returns it to 0. In the third, the total reaches 3 of 3, so the cycle is
  // done. The short break counts 30 of the 40 s away.
  it.each<[string, Partial<PomodoroFields>, number, Partial<PomodoroFields>]>([
    [
      'a work phase with 10 s left, 25 s later: paused at the break',
      { ...CYCLE, status: 2, currentSeconds: 50, workSeconds: 50, totalSeconds: 50 },
      25,
      {
        status: 3,
        isPaused: true,
        currentSeconds: 0,
        workSeconds: 60,
        totalSeconds: 60,
        totalPomodoroCount: 1,
        currentPomodoroCount: 1,
      },
    ],
    [
      'the phase before the long break ends in the long break',
      { ...CYCLE, status: 2, currentSeconds: 50, totalPomodoroCount: 1, currentPomodoroCount: 1 },
      25,
      { status: 4, isPaused: true, currentPomodoroCount: 0, totalPomodoroCount: 2 },
    ],
    [
      'the last work phase ends done (and the done view is not paused)',
      { ...CYCLE, status: 2, currentSeconds: 50, totalPomodoroCount: 2 },
      25,
      { status: 5, isPaused: false, totalPomodoroCount: 3 },
    ],
    [
      'a short break with 30 s left, 40 s later: back at work, paused',
      { ...CYCLE, status: 3, currentSeconds: 30 },
      40,
      { status: 2, isPaused: true, breakSeconds: 30, totalSeconds: 30 },
    ],
    [
      'a paused state applies nothing',
      { ...CYCLE, status: 2, currentSeconds: 5, isPaused: true },
      500,
      { status: 2, currentSeconds: 5 },
    ],
  ])('%s', async (_name, state, secondsAgo, expected) => {
    const s = await open({ [POMODORO_IOS_STATE]: text(state), [POMODORO_START_TIME]: ago(secondsAgo) });
    expect(s.state).toMatchObject(expected);
    // The seconds away are logged for the paused row too, although they are not applied there.
    expect(consoleLines(h.log)).toContain('DİFF' + secondsAgo);
  });

  it('counts the true time away when the device clock was corrected meanwhile', async () => {
    // stored while the device clock ran 10 minutes slow (the server time said so); 25 s have passed since,
    // and the device clock now reads the true time
    vi.setSystemTime(NOW.getTime() + 600_000 + 25_000);
    // The offset is server time minus device time: 3 h 10 min when stored, 3 h now. The 625 s
    // between the device times less the 600 s change of offset give the 25 s really spent away,
    // and 50 + 25 passes the phase end.
    const clock = JSON.stringify({ offset: 3 * 3600_000 + 600_000, zone: NOW.getTimezoneOffset() });
    const stored = {
      [POMODORO_IOS_STATE]: text({
        ...CYCLE,
        status: 2,
        currentSeconds: 50,
        workSeconds: 50,
        totalSeconds: 50,
      }),
      [POMODORO_START_TIME]: dateTimeText(NOW),
      POMODORO_START_TIME_CLOCK: clock,
    };
    h = await setupHarness({ ...DEMO_SESSION, prefs: { ...DEMO_SESSION.prefs, ...stored } });
    // Set before the screen state is built, since the catch-up needs the present offset to compare
    // with the stored one.
    HelperService.serverDiff = 3 * 3600_000;
    HelperService.serverTimeKnown = true;
    const s = (opened = new PomodoroIOSState());
    s.attach();
    expect(s.state).toMatchObject({ status: 3, isPaused: true, workSeconds: 60 });
    expect(consoleLines(h.log)).toContain('DİFF25');
    HelperService.serverDiff = 0;
  });

  it('keeps its own fresh state when the stored one does not read', async () => {
    // The moment is valid but the state lacks fields, so the 10 s are not applied to anything.
    const s = await open({ [POMODORO_IOS_STATE]: '{"status": 2}', [POMODORO_START_TIME]: ago(10) });
    expect(pomodoroText(s.state)).toBe(new PomodoroState().toJSON());
  });
});

describe('PomodoroIOS buttons', () => {
  it('start: counters reset, automatic starts off, the phase notice scheduled, state and moment stored together', async () => {
    const s = await open();
    // A 90 s phase makes the notice due at 90 s, apart from the default length, and the 12 must be
    // cleared by the start.
    Object.assign(s.state, { pomodoroLength: 90, workSeconds: 12 });
    s.startPomodoro();
    expect(s.state).toMatchObject({
      status: 2,
      workSeconds: 0,
      autoPomodoro: false,
      autoBreak: false,
      isPaused: false,
    });
    // Scheduling the notice is asynchronous; 0 ms lets it finish while the clock stays at NOW.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.notifications.scheduled.get(1108)).toMatchObject({
      at: NOW.getTime() + 90_000,
      title: 'Pomodoro: Mola Vakti',
      body: 'Molayı Başlatmak İçin Tıklayın',
      payload: 'pomodoro',
      details: { channelId: 'corvana', channelName: 'corvana', importance: 5, priority: 1 },
    });
    // The start-up tap handler stays: the notifications are not initialised again.
    expect(h.notifications.initializeCalls).toBe(0);
    expect(storedState()).toMatchObject({ status: 2, autoBreak: false });
    expect(locateShared().getString(POMODORO_START_TIME)).toBe(dateTimeText(NOW));
  });

  it('counts a second per tick and pauses at the phase end', async () => {
    const s = await open();
    Object.assign(s.state, { pomodoroLength: 60 });
    s.startPomodoro();
    await vi.advanceTimersByTimeAsync(59_000);
    expect(s.state).toMatchObject({ status: 2, currentSeconds: 59 });
    // The 60th second ends the phase and pauses. The four seconds after it must count neither as
    // work nor as break, so workSeconds stays 60.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(s.state).toMatchObject({ status: 3, isPaused: true, workSeconds: 60 });
  });

  it('pause cancels the pending notice and stores the paused state with its moment', async () => {
    const s = await open();
    s.startPomodoro();
    await vi.advanceTimersByTimeAsync(3_000);
    s.pausePomodoro();
    // Checked without waiting: the notice has to be gone as soon as the pause returns, or it could
    // announce the end of a phase that stands still.
    expect(h.notifications.scheduled.has(1108)).toBe(false);
    expect(storedState()).toMatchObject({ isPaused: true, currentSeconds: 3 });
    // The stored moment moves along with the stored seconds. Had it stayed at the start, a
    // catch-up after continuing could count these 3 s twice.
    expect(locateShared().getString(POMODORO_START_TIME)).toBe(dateTimeText(new Date(NOW.getTime() + 3_000)));
  });

  it('continue schedules the rest of the phase', async () => {
    const s = await open();
    // 20 s of a 60 s short break are used, so the notice is due in 40 s, with the text for the end
    // of a break.
    Object.assign(s.state, { ...CYCLE, status: 3, currentSeconds: 20, isPaused: true });
    s.continuePomodoro();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.notifications.scheduled.get(1108)).toMatchObject({
      at: NOW.getTime() + 40_000,
      title: 'Pomodoro: Mola Bitti',
    });
    expect(storedState().isPaused).toBe(false);
  });

  it('finish posts the cycle, offers the save with the values from before, and removes both keys', async () => {
    const s = await open();
    Object.assign(s.state, {
      ...CYCLE,
      status: 5,
      workSeconds: 180,
      breakSeconds: 60,
      totalPomodoroCount: 3,
    });
    // Pausing writes both keys, so the finish has something to remove.
    s.pausePomodoro();
    s.cancelPomodoro();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.fetch.requestsTo('pomodoro/add')[0]?.body).toMatchObject({
      workSeconds: 180,
      breakSeconds: 60,
      totalPomodoroCount: 3,
      autoBreak: false,
    });
    // As with the service-driven screen, the counters are cleared and the chosen lengths stay.
    expect(s.state).toMatchObject({ status: 0, workSeconds: 0, pomodoroLength: 60 });
    expect(locateShared().getString(POMODORO_IOS_STATE)).toBe('');
    expect(locateShared().getString(POMODORO_START_TIME)).toBe('');
    expect(h.notifications.scheduled.has(1108)).toBe(false);
    const alert = NavigationService.stack.top;
    expect(alert?.content).toMatchObject({
      type: 'alert',
      title: 'Çalışılan Süreyi Kaydet',
      buttonText: 'Evet',
      cancelText: 'Hayır',
    });
    (alert?.content as { onPressed: () => void }).onPressed();
    const page = NavigationService.stack.top?.content as { element: { props: { state: PomodoroState } } };
    // The save page got its values before the reset; the screen's own workSeconds is already 0.
    expect(page.element.props.state).toMatchObject({ workSeconds: 180, breakSeconds: 60 });
  });
});

describe('PomodoroIOS lifecycle', () => {
  it('going to the background stores the state; coming back applies the seconds away, and the notice stays', async () => {
    const s = await open();
    Object.assign(s.state, { pomodoroLength: 60 });
    s.startPomodoro();
    await vi.advanceTimersByTimeAsync(10_000);
    s.didChangeAppLifecycleState('paused');
    expect(storedState().currentSeconds).toBe(10);
    // Timers are throttled or stopped in the background; the time still passes.
    vi.setSystemTime(new Date(NOW.getTime() + 40_000));
    s.didChangeAppLifecycleState('resumed');
    expect(s.state).toMatchObject({ status: 2, currentSeconds: 40 });
    expect(h.notifications.scheduled.has(1108)).toBe(true);
  });

  it('closing the screen stores the state, and reopening later catches up', async () => {
    const s = await open();
    Object.assign(s.state, { pomodoroLength: 60 });
    s.startPomodoro();
    await vi.advanceTimersByTimeAsync(15_000);
    s.dispose();
    vi.setSystemTime(new Date(NOW.getTime() + 30_000));
    // Not attached: the state is already caught up after construction. 15 s were stored at closing
    // and 15 more have passed, giving 30 both in the phase and as work.
    const again = new PomodoroIOSState();
    expect(again.state).toMatchObject({ status: 2, currentSeconds: 30, workSeconds: 30 });
    expect(h.notifications.scheduled.has(1108)).toBe(true);
  });
});

describe('continueNotice', () => {
  // The seconds are the length of the phase less what has been counted: 60 - 10 for the short
  // break, 120 - 20 for the long one. A work phase counts as the last when one more pomodoro
  // reaches the planned three, so a total of 2 gives the completion text and a total of 1 the
  // break text, even with breaks disabled. Done and idle have no phase end to announce.
  const base = { ...POMODORO_DEFAULTS, ...CYCLE };
  it.each<[string, Partial<PomodoroFields>, ReturnType<typeof continueNotice>]>([
    [
      'short break',
      { status: 3, currentSeconds: 10 },
      { seconds: 50, title: 'Pomodoro: Mola Bitti', body: 'Pomodoroyu Başlatmak İçin Tıklayın' },
    ],
    [
      'long break',
      { status: 4, currentSeconds: 20 },
      { seconds: 100, title: 'Pomodoro: Mola Bitti', body: 'Pomodoroyu Başlatmak İçin Tıklayın' },
    ],
    [
      'the last work phase',
      { status: 2, totalPomodoroCount: 2 },
      {
        seconds: 60,
        title: 'Pomodoro: Tamamlandı',
        body: 'Süreyi kontrol etmek veya kaydetmek için tıklayın',
      },
    ],
    [
      'an earlier work phase, breaks off',
      { status: 2, totalPomodoroCount: 1, disableBreak: true },
      { seconds: 60, title: 'Pomodoro: Mola Vakti', body: 'Molayı Başlatmak İçin Tıklayın' },
    ],
    ['done', { status: 5 }, undefined],
    ['idle', { status: 0 }, undefined],
  ])('%s', (_name, values, expected) => {
    expect(continueNotice({ ...base, ...values })).toEqual(expected);
  });
});

describe('PomodoroIOS opened twice', () => {
  it('the screen opened on top takes over the count, and the covered one resumes from it when the top closes', async () => {
    const below = await open();
    Object.assign(below.state, { pomodoroLength: 60 });
    below.startPomodoro();
    await vi.advanceTimersByTimeAsync(20_000);
    // The first screen is still mounted. The new one must start from its live 20 s, which no pause
    // or closing has stored beforehand.
    const top = new PomodoroIOSState();
    top.attach();
    expect(top.state).toMatchObject({ status: 2, currentSeconds: 20 });
    await vi.advanceTimersByTimeAsync(10_000);
    // Only one screen may count. If the covered one went on ticking, both would write the same
    // stored state and overwrite each other.
    expect(below.state.currentSeconds).toBe(20);
    expect(top.state.currentSeconds).toBe(30);
    top.cancelPomodoro();
    top.dispose();
    // The finish is not undone by the covered screen.
    expect(below.state.status).toBe(0);
    // A finish removes the stored state, yet a record exists again once the top screen has closed.
    // It has to be the idle one with the chosen length, not the covered screen's old 20 s.
    expect(storedState()).toMatchObject({ status: 0, workSeconds: 0, pomodoroLength: 60 });
    // Gives the covered screen time for several ticks, which must not bring the finished cycle
    // back.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(storedState().status).toBe(0);
  });
});
