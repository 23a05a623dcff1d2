// Leader boards among the users who share an aim, the users studying now and the work-summary downloads.
import { Raw, type Ctx } from './router';
import { addArea } from './server';
import type { State, User } from './state';
import { summaryPdf, summaryPng, type SummaryContent } from './summary_files';
import { timerEntries } from './timer';
import { addDays, fail, ok, turkeyDateTimeText, turkeyDay, turkeyMidnight } from './util';

/** Demo students who share every aim: enough for a podium and a list below it. */
export const RIVALS = [
  { id: 101, name: 'Zeynep Arslan', verified: 1, questions: 1520, seconds: 86_400 },
  { id: 102, name: 'Can Öztürk', verified: 0, questions: 1310, seconds: 72_000 },
  { id: 103, name: 'Elif Şahin', verified: 1, questions: 1205, seconds: 54_000 },
  { id: 104, name: 'Burak Çelik', verified: 0, questions: 998, seconds: 43_200 },
  { id: 105, name: 'Selin Aydın', verified: 0, questions: 870, seconds: 36_000 },
  { id: 106, name: 'Emre Koç', verified: 0, questions: 655, seconds: 25_200 },
  { id: 107, name: 'Derya Yıldız', verified: 0, questions: 540, seconds: 18_000 },
  { id: 108, name: 'Kaan Polat', verified: 0, questions: 310, seconds: 9_000 },
  { id: 109, name: 'Ayşe Kurt', verified: 0, questions: 120, seconds: 5_400 },
];

/**
 * Demo students studying now, of several exams; minutes since their timer started (absent: no timer), kept off
 * whole minutes so that their texts do not flip with a second's rounding.
 */
export const STUDYING = [
  { id: 201, username: 'zeynep.a', exam: 'YKS', working: 1, title: 'Türev (Matematik)', minutes: 25.5 },
  { id: 202, username: 'canozturk', exam: 'YKS', working: 1, title: '', minutes: 130.5 },
  { id: 203, username: 'elif_s', exam: 'YKS', working: 0, title: '', minutes: undefined },
  { id: 204, username: 'mina.lgs', exam: 'LGS', working: 1, title: 'Paragraf (Türkçe)', minutes: 45.5 },
  { id: 205, username: 'kpss.hazirlik', exam: 'KPSS', working: 1, title: 'Tarih', minutes: 3.5 },
];

interface StatsArea {
  /** Solved-question totals of real users (the question log lives elsewhere). */
  questions: Map<number, number>;
  /** When a real user's timer was first seen running. */
  startedAt: Map<number, number>;
}

function statsArea(state: State): StatsArea {
  return state.area<StatsArea>('stats', () => ({ questions: new Map([[1, 412]]), startedAt: new Map() }));
}

const pathExam = (exam: string) => (exam === 'MSÜ' ? 'MSU' : exam);

type Figure = 'questions' | 'seconds';

function timerSeconds(state: State, userId: number): number {
  return timerEntries(state)
    .filter((e) => e.userId === userId)
    .reduce((sum, e) => sum + e.totalSeconds, 0);
}

function board(state: State, of: User, figure: Figure): Record<string, unknown> {
  const peers = state.users.filter(
    (u) => !u.frozen && u.exam === of.exam && u.current_aim === of.current_aim,
  );
  const rows = [
    ...RIVALS.map((r) => ({ user_id: r.id, name: r.name, is_verified: r.verified, value: r[figure] })),
    ...peers.map((u) => ({
      user_id: u.id,
      name: u.name,
      is_verified: 0,
      value: figure === 'questions' ? (statsArea(state).questions.get(u.id) ?? 0) : timerSeconds(state, u.id),
    })),
  ].sort((a, b) => b.value - a.value || a.user_id - b.user_id);
  const place = rows.findIndex((r) => r.user_id === of.id) + 1;
  const data = rows.map((r, i) => ({
    number: i + 1,
    name: r.name,
    profile_image: '',
    is_verified: r.is_verified,
    user_id: r.user_id,
    // Question counts travel as numbers, timer totals as texts of whole seconds.
    c: figure === 'questions' ? r.value : String(r.value),
  }));
  return ok(data, `${of.name}, aynı hedefi seçen ${rows.length} kullanıcı arasında ${place}. sırada.`);
}

function day(text: string): Date | undefined {
  return turkeyMidnight(text);
}

function ymd(date: Date): string {
  return turkeyDay(date);
}

/** The user's timer time per day of the range, both ends included. */
function summaryContent(state: State, user: User, start: Date, end: Date): SummaryContent {
  const entries = timerEntries(state).filter((e) => e.userId === user.id);
  const days: SummaryContent['days'] = [];
  for (let d = start; d <= end && days.length < 800; d = addDays(d, 1)) {
    const from = d.getTime();
    const to = addDays(d, 1).getTime();
    const seconds = entries.filter((e) => e.at >= from && e.at < to).reduce((s, e) => s + e.totalSeconds, 0);
    days.push({ day: ymd(d), seconds });
  }
  return { name: user.name, start: ymd(start), end: ymd(end), days };
}

/**
 * Everyone the users-studying-now lists show, of every exam: the real users while their timer runs (since
 * they were first seen running), then the demo students.
 */
function studyingNow(ctx: Ctx) {
  const area = statsArea(ctx.state);
  const now = Date.now();
  const since = (minutes: number) => turkeyDateTimeText(new Date(now - minutes * 60_000));
  const real = ctx.state.users.flatMap((u) => {
    const working = ctx.state.working.get(u.id);
    if (!working?.isWorking) {
      area.startedAt.delete(u.id);
      return [];
    }
    if (!area.startedAt.has(u.id)) area.startedAt.set(u.id, now);
    return [
      {
        id: u.id,
        exam: u.exam,
        username: u.username,
        profile_image: u.profileImage,
        is_verified: 0,
        is_working: 1,
        working_title: working.title === '' ? null : working.title,
        working_started_at: turkeyDateTimeText(new Date(area.startedAt.get(u.id)!)),
      },
    ];
  });
  const demo = STUDYING.map((s) => ({
    id: s.id,
    exam: s.exam,
    username: s.username,
    profile_image: '',
    is_verified: s.id === 201 ? 1 : 0,
    is_working: s.working,
    ...(s.title === '' ? {} : { working_title: s.title }),
    ...(s.minutes === undefined ? {} : { working_started_at: since(s.minutes) }),
  }));
  return [...real, ...demo];
}

addArea((router, _backend, summaryParts) => {
  // the home page's live count: everyone whom the lists show with a timer running
  summaryParts.push((ctx) => ({ totalWorking: studyingNow(ctx).filter((u) => u.is_working === 1).length }));
  for (const [path, figure] of [
    ['stats/questionCountStats', 'questions'],
    ['stats/timerStats', 'seconds'],
  ] as const) {
    router.get('main', path, (ctx) => {
      ctx.mustUser();
      const of = ctx.state.userById(Number(ctx.query.userId));
      if (!of) return fail('Kullanıcı bulunamadı.');
      return board(ctx.state, of, figure);
    });
  }

  const groupUsers = (exam: string) => (ctx: Ctx) => {
    const me = ctx.mustUser();
    // An exam picks its own users, "MSÜ" spelt either way; no exam picks the users of the other exams.
    const mine = pathExam(exam === '' ? me.exam : exam);
    return studyingNow(ctx)
      .filter((u) => (pathExam(u.exam) === mine) === (exam !== ''))
      .map(({ exam: _exam, ...entry }) => entry);
  };
  router.get('main', 'user/getGroupUsers/', groupUsers(''));
  router.get('main', 'user/getGroupUsers/:exam', (ctx) => groupUsers(ctx.params.exam ?? '')(ctx));

  const documents = [
    ['main/getSummaryPdf', 'application/pdf', summaryPdf],
    ['main/createDateRangeSummaryImage', 'image/png', summaryPng],
  ] as const;
  for (const [path, type, render] of documents) {
    router.get('main', path + '/:start/:end/:id', (ctx) => {
      ctx.mustUser();
      const start = day(ctx.params.start ?? '');
      const end = day(ctx.params.end ?? '');
      const user = ctx.state.userById(Number(ctx.params.id));
      if (!start || !end || start > end) return new Raw(400, JSON.stringify(fail('Geçersiz tarih aralığı.')));
      if (!user) return new Raw(404, JSON.stringify(fail('Kullanıcı bulunamadı.')));
      return new Raw(200, render(summaryContent(ctx.state, user, start, end)), type);
    });
  }
});
