// Repeating tasks: the student's own tasks and the common ones, attempts at them with a completion per day, and
// streaks worked out from those completions. A chosen day that passes without its completion fails the attempt;
// the student may join again. Days and hours are Türkiye's, on a clock that tests may set.
import { addArea } from './server';
import type { State } from './state';
import { addDayText, fail, minutesFrom, ok, text, turkeyDay, weekdayIndex } from './util';

export interface StoredTask {
  id: number;
  title: string;
  /** null for a common task that anybody may join */
  ownerUserId: number | null;
  /**
   * The completions an attempt needs, not a span of days: 3 on a Monday and Thursday mask takes at
   * least a week.
   */
  repeatCount: number;
  /** seven "1" or "0", Monday first */
  repeatDays: string;
  /**
   * With null the task can be completed at any time of a chosen day, and minute is null as well.
   */
  hour: number | null;
  minute: number | null;
}

/**
 * One run of one student at one task. Joining again appends a new attempt and keeps the old ones,
 * so their order in the area matters: the last is the current one.
 */
export interface Attempt {
  id: number;
  taskId: number;
  userId: number;
  /** the day of the join, "yyyy-MM-dd" */
  startDay: string;
  /** the days it was done on, in order */
  completions: string[];
}

export interface TaskArea {
  tasks: StoredTask[];
  attempts: Attempt[];
  /** What the area takes as now; browser tests set it to the page's fixed clock. */
  now: () => Date;
}

/**
 * Counts on both sides, ends included: a 10:00 task is open from 09:55 to 10:05.
 */
const WINDOW_MINUTES = 5;

/** The chosen days from `from` up to and not including `until`, in order. */
function chosenDays(task: StoredTask, from: string, until: string): string[] {
  const out: string[] = [];
  // Plain string comparison orders "yyyy-MM-dd" days correctly. For "1001000" from 2027-01-04
  // until 2027-01-08 the result is the 4th and the 7th; when from is not before until, it is
  // empty.
  for (let day = from; day < until; day = addDayText(day, 1)) {
    if (task.repeatDays[weekdayIndex(day)] === '1') out.push(day);
  }
  return out;
}

export type AttemptStatus = { kind: 'active' } | { kind: 'completed' } | { kind: 'failed'; day: string };

/** Completed once it has all its repetitions; failed at the first chosen day before today that went undone. */
export function attemptStatus(task: StoredTask, attempt: Attempt, today: string): AttemptStatus {
  const done = new Set(attempt.completions);
  let count = 0;
  for (const day of chosenDays(task, attempt.startDay, today)) {
    // Once enough chosen days were done, later undone days must not fail the attempt.
    if (count >= task.repeatCount) break;
    if (!done.has(day)) return { kind: 'failed', day };
    count++;
  }
  // Uses the completions rather than count, because the loop stops before today: with the third of
  // three done today, count is 2 but the attempt is completed.
  return attempt.completions.length >= task.repeatCount ? { kind: 'completed' } : { kind: 'active' };
}

function seed(): TaskArea {
  // The real clock, not the area's now, which does not exist yet while the seed is being built.
  const today = turkeyDay(new Date());
  const back = (days: number) => addDayText(today, -days);
  const reading: StoredTask = {
    id: 301,
    title: 'Her gün 30 dakika kitap oku',
    ownerUserId: 1,
    repeatCount: 21,
    repeatDays: '1111111',
    hour: null,
    minute: null,
  };
  return {
    tasks: [
      reading,
      {
        id: 302,
        title: 'Sabah 20 paragraf sorusu',
        ownerUserId: null,
        repeatCount: 30,
        repeatDays: '1111100',
        hour: 8,
        minute: 0,
      },
      {
        id: 303,
        title: 'Haftada üç gün deneme çöz',
        ownerUserId: null,
        repeatCount: 12,
        repeatDays: '1010100',
        hour: null,
        minute: null,
      },
    ],
    attempts: [
      // an attempt that failed on a missed day, and the new one that has run every day since
      { id: 401, taskId: 301, userId: 1, startDay: back(9), completions: [back(9), back(8)] },
      {
        id: 402,
        taskId: 301,
        userId: 1,
        startDay: back(6),
        completions: [back(6), back(5), back(4), back(3), back(2), back(1)],
      },
    ],
    now: () => new Date(),
  };
}

/**
 * The routes and the tests change the returned object itself. Keep hold of the area rather than
 * its arrays, because deleting a task replaces them.
 */
export function taskArea(state: State): TaskArea {
  return state.area<TaskArea>('task', seed);
}

function visibleTo(task: StoredTask, userId: number): boolean {
  return task.ownerUserId === null || task.ownerUserId === userId;
}

function latestAttempt(area: TaskArea, taskId: number, userId: number): Attempt | undefined {
  // filter keeps the order in which attempts were added, so the last match is the newest;
  // undefined means never joined.
  return area.attempts.filter((a) => a.taskId === taskId && a.userId === userId).at(-1);
}

/** A task as the list shows it to one student. */
function record(area: TaskArea, task: StoredTask, userId: number, today: string): Record<string, unknown> {
  const attempt = latestAttempt(area, task.id, userId);
  const status = attempt ? attemptStatus(task, attempt, today) : undefined;
  return {
    id: task.id,
    task_title: task.title,
    owner_user_id: task.ownerUserId,
    repeat_count: task.repeatCount,
    repeated_count: attempt ? attempt.completions.length : null,
    repeat_days: task.repeatDays,
    task_hour: task.hour,
    task_minute: task.minute ?? 0,
    repeat_date: attempt?.completions.at(-1) ?? '',
    is_failed: status?.kind === 'failed' ? 1 : 0,
    is_completed: status?.kind === 'completed' ? 1 : 0,
    joined_user: attempt ? userId : null,
  };
}

/** Runs of chosen days that were done: the one reaching back from today (or yesterday) and the longest. */
function streaks(task: StoredTask, attempts: Attempt[], today: string): { current: number; max: number } {
  if (attempts.length === 0) return { current: 0, max: 0 };
  const done = new Set(attempts.flatMap((a) => a.completions));
  const first = attempts.map((a) => a.startDay).sort()[0]!;
  // The end is exclusive, so tomorrow is passed to bring today into the range.
  const days = chosenDays(task, first, addDayText(today, 1));
  let max = 0;
  let run = 0;
  for (const day of days) {
    run = done.has(day) ? run + 1 : 0;
    max = Math.max(max, run);
  }
  // today still counts as open while it is not done
  const past = days[days.length - 1] === today && !done.has(today) ? days.slice(0, -1) : days;
  let current = 0;
  // Walks back from the newest day and stops at the first one undone.
  for (let i = past.length - 1; i >= 0 && done.has(past[i]!); i--) current++;
  return { current, max };
}

/**
 * Anything but a whole number becomes -1, which matches no seeded task, so the routes answer with
 * their usual refusal.
 */
function taskIdOf(value: unknown): number {
  const n = Number(text(value));
  return Number.isInteger(n) ? n : -1;
}

addArea((router) => {
  router.get('main', 'task/getTasks', (ctx) => {
    const user = ctx.mustUser();
    const area = taskArea(ctx.state);
    const today = turkeyDay(area.now());
    return area.tasks.filter((t) => visibleTo(t, user.id)).map((t) => record(area, t, user.id, today));
  });

  router.post('main', 'task/createTask', (ctx) => {
    const user = ctx.mustUser();
    const area = taskArea(ctx.state);
    const { title, hour, minute, startNow, repeatCount, repeatDays } = ctx.body;
    if (typeof title !== 'string' || title.length < 3) return fail('Başlık en az 3 karakter olmalıdır.');
    // At least one day must be chosen: with none, an attempt could neither fail nor be completed.
    if (typeof repeatDays !== 'string' || !/^[01]{7}$/.test(repeatDays) || !repeatDays.includes('1'))
      return fail('Geçersiz gün seçimi.');
    if (
      typeof repeatCount !== 'number' ||
      !Number.isInteger(repeatCount) ||
      repeatCount < 2 ||
      repeatCount > 365
    )
      return fail('Tekrar sayısı 2 ile 365 arasında olmalıdır.');
    // Without an hour the task is untimed and any minute sent along is ignored.
    const timed = hour !== null && hour !== undefined;
    if (timed) {
      const validHour = typeof hour === 'number' && Number.isInteger(hour) && hour >= 0 && hour < 24;
      const validMinute =
        typeof minute === 'number' && Number.isInteger(minute) && minute >= 0 && minute < 60;
      if (!validHour || !validMinute) return fail('Geçersiz saat.');
    }
    const task: StoredTask = {
      id: ctx.state.newId(),
      title,
      ownerUserId: user.id,
      repeatCount,
      repeatDays,
      hour: timed ? (hour as number) : null,
      minute: timed ? (minute as number) : null,
    };
    area.tasks.push(task);
    // Otherwise the task is stored without an attempt, and its owner starts it later with
    // joinTask.
    if (startNow === true) {
      area.attempts.push({
        id: ctx.state.newId(),
        taskId: task.id,
        userId: user.id,
        startDay: turkeyDay(area.now()),
        completions: [],
      });
    }
    return ok(undefined, 'Görev oluşturuldu.');
  });

  router.post('main', 'task/joinTask', (ctx) => {
    const user = ctx.mustUser();
    const area = taskArea(ctx.state);
    const task = area.tasks.find((t) => t.id === taskIdOf(ctx.body.taskId) && visibleTo(t, user.id));
    if (!task) return fail('Görev bulunamadı.');
    const today = turkeyDay(area.now());
    const current = latestAttempt(area, task.id, user.id);
    // Only an active attempt blocks joining; after a failed or completed one a fresh attempt
    // starts today, with the earlier history kept.
    if (current && attemptStatus(task, current, today).kind === 'active')
      return fail('Bu göreve zaten katıldınız.');
    area.attempts.push({
      id: ctx.state.newId(),
      taskId: task.id,
      userId: user.id,
      startDay: today,
      completions: [],
    });
    return ok(undefined, 'Göreve katıldınız.');
  });

  router.post('main', 'task/completeTask', (ctx) => {
    const user = ctx.mustUser();
    const area = taskArea(ctx.state);
    const task = area.tasks.find((t) => t.id === taskIdOf(ctx.body.taskId) && visibleTo(t, user.id));
    if (!task) return fail('Görev bulunamadı.');
    const now = area.now();
    const today = turkeyDay(now);
    const attempt = latestAttempt(area, task.id, user.id);
    // Checked before the day and the hour, so a failed or already completed attempt gets the same
    // answer as never having joined.
    if (!attempt || attemptStatus(task, attempt, today).kind !== 'active')
      return fail('Bu göreve katılmadınız.');
    if (attempt.completions.includes(today)) return fail('Bugünkü tekrarı zaten tamamladınız.');
    if (task.repeatDays[weekdayIndex(today)] !== '1') return fail('Bu görev bugün yapılmaz.');
    // The distance counts in both directions: 10:06 is 6 minutes from 10:00 and refused.
    if (task.hour !== null && Math.abs(minutesFrom(now, task.hour, task.minute ?? 0)) > WINDOW_MINUTES)
      return fail('Bu görev yalnızca saatinden 5 dakika önce veya sonra tamamlanabilir.');
    // Must come after all the checks, and before the count below, which includes today when it
    // picks the message.
    attempt.completions.push(today);
    return attempt.completions.length >= task.repeatCount
      ? ok(undefined, 'Tebrikler! Görevi tamamladınız.')
      : ok(undefined, 'Bugünün tekrarı tamamlandı.');
  });

  router.get('main', 'task/deleteTask/:id', (ctx) => {
    const user = ctx.mustUser();
    const area = taskArea(ctx.state);
    const id = taskIdOf(ctx.params.id);
    const task = area.tasks.find((t) => t.id === id);
    // A common task has a null owner, which equals no student's id, so it cannot be deleted here.
    if (!task || task.ownerUserId !== user.id) return fail('Bu görevi silemezsiniz.');
    area.tasks = area.tasks.filter((t) => t !== task);
    // Attempts go with their task, whoever made them, so none is left pointing to a missing id.
    area.attempts = area.attempts.filter((a) => a.taskId !== id);
    return ok(undefined, 'Görev silindi.');
  });

  // Only the student's own history: a path naming another student reads as never joined.
  router.get('main', 'task/getTaskDetails/:id/:joinedUser', (ctx) => {
    const user = ctx.mustUser();
    const area = taskArea(ctx.state);
    const task = area.tasks.find((t) => t.id === taskIdOf(ctx.params.id) && visibleTo(t, user.id));
    if (!task) return fail('Görev bulunamadı.');
    const today = turkeyDay(area.now());
    const attempts =
      ctx.params.joinedUser === String(user.id)
        ? area.attempts.filter((a) => a.taskId === task.id && a.userId === user.id)
        : [];
    // Each failed attempt adds just its first missed day, so failedCount counts failed attempts,
    // not missed days.
    const failed = attempts.flatMap((a) => {
      const status = attemptStatus(task, a, today);
      return status.kind === 'failed' ? [status.day] : [];
    });
    // Spans every attempt, so successCount can exceed the task's repeatCount.
    const completed = attempts.flatMap((a) => a.completions);
    const { current, max } = streaks(task, attempts, today);
    return {
      status: 'ok',
      currentStreak: current,
      maxStreak: max,
      failedCount: failed.length,
      successCount: completed.length,
      completedDays: completed.map((day) => ({ completed_date: day })),
      failedDays: failed.map((day) => ({ failed_date: day })),
    };
  });
});
