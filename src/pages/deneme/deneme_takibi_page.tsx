import { Box, Button, Stack, Typography } from '@mui/material';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutline';
import { startTransition, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { globals } from '../../globals';
import { locateApi, locateNavigation } from '../../locator';
import { isJsonMap, looseNumber, type JsonMap } from '../../models/json_read';
import { scoreTypeSetup } from '../../models/exam';
import { deleteTrial, getUserTrials } from '../../services/api/trials';
import { trialAddPage } from '../../services/exam_screens';
import { translations } from '../../translations';
import { colors } from '../../theme';
import { AddFab } from '../../widgets/add_fab';
import { AdvancedScaffold } from '../../widgets/extend';
import { paint, ScreenState, useScreenState } from '../../widgets/screen_state';
import { VirtualList } from '../../widgets/virtual_list';
import { DataPoint } from '../../widgets/bezier_chart/data_point';
import type { NetLineChart as NetLineChartType } from '../../widgets/bezier_chart/net_line_chart';
import { formatTrialDate, showFailure, TrialRow } from './trial_row';

// The chart library is most of what the list would load, and the chart lays out every trial: it is drawn once
// the first rows are painted, in a render the browser can interrupt, its place kept meanwhile so that the rows
// do not move. (No suspense boundary: its reveal would hold the rows' commit on a timer.)
const loadChart = () => import('../../widgets/bezier_chart/net_line_chart').then((m) => m.NetLineChart);

const CHART_HEIGHT = 260;

/** The nets' chart, drawn after the frame that paints the rows; `points` is read only then. */
function LazyNetChart(props: { points: () => readonly DataPoint[]; valueStep: number }) {
  const [Chart, setChart] = useState<typeof NetLineChartType | undefined>(undefined);
  useEffect(() => {
    let live = true;
    const cancel = paint.after(
      () =>
        void loadChart().then(
          (chart) => live && startTransition(() => setChart(() => chart)),
          (error: unknown) => console.log('chart unavailable: ' + String(error)),
        ),
    );
    return () => {
      live = false;
      cancel();
    };
  }, []);
  if (!Chart) return <Box sx={{ minHeight: CHART_HEIGHT }} data-testid="net-chart-loading" />;
  return <Chart points={props.points()} valueStep={props.valueStep} height={CHART_HEIGHT} />;
}

/** Chart points of a list answer in answer order: the net, the position from 1, the date label. */
export function chartPointsOf(rows: readonly JsonMap[], netOf: (row: JsonMap) => number): DataPoint[] {
  return rows.map((row, i) => new DataPoint(netOf(row), i + 1, formatTrialDate(row.trial_date, false)));
}

/**
 * What both trial lists share: the account's exam, the shown rows and chart, a delete that reloads the list,
 * and the exam's add page, whose save reloads it too.
 */
export abstract class TrialListState extends ScreenState {
  examCode: string | undefined;
  trials: JsonMap[] = [];
  private chartSource: { rows: readonly JsonMap[]; netOf: (row: JsonMap) => number } | undefined;
  private points: DataPoint[] | undefined;
  loading = true;
  /** The last load got no answer: the list shows what it showed before, and offers to load again. */
  loadFailed = false;
  /** Which trials the list shows, and so which delete its rows ask for. */
  protected abstract readonly trialKind: 'exam' | 'branch';

  abstract loadTrials(): void;

  /** The chart's points of the list answer's rows, in answer order; worked out when first read. */
  get chartPoints(): DataPoint[] {
    if (this.points === undefined) {
      const source = this.chartSource;
      this.points = source ? chartPointsOf(source.rows, source.netOf) : [];
    }
    return this.points;
  }

  /** The rows of a list answer as the chart shows them (its points are worked out once the chart is drawn). */
  protected chartRows(rows: readonly JsonMap[], netOf: (row: JsonMap) => number): void {
    this.chartSource = { rows, netOf };
    this.points = undefined;
  }

  /** A row's delete (with its id) or its edit (without one); either ends in a reload. */
  onTrialDeleted = (id?: string): void => {
    if (id === undefined) {
      this.loadTrials();
      return;
    }
    const navigation = locateNavigation();
    const token = navigation.showLoading();
    void deleteTrial(locateApi(), this.trialKind, id, (outcome) => {
      navigation.hideLoading(token);
      if (!this.mounted) return;
      if (outcome.kind !== 'ok') {
        showFailure(outcome);
        return;
      }
      this.loadTrials();
    });
  };

  openAdd(): void {
    const element = trialAddPage(this.examCode, {
      onDone: () => {
        if (this.mounted) this.loadTrials();
      },
      initialTitle: '',
      initialDate: '',
      openOnBranch: false,
    });
    if (element) locateNavigation().goTo(element);
  }
}

export class DenemeTakibiPageState extends TrialListState {
  scoreType: string | undefined;
  scoreTypeChoices = new Map<string, string>();
  protected readonly trialKind = 'exam';
  /** Answers of superseded loads are dropped. */
  private requestNumber = 0;
  /** The score type of the trials on show; a failed load of another type goes back to it. */
  private shownScoreType: string | undefined;

  override initState(): void {
    this.examCode = globals.currentAccount?.exam;
    const setup = scoreTypeSetup(this.examCode);
    this.scoreType = setup.scoreType;
    this.shownScoreType = setup.scoreType;
    this.scoreTypeChoices = setup.choices;
    this.setTimer(() => this.loadTrials(), 10);
  }

  /** The shown trials stay until an answer replaces them, so that a failed load leaves the list usable. */
  loadTrials(): void {
    const navigation = locateNavigation();
    const token = navigation.showLoading();
    const request = ++this.requestNumber;
    const type = this.scoreType;
    // the page as it opens shows this already: no redraw of it
    if (!this.loading)
      this.setState(() => {
        this.loading = true;
      });
    void getUserTrials(locateApi(), this.examCode, type ?? '', (answer) => {
      navigation.hideLoading(token);
      if (!this.mounted || request !== this.requestNumber) return;
      if (answer === null) {
        this.setState(() => {
          this.loading = false;
          this.loadFailed = true;
          this.scoreType = this.shownScoreType;
        });
        return;
      }
      console.log(JSON.stringify(answer));
      const rows = answer.filter(isJsonMap);
      this.setState(() => {
        this.loading = false;
        this.loadFailed = false;
        this.shownScoreType = type;
        this.trials = [...rows].reverse();
        this.chartRows(rows, (row) => looseNumber(row.net) ?? 0);
      });
    });
  }

  onChangeType(type: string): void {
    this.scoreType = type;
    this.loadTrials();
  }
}

/** A row of outlined choice buttons; the chosen one has the purple border. */
export function ChoiceButtons<T>(props: {
  items: ReadonlyArray<{ label: string; value: T; chosen: boolean }>;
  onChoose: (value: T) => void;
  scroll?: boolean;
  testId: string;
}) {
  return (
    <Stack
      direction="row"
      data-testid={props.testId}
      sx={{
        justifyContent: props.scroll ? 'flex-start' : 'space-evenly',
        overflowX: props.scroll ? 'auto' : 'visible',
        py: 1,
      }}
    >
      {props.items.map((item, i) => (
        <Button
          key={i + ':' + item.label}
          variant="outlined"
          aria-pressed={item.chosen}
          onClick={() => props.onChoose(item.value)}
          sx={{
            minWidth: 50,
            mx: props.scroll ? 1 : 0,
            flexShrink: 0,
            bgcolor: '#fff',
            color: colors.purple,
            borderColor: item.chosen ? colors.purple : '#fff',
            borderWidth: 2,
            '&:hover': { borderColor: item.chosen ? colors.purple : '#eee', borderWidth: 2 },
            textTransform: 'none',
          }}
        >
          {item.label}
        </Button>
      ))}
    </Stack>
  );
}

/** The list frame both trial lists share: header with choices and chart, the body, the add button. */
export function TrialListFrame(props: {
  title: string;
  choices: ReactElement | null;
  chart: ReactElement | null;
  loading: boolean;
  failed: boolean;
  empty: boolean;
  emptyText: string;
  rows: readonly JsonMap[];
  renderRow: (row: JsonMap) => ReactNode;
  onAdd: () => void;
  onRetry: () => void;
}) {
  return (
    <AdvancedScaffold
      pageTitle={props.title}
      pageBody={
        <Box sx={{ pb: 10 }}>
          {(props.choices || props.chart) && (
            <Box
              sx={{ m: 1, p: 1, borderRadius: 3, bgcolor: 'rgba(78, 35, 118, 0.06)' }}
              data-testid="trial-list-header"
            >
              {props.choices}
              {props.chart}
            </Box>
          )}
          {!props.empty ? (
            <Box data-testid="trial-rows">
              <VirtualList
                items={props.rows}
                itemKey={(row, i) => String(row.id ?? 'i' + i)}
                renderItem={(row) => props.renderRow(row)}
              />
            </Box>
          ) : props.loading ? null : props.failed ? (
            <Box
              sx={{ mt: 4, px: 3, textAlign: 'center', color: colors.text }}
              data-testid="trial-list-failed"
            >
              <Typography sx={{ fontWeight: 700, mb: 1 }}>{translations('an_error_occurred')}</Typography>
              <Typography sx={{ mb: 2 }}>{translations('please_check_your_internet_connection')}</Typography>
              <Button variant="outlined" data-testid="trial-list-retry" onClick={props.onRetry}>
                {translations('try_again')}
              </Button>
            </Box>
          ) : (
            <Box
              sx={{ mt: 4, px: 3, textAlign: 'center', color: colors.text }}
              data-testid="trial-list-empty"
            >
              <ErrorOutlineIcon />
              <Typography sx={{ textAlign: 'center' }}>{props.emptyText}</Typography>
            </Box>
          )}
          <AddFab label={'Ekle'} testId="trial-add" onClick={props.onAdd} />
        </Box>
      }
    />
  );
}

/** The student's practice exams of the account's exam, newest first, with their nets charted. */
export function DenemeTakibiPage() {
  const state = useScreenState(() => new DenemeTakibiPageState());
  const hasTrials = state.trials.length > 0;
  // The type buttons stay reachable when the chosen type has no trial, so no type strands the others.
  const choices =
    state.scoreTypeChoices.size > 1 ? (
      <ChoiceButtons
        testId="trial-type-buttons"
        items={[...state.scoreTypeChoices].map(([label, value]) => ({
          label,
          value,
          chosen: value === state.scoreType,
        }))}
        onChoose={(value) => state.onChangeType(value)}
      />
    ) : null;
  return (
    <TrialListFrame
      title={translations('trial_tracking')}
      choices={choices}
      chart={hasTrials ? <LazyNetChart points={() => state.chartPoints} valueStep={20} /> : null}
      loading={state.loading}
      failed={state.loadFailed}
      empty={!hasTrials}
      emptyText={translations('no_trial_was_added_info')}
      rows={state.trials}
      renderRow={(trial) => <TrialRow trial={trial} onDeleted={state.onTrialDeleted} />}
      onAdd={() => state.openAdd()}
      onRetry={() => state.loadTrials()}
    />
  );
}
