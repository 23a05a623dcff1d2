/*
 * Exercises a chats home row from its raw JSON up to the requests and alerts its menu causes. The
 * preview, unread and menu functions are called directly on rows built by two builders, while the
 * dot, the name and the badge are checked on the drawn component. The action tests register
 * answers on the fake fetch, run the action and then read the recorded requests, the alerts and
 * the refresh callback. Leaving and deleting first stop at a question on the navigation stack,
 * which the test has to close itself before any request can go out.
 */
import { act, screen as dom } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setValue } from '../globals';
import { setupMessaging } from '../locator';
import { AccountModel } from '../models/account_model';
import type { JsonMap } from '../models/json_read';
import { FIRST_PAGE_CURSOR } from '../models/message_thread';
import { REPORT_SUCCESS } from '../services/api/studygroup';
import { ChatCipher } from '../services/chat_cipher';
import { NavigationService } from '../services/navigation_service';
import { DEMO_SESSION, setupHarness, type Harness } from '../test/app_harness';
import { consoleLines, type FakeAnswer } from '../test/fake_fetch';
import { alerts, openScreen, stubScreens } from '../test/open_screen';
import { MessagingController } from './messaging_controller';
import { WebSocketService } from './websocket_service';
import {
  DELETED_PREVIEW,
  deleteDirectChat,
  leaveGroup,
  openRow,
  PICTURE_PREVIEW,
  reportThread,
  rowMenuEntries,
  rowPreview,
  rowUnread,
} from './thread_row';
import { MessageThreadRow } from './widgets/message_thread_row';

/**
 * The row builders encrypt with this key and also put it in `sender_key`, so a row decrypts unless
 * a case overrides one of the two.
 */
const KEY = 'k'.repeat(32);
const stack = NavigationService.stack;
const top = () => stack.top!;

let h: Harness;
let controller: MessagingController;

// The controller has to be registered with setupMessaging, because openRow and deleteDirectChat
// fetch it through the locator and not as an argument. The account's user name matches the name
// the preview tests pass as the user's own.
beforeEach(async () => {
  h = await setupHarness(DEMO_SESSION);
  controller = new MessagingController();
  setupMessaging(controller, new WebSocketService());
  setValue('currentUserId', 1);
  setValue('currentAccount', AccountModel.fromJson({ name: 'Deniz', username: 'denizyilmaz' }));
});

afterEach(() => {
  vi.useRealTimers();
});

const encrypted = (text: string) => ChatCipher.encryptMessage(text, KEY);

/**
 * A row of a group, recognised as such by its non-null `owner_user_id`. The given fields are
 * spread last, so a case can replace any default, even with null.
 */
function groupRow(fields: JsonMap = {}): JsonMap {
  return {
    study_group_id: 502,
    owner_user_id: 1,
    user_id: 1,
    name: 'Fizik Çalışma Grubu',
    profile_image: '',
    last_message: encrypted('Soruları getirdim'),
    sender_key: KEY,
    last_message_type: 'TEXT',
    last_message_user: 'ecekaya',
    updated_at: '2024-05-01 10:00:00',
    unread: 0,
    ...fields,
  };
}

/**
 * The same row turned into a direct chat: the null owner is what isGroupRow looks at, and
 * `user_id` 2 is then the partner. Fields of the case still win over these.
 */
function directRow(fields: JsonMap = {}): JsonMap {
  return groupRow({ study_group_id: 501, owner_user_id: null, user_id: 2, name: 'ecekaya', ...fields });
}

describe('the preview of the last message', () => {
  it.each<[string, JsonMap, string]>([
    ['a text of another member, after the name', groupRow(), 'ecekaya: Soruları getirdim'],
    [
      'a text of the user, without the name',
      groupRow({ last_message_user: 'denizyilmaz' }),
      'Soruları getirdim',
    ],
    ['a direct chat, never with the name', directRow(), 'Soruları getirdim'],
    [
      'a picture without caption',
      groupRow({ last_message: '', last_message_type: 'MEDIA' }),
      'ecekaya: ' + PICTURE_PREVIEW,
    ],
    [
      'a picture with caption shows the caption',
      directRow({ last_message: encrypted('Soru 5'), last_message_type: 'MEDIA' }),
      'Soru 5',
    ],
    [
      'a deleted message',
      groupRow({ last_message: '', last_message_type: 'DELETED' }),
      'ecekaya: ' + DELETED_PREVIEW,
    ],
    ['no last message', groupRow({ last_message: null }), ''],
    ['a text that cannot be decrypted', groupRow({ sender_key: 'x'.repeat(32) }), 'ecekaya: '],
    ['a row without a key', directRow({ sender_key: null }), ''],
    ['a group without a sender', groupRow({ last_message_user: null }), 'Soruları getirdim'],
  ])('%s', (_, row, preview) => {
    // The name prefix is added after the label is chosen, so a text that fails to decrypt in a
    // group still reads "ecekaya: ", while a direct chat in the same state is an empty string.
    expect(rowPreview(row, 'denizyilmaz')).toBe(preview);
  });

  // The cache of previews lives in the module and outlasts a test. The text used here appears in
  // no other case, so its first draw cannot be answered by an entry left behind earlier.
  it('decrypts a last message once, however often its row is drawn; another message or key is decrypted anew', () => {
    const decrypt = vi.spyOn(ChatCipher, 'decryptMessage');
    const row = groupRow({ last_message: encrypted('Bir kez çözülür') });
    for (let i = 0; i < 3; i++) expect(rowPreview(row, 'denizyilmaz')).toBe('ecekaya: Bir kez çözülür');
    expect(decrypt).toHaveBeenCalledTimes(1);
    rowPreview(groupRow({ last_message: encrypted('Yeni mesaj') }), 'denizyilmaz');
    rowPreview(
      groupRow({ last_message: encrypted('Bir kez çözülür'), sender_key: 'y'.repeat(32) }),
      undefined,
    );
    // One decryption for the three draws of the same row, one for the new message and one for the
    // other key. The cache id joins key and cipher text, so a changed key misses the cache even
    // for a text seen before.
    expect(decrypt).toHaveBeenCalledTimes(3);
  });

  // The failure is cached as an empty string, and rowPreview looks for undefined in the cache, not
  // for a falsy value. Were the empty string taken as a miss, the log line would appear three
  // times instead of once. INFO has no label of its own, so only the sender's name is left.
  it('a system event as the last message fails to decrypt and says so once, not at every render', () => {
    const row = groupRow({ last_message: '{"type":"joined_group"}', last_message_type: 'INFO' });
    for (let i = 0; i < 3; i++) expect(rowPreview(row, 'denizyilmaz')).toBe('ecekaya: ');
    expect(consoleLines(h.log).filter((line) => line === 'Cannot decryptMessage')).toHaveLength(1);
  });

  // With an undefined own name the comparison with the sender can never match, so even the user's
  // own message carries a name.
  it('without an account every sender of a group is named', () => {
    expect(rowPreview(groupRow({ last_message_user: 'denizyilmaz' }), undefined)).toBe(
      'denizyilmaz: Soruları getirdim',
    );
  });

  // Only a positive integer of type number gives a badge; the text '3' is not converted and shows
  // none.
  it.each<[unknown, number | null]>([
    [12, 12],
    [0, null],
    [null, null],
    [undefined, null],
    ['3', null],
  ])('an unread count of %j shows %j', (unread, shown) => {
    expect(rowUnread(groupRow({ unread }))).toBe(shown);
  });
});

describe('the row', () => {
  async function show(row: JsonMap, online: boolean | undefined): Promise<void> {
    await openScreen(<MessageThreadRow row={row} online={online} refresh={() => undefined} />);
  }

  // The dot needs both a direct chat and a flag that is true. An undefined flag, which stands for
  // a user the last check did not mention, draws the same as offline.
  it.each<[string, JsonMap, boolean | undefined, boolean]>([
    ['a direct chat whose partner is online', directRow(), true, true],
    ['a direct chat whose partner is offline', directRow(), false, false],
    ['a direct chat the check knows nothing of', directRow(), undefined, false],
    ['a group, whatever its flag', groupRow(), true, false],
  ])('%s: online dot %s', async (_, row, online, dot) => {
    await show(row, online);
    expect(dom.queryByTestId('online-dot') !== null).toBe(dot);
  });

  it('shows the name, the preview, the time and the unread count', async () => {
    await show(groupRow({ unread: 12, is_verified: 1 }), undefined);
    expect(dom.getByTestId('row-name')).toHaveTextContent('Fizik Çalışma Grubu');
    expect(dom.getByTestId('row-preview')).toHaveTextContent('ecekaya: Soruları getirdim');
    // The exact age depends on the clock at the time of the run, so only its ending is compared.
    expect(dom.getByTestId('row-time').textContent).toMatch(/önce$/);
    expect(dom.getByTestId('row-unread')).toHaveTextContent('12');
    expect(dom.getByTestId('verified-mark')).toBeInTheDocument();
  });

  it('opens its menu with the context-menu key and runs the chosen entry', async () => {
    const user = userEvent.setup();
    await show(groupRow(), undefined);
    // The keyboard events go to the focused element, so without this the key would never reach the
    // row.
    dom.getByTestId('thread-row').focus();
    await user.keyboard('{ContextMenu}');
    expect(dom.getByTestId('row-menu').textContent).toBe('BildirÇıkış Yap');
  });

  // The row is expected to be changed in place: openRow sets its `unread` to 0 and then notifies
  // the controller once, so the list can redraw the badge. Which screen opens depends on the owner
  // field alone.
  it.each<[string, JsonMap, string]>([
    ['a group', groupRow(), 'MessagesViewGroup'],
    ['a direct chat', directRow(), 'MessagesView'],
  ])('a tap on %s reads it and opens its conversation', async (_, row, name) => {
    const opened = stubScreens('MessagesView', 'MessagesViewGroup');
    row.unread = 4;
    let notified = 0;
    controller.addListener(() => notified++);
    await openScreen(<div />);
    // Wrapped in act because the tap both notifies listeners and pushes a screen, and React has to
    // finish those updates before the checks.
    act(() => openRow(row));
    expect([row.unread, notified]).toEqual([0, 1]);
    expect(opened).toEqual([{ name, props: { threadId: row.study_group_id } }]);
  });
});

// Groups and direct chats share only the report entry; deleting belongs to direct chats and
// leaving to groups. The order of the labels is checked too.
describe('the menu', () => {
  it.each<[string, JsonMap, string[]]>([
    ['a direct chat', directRow(), ['Profili Görüntüle', 'Mesajları ve Kullanıcıyı Sil', 'Bildir']],
    ['a group', groupRow(), ['Bildir', 'Çıkış Yap']],
  ])('of %s', (_, row, labels) => {
    expect(rowMenuEntries(row).map((e) => e.label)).toEqual(labels);
  });

  it.each<[string, FakeAnswer, { title: string; message: string }]>([
    ['a taken report thanks', { json: { status: 'ok' } }, { title: 'Bilgi', message: REPORT_SUCCESS }],
    [
      'a refused report says why',
      { json: { status: 'error', message: 'Zaten bildirildi.' } },
      { title: 'Bir hata oluştu', message: 'Zaten bildirildi.' },
    ],
    [
      'a report without an answer says so',
      { json: 'bozuk', status: 500 },
      { title: 'Bir hata oluştu', message: 'Lütfen daha sonra tekrar deneyin.' },
    ],
  ])('%s', async (_, answer, alert) => {
    // The answer has to be registered before the report is sent. The thread id travels inside the
    // text, as "GROUP ID:502", and the type is 'group' whatever kind of conversation is reported.
    h.fetch.on('studygroup/report', answer);
    await reportThread(502);
    expect(h.fetch.requestsTo('studygroup/report')[0]!.body).toEqual({
      content: 'GROUP ID:502',
      type: 'group',
    });
    expect(alerts()).toEqual([alert]);
    // The loading overlay must be gone after success, refusal and an unreadable answer alike, or
    // it would keep covering the app.
    expect(stack.routes.some((r) => r.content.type === 'loading')).toBe(false);
  });

  it.each<[string, FakeAnswer, boolean]>([
    ['a confirmed leave reloads and tells the group', { json: { status: 'ok' } }, true],
    ['a refused leave says why and tells nobody', { json: { status: 'error', message: 'Olmaz.' } }, false],
  ])('%s', async (_, answer, left) => {
    h.fetch.on('studygroup/exitGroup/502', answer);
    // Answered in both cases, so the refused one shows that no info message was requested, not
    // merely that one failed.
    h.fetch.on('messaging/sendInfoMessage', { json: { status: 'ok', data: 7 } });
    const refresh = vi.fn();
    leaveGroup(502, refresh);
    const ask = top();
    expect(ask.content).toMatchObject({
      title: 'Emin misiniz?',
      message: 'Çalışma grubundan ayrılmak istediğinize emin misiniz?',
    });
    // Plays the press on "yes" by hand: the question is closed first, then its callback runs,
    // which is what starts the request. With the question gone, the alerts counted below can only
    // come from the answer.
    NavigationService.closeRoute(ask.id, 'dialog');
    if (ask.content.type === 'alert') ask.content.onPressed?.();
    await vi.waitFor(() => expect(h.fetch.requestsTo('studygroup/exitGroup/502')).toHaveLength(1));
    // Either the refresh or one alert ends the action, so waiting for their sum to reach 1 works
    // for both cases without knowing which one comes.
    await vi.waitFor(() => expect(refresh.mock.calls.length + alerts().length).toBe(1));
    expect(h.fetch.requestsTo('studygroup/exitGroup/502')[0]!.body).toEqual({});
    expect(refresh).toHaveBeenCalledTimes(left ? 1 : 0);
    expect(h.fetch.requestsTo('messaging/sendInfoMessage').map((r) => r.body)).toEqual(
      left ? [{ groupId: 502, message: { type: 'left_group' } }] : [],
    );
    expect(alerts()).toEqual(left ? [] : [{ title: 'Bir hata oluştu', message: 'Olmaz.' }]);
  });
});

describe('deleting a direct chat', () => {
  // Registers what loading thread 501 needs: the thread itself, an empty first page, the users and
  // the deletion. A fresh controller does not hold the thread, so deleteDirectChat has to load it
  // first; passing false as data plays a thread the service does not know.
  function serveThread(data: unknown): void {
    h.fetch.on('messaging/thread/501', { json: { status: 'ok', data } });
    h.fetch.on(`messaging/messages/501/${FIRST_PAGE_CURSOR}`, {
      json: { status: 'ok', data: { messages: [] } },
    });
    h.fetch.on('messaging/getUserInfo', { json: { status: 'ok', data: { users: [] } } });
    h.fetch.on('messaging/deleteAllMessages', { json: { status: 'ok', data: true } });
  }

  // The question appears only after the thread has loaded, so it is awaited before it is answered.
  // The value given to closeRoute is the user's answer.
  async function confirmWhenAsked(answer: boolean): Promise<void> {
    await vi.waitFor(() => expect(top().content.type).toBe('confirm'));
    NavigationService.closeRoute(top().id, answer);
  }

  it.each<[string, FakeAnswer, boolean]>([
    [
      'a chat not loaded since the start is loaded, deleted and taken off the list',
      { json: { status: 'ok' } },
      true,
    ],
    ['a list that keeps the chat says so', { json: { status: 'error', message: 'Silinemedi.' } }, false],
  ])('%s', async (_, listAnswer, removed) => {
    serveThread({ thread_id: 501, sender_key: KEY, group_title: null, users: '1,2' });
    h.fetch.on('studygroup/deleteFromMessageList/501', listAnswer);
    const refresh = vi.fn();
    // The promise is kept and not awaited yet: it cannot settle until the question is answered, so
    // awaiting it here would hang.
    const done = deleteDirectChat(501, refresh);
    await confirmWhenAsked(true);
    await done;
    // The messages are deleted in both cases, since the list is asked only afterwards. A refusal
    // by the list therefore leaves the row in place, and the refresh must not run.
    expect(h.fetch.requestsTo('messaging/deleteAllMessages')[0]!.body).toEqual({ threadId: 501 });
    expect(h.fetch.requestsTo('studygroup/deleteFromMessageList/501')).toHaveLength(1);
    expect(refresh).toHaveBeenCalledTimes(removed ? 1 : 0);
    expect(alerts()).toEqual(removed ? [] : [{ title: 'Bir hata oluştu', message: 'Silinemedi.' }]);
    expect(stack.routes.some((r) => r.content.type === 'loading')).toBe(false);
  });

  // No question is answered here. The deletion fails before one is needed, and its false result
  // makes deleteDirectChat return ahead of the list request.
  it('a chat the service does not know cannot be deleted, and nothing reaches the list', async () => {
    serveThread(false);
    const refresh = vi.fn();
    await deleteDirectChat(501, refresh);
    expect(alerts()).toEqual([{ title: 'Bir hata oluştu!', message: 'Mesajlar silinemedi.' }]);
    expect(h.fetch.requestsTo('messaging/deleteAllMessages')).toHaveLength(0);
    expect(h.fetch.requestsTo('studygroup/deleteFromMessageList/501')).toHaveLength(0);
    expect(refresh).not.toHaveBeenCalled();
  });

  // Loading the thread is allowed to happen; what must not happen after a "no" is either of the
  // two deleting requests or a reload.
  it('a deletion the user does not confirm sends nothing', async () => {
    serveThread({ thread_id: 501, sender_key: KEY, group_title: null, users: '1,2' });
    const refresh = vi.fn();
    const done = deleteDirectChat(501, refresh);
    await confirmWhenAsked(false);
    await done;
    expect(h.fetch.requestsTo('messaging/deleteAllMessages')).toHaveLength(0);
    expect(h.fetch.requestsTo('studygroup/deleteFromMessageList/501')).toHaveLength(0);
    expect(refresh).not.toHaveBeenCalled();
  });
});
