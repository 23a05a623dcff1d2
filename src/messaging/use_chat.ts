import { useSyncExternalStore } from 'react';
import { locateMessagingController } from '../locator';
import { usePageOnTop } from '../widgets/navigator_view';
import type { ObservableValue } from '../models/observable_value';
import type { ThreadWindow } from './messaging_controller';

const unfollowed = () => () => undefined;

/**
 * How a view follows the chat state: on every change while its page is on top. A page under another is not
 * drawn again for each change (a page of messages, a socket's state), which would hold the page on top; it is
 * drawn with the state as it is once it is on top again.
 */
function useChatSubscription(subscribe: (listener: () => void) => () => void) {
  return usePageOnTop() ? subscribe : unfollowed;
}

/** Re-renders on every change of the chat state while its page is on top; the state's version. */
export function useMessagingVersion(): number {
  const controller = locateMessagingController();
  const subscribe = useChatSubscription(controller.subscribe);
  return useSyncExternalStore(subscribe, controller.getVersion, controller.getVersion);
}

/** One thread's messages as a virtualised list draws them (oldest first, newest at the bottom). */
export function useThreadWindow(threadId: number): ThreadWindow {
  const controller = locateMessagingController();
  const snapshot = () => controller.threadWindow(threadId);
  return useSyncExternalStore(useChatSubscription(controller.subscribe), snapshot, snapshot);
}

/** The current value of a thread's reply or pinned message, re-rendering when it is set. */
export function useObservable<T>(value: ObservableValue<T>): T {
  return useSyncExternalStore(value.subscribe, value.getSnapshot, value.getSnapshot);
}
