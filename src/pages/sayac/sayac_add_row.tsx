/*
 * Runs one countdown from a chosen length to its end and draws it with a clock and controls. On
 * opening, the state either starts afresh or picks up a countdown kept in the preferences;
 * counting goes through startTimeout and tick in both cases. The end moment is held on the
 * server's clock and the seconds left are worked out from it on each tick, so late ticks do not
 * add up to drift. The base class supplies the breaks, the tickers and the end dialog. Ending or
 * discarding removes the stored countdown, because a stored end makes the next opening resume it.
 */
import { locateAccount, locateNavigation } from '../../locator';
import { HelperService } from '../../services/helper_service';
import { translations } from '../../translations';
import { useScreenState } from '../../widgets/screen_state';
import { SayacCircleChrono } from '../../widgets/slide_countdown/sayac_circle_chrono';
import {
  COUNTDOWN_NOTIFICATION_ID,
  K,
  MAX_SECONDS,
  addSeconds,
  cancelTimerNotice,
  dateTimeText,
  scheduleTimerNotice,
  secondsLeftUntil,
  serverNow,
  shared,
  wholeSecondsBetween,
} from './sayac_common';
import { RunningTimerState, type TimerEntryBody } from './running_timer_state';
import { TimerControls } from './sayac_timer_controls';
import { TimerService } from './timer_service';
import { COUNTDOWN_MOMENTS, settleTimerClock } from './timer_clock';
import { parseStoredDateTime } from '../../platform/timer_services';

/** The running countdown: counts down on the server-corrected clock, its state kept in the preferences. */
export class SayacAddRowState extends RunningTimerState {
  secondsLeft = 0;
  totalSeconds = 0;
  /**
   * Stays 0 for a restored countdown, so the maximum check in startTimeout lets that one through.
   */
  chosenSeconds = 0;
  readonly maxSeconds = MAX_SECONDS;
  /**
   * The end on the server's clock; unset while a countdown restored as paused waits for resume.
   */
  endDate: Date | undefined;
  protected readonly listKey = K.timeoutList;
  protected readonly datesKey = K.timeoutPausedDates;
  protected readonly pausedKey = K.timeoutPaused;

  /** The chosen length the view was given. */
  readonly seconds: number;

  constructor(props: { title: string; seconds: number }) {
    super(props.title);
    this.seconds = props.seconds;
  }

  override initState(): void {
    this.watchFocus();
    settleTimerClock(COUNTDOWN_MOMENTS);
    // A stored end decides the way in: when there is one, the length given to the view is not
    // used.
    if (shared().getString(K.timeout) === '') this.freshStart();
    else this.restore();
  }

  private freshStart(): void {
    locateAccount().checkIsWorking();
    this.totalSeconds = this.seconds;
    this.chosenSeconds = this.seconds;
    this.startTimeout();
  }

  /** Without `setSecondsLeft` the fresh start of the chosen length; with it, a continued countdown. */
  startTimeout(options: { setSecondsLeft?: number } = {}): void {
    const nav = locateNavigation();
    if (this.chosenSeconds > this.maxSeconds) {
      nav.showAlert(translations('an_error_occurred'), translations('timer_max_time'));
      return;
    }
    this.isPaused = false;
    const now = serverNow();
    if (options.setSecondsLeft === undefined) {
      // 9 seconds are refused and 10 accepted; the return comes before anything is stored,
      // scheduled or started.
      if (this.chosenSeconds < 10) {
        nav.showAlert(translations('an_error_occurred'), translations('timer_min_time'));
        return;
      }
      this.clearBreaks();
      shared().setInt(K.timeoutPaused, undefined);
      // The extra second offsets the rounding in secondsLeftUntil: for 60 chosen seconds the end
      // lies 61,000 ms ahead, and ceil(61) - 1 gives 60 on the first tick.
      this.endDate = addSeconds(now, this.chosenSeconds + 1);
      // The end is on the server's clock but notices are scheduled on the device clock, so the
      // difference is taken off.
      this.showNotification(new Date(this.endDate.getTime() - HelperService.serverDiff));
      shared().setString(K.timeout, dateTimeText(this.endDate));
      locateAccount().checkIsWorking(this.chosenSeconds + 1);
      shared().setInt(K.timeoutTotal, this.totalSeconds);
      this.secondsLeft = this.totalSeconds;
    } else {
      // The stored end is left alone here: resume writes the new one after this call, and restore
      // goes on with the one already stored.
      this.endDate = addSeconds(now, options.setSecondsLeft + 1);
    }
    this.isStarted = true;
    this.startTicker(() => this.tick());
    // Ticking at once fills secondsLeft without waiting for the ticker. It may already end the
    // countdown, so a caller must look at isStarted afterwards.
    this.tick();
  }

  private tick(): void {
    if (!this.endDate) return;
    this.secondsLeft = secondsLeftUntil(serverNow(), this.endDate);
    this.setState();
    // The end comes at 1, not 0, which is as soon as endDate is two seconds away or less.
    if (this.secondsLeft <= 1) this.naturalEnd();
  }

  private naturalEnd(): void {
    // The ticker stops first, so that no later tick can come back here and open a second dialog.
    this.stopTicker();
    this.isStarted = false;
    this.removeStoredCountdown();
    this.showEndDialog();
  }

  private removeStoredCountdown(): void {
    shared().setString(K.timeout, undefined);
    shared().setInt(K.timeoutTotal, undefined);
    shared().setInt(K.timeoutPaused, undefined);
    this.forgetStoredBreaks();
  }

  protected pausedCount(): number {
    return this.secondsLeft;
  }

  /**
   * Moves the end on by the length of the break: the seconds left stay as they were and a new end
   * is counted from now. With 300 left, it lies 301 seconds ahead.
   */
  protected resume(): void {
    this.stopTicker();
    shared().setInt(K.timeoutPaused, undefined);
    this.isPaused = false;
    // the break is recorded before counting restarts, so that an end at once still saves it
    if (this.breakStartDate) this.breaks.push(wholeSecondsBetween(this.breakStartDate, serverNow()));
    this.startTimeout({ setSecondsLeft: this.secondsLeft });
    // With 1 second or less left, startTimeout has already ended the countdown and removed its
    // keys; writing them again would bring a finished countdown back at the next opening.
    if (!this.isStarted || !this.endDate) return;
    shared().setString(K.timeout, dateTimeText(this.endDate));
    this.storeBreaks();
    const at = addSeconds(serverNow(), this.secondsLeft);
    this.showNotification(new Date(at.getTime() - HelperService.serverDiff));
  }

  private restore(): void {
    const now = serverNow();
    const end = parseStoredDateTime(shared().getString(K.timeout));
    // The unreadable text is not deleted here; discardUnreadable does that when the controls ask
    // for it.
    if (!end) {
      this.markUnreadable();
      return;
    }
    this.readStoredBreaks();
    this.totalSeconds = shared().getInt(K.timeoutTotal) ?? 0;
    const paused = shared().getInt(K.timeoutPaused);
    if (paused !== undefined) {
      // a paused countdown does not run out: it comes back paused, whatever its old end
      this.restorePaused(paused);
      return;
    }
    const left = secondsLeftUntil(now, end);
    // The time ran out while the view was closed. An end 0.8 seconds ahead also lands here, as
    // ceil(0.8) - 1 is 0.
    if (left <= 0) {
      // The short timer lets initState return before the dialog is opened.
      this.setTimer(() => {
        this.showEndDialog();
        this.removeStoredCountdown();
      }, 10);
      return;
    }
    this.startTimeout({ setSecondsLeft: left });
  }

  private restorePaused(paused: number): void {
    // a lost break start is counted from now, and its date kept beside its length
    this.restoreBreakStart();
    this.secondsLeft = paused;
    // Counts as started although nothing is counting down, because saveTimeout does nothing for a
    // countdown that is not started.
    this.isStarted = true;
    this.isPaused = true;
    this.startRedrawTicker();
    this.setState();
  }

  /** The end control: ends before the time, recording a break in progress first. */
  saveTimeout(): void {
    if (this.isPaused) {
      this.resume();
      // resume can itself reach the natural end, which has already shown the dialog.
      if (!this.isStarted) return;
    }
    if (!this.isStarted) return;
    this.stopTicker();
    this.isStarted = false;
    // Must follow resume, which schedules a new end notice for the remaining time.
    this.cancelNotification();
    // From here on the total is the time really counted: 3,600 seconds ended with 600 left become
    // 3,000. buildBody sends this value.
    this.totalSeconds = Math.max(0, this.totalSeconds - this.secondsLeft);
    this.removeStoredCountdown();
    locateAccount().checkIsWorking();
    void TimerService.stopForegroundService().catch(() => undefined);
    this.showEndDialog();
  }

  /** Removes a stored countdown that cannot be read, and leaves. */
  discardUnreadable(): void {
    this.removeStoredCountdown();
    locateAccount().checkIsWorking();
    this.closeTimerScreen();
  }

  /**
   * Puts the total into the field the clock draws, so it shows the length of the session in place
   * of what was left.
   */
  protected override beforeEndDialog(): void {
    this.secondsLeft = this.totalSeconds;
  }

  showNotification(time: Date): void {
    scheduleTimerNotice(
      COUNTDOWN_NOTIFICATION_ID,
      time,
      translations('timer'),
      translations('timer_is_expired'),
    );
  }

  cancelNotification(): void {
    cancelTimerNotice(COUNTDOWN_NOTIFICATION_ID);
  }

  /**
   * The lists are copied, so later changes to the breaks do not reach a body already built.
   */
  protected buildBody(): TimerEntryBody {
    return {
      title: this.title,
      studyPlanId: this.studyPlanId ?? null,
      totalSeconds: String(this.totalSeconds),
      breaks: [...this.breaks],
      breakStartDates: [...this.breakStartDates],
    };
  }
}

/** The countdown view: the big clock and its controls. */
export function SayacAddRow(props: { title: string; seconds: number }) {
  const state = useScreenState(() => new SayacAddRowState(props));
  return (
    <div data-testid="sayac-add-row">
      <SayacCircleChrono
        seconds={state.secondsLeft}
        isPaused={state.isPaused}
        breakStartDate={state.breakStartDate}
        title={state.title}
      />
      <TimerControls
        state={state}
        onEnd={() => state.saveTimeout()}
        onDiscard={() => state.discardUnreadable()}
      />
    </div>
  );
}
