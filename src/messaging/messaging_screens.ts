import { registerScreen } from '../services/screen_registry';
import { lazyScreen } from '../widgets/lazy_screen';

/** The conversation screens, by name: each loads with its first opening. */
export function registerMessagingScreens(): void {
  registerScreen(
    'MessagesView',
    lazyScreen('MessagesView', () => import('./messages_view').then((m) => m.MessagesView)),
  );
}
