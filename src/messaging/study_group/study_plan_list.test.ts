/*
 * Exercises the states of the plan list and the plan form against canned server replies, building
 * them directly and not through their components. The setup before each test creates the kit, sets
 * the server clock's lead and answers the list request with one default plan, which a test may
 * replace before it opens the list. Tests call state methods, use `k.pass()` to let pending
 * answers and navigation settle, then read the route stack, the top alert and the recorded request
 * bodies.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { locateShared } from '../../locator';
import type { JsonMap } from '../../models/json_read';
import { HelperService } from '../../services/helper_service';
import { alertOf, endScreenKit, screenKit, start, type ScreenKit } from '../../test/screen_kit';
import { stubScreens } from '../../test/open_screen';
import { ScreenState } from '../../widgets/screen_state';
import { StudyPlanFormState } from './study_plan_form';
import { StudyPlanListState } from './study_plan_list';

// The device clock reads 14:00; the server's clock is 4 hours ahead, at 18:03:20.
const SERVER_AHEAD_MS = (4 * 3600 + 200) * 1000;
let k: ScreenKit;

/**
 * By the server's 18:03:20 this plan has been running for 200 seconds. Its `timer_id` of 0 means
 * joined; tests that need a plan not yet joined set null.
 */
const plan = (fields: JsonMap = {}): JsonMap => ({
  id: 7,
  title: 'Deneme',
  start_date: '2024-03-10 18:00:00',
  end_date: '2024-03-10 19:00:00',
  timer_id: 0,
  seconds: 0,
  ...fields,
});

beforeEach(async () => {
  k = await screenKit();
  // Has to be set before a state is built: the form reads the server time in its constructor, and
  // the list reads it for its decisions.
  HelperService.serverDiff = SERVER_AHEAD_MS;
  k.fetch.on('studygroup/listStudyPlans/502', { json: [plan()] });
});

afterEach(async () => {
  // States are disposed first, then outstanding work runs while the kit still stands, and the kit
  // ends last.
  ScreenState.disposeAllForTest();
  await k.pass();
  endScreenKit();
});

/** The props of the pages standing on the stack (their elements as opened). */
const pageProps = () =>
  k
    .routes()
    .flatMap((r) => (r.content.type === 'page' && r.content.element ? [r.content.element.props] : []));

async function openList(manage = true): Promise<StudyPlanListState> {
  // The page must be on the stack before the state starts, because `initState` takes the top
  // page's id as its own. The pass afterwards lets the first load answer, so `plans` is filled on
  // return.
  k.pushPage('StudyPlanList');
  const state = start(new StudyPlanListState({ groupId: '502', manage }));
  await k.pass();
  return state;
}

describe('the plan list goes by the server clock', () => {
  it('shows "Başlat" for a joined plan that started 3 minutes ago on the server', async () => {
    const state = await openList();
    // By the device clock of 14:00 the start would still be four hours away, so this result also
    // shows that the server's lead is applied.
    expect(state.cellOf(state.plans[0]!)).toEqual({ kind: 'start' });
  });

  it('opens the countdown with the whole minutes left to the end, after closing the list', async () => {
    stubScreens('SayacPage');
    const state = await openList();
    state.start(state.plans[0]!);
    await k.pass();
    expect(k.routes().map((r) => r.name)).toEqual(['SayacPage']);
    // From 18:03:20 to 19:00:00 is 56 minutes and 40 seconds, and the started minute is dropped,
    // not rounded up to 57.
    expect(pageProps()).toEqual([{ studyPlanId: 7, minutes: 56, title: 'Deneme' }]);
  });

  it('asks to stop a running stopwatch first, then brings the user to it', async () => {
    stubScreens('SayacPage');
    // A non-empty text under this key is what makes `start` treat the stopwatch as running.
    locateShared().setString('TIMER_COUNTDOWN', '2024-03-10 13:30:00.000');
    const state = await openList();
    state.start(state.plans[0]!);
    expect(alertOf(k.top())).toEqual({
      title: 'Bilgi',
      message: 'Etüde katılabilmek için sayacı durdurmalısınız.',
    });
    await k.pressAlert();
    // The timer page opens with empty props: the alert's button leads to the running stopwatch and
    // does not carry the plan along.
    expect(pageProps()).toEqual([{}]);
  });

  // Against 18:03:20 the two starts lie 240 and 300 seconds back, one on each side of the limit.
  // An undefined `refusal` means that no alert is left and the request went out; otherwise the
  // request must not be sent.
  it.each<[string, JsonMap, string | undefined]>([
    ['joining 4 minutes after the start', { timer_id: null, start_date: '2024-03-10 17:59:20' }, undefined],
    [
      'joining 5 minutes after the start',
      { timer_id: null, start_date: '2024-03-10 17:58:20' },
      'Etüt başladıktan 5 dakika sonra etüde katılamazsınız.',
    ],
  ])('%s', async (_, fields, refusal) => {
    k.fetch.on('studygroup/listStudyPlans/502', { json: [plan(fields)] });
    k.fetch.on('studygroup/joinStudyPlan', { json: { status: 'ok' } });
    const state = await openList();
    await state.join(state.plans[0]!);
    await k.pass();
    expect(alertOf(k.top())?.message).toBe(refusal);
    expect(k.bodies('studygroup/joinStudyPlan')).toEqual(refusal ? [] : [{ planId: 7 }]);
  });

  it('says a refused join', async () => {
    // A start at 20:00 passes the local check, so here the refusal comes from the server.
    k.fetch.on('studygroup/listStudyPlans/502', {
      json: [plan({ timer_id: null, start_date: '2024-03-10 20:00:00' })],
    });
    k.fetch.on('studygroup/joinStudyPlan', { json: { status: 'error', message: 'Etüt bulunamadı.' } });
    const state = await openList();
    await state.join(state.plans[0]!);
    // The user sees the fixed text and not the server's own message.
    expect(alertOf(k.top())).toEqual({ title: 'Bir hata oluştu!', message: 'Eklenirken bir hata oluştu.' });
    // This one request is from opening the list: a failed join does not reload.
    expect(k.fetch.requestsTo('studygroup/listStudyPlans/502')).toHaveLength(1);
  });

  // At 18:03 the default plan is in progress, 16:00 to 17:00 is over and 20:00 to 21:00 is ahead;
  // just the first may not be deleted.
  it.each<[string, JsonMap, boolean]>([
    ['a plan that runs now', {}, false],
    ['a plan that has ended', { start_date: '2024-03-10 16:00:00', end_date: '2024-03-10 17:00:00' }, true],
    ['a plan to come', { start_date: '2024-03-10 20:00:00', end_date: '2024-03-10 21:00:00' }, true],
  ])('deleting %s', async (_, fields, deleted) => {
    k.fetch.on('studygroup/listStudyPlans/502', { json: [plan(fields)] });
    k.fetch.on('studygroup/deleteStudyPlan', { json: { status: 'ok' } });
    const state = await openList();
    await state.remove(state.plans[0]!);
    await k.pass();
    // The id is text here but a number in the join request, because `remove` passes it on through
    // `looseText`.
    expect(k.bodies('studygroup/deleteStudyPlan')).toEqual(deleted ? [{ planId: '7' }] : []);
    expect(alertOf(k.top())?.message).toBe(
      deleted ? undefined : 'Başlamış ve henüz bitmemiş etütleri silemezsiniz.',
    );
  });
});

describe('the plan form', () => {
  // The list lies under the form so that a test can see what remains after closing. `done` is
  // returned as a function because the counter changes later.
  function openAdd(): { state: StudyPlanFormState; done: () => number } {
    let done = 0;
    k.pushPage('StudyPlanList');
    k.pushPage('StudyPlanAdd');
    const state = start(new StudyPlanFormState({ groupId: '502', onDone: () => done++ }));
    return { state, done: () => done };
  }

  it('starts from the server clock and refuses its own default start, which has just passed', async () => {
    await k.pass(5000);
    const { state } = openAdd();
    state.setTitle('Deneme');
    // The clock stands at about 18:03:25, but the default start keeps only hour and minute. It
    // therefore means 18:03:00, already past when `save` compares it.
    expect([state.dateText, state.startHour, state.endHour]).toEqual([
      '2024-03-10',
      { hour: 18, minute: 3 },
      { hour: 19, minute: 3 },
    ]);
    await state.save();
    expect(alertOf(k.top())?.message).toBe('Seçilen başlangıç saati geçmişte olamaz.');
    expect(k.fetch.requestsTo('studygroup/createStudyPlan')).toEqual([]);
  });

  it('sends the plan, closes itself, then has the list reload; a refusal keeps the form', async () => {
    // The replies are used in order: the first save meets the error, the second the success.
    k.fetch.on(
      'studygroup/createStudyPlan',
      { json: { status: 'error', message: '' } },
      { json: { status: 'ok', data: { id: 9 } } },
    );
    const { state, done } = openAdd();
    state.setTitle('  ');
    state.startHour = { hour: 20, minute: 0 };
    state.endHour = { hour: 21, minute: 30 };
    await state.save();
    await k.pass();
    expect(alertOf(k.top())).toEqual({ title: 'Bir hata oluştu!', message: 'Eklenirken bir hata oluştu.' });
    await k.pressAlert();
    expect([k.routes().map((r) => r.name), done()]).toEqual([['StudyPlanList', 'StudyPlanAdd'], 0]);
    await state.save();
    await k.pass();
    // Index 1 is the second attempt. It repeats the values left in the form, and the title of two
    // spaces arrives untrimmed.
    expect(k.bodies('studygroup/createStudyPlan')[1]).toEqual({
      studyGroupId: '502',
      title: '  ',
      startDate: '2024-03-10 20:00:00',
      endDate: '2024-03-10 21:30:00',
    });
    expect([k.routes().map((r) => r.name), done()]).toEqual([['StudyPlanList'], 1]);
  });

  it('edits a plan that ends on a later day as ending on its start day', async () => {
    k.pushPage('StudyPlanEdit');
    const state = start(
      new StudyPlanFormState({
        plan: plan({ start_date: '2024-03-11 23:00:00', end_date: '2024-03-12 01:00:00' }),
        onDone: () => undefined,
      }),
    );
    // The end's date, 12 March, is dropped and its 01:00 lands on 11 March, before the 23:00
    // start, which is why saving is refused.
    expect([state.dateText, state.startHour, state.endHour]).toEqual([
      '2024-03-11',
      { hour: 23, minute: 0 },
      { hour: 1, minute: 0 },
    ]);
    await state.save();
    expect(alertOf(k.top())?.message).toBe('Bitiş saati başlangıçtan önce olamaz.');
  });
});
