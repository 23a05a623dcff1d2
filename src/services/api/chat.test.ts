/*
 * Drives the messaging calls through the located service and a fake fetch, and checks the value
 * that each call resolves to. Unlike the bank's callback style, these calls return their result as
 * a promise. The tables hold functions instead of promises, so that a request starts only inside
 * its test, after the harness exists. One part covers answers whose content is read; the last
 * crosses every listed change with every listed reply, where only a boolean comes back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { locateMessagingService } from '../../locator';
import { ThreadPermission } from '../../models/thread_permission';
import { DEMO_SESSION, setupHarness, type Harness } from '../../test/app_harness';
import type { FakeAnswer } from '../../test/fake_fetch';
import {
  checkOnlineUsers,
  deleteAllMessages,
  deleteOwnMessage,
  getMedia,
  getMessagePage,
  getPermissions,
  getThread,
  getThreadId,
  getThreadKey,
  isBlocked,
  pinMessage,
  removePinMessage,
  removeUser,
  setBlocked,
  setPermissions,
  toggleNotifications,
  uploadFile,
  wholeId,
} from './chat';

/**
 * Replaced before each test, so requests recorded by one test do not count in the next.
 */
let h: Harness;

beforeEach(async () => {
  h = await setupHarness(DEMO_SESSION);
});

/**
 * Looked up on each call and not stored once, because the tables are built while tests are
 * collected, before the first harness is set up.
 */
const service = () => locateMessagingService();
const ok = (data: unknown) => ({ json: { status: 'ok', data } });

describe('ids that cannot go into a path fail at once and send nothing', () => {
  it.each([
    ['a thread', () => getThread(service(), 1.5)],
    ['a page cursor', () => getMessagePage(service(), 42, Number.NaN)],
    ['a thread key', () => getThreadKey(service(), '42/../1')],
    ['a partner', () => getThreadId(service(), -2)],
    ['a media id', () => getMedia(service(), 0.5)],
  ])('%s', async (_name, call) => {
    const result = await call();
    // The failure has two shapes: getThread reports an object of kind unavailable, the other calls
    // give null. The null test comes first because reading `kind` of null would throw.
    expect(result === null || (result as { kind?: string }).kind === 'unavailable').toBe(true);
    expect(h.fetch.requests).toHaveLength(0);
  });
});

describe('answers', () => {
  // A thread answered with data false is absent, while a 503 is unavailable, so callers can tell a
  // missing thread from a failed request. A missing block flag reads as blocked: with only
  // isBlockedByMe false sent, blockedMe is still true.
  it.each([
    [
      'a thread the user lacks',
      'messaging/thread/42',
      ok(false),
      () => getThread(service(), 42),
      { kind: 'absent' },
    ],
    [
      'an unavailable service',
      'messaging/thread/42',
      { json: {}, status: 503 },
      () => getThread(service(), 42),
      { kind: 'unavailable' },
    ],
    ['a thread id in text', 'messaging/getThreadId/2', ok('77'), () => getThreadId(service(), 2), 77],
    ['a key that is no text', 'messaging/getThreadKey/42', ok(null), () => getThreadKey(service(), 42), null],
    ['an empty key', 'messaging/getThreadKey/42', ok(''), () => getThreadKey(service(), 42), null],
    [
      'a media id in text',
      'messaging/uploadFile',
      ok('17'),
      () => uploadFile(service(), new Uint8Array(16), 42, '', 'jpg'),
      17,
    ],
    [
      'an upload without an id',
      'messaging/uploadFile',
      ok('yok'),
      () => uploadFile(service(), new Uint8Array(16), 42, '', 'jpg'),
      null,
    ],
    [
      'block flags: a missing one counts as blocked',
      'messaging/isBlocked',
      ok({ isBlockedByMe: false }),
      () => isBlocked(service(), 2),
      { blockedByMe: false, blockedMe: true },
    ],
    [
      'rights not confirmed by "ok"',
      'messaging/adminPermissions',
      { json: { status: 'error', data: {} } },
      () => getPermissions(service(), 'admin', 42, 2),
      null,
    ],
    [
      'online states',
      'checkonlineUsers/2,3',
      { json: { status: 'ok', message: { '2': true, '3': false } } },
      () => checkOnlineUsers(service(), [2, 3]),
      { '2': true, '3': false },
    ],
  ])('%s', async (_name, path, answer, call, expected) => {
    h.fetch.on(path, answer);
    // Objects are matched in part, so further fields in a result do not fail a row. The cast is
    // for the type checker alone, as some rows expect a number or null.
    expect(await call()).toMatchObject(expected as object);
  });

  // The member 3 travels as "3" inside a list while the group id stays the number 42. The requests
  // are read by index, so the removal must stay before the online check.
  it('removing a member sends the id as text; only groups are asked about with the slash alone', async () => {
    h.fetch.on('messaging/removeUsers', ok(true));
    expect(await removeUser(service(), 42, 3)).toBe(true);
    expect(h.fetch.requests[0]!.body).toEqual({ groupId: 42, users: ['3'] });
    h.fetch.on('checkonlineUsers/', { json: { status: 'ok', message: {} } });
    expect(await checkOnlineUsers(service(), [])).toEqual({});
    expect(h.fetch.requests[1]!.url.endsWith('/checkonlineUsers/')).toBe(true);
  });

  // Zero is rejected along with text that is not wholly a number, and true is not converted to 1.
  it.each([
    [12, 12],
    ['12', 12],
    [' 7 ', 7],
    [0, null],
    ['12a', null],
    [null, null],
    [true, null],
  ])('wholeId(%j) is %j', (value, expected) => {
    expect(wholeId(value)).toBe(expected);
  });
});

describe('changes whose reply is not read: failed only without a reply or on an explicit refusal', () => {
  // One rights object serves both the admin and the member row.
  const rights = ThreadPermission.getDefaultPermission();
  // The second entry is the path the reply is registered under. Blocking and unblocking share one
  // function whose last argument picks the path.
  const actions: Array<[string, string, () => Promise<boolean>]> = [
    ['own delete', 'messaging/deleteQuestion', () => deleteOwnMessage(service(), 5, 42)],
    ['delete all', 'messaging/deleteAllMessages', () => deleteAllMessages(service(), 42)],
    ['pin', 'messaging/pinMessage', () => pinMessage(service(), 5, 42)],
    ['unpin', 'messaging/removePinMessage', () => removePinMessage(service(), 42)],
    ['block', 'blockUser', () => setBlocked(service(), '2', true)],
    ['unblock', 'unblockUser', () => setBlocked(service(), '2', false)],
    ['the bell', 'messaging/toggleNotifications', () => toggleNotifications(service(), 42, false)],
    ['admin rights', 'messaging/adminPermissions', () => setPermissions(service(), 'admin', rights, 42, 2)],
    ['member rights', 'messaging/userPermissions', () => setPermissions(service(), 'user', rights, 42, 2)],
  ];
  // A status that is present and not "ok" counts as a refusal even when data comes with it,
  // whereas an object without a status is accepted. An ok body does not rescue a 500.
  const replies: Array<[string, FakeAnswer, boolean]> = [
    ['"ok" without "data"', { json: { status: 'ok' } }, true],
    ['"ok" with "data"', { json: { status: 'ok', data: true } }, true],
    ['an object without "status"', { json: { message: 'tamam' } }, true],
    ['"error"', { json: { status: 'error' } }, false],
    ['another status, with data', { json: { status: 'fail', data: 1 } }, false],
    ['an error status', { json: { status: 'ok', data: 1 }, status: 500 }, false],
    ['a body that is not JSON', { text: '<html>hata</html>', contentType: 'text/html' }, false],
    // JSON that is not an object confirms nothing, as on the main backend
    ['the JSON text "ok"', { json: 'ok' }, false],
    ['a JSON list', { json: [{ status: 'ok' }] }, false],
    ['JSON null', { json: null }, false],
    ['JSON true', { json: true }, false],
    ['no connection', { error: new TypeError('offline') }, false],
  ];
  // Nine actions times twelve replies give 108 cases. The tuple is reordered so that the action
  // and reply names come first, where the title's two %s pick them up.
  const cases = actions.flatMap(([action, path, call]) =>
    replies.map(([reply, answer, taken]) => [action, reply, path, call, answer, taken] as const),
  );

  it.each(cases)('%s, reply %s', async (_action, _reply, path, call, answer, taken) => {
    h.fetch.on(path, answer);
    expect(await call()).toBe(taken);
    // Looking the request up by path proves that the action used the expected address, and the
    // count of one that no failing reply led to a second attempt.
    expect(h.fetch.requestsTo(path)).toHaveLength(1);
  });
});
