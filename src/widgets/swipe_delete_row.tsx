import { useRef, useState, type ReactNode } from 'react';
import { Box, Button } from '@mui/material';
import DeleteIcon from '@mui/icons-material/Delete';
import { translations } from '../translations';

const ACTION_WIDTH = 88;
/** A move shorter than this, or more vertical than horizontal, is not a swipe. */
const SLOP = 6;

/**
 * A row that reveals one red delete action when slid from its end towards its start (with the keyboard: the
 * left arrow opens it, the right arrow or Escape closes it). Tapping the action closes the row and runs
 * `onDelete`. While `enabled` is false the row does not slide.
 */
export function SwipeDeleteRow(props: {
  children: ReactNode;
  onDelete: () => void;
  enabled?: boolean;
  testId?: string;
}) {
  const enabled = props.enabled !== false;
  const [offset, setOffset] = useState(0);
  const [sliding, setSliding] = useState(false);
  const drag = useRef<{ id: number; x: number; y: number; base: number; moved: boolean } | null>(null);
  const swallowClick = useRef(false);
  const action = useRef<HTMLButtonElement | null>(null);
  const open = offset !== 0;
  const shownOffset = enabled ? offset : 0;

  const openRow = () => {
    setOffset(-ACTION_WIDTH);
    requestAnimationFrame(() => action.current?.focus());
  };

  return (
    <Box sx={{ position: 'relative', overflow: 'hidden' }} data-testid={props.testId}>
      {enabled && (
        <Box sx={{ position: 'absolute', top: 0, bottom: 0, right: 0, width: ACTION_WIDTH, display: 'flex' }}>
          <Button
            ref={action}
            fullWidth
            data-testid="row-delete"
            tabIndex={open ? 0 : -1}
            aria-hidden={!open}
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
      )}
      <Box
        data-testid="row-content"
        data-open={shownOffset !== 0 ? 'true' : 'false'}
        sx={{
          position: 'relative',
          bgcolor: '#fff',
          transform: `translateX(${shownOffset}px)`,
          transition: sliding ? 'none' : 'transform 150ms ease-out',
        }}
        onPointerDown={(e) => {
          if (!enabled) return;
          drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, base: offset, moved: false };
        }}
        onPointerMove={(e) => {
          const d = drag.current;
          if (!d || d.id !== e.pointerId) return;
          const dx = e.clientX - d.x;
          const dy = e.clientY - d.y;
          if (!d.moved) {
            if (Math.abs(dy) > SLOP && Math.abs(dy) >= Math.abs(dx)) {
              drag.current = null; // a scroll or a drag of the row, not a slide
              return;
            }
            if (Math.abs(dx) <= SLOP) return;
            d.moved = true;
            setSliding(true);
          }
          setOffset(Math.max(-ACTION_WIDTH, Math.min(0, d.base + dx)));
        }}
        onPointerUp={() => {
          const d = drag.current;
          drag.current = null;
          if (!d?.moved) return;
          swallowClick.current = true;
          setSliding(false);
          setOffset((o) => (o < -ACTION_WIDTH / 2 ? -ACTION_WIDTH : 0));
        }}
        onPointerCancel={() => {
          drag.current = null;
          setSliding(false);
          setOffset(0);
        }}
        onKeyDown={(e) => {
          if (!enabled) return;
          if (e.key === 'ArrowLeft' && !e.altKey) {
            e.preventDefault();
            openRow();
          } else if ((e.key === 'ArrowRight' || e.key === 'Escape') && open) {
            e.preventDefault();
            setOffset(0);
          }
        }}
        onClickCapture={(e) => {
          // the end of a slide, or a tap on an open row (which closes it), is not a tap on the row's content
          if (swallowClick.current || open) {
            swallowClick.current = false;
            e.stopPropagation();
            setOffset(0);
          }
        }}
      >
        {props.children}
      </Box>
    </Box>
  );
}
