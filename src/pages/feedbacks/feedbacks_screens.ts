import { registerScreen, screen } from '../../services/screen_registry';
import { lazyScreen } from '../../widgets/lazy_screen';
import { addDashboardEntry } from '../home/dashboard_entries';

const FeedbackView = lazyScreen<Record<string, never>>('FeedbackView', () =>
  import('./feedback_view').then((m) => m.FeedbackView),
);

/** The feedback requests. */
export function registerFeedbackScreens(): void {
  registerScreen('FeedbackView', FeedbackView);
  addDashboardEntry({
    label: 'Geri Bildirimler',
    testId: 'entry-feedbacks',
    open: () => screen('FeedbackView', {}),
  });
}
