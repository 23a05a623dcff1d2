/*
 * Draws a running session inside the app's scaffold: a thin gradient band, then one of two timer
 * rows chosen by `countdown`. The countdown row receives the title and the length in seconds,
 * while the stopwatch row receives the title alone, so `seconds` has no effect when `countdown` is
 * false. No timer state is kept here; both rows work from their props.
 */
import { Box } from '@mui/material';
import { colors } from '../../theme';
import { translations } from '../../translations';
import { AdvancedScaffold } from '../../widgets/extend';
import { SayacAddChronoChronoRow } from './sayac_add_chrono_chrono_row';
import { SayacAddRow } from './sayac_add_row';

/** The running view: the countdown or the stopwatch of the session. Its back arrow leaves the timer running. */
export function SayacPageStarted(props: { title: string; seconds: number; countdown: boolean }) {
  return (
    <AdvancedScaffold
      pageTitle={translations('timer')}
      pageBody={
        <Box data-testid="sayac-page-started" sx={{ pb: 4 }}>
          <Box
            sx={{
              height: 24,
              mx: 2,
              mb: 3,
              borderRadius: '0 0 24px 24px',
              background: `linear-gradient(90deg, ${colors.purple}, ${colors.orange})`,
              opacity: 0.85,
            }}
          />
          {props.countdown ? (
            <SayacAddRow title={props.title} seconds={props.seconds} />
          ) : (
            <SayacAddChronoChronoRow title={props.title} />
          )}
        </Box>
      }
    />
  );
}
SayacPageStarted.displayName = 'SayacPageStarted';
