// Finished pomodoro cycles: "pomodoro/add" keeps each posted cycle on its user.
import { addArea } from './server';
import { fail, ok } from './util';

export interface StoredPomodoro {
  id: number;
  userId: number;
  pomodoroLength: number;
  shortBreakLength: number;
  longBreakLength: number;
  totalPomodoroUntilLongBreak: number;
  pomodoroCount: number;
  totalPomodoroCount: number;
  workSeconds: number;
  breakSeconds: number;
  disableBreak: boolean;
  autoPomodoro: boolean;
  autoBreak: boolean;
}

/**
 * `as const` keeps the key names as literal types, so the copy loops below can assign a number or
 * a boolean to `record[key]` with type checking.
 */
const INT_KEYS = [
  'pomodoroLength',
  'shortBreakLength',
  'longBreakLength',
  'totalPomodoroUntilLongBreak',
  'pomodoroCount',
  'totalPomodoroCount',
  'workSeconds',
  'breakSeconds',
] as const;
const BOOL_KEYS = ['disableBreak', 'autoPomodoro', 'autoBreak'] as const;

addArea((router) => {
  router.post('main', 'pomodoro/add', (ctx) => {
    const user = ctx.mustUser();
    const body = ctx.body;
    // All fields are checked before an id is taken or the list is touched, so a refused cycle
    // leaves nothing behind. Zero passes; -1, 1.5 and the text "3000" do not.
    for (const key of INT_KEYS) {
      const v = body[key];
      if (typeof v !== 'number' || !Number.isInteger(v) || v < 0) return fail('Geçersiz pomodoro: ' + key);
    }
    for (const key of BOOL_KEYS) if (typeof body[key] !== 'boolean') return fail('Geçersiz pomodoro: ' + key);
    const list = ctx.state.area<StoredPomodoro[]>('pomodoro', () => []);
    // The cast covers a record that is still incomplete; the two loops fill it. Copying by key
    // list also drops extra fields in the body.
    const record = { id: ctx.state.newId(), userId: user.id } as StoredPomodoro;
    for (const key of INT_KEYS) record[key] = body[key] as number;
    for (const key of BOOL_KEYS) record[key] = body[key] as boolean;
    list.push(record);
    return ok({ id: record.id }, 'Pomodoro kaydedildi.');
  });
});
