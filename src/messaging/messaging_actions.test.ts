/*
 * Drives a real messaging controller and web socket service against a fake HTTP layer, a fake
 * socket and fake pickers, and checks each flow from its call to its outcome. A test scripts the
 * backend's answers, starts a controller call, plays the user by closing the route on top of the
 * navigation stack, then looks at the request bodies, the socket frames, the thread's state and
 * the routes left over. Controller, socket and harness are rebuilt before each test, and time is
 * faked, so a pending step moves on only when a test advances the clock or waits for it. Calls
 * that open a dialog are therefore started without await, answered, and awaited last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setValue } from '../globals';
import { locateWebSocket, setupMessaging } from '../locator';
import type { JsonMap } from '../models/json_read';
import { MessageThread } from '../models/message_thread';
import { ThreadPermission } from '../models/thread_permission';
import { PlaceholderPage } from '../pages/extra/placeholder_page';
import { FakeClipboard, setClipboard } from '../platform/clipboard';
import { FakeFilePicker, pickedFileOf, setFilePicker } from '../platform/file_picker';
import { setImageCompressor } from '../platform/image_compress';
import { FakeImagePicker, setImagePicker } from '../platform/image_picker';
import { ChatCipher } from '../services/chat_cipher';
import { toBase64 } from '../services/helper_service';
import { NavigationService } from '../services/navigation_service';
import { registerPlaceholder } from '../services/screen_registry';
import { DEMO_SESSION, setupHarness, shared, type Harness } from '../test/app_harness';
import type { FakeAnswer } from '../test/fake_fetch';
import { connectFake, FakeSockets, type FakeSocket } from '../test/fake_socket';
import { REPORT_SUCCESS } from '../services/api/studygroup';
import { MAX_FILE_BYTES, MessagingController } from './messaging_controller';
import { WebSocketService } from './websocket_service';
import { ChatMessage } from '../models/chat_message';
import { ChatUser } from '../models/chat_user';
import type { MessageMenuAction } from './widgets/message_menu';
// The dialogs load on demand in the app; loaded here, a test's wait covers only its own work, not the
// first transform of their modules on a busy machine.
import './widgets/message_menu';
import './widgets/image_send_dialog';

/**
 * Shared by the threads built here and by the encrypted pages and uploads, so text encrypted in a
 * test can be read with the thread's own key.
 */
const KEY = 'k'.repeat(32);
/**
 * One static stack serves the whole app, so the checks on complete route lists rely on it being
 * empty when a test begins.
 */
const stack = NavigationService.stack;

let h: Harness;
let controller: MessagingController;
let sockets: FakeSockets;
let socket: FakeSocket;

// The order matters: the controller and socket service must be registered before
// `locateWebSocket()` is used, and the fake factory must be in place before the connection is
// opened. The clock is faked after the harness is ready but before connecting, so timers the
// connection starts are under the tests' control. With the current user set to 1, messages of user
// 1 count as own and those of user 2 as another's.
beforeEach(async () => {
  h = await setupHarness(DEMO_SESSION);
  registerPlaceholder(PlaceholderPage);
  controller = new MessagingController();
  setupMessaging(controller, new WebSocketService());
  setValue('currentUserId', 1);
  sockets = new FakeSockets();
  locateWebSocket().configure({ factory: sockets.factory });
  vi.useFakeTimers();
  socket = await connectFake(locateWebSocket(), sockets);
});

// The next test's harness set-up runs before it fakes the clock again, so the real timers have to
// be back by then.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Advancing by 0 ms runs the timers already due and lets pending promise callbacks finish, without
 * moving the clock towards longer waits such as the 200 ms of a second reply.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const routeNames = () => stack.routes.map((r) => r.name);
/**
 * The `!` only quiets the type checker: on an empty stack this still gives undefined, which is why
 * callers that may meet one write `top()?.`.
 */
const top = () => stack.top!;

/** Waits for a dialog whose view loads on demand. */
const dialogShown = () => vi.waitFor(() => expect(top()?.content.type).toBe('dialog'));

/** Answers the dialog on top as a tap would. */
function choose(result: unknown): void {
  // The result has to have the shape the open dialog gives: a bare value for the attachment
  // choice, the image source and the confirmations, but an object with `value` for the message
  // menu and the caption dialog. The awaiting controller call continues with it.
  NavigationService.closeRoute(top().id, result);
}

/**
 * Registers the thread both in the map and at the front of the list, as the controller looks in
 * both. It is a group titled "Fizik" with members 1, 2 and 3 by default; `fields` is assigned
 * last, so a test can override any of these, for example `groupTitle: null` for a direct chat.
 */
function thread(fields: Partial<MessageThread> = {}, threadId = 42): MessageThread {
  const t = MessageThread.fromJson({ thread_id: threadId, sender_key: KEY, group_title: 'Fizik' });
  t.userIds = [1, 2, 3];
  Object.assign(t, fields);
  controller.threads.set(threadId, t);
  controller.threadList.unshift(t);
  return t;
}

/**
 * The same right also decides whether "pin" is offered, as the menu table below shows.
 */
function withDeleteRight(): ThreadPermission {
  return ThreadPermission.fromJson({ send_messages: true, delete_messages: true });
}

describe('blocking', () => {
  // The table is built while the tests are being collected, before `beforeEach` has made a
  // controller, so each row takes the controller as a parameter instead of capturing the variable.
  it.each([
    ['blockUser', (c: MessagingController) => c.blockUser('2')],
    ['unblockUser', (c: MessagingController) => c.unblockUser('2')],
  ] as const)('%s posts, tells the live connection, then notifies', async (action, run) => {
    h.fetch.on(action, { json: { status: 'ok', data: { userId: 2 } } });
    let notified = 0;
    controller.addListener(() => notified++);
    expect(await run(controller)).toBe(true);
    expect(h.fetch.requestsTo(action)[0]!.body).toEqual({ userId: '2' });
    // The frame carries the id as the string it was called with, not the number 2 from the
    // service's answer.
    expect(socket.framesOf(action)).toEqual([{ userId: '2' }]);
    expect(notified).toBe(1);
  });

  it('a refused block is announced to nobody', async () => {
    h.fetch.on('blockUser', { json: { status: 'error' } });
    expect(await controller.blockUser('2')).toBe(false);
    expect(socket.framesOf('blockUser')).toEqual([]);
  });
});

describe('sendMessage', () => {
  // Two look-ups in a row: user 2 leads to thread 77, and thread 77 to its key. The new thread
  // lists just the other user, and its null title is what marks it as a direct chat.
  it('gets the thread and its key, keeps them, and opens the direct chat', async () => {
    h.fetch.on('messaging/getThreadId/2', { json: { status: 'ok', data: 77 } });
    h.fetch.on('messaging/getThreadKey/77', { json: { status: 'ok', data: KEY } });
    controller.users.set(2, new ChatUser('2', 'ecekaya', '', '', 'http://x/e.jpg'));
    await controller.sendMessage('2');
    expect(controller.threadList.map((t) => t.threadId)).toEqual([77]);
    const t = controller.threads.get(77)!;
    expect([t.senderKey, t.userIds, t.groupTitle]).toEqual([KEY, [2], null]);
    expect(t.createdAt).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(shared().getString('thread_sender_key_77')).toBe(KEY);
    expect(routeNames()).toEqual(['MessagesView']);
  });

  // The thread id is still looked up, since the call is given a user and not a thread; it is the
  // 77 already in the map that makes the key request unnecessary.
  it('a known thread is opened without asking for its key again', async () => {
    h.fetch.on('messaging/getThreadId/2', { json: { status: 'ok', data: 77 } });
    thread({}, 77);
    await controller.sendMessage('2');
    expect(h.fetch.requestsTo('messaging/getThreadKey/77')).toHaveLength(0);
    expect(top().name).toBe('MessagesView');
  });

  // The own id is refused both as the text "1" and as the number 1. Requests are compared with the
  // count taken beforehand because connecting and setting up may already have made some.
  it.each([['1'], ['abc'], [''], [1]])('does nothing for the own id or a non-number (%j)', async (id) => {
    const before = h.fetch.requests.length;
    await controller.sendMessage(id);
    expect(h.fetch.requests).toHaveLength(before);
    expect(stack.routes).toHaveLength(0);
  });

  // Each row breaks a single step. The first two still script a valid key, so the failure can only
  // come from the id: once by an error status, once by an "ok" whose data is no number. The last
  // one gets the id 77 but a null key.
  it.each<[string, FakeAnswer, FakeAnswer]>([
    ['the thread id', { json: { status: 'error' }, status: 500 }, { json: { status: 'ok', data: KEY } }],
    [
      'the thread id (no number)',
      { json: { status: 'ok', data: 'abc' } },
      { json: { status: 'ok', data: KEY } },
    ],
    ['the key', { json: { status: 'ok', data: 77 } }, { json: { status: 'ok', data: null } }],
  ])(
    'a failed look-up of %s takes the overlay down, says so and keeps nothing',
    async (_name, idAnswer, keyAnswer) => {
      h.fetch.on('messaging/getThreadId/2', idAnswer);
      h.fetch.on('messaging/getThreadKey/77', keyAnswer);
      await controller.sendMessage('2');
      // An exact list, so a loading overlay left beneath the alert would fail the test too.
      expect(routeNames()).toEqual(['alert']);
      expect(controller.threads.size).toBe(0);
      expect(h.secure.data.has('thread_sender_key_77')).toBe(false);
    },
  );
});

// Factories instead of shared objects, because menu actions can change the message they are given.
describe('message menu', () => {
  const own = () => new ChatMessage(5, 'benim', 1);
  const others = () => new ChatMessage(6, 'onun', 2);

  // The rules in the table: reply and copy are offered throughout, report only for another's
  // message, pin only with the delete right. Deleting one's own message needs no right, deleting
  // another's does. The order of the entries is checked as well.
  it.each<[string, () => ChatMessage, boolean | undefined, MessageMenuAction[]]>([
    ['own, no delete right', own, false, ['reply', 'deleteOwn', 'copy']],
    ['own, with the delete right', own, true, ['reply', 'deleteOwn', 'pin', 'copy']],
    ["another's, no delete right", others, false, ['reply', 'report', 'copy']],
    ["another's, with the delete right", others, true, ['reply', 'deleteOthers', 'pin', 'report', 'copy']],
    ["another's in a thread the chat lacks", others, undefined, ['reply', 'report', 'copy']],
  ])('%s', (_name, message, right, actions) => {
    // An undefined right leaves the thread unregistered, and the menu then comes out as it does
    // for a member without the delete right.
    if (right !== undefined) {
      thread({ permission: right ? withDeleteRight() : ThreadPermission.getDefaultPermission() });
    }
    expect(controller.messageMenuEntries(message(), 42).map((e) => e.action)).toEqual(actions);
  });

  it('shows the entries and runs the chosen one: copying the text', async () => {
    const clip = new FakeClipboard();
    setClipboard(clip);
    thread();
    // The promise settles only after the menu is answered, so awaiting it here would hang. The
    // menu's view is loaded on demand, hence the wait before choosing.
    const done = controller.onMessageSelected(new ChatMessage(6, 'kopyala beni', 2), 42);
    await dialogShown();
    choose({ value: 'copy' });
    await done;
    expect(clip.text).toBe('kopyala beni');
    expect(stack.routes).toHaveLength(0);
  });

  it('a second "Cevapla" clears the selection, then selects the new message after 200 ms', async () => {
    const t = thread();
    const first = new ChatMessage(5, 'bir', 2);
    const second = new ChatMessage(6, 'iki', 2);
    // Nothing is selected yet, so this first reply takes effect without a delay; with the clock
    // faked, a timed wait here would never end.
    await controller.runMenuEntry('reply', first, 42);
    expect(t.replyTo.value).toBe(first);
    const heard: Array<ChatMessage | null> = [];
    // Subscribed after the first selection, so `heard` starts with the clearing. Listeners get
    // null and then the new message, never a direct change from `first` to `second`.
    t.replyTo.subscribe(() => heard.push(t.replyTo.value));
    const done = controller.runMenuEntry('reply', second, 42);
    // At 199 ms the selection is still empty, and one more millisecond sets it, which pins the
    // delay to exactly 200 ms.
    await vi.advanceTimersByTimeAsync(199);
    expect(t.replyTo.value).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(heard).toEqual([null, second]);
  });
});

describe('deleting a message', () => {
  // Each row has its own message object, since a confirmed deletion rewrites it in place. The
  // first one carries a media id to show that it is dropped, the second that an "ok" without data
  // counts as confirmed, and the third that an admin's deletion also sends "1", the id of the
  // current user.
  it.each([
    [
      'own',
      'deleteOwn' as const,
      'messaging/deleteQuestion',
      { id: 5, groupId: 42 },
      '',
      new ChatMessage(5, 'benim', 1, { mediaId: 3, type: 'MEDIA' }),
      { status: 'ok', data: true },
    ],
    [
      'own, taken with a bare "ok"',
      'deleteOwn' as const,
      'messaging/deleteQuestion',
      { id: 7, groupId: 42 },
      '',
      new ChatMessage(7, 'benim de', 1),
      { status: 'ok' },
    ],
    [
      "another's, as an admin",
      'deleteOthers' as const,
      'messaging/deleteOthersMessage',
      { id: 6, groupId: 42, body: '1' },
      '1',
      new ChatMessage(6, 'onun', 2),
      { status: 'ok', data: true },
    ],
  ])(
    '%s: once the service confirms, the others are told and the message turns deleted',
    async (_n, action, path, body, by, message, reply) => {
      thread({ permission: withDeleteRight() });
      h.fetch.on(path, { json: reply });
      // No dialog is answered here, so deleting a single message goes ahead without a
      // confirmation, unlike emptying a whole thread.
      await controller.runMenuEntry(action, message, 42);
      expect(h.fetch.requestsTo(path)[0]!.body).toEqual(body);
      // The frame is addressed to the thread's full member list, the user included. Its `body` is
      // the same value that becomes the message's text.
      expect(socket.framesOf('sendDelete')).toEqual([
        { userIdList: [1, 2, 3], messageId: message.id, body: by },
      ]);
      expect([message.type, message.text, message.mediaId]).toEqual(['DELETED', by, null]);
      expect(stack.routes).toHaveLength(0);
    },
  );

  it.each([
    [
      'own',
      'deleteOwn' as const,
      'messaging/deleteQuestion',
      new ChatMessage(5, 'benim', 1),
      'Mesaj silinemedi!',
    ],
    [
      "another's",
      'deleteOthers' as const,
      'messaging/deleteOthersMessage',
      new ChatMessage(6, 'onun', 2),
      'Diğer yöneticilerin mesajını silemezsiniz.',
    ],
  ])('%s: a refusal changes nothing, tells nobody and says so', async (_n, action, path, message, text) => {
    // The delete right is granted, so it is the service's refusal that is tested and not a local
    // check. The message still being of type TEXT shows that it is changed after the answer, not
    // ahead of it.
    thread({ permission: withDeleteRight() });
    h.fetch.on(path, { json: { status: 'error' } });
    await controller.runMenuEntry(action, message, 42);
    expect([message.type, socket.framesOf('sendDelete')]).toEqual(['TEXT', []]);
    expect(routeNames()).toEqual(['alert']);
    expect(JSON.stringify(top().content)).toContain(text);
  });
});

describe('pinning and reporting', () => {
  it.each([
    ['confirmed: the message is pinned', { json: { status: 'ok', data: true } }, true],
    ['refused: nothing is pinned and the user is told', { json: { status: 'error' } }, false],
  ] as Array<[string, FakeAnswer, boolean]>)('pin %s', async (_name, answer, pinned) => {
    const t = thread({ permission: withDeleteRight() });
    h.fetch.on('messaging/pinMessage', answer);
    const message = new ChatMessage(6, 'önemli', 2);
    await controller.runMenuEntry('pin', message, 42);
    expect(h.fetch.requestsTo('messaging/pinMessage')[0]!.body).toEqual({ messageId: 6, groupId: 42 });
    // The pinned entry is the very object passed in, not a copy of it.
    expect(t.pinnedMessage.value).toBe(pinned ? message : null);
    expect(routeNames()).toEqual(pinned ? [] : ['alert']);
  });

  // The wording shown depends on the answer: a fixed success text, the service's own reason when
  // it gives one, and a general text when the request fails. No thread is registered here, so
  // reporting does not depend on having one.
  it.each([
    ['confirmed', { json: { status: 'ok' } }, REPORT_SUCCESS],
    [
      'refused with a reason',
      { json: { status: 'error', message: 'Zaten bildirildi.' } },
      'Zaten bildirildi.',
    ],
    ['without an answer', { json: {}, status: 500 }, 'Lütfen daha sonra tekrar deneyin.'],
  ] as Array<[string, FakeAnswer, string]>)('report %s', async (_name, answer, text) => {
    h.fetch.on('studygroup/report', answer);
    await controller.runMenuEntry('report', new ChatMessage(6, 'kaba söz', 2), 42);
    // The entry may return before the report's answer has been shown, so pending work is let
    // through before the checks.
    await settle();
    expect(h.fetch.requestsTo('studygroup/report')[0]!.body).toEqual({
      content: 'USER ID:2,MESSAGE: kaba söz',
      type: 'message',
    });
    expect(routeNames()).toEqual(['alert']);
    expect(top().content).toMatchObject({ message: text });
  });
});

describe('deleteAllMessages', () => {
  // Builds one page of messages as the backend would send it. The bodies are encrypted with the
  // thread's key, so the controller has to decrypt them on the way in.
  const page = (ids: number[]) => ({
    json: {
      status: 'ok',
      data: {
        messages: ids.map((id) => ({
          id,
          body: ChatCipher.encryptMessage('m' + id, KEY),
          type: 'TEXT',
          user_id: 1,
          media_id: null,
          created_at: '2024-05-01 10:00:00',
        })),
      },
    },
  });

  // No confirmation comes up first: the failure alert is already on top without any dialog having
  // been answered.
  it('a thread the chat lacks cannot be emptied', async () => {
    expect(await controller.deleteAllMessages(42)).toBe(false);
    expect(top().content).toMatchObject({ message: 'Mesajlar silinemedi.' });
  });

  it.each([
    ['a direct chat', null, 'Bütün mesajlar sizden ve karşı taraftan silinecektir.'],
    ['a group', 'Fizik', 'Bu gruptaki bütün mesajlar sizden ve gruptaki herkesten silinecek.'],
  ])('asks first in %s; "Hayır" sends nothing', async (_name, title, text) => {
    // The title alone picks the wording: null asks as in a direct chat, "Fizik" as in a group.
    thread({ groupTitle: title });
    const done = controller.deleteAllMessages(42);
    // Read without waiting, so the confirmation must be on the stack by the time the call returns
    // its promise.
    expect(JSON.stringify(top().content)).toContain(text);
    choose(false);
    expect(await done).toBe(false);
    expect(h.fetch.requestsTo('messaging/deleteAllMessages')).toHaveLength(0);
  });

  it('once confirmed and deleted, starts the paging afresh with the newest page', async () => {
    // A thread read to its end: `allLoaded` is true and the cursor stands at 9. Both have to be
    // reset, or the new page would not be fetched.
    const t = thread({
      messages: [new ChatMessage(9, 'eski', 1)],
      allLoaded: true,
      pageCursor: 9,
      unreadCount: 3,
    });
    controller.users.set(1, new ChatUser('1', 'deniz', '', '', ''));
    h.fetch.on('messaging/deleteAllMessages', { json: { status: 'ok', data: true } });
    // The scripted address ends in 4000000000 and not in the old cursor 9, so message 12 can
    // arrive only after the paging has been reset.
    h.fetch.on('messaging/messages/42/4000000000', page([12]));
    const done = controller.deleteAllMessages(42);
    choose(true);
    expect(await done).toBe(true);
    expect(h.fetch.requestsTo('messaging/deleteAllMessages')[0]!.body).toEqual({ threadId: 42 });
    // Message 9 is gone and 12 is there. `allLoaded` is true again because the page of one message
    // ended the paging, not because the old value was kept.
    expect([t.messages.map((m) => m.id), t.unreadCount, t.allLoaded]).toEqual([[12], 0, true]);
    expect(stack.routes).toHaveLength(0);
  });

  it('a refused deletion keeps the messages and says so', async () => {
    const t = thread({ messages: [new ChatMessage(9, 'eski', 1)] });
    h.fetch.on('messaging/deleteAllMessages', { json: { status: 'error' } });
    const done = controller.deleteAllMessages(42);
    choose(true);
    expect(await done).toBe(false);
    expect(t.messages.map((m) => m.id)).toEqual([9]);
    expect(routeNames()).toEqual(['alert']);
  });
});

describe('attachments', () => {
  let picker: FakeFilePicker;

  // Runs after the outer set-up, so the controller already exists. Thread 42 must be registered
  // because uploads are encrypted with its key.
  beforeEach(() => {
    picker = new FakeFilePicker();
    setFilePicker(picker);
    thread();
  });

  /** Chooses "Dosya Gönder" and, when asked, confirms. */
  async function sendFile(confirm = true): Promise<ChatMessage | null> {
    // After the choice of 2, `settle` lets the picker answer and the file checks run. A file that
    // passes leaves a confirmation on top, while a refused one leaves an alert, which must stay
    // open for the caller to inspect; that is why the name is checked before answering.
    const done = controller.sendAttachment(42);
    choose(2);
    await settle();
    if (top()?.name === 'confirm') choose(confirm);
    return done;
  }

  // The third argument states a size apart from the bytes, so the limit can be tested without a 20
  // MB buffer. The extension is compared as written, which is why "PDF" is refused although "pdf"
  // is accepted.
  it.each([
    [
      'two files',
      [pickedFileOf('a.pdf', new Uint8Array(1)), pickedFileOf('b.pdf', new Uint8Array(1))],
      'En fazla bir dosya seçebilirsiniz.',
    ],
    [
      'one byte over 20 MB',
      [pickedFileOf('a.pdf', new Uint8Array(1), MAX_FILE_BYTES + 1)],
      'En fazla 20MB dosya ekleyebilirsiniz.',
    ],
    [
      'an extension in capitals',
      [pickedFileOf('ODEV.PDF', new Uint8Array(1))],
      'Sadece pdf, word ve excel dosyası seçebilirsiniz.',
    ],
    [
      'no extension',
      [pickedFileOf('odev', new Uint8Array(1))],
      'Sadece pdf, word ve excel dosyası seçebilirsiniz.',
    ],
  ])('refuses %s with one message and uploads nothing', async (_name, files, text) => {
    picker.next = files;
    expect(await sendFile()).toBeNull();
    expect(routeNames()).toEqual(['alert']);
    expect(JSON.stringify(top().content)).toContain(text);
    expect(h.fetch.requestsTo('messaging/uploadFile')).toHaveLength(0);
    // The picker is asked for a single file, yet the number of files is checked again on what
    // comes back, as the first row needs.
    expect(picker.calls).toEqual([{ extensions: ['pdf', 'doc', 'docx', 'xls', 'xlsx'], multiple: false }]);
  });

  // The limit is inclusive and goes by the picked file's stated size. The 32 real bytes become 48
  // when encrypted, a full 16-byte block being added to input that already fills whole blocks, and
  // that 48 is the `s` in the message. The media id "17" arrives as text and is kept as the number
  // 17.
  it('a file of exactly 20 MB is taken; the message describes it by the encrypted size', async () => {
    picker.next = [pickedFileOf('Deneme Sonuçları.pdf', new Uint8Array(32), MAX_FILE_BYTES)];
    h.fetch.on('messaging/uploadFile', { json: { status: 'ok', data: '17' } });
    const message = await sendFile();
    expect(message).toMatchObject({ id: 0, userId: 1, mediaId: 17, type: 'FILE' });
    expect(JSON.parse(message!.text)).toEqual({ n: 'Deneme Sonuçları.pdf', e: 'pdf', s: 48 });
    const form = h.fetch.requestsTo('messaging/uploadFile')[0]!.body as FormData;
    expect([form.get('groupId'), form.get('filename'), form.get('extension')]).toEqual([
      '42',
      'Deneme Sonuçları.pdf',
      'pdf',
    ]);
    // `decryptBinary` takes base64, so the uploaded bytes are encoded first. Getting the 32 bytes
    // back shows that the upload was encrypted with the thread's own key.
    const uploaded = new Uint8Array(await (form.get('file') as Blob).arrayBuffer());
    expect(ChatCipher.decryptBinary(toBase64(uploaded), KEY)).toEqual(new Uint8Array(32));
  });

  // A failed connection and an "ok" without data end alike: without a media id there is nothing
  // for a message to refer to.
  it.each<[string, FakeAnswer]>([
    ['no answer', { error: new TypeError('offline') }],
    ['an answer without a media id', { json: { status: 'ok' } }],
  ])('an upload with %s says "Dosya yüklenemedi." and gives no message', async (_name, answer) => {
    picker.next = [pickedFileOf('a.docx', new Uint8Array(4))];
    h.fetch.on('messaging/uploadFile', answer);
    expect(await sendFile()).toBeNull();
    expect(top().content).toMatchObject({ message: 'Dosya yüklenemedi.' });
  });

  it('"Hayır" to the confirmation uploads nothing', async () => {
    picker.next = [pickedFileOf('a.xlsx', new Uint8Array(4))];
    expect(await sendFile(false)).toBeNull();
    expect(h.fetch.requestsTo('messaging/uploadFile')).toHaveLength(0);
  });

  /** Chooses "Resim Gönder", the gallery, and answers the caption dialog. */
  async function sendImage(caption: string | undefined): Promise<ChatMessage | null> {
    const images = new FakeImagePicker();
    images.next = new File([new Uint8Array([0xff, 0xd8, 1, 2])], 'foto.jpg');
    setImagePicker(images);
    // Hands the bytes through unchanged, so the size of the upload depends on the encryption
    // alone.
    setImageCompressor({ compress: (bytes) => Promise.resolve(bytes) });
    const done = controller.sendAttachment(42);
    choose(1);
    await settle();
    choose('gallery');
    await dialogShown();
    // Undefined stands for a dismissed dialog, while a caption comes wrapped in an object, so even
    // an empty caption stays distinct from dismissing.
    choose(caption === undefined ? undefined : { value: caption });
    return done;
  }

  // Unlike a file, an image is sent with a blank file name, and the message's text is the caption
  // itself, not a JSON description. The 4 image bytes fill up to one block of 16 when encrypted.
  it('an image goes up encrypted and comes back as a message with its caption', async () => {
    h.fetch.on('messaging/uploadFile', { json: { status: 'ok', data: 23 } });
    const message = await sendImage('Soru 5');
    expect(message).toMatchObject({ id: 0, text: 'Soru 5', mediaId: 23, type: 'MEDIA' });
    const form = h.fetch.requestsTo('messaging/uploadFile')[0]!.body as FormData;
    expect([form.get('filename'), form.get('extension')]).toEqual(['', 'jpg']);
    expect((form.get('file') as Blob).size).toBe(16);
  });

  // Both halves go through the same dialogs. The upload is scripted only for the second, after it
  // has been checked that the first requested none.
  it('a dismissed caption dialog sends nothing; a failed image upload says so', async () => {
    expect(await sendImage(undefined)).toBeNull();
    expect(h.fetch.requestsTo('messaging/uploadFile')).toHaveLength(0);
    h.fetch.on('messaging/uploadFile', { json: { status: 'error' } });
    expect(await sendImage('x')).toBeNull();
    expect(top().content).toMatchObject({ message: 'Resim yüklenemedi.' });
  });

  it('uploadImage gives nothing for a thread without a key', async () => {
    // This thread was made by the set-up above and is replaced for the next test, so removing its
    // key affects nothing else.
    controller.threads.get(42)!.senderKey = null;
    expect(await controller.uploadImage(new Uint8Array(3), 42)).toBeNull();
    expect(await controller.uploadImage(null, 42)).toBeNull();
    expect(h.fetch.requestsTo('messaging/uploadFile')).toHaveLength(0);
  });
});

describe('sending from a conversation', () => {
  it('puts the message in front, sends it and takes its id from the "c"', async () => {
    const t = thread({ messages: [new ChatMessage(9, 'eski', 2)] });
    const message = new ChatMessage(0, 'yeni', 1);
    // Left pending on purpose: the promise resolves when the server's "c" frame arrives, yet the
    // message is already at the front and its frame already sent when the call returns.
    const sent = controller.postMessage(42, message);
    expect(t.messages[0]).toBe(message);
    const frame = socket.framesOf('sendMessage')[0] as JsonMap;
    // `cId` is echoed from the sent frame and ties the answer to that message; `mId` is the id the
    // server gave it. The message waiting with id 0 becomes 10 in place, so the list reads 10, 9,
    // newest first.
    socket.receive('c', { cId: frame.cId, mId: 10 });
    expect(await sent).toBe(10);
    expect([message.id, t.messages.map((m) => m.id)]).toEqual([10, [10, 9]]);
  });
});
