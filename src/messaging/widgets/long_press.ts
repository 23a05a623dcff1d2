import { useEffect, useRef, type KeyboardEvent, type MouseEvent, type PointerEvent } from 'react';

/** A press this long opens the menu of what was pressed. */
export const LONG_PRESS_MS = 500;

/** A message has no tap of its own: Enter and Space open its menu too. */
export const MESSAGE_MENU_KEYS: readonly string[] = ['Enter', ' ', 'ContextMenu'];
/** A row that opens something on a tap keeps Enter and Space for the tap. */
export const ROW_MENU_KEYS: readonly string[] = ['ContextMenu'];

/**
 * A press held still, a right click, Shift+F10 or one of `keys` opens a menu. The click that ends a press
 * which opened the menu is swallowed, so that the element's own tap does not follow it.
 */
export function useLongPress(open: () => void, keys: readonly string[]) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);
  useEffect(() => () => clearTimeout(timer.current), []);
  const cancel = () => {
    clearTimeout(timer.current);
    start.current = null;
  };
  return {
    onPointerDown: (e: PointerEvent) => {
      if (e.button !== 0) return;
      fired.current = false;
      start.current = { x: e.clientX, y: e.clientY };
      clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        fired.current = true;
        open();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (e: PointerEvent) => {
      const from = start.current;
      if (from && Math.hypot(e.clientX - from.x, e.clientY - from.y) > 10) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onClickCapture: (e: MouseEvent) => {
      if (!fired.current) return;
      fired.current = false;
      e.preventDefault();
      e.stopPropagation();
    },
    onContextMenu: (e: MouseEvent) => {
      e.preventDefault();
      cancel();
      if (!fired.current) open();
      fired.current = false;
    },
    onKeyDown: (e: KeyboardEvent) => {
      if (e.target !== e.currentTarget) return;
      if (keys.includes(e.key) || (e.key === 'F10' && e.shiftKey)) {
        e.preventDefault();
        open();
      }
    },
  };
}
