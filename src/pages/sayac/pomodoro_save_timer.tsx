/*
 * Saves a finished pomodoro: its seconds are turned into the break lists and total that the
 * SayacSave form takes, and the save button triggers the form from outside. Control goes from the
 * button through formKey to the form, and comes back in onFormSaved with the saved values. From
 * there the screen either closes at once or first offers to log solved questions for the chosen
 * topic.
 */
import { Box } from '@mui/material';
import { locateNavigation } from '../../locator';
import { screen } from '../../services/screen_registry';
import { translations } from '../../translations';
import { AdvancedFullButton, AdvancedScaffold } from '../../widgets/extend';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { dateTimeText, topPageRouteId } from './sayac_common';
import { SayacSave, type SayacSaveState, type SayacSavedValues } from './sayac_save';

/** What the save screen reads of a finished pomodoro. */
export interface FinishedPomodoro {
  workSeconds: number;
  breakSeconds: number;
}

/** The save screen after a finished pomodoro: its worked time and one break, from when the screen opened. */
export class PomodoroSaveTimerState extends ScreenState {
  breaks: number[] = [];
  breakStartDates: string[] = [];
  totalSeconds = 0;
  /**
   * Shared with the SayacSave form through its formKey prop; save() reaches the form through it
   * and does nothing while it is empty.
   */
  readonly formKey: { current: SayacSaveState | undefined } = { current: undefined };
  private pageRouteId: number | undefined;

  constructor(
    readonly pomodoro: FinishedPomodoro,
    readonly onSaved: () => void,
    now: Date = new Date(),
  ) {
    super();
    this.totalSeconds = pomodoro.workSeconds;
    // A pomodoro without a break leaves both lists empty. Otherwise both get one entry, so that a
    // length and a start date stand at the same index.
    if (pomodoro.breakSeconds !== 0) {
      this.breaks = [pomodoro.breakSeconds];
      const start = new Date(now.getTime() - (pomodoro.breakSeconds + pomodoro.workSeconds) * 1000);
      this.breakStartDates = [dateTimeText(start)];
    }
  }

  override initState(): void {
    // Remembered while this page is the top one, so that closeScreen can later close this very
    // route even with something else above it.
    this.pageRouteId = topPageRouteId();
  }

  save(): void {
    this.formKey.current?.saveTimer();
  }

  private closeScreen(): void {
    const id = this.pageRouteId;
    // Without a remembered id, what is closed is whatever close() picks, so the order of calls
    // around closeScreen matters.
    if (id === undefined) locateNavigation().close();
    else locateNavigation().closeRoute(id);
  }

  /** After the form's reply: offers to log the solved questions, only when a topic was chosen. */
  onFormSaved(values: SayacSavedValues): void {
    const nav = locateNavigation();
    // The plain way out, used when there is no topic and when the offer is declined.
    const leave = () => {
      this.closeScreen();
      this.onSaved();
    };
    // Only undefined counts as not chosen: a topic id of 0 would still bring up the offer. Both
    // values must be present.
    if (values.lecture === undefined || values.topicId === undefined) {
      leave();
      return;
    }
    const topic = String(values.topicId);
    // The alert cannot be cancelled because closing the screen and calling onSaved happen only in
    // its two button handlers; dismissing it any other way would skip both.
    nav.showAlert(translations('save_todo'), translations('want_to_save_solved_todo'), {
      cancellable: false,
      buttonText: translations('yes'),
      onPressed: () => {
        this.onSaved();
        this.closeScreen();
        // Comes after closeScreen: with no remembered id, closing afterwards could take down the
        // page just opened.
        nav.goTo(
          screen('KonuTakibiAddTopicPage', {
            // Nothing is left to do here, as this screen's own onSaved has already run.
            onSaved: () => undefined,
            topic,
            questionCount: values.questionCount,
          }),
        );
      },
      extraButtonText: translations('no'),
      extraPressed: () => {
        // The alert goes first, so that leave() acts on the save screen and not on the alert above
        // it.
        nav.closeTopAlert();
        leave();
      },
    });
  }
}

/** Opened with the finished cycle's snapshot (`state`) and an `onSaved` that the pomodoro leaves empty. */
export function PomodoroSaveTimer(props: { state: FinishedPomodoro; onSaved: () => void }) {
  const state = useScreenState(() => new PomodoroSaveTimerState(props.state, props.onSaved));
  return (
    <AdvancedScaffold
      pageTitle="Çalışılan Süreyi Kaydet"
      pageBody={
        <Box data-testid="pomodoro-save-timer">
          <SayacSave
            breaks={state.breaks}
            breakStartDates={state.breakStartDates}
            totalSeconds={state.totalSeconds}
            onSaved={(values) => state.onFormSaved(values)}
            formKey={state.formKey}
          />
          <Box sx={{ px: 2, pb: 2 }}>
            <AdvancedFullButton
              buttonText={translations('save')}
              onPressed={() => state.save()}
              testId="pomodoro-save"
            />
          </Box>
        </Box>
      }
    />
  );
}
PomodoroSaveTimer.displayName = 'PomodoroSaveTimer';
