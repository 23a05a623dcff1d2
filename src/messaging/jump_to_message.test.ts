/*
 * Drives jumpToMessage with a real MessagingController against a fake service that holds 400
 * messages. The setup loads the newest page before a test starts, so ids 400 down to 351 are
 * present and one request is already counted. The tests then check the recorded scroll calls, the
 * number of pages requested and the alert on top of the navigation stack. An index counts back
 * from the newest message, so id 380 sits at index 20.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setValue } from '../globals';
import { setupMessaging } from '../locator';
import { FIRST_PAGE_CURSOR, MessageThread } from '../models/message_thread';
import { ChatCipher } from '../services/chat_cipher';
import { NavigationService } from '../services/navigation_service';
import { DEMO_SESSION, setupHarness, type Harness } from '../test/app_harness';
import type { SeenRequest } from '../test/fake_fetch';
import { jumpToMessage, NOT_FOUND_AT_ALL, notFoundIn } from './jump_to_message';
import { MessagingController } from './messaging_controller';
import { WebSocketService } from './websocket_service';

const KEY = 'k'.repeat(32);
const TOTAL = 400;

let h: Harness;
let controller: MessagingController;
let thread: MessageThread;
let scrolled: Array<[number, boolean]>;

beforeEach(async () => {
  h = await setupHarness(DEMO_SESSION);
  setValue('currentUserId', 1);
  controller = new MessagingController();
  setupMessaging(controller, new WebSocketService());
  thread = MessageThread.fromJson({ thread_id: 42, sender_key: KEY });
  controller.threads.set(42, thread);
  scrolled = [];
  thread.scrollController.attach({ scrollToIndex: (index, highlight) => scrolled.push([index, highlight]) });
  // The service holds messages 1 to 400, paged 50 at a time below a cursor.
  const respond = (req: SeenRequest) => {
    // The cursor is the last path segment and is itself left out: cursor 351 yields ids 350 down
    // to 301, newest first.
    const cursor = Number(new URL(req.url).pathname.split('/').pop());
    const messages = Array.from({ length: TOTAL }, (_, i) => TOTAL - i)
      .filter((id) => id < cursor)
      .slice(0, 50)
      .map((id) => ({
        id,
        body: ChatCipher.encryptMessage('mesaj ' + id, KEY),
        type: 'TEXT',
        user_id: 2,
        created_at: '2024-05-01 10:00:00',
      }));
    return { json: { status: 'ok', data: { messages } } };
  };
  // The next cursor depends on what is already loaded, so a handler stands ready for each id that
  // could become one.
  for (let cursor = 1; cursor <= TOTAL; cursor++) h.fetch.on(`messaging/messages/42/${cursor}`, respond);
  h.fetch.on(`messaging/messages/42/${FIRST_PAGE_CURSOR}`, respond);
  await controller.getMessages(42);
});

/**
 * The page loaded by the setup is included, so a jump that fetches nothing leaves this at 1.
 */
const pages = () => h.fetch.requests.filter((r) => r.url.includes('/messaging/messages/')).length;
const errorShown = () => {
  const top = NavigationService.stack.top;
  return top?.content.type === 'alert' ? top.content.message : undefined;
};

describe('jumping to a quoted or pinned message', () => {
  it('a loaded message is brought to the middle and highlighted, nothing fetched', async () => {
    expect(await jumpToMessage(42, 380)).toBe(true);
    expect(scrolled).toEqual([[20, true]]);
    expect(pages()).toBe(1);
  });

  it('a message 60 back while 50 are loaded takes one older page', async () => {
    let closed = 0;
    expect(await jumpToMessage(42, 340, () => closed++)).toBe(true);
    expect([pages(), closed, scrolled]).toEqual([2, 1, [[60, true]]]);
  });

  it('beyond four further pages it names what it searched; the next tap searches four more', async () => {
    // The first page and four more reach down to id 151, which gives the 250 loaded messages named
    // in the alert.
    expect(await jumpToMessage(42, 50)).toBe(false);
    expect(errorShown()).toBe(notFoundIn(250));
    expect(pages()).toBe(5);
    NavigationService.back();
    // Continuing below 151, the third page brings ids 50 to 1, and id 50 lands at index 400 - 50 =
    // 350.
    expect(await jumpToMessage(42, 50)).toBe(true);
    expect(scrolled).toEqual([[350, true]]);
  });

  it('in a fully loaded thread a missing message is not found at once', async () => {
    // With this flag set the loop ends before its first request.
    thread.allLoaded = true;
    expect(await jumpToMessage(42, 1)).toBe(false);
    expect(errorShown()).toBe(NOT_FOUND_AT_ALL);
    expect(pages()).toBe(1);
  });
});
