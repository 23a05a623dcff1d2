import { locateShared } from '../../locator';
import { parseStoredDateTime } from '../../platform/timer_services';
import { HelperService } from '../../services/helper_service';

// The stored moments of a timer are wall-clock texts without a zone ("2024-03-05 14:07:09.120"). The
// countdown and the stopwatch write them on the server-corrected clock, which reads Türkiye's time once the
// start-up check has told the server time, but the device's own time before that (a login does not tell
// it); the in-process pomodoro writes them on the device clock. Beside the moments each timer keeps the
// clock they were written on, so that a moment written on one clock and read on another (the first run
// after a login, a device in another zone, a corrected device clock) is first moved onto the current one:
// the timer then keeps its true elapsed and remaining time.

/** The clock of a timer's stored moments. */
export interface TimerClock {
  /** The server-time offset (ms) in force, or null while the backend had not told the server time. */
  offset: number | null;
  /** The device's zone offset in minutes west of UTC (`getTimezoneOffset`). */
  zone: number;
}

/** Which clock a timer writes its moments on. */
export type MomentKind = 'server' | 'device';

export function currentClock(at: Date = new Date()): TimerClock {
  return {
    offset: HelperService.serverTimeKnown ? HelperService.serverDiff : null,
    zone: at.getTimezoneOffset(),
  };
}

export function readClock(text: string): TimerClock | undefined {
  try {
    const v: unknown = JSON.parse(text);
    if (v === null || typeof v !== 'object') return undefined;
    const { offset, zone } = v as Record<string, unknown>;
    const offsetOk = offset === null || (typeof offset === 'number' && Number.isFinite(offset));
    if (!offsetOk || typeof zone !== 'number' || !Number.isFinite(zone)) return undefined;
    return { offset: offset as number | null, zone };
  } catch {
    return undefined;
  }
}

/** Below this, a change of the server-time offset is the reading's own spread, not a corrected clock. */
const CLOCK_JITTER_MS = 60_000;

/**
 * How far a moment's wall-clock text moves from one clock to the other. With the server time known both
 * times, the server-corrected clock reads Türkiye's time either way (whatever the zone or a corrected device
 * clock did), and the device clock that time less the offset. Without it on one side, the device clock is
 * taken as unchanged between the two: its reading is kept, and only the zone and the offset are applied.
 */
function shiftBetween(from: TimerClock, to: TimerClock, kind: MomentKind): number {
  const zone = (from.zone - to.zone) * 60_000;
  if (from.offset !== null && to.offset !== null) {
    if (kind === 'server') return 0;
    const moved = from.offset - to.offset;
    // The offset is read from a whole-second text after a request's trip, so it differs by a second or two on
    // every start: only a larger change beyond the zone's is a corrected device clock.
    return Math.abs(moved - zone) < CLOCK_JITTER_MS ? zone : moved;
  }
  return kind === 'device' ? zone : (to.offset ?? 0) - (from.offset ?? 0) + zone;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The wall-clock text of a time whose UTC fields are the wall clock. */
function wallText(ms: number): string {
  const d = new Date(ms);
  return (
    `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}.${pad(d.getUTCMilliseconds(), 3)}`
  );
}

/** A stored moment written on one clock, as the other clock writes the same moment; a text that does not read stays. */
export function moveMoment(text: string, from: TimerClock, to: TimerClock, kind: MomentKind): string {
  const shift = shiftBetween(from, to, kind);
  if (shift === 0) return text;
  const local = parseStoredDateTime(text);
  if (!local) return text;
  const wall = local.getTime() - local.getTimezoneOffset() * 60_000;
  return wallText(wall + shift);
}

/** The stored moments of one timer: single date-times and lists of them, and where their clock is kept. */
export interface TimerMoments {
  clockKey: string;
  kind: MomentKind;
  singles: readonly string[];
  lists: readonly string[];
}

export const COUNTDOWN_MOMENTS: TimerMoments = {
  clockKey: 'TIMER_TIMEOUT_CLOCK',
  kind: 'server',
  singles: ['TIMER_TIMEOUT'],
  lists: ['TIMER_TIMEOUT_PAUSED_DATES'],
};

export const STOPWATCH_MOMENTS: TimerMoments = {
  clockKey: 'TIMER_COUNTDOWN_CLOCK',
  kind: 'server',
  singles: ['TIMER_COUNTDOWN'],
  lists: ['TIMER_COUNTDOWN_PAUSED_DATES'],
};

export const POMODORO_MOMENTS: TimerMoments = {
  clockKey: 'POMODORO_START_TIME_CLOCK',
  kind: 'device',
  singles: ['POMODORO_START_TIME'],
  lists: [],
};

/**
 * Moves a timer's stored moments onto the current clock, once, before they are read; moments stored
 * without a clock are taken as written on the current one. Then records the current clock for the writes
 * to come.
 */
export function settleTimerClock(moments: TimerMoments): void {
  const shared = locateShared();
  const now = currentClock();
  const from = readClock(shared.getString(moments.clockKey));
  if (from && (from.offset !== now.offset || from.zone !== now.zone)) {
    const move = (t: string) => moveMoment(t, from, now, moments.kind);
    for (const key of moments.singles) {
      const text = shared.getString(key);
      if (text !== '') shared.setString(key, move(text));
    }
    for (const key of moments.lists) {
      const text = shared.getString(key);
      if (text === '') continue;
      try {
        const list: unknown = JSON.parse(text);
        if (Array.isArray(list))
          shared.setString(key, JSON.stringify(list.map((v) => (typeof v === 'string' ? move(v) : v))));
      } catch {
        // a list that does not decode is read as far as it goes by its timer, as it stands
      }
    }
  }
  stampTimerClock(moments);
}

/** Records that the timer's moments are (now) written on the current clock. */
export function stampTimerClock(moments: TimerMoments): void {
  locateShared().setString(moments.clockKey, JSON.stringify(currentClock()));
}
