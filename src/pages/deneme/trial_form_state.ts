import { locateApi, locateNavigation, locateShared } from '../../locator';
import {
  SHARED_OBP,
  SHARED_PLACED_LAST_YEAR,
  examOfForm,
  type ExamCode,
  type TrialForm,
} from '../../models/exam';
import type { OutcomeCallback } from '../../services/api/answer';
import { calculateScores, scoreTraceLabel } from '../../services/api/score';
import { addTrial, addTrialTraceLabel, getLastTytTrials } from '../../services/api/trials';
import { once } from '../../services/once';
import type { TrialAddProps } from '../../services/screen_registry';
import { jsonText } from '../../services/trace';
import { SingleWrapper } from '../../single_wrapper';
import type { TestWrapper } from '../../test_wrapper';
import { translations } from '../../translations';
import { buildTrialSections } from './sections';
import { TrialEntryState, postSave, showFormError } from './publisher_form_state';
import {
  TRIAL_FORMS,
  checkTrialForm,
  readScores,
  restoredObp,
  scoreRequest,
  trialRecord,
  type ScoreResult,
  type TrialBody,
  type TrialFormConfig,
  type TrialFormInput,
} from './trial_form_logic';

/** What an add screen hands each of its exam forms. */
export type TrialFormProps = Pick<TrialAddProps, 'onDone' | 'initialTitle' | 'initialDate'>;

/** How much later than the server time the exam forms' date picker reaches. */
const DATE_LATER_MS = 60_000;

/** The grade-point input of a form with grade points (YKS family and DGS), within the form's bounds. */
export function obpInputOf(config: TrialFormConfig): SingleWrapper | undefined {
  return config.obp ? new SingleWrapper('OBP', config.obp.min, config.obp.max) : undefined;
}

/** Fills a grade-point input from the remembered value; gives the remembered placed-last-year choice. */
export function restoreObp(config: TrialFormConfig, input: SingleWrapper): boolean {
  const shared = locateShared();
  const placed = shared.getBool(SHARED_PLACED_LAST_YEAR);
  input.currentValue = restoredObp(config, shared.getString(SHARED_OBP));
  return placed;
}

/** Remembers the grade points and the placed-last-year choice a score request carries, for the next form. */
export function rememberObp(obp: string, placedLastYear: boolean): void {
  const shared = locateShared();
  shared.setString(SHARED_OBP, obp);
  shared.setBool(SHARED_PLACED_LAST_YEAR, placedLastYear);
}

/** How a form scores a trial and then saves it. */
export interface ScoreThenSave {
  /** The exam whose score service path scores the request. */
  exam: ExamCode;
  request: TrialBody;
  /** Whether the score reply is traced. */
  traceScore?: boolean;
  readScores: (reply: unknown) => ScoreResult;
  /** The save that follows a usable score reply. */
  save: (scores: Array<[string, string]>) => {
    send: (callback: OutcomeCallback) => Promise<void>;
    trace?: string;
    successMessage: string;
    onSaved: () => void;
  };
}

/**
 * Scores under the overlay, then saves with the scores. An unusable score reply takes the overlay down and
 * shows why (a TYT score of "0" its own text); the form stays open with everything typed.
 */
export function scoreThenSave(options: ScoreThenSave): Promise<void> {
  const navigation = locateNavigation();
  const token = navigation.showLoading();
  let saving: Promise<void> = Promise.resolve();
  const scoring = calculateScores(
    locateApi(),
    options.exam,
    options.request,
    once((reply) => {
      if (options.traceScore) console.log(scoreTraceLabel(options.exam) + jsonText(reply));
      const scores = options.readScores(reply);
      if (!scores.ok) {
        navigation.hideLoading(token);
        showFormError(
          scores.reason === 'zero-tyt'
            ? 'TYT puanınız hesaplanmadı. Lüften netlerinizi kontrol edin.'
            : translations('please_try_again_later'),
        );
        return;
      }
      saving = postSave({ ...options.save(scores.scores), token });
    }),
  );
  return scoring.then(() => saving);
}

/**
 * The state of one exam's entry form: its sections, the date, publication name and comment, the publisher
 * choice and (YKS family and DGS) the school grade points with the placed-last-year choice. The named forms
 * (`DenemeTakibiTYTState`, ...) are this class with their exam's settings.
 */
export class TrialFormState extends TrialEntryState {
  readonly config: TrialFormConfig;
  sections = new Map<string, TestWrapper>();
  addAsSolved = false;
  obpInput: SingleWrapper | undefined;
  placedLastYear = false;
  // AYT: merging with an earlier TYT trial
  mergeWithTyt = false;
  lastTytTrials: string[] = [];
  selectedTytTrial: string | undefined = undefined;
  lastTytTrialIds = new Map<string, number>();

  constructor(
    exam: TrialForm,
    readonly props: TrialFormProps,
  ) {
    super();
    this.config = TRIAL_FORMS[exam];
    // The prefills, the sections and the restored grade points are in place before the first view, whose
    // input rows take their texts from the holders once.
    this.titleController = props.initialTitle;
    if (props.initialDate !== '') this.dateController = props.initialDate;
    this.sections = buildTrialSections(this.config.exam);
    this.obpInput = obpInputOf(this.config);
    if (this.obpInput) this.placedLastYear = restoreObp(this.config, this.obpInput);
  }

  override initState(): void {
    void this.getPublishers();
  }

  protected datePickerRange(): { firstDate: string; laterMs: number } {
    return { firstDate: this.config.firstDate, laterMs: DATE_LATER_MS };
  }

  setAddAsSolved(value: boolean): void {
    this.setState(() => (this.addAsSolved = value));
  }

  setPlacedLastYear(value: boolean): void {
    this.setState(() => (this.placedLastYear = value));
  }

  // ---- AYT merge ----

  setMergeWithTyt(value: boolean): void {
    if (value) {
      this.setState(() => {
        this.mergeWithTyt = true;
        this.titleController = '-';
      });
      void this.getLastTYTTrials();
    } else {
      this.setState(() => {
        this.mergeWithTyt = false;
        this.selectedTytTrial = undefined;
        this.lastTytTrials = [];
        this.lastTytTrialIds = new Map();
        this.titleController = '';
      });
    }
  }

  getLastTYTTrials(): Promise<void> {
    const navigation = locateNavigation();
    const token = navigation.showLoading();
    this.setState(() => {
      this.lastTytTrials = [];
      this.lastTytTrialIds = new Map();
    });
    return getLastTytTrials(locateApi(), (list) => {
      navigation.hideLoading(token);
      if (!this.mounted || !this.mergeWithTyt || list === null) return;
      this.setState(() => {
        for (const t of list) {
          this.lastTytTrialIds.set(t.title, t.id);
          this.lastTytTrials.push(t.title);
        }
      });
    });
  }

  pickTytTrial(title: string): void {
    this.setState(() => (this.selectedTytTrial = title));
  }

  // ---- saving ----

  /** What the checks and the request builders read. */
  input(): TrialFormInput {
    return {
      sections: this.sections,
      date: this.dateController,
      title: this.titleController,
      comment: this.commentController,
      addAsSolved: this.addAsSolved,
      selectedPublisher: this.selectedPublisher,
      selectedBook: this.selectedBook,
      selectedTrialNumber: this.selectedTrialNumber,
      bookIds: this.bookIds,
      obp: this.obpInput ? { value: this.obpInput.currentValue, error: this.obpInput.error } : undefined,
      placedLastYear: this.placedLastYear,
      merging: this.config.exam === 'AYT' && this.mergeWithTyt,
      beforeTyt:
        this.selectedTytTrial === undefined
          ? null
          : (this.lastTytTrialIds.get(this.selectedTytTrial) ?? null),
    };
  }

  /**
   * The add button: checks, scores and saves. A failed check, an unusable score reply or a refused save
   * shows why and keeps everything typed; only a confirmed save closes the add screen.
   */
  calculate(): Promise<void> {
    const config = this.config;
    const result = checkTrialForm(config, this.input());
    if (result.clearTitle) this.titleController = '';
    if (!result.ok) {
      this.setState();
      showFormError(result.message);
      return Promise.resolve();
    }
    const input = this.input();
    const request = scoreRequest(config, result.tally, input);
    if (config.obp && request.obp !== undefined && request.obp !== null)
      rememberObp(request.obp, this.placedLastYear);
    this.setState();
    return scoreThenSave({
      exam: examOfForm(config.exam),
      request,
      traceScore: config.traces.score,
      readScores: (reply) => readScores(config, reply),
      save: (scores) => ({
        send: (callback) =>
          addTrial(
            locateApi(),
            config.exam,
            trialRecord(config, request, scores, result.tally, input),
            callback,
          ),
        trace: config.traces.save ? addTrialTraceLabel(config.exam) : undefined,
        successMessage: translations('successfully_added'),
        onSaved: () => this.props.onDone(),
      }),
    });
  }
}

/** The state class of one exam's entry form, for the named forms (`DenemeTakibiTYTState`, ...). */
export function trialFormStateOf(exam: TrialForm) {
  return class extends TrialFormState {
    constructor(props: TrialFormProps) {
      super(exam, props);
    }
  };
}
