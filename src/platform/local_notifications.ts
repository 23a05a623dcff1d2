import { takeQueryParam } from './launch_query';
import { onWorkerMessage, serviceWorkerRegistration } from './service_worker_client';
import { platformSlot } from './slot';

export interface MessagingPerson {
  name: string;
  key: string;
}

export interface MessagingStyleMessage {
  text: string;
  timestamp: Date;
  person: MessagingPerson;
}

export type NotificationStyle =
  | { type: 'bigText'; text: string }
  | {
      type: 'messaging';
      person: MessagingPerson;
      conversationTitle: string;
      groupConversation: boolean;
      messages: MessagingStyleMessage[];
    };

export interface NotificationDetails {
  channelId: string;
  channelName: string;
  /** Android levels: importance 1 (min) to 5 (max); priority -2 (min) to 2 (max). */
  importance: number;
  priority: number;
  enableVibration: boolean;
  style?: NotificationStyle;
  groupKey?: string;
  /** Apple platforms group by this. */
  threadIdentifier?: string;
}

export interface ShownNotification {
  id: number;
  title: string | undefined;
  body: string | undefined;
  details: NotificationDetails;
  payload: string;
}

export interface ScheduledNotification extends ShownNotification {
  /** When it is due, in epoch milliseconds. */
  at: number;
}

export interface LaunchDetails {
  didLaunch: boolean;
  payload?: string;
}

export type NotificationPermission = 'granted' | 'denied' | 'default';

/**
 * Local notifications. Ids form one space: showing an id replaces the notification of that id, whichever
 * context (page or service worker) showed it.
 */
export interface LocalNotifications {
  /** Sets the tap handler; the app calls it once, at start. Schedules stored by an earlier run are re-armed. */
  initialize(onTap: (payload: string | undefined) => void): Promise<void>;
  getLaunchDetails(): Promise<LaunchDetails>;
  show(
    id: number,
    title: string | undefined,
    body: string | undefined,
    details: NotificationDetails,
    payload: string,
  ): Promise<void>;
  /** Shows the notification at `at`; a later schedule or show of the same id replaces it. Survives a reload. */
  zonedSchedule(
    id: number,
    title: string | undefined,
    body: string | undefined,
    at: Date,
    details: NotificationDetails,
    payload: string,
  ): Promise<void>;
  /** Removes the shown notification of this id and cancels its schedule. */
  cancel(id: number): Promise<void>;
  pendingNotifications(): Promise<ScheduledNotification[]>;
  /** Asks for the permission now when a user gesture allows it, else at the next gesture; never throws. */
  requestPermission(): Promise<NotificationPermission>;
}

/** Keeps what is shown and scheduled; tests tap notifications with `tap` and run schedules with `fireDue`. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly shown = new Map<number, ShownNotification>();
  readonly history: ShownNotification[] = [];
  readonly scheduled = new Map<number, ScheduledNotification>();
  launch: LaunchDetails = { didLaunch: false };
  permission: NotificationPermission = 'granted';
  initializeCalls = 0;
  private onTap: ((payload: string | undefined) => void) | undefined;

  initialize(onTap: (payload: string | undefined) => void): Promise<void> {
    this.initializeCalls++;
    this.onTap = onTap;
    return Promise.resolve();
  }
  getLaunchDetails(): Promise<LaunchDetails> {
    return Promise.resolve(this.launch);
  }
  show(
    id: number,
    title: string | undefined,
    body: string | undefined,
    details: NotificationDetails,
    payload: string,
  ): Promise<void> {
    const n = { id, title, body, details, payload };
    this.shown.set(id, n);
    this.history.push(n);
    return Promise.resolve();
  }
  zonedSchedule(
    id: number,
    title: string | undefined,
    body: string | undefined,
    at: Date,
    details: NotificationDetails,
    payload: string,
  ): Promise<void> {
    this.scheduled.set(id, { id, title, body, details, payload, at: at.getTime() });
    return Promise.resolve();
  }
  cancel(id: number): Promise<void> {
    this.shown.delete(id);
    this.scheduled.delete(id);
    return Promise.resolve();
  }
  pendingNotifications(): Promise<ScheduledNotification[]> {
    return Promise.resolve([...this.scheduled.values()]);
  }
  requestPermission(): Promise<NotificationPermission> {
    return Promise.resolve(this.permission);
  }
  tap(payload: string | undefined): void {
    this.onTap?.(payload);
  }
  /** Shows every schedule due at `now`. */
  async fireDue(now = Date.now()): Promise<void> {
    for (const s of [...this.scheduled.values()]) {
      if (s.at > now) continue;
      this.scheduled.delete(s.id);
      await this.show(s.id, s.title, s.body, s.details, s.payload);
    }
  }
}

// ---- the browser ----

/** What the browser shows for one notification: the conversation style rendered as plain lines. */
export interface RenderedNotification {
  id: number;
  tag: string;
  title: string;
  body: string;
  payload: string;
  silent: boolean;
}

export function renderNotification(
  id: number,
  title: string | undefined,
  body: string | undefined,
  details: NotificationDetails,
  payload: string,
): RenderedNotification {
  const style = details.style;
  const quiet = details.importance <= 2 || details.priority < 0;
  if (style?.type === 'messaging') {
    // A conversation reads as its heading with the count, then one line per unread message.
    return {
      id,
      tag: String(id),
      title: style.conversationTitle,
      body: style.messages.map((m) => m.text).join('\n'),
      payload,
      silent: quiet,
    };
  }
  return {
    id,
    tag: String(id),
    title: title ?? '',
    body: style?.type === 'bigText' ? style.text : (body ?? ''),
    payload,
    silent: quiet,
  };
}

/** Messages between the page and the service worker. */
export const WORKER_MESSAGES = {
  tap: 'corvana-notification-tap',
  shown: 'corvana-notification-shown',
  push: 'corvana-push',
  pushForeground: 'corvana-push-foreground',
  pushOpened: 'corvana-push-opened',
} as const;

/** Where shown notifications are recorded for browser tests (only under automation). */
export interface NotificationTestHook {
  shown: RenderedNotification[];
  tap(id: number): boolean;
}

declare global {
  interface Window {
    __corvanaNotifications?: NotificationTestHook;
  }
}

function permissionNow(): NotificationPermission {
  return typeof Notification === 'undefined' ? 'denied' : Notification.permission;
}

let gestureArmed = false;

/** Browsers only ask after a user gesture: the question waits for the next one, and a refusal is kept quietly. */
export function requestPermissionAfterGesture(): NotificationPermission {
  const now = permissionNow();
  if (now !== 'default' || typeof window === 'undefined') return now;
  const ask = () => {
    void Notification.requestPermission()
      .then((answer) => console.log('notification permission: ' + answer))
      .catch(() => undefined);
  };
  const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
  if (activation?.isActive) {
    ask();
    return now;
  }
  if (gestureArmed) return now;
  gestureArmed = true;
  const onGesture = () => {
    window.removeEventListener('pointerup', onGesture, true);
    window.removeEventListener('keyup', onGesture, true);
    gestureArmed = false;
    if (permissionNow() === 'default') ask();
  };
  window.addEventListener('pointerup', onGesture, true);
  window.addEventListener('keyup', onGesture, true);
  return now;
}

const SCHEDULE_KEY = 'corvana-notify.schedule';
/** A schedule that fell due while no page was open is still shown when it is at most this late. */
const LATE_LIMIT_MS = 24 * 3600 * 1000;
/** setTimeout's longest delay; longer waits are re-armed in steps. */
const MAX_DELAY_MS = 2 ** 31 - 1;

function isDetails(value: unknown): value is NotificationDetails {
  if (value === null || typeof value !== 'object') return false;
  const d = value as Record<string, unknown>;
  return (
    typeof d.channelId === 'string' && typeof d.importance === 'number' && typeof d.priority === 'number'
  );
}

function readSchedules(storage: Storage | undefined): ScheduledNotification[] {
  if (!storage) return [];
  try {
    const parsed: unknown = JSON.parse(storage.getItem(SCHEDULE_KEY) ?? '[]');
    if (!Array.isArray(parsed)) return [];
    return parsed.filter(
      (s): s is ScheduledNotification =>
        s !== null &&
        typeof s === 'object' &&
        Number.isInteger((s as ScheduledNotification).id) &&
        Number.isFinite((s as ScheduledNotification).at) &&
        typeof (s as ScheduledNotification).payload === 'string' &&
        isDetails((s as ScheduledNotification).details),
    );
  } catch {
    return [];
  }
}

export interface BrowserNotificationOptions {
  registration?: () => Promise<ServiceWorkerRegistration | undefined>;
  /** Where schedules are kept between runs; none in a service worker. */
  storage?: Storage;
  now?: () => number;
  /** Records shown notifications on `window.__corvanaNotifications` (browser tests). */
  testHook?: boolean;
  /** Tells the pages what a service worker showed. */
  announce?: (rendered: RenderedNotification) => void;
}

/**
 * The Notification API. Notifications go through our service worker's registration when there is one (the
 * only way on mobile browsers, and the way the worker's own notifications are replaced by id), else through
 * `new Notification`. A refused permission is handled quietly: nothing is shown.
 */
export class BrowserLocalNotifications implements LocalNotifications {
  private onTap: ((payload: string | undefined) => void) | undefined;
  private readonly open = new Map<number, Notification>();
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private launch: LaunchDetails | undefined;
  private listening = false;
  private readonly registration: () => Promise<ServiceWorkerRegistration | undefined>;
  private readonly storage: Storage | undefined;
  private readonly now: () => number;
  private readonly hook: NotificationTestHook | undefined;

  constructor(private readonly options: BrowserNotificationOptions = {}) {
    this.registration = options.registration ?? serviceWorkerRegistration;
    this.storage = options.storage ?? (typeof localStorage !== 'undefined' ? localStorage : undefined);
    this.now = options.now ?? (() => Date.now());
    const automated = typeof navigator !== 'undefined' && navigator.webdriver === true;
    if ((options.testHook ?? automated) && typeof window !== 'undefined') {
      window.__corvanaNotifications ??= { shown: [], tap: () => false };
      this.hook = window.__corvanaNotifications;
      this.hook.tap = (id) => {
        const last = [...(this.hook?.shown ?? [])].reverse().find((n) => n.id === id);
        if (!last) return false;
        this.tapped(last.payload);
        return true;
      };
    }
  }

  private tapped(payload: string): void {
    this.onTap?.(payload === '' ? undefined : payload);
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    onWorkerMessage((data) => {
      if (data.type === WORKER_MESSAGES.tap && typeof data.payload === 'string') this.tapped(data.payload);
      if (data.type === WORKER_MESSAGES.shown && this.hook)
        this.hook.shown.push(data.rendered as RenderedNotification);
    });
  }

  initialize(onTap: (payload: string | undefined) => void): Promise<void> {
    this.onTap = onTap;
    this.listen();
    this.rearm();
    return Promise.resolve();
  }

  /** The payload the page was opened with (a tap on a notification while no page was open), read once. */
  getLaunchDetails(): Promise<LaunchDetails> {
    if (!this.launch) {
      const payload = takeQueryParam('notificationPayload');
      this.launch = payload === null ? { didLaunch: false } : { didLaunch: true, payload };
    }
    return Promise.resolve(this.launch);
  }

  async show(
    id: number,
    title: string | undefined,
    body: string | undefined,
    details: NotificationDetails,
    payload: string,
  ): Promise<void> {
    this.listen();
    if (permissionNow() !== 'granted') return;
    const rendered = renderNotification(id, title, body, details, payload);
    const registration = await this.registration().catch(() => undefined);
    try {
      if (registration) {
        await registration.showNotification(rendered.title, {
          body: rendered.body,
          tag: rendered.tag,
          silent: rendered.silent,
          data: { payload, id },
          // A new message of a conversation alerts again; a quiet re-show does not.
          renotify: !rendered.silent,
        } as NotificationOptions);
      } else if (typeof Notification !== 'undefined' && typeof window !== 'undefined') {
        this.open.get(id)?.close();
        const n = new Notification(rendered.title, {
          body: rendered.body,
          tag: rendered.tag,
          silent: rendered.silent,
        });
        n.onclick = () => {
          window.focus();
          n.close();
          this.open.delete(id);
          this.tapped(payload);
        };
        this.open.set(id, n);
      } else {
        return;
      }
    } catch (error) {
      console.log('notification not shown: ' + (error instanceof Error ? error.message : 'error'));
      return;
    }
    this.hook?.shown.push(rendered);
    this.options.announce?.(rendered);
  }

  async zonedSchedule(
    id: number,
    title: string | undefined,
    body: string | undefined,
    at: Date,
    details: NotificationDetails,
    payload: string,
  ): Promise<void> {
    const entry: ScheduledNotification = { id, title, body, details, payload, at: at.getTime() };
    if (!Number.isFinite(entry.at)) return;
    this.writeSchedules([...readSchedules(this.storage).filter((s) => s.id !== id), entry]);
    this.arm(entry);
    return Promise.resolve();
  }

  async cancel(id: number): Promise<void> {
    this.disarm(id);
    this.writeSchedules(readSchedules(this.storage).filter((s) => s.id !== id));
    this.open.get(id)?.close();
    this.open.delete(id);
    const registration = await this.registration().catch(() => undefined);
    if (!registration) return;
    try {
      for (const n of await registration.getNotifications({ tag: String(id) })) n.close();
    } catch {
      // nothing shown under this id
    }
  }

  pendingNotifications(): Promise<ScheduledNotification[]> {
    return Promise.resolve(readSchedules(this.storage));
  }

  requestPermission(): Promise<NotificationPermission> {
    return Promise.resolve(requestPermissionAfterGesture());
  }

  /** Schedules kept by an earlier run: the due ones are shown now (unless long past), the others armed again. */
  private rearm(): void {
    const now = this.now();
    const keep: ScheduledNotification[] = [];
    for (const s of readSchedules(this.storage)) {
      if (s.at < now - LATE_LIMIT_MS) continue;
      keep.push(s);
      this.arm(s);
    }
    this.writeSchedules(keep);
  }

  private arm(entry: ScheduledNotification): void {
    this.disarm(entry.id);
    const wait = Math.max(0, entry.at - this.now());
    const timer = setTimeout(
      () => {
        this.timers.delete(entry.id);
        if (entry.at > this.now()) {
          this.arm(entry);
          return;
        }
        const current = readSchedules(this.storage).find((s) => s.id === entry.id);
        // Cancelled or replaced by a later schedule meanwhile (possibly from another tab).
        if (!current || current.at !== entry.at) return;
        this.writeSchedules(readSchedules(this.storage).filter((s) => s.id !== entry.id));
        void this.show(entry.id, entry.title, entry.body, entry.details, entry.payload);
      },
      Math.min(wait, MAX_DELAY_MS),
    );
    this.timers.set(entry.id, timer);
  }

  private disarm(id: number): void {
    const timer = this.timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(id);
  }

  private writeSchedules(list: ScheduledNotification[]): void {
    if (!this.storage) return;
    if (list.length === 0) this.storage.removeItem(SCHEDULE_KEY);
    else this.storage.setItem(SCHEDULE_KEY, JSON.stringify(list));
  }
}

const slot = platformSlot<LocalNotifications>(() => new BrowserLocalNotifications());

export const localNotifications: () => LocalNotifications = slot.get;
export const setLocalNotifications: (value: LocalNotifications | undefined) => void = slot.set;
