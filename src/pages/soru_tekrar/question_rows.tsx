/*
 * Draws one bank question as a list row: a thumbnail, a title and a few text lines. The two
 * exported components choose the title, the lines and the test id, while the private Row does the
 * layout and wires the gestures. A tap opens the question's card along with the list it came from.
 * A delete passes the record's id to the caller's handler, so no request is sent from here.
 */
import { Box, Typography } from '@mui/material';
import { locateNavigation } from '../../locator';
import { countOf, questionIdText, textOf, thumbnailUrl, type BankQuestion } from '../../models/bank_question';
import { colors } from '../../theme';
import { translations } from '../../translations';
import { SwipeDeleteRow } from '../../widgets/swipe_delete_row';
import { agoText } from './bank_common';
import { QuestionPage } from './question_page';
import { Picture } from '../../widgets/picture';

export interface QuestionRowProps {
  question: BankQuestion;
  /** Gets the record's "id" as text. */
  onDelete: (id: string) => void;
  /** The list holding the record, for the card's next and previous. */
  questions: BankQuestion[];
}

/**
 * The record goes to the card as the same object, not as a copy, so what the card changes on it
 * shows here at the next draw.
 */
function Row(props: QuestionRowProps & { lines: string[]; title: string; testId: string }) {
  const { question } = props;
  return (
    <SwipeDeleteRow
      focusable
      testId={props.testId}
      onDelete={() => props.onDelete(questionIdText(question))}
      onTap={() => locateNavigation().goTo(<QuestionPage question={question} questions={props.questions} />)}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          px: 2,
          py: 1,
          borderBottom: `1px solid ${colors.border}`,
        }}
      >
        <Picture
          address={thumbnailUrl(question)}
          alt=""
          sx={{ width: 50, height: 50, objectFit: 'cover', flexShrink: 0, borderRadius: 1, bgcolor: '#eee' }}
        />
        <Box sx={{ ml: 2, minWidth: 0 }}>
          <Typography sx={{ fontSize: 16 }} data-testid="question-row-title">
            {props.title}
          </Typography>
          {props.lines.map((line, i) => (
            <Typography key={i} sx={{ fontSize: 14, color: colors.text }}>
              {line}
            </Typography>
          ))}
        </Box>
      </Box>
    </SwipeDeleteRow>
  );
}

/** One of the student's own questions: its repeat count, source text and age. */
export function QuestionRow(props: QuestionRowProps) {
  const q = props.question;
  const details = textOf(q, 'details');
  // Empty details add no line at all: details 'Page 12' gives ['Page 12', age], while '' gives
  // [age]. The age comes last in both cases.
  const lines = [...(details !== '' ? [details] : []), agoText(textOf(q, 'created_at'))];
  return (
    <Row
      {...props}
      testId="question-row"
      title={translations('repeat_count') + ' : ' + countOf(q.answer_views)}
      lines={lines}
    />
  );
}

/** One favourite: exam, lecture and topic, then the source text. */
export function QuestionRowFavorite(props: QuestionRowProps) {
  const q = props.question;
  const details = textOf(q, 'details');
  // With the values 'A', 'B' and 'C' the title reads 'A -> B -> C'. No age is shown here, so a
  // favourite without details has just its title.
  return (
    <Row
      {...props}
      testId="favorite-row"
      title={textOf(q, 'exam') + ' -> ' + textOf(q, 'lecture') + ' -> ' + textOf(q, 'topic')}
      lines={details !== '' ? [details] : []}
    />
  );
}
