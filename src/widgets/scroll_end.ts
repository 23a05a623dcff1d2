import { useEffect } from 'react';

/** The scroll figures of an element, as the DOM gives them. */
export interface ScrollFigures {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
}

/**
 * Whether a scrolling area rests at its end: it can scroll, and its offset is at the largest one (within a
 * pixel of rounding) without being pulled past it. An area that cannot scroll is never at its end.
 */
export function atScrollEnd(el: ScrollFigures): boolean {
  const max = el.scrollHeight - el.clientHeight;
  return max > 0 && el.scrollTop >= max - 1 && el.scrollTop <= max + 1;
}

/** Calls `onEnd` at every scroll of `element` that arrives at its end. */
export function useScrollEnd(element: HTMLElement | null, onEnd: (() => void) | undefined): void {
  useEffect(() => {
    if (!element || !onEnd) return;
    const listener = () => {
      if (atScrollEnd(element)) onEnd();
    };
    element.addEventListener('scroll', listener, { passive: true });
    return () => element.removeEventListener('scroll', listener);
  }, [element, onEnd]);
}
