// The feedback requests of each user, newest first; a coach's answer arrives later, so new ones stay unanswered.
import { addArea } from './server';
import type { State } from './state';
import { turkeyDateTimeText, ok } from './util';

export interface StoredFeedback {
  created_at: string;
  response: string | null;
}

// Seeded times keep clear of whole days, so that their texts do not flip with a second's rounding.
function daysAgo(days: number): string {
  return turkeyDateTimeText(new Date(Date.now() - days * 86_400_000));
}

export function feedbacksArea(state: State): Map<number, StoredFeedback[]> {
  return state.area('feedbacks', () => {
    return new Map<number, StoredFeedback[]>([
      [
        1,
        [
          {
            created_at: daysAgo(9.2),
            response: 'Matematikte istikrarlısın; fizik için haftada iki deneme daha ekleyebilirsin.',
          },
          { created_at: daysAgo(40), response: 'Günlük hedeflerini tutturuyorsun, böyle devam!' },
        ],
      ],
    ]);
  });
}

addArea((router) => {
  router.get('main', 'feedbacks/getFeedbacks', (ctx) => {
    const user = ctx.mustUser();
    return feedbacksArea(ctx.state).get(user.id) ?? [];
  });

  router.post('main', 'feedbacks/createFeedback', (ctx) => {
    const user = ctx.mustUser();
    const area = feedbacksArea(ctx.state);
    area.set(user.id, [{ created_at: turkeyDateTimeText(), response: null }, ...(area.get(user.id) ?? [])]);
    return ok();
  });
});
