/*
 * Shows one lecture's topics under a progress ring and lets the user tick them off or add solved
 * questions. The lecture and model objects belong to the overview and are changed in place, so
 * both screens work on the same numbers. A tick goes to the backend first and moves the counters
 * when the answer is ok; added questions arrive through the callback of the add form, after its
 * save. Both paths change the data inside setState and then call onChanged, in that order, so the
 * overview rebuilds from the new figures.
 */
import { createElement } from 'react';
import { Box, ButtonBase, Checkbox, IconButton, Typography } from '@mui/material';
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutline';
import { locateApi, locateNavigation } from '../../locator';
import { looseText } from '../../models/json_read';
import { messageOr, readAnswer } from '../../services/api/answer';
import { markTopicCompleted } from '../../services/api/topics';
import { once } from '../../services/once';
import { translations } from '../../translations';
import { colors } from '../../theme';
import { AdvancedScaffold } from '../../widgets/extend';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { VirtualList } from '../../widgets/virtual_list';
import { KonuTakibiAddTopicPage } from './konu_takibi_forms';
import {
  type KonuTakibiLecture,
  type KonuTakibiModel,
  solvedOf,
  topicFraction,
  topicKey,
  type TopicRow,
} from './konu_takibi_model';
import { CircularProgress } from './konu_takibi_progress';
import { KonuTakibiTopicPage } from './konu_takibi_topic_page';

/**
 * `lecture` has to be one of the lectures held by `model`: the counters of both are moved side by
 * side and would drift apart otherwise.
 */
export interface KonuTakibiLecturePageProps {
  lecture: KonuTakibiLecture;
  model: KonuTakibiModel;
  color: string;
  /** Rebuilds the overview, which shows the same lecture and model. */
  onChanged: () => void;
}

/** One lecture's topics: completion ticks and added solved questions change the shared lecture and model. */
export class KonuTakibiLecturePageState extends ScreenState {
  /** Topics whose completion request has not been answered yet. */
  readonly pending = new Set<string>();

  constructor(readonly props: KonuTakibiLecturePageProps) {
    super();
  }

  isCompleted(row: TopicRow): boolean {
    // A topic without an entry in the map gives undefined and so counts as not completed. The flag
    // is looked up by topic id, so two rows of the same topic show the same tick.
    return this.props.lecture.completion.get(topicKey(row)) === true;
  }

  /**
   * Ticks or unticks a topic. The counts move only once the backend confirmed the change; a refusal keeps the
   * tick as it was and says so.
   */
  toggleCompleted(row: TopicRow, value: boolean | null | undefined): void {
    if (value === null || value === undefined) return;
    const key = topicKey(row);
    // A topic has at most one request under way. A value equal to the current one is dropped as
    // well: ticking a completed topic again would raise the count, say from 3 to 4 of 7, although
    // the map stays the same.
    if (this.pending.has(key) || this.isCompleted(row) === value) return;
    // Marked before the request starts, so the checkbox is disabled until the answer comes.
    this.setState(() => this.pending.add(key));
    void markTopicCompleted(
      locateApi(),
      row.topic_id,
      value,
      once((answer) => {
        const outcome = readAnswer(answer);
        // Cleared before the outcome is looked at, so a refused topic can be tried again too.
        this.setState(() => this.pending.delete(key));
        if (outcome.kind !== 'ok') {
          locateNavigation().showAlert(
            translations('an_error_occurred'),
            messageOr(outcome, translations('please_try_again_later')),
          );
          return;
        }
        const { lecture, model } = this.props;
        // The counters move by a step and are not recounted from the map, so this part may run
        // just once per request. Unticking one of 4 completed topics gives 3 here and lowers the
        // model's total by 1 as well.
        const step = value ? 1 : -1;
        this.setState(() => {
          lecture.completion.set(key, value);
          lecture.completedTopics += step;
          model.completedTopics += step;
        });
        // Comes after the change, and only on success; a refusal has returned above and leaves the
        // overview alone.
        this.props.onChanged();
      }),
    );
  }

  /** After a saved entry of n questions: the row's, the lecture's and the overview's totals grow by n. */
  onQuestionsAdded(row: TopicRow, n: number): void {
    const { lecture, model } = this.props;
    this.setState(() => {
      // Read through solvedOf because the row's value is untyped: 5 and 3 give 8, while a plain +
      // on the text "5" would give "53". If the topic is listed twice, only the row that was
      // pressed grows, which still fits a lecture total summed over rows.
      row.solved = solvedOf(row) + n;
      model.totalSolved += n;
      lecture.solved += n;
    });
    this.props.onChanged();
  }

  openTopic(row: TopicRow): void {
    // Passes the row object itself, not a copy.
    locateNavigation().goTo(createElement(KonuTakibiTopicPage, { topic: row }));
  }

  addQuestions(row: TopicRow): void {
    locateNavigation().goTo(
      createElement(KonuTakibiAddTopicPage, {
        topic: looseText(row.topic_id) ?? '',
        // The closure keeps the row whose plus was pressed, so the saved number lands there even
        // if another row has the same topic id.
        onSaved: (n: number) => this.onQuestionsAdded(row, n),
      }),
    );
  }
}

export function KonuTakibiLecturePage(props: KonuTakibiLecturePageProps) {
  // The state holds the props it was created with. It shares the lecture and model objects with
  // the render below, which is why changes made in the state show up there.
  const state = useScreenState(() => new KonuTakibiLecturePageState(props));
  const { lecture, color } = props;
  // List items are keyed by position, since a topic id can occur twice in `topics` and would not
  // be unique. The ring is given the share of completed topics, while its footer counts solved
  // questions.
  return (
    <AdvancedScaffold
      pageTitle={lecture.name}
      pageBody={
        <Box data-testid="konu-takibi-lecture-page">
          <CircularProgress
            fraction={topicFraction(lecture.completedTopics, lecture.topicCount)}
            footer={'Toplam Soru Sayısı: ' + lecture.solved}
            color={color}
          />
          <VirtualList
            items={lecture.topics}
            itemKey={(_row, i) => i}
            ariaLabel={lecture.name}
            renderItem={(row) => {
              // A row without a topic name still gets its controls, with an empty name in the
              // labels.
              const topic = looseText(row.topic) ?? '';
              return (
                <Box
                  data-testid="lecture-topic-row"
                  sx={{
                    display: 'flex',
                    alignItems: 'center',
                    px: 1,
                    borderBottom: `1px solid ${colors.border}`,
                  }}
                >
                  <Checkbox
                    checked={state.isCompleted(row)}
                    disabled={state.pending.has(topicKey(row))}
                    onChange={(_e, checked) => state.toggleCompleted(row, checked)}
                    slotProps={{ input: { 'aria-label': topic + ' tamamlandı' } }}
                    sx={{ color, '&.Mui-checked': { color } }}
                  />
                  <ButtonBase
                    onClick={() => state.openTopic(row)}
                    data-testid="lecture-topic-open"
                    sx={{
                      flex: 1,
                      justifyContent: 'flex-start',
                      textAlign: 'left',
                      py: 1.5,
                      '&.Mui-focusVisible': { outline: `2px solid ${colors.orange}` },
                    }}
                  >
                    <Typography sx={{ fontSize: 15 }}>
                      {topic + ' (' + solvedOf(row) + ' Çözülen Soru)'}
                    </Typography>
                  </ButtonBase>
                  <IconButton
                    aria-label={'Çözülen soru ekle: ' + topic}
                    data-testid="lecture-topic-add"
                    onClick={() => state.addQuestions(row)}
                  >
                    <AddCircleOutlineIcon sx={{ color }} />
                  </IconButton>
                </Box>
              );
            }}
          />
        </Box>
      }
    />
  );
}
KonuTakibiLecturePage.displayName = 'KonuTakibiLecturePage';
