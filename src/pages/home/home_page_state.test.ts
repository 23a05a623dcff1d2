/*
 * Drives the home page's state object through a simulated app and checks what it requests, which
 * routes it pushes and when it asks to be redrawn. A case first sets up the harness, then
 * overrides answers, flags or account fields, and only then opens the page, because attaching it
 * sends the first requests. Results are read from three shared places: the recorded request paths,
 * the navigation stack and the globals. Where timing matters, answers are held back, frame
 * callbacks are captured or timers are faked, so that the moments before and after an event can be
 * compared.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { globals, setValue } from '../../globals';
import { locateAccount } from '../../locator';
import { NavigationService } from '../../services/navigation_service';
import { screen } from '../../services/screen_registry';
import { flush, type Harness } from '../../test/app_harness';
import type { FakeAnswer } from '../../test/fake_fetch';
import { ForegroundService } from '../../widgets/foreground_service/foreground_service';
import { paint } from '../../widgets/screen_state';
import { HomePageState, preloadWhenIdle, RELEASE_NOTES_OFFER } from './home_page_state';
import {
  json,
  probe,
  pushDashboardRoute,
  requestedPaths,
  routeNames,
  setAccount,
  setupHome,
  topProps,
  type Summary,
} from '../../test/home_kit';

/** Opens the home page over the dashboard route and lets its first frame and first answers pass. */
async function open(): Promise<HomePageState> {
  // The dashboard route has to be on the stack before the state attaches, as the first-frame steps
  // push their pages and dialogs above it.
  pushDashboardRoute();
  const state = new HomePageState();
  state.attach();
  await flush(10);
  return state;
}

/** An answer held back until the test lets it go. */
function held(answer: FakeAnswer): { responder: () => Promise<FakeAnswer>; release: () => void } {
  // The promise executor runs synchronously, so the placeholder is already replaced by the real
  // resolver when the object is returned. All requests answered by one responder wait on the same
  // gate, and once it is released later ones are answered without waiting.
  let release = () => undefined as void;
  const gate = new Promise<void>((r) => (release = r));
  return { responder: () => gate.then(() => answer), release };
}

/**
 * Lists the alerts on the stack in stack order as "title | message"; a route of another kind adds
 * an empty array, which flatMap drops.
 */
function alertTexts(): string[] {
  return NavigationService.stack.routes.flatMap((r) =>
    r.content.type === 'alert' ? [r.content.title + ' | ' + r.content.message] : [],
  );
}

afterEach(() => {
  // Done here and not at the end of the cases that fake the timers, so that a failed assertion
  // cannot leave the next case with a clock that stands still.
  vi.useRealTimers();
});

describe('opening the home page', () => {
  it('registers its to-do reload and rebuilds on each account summary, and stops both when it goes', async () => {
    const h = await setupHome();
    h.fetch.on('user/getUserSummary', { json: { username: 'deniz' } });
    const state = await open();
    const rebuilds = vi.fn();
    state.subscribe(rebuilds);
    // The comparison is by identity, so loadTodayTodo must be the same function at each read, and
    // it must work when called from the global without its object.
    expect(globals.homeLoadTodayTodo).toBe(state.loadTodayTodo);
    await locateAccount().getUserSummary(() => undefined);
    expect(rebuilds).toHaveBeenCalledOnce();
    state.dispose();
    expect(globals.homeLoadTodayTodo).toBeUndefined();
    // A second summary after dispose must leave the count at one; that is how the case tells a
    // removed subscription from a live one.
    await locateAccount().getUserSummary(() => undefined);
    expect(rebuilds).toHaveBeenCalledOnce();
  });

  it('a second page going away leaves the registrations of the one that replaced it', async () => {
    const h = await setupHome();
    h.fetch.on('user/getUserSummary', { json: { username: 'deniz' } });
    const first = await open();
    const second = await open();
    // The older page goes after the newer one has registered itself. Dispose may therefore clear
    // the global only while it still holds its own function, otherwise the newer page would lose
    // its to-do reload.
    first.dispose();
    const rebuilds = vi.fn();
    second.subscribe(rebuilds);
    await locateAccount().getUserSummary(() => undefined);
    expect(rebuilds).toHaveBeenCalledOnce();
    expect(globals.homeLoadTodayTodo).toBe(second.loadTodayTodo);
  });

  it('without a stored user goes to the login page at once, but still asks for the rows and strips', async () => {
    const h = await setupHome({ session: { prefs: {}, secrets: {} } });
    await open();
    // The login page is the sole route left, so the dashboard is gone from the stack and not
    // merely covered.
    expect(routeNames()).toEqual(['LoginPage']);
    const paths = requestedPaths(h);
    expect(paths).toEqual(
      expect.arrayContaining([
        'studygroup/getAllThreads',
        'solvequestions/getOtherQuestions/0/0',
        'bookedition/getMyLatestReadBooks',
      ]),
    );
    for (const path of ['user/getNotificationCount', 'todo/getTodayTasks', 'setWorking'])
      expect(paths).not.toContain(path);
  });

  it('asks for the count, the chat rows and both strips in that order before its first frame, the to-dos after it', async () => {
    const h = await setupHome();
    // Frame callbacks are collected instead of run, which freezes the page just before its first
    // frame and lets the requests of the two phases be told apart.
    const frames: Array<() => void> = [];
    const after = paint.after;
    paint.after = (fn) => {
      frames.push(fn);
      return () => undefined;
    };
    try {
      pushDashboardRoute();
      new HomePageState().attach();
      await flush(10);
      // The comparison is exact, so a to-do request sent too early would fail it. The setting
      // comes last because it is asked for only after the count has been answered.
      expect(requestedPaths(h)).toEqual([
        'sendStats',
        'user/getNotificationCount',
        'studygroup/getAllThreads',
        'solvequestions/getOtherQuestions/0/0',
        'bookedition/getMyLatestReadBooks',
        'user/getSetting/corvana_yarisma_title',
      ]);
      // splice(0) empties the list before the callbacks run, so a callback that schedules another
      // frame adds it to the emptied list and not to the loop in progress.
      for (const frame of frames.splice(0)) frame();
      await flush(10);
      expect(requestedPaths(h)).toEqual(expect.arrayContaining(['todo/getTodayTasks', 'setWorking']));
    } finally {
      // The paint object is shared by the whole module graph, so the real function is put back
      // even when an assertion throws.
      paint.after = after;
    }
  });

  it("without the chat's code yet, asks for the chat rows once it has loaded", async () => {
    const h = await setupHome({ chat: false });
    await open();
    // The chat code arrives through a load whose length a fixed number of flushes does not bound,
    // so the request is polled for.
    await vi.waitFor(() => expect(requestedPaths(h)).toContain('studygroup/getAllThreads'));
  });

  it('is drawn again only as answers come, not as its empty lists are asked for', async () => {
    const h = await setupHome();
    // These answers never settle, so a redraw seen here could come only from the asking itself.
    const never = () => new Promise<FakeAnswer>(() => undefined);
    for (const path of [
      'user/getNotificationCount',
      'todo/getTodayTasks',
      'solvequestions/getOtherQuestions/0/0',
      'bookedition/getMyLatestReadBooks',
      'studygroup/getAllThreads',
    ])
      h.fetch.on(path, never);
    pushDashboardRoute();
    const state = new HomePageState();
    const redraws = vi.fn();
    // Subscribing before attach is the reason for not using the open helper: redraws made while
    // attaching would otherwise go uncounted.
    state.subscribe(redraws);
    state.attach();
    await flush(10);
    // Proves that the requests really went out; without it, a page that did nothing would pass the
    // next check too.
    expect(requestedPaths(h)).toContain('todo/getTodayTasks');
    expect(redraws).not.toHaveBeenCalled();
  });

  it('runs the first-frame steps in their order', async () => {
    const h = await setupHome();
    const events: string[] = [];
    const account = locateAccount();
    // The original is bound before the spy replaces it. Looking it up inside the mock would find
    // the mock itself and recurse without end.
    const check = account.checkMissingFieldsOld.bind(account);
    vi.spyOn(account, 'checkMissingFieldsOld').mockImplementation(() => {
      events.push('check');
      return check();
    });
    for (const path of ['todo/getTodayTasks', 'setWorking'])
      h.fetch.on(path, () => {
        events.push(path);
        return json(path === 'setWorking' ? { status: 'ok' } : []);
      });
    vi.spyOn(ForegroundService, 'foregroundServiceIsStarted').mockImplementation(() => {
      events.push('pomodoro service?');
      // Answering true makes the Pomodoro screen open, which puts that step into the recorded
      // order.
      return Promise.resolve(true);
    });
    h.notifications.launch = { didLaunch: true, payload: '{"page":"konu"}' };
    setValue('releaseNotes', 'Yeni grafikler');
    // The stack may notify more than once with the same route on top, so a name is recorded only
    // when it differs from the last event; the dashboard is the starting point and is left out.
    NavigationService.stack.subscribe(() => {
      const top = NavigationService.stack.top?.name;
      if (top && top !== 'DashboardPage' && events.at(-1) !== top) events.push(top);
    });
    await open();
    expect(events).toEqual([
      'check',
      'todo/getTodayTasks',
      'setWorking',
      'pomodoro service?',
      'Pomodoro',
      // the launch details are handled when they arrive; the release notes do not wait for them
      'alert',
      'KonuTakibiPage',
    ]);
    // The offer is still on the stack under the screen that the notification opened, so routing
    // the launch payload does not remove it.
    expect(alertTexts()).toEqual(['Bilgi | ' + RELEASE_NOTES_OFFER]);
  });

  it('a missing account field stops the steps after the check; a pull to refresh loads the to-dos', async () => {
    // An empty text counts as a missing field, just as an absent one would stop the steps that
    // follow the check.
    const h = await setupHome({ account: { current_school: '' } });
    setValue('releaseNotes', 'Yeni grafikler');
    const state = await open();
    expect(routeNames()).toEqual(['DashboardPage', 'AccountSchool']);
    for (const path of ['todo/getTodayTasks', 'setWorking']) expect(requestedPaths(h)).not.toContain(path);
    expect(alertTexts()).toEqual([]);
    expect(state.todayTodos).toEqual([]);

    // Refreshing does not go through the field check, so it fills the to-dos although the
    // first-frame steps stopped before asking for them.
    await state.refresh();
    expect(state.todayTodos).toHaveLength(1);
    expect(state.refreshing).toBe(false);
  });

  it('does not open a second copy of a field page that the login check has opened', async () => {
    const h = await setupHome({ account: { policy_approved: 0 } });
    pushDashboardRoute();
    // The login check pushes the policy page before the home page runs its own check. The second
    // check must notice the page that is already there, and still stop the steps after it.
    locateAccount().checkMissingFields();
    const state = new HomePageState();
    state.attach();
    await flush(10);
    expect(routeNames()).toEqual(['DashboardPage', 'AccountPolicy']);
    expect(requestedPaths(h)).not.toContain('todo/getTodayTasks');
  });

  it.each([
    [
      'a tapped local notification',
      (h: Harness) => (h.notifications.launch = { didLaunch: true, payload: '{"page":"timer"}' }),
      'SayacPage',
    ],
    [
      'a push message whose notice opened the app',
      (h: Harness) => (h.push.initialMessage = { data: { payload: '{"page":"library"}' } }),
      'KitapTakibiList',
    ],
  ])('routes %s, once per run', async (_name, launch, screenName) => {
    const h = await setupHome();
    launch(h);
    const state = await open();
    expect(routeNames().at(-1)).toBe(screenName);
    // The launch details stay in the harness for the second page, so the record that they were
    // handled has to outlive the state object that handled them.
    state.dispose();
    await open();
    expect(routeNames().filter((n) => n === screenName)).toHaveLength(1);
  });

  it.each([
    [
      'a local notification without payload routes an empty payload',
      (h: Harness) => (h.notifications.launch = { didLaunch: true }),
      'onSelectNotification payload is empty',
    ],
    [
      'a push message without a payload routes nothing',
      (h: Harness) => (h.push.initialMessage = { data: {} }),
      undefined,
    ],
    [
      'a payload that is not a text routes nothing',
      (h: Harness) => (h.push.initialMessage = { data: { payload: 7 } as unknown as Record<string, string> }),
      undefined,
    ],
  ])('%s', async (_name, launch, logged) => {
    const h = await setupHome();
    launch(h);
    await open();
    expect(routeNames()).toEqual(['DashboardPage']);
    const lines = h.log.mock.calls.map((c: unknown[]) => String(c[0]));
    // Cases without an expected line check the reverse: nothing may be logged about a push
    // notification having opened the app.
    if (logged) expect(lines).toContain(logged);
    else expect(lines).not.toContain('Firebase notification opened the app');
  });
});

describe('the first to-dos, for which the page holds its first drawing', () => {
  /** Whether the promise has settled by now. */
  async function settled(promise: Promise<void>): Promise<boolean> {
    // A promise cannot be asked for its status, so a flag is set from its continuation and read
    // after a short flush; false means that it is still pending at that point.
    let done = false;
    void promise.then(() => (done = true));
    await flush(2);
    return done;
  }

  // A failed answer must settle the promise as well, because the page holds its first drawing on
  // it and would otherwise wait out the full 300 ms limit.
  it.each([200, 500])('are settled once their answer is in (status %i)', async (status) => {
    const h = await setupHome();
    const todos = held({ json: [{ id: 1, task_title: 'Paragraf' }], status });
    h.fetch.on('todo/getTodayTasks', todos.responder);
    const state = await open();
    expect(requestedPaths(h)).toContain('todo/getTodayTasks');
    expect(await settled(state.firstTodosSettled)).toBe(false);
    todos.release();
    expect(await settled(state.firstTodosSettled)).toBe(true);
  });

  it.each([
    ['without a stored user', { session: { prefs: {}, secrets: {} } }],
    ['when a missing account field stops the first-frame steps', { account: { current_school: '' } }],
  ] as const)('are settled at once %s, which asks for none', async (_case, options) => {
    // With no to-do request there is no answer to wait for, so the promise has to be settled by
    // the path that skips the request.
    const h = await setupHome(options);
    const state = await open();
    expect(requestedPaths(h)).not.toContain('todo/getTodayTasks');
    expect(await settled(state.firstTodosSettled)).toBe(true);
  });

  it('are settled when the page goes before its first frame', async () => {
    await setupHome();
    const after = paint.after;
    // The replacement drops the callback, so the first frame never comes and dispose is the one
    // thing left that can settle the promise.
    paint.after = () => () => undefined;
    try {
      pushDashboardRoute();
      const state = new HomePageState();
      state.attach();
      state.dispose();
      expect(await settled(state.firstTodosSettled)).toBe(true);
    } finally {
      paint.after = after;
    }
  });
});

describe('the release notes', () => {
  it('"Neler Yeni?" shows the notes as they are; "Yoksay" only closes; a second page offers them again', async () => {
    await setupHome();
    // The tag and the ampersand are there to show that the text reaches the alert unchanged,
    // neither escaped nor stripped.
    const notes = '<b>Yeni</b> grafikler & daha fazlası';
    setValue('releaseNotes', notes);
    const first = await open();
    const offer = NavigationService.stack.top!;
    expect(offer.dismissible).toBe(false);
    // Narrows the content to the alert kind, so that the button fields below can be read with
    // their types.
    if (offer.content.type !== 'alert') throw new Error('no alert');
    expect([offer.content.buttonText, offer.content.cancelText]).toEqual(['Neler Yeni?', 'Yoksay']);
    // The offer is taken off by hand before its handler is called, so the alert list afterwards
    // holds the notes alone.
    NavigationService.stackForTest().remove(offer.id, 'dialog');
    offer.content.onPressed?.();
    expect(alertTexts()).toEqual(['Sürüm Notları | ' + notes]);
    // Reading the notes leaves the global in place, and this is why the next page makes the same
    // offer again.
    expect(globals.releaseNotes).toBe(notes);

    NavigationService.stackForTest().pop();
    first.dispose();
    await open();
    expect(alertTexts()).toEqual(['Bilgi | ' + RELEASE_NOTES_OFFER]);
  });
});

describe('the count chain', () => {
  it('the count shows once the setting answers "ok"', async () => {
    const h = await setupHome();
    const setting = held(json({ status: 'ok', message: 'Yarışma' }));
    h.fetch.on('user/getSetting/corvana_yarisma_title', setting.responder);
    const state = await open();
    const rebuilds = vi.fn();
    state.subscribe(rebuilds);
    // The count is already stored when its own answer comes, but listeners are told only after the
    // setting has been answered, so "3" can be read here while no rebuild has happened.
    expect(state.notificationCount).toBe('3');
    expect(rebuilds).not.toHaveBeenCalled();
    setting.release();
    await flush(10);
    expect(rebuilds).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refused setting', json({ status: 'error' }), true],
    ['a failed count', { json: null, status: 500 }, false],
  ] as const)('%s rebuilds nothing', async (_name, answer, asksSetting) => {
    const h = await setupHome();
    if (asksSetting) h.fetch.on('user/getSetting/corvana_yarisma_title', answer);
    else h.fetch.on('user/getNotificationCount', answer);
    const state = await open();
    expect(requestedPaths(h).includes('user/getSetting/corvana_yarisma_title')).toBe(asksSetting);
    // When the setting is refused the received count stays stored as "3"; when the count request
    // itself fails the starting value "0" remains.
    expect(state.notificationCount).toBe(asksSetting ? '3' : '0');
  });
});

describe('the lists', () => {
  // Eight entries exceed the five that are shown, and the fields serve both lists, so one answer
  // can test the cut for questions and for books.
  const eight = Array.from({ length: 8 }, (_, i) => ({
    id: i + 1,
    title: 'Kitap ' + (i + 1),
    lecture: 'Ders',
  }));

  it('questions and books show the first five of a longer answer', async () => {
    const h = await setupHome();
    h.fetch.on('solvequestions/getOtherQuestions/0/0', json(eight));
    h.fetch.on('bookedition/getMyLatestReadBooks', json(eight));
    const state = await open();
    expect(state.otherQuestions.map((q) => q.id)).toEqual([1, 2, 3, 4, 5]);
    expect(state.latestReadBooks.map((b) => b.id)).toEqual([1, 2, 3, 4, 5]);
  });

  it('a failed load empties the to-dos and questions but keeps the books', async () => {
    const h = await setupHome();
    const state = await open();
    expect([state.todayTodos, state.otherQuestions, state.latestReadBooks].map((l) => l.length)).toEqual([
      1, 1, 1,
    ]);
    for (const path of [
      'todo/getTodayTasks',
      'solvequestions/getOtherQuestions/0/0',
      'bookedition/getMyLatestReadBooks',
    ])
      h.fetch.on(path, { text: 'Bakımdayız', status: 503 });
    await state.refresh();
    // The three lists start at one item each. After the failed refresh the first two are cleared
    // to 0, while the books keep their 1 from the earlier load.
    expect([state.todayTodos, state.otherQuestions, state.latestReadBooks].map((l) => l.length)).toEqual([
      0, 0, 1,
    ]);
  });

  it('of two overlapping loads the later request wins and no item is doubled', async () => {
    const h = await setupHome();
    const state = await open();
    const early = held(json([{ id: 'alt' }]));
    // The answers are used up in turn: the first request gets the held one, the second gets the
    // list that is ready at once.
    h.fetch.on('todo/getTodayTasks', early.responder, json([{ id: 'yeni' }, { id: 'ikinci' }]));
    const first = state.loadTodayTodo();
    const second = state.loadTodayTodo();
    await second;
    // The older answer is let go only after the newer one has been applied. It must neither
    // replace the two new items nor be appended to them, so the ids stay "yeni" and "ikinci".
    early.release();
    await first;
    await flush();
    expect(state.todayTodos.map((t) => t.id)).toEqual(['yeni', 'ikinci']);
  });

  it('answers that arrive after the page has gone are dropped, and the to-do reload does nothing', async () => {
    const h = await setupHome();
    const books = held(json(eight));
    h.fetch.on('bookedition/getMyLatestReadBooks', books.responder);
    const state = await open();
    state.dispose();
    books.release();
    await flush(10);
    expect(state.latestReadBooks).toEqual([]);
    // The count is taken after dispose and compared after the call, which shows that a disposed
    // page sends no request at all, and not just that it ignores the answer.
    const before = h.fetch.requestsTo('todo/getTodayTasks').length;
    await state.loadTodayTodo();
    expect(h.fetch.requestsTo('todo/getTodayTasks')).toHaveLength(before);
  });

  it('a refresh ends by reloading the chat rows', async () => {
    const h = await setupHome();
    const state = await open();
    const before = h.fetch.requestsTo('studygroup/getAllThreads').length;
    await state.refresh();
    expect(h.fetch.requestsTo('studygroup/getAllThreads')).toHaveLength(before + 1);
    // The last four requests show the order inside a refresh, with the chat rows asked for at the
    // end.
    expect(requestedPaths(h).slice(-4)).toEqual([
      'todo/getTodayTasks',
      'solvequestions/getOtherQuestions/0/0',
      'bookedition/getMyLatestReadBooks',
      'studygroup/getAllThreads',
    ]);
  });
});

describe('the rating offer', () => {
  // the page fetches the dialog's code while it waits; here it is at hand, as it is after those 2 s
  beforeAll(async () => {
    // Loading the module once puts it in the module cache while the timers are still real, so the
    // page's own import of it needs no file loading under the faked clock.
    await import('./rating_dialog');
  });

  async function openWithFlags(flags: { daily: boolean; yesterday: boolean }, summary: Summary = {}) {
    // Just the two timeout functions are faked, and this happens before the page exists, so that
    // its 2 s wait is set on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const h = await setupHome({ account: summary });
    setValue('shouldShowDailyRating', flags.daily);
    setValue('shouldShowYesterDayRating', flags.yesterday);
    pushDashboardRoute();
    const state = new HomePageState();
    state.attach();
    await vi.advanceTimersByTimeAsync(10);
    return { h, state };
  }

  it.each([
    ['both flags: only the daily one', { daily: true, yesterday: true }, 'user/setDailyRating'],
    ['the yesterday flag alone', { daily: false, yesterday: true }, 'user/setYesterdayRating'],
  ])('%s opens 2 s after the page, over a screen pushed meanwhile', async (_name, flags, path) => {
    const { h, state } = await openWithFlags(flags);
    NavigationService.stackForTest().push({
      name: 'SayacPage',
      content: { type: 'page', element: screen('SayacPage', {}) },
      dismissible: true,
    });
    // The helper has already used 10 ms, so this step ends at 1990 ms, still short of the 2 s. The
    // next 20 ms reach 2010 ms and the dialog opens.
    await vi.advanceTimersByTimeAsync(1980);
    expect(routeNames().at(-1)).toBe('SayacPage');
    await vi.advanceTimersByTimeAsync(20);
    const dialog = NavigationService.stack.top!;
    expect([dialog.name, dialog.dismissible]).toEqual(['dialog', false]);
    expect(routeNames().filter((n) => n === 'dialog')).toHaveLength(1);

    // The choice is counted from zero and sent counted from one: 2 here becomes a rating of 3 in
    // the body. The callback removes the dialog by its id, which leaves the screen beneath it in
    // place.
    state.rate(path === 'user/setDailyRating' ? 'daily' : 'yesterday', 2, () =>
      NavigationService.stackForTest().remove(dialog.id),
    );
    await vi.advanceTimersByTimeAsync(10);
    expect(h.fetch.requestsTo(path)[0]!.body).toEqual({ rating: 3 });
    expect(routeNames()).toEqual(['DashboardPage', 'SayacPage']);
  });

  it('no flag, or a page gone before 2 s: no dialog', async () => {
    const { state } = await openWithFlags({ daily: false, yesterday: false });
    await vi.advanceTimersByTimeAsync(2500);
    expect(routeNames()).not.toContain('dialog');
    const other = await openWithFlags({ daily: true, yesterday: false });
    // The page goes about 10 ms after opening with its daily flag set, so the wait of 2 s is still
    // running and must come to nothing.
    other.state.dispose();
    await vi.advanceTimersByTimeAsync(2500);
    expect(routeNames()).not.toContain('dialog');
    state.dispose();
  });

  it.each([
    ['an answer', json({ status: 'ok' })],
    ['a failure', { json: null, status: 500 } as FakeAnswer],
    ['a text answer', { text: 'hata' } as FakeAnswer],
  ])('after %s the overlay and the dialog go, and nothing under them', async (_name, answer) => {
    const { h, state } = await openWithFlags({ daily: true, yesterday: false });
    h.fetch.on('user/setDailyRating', answer);
    await vi.advanceTimersByTimeAsync(2000);
    const dialog = NavigationService.stack.top!;
    state.rate('daily', 4, () => NavigationService.stackForTest().remove(dialog.id));
    // The overlay is pushed within the call itself, before an answer can arrive, so no further
    // rating can be chosen through it meanwhile.
    expect(routeNames().at(-1)).toBe('loading');
    await vi.advanceTimersByTimeAsync(10);
    expect(h.fetch.requestsTo('user/setDailyRating')[0]!.body).toEqual({ rating: 5 });
    expect(routeNames()).toEqual(['DashboardPage']);
    // Even the failed and the text answer end silently: the dialog closes and no error alert is
    // shown.
    expect(alertTexts()).toEqual([]);
  });

  it('the flags stay as the summary set them', async () => {
    await openWithFlags({ daily: true, yesterday: true });
    await vi.advanceTimersByTimeAsync(2000);
    // Offering the dialog does not use the flags up; both still read true after it has been shown.
    expect([globals.shouldShowDailyRating, globals.shouldShowYesterDayRating]).toEqual([true, true]);
  });
});

describe('what the controls open', () => {
  it('the notification list sets the count to "0" when it reports back; the profile rebuilds the page', async () => {
    await setupHome();
    probe('NotificationsPage');
    probe('ProfileView');
    const state = await open();
    const rebuilds = vi.fn();
    state.subscribe(rebuilds);
    state.openNotifications();
    // Opening the list alone does not touch the count. It is reset only by the callback handed to
    // that screen, which also causes the one rebuild.
    expect(state.notificationCount).toBe('3');
    topProps<{ onDone: () => void }>().onDone();
    expect(state.notificationCount).toBe('0');
    expect(rebuilds).toHaveBeenCalledTimes(1);

    state.openProfile();
    const profile = topProps<{ id: string; onDone: () => void }>();
    expect(profile.id).toBe('1');
    profile.onDone();
    expect(rebuilds).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['"Katıl"', 'HomeWorkingUsers'],
    ['the chat tab', 'StudyGroupList'],
    ["today's count", 'KonuTakibiPage'],
  ] as const)('%s opens its screen, or the page of a missing field', async (_name, screenName) => {
    await setupHome();
    const state = await open();
    state.openAfterCheck(screenName);
    expect(routeNames().at(-1)).toBe(screenName);
    // The opened screen is removed and the grade emptied, so that the same call now meets a
    // missing field and opens that field's page in place of the requested screen.
    NavigationService.stackForTest().pop();
    setAccount({ grade: '' });
    state.openAfterCheck(screenName);
    expect(routeNames().at(-1)).toBe('AccountGrade');
  });

  it('a group tile with an id that is not a whole number opens nothing', async () => {
    await setupHome();
    probe('MessagesViewGroup');
    const state = await open();
    // A lenient parse would read this text as 12 and open a group. The whole text has to be a
    // number, and an absent id is refused in the same way.
    state.openGroup({ study_group_id: '12/../3' });
    state.openGroup({});
    expect(routeNames()).toEqual(['DashboardPage']);
    state.openGroup({ study_group_id: '12' });
    // The id arrives as text but is handed on as the number 12.
    expect(topProps()).toEqual({ threadId: 12 });
  });

  it.each([
    ['the account’s exam', 'MSÜ', 'MSÜ'],
    ['"yks" without one', undefined, 'yks'],
  ])('the chatbot opens for %s', async (_name, exam, given) => {
    // An undefined exam takes the fallback "yks"; an exam that is set is passed on unchanged.
    await setupHome({ account: { exam } });
    probe('AiTercihPage');
    const state = await open();
    state.openChatbot();
    expect(topProps()).toEqual({ exam: given });
  });

  it('a question reports back by reloading the latest questions; "Kitap Ekle" adds an unread book', async () => {
    const h = await setupHome();
    probe('SolveQuestionsAnswers');
    probe('KitapTakibiFind');
    const state = await open();
    state.openQuestion(state.otherQuestions[0]!);
    const answers = topProps<{ question: unknown; onDone: () => void }>();
    expect(answers.question).toBe(state.otherQuestions[0]);
    const before = h.fetch.requestsTo('solvequestions/getOtherQuestions/0/0').length;
    answers.onDone();
    // Nothing is awaited between the callback and this check, so the reload must send its request
    // synchronously.
    expect(h.fetch.requestsTo('solvequestions/getOtherQuestions/0/0')).toHaveLength(before + 1);

    state.findBook();
    const find = topProps<{ isRead: boolean; onDone: () => void }>();
    expect(find.isRead).toBe(false);
    find.onDone();
    // One of the two requests was sent when the page opened, the other by the callback.
    expect(h.fetch.requestsTo('bookedition/getMyLatestReadBooks')).toHaveLength(2);
  });
});

describe('the code of the screens the page opens', () => {
  /** Preloads two screens whose loads finish only when the test says so. */
  function preloadTwo() {
    const started: string[] = [];
    // Each started load leaves its resolver here and stays pending until the case calls it, so the
    // order of starting and finishing is under the case's control.
    const done: Array<() => void> = [];
    const warmUp = vi.fn();
    const cancel = preloadWhenIdle(
      ['TodoPage', 'StudyGroupList'],
      (name) => {
        started.push(name);
        return new Promise((resolve) => done.push(resolve));
      },
      warmUp,
    );
    return { started, done, warmUp, cancel };
  }

  it('is fetched one screen at a time, in order, each once the page is idle, then the warm-up runs', async () => {
    const { started, done, warmUp } = preloadTwo();
    await flush(5);
    expect(started).toEqual(['TodoPage']);
    done.shift()?.();
    await flush(5);
    expect(started).toEqual(['TodoPage', 'StudyGroupList']);
    // Both loads have started but the second is unfinished; the warm-up has to wait for the last
    // load to end, not just to begin.
    expect(warmUp).not.toHaveBeenCalled();
    done.shift()?.();
    await flush(5);
    expect(warmUp).toHaveBeenCalledOnce();
  });

  it('goes no further once cancelled', async () => {
    const { started, done, warmUp, cancel } = preloadTwo();
    await flush(5);
    // Cancelling while the first load is under way cannot undo that load, but its completion must
    // start neither the second screen nor the warm-up.
    cancel();
    done.shift()?.();
    await flush(5);
    expect(started).toEqual(['TodoPage']);
    expect(warmUp).not.toHaveBeenCalled();
  });

  it('waits while a page covers the home page, and goes on once it is on top again', async () => {
    vi.useFakeTimers();
    const started: string[] = [];
    let onTop = false;
    preloadWhenIdle(
      ['TodoPage'],
      (name) => {
        started.push(name);
        return Promise.resolve();
      },
      () => undefined,
      () => onTop,
    );
    await vi.advanceTimersByTimeAsync(5000);
    expect(started).toEqual([]);
    // Changing the variable raises no event, so the preloader has to ask again by itself; the 1100
    // ms that follow are enough for it to notice and start the load.
    onTop = true;
    await vi.advanceTimersByTimeAsync(1100);
    expect(started).toEqual(['TodoPage']);
  });
});
