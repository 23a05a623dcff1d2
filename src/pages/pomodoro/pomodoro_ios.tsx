import { locateShared } from '../../locator';
import { localNotifications, type NotificationDetails } from '../../platform/local_notifications';
import { parseStoredDateTime } from '../../platform/timer_services';
import { printError } from '../../services/trace';
import { useScreenState } from '../../widgets/screen_state';
import { dateTimeText, wholeSecondsBetween } from '../sayac/sayac_common';
import { POMODORO_MOMENTS, settleTimerClock, stampTimerClock } from '../sayac/timer_clock';
import { observeAppLifecycle, type AppLifecycleState } from '../../platform/app_lifecycle';
import { offerSave, PomodoroBody, PomodoroFrameState, postPomodoro } from './pomodoro';
import { PomodoroState, PomodoroStatus, type PomodoroFields } from './pomodoro_state';
import { pomodoroCatchUp, pomodoroStep } from './pomodoro_step';

export const POMODORO_IOS_STATE = 'POMODORO_IOS_STATE';
export const POMODORO_START_TIME = 'POMODORO_START_TIME';
export const POMODORO_NOTIFICATION_ID = 1108;

const NOTIFICATION_DETAILS: NotificationDetails = {
  channelId: 'corvana',
  channelName: 'corvana',
  importance: 5,
  priority: 1,
  enableVibration: true,
};

/** The notice of the current phase's end when a paused cycle is continued; undefined: none. */
export function continueNotice(
  s: PomodoroFields,
): { seconds: number; title: string; body: string } | undefined {
  switch (s.status) {
    case PomodoroStatus.shortBreak:
      return {
        seconds: s.shortBreakLength - s.currentSeconds,
        title: 'Pomodoro: Mola Bitti',
        body: 'Pomodoroyu Başlatmak İçin Tıklayın',
      };
    case PomodoroStatus.longBreak:
      return {
        seconds: s.longBreakLength - s.currentSeconds,
        title: 'Pomodoro: Mola Bitti',
        body: 'Pomodoroyu Başlatmak İçin Tıklayın',
      };
    case PomodoroStatus.work:
      return s.totalPomodoroCount + 1 === s.pomodoroCount
        ? {
            seconds: s.pomodoroLength - s.currentSeconds,
            title: 'Pomodoro: Tamamlandı',
            body: 'Süreyi kontrol etmek veya kaydetmek için tıklayın',
          }
        : {
            seconds: s.pomodoroLength - s.currentSeconds,
            title: 'Pomodoro: Mola Vakti',
            body: 'Molayı Başlatmak İçin Tıklayın',
          };
    default:
      return undefined;
  }
}

function cancelPhaseNotice(): void {
  void localNotifications()
    .cancel(POMODORO_NOTIFICATION_ID)
    .catch(() => undefined);
}

/**
 * The open screens, oldest first. A phase notice tapped while the screen is open opens it once more on top;
 * only the top one counts and stores, so the two never write over each other.
 */
const openScreens: PomodoroIOSState[] = [];

/**
 * The pomodoro that counts itself: one step a second while the screen is open, and on return the seconds
 * that passed meanwhile, worked out from the stored state and the moment it was stored. Every phase end
 * pauses the cycle and is announced by notification 1108.
 */
export class PomodoroIOSState extends PomodoroFrameState {
  readonly state = new PomodoroState();
  private stopTimer: (() => void) | undefined;
  /** Covered by a newer instance of this screen: neither counts nor stores until it is on top again. */
  private suspended = false;

  constructor() {
    super();
    // The catch-up comes before the first build, so the screen never shows the stale state.
    this.tick();
  }

  override initState(): void {
    const below = openScreens[openScreens.length - 1];
    openScreens.push(this);
    if (below) {
      // The covered screen's progress is newer than what was stored: take it over.
      below.suspend();
      this.tick();
      this.setState();
    }
    this.startTimer();
    this.own(observeAppLifecycle((s) => this.didChangeAppLifecycleState(s)));
  }

  override dispose(): void {
    this.stopTimer?.();
    this.stopTimer = undefined;
    const index = openScreens.indexOf(this);
    const wasTop = index >= 0 && index === openScreens.length - 1;
    if (index >= 0) openScreens.splice(index, 1);
    if (!this.suspended) this.store();
    super.dispose();
    if (wasTop) openScreens[openScreens.length - 1]?.resumeFromStore();
  }

  private suspend(): void {
    this.stopTimer?.();
    this.stopTimer = undefined;
    this.store();
    this.suspended = true;
  }

  private resumeFromStore(): void {
    this.suspended = false;
    this.tick();
    this.startTimer();
    this.setState();
  }

  private startTimer(): void {
    this.stopTimer?.();
    this.stopTimer = this.setPeriodic(() => {
      this.foregroundServiceFunction();
      if (this.state.status !== PomodoroStatus.idle) this.setState();
    }, 1000);
  }

  /** The done view has no continue row. */
  private settleDone(): void {
    if (this.state.status === PomodoroStatus.done) this.state.isPaused = false;
  }

  /** The state and the moment it holds for, always written together so that a catch-up pairs them right. */
  private store(): void {
    const shared = locateShared();
    shared.setString(POMODORO_IOS_STATE, this.state.toJSON());
    shared.setString(POMODORO_START_TIME, dateTimeText(new Date()));
    stampTimerClock(POMODORO_MOMENTS);
  }

  foregroundServiceFunction(): void {
    pomodoroStep(this.state);
    this.settleDone();
  }

  /** The catch-up: the stored state, advanced by the whole seconds since it was stored. */
  tick(): void {
    const shared = locateShared();
    settleTimerClock(POMODORO_MOMENTS);
    const stored = shared.getString(POMODORO_START_TIME);
    console.log(stored);
    console.log(dateTimeText(new Date()));
    setTimeout(() => console.log(dateTimeText(new Date())), 100);
    if (stored !== '') {
      try {
        this.state.fromJSON(shared.getString(POMODORO_IOS_STATE));
      } catch (error) {
        // An unreadable stored state leaves the screen's own as it was.
        printError(error, false);
        return;
      }
      const at = parseStoredDateTime(stored);
      const n = at ? wholeSecondsBetween(at, new Date()) : 0;
      console.log('DİFF' + n);
      pomodoroCatchUp(this.state, n);
    }
    console.log('status => ' + this.state.status);
    this.settleDone();
  }

  /**
   * Schedules the phase notice. The notifications are not initialised again here: that would drop the tap
   * handler that start-up registered, and taps would no longer reach the routing.
   */
  showNotification(seconds: number, title: string, body: string): Promise<void> {
    console.log('notification seconds');
    const at = new Date(Date.now() + seconds * 1000);
    return localNotifications()
      .zonedSchedule(POMODORO_NOTIFICATION_ID, title, body, at, NOTIFICATION_DETAILS, 'pomodoro')
      .then(() => console.log('notification seconds => ' + dateTimeText(at)));
  }

  change = (fn: (s: PomodoroFields) => void): void => {
    this.setState(() => fn(this.state));
  };

  startPomodoro = (): void => {
    const s = this.state;
    s.resetForStart();
    s.autoPomodoro = false;
    s.autoBreak = false;
    void this.showNotification(
      s.pomodoroLength,
      'Pomodoro: Mola Vakti',
      'Molayı Başlatmak İçin Tıklayın',
    ).catch(() => undefined);
    this.store();
    // The first step comes a whole second after the stored moment, as the notice counts from it.
    this.startTimer();
    this.setState();
  };

  continuePomodoro = (): void => {
    this.state.isPaused = false;
    cancelPhaseNotice();
    const notice = continueNotice(this.state);
    if (notice) void this.showNotification(notice.seconds, notice.title, notice.body).catch(() => undefined);
    this.store();
    this.startTimer();
    this.settleDone();
    this.setState();
  };

  pausePomodoro = (): void => {
    this.state.isPaused = true;
    this.store();
    cancelPhaseNotice();
    this.setState();
  };

  cancelPomodoro = (): void => {
    const snapshot = this.state.copy();
    cancelPhaseNotice();
    offerSave(snapshot);
    postPomodoro(this.state);
    this.state.resetToIdle();
    const shared = locateShared();
    shared.setString(POMODORO_START_TIME, null);
    shared.setString(POMODORO_IOS_STATE, null);
    this.setState();
  };

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (this.suspended) return;
    switch (state) {
      case 'paused': {
        console.log('app in paused');
        this.stopTimer?.();
        this.stopTimer = undefined;
        this.store();
        console.log('state  ' + dateTimeText(new Date()));
        console.log('state Saved ' + locateShared().getString(POMODORO_START_TIME));
        return;
      }
      case 'resumed':
        console.log('app in resumed');
        this.tick();
        this.startTimer();
        this.setState();
        return;
      default:
        console.log('app in ' + state);
    }
  }
}

/** The in-process pomodoro screen, opened by the notification payload "pomodoro". */
export function PomodoroIOS() {
  const s = useScreenState(() => new PomodoroIOSState());
  return (
    <PomodoroBody
      state={s.state}
      fullScreen={s.fullScreen}
      withAutoSwitches={false}
      change={s.change}
      onStart={s.startPomodoro}
      onPause={s.pausePomodoro}
      onContinue={s.continuePomodoro}
      onFinish={s.cancelPomodoro}
      onEnterFullScreen={s.enterFullScreen}
      onExitFullScreen={s.exitFullScreen}
    />
  );
}
