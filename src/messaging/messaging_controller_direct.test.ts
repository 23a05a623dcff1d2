/*
 * Exercises the one-to-one side of the controller: blocking, unblocking and opening a direct chat.
 * Before each test a harness is built on the demo session, a new controller is handed to the
 * locator and 1 is stored as the current user's id. Each test sets the answers by path on the
 * harness's fetch and calls one controller method. What happened is then read from the recorded
 * requests, the texts sent to a substituted socket, the controller's own maps and the navigation
 * stack.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setValue } from '../globals';
import { locateWebSocket, setupMessaging } from '../locator';
import { NavigationService } from '../services/navigation_service';
import { registerPlaceholder } from '../services/screen_registry';
import { PlaceholderPage } from '../pages/extra/placeholder_page';
import { DEMO_SESSION, setupHarness, shared, type Harness } from '../test/app_harness';
import { MessagingController } from './messaging_controller';
import { ChatUser } from './models/chat_user';

let h: Harness;
let controller: MessagingController;

beforeEach(async () => {
  h = await setupHarness(DEMO_SESSION);
  registerPlaceholder(PlaceholderPage);
  controller = new MessagingController();
  setupMessaging(controller);
  setValue('currentUserId', 1);
});

function fakeSocket(): string[] {
  const sent: string[] = [];
  locateWebSocket().socket = {
    readyState: WebSocket.OPEN,
    send: (t: string) => sent.push(t),
  } as unknown as WebSocket;
  return sent;
}

describe('blocking', () => {
  it.each([
    ['blockUser', (c: MessagingController) => c.blockUser('2')],
    ['unblockUser', (c: MessagingController) => c.unblockUser('2')],
  ] as const)('%s posts, tells the live connection, then notifies', async (action, run) => {
    h.fetch.on(action, { json: { status: 'ok', data: { userId: 2 } } });
    const sent = fakeSocket();
    let notified = 0;
    controller.addListener(() => notified++);
    expect(await run(controller)).toBe(true);
    // The id stays the text '2' in the request body and in the socket message, although the answer
    // carries the number 2.
    expect(h.fetch.requestsTo(action)[0]!.body).toEqual({ userId: '2' });
    expect(sent.map((t) => JSON.parse(t) as unknown)).toEqual([{ action, params: { userId: '2' } }]);
    expect(notified).toBe(1);
  });

  it('a refused block is announced to nobody', async () => {
    h.fetch.on('blockUser', { json: { status: 'error' } });
    const sent = fakeSocket();
    expect(await controller.blockUser('2')).toBe(false);
    expect(sent).toEqual([]);
  });
});

describe('sendMessage', () => {
  it('gets the thread and its key, keeps them, and opens the direct chat', async () => {
    h.fetch.on('messaging/getThreadId/2', { json: { status: 'ok', data: 77 } });
    // The look-ups are chained: user 2 gives thread 77, and 77 is then part of the path that asks
    // for the key.
    h.fetch.on('messaging/getThreadKey/77', { json: { status: 'ok', data: 'k'.repeat(32) } });
    // The map is keyed by the number 2 while the user holds the text '2'; this entry supplies the
    // thread's user list checked below.
    controller.users.set(2, new ChatUser('2', 'ecekaya', '', '', 'http://x/e.jpg'));
    await controller.sendMessage('2');
    expect(controller.threadList).toEqual([77]);
    expect(controller.threads.get(77)?.users).toEqual([
      { uid: '2', name: 'ecekaya', firstName: '', lastName: '', avatar: 'http://x/e.jpg' },
    ]);
    expect(shared().getString('thread_sender_key_77')).toBe('k'.repeat(32));
    expect(NavigationService.stack.routes.map((r) => r.name)).toEqual(['MessagesView']);
  });

  it('a known thread is opened without asking for its key again', async () => {
    h.fetch.on('messaging/getThreadId/2', { json: { status: 'ok', data: 77 } });
    // An entry with nothing but its id is enough for the thread to count as known.
    controller.threads.set(77, { id: 77 });
    await controller.sendMessage('2');
    expect(h.fetch.requestsTo('messaging/getThreadKey/77')).toHaveLength(0);
    expect(NavigationService.stack.top?.name).toBe('MessagesView');
  });

  // '1' equals the current user's id from the set-up; the other two name no user. All three must
  // stop before the first request.
  it.each([['1'], ['abc'], ['']])('does nothing for the own id or a non-number (%j)', async (id) => {
    await controller.sendMessage(id);
    expect(h.fetch.requests).toHaveLength(0);
    expect(NavigationService.stack.routes).toHaveLength(0);
  });

  it('a failed look-up takes the overlay down and says so', async () => {
    h.fetch.on('messaging/getThreadId/2', { json: { status: 'error' }, status: 500 });
    await controller.sendMessage('2');
    // A lone alert proves two things: the overlay is gone and no chat was opened.
    expect(NavigationService.stack.routes.map((r) => r.name)).toEqual(['alert']);
  });
});
