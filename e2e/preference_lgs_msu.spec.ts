/*
 * Runs the LGS, MSÜ and YKS preference pages and the chatbot in a browser as the demo student,
 * against a fake backend whose state the preference tests prepare and, for LGS and MSÜ, inspect
 * afterwards. The exam or simulation version is set in that state before the page is opened, so
 * that the wanted variant appears. The LGS and MSÜ flows lead from declared answers to stored
 * choices, and the preference tests go on from a choice to stacked popups with its users and one
 * user's own choices. The chatbot test stands apart and follows a single question to its answer.
 */
import type { Page } from '@playwright/test';
import { test, expect, openAsDemo, openFromMenu, t } from './fixtures';
import { DEMO } from '../fake_backend/seed';
import { studentOf } from '../fake_backend/preference';
import { HIGH_SCHOOLS, lgsMsuStudent } from '../fake_backend/preference_lgs_msu';
import { PROGRAMMES, v1Document } from '../fake_backend/preference_data';
import type { State } from '../fake_backend/state';

/** The demo student sits `exam` in the given simulation version and has said a gender already. */
function studentOfExam(state: State, exam: string, version = 'v1') {
  // The exam sits on the user record, the version and gender on a separate preference record, so
  // both are changed. The returned object is live: callers take `.lgs` or `.msu` from it and read
  // there what the page has saved.
  state.userById(DEMO.id)!.exam = exam;
  const s = studentOf(state, DEMO.id);
  s.version = version;
  s.gender = 'k';
  return lgsMsuStudent(state, DEMO.id);
}

async function openSimulation(page: Page): Promise<void> {
  await openAsDemo(page);
  await openFromMenu(page, 'calculate', 'simulation');
  await expect(page.getByRole('heading', { name: 'Tercih Simülasyonu' })).toBeVisible();
}

async function enter(page: Page, title: string, correct: string, wrong: string): Promise<void> {
  const row = page.locator(`[data-testid="exam-row"][data-title="${title}"]`).first();
  await row.locator('input[name="correct"]').fill(correct);
  await row.locator('input[name="wrong"]').fill(wrong);
}

/** Picks an item of a searchable picker on the page. */
async function pick(page: Page, pickerTestId: string, item: string): Promise<void> {
  await page.getByTestId(pickerTestId).click();
  const sheet = page.getByTestId('dropdown-sheet');
  // Takes the first entry that contains the text. The sheet must be gone before the next pick, as
  // the LGS test uses three pickers in a row that share one sheet id.
  await sheet.getByTestId('dropdown-item').filter({ hasText: item }).first().click();
  await expect(sheet).toBeHidden();
}

/** The popup on top of the others. */
const topPopup = (page: Page) => page.getByTestId('popup').last();

/**
 * An unknown name throws here, since the `!` has no effect at run time.
 */
const schoolId = (isim: string) => HIGH_SCHOOLS.find((s) => s.isim === isim)!.id;

test.describe('the LGS and MSÜ simulations', () => {
  test('an LGS student declares nets, picks two high schools by province and district, and walks from a school to a user and back', async ({
    page,
    backend,
  }) => {
    const lgs = studentOfExam(backend.state, 'LGS').lgs;
    await openSimulation(page);

    await enter(page, 'Türkçe', '20', '0');
    await enter(page, 'Matematik', '17', '0');
    await enter(page, 'Fen Bilimleri', '20', '0');
    await enter(page, 'İnkılap Tarihi', '10', '0');
    await enter(page, 'Din Kültürü ve Ahlak Bilgisi', '10', '0');
    await enter(page, 'İngilizce', '10', '0');
    // Registered before the click, because the save could otherwise go out while the score request
    // is still being awaited.
    const saved = page.waitForRequest((r) => r.url().endsWith('/pref/lgs/addBelge'));
    await page.getByTestId('calculate').click();
    const scoreRequest = await backend.waitForRequest('score', 'calculate/lgs/');
    // With no wrong answers a net equals the correct count, so 17 becomes '17.0'.
    expect(scoreRequest.body).toEqual({
      turkish: '20.0',
      maths: '17.0',
      science: '20.0',
      reform: '10.0',
      religion: '10.0',
      lang: '10.0',
    });
    // An exact string makes key order and quoting part of the check: unlike the score request, the
    // save sends raw counts as bare numbers and lists the lessons in another order, with the score
    // as a quoted string at the end.
    expect((await saved).postData()).toBe(
      '{"turd":20,"tury":0,"inkd":10,"inky":0,"dind":10,"diny":0,"dild":10,"dily":0,' +
        '"matd":17,"maty":0,"fend":20,"feny":0,"puan":"482.222"}',
    );
    await expect(page.getByTestId('belge-row')).toHaveText('LGS Puanı482.222');
    expect(lgs.belge).toMatchObject({ puan: '482.222' });

    // two high schools: one district, then the whole province
    for (const [district, isim] of [
      ['KADIKÖY', 'Kadıköy Anadolu Lisesi'],
      [t('all'), 'Haydarpaşa Lisesi'],
    ] as const) {
      // Each round opens the add page anew and lands back on the simulation once the school is
      // added, so both headings are awaited.
      await page.getByRole('button', { name: 'Yeni Tercih Ekle' }).click();
      await expect(page.getByRole('heading', { name: 'Tercih Ekle' })).toBeVisible();
      await pick(page, 'city-picker', 'İSTANBUL');
      await pick(page, 'district-picker', district);
      await pick(page, 'school-picker-field', isim);
      await page.getByTestId('add-school').click();
      await expect(page.getByRole('heading', { name: 'Tercih Simülasyonu' })).toBeVisible();
      await expect(page.getByTestId('choice-row').filter({ hasText: isim })).toBeVisible();
    }
    // The districts of İSTANBUL are requested again in the second round, not kept from the first.
    expect(backend.requests('pref', 'lgs/ilceler').map((r) => r.body)).toEqual([
      { il: 'İSTANBUL' },
      { il: 'İSTANBUL' },
    ]);
    // The last request belongs to the second round: the translated label for all districts is
    // itself sent as `ilce`.
    expect(backend.requests('pref', 'lgs/liseler').at(-1)!.body).toEqual({ il: 'İSTANBUL', ilce: t('all') });
    const kadikoy = schoolId('Kadıköy Anadolu Lisesi');
    // The LGS list holds plain school ids in the order they were added.
    expect(lgs.tercihs).toEqual([kadikoy, schoolId('Haydarpaşa Lisesi')]);
    // the picker stood in the main page's place: one main page, no picker left below it
    await expect(page.locator('[data-screen="LGSSimulationV1"]')).toHaveCount(1);
    await expect(page.locator('[data-screen="LgsSelectTercih"]')).toHaveCount(0);

    const first = page.getByTestId('choice-row').first();
    await expect(first).toContainText('3 kişi arasında 1. sıradasınız');
    await expect(page.getByTestId('placement')).toHaveText('1. tercihinize yerleşebilirsiniz.');

    // the users of Kadıköy, the student's own row marked
    await first.click();
    await backend.waitForRequest('pref', `lgs/others/${kadikoy}/0`);
    // `topPopup` returns a locator that resolves to the last popup whenever it is used. The
    // heading check after each opening waits for the new popup; row locators such as `users` would
    // by then point into it and must not be reused.
    let popup = topPopup(page);
    await expect(popup.getByRole('heading', { name: 'Kadıköy Anadolu Lisesi' })).toBeVisible();
    const users = popup.getByTestId('user-row');
    // Place and score run together: '2478.200 Puan' is place 2 with 478.200. That row belongs to
    // user 9101, whose choices are opened next.
    await expect(users).toHaveText(['1482.222 Puan (Siz)', '2478.200 Puan', '3455.900 Puan']);

    // one user's high schools, and from there the users of another school
    await users.nth(1).click();
    await backend.waitForRequest('pref', 'lgs/lGSTercihs/9101');
    popup = topPopup(page);
    await expect(popup.getByRole('heading', { name: t('user_choices') })).toBeVisible();
    const choices = popup.getByTestId('other-choice');
    await expect(choices).toHaveCount(2);
    await expect(choices.first()).toContainText('Kabataş Erkek Lisesi');
    await choices.first().click();
    await backend.waitForRequest('pref', `lgs/others/${schoolId('Kabataş Erkek Lisesi')}/0`);
    popup = topPopup(page);
    await expect(popup.getByRole('heading', { name: 'Kabataş Erkek Lisesi' })).toBeVisible();
    // The same 478.200 as in the first popup, now at place 1 among the users of this school.
    await expect(popup.getByTestId('user-row')).toHaveText(['1478.200 Puan']);
    // Nothing was closed on the way: the users of Kadıköy, one user's choices and the users of
    // Kabataş are all still open.
    await expect(page.getByTestId('popup')).toHaveCount(3);
  });

  test('an MSÜ student declares nets, ticks two school types, sees the rank per type and the users of one', async ({
    page,
    backend,
  }) => {
    const msu = studentOfExam(backend.state, 'MSÜ').msu;
    await openSimulation(page);
    // the MSÜ page asks at once, without the overlay's delay
    await backend.waitForRequest('pref', 'msu/belge');

    await enter(page, 'Türkçe', '30', '10');
    await enter(page, 'Sosyal Bilimler', '15', '0');
    await enter(page, 'Matematik', '35', '4');
    await enter(page, 'Fen Bilimleri', '18', '2');
    const saved = page.waitForRequest((r) => r.url().endsWith('/pref/msu/addBelge'));
    await page.getByTestId('calculate').click();
    // A quarter of the wrong answers is taken off: 30 - 10 / 4 gives '27.5', 35 - 4 / 4 gives
    // '34.0' and 18 - 2 / 4 gives '17.5'.
    expect((await backend.waitForRequest('score', 'calculate/msu/')).body).toEqual({
      turkish: '27.5',
      social_sciences: '15.0',
      maths: '34.0',
      science: '17.5',
    });
    const body = JSON.parse((await saved).postData()!) as Record<string, unknown>;
    // Parsing keeps the key order of the text, so this fixes the order of the fields, counts first
    // and scores after them. The values are not checked here.
    expect(Object.keys(body)).toEqual([
      ...['turd', 'tury', 'sosd', 'sosy', 'matd', 'maty', 'fend', 'feny'],
      ...['sayPuan', 'sozPuan', 'esiPuan', 'genPuan'],
    ]);
    await expect(page.getByTestId('belge-row')).toHaveText([
      'SAYISAL425.333',
      /^EŞİT AĞIRLIK/,
      /^SÖZEL/,
      'GENEL413.333',
    ]);

    const form = page.getByTestId('type-form');
    await form.getByRole('checkbox', { name: 'Kara Harp Okulu' }).check();
    await form.getByRole('checkbox', { name: 'Hava Harp Okulu' }).check();
    await form.getByTestId('save-types').click();
    expect((await backend.waitForRequest('pref', 'msu/addTercih')).body).toEqual({
      tercihler: 'karaHarp,havaHarp',
    });
    // The page lists Hava before Kara, while the request and the stored list keep karaHarp first.
    // That is why `rows.first()` opens havaHarp below.
    const rows = page.getByTestId('type-row');
    await expect(rows).toHaveText([
      'Hava Harp Okulu3 kişi arasından 1. sıradasınız',
      'Kara Harp Okulu2 kişi arasından 1. sıradasınız',
    ]);
    expect(msu.tercihs).toEqual(['karaHarp', 'havaHarp']);

    await rows.first().click();
    await backend.waitForRequest('pref', 'msu/others/havaHarp/0');
    let popup = topPopup(page);
    await expect(popup.getByRole('heading', { name: t('choice_users') })).toBeVisible();
    const users = popup.getByTestId('user-row');
    // A row joins place, name and score. The 425.333 at the top is the SAYISAL score calculated
    // above, and the three rows agree with the three people named in the rank line.
    await expect(users).toHaveText(['1Deniz425.333 Puan', '2Ahmet410.500 Puan', '3Zeynep388.250 Puan']);
    await users.nth(1).click();
    await backend.waitForRequest('pref', 'msu/other/9101');
    popup = topPopup(page);
    await expect(popup.getByTestId('other-type')).toHaveText(['Hava Harp Okulu', 'Deniz Astsubaylık']);

    // the reset clears the scores and the types, and the page asks for the nets again
    await page.keyboard.press('Escape');
    // Waiting for the count to drop from 2 to 1 keeps the second Escape from arriving while the
    // first popup is still closing.
    await expect(page.getByTestId('popup')).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('popup')).toHaveCount(0);
    await page.getByTestId('reset-choices').click();
    await backend.waitForRequest('pref', 'msu/clearTercih');
    await expect(page.getByTestId('score-page')).toBeVisible();
    // The reset makes two calls, one for the types and one for the scores. `requests` does not
    // wait, so it is read after the score page has appeared.
    expect(backend.requests('pref', 'msu/clearPuan')).toHaveLength(1);
    // Unlike the DGS reset, which keeps the score document, this one removes it.
    expect(msu.belge).toBeUndefined();
    expect(msu.tercihs).toEqual([]);
  });
});

test.describe('the users who chose a YKS programme', () => {
  // Evaluated while the file loads, not inside a test: if the programme is not in the data,
  // `boun.id` in the table below throws before any test here runs.
  const boun = PROGRAMMES.find(
    (p) => p.universite === 'Boğaziçi Üniversitesi' && p.bolum === 'Bilgisayar Mühendisliği',
  )!;
  // [version, the request of the users, their rows, the row of user 9001, the request of that user's choices]
  const cases = [
    [
      'v1',
      `yks/others/${boun.id}/0`,
      ['1460.000 Puan (Siz)', '2455.730 Puan', '3388.050 Puan'],
      1,
      'yks/tercihs/9001',
    ],
    ['v2', 'yks2/others', ['121002', '284002'], 0, 'yks2/otherUser'],
    ['v3', 'yks2/others', ['121002', '284002'], 0, 'yks2/otherUser'],
  ] as const;
  // Registers one test per version; the version in the title keeps the titles distinct, as
  // Playwright requires.
  for (const [version, usersPath, rows, row, userPath] of cases) {
    test(`a ${version} student opens the users of a choice and the choices of one of them`, async ({
      page,
      backend,
    }) => {
      const student = studentOf(backend.state, DEMO.id);
      student.version = version;
      student.gender = 'e';
      // For v2 and v3 no choice is set here, so their Boğaziçi row has to come from the backend's
      // own starting data. In v1, SAYISAL 460.000 puts the student ahead of 455.730, hence
      // '1460.000 Puan (Siz)' in the first row.
      if (version === 'v1') {
        student.v1.belge = v1Document({ TYT: '400.000', SAYISAL: '460.000' });
        student.v1.tercihs = [boun.id];
      }
      await openSimulation(page);
      await page.getByTestId('choice-row').filter({ hasText: 'Boğaziçi' }).first().click();
      const asked = await backend.waitForRequest('pref', usersPath);
      // In v1 the id is part of the path, so matching the request already proves it. The other
      // versions use a fixed path and send the id in the body as a string.
      if (version !== 'v1') expect(asked.body).toEqual({ id: String(boun.id) });
      let popup = topPopup(page);
      await expect(popup.getByRole('heading', { name: t('choice_users') })).toBeVisible();
      await expect(popup.getByTestId('user-row')).toHaveText([...rows]);

      // The student's own row comes first in v1, which puts user 9001 at index 1; in v2 and v3
      // that user is at index 0.
      await popup.getByTestId('user-row').nth(row).click();
      const user = await backend.waitForRequest('pref', userPath);
      if (version !== 'v1') expect(user.body).toEqual({ id: '9001' });
      popup = topPopup(page);
      await expect(popup.getByRole('heading', { name: t('user_choices') })).toBeVisible();
      await expect(popup.getByTestId('other-choice')).toHaveCount(2);
      await expect(popup.getByTestId('other-choice').first()).toContainText('Boğaziçi Üniversitesi');
    });
  }
});

test.describe('the preference chatbot', () => {
  test('a YKS student asks and sees the suggested programmes', async ({ page, backend }) => {
    await openAsDemo(page);
    await expect(page.getByTestId('home-chatbot')).toContainText('YKS Tercih Danışmanı');
    await page.getByTestId('home-chatbot').click();
    await expect(page.getByRole('heading', { name: 'Corvana Tercih Chatbot' })).toBeVisible();
    const field = page.getByTestId('ai-question');
    await expect(field).toHaveAttribute('placeholder', /^Örn: /);

    await field.fill('sıralamam 184k hemşirelik gelir mi?');
    await field.press('Enter');
    // Enter alone submits the question, which goes out word for word as the sole field of the
    // body.
    expect((await backend.waitForRequest('chat', 'ai/getAiGuess')).body).toEqual({
      query: 'sıralamam 184k hemşirelik gelir mi?',
    });
    const answer = page.getByTestId('ai-answer');
    await expect(answer).toContainText('Sıralamanıza göre yerleşebileceğiniz hemşirelik programları:');
    const rows = answer.getByTestId('result-row');
    await expect(rows).toHaveCount(2);
    await expect(rows.first()).toContainText('Ankara Üniversitesi');
    await expect(rows.first()).toContainText('2023 Kontenjan: 120 + 3');
    await expect(rows.first()).toContainText('Yerleşme İhtimali: %78');
    // the second has no chance line, and its last-year line holds the rank alone
    await expect(rows.nth(1)).not.toContainText('Yerleşme İhtimali');
    // An exact match, unlike the `toContainText` checks above, so a quota or other text next to
    // the rank would fail.
    await expect(rows.nth(1).getByTestId('result-last-year')).toHaveText('190500');
    // the question stays in the field for another try
    await expect(field).toHaveValue('sıralamam 184k hemşirelik gelir mi?');
  });
});
