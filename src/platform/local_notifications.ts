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
}

export interface ShownNotification {
  id: number;
  title: string | undefined;
  body: string | undefined;
  details: NotificationDetails;
  payload: string;
}

export interface LaunchDetails {
  didLaunch: boolean;
  payload?: string;
}

export interface LocalNotifications {
  initialize(onTap: (payload: string | undefined) => void): Promise<void>;
  getLaunchDetails(): Promise<LaunchDetails>;
  show(id: number, title: string | undefined, body: string | undefined, details: NotificationDetails, payload: string): Promise<void>;
  cancel(id: number): Promise<void>;
}

/** Keeps what is shown; tests tap notifications with `tap`. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly shown = new Map<number, ShownNotification>();
  readonly history: ShownNotification[] = [];
  launch: LaunchDetails = { didLaunch: false };
  private onTap: ((payload: string | undefined) => void) | undefined;

  initialize(onTap: (payload: string | undefined) => void): Promise<void> {
    this.onTap = onTap;
    return Promise.resolve();
  }
  getLaunchDetails(): Promise<LaunchDetails> {
    return Promise.resolve(this.launch);
  }
  show(id: number, title: string | undefined, body: string | undefined, details: NotificationDetails, payload: string): Promise<void> {
    const n = { id, title, body, details, payload };
    this.shown.set(id, n);
    this.history.push(n);
    return Promise.resolve();
  }
  cancel(id: number): Promise<void> {
    this.shown.delete(id);
    return Promise.resolve();
  }
  tap(payload: string | undefined): void {
    this.onTap?.(payload);
  }
}

/** The Notification API; a refused permission is handled quietly (nothing is shown). */
export class BrowserLocalNotifications implements LocalNotifications {
  private onTap: ((payload: string | undefined) => void) | undefined;
  private readonly open = new Map<number, Notification>();

  initialize(onTap: (payload: string | undefined) => void): Promise<void> {
    this.onTap = onTap;
    return Promise.resolve();
  }
  getLaunchDetails(): Promise<LaunchDetails> {
    const params = new URLSearchParams(window.location.search);
    const payload = params.get('notificationPayload');
    return Promise.resolve(payload === null ? { didLaunch: false } : { didLaunch: true, payload });
  }
  show(id: number, title: string | undefined, body: string | undefined, details: NotificationDetails, payload: string): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return Promise.resolve();
    this.open.get(id)?.close();
    let text = body ?? '';
    if (details.style?.type === 'messaging') {
      text = details.style.messages.map((m) => `${m.person.name}: ${m.text}`).join('\n');
    }
    const n = new Notification(details.style?.type === 'messaging' ? details.style.conversationTitle : (title ?? ''), {
      body: text,
      tag: String(id),
      silent: false,
    });
    n.onclick = () => {
      window.focus();
      n.close();
      this.open.delete(id);
      this.onTap?.(payload);
    };
    this.open.set(id, n);
    return Promise.resolve();
  }
  cancel(id: number): Promise<void> {
    this.open.get(id)?.close();
    this.open.delete(id);
    return Promise.resolve();
  }
}

let instance: LocalNotifications | undefined;

export function localNotifications(): LocalNotifications {
  instance ??= new BrowserLocalNotifications();
  return instance;
}

export function setLocalNotifications(value: LocalNotifications): void {
  instance = value;
}
