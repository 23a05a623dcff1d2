import type { ReactNode } from 'react';
import { Box, IconButton, Typography } from '@mui/material';
import BarChartIcon from '@mui/icons-material/BarChart';
import CheckIcon from '@mui/icons-material/Check';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutline';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import SaveIcon from '@mui/icons-material/Save';
import { locateNavigation } from '../../locator';
import { colors } from '../../theme';
import { translations } from '../../translations';
import type { RunningTimerState } from './running_timer_state';
import { SayacChartPage } from './sayac_chart_page';

function RoundButton(props: {
  label?: string;
  color: string;
  size?: number;
  onClick: () => void;
  testId: string;
  children: ReactNode;
  /** The spoken name; the visible label when absent. */
  ariaLabel?: string;
}) {
  const size = props.size ?? 56;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', mx: 1.5 }}>
      <IconButton
        aria-label={props.ariaLabel ?? props.label}
        data-testid={props.testId}
        onClick={props.onClick}
        sx={{
          width: size,
          height: size,
          bgcolor: props.color,
          color: '#FFFFFF',
          '&:hover': { bgcolor: props.color },
        }}
      >
        {props.children}
      </IconButton>
      {props.label !== undefined && (
        <Typography sx={{ mt: 1, fontSize: 13, color: colors.purple }}>{props.label}</Typography>
      )}
    </Box>
  );
}

/** The row of round controls under a timer's clock. */
export function TimerControls(props: {
  state: RunningTimerState;
  onEnd: () => void;
  /** Removes a stored state that cannot be read (the countdown; the stopwatch's play button overwrites it). */
  onDiscard?: () => void;
  /** The stopwatch's new run; the countdown has none. */
  onPlay?: () => void;
}) {
  const { state } = props;
  const running = state.isStarted;
  return (
    <Box
      sx={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-start', mt: 3 }}
      data-testid="timer-controls"
    >
      {running && (
        <RoundButton
          label={translations('end_timer')}
          color="#43A047"
          onClick={props.onEnd}
          testId="timer-end"
        >
          <CheckIcon />
        </RoundButton>
      )}
      {running && (
        <RoundButton
          label={state.isPaused ? translations('continue') : translations('take_a_break')}
          color={colors.purple}
          size={100}
          onClick={() => state.pauseTimeout()}
          testId="timer-pause"
        >
          {state.isPaused ? <PlayArrowIcon sx={{ fontSize: 48 }} /> : <PauseIcon sx={{ fontSize: 48 }} />}
        </RoundButton>
      )}
      {running && (
        <RoundButton
          label="İstatistik"
          color={colors.orange}
          onClick={() => locateNavigation().goTo(<SayacChartPage userId={0} />)}
          testId="timer-stats"
        >
          <BarChartIcon />
        </RoundButton>
      )}
      {!running && state.ended && state.saveFailed && (
        <RoundButton
          label={translations('save')}
          color={colors.purple}
          onClick={() => state.saveTimer()}
          testId="timer-save-again"
        >
          <SaveIcon />
        </RoundButton>
      )}
      {!running && state.unreadable && props.onDiscard && (
        <RoundButton
          label={translations('end_timer')}
          color="#E53935"
          onClick={props.onDiscard}
          testId="timer-discard"
        >
          <DeleteOutlineIcon />
        </RoundButton>
      )}
      {!running && props.onPlay && (
        <RoundButton
          ariaLabel="Başlat"
          color={colors.purple}
          size={100}
          onClick={props.onPlay}
          testId="timer-play"
        >
          <PlayArrowIcon sx={{ fontSize: 48 }} />
        </RoundButton>
      )}
    </Box>
  );
}
