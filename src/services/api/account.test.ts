/*
 * Checks how the account and profile calls turn server replies into results, and when they refuse
 * to send at all. Each test queues replies by path on the harness and passes the located API to
 * the functions directly, with no service in between.
 */
import { describe, expect, it } from 'vitest';
import { locateApi } from '../../locator';
import { DEMO_SESSION, setupHarness } from '../../test/app_harness';
import { awaitOutcome, type OutcomeCallback } from './answer';
import { getAccount, updateAccount, updateProfileImage, updateUsername } from './account';
import { getFollowList, getProfile } from './profile';

/**
 * Leaves only the callback open, so awaitOutcome can run calls with different arguments in the
 * same way.
 */
type Send = (cb: OutcomeCallback) => Promise<void>;

// Most changes count only when the answer says "ok"; these few are taken without a status, as their screens
// have always read them.
describe('answers without a status', () => {
  it.each<[string, string, Send, string]>([
    ['the account form', 'user/getAccount', (cb) => getAccount(locateApi(), cb), 'ok'],
    [
      'the photo upload',
      'user/updateProfileImage',
      (cb) => updateProfileImage(locateApi(), new File(['x'], 'a.jpg'), cb),
      'ok',
    ],
    ['the user name', 'user/updateUsername', (cb) => updateUsername(locateApi(), 'deniz', cb), 'ok'],
    ['the account save', 'user/updateAccount', (cb) => updateAccount(locateApi(), {}, cb), 'refused'],
  ])('%s (%s) reads as %s', async (_name, path, send, kind) => {
    const h = await setupHarness(DEMO_SESSION);
    // The reply has data but no status, so the outcome kind depends only on how each call treats
    // that absence.
    h.fetch.on(path, { json: { data: 'x' } });
    expect((await awaitOutcome(send)).kind).toBe(kind);
  });
});

describe('profile paths', () => {
  // The id becomes part of the path, so '2/../x' and '' must give null without a request: four
  // calls, two requests. The text '2' and the number 2 are both accepted, and the list drops 'x'
  // because it is not an object.
  it('asks by an integer user id only', async () => {
    const h = await setupHarness(DEMO_SESSION);
    h.fetch.on('user/profile/2', { json: { profile: { id: 2 } } });
    h.fetch.on('user/followings/2', { json: [{ id: 3 }, 'x'] });
    const got: unknown[] = [];
    await getProfile(locateApi(), '2', (a) => got.push(a));
    await getProfile(locateApi(), '2/../x', (a) => got.push(a));
    await getFollowList(locateApi(), 'followings', 2, (a) => got.push(a));
    await getFollowList(locateApi(), 'followers', '', (a) => got.push(a));
    expect(got).toEqual([{ profile: { id: 2 } }, null, [{ id: 3 }], null]);
    expect(h.fetch.requests).toHaveLength(2);
  });
});
