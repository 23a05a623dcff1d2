/*
 * Checks the LGS net calculator, first through its state alone and then once on screen. Opening
 * starts a delayed load of the schools of ADANA; choosing a school and calculating either raises
 * the no-base-score alert or reports the school and switches from page 0 to page 1. The state's
 * timer is real in the first group, so its helper waits for real time, while the screen test moves
 * a fake clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigationService } from '../../services/navigation_service';
import { DEMO_SESSION, flush, setupHarness, type Harness } from '../../test/app_harness';
import { renderApp } from '../../test/render_app';
import { LGSNetHesapla, LGSNetHesaplaState, NO_BASE_SCORE, PROVINCES } from './lgs_net_hesapla';

/**
 * Covers the forms a school may arrive in: ids and scores as numbers or as texts, an id and a
 * score that cannot be read, and an element that is no object. The first and third schools share
 * one label but differ in id and score, which lets a test see which of them wins.
 */
const SCHOOLS = [
  { id: 7, ilce: 'SEYHAN', isim: 'Fen Lisesi', alan: 'Fen', dil: 'İngilizce', puan: 400 },
  { id: '8', ilce: 'KOZAN', isim: 'Anadolu Lisesi', alan: 'Anadolu', dil: 'Almanca', puan: '99.9' },
  { id: 'x', ilce: 'SEYHAN', isim: 'Fen Lisesi', alan: 'Fen', dil: 'İngilizce', puan: 490 },
  { id: 9, ilce: 'CEYHAN', isim: 'Meslek', alan: 'Bilişim', dil: 'İngilizce', puan: 'yok' },
  'not a school',
];

async function opened(
  answer: unknown = { status: 'ok', data: SCHOOLS },
): Promise<{ h: Harness; state: LGSNetHesaplaState }> {
  const h = await setupHarness(DEMO_SESSION);
  h.fetch.on('user/getLiseler', { json: answer });
  h.fetch.on('user/netstatslgs', { json: { status: 'ok' } });
  const state = new LGSNetHesaplaState();
  state.attach();
  // Waits past the 100 ms opening timer, after which flush lets the stubbed answer through.
  await new Promise((r) => setTimeout(r, 120));
  await flush();
  return { h, state };
}

/**
 * The message of the topmost route if that is an alert, otherwise undefined.
 */
const topMessage = () => {
  const top = NavigationService.stack.routes.at(-1)?.content;
  return top?.type === 'alert' ? top.message : undefined;
};

describe('LGSNetHesaplaState', () => {
  // The order is not that of character codes: KİLİS stands before KIRIKKALE, and ŞANLIURFA before
  // SİİRT. Sorting the list again would break this.
  it('keeps the 81 provinces in their order', () => {
    expect(PROVINCES).toHaveLength(81);
    expect(PROVINCES.indexOf('KİLİS')).toBeLessThan(PROVINCES.indexOf('KIRIKKALE'));
    expect(PROVINCES.slice(66, 69)).toEqual(['SAMSUN', 'ŞANLIURFA', 'SİİRT']);
    expect(PROVINCES[17]).toBe('BİTLİS');
  });

  it('loads ADANA 100 ms after opening; a later school of the same label replaces the earlier', async () => {
    const { h, state } = await opened();
    expect(h.fetch.requestsTo('user/getLiseler').map((r) => r.body)).toEqual([{ il: 'ADANA' }]);
    // An empty stack means that the load left neither an overlay nor an alert behind.
    expect(NavigationService.stack.routes).toHaveLength(0);
    // Four labels from five elements: the plain text is skipped, but the repeated label is kept in
    // the list.
    expect(state.schoolLabels).toEqual([
      'SEYHAN - Fen Lisesi Fen İngilizce',
      'KOZAN - Anadolu Lisesi Anadolu Almanca',
      'SEYHAN - Fen Lisesi Fen İngilizce',
      'CEYHAN - Meslek Bilişim İngilizce',
    ]);
    expect(state.chosenSchool).toBe('SEYHAN - Fen Lisesi Fen İngilizce');
    // The maps are keyed by label, so the third school overwrites the first: 490 replaces 400, and
    // its unreadable id "x" becomes 0 in place of 7. The text id "8" is read as a number.
    expect(state.schoolScores.get('SEYHAN - Fen Lisesi Fen İngilizce')).toBe(490);
    expect(state.schoolIds.get('SEYHAN - Fen Lisesi Fen İngilizce')).toBe(0);
    expect(state.schoolIds.get('KOZAN - Anadolu Lisesi Anadolu Almanca')).toBe(8);
  });

  // Covers a missing answer and an ok status whose data is no list. No school is chosen
  // afterwards, so calculating ends in the no-base-score alert.
  it.each([[null], [{ status: 'ok', data: 'none' }]])(
    'a failed load (%j) shows the alert and leaves the lists empty',
    async (answer) => {
      const { state } = await opened(answer);
      expect(topMessage()).toBe('Liseler yüklenirken bir hata oluştu.');
      expect(state.schoolLabels).toEqual([]);
      state.hesapla();
      expect(topMessage()).toBe(NO_BASE_SCORE);
    },
  );

  // A readable but too low score and an unreadable one are treated alike: the page stays at 0 and
  // no statistics request goes out.
  it.each([
    ['KOZAN - Anadolu Lisesi Anadolu Almanca', '99.9'],
    ['CEYHAN - Meslek Bilişim İngilizce', 'unreadable'],
  ])('%s (score %s) gets the no-base-score alert and stays on the input page', async (label) => {
    const { h, state } = await opened();
    state.pickSchool(label);
    state.hesapla();
    expect(topMessage()).toBe(NO_BASE_SCORE);
    expect(state.page).toBe(0);
    expect(h.fetch.requestsTo('user/netstatslgs')).toHaveLength(0);
  });

  it('calculates, reports the school and shows the result; "Tekrar Hesapla" keeps every choice', async () => {
    // With a single school the label is unique, so the id 7 and the score 400 belong to it for
    // certain.
    const { h, state } = await opened({ status: 'ok', data: [SCHOOLS[0]] });
    state.onSliderChanged(0, 28);
    state.hesapla();
    await flush();
    expect(state.page).toBe(1);
    // Only the first slider was moved, and only the first net stands apart from its group: 15
    // against 13 and 13. The last three are equal.
    expect(state.neededNets).toEqual([15, 13, 13, 6.33, 6.33, 6.33]);
    expect(h.fetch.requestsTo('user/netstatslgs').map((r) => r.body)).toEqual([{ id: 7 }]);
    state.tekrarHesapla();
    expect([state.page, state.chosenSchool, state.sliderValues[0]]).toEqual([
      0,
      'SEYHAN - Fen Lisesi Fen İngilizce',
      28,
    ]);
  });

  it('picking a province reloads its schools; a superseded answer is dropped', async () => {
    const { h, state } = await opened();
    // The answer repeats the requested province as the district, so the label tells which request
    // it belongs to.
    h.fetch.on('user/getLiseler', (req) => {
      const il = (req.body as { il: string }).il;
      return {
        json: { status: 'ok', data: [{ id: 1, ilce: il, isim: 'A', alan: 'B', dil: 'C', puan: 300 }] },
      };
    });
    state.pickProvince('ANKARA');
    // Picked before the first answer can arrive. Both requests go out, but the ANKARA answer must
    // not reach the list.
    state.pickProvince('İZMİR');
    // Cleared as soon as a province is picked, so schools of the old one cannot be chosen during
    // the load.
    expect(state.schoolLabels).toEqual([]);
    await flush();
    expect(state.schoolLabels).toEqual(['İZMİR - A B C']);
    expect(
      h.fetch
        .requestsTo('user/getLiseler')
        .slice(-2)
        .map((r) => r.body),
    ).toEqual([{ il: 'ANKARA' }, { il: 'İZMİR' }]);
  });
});

describe('LGSNetHesapla on screen', () => {
  it('shows the result page with the school, its score and the six nets', async () => {
    const h = await setupHarness(DEMO_SESSION);
    h.fetch.on('user/getLiseler', {
      json: {
        status: 'ok',
        data: [{ id: 3, ilce: 'SEYHAN', isim: 'Lise', alan: 'Fen', dil: 'İngilizce', puan: 452.3 }],
      },
    });
    h.fetch.on('user/netstatslgs', { json: { status: 'ok' } });
    // The fake clock also advances along with real time, so waits inside the rendered code do not
    // hang; 150 ms carries it past the opening delay.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    renderApp(() => <LGSNetHesapla />);
    await vi.advanceTimersByTimeAsync(150);
    // Back to real time before the click, since user-event itself waits on timers between its
    // steps.
    vi.useRealTimers();
    expect(
      await within(screen.getByTestId('school-picker')).findByText('SEYHAN - Lise Fen İngilizce'),
    ).toBeInTheDocument();
    await userEvent.setup().click(screen.getByTestId('lgs-hesapla'));
    expect(screen.getByTestId('lgs-result-score')).toHaveTextContent('Puan: 452.3');
    // The sliders are untouched here, so the nets are equal within each group of three: 16.67 for
    // the first and 8.33 for the second.
    expect(screen.getAllByTestId('lgs-result-net').map((e) => e.textContent)).toEqual([
      'Türkçe: 16.67 Net',
      'Matematik: 16.67 Net',
      'Fen Bilimleri: 16.67 Net',
      'İnkılap Tarihi: 8.33 Net',
      'Din Kültürü ve Ahlak Bilgisi: 8.33 Net',
      'İngilizce: 8.33 Net',
    ]);
  });
});
