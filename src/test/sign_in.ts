/*
 * Starts a harness for sign-in tests with three service paths already answered, the account
 * summary being whichever record the caller passes, and lets a test read back the request bodies.
 */
import { PlaceholderPage } from '../pages/extra/placeholder_page';
import { registerPlaceholder } from '../services/screen_registry';
import { setupHarness, type Harness } from './app_harness';

/**
 * An account with nothing filled in: apart from the username its texts are empty, and the policy
 * is not approved.
 */
export const NEW_SUMMARY = {
  name: '',
  username: 'user_1000',
  grade: '',
  exam: '',
  policy_approved: 0,
  current_aim: '',
  current_school: '',
  privateQuestions: 0,
  shouldShowDailyRating: false,
  shouldShowYearSummary: false,
  shouldShowYesterDayRating: false,
};

/**
 * The spread comes first so that the later keys win; `name` stays empty.
 */
export const DONE_SUMMARY = {
  ...NEW_SUMMARY,
  username: 'deniz',
  grade: '12. Sınıf',
  exam: 'YKS',
  policy_approved: 1,
  current_aim: '-',
  current_school: '-',
};

/** A fresh app process with the paths every sign-in screen touches answered. */
export async function signInHarness(
  session: Parameters<typeof setupHarness>[0] = {},
  summary: Record<string, unknown> = DONE_SUMMARY,
): Promise<Harness> {
  const h = await setupHarness(session);
  registerPlaceholder(PlaceholderPage);
  h.fetch.on('sendStats', { json: { status: 'ok' } });
  h.fetch.on('user/checkToken', { json: { status: 'ok' } });
  // Pass NEW_SUMMARY for an unfinished account; otherwise the finished one is answered.
  h.fetch.on('user/getUserSummary', { json: summary });
  return h;
}

export const bodiesTo = (h: Harness, path: string) => h.fetch.requestsTo(path).map((r) => r.body);
