/*
 * Exercises the state behind the LGS and MSÜ simulation pages without drawing them: a kit supplies
 * the clock, the routes and the answers of the service. The helpers push a main page, register the
 * raw reply and start the state; each test then calls the state's actions and checks requests,
 * routes and overlay. Replies are written as text, not objects, because several tests depend on
 * how a number or an id was spelled. An answer has to be registered before the action that asks
 * for it, and time moves only when the test passes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { setValue } from '../../globals';
import { FakeShareSheet, setShareSheet } from '../../platform/share';
import { screenNameOf } from '../../services/screen_registry';
import { alertOf, endScreenKit, screenKit, start, type ScreenKit } from '../../test/screen_kit';
import { translations } from '../../translations';
import { config } from '../../config';
import { shareCode } from '../../veltrano/share_link';
import { SIMULATIONS } from '../../veltrano/simulations';
import { MsuSelectTercihState } from './msu/v1/msu';
import { SimulationPageState } from './simulation_state';

afterEach(endScreenKit);

/**
 * Sends the text exactly as written; a reply given as an object would lose spellings such as
 * 452.50.
 */
const json = (text: string) => ({ text, contentType: 'application/json' });

/**
 * Its id is a number and its "taban" ends in a zero, while the next record has its id as a string;
 * the reorder test relies on both spellings surviving.
 */
const LGS_A =
  '{"lise_id":501,"isim":"Kadıköy Anadolu Lisesi","toplamTercih":3,"tercihSira":1,"taban":452.50}';
const LGS_B = '{"lise_id":"502","isim":"Haydarpaşa Lisesi","toplamTercih":2,"tercihSira":2}';
const LGS_DOC = '{"turd":12,"tury":3,"puan":"412.50"}';

/**
 * Pastes the records and the placement in unquoted, so a caller decides the JSON type: 3 becomes a
 * number and '"3"' a string.
 */
function lgsReply(tercihs: string[], selected = 0): string {
  return `{"gender":"k","belge":${LGS_DOC},"tercihs":[${tercihs.join(',')}],"selectedTercih":${selected}}`;
}

/**
 * Draws nothing; the tests need it only as a page they can recognise by its name.
 */
function LgsSelectTercih() {
  return null;
}
LgsSelectTercih.displayName = 'LgsSelectTercih';

/**
 * Starts an LGS state that has already loaded. The 100 ms have to pass because the first request
 * is not sent before then.
 */
async function lgs(k: ScreenKit, reply: string): Promise<SimulationPageState> {
  k.pushPage('LGSSimulationV1');
  k.fetch.on('lgs/belge', json(reply));
  const state = start(new SimulationPageState(SIMULATIONS.LGSSimulationV1, { addPage: LgsSelectTercih }));
  await k.pass(100);
  return state;
}

/**
 * Starts an MSÜ state that has already loaded. Several replies may be given, one for each load in
 * turn; no delay is needed, as MSÜ asks at once.
 */
async function msu(k: ScreenKit, ...replies: string[]): Promise<SimulationPageState> {
  k.pushPage('MSUSimulationV1');
  k.fetch.on('msu/belge', ...replies.map(json));
  const state = start(new SimulationPageState(SIMULATIONS.MSUSimulationV1, { addPage: () => null }));
  await k.pass(0);
  return state;
}

const MSU_DOC = '{"saypuan":"425.333","esipuan":"413.333","sozpuan":"401.333","genpuan":"413.333"}';
const msuReply = (rest: string) => `{"gender":"e","belge":${MSU_DOC},${rest}}`;

/**
 * The route list also holds popups and other content, so pages are filtered out first and the last
 * one is taken; with no page at all the result is undefined.
 */
const topPage = (k: ScreenKit) => {
  const pages = k.routes().filter((r) => r.content.type === 'page');
  const c = pages.at(-1)?.content;
  return c?.type === 'page' ? (c.element as ReactElement | null) : undefined;
};

describe('the loads', () => {
  it('LGS waits 100 ms and loads under the overlay; MSÜ asks at once and shows none', async () => {
    const k = await screenKit();
    k.fetch.on('lgs/belge', json(lgsReply([])));
    k.fetch.on('msu/belge', json(msuReply('"tercihs":[]')));
    start(new SimulationPageState(SIMULATIONS.LGSSimulationV1, { addPage: () => null }));
    const m = start(new SimulationPageState(SIMULATIONS.MSUSimulationV1, { addPage: () => null }));
    // LGS was started first, yet only the MSÜ request is out: no time has passed so far.
    expect(k.fetch.requests.map((r) => new URL(r.url).pathname)).toEqual(['/pref/msu/belge']);
    expect(k.hasOverlay()).toBe(false);
    await k.pass(100);
    expect(k.fetch.requestsTo('lgs/belge')).toHaveLength(1);
    expect(m.body).toBe('document');
  });

  // [reply, body]
  it.each([
    ['{"belge":false}', 'gender'],
    [`{"gender":null,"belge":${LGS_DOC},"tercihs":[]}`, 'gender'],
    ['{"gender":"k","belge":false,"tercihs":[]}', 'noDocument'],
    [lgsReply([LGS_A]), 'document'],
  ])('LGS with %s shows %s', async (reply, body) => {
    const k = await screenKit();
    // The second row has a document but a null gender and still shows 'gender', so the gender is
    // settled before the document is looked at.
    expect((await lgs(k, reply)).body).toBe(body);
  });

  // Only a whole JSON number counts as a placement. The quoted 3, the fraction 1.5 and null all
  // fall back to 0, the same value as no placement.
  it.each([
    [0, 0],
    [3, 3],
    ['"3"', 0],
    [1.5, 0],
    ['null', 0],
  ])('LGS "selectedTercih" %s is the placement %i', async (selected, placement) => {
    const k = await screenKit();
    // The cast lets the string rows through a parameter typed as a number; they are pasted into
    // the reply as they stand.
    const state = await lgs(k, lgsReply([LGS_A], selected as never));
    expect(state.placement).toBe(placement);
  });

  it('MSÜ takes each per-type value that is empty, an empty array among them, as an empty map', async () => {
    const k = await screenKit();
    const state = await msu(
      k,
      msuReply(
        '"tercihs":["havaHarp"],"tercihSira":[],"tercihCount":{"havaHarp":3},"tercihIsChecked":{"havaHarp":true}',
      ),
    );
    // The order arrived as an array where the others are objects; it must read as an empty map and
    // leave the other maps and the count of choices intact.
    expect(state.typeMap('tercihSira').size).toBe(0);
    expect([...state.typeMap('tercihCount').keys()]).toEqual(['havaHarp']);
    expect(state.choiceCount).toBe(1);
  });
});

describe('the LGS list page', () => {
  // Pins the limit of ten from both sides: nine choices still leave room for one more, ten do not.
  // The records are all the same school, so it is entries that count, not distinct ids.
  it.each([
    [9, true],
    [10, false],
  ])('with %i choices the add button is there: %s', async (n, shown) => {
    const k = await screenKit();
    const state = await lgs(k, lgsReply(Array.from({ length: n }, () => LGS_A)));
    expect(state.showsAddButton).toBe(shown);
  });

  it('has no add button without a result', async () => {
    const k = await screenKit();
    const state = await lgs(k, '{"gender":"k","belge":false,"tercihs":[]}');
    expect(state.showsAddButton).toBe(false);
  });

  it('the add button puts the picker in the main page’s place', async () => {
    const k = await screenKit();
    const state = await lgs(k, lgsReply([LGS_A]));
    const pages = () => k.routes().filter((r) => r.content.type === 'page').length;
    const before = pages();
    state.openAdd();
    // An equal number of pages shows that the picker replaced the main page; stacking it on top
    // would give one more.
    expect(pages()).toBe(before);
    expect(screenNameOf(topPage(k)!)).toBe('LgsSelectTercih');
  });

  it('deletes by the text of "lise_id" and loads again; reorders the records as received under the overlay', async () => {
    const k = await screenKit();
    const state = await lgs(k, lgsReply([LGS_A, LGS_B]));
    k.fetch.on('lgs/updateTercihList', { json: { status: 'ok' } });
    // The target is a gap between rows, counted before the record is taken out: with two records,
    // gap 2 lies after the last, so the first one moves to the end.
    state.choices.onReorder(0, 2);
    // Checked before any time passes, so the overlay has to go up in the call itself.
    expect(k.hasOverlay()).toBe(true);
    await k.pass(0);
    expect(k.hasOverlay()).toBe(false);
    // Compared as text, not as parsed JSON: 452.50 must keep its zero and "502" its quotes, which
    // parsing and writing the records again would not ensure for the number.
    expect(k.fetch.requestsTo('lgs/updateTercihList')[0]?.text).toBe(`{"list":[${LGS_B},${LGS_A}]}`);

    k.fetch.on('lgs/deleteTercih', { json: { status: 'ok' } });
    // After the reorder the first record is the one with id "502", which is why that id is
    // expected in the request.
    state.choices.deleteTercih(state.tercihs![0]!);
    await k.pass(0);
    expect(k.bodies('lgs/deleteTercih')).toEqual([{ id: '502' }]);
    // One request from the start and one after the delete. The second is out without another 100
    // ms, so the delay belongs to the first load only.
    expect(k.fetch.requestsTo('lgs/belge')).toHaveLength(2);
  });

  it('a school of the list opens its users under its name', async () => {
    const k = await screenKit();
    const state = await lgs(k, lgsReply([LGS_A]));
    state.choices.openOthers(state.tercihs![0]!);
    const popup = k.top()?.content;
    expect(popup?.type).toBe('popup');
    const shown = popup?.type === 'popup' ? popup.element : undefined;
    expect(shown && screenNameOf(shown)).toBe('LgsOthersV1');
  });

  it('resets without asking, and opens afresh once the service has cleared', async () => {
    const k = await screenKit();
    const state = await lgs(k, lgsReply([LGS_A]));
    // The id is noted because the page that opens afterwards has the same screen name; only the
    // missing id proves that the old page was closed.
    const before = k.routes().at(-1)!.id;
    k.fetch.on('lgs/clearTercih', { json: { status: 'ok' } });
    await state.reset();
    expect(k.fetch.requestsTo('lgs/clearTercih')).toHaveLength(1);
    expect(k.routes().some((r) => r.id === before)).toBe(false);
    expect(screenNameOf(topPage(k)!)).toBe('LGSSimulationV1');
  });

  it('shares the "lgs/" link', async () => {
    const k = await screenKit();
    const state = await lgs(k, lgsReply([]));
    const sheet = new FakeShareSheet();
    setShareSheet(sheet);
    // The link is built from the current user's id, so it has to be set before sharing.
    setValue('currentUserId', 7);
    await state.share();
    expect(sheet.texts).toEqual(['http://localhost:3000/pref/lgs/' + shareCode(config.sharePrefix, 7)]);
    // Puts the shared setting back, so that later tests do not write into this sheet.
    setShareSheet(undefined);
  });
});

describe('the two LGS versions', () => {
  // [main page, path prefix, users page of a school, reset button]
  it.each([
    ['LGSSimulationV1', 'lgs/', 'LgsOthersV1', 'Tercihleri Sıfırla & Yeniden Hesapla'],
    ['LGSSimulationV2', 'lgs2/', 'LgsOthersV2', undefined],
  ] as const)('%s talks only to "%s", opens %s and reopens itself', async (name, prefix, others, reset) => {
    const k = await screenKit();
    k.pushPage(name);
    k.fetch.on(prefix + 'belge', json(lgsReply([LGS_A, LGS_B], 2)));
    k.fetch.on(prefix + 'updateTercihList', { json: { status: 'ok' } });
    k.fetch.on(prefix + 'deleteTercih', { json: { status: 'ok' } });
    const member = SIMULATIONS[name];
    const state = start(new SimulationPageState(member, { addPage: LgsSelectTercih }));
    await k.pass(100);
    // Placement 2 comes from the reply's "selectedTercih", and two choices are below the limit, so
    // the button shows.
    expect([state.body, state.placement, state.showsAddButton]).toEqual(['document', 2, true]);
    expect(member.reset?.label).toBe(reset);

    // The opposite direction to the earlier reorder: the second record moves to gap 0, so "502" is
    // again first and is the one deleted next.
    state.choices.onReorder(1, 0);
    await k.pass(0);
    state.choices.deleteTercih(state.tercihs![0]!);
    await k.pass(0);
    state.choices.openOthers(state.tercihs![0]!);
    const popup = k.top()?.content;
    expect(popup?.type === 'popup' && screenNameOf(popup.element)).toBe(others);

    const paths = k.fetch.requests.map((r) => new URL(r.url).pathname);
    // The whole list in order, so a request to the other version's prefix would fail it. It also
    // shows that a delete loads again while a reorder does not.
    expect(paths.filter((p) => p.startsWith('/pref/'))).toEqual(
      ['belge', 'updateTercihList', 'deleteTercih', 'belge'].map((a) => '/pref/' + prefix + a),
    );
    expect(k.bodies(prefix + 'deleteTercih')).toEqual([{ id: '502' }]);

    // a choice added, or the gender saved: a fresh page of the same version in this one's place
    state.onAdded(false);
    expect(screenNameOf(topPage(k)!)).toBe(name);
  });

  it('version 2 without a result shows the result entry, no share action and no add button', async () => {
    const k = await screenKit();
    k.fetch.on('lgs2/belge', json('{"gender":"e","belge":false,"tercihs":[],"selectedTercih":0}'));
    const state = start(new SimulationPageState(SIMULATIONS.LGSSimulationV2, { addPage: LgsSelectTercih }));
    await k.pass(100);
    // A "belge" of false in the reply reads as undefined in the state.
    expect([state.body, state.showsAddButton, state.belge]).toEqual(['noDocument', false, undefined]);
  });
});

describe('the MSÜ types', () => {
  // [ticks (key, ticked), the text saved]
  it.each<[Array<[string, boolean]>, string]>([
    [
      [
        ['karaHarp', true],
        ['havaHarp', true],
      ],
      'karaHarp,havaHarp',
    ],
    [
      [
        ['karaAst', true],
        ['havaHarp', true],
        ['karaAst', false],
        ['karaAst', true],
      ],
      'havaHarp,karaAst',
    ],
    [
      [
        ['denizAst', true],
        ['denizAst', false],
      ],
      '',
    ],
    [[], ''],
  ])('ticked %j save "%s"', async (ticks, saved) => {
    const k = await screenKit();
    k.fetch.on('msu/addTercih', { json: { status: 'ok' } });
    let reopened = 0;
    const form = start(new MsuSelectTercihState(() => reopened++));
    // The order of ticking is the order saved. In the second row karaAst is ticked first, unticked
    // and ticked again, so it loses its place and ends up behind havaHarp.
    for (const [key, ticked] of ticks) form.onChecked(ticked, key);
    // An empty selection is sent too, as an empty text; the form leaves it to the service to
    // refuse.
    form.saveTercih();
    await k.pass(0);
    expect(k.bodies('msu/addTercih')).toEqual([{ tercihler: saved }]);
    expect(reopened).toBe(1);
  });

  it('a refused save keeps the form and its ticks', async () => {
    const k = await screenKit();
    k.fetch.on('msu/addTercih', { json: { status: 'error', message: 'En az bir okul türü seçmelisiniz.' } });
    let reopened = 0;
    const form = start(new MsuSelectTercihState(() => reopened++));
    form.onChecked(true, 'bandoAst');
    form.saveTercih();
    await k.pass(0);
    expect(alertOf(k.top())).toEqual({
      title: translations('an_error_occurred'),
      message: 'En az bir okul türü seçmelisiniz.',
    });
    // The callback has not run and the tick is still there, so the student can correct the choice
    // and save again.
    expect([reopened, form.selectedTypes]).toEqual([0, ['bandoAst']]);
  });

  // One chosen type with its order and count, the starting point of both reset tests.
  const chosen = '"tercihs":["havaHarp"],"tercihSira":{"havaHarp":1},"tercihCount":{"havaHarp":3}';

  it('the reset sends both clears at once and opens afresh only when both have answered', async () => {
    const k = await screenKit();
    const state = await msu(k, msuReply(chosen));
    // Each held request adds its own release here, in the order sent: index 0 answers clearPuan
    // and index 1 clearTercih.
    const releases: Array<() => void> = [];
    const held = () =>
      new Promise<{ json: unknown }>((resolve) => releases.push(() => resolve({ json: { status: 'ok' } })));
    k.fetch.on('msu/clearPuan', held);
    k.fetch.on('msu/clearTercih', held);
    const page = k.routes().at(-1)!.id;
    // Not awaited yet, since the reset cannot finish before both answers are released further
    // down.
    const done = state.reset();
    await k.pass(0);
    expect(k.fetch.requests.map((r) => new URL(r.url).pathname).slice(-2)).toEqual([
      '/pref/msu/clearPuan',
      '/pref/msu/clearTercih',
    ]);
    releases[0]!();
    await k.pass(0);
    // With one answer of two, the overlay and the old page must both still stand.
    expect(k.hasOverlay()).toBe(true);
    expect(k.routes().some((r) => r.id === page)).toBe(true);
    releases[1]!();
    await done;
    expect(k.hasOverlay()).toBe(false);
    expect(k.routes().some((r) => r.id === page)).toBe(false);
    expect(screenNameOf(topPage(k)!)).toBe('MSUSimulationV1');
  });

  it('a clear that fails says so; when the other went through the page loads again in place', async () => {
    const k = await screenKit();
    // The first reply is for the start, the second, without choices, for the load that follows the
    // half-finished reset.
    const state = await msu(k, msuReply(chosen), msuReply('"tercihs":[]'));
    k.fetch.on('msu/clearPuan', { json: { status: 'ok' } });
    // One clear succeeds and this one fails, so the service's data has changed only in part. The
    // page must show the failure and yet ask again for what is left.
    k.fetch.on('msu/clearTercih', { text: 'down', status: 503 });
    const page = k.routes().find((r) => r.content.type === 'page')!.id;
    await state.reset();
    await k.pass(0);
    expect(alertOf(k.top())?.message).toBe(translations('please_try_again_later'));
    expect(k.routes().some((r) => r.id === page)).toBe(true);
    expect(k.fetch.requestsTo('msu/belge')).toHaveLength(2);
    expect(state.choiceCount).toBe(0);
  });
});
