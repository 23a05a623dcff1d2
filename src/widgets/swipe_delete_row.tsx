import { useRef, useState, type ReactNode } from 'react';
import { Box, Button } from '@mui/material';
import DeleteIcon from '@mui/icons-material/Delete';
import { translations } from '../translations';

const ACTION_WIDTH = 88;

/**
 * A row that reveals one red delete action when swiped from its end towards its start. Tapping the action
 * closes the row and runs `onDelete`; a tap on the row (not a swipe) runs `onTap`. With `focusable` the row
 * itself is a button for the keyboard: Enter or Space taps it, the left arrow reveals the action (the next Tab
 * stop) and Escape hides it; leave it off for rows that hold buttons of their own.
 */
export function SwipeDeleteRow(props: {
  children: ReactNode;
  onDelete: () => void;
  onTap?: () => void;
  focusable?: boolean;
  testId?: string;
}) {
  const [offset, setOffset] = useState(0);
  const drag = useRef<{ startX: number; base: number; moved: boolean } | null>(null);
  const swiped = useRef(false);
  return (
    <Box sx={{ position: 'relative', overflow: 'hidden', bgcolor: '#fff' }} data-testid={props.testId}>
      <Box
        data-testid="row-content"
        data-open={offset !== 0 ? 'true' : 'false'}
        role={props.focusable ? 'button' : undefined}
        tabIndex={props.focusable ? 0 : undefined}
        sx={{
          position: 'relative',
          zIndex: 1,
          bgcolor: '#fff',
          transform: `translateX(${offset}px)`,
          transition: drag.current ? 'none' : 'transform 150ms ease-out',
          touchAction: 'pan-y',
          cursor: 'pointer',
          userSelect: 'none',
        }}
        onKeyDown={(e) => {
          if (!props.focusable || e.target !== e.currentTarget) return;
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            props.onTap?.();
          } else if (e.key === 'ArrowLeft') setOffset(-ACTION_WIDTH);
          else if (e.key === 'Escape' || e.key === 'ArrowRight') setOffset(0);
        }}
        onPointerDown={(e) => {
          drag.current = { startX: e.clientX, base: offset, moved: false };
          swiped.current = false;
        }}
        onPointerMove={(e) => {
          const d = drag.current;
          if (!d) return;
          const dx = e.clientX - d.startX;
          if (Math.abs(dx) > 6) d.moved = true;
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
        onClick={() => {
          if (swiped.current) {
            swiped.current = false;
            return;
          }
          if (offset !== 0) {
            setOffset(0);
            return;
          }
          props.onTap?.();
        }}
      >
        {props.children}
      </Box>
      <Box sx={{ position: 'absolute', top: 0, bottom: 0, right: 0, width: ACTION_WIDTH, display: 'flex' }}>
        <Button
          fullWidth
          data-testid="row-delete"
          tabIndex={offset === 0 ? -1 : 0}
          onClick={() => {
            setOffset(0);
            props.onDelete();
          }}
          sx={{
            bgcolor: '#E53935',
            color: '#fff',
            borderRadius: 0,
            flexDirection: 'column',
            '&:hover': { bgcolor: '#C62828' },
          }}
        >
          <DeleteIcon />
          <span>{translations('delete')}</span>
        </Button>
      </Box>
    </Box>
  );
}
