/*
 * Tests the profile screen in two ways: most cases drive ProfileViewState directly and read its
 * fields, the last group renders ProfileView and looks at the page. Both rest on the same setup,
 * in which a fake fetch answers by path and records each request, user 1 is signed in, and id '2'
 * is therefore somebody else's profile while id '1' is the own one. A case that needs another
 * answer registers the path again before it opens the profile, because loading starts by itself
 * soon after attaching. Alerts and route names are read back to see what the user would have been
 * told.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { screen as dom, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { globals, setValue } from '../../globals';
import { locateMessagingController, setupMessaging } from '../../locator';
import { MessagingController } from '../../messaging/messaging_controller';
import { WebSocketService } from '../../messaging/websocket_service';
import { ChatUser } from '../../models/chat_user';
import { AccountModel } from '../../models/account_model';
import { NavigationService } from '../../services/navigation_service';
import { registerPlaceholder } from '../../services/screen_registry';
import { DEMO_SESSION, flush, setupHarness, type Harness } from '../../test/app_harness';
import { renderApp } from '../../test/render_app';
import { PlaceholderPage } from '../extra/placeholder_page';
import { alerts, routeNames } from '../../test/routes';
import { REPORT_SUCCESS } from '../../services/api/studygroup';
import { ProfileView, ProfileViewState } from './profile_view';

/**
 * Builds a full profile answer with two layers of overrides: `over` replaces top-level keys such
 * as follower, `profile` replaces keys of the nested user record. Both are spread last, so they
 * win over the defaults; profileAnswer({ follower: null }) keeps everything but the count. The key
 * solveQuestinos is spelled as applyProfile reads it.
 */
function profileAnswer(over: Record<string, unknown> = {}, profile: Record<string, unknown> = {}) {
  return {
    status: 'ok',
    profile: {
      name: 'Ece Kaya',
      username: 'ecekaya',
      profile_image: 'http://localhost/ece.jpg',
      is_verified: 0,
      last_open_date: '2026-01-01 10:00:00',
      current_aim: 'İstanbul Erkek Lisesi',
      current_school: '-',
      exam: 'LGS',
      ...profile,
    },
    follower: 7,
    following: 2,
    isFollowing: 0,
    solveQuestinos: [],
    questions: [],
    notes: [],
    ...over,
  };
}

let h: Harness;

/**
 * Loads a profile without rendering anything. Answers must be registered before this call, since
 * the requests have already gone out when it returns.
 */
async function open(id = '2'): Promise<ProfileViewState> {
  const state = new ProfileViewState({ id });
  state.attach();
  // The load starts from a zero-delay timer, so a short real wait lets it fire; the flush after it
  // then lets the chained block and profile answers settle.
  await new Promise((r) => setTimeout(r, 5));
  await flush(10);
  return state;
}

beforeEach(async () => {
  h = await setupHarness(DEMO_SESSION);
  setupMessaging(new MessagingController(), new WebSocketService());
  registerPlaceholder(PlaceholderPage);
  // The number 1 is compared as text with the profile id, which makes '1' the own profile and '2'
  // a foreign one.
  setValue('currentUserId', 1);
  // A recognisable old photo shows whether a load has written to the signed-in account or left it
  // alone.
  setValue('currentAccount', AccountModel.fromJson({ profileImage: 'http://localhost/mine-old.jpg' }));
  h.fetch.on('messaging/isBlocked', {
    json: { status: 'ok', data: { isBlockedByMe: false, isBlockedMe: false } },
  });
  h.fetch.on('user/profile/2', { json: profileAnswer() });
  // With one known page at the bottom of the stack, routeNames() can prove that the loading entry
  // was taken away again.
  NavigationService.stackForTest().setHome({
    name: 'DashboardPage',
    content: { type: 'page', element: createElement('div') },
    dismissible: false,
  });
});

describe('loading', () => {
  it('asks for the block flags first, then the profile, and caches the chat user', async () => {
    const state = await open();
    // Comparing the whole list checks the order as well as the number of requests: the profile may
    // be asked for only after the flags have arrived.
    expect(h.fetch.requests.map((r) => new URL(r.url).pathname)).toEqual([
      '/chat/messaging/isBlocked',
      '/main/user/profile/2',
    ]);
    expect(h.fetch.requestsTo('messaging/isBlocked')[0]!.body).toEqual({ userId: '2' });
    expect([state.follower, state.following, state.isFollowing]).toEqual([7, 2, 0]);
    // The chat name comes from username, not from the displayed name 'Ece Kaya', and the id stays
    // text inside the entry although the map key is the number 2.
    expect(locateMessagingController().users.get(2)?.toJson()).toEqual({
      uid: '2',
      name: 'ecekaya',
      firstName: '',
      lastName: '',
      avatar: 'http://localhost/ece.jpg',
    });
    // Loading somebody else's profile must not put their photo into the signed-in account.
    expect(globals.currentAccount?.profileImage).toBe('http://localhost/mine-old.jpg');
    expect(routeNames()).toEqual(['DashboardPage']);
  });

  it('a known chat user keeps its entry', async () => {
    const known = new ChatUser('2', 'eski', '', '', '');
    locateMessagingController().users.set(2, known);
    await open();
    // toBe compares identity, so replacing the entry with an equal copy would fail here too.
    expect(locateMessagingController().users.get(2)).toBe(known);
  });

  it('the own profile takes the server photo into the account', async () => {
    h.fetch.on('user/profile/1', { json: profileAnswer({}, { profile_image: 'http://localhost/mine.jpg' }) });
    const state = await open('1');
    expect(state.isOwn).toBe(true);
    expect(globals.currentAccount?.profileImage).toBe('http://localhost/mine.jpg');
    // On the own profile, block and report make no sense, so logging out is the sole entry.
    expect(state.menuEntries()).toEqual([[4, 'Çıkış Yap']]);
  });

  // The first row pins an asymmetry: when the answer lacks isBlockedByMe, the user counts as
  // blocked by me, and the menu therefore offers to unblock.
  it.each([
    ['an answer without "isBlockedByMe"', { isBlockedMe: false }, true, false],
    ['both flags false', { isBlockedByMe: false, isBlockedMe: false }, false, false],
    ['blocked both ways', { isBlockedByMe: true, isBlockedMe: true }, true, true],
  ])('%s', async (_n, data, byMe, me) => {
    h.fetch.on('messaging/isBlocked', { json: { status: 'ok', data } });
    const state = await open();
    expect([state.blockedByMe, state.blockedMe]).toEqual([byMe, me]);
    expect(state.menuEntries()).toEqual([
      byMe ? [2, 'Engeli kaldır'] : [1, 'Kullanıcıyı Engelle'],
      [3, 'Şikayet Et'],
    ]);
  });

  it('without the block flags the profile is not requested', async () => {
    // An error status makes the flags null, and getProfile stops there, before the loading
    // indicator is shown.
    h.fetch.on('messaging/isBlocked', { json: { status: 'error' } });
    const state = await open();
    expect(h.fetch.requestsTo('user/profile/2')).toHaveLength(0);
    expect(state.profile).toBeUndefined();
  });
});

describe('follow and unfollow', () => {
  it('a confirmed follow shows 8 and "Takipten Çık"; unfollowing shows 7 again', async () => {
    h.fetch.on('user/followUser', { json: { status: 'ok' } });
    h.fetch.on('user/unfollowUser', { json: { status: 'ok' } });
    const state = await open();
    state.followUser();
    // The follow runs in the background and returns no promise to await, so the test flushes
    // before it looks at the counts.
    await flush();
    expect([state.follower, state.isFollowing]).toEqual([8, 1]);
    expect(h.fetch.requestsTo('user/followUser')[0]!.body).toEqual({ userId: '2' });
    state.unfollowUser();
    await flush();
    expect([state.follower, state.isFollowing]).toEqual([7, 0]);
  });

  // Both kinds of failure must release busy as well as keep the counts, or the follow button would
  // stay disabled.
  it.each([
    ['refused', { json: { status: 'error', message: 'Olmadı.' } }],
    ['no answer', { error: new Error('offline') }],
  ])('a %s follow changes nothing and says so', async (_n, answer) => {
    h.fetch.on('user/followUser', answer);
    const state = await open();
    state.followUser();
    await flush();
    expect([state.follower, state.isFollowing, state.busy]).toEqual([7, 0, false]);
    expect(alerts()).toHaveLength(1);
  });

  it('without counts nothing is sent', async () => {
    // A null follower is not a whole number, so the field stays undefined and changeFollow returns
    // before sending.
    h.fetch.on('user/profile/2', { json: profileAnswer({ follower: null }) });
    const state = await open();
    state.followUser();
    await flush();
    expect(h.fetch.requestsTo('user/followUser')).toHaveLength(0);
  });
});

describe('menu', () => {
  it('block, then unblock, each reported once the chat service took it', async () => {
    h.fetch.on('blockUser', { json: { status: 'ok', data: { blocked: true } } });
    h.fetch.on('unblockUser', { json: { status: 'ok', data: { blocked: false } } });
    const state = await open();
    await state.onMenu(1);
    expect(state.blockedByMe).toBe(true);
    // The state passes an empty title to showAlert; 'Bilgi' is what the alert then carries.
    expect(alerts()).toEqual([{ title: 'Bilgi', message: 'Başarıyla engellendi.' }]);
    await state.onMenu(2);
    expect(state.blockedByMe).toBe(false);
    expect(alerts()[1]).toEqual({ title: 'Bilgi', message: 'Başarıyla engel kaldırıldı.' });
    expect(h.fetch.requestsTo('blockUser')[0]!.body).toEqual({ userId: '2' });
  });

  it('a refused block keeps the flag and reports the failure', async () => {
    h.fetch.on('blockUser', { json: { status: 'error' } });
    const state = await open();
    await state.onMenu(1);
    // The flag follows the service's answer, not the click, so the menu goes on offering to block.
    expect(state.blockedByMe).toBe(false);
    expect(alerts()).toEqual([{ title: 'Bir hata oluştu', message: 'Lütfen daha sonra tekrar deneyin.' }]);
  });

  it.each([
    ['confirmed', { json: { status: 'ok' } }, REPORT_SUCCESS],
    ['failed', { error: new Error('offline') }, 'Lütfen daha sonra tekrar deneyin.'],
  ])('a %s report', async (_n, answer, message) => {
    h.fetch.on('studygroup/report', answer);
    const state = await open();
    await state.onMenu(3);
    expect(h.fetch.requestsTo('studygroup/report')[0]!.body).toEqual({
      content: 'USER PROFILE ID:2',
      type: 'user',
    });
    expect(alerts().map((a) => a.message)).toEqual([message]);
    // The loading entry has to go on failure as well, otherwise it would stay over the page after
    // the alert.
    expect(routeNames()).not.toContain('loading');
  });
});

describe('view', () => {
  // Runs after the outer setup and removes the home page placed there, so the rendered app starts
  // from an empty stack.
  beforeEach(() => NavigationService.stackForTest().clear());

  it('shows one-character aims and schools not at all, two characters and more as text; follow updates the count', async () => {
    h.fetch.on('user/followUser', { json: { status: 'ok' } });
    renderApp(() => <ProfileView id="2" />);
    expect(await dom.findByTestId('profile-name')).toHaveTextContent('Ece Kaya');
    expect(dom.getByTestId('profile-aim')).toHaveTextContent('Hedef: İstanbul Erkek Lisesi');
    // The default school is '-', one character long, which the page treats as not filled in.
    expect(dom.queryByTestId('profile-school')).toBeNull();
    expect(dom.getByTestId('profile-follower-count')).toHaveTextContent('7');
    await userEvent.click(dom.getByRole('button', { name: 'Takip Et' }));
    await waitFor(() => expect(dom.getByTestId('profile-follower-count')).toHaveTextContent('8'));
    expect(dom.getByRole('button', { name: 'Takipten Çık' })).toBeInTheDocument();
  });

  it('the own profile with an empty repeat list has no strip but always the question and note tiles', async () => {
    // 'ab' is the shortest school that still appears, the other side of the limit tested above.
    h.fetch.on('user/profile/1', { json: profileAnswer({}, { current_school: 'ab' }) });
    renderApp(() => <ProfileView id="1" />);
    expect(await dom.findByTestId('profile-edit')).toBeInTheDocument();
    expect(dom.getByTestId('profile-school')).toHaveTextContent('ab');
    // The strip depends on questions, which is empty here, and its own add tile disappears with
    // it; the add tiles in the two tabs do not depend on their lists.
    expect(dom.queryByTestId('profile-strip')).toBeNull();
    expect(dom.getByTestId('profile-add-question')).toBeInTheDocument();
    await userEvent.click(dom.getByRole('tab', { name: 'Not' }));
    expect(dom.getByTestId('profile-add-note')).toBeInTheDocument();
  });

  it('opening "Profilimi Düzenle" reloads the profile and runs the opener callback', async () => {
    h.fetch.on('user/profile/1', { json: profileAnswer() });
    h.fetch.on('user/getAccount', { json: { status: 'ok' } });
    const onDone = vi.fn();
    renderApp(() => <ProfileView id="1" onDone={onDone} />);
    await userEvent.click(await dom.findByTestId('profile-edit'));
    // Nothing is clicked after the edit page opens, so the callback has to come from that page by
    // itself.
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    // Two requests in all: the first load and the reload that the edit page's onDone starts.
    await waitFor(() => expect(h.fetch.requestsTo('user/profile/1')).toHaveLength(2));
  });
});
