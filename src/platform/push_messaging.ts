import type { FirebaseOptions } from '../firebase_options';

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

/** Records every call; tests feed messages through `deliver` and `open`. */
export class FakePushMessaging implements PushMessaging {
  token: string | null = 'push-token-test';
  failToken = false;
  permission: PermissionStatus = 'granted';
  initialMessage: PushMessage | null = null;
  readonly calls: string[] = [];
  readonly topics = new Set<string>();
  private readonly foreground = new Set<PushHandler>();
  private readonly opened = new Set<PushHandler>();
  background: PushHandler | undefined;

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
  getInitialMessage(): Promise<PushMessage | null> {
    return Promise.resolve(this.initialMessage);
  }
  async deliver(message: PushMessage): Promise<void> {
    for (const h of [...this.foreground]) await h(message);
  }
  async open(message: PushMessage): Promise<void> {
    for (const h of [...this.opened]) await h(message);
  }
}

const TOKEN_KEY = 'corvana.push.token';
const TOPICS_KEY = 'corvana.push.topics';

/**
 * The browser's stand-in for the push service: a device token of its own and the topic subscriptions kept
 * locally. Messages reach it through `deliver` (the page's own channel); the background path is a service
 * worker's concern.
 */
export class BrowserPushMessaging implements PushMessaging {
  private readonly foreground = new Set<PushHandler>();
  private readonly opened = new Set<PushHandler>();
  private background: PushHandler | undefined;

  initializeApp(): Promise<void> {
    return Promise.resolve();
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
  async requestPermission(): Promise<PermissionStatus> {
    if (typeof Notification === 'undefined') return 'denied';
    if (Notification.permission !== 'default') return Notification.permission;
    // Browsers only ask after a user gesture; until then the answer stays "default".
    return Notification.permission;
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
  getInitialMessage(): Promise<PushMessage | null> {
    return Promise.resolve(null);
  }
  async deliver(message: PushMessage): Promise<void> {
    if (document.visibilityState === 'hidden' && this.background) await this.background(message);
    else for (const h of [...this.foreground]) await h(message);
  }
  async open(message: PushMessage): Promise<void> {
    for (const h of [...this.opened]) await h(message);
  }
}

let instance: PushMessaging | undefined;

export function pushMessaging(): PushMessaging {
  instance ??= new BrowserPushMessaging();
  return instance;
}

export function setPushMessaging(value: PushMessaging): void {
  instance = value;
}
