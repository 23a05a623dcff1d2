import { describe, expect, it } from 'vitest';
import { globals, setValue } from '../globals';
import type { ShownNotification } from '../platform/local_notifications';
import { PlaceholderPage } from '../pages/extra/placeholder_page';
import { DEMO_SESSION, flush, setupHarness, type Harness } from '../test/app_harness';
import { consoleLines } from '../test/fake_fetch';
import { ChatCipher } from './chat_cipher';
import { NavigationService } from './navigation_service';
import {
  firebaseMessagingBackgroundHandler,
  NotificationService,
  NotificationThread,
} from './notification_service';
import { registerPlaceholder } from './screen_registry';

const KEY = '0123456789abcdef0123456789abcdef';
const enc = (text: string) => ChatCipher.encryptMessage(text, KEY);

async function harness(options: { keyAnswer?: unknown } = {}): Promise<Harness> {
  const h = await setupHarness(DEMO_SESSION);
  registerPlaceholder(PlaceholderPage);
  h.fetch.on('messaging/getThreadKey/42', { json: options.keyAnswer ?? { status: 'ok', data: KEY } });
  return h;
}

interface Chat {
  message: string;
  type: string;
  userName: string;
  userId: string;
  groupTitle: string;
  threadId: string;
  id: string;
}

function chat(fields: Partial<Chat> = {}): Chat {
  return {
    message: enc('merhaba'),
    type: 'TEXT',
    userName: 'Ali',
    userId: '7',
    groupTitle: '',
    threadId: '42',
    id: '1',
    ...fields,
  };
}

function send(c: Chat): Promise<void> {
  return NotificationService.showMessageNotification(
    c.message,
    c.type,
    c.userName,
    c.userId,
    'img',
    c.groupTitle,
    'gimg',
    c.threadId,
    '',
    c.id,
  );
}

function conversation(n: ShownNotification | undefined) {
  const style = n?.details.style;
  if (style?.type !== 'messaging') throw new Error('not a conversation notification');
  return style;
}

const topScreen = () => {
  const top = NavigationService.stack.top;
  return top?.content.type === 'page'
    ? ((top.content.element.props as { screenName?: string }).screenName ?? top.name)
    : top?.name;
};

describe('chat message texts', () => {
  it.each([
    ['TEXT', enc('merhaba'), 'merhaba'],
    ['TEXT', 'bm90LWNpcGhlcg==', ''],
    ['MEDIA', enc('tatil'), '🖼 Resim\ntatil'],
    ['MEDIA', 'bm90LWNpcGhlcg==', '🖼 Resim\n'],
    ['MEDIA', '', '🖼 Resim'],
    ['FILE', enc(JSON.stringify({ n: 'notlar.pdf', e: 'pdf', s: 10 })), '📝 notlar.pdf'],
    ['FILE', enc('not json'), '📝 Dosya'],
    ['FILE', enc('[1,2]'), '📝 Dosya'],
    ['FILE', enc(JSON.stringify({ n: 5 })), '📝 Dosya'],
    ['FILE', 'bm90LWNpcGhlcg==', '📝 Dosya'],
    ['AUDIO', enc('x'), ''],
  ])('%s %j shows %j', async (type, message, text) => {
    const h = await harness();
    await send(chat({ type, message }));
    const shown = h.notifications.shown.get(42);
    expect(shown?.body).toBe(text);
    expect(shown?.title).toBe('Ali kişisinden yeni mesaj');
  });

  it.each([
    ['an empty text message', chat({ message: '', type: 'TEXT' })],
    ['a message of the user themself', chat({ userId: '1' })],
  ])('%s shows nothing and keeps no entry', async (_name, c) => {
    const h = await harness();
    await send(c);
    expect(h.notifications.history).toHaveLength(0);
    expect(NotificationService.unreadMessages.size).toBe(0);
  });

  it('never writes the key to the console and caches it in protected storage', async () => {
    const h = await harness();
    await send(chat({ id: '1' }));
    await send(chat({ id: '2' }));
    expect(h.fetch.requestsTo('messaging/getThreadKey/42')).toHaveLength(1);
    await flush();
    expect(h.secure.data.get('thread_sender_key_42')).toBe(KEY);
    expect(h.store.data.has('thread_sender_key_42')).toBe(false);
    expect(consoleLines(h.log).some((l) => l.includes(KEY))).toBe(false);
  });

  it.each([
    ['a failed key request', { status: 'error', message: 'yok' }],
    ['a reply without key text', { status: 'ok', data: 5 }],
  ])('%s shows nothing', async (_name, keyAnswer) => {
    const h = await harness({ keyAnswer });
    await send(chat());
    expect(h.notifications.history).toHaveLength(0);
    expect(NotificationService.unreadMessages.size).toBe(0);
  });

  it('asks no key for a thread id that is not a plain integer, and such a payload opens nothing', async () => {
    const h = await harness();
    await send(chat({ threadId: '../42' }));
    expect(h.fetch.requests.filter((r) => r.url.includes('getThreadKey'))).toHaveLength(0);
    await send(chat({ threadId: 'abc', type: 'MEDIA', message: '' }));
    const shown = h.notifications.shown.get(0);
    expect(shown?.payload).toBe('messagingDirect,abc');
    await NotificationService.initLocalNotifications();
    h.notifications.tap(shown?.payload);
    await flush();
    expect(NavigationService.stack.routes).toHaveLength(0);
  });
});

describe('conversation notifications', () => {
  it('counts the unread messages of a direct conversation and starts again once it was shown', async () => {
    const h = await harness();
    for (const id of ['1', '2', '3']) await send(chat({ id, message: enc('mesaj ' + id) }));
    expect([...h.notifications.shown.keys()]).toEqual([42]);
    const n = h.notifications.shown.get(42);
    expect(n?.title).toBe('Ali kişisinden yeni mesaj');
    expect(n?.payload).toBe('messagingDirect,42');
    expect(n?.details).toMatchObject({
      channelId: 'message_thread',
      importance: 5,
      priority: 2,
      groupKey: '42',
    });
    expect(conversation(n)).toMatchObject({
      conversationTitle: 'Ali (3 Yeni Mesaj)',
      groupConversation: false,
    });
    expect(conversation(n).messages.map((m) => m.text)).toEqual(['mesaj 1', 'mesaj 2', 'mesaj 3']);

    await NotificationService.conversationShown(42);
    expect(h.notifications.shown.has(42)).toBe(false);
    await send(chat({ id: '4' }));
    expect(conversation(h.notifications.shown.get(42)).conversationTitle).toBe('Ali (1 Yeni Mesaj)');
  });

  it('titles a group conversation by the group and prefixes the sender', async () => {
    const h = await harness();
    await send(chat({ groupTitle: 'Fizik', userName: 'Ayşe', id: '1' }));
    await send(chat({ groupTitle: 'Fizik', userName: 'Ayşe', id: '2' }));
    await send(chat({ groupTitle: 'Fizik', userName: 'Ayşe', id: '3', message: enc('son') }));
    const n = h.notifications.shown.get(42);
    expect(n?.title).toBe('Fizik grubundan yeni bir mesaj');
    expect(n?.body).toBe('Ayşe: son');
    expect(n?.payload).toBe('messaging,42');
    expect(conversation(n)).toMatchObject({
      conversationTitle: 'Fizik (3 Yeni Mesaj)',
      groupConversation: true,
    });
  });

  it('marks a deleted message in place and re-shows the conversation quietly', async () => {
    const h = await harness();
    for (const id of ['1', '2', '3']) await send(chat({ id, message: enc('mesaj ' + id) }));
    await NotificationService.showNotification({ data: { deleteMessage: '1', threadId: '42', id: '2' } });
    const n = h.notifications.shown.get(42);
    expect(conversation(n).conversationTitle).toBe('Ali (3 Yeni Mesaj)');
    expect(conversation(n).messages.map((m) => m.text)).toEqual([
      'mesaj 1',
      '❌ Bu mesaj silindi',
      'mesaj 3',
    ]);
    expect(n?.details).toMatchObject({ importance: 1, priority: -2 });
    expect(h.notifications.history).toHaveLength(4);
  });

  it.each([
    ['an unknown conversation', '99', '2'],
    ['an unknown message', '42', '77'],
  ])('a deletion for %s changes nothing', async (_name, threadId, id) => {
    const h = await harness();
    await send(chat({ id: '2' }));
    await NotificationThread.deleteMessage(threadId, id);
    expect(h.notifications.history).toHaveLength(1);
  });
});

describe('push messages', () => {
  const full = {
    message: enc('selam'),
    type: 'TEXT',
    userName: 'Ali',
    userId: '7',
    userImage: '',
    groupTitle: '',
    groupImage: '',
    threadId: '42',
    id: '5',
  };

  it('shows a chat push only with all its fields', async () => {
    const h = await harness();
    const { userImage: _drop, ...partial } = full;
    await NotificationService.showNotification({ data: partial });
    expect(h.notifications.history).toHaveLength(0);
    await NotificationService.showNotification({ data: full });
    expect(h.notifications.shown.get(42)?.body).toBe('selam');
  });

  it('shows a plain notice under id 0 with its payload, and the focus notice replaces it', async () => {
    const h = await harness();
    await NotificationService.showNotification({
      data: { title: 'Duyuru', body: 'Yeni deneme', payload: '{"page":"notes"}' },
    });
    expect(h.notifications.shown.get(0)).toMatchObject({
      title: 'Duyuru',
      body: 'Yeni deneme',
      payload: '{"page":"notes"}',
      details: {
        channelId: 'corvana',
        importance: 5,
        priority: 1,
        style: { type: 'bigText', text: 'Yeni deneme' },
      },
    });
    await NotificationService.showSimpleNotification();
    expect(h.notifications.shown.get(0)).toMatchObject({
      title: 'Sayaç Durduruldu',
      body: 'Odaklanma modunda çalışmayı bıraktınız.',
      payload: '',
      details: { enableVibration: false },
    });
  });

  it('the background handler takes chat messages and leaves plain notices to the system', async () => {
    const h = await harness();
    await firebaseMessagingBackgroundHandler({ data: { title: 'x', body: 'y' } });
    expect(h.notifications.history).toHaveLength(0);
    await firebaseMessagingBackgroundHandler({ data: full });
    expect(h.notifications.shown.has(42)).toBe(true);
  });

  it('shows foreground messages and routes an opened one', async () => {
    const h = await harness();
    await NotificationService.initFirebaseMessaging();
    await NotificationService.initFirebaseMessaging();
    await h.push.deliver({ data: full });
    expect(conversation(h.notifications.shown.get(42)).conversationTitle).toBe('Ali (1 Yeni Mesaj)');
    await h.push.deliver({ data: { body: 'ön planda' } });
    expect(h.notifications.shown.get(0)?.body).toBe('ön planda');
    await h.push.open({ data: { payload: '{"page":"tasks"}' } });
    expect(topScreen()).toBe('TaskList');
    expect(globals.notificationPayload).toBe('');
  });
});

describe('initialisation', () => {
  it('sets up the tap routing once, however often it is called', async () => {
    const h = await harness();
    await NotificationService.initLocalNotifications();
    await NotificationService.initLocalNotifications();
    expect(h.notifications.initializeCalls).toBe(1);
    h.notifications.tap('{"page":"notes"}');
    await flush();
    expect(topScreen()).toBe('NoteList');
  });

  it('keeps the launch payload for the dashboard without routing it', async () => {
    const h = await harness();
    h.notifications.launch = { didLaunch: true, payload: 'messaging,8' };
    await NotificationService.initLocalNotifications();
    expect(globals.notificationPayload).toBe('messaging,8');
    expect(NavigationService.stack.routes).toHaveLength(0);
    expect(consoleLines(h.log)).toContain('App launched from notification: messaging,8');
  });
});

describe('payload routing', () => {
  it.each([
    ['', undefined, ''],
    ['pomodoro', 'PomodoroIOS', 'pomodoro'],
    ['messagingDirect,42', 'MessagesView', 'messagingDirect,42'],
    ['messaging,42', 'MessagesViewGroup', 'messaging,42'],
    ['messaging,4x', undefined, 'messaging,4x'],
    ['{"page":"konu"}', 'KonuTakibiPage', ''],
    ['{"page":"account"}', 'AccountPage', ''],
    ['{"page":"pomodoro"}', 'Pomodoro', ''],
    ['{"page":"timer"}', 'SayacPage', ''],
    ['{"page":"library"}', 'KitapTakibiList', ''],
    ['{"page":"notes"}', 'NoteList', ''],
    ['{"page":"study_groups"}', 'StudyGroupList', ''],
    ['{"page":"tasks"}', 'TaskList', ''],
    ['{"page":"todo_list"}', 'TodoPage', ''],
    ['{"page":"study_programs"}', 'ProgramList', ''],
    ['{"page":"elsewhere"}', undefined, ''],
    ['{"id":"3"}', undefined, ''],
    ['null', undefined, ''],
    ['[1]', undefined, ''],
    ['not json', undefined, ''],
  ])('%j opens %s and leaves %j pending', async (payload, screenName, after) => {
    await harness();
    setValue('notificationPayload', payload);
    await NotificationService.navigateFromNotification();
    expect(topScreen()).toBe(screenName);
    expect(globals.notificationPayload).toBe(after);
  });

  it('passes the thread id to the conversation screen', async () => {
    await harness();
    setValue('notificationPayload', 'messagingDirect,42');
    await NotificationService.navigateFromNotification();
    const top = NavigationService.stack.top;
    expect(top?.content.type === 'page' && top.content.element.props).toMatchObject({
      screenName: 'MessagesView',
    });
  });

  it.each([
    ['does nothing while that conversation is on screen', 42, ['Chat']],
    ['closes another open conversation first', 7, ['MessagesView']],
    ['opens it over the page when no conversation is open', 0, ['Chat', 'MessagesView']],
  ])('a conversation payload %s', async (_name, open, routes) => {
    await harness();
    NavigationService.stackForTest().push({
      name: 'Chat',
      content: { type: 'page', element: PlaceholderPage({ screenName: 'Chat' }) },
      dismissible: true,
    });
    setValue('openThreadId', open);
    setValue('notificationPayload', 'messagingDirect,42');
    await NotificationService.navigateFromNotification();
    expect(NavigationService.stack.routes.map((r) => r.name)).toEqual(routes);
  });

  it.each([
    ['{"page":"question","id":""}'],
    ['{"page":"question","id":"../user/delete"}'],
    ['{"page":"question","id":15}'],
    ['{"page":"question"}'],
  ])('%j requests nothing and clears the payload', async (payload) => {
    const h = await harness();
    setValue('notificationPayload', payload);
    await NotificationService.navigateFromNotification();
    expect(h.fetch.requests.filter((r) => r.url.includes('question/'))).toHaveLength(0);
    expect(globals.notificationPayload).toBe('');
  });

  it('opens the question of the reply in a list of one, and nothing on a null reply', async () => {
    const h = await harness();
    const question = { id: 15, owner_id: 2 };
    h.fetch.on('question/getQuestionByNotification/15', { json: question }, { text: 'down', status: 500 });
    setValue('notificationPayload', '{"page":"question","id":"15"}');
    await NotificationService.navigateFromNotification();
    expect(globals.notificationPayload).toBe('');
    await flush(10);
    expect(topScreen()).toBe('QuestionPage');
    NavigationService.stackForTest().pop();
    setValue('notificationPayload', '{"page":"question","id":"15"}');
    await NotificationService.navigateFromNotification();
    await flush(10);
    expect(NavigationService.stack.routes.filter((r) => r.content.type === 'page')).toHaveLength(0);
  });
});
