/*
 * Registers the three statistics screens under the names other code opens them by; each component
 * sits behind a dynamic import inside a callback, so this module has no static import of the pages
 * it registers.
 */
import { registerScreen } from '../../services/screen_registry';
import { lazyScreen } from '../../widgets/lazy_screen';

const UserStats = lazyScreen('UserStats', () => import('./user_stats').then((m) => m.UserStats));
const HomeWorkingUsers = lazyScreen<Record<string, never>>('HomeWorkingUsers', () =>
  import('./home_working_users').then((m) => m.HomeWorkingUsers),
);
const WorkSummary = lazyScreen('WorkSummary', () => import('./work_summary').then((m) => m.WorkSummary));

/** The leader boards, the users studying now and the work summary. */
export function registerStatsScreens(): void {
  registerScreen('UserStats', UserStats);
  registerScreen('HomeWorkingUsers', HomeWorkingUsers);
  registerScreen('WorkSummary', WorkSummary);
}
