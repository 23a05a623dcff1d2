/*
 * Renders the study group's leader boards and its list of working members and checks the text they
 * show. Small builders make board answers of a chosen length, and a helper sets both boards'
 * answers, renders the page and lets the load delay pass. The tests then read rows and podium
 * places by test id, switch tabs, open profiles and follow the navigation stack after a refusal.
 * Time moves through the screen kit's pass, wrapped in act so that React applies the updates
 * before anything is read.
 */
import { act, screen as dom } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { locateNavigation } from '../../locator';
import type { JsonMap } from '../../models/json_read';
import { NavigationService } from '../../services/navigation_service';
import { endScreenKit, screenKit, type ScreenKit } from '../../test/screen_kit';
import { stubScreens } from '../../test/open_screen';
import { renderApp } from '../../test/render_app';
import { ScreenState } from '../../widgets/screen_state';
import { BOARD_LOAD_DELAY_MS, StudyGroupUserStats } from './study_group_user_stats';
import { StudyGroupWorkingUsers } from './study_group_working_users';

let k: ScreenKit;

beforeEach(async () => {
  k = await screenKit();
});

// Screen states are disposed of first, then pending work gets a chance to run, and the kit those
// steps rely on is ended last.
afterEach(async () => {
  ScreenState.disposeAllForTest();
  await k.pass();
  endScreenKit();
});

const entry = (place: number, c: unknown): JsonMap => ({
  user_id: 10 + place,
  name: 'uye' + place,
  profile_image: '',
  is_verified: place === 1 ? 1 : 0,
  c,
  number: place,
});
/**
 * By default the figure is 100 minus the place, giving 99, 98, 97 and so on, so every member has a
 * different figure and a mix-up of places shows.
 */
const board = (count: number, c: (place: number) => unknown = (p) => 100 - p) => ({
  status: 'ok',
  message: 'Bu hafta',
  data: Array.from({ length: count }, (_, i) => entry(i + 1, c(i + 1))),
});

/**
 * Both answers are set before rendering. The timer board is empty unless a test passes one.
 */
async function showBoards(questions: unknown, timers: unknown = board(0)): Promise<void> {
  k.fetch.on('stats/questionCountStatsStudyGroup/502', { json: questions });
  k.fetch.on('stats/timerStatsStudyGroup/502', { json: timers });
  renderApp(() => <StudyGroupUserStats group={{ id: 502 }} />);
  await act(() => k.pass(BOARD_LOAD_DELAY_MS));
}

/**
 * Text content runs together without spaces: '4uye496' is place 4, member uye4, figure 96.
 */
const rows = () => dom.queryAllByTestId('stat-row').map((r) => r.textContent);
const podium = (rank: number) => dom.getByTestId('podium-' + rank).textContent;

describe('the leader boards', () => {
  // The first three members go to the podium, so rows begin at place 4. The message is absent with
  // two entries and present from three on.
  it.each<[number, string[], boolean, string]>([
    [2, [], false, ''],
    [3, [], true, 'uye3'],
    [5, ['4uye496', '5uye595'], true, 'uye3'],
  ])('a board of %i entries: rows %j, message %s, third place %j', async (count, list, message, third) => {
    await showBoards(board(count));
    expect(rows()).toEqual(list);
    expect(dom.queryByTestId('board-message') !== null).toBe(message);
    expect(podium(1)).toBe('99uye1');
    // With two entries the third place shows just its rank, '3'; otherwise figure and name follow,
    // as in '397uye3'.
    expect(podium(3)).toBe('3' + (third === '' ? '' : '97' + third));
  });

  it('writes timer figures in whole hours on the podium and in hours and minutes in the rows', async () => {
    await showBoards(
      board(1),
      board(4, () => '3725'),
    );
    expect(podium(1)).toBe('99uye1');
    await act(() => dom.getByRole('tab', { name: 'Zamanlayıcı' }).click());
    expect(podium(1)).toContain('1 sa.');
    expect(rows()).toEqual(['4uye41 s 2 dk']);
    await act(() => dom.getByRole('tab', { name: 'Soru Sayıları' }).click());
    expect(podium(1)).toBe('99uye1');
    // Switching to the timers and back leaves a single request for that board.
    expect(k.fetch.requestsTo('stats/timerStatsStudyGroup/502')).toHaveLength(1);
  });

  it('opens the profile of a place, but not of an empty one', async () => {
    stubScreens('ProfileView');
    await showBoards(board(2));
    // Two entries leave place 3 empty, so this click must not add a route.
    await act(() => dom.getByTestId('podium-3').click());
    expect(NavigationService.stack.routes.map((r) => r.name)).toEqual(['home']);
    await act(() => dom.getByTestId('podium-2').click());
    expect(NavigationService.stack.routes.map((r) => r.name)).toEqual(['home', 'ProfileView']);
  });

  it('leaves the group page after a refusal, and says a timer board that did not come', async () => {
    k.fetch.on('stats/questionCountStatsStudyGroup/502', {
      json: { status: 'error', message: 'Bu gruba üye değilsiniz.' },
    });
    k.fetch.on('stats/timerStatsStudyGroup/502', { text: 'x', status: 500 });
    // A bare home page comes first and the group page is opened on top of it, so there is
    // something to return to when that page is left.
    renderApp(() => <div />);
    await act(() => k.pass());
    act(() => locateNavigation().goTo(<StudyGroupUserStats group={{ id: 502 }} />));
    await act(() => k.pass(BOARD_LOAD_DELAY_MS));
    const texts = NavigationService.stack.routes.flatMap((r) =>
      r.content.type === 'alert' ? [r.content.message] : [],
    );
    expect(texts).toEqual(['Bu gruba üye değilsiniz.', 'Lütfen daha sonra tekrar deneyin.']);
    // One press for each of the two alerts; afterwards home alone remains, so the group page has
    // gone too.
    await act(() => k.pressAlert());
    await act(() => k.pressAlert());
    expect(NavigationService.stack.routes.map((r) => r.name)).toEqual(['home']);
  });
});

describe('the working members', () => {
  it('shows what each works on and for how long, by the server clock', async () => {
    // Gives the local time that many seconds ago as 'YYYY-MM-DD HH:MM:SS'. Months count from zero
    // in Date, hence the + 1.
    const ago = (s: number) => {
      const d = new Date(Date.now() - s * 1000);
      const p = (n: number) => String(n).padStart(2, '0');
      return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
    };
    // The first two sit on either side of the hour: 3599 seconds give '59 dk.', 3600 give '1 sa.'.
    // Without a title the card says 'Çalışıyor', and without a start time it shows no duration.
    const users = [
      { id: 1, name: 'ece', profile_image: '', is_working: 1, working_started_at: ago(3599) },
      {
        id: 2,
        name: 'mert',
        profile_image: '',
        is_working: 1,
        working_title: 'Türev',
        working_started_at: ago(3600),
      },
      { id: 3, name: 'deniz', profile_image: '', is_working: 1 },
    ];
    renderApp(() => <StudyGroupWorkingUsers users={users} />);
    await act(() => k.pass());
    const cards = dom.getAllByTestId('working-row').map((r) => r.textContent);
    expect(cards).toEqual(['eceÇalışıyor59 dk.', 'mertTürev1 sa.', 'denizÇalışıyor']);
  });
});
