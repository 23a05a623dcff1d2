import { Box, FormControlLabel, Radio, RadioGroup, Typography } from '@mui/material';
import { locateApi, locateNavigation, locateShared } from '../../../../locator';
import { addBelge, readPreferenceAnswer } from '../../../../services/api/preference';
import { calculateScores } from '../../../../services/api/score';
import type { Params } from '../../../../services/api_service';
import { JsonNumber, type LosslessValue } from '../../../../services/lossless_json';
import { shortestDecimal } from '../../../../services/number_text';
import { once } from '../../../../services/once';
import { SingleWrapper } from '../../../../single_wrapper';
import type { TestWrapper } from '../../../../test_wrapper';
import { translations } from '../../../../translations';
import { failureText } from '../../../../veltrano/choice_list';
import { isLosslessMap, textForm, type LosslessMap } from '../../../../veltrano/values';
import { AdvancedFullButton } from '../../../../widgets/extend';
import { readDecimal } from '../../../../widgets/rows/net_rule';
import { ExamInputRow } from '../../../../widgets/rows/exam_input_row';
import { ExamInputRowSingle } from '../../../../widgets/rows/exam_input_row_single';
import { ScreenState, useScreenState } from '../../../../widgets/screen_state';
import { buildCalculatorSections } from '../../../deneme/sections';

// Written by the trial forms of the student's last YKS trial; the score page only reads them.
const SHARED_OBP = 'SHARED_OBP';
const SHARED_PLACED_LAST_YEAR = 'SHARED_PLACED_LAST_YEAR';

/** The lowest TYT score with which the service can place a student. */
export const MIN_TYT = 150;

/** Section key → the document keys of its correct and wrong counts, in the order the document lists them. */
export const DOCUMENT_COUNT_KEYS: ReadonlyArray<readonly [string, string, string]> = [
  ['tyt_turkish', 'tytturd', 'tyttury'],
  ['tyt_social_sciences', 'tytsosd', 'tytsosy'],
  ['tyt_maths', 'tytmatd', 'tytmaty'],
  ['tyt_science', 'tytfend', 'tytfeny'],
  ['ayt_maths', 'aytmatd', 'aytmaty'],
  ['ayt_physics', 'aytfizd', 'aytfizy'],
  ['ayt_chemistry', 'aytkimd', 'aytkimy'],
  ['ayt_biology', 'aytbiyd', 'aytbiyy'],
  ['ayt_turkish', 'ayteded', 'aytedey'],
  ['ayt_history_1', 'aytta1d', 'aytta1y'],
  ['ayt_geography_1', 'aytco1d', 'aytco1y'],
  ['ayt_history_2', 'aytta2d', 'aytta2y'],
  ['ayt_geography_2', 'aytco2d', 'aytco2y'],
  ['ayt_philosophy', 'aytfeld', 'aytfely'],
  ['ayt_religion', 'aytdind', 'aytdiny'],
  ['ayt_lang', 'aytdild', 'aytdily'],
];

/** Document score key ← score answer key, in the order the document lists them. */
const SCORE_KEYS = [
  ['saypuan', 'say'],
  ['sozpuan', 'soz'],
  ['esipuan', 'ea'],
  ['tytpuan', 'tyt'],
  ['dilpuan', 'dil'],
] as const;

const CHECK_VALUES = 'Girilen değerleri kontrol edip tekrar deneyiniz.';

/** The TYT score of a score answer, when it reads as a number. */
export function tytScore(answer: LosslessMap): number | undefined {
  const text = textForm(answer.get('tyt'));
  return text === undefined ? undefined : readDecimal(text);
}

/** The YKS version 1 score page: the student declares nets; the service's scores become the document. */
export class YKSPuanV1State extends ScreenState {
  sections = new Map<string, TestWrapper>();
  readonly obpWrapper = new SingleWrapper<number>('Diploma Notu', 50, 100);
  placedLastYear = false;
  opened = false;

  constructor(private readonly onSaved: () => void) {
    super();
  }

  override initState(): void {
    const shared = locateShared();
    this.placedLastYear = shared.getBool(SHARED_PLACED_LAST_YEAR);
    const stored = readDecimal(shared.getString(SHARED_OBP).replaceAll(',', '.'));
    this.obpWrapper.currentValue = stored ?? this.obpWrapper.min;
    this.sections = buildCalculatorSections('YKS');
    this.setState(() => (this.opened = true));
  }

  setPlacedLastYear(value: boolean): void {
    this.setState(() => (this.placedLastYear = value));
  }

  /** The score request (every value a text), or the translation key of the alert that stops it. */
  buildRequest(): { request: Record<string, string> } | { error: string } {
    const entries: Array<[string, string]> = [];
    let flagged = false;
    for (const [key, w] of this.sections) {
      if (w.error) {
        flagged = true;
        continue;
      }
      entries.push(
        [key, shortestDecimal(w.net)],
        [key + '_d', String(w.correct)],
        [key + '_y', String(w.wrong)],
      );
    }
    const obp = this.obpWrapper;
    // a stored grade outside the range (another exam's form wrote it) is refused like a typed one
    if (obp.error || !obp.inRange(obp.currentValue)) return { error: 'please_check_obp_values' };
    if (flagged) return { error: 'please_check_correct_wrong_values' };
    entries.push(
      ['obp', shortestDecimal(obp.currentValue)],
      ['placed_last_year', String(this.placedLastYear)],
    );
    return { request: Object.fromEntries(entries) };
  }

  /** The document "yks/addBelge" stores: grade, counts, the placed flag, then the scores twice. */
  buildDocument(answer: LosslessMap): Params {
    const doc: Params = { diploma: new JsonNumber(shortestDecimal(this.obpWrapper.currentValue)) };
    for (const [key, correct] of DOCUMENT_COUNT_KEYS) doc[correct] = this.sections.get(key)?.correct ?? 0;
    for (const [key, , wrong] of DOCUMENT_COUNT_KEYS) doc[wrong] = this.sections.get(key)?.wrong ?? 0;
    doc.kirik = this.placedLastYear;
    const score = (k: string): LosslessValue => {
      const v = answer.get(k);
      return v === undefined || v === null ? new JsonNumber('0') : v;
    };
    for (const [docKey, answerKey] of SCORE_KEYS) doc[docKey] = score(answerKey);
    for (const [docKey, answerKey] of SCORE_KEYS) doc[docKey + 'y'] = score(answerKey);
    return doc;
  }

  calculate(): void {
    const navigation = locateNavigation();
    const built = this.buildRequest();
    if ('error' in built) {
      navigation.showAlert('', translations(built.error));
      return;
    }
    const token = navigation.showLoading();
    void calculateScores<LosslessValue>(
      locateApi(),
      'YKS',
      built.request,
      once((answer) => {
        navigation.hideLoading(token);
        if (!this.mounted) return;
        const tyt = isLosslessMap(answer) ? tytScore(answer) : undefined;
        if (!isLosslessMap(answer) || tyt === undefined || tyt < MIN_TYT) {
          navigation.showAlert('', CHECK_VALUES);
          return;
        }
        this.save(answer);
      }),
      { lossless: true },
    );
  }

  private save(answer: LosslessMap): void {
    const navigation = locateNavigation();
    const token = navigation.showLoading();
    void addBelge(
      locateApi(),
      'yks/',
      this.buildDocument(answer),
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

/** The body of the version 1 page while the student has no document. */
export function YKSPuanV1(props: { onSaved: () => void }) {
  const state = useScreenState(() => new YKSPuanV1State(props.onSaved));
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }} data-testid="yks-puan">
      <Box sx={{ flex: 1, overflow: 'auto', p: '10px' }}>
        {state.opened && (
          <>
            <ExamInputRowSingle wrapper={state.obpWrapper} />
            <Box sx={{ textAlign: 'center' }}>
              <Typography>Geçen sene bir programa yerleştiniz mi?</Typography>
              <RadioGroup
                row
                name="placed_last_year"
                sx={{ justifyContent: 'center' }}
                value={state.placedLastYear ? 'yes' : 'no'}
                onChange={(e) => state.setPlacedLastYear(e.target.value === 'yes')}
              >
                <FormControlLabel value="yes" control={<Radio />} label="Evet" />
                <FormControlLabel value="no" control={<Radio />} label="Hayır" />
              </RadioGroup>
            </Box>
            {[...state.sections].map(([key, w]) => (
              <ExamInputRow key={key} wrapper={w} />
            ))}
          </>
        )}
      </Box>
      <Box sx={{ p: 1 }}>
        <AdvancedFullButton
          testId="calculate"
          buttonText={translations('calculate')}
          onPressed={() => state.calculate()}
        />
      </Box>
    </Box>
  );
}
