/*
 * Pins the JSON text of the pomodoro record, the reader that takes it back, the copy and the body
 * sent when a cycle is saved. Most cases build a text with textWith or toJSON, pass it through
 * fromJSON and compare the result as plain values taken by fields. A refused text must both throw
 * and leave the record as it was, so the failure cases look at the message and at the state
 * afterwards. Each test makes its own record, as reading and resetting change it in place.
 */
import { describe, expect, it } from 'vitest';
import { POMODORO_FIELDS, PomodoroState, pomodoroAddBody } from './pomodoro_state';

/**
 * The layout is part of the contract: four blanks before each entry, the field order of
 * POMODORO_FIELDS, and an empty line before the closing brace. Adding, moving or renaming a field
 * changes this text.
 */
const FRESH_TEXT =
  '{\n' +
  '    "status": 0,\n' +
  '    "totalSeconds": 0,\n' +
  '    "pomodoroLength": 1500,\n' +
  '    "shortBreakLength": 300,\n' +
  '    "longBreakLength": 900,\n' +
  '    "totalPomodoroUntilLongBreak": 4,\n' +
  '    "pomodoroCount": 4,\n' +
  '    "totalPomodoroCount": 0,\n' +
  '    "currentPomodoroCount": 0,\n' +
  '    "workSeconds": 0,\n' +
  '    "breakSeconds": 0,\n' +
  '    "currentSeconds": 0,\n' +
  '    "disableBreak": false,\n' +
  '    "autoPomodoro": true,\n' +
  '    "autoBreak": true,\n' +
  '    "isPaused": false\n' +
  '\n' +
  '}';

/**
 * Copies the values out by POMODORO_FIELDS, so a field added to that list is compared here without
 * further change.
 */
function fields(s: PomodoroState): Record<string, unknown> {
  return Object.fromEntries(POMODORO_FIELDS.map((k) => [k, s[k]]));
}

/**
 * Builds a one-line text by hand. A value in changes is inserted raw, so '"1500"' arrives as a
 * JSON text and '60.0' keeps its decimal point; undefined drops the key. Other keys get 7, which
 * the reader refuses for a flag, so a text meant to read must give all four flags.
 */
function textWith(changes: Record<string, string | undefined>): string {
  const parts = POMODORO_FIELDS.filter((k) => !(k in changes) || changes[k] !== undefined).map(
    (k) => `"${k}": ${k in changes ? changes[k] : '7'}`,
  );
  return '{' + parts.join(',') + '}';
}

describe('PomodoroState JSON text', () => {
  it('writes a fresh record byte for byte', () => {
    expect(new PomodoroState().toJSON()).toBe(FRESH_TEXT);
  });

  it('writes negative integers with their sign and flags as true/false', () => {
    const s = new PomodoroState();
    s.currentSeconds = -3;
    s.isPaused = true;
    s.autoBreak = false;
    const text = s.toJSON();
    expect(text).toContain('\n    "currentSeconds": -3,\n');
    expect(text).toContain('\n    "autoBreak": false,\n');
    // isPaused is the last field, so its entry has no comma and is followed by the empty line.
    expect(text.endsWith('    "isPaused": true\n\n}')).toBe(true);
  });

  it('logs "initialized" on creation', () => {
    new PomodoroState();
    // This matcher accepts only a mock function, so console.log has to be mocked when the test
    // runs.
    expect(console.log).toHaveBeenCalledWith('initialized');
  });

  it('reads its own text back into an equal record, whatever the layout', () => {
    const s = new PomodoroState();
    Object.assign(s, {
      status: 3,
      totalSeconds: 99,
      workSeconds: 60,
      currentSeconds: 39,
      disableBreak: true,
      isPaused: true,
    });
    expect(fields(new PomodoroState().fromJSON(s.toJSON()))).toEqual(fields(s));
    // JSON.stringify writes the same values without line breaks or indents, which shows that
    // reading does not depend on the layout.
    expect(fields(new PomodoroState().fromJSON(JSON.stringify(fields(s))))).toEqual(fields(s));
    expect(fields(new PomodoroState().fromJSON(FRESH_TEXT))).toEqual(fields(new PomodoroState()));
  });

  it('ignores keys it does not know', () => {
    // textWith writes known fields only, so the unknown key is put in by replacing the first
    // brace.
    const s = new PomodoroState().fromJSON(
      textWith({
        disableBreak: 'true',
        autoPomodoro: 'false',
        autoBreak: 'true',
        isPaused: 'false',
        extra: undefined,
      }).replace('{', '{"extra": [1],'),
    );
    // 7 is no phase code, yet it reads: the reader checks the kind of a value, not its range.
    expect(s.status).toBe(7);
    expect(s.autoPomodoro).toBe(false);
  });
});

describe('PomodoroState strict reader', () => {
  const flags = { disableBreak: 'false', autoPomodoro: 'true', autoBreak: 'true', isPaused: 'false' };

  // Each row spoils one key and leaves the others valid, so the error can name only that key. 60.0
  // and 1e3 are whole in value but fail because the digits are matched as written.
  // 9007199254740993 is 2^53 + 1, which a number cannot hold exactly.
  it.each([
    ['a missing key', { ...flags, pomodoroCount: undefined }, 'pomodoroCount'],
    ['a null', { ...flags, status: 'null' }, 'status'],
    ['a decimal number', { ...flags, workSeconds: '1.5' }, 'workSeconds'],
    ['an integer written as a decimal', { ...flags, totalSeconds: '60.0' }, 'totalSeconds'],
    ['an exponent', { ...flags, currentSeconds: '1e3' }, 'currentSeconds'],
    ['a text for an integer', { ...flags, pomodoroLength: '"1500"' }, 'pomodoroLength'],
    ['an integer beyond the exact range', { ...flags, breakSeconds: '9007199254740993' }, 'breakSeconds'],
    ['1 for a flag', { ...flags, isPaused: '1' }, 'isPaused'],
    ['a text for a flag', { ...flags, autoBreak: '"true"' }, 'autoBreak'],
    ['a missing flag', { ...flags, disableBreak: undefined }, 'disableBreak'],
  ])('fails on %s, naming the key', (_name, changes, key) => {
    expect(() => new PomodoroState().fromJSON(textWith(changes))).toThrow(`"${key}"`);
  });

  it.each([['not json'], ['[1, 2]'], ['null'], ['"text"'], ['']])(
    'fails on %j, which is no JSON object',
    (text) => {
      // No message is asked for, as a text may fail in the parser or later at the check for an
      // object.
      expect(() => new PomodoroState().fromJSON(text)).toThrow();
    },
  );

  it('leaves the record untouched when a later key fails', () => {
    const s = new PomodoroState();
    s.status = 2;
    s.workSeconds = 42;
    const before = fields(s);
    // pomodoroCount is the seventh field read, so status and five others have already been read as
    // 7 when it fails. They must not reach the record.
    expect(() => s.fromJSON(textWith({ ...flags, pomodoroCount: undefined }))).toThrow('"pomodoroCount"');
    expect(fields(s)).toEqual(before);
  });
});

describe('PomodoroState copy', () => {
  // Finishing a cycle depends on this: the snapshot is offered for saving while the live record is
  // reset.
  it('keeps its values when the original is reset afterwards', () => {
    const s = new PomodoroState();
    s.resetForStart();
    Object.assign(s, { workSeconds: 1500, breakSeconds: 300, totalPomodoroCount: 1, totalSeconds: 1800 });
    const copy = s.copy();
    s.resetToIdle();
    expect(copy).not.toBe(s);
    expect(copy.workSeconds).toBe(1500);
    expect(copy.status).toBe(2);
    expect(s.workSeconds).toBe(0);
    expect(s.status).toBe(0);
    // The reset clears the progress counters but keeps the lengths the user has set.
    expect(s.pomodoroLength).toBe(1500);
  });
});

describe('pomodoroAddBody', () => {
  it('sends the settings and totals in order, without progress or dates', () => {
    const s = new PomodoroState();
    Object.assign(s, {
      status: 5,
      totalSeconds: 3900,
      workSeconds: 3000,
      breakSeconds: 900,
      totalPomodoroCount: 2,
      isPaused: true,
    });
    const body = pomodoroAddBody(s);
    // Comparing the key list checks the order as well as the absence of status, totalSeconds,
    // currentPomodoroCount, currentSeconds and isPaused.
    expect(Object.keys(body)).toEqual([
      'pomodoroLength',
      'shortBreakLength',
      'longBreakLength',
      'totalPomodoroUntilLongBreak',
      'pomodoroCount',
      'totalPomodoroCount',
      'workSeconds',
      'breakSeconds',
      'disableBreak',
      'autoPomodoro',
      'autoBreak',
    ]);
    expect(body).toMatchObject({
      workSeconds: 3000,
      breakSeconds: 900,
      totalPomodoroCount: 2,
      autoBreak: true,
    });
  });
});
