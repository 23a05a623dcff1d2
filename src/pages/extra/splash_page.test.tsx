/*
 * Drives the splash state without rendering it: canned server answers go in, and the tests read
 * the resulting route, alert, stored preferences and global values. The first group runs the
 * session check through each kind of answer, and the second replaces that check with a spy to
 * measure only the wait before it. Globals and the clock offset outlive a single test, so the
 * offset is reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../globals';
import { locateShared } from '../../locator';
import { NavigationService } from '../../services/navigation_service';
import { HelperService, turkeyTimeText } from '../../services/helper_service';
import { registerPlaceholder } from '../../services/screen_registry';
import { PlaceholderPage } from './placeholder_page';
import { DEMO_SESSION, flush, setupHarness } from '../../test/app_harness';
import type { FakeAnswer } from '../../test/fake_fetch';
import { SplashPageState } from './splash_page';

const summary = {
  name: 'Deniz',
  username: 'deniz',
  grade: '12. Sınıf',
  exam: 'YKS',
  privateQuestions: 0,
  shouldShowDailyRating: false,
  shouldShowYearSummary: false,
  shouldShowYesterDayRating: false,
};

/**
 * Queues the given answer first and a plain "ok" after it, so a test that triggers a second check
 * gets a working session. Without an answer no token reply is set up, which suits runs that stop
 * before the request.
 */
async function runCheck(
  answer: FakeAnswer | undefined,
  session: Parameters<typeof setupHarness>[0] = DEMO_SESSION,
) {
  const h = await setupHarness(session);
  registerPlaceholder(PlaceholderPage);
  if (answer) h.fetch.on('user/checkToken', answer, { json: { status: 'ok', data: '2026-12-21 10:00:00' } });
  h.fetch.on('user/getUserSummary', { json: summary });
  h.fetch.on('sendStats', { json: { status: 'ok' } });
  const state = new SplashPageState();
  await state.checkApp();
  // checkApp does not wait for the summary request it starts, so the pending work is flushed
  // before a test looks at the screen.
  await flush(10);
  return { h, state };
}

const top = () => NavigationService.stack.top;
const topScreen = () => {
  const t = top();
  return t?.content.type === 'page'
    ? (t.content.element.props as { screenName?: string }).screenName
    : t?.name;
};

afterEach(() => {
  HelperService.serverDiff = 0;
});

describe('the session check', () => {
  it('without a session opens the intro once and then the login page, in Turkish as every run', async () => {
    await runCheck(undefined, {});
    expect(globals.languageCode).toBe('tr');
    expect(topScreen()).toBe('IntroScreen');
    expect(locateShared().getBool('tutorialShowed3')).toBe(true);
    // The first run stored the intro flag, so a new state over the same preferences goes to the
    // login page.
    await new SplashPageState().checkApp();
    expect(topScreen()).toBe('LoginPage');
  });

  it('posts the session fields in order, with the date in Türkiye time', async () => {
    // Only Date is faked, so real timers keep running during the check. 07:00 UTC becomes 10:00 in
    // Türkiye, three hours ahead.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-21T07:00:00Z'));
    const { h } = await runCheck({ json: { status: 'ok', data: '2026-12-21 10:00:00' } });
    vi.useRealTimers();
    const body = h.fetch.requestsTo('user/checkToken')[0]!.body as Record<string, unknown>;
    // Object.keys follows insertion order, so moving a field in the request fails here even when
    // its value is unchanged.
    expect(Object.keys(body)).toEqual([
      'id',
      'token',
      'firebaseToken',
      'appName',
      'packageName',
      'language',
      'version',
      'buildNumber',
      'platform',
      'systemDate',
      'model',
      'systemVersion',
      'phone',
    ]);
    expect(body).toMatchObject({
      id: '1',
      token: 'tok-1',
      firebaseToken: 'push-token-test',
      platform: 'android',
      language: 'tr',
      phone: '5551234567',
    });
    expect(body.systemDate).toBe('2026-12-21 10:00:00');
    expect(body.systemDate).toBe(turkeyTimeText(new Date('2026-12-21T07:00:00Z')));
  });

  it('"ok" takes the server time, loads the summary and opens the dashboard', async () => {
    const { h } = await runCheck({ json: { status: 'ok', message: '', data: '2030-01-01 00:00:00' } });
    // The limit is 300 days in milliseconds. The run uses the real clock, so the offset can only
    // be checked against a lower bound.
    expect(HelperService.serverDiff).toBeGreaterThan(1000 * 60 * 60 * 24 * 300);
    expect(h.fetch.requestsTo('user/getUserSummary')).toHaveLength(1);
    expect(globals.currentAccount?.name).toBe('Deniz');
    expect(topScreen()).toBe('DashboardPage');
    expect(globals.languageCode).toBe('tr');
  });

  it.each([
    [
      '"time", whatever the status',
      { status: 'error', message: 'time' },
      'please_check_your_time_settings',
      false,
    ],
    [
      '"update"',
      { status: 'ok', message: 'update', data: '2030-01-01 00:00:00' },
      'update_is_needed_info',
      false,
    ],
  ])('%s shows its alert, which only its button closes', async (_name, answer, key, cancellable) => {
    const { h } = await runCheck({ json: answer });
    const t = top()!;
    expect(t.content.type).toBe('alert');
    expect(t.dismissible).toBe(cancellable);
    expect((t.content as { message: string }).message).toBe(
      (await import('../../../public/assets/locale/i18n_tr.json')).default[key as 'update_is_needed_info'],
    );
    // The "update" answer carries a 2030 date, so an offset of 0 shows that the check returned
    // before taking the server time.
    expect(HelperService.serverDiff).toBe(0);
    expect(h.fetch.requestsTo('user/getUserSummary')).toHaveLength(0);
  });

  it.each([
    ['no answer', { json: null, status: 503 } as FakeAnswer],
    ['a server time that cannot be read', { json: { status: 'ok', data: 'soon' } } as FakeAnswer],
  ])('%s shows the dismissible connection alert whose button checks again', async (_name, answer) => {
    const { h } = await runCheck(answer);
    const t = top()!;
    expect(t.content.type).toBe('alert');
    expect(t.dismissible).toBe(true);
    const content = t.content as { onPressed?: () => void };
    // The handler is called directly rather than through a click, so the test takes the dialog off
    // the stack itself.
    NavigationService.stackForTest().pop('dialog');
    content.onPressed?.();
    await flush(10);
    expect(h.fetch.requestsTo('user/checkToken')).toHaveLength(2);
    expect(topScreen()).toBe('DashboardPage');
  });

  it('any other answer clears every preference, the intro flag and the token with them, and shows the intro', async () => {
    const { h } = await runCheck({ json: { status: 'error' } });
    expect(locateShared().getUserId()).toBeUndefined();
    expect(h.secure.data.size).toBe(0);
    expect(topScreen()).toBe('IntroScreen');
    // The flag is true again because showing the intro sets it after the preferences were cleared;
    // the intro appearing at all proves that the old flag was gone.
    expect(locateShared().getBool('tutorialShowed3')).toBe(true);
  });

  it('keeps release notes once per version, and an empty note sets no flag', async () => {
    const { h } = await runCheck({ json: { status: 'ok', data: '2026-12-21 10:00:00', releaseNotes: '' } });
    expect(globals.releaseNotes).toBe('');
    expect(h.store.data.has('showed1.0.0')).toBe(false);
    // Replaces the answer within the same harness, so the second run sees what the first one
    // stored. The empty note left the flag for 1.0.0 unset, and the real note can therefore still
    // be taken.
    h.fetch.on('user/checkToken', {
      json: { status: 'ok', data: '2026-12-21 10:00:00', releaseNotes: 'Yeni!' },
    });
    await new SplashPageState().checkApp();
    await flush(10);
    expect(globals.releaseNotes).toBe('Yeni!');
    expect(locateShared().getBool('showed1.0.0')).toBe(true);
  });
});

describe('the splash wait', () => {
  // The wait is 500 ms minus the time since the first paint: 300 ms ago leaves 200, no paint entry
  // leaves the full 500, and 800 ms ago gives a negative delay that fires at once.
  it.each([
    ['the page has not painted yet', 500, undefined],
    ['the page painted the splash 300 ms ago', 200, 300],
    ['the splash has shown longer than the wait', 0, 800],
  ])('when %s, the check starts %i ms later', async (_name, wait, paintedAgo) => {
    await setupHarness(DEMO_SESSION);
    // Faking starts after the harness is ready and covers setTimeout only; the performance clock
    // is pinned at 1000 by the next stub.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    vi.spyOn(performance, 'now').mockReturnValue(1000);
    vi.spyOn(performance, 'getEntriesByType').mockReturnValue(
      paintedAgo === undefined
        ? []
        : [{ name: 'first-paint', startTime: 1000 - paintedAgo } as PerformanceEntry],
    );
    const checkApp = vi.spyOn(SplashPageState.prototype, 'checkApp').mockResolvedValue();
    // Not awaited, since the call cannot finish until the fake timer is advanced below.
    void new SplashPageState().initAsync();
    if (wait > 0) {
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(checkApp).not.toHaveBeenCalled();
    }
    await vi.advanceTimersByTimeAsync(1);
    // the texts and the stored session were ready: only the wait's own timer stood between
    for (let i = 0; i < 20 && checkApp.mock.calls.length === 0; i++) await vi.advanceTimersByTimeAsync(0);
    expect(checkApp).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });
});
