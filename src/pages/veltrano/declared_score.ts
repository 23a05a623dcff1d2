import { locateApi, locateNavigation } from '../../locator';
import type { ExamCode } from '../../models/exam';
import { saveBelge } from '../../services/api/preference';
import { calculateScores } from '../../services/api/score';
import type { Params } from '../../services/api_service';
import type { LosslessValue } from '../../services/lossless_json';
import { once } from '../../services/once';
import type { SingleWrapper } from '../../single_wrapper';
import type { TestWrapper } from '../../test_wrapper';
import { translations } from '../../translations';
import { CHECK_VALUES } from '../../veltrano/score_pages';
import { isLosslessMap, type LosslessMap } from '../../veltrano/values';
import { ScreenState } from '../../widgets/screen_state';
import { buildScoreRequest, restoreGrade, type ScoreRequest } from '../puan/score_request';
import { underOverlay } from './under_overlay';

/**
 * A self-declared score page: the typed sections (the graded form adds the school grade points and the
 * placed-last-year flag, and the counts beside each net) go to the score service; an answer that passes the
 * page's own check becomes the document stored on the preference service, and then the page hands over.
 */
export abstract class DeclaredScoreState extends ScreenState {
  sections = new Map<string, TestWrapper>();
  placedLastYear = false;
  /** The rows show once the stored grade is read. */
  opened = false;

  /** The exam whose score path the request goes to. */
  protected abstract readonly exam: ExamCode;
  /** Where the document is stored. */
  protected abstract readonly savePath: string;
  /** Without a usable answer the page says "check the values" (otherwise the button simply asks again). */
  protected readonly alertWithoutAnswer: boolean = false;

  constructor(
    /** The graded form's grade points. */
    readonly obpWrapper: SingleWrapper | undefined,
    private readonly onSaved: () => void,
  ) {
    super();
  }

  /** The document of a score answer, or none when the answer fails the page's check (nothing is stored). */
  protected abstract documentOf(answer: LosslessMap): Params | undefined;

  /** The title of the alert that stops a request. */
  protected checkTitle(): string {
    return translations('an_error_occurred');
  }

  override initState(): void {
    const obp = this.obpWrapper;
    if (obp) this.placedLastYear = restoreGrade(obp);
    this.setState(() => (this.opened = true));
  }

  setPlacedLastYear(value: boolean): void {
    this.setState(() => (this.placedLastYear = value));
  }

  buildRequest(): ScoreRequest {
    const obp = this.obpWrapper;
    const grade = obp && { obp, placedLastYear: this.placedLastYear };
    return buildScoreRequest(this.sections, grade, { counts: obp !== undefined });
  }

  calculate(): void {
    const navigation = locateNavigation();
    const built = this.buildRequest();
    if ('error' in built) {
      navigation.showAlert(this.checkTitle(), translations(built.error));
      return;
    }
    const token = navigation.showLoading();
    void calculateScores<LosslessValue>(
      locateApi(),
      this.exam,
      built.request,
      once((answer) => {
        navigation.hideLoading(token);
        if (!this.mounted) return;
        const usable = isLosslessMap(answer);
        // no answer: the page keeps what was typed, and the button asks again
        if (!usable && !this.alertWithoutAnswer) return;
        const doc = usable ? this.documentOf(answer) : undefined;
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
    void saveBelge(
      locateApi(),
      this.savePath,
      doc,
      underOverlay(
        () => this.mounted,
        () => this.onSaved(),
      ),
    );
  }
}
