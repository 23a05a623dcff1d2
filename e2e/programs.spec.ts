/*
 * Follows study programmes and to-dos from their own pages into the calendar, with the browser's
 * clock and the server's time pinned to one moment so that the dates can be written out. The first
 * test joins a programme from a later day, finds its items in the month and schedule views, then
 * leaves it. The second moves a seeded membership's start, opens a day and adds a to-do there.
 * Both compare the screen with the fake backend's state and count requests where a reload matters.
 */
import type { Page } from '@playwright/test';
import { turkeyDateTimeText } from '../fake_backend/util';
import { test, expect, openAsDemo, openFromMenu, backToHome, t, type BackendHandle } from './fixtures';
import { programArea } from '../fake_backend/program';
import { todoArea } from '../fake_backend/todo';

const top = (page: Page) => page.getByTestId('top-page');

/** Wednesday 10 March 2027, 09:00 in Türkiye: the page's clock and the server time of the start-up check. */
const MOMENT = new Date(Date.UTC(2027, 2, 10, 6, 0, 0));

/**
 * Must run before the app is opened, because the start-up check takes the server time from the
 * prepared answer. Both clocks get the same moment: 06:00 UTC is 09:00 in Türkiye. The fixed time
 * freezes what the page reads as now, while its timers keep running.
 */
async function fixClock(page: Page, backend: BackendHandle): Promise<void> {
  await page.clock.setFixedTime(MOMENT);
  const data = turkeyDateTimeText(MOMENT);
  backend.answer('main', 'user/checkToken', { status: 'ok', message: '', data, releaseNotes: '' });
}

async function closeAlert(page: Page, text: string): Promise<void> {
  const alert = page.getByTestId('alert');
  await expect(alert).toContainText(text);
  await alert.getByRole('button', { name: 'Kapat' }).click();
  // Waiting for the alert to go keeps it from covering whatever the caller presses next.
  await expect(alert).toBeHidden();
}

/**
 * A function instead of a stored list, so that a call after joining or leaving filters the
 * memberships as they stand at that moment.
 */
const demoMemberships = (backend: BackendHandle) =>
  programArea(backend.state).memberships.filter((m) => m.userId === 1);

test.describe('study programmes', () => {
  test('a programme joined from a chosen day shows its items in the month and schedule views, and is left', async ({
    page,
    backend,
  }) => {
    await fixClock(page, backend);
    await openAsDemo(page);
    await openFromMenu(page, 'question', 'programs');
    const list = page.getByTestId('program-list');
    const camp = list.getByTestId('program-card').filter({ hasText: 'TYT Matematik Kampı' });
    await expect(camp).toContainText(t('total_todo_count') + ': 7');
    await expect(camp).toContainText(t('total_joined_count') + ': 148');
    await camp.getByRole('button', { name: t('REVIEW') + ': TYT Matematik Kampı' }).click();

    // the items fall on the days from today; a later start day moves them
    const join = page.getByTestId('program-join');
    const headers = join.getByTestId('program-day-header');
    await expect(join.getByTestId('program-start-date').locator('input')).toHaveValue('2027-03-10');
    await expect(headers.first()).toHaveText('1. ' + t('day') + ' - 10 Mart 2027 Çarşamba');
    await expect(join.getByTestId('program-item-time').first()).toHaveText(' 09:00 -  10:30');
    await join.getByTestId('program-start-date').click();
    const picker = page.getByTestId('trial-date-picker');
    // Yesterday cannot be chosen as a start. The exact match is needed because "9" alone would
    // also fit 19 and 29.
    await expect(picker.getByRole('gridcell', { name: '9', exact: true })).toBeDisabled();
    await picker.getByRole('gridcell', { name: '12', exact: true }).click();
    await picker.getByTestId('trial-date-ok').click();
    await expect(join.getByTestId('program-start-date').locator('input')).toHaveValue('2027-03-12');
    await expect(headers.first()).toHaveText('1. ' + t('day') + ' - 12 Mart 2027 Cuma');
    // Day n falls n - 1 days after the start: day 3 from 12 March is 12 + 2, the 14th.
    await expect(headers.nth(2)).toHaveText('3. ' + t('day') + ' - 14 Mart 2027 Pazar');
    // Still one request after the start date changed, so the page works out the new day headers
    // itself from the programme it already has.
    expect(backend.requests('main', 'program/getProgram/201')).toHaveLength(1);

    await join.getByTestId('program-join-button').click();
    await closeAlert(page, 'Programa katıldınız.');
    await expect(join).toBeHidden();
    // The programme's id travels as text here, while the stored membership below holds it as the
    // number 201.
    expect((await backend.waitForRequest('main', 'program/joinProgram')).body).toEqual({
      programId: '201',
      date: '2027-03-12',
    });
    // Checks for one entry among several, since the demo student also belongs to programme 202,
    // the one that remains after leaving.
    expect(demoMemberships(backend).map((m) => [m.programId, m.startDate])).toContainEqual([
      201,
      '2027-03-12',
    ]);
    await list.getByTestId('tab-joined').click();
    const joined = list.getByTestId('program-card').filter({ hasText: 'TYT Matematik Kampı' });
    await expect(joined).toContainText(t('start_date') + ': 2027-03-12');
    await backToHome(page);

    // the calendar's month shows the first day's two items on the 12th
    await openFromMenu(page, 'chart', 'calendar');
    const calendar = page.getByTestId('calendar');
    await expect(calendar).toHaveAttribute('data-view', 'month');
    const twelfth = calendar.locator('td.fc-daygrid-day[data-date="2027-03-12"]');
    // Two patterns demand exactly two events in this order. The first pattern would fit either
    // title, so it is the second that settles which comes last.
    await expect(twelfth.locator('.fc-event')).toHaveText([/Temel Kavramlar/, /Temel Kavramlar Soru Çözümü/]);
    await expect(calendar.locator('td.fc-daygrid-day[data-date="2027-03-14"] .fc-event')).toHaveText(
      /Bölme ve Bölünebilme/,
    );

    // the schedule lists all seven by date; an item opens its read-only details
    await page.getByTestId('calendar-chip-schedule').click();
    await expect(calendar).toHaveAttribute('data-view', 'schedule');
    await expect(page.getByTestId('calendar-chip-schedule')).toHaveAttribute('aria-checked', 'true');
    const events = calendar.locator('.fc-list-event');
    // The same seven that the programme's card announced as its total.
    await expect(events).toHaveCount(7);
    await expect(events.first()).toContainText('Temel Kavramlar');
    await events.filter({ hasText: 'Deneme: TYT Matematik' }).locator('.fc-list-event-title').click();
    const detail = page.getByTestId('appointment-editor');
    await expect(detail.getByRole('textbox', { name: 'Başlık' })).toHaveValue('Deneme: TYT Matematik');
    // The date and the time sit in separate elements with no space between them, so the year and
    // the hour read as one run. 16 March is the programme's fifth day, counted from the 12th.
    await expect(detail.getByTestId('appointment-start')).toHaveText(/Sal, Mar 16 202710:00 ÖÖ/);
    await expect(detail.getByRole('textbox', { name: 'Açıklama' })).toHaveValue('40 soruluk deneme');
    await expect(detail.getByRole('switch', { name: 'Bütün gün' })).not.toBeChecked();
    await page.getByTestId('top-page').getByRole('button', { name: 'Geri' }).click();
    await expect(top(page)).toHaveAttribute('data-screen', 'CalendarPageView');
    await backToHome(page);

    // leaving takes the programme off the joined list and off the backend
    await openFromMenu(page, 'question', 'programs');
    await list.getByTestId('tab-joined').click();
    await joined.getByRole('button', { name: t('EXIT') + ': TYT Matematik Kampı' }).click();
    const alert = page.getByTestId('alert');
    await expect(alert).toContainText(t('exit_study_program_info'));
    await alert.getByRole('button', { name: t('yes') }).click();
    // The page drops the card once the exit has gone through, so the backend's memberships are
    // read after this wait.
    await expect(joined).toHaveCount(0);
    const exit = (await backend.waitForRequest('main', 'program/exitProgram')).body;
    expect(demoMemberships(backend).map((m) => m.programId)).toEqual([202]);
    expect(exit).toEqual({ joinedId: expect.any(String) });
  });

  test('the calendar: a day of the month opens its day view, where a to-do added for it shows', async ({
    page,
    backend,
  }) => {
    await fixClock(page, backend);
    // Set before the app opens so that the calendar loads with it. Starting on Monday the 8th puts
    // day 4 on the 11th, the day opened below, and day 5 on the 12th, which is still open.
    programArea(backend.state).memberships[0]!.startDate = '2027-03-08';
    await openAsDemo(page);
    await openFromMenu(page, 'chart', 'calendar');
    const calendar = page.getByTestId('calendar');
    // the seeded programme's first three days are done: green; the rest open: orange
    const done = calendar.locator('td.fc-daygrid-day[data-date="2027-03-08"] .fc-event');
    await expect(done).toHaveCSS('background-color', 'rgb(46, 125, 50)');
    const open = calendar.locator('td.fc-daygrid-day[data-date="2027-03-12"] .fc-event');
    await expect(open).toHaveCSS('background-color', 'rgb(255, 135, 91)');

    await calendar.locator('td.fc-daygrid-day[data-date="2027-03-11"] .fc-daygrid-day-number').click();
    await expect(calendar).toHaveAttribute('data-view', 'day');
    await expect(page.getByTestId('calendar-chip-day')).toHaveAttribute('aria-checked', 'true');
    await expect(calendar.locator('.fc-event')).toHaveText([/4\. Gün Paragraf/]);
    // The day view is a change within the calendar, not a new page on top of it.
    await expect(top(page)).toHaveAttribute('data-screen', 'CalendarPageView');

    // a to-do added for the chosen day shows there once the form has gone
    await page.getByTestId('calendar-add').click();
    await expect(top(page)).toHaveAttribute('data-screen', 'TodoAddPage');
    // Opening a day has not fetched the items again: this is the request of the first load. The
    // count becomes 2 further down, once the to-do has been saved and the form has closed.
    expect(backend.requests('main', 'program/getCalendarItems')).toHaveLength(1);
    const form = top(page).getByTestId('todo-form');
    // The form takes its date from the day being viewed, not from today, which is the 10th on the
    // fixed clock.
    await expect(form.getByTestId('todo-date').locator('input')).toHaveValue('2027-03-11');
    await form.locator('input[name="title"]').fill('Kimya tekrarı');
    await form.getByTestId('todo-add-button').click();
    await closeAlert(page, t('successfully_added'));
    await expect(top(page)).toHaveAttribute('data-screen', 'CalendarPageView');
    await expect(calendar).toHaveAttribute('data-view', 'day');
    await expect(calendar.locator('.fc-event')).toHaveText([/4\. Gün Paragraf/, /Kimya tekrarı/]);
    expect(backend.requests('main', 'program/getCalendarItems')).toHaveLength(2);
    const stored = todoArea(backend.state).todos.find((todo) => todo.title === 'Kimya tekrarı');
    // No hour was picked in the form, and the backend keeps that as -1.
    expect(stored).toMatchObject({ userId: 1, date: '2027-03-11', todo_hour: -1 });
  });
});
