import { useContext, useRef, useState, type ReactNode } from 'react';
import { ScrollParentContext } from './scroll_parent';
import './pull_to_refresh.css';

/** How far a finger must pull the top of the page down before letting go starts a refresh. */
export const PULL_DISTANCE = 64;

/** Whether a scroller has reached its end; an overscroll bounce past it does not count. */
export function atScrollEnd(el: { scrollTop: number; clientHeight: number; scrollHeight: number }): boolean {
  const max = el.scrollHeight - el.clientHeight;
  return el.scrollTop >= max - 1 && el.scrollTop <= max + 1;
}

/**
 * Pull-to-refresh: a drag down from the very top (a finger, or the mouse on a desktop) shows the spinner and,
 * once pulled far enough, calls `onRefresh` on release. The spinner also shows while `refreshing`. Touch events
 * are read because the browser cancels pointer events once it pans. It pulls the page frame's scroller, or,
 * with `ownScroller`, gives its content a scroller of its own (a tab page that scrolls by itself), which is then
 * the scroll parent of a virtual list inside and reports each scroll to `onScroll`.
 */
export function PullToRefresh(props: {
  onRefresh: () => void;
  refreshing: boolean;
  children: ReactNode;
  ownScroller?: boolean;
  onScroll?: (el: HTMLElement) => void;
  testId?: string;
}) {
  const frame = useContext(ScrollParentContext);
  const [own, setOwn] = useState<HTMLElement | null>(null);
  const scroller = props.ownScroller ? own : frame;
  const start = useRef<number | undefined>(undefined);
  // the distance is read on release from a ref: a release can come before the last move has been drawn
  const pulled = useRef(0);
  const [pull, setPullShown] = useState(0);
  const setPull = (distance: number) => {
    pulled.current = distance;
    setPullShown(distance);
  };
  const atTop = () => (scroller?.scrollTop ?? 0) <= 0;
  const begin = (y: number | undefined) => {
    start.current = atTop() && !props.refreshing ? y : undefined;
  };
  const move = (y: number | undefined) => {
    if (start.current === undefined || y === undefined) return;
    // Half the finger's travel, as a rubber band, capped a little beyond the trigger.
    setPull(Math.max(0, Math.min((y - start.current) / 2, PULL_DISTANCE * 1.5)));
  };
  const end = () => {
    if (start.current !== undefined && pulled.current >= PULL_DISTANCE) props.onRefresh();
    start.current = undefined;
    setPull(0);
  };
  const cancel = () => {
    start.current = undefined;
    setPull(0);
  };
  return (
    <div
      ref={props.ownScroller ? setOwn : undefined}
      data-testid={props.testId ?? 'pull-to-refresh'}
      className={props.ownScroller ? 'corvana-pull-scroller' : undefined}
      onScroll={props.onScroll ? (e) => props.onScroll?.(e.currentTarget) : undefined}
      onTouchStart={(e) => begin(e.touches[0]?.clientY)}
      onTouchMove={(e) => move(e.touches[0]?.clientY)}
      onTouchEnd={end}
      onTouchCancel={cancel}
      onMouseDown={(e) => {
        if (e.button === 0) begin(e.clientY);
      }}
      onMouseMove={(e) => move(e.clientY)}
      onMouseUp={end}
      onMouseLeave={cancel}
    >
      {(props.refreshing || pull > 0) && (
        <div
          data-testid="refresh-indicator"
          className="corvana-pull-indicator"
          style={props.refreshing ? undefined : { height: pull }}
        >
          <Spinner fraction={props.refreshing ? undefined : Math.min(1, pull / PULL_DISTANCE)} />
        </div>
      )}
      {props.ownScroller ? (
        <ScrollParentContext.Provider value={own}>{own && props.children}</ScrollParentContext.Provider>
      ) : (
        props.children
      )}
    </div>
  );
}

const RADIUS = 20.2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** The orange ring: turning while a refresh runs, else filled as far as the page has been pulled. */
function Spinner(props: { fraction: number | undefined }) {
  const turning = props.fraction === undefined;
  return (
    <span
      role="progressbar"
      aria-label="Yenileniyor"
      aria-valuenow={turning ? undefined : Math.round((props.fraction ?? 0) * 100)}
      aria-valuemin={turning ? undefined : 0}
      aria-valuemax={turning ? undefined : 100}
      className={'corvana-pull-spinner' + (turning ? ' corvana-pull-turning' : '')}
    >
      <svg viewBox="22 22 44 44" aria-hidden="true">
        <circle
          cx="44"
          cy="44"
          r={RADIUS}
          fill="none"
          strokeWidth="3.6"
          strokeDasharray={turning ? undefined : CIRCUMFERENCE.toFixed(3)}
          strokeDashoffset={turning ? undefined : (CIRCUMFERENCE * (1 - (props.fraction ?? 0))).toFixed(3)}
        />
      </svg>
    </span>
  );
}
