import { createContext, useEffect, useState, useSyncExternalStore } from 'react';
import { Box, CssBaseline, GlobalStyles, ThemeProvider } from '@mui/material';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { PICKER_TEXTS } from './widgets/picker_texts';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { tr } from 'date-fns/locale';
import { setupMessaging } from './locator';
import { MessagingController } from './messaging/messaging_controller';
import { SplashPage } from './pages/extra/splash_page';
import { getAnalytics, type Analytics } from './platform/analytics';
import { NavigationService } from './services/navigation_service';
import { NotificationService } from './services/notification_service';
import { colors, theme } from './theme';
import { Translations } from './translations';
import { NavigatorView } from './widgets/navigator_view';

export const MessagingControllerContext = createContext<MessagingController | null>(null);

/** Re-renders its children whenever the chat controller notifies. */
function MessagingProvider(props: { controller: MessagingController; children: React.ReactNode }) {
  useSyncExternalStore(props.controller.addListener, props.controller.getVersion);
  return (
    <MessagingControllerContext.Provider value={props.controller}>
      {props.children}
    </MessagingControllerContext.Provider>
  );
}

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

export function MyApp() {
  const [controller] = useState(() => new MessagingController());
  const [analytics, setAnalytics] = useState<Analytics>();
  const [translationsReady, setTranslationsReady] = useState(Translations.loaded);

  useEffect(() => {
    setupMessaging(controller);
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
  }, [controller]);

  useEffect(() => {
    if (translationsReady) return;
    Translations.load('tr').then(
      () => setTranslationsReady(true),
      (error: unknown) => {
        console.log('load locale failed: ' + String(error));
        setTranslationsReady(true);
      },
    );
  }, [translationsReady]);

  useRouteObserver(analytics);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <GlobalStyles
        styles={{
          'html, body, #root': { height: '100%', margin: 0, background: colors.purpleDark },
          '@keyframes corvana-slide-up': {
            from: { transform: 'translateY(100%)' },
            to: { transform: 'translateY(0)' },
          },
        }}
      />
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={tr} localeText={PICKER_TEXTS}>
        <MessagingProvider controller={controller}>
          <Box
            sx={{
              position: 'relative',
              height: '100dvh',
              maxWidth: 480,
              mx: 'auto',
              bgcolor: colors.page,
              overflow: 'hidden',
            }}
          >
            {translationsReady ? <NavigatorView home={() => <SplashPage />} /> : null}
          </Box>
        </MessagingProvider>
      </LocalizationProvider>
    </ThemeProvider>
  );
}
