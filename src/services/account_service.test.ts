/*
 * Checks AccountService from the outside: a test queues server answers on the harness, calls the
 * service found through the locator, then looks at what it left in the stored preferences, the
 * globals, the recorded push calls, the log and the navigation stack. These are shared between
 * tests, so each test starts with setupHarness, and some rely on it to clear the current account.
 * Answers, listeners and accounts must be in place before the call under test. Work the service
 * starts without awaiting is given time by flush() before the checks.
 */
import { describe, expect, it, vi } from 'vitest';
import { globals, setValue } from '../globals';
import { locateAccount, locateShared } from '../locator';
import type { ReactElement } from 'react';
import { registerPlaceholder, registerScreen } from './screen_registry';
import { NavigationService } from './navigation_service';
import { DEMO_SESSION, flush, setupHarness } from '../test/app_harness';
import { AccountModel } from '../models/account_model';

/**
 * A well-formed answer that the cases spread and override. It carries no sonDenemeNet, so the
 * stored mean is 0.00 unless a case adds a list.
 */
const base = {
  name: 'Deniz',
  username: 'deniz',
  grade: '12. Sınıf',
  exam: 'YKS',
  privateQuestions: 3,
  shouldShowDailyRating: true,
  shouldShowYearSummary: false,
  shouldShowYesterDayRating: false,
};

/**
 * The order matters: the answer and the listener have to be in place before the load starts. The
 * flush lets the topic calls settle, since getUserSummary does not await them.
 */
async function loadSummary(summary: Record<string, unknown>, listener?: () => void) {
  const h = await setupHarness(DEMO_SESSION);
  h.fetch.on('user/getUserSummary', { json: summary });
  if (listener) locateAccount().onSummaryLoaded(listener);
  const callback = vi.fn();
  await locateAccount().getUserSummary(callback);
  await flush();
  return { h, callback };
}

/**
 * Without an argument the net key is left out altogether, which the sum takes as 0.
 */
function net(value?: string) {
  return value === undefined ? { id: 1, title: 't' } : { id: 1, title: 't', net: value };
}

describe('getUserSummary', () => {
  // The divisor is the length of the whole list, so an entry without a net lowers the mean: (0 +
  // 30 + 60) / 3 gives 30.00, not 45.00. An empty or absent list skips the division, which would
  // otherwise give NaN for 0 / 0.
  it.each([
    ['two nets', [net('40.25'), net('39.75')], '40.00'],
    ['an empty list', [], '0.00'],
    ['no list', undefined, '0.00'],
    ['one entry without a net counts in the division', [net(), net('30'), net('60')], '30.00'],
    ['nets that add up to 0', [net('1.5'), net('-1.5')], '0.00'],
  ])('stores the mean of the latest nets: %s', async (_name, list, mean) => {
    const { callback } = await loadSummary(list === undefined ? base : { ...base, sonDenemeNet: list });
    expect(locateShared().getString('login_user_sonucdeneme')).toBe(mean);
    expect(callback).toHaveBeenCalledOnce();
  });

  // Leaving has to be called before joining, or the loop over the labels would undo the new
  // subscriptions. Grade and exam are looked up in the same label list, where they stand at 8 and
  // 17.
  it('renews the push topics: leaves all twenty, then joins grade and exam', async () => {
    const { h } = await loadSummary({ ...base, grade: 'Lise Mezunu', exam: 'TUS' });
    const calls = h.push.calls.filter((c) => c.includes('topic'));
    expect(calls.slice(0, 20)).toEqual(Array.from({ length: 20 }, (_, i) => 'unsubscribe:topic-' + i));
    expect(calls.slice(20)).toEqual(['subscribe:topic-8', 'subscribe:topic-17']);
  });

  // The exam decides for both topics: when it is empty the whole block is skipped, so the valid
  // grade in the base answer is not joined either.
  it.each([
    ['an empty exam changes no topic', { exam: '' }, []],
    ['an unknown grade joins "topic--1"', { grade: 'Başka' }, ['subscribe:topic--1', 'subscribe:topic-12']],
  ])('%s', async (_name, change, joined) => {
    const { h } = await loadSummary({ ...base, ...change });
    // Matching the start of the text keeps the "unsubscribe:" calls out, which a search for
    // "subscribe:" anywhere would let in.
    expect(h.push.calls.filter((c) => c.startsWith('subscribe:'))).toEqual(joined);
  });

  it('reads numbers sent as text and texts sent as numbers, and fills missing fields with their defaults', async () => {
    // The text 'not an entry' still counts in the list's length. If it were dropped, the mean
    // would be 30 / 2 = 15.00 instead of the 10.00 expected below.
    const summary: Record<string, unknown> = {
      ...base,
      deneme: '1',
      bugunHedef: 'abc',
      name: 5,
      isVerified: '1',
      isAiVisible: 1,
      sonDenemeNet: [net('abc'), { ...net(), net: 30 }, 'not an entry'],
      shouldShowDailyRating: 'true',
    };
    delete summary.privateQuestions;
    delete summary.shouldShowYesterDayRating;
    const rebuild = vi.fn();
    const { callback } = await loadSummary(summary, rebuild);
    expect(globals.currentAccount).toMatchObject({
      deneme: 1,
      bugunHedef: undefined,
      name: '5',
      isVerified: 1,
      isAiVisible: true,
    });
    // an unreadable net counts as an entry without a net: 30 over three entries
    expect(locateShared().getString('login_user_sonucdeneme')).toBe('10.00');
    expect([
      globals.privateQuestions,
      globals.shouldShowDailyRating,
      globals.shouldShowYesterDayRating,
    ]).toEqual([0, true, false]);
    expect(callback).toHaveBeenCalledOnce();
    expect(rebuild).toHaveBeenCalledOnce();
  });

  // The failure callback runs only when the handler receives null, so all three replies must
  // arrive there as null. A list let through as an object would instead become an account with its
  // fields absent.
  it.each([
    ['a JSON null', { json: null }],
    ['a list', { json: [] }],
    ['an HTML 502', { text: '<html><body>Bad Gateway</body></html>', status: 502 }],
  ])(
    '%s cannot be read at all: the failure is reported once and nobody is called back',
    async (_name, reply) => {
      const h = await setupHarness(DEMO_SESSION);
      h.fetch.on('user/getUserSummary', reply);
      const callback = vi.fn();
      const failed = vi.fn();
      await locateAccount().getUserSummary(callback, failed);
      await flush();
      expect(callback).not.toHaveBeenCalled();
      expect(failed).toHaveBeenCalledOnce();
      expect(globals.currentAccount).toBeUndefined();
    },
  );

  // The summary is marked as settled before the callback runs. When the callback throws, the guard
  // calls the handler again with null, and the mark makes that second call return at once instead
  // of reporting a failure.
  it('a callback that throws is not reported as a failed load', async () => {
    const h = await setupHarness(DEMO_SESSION);
    h.fetch.on('user/getUserSummary', { json: base });
    const failed = vi.fn();
    await locateAccount().getUserSummary(() => {
      throw new Error('the continuation broke');
    }, failed);
    await flush();
    expect(failed).not.toHaveBeenCalled();
  });

  it('traces the summary without the phone number, the e-mail address or a token', async () => {
    const { h } = await loadSummary({
      ...base,
      phone: '5551234567',
      email: 'deniz@example.com',
      token: 't-1',
    });
    const lines = h.log.mock.calls.map((c: unknown[]) => String(c[0]));
    // The trace is taken as the line right after the marker, so the service's two log calls must
    // stay next to each other.
    const trace = lines[lines.indexOf('getUserSummary=>') + 1]!;
    expect(JSON.parse(trace)).toMatchObject({ name: 'Deniz', exam: 'YKS' });
    for (const hidden of ['5551234567', 'deniz@example.com', 't-1', 'phone', 'email']) {
      expect(trace).not.toContain(hidden);
    }
  });

  it('tells each listener of a summary taken in, before the callback, until the listener leaves', async () => {
    const events: string[] = [];
    const h = await setupHarness(DEMO_SESSION);
    // The three replies answer the three loads in turn. The first yields listener and callback,
    // the null yields neither, and the last yields only the callback because the listener has left
    // by then.
    h.fetch.on('user/getUserSummary', { json: base }, { json: null }, { json: base });
    const leave = locateAccount().onSummaryLoaded(() => events.push('listener'));
    const load = () => locateAccount().getUserSummary(() => events.push('callback'));
    await load();
    await load();
    leave();
    await load();
    expect(events).toEqual(['listener', 'callback', 'callback']);
  });
});

/**
 * Goes through fromJson, as the service does, so fields left out here are absent in the model too.
 * The gate cases depend on that difference between absent and empty.
 */
function account(fields: Record<string, unknown>): AccountModel {
  return AccountModel.fromJson(fields);
}

function openedScreens(): string[] {
  return NavigationService.stack.routes.map((r) => r.name);
}

describe('missing-field gates', () => {
  // Each row fills the fields that come earlier in the walk, so that the next one is the first
  // missing. Only 0 for the policy and '' for the others count as missing: an aim of '-' passes,
  // and so does an absent field.
  it.each([
    [
      'policy first, even when the grade is missing too',
      { policy_approved: 0, grade: '' },
      false,
      ['AccountPolicy'],
    ],
    ['grade', { policy_approved: 1, grade: '', exam: '' }, false, ['AccountGrade']],
    ['exam', { policy_approved: 1, grade: 'x', exam: '' }, false, ['AccountExam']],
    ['goal', { policy_approved: 1, grade: 'x', exam: 'YKS', current_aim: '' }, false, ['AccountAim']],
    [
      'school',
      { policy_approved: 1, grade: 'x', exam: 'YKS', current_aim: '-', current_school: '' },
      false,
      ['AccountSchool'],
    ],
    ['absent fields pass', { policy_approved: 1 }, true, []],
  ])('checkMissingFieldsOld opens the first missing page: %s', async (_name, fields, result, screens) => {
    await setupHarness(DEMO_SESSION);
    registerPlaceholder(() => null);
    setValue('currentAccount', account(fields));
    expect(locateAccount().checkMissingFieldsOld()).toBe(result);
    expect(openedScreens()).toEqual(screens);
  });

  // With no account there is nothing to judge, so this walk passes; checkMissingFields answers the
  // same state by opening the user-name page.
  it('checkMissingFieldsOld without a summary is true', async () => {
    await setupHarness(DEMO_SESSION);
    expect(locateAccount().checkMissingFieldsOld()).toBe(true);
  });

  it('walks again after a page completes, with the fresh account', async () => {
    await setupHarness(DEMO_SESSION);
    registerPlaceholder(() => null);
    function AccountPolicy(_: { onDone: () => void }) {
      return null;
    }
    // A registered page, so that the route's element carries the onDone prop, which the test calls
    // itself in place of a rendered page.
    registerScreen('AccountPolicy', AccountPolicy);
    setValue('currentAccount', account({ policy_approved: 0, grade: '' }));
    locateAccount().checkMissingFieldsOld();
    const element = (
      NavigationService.stack.top!.content as { element: ReactElement<{ onDone: () => void }> }
    ).element;
    // The account is replaced before onDone runs. The second walk must read the global again: with
    // the old account it would find the policy missing once more and open AccountPolicy twice.
    setValue('currentAccount', account({ policy_approved: 1, grade: '' }));
    element.props.onDone();
    expect(openedScreens()).toEqual(['AccountPolicy', 'AccountGrade']);
  });

  it.each([
    [
      'a "user_" name opens the user-name page',
      { policy_approved: 1, username: 'user_12' },
      false,
      ['AccountUsername'],
    ],
    ['no account opens the user-name page', undefined, false, ['AccountUsername']],
    [
      'a chosen name with the policy accepted is complete',
      { policy_approved: 1, username: 'deniz' },
      true,
      [],
    ],
    ['an unaccepted policy comes first', { policy_approved: 0, username: 'deniz' }, false, ['AccountPolicy']],
  ])('checkMissingFields: %s', async (_name, fields, result, screens) => {
    await setupHarness(DEMO_SESSION);
    registerPlaceholder(() => null);
    // The row without fields leaves currentAccount unset, which skips the policy check and falls
    // through to the user-name page.
    if (fields) setValue('currentAccount', account(fields));
    expect(locateAccount().checkMissingFields()).toBe(result);
    expect(openedScreens()).toEqual(screens);
  });
});

describe('checkIsWorking', () => {
  // A timer counts as running when either stored timer text is non-empty. The date is not parsed,
  // so this case does not depend on the clock.
  it('reports a running timer with its title, and nothing without a session', async () => {
    const h = await setupHarness({
      ...DEMO_SESSION,
      prefs: { ...DEMO_SESSION.prefs, TIMER_TIMEOUT: '2026-12-21 10:00:00', SHARED_COUNTDOWN_TITLE: 'Fizik' },
    });
    h.fetch.on('setWorking', { json: { status: 'ok' } });
    locateAccount().checkIsWorking(61);
    await flush();
    expect(h.fetch.requestsTo('setWorking')[0]!.body).toEqual({
      isWorking: true,
      expiresLater: 61,
      title: 'Fizik',
    });
    locateShared().setUserId(undefined);
    locateAccount().checkIsWorking();
    await flush();
    // Still the one request from before: without a user id the method returns before it reads the
    // timer or sends anything.
    expect(h.fetch.requestsTo('setWorking')).toHaveLength(1);
  });
});
