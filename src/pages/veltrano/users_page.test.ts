/*
 * Drives the state classes behind the users list and another user's page, without rendering them,
 * against a fake clock and canned answers from the screen kit. A test registers answers by path,
 * starts a state, moves the clock past the 100 ms opening delay and then calls the state's methods
 * as the page would. What it checks is mostly the list of paths requested, next to the rows, the
 * page number and the overlay. Order matters: an answer has to be registered before the clock
 * reaches its request, and a pass(0) has to follow an arrival at the end before its result can be
 * read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setValue } from '../../globals';
import { screenNameOf } from '../../services/screen_registry';
import { endScreenKit, screenKit, start, type ScreenKit } from '../../test/screen_kit';
import { OTHER_USER_PAGES, USERS_PAGES, type UsersPageName } from '../../veltrano/others';
import { parseLossless } from '../../services/lossless_json';
import { atScrollEnd } from '../../widgets/scroll_end';
import { OtherUserState } from './other_user_page';
import { UsersPageState } from './users_page';

// Runs after a failed test too, so a kit left open by one case does not reach the next.
afterEach(endScreenKit);

/**
 * `from` shifts the ids so that pages do not repeat a user: rows(20) gives 100 to 119, and rows(7,
 * 20) gives 120 to 126.
 */
const rows = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ user_id: 100 + from + i, puan: '400.0' }));

/** A page over the paths of its row; `answers[page]` is that page's answer (a number: that many rows). */
async function open(
  name: UsersPageName,
  key: string,
  answers: Array<number | 'fail'>,
): Promise<{ k: ScreenKit; state: UsersPageState }> {
  const k = await screenKit();
  const form = USERS_PAGES[name];
  // Counts the rows of the earlier pages: answers of [20, 20, 3] start their ids at 100, 120 and
  // 140. A failed page adds nothing to it.
  let from = 0;
  answers.forEach((a, page) => {
    const path = form.path + encodeURIComponent(key) + '/' + page;
    if (a === 'fail') k.fetch.on(path, { text: 'Internal error', status: 500 });
    else k.fetch.on(path, { json: rows(a, from) });
    if (a !== 'fail') from += a;
  });
  const state = start(new UsersPageState(form, key));
  // Matches the delay in initState. Until page 0 is answered `loading` stays true, and reachedEnd
  // would return without asking.
  await k.pass(100);
  return { k, state };
}

/**
 * Reduces a request to its path without host or query. Percent-encoding stays in the pathname, so
 * an encoded key still counts as one segment.
 */
const asked = (k: ScreenKit) =>
  k.fetch.requests.filter((r) => r.url.includes('/others/')).map((r) => new URL(r.url).pathname);

describe('the paging of the users who chose a programme', () => {
  it('asks for page 0 100 ms after it opens, under the overlay, and numbers on across pages', async () => {
    // Set up by hand instead of through open(), which would already have passed the 100 ms this
    // test looks into.
    const k = await screenKit();
    k.fetch.on('yks/others/812/0', { json: rows(20) });
    k.fetch.on('yks/others/812/1', { json: rows(7, 20) });
    const state = start(new UsersPageState(USERS_PAGES.YksOthersV1, '812'));
    await k.pass(99);
    expect(asked(k)).toEqual([]);
    // the end of the list asks for nothing before the first answer
    state.reachedEnd();
    await k.pass(1);
    expect(asked(k)).toEqual(['/pref/yks/others/812/0']);
    // Moves no time; it lets the pending answer settle, which takes the overlay down and clears
    // `loading`.
    await k.pass(0);
    expect(k.hasOverlay()).toBe(false);
    state.reachedEnd();
    await k.pass(0);
    expect(asked(k)).toEqual(['/pref/yks/others/812/0', '/pref/yks/others/812/1']);
    expect(state.rows).toHaveLength(27);
    // Index 20 is the first row of page 1, with id 100 + 20 + 0 = 120, so the second page was
    // appended and not put in place of the first. The expected row goes through the lossless
    // parser because the state holds values in that form.
    expect(state.rows[20]).toEqual(parseLossless('{"user_id":120,"puan":"400.0"}'));
  });

  // [page, the answers of pages 0, 1, 2 …, the pages asked for after one arrival at the end per answer]
  it.each<[UsersPageName, Array<number | 'fail'>, number, string[]]>([
    // no end rule: an empty page does not stop the paging
    ['YksOthersV1', [20, 0, 0], 2, ['0', '1', '2']],
    ['LgsOthersV1', [3, 0, 0], 2, ['0', '1', '2']],
    ['MsuOthersV1', [5, 0], 1, ['0', '1']],
    // version 2 of LGS: a page of fewer than 20 rows ends it; exactly 20 does not
    ['LgsOthersV2', [19], 2, ['0']],
    ['LgsOthersV2', [20, 0], 3, ['0', '1']],
    ['LgsOthersV2', [20, 20, 3], 3, ['0', '1', '2']],
  ])(
    '%s answered %j asks, over %i arrivals at the end, for pages %j',
    async (name, answers, arrivals, pages) => {
      const key = name === 'MsuOthersV1' ? 'havaHarp' : '7';
      const { k, state } = await open(name, key, answers);
      // The answer has to settle between arrivals, or the next one would be ignored as made during
      // loading. With [20, 20, 3] the first two arrivals ask for pages 1 and 2; the 3 rows, fewer
      // than 20, end the paging, so the third asks for nothing.
      for (let i = 0; i < arrivals; i++) {
        state.reachedEnd();
        await k.pass(0);
      }
      expect(asked(k).map((p) => p.split('/').at(-1))).toEqual(pages);
    },
  );

  it('an arrival at the end while a page loads asks for nothing; the next one asks for the following page', async () => {
    const k = await screenKit();
    // Replaced by the real resolver when page 1 is requested; calling it earlier would do nothing.
    let release: () => void = () => undefined;
    k.fetch.on('lgs/others/7/0', { json: rows(20) });
    k.fetch.on(
      'lgs/others/7/1',
      () => new Promise((resolve) => (release = () => resolve({ json: rows(20, 20) }))),
    );
    k.fetch.on('lgs/others/7/2', { json: [] });
    const state = start(new UsersPageState(USERS_PAGES.LgsOthersV1, '7'));
    await k.pass(100);
    state.reachedEnd();
    await k.pass(0);
    // Both arrivals fall while page 1 is held back. Had they raised the page number, the request
    // after the release would skip page 2.
    state.reachedEnd();
    state.reachedEnd();
    await k.pass(0);
    expect(asked(k)).toHaveLength(2);
    release();
    await k.pass(0);
    expect(state.rows).toHaveLength(40);
    state.reachedEnd();
    await k.pass(0);
    expect(asked(k).at(-1)).toBe('/pref/lgs/others/7/2');
  });

  it('takes the page number back when its request fails, so that the next arrival asks for it again', async () => {
    const { k, state } = await open('YksOthersV1', '812', [20, 'fail']);
    state.reachedEnd();
    await k.pass(0);
    // Page 1 was asked for and failed, so the number drops from 1 to 0 and the next arrival raises
    // it to 1 again. `failed` stays false because 20 rows are already on show.
    expect(state.page).toBe(0);
    expect(state.rows).toHaveLength(20);
    expect(state.failed).toBe(false);
    expect(k.hasOverlay()).toBe(false);
    k.fetch.on('yks/others/812/1', { json: rows(3, 20) });
    state.reachedEnd();
    await k.pass(0);
    expect(asked(k).map((p) => p.split('/').at(-1))).toEqual(['0', '1', '1']);
    expect(state.rows).toHaveLength(23);
  });

  it('a failed first page offers to ask again, without an alert', async () => {
    const { k, state } = await open('MsuOthersV1', 'havaHarp', ['fail']);
    expect(state.failed).toBe(true);
    expect(k.routes().some((r) => r.content.type === 'alert')).toBe(false);
    k.fetch.on('msu/others/havaHarp/0', { json: rows(2) });
    // Called directly, as the retry button does. Page 0 is not lowered on failure, so this asks
    // for page 0 again, whereas reachedEnd would move on to page 1.
    state.loadUsers();
    await k.pass(0);
    expect([state.failed, state.rows.length]).toEqual([false, 2]);
  });

  it('encodes the key it puts into the path, and asks for nothing without one', async () => {
    const { k } = await open('LgsOthersV1', '5/../x?y', [1]);
    // Unencoded, the dots would be resolved as a parent folder and the question mark would start a
    // query, so another path would be requested.
    expect(asked(k)).toEqual(['/pref/lgs/others/5%2F..%2Fx%3Fy/0']);
    const empty = start(new UsersPageState(USERS_PAGES.LgsOthersV1, ''));
    await k.pass(100);
    // The kit records the requests of both states, so the count of 1 is the earlier page's request
    // alone.
    expect(asked(k)).toHaveLength(1);
    expect(empty.failed).toBe(true);
  });
});

describe('the single-request pages', () => {
  it.each<UsersPageName>(['YksOthersV2', 'YksOthersV3'])(
    '%s posts the programme id as text once and shows the whole answer',
    async (name) => {
      const k = await screenKit();
      k.fetch.on('yks2/others', { json: [{ user_id: 9, sira: 2100, tercih_count: 4 }] });
      const state = start(new UsersPageState(USERS_PAGES[name], '812'));
      await k.pass(100);
      expect(k.bodies('yks2/others')).toEqual([{ id: '812' }]);
      expect(state.rows).toHaveLength(1);
      // These forms are not paged, so the arrival returns early and the count of posts stays at 1.
      state.reachedEnd();
      await k.pass(0);
      expect(k.bodies('yks2/others')).toHaveLength(1);
    },
  );
});

describe('a row', () => {
  it.each([
    ['a number', '{"user_id":42}', true],
    ['a text', '{"user_id":"42"}', true],
    ['another id', '{"user_id":420}', false],
    ['no id', '{"puan":1}', false],
  ])('is the student’s own by the id as text: %s', async (_what, row, own) => {
    await screenKit();
    setValue('currentUserId', 42);
    // Not started, so no timer or request runs; isOwn needs just the row and the current user id.
    // The texts are compared whole, which is why 420 does not match 42.
    const state = new UsersPageState(USERS_PAGES.LgsOthersV1, '7');
    expect(state.isOwn(parseLossless(row))).toBe(own);
  });

  it.each<[UsersPageName, string]>([
    ['YksOthersV1', 'YksOtherUserV1'],
    ['YksOthersV2', 'YksOtherUserV2'],
    ['LgsOthersV2', 'LgsOtherUserV2'],
    ['MsuOthersV1', 'MsuOtherUserV1'],
  ])('of %s opens %s in a popup with the user id as text', async (name, page) => {
    const k = await screenKit();
    // The clock is not moved, so the list's own request and overlay do not start and the popup is
    // the top route.
    const state = start(new UsersPageState(USERS_PAGES[name], '7'));
    state.openUser(parseLossless('{"user_id":9001}'));
    const top = k.top();
    expect(top?.content.type).toBe('popup');
    // `element` is read from popup content alone; for another type it stays undefined and the name
    // check fails.
    const element = top?.content.type === 'popup' ? top.content.element : undefined;
    expect(element && screenNameOf(element)).toBe(page);
  });
});

// The furthest scroll position is scrollHeight less clientHeight, here 1000 - 400 = 600. Half a
// pixel short of it still counts as the end, while 500 and the overscrolled 640 do not.
describe('the end of a scrolling area', () => {
  it.each([
    [{ scrollTop: 600, scrollHeight: 1000, clientHeight: 400 }, true],
    [{ scrollTop: 599.5, scrollHeight: 1000, clientHeight: 400 }, true],
    [{ scrollTop: 500, scrollHeight: 1000, clientHeight: 400 }, false],
    // pulled past the end (an elastic overscroll)
    [{ scrollTop: 640, scrollHeight: 1000, clientHeight: 400 }, false],
    // a list that does not fill its area cannot scroll, and never asks
    [{ scrollTop: 0, scrollHeight: 300, clientHeight: 400 }, false],
    [{ scrollTop: 0, scrollHeight: 400, clientHeight: 400 }, false],
  ])('%j is at the end: %s', (figures, end) => {
    expect(atScrollEnd(figures)).toBe(end);
  });
});

describe('another user’s page', () => {
  it.each([
    ['YksOtherUserV1', '9001', '/pref/yks/tercihs/9001'],
    ['LgsOtherUserV2', '90/01?x', '/pref/lgs2/lGSTercihs/90%2F01%3Fx'],
    ['MsuOtherUserV1', '9001', '/pref/msu/other/9001'],
  ] as const)('%s asks once, 100 ms after it opens, with the id %s encoded', async (name, id, path) => {
    const k = await screenKit();
    start(new OtherUserState(OTHER_USER_PAGES[name], id));
    await k.pass(99);
    expect(k.fetch.requests).toHaveLength(0);
    await k.pass(1);
    expect(k.fetch.requests.map((r) => new URL(r.url).pathname)).toEqual([path]);
    // No answer was registered for this path, yet the overlay has to come down all the same.
    await k.pass(0);
    expect(k.hasOverlay()).toBe(false);
  });

  it('takes the overlay down once, and keeps its empty state, when the reply is of the other kind', async () => {
    const k = await screenKit();
    // Lies beneath the overlay, so that removing one route too many would show up as this page
    // missing.
    k.pushPage('popup below');
    // A list, where this page keeps a keyed reply; it must be left out, so `reply` stays empty.
    k.fetch.on('lgs/lGSTercihs/7', { json: [1, 2] });
    const state = start(new OtherUserState(OTHER_USER_PAGES.LgsOtherUserV1, '7'));
    await k.pass(100);
    expect(state.reply.size).toBe(0);
    expect(k.routes().map((r) => r.name)).toEqual(['popup below']);
  });
});
