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
