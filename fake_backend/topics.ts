// Solved questions per topic and day, completed topics, and their charts ("question/").
import { addArea } from './server';
import { daysAgo, SERIES, ymd } from './series';
import type { State } from './state';
import { DEMO } from './seed';
import { LECTURES, TOPICS } from './timer';
import { fail, ok, text } from './util';

/** One entry: the questions of a topic solved on a day from one publisher's book ("" for none). */
export interface SolvedRecord {
  userId: number;
  topicId: number;
  /**
   * A "yyyy-MM-dd" text, whose alphabetical order is also date order; the sorting and the range
   * checks below depend on that.
   */
  day: string;
  publisher: string;
  /**
   * One post brings 1 to 999, but repeated adds can carry the stored value beyond that.
   */
  correct: number;
  wrong: number;
  empty: number;
}

/**
 * The entries hold at most one record per user, topic, day and publisher, because adding merges
 * into an existing one. A delete replaces the array, so read it from the area for each request
 * instead of keeping a reference.
 */
interface TopicsArea {
  entries: SolvedRecord[];
  /** "userId:topicId" of the topics marked complete. */
  completed: Set<string>;
}

/**
 * The total is derived each time and not stored, so it cannot drift from its parts.
 */
const count = (r: SolvedRecord) => r.correct + r.wrong + r.empty;

/** Every topic of the curriculum with its lecture, in curriculum order. */
export function curriculum(): Array<{ lectureId: number; lecture: string; topicId: number; topic: string }> {
  // A lecture without topics adds no rows. With the present tables the topic ids come out as 11,
  // 12, 21, 22, 31.
  return LECTURES.flatMap((l) =>
    (TOPICS[l.id] ?? []).map((t) => ({ lectureId: l.id, lecture: l.name, topicId: t.id, topic: t.name })),
  );
}

function seed(): TopicsArea {
  const now = Date.now();
  // Days are counted back from now, so the sample data keeps its age whenever the state is first
  // filled.
  const entry = (days: number, topicId: number, publisher: string, c: number, w: number, e: number) => ({
    userId: DEMO.id,
    topicId,
    day: daysAgo(now, days),
    publisher,
    correct: c,
    wrong: w,
    empty: e,
  });
  // The ages of 2 and 5 days fall inside the 7-day pie; the one of 40 days lies outside even the
  // 30-day pie.
  return {
    entries: [entry(2, 11, 'Karekök', 10, 3, 2), entry(5, 21, '', 6, 2, 0), entry(40, 31, 'Limit', 20, 4, 1)],
    completed: new Set([`${DEMO.id}:31`]),
  };
}

export function topicsArea(state: State): TopicsArea {
  return state.area<TopicsArea>('topics', seed);
}

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;

/** A whole number from a decimal text (or a number), undefined for anything else. */
function whole(value: unknown): number | undefined {
  const t = text(value).trim();
  // The pattern runs before Number, which alone would also take forms such as "1e3" or "0x10". So
  // "+5" gives 5 and "2.5" gives undefined.
  return /^[+-]?\d+$/.test(t) ? Number(t) : undefined;
}

function topicOf(value: unknown) {
  const id = whole(value);
  // An unreadable id is undefined and equals no topic id, so the result is undefined, as for an
  // unknown topic.
  return curriculum().find((t) => t.topicId === id);
}

/** The entry as the list paths answer it. */
function listed(r: SolvedRecord) {
  // Names are looked up when listing, since an entry stores only the topic id; an id outside the
  // curriculum gets empty names.
  const t = curriculum().find((c) => c.topicId === r.topicId);
  return {
    topic_id: r.topicId,
    topic: t?.topic ?? '',
    lecture: t?.lecture ?? '',
    date: r.day + ' 00:00:00',
    publisher: r.publisher === '' ? null : r.publisher,
    publisher2: r.publisher,
    question_count: count(r),
    correct: r.correct,
    wrong: r.wrong,
    empty: r.empty,
  };
}

/** The counts of a posted entry, or the refusal. */
function readCounts(
  body: Record<string, unknown>,
): { correct: number; wrong: number; empty: number } | string {
  const correct = whole(body.correct);
  const wrong = whole(body.wrong);
  const empty = whole(body.empty);
  if (correct === undefined || wrong === undefined || empty === undefined) return 'Geçersiz soru sayısı.';
  // At least one correct answer is required, so an entry with only wrong or empty ones is refused.
  if (correct < 1 || correct > 999 || wrong < 0 || wrong > 999) return 'Geçersiz soru sayısı.';
  // With 10 correct, 3 wrong and 2 empty the posted count must be 15. A count that is not whole
  // reads as undefined and matches no sum.
  if (whole(body.count) !== correct + wrong + empty) return 'Toplam soru sayısı tutmuyor.';
  return { correct, wrong, empty };
}

/** The day of a posted entry: a calendar day that is not after today. */
function readDay(value: unknown): string | undefined {
  // Cuts off a time part: "2024-03-12 00:00:00" becomes "2024-03-12".
  const day = text(value).slice(0, 10);
  return DAY_TEXT.test(day) && day <= ymd(new Date()) ? day : undefined;
}

function sameEntry(
  a: SolvedRecord,
  userId: number,
  topicId: number,
  day: string,
  publisher: string,
): boolean {
  // These four fields together are the key of an entry; the counts play no part.
  return a.userId === userId && a.topicId === topicId && a.day === day && a.publisher === publisher;
}

addArea((router, _backend, summaryParts) => {
  // Adds today's number of solved questions to the shared summary, as text; a day without entries
  // gives "0".
  summaryParts.push((ctx, user) => {
    const today = ymd(new Date());
    const solved = topicsArea(ctx.state)
      .entries.filter((r) => r.userId === user.id && r.day === today)
      .reduce((s, r) => s + count(r), 0);
    return { bugunSoru: String(solved) };
  });

  router.get('main', 'question/getQuestionLectures', (ctx) => {
    const user = ctx.mustUser();
    const area = topicsArea(ctx.state);
    return curriculum().map((t) => ({
      lecture: t.lecture,
      lecture_id: t.lectureId,
      topic_id: t.topicId,
      topic: t.topic,
      is_completed: area.completed.has(`${user.id}:${t.topicId}`) ? 1 : 0,
      solved: area.entries
        .filter((r) => r.userId === user.id && r.topicId === t.topicId)
        .reduce((s, r) => s + count(r), 0),
    }));
  });

  router.post('main', 'question/markTopicCompleted', (ctx) => {
    const user = ctx.mustUser();
    const topic = topicOf(ctx.body.topic);
    if (!topic || typeof ctx.body.completed !== 'boolean') return fail('Geçersiz konu.');
    const key = `${user.id}:${topic.topicId}`;
    const completed = topicsArea(ctx.state).completed;
    // Marking a topic twice, or clearing one that is not marked, changes nothing and still answers
    // ok.
    if (ctx.body.completed) completed.add(key);
    else completed.delete(key);
    return ok();
  });

  // An entry of the same topic, day and publisher adds up; the edit sets the counts of that entry.
  for (const [path, update] of [
    ['question/addSolvedQuestion', false],
    ['question/updateSolvedQuestion', true],
  ] as const) {
    // Both paths share one handler, and each registration keeps its own value of update. The
    // checks come before the store is touched, so a refusal changes nothing.
    router.post('main', path, (ctx) => {
      const user = ctx.mustUser();
      const topic = topicOf(ctx.body.topic);
      if (!topic) return fail('Lütfen bir konu seçin.');
      const day = readDay(ctx.body.date);
      if (!day) return fail('Geçersiz tarih.');
      const counts = readCounts(ctx.body);
      if (typeof counts === 'string') return fail(counts);
      // Trimmed before the comparison, so stray spaces around a name do not start a second entry.
      const publisher = text(ctx.body.publisher).trim();
      const entries = topicsArea(ctx.state).entries;
      const found = entries.find((r) => sameEntry(r, user.id, topic.topicId, day, publisher));
      if (!found) {
        // An edit that finds no entry also lands here and creates one.
        entries.push({ userId: user.id, topicId: topic.topicId, day, publisher, ...counts });
      } else if (update) {
        // Overwrites the three counts in place; the key fields stay as they are.
        Object.assign(found, counts);
      } else {
        found.correct += counts.correct;
        found.wrong += counts.wrong;
        found.empty += counts.empty;
      }
      return ok(undefined, update ? 'Güncellendi.' : 'Kaydedildi.');
    });
  }

  router.get('main', 'question/getSolvedByTopic/:topic', (ctx) => {
    const user = ctx.mustUser();
    const topicId = whole(ctx.params.topic);
    // Filtering makes a new array first, so sorting newest day first leaves the stored order
    // alone. A topic that is no whole number gives an empty list.
    return topicsArea(ctx.state)
      .entries.filter((r) => r.userId === user.id && r.topicId === topicId)
      .sort((a, b) => b.day.localeCompare(a.day))
      .map(listed);
  });

  router.get('main', 'question/getSolvedQuestions/:day', (ctx) => {
    const user = ctx.mustUser();
    const day = ctx.params.day ?? '';
    return topicsArea(ctx.state)
      .entries.filter((r) => r.userId === user.id && r.day === day)
      .map(listed);
  });

  // With "publisher" only that publisher's entry goes (null or "" for the entry without one).
  router.post('main', 'question/deleteSolvedQuestions', (ctx) => {
    const user = ctx.mustUser();
    const topicId = whole(ctx.body.topic_id);
    const day = text(ctx.body.date).slice(0, 10);
    // Tests for the key and not its value, because a null publisher is a real choice: the entry
    // without one.
    const byPublisher = 'publisher' in ctx.body;
    const publisher = text(ctx.body.publisher).trim();
    const area = topicsArea(ctx.state);
    const before = area.entries.length;
    // Without a named publisher, the user's entries of that topic and day all go, whichever book
    // they came from.
    area.entries = area.entries.filter(
      (r) =>
        !(
          r.userId === user.id &&
          r.topicId === topicId &&
          r.day === day &&
          (!byPublisher || r.publisher === publisher)
        ),
    );
    // A shorter list is the sign that something was removed.
    return area.entries.length < before ? ok(undefined, 'Silindi.') : fail('Kayıt bulunamadı.');
  });

  router.get('main', 'question/pieChart/:days', (ctx) => {
    const user = ctx.mustUser();
    const days = Number(ctx.params.days);
    if (![1, 7, 30].includes(days)) return fail('Geçersiz dönem.');
    // Counts calendar days including today: 1 means today alone, 7 means today and the six days
    // before. The timer's pie uses a rolling span of hours instead.
    const from = daysAgo(Date.now(), days - 1);
    const totals = new Map<string, number>();
    for (const r of topicsArea(ctx.state).entries) {
      if (r.userId !== user.id || r.day < from) continue;
      const lecture = curriculum().find((t) => t.topicId === r.topicId)?.lecture ?? '';
      totals.set(lecture, (totals.get(lecture) ?? 0) + count(r));
    }
    return [...totals].map(([title, total]) => ({ title, total }));
  });

  for (const [period, make] of SERIES) {
    for (const before of [false, true]) {
      router.get('main', `question/getGraph2${period}Data${before ? 'Before' : ''}/:user`, (ctx) => {
        const me = ctx.mustUser();
        const id = Number(ctx.params.user);
        const userId = id === 0 ? me.id : id;
        // One value per entry, so a day can occur several times when several topics or publishers
        // were entered for it.
        const values = topicsArea(ctx.state)
          .entries.filter((r) => r.userId === userId)
          .map((r) => ({ day: r.day, value: count(r) }));
        return make(values, Date.now(), before ? 1 : 0);
      });
    }
  }
});
