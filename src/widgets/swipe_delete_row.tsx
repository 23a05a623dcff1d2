import {
  useEffect,
  useRef,
  useState,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  type TouchEvent,
} from 'react';
import { translations } from '../translations';
import { PLAIN } from './plain_controls';
import { DeleteIcon } from './plain_icons';
import './swipe_delete_row.css';

const ACTION_WIDTH = 88;
/** A move shorter than this is a tap; a move more vertical than horizontal is a scroll or a drag, not a swipe. */
const SLOP = 6;

interface Drag {
  startX: number;
  startY: number;
  base: number;
  moved: boolean;
  /** a finger, followed through its touch events once its touch has started */
  fromTouch: boolean;
  touch?: number;
}

/** What a sliding row spreads on the element that slides. */
export interface SlideHandlers {
  onPointerDown: (e: PointerEvent<HTMLElement>) => void;
  onTouchStart: (e: TouchEvent<HTMLElement>) => void;
  onTouchMove: (e: TouchEvent<HTMLElement>) => void;
  onTouchEnd: (e: TouchEvent<HTMLElement>) => void;
  onTouchCancel: (e: TouchEvent<HTMLElement>) => void;
  /** the click that ends a slide, or that closes the open row, reaches no control inside the row */
  onClickCapture: (e: MouseEvent<HTMLElement>) => void;
}

/**
 * The slide of a row that uncovers actions of `width` pixels at its end. Rows move under a still finger or
 * mouse while their page slides in, so a slide never depends on what lies under the pointer later on: a finger
 * is followed through its touch events, which keep coming to the row it touched first even when the browser
 * takes the touch for a pan and cancels its pointer; a mouse or pen is followed on the window from its press on.
 * A press that a control inside the row stops at pointer down starts no slide.
 */
export function useSlide(width: number, enabled: boolean) {
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<Drag | null>(null);
  const swiped = useRef(false);
  const unfollow = useRef<(() => void) | null>(null);
  useEffect(() => () => unfollow.current?.(), []);
  const shown = enabled ? offset : 0;

  const start = (d: Drag | null) => {
    unfollow.current?.();
    drag.current = d;
    setDragging(false);
  };
  /** Follows the drag to a point; false once it turned out to be a scroll. */
  const follow = (x: number, y: number): boolean => {
    const d = drag.current;
    if (!d) return false;
    const dx = x - d.startX;
    const dy = y - d.startY;
    if (!d.moved) {
      if (Math.abs(dy) > SLOP && Math.abs(dy) >= Math.abs(dx)) return false;
      if (Math.abs(dx) > SLOP) {
        d.moved = true;
        setDragging(true);
      }
    }
    if (d.moved) setOffset(Math.max(-width, Math.min(0, d.base + dx)));
    return true;
  };
  const finish = (x: number, y: number) => {
    const d = drag.current;
    if (!d) return;
    const kept = follow(x, y);
    start(null);
    if (!kept) {
      // a finger scrolling across the row leaves it closed
      if (d.fromTouch) setOffset(0);
    } else if (d.moved) {
      swiped.current = true;
      setOffset((o) => (o < -width / 2 ? -width : 0));
    }
  };
  const drop = () => {
    if (!drag.current) return;
    start(null);
    setOffset(0);
  };
  const followPointer = (id: number) => {
    const mine = (e: globalThis.PointerEvent) => e.pointerId === id;
    const move = (e: globalThis.PointerEvent) => {
      if (mine(e) && !follow(e.clientX, e.clientY)) start(null);
    };
    const up = (e: globalThis.PointerEvent) => {
      if (mine(e)) finish(e.clientX, e.clientY);
    };
    const cancel = (e: globalThis.PointerEvent) => {
      if (mine(e)) drop();
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', cancel);
    unfollow.current = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', cancel);
      unfollow.current = null;
    };
  };
  const touchOf = (e: TouchEvent<HTMLElement>, list: 'touches' | 'changedTouches') =>
    Array.from(e[list]).find((t) => t.identifier === drag.current?.touch);

  const handlers: SlideHandlers = {
    onPointerDown: (e) => {
      swiped.current = false;
      if (!enabled || (e.pointerType === 'mouse' && e.button !== 0)) {
        start(null);
        return;
      }
      const fromTouch = e.pointerType === 'touch';
      start({ startX: e.clientX, startY: e.clientY, base: offset, moved: false, fromTouch });
      if (!fromTouch) followPointer(e.pointerId);
    },
    onTouchStart: (e) => {
      const d = drag.current;
      const t = e.changedTouches[0];
      if (d?.fromTouch && d.touch === undefined && t) {
        d.touch = t.identifier;
        d.startX = t.clientX;
        d.startY = t.clientY;
      }
    },
    onTouchMove: (e) => {
      const t = touchOf(e, 'touches');
      if (t && !follow(t.clientX, t.clientY)) finish(t.clientX, t.clientY);
    },
    onTouchEnd: (e) => {
      const t = touchOf(e, 'changedTouches');
      if (t) finish(t.clientX, t.clientY);
    },
    onTouchCancel: (e) => {
      if (touchOf(e, 'changedTouches')) drop();
    },
    onClickCapture: (e) => {
      if (swiped.current) {
        swiped.current = false;
        e.stopPropagation();
        return;
      }
      if (shown !== 0) {
        setOffset(0);
        e.stopPropagation();
      }
    },
  };
  return { offset: shown, dragging, setOffset, handlers };
}

/**
 * A row that reveals one red delete action when swiped from its end towards its start. Tapping the action
 * closes the row and runs `onDelete`; a tap on the row (not a swipe) runs `onTap`. With `focusable` the row
 * itself is a button for the keyboard: Enter or Space taps it, the left arrow reveals the action (the next Tab
 * stop) and Escape hides it; leave it off for rows that hold buttons of their own, whose delete action is then
 * a Tab stop after them that slides the row open while it has the focus. While `enabled` is false the row does
 * not slide and has no action.
 */
export function SwipeDeleteRow(props: {
  children: ReactNode;
  onDelete: () => void;
  onTap?: () => void;
  focusable?: boolean;
  enabled?: boolean;
  /** The row's spoken name when it is focusable. */
  ariaLabel?: string;
  testId?: string;
}) {
  const enabled = props.enabled !== false;
  const slide = useSlide(ACTION_WIDTH, enabled);
  const shown = slide.offset;
  return (
    <div className="corvana-swipe-row" data-testid={props.testId}>
      <div
        data-testid="row-content"
        data-open={shown !== 0 ? 'true' : 'false'}
        role={props.focusable ? 'button' : undefined}
        tabIndex={props.focusable ? 0 : undefined}
        aria-label={props.focusable ? props.ariaLabel : undefined}
        className={slide.dragging ? 'corvana-swipe-content corvana-swipe-dragging' : 'corvana-swipe-content'}
        style={{ transform: `translateX(${shown}px)` }}
        onKeyDown={(e) => {
          if (!props.focusable || e.target !== e.currentTarget) return;
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            props.onTap?.();
          } else if (e.key === 'ArrowLeft' && !e.altKey && enabled) slide.setOffset(-ACTION_WIDTH);
          else if (e.key === 'Escape' || e.key === 'ArrowRight') slide.setOffset(0);
        }}
        {...slide.handlers}
        onClick={() => props.onTap?.()}
      >
        {props.children}
      </div>
      {enabled && (
        <div className="corvana-swipe-action" style={{ width: ACTION_WIDTH }}>
          <button
            type="button"
            className={PLAIN + ' corvana-swipe-delete'}
            data-testid="row-delete"
            tabIndex={props.focusable && shown === 0 ? -1 : 0}
            onFocus={() => slide.setOffset(-ACTION_WIDTH)}
            onBlur={() => slide.setOffset(0)}
            onClick={() => {
              slide.setOffset(0);
              props.onDelete();
            }}
          >
            <DeleteIcon />
            <span>{translations('delete')}</span>
          </button>
        </div>
      )}
    </div>
  );
}
