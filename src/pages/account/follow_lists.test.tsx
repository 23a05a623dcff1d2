/*
 * Renders the follower and following pages in the test app and runs the same tests on both, since
 * they differ in path, title and the second line of a row. The fake fetch supplies each list, and
 * the checks read the rows in the document and the route stack.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { screen as dom, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigationService } from '../../services/navigation_service';
import { registerPlaceholder } from '../../services/screen_registry';
import { DEMO_SESSION, setupHarness, type Harness } from '../../test/app_harness';
import { renderApp } from '../../test/render_app';
import { PlaceholderPage } from '../extra/placeholder_page';
import { UserFollowersView } from './user_followers_view';
import { UserFollowingView } from './user_following_view';

let h: Harness;

beforeEach(async () => {
  h = await setupHarness(DEMO_SESSION);
  // Gives screens without a real page here something to show, so that opening 'ProfileView' from a
  // row works.
  registerPlaceholder(PlaceholderPage);
});

/**
 * Covers both forms of input: a numeric and a text id, an empty and a filled picture address.
 */
const USERS = [
  { id: 3, username: 'mertdemir', name: 'Mert Demir', profile_image: '' },
  { id: '1', username: 'denizyilmaz', name: 'Deniz Yılmaz', profile_image: 'http://localhost/d.jpg' },
];

describe.each([
  [
    'UserFollowersView',
    'user/followers/2',
    'Takipçiler',
    (id: string) => <UserFollowersView id={id} />,
    false,
  ],
  [
    'UserFollowingView',
    'user/followings/2',
    'Takip Edilen',
    (id: string) => <UserFollowingView id={id} />,
    true,
  ],
])('%s', (_name, path, title, make, secondLine) => {
  it('lists the users in order, with the stand-in picture for "" and the photo otherwise', async () => {
    h.fetch.on(path, { json: USERS });
    renderApp(() => make('2'));
    expect(dom.getByRole('heading', { name: title })).toBeInTheDocument();
    const rows = await dom.findAllByTestId('follow-row');
    // The pattern is case-sensitive on purpose of the match: 'mertdemir' fits and 'Mert Demir'
    // does not, so getByText finds a single element even on the page that shows both names.
    expect(rows.map((r) => within(r).getByText(/demir|yilmaz/).textContent)).toEqual([
      'mertdemir',
      'denizyilmaz',
    ]);
    expect(within(rows[0]!).getByTestId('user-placeholder')).toBeInTheDocument();
    expect(within(rows[1]!).getByTestId('circle-image')).toHaveAttribute('src', 'http://localhost/d.jpg');
    // One check for both pages: the full name has to be present exactly when the page is meant to
    // show a second line.
    expect(within(rows[0]!).queryByText('Mert Demir') !== null).toBe(secondLine);
  });

  it('a tap opens that user profile, the viewer own included', async () => {
    h.fetch.on(path, { json: USERS });
    renderApp(() => make('2'));
    const rows = await dom.findAllByTestId('follow-row');
    // Row 1 has the text id '1', the viewer's own; it opens the same profile route as another
    // user's row.
    await userEvent.click(rows[1]!);
    await waitFor(() => expect(NavigationService.stack.top?.name).toBe('ProfileView'));
  });

  it.each([
    ['an empty array', { json: [] }],
    ['no answer', { error: new Error('offline') }],
    ['an object instead of a list', { json: { status: 'error' } }],
  ])('%s leaves an empty list without a message', async (_n, answer) => {
    h.fetch.on(path, answer);
    renderApp(() => make('2'));
    // Waits for the request first, because loading starts from a timer and an empty list before
    // that would prove nothing.
    await waitFor(() => expect(h.fetch.requestsTo(path)).toHaveLength(1));
    expect(dom.queryAllByTestId('follow-row')).toHaveLength(0);
    // Just 'home' on the stack means that neither an alert nor a loading overlay was left behind.
    expect(NavigationService.stack.routes.map((r) => r.name)).toEqual(['home']);
  });
});
