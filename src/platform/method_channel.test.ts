/*
 * Exercises the channel layer end to end: calls travel as JSON text to handlers registered on the
 * in-process transport, and failures come back as rejected promises. The last test swaps in a
 * recording fake for the whole transport, so the two timer classes can be checked by the channel,
 * method and arguments they send. Handlers and transport are module-wide state, which is why
 * cleanup follows every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  FakeMethodChannels,
  MethodChannel,
  MissingPluginError,
  PlatformError,
  setMethodCallHandler,
  setMethodChannelTransport,
} from './method_channel';
import { TimerService } from '../pages/sayac/timer_service';
import { TimerChronoService } from '../pages/sayac/timer_chrono_service';
import { TIMER_CHANNEL, TIMER_CHRONO_CHANNEL } from './timer_services';

afterEach(() => {
  setMethodChannelTransport(undefined);
  setMethodCallHandler('test/channel', undefined);
  setMethodCallHandler(TIMER_CHANNEL, undefined);
});

describe('method channels', () => {
  it('carry JSON both ways: the handler sees decoded arguments, the caller a decoded answer', async () => {
    const seen: unknown[] = [];
    setMethodCallHandler('test/channel', (method, args) => {
      seen.push([method, args]);
      return { ok: true, list: [1, 'a'] };
    });
    const answer = await new MethodChannel('test/channel').invokeMethod('setState', ['{"status": 2}']);
    expect(seen).toEqual([['setState', ['{"status": 2}']]]);
    expect(answer).toEqual({ ok: true, list: [1, 'a'] });
    // With the argument left out, no text is sent and the handler receives null; its answer
    // ignores the arguments, so it stays the same.
    expect(await new MethodChannel('test/channel').invokeMethod('nothing')).toEqual({
      ok: true,
      list: [1, 'a'],
    });
  });

  it.each([
    ['no handler', undefined, MissingPluginError],
    [
      'a platform error',
      () => {
        throw new PlatformError('busy', 'service busy');
      },
      PlatformError,
    ],
  ])('%s fails the call', async (_name, handler, error) => {
    if (handler) setMethodCallHandler('test/channel', handler);
    await expect(new MethodChannel('test/channel').invokeMethod('x')).rejects.toBeInstanceOf(error);
  });

  it('a value that JSON cannot carry fails as a real channel would', async () => {
    // JSON.stringify throws on a BigInt while the argument is being encoded; because invokeMethod
    // is async, that surfaces as a rejection, not a synchronous throw.
    await expect(new MethodChannel('test/channel').invokeMethod('x', 10n)).rejects.toThrow();
  });

  it('the timer classes call their own channels and fail on an answer of the wrong type', async () => {
    const fake = new FakeMethodChannels()
      .on(TIMER_CHANNEL, 'timerServiceIsStarted', true)
      .on(TIMER_CHRONO_CHANNEL, 'timerServiceIsStarted', null);
    setMethodChannelTransport(fake);
    expect(await TimerService.foregroundServiceIsStarted()).toBe(true);
    await TimerService.stopForegroundService();
    // The scripted null is not a boolean, so the answer is refused instead of passing as false.
    await expect(TimerChronoService.foregroundServiceIsStarted()).rejects.toThrow(TypeError);
    expect(fake.calls).toEqual([
      { channel: TIMER_CHANNEL, method: 'timerServiceIsStarted', args: null },
      { channel: TIMER_CHANNEL, method: 'stopTimerService', args: null },
      { channel: TIMER_CHRONO_CHANNEL, method: 'timerServiceIsStarted', args: null },
    ]);
  });
});
