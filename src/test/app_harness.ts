import { HelperService } from '../services/helper_service';
import { vi } from 'vitest';
import { setupLocator, locateShared } from '../locator';
import { MemoryStore } from '../platform/key_value_store';
import { MemorySecureStorage } from '../platform/secure_storage';
import { FakePushMessaging, setPushMessaging } from '../platform/push_messaging';
import { FakeLocalNotifications, setLocalNotifications } from '../platform/local_notifications';
import { NavigationService } from '../services/navigation_service';
import { Translations } from '../translations';
import { FakeFetch } from './fake_fetch';
import table from '../../public/assets/locale/i18n_tr.json';

export interface Harness {
  fetch: FakeFetch;
  store: MemoryStore;
  secure: MemorySecureStorage;
  push: FakePushMessaging;
  notifications: FakeLocalNotifications;
  log: ReturnType<typeof vi.spyOn>;
  detach: () => void;
}

/**
 * A fresh process: services over in-memory stores and a fake transport, the translations loaded and a
 * navigator "mounted", so that screens and services run as in the app.
 */
export async function setupHarness(
  options: { prefs?: Record<string, string | number | boolean>; secrets?: Record<string, string> } = {},
): Promise<Harness> {
  // a fresh process has not heard the server time yet
  HelperService.serverTimeKnown = false;
  const fetch = new FakeFetch();
  const store = new MemoryStore();
  const secure = new MemorySecureStorage();
  for (const [k, v] of Object.entries(options.prefs ?? {})) store.data.set(k, v);
  for (const [k, v] of Object.entries(options.secrets ?? {})) secure.data.set(k, v);
  const push = new FakePushMessaging();
  const notifications = new FakeLocalNotifications();
  setPushMessaging(push);
  setLocalNotifications(notifications);
  Translations.setTable(table as Record<string, string>);
  await setupLocator({ store, secure, fetcher: fetch.fetch });
  const detach = NavigationService.attachView();
  const log = vi.mocked(console.log) as unknown as ReturnType<typeof vi.spyOn>;
  return { fetch, store, secure, push, notifications, log, detach };
}

/** A session as a login leaves it. */
export const DEMO_SESSION = {
  prefs: { login_user_id: 1, login_user_phone: '5551234567', tutorialShowed3: true },
  secrets: { auth_user_token: 'tok-1' },
};

export function shared() {
  return locateShared();
}

/** Lets pending promise callbacks run. */
export async function flush(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}
