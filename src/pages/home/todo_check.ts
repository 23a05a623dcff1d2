// What checking off a to-do does, wherever it is checked: report it, reload the home page's to-dos, and offer to
// record what was done.
import { format } from 'date-fns';
import { globals } from '../../globals';
import { locateApi, locateNavigation } from '../../locator';
import { looseText, type JsonMap } from '../../models/json_read';
import { checkTodo } from '../../services/api/home';
import { trialAddPage } from '../../services/exam_screens';
import { HelperService } from '../../services/helper_service';
import { once } from '../../services/once';
import { screen } from '../../services/screen_registry';
import { translations } from '../../translations';

/** The exams whose trial add page a trial to-do offers (KPSS has none here). */
const TRIAL_EXAMS: readonly string[] = ['LGS', 'YKS', 'MSÜ', 'ALES', 'DGS', 'DUS', 'TUS'];

/** The lecture a questions to-do names: its content's first two " - " pieces ("A - B - C" gives "A - B"). */
export function lecturePreselection(content: string): string {
  return content.split(' - ').slice(0, 2).join(' - ');
}

/** The server-corrected today, "yyyy-MM-dd". */
function serverToday(): string {
  return format(HelperService.getServerTime(), 'yyyy-MM-dd');
}

/**
 * Reports a to-do's new state and, for a checked one, offers its follow-up by category: 1 the solved-question
 * form, 2 and 3 the trial add page of the account's exam (3 on its branch form), each after "yes".
 */
export function onTodoChecked(record: JsonMap, checked: boolean, trialDate: string = serverToday()): void {
  const nav = locateNavigation();
  void checkTodo(
    locateApi(),
    looseText(record.id) ?? '',
    checked,
    once(() => void globals.homeLoadTodayTodo?.()),
  );
  if (!checked) return;
  const category = HelperService.parseInt(record.category_id);
  const content = looseText(record.content) ?? '';
  const offer = (message: string, open: () => void) =>
    nav.showAlert(translations('save_todo'), translations(message), {
      buttonText: translations('yes'),
      cancelText: translations('no'),
      onPressed: open,
    });
  if (category === 1) {
    offer('want_to_save_solved_todo', () =>
      nav.goTo(
        screen('KonuTakibiAddPage', {
          date: serverToday(),
          lecture: lecturePreselection(content),
          onSaved: () => undefined,
        }),
      ),
    );
  } else if (category === 2 || category === 3) {
    offer('want_to_save_trial_todo', () => {
      const exam = globals.currentAccount?.exam;
      if (exam === undefined || !TRIAL_EXAMS.includes(exam)) return;
      const page = trialAddPage(exam, {
        onDone: () => undefined,
        initialTitle: content,
        initialDate: trialDate,
        openOnBranch: category === 3,
      });
      if (page) nav.goTo(page);
    });
  }
}
