import { Box } from '@mui/material';
import { locateApi, locateNavigation } from '../locator';
import { getLectures, getTopics } from '../services/api/lookups';
import { once } from '../services/once';
import { translations } from '../translations';
import { DropdownWidget } from './dropdown_widget';
import type { ScreenState } from './screen_state';

export interface LectureTopicOptions {
  /** Each picked lecture and topic name goes to the console. */
  trace?: boolean;
}

/** The lecture and topic pickers' data: names in order, their ids, the choice; owned by a screen state. */
export class LectureTopicChoice {
  lectureNames: string[] = [];
  topicNames: string[] = [];
  lectureIds = new Map<string, number>();
  topicIds = new Map<string, number>();
  chosenLecture: string | undefined;
  chosenTopic: string | undefined;
  private topicRequest = 0;

  constructor(
    private readonly owner: ScreenState,
    private readonly options: LectureTopicOptions = {},
  ) {}

  /**
   * `onLoaded` runs once the lectures are in (not after a failed load). Without `overlay` the load runs
   * behind the screen, for a form whose other loads put the overlay up.
   */
  loadLectures(onLoaded?: () => void, { overlay = true }: { overlay?: boolean } = {}): void {
    this.lectureNames = [];
    this.lectureIds = new Map();
    this.topicNames = [];
    this.chosenTopic = undefined;
    const nav = locateNavigation();
    const token = overlay ? nav.showLoading() : undefined;
    void getLectures(
      locateApi(),
      once((reply) => {
        if (token) nav.hideLoading(token);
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
        onLoaded?.();
      }),
    );
  }

  loadTopics(): void {
    this.topicNames = [];
    this.topicIds = new Map();
    this.chosenTopic = undefined;
    // a lecture picked later supersedes any topic answer still on its way, also one without an id
    const request = ++this.topicRequest;
    const id = this.chosenLecture !== undefined ? this.lectureIds.get(this.chosenLecture) : undefined;
    if (id === undefined || !Number.isInteger(id)) return;
    const nav = locateNavigation();
    const token = nav.showLoading();
    void getTopics(
      locateApi(),
      id,
      once((reply) => {
        nav.hideLoading(token);
        if (!this.owner.mounted || reply === null || request !== this.topicRequest) return;
        this.owner.setState(() => {
          const names = [...this.topicNames];
          for (const item of reply) {
            if (!this.topicIds.has(item.name)) names.push(item.name);
            this.topicIds.set(item.name, item.id);
          }
          this.topicNames = names;
        });
      }),
    );
  }

  pickLecture(name: string): void {
    this.chosenLecture = name;
    this.loadTopics();
    this.owner.setState();
    if (this.options.trace) console.log(name);
  }

  pickTopic(name: string): void {
    this.owner.setState(() => {
      this.chosenTopic = name;
    });
    if (this.options.trace) console.log(name);
  }

  get hasTopic(): boolean {
    return this.chosenTopic !== undefined && this.chosenTopic !== '';
  }
}

/** The lecture and topic pickers over a `LectureTopicChoice`, each labelled; `testIds` mark the two fields. */
export function LectureTopicPickers(props: {
  choice: LectureTopicChoice;
  testIds?: { lecture: string; topic: string };
}) {
  const { choice } = props;
  const testIds = props.testIds ?? { lecture: 'lecture-picker', topic: 'topic-picker' };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <DropdownWidget
        items={choice.lectureNames}
        selectedItem={choice.chosenLecture ?? null}
        sheetTitle={translations('select_lecture')}
        label="Ders"
        onChanged={(name) => choice.pickLecture(name)}
        testId={testIds.lecture}
      />
      <DropdownWidget
        items={choice.topicNames}
        selectedItem={choice.chosenTopic ?? null}
        sheetTitle={translations('select_topic')}
        label="Konu"
        onChanged={(name) => choice.pickTopic(name)}
        testId={testIds.topic}
      />
    </Box>
  );
}
