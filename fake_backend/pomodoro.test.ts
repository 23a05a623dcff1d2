/*
 * Posts cycles to `pomodoro/add` on a fresh server per case, then reads the stored list straight
 * from the backend's state to see whether the cycle was kept.
 */
import { describe, expect, it } from 'vitest';
import { buildServer, DEMO } from './index';
import type { StoredPomodoro } from './pomodoro';

const session = { 'x-api-id': String(DEMO.id), 'x-api-token': DEMO.token };
const CYCLE = {
  pomodoroLength: 1500,
  shortBreakLength: 300,
  longBreakLength: 900,
  totalPomodoroUntilLongBreak: 4,
  pomodoroCount: 4,
  totalPomodoroCount: 2,
  workSeconds: 3000,
  breakSeconds: 300,
  disableBreak: false,
  autoPomodoro: true,
  autoBreak: true,
};

describe('pomodoro/add', () => {
  // The last column is the number of records expected in the list afterwards. `autoBreak:
  // undefined` disappears when the payload becomes JSON, so that row really sends a cycle without
  // the key.
  it.each([
    ['keeps a valid cycle', CYCLE, session, 'ok', 1],
    ['refuses a mistyped count', { ...CYCLE, workSeconds: '3000' }, session, 'error', 0],
    ['refuses a missing flag', { ...CYCLE, autoBreak: undefined }, session, 'error', 0],
  ])('%s', async (_name, payload, headers, status, kept) => {
    const b = await buildServer();
    const r = await b.app.inject({ method: 'POST', url: '/main/pomodoro/add', headers, payload });
    expect((r.json() as { status: string }).status).toBe(status);
    // The handler uses this same area key, so both see one list.
    const list = b.state.area<StoredPomodoro[]>('pomodoro', () => []);
    expect(list).toHaveLength(kept);
    if (kept) expect(list[0]).toMatchObject({ userId: DEMO.id, workSeconds: 3000, autoBreak: true });
    await b.app.close();
  });

  it('needs the session', async () => {
    const b = await buildServer();
    const r = await b.app.inject({ method: 'POST', url: '/main/pomodoro/add', payload: CYCLE });
    expect(r.statusCode).toBe(401);
    await b.app.close();
  });
});
