/*
 * Drives the page states of the three exam families directly and checks what they send and say,
 * without rendering the pages. A test registers answers by path on the fake fetch, attaches a
 * state, calls the methods a tap would call, and lets `flush` settle the pending promises before
 * reading results. Those results come from the recorded requests, the static navigation stack and
 * the state's own fields. Answers have to be registered before the step that sends the request,
 * and the harness in `h` is renewed before every test. Tables carry the cases in which exams or
 * versions differ.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { setValue } from '../../globals';
import { locateNavigation } from '../../locator';
import { FakeShareSheet, setShareSheet } from '../../platform/share';
import { FakeImagePicker, setImagePicker } from '../../platform/image_picker';
import { parseLossless, type LosslessValue } from '../../services/lossless_json';
import { NavigationService } from '../../services/navigation_service';
import { screenNameOf } from '../../services/screen_registry';
import { DEMO_SESSION, flush, setupHarness, type Harness } from '../../test/app_harness';
import type { FakeAnswer } from '../../test/fake_fetch';
import { alerts, stubScreens } from '../../test/open_screen';
import { translations } from '../../translations';
import { CONFIRMATIONS, type ConfirmationName } from '../../veltrano/confirmations';
import { SIMULATIONS, type DgsSimulationName, type DusTusSimulationName } from '../../veltrano/simulations';
import { OTHER_USER_PAGES, type OtherUserPageName } from '../../veltrano/others';
import { shareCode } from '../../veltrano/share_link';
import { textForm } from '../../veltrano/values';
import type { ScanOutcome } from '../../widgets/barcode_scan_dialog';
import { AddChoiceState } from './add_choice_page';
import { IdConfirmationState } from './confirmation_state';
import { OtherUserState } from './other_user_page';
import { SimulationPageState } from './simulation_state';
import { registerVeltranoScreens } from './veltrano_screens';

/**
 * Joins both families, so one table can mix their rows and any name in it can index `SIMULATIONS`.
 */
type Member = DgsSimulationName | DusTusSimulationName;

/**
 * Takes raw text, so the spelling of a value reaches the page as written: 12.50 keeps its last
 * zero and the id "45" stays distinct from 45. A JavaScript object would already have turned 12.50
 * into 12.5.
 */
const json = (text: string): FakeAnswer => ({ text, contentType: 'application/json' });
/**
 * Looks at the stack anew on each call, so a route fetched earlier may no longer be the top one.
 * The stack must not be empty.
 */
const top = () => NavigationService.stack.routes.at(-1)!;
/**
 * Gives undefined when no alert is open, hence the `?.` where a single field of it is read.
 */
const lastAlert = () => alerts().at(-1);
/**
 * Request bodies stay text, so a comparison also fixes the key order and whether an id is sent
 * quoted.
 */
const bodies = (h: Harness, path: string) => h.fetch.requestsTo(path).map((r) => r.text);

/**
 * Filled by `beforeEach`; helpers that read it work inside a test, not while a table of cases is
 * being built.
 */
let h: Harness;

// Runs ahead of the nested `beforeEach` of the confirmations, so the navigation done there already
// meets the new harness.
beforeEach(async () => {
  h = await setupHarness(DEMO_SESSION);
  stubScreens('DGSSimulationV2', 'DUSSimulationV2', 'TUSSimulationV2');
});

/** The add page of a member over a document, standing on the stack so that its own close has a page to pop. */
async function openAdd(name: Member, belge: string, departments: FakeAnswer) {
  NavigationService.stackForTest().push({
    name: 'page',
    content: { type: 'page', element: <p /> },
    dismissible: true,
  });
  const form = SIMULATIONS[name].add;
  // Registered before `attach`, because a form without chips asks for its departments at once. The
  // forms with chips wait for `chooseTur`.
  h.fetch.on(form.paths.bolumler, departments);
  const state = new AddChoiceState(form, parseLossless(belge), vi.fn());
  state.attach();
  await flush();
  return state;
}

describe('the add pages', () => {
  // [member, the document, the chips it offers]
  it.each<[Member, string, string[]]>([
    ['DGSSimulationV1', '{"saypuan":"300.000"}', []],
    ['DGSSimulationV3', '{}', []],
    // a version 1 DUS document carries its score under "puan": both chips follow a "tpuan" it lacks
    ['DUSSimulationV1', '{"puan":"55.000","is_confirmed":1}', ['Temel', 'Klinik']],
    ['DUSSimulationV1', '{"tpuan":"0"}', []],
    ['DUSSimulationV2', '{"tsira":1100,"ksira":"0"}', ['Temel']],
    ['TUSSimulationV1', '{"tpuan":55.2,"kpuan":"0"}', ['Temel']],
    ['TUSSimulationV1', '{"tpuan":0,"kpuan":-1}', ['Klinik']],
    ['TUSSimulationV2', '{"tsira":0,"ksira":0}', []],
    ['TUSSimulationV2', '{"tsira":"0.0","ksira":900}', ['Temel', 'Klinik']],
  ])('%s over %s offers %j', async (name, belge, chips) => {
    // Taken together, the rows show that 0 and "0" withhold a chip, while a missing value, -1 and
    // "0.0" do not. With "tsira" 1100 and "ksira" "0", Temel stays and Klinik goes.
    const state = await openAdd(name, belge, { json: [] });
    expect(state.chips.map((c) => c.label)).toEqual(chips);
  });

  // [member, chip tapped (none on DGS), department answer, programme answer, the label of the first
  //  programme, and the bodies of the department, programme and add requests]
  it.each<[Member, string | undefined, string, string, string, [string, string, string]]>([
    [
      'DGSSimulationV1',
      undefined,
      '[{"isim":"İşletme"}]',
      '[{"universite":"Marmara Üniversitesi","aciklama":"Türkçe","kontenjan":20,"tur":"EA","id":704}]',
      'Marmara Üniversitesi Türkçe (Kontenjan: 20) (Tür: EA)',
      ['{}', '{"bolum":"İşletme"}', '{"id":"704"}'],
    ],
    [
      'DGSSimulationV2',
      undefined,
      '[{"isim":"İşletme"}]',
      '[{"universite":"Marmara Üniversitesi","aciklama":"Türkçe","kontenjan":20,"id":"704"}]',
      'Marmara Üniversitesi Türkçe (Kontenjan: 20)',
      ['{}', '{"bolum":"İşletme"}', '{"id":"704"}'],
    ],
    [
      'DUSSimulationV1',
      'Temel',
      '[{"isim":"Anatomi"}]',
      '[{"universite":"Ankara Üniversitesi","kontenjan":2,"id":804}]',
      'Ankara Üniversitesi (Kontenjan: 2)',
      ['{"tur":"T"}', '{"tur":"T","bolum":"Anatomi"}', '{"id":"804","tur":"T"}'],
    ],
    [
      'DUSSimulationV2',
      'Klinik',
      '[{"isim":"Anatomi"}]',
      '[{"universite":"Ankara Üniversitesi","tur_pdf":"Üniversite","kontenjan":2,"id":45}]',
      'Ankara Üniversitesi (Üniversite) (Kontenjan: 2)',
      ['{"tur":"K"}', '{"tur":"K","bolum":"Anatomi"}', '{"id":"45","tur":"K"}'],
    ],
    [
      'TUSSimulationV1',
      'Klinik',
      '[{"alan":"Anatomi"}]',
      '[{"hastane":"İbni Sina Hastanesi","universite":"Ankara Üniversitesi","tur_pdf":"Üniversite","kontenjan":2,"id":45}]',
      'İbni Sina Hastanesi (Üniversite) (Kontenjan: 2)',
      ['{"tur":"K"}', '{"tur":"K","bolum":"Anatomi"}', '{"id":"45","tur":"K"}'],
    ],
    [
      'TUSSimulationV2',
      'Temel',
      '[{"isim":"Anatomi"}]',
      '[{"universite":"Ankara Üniversitesi","tur_pdf":"EAH","kontenjan":"2","id":45}]',
      'Ankara Üniversitesi (EAH) (Kontenjan: 2)',
      ['{"tur":"T"}', '{"tur":"T","bolum":"Anatomi"}', '{"id":"45","tur":"T"}'],
    ],
  ])('%s (chip %s) sends its own bodies', async (name, chip, departments, programmes, label, sent) => {
    const form = SIMULATIONS[name].add;
    // The empty document holds no score at all, and a missing score does not withhold a chip, so
    // whichever chip the row names can be tapped.
    const state = await openAdd(name, '{}', json(departments));
    if (chip !== undefined) {
      // nothing goes out before a chip is tapped
      expect(h.fetch.requestsTo(form.paths.bolumler)).toHaveLength(0);
      // The label finds the chip, but its value is what travels: Temel is sent as "T" and Klinik
      // as "K".
      state.chooseTur(state.chips.find((c) => c.label === chip)!.value!);
      await flush();
    }
    // Version 1 of TUS reads the department name from "alan", the other rows from "isim"; a wrong
    // key would show up here, before the programme request is made.
    const department = state.bolums[0]!;
    expect(department).toBe(name === 'DGSSimulationV1' || name === 'DGSSimulationV2' ? 'İşletme' : 'Anatomi');
    h.fetch.on(form.paths.programlar, json(programmes));
    state.chooseBolum(department);
    await flush();
    // The label differs by page: version 1 of DGS appends "tur", version 1 of TUS names the
    // hospital instead of the university, and the pages with "tur_pdf" put it in brackets.
    expect(state.programmes.map((p) => p.label)).toEqual([label]);
    // The accepting status is taken from the form, since the word differs between families; the
    // refusal test further down feeds in words of the wrong family.
    h.fetch.on(form.paths.tercih, { json: { status: form.successStatus } });
    state.chooseProgramme(state.programmes[0]!);
    state.post();
    await flush();
    // The id goes out as text even when the answer held a number: 704 becomes "704". DGS bodies
    // carry no "tur", while the others repeat it in all three requests.
    expect([
      bodies(h, form.paths.bolumler)[0],
      bodies(h, form.paths.programlar)[0],
      bodies(h, form.paths.tercih)[0],
    ]).toEqual(sent);
    expect(lastAlert()).toEqual({
      title: translations('successful'),
      message: translations('added_to_choice_list'),
    });
  });

  // Three ways to miss an integer id: quoted, fractional and absent. In the last row the first
  // programme is fine with id 7, yet it is dropped along with the faulty second one. Version 2 of
  // DGS is not listed, as it accepts "704" in the test above.
  it.each<[Member, string]>([
    ['DUSSimulationV2', '[{"universite":"A","tur_pdf":"B","kontenjan":1,"id":"45"}]'],
    ['TUSSimulationV1', '[{"hastane":"A","tur_pdf":"B","kontenjan":1,"id":45.5}]'],
    ['DUSSimulationV1', '[{"universite":"A","kontenjan":1,"id":7},{"universite":"B","kontenjan":1}]'],
  ])('%s: a programme whose id is not a JSON integer fails the whole answer', async (name, programmes) => {
    const form = SIMULATIONS[name].add;
    // Offers the department under both "isim" and "alan", so that the same answer serves the rows
    // that read different keys.
    const state = await openAdd(name, '{}', json('[{"isim":"Anatomi"},{"alan":"Anatomi"}]'));
    state.chooseTur('T');
    await flush();
    h.fetch.on(form.paths.programlar, json(programmes));
    state.chooseBolum('Anatomi');
    await flush();
    expect(lastAlert()?.message).toBe(translations('an_error_occurred_when_getting_programs'));
    // The list has to be empty as well as the alert shown, which rules out a partly filled list of
    // programmes.
    expect(state.programmes).toEqual([]);
  });

  // the other family's success status is a refusal like any other
  it.each<[Member, string]>([
    ['DGSSimulationV3', 'okRedirect'],
    ['DUSSimulationV1', 'reload'],
    ['TUSSimulationV2', 'ok'],
  ])('%s refuses an add answered with %j and shows its message', async (name, status) => {
    const form = SIMULATIONS[name].add;
    const state = await openAdd(name, '{}', json('[{"isim":"Anatomi"}]'));
    // DGS has no chips and has already asked for its departments on `attach`; the other two need a
    // choice before they ask.
    if (!form.withoutTur) state.chooseTur('K');
    await flush();
    // One record carries the fields of all three pages, so the rows can share it.
    h.fetch.on(
      form.paths.programlar,
      json('[{"universite":"A","aciklama":"B","tur_pdf":"C","kontenjan":1,"id":9}]'),
    );
    state.chooseBolum('Anatomi');
    await flush();
    // The request itself succeeds; the status word alone makes this a refusal, and the message
    // beside it is the text the user must see.
    h.fetch.on(form.paths.tercih, { json: { status, message: 'Bu program eklenemedi.' } });
    state.chooseProgramme(state.programmes[0]!);
    state.post();
    await flush();
    expect(lastAlert()).toEqual({
      title: translations('an_error_occurred'),
      message: 'Bu program eklenemedi.',
    });
    // A refusal leaves its alert on top of the stack, with no other route opened over it.
    expect(top().content.type).toBe('alert');
  });
});

const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
/**
 * "s1" and "g1" come back unchanged in the expected bodies of the ID number and QR tests, which
 * shows that the login values are passed on with the document.
 */
const LOGIN = `{"image":"${PNG_BASE64}","state":"s1","stateGenerator":"g1"}`;

/**
 * The cast narrows the parser's wider result to the map the state expects; it holds because
 * `LOGIN` is a JSON object.
 */
function idState(name: ConfirmationName): IdConfirmationState {
  const state = new IdConfirmationState(
    CONFIRMATIONS[name],
    parseLossless(LOGIN) as ReadonlyMap<string, LosslessValue>,
  );
  state.attach();
  return state;
}

describe('the confirmations', () => {
  beforeEach(() => {
    locateNavigation().goTo(<div data-testid="main" />);
    // Assigned outright rather than spied on, so a picked image gets a fixed address whether or
    // not the test DOM has these functions.
    URL.createObjectURL = vi.fn(() => 'blob:picked');
    URL.revokeObjectURL = vi.fn();
  });

  // [confirmation, the typed ranks in the order shown, whether they pass]: DGS takes 0 as YKS does, DUS and
  // TUS want 1 or more
  it.each<[ConfirmationName, string[], boolean]>([
    ['DGSSimulationConfirmV2', ['0', '0', '0'], true],
    ['DGSSimulationConfirmV2', ['4120', ' 7 ', '+12'], true],
    ['DGSSimulationConfirmV2', ['4120', '', '3'], false],
    ['DGSSimulationConfirmV2', ['4120', '5', ''], false],
    ['DUSSimulationConfirmV2', ['1', '1'], true],
    ['DUSSimulationConfirmV2', ['0', '5'], false],
    ['DUSSimulationConfirmV2', ['5', '-0'], false],
    ['DUSSimulationConfirmV2', ['', ''], false],
    ['TUSSimulationConfirmV2', ['1200', '007'], true],
    ['TUSSimulationConfirmV2', ['1200', '00'], false],
    ['TUSSimulationConfirmV2', ['12.5', '3'], false],
  ])('%s with ranks %j', async (name, ranks, pass) => {
    const member = CONFIRMATIONS[name];
    const path = member.prefix + 'image';
    h.fetch.on(path, { json: { status: 'okRedirect', message: 'İncelemede.' } });
    const state = idState(name);
    // Checked before any typing, because the loop below overwrites the starting values, with an
    // empty string too.
    expect(state.ranks).toEqual(member.ranks.map((r) => r.start));
    const picker = new FakeImagePicker();
    picker.next = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'belge.png');
    setImagePicker(picker);
    // The image has to be in place before `postImage`, so that a stopped upload can be put down to
    // the ranks alone.
    await state.getBelgeImage(false);
    // Ranks are set by position, in the order of `member.ranks`; the keys checked below follow the
    // same order.
    ranks.forEach((r, i) => state.setRank(i, r));
    state.postImage();
    await flush();
    setImagePicker(undefined);
    const sent = h.fetch.requestsTo(path);
    // A rejected rank stops the upload before any request. For DUS, "-0" counts as zero and fails,
    // just as "00" does for TUS, while "007" passes.
    if (!pass) {
      expect(lastAlert()?.message).toBe('Lütfen sıralamanızı yazın.');
      expect(sent).toHaveLength(0);
      return;
    }
    const form = sent[0]!.body as FormData;
    expect([...form.keys()]).toEqual([...member.ranks.map((r) => r.key), 'resultImage']);
    // The check does not tidy what was typed: " 7 ", "+12" and "007" pass and are sent in exactly
    // that form.
    expect(member.ranks.map((r) => form.get(r.key))).toEqual(ranks);
  });

  it.each<[ConfirmationName, FakeAnswer]>([
    ['DUSSimulationConfirmV2', { json: { status: 'error', message: 'Okunamadı.' } }],
    ['TUSSimulationConfirmV2', { error: new TypeError('offline') }],
  ])('%s: an upload that is not accepted says so', async (name, answer) => {
    // One row is refused by the server and the other never gets an answer; both must end in the
    // same alert.
    h.fetch.on(CONFIRMATIONS[name].prefix + 'image', answer);
    const state = idState(name);
    const picker = new FakeImagePicker();
    picker.next = new File([new Uint8Array([1, 2, 3])], 'belge.png');
    setImagePicker(picker);
    await state.getBelgeImage(true);
    setImagePicker(undefined);
    state.setRank(0, '5');
    state.setRank(1, '6');
    state.postImage();
    await flush();
    // The server's own "Okunamadı." is not shown here, unlike on the add pages, where the message
    // of a refusal is.
    expect(lastAlert()).toEqual({ title: 'Bir hata oluştu!', message: 'Bilinmeyen bir hata oluştu.' });
    // What was typed survives the failure, so the user can send it again.
    expect(state.ranks).toEqual(['5', '6']);
  });

  /** Ends the code reader that is on top with an outcome, as the dialog would. */
  function endScan(outcome: ScanOutcome): void {
    // The check narrows the content type and stops the test with a clear message if another route
    // is on top. Closing with a value is what lets the pending `scanQR` finish.
    const route = top();
    if (route.content.type !== 'dialog') throw new Error('no code reader on top');
    NavigationService.closeRoute(route.id, { value: outcome });
  }

  // [confirmation, the citizenship chosen (none: left alone), the way, the body it sends]
  it.each<[ConfirmationName, 'normal' | 'ybu' | undefined, 'idNumber' | 'qr', string]>([
    [
      'DUSSimulationConfirmV2',
      undefined,
      'idNumber',
      '{"tc":"45678901234","kod":"D8U9S1K2","typeSelect":"normal","capResult":"K2X9P","state":"s1","stateGenerator":"g1"}',
    ],
    [
      'DUSSimulationConfirmV2',
      'ybu',
      'idNumber',
      '{"tc":"45678901234","kod":"D8U9S1K2","typeSelect":"ybu","capResult":"K2X9P","state":"s1","stateGenerator":"g1"}',
    ],
    [
      'DUSSimulationConfirmV2',
      'ybu',
      'qr',
      '{"tc":"45678901234","kod":"D8U9S1K2","typeSelect":"ybu","capResult":"K2X9P","state":"s1","stateGenerator":"g1"}',
    ],
    [
      'TUSSimulationConfirmV2',
      undefined,
      'qr',
      '{"tc":"45678901234","kod":"D8U9S1K2","capResult":"K2X9P","state":"s1","stateGenerator":"g1"}',
    ],
    [
      'DGSSimulationConfirmV2',
      undefined,
      'idNumber',
      '{"tc":"45678901234","kod":"D8U9S1K2","capResult":"K2X9P","state":"s1","stateGenerator":"g1"}',
    ],
  ])('%s with citizenship %s by the %s way', async (name, citizenship, way, body) => {
    // The body is compared as a whole: "typeSelect" appears for DUS, as "normal" when the choice
    // is left alone, and is absent for TUS and DGS.
    const path = CONFIRMATIONS[name].prefix + 'addBelge';
    h.fetch.on(path, json('{"status":"okRedirect","message":""}'));
    const state = idState(name);
    if (citizenship) state.setType(citizenship);
    // Set ahead of both ways, because a scan sends its request without a further call to `post`.
    state.setCaptcha('K2X9P');
    if (way === 'idNumber') {
      state.setTc('45678901234');
      state.setKod('D8U9S1K2');
      state.post();
    } else {
      // Kept as a promise instead of awaited: it ends when the reader closes, and `endScan` does
      // that a few lines below. Awaiting it here would hang the test. The `flush` gives the reader
      // time to open.
      const done = state.scanQR();
      await flush();
      // The scanned text splits at the space into number and code, so the body equals the one from
      // typing both by hand.
      endScan({ text: '45678901234 D8U9S1K2' });
      await done;
    }
    await flush();
    expect(bodies(h, path)).toEqual([body]);
  });
});

async function openPage(name: Member, ...replies: FakeAnswer[]): Promise<SimulationPageState> {
  registerVeltranoScreens();
  const member = SIMULATIONS[name];
  // Several replies may be given; the placement test relies on the second one answering the
  // reload.
  h.fetch.on(member.loadPath, ...replies);
  const state = new SimulationPageState(member, { addPage: () => null });
  // Fakes `setTimeout` and nothing else, so promises still settle normally. Advancing by 100 ms
  // runs what `attach` put off for up to that long, and real timers return before `flush`.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  state.attach();
  vi.advanceTimersByTime(100);
  vi.useRealTimers();
  await flush();
  return state;
}

/**
 * `choices(2)` gives {"id":1},{"id":2}, and `choices(0)` gives an empty string, which leaves
 * "tercihs" an empty array in the reply.
 */
const choices = (n: number) => Array.from({ length: n }, (_, i) => `{"id":${i + 1}}`).join(',');

describe('the main pages', () => {
  // [member, document, choices, the body, whether the floating add button shows]
  it.each<[Member, string, number, string, boolean]>([
    // any document counts on DGS version 1; without one the score page, also with choices
    ['DGSSimulationV1', '{"saypuan":"0","is_belge_confirmed":0}', 0, 'document', false],
    ['DGSSimulationV1', 'false', 3, 'noDocument', false],
    ['DGSSimulationV2', '{"is_belge_confirmed":1}', 29, 'document', true],
    ['DGSSimulationV2', '{"is_belge_confirmed":1}', 30, 'document', false],
    ['DGSSimulationV3', '{"is_belge_confirmed":0}', 0, 'noDocument', true],
    // the version 1 DUS and TUS pages read "is_confirmed" and show their score page over an unconfirmed one
    ['DUSSimulationV1', '{"is_confirmed":0}', 0, 'noDocument', true],
    ['DUSSimulationV1', '{"is_confirmed":1,"puan":"55.0"}', 0, 'document', true],
    ['TUSSimulationV1', '{"is_belge_confirmed":0}', 2, 'document', true],
    ['TUSSimulationV1', 'false', 0, 'noDocument', false],
    // no limit on the DUS and TUS lists
    ['DUSSimulationV2', '{"is_belge_confirmed":1}', 120, 'document', true],
    // no login form in the reply: nothing to confirm with, an empty body under the add button
    ['TUSSimulationV2', '{"is_belge_confirmed":0}', 0, 'empty', true],
  ])('%s with %s and %i choices shows %s', async (name, belge, count, body, fab) => {
    const state = await openPage(
      name,
      json(`{"gender":"k","belge":${belge},"tercihs":[${choices(count)}],"bolumler":[]}`),
    );
    // Body and button are checked apart because neither follows from the other: an unconfirmed DGS
    // version 3 document shows "noDocument" and still has the button. Version 2 marks the limit,
    // with the button at 29 choices and none at 30.
    expect(state.body).toBe(body);
    expect(state.showsAddButton).toBe(fab);
  });

  it.each<[Member, string, [string | undefined, string | undefined]]>([
    [
      'DGSSimulationV2',
      ',"yerlestirme":"ODTÜ - İşletme","yerlestirme_full":12.50',
      ['ODTÜ - İşletme', '12.50'],
    ],
    ['DGSSimulationV3', ',"yerlestirme":"Ege - Tarih"', ['Ege - Tarih', undefined]],
    ['DGSSimulationV2', '', [undefined, undefined]],
  ])('%s writes the placement texts of the reply (%s) into the document', async (name, extra, texts) => {
    // The first reply carries the texts of the row and the second has none, so the reload must
    // clear what the first load wrote.
    const state = await openPage(
      name,
      json(`{"gender":"k","belge":{"saysira":4120},"tercihs":[]${extra}}`),
      json(`{"gender":"k","belge":{"saysira":4120},"tercihs":[]}`),
    );
    // `textForm` returns 12.50 with its last zero, which shows that the number is kept as the
    // server wrote it.
    expect(['yerlestirme', 'yerlestirme_full'].map((k) => textForm(state.belge?.get(k)))).toEqual(texts);
    // The key is present even when the reply had no text; its value is then null, which `textForm`
    // turns into undefined.
    expect(state.belge?.has('yerlestirme')).toBe(true);
    // each reload writes them afresh
    state.loadTercihs();
    await flush();
    expect(state.belge?.get('yerlestirme')).toBeNull();
  });

  it('DGS version 1 reopens itself after its first add with the tour, after later adds without it', async () => {
    const state = await openPage('DGSSimulationV1', json('{"gender":"k","belge":{},"tercihs":[]}'));
    // Reads the screen name and the tour flag from the element of the top route, without rendering
    // it.
    const opened = () => {
      const c = top().content;
      const element = (c as { element: React.ReactElement<{ showTutorial?: boolean }> }).element;
      return [screenNameOf(element), element.props.showTutorial];
    };
    // Puts an unrelated page on top first, so the name read next must come from the page that
    // `onAdded` opened.
    locateNavigation().goTo(<div />);
    state.onAdded(true);
    expect(opened()).toEqual(['DGSSimulationV1', true]);
    state.onAdded(false);
    expect(opened()).toEqual(['DGSSimulationV1', false]);
  });

  it.each<[Member, boolean]>([
    ['DGSSimulationV1', true],
    ['DGSSimulationV3', true],
    ['DUSSimulationV2', false],
    ['TUSSimulationV1', false],
  ])('%s shares the "dgs/" link: %s', async (name, shares) => {
    const sheet = new FakeShareSheet();
    setShareSheet(sheet);
    const state = await openPage(name, json('{"gender":"k","belge":{"is_belge_confirmed":1},"tercihs":[]}'));
    // The user id is part of the shared code, so it has to be set before `share` runs; the
    // expected text is built from the same 4.
    setValue('currentUserId', 4);
    await state.share();
    setShareSheet(undefined);
    // DGS version 3 sends its reports under "dgs2/" but shares under "dgs/", as version 1 does.
    // For DUS and TUS, `share` finishes without handing any text to the sheet.
    expect(sheet.texts).toEqual(
      shares ? ['http://localhost:3000/pref/dgs/' + shareCode(config.sharePrefix, 4)] : [],
    );
  });
});

describe('reporting another user’s choice', () => {
  // "id" and "program_id" differ on purpose, so a sent body tells which was used: 805 for DGS
  // versions 2 and 3, 1201 for DGS version 1 and for DUS and TUS.
  const RECORDS = '[{"id":1201,"program_id":805,"universite":"A","isim":"B"}]';

  // Opens the page of user 9201 with the same timer steps as `openPage`. The user id stays text
  // and is quoted in the report, while the program goes out as a bare number.
  async function openOther(name: OtherUserPageName, records: string): Promise<OtherUserState> {
    h.fetch.on(OTHER_USER_PAGES[name].path, json(records));
    const state = new OtherUserState(OTHER_USER_PAGES[name], '9201');
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    state.attach();
    vi.advanceTimersByTime(100);
    vi.useRealTimers();
    await flush();
    return state;
  }

  /** The top alert's main button, as a press runs it. */
  function press(): void {
    const route = top();
    if (route.content.type !== 'alert') throw new Error('no alert on top');
    // The alert is closed before its handler runs; in the other order, a route opened by the
    // handler would already lie above the alert being closed.
    NavigationService.closeRoute(route.id, 'dialog');
    route.content.onPressed?.();
  }

  // [page, the report path, the body sent, the answer, whether success is said]
  it.each<[OtherUserPageName, string, string, FakeAnswer, boolean]>([
    ['DgsOtherUserV2', 'dgs2/report', '{"user":"9201","program":805}', { json: { status: 'ok' } }, true],
    ['DgsOtherUserV3', 'dgs2/report', '{"user":"9201","program":805}', { json: { status: 'ok' } }, true],
    [
      'DusOtherUserV2',
      'tercihDus2/reportTercih',
      '{"user":"9201","program":1201}',
      { json: { status: 'ok' } },
      true,
    ],
    [
      'TusOtherUserV2',
      'tercihTus2/reportTercih',
      '{"user":"9201","program":1201}',
      { json: { status: 'error', message: 'Zaten bildirdiniz.' } },
      false,
    ],
    // the main backend confirms only with "ok"
    [
      'TusOtherUserV2',
      'tercihTus2/reportTercih',
      '{"user":"9201","program":1201}',
      { json: { status: 'reload' } },
      false,
    ],
    [
      'DgsOtherUserV2',
      'dgs2/report',
      '{"user":"9201","program":805}',
      { error: new TypeError('offline') },
      false,
    ],
  ])('%s reports to %s', async (name, path, body, answer, success) => {
    const state = await openOther(name, RECORDS);
    h.fetch.on(path, answer);
    // Opens the question; the report itself goes out after `press`.
    state.askReport(state.choices[0]!);
    expect(lastAlert()).toEqual({
      title: translations('inform'),
      message: translations('are_you_sure_to_inform'),
    });
    press();
    await flush();
    expect(bodies(h, path)).toEqual([body]);
    const service = OTHER_USER_PAGES[name].report!.service === 'main' ? '/main/' : '/pref/';
    expect(h.fetch.requestsTo(path)[0]!.url).toContain(service + path);
    // The loading overlay must be gone after a refusal or a lost connection too, or it would keep
    // covering the page.
    expect(NavigationService.stack.routes.filter((r) => r.content.type === 'loading')).toHaveLength(0);
    expect(lastAlert()?.title).toBe(translations(success ? 'successful' : 'an_error_occurred'));
    if (success) expect(lastAlert()?.message).toBe(translations('successfully_sent'));
  });

  it('DGS version 1 sends the record "id"; declining sends nothing', async () => {
    // Here the records sit inside a "tercihs" object, whereas `openOther` answers with a bare
    // array, so this test builds its state itself and calls `loadUsers` directly instead of
    // advancing a timer.
    h.fetch.on('dgs/tercihs/9201', json(`{"tercihs":${RECORDS}}`));
    const state = new OtherUserState(OTHER_USER_PAGES.DgsOtherUserV1, '9201');
    state.attach();
    state.loadUsers();
    await flush();
    h.fetch.on('dgs/report', { json: { status: 'ok' } });
    state.askReport(state.choices[0]!);
    const route = top();
    // Declining is closing the alert without calling `onPressed`.
    NavigationService.closeRoute(route.id, 'dialog');
    await flush();
    expect(h.fetch.requestsTo('dgs/report')).toHaveLength(0);
    // Asking again after a refusal must still work, and the single body below shows that the
    // declined question left nothing behind.
    state.askReport(state.choices[0]!);
    press();
    await flush();
    expect(bodies(h, 'dgs/report')).toEqual(['{"user":"9201","program":1201}']);
  });

  // An undefined `report` means the page offers none, so code that reads its service or path has
  // to check for it first.
  it('the version 1 pages of DUS and TUS have no report', async () => {
    expect(OTHER_USER_PAGES.DusOtherUserV1.report).toBeUndefined();
    expect(OTHER_USER_PAGES.TusOtherUserV1.report).toBeUndefined();
  });
});
