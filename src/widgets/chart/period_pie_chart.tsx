/*
 * Loads how a figure splits among groups and shows it as a ring, a legend of percentages and a
 * list of totals. Choosing a period empties the state, raises the request number and asks the
 * backend; the reply then fills `items`, `sections` and `sum` in one pass. The page reads those
 * fields when it renders, so they have to change together. Group colours are given out when the
 * reply is read, which keeps arc, legend and row alike.
 */
import { Box, Chip, List, ListItem, Typography } from '@mui/material';
import { locateApi, locateNavigation } from '../../locator';
import { isJsonMap } from '../../models/json_read';
import { getPieChart, type ChartArea } from '../../services/api/charts';
import { roundHalfAwayFromZero } from '../../services/number_text';
import { AdvancedScaffold } from '../extend';
import { ScreenState } from '../screen_state';
import { totalNumber } from './period_chart_state';

/** red, blue, green, orange, purple, yellow, indigo, light green */
export const PIE_PALETTE = [
  '#F44336',
  '#2196F3',
  '#4CAF50',
  '#FF9800',
  '#9C27B0',
  '#FFEB3B',
  '#3F51B5',
  '#8BC34A',
];

/**
 * The position in this list is what `periodIndex` stores, and `days` is what the backend is asked
 * for; reordering the list means adjusting the state's starting index too.
 */
export const PIE_PERIODS: ReadonlyArray<{ label: string; days: number }> = [
  { label: 'Son 1 Gün', days: 1 },
  { label: 'Son 7 Gün', days: 7 },
  { label: 'Son 30 Gün', days: 30 },
];

/**
 * A reply row with its other fields kept; title, total and colour are written after the spread, so
 * they win over fields of the same name in the row.
 */
interface PieItem extends Record<string, unknown> {
  title: string;
  total: number;
  color: string;
}

export interface PieSection {
  id: number;
  value: number;
  color: string;
  label: string;
}

/** An item's whole-number share of the sum; 0 when the sum is 0. */
export function sharePercent(total: number, sum: number): number {
  // Written as a negated comparison so that a NaN sum also gives 0 instead of passing through.
  if (!(sum > 0)) return 0;
  // Each share is rounded by itself, so the shown shares need not add up to 100: three equal
  // groups show 33% each, 99 in all.
  return roundHalfAwayFromZero((total / sum) * 100, 0);
}

/**
 * How the student's figure of the last 1, 7 or 30 days divides among the backend's groups (lectures): the
 * timer and the solved-question pies differ only in their backend area.
 */
export class PeriodPieChartState extends ScreenState {
  /**
   * Index 1 is the 7-day entry of `PIE_PERIODS` and has to agree with the `loadStats(7)` in
   * `initState`, or the highlighted chip would not match the data.
   */
  periodIndex = 1;
  /**
   * Keeps the "Veri yok" text away until a reply has been handled; a null reply leaves it true.
   */
  loading = true;
  sum = 0;
  sections: PieSection[] = [];
  items: PieItem[] = [];
  readonly palette = PIE_PALETTE;
  /**
   * Number of the latest request. A reply compares the number it was sent with against this one to
   * learn whether a newer period has been chosen since.
   */
  private request = 0;

  constructor(readonly area: ChartArea) {
    super();
  }

  override initState(): void {
    // The zero delay moves the first load out of `initState` itself, so the overlay and the
    // `setState` calls come in a later task.
    this.setTimer(() => this.loadStats(7), 0);
  }

  choosePeriod(index: number): void {
    const period = PIE_PERIODS[index];
    // An index outside the list changes nothing and sends no request.
    if (!period) return;
    this.periodIndex = index;
    this.loadStats(period.days);
  }

  loadStats(days: number): void {
    const nav = locateNavigation();
    // Raised before the call, so a reply still on its way for the previous period no longer
    // matches and cannot add its rows to the new ones.
    const request = ++this.request;
    // Emptying first matters because the reply handler appends and adds to `sum`; without it the
    // groups of two periods would pile up.
    this.setState(() => {
      this.items = [];
      this.sections = [];
      this.sum = 0;
      this.loading = true;
    });
    const token = nav.showLoading();
    void getPieChart(locateApi(), this.area, days, (reply) => {
      // Comes before the checks below so that a dropped or null reply still takes away the overlay
      // of its own request.
      nav.hideLoading(token);
      // an answer for a period that was left is dropped
      if (!this.mounted || request !== this.request || reply === null) return;
      this.loading = false;
      // A reply that is not a list ends the loading and leaves the lists empty, so the page shows
      // the empty text as well as the error.
      if (!Array.isArray(reply)) {
        this.setState();
        nav.showError('Bilinmeyen bir hata oluştu.');
        return;
      }
      this.setState(() => {
        // The index counts only the rows that pass the filter, so skipped entries leave no gap in
        // ids or colours.
        reply.filter(isJsonMap).forEach((raw, i) => {
          // Colours repeat after the palette's eight: the ninth group, index 8, gets 8 % 8 = 0 and
          // is red again.
          const color = this.palette[i % this.palette.length]!;
          const total = totalNumber(raw.total);
          const item: PieItem = {
            ...raw,
            title: typeof raw.title === 'string' ? raw.title : '',
            total,
            color,
          };
          // Items and sections grow together in reply order, so the legend, the rows and the ring
          // list the groups in the same sequence.
          this.items.push(item);
          this.sum += total;
          this.sections.push({ id: i, value: total, color, label: item.title });
        });
      });
    });
  }
}

function Square(props: { color: string }) {
  return <Box sx={{ width: 12, height: 12, bgcolor: props.color, flexShrink: 0 }} />;
}

/**
 * The ring of the sections, clockwise from the top, 20 units wide at radius 60 to 80 of a 240 × 160 box. Drawn
 * as plain SVG: the screen needs no pointer handling, and the chart library's charts leave listeners on the
 * window and the document behind them when they go.
 */
export function PieRing(props: { sections: readonly PieSection[]; sum: number }) {
  const { sections, sum } = props;
  // Running start of the next arc in percent of the ring; it begins at 0 on every render and
  // depends on the arcs being mapped in order.
  let start = 0;
  // Groups with no value are left out of the drawing but still named in the label. With a sum of 0
  // nothing is drawn, which also keeps the division below from being 0 / 0.
  const arcs = sum > 0 ? sections.filter((s) => s.value > 0) : [];
  return (
    <svg
      viewBox="-120 -80 240 160"
      width="100%"
      height="100%"
      role="img"
      aria-label={sections.map((s) => `${s.label}: ${sharePercent(s.value, sum)}%`).join(', ')}
      data-testid="pie-ring"
    >
      {arcs.map((section) => {
        // `pathLength` 100 makes dash lengths percentages. For 30 and 10 of 40 the shares are 75
        // and 25: the first dash is "75 25" at offset 0, the second "25 75" at offset −75, where
        // the negative offset pushes it forward to where the first ends. The shares stay unrounded
        // so that the arcs meet; a circle's path begins at the right, hence the quarter turn back.
        const share = (section.value / sum) * 100;
        const offset = start;
        start += share;
        return (
          <circle
            key={section.id}
            r={70}
            fill="none"
            stroke={section.color}
            strokeWidth={20}
            pathLength={100}
            strokeDasharray={`${share} ${100 - share}`}
            strokeDashoffset={-offset}
            transform="rotate(-90)"
            data-testid="pie-arc"
          />
        );
      })}
    </svg>
  );
}

/**
 * The page of a `PeriodPieChartState`: the period chips, the ring with its legend of shares, and one line per
 * group with `valueText` of its total.
 */
export function PeriodPieChart(props: {
  state: PeriodPieChartState;
  title: string;
  valueText: (total: number) => string;
  testId: string;
}) {
  // The chips stay visible in every state. The ring and the empty text exclude each other, and
  // while a load runs neither is shown, since the sections are empty and `loading` is true.
  const { state } = props;
  return (
    <AdvancedScaffold
      pageTitle={props.title}
      pageBody={
        <Box data-testid={props.testId} sx={{ p: 2 }}>
          <Box sx={{ display: 'flex', justifyContent: 'center', gap: 1, mb: 2 }}>
            {PIE_PERIODS.map((p, i) => (
              <Chip
                key={p.days}
                label={p.label}
                data-testid={'pie-period-' + p.days}
                aria-pressed={state.periodIndex === i}
                color={state.periodIndex === i ? 'primary' : 'default'}
                variant={state.periodIndex === i ? 'filled' : 'outlined'}
                onClick={() => state.choosePeriod(i)}
              />
            ))}
          </Box>
          {state.sections.length > 0 && (
            <Box sx={{ display: 'flex', alignItems: 'center' }} data-testid="pie">
              <Box sx={{ flex: 2, minWidth: 0, aspectRatio: '1.5' }}>
                <PieRing sections={state.sections} sum={state.sum} />
              </Box>
              <Box
                sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 0.5 }}
                data-testid="pie-legend"
              >
                {state.items.map((item, i) => (
                  <Box key={i} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                    <Square color={item.color} />
                    <Typography sx={{ fontSize: 13 }}>{sharePercent(item.total, state.sum)}%</Typography>
                  </Box>
                ))}
              </Box>
            </Box>
          )}
          {state.sections.length === 0 && !state.loading && (
            <Typography sx={{ textAlign: 'center', my: 4 }} data-testid="pie-empty">
              Veri yok
            </Typography>
          )}
          <List>
            {state.items.map((item, i) => (
              <ListItem key={i} sx={{ gap: 1.5, px: 0 }} data-testid="pie-row">
                <Square color={item.color} />
                <Box>
                  <Typography sx={{ fontWeight: 500 }}>{item.title}</Typography>
                  <Typography sx={{ fontSize: 13, color: '#666666' }}>
                    {props.valueText(item.total)}
                  </Typography>
                </Box>
              </ListItem>
            ))}
          </List>
        </Box>
      }
    />
  );
}
