import { DashboardPage } from './pages/home/dashboard_page';
import { registerSignInScreens } from './pages/account/sign_in_screens';
import { AccountPage, accountPageElement } from './pages/account/account_page';
import { ownProfileView, ProfileView } from './pages/account/profile_view';
import { PlaceholderPage } from './pages/extra/placeholder_page';
import { Pomodoro } from './pages/pomodoro/pomodoro';
import { installPomodoroService } from './pages/pomodoro/pomodoro_counter';
import { PomodoroIOS } from './pages/pomodoro/pomodoro_ios';
import { registerPlaceholder, registerScreen } from './services/screen_registry';
import { registerTrialAddScreens } from './pages/deneme/trial_add_screens';
import { DenemeTakibiPage } from './pages/deneme/deneme_takibi_page';
import { DenemeTakibiBrans } from './pages/deneme_brans/deneme_takibi_brans';
import { createElement } from 'react';
import { addDashboardEntry } from './pages/home/dashboard_entries';
import { PuanPage } from './pages/puan/puan_page';
import { LGSNetHesapla } from './pages/net_hesapla/lgs_net_hesapla';
import { NotificationsPage } from './pages/account/notifications_page';
import { ProfileChart } from './pages/account/profile_chart';
import { SayacPage, installSayacServices } from './pages/sayac/sayac_page';
import { SayacChartPage } from './pages/sayac/sayac_chart_page';
import { SayacPieChart } from './pages/sayac/sayac_pie_chart';

/** Fills the registry of screens that services open by name. */
export function registerScreens(): void {
  registerPlaceholder(PlaceholderPage);
  registerScreen('DashboardPage', DashboardPage);
  registerSignInScreens();
  registerTrialAddScreens();
  installSayacServices();
  registerScreen('SayacPage', SayacPage);
  addDashboardEntry({ label: 'Sayaç', testId: 'entry-timer', open: () => createElement(SayacPage) });
  addDashboardEntry({ label: 'Sayaç Grafiği', testId: 'entry-timer-chart', open: () => createElement(SayacChartPage, { userId: 0 }) });
  addDashboardEntry({ label: 'Sayaç Dağılımı', testId: 'entry-timer-pie', open: () => createElement(SayacPieChart) });
  addDashboardEntry({ label: 'Deneme Takibi', testId: 'entry-trials', open: () => createElement(DenemeTakibiPage) });
  addDashboardEntry({ label: 'Branş Deneme Takibi', testId: 'entry-branch-trials', open: () => createElement(DenemeTakibiBrans) });
  addDashboardEntry({
    label: 'Bildirimler',
    testId: 'entry-notifications',
    open: () => createElement(NotificationsPage, { onDone: () => undefined }),
  });
  addDashboardEntry({ label: 'Çalışma Grafiği', testId: 'entry-profile-chart', open: () => createElement(ProfileChart) });
  registerScreen('AccountPage', AccountPage);
  registerScreen('ProfileView', ProfileView);
  addDashboardEntry({ label: 'Profilim', testId: 'entry-profile', open: ownProfileView });
  addDashboardEntry({ label: 'Hesabım', testId: 'entry-account', open: accountPageElement });
  installPomodoroService();
  registerScreen('Pomodoro', Pomodoro);
  registerScreen('PomodoroIOS', PomodoroIOS);
  addDashboardEntry({ label: 'Pomodoro', testId: 'entry-pomodoro', open: () => createElement(Pomodoro) });
  addDashboardEntry({ label: 'Pomodoro (uygulama içi)', testId: 'entry-pomodoro-ios', open: () => createElement(PomodoroIOS) });
  addDashboardEntry({ label: 'Puan Hesapla', testId: 'entry-puan', open: () => createElement(PuanPage) });
  addDashboardEntry({ label: 'Kaç Net Gerekir?', testId: 'entry-lgs-net', open: () => createElement(LGSNetHesapla) });
}
