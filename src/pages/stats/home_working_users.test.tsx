/*
 * Checks the page of working users from its time texts up to its navigation. The first group calls
 * the pure helpers directly with a shifted server clock. The second opens the real page through
 * the shared open helper, which signs in a demo session, registers fake answers and stubs the two
 * target screens. Its tests then read the request paths, the drawn cards and the opened routes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setValue } from '../../globals';
import { locateNavigation } from '../../locator';
import { AccountModel } from '../../models/account_model';
import { HelperService } from '../../services/helper_service';
import { DEMO_SESSION, flush, setupHarness } from '../../test/app_harness';
import type { FakeAnswer } from '../../test/fake_fetch';
import { openScreen, routeKinds, stubScreens } from '../../test/open_screen';
import { PULL_DISTANCE } from '../../widgets/pull_to_refresh';
import { elapsedSince, HomeWorkingUsers, readWorkingUser, workingSubtitle } from './home_working_users';

/**
 * Months count from zero in the Date constructor, so this is 10 May 2024, 14:00 local time.
 */
const NOW = new Date(2024, 4, 10, 14, 0, 0);

describe('the time texts of a card', () => {
  // With this offset the corrected clock reads 14:00:30. The offset is worked out again before
  // each test because Date.now() keeps moving; the fraction of a second that passes until the
  // check is cut off by the truncation in elapsedSince.
  beforeEach(async () => {
    await setupHarness();
    // The server's clock runs 30 s ahead of the device's.
    HelperService.serverDiff = NOW.getTime() + 30_000 - Date.now();
  });
  // serverDiff is static and shared, so it is put back to keep the shift out of the page tests
  // below.
  afterEach(() => {
    HelperService.serverDiff = 0;
  });

  // Measured against 14:00:30: 13:59:00 is 90 s ago and reads as 1 minute, 11:01:00 is 2 h 59 min
  // 30 s ago and reads as 2 hours, so the remainder is dropped, not rounded. 14:05:00 lies 270 s
  // ahead and is raised to 0.
  it.each([
    ['2024-05-10 14:00:00', '30 sn.'],
    ['2024-05-10 13:59:00', '1 dk.'],
    ['2024-05-10 13:29:30', '31 dk.'],
    ['2024-05-10 11:01:00', '2 sa.'],
    ['2024-05-10 14:05:00', '0 sn.'],
    ['2024-05-10T13:00:30', '1 sa.'],
  ])('started at %s reads "%s" on the server-corrected clock', (startedAt, text) => {
    expect(elapsedSince(startedAt)).toBe(text);
  });

  // An undefined start returns before parsing, while a text such as "dün" gets as far as the
  // parser and its catch.
  it.each([[undefined], ['dün'], ['']])('started at %j shows no chip', (startedAt) => {
    expect(elapsedSince(startedAt)).toBeUndefined();
  });

  // The entries go through readWorkingUser first, so these rows also cover a flag sent as the text
  // "1" and a blank or null title, which both fall back to the general word.
  it.each([
    [{ is_working: 1, working_title: 'Türev' }, 'Türev'],
    [{ is_working: 1 }, 'Çalışıyor'],
    [{ is_working: 1, working_title: ' ' }, 'Çalışıyor'],
    [{ is_working: '1', working_title: null }, 'Çalışıyor'],
    [{ is_working: 0, working_title: 'Türev' }, undefined],
    [{}, undefined],
  ])('the subtitle of %j is %j', (entry, subtitle) => {
    expect(workingSubtitle(readWorkingUser(entry))).toBe(subtitle);
  });
});

/**
 * One verified user with a running timer and one with neither, so each mark can be checked as
 * present and as absent. Neither has a start time.
 */
const USERS = [
  { id: 7, username: 'zeynep', profile_image: '', is_verified: 1, is_working: 1, working_title: 'Türev' },
  { id: 8, username: 'can', profile_image: '', is_verified: 0, is_working: 0 },
];

/**
 * Pass settle as false when an answer is held back, since the wait for the refresh indicator to
 * vanish would not end.
 */
async function open(
  exam: string | undefined,
  answers: Record<string, FakeAnswer | (() => Promise<FakeAnswer>)>,
  settle = true,
) {
  const h = await setupHarness(DEMO_SESSION);
  // The account and the answers must be in place before openScreen, because the page sends its
  // first request as soon as it starts.
  setValue('currentAccount', AccountModel.fromJson(exam === undefined ? {} : { exam }));
  for (const [path, answer] of Object.entries(answers)) h.fetch.on(path, answer);
  const opened = stubScreens('ProfileView', 'SayacPage');
  await openScreen(<HomeWorkingUsers />);
  if (settle) await waitFor(() => expect(screen.queryByTestId('refresh-indicator')).toBeNull());
  // Keeps only the user list requests, so other traffic cannot upset the expected counts.
  const paths = () =>
    h.fetch.requests.map((r) => new URL(r.url).pathname).filter((p) => p.includes('getGroupUsers'));
  return { h, opened, paths };
}

describe('HomeWorkingUsers', () => {
  it("lists the users of the account's exam with their cards", async () => {
    const { paths } = await open('YKS', { 'user/getGroupUsers/YKS': { json: USERS } });
    expect(paths()).toEqual(['/main/user/getGroupUsers/YKS']);
    expect(screen.getByRole('heading')).toHaveTextContent('Çalışan Kullanıcılar');
    const first = screen.getByTestId('working-user-7');
    expect(first).toHaveTextContent('zeynep');
    expect(first).toHaveTextContent('Türev');
    expect(screen.getByTestId('working-user-8')).not.toHaveTextContent('Çalışıyor');
    expect(screen.getAllByTestId('verified-mark')).toHaveLength(1);
    expect(screen.getByTestId('working-filter-0')).toHaveAttribute('aria-pressed', 'true');
  });

  // The exam is percent-encoded in the path: "Ü" becomes its two UTF-8 bytes, %C3%9C. An account
  // without an exam leaves the last segment empty.
  it.each([
    ['an account without an exam', undefined, '/main/user/getGroupUsers/'],
    ['the MSÜ exam, as stored', 'MSÜ', '/main/user/getGroupUsers/MS%C3%9C'],
  ])('with %s asks for the matching path', async (_name, exam, path) => {
    const { paths } = await open(exam, {});
    expect(paths()).toEqual([path]);
  });

  it('loads again on every chip tap, also on the selected one', async () => {
    const { paths } = await open('YKS', {
      'user/getGroupUsers/YKS': { json: USERS },
      'user/getGroupUsers/': { json: [USERS[1]] },
    });
    await userEvent.click(screen.getByTestId('working-filter-1'));
    await waitFor(() => expect(screen.queryByTestId('working-user-7')).toBeNull());
    expect(screen.getByTestId('working-user-8')).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('working-filter-1'));
    await userEvent.click(screen.getByTestId('working-filter-0'));
    await waitFor(() => expect(screen.getByTestId('working-user-7')).toBeInTheDocument());
    // One request from opening the page and one for each of the three taps, the repeated tap
    // included.
    expect(paths()).toEqual([
      '/main/user/getGroupUsers/YKS',
      '/main/user/getGroupUsers/',
      '/main/user/getGroupUsers/',
      '/main/user/getGroupUsers/YKS',
    ]);
  });

  it('drops the answer of a load that a later tap replaced', async () => {
    // Filled in when the first request reaches its handler; calling it later lets that request
    // answer after the second one.
    let release: (a: FakeAnswer) => void = () => undefined;
    await open(
      'YKS',
      {
        'user/getGroupUsers/YKS': () => new Promise<FakeAnswer>((r) => (release = r)),
        'user/getGroupUsers/': { json: [USERS[1]] },
      },
      false,
    );
    await userEvent.click(screen.getByTestId('working-filter-1'));
    await waitFor(() => expect(screen.getByTestId('working-user-8')).toBeInTheDocument());
    // The first load now answers with number 1 while the current load is number 2, so its users
    // must not appear.
    release({ json: USERS });
    // Gives the late answer time to arrive; without it the checks below would pass before anything
    // could go wrong.
    await flush(10);
    expect(screen.queryByTestId('working-user-7')).toBeNull();
    expect(screen.queryByTestId('refresh-indicator')).toBeNull();
  });

  it.each([
    ['no answer', { text: 'down', status: 500 }],
    ['an answer that is not a list', { json: { status: 'ok', data: USERS } }],
  ])('with %s ends the refresh with an empty list and no alert', async (_name, answer) => {
    await open('YKS', { 'user/getGroupUsers/YKS': answer });
    expect(screen.queryAllByTestId(/^working-user-/)).toHaveLength(0);
    expect(screen.queryByTestId('refresh-indicator')).toBeNull();
    // The routes are still two plain pages, so the failed load has put no dialog on top.
    expect(routeKinds()).toEqual(['page', 'page']);
  });

  it('pulling the top of the list down, or the refresh button, loads again', async () => {
    const { paths } = await open('YKS', { 'user/getGroupUsers/YKS': { json: USERS } });
    const list = screen.getByTestId('working-user-7');
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    // A move of exactly PULL_DISTANCE counts as half of it and must not load; the later move
    // counts as PULL_DISTANCE plus 5 and does.
    fireEvent.touchMove(list, { touches: [{ clientY: 100 + PULL_DISTANCE }] }); // half of it counts
    fireEvent.touchEnd(list);
    expect(paths()).toHaveLength(1);
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 100 + 2 * PULL_DISTANCE + 10 }] });
    fireEvent.touchEnd(list);
    await userEvent.click(screen.getByRole('button', { name: 'Yenile' }));
    // Opening, the long pull and the button make three requests.
    await waitFor(() => expect(paths()).toHaveLength(3));
  });

  it('a card opens the profile of its user and "+" the timer page', async () => {
    const { opened } = await open('YKS', { 'user/getGroupUsers/YKS': { json: USERS } });
    await userEvent.click(screen.getByTestId('working-user-8'));
    // Returns from the profile to the list, where the timer button is.
    act(() => locateNavigation().close());
    await userEvent.click(screen.getByRole('button', { name: 'Sayaç' }));
    // The id arrives as the number 8 and is passed on as text.
    expect(opened).toEqual([
      { name: 'ProfileView', props: { id: '8' } },
      { name: 'SayacPage', props: {} },
    ]);
  });
});
