import {
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type Key,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { Box } from '@mui/material';
import { colors } from '../theme';

export interface ReorderableListProps<T> {
  items: readonly T[];
  /** A key that follows the record, not its position, so that a moved row keeps its state. */
  itemKey: (item: T, index: number) => Key;
  renderItem: (item: T, index: number) => ReactNode;
  /**
   * A dropped row: `oldIndex` is its position, `newIndex` the gap before which it was dropped, counted in the
   * list before the row is taken out (a drop below the last row, or on the end marker, gives the child count).
   */
  onReorder: (oldIndex: number, newIndex: number) => void;
  /** Drawn after the last row: a drop place that cannot itself be dragged. */
  endMarker?: ReactNode;
  /** How long a row must be held before it lifts. */
  longPressMs?: number;
  testId?: string;
  ariaLabel?: string;
}

interface Drag {
  index: number;
  pointerId: number;
  startY: number;
  dy: number;
  /** Vertical middles and tops of every child (rows, then the end marker) when the drag started. */
  mids: number[];
  tops: number[];
  bottom: number;
  containerTop: number;
}

interface Pending {
  index: number;
  pointerId: number;
  x: number;
  y: number;
  timer: ReturnType<typeof setTimeout>;
  element: HTMLElement;
}

/** A hold that moves further than this is a scroll or a swipe, not a drag. */
const SLOP = 8;

/** The gap a dragged row's centre falls into: how many children have their middle above it. */
export function gapAt(mids: readonly number[], centre: number): number {
  return mids.filter((m) => m < centre).length;
}

/**
 * A list whose rows are reordered by pressing and holding a row, then dragging it; with the keyboard, Alt with
 * the up and down arrows moves the focused row. The list takes the height of its rows (the page scrolls).
 */
export function ReorderableList<T>(props: ReorderableListProps<T>) {
  const { items, onReorder } = props;
  const hintId = useId();
  const container = useRef<HTMLDivElement | null>(null);
  const children = useRef(new Map<number, HTMLElement>());
  const pending = useRef<Pending | null>(null);
  const dragRef = useRef<Drag | null>(null);
  const suppressClick = useRef(false);
  const focusKey = useRef<Key | null>(null);
  const [drag, setDrag] = useState<Drag | null>(null);
  const longPress = props.longPressMs ?? 450;
  const childCount = items.length + (props.endMarker === undefined ? 0 : 1);

  const update = useCallback((next: Drag | null) => {
    dragRef.current = next;
    setDrag(next);
  }, []);

  const cancelPending = () => {
    if (pending.current) clearTimeout(pending.current.timer);
    pending.current = null;
  };

  useEffect(() => () => cancelPending(), []);

  // While a row is lifted the page must not scroll under the finger.
  useEffect(() => {
    const el = container.current;
    if (!el) return;
    const stop = (e: TouchEvent) => {
      if (dragRef.current) e.preventDefault();
    };
    el.addEventListener('touchmove', stop, { passive: false });
    return () => el.removeEventListener('touchmove', stop);
  }, []);

  // A row moved with the keyboard keeps the focus.
  useLayoutEffect(() => {
    if (focusKey.current === null || !container.current) return;
    const row = container.current.querySelector<HTMLElement>(
      `[data-row-key="${CSS.escape(String(focusKey.current))}"]`,
    );
    focusKey.current = null;
    const target =
      row?.querySelector<HTMLElement>('[tabindex="0"], button:not([tabindex="-1"]), a[href]') ?? row;
    target?.focus();
  });

  const lift = () => {
    const p = pending.current;
    pending.current = null;
    const box = container.current;
    if (!p || !box) return;
    const rects: DOMRect[] = [];
    for (let i = 0; i < childCount; i++) {
      const el = children.current.get(i);
      if (el) rects.push(el.getBoundingClientRect());
    }
    if (rects.length !== childCount) return;
    try {
      p.element.setPointerCapture(p.pointerId);
    } catch {
      // the pointer has gone; the next move or release ends the drag
    }
    update({
      index: p.index,
      pointerId: p.pointerId,
      startY: p.y,
      dy: 0,
      mids: rects.map((r) => r.top + r.height / 2),
      tops: rects.map((r) => r.top),
      bottom: rects[rects.length - 1]!.bottom,
      containerTop: box.getBoundingClientRect().top,
    });
  };

  const onPointerDown = (index: number, e: PointerEvent<HTMLElement>) => {
    if (e.button !== 0 || dragRef.current) return;
    cancelPending();
    pending.current = {
      index,
      pointerId: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      element: e.currentTarget,
      timer: setTimeout(lift, longPress),
    };
  };

  const onPointerMove = (e: PointerEvent<HTMLElement>) => {
    const p = pending.current;
    if (p && p.pointerId === e.pointerId) {
      if (Math.abs(e.clientX - p.x) > SLOP || Math.abs(e.clientY - p.y) > SLOP) cancelPending();
      return;
    }
    const d = dragRef.current;
    if (!d || d.pointerId !== e.pointerId) return;
    update({ ...d, dy: e.clientY - d.startY });
  };

  const onPointerUp = (e: PointerEvent<HTMLElement>) => {
    cancelPending();
    const d = dragRef.current;
    if (!d || d.pointerId !== e.pointerId) return;
    update(null);
    suppressClick.current = true;
    onReorder(d.index, gapAt(d.mids, d.mids[d.index]! + (e.clientY - d.startY)));
  };

  const onPointerCancel = () => {
    cancelPending();
    if (dragRef.current) update(null);
  };

  const onKeyDown = (index: number, key: Key, e: KeyboardEvent<HTMLElement>) => {
    if (!e.altKey || (e.key !== 'ArrowUp' && e.key !== 'ArrowDown')) return;
    e.preventDefault();
    if (e.key === 'ArrowUp' && index > 0) {
      focusKey.current = key;
      onReorder(index, index - 1);
    } else if (e.key === 'ArrowDown' && index < items.length - 1) {
      focusKey.current = key;
      onReorder(index, index + 2);
    }
  };

  const gap = drag ? gapAt(drag.mids, drag.mids[drag.index]! + drag.dy) : -1;
  const indicatorTop = drag
    ? (gap < drag.tops.length ? drag.tops[gap]! : drag.bottom) - drag.containerTop - 1
    : 0;
  const setChild = (index: number) => (el: HTMLElement | null) => {
    if (el) children.current.set(index, el);
    else children.current.delete(index);
  };

  return (
    <Box
      ref={container}
      role="list"
      aria-label={props.ariaLabel}
      data-testid={props.testId}
      sx={{ position: 'relative' }}
      onClickCapture={(e) => {
        // the release of a drag is not a tap on the row
        if (suppressClick.current) {
          suppressClick.current = false;
          e.stopPropagation();
          e.preventDefault();
        }
      }}
    >
      <Box id={hintId} sx={{ display: 'none' }}>
        Sıralamak için basılı tutup sürükleyin ya da Alt ile yukarı ve aşağı ok tuşlarını kullanın.
      </Box>
      {items.map((item, index) => {
        const key = props.itemKey(item, index);
        const lifted = drag?.index === index;
        return (
          <Box
            key={key}
            ref={setChild(index)}
            role="listitem"
            aria-describedby={hintId}
            data-row-key={String(key)}
            data-dragging={lifted ? 'true' : undefined}
            onPointerDown={(e) => onPointerDown(index, e)}
            onPointerMove={onPointerMove}
            onPointerUp={onPointerUp}
            onPointerCancel={onPointerCancel}
            onContextMenu={(e) => {
              if (pending.current || dragRef.current) e.preventDefault();
            }}
            onKeyDown={(e) => onKeyDown(index, key, e)}
            sx={{
              position: 'relative',
              zIndex: lifted ? 2 : 'auto',
              transform: lifted ? `translateY(${drag.dy}px) scale(1.02)` : undefined,
              boxShadow: lifted ? '0 6px 18px rgba(0,0,0,0.25)' : undefined,
              touchAction: 'pan-y',
              userSelect: drag ? 'none' : undefined,
              WebkitTouchCallout: 'none',
            }}
          >
            {props.renderItem(item, index)}
          </Box>
        );
      })}
      {props.endMarker !== undefined && (
        <Box ref={setChild(items.length)} data-testid="end-marker">
          {props.endMarker}
        </Box>
      )}
      {drag && (
        <Box
          data-testid="drop-indicator"
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: indicatorTop,
            height: 2,
            bgcolor: colors.orange,
            pointerEvents: 'none',
          }}
        />
      )}
    </Box>
  );
}
