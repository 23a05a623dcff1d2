/*
 * Checks the goal page and the school page through their state objects, with no rendering: the
 * tests call the same methods the pickers and buttons call, then look at the posted bodies, the
 * route stack and the top alert. Each test first awaits `withExam`, which signs in, stubs the
 * look-up and save endpoints and sets up two routes. Only then is a state built, because it reads
 * the account's exam in its constructor. A stub registered again later in a test replaces the
 * answer for that path.
 */
import { describe, expect, it, vi } from 'vitest';
import { locateAccount } from '../../locator';
import { NavigationService } from '../../services/navigation_service';
import { screen } from '../../services/screen_registry';
import { DEMO_SESSION, flush } from '../../test/app_harness';
import type { Harness } from '../../test/app_harness';
import { AccountAimState } from './account_aim';
import { AccountSchoolState } from './account_school';
import { PROVINCES } from './provinces';
import { bodiesTo, DONE_SUMMARY, signInHarness } from '../../test/sign_in';
import { routeNames, topAlert } from '../../test/routes';

/**
 * Prepares a signed-in account with the given exam. For a defined exam the summary is loaded as
 * well, so that the exam is in the current account before a state is built; for `undefined` that
 * load is skipped, which covers an account without an exam.
 */
async function withExam(exam: string | undefined): Promise<Harness> {
  const h = await signInHarness(DEMO_SESSION, { ...DONE_SUMMARY, exam });
  if (exam !== undefined) await locateAccount().getUserSummary(() => undefined);
  h.fetch.on('tercihyks/getBolums', { json: { status: 'ok', data: [{ isim: 'Tıp' }, { isim: 'Hukuk' }] } });
  h.fetch.on('tercihdgsv2/getBolums', { json: { status: 'ok', data: [{ isim: 'İşletme' }] } });
  // The first programme carries the department that was asked for, so a test can tell from the
  // label which request filled the list.
  h.fetch.on('tercihyks/getPrograms', (req) => ({
    json: {
      status: 'ok',
      data: [
        { universite: 'A Üniversitesi (' + (req.body as { bolum: string }).bolum + ')' },
        { universite: 'B Üniversitesi' },
      ],
    },
  }));
  h.fetch.on('tercihlgs/getLiseler', {
    json: { status: 'ok', data: [{ ilce: 'MERKEZ', isim: 'Fen Lisesi' }] },
  });
  h.fetch.on('user/updateAim', { json: { status: 'ok' } });
  h.fetch.on('user/updateSchool', { json: { status: 'ok' } });
  // Two routes are pushed so that a save has a page to close and something remains under it: after
  // a successful save only "base" is left.
  NavigationService.stackForTest().push({
    name: 'base',
    content: { type: 'page', element: screen('DashboardPage', {}) },
    dismissible: false,
  });
  NavigationService.stackForTest().push({
    name: 'page',
    content: { type: 'page', element: screen('DashboardPage', {}) },
    dismissible: true,
  });
  return h;
}

/**
 * Attaches the state as the screen would, which starts the timer set in `initState`. The spy
 * stands for the step that follows a finished save.
 */
function aimPage() {
  const onDone = vi.fn();
  const state = new AccountAimState(onDone);
  state.attach();
  return { state, onDone };
}

describe('AccountAim', () => {
  // Each row gives the exam, the mode it leads to and the department paths it may call. LGS asks
  // for nothing at this point because its provinces are a fixed list, and an exam without pickers
  // has nothing to load.
  it.each([
    ['YKS', 'YKS', ['tercihyks/getBolums']],
    ['DGS', 'DGS', ['tercihdgsv2/getBolums']],
    ['LGS', 'LGS', []],
    ['MSÜ', 'text', []],
    [undefined, 'text', []],
  ])('exam %s shows %s and loads only its departments', async (exam, mode, loads) => {
    // Only `setTimeout` is faked, so the 100 ms delay can be skipped by hand. The real timers come
    // back before `flush`, which lets the started request finish.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const h = await withExam(exam);
    const { state } = aimPage();
    expect(state.mode).toBe(mode);
    vi.advanceTimersByTime(100);
    vi.useRealTimers();
    await flush(10);
    // Both department paths are checked for every exam, so a load for the wrong exam would fail
    // the test too.
    const asked = ['tercihyks/getBolums', 'tercihdgsv2/getBolums'].filter(
      (p) => h.fetch.requestsTo(p).length > 0,
    );
    expect(asked).toEqual(loads);
  });

  it('YKS: a department alone is saved as its name; with a programme as "department - programme"', async () => {
    const h = await withExam('YKS');
    const { state, onDone } = aimPage();
    await state.yksLoadBolums();
    expect(state.yks.departments).toEqual(['Tıp', 'Hukuk']);
    await state.pickDepartment(state.yks, 'Tıp');
    expect(state.aimText).toBe('Tıp');
    // Picking the department is enough to ask for its programmes; the programme is an optional
    // second choice.
    expect(bodiesTo(h, 'tercihyks/getPrograms')).toEqual([{ tur: '', bolum: 'Tıp' }]);
    state.pickProgramme(state.yks, 'B Üniversitesi');
    expect(state.aimText).toBe('Tıp - B Üniversitesi');
    // another department empties the programme choice
    await state.pickDepartment(state.yks, 'Hukuk');
    expect([state.yks.programme, state.aimText]).toEqual([undefined, 'Hukuk']);
    // The "(Hukuk)" label shows that the list was loaded again for the new department and is not
    // left over from "Tıp".
    expect(state.yks.programmes).toEqual(['A Üniversitesi (Hukuk)', 'B Üniversitesi']);
    await state.save();
    expect(bodiesTo(h, 'user/updateAim')).toEqual([{ aim: 'Hukuk' }]);
    expect(onDone).toHaveBeenCalledOnce();
    // The account page was closed by the save, and neither the overlay nor an alert is left above
    // "base".
    expect(routeNames()).toEqual(['base']);
  });

  it('LGS: a province alone is refused; the picked school label is posted, "Bitlis" as written', async () => {
    const h = await withExam('LGS');
    const { state } = aimPage();
    await state.pickProvince(PROVINCES[17]!);
    // Only the province is filled in; the district goes out empty, and the answer's district
    // becomes part of the label, as in "MERKEZ - Fen Lisesi".
    expect(bodiesTo(h, 'tercihlgs/getLiseler')).toEqual([{ il: 'Bitlis', ilce: '' }]);
    expect(state.lgs.schools).toEqual(['MERKEZ - Fen Lisesi']);
    await state.save();
    expect(topAlert()).toEqual({ title: 'Bir hata oluştu', message: 'Lütfen bir hedef belirleyin.' });
    // The alert is a route of its own, so it has to be popped before the next save, or it would
    // still be on the stack.
    NavigationService.stackForTest().pop();
    state.pickSchool('MERKEZ - Fen Lisesi');
    await state.save();
    expect(bodiesTo(h, 'user/updateAim')).toEqual([{ aim: 'MERKEZ - Fen Lisesi' }]);
  });

  it('any other exam: empty text is refused, blanks count as filled in, skip posts "-"', async () => {
    // KPSS is none of YKS, DGS and LGS, so it falls to the free text mode, where the goal starts
    // empty.
    const h = await withExam('KPSS');
    const { state } = aimPage();
    await state.save();
    expect(topAlert()?.message).toBe('Lütfen bir hedef belirleyin.');
    expect(bodiesTo(h, 'user/updateAim')).toHaveLength(0);
    NavigationService.stackForTest().pop();
    await state.skipSave();
    expect(state.aimText).toBe('-');
    expect(bodiesTo(h, 'user/updateAim')).toEqual([{ aim: '-' }]);
  });

  it('a failed look-up alerts with the overlay already down; an empty "data" shows nothing', async () => {
    const h = await withExam('YKS');
    h.fetch.on('tercihyks/getBolums', { json: null, status: 500 });
    const { state } = aimPage();
    await state.yksLoadBolums();
    expect(topAlert()).toEqual({
      title: 'Bir hata oluştu',
      message: 'Programlar yüklenirken bir hata oluştu.',
    });
    // The exact list matters here: a loading route left between "page" and "alert" would keep the
    // page blocked after the alert is dismissed.
    expect(routeNames()).toEqual(['base', 'page', 'alert']);
    NavigationService.stackForTest().pop();
    h.fetch.on('tercihyks/getPrograms', { json: { status: 'ok', data: [] } });
    await state.pickDepartment(state.yks, 'Tıp');
    expect(state.yks.programmes).toEqual([]);
    expect(routeNames()).toEqual(['base', 'page']);
  });
});

describe('AccountSchool', () => {
  it('YKS: province and school pickers; the school label is posted', async () => {
    const h = await withExam('YKS');
    const onDone = vi.fn();
    const state = new AccountSchoolState(onDone);
    state.attach();
    expect(state.usesPickers).toBe(true);
    // A loaded school list alone doesn't count as a choice, so the first save is refused and posts
    // nothing.
    await state.lgsLoadLiseler('İSTANBUL');
    await state.save();
    expect(topAlert()?.message).toBe('Lütfen okulunuzu seçin.');
    NavigationService.stackForTest().pop();
    state.pickSchool(state.lgs.schools[0]!);
    await state.save();
    expect(bodiesTo(h, 'user/updateSchool')).toEqual([{ school: 'MERKEZ - Fen Lisesi' }]);
    expect(onDone).toHaveBeenCalledOnce();
  });

  it.each(['LGS', 'KPSS'])('%s: the text field only; skip posts "-"', async (exam) => {
    const h = await withExam(exam);
    // The state is not attached here, since the mode and the skip don't depend on anything that
    // runs when the screen opens.
    const state = new AccountSchoolState(() => undefined);
    expect(state.usesPickers).toBe(false);
    await state.skipSave();
    expect(bodiesTo(h, 'user/updateSchool')).toEqual([{ school: '-' }]);
  });
});
