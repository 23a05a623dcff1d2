import { config } from '../config';
import { globals, setValue } from '../globals';
import { locateMessagingController, locateNavigation, locateShared } from '../locator';
import { isJsonMap, looseText, type JsonMap } from '../models/json_read';
import type { MessageThread } from '../models/message_thread';
import { wholeId } from '../services/api/chat';
import { ChatCipher, LONG_CIPHER_TEXT } from '../services/chat_cipher';
import { NotificationService } from '../services/notification_service';
import { mapText } from '../services/trace';
import { translations } from '../translations';
import { blurFocus } from './focus';
import { ChatMessage, infoAttributes, replyFromJson } from '../models/chat_message';
import { cutText } from '../models/long_text';

/** A registered socket callback: every incoming frame as its action and parameter object. */
export type WsCallback = (action: string, params: JsonMap) => void;

export interface ChatSocketHandlers {
  onOpen(): void;
  onMessage(data: unknown): void;
  onError(error: unknown): void;
  onClose(): void;
}

/** The little of a WebSocket that the chat uses; tests give a fake one. */
export interface ChatSocket {
  readonly isOpen: boolean;
  send(text: string): void;
  close(): void;
}

export type SocketFactory = (url: string, handlers: ChatSocketHandlers) => ChatSocket;

/** The browser's WebSocket behind the chat's socket interface. */
export const browserSocketFactory: SocketFactory = (url, handlers) => {
  const ws = new WebSocket(url);
  ws.onopen = () => handlers.onOpen();
  ws.onmessage = (event: MessageEvent) => handlers.onMessage(event.data);
  ws.onerror = (event: Event) => handlers.onError(event.type);
  ws.onclose = () => handlers.onClose();
  return {
    get isOpen() {
      return ws.readyState === WebSocket.OPEN;
    },
    send: (text) => ws.send(text),
    close: () => ws.close(),
  };
};

/** The service expects "login" this long after the socket was asked for. */
export const LOGIN_DELAY_MS = 500;
/** A successful login is announced this long after its answer. */
export const LOGIN_SETTLE_MS = 100;
/** While a conversation is in front, a lost connection is tried again after this. */
export const RECONNECT_DELAY_MS = 4000;
/** A login that has no answer by then has failed (the overlay of a conversation waits for it). */
export const LOGIN_TIMEOUT_MS = 10_000;

interface LoginAttempt {
  promise: Promise<boolean>;
  settle(result: boolean): void;
  settled: boolean;
  /** The service has answered the login; a repeated answer is not taken again. */
  answered: boolean;
  timers: Array<ReturnType<typeof setTimeout>>;
}

/** What a "sendMessage" frame carries; the text and the quote come encrypted with the thread's key. */
export interface MessageFrame {
  groupId: number;
  message: string;
  mediaId: number | null;
  metadata: '';
  /** The client id that the service's "c" answers; a resend keeps it, so the service can tell. */
  cId: string;
  type: string;
  reply: JsonMap | null;
}

interface PendingSend {
  promise: Promise<number>;
  resolve(id: number): void;
}

function loginAttempt(): LoginAttempt {
  let resolve: (result: boolean) => void = () => undefined;
  const attempt: LoginAttempt = {
    promise: new Promise<boolean>((r) => (resolve = r)),
    settled: false,
    answered: false,
    timers: [],
    settle(result) {
      if (attempt.settled) return;
      attempt.settled = true;
      for (const t of attempt.timers) clearTimeout(t);
      resolve(result);
    },
  };
  return attempt;
}

/**
 * A frame at least this long (a long message) is read over several tasks, and the frames after it wait their
 * turn, so that the page keeps drawing while it is read.
 */
export const LONG_FRAME = 100_000;

/** How much of a frame that is no JSON object the trace writes. */
const TRACED_FRAME = 300;

/** The next task: the page may draw a frame before it. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The message types whose texts come encrypted with the thread key. */
const ENCRYPTED_TYPES = new Set(['TEXT', 'MEDIA', 'FILE']);

/** The trace form of a frame: the login token is left out. */
function frameTrace(action: string, params: JsonMap): string {
  const shown = action === 'login' ? { userId: params.userId } : params;
  return JSON.stringify({ action, params: shown });
}

/**
 * The chat's live channel: one socket, open while a conversation is on screen. It logs in, writes the frames
 * it is handed and reports the "c" that answers a message, takes incoming messages into the chat state, raises notifications for threads that are
 * not in front and hands every frame to the registered callbacks.
 */
export class WebSocketService {
  /** The current socket's id on the service, from its "login" answer. */
  socketId: number | undefined;
  private socket: ChatSocket | undefined;
  /** Increases with every socket; events of an older socket are ignored. */
  private generation = 0;
  private closedByApp = -1;
  private readonly callbackList: WsCallback[] = [];
  private loginListener: WsCallback | null = null;
  private attempt: LoginAttempt | undefined;
  /** The "sendMessage" frames waiting for their "c", by client id. */
  private readonly waiting = new Map<string, PendingSend>();
  /** Set when the login time came before the socket was open: the login goes out when it opens. */
  private loginDue = -1;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  /** Frames behind a long one, in their order, with the socket they came on. */
  private readonly queued: Array<{ data: string; generation: number }> = [];
  private readingQueued = false;

  constructor(
    private factory: SocketFactory = browserSocketFactory,
    private endpoint: () => string = () => config.chatWsUrl,
  ) {}

  /** Another socket or endpoint (tests, a native shell). */
  configure(options: { factory?: SocketFactory; url?: string }): void {
    if (options.factory) this.factory = options.factory;
    const url = options.url;
    if (url !== undefined) this.endpoint = () => url;
  }

  /** The registered callbacks, in order (read-only view for the screens and tests). */
  get callbacks(): readonly WsCallback[] {
    return this.callbackList;
  }

  get isOpen(): boolean {
    return this.socket?.isOpen ?? false;
  }

  addListener(callback: WsCallback): void {
    this.callbackList.push(callback);
  }

  removeListener(callback: WsCallback): void {
    const index = this.callbackList.indexOf(callback);
    if (index >= 0) this.callbackList.splice(index, 1);
  }

  // ---- connection ----

  /**
   * True when a logged-in connection exists or has just been made; false without a user, on a refused or
   * unanswered login, or when the socket ends first. A call while an attempt runs shares that attempt.
   */
  initWS(): Promise<boolean> {
    if (globals.currentUserId === undefined) {
      console.log('WS user id null');
      return Promise.resolve(false);
    }
    if (globals.wsConnected && this.isOpen) {
      console.log('WS already connected!');
      return Promise.resolve(true);
    }
    if (this.attempt) return this.attempt.promise;
    const attempt = loginAttempt();
    this.attempt = attempt;
    const generation = this.connect();
    const listener: WsCallback = (action, params) => this.onLoginFrame(attempt, generation, action, params);
    this.loginListener = listener;
    this.callbackList.push(listener);
    attempt.timers.push(
      setTimeout(() => this.loginUser(generation), LOGIN_DELAY_MS),
      setTimeout(() => {
        console.log('WS login unanswered');
        this.endAttempt(attempt, false);
      }, LOGIN_TIMEOUT_MS),
    );
    void attempt.promise.then(() => {
      if (this.attempt === attempt) this.attempt = undefined;
    });
    return attempt.promise;
  }

  private connect(): number {
    const previous = this.socket;
    this.socket = undefined;
    const generation = ++this.generation;
    // The replaced socket's own end is not this connection's.
    previous?.close();
    console.log('WS Trying to connect !');
    const current = () => generation === this.generation;
    try {
      this.socket = this.factory(this.endpoint(), {
        onOpen: () => {
          if (current() && this.loginDue === generation) this.loginUser(generation);
        },
        onMessage: (data) => {
          if (current()) this.takeFrame(String(data), generation);
        },
        onError: (error) => {
          if (current()) this.onError(error);
        },
        onClose: () => {
          if (current()) this.onEnd(generation);
        },
      });
    } catch (error) {
      console.log('WS ERROR => ' + String(error));
      queueMicrotask(() => {
        if (current()) this.onEnd(generation);
      });
    }
    return generation;
  }

  private loginUser(generation: number): void {
    if (generation !== this.generation) return;
    if (!this.socket?.isOpen) {
      this.loginDue = generation;
      return;
    }
    this.loginDue = -1;
    try {
      const shared = locateShared();
      this.send('login', { userId: shared.getUserId(), userToken: shared.getUserToken() });
    } catch {
      // no login this time; the attempt ends with its time limit
    }
  }

  private onLoginFrame(attempt: LoginAttempt, generation: number, action: string, params: JsonMap): void {
    if (action !== 'login') return;
    console.log('ONLOGIN');
    if (attempt.answered) return;
    attempt.answered = true;
    if (params.socketId === undefined || params.socketId === null) {
      // Refused: the listener goes at once, so that the next attempt can log in.
      this.endAttempt(attempt, false);
      const message = looseText(params.message) ?? '';
      locateNavigation().showError(message !== '' ? message : translations('please_try_again_later'));
      return;
    }
    attempt.timers.push(
      setTimeout(() => {
        if (generation !== this.generation || !this.isOpen) {
          this.endAttempt(attempt, false);
          return;
        }
        this.endAttempt(attempt, true);
        setValue('wsConnected', true);
        locateMessagingController().notifyListeners();
        for (const callback of [...this.callbackList]) this.call(callback, 'reconnected', {});
      }, LOGIN_SETTLE_MS),
    );
  }

  private endAttempt(attempt: LoginAttempt, result: boolean): void {
    if (this.loginListener && this.attempt === attempt) {
      this.removeListener(this.loginListener);
      this.loginListener = null;
    }
    if (this.attempt === attempt) this.attempt = undefined;
    attempt.settle(result);
  }

  /** Closes the current socket. A connection closed this way is not tried again. */
  close(): void {
    this.closedByApp = this.generation;
    clearTimeout(this.reconnectTimer);
    this.socket?.close();
  }

  private onEnd(generation: number): void {
    console.log('WS FINISHED');
    this.socket = undefined;
    this.failWaiting();
    if (this.attempt) this.endAttempt(this.attempt, false);
    // The flag never claims a connection that has ended.
    setValue('wsConnected', false);
    const controller = locateMessagingController();
    if (globals.currentUserId === undefined || controller.currentThreadId === 0) return;
    controller.notifyListeners();
    blurFocus();
    if (this.closedByApp === generation) return;
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = setTimeout(() => {
      if (locateMessagingController().currentThreadId !== 0) void this.initWS();
    }, RECONNECT_DELAY_MS);
  }

  private onError(error: unknown): void {
    console.log('WS ERROR => ' + String(error));
    setValue('wsConnected', false);
    this.failWaiting();
    locateMessagingController().notifyListeners();
    this.socket?.close();
  }

  // ---- frames out ----

  /** Writes one frame; false when there is no open socket (the frame is dropped). Never throws. */
  send(action: string, params: JsonMap): boolean {
    const text = JSON.stringify({ action, params });
    try {
      if (!this.socket?.isOpen) throw new Error('no open socket');
      this.socket.send(text);
    } catch {
      console.log('ON WS ERROR');
      return false;
    }
    console.log('ON WS SEND ' + frameTrace(action, params));
    return true;
  }

  /** The online states of these users come back as "status" frames. */
  checkStatus(userIds: readonly number[]): boolean {
    return this.send('checkStatus', { userIdList: [...userIds] });
  }

  /** The user has read the thread. */
  markRead(threadId: number): boolean {
    return this.send('mr', { t: threadId });
  }

  /** A status signal: 2 typing, 4 the conversation was opened with unread messages. */
  sendStatus(ids: readonly number[], status: 2 | 4, threadId: number, isGroup: boolean): boolean {
    return this.send('s', { ids: [...ids], status, [isGroup ? 'groupId' : 'threadId']: threadId });
  }

  /** The read receipt of one received message. */
  sendReadReceipt(messageId: number, ids: readonly number[], threadId: number, isGroup: boolean): boolean {
    return this.send('sR', { messageId, ids: [...ids], [isGroup ? 'groupId' : 'threadId']: threadId });
  }

  /**
   * Writes a message's "sendMessage" frame and completes with the "mId" of the "c" that answers its client id,
   * or with 0 when the frame could not go out (no logged-in socket) or the connection ended first. There is no
   * time limit here; a frame sent again while its client id still waits shares that wait.
   */
  sendMessage(frame: MessageFrame): Promise<number> {
    if (!globals.wsConnected || !this.isOpen) {
      console.log('ON WS ERROR');
      return Promise.resolve(0);
    }
    let pending = this.waiting.get(frame.cId);
    if (!pending) {
      let resolve: (id: number) => void = () => undefined;
      const promise = new Promise<number>((r) => (resolve = r));
      pending = { promise, resolve };
      this.waiting.set(frame.cId, pending);
    }
    const { groupId, message, mediaId, metadata, cId, type, reply } = frame;
    const written = this.send('sendMessage', { groupId, message, mediaId, metadata, cId, type, reply });
    if (!written) this.settle(cId, 0);
    return pending.promise;
  }

  private settle(cId: string, id: number): void {
    const pending = this.waiting.get(cId);
    if (!pending) return;
    this.waiting.delete(cId);
    pending.resolve(id);
  }

  /** Every message still waiting for its "c" gets 0: its connection has ended. */
  private failWaiting(): void {
    for (const cId of [...this.waiting.keys()]) this.settle(cId, 0);
  }

  private onConfirmation(params: JsonMap): void {
    const cId = looseText(params.cId);
    const mId = wholeId(params.mId);
    if (cId !== undefined && mId !== null) this.settle(cId, mId);
  }

  // ---- frames in ----

  /** A frame as it comes: at once, unless it is long or waits behind a long one. */
  private takeFrame(data: string, generation: number): void {
    if (!this.readingQueued && data.length < LONG_FRAME) {
      this.onFrame(data);
      return;
    }
    this.queued.push({ data, generation });
    if (!this.readingQueued) void this.readQueued();
  }

  /**
   * The waiting frames, one after another. A long one is parsed in a task of its own and its long texts are
   * decrypted a slice at a time (`ChatCipher.decryptInSteps` keeps them for the message's own reading); a
   * frame of a socket that has since been replaced is dropped, as it would have been on arrival.
   */
  private async readQueued(): Promise<void> {
    this.readingQueued = true;
    try {
      for (let next = this.queued.shift(); next; next = this.queued.shift()) {
        if (next.generation !== this.generation) continue;
        if (next.data.length < LONG_FRAME) {
          this.onFrame(next.data);
          continue;
        }
        await nextTask();
        const decoded = this.decodeFrame(next.data);
        if (!decoded) continue;
        await this.decryptAhead(decoded);
        await nextTask();
        if (next.generation === this.generation) this.dispatchFrame(decoded);
      }
    } catch (error) {
      console.log(String(error));
    } finally {
      this.readingQueued = false;
    }
  }

  /** Decrypts the long texts of a chat message ahead, in steps, when its thread's key is known. */
  private async decryptAhead(frame: JsonMap): Promise<void> {
    if (frame.action !== 'message' || !isJsonMap(frame.params)) return;
    const params = frame.params;
    const key = locateMessagingController().threads.get(wholeId(params.groupId) ?? -1)?.senderKey;
    const texts: unknown[] = [];
    if (ENCRYPTED_TYPES.has(looseText(params.type) ?? 'TEXT')) texts.push(params.message);
    if (isJsonMap(params.reply) && ENCRYPTED_TYPES.has(looseText(params.reply.type) ?? 'TEXT'))
      texts.push(params.reply.message);
    for (const text of texts) {
      if (typeof text === 'string' && text.length >= LONG_CIPHER_TEXT)
        await ChatCipher.decryptInSteps(text, key, nextTask);
    }
  }

  private onFrame(data: string): void {
    const decoded = this.decodeFrame(data);
    if (decoded) this.dispatchFrame(decoded);
  }

  /** A frame's JSON object with its action; undefined (and traced) for anything else. */
  private decodeFrame(data: string): (JsonMap & { action: string }) | undefined {
    let decoded: unknown;
    try {
      decoded = JSON.parse(data);
    } catch {
      console.log('ON WS MESSAGE: ' + cutText(data, TRACED_FRAME));
      return undefined;
    }
    if (!isJsonMap(decoded) || typeof decoded.action !== 'string') {
      console.log('ON WS MESSAGE: ' + cutText(data, TRACED_FRAME));
      return undefined;
    }
    return decoded as JsonMap & { action: string };
  }

  private dispatchFrame(decoded: JsonMap & { action: string }): void {
    console.log('ON WS MESSAGE: ' + mapText(decoded));
    const action = decoded.action;
    const params = isJsonMap(decoded.params) ? decoded.params : {};
    if (action === 'c') this.onConfirmation(params);
    // Its part that runs without waiting is done before the callbacks hear the frame.
    void this.onMessage(action, params).catch((error: unknown) => console.log(String(error)));
    for (const callback of [...this.callbackList]) this.call(callback, action, params);
  }

  private call(callback: WsCallback, action: string, params: JsonMap): void {
    try {
      callback(action, params);
    } catch (error) {
      console.log(String(error));
    }
  }

  /** The service's own handling of a frame. */
  async onMessage(action: string, params: JsonMap): Promise<void> {
    switch (action) {
      case 'login': {
        const id = wholeId(params.socketId);
        if (id !== null) this.socketId = id;
        return;
      }
      case 'message':
        return this.onChatMessage(params);
      case 'received':
        locateMessagingController().notifyListeners();
        return;
      case 'anotherConnection':
        setValue('wsConnected', false);
        return;
      default:
        return;
    }
  }

  private async onChatMessage(params: JsonMap): Promise<void> {
    const threadId = wholeId(params.groupId);
    if (threadId === null) return;
    console.log('params');
    console.log(mapText(params));
    const controller = locateMessagingController();
    let isNew = false;
    if (!controller.threads.has(threadId)) {
      await controller.loadThread(threadId);
      isNew = true;
    }
    const thread = controller.threads.get(threadId);
    const type = looseText(params.type) ?? 'TEXT';
    if (controller.currentThreadId !== threadId && type !== 'INFO' && params.notify === true) {
      console.log('Show notification...');
      const sender = controller.users.get(wholeId(params.userId) ?? -1);
      void NotificationService.showMessageNotification(
        looseText(params.message) ?? '',
        type,
        sender?.name ?? '',
        looseText(params.userId) ?? '',
        sender?.avatar ?? '',
        thread?.groupTitle ?? '',
        thread?.groupImage ?? '',
        String(threadId),
        looseText(params.mediaId) ?? '',
        looseText(params.messageId) ?? '',
      ).catch((error: unknown) => console.log(String(error)));
    }
    if (isNew || !thread) return;
    const message = this.messageOfFrame(params, thread, type);
    controller.takeLiveMessage(threadId, message);
    // A sender the chat cannot name would leave the message's row empty.
    if (!controller.users.has(message.userId)) {
      void controller.addMissingUsers([message.userId]).then((found) => {
        if (found > 0) controller.notifyListeners();
      });
    }
  }

  private messageOfFrame(params: JsonMap, thread: MessageThread, type: string): ChatMessage {
    const id = wholeId(params.messageId) ?? 0;
    const userId = wholeId(params.userId) ?? 0;
    if (type === 'INFO') {
      return new ChatMessage(id, '', userId, {
        attributes: infoAttributes(params.message),
        mediaId: wholeId(params.media_id),
        type,
      });
    }
    const codec = {
      decrypt: (cipher: string) => ChatCipher.decryptMessage(cipher, thread.senderKey) ?? '',
    };
    const body = looseText(params.message) ?? '';
    return new ChatMessage(id, body === '' ? '' : codec.decrypt(body), userId, {
      mediaId: wholeId(params.mediaId),
      type,
      replyMessage: isJsonMap(params.reply) ? replyFromJson(params.reply, codec) : null,
    });
  }
}
