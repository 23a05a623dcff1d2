/*
 * Tests the study timers from set-up to saved record: countdown, stopwatch, breaks, reloads, focus
 * mode, a failed save and the charts. Tests that need exact seconds install a fake clock through
 * `openPaused`, open the screen with `openTimer` and then move time by hand. A reload goes through
 * `reloadToDashboard`, which also sets the time the session check reports, so that page and
 * backend agree. The chart test and the tests after a login run on real time and, where they check
 * a running timer, use ranges instead of exact values.
 */
import type { Page } from '@playwright/test';
import { test, expect, openAsDemo, t, type BackendHandle, openFromMenu } from './fixtures';
import { answerCheckAt } from './clock_steps';
import { loginBySms } from './sign_in_steps';

/**
 * Neither text names a zone, so both are read in the test process's own zone. The five minutes
 * between them leave room for the page to open, because the clock flows on from `START` and can
 * only be paused at a moment still ahead of it.
 */
const START = new Date('2024-03-05T10:00:00');
const PAUSED_AT = new Date('2024-03-05T10:05:00');

const clock = (page: Page) => page.getByTestId('sayac-clock');
const caption = (page: Page) => page.getByTestId('sayac-clock-caption');

/** The whole seconds a "hh:mm:ss" clock reads. */
async function clockSeconds(page: Page): Promise<number> {
  const text = (await clock(page).textContent()) ?? '';
  // "00:14:00" becomes 14 * 60 = 840. The text is read once, without retrying, so callers first
  // wait until the running timer is visible.
  const [h, m, s] = text.split(':').map(Number);
  return (h ?? 0) * 3600 + (m ?? 0) * 60 + (s ?? 0);
}

/**
 * Copies plain fields out of the page, since only serialisable values can leave `evaluate`. It
 * gives an empty list when nothing has been recorded and does not wait, so callers poll it.
 */
async function notices(page: Page): Promise<Array<{ id: number; title: string; body: string }>> {
  return page.evaluate(() =>
    (window.__corvanaNotifications?.shown ?? []).map((n) => ({ id: n.id, title: n.title, body: n.body })),
  );
}

/**
 * Reloads, as a closed and reopened tab, `awayMs` later: the paused clock keeps its time over the reload,
 * and is moved on by the time away once the dashboard is back.
 */
async function reloadToDashboard(page: Page, backend: BackendHandle, awayMs: number): Promise<void> {
  // This is the page's fake time, not the test process's. The session check after the reload must
  // report the same moment, or the page would correct its clock by the difference.
  const left = await page.evaluate(() => Date.now());
  answerCheckAt(backend, left);
  await page.reload();
  // With the clock paused, start-up work that waits on timers moves only when time is run, so it
  // is pushed on in half-second steps until the dashboard shows. The error ends the loop after a
  // little over 20 fake seconds.
  for (let ran = 0; !(await page.getByTestId('dashboard').isVisible()); ran += 500) {
    if (ran > 20_000) throw new Error('the dashboard did not open after the reload');
    await page.clock.runFor(500);
  }
  // The target counts from before the reload, so the steps just run are part of `awayMs` and not
  // added to it. `awayMs` therefore has to be longer than the start-up took, as the clock cannot
  // be paused at a past moment.
  await page.clock.pauseAt(new Date(left + awayMs));
}

/** Opens the dashboard as the demo student with the clock paused at a known moment; time then moves only by `runFor`. */
async function openPaused(page: Page, backend: BackendHandle): Promise<void> {
  answerCheckAt(backend, START.getTime());
  // Installed before the page opens, so that the page's own timers run on the fake clock from the
  // start.
  await page.clock.install({ time: START });
  await openAsDemo(page);
  await page.clock.pauseAt(PAUSED_AT);
}

/**
 * Works for both states of the screen: the set-up form when no timer is running, and the started
 * page when one was stored before a reload.
 */
async function openTimer(page: Page): Promise<void> {
  await openFromMenu(page, 'add', 'timer');
  // the screen's code loads on first open; its own start-up timer counts from when it is there
  await expect(page.getByTestId('sayac-page').or(page.getByTestId('sayac-page-started'))).toBeVisible();
  await page.clock.runFor(200);
}

test.describe('study timers', () => {
  test('a countdown is set up, paused, resumed, survives a reload, ends with its notice and is saved with its break', async ({
    page,
    context,
    backend,
  }) => {
    await context.grantPermissions(['notifications']);
    await openPaused(page, backend);
    await openTimer(page);
    await expect(page.getByTestId('sayac-page')).toBeVisible();
    await expect(page.getByTestId('sayac-heading')).toHaveText('Kronometre');
    await page.getByTestId('switch-countdown').click();
    await expect(page.getByTestId('sayac-heading')).toHaveText('Geri Sayım');
    await page.getByTestId('preset-0').click();
    await expect(page.getByTestId('sayac-length')).toHaveText('15 dk');
    await page.getByTestId('sayac-title').fill('Fizik tekrarı');
    await page.getByTestId('sayac-start').click();

    await expect(page.getByTestId('sayac-page-started')).toBeVisible();
    await expect(clock(page)).toHaveText('00:15:00');
    await expect(caption(page)).toHaveText('Fizik tekrarı');
    const setWorking = await backend.waitForRequest('main', 'setWorking', 2);
    // The preset is 15 minutes, 900 seconds, and the expiry sent is one second more.
    expect(setWorking.body).toEqual({ isWorking: true, expiresLater: 901, title: 'Fizik tekrarı' });

    await page.clock.runFor(60_000);
    await expect(clock(page)).toHaveText('00:14:00');
    await page.getByTestId('timer-pause').click();
    await expect(page.getByText(t('continue'))).toBeVisible();
    // Time spent paused goes to the break and not to the countdown: the caption reaches 30 seconds
    // while the clock stays at 14:00.
    await page.clock.runFor(30_000);
    await expect(caption(page)).toHaveText(/Molada geçen süre\s*30 sn\./);
    await expect(clock(page)).toHaveText('00:14:00');
    await page.getByTestId('timer-pause').click();
    await expect(page.getByText(t('take_a_break'))).toBeVisible();

    // closed tab: the countdown goes on from its stored end
    await reloadToDashboard(page, backend, 60_000);
    await openTimer(page);
    await expect(page.getByTestId('sayac-page-started')).toBeVisible();
    const left = await clockSeconds(page);
    // 840 s left at the resume and 60 s away, give or take the start-up's own waits
    expect(left).toBeGreaterThan(770);
    expect(left).toBeLessThanOrEqual(780);

    // Runs exactly the seconds still shown, so the countdown reaches its end here. The clock then
    // shows the full 15 minutes again behind the save dialog.
    await page.clock.runFor(left * 1000);
    const dialog = page.getByTestId('timer-dialog');
    await expect(dialog).toContainText('Çalışmayı Kaydet?');
    await expect(clock(page)).toHaveText('00:15:00');
    await page.clock.runFor(3_000);
    // The notice goes up through the service worker's own promises, which the fake clock does not drive.
    await expect
      .poll(() => notices(page))
      .toContainEqual({ id: 1001, title: t('timer'), body: t('timer_is_expired') });

    await page.getByTestId('timer-dialog-save').click();
    const alert = page.getByTestId('alert');
    await expect(alert).toContainText(t('successful'));
    await expect(alert).toContainText('Çalışmanız kaydedildi.');
    const saved = await backend.waitForRequest('main', 'timer/add');
    // The total is the full 900 seconds: 60 before the break and 840 after it, including the time
    // the tab was closed. The 30 seconds of break are reported separately, and this total is text.
    expect(saved.body).toMatchObject({
      title: 'Fizik tekrarı',
      studyPlanId: null,
      totalSeconds: '900',
      breaks: [30],
    });
    // Only the shape is checked, one date with milliseconds for the one break.
    expect(saved.body.breakStartDates).toEqual([
      expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/),
    ]);
    await alert.getByRole('button', { name: 'Kapat' }).click();
    await expect(page.getByTestId('dashboard')).toBeVisible();
    // `getItem` gives null only for an absent key, so this shows that the save removed the stored
    // timer and the next visit has nothing to resume.
    expect(await page.evaluate(() => localStorage.getItem('corvana.TIMER_TIMEOUT'))).toBeNull();
    expect(await page.evaluate(() => localStorage.getItem('corvana.TIMER_TIMEOUT_LIST'))).toBeNull();
  });

  test('a stopwatch counts with a break, survives a reload, and a save without answer can be sent again', async ({
    page,
    backend,
  }) => {
    await openPaused(page, backend);
    await openTimer(page);
    await page.getByTestId('sayac-title').fill('Kimya');
    await page.getByTestId('sayac-start').click();
    await expect(clock(page)).toHaveText('00:00:00');
    await page.clock.runFor(120_000);
    await expect(clock(page)).toHaveText('00:02:00');
    await page.getByTestId('timer-pause').click();
    await page.clock.runFor(60_000);
    await expect(clock(page)).toHaveText('00:02:00');
    await page.getByTestId('timer-pause').click();
    // The break has ended before the reload, so the ten seconds away count as work: about 120 + 10
    // = 130 on the clock.
    await reloadToDashboard(page, backend, 10_000);
    await openTimer(page);
    const counted = await clockSeconds(page);
    // 120 s before the break and 10 s away, the break left out. The reopened page's server-corrected clock
    // may run behind the old one: the session check's time text has whole seconds, and the clock steps by
    // half seconds while the dashboard comes back
    expect(counted).toBeGreaterThanOrEqual(128);
    expect(counted).toBeLessThan(150);

    // `times: 1` fails just the first save, so the second attempt gets the backend's normal
    // answer.
    backend.answer('main', 'timer/add', null, { status: 503, times: 1 });
    await page.getByTestId('timer-end').click();
    await page.getByTestId('timer-dialog-save').click();
    const alert = page.getByTestId('alert');
    await expect(alert).toContainText(t('please_try_again_later'));
    await alert.getByRole('button', { name: 'Kapat' }).click();
    await page.getByTestId('timer-save-again').click();
    await expect(page.getByTestId('alert')).toContainText('Çalışmanız kaydedildi.');
    // The repeated save must carry the very same body as the failed one, so no time may be added
    // while the student deals with the error.
    const [first, second] = backend.requests('main', 'timer/add');
    expect(second?.body).toEqual(first?.body);
    expect(second?.body).toMatchObject({ title: 'Kimya', studyPlanId: null, breaks: [60] });
    expect(typeof second?.body.totalSeconds).toBe('number');
    // An exact match is possible because the fake clock stays paused between reading the display
    // and both saves.
    expect(Number(second?.body.totalSeconds)).toBe(counted);
  });

  test('a question-solving stopwatch with a topic offers to log the solved questions after the save', async ({
    page,
    backend,
  }) => {
    await openPaused(page, backend);
    await openTimer(page);
    await page.getByTestId('category-0').click();
    await page.getByTestId('lecture-picker').click();
    await page.getByTestId('dropdown-sheet').getByText('Matematik').click();
    // Both pickers open a sheet with the same test id. The clock is paused, so a little time is
    // run to let pending page timers finish before the second one opens.
    await page.clock.runFor(100);
    await page.getByTestId('topic-picker').click();
    await page.getByTestId('dropdown-sheet').getByText('İntegral').click();
    await page.getByTestId('sayac-start').click();
    await expect(caption(page)).toHaveText('Soru Çözümü (Matematik - İntegral)');
    // The stored value is JSON text, so the quotes belong to it: the topic is the string "12", the
    // same value sent later with the solved questions.
    expect(await page.evaluate(() => localStorage.getItem('corvana.SHARED_COUNTDOWN_QUESTION_TOPIC'))).toBe(
      '"12"',
    );
    await page.clock.runFor(65_000);
    await page.getByTestId('timer-end').click();
    await page.getByTestId('timer-dialog-save').click();
    // The second question uses the same dialog test id as the first, so its text is awaited before
    // saving again; otherwise the click could land on the old dialog.
    await expect(page.getByTestId('timer-dialog')).toContainText('Çözülen soru sayısını kaydet?');
    await page.getByTestId('timer-dialog-save').click();
    const solved = page.getByTestId('solved-form-addTopic');
    await expect(solved).toBeVisible();
    await solved.locator('input[name="correct"]').fill('8');
    await solved.getByTestId('solved-save').click();
    await expect(page.getByTestId('alert')).toContainText('Başarıyla gönderildi.');
    // Only the correct answers were filled in, and the total sent follows from them: 8 correct
    // gives a count of 8. Both go out as text.
    expect((await backend.waitForRequest('main', 'question/addSolvedQuestion')).body).toMatchObject({
      topic: '12',
      correct: '8',
      count: '8',
    });
    const saved = await backend.waitForRequest('main', 'timer/add');
    expect(saved.body).toMatchObject({
      title: 'Soru Çözümü (Matematik - İntegral)',
      breaks: [],
      breakStartDates: [],
    });
    // The comparison accepts only numbers, so it would also fail if the stopwatch sent its total
    // as text.
    expect(saved.body.totalSeconds).toBeGreaterThanOrEqual(65);
  });

  test('focus mode: the statistics screen covering the stopwatch pauses it with the notice', async ({
    page,
    context,
    backend,
  }) => {
    await context.grantPermissions(['notifications']);
    await openPaused(page, backend);
    await openTimer(page);
    await page.getByTestId('focus-switch').click();
    await expect(page.getByText('Odak Modu')).toBeVisible();
    await page.getByTestId('sayac-title').fill('Paragraf');
    await page.getByTestId('sayac-start').click();
    await page.clock.runFor(5_000);
    await page.getByTestId('timer-stats').click();
    await expect(page.getByTestId('sayac-chart-page')).toBeVisible();
    // The clock is paused, so the page needs some run time to notice that the stopwatch is
    // covered. The notice itself is polled for, as it does not depend on the fake clock alone.
    await page.clock.runFor(1_500);
    await expect
      .poll(() => notices(page))
      .toContainEqual({
        id: 0,
        title: 'Sayaç Durduruldu',
        body: 'Odaklanma modunda çalışmayı bıraktınız.',
      });
    await page.getByRole('button', { name: 'Geri' }).click();
    // The "continue" label is what a paused timer shows, so this proves that the stopwatch is
    // still paused after coming back.
    await expect(page.getByText(t('continue'))).toBeVisible();
  });

  test('the charts show the saved time', async ({ page, backend }) => {
    await openAsDemo(page);
    for (const [title, totalSeconds] of [
      ['Soru Çözümü (Matematik - Türev)', 1800],
      ['Konu Tekrar (Fizik)', 600],
    ] as const) {
      // Sent from inside the page so that the relative address reaches the same backend as the
      // page's own requests. Each answer is awaited, so both records exist before a chart opens.
      await page.evaluate(
        async ({ title, totalSeconds }) => {
          const res = await fetch('/main/timer/add', {
            method: 'POST',
            headers: {
              'content-type': 'application/json',
              'x-api-id': '1',
              'x-api-token': 'demo-session-token',
              'x-api-phone': '5551234567',
            },
            body: JSON.stringify({ title, totalSeconds, breaks: [], breakStartDates: [] }),
          });
          return res.json();
        },
        { title, totalSeconds },
      );
    }
    expect(backend.requests('main', 'timer/add')).toHaveLength(2);

    await openFromMenu(page, 'chart', 'timer-chart');
    await expect(page.getByTestId('chart-period-days')).toBeVisible();
    await expect(page.getByTestId('chart-legend')).toContainText('Önceki Dönem');
    await expect(page.getByTestId('chart-average-label')).toContainText('ort.');
    expect(backend.requests('main', 'timer/getGraph2WeekDataBefore/1')).toHaveLength(1);
    await page.getByRole('button', { name: 'Geri' }).click();

    await openFromMenu(page, 'chart', 'timer-pie');
    const rows = page.getByTestId('pie-row');
    await expect(rows).toHaveCount(2);
    // The 1800 seconds of Matematik read as 30 minutes, and their share is 1800 / (1800 + 600) =
    // 75 percent.
    await expect(rows.nth(0)).toContainText('Matematik');
    await expect(rows.nth(0)).toContainText('30 dk. 0 sn.');
    await expect(page.getByTestId('pie-legend')).toContainText('75%');
    await page.getByTestId('pie-period-1').click();
    await expect(rows).toHaveCount(2);
    expect(backend.requests('main', 'timer/pieChart/1')).toHaveLength(1);
  });
});

test.describe('timers started right after a login, on a phone outside Türkiye', () => {
  // the login tells no server time; the start-up check after the reload does
  test.use({ timezoneId: 'America/New_York' });

  // Registers one test per kind; the steps are shared and `worked` evens out the opposite
  // directions of the two clocks.
  for (const kind of ['countdown', 'stopwatch'] as const) {
    test(`a ${kind} keeps its time across a reload and saves the time worked`, async ({ page, backend }) => {
      await loginBySms(page, backend);
      await openFromMenu(page, 'add', 'timer');
      await expect(page.getByTestId('sayac-page')).toBeVisible();
      if (kind === 'countdown') {
        await page.getByTestId('switch-countdown').click();
        await page.getByTestId('preset-0').click();
      }
      await page.getByTestId('sayac-title').fill('Fizik tekrarı');
      await page.getByTestId('sayac-start').click();
      await expect(page.getByTestId('sayac-page-started')).toBeVisible();
      // A countdown shows what is left of its 900 seconds, so 00:14:58 means 900 - 898 = 2 seconds
      // worked, while a stopwatch shows the time worked directly.
      const worked = (seconds: number) => (kind === 'countdown' ? 900 - seconds : seconds);
      // Real time runs here, so the test waits until two seconds have been worked; that gives the
      // reload something to lose.
      await expect.poll(async () => worked(await clockSeconds(page))).toBeGreaterThanOrEqual(2);

      await page.reload();
      await expect(page.getByTestId('dashboard')).toBeVisible();
      await openFromMenu(page, 'add', 'timer');
      await expect(page.getByTestId('sayac-page-started')).toBeVisible();
      await expect(page.getByTestId('timer-end')).toBeVisible();
      const after = worked(await clockSeconds(page));
      // Less than 2 would mean that the reload lost time. The upper limit catches a zone mix-up,
      // since reading a time in New York instead of Türkiye shifts it by hours, far beyond 60
      // seconds.
      expect(after).toBeGreaterThanOrEqual(2);
      expect(after).toBeLessThan(60);

      await page.getByTestId('timer-end').click();
      await page.getByTestId('timer-dialog-save').click();
      await expect(page.getByTestId('alert')).toContainText(t('successful'));
      const saved = (await backend.waitForRequest('main', 'timer/add')).body;
      // the countdown sends its seconds as text, the stopwatch as a number
      expect(typeof saved.totalSeconds).toBe(kind === 'countdown' ? 'string' : 'number');
      // The timer may run on between the reading and the save, so the total can be a little higher
      // than `after`. For the countdown the limit of 60 also shows that the time worked is saved
      // and not the planned 900 seconds.
      expect(Number(saved.totalSeconds)).toBeGreaterThanOrEqual(after);
      expect(Number(saved.totalSeconds)).toBeLessThan(60);
    });
  }
});
