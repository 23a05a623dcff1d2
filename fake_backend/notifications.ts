// The notification list, the monthly work summary and a stand-in push relay: POST /__control/push (a test
// control) sends a message to every page listening on GET /__control/push-stream (server-sent events). The
// stream is the app's and always served; without the test controls nothing is ever sent on it.
import type { ServerResponse } from 'node:http';
import { notifiedQuestion } from './bank';
import { addArea } from './server';
import type { State } from './state';
import { turkeyDateTimeText, turkeyWall } from './util';

export interface StoredNotification {
  title: string;
  content: string;
  created_at: string;
  is_read: number;
  action: string;
  action_id: string;
}

interface NotificationsArea {
  byUser: Map<number, StoredNotification[]>;
}

function minutesAgo(m: number): string {
  return turkeyDateTimeText(new Date(Date.now() - m * 60_000));
}

function seed(): Map<number, StoredNotification[]> {
  return new Map([
    [
      1,
      [
        {
          title: 'Sorunun cevaplandı',
          content: 'Fizik sorunu için yeni bir cevap var.',
          created_at: minutesAgo(5),
          is_read: 0,
          action: 'question',
          action_id: '15',
        },
        {
          title: 'Haftalık özet hazır',
          content: 'Bu hafta 12 saat çalıştın.',
          created_at: minutesAgo(60 * 26),
          is_read: 1,
          action: '',
          action_id: '',
        },
      ],
    ],
  ]);
}

export function notificationsArea(state: State): NotificationsArea {
  return state.area<NotificationsArea>('notifications', () => ({ byUser: seed() }));
}

/** The demo month: today's day, the month's length and a few days of work. */
function monthSummary(now = new Date()): Record<string, unknown> {
  const today = turkeyWall(now);
  const day = today.getUTCDate();
  const days = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth() + 1, 0)).getUTCDate();
  const solved: Array<{ day: number; total: string }> = [];
  const timer: Array<{ day: number; total: string }> = [];
  for (let d = 1; d <= day; d++) {
    if (d % 3 === 0) continue;
    solved.push({ day: d, total: String(20 + ((d * 7) % 30)) });
    timer.push({ day: d, total: String(3600 + ((d * 1800) % 7200)) });
  }
  return {
    targetQuestion: 1500,
    targetTimer: 90,
    currentDayOfMonth: day,
    daysInThisMonth: days,
    solved,
    timer,
  };
}

addArea((router, backend) => {
  // Per server, so that two servers in one process do not hear each other's pushes.
  const streams = new Set<ServerResponse>();

  router.get('main', 'notification/getAll', (ctx) => {
    const user = ctx.mustUser();
    return notificationsArea(ctx.state).byUser.get(user.id) ?? [];
  });

  router.get('main', 'question/getQuestionByNotification/:id', (ctx) => {
    const viewer = ctx.mustUser();
    const id = Number(ctx.params.id);
    if (!Number.isInteger(id) || id <= 0) return null;
    const question = notifiedQuestion(ctx, id, viewer);
    if (question) return question;
    return {
      id,
      owner_id: 2,
      favorite: 0,
      description: 'Bildirimdeki soru',
      image_url: '',
      lecture: 'Fizik',
      topic: 'Hareket',
    };
  });

  router.get('main', 'stats/summary', (ctx) => {
    ctx.mustUser();
    const override = ctx.state.area<{ summary?: Record<string, unknown> }>('stats_summary', () => ({}));
    return override.summary ?? monthSummary();
  });

  const app = backend.app;
  app.get('/__control/push-stream', (req, reply) => {
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'content-type': 'text/event-stream',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
    });
    res.write(': connected\n\n');
    streams.add(res);
    req.raw.on('close', () => streams.delete(res));
  });

  // Test controls: what the relay sends, and how many pages listen.
  backend.controls((app) => {
    app.post('/__control/push', async (req) => {
      const body = req.body;
      const line = 'data: ' + JSON.stringify(body ?? {}) + '\n\n';
      let delivered = 0;
      for (const res of streams) {
        res.write(line);
        delivered++;
      }
      return { ok: true, delivered };
    });

    app.get('/__control/push-listeners', async () => ({ listeners: streams.size }));
  });

  // A stream still open at a reset is a page of the test before, whose closed socket the server has not seen yet:
  // counted, it would stand in for the next test's page, and a message sent to it would be lost.
  backend.onReset(() => {
    for (const res of streams) res.end();
    streams.clear();
  });

  app.addHook('onClose', async () => {
    for (const res of streams) res.end();
    streams.clear();
  });
});
