import { useEffect, useState } from 'react';
import { SplashPage } from './pages/extra/splash_page';
import { getAnalytics, type Analytics } from './platform/analytics';
import { NavigationService } from './services/navigation_service';
import { NotificationService } from './services/notification_service';
import { Translations } from './translations';
import { drawnWithoutTheme, NavigatorView } from './widgets/navigator_view';

/** Reports the top page to analytics while an instance exists. */
function useRouteObserver(analytics: Analytics | undefined): void {
  useEffect(() => {
    if (!analytics) return;
    let last = '';
    return NavigationService.stack.subscribe(() => {
      const pages = NavigationService.stack.routes.filter((r) => r.content.type === 'page');
      const top = pages[pages.length - 1]?.name ?? '';
      if (top !== last) {
        last = top;
        analytics.logScreenView(top);
      }
    });
  }, [analytics]);
}

drawnWithoutTheme(SplashPage);

export function MyApp() {
  const [analytics, setAnalytics] = useState<Analytics>();

  useEffect(() => {
    const initAsync = async () => {
      try {
        console.log('initLocalNotifications');
        await NotificationService.initLocalNotifications();
        console.log('initFirebaseMessaging');
        await NotificationService.initFirebaseMessaging();
        setAnalytics(await getAnalytics());
      } catch (error) {
        console.log('initAsyncError' + String(error));
        if (error instanceof Error && error.stack) console.log(error.stack);
      }
    };
    void initAsync();
  }, []);

  // The splash shows at once and its wait runs while the texts load; it goes on once both are over.
  useEffect(() => {
    if (Translations.loaded) return;
    Translations.load('tr').catch((error: unknown) => {
      console.log('load locale failed: ' + String(error));
    });
  }, []);

  useRouteObserver(analytics);

  // The page's frame, splash and base styles come from index.html itself, before any script; the component
  // library's theme goes around each route that uses the library.
  return (
    <div className="corvana-frame">
      <NavigatorView home={() => <SplashPage />} />
    </div>
  );
}
