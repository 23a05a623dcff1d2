import { useContext, useRef, useState, type ReactNode } from 'react';
import { Box, CircularProgress } from '@mui/material';
import { colors } from '../theme';
import { ScrollParentContext } from './scroll_parent';

/** How far a finger must pull down, at the top of the page, to start a refresh. */
const PULL_TO_REFRESH = 80;

/**
 * Pull-to-refresh around a page's content: pulling down at the top runs `onRefresh`; while `refreshing` is set
 * (by a pull or by code that starts a refresh itself) a spinner stands `displacement` below the top. The owner
 * clears `refreshing` when its load ends, answered or not, so that the list can be pulled again.
 */
export function RefreshIndicator(props: {
  refreshing: boolean;
  onRefresh: () => void;
  children: ReactNode;
  displacement?: number;
  strokeWidth?: number;
  testId?: string;
}) {
  const scroller = useContext(ScrollParentContext);
  const start = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const atTop = () => (scroller?.scrollTop ?? 0) <= 0;
  const end = () => {
    if (start.current !== undefined && pull >= PULL_TO_REFRESH && !props.refreshing) props.onRefresh();
    start.current = undefined;
    setPull(0);
  };
  const showing = props.refreshing || pull > 0;
  return (
    <Box
      sx={{ position: 'relative', minHeight: '100%' }}
      data-testid={props.testId}
      aria-busy={props.refreshing}
      onTouchStart={(e) => {
        start.current = atTop() ? e.touches[0]?.clientY : undefined;
      }}
      onTouchMove={(e) => {
        const from = start.current;
        const y = e.touches[0]?.clientY;
        if (from === undefined || y === undefined) return;
        setPull(Math.max(0, Math.min(PULL_TO_REFRESH * 1.5, y - from)));
      }}
      onTouchEnd={end}
      onTouchCancel={() => {
        start.current = undefined;
        setPull(0);
      }}
    >
      {showing && (
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: props.refreshing ? (props.displacement ?? 40) : Math.min(pull, props.displacement ?? 40),
            display: 'flex',
            justifyContent: 'center',
            zIndex: 2,
            pointerEvents: 'none',
          }}
        >
          <Box sx={{ bgcolor: '#fff', borderRadius: '50%', boxShadow: 2, p: 0.75, display: 'flex' }}>
            <CircularProgress
              size={24}
              thickness={(props.strokeWidth ?? 2.5) * 1.6}
              variant={props.refreshing ? 'indeterminate' : 'determinate'}
              value={Math.min(100, (pull / PULL_TO_REFRESH) * 100)}
              sx={{ color: colors.orange }}
              aria-label="Yenileniyor"
              data-testid="refresh-spinner"
            />
          </Box>
        </Box>
      )}
      {props.children}
    </Box>
  );
}
