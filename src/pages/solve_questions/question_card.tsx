/*
 * Draws one shared question and carries out its buttons: delete for the asker, answer for everyone
 * else. Both requests take the same path, a loading overlay, then either a refusal alert or a
 * success alert whose button applies the change. The change is made in place on the caller's
 * record and list, and `onChanged` then has to trigger a new render, since the card keeps no state
 * of its own. An answer file, picked or drawn, passes a confirmation before it is sent.
 */
import EditIcon from '@mui/icons-material/Edit';
import { globals } from '../../globals';
import { locateApi, locateNavigation } from '../../locator';
import type { QuestionModel } from '../../models/question_model';
import { fileSystem } from '../../platform/files';
import { addAnswer, deleteQuestion } from '../../services/api/sharing';
import { HelperService } from '../../services/helper_service';
import { once } from '../../services/once';
import { screen } from '../../services/screen_registry';
import { translations } from '../../translations';
import { ImagePageView } from './image_page_view';
import { PersonAvatar } from './person_avatar';
import { confirmAnswer, pickQuestionImage } from './question_image';
import { PLAIN } from '../../widgets/plain_controls';
import { showRefusal } from '../../widgets/refusal_alert';
import './question_card.css';

/** Where a drawing waits to be sent; each drawing replaces the last. */
export const DRAWING_FILE = '/testtemp.png';

/** The question's photo, then its answer photos; one answer entry joined with bare commas is split again. */
export function cardPictures(question: QuestionModel): string[] {
  let answers = question.answers;
  if (answers.length === 1 && answers[0]!.includes(',')) {
    // 'a.jpg,b.jpg,' splits into 'a.jpg', 'b.jpg' and an empty part; the filter drops the last,
    // which would otherwise become a page with no picture. Only the local variable is replaced,
    // the record keeps its entry.
    answers = answers[0]!.split(',').filter((p) => p !== '');
  }
  // Both branches build a new array, so a caller that changes the result does not touch the
  // record's answers.
  return question.imageUrl !== undefined ? [question.imageUrl, ...answers] : [...answers];
}

/** Whether the logged-in user asked the question. */
export function isOwnQuestion(question: QuestionModel): boolean {
  const me = globals.currentUserId;
  // Ids are compared as text, so 7 and '7' are the same user. The undefined checks come first
  // because two missing ids would both read 'undefined' and match.
  return question.userId !== undefined && me !== undefined && String(question.userId) === String(me);
}

/** What a card does: it changes the shared record and the list, then asks the list to rebuild. */
export class QuestionCardActions {
  /**
   * Holds the caller's own objects, not copies: removing from a copied list or adding to a copied
   * record would never reach the screen.
   */
  constructor(
    readonly question: QuestionModel,
    readonly questions: QuestionModel[],
    readonly onChanged: () => void,
  ) {}

  /** "Sil": asks first; the card goes only when the backend confirms. */
  async deleteQuestion(): Promise<void> {
    const navigation = locateNavigation();
    const sure = await navigation.showConfirmationDialog(
      'Emin misiniz?',
      'Bu soruyu silmek istediğinize emin misiniz?',
    );
    if (!sure) return;
    const token = navigation.showLoading();
    // The bare name is the imported API call; the method of the same name is reachable only
    // through `this`.
    await deleteQuestion(
      locateApi(),
      this.question.id,
      once((outcome) => {
        // Taken down before the outcome is looked at, so the overlay goes on success and refusal
        // alike and does not stay above the alert.
        navigation.hideLoading(token);
        if (outcome.kind !== 'ok') return showRefusal(outcome);
        // Not cancellable, because the card is removed by the button's handler and by nothing
        // else.
        navigation.showAlert(translations('successful'), translations('successfully_deleted'), {
          cancellable: false,
          onPressed: () => {
            // Looked up when the button is pressed, as the list may have changed since the
            // request. Without the check below, a missing question would give -1, and `splice(-1,
            // 1)` would remove the last card instead.
            const at = this.questions.indexOf(this.question);
            if (at >= 0) this.questions.splice(at, 1);
            this.onChanged();
          },
        });
      }),
    );
  }

  /** "Çözüm Ekle": a drawing over the photo, or a photo from the camera or the gallery. */
  async openAnswerSheet(): Promise<void> {
    const file = await pickQuestionImage({
      label: 'Çizim Yap',
      icon: <EditIcon />,
      // The drawing runs as a flow of its own and sends its file itself; only a picked photo comes
      // back as this method's `file`.
      onSelect: () => void this.drawAnswer(),
    });
    if (file !== undefined) await this.sendQuestion(file);
  }

  /** The painter over the question's photo; its drawing is kept as a file and offered for sending. */
  async drawAnswer(): Promise<void> {
    const navigation = locateNavigation();
    // The painter needs a photo to draw on, so a question without one ends here with a message and
    // nothing is written.
    if (this.question.imageUrl === undefined) {
      navigation.showError('Resim indirilemedi');
      return;
    }
    const bytes = await navigation.drawOnImage(this.question.imageUrl);
    const files = fileSystem();
    // The name already starts with a slash, so '/tmp' gives '/tmp/testtemp.png' with no separator
    // added.
    const path = files.temporaryDirectory() + DRAWING_FILE;
    // Awaited, since the confirmation and the upload are given only the path and need the finished
    // file behind it.
    await files.writeFile(path, bytes);
    await this.sendQuestion(path);
  }

  /**
   * Where the picked photo and the drawing meet: without a confirmation nothing is posted and the
   * card stays as it is.
   */
  async sendQuestion(file: string): Promise<void> {
    if (await confirmAnswer(file)) await this.postQuestion(file);
  }

  /** Sends the answer; a confirmed one joins the card's pictures when the success alert's button is pressed. */
  async postQuestion(file: string): Promise<void> {
    const navigation = locateNavigation();
    const token = navigation.showLoading();
    await addAnswer(
      locateApi(),
      this.question.id,
      file,
      once((outcome) => {
        navigation.hideLoading(token);
        if (outcome.kind !== 'ok') return showRefusal(outcome);
        // A success without data becomes an empty text, not the word 'undefined'. The alert still
        // appears and the list still rebuilds, but no picture is added.
        const address = outcome.data === undefined || outcome.data === null ? '' : String(outcome.data);
        navigation.showAlert(translations('successful'), translations('successfully_sent'), {
          onPressed: () => {
            // Goes onto the record's own array, which `cardPictures` reads again at the next
            // render, so the new photo becomes the last page.
            if (address !== '') this.question.answers.push(address);
            this.onChanged();
          },
        });
      }),
    );
  }
}

function Tag(props: { text: string; onTap: () => void }) {
  return (
    <button type="button" className={PLAIN + ' corvana-question-tag'} onClick={props.onTap}>
      <span>{props.text}</span>
    </button>
  );
}

/** One shared question: the asker, the pictures, the tags and its age. */
export function QuestionCard(props: {
  question: QuestionModel;
  /**
   * The array the list itself draws from; a confirmed delete splices the question out of it.
   */
  questions: QuestionModel[];
  onChanged: () => void;
}) {
  const { question } = props;
  // Made anew on each render, which costs nothing as it holds no state beyond the current props. A
  // request already under way keeps the instance it started with.
  const actions = new QuestionCardActions(question, props.questions, props.onChanged);
  const navigation = locateNavigation();
  const openProfile = () => navigation.goTo(screen('ProfileView', { id: String(question.userId) }));
  const own = isOwnQuestion(question);
  return (
    <div className="corvana-question-card" data-testid={'question-card-' + question.id}>
      <div className="corvana-question-head">
        <button
          type="button"
          className={PLAIN + ' corvana-question-asker'}
          onClick={openProfile}
          aria-label={question.name ?? 'Profil'}
        >
          <PersonAvatar url={question.profileImage} size={40} />
          <span className="corvana-question-who">
            <span className="corvana-question-name">{question.name ?? ''}</span>
            <span className="corvana-question-username">{'@' + (question.username ?? '')}</span>
          </span>
        </button>
        {own ? (
          <button
            type="button"
            className={PLAIN + ' corvana-question-action corvana-question-delete'}
            onClick={() => void actions.deleteQuestion()}
            data-testid="question-delete"
          >
            Sil
          </button>
        ) : (
          <button
            type="button"
            className={PLAIN + ' corvana-question-action'}
            onClick={() => void actions.openAnswerSheet()}
            data-testid="question-answer"
          >
            Çözüm Ekle
          </button>
        )}
      </div>
      <ImagePageView images={cardPictures(question)} />
      <div className="corvana-question-tags">
        <Tag
          text={'#' + (question.lecture ?? '')}
          onTap={() =>
            navigation.goTo(
              screen('SolveQuestionsCategory', {
                title: question.lecture ?? '',
                topicId: 0,
                lectureId: question.lectureId,
              }),
            )
          }
        />
        <Tag
          text={'#' + (question.topic ?? '')}
          onTap={() =>
            navigation.goTo(
              screen('SolveQuestionsCategory', {
                title: question.topic ?? '',
                topicId: question.topicId,
                lectureId: 0,
              }),
            )
          }
        />
      </div>
      <p className="corvana-question-age">{HelperService.dateAgoDateTime(question.createdAt)}</p>
    </div>
  );
}
