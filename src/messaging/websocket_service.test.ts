/*
 * Drives the chat socket and the messaging controller together over fake sockets and fake timers.
 * A test usually connects, lets the fake service push frames, and then reads the frames written,
 * the controller's threads and the number of notifications. Connecting is a timed sequence of
 * delay, login and settling, so time is moved in exact steps around each limit. Sending follows a
 * client id from the written frame to the "c" that confirms it, through failure and resend as
 * well. The incoming part covers insertion, page loads in flight, notifications and long frames
 * read over several tasks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals, setValue } from '../globals';
import { locateWebSocket, setupMessaging } from '../locator';
import type { JsonMap } from '../models/json_read';
import { MessageThread } from '../models/message_thread';
import { ChatCipher } from '../services/chat_cipher';
import { NavigationService } from '../services/navigation_service';
import { DEMO_SESSION, setupHarness, shared, type Harness } from '../test/app_harness';
import { consoleLines } from '../test/fake_fetch';
import { connectFake, FakeSockets, type FakeSocket } from '../test/fake_socket';
import { MessagingController, SEND_TIMEOUT_MS } from './messaging_controller';
import { ChatMessage } from '../models/chat_message';
import { ChatUser } from '../models/chat_user';
import { TypingThrottle } from './typing_throttle';
import {
  LOGIN_DELAY_MS,
  LOGIN_SETTLE_MS,
  LOGIN_TIMEOUT_MS,
  LONG_FRAME,
  RECONNECT_DELAY_MS,
  WebSocketService,
  type MessageFrame,
} from './websocket_service';

/**
 * One key both encrypts what the fake service sends and sits in the known threads, so the
 * controller can read those frames and `dec` can read what it wrote.
 */
const KEY = 'deneme-ece-direkt-anahtar-000001';
const enc = (text: string) => ChatCipher.encryptMessage(text, KEY);
const dec = (text: string) => ChatCipher.decryptMessage(text, KEY);

let h: Harness;
let controller: MessagingController;
let sockets: FakeSockets;
let ws: WebSocketService;
let notified: number;

// The service is configured with the fake factory before any connection is opened. Fake timers
// start only after the harness has been awaited; from then on time stands still unless a test
// moves it.
beforeEach(async () => {
  h = await setupHarness(DEMO_SESSION);
  controller = new MessagingController();
  setupMessaging(controller, new WebSocketService());
  setValue('currentUserId', 1);
  sockets = new FakeSockets();
  ws = locateWebSocket();
  ws.configure({ factory: sockets.factory, url: 'wss://chat.example/' });
  notified = 0;
  controller.addListener(() => notified++);
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Moving the fake clock this way also lets promise callbacks run, so `wait(0)` is how a test lets
 * finished work settle without time passing.
 */
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);

const connect = (socketId = 7): Promise<FakeSocket> => connectFake(ws, sockets, socketId);

/**
 * Puts a thread with user 2 as partner both in the map and in the list, the state the controller
 * has after loading one. Without messages it counts as not loaded, which decides whether an
 * incoming frame is inserted.
 */
function knownThread(threadId = 42, messages: ChatMessage[] = []): MessageThread {
  const thread = MessageThread.fromJson({ thread_id: threadId, sender_key: KEY });
  thread.userIds = [2];
  thread.messages.push(...messages);
  controller.threads.set(threadId, thread);
  controller.threadList.unshift(thread);
  return thread;
}

describe('connecting', () => {
  it('logs in after the delay and is connected only once the answer has settled', async () => {
    const heard: Array<[string, boolean]> = [];
    // Records the connected flag at the moment of each call, because the order matters: a listener
    // that hears "reconnected" must already find the flag set.
    ws.addListener((action) => heard.push([action, globals.wsConnected]));
    const done = ws.initWS();
    // One millisecond before the delay is over the socket exists but nothing was written; the next
    // millisecond sends the login.
    await wait(LOGIN_DELAY_MS - 1);
    expect(sockets.last.url).toBe('wss://chat.example/');
    expect(sockets.last.frames()).toEqual([]);
    await wait(1);
    expect(sockets.last.frames()).toEqual([{ action: 'login', params: { userId: 1, userToken: 'tok-1' } }]);
    // Compares the raw text, since the parsed form would not show the order of the keys.
    expect(sockets.last.sent[0]!.startsWith('{"action":"login","params":')).toBe(true);
    sockets.last.receive('login', { socketId: 7 });
    // The answer is delivered twice on purpose. The settling time still ends at the same moment
    // and the connection is announced once.
    sockets.last.receive('login', { socketId: 7 });
    await wait(LOGIN_SETTLE_MS - 1);
    // An answered login is not yet a connection: the flag stays false until the settling time has
    // fully passed.
    expect(globals.wsConnected).toBe(false);
    await wait(1);
    expect(await done).toBe(true);
    expect([globals.wsConnected, ws.socketId, notified]).toEqual([true, 7, 1]);
    // every callback hears "reconnected" once, after the flag was set; the login listener is gone
    expect(heard.filter(([a]) => a === 'reconnected')).toEqual([['reconnected', true]]);
    expect(ws.callbacks).toHaveLength(1);
    expect(consoleLines(h.log).join('\n')).not.toContain('tok-1');
  });

  it('while connected answers at once and opens nothing', async () => {
    const socket = await connect();
    expect(await ws.initWS()).toBe(true);
    // The single frame is the login of the first connection, so the second call neither opened a
    // socket nor logged in again.
    expect([sockets.all.length, socket.frames().length]).toEqual([1, 1]);
  });

  // The second call comes before the login was even sent. Both promises resolve from the one
  // answer, and the second opens no socket that would compete with the first.
  it('two calls during one attempt share its socket and its outcome', async () => {
    const first = ws.initWS();
    const second = ws.initWS();
    await wait(LOGIN_DELAY_MS);
    sockets.last.receive('login', { socketId: 3 });
    await wait(LOGIN_SETTLE_MS);
    expect([await first, await second, sockets.all.length]).toEqual([true, true, 1]);
  });

  it('without a user opens nothing', async () => {
    setValue('currentUserId', undefined);
    expect(await ws.initWS()).toBe(false);
    expect(sockets.all).toHaveLength(0);
  });

  // The delay runs out while the socket is still closed, so the login cannot be written then. It
  // goes out as soon as the socket opens, without another delay.
  it('sends the login when the socket opens later than the delay', async () => {
    sockets.autoOpen = false;
    void ws.initWS();
    await wait(LOGIN_DELAY_MS + 300);
    expect(sockets.last.frames()).toEqual([]);
    sockets.last.open();
    expect(sockets.last.framesOf('login')).toHaveLength(1);
  });

  it('a refused login says why, leaves no listener behind, and the next attempt can log in', async () => {
    const refused = ws.initWS();
    await wait(LOGIN_DELAY_MS);
    // An answer with a message and no `socketId` is a refusal; the message becomes the text of the
    // alert.
    sockets.last.receive('login', { message: 'Oturum doğrulanamadı.' });
    expect(await refused).toBe(false);
    expect(NavigationService.stack.top?.content).toMatchObject({
      type: 'alert',
      title: 'Bir hata oluştu!',
      message: 'Oturum doğrulanamadı.',
    });
    // A listener left over from the refused attempt would also hear the next login answer, so the
    // callback list has to be empty before connecting again.
    expect([ws.callbacks.length, globals.wsConnected]).toEqual([0, false]);
    const socket = await connect(9);
    expect(sockets.all).toHaveLength(2);
    expect([globals.wsConnected, ws.socketId, socket.isOpen]).toEqual([true, 9, true]);
  });

  it('a login that is never answered fails in bounded time', async () => {
    const done = ws.initWS();
    // Nothing answers the login, so only the timeout can end the attempt, and it has to remove the
    // login listener too.
    await wait(LOGIN_TIMEOUT_MS);
    expect(await done).toBe(false);
    expect(ws.callbacks).toHaveLength(0);
  });

  // The socket ends 10 ms after it was created, before any login answer, so the attempt must not
  // wait for the timeout to report false.
  it('a socket that ends while logging in fails the attempt', async () => {
    const done = ws.initWS();
    await wait(10);
    sockets.last.end();
    expect(await done).toBe(false);
  });
});

describe('losing the connection', () => {
  // Each row gives the thread in front, where 0 means none, then the expected notifications and
  // the number of sockets once the delay has passed. The first socket is counted, so 2 means one
  // retry.
  it.each([
    ['no conversation in front: no retry, nobody told', 0, 0, 1],
    ['a conversation in front: told, and tried again after 4 s', 42, 1, 2],
  ])('%s', async (_name, inFront, told, socketsAfter) => {
    controller.currentThreadId = inFront;
    const socket = await connect();
    // Connecting has itself notified the controller, so the counter is cleared to show only what
    // the loss causes.
    notified = 0;
    socket.end();
    expect(globals.wsConnected).toBe(false);
    expect(notified).toBe(told);
    await wait(RECONNECT_DELAY_MS - 1);
    expect(sockets.all).toHaveLength(1);
    await wait(1);
    expect(sockets.all).toHaveLength(socketsAfter);
  });

  // The thread in front is looked at again when the timer fires. Judging only at the moment of the
  // loss would reopen a socket nobody needs any more.
  it('no retry when the conversation was left before the 4 s passed', async () => {
    controller.currentThreadId = 42;
    (await connect()).end();
    controller.currentThreadId = 0;
    await wait(RECONNECT_DELAY_MS);
    expect(sockets.all).toHaveLength(1);
  });

  // A thread is in front, which would normally bring a retry, so only the deliberate close can
  // explain that no second socket appears.
  it('a socket closed by the app is not tried again', async () => {
    controller.currentThreadId = 42;
    const socket = await connect();
    ws.close();
    await wait(RECONNECT_DELAY_MS);
    expect([socket.isOpen, globals.wsConnected, sockets.all.length]).toEqual([false, false, 1]);
  });

  // Unlike a plain end without a conversation in front, an error notifies the controller even
  // though no thread is open here.
  it('a socket error clears the flag, tells the controller and closes the socket', async () => {
    const socket = await connect();
    notified = 0;
    socket.fail('boom');
    expect([globals.wsConnected, notified, socket.closeCalls]).toEqual([false, 1, 1]);
  });

  // Reconnecting here would make two clients push each other out in turn. The test therefore keeps
  // a thread in front, the condition under which a lost socket is retried.
  it('another connection taking over clears the flag and does not reconnect', async () => {
    controller.currentThreadId = 42;
    const socket = await connect();
    notified = 0;
    socket.receive('anotherConnection');
    await wait(RECONNECT_DELAY_MS);
    expect([globals.wsConnected, notified, sockets.all.length]).toEqual([false, 0, 1]);
  });
});

describe('signals', () => {
  // The calls are wrapped in functions because the table is built before beforeEach has set `ws`.
  // The last argument of sendStatus decides the name of the id: false gives `threadId`, true gives
  // `groupId`.
  it.each([
    ['checkStatus', () => ws.checkStatus([2, 3]), { userIdList: [2, 3] }],
    ['mr', () => ws.markRead(42), { t: 42 }],
    ['s', () => ws.sendStatus([2], 2, 42, false), { ids: [2], status: 2, threadId: 42 }],
    ['s', () => ws.sendStatus([2, 3], 4, 42, true), { ids: [2, 3], status: 4, groupId: 42 }],
    ['sR', () => ws.sendReadReceipt(9, [2], 42, false), { messageId: 9, ids: [2], threadId: 42 }],
  ])('%s', async (action, send, params) => {
    const socket = await connect();
    expect(send()).toBe(true);
    // The login is the first frame on the socket, so the signal is taken from the end.
    expect(socket.frames().pop()).toEqual({ action, params });
  });

  it('a frame without an open socket is dropped and reported as such', () => {
    expect(ws.send('mr', { t: 1 })).toBe(false);
    expect(consoleLines(h.log)).toContain('ON WS ERROR');
  });

  // The throttle begins at 0. At 3000 the difference equals the window and is still refused; 3001
  // passes and starts a new window, 5000 is only 1999 later, and 6002 is 3001 later and passes. In
  // the second case the empty text at 3500 moves nothing, so 3600 may signal, and 4000 is 400 ms
  // later and may not.
  it.each([
    [
      'no signal in the first 3000 ms, then one per window',
      [
        [1000, 'a'],
        [3000, 'ab'],
        [3001, 'abc'],
        [5000, 'abcd'],
        [6002, 'abcde'],
      ],
      [3001, 6002],
    ],
    [
      'an empty text never signals and starts no window',
      [
        [3500, ''],
        [3600, 'a'],
        [4000, 'ab'],
      ],
      [3600],
    ],
  ] as Array<[string, Array<[number, string]>, number[]]>)('typing: %s', (_name, keys, signalled) => {
    // The throttle reads its time from this variable, so the case moves the clock by plain
    // assignment and needs no timers.
    let now = 0;
    const throttle = new TypingThrottle(() => now);
    const out: number[] = [];
    for (const [at, text] of keys) {
      now = at;
      if (throttle.take(text)) out.push(at);
    }
    expect(out).toEqual(signalled);
  });
});

describe('sending', () => {
  // The frame is handed over ready made: at this level the socket does not encrypt and does not
  // make the client id. That is the controller's part, tested further down.
  const frame = (cId: string): MessageFrame => ({
    groupId: 42,
    message: 'şifreli',
    mediaId: null,
    metadata: '',
    cId,
    type: 'TEXT',
    reply: null,
  });

  it('the socket writes the frame it is handed and reports the "mId" of the "c" that answers it', async () => {
    const socket = await connect();
    let got: number | undefined;
    void ws.sendMessage(frame('c-1')).then((id) => (got = id));
    expect(socket.frames().pop()).toEqual({ action: 'sendMessage', params: frame('c-1') });
    // The confirmation of another message must not settle this one; the promise is matched by
    // client id and not by order of arrival.
    socket.receive('c', { cId: 'c-2', mId: 5 });
    await wait(0);
    expect(got).toBeUndefined();
    socket.receive('c', { cId: 'c-1', mId: 6 });
    await wait(0);
    expect(got).toBe(6);
  });

  // 0 is the result for "not sent", so the caller need not catch anything. The first frame is
  // never written and is not queued for the later connection, which is why one frame is counted at
  // the end.
  it('the socket reports 0 without a logged-in connection, and when the connection ends first', async () => {
    expect(await ws.sendMessage(frame('c-1'))).toBe(0);
    const socket = await connect();
    const waiting = ws.sendMessage(frame('c-2'));
    socket.end();
    expect(await waiting).toBe(0);
    expect(socket.framesOf('sendMessage')).toHaveLength(1);
  });

  it('encrypts the text, waits for its "c" and takes the id; another "c" leaves it waiting', async () => {
    const socket = await connect();
    knownThread();
    const message = new ChatMessage(0, 'Merhaba!', 1);
    const sent = controller.postMessage(42, message);
    // postMessage writes the frame before it first waits, so it can be read without moving time.
    const [frame] = socket.framesOf('sendMessage');
    // Checks the order of the keys as well as their names, which a comparison of objects would
    // not.
    expect(Object.keys(frame!)).toEqual([
      'groupId',
      'message',
      'mediaId',
      'metadata',
      'cId',
      'type',
      'reply',
    ]);
    expect(frame).toMatchObject({ groupId: 42, mediaId: null, metadata: '', type: 'TEXT', reply: null });
    expect(dec(frame!.message as string)).toBe('Merhaba!');
    // The client id is a run of digits that ends with the thread id, 42 here.
    expect(frame!.cId).toMatch(/^\d+42$/);
    expect(message.sendState).toBe('sending');
    socket.receive('c', { cId: 'someone-else', mId: 1 });
    expect(message.sendState).toBe('sending');
    socket.receive('c', { cId: frame!.cId, mId: 77 });
    expect(await sent).toBe(77);
    expect([message.id, message.sendState]).toEqual([77, 'sent']);
  });

  // Both are posted in the same instant of the fake clock, so an id made of the time alone would
  // be the same twice. The answers come in reverse order to show that each promise gets its own
  // message's id.
  it('two messages sent at once get their own client ids and their own ids', async () => {
    const socket = await connect();
    knownThread();
    const a = controller.postMessage(42, new ChatMessage(0, 'bir', 1));
    const b = controller.postMessage(42, new ChatMessage(0, 'iki', 1));
    const [fa, fb] = socket.framesOf('sendMessage');
    expect(fa!.cId).not.toBe(fb!.cId);
    socket.receive('c', { cId: fb!.cId, mId: 11 });
    socket.receive('c', { cId: fa!.cId, mId: 10 });
    expect([await a, await b]).toEqual([10, 11]);
  });

  it('carries the selected reply, encrypted, and clears the selection', async () => {
    const socket = await connect();
    const thread = knownThread();
    thread.replyTo.value = new ChatMessage(5, 'soru', 2);
    let heard = 0;
    // Subscribed after the selection was made, so the one call counted is the clearing of the
    // reply. The message itself keeps the quote for display.
    thread.replyTo.subscribe(() => heard++);
    const message = new ChatMessage(0, 'cevap', 1);
    void controller.postMessage(42, message);
    const reply = socket.framesOf('sendMessage')[0]!.reply as JsonMap;
    // The quoted text is encrypted like the message, so it is decrypted before comparing; the
    // other fields travel in the clear.
    expect({ ...reply, message: dec(reply.message as string) }).toEqual({
      message: 'soru',
      mediaId: null,
      id: 5,
      type: 'TEXT',
      userId: 2,
    });
    expect([thread.replyTo.value, heard, message.replyMessage?.id]).toEqual([null, 1, 5]);
  });

  // Without a key there is nothing to encrypt with, so the message fails instead of going out as
  // plain text.
  it('a thread without a key gives 0 and writes nothing', async () => {
    const socket = await connect();
    knownThread().senderKey = null;
    const message = new ChatMessage(0, 'x', 1);
    expect(await controller.postMessage(42, message)).toBe(0);
    expect([socket.framesOf('sendMessage'), message.sendState]).toEqual([[], 'failed']);
  });

  it('while the socket is down the message fails at once and goes out, once, when resent', async () => {
    knownThread();
    const message = new ChatMessage(0, 'çevrimdışı', 1);
    expect(await controller.postMessage(42, message)).toBe(0);
    // The failed message stays in the thread, where the user can resend it.
    expect([message.sendState, controller.threads.get(42)!.messages]).toEqual(['failed', [message]]);
    const socket = await connect();
    const resent = controller.resendMessage(42, message);
    const frames = socket.framesOf('sendMessage');
    expect(frames).toHaveLength(1);
    // The resend reuses the client id made at the first try, and the message is updated in place,
    // so the thread still holds one message at the end.
    expect(frames[0]!.cId).toBe(message.clientId);
    socket.receive('c', { cId: message.clientId, mId: 31 });
    expect(await resent).toBe(31);
    expect([message.id, message.sendState, controller.threads.get(42)!.messages.length]).toEqual([
      31,
      'sent',
      1,
    ]);
  });

  it('a socket dropped before the "c" fails the message at once; the resend keeps its client id', async () => {
    // Needed for the automatic retry: without a thread in front the lost socket would not be
    // replaced, and the resend would find no connection.
    controller.currentThreadId = 42;
    const first = await connect();
    knownThread();
    const message = new ChatMessage(0, 'kayboldu mu?', 1);
    const sent = controller.postMessage(42, message);
    const cId = first.framesOf('sendMessage')[0]!.cId;
    first.end();
    expect(await sent).toBe(0);
    expect(message.sendState).toBe('failed');
    // The retry opens its socket after the reconnect delay, and the login follows after the login
    // delay; only then can the answer be given on the new socket.
    await wait(RECONNECT_DELAY_MS + LOGIN_DELAY_MS);
    sockets.last.receive('login', { socketId: 8 });
    await wait(LOGIN_SETTLE_MS);
    const resent = controller.resendMessage(42, message);
    expect(sockets.last.framesOf('sendMessage')[0]!.cId).toBe(cId);
    // the service knew the message already and answers with its id
    sockets.last.receive('c', { cId, mId: 40 });
    expect(await resent).toBe(40);
    expect(message.sendState).toBe('sent');
  });

  it('no "c" in time marks the message failed; a late "c" still confirms it', async () => {
    const socket = await connect();
    knownThread();
    const message = new ChatMessage(0, 'yavaş', 1);
    const sent = controller.postMessage(42, message);
    await wait(SEND_TIMEOUT_MS);
    expect(await sent).toBe(0);
    expect(message.sendState).toBe('failed');
    notified = 0;
    // The promise already resolved with 0, so this answer can only act on the message itself. It
    // is found by its client id and turns from failed to sent with a single notification.
    socket.receive('c', { cId: message.clientId, mId: 55 });
    await wait(0);
    expect([message.id, message.sendState, notified]).toEqual([55, 'sent', 1]);
  });
});

describe('incoming messages', () => {
  // A text message of user 2 in thread 42 as the service pushes it. Its id, 90, is above those of
  // the messages put in the threads, so it belongs in front.
  function frame(fields: JsonMap = {}): JsonMap {
    return {
      groupId: 42,
      userId: 2,
      messageId: 90,
      type: 'TEXT',
      message: enc('Selam'),
      mediaId: null,
      reply: null,
      notify: true,
      ...fields,
    };
  }

  it('goes in front of a loaded thread, decrypted, with its quote', async () => {
    const socket = await connect();
    // One message is enough to make the thread count as loaded; an empty thread would leave the
    // frame for its next page.
    const thread = knownThread(42, [new ChatMessage(80, 'eski', 1)]);
    controller.users.set(2, new ChatUser('2', 'ece', '', '', ''));
    controller.currentThreadId = 42;
    notified = 0;
    socket.receive(
      'message',
      frame({ reply: { message: enc('eski'), mediaId: null, id: 80, type: 'TEXT', userId: 1 } }),
    );
    expect(thread.messages.map((m) => [m.id, m.text])).toEqual([
      [90, 'Selam'],
      [80, 'eski'],
    ]);
    expect(thread.messages[0]!.replyMessage).toMatchObject({ id: 80, text: 'eski', userId: 1 });
    expect(notified).toBe(1);
    // a repeated frame is not inserted twice
    socket.receive('message', frame());
    expect(thread.messages).toHaveLength(2);
  });

  // The body is plain JSON and not encrypted, so it ends in the attributes and leaves the text
  // empty. The media id is given here as `media_id`, while `mediaId` is null, and still arrives.
  it('an "INFO" frame carries its event body', async () => {
    const socket = await connect();
    const thread = knownThread(42, [new ChatMessage(80, 'eski', 1)]);
    controller.users.set(2, new ChatUser('2', 'ece', '', '', ''));
    socket.receive('message', frame({ type: 'INFO', message: '{"type":"left_group"}', media_id: 4 }));
    expect(thread.messages[0]).toMatchObject({
      type: 'INFO',
      text: '',
      attributes: { type: 'left_group' },
      mediaId: 4,
    });
  });

  // Inserting it would make the thread look loaded with a single message, although the older ones
  // were never fetched.
  it('a thread whose messages are not loaded gets it with its next page instead', async () => {
    const socket = await connect();
    const thread = knownThread();
    socket.receive('message', frame());
    expect(thread.messages).toEqual([]);
  });

  // Each row gives the ids the page returns and the ids expected afterwards. Message 90 arrives in
  // between: with 88 and 87 it is put in front, and with 90 and 88 it must appear once.
  it.each([
    ['joins that page', [88, 87], [90, 88, 87]],
    ['is not taken twice when the page holds it', [90, 88], [90, 88]],
  ])('a message that comes while the newest page is on its way %s', async (_name, pageIds, expected) => {
    const socket = await connect();
    const thread = knownThread();
    controller.users.set(2, new ChatUser('2', 'ece', '', '', ''));
    let release: () => void = () => undefined;
    // The page's answer waits for this promise, which holds the load open until the frame has
    // surely been taken in.
    const held = new Promise<void>((r) => (release = r));
    h.fetch.on('messaging/messages/42/4000000000', async () => {
      await held;
      const messages = pageIds.map((id) => ({
        id,
        body: enc('m' + id),
        type: 'TEXT',
        user_id: 2,
        created_at: '2024-05-01 10:00:00',
      }));
      return { json: { status: 'ok', data: { messages } } };
    });
    const loading = controller.getMessages(42);
    socket.receive('message', frame({ notify: false }));
    release();
    expect(await loading).toBe(true);
    expect(thread.messages.map((m) => m.id)).toEqual(expected);
  });

  it('a thread the chat lacks is loaded, the frame not inserted; the next one is', async () => {
    const socket = await connect();
    h.fetch.on('messaging/thread/42', {
      json: { status: 'ok', data: { thread_id: 42, sender_key: KEY, users: '1,2' } },
    });
    h.fetch.on('messaging/getUserInfo', {
      json: { status: 'ok', data: { users: [{ id: 2, name: 'ece' }] } },
    });
    // The thread is unknown, so this frame only causes the thread to be loaded, and its message is
    // left for the page that will bring it.
    socket.receive('message', frame({ notify: false }));
    await wait(0);
    const thread = controller.threads.get(42)!;
    expect(thread.messages).toEqual([]);
    // Makes the thread count as loaded, so that the next frame, 91, goes in front of 80.
    thread.messages.push(new ChatMessage(80, 'eski', 1));
    socket.receive('message', frame({ messageId: 91, notify: false }));
    await wait(0);
    expect(thread.messages.map((m) => m.id)).toEqual([91, 80]);
  });

  // A notification needs all of these: another thread than the one in front, a type other than
  // INFO, and a `notify` that is the boolean true. The text 'true' does not count.
  it.each([
    ['for another thread that asks for one', frame({ groupId: 43 }), 1],
    ['not for the thread in front', frame({ groupId: 42 }), 0],
    ['never for a system event', frame({ groupId: 43, type: 'INFO', message: '{"type":"x"}' }), 0],
    ['not when the frame asks for none', frame({ groupId: 43, notify: false }), 0],
    ['not for a "notify" that is no flag', frame({ groupId: 43, notify: 'true' }), 0],
  ])('a notification %s', async (_name, params, count) => {
    const socket = await connect();
    knownThread(42);
    knownThread(43);
    controller.currentThreadId = 42;
    controller.users.set(2, new ChatUser('2', 'ece', '', '', ''));
    // Stored under the id of thread 43, the one the positive case notifies about; the notification
    // is expected to show the decrypted text.
    shared().setString('thread_sender_key_43', KEY);
    socket.receive('message', params);
    // Runs the timers already waiting, and the promises around them, without following timers that
    // those set in turn.
    await vi.runOnlyPendingTimersAsync();
    expect(h.notifications.history).toHaveLength(count);
    if (count) {
      expect(h.notifications.history[0]).toMatchObject({
        id: 43,
        body: 'Selam',
        payload: 'messagingDirect,43',
      });
    }
  });

  // User 2 is not put in the controller here, unlike in the tests around it, so the frame itself
  // has to trigger the request for the user.
  it('a sender the chat cannot name is fetched', async () => {
    const socket = await connect();
    knownThread(42, [new ChatMessage(80, 'eski', 1)]);
    h.fetch.on('messaging/getUserInfo', {
      json: { status: 'ok', data: { users: [{ id: 2, name: 'ece' }] } },
    });
    socket.receive('message', frame({ notify: false }));
    await wait(0);
    expect(controller.users.get(2)?.name).toBe('ece');
  });

  it('every frame reaches the callbacks in order, after the service took it in', async () => {
    const socket = await connect();
    const thread = knownThread(42, [new ChatMessage(80, 'eski', 1)]);
    controller.users.set(2, new ChatUser('2', 'ece', '', '', ''));
    const heard: string[] = [];
    // Kept in a constant because removing a listener needs the same function again. It also notes
    // the thread's length, which is 2 if the message was inserted before the callbacks ran.
    const first = (action: string) => heard.push('1:' + action + ':' + thread.messages.length);
    ws.addListener(first);
    ws.addListener((action) => heard.push('2:' + action));
    socket.receive('message', frame({ notify: false }));
    socket.receive('status', { from: 2, status: 1 });
    ws.removeListener(first);
    socket.receive('received');
    // After the removal only the second listener hears 'received'; the earlier frames went to
    // both, in the order they were added.
    expect(heard).toEqual(['1:message:2', '2:message', '1:status:2', '2:status', '2:received']);
  });

  it('a long message is read over several tasks, whole, and the frames after it wait their turn', async () => {
    const socket = await connect();
    const thread = knownThread(42, [new ChatMessage(80, 'eski', 1)]);
    controller.users.set(2, new ChatUser('2', 'ece', '', '', ''));
    controller.currentThreadId = 42;
    const heard: string[] = [];
    ws.addListener((action) => heard.push(action));
    // The different ending shows whether the last part was read too, since a text cut off after
    // the repeated letters would lack it.
    const long = 'ç'.repeat(LONG_FRAME) + 'son';
    const ahead = vi.spyOn(ChatCipher, 'decryptInSteps');
    socket.receive(
      'message',
      frame({
        messageId: 91,
        message: enc(long),
        reply: { message: enc(long), mediaId: null, id: 80, type: 'TEXT', userId: 1 },
      }),
    );
    // These two are short and could be handled at once, but they must not overtake the long one,
    // or messages and status would be heard out of order.
    socket.receive('message', frame({ messageId: 92, message: enc('kısa') }));
    socket.receive('status', { from: 2, status: 1 });
    // nothing of it, nor of what came after it, in the task that took it
    expect([thread.messages.length, heard]).toEqual([1, []]);
    await vi.runAllTimersAsync();
    expect(heard).toEqual(['message', 'message', 'status']);
    expect(thread.messages.map((m) => m.id)).toEqual([92, 91, 80]);
    const taken = thread.messages[1]!;
    // Compared as a boolean, so a failure does not print two very long texts.
    expect(taken.text === long && taken.replyMessage?.text === long).toBe(true);
    // both long texts were decrypted ahead, in steps
    expect(ahead).toHaveBeenCalledTimes(2);
  });

  // Closing and connecting again while the long frame is still being read makes its socket an old
  // one. The check of the current socket therefore has to be repeated after the reading, not just
  // on arrival. The thread keeps only message 80.
  it('a long frame of a socket replaced while it was read is dropped, as it would have been on arrival', async () => {
    const socket = await connect();
    const thread = knownThread(42, [new ChatMessage(80, 'eski', 1)]);
    controller.users.set(2, new ChatUser('2', 'ece', '', '', ''));
    socket.receive('message', frame({ messageId: 91, message: enc('x'.repeat(LONG_FRAME)), notify: false }));
    ws.close();
    void ws.initWS();
    await vi.runAllTimersAsync();
    expect(thread.messages.map((m) => m.id)).toEqual([80]);
  });

  // The second text is valid JSON but a list and not a map, so it has no action to report; neither
  // text may throw or reach a listener.
  it('an unreadable frame is ignored', async () => {
    const socket = await connect();
    const heard: string[] = [];
    ws.addListener((action) => heard.push(action));
    socket.receiveRaw('not json');
    socket.receiveRaw('[1,2]');
    expect(heard).toEqual([]);
  });
});
