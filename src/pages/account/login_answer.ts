import { locateAccount, locateNavigation, locateShared } from '../../locator';
import { isJsonMap, looseText } from '../../models/json_read';
import type { Outcome } from '../../services/api/answer';
import type { LoadingToken } from '../../services/navigation_service';
import { translations } from '../../translations';

function userId(value: unknown): number | undefined {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isInteger(n) ? n : undefined;
}

/** The alert of a request that failed without any answer (there is no "message" to show). */
export function showNoAnswerAlert(): void {
  locateNavigation().showAlert('', translations('please_try_again_later'));
}

/**
 * The sign-in pages' reading of an answer: true when it confirmed the request; otherwise the alert of no
 * answer, or the refusal's "message", has gone up.
 */
export function showRefusedLogin(outcome: Outcome): outcome is Extract<Outcome, { kind: 'ok' }> {
  if (outcome.kind === 'ok') return true;
  if (outcome.kind === 'failed') showNoAnswerAlert();
  else locateNavigation().showAlert('', outcome.message);
  return false;
}

/**
 * The common end of the Google, Apple and SMS-code logins: the overlay comes down; an "ok" answer stores the
 * session ("data"."id", "token", "phone"; an absent value removes the stored one) and hands over to the
 * session check, which opens the dashboard. Anything else shows the answer's "message" and stores nothing.
 * Returns whether the login went through.
 */
export function handleLoginAnswer(outcome: Outcome, overlay: LoadingToken): boolean {
  const nav = locateNavigation();
  nav.hideLoading(overlay);
  if (!showRefusedLogin(outcome)) return false;
  const data = isJsonMap(outcome.data) ? outcome.data : {};
  const shared = locateShared();
  shared.setUserId(userId(data.id));
  shared.setUserToken(looseText(data.token));
  shared.setUserPhone(looseText(data.phone));
  void locateAccount().checkApp();
  return true;
}
