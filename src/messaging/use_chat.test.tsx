/*
 * Checks how a React view follows the chat state through the two hooks, using a real controller
 * with a fake service of 80 encrypted messages. A small list component draws the thread window and
 * the pinned message and counts its own renders. The tests change the controller or the thread,
 * then compare rows, the position of the first row and the render count. The second test puts the
 * component on a covered page, where changes must not draw it until it is on top again.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { setupMessaging } from '../locator';
import { MessageThread } from '../models/message_thread';
import { ChatCipher } from '../services/chat_cipher';
import { DEMO_SESSION, setupHarness, type Harness } from '../test/app_harness';
import { FIRST_ITEM_BASE, MessagingController } from './messaging_controller';
import { WebSocketService } from './websocket_service';
import { ChatMessage } from '../models/chat_message';
import { ChatUser } from '../models/chat_user';
import { PageOnTopContext } from '../widgets/navigator_view';
import { useObservable, useThreadWindow } from './use_chat';

const KEY = 'k'.repeat(32);
let h: Harness;
let controller: MessagingController;
let thread: MessageThread;

beforeEach(async () => {
  h = await setupHarness(DEMO_SESSION);
  controller = new MessagingController();
  setupMessaging(controller, new WebSocketService());
  thread = MessageThread.fromJson({ thread_id: 42, sender_key: KEY });
  controller.threads.set(42, thread);
  // Every message served below comes from user 2, whose name the controller therefore knows
  // already.
  controller.users.set(2, new ChatUser('2', 'ece', '', '', ''));
  // 80 messages on the service, ids 1 to 80
  const page = (below: number) => ({
    json: {
      status: 'ok',
      data: {
        messages: Array.from({ length: 80 }, (_, i) => 80 - i)
          .filter((id) => id < below)
          .slice(0, 50)
          .map((id) => ({
            id,
            body: ChatCipher.encryptMessage('mesaj ' + id, KEY),
            type: 'TEXT',
            user_id: 2,
            created_at: '2024-05-01 10:00:00',
          })),
      },
    },
  });
  // A page holds at most 50 messages below its cursor, newest first. The first answer gives ids 80
  // to 31, so the next page is asked with cursor 31 and returns the remaining 30, ids 30 to 1.
  h.fetch.on('messaging/messages/42/4000000000', page(4000000000));
  h.fetch.on('messaging/messages/42/31', page(31));
});

/**
 * Counts the renders of ChatList over the whole module and is not reset between tests, so a test
 * compares with a value it saved itself.
 */
let renders = 0;

/** What a chat list reads: the rows oldest first with the first row's position, and the pinned message. */
function ChatList() {
  renders++;
  const view = useThreadWindow(42);
  const pinned = useObservable(thread.pinnedMessage);
  return (
    <>
      <p data-testid="pinned">{pinned?.text ?? ''}</p>
      <p data-testid="first">{view.firstItemIndex - FIRST_ITEM_BASE}</p>
      <ol>
        {view.items.map((m) => (
          <li key={m.id === 0 ? 'new' : m.id} data-testid="row">
            {m.text}
          </li>
        ))}
      </ol>
    </>
  );
}

const rows = () => screen.getAllByTestId('row').map((r) => r.textContent);

describe('the chat state in a view', () => {
  it('draws the loaded messages, follows new ones at the bottom and older pages in front', async () => {
    await controller.getMessages(42);
    render(<ChatList />);
    expect([rows().length, rows()[0], rows()[49]]).toEqual([50, 'mesaj 31', 'mesaj 80']);
    // No socket is open, so the message is not confirmed and keeps id 0, yet it stays in the list.
    // Being added at the bottom, it leaves the first row's position at 0.
    await act(() => controller.postMessage(42, new ChatMessage(0, 'yeni mesaj', 1)));
    expect(rows().at(-1)).toBe('yeni mesaj');
    expect(screen.getByTestId('first')).toHaveTextContent('0');
    await act(async () => {
      await controller.getMessages(42);
    });
    // 30 older rows join the 50 loaded and the one posted, 81 in all. The first index drops by the
    // same 30, which lets a virtualised list keep its place while rows appear in front.
    expect([rows().length, rows()[0]]).toEqual([81, 'mesaj 1']);
    expect(screen.getByTestId('first')).toHaveTextContent('-30');
    const settled = renders;
    act(() => controller.notifyListeners());
    expect(renders).toBe(settled + 1);
    act(() => {
      // The thread stores its messages newest first, the reverse of the drawn order: index 0 is
      // the message just posted and index 1 is id 80.
      thread.pinnedMessage.value = thread.messages[1]!;
    });
    expect(screen.getByTestId('pinned')).toHaveTextContent('mesaj 80');
  });

  it('under another page it is not drawn for each change, and draws the state as it is once on top again', async () => {
    await controller.getMessages(42);
    const covered = (onTop: boolean) => (
      <PageOnTopContext.Provider value={onTop}>
        <ChatList />
      </PageOnTopContext.Provider>
    );
    const view = render(covered(false));
    const drawn = renders;
    await act(async () => {
      await controller.getMessages(42);
    });
    // The second page has arrived, but the covered view neither rendered nor changed its rows.
    expect([renders, rows().length]).toEqual([drawn, 50]);
    view.rerender(covered(true));
    expect([rows().length, rows()[0]]).toEqual([80, 'mesaj 1']);
    act(() => controller.notifyListeners());
    // One render for coming back on top and one for the notification, which shows that the view is
    // subscribed again.
    expect(renders).toBe(drawn + 2);
  });
});
