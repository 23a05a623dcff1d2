import { addDays, addHours, format, isSameDay, set, startOfDay, startOfHour } from 'date-fns';
import { globals } from '../../globals';
import { locateApi, locateNavigation } from '../../locator';
import { messageOr } from '../../services/api/answer';
import { addTodoWithDate, getTodoCategories, type TodoBody } from '../../services/api/todo';
import { HelperService } from '../../services/helper_service';
import { once } from '../../services/once';
import { r, translations } from '../../translations';
import { pickDate } from '../../widgets/date_picker_dialog';
import { LectureTopicChoice } from '../../widgets/lecture_topic_choice';
import { ScreenState } from '../../widgets/screen_state';
import { pickTime, timeOfDayText, type TimeOfDay } from '../../widgets/time_picker_dialog';
import { dayText, TodoCategory } from './todo_record';

/** The three kinds of the form's first chips. */
export const TodoKind = { routineJobs: 0, exam: 1, other: 2 } as const;
export type TodoKind = (typeof TodoKind)[keyof typeof TodoKind];

export const START_AFTER_END = 'Başlangıç saati bitişten büyük olamaz.';
export const END_BEFORE_START = 'Bitiş saati başlangıçtan küçük olamaz.';

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,6})?)?)?$/;

/** A date or date-time text ("yyyy-MM-dd", "yyyy-MM-dd HH:mm:ss", ...) as a local time; none when invalid. */
export function parseStartDate(text: string): Date | undefined {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map((part) => (part === undefined ? 0 : Number(part)));
  const date = new Date(y!, mo! - 1, d!, h, mi, s);
  const valid =
    date.getFullYear() === y &&
    date.getMonth() === mo! - 1 &&
    date.getDate() === d &&
    date.getHours() === h &&
    date.getMinutes() === mi;
  return valid ? date : undefined;
}

/** Whether a time lies after another (a greater hour, or the same hour and a greater minute). */
function isAfter(a: TimeOfDay, b: TimeOfDay): boolean {
  return a.hour > b.hour || (a.hour === b.hour && a.minute > b.minute);
}

export interface TodoAddProps {
  startDate: string;
  onDone: () => void;
}

/** The form that adds one to-do: kind and category, times or all day, the category's detail, reminder, repetition. */
export class TodoAddPageState extends ScreenState {
  /** The server-corrected now when the form opened. */
  readonly todayReference: Date;
  kind: TodoKind = TodoKind.other;
  category: number = TodoCategory.other;
  title = '';
  questionCount = '';
  publicationName = '';
  /** The date-time that "startDate" carries. */
  chosen: Date;
  dateText: string;
  start: TimeOfDay = { hour: 0, minute: 0 };
  startText: string;
  end: TimeOfDay = { hour: 23, minute: 59 };
  endText = '23:59';
  allDay = true;
  remindMe = false;
  repeat = false;
  repeatDays = [true, false, false, false, false, false, false];
  repeatUntil: string;
  readonly endDateSet = false;
  /** Category id → title, in answer order. */
  categories = new Map<number, string>();
  readonly choice = new LectureTopicChoice(this);
  private sending = false;
  /** The form's own page, which it closes after a save. */
  private route: number | undefined;

  constructor(readonly props: TodoAddProps) {
    super();
    this.todayReference = HelperService.getServerTime();
    this.chosen = parseStartDate(props.startDate) ?? startOfHour(addHours(this.todayReference, 1));
    this.dateText = dayText(this.chosen);
    this.startText = format(this.chosen, 'HH:mm');
    this.repeatUntil = dayText(addDays(this.chosen, 30));
  }

  override initState(): void {
    this.route = locateNavigation().topPageId();
    void getTodoCategories(
      locateApi(),
      once((list) => {
        if (!this.mounted || list === null) return;
        this.setState(() => {
          const next = new Map(this.categories);
          for (const c of list) next.set(c.id, c.title);
          this.categories = next;
        });
      }),
    );
    this.loadLectures();
  }

  loadLectures(): void {
    this.choice.chosenLecture = undefined;
    this.choice.lectureNames = [];
    this.choice.lectureIds = new Map();
    this.setState();
    this.choice.loadLectures();
  }

  loadTopics(): void {
    this.choice.loadTopics();
    this.setState();
  }

  // ---- kind and category ----

  /** The categories the chips of a kind offer: 1 to 4 for exams, 5 and above for routine jobs. */
  categoryChips(): Array<[number, string]> {
    if (this.kind === TodoKind.other) return [];
    const exam = this.kind === TodoKind.exam;
    return [...this.categories].filter(([id]) =>
      exam ? id >= TodoCategory.solveQuestions && id <= TodoCategory.topic : id >= TodoCategory.firstRoutine,
    );
  }

  pickKind(kind: TodoKind): void {
    this.setState(() => {
      this.kind = kind;
      if (kind === TodoKind.other) {
        this.category = TodoCategory.other;
        this.title = '';
        return;
      }
      this.category = kind === TodoKind.exam ? TodoCategory.solveQuestions : TodoCategory.firstRoutine;
      this.title = this.categories.get(this.category) ?? '';
    });
  }

  pickCategory(id: number): void {
    this.setState(() => {
      this.category = id;
      this.title = this.categories.get(id) ?? '';
    });
  }

  setField(field: 'title' | 'questionCount' | 'publicationName', value: string): void {
    this.setState(() => (this[field] = value));
  }

  // ---- date and times ----

  private pickerRange(): [Date, Date] {
    const now = HelperService.getServerTime();
    return [now, addDays(now, 365)];
  }

  async showSelectDateDialog(): Promise<void> {
    const [first, last] = this.pickerRange();
    const picked = await pickDate(parseStartDate(this.dateText) ?? this.chosen, first, last);
    if (!picked || !this.mounted) return;
    this.setState(() => {
      this.chosen = set(startOfDay(picked), { hours: this.start.hour, minutes: this.start.minute });
      this.dateText = dayText(picked);
    });
  }

  async showSelectRepeatUntilDialog(): Promise<void> {
    const [first, last] = this.pickerRange();
    const picked = await pickDate(parseStartDate(this.repeatUntil) ?? this.chosen, first, last);
    if (!picked || !this.mounted) return;
    this.setState(() => (this.repeatUntil = dayText(picked)));
  }

  /** A start after the end is refused; otherwise it moves the chosen date-time on its own day. */
  setStartTime(time: TimeOfDay): boolean {
    if (isAfter(time, this.end)) {
      locateNavigation().showError(START_AFTER_END);
      return false;
    }
    this.setState(() => {
      this.start = time;
      this.startText = timeOfDayText(time);
      this.chosen = set(this.chosen, { hours: time.hour, minutes: time.minute });
    });
    return true;
  }

  /** An end before the start is refused; the end does not move the chosen date-time. */
  setEndTime(time: TimeOfDay): boolean {
    if (isAfter(this.start, time)) {
      locateNavigation().showError(END_BEFORE_START);
      return false;
    }
    this.setState(() => {
      this.end = time;
      this.endText = timeOfDayText(time);
    });
    return true;
  }

  async showSelectStartTimeDialog(): Promise<void> {
    const picked = await pickTime(this.start);
    if (picked && this.mounted) this.setStartTime(picked);
  }

  async showSelectEndTimeDialog(): Promise<void> {
    const picked = await pickTime(this.end);
    if (picked && this.mounted) this.setEndTime(picked);
  }

  /**
   * Turning all day on puts the start back: today (without repetition) at the next full hour of the form's
   * reference, midnight of the next day after 23:00; any other day at midnight. The end becomes 23:59.
   */
  setAllDay(on: boolean): void {
    this.setState(() => {
      this.allDay = on;
      if (!on) return;
      const ref = this.todayReference;
      if (isSameDay(this.chosen, ref) && !this.repeat) {
        this.chosen = startOfHour(addHours(ref, 1));
        this.start = { hour: this.chosen.getHours(), minute: 0 };
      } else {
        this.chosen = startOfDay(this.chosen);
        this.start = { hour: 0, minute: 0 };
      }
      // the date field shows the day that is sent, also when the next hour is past midnight
      this.dateText = dayText(this.chosen);
      this.startText = format(this.chosen, 'HH:mm');
      this.end = { hour: 23, minute: 59 };
      this.endText = '23:59';
    });
  }

  setRemindMe(on: boolean): void {
    this.setState(() => (this.remindMe = on));
  }

  setRepeat(on: boolean): void {
    this.setState(() => (this.repeat = on));
  }

  toggleRepeatDay(index: number): void {
    this.setState(() => {
      this.repeatDays = this.repeatDays.map((on, i) => (i === index ? !on : on));
    });
  }

  // ---- saving ----

  /** The category's detail: the lecture, the publication, the topic, or nothing. */
  private content(): string {
    switch (this.category) {
      case TodoCategory.solveQuestions:
        return this.choice.chosenLecture ?? '';
      case TodoCategory.trial:
      case TodoCategory.branchTrial:
        return this.publicationName;
      case TodoCategory.topic:
        return this.choice.chosenTopic ?? '';
      default:
        return '';
    }
  }

  body(): TodoBody {
    return {
      startDate: format(this.chosen, 'yyyy-MM-dd HH:mm:ss'),
      endDate: dayText(this.chosen) + ' ' + this.endText,
      title: this.title,
      category: this.category,
      fullDay: this.allDay,
      remindMe: this.remindMe,
      endDateSet: this.endDateSet,
      repeat: this.repeat,
      repeatDays: [...this.repeatDays],
      repeatUntil: this.repeatUntil,
      content: this.content(),
    };
  }

  private refuse(messageKey: string): void {
    locateNavigation().showAlert(translations('an_error_occurred'), translations(messageKey));
  }

  post(): void {
    if (this.sending) return;
    if (this.title.length < 2) return this.refuse('please_enter_todo');
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (this.category === TodoCategory.solveQuestions) {
      if (this.choice.chosenLecture === undefined) return this.refuse('please_select_lecture');
      this.setState(() => (this.title = r('solve_question_formatted', this.questionCount)));
    }
    const body = this.body();
    const now = HelperService.getServerTime();
    if (!this.repeat && now > this.chosen && !isSameDay(now, this.chosen))
      return this.refuse('selected_date_should_be_in_future');
    this.sending = true;
    const nav = locateNavigation();
    const token = nav.showLoading();
    void addTodoWithDate(
      locateApi(),
      body,
      once((outcome) => {
        nav.hideLoading(token);
        this.sending = false;
        if (outcome.kind === 'failed') return this.refuse('an_error_occurred_try_again_later');
        if (outcome.kind === 'refused') {
          nav.showAlert(
            translations('an_error_occurred'),
            messageOr(outcome, translations('an_error_occurred_try_again_later')),
          );
          return;
        }
        nav.showAlert(translations('successful'), translations('successfully_added'), {
          cancellable: false,
          onPressed: () => this.closeAndReport(),
        });
      }),
    );
  }

  /** The form closes itself first, so that what its opener reloads never closes one of its routes. */
  private closeAndReport(): void {
    if (this.route !== undefined) locateNavigation().closeRoute(this.route);
    void globals.homeLoadTodayTodo?.();
    this.props.onDone();
  }
}
