import { Box } from '@mui/material';
import { HelperService } from '../../services/helper_service';
import { colors } from '../../theme';

/** The orange chip of a day: "BUGÜN", "DÜN" or the Turkish long date with its weekday. */
export function DateBuilder(props: { date: Date }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 0.75 }}>
      <Box
        data-testid="date-chip"
        sx={{
          bgcolor: colors.orange,
          color: '#FFFFFF',
          fontSize: 12,
          fontWeight: 500,
          borderRadius: 3,
          px: 1.5,
          py: 0.5,
        }}
      >
        {HelperService.shortMessageDateTime(props.date)}
      </Box>
    </Box>
  );
}
