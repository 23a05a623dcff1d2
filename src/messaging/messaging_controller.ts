import { globals, type Rebuildable } from '../globals';
import {
  locateApi,
  locateMessagingService,
  locateNavigation,
  locateShared,
  locateWebSocket,
} from '../locator';
import { isJsonMap, looseText, type JsonMap } from '../models/json_read';
import { FIRST_PAGE_CURSOR, MessageThread } from '../models/message_thread';
import { ThreadPermission } from '../models/thread_permission';
import { clipboard } from '../platform/clipboard';
import { filePicker } from '../platform/file_picker';
import * as chat from '../services/api/chat';
import { wholeId } from '../services/api/chat';
import { getAllThreads } from '../services/api/studygroup';
import { ChatCipher } from '../services/chat_cipher';
import { HelperService } from '../services/helper_service';
import { once } from '../services/once';
import { screen } from '../services/screen_registry';
import { mapText } from '../services/trace';
import { translations } from '../translations';
import { sendReport } from './report';
import {
  ChatMessage,
  fileDescriptionText,
  infoAttributes,
  messageFromJson,
  replyToJson,
} from '../models/chat_message';
import { ChatUser } from '../models/chat_user';
import { blurFocus } from './focus';
import type { MessageFrame } from './websocket_service';
import type { MessageMenuAction, MessageMenuEntry } from './widgets/message_menu';
import { localDateText } from '../services/local_date_text';

type Listener = () => void;

const THREAD_KEY_PREFIX = 'thread_sender_key_';
/** A full page: a shorter one ends the paging. */
export const PAGE_SIZE = 50;
export const MAX_FILE_BYTES = 20971520;
export const FILE_EXTENSIONS = ['pdf', 'doc', 'docx', 'xls', 'xlsx'] as const;
/** A message whose "c" has not come by then is marked failed, to be sent again. */
export const SEND_TIMEOUT_MS = 15_000;
/** A second "Cevapla" clears the selection this long, so that the reply bar is built anew. */
const REPLY_RESET_MS = 200;
/** Where a view window's positions start, so that older pages can be put in front of them. */
export const FIRST_ITEM_BASE = 1_000_000_000;

/**
 * What a message list draws of one thread: the loaded messages oldest first (the newest at the bottom), and
 * the position of the first of them, which falls by the size of every older page put in front, as a
 * virtualised list that keeps its place expects. One object per change, so it suits `useSyncExternalStore`.
 */
export interface ThreadWindow {
  readonly thread: MessageThread | undefined;
  readonly items: readonly ChatMessage[];
  readonly firstItemIndex: number;
  readonly allLoaded: boolean;
}

interface PageLoad {
  cursor: number;
  promise: Promise<boolean>;
}

function splitIds(value: unknown): string[] {
  if (Array.isArray(value)) return value.map((v) => looseText(v) ?? '');
  return (looseText(value) ?? 'null').split(',');
}

function intPart(part: string): number | null {
  return /^-?\d{1,15}$/.test(part.trim()) ? Number(part.trim()) : null;
}

function nowText(): string {
  return localDateText(new Date(), true);
}

/**
 * The chat state of the whole app: the loaded threads with their pages of messages, the users the chat can
 * name, the conversation rows of the chats home and the conversation in front, plus the chat's actions. Views
 * subscribe with `subscribe`/`getVersion` (or `threadWindow` for one thread); every change notifies.
 */
export class MessagingController {
  currentThreadId = 0;
  /** The conversation screen that every change rebuilds. */
  activeScreen: Rebuildable | null = null;
  readonly users = new Map<number, ChatUser>();
  readonly threads = new Map<number, MessageThread>();
  /** The same thread objects as `threads`, most recently loaded or opened first. */
  threadList: MessageThread[] = [];
  isLoading = true;
  /** The rows of "studygroup/getAllThreads" as received. */
  threadRows: JsonMap[] = [];

  private readonly listeners = new Set<Listener>();
  private version = 0;
  private readonly pageLoads = new Map<number, PageLoad>();
  /** Live messages that came while their thread's first page was on its way, by thread. */
  private readonly arrivedDuringLoad = new Map<number, ChatMessage[]>();
  private rowsRequest = 0;
  private readonly windows = new Map<number, { version: number; window: ThreadWindow }>();
  private lastClientMicros = 0;

  // ---- listeners ----

  addListener = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The same as `addListener`, named for `useSyncExternalStore`. */
  subscribe = this.addListener;

  getVersion = (): number => this.version;

  notifyListeners(): void {
    this.version++;
    const screen = this.activeScreen;
    if (screen?.mounted) {
      try {
        screen.setState();
      } catch {
        // a screen that cannot rebuild any more
      }
    }
    for (const l of [...this.listeners]) l();
  }

  /** The view of one thread's messages at this change; the same object until the next change. */
  threadWindow(threadId: number): ThreadWindow {
    const cached = this.windows.get(threadId);
    if (cached && cached.version === this.version) return cached.window;
    const thread = this.threads.get(threadId);
    const items = thread ? [...thread.messages].reverse() : [];
    let firstItemIndex = FIRST_ITEM_BASE;
    const previous = cached?.window;
    const oldest = previous?.items[0];
    if (previous && oldest) {
      const at = items.indexOf(oldest);
      if (at >= 0) firstItemIndex = previous.firstItemIndex - at;
    }
    const view: ThreadWindow = { thread, items, firstItemIndex, allLoaded: thread?.allLoaded ?? false };
    this.windows.set(threadId, { version: this.version, window: view });
    return view;
  }

  // ---- threads and pages ----

  private removeThread(threadId: number): void {
    const old = this.threads.get(threadId);
    if (!old) return;
    this.threads.delete(threadId);
    this.threadList = this.threadList.filter((t) => t !== old);
  }

  /** Loads a thread with its members, admins, rights, pinned message and key; its loaded messages stay. */
  async loadThread(threadId: number): Promise<void> {
    const answer = await chat.getThread(locateMessagingService(), threadId);
    if (answer.kind === 'unavailable') return;
    // The key stays out of the trace.
    console.log(isJsonMap(answer.answer) ? mapText(answer.answer) : String(answer.answer));
    if (answer.kind === 'absent') {
      console.log('Thread is not found will delete it...');
      this.removeThread(threadId);
      this.notifyListeners();
      return;
    }
    const data = answer.data;
    const thread = MessageThread.fromJson(data);
    if (thread.threadId !== threadId) {
      // An answer about another thread says nothing about this one.
      console.log('Thread answer names another thread');
      return;
    }
    const memberParts = splitIds(data.users);
    if (data.admins !== null && data.admins !== undefined) {
      for (const part of splitIds(data.admins)) {
        const id = intPart(part);
        if (id !== null) thread.adminIds.add(id);
      }
    }
    if (isJsonMap(data.permissions)) {
      thread.permission = ThreadPermission.fromServerJson(data.permissions);
    } else if (thread.groupOwnerId !== null && thread.groupOwnerId === globals.currentUserId) {
      thread.permission = ThreadPermission.getOwnerPermission();
    }
    thread.userIds = [];
    const missing: number[] = [];
    for (const part of memberParts) {
      const id = intPart(part);
      if (id === null) continue;
      thread.userIds.push(id);
      if (!this.users.has(id)) missing.push(id);
    }
    const old = this.threads.get(threadId);
    if (old) {
      this.threadList = this.threadList.filter((t) => t !== old);
      thread.messages = old.messages;
    }
    this.threads.set(threadId, thread);
    this.threadList = [thread, ...this.threadList.filter((t) => t !== thread)];
    locateShared().setString(THREAD_KEY_PREFIX + threadId, thread.senderKey);
    if (missing.length > 0) await this.addMissingUsers(missing);
    if (isJsonMap(data.pinned_message)) {
      try {
        thread.pinnedMessage.value = this.fromMessageJson(data.pinned_message, threadId);
      } catch (error) {
        console.log('pinned message unreadable: ' + String(error));
      }
    }
    this.notifyListeners();
  }

  /**
   * Loads the next older page of a thread (50 messages below its cursor) and appends it; true when a page was
   * taken in. A call while that page is on its way shares it; an answer for a cursor that the thread no longer
   * has (its paging was reset meanwhile) is dropped, so no page is ever taken in twice.
   */
  getMessages(threadId: number): Promise<boolean> {
    console.log('getmessages');
    const thread = this.threads.get(threadId);
    // An unknown thread has no cursor to ask below.
    if (!thread || thread.allLoaded) return Promise.resolve(false);
    const cursor = thread.pageCursor;
    const running = this.pageLoads.get(threadId);
    if (running && running.cursor === cursor) return running.promise;
    const promise = this.loadPage(threadId, cursor).finally(() => {
      if (this.pageLoads.get(threadId)?.promise === promise) this.pageLoads.delete(threadId);
    });
    this.pageLoads.set(threadId, { cursor, promise });
    return promise;
  }

  private async loadPage(threadId: number, cursor: number): Promise<boolean> {
    try {
      return await this.takePage(threadId, cursor);
    } finally {
      if (cursor === FIRST_PAGE_CURSOR) this.arrivedDuringLoad.delete(threadId);
    }
  }

  private async takePage(threadId: number, cursor: number): Promise<boolean> {
    console.log('getmessages2');
    const page = await chat.getMessagePage(locateMessagingService(), threadId, cursor);
    if (page === null) return false;
    const missing = new Set<number>();
    for (const json of page) {
      if (!isJsonMap(json)) continue;
      const sender = wholeId(json.user_id);
      if (sender !== null && !this.users.has(sender)) missing.add(sender);
      if (json.type === 'INFO') {
        const body = infoAttributes(json.body);
        if (body && Array.isArray(body.users)) {
          for (const user of body.users) {
            const id = intPart(looseText(user) ?? '');
            if (id !== null && !this.users.has(id)) missing.add(id);
          }
        }
      }
    }
    if (missing.size > 0) await this.addMissingUsers([...missing]);
    const thread = this.threads.get(threadId);
    if (!thread || thread.pageCursor !== cursor || thread.allLoaded) return false;
    const known = new Set(thread.messages.filter((m) => m.id !== 0).map((m) => m.id));
    let lowest = Number.POSITIVE_INFINITY;
    for (const json of page) {
      if (!isJsonMap(json)) continue;
      const rawId = wholeId(json.id);
      if (rawId !== null) lowest = Math.min(lowest, rawId);
      try {
        const message = this.fromMessageJson(json, threadId);
        if (known.has(message.id)) continue;
        known.add(message.id);
        thread.messages.push(message);
      } catch (error) {
        console.log('message skipped: ' + String(error));
      }
    }
    if (page.length < PAGE_SIZE) thread.allLoaded = true;
    // What came live while the newest page was on its way, unless the page already holds it.
    for (const message of cursor === FIRST_PAGE_CURSOR ? (this.arrivedDuringLoad.get(threadId) ?? []) : []) {
      if (!known.has(message.id)) thread.messages.unshift(message);
    }
    const last = thread.messages[thread.messages.length - 1];
    if (last) {
      const oldest = Math.min(lowest, last.id > 0 ? last.id : Number.POSITIVE_INFINITY);
      if (Number.isFinite(oldest)) thread.pageCursor = oldest;
    }
    this.notifyListeners();
    return true;
  }

  /**
   * A message that arrived over the socket for a known thread goes in front of its loaded messages. A thread
   * with none loaded gets it with its next page, except while its newest page is on its way: that page was
   * asked for before the message was stored, so the message is kept and joins the page.
   */
  takeLiveMessage(threadId: number, message: ChatMessage): void {
    const thread = this.threads.get(threadId);
    if (!thread) return;
    const same = (m: ChatMessage) => m.id !== 0 && m.id === message.id;
    if (thread.messages.length > 0) {
      if (!thread.messages.some(same)) thread.messages.unshift(message);
    } else if (this.pageLoads.get(threadId)?.cursor === FIRST_PAGE_CURSOR) {
      const arrived = this.arrivedDuringLoad.get(threadId) ?? [];
      arrived.push(message);
      this.arrivedDuringLoad.set(threadId, arrived);
    }
    this.notifyListeners();
  }

  /** Starts a thread's paging afresh: no messages, the newest page next. */
  resetPaging(threadId: number): void {
    const thread = this.threads.get(threadId);
    if (!thread) return;
    thread.messages.splice(0);
    thread.allLoaded = false;
    thread.pageCursor = FIRST_PAGE_CURSOR;
  }

  /** A message of the service's JSON form, decrypted with the key of the thread it belongs to. */
  fromMessageJson(json: JsonMap, threadId: number): ChatMessage {
    const key = this.threads.get(threadId)?.senderKey ?? null;
    return messageFromJson(json, {
      decrypt: (cipher) => ChatCipher.decryptMessage(cipher, key) ?? '',
      parseDate: (text) => HelperService.parseServerDate(text),
    });
  }

  /** The chat users of the ids; none when the look-up fails (the users then stay unknown, shown by id). */
  async getUserInfo(userIds: number[]): Promise<ChatUser[]> {
    const users = await chat.getUserInfo(locateMessagingService(), userIds);
    if (users === null) {
      console.log('getUserInfo failed');
      return [];
    }
    return users.map((u) => ChatUser.fromServerJson(u));
  }

  /** Fetches the users that the chat cannot name yet and keeps them; the number found. */
  async addMissingUsers(userIds: number[]): Promise<number> {
    const wanted = [...new Set(userIds)].filter((id) => !this.users.has(id));
    if (wanted.length === 0) return 0;
    const users = await this.getUserInfo(wanted);
    console.log('Total missing user found => ' + users.length);
    let kept = 0;
    for (const user of users) {
      const id = intPart(user.uid);
      if (id === null) continue;
      this.users.set(id, user);
      kept++;
    }
    return kept;
  }

  /**
   * Reloads the conversation rows of the chats home. Only the latest reload counts: an earlier one's answer is
   * dropped (its overlay still comes down).
   */
  async getDirectMessages(options: { showLoading?: boolean } = {}): Promise<void> {
    const showLoading = options.showLoading ?? true;
    const request = ++this.rowsRequest;
    this.isLoading = true;
    const navigation = locateNavigation();
    const token = showLoading ? navigation.showLoading() : undefined;
    this.threadRows = [];
    await getAllThreads(
      locateApi(),
      once((rows) => {
        if (token) navigation.hideLoading(token);
        if (request !== this.rowsRequest) return;
        this.isLoading = false;
        if (rows === null) {
          if (showLoading) navigation.showAlert('', translations('an_error_occurred'));
          // The loading flag changed: views must learn it even without rows.
          this.notifyListeners();
          return;
        }
        this.threadRows.push(...rows);
        this.notifyListeners();
      }),
    );
  }

  /** The sum of the rows' unread counts (the home page shows it). */
  get unreadTotal(): number {
    let total = 0;
    for (const row of this.threadRows) {
      const n = row.unread;
      if (typeof n === 'number' && Number.isInteger(n) && n > 0) total += n;
    }
    return total;
  }

  setCurrentThread(threadId: number): void {
    console.log('set thread Id: ' + threadId);
    this.currentThreadId = threadId;
    const thread = this.threads.get(threadId);
    if (thread) thread.unreadCount = 0;
  }

  // ---- sending ----

  /**
   * A conversation's send: the message goes in front of the thread's messages, then out over the socket; its
   * id comes from the service's "c". A message that could not be sent is marked failed (see `resendMessage`).
   */
  postMessage(threadId: number, message: ChatMessage): Promise<number> {
    const thread = this.threads.get(threadId);
    if (thread && !thread.messages.includes(message)) thread.messages.unshift(message);
    return this.deliver(threadId, message);
  }

  /** Sends a failed message again, in its place; the service answers a resend with the id it already gave. */
  resendMessage(threadId: number, message: ChatMessage): Promise<number> {
    if (message.sendState !== 'failed') return Promise.resolve(message.id);
    return this.deliver(threadId, message);
  }

  /**
   * The one place where a message's send state changes: sending, then sent with the id of the service's "c",
   * or failed (no key, no logged-in socket, the connection ended, or no "c" within `SEND_TIMEOUT_MS`). A "c"
   * that comes after the time limit still confirms the message. Completes with the id, or 0.
   */
  private async deliver(threadId: number, message: ChatMessage): Promise<number> {
    message.sendState = 'sending';
    this.notifyListeners();
    const frame = this.frameOf(threadId, message);
    const confirmation = frame ? locateWebSocket().sendMessage(frame) : Promise.resolve(0);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const id = await Promise.race([
      confirmation,
      new Promise<number>((resolve) => (timer = setTimeout(() => resolve(0), SEND_TIMEOUT_MS))),
    ]);
    clearTimeout(timer);
    if (id !== 0) {
      this.confirmSent(message, id);
      return id;
    }
    message.sendState = 'failed';
    this.notifyListeners();
    void confirmation.then((late) => {
      if (late !== 0 && message.sendState === 'failed' && message.clientId === frame?.cId) {
        this.confirmSent(message, late);
      }
    });
    return 0;
  }

  private confirmSent(message: ChatMessage, id: number): void {
    message.id = id;
    message.sendState = 'sent';
    this.notifyListeners();
  }

  /**
   * The "sendMessage" frame of a message: its text and the quote (the thread's reply selection, which this
   * clears, or on a resend the quote it already carries) encrypted with the thread's key, and its client id,
   * given once. Null when the thread has no usable key.
   */
  private frameOf(threadId: number, message: ChatMessage): MessageFrame | null {
    const thread = this.threads.get(threadId);
    const key = thread?.senderKey;
    if (!thread || !key) return null;
    let encrypted: string;
    let reply: JsonMap | null = null;
    try {
      encrypted = message.text === '' ? '' : ChatCipher.encryptMessage(message.text, key);
      const quoted = thread.replyTo.value ?? (message.clientId !== '' ? message.replyMessage : null);
      if (quoted) {
        reply = replyToJson(quoted, (text) => ChatCipher.encryptMessage(text, key));
        message.replyMessage ??= quoted;
      }
    } catch {
      // a key of the wrong length
      return null;
    }
    if (thread.replyTo.value) thread.replyTo.value = null;
    if (message.clientId === '') message.clientId = this.clientIdFor(threadId);
    return {
      groupId: threadId,
      message: encrypted,
      mediaId: message.mediaId,
      metadata: '',
      cId: message.clientId,
      type: message.type,
      reply,
    };
  }

  /** Microseconds since the epoch, then the thread id; never the same twice on this phone. */
  private clientIdFor(threadId: number): string {
    const micros = Math.max(Date.now() * 1000, this.lastClientMicros + 1);
    this.lastClientMicros = micros;
    return String(micros) + String(threadId);
  }

  // ---- actions ----

  /** Sends nothing, despite its name: opens the direct conversation with a user (never with oneself). */
  async sendMessage(userId: unknown): Promise<void> {
    const id = wholeId(userId);
    if (id === null || String(id) === String(globals.currentUserId)) return;
    const navigation = locateNavigation();
    const token = navigation.showLoading();
    const fail = () => {
      navigation.hideLoading(token);
      navigation.showAlert(translations('an_error_occurred'), translations('please_try_again_later'));
    };
    const service = locateMessagingService();
    const threadId = await chat.getThreadId(service, id);
    if (threadId === null) return fail();
    if (!this.threads.has(threadId)) {
      const key = await chat.getThreadKey(service, threadId);
      if (key === null) return fail();
      locateShared().setString(THREAD_KEY_PREFIX + threadId, key);
      const thread = new MessageThread();
      thread.threadId = threadId;
      thread.senderKey = key;
      thread.userIds = [id];
      thread.createdAt = nowText();
      thread.updatedAt = thread.createdAt;
      this.threads.set(threadId, thread);
      this.threadList = [thread, ...this.threadList];
    }
    navigation.hideLoading(token);
    navigation.goTo(screen('MessagesView', { threadId }));
  }

  /** Lets the user pick an image or a document; the uploaded attachment's message, or null. */
  async sendAttachment(threadId: number): Promise<ChatMessage | null> {
    const choice = await locateNavigation().showListDialog([
      [1, 'Resim Gönder'],
      [2, 'Dosya Gönder (PDF, Word, Excel)'],
    ]);
    if (choice === undefined) {
      console.log('selected resim null');
      return null;
    }
    console.log('selected resim ' + choice);
    return choice === 1 ? this.sendAttachmentImage(threadId) : this.sendAttachmentFile(threadId);
  }

  private async sendAttachmentFile(threadId: number): Promise<ChatMessage | null> {
    const navigation = locateNavigation();
    const files = await filePicker().pickFiles({ extensions: FILE_EXTENSIONS, multiple: false });
    if (files.length === 0) return null;
    if (files.length > 1) {
      navigation.showError('En fazla bir dosya seçebilirsiniz.');
      return null;
    }
    const file = files[0]!;
    if (file.size > MAX_FILE_BYTES) {
      navigation.showError('En fazla 20MB dosya ekleyebilirsiniz.');
      return null;
    }
    const dot = file.name.lastIndexOf('.');
    const extension = dot >= 0 ? file.name.slice(dot + 1) : '';
    if (!(FILE_EXTENSIONS as readonly string[]).includes(extension)) {
      navigation.showError(
        'Sadece pdf, word ve excel dosyası seçebilirsiniz. Resim seçmek için resim ikonuna tıklayın.',
      );
      return null;
    }
    let bytes: Uint8Array;
    try {
      bytes = await file.readBytes();
    } catch (error) {
      console.log(String(error));
      console.log('bytes is null');
      return null;
    }
    const sure = await navigation.showConfirmationDialog(
      'Dosya Gönder',
      file.name + ' adlı dosyayı göndermek istediğinize emin misiniz?',
    );
    if (!sure) return null;
    const key = this.threads.get(threadId)?.senderKey;
    let mediaId: number | null = null;
    let encryptedSize = 0;
    if (key) {
      try {
        const encrypted = ChatCipher.encryptBinary(bytes, key);
        encryptedSize = encrypted.length;
        mediaId = await chat.uploadFile(locateMessagingService(), encrypted, threadId, file.name, extension);
      } catch (error) {
        console.log(String(error));
      }
    }
    // Without a media id there is nothing the others could open: a failure, not a message.
    if (mediaId === null) {
      navigation.showError('Dosya yüklenemedi.');
      return null;
    }
    return new ChatMessage(
      0,
      fileDescriptionText(file.name, extension, encryptedSize),
      globals.currentUserId ?? 0,
      {
        mediaId,
        type: 'FILE',
      },
    );
  }

  private async sendAttachmentImage(threadId: number): Promise<ChatMessage | null> {
    const navigation = locateNavigation();
    const bytes = await navigation.showPickImageDialog();
    blurFocus();
    if (!bytes) {
      console.log('picket file is null');
      return null;
    }
    // The dialog's view loads with the first attachment, not with the app.
    const { imageSendDialog } = await import('./widgets/image_send_dialog');
    const caption = await navigation.showDialog<string>(imageSendDialog(bytes));
    if (caption === undefined) return null;
    const mediaId = await this.uploadImage(bytes, threadId);
    if (mediaId === null) {
      navigation.showError('Resim yüklenemedi.');
      return null;
    }
    return new ChatMessage(0, caption, globals.currentUserId ?? 0, { mediaId, type: 'MEDIA' });
  }

  /** Encrypts and uploads an image; its media id, or null. */
  async uploadImage(bytes: Uint8Array | null | undefined, threadId: number): Promise<number | null> {
    const key = this.threads.get(threadId)?.senderKey;
    if (!bytes || !key) return null;
    console.log(String(bytes.length));
    let encrypted: Uint8Array;
    try {
      encrypted = ChatCipher.encryptBinary(bytes, key);
    } catch (error) {
      console.log(String(error));
      return null;
    }
    console.log(String(encrypted.length));
    return chat.uploadFile(locateMessagingService(), encrypted, threadId, '', 'jpg');
  }

  /** The entries of a message's long-press menu, in their order. */
  messageMenuEntries(message: ChatMessage, threadId: number): MessageMenuEntry[] {
    const thread = this.threads.get(threadId);
    const own = message.userId === globals.currentUserId;
    const mayDelete = thread?.permission.deleteMessages ?? false;
    const entries: MessageMenuEntry[] = [{ action: 'reply', label: 'Cevapla' }];
    if (own) entries.push({ action: 'deleteOwn', label: 'Mesajı Herkesten Sil' });
    else if (mayDelete) entries.push({ action: 'deleteOthers', label: 'Mesajı Herkesten Sil' });
    if (mayDelete) entries.push({ action: 'pin', label: 'Mesajı Sabitle' });
    if (!own) entries.push({ action: 'report', label: 'Bu Mesajı Bildir' });
    entries.push({ action: 'copy', label: 'Mesaj Metnini Kopyala' });
    return entries;
  }

  /** Shows a message's menu and runs the chosen entry. */
  async onMessageSelected(message: ChatMessage, threadId: number): Promise<void> {
    const entries = this.messageMenuEntries(message, threadId);
    const { messageMenu } = await import('./widgets/message_menu');
    const choice = await locateNavigation().showDialog<MessageMenuAction>(messageMenu(entries));
    if (choice === undefined) return;
    await this.runMenuEntry(choice, message, threadId);
  }

  async runMenuEntry(action: MessageMenuAction, message: ChatMessage, threadId: number): Promise<void> {
    const navigation = locateNavigation();
    switch (action) {
      case 'reply':
        return this.selectReply(message, threadId);
      case 'deleteOwn': {
        const token = navigation.showLoading();
        const done = await this.deleteMessage(message, threadId);
        navigation.hideLoading(token);
        if (!done) navigation.showAlert('Mesaj silinemedi!', translations('please_try_again_later'));
        this.notifyListeners();
        return;
      }
      case 'deleteOthers':
        await this.deleteOthersMessage(message, threadId);
        this.notifyListeners();
        return;
      case 'pin':
        return this.pinMessage(message, threadId);
      case 'report':
        return this.reportMessage(message);
      case 'copy':
        try {
          await clipboard().setText(message.text);
        } catch (error) {
          console.log(String(error));
        }
        return;
    }
  }

  /** The message that the next sent message answers; a second choice replaces the first after a moment. */
  async selectReply(message: ChatMessage, threadId: number): Promise<void> {
    const thread = this.threads.get(threadId);
    if (!thread) return;
    if (thread.replyTo.value === null) {
      thread.replyTo.value = message;
      return;
    }
    thread.replyTo.value = null;
    await new Promise((resolve) => setTimeout(resolve, REPLY_RESET_MS));
    thread.replyTo.value = message;
  }

  /** Pins a message for the thread once the service has taken it. */
  private async pinMessage(message: ChatMessage, threadId: number): Promise<void> {
    const navigation = locateNavigation();
    const token = navigation.showLoading();
    const done = await chat.pinMessage(locateMessagingService(), message.id, threadId);
    navigation.hideLoading(token);
    const thread = this.threads.get(threadId);
    if (!done || !thread) {
      navigation.showAlert(translations('an_error_occurred'), translations('please_try_again_later'));
      return;
    }
    thread.pinnedMessage.value = message;
    this.notifyListeners();
  }

  private reportMessage(message: ChatMessage): Promise<void> {
    return sendReport('USER ID:' + message.userId + ',MESSAGE: ' + message.text, 'message');
  }

  /** Deletes the user's own message for everyone; true once the service has deleted it. */
  async deleteMessage(message: ChatMessage, threadId: number): Promise<boolean> {
    if (message.id <= 0) return false;
    const done = await chat.deleteOwnMessage(locateMessagingService(), message.id, threadId);
    if (!done) return false;
    locateWebSocket().send('sendDelete', {
      userIdList: this.threads.get(threadId)?.userIds ?? [],
      messageId: message.id,
      body: '',
    });
    message.markDeleted();
    return true;
  }

  /** An admin deletes another member's message; true once the service has deleted it. */
  async deleteOthersMessage(message: ChatMessage, threadId: number): Promise<boolean> {
    const navigation = locateNavigation();
    const token = navigation.showLoading();
    const by = String(globals.currentUserId ?? '');
    const done =
      message.id > 0 && (await chat.deleteOthersMessage(locateMessagingService(), message.id, threadId, by));
    navigation.hideLoading(token);
    if (!done) {
      navigation.showAlert('Mesaj silinemedi!', 'Diğer yöneticilerin mesajını silemezsiniz.');
      return false;
    }
    locateWebSocket().send('sendDelete', {
      userIdList: this.threads.get(threadId)?.userIds ?? [],
      messageId: message.id,
      body: by,
    });
    message.markDeleted(by);
    return true;
  }

  /** Deletes every message of a thread for everyone, after asking; true when deleted and the first page is back. */
  async deleteAllMessages(threadId: number): Promise<boolean> {
    const navigation = locateNavigation();
    const thread = this.threads.get(threadId);
    if (!thread) {
      navigation.showError('Mesajlar silinemedi.');
      return false;
    }
    const sure = await navigation.showConfirmationDialog(
      'Emin misiniz?',
      thread.groupTitle === null
        ? 'Bütün mesajlar sizden ve karşı taraftan silinecektir. Silmek istediğinize emin misiniz?'
        : 'Bu gruptaki bütün mesajlar sizden ve gruptaki herkesten silinecek. Bütün mesajları SİLMEK istediğinize emin misiniz?',
    );
    if (!sure) return false;
    const token = navigation.showLoading();
    const done = await chat.deleteAllMessages(locateMessagingService(), threadId);
    navigation.hideLoading(token);
    if (!done) {
      navigation.showError('Mesajlar silinemedi.');
      return false;
    }
    this.resetPaging(threadId);
    const current = this.threads.get(threadId);
    if (current) current.unreadCount = 0;
    await this.getMessages(threadId);
    return true;
  }

  /** Blocks a user on the chat service, then tells the live connection; true once the service took it. */
  blockUser(userId: string): Promise<boolean> {
    return this.changeBlock(userId, true);
  }

  unblockUser(userId: string): Promise<boolean> {
    return this.changeBlock(userId, false);
  }

  private async changeBlock(userId: string, blocked: boolean): Promise<boolean> {
    const done = await chat.setBlocked(locateMessagingService(), userId, blocked);
    if (!done) return false;
    locateWebSocket().send(blocked ? 'blockUser' : 'unblockUser', { userId });
    this.notifyListeners();
    return true;
  }
}
