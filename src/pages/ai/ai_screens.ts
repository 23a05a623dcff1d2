import { registerScreen } from '../../services/screen_registry';
import { lazyScreen } from '../../widgets/lazy_screen';

const AiTercihPage = lazyScreen('AiTercihPage', () => import('./ai_tercih').then((m) => m.AiTercihPage));

/** The preference chatbot, which the home page opens with the account's exam ("yks" without one). */
export function registerAiScreens(): void {
  registerScreen('AiTercihPage', AiTercihPage);
}
