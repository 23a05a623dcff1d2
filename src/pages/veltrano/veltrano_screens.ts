import { registerScreen, type ScreenName } from '../../services/screen_registry';
import {
  CONFIRMATION_NAMES,
  OTHER_USER_PAGE_NAMES,
  SIMULATION_NAMES,
  USERS_PAGE_NAMES,
} from '../../models/simulation_names';
import { lazyScreen } from '../../widgets/lazy_screen';

// The simulation pages load with the first of them that opens; each screen is made from its row of the
// simulations', confirmations' or other users' tables, under its own name.
const simulationPages = () => import('./simulation_screens');
const confirmationPages = () => import('./confirmation_view');
const usersPages = () => import('./users_page');
const otherUserPages = () => import('./other_user_page');

function register(name: ScreenName, load: () => Promise<unknown>): void {
  registerScreen(name, lazyScreen(name, load as () => Promise<never>));
}

/** The simulations' main pages, confirmations and other-user pages, and the web simulation's QR login. */
export function registerVeltranoScreens(): void {
  for (const name of SIMULATION_NAMES)
    register(name, () => simulationPages().then((m) => m.simulationScreen(name)));
  for (const name of CONFIRMATION_NAMES)
    register(name, () => confirmationPages().then((m) => m.confirmationScreen(name)));
  for (const name of USERS_PAGE_NAMES) register(name, () => usersPages().then((m) => m.usersScreen(name)));
  for (const name of OTHER_USER_PAGE_NAMES)
    register(name, () => otherUserPages().then((m) => m.otherUserScreen(name)));
  register('QrLogin', () => import('./qr_login').then((m) => m.QrLogin));
}
