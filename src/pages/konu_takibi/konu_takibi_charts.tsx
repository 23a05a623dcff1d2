import { translations } from '../../translations';
import { PeriodChartPage } from '../../widgets/chart/period_chart_page';
import { PeriodChartState } from '../../widgets/chart/period_chart_state';
import { PeriodPieChart, PeriodPieChartState } from '../../widgets/chart/period_pie_chart';
import { useScreenState } from '../../widgets/screen_state';

/** The chart's values are counts: the whole number as plain text. */
export function countText(value: number): string {
  return String(value);
}

/** Solved questions of a user (0: the student) by 7 days, 4 weeks and 12 months, against the comparison. */
export function KonuTakibiChartPage(props: { userId: number; name?: string }) {
  const state = useScreenState(() => new PeriodChartState('question', props.userId, props.name));
  return (
    <PeriodChartPage
      state={state}
      title={translations('question_graph')}
      formatValue={countText}
      testId="konu-takibi-chart-page"
    />
  );
}
KonuTakibiChartPage.displayName = 'KonuTakibiChartPage';

/** How the student's solved questions of the last 1, 7 or 30 days divide among the lectures. */
export function KonuTakibiPieChart() {
  const state = useScreenState(() => new PeriodPieChartState('question'));
  return (
    <PeriodPieChart
      state={state}
      title="Soru Sayısı Grafiği"
      valueText={(total) => Math.trunc(total) + ' Soru'}
      testId="konu-takibi-pie-chart"
    />
  );
}
KonuTakibiPieChart.displayName = 'KonuTakibiPieChart';
