import { registerScreen } from '../../services/screen_registry';
import { lazyScreen } from '../../widgets/lazy_screen';
import { drawnWithoutTheme } from '../../widgets/navigator_view';

// The home page and its menu sheets load together, apart from the start-up's first screens. The chat
// controller that its groups card and unread count read comes with the splash's wait, or after the page's
// first frame.
const home = () => import('./dashboard_page');
const sheets = () => import('./menu_sheets');

/** The home page and the four menu sheets of its bottom bar. */
export function registerHomeScreens(): void {
  // the home page is drawn with plain elements only: the first screen does not load the component library
  const dashboard = lazyScreen<Record<string, never>>('DashboardPage', () =>
    home().then((m) => m.DashboardPage),
  );
  const homePage = lazyScreen<Record<string, never>>('HomePage', () =>
    import('./home_page').then((m) => m.HomePage),
  );
  drawnWithoutTheme(dashboard);
  drawnWithoutTheme(homePage);
  registerScreen('DashboardPage', dashboard);
  registerScreen('HomePage', homePage);
  registerScreen(
    'QuestionMenu',
    lazyScreen<Record<string, never>>('QuestionMenu', () => sheets().then((m) => m.QuestionMenu)),
  );
  registerScreen(
    'ChartMenu',
    lazyScreen<Record<string, never>>('ChartMenu', () => sheets().then((m) => m.ChartMenu)),
  );
  registerScreen(
    'AddMenu',
    lazyScreen<Record<string, never>>('AddMenu', () => sheets().then((m) => m.AddMenu)),
  );
  registerScreen(
    'CalculateMenu',
    lazyScreen<Record<string, never>>('CalculateMenu', () => sheets().then((m) => m.CalculateMenu)),
  );
}
