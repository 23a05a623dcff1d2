/*
 * Fills the screen registry with lazily wrapped screens, so that a caller can open one by its name
 * without importing its module. None of these names is known until registerSolveQuestionsScreens
 * has run, so it has to run before one is opened. Each name is given twice, to the registry and to
 * lazyScreen, and the two are kept equal.
 */
import { registerScreen } from '../../services/screen_registry';
import { lazyScreen } from '../../widgets/lazy_screen';

/** The sharing centre's screens that other areas and its own cards open by name; they load on demand. */
export function registerSolveQuestionsScreens(): void {
  registerScreen(
    'SolveQuestionsList',
    lazyScreen('SolveQuestionsList', () =>
      import('./solve_questions_list').then((m) => m.SolveQuestionsList),
    ),
  );
  registerScreen(
    'SolveQuestionsCategory',
    lazyScreen('SolveQuestionsCategory', () =>
      import('./solve_questions_category').then((m) => m.SolveQuestionsCategory),
    ),
  );
  registerScreen(
    'SolveQuestionsAdd',
    lazyScreen('SolveQuestionsAdd', () => import('./solve_questions_add').then((m) => m.SolveQuestionsAdd)),
  );
  registerScreen(
    'SolveQuestionsAnswers',
    lazyScreen('SolveQuestionsAnswers', () =>
      import('../note/note_detail/solve_questions_answers').then((m) => m.SolveQuestionsAnswers),
    ),
  );
}
