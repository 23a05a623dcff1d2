import { useSyncExternalStore } from 'react';
import { locateMessagingController } from '../locator';
import type { ObservableValue } from '../models/observable_value';
import type { ThreadWindow } from './messaging_controller';

/** Re-renders on every change of the chat state; the state's version. */
export function useMessagingVersion(): number {
  const controller = locateMessagingController();
  return useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
}

/** One thread's messages as a virtualised list draws them (oldest first, newest at the bottom). */
export function useThreadWindow(threadId: number): ThreadWindow {
  const controller = locateMessagingController();
  const snapshot = () => controller.threadWindow(threadId);
  return useSyncExternalStore(controller.subscribe, snapshot, snapshot);
}

/** The current value of a thread's reply or pinned message, re-rendering when it is set. */
export function useObservable<T>(value: ObservableValue<T>): T {
  return useSyncExternalStore(value.subscribe, value.getSnapshot, value.getSnapshot);
}
