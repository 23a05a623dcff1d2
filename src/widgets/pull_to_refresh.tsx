import { useRef, useState, type ReactNode } from 'react';
import { Box, CircularProgress } from '@mui/material';
import { colors } from '../theme';
import { ScrollParentContext } from './virtual_list';

/** How far the content must be pulled down, in pixels, before letting go refreshes it. */
export const PULL_DISTANCE = 64;
const MAX_PULL = 110;

/** Whether a scroller has reached its end; an overscroll bounce past it does not count. */
export function atScrollEnd(el: { scrollTop: number; clientHeight: number; scrollHeight: number }): boolean {
  const max = el.scrollHeight - el.clientHeight;
  return el.scrollTop >= max - 1 && el.scrollTop <= max + 1;
}

/**
 * A scroller that refreshes when pulled down from its top, by touch or by a mouse drag, and that shows the
 * indicator while `refreshing`. It is the scroll parent of a virtual list inside it, and reports each scroll.
 */
export function PullToRefresh(props: {
  refreshing: boolean;
  onRefresh: () => void;
  onScroll?: (el: HTMLElement) => void;
  children: ReactNode;
  testId?: string;
}) {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [pull, setPull] = useState(0);
  const start = useRef<number | undefined>(undefined);
  const pulled = useRef(0);
  const show = (distance: number) => {
    pulled.current = distance;
    setPull(distance);
  };

  const begin = (y: number) => {
    start.current = scroller && scroller.scrollTop <= 0 ? y : undefined;
  };
  const move = (y: number) => {
    if (start.current === undefined) return;
    const dy = y - start.current;
    show(dy > 0 ? Math.min(dy * 0.5, MAX_PULL) : 0);
  };
  const end = () => {
    if (start.current === undefined) return;
    start.current = undefined;
    const distance = pulled.current;
    show(0);
    if (distance >= PULL_DISTANCE) props.onRefresh();
  };

  const spinning = props.refreshing || pull > 0;
  return (
    <Box
      ref={setScroller}
      data-testid={props.testId}
      onScroll={(e) => props.onScroll?.(e.currentTarget)}
      onTouchStart={(e) => begin(e.touches[0]?.clientY ?? 0)}
      onTouchMove={(e) => move(e.touches[0]?.clientY ?? 0)}
      onTouchEnd={end}
      onTouchCancel={end}
      onMouseDown={(e) => {
        if (e.button === 0) begin(e.clientY);
      }}
      onMouseMove={(e) => move(e.clientY)}
      onMouseUp={end}
      onMouseLeave={end}
      sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', position: 'relative' }}
    >
      {spinning && (
        <Box
          sx={{
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            height: props.refreshing ? 48 : pull,
            overflow: 'hidden',
          }}
        >
          <CircularProgress
            size={28}
            aria-label="Yenileniyor"
            variant={props.refreshing ? 'indeterminate' : 'determinate'}
            value={props.refreshing ? undefined : Math.min(100, (pull / PULL_DISTANCE) * 100)}
            sx={{ color: colors.orange }}
          />
        </Box>
      )}
      <ScrollParentContext.Provider value={scroller}>
        {scroller && props.children}
      </ScrollParentContext.Provider>
    </Box>
  );
}
