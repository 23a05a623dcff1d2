import { setValue } from '../../globals';
import { locateNavigation, locateShared } from '../../locator';
import { pushMessaging } from '../../platform/push_messaging';
import { TOPIC_LABELS } from '../../models/grades';
import { screen } from '../../services/screen_registry';
import { translations } from '../../translations';

/** Forgets the session on this device: every stored key, the push topics and the push token. */
export function clearSession(): void {
  locateShared().prefs.clear();
  setValue('currentAccount', undefined);
  setValue('currentUserId', undefined);
  const push = pushMessaging();
  for (let i = 0; i < TOPIC_LABELS.length; i++)
    void push.unsubscribeFromTopic('topic-' + i).catch(() => undefined);
  void push.deleteToken().catch(() => undefined);
}

/**
 * Puts the login page in place of the top screen and drops every route beneath it, so that the back button
 * cannot return to the screens of the session that just ended.
 */
export function showLoginAlone(): void {
  locateNavigation().goToAlone(screen('LoginPage', {}));
}

/** Asks, then ends the session on this device and opens the login page. */
export function exitAccount(): void {
  const navigation = locateNavigation();
  navigation.showAlert(translations('exit_account'), translations('are_you_sure_to_exit_account'), {
    buttonText: translations('yes'),
    cancelText: translations('no'),
    onPressed: () => {
      clearSession();
      showLoginAlone();
    },
  });
}
