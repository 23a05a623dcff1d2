import { Box } from '@mui/material';
import { colors } from '../theme';

/** The faint dotted pattern behind the top of the account and profile pages. */
export function PatternBackdrop() {
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        inset: '0 0 auto 0',
        height: 300,
        opacity: 0.08,
        backgroundImage: `radial-gradient(${colors.purple} 1.5px, transparent 1.5px)`,
        backgroundSize: '18px 18px',
        pointerEvents: 'none',
      }}
    />
  );
}
