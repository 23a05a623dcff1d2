// What the timer set-up screen and the save form share: the work categories, the working title and the
// lecture and topic pickers.
import { Box, Chip, TextField } from '@mui/material';
import { locateApi, locateNavigation } from '../../locator';
import { getLectures, getTopics } from '../../services/api/lookups';
import { translations } from '../../translations';
import { DropdownWidget } from '../../widgets/dropdown_widget';
import { ScreenState } from '../../widgets/screen_state';
import { CATEGORIES, OTHER } from './sayac_common';

/** Lecture and topic pickers of the set-up screen and the save form. */
export class LectureTopicChoice {
  lectureNames: string[] = [];
  topicNames: string[] = [];
  lectureIds = new Map<string, number>();
  topicIds = new Map<string, number>();
  chosenLecture: string | undefined;
  chosenTopic: string | undefined;
  private topicRequest = 0;

  constructor(private readonly owner: ScreenState) {}

  loadLectures(): void {
    this.lectureNames = [];
    this.topicNames = [];
    this.chosenTopic = undefined;
    const nav = locateNavigation();
    const token = nav.showLoading();
    void getLectures(locateApi(), (reply) => {
      nav.hideLoading(token);
      if (!this.owner.mounted || reply === null) return;
      this.owner.setState(() => {
        // a new list, so that a picker already open shows it
        const names = [...this.lectureNames];
        for (const { name, id } of reply) {
          if (!this.lectureIds.has(name)) names.push(name);
          this.lectureIds.set(name, id);
        }
        this.lectureNames = names;
      });
    });
  }

  loadTopics(): void {
    this.topicNames = [];
    this.topicIds = new Map();
    this.chosenTopic = undefined;
    const id = this.chosenLecture !== undefined ? this.lectureIds.get(this.chosenLecture) : undefined;
    if (id === undefined || !Number.isInteger(id)) return;
    const request = ++this.topicRequest;
    const nav = locateNavigation();
    const token = nav.showLoading();
    void getTopics(locateApi(), id, (reply) => {
      nav.hideLoading(token);
      // an answer for an earlier lecture is dropped
      if (!this.owner.mounted || reply === null || request !== this.topicRequest) return;
      this.owner.setState(() => {
        const names = [...this.topicNames];
        for (const item of reply) {
          if (!this.topicIds.has(item.name)) names.push(item.name);
          this.topicIds.set(item.name, item.id);
        }
        this.topicNames = names;
      });
    });
  }

  pickLecture(name: string): void {
    this.chosenLecture = name;
    this.loadTopics();
    this.owner.setState();
  }

  pickTopic(name: string): void {
    this.owner.setState(() => {
      this.chosenTopic = name;
    });
  }

  get hasTopic(): boolean {
    return this.chosenTopic !== undefined && this.chosenTopic !== '';
  }
}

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

/** The lecture and topic pickers over a `LectureTopicChoice`. */
export function LectureTopicPickers(props: { choice: LectureTopicChoice }) {
  const { choice } = props;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <DropdownWidget
        items={choice.lectureNames}
        selectedItem={choice.chosenLecture ?? null}
        sheetTitle={translations('select_lecture')}
        onChanged={(name) => choice.pickLecture(name)}
        testId="lecture-picker"
      />
      <DropdownWidget
        items={choice.topicNames}
        selectedItem={choice.chosenTopic ?? null}
        sheetTitle={translations('select_topic')}
        onChanged={(name) => choice.pickTopic(name)}
        testId="topic-picker"
      />
    </Box>
  );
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
