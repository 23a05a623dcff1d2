/*
 * Draws the round buttons under a timer's clock, picked by the flags of the timer state it is
 * given. A started timer gets end, pause or continue, and statistics; otherwise save, discard and
 * play each appear on their own condition, so the row may also be empty. Ending, discarding and
 * playing are left to the owner's callbacks, while pausing and saving call the state directly. The
 * row holds no state and no subscription, so a change shows only when its parent renders again.
 */
import type { ReactNode } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';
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

/** A round control with its label below; the whole of it, label included, is one button. */
function RoundButton(props: {
  /**
   * When given, this text inside the button also serves as its accessible name, and `ariaLabel` is
   * then ignored.
   */
  label?: string;
  color: string;
  /**
   * Width and height of the circle in pixels, 56 when left out; the label is not counted.
   */
  size?: number;
  onClick: () => void;
  testId: string;
  children: ReactNode;
  /** The spoken name of a control without a visible label. */
  ariaLabel?: string;
}) {
  const size = props.size ?? 56;
  return (
    <ButtonBase
      aria-label={props.label === undefined ? props.ariaLabel : undefined}
      data-testid={props.testId}
      onClick={props.onClick}
      focusRipple
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', mx: 1.5, borderRadius: 2 }}
    >
      <Box
        sx={{
          width: size,
          height: size,
          borderRadius: '50%',
          bgcolor: props.color,
          color: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {props.children}
      </Box>
      {props.label !== undefined && (
        <Typography sx={{ mt: 1, fontSize: 13, color: colors.purple }}>{props.label}</Typography>
      )}
    </ButtonBase>
  );
}

/** The row of round controls under a timer's clock. */
export function TimerControls(props: {
  state: RunningTimerState;
  /**
   * Called from the end button, which is drawn only while the timer is started.
   */
  onEnd: () => void;
  /** Removes a stored state that cannot be read (the countdown; the stopwatch's play button overwrites it). */
  onDiscard?: () => void;
  /** The stopwatch's new run; the countdown has none. */
  onPlay?: () => void;
}) {
  const { state } = props;
  // A break does not end this: isStarted and isPaused are separate flags, and the middle button
  // changes its label and icon by isPaused while pauseTimeout serves both directions.
  const running = state.isStarted;
  // The conditions after the first three can overlap. A stopwatch that has ended with a failed
  // save shows the save button beside play, because play needs only a timer that is not started
  // and an `onPlay`. An unreadable state shows the discard button only if the owner passed
  // `onDiscard`.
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
