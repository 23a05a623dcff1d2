/*
 * Renders the simulation, users and other-user screens in the app with one prepared service
 * answer, and checks what the reader sees. The helper show sets up the session, the screens, the
 * user id and the answer, renders the page and waits for its request; the tests then look at
 * texts, roles and test ids. The same kinds of page are run for several exams and versions,
 * because their differences, such as hidden ranks, own-row marks and report buttons, are what is
 * tested.
 */
import { describe, expect, it } from 'vitest';
import type { ReactNode } from 'react';
import { screen as view, waitFor } from '@testing-library/react';
import { setValue } from '../../globals';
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
 * The components are made once, at module level. Made inside a render they would be a new type
 * each time, and React would mount the page afresh and lose its state.
 */
const DGSSimulationV2 = simulationScreen('DGSSimulationV2');
const DUSSimulationV1 = simulationScreen('DUSSimulationV1');
const TUSSimulationV2 = simulationScreen('TUSSimulationV2');
const DgsOthersV1 = usersScreen('DgsOthersV1');
const DusOthersV1 = usersScreen('DusOthersV1');
const DgsOtherUserV1 = otherUserScreen('DgsOtherUserV1');
const DgsOtherUserV2 = otherUserScreen('DgsOtherUserV2');
const DusOtherUserV1 = otherUserScreen('DusOtherUserV1');

const json = (text: string): FakeAnswer => ({ text, contentType: 'application/json' });

/**
 * The answer must be in place before rendering, as the page asks for it when it opens. The path
 * serves both to register the answer and to recognise the request.
 */
async function show(path: string, reply: FakeAnswer, page: () => ReactNode): Promise<Harness> {
  const h = await setupHarness(DEMO_SESSION);
  registerPlaceholder(PlaceholderPage);
  registerVeltranoScreens();
  // The tests of the own mark rely on this id: a row with user_id 1 is the user's own.
  setValue('currentUserId', 1);
  h.fetch.on(path, reply);
  renderApp(page);
  // Exactly one request is expected, so a page that loads its data twice is caught here.
  await waitFor(() => expect(h.fetch.requestsTo(path)).toHaveLength(1));
  // The request having gone out does not mean that its answer is on the screen yet.
  await flush();
  return h;
}

/**
 * The text content joins the parts of an element without spaces, so a row with the label "Sayısal"
 * and the value 4120 reads "Sayısal4120". With no match the result is an empty list, not an error.
 */
const texts = (testId: string) => view.queryAllByTestId(testId).map((e) => e.textContent);

describe('the DGS, DUS and TUS main pages', () => {
  it('DGS version 2: the ranks above 0, the placement cards in order, three chips and the add button', async () => {
    await show(
      'dgs2/belge',
      json(
        '{"gender":"k","belge":{"is_belge_confirmed":1,"saysira":4120,"sozsira":-1,"esisira":0},' +
          '"tercihs":[{"id":5,"program_id":701,"universite":"YTÜ","color":"green","kontenjan":12,"sira":820,' +
          '"isim":"Bilgisayar","toplamTercih":3,"tercihSira":1}],"bolumler":{},"puanturler":{},' +
          '"yerlestirme_full":"Tam metin","yerlestirme":"YTÜ - Bilgisayar"}',
      ),
      () => <DGSSimulationV2 />,
    );
    // Of the ranks 4120, -1 and 0 just the first gets a row.
    await waitFor(() => expect(texts('belge-row')).toEqual(['Sayısal4120']));
    // The short placement text comes before the full one, although the answer lists them the other
    // way round.
    expect(texts('placement-card')).toEqual(['YTÜ - Bilgisayar', 'Tam metin']);
    expect(texts('list-chip')).toEqual([
      translations('choice_list'),
      translations('department'),
      translations('point_type'),
    ]);
    expect(view.getByTestId('choice-title').textContent).toBe('1 - YTÜ');
    expect(view.getByTestId('choice-list').textContent).toContain('Sıralama: 820');
    expect(view.getByRole('button', { name: 'Yeni Tercih Ekle' })).toBeVisible();
    expect(view.getByRole('button', { name: 'Paylaş' })).toBeVisible();
  });

  it('DUS version 1 with an unconfirmed document: the score page with the citizenship, and the add button', async () => {
    await show(
      'dus/belge',
      json('{"gender":"k","belge":{"is_confirmed":0,"puan":"50.0"},"tercihs":[]}'),
      () => <DUSSimulationV1 />,
    );
    // The document is there and even has a score, but is_confirmed is 0, so the score page takes
    // its place.
    expect(await view.findByTestId('score-page')).toBeVisible();
    expect(view.getByRole('radio', { name: 'Türkiye Cumhuriyeti' })).toBeChecked();
    expect(view.getByRole('radio', { name: 'Yabancı' })).not.toBeChecked();
    expect(view.getByRole('button', { name: 'Yeni Tercih Ekle' })).toBeVisible();
    // Sharing is not offered in this state, while adding a choice is.
    expect(view.queryByRole('button', { name: 'Paylaş' })).toBeNull();
  });

  it('TUS version 2: both table rows always, the quota label and the point types the document ranks', async () => {
    await show(
      'tus2/belge',
      json(
        '{"gender":"k","belge":{"tsira":-1,"ksira":900},"tercihs":[{"id":9,"program_id":801,' +
          '"universite":"Hacettepe","kontenjan":4,"isim":"Kardiyoloji","toplamTercih":2,"tercihSira":1}],' +
          '"bolumler":{},"puanturler":{"k":{"toplamTercih":3,"tercihSira":2}}}',
      ),
      () => <TUSSimulationV2 />,
    );
    // Unlike DGS version 2, a rank of -1 keeps its row here and is printed as it is.
    await waitFor(() => expect(texts('belge-row')).toEqual(['TEMEL-1', 'Klinik900']));
    expect(view.getByTestId('choice-list').textContent).toContain('2020 Kontenjan: 4');
    // a Temel rank of -1 leaves its card out
    const cards = view.getByTestId('point-types').querySelectorAll('[data-testid="department-card"]');
    // The card takes 3 from toplamTercih and 2 from tercihSira, after the point type in capitals.
    expect([...cards].map((c) => c.textContent)).toEqual(['K3 kişi arasında 2. sıradasınız']);
  });
});

describe('the users and the choices of others', () => {
  it('DGS version 1: the score with " Puan", the own row marked', async () => {
    await show('dgs/others/701/0', json('[{"user_id":9,"puan":"301.5"},{"user_id":1,"puan":280}]'), () => (
      <DgsOthersV1 id="701" />
    ));
    // The leading digit is the place in the list: "1301.5 Puan" is row 1 with 301.5, and "2280
    // Puan (Siz)" is row 2 with 280.
    await waitFor(() => expect(texts('user-row')).toEqual(['1301.5 Puan', '2280 Puan (Siz)']));
  });

  it('DUS version 1: the bare score, the choice count; no own mark', async () => {
    await show('dus/others', json('[{"user_id":1,"puan":"55.25","tercih_count":3}]'), () => (
      <DusOthersV1 id="801" />
    ));
    // Row 1, score 55.25 and 3 choices, run together. The row belongs to the current user and
    // still gets no mark.
    await waitFor(() => expect(texts('user-row')).toEqual(['155.253']));
  });

  it('DGS version 1: the report first, the remark only with a text, the place before the pool', async () => {
    await show(
      'dgs/tercihs/9',
      json(
        '{"tercihs":[{"id":701,"universite":"YTÜ","fakulte":"Müh.","aciklama":"","isim":"Bilgisayar","sira":2,"toplam":5},' +
          '{"id":702,"universite":"Ege","fakulte":"Müh.","aciklama":"İngilizce","isim":"Bilgisayar","sira":1,"toplam":4}]}',
      ),
      () => <DgsOtherUserV1 id="9" />,
    );
    // The first choice has an empty remark, so its department follows the faculty directly; "2 /
    // 5" is sira out of toplam.
    await waitFor(() =>
      expect(texts('other-choice')).toEqual(['YTÜMüh.Bilgisayar2 / 5', 'EgeMüh.İngilizceBilgisayar1 / 4']),
    );
    expect(view.getAllByRole('button', { name: translations('inform') })).toHaveLength(2);
  });

  // [path, answer, page, text shown for an empty list or null for none, number of cards].
  it.each<[string, string, () => ReactNode, string | null, number]>([
    ['dgs2/otherUser', '[]', () => <DgsOtherUserV2 id="9" />, 'Bu kullanıcı henüz tercih eklememiş.', 0],
    ['dus/otherUser', '[]', () => <DusOtherUserV1 id="9" />, null, 0],
    [
      'dus/otherUser',
      '[{"id":1,"universite":"Hacettepe","isim":"Kardiyoloji","fakulte":"Hastane","kontenjan":4,"aciklama":""}]',
      () => <DusOtherUserV1 id="9" />,
      null,
      1,
    ],
  ])('%s answered %s', async (path, answer, page, empty, cards) => {
    await show(path, json(answer), page);
    expect(await view.findByRole('heading', { name: translations('user_choices') })).toBeVisible();
    // A missing element would give undefined, which toBe does not accept for null.
    expect(view.queryByTestId('no-choices')?.textContent ?? null).toBe(empty);
    expect(view.queryAllByTestId('other-choice')).toHaveLength(cards);
    // DUS version 1 has no report
    expect(view.queryAllByRole('button', { name: translations('inform') })).toHaveLength(0);
  });
});
