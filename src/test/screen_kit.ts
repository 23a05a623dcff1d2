import { vi } from 'vitest';
import { DEMO_SESSION, setupHarness, type Harness } from './app_harness';
import { HelperService } from '../services/helper_service';
import { NavigationService } from '../services/navigation_service';
import type { RouteEntry } from '../services/route_stack';
import { registerPlaceholder } from '../services/screen_registry';
import type { ScreenState } from '../widgets/screen_state';

function PlaceholderForTest(props: { screenName: string }) {
  return props.screenName;
}

/** A summary answer that the account reader takes. */
export const SUMMARY = {
  name: 'Deniz',
  username: 'deniz',
  grade: '12. Sınıf',
  exam: 'YKS',
  privateQuestions: 0,
  shouldShowDailyRating: false,
  shouldShowYearSummary: false,
  shouldShowYesterDayRating: false,
};

/** A logged-in process for screen-state tests: a fake clock from `now`, the fake transport, the stack. */
export interface ScreenKit extends Harness {
  /** Lets the clock run, with promise callbacks in between. */
  pass(ms?: number): Promise<void>;
  top(): RouteEntry | undefined;
  routes(): readonly RouteEntry[];
  hasOverlay(): boolean;
  /** The bodies posted to a path, in order. */
  bodies(path: string): unknown[];
  /** Presses the main button of the alert on top (as its view does: close, then the callback). */
  pressAlert(): Promise<void>;
  /** Closes the dialog on top with a value, as its content would. */
  closeDialog(value?: unknown): Promise<void>;
  /** A page route standing for a screen, so that closing it can be seen. */
  pushPage(name: string): RouteEntry;
}

export const NOW = new Date(2024, 2, 10, 14, 0, 0, 0);

export async function screenKit(options: { now?: Date } = {}): Promise<ScreenKit> {
  registerPlaceholder(PlaceholderForTest);
  const h = await setupHarness(DEMO_SESSION);
  vi.useFakeTimers({
    now: options.now ?? NOW,
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  HelperService.serverDiff = 0;
  h.fetch.on('user/getUserSummary', { json: SUMMARY });
  const stack = NavigationService.stackForTest();
  return {
    ...h,
    pass: async (ms = 0) => {
      await vi.advanceTimersByTimeAsync(ms);
    },
    top: () => stack.top,
    routes: () => stack.routes,
    hasOverlay: () => stack.routes.some((r) => r.content.type === 'loading'),
    bodies: (path) => h.fetch.requestsTo(path).map((r) => r.body),
    pressAlert: async () => {
      const top = stack.top;
      if (top?.content.type !== 'alert') throw new Error('no alert on top: ' + (top?.name ?? 'nothing'));
      stack.remove(top.id, 'dialog');
      top.content.onPressed?.();
      await vi.advanceTimersByTimeAsync(0);
    },
    closeDialog: async (value) => {
      const top = stack.top;
      if (top?.content.type !== 'dialog') throw new Error('no dialog on top: ' + (top?.name ?? 'nothing'));
      stack.remove(top.id, { value });
      await vi.advanceTimersByTimeAsync(0);
    },
    pushPage: (name) =>
      stack.push({ name, content: { type: 'page', element: null as never }, dismissible: true }),
  };
}

export function endScreenKit(): void {
  vi.useRealTimers();
  HelperService.serverDiff = 0;
}

/** Runs a screen state's start as its view would. */
export function start<S extends ScreenState>(state: S): S {
  state.attach();
  return state;
}

/** The alert on top, as data. */
export function alertOf(entry: RouteEntry | undefined): { title: string; message: string } | undefined {
  if (entry?.content.type !== 'alert') return undefined;
  return { title: entry.content.title, message: entry.content.message };
}
