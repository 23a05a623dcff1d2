/*
 * Drives the YKS simulation in a browser for the three student versions, checking what the page
 * shows against what the fake backend stores. A test first edits the demo student in the backend's
 * state, then opens the simulation, so the page loads with the chosen version and gender. The same
 * student object is read again later to see what the page's requests changed. Small helpers carry
 * the gestures (picking, adding, dragging, swiping), and most of them end by waiting for the
 * visible result, so that the next step starts from a settled page.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, openAsDemo, settledBox, t, openFromMenu } from './fixtures';
import { DEMO } from '../fake_backend/seed';
import { studentOf } from '../fake_backend/preference';
import { PROGRAMMES } from '../fake_backend/preference_data';

/**
 * The order matters: the first test walks this list against the popover and expects the closing
 * button's name on the last entry and the forward button's name on the others.
 */
const TOUR = [
  'Tercilerinizi sola kaydırarak kaldırabilirsiniz.',
  'Basılı tutarak tercihlerinizi sıralayabilirsiniz.',
  'Tercihlerinizin üzerine tıklayarak diğer kullanıcıların puanını görebilirsiniz.',
];

/**
 * Builds the picker text from the backend's own data, so a changed quota changes both sides
 * together. The id is what the choice lists are compared with. Both names must match exactly; a
 * pair with no programme throws when its id is read.
 */
const programmeLabel = (universite: string, bolum: string) => {
  const p = PROGRAMMES.find((x) => x.universite === universite && x.bolum === bolum)!;
  return { id: p.id, label: `${p.universite} ${p.aciklama} (Kontenjan: ${p.kontenjan})` };
};

/**
 * Edits to the student's version or gender must come before this call. The heading shows that the
 * page is open but not which body it has: the first test finds the gender question under it, the
 * others find the document.
 */
async function openSimulation(page: Page): Promise<void> {
  await openAsDemo(page);
  await openFromMenu(page, 'calculate', 'simulation');
  await expect(page.getByRole('heading', { name: 'Tercih Simülasyonu' })).toBeVisible();
}

/** Picks an item of a searchable picker on the page. */
async function pick(page: Page, pickerTestId: string, item: string): Promise<void> {
  await page.getByTestId(pickerTestId).click();
  const sheet = page.getByTestId('dropdown-sheet');
  // A text filter matches part of the item and ignores case, so several items can fit; the first
  // of them is taken.
  await sheet.getByTestId('dropdown-item').filter({ hasText: item }).first().click();
  // Without this wait the next click could land on the closing sheet instead of the page below.
  await expect(sheet).toBeHidden();
}

async function enter(page: Page, title: string, correct: string, wrong: string): Promise<void> {
  // The attribute is compared whole, so "Mat" does not catch a longer title that contains it. If a
  // title occurs twice, the first row is filled.
  const row = page.locator(`[data-testid="exam-row"][data-title="${title}"]`).first();
  await row.locator('input[name="correct"]').fill(correct);
  await row.locator('input[name="wrong"]').fill(wrong);
}

/** Adds one programme on the add page and answers the success alert with `then`. */
async function add(page: Page, label: string, then: 'Başka Tercih Ekle' | 'Kapat'): Promise<void> {
  await pick(page, 'program-picker', label);
  await page.getByTestId('add').click();
  const alert = page.getByTestId('alert');
  await expect(alert).toContainText(t('added_to_choice_list'));
  // The two answers lead to different places: "Başka Tercih Ekle" stays on the add page, so its
  // callers can add again or must press "Geri" to leave, while after "Kapat" the main page is
  // expected at once.
  await alert.getByRole('button', { name: then }).click();
  await expect(alert).toBeHidden();
}

/** Holds a row until it lifts, then drops it below another. */
async function dragBelow(page: Page, row: Locator, below: Locator): Promise<void> {
  // Both positions are measured before the press, while the rows are at rest, since lifting a row
  // can shift its neighbours.
  const from = await settledBox(row);
  const to = await settledBox(below);
  const x = from.x + from.width / 2;
  await page.mouse.move(x, from.y + from.height / 2);
  await page.mouse.down();
  // The hold has no fixed length here; the pointer stays still until the row reports that it has
  // lifted, so the move that follows is a drag.
  await expect(row).toHaveAttribute('data-dragging', 'true');
  // Aims near the lower edge of the target to get past its middle. With a top of 400 and a height
  // of 80 the drop is at 472, beyond the midpoint of 440. The steps send intermediate moves
  // instead of one jump.
  await page.mouse.move(x, to.y + to.height * 0.9, { steps: 12 });
  await page.mouse.up();
}

async function slideToDelete(page: Page, row: Locator): Promise<void> {
  const content = row.getByTestId('row-content');
  const box = await settledBox(content);
  const y = box.y + box.height / 2;
  // Starts at 70% of the width to leave room for 140 px of travel to the left. For a row at x 20
  // and 350 wide the pointer goes from 265 to 205 and then to 125.
  const start = box.x + box.width * 0.7;
  await page.mouse.move(start, y);
  await page.mouse.down();
  await page.mouse.move(start - 60, y, { steps: 5 });
  await page.mouse.move(start - 140, y, { steps: 5 });
  await page.mouse.up();
  // The delete button sits in the row beside the moving content, so the content must have come to
  // rest open before the button is pressed.
  await expect(content).toHaveAttribute('data-open', 'true');
  await row.getByTestId('row-delete').click();
}

/** The texts of the top-level objects of a JSON array under `key`, exactly as the service wrote them. */
function rawRecords(json: string, key: string): string[] {
  // The added 4 covers the two quotes, the colon and the bracket, which puts the start just inside
  // the array. The key must be present and the JSON written without spaces around the colon.
  const start = json.indexOf(`"${key}":[`) + key.length + 4;
  const out: string[] = [];
  let depth = 0;
  let from = -1;
  // Slices out a record whenever the brace depth returns to 0. In {"a":{"b":1}},{"c":2}] the depth
  // runs 1, 2, 1, 0 for the first record and 1, 0 for the second, then the bracket at depth 0 ends
  // the walk. A bracket inside a record is passed over. Braces are counted without looking at
  // quotes, so the records' texts must hold none. An empty array gives an empty list.
  for (let i = start; i < json.length; i++) {
    const c = json[i];
    if (c === '{') {
      if (depth === 0) from = i;
      depth++;
    } else if (c === '}') {
      depth--;
      if (depth === 0) out.push(json.slice(from, i + 1));
    } else if (c === ']' && depth === 0) break;
  }
  return out;
}

test.describe('the YKS preference simulation', () => {
  test('a version 1 student says a gender, declares nets, adds three programmes, reorders them and deletes one', async ({
    page,
    backend,
  }) => {
    // This is the backend's live record, not a snapshot: the version set here decides which page
    // opens, and the later expectations read what the page's requests wrote into it.
    const student = studentOf(backend.state, DEMO.id);
    student.version = 'v1';
    await openSimulation(page);

    // without a gender the question comes first
    await expect(page.getByTestId('select-gender')).toBeVisible();
    await page.getByRole('radio', { name: t('male') }).check();
    await page.getByTestId('update-gender').click();
    await expect(page.getByTestId('yks-puan')).toBeVisible();
    expect(student.gender).toBe('e');

    await enter(page, 'Tür', '35', '0');
    await enter(page, 'Mat', '30', '0');
    // The wait is registered before the click; started afterwards it could miss a request that had
    // already gone out.
    const saved = page.waitForRequest((r) => r.url().endsWith('/pref/yks/addBelge'));
    await page.getByTestId('calculate').click();
    const scoreRequest = await backend.waitForRequest('score', 'calculate/osys/');
    expect(scoreRequest.body).toMatchObject({ tyt_turkish: '35.0', tyt_maths: '30.0', obp: '50.0' });
    // The raw text is checked because parsing would hide the number format: 50.0 and 50 become the
    // same value once they are read as JSON.
    expect((await saved).postData()).toContain('{"diploma":50.0,"tytturd":35,');

    // the computed scores are the document
    const table = page.getByTestId('belge-table');
    await expect(table.getByTestId('belge-row').first()).toHaveText('TYT316.667');
    expect(student.v1.belge).toMatchObject({ tytpuan: '316.667', tytpuany: '316.667', kirik: false });
    await expect(page.getByTestId('empty-choices')).toBeVisible();

    const boun = programmeLabel('Boğaziçi Üniversitesi', 'Bilgisayar Mühendisliği');
    const odtu = programmeLabel('Orta Doğu Teknik Üniversitesi', 'Bilgisayar Mühendisliği');
    const itu = programmeLabel('İstanbul Teknik Üniversitesi', 'Bilgisayar Mühendisliği');
    await page.getByTestId('add-choice').click();
    await expect(page.getByRole('heading', { name: 'YKS ' + t('add_choice') })).toBeVisible();
    await backend.waitForRequest('pref', 'yks/bolumler');
    await page.getByTestId('tur-chip').filter({ hasText: 'SAYISAL' }).click();
    await pick(page, 'department-picker', 'Bilgisayar Mühendisliği');
    await add(page, boun.label, 'Başka Tercih Ekle');
    await add(page, odtu.label, 'Başka Tercih Ekle');
    // Registered before the page is left, since leaving sets off the reload. The reply is kept as
    // text because the reordered list is later compared with it character for character.
    const reloaded = page.waitForResponse((r) => r.url().endsWith('/pref/yks/belge'));
    await add(page, itu.label, 'Başka Tercih Ekle');
    expect(student.v1.tercihs).toEqual([boun.id, odtu.id, itu.id]);
    // leaving the add page after the adds reopens the main page, with its tour since the list was empty
    await page.getByRole('button', { name: 'Geri' }).click();
    const reply = await (await reloaded).text();

    const popover = page.locator('.driver-popover');
    for (const [i, text] of TOUR.entries()) {
      await expect(popover.locator('.driver-popover-description')).toHaveText(text);
      await popover.getByRole('button', { name: i === TOUR.length - 1 ? 'Tamam' : 'İleri' }).click();
    }
    await expect(popover).toBeHidden();
    // One main page and no add page in the document means that the reopened page took the place of
    // the old one instead of being stacked on it.
    await expect(page.locator('[data-screen="YKSSimulationV1"]')).toHaveCount(1);
    await expect(page.locator('[data-screen="TercihYksAddV1"]')).toHaveCount(0);

    const rows = page.getByTestId('choice-list').getByRole('listitem');
    await expect(rows).toHaveCount(3);
    await expect(rows.first()).toContainText('Boğaziçi Üniversitesi');
    const posted = page.waitForRequest((r) => r.url().endsWith('/pref/yks/updateTercihList'));
    // Dropping the first row below the third turns a, b, c into b, c, a.
    await dragBelow(page, rows.nth(0), rows.nth(2));
    const [a, b, c] = rawRecords(reply, 'tercihs');
    // every record goes back exactly as the service wrote it, in the new order
    expect((await posted).postData()).toBe(`{"list":[${b},${c},${a}]}`);
    // The awaited request is known as soon as it is sent, which can be before the backend has
    // stored the new order, hence the polling.
    await expect.poll(() => student.v1.tercihs).toEqual([odtu.id, itu.id, boun.id]);
    await expect(rows.nth(2)).toContainText('Boğaziçi Üniversitesi');
    await expect(page.getByTestId('loading')).toHaveCount(0);

    await slideToDelete(page, rows.nth(0));
    await expect(rows).toHaveCount(2);
    expect(student.v1.tercihs).toEqual([itu.id, boun.id]);
    await expect(rows.nth(0)).toContainText('İstanbul Teknik Üniversitesi');
  });

  test('a version 2 student with a confirmed document sees the table, the department view and the rank popup, and adds a choice', async ({
    page,
    backend,
  }) => {
    const student = studentOf(backend.state, DEMO.id);
    student.gender = 'k';
    await openSimulation(page);

    const table = page.getByTestId('belge-table');
    await expect(table.getByRole('columnheader')).toHaveText(['Puan Türü', 'Sıralama']);
    // A list of texts checks the number of rows and their order as well. The cells of a row run
    // together, so "TYT" and the rank 25000 read as "TYT25000".
    await expect(table.getByTestId('belge-row')).toHaveText(['TYT25000', 'SAYISAL8400', 'EŞİT AĞIRLIK41000']);
    const rows = page.getByTestId('choice-list').getByRole('listitem');
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0).getByTestId('choice-title')).toHaveText('1 - Boğaziçi Üniversitesi');
    await expect(rows.nth(0)).toContainText('Kontenjan: 92');
    await expect(rows.nth(0)).toContainText('Sıralama: 1850');

    await page.getByRole('tab', { name: 'Bölüm' }).click();
    await expect(page.getByTestId('department-card')).toHaveText([
      'Bilgisayar Mühendisliği2 kişi arasında 2. sıradasınız',
      'Hukuk3 kişi arasında 3. sıradasınız',
    ]);

    await page.getByTestId('rank-help').click();
    const popup = page.getByTestId('rank-popup');
    await expect(popup.getByTestId('rank-block')).toHaveText([
      'TYT Puan Türünde4 kişi arasından 2. sıradasınız.',
      'Sayısal Puan Türünde3 kişi arasından 2. sıradasınız.',
      'Eşit Ağırlık Puan Türünde3 kişi arasından 3. sıradasınız.',
    ]);
    await page.keyboard.press('Escape');
    await expect(popup).toBeHidden();

    await page.getByTestId('add-choice').click();
    await expect(page.getByTestId('add-choice-page')).toBeVisible();
    // the page opens on TYT; a rank of -1 leaves its chip offered
    expect((await backend.waitForRequest('pref', 'yks2/bolumler')).body).toEqual({ tur: 'TYT' });
    await expect(page.getByTestId('tur-chip')).toHaveText(['TYT', 'SAYISAL', 'SÖZEL', 'EŞİT AĞIRLIK', 'DİL']);
    await page.getByTestId('tur-chip').filter({ hasText: 'EŞİT AĞIRLIK' }).click();
    await pick(page, 'department-picker', 'Psikoloji');
    const ege = programmeLabel('Ege Üniversitesi', 'Psikoloji');
    await add(page, ege.label, 'Kapat');
    // the reload keeps the tab the student was on
    await expect(page.getByTestId('department-card')).toHaveCount(3);
    await page.getByRole('tab', { name: 'Tercih Listesi' }).click();
    await expect(rows).toHaveCount(3);
    // A new choice goes to the end of the stored list, which agrees with the number 3 in its title
    // below.
    expect(student.v2.tercihs.map((c) => c.programId).at(-1)).toBe(ege.id);
    await expect(rows.nth(2).getByTestId('choice-title')).toHaveText('3 - Ege Üniversitesi');
  });

  test('a version 3 student switches the list views and adds a choice from the floating button', async ({
    page,
    backend,
  }) => {
    const student = studentOf(backend.state, DEMO.id);
    student.gender = 'e';
    // Version 3 has its own page but shares the second version's data: its requests go to yks2 and
    // its choices are read from student.v2 at the end.
    student.version = 'v3';
    await openSimulation(page);

    const table = page.getByTestId('belge-table');
    await expect(table.getByRole('columnheader')).toHaveText([t('point_type'), t('rank')]);
    await expect(table.getByTestId('belge-row')).toHaveText(['TYT25000', 'Sayısal8400', 'Eşit Ağırlık41000']);
    await expect(page.getByTestId('choice-list-title')).toHaveText(t('choice_list'));
    await page
      .getByTestId('list-chip')
      .filter({ hasText: t('point_type') })
      .click();
    await expect(page.getByTestId('point-types').getByTestId('department-card')).toHaveText([
      'TYT4 kişi arasında 2. sıradasınız',
      'Sayısal3 kişi arasında 2. sıradasınız',
      'Eşit Ağırlık3 kişi arasında 3. sıradasınız',
    ]);

    await page.getByRole('button', { name: 'Yeni Tercih Ekle' }).click();
    await expect(page.getByTestId('add-choice-page')).toBeVisible();
    await expect(page.getByTestId('tur-chip').filter({ hasText: 'SÖZEL' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    // Unlike the version 2 page, which asks for TYT departments on opening, this one asks for
    // nothing until a chip is pressed. The chips are checked first, so the zero is counted with
    // the page already up.
    expect(backend.requests('pref', 'yks2/bolumler')).toHaveLength(0);
    await page.getByTestId('tur-chip').filter({ hasText: 'SÖZEL' }).click();
    await pick(page, 'department-picker', 'Tarih');
    const tarih = programmeLabel('İstanbul Üniversitesi', 'Tarih');
    await add(page, tarih.label, 'Başka Tercih Ekle');
    // leaving the page after an add brings the main page up to date
    await page.getByRole('button', { name: 'Geri' }).click();
    await expect(page.getByTestId('add-choice-page')).toHaveCount(0);
    await backend.waitForRequest('pref', 'yks2/belgeHtml', 2);
    await page
      .getByTestId('list-chip')
      .filter({ hasText: t('choice_list') })
      .click();
    await expect(page.getByTestId('choice-list').getByRole('listitem')).toHaveCount(3);
    expect(student.v2.tercihs).toHaveLength(3);
  });
});
