import { Fab } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import { locateNavigation } from '../../locator';
import { colors } from '../../theme';
import { SolveQuestionsAdd } from './solve_questions_add';

/** Opens the question form; the lists are not reloaded after a question is shared. */
export function AddQuestionButton() {
  return (
    <Fab
      aria-label="Soru Sor"
      data-testid="share-question"
      onClick={() => locateNavigation().goTo(<SolveQuestionsAdd onDone={() => undefined} />)}
      sx={{
        position: 'absolute',
        right: 16,
        bottom: 16,
        bgcolor: colors.orange,
        color: '#FFFFFF',
        '&:hover': { bgcolor: colors.orange },
      }}
    >
      <AddIcon sx={{ fontSize: 28 }} />
    </Fab>
  );
}
