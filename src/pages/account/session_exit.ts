import { setValue } from '../../globals';
import { locateNavigation, locateShared } from '../../locator';
import { pushMessaging } from '../../platform/push_messaging';
import { NavigationService } from '../../services/navigation_service';
import { screen } from '../../services/screen_registry';

const TOPIC_COUNT = 20;

/** Forgets the session on this device: every stored key, the push topics and the push token. */
export function clearSession(): void {
  locateShared().prefs.clear();
  setValue('currentAccount', undefined);
  setValue('currentUserId', undefined);
  const push = pushMessaging();
  for (let i = 0; i < TOPIC_COUNT; i++) void push.unsubscribeFromTopic('topic-' + i).catch(() => undefined);
  void push.deleteToken().catch(() => undefined);
}

/**
 * Puts the login page in place of the top screen and drops every route beneath it, so that the back button
 * cannot return to the screens of the session that just ended.
 */
export function showLoginAlone(): void {
  const navigation = locateNavigation();
  navigation.goToNew(screen('LoginPage', {}));
  const stack = NavigationService.stack;
  for (const route of stack.routes.slice(0, -1)) stack.remove(route.id);
}
