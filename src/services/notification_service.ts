import { DefaultFirebaseOptions } from '../firebase_options';
import { cutText, LINE_TEXT_LIMIT } from '../models/long_text';
import { globals, setValue } from '../globals';
import { locateApi, locateMessagingService, locateNavigation, locateShared, setupLocator } from '../locator';
import {
  localNotifications,
  type LocalNotifications,
  type MessagingStyleMessage,
  type NotificationDetails,
} from '../platform/local_notifications';
import { isJsonMap } from '../models/json_read';
import { pushMessaging, type PushMessage } from '../platform/push_messaging';
import { getThreadKey } from './api/chat';
import { getQuestionByNotification } from './api/notifications';
import { HelperService } from './helper_service';
import { screen } from './screen_registry';

const DELETED_TEXT = '❌ Bu mesaj silindi';
const THREAD_KEY_PREFIX = 'thread_sender_key_';

/** The fields a chat-message push must carry as text ("mediaId" is optional). */
const CHAT_FIELDS = [
  'message',
  'type',
  'userName',
  'userId',
  'userImage',
  'groupTitle',
  'groupImage',
  'threadId',
  'id',
] as const;

type PushData = Record<string, unknown>;

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

/** The notification id of a conversation: its thread id read as a decimal integer, else 0. */
export function threadNotificationId(threadId: string): number {
  return HelperService.parseInt(threadId);
}

/** One message of a conversation-style notification. */
export class NotifyMessage {
  constructor(
    readonly id: string,
    readonly text: string,
    readonly timestamp: Date,
    readonly person: { name: string; key: string; bot: false; important: false },
  ) {}

  static of(id: string, text: string, timestamp: Date, userName: string, userId: string): NotifyMessage {
    return new NotifyMessage(id, text, timestamp, {
      name: userName,
      key: userId,
      bot: false,
      important: false,
    });
  }
}

/** One conversation's notification: who started it and its unread messages, oldest first. */
export class NotificationThread {
  readonly messages: NotifyMessage[] = [];

  constructor(
    readonly userName: string,
    readonly userId: string,
    readonly userImage: string,
    readonly groupTitle: string,
    readonly groupImage: string,
  ) {}

  /** Marks one shown message as deleted and re-shows the conversation quietly. */
  static deleteMessage(threadId: string, id: string): Promise<void> {
    const entry = NotificationService.unreadMessages.get(threadId);
    if (!entry || entry.messages.length === 0) return Promise.resolve();
    const index = entry.messages.findIndex((m) => m.id === id);
    if (index < 0) return Promise.resolve();
    const old = entry.messages[index]!;
    entry.messages[index] = new NotifyMessage(old.id, DELETED_TEXT, old.timestamp, old.person);
    return NotificationService.showMessageNotification(
      '',
      'DELETED',
      entry.userName,
      entry.userId,
      entry.userImage,
      entry.groupTitle,
      entry.groupImage,
      threadId,
      '',
      '0',
      { isDelete: true },
    );
  }
}

/** Notifications and the routing of their payloads; one set of fields per execution context. */
export class NotificationService {
  private static client: LocalNotifications | undefined;
  private static tapRoutingReady = false;
  private static pushReady = false;

  /** The shown unread messages per conversation (thread id as text). */
  static readonly unreadMessages = new Map<string, NotificationThread>();

  static get localNotifications(): LocalNotifications {
    NotificationService.client ??= localNotifications();
    return NotificationService.client;
  }

  /**
   * Records the launch payload and sets up the tap routing. The client is initialised once per context and
   * always with the tap handler, so no later call can leave taps unrouted.
   */
  static async initLocalNotifications(): Promise<void> {
    const client = NotificationService.localNotifications;
    const launch = await client.getLaunchDetails();
    if (launch.didLaunch) {
      setValue('notificationPayload', launch.payload ?? '');
      console.log('App launched from notification: ' + (launch.payload ?? ''));
    } else {
      console.log('App launched normal');
    }
    if (NotificationService.tapRoutingReady) return;
    NotificationService.tapRoutingReady = true;
    await client.initialize((payload) => NotificationService.onTap(payload));
  }

  private static onTap(payload: string | undefined): void {
    if (payload) console.log('notification payload: ' + payload);
    setValue('notificationPayload', payload ?? '');
    void NotificationService.navigateFromNotification();
  }

  /** Subscribes the push handlers once per context: a second set would count every chat message twice. */
  static async initFirebaseMessaging(): Promise<void> {
    if (NotificationService.pushReady) return;
    NotificationService.pushReady = true;
    const messaging = pushMessaging();
    try {
      await messaging.initializeApp(DefaultFirebaseOptions.currentPlatform);
      messaging.onMessage(async (message) => {
        console.log('AppPushs onMessage : ' + JSON.stringify(message));
        await NotificationService.showNotification(message);
      });
      messaging.onTokenRefresh(() => undefined);
      const status = await messaging.requestPermission();
      if (status === 'granted') console.log('User granted permission: ' + status);
      messaging.onMessageOpenedApp(async (message) => {
        console.log('onMessageOpenedApp');
        console.log('onMessageOpenedApp ' + JSON.stringify(message.data));
        setValue('notificationPayload', textOr(message.data.payload, ''));
        await NotificationService.navigateFromNotification();
      });
    } catch (error) {
      console.log('Firebase init error: ' + String(error));
      if (error instanceof Error && error.stack) console.log(error.stack);
    }
  }

  /** Turns a push message into a chat notification, a deletion or a plain notice. */
  static async showNotification(message: PushMessage): Promise<void> {
    const data: PushData = message.data;
    console.log(JSON.stringify(data));
    if ('message' in data) {
      console.log('message notification');
      if (!CHAT_FIELDS.every((f) => isText(data[f]))) return;
      const d = data as Record<(typeof CHAT_FIELDS)[number], string>;
      await NotificationService.showMessageNotification(
        d.message,
        d.type,
        d.userName,
        d.userId,
        d.userImage,
        d.groupTitle,
        d.groupImage,
        d.threadId,
        textOr(data.mediaId, ''),
        d.id,
      );
      return;
    }
    if ('deleteMessage' in data) {
      console.log('delete message');
      if (!isText(data.threadId) || !isText(data.id)) return;
      await NotificationThread.deleteMessage(data.threadId, data.id);
      return;
    }
    if (!isText(data.body)) return;
    await NotificationService.localNotifications.show(
      0,
      isText(data.title) ? data.title : undefined,
      data.body,
      {
        channelId: 'corvana',
        channelName: 'corvana',
        importance: 5,
        priority: 1,
        enableVibration: true,
        style: { type: 'bigText', text: data.body },
      },
      textOr(data.payload, ''),
    );
  }

  /** Shows or updates the one notification of a conversation. */
  static async showMessageNotification(
    message: string,
    type: string,
    userName: string,
    userId: string,
    userImage: string,
    groupTitle: string,
    groupImage: string,
    threadId: string,
    mediaId: string,
    id: string,
    options: { isDelete?: boolean } = {},
  ): Promise<void> {
    void mediaId;
    const isDelete = options.isDelete ?? false;
    console.log('Message notification from: ' + threadId + ' message Id ' + id);
    const isGroup = groupTitle !== '';
    await setupLocator();

    const storedId = locateShared().getUserId();
    if (storedId !== undefined && String(storedId) === userId) {
      console.log('Notification will not be showed same user!');
      return;
    }

    const whole = await NotificationService.messageText(message, type, threadId, isDelete);
    if (whole === undefined) return;
    // a notification shows a few lines: a long message is not carried whole into it
    const text = cutText(whole, LINE_TEXT_LIMIT);

    const title = isGroup ? groupTitle + ' grubundan yeni bir mesaj' : userName + ' kişisinden yeni mesaj';
    const body = isGroup ? userName + ': ' + text : text;

    let entry = NotificationService.unreadMessages.get(threadId);
    if (!entry) {
      entry = new NotificationThread(userName, userId, userImage, groupTitle, groupImage);
      NotificationService.unreadMessages.set(threadId, entry);
    }
    if (!isDelete) entry.messages.push(NotifyMessage.of(id, body, new Date(), userName, userId));

    const messages: MessagingStyleMessage[] = entry.messages.map((m) => ({
      text: m.text,
      timestamp: m.timestamp,
      person: { name: m.person.name, key: m.person.key },
    }));
    const details: NotificationDetails = {
      channelId: 'message_thread',
      channelName: 'corvana',
      importance: isDelete ? 1 : 5,
      priority: isDelete ? -2 : 2,
      enableVibration: true,
      groupKey: threadId,
      threadIdentifier: threadId,
      style: {
        type: 'messaging',
        person: { name: userName, key: userId },
        conversationTitle: (isGroup ? groupTitle : userName) + ' (' + entry.messages.length + ' Yeni Mesaj)',
        groupConversation: isGroup,
        messages,
      },
    };
    await NotificationService.localNotifications.show(
      threadNotificationId(threadId),
      title,
      body,
      details,
      (isGroup ? 'messaging,' : 'messagingDirect,') + threadId,
    );
  }

  /** The notification text of a chat message; undefined when nothing is to be shown. */
  private static async messageText(
    message: string,
    type: string,
    threadId: string,
    isDelete: boolean,
  ): Promise<string | undefined> {
    if (message === '') {
      if (type === 'MEDIA') return '🖼 Resim';
      return isDelete ? '' : undefined;
    }
    if (type !== 'TEXT' && type !== 'MEDIA' && type !== 'FILE') return '';
    const key = await NotificationService.getSenderKey(threadId);
    if (key === '') return undefined;
    // the cipher is not part of the start-up script
    const { ChatCipher } = await import('./chat_cipher');
    // a notification shows a few lines: of a long text only the start is decrypted
    if (type === 'TEXT') return ChatCipher.decryptStart(message, key, LINE_TEXT_LIMIT) ?? '';
    if (type === 'MEDIA') return '🖼 Resim\n' + (ChatCipher.decryptStart(message, key, LINE_TEXT_LIMIT) ?? '');
    const plain = ChatCipher.decryptMessage(message, key);
    let name: unknown;
    try {
      const decoded: unknown = JSON.parse(plain ?? '{}');
      if (decoded !== null && typeof decoded === 'object' && !Array.isArray(decoded))
        name = (decoded as Record<string, unknown>).n;
    } catch {
      name = undefined;
    }
    return typeof name === 'string' ? '📝 ' + name : '📝 Dosya';
  }

  /** The conversation key: cached in protected storage, else fetched once from the chat service. Never logged. */
  private static async getSenderKey(threadId: string): Promise<string> {
    const shared = locateShared();
    const cached = shared.getString(THREAD_KEY_PREFIX + threadId);
    if (cached !== '') return cached;
    // Only a plain integer id reaches the request path; a missing key is never kept as text.
    const data = await getThreadKey(locateMessagingService(), threadId);
    if (data === null) return '';
    shared.setString(THREAD_KEY_PREFIX + threadId, data);
    return data;
  }

  /** The notice of a countdown that focus mode stopped; it shares id 0 with the plain notices. */
  static async showSimpleNotification(): Promise<void> {
    await NotificationService.localNotifications.show(
      0,
      'Sayaç Durduruldu',
      'Odaklanma modunda çalışmayı bıraktınız.',
      { channelId: 'corvana', channelName: 'corvana', importance: 5, priority: 2, enableVibration: false },
      '',
    );
  }

  /** What a conversation screen does when it is shown: its notification goes and its count starts again. */
  static async conversationShown(threadId: number): Promise<void> {
    NotificationService.unreadMessages.get(String(threadId))?.messages.splice(0);
    await NotificationService.localNotifications.cancel(threadId);
  }

  /** Opens the screen that the pending payload names. */
  static async navigateFromNotification(): Promise<void> {
    const payload = globals.notificationPayload;
    const nav = locateNavigation();
    if (payload === '') {
      console.log('onSelectNotification payload is empty');
      return;
    }
    if (payload === 'pomodoro') {
      nav.goTo(screen('PomodoroIOS', {}));
      return;
    }
    for (const [prefix, name] of [
      ['messagingDirect,', 'MessagesView'],
      ['messaging,', 'MessagesViewGroup'],
    ] as const) {
      if (!payload.startsWith(prefix)) continue;
      const rest = payload.split(prefix).join('');
      const n = Number(rest);
      if (!/^[+-]?\d+$/.test(rest) || !Number.isSafeInteger(n)) return;
      const threadId = n + 0;
      if (globals.openThreadId === threadId) return;
      if (globals.openThreadId !== 0) nav.close();
      nav.goTo(screen(name, { threadId }));
      return;
    }
    setValue('notificationPayload', '');
    let data: unknown;
    try {
      data = JSON.parse(payload);
    } catch {
      return;
    }
    if (data === null || typeof data !== 'object' || Array.isArray(data) || !('page' in data)) return;
    const map = data as Record<string, unknown>;
    console.log('onSelectNotification found data ' + JSON.stringify(map));
    switch (map.page) {
      case 'question': {
        const id = map.id;
        // A question id comes as text; the request checks that it is a plain integer before it is sent.
        if (!isNonEmptyText(id)) return;
        void getQuestionByNotification(locateApi(), id, (reply) => {
          if (!isJsonMap(reply)) return;
          console.log(JSON.stringify(reply));
          nav.goTo(screen('QuestionPage', { question: reply, questions: [reply] }));
        });
        return;
      }
      case 'konu':
        return nav.goTo(screen('KonuTakibiPage', {}));
      case 'account':
        return nav.goTo(screen('AccountPage', { onDone: () => undefined }));
      case 'pomodoro':
        return nav.goTo(screen('Pomodoro', {}));
      case 'timer':
        return nav.goTo(screen('SayacPage', {}));
      case 'library':
        return nav.goTo(screen('KitapTakibiList', {}));
      case 'notes':
        return nav.goTo(screen('NoteList', {}));
      case 'study_groups':
        return nav.goTo(screen('StudyGroupList', {}));
      case 'tasks':
        return nav.goTo(screen('TaskList', {}));
      case 'todo_list':
        return nav.goTo(screen('TodoPage', {}));
      case 'study_programs':
        return nav.goTo(screen('ProgramList', {}));
      default:
        return;
    }
  }

  /** Tests start each case from a fresh context. */
  static resetForTest(): void {
    NotificationService.client = undefined;
    NotificationService.tapRoutingReady = false;
    NotificationService.pushReady = false;
    NotificationService.unreadMessages.clear();
  }
}

/** The background push handler: chat messages and deletions become notifications; anything else is the system's. */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  const data: PushData = message.data;
  if ('message' in data || 'deleteMessage' in data) {
    await NotificationService.showNotification(message);
  }
}
