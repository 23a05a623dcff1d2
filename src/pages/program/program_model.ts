// The readings of study programmes and calendar items that the join page and the calendar share.
import { addDays, format, isValid, parse } from 'date-fns';
import { tr } from 'date-fns/locale';
import { looseText, type JsonMap } from '../../models/json_read';
import { HelperService } from '../../services/helper_service';
import { translations } from '../../translations';

/** The programme day of an item, 1 for the first day. */
export function itemDay(item: JsonMap): number {
  return HelperService.parseInt(item.day);
}

/** A day of the programme, as the join page's headers name it: "3. Gün - 3 Mayıs 2024 Cuma". */
export function dayHeader(day: number, startDate: string): string {
  const start = parse(startDate, 'yyyy-MM-dd', new Date());
  const date = isValid(start) ? format(addDays(start, day - 1), 'd MMMM yyyy EEEE', { locale: tr }) : '';
  return day + '. ' + translations('day') + ' - ' + date;
}

/** Whether the item at `index` opens a new programme day: the first item, or a day after the one before. */
export function startsDay(items: readonly JsonMap[], index: number): boolean {
  return index === 0 || itemDay(items[index]!) !== itemDay(items[index - 1]!);
}

/**
 * The join page's time line of an item: "Tüm Gün" when "full_day" is the number 1 (a text "1" is not), else
 * the blank and "HH:mm" of the start and of the end, as " 09:00 -  10:30".
 */
export function getHourString(item: JsonMap): string {
  if (item.full_day === 1) return translations('all_day');
  const time = (value: unknown) => (looseText(value) ?? '').slice(10, 16);
  return time(item.start_date) + ' - ' + time(item.end_date);
}

// a dark green: white titles on it stay readable (4.5:1 and more)
export const FINISHED_COLOR = '#2E7D32';
export const OPEN_COLOR = '#FF875B';

/** One item of the calendar. */
export interface Meeting {
  id: string;
  title: string;
  start: Date;
  end: Date;
  color: string;
  fullDay: boolean;
  content: string;
}

function dateTime(value: unknown): Date | undefined {
  const text = looseText(value);
  if (text === undefined) return undefined;
  const date = parse(text.slice(0, 19), 'yyyy-MM-dd HH:mm:ss', new Date());
  return isValid(date) ? date : undefined;
}

/**
 * A calendar item from one element of "program/getCalendarItems": green only when "is_finished" is the
 * number 1 (a text "1" stays orange), all day when "full_day" reads "1" as number or text. An element without
 * a readable start is left out; one without a readable end ends where it starts.
 */
export function readMeeting(value: unknown): Meeting | undefined {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const json = value as JsonMap;
  const start = dateTime(json.start_date);
  if (!start) return undefined;
  const end = dateTime(json.end_date);
  return {
    id: looseText(json.id) ?? '',
    title: typeof json.title === 'string' ? json.title : (looseText(json.title) ?? ''),
    start,
    end: end && end >= start ? end : start,
    color: json.is_finished === 1 ? FINISHED_COLOR : OPEN_COLOR,
    fullDay: looseText(json.full_day) === '1',
    content: typeof json.content === 'string' ? json.content : '',
  };
}

export function readMeetings(list: readonly unknown[]): Meeting[] {
  return list.flatMap((value) => {
    const meeting = readMeeting(value);
    return meeting ? [meeting] : [];
  });
}

/** The date-time text the to-do form is opened with: "2024-05-01 00:00:00.000". */
export function standardDateTimeText(date: Date): string {
  return format(date, 'yyyy-MM-dd HH:mm:ss.SSS');
}
