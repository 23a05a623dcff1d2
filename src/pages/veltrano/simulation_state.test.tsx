/*
 * Tests `SimulationPageState` without rendering it, against a fake service and the app's
 * navigation stack. `open` does the usual start: it sets up the harness, queues the replies for
 * the member's load path, attaches the state, runs the 100 ms delay and lets the answer settle.
 * The tests then call actions on the state or its choice list and check the requests sent, the
 * routes on the stack and what the state holds. Replies are raw JSON text, because records must go
 * back to the service exactly as they came.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { setValue } from '../../globals';
import { FakeShareSheet, setShareSheet } from '../../platform/share';
import { NavigationService } from '../../services/navigation_service';
import { screenNameOf } from '../../services/screen_registry';
import { DEMO_SESSION, flush, setupHarness, type Harness } from '../../test/app_harness';
import { consoleLines, type FakeAnswer, type FakeFetch } from '../../test/fake_fetch';
import { translations } from '../../translations';
import { shareCode } from '../../veltrano/share_link';
import { SIMULATIONS, type SimulationName } from '../../veltrano/simulations';
import { config } from '../../config';
import { SimulationPageState } from './simulation_state';
import { registerVeltranoScreens } from './veltrano_screens';

/**
 * Taken from the signature of `on`, so it covers fixed answers as well as functions, such as the
 * one below that returns a late promise.
 */
type Responder = Parameters<FakeFetch['on']>[1];
/**
 * Takes text, not an object: `JSON.stringify` would write 532.40 as 532.4, and an object would put
 * the keys "2024" and "2023" in rising order.
 */
const json = (text: string): FakeAnswer => ({ text, contentType: 'application/json' });
const routes = () => NavigationService.stack.routes;
const top = () => routes().at(-1)!;
/**
 * Looks at the top route only. Tests in which a reload follows the alert search all routes
 * instead.
 */
const alertText = () => {
  const c = top().content;
  return c.type === 'alert' ? c.message : undefined;
};
/**
 * Zero after a flush shows that each overlay put up has been taken down again.
 */
const overlays = () => routes().filter((r) => r.content.type === 'loading').length;

// Records as the service writes them: number texts with trailing zeros and integer-like keys in falling order.
const A =
  '{"id":101,"universite":"Boğaziçi Üniversitesi","isim":"Bilgisayar","toplam":3,"sira":1,"taban":532.40,"yillar":{"2024":1850,"2023":3225}}';
/**
 * The id is a text here and a number in the other two records, so a post that changed the type of
 * an id would not match.
 */
const B = '{"id":"102","universite":"ODTÜ","isim":"Bilgisayar","toplam":2,"sira":2,"taban":521.10}';
const C = '{"id":103,"universite":"İTÜ","isim":"Bilgisayar","toplam":1,"sira":1,"oran":85.0}';
/**
 * Has no `is_belge_confirmed`; version 1 of YKS still counts it as a document.
 */
const V1_DOC = '{"tytpuany":"400.000","saypuany":"450.500","esipuany":0,"sozpuany":"0","dilpuany":0}';

/**
 * Joins the records as text so that each stays as written. A non-empty `extra` must begin with a
 * comma, since it follows the last member of the object.
 */
function v1Reply(tercihs: string[], extra = ''): string {
  return `{"gender":"e","belge":${V1_DOC},"tercihs":[${tercihs.join(',')}],"bolumler":[],"tytToplam":5,"tytSira":2${extra}}`;
}

/**
 * Resolves once the first load has settled. With several replies, the first answers that load and
 * the others answer the reloads a test triggers, in order.
 */
async function open(
  name: SimulationName,
  reply: Responder | Responder[],
  options: { showTutorial?: boolean } = {},
): Promise<{ h: Harness; state: SimulationPageState }> {
  const h = await setupHarness(DEMO_SESSION);
  registerVeltranoScreens();
  const member = SIMULATIONS[name];
  h.fetch.on(member.loadPath, ...(Array.isArray(reply) ? reply : [reply]));
  const state = new SimulationPageState(member, { addPage: () => null, ...options });
  // The fake timer must be in place before `attach`, which starts the delay, and goes away before
  // `flush`, so the answer itself settles on real timers.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  state.attach();
  vi.advanceTimersByTime(100);
  vi.useRealTimers();
  await flush();
  return { h, state };
}

describe('the load', () => {
  it("waits 100 ms, then GETs the version's path with an empty query under the overlay", async () => {
    const h = await setupHarness(DEMO_SESSION);
    h.fetch.on('yks2/belgeHtml', json('{"gender":"e","belge":false}'));
    const state = new SimulationPageState(SIMULATIONS.YKSSimulationV3, { addPage: () => null });
    // Done by hand instead of through `open`, because both sides of the delay are checked: no
    // request after 99 ms, one after 100 ms.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    state.attach();
    vi.advanceTimersByTime(99);
    expect(h.fetch.requests).toHaveLength(0);
    vi.advanceTimersByTime(1);
    vi.useRealTimers();
    expect(h.fetch.requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', 'http://localhost:3000/pref/yks2/belgeHtml'],
    ]);
    // Counted before the flush, since the answer takes the overlay away.
    expect(overlays()).toBe(1);
    await flush();
    expect(overlays()).toBe(0);
    expect(state.body).toBe('noDocument');
  });

  // [member, reply, body, what the page keeps]
  it.each<[SimulationName, string, string, { choices?: number; login?: boolean }]>([
    ['YKSSimulationV1', '{"belge":false,"tercihs":[]}', 'gender', {}],
    ['YKSSimulationV2', '{"gender":null,"belge":{"is_belge_confirmed":1},"tercihs":[]}', 'gender', {}],
    ['YKSSimulationV1', '{"gender":"e","belge":false,"tercihs":[' + A + ']}', 'noDocument', {}],
    ['YKSSimulationV1', v1Reply([A, B]), 'document', { choices: 2 }],
    ['YKSSimulationV1', '{"gender":"k","belge":' + V1_DOC + '}', 'document', { choices: 0 }],
    [
      'YKSSimulationV2',
      '{"gender":"e","belge":false,"login":{"image":"x","state":1.50}}',
      'noDocument',
      { login: true },
    ],
    // without a login map there is nothing to confirm with: the body stays empty
    ['YKSSimulationV2', '{"gender":"e","belge":false}', 'empty', { login: false }],
    ['DUSSimulationV2', '{"gender":"e","belge":false,"login":[]}', 'empty', { login: false }],
    ['TUSSimulationV2', '{"gender":"e","belge":{"is_belge_confirmed":0},"tercihs":[]}', 'empty', {}],
    ['DGSSimulationV3', '{"gender":"e","belge":false}', 'noDocument', {}],
    [
      'YKSSimulationV2',
      '{"gender":"e","belge":{"is_belge_confirmed":0},"tercihs":[' + A + '],"login":{"image":"x"}}',
      'noDocument',
      { choices: 1 },
    ],
    [
      'YKSSimulationV2',
      '{"gender":"e","belge":{"is_belge_confirmed":1},"tercihs":[]}',
      'document',
      { choices: 0 },
    ],
    [
      'YKSSimulationV3',
      '{"gender":"e","belge":{"tytsiray":5},"tercihs":[' + A + ']}',
      'document',
      { choices: 1 },
    ],
  ])('%s with %s shows %s', async (name, reply, body, keeps) => {
    // An unconfirmed document is kept together with its choices, and only `body` asks for the
    // confirmation. That is why the row with `is_belge_confirmed` 0 and a login map shows
    // 'noDocument' yet has one choice, while the row with 0 and no login shows 'empty'.
    const { state } = await open(name, json(reply));
    expect(state.body).toBe(body);
    // A field left out of `keeps` is not checked, which differs from expecting 0 or false.
    if (keeps.choices !== undefined) expect(state.choiceCount).toBe(keeps.choices);
    if (keeps.login !== undefined) expect(state.login !== undefined).toBe(keeps.login);
  });

  it('the login map goes to the confirmation page as it came, and stays out of the trace', async () => {
    const { h, state } = await open(
      'YKSSimulationV2',
      json(
        '{"gender":"e","belge":false,"login":{"state":1.50,"stateGenerator":"gen-77","image":"iVBORw0K"}}',
      ),
    );
    // The value keeps its digits; an ordinary number would read 1.5.
    expect(String(state.login?.get('state'))).toBe('1.50');
    const trace = consoleLines(h.log).join('\n');
    // Shows first that a trace was written, because the checks for absent texts would also pass on
    // an empty one.
    expect(trace).toContain('gender: e, belge: false');
    for (const secret of ['1.50', 'gen-77', 'iVBORw0K', 'login']) expect(trace).not.toContain(secret);
  });

  it.each<SimulationName>(['YKSSimulationV1', 'YKSSimulationV2', 'YKSSimulationV3'])(
    '%s: a first load without an answer offers a retry instead of a body',
    async (name) => {
      const { h, state } = await open(name, [{ error: new Error('offline') }, json(v1Reply([A]))]);
      expect(state.body).toBe('failed');
      expect(overlays()).toBe(0);
      state.loadTercihs();
      await flush();
      expect(h.fetch.requestsTo(SIMULATIONS[name].loadPath)).toHaveLength(2);
      // The second reply is shaped for version 1, so the test asks just that the failure view is
      // gone, not which body follows.
      expect(state.body).not.toBe('failed');
    },
  );

  it('a reload without an answer keeps the list on screen and says so', async () => {
    const { state } = await open('YKSSimulationV1', [
      json(v1Reply([A, B])),
      { text: 'Bad Gateway', status: 502 },
    ]);
    // The 502 gives the state no map to read. As a list is already on screen, `loadTercihs` shows
    // an alert and returns before `take` could change anything.
    state.loadTercihs();
    await flush();
    expect(state.body).toBe('document');
    expect(state.choiceCount).toBe(2);
    expect(alertText()).toBe(translations('please_try_again_later'));
  });

  // `take` returns at a `belge` that is not a map before it reaches the choices, so both the
  // document and its one choice stay.
  it('a reply whose document is false later leaves the kept document in place', async () => {
    const { state } = await open('YKSSimulationV1', [
      json(v1Reply([A])),
      json('{"gender":"e","belge":false}'),
    ]);
    state.loadTercihs();
    await flush();
    expect(state.body).toBe('document');
    expect(state.choiceCount).toBe(1);
  });

  it('a newer load drops the answer of an older one', async () => {
    // A placeholder to satisfy the type; the promise executor on the next line runs at once and
    // puts the real resolve function here.
    let release: (a: FakeAnswer) => void = () => undefined;
    const late = new Promise<FakeAnswer>((r) => (release = r));
    const { state } = await open('YKSSimulationV1', [
      json(v1Reply([A])),
      () => late,
      json(v1Reply([A, B, C])),
    ]);
    // The opening load had sequence number 1, so these are 2 and 3. Number 2 gets the pending
    // answer and number 3 the list of three; when the answer to 2 arrives at last, `loadSeq` is 3
    // and its empty list is dropped.
    state.loadTercihs();
    state.loadTercihs();
    await flush();
    expect(state.choiceCount).toBe(3);
    release(json(v1Reply([])));
    await flush();
    expect(state.choiceCount).toBe(3);
    // The dropped load has hidden its overlay too, because hiding comes before the sequence check.
    expect(overlays()).toBe(0);
  });

  it.each<[SimulationName, number, boolean]>([
    ['YKSSimulationV1', 9, false],
    ['YKSSimulationV1', 10, true],
    ['YKSSimulationV2', 23, false],
    ['YKSSimulationV2', 24, true],
  ])('%s with %i choices is at its limit: %s', async (name, count, atLimit) => {
    // Records with nothing but an id are enough, as the limit looks at the count alone. The rows
    // test both sides: 9 and 10, 23 and 24.
    const records = Array.from({ length: count }, (_, i) => `{"id":${i + 1}}`);
    const doc = name === 'YKSSimulationV1' ? V1_DOC : '{"is_belge_confirmed":1}';
    const { state } = await open(
      name,
      json(`{"gender":"e","belge":${doc},"tercihs":[${records.join(',')}]}`),
    );
    expect(state.atLimit).toBe(atLimit);
  });

  it('version 3 offers its add button with an unconfirmed document below 24 choices', async () => {
    const records = Array.from({ length: 23 }, (_, i) => `{"id":${i + 1}}`).join(',');
    const { state } = await open(
      'YKSSimulationV3',
      json(`{"gender":"e","belge":{"is_belge_confirmed":0},"tercihs":[${records}]}`),
    );
    // The two getters ask different questions: `body` wants a confirmed document, while
    // `showsAddButton` is content with any document and a free place.
    expect(state.body).toBe('noDocument');
    expect(state.showsAddButton).toBe(true);
  });
});

describe('reordering', () => {
  it('moves the record in place, posts every record exactly as received, and logs the positions', async () => {
    const { h, state } = await open('YKSSimulationV1', json(v1Reply([A, B, C])));
    // Keeps the array itself, so that `toBe` below can tell a move in place from a new array.
    const list = state.tercihs;
    h.fetch.on('yks/updateTercihList', { json: { status: 'ok' } });
    // The target index counts positions before the record is taken out. Moving 0 to 3 in A, B, C
    // therefore becomes position 2 after the removal, which gives B, C, A and the logged 'newIndex
    // 2'.
    state.choices.onReorder(0, 3);
    expect(state.tercihs).toBe(list);
    expect(overlays()).toBe(1);
    await flush();
    // Compared as text, because parsed records would hide a shortened 532.40 or year keys in
    // another order.
    expect(h.fetch.requestsTo('yks/updateTercihList').map((r) => r.text)).toEqual([
      `{"list":[${B},${C},${A}]}`,
    ]);
    expect(consoleLines(h.log)).toEqual(expect.arrayContaining(['oldIndex 0', 'newIndex 2']));
    expect(overlays()).toBe(0);
    // Still just the opening load: a reorder that succeeds does not reload.
    expect(h.fetch.requestsTo('yks/belge')).toHaveLength(1);
  });

  // Moving 1 to 2 means "before the next record", which is position 1 again once the record is
  // taken out. In the last row, 3 is no valid source, since the last index of three records is 2.
  it.each([
    [0, 0],
    [1, 2],
    [3, 0],
  ])('(%i, %i) changes nothing and sends nothing', async (from, to) => {
    const { h, state } = await open(
      'YKSSimulationV2',
      json(`{"gender":"e","belge":{},"tercihs":[${A},${B},${C}]}`),
    );
    state.choices.onReorder(from, to);
    await flush();
    expect(h.fetch.requestsTo('yks2/updateTercihList')).toHaveLength(0);
    // `String` makes number and text ids comparable, as the list holds both kinds.
    expect(state.tercihs!.map((t) => String((t as Map<string, unknown>).get('id')))).toEqual([
      '101',
      '102',
      '103',
    ]);
  });

  it.each([
    ['no answer', { error: new Error('offline') } as FakeAnswer, 'please_try_again_later'],
    ['a refusal', { json: { status: 'error', message: 'Liste güncellenemedi.' } }, 'Liste güncellenemedi.'],
  ])("%s says so and loads the service's order again", async (_name, answer, said) => {
    const { h, state } = await open(
      'YKSSimulationV2',
      json(`{"gender":"e","belge":{},"tercihs":[${A},${B}]}`),
    );
    h.fetch.on('yks2/updateTercihList', answer);
    state.choices.onReorder(1, 0);
    await flush();
    // The first row gives a translation key, the second the service's own message, which must
    // appear as it came.
    const message = said === 'please_try_again_later' ? translations(said) : said;
    expect(routes().some((r) => r.content.type === 'alert' && r.content.message === message)).toBe(true);
    // The opening load and one more: after a failed post the order on screen is replaced by the
    // one the service holds.
    expect(h.fetch.requestsTo('yks2/belge')).toHaveLength(2);
  });

  it('version 2 sends one reorder at a time: moves made meanwhile go as one post of the latest order', async () => {
    const { h, state } = await open(
      'YKSSimulationV2',
      json(`{"gender":"e","belge":{},"tercihs":[${A},${B},${C}]}`),
    );
    let answerFirst: (a: FakeAnswer) => void = () => undefined;
    // The first post stays open until the test answers it; the second is answered at once.
    // `answerFirst` becomes usable only when the first request has been made.
    h.fetch.on('yks2/updateTercihList', () => new Promise<FakeAnswer>((r) => (answerFirst = r)), {
      json: { status: 'ok' },
    });
    state.choices.onReorder(0, 3); // B C A
    state.choices.onReorder(2, 0); // A B C
    state.choices.onReorder(0, 2); // B A C
    // No overlay blocks the page in this version, which is what lets further moves happen while a
    // post is still under way.
    expect(overlays()).toBe(0);
    await flush();
    expect(h.fetch.requestsTo('yks2/updateTercihList')).toHaveLength(1);
    answerFirst({ json: { status: 'ok' } });
    await flush();
    // Three moves make two posts. B C A goes out at once; A B C is overtaken while that post
    // waits, so after its answer only the latest order, B A C, is sent.
    expect(h.fetch.requestsTo('yks2/updateTercihList').map((r) => r.text)).toEqual([
      `{"list":[${B},${C},${A}]}`,
      `{"list":[${B},${A},${C}]}`,
    ]);
  });
});

describe('deleting', () => {
  // Record A carries the number 101 as its id; version 1 sends it as a text and version 2 as a
  // number.
  it.each<[SimulationName, string]>([
    ['YKSSimulationV1', '{"id":"101"}'],
    ['YKSSimulationV2', '{"id":101}'],
  ])('%s sends %s and reloads', async (name, body) => {
    const doc = name === 'YKSSimulationV1' ? V1_DOC : '{}';
    const reply = json(`{"gender":"e","belge":${doc},"tercihs":[${A},${B}]}`);
    const { h, state } = await open(name, reply);
    const del = SIMULATIONS[name].prefix + 'deleteTercih';
    h.fetch.on(del, { json: { status: 'ok' } });
    state.choices.deleteTercih(state.tercihs![0]!);
    // The overlay must be up as soon as the call returns, before any answer.
    expect(overlays()).toBe(1);
    await flush();
    expect(h.fetch.requestsTo(del).map((r) => r.text)).toEqual([body]);
    expect(h.fetch.requestsTo(SIMULATIONS[name].loadPath)).toHaveLength(2);
    expect(overlays()).toBe(0);
  });

  it.each([
    ['no answer', { error: new Error('offline') } as FakeAnswer, 1],
    ['a refusal', { json: { status: 'error', message: 'Tercih bulunamadı.' } }, 2],
  ])('%s shows the error; only an answer reloads', async (_name, answer, loads) => {
    const { h, state } = await open('YKSSimulationV1', json(v1Reply([A, B])));
    h.fetch.on('yks/deleteTercih', answer);
    state.choices.deleteTercih(state.tercihs![1]!);
    await flush();
    expect(routes().some((r) => r.content.type === 'alert')).toBe(true);
    // `loads` includes the opening load: 1 means that the lost request caused no reload, 2 that
    // the refusal did. A failed reorder differs, as it reloads in both cases.
    expect(h.fetch.requestsTo('yks/belge')).toHaveLength(loads);
  });

  it.each([
    [[A], false],
    [[A, B], true],
  ])('with %j the rows can slide: %s', async (tercihs, slides) => {
    const { state } = await open('YKSSimulationV1', json(v1Reply(tercihs)));
    expect(state.choices.canSlide).toBe(slides);
  });
});

describe('after an add, the reset and the share', () => {
  // Gives the element of the top page so that its props can be read and called, or undefined when
  // another kind of route is on top.
  const pageOnTop = () => {
    const c = top().content;
    return c.type === 'page' ? (c.element as ReactElement<Record<string, unknown>>) : undefined;
  };

  it.each([
    [[], true],
    [[A], false],
  ])('version 1 with %j opens a fresh page in its place, its tour on: %s', async (tercihs, tour) => {
    const { state } = await open('YKSSimulationV1', json(v1Reply(tercihs)));
    // `open` attaches the state without a route of its own, so a page is pushed by hand for the
    // navigation to work on.
    NavigationService.stackForTest().push({
      name: 'YKSSimulationV1',
      content: { type: 'page', element: <p /> },
      dismissible: true,
    });
    // Whether the list is empty is settled here, not when the choice is saved: no records make
    // `wasEmpty` true, and A makes it false.
    state.openAdd();
    const add = pageOnTop()!;
    // Plays the part of the add page reporting a saved choice. Version 1 then reopens, passing the
    // remembered emptiness on as `showTutorial`.
    (add.props.onAdded as () => void)();
    // the add page is still on top in this test: it is the one replaced
    expect(screenNameOf(pageOnTop()!)).toBe('YKSSimulationV1');
    expect(pageOnTop()!.props).toEqual({ showTutorial: tour });
  });

  it('version 2 reloads in place and runs the tour only after the first choice', async () => {
    const { h, state } = await open('YKSSimulationV2', [
      json('{"gender":"e","belge":{},"tercihs":[]}'),
      json(`{"gender":"e","belge":{},"tercihs":[${A}]}`),
      json(`{"gender":"e","belge":{},"tercihs":[${A},${B}]}`),
    ]);
    // The argument is worked out before the reload, while the count is still 0, so it is true and
    // a tour is wanted.
    state.onAdded(state.choiceCount === 0);
    await flush();
    expect(h.fetch.requestsTo('yks2/belge')).toHaveLength(2);
    expect(state.takeTour()).toEqual(SIMULATIONS.YKSSimulationV2.tour);
    // The first call used up the wish, so a later render cannot start the tour again.
    expect(state.takeTour()).toBeUndefined();
    // One choice is loaded by now, so the argument is false and the reload asks for no tour.
    state.onAdded(state.choiceCount === 0);
    await flush();
    expect(state.choiceCount).toBe(2);
    expect(state.takeTour()).toBeUndefined();
  });

  it('the question mark goes back to the list and asks for the tour; version 3 has none', async () => {
    const { state } = await open('YKSSimulationV1', json(v1Reply([A])), { showTutorial: false });
    // Leaves the list tab first; otherwise the check for tab 0 would pass without `helpPressed`
    // doing anything.
    state.selectTab(1);
    state.helpPressed();
    expect(state.selectedTab).toBe(0);
    expect(state.takeTour()).toHaveLength(3);
    const v3 = await open('YKSSimulationV3', json(`{"gender":"e","belge":{},"tercihs":[${A}]}`));
    v3.state.helpPressed();
    // The wish is set here as well, but a member without tour texts makes `takeTour` return
    // undefined.
    expect(v3.state.takeTour()).toBeUndefined();
  });

  it('a page opened with its tour asks for it once', async () => {
    const { state } = await open('YKSSimulationV1', json(v1Reply([A])), { showTutorial: true });
    expect(state.takeTour()).toEqual(SIMULATIONS.YKSSimulationV1.tour);
    expect(state.takeTour()).toBeUndefined();
  });

  it.each([
    [true, 1, 'YKSSimulationV1'],
    [false, 0, 'page'],
  ])('the reset, answered %s, posts clearTercih %i times', async (yes, posts, topName) => {
    const { h, state } = await open('YKSSimulationV1', json(v1Reply([A, B])));
    // Stands for the page the user is on: a reset must replace it, and a refusal must leave it on
    // top.
    NavigationService.stackForTest().push({
      name: 'page',
      content: { type: 'page', element: <p /> },
      dismissible: true,
    });
    h.fetch.on('yks/clearTercih', { json: { status: 'ok' } });
    // Not awaited yet, because the promise stays pending until the dialog is answered; awaiting it
    // here would hang the test.
    const done = state.reset();
    const confirm = top();
    expect(confirm.content).toMatchObject({
      type: 'confirm',
      title: '',
      message: 'Tercihlerinizin hepsi silinecek. Devam etmek istiyor musunuz?',
    });
    // Removing the dialog's route with a value is how it gets answered: `yes` becomes the result
    // that `reset` waits for.
    NavigationService.stackForTest().remove(confirm.id, yes);
    await done;
    await flush();
    expect(h.fetch.requestsTo('yks/clearTercih')).toHaveLength(posts);
    // After a yes the reopened simulation is on top; after a no the pushed page still is.
    expect(top().name).toBe(topName);
  });

  it('shares the preference service address, "yks/" and the code of the prefix and the user id', async () => {
    const { state } = await open('YKSSimulationV2', json(`{"gender":"e","belge":{},"tercihs":[]}`));
    const sheet = new FakeShareSheet();
    // The sheet is set for the whole module, not for one state, so the test takes it out again at
    // the end.
    setShareSheet(sheet);
    // `share` reads the user id when it is called, so setting it after the page has opened is
    // early enough.
    setValue('currentUserId', 1);
    await state.share();
    // The address has "yks/" although this version's own requests go to "yks2/": the share segment
    // is a field apart from the request prefix.
    expect(sheet.texts).toEqual(['http://localhost:3000/pref/yks/' + shareCode(config.sharePrefix, 1)]);
    setShareSheet(undefined);
  });
});
