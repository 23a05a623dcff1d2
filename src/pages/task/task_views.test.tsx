/*
 * Renders the task row, the task list and the task details against a test harness whose fetch
 * answers backend paths with canned JSON. The row tests share drawRow, which fixes the date and
 * hands back spies for the three callbacks. The list and details tests register their answer first
 * and open the screen afterwards, then wait for the request, the route stack or the text to settle
 * before asserting. The rows' expected states follow from comparing the fields of record with NOW.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DEMO_SESSION, setupHarness } from '../../test/app_harness';
import { openScreen, routeKinds } from '../../test/open_screen';
import { HelperService } from '../../services/helper_service';
import { TaskDetails } from './task_details';
import { TaskList } from './task_list';
import { TaskRow } from './task_row';

// The faked Date and the static serverDiff both outlive a test, so they are put back here;
// otherwise the next test would start with a shifted clock.
afterEach(() => {
  vi.useRealTimers();
  HelperService.serverDiff = 0;
});

// Thursday 2 May 2024, 10:02
const NOW = new Date(2024, 4, 2, 10, 2);

/**
 * The defaults describe a joined, unfinished task that can be completed at NOW: '1001000' marks
 * Monday and Thursday, NOW is a Thursday, 10:02 lies just after 10:00, and the last repeat was on
 * another day. Overrides are spread last, so a test changes one field and leaves the other
 * conditions met.
 */
const record = (fields: Record<string, unknown> = {}) => ({
  id: 5,
  task_title: 'Fizik',
  owner_user_id: 1,
  repeat_count: 21,
  repeated_count: 3,
  repeat_days: '1001000',
  task_hour: 10,
  task_minute: 0,
  repeat_date: '2024-04-29',
  is_failed: 0,
  is_completed: 0,
  joined_user: 1,
  ...fields,
});

async function drawRow(fields: Record<string, unknown> = {}) {
  await setupHarness(DEMO_SESSION);
  // Only Date is faked. userEvent and waitFor rely on real timers and would hang if setTimeout
  // stood still as well.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  const calls = { join: vi.fn(), complete: vi.fn(), open: vi.fn() };
  render(
    <TaskRow task={record(fields)} onJoin={calls.join} onComplete={calls.complete} onOpen={calls.open} />,
  );
  return calls;
}

describe('a task row', () => {
  it('while the student does it: the ring, the count, the time line and the complete button inside the window', async () => {
    const calls = await drawRow();
    // 3 of 21 is 14.28 %, shown as 14. The hidden option lets the query find the ring even when it
    // is kept out of the accessibility tree.
    expect(screen.getByRole('progressbar', { hidden: true })).toHaveAttribute('aria-valuenow', '14');
    expect(screen.getByTestId('task-ring-text')).toHaveTextContent('14%');
    expect(screen.getByTestId('task-count')).toHaveTextContent('Tamamlanan: 3/21');
    expect(screen.getByTestId('task-time')).toHaveTextContent('10:00 - Günler: Pzt, Per');
    await userEvent.click(screen.getByRole('button', { name: 'Tamamla: Fizik' }));
    expect(calls.complete).toHaveBeenCalledWith(expect.objectContaining({ id: 5 }));
    // The anchored pattern picks the row's own button; the complete button's name also contains
    // "Fizik" but begins with "Tamamla".
    await userEvent.click(screen.getByRole('button', { name: /^Fizik Tamamlanan: 3\/21/ }));
    // Counted after both clicks, so a click on the complete button that also opened the row would
    // make this two.
    expect(calls.open).toHaveBeenCalledTimes(1);
    expect(calls.join).not.toHaveBeenCalled();
  });

  // Each case breaks one condition and keeps the others: the last repeat falls on NOW's own day,
  // the task starts at 11:00 while it is 10:02, or the mask allows Monday alone.
  it.each([
    ['done today already', { repeat_date: '2024-05-02' }],
    ['outside its window', { task_hour: 11 }],
    ['not on its day', { repeat_days: '1000000' }],
  ])('greys the complete button out when it is %s', async (_name, fields) => {
    await drawRow(fields);
    expect(screen.getByRole('button', { name: 'Tamamla: Fizik' })).toBeDisabled();
  });

  // A null count means not joined, which differs from a count of 0. The failure flag is given as
  // the string '1' to check that text is accepted as well as numbers. The last column says whether
  // the failure line is expected.
  it.each([
    ['not joined', { repeated_count: null }, false],
    ['failed', { is_failed: '1' }, true],
    ['completed', { is_completed: 1, repeated_count: 21 }, false],
  ])('%s: no ring, the join button, the failure line only after a failure', async (_name, fields, failed) => {
    const calls = await drawRow(fields);
    expect(screen.queryByRole('progressbar', { hidden: true })).toBeNull();
    expect(screen.queryByTestId('task-count')).toBeNull();
    expect(screen.queryByText('Son deneme başarısız oldu') !== null).toBe(failed);
    await userEvent.click(screen.getByRole('button', { name: 'Katıl: Fizik' }));
    expect(calls.join).toHaveBeenCalledTimes(1);
  });

  it('a count the backend ran past the total fills the ring instead of breaking the list', async () => {
    await drawRow({ repeated_count: 25 });
    // 25 of 21 would be 119 %, so the ring is capped at 100 while the text keeps the raw count.
    expect(screen.getByRole('progressbar', { hidden: true })).toHaveAttribute('aria-valuenow', '100');
    expect(screen.getByTestId('task-count')).toHaveTextContent('Tamamlanan: 25/21');
  });
});

describe('the task list view', () => {
  it('says so when the student has no own task, and lists the common ones in their tab', async () => {
    const h = await setupHarness(DEMO_SESSION);
    // A null owner makes the task a common one, so the tab shown first stays empty and the task
    // appears after switching tabs.
    h.fetch.on('task/getTasks', { json: [record({ owner_user_id: null, task_title: 'Ortak' })] });
    await openScreen(<TaskList />);
    await waitFor(() => expect(h.fetch.requestsTo('task/getTasks')).toHaveLength(1));
    // Waiting for exactly two pages makes sure that the alert found later was opened by the info
    // button.
    await waitFor(() => expect(routeKinds()).toEqual(['page', 'page']));
    expect(screen.getByTestId('task-empty')).toHaveTextContent('Görev bulunamadı.');
    await userEvent.click(screen.getByRole('tab', { name: 'Ortak Görevler' }));
    expect(within(screen.getByTestId('task-list')).getByTestId('task-title')).toHaveTextContent('Ortak');
    await userEvent.click(screen.getByRole('button', { name: 'Bilgi' }));
    expect(routeKinds()).toEqual(['page', 'page', 'alert']);
  });
});

describe('the task details view', () => {
  it('shows the streaks and counts, and marks completed and failed days of the month', async () => {
    const h = await setupHarness(DEMO_SESSION);
    // The calendar opens on the current month, so the date is fixed in May 2024 to match the
    // answer's days.
    vi.useFakeTimers({ now: new Date(2024, 4, 20, 12), toFake: ['Date'] });
    h.fetch.on('task/getTaskDetails/5/1', {
      json: {
        currentStreak: 4,
        maxStreak: '9',
        failedCount: 1,
        successCount: 12,
        completedDays: [{ completed_date: '2024-05-03' }, { completed_date: '2024-05-04' }],
        failedDays: [{ failed_date: '2024-05-04' }, { failed_date: '2024-04-30' }],
      },
    });
    await openScreen(<TaskDetails task={record()} />);
    await waitFor(() => expect(screen.getByTestId('task-current-streak')).toHaveTextContent('4 Gün'));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Fizik');
    expect(screen.getByTestId('task-max-streak')).toHaveTextContent('9 Gün');
    expect(screen.getByTestId('task-counts')).toHaveTextContent('1 başarısız, 12 başarılı');
    const marked = screen.getAllByRole('gridcell').filter((cell) => cell.hasAttribute('data-marker'));
    // 4 May is in both lists and failure wins. 30 April belongs to another month and must not mark
    // a cell, which the exact comparison checks.
    expect(marked.map((cell) => [cell.textContent, cell.getAttribute('data-marker')])).toEqual([
      ['3', 'completed'],
      ['4', 'failed'],
    ]);
    expect(screen.getByText('Mayıs 2024')).toBeInTheDocument();
  });

  it('without an answer says so and shows nothing', async () => {
    const h = await setupHarness(DEMO_SESSION);
    // A rejected TypeError is how fetch reports a network failure, as opposed to an answer with an
    // error in it.
    h.fetch.on('task/getTaskDetails/5/1', { error: new TypeError('offline') });
    await openScreen(<TaskDetails task={record()} />);
    await waitFor(() => expect(routeKinds()).toEqual(['page', 'page', 'alert']));
    expect(screen.queryByTestId('task-current-streak')).toBeNull();
  });
});
