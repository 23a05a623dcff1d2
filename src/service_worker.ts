// Our service worker: the background push handler in a context of its own. It sets up its own services over
// the page's copy of the preferences and the shared protected storage; with the page it shares only those and
// the notification ids (a notification it shows replaces the page's one of the same id, and the other way).

import { setupLocator } from './locator';
import { firebaseMessagingBackgroundHandler } from './services/notification_service';
import {
  BrowserLocalNotifications,
  setLocalNotifications,
  WORKER_MESSAGES,
  type RenderedNotification,
} from './platform/local_notifications';
import { MirroredPreferenceStore } from './platform/preference_mirror';
import { readPushMessage, type PushMessage } from './platform/push_messaging';

// The few worker types used here (the project's type library is the DOM one).
interface WindowClientLike {
  url: string;
  visibilityState: DocumentVisibilityState;
  focused: boolean;
  postMessage(message: unknown): void;
  focus(): Promise<WindowClientLike>;
}
interface ExtendableEventLike extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface MessageEventLike extends ExtendableEventLike {
  data: unknown;
}
interface PushEventLike extends ExtendableEventLike {
  data: { json(): unknown; text(): string } | null;
}
interface NotificationEventLike extends ExtendableEventLike {
  notification: Notification;
}
interface WorkerScope {
  registration: ServiceWorkerRegistration;
  location: Location;
  clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<WindowClientLike[]>;
    openWindow(url: string): Promise<WindowClientLike | null>;
    claim(): Promise<void>;
  };
  skipWaiting(): Promise<void>;
  addEventListener(type: string, listener: (event: never) => void): void;
}

const scope = self as unknown as WorkerScope;

async function windows(): Promise<WindowClientLike[]> {
  return scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

async function announce(rendered: RenderedNotification): Promise<void> {
  for (const client of await windows()) client.postMessage({ type: WORKER_MESSAGES.shown, rendered });
}

setLocalNotifications(
  new BrowserLocalNotifications({
    registration: () => Promise.resolve(scope.registration),
    testHook: false,
    announce: (rendered) => void announce(rendered),
  }),
);

let ready: Promise<void> | undefined;

function services(): Promise<void> {
  ready ??= setupLocator({ store: new MirroredPreferenceStore() });
  return ready;
}

async function handle(message: PushMessage): Promise<void> {
  await services();
  await firebaseMessagingBackgroundHandler(message);
  const isChat = 'message' in message.data || 'deleteMessage' in message.data;
  if (!isChat && message.notification) {
    // What the system shows for a message with a notification part; a tap opens the app with the message.
    await scope.registration.showNotification(message.notification.title ?? '', {
      body: message.notification.body ?? '',
      tag: 'push-' + Date.now(),
      data: { opened: message },
    });
  }
}

/** A tap reaches the open page, or opens one with what was tapped. */
async function route(kind: 'tap' | 'opened', value: string | PushMessage): Promise<void> {
  const list = await windows();
  const client = list.find((c) => c.focused) ?? list.find((c) => c.visibilityState === 'visible') ?? list[0];
  if (client) {
    await client.focus().catch(() => client);
    client.postMessage(
      kind === 'tap'
        ? { type: WORKER_MESSAGES.tap, payload: value }
        : { type: WORKER_MESSAGES.pushOpened, message: value },
    );
    return;
  }
  const home = new URL('/', scope.location.origin);
  if (kind === 'tap') home.searchParams.set('notificationPayload', value as string);
  else home.searchParams.set('pushMessage', JSON.stringify(value));
  await scope.clients.openWindow(home.href);
}

scope.addEventListener('install', (event: ExtendableEventLike) => {
  event.waitUntil(scope.skipWaiting());
});

scope.addEventListener('activate', (event: ExtendableEventLike) => {
  event.waitUntil(scope.clients.claim());
});

scope.addEventListener('message', (event: MessageEventLike) => {
  const data = event.data as Record<string, unknown> | null;
  if (!data || data.type !== WORKER_MESSAGES.push) return;
  const message = readPushMessage(data.message);
  if (message) event.waitUntil(handle(message));
});

scope.addEventListener('push', (event: PushEventLike) => {
  let decoded: unknown;
  try {
    decoded = event.data?.json();
  } catch {
    return;
  }
  const message = readPushMessage(decoded);
  if (!message) return;
  event.waitUntil(
    (async () => {
      const visible = (await windows()).find((c) => c.visibilityState === 'visible');
      if (visible) visible.postMessage({ type: WORKER_MESSAGES.pushForeground, message });
      else await handle(message);
    })(),
  );
});

scope.addEventListener('notificationclick', (event: NotificationEventLike) => {
  const n = event.notification;
  n.close();
  const data = n.data as { payload?: unknown; opened?: unknown } | null;
  if (data && typeof data.payload === 'string') {
    event.waitUntil(route('tap', data.payload));
    return;
  }
  const opened = readPushMessage(data?.opened);
  if (opened) event.waitUntil(route('opened', opened));
});
