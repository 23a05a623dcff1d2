/*
 * Runs the state classes of the task form, list and details against scripted backend answers,
 * calling their methods directly instead of pressing widgets. A case creates a screen kit, scripts
 * its answers, starts a state and lets pending work finish with pass before it looks at request
 * bodies, alerts, routes and lists. Scripting has to come before the call that sends the request.
 * The kit is ended after each case, so none builds on the screens or answers of another.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { locateNavigation } from '../../locator';
import { setValue } from '../../globals';
import type { FakeAnswer } from '../../test/fake_fetch';
import { alertOf, endScreenKit, screenKit, start, type ScreenKit } from '../../test/screen_kit';
import table from '../../../public/assets/locale/i18n_tr.json';
import { TaskCreateState } from './task_create';
import { TaskDetailsState } from './task_details';
import { TaskListState } from './task_list';

afterEach(() => endScreenKit());

/**
 * These three cover a confirmed change, a refusal that brings its own message and a request that
 * gets no answer. The last two lead to different alerts: the backend's text for one, a translated
 * fallback for the other.
 */
const OK: FakeAnswer = { json: { status: 'ok', message: 'Görev oluşturuldu.' } };
const REFUSED: FakeAnswer = { json: { status: 'error', message: 'Sunucu reddetti.' } };
const DOWN: FakeAnswer = { error: new TypeError('offline') };
/** The Turkish text of a key, known before any screen is up. */
const translations = (key: string) => (table as Record<string, string>)[key] ?? key;
const error = translations('an_error_occurred');

/** The form opened on a page of its own, over the list. */
async function openForm(k: ScreenKit, onDone: () => void = () => undefined) {
  // A list page lies under the form so that a case can tell closing the form from closing too
  // much. The form's page is returned for looking it up by id afterwards.
  k.pushPage('TaskList');
  const page = k.pushPage('TaskCreate');
  const form = start(new TaskCreateState({ onDone }));
  await k.pass();
  return { form, page };
}

describe('the task form', () => {
  it('opens with 21 repetitions, every day, all day, joined at once, at the next hour', async () => {
    const k = await screenKit();
    const { form } = await openForm(k);
    // The hour is already filled in although the task starts as all day; it goes out only once all
    // day is switched off.
    expect([form.repeatCount, form.hourText, form.mask, form.allDay, form.startNow]).toEqual([
      '21',
      '15:00',
      '1111111',
      true,
      true,
    ]);
  });

  // The row without a day also carries a bad count, which shows that the day is reported first.
  it.each([
    ['a two-letter title', 'ab', [0, 1, 2, 3, 4, 5, 6], '21', 'please_enter_a_title'],
    ['no day chosen', 'Kitap oku', [], 'abc', 'select_at_least_one_day'],
    ['a count of 1', 'Kitap oku', [0], '1', 'task_wrong_repeat_count_info'],
    ['a count of 366', 'Kitap oku', [0], '366', 'task_wrong_repeat_count_info'],
  ])('refuses %s with its message and sends nothing', async (_name, title, days, count, key) => {
    const k = await screenKit();
    const { form } = await openForm(k);
    form.setTitle(title);
    // Every day starts out chosen, so the loop sets all seven explicitly instead of only adding
    // the wanted ones.
    for (let i = 0; i < 7; i++) form.setDay(i, days.includes(i));
    form.setRepeatCount(count);
    form.post();
    await k.pass();
    expect(alertOf(k.top())).toEqual({ title: error, message: translations(key) });
    expect(k.fetch.requestsTo('task/createTask')).toHaveLength(0);
  });

  it('sends the title as typed, the mask and the count; the success alert closes the form, then reloads the list', async () => {
    const k = await screenKit();
    k.fetch.on('task/createTask', OK);
    // Puts up an overlay, as the real reload does. This reveals the order: if the callback ran
    // before the form closed, the overlay would be the topmost route at the moment of closing.
    const reload = vi.fn(() => void locateNavigation().showLoading());
    const { form, page } = await openForm(k, reload);
    form.setTitle('   ');
    // Switching off places 1 to 5 leaves Monday and Sunday, hence 1000001 below.
    [1, 2, 3, 4, 5].forEach((i) => form.setDay(i, false));
    form.setRepeatCount(' 30 ');
    form.setStartNow(false);
    form.post();
    await k.pass();
    // The count is trimmed and sent as a number, but the title keeps its blanks, three of them
    // being enough for the length check. Hour and minute are null because all day is still on.
    expect(k.bodies('task/createTask')).toEqual([
      { title: '   ', hour: null, minute: null, startNow: false, repeatCount: 30, repeatDays: '1000001' },
    ]);
    expect(alertOf(k.top())).toEqual({ title: translations('successful'), message: 'Görev oluşturuldu.' });
    expect(k.top()?.dismissible).toBe(false);
    await k.pressAlert();
    expect(reload).toHaveBeenCalledTimes(1);
    // the list's overlay stays up over the list; the form is gone
    expect(k.routes().map((r) => r.name)).toEqual(['TaskList', 'loading']);
    expect(k.routes().some((r) => r.id === page.id)).toBe(false);
  });

  it('a picked time is sent only without all day, and a new pick starts at the opening hour', async () => {
    const k = await screenKit();
    // A refusal keeps the form open, which lets the same form post twice.
    k.fetch.on('task/createTask', REFUSED);
    const { form } = await openForm(k);
    form.setTitle('Fizik');
    // Not awaited yet: the promise waits for the dialog, which the next line closes, so awaiting
    // it here would block the case.
    const picking = form.showSelectTimeDialog();
    await k.closeDialog({ hour: 7, minute: 15 });
    await picking;
    expect(form.hourText).toBe('07:15');
    form.post();
    await k.pass();
    k.pushPage('closed alert');
    // The time picked earlier survives the first post and is sent now that all day is off.
    form.setAllDay(false);
    form.post();
    await k.pass();
    expect(k.bodies('task/createTask')).toMatchObject([
      { hour: null, minute: null },
      { hour: 7, minute: 15 },
    ]);
  });

  it('at 23:30 the default time is 00:00, and it is what goes out when no time was picked', async () => {
    const k = await screenKit({ now: new Date(2024, 2, 10, 23, 30) });
    k.fetch.on('task/createTask', OK);
    const { form } = await openForm(k);
    expect(form.hourText).toBe('00:00');
    form.setTitle('Gece tekrarı');
    form.setAllDay(false);
    form.post();
    await k.pass();
    // Midnight has to go out as the number 0; a truthiness check on the hour would lose it.
    expect(k.bodies('task/createTask')).toMatchObject([{ hour: 0, minute: 0 }]);
  });

  // The backend's message wins when there is one. In both cases the form's page and title stay,
  // the list is not reloaded and the overlay is gone, so the student can send again.
  it.each([
    ['a refusal', REFUSED, 'Sunucu reddetti.'],
    ['no answer', DOWN, translations('an_error_occurred_try_again_later')],
  ])('after %s tells the student and keeps the form as it was', async (_name, answer, message) => {
    const k = await screenKit();
    k.fetch.on('task/createTask', answer);
    const onDone = vi.fn();
    const { form, page } = await openForm(k, onDone);
    form.setTitle('Kimya');
    form.post();
    await k.pass();
    expect(alertOf(k.top())).toEqual({ title: error, message });
    expect(k.routes().some((r) => r.id === page.id)).toBe(true);
    expect(form.title).toBe('Kimya');
    expect(onDone).not.toHaveBeenCalled();
    expect(k.hasOverlay()).toBe(false);
  });
});

/**
 * An all-day task of user 1 that is running at 3 of 21 and was last marked on 9 March. The
 * overrides are spread last, so a case can replace any field, for instance a null owner for a
 * common task.
 */
const own = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  task_title: 'Görev ' + id,
  owner_user_id: 1,
  repeat_count: 21,
  repeated_count: 3,
  repeat_days: '1111111',
  task_hour: null,
  repeat_date: '2024-03-09',
  is_failed: 0,
  is_completed: 0,
  joined_user: 1,
  ...fields,
});

/**
 * The cases rely on the answers being used in order, one a load, with the last serving later loads
 * as well. Passing 100 ms lets the delayed first load run.
 */
async function openList(k: ScreenKit, ...answers: FakeAnswer[]) {
  k.fetch.on('task/getTasks', ...answers);
  const list = start(new TaskListState());
  await k.pass(100);
  return list;
}

/**
 * Includes the load on opening, so one reload makes the figure 2.
 */
const loads = (k: ScreenKit) => k.fetch.requestsTo('task/getTasks').length;

describe('the task list', () => {
  it('loads 100 ms after opening and puts tasks without an owner under the common tab', async () => {
    const k = await screenKit();
    // The owner may be a number or a text, and the entry that is no record ends up in neither
    // list.
    const list = await openList(k, {
      json: [own(1), own(2, { owner_user_id: null }), own(3, { owner_user_id: '7' }), 'x'],
    });
    expect(list.ownTasks.map((t) => t.id)).toEqual([1, 3]);
    expect(list.commonTasks.map((t) => t.id)).toEqual([2]);
    expect(k.hasOverlay()).toBe(false);
  });

  it('a failed load leaves both tabs empty and says nothing', async () => {
    const k = await screenKit();
    // The first load succeeds, so that the empty lists afterwards show that the second load
    // cleared them. No routes at the end means neither an alert nor an overlay is left.
    const list = await openList(k, { json: [own(1)] }, DOWN);
    await list.getTasks();
    await k.pass();
    expect([list.ownTasks, list.commonTasks]).toEqual([[], []]);
    expect(k.routes()).toEqual([]);
  });

  it('drops the answer of a load that a later one replaced', async () => {
    const k = await screenKit();
    let release: (a: FakeAnswer) => void = () => undefined;
    // An answer released by hand, which makes the older load finish last.
    const held = new Promise<FakeAnswer>((resolve) => (release = resolve));
    const list = await openList(k, { json: [] });
    k.fetch.on('task/getTasks', () => held, { json: [own(2)] });
    // This is load 2, after the one on opening, and the next line starts load 3. When the held
    // answer arrives, 2 !== 3 drops it, yet its overlay still has to go.
    void list.getTasks();
    await list.getTasks();
    release({ json: [own(1)] });
    await k.pass();
    expect(list.ownTasks.map((t) => t.id)).toEqual([2]);
    expect(k.hasOverlay()).toBe(false);
  });

  // The last column is the number of extra loads expected after the alert is pressed.
  it.each<[string, FakeAnswer, { title: string; message: string }, number]>([
    [
      'confirmed',
      { json: { status: 'ok', message: 'Tamamlandı' } },
      { title: 'Başarılı', message: 'Tamamlandı' },
      1,
    ],
    ['refused', REFUSED, { title: error, message: 'Sunucu reddetti.' }, 0],
    ['unanswered', DOWN, { title: error, message: translations('an_error_occurred_try_again_later') }, 0],
  ])(
    'a %s completion shows its alert; only a confirmed one reloads',
    async (_name, answer, alert, reloads) => {
      const k = await screenKit();
      k.fetch.on('task/completeTask', answer);
      const list = await openList(k, { json: [own(5)] });
      await list.completeTask('5');
      await k.pass();
      expect(k.bodies('task/completeTask')).toEqual([{ taskId: '5' }]);
      expect(alertOf(k.top())).toEqual(alert);
      // Counted while the alert is still up, so the extra load must come from pressing it, not
      // from the answer.
      const before = loads(k);
      await k.pressAlert();
      expect(loads(k)).toBe(before + reloads);
      expect(list.ownTasks.map((t) => t.id)).toEqual([5]);
    },
  );

  it('joining asks first with the repetitions; declining sends nothing', async () => {
    const k = await screenKit();
    const list = await openList(k, { json: [] });
    list.joinTask('9', 12);
    expect(alertOf(k.top())).toEqual({
      title: translations('are_you_sure'),
      message: expect.stringContaining('12 kez'),
    });
    // Closes the question without running its confirm action, which is what declining amounts to.
    locateNavigation().closeTopAlert();
    await k.pass();
    expect(k.fetch.requestsTo('task/joinTask')).toHaveLength(0);
  });

  // All four replies must look alike to the student: the opening load plus one reload, and no
  // alert or overlay left behind.
  it.each<[string, FakeAnswer]>([
    ['a confirmed join', { json: { status: 'ok', message: '' } }],
    ['a join answered without a status', { json: {} }],
    ['a refused join', REFUSED],
    ['an unanswered join', DOWN],
  ])('%s reloads the list, silently', async (_name, answer) => {
    const k = await screenKit();
    k.fetch.on('task/joinTask', answer);
    const list = await openList(k, { json: [own(9, { owner_user_id: null, repeated_count: null })] });
    list.joinTask('9', 21);
    await k.pressAlert();
    await k.pass();
    expect(k.bodies('task/joinTask')).toEqual([{ taskId: '9' }]);
    expect(loads(k)).toBe(2);
    expect(k.routes()).toEqual([]);
    expect(list.commonTasks).toHaveLength(1);
  });

  it('a confirmed deletion refreshes the home page’s to-dos, then the list', async () => {
    const k = await screenKit();
    const home = vi.fn(() => Promise.resolve());
    // The list reaches the home page's loader through the shared globals, so the mock is
    // registered there and not passed in.
    setValue('homeLoadTodayTodo', home);
    k.fetch.on('task/deleteTask/5', { json: { status: 'ok', message: '' } });
    const list = await openList(k, { json: [own(5)] }, { json: [] });
    list.deleteTask('5');
    expect(alertOf(k.top())).toEqual({
      title: 'Bilgi',
      message: translations('are_you_sure_you_want_to_delete'),
    });
    await k.pressAlert();
    await k.pass();
    expect(alertOf(k.top())).toEqual({ title: 'Başarılı', message: translations('successfully_deleted') });
    // The first press confirmed the question; the refresh of the home page waits for the second
    // one, on the success alert.
    expect(home).not.toHaveBeenCalled();
    await k.pressAlert();
    await k.pass();
    expect(home).toHaveBeenCalledTimes(1);
    expect(list.ownTasks).toEqual([]);
  });

  // The last row scripts no answer because an id that is not a plain number must not reach the
  // network; the student still gets the fallback message.
  it.each<[string, string, FakeAnswer | undefined, string]>([
    ['a refused deletion', '5', REFUSED, 'Sunucu reddetti.'],
    ['an unanswered deletion', '5', DOWN, translations('please_try_again_later')],
    ['an id that is no number', '5/../1', undefined, translations('please_try_again_later')],
  ])('%s tells the student and changes nothing', async (_name, id, answer, message) => {
    const k = await screenKit();
    const home = vi.fn(() => Promise.resolve());
    setValue('homeLoadTodayTodo', home);
    if (answer) k.fetch.on('task/deleteTask/' + id, answer);
    const list = await openList(k, { json: [own(5)] });
    list.deleteTask(id);
    await k.pressAlert();
    await k.pass();
    expect(alertOf(k.top())).toEqual({ title: error, message });
    expect(home).not.toHaveBeenCalled();
    // Just the load on opening: a failed deletion does not reload, and the task stays in the list.
    expect(loads(k)).toBe(1);
    expect(list.ownTasks).toHaveLength(1);
    if (!answer) expect(k.fetch.requests.filter((r) => r.url.includes('deleteTask'))).toEqual([]);
  });
});

describe('the task details', () => {
  // The last column is the expected path, undefined where nothing may be sent. A missing or null
  // joined user becomes the word null in the path.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['a joined task', { id: 5, joined_user: 1 }, 'task/getTaskDetails/5/1'],
    ['a task never joined', { id: '5' }, 'task/getTaskDetails/5/null'],
    ['a null joined user', { id: 5, joined_user: null }, 'task/getTaskDetails/5/null'],
    ['an id that is no number', { id: '5?x=1', joined_user: 1 }, undefined],
    ['a joined user that is no number', { id: 5, joined_user: '1/2' }, undefined],
  ])('for %s asks %s', async (_name, task, path) => {
    const k = await screenKit();
    k.fetch.on('task/getTaskDetails/5/1', { json: { currentStreak: 2 } });
    k.fetch.on('task/getTaskDetails/5/null', { json: { currentStreak: 0 } });
    const details = start(new TaskDetailsState({ task }));
    await k.pass(100);
    const asked = k.fetch.requests.filter((r) => r.url.includes('getTaskDetails'));
    // Keeps only what follows the main segment of the address. Comparing the whole list also rules
    // out a second request.
    expect(asked.map((r) => new URL(r.url).pathname.replace(/^.*\/main\//, ''))).toEqual(path ? [path] : []);
    // The details stay undefined exactly in the cases where no request was made.
    expect(details.details === undefined).toBe(path === undefined);
    if (!path)
      expect(alertOf(k.top())).toEqual({ title: error, message: translations('please_try_again_later') });
    expect(k.hasOverlay()).toBe(false);
  });

  it('marks a day in both lists as failed, and matches days by their date alone', async () => {
    const k = await screenKit();
    k.fetch.on('task/getTaskDetails/5/1', {
      json: {
        completedDays: [{ completed_date: '2024-03-01' }, { completed_date: '2024-03-02' }],
        failedDays: [{ failed_date: '2024-03-02' }],
      },
    });
    const details = start(new TaskDetailsState({ task: { id: 5, joined_user: 1 } }));
    await k.pass(100);
    // The time of 18:30 must not matter, since days are looked up by date. 2 March is in both
    // lists and reads as failed, and 3 March is in neither and has no state.
    expect(details.dayState(new Date(2024, 2, 1, 18, 30))).toBe('completed');
    expect(details.dayState(new Date(2024, 2, 2))).toBe('failed');
    expect(details.dayState(new Date(2024, 2, 3))).toBeUndefined();
  });
});
