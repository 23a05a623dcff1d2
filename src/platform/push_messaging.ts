import { config } from '../config';
import { takeQueryParam } from './launch_query';
import { requestPermissionAfterGesture, WORKER_MESSAGES } from './local_notifications';
import { mirrorPreferences } from './preference_mirror';
import { onWorkerMessage, serviceWorkerRegistration } from './service_worker_client';
import type { FirebaseOptions } from '../firebase_options';
import { platformSlot } from './slot';

export interface PushMessage {
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

export type PushHandler = (message: PushMessage) => void | Promise<void>;
export type PermissionStatus = 'granted' | 'denied' | 'default';

/** The push-messaging client: token, topics and the message handlers. */
export interface PushMessaging {
  initializeApp(options: FirebaseOptions): Promise<void>;
  getToken(): Promise<string | null>;
  getAPNSToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  requestPermission(): Promise<PermissionStatus>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  onMessage(handler: PushHandler): () => void;
  onMessageOpenedApp(handler: PushHandler): () => void;
  onTokenRefresh(handler: (token: string) => void): () => void;
  onBackgroundMessage(handler: PushHandler): void;
  getInitialMessage(): Promise<PushMessage | null>;
}

/** The message handlers, kept alike by every implementation; the token never changes while a page runs. */
abstract class PushHandlers {
  protected readonly foreground = new Set<PushHandler>();
  protected readonly opened = new Set<PushHandler>();
  protected background: PushHandler | undefined;

  onMessage(handler: PushHandler): () => void {
    this.foreground.add(handler);
    return () => this.foreground.delete(handler);
  }
  onMessageOpenedApp(handler: PushHandler): () => void {
    this.opened.add(handler);
    return () => this.opened.delete(handler);
  }
  onTokenRefresh(): () => void {
    return () => undefined;
  }
  onBackgroundMessage(handler: PushHandler): void {
    this.background = handler;
  }

  protected async toForeground(message: PushMessage): Promise<void> {
    for (const h of [...this.foreground]) await h(message);
  }

  /** A tap on a message's notification. */
  async open(message: PushMessage): Promise<void> {
    for (const h of [...this.opened]) await h(message);
  }
}

/** Records every call; tests feed messages through `deliver` and `open`. */
export class FakePushMessaging extends PushHandlers implements PushMessaging {
  token: string | null = 'push-token-test';
  failToken = false;
  permission: PermissionStatus = 'granted';
  initialMessage: PushMessage | null = null;
  readonly calls: string[] = [];
  readonly topics = new Set<string>();

  initializeApp(): Promise<void> {
    this.calls.push('initializeApp');
    return Promise.resolve();
  }
  getToken(): Promise<string | null> {
    this.calls.push('getToken');
    return this.failToken ? Promise.reject(new Error('no token')) : Promise.resolve(this.token);
  }
  getAPNSToken(): Promise<string | null> {
    this.calls.push('getAPNSToken');
    return Promise.resolve(null);
  }
  deleteToken(): Promise<void> {
    this.calls.push('deleteToken');
    this.token = null;
    return Promise.resolve();
  }
  requestPermission(): Promise<PermissionStatus> {
    this.calls.push('requestPermission');
    return Promise.resolve(this.permission);
  }
  subscribeToTopic(topic: string): Promise<void> {
    this.calls.push('subscribe:' + topic);
    this.topics.add(topic);
    return Promise.resolve();
  }
  unsubscribeFromTopic(topic: string): Promise<void> {
    this.calls.push('unsubscribe:' + topic);
    this.topics.delete(topic);
    return Promise.resolve();
  }
  getInitialMessage(): Promise<PushMessage | null> {
    return Promise.resolve(this.initialMessage);
  }
  deliver(message: PushMessage): Promise<void> {
    return this.toForeground(message);
  }
}

const TOKEN_KEY = 'corvana.push.token';
const TOPICS_KEY = 'corvana.push.topics';

/** A push message as it arrives from outside: only text data values are kept. */
export function readPushMessage(value: unknown): PushMessage | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const raw = value as Record<string, unknown>;
  const source = raw.data;
  if (source === null || typeof source !== 'object' || Array.isArray(source)) return null;
  const data: Record<string, string> = {};
  for (const [k, v] of Object.entries(source as Record<string, unknown>))
    if (typeof v === 'string') data[k] = v;
  const message: PushMessage = { data };
  const n = raw.notification;
  if (n !== null && typeof n === 'object' && !Array.isArray(n)) {
    const { title, body } = n as Record<string, unknown>;
    message.notification = {
      title: typeof title === 'string' ? title : undefined,
      body: typeof body === 'string' ? body : undefined,
    };
  }
  return message;
}

export interface BrowserPushOptions {
  /** The relay that streams this device's push messages as server-sent events (default: the configured one); null: no stream. */
  relayUrl?: string | null;
}

/**
 * The browser's stand-in for the push service: a device token of its own, topic subscriptions kept locally
 * and messages from a relay stream. While the page is in front a message goes to the foreground handlers;
 * while it is hidden it goes to our service worker, which handles it in a context of its own as the
 * background handler (the page's copy of the handler runs only when there is no worker). A tap on a
 * notification that the worker showed for a message reaches the opened-app handlers, or, when it opened the
 * page, `getInitialMessage`.
 */
export class BrowserPushMessaging extends PushHandlers implements PushMessaging {
  private stream: EventSource | undefined;
  private initialMessage: PushMessage | null | undefined;
  private started = false;

  constructor(private readonly options: BrowserPushOptions = {}) {
    super();
  }

  initializeApp(): Promise<void> {
    if (this.started || typeof window === 'undefined') return Promise.resolve();
    this.started = true;
    onWorkerMessage((data) => {
      const message = readPushMessage(data.message);
      if (!message) return;
      if (data.type === WORKER_MESSAGES.pushOpened) void this.open(message);
      if (data.type === WORKER_MESSAGES.pushForeground) void this.toForeground(message);
    });
    // The worker reads the preferences from this copy while no page is in front.
    void mirrorPreferences();
    const keepCopy = () => {
      if (document.visibilityState === 'hidden') void mirrorPreferences();
    };
    document.addEventListener('visibilitychange', keepCopy);
    window.addEventListener('pagehide', () => void mirrorPreferences());
    this.connect();
    return Promise.resolve();
  }

  private connect(): void {
    const url = this.options.relayUrl === undefined ? config.pushRelayUrl : this.options.relayUrl;
    if (!url || typeof EventSource === 'undefined') return;
    // A relay that answers with anything but an event stream closes the source for good: no retry storm.
    this.stream = new EventSource(url);
    this.stream.addEventListener('message', (event: MessageEvent<string>) => {
      let decoded: unknown;
      try {
        decoded = JSON.parse(event.data);
      } catch {
        return;
      }
      const message = readPushMessage(decoded);
      if (message) void this.deliver(message);
    });
  }

  getToken(): Promise<string | null> {
    let token = localStorage.getItem(TOKEN_KEY);
    if (!token) {
      token = 'web-' + crypto.randomUUID();
      localStorage.setItem(TOKEN_KEY, token);
    }
    return Promise.resolve(token);
  }
  getAPNSToken(): Promise<string | null> {
    return Promise.resolve(null);
  }
  deleteToken(): Promise<void> {
    localStorage.removeItem(TOKEN_KEY);
    return Promise.resolve();
  }
  /** The current answer; when the user has not been asked yet, the question waits for a gesture. */
  requestPermission(): Promise<PermissionStatus> {
    return Promise.resolve(requestPermissionAfterGesture());
  }
  private topics(): string[] {
    try {
      const parsed: unknown = JSON.parse(localStorage.getItem(TOPICS_KEY) ?? '[]');
      return Array.isArray(parsed) ? parsed.filter((t): t is string => typeof t === 'string') : [];
    } catch {
      return [];
    }
  }
  subscribeToTopic(topic: string): Promise<void> {
    const set = new Set(this.topics());
    set.add(topic);
    localStorage.setItem(TOPICS_KEY, JSON.stringify([...set]));
    return Promise.resolve();
  }
  unsubscribeFromTopic(topic: string): Promise<void> {
    localStorage.setItem(TOPICS_KEY, JSON.stringify(this.topics().filter((t) => t !== topic)));
    return Promise.resolve();
  }
  /** The message whose notification opened this page, read once. */
  getInitialMessage(): Promise<PushMessage | null> {
    if (this.initialMessage === undefined) {
      const text = takeQueryParam('pushMessage');
      let message: PushMessage | null = null;
      if (text !== null) {
        try {
          message = readPushMessage(JSON.parse(text));
        } catch {
          message = null;
        }
      }
      this.initialMessage = message;
    }
    return Promise.resolve(this.initialMessage);
  }

  /** One message from the relay. */
  async deliver(message: PushMessage): Promise<void> {
    if (typeof document === 'undefined' || document.visibilityState !== 'hidden') {
      await this.toForeground(message);
      return;
    }
    const registration = await serviceWorkerRegistration();
    const worker = registration?.active;
    if (worker) {
      await mirrorPreferences();
      worker.postMessage({ type: WORKER_MESSAGES.push, message });
      return;
    }
    if (this.background) await this.background(message);
  }

  /** Closes the relay stream (tests). */
  close(): void {
    this.stream?.close();
    this.stream = undefined;
  }
}

const slot = platformSlot<PushMessaging>(() => new BrowserPushMessaging());

export const pushMessaging: () => PushMessaging = slot.get;
export const setPushMessaging: (value: PushMessaging | undefined) => void = slot.set;
