/*
 * Drives the school picker's state directly, without rendering its page, along the chain of
 * province, district, school and add. A test registers the fake answers before the call that needs
 * them, then uses k.pass to let the answer arrive before it reads the lists, the overlay, the
 * alerts or the request bodies. Each step depends on the one before: schools are not requested
 * without a province, and the add sends nothing without a school.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { alertOf, endScreenKit, screenKit, start, type ScreenKit } from '../../test/screen_kit';
import { translations } from '../../translations';
import { SchoolPickerState } from './school_picker';

// Registered as a hook so that the kit is ended even when a test fails halfway.
afterEach(endScreenKit);

/**
 * The counter is handed out as a function; returning the number itself would fix it at 0.
 */
function picker(prefix = 'lgs/') {
  let reopened = 0;
  const state = start(new SchoolPickerState(prefix, () => reopened++));
  return { state, reopened: () => reopened };
}

/**
 * Matches the label exactly, dotted capitals included, as in "İSTANBUL".
 */
const city = (state: SchoolPickerState, name: string) => state.cityItems.find((c) => c.label === name)!;

describe('the provinces', () => {
  it('are the 81, ADANA first and ZONGULDAK last, each with its own number; the 18th is written "Bitlis"', async () => {
    await screenKit();
    const { state } = picker();
    expect(state.cityItems).toHaveLength(81);
    expect(state.cityItems[0]!.label).toBe('ADANA');
    expect(state.cityItems.at(-1)!.label).toBe('ZONGULDAK');
    // The numbers are the keys of cityNames, so a duplicate would overwrite another province's
    // name.
    expect(new Set(state.cityItems.map((c) => c.value)).size).toBe(81);
    // Index 17 is the 18th entry, whose number is 18 because provinces count from 1.
    expect(state.cityItems[17]!.label).toBe('Bitlis');
  });

  it('a province sends its name as written, then lists "all" and the districts in answer order', async () => {
    const k = await screenKit();
    k.fetch.on('lgs2/ilceler', { json: [{ ilce: 'MERKEZ' }, { ilce: 'TATVAN' }] });
    const { state } = picker('lgs2/');
    state.loadIlceler(state.cityItems[17]!);
    // The overlay is up as soon as the call returns, before any answer.
    expect(k.hasOverlay()).toBe(true);
    await k.pass(0);
    expect(k.hasOverlay()).toBe(false);
    expect(k.bodies('lgs2/ilceler')).toEqual([{ il: 'Bitlis' }]);
    // "all" takes number 0 and the received names follow from 1, so MERKEZ at index 0 of the
    // answer becomes 1.
    expect(state.districtItems.map((d) => [d.value, d.label])).toEqual([
      [0, translations('all')],
      [1, 'MERKEZ'],
      [2, 'TATVAN'],
    ]);
  });

  it('no districts answer: the error title with an empty message, the picker stays empty', async () => {
    const k = await screenKit();
    k.fetch.on('lgs/ilceler', { text: 'x', status: 500 });
    const { state } = picker();
    state.loadIlceler(city(state, 'ANKARA'));
    await k.pass(0);
    expect(alertOf(k.top())).toEqual({ title: translations('an_error_occurred'), message: '' });
    // The failure returns before the list is built, so not even "all" is offered.
    expect(state.districtItems).toEqual([]);
  });
});

describe('the schools', () => {
  // Leaves a picker with İSTANBUL chosen and three districts: "all" at index 0, KADIKÖY at 1 and
  // FATİH at 2.
  async function withDistricts(k: ScreenKit) {
    k.fetch.on('lgs/ilceler', { json: [{ ilce: 'KADIKÖY' }, { ilce: 'FATİH' }] });
    const p = picker();
    p.state.loadIlceler(city(p.state, 'İSTANBUL'));
    await k.pass(0);
    return p;
  }

  it('"all" sends its translated text, without the overlay, and the schools keep their ids as received', async () => {
    const k = await screenKit();
    const { state } = await withDistricts(k);
    // Given as raw text so that the id passes through the app's own JSON reading.
    k.fetch.on('lgs/liseler', {
      text: '[{"id":501,"isim":"Kadıköy Anadolu Lisesi"}]',
      contentType: 'application/json',
    });
    state.loadLiseler(state.districtItems[0]!);
    expect(k.hasOverlay()).toBe(false);
    await k.pass(0);
    expect(k.bodies('lgs/liseler')).toEqual([{ il: 'İSTANBUL', ilce: translations('all') }]);
    expect(state.schoolItems.map((s) => s.label)).toEqual(['Kadıköy Anadolu Lisesi']);
    state.chooseSchool(state.schoolItems[0]!);
    k.fetch.on('lgs/tercih', { json: { status: 'ok' } });
    state.saveTercih();
    await k.pass(0);
    // Compares the raw body, which shows that the id went back as the unquoted number 501.
    expect(k.fetch.requestsTo('lgs/tercih')[0]?.text).toBe('{"id":501}');
  });

  it('shows only the schools of the latest district when an earlier answer comes late', async () => {
    const k = await screenKit();
    const { state } = await withDistricts(k);
    let late: () => void = () => undefined;
    // The first request is held open until late() is called, while the second is answered straight
    // away.
    k.fetch.on(
      'lgs/liseler',
      () =>
        new Promise(
          (resolve) => (late = () => resolve({ json: [{ id: 1, isim: 'Kadıköy Anadolu Lisesi' }] })),
        ),
      { json: [{ id: 2, isim: 'İstanbul Erkek Lisesi' }] },
    );
    state.loadLiseler(state.districtItems[1]!);
    // Lets the first request reach the fake, which is when late receives its real function.
    await k.pass(0);
    state.loadLiseler(state.districtItems[2]!);
    await k.pass(0);
    // Choosing the province raised schoolSeq to 1, KADIKÖY took 2 and FATİH 3. The held answer
    // still carries 2, so it is dropped.
    late();
    await k.pass(0);
    expect(state.schoolItems.map((s) => s.label)).toEqual(['İstanbul Erkek Lisesi']);
    expect(state.selectedDistrict?.label).toBe('FATİH');
  });

  it('another province clears the district and the school, so the add asks for a school', async () => {
    const k = await screenKit();
    const { state, reopened } = await withDistricts(k);
    k.fetch.on('lgs/liseler', { json: [{ id: 1, isim: 'Kadıköy Anadolu Lisesi' }] });
    state.loadLiseler(state.districtItems[1]!);
    await k.pass(0);
    state.chooseSchool(state.schoolItems[0]!);
    state.loadIlceler(city(state, 'ANKARA'));
    // Checked before ANKARA's districts arrive: the clearing happens in the call itself, so an old
    // school cannot be added while they load.
    expect([state.selectedDistrict, state.selectedSchool, state.schoolItems]).toEqual([
      undefined,
      undefined,
      [],
    ]);
    await k.pass(0);
    state.saveTercih();
    expect(alertOf(k.top())).toEqual({ title: 'Bilgi', message: 'Bir lise seçmeniz gerekiyor.' });
    expect(k.fetch.requestsTo('lgs/tercih')).toHaveLength(0);
    expect(reopened()).toBe(0);
  });

  // Each row gives a name, the server's reply, how often the main page reopens and the expected
  // alert, undefined for none.
  it.each([
    ['an answer', { json: { status: 'ok' } }, 1, undefined],
    [
      'a refusal',
      { json: { status: 'error', message: 'Bu lise zaten tercih listenizde.' } },
      0,
      'Bu lise zaten tercih listenizde.',
    ],
    ['no answer', { text: 'x', status: 500 }, 0, 'please_try_again_later'],
  ] as const)(
    'the add with %s: the main page opens afresh %i times',
    async (_what, reply, times, message) => {
      const k = await screenKit();
      const { state, reopened } = await withDistricts(k);
      k.fetch.on('lgs/liseler', { json: [{ id: 1, isim: 'Kadıköy Anadolu Lisesi' }] });
      state.loadLiseler(state.districtItems[1]!);
      await k.pass(0);
      state.chooseSchool(state.schoolItems[0]!);
      k.fetch.on('lgs/tercih', reply);
      state.saveTercih();
      await k.pass(0);
      // A refusal inside a readable answer counts like a failed request here: neither leaves the
      // picker.
      expect(reopened()).toBe(times);
      expect(k.hasOverlay()).toBe(false);
      if (message !== undefined) {
        const text = message === 'please_try_again_later' ? translations(message) : message;
        expect(alertOf(k.top())?.message).toBe(text);
        // The chosen school survives the failure, so the add can be pressed again without choosing
        // anew.
        expect(state.selectedSchool?.label).toBe('Kadıköy Anadolu Lisesi');
      }
    },
  );
});
