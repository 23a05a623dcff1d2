import type { ReactElement } from 'react';
import { globals, setValue } from '../../globals';
import {
  loadedMessaging,
  loadMessaging,
  locateAccount,
  locateApi,
  locateNavigation,
  locateShared,
} from '../../locator';
import { looseText, type JsonMap } from '../../models/json_read';
import { localNotifications } from '../../platform/local_notifications';
import { pushMessaging } from '../../platform/push_messaging';
import { readAnswer } from '../../services/api/answer';
import {
  getMyLatestReadBooks,
  getNotificationCount,
  getOtherQuestions,
  getSetting,
  getTodayTasks,
  setRating,
  type RatingKind,
} from '../../services/api/home';
import { idSegment } from '../../services/api/paths';
import { NavigationService } from '../../services/navigation_service';
import { NotificationService } from '../../services/notification_service';
import { once } from '../../services/once';
import { preloadScreen, screen, type ScreenName } from '../../services/screen_registry';
import { ForegroundService } from '../../widgets/foreground_service/foreground_service';
import { preloadOverlays } from '../../widgets/navigator_view';
import { ScreenState, whenIdle } from '../../widgets/screen_state';

// The rating is offered two seconds after the page: its dialog's code loads meanwhile, apart from the page.
const ratingDialog = () => import('./rating_dialog');

/**
 * The chat rows of the groups card and the unread count. The splash fetches the chat's code for a logged-in
 * start, so that they are asked for at once, in their place among the page's first requests; otherwise the
 * code loads first.
 */
function reloadThreadRows(): Promise<void> {
  const loaded = loadedMessaging();
  if (loaded) return loaded.getDirectMessages({ showLoading: false });
  return loadMessaging().then(
    (controller) => controller.getDirectMessages({ showLoading: false }),
    (error: unknown) => console.log('chat unavailable: ' + String(error)),
  );
}

let warmedUp = false;

/** Once the code is in, the component library's code runs on a hidden frame, once a run (widgets/warm_up). */
function warmUpWhenIdle(): void {
  if (warmedUp) return;
  warmedUp = true;
  whenIdle(
    () =>
      void import('../../widgets/warm_up')
        .then((m) => m.warmUp())
        .catch((error: unknown) => console.log('warm-up failed: ' + String(error))),
  );
}

/**
 * What the page's cards, bottom bar and menu sheets open, the likeliest first: their code is fetched while
 * the page is idle, so that a tap finds it there.
 */
export const NEXT_SCREENS: readonly ScreenName[] = [
  'QuestionMenu',
  'ChartMenu',
  'AddMenu',
  'CalculateMenu',
  'TodoPage',
  'StudyGroupList',
  'SolveQuestionsList',
  'DenemeTakibiPage',
  'MessagesViewGroup',
  'MessagesView',
  'KitapTakibiList',
  'NotificationsPage',
  'ProfileView',
];

/** While a page covers the home page, its fetching of code waits this long before it looks again. */
const COVERED_RETRY_MS = 1000;

/**
 * Fetches the screens' code one after the other, each once the page is idle and while it is on top (what the
 * student opened from it is not held up: a keystroke there waits for no screen's code), so that no long task
 * of it stands in the way of a tap; then runs `then`. Returns a cancel.
 */
export function preloadWhenIdle(
  names: readonly ScreenName[],
  preload: (name: ScreenName) => Promise<void> = preloadScreen,
  then: () => void = () => undefined,
  onTop: () => boolean = () => true,
): () => void {
  let stopped = false;
  let cancel = () => undefined as void;
  const next = (i: number): void => {
    if (stopped) return;
    if (!onTop()) {
      const timer = setTimeout(() => next(i), COVERED_RETRY_MS);
      cancel = () => clearTimeout(timer);
      return;
    }
    const name = names[i];
    if (name === undefined) {
      then();
      return;
    }
    cancel = whenIdle(() => void preload(name).then(() => next(i + 1)));
  };
  next(0);
  return () => {
    stopped = true;
    cancel();
  };
}

/** The most items the strips of latest questions and latest books show. */
export const STRIP_LIMIT = 5;

export const RELEASE_NOTES_OFFER = "🎉 Corvana'nun en son sürümünü kullanıyorsunuz.";

/** The pages that complete a missing account field. */
const ACCOUNT_COMPLETION_PAGES: readonly string[] = [
  'AccountPolicy',
  'AccountUsername',
  'AccountGrade',
  'AccountExam',
  'AccountAim',
  'AccountSchool',
];

/** The menu sheets of the bottom bar. */
export type MenuSheet = 'QuestionMenu' | 'ChartMenu' | 'AddMenu' | 'CalculateMenu';

let launchRouted = false;

/** Routes the notification or push message that launched the app, once per run. */
export async function routeLaunchPayload(): Promise<void> {
  if (launchRouted) return;
  launchRouted = true;
  const launch = await localNotifications().getLaunchDetails();
  if (launch.didLaunch) {
    setValue('notificationPayload', launch.payload ?? '');
    console.log('Local notification opened the app');
    await NotificationService.navigateFromNotification();
    return;
  }
  const message = await pushMessaging().getInitialMessage();
  const payload: unknown = message?.data.payload;
  if (typeof payload !== 'string') return;
  setValue('notificationPayload', payload);
  console.log('Firebase notification opened the app');
  await NotificationService.navigateFromNotification();
}

/** Tests start each case as a fresh run. */
export function resetLaunchRoutingForTest(): void {
  launchRouted = false;
}

async function pomodoroServiceRuns(): Promise<boolean> {
  try {
    return await ForegroundService.foregroundServiceIsStarted();
  } catch {
    // no foreground service on this platform
    return false;
  }
}

/** Whether the home page is the top page: no page over it (a sheet or a dialog leaves it on top). */
function homeOnTop(): boolean {
  return NavigationService.stack.routes.filter((r) => r.content.type === 'page').length <= 1;
}

/** Whether a page that completes the account is open already (the login's own check opened it). */
function accountCompletionOpen(): boolean {
  return NavigationService.stack.routes.some((r) => ACCOUNT_COMPLETION_PAGES.includes(r.name));
}

/**
 * The home page: its lists and counts, the registrations through which other screens refresh it, the steps
 * that run once its first frame is on screen, and the rating offer.
 */
export class HomePageState extends ScreenState {
  notificationCount = '0';
  todayTodos: JsonMap[] = [];
  otherQuestions: JsonMap[] = [];
  latestReadBooks: JsonMap[] = [];
  /** The account's exam as read at initialisation; the view reads it afresh at every build. */
  exam: string | undefined;
  refreshing = false;
  /** The to-dos the first-frame steps load, until their answer is in. */
  private firstTodos: Promise<void> | undefined;
  /** Settles once the first-frame steps' to-dos are in (or have failed), or once the steps load none. */
  readonly firstTodosSettled: Promise<void>;
  private settleFirstTodos: () => void = () => undefined;

  /** The latest request of each list; an answer to an earlier one is dropped. */
  private readonly requests = { todos: 0, questions: 0, books: 0 };

  constructor() {
    super();
    this.firstTodosSettled = new Promise((resolve) => (this.settleFirstTodos = resolve));
  }

  override initState(): void {
    this.own(locateAccount().onSummaryLoaded(() => this.setState()));
    setValue('homeLoadTodayTodo', this.loadTodayTodo);
    const userId = locateShared().getUserId();
    this.exam = globals.currentAccount?.exam;
    if (userId === undefined) {
      this.settleFirstTodos();
      locateNavigation().goToNew(screen('LoginPage', {}));
    }
    if (globals.shouldShowDailyRating || globals.shouldShowYesterDayRating)
      this.afterNextPaint(() => void ratingDialog().catch(() => undefined));
    if (globals.shouldShowDailyRating) this.setTimer(() => this.offerRating('daily'), 2000);
    else if (globals.shouldShowYesterDayRating) this.setTimer(() => this.offerRating('yesterday'), 2000);
    // The count, the chat rows and the two strips are asked for at once, so that their answers are in as the
    // first frame is drawn.
    if (userId !== undefined) this.loadNotificationCount();
    const rows = reloadThreadRows();
    const strips = Promise.all([this.getOtherQuestions(), this.getMyLatestReadBooks()]);
    this.afterNextPaint(() => {
      const steps =
        userId === undefined
          ? undefined
          : this.runFirstFrameSteps()
              .catch((error: unknown) => console.log(String(error)))
              .finally(() => {
                if (this.firstTodos === undefined) this.settleFirstTodos();
              });
      // the dialogs' code and that of the screens the page opens once the cards have their data and the page
      // is idle, so that it never holds them
      void Promise.all([strips, rows, steps])
        .then(() => this.firstTodos)
        .then(() => {
          if (!this.mounted) return;
          let cancel = whenIdle(
            () =>
              void preloadOverlays().then(() => {
                if (this.mounted)
                  cancel = preloadWhenIdle(NEXT_SCREENS, preloadScreen, warmUpWhenIdle, homeOnTop);
              }),
          );
          this.own(() => cancel());
        });
    });
  }

  override dispose(): void {
    this.settleFirstTodos();
    if (globals.homeLoadTodayTodo === this.loadTodayTodo) setValue('homeLoadTodayTodo', undefined);
    super.dispose();
  }

  /** The stored user id, read afresh at every build. */
  get userId(): number | undefined {
    return locateShared().getUserId();
  }

  // ---- loaders ----

  private loadNotificationCount(): void {
    const api = locateApi();
    void getNotificationCount(
      api,
      once((answer) => {
        if (answer === null || !this.mounted) return;
        this.notificationCount = looseText(answer.message) ?? '';
        void getSetting(
          api,
          'corvana_yarisma_title',
          once((setting) => {
            if (readAnswer(setting).kind === 'ok' && this.mounted) this.setState();
          }),
        );
      }),
    );
  }

  /** Empties today's to-dos, then loads them; completes when the answer (or the failure) is in. */
  readonly loadTodayTodo = (): Promise<void> => {
    if (!this.mounted) return Promise.resolve();
    const request = ++this.requests.todos;
    // an empty list stays as it is drawn: no redraw of the page for it
    if (this.todayTodos.length > 0) this.setState(() => (this.todayTodos = []));
    return new Promise((resolve) => {
      void getTodayTasks(
        locateApi(),
        once((rows) => {
          resolve();
          if (rows === null || request !== this.requests.todos || !this.mounted) return;
          console.log(JSON.stringify(rows));
          this.setState(() => (this.todayTodos = rows));
        }),
      );
    });
  };

  getOtherQuestions(): Promise<void> {
    const request = ++this.requests.questions;
    if (this.otherQuestions.length > 0) this.setState(() => (this.otherQuestions = []));
    return new Promise((resolve) => {
      void getOtherQuestions(
        locateApi(),
        once((rows) => {
          resolve();
          if (rows === null || request !== this.requests.questions || !this.mounted) return;
          this.setState(() => (this.otherQuestions = rows.slice(0, STRIP_LIMIT)));
        }),
      );
    });
  }

  /** A failed load keeps the books shown. */
  getMyLatestReadBooks(): Promise<void> {
    const request = ++this.requests.books;
    return new Promise((resolve) => {
      void getMyLatestReadBooks(
        locateApi(),
        once((rows) => {
          resolve();
          if (rows === null || request !== this.requests.books || !this.mounted) return;
          this.setState(() => (this.latestReadBooks = rows.slice(0, STRIP_LIMIT)));
        }),
      );
    });
  }

  /** Pull to refresh: the three lists one after the other, then the chat rows without waiting. */
  async refresh(): Promise<void> {
    if (this.refreshing) return;
    this.setState(() => (this.refreshing = true));
    try {
      await this.loadTodayTodo();
      await this.getOtherQuestions();
      await this.getMyLatestReadBooks();
    } finally {
      this.setState(() => (this.refreshing = false));
    }
    void reloadThreadRows();
  }

  // ---- first frame ----

  /**
   * Once, after the first frame: the missing-field check, today's to-dos, the working report, a running
   * pomodoro, the notification that launched the app and the release notes.
   */
  async runFirstFrameSteps(): Promise<void> {
    // The login's own check may have opened the page of a missing field already: never a second copy of it.
    if (accountCompletionOpen()) return;
    const account = locateAccount();
    if (!account.checkMissingFieldsOld()) return;
    this.firstTodos = this.loadTodayTodo();
    void this.firstTodos.then(this.settleFirstTodos);
    account.checkIsWorking();
    if (await pomodoroServiceRuns()) locateNavigation().goTo(screen('Pomodoro', {}));
    if (!this.mounted) return;
    void routeLaunchPayload().catch((error: unknown) => console.log(String(error)));
    this.offerReleaseNotes();
  }

  private offerReleaseNotes(): void {
    const notes = globals.releaseNotes;
    if (notes === '') return;
    const nav = locateNavigation();
    nav.showAlert('', RELEASE_NOTES_OFFER, {
      buttonText: 'Neler Yeni?',
      cancelText: 'Yoksay',
      cancellable: false,
      onPressed: () => nav.showAlert('Sürüm Notları', notes),
    });
  }

  // ---- rating ----

  private offerRating(kind: RatingKind): void {
    ratingDialog().then(
      (m) => {
        if (!this.mounted) return;
        void m.showRatingDialog(kind, (index, close) => this.rate(kind, index, close));
      },
      (error: unknown) => console.log('rating dialog unavailable: ' + String(error)),
    );
  }

  /** Posts the chosen face (0 to 4) as a rating of 1 to 5; whatever the answer, the overlay and the dialog go. */
  rate(kind: RatingKind, index: number, closeDialog: () => void): void {
    const nav = locateNavigation();
    const token = nav.showLoading();
    void setRating(
      locateApi(),
      kind,
      index + 1,
      once(() => {
        nav.hideLoading(token);
        closeDialog();
      }),
    );
  }

  // ---- what the controls open ----

  private goTo(element: ReactElement): void {
    locateNavigation().goTo(element);
  }

  /** Opens a screen only when the account has no missing field (else the check opens that field's page). */
  openAfterCheck(name: PlainScreen): void {
    if (locateAccount().checkMissingFieldsOld()) this.open(name);
  }

  /**
   * The completion screen's button. The session check passes an empty user name as present, which would leave
   * the button doing nothing under a page that asks for one; that case opens the user-name page here.
   */
  complete(): void {
    const account = locateAccount();
    if (!account.checkMissingFields()) return;
    if (globals.currentAccount?.username === '')
      this.goTo(screen('AccountUsername', { onDone: () => void account.checkMissingFields() }));
  }

  /** "SINAV SEÇ": the check alone, which opens the page of the first missing field. */
  checkFields(): void {
    locateAccount().checkMissingFieldsOld();
  }

  openProfile(): void {
    this.goTo(screen('ProfileView', { id: String(this.userId ?? ''), onDone: () => this.setState() }));
  }

  openNotifications(): void {
    this.goTo(
      screen('NotificationsPage', { onDone: () => this.setState(() => (this.notificationCount = '0')) }),
    );
  }

  openMenu(name: MenuSheet): void {
    locateNavigation().goToPopup(screen(name, {}), { height: 0, clipTop: 0 });
  }

  openGroup(row: JsonMap): void {
    const id = idSegment(row.study_group_id);
    if (id !== undefined) this.goTo(screen('MessagesViewGroup', { threadId: Number(id) }));
  }

  openQuestion(question: JsonMap): void {
    this.goTo(screen('SolveQuestionsAnswers', { question, onDone: () => void this.getOtherQuestions() }));
  }

  openBook(book: JsonMap): void {
    this.goTo(screen('KitapTakibiDetail', { book }));
  }

  findBook(): void {
    this.goTo(screen('KitapTakibiFind', { onDone: () => void this.getMyLatestReadBooks(), isRead: false }));
  }

  findGroup(): void {
    this.goTo(screen('StudyGroupPublicGroups', { onJoined: () => undefined }));
  }

  openChatbot(): void {
    this.goTo(screen('AiTercihPage', { exam: globals.currentAccount?.exam ?? 'yks' }));
  }

  /** A screen without inputs. */
  open(name: PlainScreen): void {
    this.goTo(screen(name, {}));
  }
}

/** The screens the home page opens without giving them anything. */
export type PlainScreen = Extract<
  ScreenName,
  | 'ProfileChart'
  | 'HomeWorkingUsers'
  | 'StudyGroupList'
  | 'SolveQuestionsList'
  | 'KitapTakibiList'
  | 'KonuTakibiPage'
>;
