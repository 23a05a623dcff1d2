/*
 * Builds the add, add-with-topic and update pages for solved questions from a single layout. Each
 * exported page only tags its props with a `kind` and hands them to SolvedQuestionForm, which
 * creates a SolvedQuestionFormState from them. That state supplies the spec with the texts and
 * options, holds the field values and does the saving, so typing goes into setField and comes back
 * as the value of the input.
 */
import { Box, TextField } from '@mui/material';
import type { JsonMap } from '../../models/json_read';
import { translations } from '../../translations';
import { DateField } from '../../widgets/date_picker_dialog';
import { AdvancedFullButton, AdvancedScaffold } from '../../widgets/extend';
import { LectureTopicPickers } from '../../widgets/lecture_topic_choice';
import { useScreenState } from '../../widgets/screen_state';
import { SolvedQuestionFormState, type SolvedFormProps } from './solved_question_form';

/**
 * The order counts: labels are matched by index with what spec.countLabels() returns. The names
 * also serve as the keys read from the state and passed to setField, so a rename has to be made
 * there as well.
 */
const COUNT_FIELDS = ['correct', 'wrong', 'empty'] as const;

/** The one layout of the three forms; the form's spec says what differs. */
function SolvedQuestionForm(props: { form: SolvedFormProps }) {
  const state = useScreenState(() => new SolvedQuestionFormState(props.form));
  // `withPublisher` decides two things: whether the publisher field appears, and whether the date
  // can be tapped. Without it the date field gets no onTap and pickDate is not reachable from
  // here.
  const { spec } = state;
  const labels = spec.countLabels();
  return (
    <AdvancedScaffold
      pageTitle={spec.title()}
      pageBody={
        <Box
          component="form"
          data-testid={'solved-form-' + props.form.kind}
          sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}
          onSubmit={(e) => {
            // Otherwise the browser would submit the form itself and load a page, losing the typed
            // values.
            e.preventDefault();
            state.save();
          }}
        >
          <DateField
            label={translations('date')}
            value={state.date}
            testId="solved-date"
            onTap={spec.withPublisher ? () => void state.pickDate() : undefined}
          />
          <Box sx={{ display: 'flex', gap: 1 }}>
            {COUNT_FIELDS.map((field, i) => (
              <TextField
                key={field}
                name={field}
                label={labels[i]}
                value={state[field]}
                onChange={(e) => state.setField(field, e.target.value)}
                slotProps={{ htmlInput: { inputMode: 'numeric' } }}
              />
            ))}
          </Box>
          {state.choice && <LectureTopicPickers choice={state.choice} />}
          {spec.withPublisher && (
            <TextField
              name="publisher"
              label={translations('publication_name_not_required')}
              value={state.publisher}
              onChange={(e) => state.setField('publisher', e.target.value)}
            />
          )}
          <AdvancedFullButton
            buttonText={spec.button()}
            onPressed={() => state.save()}
            testId="solved-save"
          />
        </Box>
      }
    />
  );
}

/** A day's entry, choosing lecture and topic (the follow-up of a checked to-do). */
export function KonuTakibiAddPage(props: { onSaved: () => void; date: string; lecture: string }) {
  return <SolvedQuestionForm form={{ kind: 'add', ...props }} />;
}
KonuTakibiAddPage.displayName = 'KonuTakibiAddPage';

/** An entry of a fixed topic, with publisher (the lecture page's plus, a timer's save). */
export function KonuTakibiAddTopicPage(props: {
  /**
   * Receives a number, unlike the callbacks of the other two pages; the lecture page adds it to
   * its row, lecture and overall totals.
   */
  onSaved: (total: number) => void;
  topic: string;
  /**
   * Optional: the lecture page opens this form without it.
   */
  questionCount?: string;
}) {
  return <SolvedQuestionForm form={{ kind: 'addTopic', ...props }} />;
}
KonuTakibiAddTopicPage.displayName = 'KonuTakibiAddTopicPage';

/** The edit of an entry as the list gave it. */
export function KonuTakibiUpdatePage(props: { onSaved: () => void; entry: JsonMap }) {
  // `kind` selects the variant, and the entry travels on unchanged under its own name.
  return <SolvedQuestionForm form={{ kind: 'update', ...props }} />;
}
KonuTakibiUpdatePage.displayName = 'KonuTakibiUpdatePage';
