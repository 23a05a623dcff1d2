import { Box } from '@mui/material';
import type { Params } from '../../services/api_service';
import { JsonNumber, type LosslessValue } from '../../services/lossless_json';
import { shortestDecimal } from '../../services/number_text';
import { SingleWrapper } from '../../single_wrapper';
import { TestWrapper } from '../../test_wrapper';
import type { Citizenship } from '../../veltrano/confirmations';
import {
  SCORE_PAGES,
  type ScorePageForm,
  type ScorePageName,
  type ScoreSection,
} from '../../veltrano/score_pages';
import { textForm, type LosslessMap } from '../../veltrano/values';
import { readDecimal } from '../../widgets/rows/net_rule';
import { ExamInputRowSingle } from '../../widgets/rows/exam_input_row_single';
import { useScreenState } from '../../widgets/screen_state';
import { buildTrialSections } from '../deneme/sections';
import { CalculateButton, PlacedLastYearOptions, SectionRows } from '../puan/score_fields';
import { CitizenshipChoice } from './citizenship_choice';
import { DeclaredScoreState } from './declared_score';

/** A wrong answer in four cancels a right one on every score page with sections of its own. */
const PENALTY = 4;

function ownSections(list: readonly ScoreSection[]): Map<string, TestWrapper> {
  const map = new Map<string, TestWrapper>();
  for (const [key, title, questions] of list) {
    const w = new TestWrapper();
    w.title = title;
    w.questionCount = questions;
    w.penalty = PENALTY;
    w.id = 0;
    w.visible = true;
    map.set(key, w);
  }
  return map;
}

/** Whether a score answer's value reads as a number (a JSON number, or a text holding one). */
export function isScore(value: LosslessValue | undefined): boolean {
  const text = textForm(value);
  return text !== undefined && typeof value !== 'boolean' && readDecimal(text) !== undefined;
}

/**
 * A score page: one row per section, then the calculate button; the graded form adds the school grade points
 * and the placed-last-year question, the DUS page the citizenship.
 */
export class ScorePageState extends DeclaredScoreState {
  /** The citizenship; it starts as "normal" on every new page. */
  type: Citizenship = 'normal';

  constructor(
    readonly form: ScorePageForm,
    onSaved: () => void,
  ) {
    const g = form.grade;
    super(g ? new SingleWrapper(g.label, g.min, g.max) : undefined, onSaved);
    this.sections = form.sections ? ownSections(form.sections) : buildTrialSections(form.exam);
  }

  protected get exam(): ScorePageForm['exam'] {
    return this.form.exam;
  }

  protected get savePath(): string {
    return this.form.prefix + this.form.saveAction;
  }

  setType(value: Citizenship): void {
    this.setState(() => (this.type = value));
  }

  /**
   * The document the save stores: the counts in the exam's order, then the scores as the answer gave them;
   * none when a score is missing or not a number (nothing is stored then).
   */
  buildDocument(answer: LosslessMap): Params | undefined {
    const counts = new Map<string, number>();
    for (const [key, [correct, wrong]] of Object.entries(this.form.countKeys)) {
      const w = this.sections.get(key);
      counts.set(correct, w?.correct ?? 0);
      counts.set(wrong, w?.wrong ?? 0);
    }
    const doc: Params = {};
    const obp = this.obpWrapper;
    if (obp) doc.diploma = new JsonNumber(shortestDecimal(obp.currentValue));
    for (const key of this.form.countOrder) doc[key] = counts.get(key) ?? 0;
    if (obp) doc.kirik = this.placedLastYear;
    for (const [docKey, answerKey] of this.form.scores) {
      const value = answer.get(answerKey);
      if (this.form.missingScoreZero && (value === undefined || value === null)) {
        doc[docKey] = new JsonNumber('0');
        continue;
      }
      if (!isScore(value)) return undefined;
      doc[docKey] = value;
    }
    if (this.form.citizenship) doc.type = this.type;
    return doc;
  }

  protected documentOf(answer: LosslessMap): Params | undefined {
    return this.buildDocument(answer);
  }
}

/** The body of a main page while the student has no document (`LgsPuan`, `MsuPuan`, `DGSPuanV1`, ...). */
export function ScorePage(props: { name: ScorePageName; onSaved: () => void }) {
  const state = useScreenState(() => new ScorePageState(SCORE_PAGES[props.name], props.onSaved));
  if (!state.opened) return null;
  return (
    <Box sx={{ p: '10px' }} data-testid="score-page">
      {state.form.citizenship && <CitizenshipChoice value={state.type} onChange={(v) => state.setType(v)} />}
      {state.obpWrapper && (
        <>
          <ExamInputRowSingle wrapper={state.obpWrapper} />
          <PlacedLastYearOptions value={state.placedLastYear} onChange={(v) => state.setPlacedLastYear(v)} />
        </>
      )}
      <SectionRows sections={state.sections} />
      <Box sx={{ pt: 1 }}>
        <CalculateButton onPressed={() => state.calculate()} />
      </Box>
    </Box>
  );
}
