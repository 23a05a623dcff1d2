import { locateNavigation } from '../locator';
import { messageOr, type Outcome } from '../services/api/answer';
import { translations } from '../translations';

/**
 * The alert of a change that did not go through: the refusal's "message" alone when it brought one, else
 * "an_error_occurred" / "please_try_again_later".
 */
export function showRefusal(outcome: Outcome): void {
  const navigation = locateNavigation();
  const message = messageOr(outcome, '');
  if (message !== '') navigation.showAlert('', message);
  else navigation.showAlert(translations('an_error_occurred'), translations('please_try_again_later'));
}
