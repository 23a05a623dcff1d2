import type { ReactNode } from 'react';
import { Box } from '@mui/material';

/**
 * A card that turns horizontally (CSS 3D, 500 ms) between its front and its back. The owner keeps which side
 * is up; a tap, Enter or Space asks it to turn.
 */
export function FlipCard(props: {
  flipped: boolean;
  onFlip: () => void;
  front: ReactNode;
  back: ReactNode;
  label: string;
  height?: number | string;
  testId?: string;
}) {
  // both faces share one grid cell, so the card is as high as its taller face when no height is given
  const face = {
    gridArea: '1 / 1',
    minHeight: 0,
    backfaceVisibility: 'hidden',
    WebkitBackfaceVisibility: 'hidden',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    borderRadius: 'inherit',
    bgcolor: 'inherit',
  } as const;
  return (
    <Box
      role="button"
      tabIndex={0}
      aria-label={props.label}
      aria-pressed={props.flipped}
      data-testid={props.testId}
      data-side={props.flipped ? 'back' : 'front'}
      onClick={props.onFlip}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          props.onFlip();
        }
      }}
      sx={{
        perspective: '1200px',
        cursor: 'pointer',
        height: props.height ?? '100%',
        borderRadius: 'inherit',
      }}
    >
      <Box
        sx={{
          display: 'grid',
          width: '100%',
          height: '100%',
          transformStyle: 'preserve-3d',
          transition: 'transform 500ms ease',
          transform: props.flipped ? 'rotateY(180deg)' : 'none',
          borderRadius: 'inherit',
          bgcolor: 'inherit',
        }}
      >
        <Box sx={face} aria-hidden={props.flipped} data-testid="flip-front">
          {props.front}
        </Box>
        <Box
          sx={{ ...face, transform: 'rotateY(180deg)' }}
          aria-hidden={!props.flipped}
          data-testid="flip-back"
        >
          {props.back}
        </Box>
      </Box>
    </Box>
  );
}
