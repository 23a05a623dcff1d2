import { isSameDay, isValid, parseISO, subDays } from 'date-fns';
import { two } from './local_date_text';
import { locateNavigation } from '../locator';
import { fileOpener } from '../platform/file_opener';
import { translations } from '../translations';

const LOCAL_PATTERN = 'yyyy-MM-dd HH:mm:ss';

/** Standard Base64 with padding and no line breaks. */
export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** The server's usual form, local time to the second: read without the general ISO reader, once per message. */
const PLAIN_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2}):(\d{2})$/;

/** A text of the plain form as a local time; undefined for any other text, or a day or time that is none. */
function plainDateTime(text: string): Date | undefined {
  const m = PLAIN_DATE_TIME.exec(text);
  if (!m) return undefined;
  const [year, month, day, hours, minutes, seconds] = m.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  if (year < 1000 || hours > 23 || minutes > 59 || seconds > 59) return undefined;
  const date = new Date(year, month - 1, day, hours, minutes, seconds);
  return date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}

const WHITESPACE = [' ', '\t', '\n', '\f', '\r'];

/** The browser's own decoder where it has one: far quicker on a long chat message than a loop. */
const nativeFromBase64 = (Uint8Array as unknown as { fromBase64?: (text: string) => Uint8Array }).fromBase64;

/**
 * Strict standard Base64: anything else (other alphabets, whitespace, missing padding) is an error. The
 * decoders refuse other characters and a misplaced "=" themselves but skip whitespace and take a missing
 * padding, which is checked first (without a pattern, which is slow the first time it meets a long text).
 */
export function fromBase64(text: string): Uint8Array {
  if (text.length % 4 !== 0 || WHITESPACE.some((c) => text.includes(c)))
    throw new Error('invalid Base64 text');
  try {
    if (nativeFromBase64) return nativeFromBase64.call(Uint8Array, text);
    const binary = atob(text);
    const out = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
    return out;
  } catch {
    throw new Error('invalid Base64 text');
  }
}

// The Turkish date texts are put together here rather than by a formatting library with its locale: those are
// a large part of the start-up script, for four fixed patterns.
const MONTHS = [
  'Ocak',
  'Şubat',
  'Mart',
  'Nisan',
  'Mayıs',
  'Haziran',
  'Temmuz',
  'Ağustos',
  'Eylül',
  'Ekim',
  'Kasım',
  'Aralık',
];
const WEEKDAYS = ['Pazar', 'Pazartesi', 'Salı', 'Çarşamba', 'Perşembe', 'Cuma', 'Cumartesi'];

/** "d MMMM y" of the device's calendar, in Turkish. */
function turkishDay(date: Date): string {
  return `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** "HH:mm" of the device's clock. */
function hourText(date: Date): string {
  return two(date.getHours()) + ':' + two(date.getMinutes());
}

function checkedDate(date: Date): Date {
  if (!isValid(date)) throw new RangeError('invalid date');
  return date;
}

// Read by hand: a general date parser is a large part of the start-up script, for one fixed pattern. Fields
// may have fewer digits than the pattern, as a general parser allows.
const LOCAL_TEXT = /^(\d{1,4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/;

/** A "yyyy-MM-dd HH:mm:ss" text as local time; an unreadable text or a day the calendar lacks throws. */
function parseLocal(text: string): Date {
  const m = LOCAL_TEXT.exec(text);
  const [year, month, day, hour, minute, second] = (m ?? []).slice(1).map(Number);
  const date = new Date(0);
  if (m) {
    date.setFullYear(year!, month! - 1, day!);
    date.setHours(hour!, minute!, second!, 0);
  }
  const sameDay = date.getFullYear() === year && date.getMonth() === month! - 1 && date.getDate() === day;
  if (!m || !sameDay || hour! > 23 || minute! > 59 || second! > 59)
    throw new RangeError('not a "' + LOCAL_PATTERN + '" text: ' + JSON.stringify(text));
  return date;
}

function wholeSeconds(seconds: number): number {
  return Number.isFinite(seconds) ? Math.trunc(seconds) : 0;
}

/** Whole minutes from the time to the server-corrected now, truncated towards zero. */
function elapsedMinutes(time: Date): number {
  const ms = HelperService.getServerTime().getTime() - checkedDate(time).getTime();
  return Math.trunc(ms / 1000 / 60);
}

function agoText(m: number): string {
  if (m < 1) return translations('just_now');
  if (m < 60) return m + ' ' + translations('minutes_ago');
  if (m < 1440) return Math.trunc(m / 60) + ' ' + translations('hours_ago');
  if (m < 43200) return Math.trunc(m / 1440) + ' ' + translations('days_ago');
  return Math.trunc(m / 43200) + ' ' + translations('months_ago');
}

const NOT_FOUND = 'Dosya bulunamadı';
const NO_APP = 'Bu dosyayı açabilecek bir uygulama bulunamadı.';

/** Shared helpers: the server-corrected clock and the Turkish date and duration texts. */
export class HelperService {
  /** Backend time minus device time, in milliseconds; set by the start-up session check. */
  static serverDiff = 0;
  /** Whether `serverDiff` was set from the backend in this process (a login alone leaves it at 0). */
  static serverTimeKnown = false;

  // ---- server time ----

  static getServerTime(): Date {
    return new Date(Date.now() + HelperService.serverDiff);
  }

  /** An ISO 8601 date-time; without a zone it is local time, with "Z" or an offset it is converted. */
  static parseServerDate(text: string): Date {
    const plain = plainDateTime(text);
    if (plain) return plain;
    const date = parseISO(text);
    if (!isValid(date)) throw new RangeError('not an ISO 8601 date-time: ' + JSON.stringify(text));
    return date;
  }

  // ---- elapsed time ----

  static dateAgo(text: string): string {
    return agoText(elapsedMinutes(parseLocal(text)));
  }

  static dateAgoDateTime(time: Date): string {
    return agoText(elapsedMinutes(time));
  }

  static dateAgoShort(text: string): string {
    const m = elapsedMinutes(parseLocal(text));
    if (m < 1) return translations('just_now');
    if (m < 60) return m + 'd önce';
    if (m < 1440) return Math.trunc(m / 60) + 's önce';
    if (m < 43200) return Math.trunc(m / 1440) + 'g önce';
    return Math.trunc(m / 43200) + 'ay önce';
  }

  // ---- durations ----

  static parseSeconds(this: void, seconds: number): string {
    const s = wholeSeconds(seconds);
    if (s <= 59) return s + ' ' + translations('second_short');
    if (s <= 3599) {
      return Math.trunc(s / 60) + ' ' + translations('minute_short') + ' ' + (s % 60) + ' sn.';
    }
    return (
      Math.trunc(s / 3600) +
      ' ' +
      translations('hour') +
      ' ' +
      Math.trunc((s % 3600) / 60) +
      ' ' +
      translations('minute_short') +
      ' ' +
      (s % 60) +
      ' ' +
      translations('second_short')
    );
  }

  /** Handed to charts as a value formatter, hence no `this`. */
  static parseSecondsShortTimer(this: void, seconds: number): string {
    const s = wholeSeconds(seconds);
    if (s <= 59) return s + ' ' + translations('second_short');
    if (s <= 3599) return Math.trunc(s / 60) + ' dk';
    const hours = Math.trunc(s / 3600);
    if (s % 3600 === 0) return hours + ' s';
    return hours + ' s ' + Math.trunc((s % 3600) / 60) + ' dk';
  }

  static parseSecondsShortest(this: void, seconds: number): string {
    const s = wholeSeconds(seconds);
    if (s <= 59) return s + ' ' + translations('second_short');
    if (s <= 3599) return Math.trunc(s / 60) + ' ' + translations('minute_short');
    return Math.trunc(s / 3600) + ' ' + translations('hour');
  }

  static parseSecondsShortestDate(text: string): string {
    const then = HelperService.parseServerDate(text);
    const s = Math.trunc((HelperService.getServerTime().getTime() - then.getTime()) / 1000);
    return HelperService.parseSecondsShortest(s);
  }

  // ---- dates (Turkish forms) ----

  static parseTurkishDate(time: Date): string {
    return turkishDay(checkedDate(time)) + ' ' + hourText(time) + ':' + two(time.getSeconds());
  }

  static parseTurkishDateDay(text: string): string {
    return turkishDay(HelperService.parseServerDate(text));
  }

  static parseHour(text: string): string {
    return hourText(HelperService.parseServerDate(text));
  }

  /** Compared with the device's own clock, not the server time. */
  static shortMessageDateTime(time: Date): string {
    checkedDate(time);
    const now = new Date();
    if (isSameDay(time, now)) return 'BUGÜN';
    // The calendar day before, so that a 23- or 25-hour day does not shift "yesterday".
    if (isSameDay(time, subDays(now, 1))) return 'DÜN';
    return turkishDay(time) + ' ' + WEEKDAYS[time.getDay()];
  }

  // ---- values ----

  /** The value's text as a decimal integer with an optional sign; 0 when it is anything else. */
  static parseInt(this: void, value: unknown): number {
    // Other values (lists, maps, booleans) have no integer text form.
    if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'bigint') return 0;
    const text = String(value);
    if (!/^\s*[+-]?\d+\s*$/.test(text)) return 0;
    const n = Number(text);
    return Number.isSafeInteger(n) ? n + 0 : 0;
  }

  // ---- files ----

  /**
   * Shows a stored file in a new tab. A browser has no "open with", so only documents it can show itself (PDF,
   * PNG, JPEG, judged by their first bytes) are opened, as a blob of that fixed type; anything else is refused.
   */
  static async openFile(path: string): Promise<void> {
    const result = await fileOpener().open(path);
    if (result.type === 'done') {
      console.log('openFile: done');
      return;
    }
    console.log('openFile: ' + result.message);
    locateNavigation().showError(result.type === 'fileNotFound' ? NOT_FOUND : NO_APP);
  }
}

/** Sets `serverDiff` from the backend's "yyyy-MM-dd HH:mm:ss" local time; an unreadable text throws. */
export function setServerTimeFromText(text: string, now: Date = new Date()): void {
  HelperService.serverDiff = parseLocal(text).getTime() - now.getTime();
  HelperService.serverTimeKnown = true;
}

/** Türkiye's clock, which the backend keeps: UTC+3 all year. */
export const TURKEY_OFFSET_MS = 3 * 3600 * 1000;

/** The instant in Türkiye time (UTC+3, no daylight saving) as "yyyy-MM-dd HH:mm:ss", whatever the device's zone. */
export function turkeyTimeText(date: Date): string {
  const t = new Date(checkedDate(date).getTime() + TURKEY_OFFSET_MS);
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    String(t.getUTCFullYear()).padStart(4, '0') +
    '-' +
    two(t.getUTCMonth() + 1) +
    '-' +
    two(t.getUTCDate()) +
    ' ' +
    two(t.getUTCHours()) +
    ':' +
    two(t.getUTCMinutes()) +
    ':' +
    two(t.getUTCSeconds())
  );
}
