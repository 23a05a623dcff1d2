/*
 * Shows a group's two rankings behind a pair of tabs, with three places on a podium and the rest
 * in a virtual list. Shortly after the start the state requests both boards at once and stores
 * each answer under its own key, so switching tabs only changes which stored board is drawn.
 * Answers go through `take`, which sorts them into failed, refused and usable before anything
 * reaches the view. The view relies on the order of the entries as received: indexes 0 to 2 fill
 * the podium and the list starts at index 3.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import VerifiedIcon from '@mui/icons-material/Verified';
import { locateApi, locateNavigation } from '../../locator';
import { isJsonMap, looseText, type JsonMap } from '../../models/json_read';
import { readAnswer } from '../../services/api/answer';
import { getGroupBoard, type GroupBoard } from '../../services/api/studygroup';
import { HelperService } from '../../services/helper_service';
import { once } from '../../services/once';
import { screen } from '../../services/screen_registry';
import { colors } from '../../theme';
import { translations } from '../../translations';
import { PLAIN } from '../../widgets/plain_controls';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { VirtualList } from '../../widgets/virtual_list';
import { AvatarPicture } from '../widgets/circle_image';
import './study_group_rows.css';

/** The boards load this long after the view was created. */
export const BOARD_LOAD_DELAY_MS = 100;

const PODIUM = '#2A1240';
const ACCENT = '#42A5F5';

/**
 * Starts empty and is replaced whole when a usable answer arrives, so entries and message belong
 * to the same answer.
 */
interface Board {
  entries: JsonMap[];
  message: string;
}

/** The figure of an entry as the podium or a row writes it. */
export function boardFigure(board: GroupBoard, entry: JsonMap | undefined, place: 'podium' | 'row'): string {
  // A podium place may have no entry, as when fewer than three members are ranked. The empty text
  // also tells `Place` that there is no profile to open.
  if (!entry) return '';
  const c = looseText(entry.c) ?? '';
  // A question count is shown as it came. For the timer board the same field is read as whole
  // seconds and formatted, in one style for the podium and another for the rows.
  if (board === 'questions') return c;
  const seconds = HelperService.parseInt(c);
  return place === 'podium'
    ? HelperService.parseSecondsShortest(seconds)
    : HelperService.parseSecondsShortTimer(seconds);
}

/**
 * A study group's two leader boards (solved questions and timer study), as the main backend ranks them: the
 * first three on a podium, the rest in rows under the backend's message.
 */
export class StudyGroupUserStatsState extends ScreenState {
  /**
   * Both boards are kept side by side, keyed by the same names the tabs and the requests use.
   */
  readonly boards: Record<GroupBoard, Board> = {
    questions: { entries: [], message: '' },
    timers: { entries: [], message: '' },
  };
  selected: GroupBoard = 'questions';
  private route: number | undefined;

  constructor(readonly group: JsonMap) {
    super();
  }

  override initState(): void {
    // The page the boards stand on: a refusal leaves it.
    this.route = locateNavigation().topPageId();
    this.setTimer(() => void this.loadStats(), BOARD_LOAD_DELAY_MS);
  }

  loadStats(): Promise<void> {
    const navigation = locateNavigation();
    const token = navigation.showLoading();
    // The requests run in parallel and may be answered in either order. The overlay is tied to the
    // questions board alone, so the timer board can still be on its way when it disappears.
    return Promise.all([
      getGroupBoard(
        locateApi(),
        'questions',
        this.group.id,
        once((answer) => {
          // Hidden before `take` runs, because `take` may return early and the overlay has to go
          // in that case too.
          navigation.hideLoading(token);
          this.take('questions', answer, false);
        }),
      ),
      getGroupBoard(
        locateApi(),
        'timers',
        this.group.id,
        once((answer) => this.take('timers', answer, true)),
      ),
    ]).then(() => undefined);
  }

  /**
   * `failureShown` keeps a lost connection from raising two alerts. If both answers are null, the
   * questions call passes false and stays silent, while the timers call passes true and shows the
   * one alert.
   */
  private take(board: GroupBoard, answer: unknown, failureShown: boolean): void {
    // The answer may arrive after the user has left; then neither an alert nor a state change
    // should follow.
    if (!this.mounted) return;
    const navigation = locateNavigation();
    const outcome = readAnswer(answer, { withoutStatus: 'failed' });
    if (outcome.kind === 'failed') {
      // an answer without a status is reported by both boards; no answer by the one that says so
      if (answer !== null || failureShown) {
        navigation.showAlert(translations('an_error_occurred'), translations('please_try_again_later'));
      }
      return;
    }
    const message = looseText(outcome.answer.message) ?? '';
    // Here the backend did answer and said no, so its own message is shown. Confirming the alert
    // closes the page remembered at the start, not whichever page happens to be on top by then.
    if (outcome.kind === 'refused') {
      navigation.showAlert(translations('an_error_occurred'), message, {
        onPressed: () => {
          if (this.route !== undefined) navigation.closeRoute(this.route);
        },
      });
      return;
    }
    // Data that is not an array becomes an empty board, and elements that are not objects are
    // dropped. Places follow the filtered order: if the second of four elements is dropped, the
    // third takes place 2.
    const entries = Array.isArray(outcome.data) ? outcome.data.filter(isJsonMap) : [];
    this.setState(() => {
      // Only the answered board is replaced; the other keeps its entries.
      this.boards[board] = { entries, message };
    });
  }

  /**
   * Sends no request. A board not yet answered shows as empty until its answer is stored.
   */
  select(board: GroupBoard): void {
    this.setState(() => (this.selected = board));
  }

  openProfile(entry: JsonMap): void {
    locateNavigation().goTo(screen('ProfileView', { id: looseText(entry.user_id) ?? '' }));
  }
}

/**
 * Returns nothing for a free podium place, so callers can pass an entry that may be undefined.
 */
function Name(props: { entry: JsonMap | undefined; bold?: boolean; light?: boolean }) {
  const { entry } = props;
  if (!entry) return null;
  return (
    <span className="corvana-board-name">
      <span style={{ fontWeight: props.bold ? 700 : 500, color: props.light ? '#FFFFFF' : 'inherit' }}>
        {looseText(entry.name) ?? ''}
      </span>
      {looseText(entry.is_verified) === '1' && (
        <VerifiedIcon aria-label="Onaylı" sx={{ color: ACCENT, fontSize: 14, ml: 0.5 }} />
      )}
    </span>
  );
}

function Place(props: { state: StudyGroupUserStatsState; entry: JsonMap | undefined; rank: 1 | 2 | 3 }) {
  const { state, entry, rank } = props;
  // Also decides whether a tap does anything: the profile opens only if there is an entry and its
  // figure is not empty.
  const figure = boardFigure(state.selected, entry, 'podium');
  const size = rank === 1 ? 96 : 72;
  // Read out by screen readers. A free second place gives '2. sıra'; a taken one gets a colon and
  // the name after it.
  const label = rank + '. sıra' + (entry ? ': ' + (looseText(entry.name) ?? '') : '');
  return (
    <ButtonBase
      data-testid={'podium-' + rank}
      aria-label={label}
      onClick={() => figure !== '' && entry && state.openProfile(entry)}
      sx={{ flexDirection: 'column', flex: 1, color: '#FFFFFF', gap: 0.5, minWidth: 0 }}
    >
      {rank === 1 ? (
        <Box component="img" src="/assets/images/crown.png" alt="" sx={{ width: 32, height: 32 }} />
      ) : (
        <Typography sx={{ fontWeight: 700 }}>{rank}</Typography>
      )}
      <AvatarPicture imageUrl={looseText(entry?.profile_image)} size={size} />
      <Typography sx={{ color: ACCENT, fontSize: rank === 1 ? 16 : 18, fontWeight: 700 }}>
        {figure}
      </Typography>
      <Name entry={entry} light />
    </ButtonBase>
  );
}

/**
 * The number in front comes from the entry itself and is not computed from the row's position.
 * Unlike a podium place, a row opens the profile whatever its figure is.
 */
function StatRow(props: { state: StudyGroupUserStatsState; entry: JsonMap }) {
  const { state, entry } = props;
  return (
    <button
      type="button"
      className={PLAIN + ' corvana-stat-row'}
      data-testid="stat-row"
      onClick={() => state.openProfile(entry)}
    >
      <span className="corvana-stat-number">{looseText(entry.number) ?? ''}</span>
      <span className="corvana-stat-divider" />
      <AvatarPicture imageUrl={looseText(entry.profile_image)} size={36} />
      <span className="corvana-stat-name">
        <Name entry={entry} bold />
      </span>
      <span className="corvana-stat-figure">{boardFigure(state.selected, entry, 'row')}</span>
    </button>
  );
}

/**
 * Tabs appear in this order, and the first element of a pair is the key used to look up the stored
 * board.
 */
const TABS: Array<[GroupBoard, string]> = [
  ['questions', 'Soru Sayıları'],
  ['timers', 'Zamanlayıcı'],
];

/** The "Kullanıcı Sıralaması" tab of a study group. */
export function StudyGroupUserStats(props: { group: JsonMap }) {
  const state = useScreenState(() => new StudyGroupUserStatsState(props.group));
  const board = state.boards[state.selected];
  // The podium is laid out as second, first, third, so index 1 is drawn on the left and index 0 in
  // the middle. With a short board the missing indexes give undefined, which `Place` accepts.
  const entries = board.entries;
  // Item 0 is the message; item k ≥ 1 the entry at index k + 2.
  const items = Array.from({ length: Math.max(entries.length - 2, 0) }, (_, i) => i);
  return (
    <Box data-testid="group-stats" sx={{ p: 1 }}>
      <Box sx={{ bgcolor: PODIUM, borderRadius: 3, p: 2 }}>
        <Box
          role="tablist"
          sx={{ display: 'flex', height: 40, borderRadius: 20, bgcolor: 'rgba(255,255,255,0.12)', p: 0.5 }}
        >
          {TABS.map(([key, label]) => (
            <ButtonBase
              key={key}
              role="tab"
              aria-selected={state.selected === key}
              onClick={() => state.select(key)}
              sx={{
                flex: 1,
                borderRadius: 18,
                bgcolor: state.selected === key ? '#FFFFFF' : 'transparent',
                color: state.selected === key ? '#222222' : '#CCCCCC',
                fontWeight: 600,
              }}
            >
              {label}
            </ButtonBase>
          ))}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'flex-end', mt: 2 }}>
          <Place state={state} entry={entries[1]} rank={2} />
          <Place state={state} entry={entries[0]} rank={1} />
          <Place state={state} entry={entries[2]} rank={3} />
        </Box>
      </Box>
      <Box sx={{ mt: 1 }}>
        <VirtualList
          items={items}
          itemKey={(k) => state.selected + ':' + k}
          renderItem={(k) =>
            k === 0 ? (
              <Typography data-testid="board-message" sx={{ p: 1, color: colors.text }}>
                {board.message}
              </Typography>
            ) : (
              <StatRow state={state} entry={entries[k + 2]!} />
            )
          }
          testId="board-list"
          ariaLabel="Sıralama"
        />
      </Box>
    </Box>
  );
}
StudyGroupUserStats.displayName = 'StudyGroupUserStats';
