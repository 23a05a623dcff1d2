/*
 * Slides its content left over a fixed action button, with one `offset` state deciding both the
 * position and whether the row counts as open. A press records a drag in a ref, moves turn it into
 * an offset, and the release snaps to one end. The drag record outlives the release so that the
 * click after it can tell a swipe from a tap. Arrow and escape keys set the same offset directly.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';
import DeleteIcon from '@mui/icons-material/Delete';

const ACTION_WIDTH = 96;
const SLOP = 8;

/**
 * A row that swipes to the left to reveal one red action. With the keyboard, the arrow left key on the row
 * reveals it and the arrow right or escape key hides it. A disabled row does not move.
 */
export function SwipeRow(props: {
  children: ReactNode;
  actionLabel: string;
  onAction: () => void;
  enabled: boolean;
  testId?: string;
}) {
  // Runs from 0 (closed) to -96 (action fully shown).
  const [offset, setOffset] = useState(0);
  const drag = useRef<{ x: number; y: number; from: number; moved: boolean } | undefined>(undefined);
  // Exactly half, -48, already counts as open.
  const open = offset <= -ACTION_WIDTH / 2;
  const settle = (to: number) => setOffset(to);

  return (
    <Box
      data-testid={props.testId}
      data-open={open ? 'true' : 'false'}
      sx={{ position: 'relative', overflow: 'hidden', touchAction: 'pan-y' }}
    >
      {props.enabled && (
        <ButtonBase
          aria-label={props.actionLabel}
          aria-hidden={!open}
          tabIndex={open ? 0 : -1}
          onClick={() => {
            // The button lies outside the sliding box, so the click capture below never swallows
            // its click.
            settle(0);
            props.onAction();
          }}
          sx={{
            position: 'absolute',
            top: 0,
            right: 0,
            bottom: 0,
            width: ACTION_WIDTH,
            bgcolor: '#E53935',
            color: '#FFFFFF',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <DeleteIcon />
          <Typography sx={{ fontSize: 13 }}>{props.actionLabel}</Typography>
        </ButtonBase>
      )}
      <Box
        onPointerDown={(e) => {
          if (!props.enabled) return;
          drag.current = { x: e.clientX, y: e.clientY, from: offset, moved: false };
        }}
        onPointerMove={(e) => {
          const d = drag.current;
          if (!d) return;
          const dx = e.clientX - d.x;
          // Until the drag has started, a move under 8 px or more vertical than horizontal is
          // ignored; once started, direction no longer matters.
          if (!d.moved && (Math.abs(dx) < SLOP || Math.abs(dx) < Math.abs(e.clientY - d.y))) return;
          if (!d.moved) e.currentTarget.setPointerCapture?.(e.pointerId);
          d.moved = true;
          // Measured from where the row stood at the press: an open row at -96 moved 30 px right
          // sits at -66, and released there it snaps open again.
          setOffset(Math.max(-ACTION_WIDTH, Math.min(0, d.from + dx)));
        }}
        onPointerUp={() => {
          const d = drag.current;
          if (d?.moved) settle(offset <= -ACTION_WIDTH / 2 ? -ACTION_WIDTH : 0);
        }}
        onPointerCancel={() => {
          // A cancelled pointer closes the row even if it was open before the press.
          drag.current = undefined;
          settle(0);
        }}
        onClickCapture={(e) => {
          const d = drag.current;
          drag.current = undefined;
          // the click that ends a swipe, or a tap on an open row, only moves the row
          if (d?.moved || (open && props.enabled)) {
            e.stopPropagation();
            e.preventDefault();
            // After a swipe the release has already settled the row; closing here too would undo
            // an opening swipe.
            if (!d?.moved) settle(0);
          }
        }}
        onKeyDown={(e) => {
          if (!props.enabled) return;
          if (e.key === 'ArrowLeft') settle(-ACTION_WIDTH);
          else if (e.key === 'ArrowRight' || e.key === 'Escape') settle(0);
        }}
        sx={{
          position: 'relative',
          transform: `translateX(${offset}px)`,
          transition: drag.current?.moved ? 'none' : 'transform 150ms ease',
          bgcolor: '#FFFFFF',
        }}
      >
        {props.children}
      </Box>
    </Box>
  );
}
