import { Box } from '@mui/material';
import { locateApi, locateNavigation } from '../../locator';
import { addBelge, readPreferenceAnswer } from '../../services/api/preference';
import { calculateScores } from '../../services/api/score';
import type { Params } from '../../services/api_service';
import type { LosslessValue } from '../../services/lossless_json';
import { shortestDecimal } from '../../services/number_text';
import { once } from '../../services/once';
import type { TestWrapper } from '../../test_wrapper';
import { translations } from '../../translations';
import { failureText } from '../../veltrano/choice_list';
import {
  CHECK_VALUES,
  SCORE_PAGES,
  type ScorePageForm,
  type ScorePageName,
} from '../../veltrano/score_pages';
import { isLosslessMap, textForm, type LosslessMap } from '../../veltrano/values';
import { AdvancedFullButton } from '../../widgets/extend';
import { readDecimal } from '../../widgets/rows/net_rule';
import { ExamInputRow } from '../../widgets/rows/exam_input_row';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { buildTrialSections } from '../deneme/sections';

/** Whether a score answer's value reads as a number (a JSON number, or a text holding one). */
export function isScore(value: LosslessValue | undefined): boolean {
  const text = textForm(value);
  return text !== undefined && typeof value !== 'boolean' && readDecimal(text) !== undefined;
}

/** A score page without a grade: one row per section, then the calculate button. */
export class ScorePageState extends ScreenState {
  readonly sections: Map<string, TestWrapper>;

  constructor(
    readonly form: ScorePageForm,
    private readonly onSaved: () => void,
  ) {
    super();
    this.sections = buildTrialSections(form.exam);
  }

  /** The score request (each valid section's net as decimal text), or the alert that stops it. */
  buildRequest(): { request: Record<string, string> } | { error: string } {
    const request: Record<string, string> = {};
    let flagged = false;
    for (const [key, w] of this.sections) {
      if (w.error) flagged = true;
      else request[key] = shortestDecimal(w.net);
    }
    return flagged ? { error: 'please_check_correct_wrong_values' } : { request };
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
    for (const key of this.form.countOrder) doc[key] = counts.get(key) ?? 0;
    for (const [docKey, answerKey] of this.form.scores) {
      const value = answer.get(answerKey);
      if (!isScore(value)) return undefined;
      doc[docKey] = value;
    }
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
    void addBelge(
      locateApi(),
      this.form.prefix,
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

/** The body of a main page while the student has no document (`LgsPuan`, `MsuPuan`). */
export function ScorePage(props: { name: ScorePageName; onSaved: () => void }) {
  const state = useScreenState(() => new ScorePageState(SCORE_PAGES[props.name], props.onSaved));
  return (
    <Box sx={{ p: '10px' }} data-testid="score-page">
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
