/*
 * Keeps the study sessions of the timer in one shared list inside the state and answers the paths
 * that save and chart them. A posted session is checked field by field and only then pushed; the
 * charts read the same list back, narrowed to one user, and group it by day or by title. The
 * lecture and topic tables also feed the curriculum in topics.ts, so a change to their ids reaches
 * the solved questions too.
 */
import { addArea } from './server';
import { SERIES, ymd, type DayValue } from './series';
import type { State } from './state';
import { fail, ok, text } from './util';

/** One saved study session. */
export interface TimerEntry {
  id: number;
  userId: number;
  title: string;
  /**
   * Whole seconds from 0 to 57,600, which is 16 hours.
   */
  totalSeconds: number;
  breaks: number[];
  /**
   * Runs parallel to breaks: the add path refuses lists of different lengths.
   */
  breakStartDates: string[];
  studyPlanId: number | null;
  /** When it was saved (epoch ms). */
  at: number;
}

export const LECTURES = [
  { id: 1, name: 'Matematik' },
  { id: 2, name: 'Fizik' },
  { id: 3, name: 'Türkçe' },
];

export const TOPICS: Record<number, Array<{ id: number; name: string }>> = {
  1: [
    { id: 11, name: 'Türev' },
    { id: 12, name: 'İntegral' },
  ],
  2: [
    { id: 21, name: 'Kuvvet ve Hareket' },
    { id: 22, name: 'Elektrik' },
  ],
  3: [{ id: 31, name: 'Paragraf' }],
};

export function timerEntries(state: State): TimerEntry[] {
  // The add path pushes straight into this array, so saving relies on the state handing back the
  // same array on each call.
  return state.area<TimerEntry[]>('timers', () => []);
}

const DAY = 86_400_000;

/** The entries' seconds by the local day they were saved. */
function dayValues(entries: TimerEntry[]): DayValue[] {
  return entries.map((e) => ({ day: ymd(new Date(e.at)), value: e.totalSeconds }));
}

/** The title's group for the pie: the lecture in parentheses, else the title itself. */
function pieGroup(title: string): string {
  // Matches only parentheses at the end and stops at a hyphen: "Türev (Matematik - 2)" gives
  // "Matematik", while "Deneme" has no match and stays whole.
  const m = /\(\s*([^)-]+?)\s*(?:-[^)]*)?\)\s*$/.exec(title);
  return m?.[1] ?? title;
}

function isIntList(value: unknown): value is number[] {
  // An empty list passes, so a session without breaks is valid.
  return Array.isArray(value) && value.every((v) => typeof v === 'number' && Number.isInteger(v) && v >= 0);
}

addArea((router) => {
  router.get('main', 'todo/getLectures', (ctx) => {
    ctx.mustUser();
    return LECTURES;
  });

  router.get('main', 'question/getTopics/:lecture', (ctx) => {
    ctx.mustUser();
    return TOPICS[Number(ctx.params.lecture)] ?? [];
  });

  router.post('main', 'timer/add', (ctx) => {
    const user = ctx.mustUser();
    const b = ctx.body;
    const title = text(b.title);
    const seconds = typeof b.totalSeconds === 'number' ? b.totalSeconds : Number(text(b.totalSeconds));
    if (title.trim().length < 3) return fail('Başlık en az 3 karakter olmalı.');
    // The integer test also turns away the NaN that Number gives for text that is no number.
    if (!Number.isInteger(seconds) || seconds < 0 || seconds > 57_600) return fail('Geçersiz süre.');
    const breaks = b.breaks ?? [];
    const dates = b.breakStartDates ?? [];
    if (
      !isIntList(breaks) ||
      !Array.isArray(dates) ||
      !dates.every((d) => typeof d === 'string') ||
      dates.length !== breaks.length
    ) {
      return fail('Geçersiz mola listesi.');
    }
    const plan = b.studyPlanId;
    timerEntries(ctx.state).push({
      id: ctx.state.newId(),
      userId: user.id,
      title,
      totalSeconds: seconds,
      breaks,
      breakStartDates: dates as string[],
      studyPlanId: typeof plan === 'number' && Number.isInteger(plan) ? plan : null,
      at: Date.now(),
    });
    return ok(undefined, 'Çalışmanız kaydedildi.');
  });

  for (const [period, make] of SERIES) {
    for (const before of [false, true]) {
      router.get('main', `timer/getGraph2${period}Data${before ? 'Before' : ''}/:user`, (ctx) => {
        const me = ctx.mustUser();
        const id = Number(ctx.params.user);
        // The id 0 in the path stands for the signed-in user.
        const userId = id === 0 ? me.id : id;
        const entries = timerEntries(ctx.state).filter((e) => e.userId === userId);
        return make(dayValues(entries), Date.now(), before ? 1 : 0);
      });
    }
  }

  router.get('main', 'timer/pieChart/:days', (ctx) => {
    const me = ctx.mustUser();
    const days = Number(ctx.params.days);
    if (![1, 7, 30].includes(days)) return fail('Geçersiz dönem.');
    // A rolling window rather than calendar days: at 15:00, a period of 1 reaches back to 15:00
    // yesterday.
    const from = Date.now() - days * DAY;
    const groups = new Map<string, number>();
    for (const e of timerEntries(ctx.state)) {
      if (e.userId !== me.id || e.at < from) continue;
      const key = pieGroup(e.title);
      groups.set(key, (groups.get(key) ?? 0) + e.totalSeconds);
    }
    return [...groups].map(([title, total]) => ({ title, total }));
  });
});
