/*
 * Registers the feedback screen under its name, wrapped so that its module comes through a dynamic
 * import.
 */
import { registerScreen } from '../../services/screen_registry';
import { lazyScreen } from '../../widgets/lazy_screen';

const FeedbackView = lazyScreen<Record<string, never>>('FeedbackView', () =>
  import('./feedback_view').then((m) => m.FeedbackView),
);

/** The feedback requests. */
export function registerFeedbackScreens(): void {
  registerScreen('FeedbackView', FeedbackView);
}
