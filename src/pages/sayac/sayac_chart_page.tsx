/*
 * Shows a user's timer totals as bar charts by naming the 'timer' data to the shared chart state
 * and handing that state, with a title and a formatter for seconds, to the shared chart page.
 */
import { HelperService } from '../../services/helper_service';
import { translations } from '../../translations';
import { PeriodChartPage } from '../../widgets/chart/period_chart_page';
import { PeriodChartState } from '../../widgets/chart/period_chart_state';
import { useScreenState } from '../../widgets/screen_state';

export { convertSeries } from '../../widgets/chart/period_chart_state';

/** The bar charts of a user's timer time: 7 days, 4 weeks, 12 months, each beside a comparison. */
export class SayacChartPageState extends PeriodChartState {
  constructor(userId: number, name: string | undefined) {
    super('timer', userId, name);
  }
}

export function SayacChartPage(props: { userId: number; name?: string }) {
  const state = useScreenState(() => new SayacChartPageState(props.userId, props.name));
  // The formatter is passed as a bare function, so it is not called with HelperService as its
  // this.
  return (
    <PeriodChartPage
      state={state}
      title={translations('timer_graph')}
      formatValue={HelperService.parseSecondsShortTimer}
      testId="sayac-chart-page"
    />
  );
}
SayacChartPage.displayName = 'SayacChartPage';
