import { globals } from '../../globals';
import { locateApi, locateNavigation, locateShared } from '../../locator';
import { isJsonMap } from '../../models/json_read';
import { getGraphSeries, type ChartArea, type ChartPeriod } from '../../services/api/charts';
import { ScreenState } from '../screen_state';

type ChartItem = Record<string, unknown>;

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

/**
 * The state of a user's bar charts over 7 days, 4 weeks and 12 months, each beside a comparison series: the
 * student's own previous periods on their own chart, their own current periods beside another user's. The
 * timer, solved-question and read-page charts differ only in their backend area.
 */
export class PeriodChartState extends ScreenState {
  weekData: ChartItem[] = [];
  monthData: ChartItem[] = [];
  yearData: ChartItem[] = [];
  weekDataCompare: ChartItem[] = [];
  monthDataCompare: ChartItem[] = [];
  yearDataCompare: ChartItem[] = [];

  constructor(
    readonly area: ChartArea,
    readonly userId: number,
    readonly name: string | undefined,
  ) {
    super();
  }

  override initState(): void {
    this.setTimer(() => void this.load(), 100);
  }

  /** The three main series one after the other under the overlay; comparisons are not waited for. */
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

  private request(
    period: ChartPeriod,
    main: (items: ChartItem[]) => void,
    compare: (items: ChartItem[]) => void,
  ): Promise<void> {
    const api = locateApi();
    const me = this.me();
    const done = new Promise<void>((resolve) => {
      void getGraphSeries(api, this.area, period, false, this.userId, (reply) => {
        resolve();
        if (reply !== null && this.mounted) this.setState(() => main(convertSeries(reply)));
      });
    });
    if (me !== undefined) {
      const own = this.userId === 0 || this.userId === me;
      void getGraphSeries(api, this.area, period, own, me, (reply) => {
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
