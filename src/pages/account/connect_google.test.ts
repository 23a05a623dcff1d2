/*
 * Tests the Google linking page through its state, with a fake sign-in client in place of the real
 * chooser. Each test starts with a demo session and the popup lying over an account page, then
 * runs handleSignIn() and checks the requests, the alerts and the routes that remain.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { FakeGoogleSignIn, setGoogleSignInFactory, type GoogleAccount } from '../../platform/google_sign_in';
import { NavigationService } from '../../services/navigation_service';
import { DEMO_SESSION, flush, setupHarness, type Harness } from '../../test/app_harness';
import { alerts, pressAlert, routeNames } from '../../test/routes';
import { ConnectGoogleState } from './connect_google';

const ACCOUNT: GoogleAccount = {
  displayName: 'Deniz',
  email: 'deniz@gmail.com',
  id: 'g-42',
  photoUrl: null,
  idToken: 'secret',
};

let h: Harness;
let google: FakeGoogleSignIn;
let onDone: ReturnType<typeof vi.fn<() => void>>;

/**
 * Call this after the factory has been set: the state creates its client while it is being
 * constructed.
 */
function open(): ConnectGoogleState {
  const state = new ConnectGoogleState({ onDone });
  state.attach();
  return state;
}

beforeEach(async () => {
  h = await setupHarness(DEMO_SESSION);
  google = new FakeGoogleSignIn();
  setGoogleSignInFactory(() => google);
  onDone = vi.fn<() => void>();
  NavigationService.stackForTest().push({
    name: 'AccountPage',
    content: { type: 'page', element: createElement('div') },
    dismissible: true,
  });
  NavigationService.stackForTest().push({
    name: 'ConnectGoogle',
    content: { type: 'popup', element: createElement('div'), clipTop: 24 },
    dismissible: true,
  });
  // Emptied in place, because the fake fetch goes on recording into this same array.
  h.fetch.requests.length = 0; // the screen reports of the set-up
});

describe('ConnectGoogle', () => {
  it('disconnects an account left signed in before the chooser, and sends the picked one once', async () => {
    h.fetch.on('user/connectGoogle', { json: { status: 'ok' } });
    // Leaves an older account signed in, so that handleSignIn() has something to disconnect before
    // the chooser opens.
    google.signInAs({ ...ACCOUNT, id: 'old' });
    google.nextAccount = ACCOUNT;
    const state = open();
    await state.handleSignIn();
    // The connect request is started from the account listener and not awaited by handleSignIn(),
    // so its answer needs this extra time.
    await flush();
    // One disconnect clears the old account before the chooser, and another follows once the new
    // one has been picked.
    expect(google.disconnects).toBeGreaterThanOrEqual(2);
    expect(h.fetch.requestsTo('user/connectGoogle').map((r) => r.body)).toEqual([
      { email: 'deniz@gmail.com', googleId: 'g-42' },
    ]);
    expect(alerts()).toEqual([{ title: 'Başarılı', message: 'Google hesabınız başarıyla bağlandı.' }]);
    // The success alert can't be dismissed, since its button is what closes the popup and calls
    // onDone; until it is pressed, onDone has not run.
    expect(NavigationService.stack.top?.dismissible).toBe(false);
    expect(onDone).not.toHaveBeenCalled();
    pressAlert();
    expect(routeNames()).toEqual(['AccountPage']);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('a second attempt on the same page sends one request per chosen account', async () => {
    h.fetch.on('user/connectGoogle', { json: { status: 'error' } });
    google.nextAccount = ACCOUNT;
    const state = open();
    await state.handleSignIn();
    await flush();
    await state.handleSignIn();
    await flush();
    // Two attempts give two requests. A listener added per attempt would give three: one for the
    // first pick and two for the second.
    expect(h.fetch.requestsTo('user/connectGoogle')).toHaveLength(2);
  });

  it.each([
    [
      'another status',
      { json: { status: 'error', message: 'x' } },
      'Bu Google hesabı zaten başka bir hesaba bağlı.',
    ],
    ['no answer', { error: new Error('offline') }, 'Lütfen daha sonra tekrar deneyin.'],
  ])('%s keeps the page open with its alert', async (_n, answer, message) => {
    h.fetch.on('user/connectGoogle', answer);
    google.nextAccount = ACCOUNT;
    await open().handleSignIn();
    await flush();
    // The refused answer brings the message 'x', but the page shows its own fixed text instead.
    expect(alerts().map((a) => a.message)).toEqual([message]);
    expect(routeNames()).toEqual(['AccountPage', 'ConnectGoogle', 'alert']);
    expect(onDone).not.toHaveBeenCalled();
  });

  it('a cancelled or failed chooser shows nothing', async () => {
    const state = open();
    // No next account is set on the fake, so this attempt ends without a pick; the one below fails
    // with an error instead.
    await state.handleSignIn();
    google.failure = new Error('popup_closed');
    await state.handleSignIn();
    await flush();
    expect(routeNames()).toEqual(['AccountPage', 'ConnectGoogle']);
    expect(h.fetch.requests).toHaveLength(0);
  });
});
