import { useRef, useState, type ReactNode } from 'react';
import { Box, CircularProgress } from '@mui/material';

/** How far the content must be pulled down to refresh. */
export const PULL_DISTANCE = 64;

function scrolledToTop(el: HTMLElement): boolean {
  for (let node: HTMLElement | null = el; node; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
  }
  return true;
}

/**
 * Pulling the content down from the top of its scroller (touch or mouse) runs `onRefresh`; a spinner turns
 * until its promise settles. Touch events are used because the browser cancels pointer events once it pans.
 */
export function PullToRefresh(props: { onRefresh: () => Promise<void>; children: ReactNode }) {
  const start = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [busy, setBusy] = useState(false);
  const begin = (y: number, el: HTMLElement) => {
    if (!busy && scrolledToTop(el)) start.current = y;
  };
  const move = (y: number) => {
    if (start.current !== undefined) setPull(Math.max(0, y - start.current));
  };
  const end = () => {
    const pulled = start.current !== undefined && pull >= PULL_DISTANCE;
    start.current = undefined;
    setPull(0);
    if (!pulled) return;
    setBusy(true);
    void props.onRefresh().finally(() => setBusy(false));
  };
  return (
    <Box
      data-testid="pull-to-refresh"
      onTouchStart={(e) => begin(e.touches[0]!.clientY, e.currentTarget)}
      onTouchMove={(e) => move(e.touches[0]!.clientY)}
      onTouchEnd={end}
      onTouchCancel={end}
      onMouseDown={(e) => begin(e.clientY, e.currentTarget)}
      onMouseMove={(e) => move(e.clientY)}
      onMouseUp={end}
      onMouseLeave={() => {
        start.current = undefined;
        setPull(0);
      }}
    >
      {(busy || pull > 0) && (
        <Box
          sx={{
            display: 'flex',
            justifyContent: 'center',
            height: busy ? 40 : Math.min(pull, PULL_DISTANCE),
          }}
        >
          <CircularProgress size={24} sx={{ mt: 1 }} aria-label="Yenileniyor" />
        </Box>
      )}
      {props.children}
    </Box>
  );
}
