/*
 * Tests adding a choice against faked backend answers, mostly on AddChoiceState without rendering
 * it. Results are read from the state's fields, from the bodies of the recorded requests and from
 * the top of the navigation stack, where alerts appear. A flow starts with open, often goes on
 * with pickProgramme, and awaits flush before it reads what a timer or request has brought. The
 * last group renders the page itself to check how its pickers are named.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen as view, within } from '@testing-library/react';
import { parseLossless } from '../../services/lossless_json';
import { NavigationService } from '../../services/navigation_service';
import { DEMO_SESSION, flush, setupHarness, type Harness } from '../../test/app_harness';
import type { FakeAnswer } from '../../test/fake_fetch';
import { renderApp } from '../../test/render_app';
import { translations } from '../../translations';
import { SIMULATIONS, type SimulationName, type YksSimulationName } from '../../veltrano/simulations';
import { AddChoiceState, addChoiceScreen } from './add_choice_page';

/**
 * The text is answered exactly as written, so a case decides how an id is spelled: 123, "123" or
 * "0042".
 */
const json = (text: string): FakeAnswer => ({ text, contentType: 'application/json' });
const routes = () => NavigationService.stack.routes;
const top = () => routes().at(-1)!;
/**
 * Gives undefined when the top route is not an alert, so a missing alert fails the expectation on
 * its message. The stack must hold at least one route.
 */
const alert = () => {
  const c = top().content;
  return c.type === 'alert' ? c : undefined;
};

/**
 * The spelling of a zero matters: TYT with 0 and SÖZEL with "0" are expected to be hidden, yet DİL
 * with 0.0 stays. That is why the document goes through parseLossless; JSON.parse would turn 0.0
 * into a plain 0.
 */
const V1_DOC = '{"tytpuan":0,"saypuan":"450.000","sozpuan":"0","esipuan":"398.5","dilpuan":0.0}';
/**
 * SAYISAL is expected to show at -1, and DİL although the document has no entry for it; just the 0
 * and "0" entries hide their chips.
 */
const V2_DOC = '{"tytsiray":"0","saysiray":-1,"sozsiray":0,"esisiray":15000}';

async function open(name: YksSimulationName, belge: string) {
  const h = await setupHarness(DEMO_SESSION);
  // the add page stands on the stack, so that its own close has something to pop
  NavigationService.stackForTest().push({
    name: 'page',
    content: { type: 'page', element: <p /> },
    dismissible: true,
  });
  const form = SIMULATIONS[name].add;
  // The answer must be in place before attach, because a form with a start type requests its
  // departments from a zero timer without any tap.
  h.fetch.on(form.paths.bolumler, { json: [{ isim: 'Tıp' }, { isim: 'Hukuk' }] });
  const onAdded = vi.fn();
  const state = new AddChoiceState(form, parseLossless(belge), onAdded);
  state.attach();
  await flush();
  return { h, state, onAdded, form };
}

/**
 * Leaves the state with one programme picked. The programme answer is set first because
 * chooseBolum sends its request at once, and the flush has to come before the index can find an
 * item in the loaded list.
 */
async function pickProgramme(
  h: Harness,
  state: AddChoiceState,
  programmes: string,
  index: number,
): Promise<void> {
  h.fetch.on(state.form.paths.programlar, json(programmes));
  state.chooseBolum('Tıp');
  await flush();
  state.chooseProgramme(state.programmes[index]!);
}

/**
 * Compares raw request texts, so key order and the quotes around an id are checked as well.
 */
const bodies = (h: Harness, path: string) => h.fetch.requestsTo(path).map((r) => r.text);

describe('the point types', () => {
  it.each<[YksSimulationName, string, string[]]>([
    ['YKSSimulationV1', V1_DOC, ['SAYISAL', 'EŞİT AĞIRLIK', 'DİL']],
    ['YKSSimulationV2', V2_DOC, ['SAYISAL', 'EŞİT AĞIRLIK', 'DİL']],
    ['YKSSimulationV3', '{}', ['TYT', 'SAYISAL', 'SÖZEL', 'EŞİT AĞIRLIK', 'DİL']],
  ])('%s with %s offers %j', async (name, doc, chips) => {
    const { state } = await open(name, doc);
    expect(state.chips.map((c) => c.label)).toEqual(chips);
  });

  it.each<YksSimulationName>(['YKSSimulationV1', 'YKSSimulationV2'])(
    '%s starts on TYT and loads its departments even with the TYT chip hidden',
    async (name) => {
      const { h, state, form } = await open(name, name === 'YKSSimulationV1' ? V1_DOC : V2_DOC);
      expect(state.tur).toBe('TYT');
      expect(bodies(h, form.paths.bolumler)).toEqual(['{"tur":"TYT"}']);
      expect(state.bolums).toEqual(['Tıp', 'Hukuk']);
    },
  );

  it('version 3 opens with no point type and sends nothing until a chip is tapped', async () => {
    const { h, state } = await open('YKSSimulationV3', '{}');
    expect(state.tur).toBeUndefined();
    // Version 3 has no start type, so initState sets no timer. The filter keeps other requests of
    // the harness out of the count.
    expect(h.fetch.requests.filter((r) => r.url.includes('/pref/'))).toHaveLength(0);
    state.chooseTur('SÖZEL');
    await flush();
    expect(bodies(h, 'yks2/bolumler')).toEqual(['{"tur":"SÖZEL"}']);
  });

  it('a tap on the selected chip loads its departments again and clears both picks', async () => {
    const { h, state } = await open('YKSSimulationV2', V2_DOC);
    await pickProgramme(h, state, '[{"universite":"A","aciklama":"B","kontenjan":1,"id":5}]', 0);
    state.chooseTur('TYT');
    // Checked before the flush: loadBolums clears both picks before it sends the request, so an
    // old programme cannot be posted under a newly tapped type.
    expect(state.bolum).toBeUndefined();
    expect(state.selectedProgram).toBeUndefined();
    await flush();
    expect(h.fetch.requestsTo('yks2/bolumler')).toHaveLength(2);
  });

  // One nameless entry fails the whole list: "Tıp" is not offered either. Version 3 is used
  // because it loads nothing on opening, so the answer set here meets its first department
  // request.
  it.each([
    ['no answer', { error: new Error('offline') } as FakeAnswer],
    ['an answer that is no list', { json: { status: 'error' } }],
    ['an entry without a name', { json: [{ isim: 'Tıp' }, { ad: 'Hukuk' }] }],
  ])('departments with %s: the error alert and an empty picker', async (_name, answer) => {
    const { h, state } = await open('YKSSimulationV3', '{}');
    h.fetch.on('yks2/bolumler', answer);
    state.chooseTur('TYT');
    await flush();
    expect(alert()?.message).toBe(translations('an_error_occurred_when_getting_programs'));
    expect(state.bolums).toEqual([]);
  });
});

describe('the programmes and the add', () => {
  // Same label, different ids, one written as a number and one as text. Both must be sent as text,
  // and just their position tells them apart.
  const TWINS =
    '[{"universite":"Sağlık Bilimleri Üniversitesi","aciklama":"Türkçe","kontenjan":150,"id":105},' +
    '{"universite":"Sağlık Bilimleri Üniversitesi","aciklama":"Türkçe","kontenjan":150,"id":"106"}]';

  it('labels each programme and keeps two that read alike apart by their place', async () => {
    const { h, state, form } = await open('YKSSimulationV1', V1_DOC);
    h.fetch.on(form.paths.tercih, { json: { status: 'reload' } });
    await pickProgramme(h, state, TWINS, 0);
    expect(bodies(h, 'yks/programlar')).toEqual(['{"tur":"TYT","bolum":"Tıp"}']);
    expect(state.programmes.map((p) => p.label)).toEqual([
      'Sağlık Bilimleri Üniversitesi Türkçe (Kontenjan: 150)',
      'Sağlık Bilimleri Üniversitesi Türkçe (Kontenjan: 150)',
    ]);
    state.post();
    await flush();
    state.chooseProgramme(state.programmes[1]!);
    state.post();
    await flush();
    expect(bodies(h, 'yks/addTercih')).toEqual(['{"id":"105","tur":"TYT"}', '{"id":"106","tur":"TYT"}']);
  });

  // Each id is pasted into the JSON as it stands, so its quotes belong to the case. "0042" is sent
  // as "42"; "12a", 12.5 and null give a programme that can be picked, but post stops at its
  // undefined id with an alert.
  it.each([
    ['123', '"123"'],
    ['"123"', '"123"'],
    ['"0042"', '"42"'],
    ['"12a"', undefined],
    ['12.5', undefined],
    ['null', undefined],
  ])('a programme id %s is sent as %s', async (id, sent) => {
    const { h, state } = await open('YKSSimulationV2', V2_DOC);
    h.fetch.on('yks2/tercih', { json: { status: 'reload' } });
    await pickProgramme(h, state, `[{"universite":"U","aciklama":"A","kontenjan":"40","id":${id}}]`, 0);
    state.post();
    await flush();
    if (sent === undefined) {
      expect(alert()?.message).toBe('Bu program şu anda eklenemiyor. Lütfen başka bir program seçin.');
      expect(h.fetch.requestsTo('yks2/tercih')).toHaveLength(0);
    } else {
      expect(bodies(h, 'yks2/tercih')).toEqual([`{"id":${sent},"tur":"TYT"}`]);
    }
  });

  it('without a programme it asks for one and sends nothing', async () => {
    const { h, state } = await open('YKSSimulationV2', V2_DOC);
    state.post();
    expect(alert()?.message).toBe(translations('please_select_a_program'));
    expect(h.fetch.requestsTo('yks2/tercih')).toHaveLength(0);
  });

  // Anything but the form's success status is a refusal, even "ok", and the alert then shows the
  // server's message or, without one, the general text.
  it.each([
    ['no answer', { error: new Error('offline') } as FakeAnswer, 'please_try_again_later'],
    ['status "ok"', { json: { status: 'ok', message: 'Kontenjan dolu.' } }, 'Kontenjan dolu.'],
    ['a refusal without a message', { json: { status: 'error' } }, 'please_try_again_later'],
  ])('%s is a refusal: the page keeps every pick', async (_name, answer, said) => {
    const { h, state, onAdded } = await open('YKSSimulationV1', V1_DOC);
    h.fetch.on('yks/addTercih', answer);
    await pickProgramme(h, state, TWINS, 1);
    state.post();
    await flush();
    expect(alert()?.message).toBe(said === 'please_try_again_later' ? translations(said) : said);
    expect(state.selectedProgram?.position).toBe(1);
    // Leaving the page reports when the count of adds is above zero, so this shows that a refused
    // add was not counted.
    state.dispose();
    expect(onAdded).not.toHaveBeenCalled();
  });

  it('"reload" shows the success alert; its main button closes the page, then tells the main page once', async () => {
    const { h, state, onAdded } = await open('YKSSimulationV1', V1_DOC);
    h.fetch.on('yks/addTercih', { json: { status: 'reload' } });
    await pickProgramme(h, state, TWINS, 0);
    state.post();
    await flush();
    const success = alert()!;
    expect(success).toMatchObject({
      title: translations('successful'),
      message: translations('added_to_choice_list'),
      buttonText: 'Kapat',
      cancelText: 'Başka Tercih Ekle',
    });
    expect(top().dismissible).toBe(false);
    // The test takes the alert off the stack itself before pressing its button, because finish
    // closes the route on top, which must then be the page pushed by open.
    NavigationService.stackForTest().remove(top().id, 'dialog');
    success.onPressed!();
    expect(routes()).toHaveLength(0);
    // The add count is still 1 here; the reported flag set by finish is what keeps dispose from
    // calling onAdded a second time.
    state.dispose();
    expect(onAdded).toHaveBeenCalledTimes(1);
  });

  it('after "Başka Tercih Ekle" the pick stays, and leaving the page later reloads the main page once', async () => {
    const { h, state, onAdded } = await open('YKSSimulationV2', V2_DOC);
    h.fetch.on('yks2/tercih', { json: { status: 'reload' } });
    await pickProgramme(h, state, TWINS, 1);
    state.post();
    await flush();
    // Removing the alert without calling onPressed stands for its cancel button: finish does not
    // run, so the report is left to dispose. Two adds made this way still lead to one call.
    NavigationService.stackForTest().remove(top().id, 'dialog');
    expect(state.selectedProgram?.position).toBe(1);
    state.post();
    await flush();
    expect(h.fetch.requestsTo('yks2/tercih')).toHaveLength(2);
    NavigationService.stackForTest().remove(top().id, 'dialog');
    expect(onAdded).not.toHaveBeenCalled();
    state.dispose();
    expect(onAdded).toHaveBeenCalledTimes(1);
  });
});

describe('the pickers', () => {
  // both show "Bir seçim yapın" until a choice is made: each is named, visibly and for a screen reader, by what it picks
  it.each<Exclude<SimulationName, 'LGSSimulationV1' | 'LGSSimulationV2' | 'MSUSimulationV1'>>([
    'YKSSimulationV1',
    'YKSSimulationV3',
    'DGSSimulationV1',
    'DUSSimulationV2',
    'TUSSimulationV1',
  ])('%s names the department and the programme picker', async (name) => {
    const h = await setupHarness(DEMO_SESSION);
    const form = SIMULATIONS[name].add;
    // With no departments nothing can be chosen, so both pickers keep showing their prompt, which
    // the names below include.
    h.fetch.on(form.paths.bolumler, { json: [] });
    const Page = addChoiceScreen(form);
    renderApp(() => <Page belge={new Map()} onAdded={() => undefined} />);
    await view.findByTestId('add-choice-page');
    await flush();
    const named = [
      ['department-picker', translations('select_department')],
      ['program-picker', translations('select_program')],
    ] as const;
    for (const [testId, label] of named) {
      const group = view.getByRole('group', { name: label });
      expect(within(group).getByText(label)).toBeVisible();
      // named by what it picks, then by what it shows
      const name = label + ': ' + 'Bir seçim yapın';
      expect(within(group).getByRole('button', { name })).toBe(view.getByTestId(testId));
    }
    // The two labels must differ in the translations too, or both pickers would be announced
    // alike.
    expect(new Set(named.map(([, label]) => label)).size).toBe(2);
  });
});
