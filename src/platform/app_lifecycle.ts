/** The app's lifecycle states, as the in-process pomodoro observes them. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/**
 * Reports the page's lifecycle as an app's: hiding the page runs inactive, hidden, paused; showing it again
 * hidden, inactive, resumed; unloading the page pauses it (if it was not already) and then detaches it.
 */
export function observeAppLifecycle(listener: (state: AppLifecycleState) => void): () => void {
  let paused = document.visibilityState === 'hidden';
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') {
      if (paused) return;
      paused = true;
      for (const s of ['inactive', 'hidden', 'paused'] as const) listener(s);
    } else {
      if (!paused) return;
      paused = false;
      for (const s of ['hidden', 'inactive', 'resumed'] as const) listener(s);
    }
  };
  const onPageHide = () => {
    if (!paused) {
      paused = true;
      for (const s of ['inactive', 'hidden', 'paused'] as const) listener(s);
    }
    listener('detached');
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', onPageHide);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', onPageHide);
  };
}
