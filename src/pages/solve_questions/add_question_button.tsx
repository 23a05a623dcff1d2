import { locateNavigation } from '../../locator';
import { AddFab } from '../../widgets/add_fab';
import { SolveQuestionsAdd } from './solve_questions_add';

/** Opens the question form; the lists are not reloaded after a question is shared. */
export function AddQuestionButton() {
  return (
    <AddFab
      label="Soru Sor"
      testId="share-question"
      position="absolute"
      onClick={() => locateNavigation().goTo(<SolveQuestionsAdd onDone={() => undefined} />)}
    />
  );
}
