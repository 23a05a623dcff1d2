// What the timer set-up screen and the save form share: the work categories, the working title and, for
// the categories other than "Diğer", the lecture and topic pickers.
import { Box, Chip, TextField } from '@mui/material';
import { LectureTopicChoice, LectureTopicPickers } from '../../widgets/lecture_topic_choice';
import { ScreenState } from '../../widgets/screen_state';
import { CATEGORIES, OTHER } from './sayac_common';

/**
 * What the set-up screen and the save form share: the work categories ("Diğer" typed, the others with a
 * lecture and topic), the chosen one and the working title.
 */
export abstract class SubjectFormState extends ScreenState {
  readonly categories = CATEGORIES;
  chosenCategory = OTHER;
  titleField = '';
  readonly choice = new LectureTopicChoice(this);

  chooseCategory(index: number): void {
    this.setState(() => {
      this.chosenCategory = index;
      this.titleField = index === OTHER ? '' : (this.categories[index] ?? '');
    });
  }

  setTitleField(text: string): void {
    this.setState(() => (this.titleField = text));
  }
}

/** The category chips, then the typed title under "Diğer" or the lecture and topic pickers. */
export function SubjectFields(props: {
  state: SubjectFormState;
  /** Before each chip's place in its test id. */
  chipTestId: string;
  titleLabel: string;
  titleTestId: string;
}) {
  const { state } = props;
  return (
    <>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1 }}>
        {state.categories.map((c, i) => (
          <Chip
            key={c}
            label={c}
            data-testid={props.chipTestId + i}
            color={state.chosenCategory === i ? 'primary' : 'default'}
            variant={state.chosenCategory === i ? 'filled' : 'outlined'}
            onClick={() => state.chooseCategory(i)}
          />
        ))}
      </Box>
      {state.chosenCategory === OTHER ? (
        <TextField
          fullWidth
          label={props.titleLabel}
          value={state.titleField}
          onChange={(e) => state.setTitleField(e.target.value)}
          slotProps={{ htmlInput: { 'data-testid': props.titleTestId } }}
        />
      ) : (
        <LectureTopicPickers choice={state.choice} />
      )}
    </>
  );
}
