// Days and hours as the main backend counts them: in Türkiye time (UTC + 3 hours, no daylight saving), whatever
// the zone of the machine that runs the fake.
const OFFSET_MS = 3 * 3_600_000;

/** The moment's wall clock in Türkiye, read through the UTC getters of the returned date. */
export function turkeyClock(moment: Date): Date {
  return new Date(moment.getTime() + OFFSET_MS);
}

/** The moment's day in Türkiye, "yyyy-MM-dd". */
export function turkeyDay(moment: Date): string {
  return turkeyClock(moment).toISOString().slice(0, 10);
}

/** The "yyyy-MM-dd" day `n` days after `day` (before it for a negative `n`). */
export function addDays(day: string, n: number): string {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y!, m! - 1, d! + n)).toISOString().slice(0, 10);
}

/** The weekday of a "yyyy-MM-dd" day, Monday 0 to Sunday 6. */
export function weekdayIndex(day: string): number {
  const [y, m, d] = day.split('-').map(Number);
  return (new Date(Date.UTC(y!, m! - 1, d!)).getUTCDay() + 6) % 7;
}

/** The whole minutes, cut toward zero, from today's hour:minute (with the moment's seconds) to the moment. */
export function minutesFrom(moment: Date, hour: number, minute: number): number {
  const clock = turkeyClock(moment);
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

/** The moment as Türkiye's wall clock writes it, "yyyy-MM-dd HH:mm:ss". */
export function turkeyDateTimeText(moment: Date): string {
  return turkeyClock(moment).toISOString().slice(0, 19).replace('T', ' ');
}
