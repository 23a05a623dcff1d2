import { DashboardPage } from './pages/home/dashboard_page';
import { PlaceholderPage } from './pages/extra/placeholder_page';
import { registerPlaceholder, registerScreen } from './services/screen_registry';

/** Fills the registry of screens that services open by name. */
export function registerScreens(): void {
  registerPlaceholder(PlaceholderPage);
  registerScreen('DashboardPage', DashboardPage);
}
