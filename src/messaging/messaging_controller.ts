import type { ChatUser } from './models/chat_user';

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

  notifyListeners(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}
