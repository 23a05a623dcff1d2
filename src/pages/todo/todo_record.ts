// The to-do record as the backend sends it, and the rules by which a day's row draws and answers it.
import { looseText, type JsonMap } from '../../models/json_read';
import { format } from 'date-fns';
import { HelperService } from '../../services/helper_service';

/** The category numbers ("category_id"; the form sends it as "category"). */
export const TodoCategory = {
  other: 0,
  solveQuestions: 1,
  trial: 2,
  branchTrial: 3,
  topic: 4,
  /** The first routine-job category; every higher one is a routine job too. */
  firstRoutine: 5,
} as const;

/** A field's text, "" when it is absent or not a scalar. */
export function fieldText(record: JsonMap, key: string): string {
  return looseText(record[key]) ?? '';
}

/** The category of a record, compared as a number; -1 when it has none. */
export function categoryOf(record: JsonMap): number {
  const n = Number(fieldText(record, 'category_id'));
  return fieldText(record, 'category_id').trim() !== '' && Number.isInteger(n) ? n : -1;
}

/** The sign of the selected day against today: negative before, 0 today, positive after ("yyyy-MM-dd" texts). */
export function dayComparison(selected: string, today: string): number {
  return selected < today ? -1 : selected > today ? 1 : 0;
}

/** A time part with a leading "0" when its text has one character. */
function pad(text: string): string {
  return text.length === 1 ? '0' + text : text;
}

/** An hour that says "no time": "-1", and an absent one, which the row cannot show either. */
function noHour(text: string): boolean {
  return text === '-1' || text.trim() === '';
}

/** The start and end of a row, as "09:00- 10:30"; "" without either. */
export function timeText(record: JsonMap): string {
  const hour = fieldText(record, 'todo_hour');
  const endHour = fieldText(record, 'todo_end_hour');
  const start = noHour(hour) ? '' : pad(hour) + ':' + pad(fieldText(record, 'todo_minute'));
  const end = noHour(endHour) ? '' : '- ' + pad(endHour) + ':' + pad(fieldText(record, 'todo_end_minute'));
  return start + end;
}

/** The title line: the title, and " - " with the detail when there is one. */
export function titleText(record: JsonMap): string {
  const content = fieldText(record, 'content');
  return fieldText(record, 'title') + (content !== '' ? ' - ' + content : '');
}

/** The lines under the title: the time when there is one, then each extra line. */
export function subtitleLines(record: JsonMap): string[] {
  const time = timeText(record);
  const extra = record.extra_array;
  const lines = Array.isArray(extra) ? extra.map((e) => (typeof e === 'string' ? e : JSON.stringify(e))) : [];
  return time === '' ? lines : [time, ...lines];
}

export function isFinished(record: JsonMap): boolean {
  return fieldText(record, 'is_finished') === '1';
}

/** How one row of the day page draws and what it answers. */
export interface RowRules {
  checked: boolean;
  struck: boolean;
  strikeColor: 'purple' | 'orange';
  tickColor: 'grey' | 'purple';
  /** Whether a tap toggles it. */
  tappable: boolean;
  /** Whether it slides open to a delete action. */
  deletable: boolean;
}

/**
 * The row rules: only today's rows answer taps, and only from their start hour of the server-corrected clock
 * (a row without start time all day); rows of days before today are struck and keep no delete action, and
 * neither do an administrator's to-dos.
 */
export function rowRules(record: JsonMap, dayCompare: number, now: Date): RowRules {
  const checked = isFinished(record);
  const hour = fieldText(record, 'todo_hour');
  const fromHour = noHour(hour) ? true : now.getHours() >= HelperService.parseInt(pad(hour));
  const adminId = record.admin_id;
  return {
    checked,
    struck: checked || dayCompare < 0,
    strikeColor: checked ? 'purple' : 'orange',
    tickColor: dayCompare < 0 ? 'grey' : 'purple',
    tappable: dayCompare === 0 && fromHour,
    deletable: dayCompare >= 0 && (adminId === null || adminId === undefined),
  };
}

/**
 * The lecture to preselect in the solved-question form: the content's first two pieces at " - ". A content
 * without " - " (the form sends the lecture's name alone) is taken whole.
 */
export function lecturePreselection(content: string): string {
  return content.split(' - ').slice(0, 2).join(' - ');
}

/** A day as the paths and the pages write it: "yyyy-MM-dd" in local time. */
export function dayText(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** The server-corrected today, "yyyy-MM-dd". */
export function serverToday(): string {
  return dayText(HelperService.getServerTime());
}
