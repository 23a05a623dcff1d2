/*
 * Asks the platform side over a method channel whether the stopwatch's service is running; the
 * reply goes through a boolean check before the caller gets it, and a failed call rejects the
 * returned promise.
 */
import { MethodChannel, expectBool } from '../../platform/method_channel';
import { TIMER_CHRONO_CHANNEL } from '../../platform/timer_services';

/** The stopwatch's native service. */
export class TimerChronoService {
  private static readonly channel = new MethodChannel(TIMER_CHRONO_CHANNEL);

  private static async invokeMainChannel(method: string): Promise<unknown> {
    return TimerChronoService.channel.invokeMethod(method);
  }

  static async foregroundServiceIsStarted(): Promise<boolean> {
    return expectBool(
      await TimerChronoService.invokeMainChannel('timerServiceIsStarted'),
      'timerServiceIsStarted',
    );
  }
}
