// The home page's paths: the notification count, the daily and yesterday ratings and the latest shared questions
// (from the sharing centre's store). The competition setting stands among the settings of auth.ts, the
// conversation rows in chat.ts, the latest read books in books.ts, today's to-dos in todo.ts.
import { notificationsArea } from './notifications';
import { questionJson, sharingArea } from './sharing';
import { addArea } from './server';
import type { State } from './state';
import { fail, ok } from './util';

export interface StoredRating {
  userId: number;
  kind: 'daily' | 'yesterday';
  rating: number;
}

interface HomeArea {
  ratings: StoredRating[];
  /** The rating the next summary asks for, per user; a posted rating of that kind clears it. */
  ratingDue: Map<number, 'daily' | 'yesterday'>;
  /** Today's target of solved questions per user (topics.ts counts the solved ones). */
  target: Map<number, number>;
}

function seed(): HomeArea {
  return {
    ratings: [],
    ratingDue: new Map(),
    target: new Map([[1, 40]]),
  };
}

export function homeArea(state: State): HomeArea {
  return state.area<HomeArea>('home', seed);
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

  // the newest questions of the sharing centre that others asked; the page shows five of them
  router.get('main', 'solvequestions/getOtherQuestions/:a/:b', (ctx) => {
    const user = ctx.mustUser();
    return sharingArea(ctx.state)
      .questions.filter((q) => q.userId !== user.id)
      .slice(0, 8)
      .map((q) => questionJson(ctx, q));
  });

  summaryParts.push((ctx, user) => {
    const area = homeArea(ctx.state);
    const target = area.target.get(user.id);
    const due = area.ratingDue.get(user.id);
    return {
      ...(target === undefined ? {} : { bugunHedef: target }),
      // the home page's menus show the leader boards too
      isYarismaVisible: true,
      shouldShowDailyRating: due === 'daily',
      shouldShowYesterDayRating: due === 'yesterday',
    };
  });
});
