/*
 * Sends requests to the fake server through inject, which needs no listening port, and checks the
 * answers and, for ratings, the stored list too. Each test builds its own server and closes it at
 * the end, so a rating kept by one case does not count in the next. The demo student's two headers
 * carry the session; the last test leaves them out and expects a 401.
 */
import { describe, expect, it } from 'vitest';
import { buildServer, DEMO } from './index';
import { homeArea } from './home';

const session = { 'x-api-id': String(DEMO.id), 'x-api-token': DEMO.token };

describe('the home paths', () => {
  it.each([
    ['a rating of 4', { rating: 4 }, 'ok', 1],
    ['a rating out of range', { rating: 6 }, 'error', 0],
    ['a rating as text', { rating: '4' }, 'error', 0],
  ])('stores %s only when it is a whole number of 1 to 5', async (_name, payload, status, kept) => {
    const b = await buildServer();
    const r = await b.app.inject({
      method: 'POST',
      url: '/main/user/setDailyRating',
      headers: session,
      payload,
    });
    expect((r.json() as { status: string }).status).toBe(status);
    // A refusal must also store nothing: 6 fails the range check before the push, so 0 rows are
    // kept.
    expect(homeArea(b.state).ratings).toHaveLength(kept);
    await b.app.close();
  });

  it('answers the demo student with filled cards and the summary with today’s figures', async () => {
    const b = await buildServer();
    const get = async (url: string) =>
      (await b.app.inject({ method: 'GET', url: '/main/' + url, headers: session })).json() as unknown;
    expect(await get('user/getNotificationCount')).toEqual({ status: 'ok', message: '1' });
    expect(await get('user/getSetting/corvana_yarisma_title')).toMatchObject({ status: 'ok' });
    for (const path of [
      'todo/getTodayTasks',
      'solvequestions/getOtherQuestions/0/0',
      'bookedition/getMyLatestReadBooks',
    ])
      expect((await get(path)) as unknown[]).not.toHaveLength(0);
    // 40 is the target seeded in home.ts.
    expect(await get('user/getUserSummary')).toMatchObject({ bugunHedef: 40 });
    await b.app.close();
  });

  it('needs the session', async () => {
    const b = await buildServer();
    const r = await b.app.inject({ method: 'GET', url: '/main/todo/getTodayTasks' });
    expect(r.statusCode).toBe(401);
    await b.app.close();
  });
});
