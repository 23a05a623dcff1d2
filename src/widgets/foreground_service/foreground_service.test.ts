/*
 * Runs the service's static calls against a fake channel transport and checks both directions: the
 * method names and arguments sent, and how answers are narrowed or turned into rejections. The
 * transport is shared by the whole module, so each test that needs a fake installs its own and the
 * hook removes it afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeMethodChannels, setMethodChannelTransport } from '../../platform/method_channel';
import { ForegroundService } from './foreground_service';

const MAIN = 'net.morsekta.quillon/main';

describe('ForegroundService', () => {
  // Without this reset the last test would still reach an earlier test's fake instead of a channel
  // with no native side.
  afterEach(() => setMethodChannelTransport(undefined));

  it('sends each operation as its method, with the argument arrays the native side expects', async () => {
    const fake = new FakeMethodChannels()
      .on(MAIN, 'foregroundServiceIsStarted', true)
      .on(MAIN, 'getState', '{"status": 0}');
    setMethodChannelTransport(fake);
    expect(await ForegroundService.foregroundServiceIsStarted()).toBe(true);
    await ForegroundService.startForegroundService();
    await ForegroundService.getWakeLock();
    await ForegroundService.setState('{"status": 2}');
    expect(await ForegroundService.getState()).toBe('{"status": 0}');
    await ForegroundService.stopForegroundService();
    await ForegroundService.notification.startEditMode();
    await ForegroundService.notification.finishEditMode();
    // The order matters as well as the content. Calls made without arguments are recorded with
    // null, while single arguments travel inside an array.
    expect(fake.calls.map((c) => [c.channel, c.method, c.args])).toEqual([
      [MAIN, 'foregroundServiceIsStarted', null],
      [MAIN, 'startForegroundService', [false]],
      [MAIN, 'getWakeLock', null],
      [MAIN, 'setState', ['{"status": 2}']],
      [MAIN, 'getState', null],
      [MAIN, 'stopForegroundService', null],
      [MAIN, 'startEditNotification', null],
      [MAIN, 'finishEditNotification', null],
    ]);
    // The getter creates the notification object once and then returns the same instance.
    expect(ForegroundService.notification).toBe(ForegroundService.notification);
  });

  // Answers are checked by type and not converted, so the text 'true' is no bool. The setState row
  // shows that a call which ignores its answer still passes on a platform error.
  it.each([
    [
      'a null for a bool',
      'foregroundServiceIsStarted',
      null,
      () => ForegroundService.foregroundServiceIsStarted(),
    ],
    [
      'a text for a bool',
      'foregroundServiceIsStarted',
      'true',
      () => ForegroundService.foregroundServiceIsStarted(),
    ],
    ['a null for a text', 'getState', null, () => ForegroundService.getState()],
    ['a platform error', 'setState', new Error('native failure'), () => ForegroundService.setState('{}')],
  ])('fails the call on %s', async (_name, method, answer, call) => {
    setMethodChannelTransport(new FakeMethodChannels().on(MAIN, method, answer));
    await expect(call()).rejects.toThrow();
  });

  // No fake is installed here, so the call meets the default transport and must reject instead of
  // returning false.
  it('fails every call when no native side answers on the channel', async () => {
    await expect(ForegroundService.foregroundServiceIsStarted()).rejects.toThrow('No implementation found');
  });
});
