/*
 * Drives a student's to-do list in the browser against a fake backend and checks the outcome on
 * the page, in the sent requests and in the backend's state. Days travel as "yyyy-MM-dd" strings
 * computed from the fake backend's today, so the expected weekdays and dates move with the day of
 * the run. Form and row lookups start at the top page, while alerts and pickers are looked up on
 * the whole page. Within a test the steps build on each other: a tick or deletion changes what the
 * day page, and later the home card, must show.
 */
import type { Locator, Page } from '@playwright/test';
import { occurrences, todayText, todoArea } from '../fake_backend/todo';
import { backToHome, expect, openAsDemo, t, test } from './fixtures';

/**
 * A locator is looked up anew at each use, so this one follows whichever screen is on top at that
 * moment.
 */
const top = (page: Page) => page.getByTestId('top-page');

/** A "yyyy-MM-dd" day moved by whole days. */
function shift(day: string, days: number): string {
  // Months count from 0 in Date.UTC, hence m - 1. A day past the end of the month rolls over:
  // "2023-01-31" moved by 1 asks for January 32 and gives "2023-02-01". Working in UTC on both
  // ends keeps clock changes from shifting the day.
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y!, m! - 1, d! + days)).toISOString().slice(0, 10);
}

/** Monday first: 0 for Monday, 6 for Sunday. */
function weekdayOf(day: string): number {
  const [y, m, d] = day.split('-').map(Number);
  // getUTCDay puts Sunday at 0, so adding 6 modulo 7 turns the week round: Monday 1 becomes 7 % 7
  // = 0, Sunday 0 becomes 6.
  return (new Date(Date.UTC(y!, m! - 1, d!)).getUTCDay() + 6) % 7;
}

/** Taps a day of the week strip, paging the strip to its week first. */
async function chooseDay(page: Page, day: string): Promise<void> {
  const strip = top(page).getByTestId('week-strip');
  const cell = strip.locator(`[data-testid="week-strip-day"][data-day="${day}"]`);
  // Each attempt pages by one week at most. If the day is still absent, the inner one-second check
  // fails and the block runs again, so a day several weeks away is reached step by step within ten
  // seconds.
  await expect(async () => {
    if ((await cell.count()) === 0) {
      const first = await strip.getByTestId('week-strip-day').first().getAttribute('data-day');
      // Zero-padded ISO days sort as text in date order, so a first cell later than the wanted day
      // means paging back, otherwise forward.
      await strip.getByRole('button', { name: first! > day ? 'Önceki hafta' : 'Sonraki hafta' }).click();
    }
    await expect(cell).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 10_000 });
  await cell.click();
  await expect(cell).toHaveAttribute('aria-pressed', 'true');
}

/** Picks a time in the time picker a field opens. */
async function pickTime(page: Page, field: Locator, hour: string, minute: string): Promise<void> {
  await field.click();
  const picker = page.getByTestId('time-picker');
  // The first listbox holds the hours, the second the minutes; the two are told apart by position
  // alone.
  const [hours, minutes] = [picker.getByRole('listbox').nth(0), picker.getByRole('listbox').nth(1)];
  await hours.getByRole('option', { name: new RegExp('^' + hour) }).click();
  await minutes.getByRole('option', { name: new RegExp('^' + minute) }).click();
  await picker.getByTestId('time-picker-ok').click();
  // The next call looks up the same test id, so the picker has to be gone before this returns.
  await expect(picker).toHaveCount(0);
}

/** Presses a button of the alert that shows the text; the next alert may already be on its way. */
async function closeAlert(page: Page, text: string, button = 'Kapat'): Promise<void> {
  // The text filter ties the checks to this one alert. With an unfiltered locator, a follow-up
  // alert would keep the count at 1 and the last check would fail.
  const alert = page.getByTestId('alert').filter({ hasText: text });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: button }).click();
  await expect(alert).toHaveCount(0);
}

async function openDayPage(page: Page): Promise<void> {
  await page.getByTestId('home-todo-all').click();
  await expect(top(page)).toHaveAttribute('data-screen', 'TodoPage');
}

const rowTitles = (page: Page) => top(page).getByTestId('todo-row');

test.describe('the to-do list', () => {
  test('a student plans a weekly trial with a time for tomorrow and finds it on its days', async ({
    page,
    backend,
  }) => {
    const today = todayText();
    const tomorrow = shift(today, 1);
    // Monday, and tomorrow's weekday (Thursday too when tomorrow is a Monday)
    const mask = Array.from({ length: 7 }, (_, i) => i === 0 || i === weekdayOf(tomorrow));
    if (weekdayOf(tomorrow) === 0) mask[3] = true;

    await openAsDemo(page);
    await openDayPage(page);
    await chooseDay(page, tomorrow);
    // The request names the chosen day, so waiting for it shows that the strip asked for tomorrow
    // before the empty list is checked.
    await backend.waitForRequest('main', 'todo/getTodoList/' + tomorrow);
    await expect(top(page).getByTestId('todo-empty')).toContainText(t('no_record_found_at_selected_date'));

    await page.getByRole('button', { name: t('add_todo') }).click();
    await expect(top(page)).toHaveAttribute('data-screen', 'TodoAddPage');
    const form = top(page).getByTestId('todo-form');
    // The form takes over the day chosen on the strip; the test doesn't enter a date itself.
    await expect(form.getByTestId('todo-date').locator('input')).toHaveValue(tomorrow);
    await form.getByRole('button', { name: t('exam'), exact: true }).click();
    await form.getByRole('button', { name: 'Deneme', exact: true }).click();
    await form.locator('input[name="publication"]').fill('Limit Yayınları');
    await form.getByTestId('todo-switch-all_day').click();
    // The end is picked before the start. The body checked below holds both times, so picking
    // 18:30 afterwards must leave 19:45 as it was.
    await pickTime(page, form.getByTestId('todo-end'), '19', '45');
    await pickTime(page, form.getByTestId('todo-start'), '18', '30');
    await expect(form.getByTestId('todo-start').locator('input')).toHaveValue('18:30');
    await form.getByTestId('todo-switch-repeat').click();
    // Starts at 1 because Monday is already on once repeating is switched on; the sent mask has
    // index 0 set without a tap here.
    for (let i = 1; i < 7; i++) if (mask[i]) await form.getByTestId('todo-day-' + i).click();
    await form.getByTestId('todo-add-button').click();
    await closeAlert(page, t('successfully_added'));

    // the form went; the day page shows tomorrow's new to-do
    await expect(top(page)).toHaveAttribute('data-screen', 'TodoPage');
    const sent = (await backend.waitForRequest('main', 'todo/addTodoWithDate')).body;
    // The test doesn't set a repeat end, so the form itself has to supply the day 30 days after
    // the start.
    const until = shift(tomorrow, 30);
    // A strict comparison of the whole body, down to the format: the start carries seconds, the
    // end doesn't.
    expect(sent).toEqual({
      startDate: `${tomorrow} 18:30:00`,
      endDate: `${tomorrow} 19:45`,
      title: 'Deneme',
      category: 2,
      fullDay: false,
      remindMe: false,
      endDateSet: false,
      repeat: true,
      repeatDays: mask,
      repeatUntil: until,
      content: 'Limit Yayınları',
    });
    // The backend stores one to-do per occurrence, so the stored dates must equal the full list of
    // matching weekdays from tomorrow up to the repeat end.
    const days = occurrences(tomorrow, true, mask, until);
    expect(
      todoArea(backend.state)
        .todos.filter((x) => x.content === 'Limit Yayınları')
        .map((x) => x.date),
    ).toEqual(days);
    await expect(rowTitles(page)).toHaveText(['Deneme - Limit Yayınları18:30- 19:45']);

    // walking the next days of the strip: the to-do is there exactly on its weekdays
    for (let i = 2; i <= 8; i++) {
      const day = shift(tomorrow, i - 1);
      await chooseDay(page, day);
      await backend.waitForRequest('main', 'todo/getTodoList/' + day);
      if (days.includes(day)) await expect(rowTitles(page)).toHaveText([/^Deneme - Limit Yayınları/]);
      else
        await expect(top(page).getByTestId('todo-empty')).toContainText(
          t('no_record_found_at_selected_date'),
        );
    }
  });

  test("checking off today's trial leads to the trial page with its title; a deletion; the home card follows", async ({
    page,
    backend,
  }) => {
    const today = todayText();
    await openAsDemo(page);
    // The home card lists two of the day's to-dos, while the day page below counts three.
    await expect(page.getByTestId('home-todo')).toHaveText([/Paragraf soruları/, /TYT deneme/]);
    await openDayPage(page);
    await expect(rowTitles(page)).toHaveCount(3);

    // the row of the administrator's trial, with its extra line
    const trial = rowTitles(page).filter({ hasText: 'TYT deneme - Pusula Yayınları' });
    await expect(trial).toContainText('Programdan: YKS Hazırlık');
    await trial.click();
    await expect(trial).toHaveAttribute('aria-checked', 'true');
    // The id goes out as text, though the stored to-do checked further down has the number 502.
    expect((await backend.waitForRequest('main', 'todo/checkTodo')).body).toEqual({
      id: '502',
      checked: true,
    });
    await closeAlert(page, t('want_to_save_trial_todo'), t('yes'));
    await expect(top(page)).toHaveAttribute('data-screen', 'DenemeTakibiAddYKS');
    const trialForm = top(page).getByTestId('trial-form-TYT');
    await expect(trialForm.getByTestId('trial-date').locator('input')).toHaveValue(today);
    await trialForm.getByTestId('publisher-picker').click();
    await page
      .getByTestId('dropdown-sheet')
      .getByTestId('dropdown-item')
      .filter({ hasText: 'Diğer' })
      .click();
    // The publication name comes from the ticked to-do, whose row reads "TYT deneme - Pusula
    // Yayınları"; it is checked once "Diğer" is chosen as publisher.
    await expect(trialForm.locator('input[name="publication-name"]')).toHaveValue('Pusula Yayınları');
    expect(todoArea(backend.state).todos.find((x) => x.id === 502)?.is_finished).toBe(1);
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-screen', 'TodoPage');

    // the administrator's to-do cannot be deleted; the topic to-do is swiped open and deleted
    const swipes = top(page).getByTestId('todo-swipe');
    // Three rows but two swipe wrappers: the administrator's row has none, which is how it is kept
    // from being deleted.
    await expect(swipes).toHaveCount(2);
    const topic = swipes.filter({ hasText: 'Türev tekrarı' });
    const box = (await topic.boundingBox())!;
    // The drag starts 20 px inside the right edge and ends 160 px inside it, 140 px to the left.
    // Moving in 8 steps gives the row a run of move events to follow instead of a single jump.
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 160, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await topic.getByRole('button', { name: t('delete') }).click();
    // Two alerts come one after the other, the question and then the result, and each is picked
    // out by its own text.
    await closeAlert(page, t('are_you_sure_you_want_to_delete'), t('yes'));
    await closeAlert(page, t('successfully_deleted'));
    await backend.waitForRequest('main', 'todo/deleteTodo/503');
    expect(todoArea(backend.state).todos.some((x) => x.id === 503)).toBe(false);
    await expect(rowTitles(page)).toHaveCount(2);

    await backToHome(page);
    // One to-do is ticked and one deleted, so a single open one remains on the card and in its
    // count.
    await expect(page.getByTestId('home-todo')).toHaveText([/Paragraf soruları/]);
    await expect(page.getByTestId('home-todo-all')).toHaveText('Tüm Çalışmalar (1)');
  });

  test("a row of today's card folds away when ticked and offers the solved-question form with its lecture", async ({
    page,
    backend,
  }) => {
    await openAsDemo(page);
    // Counted before the tick, so the comparison at the end proves that the card fetched today's
    // tasks again.
    const before = backend.requests('main', 'todo/getTodayTasks').length;
    const row = page.getByRole('checkbox', { name: 'Paragraf soruları, Türkçe' });
    await row.click();
    await expect(row).toHaveAttribute('aria-checked', 'true');
    // The ticked row stays in the page with its height at 0, so its attributes can still be read.
    await expect(row).toHaveAttribute('data-height', '0');
    await closeAlert(page, t('want_to_save_solved_todo'), t('yes'));
    expect((await backend.waitForRequest('main', 'todo/checkTodo')).body).toEqual({
      id: '501',
      checked: true,
    });
    await expect(top(page)).toHaveAttribute('data-screen', 'KonuTakibiAddPage');
    await expect(top(page).getByTestId('lecture-picker')).toContainText('Türkçe');
    await backToHome(page);
    expect(backend.requests('main', 'todo/getTodayTasks').length).toBeGreaterThan(before);
    // With the first to-do ticked, the third one moves up into the card's second place.
    await expect(page.getByTestId('home-todo')).toHaveText([/TYT deneme/, /Türev tekrarı/]);
  });
});
