/*
 * Shows the student's own questions by topic on one tab and the favourites on the other, with
 * buttons to explore, export a topic as PDF and add a question. The state class loads both lists,
 * and the page component draws from its fields and calls its methods. An own load runs in two
 * steps, topics first and then the questions of the selected one, while the favourites need a
 * single request. Each load takes a number, so a late answer cannot overwrite a newer one.
 * Deletions go through one shared helper that reloads the affected list after a confirmed answer.
 */
import { Box, Fab, Tab, Tabs, Typography } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutline';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import SearchIcon from '@mui/icons-material/Search';
import { locateApi, locateNavigation } from '../../locator';
import { questionIdText, type BankQuestion } from '../../models/bank_question';
import { fileOpener } from '../../platform/file_opener';
import { fileSystem } from '../../platform/files';
import {
  deleteQuestion,
  downloadTopicPdf,
  getFavoriteQuestions,
  getMyQuestions,
  getMyTopics,
  removeFavorite,
} from '../../services/api/bank';
import { NavigationService } from '../../services/navigation_service';
import { once } from '../../services/once';
import { colors } from '../../theme';
import { translations } from '../../translations';
import { DropdownWidget } from '../../widgets/dropdown_widget';
import { AdvancedScaffold } from '../../widgets/extend';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { VirtualList } from '../../widgets/virtual_list';
import { AddQuestionPage } from './add_question_page';
import { readTopics, sendChange, showFailure } from './bank_common';
import { ExploreQuestions } from './explore_questions';
import { QuestionRow, QuestionRowFavorite } from './question_rows';

/** Where every export goes; the latest one replaces the one before. */
export const PDF_NAME = 'topic_questions.pdf';

export class SoruHafizasiPageState extends ScreenState {
  /**
   * 0 is the own list and 1 the favourites, in the order of the Tab elements below.
   */
  tab = 0;
  questions: BankQuestion[] = [];
  favoriteQuestions: BankQuestion[] = [];
  topics: string[] = [];
  /**
   * Leads from a topic's name to its id: the dropdown works with names, the requests need ids. The
   * same map goes into readTopics at every load, and names that have left the list keep their
   * entry.
   */
  topicMap = new Map<string, number>();
  selectedTopic: string | undefined;
  /**
   * Holds back the empty hints. It starts as true so that no hint flashes up before the first
   * answer, and both lists use this one flag.
   */
  loading = true;
  refreshingOwn = false;
  refreshingFavorites = false;
  /**
   * The number of the latest load of each list. Separate counters let one list reload without
   * discarding an answer meant for the other.
   */
  private ownRequest = 0;
  private favoriteRequest = 0;

  override initState(): void {
    // Both lists load soon after opening, so the favourites are already on their way before their
    // tab is chosen.
    this.setTimer(() => {
      this.startOwnRefresh();
      void this.refreshFavoriteList();
    }, 10);
    // The card changes the shared records in place; coming back to this page draws them anew.
    let depth = NavigationService.stack.routes.length;
    this.own(
      NavigationService.stack.subscribe(() => {
        const now = NavigationService.stack.routes.length;
        // Only a shrinking stack counts as coming back: going from 2 routes to 1 redraws, going
        // from 1 to 2 just updates depth. A closing alert shrinks the stack too, which costs one
        // extra draw.
        if (now < depth) this.setState();
        depth = now;
      }),
    );
  }

  /** A refresh of the own list with its indicator showing, as a pull starts it. */
  startOwnRefresh(): void {
    // The flag is raised here and lowered inside refreshList when an answer ends the load. Calling
    // refreshList directly therefore loads without the indicator.
    this.setState(() => {
      this.refreshingOwn = true;
    });
    void this.refreshList();
  }

  startFavoriteRefresh(): void {
    this.setState(() => {
      this.refreshingFavorites = true;
    });
    void this.refreshFavoriteList();
  }

  /** The topics, then the questions of the selected one; an answer of a superseded load is dropped. */
  async refreshList(): Promise<void> {
    const request = ++this.ownRequest;
    const api = locateApi();
    // Checked whenever an answer arrives. If load 1 still waits for its questions when a topic
    // pick starts load 2, ownRequest is 2, so the answer to load 1 no longer matches and is
    // ignored.
    const stale = () => !this.mounted || request !== this.ownRequest;
    // The old questions go at once, so the previous topic's rows do not stand under a newly picked
    // name.
    this.setState(() => {
      this.loading = true;
      this.questions = [];
    });
    // Filled in by the callback below. It stays undefined after a failed, empty or outdated topics
    // answer, and that is how the code after the await knows not to ask for questions.
    let topicId: number | undefined;
    await getMyTopics(api, (topics) => {
      if (stale()) return;
      if (topics === null) {
        this.setState(() => {
          this.refreshingOwn = false;
        });
        return;
      }
      // The current selection goes in and the one to use comes out: the same name while it is
      // still listed, otherwise the first one, or undefined for an empty list.
      const read = readTopics(topics, this.topicMap, this.selectedTopic);
      this.topics = read.names;
      this.selectedTopic = read.selected;
      // Without a topic there are no questions to ask for, so the load ends here and the empty
      // hint may appear.
      if (this.selectedTopic === undefined) {
        this.setState(() => {
          this.loading = false;
          this.refreshingOwn = false;
        });
        return;
      }
      topicId = this.topicMap.get(this.selectedTopic);
      this.setState();
    });
    if (topicId === undefined || stale()) return;
    await getMyQuestions(api, topicId, (list) => {
      if (stale()) return;
      this.setState(() => {
        this.loading = false;
        this.refreshingOwn = false;
        // A failed answer still ends the load; the list stays empty as it was set at the start.
        if (list === null) return;
        // The mark is set here whatever the answer said, because the card reads it from the
        // record: it counts answer views for these questions but not for favourites.
        for (const record of list) record.favorite = false;
        this.questions = list;
      });
    });
  }

  async refreshFavoriteList(): Promise<void> {
    const request = ++this.favoriteRequest;
    this.setState(() => {
      this.loading = true;
      this.favoriteQuestions = [];
    });
    await getFavoriteQuestions(locateApi(), (list) => {
      if (!this.mounted || request !== this.favoriteRequest) return;
      this.setState(() => {
        this.refreshingFavorites = false;
        // A failure stops the indicator but leaves loading as it is, so this answer does not bring
        // up the hint that there are no favourites.
        if (list === null) return;
        this.loading = false;
        for (const record of list) record.favorite = true;
        this.favoriteQuestions = list;
      });
    });
  }

  setTab(tab: number): void {
    this.setState(() => {
      this.tab = tab;
    });
    console.log('tab');
  }

  pickTopic(name: string): void {
    // The name must be in place before the refresh starts, since refreshList passes it to
    // readTopics. No setState is needed, as the refresh redraws at once.
    this.selectedTopic = name;
    this.startOwnRefresh();
    console.log(name);
  }

  /** Deletes an own question; only a confirmed deletion reloads the list and reports success. */
  deleteQuestion = (id: string): void => {
    // The bare name is the imported request, not this property, which is reached through this.
    this.changeAndReload(deleteQuestion, id, () => this.startOwnRefresh());
  };

  /**
   * An arrow property keeps its this when the page hands it to a row as onDelete.
   */
  removeFavorite = (id: string): void => {
    this.changeAndReload(removeFavorite, id, () => this.startFavoriteRefresh());
  };

  /**
   * Works for any request that takes the api, an id and a reply callback. The reload needs a
   * mounted page, but the alert does not, so a user who has already left still learns of the
   * success.
   */
  private changeAndReload(request: typeof deleteQuestion, id: string, reload: () => void): void {
    sendChange(
      (reply) => request(locateApi(), id, reply),
      () => {
        if (this.mounted) reload();
        locateNavigation().showAlert(translations('successful'), translations('successfully_deleted'));
      },
    );
  }

  /** Asks first; the export needs a selected topic, so the button waits for one. */
  downloadPdf(): void {
    if (this.selectedTopic === undefined) return;
    locateNavigation().showAlert(
      translations('download_questions_as_pdf'),
      translations('download_questions_as_pdf_info'),
      {
        cancelText: translations('cancel'),
        buttonText: translations('download'),
        // The topic is looked up when the user confirms, not when the question is asked.
        onPressed: () => void this.exportPdf(),
      },
    );
  }

  /** Downloads the topic's PDF, writes it over the last export and opens it with another app. */
  async exportPdf(): Promise<void> {
    // Read once before the download, so picking another topic meanwhile does not change what is
    // fetched.
    const topicId = this.selectedTopic === undefined ? undefined : this.topicMap.get(this.selectedTopic);
    const files = fileSystem();
    const path = files.documentsDirectory() + '/' + PDF_NAME;
    const navigation = locateNavigation();
    const token = navigation.showLoading();
    // The request answers through a callback; the promise around it lets the steps below run in
    // order.
    const bytes = await new Promise<Uint8Array | null>((resolve) => {
      void downloadTopicPdf(locateApi(), topicId, once(resolve));
    });
    // The overlay goes before the result is examined, so success and failure both remove it and no
    // alert has to share the screen with it.
    navigation.hideLoading(token);
    // null means that no usable PDF came, for example an HTML error page. Nothing is written then,
    // and the previous export stays in place.
    if (bytes === null) {
      showFailure();
      return;
    }
    console.log('len of file: ' + bytes.length);
    // The write has to finish before the opener is given the path, or it could meet a missing or
    // half-written file.
    await files.writeFile(path, bytes);
    const result = await fileOpener().open(path);
    console.log(result.message);
    // Lists just the results that get an alert. For any other type, such as permissionDenied, the
    // lookup gives undefined and the method ends silently.
    const messages: Partial<Record<typeof result.type, string>> = {
      noAppToOpen: 'no_app_to_open_this_file',
      fileNotFound: 'file_not_found',
      error: 'an_error_occurred_opening_this_file',
    };
    const key = messages[result.type];
    if (key) navigation.showAlert(translations('an_error_occurred'), translations(key));
  }

  openExplore(): void {
    locateNavigation().goTo(<ExploreQuestions />);
  }

  openAdd(): void {
    locateNavigation().goTo(
      <AddQuestionPage
        onDone={() => {
          // This page may have been closed by the time the add page reports back.
          if (this.mounted) this.startOwnRefresh();
        }}
      />,
    );
  }
}

function EmptyHint(props: { text: string; testId: string }) {
  return (
    <Box
      data-testid={props.testId}
      sx={{
        mt: 6,
        px: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        color: colors.text,
      }}
    >
      <ErrorOutlineIcon />
      <Typography sx={{ textAlign: 'center' }}>{props.text}</Typography>
    </Box>
  );
}

/**
 * The hover entry repeats the normal colour because MUI would otherwise change the background
 * under the pointer.
 */
const fab = {
  bgcolor: colors.orange,
  color: '#fff',
  '&:hover': { bgcolor: colors.orange },
  '&.Mui-disabled': { bgcolor: '#E0E0E0', color: '#fff' },
} as const;

/** The repeat bank: the student's questions by topic and the favourites. */
export function SoruHafizasiPage() {
  const state = useScreenState(() => new SoruHafizasiPageState());
  // Decides which list is drawn and whether the PDF button exists: an export belongs to a topic,
  // and the favourites have no topic selection.
  const own = state.tab === 0;
  return (
    <AdvancedScaffold
      pageTitle={translations('repeat_questions')}
      pageBody={
        <Box sx={{ pb: 24 }}>
          <Tabs
            value={state.tab}
            onChange={(_e, tab: number) => state.setTab(tab)}
            variant="fullWidth"
            sx={{ position: 'sticky', top: 0, zIndex: 3, bgcolor: colors.page }}
          >
            <Tab label={translations('my_questions')} data-testid="tab-own" />
            <Tab label={translations('my_favorites')} data-testid="tab-favorites" />
          </Tabs>
          {own ? (
            <PullToRefresh refreshing={state.refreshingOwn} onRefresh={() => state.startOwnRefresh()}>
              <Box sx={{ p: 1 }}>
                <DropdownWidget
                  testId="bank-topic"
                  items={state.topics}
                  selectedItem={state.selectedTopic}
                  onChanged={(name) => state.pickTopic(name)}
                  sheetTitle={translations('select_topic')}
                />
              </Box>
              {!state.loading && state.questions.length === 0 && (
                <EmptyHint text={translations('no_question_was_added_info')} testId="bank-empty" />
              )}
              <VirtualList
                testId="bank-questions"
                ariaLabel={translations('my_questions')}
                items={state.questions}
                itemKey={(q, i) => questionIdText(q) || i}
                renderItem={(q) => (
                  <QuestionRow question={q} questions={state.questions} onDelete={state.deleteQuestion} />
                )}
              />
            </PullToRefresh>
          ) : (
            <PullToRefresh
              refreshing={state.refreshingFavorites}
              onRefresh={() => state.startFavoriteRefresh()}
            >
              {!state.loading && state.favoriteQuestions.length === 0 && (
                <EmptyHint text={translations('no_questions_was_favorited_info')} testId="favorites-empty" />
              )}
              <VirtualList
                testId="bank-favorites"
                ariaLabel={translations('my_favorites')}
                items={state.favoriteQuestions}
                itemKey={(q, i) => questionIdText(q) || i}
                renderItem={(q) => (
                  <QuestionRowFavorite
                    question={q}
                    questions={state.favoriteQuestions}
                    onDelete={state.removeFavorite}
                  />
                )}
              />
            </PullToRefresh>
          )}
          <Box
            sx={{
              position: 'fixed',
              right: 16,
              bottom: 16,
              display: 'flex',
              flexDirection: 'column',
              gap: 1.5,
              zIndex: 4,
            }}
          >
            <Fab
              aria-label="Soruları keşfet"
              data-testid="bank-explore"
              sx={fab}
              onClick={() => state.openExplore()}
            >
              <SearchIcon />
            </Fab>
            {own && (
              <Fab
                aria-label={translations('download_questions_as_pdf')}
                data-testid="bank-pdf"
                sx={fab}
                disabled={state.selectedTopic === undefined}
                onClick={() => state.downloadPdf()}
              >
                <PictureAsPdfIcon />
              </Fab>
            )}
            <Fab
              aria-label={translations('add_new_question')}
              data-testid="bank-add"
              sx={fab}
              onClick={() => state.openAdd()}
            >
              <AddIcon />
            </Fab>
          </Box>
        </Box>
      }
    />
  );
}
SoruHafizasiPage.displayName = 'SoruHafizasiPage';
