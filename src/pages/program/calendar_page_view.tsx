import { createElement, useEffect, useRef, useState } from 'react';
import { Box, Button, Chip, IconButton, Typography } from '@mui/material';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import FullCalendar from '@fullcalendar/react';
import dayGridPlugin from '@fullcalendar/daygrid';
import timeGridPlugin from '@fullcalendar/timegrid';
import listPlugin from '@fullcalendar/list';
import interactionPlugin from '@fullcalendar/interaction';
import trLocale from '@fullcalendar/core/locales/tr';
import type { DatesSetArg, EventInput, LocaleInput } from '@fullcalendar/core';
import { startOfDay } from 'date-fns';
import { locateApi, locateNavigation } from '../../locator';
import { getCalendarItems } from '../../services/api/program';
import { once } from '../../services/once';
import { screen } from '../../services/screen_registry';
import { colors } from '../../theme';
import { AddFab } from '../../widgets/add_fab';
import { AdvancedScaffold } from '../../widgets/extend';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { AppointmentEditor } from './appointment_editor';
import { calendarStore } from './calendar_store';
import { readMeetings, standardDateTimeText, type Meeting } from './program_model';

export type CalendarView = 'month' | 'week' | 'day' | 'schedule';

/** The view chips, in their order on the page. */
export const VIEW_CHIPS: ReadonlyArray<[CalendarView, string]> = [
  ['month', 'AYLIK'],
  ['week', 'HAFTALIK'],
  ['day', 'GÜNLÜK'],
  ['schedule', 'AJANDA'],
];

/** What a tap on the calendar hit: a day cell or time slot, an item, or anything else (a header). */
export interface CalendarTap {
  target: 'cell' | 'item' | 'other';
  date?: Date;
  items: readonly Meeting[];
}

/** The calendar of the student's items in a month, week, day or schedule view. */
export class CalendarPageViewState extends ScreenState {
  view: CalendarView = 'month';
  /** The controller's selected date: the add button's day. */
  selectedDate: Date | undefined;
  /** The day the calendar is asked to show, when a tap moved it. */
  shownDate: Date | undefined;
  private request = 0;

  override initState(): void {
    calendarStore.clearSelection();
    this.selectedDate = new Date();
    this.setTimer(() => void this.getMeetingDetails(), 300);
  }

  /** The items of the last load of the process; none before the first load that succeeded. */
  get dataSource(): readonly Meeting[] | undefined {
    return calendarStore.dataSource;
  }

  /** Loads the items; a failed load keeps what the calendar had. */
  async getMeetingDetails(): Promise<void> {
    const request = ++this.request;
    const nav = locateNavigation();
    const token = nav.showLoading();
    await getCalendarItems(
      locateApi(),
      once((list) => {
        nav.hideLoading(token);
        if (list === null || request !== this.request) return;
        calendarStore.dataSource = readMeetings(list);
        this.setState();
      }),
    );
  }

  setView(view: CalendarView): void {
    if (view === this.view) return;
    this.setState(() => (this.view = view));
  }

  onCalendarTapped(tap: CalendarTap): void {
    if (tap.target === 'other') return;
    calendarStore.clearSelection();
    if (tap.date) this.selectedDate = tap.date;
    if (this.view === 'month') {
      // the day view opens on the tapped day
      this.setState(() => {
        this.view = 'day';
        this.shownDate = tap.date;
      });
      return;
    }
    if (tap.items.length !== 1) return;
    const item = tap.items[0]!;
    calendarStore.select(item);
    locateNavigation().goTo(createElement(AppointmentEditor, { id: item.id, flag: false }));
  }

  /** The to-do form for the selected day, or for now when that day has begun or passed. */
  addPressed(now: Date = new Date()): void {
    const selected = this.selectedDate ?? now;
    const date = selected < now ? now : selected;
    locateNavigation().goTo(
      screen('TodoAddPage', {
        startDate: standardDateTimeText(date),
        onDone: () => void this.getMeetingDetails(),
      }),
    );
  }
}

const FULL_CALENDAR_VIEW: Record<CalendarView, string> = {
  month: 'dayGridMonth',
  week: 'timeGridWeek',
  day: 'timeGridDay',
  schedule: 'listSchedule',
};

const toEvent = (m: Meeting): EventInput => ({
  id: m.id,
  title: m.title,
  start: m.start,
  end: m.end,
  allDay: m.fullDay,
  color: m.color,
  extendedProps: { meeting: m },
});

/** The Turkish locale, completed with the texts it leaves to the English defaults (hidden list headers, hints). */
const TURKISH: LocaleInput = {
  ...trLocale,
  weekTextLong: 'Hafta',
  closeHint: 'Kapat',
  timeHint: 'Saat',
  eventHint: 'Etkinlik',
  viewHint: '$0 görünümü',
  navLinkHint: '$0 tarihine git',
  moreLinkHint: (count: number) => count + ' etkinlik daha',
};

/** The short weekday of the week view's column heads, as the month view's heads write it ("Cmt"). */
const WEEKDAY = new Intl.DateTimeFormat('tr-TR', { weekday: 'short' });

/** What the previous and next buttons move by in each view, for their spoken names. */
const STEP: Record<CalendarView, string> = { month: 'ay', week: 'hafta', day: 'gün', schedule: '30 gün' };

const visuallyHidden = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

// today, the days of the neighbouring months and the items in the app's colours
const calendarSx = {
  '& .fc .fc-day-today': { bgcolor: 'rgba(255, 135, 91, 0.12)' },
  // the library fades the neighbouring months' day numbers below a readable contrast
  '& .fc .fc-daygrid-day.fc-day-other .fc-daygrid-day-top': { opacity: 1, color: colors.text },
  // a phone's seventh of the width holds a short weekday, but not with the library's side padding
  '& .fc .fc-col-header-cell-cushion': { lineHeight: 1.2, px: 0 },
};

/** The shown range's title and whether today lies outside it, as the calendar last reported them. */
interface Shown {
  title: string;
  todayShown: boolean;
}

/** Our own toolbar over the calendar: named buttons in Turkish instead of the library's bare icons. */
function CalendarToolbar(props: {
  view: CalendarView;
  shown: Shown | undefined;
  onMove: (to: 'prev' | 'next' | 'today') => void;
}) {
  const step = STEP[props.view];
  const buttonSx = { color: '#fff', bgcolor: colors.purple, '&:hover': { bgcolor: colors.purpleDark } };
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, py: 1 }} data-testid="calendar-toolbar">
      <IconButton
        size="small"
        aria-label={'Önceki ' + step}
        onClick={() => props.onMove('prev')}
        sx={buttonSx}
      >
        <ChevronLeftIcon />
      </IconButton>
      <IconButton
        size="small"
        aria-label={'Sonraki ' + step}
        onClick={() => props.onMove('next')}
        sx={buttonSx}
      >
        <ChevronRightIcon />
      </IconButton>
      <Typography
        component="h2"
        aria-live="polite"
        data-testid="calendar-title"
        sx={{ flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 600, color: colors.purple }}
      >
        {props.shown?.title ?? ''}
      </Typography>
      <Button
        size="small"
        variant="contained"
        disabled={props.shown?.todayShown !== false}
        onClick={() => props.onMove('today')}
        sx={{ bgcolor: colors.purple, '&:hover': { bgcolor: colors.purpleDark }, borderRadius: 1 }}
      >
        Bugün
      </Button>
    </Box>
  );
}

function Calendar(props: { state: CalendarPageViewState; items: readonly Meeting[] }) {
  const { state } = props;
  const ref = useRef<FullCalendar>(null);
  const [shown, setShown] = useState<Shown>();
  const { view, shownDate } = state;
  useEffect(() => {
    const api = ref.current?.getApi();
    if (!api) return;
    if (api.view.type !== FULL_CALENDAR_VIEW[view]) api.changeView(FULL_CALENDAR_VIEW[view], shownDate);
    else if (shownDate) api.gotoDate(shownDate);
  }, [view, shownDate]);
  const onDatesSet = (arg: DatesSetArg) => {
    const now = new Date();
    setShown({
      title: arg.view.title,
      todayShown: arg.view.currentStart <= now && now < arg.view.currentEnd,
    });
  };
  const move = (to: 'prev' | 'next' | 'today') => {
    const api = ref.current?.getApi();
    if (to === 'prev') api?.prev();
    else if (to === 'next') api?.next();
    else api?.today();
  };
  return (
    <Box
      sx={{ flex: 1, minHeight: 0, px: 1, pb: 1, display: 'flex', flexDirection: 'column', ...calendarSx }}
      data-testid="calendar"
      data-view={view}
    >
      <CalendarToolbar view={view} shown={shown} onMove={move} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <FullCalendar
          ref={ref}
          plugins={[dayGridPlugin, timeGridPlugin, listPlugin, interactionPlugin]}
          locale={TURKISH}
          initialView={FULL_CALENDAR_VIEW[view]}
          initialDate={startOfDay(new Date())}
          height="100%"
          headerToolbar={false}
          datesSet={onDatesSet}
          events={props.items.map(toEvent)}
          views={{
            dayGridMonth: {
              dayMaxEvents: 3,
              fixedWeekCount: true,
              showNonCurrentDates: true,
              dayHeaderFormat: { weekday: 'short' },
            },
            timeGrid: { slotMinTime: '00:00:00', slotMaxTime: '24:00:00', slotDuration: '01:00:00' },
            // the weekday over the day's number: "21/12 Pzt" does not fit a phone's seventh of the width
            timeGridWeek: {
              dayHeaderContent: (arg) => (
                <>
                  <span>{WEEKDAY.format(arg.date)}</span>
                  <br />
                  <span>{arg.date.getDate()}</span>
                </>
              ),
            },
            listSchedule: { type: 'list', duration: { days: 30 } },
          }}
          eventDisplay="block"
          eventClick={(info) => {
            info.jsEvent.preventDefault();
            const meeting = info.event.extendedProps.meeting as Meeting;
            state.onCalendarTapped({ target: 'item', date: info.event.start ?? undefined, items: [meeting] });
          }}
          dateClick={(info) => state.onCalendarTapped({ target: 'cell', date: info.date, items: [] })}
          // a phone's day cell holds "+2" and no more; the whole text is spoken
          moreLinkContent={(arg) => (
            <>
              <span aria-hidden="true">{arg.shortText}</span>
              <Box component="span" sx={visuallyHidden}>
                {arg.text}
              </Box>
            </>
          )}
          // the link opens the day view, never the library's popover: it is a button that controls nothing
          moreLinkDidMount={(arg) => {
            arg.el.setAttribute('role', 'button');
            arg.el.removeAttribute('aria-expanded');
            arg.el.removeAttribute('aria-controls');
          }}
          moreLinkClick={(info) => {
            state.onCalendarTapped({ target: 'cell', date: info.date, items: [] });
            return FULL_CALENDAR_VIEW.day;
          }}
        />
      </Box>
    </Box>
  );
}

export function CalendarPageView() {
  const state = useScreenState(() => new CalendarPageViewState());
  const items = state.dataSource;
  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      <AdvancedScaffold
        pageTitle="Takvim"
        pageBody={
          <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }} data-testid="calendar-page">
            <Box
              role="radiogroup"
              aria-label="Takvim görünümü"
              sx={{ display: 'flex', justifyContent: 'center', gap: 1, py: 1, flexWrap: 'wrap' }}
            >
              {VIEW_CHIPS.map(([view, label]) => {
                const shown = state.view === view;
                return (
                  <Chip
                    key={view}
                    label={label}
                    clickable
                    role="radio"
                    aria-checked={shown}
                    data-testid={'calendar-chip-' + view}
                    onClick={() => state.setView(view)}
                    sx={{
                      color: '#fff',
                      bgcolor: shown ? colors.orange : colors.purple,
                      '&.MuiChip-clickable:hover': { bgcolor: shown ? colors.orange : colors.purpleDark },
                    }}
                  />
                );
              })}
            </Box>
            {items && <Calendar state={state} items={items} />}
          </Box>
        }
      />
      <AddFab label="Çalışma ekle" testId="calendar-add" onClick={() => state.addPressed()} />
    </Box>
  );
}
CalendarPageView.displayName = 'CalendarPageView';
