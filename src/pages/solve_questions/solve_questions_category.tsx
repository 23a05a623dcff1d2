import { Box } from '@mui/material';
import { AdvancedScaffold } from '../../widgets/extend';
import { AddQuestionButton } from './add_question_button';
import { SolveQuestionsListView } from './solve_questions_list_view';

export interface SolveQuestionsCategoryProps {
  title: string;
  /** Absent counts as 0: no filter on that field. */
  topicId?: number;
  lectureId?: number;
}

/** The shared questions of one lecture or one topic, opened from a card's tags. */
export function SolveQuestionsCategory(props: SolveQuestionsCategoryProps) {
  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      <AdvancedScaffold
        pageTitle={props.title}
        pageBody={
          <SolveQuestionsListView
            followed={false}
            lectureId={props.lectureId ?? 0}
            topicId={props.topicId ?? 0}
          />
        }
      />
      <AddQuestionButton />
    </Box>
  );
}
SolveQuestionsCategory.displayName = 'SolveQuestionsCategory';
