/*
 * Drives the service-backed pomodoro screen against a scripted method channel and checks which
 * calls it sends, in what order, and what ends up in the shared state. Before each test the
 * harness is built, the module-wide pomodoroState goes back to its defaults and a fresh script
 * becomes the transport; openState then attaches a screen, whose opening already sends a call of
 * its own. Tests change the scripted answers between steps and read the recorded calls afterwards.
 * One test drops the script and renders the component on the in-browser service, with fake time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen as view } from '@testing-library/react';
import {
  setMethodChannelTransport,
  type MethodChannelTransport,
  type RecordedCall,
} from '../../platform/method_channel';
import { clearForegroundServiceStorage } from '../../platform/foreground_service';
import { NavigationService } from '../../services/navigation_service';
import { DEMO_SESSION, flush, setupHarness, type Harness } from '../../test/app_harness';
import { renderApp } from '../../test/render_app';
import { Pomodoro, PomodoroScreenState } from './pomodoro';
import { installPomodoroService } from './pomodoro_counter';
import { POMODORO_DEFAULTS, PomodoroState, pomodoroState, pomodoroText } from './pomodoro_state';
import { setOrientationControl } from './preferred_orientations';

const MAIN = 'net.morsekta.quillon/main';
const TIMER = 'net.morsekta.quillon/timer';
const CHRONO = 'net.morsekta.quillon/timerChrono';

/** A scripted native side whose answers can be held back, to let them arrive out of order. */
class ScriptedChannels implements MethodChannelTransport {
  /**
   * Filled before the answer is looked up, so a call answered with an error is recorded too. Tests
   * set its length to 0 to keep the opening's calls out of an exact list.
   */
  readonly calls: RecordedCall[] = [];
  /**
   * Keyed by channel and method joined with '#', because timerServiceIsStarted exists on two
   * channels. A method without an entry is answered with null.
   */
  answers = new Map<string, unknown>();
  holdGetState = false;
  private held: Array<() => void> = [];

  on(channel: string, method: string, answer: unknown): this {
    this.answers.set(channel + '#' + method, answer);
    return this;
  }

  methods(channel = MAIN): string[] {
    return this.calls.filter((c) => c.channel === channel).map((c) => c.method);
  }

  /**
   * Lets go the reads waiting at this moment; splice empties the list first, so none is released
   * twice. While holdGetState stays true, a later getState waits for another release.
   */
  releaseHeld(): void {
    for (const release of this.held.splice(0)) release();
  }

  async send(channel: string, method: string, encodedArgs: string | undefined): Promise<string | undefined> {
    this.calls.push({
      channel,
      method,
      args: encodedArgs === undefined ? undefined : (JSON.parse(encodedArgs) as unknown),
    });
    let answer: unknown = this.answers.get(channel + '#' + method) ?? null;
    // A function runs at the time of the call, so an answer can follow what earlier calls did, as
    // the restart test needs.
    if (typeof answer === 'function') answer = (answer as () => unknown)();
    if (answer instanceof Error) throw answer;
    // The answer was fixed above, before the wait, so a held read delivers what was true when it
    // was sent. Other methods are not held, which lets the setState of a pause overtake a waiting
    // getState.
    if (method === 'getState' && this.holdGetState) {
      await new Promise<void>((resolve) => this.held.push(resolve));
    } else {
      await Promise.resolve();
    }
    return JSON.stringify(answer);
  }
}

/**
 * Starts from the defaults because the state refuses a text with missing fields.
 */
function runningText(values: Partial<PomodoroState>): string {
  return pomodoroText({ ...POMODORO_DEFAULTS, ...values });
}

/**
 * The screen and the tests share this one object, so it is overwritten in place.
 */
function resetShared(): void {
  pomodoroState.fromJSON(new PomodoroState().toJSON());
}

let h: Harness;
let channels: ScriptedChannels;
let screenState: PomodoroScreenState;

async function openState(fakeTimers = false): Promise<PomodoroScreenState> {
  screenState = new PomodoroScreenState();
  screenState.attach();
  // Attaching starts a read of the service that nobody awaits. Advancing by 0 ms lets its promise
  // steps finish without moving the clock towards the first one-second tick.
  if (fakeTimers) await vi.advanceTimersByTimeAsync(0);
  else await flush();
  return screenState;
}

beforeEach(async () => {
  h = await setupHarness(DEMO_SESSION);
  h.fetch.on('pomodoro/add', { json: { status: 'ok', message: '' } });
  resetShared();
  // By default nothing runs, so opening asks once and reads no state. getState answers with the
  // shared state as it is at the call, so a read-back changes nothing unless a test scripts
  // another text.
  channels = new ScriptedChannels()
    .on(TIMER, 'timerServiceIsStarted', false)
    .on(CHRONO, 'timerServiceIsStarted', false)
    .on(MAIN, 'foregroundServiceIsStarted', false)
    .on(MAIN, 'getState', () => pomodoroState.toJSON());
  setMethodChannelTransport(channels);
});

afterEach(() => {
  // Closing a screen that is in full screen frees the orientations, so this comes before the
  // orientation control is taken away.
  screenState?.dispose();
  setMethodChannelTransport(undefined);
  setOrientationControl(null);
  vi.useRealTimers();
});

describe('Pomodoro start', () => {
  it('starts the service, then hands it the fresh working state and reads it back', async () => {
    const s = await openState();
    // Left over from an earlier cycle: the state sent below must carry 0, which proves the reset
    // happens before setState.
    pomodoroState.workSeconds = 99;
    await s.startPomodoro();
    await flush();
    // The first call belongs to opening the screen. Once both timer services answer false,
    // startPomodoro asks whether to stop the service and maybeStartFGS asks again whether to start
    // it. setState must precede getState, or the read could bring the service's older state back
    // over the fresh one.
    expect(channels.calls.map((c) => c.channel + ' ' + c.method)).toEqual([
      `${MAIN} foregroundServiceIsStarted`,
      `${TIMER} timerServiceIsStarted`,
      `${CHRONO} timerServiceIsStarted`,
      `${MAIN} foregroundServiceIsStarted`,
      `${MAIN} foregroundServiceIsStarted`,
      `${MAIN} startEditNotification`,
      `${MAIN} finishEditNotification`,
      `${MAIN} startForegroundService`,
      `${MAIN} getWakeLock`,
      `${MAIN} setState`,
      `${MAIN} getState`,
    ]);
    const start = channels.calls.find((c) => c.method === 'startForegroundService');
    expect(start?.args).toEqual([false]);
    const sent = channels.calls.find((c) => c.method === 'setState')?.args as string[];
    expect(sent).toHaveLength(1);
    expect(new PomodoroState().fromJSON(sent[0]!)).toMatchObject({
      status: 2,
      workSeconds: 0,
      isPaused: false,
    });
  });

  // The answer turns true only after opening. The refusal returns before the pomodoro service is
  // asked anything, so the number of calls on the main channel must not move.
  it.each([
    ['the countdown', TIMER],
    ['the stopwatch', CHRONO],
  ])('refuses while %s runs, touching neither the state nor the service', async (_name, channel) => {
    const s = await openState();
    channels.on(channel, 'timerServiceIsStarted', true);
    const before = pomodoroState.toJSON();
    const mainCalls = channels.methods().length;
    await s.startPomodoro();
    const alert = NavigationService.stack.top?.content;
    expect(alert).toMatchObject({
      type: 'alert',
      title: 'Bir hata oluştu!',
      message: 'Sayaç çalışırken pomodoroyu çalıştıramazsınız.',
      buttonText: 'Kapat',
    });
    expect(channels.methods().length).toBe(mainCalls);
    expect(pomodoroState.toJSON()).toBe(before);
  });

  it('restarts a service that already runs, so the new cycle is the one counted', async () => {
    const s = await openState();
    // The answers follow this flag because maybeStartFGS returns early when the service still
    // reports running. With a fixed true, the stop would be sent but no start would follow.
    let running = true;
    channels
      .on(MAIN, 'foregroundServiceIsStarted', () => running)
      .on(MAIN, 'stopForegroundService', () => {
        running = false;
        return null;
      })
      .on(MAIN, 'startForegroundService', () => {
        running = true;
        return null;
      });
    channels.calls.length = 0;
    await s.startPomodoro();
    expect(channels.methods()).toEqual([
      'foregroundServiceIsStarted',
      'stopForegroundService',
      'foregroundServiceIsStarted',
      'startEditNotification',
      'finishEditNotification',
      'startForegroundService',
      'getWakeLock',
      'setState',
      'getState',
    ]);
    expect(running).toBe(true);
  });
});

describe('Pomodoro reads', () => {
  it('reads the running service once on opening', async () => {
    channels
      .on(MAIN, 'foregroundServiceIsStarted', true)
      .on(MAIN, 'getState', runningText({ status: 3, currentSeconds: 40 }));
    await openState();
    expect(pomodoroState).toMatchObject({ status: 3, currentSeconds: 40 });
  });

  it('reads once a second while not idle, and never while idle', async () => {
    vi.useFakeTimers();
    // The service answers "not running", so opening adds no getState to the counts below.
    const s = await openState(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(channels.methods().filter((m) => m === 'getState')).toHaveLength(0);
    // The tick at 3000 ms has already passed while idle, so the next ones fall at 4000, 5000 and
    // 6000 ms: three reads. The scripted text keeps status 2, otherwise the first answer would
    // stop the reading.
    pomodoroState.status = 2;
    channels.on(MAIN, 'getState', runningText({ status: 2, currentSeconds: 7 }));
    await vi.advanceTimersByTimeAsync(3000);
    expect(channels.methods().filter((m) => m === 'getState')).toHaveLength(3);
    expect(pomodoroState.currentSeconds).toBe(7);
    expect(s.mounted).toBe(true);
  });

  it('drops a read that was sent before a pause, so it cannot revive the cycle', async () => {
    const s = await openState();
    pomodoroState.resetForStart();
    channels.holdGetState = true;
    channels.on(MAIN, 'getState', runningText({ status: 2, currentSeconds: 30 }));
    // Not awaited: the read notes the change counter and then hangs in the script. The pause
    // raises the counter, so on release the numbers differ and the 30 seconds in the answer are
    // thrown away.
    const read = s.readState();
    await s.pausePomodoro();
    channels.releaseHeld();
    await read;
    expect(pomodoroState).toMatchObject({ isPaused: true, currentSeconds: 0 });
  });

  it('drops a read that was sent before a finish, so it cannot revive the cycle', async () => {
    const s = await openState();
    pomodoroState.resetForStart();
    channels.holdGetState = true;
    channels.on(MAIN, 'getState', runningText({ status: 2, currentSeconds: 30 }));
    const read = s.readState();
    // The finish resets the state and raises the counter while the read still waits. Applied late,
    // the answer with status 2 would bring the running view back.
    await s.cancelPomodoro();
    channels.releaseHeld();
    await read;
    expect(pomodoroState.status).toBe(0);
  });

  it('keeps the state when an answer does not read', async () => {
    const s = await openState();
    pomodoroState.resetForStart();
    pomodoroState.currentSeconds = 5;
    // Valid JSON without the other fields. The direct call rejects, and the value 5 shows that
    // nothing was overwritten before the error.
    channels.on(MAIN, 'getState', '{"status": 2}');
    await expect(s.readState()).rejects.toThrow('"totalSeconds"');
    expect(pomodoroState.currentSeconds).toBe(5);
  });
});

describe('Pomodoro finish', () => {
  it('stops a running service, offers the save with the finished values, posts the cycle and sends the reset state', async () => {
    const s = await openState();
    channels.on(MAIN, 'foregroundServiceIsStarted', true);
    // Two work phases of 1500 s and one short break of 300 s, 3300 s together.
    Object.assign(pomodoroState, {
      status: 5,
      workSeconds: 3000,
      breakSeconds: 300,
      totalPomodoroCount: 2,
      pomodoroCount: 2,
      totalSeconds: 3300,
    });
    channels.calls.length = 0;
    await s.cancelPomodoro();
    await flush();
    expect(channels.methods()).toEqual(['foregroundServiceIsStarted', 'stopForegroundService', 'setState']);
    const sent = (channels.calls.at(-1)?.args as string[])[0]!;
    // The reset clears the counters but keeps the settings, hence pomodoroCount is still 2.
    expect(new PomodoroState().fromJSON(sent)).toMatchObject({ status: 0, workSeconds: 0, pomodoroCount: 2 });
    // The body is built before the reset, so it carries 3000 worked seconds although the service
    // is sent 0.
    const [post] = h.fetch.requestsTo('pomodoro/add');
    expect(post?.body).toEqual({
      pomodoroLength: 1500,
      shortBreakLength: 300,
      longBreakLength: 900,
      totalPomodoroUntilLongBreak: 4,
      pomodoroCount: 2,
      totalPomodoroCount: 2,
      workSeconds: 3000,
      breakSeconds: 300,
      disableBreak: false,
      autoPomodoro: true,
      autoBreak: true,
    });
    const alert = NavigationService.stack.routes.find((r) => r.content.type === 'alert');
    expect(alert?.content).toMatchObject({
      title: 'Çalışılan Süreyi Kaydet',
      message: 'Çalıştığınız süreyi zamanlayıcıya kaydetmek ister misiniz?',
      buttonText: 'Evet',
      cancelText: 'Hayır',
    });
    expect(alert?.dismissible).toBe(false);
    // "Evet" opens the save page with the values from before the reset.
    (alert?.content as { onPressed: () => void }).onPressed();
    const top = NavigationService.stack.top?.content;
    expect(top?.type).toBe('page');
    const props = (top as { element: { props: { state: PomodoroState } } }).element.props;
    expect(props.state).toMatchObject({ workSeconds: 3000, breakSeconds: 300 });
    // The page holds a copy; with the shared object itself it would show 0 here as well.
    expect(pomodoroState.workSeconds).toBe(0);
  });

  it('sends no stop when the service is not running, but still the reset state', async () => {
    const s = await openState();
    pomodoroState.resetForStart();
    channels.calls.length = 0;
    await s.cancelPomodoro();
    expect(channels.methods()).toEqual(['foregroundServiceIsStarted', 'setState']);
  });
});

describe('Pomodoro screen', () => {
  it('runs on the in-browser service: counts through a phase end while closed and reopened', async () => {
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 14, 0, 0) });
    clearForegroundServiceStorage();
    setMethodChannelTransport(undefined);
    // No timer services in this test: answer "not running" for both.
    const { setMethodCallHandler } = await import('../../platform/method_channel');
    setMethodCallHandler(TIMER, () => false);
    setMethodCallHandler(CHRONO, () => false);
    installPomodoroService();
    // With two pomodoros planned, the first work phase leads to a break instead of ending the
    // cycle.
    Object.assign(pomodoroState, {
      pomodoroLength: 60,
      shortBreakLength: 60,
      longBreakLength: 120,
      pomodoroCount: 2,
    });
    const r = renderApp(() => <Pomodoro />);
    await act(async () => {
      fireEvent.click(view.getByTestId('pomodoro-start'));
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(view.getByTestId('pomodoro-running').dataset.status).toBe('2');
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(view.getByTestId('pomodoro-seconds').textContent).toBe('40 sn.');
    // Closed: the service goes on counting.
    r.unmount();
    // Wipes the shared state, so what the reopened screen shows can only have come from the
    // service.
    resetShared();
    await vi.advanceTimersByTimeAsync(60_000);
    renderApp(() => <Pomodoro />);
    // About 81 s after the start: 60 s of work, then 21 s of a 60 s break, which leaves 39. The
    // extra 100 ms carries the screen past its first one-second tick.
    await act(() => vi.advanceTimersByTimeAsync(1_100));
    expect(view.getByTestId('pomodoro-running').dataset.status).toBe('3');
    expect(view.getByTestId('pomodoro-label').textContent).toBe('KISA MOLA');
    expect(view.getByTestId('pomodoro-seconds').textContent).toBe('39 sn.');
    // The handlers are not part of the scripted transport, so afterEach does not remove them.
    setMethodCallHandler(TIMER, undefined);
    setMethodCallHandler(CHRONO, undefined);
  });

  it('locks to landscape in full screen and frees every orientation on leaving it, also by closing the screen', async () => {
    const lock = vi.fn(() => Promise.resolve());
    const unlock = vi.fn();
    setOrientationControl({ lock, unlock });
    const s = await openState();
    s.enterFullScreen();
    expect(lock).toHaveBeenCalledWith('landscape-primary');
    s.exitFullScreen();
    expect(unlock).toHaveBeenCalledTimes(1);
    s.enterFullScreen();
    // Closed without exitFullScreen, so the second unlock can only come from dispose.
    s.dispose();
    expect(unlock).toHaveBeenCalledTimes(2);
  });
});
