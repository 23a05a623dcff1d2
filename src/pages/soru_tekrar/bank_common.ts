import { locateNavigation } from '../../locator';
import { HelperService } from '../../services/helper_service';
import { messageOr, type Outcome } from '../../services/api/answer';
import { translations } from '../../translations';

/** The elapsed time of a "yyyy-MM-dd HH:mm:ss" text; an unreadable one shows nothing. */
export function agoText(createdAt: string): string {
  try {
    return HelperService.dateAgo(createdAt);
  } catch {
    return '';
  }
}

/** The error alert of a change that was not confirmed: the answer's message when it has one. */
export function showFailure(outcome?: Outcome): void {
  locateNavigation().showAlert(
    translations('an_error_occurred'),
    outcome
      ? messageOr(outcome, translations('please_try_again_later'))
      : translations('please_try_again_later'),
  );
}

/** Closes the screen of that route wherever it stands; the top route when it was never known. */
export function closeScreen(routeId: number | undefined): void {
  const navigation = locateNavigation();
  if (routeId === undefined) navigation.close();
  else navigation.closeRoute(routeId);
}
