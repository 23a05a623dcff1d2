/*
 * Checks the in-browser foreground service through its method channel, as its callers use it. Each
 * test installs the service over `localStorage` with a clock that moves only when the test changes
 * `now`, so elapsed time is exact and nothing waits. State lives in storage rather than in the
 * service object, which is what the reload case relies on.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MethodChannel, MissingPluginError, PlatformError, setMethodCallHandler } from './method_channel';
import {
  FOREGROUND_SERVICE_CHANNEL,
  installForegroundService,
  type ForegroundCounter,
} from './foreground_service';

// A counter whose state is a number of seconds, so that the service's bookkeeping is seen on its own.
const counter: ForegroundCounter = {
  // Throwing here is how the service learns that a text does not read; `setState` tries it with 0
  // seconds.
  advance(text, seconds) {
    const n = Number(text);
    if (!Number.isInteger(n)) throw new TypeError('not a count');
    return String(n + seconds);
  },
  initial: () => '0',
};

describe('the in-browser foreground service', () => {
  let now = 1_000_000;
  const channel = new MethodChannel(FOREGROUND_SERVICE_CHANNEL);
  const call = (method: string, args?: unknown) => channel.invokeMethod(method, args);

  beforeEach(() => {
    now = 1_000_000;
    installForegroundService(counter, localStorage, () => now);
    // Vitest runs a function returned from `beforeEach` after the test, so the handler does not
    // outlive it.
    return () => setMethodCallHandler(FOREGROUND_SERVICE_CHANNEL, undefined);
  });

  it('counts the given state by whole seconds while it runs, also across a new page', async () => {
    expect(await call('foregroundServiceIsStarted')).toBe(false);
    await call('startForegroundService', [false]);
    await call('getWakeLock');
    await call('setState', ['10']);
    now += 2_500;
    expect(await call('getState')).toBe('12');
    // The read at 2.5 s counted 2 s and kept the other 500 ms, so 600 ms more completes another
    // second: 12 becomes 13.
    now += 600;
    expect(await call('getState')).toBe('13');
    // A reload: a new service object over the same storage.
    installForegroundService(counter, localStorage, () => now);
    // 100 ms are still left over, so 60.1 s count as 60: 13 becomes 73.
    now += 60_000;
    expect(await call('foregroundServiceIsStarted')).toBe(true);
    expect(await call('getState')).toBe('73');
  });

  it('holds still while stopped, and counts again from a new start', async () => {
    await call('startForegroundService', [false]);
    await call('setState', ['0']);
    now += 5_000;
    await call('stopForegroundService');
    expect(await call('foregroundServiceIsStarted')).toBe(false);
    now += 50_000;
    expect(await call('getState')).toBe('5');
    // Given while stopped, so the 3 s before the next start must not count; only the 3 s after it
    // do.
    await call('setState', ['100']);
    now += 3_000;
    expect(await call('getState')).toBe('100');
    await call('startForegroundService', [false]);
    now += 3_000;
    expect(await call('getState')).toBe('103');
  });

  it('answers a fresh state before any was given', async () => {
    expect(await call('getState')).toBe('0');
  });

  it('refuses a state that does not read, keeping the one it has', async () => {
    await call('setState', ['7']);
    await expect(call('setState', ['seven'])).rejects.toBeInstanceOf(PlatformError);
    // An empty argument list fails before the counter is asked, unlike "seven", which the counter
    // rejects.
    await expect(call('setState', [])).rejects.toBeInstanceOf(PlatformError);
    expect(await call('getState')).toBe('7');
  });

  it('fails methods it does not know', async () => {
    await expect(call('vibrate')).rejects.toBeInstanceOf(MissingPluginError);
  });

  it('treats an unreadable stored entry as a service that never ran', async () => {
    // This key must match the service's own storage key, or the broken entry would never be read.
    localStorage.setItem('corvana-native.foreground_service', '{broken');
    expect(await call('foregroundServiceIsStarted')).toBe(false);
    expect(await call('getState')).toBe('0');
  });
});
