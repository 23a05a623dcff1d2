/*
 * Shows the form for a new repeating task and sends it. The fields hold raw text and flags, which
 * the widgets change through setters; nothing is checked until the add button calls post. That
 * builds the request body, raises a loading overlay and ends in an alert. Only a success closes
 * the form, once its alert is pressed, and the caller's onDone runs after that. One reading of the
 * server time, taken when the state is created, sets both the default time and the hour the picker
 * starts at.
 */
import { Box, Button, Chip, Stack, Switch, TextField, Typography } from '@mui/material';
import { locateApi, locateNavigation } from '../../locator';
import { createTask, type TaskBody } from '../../services/api/task';
import { HelperService } from '../../services/helper_service';
import { once } from '../../services/once';
import { colors } from '../../theme';
import { translations } from '../../translations';
import { AdvancedTextField } from '../../widgets/advanced_text_field';
import { AdvancedScaffold } from '../../widgets/extend';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { pickTime, timeOfDayText, type TimeOfDay } from '../../widgets/time_picker_dialog';
import { WEEKDAY_KEYS } from '../../services/local_date_text';
import { defaultTaskTime, taskFormError, validRepeatCount, weekdayMask } from './task_model';

export interface TaskCreateProps {
  onDone: () => void;
}

/** The form of a new repeating task. */
export class TaskCreateState extends ScreenState {
  title = '';
  repeatCount = '';
  hourText = '';
  time: TimeOfDay;
  /**
   * Index i belongs to WEEKDAY_KEYS[i]; the chips and setDay count on that order.
   */
  days = [true, true, true, true, true, true, true];
  allDay = true;
  startNow = true;
  /**
   * True from sending until the outcome arrives. Nothing is drawn from it, so it is changed
   * without setState.
   */
  sending = false;
  /**
   * This initialiser runs before the constructor body, which already needs the value for the
   * default time.
   */
  private readonly serverTime = HelperService.getServerTime();
  /**
   * The form's own page, noted as it opens, so that post can close that page by id whatever lies
   * on top by then.
   */
  private route: number | undefined;

  constructor(private readonly props: TaskCreateProps) {
    super();
    this.time = defaultTaskTime(this.serverTime);
  }

  override initState(): void {
    this.route = locateNavigation().topPageId();
    this.setState(() => {
      this.repeatCount = '21';
      this.time = defaultTaskTime(this.serverTime);
      this.hourText = timeOfDayText(this.time);
    });
  }

  get mask(): string {
    return weekdayMask(this.days);
  }

  setTitle(text: string): void {
    this.setState(() => (this.title = text));
  }

  /**
   * Takes whatever was typed, so an empty or half-typed count can stand here until post checks it.
   */
  setRepeatCount(text: string): void {
    this.setState(() => (this.repeatCount = text));
  }

  setAllDay(value: boolean): void {
    this.setState(() => (this.allDay = value));
  }

  setStartNow(value: boolean): void {
    this.setState(() => (this.startNow = value));
  }

  setDay(index: number, chosen: boolean): void {
    this.setState(() => (this.days[index] = chosen));
  }

  /** The picker starts at the hour the form opened in, whatever was picked before. */
  async showSelectTimeDialog(): Promise<void> {
    const picked = await pickTime({ hour: this.serverTime.getHours(), minute: 0 });
    // No pick, or a form closed while the dialog was up, leaves the time as it was.
    if (!picked || !this.mounted) return;
    // Set together: the field shows hourText, but post sends time.
    this.setState(() => {
      this.time = picked;
      this.hourText = timeOfDayText(picked);
    });
  }

  post(): void {
    // A second press while a request is under way could create the task twice.
    if (this.sending) return;
    const nav = locateNavigation();
    // The error is a translation key, not a text. Once this check passes, validRepeatCount below
    // is taken to give a number, so the two must agree on what a valid count is.
    const error = taskFormError(this.title, this.mask, this.repeatCount);
    if (error !== undefined) {
      nav.showAlert(translations('an_error_occurred'), translations(error));
      return;
    }
    // An all-day task goes out without a time, even if one was picked: with 14:30 chosen and
    // allDay on, hour and minute are both null. The time stays in the state and shows again when
    // the switch is turned off.
    const body: TaskBody = {
      title: this.title,
      hour: this.allDay ? null : this.time.hour,
      minute: this.allDay ? null : this.time.minute,
      startNow: this.startNow,
      repeatCount: validRepeatCount(this.repeatCount)!,
      repeatDays: this.mask,
    };
    this.sending = true;
    const token = nav.showLoading();
    void createTask(
      locateApi(),
      body,
      once((outcome) => {
        // Cleared for each outcome, so a failed or refused task can be corrected and sent again
        // with its fields as they were.
        this.sending = false;
        nav.hideLoading(token);
        if (outcome.kind === 'failed') {
          nav.showAlert(translations('an_error_occurred'), translations('an_error_occurred_try_again_later'));
          return;
        }
        if (outcome.kind === 'refused') {
          nav.showAlert(translations('an_error_occurred'), outcome.message);
          return;
        }
        // cancellable is off because the press does the rest of the work: it closes the form and
        // calls onDone.
        nav.showAlert(translations('successful'), outcome.message, {
          cancellable: false,
          // the form goes first, so that the list's reload overlay is not the route that closes
          onPressed: () => {
            if (this.route !== undefined) nav.closeRoute(this.route);
            else nav.close();
            this.props.onDone();
          },
        });
      }),
    );
  }
}

/**
 * A chosen chip stays orange under the pointer. The second hover rule repeats the first with a
 * more specific selector, for chips that are clickable.
 */
const chipSx = (chosen: boolean) => ({
  bgcolor: chosen ? colors.orange : '#E0E0E0',
  color: chosen ? '#fff' : '#000',
  '&:hover': { bgcolor: chosen ? colors.orange : '#D5D5D5' },
  '&.MuiChip-clickable:hover': { bgcolor: chosen ? colors.orange : '#D5D5D5' },
});

export function TaskCreate(props: TaskCreateProps) {
  const state = useScreenState(() => new TaskCreateState(props));
  return (
    <AdvancedScaffold
      pageTitle={translations('create_task')}
      pageBody={
        <Stack spacing={2} sx={{ p: 2 }} data-testid="task-create">
          <AdvancedTextField
            name="title"
            labelText={translations('task_title')}
            value={state.title}
            onChange={(t) => state.setTitle(t)}
          />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
            <Box sx={{ flex: 1 }}>
              <AdvancedTextField
                name="repeatCount"
                labelText={translations('repeat_count')}
                keyboardType="number"
                value={state.repeatCount}
                onChange={(t) => state.setRepeatCount(t)}
              />
            </Box>
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <Typography component="label" htmlFor="task-all-day" sx={{ fontSize: 14 }}>
                {translations('all_day')}
              </Typography>
              <Switch
                id="task-all-day"
                checked={state.allDay}
                onChange={(_e, v) => state.setAllDay(v)}
                slotProps={{ input: { 'aria-label': translations('all_day') } }}
              />
            </Box>
          </Box>
          {!state.allDay && (
            <Box onClick={() => void state.showSelectTimeDialog()} sx={{ cursor: 'pointer' }}>
              <TextField
                fullWidth
                name="hour"
                label={translations('select_hour')}
                value={state.hourText}
                onKeyDown={(e) => {
                  // The field is read-only, so the keyboard needs its own way to the dialog;
                  // clicks are caught by the box around it.
                  if (e.key === 'Enter' || e.key === ' ') {
                    e.preventDefault();
                    void state.showSelectTimeDialog();
                  }
                }}
                slotProps={{
                  htmlInput: { readOnly: true, style: { cursor: 'pointer' } },
                  inputLabel: { shrink: true },
                }}
              />
            </Box>
          )}
          <Box>
            <Typography sx={{ mb: 1 }} id="task-days-label">
              {translations('select_days')}
            </Typography>
            <Box
              role="group"
              aria-labelledby="task-days-label"
              sx={{ display: 'flex', gap: 0.5, justifyContent: 'space-between' }}
            >
              {WEEKDAY_KEYS.map((key, i) => {
                // The press below sends the opposite of this value, so a chip switches between
                // chosen and not chosen.
                const chosen = state.days[i] === true;
                return (
                  <Chip
                    key={key}
                    label={translations(key)}
                    clickable
                    role="checkbox"
                    aria-checked={chosen}
                    data-testid={'task-day-' + i}
                    onClick={() => state.setDay(i, !chosen)}
                    sx={{ ...chipSx(chosen), minWidth: 0, flex: 1, '& .MuiChip-label': { px: 0.5 } }}
                  />
                );
              })}
            </Box>
          </Box>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
            <Typography component="label" htmlFor="task-start-now">
              {translations('join_task_immediately')}
            </Typography>
            <Switch
              id="task-start-now"
              checked={state.startNow}
              onChange={(_e, v) => state.setStartNow(v)}
              slotProps={{ input: { 'aria-label': translations('join_task_immediately') } }}
            />
          </Box>
          <Button
            variant="contained"
            onClick={() => state.post()}
            data-testid="task-add"
            sx={{ borderRadius: '12px', height: 48 }}
          >
            {translations('add')}
          </Button>
        </Stack>
      }
    />
  );
}
TaskCreate.displayName = 'TaskCreate';
