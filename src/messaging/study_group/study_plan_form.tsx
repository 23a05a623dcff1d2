/*
 * Holds a plan's title, day and two times in one state class and sends them as a create or an
 * update, depending on whether the props carry a `plan`. Both exported pages render the same form,
 * whose fields show the state's values and call its setters and pickers. Saving runs the local
 * check first, then puts up the loading layer and sends. Success closes the form and calls
 * `onDone`; a refusal or a failed answer leaves the form open with its values.
 */
import { Box, IconButton, TextField } from '@mui/material';
import CheckIcon from '@mui/icons-material/Check';
import { addDays } from 'date-fns';
import { locateApi, locateNavigation } from '../../locator';
import { looseText } from '../../models/json_read';
import { wholeId } from '../../services/api/chat';
import { createStudyPlan, updateStudyPlan, type PlanTimes } from '../../services/api/studygroup';
import type { OutcomeCallback } from '../../services/api/answer';
import { HelperService } from '../../services/helper_service';
import { once } from '../../services/once';
import type { ScreenProps } from '../../services/screen_registry';
import { translations } from '../../translations';
import { DateField, pickDate } from '../../widgets/date_picker_dialog';
import { AdvancedScaffold } from '../../widgets/extend';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { pickTime } from '../../widgets/time_picker_dialog';
import {
  dayText,
  dayTimeText,
  defaultTimes,
  planTime,
  planTimeText,
  planTimesRefusal,
  type DayTime,
} from './study_plan_rules';

/**
 * The `plan` key tells the two apart: props with it edit that plan, props without it carry the
 * `groupId` for a new one.
 */
type FormProps = ScreenProps['StudyPlanAdd'] | ScreenProps['StudyPlanEdit'];

/**
 * The study plan form of `StudyPlanAdd` (a new plan of a group) and `StudyPlanEdit` (a plan that has not
 * started): a title, a day, a start and an end time on that day. The times are the server's wall clock, so the
 * form starts from and checks against the server-corrected present.
 */
export class StudyPlanFormState extends ScreenState {
  title = '';
  /**
   * One day serves both times, so a plan saved here cannot run past midnight: 01:00 means the
   * early morning of the same day.
   */
  selectedStartDate: Date;
  startHour: DayTime;
  endHour: DayTime;
  private route: number | undefined;

  constructor(readonly props: FormProps) {
    super();
    const now = HelperService.getServerTime();
    if ('plan' in props) {
      // An unreadable start falls back to the present and an unreadable end to the start, so a
      // plan from 18:00 without an end opens as 18:00 to 18:00.
      const start = planTime(props.plan.start_date) ?? now;
      const end = planTime(props.plan.end_date) ?? start;
      this.title = looseText(props.plan.title) ?? '';
      this.selectedStartDate = start;
      this.startHour = { hour: start.getHours(), minute: start.getMinutes() };
      // The edited plan ends on its start day.
      this.endHour = { hour: end.getHours(), minute: end.getMinutes() };
    } else {
      const times = defaultTimes(now);
      this.selectedStartDate = now;
      this.startHour = times.start;
      this.endHour = times.end;
    }
  }

  override initState(): void {
    // Must run while the form is the top page. `save` later closes the form by this id, whatever
    // lies on top by then.
    this.route = locateNavigation().topPageId();
  }

  get dateText(): string {
    return dayText(this.selectedStartDate);
  }

  setTitle(title: string): void {
    this.setState(() => (this.title = title));
  }

  async selectDate(): Promise<void> {
    const now = HelperService.getServerTime();
    // The limits given to the picker are the server-corrected present and 365 days later: from
    // 2024-03-10 that is 2025-03-10.
    const picked = await pickDate(this.selectedStartDate, now, addDays(now, 365));
    // A dialog left without a choice, or answered after the form has gone, changes nothing.
    if (picked && this.mounted) this.setState(() => (this.selectedStartDate = picked));
  }

  showSelectTimeDialog(time: DayTime): Promise<DayTime | undefined> {
    return pickTime(time);
  }

  async selectTime(which: 'start' | 'end'): Promise<void> {
    const picked = await this.showSelectTimeDialog(which === 'start' ? this.startHour : this.endHour);
    if (!picked || !this.mounted) return;
    // Moving one time does not shift the other, so the pair may stand in the wrong order until
    // `save` checks it.
    this.setState(() => {
      if (which === 'start') this.startHour = picked;
      else this.endHour = picked;
    });
  }

  /** `create` and `update`: the check icon. */
  save(): Promise<void> {
    const navigation = locateNavigation();
    // The present is read anew here, so a start that was still ahead when the form opened can be
    // refused by now.
    const refusal = planTimesRefusal(
      this.title,
      this.selectedStartDate,
      this.startHour,
      this.endHour,
      HelperService.getServerTime(),
    );
    if (refusal !== null) {
      navigation.showAlert('', refusal);
      return Promise.resolve();
    }
    // With the day 2024-03-10 and the times 20:00 and 21:30 this gives '2024-03-10 20:00:00' and
    // '2024-03-10 21:30:00'. The title goes out as typed, without trimming.
    const plan: PlanTimes = {
      title: this.title,
      startDate: planTimeText(this.selectedStartDate, this.startHour),
      endDate: planTimeText(this.selectedStartDate, this.endHour),
    };
    // The token belongs to this loading layer, and each path from here on has to hand it back.
    const token = navigation.showLoading();
    const answered: OutcomeCallback = once((outcome) => {
      navigation.hideLoading(token);
      if (outcome.kind !== 'ok') {
        // The text is fixed, whatever the outcome carries, and the form stays open for another
        // try.
        navigation.showError('Eklenirken bir hata oluştu.');
        return;
      }
      // The form goes first, so that the reload it triggers lands on the list.
      if (this.route !== undefined) navigation.closeRoute(this.route);
      else navigation.close();
      this.props.onDone();
    });
    if ('plan' in this.props) {
      const planId = wholeId(this.props.plan.id);
      if (planId === null) {
        // No request is sent on this path, so `answered` will not run and the layer has to be
        // taken down here.
        navigation.hideLoading(token);
        return Promise.resolve();
      }
      return updateStudyPlan(locateApi(), planId, plan, answered);
    }
    return createStudyPlan(locateApi(), this.props.groupId, plan, answered);
  }
}

/**
 * Keeps no state of its own: what the user types or picks goes to the passed state, whose
 * `setState` leads to the next render.
 */
function StudyPlanForm(props: { state: StudyPlanFormState }) {
  const { state } = props;
  return (
    <AdvancedScaffold
      pageTitle="Etüt Oluştur"
      actions={
        <IconButton aria-label="Kaydet" onClick={() => void state.save()}>
          <CheckIcon />
        </IconButton>
      }
      pageBody={
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }} data-testid="study-plan-form">
          <TextField
            fullWidth
            name="planTitle"
            label="Etüt Başlığı"
            value={state.title}
            onChange={(e) => state.setTitle(e.target.value)}
          />
          <DateField
            label={translations('date')}
            value={state.dateText}
            onTap={() => void state.selectDate()}
            testId="plan-date"
          />
          <Box sx={{ display: 'flex', gap: 2 }}>
            <Box sx={{ flex: 1 }}>
              <DateField
                label="Başlangıç"
                value={dayTimeText(state.startHour)}
                onTap={() => void state.selectTime('start')}
                testId="plan-start"
              />
            </Box>
            <Box sx={{ flex: 1 }}>
              <DateField
                label="Bitiş"
                value={dayTimeText(state.endHour)}
                onTap={() => void state.selectTime('end')}
                testId="plan-end"
              />
            </Box>
          </Box>
        </Box>
      }
    />
  );
}

export function StudyPlanAdd(props: ScreenProps['StudyPlanAdd']) {
  const state = useScreenState(() => new StudyPlanFormState(props));
  return <StudyPlanForm state={state} />;
}
StudyPlanAdd.displayName = 'StudyPlanAdd';

export function StudyPlanEdit(props: ScreenProps['StudyPlanEdit']) {
  const state = useScreenState(() => new StudyPlanFormState(props));
  return <StudyPlanForm state={state} />;
}
StudyPlanEdit.displayName = 'StudyPlanEdit';
