/*
 * Shows one saved trial with its texts and a stacked bar chart of its sections. The state takes
 * the exam from the current account, builds the section table from it, then loads the record and
 * turns both into bars. The view draws a blank surface until a record is there. After a saved edit
 * the same load runs again, and a request number keeps an older answer from replacing a newer one.
 */
import { Box, IconButton, Typography } from '@mui/material';
import EditIcon from '@mui/icons-material/Edit';
import { BarChart } from '@mui/x-charts/BarChart';
import {
  ChartsTooltipContainer,
  useAxisTooltip,
  type ChartsTooltipContainerProps,
} from '@mui/x-charts/ChartsTooltip';
import { useMemo } from 'react';
import { globals } from '../../globals';
import { locateApi, locateNavigation } from '../../locator';
import { looseNumber, looseText, type JsonMap } from '../../models/json_read';
import { shortestDecimal } from '../../services/number_text';
import type { TestWrapper } from '../../test_wrapper';
import { colors } from '../../theme';
import { AdvancedScaffold, BackButton } from '../../widgets/extend';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { examCodeOf } from '../../models/exam';
import { getTrialByExam } from '../../services/api/trials';
import { jsonText } from '../../services/trace';
import { trialUpdatePage } from '../../services/exam_screens';
import { buildTrialSections } from './sections';

/** One bar of the details chart: a section's questions split into correct, wrong and the rest. */
export interface SectionBar {
  /**
   * Zero-based place in the section table, which is also the bar's place in the chart.
   */
  index: number;
  title: string;
  questionCount: number;
  correct: number;
  wrong: number;
}

/**
 * The details page's sections of an exam, all shown, as the entry and edit forms' table has them (DGS with 50
 * and 50 questions: what the student typed against); empty for an exam without a table.
 */
export function detailsSections(exam: string | undefined): Map<string, TestWrapper> {
  const code = examCodeOf(exam);
  return code === undefined ? new Map() : buildTrialSections(code);
}

/**
 * Reads a saved count that may come as a number or as text. Going through text first gives both
 * one path: "12.00" becomes 12 and 3 stays 3, while a value that yields no number counts as 0.
 */
function savedCount(value: unknown): number {
  const n = looseNumber(looseText(value));
  return n === undefined ? 0 : n;
}

/** The bars of a loaded record and the chart top (20, raised to the largest question count). */
export function sectionBars(
  sections: ReadonlyMap<string, TestWrapper>,
  record: JsonMap,
): { bars: SectionBar[]; top: number } {
  // The floor keeps small sections readable on a common scale: with 20 questions at most the top
  // stays 20, with sections of 40 and 120 it ends at 120.
  let top = 20;
  const bars: SectionBar[] = [];
  let i = 0;
  // A Map iterates in insertion order, so the bars follow the section table. The key is the prefix
  // of the record's fields: tyt_turkish reads tyt_turkish_correct and tyt_turkish_wrong.
  for (const [key, section] of sections) {
    if (top < section.questionCount) top = section.questionCount;
    bars.push({
      index: i++,
      title: section.title,
      questionCount: section.questionCount,
      correct: savedCount(record[key + '_correct']),
      wrong: savedCount(record[key + '_wrong']),
    });
  }
  return { bars, top };
}

/** The tooltip of a bar: its correct and wrong counts as decimals, on two lines. */
export function barTooltipText(bar: Pick<SectionBar, 'correct' | 'wrong'>): string {
  return shortestDecimal(bar.correct) + ' Doğru\n' + shortestDecimal(bar.wrong) + ' Yanlış';
}

export interface DenemeTakibiDetailsProps {
  /** The trial's server id. */
  id: string;
  /** Told after an edit was saved here, so that the list below is not left showing the old counts. */
  onChanged?: () => void;
}

/**
 * Holds what the page shows. The record, bars and chart top change together in one setState, so
 * the view never draws a new record with old bars.
 */
export class DenemeTakibiDetailsState extends ScreenState {
  examCode: string | undefined;
  sections = new Map<string, TestWrapper>();
  record: JsonMap | undefined;
  bars: SectionBar[] = [];
  chartTop = 20;
  /**
   * Number of the newest load; an answer that carries a lower one is dropped.
   */
  private requestNumber = 0;

  constructor(readonly props: DenemeTakibiDetailsProps) {
    super();
  }

  override initState(): void {
    // The exam is read once here, so the sections and later reloads keep to it even if the account
    // changes while the page is open.
    this.examCode = globals.currentAccount?.exam;
    this.sections = detailsSections(this.examCode);
    // The load waits for a 10 ms timer, so code that attaches the state must wait longer than that
    // before it expects a request.
    this.setTimer(() => this.loadDetails(), 10);
  }

  loadDetails(): void {
    const navigation = locateNavigation();
    // The token ties this load to its own overlay, so that overlapping loads each take down the
    // one they opened.
    const token = navigation.showLoading();
    const request = ++this.requestNumber;
    void getTrialByExam(locateApi(), this.examCode, this.props.id, (outcome) => {
      console.log('getTrialByExam response => ' + jsonText(outcome.answer));
      // The overlay goes down before the checks below, because a failed, outdated or late answer
      // must not leave it on the screen.
      navigation.hideLoading(token);
      // Three cases end here without touching the state: the page has closed, a newer load has
      // started, or the answer is not usable. A failed reload therefore keeps the trial already
      // shown.
      if (!this.mounted || request !== this.requestNumber || outcome.kind !== 'ok') return;
      const answer = outcome.answer;
      const { bars, top } = sectionBars(this.sections, answer);
      this.setState(() => {
        this.record = answer;
        this.bars = bars;
        // The top is only ever raised. As the sections do not change after initState, a reload
        // gives the same value.
        if (this.chartTop < top) this.chartTop = top;
      });
    });
  }

  /**
   * Does nothing before a record is loaded, because the edit form is filled from it.
   */
  openEdit(): void {
    if (!this.record) return;
    const element = trialUpdatePage(this.examCode, {
      trial: this.record,
      onUpdated: () => {
        // The page may have closed by the time the edit is saved. The reload is then skipped, but
        // the list is still told, since its counts are out of date either way.
        if (this.mounted) this.loadDetails();
        this.props.onChanged?.();
      },
    });
    // An exam without an edit form gives no element, and the button then has no effect.
    if (element) locateNavigation().goTo(element);
  }
}

const GREY = '#BDBDBD';

/**
 * Must be rendered inside the chart's tooltip container, because the hook reads the chart's own
 * context.
 */
function BarTooltipContent(props: { bars: SectionBar[] }) {
  // the single-axis form of this hook never reports an axis in this chart library version
  const tooltip = useAxisTooltip({ multipleAxes: true })?.[0];
  // The data index fits the bars array because the axis labels and the three series are mapped
  // from it in the same order. With no axis under the pointer there is no bar, and nothing is
  // drawn.
  const bar = tooltip ? props.bars[tooltip.dataIndex] : undefined;
  if (!bar) return null;
  return (
    <Box
      data-testid="details-chart-tooltip"
      sx={{
        bgcolor: 'rgba(0,0,0,0.75)',
        color: '#fff',
        px: 1.5,
        py: 1,
        borderRadius: 1,
        textAlign: 'center',
        whiteSpace: 'pre-line',
      }}
    >
      <Typography sx={{ fontSize: 13 }}>{barTooltipText(bar)}</Typography>
    </Box>
  );
}

function SectionChart(props: { bars: SectionBar[]; top: number }) {
  const { bars, top } = props;
  // Gives 60 px to a bar plus 50 px for the axis and margins: 2 bars make 170 px and 16 bars 1010
  // px, which the surrounding box scrolls sideways.
  const width = bars.length * 60 + 50;
  // The memo keeps the tooltip's component identity stable between renders. A new function each
  // time would be a new component type to React, which would unmount and remount the tooltip; it
  // is made anew when the bars change.
  const tooltip = useMemo(
    () =>
      function BarTooltip(tooltipProps: ChartsTooltipContainerProps) {
        return (
          <ChartsTooltipContainer {...tooltipProps} trigger="axis">
            <BarTooltipContent bars={bars} />
          </ChartsTooltipContainer>
        );
      },
    [bars],
  );
  const ticks: number[] = [];
  // A tick every 10 questions, both ends included when the top is a multiple of 10: a top of 20
  // gives 0, 10 and 20.
  for (let v = 0; v <= top; v += 10) ticks.push(v);
  return (
    <Box
      sx={{ overflowX: 'auto', pt: '50px', pb: '40px' }}
      data-testid="details-chart"
      data-bars={bars.length}
      data-top={top}
    >
      <BarChart
        width={width}
        height={450}
        borderRadius={12}
        margin={{ left: 4, right: 8, top: 8, bottom: 8 }}
        xAxis={[
          {
            data: bars.map((b) => b.title),
            scaleType: 'band',
            categoryGapRatio: 0.5,
            tickLabelStyle: { angle: 20, fontSize: 10, fill: '#939393', textAnchor: 'start' },
            height: 70,
          },
        ]}
        yAxis={[
          {
            min: 0,
            max: top,
            tickInterval: ticks,
            width: 30,
            tickLabelStyle: { fontSize: 10, fill: '#939393' },
          },
        ]}
        series={[
          { id: 'correct', stack: 'total', color: colors.purple, data: bars.map((b) => b.correct) },
          { id: 'wrong', stack: 'total', color: colors.orange, data: bars.map((b) => b.wrong) },
          {
            id: 'rest',
            stack: 'total',
            color: GREY,
            data: bars.map((b) => Math.max(0, b.questionCount - b.correct - b.wrong)),
          },
        ]}
        slots={{ tooltip }}
      />
    </Box>
  );
}

/** One saved trial: its comment, book and publisher, and a bar per section of correct, wrong and the rest. */
export function DenemeTakibiDetails(props: DenemeTakibiDetailsProps) {
  const state = useScreenState(() => new DenemeTakibiDetailsState(props));
  const record = state.record;
  // Covers both the time before the first answer and a first load that failed; the back button
  // stays available in either case.
  if (!record) {
    return (
      <Box sx={{ height: '100%', bgcolor: colors.purple }} data-testid="trial-details-blank">
        <BackButton color="#fff" />
      </Box>
    );
  }
  // A missing book or publisher becomes an empty text, which hides its line below, whereas the
  // comment line is drawn even when empty.
  const book = looseText(record.book) ?? '';
  const publisher = looseText(record.publisher) ?? '';
  return (
    <AdvancedScaffold
      pageTitle={looseText(record.title) ?? ''}
      actions={
        <IconButton aria-label="Düzenle" data-testid="details-edit" onClick={() => state.openEdit()}>
          <EditIcon sx={{ color: colors.purple }} />
        </IconButton>
      }
      pageBody={
        state.sections.size === 0 ? null : (
          <Box data-testid="trial-details">
            <Typography sx={{ p: 1 }} data-testid="details-comment">
              {'Deneme Açıklaması: ' + (looseText(record.comment) ?? '')}
            </Typography>
            {book !== '' && <Typography sx={{ p: 1 }}>{'Deneme Adı: ' + book}</Typography>}
            {publisher !== '' && <Typography sx={{ p: 1 }}>{'Yayıncı Adı: ' + publisher}</Typography>}
            <SectionChart bars={state.bars} top={state.chartTop} />
          </Box>
        )
      }
    />
  );
}
// A bundler may shorten function names but leaves this text alone, so the component keeps a stable
// name.
DenemeTakibiDetails.displayName = 'DenemeTakibiDetails';
