/*
 * Ties screen names to dynamic imports, so an opener needs only the string and no static import of
 * the page's module. Nothing is registered until registerKitapTakibiScreens runs, so it has to
 * come before the first opening by name.
 */
import { registerScreen } from '../../services/screen_registry';
import { lazyScreen } from '../../widgets/lazy_screen';

/** The library screens that other areas open by name; each loads with its first opening. */
export function registerKitapTakibiScreens(): void {
  // The `then` picks the named export out of the loaded module; renaming that export means
  // changing it here too.
  registerScreen(
    'KitapTakibiList',
    lazyScreen('KitapTakibiList', () => import('./kitap_takibi_list').then((m) => m.KitapTakibiList)),
  );
  registerScreen(
    'KitapTakibiFind',
    lazyScreen('KitapTakibiFind', () => import('./kitap_takibi_find').then((m) => m.KitapTakibiFind)),
  );
  registerScreen(
    'KitapTakibiDetail',
    lazyScreen('KitapTakibiDetail', () => import('./kitap_takibi_detail').then((m) => m.KitapTakibiDetail)),
  );
  registerScreen(
    'KitapTakibiChartPage',
    lazyScreen('KitapTakibiChartPage', () =>
      import('./kitap_takibi_chart_page').then((m) => m.KitapTakibiChartPage),
    ),
  );
}
