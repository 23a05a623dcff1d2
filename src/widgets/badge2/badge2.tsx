import type { ReactNode } from 'react';
import { Box } from '@mui/material';

export const BADGE_COLOR = '#1DB7B2';

/** A round count on the top right corner of its child, `dy` below the top and `dx` in from the right. */
export function Badge2(props: {
  child: ReactNode;
  label: ReactNode;
  showBadge: boolean;
  offset?: { dx: number; dy: number };
  testId?: string;
}) {
  const { dx, dy } = props.offset ?? { dx: 0, dy: 0 };
  return (
    <Box sx={{ position: 'relative', display: 'inline-flex' }}>
      {props.child}
      {props.showBadge && (
        <Box
          data-testid={props.testId}
          sx={{
            position: 'absolute',
            top: dy,
            right: dx,
            minWidth: 10,
            minHeight: 10,
            maxWidth: 20,
            maxHeight: 20,
            borderRadius: '50%',
            bgcolor: BADGE_COLOR,
            color: '#FFFFFF',
            fontSize: 10,
            lineHeight: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            overflow: 'hidden',
            pointerEvents: 'none',
          }}
        >
          {props.label}
        </Box>
      )}
    </Box>
  );
}
