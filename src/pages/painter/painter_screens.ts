import { registerScreen } from '../../services/screen_registry';
import { lazyScreen } from '../../widgets/lazy_screen';

/** The painter, which `NavigationService.drawOnImage` opens by name. */
export function registerPainterScreens(): void {
  registerScreen(
    'PainterView',
    lazyScreen('PainterView', () => import('./painter_view').then((m) => m.PainterView)),
  );
}
