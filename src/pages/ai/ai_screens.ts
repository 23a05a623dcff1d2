import { globals } from '../../globals';
import { registerScreen, screen } from '../../services/screen_registry';
import { lazyScreen } from '../../widgets/lazy_screen';
import { addDashboardEntry } from '../home/dashboard_entries';

const AiTercihPage = lazyScreen('AiTercihPage', () => import('./ai_tercih').then((m) => m.AiTercihPage));

/** The preference chatbot, which the home page opens with the account's exam ("yks" without one). */
export function registerAiScreens(): void {
  registerScreen('AiTercihPage', AiTercihPage);
  addDashboardEntry({
    label: 'Tercih Danışmanı',
    testId: 'entry-ai',
    open: () => screen('AiTercihPage', { exam: globals.currentAccount?.exam ?? 'yks' }),
  });
}
