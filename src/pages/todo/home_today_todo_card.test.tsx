/*
 * Drives the home page's to-do card through its taps, timers and reports to the backend. A small
 * wrapper holds the list in React state, so a test can swap the to-dos while the rows stay
 * mounted. Fake timers move only when pass is called, which lets the tests look at the moments
 * just before and after the fold at 500 ms and the report at 1000 ms. The route stack shows which
 * page or alert a tap led to.
 */
import type { ReactElement } from 'react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen as dom } from '@testing-library/react';
import { setValue } from '../../globals';
import type { JsonMap } from '../../models/json_read';
import { HelperService } from '../../services/helper_service';
import { NavigationService } from '../../services/navigation_service';
import { DEMO_SESSION, setupHarness, type Harness } from '../../test/app_harness';
import { stubScreens } from '../../test/open_screen';
import { renderApp } from '../../test/render_app';
import { translations } from '../../translations';
import { setAccount } from '../../test/home_kit';
import { HomeTodayTodoCard, ROW_PALETTE } from './home_today_todo_card';

const NOW = new Date(2024, 2, 13, 9, 30); // a Wednesday

/**
 * Without overrides the content is empty, so the row has one line and is 40 high; a test that sets
 * content gets a row of 64.
 */
const record = (id: number, fields: JsonMap = {}): JsonMap => ({
  id,
  task_title: 'Çalışma ' + id,
  content: '',
  category_id: 0,
  ...fields,
});

/**
 * Card replaces this placeholder with its state setter on each render, so it has an effect only
 * once render has run.
 */
let setList: (list: JsonMap[]) => void = () => undefined;

/**
 * Changing state here, instead of rendering anew, keeps the rows at their positions and so
 * exercises how a mounted row takes another record.
 */
function Card(props: { initial: JsonMap[] }) {
  const [list, set] = useState(props.initial);
  setList = set;
  return <HomeTodayTodoCard todos={list} onDone={() => undefined} />;
}

/**
 * The clock is faked before anything is set up, so timers started by the harness or the card run
 * on it too. The final advance by 0 ms lets pending promises and effects settle before the first
 * assertion. Every check is answered with ok unless a test registers another answer afterwards.
 */
async function render(list: JsonMap[], account = {}): Promise<Harness> {
  vi.useFakeTimers({ now: NOW, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  HelperService.serverDiff = 0;
  const h = await setupHarness(DEMO_SESSION);
  setAccount(account);
  stubScreens('TodoAddPage', 'TodoPage', 'AccountPolicy', 'DenemeTakibiAddDGS');
  h.fetch.on('todo/checkTodo', { json: { status: 'ok' } });
  renderApp(() => <Card initial={list} />);
  await act(() => vi.advanceTimersByTimeAsync(0));
  return h;
}

/**
 * The async variant lets promises settle between timers, and act applies the resulting state
 * updates before the next assertion.
 */
const pass = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const rows = () => dom.queryAllByTestId('home-todo');
const top = () => NavigationService.stack.top;
/**
 * Gives undefined when an alert is on top, so a test expecting a page fails instead of reading an
 * alert's fields.
 */
const topScreen = () => {
  const entry = top();
  return entry?.content.type === 'page'
    ? { name: entry.name, props: (entry.content.element as ReactElement).props as Record<string, unknown> }
    : undefined;
};

afterEach(() => {
  vi.useRealTimers();
  HelperService.serverDiff = 0;
});

describe("today's card", () => {
  it('shows the first two of three to-dos, blue and red, and the way to all three', async () => {
    await render([record(1), record(2, { content: 'Matematik' }), record(3)]);
    // The second label joins title and content with a comma; a to-do without content is announced
    // by its title alone.
    expect(rows().map((r) => r.getAttribute('aria-label'))).toEqual(['Çalışma 1', 'Çalışma 2, Matematik']);
    expect(rows().map((r) => r.dataset.color)).toEqual([ROW_PALETTE[0], ROW_PALETTE[1]]);
    expect(ROW_PALETTE.slice(0, 2)).toEqual(['#2196F3', '#F44336']);
    // one line without a detail, two with one
    expect(rows().map((r) => r.dataset.height)).toEqual(['40', '64']);
    // The button counts the whole list, three, and not the two rows on show.
    expect(dom.getByTestId('home-todo-all')).toHaveTextContent('Tüm Çalışmalar (3)');
    expect(dom.getByRole('button', { name: 'Yeni çalışma ekle' })).toBeInTheDocument();
    // Wednesday is getDay() 3, and (3 + 6) % 7 = 2 picks the third name of a week that starts on
    // Monday.
    expect(dom.getByTestId('home-todos')).toHaveTextContent('Çarşamba13');
  });

  it('without to-dos says so and offers only the text button', async () => {
    await render([]);
    expect(dom.getByText('Bugünlük işiniz yok.')).toBeInTheDocument();
    expect(dom.getByRole('button', { name: '+ Yeni Çalışma Ekle' })).toBeInTheDocument();
    // Both add buttons carry the same test id, so their accessible names tell the two layouts
    // apart.
    expect(dom.queryByRole('button', { name: 'Yeni çalışma ekle' })).toBeNull();
    expect(dom.queryByTestId('home-todo-all')).toBeNull();
  });

  it.each([
    ['the add button', 'Yeni çalışma ekle', 'TodoAddPage', { startDate: '2024-03-13 09:30:00.000' }],
    ['the list button', 'Tüm Çalışmalar (1)', 'TodoPage', {}],
  ])('%s opens its page, or the page of a missing account field', async (_name, button, screen, props) => {
    await render([record(1)]);
    fireEvent.click(dom.getByRole('button', { name: button }));
    expect(topScreen()).toMatchObject({ name: screen, props });
    // Going back first takes the opened page off the stack, so the second look at the top sees the
    // result of the second click.
    act(() => NavigationService.back());
    setAccount({ policy_approved: 0 });
    fireEvent.click(dom.getByRole('button', { name: button }));
    expect(topScreen()?.name).toBe('AccountPolicy');
  });
});

describe('checking off a row of the card', () => {
  it("ticks at once, folds after 500 ms, reports after 1000 ms and offers a DGS student's trial page", async () => {
    const h = await render([record(1, { category_id: 2, content: 'Pusula' })], { exam: 'DGS' });
    const home = vi.fn(() => Promise.resolve());
    setValue('homeLoadTodayTodo', home);
    fireEvent.click(rows()[0]!);
    expect(rows()[0]).toHaveAttribute('aria-checked', 'true');
    // Stopping at 499 ms and then adding 1 ms pins the fold to exactly 500 ms; the same is done
    // for the report at 1000 ms. Both delays count from the tap, not from each other.
    await pass(499);
    expect(rows()[0]!.dataset.height).toBe('64');
    await pass(1);
    expect(rows()[0]!.dataset.height).toBe('0');
    await pass(499);
    expect(h.fetch.requestsTo('todo/checkTodo')).toHaveLength(0);
    await pass(1);
    // The timer has sent the request by now; this zero advance gives its answer time to run the
    // reload and raise the offer.
    await pass(0);
    expect(h.fetch.requestsTo('todo/checkTodo').map((r) => r.body)).toEqual([{ id: '1', checked: true }]);
    expect(home).toHaveBeenCalledOnce();
    const offer = top();
    expect(offer?.content.type === 'alert' && offer.content.message).toBe(
      translations('want_to_save_trial_todo'),
    );
    // The alert is closed before its action runs, so the page that the action opens ends up on top
    // of the stack.
    act(() => {
      NavigationService.closeRoute(offer!.id, 'dialog');
      if (offer?.content.type === 'alert') offer.content.onPressed?.();
    });
    // the card's trial page gets the server-corrected today
    expect(topScreen()).toMatchObject({
      name: 'DenemeTakibiAddDGS',
      props: { initialTitle: 'Pusula', initialDate: '2024-03-13', openOnBranch: false },
    });
  });

  it('a second tap before the fold unticks it and reports both', async () => {
    const h = await render([record(1, { content: 'Matematik' })]);
    fireEvent.click(rows()[0]!);
    await pass(200);
    fireEvent.click(rows()[0]!);
    // The taps at 0 and 200 ms report at 1000 and 1200 ms; the clock now stands at 1500 ms, past
    // both.
    await pass(1300);
    await pass(0);
    expect(rows()[0]).toHaveAttribute('aria-checked', 'false');
    expect(rows()[0]!.dataset.height).toBe('64');
    expect(h.fetch.requestsTo('todo/checkTodo').map((r) => r.body)).toEqual([
      { id: '1', checked: true },
      { id: '1', checked: false },
    ]);
  });

  it('a tap is reported even when the list reloads meanwhile and the row goes', async () => {
    const h = await render([record(1), record(2)]);
    fireEvent.click(rows()[0]!);
    await pass(300);
    fireEvent.click(rows()[1]!);
    await pass(700);
    // the first report's answer reloads the home list, which empties the card for a moment
    act(() => setList([]));
    // The second tap came at 300 ms, so its report is due at 1300 ms, after its row was removed at
    // 1000 ms. It still goes out because the report runs on a plain setTimeout that the row does
    // not own.
    await pass(300);
    await pass(0);
    expect(h.fetch.requestsTo('todo/checkTodo').map((r) => r.body)).toEqual([
      { id: '1', checked: true },
      { id: '2', checked: true },
    ]);
  });

  it('a refused check unfolds the row again and says so', async () => {
    const h = await render([record(1)]);
    // Registered after render, this answer takes the place of the default ok.
    h.fetch.on('todo/checkTodo', { json: { status: 'error', message: 'Kayıt bulunamadı.' } });
    fireEvent.click(rows()[0]!);
    await pass(1000);
    await pass(0);
    // The refusal turns the tick back to the opposite of what was sent, and the height returns to
    // that of a row without content.
    expect(rows()[0]).toHaveAttribute('aria-checked', 'false');
    expect(rows()[0]!.dataset.height).toBe('40');
    expect(top()?.content.type === 'alert' && top()?.content).toMatchObject({ message: 'Kayıt bulunamadı.' });
  });

  it('a row handed another to-do starts unticked at its height', async () => {
    await render([record(1), record(2)]);
    fireEvent.click(rows()[0]!);
    // Rows are keyed by position, so the first row stays mounted and receives id 3 in place of id
    // 1. The changed id clears the tick, and the new content raises the height from 40 to 64.
    act(() => setList([record(3, { content: 'Fizik' }), record(2)]));
    expect(rows()[0]).toHaveAttribute('aria-checked', 'false');
    expect(rows()[0]!.dataset.height).toBe('64');
  });
});
