/*
 * Connects screen names to components, so that code which knows a page only by its name can open
 * it without importing it. The lazyScreen wrappers are built once, while this module is evaluated,
 * each pairing a name with a loader that picks one export from a dynamically imported module.
 * registerScreens then hands these wrappers to the registry and calls the registrars of the
 * feature areas, which are plain static imports. The two service installers run in the same pass.
 */
import { registerMessagingScreens } from './messaging/messaging_screens';
import { registerSignInScreens } from './pages/account/sign_in_screens';
import { registerDenemeScreens } from './pages/deneme/deneme_screens';
import { registerNoteScreens } from './pages/note/note_screens';
import { registerSoruTekrarScreens } from './pages/soru_tekrar/soru_tekrar_screens';
import { registerFeedbackScreens } from './pages/feedbacks/feedbacks_screens';
import { registerVeltranoScreens } from './pages/veltrano/veltrano_screens';
import { registerAiScreens } from './pages/ai/ai_screens';
import { registerKitapTakibiScreens } from './pages/kitap_takibi/kitap_takibi_screens';
import { registerKonuTakibiScreens } from './pages/konu_takibi/konu_takibi_screens';
import { registerPainterScreens } from './pages/painter/painter_screens';
import { registerSolveQuestionsScreens } from './pages/solve_questions/solve_questions_screens';
import { registerProgramScreens } from './pages/program/program_screens';
import { registerTaskScreens } from './pages/task/task_screens';
import { registerHomeScreens } from './pages/home/home_screens';
import { installPomodoroService } from './pages/pomodoro/pomodoro_counter';
import { registerPuanScreens } from './pages/puan/puan_screens';
import { installSayacServices } from './pages/sayac/sayac_services';
import { registerStatsScreens } from './pages/stats/stats_screens';
import { registerTodoScreens } from './pages/todo/todo_screens';
import { withMessaging } from './locator';
import { registerPlaceholder, registerScreen } from './services/screen_registry';
import { lazyScreen } from './widgets/lazy_screen';

// Only the splash loads with the app; every other screen (the sign-in pages, the home page, every feature)
// loads with its first open, or during the splash's wait.
const PlaceholderPage = lazyScreen<{ screenName: string }>('PlaceholderPage', () =>
  import('./pages/extra/placeholder_page').then((m) => m.PlaceholderPage),
);
const SayacPage = lazyScreen('SayacPage', () => import('./pages/sayac/sayac_page').then((m) => m.SayacPage));
const SayacChartPage = lazyScreen('SayacChartPage', () =>
  import('./pages/sayac/sayac_chart_page').then((m) => m.SayacChartPage),
);
/**
 * Record<string, never> types a screen that takes no props: an opener that passes a property fails
 * to compile instead of having it ignored.
 */
const SayacPieChart = lazyScreen<Record<string, never>>('SayacPieChart', () =>
  import('./pages/sayac/sayac_pie_chart').then((m) => m.SayacPieChart),
);
const DenemeTakibiPage = lazyScreen<Record<string, never>>('DenemeTakibiPage', () =>
  import('./pages/deneme/deneme_takibi_page').then((m) => m.DenemeTakibiPage),
);
const DenemeTakibiBrans = lazyScreen<Record<string, never>>('DenemeTakibiBrans', () =>
  import('./pages/deneme_brans/deneme_takibi_brans').then((m) => m.DenemeTakibiBrans),
);
const NotificationsPage = lazyScreen('NotificationsPage', () =>
  import('./pages/account/notifications_page').then((m) => m.NotificationsPage),
);
const ProfileChart = lazyScreen<Record<string, never>>('ProfileChart', () =>
  import('./pages/account/profile_chart').then((m) => m.ProfileChart),
);
const AccountPage = lazyScreen('AccountPage', () =>
  import('./pages/account/account_page').then((m) => m.AccountPage),
);
/**
 * The one page here whose import goes through withMessaging. The wrapper receives the import
 * promise, already started, and still has to resolve to the module, because ProfileView is read
 * from its result.
 */
const ProfileView = lazyScreen('ProfileView', () =>
  withMessaging(import('./pages/account/profile_view')).then((m) => m.ProfileView),
);
const Pomodoro = lazyScreen<Record<string, never>>('Pomodoro', () =>
  import('./pages/pomodoro/pomodoro').then((m) => m.Pomodoro),
);
/**
 * Separate from Pomodoro, with its own name and its own import(), so the caller chooses the
 * variant by name and this loader fetches only that page's module.
 */
const PomodoroIOS = lazyScreen<Record<string, never>>('PomodoroIOS', () =>
  import('./pages/pomodoro/pomodoro_ios').then((m) => m.PomodoroIOS),
);
const PuanPage = lazyScreen<Record<string, never>>('PuanPage', () =>
  import('./pages/puan/puan_page').then((m) => m.PuanPage),
);
const LGSNetHesapla = lazyScreen<Record<string, never>>('LGSNetHesapla', () =>
  import('./pages/net_hesapla/lgs_net_hesapla').then((m) => m.LGSNetHesapla),
);

/** Fills the registry of screens that services and other areas open by name. */
export function registerScreens(): void {
  // Goes in without a name, unlike the screens below. The component takes a screenName prop, so
  // one page can stand for many names.
  registerPlaceholder(PlaceholderPage);
  registerSignInScreens();
  registerDenemeScreens();
  registerPuanScreens();
  registerSoruTekrarScreens();
  registerNoteScreens();
  registerVeltranoScreens();
  registerAiScreens();
  registerKonuTakibiScreens();
  registerKitapTakibiScreens();
  registerSolveQuestionsScreens();
  registerPainterScreens();
  registerMessagingScreens();
  // These two install services, not pages. Their modules are static imports and so load together
  // with this one, while SayacPage and the Pomodoro pages stay behind their loaders.
  installSayacServices();
  installPomodoroService();
  // The string is the key that openers pass to screen(). Nothing here ties it to the equal string
  // given to lazyScreen above, so a rename has to cover both places and the callers.
  registerScreen('SayacPage', SayacPage);
  registerScreen('AccountPage', AccountPage);
  registerScreen('ProfileView', ProfileView);
  registerScreen('Pomodoro', Pomodoro);
  registerScreen('PomodoroIOS', PomodoroIOS);
  registerScreen('SayacChartPage', SayacChartPage);
  registerScreen('SayacPieChart', SayacPieChart);
  registerScreen('DenemeTakibiPage', DenemeTakibiPage);
  registerScreen('DenemeTakibiBrans', DenemeTakibiBrans);
  registerScreen('NotificationsPage', NotificationsPage);
  registerScreen('ProfileChart', ProfileChart);
  registerScreen('PuanPage', PuanPage);
  registerScreen('LGSNetHesapla', LGSNetHesapla);
  // Nothing in this function is awaited, so a registrar must add its names synchronously for them
  // to be present when registerScreens returns.
  registerStatsScreens();
  registerFeedbackScreens();
  registerHomeScreens();
  registerTaskScreens();
  registerProgramScreens();
  registerTodoScreens();
}
