import { config } from './config';
import type { MessagingController } from './messaging/messaging_controller';
import { MessagingService } from './messaging/messaging_service';
import { WebSocketService } from './messaging/websocket_service';
import { LocalStorageStore, type KeyValueStore } from './platform/key_value_store';
import { IndexedDbSecureStorage, MemorySecureStorage, type SecureStorage } from './platform/secure_storage';
import { sendStats } from './services/api/stats';
import { ApiService } from './services/api_service';
import { NavigationService } from './services/navigation_service';
import { SharedService } from './services/shared_service';

let shared: SharedService | undefined;
let loading: Promise<void> | undefined;
let apiService: ApiService | undefined;
let navigationService: NavigationService | undefined;
let websocketService: WebSocketService | undefined;
let messagingService: MessagingService | undefined;
let messagingController: MessagingController | undefined;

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
    () => locateNavigation(),
    fetcher,
  );
  websocketService = new WebSocketService();
  messagingService = new MessagingService(config.chatApiUrl, service, fetcher);
  loading = service.initService();
  return loading;
}

export function setupMessaging(controller: MessagingController): void {
  messagingController = controller;
}

function need<T>(value: T | undefined, name: string): T {
  if (value === undefined) throw new Error(name + ' used before setupLocator');
  return value;
}

export function locateShared(): SharedService {
  return need(shared, 'SharedService');
}

export function locateApi(): ApiService {
  return need(apiService, 'ApiService');
}

export function locateNavigation(): NavigationService {
  return need(navigationService, 'NavigationService');
}

export function locateWebSocket(): WebSocketService {
  return need(websocketService, 'WebSocketService');
}

export function locateMessagingService(): MessagingService {
  return need(messagingService, 'MessagingService');
}

export function locateMessagingController(): MessagingController {
  return need(messagingController, 'MessagingController');
}

export function isLocatorReady(): boolean {
  return shared !== undefined;
}

/** Tests start each case from a fresh process. */
export function resetLocatorForTest(): void {
  shared = undefined;
  loading = undefined;
  apiService = undefined;
  navigationService = undefined;
  websocketService = undefined;
  messagingService = undefined;
  messagingController = undefined;
}
