import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/dm-sans/400.css';
import '@fontsource/dm-sans/500.css';
import '@fontsource/dm-sans/700.css';
import '@fontsource/crimson-text/400.css';
import '@fontsource/crimson-text/700.css';
import { MyApp } from './my_app';
import { registerScreens } from './screens';
import { prefetchFirstScreen } from './pages/extra/splash_page';
import { pushMessaging } from './platform/push_messaging';
import { firebaseMessagingBackgroundHandler } from './services/notification_service';
import { installServiceWorker } from './service_worker_install';

function main(): void {
  registerScreens();
  // the splash's wait runs from the page's first paint: what follows it starts loading before the first render
  prefetchFirstScreen();
  console.log('onBackgroundMessage set');
  pushMessaging().onBackgroundMessage(firebaseMessagingBackgroundHandler);
  installServiceWorker();
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  // StrictMode's checks (effects run twice on mount) run in development builds only; the screens survive them.
  createRoot(root).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

main();
