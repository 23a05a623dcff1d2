import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { paint, type ScreenState } from '../../widgets/screen_state';

type Subscribe = (listener: () => void) => () => void;

// The listeners due in the next frame. The home page's answers come in one by one as it starts; each drawn
// in its own task would lay out and paint the page once per answer, and the last card would wait behind
// the others' frames. Told in the frame instead, all that came in meanwhile is drawn in one go, in the
// frame that paints it.
const due = new Set<() => void>();
let scheduled = false;

function notifyInFrame(listener: () => void): void {
  due.add(listener);
  if (scheduled) return;
  scheduled = true;
  paint.frame(() => {
    scheduled = false;
    const listeners = [...due];
    due.clear();
    for (const l of listeners) l();
  });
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
