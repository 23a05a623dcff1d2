/*
 * Renders the whole to-do page under a fixed clock and checks what each kind of day allows: today,
 * an earlier day, a later day and an empty one. open() fakes the date, registers one reply per day
 * and waits for the first load; chooseDay() then moves along the week strip. The same DAY list is
 * reused throughout, so differences in taps, ticks and delete actions come from the chosen day
 * alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen as dom, within } from '@testing-library/react';
import type { JsonMap } from '../../models/json_read';
import { HelperService } from '../../services/helper_service';
import { NavigationService } from '../../services/navigation_service';
import { DEMO_SESSION, flush, setupHarness, type Harness } from '../../test/app_harness';
import { openScreen } from '../../test/open_screen';
import { translations } from '../../translations';
import { TodoPage } from './todo_page';

// Wednesday 13 March 2024, 08:40
const NOW = new Date(2024, 2, 13, 8, 40);

/**
 * The hours and minutes of -1 give a row without a time line, as the third row of DAY shows.
 */
const todo = (id: number, fields: JsonMap = {}): JsonMap => ({
  id,
  title: 'İş ' + id,
  content: '',
  category_id: 0,
  is_finished: 0,
  todo_hour: -1,
  todo_minute: -1,
  todo_end_hour: -1,
  todo_end_minute: -1,
  extra_array: [],
  admin_id: null,
  ...fields,
});

/**
 * Each row covers one rule at 08:40. The first is open and untimed; the second is finished and
 * starts at 09:00, with numbers partly sent as strings; the third has an admin_id, which takes its
 * delete action away.
 */
const DAY = [
  todo(1),
  todo(2, { is_finished: '1', todo_hour: '9', todo_minute: '0', todo_end_hour: 10, todo_end_minute: 30 }),
  todo(3, { admin_id: 5, extra_array: ['Programdan'] }),
];

async function open(days: Record<string, unknown[]>): Promise<Harness> {
  // Date alone is faked, so the real setTimeout below still fires. With serverDiff at 0, server
  // time equals this fixed clock and today is 2024-03-13.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  HelperService.serverDiff = 0;
  const h = await setupHarness(DEMO_SESSION);
  // The replies are registered before the page opens, since its first load leaves shortly
  // afterwards.
  for (const [day, list] of Object.entries(days)) h.fetch.on('todo/getTodoList/' + day, { json: list });
  await openScreen(<TodoPage />);
  // the first load goes out 10 ms after the page opens
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  await act(() => flush(10));
  return h;
}

async function chooseDay(label: RegExp): Promise<void> {
  // The day buttons are found by their full date, such as "13 Mart 2024", because the visible text
  // holds just the short weekday and number.
  fireEvent.click(dom.getByRole('button', { name: label }));
  await act(() => flush(10));
}

const rows = () => dom.queryAllByTestId('todo-row');

afterEach(() => {
  vi.useRealTimers();
  HelperService.serverDiff = 0;
});

describe('the day page', () => {
  it('opens on today in a Turkish week strip, with the rows of the day', async () => {
    await open({ '2024-03-13': DAY });
    expect(dom.getByRole('heading', { name: translations('todo_list') })).toBeInTheDocument();
    // The week runs from Monday to Sunday, so Wednesday the 13th stands third.
    expect(dom.getAllByTestId('week-strip-day').map((d) => d.textContent)).toEqual([
      'Pzt11',
      'Sal12',
      'Çar13',
      'Per14',
      'Cum15',
      'Cts16',
      'Paz17',
    ]);
    expect(dom.getByRole('button', { name: /13 Mart 2024/ })).toHaveAttribute('aria-pressed', 'true');
    expect(rows().map((r) => r.getAttribute('aria-label'))).toEqual(['İş 1', 'İş 2', 'İş 3']);
    // Hour "9" and minute "0" are padded to 09:00, and string and number fields format alike.
    expect(
      within(rows()[1]!)
        .getAllByTestId('todo-line')
        .map((l) => l.textContent),
    ).toEqual(['09:00- 10:30']);
    expect(
      within(rows()[2]!)
        .getAllByTestId('todo-line')
        .map((l) => l.textContent),
    ).toEqual(['Programdan']);
  });

  it('today: open rows answer taps, one starting later does not yet; the add button and deletes show', async () => {
    const h = await open({ '2024-03-13': DAY });
    h.fetch.on('todo/checkTodo', { json: { status: 'ok' } });
    // The second row starts at 09:00, twenty minutes after the fixed clock, so it does not take
    // taps yet.
    expect(rows().map((r) => r.dataset.tappable)).toEqual(['true', 'false', 'true']);
    expect(dom.getByRole('button', { name: translations('add_todo') })).toBeInTheDocument();
    // the administrator's to-do has no delete action
    expect(dom.getAllByTestId('todo-swipe')).toHaveLength(2);
    // The untappable row is clicked first; the single request for id 1 proves that this click sent
    // nothing.
    fireEvent.click(rows()[1]!);
    fireEvent.click(rows()[0]!);
    await act(() => flush());
    expect(rows()[0]).toHaveAttribute('aria-checked', 'true');
    expect(h.fetch.requestsTo('todo/checkTodo').map((r) => r.body)).toEqual([{ id: '1', checked: true }]);
  });

  it('a day before today: struck titles, grey ticks, no taps, no deletes, no add button', async () => {
    const h = await open({ '2024-03-13': [], '2024-03-12': DAY });
    await chooseDay(/12 Mart 2024/);
    expect(rows().map((r) => r.dataset.tappable)).toEqual(['false', 'false', 'false']);
    const grey = (row: HTMLElement) => row.querySelector('svg')?.classList.contains('corvana-todo-tick-grey');
    expect(rows().map(grey)).toEqual([true, true, true]);
    // Every title of a past day is struck, finished or not. The colour tells them apart: purple
    // for the finished second row, orange for the two left open.
    expect(dom.getAllByTestId('todo-title').map((t) => t.dataset.struck)).toEqual([
      'orange',
      'purple',
      'orange',
    ]);
    expect(dom.queryAllByTestId('todo-swipe')).toHaveLength(0);
    expect(dom.queryByRole('button', { name: translations('add_todo') })).toBeNull();
    // The click checks the behaviour behind the tappable mark: no report may leave for a past day.
    fireEvent.click(rows()[0]!);
    await act(() => flush());
    expect(h.fetch.requestsTo('todo/checkTodo')).toHaveLength(0);
  });

  // Deleting and adding stay possible for a day ahead, but its to-dos cannot be checked off before
  // it comes.
  it('a later day: deletes and the add button, but no taps', async () => {
    await open({ '2024-03-13': [], '2024-03-15': DAY });
    await chooseDay(/15 Mart 2024/);
    expect(rows().map((r) => r.dataset.tappable)).toEqual(['false', 'false', 'false']);
    expect(dom.getAllByTestId('todo-swipe')).toHaveLength(2);
    expect(dom.getByRole('button', { name: translations('add_todo') })).toBeInTheDocument();
  });

  it('an empty day shows the icon and its message; the delete action asks first', async () => {
    await open({ '2024-03-13': DAY, '2024-03-14': [] });
    fireEvent.click(within(dom.getAllByTestId('todo-swipe')[0]!).getByTestId('row-delete'));
    const top = NavigationService.stack.top;
    // If no alert is on top, the expression yields false or undefined instead of a message, so the
    // comparison fails.
    expect(top?.content.type === 'alert' && top.content.message).toBe(
      translations('are_you_sure_you_want_to_delete'),
    );
    // Going back closes the question without deleting, which leaves the page free for choosing
    // another day.
    act(() => NavigationService.back());
    await chooseDay(/14 Mart 2024/);
    expect(dom.getByTestId('todo-empty')).toHaveTextContent(translations('no_record_found_at_selected_date'));
  });
});
