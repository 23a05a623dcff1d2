import { locateNavigation } from '../../locator';
import { readPreferenceAnswer } from '../../services/api/preference';
import type { LosslessValue } from '../../services/lossless_json';
import { once } from '../../services/once';
import { translations } from '../../translations';
import { failureText } from '../../veltrano/choice_list';

/**
 * Puts up the overlay and returns the callback of the change it covers. The overlay comes down once; an answer
 * after the page has gone changes nothing; a refused or failed change says why and leaves the page as the
 * student left it, since nothing was stored; an accepted one (a status of `accepted`) goes on to `onDone`.
 */
export function underOverlay(
  live: () => boolean,
  onDone: () => void,
  accepted?: readonly string[],
): (answer: LosslessValue | null) => void {
  const navigation = locateNavigation();
  const token = navigation.showLoading();
  return once((answer) => {
    navigation.hideLoading(token);
    if (!live()) return;
    const outcome = readPreferenceAnswer(answer, accepted);
    if (outcome.kind !== 'done') {
      navigation.showAlert(translations('an_error_occurred'), failureText(outcome));
      return;
    }
    onDone();
  });
}
