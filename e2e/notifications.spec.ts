/*
 * Sends pushes through the backend's control address and checks what the app shows for them, both
 * from the open page and from its service worker. Most stories first wait until the page listens
 * for pushes, then push, then poll the page's record of shown notifications until the newest entry
 * for an id fits. Chat texts are encrypted here with the key of their thread, so the app has to
 * fetch that key to show them. Taps are simulated, and the screen they open is checked. The last
 * stories cover the notification list, the work chart and a schedule that survives a reload.
 */
import { createCipheriv } from 'node:crypto';
import type { Page } from '@playwright/test';
import { addThread, directThread } from '../fake_backend/chat';
import { expect, openAsDemo, t, test, type BackendHandle } from './fixtures';

// The chat cipher as every chat client writes it: AES-CTR over PKCS#7-padded UTF-8, the shared IV, Base64.
function encrypt(text: string, key: string): string {
  // The length that matters below is in bytes, not characters: a Turkish letter such as ı takes
  // two bytes in UTF-8.
  const plain = Buffer.from(text, 'utf8');
  // The padding is always 1 to 16 bytes long and each byte holds that length. 'Merhaba!' has 8
  // bytes and gets 8 more, each of value 8; a text of exactly 16 bytes gets a full block of 16.
  const n = 16 - (plain.length % 16);
  const padded = Buffer.concat([plain, Buffer.alloc(n, n)]);
  // The key text is used byte for byte, so it has to be 32 bytes long, and the IV 16. CTR mode
  // adds no padding by itself, which is why it is done by hand above.
  const cipher = createCipheriv(
    'aes-256-ctr',
    Buffer.from(key, 'utf8'),
    Buffer.from('corvanaChatIV016', 'utf8'),
  );
  return Buffer.concat([cipher.update(padded), cipher.final()]).toString('base64');
}

/**
 * One record in the page's log of shown notifications. For a chat message the id is the thread's
 * id, while a plain notice without a thread is found under 0.
 */
interface Shown {
  id: number;
  tag: string;
  title: string;
  body: string;
  payload: string;
  silent: boolean;
}

/**
 * Returns a copy of the log, oldest first. If the hook is missing from the window the result is an
 * empty list, not an error.
 */
async function shown(page: Page): Promise<Shown[]> {
  return page.evaluate(() => (window.__corvanaNotifications?.shown ?? []) as Shown[]);
}

async function lastFor(page: Page, id: number): Promise<Shown | undefined> {
  // An update adds a new record under the same id, so the last match is the present state of that
  // notification. Before the first one the result is undefined, which a poll simply tries again.
  return (await shown(page)).filter((n) => n.id === id).pop();
}

async function push(page: Page, backend: BackendHandle, data: Record<string, string>): Promise<void> {
  // The outer data is Playwright's option for the request body; the inner one is a field the
  // backend reads. The check for one delivery means that a listener has to be connected before
  // this is called.
  const answer = await page.request.post(backend.url + '/__control/push', { data: { data } });
  expect((await answer.json()) as { delivered: number }).toMatchObject({ delivered: 1 });
}

/** Opens the dashboard with notifications allowed and waits for the push stream to be listening. */
async function openListening(page: Page, backend: BackendHandle): Promise<void> {
  // The permission is granted before the app opens, so it is already in force when the page starts
  // up.
  await page.context().grantPermissions(['notifications']);
  await openAsDemo(page);
  // The connection is made some time after the dashboard appears. A push sent before it would
  // reach nobody, so the backend is asked until it counts one listener.
  await expect
    .poll(
      async () =>
        (
          (await (await page.request.get(backend.url + '/__control/push-listeners')).json()) as {
            listeners: number;
          }
        ).listeners,
    )
    .toBe(1);
}

/**
 * Builds the fields of a chat push, which are all strings, ids included. The message has to be
 * encrypted already. Whatever is in extra is spread last and so replaces a default, as when
 * userName and userId name another sender.
 */
function chatMessage(
  threadId: number,
  id: string,
  message: string,
  extra: Record<string, string> = {},
): Record<string, string> {
  return {
    message,
    type: 'TEXT',
    userName: 'Ece Kaya',
    userId: '2',
    userImage: '',
    groupTitle: '',
    groupImage: '',
    threadId: String(threadId),
    id,
    ...extra,
  };
}

test('a pushed chat message keeps one notification per conversation, counted, updated and marked on deletion', async ({
  page,
  backend,
}) => {
  await openListening(page, backend);
  // The thread is taken from the backend's state, so its id and key are the ones the app will be
  // given when it asks.
  const thread = directThread(backend.state, 1, 2);

  await push(page, backend, chatMessage(thread.id, 'm1', encrypt('Merhaba!', thread.key)));
  // The push request returns when the backend has delivered, but the app still has to fetch the
  // key and decrypt, so the result is polled.
  await expect
    .poll(() => lastFor(page, thread.id))
    .toMatchObject({
      title: 'Ece Kaya (1 Yeni Mesaj)',
      body: 'Merhaba!',
      payload: 'messagingDirect,' + thread.id,
      silent: false,
    });
  expect(backend.requests('chat', 'messaging/getThreadKey/' + thread.id)).toHaveLength(1);

  // The second message goes into the same notification: the count rises to 2 and the body gains a
  // line, with the older text first.
  await push(page, backend, chatMessage(thread.id, 'm2', encrypt('Yarın çalışalım mı?', thread.key)));
  await expect
    .poll(() => lastFor(page, thread.id))
    .toMatchObject({
      title: 'Ece Kaya (2 Yeni Mesaj)',
      body: 'Merhaba!\nYarın çalışalım mı?',
    });

  // A deletion carries the id of the message and no text. The line of m1 is replaced, the count
  // stays at 2, and the update is silent so that it does not alert the user again.
  await push(page, backend, { deleteMessage: '1', threadId: String(thread.id), id: 'm1' });
  await expect
    .poll(() => lastFor(page, thread.id))
    .toMatchObject({
      title: 'Ece Kaya (2 Yeni Mesaj)',
      body: '❌ Bu mesaj silindi\nYarın çalışalım mı?',
      silent: true,
    });
  // The key was fetched once and kept.
  expect(backend.requests('chat', 'messaging/getThreadKey/' + thread.id)).toHaveLength(1);

  // The browser itself holds a single notification for the conversation.
  const tags = await page.evaluate(async () => {
    // This asks the browser and not the app's own log, which holds a record for each update. The
    // lists of all registrations are joined, so it does not matter which worker holds the
    // notification.
    const regs = await navigator.serviceWorker.getRegistrations();
    const all = await Promise.all(regs.map((r) => r.getNotifications()));
    return all.flat().map((n) => n.tag);
  });
  // The tag is the thread's id as a string. Showing a notification under a tag already in use
  // replaces the old one, so three updates leave one.
  expect(tags.filter((tag) => tag === String(thread.id))).toHaveLength(1);

  // A tap opens the conversation.
  await page.evaluate((id) => window.__corvanaNotifications?.tap(id), thread.id);
  await expect(page.getByTestId('messages-view')).toBeVisible();
});

test('a group message is titled by its group and a plain notice opens the screen its payload names', async ({
  page,
  backend,
}) => {
  await openListening(page, backend);
  // The key is 32 characters long, as the cipher needs. The thread's id 900 comes back below in
  // the payload 'messaging,900', where a direct chat has 'messagingDirect' instead.
  const group = addThread(backend.state, { id: 900, users: [1, 3], key: 'g'.repeat(32), title: 'Fizik' });

  await push(
    page,
    backend,
    chatMessage(group.id, 'g1', encrypt('Soru çözdüm', group.key), { groupTitle: 'Fizik', userName: 'Mert' }),
  );
  // In a group the title no longer tells who wrote, so the sender's name is put before the text.
  await expect
    .poll(() => lastFor(page, group.id))
    .toMatchObject({
      title: 'Fizik (1 Yeni Mesaj)',
      body: 'Mert: Soru çözdüm',
      payload: 'messaging,900',
    });

  // This push has no threadId, so it is shown under id 0, its body is plain text, and its payload
  // names the screen to open.
  await push(page, backend, {
    title: 'Yeni görev',
    body: 'Bugünün görevleri hazır',
    payload: '{"page":"tasks"}',
  });
  await expect
    .poll(() => lastFor(page, 0))
    .toMatchObject({ title: 'Yeni görev', body: 'Bugünün görevleri hazır' });
  await page.evaluate(() => window.__corvanaNotifications?.tap(0));
  await expect(page.getByTestId('task-list')).toBeVisible();

  // The notice in between has not displaced the group's notification, because they have different
  // ids. It can still be tapped after another screen has opened.
  await page.evaluate((id) => window.__corvanaNotifications?.tap(id), group.id);
  await expect(page.getByTestId('messages-view-group')).toBeVisible();
  await expect(page.getByTestId('group-title')).toHaveText('Fizik');
});

test('while the page is hidden our service worker shows the message from its own context', async ({
  page,
  backend,
}) => {
  await openListening(page, backend);
  // A worker has to be active before the page is made to look hidden, otherwise there would be
  // nobody to show the message.
  await expect
    .poll(() =>
      page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).some((r) => r.active)),
    )
    .toBe(true);
  const thread = directThread(backend.state, 1, 3);
  // The property is redefined on the document itself, so code that reads it gets 'hidden' while
  // the page in fact stays open. No visibilitychange event is sent.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
  });

  await push(
    page,
    backend,
    chatMessage(thread.id, 'w1', encrypt('Arka planda', thread.key), { userName: 'Mert Demir', userId: '3' }),
  );
  await expect
    .poll(() => lastFor(page, thread.id))
    .toMatchObject({ title: 'Mert Demir (1 Yeni Mesaj)', body: 'Arka planda' });
  // The worker asked for the key itself, with the session that it read from the shared storage.
  const keyRequest = await backend.waitForRequest('chat', 'messaging/getThreadKey/' + thread.id);
  expect(keyRequest.headers['x-api-id']).toBe('1');
  // Resource timings are kept separately for each global scope, so they tell which side made a
  // request. The parameter type asks only for evaluate(), which lets a page and a worker both be
  // passed.
  const fetchedBy = async (target: { evaluate: Page['evaluate'] }) =>
    target.evaluate(
      (path) => performance.getEntriesByType('resource').some((e) => e.name.includes(path)),
      'getThreadKey/' + thread.id,
    );
  const [worker] = page.context().serviceWorkers();
  expect(worker).toBeDefined();
  expect(await fetchedBy(worker!)).toBe(true);
  // The page must not have fetched the key. Together with the line above this proves that the
  // worker handled the message, which the log alone could not tell.
  expect(await fetchedBy(page)).toBe(false);

  // A message of the user themself shows nothing, in the worker too.
  const before = (await shown(page)).length;
  await push(page, backend, chatMessage(thread.id, 'w2', encrypt('benden', thread.key), { userId: '1' }));
  // That nothing is shown cannot be waited for, so a second message follows that must appear. Once
  // it is there, the user's own has had its turn.
  await push(
    page,
    backend,
    chatMessage(thread.id, 'w3', encrypt('İkinci', thread.key), { userName: 'Mert Demir', userId: '3' }),
  );
  await expect
    .poll(() => lastFor(page, thread.id))
    .toMatchObject({ title: 'Mert Demir (2 Yeni Mesaj)', body: 'Arka planda\nİkinci' });
  // Two pushes have added a single record. The count of 2 in the title and the body without
  // 'benden' say the same.
  expect((await shown(page)).length).toBe(before + 1);

  // A click on the worker's notification reaches the open page, which opens the conversation.
  await worker!.evaluate(async (tag) => {
    // The types of a service worker's global scope are not those of a page, so the few members
    // needed are described by hand.
    const scope = globalThis as unknown as EventTarget & {
      registration: ServiceWorkerRegistration;
      NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
    };
    // The event has to carry a real Notification object, so it is taken from the registration by
    // its tag and not built here.
    const [notification] = await scope.registration.getNotifications({ tag });
    if (!notification) throw new Error('no notification with tag ' + tag);
    // Playwright cannot click a notification of the operating system, so the event the browser
    // would send is dispatched inside the worker.
    scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification }));
  }, String(thread.id));
  await expect(page.getByTestId('messages-view')).toBeVisible();
});

test('a tap on the notice the worker showed for a background push opens what its payload names', async ({
  page,
  backend,
}) => {
  await openListening(page, backend);
  await expect
    .poll(() =>
      page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).some((r) => r.active)),
    )
    .toBe(true);
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
  });
  // push() sends only data fields. This push also needs a notification part with the title and
  // body, so the request is made directly.
  const answer = await page.request.post(backend.url + '/__control/push', {
    data: {
      data: { payload: '{"page":"notes"}' },
      notification: { title: 'Notların', body: 'Yeni not paylaşıldı' },
    },
  });
  expect((await answer.json()) as { delivered: number }).toMatchObject({ delivered: 1 });
  const [worker] = page.context().serviceWorkers();
  await expect
    .poll(() =>
      worker!.evaluate(async () => {
        // The browser's own list in the worker is polled here, because this notice is looked up by
        // its title and not through the page's log.
        const scope = globalThis as unknown as { registration: ServiceWorkerRegistration };
        return (await scope.registration.getNotifications()).map((n) => n.title);
      }),
    )
    .toContain('Notların');
  await worker!.evaluate(async () => {
    const scope = globalThis as unknown as EventTarget & {
      registration: ServiceWorkerRegistration;
      NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
    };
    // There is no thread whose id could serve as a tag, so the notice is found by its title.
    const notification = (await scope.registration.getNotifications()).find((n) => n.title === 'Notların');
    if (!notification) throw new Error('no notice');
    scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification }));
  });
  await expect(page.getByTestId('top-page').getByRole('heading', { name: 'Notlarım' })).toBeVisible();
});

test('without the permission a push shows nothing and the app goes on', async ({ page, backend }) => {
  // openListening() would grant the permission, so the page is opened plainly and the wait for the
  // listener is repeated here.
  await openAsDemo(page);
  await expect
    .poll(
      async () =>
        (
          (await (await page.request.get(backend.url + '/__control/push-listeners')).json()) as {
            listeners: number;
          }
        ).listeners,
    )
    .toBe(1);
  // push() still checks for one delivery, so the message does reach the app and the missing
  // notification is not due to a lost push.
  await push(page, backend, { title: 'Duyuru', body: 'Görünmemeli' });
  await page.getByTestId('home-bell').click();
  await expect(page.getByText('Sorunun cevaplandı')).toBeVisible();
  // The log is read last, after the app has opened another screen, because an empty list right
  // after the push would prove little.
  expect(await shown(page)).toEqual([]);
});

test('the notification list shows its items and opens the question of one', async ({ page, backend }) => {
  await openAsDemo(page);
  await page.getByTestId('home-bell').click();
  await expect(page.getByRole('heading', { name: t('notifications') })).toBeVisible();
  await expect(page.getByTestId('notification-title-0')).toHaveText('Sorunun cevaplandı');
  await expect(page.getByTestId('notification-title-0')).toHaveCSS('color', 'rgb(78, 35, 118)');
  await expect(page.getByTestId('notification-title-1')).toHaveText('Haftalık özet hazır');
  await expect(page.getByTestId('notification-1')).toContainText(t('days_ago'));
  // The first item has a repeat button that leads to its question; the second has none. The item
  // itself was seen above, so this is not the absence of a list still loading.
  await expect(page.getByTestId('notification-repeat-1')).toHaveCount(0);

  await page.getByTestId('notification-repeat-0').click();
  await expect(page.getByTestId('top-page').getByTestId('question-card')).toBeVisible();
  expect(backend.requests('main', 'question/getQuestionByNotification/15')).toHaveLength(1);
});

test('the monthly work chart draws the month against the recommended totals', async ({ page, backend }) => {
  // The figures are set before the page opens. Questions add up to 40 + 12.7 = 52.7 and are shown
  // as 52, cut and not rounded. The timer values, taken as seconds, add up to 8999, just under two
  // and a half hours, yet 3 is expected, so the sum rounded to the nearest hour would not pass.
  backend.state.area<{ summary?: Record<string, unknown> }>('stats_summary', () => ({})).summary = {
    targetQuestion: 300,
    targetTimer: 60,
    currentDayOfMonth: 10,
    daysInThisMonth: 30,
    solved: [
      { day: 1, total: '40' },
      { day: 5, total: '12.7' },
    ],
    timer: [
      { day: 1, total: '5400' },
      { day: 2, total: '1800' },
      { day: 3, total: '1799' },
    ],
  };
  await openAsDemo(page);
  await page.getByRole('button', { name: 'Çalışma grafiği' }).click();
  await expect(page.getByRole('heading', { name: 'Çalışma Grafiği' })).toBeVisible();
  await expect(page.getByTestId('profile-chart-questions-mine')).toContainText('52 Soru');
  await expect(page.getByTestId('profile-chart-questions-suggested')).toContainText('300 Soru');
  const chart = page.getByTestId('profile-chart-questions').getByTestId('line-chart');
  // The student's line has a point for each day up to currentDayOfMonth, 10, although only two
  // days have data. The target line runs through all 30 days of the month.
  await expect(chart).toHaveAttribute('data-points', '10');
  await expect(chart).toHaveAttribute('data-target-points', '30');
  await expect(chart.locator('svg .MuiLineElement-root')).toHaveCount(2);
  await expect(chart.getByText('Bu Ay Çözülen Soru')).toBeVisible();

  await page.getByTestId('profile-chart-chip-1').click();
  await expect(page.getByTestId('profile-chart-hours-mine')).toContainText('3 Saat');
  await expect(
    page.getByTestId('profile-chart-hours').getByText('Bu Ay Çalışılan Süre (Saat)'),
  ).toBeVisible();
  // Both charts are drawn from one answer, so changing the chip must not ask the backend again.
  expect(backend.requests('main', 'stats/summary')).toHaveLength(1);
});

test('a notification scheduled for a time is armed again after a reload', async ({ page, backend }) => {
  // The permission is needed here too, since the scheduled notification is really shown after the
  // reload.
  await openListening(page, backend);
  const details = {
    channelId: 'corvana',
    channelName: 'corvana',
    importance: 5,
    priority: 2,
    enableVibration: true,
  };
  // As a timer leaves it when the page goes away before the time: one due soon, one due long after.
  await page.evaluate((d) => {
    // The due times are absolute, in milliseconds, so they keep their meaning across the reload.
    // The first is 3 seconds away, the second an hour.
    const now = Date.now();
    localStorage.setItem(
      'corvana-notify.schedule',
      JSON.stringify([
        { id: 1001, title: 'Süre doldu', body: 'Geri sayım bitti', details: d, payload: '', at: now + 3000 },
        { id: 1002, title: 'Sonra', body: '', details: d, payload: '', at: now + 3_600_000 },
      ]),
    );
  }, details);
  // A reload throws away the running timers of the page but keeps localStorage, so only the stored
  // schedule can bring the notification back.
  await page.reload();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  // The notification must not be shown at once on loading; it has to wait for its time.
  expect(await lastFor(page, 1001)).toBeUndefined();
  // The limit of 8 seconds leaves room beyond the 3 seconds until the notification is due, on top
  // of the time the page takes to load.
  await expect
    .poll(() => lastFor(page, 1001), { timeout: 8000 })
    .toMatchObject({ title: 'Süre doldu', body: 'Geri sayım bitti' });
  const left = await page.evaluate(
    () => JSON.parse(localStorage.getItem('corvana-notify.schedule') ?? '[]') as Array<{ id: number }>,
  );
  // The notification that was shown has been removed from the stored schedule, so another reload
  // would not show it again. The later one has to stay.
  expect(left.map((s) => s.id)).toEqual([1002]);
});
