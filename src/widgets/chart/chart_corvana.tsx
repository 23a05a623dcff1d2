import { useElementWidth } from '../use_element_width';
import { Box, Paper, Tab, Tabs, Typography } from '@mui/material';
import { ScreenState, useScreenState } from '../screen_state';
import { CHART_COLORS, ChartCorvanaBar } from './chart_corvana_bar';
import { compareLegend, layoutPeriod, TRACK_HEIGHT, type ChartEntry, type ChartPeriod } from './chart_rules';
import { DotWidget } from './dot_widget';

export interface ChartCorvanaProps {
  /** The last 7 days, oldest first: {"total", "day_date"}. */
  days: readonly ChartEntry[];
  /** The last 4 weeks, oldest first: {"total", "startDate", "endDate"}. */
  weeks: readonly ChartEntry[];
  /** The last 12 months, oldest first: {"total", "year", "month"}. */
  months: readonly ChartEntry[];
  /** The legend name of the chart's own series ("Sen" for the user's own chart). */
  seriesName: string;
  /** Comparison series, matched by position; only "total" is read. */
  compareDays: readonly ChartEntry[];
  compareWeeks: readonly ChartEntry[];
  compareMonths: readonly ChartEntry[];
  /** A value's display text, e.g. `HelperService.parseSecondsShortTimer`. */
  formatValue: (value: number) => string;
}

const PERIODS: ReadonlyArray<{ period: ChartPeriod; tab: string; title: string }> = [
  { period: 'days', tab: '7 gün', title: 'Son 7 gün' },
  { period: 'weeks', tab: '4 hafta', title: 'Son 4 hafta' },
  { period: 'months', tab: '12 ay', title: 'Son 12 ay' },
];

/** The chart's own state: the tab and the selected bar of each tab, kept across new series. */
export class ChartCorvanaState extends ScreenState {
  tab = 0;
  selectedDay: number | undefined;
  selectedWeek: number | undefined;
  selectedMonth: number | undefined;

  selected(period: ChartPeriod): number | undefined {
    if (period === 'days') return this.selectedDay;
    if (period === 'weeks') return this.selectedWeek;
    return this.selectedMonth;
  }

  /** A tap selects the bar, or clears the selection when it was already selected. */
  tapBar(period: ChartPeriod, index: number): void {
    const next = this.selected(period) === index ? undefined : index;
    this.setState(() => {
      if (period === 'days') this.selectedDay = next;
      else if (period === 'weeks') this.selectedWeek = next;
      else this.selectedMonth = next;
    });
  }

  setTab(tab: number): void {
    this.setState(() => {
      this.tab = tab;
    });
  }
}

function LegendDot(props: { color: string; label: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
      <Box sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: props.color }} />
      <Typography sx={{ fontSize: 13 }}>{props.label}</Typography>
    </Box>
  );
}

const BUBBLE_ROOM = 70;

/**
 * The dotted average line across the whole width. It measures its own width: it is drawn only once the period
 * has data, after the chart's first frame.
 */
function AverageLine(props: { top: number; height: number }) {
  const [ref, width] = useElementWidth();
  return (
    <Box
      ref={ref}
      data-testid="chart-average"
      data-height={props.height}
      sx={{ position: 'absolute', left: 0, right: 0, top: props.top, pointerEvents: 'none', zIndex: 1 }}
    >
      <DotWidget width={width} />
    </Box>
  );
}

function PeriodView(props: {
  period: ChartPeriod;
  title: string;
  main: readonly ChartEntry[];
  compare: readonly ChartEntry[];
  showLegend: boolean;
  seriesName: string;
  formatValue: (value: number) => string;
  selected: number | undefined;
  onTap: (index: number) => void;
}) {
  const layout = layoutPeriod(props.period, props.main, props.compare);
  if (!layout.hasData) {
    return (
      <Box
        sx={{ height: 240, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        data-testid={'chart-empty-' + props.period}
      >
        <Typography>Veri yok</Typography>
      </Box>
    );
  }
  return (
    <Box data-testid={'chart-period-' + props.period} sx={{ px: 1, pb: 1 }}>
      {props.showLegend && (
        <Box sx={{ display: 'flex', gap: 2, pt: 1 }} data-testid="chart-legend">
          <LegendDot color={CHART_COLORS.main} label={props.seriesName} />
          <LegendDot color={CHART_COLORS.compare} label={compareLegend(props.seriesName)} />
        </Box>
      )}
      <Typography sx={{ color: 'grey.600', fontSize: 13, pt: 1 }}>{props.title}</Typography>
      <Box sx={{ position: 'relative', height: BUBBLE_ROOM + TRACK_HEIGHT + 36 }}>
        <Box
          sx={{
            position: 'absolute',
            top: BUBBLE_ROOM,
            left: 0,
            right: 0,
            display: 'flex',
            alignItems: 'flex-start',
          }}
        >
          <Box sx={{ flex: 1, display: 'flex', justifyContent: 'space-evenly', alignItems: 'flex-start' }}>
            {layout.bars.map((bar, i) => (
              <ChartCorvanaBar
                key={i}
                index={i}
                barHeight={bar.barHeight}
                compareHeight={bar.compareHeight}
                trackHeight={TRACK_HEIGHT}
                value={bar.value}
                compareValue={bar.compareValue}
                formatValue={props.formatValue}
                selected={props.selected === i}
                caption={bar.caption}
                onTap={() => props.onTap(i)}
              />
            ))}
          </Box>
          {layout.averageHeight !== undefined && (
            // the box at the line's right end keeps a column of its own, so that it never lies over a bar
            <Paper
              elevation={2}
              sx={{
                position: 'relative',
                top: TRACK_HEIGHT - layout.averageHeight - 10,
                zIndex: 2,
                flexShrink: 0,
                ml: 0.5,
                px: 0.75,
                py: 0.25,
                bgcolor: '#FFFFFF',
                borderRadius: 1,
                pointerEvents: 'none',
              }}
            >
              <Typography
                data-testid="chart-average-label"
                sx={{ fontSize: 11, fontWeight: 700, whiteSpace: 'nowrap' }}
              >
                {props.formatValue(Math.trunc(layout.average)) + ' ort.'}
              </Typography>
            </Paper>
          )}
        </Box>
        {layout.averageHeight !== undefined && (
          <AverageLine
            top={BUBBLE_ROOM + TRACK_HEIGHT - layout.averageHeight}
            height={layout.averageHeight}
          />
        )}
      </Box>
    </Box>
  );
}

/** The bar chart of one figure over the last 7 days, 4 weeks and 12 months, with an optional comparison series. */
export function ChartCorvana(props: ChartCorvanaProps) {
  const state = useScreenState(() => new ChartCorvanaState());
  for (const entry of props.days) console.log(JSON.stringify(entry));
  const series: Record<ChartPeriod, [readonly ChartEntry[], readonly ChartEntry[]]> = {
    days: [props.days, props.compareDays],
    weeks: [props.weeks, props.compareWeeks],
    months: [props.months, props.compareMonths],
  };
  const current = PERIODS[state.tab] ?? PERIODS[0]!;
  const [main, compare] = series[current.period];
  return (
    <Box data-testid="chart-corvana">
      <Tabs value={state.tab} onChange={(_e, v: number) => state.setTab(v)} variant="fullWidth">
        {PERIODS.map((p) => (
          <Tab key={p.period} label={p.tab} data-testid={'chart-tab-' + p.period} />
        ))}
      </Tabs>
      <PeriodView
        key={current.period}
        period={current.period}
        title={current.title}
        main={main}
        compare={compare}
        showLegend={props.compareWeeks.length > 0}
        seriesName={props.seriesName}
        formatValue={props.formatValue}
        selected={state.selected(current.period)}
        onTap={(i) => state.tapBar(current.period, i)}
      />
    </Box>
  );
}
