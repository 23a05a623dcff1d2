import { useRef, useState, type ReactNode } from 'react';
import { Box, CircularProgress } from '@mui/material';
import { colors } from '../theme';
import { ScrollParentContext } from './virtual_list';

/** How far the content must be pulled down from the top to refresh. */
export const PULL_DISTANCE = 70;

/**
 * A scrolling area that refreshes when pulled down from its top (touch or mouse). The indicator turns while
 * `refreshing`; a button that shows only when focused gives the keyboard the same way.
 */
export function PullToRefresh(props: {
  refreshing: boolean;
  onRefresh: () => void;
  children: ReactNode;
  testId?: string;
}) {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const start = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  // At the top, a finger moving down pulls instead of handing the gesture to the browser.
  const [atTop, setAtTop] = useState(true);
  const release = () => {
    if (start.current !== undefined && pull >= PULL_DISTANCE) props.onRefresh();
    start.current = undefined;
    setPull(0);
  };
  return (
    <Box
      ref={setScroller}
      data-testid={props.testId}
      sx={{
        flex: 1,
        overflowY: 'auto',
        position: 'relative',
        overscrollBehavior: 'contain',
        touchAction: atTop ? 'pan-x pan-down' : 'auto',
      }}
      onScroll={(e) => setAtTop(e.currentTarget.scrollTop <= 0)}
      onPointerDown={(e) => {
        if ((scroller?.scrollTop ?? 0) <= 0) start.current = e.clientY;
      }}
      onPointerMove={(e) => {
        if (start.current === undefined) return;
        setPull(Math.max(0, Math.min(e.clientY - start.current, PULL_DISTANCE * 1.5)));
      }}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
    >
      <Box
        component="button"
        type="button"
        onClick={props.onRefresh}
        sx={{
          position: 'absolute',
          left: 8,
          top: 8,
          zIndex: 1,
          opacity: 0,
          pointerEvents: 'none',
          '&:focus-visible': { opacity: 1, pointerEvents: 'auto' },
        }}
      >
        Yenile
      </Box>
      {(props.refreshing || pull > 0) && (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }} data-testid="refresh-indicator">
          <CircularProgress
            size={28}
            sx={{ color: colors.orange }}
            variant={props.refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min((pull / PULL_DISTANCE) * 100, 100)}
            aria-label="Yenileniyor"
          />
        </Box>
      )}
      <ScrollParentContext.Provider value={scroller}>{props.children}</ScrollParentContext.Provider>
    </Box>
  );
}
