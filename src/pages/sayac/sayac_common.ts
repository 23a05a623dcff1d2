import { locateNavigation, locateShared } from '../../locator';
import { localNotifications, type NotificationDetails } from '../../platform/local_notifications';
import { NavigationService } from '../../services/navigation_service';
import { NotificationService } from '../../services/notification_service';
import { HelperService } from '../../services/helper_service';

/** The stored keys of the countdown, the stopwatch and the set-up screen. */
export const K = {
  timeout: 'TIMER_TIMEOUT',
  timeoutTotal: 'TIMER_TIMEOUT_TOTAL',
  timeoutPaused: 'TIMER_TIMEOUT_PAUSED',
  timeoutPausedDates: 'TIMER_TIMEOUT_PAUSED_DATES',
  timeoutList: 'TIMER_TIMEOUT_LIST',
  countdown: 'TIMER_COUNTDOWN',
  countdownPausedSeconds: 'TIMER_COUNTDOWN_PAUSED_SECONDS',
  countdownPausedDates: 'TIMER_COUNTDOWN_PAUSED_DATES',
  countdownList: 'TIMER_COUNTDOWN_LIST',
  focus: 'SHARED_COUNTDOWN_FOCUS',
  title: 'SHARED_COUNTDOWN_TITLE',
  questionTopic: 'SHARED_COUNTDOWN_QUESTION_TOPIC',
  questionLecture: 'SHARED_COUNTDOWN_QUESTION_LECTURE',
  studyPlanId: 'study_plan_id',
} as const;

export const COUNTDOWN_NOTIFICATION_ID = 1001;
export const STOPWATCH_NOTIFICATION_ID = 1002;

/** The longest countdown or stopwatch run: 16 hours. */
export const MAX_SECONDS = 57_600;

/** The three session kinds of the set-up screen and the save form, by index. */
export const CATEGORIES = ['Soru Çözüm', 'Konu Tekrar', 'Diğer'] as const;
export const OTHER = 2;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The stored local date-time text with milliseconds: "2024-03-05 14:07:09.120". */
export function dateTimeText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** Whole seconds from one moment to another, truncated toward zero. */
export function wholeSecondsBetween(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / 1000);
}

/**
 * Whole seconds left until a moment, as a clock finer than milliseconds would count them: some time always
 * passes between taking "now" and computing the end, so an end exactly n seconds ahead leaves n − 1 whole
 * seconds. The countdown's end lies one second past its length for this reason; without it, a millisecond
 * clock would often show the length + 1 at the start.
 */
export function secondsLeftUntil(now: Date, end: Date): number {
  return Math.ceil((end.getTime() - now.getTime()) / 1000) - 1;
}

export function serverNow(): Date {
  return HelperService.getServerTime();
}

export function addSeconds(date: Date, seconds: number): Date {
  return new Date(date.getTime() + seconds * 1000);
}

/**
 * Reads a stored JSON list as far as it goes: a text that does not decode, is not a list, or an item of
 * another kind ends the reading; the items before it are kept.
 */
export function readStoredList<T>(text: string, isItem: (v: unknown) => v is T): T[] {
  if (text === '') return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(decoded)) return [];
  const out: T[] = [];
  for (const item of decoded) {
    if (!isItem(item)) break;
    out.push(item);
  }
  return out;
}

export const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
export const isText = (v: unknown): v is string => typeof v === 'string';

/** The settings of the timers' end and reminder notices. */
export const TIMER_NOTICE_DETAILS = (text: string): NotificationDetails => ({
  channelId: 'corvana',
  channelName: 'corvana',
  importance: 5,
  priority: 1,
  enableVibration: true,
  style: { type: 'bigText', text },
});

/** Schedules a timer notice for a moment of the device clock; replaces one of the same id. Not awaited. */
export function scheduleTimerNotice(id: number, at: Date, title: string, body: string): void {
  void localNotifications()
    .zonedSchedule(id, title, body, at, TIMER_NOTICE_DETAILS(body), '')
    .catch(() => undefined);
}

export function cancelTimerNotice(id: number): void {
  void localNotifications()
    .cancel(id)
    .catch(() => undefined);
}

/** The focus-mode notice "Sayaç Durduruldu". */
export function showFocusNotice(): void {
  void NotificationService.showSimpleNotification().catch(() => undefined);
}

/** The preferences store the timers keep their state in. */
export function shared() {
  return locateShared();
}

/** The id of the top page route: the timers close their own screen by it, whatever lies above. */
export function topPageRouteId(): number | undefined {
  return locateNavigation().topPageId();
}

/**
 * Reports a loss of focus of the view: the window losing focus, the page being hidden, and the view's page
 * being covered by another page. Returns the unsubscribe function.
 */
export function watchFocusLoss(onLoss: () => void, pageRouteId: number | undefined): () => void {
  const onBlur = () => onLoss();
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') onLoss();
  };
  window.addEventListener('blur', onBlur);
  document.addEventListener('visibilitychange', onVisibility);
  let covered = false;
  const unsubscribe =
    pageRouteId === undefined
      ? () => undefined
      : NavigationService.stack.subscribe(() => {
          const routes = NavigationService.stack.routes;
          if (!routes.some((r) => r.id === pageRouteId)) return;
          const nowCovered = topPageRouteId() !== pageRouteId;
          if (nowCovered && !covered) {
            // focus first, then visibility, as a covered view reports them
            onLoss();
            onLoss();
          }
          covered = nowCovered;
        });
  return () => {
    window.removeEventListener('blur', onBlur);
    document.removeEventListener('visibilitychange', onVisibility);
    unsubscribe();
  };
}
