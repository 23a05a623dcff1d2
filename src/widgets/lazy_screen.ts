import { createElement, startTransition, useEffect, useState, type ComponentType } from 'react';

/** A screen whose code can be fetched ahead of its first open. */
export interface LazyScreen {
  /** Resolves once the code is there, or has failed to load (the open that needs it reports that). */
  preload(): Promise<void>;
}

/**
 * A screen whose code loads when it first opens, so that the first screen does not carry every feature. The
 * wrapper carries the screen's name, which "sendStats" and the traces report. It renders the screen as soon as
 * its code is there, without a suspense boundary (whose reveal waits on timers), and at once on later opens.
 */
export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> & LazyScreen {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const get = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = undefined; // a later open tries again
        throw error;
      },
    );
    return pending;
  };
  const Screen = (props: P) => {
    const [component, setComponent] = useState<ComponentType<P> | undefined>(() => loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (component) return;
      let live = true;
      get().then(
        // a render the browser can interrupt: a whole screen drawn at once would be one long task
        (c) => live && startTransition(() => setComponent(() => c)),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [component]);
    if (component) return createElement(component, props);
    return failed
      ? createElement('p', { style: { padding: 24 } }, 'Sayfa yüklenemedi. Lütfen bağlantınızı kontrol edin.')
      : null;
  };
  Screen.displayName = name;
  Screen.preload = () =>
    get().then(
      () => undefined,
      () => undefined,
    );
  return Screen;
}
