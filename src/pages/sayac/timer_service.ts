import { MethodChannel, expectBool } from '../../platform/method_channel';
import { TIMER_CHANNEL } from '../../platform/timer_services';

/**
 * The countdown's native service. Nothing is caught: a failed call or an answer of the wrong type fails the
 * returned future.
 */
export class TimerService {
  private static readonly channel = new MethodChannel(TIMER_CHANNEL);

  private static async invokeMainChannel(method: string): Promise<unknown> {
    return TimerService.channel.invokeMethod(method);
  }

  static async foregroundServiceIsStarted(): Promise<boolean> {
    return expectBool(await TimerService.invokeMainChannel('timerServiceIsStarted'), 'timerServiceIsStarted');
  }

  static async stopForegroundService(): Promise<void> {
    await TimerService.invokeMainChannel('stopTimerService');
  }
}
