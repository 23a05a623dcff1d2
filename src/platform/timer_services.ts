import { setMethodCallHandler, PlatformError } from './method_channel';

/**
 * The native side of the countdown and stopwatch channels.
 *
 * A browser tab cannot keep a service alive, so these services hold no clock of their own: they answer from
 * the timers' stored timestamps ("TIMER_TIMEOUT" is the countdown's end, "TIMER_COUNTDOWN" the stopwatch's
 * moving start), which keep "running" while the page is closed.
 */

export const TIMER_CHANNEL = 'net.morsekta.quillon/timer';
export const TIMER_CHRONO_CHANNEL = 'net.morsekta.quillon/timerChrono';

/** Reads one stored preference of the app. */
export type PreferenceReader = (key: string) => string | number | boolean | undefined;

const MAX_STOPWATCH_MS = 57_600_000;

/** The local date-time texts the timers store ("2024-03-05 14:07:09.120"), read leniently. */
export function parseStoredDateTime(text: string): Date | undefined {
  const m =
    /^\s*(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:[.,](\d{1,6}))?)?\s*$/.exec(text);
  if (!m) return undefined;
  const [, y, mo, d, h, mi, s, frac] = m;
  const ms = frac ? Math.trunc(Number((frac + '000000').slice(0, 6)) / 1000) : 0;
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s ?? 0), ms);
  if (Number.isNaN(date.getTime())) return undefined;
  // reject texts such as month 13 that Date would roll over
  if (date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d) || date.getHours() !== Number(h))
    return undefined;
  return date;
}

/**
 * The countdown service: runs while a countdown is stored with an end still ahead and no break, until the app
 * stops it. `stopTimerService` stops it for the stored end it was running for.
 */
export class BrowserTimerService {
  private stoppedFor: string | undefined;

  constructor(
    private readonly read: PreferenceReader,
    private readonly now: () => number = Date.now,
  ) {}

  isStarted(): boolean {
    const end = this.read('TIMER_TIMEOUT');
    if (typeof end !== 'string' || end === '' || end === this.stoppedFor) return false;
    if (this.read('TIMER_TIMEOUT_PAUSED') !== undefined) return false;
    const date = parseStoredDateTime(end);
    return date !== undefined && date.getTime() > this.now();
  }

  stop(): void {
    const end = this.read('TIMER_TIMEOUT');
    this.stoppedFor = typeof end === 'string' && end !== '' ? end : undefined;
  }

  handle = (method: string): unknown => {
    switch (method) {
      case 'timerServiceIsStarted':
        return this.isStarted();
      case 'stopTimerService':
        this.stop();
        return null;
      default:
        throw new PlatformError('unimplemented', 'unknown method ' + method);
    }
  };
}

/** The stopwatch service: runs while a stopwatch is stored, not on a break and within its 16 hours. */
export class BrowserTimerChronoService {
  constructor(
    private readonly read: PreferenceReader,
    private readonly now: () => number = Date.now,
  ) {}

  isStarted(): boolean {
    const start = this.read('TIMER_COUNTDOWN');
    if (typeof start !== 'string' || start === '') return false;
    if (this.read('TIMER_COUNTDOWN_PAUSED_SECONDS') !== undefined) return false;
    const date = parseStoredDateTime(start);
    return date !== undefined && this.now() - date.getTime() <= MAX_STOPWATCH_MS;
  }

  handle = (method: string): unknown => {
    if (method === 'timerServiceIsStarted') return this.isStarted();
    throw new PlatformError('unimplemented', 'unknown method ' + method);
  };
}

/**
 * Installs both services as the in-browser native side of their channels. `now` is the clock the stored
 * times are written on (the app's server-corrected one), so that a stored end is compared on that clock.
 */
export function installTimerServices(read: PreferenceReader, now: () => number = Date.now): void {
  setMethodCallHandler(TIMER_CHANNEL, new BrowserTimerService(read, now).handle);
  setMethodCallHandler(TIMER_CHRONO_CHANNEL, new BrowserTimerChronoService(read, now).handle);
}
