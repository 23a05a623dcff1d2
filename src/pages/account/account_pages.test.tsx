/*
 * Exercises the state classes behind the account pages without rendering them: a test builds a
 * state, calls its methods directly, then looks at the recorded requests, the top alert and the
 * route names. Server answers are registered and a page is put over a base route first, so that a
 * successful close shows up as a stack of just 'base'. The last suite works differently: it drives
 * the account locator through its missing-field checks and follows the pages it opens, feeding it
 * a fuller summary after each one.
 */
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../globals';
import { locateAccount } from '../../locator';
import { NavigationService } from '../../services/navigation_service';
import { screen } from '../../services/screen_registry';
import { DEMO_SESSION, flush } from '../../test/app_harness';
import { AccountExamState } from './account_exam';
import { AccountGradeState } from './account_grade';
import { AccountPolicyState } from './account_policy';
import { AccountUsernameState, USERNAME_PATTERN } from './account_username';
import { registerSignInScreens } from './sign_in_screens';
import { bodiesTo, DONE_SUMMARY, NEW_SUMMARY, signInHarness } from '../../test/sign_in';
import { routeNames, topAlert, topOnDone } from '../../test/routes';

/** Opens a page element over a base page, as the missing-field walk does. */
function openOverBase(name: string): void {
  // Both routes show the same DashboardPage element because the tests read route names, not
  // content. The base lies underneath so that one closed page can be told from an emptied stack.
  const nav = NavigationService.stackForTest();
  nav.push({
    name: 'base',
    content: { type: 'page', element: screen('DashboardPage', {}) },
    dismissible: false,
  });
  nav.push({ name, content: { type: 'page', element: screen('DashboardPage', {}) }, dismissible: true });
}

describe('USERNAME_PATTERN', () => {
  // One letter plus 3 to 24 more characters gives accepted lengths of 4 to 25: 'abcd' is 1 + 3 and
  // passes, 25 times 'a' is 1 + 24 and passes, 26 times fails. The other refused rows have a wrong
  // first character, a character outside a-z, 0-9 and _, or a trailing space, which is not trimmed
  // away.
  it.each([
    ['abc', false],
    ['abcd', true],
    ['a_1b', true],
    ['a'.repeat(25), true],
    ['a'.repeat(26), false],
    ['Abcd', false],
    ['1abc', false],
    ['_abc', false],
    ['ab-cd', false],
    ['ab cd', false],
    ['abcd ', false],
    ['abçd', false],
    ['abğd', false],
  ])('%j → %s', (name, ok) => {
    expect(USERNAME_PATTERN.test(name)).toBe(ok);
  });
});

describe('AccountPolicy', () => {
  // Calls loadTexts() itself and awaits it, so a test starts with the texts in place instead of
  // waiting for the page's 100 ms timer. The session decides whether a user id is stored.
  async function policy(session: Parameters<typeof signInHarness>[0], onDone?: () => void) {
    const h = await signInHarness(session);
    h.fetch.on('user/getSetting/corvana_gizlilik', { json: { status: 'ok', message: 'GİZLİLİK' } });
    h.fetch.on('user/getSetting/corvana_kullanici', { json: { status: 'ok', message: 'KULLANIM' } });
    h.fetch.on('user/getSetting/corvana_kvkk', { json: { status: 'ok', message: 'KVKK' } });
    h.fetch.on('user/updatePolicy', { json: { status: 'ok' } });
    openOverBase('AccountPolicy');
    const state = new AccountPolicyState(onDone);
    state.attach();
    await state.loadTexts();
    return { h, state };
  }

  it('loads the three texts one after another and maps them to their steps', async () => {
    const { h, state } = await policy({});
    expect(
      h.fetch.requests.filter((r) => r.url.includes('getSetting')).map((r) => r.url.split('/').pop()),
    ).toEqual(['corvana_gizlilik', 'corvana_kullanici', 'corvana_kvkk']);
    // Request order and step order differ: the privacy text is fetched first, but step 0 shows the
    // second answer, 'KULLANIM', and step 1 shows the first, 'GİZLİLİK'.
    expect([state.shownText, state.title]).toEqual(['KULLANIM', 'Kullanım Koşulları']);
    state.saveName();
    expect([state.shownText, state.title]).toEqual(['GİZLİLİK', 'Gizlilik Politikası']);
    expect(routeNames()).not.toContain('loading');
  });

  it('a first answer that is not "ok" leaves every text empty', async () => {
    const h = await signInHarness({});
    // This answer carries a message and the second request succeeds, yet no text appears, because
    // loadTexts() gives up on the first outcome before it touches the state.
    h.fetch.on('user/getSetting/corvana_gizlilik', { json: { status: 'error', message: 'x' } });
    h.fetch.on('user/getSetting/corvana_kullanici', { json: { status: 'ok', message: 'KULLANIM' } });
    const state = new AccountPolicyState(undefined);
    state.attach();
    await state.loadTexts();
    expect([state.termsOfUsage, state.privacyPolicy, state.kvkkText]).toEqual(['', '', '']);
  });

  it('without a stored user id "ONAYLA" closes and calls back without a request; a chip jumps to the KVKK step', async () => {
    const onDone = vi.fn();
    const { h, state } = await policy({}, onDone);
    // Step 2 is the last one, so the following saveName() approves instead of moving on.
    state.selectStep(2);
    expect(state.shownText).toBe('KVKK');
    state.saveName();
    expect(onDone).toHaveBeenCalledOnce();
    expect(routeNames()).toEqual(['base']);
    expect(bodiesTo(h, 'user/updatePolicy')).toHaveLength(0);
  });

  it('opened without a callback, approving only closes it', async () => {
    // A user id is stored this time, so it is the absent callback alone that keeps the consent
    // request from being sent.
    const { h, state } = await policy(DEMO_SESSION);
    state.selectStep(2);
    state.saveName();
    expect(routeNames()).toEqual(['base']);
    expect(bodiesTo(h, 'user/updatePolicy')).toHaveLength(0);
  });

  it('with a stored user id it records the consent, reloads the summary, then closes and calls back', async () => {
    // The expectation inside the callback pins the order: the account has to be loaded by the time
    // onDone runs.
    const onDone = vi.fn(() => expect(globals.currentAccount).toBeDefined());
    const { h, state } = await policy(DEMO_SESSION, onDone);
    // Three presses take the page from step 0 to 1, from 1 to 2, and then approve. saveName()
    // returns no promise, so flush() gives the started save time to finish before the checks.
    state.saveName();
    state.saveName();
    state.saveName();
    await flush(10);
    expect(bodiesTo(h, 'user/updatePolicy')).toEqual([{}]);
    expect(onDone).toHaveBeenCalledOnce();
    expect(routeNames()).toEqual(['base']);
  });
});

describe('AccountUsername', () => {
  async function usernamePage(answer: unknown) {
    const h = await signInHarness(DEMO_SESSION);
    h.fetch.on('user/updateUsername', { json: answer });
    openOverBase('AccountUsername');
    const onDone = vi.fn();
    const state = new AccountUsernameState(onDone);
    state.attach();
    return { h, state, onDone };
  }

  it('refuses a name against the pattern before any request', async () => {
    const { h, state } = await usernamePage({ status: 'ok' });
    // Two characters miss the minimum of four, so saveName() returns at the pattern check, before
    // the overlay and the request.
    state.setUsername('ab');
    await state.saveName();
    expect(topAlert()).toEqual({
      title: 'Bir hata oluştu!',
      message: 'Kullanıcı adı özel karakterler içeremez ve en fazla 24 karakter olabilir.',
    });
    expect(bodiesTo(h, 'user/updateUsername')).toHaveLength(0);
  });

  it('an "error" answer shows its message and keeps the page with the typed text', async () => {
    const { state, onDone } = await usernamePage({ status: 'error', message: 'Bu ad alınmış' });
    state.setUsername('deniz');
    await state.saveName();
    expect(topAlert()).toEqual({ title: 'Bir hata oluştu!', message: 'Bu ad alınmış' });
    // The typed name has to survive a refusal so that the user can correct it instead of starting
    // again.
    expect(state.username).toBe('deniz');
    expect(onDone).not.toHaveBeenCalled();
  });

  // An answer without a status counts as accepted, like "ok": the page stays open when the outcome
  // is failed or refused, and {} gives neither.
  it.each([[{ status: 'ok' }], [{}]])('%j reloads the summary, closes and calls back', async (answer) => {
    const { h, state, onDone } = await usernamePage(answer);
    state.setUsername('deniz_1');
    await state.saveName();
    expect(bodiesTo(h, 'user/updateUsername')).toEqual([{ username: 'deniz_1' }]);
    expect(h.fetch.requestsTo('user/getUserSummary')).toHaveLength(1);
    expect(onDone).toHaveBeenCalledOnce();
    expect(routeNames()).toEqual(['base']);
  });
});

describe('AccountGrade and AccountExam', () => {
  // The rows hold functions that build the state, not finished states, because the table is
  // evaluated before the harness of a test exists.
  it.each([
    ['grade', 'user/updateGrade', (d: () => void) => new AccountGradeState(d), { grade: '5. Sınıf' }],
    ['exam', 'user/updateExam', (d: () => void) => new AccountExamState(d), { exam: 'DGS' }],
  ])('saving the %s page untouched posts the first label', async (_name, path, make, body) => {
    const h = await signInHarness(DEMO_SESSION);
    h.fetch.on(path, { json: { status: 'ok' } });
    openOverBase('page');
    const onDone = vi.fn();
    // Nothing is selected before saving, so the posted value is the initial choice, for example {
    // exam: 'DGS' }.
    await make(onDone).saveGrade();
    expect(bodiesTo(h, path)).toEqual([body]);
    expect(onDone).toHaveBeenCalledOnce();
  });

  it('a failed save still reloads the summary and closes the page', async () => {
    const h = await signInHarness(DEMO_SESSION);
    // The update fails but the summary still loads, and it is the summary that decides whether the
    // page closes.
    h.fetch.on('user/updateExam', { json: null, status: 500 });
    openOverBase('page');
    const onDone = vi.fn();
    const state = new AccountExamState(onDone);
    state.select('YKS');
    await state.saveGrade();
    expect(bodiesTo(h, 'user/updateExam')).toEqual([{ exam: 'YKS' }]);
    expect(onDone).toHaveBeenCalledOnce();
    expect(routeNames()).toEqual(['base']);
  });

  it('a summary that cannot be reloaded takes the overlay down and keeps the page open', async () => {
    const h = await signInHarness(DEMO_SESSION);
    h.fetch.on('user/updateGrade', { json: { status: 'ok' } });
    // The reverse case: the update is accepted and the reload fails, so the callback must not run.
    h.fetch.on('user/getUserSummary', { json: null, status: 500 });
    openOverBase('page');
    const onDone = vi.fn();
    await new AccountGradeState(onDone).saveGrade();
    expect(onDone).not.toHaveBeenCalled();
    // 'loading' is absent, so the overlay was removed, and the alert lies over the page that
    // stayed open.
    expect(routeNames()).toEqual(['base', 'page', 'alert']);
  });
});

describe('the missing-field walk over the real pages', () => {
  it('opens policy, then (after login) user name; the old walk goes grade, exam, goal, school', async () => {
    // The real pages have to be registered before the first check, which opens them by name.
    registerSignInScreens();
    const h = await signInHarness(DEMO_SESSION, NEW_SUMMARY);
    await locateAccount().getUserSummary(() => undefined);
    expect(locateAccount().checkMissingFields()).toBe(false);
    expect(routeNames()).toEqual(['AccountPolicy']);
    // Removes the page opened by the first check, so that the older walk starts on an empty stack.
    NavigationService.stackForTest().clear();
    const order: string[] = [];
    const steps: Array<[string, Record<string, unknown>]> = [
      ['AccountPolicy', { policy_approved: 1 }],
      ['AccountGrade', { grade: '12. Sınıf' }],
      ['AccountExam', { exam: 'YKS' }],
      ['AccountAim', { current_aim: '-' }],
      ['AccountSchool', { current_school: '-' }],
    ];
    // A copy, so that the rounds below can fill in fields without changing NEW_SUMMARY for other
    // tests.
    let summary: Record<string, unknown> = { ...NEW_SUMMARY };
    expect(locateAccount().checkMissingFieldsOld()).toBe(false);
    for (const [name, change] of steps) {
      const top = NavigationService.stack.top!;
      order.push(top.name);
      expect(top.name).toBe(name);
      // Plays the server after a save: the next reload reports this step's field as filled, so the
      // walk moves on to the next missing one.
      summary = { ...summary, ...change };
      h.fetch.on('user/getUserSummary', { json: summary });
      await locateAccount().getUserSummary(() => undefined);
      // The callback belongs to the top route, so it has to be read before the pop. Calling it
      // afterwards continues the walk, which pushes the page that the next round expects on top.
      const onDone = topOnDone();
      NavigationService.stackForTest().pop();
      onDone();
    }
    expect(order).toEqual(steps.map(([n]) => n));
    // With the last field filled, the final callback opens no further page, and the stack stays
    // empty after the pop.
    expect(routeNames()).toEqual([]);
    expect(globals.currentAccount?.current_school).toBe(DONE_SUMMARY.current_school);
  });
});
