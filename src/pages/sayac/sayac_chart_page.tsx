import { Box } from '@mui/material';
import { globals } from '../../globals';
import { locateApi, locateNavigation, locateShared } from '../../locator';
import { getTimerGraph } from '../../services/api/timers';
import { isJsonMap } from '../../models/json_read';
import { HelperService } from '../../services/helper_service';
import { translations } from '../../translations';
import { ChartCorvana } from '../../widgets/chart/chart_corvana';
import { AdvancedScaffold } from '../../widgets/extend';
import { ScreenState, useScreenState } from '../../widgets/screen_state';

export type ChartItem = Record<string, unknown>;

/** A backend total as a decimal number: its text read as a decimal, 0 when that is not a number. */
export function totalNumber(value: unknown): number {
  const n = Number.parseFloat(String(value));
  return Number.isFinite(n) ? n : 0;
}

/** The items of a series reply with their "total" as a number; a reply that is not a list has none. */
export function convertSeries(reply: unknown): ChartItem[] {
  if (!Array.isArray(reply)) return [];
  return reply.filter(isJsonMap).map((item) => ({ ...item, total: totalNumber(item.total) }));
}

type Period = 'Week' | 'Month' | 'Year';

/** The bar charts of a user's timer time: 7 days, 4 weeks, 12 months, each beside a comparison. */
export class SayacChartPageState extends ScreenState {
  weekData: ChartItem[] = [];
  monthData: ChartItem[] = [];
  yearData: ChartItem[] = [];
  weekDataCompare: ChartItem[] = [];
  monthDataCompare: ChartItem[] = [];
  yearDataCompare: ChartItem[] = [];

  constructor(
    readonly userId: number,
    readonly name: string | undefined,
  ) {
    super();
  }

  override initState(): void {
    this.setTimer(() => void this.load(), 100);
  }

  async load(): Promise<void> {
    const nav = locateNavigation();
    const token = nav.showLoading();
    await this.getWeekData();
    await this.getMonthData();
    await this.getYearData();
    nav.hideLoading(token);
  }

  private me(): number | undefined {
    return globals.currentUserId ?? locateShared().getUserId();
  }

  /**
   * The chart's own series and its comparison: on the student's own chart their previous period, on another's
   * their own data beside it; none without a stored user.
   */
  series(): { compare: { userId: number; before: boolean } | undefined } {
    const me = this.me();
    if (me === undefined) return { compare: undefined };
    const own = this.userId === 0 || this.userId === me;
    return { compare: { userId: me, before: own } };
  }

  private request(
    period: Period,
    main: (items: ChartItem[]) => void,
    compare: (items: ChartItem[]) => void,
  ): Promise<void> {
    const { compare: other } = this.series();
    const api = locateApi();
    const done = new Promise<void>((resolve) => {
      void getTimerGraph(api, period, this.userId, false, (reply) => {
        if (reply !== null && this.mounted) this.setState(() => main(convertSeries(reply)));
        resolve();
      });
    });
    if (other !== undefined) {
      void getTimerGraph(api, period, other.userId, other.before, (reply) => {
        if (reply !== null && this.mounted) this.setState(() => compare(convertSeries(reply)));
      });
    }
    return done;
  }

  getWeekData(): Promise<void> {
    return this.request(
      'Week',
      (items) => this.weekData.push(...items),
      (items) => this.weekDataCompare.push(...items),
    );
  }

  getMonthData(): Promise<void> {
    return this.request(
      'Month',
      (items) => this.monthData.push(...items),
      (items) => this.monthDataCompare.push(...items),
    );
  }

  getYearData(): Promise<void> {
    return this.request(
      'Year',
      (items) => this.yearData.push(...items),
      (items) => this.yearDataCompare.push(...items),
    );
  }
}

export function SayacChartPage(props: { userId: number; name?: string }) {
  const state = useScreenState(() => new SayacChartPageState(props.userId, props.name));
  return (
    <AdvancedScaffold
      pageTitle={translations('timer_graph')}
      pageBody={
        <Box data-testid="sayac-chart-page" sx={{ p: 1 }}>
          <ChartCorvana
            days={[...state.weekData]}
            weeks={[...state.monthData]}
            months={[...state.yearData]}
            seriesName={props.name ?? 'Sen'}
            compareDays={[...state.weekDataCompare]}
            compareWeeks={[...state.monthDataCompare]}
            compareMonths={[...state.yearDataCompare]}
            formatValue={HelperService.parseSecondsShortTimer}
          />
        </Box>
      }
    />
  );
}
