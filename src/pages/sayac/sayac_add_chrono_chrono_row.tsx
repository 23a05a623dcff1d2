/*
 * Keeps a stopwatch whose count is derived from a stored start date instead of being added up, and
 * draws it with its controls. Fresh runs, restored runs and resumed runs meet in startTimeout,
 * which stores the start, schedules the reminder and starts the ticker; tick then recomputes the
 * count and ends the run past the limit. A pause freezes the count, and resume turns the time away
 * into a break by moving the start forward. Ending clears the stored run before the dialog opens,
 * while the count and breaks stay in memory for the body to be saved.
 */
import { locateAccount } from '../../locator';
import { parseStoredDateTime } from '../../platform/timer_services';
import { HelperService } from '../../services/helper_service';
import { translations } from '../../translations';
import { useScreenState } from '../../widgets/screen_state';
import { SayacCircleChrono } from '../../widgets/slide_countdown/sayac_circle_chrono';
import { RunningTimerState, type TimerEntryBody } from './running_timer_state';
import {
  K,
  MAX_SECONDS,
  STOPWATCH_NOTIFICATION_ID,
  addSeconds,
  cancelTimerNotice,
  dateTimeText,
  scheduleTimerNotice,
  serverNow,
  shared,
  wholeSecondsBetween,
} from './sayac_common';
import { TimerControls } from './sayac_timer_controls';
import { STOPWATCH_MOMENTS, settleTimerClock } from './timer_clock';

/** The reminder comes 3 hours after the latest start, restore or resume. */
const REMINDER_SECONDS = 10_800;

/**
 * The running stopwatch: counts up from a start date that each break moves forward by the break's length, so
 * that the count always follows the stored start, also across a closed app.
 */
export class SayacAddChronoChronoRowState extends RunningTimerState {
  /**
   * Whole seconds, recomputed while running. During a pause it must stay unchanged, because resume
   * derives the new start from it.
   */
  totalSeconds = 0;
  readonly maxSeconds = MAX_SECONDS;
  startDate: Date | undefined;
  protected readonly listKey = K.countdownList;
  protected readonly datesKey = K.countdownPausedDates;
  protected readonly pausedKey = K.countdownPausedSeconds;
  /**
   * True while saveTimeout runs. Ending a paused run goes through resume, startTimeout and tick,
   * which can call saveTimeout again; that nested call then returns at once.
   */
  private ending = false;

  override initState(): void {
    this.watchFocus();
    settleTimerClock(STOPWATCH_MOMENTS);
    if (shared().getString(K.countdown) === '') {
      this.startNewRun();
      locateAccount().checkIsWorking();
    } else {
      this.restore();
    }
  }

  /** A new run (the fresh start and the play button): it starts with no breaks. */
  startNewRun(): void {
    this.clearBreaks();
    // A paused count left in storage would make the next restore bring this run back as paused,
    // with the old count.
    shared().setInt(K.countdownPausedSeconds, undefined);
    this.ended = false;
    this.saveFailed = false;
    this.unreadable = false;
    this.pendingBody = undefined;
    this.totalSeconds = 0;
    this.startTimeout();
  }

  startTimeout(options: { setStartDate?: Date } = {}): void {
    this.isPaused = false;
    this.isStarted = true;
    this.startDate = options.setStartDate ?? serverNow();
    this.showExpireNotification();
    shared().setString(K.countdown, dateTimeText(this.startDate));
    locateAccount().checkIsWorking(this.maxSeconds);
    this.startTicker(() => this.tick());
    // The immediate tick shows the right count without waiting a second. It comes last because it
    // may end a restored run at once: storing the start or starting the ticker after it would
    // bring the ended run back.
    this.tick();
  }

  private tick(): void {
    if (!this.startDate) return;
    // A start later than the current server time gives 0, not a negative count.
    this.totalSeconds = Math.max(0, wholeSecondsBetween(this.startDate, serverNow()));
    // Exactly 57,600 is still shown as running; 57,601 is cut back to 57,600 and ends the run.
    if (this.totalSeconds > this.maxSeconds) {
      this.totalSeconds = this.maxSeconds;
      this.saveTimeout();
    }
    this.setState();
  }

  protected pausedCount(): number {
    return this.totalSeconds;
  }

  protected resume(): void {
    this.isPaused = false;
    this.stopTicker();
    this.breakStartDate = undefined;
    // With a start at 0 s, a count of 600 and a resume at 720.7 s, the new start is 120.7 s and
    // the break 120. The old startDate is needed for this, so startTimeout may replace it only
    // afterwards.
    const newStart = addSeconds(serverNow(), -this.totalSeconds);
    if (this.startDate) this.breaks.push(Math.max(0, wholeSecondsBetween(this.startDate, newStart)));
    this.storeBreaks();
    shared().setInt(K.countdownPausedSeconds, undefined);
    this.startTimeout({ setStartDate: newStart });
  }

  private restore(): void {
    const start = parseStoredDateTime(shared().getString(K.countdown));
    if (!start) {
      this.markUnreadable();
      return;
    }
    this.readStoredBreaks();
    const paused = shared().getInt(K.countdownPausedSeconds);
    // Compared with undefined because 0 is a valid count, from a pause within the first second.
    if (paused !== undefined) {
      // a paused stopwatch comes back paused with the count it had: the break is not counted
      this.restorePaused(start, paused);
      return;
    }
    this.startTimeout({ setStartDate: start });
  }

  private restorePaused(start: Date, paused: number): void {
    // The start is kept as stored, since resume measures the break from it. Neither tick nor the
    // reminder is started here, so the count stands still.
    this.startDate = start;
    this.totalSeconds = Math.min(paused, this.maxSeconds);
    this.restoreBreakStart();
    this.isStarted = true;
    this.isPaused = true;
    locateAccount().checkIsWorking(this.maxSeconds);
    this.startRedrawTicker();
    this.setState();
  }

  /** The end: by the end control, or on reaching 16 hours. */
  saveTimeout(): void {
    if (this.ending || !this.isStarted) return;
    this.ending = true;
    // Must come before the clean-up: resume records the open break, but also schedules the
    // reminder, starts the ticker and stores the start again, and the lines below undo those
    // three.
    if (this.isPaused) this.resume();
    this.cancelNotification();
    this.stopTicker();
    this.isStarted = false;
    shared().setString(K.countdown, undefined);
    shared().setInt(K.countdownPausedSeconds, undefined);
    this.forgetStoredBreaks();
    this.showEndDialog();
    locateAccount().checkIsWorking();
    this.ending = false;
  }

  /** The reminder, due 3 hours from now on the server-corrected clock. */
  showExpireNotification(): void {
    // With an offset of -7 s, due is 7 s behind the device's own 3 hours, and taking off the
    // offset adds them back.
    const due = addSeconds(serverNow(), REMINDER_SECONDS);
    scheduleTimerNotice(
      STOPWATCH_NOTIFICATION_ID,
      new Date(due.getTime() - HelperService.serverDiff),
      translations('chronometer'),
      translations('timer_too_much_info'),
    );
  }

  cancelNotification(): void {
    cancelTimerNotice(STOPWATCH_NOTIFICATION_ID);
  }

  /**
   * The lists are copied, so later pushes to the state's breaks do not change a body already
   * built. A missing plan becomes null, which keeps its key in the JSON.
   */
  protected buildBody(): TimerEntryBody {
    return {
      title: this.title,
      totalSeconds: this.totalSeconds,
      studyPlanId: this.studyPlanId ?? null,
      breaks: [...this.breaks],
      breakStartDates: [...this.breakStartDates],
    };
  }
}

/** The stopwatch view: the big clock and its controls. */
export function SayacAddChronoChronoRow(props: { title: string }) {
  const state = useScreenState(() => new SayacAddChronoChronoRowState(props.title));
  return (
    <div data-testid="sayac-chrono-row">
      <SayacCircleChrono
        seconds={state.totalSeconds}
        isPaused={state.isPaused}
        breakStartDate={state.breakStartDate}
        title={state.title}
      />
      <TimerControls state={state} onEnd={() => state.saveTimeout()} onPlay={() => state.startNewRun()} />
    </div>
  );
}
