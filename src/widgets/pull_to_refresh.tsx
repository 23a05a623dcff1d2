import { useContext, useRef, useState, type ReactNode } from 'react';
import { Box, CircularProgress } from '@mui/material';
import { colors } from '../theme';
import { ScrollParentContext } from './virtual_list';

/** How far a finger must pull the top of the page down before letting go starts a refresh. */
export const PULL_DISTANCE = 64;

/**
 * Pull-to-refresh over the page frame's scroller: a drag down from the very top (a finger, or the mouse on a
 * desktop) shows the spinner and, once pulled far enough, calls `onRefresh` on release. The spinner also shows
 * while `refreshing`. Touch events are read because the browser cancels pointer events once it pans.
 */
export function PullToRefresh(props: { onRefresh: () => void; refreshing: boolean; children: ReactNode }) {
  const scroller = useContext(ScrollParentContext);
  const start = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const atTop = () => (scroller?.scrollTop ?? 0) <= 0;
  const begin = (y: number | undefined) => {
    start.current = atTop() && !props.refreshing ? y : undefined;
  };
  const move = (y: number | undefined) => {
    if (start.current === undefined || y === undefined) return;
    // Half the travel, as a rubber band, capped a little beyond the trigger.
    setPull(Math.max(0, Math.min((y - start.current) / 2, PULL_DISTANCE * 1.5)));
  };
  const end = () => {
    if (start.current !== undefined && pull >= PULL_DISTANCE) props.onRefresh();
    start.current = undefined;
    setPull(0);
  };
  const cancel = () => {
    start.current = undefined;
    setPull(0);
  };
  return (
    <Box
      data-testid="pull-to-refresh"
      onTouchStart={(e) => begin(e.touches[0]?.clientY)}
      onTouchMove={(e) => move(e.touches[0]?.clientY)}
      onTouchEnd={end}
      onTouchCancel={cancel}
      onMouseDown={(e) => begin(e.clientY)}
      onMouseMove={(e) => move(e.clientY)}
      onMouseUp={end}
      onMouseLeave={cancel}
    >
      {(props.refreshing || pull > 0) && (
        <Box
          data-testid="refresh-indicator"
          sx={{ display: 'flex', justifyContent: 'center', py: 1, height: props.refreshing ? 'auto' : pull }}
        >
          <CircularProgress
            size={28}
            sx={{ color: colors.orange }}
            aria-label="Yenileniyor"
            variant={props.refreshing ? 'indeterminate' : 'determinate'}
            value={props.refreshing ? undefined : Math.min(100, (pull / PULL_DISTANCE) * 100)}
          />
        </Box>
      )}
      {props.children}
    </Box>
  );
}
