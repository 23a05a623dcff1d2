import { Box } from '@mui/material';
import type { Params } from '../../../../services/api_service';
import { JsonNumber, type LosslessValue } from '../../../../services/lossless_json';
import { shortestDecimal } from '../../../../services/number_text';
import { SingleWrapper } from '../../../../single_wrapper';
import { textForm, type LosslessMap } from '../../../../veltrano/values';
import { readDecimal } from '../../../../widgets/rows/net_rule';
import { ExamInputRowSingle } from '../../../../widgets/rows/exam_input_row_single';
import { useScreenState } from '../../../../widgets/screen_state';
import { buildCalculatorSections } from '../../../deneme/sections';
import { CalculateButton, PlacedLastYearOptions, SectionRows } from '../../../puan/score_fields';
import { DeclaredScoreState } from '../../declared_score';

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

/** The TYT score of a score answer, when it reads as a number. */
export function tytScore(answer: LosslessMap): number | undefined {
  const text = textForm(answer.get('tyt'));
  return text === undefined ? undefined : readDecimal(text);
}

/** The YKS version 1 score page: the student declares nets; the service's scores become the document. */
export class YKSPuanV1State extends DeclaredScoreState {
  declare readonly obpWrapper: SingleWrapper;
  protected readonly exam = 'YKS';
  protected readonly savePath = 'yks/addBelge';
  protected override readonly alertWithoutAnswer = true;

  constructor(onSaved: () => void) {
    super(new SingleWrapper<number>('Diploma Notu', 50, 100), onSaved);
  }

  override initState(): void {
    this.sections = buildCalculatorSections('YKS');
    super.initState();
  }

  protected override checkTitle(): string {
    return '';
  }

  /** Only an answer with a TYT score the service can place with is stored. */
  protected documentOf(answer: LosslessMap): Params | undefined {
    const tyt = tytScore(answer);
    return tyt === undefined || tyt < MIN_TYT ? undefined : this.buildDocument(answer);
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
            <PlacedLastYearOptions
              value={state.placedLastYear}
              onChange={(v) => state.setPlacedLastYear(v)}
            />
            <SectionRows sections={state.sections} />
          </>
        )}
      </Box>
      <Box sx={{ p: 1 }}>
        <CalculateButton onPressed={() => state.calculate()} />
      </Box>
    </Box>
  );
}
