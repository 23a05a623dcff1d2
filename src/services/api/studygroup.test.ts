/*
 * Checks how study-group calls build their paths and reduce answers to records or null. Calls run
 * against the harness's fake transport, with answers registered before the call, while joinCode is
 * tested directly as a pure function. Ids and page numbers pass through idSegment, so a bad one
 * ends in callback(null) before any request.
 */
import { describe, expect, it } from 'vitest';
import { locateApi } from '../../locator';
import type { JsonMap } from '../../models/json_read';
import { DEMO_SESSION, setupHarness } from '../../test/app_harness';
import type { FakeAnswer } from '../../test/fake_fetch';
import type { ApiCallback, ApiService } from '../api_service';
import { deleteFromMessageList, exitGroup, getGroup, joinCode, searchPage } from './studygroup';

describe('study-group paths', () => {
  // Number and text ids must give the same code: "AB12" followed by 345 is "AB12345". A missing
  // group_code adds nothing, leaving "345".
  it.each<[JsonMap, string]>([
    [{ group_code: 'AB12', id: 345 }, 'AB12345'],
    [{ group_code: 'AB12', id: '345' }, 'AB12345'],
    [{ id: 345 }, '345'],
  ])('the join code of %j is %s', (group, code) => {
    expect(joinCode(group)).toBe(code);
  });

  it.each<[string, FakeAnswer, unknown]>([
    ['a bare record', { json: { id: 7, group_name: 'Fizik' } }, { id: 7, group_name: 'Fizik' }],
    ['a record under "data"', { json: { status: 'ok', data: { id: 7 } } }, { id: 7 }],
    ['a refusal', { json: { status: 'error', message: 'Yok' } }, null],
    ['a record without an id', { json: { group_name: 'Fizik' } }, null],
    ['no answer', { text: 'Hata', status: 500 }, null],
  ])('the group from %s', async (_, answer, record) => {
    const h = await setupHarness(DEMO_SESSION);
    h.fetch.on('studygroup/getGroup/7', answer);
    // Starting from 'none' keeps a callback that never ran apart from one that delivered null.
    let got: unknown = 'none';
    await getGroup(locateApi(), 7, (r) => (got = r));
    expect(got).toEqual(record);
  });

  // The wrappers give four different signatures one shape, so a single body can test NaN, a
  // negative id, a fraction and a negative page.
  it.each<[string, (api: ApiService, cb: ApiCallback<unknown>) => Promise<void>]>([
    ['getGroup', (api, cb) => getGroup(api, Number.NaN, cb)],
    ['deleteFromMessageList', (api, cb) => deleteFromMessageList(api, -1, cb)],
    ['exitGroup', (api, cb) => exitGroup(api, 1.5, cb)],
    ['searchPage', (api, cb) => searchPage(api, 'groups', -1, '', cb)],
  ])('%s sends nothing for an id that cannot go into a path', async (_, call) => {
    const h = await setupHarness(DEMO_SESSION);
    let got: unknown = 'none';
    await call(locateApi(), (r) => (got = r));
    expect(got).toBeNull();
    expect(h.fetch.requests).toHaveLength(0);
  });

  it.each<['groups' | 'users', string]>([
    ['groups', '/main/studygroup/getPublicStudyGroups/2'],
    ['users', '/main/studygroup/findUsers/2'],
  ])(
    'a %s page goes to its path with the query as typed, and keeps the records of a list',
    async (kind, path) => {
      const h = await setupHarness(DEMO_SESSION);
      // Routes are registered without the leading "/main/", so the slice leaves
      // "studygroup/findUsers/2" for users. The 'x' in the list is no record and must be dropped.
      h.fetch.on(path.slice('/main/'.length), { json: [{ id: 1 }, 'x', { id: 2 }] });
      let got: unknown;
      await searchPage(locateApi(), kind, 2, ' a&b/c ', (r) => (got = r));
      const url = new URL(h.fetch.requests[0]!.url);
      // searchParams.get decodes, so getting the text back whole shows that "&" did not split the
      // query and the outer spaces were not trimmed.
      expect([url.pathname, url.searchParams.get('query')]).toEqual([path, ' a&b/c ']);
      expect(got).toEqual([{ id: 1 }, { id: 2 }]);
    },
  );
});
