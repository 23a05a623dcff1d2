import { globals } from '../../globals';
import { registerScreen, screen } from '../../services/screen_registry';
import { lazyScreen } from '../../widgets/lazy_screen';
import { addDashboardEntry } from '../home/dashboard_entries';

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
  const me = () => String(globals.currentUserId ?? '');
  addDashboardEntry({
    label: 'Kullanıcı Sıralaması',
    testId: 'entry-user-stats',
    open: () =>
      screen('UserStats', {
        exam: String(globals.currentAccount?.exam ?? ''),
        aim: String(globals.currentAccount?.current_aim ?? ''),
        id: me(),
      }),
  });
  addDashboardEntry({
    label: 'Çalışan Kullanıcılar',
    testId: 'entry-working-users',
    open: () => screen('HomeWorkingUsers', {}),
  });
  addDashboardEntry({
    label: 'Çalışma Özeti',
    testId: 'entry-work-summary',
    open: () => screen('WorkSummary', { id: me() }),
  });
}
