import { useRef, useState, type ReactNode } from 'react';
import DeleteIcon from '@mui/icons-material/Delete';
import { translations } from '../translations';
import { PLAIN } from './plain_controls';
import './swipe_delete_row.css';

const ACTION_WIDTH = 88;
/** A move shorter than this is a tap; a move more vertical than horizontal is a scroll or a drag, not a swipe. */
const SLOP = 6;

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
  const [offset, setOffset] = useState(0);
  const drag = useRef<{ startX: number; startY: number; base: number; moved: boolean } | null>(null);
  const swiped = useRef(false);
  const shown = enabled ? offset : 0;
  return (
    <div className="corvana-swipe-row" data-testid={props.testId}>
      <div
        data-testid="row-content"
        data-open={shown !== 0 ? 'true' : 'false'}
        role={props.focusable ? 'button' : undefined}
        tabIndex={props.focusable ? 0 : undefined}
        aria-label={props.focusable ? props.ariaLabel : undefined}
        className={drag.current ? 'corvana-swipe-content corvana-swipe-dragging' : 'corvana-swipe-content'}
        style={{ transform: `translateX(${shown}px)` }}
        onKeyDown={(e) => {
          if (!props.focusable || e.target !== e.currentTarget) return;
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            props.onTap?.();
          } else if (e.key === 'ArrowLeft' && !e.altKey && enabled) setOffset(-ACTION_WIDTH);
          else if (e.key === 'Escape' || e.key === 'ArrowRight') setOffset(0);
        }}
        onPointerDown={(e) => {
          drag.current = enabled
            ? { startX: e.clientX, startY: e.clientY, base: offset, moved: false }
            : null;
          swiped.current = false;
        }}
        onPointerMove={(e) => {
          const d = drag.current;
          if (!d) return;
          const dx = e.clientX - d.startX;
          const dy = e.clientY - d.startY;
          if (!d.moved) {
            if (Math.abs(dy) > SLOP && Math.abs(dy) >= Math.abs(dx)) {
              drag.current = null;
              return;
            }
            if (Math.abs(dx) > SLOP) d.moved = true;
          }
          if (d.moved) setOffset(Math.max(-ACTION_WIDTH, Math.min(0, d.base + dx)));
        }}
        onPointerUp={() => {
          const d = drag.current;
          drag.current = null;
          if (!d) return;
          if (d.moved) {
            swiped.current = true;
            setOffset((o) => (o < -ACTION_WIDTH / 2 ? -ACTION_WIDTH : 0));
          }
        }}
        onPointerCancel={() => {
          drag.current = null;
          setOffset(0);
        }}
        // the click that ends a swipe, or that closes the open row, reaches no control inside the row
        onClickCapture={(e) => {
          if (swiped.current) {
            swiped.current = false;
            e.stopPropagation();
            return;
          }
          if (shown !== 0) {
            setOffset(0);
            e.stopPropagation();
          }
        }}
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
            onFocus={() => setOffset(-ACTION_WIDTH)}
            onBlur={() => setOffset(0)}
            onClick={() => {
              setOffset(0);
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
