/*
 * Checks the sign-in by phone number from typed digits to stored session, without rendering. The
 * page states are driven directly, and the tests read the posted bodies, the route stack and the
 * shared store. A number state masks and checks the text, posts it and opens a code page; a code
 * state posts the pin and, once accepted, runs a session check. Backend answers have to be
 * registered before the action that triggers the request.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { locateShared } from '../../locator';
import { FakeSmsAutofill, setSmsAutofill } from '../../platform/sms_autofill';
import { NavigationService } from '../../services/navigation_service';
import { DEMO_SESSION, flush } from '../../test/app_harness';
import { checkNumber, maskPhone, PhoneLoginConfirmPageState, PhoneLoginPageState } from './phone_login_page';
import { phoneDisplay, SmsCodeLoginConfirmState, SmsCodeLoginState } from './sms_code_login';
import { bodiesTo, signInHarness } from '../../test/sign_in';
import { routeNames, topAlert } from '../../test/routes';

// The autofill is set for the whole module, so a fake left behind would reach the next test.
afterEach(() => setSmsAutofill(undefined));

describe('the phone mask', () => {
  // A bracket or blank is written only while a digit is still waiting, so "530" stays "(530" and
  // the fourth digit brings ") " with it. Otherwise deleting back to the bracket would put it
  // straight back.
  it.each([
    ['', ''],
    ['5', '(5'],
    ['530', '(530'],
    ['5301', '(530) 1'],
    ['5301112233', '(530) 111 22 33'],
    ['53011122334', '(530) 111 22 33'],
    ['53a0-11b1 2233', '(530) 111 22 33'],
    ['(530) 111 22 3', '(530) 111 22 3'],
    ['abc', ''],
  ])('%j shows %j', (typed, shown) => {
    expect(maskPhone(typed)).toBe(shown);
  });
});

describe('the number check', () => {
  // The checks run in order and the first hit wins: "(053) 011 12 23" does not start with 5
  // either, but is reported for its zero. Empty text gets past both first-digit checks and fails
  // on length.
  it.each([
    ['(053) 011 12 23', 'enter_phone_number_without_zero'],
    ['(430) 111 22 33', 'phone_number_should_start_with_five'],
    ['(530) 111 22', 'please_check_your_phone_number'],
    ['', 'please_check_your_phone_number'],
    ['(530) 111 22 33', undefined],
  ])('%j → %s', (text, problem) => {
    expect(checkNumber(text).problem).toBe(problem);
  });
});

async function numberPage<S extends PhoneLoginPageState | PhoneLoginConfirmPageState>(
  make: () => S,
  session = {},
) {
  const h = await signInHarness(session);
  const autofill = new FakeSmsAutofill();
  // The fake must be in place before a state asks for the signature or starts listening. The code
  // page tests rely on this too, as they attach their own state after this helper returns.
  setSmsAutofill(autofill);
  const state = make();
  state.attach();
  return { h, state, autofill };
}

describe('PhoneLoginPage', () => {
  // Typing goes through the mask first: "53011122" becomes "(530) 111 22", is cleaned back to
  // eight digits and fails the length check.
  it.each([
    ['0530111223', 'Lütfen telefon numaranızı başında 0 olmadan girin.'],
    ['4301112233', 'Telefon numaranız 5 ile başlamalıdır.'],
    ['53011122', 'Lütfen telefon numaranızı kontrol edin.'],
  ])('%s never reaches the backend', async (typed, message) => {
    const { h, state } = await numberPage(() => new PhoneLoginPageState());
    state.setPhoneText(typed);
    await state.postNumber();
    expect(topAlert()).toEqual({ title: 'Hatalı Telefon Numarası', message });
    expect(bodiesTo(h, 'user/userLogin')).toHaveLength(0);
  });

  it('sends the cleaned number with the app signature and opens the code page', async () => {
    const { h, state } = await numberPage(() => new PhoneLoginPageState());
    h.fetch.on('user/userLogin', { json: { status: 'ok' } });
    state.setPhoneText('5301112233');
    await state.postNumber();
    expect(bodiesTo(h, 'user/userLogin')).toEqual([{ phone: '5301112233', code: 'TestSig1234' }]);
    expect(routeNames()).toEqual(['SmsCodeLogin']);
    const top = NavigationService.stack.top!;
    // The type test narrows the content so that element can be read; for another content type the
    // expression is false and the comparison fails.
    expect(top.content.type === 'page' && top.content.element.props).toEqual({ phone: '5301112233' });
  });

  it('sends "" when the app signature cannot be had; a refusal shows its message', async () => {
    const { h, state, autofill } = await numberPage(() => new PhoneLoginPageState());
    // With an Error here getAppSignature fails; the state catches that and still posts, with an
    // empty code.
    autofill.signature = new Error('none');
    h.fetch.on('user/userLogin', { json: { status: 'error', message: 'Çok fazla deneme' } });
    state.setPhoneText('5301112233');
    await state.postNumber();
    expect(bodiesTo(h, 'user/userLogin')).toEqual([{ phone: '5301112233', code: '' }]);
    expect(topAlert()).toEqual({ title: 'Bilgi', message: 'Çok fazla deneme' });
    // The alert stands alone because a refused answer does not run the callback that opens the
    // code page.
    expect(routeNames()).toEqual(['alert']);
  });

  it('the confirmation twin posts only the phone to "user/confirmPhone"', async () => {
    const { h, state } = await numberPage(() => new PhoneLoginConfirmPageState(), DEMO_SESSION);
    h.fetch.on('user/confirmPhone', { json: { status: 'ok' } });
    state.setPhoneText('5301112233');
    await state.postNumber();
    expect(bodiesTo(h, 'user/confirmPhone')).toEqual([{ phone: '5301112233' }]);
    expect(routeNames()).toEqual(['SmsCodeLoginConfirm']);
  });
});

describe('the code pages', () => {
  it('shows the number in groups after "+90 "', () => {
    expect(phoneDisplay('5301112233')).toBe('+90 530 111 22 33');
  });

  it.each([
    ['the done icon', (s: SmsCodeLoginState) => s.onSend(), 'Lütfen onay kodunu girin.'],
    ['the Go key', (s: SmsCodeLoginState) => s.onSubmitted(), 'Lütfen 4 haneli onay kodunu girin.'],
  ])('%s with three digits alerts and refocuses the field', async (_name, press, message) => {
    const { h } = await numberPage(() => new PhoneLoginPageState());
    const state = new SmsCodeLoginState('5301112233');
    state.attach();
    state.setCodeText('123');
    // Nothing is awaited here, so the alert has to appear synchronously.
    press(state);
    expect(topAlert()).toEqual({ title: 'Bilgi', message });
    const alert = NavigationService.stack.top!;
    if (alert.content.type === 'alert') alert.content.onPressed?.();
    expect(state.focusRequests).toBe(1);
    expect(bodiesTo(h, 'user/userLogin')).toHaveLength(0);
  });

  it('a typed code of four digits logs in and stores the session', async () => {
    const { h } = await numberPage(() => new PhoneLoginPageState());
    h.fetch.on('user/userLogin', {
      json: { status: 'ok', data: { id: 12, token: 'tok-12', phone: '5301112233' } },
    });
    const state = new SmsCodeLoginState('5301112233');
    state.attach();
    // "12a345" loses its letter and becomes "12345", which is then cut to four digits.
    state.setCodeText('12a345');
    expect(state.codeText).toBe('1234');
    state.onSend();
    // onSend is not awaited; the flush lets the login, the storing and the session check finish
    // before the asserts.
    await flush(10);
    expect(bodiesTo(h, 'user/userLogin')).toEqual([{ pin: '1234', phone: '5301112233' }]);
    expect(locateShared().getUserId()).toBe(12);
    expect(locateShared().getUserPhone()).toBe('5301112233');
    expect(bodiesTo(h, 'user/checkToken')).toHaveLength(1);
    expect(routeNames().at(-1)).toBe('DashboardPage');
  });

  it('an autofilled code is posted at once, even with six digits; leaving the page stops listening', async () => {
    const { h, autofill } = await numberPage(() => new PhoneLoginPageState());
    h.fetch.on('user/userLogin', { json: { status: 'error', message: 'Kod hatalı' } });
    const state = new SmsCodeLoginState('5301112233');
    state.attach();
    expect(autofill.listening).toBe(true);
    // Autofill bypasses the four-digit cut of typed text, so all six digits are posted.
    autofill.deliver('654321');
    await flush(10);
    expect(state.lastCode).toBe('654321');
    expect(bodiesTo(h, 'user/userLogin')).toEqual([{ pin: '654321', phone: '5301112233' }]);
    expect(topAlert()).toEqual({ title: 'Bilgi', message: 'Kod hatalı' });
    state.dispose();
    expect(autofill.listening).toBe(false);
    // A delivery after dispose must not post, so the request count stays at one.
    autofill.deliver('1111');
    await flush();
    expect(bodiesTo(h, 'user/userLogin')).toHaveLength(1);
  });

  it.each([
    ['stores the confirmed phone', { status: 'ok', data: { phone: '5301112233' } }, '5301112233'],
    ['removes the phone when the answer has none', { status: 'ok', data: {} }, undefined],
  ])('confirmation: %s and runs the session check', async (_name, answer, stored) => {
    const { h } = await numberPage(() => new PhoneLoginPageState(), DEMO_SESSION);
    h.fetch.on('user/confirmPhone', { json: answer });
    const state = new SmsCodeLoginConfirmState('5301112233');
    state.attach();
    state.setCodeText('1234');
    state.onSend();
    await flush(10);
    expect(bodiesTo(h, 'user/confirmPhone')).toEqual([{ pin: '1234', phone: '5301112233' }]);
    expect(locateShared().getUserPhone()).toBe(stored);
    // Neither answer carries an id, so 1 is the id of the session the test started with.
    expect(locateShared().getUserId()).toBe(1);
    expect(bodiesTo(h, 'user/checkToken')).toHaveLength(1);
  });
});
