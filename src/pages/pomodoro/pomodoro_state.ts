import { JsonNumber, parseLossless } from '../../services/lossless_json';

/** Phase codes of a cycle; 1 is not used. */
export const PomodoroStatus = {
  idle: 0,
  work: 2,
  shortBreak: 3,
  longBreak: 4,
  done: 5,
} as const;

const INT_FIELDS = [
  'status',
  'totalSeconds',
  'pomodoroLength',
  'shortBreakLength',
  'longBreakLength',
  'totalPomodoroUntilLongBreak',
  'pomodoroCount',
  'totalPomodoroCount',
  'currentPomodoroCount',
  'workSeconds',
  'breakSeconds',
  'currentSeconds',
] as const;

const BOOL_FIELDS = ['disableBreak', 'autoPomodoro', 'autoBreak', 'isPaused'] as const;

type IntField = (typeof INT_FIELDS)[number];
type BoolField = (typeof BOOL_FIELDS)[number];

/** Every field in the order of the JSON text. */
export const POMODORO_FIELDS: ReadonlyArray<IntField | BoolField> = [...INT_FIELDS, ...BOOL_FIELDS];

/** The progress counters that a start and a finish set back to 0. */
export const PROGRESS_COUNTERS = [
  'totalSeconds',
  'totalPomodoroCount',
  'currentPomodoroCount',
  'workSeconds',
  'breakSeconds',
  'currentSeconds',
] as const;

export type PomodoroFields = { [K in IntField]: number } & { [K in BoolField]: boolean };

const JSON_INTEGER = /^-?(0|[1-9]\d*)$/;

function readInt(value: unknown, key: string): number {
  if (value instanceof JsonNumber && JSON_INTEGER.test(value.text)) {
    const n = Number(value.text);
    if (Number.isSafeInteger(n)) return n;
  }
  throw new TypeError(`PomodoroState: "${key}" is not an integer`);
}

function readBool(value: unknown, key: string): boolean {
  if (value === true || value === false) return value;
  throw new TypeError(`PomodoroState: "${key}" is not a boolean`);
}

/** The initial values of a record. */
export const POMODORO_DEFAULTS: Readonly<PomodoroFields> = {
  status: 0,
  totalSeconds: 0,
  pomodoroLength: 1500,
  shortBreakLength: 300,
  longBreakLength: 900,
  totalPomodoroUntilLongBreak: 4,
  pomodoroCount: 4,
  totalPomodoroCount: 0,
  currentPomodoroCount: 0,
  workSeconds: 0,
  breakSeconds: 0,
  currentSeconds: 0,
  disableBreak: false,
  autoPomodoro: true,
  autoBreak: true,
  isPaused: false,
};

/**
 * The JSON text of a record: "{", then one entry per line indented by four blanks in the field order, then an
 * empty line and "}". Nothing needs escaping, since no value is a text.
 */
export function pomodoroText(s: PomodoroFields): string {
  const entries = POMODORO_FIELDS.map((key) => `"${key}": ${String(s[key])}`);
  return '{\n    ' + entries.join(',\n    ') + '\n\n}';
}

/**
 * Reads all sixteen fields of a record's text. Each value must be of its field's kind (a JSON integer, or
 * true/false); the first that is not, or is missing, throws naming its key. Unknown keys are ignored.
 */
export function readPomodoroFields(text: string): PomodoroFields {
  const parsed = parseLossless(text);
  if (!(parsed instanceof Map)) throw new TypeError('PomodoroState: not a JSON object');
  const read: Partial<PomodoroFields> = {};
  for (const key of INT_FIELDS) read[key] = readInt(parsed.get(key), key);
  for (const key of BOOL_FIELDS) read[key] = readBool(parsed.get(key), key);
  return read as PomodoroFields;
}

/**
 * One pomodoro cycle: its settings and its progress. The same JSON text is what the foreground service holds,
 * what the in-process pomodoro keeps in the preferences and what the save page is handed.
 */
export class PomodoroState implements PomodoroFields {
  status = 0;
  totalSeconds = 0;
  pomodoroLength = 1500;
  shortBreakLength = 300;
  longBreakLength = 900;
  totalPomodoroUntilLongBreak = 4;
  pomodoroCount = 4;
  totalPomodoroCount = 0;
  currentPomodoroCount = 0;
  workSeconds = 0;
  breakSeconds = 0;
  currentSeconds = 0;
  disableBreak = false;
  autoPomodoro = true;
  autoBreak = true;
  isPaused = false;

  constructor() {
    console.log('initialized');
  }

  /** The record's JSON text, laid out as the service and the stored state have always had it. */
  toJSON(): string {
    return pomodoroText(this);
  }

  /**
   * Reads every field from the text. Each value must be of its field's kind; a text that does not read throws
   * (naming the first failing key) and leaves this record as it was.
   */
  fromJSON(text: string): this {
    // Parsed into a fresh record first: a failed read leaves this one as it was.
    Object.assign(this, readPomodoroFields(text));
    return this;
  }

  /** A record of its own with the same values, which later changes of this one do not reach. */
  copy(): PomodoroState {
    return new PomodoroState().fromJSON(this.toJSON());
  }

  /** A start of a cycle: progress back to 0, working, not paused. */
  resetForStart(): void {
    for (const key of PROGRESS_COUNTERS) this[key] = 0;
    this.status = PomodoroStatus.work;
    this.isPaused = false;
  }

  /** A finish: progress back to 0, idle, not paused; the settings stay. */
  resetToIdle(): void {
    for (const key of PROGRESS_COUNTERS) this[key] = 0;
    this.isPaused = false;
    this.status = PomodoroStatus.idle;
  }

  /** Length of the current phase in seconds; undefined outside work and breaks. */
  phaseLength(): number | undefined {
    switch (this.status) {
      case PomodoroStatus.work:
        return this.pomodoroLength;
      case PomodoroStatus.shortBreak:
        return this.shortBreakLength;
      case PomodoroStatus.longBreak:
        return this.longBreakLength;
      default:
        return undefined;
    }
  }
}

/** The process-wide record of the service-driven pomodoro screen; it outlives the screen. */
export const pomodoroState = new PomodoroState();

/** The "pomodoro/add" body: settings and totals of a cycle, no phase progress and no dates. */
export function pomodoroAddBody(state: PomodoroFields): Record<string, number | boolean> {
  return {
    pomodoroLength: state.pomodoroLength,
    shortBreakLength: state.shortBreakLength,
    longBreakLength: state.longBreakLength,
    totalPomodoroUntilLongBreak: state.totalPomodoroUntilLongBreak,
    pomodoroCount: state.pomodoroCount,
    totalPomodoroCount: state.totalPomodoroCount,
    workSeconds: state.workSeconds,
    breakSeconds: state.breakSeconds,
    disableBreak: state.disableBreak,
    autoPomodoro: state.autoPomodoro,
    autoBreak: state.autoBreak,
  };
}
