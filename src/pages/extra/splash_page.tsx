import { DefaultFirebaseOptions } from '../../firebase_options';
import { setValue } from '../../globals';
import {
  loadMessaging,
  locateAccount,
  locateApi,
  locateNavigation,
  locateShared,
  setupLocator,
} from '../../locator';
import { deviceInfo } from '../../platform/device_info';
import { preloadFonts } from '../../platform/fonts';
import { packageInfo } from '../../platform/package_info';
import { pushMessaging } from '../../platform/push_messaging';
import { openStorePage } from '../../platform/url_launcher';
import { checkToken } from '../../services/api/login';
import { config } from '../../config';
import { HelperService, setServerTimeFromText, turkeyTimeText } from '../../services/helper_service';
import { hasStoredUser } from '../../services/shared_service';
import { preloadScreen, screen } from '../../services/screen_registry';
import { Translations, translations } from '../../translations';
import { preloadOverlays, preloadTheme } from '../../widgets/navigator_view';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import type * as DateLocale from '../../services/date_locale';

const INTRO_FLAG = 'tutorialShowed3';

/** How long the splash shows before the session check. */
const SPLASH_MS = 500;

let dates: Promise<typeof DateLocale> | undefined;
/** The date library's Turkish texts, fetched once (a failed fetch is tried again by the next call). */
function dateLocale(): Promise<typeof DateLocale> {
  dates ??= import('../../services/date_locale').catch((error: unknown) => {
    dates = undefined;
    throw error;
  });
  return dates;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** How long the splash has shown: the page draws it itself, so it counts from the page's first paint. */
function splashShownFor(): number {
  const painted = typeof performance === 'undefined' ? [] : performance.getEntriesByType('paint');
  const first = painted.find((p) => p.name === 'first-paint') ?? painted[0];
  return first ? Math.max(0, performance.now() - first.startTime) : 0;
}

let prefetching = false;

/**
 * Fetches what follows the splash while it waits: the likely first screen's code (the home page's with the
 * chat's, whose rows it asks for as it opens, for a stored session; else the intro's and the theme's), the
 * text faces and the date texts. The app calls it as it starts, before its first render, so that the wait
 * has the most of its time for it; the splash's own call finds it under way.
 */
export function prefetchFirstScreen(): void {
  if (prefetching) return;
  prefetching = true;
  hasStoredUser().then(
    (user) => {
      void preloadScreen(user ? 'DashboardPage' : 'IntroScreen');
      // the home page asks the chat controller for its rows as it opens; the intro and the sign-in pages
      // use the component library's theme
      if (user) loadMessaging().catch(() => undefined);
      else void preloadTheme();
    },
    () => undefined,
  );
  void preloadFonts();
  dateLocale().catch(() => undefined); // checkApp reports a failure
}

/** Decides the first screen: login, intro slider or dashboard. */
export class SplashPageState extends ScreenState {
  override initState(): void {
    void this.initAsync();
  }

  async initAsync(): Promise<void> {
    // 500 ms of splash, from the moment it showed
    const wait = delay(SPLASH_MS - splashShownFor());
    // The wait is idle time: the texts (started by the app), what follows the splash and the stored session
    // (the locator reads it; it sends nothing) load meanwhile. The overlays' code follows once the first
    // screen is drawn, so that it never holds it.
    prefetchFirstScreen();
    const locator = setupLocator();
    await wait;
    await Translations.settled();
    await locator;
    await this.checkApp();
  }

  private openIntroOrLogin(): void {
    void preloadOverlays();
    const shared = locateShared();
    const nav = locateNavigation();
    if (shared.getBool(INTRO_FLAG)) {
      nav.goToNew(screen('LoginPage', {}));
    } else {
      nav.goToNew(screen('IntroScreen', {}));
      shared.setBool(INTRO_FLAG, true);
    }
  }

  private async pushToken(): Promise<string> {
    const messaging = pushMessaging();
    try {
      await messaging.getAPNSToken();
      return (await messaging.getToken()) ?? '';
    } catch {
      await delay(3000);
      try {
        const apns = await messaging.getAPNSToken();
        return apns ? ((await messaging.getToken()) ?? '') : '';
      } catch {
        console.log('skipping firebaseToken');
        return '';
      }
    }
  }

  async checkApp(): Promise<void> {
    const shared = locateShared();
    const nav = locateNavigation();
    const pkg = await packageInfo();
    console.log('checkApp1');
    try {
      await pushMessaging().initializeApp(DefaultFirebaseOptions.currentPlatform);
    } catch (error) {
      console.log('checkAppError' + String(error));
    }
    console.log('checkApp2');
    const userId = shared.getUserId();
    if (userId === undefined) {
      this.openIntroOrLogin();
      return;
    }
    console.log('checkApp3');
    const firebaseToken = await this.pushToken();
    console.log('firebaseToken');
    console.log('checkApp4');
    const device = await deviceInfo();
    setValue('languageCode', 'tr');
    // fetched during the wait; a failed fetch leaves the library's own default rather than the splash stuck
    await dateLocale().then(
      (m) => m.setTurkishDates(),
      (error: unknown) => console.log('date locale unavailable: ' + String(error)),
    );
    console.log('checkApp6');
    const phone = shared.getUserPhone();
    await checkToken(
      locateApi(),
      {
        id: String(userId),
        token: shared.getUserToken() ?? null,
        firebaseToken,
        appName: pkg.appName,
        packageName: pkg.packageName,
        language: 'tr',
        version: pkg.version,
        buildNumber: pkg.buildNumber,
        platform: 'android',
        systemDate: turkeyTimeText(HelperService.getServerTime()),
        model: device.model,
        systemVersion: String(device.sdkInt),
        phone: phone ?? 'null',
      },
      (outcome) => {
        console.log('checkApp7');
        if (outcome.kind === 'failed') {
          nav.showAlert(
            translations('an_error_occurred'),
            translations('please_check_your_internet_connection'),
            {
              buttonText: 'Kapat',
              cancellable: true,
              onPressed: () => void this.checkApp(),
            },
          );
          return;
        }
        console.log('checkApp8');
        if (outcome.message === 'time') {
          nav.showAlert(translations('an_error_occurred'), translations('please_check_your_time_settings'), {
            buttonText: 'Kapat',
            cancellable: false,
            onPressed: () => void this.checkApp(),
          });
          return;
        }
        console.log('checkApp9');
        if (outcome.kind === 'ok' && outcome.message === 'update') {
          nav.showAlert(translations('update_is_needed'), translations('update_is_needed_info'), {
            buttonText: 'Kapat',
            cancellable: false,
            onPressed: () => openStorePage(config.storeAppId),
          });
          return;
        }
        if (outcome.kind === 'ok') {
          console.log('checkApp10');
          setServerTimeFromText(String(outcome.data));
          const shownKey = 'showed' + pkg.version;
          const notes = outcome.answer.releaseNotes;
          if (!shared.getBool(shownKey) && typeof notes === 'string' && notes !== '') {
            setValue('releaseNotes', notes);
            shared.setBool(shownKey, true);
          }
          console.log('checkApp10');
          void locateAccount().getUserSummary(
            () => {
              if (shared.getBool(INTRO_FLAG)) {
                nav.goToNew(screen('DashboardPage', {}));
              } else {
                nav.goToNew(screen('IntroScreen', {}));
                shared.setBool(INTRO_FLAG, true);
              }
            },
            // A summary that cannot be read would leave the student on the splash: say so and offer the
            // check again. The alert cannot be dismissed, since nothing else leads off the splash.
            () =>
              nav.showAlert(
                translations('an_error_occurred'),
                translations('please_check_your_internet_connection'),
                { buttonText: 'Kapat', cancellable: false, onPressed: () => void this.checkApp() },
              ),
          );
          return;
        }
        shared.prefs.clear();
        this.openIntroOrLogin();
      },
    );
  }
}

export function SplashPage() {
  useScreenState(() => new SplashPageState());
  // the same looks as the page's own splash (index.html), which this one replaces
  return (
    <div className="corvana-splash" data-testid="splash">
      <img src="/assets/images/splash_logo.png" alt="Corvana" />
    </div>
  );
}
