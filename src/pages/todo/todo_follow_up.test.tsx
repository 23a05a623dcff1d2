/*
 * Checks what follows when a to-do is checked off, in the reporting function and in the home page
 * card whose rows lead to it. The first group calls reportTodoChecked against a faked reply, then
 * reads the alert or page on top of NavigationService.stack, which offerText() and answerYes()
 * both work on. The second group renders the card, or drives a TodayTodoItemRowState without
 * rendering, to pin row heights, the delays after a tap and what a newly handed record resets.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen as dom } from '@testing-library/react';
import { format } from 'date-fns';
import { setValue } from '../../globals';
import { NavigationService } from '../../services/navigation_service';
import { HelperService } from '../../services/helper_service';
import { flush } from '../../test/app_harness';
import { probe, routeNames, setupHome, topProps, type Summary } from '../../test/home_kit';
import { HomeTodayTodoCard, TodayTodoItemRowState } from './home_today_todo_card';
import { reportTodoChecked } from './todo_follow_up';

// One card test fakes setTimeout and leaves it faked; without this, later tests would wait on a
// clock that nobody advances.
afterEach(() => {
  vi.useRealTimers();
});

const todo = (id: number, category: number, content = '', title = 'Görev ' + id) => ({
  id,
  task_title: title,
  content,
  category_id: category,
});

/** Presses the offer's "Evet", as its button does: the alert goes, then its action runs. */
function answerYes(): void {
  // The alert is taken off the stack before its action runs, so routeNames() afterwards lists just
  // what the action opened, or nothing.
  const alert = NavigationService.stack.top!;
  if (alert.content.type !== 'alert') throw new Error('no offer');
  NavigationService.closeRoute(alert.id, 'dialog');
  alert.content.onPressed?.();
}

function offerText(): string | undefined {
  const top = NavigationService.stack.top;
  return top?.content.type === 'alert' ? top.content.title + ' | ' + top.content.message : undefined;
}

describe('checking off a to-do', () => {
  // Puts spies in place of the home page's reload and the row's undo, and returns after flush(10),
  // when the reply has been handled. The trial date passed is fixed at 2024-06-13, so it can be
  // told apart from the server's today.
  async function check(record: Record<string, unknown>, checked: boolean, account: Summary = {}) {
    const h = await setupHome({ account });
    h.fetch.on('todo/checkTodo', { json: { status: 'ok' } });
    const reload = vi.fn(() => Promise.resolve());
    const undo = vi.fn();
    setValue('homeLoadTodayTodo', reload);
    reportTodoChecked(record, checked, '2024-06-13', undo);
    await flush(10);
    return { h, reload, undo };
  }

  it('reports it and reloads the home page’s to-dos on any reply; a failed report undoes the tick', async () => {
    const { h, reload, undo } = await check(todo(7, 4), true);
    expect(h.fetch.requestsTo('todo/checkTodo')[0]!.body).toEqual({ id: '7', checked: true });
    expect(reload).toHaveBeenCalledTimes(1);
    expect(offerText()).toBeUndefined();

    // Replaces the ok reply for a second report. The spies keep counting across both: two reloads
    // in all but one undo, so the confirmed report did not undo anything.
    h.fetch.on('todo/checkTodo', { text: 'hata', status: 500 });
    reportTodoChecked(todo(7, 1), false, '2024-06-13', undo);
    await flush(10);
    expect(reload).toHaveBeenCalledTimes(2);
    expect(undo).toHaveBeenCalledOnce();
    expect(offerText()).toBe('Bir hata oluştu | Lütfen daha sonra tekrar deneyin.');
  });

  // The content "Matematik - Türev - Test 3" loses its last part and leaves "Matematik - Türev" as
  // the lecture. The form's date comes from server time, not from the trial date passed to the
  // report.
  it('a questions to-do offers the solved-question form for today and its lecture', async () => {
    await check(todo(7, 1, 'Matematik - Türev - Test 3'), true);
    probe('KonuTakibiAddPage');
    expect(offerText()).toBe('Kaydet | Çözdüğünüz soruları kaydetmek ister misiniz?');
    answerYes();
    expect(topProps()).toMatchObject({
      date: format(HelperService.getServerTime(), 'yyyy-MM-dd'),
      lecture: 'Matematik - Türev',
    });
  });

  it.each([
    ['a trial to-do', 2, 'DGS', { name: 'DenemeTakibiAddDGS', branch: false }],
    ['a branch-trial to-do', 3, 'YKS', { name: 'DenemeTakibiAddYKS', branch: true }],
    ['a trial to-do of a KPSS student', 2, 'KPSS', undefined],
  ] as const)('%s of a %s student: "yes" opens %j', async (_name, category, exam, opens) => {
    await check(todo(7, category, 'Deneme 4'), true, { exam });
    probe('DenemeTakibiAddDGS');
    probe('DenemeTakibiAddYKS');
    expect(offerText()).toBe('Kaydet | Çözdüğünüz denemeyi kaydetmek ister misiniz?');
    answerYes();
    // The offer appears for KPSS too, because the exam is looked up when "yes" is pressed. No
    // trial page is found then, so the alert closes and nothing opens.
    if (!opens) {
      expect(routeNames()).toEqual([]);
      return;
    }
    expect(routeNames()).toEqual([opens.name]);
    expect(topProps()).toMatchObject({
      initialTitle: 'Deneme 4',
      initialDate: '2024-06-13',
      openOnBranch: opens.branch,
    });
  });
});

describe("today's card", () => {
  // Three to-dos give two rows, yet the link counts all three. The first row has no content and is
  // 40px high, the second has some and is 64px.
  it.each([
    [[todo(1, 1), todo(2, 1, 'İçerik'), todo(3, 2)], 2, 'Tüm Çalışmalar (3)'],
    [[todo(1, 1)], 1, 'Tüm Çalışmalar (1)'],
  ])('shows the first two to-dos, blue then red, and the way to all', async (todos, rows, all) => {
    await setupHome();
    render(<HomeTodayTodoCard todos={todos} onDone={() => undefined} />);
    const shown = dom.getAllByTestId('home-todo');
    expect(shown).toHaveLength(rows);
    expect(shown[0]).toHaveStyle({ height: '40px' });
    if (rows === 2) expect(shown[1]).toHaveStyle({ height: '64px' });
    expect(dom.getByTestId('home-todo-all')).toHaveTextContent(all);
    expect(dom.getByRole('button', { name: 'Yeni çalışma ekle' })).toBeInTheDocument();
  });

  it('without to-dos says so and offers a new one, with no round button', async () => {
    await setupHome();
    render(<HomeTodayTodoCard todos={[]} onDone={() => undefined} />);
    expect(dom.getByText('Bugünlük işiniz yok.')).toBeInTheDocument();
    expect(dom.getByTestId('home-todo-add')).toHaveTextContent('+ Yeni Çalışma Ekle');
    // The round add button and the text offer exclude each other: the button belongs to the card
    // with rows.
    expect(dom.queryByRole('button', { name: 'Yeni çalışma ekle' })).toBeNull();
  });

  it('a tap marks the row at once, folds it after 500 ms and reports it after 1000 ms', async () => {
    const h = await setupHome();
    // Timers are faked after setupHome(), so the setup still runs on real ones, and just these two
    // functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const state = new TodayTodoItemRowState(todo(5, 4, 'İçerik'));
    state.attach();
    expect(state.height).toBe(64);
    state.tap();
    expect(state.checked).toBe(true);
    // Stopping at 499 and then adding 1 pins the fold to exactly 500 ms. The report needs another
    // 500, so no request may exist at the fold.
    await vi.advanceTimersByTimeAsync(499);
    expect(state.height).toBe(64);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.height).toBe(0);
    expect(h.fetch.requestsTo('todo/checkTodo')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(500);
    expect(h.fetch.requestsTo('todo/checkTodo')[0]!.body).toEqual({ id: '5', checked: true });
  });

  it('a row handed another to-do starts unchecked; the same one keeps its mark', async () => {
    await setupHome();
    const state = new TodayTodoItemRowState(todo(5, 4));
    state.attach();
    act(() => state.tap());
    // The id decides whether it is the same to-do. Id 5 with new content keeps its tick and grows
    // from 40 to 64; id 6 starts again at unchecked and 40.
    state.takeRecord({ ...todo(5, 4), content: 'yeni' });
    expect([state.checked, state.height]).toEqual([true, 64]);
    state.takeRecord(todo(6, 4));
    expect([state.checked, state.height]).toEqual([false, 40]);
  });
});
