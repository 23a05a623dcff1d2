import { useRef, useState } from 'react';
import { addDays, format, isSameDay, startOfDay, startOfWeek } from 'date-fns';
import { tr } from 'date-fns/locale';
import { ICON_BUTTON, PLAIN } from '../plain_controls';
import { ChevronLeftIcon, ChevronRightIcon } from '../plain_icons';
import './week_strip.css';

export interface WeekStripProps {
  /** The day whose week is shown (and shown again whenever it changes). */
  focusedDay: Date;
  /** The day drawn as chosen; none when absent. */
  selectedDay?: Date;
  /** The first and last days that can be chosen; the arrows stop at their weeks. */
  firstDay: Date;
  lastDay: Date;
  /** A tap on a day that can be chosen: the day, and the same day as the new focused day. */
  onDaySelected: (selected: Date, focused: Date) => void;
  /** The arrows moved to another week; given that week's Monday. */
  onPageChanged?: (focused: Date) => void;
  testId?: string;
}

/** How far a pointer travels sideways before it counts as a swipe. */
const SWIPE_PX = 48;

/** The Monday that starts a day's week, at midnight. */
export function weekStart(day: Date): Date {
  return startOfWeek(startOfDay(day), { weekStartsOn: 1 });
}

/** The seven days, Monday first, of a day's week. */
export function weekDays(day: Date): Date[] {
  const monday = weekStart(day);
  return Array.from({ length: 7 }, (_, i) => addDays(monday, i));
}

/** The short Turkish day name: "Pzt", "Sal", "Çar", "Per", "Cum", "Cts", "Paz". */
export function dayName(day: Date): string {
  return format(day, 'EEE', { locale: tr });
}

/** Whether a day lies between the first and the last day, both included, by calendar day. */
export function isSelectable(day: Date, first: Date, last: Date): boolean {
  const d = startOfDay(day).getTime();
  return d >= startOfDay(first).getTime() && d <= startOfDay(last).getTime();
}

/**
 * A one-week calendar strip in Turkish, weeks starting on Monday, with arrows (and a swipe) to the previous and
 * next week.
 * The strip keeps the week it shows; a new `focusedDay` brings its week back.
 */
export function WeekStrip(props: WeekStripProps) {
  const focusedKey = props.focusedDay.getTime();
  const [shown, setShown] = useState({ key: focusedKey, monday: weekStart(props.focusedDay) });
  // a new focused day from the owner shows its week (state adjusted while rendering, not in an effect)
  let monday = shown.monday;
  if (shown.key !== focusedKey) {
    monday = weekStart(props.focusedDay);
    setShown({ key: focusedKey, monday });
  }
  const days = weekDays(monday);
  const canGoBack = weekStart(props.firstDay).getTime() < monday.getTime();
  const canGoForward = weekStart(props.lastDay).getTime() > monday.getTime();
  const move = (weeks: number) => {
    const next = addDays(monday, 7 * weeks);
    setShown({ key: focusedKey, monday: next });
    props.onPageChanged?.(next);
  };
  // a sideways swipe over the days pages a week, as the arrows do; the click that ends it chooses no day
  const swipe = useRef<{ x: number } | null>(null);
  const swiped = useRef(false);
  return (
    <div data-testid={props.testId ?? 'week-strip'} className="corvana-week-strip">
      <div className="corvana-week-head">
        <button
          type="button"
          className={ICON_BUTTON + ' corvana-week-arrow'}
          aria-label="Önceki hafta"
          disabled={!canGoBack}
          onClick={() => move(-1)}
        >
          <ChevronLeftIcon />
        </button>
        <p className="corvana-week-title" data-testid="week-strip-title">
          {format(days[3]!, 'LLLL y', { locale: tr })}
        </p>
        <button
          type="button"
          className={ICON_BUTTON + ' corvana-week-arrow'}
          aria-label="Sonraki hafta"
          disabled={!canGoForward}
          onClick={() => move(1)}
        >
          <ChevronRightIcon />
        </button>
      </div>
      <div
        className="corvana-week-days"
        onPointerDown={(e) => {
          swipe.current = { x: e.clientX };
          swiped.current = false;
        }}
        onPointerUp={(e) => {
          const start = swipe.current;
          swipe.current = null;
          if (!start || Math.abs(e.clientX - start.x) < SWIPE_PX) return;
          swiped.current = true;
          const forward = e.clientX < start.x;
          if (forward ? canGoForward : canGoBack) move(forward ? 1 : -1);
        }}
        onPointerCancel={() => (swipe.current = null)}
        onClickCapture={(e) => {
          if (!swiped.current) return;
          swiped.current = false;
          e.stopPropagation();
        }}
      >
        {days.map((day) => {
          const selectable = isSelectable(day, props.firstDay, props.lastDay);
          const selected = props.selectedDay !== undefined && isSameDay(day, props.selectedDay);
          return (
            <button
              type="button"
              key={day.getTime()}
              disabled={!selectable}
              aria-pressed={selected}
              aria-label={format(day, 'd MMMM y EEEE', { locale: tr })}
              data-testid="week-strip-day"
              data-day={format(day, 'yyyy-MM-dd')}
              onClick={() => props.onDaySelected(day, day)}
              className={PLAIN + ' corvana-week-day' + (selected ? ' corvana-week-day-selected' : '')}
            >
              <span className="corvana-week-day-name">{dayName(day)}</span>
              <span className="corvana-week-day-number">{format(day, 'd')}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
