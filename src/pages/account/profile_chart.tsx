/*
 * Draws the month's solved questions and study hours as running totals against a target, one tab
 * for each. The state object requests the summary once after the first frame, puts it through
 * readMonthSummary and copies the result into its fields; the view builds both panels from those
 * fields. planLine then works out the days, lines, grid and colour split, and the chart draws what
 * it is given. Switching tabs changes only which panel is displayed.
 */
import { useElementWidth } from '../../widgets/use_element_width';
import { Box, Card, Chip, Stack, Typography } from '@mui/material';
import { LineChart } from '@mui/x-charts/LineChart';
import { locateApi, locateNavigation } from '../../locator';
import { getStatsSummary } from '../../services/api/stats';
import { AdvancedScaffold } from '../../widgets/extend';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { planLine, readMonthSummary } from './profile_chart_rules';

const PURPLE = '#4E2376';
const CARD_BG = '#FCF6EF';
const GREY = '#9E9E9E';
/**
 * Takes over from GREY on the target line at plan.splitX.
 */
const LIGHT_GREY = '#D0D0D0';
const DEEP_PURPLE = '#673AB7';
const LABEL_PURPLE = '#9C27B0';

/**
 * Holds what the page draws. The figures are zeros until load has filled them, and the loading
 * flag keeps the panels from being built with those zeros.
 */
export class ProfileChartState extends ScreenState {
  tab = 0;
  /**
   * Turns false only when a summary has arrived; a null answer leaves it true, so the page shows
   * just the chips.
   */
  loading = true;
  targetQuestion = 0;
  targetTimer = 0;
  currentDayOfMonth = 0;
  daysInThisMonth = 0;
  /**
   * Running totals, one entry for each day up to today, so the length of the list is today's day
   * number.
   */
  solved: number[] = [];
  hours: number[] = [];
  /**
   * Can be fractional, as the solved totals are not rounded; the cut to a whole number happens
   * when the legend text is built.
   */
  solvedTotal = 0;
  hoursTotal = 0;

  override initState(): void {
    // After the first frame, as the overlay needs the navigator drawn.
    this.setTimer(() => void this.load(), 0);
  }

  async load(): Promise<void> {
    const nav = locateNavigation();
    const token = nav.showLoading();
    await getStatsSummary(locateApi(), (answer) => {
      // Comes before the early return: the overlay belongs to the navigator, not to this page, and
      // would stay up if the page had gone or the answer was null.
      nav.hideLoading(token);
      if (!this.mounted || answer === null) return;
      const month = readMonthSummary(answer);
      // The fields change together in one setState, so no frame mixes a new target with old
      // totals.
      this.setState(() => {
        this.loading = false;
        this.targetQuestion = month.targetQuestion;
        this.targetTimer = month.targetTimer;
        this.currentDayOfMonth = month.currentDayOfMonth;
        this.daysInThisMonth = month.daysInThisMonth;
        this.solved = month.solved;
        this.hours = month.hours;
        this.solvedTotal = month.solvedTotal;
        this.hoursTotal = month.hoursTotal;
      });
    });
  }

  /**
   * Tab 0 is the questions panel and tab 1 the hours panel; the loaded figures are left alone.
   */
  setTab(tab: number): void {
    this.setState(() => {
      this.tab = tab;
    });
  }
}

/** The month's running total against the straight line to the target; only the monthly chart uses it. */
export function LineChartWidget(props: {
  /**
   * planLine takes today from the length of this list, so it must hold one running total per day
   * and end with today.
   */
  values: readonly number[];
  daysInMonth: number;
  target: number;
  title: string;
}) {
  // With values 10.6, 12.6, 12.6, a month of 30 days and a target of 1500, the top is 1500 and a
  // third of it, 500, is also the grid step, giving grid lines at 0, 500, 1000 and 1500. Today is
  // x = 3 and the target line changes colour at 1 + 2 / 30 * 29, about 2.93.
  const plan = planLine(props.values, props.daysInMonth, props.target);
  console.log('interval ' + plan.step);
  // The chart is given its size in pixels, so the box stays empty while the measured width is 0.
  const [ref, width] = useElementWidth();
  // Days after today are null in the user line and get no text; other values are cut, not rounded,
  // so 12.6 reads "12".
  const whole = (v: number | null) => (v === null ? '' : String(Math.trunc(v)));
  return (
    <Box
      ref={ref}
      data-testid="line-chart"
      data-points={plan.user.filter((v) => v !== null).length}
      data-target-points={plan.target.length}
      data-grid={plan.grid}
      data-split={plan.splitX}
      sx={{ width: '100%', pr: '18px', boxSizing: 'border-box' }}
    >
      {width > 0 && (
        <LineChart
          width={Math.max(0, width - 18)}
          height={Math.max(0, (width - 18) / 2) + 30}
          margin={{ top: 8, right: 0, bottom: 0, left: 0 }}
          xAxis={[
            {
              id: 'days',
              data: plan.days,
              scaleType: 'linear',
              min: 1,
              max: plan.days.length,
              tickInterval: plan.days.filter((d) => d % 5 === 0),
              valueFormatter: (v: number) => String(Math.trunc(v)),
              tickLabelStyle: { fill: LABEL_PURPLE, fontSize: 10, fontWeight: 700 },
              label: props.title,
              labelStyle: { fill: LABEL_PURPLE, fontSize: 10, fontWeight: 700 },
              height: 14 + 16,
              disableLine: true,
              disableTicks: true,
            },
            {
              id: 'target-days',
              data: plan.days,
              scaleType: 'linear',
              min: 1,
              max: plan.days.length,
              position: 'none',
              colorMap: { type: 'piecewise', thresholds: [plan.splitX], colors: [GREY, LIGHT_GREY] },
            },
          ]}
          yAxis={[
            {
              min: 0,
              max: plan.gridValues[plan.gridValues.length - 1],
              tickInterval: plan.gridValues,
              valueFormatter: (v: number) => String(Math.trunc(v)),
              tickLabelStyle: { fill: '#000000', fontSize: 12 },
              width: 40,
              disableLine: true,
              disableTicks: true,
            },
          ]}
          series={[
            {
              id: 'target',
              xAxisId: 'target-days',
              data: plan.target,
              color: GREY,
              curve: 'linear',
              valueFormatter: whole,
              // The index counts from 0 and todayX from 1: with ten values the dot sits at index
              // 9, which is day 10.
              showMark: ({ index }) => index === plan.todayX - 1,
            },
            {
              id: 'user',
              xAxisId: 'days',
              data: plan.user,
              color: DEEP_PURPLE,
              curve: 'linear',
              valueFormatter: whole,
              // The points after today are null, so this dot closes the drawn part of the line.
              showMark: ({ index }) => index === plan.todayX - 1,
            },
          ]}
          grid={{ horizontal: true }}
          hideLegend
          sx={{
            '& .MuiChartsGrid-line': { stroke: '#BABABA', strokeWidth: 0.4 },
            '& .MuiLineElement-root': { strokeWidth: 3 },
            '& .MuiLineElement-series-target': { strokeLinecap: 'round' },
            '& .MuiLineElement-series-user': { strokeLinecap: 'butt' },
            '& .MuiMarkElement-root': { stroke: 'none', strokeWidth: 0 },
            '& .MuiMarkElement-series-target': { fill: GREY },
            '& .MuiMarkElement-series-user': { fill: DEEP_PURPLE },
          }}
          slotProps={{
            tooltip: { trigger: 'axis', sx: { '& .MuiChartsTooltip-paper': { bgcolor: '#F1F1F1' } } },
          }}
        />
      )}
    </Box>
  );
}

function LegendRow(props: { color: string; name: string; figure: string; testId: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: '12px' }} data-testid={props.testId}>
      <Box sx={{ width: 12, height: 12, borderRadius: '50%', bgcolor: props.color, mr: 1 }} />
      <Typography sx={{ color: props.color, fontSize: 16, fontWeight: 700 }}>{props.name}</Typography>
      <Box sx={{ flex: 1 }} />
      <Typography sx={{ color: props.color, fontSize: 16, fontWeight: 700, mr: 1 }}>
        {props.figure}
      </Typography>
    </Box>
  );
}

function Panel(props: {
  mine: string;
  suggested: string;
  chart: React.ReactNode;
  hidden: boolean;
  testId: string;
}) {
  // The hidden panel stays in the tree with display none, so a tab change does not mount its chart
  // anew.
  return (
    <Box sx={{ display: props.hidden ? 'none' : 'block', pt: 4, pb: 2 }} data-testid={props.testId}>
      <Stack spacing={0.5}>
        <LegendRow color={PURPLE} name="Sen" figure={props.mine} testId={props.testId + '-mine'} />
        <LegendRow
          color={GREY}
          name="Önerilen"
          figure={props.suggested}
          testId={props.testId + '-suggested'}
        />
      </Stack>
      <Box sx={{ height: 12 }} />
      {props.chart}
    </Box>
  );
}

/** "Çalışma Grafiği": this month's solved questions and study hours against the recommended totals. */
export function ProfileChart() {
  const state = useScreenState(() => new ProfileChartState());
  // The number given to a chip has to match the one its panel compares in the hidden prop below.
  const chip = (label: string, tab: number) => {
    const selected = state.tab === tab;
    return (
      <Chip
        label={label}
        onClick={() => state.setTab(tab)}
        data-testid={'profile-chart-chip-' + tab}
        aria-pressed={selected}
        sx={{
          bgcolor: selected ? PURPLE : CARD_BG,
          color: selected ? '#FFFFFF' : '#000000',
          '&:hover': { bgcolor: selected ? PURPLE : CARD_BG },
        }}
      />
    );
  };
  return (
    <AdvancedScaffold
      pageTitle="Çalışma Grafiği"
      pageBody={
        <Card
          sx={{ m: 1, mb: 0, bgcolor: CARD_BG, border: `1px solid ${GREY}`, borderRadius: '20px', p: 1 }}
          data-testid="profile-chart"
        >
          <Stack direction="row" spacing={1} justifyContent="center">
            {chip('Soru Sayısı', 0)}
            {chip('Çalışılan Süre ', 1)}
          </Stack>
          {!state.loading && (
            <>
              <Panel
                testId="profile-chart-questions"
                hidden={state.tab !== 0}
                mine={Math.trunc(state.solvedTotal) + ' Soru'}
                suggested={state.targetQuestion + ' Soru'}
                chart={
                  <LineChartWidget
                    values={state.solved}
                    daysInMonth={state.daysInThisMonth}
                    target={state.targetQuestion}
                    title="Bu Ay Çözülen Soru"
                  />
                }
              />
              <Panel
                testId="profile-chart-hours"
                hidden={state.tab !== 1}
                mine={Math.trunc(state.hoursTotal) + ' Saat'}
                suggested={state.targetTimer + ' Saat'}
                chart={
                  <LineChartWidget
                    values={state.hours}
                    daysInMonth={state.daysInThisMonth}
                    target={state.targetTimer}
                    title="Bu Ay Çalışılan Süre (Saat)"
                  />
                }
              />
            </>
          )}
        </Card>
      }
    />
  );
}
