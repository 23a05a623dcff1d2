import { Box, Typography } from '@mui/material';
import { LineChart } from '@mui/x-charts/LineChart';
import {
  ChartsTooltipContainer,
  useAxisTooltip,
  type ChartsTooltipContainerProps,
} from '@mui/x-charts/ChartsTooltip';
import { useDeferredValue, useMemo } from 'react';
import { colors } from '../../theme';
import { useElementWidth } from '../use_element_width';
import { pointTooltipText, positionLabelInterval, valueAxisTop, type DataPoint } from './data_point';

const NO_POINTS: readonly DataPoint[] = [];

function NetTooltipContent(props: { points: readonly DataPoint[] }) {
  // the single-axis form of this hook never reports an axis in this chart library version
  const tooltip = useAxisTooltip({ multipleAxes: true })?.[0];
  if (!tooltip) return null;
  const point = props.points[tooltip.dataIndex];
  if (!point) return null;
  return (
    <Box
      data-testid="net-chart-tooltip"
      sx={{
        bgcolor: colors.purple,
        color: '#fff',
        px: 1.5,
        py: 1,
        borderRadius: 1,
        textAlign: 'center',
        whiteSpace: 'pre-line',
      }}
    >
      <Typography sx={{ fontSize: 13 }}>{pointTooltipText(point)}</Typography>
    </Box>
  );
}

/**
 * The nets of a trial list in the order of its answer: one curved purple line, a dot on the latest point
 * only, the value axis from 0 with labels and grid lines every `valueStep`.
 */
export function NetLineChart(props: { points: readonly DataPoint[]; valueStep: number; height?: number }) {
  const { valueStep } = props;
  const height = props.height ?? 260;
  // The chart lays out every point: it follows the list at a lower priority, in slices the browser can paint
  // between, so that the rows show first and a long list does not hold the page in one long task.
  const points = useDeferredValue(props.points, NO_POINTS);
  // Measured here once, ahead of the chart: a chart that measures itself lays itself out twice, the second
  // time in one piece.
  const [ref, width] = useElementWidth();
  const top = valueAxisTop(points, valueStep);
  const interval = positionLabelInterval(points.length);
  const last = points.length - 1;
  // one stable tooltip component per point list; a new one each render would remount the open tooltip
  const tooltip = useMemo(
    () =>
      function NetTooltip(tooltipProps: ChartsTooltipContainerProps) {
        return (
          <ChartsTooltipContainer {...tooltipProps} trigger="axis">
            <NetTooltipContent points={points} />
          </ChartsTooltipContainer>
        );
      },
    [points],
  );
  const pending = points === NO_POINTS && props.points.length > 0;
  const valueTicks: number[] = [];
  for (let v = 0; v <= top; v += valueStep) valueTicks.push(v);
  return (
    <Box
      ref={ref}
      data-testid="net-chart"
      data-points={points.length}
      sx={{ width: '100%', minHeight: height }}
    >
      {!pending && (
        <LineChart
          width={width > 0 ? width : undefined}
          height={height}
          margin={{ left: 4, right: 16, top: 16, bottom: 4 }}
          xAxis={[
            {
              data: points.map((p) => p.xAxis),
              scaleType: 'point',
              tickInterval: (value: number) => (value - 1) % interval === 0,
              valueFormatter: (value: number) => String(Math.trunc(value)),
              height: 28,
            },
          ]}
          yAxis={[
            {
              min: 0,
              max: top,
              tickInterval: valueTicks,
              valueFormatter: (value: number) => String(Math.trunc(value)),
              width: 40,
            },
          ]}
          series={[
            {
              data: points.map((p) => p.value),
              curve: 'monotoneX',
              color: colors.purple,
              showMark: ({ index }) => index === last,
            },
          ]}
          grid={{ horizontal: true }}
          slots={{ tooltip }}
          sx={{
            '& .MuiLineElement-root': { strokeWidth: 3 },
            '& .MuiChartsGrid-line': { stroke: '#E0E0E0', strokeWidth: 0.5 },
            '& .MuiMarkElement-root': { fill: colors.purple, stroke: colors.purple },
          }}
        />
      )}
    </Box>
  );
}
