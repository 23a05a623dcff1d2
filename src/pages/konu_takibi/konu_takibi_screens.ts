/*
 * Links screen names to components whose code is fetched on demand. Each import call sits inside a
 * function, so registering loads none of these pages.
 */
import { registerScreen } from '../../services/screen_registry';
import { lazyScreen } from '../../widgets/lazy_screen';

/** The topic-tracking screens that other areas open by name; each loads with its first opening. */
export function registerKonuTakibiScreens(): void {
  registerScreen(
    'KonuTakibiPage',
    lazyScreen('KonuTakibiPage', () => import('./konu_takibi_page').then((m) => m.KonuTakibiPage)),
  );
  // This module imports the overview and chart pages statically, so opening it brings their code
  // along.
  registerScreen(
    'KonuTakibiPageOld',
    lazyScreen('KonuTakibiPageOld', () => import('./konu_takibi_page_old').then((m) => m.KonuTakibiPageOld)),
  );
  registerScreen(
    'KonuTakibiAddPage',
    lazyScreen('KonuTakibiAddPage', () => import('./konu_takibi_forms').then((m) => m.KonuTakibiAddPage)),
  );
  // Comes from the same module as the add page above; once either has loaded it, the other reuses
  // it.
  registerScreen(
    'KonuTakibiAddTopicPage',
    lazyScreen('KonuTakibiAddTopicPage', () =>
      import('./konu_takibi_forms').then((m) => m.KonuTakibiAddTopicPage),
    ),
  );
  registerScreen(
    'KonuTakibiChartPage',
    lazyScreen('KonuTakibiChartPage', () =>
      import('./konu_takibi_charts').then((m) => m.KonuTakibiChartPage),
    ),
  );
  registerScreen(
    'KonuTakibiPieChart',
    lazyScreen('KonuTakibiPieChart', () => import('./konu_takibi_charts').then((m) => m.KonuTakibiPieChart)),
  );
}
