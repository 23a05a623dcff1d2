import { format } from 'date-fns';
import { locateAccount, locateApi, locateNavigation } from '../../locator';
import { looseText, type JsonMap } from '../../models/json_read';
import type { ApiCallback, ApiService } from '../../services/api_service';
import { readAnswer } from '../../services/api/answer';
import { addSolvedQuestion, updateSolvedQuestion, type SolvedQuestionBody } from '../../services/api/topics';
import { HelperService } from '../../services/helper_service';
import { once } from '../../services/once';
import { closeAfterSummary } from '../../services/summary_reload';
import { translations } from '../../translations';
import { pickDate } from '../../widgets/date_picker_dialog';
import { LectureTopicChoice } from '../../widgets/lecture_topic_choice';
import { ScreenState } from '../../widgets/screen_state';

/** The three forms of one family: a day's entry with lecture and topic, a fixed topic's entry, an edit. */
export type SolvedFormProps =
  | { kind: 'add'; onSaved: () => void; date: string; lecture: string }
  | { kind: 'addTopic'; onSaved: (total: number) => void; topic: string; questionCount?: string }
  | { kind: 'update'; onSaved: () => void; entry: JsonMap };

export type SolvedFormKind = SolvedFormProps['kind'];

interface FormSpec {
  title: () => string;
  button: () => string;
  countLabels: () => [string, string, string];
  /** The publisher field, and the date picker behind the date field. */
  withPublisher: boolean;
  success: () => string;
  post: (api: ApiService, body: SolvedQuestionBody, callback: ApiCallback<unknown>) => Promise<void>;
}

/** What differs between the three forms; the rules of the save are the same for all. */
export const SOLVED_FORMS: Record<SolvedFormKind, FormSpec> = {
  add: {
    title: () => translations('add_solved_question'),
    button: () => translations('add'),
    countLabels: () => [
      translations('correct_count'),
      translations('wrong_count'),
      translations('empty_count'),
    ],
    withPublisher: false,
    success: () => translations('successfully_sent'),
    post: addSolvedQuestion,
  },
  addTopic: {
    title: () => translations('add_solved_question'),
    button: () => translations('add'),
    countLabels: () => [translations('correct'), translations('wrong'), translations('empty')],
    withPublisher: true,
    success: () => translations('successfully_sent'),
    post: addSolvedQuestion,
  },
  update: {
    title: () => 'Soru Sayısı Güncelle',
    button: () => 'Güncelle',
    countLabels: () => [translations('correct'), translations('wrong'), translations('empty')],
    withPublisher: true,
    success: () => 'Başarıyla güncellendi.',
    post: updateSolvedQuestion,
  },
};

/** A count field: its text as a whole number (sign and surrounding blanks allowed); 0 when it is anything else. */
export function readCount(text: string): number {
  return HelperService.parseInt(text);
}

/** Correct from 1 to 999 and wrong from 0 to 999; the empty count has no bounds. */
export function countsAreValid(correct: number, wrong: number): boolean {
  return correct >= 1 && correct <= 999 && wrong >= 0 && wrong <= 999;
}

/** The server-corrected today, "yyyy-MM-dd". */
export function serverToday(): string {
  return format(HelperService.getServerTime(), 'yyyy-MM-dd');
}

/** The fields and the save of one solved-question form. */
export class SolvedQuestionFormState extends ScreenState {
  date: string;
  correct: string;
  wrong: string;
  empty: string;
  publisher: string;
  /** The lecture and topic pickers of the day form only. */
  readonly choice: LectureTopicChoice | undefined;
  private sending = false;
  /** The form's own page, which it closes after a save. */
  private route: number | undefined;

  constructor(readonly props: SolvedFormProps) {
    super();
    this.choice = props.kind === 'add' ? new LectureTopicChoice(this) : undefined;
    switch (props.kind) {
      case 'add':
        this.date = props.date;
        this.correct = '';
        this.wrong = '';
        this.empty = '0';
        this.publisher = '';
        if (props.lecture !== '') this.choice!.chosenLecture = props.lecture;
        break;
      case 'addTopic':
        this.date = serverToday();
        this.correct = props.questionCount ?? '';
        this.wrong = '';
        this.empty = '';
        this.publisher = '';
        break;
      case 'update': {
        const text = (key: string) => looseText(props.entry[key]) ?? '';
        this.date = text('date').slice(0, 10);
        this.correct = text('correct');
        this.wrong = text('wrong');
        this.empty = text('empty');
        this.publisher = text('publisher2');
        break;
      }
    }
  }

  get spec(): FormSpec {
    return SOLVED_FORMS[this.props.kind];
  }

  override initState(): void {
    this.route = locateNavigation().topPageId();
    const choice = this.choice;
    if (!choice) return;
    this.setTimer(
      () =>
        choice.loadLectures(() => {
          const lecture = choice.chosenLecture;
          if (lecture === undefined) return;
          // a preselected lecture that the list does not name has no id: nothing is chosen then
          if (choice.lectureIds.has(lecture)) choice.loadTopics();
          else this.setState(() => (choice.chosenLecture = undefined));
        }),
      100,
    );
  }

  setField(field: 'correct' | 'wrong' | 'empty' | 'publisher', text: string): void {
    this.setState(() => (this[field] = text));
  }

  /** The date picker of the topic and edit forms: from three days ago to the device's today. */
  async pickDate(): Promise<void> {
    if (!this.spec.withPublisher) return;
    const now = HelperService.getServerTime();
    const first = new Date(now.getTime() - 72 * 3600 * 1000);
    first.setHours(0, 0, 0, 0);
    const picked = await pickDate(now, first, new Date());
    if (picked && this.mounted) this.setState(() => (this.date = format(picked, 'yyyy-MM-dd')));
  }

  /** The topic the entry is for, or undefined when the day form has no topic chosen. */
  private topic(): unknown {
    const props = this.props;
    switch (props.kind) {
      case 'add': {
        const name = this.choice?.chosenTopic;
        const id = name !== undefined ? this.choice?.topicIds.get(name) : undefined;
        return id === undefined ? undefined : String(id);
      }
      case 'addTopic':
        return props.topic;
      case 'update':
        return props.entry.topic_id;
    }
  }

  save(): void {
    if (this.sending) return;
    const nav = locateNavigation();
    const correct = readCount(this.correct);
    const wrong = readCount(this.wrong);
    const empty = readCount(this.empty);
    if (!countsAreValid(correct, wrong)) {
      nav.showAlert(translations('an_error_occurred'), translations('please_enter_solved_question_count'));
      return;
    }
    const topic = this.topic();
    if (topic === undefined) {
      nav.showAlert(translations('an_error_occurred'), translations('please_fill_mandatory_fields'));
      return;
    }
    const total = correct + wrong + empty;
    const body: SolvedQuestionBody = {
      topic,
      date: this.date,
      ...(this.spec.withPublisher ? { publisher: this.publisher } : {}),
      count: String(total),
      correct: String(correct),
      wrong: String(wrong),
      empty: String(empty),
    };
    this.sending = true;
    const token = nav.showLoading();
    void this.spec.post(
      locateApi(),
      body,
      once((answer) => {
        this.sending = false;
        nav.hideLoading(token);
        const outcome = readAnswer(answer);
        if (outcome.kind === 'ok') {
          nav.showAlert(translations('successful'), this.spec.success(), {
            cancellable: false,
            onPressed: () =>
              void closeAfterSummary(nav, locateAccount(), this.route, () => this.tellOpener(total)),
          });
        } else if (outcome.kind === 'refused' && outcome.message !== '') {
          nav.showAlert('', outcome.message);
        } else {
          nav.showAlert(translations('an_error_occurred'), translations('please_try_again_later'));
        }
      }),
    );
  }

  private tellOpener(total: number): void {
    const props = this.props;
    if (props.kind === 'addTopic') props.onSaved(total);
    else props.onSaved();
  }
}
