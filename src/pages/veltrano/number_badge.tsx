import { Box } from '@mui/material';
import { colors } from '../../theme';

/** The orange disc with a row's place in its list, as the users pages and the other user's cards number them. */
export function NumberBadge({ n, testId }: { n: number; testId?: string }) {
  return (
    <Box
      sx={{
        width: 26,
        height: 26,
        flex: 'none',
        borderRadius: '50%',
        bgcolor: colors.orange,
        color: '#FFFFFF',
        fontSize: 12,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
      data-testid={testId}
    >
      {n}
    </Box>
  );
}
