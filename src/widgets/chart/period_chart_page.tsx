/*
 * Feeds one chart from a period chart state: the day, week and month series, each beside its
 * comparison series, under the page title. It keeps nothing itself and reads the state anew on
 * each render.
 */
import { Box } from '@mui/material';
import { AdvancedScaffold } from '../extend';
import { ChartCorvana } from './chart_corvana';
import type { PeriodChartState } from './period_chart_state';

/** The page of a `PeriodChartState`: the title over the chart of its three periods. */
export function PeriodChartPage(props: {
  state: PeriodChartState;
  title: string;
  formatValue: (value: number) => string;
  testId: string;
}) {
  const { state } = props;
  // The state fills its lists in place with push, so their references stay the same while rows
  // arrive; the spreads pass the chart a new array each time.
  return (
    <AdvancedScaffold
      pageTitle={props.title}
      pageBody={
        <Box data-testid={props.testId} sx={{ p: 1 }}>
          <ChartCorvana
            days={[...state.weekData]}
            weeks={[...state.monthData]}
            months={[...state.yearData]}
            seriesName={state.name ?? 'Sen'}
            compareDays={[...state.weekDataCompare]}
            compareWeeks={[...state.monthDataCompare]}
            compareMonths={[...state.yearDataCompare]}
            formatValue={props.formatValue}
          />
        </Box>
      }
    />
  );
}
