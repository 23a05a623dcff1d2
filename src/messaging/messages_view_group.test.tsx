/*
 * Runs the group conversation's state and view against served HTTP answers and a fake socket, with
 * fake timers moving the clock. Before each test, group 502 is served with four messages; `open`
 * then attaches a state, logs the socket in and empties the recorded frames, so that a test sees
 * only the frames it causes. Tests push frames in with `receive` and read the outgoing ones
 * through `sent` or `framesOf`. Tests about the opening's own frames repeat those steps by hand,
 * because `open` drops them. Answers that differ from the defaults must be registered before the
 * request that uses them.
 */
import { act, screen as dom } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals, setValue } from '../globals';
import { locateWebSocket, setupMessaging } from '../locator';
import { AccountModel } from '../models/account_model';
import type { JsonMap } from '../models/json_read';
import { FIRST_PAGE_CURSOR } from '../models/message_thread';
import { PlaceholderPage } from '../pages/extra/placeholder_page';
import { REPORT_SUCCESS } from '../services/api/studygroup';
import { ChatCipher } from '../services/chat_cipher';
import { NavigationService } from '../services/navigation_service';
import { registerPlaceholder } from '../services/screen_registry';
import { DEMO_SESSION, setupHarness, type Harness } from '../test/app_harness';
import type { FakeAnswer } from '../test/fake_fetch';
import { FakeSockets, type FakeSocket } from '../test/fake_socket';
import { alerts, stubScreens } from '../test/open_screen';
import { renderApp } from '../test/render_app';
import { ScreenState } from '../widgets/screen_state';
import { OPEN_DELAY_MS, TYPING_SHOWN_MS } from './conversation';
import { MessagesViewGroup, MessagesViewGroupState, statusTitle } from './messages_view_group';
import { MessagingController } from './messaging_controller';
import { ChatUser } from '../models/chat_user';
import { LOGIN_DELAY_MS, LOGIN_SETTLE_MS, RECONNECT_DELAY_MS, WebSocketService } from './websocket_service';

/**
 * Served as the thread's sender_key and also used to encrypt the message bodies. The two must
 * match for the view test to read 'mesaj 11' in a bubble.
 */
const KEY = 'fizikGrubuAnahtari-2024-xyz12345';
const GROUP = 502;
const stack = NavigationService.stack;
/**
 * Call this only while a route is on the stack: the assertion hides an undefined top from the type
 * checker. Where the stack may be empty, the tests read `stack.top` with a check.
 */
const top = () => stack.top!;

let h: Harness;
let controller: MessagingController;
let sockets: FakeSockets;

beforeEach(async () => {
  h = await setupHarness(DEMO_SESSION);
  registerPlaceholder(PlaceholderPage);
  setValue('currentUserId', 1);
  setValue('currentAccount', AccountModel.fromJson({ name: 'Deniz', username: 'denizyilmaz' }));
  controller = new MessagingController();
  setupMessaging(controller, new WebSocketService());
  sockets = new FakeSockets();
  // Set before any state attaches, so the connection opened by a conversation gets a fake socket
  // that the tests can reach through `sockets.last`.
  locateWebSocket().configure({ factory: sockets.factory });
  // Comes after the awaited harness setup, which therefore still runs on real time. From here on,
  // delays pass only when a test advances the clock.
  vi.useFakeTimers();
  serveThread();
  // newest first: Mert, then Ece twice, then the user
  serveMessages([
    [14, 3],
    [13, 2],
    [12, 1],
    [11, 2],
  ]);
  // The signed-in user, id 1, is left out. These names are the ones the status title and the
  // labels over the messages show.
  h.fetch.on('messaging/getUserInfo', {
    json: {
      status: 'ok',
      data: {
        users: [
          { id: 2, name: 'ecekaya', profile_image: '' },
          { id: 3, name: 'mertdemir', profile_image: '' },
          { id: 4, name: 'zeynep', profile_image: '' },
        ],
      },
    },
  });
});

afterEach(async () => {
  // The screens close their sockets as they go; the sockets' ends must reach the services still here.
  ScreenState.disposeAllForTest();
  // Lets the closings started by the disposal finish while the timers are still fake. Once real
  // timers are back, a callback still waiting on the fake clock would not run.
  await vi.advanceTimersByTimeAsync(0);
  vi.useRealTimers();
});

/**
 * `fields` is spread last, so a test can replace any default, and a later call replaces the
 * earlier answer. The default unreadCount of 2 matters: with 0 the opening sends no 's' frame.
 */
function serveThread(fields: JsonMap = {}): void {
  h.fetch.on('messaging/thread/' + GROUP, {
    json: {
      status: 'ok',
      data: {
        thread_id: GROUP,
        sender_key: KEY,
        group_title: 'Fizik Çalışma Grubu',
        group_owner_id: 1,
        users: '1,2,3,4',
        unreadCount: 2,
        ...fields,
      },
    },
  });
}

/**
 * Takes pairs of message id and sender id, newest first. Every message has the same created_at, so
 * the expected order rests on the list and not on the time. Only the first page is served; a test
 * that loads earlier messages has to register its own answer.
 */
function serveMessages(list: Array<[number, number]>): void {
  const messages = list.map(([id, user]) => ({
    id,
    body: ChatCipher.encryptMessage('mesaj ' + id, KEY),
    type: 'TEXT',
    user_id: user,
    created_at: '2024-05-01 10:00:00',
  }));
  h.fetch.on(`messaging/messages/${GROUP}/${FIRST_PAGE_CURSOR}`, {
    json: { status: 'ok', data: { messages } },
  });
}

/**
 * Call it once a connection has been started. The socket is looked up after the delay, so in the
 * reconnect test this is the second socket and not the ended one. The extra 50 ms carry the clock
 * safely past the settling time.
 */
async function login(): Promise<FakeSocket> {
  await vi.advanceTimersByTimeAsync(LOGIN_DELAY_MS);
  const socket = sockets.last;
  socket.receive('login', { socketId: 7 });
  await vi.advanceTimersByTimeAsync(LOGIN_SETTLE_MS + 50);
  return socket;
}

/** Opens the conversation as its screen does and logs the socket in; the state and its socket. */
async function open(): Promise<{ state: MessagesViewGroupState; socket: FakeSocket }> {
  const state = new MessagesViewGroupState(GROUP);
  state.attach();
  await vi.advanceTimersByTimeAsync(OPEN_DELAY_MS);
  const socket = await login();
  socket.sent.length = 0;
  // the opening's own frames went out just before: the test reads them from `opening`
  return { state, socket };
}

/**
 * Reduces each frame to a pair of action and params, so that one comparison checks content, order
 * and the absence of further frames.
 */
const sent = (socket: FakeSocket) => socket.frames().map((f) => [f.action, f.params]);
/**
 * Lets pending promises and timers due now run without moving the clock, so no typing or reconnect
 * delay passes.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('the status title', () => {
  const names = new Map([
    [2, 'ecekaya'],
    [3, 'mertdemir'],
    [4, 'zeynep'],
  ]);
  // The map holds the other members only, so the user is added to both counts: three entries give
  // '4 kişi', and states 4, 1, 0 give two online plus the user, 3. With nobody else online the
  // second count is dropped. A state of 2 means typing and wins over the counts: 1, 2, 0 shows
  // just the typing member's name.
  it.each<[string, Array<[number, number]>, string]>([
    [
      'nobody online',
      [
        [2, 0],
        [3, 0],
        [4, 0],
      ],
      '4 kişi',
    ],
    [
      'one online',
      [
        [2, 1],
        [3, 0],
        [4, 0],
      ],
      '4 kişi, 2 çevrimiçi',
    ],
    [
      'another reported state counts as online',
      [
        [2, 4],
        [3, 1],
        [4, 0],
      ],
      '4 kişi, 3 çevrimiçi',
    ],
    [
      'one typing',
      [
        [2, 1],
        [3, 2],
        [4, 0],
      ],
      'mertdemir yazıyor...',
    ],
    [
      'two typing',
      [
        [2, 2],
        [3, 2],
        [4, 1],
      ],
      '2 kişi yazıyor...',
    ],
    ['a typing member the chat cannot name', [[9, 2]], ' yazıyor...'],
    ['the user alone', [], '1 kişi'],
  ])('%s', (_, states, text) => {
    // An unknown id becomes an empty name, which is why the row with member 9 expects a title
    // starting with a blank.
    expect(statusTitle(new Map(states), (id) => names.get(id) ?? '')).toBe(text);
  });
});

describe('opening the group', () => {
  it('loads the thread afresh, then its newest page, and tells the members', async () => {
    // Member 2 is known beforehand while 3 and 4 are not, so the opening meets both kinds of
    // member.
    controller.users.set(2, new ChatUser('2', 'ecekaya', '', '', ''));
    const state = new MessagesViewGroupState(GROUP);
    state.attach();
    await vi.advanceTimersByTimeAsync(OPEN_DELAY_MS);
    const socket = await login();
    expect(controller.threads.get(GROUP)!.messages.map((m) => m.id)).toEqual([14, 13, 12, 11]);
    // The login frame is filtered out and the order of the rest is checked. The status question
    // goes to all four listed users, the user included, while status 4 goes to 3 and 2, the
    // senders of messages 14 and 13.
    expect(sent(socket).filter(([a]) => a !== 'login')).toEqual([
      ['checkStatus', { userIdList: [1, 2, 3, 4] }],
      ['s', { ids: [3, 2], status: 4, groupId: GROUP }],
    ]);
    expect([...state.memberStatus]).toEqual([
      [2, 0],
      [3, 0],
      [4, 0],
    ]);
    expect([globals.openThreadId, controller.currentThreadId, controller.activeScreen]).toEqual([
      GROUP,
      GROUP,
      state,
    ]);
    // The thread was served with 2 unread messages, so the zero comes from the opening.
    expect(controller.threads.get(GROUP)!.unreadCount).toBe(0);
    expect(state.statusText.value).toBe('');
    expect(stack.routes.some((r) => r.content.type === 'loading')).toBe(false);
  });

  // The controller outlives the first state and still holds the thread. The second request and the
  // lone message 20 show that nothing of the old page is merged in. The direct conversation
  // differs: for a known thread it only resets the paging.
  it('a known thread is loaded again, its messages emptied first', async () => {
    const { state } = await open();
    state.dispose();
    await settle();
    serveThread({ users: '1,2' });
    serveMessages([[20, 2]]);
    await open();
    expect(h.fetch.requestsTo('messaging/thread/' + GROUP)).toHaveLength(2);
    expect(controller.threads.get(GROUP)!.userIds).toEqual([1, 2]);
    expect(controller.threads.get(GROUP)!.messages.map((m) => m.id)).toEqual([20]);
  });

  // Opened by hand because `open` empties the sent frames, which would make the last expectation
  // hold whatever the opening had sent.
  it('without unread messages tells nobody that it was opened', async () => {
    serveThread({ unreadCount: 0 });
    const state = new MessagesViewGroupState(GROUP);
    state.attach();
    await vi.advanceTimersByTimeAsync(OPEN_DELAY_MS);
    const socket = await login();
    expect(socket.framesOf('s')).toEqual([]);
  });

  // The socket still connects and logs in, but the opening stops before it registers a callback.
  // The later status frame therefore reaches no handler and the member map stays empty.
  it('a thread that cannot be loaded keeps the waiting view and names no thread', async () => {
    h.fetch.on('messaging/thread/' + GROUP, { json: { status: 'ok', data: false } });
    const { state, socket } = await open();
    expect([state.ready, globals.openThreadId, locateWebSocket().callbacks.length]).toEqual([false, 0, 0]);
    socket.receive('status', { from: 2, status: 1 });
    expect(state.memberStatus.size).toBe(0);
  });
});

describe('live frames', () => {
  // Member 3 is set typing first, so the message has to turn state 2 back into 1 and replace the
  // typing title. Message 31 is an INFO line and 32 belongs to group 777; neither gets a receipt.
  // The receipt's ids include the user, unlike those of a typing signal.
  it('a message of the group is answered with a receipt to every member and marks its sender online', async () => {
    const { state, socket } = await open();
    socket.receive('status', { from: 3, status: 2, groupId: GROUP });
    expect(state.statusText.value).toBe('mertdemir yazıyor...');
    const message = (groupId: number, messageId: number, type = 'TEXT') =>
      socket.receive('message', { groupId, userId: 3, messageId, type, message: '', notify: true });
    message(GROUP, 30);
    expect(state.memberStatus.get(3)).toBe(1);
    expect(state.statusText.value).toBe('4 kişi, 2 çevrimiçi');
    message(GROUP, 31, 'INFO');
    message(777, 32);
    await settle();
    expect(socket.framesOf('sR')).toEqual([{ messageId: 30, ids: [1, 2, 3, 4], groupId: GROUP }]);
  });

  // The title stays empty instead of becoming '4 kişi', so an INFO message does not even cause it
  // to be written again.
  it('a system line changes neither the presence nor the title', async () => {
    const { state, socket } = await open();
    socket.receive('message', { groupId: GROUP, userId: 2, messageId: 40, type: 'INFO', message: '{}' });
    expect([state.memberStatus.get(2), state.statusText.value]).toEqual([0, '']);
  });

  // Typing in group 999 leaves member 2 offline, yet the title is written. The next frame carries
  // its state and group id as strings, which must count the same as numbers.
  it('follows typing of this group only, for 3 s, then shows the member online', async () => {
    const { state, socket } = await open();
    socket.receive('status', { from: 2, status: 2, groupId: 999 });
    expect(state.statusText.value).toBe('4 kişi');
    socket.receive('status', { from: 2, status: '2', groupId: String(GROUP) });
    expect(state.statusText.value).toBe('ecekaya yazıyor...');
    socket.receive('status', { from: 2, status: 0 });
    expect(state.statusText.value).toBe('4 kişi');
    // the earlier typing still comes back as online, as the offline state between does not cancel it
    await vi.advanceTimersByTimeAsync(TYPING_SHOWN_MS);
    expect(state.statusText.value).toBe('4 kişi, 2 çevrimiçi');
  });

  // The title is empty after the opening, so '4 kişi' proves that the frame was handled although
  // no member's state moved.
  it.each<[string, JsonMap]>([
    ['a non-member', { from: 8, status: 1 }],
    ['the user', { from: 1, status: 1 }],
    ['an unreadable state', { from: 2, status: 'x' }],
  ])('a status of %s changes nothing but the title is written', async (_, params) => {
    const { state, socket } = await open();
    socket.receive('status', params);
    expect([...state.memberStatus.values()]).toEqual([0, 0, 0]);
    expect(state.statusText.value).toBe('4 kişi');
  });

  // Comparing the whole list also shows that no status 4 is sent here, whereas the direct
  // conversation repeats it when its thread is in front.
  it('after a new login everyone is offline until asked again', async () => {
    const { state, socket } = await open();
    socket.receive('status', { from: 2, status: 1 });
    socket.sent.length = 0;
    socket.receive('reconnected');
    expect([...state.memberStatus.values()]).toEqual([0, 0, 0]);
    expect(sent(socket)).toEqual([['checkStatus', { userIdList: [1, 2, 3, 4] }]]);
  });

  // The frame's body becomes the text of the deleted message: empty for the sender, '1' for an
  // admin. Message 13 stays at index 1 of the newest-first list. The unknown id 99 changes nothing
  // and notifies nobody, so the count stays at 1.
  it.each<[string, string, string]>([
    ['by its sender', '', ''],
    ['by an admin', '1', '1'],
  ])('a message deleted %s turns into a deleted message in place', async (_, body, text) => {
    const { socket } = await open();
    let notified = 0;
    controller.addListener(() => notified++);
    socket.receive('deletedMessage', { messageId: 13, body });
    const messages = controller.threads.get(GROUP)!.messages;
    expect(messages[1]).toMatchObject({ id: 13, type: 'DELETED', text, mediaId: null });
    socket.receive('deletedMessage', { messageId: 99, body: '' });
    expect(messages.filter((m) => m.type === 'DELETED')).toHaveLength(1);
    expect(notified).toBe(1);
  });
});

describe('typing', () => {
  // The first change takes the window although nobody can be told, so 'ab' at the same instant is
  // held back even with 2 and 4 now online. After 3001 ms the three changes together yield one
  // frame. Its ids follow the member order, not the order of coming online, and leave out the
  // offline member 3.
  it('signals at most once per 3 s window, only to the members who are not offline', async () => {
    const { state, socket } = await open();
    const typed = () => socket.framesOf('s').filter((p) => p.status === 2);
    await vi.advanceTimersByTimeAsync(3000);
    state.onTextChanged('a'); // a new window, but everyone is offline
    socket.receive('status', { from: 4, status: 1 });
    socket.receive('status', { from: 2, status: 1 });
    state.onTextChanged('ab');
    expect(typed()).toEqual([]);
    await vi.advanceTimersByTimeAsync(3001);
    state.onTextChanged('');
    state.onTextChanged('abc');
    state.onTextChanged('abcd');
    expect(typed()).toEqual([{ ids: [2, 4], status: 2, groupId: GROUP }]);
  });
});

describe('the title dialog', () => {
  // The promise is kept and not awaited at once, since it settles only after the dialog has been
  // closed with a value; awaiting it first would hang the test. The last step lets work started by
  // the choice finish.
  async function choose(state: MessagesViewGroupState, value: string): Promise<void> {
    const done = state.openTitleMenu();
    expect(top().content.type).toBe('dialog');
    NavigationService.closeRoute(top().id, { value });
    await done;
    await settle();
  }

  it.each<[string, FakeAnswer, { title: string; message: string }]>([
    ['a taken report thanks', { json: { status: 'ok' } }, { title: 'Bilgi', message: REPORT_SUCCESS }],
    [
      'a refused report says so',
      { json: { status: 'error', message: '' } },
      { title: 'Bir hata oluştu', message: 'Lütfen daha sonra tekrar deneyin.' },
    ],
  ])('reporting the group: %s', async (_, answer, alert) => {
    h.fetch.on('studygroup/report', answer);
    const { state } = await open();
    await choose(state, 'report');
    expect(h.fetch.requestsTo('studygroup/report')[0]!.body).toEqual({
      content: 'GROUP ID:502',
      type: 'group',
    });
    expect(alerts()).toEqual([alert]);
  });

  // The group may arrive bare or under "data"; both must hand a record with id 502 to the page.
  // The last column tells whether the page opens.
  it.each<[string, FakeAnswer, boolean]>([
    ['a bare record', { json: { id: GROUP, group_name: 'Fizik', group_code: 'FZK7Q' } }, true],
    ['a record under "data"', { json: { status: 'ok', data: { id: GROUP, group_name: 'Fizik' } } }, true],
    ['a refusal', { json: { status: 'error', message: 'Yok' } }, false],
    ['no answer', { text: 'Hata', status: 500 }, false],
  ])('the group detail with %s', async (_, answer, opens) => {
    stubScreens('StudyGroup');
    h.fetch.on('studygroup/getGroup/' + GROUP, answer);
    const { state } = await open();
    await choose(state, 'detail');
    // After a failure the top may be missing or something other than a page. Both become undefined
    // here, which is the name expected when nothing opens.
    const page = stack.top?.content.type === 'page' ? stack.top : undefined;
    expect(page?.name).toBe(opens ? 'StudyGroup' : undefined);
    if (page?.content.type === 'page') {
      expect((page.content.element.props as { group: JsonMap }).group.id).toBe(GROUP);
    }
    expect(stack.routes.some((r) => r.content.type === 'loading')).toBe(false);
  });
});

describe('in front or not', () => {
  // Both conditions are switched off and on in turn, as either alone must clear the mark. A
  // currentThreadId of 0 means that no thread is in front.
  it('names its thread in front only while its page is on top and the app is shown', async () => {
    const { state } = await open();
    state.setPageOnTop(false);
    expect(controller.currentThreadId).toBe(0);
    state.setPageOnTop(true);
    expect(controller.currentThreadId).toBe(GROUP);
    state.didChangeAppLifecycleState('paused');
    expect(controller.currentThreadId).toBe(0);
    state.didChangeAppLifecycleState('resumed');
    expect(controller.currentThreadId).toBe(GROUP);
  });

  it('connects again on coming back when the socket ended while the conversation was hidden', async () => {
    const { state, socket } = await open();
    state.setPageOnTop(false);
    socket.end();
    // Waits past the reconnect delay, so the single socket shows that no retry took place and not
    // merely that it was still due.
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS + 10);
    // nothing in front: the socket service does not retry by itself
    expect([globals.wsConnected, sockets.all.length]).toEqual([false, 1]);
    state.setPageOnTop(true);
    await login();
    expect([globals.wsConnected, sockets.all.length]).toEqual([true, 2]);
  });
});

describe('leaving', () => {
  it('closes the socket and clears the marks; the paging stays as it was', async () => {
    const { state, socket } = await open();
    const thread = controller.threads.get(GROUP)!;
    // A cursor other than the first page's makes a reset visible. The direct conversation does
    // reset it on disposal; a group does not need to, as it loads its thread afresh at each
    // opening.
    thread.pageCursor = 11;
    state.dispose();
    await settle();
    expect(locateWebSocket().callbacks).toHaveLength(0);
    expect(socket.closeCalls).toBe(1);
    expect([
      globals.wsConnected,
      globals.openThreadId,
      controller.currentThreadId,
      controller.activeScreen,
    ]).toEqual([false, 0, 0, null]);
    expect(thread.pageCursor).toBe(11);
  });
});

describe('the view', () => {
  it('waits for the socket, then shows the group with its members and its messages', async () => {
    renderApp(() => <MessagesViewGroup threadId={GROUP} />);
    expect(dom.getByText('Lütfen bekleyin...')).toBeInTheDocument();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(OPEN_DELAY_MS);
      await login();
    });
    expect(dom.getByTestId('group-title')).toHaveTextContent('Fizik Çalışma Grubu');
    // Nobody has reported a state yet, so the status text is empty and its element is not drawn at
    // all.
    expect(dom.queryByTestId('group-status')).toBeNull();
    act(() => sockets.last.receive('status', { from: 2, status: 1 }));
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(dom.getByTestId('group-status')).toHaveTextContent('4 kişi, 2 çevrimiçi');
    // The bubbles run from oldest to newest, the reverse of the order in which the thread keeps
    // its messages.
    expect(dom.getAllByTestId('bubble').map((b) => b.textContent)).toEqual([
      'mesaj 11',
      'mesaj 12',
      'mesaj 13',
      'mesaj 14',
    ]);
    // the members' names stand over their messages
    expect(dom.getAllByText('ecekaya').length).toBeGreaterThan(0);
    // Losing the socket brings the waiting text back although the thread and its messages are
    // already loaded.
    act(() => sockets.last.end());
    expect(dom.getByText('Lütfen bekleyin...')).toBeInTheDocument();
  });
});
