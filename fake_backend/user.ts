/*
 * Builds the account summary and registers the session check, the summary read and the two paths
 * by which the app reports page visits and working state. The summary starts from fixed values and
 * the user's own fields, and the parts of other areas are then laid over it. registerUser holds on
 * to the array it is given, so parts pushed into it later still count at the next request.
 */
import type { Ctx, Router } from './router';
import type { User } from './state';
import { fail, turkeyDateTimeText, ok, text } from './util';

/** The exams the preference service simulates: for the others the summary hides the simulation entry. */
const SIMULATED_EXAMS: readonly string[] = ['YKS', 'LGS', 'MSÜ', 'DGS', 'DUS', 'TUS'];

/** What other areas add to the account summary (for example the latest trials). */
export type SummaryPart = (ctx: Ctx, user: User) => Record<string, unknown>;

export function accountSummary(ctx: Ctx, user: User, parts: SummaryPart[]): Record<string, unknown> {
  const summary: Record<string, unknown> = {
    haftalik: '0',
    deneme: 0,
    name: user.name,
    username: user.username,
    grade: user.grade,
    exam: user.exam,
    bugunSoru: '0',
    profileImage: user.profileImage,
    bugunHedef: 0,
    examDate: '2027-06-19',
    // the users-studying-now area adds the live count
    totalWorking: 0,
    totalReading: 0,
    images: [],
    policy_approved: user.policy_approved,
    current_aim: user.current_aim,
    current_school: user.current_school,
    isVerified: 0,
    simulationVersion: 'v2',
    sonDenemeNet: [],
    isQrCodeVisible: true,
    isSimulationVisible: SIMULATED_EXAMS.includes(user.exam),
    isYarismaVisible: false,
    isAiVisible: true,
    privateQuestions: 0,
    shouldShowDailyRating: false,
    shouldShowYearSummary: false,
    shouldShowYesterDayRating: false,
  };
  // A later part overwrites equal keys of the base and of earlier parts; this is how the latest
  // trials replace the empty sonDenemeNet.
  for (const part of parts) Object.assign(summary, part(ctx, user));
  return summary;
}

export function registerUser(router: Router, summaryParts: SummaryPart[]): void {
  router.post('main', 'user/checkToken', (ctx) => {
    const user = ctx.state.userById(Number(ctx.body.id));
    // An empty stored token counts as no session, so it can't match an empty posted one. All
    // failures get the same answer.
    if (!user || user.frozen || user.token === '' || user.token !== text(ctx.body.token))
      return fail('invalid session');
    // An empty value leaves the token stored earlier in place.
    if (text(ctx.body.firebaseToken) !== '') user.extra.firebaseToken = text(ctx.body.firebaseToken);
    return { status: 'ok', message: '', data: turkeyDateTimeText(), releaseNotes: '' };
  });

  router.get('main', 'user/getUserSummary', (ctx) => accountSummary(ctx, ctx.mustUser(), summaryParts));

  router.post('main', 'sendStats', (ctx) => {
    // The user is optional here, so a page visit without one is recorded with an undefined userId.
    ctx.state.stats.push({ userId: ctx.user?.id, page: text(ctx.body.page) });
    return ok();
  });

  router.post('main', 'setWorking', (ctx) => {
    const user = ctx.mustUser();
    // Each report replaces the user's previous entry. Only a literal true counts as working, and
    // an expiresLater that is no number becomes 0.
    ctx.state.working.set(user.id, {
      isWorking: ctx.body.isWorking === true,
      expiresLater: Number(ctx.body.expiresLater) || 0,
      title: text(ctx.body.title),
    });
    return ok();
  });
}
