/*
 * Builds a PeriodChartState for the "bookedition" data of the given user and hands it to the
 * shared PeriodChartPage, adding just the title, plain number formatting and a test id.
 */
import { translations } from '../../translations';
import { PeriodChartPage } from '../../widgets/chart/period_chart_page';
import { PeriodChartState } from '../../widgets/chart/period_chart_state';
import { useScreenState } from '../../widgets/screen_state';

/** Pages read by 7 days, 4 weeks and 12 months, against the student's previous periods. */
export function KitapTakibiChartPage(props: { userId: number; name?: string }) {
  const state = useScreenState(() => new PeriodChartState('bookedition', props.userId, props.name));
  return (
    <PeriodChartPage
      state={state}
      title={translations('read_page_count')}
      formatValue={(value) => String(value)}
      testId="kitap-takibi-chart-page"
    />
  );
}
KitapTakibiChartPage.displayName = 'KitapTakibiChartPage';
