import { HelperService } from '../../services/helper_service';
import { PeriodPieChart, PeriodPieChartState } from '../../widgets/chart/period_pie_chart';
import { useScreenState } from '../../widgets/screen_state';

export { PIE_PALETTE, sharePercent } from '../../widgets/chart/period_pie_chart';

/** How the student's timer time of the last 1, 7 or 30 days divides among the backend's groups. */
export class SayacPieChartState extends PeriodPieChartState {
  constructor() {
    super('timer');
  }
}

export function SayacPieChart() {
  const state = useScreenState(() => new SayacPieChartState());
  return (
    <PeriodPieChart
      state={state}
      title="Sayaç Grafiği"
      valueText={(total) => HelperService.parseSeconds(Math.trunc(total))}
      testId="sayac-pie-chart"
    />
  );
}
