/*
 * Checks the fake backend's tasks and programmes, mostly through its own HTTP routes without
 * opening a port. The attempt rules are first tried directly as a pure function; the other cases
 * build a server, send requests as one of two students and compare the JSON answers, sometimes
 * looking into the server's state as well. Cases that depend on the hour or weekday fix the task
 * area's clock before their first request, while those on seeded history leave the real clock,
 * because the seed dates are counted back from the real today. The expected totals assume that
 * each server starts from the seeds.
 */
import { describe, expect, it } from 'vitest';
import { addDayText, turkeyDay } from './util';
import { buildServer, DEMO } from './index';
import { programArea } from './program';
import { todayTodo, todoArea } from './todo';
import { attemptStatus, taskArea, type StoredTask } from './task';

const session = { 'x-api-id': String(DEMO.id), 'x-api-token': DEMO.token };
const second = { 'x-api-id': '2', 'x-api-token': 'second-session-token' };

/**
 * Without a date the task area keeps the real clock. The override touches only the task area's
 * now, so it does not move the dates already laid down by the seed.
 */
async function backend(now?: Date) {
  const b = await buildServer();
  if (now) taskArea(b.state).now = () => now;
  const call = async (method: 'GET' | 'POST', path: string, payload?: object, headers = session) =>
    (await b.app.inject({ method, url: '/main/' + path, headers, payload })).json() as Record<
      string,
      unknown
    >;
  return {
    b,
    get: (path: string, headers = session) => call('GET', path, undefined, headers),
    post: (path: string, payload: object, headers = session) => call('POST', path, payload, headers),
  };
}

/** The id of the task "Fizik" that the case created. */
async function createdId(get: (path: string) => Promise<Record<string, unknown>>): Promise<string> {
  const list = (await get('task/getTasks')) as unknown as Array<{ id: number; task_title: string }>;
  return String(list.find((t) => t.task_title === 'Fizik')?.id);
}

// Thursday 7 January 2027, 10:02 in Türkiye
const THURSDAY = new Date(Date.UTC(2027, 0, 7, 7, 2));
/**
 * The mask chooses Monday and Thursday, and 10:02 lies inside the window around 10:00, so this
 * task can be completed at THURSDAY.
 */
const TASK = { title: 'Fizik', hour: 10, minute: 0, startNow: true, repeatCount: 3, repeatDays: '1001000' };

describe('an attempt at a task', () => {
  const task: StoredTask = {
    id: 1,
    title: 'x',
    ownerUserId: 1,
    repeatCount: 3,
    repeatDays: '1001000',
    hour: null,
    minute: null,
  };
  const attempt = (startDay: string, completions: string[]) => ({
    id: 1,
    taskId: 1,
    userId: 1,
    startDay,
    completions,
  });
  // 4 January 2027 is a Monday, so the chosen days run 4, 7, 11 January and so on. In the first
  // case only the 4th lies before today and it was done; in the third the attempt starts today, so
  // no past day can fail it. The last one has its three repetitions, so the undone days from 14
  // January on do not count.
  it.each<[string, string, string[], string, ReturnType<typeof attemptStatus>]>([
    [
      'runs while every chosen day so far was done',
      '2027-01-04',
      ['2027-01-04'],
      '2027-01-07',
      { kind: 'active' },
    ],
    [
      'fails at the first chosen day left undone',
      '2027-01-04',
      [],
      '2027-01-08',
      { kind: 'failed', day: '2027-01-04' },
    ],
    ['does not fail on today, still open', '2027-01-07', [], '2027-01-07', { kind: 'active' }],
    [
      'is complete with all its repetitions, whatever follows',
      '2027-01-04',
      ['2027-01-04', '2027-01-07', '2027-01-11'],
      '2027-02-01',
      { kind: 'completed' },
    ],
  ])('%s', (_name, start, done, today, status) => {
    expect(attemptStatus(task, attempt(start, done), today)).toEqual(status);
  });
});

describe('the fake task store', () => {
  it('creates a joined task that is completed once on its day, inside its window', async () => {
    const { b, get, post } = await backend(THURSDAY);
    expect(await post('task/createTask', TASK)).toMatchObject({ status: 'ok' });
    const id = await createdId(get);
    expect(await post('task/completeTask', { taskId: id })).toMatchObject({ status: 'ok' });
    // One of three repetitions is done, so the attempt is still active; the second try is refused
    // because today is already among its completions.
    expect(await post('task/completeTask', { taskId: id })).toMatchObject({ status: 'error' });
    const list = (await get('task/getTasks')) as unknown as Array<Record<string, unknown>>;
    expect(list.find((t) => String(t.id) === id)).toMatchObject({
      repeated_count: 1,
      repeat_date: '2027-01-07',
      is_failed: 0,
      joined_user: 1,
      task_hour: 10,
      repeat_days: '1001000',
    });
    // The last path segment is the student's id and must match the session, or the history comes
    // back empty.
    expect(await get(`task/getTaskDetails/${id}/1`)).toMatchObject({
      currentStreak: 1,
      successCount: 1,
      completedDays: [{ completed_date: '2027-01-07' }],
      failedDays: [],
    });
    // Three seeded tasks and the new one.
    expect(taskArea(b.state).tasks).toHaveLength(4);
  });

  // The edges of the window: 10:06 is six minutes late and refused, 09:55 exactly five early and
  // accepted. The Friday case is at 10:00 sharp, so only the day mask can refuse it.
  it.each<[string, string, Date]>([
    ['at 10:06', 'error', new Date(Date.UTC(2027, 0, 7, 7, 6))],
    ['at 09:55', 'ok', new Date(Date.UTC(2027, 0, 7, 6, 55))],
    ['on a Friday', 'error', new Date(Date.UTC(2027, 0, 8, 7, 0))],
  ])('a 10:00 task of Mondays and Thursdays completed %s: %s', async (_name, status, now) => {
    const { get, post } = await backend(now);
    await post('task/createTask', TASK);
    expect(await post('task/completeTask', { taskId: await createdId(get) })).toMatchObject({ status });
  });

  // Each row spoils one field of a valid task, so the refusal comes from that field alone; the
  // count of three shows that nothing was stored.
  it.each([
    ['a short title', { title: 'ab' }],
    ['no day', { repeatDays: '0000000' }],
    ['a mask of six days', { repeatDays: '111111' }],
    ['a count of 366', { repeatCount: 366 }],
    ['hour 24', { hour: 24 }],
  ])('refuses a task with %s', async (_name, fields) => {
    const { b, post } = await backend(THURSDAY);
    expect(await post('task/createTask', { ...TASK, ...fields })).toMatchObject({ status: 'error' });
    expect(taskArea(b.state).tasks).toHaveLength(3);
  });

  it('works out the seeded streaks across attempts: six days since the one that failed', async () => {
    const { get } = await backend();
    // Task 301 is seeded with two attempts: days 9 and 8 back done and day 7 missed, then days 6
    // to 1 back done. That makes 2 + 6 = 8 completions, one failure, and a streak of 6, since
    // today is still open.
    const details = await get('task/getTaskDetails/301/1');
    const failed = addDayText(turkeyDay(new Date()), -7);
    expect(details).toMatchObject({
      currentStreak: 6,
      maxStreak: 6,
      failedCount: 1,
      successCount: 8,
      failedDays: [{ failed_date: failed }],
    });
  });

  it('keeps one student’s tasks and history from another', async () => {
    const { b, get } = await backend();
    expect(await get('task/deleteTask/301', second)).toMatchObject({ status: 'error' });
    expect(await get('task/getTaskDetails/301/1', second)).toMatchObject({ status: 'error' });
    // Task 302 is common, so the second student may open it, but the path asks for student 1 and
    // the history reads as empty.
    expect(await get('task/getTaskDetails/302/1', second)).toMatchObject({
      completedDays: [],
      currentStreak: 0,
    });
    const theirs = (await get('task/getTasks', second)) as unknown as Array<{ id: number }>;
    expect(theirs.map((t) => t.id)).toEqual([302, 303]);
    // The refused delete must also have left the task in place.
    expect(taskArea(b.state).tasks.map((t) => t.id)).toContain(301);
  });
});

describe('the fake programme store', () => {
  it('joins from a day, lays the items on their dates, and leaves', async () => {
    const { b, get, post } = await backend();
    expect(await post('program/joinProgram', { programId: '203', date: '2027-03-12' })).toMatchObject({
      status: 'ok',
    });
    // Another start day does not help: a programme already joined cannot be joined again.
    expect(await post('program/joinProgram', { programId: '203', date: '2027-03-20' })).toMatchObject({
      status: 'error',
    });
    const items = (await get('program/getCalendarItems')) as unknown as Array<Record<string, unknown>>;
    // toMatchObject also compares array length, so exactly two items must match. The second falls
    // two days after the chosen start.
    expect(items.filter((i) => String(i.title).match(/Vektörler|Enerji/))).toMatchObject([
      { start_date: '2027-03-12 19:00:00', end_date: '2027-03-12 20:30:00', is_finished: 0, full_day: 0 },
      { start_date: '2027-03-14 19:00:00' },
    ]);
    const lists = (await get('program/getPrograms')) as { joined: Array<{ id: number; title: string }> };
    const joined = lists.joined.find((j) => j.title === 'AYT Fizik Tekrar')!;
    // Leaving goes by the id in the joined list, not by programme id 203, and another student's
    // session cannot use it.
    expect(await post('program/exitProgram', { joinedId: String(joined.id) }, second)).toMatchObject({
      status: 'error',
    });
    expect(await post('program/exitProgram', { joinedId: String(joined.id) })).toMatchObject({
      status: 'ok',
    });
    expect(programArea(b.state).memberships.map((m) => m.programId)).toEqual([202]);
  });

  // The first has the right shape but no such day exists; the others do not have the shape at all.
  it.each(['2027-02-30', '12.03.2027', ''])('refuses the start day "%s"', async (date) => {
    const { post } = await backend();
    expect(await post('program/joinProgram', { programId: '203', date })).toMatchObject({ status: 'error' });
  });

  it('lists the student’s to-dos beside the programme items, timed or all day', async () => {
    const { b, get } = await backend();
    // Put straight into the to-do area, skipping its routes. The entries without a userId turn up
    // for the first student.
    todoArea(b.state).todos.push(
      todayTodo({
        id: 9001,
        title: 'Kimya',
        category_id: 1,
        date: '2027-03-12',
        todo_hour: 9,
        todo_minute: 5,
      }),
      todayTodo({
        id: 9002,
        title: 'Deneme',
        category_id: 2,
        date: '2027-03-13',
        todo_hour: 14,
        todo_minute: 0,
        todo_end_hour: 15,
        todo_end_minute: 30,
        is_finished: 1,
        content: 'TYT',
      }),
      todayTodo({ id: 9003, title: 'Okuma', category_id: 5, date: '2027-03-14' }),
      todayTodo({ id: 9004, title: 'Başkası', category_id: 5, userId: 2 }),
    );
    const items = (await get('program/getCalendarItems')) as unknown as Array<Record<string, unknown>>;
    // Picked by id, since the calendar may hold other items too. A start hour without an end runs
    // to 23:59:59, both times are kept as given, and no hour at all makes the item full_day.
    expect(items.filter((i) => [9001, 9002, 9003].includes(Number(i.id)))).toEqual([
      {
        id: 9001,
        title: 'Kimya',
        start_date: '2027-03-12 09:05:00',
        end_date: '2027-03-12 23:59:59',
        is_finished: 0,
        full_day: 0,
        content: '',
      },
      {
        id: 9002,
        title: 'Deneme',
        start_date: '2027-03-13 14:00:00',
        end_date: '2027-03-13 15:30:00',
        is_finished: 1,
        full_day: 0,
        content: 'TYT',
      },
      {
        id: 9003,
        title: 'Okuma',
        start_date: '2027-03-14 00:00:00',
        end_date: '2027-03-14 23:59:59',
        is_finished: 0,
        full_day: 1,
        content: '',
      },
    ]);
    const theirs = (await get('program/getCalendarItems', second)) as unknown as Array<{ title: string }>;
    expect(theirs.map((i) => i.title)).toContain('Başkası');
    expect(theirs.map((i) => i.title)).not.toContain('Kimya');
  });
});
