import { globals } from '../../globals';
import { locateAccount, locateApi, locateNavigation } from '../../locator';
import type { JsonMap } from '../../models/json_read';
import { messageOr } from '../../services/api/answer';
import { deleteTodo, getTodoList } from '../../services/api/todo';
import { HelperService } from '../../services/helper_service';
import { NotificationService } from '../../services/notification_service';
import { once } from '../../services/once';
import { screen } from '../../services/screen_registry';
import { reloadSummary } from '../../services/summary_reload';
import { translations } from '../../translations';
import { ScreenState } from '../../widgets/screen_state';
import { reportTodoChecked } from './todo_follow_up';
import { dayComparison, dayText, fieldText, serverToday } from './todo_record';

/** The strip's first day, and its last: 1 January two years after the device clock's year. */
export const FIRST_DAY = new Date(2020, 0, 1);
export function lastDay(now = new Date()): Date {
  return new Date(now.getFullYear() + 2, 0, 1);
}

/** The to-do list of one chosen day of a week strip: checking off, deleting, adding. */
export class TodoPageState extends ScreenState {
  /** The server-corrected today, fixed when the page opens. */
  readonly today = serverToday();
  selectedDate = this.today;
  /** The strip's chosen day, first the device's now. */
  selectedDay = new Date();
  focusedDay = this.selectedDay;
  todos: JsonMap[] = [];
  loading = true;
  /** The latest day request; the answer of an earlier one is dropped. */
  private request = 0;
  private deleting = false;

  override initState(): void {
    this.setTimer(() => this.loadQuestions(), 10);
  }

  /** Loads the selected day's to-dos, emptying the list first. */
  loadQuestions(): void {
    const request = ++this.request;
    // the page as it opens shows this already: no redraw of it
    if (!this.loading || this.todos.length > 0)
      this.setState(() => {
        this.loading = true;
        this.todos = [];
      });
    void getTodoList(
      locateApi(),
      this.selectedDate,
      once((list) => {
        if (!this.mounted || request !== this.request || list === null) return;
        this.setState(() => {
          this.loading = false;
          this.todos = list;
        });
      }),
    );
  }

  /** The day again, unless the page has gone meanwhile. */
  private readonly reload = (): void => {
    if (this.mounted) this.loadQuestions();
  };

  onDaySelected(selectedDay: Date, focusedDay: Date): void {
    this.selectedDate = dayText(selectedDay);
    this.selectedDay = selectedDay;
    this.focusedDay = focusedDay;
    this.loadQuestions();
  }

  /** Negative before today, 0 today, positive after. */
  get dayCompare(): number {
    return dayComparison(this.selectedDate, this.today);
  }

  /** To-dos are added for today and later days only. */
  get canAdd(): boolean {
    return this.dayCompare >= 0;
  }

  openAdd(): void {
    locateNavigation().goTo(
      screen('TodoAddPage', { startDate: this.selectedDate, onDone: () => this.loadQuestions() }),
    );
  }

  /** The row's toggle: its copy of the record changes at once, and goes back when the change is not saved. */
  onTodoChecked(record: JsonMap, checked: boolean): void {
    const before = record.is_finished;
    const changed = { ...record, is_finished: checked ? '1' : '0' };
    this.replace(record, changed);
    reportTodoChecked(changed, checked, this.selectedDate, () =>
      this.replace(changed, { ...changed, is_finished: before }),
    );
  }

  private replace(from: JsonMap, to: JsonMap): void {
    if (!this.mounted || !this.todos.includes(from)) return;
    this.setState(() => (this.todos = this.todos.map((r) => (r === from ? to : r))));
  }

  onTodoDeleted(id: string): void {
    locateNavigation().showAlert('', translations('are_you_sure_you_want_to_delete'), {
      buttonText: translations('yes'),
      cancelText: translations('no'),
      onPressed: () => this.sendDelete(id),
    });
  }

  /**
   * Only a confirmed deletion removes the row; then the account summary reloads under the overlay. The overlay
   * comes down even when that reload never answers.
   */
  private sendDelete(id: string): void {
    if (this.deleting) return;
    this.deleting = true;
    const nav = locateNavigation();
    const api = locateApi();
    const token = nav.showLoading();
    void deleteTodo(
      api,
      id,
      once((outcome) => {
        if (outcome.kind !== 'ok') {
          this.deleting = false;
          nav.hideLoading(token);
          nav.showAlert(
            translations('an_error_occurred'),
            messageOr(outcome, translations('please_try_again_later')),
          );
          return;
        }
        void globals.homeLoadTodayTodo?.();
        if (this.mounted)
          this.setState(() => (this.todos = this.todos.filter((r) => fieldText(r, 'id') !== id)));
        void reloadSummary(locateAccount()).then((loaded) => {
          this.deleting = false;
          void NotificationService.localNotifications.cancel(HelperService.parseInt(id));
          nav.hideLoading(token);
          if (!loaded) {
            nav.showAlert(
              translations('an_error_occurred'),
              translations('please_check_your_internet_connection'),
              { onPressed: this.reload },
            );
            return;
          }
          nav.showAlert(translations('successful'), translations('successfully_deleted'), {
            onPressed: this.reload,
          });
        });
      }),
    );
  }
}
