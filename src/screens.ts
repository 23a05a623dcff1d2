import { createElement } from 'react';
import { format } from 'date-fns';
import { globals } from './globals';
import { registerMessagingScreens } from './messaging/messaging_screens';
import { registerSignInScreens } from './pages/account/sign_in_screens';
import { registerDenemeScreens } from './pages/deneme/deneme_screens';
import { registerNoteScreens } from './pages/note/note_screens';
import { registerSoruTekrarScreens } from './pages/soru_tekrar/soru_tekrar_screens';
import { registerFeedbackScreens } from './pages/feedbacks/feedbacks_screens';
import { registerVeltranoScreens } from './pages/veltrano/veltrano_screens';
import { registerKitapTakibiScreens } from './pages/kitap_takibi/kitap_takibi_screens';
import { registerKonuTakibiScreens } from './pages/konu_takibi/konu_takibi_screens';
import { registerPainterScreens } from './pages/painter/painter_screens';
import { registerSolveQuestionsScreens } from './pages/solve_questions/solve_questions_screens';
import { PlaceholderPage } from './pages/extra/placeholder_page';
import { addDashboardEntry } from './pages/home/dashboard_entries';
import { DashboardPage } from './pages/home/dashboard_page';
import { installPomodoroService } from './pages/pomodoro/pomodoro_counter';
import { registerPuanScreens } from './pages/puan/puan_screens';
import { installSayacServices } from './pages/sayac/sayac_services';
import { HelperService } from './services/helper_service';
import { registerStatsScreens } from './pages/stats/stats_screens';
import { registerPlaceholder, registerScreen, screen } from './services/screen_registry';
import { lazyScreen } from './widgets/lazy_screen';

// The first screens (splash, intro, login, the account pages and the dashboard) load with the app; every
// feature loads with its first screen.
const SayacPage = lazyScreen('SayacPage', () => import('./pages/sayac/sayac_page').then((m) => m.SayacPage));
const SayacChartPage = lazyScreen('SayacChartPage', () =>
  import('./pages/sayac/sayac_chart_page').then((m) => m.SayacChartPage),
);
const SayacPieChart = lazyScreen('SayacPieChart', () =>
  import('./pages/sayac/sayac_pie_chart').then((m) => m.SayacPieChart),
);
const DenemeTakibiPage = lazyScreen('DenemeTakibiPage', () =>
  import('./pages/deneme/deneme_takibi_page').then((m) => m.DenemeTakibiPage),
);
const DenemeTakibiBrans = lazyScreen('DenemeTakibiBrans', () =>
  import('./pages/deneme_brans/deneme_takibi_brans').then((m) => m.DenemeTakibiBrans),
);
const NotificationsPage = lazyScreen('NotificationsPage', () =>
  import('./pages/account/notifications_page').then((m) => m.NotificationsPage),
);
const ProfileChart = lazyScreen('ProfileChart', () =>
  import('./pages/account/profile_chart').then((m) => m.ProfileChart),
);
const AccountPage = lazyScreen('AccountPage', () =>
  import('./pages/account/account_page').then((m) => m.AccountPage),
);
const ProfileView = lazyScreen('ProfileView', () =>
  import('./pages/account/profile_view').then((m) => m.ProfileView),
);
const Pomodoro = lazyScreen<Record<string, never>>('Pomodoro', () =>
  import('./pages/pomodoro/pomodoro').then((m) => m.Pomodoro),
);
const PomodoroIOS = lazyScreen<Record<string, never>>('PomodoroIOS', () =>
  import('./pages/pomodoro/pomodoro_ios').then((m) => m.PomodoroIOS),
);
const PuanPage = lazyScreen('PuanPage', () => import('./pages/puan/puan_page').then((m) => m.PuanPage));
const LGSNetHesapla = lazyScreen('LGSNetHesapla', () =>
  import('./pages/net_hesapla/lgs_net_hesapla').then((m) => m.LGSNetHesapla),
);

/** Fills the registry of screens that services open by name, and the dashboard's entries. */
export function registerScreens(): void {
  registerPlaceholder(PlaceholderPage);
  registerScreen('DashboardPage', DashboardPage);
  registerSignInScreens();
  registerDenemeScreens();
  registerPuanScreens();
  registerSoruTekrarScreens();
  registerNoteScreens();
  registerVeltranoScreens();
  registerKonuTakibiScreens();
  registerKitapTakibiScreens();
  registerSolveQuestionsScreens();
  registerPainterScreens();
  registerMessagingScreens();
  installSayacServices();
  installPomodoroService();
  registerScreen('SayacPage', SayacPage);
  registerScreen('AccountPage', AccountPage);
  registerScreen('ProfileView', ProfileView);
  registerScreen('Pomodoro', Pomodoro);
  registerScreen('PomodoroIOS', PomodoroIOS);
  registerScreen('SayacChartPage', SayacChartPage);
  registerStatsScreens();
  registerFeedbackScreens();

  addDashboardEntry({ label: 'Sayaç', testId: 'entry-timer', open: () => createElement(SayacPage, {}) });
  addDashboardEntry({
    label: 'Sayaç Grafiği',
    testId: 'entry-timer-chart',
    open: () => createElement(SayacChartPage, { userId: 0 }),
  });
  addDashboardEntry({
    label: 'Sayaç Dağılımı',
    testId: 'entry-timer-pie',
    open: () => createElement(SayacPieChart),
  });
  addDashboardEntry({
    label: 'Deneme Takibi',
    testId: 'entry-trials',
    open: () => createElement(DenemeTakibiPage),
  });
  addDashboardEntry({
    label: 'Branş Deneme Takibi',
    testId: 'entry-branch-trials',
    open: () => createElement(DenemeTakibiBrans),
  });
  addDashboardEntry({
    label: 'Bildirimler',
    testId: 'entry-notifications',
    open: () => createElement(NotificationsPage, { onDone: () => undefined }),
  });
  addDashboardEntry({
    label: 'Çalışma Grafiği',
    testId: 'entry-profile-chart',
    open: () => createElement(ProfileChart),
  });
  addDashboardEntry({
    label: 'Profilim',
    testId: 'entry-profile',
    open: () => createElement(ProfileView, { id: String(globals.currentUserId ?? '') }),
  });
  addDashboardEntry({
    label: 'Hesabım',
    testId: 'entry-account',
    open: () => createElement(AccountPage, { onDone: () => undefined }),
  });
  addDashboardEntry({ label: 'Pomodoro', testId: 'entry-pomodoro', open: () => createElement(Pomodoro) });
  addDashboardEntry({
    label: 'Pomodoro (uygulama içi)',
    testId: 'entry-pomodoro-ios',
    open: () => createElement(PomodoroIOS),
  });
  addDashboardEntry({ label: 'Puan Hesapla', testId: 'entry-puan', open: () => createElement(PuanPage) });
  addDashboardEntry({
    label: 'Kaç Net Gerekir?',
    testId: 'entry-lgs-net',
    open: () => createElement(LGSNetHesapla),
  });
  addDashboardEntry({
    label: 'Konu Takibi',
    testId: 'entry-topics',
    open: () => screen('KonuTakibiPage', {}),
  });
  addDashboardEntry({
    label: 'Çözülen Sorular',
    testId: 'entry-solved-days',
    open: () => screen('KonuTakibiPageOld', {}),
  });
  addDashboardEntry({
    label: 'Çözülen Soru Ekle',
    testId: 'entry-solved-add',
    open: () =>
      screen('KonuTakibiAddPage', {
        date: format(HelperService.getServerTime(), 'yyyy-MM-dd'),
        lecture: '',
        onSaved: () => undefined,
      }),
  });
  addDashboardEntry({
    label: 'Soru Grafiği',
    testId: 'entry-question-chart',
    open: () => screen('KonuTakibiChartPage', { userId: 0 }),
  });
  addDashboardEntry({
    label: 'Soru Dağılımı',
    testId: 'entry-question-pie',
    open: () => screen('KonuTakibiPieChart', {}),
  });
  addDashboardEntry({
    label: 'Kütüphanem',
    testId: 'entry-library',
    open: () => screen('KitapTakibiList', {}),
  });
}
