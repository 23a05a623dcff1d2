import { createRoot } from 'react-dom/client';
import '@fontsource/dm-sans/400.css';
import '@fontsource/dm-sans/500.css';
import '@fontsource/dm-sans/700.css';
import { MyApp } from './my_app';
import { registerScreens } from './screens';
import { pushMessaging } from './platform/push_messaging';
import { firebaseMessagingBackgroundHandler } from './services/notification_service';

function main(): void {
  registerScreens();
  console.log('onBackgroundMessage set');
  pushMessaging().onBackgroundMessage(firebaseMessagingBackgroundHandler);
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  createRoot(root).render(<MyApp />);
}

main();
