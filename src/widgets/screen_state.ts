import { useEffect, useState, useSyncExternalStore } from 'react';

type Listener = () => void;

/** A task queued from the next frame's own callback: it runs once that frame is drawn. Returns a cancel. */
export function frameThenTask(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(fn, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Runs `fn` once the page is idle (at the latest after `timeout` ms); without idle callbacks, as a next task.
 * Returns a cancel.
 */
export function whenIdle(fn: () => void, timeout = 3000): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(fn, 0);
    return () => clearTimeout(timer);
  }
  const id = requestIdleCallback(fn, { timeout });
  return () => cancelIdleCallback(id);
}

/** Runs `fn` in the next frame's own callbacks, before that frame is laid out and painted. Returns a cancel. */
export function inNextFrame(fn: () => void): () => void {
  const frame = requestAnimationFrame(() => fn());
  return () => cancelAnimationFrame(frame);
}

/**
 * How "after the next paint" and "in the next frame" are reached; component tests, which draw no frames, make
 * them plain tasks.
 */
export const paint = { after: frameThenTask, frame: inNextFrame };

/**
 * The state of one screen: its data and methods, no views. `setState` re-renders the screen; timers and
 * subscriptions made through the helpers below are released by `dispose`.
 */
export abstract class ScreenState {
  /** Screens shown and not yet removed; tests end each case by removing what is left. */
  private static readonly live = new Set<ScreenState>();

  static disposeAllForTest(): void {
    for (const state of [...ScreenState.live]) state.dispose();
  }

  private readonly listeners = new Set<Listener>();
  private version = 0;
  private readonly cleanups: Array<() => void> = [];
  private isMounted = false;
  private isDisposed = false;
  private leaving = false;

  get mounted(): boolean {
    return this.isMounted && !this.isDisposed;
  }

  /** Runs once, when the screen is first shown. */
  initState(): void {}

  /** Runs once, when the screen is removed. Subclasses call `super.dispose()`. */
  dispose(): void {
    ScreenState.live.delete(this);
    this.isDisposed = true;
    for (const cleanup of this.cleanups.splice(0).reverse()) cleanup();
  }

  setState(fn?: () => void): void {
    fn?.();
    if (this.isDisposed) return;
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  protected setTimer(fn: () => void, ms: number): () => void {
    const id = setTimeout(() => {
      if (!this.isDisposed) fn();
    }, ms);
    const cancel = () => clearTimeout(id);
    this.cleanups.push(cancel);
    return cancel;
  }

  /**
   * Runs `fn` once the next frame has been drawn. (A timer set now may run before that frame, and hold its
   * paint.)
   */
  protected afterNextPaint(fn: () => void): void {
    this.cleanups.push(
      paint.after(() => {
        if (!this.isDisposed) fn();
      }),
    );
  }

  protected setPeriodic(fn: () => void, ms: number): () => void {
    const id = setInterval(() => {
      if (!this.isDisposed) fn();
    }, ms);
    const cancel = () => clearInterval(id);
    this.cleanups.push(cancel);
    return cancel;
  }

  /** Keeps an unsubscribe function until the screen goes. */
  protected own(cleanup: () => void): void {
    this.cleanups.push(cleanup);
  }

  /** @internal used by `useScreenState` */
  attach(): void {
    this.leaving = false;
    if (this.isMounted) return;
    this.isMounted = true;
    ScreenState.live.add(this);
    this.initState();
  }

  /**
   * @internal The view went away. The state is disposed once the current work is done, unless the same view
   * came back meanwhile: React's StrictMode unmounts and remounts every new view at once, and the screen must
   * carry on as it was, its `initState` run once.
   */
  detach(): void {
    this.leaving = true;
    queueMicrotask(() => {
      if (this.leaving && !this.isDisposed) this.dispose();
    });
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;
}

/** Creates the screen's state once, re-renders on its `setState`, and disposes it with the screen. */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [state] = useState(create);
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
  return state;
}
