import { locateApi, locateNavigation } from '../locator';
import { messageOr, readAnswer } from '../services/api/answer';
import { report, REPORT_SUCCESS } from '../services/api/studygroup';
import { once } from '../services/once';
import { translations } from '../translations';

/** Reports a message, a user or a group under the loading overlay; success is said only on an "ok" answer. */
export function sendReport(text: string, type: 'message' | 'group' | 'user'): Promise<void> {
  const navigation = locateNavigation();
  const token = navigation.showLoading();
  return report(
    locateApi(),
    text,
    type,
    once((answer) => {
      navigation.hideLoading(token);
      const outcome = readAnswer(answer);
      if (outcome.kind === 'ok') navigation.showAlert('', REPORT_SUCCESS);
      else
        navigation.showAlert(
          translations('an_error_occurred'),
          messageOr(outcome, translations('please_try_again_later')),
        );
    }),
  );
}
