import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { paint, type ScreenState } from '../../widgets/screen_state';

type Subscribe = (listener: () => void) => () => void;

// The listeners due in the next frame. The home page's answers come in one by one as it starts; each drawn
// in its own task would lay out and paint the page once per answer, and the last card would wait behind
// the others' frames. Told in the frame instead, all that came in meanwhile is drawn in one go, in the
// frame that paints it.
const due = new Set<() => void>();
let scheduled = false;
/** While set, the frames draw nothing: what comes in waits for its release (see `holdDrawing`). */
let held: object | undefined;

function schedule(): void {
  if (scheduled || held) return;
  scheduled = true;
  paint.frame(() => {
    scheduled = false;
    if (held) return; // the release schedules the frame again
    const listeners = [...due];
    due.clear();
    for (const l of listeners) l();
  });
}

function notifyInFrame(listener: () => void): void {
  due.add(listener);
  schedule();
}

/**
 * Holds the drawing of changes until `until` settles, or `ms` have passed, whichever comes first; then all
 * that came in meanwhile is drawn in one frame. The home page holds its first answers for its to-dos, which
 * it may ask for only once its first frame is drawn: the cards then fill in one frame, not in two, and the
 * to-dos' answer is not held up by the frame of the others. Returns the release.
 */
export function holdDrawing(until: Promise<unknown>, ms: number): () => void {
  const hold = {};
  held = hold;
  const release = () => {
    clearTimeout(timer);
    if (held !== hold) return;
    held = undefined;
    if (due.size > 0) schedule();
  };
  // released only later (by the timer or the promise), so that the timer is set by then
  const timer = setTimeout(release, ms);
  until.then(release, release);
  return release;
}

/** A subscription whose change notices come in the next frame, together with every other such notice. */
export function drawnInFrames(subscribe: Subscribe): Subscribe {
  return (listener) => {
    const unsubscribe = subscribe(() => notifyInFrame(listener));
    return () => {
      unsubscribe();
      due.delete(listener);
    };
  };
}

/** `useScreenState`, with the screen's changes drawn in the next frame (see above). */
export function useScreenStateInFrames<S extends ScreenState>(create: () => S): S {
  const [state] = useState(create);
  const subscribe = useMemo(() => drawnInFrames(state.subscribe), [state]);
  useSyncExternalStore(subscribe, state.getVersion, state.getVersion);
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
  return state;
}
