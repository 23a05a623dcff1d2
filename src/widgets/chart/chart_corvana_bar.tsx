/*
 * Draws one tappable column of the bar chart: two tracks side by side, a caption below, and value
 * bubbles above while it is selected. Heights arrive already scaled, and the raw values are used
 * only for the bubble texts. The column keeps no state: a tap is reported through `onTap`, and the
 * look changes once the owner passes a new `selected`.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { ChatBubbleTriangle } from './chat_bubble_triangle';

/**
 * The chart's legend reads `main` and `compare` from here as well, so its dots match the
 * unselected bars.
 */
export const CHART_COLORS = {
  main: '#EA6A51',
  mainSelected: '#BB3A21',
  compare: '#51B7E8',
  compareSelected: '#2F80A5',
  track: '#F1F1F1',
} as const;

export interface ChartCorvanaBarProps {
  /**
   * Expected between 0 and `trackHeight`; nothing here clamps it, and the track hides whatever
   * exceeds it.
   */
  barHeight: number;
  /** Absent where the comparison series has no value: the comparison track stays empty. */
  compareHeight: number | undefined;
  /**
   * Also places the bubbles, whose lower edge sits `trackHeight` + 40 above the bottom of the
   * column.
   */
  trackHeight: number;
  /**
   * Cut to its whole part before formatting: 30.9 reaches `formatValue` as 30.
   */
  value: number;
  /**
   * Undefined leaves the comparison bubble out, while 0 still shows one.
   */
  compareValue: number | undefined;
  formatValue: (value: number) => string;
  selected: boolean;
  /**
   * A line break in the text is kept on screen, as in a weekday above its day number.
   */
  caption: string;
  onTap?: () => void;
  index?: number;
}

/**
 * The fill is anchored at the bottom and grows upwards, so a height of 100 in a track of 200
 * colours the lower half. The hidden overflow clips it to the rounded ends.
 */
function Track(props: { height: number; trackHeight: number; color: string }) {
  return (
    <Box
      sx={{
        width: 8,
        height: props.trackHeight,
        borderRadius: 4,
        bgcolor: CHART_COLORS.track,
        position: 'relative',
        overflow: 'hidden',
      }}
    >
      <Box
        sx={{
          position: 'absolute',
          bottom: 0,
          left: 0,
          width: 8,
          height: props.height,
          borderRadius: 4,
          bgcolor: props.color,
        }}
      />
    </Box>
  );
}

/**
 * The box stays 78 by 20 whatever the text, so `formatValue` has to return something short.
 */
function Bubble(props: { text: string; color: string }) {
  return (
    <Box
      sx={{
        width: 78,
        height: 20,
        bgcolor: props.color,
        borderRadius: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Typography sx={{ color: '#FFFFFF', fontSize: 11, lineHeight: 1 }}>{props.text}</Typography>
    </Box>
  );
}

/** One column: the main and the comparison bar side by side, with the values above when selected. */
export function ChartCorvanaBar(props: ChartCorvanaBarProps) {
  // Used for test ids only; columns drawn together without an index would all share the ids of 0.
  const id = props.index ?? 0;
  // The bubbles are positioned absolutely, so selecting a column does not change its height or
  // move its neighbours. The caption's minimum height of 28 holds two lines of 13, which keeps
  // columns with one, two or no caption lines equally tall.
  return (
    <ButtonBase
      data-testid={'chart-bar-' + id}
      data-selected={props.selected ? 'true' : 'false'}
      aria-pressed={props.selected}
      onClick={props.onTap}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        position: 'relative',
      }}
    >
      {props.selected && (
        <Box
          data-testid={'chart-bubbles-' + id}
          sx={{
            position: 'absolute',
            bottom: props.trackHeight + 40,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: '2px',
            zIndex: 2,
          }}
        >
          <Bubble text={props.formatValue(Math.trunc(props.value))} color={CHART_COLORS.mainSelected} />
          {props.compareValue !== undefined && (
            <Bubble
              text={props.formatValue(Math.trunc(props.compareValue))}
              color={CHART_COLORS.compareSelected}
            />
          )}
          <ChatBubbleTriangle fillColor={CHART_COLORS.compareSelected} />
        </Box>
      )}
      <Box sx={{ display: 'flex', gap: '2px', alignItems: 'flex-end' }}>
        <Box data-testid={'chart-bar-main-' + id} data-height={props.barHeight}>
          <Track
            height={props.barHeight}
            trackHeight={props.trackHeight}
            color={props.selected ? CHART_COLORS.mainSelected : CHART_COLORS.main}
          />
        </Box>
        <Box data-testid={'chart-bar-compare-' + id} data-height={props.compareHeight ?? ''}>
          <Track
            height={props.compareHeight ?? 0}
            trackHeight={props.trackHeight}
            color={props.selected ? CHART_COLORS.compareSelected : CHART_COLORS.compare}
          />
        </Box>
      </Box>
      <Typography
        data-testid={'chart-caption-' + id}
        sx={{
          mt: 0.5,
          fontSize: 10,
          color: 'grey.600',
          whiteSpace: 'pre-line',
          textAlign: 'center',
          minHeight: 28,
          lineHeight: 1.3,
        }}
      >
        {props.caption}
      </Typography>
    </ButtonBase>
  );
}
