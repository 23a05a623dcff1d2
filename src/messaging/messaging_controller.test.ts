/*
 * Drives the chat controller against a scripted fetch and checks its stored state, the requests it
 * sent and how often it told its listeners. Before each test a new controller is built and
 * registered, so threads, users and counters do not carry over. A test first scripts the answers,
 * then puts a thread in place or loads one, and only then asks for pages, because paging does
 * nothing for a thread that the controller does not hold. Message texts are encrypted on the way
 * in and compared in plain form, so the thread's key takes part in every text comparison.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setValue } from '../globals';
import { setupMessaging } from '../locator';
import type { JsonMap } from '../models/json_read';
import { FIRST_PAGE_CURSOR, MessageThread } from '../models/message_thread';
import { ThreadPermission } from '../models/thread_permission';
import { ChatCipher } from '../services/chat_cipher';
import { NavigationService } from '../services/navigation_service';
import { DEMO_SESSION, flush, setupHarness, type Harness } from '../test/app_harness';
import { consoleLines, type SeenRequest } from '../test/fake_fetch';
import { MessagingController } from './messaging_controller';
import { WebSocketService } from './websocket_service';
import { ChatMessage } from '../models/chat_message';
import { ChatUser } from '../models/chat_user';

/**
 * Threads and message bodies share this key; with two different ones the decrypted texts could not
 * match. The log checks also search for it, to show that it is not printed.
 */
const KEY = 'fizikGrubuAnahtari-2024-xyz12345';
const enc = (text: string) => ChatCipher.encryptMessage(text, KEY);

let h: Harness;
let controller: MessagingController;
let notified: number;

beforeEach(async () => {
  h = await setupHarness(DEMO_SESSION);
  controller = new MessagingController();
  setupMessaging(controller, new WebSocketService());
  // The thread data below names user 1 as the group's owner, so by default the signed-in user
  // holds the owner's rights.
  setValue('currentUserId', 1);
  notified = 0;
  // One count per notification: tests compare it exactly, so an extra or a lost call to the
  // listeners fails them.
  controller.addListener(() => notified++);
});

/**
 * The given fields are spread last and win over the defaults. A field given as undefined also
 * replaces its default, which is how a direct chat without title and owner is made.
 */
function threadData(fields: JsonMap = {}): JsonMap {
  return {
    thread_id: 42,
    sender_key: KEY,
    group_title: 'Fizik',
    group_owner_id: 1,
    users: '1,2,3',
    admins: '1',
    permissions: null,
    pinned_message: null,
    ...fields,
  };
}

function answerThread(data: unknown, status = 200): void {
  h.fetch.on('messaging/thread/42', { json: { status: 'ok', data }, status });
}

/**
 * Answers only with users that are both asked for and listed here, so an id left out stays unknown
 * to the controller.
 */
function answerUsers(...ids: number[]): void {
  h.fetch.on('messaging/getUserInfo', (req: SeenRequest) => {
    const wanted = (req.body as { userIdList: number[] }).userIdList;
    return {
      json: {
        status: 'ok',
        data: {
          users: wanted
            .filter((id) => ids.includes(id))
            .map((id) => ({ id, name: 'u' + id, profile_image: '' })),
        },
      },
    };
  });
}

/**
 * The sender is user 2 unless overridden, so paging tests also script a user answer for 2.
 */
function messageJson(id: number, fields: JsonMap = {}): JsonMap {
  return {
    id,
    body: enc('mesaj ' + id),
    reply_body: null,
    media_id: null,
    type: 'TEXT',
    user_id: 2,
    created_at: '2024-05-01 10:00:00',
    ...fields,
  };
}

/** The service's paging over the given ids: newest first, at most 50 below the cursor. */
function servePages(ids: number[], threadId = 42): void {
  // The cursor is the last part of the request's path and is exclusive: cursor 71 gives 70 down to
  // 21. The filter makes a new array, so the sort leaves the caller's ids in their order.
  const respond = (req: SeenRequest) => {
    const cursor = Number(new URL(req.url).pathname.split('/').pop());
    const page = ids
      .filter((id) => id < cursor)
      .sort((a, b) => b - a)
      .slice(0, 50)
      .map((id) => messageJson(id));
    return { json: { status: 'ok', data: { messages: page } } };
  };
  // After the first page a thread's cursor is the lowest id it has received, so one route per id
  // covers each cursor that paging can reach.
  for (const cursor of [FIRST_PAGE_CURSOR, ...ids])
    h.fetch.on(`messaging/messages/${threadId}/${cursor}`, respond);
}

/**
 * Fills the map and the list with the same object, as the controller itself does, but sends no
 * request and notifies nobody, so the counter still stands at 0. The thread added last comes first
 * in the list.
 */
function knownThread(threadId = 42): MessageThread {
  const thread = MessageThread.fromJson({ thread_id: threadId, sender_key: KEY, group_title: 'Fizik' });
  controller.threads.set(threadId, thread);
  controller.threadList.unshift(thread);
  return thread;
}

const pageRequests = () => h.fetch.requests.filter((r) => r.url.includes('/messaging/messages/'));
/**
 * The cursors in the order they were asked for: the list shows both how many page requests went
 * out and where each one started.
 */
const cursorsAsked = () => pageRequests().map((r) => Number(r.url.split('/').pop()));

describe('loadThread', () => {
  it('keeps the thread with its members, admins, key and pinned message, fetching unknown members', async () => {
    // The "x" among the admins is no whole number and is dropped, which leaves 1 and 3.
    answerThread(threadData({ admins: '1,x,3', pinned_message: messageJson(9, { body: enc('sabit') }) }));
    answerUsers(2, 3);
    // User 1 is known beforehand, so the look-up has to ask for 2 and 3 only.
    controller.users.set(1, new ChatUser('1', 'deniz', '', '', ''));
    await controller.loadThread(42);
    const thread = controller.threads.get(42)!;
    expect(controller.threadList).toEqual([thread]);
    expect([thread.userIds, [...thread.adminIds]]).toEqual([
      [1, 2, 3],
      [1, 3],
    ]);
    // The text is readable only because the thread is stored before its pinned message is read:
    // decryption takes the key from the stored thread.
    expect(thread.pinnedMessage.value).toMatchObject({ id: 9, text: 'sabit' });
    expect((h.fetch.requestsTo('messaging/getUserInfo')[0]!.body as JsonMap).userIdList).toEqual([2, 3]);
    expect([...controller.users.keys()].sort()).toEqual([1, 2, 3]);
    expect(h.secure.data.get('thread_sender_key_42')).toBe(KEY);
    expect(consoleLines(h.log).join('\n')).not.toContain(KEY);
    expect(notified).toBe(1);
  });

  // Stored rights come first, then ownership, and otherwise the thread keeps the rights it was
  // created with. In the third case the user owns the group, yet the stored map decides, and
  // is_admin is not granted because true is not 1.
  it.each([
    [
      'the owner without stored rights gets every right',
      { group_owner_id: 1 },
      ThreadPermission.getOwnerPermission(),
    ],
    [
      'a member without stored rights may only write',
      { group_owner_id: 7 },
      ThreadPermission.getDefaultPermission(),
    ],
    [
      'stored rights count only where they are 1',
      { group_owner_id: 1, permissions: { is_admin: true, send_messages: 1, delete_messages: 1 } },
      ThreadPermission.fromJson({ send_messages: true, delete_messages: true }),
    ],
    [
      'a direct chat may only write',
      { group_title: undefined, group_owner_id: undefined, admins: null },
      ThreadPermission.getDefaultPermission(),
    ],
  ])('%s', async (_name, fields, expected) => {
    answerThread(threadData(fields));
    answerUsers(1, 2, 3);
    await controller.loadThread(42);
    expect(controller.threads.get(42)!.permission.toJson()).toEqual(expected.toJson());
  });

  it('reloading a known thread keeps its messages and starts its paging and selections afresh', async () => {
    const old = knownThread();
    const loaded = new ChatMessage(5, 'eski', 2);
    old.messages.push(loaded);
    old.allLoaded = true;
    old.pageCursor = 5;
    old.replyTo.value = loaded;
    old.unreadCount = 4;
    answerThread(threadData({ unreadCount: 0 }));
    answerUsers(1, 2, 3);
    await controller.loadThread(42);
    const fresh = controller.threads.get(42)!;
    // A reload replaces the thread object, so a reference taken before it no longer shows the
    // controller's state. Only the messages are carried over.
    expect(fresh).not.toBe(old);
    expect(fresh.messages).toEqual([loaded]);
    // The cursor is back at the newest page although message 5 is kept; when that page comes, ids
    // already held are skipped and not added twice.
    expect([fresh.allLoaded, fresh.pageCursor, fresh.replyTo.value, fresh.unreadCount]).toEqual([
      false,
      FIRST_PAGE_CURSOR,
      null,
      0,
    ]);
    expect(controller.threadList).toEqual([fresh]);
  });

  it('an answer without the thread removes a known thread and tells the listeners', async () => {
    knownThread();
    knownThread(7);
    answerThread(false);
    await controller.loadThread(42);
    expect([controller.threads.has(42), controller.threadList.map((t) => t.threadId)]).toEqual([false, [7]]);
    expect(notified).toBe(1);
  });

  // Both cases return before anything is stored, so even the thread object stays the same one.
  it.each([
    ['the service is unavailable (503)', () => answerThread(threadData(), 503)],
    ['the answer names another thread', () => answerThread(threadData({ thread_id: 43 }))],
  ])('nothing changes when %s', async (_name, arrange) => {
    const thread = knownThread();
    arrange();
    await controller.loadThread(42);
    expect(controller.threads.get(42)).toBe(thread);
    expect(notified).toBe(0);
  });

  it('a failed user look-up leaves the members unknown instead of stopping the load', async () => {
    answerThread(threadData());
    h.fetch.on('messaging/getUserInfo', { json: { status: 'error' } });
    await controller.loadThread(42);
    expect(controller.threads.get(42)!.userIds).toEqual([1, 2, 3]);
    expect(controller.users.size).toBe(0);
    expect(notified).toBe(1);
  });

  it('a thread without a key removes a stored key and never stores the text "null"', async () => {
    h.secure.data.set('thread_sender_key_42', 'old');
    await h.secure.write('thread_sender_key_42', 'old');
    answerThread(threadData({ sender_key: null }));
    answerUsers(1, 2, 3);
    await controller.loadThread(42);
    // The load does not wait for the key store, so the removal may still be pending when it
    // returns.
    await flush();
    expect(h.secure.data.has('thread_sender_key_42')).toBe(false);
  });
});

describe('getMessages', () => {
  const ids = Array.from({ length: 120 }, (_, i) => i + 1);

  it('pages 120 messages newest first, 50 at a time below the oldest loaded, and stops at a short page', async () => {
    const thread = knownThread();
    servePages(ids);
    answerUsers(2);
    const results = [];
    // Each call is awaited before the next; calls made together would share one page.
    for (let i = 0; i < 4; i++) results.push(await controller.getMessages(42));
    expect(results).toEqual([true, true, true, false]);
    // The pages hold 120 to 71, 70 to 21 and 20 to 1. The third has 20 rows, fewer than 50, and
    // closes the paging, so the fourth call returns false without a request.
    expect(cursorsAsked()).toEqual([FIRST_PAGE_CURSOR, 71, 21]);
    expect(thread.messages.map((m) => m.id)).toEqual([...ids].reverse());
    expect(thread.messages[0]!.text).toBe('mesaj 120');
    expect([thread.allLoaded, thread.pageCursor]).toEqual([true, 1]);
    // the sender was fetched once, with the first page
    expect(h.fetch.requestsTo('messaging/getUserInfo')).toHaveLength(1);
  });

  it('a page of exactly 50 leaves the paging open; an empty page then ends it and keeps the cursor', async () => {
    const thread = knownThread();
    servePages(ids.slice(0, 50));
    answerUsers(2);
    await controller.getMessages(42);
    expect([thread.allLoaded, thread.pageCursor]).toEqual([false, 1]);
    // An empty page still counts as taken in, hence true. It has no lowest id, so the cursor comes
    // from the last loaded message, which is 1.
    expect(await controller.getMessages(42)).toBe(true);
    expect([thread.allLoaded, thread.pageCursor, thread.messages.length]).toEqual([true, 1, 50]);
    expect(await controller.getMessages(42)).toBe(false);
    expect(cursorsAsked()).toEqual([FIRST_PAGE_CURSOR, 1]);
  });

  it('overlapping loads of one page share one request and take the page in once', async () => {
    const thread = knownThread();
    servePages(ids);
    answerUsers(2);
    // The first call records its load before it returns; the other two find a load with the same
    // cursor and receive its promise.
    const all = await Promise.all([
      controller.getMessages(42),
      controller.getMessages(42),
      controller.getMessages(42),
    ]);
    expect(all).toEqual([true, true, true]);
    expect(cursorsAsked()).toEqual([FIRST_PAGE_CURSOR]);
    expect(thread.messages).toHaveLength(50);
  });

  it('a page that arrives after the paging was reset is dropped; the next load starts from the newest', async () => {
    const thread = knownThread();
    servePages(ids);
    answerUsers(2);
    await controller.getMessages(42);
    let release: () => void = () => undefined;
    // The promise runs its callback at once, so release is already the real resolver when the
    // route below is set up.
    const held = new Promise<void>((r) => (release = r));
    // Holds back ids 70 to 21 until release is called, so that the reset can happen while the page
    // is on its way.
    h.fetch.on(`messaging/messages/42/71`, async () => {
      await held;
      return {
        json: {
          status: 'ok',
          data: {
            messages: ids
              .slice(20, 70)
              .reverse()
              .map((id) => messageJson(id)),
          },
        },
      };
    });
    const older = controller.getMessages(42);
    // Lets the request go out before the reset; the load has then already fixed its cursor at 71.
    await flush();
    controller.resetPaging(42);
    release();
    // After the answer the load compares its cursor, 71, with the thread's, which the reset moved
    // back to the first page, and gives up. Without that check older messages would land in an
    // emptied thread.
    expect(await older).toBe(false);
    expect(thread.messages).toEqual([]);
    expect(await controller.getMessages(42)).toBe(true);
    expect(thread.messages.map((m) => m.id)).toEqual(ids.slice(70).reverse());
  });

  it('fetches every unknown user an "INFO" message names, numbers and texts alike', async () => {
    knownThread();
    // The names in an "INFO" body are read from the JSON as it stands, so this body is not
    // encrypted. The 2 and the "3" both become ids, while "x" is dropped.
    h.fetch.on(`messaging/messages/42/${FIRST_PAGE_CURSOR}`, {
      json: {
        status: 'ok',
        data: {
          messages: [
            messageJson(3, { type: 'INFO', user_id: 1, body: '{"type":"added_users","users":[2,"3","x"]}' }),
          ],
        },
      },
    });
    controller.users.set(1, new ChatUser('1', 'deniz', '', '', ''));
    answerUsers(2, 3);
    await controller.getMessages(42);
    expect((h.fetch.requestsTo('messaging/getUserInfo')[0]!.body as JsonMap).userIdList).toEqual([2, 3]);
  });

  it('a message that cannot be read is skipped; the cursor still moves below it', async () => {
    const thread = knownThread();
    // The unreadable row is the oldest of the page, 71. Its id is noted before the message is
    // built, so the cursor reaches 71; otherwise it would stop at 72 and the next page would bring
    // the same row again.
    const page = [...ids.slice(70)]
      .reverse()
      .map((id) => (id === 71 ? messageJson(id, { user_id: 'x' }) : messageJson(id)));
    h.fetch.on(`messaging/messages/42/${FIRST_PAGE_CURSOR}`, {
      json: { status: 'ok', data: { messages: page } },
    });
    answerUsers(2);
    await controller.getMessages(42);
    expect([thread.messages.length, thread.pageCursor]).toEqual([49, 71]);
  });

  it.each([
    ['an unknown thread asks for nothing', () => undefined],
    [
      'a failed page changes nothing',
      () => {
        knownThread();
        h.fetch.on(`messaging/messages/42/${FIRST_PAGE_CURSOR}`, { json: {}, status: 500 });
      },
    ],
  ])('%s', async (_name, arrange) => {
    arrange();
    expect(await controller.getMessages(42)).toBe(false);
    expect(controller.threads.get(42)?.messages ?? []).toEqual([]);
    expect(notified).toBe(0);
  });
});

describe('threadWindow', () => {
  it('gives the loaded messages oldest first and keeps the first position steady while pages come in front', async () => {
    const thread = knownThread();
    servePages(Array.from({ length: 80 }, (_, i) => i + 1));
    answerUsers(2);
    await controller.getMessages(42);
    const first = controller.threadWindow(42);
    // The same object has to come back while nothing changed, since useSyncExternalStore takes a
    // new object for a change.
    expect(controller.threadWindow(42)).toBe(first);
    expect(first.items.map((m) => m.id)).toEqual(Array.from({ length: 50 }, (_, i) => i + 31));
    await controller.getMessages(42);
    const second = controller.threadWindow(42);
    expect(second.items[0]!.id).toBe(1);
    // The 30 older messages move id 31 from place 0 to place 30, so the first position falls from
    // 1,000,000,000 to 999,999,970. This is worked out from the previous window, which is why a
    // window was taken before the second page.
    expect(second.firstItemIndex).toBe(first.firstItemIndex - 30);
    expect(second.allLoaded).toBe(true);
    // a new message at the bottom leaves the first position where it is
    thread.messages.unshift(new ChatMessage(81, 'yeni', 1));
    // The message was put in by hand, which does not raise the version; without this call the
    // cached window would be returned.
    controller.notifyListeners();
    const third = controller.threadWindow(42);
    expect([third.firstItemIndex, third.items[third.items.length - 1]!.id]).toEqual([
      second.firstItemIndex,
      81,
    ]);
  });
});

describe('getDirectMessages', () => {
  const rows = [
    { study_group_id: 501, owner_user_id: null, unread: 2 },
    { study_group_id: 502, owner_user_id: 1, unread: 3 },
  ];

  it('keeps the rows as received, tells the listeners and prints no row', async () => {
    // The key is added to the rows only so that a printed row would show up in the log.
    const keyed = rows.map((r) => ({ ...r, sender_key: KEY }));
    h.fetch.on('studygroup/getAllThreads', { json: keyed });
    expect(controller.isLoading).toBe(true);
    await controller.getDirectMessages({ showLoading: false });
    expect([controller.threadRows, controller.isLoading, controller.unreadTotal, notified]).toEqual([
      keyed,
      false,
      5,
      1,
    ]);
    expect(NavigationService.stack.routes).toHaveLength(0);
    expect(consoleLines(h.log).join('\n')).not.toContain(KEY);
  });

  it.each([
    [true, ['alert']],
    [false, []],
  ])('a failure with the overlay %s says so only when the overlay was up', async (showLoading, routes) => {
    h.fetch.on('studygroup/getAllThreads', { json: {}, status: 500 });
    // The listeners are told once even without rows, because the loading flag went back to false.
    await controller.getDirectMessages({ showLoading });
    expect(NavigationService.stack.routes.map((r) => r.name)).toEqual(routes);
    expect([controller.threadRows, controller.isLoading, notified]).toEqual([[], false, 1]);
  });

  it('an earlier reload answering last is dropped', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    // The first request gets the held answer, the second the ready one, so the answers arrive in
    // reverse order.
    h.fetch.on(
      'studygroup/getAllThreads',
      async () => {
        await held;
        return { json: [{ study_group_id: 1 }] };
      },
      { json: rows },
    );
    const earlier = controller.getDirectMessages({ showLoading: true });
    // The earlier reload has to take the held answer before the second one starts.
    await flush();
    await controller.getDirectMessages({ showLoading: true });
    release();
    await earlier;
    expect(controller.threadRows).toEqual(rows);
    // The dropped answer still takes down its own overlay; if it returned before that, one would
    // stay on the screen.
    expect(NavigationService.stack.routes).toHaveLength(0);
  });
});

describe('setCurrentThread', () => {
  it('names the thread in front and clears its unread count', () => {
    const thread = knownThread();
    thread.unreadCount = 3;
    controller.setCurrentThread(42);
    // The last 0 is the notification count: clearing the unread count here does not call the
    // listeners.
    expect([controller.currentThreadId, thread.unreadCount, notified]).toEqual([42, 0, 0]);
  });
});
