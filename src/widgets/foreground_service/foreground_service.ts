import { MethodChannel, expectBool, expectText } from '../../platform/method_channel';

const CHANNEL = new MethodChannel('net.morsekta.quillon/main');

type Answer = 'bool' | 'text' | 'none';
type AnswerOf<A extends Answer> = A extends 'bool' ? boolean : A extends 'text' ? string : void;

/** The pomodoro's foreground service on the app's native side. Every call fails when the native side fails. */
export class ForegroundService {
  private static notificationInstance: ForegroundServiceNotification | undefined;

  /** Created at its first use; it calls through this class's channel. */
  static get notification(): ForegroundServiceNotification {
    ForegroundService.notificationInstance ??= new ForegroundServiceNotification((method) =>
      ForegroundService.invokeMainChannel(method, 'none'),
    );
    return ForegroundService.notificationInstance;
  }

  /** Calls a method and narrows the answer to what the operation returns; a wrong type fails the call. */
  private static async invokeMainChannel<A extends Answer>(
    method: string,
    answer: A,
    args?: unknown,
  ): Promise<AnswerOf<A>> {
    const value = await CHANNEL.invokeMethod(method, args);
    if (answer === 'bool') return expectBool(value, method) as AnswerOf<A>;
    if (answer === 'text') return expectText(value, method) as AnswerOf<A>;
    return undefined as AnswerOf<A>;
  }

  static foregroundServiceIsStarted(): Promise<boolean> {
    return ForegroundService.invokeMainChannel('foregroundServiceIsStarted', 'bool');
  }

  static startForegroundService(): Promise<void> {
    return ForegroundService.invokeMainChannel('startForegroundService', 'none', [false]);
  }

  static getWakeLock(): Promise<void> {
    return ForegroundService.invokeMainChannel('getWakeLock', 'none');
  }

  static setState(text: string): Promise<void> {
    return ForegroundService.invokeMainChannel('setState', 'none', [text]);
  }

  static getState(): Promise<string> {
    return ForegroundService.invokeMainChannel('getState', 'text');
  }

  static stopForegroundService(): Promise<void> {
    return ForegroundService.invokeMainChannel('stopForegroundService', 'none');
  }
}

/** The service's notification; its two calls go through `ForegroundService`'s channel. */
export class ForegroundServiceNotification {
  constructor(private readonly invoke: (method: string) => Promise<void>) {}

  startEditMode(): Promise<void> {
    return this.invoke('startEditNotification');
  }

  finishEditMode(): Promise<void> {
    return this.invoke('finishEditNotification');
  }
}
