/** The keys of the weekdays' short names in the texts, Monday first, as the day masks order the days. */
export const WEEKDAY_KEYS = [
  'monday_prefix',
  'tuesday_prefix',
  'wednesday_prefix',
  'thursday_prefix',
  'friday_prefix',
  'saturday_prefix',
  'sunday_prefix',
] as const;

/** A number as two digits, "07". */
export const two = (n: number) => String(n).padStart(2, '0');

/**
 * A day of the device's calendar as "yyyy-MM-dd", with " HH:mm:ss" of its clock when asked; an invalid date
 * throws. Put together by hand: a formatting library with its locales is a large part of the start-up script.
 */
export function localDateText(date: Date, withTime = false): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('invalid date');
  const text =
    String(date.getFullYear()).padStart(4, '0') + '-' + two(date.getMonth() + 1) + '-' + two(date.getDate());
  if (!withTime) return text;
  return text + ' ' + two(date.getHours()) + ':' + two(date.getMinutes()) + ':' + two(date.getSeconds());
}
