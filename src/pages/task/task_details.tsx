/*
 * Shows one task's streaks, counts and a month calendar that marks its completed and failed days.
 * The title comes from the task handed in, so it is there at once; the rest waits for a request
 * that starts shortly after opening. One reply fills both the figures and the map of day states.
 * The calendar's day cells reach that map through a context, since the picker creates them itself.
 * If the request fails, an alert says so and the page keeps only its title bar.
 */
import { createContext, useContext } from 'react';
import { AppBar, Box, Toolbar, Typography } from '@mui/material';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { trTR } from '@mui/x-date-pickers/locales';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { PickersDay, type PickersDayProps } from '@mui/x-date-pickers/PickersDay';
import { format, startOfDay } from 'date-fns';
import { tr } from 'date-fns/locale';
import { locateApi, locateNavigation } from '../../locator';
import { looseText, type JsonMap } from '../../models/json_read';
import { getTaskDetails } from '../../services/api/task';
import { once } from '../../services/once';
import { colors } from '../../theme';
import { translations } from '../../translations';
import { BackButton } from '../../widgets/extend';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { figure, readDayStates, type DayState } from './task_model';

/**
 * The task as raw JSON: its id and joined_user go into the request, its task_title into the bar.
 */
export interface TaskDetailsProps {
  task: JsonMap;
}

/** The first day the calendar reaches back to. */
export const CALENDAR_FIRST_DAY = new Date(2020, 0, 1);

/** A task's streaks and counts, and its completed and failed days, as the backend worked them out. */
export class TaskDetailsState extends ScreenState {
  details: JsonMap | undefined;
  dayStates = new Map<string, DayState>();

  constructor(readonly props: TaskDetailsProps) {
    super();
  }

  override initState(): void {
    this.setTimer(() => void this.loadDetails(), 100);
  }

  async loadDetails(): Promise<void> {
    const nav = locateNavigation();
    const token = nav.showLoading();
    await getTaskDetails(
      locateApi(),
      this.props.task.id,
      this.props.task.joined_user,
      once((reply) => {
        // The overlay belongs to the navigation, not to this page, so it has to come down even if
        // the page has been left. Only after that may the mounted check stop the rest.
        nav.hideLoading(token);
        if (!this.mounted) return;
        if (reply === null) {
          nav.showAlert(translations('an_error_occurred'), translations('please_try_again_later'));
          return;
        }
        this.setState(() => {
          this.details = reply;
          this.dayStates = readDayStates(reply);
        });
      }),
    );
  }

  /** The state of a calendar day, looked up by its "yyyy-MM-dd" text. */
  dayState(day: Date): DayState | undefined {
    // format uses the local date, so any hour of 3 May 2024 gives '2024-05-03'. The map's keys
    // must have that same form or no day is found.
    return this.dayStates.get(format(day, 'yyyy-MM-dd'));
  }
}

const DayStates = createContext<(day: Date) => DayState | undefined>(() => undefined);

/**
 * Typed over DayState, so a new state will not type-check until it has a marker. The label becomes
 * part of the cell's name, since the colour alone says nothing to a screen reader.
 */
const MARKER: Record<DayState, { circle: string; number: string; label: string }> = {
  completed: { circle: '#FFFFFF', number: colors.purple, label: translations('task_successful') },
  // a red dark enough for the white number on it
  failed: { circle: '#D32F2F', number: '#FFFFFF', label: translations('task_failed') },
};

/** A day of the month; a completed or failed day is drawn as its marker, a circle holding the day's number. */
function MarkedDay(props: PickersDayProps) {
  const stateOf = useContext(DayStates);
  const { day, outsideCurrentMonth } = props;
  // A cell that belongs to a neighbouring month stays plain, even if its day has a state.
  const state = outsideCurrentMonth ? undefined : stateOf(day);
  if (!state) return <PickersDay {...props} />;
  const marker = MARKER[state];
  // The marker's attributes come after the spread props and so win over them. Doubling & repeats
  // the class in the selector, which gives the circle's colours more weight than a single-class
  // rule. A completed 3 May 2024 is named '3 Mayıs 2024, ' plus the completed label.
  return (
    <PickersDay
      {...props}
      data-marker={state}
      aria-label={format(day, 'd MMMM yyyy', { locale: tr }) + ', ' + marker.label}
      sx={{
        '&&': { bgcolor: marker.circle, color: marker.number, opacity: 1 },
        width: 36,
        height: 36,
        fontSize: 14,
      }}
    />
  );
}

/**
 * The picker's default text colours suit a light page; these rules turn them white for the purple
 * one, with a fainter white for what is disabled.
 */
const calendarSx = {
  color: '#fff',
  '& .MuiPickersCalendarHeader-label, & .MuiDayCalendar-weekDayLabel': { color: '#fff' },
  // with the day view alone the month label switches to nothing: no pointer over it
  '& .MuiPickersCalendarHeader-labelContainer': { cursor: 'default' },
  '& .MuiPickersArrowSwitcher-button, & .MuiPickersCalendarHeader-switchViewButton': { color: '#fff' },
  '& .MuiPickersArrowSwitcher-button.Mui-disabled': { color: 'rgba(255,255,255,0.3)' },
  '& .MuiPickersDay-root': { color: '#fff' },
  '& .MuiPickersDay-root.Mui-disabled:not(.Mui-selected)': { color: 'rgba(255,255,255,0.35)' },
  '& .MuiPickersDay-today': { borderColor: '#fff' },
};

function Figures(props: { details: JsonMap }) {
  const d = props.details;
  // The space is part of the suffix: a streak of 5 reads '5 ' and then the word for day.
  const day = ' ' + translations('day');
  return (
    <Box sx={{ color: '#fff', px: 3, pt: 2 }}>
      <Typography sx={{ fontSize: 32, fontWeight: 700 }} data-testid="task-current-streak">
        {figure(d, 'currentStreak') + day}
      </Typography>
      <Typography sx={{ fontSize: 13 }}>{translations('current_streak')}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, mt: 2 }}>
        <Box
          aria-hidden
          sx={{
            width: 48,
            height: 48,
            bgcolor: '#fff',
            mask: 'url(/assets/images/trophy.png) center / contain no-repeat',
            WebkitMask: 'url(/assets/images/trophy.png) center / contain no-repeat',
          }}
        />
        <Box>
          <Typography sx={{ fontSize: 18 }} data-testid="task-max-streak">
            {figure(d, 'maxStreak') + day}
          </Typography>
          <Typography sx={{ fontSize: 13 }}>{translations('longest_streak')}</Typography>
          <Typography sx={{ fontSize: 12 }} data-testid="task-counts">
            {figure(d, 'failedCount') +
              ' ' +
              translations('task_failed') +
              ', ' +
              figure(d, 'successCount') +
              ' ' +
              translations('task_successful')}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}

export function TaskDetails(props: TaskDetailsProps) {
  const state = useScreenState(() => new TaskDetailsState(props));
  const title = looseText(props.task.task_title) ?? '';
  // Worked out at each render, so a page left open past midnight moves on with its next render.
  // Today sets both the month shown first and the last day offered.
  const today = startOfDay(new Date());
  // The empty box at the right of the bar is as wide as the back button's, 48, which keeps the
  // title in the middle.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: colors.purple }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: colors.purple, color: '#fff' }}>
        <Toolbar sx={{ minHeight: 56, px: 1 }}>
          <Box sx={{ width: 48 }}>
            <BackButton color="#fff" />
          </Box>
          <Typography component="h1" sx={{ flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 500 }}>
            {title}
          </Typography>
          <Box sx={{ width: 48 }} />
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, overflow: 'auto' }} data-testid="task-details">
        {state.details && (
          <>
            <Figures details={state.details} />
            <DayStates.Provider value={(day) => state.dayState(day)}>
              <LocalizationProvider
                dateAdapter={AdapterDateFns}
                adapterLocale={tr}
                localeText={trTR.components.MuiLocalizationProvider.defaultProps.localeText}
              >
                <DateCalendar
                  value={null}
                  referenceDate={today}
                  minDate={CALENDAR_FIRST_DAY}
                  maxDate={today}
                  views={['day']}
                  readOnly
                  slots={{ day: MarkedDay }}
                  sx={calendarSx}
                  data-testid="task-calendar"
                />
              </LocalizationProvider>
            </DayStates.Provider>
          </>
        )}
      </Box>
    </Box>
  );
}
TaskDetails.displayName = 'TaskDetails';
