/*
 * Drives the task screens in two browser tests and checks them both by what the page shows and by
 * what the fake backend received or stored. The first test freezes page and backend at a Thursday
 * morning, creates a task through the form, completes it and reads its streak. The second runs on
 * the real date with the task the backend starts with, then joins a common task and deletes the
 * user's own. `taskArea(backend.state)` is the shared state: the page changes it through requests
 * and the tests read it directly.
 */
import type { Locator, Page } from '@playwright/test';
import { turkeyDateTimeText, turkeyDay } from '../fake_backend/util';
import { test, expect, openAsDemo, openFromMenu, t, type BackendHandle } from './fixtures';
import { taskArea } from '../fake_backend/task';

const top = (page: Page) => page.getByTestId('top-page');

/** The latest Thursday up to today, at 10:02 in the page's zone (Türkiye), as the backend and the page see it. */
function thursdayMorning(): Date {
  const now = new Date();
  // Shifted by three hours so that the UTC getters below read the wall clock in Türkiye, whatever
  // zone the test process runs in.
  const istanbul = new Date(now.getTime() + 3 * 3_600_000);
  // Days since the last Thursday (day 4). The `+ 7` keeps the remainder from going negative:
  // Monday gives (1 - 4 + 7) % 7 = 4, Thursday gives 0.
  const back = (istanbul.getUTCDay() - 4 + 7) % 7;
  // `10 - 3` turns 10:00 in Türkiye into 07:00 UTC. A day of zero or less is fine, as `Date.UTC`
  // rolls it back into the month before.
  return new Date(
    Date.UTC(istanbul.getUTCFullYear(), istanbul.getUTCMonth(), istanbul.getUTCDate() - back, 10 - 3, 2, 0),
  );
}

/** Fixes the page's and the backend's clock at `moment`; the start-up check reports the same server time. */
async function fixClock(page: Page, backend: BackendHandle, moment: Date): Promise<void> {
  await page.clock.setFixedTime(moment);
  // Each call hands out a new `Date`, so code that changes the one it got cannot move the fixed
  // moment.
  taskArea(backend.state).now = () => new Date(moment);
  const data = turkeyDateTimeText(moment);
  backend.answer('main', 'user/checkToken', { status: 'ok', message: '', data, releaseNotes: '' });
}

/**
 * The text is checked before the click so that a different alert is not dismissed by mistake.
 * Waiting until it is hidden keeps the next lookup of the same test id from finding this one.
 */
async function closeAlert(page: Page, text: string): Promise<void> {
  const alert = page.getByTestId('alert');
  await expect(alert).toContainText(text);
  await alert.getByRole('button', { name: 'Kapat' }).click();
  await expect(alert).toBeHidden();
}

/** Says yes to the confirmation on top; what the answer brings (another alert, a reload) the caller awaits. */
async function confirm(page: Page, message: string): Promise<void> {
  const alert = page.getByTestId('alert');
  await expect(alert).toContainText(message);
  await alert.getByRole('button', { name: t('yes') }).click();
}

/**
 * Matches the title as a part of the row's text, so titles in one list must not contain each
 * other. The locator is looked up anew at each use and follows the list as it changes.
 */
function row(list: Locator, title: string): Locator {
  return list.getByTestId('task-row').filter({ hasText: title });
}

test.describe('repeating tasks', () => {
  test('a Monday-and-Thursday task at 10:00 is created, completed inside its window, and its streak and day show', async ({
    page,
    backend,
  }) => {
    const moment = thursdayMorning();
    // Has to come before the page opens, because the start-up check must already find the fixed
    // time.
    await fixClock(page, backend, moment);
    await openAsDemo(page);
    await openFromMenu(page, 'add', 'tasks');
    const list = page.getByTestId('task-list');
    await expect(row(list, 'Her gün 30 dakika kitap oku')).toBeVisible();

    // the form: a title, a time of day instead of all day, Monday and Thursday only
    await page.getByTestId('task-add-button').click();
    const form = page.getByTestId('task-create');
    await expect(form.locator('input[name="repeatCount"]')).toHaveValue('21');
    await form.locator('input[name="title"]').fill('Fizik soru çözümü');
    await form.getByRole('switch', { name: t('all_day') }).uncheck();
    await expect(form.locator('input[name="hour"]')).toHaveValue('11:00');
    await form.locator('input[name="hour"]').click();
    const picker = page.getByTestId('time-picker');
    await picker.getByRole('option', { name: '10 saat', exact: true }).click();
    // Without `exact` the name would match as a substring, and "0 dakika" is also part of "10
    // dakika".
    await picker.getByRole('option', { name: '0 dakika', exact: true }).click();
    await picker.getByTestId('time-picker-ok').click();
    await expect(form.locator('input[name="hour"]')).toHaveValue('10:00');
    // Each click toggles a day that starts out ticked, so clearing these five leaves Monday and
    // Thursday.
    for (const day of [
      'tuesday_prefix',
      'wednesday_prefix',
      'friday_prefix',
      'saturday_prefix',
      'sunday_prefix',
    ])
      await form.getByRole('checkbox', { name: t(day) }).click();
    await expect(form.getByRole('checkbox', { name: t('monday_prefix') })).toBeChecked();
    await expect(form.getByRole('checkbox', { name: t('thursday_prefix') })).toBeChecked();
    await form.getByTestId('task-add').click();
    await closeAlert(page, 'Görev oluşturuldu.');
    await expect(form).toBeHidden();
    await expect(top(page)).toHaveAttribute('data-screen', 'TaskList');

    const created = (await backend.waitForRequest('main', 'task/createTask')).body;
    // `repeatDays` has one digit per day from Monday on: the ones in '1001000' stand at places 1
    // and 4, Monday and Thursday. `toEqual` also fails on a field that is not listed here.
    expect(created).toEqual({
      title: 'Fizik soru çözümü',
      hour: 10,
      minute: 0,
      startNow: true,
      repeatCount: 21,
      repeatDays: '1001000',
    });
    // The match below fails if no task was found, which is why `stored!.id` can be used further
    // down.
    const stored = taskArea(backend.state).tasks.find((task) => task.title === 'Fizik soru çözümü');
    expect(stored).toMatchObject({ ownerUserId: 1, hour: 10, minute: 0, repeatDays: '1001000' });

    // joined at once, and 10:02 on a Thursday lies inside its window
    const physics = row(list, 'Fizik soru çözümü');
    await expect(physics.getByTestId('task-count')).toHaveText(t('completed') + ': 0/21');
    await expect(physics.getByTestId('task-time')).toHaveText('10:00 - Günler: Pzt, Per');
    await physics.getByRole('button', { name: t('complete') + ': Fizik soru çözümü' }).click();
    await closeAlert(page, 'Bugünün tekrarı tamamlandı.');
    await expect(physics.getByTestId('task-count')).toHaveText(t('completed') + ': 1/21');
    // 1 of 21 is 4.76 percent, shown rounded to 5.
    await expect(physics.getByTestId('task-ring-text')).toHaveText('5%');
    await expect(physics.getByTestId('task-complete')).toBeDisabled();
    const attempt = taskArea(backend.state).attempts.find((a) => a.taskId === stored!.id);
    // Taken from the fixed moment, since the test process's own clock is not frozen and may be on
    // another day.
    const today = turkeyDay(moment);
    expect(attempt?.completions).toEqual([today]);

    // the details: a streak of one day, today marked done on the month calendar
    await physics.getByRole('button', { name: /^Fizik soru çözümü/ }).click();
    const details = page.getByTestId('task-details');
    await expect(details.getByTestId('task-current-streak')).toHaveText('1 ' + t('day'));
    await expect(details.getByTestId('task-max-streak')).toHaveText('1 ' + t('day'));
    await expect(details.getByTestId('task-counts')).toHaveText(
      '0 ' + t('task_failed') + ', 1 ' + t('task_successful'),
    );
    const marked = details.locator('[data-marker]');
    await expect(marked).toHaveCount(1);
    await expect(marked).toHaveAttribute('data-marker', 'completed');
    // Characters 8 and 9 of the day text are the day of the month; `Number` drops a leading zero,
    // so "07" is compared as "7".
    await expect(marked).toHaveText(String(Number(today.slice(8, 10))));
    await page.screenshot({ path: 'test-results/task-details.png' });
  });
});

test.describe('the task list', () => {
  test('the seeded task shows its streaks and failed day; a common task is joined; an own task is deleted', async ({
    page,
    backend,
  }) => {
    await openAsDemo(page);
    await openFromMenu(page, 'add', 'tasks');
    const list = page.getByTestId('task-list');
    const reading = row(list, 'Her gün 30 dakika kitap oku');
    await expect(reading.getByTestId('task-count')).toHaveText(t('completed') + ': 6/21');
    await expect(reading.getByTestId('task-time')).toHaveText(t('every_day'));
    await expect(reading.getByTestId('task-complete')).toBeEnabled();

    // six days in a row since the attempt that failed a week ago
    await reading.getByRole('button', { name: /^Her gün 30 dakika kitap oku/ }).click();
    const details = page.getByTestId('task-details');
    await expect(details.getByTestId('task-current-streak')).toHaveText('6 ' + t('day'));
    await expect(details.getByTestId('task-counts')).toHaveText(
      '1 ' + t('task_failed') + ', 8 ' + t('task_successful'),
    );
    // This test runs on the real date, so the failed day may lie in the month before: on 3 May it
    // is 26 April. Seven days back cross at most one month border, so one click is enough.
    const failedDay = turkeyDay(new Date(Date.now() - 7 * 86_400_000));
    if (failedDay.slice(0, 7) !== turkeyDay(new Date()).slice(0, 7))
      await details.getByRole('button', { name: 'Önceki ay' }).click();
    await expect(details.locator('[data-marker="failed"]')).toHaveText(String(Number(failedDay.slice(8))));
    await page.getByTestId('top-page').getByRole('button', { name: 'Geri' }).click();

    // a common task: the confirmation names its repetitions; the row then shows the student doing it
    await list.getByTestId('tab-common').click();
    const trials = row(list, 'Haftada üç gün deneme çöz');
    await trials.getByRole('button', { name: t('join') + ': Haftada üç gün deneme çöz' }).click();
    await confirm(page, '12 kez');
    await expect(trials.getByTestId('task-count')).toHaveText(t('completed') + ': 0/12');
    // Counts the user's attempts at this task in the backend, so a join that was recorded twice
    // fails here too.
    expect(taskArea(backend.state).attempts.filter((a) => a.taskId === 303 && a.userId === 1)).toHaveLength(
      1,
    );

    // an own task goes after a confirmation, and the list follows
    await list.getByTestId('tab-mine').click();
    await reading.getByTestId('row-delete').focus();
    await reading.getByTestId('row-delete').press('Enter');
    // The result appears under the same `alert` test id as the question, so `confirm` does not
    // wait for it to hide and `closeAlert` waits for the new text instead.
    await confirm(page, t('are_you_sure_you_want_to_delete'));
    await closeAlert(page, t('successfully_deleted'));
    await expect(reading).toHaveCount(0);
    await expect(list.getByTestId('task-empty')).toHaveText(t('no_task_found'));
    expect(backend.requests('main', 'task/deleteTask/301')).toHaveLength(1);
    expect(taskArea(backend.state).tasks.map((task) => task.id)).not.toContain(301);
  });
});
