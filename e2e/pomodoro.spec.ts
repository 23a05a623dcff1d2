import type { Page } from '@playwright/test';
import { test, expect, openAsDemo, openFromMenu, storeSession } from './fixtures';
import { answerCheckAt } from './clock_steps';

const START = new Date('2024-03-05T10:00:00');

/** The notifications the app has shown in this page (its test hook under automation). */
async function shownTitles(page: Page): Promise<string[]> {
  return page.evaluate(() => (window.__corvanaNotifications?.shown ?? []).map((n) => n.title));
}

/** Two one-minute work phases with a one-minute short break between them. */
async function setUpShortCycle(page: Page): Promise<void> {
  await page.getByTestId('pomodoro-count').click();
  await page.getByLabel('Pomodoro Sayısı').fill('2');
  await page.getByRole('button', { name: 'Kaydet' }).click();
  await expect(page.getByTestId('pomodoro-count')).toContainText('2 Pomodoro');
  for (const row of ['pomodoro-length', 'pomodoro-short-break']) {
    await page.getByTestId(row).click();
    const dialog = page.getByTestId('pomodoro-length-dialog');
    await dialog.getByLabel('Dakika').selectOption('1');
    await dialog.getByRole('button', { name: 'Tamam' }).click();
    await expect(page.getByTestId(row)).toContainText('1 dk. 0 sn.');
  }
}

/**
 * Reopens the app with the clock paused (a reload, or a launch at `path`), letting the start-up's own waits run
 * until `testId` shows; returns the milliseconds that took.
 */
async function reopenUntil(page: Page, testId: string, path?: string): Promise<number> {
  if (path === undefined) await page.reload();
  else await page.goto(path);
  let ran = 0;
  while (!(await page.getByTestId(testId).first().isVisible())) {
    if (ran > 20_000) throw new Error(testId + ' did not open after the reload');
    await page.clock.runFor(500);
    ran += 500;
  }
  return ran;
}

/** The in-process pomodoro opens from its notification's payload, here as the page's launch. */
const POMODORO_LAUNCH = '/?notificationPayload=pomodoro';

/** The "N sn." texts within a second of `left`, as whole seconds are cut from a moment mid-second. */
function aboutSeconds(left: number): RegExp {
  return new RegExp(`^(${left - 1}|${left}|${left + 1}) sn\\.$`);
}

const seconds = (page: Page) => page.getByTestId('pomodoro-seconds');
const label = (page: Page) => page.getByTestId('pomodoro-label');

test.describe('pomodoro', () => {
  test('the service pomodoro runs two work phases and a break, survives a reload, and finishes with the save offer', async ({
    page,
    backend,
  }) => {
    page.on('pageerror', (error) => console.log('page error: ' + error.message));
    await page.clock.install({ time: START });
    await openAsDemo(page);
    await openFromMenu(page, 'add', 'pomodoro');
    await setUpShortCycle(page);
    await page.clock.pauseAt(new Date(START.getTime() + 10 * 60_000));
    await page.getByTestId('pomodoro-start').click();
    await expect(label(page)).toHaveText('ÇALIŞMAYA DEVAM');
    await page.clock.runFor(20_000);
    await expect(seconds(page)).toHaveText('40 sn.');

    // Mid-phase reload: the service kept counting, and the home page hands over to its screen, which shows the
    // time left; the screen's once-a-second read starts when its code is there
    let away = await reopenUntil(page, 'pomodoro-page');
    await expect(page.getByTestId('dashboard')).toBeHidden();
    await page.clock.runFor(1_000);
    away += 1_000;
    await expect(seconds(page)).toHaveText(aboutSeconds(40 - Math.round(away / 1000)));

    await page.clock.runFor(41_000 - away);
    await expect(label(page)).toHaveText('KISA MOLA');
    // The full-screen view: the sliding clock of the time left, then back to the ring.
    await page.getByTestId('pomodoro-fullscreen').click();
    await expect(page.getByTestId('pomodoro-fullscreen-upper')).toHaveText('KISA MOLA');
    await page.clock.runFor(1_000);
    await expect(page.getByTestId('slide-countdown-clock')).toHaveAttribute('aria-label', /^00-00-5\d$/);
    await page.clock.runFor(2_000);
    await page.screenshot({ path: (process.env.E2E_OUT ?? 'test-results') + '/pomodoro-fullscreen.png' });
    await page.getByTestId('pomodoro-fullscreen-exit').click();
    await expect(page.getByTestId('pomodoro-ring')).toBeVisible();
    await page.screenshot({ path: (process.env.E2E_OUT ?? 'test-results') + '/pomodoro-ring.png' });
    await page.clock.runFor(60_000);
    await expect(label(page)).toHaveText('ÇALIŞMAYA DEVAM');
    await page.clock.runFor(60_000);
    await expect(label(page)).toHaveText('ÇALIŞILAN SÜRE');
    await expect(seconds(page)).toHaveText('2 dk. 0 sn.');

    await page.getByTestId('pomodoro-finish').click();
    const alert = page.getByTestId('alert');
    await expect(alert).toContainText('Çalıştığınız süreyi zamanlayıcıya kaydetmek ister misiniz?');
    const post = await backend.waitForRequest('main', 'pomodoro/add');
    expect(post.body).toEqual({
      pomodoroLength: 60,
      shortBreakLength: 60,
      longBreakLength: 900,
      totalPomodoroUntilLongBreak: 4,
      pomodoroCount: 2,
      totalPomodoroCount: 2,
      workSeconds: 120,
      breakSeconds: 60,
      disableBreak: false,
      autoPomodoro: true,
      autoBreak: true,
    });
    // Behind the question, the screen is back at its settings, keeping them.
    await alert.getByRole('button', { name: 'Evet' }).click();
    await page.clock.runFor(1_000);
    await expect(page.getByRole('heading', { name: 'Çalışılan Süreyi Kaydet' })).toBeVisible();
    await expect(page.getByText('2 dk. 0 sn.')).toBeVisible();
  });

  test('the in-process pomodoro pauses at each phase end with its notification, catches up after a reload, and finishes', async ({
    page,
    context,
    backend,
  }) => {
    await context.grantPermissions(['notifications']);
    page.on('pageerror', (error) => console.log('page error: ' + error.message));
    answerCheckAt(backend, START.getTime());
    await page.clock.install({ time: START });
    await storeSession(page);
    await page.goto(POMODORO_LAUNCH);
    await expect(page.getByTestId('pomodoro-page')).toBeVisible();
    await expect(page.getByTestId('pomodoro-auto-break')).toHaveCount(0);
    await setUpShortCycle(page);
    await page.clock.pauseAt(new Date(START.getTime() + 10 * 60_000));
    await page.getByTestId('pomodoro-start').click();
    await page.clock.runFor(20_000);
    await expect(seconds(page)).toHaveText('40 sn.');

    // A reload mid-phase: the stored state and its moment give the time left.
    answerCheckAt(backend, await page.evaluate(() => Date.now()));
    const away = await reopenUntil(page, 'pomodoro-page', POMODORO_LAUNCH);
    await expect(seconds(page)).toHaveText(aboutSeconds(40 - Math.round(away / 1000)));
    // Closed again; the phase ends while the dashboard is open, with its notification.
    await page.getByRole('button', { name: 'Geri' }).click();
    await expect(page.getByTestId('dashboard')).toBeVisible();
    await page.clock.runFor(41_000 - away);
    await expect.poll(() => shownTitles(page)).toEqual(['Pomodoro: Mola Vakti']);

    // Its tap opens the in-process pomodoro, which stands paused at the break.
    expect(await page.evaluate(() => window.__corvanaNotifications?.tap(1108))).toBe(true);
    await expect(label(page)).toHaveText('DURDURULDU');
    await expect(page.getByTestId('pomodoro-running')).toHaveAttribute('data-status', '3');
    await page.getByTestId('pomodoro-continue').click();
    await expect(label(page)).toHaveText('KISA MOLA');
    await page.clock.runFor(61_000);
    await expect(page.getByTestId('pomodoro-continue')).toHaveText('Devam Et');
    // A tap on the break's notice while the screen is open opens it once more on top, with the same cycle.
    await expect.poll(() => shownTitles(page)).toEqual(['Pomodoro: Mola Vakti', 'Pomodoro: Mola Bitti']);
    expect(await page.evaluate(() => window.__corvanaNotifications?.tap(1108))).toBe(true);
    await expect(page.getByTestId('pomodoro-page')).toHaveCount(2);
    await expect(page.getByTestId('pomodoro-continue').last()).toHaveText('Devam Et');
    await page.getByTestId('pomodoro-continue').last().click();
    await page.clock.runFor(61_000);
    await expect(label(page).last()).toHaveText('ÇALIŞILAN SÜRE');
    await expect
      .poll(() => shownTitles(page))
      .toEqual(['Pomodoro: Mola Vakti', 'Pomodoro: Mola Bitti', 'Pomodoro: Tamamlandı']);

    await page.getByTestId('pomodoro-finish').last().click();
    const post = await backend.waitForRequest('main', 'pomodoro/add');
    expect(post.body).toMatchObject({
      pomodoroCount: 2,
      totalPomodoroCount: 2,
      workSeconds: 120,
      breakSeconds: 60,
      autoPomodoro: false,
      autoBreak: false,
    });
    expect(await page.evaluate(() => localStorage.getItem('corvana.POMODORO_IOS_STATE'))).toBeNull();
    await page.getByTestId('alert').getByRole('button', { name: 'Hayır' }).click();
    await expect(page.getByTestId('pomodoro-settings').last()).toBeVisible();
    // The screen below takes the finished state over: the cycle does not come back.
    await page.getByRole('button', { name: 'Geri' }).last().click();
    await expect(page.getByTestId('pomodoro-page')).toHaveCount(1);
    await page.clock.runFor(2_000);
    await expect(page.getByTestId('pomodoro-settings')).toBeVisible();
  });
});
