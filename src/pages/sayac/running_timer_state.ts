import { locateApi, locateNavigation } from '../../locator';
import type { OpenOutcome } from '../../services/api/answer';
import { addTimer } from '../../services/api/timers';
import { once } from '../../services/once';
import { screen } from '../../services/screen_registry';
import { translations } from '../../translations';
import { ScreenState } from '../../widgets/screen_state';
import { parseStoredDateTime } from '../../platform/timer_services';
import {
  K,
  dateTimeText,
  isInt,
  isText,
  readStoredList,
  serverNow,
  shared,
  showFocusNotice,
  topPageRouteId,
  watchFocusLoss,
} from './sayac_common';
import { showTimerDialog } from './sayac_dialogs';

/** The body of "timer/add" as the countdown and the stopwatch send it. */
export type TimerEntryBody = Record<string, unknown>;

/** Takes the keyboard focus away from the fields before a post. */
export function dropInputFocus(): void {
  const active = typeof document !== 'undefined' ? document.activeElement : null;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * Posts an ended session to "timer/add" under the overlay, the fields' focus dropped first. `onReply` gets the
 * first answer only (null when there was none), after the overlay is down.
 */
export function postTimerAdd(body: TimerEntryBody, onReply: (outcome: OpenOutcome) => void): void {
  const nav = locateNavigation();
  const token = nav.showLoading();
  dropInputFocus();
  void addTimer(
    locateApi(),
    body,
    once((outcome) => {
      nav.hideLoading(token);
      onReply(outcome);
    }),
  );
}

/**
 * What the countdown and the stopwatch share: the break lists, the tickers, focus mode, the end dialog and
 * posting the ended session. Exactly one ticker exists at a time.
 */
export abstract class RunningTimerState extends ScreenState {
  isStarted = false;
  isPaused = false;
  breaks: number[] = [];
  breakStartDates: string[] = [];
  breakStartDate: Date | undefined;
  studyPlanId: number | undefined;
  /** The session has ended (the end dialog went up); its entry may still be unsaved. */
  ended = false;
  /** The stored state could not be read; the view offers to discard it. */
  unreadable = false;
  /** The last post got no answer: the same body can be sent again. */
  saveFailed = false;
  /** The body of the ended session, built once, so that a retry sends exactly the same. */
  pendingBody: TimerEntryBody | undefined;
  protected pageRouteId: number | undefined;
  private cancelTicker: (() => void) | undefined;
  private saving = false;

  constructor(readonly title: string) {
    super();
  }

  protected abstract readonly listKey: string;
  protected abstract readonly datesKey: string;
  protected abstract buildBody(): TimerEntryBody;
  /** Where the count shown at a break's start is kept while the session is paused. */
  protected abstract readonly pausedKey: string;
  /** The count shown at a break's start (seconds left, or seconds counted). */
  protected abstract pausedCount(): number;
  /** Ends a break and counts on. */
  protected abstract resume(): void;
  abstract cancelNotification(): void;

  /** Begins a break (the reminder is dropped and the shown count kept), or ends the one under way. */
  pauseTimeout(): void {
    if (this.isPaused) {
      this.resume();
      return;
    }
    if (!this.isStarted) return;
    this.startRedrawTicker();
    this.cancelNotification();
    shared().setInt(this.pausedKey, this.pausedCount());
    this.recordBreakStart();
    this.isPaused = true;
    this.setState();
  }

  /** Watches focus; the subclass then starts or restores. */
  protected watchFocus(): void {
    this.pageRouteId = topPageRouteId();
    this.own(watchFocusLoss(() => this.onFocusLost(), this.pageRouteId));
  }

  // ---- tickers ----

  protected startTicker(tick: () => void): void {
    this.stopTicker();
    this.cancelTicker = this.setPeriodic(tick, 1000);
  }

  /** The ticker of a break: it only redraws, so that the break time shown advances. */
  protected startRedrawTicker(): void {
    this.startTicker(() => this.setState());
  }

  protected stopTicker(): void {
    this.cancelTicker?.();
    this.cancelTicker = undefined;
  }

  get hasTicker(): boolean {
    return this.cancelTicker !== undefined;
  }

  // ---- breaks ----

  /** Reads the stored break lists of a running session. */
  protected readStoredBreaks(): void {
    this.breaks.push(...readStoredList(shared().getString(this.listKey), isInt));
    this.breakStartDates.push(...readStoredList(shared().getString(this.datesKey), isText));
  }

  /** A new session starts with no breaks. */
  protected clearBreaks(): void {
    this.breaks = [];
    this.breakStartDates = [];
    this.breakStartDate = undefined;
    shared().setString(this.listKey, undefined);
    shared().setString(this.datesKey, undefined);
  }

  /** Records the start of a break, in memory and in storage. */
  protected recordBreakStart(): void {
    this.breakStartDate = serverNow();
    this.breakStartDates.push(dateTimeText(this.breakStartDate));
    shared().setString(this.datesKey, JSON.stringify(this.breakStartDates));
  }

  /** A paused session coming back: its break started at the last stored break start, or, when that is lost, now. */
  protected restoreBreakStart(): void {
    const last = this.breakStartDates[this.breakStartDates.length - 1];
    const start = last !== undefined ? parseStoredDateTime(last) : undefined;
    if (start) this.breakStartDate = start;
    else this.recordBreakStart();
  }

  /** The stored start or end date cannot be read: the view offers to discard it. */
  protected markUnreadable(): void {
    console.log('Date parse error');
    this.setState(() => {
      this.unreadable = true;
    });
  }

  protected storeBreaks(): void {
    shared().setString(this.listKey, JSON.stringify(this.breaks));
  }

  /** The stored lists belong to the ended session only. */
  protected forgetStoredBreaks(): void {
    shared().setString(this.listKey, undefined);
    shared().setString(this.datesKey, undefined);
  }

  // ---- focus mode ----

  onFocusLost(): void {
    if (!shared().getBool(K.focus) || !this.isStarted || this.isPaused) return;
    this.pauseTimeout();
    this.setTimer(() => showFocusNotice(), 1000);
  }

  // ---- the end ----

  /** Closes the timer's own screen, whatever lies above it. */
  protected closeTimerScreen(): void {
    const id = this.pageRouteId;
    if (id === undefined) locateNavigation().close();
    else locateNavigation().closeRoute(id);
  }

  /** Reads and removes the study plan, then asks whether to save. */
  showEndDialog(): void {
    this.studyPlanId = shared().getInt(K.studyPlanId);
    shared().setInt(K.studyPlanId, undefined);
    this.ended = true;
    this.beforeEndDialog();
    this.setState();
    void showTimerDialog('Çalışmayı Kaydet?').then((choice) => {
      if (choice === 'save') this.saveTimer();
      else if (choice === 'cancel') this.closeTimerScreen();
    });
  }

  protected beforeEndDialog(): void {}

  /** Posts the ended session; after no answer the same body can be sent again. */
  saveTimer(): void {
    if (this.saving) return;
    this.pendingBody ??= this.buildBody();
    const body = this.pendingBody;
    this.saving = true;
    postTimerAdd(body, (reply) => {
      this.saving = false;
      this.onSaveReply(reply);
    });
  }

  private onSaveReply(reply: OpenOutcome): void {
    const nav = locateNavigation();
    const message = reply.kind === 'failed' ? '' : reply.message;
    this.setState(() => {
      this.saveFailed = reply.kind === 'failed' || reply.kind === 'undecided';
    });
    switch (reply.kind) {
      case 'failed':
        nav.showAlert(translations('an_error_occurred'), translations('please_try_again_later'));
        return;
      case 'ok': {
        const topic = shared().getString(K.questionTopic);
        if (topic !== '') {
          void showTimerDialog('Çözülen soru sayısını kaydet?').then((choice) => {
            if (choice === undefined) return;
            this.closeTimerScreen();
            if (choice === 'save') {
              nav.goTo(screen('KonuTakibiAddTopicPage', { onSaved: () => undefined, topic }));
            }
          });
          return;
        }
        nav.showAlert(translations('successful'), message, {
          cancellable: false,
          onPressed: () => this.closeTimerScreen(),
        });
        return;
      }
      case 'refused':
        nav.showAlert(translations('an_error_occurred'), message, {
          cancellable: false,
          onPressed: () => this.closeTimerScreen(),
        });
        return;
      case 'undecided':
        return;
    }
  }

  override dispose(): void {
    this.stopTicker();
    super.dispose();
  }
}
