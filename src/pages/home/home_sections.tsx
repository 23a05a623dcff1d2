// The header, the cards and the today strip of the home page; they only draw what the state holds.
import {
  AccountCircleOutlinedIcon,
  ChatOutlinedIcon,
  EditOutlinedIcon,
  InsertChartOutlinedIcon,
  LocalFireDepartmentIcon,
  NotificationsNoneIcon,
  SearchIcon,
} from '../../widgets/plain_icons';
import { useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { globals } from '../../globals';
import { loadedMessaging, loadMessaging } from '../../locator';
import { paint } from '../../widgets/screen_state';
import { usePageOnTop } from '../../widgets/navigator_view';
import { drawnInFrames } from './drawn_in_frames';
import type { MessagingController } from '../../messaging/messaging_controller';
import { looseText, type JsonMap } from '../../models/json_read';
import { translations } from '../../translations';
import { Badge2 } from '../../widgets/badge2/badge2';
import { usePictureSource } from '../../widgets/use_picture_source';
import {
  badgeCount,
  daysToExam,
  greetingKey,
  headerName,
  serverNow,
  thumbnailUrl,
  todayProgress,
} from './home_figures';
import type { HomePageState } from './home_page_state';
import { ICON_BUTTON, PLAIN } from '../../widgets/plain_controls';
import './home_page.css';

/** The classes of a plain button, and of the theme's text button. */
const TEXT_BUTTON = PLAIN + ' corvana-home-text-button';

/**
 * These two stand in while there is no controller or another page covers this one. They live at
 * module level because useSyncExternalStore subscribes anew whenever it is given a different
 * subscribe function, and an inline one would differ at every render. The inner function is the
 * unsubscribe that React calls later.
 */
const noListener = () => () => undefined;
/**
 * A snapshot must compare equal from one call to the next, or React would keep redrawing; a
 * constant does.
 */
const noVersion = () => 0;

/** The chat controller once its code is there (none before): the page's first frame neither waits for it nor fetches it. */
function useMessagingController(): MessagingController | undefined {
  // The function itself is passed, not its result: React calls it once, at mount. A controller
  // that is already loaded is therefore there in the very first render, and the effect below has
  // nothing to do.
  const [controller, setController] = useState(loadedMessaging);
  useEffect(() => {
    // Setting the controller runs this effect again, as it is the effect's dependency; that second
    // run ends here.
    if (controller) return;
    // The load cannot be called back once it has begun, so this flag makes a late answer fall away
    // after the component has gone.
    let live = true;
    // after the frame, since an effect may run before it is painted
    const cancel = paint.after(() => {
      // A failed load is swallowed and leaves the controller undefined, so the rows stay empty.
      // The dependency has not changed then, so this effect does not try again until the component
      // is mounted anew.
      loadMessaging().then(
        (c) => live && setController(c),
        () => undefined,
      );
    });
    // Both halves are needed: cancel stops a load that still waits for the paint, and the flag
    // silences one already under way.
    return () => {
      live = false;
      cancel();
    };
  }, [controller]);
  return controller;
}

/** The thread rows of the chat controller, re-read whenever it notifies while the page is on top; none while its code loads. */
export function useThreadRows(): JsonMap[] {
  const controller = useMessagingController();
  // a page over the home page: the rows are read again once the home page is on top
  const onTop = usePageOnTop();
  // Covering the page turns this into undefined, which swaps the subscription for the empty one,
  // so chat traffic does not redraw a page nobody sees. The controller's addListener and
  // getVersion are handed over as bare functions, so they must work without being called on the
  // controller.
  const addListener = onTop ? controller?.addListener : undefined;
  // The wrapper is a new function each time it is made; without the memo every render would drop
  // the subscription and take a new one.
  const subscribe = useMemo(() => (addListener ? drawnInFrames(addListener) : noListener), [addListener]);
  // The version number is the snapshot, not the rows: a notification redraws only if getVersion
  // has changed by then, so a change of rows that leaves the version alone stays unseen. Say the
  // version goes from 4 to 6 under a covering page: the render that follows the return to the top
  // reads 6, and the rows with it.
  useSyncExternalStore(subscribe, controller?.getVersion ?? noVersion, controller?.getVersion ?? noVersion);
  // Arrays and null are also of type "object", hence the separate tests. The result is a new array
  // at every render, so it does not suit an effect's dependency list.
  return (controller?.threadRows ?? []).filter(
    (row): row is JsonMap => row !== null && typeof row === 'object' && !Array.isArray(row),
  );
}

/** A group row carries its owner; a direct chat has none. */
export function groupRows(rows: readonly JsonMap[]): JsonMap[] {
  // The test is for absence, not for falseness: an owner id of 0 would still mark a group. The
  // order of the rows is kept.
  return rows.filter((row) => row.owner_user_id !== undefined && row.owner_user_id !== null);
}

/** A picture's address for an image; none at all for an empty one, which a browser would read as the page's. */
function addressOrNone(address: string | undefined): string | undefined {
  // React leaves the src attribute out altogether when it is given undefined.
  return address === '' ? undefined : address;
}

/**
 * The account is read from the globals at each render, so a change to it shows only with the next
 * redraw; HomePageState.initState asks for one when the account's summary has loaded.
 */
export function Header(props: { state: HomePageState }) {
  const { state } = props;
  const account = globals.currentAccount;
  const photo = account?.profileImage ? account.profileImage : '/assets/images/user.png';
  // Undefined means no badge, and the bell's spoken label then carries no number. The state stores
  // the count before it asks for a redraw, so a redraw for another reason may show it earlier.
  const count = badgeCount(state.notificationCount);
  return (
    <header className="corvana-home-header">
      <div aria-hidden className="corvana-home-pattern" />
      <div className="corvana-home-header-row">
        <button
          type="button"
          aria-label="Profilim"
          data-testid="home-photo"
          className={PLAIN + ' corvana-home-photo'}
          onClick={() => state.openProfile()}
        >
          <img src={photo} alt="" />
        </button>
        <div className="corvana-home-hello">
          <p className="corvana-home-greeting" data-testid="home-greeting">
            {translations(greetingKey(serverNow().getHours())) + ','}
          </p>
          <p className="corvana-home-name corvana-home-nowrap" data-testid="home-name">
            {headerName(account, translations('how_can_i_help_you'))}
          </p>
        </div>
        <button
          type="button"
          aria-label="Çalışma grafiği"
          className={ICON_BUTTON}
          onClick={() => state.open('ProfileChart')}
        >
          <InsertChartOutlinedIcon />
        </button>
        <button
          type="button"
          aria-label={count === undefined ? 'Bildirimler' : `Bildirimler, ${count} yeni`}
          data-testid="home-bell"
          className={ICON_BUTTON}
          onClick={() => state.openNotifications()}
        >
          <Badge2
            child={<NotificationsNoneIcon />}
            label={count}
            showBadge={count !== undefined}
            offset={{ dx: -4, dy: -4 }}
            testId="home-bell-badge"
          />
        </button>
        <button type="button" aria-label="Profil" className={ICON_BUTTON} onClick={() => state.openProfile()}>
          <AccountCircleOutlinedIcon />
        </button>
      </div>
      <div className="corvana-home-live">
        <p data-testid="home-live">{(account?.totalWorking ?? 0) + ' kişi canlı çalışıyor'}</p>
        <button
          type="button"
          data-testid="home-join"
          className={PLAIN + ' corvana-home-contained'}
          onClick={() => state.openAfterCheck('HomeWorkingUsers')}
        >
          Katıl
        </button>
      </div>
    </header>
  );
}

/**
 * The visible word is the same on every card, so the spoken label adds the card's title: "Tümü,
 * Katıldığınız Gruplar".
 */
function CardTitle(props: { title: string; onAll: () => void; testId: string }) {
  return (
    <div className="corvana-home-card-title">
      <h2>{props.title}</h2>
      <button
        type="button"
        aria-label={'Tümü, ' + props.title}
        data-testid={props.testId}
        className={TEXT_BUTTON + ' corvana-home-small'}
        onClick={props.onAll}
      >
        Tümü
      </button>
    </div>
  );
}

/**
 * Takes the strip's place when a list is empty. The cards test only the length, so it also stands
 * there while the rows are still on their way.
 */
function EmptyNote(props: { text: string; button: string; onPress: () => void; testId: string }) {
  return (
    <div className="corvana-home-empty">
      <p>{props.text}</p>
      <button type="button" className={TEXT_BUTTON} onClick={props.onPress} data-testid={props.testId}>
        <SearchIcon fontSize="small" />
        {props.button}
      </button>
    </div>
  );
}

/**
 * The children must carry the role "listitem" to match the list role here. The height is in pixels
 * and does not depend on the content, so a strip whose list is emptied for a reload keeps its room
 * and the cards below do not jump.
 */
function Strip(props: { height: number; label: string; testId: string; children: ReactNode }) {
  return (
    <div
      role="list"
      aria-label={props.label}
      data-testid={props.testId}
      className="corvana-home-strip"
      style={{ height: props.height }}
    >
      {props.children}
    </div>
  );
}

/** A group's picture, or the stand-in of a group without one; a private group's is loaded with the session. */
function GroupPicture(props: { address: string }) {
  // A hook may not be called conditionally, so it runs for an empty address too and its result is
  // then ignored. It is also why each picture is a component of its own: the hook could not be
  // called inside the card's map over the rows.
  const src = usePictureSource(props.address);
  return <img src={props.address === '' ? '/assets/images/group_icon.png' : src} alt="" />;
}

/**
 * The rows come from the chat controller, not from the page's state, which serves only to open
 * things here; the card redraws on the controller's notifications by itself.
 */
export function GroupsCard(props: { state: HomePageState }) {
  // Filtering comes before the cut, so that direct chats take up none of the five places. With two
  // direct chats ahead of six groups this shows five groups; cutting first would leave three.
  const groups = groupRows(useThreadRows()).slice(0, 5);
  const { state } = props;
  return (
    <section data-testid="home-groups">
      <CardTitle
        title="Katıldığınız Gruplar"
        testId="home-groups-all"
        onAll={() => state.open('StudyGroupList')}
      />
      {groups.length === 0 ? (
        <EmptyNote
          text="Henüz bir gruba katılmadınız."
          button="Grup Bul"
          testId="home-find-group"
          onPress={() => state.findGroup()}
        />
      ) : (
        <Strip height={120} label="Gruplar" testId="home-group-strip">
          {groups.map((row, i) => {
            const name = looseText(row.name) ?? '';
            const image = looseText(row.profile_image) ?? '';
            const unread = badgeCount(row.unread);
            // The group's id is the key, so a tile keeps its element when the rows change order;
            // the index serves only a row without an id. Such a tile is still drawn, but openGroup
            // opens nothing unless it can make an id from the row.
            return (
              <div role="listitem" key={String(row.study_group_id ?? i)}>
                <button
                  type="button"
                  aria-label={unread === undefined ? name : `${name}, ${unread} okunmamış`}
                  data-testid="home-group"
                  className={PLAIN + ' corvana-home-tile corvana-home-group'}
                  onClick={() => state.openGroup(row)}
                >
                  <Badge2
                    child={<GroupPicture address={image} />}
                    label={unread}
                    showBadge={unread !== undefined}
                    offset={{ dx: 0, dy: 2 }}
                    testId="home-group-badge"
                  />
                  <span className="corvana-home-tile-label corvana-home-nowrap">{name}</span>
                </button>
              </div>
            );
          })}
        </Strip>
      )}
    </section>
  );
}

/**
 * The list is already cut to STRIP_LIMIT by the state. This card has no empty note:
 * getOtherQuestions empties the list before each reload, and the strip simply stays blank until
 * the answer is in.
 */
export function LatestQuestionsCard(props: { state: HomePageState }) {
  const { state } = props;
  return (
    <section data-testid="home-questions">
      <CardTitle
        title="Paylaşım Merkezinde En Son"
        testId="home-questions-all"
        onAll={() => state.open('SolveQuestionsList')}
      />
      <Strip height={100} label="En son paylaşılan sorular" testId="home-question-strip">
        {state.otherQuestions.map((question, i) => {
          const lecture = looseText(question.lecture) ?? '';
          return (
            <div role="listitem" key={String(question.id ?? i)}>
              <button
                type="button"
                aria-label={'Soru: ' + lecture}
                data-testid="home-question"
                className={PLAIN + ' corvana-home-tile corvana-home-question'}
                onClick={() => state.openQuestion(question)}
              >
                <img
                  src={addressOrNone(thumbnailUrl(looseText(question.image_url) ?? ''))}
                  alt=""
                  loading="lazy"
                />
                <span className="corvana-home-tile-label corvana-home-nowrap">{lecture}</span>
              </button>
            </div>
          );
        })}
      </Strip>
    </section>
  );
}

/**
 * Unlike the questions, the books stay in place during a reload, so the note does not flash up in
 * between. Coming back from the note's search page reloads them through findBook's onDone.
 */
export function LatestBooksCard(props: { state: HomePageState }) {
  const { state } = props;
  return (
    <section data-testid="home-books">
      <CardTitle
        title="En Son Okuduğunuz Kitaplar"
        testId="home-books-all"
        onAll={() => state.open('KitapTakibiList')}
      />
      {state.latestReadBooks.length === 0 ? (
        <EmptyNote
          text="Henüz bir kitap okumadınız."
          button="Kitap Ekle"
          testId="home-add-book"
          onPress={() => state.findBook()}
        />
      ) : (
        <Strip height={160} label="En son okunan kitaplar" testId="home-book-strip">
          {state.latestReadBooks.map((book, i) => {
            // The title is both the label and the caption. The picture's address is used as it
            // comes, without the thumbnail step that the questions take.
            const title = looseText(book.title) ?? '';
            return (
              <div role="listitem" key={String(book.id ?? i)}>
                <button
                  type="button"
                  aria-label={title}
                  data-testid="home-book"
                  className={PLAIN + ' corvana-home-tile corvana-home-book'}
                  onClick={() => state.openBook(book)}
                >
                  <img src={addressOrNone(looseText(book.image_url))} alt="" loading="lazy" />
                  <span className="corvana-home-tile-label corvana-home-nowrap">{title}</span>
                </button>
              </div>
            );
          })}
        </Strip>
      )}
    </section>
  );
}

export function ChatbotCard(props: { state: HomePageState }) {
  // Without an exam the title has no exam name in front, while openChatbot passes 'yks' if the
  // exam is missing.
  const exam = globals.currentAccount?.exam ?? '';
  return (
    <div className="corvana-home-chatbot">
      <ChatOutlinedIcon />
      <button
        type="button"
        data-testid="home-chatbot"
        className={PLAIN}
        onClick={() => props.state.openChatbot()}
      >
        <span className="corvana-home-chatbot-title">{exam + ' Tercih Danışmanı'}</span>
        <span className="corvana-home-chatbot-note">Yapay zeka destekli tercih chatbotunu denediniz mi?</span>
      </button>
    </div>
  );
}

/**
 * Today's ring: a faint full circle and, when there is a target, an orange arc from the top, clockwise, over
 * the solved fraction (0 to 1; the arc's length is measured in hundredths of the circle).
 */
function TodayRing(props: { fraction: number | undefined }) {
  // A fraction of 12/40 = 0.3 gives "30 100": a dash of 30 on a circle declared 100 long, then a
  // gap long enough that no second dash begins. Rounding keeps one decimal, so 1/3 gives 33.3. An
  // SVG circle starts at three o'clock, hence the quarter turn back. The radius of 19.5 in a box
  // of 44 leaves 2.5 on each side for the stroke.
  const { fraction } = props;
  return (
    <svg className="corvana-home-ring" viewBox="0 0 44 44" aria-hidden>
      <circle cx={22} cy={22} r={19.5} />
      {fraction !== undefined && (
        <circle
          className="corvana-home-ring-arc"
          cx={22}
          cy={22}
          r={19.5}
          pathLength={100}
          strokeDasharray={`${Math.round(fraction * 1000) / 10} 100`}
          transform="rotate(-90 22 22)"
          data-testid="home-today-ring"
        />
      )}
    </svg>
  );
}

export function TodayStrip(props: { state: HomePageState }) {
  const { state } = props;
  const account = globals.currentAccount;
  // Compared with undefined because 0 is a valid id here: the rehearsal's state returns it to
  // count as signed in.
  const hasUser = state.userId !== undefined;
  const progress = todayProgress(account, hasUser);
  // Worked out at each render, so a new day shows with the next redraw. The figure is left unused
  // when the exam is an empty string, as the button that runs the field check is drawn instead;
  // with no account at all the days are still shown.
  const days = daysToExam(account?.examDate, serverNow());
  return (
    <div data-testid="home-today" className="corvana-home-today">
      <div className="corvana-home-today-half">
        <TodayRing fraction={progress.fraction} />
        <button
          type="button"
          aria-label={`Bugün ${progress.done} / ${progress.target} soru`}
          data-testid="home-today-count"
          className={PLAIN + ' corvana-home-today-count'}
          onClick={() => state.openAfterCheck('KonuTakibiPage')}
        >
          <span className="corvana-home-today-figure">
            <span data-testid="home-progress">{`${progress.done}/${progress.target}`}</span>
            <EditOutlinedIcon fontSize="inherit" />
          </span>
          <span className="corvana-home-caption">Bugün</span>
        </button>
      </div>
      <div aria-hidden className="corvana-home-divider" />
      <div className="corvana-home-today-half corvana-home-exam-half">
        <LocalFireDepartmentIcon />
        <div>
          <p className="corvana-home-caption">Sınava Kalan</p>
          {account?.exam === '' ? (
            <button
              type="button"
              data-testid="home-pick-exam"
              className={PLAIN + ' corvana-home-pick-exam'}
              onClick={() => state.checkFields()}
            >
              SINAV SEÇ
            </button>
          ) : (
            <p className="corvana-home-figure" data-testid="home-days">
              {days + ' gün'}
            </p>
          )}
        </div>
      </div>
    </div>
  );
}
