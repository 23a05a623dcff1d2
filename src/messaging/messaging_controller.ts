import { globals } from '../globals';
import {
  locateApi,
  locateMessagingService,
  locateNavigation,
  locateShared,
  locateWebSocket,
} from '../locator';
import { getAllThreads } from '../services/api/studygroup';
import { once } from '../services/once';
import { screen } from '../services/screen_registry';
import { translations } from '../translations';
import type { ChatUser } from './models/chat_user';

function dataOf(body: unknown): unknown {
  return body !== null && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>).data
    : undefined;
}

/** A positive whole number from a number or a decimal text. */
function wholeId(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^\d+$/.test(text) && Number(text) > 0 ? Number(text) : undefined;
}

type Listener = () => void;

/** The chat state of the app: users, threads and the thread on screen. Views re-render when it notifies. */
export class MessagingController {
  readonly users = new Map<number, ChatUser>();
  threadList: number[] = [];
  readonly threads = new Map<number, Record<string, unknown>>();
  threadRows: unknown[] = [];
  currentThread = 0;
  private readonly listeners = new Set<Listener>();
  private version = 0;

  addListener = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  /**
   * Blocks a user on the chat service, then tells the live connection. True when the service took it; nothing
   * is announced for a refused call.
   */
  blockUser(userId: string): Promise<boolean> {
    return this.changeBlock('blockUser', userId);
  }

  unblockUser(userId: string): Promise<boolean> {
    return this.changeBlock('unblockUser', userId);
  }

  private async changeBlock(action: 'blockUser' | 'unblockUser', userId: string): Promise<boolean> {
    const answer = await locateMessagingService().post(action, { userId });
    if (answer === null) return false;
    const socket = locateWebSocket().socket;
    if (socket && socket.readyState === WebSocket.OPEN) {
      socket.send(JSON.stringify({ action, params: { userId } }));
    }
    this.notifyListeners();
    return true;
  }

  /** Opens the direct chat with a user (sends nothing). */
  async sendMessage(userId: string): Promise<void> {
    const id = wholeId(userId);
    if (id === undefined || id === globals.currentUserId) return;
    const navigation = locateNavigation();
    const token = navigation.showLoading();
    const fail = () => {
      navigation.hideLoading(token);
      navigation.showAlert(translations('an_error_occurred'), translations('please_try_again_later'));
    };
    const service = locateMessagingService();
    const idAnswer = await service.get('messaging/getThreadId/' + encodeURIComponent(String(id)));
    const threadId = idAnswer.status === 200 ? wholeId(dataOf(idAnswer.body)) : undefined;
    if (threadId === undefined) return fail();
    if (!this.threads.has(threadId)) {
      const keyAnswer = await service.get('messaging/getThreadKey/' + encodeURIComponent(String(threadId)));
      const senderKey = keyAnswer.status === 200 ? dataOf(keyAnswer.body) : undefined;
      if (typeof senderKey !== 'string' || senderKey === '') return fail();
      locateShared().setString('thread_sender_key_' + threadId, senderKey);
      const user = this.users.get(id);
      this.threads.set(threadId, {
        id: threadId,
        isGroup: false,
        senderKey,
        users: user
          ? [user.toJson()]
          : [{ uid: String(id), name: '', firstName: '', lastName: '', avatar: '' }],
      });
      this.threadList = [threadId, ...this.threadList.filter((t) => t !== threadId)];
      this.notifyListeners();
    }
    navigation.hideLoading(token);
    navigation.goTo(screen('MessagesView', { threadId }));
  }

  /**
   * Loads the conversation rows of "studygroup/getAllThreads". The rows of the answer replace the list, so
   * that two loads that overlap never leave a row twice. Without `showLoading` a failure is silent.
   */
  getDirectMessages(options: { showLoading?: boolean } = {}): Promise<void> {
    const showLoading = options.showLoading ?? true;
    const navigation = locateNavigation();
    const token = showLoading ? navigation.showLoading() : undefined;
    this.threadRows = [];
    return new Promise((resolve) => {
      void getAllThreads(
        locateApi(),
        once((rows) => {
          resolve();
          if (token) navigation.hideLoading(token);
          if (rows === null) {
            if (showLoading) navigation.showAlert('', translations('an_error_occurred'));
            return;
          }
          this.threadRows = rows;
          this.notifyListeners();
        }),
      );
    });
  }

  notifyListeners(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}
