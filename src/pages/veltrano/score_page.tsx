import { Box, FormControlLabel, Radio, RadioGroup, Typography } from '@mui/material';
import { locateApi, locateNavigation, locateShared } from '../../locator';
import { SHARED_OBP, SHARED_PLACED_LAST_YEAR } from '../../models/exam';
import { readPreferenceAnswer, saveBelge } from '../../services/api/preference';
import { calculateScores } from '../../services/api/score';
import type { Params } from '../../services/api_service';
import { JsonNumber, type LosslessValue } from '../../services/lossless_json';
import { shortestDecimal } from '../../services/number_text';
import { once } from '../../services/once';
import { SingleWrapper } from '../../single_wrapper';
import { TestWrapper } from '../../test_wrapper';
import { translations } from '../../translations';
import { failureText } from '../../veltrano/choice_list';
import type { Citizenship } from '../../veltrano/confirmations';
import {
  CHECK_VALUES,
  SCORE_PAGES,
  type ScorePageForm,
  type ScorePageName,
  type ScoreSection,
} from '../../veltrano/score_pages';
import { isLosslessMap, textForm, type LosslessMap } from '../../veltrano/values';
import { AdvancedFullButton } from '../../widgets/extend';
import { readDecimal } from '../../widgets/rows/net_rule';
import { ExamInputRow } from '../../widgets/rows/exam_input_row';
import { ExamInputRowSingle } from '../../widgets/rows/exam_input_row_single';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { buildTrialSections } from '../deneme/sections';
import { CitizenshipChoice } from './citizenship_choice';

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
export class ScorePageState extends ScreenState {
  readonly sections: Map<string, TestWrapper>;
  readonly obpWrapper: SingleWrapper | undefined;
  placedLastYear = false;
  /** The citizenship; it starts as "normal" on every new page. */
  type: Citizenship = 'normal';
  /** The graded form shows its rows once the stored grade is read. */
  opened = false;

  constructor(
    readonly form: ScorePageForm,
    private readonly onSaved: () => void,
  ) {
    super();
    this.sections = form.sections ? ownSections(form.sections) : buildTrialSections(form.exam);
    const g = form.grade;
    this.obpWrapper = g ? new SingleWrapper(g.label, g.min, g.max) : undefined;
  }

  override initState(): void {
    const obp = this.obpWrapper;
    if (obp) {
      // written by the student's last trial forms; the page only reads them
      const shared = locateShared();
      this.placedLastYear = shared.getBool(SHARED_PLACED_LAST_YEAR);
      const stored = readDecimal(shared.getString(SHARED_OBP).replaceAll(',', '.'));
      obp.currentValue = stored ?? obp.min;
    }
    this.setState(() => (this.opened = true));
  }

  setPlacedLastYear(value: boolean): void {
    this.setState(() => (this.placedLastYear = value));
  }

  setType(value: Citizenship): void {
    this.setState(() => (this.type = value));
  }

  /**
   * The score request (each section's net as decimal text; the graded form adds its counts, the grade and the
   * flag), or the alert that stops it. A flagged grade comes before a flagged section.
   */
  buildRequest(): { request: Record<string, string> } | { error: string } {
    const entries: Array<[string, string]> = [];
    const graded = this.obpWrapper !== undefined;
    let flagged = false;
    for (const [key, w] of this.sections) {
      if (w.error) {
        flagged = true;
        continue;
      }
      entries.push([key, shortestDecimal(w.net)]);
      if (graded) entries.push([key + '_d', String(w.correct)], [key + '_y', String(w.wrong)]);
    }
    const obp = this.obpWrapper;
    // a stored grade outside the range (another exam's form wrote it) is refused like a typed one
    if (obp && (obp.error || !obp.inRange(obp.currentValue))) return { error: 'please_check_obp_values' };
    if (flagged) return { error: 'please_check_correct_wrong_values' };
    if (obp) {
      entries.push(
        ['obp', shortestDecimal(obp.currentValue)],
        ['placed_last_year', String(this.placedLastYear)],
      );
    }
    return { request: Object.fromEntries(entries) };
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

  calculate(): void {
    const navigation = locateNavigation();
    const built = this.buildRequest();
    if ('error' in built) {
      navigation.showAlert(translations('an_error_occurred'), translations(built.error));
      return;
    }
    const token = navigation.showLoading();
    void calculateScores<LosslessValue>(
      locateApi(),
      this.form.exam,
      built.request,
      once((answer) => {
        navigation.hideLoading(token);
        // no answer: the page keeps what was typed, and the button asks again
        if (!this.mounted || !isLosslessMap(answer)) return;
        const doc = this.buildDocument(answer);
        if (!doc) {
          navigation.showAlert('', CHECK_VALUES);
          return;
        }
        this.save(doc);
      }),
      { lossless: true },
    );
  }

  private save(doc: Params): void {
    const navigation = locateNavigation();
    const token = navigation.showLoading();
    void saveBelge(
      locateApi(),
      this.form.prefix + this.form.saveAction,
      doc,
      once((reply) => {
        navigation.hideLoading(token);
        if (!this.mounted) return;
        const outcome = readPreferenceAnswer(reply);
        if (outcome.kind !== 'done') {
          // nothing was stored: the page stays with what the student typed
          navigation.showAlert(translations('an_error_occurred'), failureText(outcome));
          return;
        }
        this.onSaved();
      }),
    );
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
          <Box sx={{ textAlign: 'center' }}>
            <Typography id="placed-last-year">Geçen sene bir programa yerleştiniz mi?</Typography>
            <RadioGroup
              row
              aria-labelledby="placed-last-year"
              name="placed_last_year"
              sx={{ justifyContent: 'center' }}
              value={state.placedLastYear ? 'yes' : 'no'}
              onChange={(e) => state.setPlacedLastYear(e.target.value === 'yes')}
            >
              <FormControlLabel value="yes" control={<Radio />} label="Evet" />
              <FormControlLabel value="no" control={<Radio />} label="Hayır" />
            </RadioGroup>
          </Box>
        </>
      )}
      {[...state.sections].map(([key, w]) => (
        <ExamInputRow key={key} wrapper={w} />
      ))}
      <Box sx={{ pt: 1 }}>
        <AdvancedFullButton
          testId="calculate"
          buttonText={translations('calculate')}
          onPressed={() => state.calculate()}
        />
      </Box>
    </Box>
  );
}
