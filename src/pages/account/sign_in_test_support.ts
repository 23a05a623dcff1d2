/*
 * Gives the sign-in tests a prepared app and short ways to look at its navigation stack. A test
 * first awaits signInHarness, which sets up the app and answers the three request paths, then
 * drives a page and reads the routes, the alert on top or the request bodies. The stack helpers
 * read NavigationService at the moment they are called, so they must be called again after each
 * step.
 */
import { NavigationService } from '../../services/navigation_service';
import { registerPlaceholder } from '../../services/screen_registry';
import { PlaceholderPage } from '../extra/placeholder_page';
import { flush, setupHarness, type Harness } from '../../test/app_harness';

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
 * Spreads NEW_SUMMARY first, so the fields listed here win and the rest, such as the three
 * shouldShow flags, stay as they were.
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
  h.fetch.on('user/getUserSummary', { json: summary });
  return h;
}

export const routeNames = () => NavigationService.stack.routes.map((r) => r.name);

/**
 * Undefined both when the stack has no top and when the top is something other than an alert.
 */
export const topAlert = () => {
  const top = NavigationService.stack.top;
  return top?.content.type === 'alert'
    ? { title: top.content.title, message: top.content.message }
    : undefined;
};

export const bodiesTo = (h: Harness, path: string) => h.fetch.requestsTo(path).map((r) => r.body);

export { flush };

/** The completion callback of the page on top of the stack. */
export function topOnDone(): () => void {
  // Takes the callback from the props of the page's element, so the page need not be rendered; a
  // missing one throws here rather than at the later call.
  const top = NavigationService.stack.top;
  const props = top?.content.type === 'page' ? (top.content.element.props as { onDone?: () => void }) : {};
  if (!props.onDone) throw new Error('the top route has no onDone');
  return props.onDone;
}
