import { Box } from '@mui/material';
import { locateApi, locateNavigation } from '../../locator';
import { addPomodoro } from '../../services/api/timers';
import { printError } from '../../services/trace';
import { AdvancedScaffold } from '../../widgets/extend';
import { ForegroundService } from '../../widgets/foreground_service/foreground_service';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { TimerChronoService } from '../sayac/timer_chrono_service';
import { TimerService } from '../sayac/timer_service';
import { dateTimeText } from '../sayac/sayac_common';
import { PomodoroSaveTimer } from '../sayac/pomodoro_save_timer';
import { ALL_ORIENTATIONS, setPreferredOrientations } from './preferred_orientations';
import {
  PomodoroStatus,
  pomodoroAddBody,
  pomodoroState,
  type PomodoroFields,
  type PomodoroState,
} from './pomodoro_state';
import { PomodoroFullScreenView, PomodoroRunningView, PomodoroSettingsView } from './pomodoro_views';

/** Runs the service's start sequence when it is not running yet. */
export async function maybeStartFGS(): Promise<void> {
  if (await ForegroundService.foregroundServiceIsStarted()) return;
  pomodoroState.status = PomodoroStatus.work;
  await ForegroundService.notification.startEditMode();
  console.log('Corvana: Pomodoro...');
  console.log('Example Text: ' + dateTimeText(new Date()));
  await ForegroundService.notification.finishEditMode();
  await ForegroundService.startForegroundService();
  await ForegroundService.getWakeLock();
}

/** The save question after a finish: "Evet" opens the save page with the finished cycle. */
export function offerSave(snapshot: PomodoroState): void {
  const nav = locateNavigation();
  nav.showAlert('Çalışılan Süreyi Kaydet', 'Çalıştığınız süreyi zamanlayıcıya kaydetmek ister misiniz?', {
    buttonText: 'Evet',
    cancelText: 'Hayır',
    cancellable: false,
    onPressed: () => nav.goTo(<PomodoroSaveTimer state={snapshot} onSaved={() => undefined} />),
  });
}

/** Records a finished cycle; the reply is not looked at. */
export function postPomodoro(state: PomodoroFields): void {
  void addPomodoro(locateApi(), pomodoroAddBody(state));
}

function logged(work: Promise<void>): void {
  void work.catch((error: unknown) => printError(error, false));
}

/**
 * The service-driven pomodoro screen. The foreground service counts; the screen hands it the shared
 * `pomodoroState` at every change and reads it back once a second.
 */
/** What both pomodoro screens share: the full-screen clock, which holds the device in landscape. */
export class PomodoroFrameState extends ScreenState {
  fullScreen = false;

  override dispose(): void {
    // Leaving the screen in full screen must not keep the app locked to landscape.
    if (this.fullScreen) void setPreferredOrientations(ALL_ORIENTATIONS);
    super.dispose();
  }

  enterFullScreen = (): void => {
    void setPreferredOrientations(['landscapeLeft', 'landscapeLeft']);
    this.setState(() => (this.fullScreen = true));
  };

  exitFullScreen = (): void => {
    void setPreferredOrientations(ALL_ORIENTATIONS);
    this.setState(() => (this.fullScreen = false));
  };
}

export class PomodoroScreenState extends PomodoroFrameState {
  /** Moves on with every change made here; a read sent before a change is stale and is dropped. */
  private changes = 0;

  override initState(): void {
    this.setPeriodic(() => this.tick(), 1000);
    logged(this.readRunningService());
  }

  get state(): PomodoroState {
    return pomodoroState;
  }

  tick(): void {
    if (pomodoroState.status === PomodoroStatus.idle) return;
    logged(this.readState());
    this.setState();
  }

  /** One "getState"; its answer replaces the shared state unless a change was made since it was sent. */
  async readState(): Promise<void> {
    const sent = this.changes;
    const text = await ForegroundService.getState();
    if (sent !== this.changes || !this.mounted) return;
    console.log('GOT STATE');
    pomodoroState.fromJSON(text);
    // Shown as soon as it is read, rather than a tick later.
    if (pomodoroState.status !== PomodoroStatus.idle) this.setState();
  }

  private async readRunningService(): Promise<void> {
    if (!(await ForegroundService.foregroundServiceIsStarted())) return;
    const sent = this.changes;
    const text = await ForegroundService.getState();
    console.log(text);
    if (sent !== this.changes || !this.mounted) return;
    pomodoroState.fromJSON(text);
  }

  private changed(): void {
    this.changes++;
  }

  /** A settings change: straight into the shared state; the service hears of it at the next start. */
  change = (fn: (s: PomodoroFields) => void): void => {
    this.changed();
    this.setState(() => fn(pomodoroState));
  };

  startPomodoro = async (): Promise<void> => {
    if (
      (await TimerService.foregroundServiceIsStarted()) ||
      (await TimerChronoService.foregroundServiceIsStarted())
    ) {
      locateNavigation().showAlert('Bir hata oluştu!', 'Sayaç çalışırken pomodoroyu çalıştıramazsınız.');
      return;
    }
    if (await ForegroundService.foregroundServiceIsStarted()) {
      // A new cycle restarts the service, so that the cycle on screen is the one being counted.
      await ForegroundService.stopForegroundService();
    }
    await maybeStartFGS();
    this.changed();
    this.setState(() => pomodoroState.resetForStart());
    await ForegroundService.setState(pomodoroState.toJSON());
    logged(this.readState());
    this.setState();
  };

  pausePomodoro = async (): Promise<void> => {
    this.changed();
    this.setState(() => (pomodoroState.isPaused = true));
    await ForegroundService.setState(pomodoroState.toJSON());
  };

  continuePomodoro = async (): Promise<void> => {
    this.changed();
    this.setState(() => (pomodoroState.isPaused = false));
    await ForegroundService.setState(pomodoroState.toJSON());
  };

  cancelPomodoro = async (): Promise<void> => {
    if (await ForegroundService.foregroundServiceIsStarted()) await ForegroundService.stopForegroundService();
    const snapshot = pomodoroState.copy();
    offerSave(snapshot);
    postPomodoro(pomodoroState);
    this.changed();
    this.setState(() => pomodoroState.resetToIdle());
    await ForegroundService.setState(pomodoroState.toJSON());
    this.setState();
  };
}

/** Draws a pomodoro screen's body: settings while idle, the ring otherwise, or the full-screen clock. */
export function PomodoroBody(props: {
  state: PomodoroFields;
  fullScreen: boolean;
  withAutoSwitches: boolean;
  change: (fn: (s: PomodoroFields) => void) => void;
  onStart: () => void;
  onPause: () => void;
  onContinue: () => void;
  onFinish: () => void;
  onEnterFullScreen: () => void;
  onExitFullScreen: () => void;
}) {
  if (props.fullScreen) return <PomodoroFullScreenView state={props.state} onExit={props.onExitFullScreen} />;
  return (
    <AdvancedScaffold
      pageTitle="Pomodoro"
      pageBody={
        <Box data-testid="pomodoro-page">
          {props.state.status === PomodoroStatus.idle ? (
            <PomodoroSettingsView
              state={props.state}
              change={props.change}
              withAutoSwitches={props.withAutoSwitches}
              onStart={props.onStart}
            />
          ) : (
            <PomodoroRunningView
              state={props.state}
              onFullScreen={props.onEnterFullScreen}
              onPause={props.onPause}
              onFinish={props.onFinish}
              onContinue={props.onContinue}
            />
          )}
        </Box>
      }
    />
  );
}

/** The pomodoro screen of the foreground service. */
export function Pomodoro() {
  const s = useScreenState(() => new PomodoroScreenState());
  const act = (work: () => Promise<void>) => () => logged(work());
  return (
    <PomodoroBody
      state={s.state}
      fullScreen={s.fullScreen}
      withAutoSwitches
      change={s.change}
      onStart={act(s.startPomodoro)}
      onPause={act(s.pausePomodoro)}
      onContinue={act(s.continuePomodoro)}
      onFinish={act(s.cancelPomodoro)}
      onEnterFullScreen={s.enterFullScreen}
      onExitFullScreen={s.exitFullScreen}
    />
  );
}
