/*
 * Lists one topic's questions as flip cards with report, full screen and favourite actions. The
 * page state starts its first refresh from a short timer, and the load fills the question list
 * inherited from QuestionListState. For each drawn question the page asks rowState for a state
 * object, which holds the flipped side and the favourite mark. A row subscribes to that object
 * itself, so its flips and favourite changes do not pass through the page state.
 */
import { useSyncExternalStore } from 'react';
import { Box, Button, Typography } from '@mui/material';
import { locateApi, locateNavigation } from '../../locator';
import { isFavorite, questionIdText, textOf, type BankQuestion } from '../../models/bank_question';
import {
  addFavorite,
  answerPhotoAddress,
  getTopicQuestions,
  questionPhotoAddress,
  removeFavorite,
} from '../../services/api/bank';
import { colors } from '../../theme';
import { translations } from '../../translations';
import { AdvancedScaffold } from '../../widgets/extend';
import { FlipCard } from '../../widgets/flip_card';
import { ImageViewer } from '../../widgets/image_viewer';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { VirtualList } from '../../widgets/virtual_list';
import { QuestionListState, sendChange } from './bank_common';
import { ReportPage } from './report_page';

export interface TopicQuestionsPageProps {
  topicId: string;
  topic: string;
}

export class TopicQuestionsPageState extends QuestionListState {
  /** Each record's row state, kept while the page lives, so a row scrolled away comes back as it was. */
  private readonly rows = new WeakMap<BankQuestion, TopicQuestionRowState>();

  /**
   * fetchQuestions reads the topic id from these props, so a state keeps loading the topic it was
   * built with.
   */
  constructor(readonly props: TopicQuestionsPageProps) {
    super();
  }

  override initState(): void {
    this.setTimer(() => this.startRefresh(), 10);
  }

  /**
   * Supplies only the topic's request; the reply goes straight to the caller, with null as the
   * case without a list.
   */
  protected fetchQuestions(reply: (list: BankQuestion[] | null) => void): Promise<void> {
    return getTopicQuestions(locateApi(), this.props.topicId, reply);
  }

  /**
   * Called while rendering, so it must hand back the same object for the same record. The key is
   * the record object, not its id: a refresh that brings new objects starts those rows on the
   * question side with the mark read from the record.
   */
  rowState(question: BankQuestion): TopicQuestionRowState {
    let row = this.rows.get(question);
    if (!row) {
      row = new TopicQuestionRowState(question);
      this.rows.set(question, row);
    }
    return row;
  }
}

export class TopicQuestionRowState extends ScreenState {
  favourite: boolean;
  answerSide = false;
  /**
   * Not drawn anywhere, so it changes without setState.
   */
  private busy = false;

  constructor(readonly question: BankQuestion) {
    super();
    this.favourite = isFavorite(question.favorite);
  }

  flip(): void {
    this.setState(() => {
      this.answerSide = !this.answerSide;
    });
  }

  /** The row's own mark follows only a confirmed change; the record's "favorite" stays as it came. */
  favorite(): void {
    // Taps during a running request are dropped. Otherwise two quick taps would both read the same
    // favourite value, send the same request twice and flip the mark twice.
    if (this.busy) return;
    this.busy = true;
    // Chosen from the mark as shown now: a marked question is removed, an unmarked one added.
    const request = this.favourite ? removeFavorite : addFavorite;
    sendChange(
      (reply) => request(locateApi(), this.question.id, reply),
      () => {
        this.setState(() => {
          this.favourite = !this.favourite;
        });
      },
      {
        // The only place that clears busy; until sendChange calls it, further taps do nothing.
        settled: () => {
          this.busy = false;
        },
      },
    );
  }

  report(): void {
    locateNavigation().goTo(<ReportPage questionId={questionIdText(this.question)} />);
  }

  fullScreen(): void {
    const api = locateApi();
    // Opens the photo of the side that is showing, so the choice follows the last flip.
    const url = this.answerSide
      ? answerPhotoAddress(api, this.question.id)
      : questionPhotoAddress(api, this.question.id);
    // Without an address no viewer is opened and the tap has no effect.
    if (url !== undefined) locateNavigation().goTo(<ImageViewer imageUrl={url} />);
  }
}

function Photo(props: { url: string; alt: string; missing: string }) {
  // An empty address draws a box 250 high instead of a broken image. The question side passes no
  // text and stays blank; the answer side says that no solution was added.
  if (props.url === '') {
    return props.missing === '' ? (
      <Box sx={{ height: 250, width: '100%' }} />
    ) : (
      <Box
        sx={{ height: 250, width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <Typography sx={{ textAlign: 'center' }}>{props.missing}</Typography>
      </Box>
    );
  }
  return <Box component="img" src={props.url} alt={props.alt} sx={{ width: '100%', display: 'block' }} />;
}

/** One question of a topic as a flip card with report, full screen and favourite buttons. */
export function TopicQuestionRow(props: { state: TopicQuestionRowState }) {
  const { state } = props;
  // The state is created by the page, not here, so the row has to subscribe on its own to redraw
  // after a flip or a favourite change.
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  const q = state.question;
  return (
    <Box
      sx={{ m: 1, bgcolor: '#fff', borderRadius: 2, boxShadow: 1, overflow: 'hidden' }}
      data-testid="topic-row"
    >
      <FlipCard
        label="Kartı çevir"
        height="auto"
        flipped={state.answerSide}
        onFlip={() => state.flip()}
        front={<Photo url={textOf(q, 'question_url')} alt="Soru" missing="" />}
        back={<Photo url={textOf(q, 'answer_url')} alt="Cevap" missing="Bu soruya çözüm eklenmemiş." />}
      />
      <Box sx={{ display: 'flex', borderTop: `1px solid ${colors.border}` }}>
        <Button sx={{ flex: 1 }} onClick={() => state.report()} data-testid="topic-row-report">
          {translations('inform')}
        </Button>
        <Button sx={{ flex: 2 }} onClick={() => state.fullScreen()} data-testid="topic-row-full">
          Tam Ekran
        </Button>
        <Button sx={{ flex: 2 }} onClick={() => state.favorite()} data-testid="topic-row-favorite">
          {state.favourite ? 'Favorilerden Sil' : 'Favorilere Ekle'}
        </Button>
      </Box>
    </Box>
  );
}

/** The shared bank questions of one topic. */
export function TopicQuestionsPage(props: TopicQuestionsPageProps) {
  // Rows are keyed by the question's id text; a record whose id text is empty falls back to its
  // index.
  const state = useScreenState(() => new TopicQuestionsPageState(props));
  return (
    <AdvancedScaffold
      pageTitle={props.topic}
      pageBody={
        <PullToRefresh refreshing={state.refreshing} onRefresh={() => state.startRefresh()}>
          <VirtualList
            testId="topic-questions"
            ariaLabel={props.topic}
            items={state.questions}
            itemKey={(q, i) => questionIdText(q) || i}
            renderItem={(q) => <TopicQuestionRow state={state.rowState(q)} />}
          />
        </PullToRefresh>
      }
    />
  );
}
TopicQuestionsPage.displayName = 'TopicQuestionsPage';
