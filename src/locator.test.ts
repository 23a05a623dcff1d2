/*
 * Checks that `loadMessaging` yields one controller and socket, whether it creates them or finds
 * them in place. The tests share the locator's module state without resetting it, so the one
 * expecting nothing loaded must come first.
 */
import { expect, test } from 'vitest';
import { loadMessaging, locateMessagingController, locateWebSocket, setupMessaging } from './locator';
import { MessagingController } from './messaging/messaging_controller';
import { WebSocketService } from './messaging/websocket_service';

test('the chat stack is made once, by the first of several waiting callers, and then found at once', async () => {
  expect(() => locateMessagingController()).toThrow('loadMessaging');
  expect(() => locateWebSocket()).toThrow('loadMessaging');
  // Both calls run before the import settles, so the second gets the pending promise.
  const [first, second] = await Promise.all([loadMessaging(), loadMessaging()]);
  expect(first).toBeInstanceOf(MessagingController);
  expect(second).toBe(first);
  expect(locateMessagingController()).toBe(first);
  const socket = locateWebSocket();
  expect(socket).toBeInstanceOf(WebSocketService);
  await expect(loadMessaging()).resolves.toBe(first);
  expect(locateWebSocket()).toBe(socket);
});

test('a controller already put in place is the one a later load hands out', async () => {
  const controller = new MessagingController();
  const socket = new WebSocketService();
  // Replaces the pair left by the test above; the load then returns without importing.
  setupMessaging(controller, socket);
  await expect(loadMessaging()).resolves.toBe(controller);
  expect(locateWebSocket()).toBe(socket);
});
