/*
 * Shows the shared questions of one topic in a grid of two columns and lets the user make their
 * own questions private. The topics load first, and the selected one then starts the list; a pull,
 * another topic or switching privacy off leads to the same refreshList. The loads share the
 * request counter of the base class, so the answer of an older load cannot overwrite a newer one.
 * While `isPrivate` is set, refreshList fetches nothing and keeps the grid empty.
 */
import { Box, Button, ButtonBase, Switch, Typography } from '@mui/material';
import { globals, setValue } from '../../globals';
import { locateApi, locateNavigation } from '../../locator';
import { gridThumbnailUrl, questionIdText, textOf, type BankQuestion } from '../../models/bank_question';
import { getAllTopics, getTopicQuestions, setQuestionsPrivate } from '../../services/api/bank';
import { once } from '../../services/once';
import { colors } from '../../theme';
import { translations } from '../../translations';
import { DropdownWidget } from '../../widgets/dropdown_widget';
import { AdvancedScaffold } from '../../widgets/extend';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { useScreenState } from '../../widgets/screen_state';
import { VirtualList } from '../../widgets/virtual_list';
import { QuestionListState, readTopics, sendChange } from './bank_common';
import { QuestionPage } from './question_page';
import { ReportPage } from './report_page';

export class ExploreQuestionsState extends QuestionListState {
  topics: string[] = [];
  topicMap = new Map<string, number>();
  selectedTopic: string | undefined;
  /**
   * Starts from the process-wide value; anything but 0 counts as private.
   */
  isPrivate = globals.privateQuestions !== 0;
  private switching = false;

  override initState(): void {
    this.setTimer(() => void this.getAllTopics(), 100);
  }

  async getAllTopics(): Promise<void> {
    const navigation = locateNavigation();
    const token = navigation.showLoading();
    await getAllTopics(
      locateApi(),
      once((topics) => {
        navigation.hideLoading(token);
        // Without an answer the earlier topics and selection stay as they are, and no list load
        // starts.
        if (!this.mounted || topics === null) return;
        const read = readTopics(topics, this.topicMap, this.selectedTopic);
        this.topics = read.names;
        this.selectedTopic = read.selected;
        // The two fields above were assigned directly, so this empty call is what shows them. With
        // nothing selected before and the answer "A", "B", the dropdown now stands on "A".
        this.setState();
        // An empty topic list leaves the selection undefined, and there is then nothing to load.
        if (this.selectedTopic !== undefined) this.setTimer(() => this.startRefresh(), 10);
      }),
    );
  }

  /** The grid stays empty while the student keeps their questions private; each pull says so again. */
  override async refreshList(): Promise<void> {
    if (!this.isPrivate) return super.refreshList();
    // Without this, a load that began before the questions were made private could still fill the
    // grid.
    this.supersede();
    // Sends the stored value again and ignores the reply, so a failure here shows no alert.
    void setQuestionsPrivate(locateApi(), globals.privateQuestions, () => undefined);
    this.setState(() => {
      this.questions = [];
      // startRefresh has raised the indicator, and no list answer will come to take it down.
      this.refreshing = false;
    });
  }

  protected fetchQuestions(reply: (list: BankQuestion[] | null) => void): Promise<void> {
    // The topic is undefined when the user pulls before the topics have arrived; the request then
    // goes out without a topic id.
    const topicId = this.selectedTopic === undefined ? undefined : this.topicMap.get(this.selectedTopic);
    return getTopicQuestions(locateApi(), topicId, reply);
  }

  pickTopic(name: string): void {
    // Must come before startRefresh, because fetchQuestions reads the selection when it builds the
    // request. The setState in there also redraws the dropdown.
    this.selectedTopic = name;
    this.startRefresh();
    console.log(name);
  }

  /**
   * Turning the switch either way tells the backend (1 or 0); only a confirmed change moves the switch and the
   * process-wide value. Off then shows the topic's questions, on empties the grid.
   */
  setPrivate(value: boolean): void {
    // One change at a time: a second turn of the switch is ignored until the first has its answer.
    if (this.switching) return;
    this.switching = true;
    const wanted = value ? 1 : 0;
    sendChange(
      (reply) => setQuestionsPrivate(locateApi(), wanted, reply),
      () => {
        // Stands before the mounted test, because the confirmed value holds for the whole app even
        // if this page has closed meanwhile.
        setValue('privateQuestions', wanted);
        if (!this.mounted) return;
        // `isPrivate` has to change before refreshList runs below; with the old value it would
        // take the private branch and leave the grid empty.
        this.setState(() => {
          this.isPrivate = value;
        });
        if (value) {
          // Drops a load still under way, whose answer would otherwise put questions back into the
          // emptied grid.
          this.supersede();
          this.setState(() => {
            this.questions = [];
            this.refreshing = false;
          });
        } else void this.refreshList();
      },
      {
        settled: () => {
          this.switching = false;
        },
      },
    );
  }

  /**
   * Hands over the grid's current array for stepping to the neighbours. Later refreshes put a new
   * array in its place instead of emptying this one, so the opened page keeps its list.
   */
  openQuestion(question: BankQuestion): void {
    locateNavigation().goTo(<QuestionPage question={question} questions={this.questions} />);
  }

  report(question: BankQuestion): void {
    locateNavigation().goTo(<ReportPage questionId={questionIdText(question)} />);
  }
}

/**
 * Empty details drop both the caption and the addition to the button's spoken label.
 */
function Tile(props: { question: BankQuestion; state: ExploreQuestionsState }) {
  const { question, state } = props;
  const details = textOf(question, 'details');
  return (
    <Box
      sx={{ flex: 1, minWidth: 0, m: 0.5, bgcolor: '#fff', borderRadius: 2, boxShadow: 1 }}
      data-testid="explore-tile"
    >
      <ButtonBase
        onClick={() => state.openQuestion(question)}
        aria-label={'Soruyu aç' + (details !== '' ? ': ' + details : '')}
        sx={{ width: '100%', display: 'block' }}
      >
        <Box
          component="img"
          src={gridThumbnailUrl(question)}
          alt=""
          loading="lazy"
          sx={{
            height: 120,
            width: '100%',
            objectFit: 'cover',
            display: 'block',
            borderRadius: '8px 8px 0 0',
          }}
        />
      </ButtonBase>
      {details !== '' && <Typography sx={{ fontSize: 13, px: 1, pt: 0.5 }}>{details}</Typography>}
      <Button size="small" onClick={() => state.report(question)} data-testid="explore-report">
        {translations('inform')}
      </Button>
    </Box>
  );
}

/** Pairs of records, one grid line each, for the one virtualised list. */
function pairs<T>(items: readonly T[]): T[][] {
  // Five records give lines of 2, 2 and 1. The page fills a line of one with an empty box, so that
  // the last tile keeps half the width.
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += 2) out.push(items.slice(i, i + 2));
  return out;
}

/** The bank questions that students share, one topic at a time, with the privacy switch of one's own. */
export function ExploreQuestions() {
  const state = useScreenState(() => new ExploreQuestionsState());
  // A grid line's key joins the id texts of its records and falls back to the line's index when
  // the joined text is empty.
  return (
    <AdvancedScaffold
      pageTitle={translations('user_questions')}
      pageBody={
        <PullToRefresh refreshing={state.refreshing} onRefresh={() => state.startRefresh()}>
          <Box sx={{ p: 1 }}>
            <DropdownWidget
              testId="explore-topic"
              items={state.topics}
              selectedItem={state.selectedTopic}
              onChanged={(name) => state.pickTopic(name)}
              sheetTitle={translations('select_topic')}
            />
            <Box sx={{ display: 'flex', alignItems: 'center', mt: 1 }}>
              <Typography sx={{ flex: 1, color: colors.text }} id="private-questions-label">
                {translations('private_questions_info')}
              </Typography>
              <Switch
                checked={state.isPrivate}
                onChange={(_e, checked) => state.setPrivate(checked)}
                slotProps={{ input: { 'aria-labelledby': 'private-questions-label' } }}
                data-testid="explore-private"
              />
            </Box>
          </Box>
          <VirtualList
            testId="explore-grid"
            ariaLabel={translations('user_questions')}
            items={pairs(state.questions)}
            itemKey={(line, i) => line.map(questionIdText).join('-') || i}
            renderItem={(line) => (
              <Box sx={{ display: 'flex', px: 0.5 }}>
                {line.map((q, i) => (
                  <Tile key={i} question={q} state={state} />
                ))}
                {line.length === 1 && <Box sx={{ flex: 1, m: 0.5 }} />}
              </Box>
            )}
          />
        </PullToRefresh>
      }
    />
  );
}
ExploreQuestions.displayName = 'ExploreQuestions';
