/*
 * Runs the state classes of the list, join and calendar pages without rendering them, against
 * scripted server answers and a controlled clock. Each group has an opener that scripts the
 * answers, starts the state and moves time on until its delayed first load has run. The tests then
 * call the state's methods as a tap would and check the requests sent, the open routes and the
 * data held. An empty route list at the end shows that neither an overlay nor an alert was left
 * behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import table from '../../../public/assets/locale/i18n_tr.json';
import { setValue } from '../../globals';
import { locateNavigation } from '../../locator';
import { registerScreen } from '../../services/screen_registry';
import type { FakeAnswer } from '../../test/fake_fetch';
import { alertOf, endScreenKit, screenKit, start, type ScreenKit } from '../../test/screen_kit';
import { CalendarPageViewState, type CalendarTap } from './calendar_page_view';
import { calendarStore } from './calendar_store';
import { ProgramJoinState } from './program_join';
import { ProgramListState } from './program_list';
import { readMeeting, type Meeting } from './program_model';

// `calendarStore` lives as long as the module, so without the reset one test's items and selection
// would show up in the next.
afterEach(() => {
  endScreenKit();
  calendarStore.resetForTest();
});

/**
 * Looks texts up in the Turkish table directly and falls back to the key, so the expected alerts
 * follow the table and not a copied wording.
 */
const translations = (key: string) => (table as Record<string, string>)[key] ?? key;
const error = translations('an_error_occurred');
/**
 * No reply at all: `fetch` rejects with a `TypeError` when the network fails.
 */
const DOWN: FakeAnswer = { error: new TypeError('offline') };
/**
 * A reply that arrives but says no, with a message meant for the student.
 */
const REFUSED: FakeAnswer = { json: { status: 'error', message: 'Sunucu reddetti.' } };

/**
 * The joined entry's id, 601, differs from the programme's, 201, so a test can tell which of them
 * a request carried.
 */
const LISTS = {
  status: 'ok',
  programs: [{ id: 201, title: 'Kamp', c: 7, totalUsers: 148 }],
  joined: [{ id: 601, title: 'Paragraf', start_date: '2024-03-07' }],
};

/**
 * The answers are used in the order of the loads: the first for the opening, later ones for
 * reloads. Passing 100 ms fires the timer set in `initState`.
 */
async function openList(k: ScreenKit, ...answers: FakeAnswer[]) {
  k.fetch.on('program/getPrograms', ...answers);
  const list = start(new ProgramListState());
  await k.pass(100);
  return list;
}

describe('the programme list', () => {
  it('loads both lists 100 ms after opening; a failed load leaves them empty', async () => {
    const k = await screenKit();
    // Three loads: a good one, one without a reply, and one whose `programs` is text instead of a
    // list, which counts as failed despite its "ok".
    const list = await openList(k, { json: LISTS }, DOWN, { json: { status: 'ok', programs: 'x' } });
    expect([list.programs.map((p) => p.id), list.joined.map((j) => j.id)]).toEqual([[201], [601]]);
    await list.getPrograms();
    expect([list.programs, list.joined]).toEqual([[], []]);
    await list.getPrograms();
    expect([list.programs, list.joined]).toEqual([[], []]);
    // Failed loads raise no alert, and each overlay has been closed.
    expect(k.routes()).toEqual([]);
  });

  // The number is how many joined entries the server still reports afterwards. It shapes the
  // second answer and is also the expected length, so the list must follow the reload and not the
  // outcome of the leave.
  it.each<[string, FakeAnswer, number]>([
    ['a confirmed leave', { json: { status: 'ok', message: '' } }, 0],
    ['a leave answered without a status', { json: {} }, 0],
    ['a refused leave', REFUSED, 1],
    ['an unanswered leave', DOWN, 1],
  ])('%s refreshes the home page and the lists, silently', async (_name, answer, stillJoined) => {
    const k = await screenKit();
    const home = vi.fn(() => Promise.resolve());
    setValue('homeLoadTodayTodo', home);
    k.fetch.on('program/exitProgram', answer);
    const after = { ...LISTS, joined: stillJoined ? LISTS.joined : [] };
    const list = await openList(k, { json: LISTS }, { json: after });
    // This call only opens the question; the request goes out once the alert's button is pressed
    // below.
    list.exitProgram('601');
    expect(alertOf(k.top())).toEqual({
      title: translations('are_you_sure'),
      message: translations('exit_study_program_info'),
    });
    await k.pressAlert();
    await k.pass();
    expect(k.bodies('program/exitProgram')).toEqual([{ joinedId: '601' }]);
    expect(home).toHaveBeenCalledOnce();
    // One request from the opening and one from the reload after the leave.
    expect(k.fetch.requestsTo('program/getPrograms')).toHaveLength(2);
    expect(list.joined).toHaveLength(stillJoined);
    // Even the refused and the unanswered leave end without an error alert.
    expect(k.routes()).toEqual([]);
  });

  it('a leave when the connection fails still reloads the lists, which then stay empty', async () => {
    const k = await screenKit();
    k.fetch.on('program/exitProgram', DOWN);
    // The second answer fails as well. The lists were emptied when the reload began, so the old
    // entries don't come back.
    const list = await openList(k, { json: LISTS }, DOWN);
    list.exitProgram('601');
    await k.pressAlert();
    await k.pass();
    expect(k.fetch.requestsTo('program/getPrograms')).toHaveLength(2);
    expect([list.programs, list.joined]).toEqual([[], []]);
    expect(k.routes()).toEqual([]);
  });
});

/**
 * The items arrive as a bare array, without the status object that the list answer has.
 */
const ITEMS = [
  { day: 1, title: 'A', full_day: 1, start_date: '2024-01-01 00:00:00', end_date: '2024-01-01 23:59:59' },
  { day: 2, title: 'B', full_day: 0, start_date: '2024-01-02 09:00:00', end_date: '2024-01-02 10:30:00' },
];

/**
 * Both pages are pushed before the state starts, because `initState` remembers the id of the top
 * page; started earlier, it would remember another page. The returned `page` lets a test check
 * whether exactly that one was closed.
 */
async function openJoin(k: ScreenKit, id = '201', onDone: () => void = () => undefined) {
  k.fetch.on('program/getProgram/201', { json: ITEMS });
  k.pushPage('ProgramList');
  const page = k.pushPage('ProgramJoin');
  const join = start(new ProgramJoinState({ id, onDone }));
  await k.pass(100);
  return { join, page };
}

describe('joining a programme', () => {
  it('starts on the server’s today and loads the items; a programme id that is no number asks nothing', async () => {
    const k = await screenKit();
    const { join } = await openJoin(k);
    // The kit's clock stands on 10 March 2024, which the later dates in these tests build on.
    expect(join.startDate).toBe('2024-03-10');
    expect(join.items.map((i) => i.title)).toEqual(['A', 'B']);
    // An id with path parts in it must not reach the URL. The single request counted below is the
    // one from the first opening.
    const other = await openJoin(k, '201/../7');
    expect(other.join.items).toEqual([]);
    expect(k.fetch.requests.filter((r) => r.url.includes('getProgram/'))).toHaveLength(1);
  });

  it('picks a start day between today and a year later, which the join sends', async () => {
    const k = await screenKit();
    // A refusal is enough here, since only the body of the request is checked.
    k.fetch.on('program/joinProgram', REFUSED);
    const { join } = await openJoin(k);
    // Not awaited yet: the call waits for the dialog, which the next line closes with 15 March.
    // Awaiting it here would never finish.
    const picking = join.selectDate();
    await k.closeDialog(new Date(2024, 2, 15));
    await picking;
    expect(join.startDate).toBe('2024-03-15');
    join.joinProgram();
    await k.pass();
    expect(k.bodies('program/joinProgram')).toEqual([{ programId: '201', date: '2024-03-15' }]);
  });

  it('the success alert closes the page, then reloads the list and the home page’s to-dos', async () => {
    const k = await screenKit();
    k.fetch.on('program/joinProgram', { json: { status: 'ok', message: 'Katıldınız' } });
    // Records the order of the two callbacks, which the test compares as a whole.
    const calls: string[] = [];
    setValue('homeLoadTodayTodo', () => {
      calls.push('home');
      return Promise.resolve();
    });
    // Opens an overlay as the real list does when it reloads. If the page closed after this call
    // by closing whatever is on top, the overlay would vanish and the join page would stay.
    const reload = () => {
      calls.push('list');
      locateNavigation().showLoading();
    };
    const { join, page } = await openJoin(k, '201', reload);
    join.joinProgram();
    await k.pass();
    expect(alertOf(k.top())).toEqual({ title: translations('successful'), message: 'Katıldınız' });
    expect(k.top()?.dismissible).toBe(false);
    await k.pressAlert();
    expect(calls).toEqual(['list', 'home']);
    // The join page is gone from between the list and the new overlay, and the alert has closed
    // too.
    expect(k.routes().map((r) => r.name)).toEqual(['ProgramList', 'loading']);
    expect(k.routes().some((r) => r.id === page.id)).toBe(false);
  });

  // The middle row carries a message but no status, so it isn't a refusal and its text must not be
  // shown.
  it.each<[string, FakeAnswer, string]>([
    ['a refusal', REFUSED, 'Sunucu reddetti.'],
    ['an answer without a status', { json: { message: 'Olmadı' } }, translations('please_try_again_later')],
    ['no answer', DOWN, translations('please_try_again_later')],
  ])('after %s the page stays with its day and says so', async (_name, answer, message) => {
    const k = await screenKit();
    k.fetch.on('program/joinProgram', answer);
    const onDone = vi.fn();
    const { join, page } = await openJoin(k, '201', onDone);
    join.joinProgram();
    await k.pass();
    expect(alertOf(k.top())).toEqual({ title: error, message });
    // The page stays open and the opener isn't told, so the student can try again with the same
    // day.
    expect(k.routes().some((r) => r.id === page.id)).toBe(true);
    expect(onDone).not.toHaveBeenCalled();
    expect(join.startDate).toBe('2024-03-10');
  });
});

/**
 * Builds items through `readMeeting`, so they have the shape and defaults of loaded ones: no
 * colour or all-day flag is given, so they are open and timed. The `!` holds as long as `fields`
 * leaves the start readable.
 */
const meeting = (id: number, day: number, fields: Record<string, unknown> = {}): Meeting =>
  readMeeting({
    id,
    title: 'Konu ' + id,
    start_date: `2024-03-${day} 09:00:00`,
    end_date: `2024-03-${day} 10:00:00`,
    ...fields,
  })!;

/**
 * The calendar loads 300 ms after opening, not 100 as the other pages do; this wait also moves the
 * clock that the add button test reads.
 */
async function openCalendar(k: ScreenKit, ...answers: FakeAnswer[]) {
  k.fetch.on('program/getCalendarItems', ...answers);
  const calendar = start(new CalendarPageViewState());
  await k.pass(300);
  return calendar;
}

describe('the programme calendar', () => {
  it('loads 300 ms after opening; the items outlive the page, and a failed load keeps them', async () => {
    const k = await screenKit();
    const first = await openCalendar(k, {
      json: [{ id: 1, title: 'A', start_date: '2024-03-11 09:00:00', end_date: '2024-03-11 10:00:00' }],
    });
    expect(first.dataSource?.map((m) => m.id)).toEqual(['1']);
    first.dispose();
    k.fetch.on('program/getCalendarItems', DOWN);
    const second = start(new CalendarPageViewState());
    // Checked before any time passes, so the item can only come from the store that the first page
    // filled.
    expect(second.dataSource?.map((m) => m.id)).toEqual(['1']);
    await k.pass(300);
    expect(second.dataSource?.map((m) => m.id)).toEqual(['1']);
    expect(k.hasOverlay()).toBe(false);
  });

  it('before any load succeeded in the process there is no calendar', async () => {
    const k = await screenKit();
    const calendar = await openCalendar(k, DOWN);
    // `undefined` means that nothing was ever loaded, which differs from an empty calendar, `[]`.
    expect(calendar.dataSource).toBeUndefined();
  });

  it('a chip changes the view; the shown one keeps it', async () => {
    const k = await screenKit();
    const calendar = await openCalendar(k, { json: [] });
    expect(calendar.view).toBe('month');
    calendar.setView('schedule');
    // The repeated call shows that choosing the current view again doesn't switch it back.
    calendar.setView('schedule');
    expect(calendar.view).toBe('schedule');
  });

  // Columns: the view before, the tap, the view after, and whether the details open. The month
  // rows lead to the day view even for a tap on an item; in the week and schedule rows a single
  // item opens its details and the view stays. An empty slot or two items at once open nothing.
  it.each<[string, 'month' | 'week' | 'day' | 'schedule', CalendarTap, string, boolean]>([
    ['a day of the month', 'month', { target: 'cell', date: new Date(2024, 2, 12), items: [] }, 'day', false],
    ['an item of the month', 'month', { target: 'item', items: [meeting(1, 12)] }, 'day', false],
    ['a header', 'month', { target: 'other', items: [] }, 'month', false],
    ['an item of the week', 'week', { target: 'item', items: [meeting(1, 12)] }, 'week', true],
    ['an item of the schedule', 'schedule', { target: 'item', items: [meeting(1, 12)] }, 'schedule', true],
    [
      'an empty slot of the day',
      'day',
      { target: 'cell', date: new Date(2024, 2, 12, 8), items: [] },
      'day',
      false,
    ],
    ['two items at once', 'day', { target: 'cell', items: [meeting(1, 12), meeting(2, 12)] }, 'day', false],
  ])('a tap on %s leaves the %s view at %s and opens details: %s', async (_name, view, tap, after, opens) => {
    const k = await screenKit();
    const calendar = await openCalendar(k, { json: [] });
    calendar.setView(view);
    calendar.onCalendarTapped(tap);
    expect(calendar.view).toBe(after);
    expect(k.top()?.name === 'AppointmentEditor').toBe(opens);
    // The details page reads its item from the store, so the selection has to be filled by the
    // time that page opens.
    if (opens) expect(calendarStore.selection).toMatchObject({ title: 'Konu 1', fullDay: false });
  });

  it('a tapped item titled "(No title)" shows no title; reopening the page clears the selection', async () => {
    const k = await screenKit();
    const calendar = await openCalendar(k, { json: [] });
    calendar.setView('day');
    calendar.onCalendarTapped({
      target: 'item',
      items: [meeting(3, 12, { title: '(No title)', content: 'Not' })],
    });
    expect(calendarStore.selection).toMatchObject({ title: '', content: 'Not', item: { id: '3' } });
    // Starting a second state is what clears the selection; the first one isn't disposed here.
    start(new CalendarPageViewState());
    expect(calendarStore.selection).toMatchObject({ title: '', content: '', item: undefined });
  });

  // A later day opens the form at its midnight. Today's midnight has already passed, so today and
  // past days give the current moment: opened at 14:00:00.000 plus 300 ms makes 14:00:00.300.
  it.each([
    ['a later day it was tapped on', '2024-03-14 00:00:00.000', new Date(2024, 2, 14)],
    ['today', '2024-03-10 14:00:00.300', new Date(2024, 2, 10)],
    ['a past day', '2024-03-10 14:00:00.300', new Date(2024, 2, 1)],
    // now is 300 ms past the opening, when the load ran
  ])('the add button on %s opens the to-do form with %s, and reloads after it', async (_name, text, day) => {
    const k = await screenKit();
    // Stays empty as long as nothing renders the form, which the last line confirms; the props are
    // therefore read from the route's element.
    const opened: Array<{ startDate: string; onDone: () => void }> = [];
    const TodoAddPage = (props: { startDate: string; onDone: () => void }) => {
      opened.push(props);
      return null;
    };
    TodoAddPage.displayName = 'TodoAddPage';
    // The calendar finds the form by this registered name, so the test can supply its own without
    // loading the real page.
    registerScreen('TodoAddPage', TodoAddPage);
    const calendar = await openCalendar(k, { json: [] });
    calendar.setView('week');
    calendar.onCalendarTapped({ target: 'cell', date: day, items: [] });
    calendar.addPressed();
    const top = k.top();
    expect(top?.name).toBe('TodoAddPage');
    const element = top?.content.type === 'page' ? top.content.element : undefined;
    const props = element?.props as { startDate: string; onDone: () => void };
    expect(props.startDate).toBe(text);
    // Called by hand in place of a finished form; the second request below is the reload it
    // causes.
    props.onDone();
    await k.pass();
    expect(k.fetch.requestsTo('program/getCalendarItems')).toHaveLength(2);
    expect(opened).toEqual([]);
  });
});
