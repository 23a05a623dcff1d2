// The to-do paths: one store of to-dos per user and day, which the day page, the form and the home page's
// card of today share. A repeating to-do is stored as one record per day that its weekday mask and
// "repeatUntil" give. The lecture and topic look-ups stand in timer.ts.
import { addArea } from './server';
import type { State } from './state';
import { fail, ok, text, turkeyDay } from './util';

export interface StoredTodo {
  id: number;
  userId: number;
  /** The calendar day, "yyyy-MM-dd". */
  date: string;
  title: string;
  content: string;
  category_id: number;
  is_finished: 0 | 1;
  /** -1 when the to-do has no start (or end) time. */
  todo_hour: number;
  todo_minute: number;
  todo_end_hour: number;
  todo_end_minute: number;
  extra_array: string[];
  admin_id: number | null;
  remindMe: boolean;
}

export const TODO_CATEGORIES = [
  { id: 1, title: 'Soru Çözümü' },
  { id: 2, title: 'Deneme' },
  { id: 3, title: 'Branş Denemesi' },
  { id: 4, title: 'Konu Çalışması' },
  { id: 5, title: 'Kitap Okuma' },
  { id: 6, title: 'Ödev' },
  { id: 7, title: 'Tekrar' },
];

/** The most days one repeating to-do is expanded to. */
const MAX_DAYS = 400;
const DAY_MS = 86_400_000;

/** Today's day in Türkiye, the backend's calendar. */
export function todayText(now = new Date()): string {
  return turkeyDay(now);
}

/** A "yyyy-MM-dd" text as a UTC midnight, so that day arithmetic never meets a clock change. */
function utcDay(day: string): number {
  const [y, m, d] = day.split('-').map(Number);
  return Date.UTC(y!, m! - 1, d!);
}

function dayOf(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/**
 * The days a to-do is stored on: its own day, or with repetition every day from it to "repeatUntil" (both
 * included) whose weekday is on in the mask (Monday first).
 */
export function occurrences(start: string, repeat: boolean, mask: boolean[], until: string): string[] {
  if (!repeat) return [start];
  const out: string[] = [];
  const last = Math.min(utcDay(until), utcDay(start) + (MAX_DAYS - 1) * DAY_MS);
  for (let ms = utcDay(start); ms <= last; ms += DAY_MS) {
    const mondayFirst = (new Date(ms).getUTCDay() + 6) % 7;
    if (mask[mondayFirst] === true) out.push(dayOf(ms));
  }
  return out;
}

interface TodoArea {
  todos: StoredTodo[];
}

function seed(): TodoArea {
  const today = todayText();
  const yesterday = dayOf(utcDay(today) - DAY_MS);
  const base = { userId: 1, is_finished: 0 as const, extra_array: [], admin_id: null, remindMe: false };
  const allDay = { todo_hour: -1, todo_minute: -1, todo_end_hour: -1, todo_end_minute: -1 };
  return {
    todos: [
      {
        ...base,
        ...allDay,
        id: 501,
        date: today,
        title: 'Paragraf soruları',
        content: 'Türkçe',
        category_id: 1,
      },
      {
        ...base,
        ...allDay,
        id: 502,
        date: today,
        title: 'TYT deneme',
        content: 'Pusula Yayınları',
        category_id: 2,
        // set by the study programme: it cannot be deleted from the list
        admin_id: 7,
        extra_array: ['Programdan: YKS Hazırlık'],
      },
      {
        ...base,
        id: 503,
        date: today,
        title: 'Türev tekrarı',
        content: 'Türev',
        category_id: 4,
        todo_hour: 0,
        todo_minute: 0,
        todo_end_hour: 23,
        todo_end_minute: 59,
      },
      {
        ...base,
        ...allDay,
        id: 504,
        date: yesterday,
        title: 'Kitap Okuma',
        content: '',
        category_id: 5,
        is_finished: 1,
      },
    ],
  };
}

export function todoArea(state: State): TodoArea {
  return state.area<TodoArea>('todo', seed);
}

/** A to-do of today for the demo student, open and without times, for tests to put in the store. */
export function todayTodo(
  fields: Partial<StoredTodo> & Pick<StoredTodo, 'id' | 'title' | 'category_id'>,
): StoredTodo {
  return {
    userId: 1,
    date: todayText(),
    content: '',
    is_finished: 0,
    todo_hour: -1,
    todo_minute: -1,
    todo_end_hour: -1,
    todo_end_minute: -1,
    extra_array: [],
    admin_id: null,
    remindMe: false,
    ...fields,
  };
}

/** A to-do as the day list sends it. */
function record(todo: StoredTodo): Record<string, unknown> {
  const { userId: _user, remindMe: _remind, ...sent } = todo;
  return sent;
}

const DATE_TIME = /^(\d{4}-\d{2}-\d{2}) (\d{2}):(\d{2}):\d{2}$/;
const DATE_HOUR = /^(\d{4}-\d{2}-\d{2}) (\d{2}):(\d{2})$/;
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The fields of an add, checked; a text that says what is wrong otherwise. */
function readAdd(body: Record<string, unknown>) {
  const start = DATE_TIME.exec(text(body.startDate));
  const end = DATE_HOUR.exec(text(body.endDate));
  const flags = ['fullDay', 'remindMe', 'endDateSet', 'repeat'] as const;
  const mask = body.repeatDays;
  const category = body.category;
  if (!start || !end) return 'Tarih bilgisi hatalı.';
  if (typeof body.title !== 'string' || body.title.trim() === '') return 'Başlık boş olamaz.';
  if (typeof category !== 'number' || !Number.isInteger(category) || category < 0) return 'Kategori hatalı.';
  if (flags.some((f) => typeof body[f] !== 'boolean')) return 'Eksik bilgi.';
  if (!Array.isArray(mask) || mask.length !== 7 || mask.some((d) => typeof d !== 'boolean'))
    return 'Tekrar günleri hatalı.';
  if (!DAY.test(text(body.repeatUntil))) return 'Tekrar bitiş tarihi hatalı.';
  if (typeof body.content !== 'string') return 'Eksik bilgi.';
  const fullDay = body.fullDay === true;
  return {
    day: start[1]!,
    title: body.title,
    content: body.content,
    category,
    times: fullDay
      ? { todo_hour: -1, todo_minute: -1, todo_end_hour: -1, todo_end_minute: -1 }
      : {
          todo_hour: Number(start[2]),
          todo_minute: Number(start[3]),
          todo_end_hour: Number(end[2]),
          todo_end_minute: Number(end[3]),
        },
    remindMe: body.remindMe === true,
    days: occurrences(start[1]!, body.repeat === true, mask as boolean[], text(body.repeatUntil)),
  };
}

addArea((router) => {
  router.get('main', 'todo/getTodoList/:date', (ctx) => {
    const user = ctx.mustUser();
    const day = ctx.params.date ?? '';
    return todoArea(ctx.state)
      .todos.filter((t) => t.userId === user.id && t.date === day)
      .sort((a, b) => a.todo_hour - b.todo_hour || a.todo_minute - b.todo_minute || a.id - b.id)
      .map(record);
  });

  // today's open to-dos, for the home page's card
  router.get('main', 'todo/getTodayTasks', (ctx) => {
    const user = ctx.mustUser();
    const today = todayText();
    return todoArea(ctx.state)
      .todos.filter((t) => t.userId === user.id && t.date === today && t.is_finished === 0)
      .map((t) => ({ id: t.id, task_title: t.title, content: t.content, category_id: t.category_id }));
  });

  router.post('main', 'todo/checkTodo', (ctx) => {
    const user = ctx.mustUser();
    const id = text(ctx.body.id);
    const checked = ctx.body.checked;
    const todo = todoArea(ctx.state).todos.find((t) => t.userId === user.id && String(t.id) === id);
    if (!todo || typeof checked !== 'boolean') return fail('Kayıt bulunamadı.');
    todo.is_finished = checked ? 1 : 0;
    return ok();
  });

  router.get('main', 'todo/deleteTodo/:id', (ctx) => {
    const user = ctx.mustUser();
    const area = todoArea(ctx.state);
    const todo = area.todos.find((t) => t.userId === user.id && String(t.id) === ctx.params.id);
    if (!todo) return fail('Kayıt bulunamadı.');
    if (todo.admin_id !== null) return fail('Bu kayıt silinemez.');
    area.todos = area.todos.filter((t) => t !== todo);
    return ok(undefined, 'Silindi.');
  });

  router.get('main', 'todo/getTodoCategories', (ctx) => {
    ctx.mustUser();
    return TODO_CATEGORIES;
  });

  router.post('main', 'todo/addTodoWithDate', (ctx) => {
    const user = ctx.mustUser();
    const add = readAdd(ctx.body);
    if (typeof add === 'string') return fail(add);
    if (add.days.length === 0) return fail('Seçilen günlerde tekrar yok.');
    const area = todoArea(ctx.state);
    for (const date of add.days)
      area.todos.push({
        id: ctx.state.newId(),
        userId: user.id,
        date,
        title: add.title,
        content: add.content,
        category_id: add.category,
        is_finished: 0,
        ...add.times,
        extra_array: [],
        admin_id: null,
        remindMe: add.remindMe,
      });
    return ok(undefined, 'Başarıyla eklendi.');
  });
});
