import { locateNavigation } from '../../locator';
import { translations } from '../../translations';

/** A change the backend did not confirm: the error alert, and nothing is reported as done. */
export function showNotConfirmed(): void {
  locateNavigation().showAlert(translations('an_error_occurred'), translations('please_try_again_later'));
}
