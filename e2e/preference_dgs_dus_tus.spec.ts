/*
 * Drives the preference simulations in a browser, with one seeded student per exam, and compares
 * what the page shows, which requests leave it and what the fake backend then holds. A test stores
 * a session, opens the simulation from the menu and works through pickers and alerts with shared
 * helpers. The DGS test first declares answers and the DUS test first gets a document approved;
 * both then add programmes and read the backend's holdings again. The TUS test starts from a
 * filled list and follows it to other users and a report.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, openFromMenu, settledBox, storeSession, t } from './fixtures';
import { lastCaptchaCode } from '../fake_backend/captcha';
import {
  DGS_PROGRAMMES,
  OFFICIAL,
  POSTS,
  dgsDusTusArea,
  holdingsOf,
} from '../fake_backend/preference_dgs_dus_tus';
import { seedUsers } from '../fake_backend/seed';
import type { State } from '../fake_backend/state';

/**
 * The DGS test walks this list by index and expects 'Tamam' on the last step and 'İleri' before
 * it, so the order here must match the tour.
 */
const TOUR = [
  'Tercilerinizi sola kaydırarak kaldırabilirsiniz.',
  'Basılı tutarak tercihlerinizi sıralayabilirsiniz.',
  'Tercihlerinizin üzerine tıklayarak diğer kullanıcıların puanını görebilirsiniz.',
];

/** The seeded student who sits the exam. */
function studentOf(exam: 'DGS' | 'DUS' | 'TUS') {
  // The `!` is not checked at run time: if no seeded user sits the exam, the result is undefined
  // and the caller fails later.
  return seedUsers().find((u) => u.exam === exam)!;
}

/**
 * The session is stored before the first navigation, so the page already loads with it. The
 * dashboard is awaited before the menu is used.
 */
async function openSimulationAs(page: Page, exam: 'DGS' | 'DUS' | 'TUS'): Promise<void> {
  await storeSession(page, studentOf(exam));
  await page.goto('/');
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await openFromMenu(page, 'calculate', 'simulation');
  await expect(page.getByRole('heading', { name: 'Tercih Simülasyonu' })).toBeVisible();
}

async function enter(page: Page, title: string, correct: string, wrong: string): Promise<void> {
  const row = page.locator(`[data-testid="exam-row"][data-title="${title}"]`).first();
  await row.locator('input[name="correct"]').fill(correct);
  await row.locator('input[name="wrong"]').fill(wrong);
}

/**
 * `hasText` matches a substring regardless of case and `first()` takes the topmost hit, so `item`
 * must be specific enough. The sheet has to be gone before returning, because the next pick finds
 * its own sheet by the same test id.
 */
async function pick(page: Page, pickerTestId: string, item: string): Promise<void> {
  await page.getByTestId(pickerTestId).click();
  const sheet = page.getByTestId('dropdown-sheet');
  await sheet.getByTestId('dropdown-item').filter({ hasText: item }).first().click();
  await expect(sheet).toBeHidden();
}

/** Adds the picked programme and answers the success alert with `then`. */
async function add(page: Page, label: string, then: 'Başka Tercih Ekle' | 'Kapat'): Promise<void> {
  await pick(page, 'program-picker', label);
  await page.getByTestId('add').click();
  const alert = page.getByTestId('alert');
  await expect(alert).toContainText(t('added_to_choice_list'));
  await alert.getByRole('button', { name: then }).click();
  await expect(alert).toBeHidden();
}

/**
 * Checking the text first makes an alert with another message fail here instead of being dismissed
 * unnoticed.
 */
async function closeAlert(page: Page, text: string): Promise<void> {
  const alert = page.getByTestId('alert');
  await expect(alert).toContainText(text);
  await alert.getByRole('button', { name: 'Kapat' }).click();
  await expect(alert).toBeHidden();
}

/** Holds a row until it lifts, then drops it below another. */
async function dragBelow(page: Page, row: Locator, below: Locator): Promise<void> {
  // Both boxes are measured before the press, because lifting the row may shift the layout. The
  // pointer then stays still until `data-dragging` appears, since it is the hold that lifts the
  // row.
  const from = await settledBox(row);
  const to = await settledBox(below);
  const x = from.x + from.width / 2;
  await page.mouse.move(x, from.y + from.height / 2);
  await page.mouse.down();
  await expect(row).toHaveAttribute('data-dragging', 'true');
  // Aims at 90% of the target's height, well past its middle: for a box at y 200 that is 50 high,
  // the pointer ends at 245. The twelve steps send intermediate move events instead of one jump.
  await page.mouse.move(x, to.y + to.height * 0.9, { steps: 12 });
  await page.mouse.up();
}

const dgsProgramme = (universite: string, bolum: string) =>
  DGS_PROGRAMMES.find((p) => p.universite === universite && p.bolum === bolum)!;
/**
 * Both fields are needed: Hacettepe Üniversitesi is looked up with Ortodonti in the DUS test and
 * with Kardiyoloji in the TUS test.
 */
const postOf = (universite: string, bolum: string) =>
  POSTS.find((p) => p.universite === universite && p.bolum === bolum)!;

/** The holdings of the seeded student of an exam, as the fake service keeps them. */
const holdings = (state: State, exam: 'DGS' | 'DUS' | 'TUS') => holdingsOf(state, studentOf(exam).id);

test.describe('the DGS, DUS and TUS preference simulations', () => {
  test('a DGS version 1 student declares scores, adds two programmes, reorders them and resets the list', async ({
    page,
    backend,
  }) => {
    await openSimulationAs(page, 'DGS');
    // A live reference, not a snapshot: `tercihs` and `belge` are read through it again after
    // later steps, which relies on the backend updating this object rather than replacing it.
    const dgs = holdings(backend.state, 'DGS').dgs;

    // the score page: no grade stored yet, so OBP starts at 40
    await expect(page.getByTestId('score-page')).toBeVisible();
    await expect(page.getByLabel('OBP')).toHaveValue('40.0');
    await enter(page, 'Say', '38', '12');
    await enter(page, 'Söz', '30', '0');
    // Listening starts before the click, because `page.waitForRequest` does not see requests that
    // have already gone out.
    const saved = page.waitForRequest((r) => r.url().endsWith('/pref/dgs/addBelge'));
    await page.getByTestId('calculate').click();
    const scoreRequest = await backend.waitForRequest('score', 'calculate/dgs/');
    // A net is the correct answers minus a quarter of the wrong ones: 38 - 12 / 4 gives '35.0' and
    // 30 - 0 / 4 gives '30.0'. Every value is a string, even the boolean.
    expect(scoreRequest.body).toEqual({
      say_q: '35.0',
      say_q_d: '38',
      say_q_y: '12',
      soz_q: '30.0',
      soz_q_d: '30',
      soz_q_y: '0',
      obp: '40.0',
      placed_last_year: 'false',
    });
    // Tests the raw text, since parsing would turn `40.0` into 40 and lose the expected decimal.
    // The pattern also fixes the key order, with bare numbers for the counts and quoted strings
    // for the calculated points.
    expect((await saved).postData()).toMatch(
      /^\{"diploma":40\.0,"sayd":38,"sayy":12,"sozd":30,"sozy":0,"kirik":false,"saypuan":"[\d.]+","sozpuan":"[\d.]+","esipuan":"[\d.]+"\}$/,
    );
    const table = page.getByTestId('belge-table');
    await expect(table.getByTestId('belge-row')).toHaveText([
      /^SAYISAL\d+\.\d{3}$/,
      /^EŞİT AĞIRLIK\d+\.\d{3}$/,
      /^SÖZEL\d+\.\d{3}$/,
    ]);
    await expect(page.getByTestId('empty-choices')).toBeVisible();

    // two programmes of two departments; the DGS pages have no point types
    const ytu = dgsProgramme('Yıldız Teknik Üniversitesi', 'Bilgisayar Mühendisliği');
    const marmara = dgsProgramme('Marmara Üniversitesi', 'İşletme');
    await page.getByRole('button', { name: 'Yeni Tercih Ekle' }).click();
    await expect(page.getByRole('heading', { name: 'DGS ' + t('add_choice') })).toBeVisible();
    expect((await backend.waitForRequest('pref', 'dgs/bolumler')).body).toEqual({});
    await expect(page.getByTestId('tur-chip')).toHaveCount(0);
    await pick(page, 'department-picker', 'Bilgisayar Mühendisliği');
    expect((await backend.waitForRequest('pref', 'dgs/programlar')).body).toEqual({
      bolum: 'Bilgisayar Mühendisliği',
    });
    // 'Başka Tercih Ekle' stays on the add page, so another department can be picked at once;
    // 'Kapat' leads back to the list.
    await add(page, 'Yıldız Teknik Üniversitesi İngilizce (Kontenjan: 12) (Tür: SAY)', 'Başka Tercih Ekle');
    await pick(page, 'department-picker', 'İşletme');
    await add(page, 'Marmara Üniversitesi Türkçe (Kontenjan: 20) (Tür: EA)', 'Kapat');
    expect(backend.requests('pref', 'dgs/addTercih').map((r) => r.body)).toEqual([
      { id: String(ytu.id) },
      { id: String(marmara.id) },
    ]);
    expect(dgs.tercihs.map((c) => c.programId)).toEqual([ytu.id, marmara.id]);

    // the first choices reopen the page with its three-step tour
    const popover = page.locator('.driver-popover');
    for (const [i, text] of TOUR.entries()) {
      await expect(popover.locator('.driver-popover-description')).toHaveText(text);
      await popover.getByRole('button', { name: i === TOUR.length - 1 ? 'Tamam' : 'İleri' }).click();
    }
    await expect(popover).toBeHidden();
    // A count of one shows that reopening did not stack a second copy of the page on the first.
    await expect(page.locator('[data-screen="DGSSimulationV1"]')).toHaveCount(1);

    const rows = page.getByTestId('choice-list').getByRole('listitem');
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0)).toContainText('Yıldız Teknik Üniversitesi');
    await expect(rows.nth(0).getByTestId('choice-rank')).toHaveText('3 kişi arasında 1. sıradasınız');
    const posted = backend.waitForRequest('pref', 'dgs/updateTercihList');
    await dragBelow(page, rows.nth(0), rows.nth(1));
    const order = ((await posted).body as { list: Array<{ id: number }> }).list.map((r) => r.id);
    expect(order).toEqual([marmara.id, ytu.id]);
    // The state is a plain object that no locator assertion waits for, and seeing the request does
    // not prove that the new order is stored yet, so the read is retried.
    await expect.poll(() => dgs.tercihs.map((c) => c.programId)).toEqual([marmara.id, ytu.id]);
    await expect(rows.nth(1)).toContainText('Yıldız Teknik Üniversitesi');
    await expect(page.getByTestId('loading')).toHaveCount(0);

    // the reset asks first; "Hayır" keeps the list, "Evet" empties it and opens the page afresh
    await page.getByTestId('reset-choices').click();
    const question = 'Tercihlerinizin hepsi silinecek. Devam etmek istiyor musunuz?';
    await expect(page.getByText(question)).toBeVisible();
    await page.getByRole('button', { name: 'Hayır' }).click();
    await expect(page.getByText(question)).toBeHidden();
    expect(backend.requests('pref', 'dgs/clearTercih')).toHaveLength(0);
    await page.getByTestId('reset-choices').click();
    await page.getByRole('button', { name: 'Evet' }).click();
    await backend.waitForRequest('pref', 'dgs/clearTercih');
    await expect(page.getByTestId('empty-choices')).toBeVisible();
    await expect(popover).toHaveCount(0);
    expect(dgs.tercihs).toEqual([]);
    // The reset empties the choices but keeps the score document, still with diploma 40 and the 38
    // and 12 answers entered above.
    expect(dgs.belge).toMatchObject({ diploma: 40, sayd: 38, sayy: 12 });
  });

  test('a DUS version 2 student confirms the document as a foreign citizen and adds two Klinik posts', async ({
    page,
    backend,
  }) => {
    await openSimulationAs(page, 'DUS');
    const dus2 = holdings(backend.state, 'DUS').dus2;

    const view = page.getByTestId('confirmation');
    // The picture must be visible before the code is read from the backend's state further down;
    // earlier, there may be no code yet.
    await expect(view.getByTestId('confirm-id').getByTestId('security-picture')).toBeVisible();
    await expect(view.getByRole('radio', { name: 'Türkiye Cumhuriyeti' })).toBeChecked();
    await view.getByRole('radio', { name: 'Yabancı' }).check();
    const way = view.getByTestId('confirm-id');
    await way.getByLabel(t('id_number')).fill(OFFICIAL.dus2.tc);
    await way.getByLabel(t('result_document_control_code')).fill(OFFICIAL.dus2.kod);
    await way.getByLabel('Güvenlik Kodu').fill(lastCaptchaCode(backend.state)!);
    await way.getByTestId('confirm-add').click();
    await closeAlert(page, t('document_approved_you_can_add_choice'));

    const sent = backend.requests('pref', 'dus2/addBelge');
    expect(sent).toHaveLength(1);
    // Comparing the keys as an array makes their order count too. Of the values, the check below
    // looks only at `tc` and `typeSelect`, the latter set by the 'Yabancı' radio button.
    expect(Object.keys(sent[0]!.body)).toEqual([
      'tc',
      'kod',
      'typeSelect',
      'capResult',
      'state',
      'stateGenerator',
    ]);
    expect(sent[0]!.body).toMatchObject({ tc: OFFICIAL.dus2.tc, typeSelect: 'ybu' });
    expect(dus2.belge).toMatchObject({ type: 'ybu', tsira: 1100 });
    await expect(page.getByTestId('belge-table').getByTestId('belge-row')).toHaveText('DUS PUANI57.75');
    await expect(page.getByTestId('choice-list-title')).toHaveText(t('no_choice_added'));
    await expect(page.getByTestId('list-chip')).toHaveText([t('choice_list'), t('department')]);

    // the add page waits for a point type
    await page.getByRole('button', { name: 'Yeni Tercih Ekle' }).click();
    await expect(page.getByRole('heading', { name: 'DUS ' + t('add_choice') })).toBeVisible();
    await expect(page.getByTestId('tur-chip')).toHaveText(['Temel', 'Klinik']);
    // Departments are not requested until a type is chosen; Klinik then goes out as 'K'.
    expect(backend.requests('pref', 'dus2/bolumler')).toHaveLength(0);
    await page.getByTestId('tur-chip').filter({ hasText: 'Klinik' }).click();
    expect((await backend.waitForRequest('pref', 'dus2/bolumler')).body).toEqual({ tur: 'K' });
    await pick(page, 'department-picker', 'Ortodonti');
    const hacettepe = postOf('Hacettepe Üniversitesi', 'Ortodonti');
    const sbu = postOf('Sağlık Bilimleri Üniversitesi', 'Ortodonti');
    await add(page, 'Hacettepe Üniversitesi (Üniversite) (Kontenjan: 4)', 'Başka Tercih Ekle');
    // Ortodonti stays selected after the first add, so the department is not picked again.
    await add(page, 'Sağlık Bilimleri Üniversitesi (EAH) (Kontenjan: 6)', 'Kapat');
    expect(backend.requests('pref', 'dus2/tercih').map((r) => r.body)).toEqual([
      { id: String(hacettepe.id), tur: 'K' },
      { id: String(sbu.id), tur: 'K' },
    ]);

    const rows = page.getByTestId('choice-list').getByRole('listitem');
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0).getByTestId('choice-title')).toHaveText('1 - Hacettepe Üniversitesi');
    await expect(rows.nth(1)).toContainText('2020 Kontenjan: 6');
    expect(dus2.tercihs.map((c) => c.programId)).toEqual([hacettepe.id, sbu.id]);
  });

  test("a TUS student opens the users of a post, then one user's choices, and reports one of them", async ({
    page,
    backend,
  }) => {
    await openSimulationAs(page, 'TUS');
    const rows = page.getByTestId('choice-list').getByRole('listitem');
    await expect(rows).toHaveCount(2);
    await expect(page.getByTestId('belge-table').getByTestId('belge-row')).toHaveText([
      'TEMEL1000',
      'Klinik1300',
    ]);

    const hacettepe = postOf('Hacettepe Üniversitesi', 'Kardiyoloji');
    await rows.nth(0).getByTestId('row-content').click();
    expect((await backend.waitForRequest('pref', 'tus2/others')).body).toEqual({ id: String(hacettepe.id) });
    // A locator is resolved each time it is used, so `last()` means the popup on top at that
    // moment. `users` must be used before the next popup opens; after that, the same expression,
    // held by `other`, finds the newer one.
    const users = page.getByTestId('popup').last();
    await expect(users.getByRole('heading', { name: t('choice_users') })).toBeVisible();
    // ranked by the Klinik rank: 700, the student's own 1300, then 1600
    await expect(users.getByTestId('user-row')).toHaveText(['17002', '213002', '316002']);

    // The row texts run together: '17002' starts with place 1 and rank 700. This first row belongs
    // to user 9201.
    await users.getByTestId('user-row').first().click();
    expect((await backend.waitForRequest('pref', 'tus2/otherUser')).body).toEqual({ id: '9201' });
    const other = page.getByTestId('popup').last();
    await expect(other.getByRole('heading', { name: t('user_choices') })).toBeVisible();
    const cards = other.getByTestId('other-choice');
    await expect(cards).toHaveCount(2);
    await expect(cards.nth(0)).toContainText('2020 Kontenjan: 4');

    // "Hayır" sends nothing; "Evet" sends the viewed user and the choice to the main backend
    await cards
      .nth(1)
      .getByRole('button', { name: t('inform') })
      .click();
    const confirm = page.getByTestId('alert');
    await expect(confirm).toContainText(t('are_you_sure_to_inform'));
    await confirm.getByRole('button', { name: 'Hayır' }).click();
    await expect(confirm).toBeHidden();
    expect(backend.requests('main', 'tercihTus2/reportTercih')).toHaveLength(0);

    await cards
      .nth(1)
      .getByRole('button', { name: t('inform') })
      .click();
    await page.getByTestId('alert').getByRole('button', { name: 'Evet' }).click();
    // The question and the success message share a test id, so the text check in `closeAlert` is
    // what waits for the second.
    await closeAlert(page, t('successfully_sent'));
    const reports = dgsDusTusArea(backend.state).reports;
    // The second stored choice of user 9201 stands for the second card, the one reported. The
    // report carries the choice's own `id`, not the `programId` that the DGS and DUS tests
    // compare.
    const peerChoice = dgsDusTusArea(backend.state).peers.find((p) => p.id === 9201)!.holdings.tus2!
      .tercihs[1]!;
    expect(reports).toEqual([
      {
        path: 'tercihTus2/reportTercih',
        reporter: studentOf('TUS').id,
        user: '9201',
        program: peerChoice.id,
      },
    ]);
    await expect(cards).toHaveCount(2);
  });
});
