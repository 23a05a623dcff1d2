import { Box, CircularProgress, Typography } from '@mui/material';
import { HelperService } from '../../services/helper_service';
import { colors } from '../../theme';

/** The ring's fill, from 0 to 100: the seconds shown of the larger of the maximum and those seconds. */
export function ringPercent(max: number, seconds: number): number {
  const top = Math.max(max, seconds);
  if (top <= 0) return 100; // both 0: shown as 1 of 1
  const value = Math.max(0, seconds) / top;
  return Number.isFinite(value) ? value * 100 : 0;
}

/** A full ring (size 200, from the top, clockwise) filled to the seconds shown, with their text inside. */
export function PomodoroCountdown(props: { max: number; seconds: number; label: string }) {
  const percent = ringPercent(props.max, props.seconds);
  return (
    <Box
      data-testid="pomodoro-ring"
      data-percent={Math.round(percent)}
      sx={{ position: 'relative', width: 200, height: 200, mx: 'auto', pointerEvents: 'none' }}
    >
      <CircularProgress
        variant="determinate"
        value={100}
        size={200}
        thickness={2}
        sx={{ color: colors.border, position: 'absolute' }}
      />
      <CircularProgress
        variant="determinate"
        value={percent}
        size={200}
        thickness={2}
        sx={{ color: colors.orange, position: 'absolute' }}
      />
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Typography
          data-testid="pomodoro-seconds"
          sx={{ color: colors.purple, fontSize: 24, fontWeight: 700 }}
        >
          {HelperService.parseSeconds(props.seconds)}
        </Typography>
        {props.label !== '' && (
          <Typography data-testid="pomodoro-label" sx={{ color: colors.purple, fontSize: 14, mt: 0.5 }}>
            {props.label}
          </Typography>
        )}
      </Box>
    </Box>
  );
}
