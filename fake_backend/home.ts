// The home page's paths: the notification count, the daily and yesterday ratings, today's to-dos, the latest
// shared questions and the latest read books, with their demo data and the pictures they point at. The
// competition setting stands among the settings of auth.ts, the conversation rows in chat.ts.
import { notificationsArea } from './notifications';
import { Raw } from './router';
import { addArea } from './server';
import type { State } from './state';
import { fail, localDateTimeText, ok } from './util';

export interface StoredRating {
  userId: number;
  kind: 'daily' | 'yesterday';
  rating: number;
}

interface HomeArea {
  ratings: StoredRating[];
  /** The rating the next summary asks for, per user; a posted rating of that kind clears it. */
  ratingDue: Map<number, 'daily' | 'yesterday'>;
  /** Today's target and solved questions per user. */
  today: Map<number, { target: number; solved: number }>;
  todos: Map<number, Array<Record<string, unknown>>>;
  questions: Array<Record<string, unknown>>;
  books: Map<number, Array<Record<string, unknown>>>;
}

const LECTURES = ['Matematik', 'Fizik', 'Kimya', 'Biyoloji', 'Türkçe', 'Tarih', 'Coğrafya', 'Geometri'];

function seed(): HomeArea {
  const now = localDateTimeText();
  return {
    ratings: [],
    ratingDue: new Map(),
    today: new Map([[1, { target: 40, solved: 12 }]]),
    todos: new Map([
      [
        1,
        [
          { id: 501, task_title: 'Paragraf soruları', content: '40 soru', category_id: 1, date: now },
          { id: 502, task_title: 'TYT deneme', content: '', category_id: 2, date: now },
          { id: 503, task_title: 'Türev tekrarı', content: 'Konu anlatımı', category_id: 4, date: now },
        ],
      ],
    ]),
    // eight, so that the page's cut to five shows
    questions: LECTURES.map((lecture, i) => ({
      id: 701 + i,
      user_id: 2,
      name: 'Ece Kaya',
      username: 'ecekaya',
      profile_image: '',
      lecture,
      image_url: `/main/media/questions/q${i + 1}.jpg`,
      description: lecture + ' sorusu',
      answer_count: i % 3,
    })),
    books: new Map([
      [
        1,
        ['Suç ve Ceza', 'Kürk Mantolu Madonna', 'Tutunamayanlar'].map((title, i) => ({
          id: 801 + i,
          book_id: 81 + i,
          title,
          image_url: `/main/media/books/b${i + 1}.jpg`,
          page_count: 300 + i * 50,
        })),
      ],
    ]),
  };
}

export function homeArea(state: State): HomeArea {
  return state.area<HomeArea>('home', seed);
}

/** A small picture for the demo questions and book covers; its colour follows its name. */
function picture(name: string, label: string): Raw {
  const hue = [...name].reduce((h, c) => (h * 31 + c.charCodeAt(0)) % 360, 7);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="160" viewBox="0 0 120 160">` +
    `<rect width="120" height="160" fill="hsl(${hue} 60% 55%)"/>` +
    `<text x="60" y="88" font-size="20" text-anchor="middle" fill="#fff" font-family="sans-serif">${label}</text>` +
    `</svg>`;
  return new Raw(200, svg, 'image/svg+xml');
}

addArea((router, _backend, summaryParts) => {
  router.get('main', 'user/getNotificationCount', (ctx) => {
    const user = ctx.mustUser();
    const list = notificationsArea(ctx.state).byUser.get(user.id) ?? [];
    return ok(undefined, String(list.filter((n) => n.is_read === 0).length));
  });

  for (const [path, kind] of [
    ['user/setDailyRating', 'daily'],
    ['user/setYesterdayRating', 'yesterday'],
  ] as const) {
    router.post('main', path, (ctx) => {
      const user = ctx.mustUser();
      const rating = ctx.body.rating;
      if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5)
        return fail('Geçersiz değerlendirme.');
      const area = homeArea(ctx.state);
      area.ratings.push({ userId: user.id, kind, rating });
      if (area.ratingDue.get(user.id) === kind) area.ratingDue.delete(user.id);
      return ok();
    });
  }

  router.get('main', 'todo/getTodayTasks', (ctx) => homeArea(ctx.state).todos.get(ctx.mustUser().id) ?? []);

  router.get('main', 'solvequestions/getOtherQuestions/:a/:b', (ctx) => {
    const user = ctx.mustUser();
    return homeArea(ctx.state).questions.filter((q) => q.user_id !== user.id);
  });

  router.get(
    'main',
    'bookedition/getMyLatestReadBooks',
    (ctx) => homeArea(ctx.state).books.get(ctx.mustUser().id) ?? [],
  );

  // Pictures are public, as on a media host: no session needed.
  router.get('main', 'media/questions/:name', (ctx) => picture(ctx.params.name ?? '', 'Soru'));
  router.get('main', 'media/books/:name', (ctx) => picture(ctx.params.name ?? '', 'Kitap'));

  summaryParts.push((ctx, user) => {
    const area = homeArea(ctx.state);
    const today = area.today.get(user.id);
    const due = area.ratingDue.get(user.id);
    return {
      ...(today ? { bugunHedef: today.target, bugunSoru: String(today.solved) } : {}),
      // the home page's menus show the leader boards too
      isYarismaVisible: true,
      shouldShowDailyRating: due === 'daily',
      shouldShowYesterDayRating: due === 'yesterday',
    };
  });
});
