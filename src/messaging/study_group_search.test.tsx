/*
 * Drives the public-group and user search states against a fake backend and checks requests,
 * results, alerts and the navigation stack. Most tests build a state object and call its methods
 * directly, with no rendering; the row test alone goes through the real components. A state is
 * opened on a pushed route, searched, then paged, and the recorded requests show which page and
 * query each step asked for. All tests share one navigation stack and run on fake timers, so
 * nothing scheduled happens until a test advances the clock.
 */
import { act, fireEvent, screen as dom } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setValue } from '../globals';
import { setupMessaging } from '../locator';
import type { JsonMap } from '../models/json_read';
import { PlaceholderPage } from '../pages/extra/placeholder_page';
import { NavigationService } from '../services/navigation_service';
import { registerPlaceholder } from '../services/screen_registry';
import { DEMO_SESSION, setupHarness, type Harness } from '../test/app_harness';
import type { FakeAnswer, SeenRequest } from '../test/fake_fetch';
import { alerts } from '../test/open_screen';
import { renderApp } from '../test/render_app';
import { ScreenState } from '../widgets/screen_state';
import { MessagingController } from './messaging_controller';
import { WebSocketService } from './websocket_service';
import {
  StudyGroupFindUsersState,
  StudyGroupPublicGroups,
  StudyGroupPublicGroupsState,
  type SearchPageState,
} from './study_group_search';

/**
 * The expectations on route names and counts below hold only if a test starts with this stack
 * empty.
 */
const stack = NavigationService.stackForTest();
/**
 * A function rather than a constant, because the top route changes as alerts, dialogs and chats
 * open.
 */
const top = () => stack.top!;

let h: Harness;
let controller: MessagingController;

// Fake timers go in last, after the awaited harness setup has finished on the real clock. User id
// 1 is the signed-in user that the "oneself" test relies on.
beforeEach(async () => {
  h = await setupHarness(DEMO_SESSION);
  registerPlaceholder(PlaceholderPage);
  setValue('currentUserId', 1);
  controller = new MessagingController();
  setupMessaging(controller, new WebSocketService());
  vi.useFakeTimers();
});

// States are disposed first, then timers already due run out while the fake clock is still
// installed; switching to real timers earlier would leave them pending on the fake one.
afterEach(async () => {
  ScreenState.disposeAllForTest();
  await vi.advanceTimersByTimeAsync(0);
  vi.useRealTimers();
});

/**
 * Runs timers due now and lets promise callbacks finish without moving the clock. This is enough
 * for the zero-delay timer in `initState`, which starts the opening load and enables paging.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * The overrides are spread last, so they win: `group(345, { is_joined: 1 })` keeps the other
 * defaults but counts as joined.
 */
const group = (id: number, fields: JsonMap = {}) => ({
  id,
  group_code: 'G' + id,
  group_name: 'Grup ' + id,
  profile_image: '',
  total_joined: 3,
  is_joined: 0,
  ...fields,
});

/** The requests of one search path, as page and query. */
function pages(prefix: string): Array<[string, string | null]> {
  // The last path segment is the page, so a request ending in `/1?query=fizik` becomes `['1',
  // 'fizik']`. An empty query gives `''`, while a missing parameter would give null, so the two
  // stay distinguishable.
  return h.fetch.requests
    .map((r) => new URL(r.url))
    .filter((u) => u.pathname.includes(prefix))
    .map((u) => [u.pathname.split('/').at(-1)!, u.searchParams.get('query')]);
}

/** Answers a path's requests one by one, as the test releases them. */
function heldAnswers(path: string): Array<(answer: FakeAnswer) => void> {
  // The returned array is live: each request adds its resolver in order of arrival, so index 0 is
  // the oldest request not yet shifted off.
  const waiting: Array<(answer: FakeAnswer) => void> = [];
  h.fetch.on(path, (_req: SeenRequest) => new Promise<FakeAnswer>((resolve) => waiting.push(resolve)));
  return waiting;
}

/**
 * The route must be on the stack before the state attaches, since the public-group state remembers
 * the top page in `initState` and closes that route after a join. Without the final settle,
 * `onEndReached` would be ignored.
 */
async function open<S extends SearchPageState>(state: S): Promise<S> {
  stack.push({ name: 'search', content: { type: 'page', element: null as never }, dismissible: true });
  state.attach();
  await settle();
  return state;
}

async function search<S extends SearchPageState>(state: S, query: string): Promise<void> {
  state.setQuery(query);
  state.submit();
  await settle();
}

describe('opening', () => {
  it('the public groups load their first page with an empty query at once; the user search waits', async () => {
    h.fetch.on('studygroup/getPublicStudyGroups/0', { json: [group(1)] });
    const groups = await open(new StudyGroupPublicGroupsState(() => undefined));
    await open(new StudyGroupFindUsersState());
    expect(pages('studygroup/getPublicStudyGroups/')).toEqual([['0', '']]);
    expect(pages('studygroup/findUsers/')).toEqual([]);
    expect(groups.results).toEqual([group(1)]);
  });
});

describe('paging', () => {
  it('asks for the next page at the end with the query it was searched with, one page at a time', async () => {
    // Page 0 is held for both the opening load and the search; page 1 answers at once.
    const held = heldAnswers('studygroup/getPublicStudyGroups/0');
    h.fetch.on('studygroup/getPublicStudyGroups/1', { json: [group(2)] });
    const state = await open(new StudyGroupPublicGroupsState(() => undefined));
    held.shift()!({ json: [] });
    await search(state, 'fizik');
    // Ignored because `loading` is set, and the page counter must not move either: otherwise the
    // later call would ask for page 2 instead of 1.
    state.onEndReached(); // the first page is still on its way
    held.shift()!({ json: [group(1)] });
    await settle();
    state.setQuery('kimya'); // typed, not searched
    state.onEndReached();
    await settle();
    expect(pages('studygroup/getPublicStudyGroups/')).toEqual([
      ['0', ''],
      ['0', 'fizik'],
      ['1', 'fizik'],
    ]);
    expect(state.results.map((g) => g.id)).toEqual([1, 2]);
  });

  // The opening load is request 1 and "fizik" is request 2. Group 5 arrives for the current
  // request and is kept; group 9 then arrives for request 1, no longer the current number, and is
  // dropped. Its loading route must still go, which is why the stack is checked too.
  it('a newer search drops the answer of the page an older one was waiting for', async () => {
    const held = heldAnswers('studygroup/getPublicStudyGroups/0');
    const state = await open(new StudyGroupPublicGroupsState(() => undefined));
    await search(state, 'fizik');
    held[1]!({ json: [group(5)] });
    await settle();
    held[0]!({ json: [group(9)] });
    await settle();
    expect(state.results.map((g) => g.id)).toEqual([5]);
    expect(state.loading).toBe(false);
    expect(stack.routes.some((r) => r.content.type === 'loading')).toBe(false);
  });

  // For public groups a failed page leaves `loading` set, so `onEndReached` returns early. A
  // submit doesn't look at that flag, and an empty query passes the minimum length of 0, so
  // searching again recovers.
  it('after a public page got no answer, paging stops until the next search, without an alert', async () => {
    h.fetch.on('studygroup/getPublicStudyGroups/0', { text: 'Hata', status: 500 }, { json: [group(1)] });
    const state = await open(new StudyGroupPublicGroupsState(() => undefined));
    state.onEndReached();
    await settle();
    expect([pages('studygroup/getPublicStudyGroups/'), alerts()]).toEqual([[['0', '']], []]);
    await search(state, '');
    expect(state.results.map((g) => g.id)).toEqual([1]);
  });

  // Both end-of-list calls meet an empty list, once before any search and once after a search that
  // found nobody, so the only request is the search itself.
  it('the user search asks for more only while its list holds someone', async () => {
    h.fetch.on('studygroup/findUsers/0', { json: [] });
    const state = await open(new StudyGroupFindUsersState());
    state.onEndReached();
    await search(state, 'mert');
    state.onEndReached();
    await settle();
    expect(pages('studygroup/findUsers/')).toEqual([['0', 'mert']]);
  });

  // Page 0 must return someone, or page 1 would never be requested. Unlike the public groups, this
  // search clears `loading` on failure, which is what allows paging to continue.
  it('a user page that got no answer says so and lets the next one be asked for', async () => {
    h.fetch.on('studygroup/findUsers/0', { json: [{ id: 3, username: 'mertdemir' }] });
    h.fetch.on('studygroup/findUsers/1', { text: 'Hata', status: 500 });
    const state = await open(new StudyGroupFindUsersState());
    await search(state, 'mert');
    state.onEndReached();
    await settle();
    expect(alerts()).toEqual([{ title: 'Bilgi', message: 'Bir hata oluştu' }]);
    expect(state.loading).toBe(false);
  });

  // The two rows sit on either side of the minimum of 2: "m" has length 1 and is refused, "me" has
  // length 2 and is sent.
  it.each([
    ['one character', 'm', false],
    ['two characters', 'me', true],
  ])('the user search with %s searches: %s', async (_, query, searched) => {
    h.fetch.on('studygroup/findUsers/0', { json: [] });
    const state = await open(new StudyGroupFindUsersState());
    // Seeded so that the empty list afterwards proves a submit clears old results even when the
    // query is refused.
    state.results = [{ id: 9 }];
    await search(state, query);
    expect(state.results).toEqual([]);
    expect(pages('studygroup/findUsers/')).toEqual(searched ? [['0', query]] : []);
    expect(alerts()).toEqual(
      searched ? [] : [{ title: 'Bir hata oluştu!', message: 'Lütfen bir kullanıcı adı yazın.' }],
    );
  });
});

describe('joining a public group', () => {
  // The answer is registered before opening because this search loads page 0 immediately.
  async function groups(onJoined = () => undefined): Promise<StudyGroupPublicGroupsState> {
    h.fetch.on('studygroup/getPublicStudyGroups/0', { json: [] });
    return open(new StudyGroupPublicGroupsState(onJoined));
  }

  it('a group the user is in says so and never reaches the backend', async () => {
    const state = await groups();
    state.askToJoin(group(345, { is_joined: 1 }));
    expect(alerts()).toEqual([{ title: 'Bilgi', message: 'Bu odaya zaten katıldınız.' }]);
    expect(h.fetch.requestsTo('studygroup/joinGroup')).toHaveLength(0);
  });

  it('a confirmed join closes the dialog and the screen, tells the opener and the group', async () => {
    h.fetch.on('studygroup/joinGroup', { json: { status: 'ok', data: { id: 345 } } });
    h.fetch.on('messaging/sendInfoMessage', { json: { status: 'ok', data: 1 } });
    const onJoined = vi.fn();
    const state = await groups(onJoined);
    const close = vi.fn();
    // Called directly, so no dialog is on the stack and `close` stands in for it. The single route
    // pushed by `open` is the one the join closes, leaving a count of 0.
    await state.joinGroup('AB12345', close);
    await settle();
    expect(h.fetch.requestsTo('studygroup/joinGroup')[0]!.body).toEqual({ code: 'AB12345' });
    expect([close.mock.calls.length, onJoined.mock.calls.length, stack.routes.length]).toEqual([1, 1, 0]);
    expect(h.fetch.requestsTo('messaging/sendInfoMessage')[0]!.body).toEqual({
      groupId: 345,
      message: { type: 'joined_with_invite' },
    });
  });

  // A refusal shows the backend's own message, while a failed request falls back to a fixed text.
  // In both cases the success callback doesn't run, so the search route remains with the alert
  // above it.
  it.each<[string, FakeAnswer, string]>([
    ['a refusal says why', { json: { status: 'error', message: 'Oda dolu.' } }, 'Oda dolu.'],
    ['no answer', { text: 'Hata', status: 500 }, 'Çalışma grubu bulunamadı.'],
  ])('%s and leaves the dialog open', async (_, answer, message) => {
    h.fetch.on('studygroup/joinGroup', answer);
    const onJoined = vi.fn();
    const state = await groups(onJoined);
    const close = vi.fn();
    await state.joinGroup('AB12345', close);
    expect([close.mock.calls.length, onJoined.mock.calls.length]).toEqual([0, 0]);
    expect(alerts()).toEqual([{ title: 'Bilgi', message }]);
    expect(stack.routes.map((r) => r.name)).toEqual(['search', 'alert']);
  });

  it('the row asks first and joins with the code made of "group_code" and "id"', async () => {
    // The join code is the two fields put together: "AB12" followed by 345 gives "AB12345", the
    // body expected at the end.
    h.fetch.on('studygroup/getPublicStudyGroups/0', { json: [group(345, { group_code: 'AB12' })] });
    h.fetch.on('studygroup/joinGroup', { json: { status: 'ok', data: { id: 345 } } });
    h.fetch.on('messaging/sendInfoMessage', { json: { status: 'ok', data: 1 } });
    renderApp(() => <StudyGroupPublicGroups onJoined={() => undefined} />);
    // Wrapped in `act` so that React applies the state updates made while the opening load
    // finishes, before the row is looked up.
    await act(() => vi.advanceTimersByTimeAsync(50));
    fireEvent.click(dom.getByRole('button', { name: 'Grup 345 grubuna katıl' }));
    expect(dom.getByTestId('join-public-dialog')).toHaveTextContent(
      'Bu odaya katılmak istediğinize emin misiniz?',
    );
    // A string name has to match in full, so this finds the dialog's button and not the row's,
    // whose label also contains the group name.
    fireEvent.click(dom.getByRole('button', { name: 'Katıl' }));
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(h.fetch.requestsTo('studygroup/joinGroup')[0]!.body).toEqual({ code: 'AB12345' });
  });
});

describe('writing to a found user', () => {
  // Choosing a user takes two lookups: user 3 leads to thread 900, whose key is then fetched. The
  // user is stored under the number 3 although its `uid` is the string "3", and this happens
  // before the chat is requested.
  it('keeps the user for the chat and opens the direct chat', async () => {
    h.fetch.on('messaging/getThreadId/3', { json: { status: 'ok', data: 900 } });
    h.fetch.on('messaging/getThreadKey/900', { json: { status: 'ok', data: 'k'.repeat(32) } });
    const state = await open(new StudyGroupFindUsersState());
    await state.writeTo({ id: 3, username: 'mertdemir', profile_image: 'https://x/y.png', is_verified: 0 });
    expect(controller.users.get(3)).toMatchObject({ uid: '3', name: 'mertdemir', avatar: 'https://x/y.png' });
    expect(controller.threads.get(900)?.userIds).toEqual([3]);
    expect(top().name).toBe('MessagesView');
  });

  // Id 1 equals the signed-in user set before each test, so no thread is looked up and the search
  // stays the only route.
  it('choosing oneself opens nothing', async () => {
    const state = await open(new StudyGroupFindUsersState());
    await state.writeTo({ id: 1, username: 'denizyilmaz', profile_image: '' });
    expect(h.fetch.requestsTo('messaging/getThreadId/1')).toHaveLength(0);
    expect(stack.routes.map((r) => r.name)).toEqual(['search']);
  });
});
