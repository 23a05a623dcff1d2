import { config } from './config';
import type { MessagingController } from './messaging/messaging_controller';
import { MessagingService } from './services/messaging_service';
import type { WebSocketService } from './messaging/websocket_service';
import { LocalStorageStore, type KeyValueStore } from './platform/key_value_store';
import { IndexedDbSecureStorage, MemorySecureStorage, type SecureStorage } from './platform/secure_storage';
import { AccountService } from './services/account_service';
import { sendStats } from './services/api/stats';
import { ApiService } from './services/api_service';
import { NavigationService } from './services/navigation_service';
import { SharedService } from './services/shared_service';

let shared: SharedService | undefined;
let loading: Promise<void> | undefined;
let apiService: ApiService | undefined;
let accountService: AccountService | undefined;
let navigationService: NavigationService | undefined;
let websocketService: WebSocketService | undefined;
let messagingService: MessagingService | undefined;
let messagingController: MessagingController | undefined;
let messagingLoad: Promise<MessagingController> | undefined;

export interface LocatorOptions {
  store?: KeyValueStore;
  secure?: SecureStorage;
  fetcher?: typeof fetch;
}

function defaultSecure(): SecureStorage {
  return typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && crypto.subtle
    ? new IndexedDbSecureStorage()
    : new MemorySecureStorage();
}

/** Creates the services once per context; a call made while another is loading waits for it. */
export function setupLocator(options: LocatorOptions = {}): Promise<void> {
  if (shared) return loading ?? Promise.resolve();
  const service = new SharedService(
    options.store ?? new LocalStorageStore(),
    options.secure ?? defaultSecure(),
  );
  shared = service;
  const fetcher = options.fetcher ?? ((...args: Parameters<typeof fetch>) => fetch(...args));
  navigationService = new NavigationService({
    sendStats: (page) => void sendStats(locateApi(), page),
    download: (address) => locateApi().download(address),
  });
  apiService = new ApiService(
    service,
    config.mainApiUrl,
    config.scoreApiUrl,
    config.preferenceApiUrl,
    fetcher,
  );
  accountService = new AccountService(service, apiService, () => locateNavigation());
  messagingService = new MessagingService(config.chatApiUrl, service, fetcher);
  loading = service.initService();
  return loading;
}

/** Puts a chat controller and its socket in place (the app's come from `loadMessaging`). */
export function setupMessaging(controller: MessagingController, socket: WebSocketService): void {
  messagingController = controller;
  websocketService = socket;
}

/**
 * The chat controller, created with its socket on the first call. Their code (and the chat cipher) loads only
 * then, so that the start-up script does not carry it; whatever uses them waits for this first. A failed load
 * is tried again by the next call.
 */
export function loadMessaging(): Promise<MessagingController> {
  if (messagingController) return Promise.resolve(messagingController);
  if (messagingLoad) return messagingLoad;
  const load = import('./messaging/messaging_stack').then(
    ({ MessagingController, WebSocketService }) => {
      if (!messagingController) setupMessaging(new MessagingController(), new WebSocketService());
      return need(messagingController, 'MessagingController');
    },
    (error: unknown) => {
      if (messagingLoad === load) messagingLoad = undefined;
      throw error;
    },
  );
  messagingLoad = load;
  return load;
}

/** The chat controller if its code has loaded; undefined before. */
export function loadedMessaging(): MessagingController | undefined {
  return messagingController;
}

/** A screen's code together with the chat controller, for screens whose state uses it from the start. */
export function withMessaging<T>(code: Promise<T>): Promise<T> {
  return Promise.all([loadMessaging(), code]).then(([, module]) => module);
}

function need<T>(value: T | undefined, name: string, setup = 'setupLocator'): T {
  if (value === undefined) throw new Error(name + ' used before ' + setup);
  return value;
}

export function locateShared(): SharedService {
  return need(shared, 'SharedService');
}

export function locateApi(): ApiService {
  return need(apiService, 'ApiService');
}

export function locateAccount(): AccountService {
  return need(accountService, 'AccountService');
}

export function locateNavigation(): NavigationService {
  return need(navigationService, 'NavigationService');
}

export function locateWebSocket(): WebSocketService {
  return need(websocketService, 'WebSocketService', 'loadMessaging');
}

export function locateMessagingService(): MessagingService {
  return need(messagingService, 'MessagingService');
}

export function locateMessagingController(): MessagingController {
  return need(messagingController, 'MessagingController', 'loadMessaging');
}

export function isLocatorReady(): boolean {
  return shared !== undefined;
}

/** Tests start each case from a fresh process. */
export function resetLocatorForTest(): void {
  shared = undefined;
  loading = undefined;
  apiService = undefined;
  accountService = undefined;
  navigationService = undefined;
  websocketService = undefined;
  messagingService = undefined;
  messagingController = undefined;
  messagingLoad = undefined;
}
