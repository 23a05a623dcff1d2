import type { Meeting } from './program_model';

/** The tapped item as the detail page shows it. */
export interface CalendarSelection {
  item: Meeting | undefined;
  start: Date | undefined;
  end: Date | undefined;
  fullDay: boolean;
  title: string;
  content: string;
}

const EMPTY: CalendarSelection = {
  item: undefined,
  start: undefined,
  end: undefined,
  fullDay: false,
  title: '',
  content: '',
};

/**
 * What the calendar keeps for the process, beyond one opening of its page: the items of the last load, shown
 * at once when the page opens again, and the tapped item that the detail page reads.
 */
export const calendarStore = {
  dataSource: undefined as readonly Meeting[] | undefined,
  selection: EMPTY,

  clearSelection(): void {
    this.selection = EMPTY;
  },

  /** The item a tap picked; the platform's default subject "(No title)" reads as no title. */
  select(item: Meeting): void {
    this.selection = {
      item,
      start: item.start,
      end: item.end,
      fullDay: item.fullDay,
      title: item.title === '(No title)' ? '' : item.title,
      content: item.content,
    };
  },

  resetForTest(): void {
    this.dataSource = undefined;
    this.selection = EMPTY;
  },
};
