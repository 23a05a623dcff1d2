import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setValue } from '../../globals';
import { AccountModel } from '../../models/account_model';
import type { JsonMap } from '../../models/json_read';
import { NavigationService } from '../../services/navigation_service';
import { SUMMARY_WAIT_MS } from '../../services/summary_reload';
import type { RouteEntry } from '../../services/route_stack';
import { stubScreens } from '../../test/open_screen';
import { alertOf, endScreenKit, screenKit, start, SUMMARY, type ScreenKit } from '../../test/screen_kit';
import type { FakeAnswer } from '../../test/fake_fetch';
import { translations } from '../../translations';
import { TodoPageState } from './todo_page_state';

// Ends the kit after every test, so that one test's clock, replies and routes do not carry into
// the next.
afterEach(() => endScreenKit());

/** A translation key's text; a text with a blank is the answer's own message. */
const shown = (message: string) => (message.includes(' ') ? message : translations(message));

const FOLLOW_UP_SCREENS = [
  'KonuTakibiAddPage',
  'DenemeTakibiAddYKS',
  'DenemeTakibiAddDGS',
  'DenemeTakibiAddMSU',
  'DenemeTakibiAddKPSS',
  'TodoAddPage',
] as const;

/**
 * By default an open trial to-do (category 2) with id 7, so a test without fields of its own gets
 * the trial offer once checked.
 */
const todo = (fields: JsonMap = {}): JsonMap => ({
  id: 7,
  title: 'Deneme',
  content: 'Pusula',
  category_id: 2,
  is_finished: 0,
  todo_hour: -1,
  todo_minute: -1,
  todo_end_hour: -1,
  todo_end_minute: -1,
  extra_array: [],
  admin_id: null,
  ...fields,
});

/** The page opened at the kit's clock (Sunday 2024-03-10 14:00) over a page route, its first day answered. */
async function openPage(k: ScreenKit, rows: unknown[] = [todo()]): Promise<TodoPageState> {
  stubScreens(...FOLLOW_UP_SCREENS);
  k.pushPage('TodoPage');
  k.fetch.on('todo/getTodoList/2024-03-10', { json: rows });
  const page = start(new TodoPageState());
  await k.pass(10);
  return page;
}

/**
 * Passing undefined removes the account altogether, which is a different case from an account
 * whose exam gets no trial page.
 */
function account(exam: string | undefined): void {
  setValue(
    'currentAccount',
    exam === undefined ? undefined : AccountModel.fromJson({ exam, username: 'deniz' }),
  );
}

/** The screen on top and what it was opened with. */
function opened(entry: RouteEntry | undefined): { name: string; props: unknown } | undefined {
  // Gives undefined for an alert or an empty stack, so an expected screen cannot be confused with
  // an offer still open.
  if (entry?.content.type !== 'page') return undefined;
  return { name: entry.name, props: (entry.content.element as ReactElement).props };
}

describe('loading the chosen day', () => {
  it('loads today 10 ms after opening and shows the rows in the order received', async () => {
    const k = await screenKit();
    const page = start(new TodoPageState());
    k.fetch.on('todo/getTodoList/2024-03-10', { json: [todo({ id: 2 }), todo({ id: 1 })] });
    expect([page.loading, page.todos]).toEqual([true, []]);
    // Nothing may leave at 9 ms; the tenth sends the request. The ids 2, 1 come back in that
    // order, so the page does not sort.
    await k.pass(9);
    expect(k.fetch.requestsTo('todo/getTodoList/2024-03-10')).toHaveLength(0);
    await k.pass(1);
    expect([page.loading, page.todos.map((r) => r.id)]).toEqual([false, [2, 1]]);
  });

  it('draws nothing again as its first load leaves, which the opening page shows already; a later day empties at once', async () => {
    const k = await screenKit();
    // A reply that never comes freezes the page in its loading state, so the redraws counted can
    // only come from a load starting.
    k.fetch.on('todo/getTodoList/2024-03-10', () => new Promise<FakeAnswer>(() => undefined));
    const page = start(new TodoPageState());
    const redraws = vi.fn();
    page.subscribe(redraws);
    await k.pass(10);
    expect(k.fetch.requestsTo('todo/getTodoList/2024-03-10')).toHaveLength(1);
    expect(redraws).not.toHaveBeenCalled();
    // Rows are set directly to give the next choice of a day something to clear. The change to
    // Monday must then empty the list, set loading and draw exactly once.
    page.todos = [todo()];
    page.loading = false;
    k.fetch.on('todo/getTodoList/2024-03-11', () => new Promise<FakeAnswer>(() => undefined));
    page.onDaySelected(new Date(2024, 2, 11), new Date(2024, 2, 11));
    expect([page.loading, page.todos, redraws.mock.calls.length]).toEqual([true, [], 1]);
  });

  // An empty list together with loading false would read as "no records", so a failed load has to
  // leave loading true.
  it('keeps showing the loading pane when the list does not come', async () => {
    const k = await screenKit();
    k.fetch.on('todo/getTodoList/2024-03-10', { status: 500, json: {} });
    const page = start(new TodoPageState());
    await k.pass(10);
    expect([page.loading, page.todos]).toEqual([true, []]);
  });

  it('drops the late answer of an earlier day: only the chosen day shows', async () => {
    const k = await screenKit();
    const page = await openPage(k);
    let releaseMonday: () => void = () => undefined;
    // Monday's answer is held until its release function is called, which lets the test deliver it
    // after Tuesday's.
    k.fetch.on(
      'todo/getTodoList/2024-03-11',
      () =>
        new Promise<FakeAnswer>((resolve) => (releaseMonday = () => resolve({ json: [todo({ id: 11 })] }))),
    );
    k.fetch.on('todo/getTodoList/2024-03-12', { json: [todo({ id: 12 })] });
    page.onDaySelected(new Date(2024, 2, 11), new Date(2024, 2, 11));
    await k.pass();
    page.onDaySelected(new Date(2024, 2, 12), new Date(2024, 2, 12));
    await k.pass();
    // By now Tuesday is chosen and its row 12 is loaded. Monday's late row 11 must not replace it,
    // although its request was the earlier one.
    releaseMonday();
    await k.pass();
    expect([page.selectedDate, page.todos.map((r) => r.id)]).toEqual(['2024-03-12', [12]]);
  });

  it.each([
    ['2024-03-09', false],
    ['2024-03-10', true],
    ['2024-03-20', true],
  ])('offers to add on %s: %s, for that day, and reloads after the save', async (day, offered) => {
    const k = await screenKit();
    const page = await openPage(k);
    // For 2024-03-10 this replaces the reply openPage() registered; for the other days it is the
    // first one.
    k.fetch.on('todo/getTodoList/' + day, { json: [] });
    // With a time but no zone the text is read as local midnight. The bare date would be read as
    // UTC and could fall on the day before in zones west of it.
    page.onDaySelected(new Date(day + 'T00:00'), new Date(day + 'T00:00'));
    await k.pass();
    expect(page.canAdd).toBe(offered);
    if (!offered) return;
    page.openAdd();
    const form = opened(k.top());
    expect(form).toMatchObject({ name: 'TodoAddPage', props: { startDate: day } });
    // Counted relative to this point, because 2024-03-10 was already requested when the page
    // opened, while 2024-03-20 was requested only once it was chosen.
    const before = k.fetch.requestsTo('todo/getTodoList/' + day).length;
    // Calls the form's callback directly, as a finished save would, and expects one more load of
    // the chosen day.
    (form!.props as { onDone: () => void }).onDone();
    await k.pass();
    expect(k.fetch.requestsTo('todo/getTodoList/' + day)).toHaveLength(before + 1);
  });
});

describe('checking a to-do off', () => {
  // what a confirmed check of each kind offers, and what "yes" opens, by the account's exam
  it.each<[string, JsonMap, string | undefined, string | undefined, object | undefined]>([
    [
      'questions to solve',
      { category_id: 1, content: 'TYT - Matematik - Türev' },
      'YKS',
      'want_to_save_solved_todo',
      { name: 'KonuTakibiAddPage', props: { date: '2024-03-10', lecture: 'TYT - Matematik' } },
    ],
    [
      'questions to solve, the lecture alone',
      { category_id: '1', content: 'Matematik' },
      'YKS',
      'want_to_save_solved_todo',
      { name: 'KonuTakibiAddPage', props: { lecture: 'Matematik' } },
    ],
    [
      'a trial of a YKS student',
      { category_id: 2 },
      'YKS',
      'want_to_save_trial_todo',
      {
        name: 'DenemeTakibiAddYKS',
        props: { initialTitle: 'Pusula', initialDate: '2024-03-10', openOnBranch: false },
      },
    ],
    [
      'a branch trial of a YKS student',
      { category_id: 3 },
      'YKS',
      'want_to_save_trial_todo',
      { name: 'DenemeTakibiAddYKS', props: { initialTitle: 'Pusula', openOnBranch: true } },
    ],
    [
      'a trial of a DGS student',
      { category_id: 2 },
      'DGS',
      'want_to_save_trial_todo',
      { name: 'DenemeTakibiAddDGS' },
    ],
    [
      'a trial of an MSÜ student',
      { category_id: 2 },
      'MSÜ',
      'want_to_save_trial_todo',
      { name: 'DenemeTakibiAddMSU' },
    ],
    ['a trial of a KPSS student', { category_id: 2 }, 'KPSS', 'want_to_save_trial_todo', undefined],
    ['a trial without an account', { category_id: 2 }, undefined, 'want_to_save_trial_todo', undefined],
    ['a topic', { category_id: 4 }, 'YKS', undefined, undefined],
    ['other', { category_id: 0 }, 'YKS', undefined, undefined],
    ['a routine job', { category_id: 6 }, 'YKS', undefined, undefined],
  ])('%s', async (_name, fields, exam, offer, opens) => {
    const k = await screenKit();
    // The exam is read when "yes" is pressed, not when the to-do is checked. "MSÜ" is resolved to
    // the code MSU on the way to its page.
    account(exam);
    k.fetch.on('todo/checkTodo', { json: { status: 'ok' } });
    const page = await openPage(k, [todo(fields)]);
    page.onTodoChecked(page.todos[0]!, true);
    // The tick is set before any answer arrives, as the string "1" whatever type the field had.
    expect(page.todos[0]!.is_finished).toBe('1');
    await k.pass();
    expect(k.bodies('todo/checkTodo')).toEqual([{ id: '7', checked: true }]);
    if (offer === undefined) {
      // A page on top means no alert was raised: these categories report the check and end there.
      expect(k.top()?.content.type).toBe('page');
      return;
    }
    expect(alertOf(k.top())).toEqual({ title: translations('save_todo'), message: translations(offer) });
    await k.pressAlert();
    if (opens === undefined) expect(k.top()?.name).toBe('TodoPage');
    else expect(opened(k.top())).toMatchObject(opens);
  });

  it('"no" only closes the offer', async () => {
    const k = await screenKit();
    account('YKS');
    k.fetch.on('todo/checkTodo', { json: { status: 'ok' } });
    const page = await openPage(k);
    page.onTodoChecked(page.todos[0]!, true);
    await k.pass();
    const offer = k.top()!;
    expect(offer.content.type === 'alert' && offer.content.cancelText).toBe(translations('no'));
    // "no" closes the alert and does nothing else
    NavigationService.stackForTest().remove(offer.id, 'dialog');
    expect(k.top()?.name).toBe('TodoPage');
  });

  it('unchecking posts false and offers nothing; the home list follows the answer', async () => {
    const k = await screenKit();
    const home = vi.fn(() => Promise.resolve());
    setValue('homeLoadTodayTodo', home);
    k.fetch.on('todo/checkTodo', { json: { status: 'ok' } });
    const page = await openPage(k, [todo({ is_finished: '1' })]);
    page.onTodoChecked(page.todos[0]!, false);
    // The home list must wait for the reply; reloaded earlier, it could fetch the state from
    // before the change.
    expect(home).not.toHaveBeenCalled();
    await k.pass();
    expect(k.bodies('todo/checkTodo')).toEqual([{ id: '7', checked: false }]);
    // Unchecking writes the string "0", again without waiting for the answer.
    expect(page.todos[0]!.is_finished).toBe('0');
    expect(home).toHaveBeenCalledOnce();
    expect(k.top()?.content.type).toBe('page');
  });

  // An answer without a status counts as a confirmation; the refusal cases below carry the status
  // "error". So the tick stays and the trial offer appears.
  it('a reply without a status, which the page does not read, keeps the tick and makes the offer', async () => {
    const k = await screenKit();
    account('YKS');
    k.fetch.on('todo/checkTodo', { json: {} });
    const page = await openPage(k);
    page.onTodoChecked(page.todos[0]!, true);
    await k.pass();
    expect(page.todos[0]!.is_finished).toBe('1');
    expect(alertOf(k.top())).toEqual({
      title: translations('save_todo'),
      message: translations('want_to_save_trial_todo'),
    });
  });

  it.each<[string, FakeAnswer, string]>([
    ['no answer', { status: 500, json: {} }, 'please_try_again_later'],
    ['a refusal', { json: { status: 'error', message: 'Kayıt bulunamadı.' } }, 'Kayıt bulunamadı.'],
  ])('%s: the row goes back, an alert says so, and nothing is offered', async (_name, answer, message) => {
    // Both failures go the same way through reportTodoChecked: reload the home list, undo, then
    // alert. The refusal shows the server's own message, the failed request the general one.
    const k = await screenKit();
    account('YKS');
    const home = vi.fn(() => Promise.resolve());
    setValue('homeLoadTodayTodo', home);
    k.fetch.on('todo/checkTodo', answer);
    const page = await openPage(k);
    page.onTodoChecked(page.todos[0]!, true);
    await k.pass();
    // The undo restores the value the row had before, the number 0, and not the string "0" that
    // unchecking would write.
    expect(page.todos[0]!.is_finished).toBe(0);
    expect(alertOf(k.top())).toEqual({
      title: translations('an_error_occurred'),
      message: shown(message),
    });
    // Exactly one alert on the whole stack rules out an offer hidden beneath the error.
    expect(k.routes().filter((r) => r.content.type === 'alert')).toHaveLength(1);
    expect(home).toHaveBeenCalledOnce();
  });
});

describe('deleting a to-do', () => {
  // Asks for the deletion, checks the question and presses its button. Nothing is deleted before
  // that press, and the returned spies let each test see how far the deletion went.
  async function deleting(k: ScreenKit, answer: FakeAnswer, id = '7') {
    const home = vi.fn(() => Promise.resolve());
    setValue('homeLoadTodayTodo', home);
    // The spy has to be in place before the deletion, since cancelling the notification is one of
    // its steps.
    const cancel = vi.spyOn(k.notifications, 'cancel');
    k.fetch.on('todo/deleteTodo/' + id, answer);
    const page = await openPage(k);
    page.onTodoDeleted(id);
    expect(alertOf(k.top())).toEqual({
      title: 'Bilgi',
      message: translations('are_you_sure_you_want_to_delete'),
    });
    await k.pressAlert();
    return { page, home, cancel };
  }

  it('a confirmed deletion reloads the summary under the overlay, then reports it; its button reloads the day', async () => {
    const k = await screenKit();
    let releaseSummary: () => void = () => undefined;
    // Holding the summary back stops the deletion halfway, so the overlay can be seen while it is
    // still up.
    k.fetch.on(
      'user/getUserSummary',
      () => new Promise<FakeAnswer>((resolve) => (releaseSummary = () => resolve({ json: SUMMARY }))),
    );
    const { page, home, cancel } = await deleting(k, { json: { status: 'ok' } });
    expect(k.fetch.requestsTo('todo/deleteTodo/7')).toHaveLength(1);
    // The home list is reloaded and the row is gone as soon as the deletion is confirmed; neither
    // waits for the summary.
    expect(home).toHaveBeenCalledOnce();
    expect(page.todos).toEqual([]);
    expect(k.hasOverlay()).toBe(true);
    releaseSummary();
    await k.pass();
    // The id went in as the string "7" and reaches the notifications as the number 7.
    expect(cancel).toHaveBeenCalledWith(7);
    expect(k.hasOverlay()).toBe(false);
    expect(alertOf(k.top())).toEqual({
      title: translations('successful'),
      message: translations('successfully_deleted'),
    });
    await k.pressAlert();
    // The first request was the opening load, the second comes from the success alert's button.
    expect(k.fetch.requestsTo('todo/getTodoList/2024-03-10')).toHaveLength(2);
  });

  it('takes the overlay down with an error when the summary never answers', async () => {
    const k = await screenKit();
    k.fetch.on('user/getUserSummary', () => new Promise<FakeAnswer>(() => undefined));
    const { cancel } = await deleting(k, { json: { status: 'ok' } });
    // SUMMARY_WAIT_MS bounds the wait, so a silent server cannot leave the page covered. The to-do
    // is already deleted by then, which is why its notification is cancelled although an error is
    // shown.
    await k.pass(SUMMARY_WAIT_MS);
    expect(k.hasOverlay()).toBe(false);
    expect(cancel).toHaveBeenCalledWith(7);
    expect(alertOf(k.top())).toEqual({
      title: translations('an_error_occurred'),
      message: translations('please_check_your_internet_connection'),
    });
  });

  it.each<[string, FakeAnswer, string, string]>([
    ['no answer', { status: 500, json: {} }, '7', 'please_try_again_later'],
    ['a refusal', { json: { status: 'error', message: 'Bu kayıt silinemez.' } }, '7', 'Bu kayıt silinemez.'],
    ['a refusal without a message', { json: { status: 'error' } }, '7', 'please_try_again_later'],
    ['an id that is no whole number', { json: { status: 'ok' } }, '7/../8', 'please_try_again_later'],
  ])('%s: no success, the row stays, an error alert says so', async (_name, answer, id, message) => {
    // In the last case the faked answer is ok, so the error can only come from the id itself being
    // turned down. As a path, "7/../8" would resolve to 8 and name a different to-do.
    const k = await screenKit();
    const { page, home, cancel } = await deleting(k, answer, id);
    expect(k.hasOverlay()).toBe(false);
    expect(alertOf(k.top())).toEqual({
      title: translations('an_error_occurred'),
      message: shown(message),
    });
    expect(page.todos).toHaveLength(1);
    // After a failure nothing that belongs to a real deletion may run: no home reload, no
    // cancelled notification and, below, no summary request.
    expect([home.mock.calls.length, cancel.mock.calls.length]).toEqual([0, 0]);
    expect(k.fetch.requestsTo('user/getUserSummary')).toHaveLength(0);
    // All requests are searched by address here, because the odd id could have been sent under a
    // path other than the one registered.
    if (id.includes('/'))
      expect(k.fetch.requests.filter((r) => r.url.includes('deleteTodo'))).toHaveLength(0);
  });
});
