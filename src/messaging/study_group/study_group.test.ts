/*
 * Tests the study group page's state object against canned backend answers: loading members, the
 * menu a user gets over a member, and the actions that must wait for confirmation. By default the
 * signed-in user 1 owns the group, and users 1 to 3 are its members. A test overrides the answers
 * it cares about before calling open, which pushes the page, starts the state and waits out the
 * delay of the first load. Questions are answered by pressing the alert that the kit finds on top,
 * so alerts have to be dealt with in the order they appear.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setValue } from '../../globals';
import { locateMessagingController, setupMessaging } from '../../locator';
import type { JsonMap } from '../../models/json_read';
import { PERMISSION_KEYS, ThreadPermission, type PermissionField } from '../../models/thread_permission';
import { alertOf, endScreenKit, screenKit, start, type ScreenKit } from '../../test/screen_kit';
import { ScreenState } from '../../widgets/screen_state';
import { MessagingController } from '../messaging_controller';
import { WebSocketService } from '../websocket_service';
import { FIRST_LOAD_MS, ONLINE_CHECK_MS, StudyGroupState } from './study_group';

const GROUP = 502;
let k: ScreenKit;
/**
 * Counts onDone calls, which tell the opener that the group was left or deleted.
 */
let left = 0;

/**
 * One member row as the backend sends it, by default idle, unverified and not followed; the given
 * fields are spread last and win.
 */
const member = (id: number, fields: JsonMap = {}): JsonMap => ({
  id,
  name: 'uye' + id,
  profile_image: '',
  is_verified: 0,
  is_working: 0,
  working_title: null,
  is_following: null,
  last_open_date: '2024-03-10 13:00:00',
  ...fields,
});

/**
 * Called again in a test, it replaces the thread answer that beforeEach registered.
 */
function serveThread(fields: JsonMap = {}): void {
  k.fetch.on('messaging/thread/' + GROUP, {
    json: {
      status: 'ok',
      data: {
        thread_id: GROUP,
        sender_key: 'fizikGrubuAnahtari-2024-xyz12345',
        group_title: 'Fizik',
        group_owner_id: 1,
        users: '1,2,3',
        admins: '1',
        is_notifications_enabled: 1,
        ...fields,
      },
    },
  });
}

beforeEach(async () => {
  k = await screenKit();
  // The page's owner and admin checks and the rights menu are judged for this user.
  setValue('currentUserId', 1);
  setupMessaging(new MessagingController(), new WebSocketService());
  left = 0;
  // Two of the three rows are working, which is where the expected count of 2 comes from; only the
  // third has a title for its work.
  k.fetch.on('studygroup/getGroupUsers/' + GROUP, {
    json: [member(1), member(2, { is_working: 1 }), member(3, { is_working: 1, working_title: 'Türev' })],
  });
  // The ids are part of the path, so this answer fits only a check for exactly these three members
  // in this order.
  k.fetch.on('checkonlineUsers/1,2,3', {
    json: { status: 'ok', message: { '1': true, '2': false, '3': true } },
  });
  k.fetch.on('messaging/sendInfoMessage', { json: { status: 'ok', data: 1 } });
  serveThread();
});

afterEach(async () => {
  ScreenState.disposeAllForTest();
  await k.pass();
  endScreenKit();
});

async function open(owner = 1): Promise<StudyGroupState> {
  k.pushPage('StudyGroup');
  const state = start(
    new StudyGroupState({
      group: { id: GROUP, group_name: 'Fizik', group_code: 'FZK7Q', owner_user_id: owner },
      onDone: () => left++,
    }),
  );
  // The first load sits behind a timer, so without passing this time the state would still be
  // empty.
  await k.pass(FIRST_LOAD_MS);
  return state;
}

describe('the members', () => {
  it('loads the members with the working count, the online states and the thread', async () => {
    const state = await open();
    expect(state.members.map((m) => m.id)).toEqual([1, 2, 3]);
    expect(state.workingCount).toBe(2);
    expect(state.online).toEqual({ '1': true, '2': false, '3': true });
    // Loading also fills the controller's user map, keyed by the numeric id while uid holds it as
    // text.
    expect(locateMessagingController().users.get(3)).toMatchObject({ uid: '3', name: 'uye3' });
    expect(state.thread?.adminIds.has(1)).toBe(true);
    expect(k.hasOverlay()).toBe(false);
    // One check follows the load directly and the periodic timer adds the second, hence two
    // requests.
    await k.pass(ONLINE_CHECK_MS);
    expect(k.fetch.requestsTo('checkonlineUsers/1,2,3')).toHaveLength(2);
  });

  it('asks about the first 20 of 25 members only', async () => {
    const many = Array.from({ length: 25 }, (_, i) => member(i + 1));
    k.fetch.on('studygroup/getGroupUsers/' + GROUP, { json: many });
    // Builds 1 to 20 as one comma-separated text. A check that asked about all 25 would use a
    // different path and leave the expected count at 0.
    const ids = Array.from({ length: 20 }, (_, i) => i + 1).join(',');
    k.fetch.on('checkonlineUsers/' + ids, { json: { status: 'ok', message: {} } });
    await open();
    expect(k.fetch.requestsTo('checkonlineUsers/' + ids)).toHaveLength(1);
  });

  it('says a failed load and leaves both counts at 0, asking nobody about being online', async () => {
    // An unreadable body with status 500 counts as a failed load. The method returns before the
    // online check, so no such request may appear.
    k.fetch.on('studygroup/getGroupUsers/' + GROUP, { text: 'bozuk', status: 500 });
    const state = await open();
    expect([state.members.length, state.workingCount]).toEqual([0, 0]);
    expect(alertOf(k.top())).toEqual({
      title: 'Bir hata oluştu',
      message: 'Lütfen daha sonra tekrar deneyin.',
    });
    expect(k.fetch.requestsTo('checkonlineUsers/1,2,3')).toEqual([]);
  });
});

/**
 * Turns the key table into an object with each listed right set to true, standing for the owner's
 * rights.
 */
const OWNER = Object.fromEntries(PERMISSION_KEYS.map(([field]) => [field, true]));

describe('the rights over a member', () => {
  const rights = (fields: Partial<Record<PermissionField, boolean>>) =>
    Object.assign(new ThreadPermission(), fields);
  // Columns are the case, the user's rights, the member the menu is for, and the expected labels.
  // Member 1 is the owner, 2 an admin and 3 a plain member. The fourth row stays empty because
  // isAdmin alone offers something only over plain members.
  it.each<[string, Partial<Record<PermissionField, boolean>>, number, string[]]>([
    ['the owner, of a member', OWNER, 3, ['İzinlerini Düzenle', 'Yönetici Yap', 'Gruptan Çıkar']],
    ['the owner, of an admin', OWNER, 2, ['Yönetici İzinlerini Düzenle', 'Gruptan Çıkar']],
    ['anyone, of the owner', OWNER, 1, []],
    ['an admin with only "isAdmin", of an admin', { isAdmin: true }, 2, []],
    [
      'an admin who removes members, of a member',
      { isAdmin: true, removeUsers: true },
      3,
      ['İzinlerini Düzenle', 'Gruptan Çıkar'],
    ],
  ])('%s', async (_, permission, target, labels) => {
    // Must come before open, since adminIds is taken from the thread loaded there.
    serveThread({ admins: '1,2' });
    const state = await open();
    // The rights are replaced on the loaded thread itself; memberOptions reads them at each call,
    // so no reload is needed.
    state.thread!.permission = rights(permission);
    expect(state.memberOptions(target).map(([, label]) => label)).toEqual(labels);
  });
});

describe('leaving, deleting and the bell change only on a confirmed answer', () => {
  // The leaving row makes user 2 the owner, so that user 1 is an ordinary member who can leave.
  it.each<[string, number, 'exitGroup' | 'deleteStudyGroup', string]>([
    ['leaving', 2, 'exitGroup', 'studygroup/exitGroup/' + GROUP],
    ['deleting', 1, 'deleteStudyGroup', 'studygroup/deleteGroup'],
  ])('%s', async (_, owner, action, path) => {
    k.fetch.on(path, { json: { status: 'error', message: 'Olmadı' } }, { json: { status: 'ok' } });
    const state = await open(owner);
    // Not awaited: the action waits for the alert's answer, and awaiting it here would block the
    // press that gives it.
    void state[action]();
    await k.pressAlert();
    expect(alertOf(k.top())).toEqual({
      title: 'Bir hata oluştu',
      message: 'Lütfen daha sonra tekrar deneyin.',
    });
    expect(k.routes().map((r) => r.name)).toEqual(['StudyGroup', 'alert']);
    expect(left).toBe(0);
    // Clears the failure alert, so the next press meets the new question instead.
    await k.pressAlert();

    void state[action]();
    await k.pressAlert();
    await k.pass();
    expect(k.routes()).toEqual([]);
    expect(left).toBe(1);
    const told = k.bodies('messaging/sendInfoMessage');
    // Only leaving is announced to the group, and exactly once: the failed first try must not have
    // sent anything.
    expect(told).toEqual(action === 'exitGroup' ? [{ groupId: GROUP, message: { type: 'left_group' } }] : []);
  });

  it('the bell', async () => {
    k.fetch.on(
      'messaging/toggleNotifications',
      { json: { status: 'error' } },
      { json: { status: 'ok', data: true } },
    );
    const state = await open();
    void state.toggleNotifications(false);
    // The question is already up without passing time, because the method runs up to it
    // synchronously.
    expect(alertOf(k.top())?.message).toBe('Bildirimleri kapatmak istiyor musunuz?');
    await k.pressAlert();
    await k.pass();
    // The refused request leaves the thread's flag as it was loaded.
    expect(state.thread?.isNotificationsEnabled).toBe(1);
    await k.pressAlert();
    void state.toggleNotifications(false);
    await k.pressAlert();
    await k.pass();
    expect(state.thread?.isNotificationsEnabled).toBe(0);
    expect(k.bodies('messaging/toggleNotifications')[1]).toEqual({ groupId: GROUP, isEnabled: false });
  });
});
