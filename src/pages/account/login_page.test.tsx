import { afterEach, describe, expect, it } from 'vitest';
import { locateShared } from '../../locator';
import { AppleSignInError, FakeAppleSignIn, setAppleSignIn } from '../../platform/apple_sign_in';
import {
  FakeGoogleSignIn,
  setGoogleSignInFactory,
  DemoGoogleSignIn,
  type GoogleAccount,
} from '../../platform/google_sign_in';
import { NavigationService } from '../../services/navigation_service';
import { LoginPageState } from './login_page';
import { bodiesTo, signInHarness } from '../../test/sign_in';
import { routeNames, topAlert, topOnDone } from '../../test/routes';
import { flush } from '../../test/app_harness';

const ACCOUNT: GoogleAccount = {
  displayName: 'Deniz',
  email: 'd@example.com',
  id: 'g-1',
  photoUrl: null,
  idToken: 'id-token-1',
};
const OK = { json: { status: 'ok', data: { id: 7, token: 'tok-7', phone: '5301112233' } } };

let google: FakeGoogleSignIn;

async function loginPage(options: { consent?: boolean } = {}) {
  const h = await signInHarness();
  google = new FakeGoogleSignIn();
  setGoogleSignInFactory(() => google);
  const state = new LoginPageState();
  state.attach();
  if (options.consent) state.termsAccepted = true;
  return { h, state };
}

afterEach(() => {
  setGoogleSignInFactory((s) => new DemoGoogleSignIn(s));
  setAppleSignIn(undefined);
});

describe('the consent gate', () => {
  it.each([
    ['SMS', (s: LoginPageState) => s.smsLogin()],
    ['Google', (s: LoginPageState) => s.googleLogin()],
    ['Apple', (s: LoginPageState) => s.appleLogin()],
  ])('%s without consent shows the consent alert and does nothing else', async (_name, press) => {
    const { h } = await loginPage();
    const state = new LoginPageState();
    setAppleSignIn(new FakeAppleSignIn());
    await press(state);
    await flush();
    expect(topAlert()).toEqual({
      title: 'Bilgi',
      message: "Devam etmek için Kullanım Koşulları ve Gizlilik Politikası'nı kabul etmelisiniz.",
    });
    expect(google.signIns).toBe(0);
    expect(h.fetch.requests.filter((r) => !r.url.includes('sendStats'))).toHaveLength(0);
  });

  it('ticking opens the consent page; only its completion ticks the box; unticking works at once', async () => {
    const { state } = await loginPage();
    state.onCheckboxChanged(true);
    expect(state.termsAccepted).toBe(false);
    expect(routeNames()).toContain('AccountPolicy');
    const onDone = topOnDone();
    NavigationService.stackForTest().pop(); // backing out leaves the box unticked
    expect(state.termsAccepted).toBe(false);
    onDone();
    expect(state.termsAccepted).toBe(true);
    state.onCheckboxChanged(null);
    expect(state.termsAccepted).toBe(true);
    state.onCheckboxChanged(false);
    expect(state.termsAccepted).toBe(false);
  });

  it('a new login page starts without consent', async () => {
    await loginPage({ consent: true });
    expect(new LoginPageState().termsAccepted).toBe(false);
  });
});

describe('Google', () => {
  it('posts the account once, with its ID token, and signs in', async () => {
    const { h, state } = await loginPage({ consent: true });
    h.fetch.on('user/googleSignIn', OK);
    google.nextAccount = ACCOUNT;
    void state.googleLogin();
    void state.googleLogin(); // a second press before the account arrives
    await flush(10);
    expect(bodiesTo(h, 'user/googleSignIn')).toEqual([
      { name: 'Deniz', email: 'd@example.com', googleId: 'g-1', image: null, idToken: 'id-token-1' },
    ]);
    expect(locateShared().getUserId()).toBe(7);
    expect(locateShared().getUserToken()).toBe('tok-7');
    expect(routeNames().at(-1)).toBe('DashboardPage');
  });

  it('a refused login clears the flag, so a retry on the same page posts again', async () => {
    const { h, state } = await loginPage({ consent: true });
    h.fetch.on('user/googleSignIn', { json: { status: 'error', message: 'Kapalı' } }, OK);
    google.nextAccount = ACCOUNT;
    await state.googleLogin();
    await flush(10);
    expect(topAlert()).toEqual({ title: 'Bilgi', message: 'Kapalı' });
    expect(state.googleAccountHandled).toBe(false);
    expect(routeNames().includes('loading')).toBe(false);
    NavigationService.stackForTest().pop();
    await state.googleLogin();
    await flush(10);
    expect(bodiesTo(h, 'user/googleSignIn')).toHaveLength(2);
    expect(locateShared().getUserId()).toBe(7);
  });

  it('a cancelled or failed sign-in shows nothing', async () => {
    const { h, state } = await loginPage({ consent: true });
    await state.googleLogin();
    google.failure = new Error('network');
    await state.googleLogin();
    await flush();
    expect(NavigationService.stack.routes.filter((r) => r.content.type !== 'page')).toHaveLength(0);
    expect(bodiesTo(h, 'user/googleSignIn')).toHaveLength(0);
  });

  it('disconnects an account that is still signed in first', async () => {
    const { state } = await loginPage({ consent: true });
    google.signInAs(ACCOUNT);
    await state.googleLogin();
    expect(google.disconnects).toBe(1);
  });
});

describe('Apple', () => {
  it.each([
    [
      'not supported',
      new AppleSignInError('notSupported'),
      'Hata',
      'Apple ile giriş için cihazınızın sistem sürümü yeterli değil.',
    ],
    [
      'cancelled',
      new AppleSignInError('canceled'),
      'Bir hata oluştu',
      'Lütfen daha sonra tekrar deneyin veya başka bir giriş yöntemi seçin.',
    ],
    [
      'any other failure',
      new Error('boom'),
      'Bir hata oluştu',
      'Lütfen daha sonra tekrar deneyin veya başka bir giriş yöntemi seçin.',
    ],
  ])('%s: its alert', async (_name, error, title, message) => {
    const { state } = await loginPage({ consent: true });
    const apple = new FakeAppleSignIn();
    apple.result = error;
    setAppleSignIn(apple);
    await state.appleLogin();
    expect(topAlert()).toEqual({ title, message });
    const top = NavigationService.stack.top!;
    expect(top.content.type === 'alert' && top.content.buttonText).toBe('Tamam');
  });

  it('posts a credential without e-mail as null with the identity token, asking for e-mail and name', async () => {
    const { h, state } = await loginPage({ consent: true });
    h.fetch.on('user/appleSignIn', OK);
    const apple = new FakeAppleSignIn();
    apple.result = { email: null, identityToken: 'apple-jwt' };
    setAppleSignIn(apple);
    await state.appleLogin();
    await flush(10);
    expect(apple.requests[0]!.scopes).toEqual(['email', 'fullName']);
    expect(bodiesTo(h, 'user/appleSignIn')).toEqual([{ email: null, appleId: 'apple-jwt' }]);
    expect(routeNames().at(-1)).toBe('DashboardPage');
  });
});

describe('the login answer', () => {
  it.each([
    ['no answer', { json: null, status: 500 }, 'Lütfen daha sonra tekrar deneyin.'],
    ['a refusal', { json: { status: 'error', message: 'Hesap kapalı' } }, 'Hesap kapalı'],
  ])('%s: the overlay comes down, an alert shows and nothing is stored', async (_name, answer, message) => {
    const { h, state } = await loginPage({ consent: true });
    h.fetch.on('user/appleSignIn', answer);
    const apple = new FakeAppleSignIn();
    apple.result = { email: 'a@b.c', identityToken: 'jwt' };
    setAppleSignIn(apple);
    await state.appleLogin();
    await flush(10);
    expect(topAlert()).toEqual({ title: 'Bilgi', message });
    expect(routeNames()).not.toContain('loading');
    expect(locateShared().getUserId()).toBeUndefined();
  });

  it('a "data" without "phone" removes the stored phone number', async () => {
    const { h, state } = await loginPage({ consent: true });
    locateShared().setUserPhone('5550000000');
    h.fetch.on('user/googleSignIn', { json: { status: 'ok', data: { id: 9, token: 't9' } } });
    google.nextAccount = ACCOUNT;
    await state.googleLogin();
    await flush(10);
    expect(locateShared().getUserPhone()).toBeUndefined();
    expect(locateShared().getUserId()).toBe(9);
  });
});
