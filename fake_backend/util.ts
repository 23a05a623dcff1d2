// The real services keep their clocks in Türkiye time (UTC+3 all year, no daylight saving): the session
// check's server time, every stamp and every calendar day. The fake ones do the same, whatever this
// process's zone, so that the app's server-corrected clock and the backend's days agree.
const TURKEY_MS = 3 * 3600_000;
const DAY_MS = 86_400_000;

/** A Date whose UTC fields read Türkiye's wall clock at the moment. */
export function turkeyWall(at: Date | number = Date.now()): Date {
  return new Date(+at + TURKEY_MS);
}

/** The moment of Türkiye's midnight that starts a calendar day "yyyy-MM-dd"; undefined for any other text. */
export function turkeyMidnight(day: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!m) return undefined;
  const wall = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  if (Number.isNaN(wall.getTime()) || wall.getUTCDate() !== Number(m[3])) return undefined;
  return new Date(wall.getTime() - TURKEY_MS);
}

/** The moment `days` whole days later (earlier when negative): a Türkiye day is always 24 hours. */
export function addDays(at: Date | number, days: number): Date {
  return new Date(+at + days * DAY_MS);
}

const p = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of a Türkiye wall clock (its UTC fields). */
export function wallDayText(wall: Date): string {
  return `${String(wall.getUTCFullYear()).padStart(4, '0')}-${p(wall.getUTCMonth() + 1)}-${p(wall.getUTCDate())}`;
}

/** "yyyy-MM-dd HH:mm:ss" in Türkiye time. */
export function turkeyDateTimeText(date: Date | number = new Date()): string {
  const w = turkeyWall(date);
  return `${wallDayText(w)} ${p(w.getUTCHours())}:${p(w.getUTCMinutes())}:${p(w.getUTCSeconds())}`;
}

/** The calendar day "yyyy-MM-dd" of a moment in Türkiye. */
export function turkeyDay(date: Date | number = new Date()): string {
  return wallDayText(turkeyWall(date));
}

/** The moment of a Türkiye wall-clock text "yyyy-MM-dd HH:mm:ss"; undefined for any other text. */
export function turkeyMoment(value: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(value);
  if (!m) return undefined;
  const [y, mo, d, h, mi, se] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  const wall = new Date(Date.UTC(y, mo - 1, d, h, mi, se));
  if (wall.getUTCMonth() !== mo - 1 || wall.getUTCDate() !== d) return undefined;
  return new Date(wall.getTime() - TURKEY_MS);
}

/** The "yyyy-MM-dd" day `n` days after `day` (before it for a negative `n`). */
export function addDayText(day: string, n: number): string {
  const [y, m, d] = day.split('-').map(Number);
  return wallDayText(new Date(Date.UTC(y!, m! - 1, d! + n)));
}

/** The weekday of a "yyyy-MM-dd" day, Monday 0 to Sunday 6. */
export function weekdayIndex(day: string): number {
  const [y, m, d] = day.split('-').map(Number);
  return (new Date(Date.UTC(y!, m! - 1, d!)).getUTCDay() + 6) % 7;
}

/** The whole minutes, cut toward zero, from today's hour:minute in Türkiye (with the moment's seconds) to the moment. */
export function minutesFrom(moment: Date, hour: number, minute: number): number {
  const clock = turkeyWall(moment);
  const at = Date.UTC(
    clock.getUTCFullYear(),
    clock.getUTCMonth(),
    clock.getUTCDate(),
    hour,
    minute,
    clock.getUTCSeconds(),
  );
  return Math.trunc((clock.getTime() - at) / 60_000);
}

export function ok(data?: unknown, message = ''): Record<string, unknown> {
  return data === undefined ? { status: 'ok', message } : { status: 'ok', message, data };
}

export function fail(message: string): Record<string, unknown> {
  return { status: 'error', message };
}

export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export function num(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(String(value ?? '').replace(',', '.'));
  return Number.isFinite(n) ? n : 0;
}
