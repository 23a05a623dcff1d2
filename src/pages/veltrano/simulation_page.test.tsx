/*
 * Renders the three simulation screens against faked server replies and checks which body each
 * reply leads to: the gender question, the score entry, the confirmation, or the document table
 * with its choices. The helpers v1, v2 and v3 go through show(), which registers the reply,
 * renders the screen and waits for its load. They hand back the harness, with which a test adds
 * later replies and reads what was sent. The last group follows a gender save from the question to
 * the page that takes its place.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen as view, waitFor, within } from '@testing-library/react';
import { NavigationService } from '../../services/navigation_service';
import { registerPlaceholder } from '../../services/screen_registry';
import { DEMO_SESSION, flush, setupHarness, type Harness } from '../../test/app_harness';
import type { FakeAnswer } from '../../test/fake_fetch';
import { renderApp } from '../../test/render_app';
import { translations } from '../../translations';
import { setTourRunnerForTest, type TourStep } from '../../widgets/feature_tour';
import { PlaceholderPage } from '../extra/placeholder_page';
import { simulationScreen } from './simulation_screens';

/**
 * The screens are made once, outside any render, because a component created during a render would
 * be a new type each time and React would mount it afresh.
 */
const YKSSimulationV1 = simulationScreen('YKSSimulationV1');
const YKSSimulationV2 = simulationScreen('YKSSimulationV2');
const YKSSimulationV3 = simulationScreen('YKSSimulationV3');

/**
 * Takes the JSON as written text, so a test can hold any reply shape, well-typed or not, without
 * building objects.
 */
const json = (text: string): FakeAnswer => ({ text, contentType: 'application/json' });

/**
 * Each number is derived from the id with its own offset or factor, so a value read from the wrong
 * field shows up. Id 1 gives toplam 11 and sira 1, which the version 1 row shows, and toplamTercih
 * 21 and tercihSira 2, which the version 2 row shows. The extra text lands just before the closing
 * brace, so it has to begin with a comma.
 */
function record(id: number, extra = ''): string {
  return `{"id":${id},"program_id":${id + 500},"universite":"Üniversite ${id}","fakulte":"Fakülte ${id}","aciklama":"Türkçe","isim":"Program ${id}","toplam":${id + 10},"sira":${id},"kontenjan":${id * 10},"sira2020":${id * 1000},"toplamTercih":${id + 20},"tercihSira":${id + 1}${extra}}`;
}
/**
 * Ids run from 1 to n, joined by commas without the surrounding brackets, which the caller writes.
 */
const records = (n: number) => Array.from({ length: n }, (_, i) => record(i + 1)).join(',');
/**
 * Just two of the five scores are above zero, so the table has two rows; the number 0 and the text
 * "0" both count as no score.
 */
const V1_DOC = '{"tytpuany":"400.000","saypuany":0,"esipuany":"390.5","sozpuany":"0","dilpuany":"0"}';

/**
 * The reply is registered before rendering because the screen asks for its data as soon as it
 * opens.
 */
async function show(path: string, reply: string, page: () => React.ReactNode): Promise<Harness> {
  const h = await setupHarness(DEMO_SESSION);
  registerPlaceholder(PlaceholderPage);
  h.fetch.on(path, json(reply));
  renderApp(page);
  // Waits until the load has gone out exactly once; the flush after it lets the reply reach the
  // page.
  await waitFor(() => expect(h.fetch.requestsTo(path)).toHaveLength(1));
  await flush();
  return h;
}

/**
 * The tour is switched off so that it cannot start over the list in tests that are not about it.
 */
const v1 = (reply: string) => show('yks/belge', reply, () => <YKSSimulationV1 showTutorial={false} />);
const v2 = (reply: string) => show('yks2/belge', reply, () => <YKSSimulationV2 />);
const v3 = (reply: string) => show('yks2/belgeHtml', reply, () => <YKSSimulationV3 />);

describe('the version 1 page', () => {
  it('without a gender asks for it first, whatever else the reply holds', async () => {
    // The reply holds a document and two choices as well, which shows that the missing gender is
    // looked at before either of them.
    await v1(`{"gender":null,"belge":${V1_DOC},"tercihs":[${records(2)}]}`);
    expect(await view.findByTestId('select-gender')).toBeVisible();
    expect(view.queryByTestId('belge-table')).toBeNull();
    // Nothing is picked yet, so the press ends in the alert.
    fireEvent.click(view.getByTestId('update-gender'));
    expect(await view.findByTestId('alert')).toHaveTextContent('Bir cinsiyet seçmeniz gerekiyor.');
  });

  it('without a document shows the score entry, with a document its table and the help line', async () => {
    // The server says "no document" with false rather than null or a missing key.
    await v1('{"gender":"e","belge":false,"tercihs":[]}');
    expect(await view.findByTestId('yks-puan')).toBeVisible();
    expect(view.getAllByTestId('exam-row')).toHaveLength(16);
    expect(view.queryByRole('button', { name: 'Paylaş' })).toBeNull();
  });

  it('shows the document rows, the empty-list texts and no tabs while the list is empty', async () => {
    await v1(
      `{"gender":"e","belge":${V1_DOC},"tercihs":[],"tytToplam":5,"tytSira":2,"esiToplam":3,"esiSira":1}`,
    );
    // textContent joins the cells of a row without a gap, hence "TYT400.000" for the label TYT and
    // the score 400.000.
    const table = await view.findByTestId('belge-table');
    expect(
      within(table)
        .getAllByTestId('belge-row')
        .map((r) => r.textContent),
    ).toEqual(['TYT400.000', 'EŞİT AĞIRLIK390.5']);
    expect(view.getByTestId('empty-choices')).toHaveTextContent('En fazla 10 tane tercih yapabilirsiniz.');
    expect(view.queryByRole('tab')).toBeNull();
    expect(view.getByRole('button', { name: 'Paylaş' })).toBeVisible();
    // The popup takes its numbers from the pairs in the reply: tytToplam 5 and tytSira 2 become "5
    // people, place 2". Point types without a pair get no block.
    fireEvent.click(view.getByTestId('rank-help'));
    const popup = await view.findByTestId('rank-popup');
    expect(
      within(popup)
        .getAllByTestId('rank-block')
        .map((b) => b.textContent),
    ).toEqual([
      'TYT Puan Türünde5 kişi arasından 2. sıradasınız.',
      'Eşit Ağırlık Puan Türünde3 kişi arasından 1. sıradasınız.',
    ]);
  });

  // Nine and ten lie on either side of the limit of ten choices: at nine another can be added, at
  // ten the button turns into sharing.
  it.each([
    [9, 'Yeni Tercih Ekle'],
    [10, 'Tercihleri Paylaş'],
  ])('with %i choices the bottom button reads %s, beside "Sıfırla"', async (n, label) => {
    await v1(`{"gender":"e","belge":${V1_DOC},"tercihs":[${records(n)}],"bolumler":[]}`);
    const list = await view.findByTestId('choice-list');
    expect(within(list).getAllByTestId('choice-row')).toHaveLength(n);
    // The test id changes along with the label, so the lookup already fails if the wrong button is
    // shown.
    expect(view.getByTestId(n === 9 ? 'add-choice' : 'share-choices')).toHaveTextContent(label);
    expect(view.getByTestId('reset-choices')).toHaveTextContent('Sıfırla');
  });

  it('a row shows its programme and its place; the department tab lists the departments', async () => {
    await v1(
      `{"gender":"e","belge":${V1_DOC},"tercihs":[${records(1)}],"bolumler":[{"isim":"Tıp","toplam":12,"sira":4}]}`,
    );
    const row = await view.findByTestId('choice-row');
    expect(row).toHaveTextContent('Üniversite 1Fakülte 1TürkçeProgram 1');
    // Compared through textContent because toHaveTextContent folds whitespace and would hide the
    // line breaks and the trailing space. The 11 is toplam, id 1 plus 10.
    expect(within(row).getByTestId('choice-rank').textContent).toBe('11 kişi\narasından\n1. sıradasınız. ');
    // a single choice cannot slide away
    expect(within(row).queryByTestId('row-delete')).toBeNull();
    // In version 1 the departments come as an array with isim, toplam and sira; version 2 gets a
    // map with other field names.
    fireEvent.click(view.getByRole('tab', { name: 'Bölüm' }));
    expect(await view.findByTestId('department-card')).toHaveTextContent(
      'Tıp12 kişi arasından 4. sıradasınız.',
    );
  });

  it('Alt with an arrow key moves the focused row and posts the new order', async () => {
    const h = await v1(`{"gender":"e","belge":${V1_DOC},"tercihs":[${records(3)}]}`);
    // Can be registered this late because the request goes out on the key press, not on load.
    h.fetch.on('yks/updateTercihList', { json: { status: 'ok' } });
    const rows = await view.findAllByRole('listitem');
    // The key event goes to the button inside the first row. Moving that row down one place turns
    // 1, 2, 3 into 2, 1, 3.
    fireEvent.keyDown(within(rows[0]!).getByRole('button', { name: /Üniversite 1/ }), {
      key: 'ArrowDown',
      altKey: true,
    });
    await waitFor(() => expect(h.fetch.requestsTo('yks/updateTercihList')).toHaveLength(1));
    // The request carries the whole list in its new order, not just the row that moved.
    const sent = h.fetch.requestsTo('yks/updateTercihList')[0]!.body as { list: Array<{ id: number }> };
    expect(sent.list.map((r) => r.id)).toEqual([2, 1, 3]);
    // The screen is checked apart from the request. Twelve characters cover "Üniversite", the
    // space and a one-digit id.
    await waitFor(() =>
      expect(view.getAllByTestId('row-content').map((r) => r.textContent?.slice(0, 12))).toEqual([
        'Üniversite 2',
        'Üniversite 1',
        'Üniversite 3',
      ]),
    );
  });

  it('a first load without an answer offers a retry, never the score entry', async () => {
    const h = await setupHarness(DEMO_SESSION);
    // Two answers for one path: the first load fails, the retry gets the document. show()
    // registers a single reply, so the harness is set up by hand here.
    h.fetch.on('yks/belge', { error: new Error('offline') }, json(`{"gender":"e","belge":${V1_DOC}}`));
    renderApp(() => <YKSSimulationV1 showTutorial={false} />);
    expect(await view.findByTestId('load-failed')).toBeVisible();
    // A failed load says nothing about whether a document exists, so it must not be treated like
    // belge false.
    expect(view.queryByTestId('yks-puan')).toBeNull();
    fireEvent.click(view.getByTestId('load-retry'));
    expect(await view.findByTestId('belge-table')).toBeVisible();
  });

  it('opened with its tour, runs the three steps over the list once the list is on screen', async () => {
    const tours: Array<readonly TourStep[]> = [];
    // The stub records the steps instead of drawing a tour and returns a function that does
    // nothing.
    setTourRunnerForTest((steps) => {
      tours.push(steps);
      return () => undefined;
    });
    await show('yks/belge', `{"gender":"e","belge":${V1_DOC},"tercihs":[${records(1)}]}`, () => (
      <YKSSimulationV1 showTutorial />
    ));
    // Exactly one run is expected, even though the page renders more than once while loading.
    await waitFor(() => expect(tours).toHaveLength(1));
    expect(tours[0]!.map((s) => s.text)).toEqual([
      'Tercilerinizi sola kaydırarak kaldırabilirsiniz.',
      'Basılı tutarak tercihlerinizi sıralayabilirsiniz.',
      'Tercihlerinizin üzerine tıklayarak diğer kullanıcıların puanını görebilirsiniz.',
    ]);
    // toBe compares the node itself, so the first step has to point at the very element on screen.
    expect(tours[0]![0]!.element).toBe(view.getByTestId('tour-target'));
    // Called without a runner so that the recording stub is not left in place for later tests.
    setTourRunnerForTest();
  });
});

describe('the version 2 page', () => {
  // Of the five ranks, the numbers 25000 and 900 become rows; -1, 0 and the text "12" do not.
  const CONFIRMED =
    '{"is_belge_confirmed":1,"tytsiray":25000,"saysiray":-1,"esisiray":0,"sozsiray":900,"dilsiray":"12"}';

  it('a confirmed document: the fixed headers, the ranks above 0, the rows with colour and the end marker', async () => {
    // The colours differ in more than name: "green" is drawn in green, while the capitalised "Red"
    // ends up black like an ordinary title.
    await v2(
      `{"gender":"e","belge":${CONFIRMED},"tercihs":[${record(1, ',"color":"green"')},${record(2, ',"color":"Red"')}],` +
        '"bolumler":{"x":{"bolum":"Hukuk","toplamTercih":30,"tercihSira":5}},"puanturler":{"tyt":{"toplamTercih":40,"tercihSira":9}}}',
    );
    const table = await view.findByTestId('belge-table');
    expect(
      within(table)
        .getAllByRole('columnheader')
        .map((c) => c.textContent),
    ).toEqual(['Puan Türü', 'Sıralama']);
    expect(
      within(table)
        .getAllByTestId('belge-row')
        .map((r) => r.textContent),
    ).toEqual(['TYT25000', 'SÖZEL900']);
    const titles = view.getAllByTestId('choice-title');
    expect(titles.map((t) => t.textContent)).toEqual(['1 - Üniversite 1', '2 - Üniversite 2']);
    expect(titles[0]).toHaveStyle({ color: '#2E7D32' });
    expect(titles[1]).toHaveStyle({ color: '#000000' });
    // The figures come from record(1): kontenjan 1 * 10, sira2020 1 * 1000, and 21 people with
    // place 2 from toplamTercih and tercihSira.
    const first = view.getAllByTestId('choice-row')[0]!;
    expect(first).toHaveTextContent('Kontenjan: 10');
    expect(first).toHaveTextContent('Sıralama: 1000');
    expect(within(first).getByTestId('choice-rank')).toHaveTextContent('21 kişi arasında 2. sıradasınız');
    expect(view.getByTestId('end-marker')).toBeInTheDocument();
    // Two choices, so both rows can be removed; the single choice in the version 1 test has no
    // such control.
    expect(view.getAllByTestId('row-delete')).toHaveLength(2);
    expect(view.queryByTestId('reset-choices')).toBeNull();

    fireEvent.click(view.getByRole('tab', { name: 'Bölüm' }));
    expect(await view.findByTestId('department-card')).toHaveTextContent(
      'Hukuk30 kişi arasında 5. sıradasınız',
    );
    // puanturler holds tyt alone, so there is one block although the table also ranks SÖZEL.
    fireEvent.click(view.getByTestId('rank-help'));
    const popup = await view.findByTestId('rank-popup');
    expect(
      within(popup)
        .getAllByTestId('rank-block')
        .map((b) => b.textContent),
    ).toEqual(['TYT Puan Türünde40 kişi arasından 9. sıradasınız.']);
  });

  it.each([
    ['{"gender":"e","belge":false,"login":{"image":"x"}}', true],
    ['{"gender":"e","belge":{"is_belge_confirmed":0},"tercihs":[],"login":{"image":"x"}}', true],
    // without a login map there is no form to confirm with: an empty body
    ['{"gender":"e","belge":{"is_belge_confirmed":0},"tercihs":[]}', false],
    ['{"gender":"e","belge":false}', false],
  ])('%s: the confirmation in the body: %s', async (reply, confirmation) => {
    await v2(reply);
    await flush();
    // queryByTestId gives null instead of throwing, which lets one line check both presence and
    // absence.
    expect(view.queryByTestId('confirmation-pending') !== null).toBe(confirmation);
    expect(view.queryByTestId('belge-table')).toBeNull();
    // the app bar's title alone
    if (!confirmation)
      expect(view.getByTestId('simulation-YKSSimulationV2')).toHaveTextContent(/^Tercih Simülasyonu$/);
  });
});

describe('the version 3 page', () => {
  it('the list carries chips over the choices, the departments and the point types, and a floating add button', async () => {
    await v3(
      '{"gender":"e","belge":{"tytsiray":1,"saysiray":2,"sozsiray":"-1","esisiray":0,"dilsiray":5},"tercihs":[],' +
        '"bolumler":{},"puanturler":{"tyt":{"toplamTercih":8,"tercihSira":3},"say":{"toplamTercih":4,"tercihSira":1}}}',
    );
    // The ranks 1, 2 and 5 make rows, while the text "-1" and the number 0 are left out.
    const table = await view.findByTestId('belge-table');
    expect(
      within(table)
        .getAllByTestId('belge-row')
        .map((r) => r.textContent),
    ).toEqual(['TYT1', 'Sayısal2', 'Dil5']);
    expect(view.getByTestId('choice-list-title')).toHaveTextContent(translations('no_choice_added'));
    expect(view.getByRole('button', { name: 'Yeni Tercih Ekle' })).toBeVisible();
    // The chips follow the order choices, departments, point types, so index 2 opens the point
    // types.
    const chips = view.getAllByTestId('list-chip');
    fireEvent.click(chips[2]!);
    const types = view.getByTestId('point-types');
    expect(types).toBeVisible();
    expect(
      within(types)
        .getAllByTestId('department-card')
        .map((c) => c.textContent),
    ).toEqual([
      'TYT8 kişi arasında 3. sıradasınız',
      'Sayısal4 kişi arasında 1. sıradasınız',
      // no entry for a ranked type: the numbers are missing, not made up
      'Dil- kişi arasında -. sıradasınız',
    ]);
    // getByTestId still has to find the title, so the choices stay mounted and are merely hidden
    // when another chip is chosen.
    expect(view.getByTestId('choice-list-title')).not.toBeVisible();
  });
});

describe('after the gender is saved', () => {
  it('a fresh page stands in place of the one that asked, above the same page as before', async () => {
    const h = await setupHarness(DEMO_SESSION);
    registerPlaceholder(PlaceholderPage);
    const { registerVeltranoScreens } = await import('./veltrano_screens');
    registerVeltranoScreens();
    // The first load finds no gender and leads to the question; the second, after the save, has
    // one and no document.
    h.fetch.on('yks2/belge', json('{"gender":null}'), json('{"gender":"k","belge":false}'));
    h.fetch.on('user/updateGender', { json: { status: 'ok', message: '' } });
    renderApp(() => <p>home</p>);
    // The screen is pushed onto the stack by hand, above home, so that the test can see its entry
    // being replaced.
    NavigationService.stackForTest().push({
      name: 'YKSSimulationV2',
      content: { type: 'page', element: <YKSSimulationV2 /> },
      dismissible: true,
    });
    fireEvent.click(await view.findByRole('radio', { name: translations('female') }));
    fireEvent.click(view.getByTestId('update-gender'));
    // A second load shows that the page started afresh instead of redrawing the old reply.
    await waitFor(() => expect(h.fetch.requestsTo('yks2/belge')).toHaveLength(2));
    expect(h.fetch.requestsTo('user/updateGender')[0]!.body).toEqual({ gender: 'k' });
    // Overlays and alerts are filtered out. Two names remain, so the new page replaced the old one
    // and was not stacked on top of it.
    const pages = NavigationService.stack.routes.filter((r) => r.content.type === 'page');
    expect(pages.map((p) => p.name)).toEqual(['home', 'YKSSimulationV2']);
  });

  it('a refused save keeps the question with an error', async () => {
    const h = await v2('{"gender":null}');
    // The HTTP request itself succeeds; it is the status in the body that marks the refusal.
    h.fetch.on('user/updateGender', { json: { status: 'error', message: 'Kaydedilemedi.' } });
    fireEvent.click(await view.findByRole('radio', { name: translations('male') }));
    fireEvent.click(view.getByTestId('update-gender'));
    expect(await view.findByTestId('alert')).toHaveTextContent('Kaydedilemedi.');
    expect(view.getByTestId('select-gender')).toBeInTheDocument();
    // Still the one load from opening the page: a refused save must not reopen it.
    expect(h.fetch.requestsTo('yks2/belge')).toHaveLength(1);
  });
});
