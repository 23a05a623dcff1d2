// Study programmes: ready-made plans of items on numbered days, joined from a start day and left again. The
// calendar lists the student's to-dos and the items of the joined programmes on the dates their start days give
// them; a programme item counts as finished when the membership marks it (the seeded one marks its first three
// days).
import { addArea } from './server';
import { todoArea, type StoredTodo } from './todo';
import type { State } from './state';
import { addDayText, fail, ok, text, turkeyDay } from './util';

/**
 * Item ids must be unique within a programme, since `Membership.finished` refers to them, and
 * below 1000, since the calendar adds them to the membership id times 1000.
 */
export interface ProgramItem {
  id: number;
  /** 1 for the programme's first day */
  day: number;
  title: string;
  fullDay: boolean;
  /** "HH:mm:ss" */
  start: string;
  end: string;
  content: string;
}

export interface StoredProgram {
  id: number;
  title: string;
  items: ProgramItem[];
  /** students outside the demo who joined */
  otherUsers: number;
}

/**
 * `startDate` is the date of day 1, and the item dates in the calendar are derived from it.
 * `finished` holds item ids, not day numbers.
 */
export interface Membership {
  id: number;
  userId: number;
  programId: number;
  /** "yyyy-MM-dd" */
  startDate: string;
  finished: Set<number>;
}

export interface ProgramArea {
  programs: StoredProgram[];
  memberships: Membership[];
}

/**
 * Times are given as "HH:mm" and get their seconds here; 'all' spans the day from 00:00:00 to
 * 23:59:59.
 */
function item(
  id: number,
  day: number,
  title: string,
  times: [string, string] | 'all',
  content = '',
): ProgramItem {
  return times === 'all'
    ? { id, day, title, fullDay: true, start: '00:00:00', end: '23:59:59', content }
    : { id, day, title, fullDay: false, start: times[0] + ':00', end: times[1] + ':00', content };
}

function seed(): ProgramArea {
  // Counted back from today's date in Turkey at seeding time, so day 4 of the joined programme
  // falls on that day. Items there have the id 20 + day, so 21, 22 and 23 are days 1 to 3.
  const threeDaysAgo = addDayText(turkeyDay(new Date()), -3);
  return {
    programs: [
      {
        id: 201,
        title: 'TYT Matematik Kampı',
        otherUsers: 148,
        items: [
          item(11, 1, 'Temel Kavramlar', ['09:00', '10:30'], 'Konu anlatımını izle, özet çıkar.'),
          item(12, 1, 'Temel Kavramlar Soru Çözümü', ['14:00', '15:00'], '40 soru'),
          item(13, 2, 'Sayı Basamakları', ['09:00', '10:30']),
          item(14, 2, 'Sayı Basamakları Soru Çözümü', ['14:00', '15:00'], '30 soru'),
          item(15, 3, 'Bölme ve Bölünebilme', 'all', 'Konu tekrarı ve 50 soru'),
          item(16, 4, 'Rasyonel Sayılar', ['09:00', '11:00']),
          item(17, 5, 'Deneme: TYT Matematik', ['10:00', '11:15'], '40 soruluk deneme'),
        ],
      },
      {
        id: 202,
        title: 'Haftalık Paragraf Programı',
        otherUsers: 312,
        items: [1, 2, 3, 4, 5, 6, 7].map((day) =>
          item(20 + day, day, day + '. Gün Paragraf', 'all', '20 paragraf sorusu'),
        ),
      },
      {
        id: 203,
        title: 'AYT Fizik Tekrar',
        otherUsers: 57,
        items: [
          item(31, 1, 'Vektörler', ['19:00', '20:30']),
          item(32, 2, 'Kuvvet ve Hareket', ['19:00', '20:30']),
          item(33, 3, 'Enerji', ['19:00', '20:30']),
        ],
      },
    ],
    // the demo student is three days into the paragraph programme, the first three days done
    memberships: [
      { id: 601, userId: 1, programId: 202, startDate: threeDaysAgo, finished: new Set([21, 22, 23]) },
    ],
  };
}

export function programArea(state: State): ProgramArea {
  return state.area<ProgramArea>('program', seed);
}

const two = (n: number) => String(n).padStart(2, '0');

/** A to-do as a calendar item: all day when it has no start time. */
function todoItem(todo: StoredTodo): Record<string, unknown> {
  // A negative hour stands for no time. A negative minute becomes 00, and a start without an end
  // hour runs to the end of the day: hour 9 and minute -1 with no end give 09:00:00 to 23:59:59.
  const timed = todo.todo_hour >= 0;
  const at = (hour: number, minute: number) =>
    todo.date + ' ' + two(hour) + ':' + two(Math.max(0, minute)) + ':00';
  return {
    id: todo.id,
    title: todo.title,
    start_date: timed ? at(todo.todo_hour, todo.todo_minute) : todo.date + ' 00:00:00',
    end_date:
      timed && todo.todo_end_hour >= 0
        ? at(todo.todo_end_hour, todo.todo_end_minute)
        : todo.date + ' 23:59:59',
    is_finished: todo.is_finished,
    full_day: timed ? 0 : 1,
    content: todo.content,
  };
}

/**
 * Turns a value that is no whole number into -1, which matches no seeded id, so callers go
 * straight to their not-found answer.
 */
function intOf(value: unknown): number {
  const n = Number(text(value));
  return Number.isInteger(n) ? n : -1;
}

/** The date of a programme day for a start day. */
function dateOf(startDate: string, day: number): string {
  // Day 1 is the start date itself, hence the - 1: a start of 2024-01-01 puts day 3 on 2024-01-03.
  return addDayText(startDate, day - 1);
}

addArea((router) => {
  router.get('main', 'program/getPrograms', (ctx) => {
    const user = ctx.mustUser();
    const area = programArea(ctx.state);
    // `totalUsers` adds the memberships held here to the fixed outside number: 312 and the seeded
    // one give 313 for programme 202. The `id` under `joined` is that of the membership, which
    // `exitProgram` expects as `joinedId`.
    return {
      status: 'ok',
      message: '',
      programs: area.programs.map((p) => ({
        id: p.id,
        title: p.title,
        c: p.items.length,
        totalUsers: p.otherUsers + area.memberships.filter((m) => m.programId === p.id).length,
      })),
      joined: area.memberships
        .filter((m) => m.userId === user.id)
        .map((m) => ({
          id: m.id,
          title: area.programs.find((p) => p.id === m.programId)?.title ?? '',
          start_date: m.startDate,
        })),
    };
  });

  // The item dates of a programme are only a template: the join page takes their times.
  router.get('main', 'program/getProgram/:id', (ctx) => {
    ctx.mustUser();
    const program = programArea(ctx.state).programs.find((p) => p.id === intOf(ctx.params.id));
    // An unknown programme is answered with an empty list, not with `fail`.
    if (!program) return [];
    return program.items.map((i) => ({
      id: i.id,
      day: i.day,
      title: i.title,
      full_day: i.fullDay ? 1 : 0,
      start_date: dateOf('2024-01-01', i.day) + ' ' + i.start,
      end_date: dateOf('2024-01-01', i.day) + ' ' + i.end,
    }));
  });

  router.post('main', 'program/joinProgram', (ctx) => {
    const user = ctx.mustUser();
    const area = programArea(ctx.state);
    const program = area.programs.find((p) => p.id === intOf(ctx.body.programId));
    if (!program) return fail('Program bulunamadı.');
    const date = text(ctx.body.date);
    // The pattern checks only the shape. `dateOf(date, 1)` adds no days, so it has to give the
    // same text back; a date it changes is refused.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(date) || dateOf(date, 1) !== date)
      return fail('Geçersiz başlangıç tarihi.');
    // Keeps to one membership per student and programme; after leaving, the programme can be
    // joined again with a new start date.
    if (area.memberships.some((m) => m.userId === user.id && m.programId === program.id))
      return fail('Bu programa zaten katıldınız.');
    area.memberships.push({
      id: ctx.state.newId(),
      userId: user.id,
      programId: program.id,
      startDate: date,
      finished: new Set(),
    });
    return ok(undefined, 'Programa katıldınız. Görevler planınıza eklendi.');
  });

  router.post('main', 'program/exitProgram', (ctx) => {
    const user = ctx.mustUser();
    const area = programArea(ctx.state);
    const id = intOf(ctx.body.joinedId);
    // Both ids must match, so a student can't end the membership of another.
    const membership = area.memberships.find((m) => m.id === id && m.userId === user.id);
    if (!membership) return fail('Bu programa katılmadınız.');
    // Assigns a new array, so read `area.memberships` again instead of holding on to it.
    area.memberships = area.memberships.filter((m) => m !== membership);
    return ok(undefined, 'Programdan ayrıldınız.');
  });

  router.get('main', 'program/getCalendarItems', (ctx) => {
    const user = ctx.mustUser();
    const area = programArea(ctx.state);
    const todos = todoArea(ctx.state).todos.filter((t) => t.userId === user.id);
    const programmes = area.memberships
      .filter((m) => m.userId === user.id)
      .flatMap((m) => {
        const program = area.programs.find((p) => p.id === m.programId);
        return (program?.items ?? []).map((i) => {
          const date = dateOf(m.startDate, i.day);
          // The `id` is built from both ids so that items of different memberships stay apart:
          // membership 601 and item 21 give 601021.
          return {
            id: m.id * 1000 + i.id,
            title: i.title,
            start_date: date + ' ' + i.start,
            end_date: date + ' ' + i.end,
            is_finished: m.finished.has(i.id) ? 1 : 0,
            full_day: i.fullDay ? 1 : 0,
            content: i.content,
          };
        });
      });
    // To-dos come first and the two groups aren't merged by date, so the order of the list says
    // nothing about time.
    return [...todos.map(todoItem), ...programmes];
  });
});
