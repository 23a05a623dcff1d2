import { DefaultFirebaseOptions } from '../firebase_options';
import { globals, setValue } from '../globals';
import { locateApi, locateNavigation } from '../locator';
import { localNotifications } from '../platform/local_notifications';
import { pushMessaging, type PushMessage } from '../platform/push_messaging';
import { screen } from './screen_registry';

function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** Notifications and the routing of their payloads. */
export class NotificationService {
  private static tapRoutingReady = false;

  static async initLocalNotifications(): Promise<void> {
    const client = localNotifications();
    const launch = await client.getLaunchDetails();
    if (launch.didLaunch) {
      setValue('notificationPayload', launch.payload ?? '');
      console.log('App launched from notification: ' + (launch.payload ?? ''));
    } else {
      console.log('App launched normal');
    }
    if (NotificationService.tapRoutingReady) return;
    NotificationService.tapRoutingReady = true;
    await client.initialize((payload) => {
      if (payload) console.log('notification payload: ' + payload);
      setValue('notificationPayload', payload ?? '');
      void NotificationService.navigateFromNotification();
    });
  }

  static async initFirebaseMessaging(): Promise<void> {
    const messaging = pushMessaging();
    try {
      await messaging.initializeApp(DefaultFirebaseOptions.currentPlatform);
      messaging.onMessage(async (message) => {
        console.log('AppPushs onMessage : ' + JSON.stringify(message.data));
        await NotificationService.showNotification(message);
      });
      messaging.onTokenRefresh(() => undefined);
      const status = await messaging.requestPermission();
      if (status === 'granted') console.log('User granted permission: ' + status);
      messaging.onMessageOpenedApp(async (message) => {
        console.log('onMessageOpenedApp');
        console.log('onMessageOpenedApp ' + JSON.stringify(message.data));
        setValue('notificationPayload', message.data.payload ?? '');
        await NotificationService.navigateFromNotification();
      });
    } catch (error) {
      console.log('Firebase init error: ' + String(error));
      if (error instanceof Error && error.stack) console.log(error.stack);
    }
  }

  /** Shows what a push message asks for. */
  static async showNotification(message: PushMessage): Promise<void> {
    const data = message.data;
    if ('message' in data || 'deleteMessage' in data) return;
    await localNotifications().show(
      0,
      data.title,
      data.body,
      {
        channelId: 'corvana',
        channelName: 'corvana',
        importance: 5,
        priority: 1,
        enableVibration: true,
        style: { type: 'bigText', text: data.body ?? '' },
      },
      data.payload ?? '',
    );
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
      if (!/^[+-]?\d+$/.test(rest)) return;
      const threadId = Number.parseInt(rest, 10);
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
        if (!isNonEmptyText(id)) return;
        void locateApi().api2Get<Record<string, unknown>>(
          'question/getQuestionByNotification/' + encodeURIComponent(id),
          {},
          (reply) => {
            if (reply === null) return;
            console.log(JSON.stringify(reply));
            nav.goTo(screen('QuestionPage', { question: reply, questions: [reply] }));
          },
        );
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
}

/** The background push handler; the full chat notification comes with the chat. */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  if ('message' in message.data || 'deleteMessage' in message.data) {
    await NotificationService.showNotification(message);
  }
}
