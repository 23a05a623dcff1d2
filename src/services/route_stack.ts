import type { ReactElement, ReactNode } from 'react';

/** What a route shows. Pages carry their element; the standard dialogs are described as data and drawn by
 * the navigator view, so that services never hold views of their own. */
export type RouteContent =
  | { type: 'page'; element: ReactElement }
  | { type: 'popup'; element: ReactElement; clipTop: number; height?: number }
  | { type: 'loading' }
  | {
      type: 'alert';
      title: string;
      message: string;
      buttonText: string;
      cancelText: string;
      extraButtonText: string;
      onPressed?: () => void;
      extraPressed?: () => void;
    }
  | { type: 'confirm'; title: string; message: string }
  | { type: 'list'; options: Array<[number, string]>; label: string }
  | { type: 'pickImage' }
  | { type: 'sheet'; render: (close: (result?: unknown) => void) => ReactNode; label: string }
  | { type: 'dialog'; render: (close: (result?: unknown) => void) => ReactNode };

export interface RouteEntry {
  readonly id: number;
  readonly name: string;
  readonly content: RouteContent;
  /** A tap outside or the browser's back button closes it. */
  readonly dismissible: boolean;
  /** Called exactly once, with the pop's result, when the entry leaves the stack. */
  readonly onPop?: (result: unknown) => void;
}

type Listener = () => void;
type RouteObserver = (entry: RouteEntry) => void;

/** What may be read of the stack from outside its owner: its routes, and a way to hear of changes. */
export interface RouteReader {
  readonly routes: readonly RouteEntry[];
  readonly top: RouteEntry | undefined;
  subscribe(listener: Listener): () => void;
  snapshot(): readonly RouteEntry[];
  contains(id: number): boolean;
}

/** The one stack of routes: pages, popups, sheets, dialogs and the loading overlay alike. */
export class RouteStack implements RouteReader {
  private entries: readonly RouteEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<Listener>();
  private readonly observers = new Set<RouteObserver>();

  get routes(): readonly RouteEntry[] {
    return this.entries;
  }

  get top(): RouteEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): readonly RouteEntry[] => this.entries;

  /**
   * Tells `observer` of each route that a push or a replacement brings: a pushed route just before it lands, a
   * replacing one once it is in place (the order in which the screen reports have always gone out).
   */
  observe(observer: RouteObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  push(entry: Omit<RouteEntry, 'id'>): RouteEntry {
    const full = { ...entry, id: this.nextId++ };
    for (const o of [...this.observers]) o(full);
    this.entries = [...this.entries, full];
    this.emit();
    return full;
  }

  /** The first route, where the stack starts rather than a push: observers are not told. None once there is one. */
  setHome(entry: Omit<RouteEntry, 'id'>): RouteEntry | undefined {
    if (this.entries.length > 0) return undefined;
    const full = { ...entry, id: this.nextId++ };
    this.entries = [full];
    this.emit();
    return full;
  }

  /** Replaces the top route; the replaced route is popped with no result. */
  replaceTop(entry: Omit<RouteEntry, 'id'>): RouteEntry {
    const old = this.top;
    const full = { ...entry, id: this.nextId++ };
    this.entries = [...this.entries.slice(0, -1), full];
    this.emit();
    for (const o of [...this.observers]) o(full);
    old?.onPop?.(undefined);
    return full;
  }

  pop(result?: unknown): RouteEntry | undefined {
    const old = this.top;
    if (!old) return undefined;
    this.entries = this.entries.slice(0, -1);
    this.emit();
    old.onPop?.(result);
    return old;
  }

  /** Removes one entry wherever it is; false when it has already gone. */
  remove(id: number, result?: unknown): boolean {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return false;
    this.entries = this.entries.filter((e) => e.id !== id);
    this.emit();
    entry.onPop?.(result);
    return true;
  }

  contains(id: number): boolean {
    return this.entries.some((e) => e.id === id);
  }

  clear(): void {
    const old = this.entries;
    this.entries = [];
    this.emit();
    for (const e of [...old].reverse()) e.onPop?.(undefined);
  }

  /** An empty stack that nobody observes: each test starts from it. */
  reset(): void {
    this.observers.clear();
    this.clear();
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}
