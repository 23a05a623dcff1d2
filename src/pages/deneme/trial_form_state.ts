import { locateApi, locateNavigation, locateShared } from '../../locator';
import { HelperService } from '../../services/helper_service';
import type { TrialAddProps } from '../../services/screen_registry';
import { SingleWrapper } from '../../single_wrapper';
import type { TestWrapper } from '../../test_wrapper';
import { translations } from '../../translations';
import { buildTrialSections } from './sections';
import { PublisherFormState, answerText, postSave, showFormError } from './publisher_form_state';
import { pickTrialDate } from './trial_date_picker';
import {
  TRIAL_FORMS,
  checkTrialForm,
  dateBounds,
  dateText,
  readEarlierTrials,
  readScores,
  restoredObp,
  scoreRequest,
  trialRecord,
  type TrialExam,
  type TrialFormConfig,
  type TrialFormInput,
} from './trial_form_logic';

/** What an add screen hands each of its exam forms. */
export type TrialFormProps = Pick<TrialAddProps, 'onDone' | 'initialTitle' | 'initialDate'>;

export const OBP_KEY = 'SHARED_OBP';
export const PLACED_KEY = 'SHARED_PLACED_LAST_YEAR';

/** How much later than the server time the exam forms' date picker reaches. */
const DATE_LATER_MS = 60_000;

/**
 * The state of one exam's entry form: its sections, the date, publication name and comment, the publisher
 * choice and (YKS family and DGS) the school grade points with the placed-last-year choice. The named forms
 * (`DenemeTakibiTYTState`, ...) are this class with their exam's settings.
 */
export class TrialFormState extends PublisherFormState {
  readonly config: TrialFormConfig;
  sections = new Map<string, TestWrapper>();
  dateController = '';
  titleController = '';
  commentController = '';
  addAsSolved = false;
  obpInput: SingleWrapper | undefined;
  placedLastYear = false;
  // AYT: merging with an earlier TYT trial
  mergeWithTyt = false;
  lastTytTrials: string[] = [];
  selectedTytTrial: string | undefined = undefined;
  lastTytTrialIds = new Map<string, number>();

  constructor(
    exam: TrialExam,
    readonly props: TrialFormProps,
  ) {
    super();
    this.config = TRIAL_FORMS[exam];
    // The prefills, the sections and the restored grade points are in place before the first view, whose
    // input rows take their texts from the holders once.
    this.titleController = props.initialTitle;
    if (props.initialDate !== '') this.dateController = props.initialDate;
    this.sections = buildTrialSections(this.config.exam);
    const obp = this.config.obp;
    if (obp) {
      const shared = locateShared();
      this.obpInput = new SingleWrapper('OBP', obp.min, obp.max);
      this.placedLastYear = shared.getBool(PLACED_KEY);
      this.obpInput.currentValue = restoredObp(this.config, shared.getString(OBP_KEY));
    }
  }

  override initState(): void {
    void this.getPublishers();
  }

  setDate(text: string): void {
    this.setState(() => (this.dateController = text));
  }

  setTitle(text: string): void {
    this.setState(() => (this.titleController = text));
  }

  setComment(text: string): void {
    this.setState(() => (this.commentController = text));
  }

  setAddAsSolved(value: boolean): void {
    this.setState(() => (this.addAsSolved = value));
  }

  setPlacedLastYear(value: boolean): void {
    this.setState(() => (this.placedLastYear = value));
  }

  /** The date picker: a picked day fills the date field, a dismissed picker changes nothing. */
  async selectDate(): Promise<void> {
    const now = HelperService.getServerTime();
    const { first, last } = dateBounds(this.config.firstDate, now, DATE_LATER_MS);
    const picked = await pickTrialDate(now, first, last);
    if (picked && this.mounted) this.setDate(dateText(picked));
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
    return locateApi().api2Get<unknown>('trial/getLastTYTTrials', {}, (answer) => {
      navigation.hideLoading(token);
      if (!this.mounted || !this.mergeWithTyt) return;
      const list = readEarlierTrials(answer);
      if (list === undefined) return;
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
      beforeTyt: this.selectedTytTrial === undefined ? null : (this.lastTytTrialIds.get(this.selectedTytTrial) ?? null),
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
    if (config.obp && request.obp !== undefined && request.obp !== null) {
      const shared = locateShared();
      shared.setString(OBP_KEY, request.obp);
      shared.setBool(PLACED_KEY, this.placedLastYear);
    }
    this.setState();
    const navigation = locateNavigation();
    const token = navigation.showLoading();
    let handled = false;
    let saving: Promise<void> = Promise.resolve();
    const scoring = locateApi().apiPost<unknown>(config.scorePath, request, (reply) => {
      if (handled) return;
      handled = true;
      if (config.scoreTrace !== undefined) console.log(config.scoreTrace + answerText(reply));
      const scores = readScores(config, reply);
      if (!scores.ok) {
        navigation.hideLoading(token);
        showFormError(
          scores.reason === 'zero-tyt'
            ? 'TYT puanınız hesaplanmadı. Lüften netlerinizi kontrol edin.'
            : translations('please_try_again_later'),
        );
        return;
      }
      const record = trialRecord(config, request, scores.scores, result.tally, input);
      saving = postSave({
        path: config.savePath,
        body: record,
        token,
        trace: config.saveTrace,
        successMessage: translations('successfully_added'),
        onSaved: () => this.props.onDone(),
      });
    });
    return scoring.then(() => saving);
  }
}
