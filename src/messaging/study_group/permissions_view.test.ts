/*
 * These tests drive the permission editor's state object directly, without rendering its page. A
 * test registers canned answers, opens an editor on a freshly pushed route, lets pending work
 * settle and then compares the flags, the recorded requests and the routes still open. Answers for
 * the load have to be registered before the editor opens, because opening starts the load. The
 * kit, the messaging services and the callback counter are renewed before each test, so requests
 * and counts start from nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setupMessaging } from '../../locator';
import { MessageThread } from '../../models/message_thread';
import { alertOf, endScreenKit, screenKit, start, type ScreenKit } from '../../test/screen_kit';
import { ScreenState } from '../../widgets/screen_state';
import { MessagingController } from '../messaging_controller';
import { WebSocketService } from '../websocket_service';
import { ADMIN_SWITCHES, PermissionsState } from './permissions_view';

const GROUP = 502;
let k: ScreenKit;
/**
 * Counts calls of the admin editor's onDone; the member editor is opened without that callback.
 */
let done = 0;

beforeEach(async () => {
  k = await screenKit();
  setupMessaging(new MessagingController(), new WebSocketService());
  done = 0;
});

afterEach(async () => {
  ScreenState.disposeAllForTest();
  await k.pass();
  endScreenKit();
});

function thread(): MessageThread {
  const t = new MessageThread();
  t.threadId = GROUP;
  t.groupTitle = 'Fizik';
  return t;
}

async function openAdmin(isNewAdmin: boolean): Promise<PermissionsState> {
  k.pushPage('MessagesAdminPermissionsView');
  // The page is pushed before the state starts, because initState records the id of the top route
  // and closes that one later. Without the push, the checks that the route list ends empty would
  // prove nothing.
  const state = start(
    new PermissionsState('admin', { thread: thread(), userId: 2, isNewAdmin, onDone: () => done++ }),
  );
  await k.pass();
  return state;
}

async function openMember(): Promise<PermissionsState> {
  k.pushPage('MessagesGroupPermissionsView');
  const state = start(new PermissionsState('user', { thread: thread(), userId: 3 }));
  await k.pass();
  return state;
}

const flags = (s: PermissionsState) => s.permission?.toJson();
/**
 * Loading and saving use the same path, so the method is what separates a save from the load that
 * came before it.
 */
const posted = (path: string) =>
  k.fetch
    .requestsTo(path)
    .filter((r) => r.method === 'POST')
    .map((r) => r.body);
/**
 * The baseline for exact comparisons: a test spreads it first and then overrides the flags it
 * expects to be on, so an unexpected right makes the comparison fail.
 */
const ALL_OFF = {
  is_admin: false,
  send_messages: false,
  add_users: false,
  delete_messages: false,
  add_admins: false,
  edit_group: false,
  invite_users: false,
  remove_users: false,
  add_topics: false,
  delete_topics: false,
};

describe('the admin editor', () => {
  it('makes a member an admin with every right but announcements, asking nothing of the service', async () => {
    const state = await openAdmin(true);
    // The new-admin branch returns before getPermissions is reached, so no messaging request may
    // be recorded.
    expect(k.fetch.requests.filter((r) => r.url.includes('messaging/'))).toEqual([]);
    expect(flags(state)).toEqual({
      ...ALL_OFF,
      is_admin: true,
      send_messages: true,
      add_users: true,
      delete_messages: true,
      add_admins: true,
      edit_group: true,
      invite_users: true,
      remove_users: true,
      delete_topics: true,
    });
    // The values follow the order of ADMIN_SWITCHES; the single false is the fourth switch,
    // addTopics.
    expect(ADMIN_SWITCHES.map(([, , field]) => state.permission![field])).toEqual([
      true,
      true,
      true,
      false,
      true,
      true,
    ]);
  });

  it("loads an admin's rights by the number 1, keeping the right to write", async () => {
    // Two values here are deliberate traps. send_messages is 0, yet the result is true, since the
    // admin branch does not copy that flag from the answer. remove_users is the boolean true
    // rather than the number 1, and is read as false.
    k.fetch.on('messaging/adminPermissions', {
      json: {
        status: 'ok',
        data: { is_admin: 1, send_messages: 0, edit_group: 1, add_topics: 1, remove_users: true },
      },
    });
    const state = await openAdmin(false);
    expect(new URL(k.fetch.requestsTo('messaging/adminPermissions')[0]!.url).search).toBe(
      '?groupId=502&userId=2',
    );
    expect(flags(state)).toEqual({
      ...ALL_OFF,
      is_admin: true,
      send_messages: true,
      edit_group: true,
      add_topics: true,
    });
  });

  it('turns the admin\'s rights off with "Grup Yöneticisi" and back on without announcements', async () => {
    const state = await openAdmin(true);
    // Announcements are switched on first, so the test can show that they go off with the admin
    // switch and stay off when it returns.
    state.toggle('addTopics', true);
    state.toggle('isAdmin', false);
    // The right to write survives because sendMessages is not among the flags that follow the
    // admin switch.
    expect(flags(state)).toEqual({ ...ALL_OFF, send_messages: true });
    expect(ADMIN_SWITCHES.map(([, , field]) => state.enabled(field))).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
    state.toggle('isAdmin', true);
    expect(flags(state)).toMatchObject({
      is_admin: true,
      add_admins: true,
      edit_group: true,
      add_topics: false,
    });
    expect(state.enabled('editGroup')).toBe(true);
  });

  it('closes, reloads the thread and calls back only once the service confirmed the save', async () => {
    // The two answers are used in turn: the first save fails, the second succeeds.
    k.fetch.on(
      'messaging/adminPermissions',
      { json: { status: 'error', message: 'yok' } },
      { json: { status: 'ok', data: true } },
    );
    // The thread reload answers with an error on purpose: onDone is still expected once, since the
    // editor waits for the reload but does not look at its result.
    k.fetch.on('messaging/thread/' + GROUP, { json: { status: 'error' } });
    const state = await openAdmin(true);
    await state.updatePermissions();
    await k.pass();
    expect(alertOf(k.top())?.title).toBe('Bir hata oluştu');
    // After the failed save the editor's route is still open beneath the alert, so the user can
    // try again.
    expect(k.routes().map((r) => r.name)).toEqual(['MessagesAdminPermissionsView', 'alert']);
    expect(done).toBe(0);
    await k.pressAlert();

    await state.updatePermissions();
    await k.pass();
    expect(k.routes()).toEqual([]);
    expect(k.fetch.requestsTo('messaging/thread/' + GROUP)).toHaveLength(1);
    expect(done).toBe(1);
    expect(posted('messaging/adminPermissions')[1]).toMatchObject({ groupId: GROUP, userId: 2 });
  });

  it('says "Buna izniniz yok!" when the rights cannot be read, and its button closes the editor', async () => {
    k.fetch.on('messaging/adminPermissions', { json: { status: 'error', message: 'Yetkiniz yok' } });
    const state = await openAdmin(false);
    // With no permission set, the alert's button is the way out that this test follows, and it
    // takes the editor's route with it.
    expect(state.permission).toBeUndefined();
    expect(alertOf(k.top())).toEqual({ title: 'Bir hata oluştu!', message: 'Buna izniniz yok!' });
    await k.pressAlert();
    expect(k.routes()).toEqual([]);
  });
});

describe('the member editor', () => {
  it('keeps "add_topics" as loaded and sends every admin right as false', async () => {
    k.fetch.on('messaging/userPermissions', {
      json: { status: 'ok', data: { send_messages: 1, add_topics: 1, is_admin: 1, edit_group: 1 } },
    });
    const state = await openMember();
    state.toggle('sendMessages', false);
    // Registered after the load has finished, so the same path now answers the save.
    k.fetch.on('messaging/userPermissions', { json: { status: 'ok', data: true } });
    await state.updatePermissions();
    await k.pass();
    // The loaded answer had is_admin and edit_group at 1, but the member branch copies only
    // send_messages and add_topics. The first was then toggled off, which leaves add_topics as the
    // one true flag.
    expect(posted('messaging/userPermissions')).toEqual([
      { groupId: GROUP, userId: 3, permissions: { ...ALL_OFF, add_topics: true } },
    ]);
    expect(k.routes()).toEqual([]);
  });
});
