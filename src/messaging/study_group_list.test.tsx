/*
 * Drives the chats home against a fake server and a fake clock. Most cases build the screen's
 * state object directly over a pushed page and then look at the requests sent, the route stack and
 * the alerts; the last group renders the real component. The setup before each case serves three
 * rows and one online answer, and a case replaces these when it needs others. Since the clock is
 * fake, nothing that waits on a timer moves until a case advances it.
 */
import { act, screen as dom } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setValue } from '../globals';
import { locateShared, setupMessaging } from '../locator';
import { AccountModel } from '../models/account_model';
import type { JsonMap } from '../models/json_read';
import { PlaceholderPage } from '../pages/extra/placeholder_page';
import { NavigationService } from '../services/navigation_service';
import { registerPlaceholder } from '../services/screen_registry';
import { DEMO_SESSION, setupHarness, type Harness } from '../test/app_harness';
import type { FakeAnswer } from '../test/fake_fetch';
import { alerts, stubScreens } from '../test/open_screen';
import { renderApp } from '../test/render_app';
import { topPageProps } from '../test/routes';
import { ScreenState } from '../widgets/screen_state';
import { MessagingController } from './messaging_controller';
import { WebSocketService } from './websocket_service';
import { ONLINE_CHECK_MS, StudyGroupList, StudyGroupListState } from './study_group_list';

const stack = NavigationService.stackForTest();
/**
 * Read afresh on each call, because the top route changes as dialogs open and close.
 */
const top = () => stack.top!;

let h: Harness;
let controller: MessagingController;

/**
 * The two rows with a null owner are direct chats and the one between them is a group. Their
 * partners are users 2 and 3, hence the "2,3" in the online request; the group's user 1 must not
 * appear there.
 */
const DIRECT_ECE = { study_group_id: 501, owner_user_id: null, user_id: 2, name: 'ecekaya', unread: 1 };
const GROUP = { study_group_id: 502, owner_user_id: 1, user_id: 1, name: 'Fizik Çalışma Grubu', unread: 0 };
const DIRECT_MERT = { study_group_id: 505, owner_user_id: null, user_id: 3, name: 'mertdemir', unread: 0 };

// The messaging controller has to be set up before a case opens the screen, because the state
// object looks it up while it is being constructed.
beforeEach(async () => {
  h = await setupHarness(DEMO_SESSION);
  registerPlaceholder(PlaceholderPage);
  setValue('currentUserId', 1);
  setValue('currentAccount', AccountModel.fromJson({ name: 'Deniz', username: 'denizyilmaz' }));
  controller = new MessagingController();
  setupMessaging(controller, new WebSocketService());
  // Installed before any state is opened, so that the periodic online check is set on the fake
  // clock and a case can step through it.
  vi.useFakeTimers();
  serveRows([DIRECT_ECE, GROUP, DIRECT_MERT]);
  h.fetch.on('checkonlineUsers/2,3', { json: { status: 'ok', message: { '2': true, '3': false } } });
});

// The states are disposed and the work already due is run while the clock is still fake; only then
// do real timers return, so no periodic check is left over for the next case.
afterEach(async () => {
  ScreenState.disposeAllForTest();
  await vi.advanceTimersByTimeAsync(0);
  vi.useRealTimers();
});

/**
 * Calling this again within a case changes what the next reload receives, which is how a list is
 * emptied after it was filled.
 */
function serveRows(rows: JsonMap[]): void {
  h.fetch.on('studygroup/getAllThreads', { json: rows });
}

/**
 * Runs what is due now and lets promise callbacks proceed without moving the clock, so the
 * ten-second check does not fire.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * Matches a part of the path, so online checks are counted whatever ids follow the slash.
 */
const requests = (path: string) => h.fetch.requests.filter((r) => new URL(r.url).pathname.includes(path));

/** The chats home opened over a page of its own, as a menu opens it. */
async function open(): Promise<StudyGroupListState> {
  // The page must be on the stack before the state starts, because initState remembers the id of
  // the top page and "İptal" later closes that page.
  stack.push({
    name: 'StudyGroupList',
    content: { type: 'page', element: null as never },
    dismissible: true,
  });
  // No component is rendered here. The state is attached by hand, and settling lets the first load
  // and the online check after it finish, so a case starts with one check already sent.
  const state = new StudyGroupListState();
  state.attach();
  await settle();
  return state;
}

/** Answers the dialog on top as a tap would. */
function answerTop(result: unknown): void {
  NavigationService.closeRoute(top().id, result);
}

describe('the confirmed phone', () => {
  // Only an empty phone or "0" gates the screen; an undefined phone passes, as a real number does.
  // The ungated cases expect three online checks: one after the first load, one at 10 seconds and
  // one at 20.
  it.each<[string, string | undefined, boolean]>([
    ['an empty phone', '', true],
    ['the phone "0"', '0', true],
    ['no phone stored at all', undefined, false],
    ['a phone', '5551234567', false],
  ])('%s: asked to confirm %s', async (_, phone, gated) => {
    locateShared().setUserPhone(phone);
    const state = await open();
    await vi.advanceTimersByTimeAsync(ONLINE_CHECK_MS * 2);
    expect(state.gated).toBe(gated);
    expect(requests('studygroup/getAllThreads').length > 0).toBe(!gated);
    expect(requests('checkonlineUsers').length).toBe(gated ? 0 : 3);
    if (gated) {
      expect(top()).toMatchObject({
        dismissible: false,
        content: {
          title: 'Hesabınızı Onaylayın',
          message: 'Mesaj gönderebilmek için ilk önce telefon ile kimliğinizi doğrulamanız gerekiyor.',
          buttonText: 'Telefonu Onayla',
          extraButtonText: 'İptal',
        },
      });
    }
  });

  it('"Telefonu Onayla" puts the phone confirmation in place of the chats home; "İptal" closes both', async () => {
    stubScreens('PhoneLoginConfirmPage');
    locateShared().setUserPhone('0');
    await open();
    const confirm = top();
    // The alert is closed before its handler is called, because onPressed only moves on to the
    // phone page. The handler behind "İptal" closes the alert itself, so further down it is called
    // with the alert still open.
    NavigationService.closeRoute(confirm.id, 'dialog');
    if (confirm.content.type === 'alert') confirm.content.onPressed?.();
    expect(stack.routes.map((r) => r.name)).toEqual(['PhoneLoginConfirmPage']);

    // The second half begins with an empty stack and a newly attached view. The new detach
    // function replaces the one the harness holds.
    NavigationService.resetForTest();
    h.detach = NavigationService.attachView();
    await open();
    const cancel = top();
    if (cancel.content.type === 'alert') cancel.content.extraPressed?.();
    expect(stack.routes).toEqual([]);
  });
});

describe('the list and who is online', () => {
  it('loads quietly, then asks about the direct-chat partners, again every 10 s', async () => {
    const state = await open();
    // Quiet means that no loading route ever lies over the page.
    expect(stack.routes.map((r) => r.content.type)).toEqual(['page']);
    expect(controller.threadRows.map((r) => r.study_group_id)).toEqual([501, 502, 505]);
    expect(requests('checkonlineUsers').map((r) => new URL(r.url).pathname.split('/').at(-1))).toEqual([
      '2,3',
    ]);
    // Rows 0 and 2 are the direct chats; the group between them is passed over.
    expect([state.onlineOf(controller.threadRows[0]!), state.onlineOf(controller.threadRows[2]!)]).toEqual([
      true,
      false,
    ]);
    // A user the answer did not name gives undefined rather than false, so unknown and offline
    // stay apart.
    expect(state.onlineOf({ user_id: 9 })).toBeUndefined();
    await vi.advanceTimersByTimeAsync(ONLINE_CHECK_MS);
    expect(requests('checkonlineUsers')).toHaveLength(2);
  });

  // The early return looks at the number of rows, not of ids. One group row gives an empty id list
  // and the request still goes out; an empty list sends nothing, so the count stays at 1 after the
  // second reload.
  it('with only groups asks with nothing after the slash; with no rows asks nothing', async () => {
    serveRows([GROUP]);
    h.fetch.on('checkonlineUsers/', { json: { status: 'ok', message: {} } });
    const state = await open();
    expect(requests('checkonlineUsers').map((r) => new URL(r.url).pathname)).toEqual([
      '/chat/checkonlineUsers/',
    ]);
    serveRows([]);
    await state.quietReload();
    expect(requests('checkonlineUsers')).toHaveLength(1);
  });

  // The first check is held open while a second is sent and answered with false for user 2. When
  // the first is then released with true, the stored states must not change.
  it('keeps the answer of the latest check; an earlier one that arrives late is dropped', async () => {
    const state = await open();
    // Replaced by the real resolver only once the fake server receives the request, so a check
    // must have been sent before release has an effect.
    let release: (answer: FakeAnswer) => void = () => undefined;
    h.fetch.on('checkonlineUsers/2,3', () => new Promise<FakeAnswer>((resolve) => (release = resolve)), {
      json: { status: 'ok', message: { '2': false } },
    });
    const slow = state.checkDirectUserStatuses();
    await state.checkDirectUserStatuses();
    release({ json: { status: 'ok', message: { '2': true } } });
    await slow;
    expect(state.online).toEqual({ '2': false });
  });

  it('a failed check keeps what the last one said', async () => {
    const state = await open();
    // The states compared below come from the check made while the screen opened.
    h.fetch.on('checkonlineUsers/2,3', { text: 'Hata', status: 500 });
    await state.checkDirectUserStatuses();
    expect(state.online).toEqual({ '2': true, '3': false });
  });

  it('a pull turns the spinner until the rows and the check after them are back', async () => {
    const state = await open();
    let release: (answer: FakeAnswer) => void = () => undefined;
    h.fetch.on('checkonlineUsers/2,3', () => new Promise<FakeAnswer>((resolve) => (release = resolve)));
    const pull = state.refresh();
    // The rows are answered at once and only the check is held. After settling, the reload is
    // therefore waiting in its second step, and the spinner must still turn.
    await settle();
    expect(state.refreshing).toBe(true);
    release({ json: { status: 'ok', message: {} } });
    await pull;
    expect(state.refreshing).toBe(false);
  });
});

describe('creating a group', () => {
  // Both limits are inclusive, so each is tried on its two sides: 3 and 4 characters, then 35 and
  // 36. A null refusal marks a name that is accepted.
  it.each<[string, string, string | null]>([
    ['3 characters are too few', 'abc', 'Lütfen en az 4 karakterlik bir grup adı girin.'],
    ['4 characters will do', 'abcd', null],
    ['35 characters will do', 'a'.repeat(35), null],
    ['36 characters are too many', 'a'.repeat(36), 'Oda ismi en fazla 35 karakter olabilir.'],
  ])('%s', async (_, name, refusal) => {
    h.fetch.on('studygroup/createGroup', { json: { status: 'ok', data: { id: 600 } } });
    const state = await open();
    const close = vi.fn();
    // The return value comes at once and says only whether the name passed; the request and its
    // outcome follow while the case settles.
    expect(state.submitCreate(name, true, close)).toBe(refusal === null);
    await settle();
    expect(close).toHaveBeenCalledTimes(refusal === null ? 1 : 0);
    expect(h.fetch.requestsTo('studygroup/createGroup').map((r) => r.body)).toEqual(
      refusal === null ? [{ title: name, isPublic: true }] : [],
    );
    if (refusal !== null) expect(alerts()).toEqual([{ title: 'Bir hata oluştu', message: refusal }]);
  });

  // Three outcomes are kept apart: success, a refusal with a reason, and no usable answer. Only
  // success reloads the list.
  it.each<[string, FakeAnswer, { title: string; message: string }, boolean]>([
    [
      'a created group is announced and the list reloads',
      { json: { status: 'ok', data: { id: 600 } } },
      { title: 'Başarılı', message: 'Başarıyla eklendi.' },
      true,
    ],
    [
      'a refusal shows its reason',
      { json: { status: 'error', message: 'Bu isim alınmış.' } },
      { title: 'Bilgi', message: 'Bu isim alınmış.' },
      false,
    ],
    [
      'no answer at all is an error',
      { text: 'Hata', status: 500 },
      { title: 'Bir hata oluştu', message: 'Lütfen daha sonra tekrar deneyin.' },
      false,
    ],
  ])('%s', async (_, answer, alert, reloaded) => {
    h.fetch.on('studygroup/createGroup', answer);
    const state = await open();
    // Counted after opening, so the load made on opening is left out of the difference.
    const before = requests('studygroup/getAllThreads').length;
    await state.createGroup('Geometri', false);
    await settle();
    expect(alerts()).toEqual([alert]);
    expect(requests('studygroup/getAllThreads').length - before).toBe(reloaded ? 1 : 0);
    // The loading route must be gone in each outcome, the failed request included.
    expect(stack.routes.some((r) => r.content.type === 'loading')).toBe(false);
  });
});

describe('joining by code', () => {
  async function join(state: StudyGroupListState, code: string, sure = true): Promise<() => void> {
    const close = vi.fn();
    // Not awaited yet, because the call waits for the confirmation. Awaiting it here would hang,
    // since the answer is given only further down.
    const done = state.joinGroup(code, close);
    expect(top().content).toMatchObject({
      type: 'confirm',
      title: 'Emin misiniz?',
      message: 'Gruba katılmak istediğinize emin misiniz?',
    });
    answerTop(sure);
    await done;
    await settle();
    return close;
  }

  // One reload is expected although two are wired up: the quiet one runs on joining, while the
  // full one waits for the group page to report that it is done.
  it('a confirmed join closes the dialog, reloads, tells the group and opens its page', async () => {
    stubScreens('StudyGroup');
    const record = { id: 777, group_name: 'Geometri', group_code: 'GEO1' };
    h.fetch.on('studygroup/joinGroup', { json: { status: 'ok', data: record } });
    h.fetch.on('messaging/sendInfoMessage', { json: { status: 'ok', data: 1 } });
    const state = await open();
    const before = requests('studygroup/getAllThreads').length;
    const close = await join(state, 'GEO1777');
    expect(close).toHaveBeenCalledOnce();
    expect(h.fetch.requestsTo('studygroup/joinGroup')[0]!.body).toEqual({ code: 'GEO1777' });
    expect(requests('studygroup/getAllThreads').length - before).toBe(1);
    expect(h.fetch.requestsTo('messaging/sendInfoMessage')[0]!.body).toEqual({
      groupId: 777,
      message: { type: 'joined_with_invite' },
    });
    expect(top().name).toBe('StudyGroup');
    expect(topPageProps()).toMatchObject({ group: record });
  });

  it.each<[string, FakeAnswer, string]>([
    [
      'a refusal says why',
      { json: { status: 'error', message: 'Bu gruba zaten katıldınız.' } },
      'Bu gruba zaten katıldınız.',
    ],
    ['a refusal without a reason', { json: { status: 'error' } }, 'Çalışma grubu bulunamadı.'],
    ['no answer', { text: 'Hata', status: 500 }, 'Çalışma grubu bulunamadı.'],
  ])('%s, and the dialog stays open', async (_, answer, message) => {
    h.fetch.on('studygroup/joinGroup', answer);
    const state = await open();
    const close = await join(state, '');
    expect(h.fetch.requestsTo('studygroup/joinGroup')[0]!.body).toEqual({ code: '' });
    expect(close).not.toHaveBeenCalled();
    expect(alerts()).toEqual([{ title: 'Bilgi', message }]);
    expect(h.fetch.requestsTo('messaging/sendInfoMessage')).toHaveLength(0);
  });

  // The method returns before it contacts the server.
  it('a join not confirmed sends nothing', async () => {
    const state = await open();
    await join(state, 'GEO1777', false);
    expect(h.fetch.requestsTo('studygroup/joinGroup')).toHaveLength(0);
  });
});

describe('the view', () => {
  async function show(): Promise<void> {
    renderApp(() => <StudyGroupList />);
    // Fifty milliseconds are enough for the faked answers to arrive and are far below the
    // ten-second period, so only the first online check takes part.
    await act(() => vi.advanceTimersByTimeAsync(50));
  }

  it('while the first load runs, shows neither the header nor the empty view', async () => {
    // This promise never resolves, which keeps the controller loading for the whole case.
    h.fetch.on('studygroup/getAllThreads', () => new Promise<FakeAnswer>(() => undefined));
    await show();
    expect(dom.queryByRole('heading', { name: 'Mesajlar' })).toBeNull();
    expect(dom.queryByTestId('chats-empty')).toBeNull();
  });

  it('with no conversation offers the public rooms, a new group and joining, but no direct message', async () => {
    serveRows([]);
    await show();
    expect(dom.getByRole('heading', { name: 'Mesajlar' })).toBeInTheDocument();
    // The button for a new chat depends on there being rows, so an empty list offers its three
    // entries in the body instead.
    expect(dom.queryByRole('button', { name: 'Yeni sohbet' })).toBeNull();
    expect(dom.getByTestId('chats-empty')).toHaveTextContent('Arkadaşlarınızla Çalışın');
    expect([...dom.getByTestId('chats-empty').querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      'Herkese Açık Odalar',
      'Grup Oluştur',
      'Gruba Katıl',
    ]);
  });

  it('lists the rows in the order of the answer, with the partner online', async () => {
    await show();
    expect(dom.getAllByTestId('row-name').map((n) => n.textContent)).toEqual([
      'ecekaya',
      'Fizik Çalışma Grubu',
      'mertdemir',
    ]);
    // User 2 is online and user 3 is not, and the group row shows no dot, which leaves one.
    expect(dom.getAllByTestId('online-dot')).toHaveLength(1);
    expect(dom.getByRole('button', { name: 'Yeni sohbet' })).toBeInTheDocument();
  });
});
