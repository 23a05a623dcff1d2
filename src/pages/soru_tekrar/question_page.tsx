/*
 * Shows one bank question as a card that turns from the question photo to the answer photo, with a
 * rating, a favourite mark, steps through the list and a menu. Opening the user's own question
 * counts a view; for another's, the rating is fetched, and the stars appear once it has arrived. A
 * step or a confirmed favourite opens a new page in place of this one, so the turned side and the
 * view count guard start afresh. The record itself is changed in place, which is how a new card
 * sees the change. Ratings and favourites share one busy flag.
 */
import { useState } from 'react';
import {
  Box,
  IconButton,
  ListItemIcon,
  ListItemText,
  Menu,
  MenuItem,
  Rating,
  Typography,
} from '@mui/material';
import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import CloseIcon from '@mui/icons-material/Close';
import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import FormatListBulletedIcon from '@mui/icons-material/FormatListBulleted';
import FullscreenIcon from '@mui/icons-material/Fullscreen';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { locateApi, locateNavigation, locateShared } from '../../locator';
import {
  countOf,
  isFavorite,
  isOwnQuestion,
  positionIn,
  textOf,
  type BankQuestion,
} from '../../models/bank_question';
import {
  addFavorite,
  getRating,
  increaseAnswerView,
  increaseQuestionView,
  rateQuestion,
  removeFavorite,
} from '../../services/api/bank';
import { colors } from '../../theme';
import { r, translations } from '../../translations';
import { FlipCard } from '../../widgets/flip_card';
import { ImageViewer } from '../../widgets/image_viewer';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { sendChange } from './bank_common';
import { TopicQuestionsPage } from './topic_questions_page';
import { Picture } from '../../widgets/picture';

/**
 * The record is held by reference: flip() and favorite() write to it, so a list that contains the
 * same object sees the new values without a reload.
 */
export interface QuestionPageProps {
  question: BankQuestion;
  /** The list the question belongs to, for next and previous; without one it stands alone. */
  questions?: BankQuestion[];
}

export class QuestionPageState extends ScreenState {
  flipped = false;
  counted = false;
  /**
   * Undefined until a rating has arrived, and the stars are hidden as long as it is. The user
   * therefore cannot rate before the first answer, which could otherwise overwrite their choice.
   */
  rating: number | undefined;
  favourite = false;
  isOwn = false;
  /** A favourite change or a rating waiting for its answer. */
  busy = false;

  constructor(readonly props: QuestionPageProps) {
    super();
  }

  get question(): BankQuestion {
    return this.props.question;
  }

  override initState(): void {
    // Both flags are worked out once per opening, and they must be set before the test of `isOwn`
    // below.
    this.setState(() => {
      this.favourite = isFavorite(this.question.favorite);
      this.isOwn = isOwnQuestion(this.question, locateShared().getUserId());
    });
    const api = locateApi();
    // An own question is never rated here: no rating is fetched, so `rating` stays undefined.
    if (this.isOwn) {
      void increaseQuestionView(api, this.question.id);
      return;
    }
    void getRating(api, this.question.id, (rating) => {
      // With no rating to show, the stars simply stay hidden; no alert is raised.
      if (rating === null || !this.mounted) return;
      this.setState(() => {
        this.rating = rating;
      });
      console.log(rating);
    });
  }

  /** Counts one answer view per opening, at the first turn, and never for a favourite. */
  flip(): void {
    this.flipped = !this.flipped;
    // `counted` goes up before the request leaves, so quick turns cannot count twice. The count on
    // the record is raised at once, without waiting for the backend: 3 becomes 4 at the first turn
    // and stays 4 however often the card is turned afterwards.
    if (!this.counted && !this.favourite) {
      this.counted = true;
      void increaseAnswerView(locateApi(), this.question.id);
      this.question.answer_views = countOf(this.question.answer_views) + 1;
    }
    // Covers the direct changes above, including `flipped` when nothing was counted.
    this.setState();
  }

  /** Shows the stars at once; a rating the backend does not confirm goes back and says so. */
  rate(value: number): void {
    if (this.busy) return;
    // Has to be read before the new value is shown, since it is what a failure puts back. With 3
    // stars and a tap on 5, the card shows 5 at once and returns to 3 if the change is not
    // confirmed.
    const before = this.rating;
    this.busy = true;
    this.setState(() => {
      this.rating = value;
    });
    // A confirmed rating needs no further step because the stars already show it. On a failure
    // sendChange lowers the flag through `settled`, then runs `failed`, then raises the alert.
    sendChange(
      (reply) => rateQuestion(locateApi(), this.question.id, value, reply),
      () => undefined,
      {
        settled: () => {
          this.busy = false;
        },
        failed: () => {
          // Only the stars depend on the page being there; sendChange still shows its alert when
          // the page has gone.
          if (!this.mounted) return;
          this.setState(() => {
            this.rating = before;
          });
        },
      },
    );
  }

  /** Adds or removes the favourite; only a confirmed change marks the record and reopens the card on it. */
  favorite(): void {
    if (this.busy) return;
    this.busy = true;
    // The direction is fixed here, before the request, so the answer marks the record with what
    // was really asked for.
    const adding = !this.favourite;
    const request = adding ? addFavorite : removeFavorite;
    sendChange(
      (reply) => request(locateApi(), this.question.id, reply),
      () => {
        // Written even when the page has closed, so that the list's record matches the backend.
        // This state's own `favourite` is not touched: the new card reads it from the record in
        // initState.
        this.question.favorite = adding;
        if (this.mounted) this.open(this.question);
      },
      {
        settled: () => {
          this.busy = false;
        },
      },
    );
  }

  /** Where the question stands in its list: its index and the list's length. */
  get position(): { index: number; count: number } {
    const { index, list } = positionIn(this.question, this.props.questions);
    return { index, count: list.length };
  }

  next(): void {
    this.step(1);
  }

  previous(): void {
    this.step(-1);
  }

  private step(by: 1 | -1): void {
    const { index, list } = positionIn(this.question, this.props.questions);
    // Past either end the lookup gives undefined and the step does nothing: with 3 records, next
    // at index 2 asks for list[3], and previous at index 0 asks for list[-1].
    const target = list[index + by];
    if (target) this.open(target);
  }

  /** A fresh card for the record, in place of this one, over the same list. */
  private open(question: BankQuestion): void {
    locateNavigation().goToNew(<QuestionPage question={question} questions={this.props.questions} />);
  }

  fullScreen(): void {
    const answer = textOf(this.question, 'answer_url');
    // Follows the side that is showing, but a turned card without an answer photo falls back to
    // the question photo.
    const url = this.flipped && answer !== '' ? answer : textOf(this.question, 'question_url');
    locateNavigation().goTo(<ImageViewer imageUrl={url} />);
  }

  topicQuestions(): void {
    locateNavigation().goTo(
      <TopicQuestionsPage
        topicId={textOf(this.question, 'topic_id')}
        topic={textOf(this.question, 'topic')}
      />,
    );
  }
}

const BRAND = colors.purple;

/**
 * Own questions get no favourite entry. For others exactly one of the two entries shows, and both
 * call favorite(), which picks adding or removing by itself from the current flag.
 */
function QuestionMenu(props: { state: QuestionPageState }) {
  const { state } = props;
  // Serves as both the menu's position and its open state: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const q = state.question;
  const details = textOf(q, 'details');
  // Wraps a menu action so that the menu closes first; otherwise it could stay open over the
  // screen or overlay that the action brings up.
  const run = (action: () => void) => () => {
    setAnchor(null);
    action();
  };
  return (
    <>
      <IconButton
        aria-label="Menü"
        data-testid="question-menu"
        sx={{ color: '#fff' }}
        onClick={(e) => setAnchor(e.currentTarget)}
      >
        <MoreVertIcon />
      </IconButton>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        // an open menu sits outside the page: a labelled region of its own
        slotProps={{ paper: { role: 'region', 'aria-label': 'Menü' } }}
      >
        <MenuItem disabled sx={{ '&.Mui-disabled': { opacity: 1 } }}>
          {textOf(q, 'lecture') + ' -> ' + textOf(q, 'topic')}
        </MenuItem>
        {details !== '' && (
          <MenuItem disabled sx={{ '&.Mui-disabled': { opacity: 1 } }}>
            {translations('book_info') + ': ' + details}
          </MenuItem>
        )}
        <MenuItem onClick={run(() => state.fullScreen())}>
          <ListItemIcon>
            <FullscreenIcon />
          </ListItemIcon>
          <ListItemText>Tam Ekran</ListItemText>
        </MenuItem>
        <MenuItem onClick={run(() => state.topicQuestions())}>
          <ListItemIcon>
            <FormatListBulletedIcon />
          </ListItemIcon>
          <ListItemText>Konudaki Diğer Sorular</ListItemText>
        </MenuItem>
        {!state.isOwn && !state.favourite && (
          <MenuItem onClick={run(() => state.favorite())}>
            <ListItemIcon>
              <FavoriteIcon />
            </ListItemIcon>
            <ListItemText>Favorilere Ekle</ListItemText>
          </MenuItem>
        )}
        {!state.isOwn && state.favourite && (
          <MenuItem onClick={run(() => state.favorite())}>
            <ListItemIcon>
              <FavoriteBorderIcon />
            </ListItemIcon>
            <ListItemText>Favorilerden Kaldır</ListItemText>
          </MenuItem>
        )}
      </Menu>
    </>
  );
}

/** A blank card behind the flip card, so that it reads as the top of a stack. */
function StackCard(props: { shift: number }) {
  // The further a card is shifted, the fainter it gets: a shift of 4 gives an opacity of 0.3, a
  // shift of 8 gives 0.1. From a shift of 10 on, nothing would be visible.
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        transform: `translate(${props.shift}px, ${props.shift}px)`,
        bgcolor: '#fff',
        opacity: 0.5 - props.shift / 20,
        borderRadius: 2,
      }}
    />
  );
}

/** One bank question as a flip card: question photo in front, answer photo behind. */
export function QuestionPage(props: QuestionPageProps) {
  const state = useScreenState(() => new QuestionPageState(props));
  const q = state.question;
  const answerUrl = textOf(q, 'answer_url');
  // The index counts from 0 and the bar adds 1, so the first of 12 questions reads "1 / 12".
  const { index, count } = state.position;
  // The order of the stack matters: the card shifted by 8 is drawn first, the one shifted by 4
  // over it, and the flip card on top. The stars take whole numbers, so a fetched rating of 3.6 is
  // shown as 4. The hint to turn the card appears only on the front side, and only when there is
  // an answer photo.
  return (
    <Box
      component="main"
      data-testid="question-page"
      sx={{ bgcolor: BRAND, height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <Box sx={{ height: 10 }} />
      <Box sx={{ position: 'relative', width: 'calc(100% - 30px)', height: 400, borderRadius: 2 }}>
        <StackCard shift={8} />
        <StackCard shift={4} />
        <Box sx={{ position: 'absolute', inset: 0, bgcolor: '#fff', borderRadius: 2 }}>
          <FlipCard
            testId="question-card"
            label="Kartı çevir"
            flipped={state.flipped}
            onFlip={() => state.flip()}
            front={
              <Picture
                address={textOf(q, 'question_url')}
                alt="Soru"
                testId="question-photo"
                sx={{ height: 370, maxWidth: '100%', objectFit: 'contain' }}
              />
            }
            back={
              answerUrl !== '' ? (
                <Picture
                  address={answerUrl}
                  alt="Cevap"
                  testId="answer-photo"
                  sx={{ height: 400, maxWidth: '100%', objectFit: 'contain' }}
                />
              ) : (
                <Typography sx={{ textAlign: 'center', px: 2 }}>
                  {translations('now_answer_was_added')}
                </Typography>
              )
            }
          />
        </Box>
      </Box>
      {!state.isOwn && state.rating !== undefined && (
        <Rating
          data-testid="question-rating"
          value={Math.round(state.rating)}
          precision={1}
          max={5}
          getLabelText={(value) => `${value} yıldız`}
          onChange={(_e, value) => {
            // MUI's Rating reports null when the star already chosen is clicked again. That is
            // ignored, so a rating can be changed but not cleared.
            if (value !== null) state.rate(value);
          }}
          sx={{ mt: 2, fontSize: 40, '& .MuiRating-iconEmpty': { color: 'rgba(255,255,255,0.6)' } }}
        />
      )}
      {!state.flipped && answerUrl !== '' && (
        <Typography sx={{ color: '#fff', fontSize: 12, mt: 1 }}>
          {translations('click_question_to_see_answer')}
        </Typography>
      )}
      {state.isOwn && (
        <Typography sx={{ color: '#fff', mt: 1 }} data-testid="question-repeat-count">
          {r('replace_times_repeated', countOf(q.answer_views))}
        </Typography>
      )}
      <Box sx={{ flex: 1 }} />
      <Box
        sx={{ width: '100%', bgcolor: BRAND, display: 'flex', alignItems: 'center', px: 1, py: 0.5 }}
        data-testid="question-bar"
      >
        <IconButton aria-label="Kapat" sx={{ color: '#fff' }} onClick={() => locateNavigation().close()}>
          <CloseIcon />
        </IconButton>
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <IconButton
            aria-label="Önceki soru"
            data-testid="question-previous"
            sx={{ color: '#fff' }}
            onClick={() => state.previous()}
          >
            <ArrowBackIosNewIcon />
          </IconButton>
          <Typography sx={{ color: '#fff', mx: 1 }} data-testid="question-position">
            {index + 1 + ' / ' + count}
          </Typography>
          <IconButton
            aria-label="Sonraki soru"
            data-testid="question-next"
            sx={{ color: '#fff' }}
            onClick={() => state.next()}
          >
            <ArrowForwardIosIcon />
          </IconButton>
        </Box>
        <QuestionMenu state={state} />
      </Box>
    </Box>
  );
}
QuestionPage.displayName = 'QuestionPage';
