import { vi } from 'vitest';
import { DEMO_SESSION, setupHarness, type Harness } from './app_harness';
import { FakeMethodChannels, setMethodChannelTransport } from '../platform/method_channel';
import { NavigationService } from '../services/navigation_service';
import { HelperService } from '../services/helper_service';
import type { RouteEntry } from '../services/route_stack';
import type { ScreenState } from '../widgets/screen_state';
import type { FakeLocalNotifications } from '../platform/local_notifications';
import { registerPlaceholder } from '../services/screen_registry';

function PlaceholderForTest(props: { screenName: string }) {
  return props.screenName;
}

/** A running process for the timer tests: fake clock from `start`, fake channels and notifications. */
export interface TimerKit extends Harness {
  /** What is scheduled, by id. */
  scheduled: FakeLocalNotifications['scheduled'];
  /** The ids of every schedule call, in order. */
  scheduleCalls(): number[];
  channels: FakeMethodChannels;
  /** Lets the clock run, with promise callbacks in between. */
  pass(ms: number): Promise<void>;
  prefs(): Record<string, unknown>;
  setWorkingBodies(): unknown[];
  timerAddBodies(): unknown[];
  top(): RouteEntry | undefined;
  /** Answers the timers' own dialog on top of the stack. */
  choose(choice: 'save' | 'cancel'): Promise<void>;
  /** Presses the main button of the alert on top. */
  pressAlert(): Promise<void>;
}

export const START = new Date(2024, 2, 5, 14, 0, 0, 0);

export async function timerKit(
  prefs: Record<string, string | number | boolean> = {},
  options: { serverDiff?: number } = {},
): Promise<TimerKit> {
  registerPlaceholder(PlaceholderForTest);
  const h = await setupHarness({ ...DEMO_SESSION, prefs: { ...DEMO_SESSION.prefs, ...prefs } });
  vi.useFakeTimers({
    now: START,
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  HelperService.serverDiff = options.serverDiff ?? 0;
  const channels = new FakeMethodChannels();
  setMethodChannelTransport(channels);
  h.fetch.on('setWorking', { json: { status: 'ok' } });
  const schedule = vi.spyOn(h.notifications, 'zonedSchedule');
  const kit: TimerKit = {
    ...h,
    scheduled: h.notifications.scheduled,
    scheduleCalls: () => schedule.mock.calls.map((c) => c[0]),
    channels,
    pass: async (ms) => {
      await vi.advanceTimersByTimeAsync(ms);
    },
    prefs: () => Object.fromEntries(h.store.data),
    setWorkingBodies: () => h.fetch.requestsTo('setWorking').map((r) => r.body),
    timerAddBodies: () => h.fetch.requestsTo('timer/add').map((r) => r.body),
    top: () => NavigationService.stack.top,
    choose: async (choice) => {
      const top = NavigationService.stack.top;
      if (top?.content.type !== 'dialog') throw new Error('no dialog on top: ' + (top?.name ?? 'nothing'));
      NavigationService.stackForTest().remove(top.id, { value: choice });
      await vi.advanceTimersByTimeAsync(0);
    },
    pressAlert: async () => {
      const top = NavigationService.stack.top;
      if (top?.content.type !== 'alert') throw new Error('no alert on top');
      NavigationService.stackForTest().remove(top.id, 'dialog');
      top.content.onPressed?.();
      await vi.advanceTimersByTimeAsync(0);
    },
  };
  return kit;
}

export function endTimerKit(): void {
  vi.useRealTimers();
  HelperService.serverDiff = 0;
  HelperService.serverTimeKnown = false;
  setMethodChannelTransport(undefined);
}

/** Runs a screen state's start as its view would. */
export function start<S extends ScreenState>(state: S): S {
  state.attach();
  return state;
}

/** A page entry standing for the timer screen, so that closing it can be seen. */
export function pushTimerPage(name = 'SayacPageStarted'): RouteEntry {
  return NavigationService.stackForTest().push({
    name,
    content: { type: 'page', element: null as never },
    dismissible: true,
  });
}
