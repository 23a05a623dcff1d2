/*
 * Exercises the browser notifications against a fake Notification class, covering display, clicks,
 * launch payloads, schedules and permission. Each test gets the fake installed afresh, and clients
 * take the page branch because no worker registration is supplied. Schedule tests drive a fake
 * clock, while localStorage carries entries from one client to the next as it would between page
 * loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BrowserLocalNotifications,
  renderNotification,
  requestPermissionAfterGesture,
  type NotificationDetails,
} from './local_notifications';

/**
 * Static members mirror the browser's class-level permission API and collect every instance built,
 * which lets tests inspect notifications they never receive directly.
 */
class FakeNotification {
  static permission: NotificationPermission = 'granted';
  static shown: FakeNotification[] = [];
  static requestPermission = vi.fn(() => Promise.resolve<NotificationPermission>('granted'));
  onclick: (() => void) | null = null;
  closed = false;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    FakeNotification.shown.push(this);
  }
  close(): void {
    this.closed = true;
  }
}

const details: NotificationDetails = {
  channelId: 'corvana',
  channelName: 'corvana',
  importance: 5,
  priority: 2,
  enableVibration: true,
};

/**
 * The default clock calls `Date.now()` at each use, so it follows fake timers installed by a test.
 * A test can pass its own clock to imitate a later run.
 */
function client(now: () => number = () => Date.now()) {
  return new BrowserLocalNotifications({
    registration: () => Promise.resolve(undefined),
    storage: localStorage,
    now,
    testHook: false,
  });
}

beforeEach(() => {
  FakeNotification.permission = 'granted';
  FakeNotification.shown = [];
  // The mock is shared by all tests, so its call count is cleared here while its granted answer
  // stays in place.
  FakeNotification.requestPermission.mockClear();
  vi.stubGlobal('Notification', FakeNotification);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('browser notifications', () => {
  it('routes a click to the tap handler with the payload', async () => {
    const n = client();
    const onTap = vi.fn();
    await n.initialize(onTap);
    await n.show(42, 'Başlık', 'Metin', details, 'messaging,42');
    expect(FakeNotification.shown[0]).toMatchObject({
      title: 'Başlık',
      options: { body: 'Metin', tag: '42' },
    });
    // The click handler is invoked by hand, standing in for the browser, and must pass on the
    // payload given to `show`.
    FakeNotification.shown[0]!.onclick?.();
    expect(onTap).toHaveBeenCalledWith('messaging,42');
  });

  it('shows nothing, quietly, without permission', async () => {
    FakeNotification.permission = 'denied';
    await expect(client().show(1, 'a', 'b', details, '')).resolves.toBeUndefined();
    expect(FakeNotification.shown).toHaveLength(0);
  });

  // The conversation title wins over the passed title, and the message texts replace the body 'x'.
  // Importance 1 is within the quiet range of 2 or less, and the negative priority alone would
  // also make it silent.
  it('renders a conversation as its counted title and one line per message, a quiet re-show silently', () => {
    const style = {
      type: 'messaging' as const,
      person: { name: 'Ayşe', key: '7' },
      conversationTitle: 'Fizik (2 Yeni Mesaj)',
      groupConversation: true,
      messages: [
        { text: 'Ayşe: selam', timestamp: new Date(), person: { name: 'Ayşe', key: '7' } },
        { text: 'Ayşe: ❌ Bu mesaj silindi', timestamp: new Date(), person: { name: 'Ayşe', key: '7' } },
      ],
    };
    expect(
      renderNotification(
        42,
        'Fizik grubundan yeni bir mesaj',
        'x',
        { ...details, importance: 1, priority: -2, style },
        'p',
      ),
    ).toEqual({
      id: 42,
      tag: '42',
      title: 'Fizik (2 Yeni Mesaj)',
      body: 'Ayşe: selam\nAyşe: ❌ Bu mesaj silindi',
      payload: 'p',
      silent: true,
    });
  });

  it('reads the launch payload once and takes it off the address', async () => {
    // The payload is encoded because its quotes and braces must survive as a single query value;
    // `x=1` is there to prove that other parameters are left alone.
    window.history.replaceState(
      null,
      '',
      '/?notificationPayload=' + encodeURIComponent('{"page":"notes"}') + '&x=1',
    );
    const n = client();
    expect(await n.getLaunchDetails()).toEqual({ didLaunch: true, payload: '{"page":"notes"}' });
    expect(window.location.search).toBe('?x=1');
    // A fresh client is needed here: the first one caches its launch details and would repeat them
    // even though the address no longer holds the payload.
    expect(await client().getLaunchDetails()).toEqual({ didLaunch: false });
    window.history.replaceState(null, '', '/');
  });
});

describe('scheduled notifications', () => {
  it('shows a schedule when it falls due, and a cancelled one never', async () => {
    vi.useFakeTimers();
    const n = client();
    await n.initialize(() => undefined);
    await n.zonedSchedule(1001, 'Süre doldu', 'Bitti', new Date(Date.now() + 60_000), details, '');
    await n.zonedSchedule(1002, 'İptal', 'x', new Date(Date.now() + 60_000), details, '');
    await n.cancel(1002);
    expect((await n.pendingNotifications()).map((s) => s.id)).toEqual([1001]);
    // Stops one second short of the due time, then the next step lands exactly on it: 59,000 +
    // 1,000 = 60,000 ms. An entry due at precisely the current time counts as due.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(FakeNotification.shown).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(FakeNotification.shown.map((s) => s.title)).toEqual(['Süre doldu']);
    expect(await n.pendingNotifications()).toEqual([]);
  });

  it('a later schedule of the same id replaces the earlier one', async () => {
    vi.useFakeTimers();
    const n = client();
    await n.zonedSchedule(5, 'eski', '', new Date(Date.now() + 1_000), details, '');
    await n.zonedSchedule(5, 'yeni', '', new Date(Date.now() + 5_000), details, '');
    // Runs past both due times, 1,000 and 5,000 ms, so a surviving first timer would show up as an
    // extra title.
    await vi.advanceTimersByTimeAsync(6_000);
    expect(FakeNotification.shown.map((s) => s.title)).toEqual(['yeni']);
  });

  it('re-arms the schedules of an earlier run: future ones wait, recently missed ones show, stale ones go', async () => {
    vi.useFakeTimers();
    const start = Date.now();
    const before = client();
    await before.zonedSchedule(1, 'gelecek', '', new Date(start + 120_000), details, '');
    await before.zonedSchedule(2, 'kaçırılan', '', new Date(start + 10_000), details, '');
    await before.zonedSchedule(3, 'eski', '', new Date(start + 20_000), details, '');
    // The page goes away; the next run starts later with the same storage.
    vi.clearAllTimers();
    // The second client's clock is fixed at 60 s after the start. Entry 1, due at 120 s, still has
    // 60 s to wait; entry 2, due at 10 s, is 50 s late and gets a zero delay.
    const later = start + 60_000;
    const after = client(() => later);
    const stale = JSON.parse(localStorage.getItem('corvana-notify.schedule')!) as Array<{
      id: number;
      at: number;
    }>;
    // Moves entry 3 to 25 hours before the new run, beyond the 24 hour lateness limit, so it is
    // dropped from storage without being shown.
    localStorage.setItem(
      'corvana-notify.schedule',
      JSON.stringify(stale.map((s) => (s.id === 3 ? { ...s, at: later - 25 * 3600_000 } : s))),
    );
    await after.initialize(() => undefined);
    // Advancing by zero fires the zero-delay timer and lets the promises inside `show` settle
    // before the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(FakeNotification.shown.map((s) => s.title)).toEqual(['kaçırılan']);
    expect((await after.pendingNotifications()).map((s) => s.id)).toEqual([1]);
  });
});

describe('permission', () => {
  it('asks only after a user gesture, once', async () => {
    FakeNotification.permission = 'default';
    expect(requestPermissionAfterGesture()).toBe('default');
    expect(FakeNotification.requestPermission).not.toHaveBeenCalled();
    window.dispatchEvent(new Event('pointerup'));
    // The fake's permission stays 'default' after the first request, so the single call proves
    // that the first gesture removed the listeners, not that a changed permission blocked the
    // second.
    window.dispatchEvent(new Event('pointerup'));
    expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(1);
  });

  it('does not ask again after a refusal', () => {
    FakeNotification.permission = 'denied';
    expect(requestPermissionAfterGesture()).toBe('denied');
    // With 'denied' the function returns before adding any listener, so this gesture has nothing
    // to trigger.
    window.dispatchEvent(new Event('pointerup'));
    expect(FakeNotification.requestPermission).not.toHaveBeenCalled();
  });
});
