import type { ReactNode } from 'react';
import { Button } from '@mui/material';

// Apart from the page frame (extend.tsx), so that the navigator's alerts do not bring the app bar into the
// start-up script.

/** The full-width main button; without `onPressed` it is disabled. */
export function AdvancedFullButton(props: {
  onPressed?: () => void;
  buttonText: ReactNode;
  testId?: string;
}) {
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={!props.onPressed}
      onClick={props.onPressed}
      data-testid={props.testId}
      sx={{ height: 50, fontSize: 16 }}
    >
      {props.buttonText}
    </Button>
  );
}
