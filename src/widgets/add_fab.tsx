import AddIcon from '@mui/icons-material/Add';
import { Fab } from '@mui/material';
import { colors } from '../theme';

/**
 * The orange add button that floats at a list page's lower right corner (`absolute`: at its box's corner, for
 * a list that shares the page with other parts).
 */
export function AddFab(props: {
  label: string;
  testId: string;
  onClick: () => void;
  position?: 'fixed' | 'absolute';
}) {
  return (
    <Fab
      aria-label={props.label}
      data-testid={props.testId}
      onClick={props.onClick}
      sx={{
        position: props.position ?? 'fixed',
        right: 16,
        bottom: 16,
        bgcolor: colors.orange,
        color: '#fff',
        '&:hover': { bgcolor: colors.orange },
      }}
    >
      <AddIcon sx={{ fontSize: 28 }} />
    </Fab>
  );
}
