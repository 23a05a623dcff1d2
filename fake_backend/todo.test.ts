/*
 * Checks the to-do code at two levels. The first group calls the day expansion directly with fixed
 * dates; the second sends requests through a freshly built server and then looks both at the
 * answers and at the store behind them. The store starts with seeded to-dos, so the tests either
 * filter by title, compare counts or rely on the seeded ids 501 to 504.
 */
import { describe, expect, it } from 'vitest';
import { buildServer, DEMO } from './index';
import { occurrences, todayText, todoArea } from './todo';

const session = { 'x-api-id': String(DEMO.id), 'x-api-token': DEMO.token };
/**
 * Monday first, so index 0 is Monday and index 3 is Thursday.
 */
const MON_THU = [true, false, false, true, false, false, false];

describe('the days a to-do is stored on', () => {
  it.each([
    ['no repetition', '2024-03-12', false, MON_THU, '2024-03-31', ['2024-03-12']],
    // 2024-03-12 is a Tuesday
    [
      'Monday and Thursday',
      '2024-03-12',
      true,
      MON_THU,
      '2024-03-25',
      ['2024-03-14', '2024-03-18', '2024-03-21', '2024-03-25'],
    ],
    ['its own day when in the mask', '2024-03-14', true, MON_THU, '2024-03-14', ['2024-03-14']],
    ['no day in the mask', '2024-03-12', true, Array(7).fill(false), '2024-04-30', []],
    ['an end before the start', '2024-03-12', true, MON_THU, '2024-03-01', []],
    [
      'across the end of a month and a clock change',
      '2024-03-30',
      true,
      Array(7).fill(true),
      '2024-04-01',
      ['2024-03-30', '2024-03-31', '2024-04-01'],
    ],
  ])('%s', (_name, start, repeat, mask, until, days) => {
    expect(occurrences(start, repeat, mask, until)).toEqual(days);
  });

  it('expands at most 400 days', () => {
    // With every weekday on, the result shows the cap itself: 2024-01-01 plus 399 days ends on
    // 2025-02-03. The cap limits the calendar days walked, so a sparser mask would give fewer than
    // 400.
    expect(occurrences('2024-01-01', true, Array(7).fill(true), '2099-01-01')).toHaveLength(400);
  });
});

describe('the to-do paths', () => {
  // Each test builds its own backend, so a to-do added or deleted in one does not show up in the
  // next. The caller closes the app at the end.
  async function server() {
    const b = await buildServer();
    // Hands back only the parsed body; a test that needs the status code has to inject the request
    // itself.
    const call = async (method: 'GET' | 'POST', url: string, payload?: object) =>
      (await b.app.inject({ method, url: '/main/' + url, headers: session, payload })).json() as unknown;
    return { b, call };
  }

  // A valid body that the refusal cases vary. The start carries seconds and the end does not, as
  // readAdd demands of each. The start is a Tuesday outside the mask, so nothing is stored on the
  // start day itself.
  const add = {
    startDate: '2024-03-12 10:00:00',
    endDate: '2024-03-12 11:30',
    title: 'Deneme',
    category: 2,
    fullDay: false,
    remindMe: true,
    endDateSet: false,
    repeat: true,
    repeatDays: MON_THU,
    repeatUntil: '2024-03-21',
    content: 'Pusula',
  };

  it('stores a repeating to-do on its days with its times, and lists each day', async () => {
    const { b, call } = await server();
    expect(await call('POST', 'todo/addTodoWithDate', add)).toMatchObject({ status: 'ok' });
    const stored = todoArea(b.state).todos.filter((t) => t.title === 'Deneme');
    expect(stored.map((t) => t.date)).toEqual(['2024-03-14', '2024-03-18', '2024-03-21']);
    // Each day's record has its own id, which lets one day be checked off or deleted without
    // touching the others.
    expect(new Set(stored.map((t) => t.id)).size).toBe(3);
    expect(await call('GET', 'todo/getTodoList/2024-03-18')).toEqual([
      expect.objectContaining({
        title: 'Deneme',
        content: 'Pusula',
        category_id: 2,
        is_finished: 0,
        todo_hour: 10,
        todo_minute: 0,
        todo_end_hour: 11,
        todo_end_minute: 30,
        extra_array: [],
        admin_id: null,
      }),
    ]);
    // A Tuesday between two stored days, so the list must be empty.
    expect(await call('GET', 'todo/getTodoList/2024-03-19')).toEqual([]);
    await b.app.close();
  });

  // Each case changes one field of the valid body, so the refusal can be traced to that field. The
  // empty mask is the exception in kind: it passes readAdd and is refused afterwards because no
  // day results.
  it.each([
    ['a start without seconds', { startDate: '2024-03-12 10:00' }],
    ['an empty title', { title: ' ' }],
    ['a text category', { category: '2' }],
    ['six repeat days', { repeatDays: MON_THU.slice(1) }],
    ['a flag as text', { fullDay: 'true' }],
    ['no day in the mask', { repeatDays: Array(7).fill(false) }],
  ])('refuses %s', async (_name, change) => {
    const { b, call } = await server();
    const before = todoArea(b.state).todos.length;
    expect(await call('POST', 'todo/addTodoWithDate', { ...add, ...change })).toMatchObject({
      status: 'error',
    });
    // An unchanged count proves that a refused request leaves nothing half stored.
    expect(todoArea(b.state).todos).toHaveLength(before);
    await b.app.close();
  });

  it("checks off and deletes the user's own to-dos; today's card lists the open ones of today", async () => {
    const { b, call } = await server();
    const today = () =>
      call('GET', 'todo/getTodayTasks') as Promise<Array<{ id: number; task_title: string }>>;
    // The seeded to-do 504 is absent because it is dated yesterday and already finished.
    expect((await today()).map((t) => t.task_title)).toEqual([
      'Paragraf soruları',
      'TYT deneme',
      'Türev tekrarı',
    ]);
    // The id goes as text, since the path compares it with the stored id turned into a string.
    expect(await call('POST', 'todo/checkTodo', { id: '501', checked: true })).toMatchObject({
      status: 'ok',
    });
    expect((await today()).map((t) => t.id)).toEqual([502, 503]);
    // the administrator's to-do stays
    expect(await call('GET', 'todo/deleteTodo/502')).toMatchObject({ status: 'error' });
    expect(await call('GET', 'todo/deleteTodo/503')).toMatchObject({ status: 'ok' });
    // The second delete finds no record any more and must fail.
    expect(await call('GET', 'todo/deleteTodo/503')).toMatchObject({ status: 'error' });
    // The day list keeps finished to-dos, unlike the card: 501 is checked off and 502 could not be
    // deleted, so two remain.
    expect((await call('GET', 'todo/getTodoList/' + todayText())) as unknown[]).toHaveLength(2);
    await b.app.close();
  });

  it('needs the session', async () => {
    const { b } = await server();
    const r = await b.app.inject({ method: 'GET', url: '/main/todo/getTodoList/2024-03-12' });
    expect(r.statusCode).toBe(401);
    await b.app.close();
  });
});
