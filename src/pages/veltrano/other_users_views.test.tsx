/*
 * Renders the lists of users, the pages of another user's choices and the LGS and MSÜ main pages
 * against canned replies. Every test goes through one helper, which prepares the harness and the
 * current user, answers a path, renders the page and waits for its request. The checks mostly
 * compare the text of whole rows. That text is joined without gaps, so a row's number runs
 * straight into what follows it: "1455.730 Puan" is row 1 with the score 455.730.
 */
import { describe, expect, it } from 'vitest';
import type { ReactNode } from 'react';
import { fireEvent, screen as view, waitFor, within } from '@testing-library/react';
import { setValue } from '../../globals';
import { NavigationService } from '../../services/navigation_service';
import { registerPlaceholder } from '../../services/screen_registry';
import { DEMO_SESSION, flush, setupHarness, type Harness } from '../../test/app_harness';
import type { FakeAnswer } from '../../test/fake_fetch';
import { renderApp } from '../../test/render_app';
import { translations } from '../../translations';
import { PlaceholderPage } from '../extra/placeholder_page';
import { otherUserScreen } from './other_user_page';
import { simulationScreen } from './simulation_screens';
import { usersScreen } from './users_page';
import { registerVeltranoScreens } from './veltrano_screens';

/**
 * The components are made once at module level. Made inside a render function, they would be a new
 * component type at each render, and React would mount the page again and lose its state.
 */
const LGSSimulationV1 = simulationScreen('LGSSimulationV1');
const MSUSimulationV1 = simulationScreen('MSUSimulationV1');
const YksOthersV1 = usersScreen('YksOthersV1');
const YksOthersV2 = usersScreen('YksOthersV2');
const LgsOthersV1 = usersScreen('LgsOthersV1');
const LgsOthersV2 = usersScreen('LgsOthersV2');
const MsuOthersV1 = usersScreen('MsuOthersV1');
const YksOtherUserV1 = otherUserScreen('YksOtherUserV1');
const YksOtherUserV2 = otherUserScreen('YksOtherUserV2');
const LgsOtherUserV1 = otherUserScreen('LgsOtherUserV1');
const MsuOtherUserV1 = otherUserScreen('MsuOtherUserV1');

/**
 * Takes the reply as raw text so that the spelling of numbers survives. Written as a JavaScript
 * value, 455.730 would be sent as 455.73.
 */
const json = (text: string): FakeAnswer => ({ text, contentType: 'application/json' });

/**
 * The page comes as a function because it may only be rendered after the harness, the user id and
 * the reply are in place.
 */
async function show(path: string, reply: FakeAnswer, page: () => ReactNode): Promise<Harness> {
  const h = await setupHarness(DEMO_SESSION);
  registerPlaceholder(PlaceholderPage);
  // the requests read the stored user id (1) back into the process-wide value
  setValue('currentUserId', 1);
  // Registered before rendering, since the page sends its request without any action by the test.
  h.fetch.on(path, reply);
  renderApp(page);
  // The request may come with a delay: the pages of another user's choices wait 100 ms before
  // loading. The flush after it lets the reply reach the page.
  await waitFor(() => expect(h.fetch.requestsTo(path)).toHaveLength(1));
  await flush();
  return h;
}

/**
 * The query form gives an empty list when nothing matches, so a test can also expect that there
 * are no rows.
 */
const texts = (testId: string) => view.queryAllByTestId(testId).map((e) => e.textContent);

describe('the users who chose', () => {
  it('a YKS v1 programme: numbered rows with the score, the own one marked at the end', async () => {
    await show(
      'yks/others/812/0',
      json('[{"user_id":7,"puan":455.730},{"user_id":"1","puan":"401.0"}]'),
      () => <YksOthersV1 id="812" />,
    );
    expect(await view.findByRole('heading', { name: translations('choice_users') })).toBeVisible();
    // The second user's id arrives as the text "1" and still matches the current user's number 1.
    // Both scores keep their trailing zero.
    await waitFor(() => expect(texts('user-row')).toEqual(['1455.730 Puan', '2401.0 Puan (Siz)']));
  });

  it('a YKS v2 programme: the rank, the choice count and a chevron; no own mark', async () => {
    await show('yks2/others', { json: [{ user_id: 1, sira: 2100, tercih_count: 4 }] }, () => (
      <YksOthersV2 id="812" />
    ));
    // The text is row number 1, rank 2100 and choice count 4 run together. The row has the current
    // user's id, so the absent mark is a property of this version.
    await waitFor(() => expect(texts('user-row')).toEqual(['121004']));
  });

  it.each([
    [
      'version 1',
      () => <LgsOthersV1 schoolId="501" schoolName="Kadıköy Anadolu Lisesi" />,
      'lgs/others/501/0',
    ],
    [
      'version 2',
      () => <LgsOthersV2 schoolId="501" schoolName="Kadıköy Anadolu Lisesi" />,
      'lgs2/others/501/0',
    ],
  ])(
    'an LGS high school (%s), under its name, the own row marked after its score',
    async (_v, page, path) => {
      await show(
        path,
        {
          json: [
            { user_id: 1, puan: '482.222' },
            { user_id: 9, puan: 470 },
          ],
        },
        page,
      );
      expect(await view.findByRole('heading', { name: 'Kadıköy Anadolu Lisesi' })).toBeVisible();
      // The first score is sent as text and the second as a number, and both read the same way.
      // Here the mark follows the unit, on row 1.
      await waitFor(() => expect(texts('user-row')).toEqual(['1482.222 Puan (Siz)', '2470 Puan']));
    },
  );

  it('an MSÜ school type: the first word of each name, and no own mark', async () => {
    await show(
      'msu/others/havaHarp/0',
      {
        json: [
          { user_id: 1, name: 'Ahmet Can Yıldız', puan: '425.3' },
          { user_id: 9, name: 'Emre', puan: 1 },
        ],
      },
      () => <MsuOthersV1 schoolType="havaHarp" />,
    );
    // "Ahmet Can Yıldız" is cut to "Ahmet", while a name of one word stays whole. The first row is
    // the current user's and yet carries no "(Siz)".
    await waitFor(() => expect(texts('user-row')).toEqual(['1Ahmet425.3 Puan', '2Emre1 Puan']));
  });

  it('asks for the next page when the page scrolls to its end, not while it only moves', async () => {
    // Ids run from 100 to 119, so none of these rows is the current user's.
    const rows = Array.from({ length: 20 }, (_, i) => ({ user_id: 100 + i, puan: 400 - i }));
    const h = await show('lgs/others/501/0', { json: rows }, () => (
      <LgsOthersV1 schoolId="501" schoolName="Kadıköy Anadolu Lisesi" />
    ));
    // The last part of the path is the page number. The second page's reply has to be known before
    // the scroll that asks for it.
    h.fetch.on('lgs/others/501/1', { json: [{ user_id: 7, puan: 1 }] });
    await waitFor(() => expect(view.getAllByTestId('user-row').length).toBeGreaterThan(0));
    // the page frame's body is what scrolls
    const body = view.getByTestId('users-page').parentElement!;
    // The test DOM does no layout, so the sizes are defined by hand before the event is fired.
    // They are configurable because the helper runs twice on the same element.
    const scrollTo = (top: number) => {
      Object.defineProperty(body, 'scrollHeight', { value: 1400, configurable: true });
      Object.defineProperty(body, 'clientHeight', { value: 600, configurable: true });
      Object.defineProperty(body, 'scrollTop', { value: top, configurable: true });
      fireEvent.scroll(body);
    };
    // 1400 high with 600 visible puts the end at 800. At 300 there are still 500 left below, so no
    // request may go out.
    scrollTo(300);
    await flush();
    expect(h.fetch.requestsTo('lgs/others/501/1')).toHaveLength(0);
    // 800 + 600 reaches the full height of 1400, which is the end of the page.
    scrollTo(800);
    await waitFor(() => expect(h.fetch.requestsTo('lgs/others/501/1')).toHaveLength(1));
  });

  it('an empty answer shows the title and no rows, with no message', async () => {
    await show('msu/others/bandoAst/0', { json: [] }, () => <MsuOthersV1 schoolType="bandoAst" />);
    expect(await view.findByRole('heading', { name: translations('choice_users') })).toBeVisible();
    expect(texts('user-row')).toEqual([]);
    // An empty list is a valid answer and must not be presented as a failed load.
    expect(view.queryByTestId('users-failed')).toBeNull();
  });
});

describe('another user’s choices', () => {
  // The text depends on the reply object being empty, not on the number of choices. A reply
  // holding just "gender", or an empty "tercihs", has one entry, so it shows neither the text nor
  // a card.
  it.each([
    ['an empty reply', '{}', true, 0],
    ['a reply without "tercihs"', '{"gender":"e"}', false, 0],
    ['an empty list', '{"tercihs":[]}', false, 0],
    [
      'one choice',
      '{"tercihs":[{"universite":"Boğaziçi","fakulte":"Mühendislik","aciklama":"İngilizce","isim":"Bilgisayar","toplam":3,"sira":2}]}',
      false,
      1,
    ],
  ])('YKS v1 with %s: the "no choices" text %s, %i cards', async (_what, reply, text, cards) => {
    await show('yks/tercihs/9001', json(reply), () => <YksOtherUserV1 id="9001" />);
    expect(await view.findByRole('heading', { name: translations('user_choices') })).toBeVisible();
    // Turns the presence of the text into a boolean, so that one line covers both the cases that
    // expect it and those that do not.
    expect(view.queryByText('Bu kullanıcı henüz tercih eklememiş.') !== null).toBe(text);
    expect(view.queryAllByTestId('other-choice')).toHaveLength(cards);
    // The card breaks the line after "arasından". The matcher collapses white space, so a plain
    // space in the expected text matches it.
    if (cards) expect(view.getByTestId('other-choice')).toHaveTextContent('3 kişi arasından 2. sırada');
  });

  it('YKS v2 posts the id as text and numbers its cards, the quota labelled 2020', async () => {
    const h = await show(
      'yks2/otherUser',
      {
        json: [
          { universite: 'A', isim: 'B', fakulte: 'C', kontenjan: 0, aciklama: 'D' },
          { universite: 'E' },
        ],
      },
      () => <YksOtherUserV2 id="9001" />,
    );
    // The id travels in the body here, not in the path as in version 1, and it must stay text.
    expect(h.fetch.requestsTo('yks2/otherUser')[0]?.body).toEqual({ id: '9001' });
    await waitFor(() => expect(texts('other-choice')).toHaveLength(2));
    // Row number 1, then A, B and C for university, programme and faculty, the quota, and D for
    // the remark. A quota of 0 is printed as 0 and not treated as missing.
    expect(texts('other-choice')[0]).toBe('1ABC2020 Kontenjan: 0D');
    // This record has nothing but a university, so just the number and the name are checked.
    expect(texts('other-choice')[1]).toMatch(/^2E/);
  });

  it('YKS v2 with an object where a list belongs stays with its "no choices" text', async () => {
    // The list form takes over an answer only when it is an array. This object is ignored, the
    // records stay empty, and an empty list is what brings up the text.
    await show('yks2/otherUser', { json: { tercihs: [] } }, () => <YksOtherUserV2 id="9001" />);
    expect(await view.findByText('Bu kullanıcı henüz tercih eklememiş.')).toBeVisible();
  });

  it('MSÜ lists the types the reply holds in the fixed order, whatever the reply’s order', async () => {
    await show('msu/other/9001', { json: { denizAst: true, havaHarp: 1, nope: true } }, () => (
      <MsuOtherUserV1 id="9001" />
    ));
    // The reply names denizAst first, yet havaHarp leads because the order comes from the table of
    // types. The unknown key "nope" gives no row, and the value 1 counts as well as true.
    await waitFor(() => expect(texts('other-type')).toEqual(['Hava Harp Okulu', 'Deniz Astsubaylık']));
  });

  it('LGS cards lead to the users of their school, in a further popup', async () => {
    await show(
      'lgs/lGSTercihs/9001',
      json(
        '{"tercihs":[{"lise_id":503,"isim":"Kabataş Erkek Lisesi","toplamTercih":1,"tercihSira":1,"ilce":"BEŞİKTAŞ","alan":"Anadolu Lisesi ","dil":"(İngilizce)"}]}',
      ),
      () => <LgsOtherUserV1 id="9001" />,
    );
    // The tap opens the users page by its registered name, so the screens have to be registered
    // before the click.
    registerVeltranoScreens();
    const card = await view.findByTestId('other-choice');
    // The space between "Anadolu Lisesi" and "(İngilizce)" comes from the end of the record's
    // "alan" value.
    expect(card).toHaveTextContent(
      'Kabataş Erkek Lisesi1 kişi arasında 1. sıradasınızBEŞİKTAŞAnadolu Lisesi (İngilizce)',
    );
    // The school's id arrives as the number 503 and is turned into text for the popup. A record
    // without an id would open nothing.
    fireEvent.click(card);
    const popup = NavigationService.stack.routes.at(-1)!;
    // The last route is the one on top. Checking its type as well as its name tells a popup from
    // an ordinary page.
    expect([popup.name, popup.content.type]).toEqual(['LgsOthersV1', 'popup']);
  });
});

describe('the LGS and MSÜ main pages', () => {
  it('LGS with a result: the table, the reset, the hints, the placement line and the list', async () => {
    await show(
      'lgs/belge',
      json(
        '{"gender":"k","belge":{"puan":"482.222"},"selectedTercih":2,"tercihs":[' +
          '{"lise_id":501,"isim":"A Lisesi","toplamTercih":3,"tercihSira":1,"ilce":"KADIKÖY","alan":"Fen ","dil":"(İng)"},' +
          '{"lise_id":502,"isim":"B Lisesi","toplamTercih":2,"tercihSira":2,"ilce":"FATİH","alan":"","dil":""}]}',
      ),
      () => <LGSSimulationV1 />,
    );
    expect(await view.findByTestId('belge-row')).toHaveTextContent('LGS Puanı482.222');
    expect(view.getByTestId('reset-choices')).toHaveTextContent('Tercihleri Sıfırla & Yeniden Hesapla');
    // The number is taken from "selectedTercih" in the reply, which is 2 here.
    expect(view.getByTestId('placement')).toHaveTextContent('2. tercihinize yerleşebilirsiniz.');
    // The first number is the record's "toplamTercih" and the second its "tercihSira", so 3 and 1
    // give the first line.
    expect(texts('choice-rank')).toEqual([
      '3 kişi arasında 1. sıradasınız',
      '2 kişi arasında 2. sıradasınız',
    ]);
    expect(view.getByRole('button', { name: 'Yeni Tercih Ekle' })).toBeVisible();
    expect(view.getByRole('button', { name: 'Paylaş' })).toBeVisible();
  });

  it('LGS without a result: the six score rows, no share and no add button', async () => {
    // A "belge" of false means there is no result yet, and the page then offers the score form in
    // place of the table and the list.
    await show('lgs/belge', json('{"gender":"k","belge":false}'), () => <LGSSimulationV1 />);
    expect(await view.findByTestId('score-page')).toBeVisible();
    expect(view.getAllByTestId('exam-row')).toHaveLength(6);
    expect(view.queryByRole('button', { name: 'Paylaş' })).toBeNull();
    expect(view.queryByRole('button', { name: 'Yeni Tercih Ekle' })).toBeNull();
  });

  it('MSÜ with a result and no types: the four scores, every one shown, and the nine unticked boxes', async () => {
    await show(
      'msu/belge',
      json(
        '{"gender":"e","belge":{"saypuan":425.3,"esipuan":"0","sozpuan":0,"genpuan":"413.3"},"tercihs":[]}',
      ),
      () => <MSUSimulationV1 />,
    );
    const table = await view.findByTestId('belge-table');
    // The search is limited to the table. Zero is a real score, so both the text "0" and the
    // number 0 must show as 0.
    expect(
      within(table)
        .getAllByTestId('belge-row')
        .map((r) => r.textContent),
    ).toEqual(['SAYISAL425.3', 'EŞİT AĞIRLIK0', 'SÖZEL0', 'GENEL413.3']);
    // The empty "tercihs" leaves the choice count at 0, which selects the form. Its state starts
    // with no ticked types, so all boxes are clear.
    const boxes = within(view.getByTestId('type-form')).getAllByRole('checkbox');
    expect(boxes).toHaveLength(9);
    expect(boxes.every((b) => !(b as HTMLInputElement).checked)).toBe(true);
    expect(view.getByRole('checkbox', { name: 'Sahil Güvenlik Harp Okulu' })).toBeInTheDocument();
    expect(view.queryByRole('button', { name: 'Paylaş' })).toBeNull();
  });

  it('MSÜ with types: their rows in the fixed order, a missing rank shown as "-"', async () => {
    await show(
      'msu/belge',
      json(
        '{"gender":"e","belge":{"saypuan":1,"esipuan":1,"sozpuan":1,"genpuan":1},"tercihs":["denizAst","havaHarp"],' +
          '"tercihSira":{"havaHarp":1},"tercihCount":{"havaHarp":3,"denizAst":2},"tercihIsChecked":{"denizAst":true,"havaHarp":true}}',
      ),
      () => <MSUSimulationV1 />,
    );
    // denizAst has a count of 2 but no entry in "tercihSira", so its rank becomes "-" while the
    // row stays. It comes second although the reply lists it first.
    await waitFor(() =>
      expect(texts('type-rank')).toEqual([
        '3 kişi arasından 1. sıradasınız',
        '2 kişi arasından -. sıradasınız',
      ]),
    );
    // Rank texts alone do not say which type a row belongs to, so the first row's label is checked
    // too.
    expect(view.getAllByTestId('type-row')[0]).toHaveTextContent('Hava Harp Okulu');
  });
});
