import { useId, type ReactNode } from 'react';
import { Box, Typography } from '@mui/material';

/**
 * A picker under the label that says what it picks: the pickers all read "Bir seçim yapın" until a choice is
 * made, so the label names the group for a screen reader too.
 */
export function Labelled(props: { label: string; children: ReactNode; spaced?: boolean }) {
  const id = useId();
  return (
    <Box role="group" aria-labelledby={id} sx={props.spaced ? { mb: 2 } : undefined}>
      <Typography id={id} sx={{ mb: 0.5, fontWeight: 500 }}>
        {props.label}
      </Typography>
      {props.children}
    </Box>
  );
}
