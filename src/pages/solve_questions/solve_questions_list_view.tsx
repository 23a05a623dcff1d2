import { useEffect } from 'react';
import { Box, Button, Typography } from '@mui/material';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutline';
import { locateApi } from '../../locator';
import type { QuestionModel } from '../../models/question_model';
import { getQuestions, QUESTIONS_PAGE_SIZE, type QuestionFilter } from '../../services/api/sharing';
import { once } from '../../services/once';
import { colors } from '../../theme';
import { translations } from '../../translations';
import { atScrollEnd, PullToRefresh } from '../../widgets/pull_to_refresh';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { VirtualList } from '../../widgets/virtual_list';
import { QuestionCard } from './question_card';

export class SolveQuestionsListViewState extends ScreenState {
  /** The last page that loaded; the next scroll to the end asks for the one after it. */
  page = 0;
  /** True while a request is in flight, and from the start, so that the first view is an empty list. */
  busy = true;
  /** True when the last answer held less than a full page. */
  end = false;
  questions: QuestionModel[] = [];
  refreshing = false;
  /** Whether an answer has arrived: only then does an empty list say that there are no questions. */
  answered = false;
  filter: QuestionFilter;
  /** Each load supersedes the ones before it; a superseded answer is dropped. */
  private generation = 0;

  constructor(filter: QuestionFilter) {
    super();
    this.filter = { followed: filter.followed, lectureId: filter.lectureId, topicId: filter.topicId };
  }

  override initState(): void {
    // after the first frame, as if the user had pulled
    this.setTimer(() => this.refresh(), 0);
  }

  /** A new topic reloads from the first page; a change of the other fields alone only applies to later pages. */
  setFilter(filter: QuestionFilter): void {
    const topicChanged = filter.topicId !== this.filter.topicId;
    this.filter = { followed: filter.followed, lectureId: filter.lectureId, topicId: filter.topicId };
    if (topicChanged) this.refresh();
  }

  /** Pull-to-refresh: the first page again, with the indicator until it has ended. */
  refresh(): void {
    this.setState(() => (this.refreshing = true));
    void this.getQuestions(0);
  }

  /** "Tekrar Yükle": the first page again, without the indicator. */
  reload(): void {
    void this.getQuestions(0);
  }

  onScroll(position: { scrollTop: number; clientHeight: number; scrollHeight: number }): void {
    if (!atScrollEnd(position) || this.busy || this.end) return;
    void this.getQuestions(this.page + 1);
  }

  /**
   * Loads one page. The page counts as loaded only when its answer arrives, so that a page that fails is asked
   * for again on the next scroll to the end instead of being skipped.
   */
  async getQuestions(page: number): Promise<void> {
    const request = ++this.generation;
    this.setState(() => (this.busy = true));
    await getQuestions(
      locateApi(),
      this.filter,
      page,
      once((answer) => {
        if (request !== this.generation || !this.mounted) return;
        if (answer === null) {
          this.busy = false;
          this.setState(() => (this.refreshing = false));
          return;
        }
        console.log(String(answer.query));
        this.setState(() => {
          const kept = page === 0 ? [] : this.questions;
          this.questions = [...kept, ...answer.questions];
          this.page = page;
          this.end = answer.questions.length < QUESTIONS_PAGE_SIZE;
          this.busy = false;
          this.answered = true;
          this.refreshing = false;
        });
      }),
    );
  }

  /** A card changed a question or the list: rebuild with the list as it now stands. */
  changed(): void {
    this.setState(() => (this.questions = [...this.questions]));
  }

  get showsList(): boolean {
    return this.questions.length > 0 || this.busy || !this.answered;
  }
}

/** The shared questions of one filter, page by page as the list is scrolled to its end. */
export function SolveQuestionsListView(props: QuestionFilter) {
  const state = useScreenState(() => new SolveQuestionsListViewState(props));
  const { followed, lectureId, topicId } = props;
  useEffect(() => state.setFilter({ followed, lectureId, topicId }), [state, followed, lectureId, topicId]);
  return (
    <PullToRefresh
      ownScroller
      refreshing={state.refreshing}
      onRefresh={() => state.refresh()}
      onScroll={(el) => state.onScroll(el)}
      testId="questions-scroller"
    >
      {state.showsList ? (
        <VirtualList
          items={state.questions}
          itemKey={(q, i) => q.id + ':' + i}
          renderItem={(q) => (
            <QuestionCard question={q} questions={state.questions} onChanged={() => state.changed()} />
          )}
          testId="questions-list"
          ariaLabel="Sorular"
          footer={<Box sx={{ height: 80 }} />}
        />
      ) : (
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            p: 4,
          }}
          data-testid="questions-empty"
        >
          <ErrorOutlineIcon sx={{ fontSize: 48, color: colors.hint }} />
          <Typography sx={{ textAlign: 'center', my: 2, color: colors.text }}>
            {translations('no_question_was_added')}
          </Typography>
          <Button variant="outlined" onClick={() => state.reload()}>
            Tekrar Yükle
          </Button>
        </Box>
      )}
    </PullToRefresh>
  );
}
