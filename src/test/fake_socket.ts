import { vi } from 'vitest';
import {
  LOGIN_DELAY_MS,
  LOGIN_SETTLE_MS,
  type ChatSocket,
  type ChatSocketHandlers,
  type SocketFactory,
  type WebSocketService,
} from '../messaging/websocket_service';
import type { JsonMap } from '../models/json_read';

/** One fake chat socket: a test opens, feeds, ends or breaks it, and reads the frames the app wrote. */
export class FakeSocket implements ChatSocket {
  isOpen = false;
  closeCalls = 0;
  readonly sent: string[] = [];

  constructor(
    readonly url: string,
    private readonly handlers: ChatSocketHandlers,
  ) {}

  open(): void {
    this.isOpen = true;
    this.handlers.onOpen();
  }

  /** A frame from the service. */
  receive(action: string, params: JsonMap = {}): void {
    this.handlers.onMessage(JSON.stringify({ action, params }));
  }

  receiveRaw(text: string): void {
    this.handlers.onMessage(text);
  }

  /** The connection ends (the service went away or dropped it). */
  end(): void {
    if (!this.isOpen && this.closeCalls > 0) return;
    this.isOpen = false;
    this.handlers.onClose();
  }

  fail(error: unknown = 'error'): void {
    this.handlers.onError(error);
  }

  send(text: string): void {
    if (!this.isOpen) throw new Error('socket is not open');
    this.sent.push(text);
  }

  /** As a browser does, the end is reported after the call. */
  close(): void {
    this.closeCalls++;
    if (!this.isOpen) return;
    this.isOpen = false;
    queueMicrotask(() => this.handlers.onClose());
  }

  /** The frames written so far, decoded. */
  frames(): Array<{ action: string; params: JsonMap }> {
    return this.sent.map((t) => JSON.parse(t) as { action: string; params: JsonMap });
  }

  framesOf(action: string): JsonMap[] {
    return this.frames()
      .filter((f) => f.action === action)
      .map((f) => f.params);
  }
}

/** Hands out fake sockets; with `autoOpen` each opens right after it was made. */
export class FakeSockets {
  readonly all: FakeSocket[] = [];
  autoOpen = true;

  factory: SocketFactory = (url, handlers) => {
    const socket = new FakeSocket(url, handlers);
    this.all.push(socket);
    if (this.autoOpen) queueMicrotask(() => socket.open());
    return socket;
  };

  get last(): FakeSocket {
    const socket = this.all[this.all.length - 1];
    if (!socket) throw new Error('no socket was opened');
    return socket;
  }
}

/**
 * Connects the app's socket service through fake sockets and logs it in; the socket that did it. Needs fake
 * timers (`vi.useFakeTimers()`).
 */
export async function connectFake(
  service: WebSocketService,
  sockets: FakeSockets,
  socketId = 7,
): Promise<FakeSocket> {
  const done = service.initWS();
  await vi.advanceTimersByTimeAsync(LOGIN_DELAY_MS);
  sockets.last.receive('login', { socketId });
  await vi.advanceTimersByTimeAsync(LOGIN_SETTLE_MS);
  if (!(await done)) throw new Error('the fake login failed');
  return sockets.last;
}
