// Checking a to-do off, from the day page and from today's card, and the offer to record the work it stood for.
import { globals } from '../../globals';
import { locateApi, locateNavigation } from '../../locator';
import type { JsonMap } from '../../models/json_read';
import type { ExamCode } from '../../models/exam';
import { examCodeOf } from '../../models/exam';
import { messageOr } from '../../services/api/answer';
import { checkTodo } from '../../services/api/todo';
import { trialAddPage } from '../../services/exam_screens';
import { once } from '../../services/once';
import { screen } from '../../services/screen_registry';
import { translations } from '../../translations';
import { categoryOf, fieldText, lecturePreselection, serverToday, TodoCategory } from './todo_record';

/** The exams whose trial add page a checked trial to-do offers; any other exam (KPSS) is offered nothing. */
const FOLLOW_UP_EXAMS: ReadonlySet<ExamCode> = new Set(['LGS', 'YKS', 'MSU', 'ALES', 'DGS', 'DUS', 'TUS']);

/** The trial add page a checked trial to-do opens for the account's exam; none for another exam or no account. */
export function followUpTrialPage(record: JsonMap, trialDate: string) {
  const code = examCodeOf(globals.currentAccount?.exam);
  if (code === undefined || !FOLLOW_UP_EXAMS.has(code)) return undefined;
  return trialAddPage(globals.currentAccount?.exam, {
    onDone: () => undefined,
    initialTitle: fieldText(record, 'content'),
    initialDate: trialDate,
    openOnBranch: categoryOf(record) === TodoCategory.branchTrial,
  });
}

function offer(message: string, onYes: () => void): void {
  locateNavigation().showAlert(translations('save_todo'), translations(message), {
    buttonText: translations('yes'),
    cancelText: translations('no'),
    onPressed: onYes,
  });
}

/**
 * What a checked to-do offers by its category: the solved-question form for questions to solve, the trial add
 * page of the account's exam for a trial or branch trial (with `trialDate`), nothing for the others.
 */
export function offerFollowUp(record: JsonMap, trialDate: string): void {
  const navigation = locateNavigation();
  switch (categoryOf(record)) {
    case TodoCategory.solveQuestions:
      offer('want_to_save_solved_todo', () =>
        navigation.goTo(
          screen('KonuTakibiAddPage', {
            date: serverToday(),
            lecture: lecturePreselection(fieldText(record, 'content')),
            onSaved: () => undefined,
          }),
        ),
      );
      return;
    case TodoCategory.trial:
    case TodoCategory.branchTrial:
      offer('want_to_save_trial_todo', () => {
        const page = followUpTrialPage(record, trialDate);
        if (page) navigation.goTo(page);
      });
      return;
  }
}

/**
 * Reports a toggle. Whatever the answer, the home page's today list reloads. Only a confirmed change makes the
 * offer of a checked to-do; otherwise `undo` puts the row back and an alert says the change was not saved.
 */
export function reportTodoChecked(
  record: JsonMap,
  checked: boolean,
  trialDate: string,
  undo: () => void,
): void {
  void checkTodo(
    locateApi(),
    record.id,
    checked,
    once((outcome) => {
      void globals.homeLoadTodayTodo?.();
      if (outcome.kind !== 'ok') {
        undo();
        locateNavigation().showAlert(
          translations('an_error_occurred'),
          messageOr(outcome, translations('please_try_again_later')),
        );
        return;
      }
      if (checked) offerFollowUp(record, trialDate);
    }),
  );
}
