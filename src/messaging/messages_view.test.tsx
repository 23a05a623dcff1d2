/*
 * Tests the one-to-one conversation screen, first through its state object and at the end through
 * the rendered view. HTTP answers come from a fake fetch and live frames from a fake socket, while
 * the messaging controller and the socket service between them are real. Time is faked, so a test
 * must advance the clock through the opening and login delays before the conversation is ready.
 * Expectations are read from the frames sent on the socket, the shared globals, the controller and
 * the navigation stack. The setup registers default answers that a test can replace before it
 * opens the screen.
 */
import { act, screen as dom } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals, setValue } from '../globals';
import { locateWebSocket, setupMessaging } from '../locator';
import { AccountModel } from '../models/account_model';
import type { JsonMap } from '../models/json_read';
import { FIRST_PAGE_CURSOR } from '../models/message_thread';
import { PlaceholderPage } from '../pages/extra/placeholder_page';
import { ChatCipher } from '../services/chat_cipher';
import { NavigationService } from '../services/navigation_service';
import { registerPlaceholder } from '../services/screen_registry';
import { DEMO_SESSION, setupHarness, type Harness } from '../test/app_harness';
import type { FakeAnswer } from '../test/fake_fetch';
import { FakeSockets, type FakeSocket } from '../test/fake_socket';
import { renderApp } from '../test/render_app';
import { ScreenState } from '../widgets/screen_state';
import { OPEN_DELAY_MS, TYPING_SHOWN_MS } from './conversation';
import { AFTER_CONNECT_MS, MessagesView, MessagesViewState } from './messages_view';
import { MessagingController } from './messaging_controller';
import { LOGIN_DELAY_MS, LOGIN_SETTLE_MS, WebSocketService } from './websocket_service';

/**
 * Served bodies are encrypted with this key and the served thread carries it as sender_key, so the
 * two must match for the texts to be readable.
 */
const KEY = 'deneme-ece-direkt-anahtar-000001';
const THREAD = 501;
const stack = NavigationService.stack;

let h: Harness;
let controller: MessagingController;
let sockets: FakeSockets;

beforeEach(async () => {
  h = await setupHarness(DEMO_SESSION);
  registerPlaceholder(PlaceholderPage);
  setValue('currentUserId', 1);
  setValue('currentAccount', AccountModel.fromJson({ name: 'Deniz' }));
  controller = new MessagingController();
  setupMessaging(controller, new WebSocketService());
  sockets = new FakeSockets();
  // The factory must be in place before a screen opens, since the service would otherwise not
  // create its connection through the fake sockets.
  locateWebSocket().configure({ factory: sockets.factory });
  // From here on the clock stands still, and delays pass only when a test advances it.
  vi.useFakeTimers();
  serveThread();
  serveMessages([3, 2, 1]);
  h.fetch.on('messaging/getUserInfo', {
    json: { status: 'ok', data: { users: [{ id: 2, name: 'ecekaya', profile_image: '' }] } },
  });
  h.fetch.on('messaging/isBlocked', {
    json: { status: 'ok', data: { isBlockedByMe: false, isBlockedMe: false } },
  });
});

afterEach(async () => {
  // The screens close their sockets as they go; the sockets' ends must reach the services still here.
  ScreenState.disposeAllForTest();
  // Advancing by zero still runs callbacks that are already due and pending promises. It has to
  // happen before the real timers return, or the closing work queued on the fake clock would be
  // lost.
  await vi.advanceTimersByTimeAsync(0);
  vi.useRealTimers();
});

/**
 * Registers the thread's answer; the given fields override the defaults. Calling it again before
 * the screen opens replaces the answer from the setup.
 */
function serveThread(fields: JsonMap = {}): void {
  h.fetch.on('messaging/thread/' + THREAD, {
    json: {
      status: 'ok',
      data: {
        thread_id: THREAD,
        sender_key: KEY,
        group_title: null,
        users: '1,2',
        unreadCount: 1,
        is_notifications_enabled: 1,
        ...fields,
      },
    },
  });
}

function serveMessages(ids: number[]): void {
  // Odd ids come from the partner, user 2, and even ids from the signed-in user 1, so the default
  // [3, 2, 1] holds messages from both sides.
  const messages = ids.map((id) => ({
    id,
    body: ChatCipher.encryptMessage('mesaj ' + id, KEY),
    type: 'TEXT',
    user_id: id % 2 === 0 ? 1 : 2,
    created_at: '2024-05-01 10:00:00',
  }));
  h.fetch.on(`messaging/messages/${THREAD}/${FIRST_PAGE_CURSOR}`, {
    json: { status: 'ok', data: { messages } },
  });
}

/** Opens the conversation as its screen does and logs the socket in; the state and its socket. */
async function open(): Promise<{ state: MessagesViewState; socket: FakeSocket }> {
  const state = new MessagesViewState(THREAD);
  state.attach();
  // Both delays have to pass before the newest socket is taken, because the screen connects only
  // in the course of its opening.
  await vi.advanceTimersByTimeAsync(OPEN_DELAY_MS + LOGIN_DELAY_MS);
  const socket = sockets.last;
  socket.receive('login', { socketId: 7 });
  // The login answer is followed by two more waits before the opening work runs; the extra 50 ms
  // leave room for the requests and frames that follow.
  await vi.advanceTimersByTimeAsync(LOGIN_SETTLE_MS + AFTER_CONNECT_MS + 50);
  return { state, socket };
}

/**
 * Reduces frames to pairs of action and parameters, so one comparison covers both content and
 * order.
 */
const sent = (socket: FakeSocket) => socket.frames().map((f) => [f.action, f.params]);
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('opening the conversation', () => {
  it('loads the thread and its newest page, reads the block state, then tells the partner', async () => {
    const { state, socket } = await open();
    expect(state.partnerId).toBe(2);
    expect(controller.threads.get(THREAD)!.messages.map((m) => m.text)).toEqual([
      'mesaj 3',
      'mesaj 2',
      'mesaj 1',
    ]);
    // The login frame belongs to the socket service and is filtered out; the order of the
    // remaining frames is part of what is checked.
    expect(sent(socket).filter(([a]) => a !== 'login')).toEqual([
      ['checkStatus', { userIdList: [2] }],
      ['mr', { t: THREAD }],
      ['s', { ids: [2], status: 4, threadId: THREAD }],
      // in front now: the unread count from before is reported once more, then cleared
      ['mr', { t: THREAD }],
      ['s', { ids: [2], status: 4, threadId: THREAD }],
    ]);
    // Three places have to agree on the open conversation: the global thread id, the controller's
    // current thread and its active screen.
    expect([globals.openThreadId, controller.currentThreadId, controller.activeScreen]).toEqual([
      THREAD,
      THREAD,
      state,
    ]);
    expect(controller.threads.get(THREAD)!.unreadCount).toBe(0);
    expect(stack.routes.some((r) => r.content.type === 'loading')).toBe(false);
  });

  it('without unread messages sends no "read on opening" signal', async () => {
    // Replaces the default count of 1. The thread is then reported read once instead of twice, and
    // no 's' frame goes out.
    serveThread({ unreadCount: 0 });
    const { socket } = await open();
    expect(socket.framesOf('s')).toEqual([]);
    expect(socket.framesOf('mr')).toEqual([{ t: THREAD }]);
  });

  // The columns are the case, the service's answer, and the expected values for blocked by me and
  // blocked by the partner. A missing flag in a good answer blocks, while a failed answer blocks
  // nothing.
  it.each<[string, FakeAnswer, boolean, boolean]>([
    [
      'blocked by me',
      { json: { status: 'ok', data: { isBlockedByMe: true, isBlockedMe: false } } },
      true,
      false,
    ],
    [
      'a flag left out counts as blocked',
      { json: { status: 'ok', data: { isBlockedByMe: false } } },
      false,
      true,
    ],
    ['no answer leaves the chat open', { json: { status: 'error' } }, false, false],
  ])('%s', async (_, answer, byMe, me) => {
    h.fetch.on('messaging/isBlocked', answer);
    const { state } = await open();
    expect([state.blockedByMe, state.blockedMe]).toEqual([byMe, me]);
  });

  it('a thread the service does not know keeps the waiting view and names no thread', async () => {
    // An answer of false in place of a thread stops the opening: the state does not become ready,
    // the global id stays 0 and the partner's status is not requested.
    h.fetch.on('messaging/thread/' + THREAD, { json: { status: 'ok', data: false } });
    const { state, socket } = await open();
    expect([state.ready, globals.openThreadId, socket.framesOf('checkStatus')]).toEqual([false, 0, []]);
  });
});

describe('live frames', () => {
  it('follows the partner: online, typing for this thread only, then online again, offline', async () => {
    const { state, socket } = await open();
    socket.receive('status', { from: 2, status: 1 });
    expect([state.partnerOnline, state.statusText.value]).toEqual([true, 'Çevrimiçi']);
    // The sender is the partner but the thread is another one, so the status line must not change.
    socket.receive('status', { from: 2, status: 2, threadId: 999 });
    expect(state.statusText.value).toBe('Çevrimiçi');
    // User 3 is not the partner; going offline there must not affect the state.
    socket.receive('status', { from: 3, status: 0 });
    expect(state.partnerOnline).toBe(true);
    socket.receive('status', { from: 2, status: 2, threadId: THREAD });
    expect(state.statusText.value).toBe('Yazıyor...');
    await vi.advanceTimersByTimeAsync(TYPING_SHOWN_MS);
    expect(state.statusText.value).toBe('Çevrimiçi');
    // Ids and status codes may also arrive as strings and must work like numbers.
    socket.receive('status', { from: '2', status: '0' });
    expect([state.partnerOnline, state.statusText.value]).toEqual([false, '']);
    // Typing from a partner known to be offline must not leave them online: when the display time
    // ends, the line returns to empty and not to 'Çevrimiçi'.
    socket.receive('status', { from: 2, status: 2, threadId: THREAD });
    await vi.advanceTimersByTimeAsync(TYPING_SHOWN_MS);
    expect([state.partnerOnline, state.statusText.value]).toEqual([false, '']);
  });

  it('reports a message of this thread read only while the conversation is in front', async () => {
    const { state, socket } = await open();
    // Builds a partner message for this thread. Just the id and the type vary, so each call below
    // differs from the reported one in a single respect.
    const message = (messageId: number, type = 'TEXT') =>
      socket.receive('message', { groupId: THREAD, userId: 2, messageId, type, message: '', notify: true });
    message(10);
    message(11, 'INFO');
    // While another page covers the conversation, message 12 arrives without being reported. The
    // page is put back on top before the last message, so its foreign thread 777 is the sole
    // reason for silence there.
    state.setPageOnTop(false);
    message(12);
    state.setPageOnTop(true);
    socket.receive('message', { groupId: 777, userId: 2, messageId: 13, type: 'TEXT', message: '' });
    await settle();
    expect(socket.framesOf('sR')).toEqual([{ messageId: 10, ids: [2], threadId: THREAD }]);
  });

  it('after a new login asks for the partner again and, in front, reports the thread read', async () => {
    const { state, socket } = await open();
    socket.receive('status', { from: 2, status: 1 });
    // Empties the record of the opening, so the comparison below sees just the frames caused by
    // the new login.
    socket.sent.length = 0;
    socket.receive('reconnected');
    // The online state from before the break no longer counts; it stays false until the partner's
    // status arrives again.
    expect(state.partnerOnline).toBe(false);
    expect(sent(socket)).toEqual([
      ['checkStatus', { userIdList: [2] }],
      ['mr', { t: THREAD }],
      ['s', { ids: [2], status: 4, threadId: THREAD }],
    ]);
  });

  it('blocks and unblocks as the partner does, and marks a message the partner deleted', async () => {
    const { state, socket } = await open();
    socket.receive('blockUser');
    expect(state.blockedMe).toBe(true);
    // While the partner blocks the user, the controller has no current thread; unblocking puts the
    // same thread back.
    expect(controller.currentThreadId).toBe(0);
    socket.receive('unblockUser');
    expect(state.blockedMe).toBe(false);
    expect(controller.currentThreadId).toBe(THREAD);
    // Messages are kept newest first, so id 3 is at index 0. The entry stays in the list and only
    // changes its type and text.
    socket.receive('deletedMessage', { messageId: 3, body: '' });
    expect(controller.threads.get(THREAD)!.messages[0]).toMatchObject({ type: 'DELETED', text: '' });
  });
});

describe('typing', () => {
  it('signals at most once per 3 s window, only to an online partner', async () => {
    const { state, socket } = await open();
    const typed = () => socket.framesOf('s').filter((p) => p.status === 2).length;
    state.onTextChanged('a'); // still in the first window
    expect(typed()).toBe(0);
    await vi.advanceTimersByTimeAsync(3000);
    // This change opens a new window although no signal is sent to an offline partner. That is why
    // 'abc', typed right after the partner comes online, still sends nothing.
    state.onTextChanged('ab'); // a new window, but the partner is offline
    socket.receive('status', { from: 2, status: 1 });
    state.onTextChanged('abc');
    expect(typed()).toBe(0);
    // One millisecond more than the window, so the next change no longer falls into it. The three
    // changes that follow share one window and produce a single frame.
    await vi.advanceTimersByTimeAsync(3001);
    state.onTextChanged('');
    state.onTextChanged('abcd');
    state.onTextChanged('abcde');
    expect(socket.framesOf('s').filter((p) => p.status === 2)).toEqual([
      { ids: [2], status: 2, threadId: THREAD },
    ]);
  });
});

describe('the menu', () => {
  // The columns are the notification setting, whether the user has blocked the partner, and the
  // expected entries. Null offers to turn notifications on just as 0 does, while 2 leaves the
  // notification entry out.
  it.each<[number | null, boolean, string[]]>([
    [1, false, ['Bütün Mesajları Sil', 'Kullanıcıyı Engelle', 'Bildirimleri Kapat']],
    [0, false, ['Bütün Mesajları Sil', 'Kullanıcıyı Engelle', 'Bildirimleri Aç']],
    [null, true, ['Bütün Mesajları Sil', 'Engeli kaldır', 'Bildirimleri Aç']],
    [2, false, ['Bütün Mesajları Sil', 'Kullanıcıyı Engelle']],
  ])('notifications %s, blocked by me %s', async (enabled, blocked, texts) => {
    serveThread({ is_notifications_enabled: enabled });
    const { state } = await open();
    // The flag is set directly on the opened state because the entries are built from it when they
    // are asked for.
    state.blockedByMe = blocked;
    expect(state.menuEntries().map((e) => e.text)).toEqual(texts);
  });

  it.each<[string, FakeAnswer, boolean]>([
    [
      'a confirmed block shows the blocked view and tells the socket',
      { json: { status: 'ok', data: true } },
      true,
    ],
    ['a refused block changes nothing and says so', { json: { status: 'error', message: 'x' } }, false],
  ])('%s', async (_, answer, blocked) => {
    h.fetch.on('blockUser', answer);
    const { state, socket } = await open();
    // The number names an action and not a place in the list: 1 blocks, and 3 further below
    // switches notifications, although that entry is the third and last.
    await state.onMenu(1);
    expect(state.blockedByMe).toBe(blocked);
    // The frame carries the partner's id as text although the state holds it as a number. After a
    // refusal no frame may go out, since the block did not take effect.
    expect(socket.framesOf('blockUser')).toEqual(blocked ? [{ userId: '2' }] : []);
    expect(stack.top?.content.type === 'alert').toBe(!blocked);
  });

  it.each<[string, FakeAnswer, number]>([
    ['a confirmed change turns them off', { json: { status: 'ok', data: true } }, 0],
    ['a refused change keeps them on', { json: { status: 'error' } }, 1],
  ])('notifications: %s', async (_, answer, after) => {
    h.fetch.on('messaging/toggleNotifications', answer);
    const { state } = await open();
    // Choosing the entry merely opens a question; the request must wait for the confirmation.
    await state.onMenu(3);
    const alert = stack.top!;
    expect(alert.content).toMatchObject({
      title: 'Emin misiniz?',
      message: 'Bildirimleri kapatmak istiyor musunuz?',
    });
    // Plays the user's confirmation by hand: the dialog closes first, then its button handler
    // runs.
    NavigationService.closeRoute(alert.id, 'dialog');
    if (alert.content.type === 'alert') alert.content.onPressed?.();
    // Two turns are given so that the request, its answer and the change that depends on it can
    // finish one after the other.
    await settle();
    await settle();
    expect(h.fetch.requestsTo('messaging/toggleNotifications')[0]!.body).toEqual({
      groupId: THREAD,
      isEnabled: false,
    });
    // The setting is kept as a number, 1 for on and 0 for off, and changes only after the service
    // has confirmed it.
    expect(controller.threads.get(THREAD)!.isNotificationsEnabled).toBe(after);
  });
});

describe('leaving', () => {
  it('closes the socket and lets go of the thread, whose next opening starts from the newest page', async () => {
    const { state, socket } = await open();
    const thread = controller.threads.get(THREAD)!;
    // Stands for a conversation in which older pages were read. The thread object outlives the
    // screen, so leaving has to reset the cursor or the next opening would begin in the middle of
    // the history.
    thread.pageCursor = 2;
    state.dispose();
    // The closing of the socket reaches the service in a later turn, so the connection state is
    // checked after it.
    await settle();
    expect(locateWebSocket().callbacks).toHaveLength(0);
    expect(socket.closeCalls).toBe(1);
    expect([
      globals.wsConnected,
      globals.openThreadId,
      controller.currentThreadId,
      controller.activeScreen,
    ]).toEqual([false, 0, 0, null]);
    expect(thread.pageCursor).toBe(FIRST_PAGE_CURSOR);
  });

  it('a screen closed during its opening stops there and takes its overlay down', async () => {
    const state = new MessagesViewState(THREAD);
    state.attach();
    // Ten milliseconds past the opening delay the work has begun but the socket has not logged in,
    // so the screen goes away in the middle of its opening.
    await vi.advanceTimersByTimeAsync(OPEN_DELAY_MS + 10);
    state.dispose();
    // Far longer than the remaining steps could take; a step that still ran after the closing
    // would show up as a leftover overlay or an open thread id.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(stack.routes.some((r) => r.content.type === 'loading')).toBe(false);
    expect(globals.openThreadId).toBe(0);
  });
});

describe('the view', () => {
  // Renders the view and takes it through the same delays and login as open() does for the bare
  // state. The steps run inside act so that React has applied the resulting updates before a test
  // looks at the page.
  async function show(): Promise<void> {
    renderApp(() => <MessagesView threadId={THREAD} />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(OPEN_DELAY_MS + LOGIN_DELAY_MS);
      sockets.last.receive('login', { socketId: 7 });
      await vi.advanceTimersByTimeAsync(LOGIN_SETTLE_MS + AFTER_CONNECT_MS + 50);
    });
  }

  it('waits, then shows the partner and the messages; the status line needs a loaded message', async () => {
    // An empty page replaces the three default messages, so the partner's online status arrives in
    // a conversation without a loaded message.
    serveMessages([]);
    renderApp(() => <MessagesView threadId={THREAD} />);
    expect(dom.getByText('Lütfen bekleyin...')).toBeInTheDocument();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(OPEN_DELAY_MS + LOGIN_DELAY_MS);
      sockets.last.receive('login', { socketId: 7 });
      await vi.advanceTimersByTimeAsync(LOGIN_SETTLE_MS + AFTER_CONNECT_MS + 50);
    });
    expect(dom.getByTestId('partner-name')).toHaveTextContent('ecekaya');
    act(() => sockets.last.receive('status', { from: 2, status: 1 }));
    expect(dom.queryByTestId('partner-status')).toBeNull();
  });

  // When both sides block, the text names the user's own block. The menu depends on the partner's
  // block alone: it stays after the user's own block, so that block can be lifted, and disappears
  // as soon as the partner blocks.
  it.each([
    [{ isBlockedByMe: true, isBlockedMe: false }, 'Bu kullanıcıyı engellediniz.', true],
    [{ isBlockedByMe: false, isBlockedMe: true }, 'Bu kullanıcı sizi engelledi.', false],
    [{ isBlockedByMe: true, isBlockedMe: true }, 'Bu kullanıcıyı engellediniz.', false],
  ])('blocks %o: "%s", menu %s', async (flags, text, menu) => {
    h.fetch.on('messaging/isBlocked', { json: { status: 'ok', data: flags } });
    await show();
    expect(dom.getByText(text)).toBeInTheDocument();
    expect(dom.queryByTestId('chat-field')).toBeNull();
    expect(dom.queryByRole('button', { name: 'Sohbet menüsü' }) !== null).toBe(menu);
  });

  it('shows the conversation once the newest page is in, while the block answer is still on its way', async () => {
    // A promise that does not settle stands for a block answer still under way; the conversation
    // must not wait for it.
    h.fetch.on('messaging/isBlocked', () => new Promise<FakeAnswer>(() => undefined));
    await show();
    expect(dom.queryByText('Lütfen bekleyin...')).toBeNull();
    expect(dom.getByTestId('chat-field')).toBeInTheDocument();
  });

  it('draws the conversation with the partner online', async () => {
    await show();
    act(() => sockets.last.receive('status', { from: 2, status: 1 }));
    // the list lays its rows out in the next frames
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(dom.getByTestId('partner-status')).toHaveTextContent('Çevrimiçi');
    // The page shows the oldest message first, the reverse of the newest-first order in which the
    // thread holds them.
    expect(dom.getAllByTestId('bubble').map((b) => b.textContent)).toEqual(['mesaj 1', 'mesaj 2', 'mesaj 3']);
  });
});
