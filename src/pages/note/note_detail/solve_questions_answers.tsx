/*
 * Shows one question with its answer pictures, and lets the user add, delete or report depending
 * on who owns what. The component builds one state object from its props, and the header and rows
 * read from it and call its methods. Ownership is decided by comparing user ids as text: the asker
 * gets the delete action, everyone else gets the add and report buttons. Deleting an answer or
 * sending one ends in a success alert whose button calls refreshList, so the list is always
 * rebuilt from the backend instead of being patched locally. Deleting the question closes the page
 * and calls onDone.
 */
import { Box, ButtonBase, Card, IconButton, Typography } from '@mui/material';
import DeleteIcon from '@mui/icons-material/Delete';
import { locateApi, locateNavigation, locateShared } from '../../../locator';
import { looseText, type JsonMap } from '../../../models/json_read';
import { addAnswer, deleteAnswer, deleteQuestion, getQuestionAnswers } from '../../../services/api/sharing';
import { HelperService } from '../../../services/helper_service';
import { once } from '../../../services/once';
import { screen } from '../../../services/screen_registry';
import { colors } from '../../../theme';
import { r, translations } from '../../../translations';
import { AdvancedFullButton, AdvancedScaffold } from '../../../widgets/extend';
import { ImageViewer } from '../../../widgets/image_viewer';
import { ScreenState, useScreenState } from '../../../widgets/screen_state';
import { SwipeDeleteRow } from '../../../widgets/swipe_delete_row';
import { showRefusal } from '../../../widgets/refusal_alert';
import { VirtualList } from '../../../widgets/virtual_list';
import { confirmAnswer, pickQuestionImage } from '../../solve_questions/question_image';
import { PersonAvatar } from '../../solve_questions/person_avatar';
import { SolveQuestionsReport } from '../../solve_questions/solve_questions_report';

export interface SolveQuestionsAnswersProps {
  /** The question as the opening page received it. */
  question: Record<string, unknown>;
  /** Called after the asker has deleted the question and pressed the alert's button. */
  onDone: () => void;
}

/** The age of an answer; an unreadable date shows nothing. */
function addedAgo(createdAt: unknown): string {
  // Either step may throw on a date it can't read. Catching here keeps one bad answer from
  // breaking the rendering of its whole row.
  try {
    return r('added_ago', HelperService.dateAgo(looseText(createdAt) ?? ''));
  } catch {
    return '';
  }
}

export class SolveQuestionsAnswersState extends ScreenState {
  /**
   * Emptied at the start of each load and filled by the reply, so an empty array can mean loading,
   * failed or no answers.
   */
  answers: JsonMap[] = [];
  /** The last picture picked to send; it stays after sending. */
  picture: string | undefined;
  /** A newer load supersedes an older one's answer. */
  private loads = 0;

  /**
   * The question is read from these props whenever a getter or method needs it; no field of it is
   * copied into the state.
   */
  constructor(readonly props: SolveQuestionsAnswersProps) {
    super();
  }

  override initState(): void {
    // The first load goes through the state's timer instead of running directly inside initState.
    this.setTimer(() => void this.refreshList(), 100);
  }

  private get userIdText(): string {
    return String(locateShared().getUserId());
  }

  /** Whether the user asked the question. */
  get isOwn(): boolean {
    // Both sides are compared as text, so an id of 42 in the question matches a user id held as
    // "42".
    return looseText(this.props.question.user_id) === this.userIdText;
  }

  isOwnAnswer(answer: JsonMap): boolean {
    return looseText(answer.user_id) === this.userIdText;
  }

  /** The loaded answers' count, or, while none is loaded, the count the opener knew. */
  get countText(): string {
    // With 3 answers loaded the text says 3. During a reload the list is empty, so a question that
    // came with answer_count 5 shows 5 until the reply arrives; with neither, it shows 0.
    const count =
      this.answers.length !== 0 ? this.answers.length : looseText(this.props.question.answer_count);
    return r('n_answer_added_to_this_question', count ?? 0);
  }

  async refreshList(): Promise<void> {
    const navigation = locateNavigation();
    // Each call takes the next number, and its reply counts only while that number is still the
    // latest. If load 1 replies after load 2 has started, 1 differs from 2 and the reply is
    // dropped.
    const load = ++this.loads;
    this.setState(() => (this.answers = []));
    const token = navigation.showLoading();
    await getQuestionAnswers(
      locateApi(),
      this.props.question.id,
      once((answers) => {
        // The indicator is hidden before the checks below, because a superseded or failed load
        // must still release the token it took.
        navigation.hideLoading(token);
        // A null reply leaves the list empty, and the count text then falls back to the number
        // that came with the question.
        if (answers === null || !this.mounted || load !== this.loads) return;
        // The list was emptied when this load began and older replies are dropped, so appending
        // gives the new answers without repeating the old ones.
        this.setState(() => (this.answers = [...this.answers, ...answers]));
      }),
    );
  }

  /** The swipe action on an own answer, without asking; success only when the backend confirms it. */
  async deleteOwnAnswer(answer: JsonMap): Promise<void> {
    // The deleteAnswer called below is the imported API function, which takes an answer's id. The
    // method of the same name on this class deletes the question and is reached only through
    // "this".
    const navigation = locateNavigation();
    const token = navigation.showLoading();
    await deleteAnswer(
      locateApi(),
      answer.id,
      once((outcome) => {
        navigation.hideLoading(token);
        // A refusal shows its own alert and ends here, so the answer stays in the list.
        if (outcome.kind !== 'ok') return showRefusal(outcome);
        navigation.showAlert(translations('successful'), translations('successfully_deleted'), {
          cancellable: false,
          // The row is not removed locally; it disappears when this reload brings the list without
          // it.
          onPressed: () => void this.refreshList(),
        });
      }),
    );
  }

  /** The asker's delete action: removes the whole question, then closes the page and tells the opener. */
  async deleteAnswer(): Promise<void> {
    // Despite the method's name, the id sent below is the question's, through deleteQuestion.
    const navigation = locateNavigation();
    const token = navigation.showLoading();
    await deleteQuestion(
      locateApi(),
      this.props.question.id,
      once((outcome) => {
        navigation.hideLoading(token);
        // On a refusal the page stays open and onDone is not called, so the opener isn't told of a
        // deletion that didn't happen.
        if (outcome.kind !== 'ok') return showRefusal(outcome);
        navigation.showAlert(translations('successful'), translations('successfully_deleted'), {
          cancellable: false,
          onPressed: () => {
            // The page is closed only if it is still there, since close without an id might
            // otherwise hit another page. The opener is told in both cases, because the question
            // is gone from the backend either way.
            if (this.mounted) navigation.close();
            this.props.onDone();
          },
        });
      }),
    );
  }

  /** "add_answer": a photo from the camera or the gallery, cropped, then confirmed and sent. */
  async openAnswerSheet(): Promise<void> {
    const file = await pickQuestionImage();
    // Picking takes a while, so besides a cancelled pick this also covers the page having been
    // left in the meantime.
    if (file === undefined || !this.mounted) return;
    // The picture must be stored before sendQuestion runs, because both the confirmation and the
    // upload read it from the state.
    this.setState(() => (this.picture = file));
    await this.sendQuestion();
  }

  async sendQuestion(): Promise<void> {
    // Declining the confirmation sends nothing, but the picked picture stays in the state.
    if (await confirmAnswer(this.picture)) await this.postQuestion();
  }

  async postQuestion(): Promise<void> {
    const navigation = locateNavigation();
    // Read once, so the check below and the upload work on the same picture.
    const picture = this.picture;
    if (picture === undefined) {
      navigation.showAlert(translations('an_error_occurred'), translations('please_fill_mandatory_fields'));
      return;
    }
    // The loading indicator starts only after the check above, so the early return has no token to
    // release.
    const token = navigation.showLoading();
    await addAnswer(
      locateApi(),
      this.props.question.id,
      picture,
      once((outcome) => {
        navigation.hideLoading(token);
        // A refused upload keeps the current list; only a successful one leads to a reload.
        if (outcome.kind !== 'ok') return showRefusal(outcome);
        navigation.showAlert(translations('successful'), translations('successfully_sent'), {
          onPressed: () => void this.refreshList(),
        });
      }),
    );
  }

  openProfile(): void {
    // Leads to the asker's profile, as the id comes from the question and not from an answer.
    locateNavigation().goTo(screen('ProfileView', { id: String(looseText(this.props.question.user_id)) }));
  }

  openImage(url: string): void {
    locateNavigation().goTo(<ImageViewer imageUrl={url} />);
  }

  openReport(): void {
    const id = looseText(this.props.question.id) ?? '';
    locateNavigation().goTo(<SolveQuestionsReport questionId={id} />);
  }
}

function Header(props: { state: SolveQuestionsAnswersState }) {
  // Reads everything from the state on each render, so the count line follows the list through
  // loading and reloading.
  const { state } = props;
  const q = state.props.question;
  const photo = looseText(q.profile_image);
  // The same address feeds the picture in the card and the full-screen viewer opened by tapping
  // it.
  const image = looseText(q.image_url) ?? '';
  return (
    <Box sx={{ p: 2, pb: 0 }}>
      <ButtonBase
        onClick={() => state.openProfile()}
        aria-label={looseText(q.name) ?? 'Profil'}
        sx={{ display: 'flex', alignItems: 'center', gap: 1, justifyContent: 'flex-start', mb: 1.5 }}
      >
        <PersonAvatar url={photo} size={44} />
        <Box sx={{ textAlign: 'left' }}>
          <Typography sx={{ fontWeight: 600 }}>{looseText(q.name) ?? ''}</Typography>
          <Typography sx={{ color: colors.text, fontSize: 13 }}>
            {'@' + (looseText(q.username) ?? '')}
          </Typography>
        </Box>
      </ButtonBase>
      <Card elevation={2} sx={{ borderRadius: '12px' }}>
        <ButtonBase
          onClick={() => state.openImage(image)}
          aria-label="Soru görseli"
          sx={{ display: 'block', width: '100%', textAlign: 'left' }}
        >
          <Box
            component="img"
            src={image}
            alt=""
            draggable={false}
            data-testid="question-image"
            sx={{ width: '100%', height: 250, objectFit: 'contain', display: 'block' }}
          />
          <Typography sx={{ p: 1.5, whiteSpace: 'pre-wrap' }} data-testid="question-description">
            {looseText(q.description) ?? ''}
          </Typography>
        </ButtonBase>
      </Card>
      {!state.isOwn && (
        <Box sx={{ display: 'flex', gap: 1, mt: 2 }}>
          <AdvancedFullButton
            buttonText={translations('add_answer')}
            onPressed={() => void state.openAnswerSheet()}
            testId="answers-add"
          />
          <AdvancedFullButton
            buttonText={translations('report')}
            onPressed={() => state.openReport()}
            testId="answers-report"
          />
        </Box>
      )}
      <Typography sx={{ mt: 2, mb: 1, color: colors.text }} data-testid="answers-count">
        {state.countText}
      </Typography>
    </Box>
  );
}

/** One shared question with its answer photos; own answers swipe away, the asker deletes the question. */
export function SolveQuestionsAnswers(props: SolveQuestionsAnswersProps) {
  // Rows in the list below are keyed by answer id and position: id 7 at index 2 gives "7:2", and
  // an answer without an id gives "answer:2". Keys therefore stay distinct even when ids repeat or
  // are absent.
  const state = useScreenState(() => new SolveQuestionsAnswersState(props));
  return (
    <AdvancedScaffold
      pageTitle={translations('question_details')}
      actions={
        state.isOwn ? (
          <IconButton
            aria-label={translations('delete')}
            onClick={() => void state.deleteAnswer()}
            data-testid="question-delete"
            sx={{ color: colors.orange }}
          >
            <DeleteIcon />
          </IconButton>
        ) : undefined
      }
      pageBody={
        <VirtualList
          items={state.answers}
          itemKey={(a, i) => String(looseText(a.id) ?? 'answer') + ':' + i}
          header={<Header state={state} />}
          footer={<Box sx={{ height: 24 }} />}
          testId="answers-list"
          ariaLabel="Cevaplar"
          renderItem={(answer) => {
            // The picture block is built once and placed in one of two wrappers: a swipe row for
            // the user's own answers, a plain button for the others. Tapping opens the same
            // address in both, but only the swipe row can delete.
            const url = looseText(answer.answer_image_url) ?? '';
            const picture = (
              <>
                <Box
                  component="img"
                  src={url}
                  alt=""
                  draggable={false}
                  data-testid="answer-image"
                  sx={{ width: '100%', height: 200, objectFit: 'contain', display: 'block' }}
                />
                <Typography sx={{ p: 1, color: colors.text, fontSize: 13 }}>
                  {addedAgo(answer.created_at)}
                </Typography>
              </>
            );
            const testId = 'answer-' + String(looseText(answer.id));
            return (
              <Box sx={{ px: 2, py: 1 }}>
                <Card elevation={2} sx={{ borderRadius: '12px' }}>
                  {state.isOwnAnswer(answer) ? (
                    <SwipeDeleteRow
                      focusable
                      onTap={() => state.openImage(url)}
                      onDelete={() => void state.deleteOwnAnswer(answer)}
                      testId={testId}
                    >
                      {picture}
                    </SwipeDeleteRow>
                  ) : (
                    <ButtonBase
                      onClick={() => state.openImage(url)}
                      aria-label="Cevap görseli"
                      data-testid={testId}
                      sx={{ display: 'block', width: '100%', textAlign: 'left' }}
                    >
                      {picture}
                    </ButtonBase>
                  )}
                </Card>
              </Box>
            );
          }}
        />
      }
    />
  );
}
SolveQuestionsAnswers.displayName = 'SolveQuestionsAnswers';
