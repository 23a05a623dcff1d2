type Listener = () => void;

/**
 * A value that tells its listeners when it is set (the reply and pinned-message bars listen to theirs). Its
 * `subscribe` and `getSnapshot` suit `useSyncExternalStore`.
 */
export class ObservableValue<T> {
  private current: T;
  private readonly listeners = new Set<Listener>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  /** Every assignment is announced, also of the same value, so that a bar can be built anew. */
  set value(next: T) {
    this.current = next;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): T => this.current;
}
