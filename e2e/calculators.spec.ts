/*
 * Checks the score calculators, the LGS net calculator and the layout of the grade field against a
 * fake backend. A test first sets the student's exam in the backend's state and then opens the
 * app, since the exam decides which page the menu entry leads to. The calculator tests type
 * correct and wrong counts, compare the posted body pair by pair, and then read the result popup.
 * The net tests go through several schools on one page, and the layout tests measure boxes on a
 * phone-sized screen.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  openAsDemo,
  settledBox,
  storeSession,
  t,
  type BackendHandle,
  openFromMenu,
} from './fixtures';
import { studentOf } from '../fake_backend/preference';
import { SEEDED_STUDENTS } from '../fake_backend/seed';

/** Types the counts of one section, found by its row title. */
async function typeSection(page: Page, title: string, correct: number, wrong: number): Promise<void> {
  // Each row has its own correct and wrong fields, so they are looked up inside the row. The title
  // must match exactly one row of the page, as fill fails on a locator with several matches.
  const row = page.locator(`[data-testid="exam-row"][data-title="${title}"]`);
  await row.locator('input[name="correct"]').fill(String(correct));
  await row.locator('input[name="wrong"]').fill(String(wrong));
}

async function openMenuAs(page: Page, backend: BackendHandle, exam: string): Promise<void> {
  // Has to happen before the app opens, so that the student is loaded with this exam already in
  // place.
  backend.state.userById(1)!.exam = exam;
  await openAsDemo(page);
  await openFromMenu(page, 'calculate', 'score');
  await expect(page.getByTestId('puan-page')).toBeVisible();
}

/**
 * The calculator of a case: "Puan Hesapla" opens the menu's button for most exams, the calculator itself for an
 * LGS and an ALES student.
 */
async function openCalculatorAs(
  page: Page,
  backend: BackendHandle,
  exam: string,
  button: string,
): Promise<void> {
  // These two exams have no menu page in between, so the button argument goes unused for them and
  // the missing puan-page is checked instead.
  if (exam !== 'LGS' && exam !== 'ALES') {
    await openMenuAs(page, backend, exam);
    await page.getByTestId('puan-' + button).click();
    return;
  }
  backend.state.userById(1)!.exam = exam;
  await openAsDemo(page);
  await openFromMenu(page, 'calculate', 'score');
  await expect(page.getByTestId('puan-page')).toHaveCount(0);
}

/**
 * The three pairs an untouched section posts: net, correct (_d) and wrong (_y). The net is text
 * with a fixed number of decimals, one for most exams and '0.00' for LGS, hence the second
 * parameter.
 */
const zeros = (key: string, net = '0.0') => [
  [key, net],
  [key + '_d', '0'],
  [key + '_y', '0'],
];

/**
 * One exam's run through the calculator. type holds a section's row title with its correct and
 * wrong counts; body lists the posted pairs in order; netRows and scoreLabels are table cells read
 * row by row, a name followed by its value. netRows may stop early, scoreLabels must be complete.
 */
interface Case {
  account: string;
  button: string;
  prefix: string;
  path: string;
  type: [string, number, number];
  body: string[][];
  netRows: string[];
  scoreLabels: string[];
}

/**
 * A wrong answer costs a quarter of a correct one, and a third for LGS. ALES with 35 correct and 5
 * wrong gives 35 − 1.25 = 33.75; LGS with 10 and 1 gives 10 − 0.33 = 9.67. Only one section is
 * filled in per case, so the total net equals that section's net and the other sections post
 * zeros.
 */
const CASES: Case[] = [
  {
    account: 'ALES',
    button: 'ALES',
    prefix: 'ALES ',
    path: 'calculate/ales/',
    type: ['Say', 35, 5],
    body: [['say_q', '33.75'], ['say_q_d', '35'], ['say_q_y', '5'], ...zeros('soz_q')],
    netRows: ['Toplam Net', '33.75 Net', 'Say', '33.75 Net', 'Söz', '0.0 Net'],
    scoreLabels: ['Sayısal', '302.500', 'Sözel', '167.500', 'Eşit Ağırlık', '235.000'],
  },
  {
    account: 'DUS',
    button: 'DUS',
    prefix: 'DUS ',
    path: 'calculate/dus/',
    type: ['Klinik', 70, 6],
    body: [...zeros('fundamental'), ['clinic', '68.5'], ['clinic_d', '70'], ['clinic_y', '6']],
    netRows: ['Toplam Net', '68.5 Net', 'Temel', '0.0 Net', 'Klinik', '68.5 Net'],
    scoreLabels: ['DUS PUANI', '305.500'],
  },
  {
    account: 'KPSS',
    button: 'KPSS',
    prefix: 'KPSS ',
    path: 'calculate/kpss-onlisans/',
    type: ['Genel Kültür', 50, 10],
    body: [...zeros('yetenek'), ['kultur', '47.5'], ['kultur_d', '50'], ['kultur_y', '10']],
    netRows: ['Toplam Net', '47.5 Net', 'Genel Yetenek', '0.0 Net', 'Genel Kültür', '47.5 Net'],
    scoreLabels: ['KPSSP93', '258.333'],
  },
  {
    account: 'LGS',
    button: 'LGS',
    prefix: 'LGS ',
    path: 'calculate/lgs/',
    type: ['Tür', 10, 1],
    body: [
      ['turkish', '9.67'],
      ['turkish_d', '10'],
      ['turkish_y', '1'],
      ...['maths', 'science', 'reform', 'religion', 'lang'].flatMap((k) => zeros(k, '0.00')),
    ],
    netRows: ['Toplam Net', '9.67 Net', 'Tür', '9.67 Net', 'Mat', '0.00 Net'],
    scoreLabels: ['LGS Puanı', '157.304'],
  },
  {
    account: 'MSÜ',
    button: 'MSÜ',
    prefix: 'MSÜ ',
    path: 'calculate/msu/',
    type: ['Mat', 33, 7],
    body: [
      ...zeros('turkish'),
      ...zeros('social_sciences'),
      ['maths', '31.25'],
      ['maths_d', '33'],
      ['maths_y', '7'],
      ...zeros('science'),
    ],
    netRows: ['Toplam Net', '31.25 Net', 'Tür', '0.0 Net', 'Sos', '0.0 Net', 'Mat', '31.25 Net'],
    scoreLabels: ['Sayısal', '245.833', 'Sözel', '162.500', 'Eşit Ağırlık', '204.167', 'Genel', '204.167'],
  },
  {
    account: 'TUS',
    button: 'TUS',
    prefix: 'TUS ',
    path: 'calculate/tus/',
    type: ['Temel', 100, 9],
    body: [['fundamental', '97.75'], ['fundamental_d', '100'], ['fundamental_y', '9'], ...zeros('clinic')],
    netRows: ['Toplam Net', '97.75 Net', 'Temel', '97.75 Net', 'Klinik', '0.0 Net'],
    scoreLabels: ['T PUANI', '328.083', 'K PUANI', '197.750'],
  },
];

test.describe('score calculators', () => {
  for (const c of CASES) {
    test(`${c.button}: posts the nets in section order and shows the result page`, async ({
      page,
      backend,
    }) => {
      await openCalculatorAs(page, backend, c.account, c.button);
      await expect(page.getByRole('heading', { name: c.prefix + t('calculate_point') })).toBeVisible();
      await typeSection(page, c.type[0], c.type[1], c.type[2]);
      await page.getByTestId('calculate').click();
      const request = await backend.waitForRequest('score', c.path);
      // Comparing the entries and not the object makes the order count: toEqual ignores the order
      // of an object's keys but not that of an array.
      expect(Object.entries(request.body)).toEqual(c.body);
      const popup = page.getByTestId('popup');
      await expect(popup.getByRole('heading', { name: c.prefix + t('results') })).toBeVisible();
      const scores = await popup.getByTestId('results-scores').locator('td').allTextContents();
      expect(scores).toEqual(c.scoreLabels);
      const nets = await popup.getByTestId('results-nets').locator('td').allTextContents();
      // Only as many cells are compared as the case lists. The LGS case, for example, names the
      // total and two of its six sections.
      expect(nets.slice(0, c.netRows.length).map((s) => s.trim())).toEqual(c.netRows);
      // The loading layer must be gone as well, not merely covered by the popup.
      await expect(page.getByTestId('loading')).toHaveCount(0);
    });
  }

  test('DGS: grade points and the placed-last-year box go last; a flagged section is refused first', async ({
    page,
    backend,
  }) => {
    await openMenuAs(page, backend, 'DGS');
    await page.getByTestId('puan-DGS').click();
    const obp = page.getByLabel('OBP (40.0 - 80.0)');
    await expect(obp).toHaveValue('40.0');
    // 45 correct and 10 wrong make 55 answers, which the section refuses; the 40 and 8 typed later
    // make 48 and pass.
    await typeSection(page, 'Söz', 45, 10);
    await page.getByTestId('calculate').click();
    await expect(page.getByTestId('alert')).toContainText(t('please_check_correct_wrong_values'));
    await page.getByTestId('alert').getByRole('button', { name: 'Kapat' }).click();
    await typeSection(page, 'Söz', 40, 8);
    // A decimal comma is accepted and turned into a point in the field itself, before anything is
    // sent.
    await obp.fill('65,5');
    await expect(obp).toHaveValue('65.5');
    await page.getByLabel(t('i_am_placed_last_year')).check();
    await page.getByTestId('calculate').click();
    const request = await backend.waitForRequest('score', 'calculate/dgs/');
    // The net of Söz is 40 − 8/4 = 38.0. The grade and the checkbox follow the sections, and the
    // checkbox is posted as the text 'true'.
    expect(Object.entries(request.body)).toEqual([
      ...zeros('say_q'),
      ['soz_q', '38.0'],
      ['soz_q_d', '40'],
      ['soz_q_y', '8'],
      ['obp', '65.5'],
      ['placed_last_year', 'true'],
    ]);
    await expect(
      page.getByTestId('popup').getByRole('heading', { name: 'DGS ' + t('results') }),
    ).toBeVisible();
  });

  test('DGS: a YKS grade point of 85 restored from the last trial is flagged, not sent', async ({
    page,
    backend,
  }) => {
    backend.state.userById(1)!.exam = 'DGS';
    await storeSession(page);
    // localStorage belongs to an origin, so the value is written after storeSession and before the
    // goto that loads the app with it. It is stored as JSON, so the text 85.0 keeps its quotes.
    await page.evaluate(() => localStorage.setItem('corvana.SHARED_OBP', JSON.stringify('85.0')));
    await page.goto('/');
    await openFromMenu(page, 'calculate', 'score');
    await page.getByTestId('puan-DGS').click();
    const obp = page.getByLabel('OBP (40.0 - 80.0)');
    // 85 lies within the YKS range of 50 to 100 but above the DGS limit of 80. The field still
    // shows the restored value and marks it invalid instead of cutting it down to 80.
    await expect(obp).toHaveValue('85.0');
    await expect(obp).toHaveAttribute('aria-invalid', 'true');
    await page.getByTestId('calculate').click();
    await expect(page.getByTestId('alert')).toContainText(t('please_check_obp_values'));
    // The alert has already answered the click at this point, so an empty list means the
    // calculation was stopped before sending.
    expect(backend.requests('score', 'calculate/dgs/')).toHaveLength(0);
    await page.getByTestId('alert').getByRole('button', { name: 'Kapat' }).click();
    await obp.fill('78');
    await page.getByTestId('calculate').click();
    // The whole number typed as 78 is posted with one decimal, as '78.0'.
    expect((await backend.waitForRequest('score', 'calculate/dgs/')).body.obp).toBe('78.0');
  });

  test('YKS: posts every section to the main backend and shows the ranking tables, the last first', async ({
    page,
    backend,
  }) => {
    await openMenuAs(page, backend, 'YKS');
    await expect(page.getByTestId('puan-line-1').getByText(/^(YKS|DGS)$/)).toHaveCount(2);
    await expect(page.getByTestId('puan-line-2').getByText('MSÜ')).toBeVisible();
    await page.getByTestId('puan-YKS').click();
    await expect(page.getByText('TYT (YKS 1. OTURUM)')).toBeVisible();
    await expect(page.getByLabel('Diploma Notu (50.0 - 100.0)')).toHaveValue('50.0');
    // "Hayır" is chosen at the start; picking "Evet" below is what makes placed_last_year 'true'
    // in the body.
    await expect(page.getByRole('radio', { name: 'Hayır', exact: true })).toBeChecked();
    await typeSection(page, 'Tür', 30, 8);
    await typeSection(page, 'Ede', 20, 2);
    await page.getByLabel('Diploma Notu (50.0 - 100.0)').fill('85');
    await page.getByRole('radio', { name: 'Evet', exact: true }).check();
    await page.getByTestId('calculate').click();
    const request = await backend.waitForRequest('main', 'calculate/yks');
    // The order of this list is part of the check, because the expected pairs are built from it.
    // All sixteen sections are posted, though only two are filled in.
    const keys = [
      'tyt_turkish',
      'tyt_social_sciences',
      'tyt_maths',
      'tyt_science',
      'ayt_maths',
      'ayt_turkish',
      'ayt_history_1',
      'ayt_geography_1',
      'ayt_physics',
      'ayt_chemistry',
      'ayt_biology',
      'ayt_history_2',
      'ayt_geography_2',
      'ayt_philosophy',
      'ayt_religion',
      'ayt_lang',
    ];
    // Gives net, correct and wrong for a key. Tür is 30 − 8/4 = 28.0 and Ede is 20 − 2/4 = 19.5;
    // the other fourteen sections stay at zero.
    const net = (k: string) =>
      k === 'tyt_turkish'
        ? ['28.0', '30', '8']
        : k === 'ayt_turkish'
          ? ['19.5', '20', '2']
          : ['0.0', '0', '0'];
    expect(Object.entries(request.body)).toEqual([
      ...keys.flatMap((k) => [
        [k, net(k)[0]],
        [k + '_d', net(k)[1]],
        [k + '_y', net(k)[2]],
      ]),
      ['obp', '85.0'],
      ['placed_last_year', 'true'],
    ]);
    const popup = page.getByTestId('popup');
    await expect(popup.getByRole('heading', { name: 'YKS Puan ve Sıralama' })).toBeVisible();
    // Given an array, toHaveText checks both the number of tabs and their order, so 2025 must come
    // before 2024.
    await expect(popup.getByTestId('yks-tab')).toHaveText(['2025 Sıralaması', '2024 Sıralaması']);
    const table = popup.getByTestId('yks-table');
    // Only the first cell of each row is read here, which fixes the order of the score types; the
    // values are checked for the TYT row alone.
    await expect(table.locator('tbody tr td:first-child')).toHaveText([
      'TYT',
      'Sayısal',
      'Sözel',
      'Eşit Ağırlık',
      'Dil',
    ]);
    await expect(table.locator('tbody tr').first().locator('td')).toHaveText([
      'TYT',
      '193.333',
      '218.833',
      '1405833',
    ]);
  });
});

test.describe('LGS net calculator', () => {
  // Waits until the picker shows the new name, so that the calculation that follows cannot run
  // with the school chosen before.
  async function pickSchool(page: Page, name: RegExp): Promise<void> {
    await page.getByTestId('school-picker').click();
    await page.getByTestId('dropdown-item').filter({ hasText: name }).click();
    await expect(page.getByTestId('school-picker')).toContainText(name);
  }

  const nets = (page: Page) => page.getByTestId('lgs-result-net');

  test('works out the nets of the chosen school, with a moved slider too', async ({ page, backend }) => {
    // The demo student is given the LGS exam before the app opens, and the "nets" entry then leads
    // to this page.
    backend.state.userById(1)!.exam = 'LGS';
    await openAsDemo(page);
    await openFromMenu(page, 'calculate', 'nets');
    await expect(page.getByRole('heading', { name: 'Kaç Net Gerekir?' })).toBeVisible();
    // The first load asks for ADANA without any choice being made, and a school from its list is
    // already selected.
    const first = await backend.waitForRequest('main', 'user/getLiseler');
    expect(first.body).toEqual({ il: 'ADANA' });
    await expect(page.getByTestId('school-picker')).toContainText(
      'SEYHAN - Adana Fen Lisesi Fen Bilimleri İngilizce',
    );

    await page.getByTestId('lgs-hesapla').click();
    await expect(page.getByTestId('lgs-result-score')).toHaveText('Puan: 490.0');
    await expect(nets(page)).toHaveText([
      'Türkçe: 19.0 Net',
      'Matematik: 19.0 Net',
      'Fen Bilimleri: 19.0 Net',
      'İnkılap Tarihi: 10.0 Net',
      'Din Kültürü ve Ahlak Bilgisi: 10.0 Net',
      'İngilizce: 10.0 Net',
    ]);
    expect((await backend.waitForRequest('main', 'user/netstatslgs')).body).toEqual({ id: 101 });

    // Goes back from the result to the input, where another school can be picked; each later round
    // begins the same way.
    await page.getByTestId('lgs-tekrar').click();
    await pickSchool(page, /Yüreğir/);
    await page.getByTestId('lgs-hesapla').click();
    await expect(page.getByTestId('lgs-result-score')).toHaveText('Puan: 400.0');
    // The names are left out and only the ending is matched. The first three subjects need twice
    // the net of the last three, 13.33 against 6.67.
    await expect(nets(page)).toHaveText([
      /: 13\.33 Net$/,
      /: 13\.33 Net$/,
      /: 13\.33 Net$/,
      /: 6\.67 Net$/,
      /: 6\.67 Net$/,
      /: 6\.67 Net$/,
    ]);

    await page.getByTestId('lgs-tekrar').click();
    await pickSchool(page, /Seyhan Meslek/);
    await page.getByTestId('lgs-hesapla').click();
    // x = −1/60: every subject needs −1/3 net, the ten-question ones because −0.5 rounds away from zero
    await expect(nets(page)).toHaveText(Array(6).fill(/: -0\.33 Net$/));

    await page.getByTestId('lgs-tekrar').click();
    await pickSchool(page, /Yüreğir/);
    // Slider 0 belongs to Türkçe. It is moved for the same school that gave 13.33 and 6.67 above,
    // so the next result differs by the slider alone.
    const turkish = page.getByTestId('slider-0');
    const box = await settledBox(turkish);
    await page.mouse.click(box.x + box.width * 0.7, box.y + box.height / 2);
    // A click lands on whole pixels, so the value is only required to lie within half a step of
    // 28.
    const value = Number(await turkish.locator('input').getAttribute('aria-valuenow'));
    expect(value).toBeGreaterThan(27.5);
    expect(value).toBeLessThan(28.5);
    await page.getByTestId('lgs-hesapla').click();
    // Türkçe rises from 13.33 to 15.0 and the other subjects fall to make up for it, from 13.33 to
    // 13.0 and from 6.67 to 6.33.
    await expect(nets(page)).toHaveText([
      'Türkçe: 15.0 Net',
      'Matematik: 13.0 Net',
      'Fen Bilimleri: 13.0 Net',
      'İnkılap Tarihi: 6.33 Net',
      'Din Kültürü ve Ahlak Bilgisi: 6.33 Net',
      'İngilizce: 6.33 Net',
    ]);

    await page.getByTestId('lgs-tekrar').click();
    await pickSchool(page, /Kozan/);
    await page.getByTestId('lgs-hesapla').click();
    // A school without a base score gives an alert, and the input stays open instead of an empty
    // result.
    await expect(page.getByTestId('alert')).toContainText('Bu lisenin taban puanı bulunamadı!');
    await expect(page.getByTestId('lgs-net-input')).toBeVisible();
  });

  test('a failed school load shows the alert; another province loads its own schools', async ({
    page,
    backend,
  }) => {
    // Fails one request only and must be set before the app opens, because the page asks for the
    // schools as soon as it is shown.
    backend.answer('main', 'user/getLiseler', null, { status: 500, times: 1 });
    backend.state.userById(1)!.exam = 'LGS';
    await openAsDemo(page);
    await openFromMenu(page, 'calculate', 'nets');
    await expect(page.getByTestId('alert')).toContainText(t('an_error_occurred_when_getting_high_schools'));
    await page.getByTestId('alert').getByRole('button', { name: 'Kapat' }).click();
    await page.getByTestId('province-picker').click();
    // The search narrows the list, and the anchored pattern below then accepts only the item whose
    // whole text is the province name.
    await page.getByTestId('province-picker-search').fill('İSTANBUL');
    await page
      .getByTestId('dropdown-item')
      .filter({ hasText: /^İSTANBUL$/ })
      .click();
    // The failed load was the first request to this path, so the one for İSTANBUL is awaited as
    // the second.
    expect((await backend.waitForRequest('main', 'user/getLiseler', 2)).body).toEqual({ il: 'İSTANBUL' });
    await expect(page.getByTestId('school-picker')).toContainText('FATİH - İstanbul Erkek Lisesi');
  });
});

test.describe('the grade field at the top of a score page, on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });

  // Three ways to a page with the grade field on top. open prepares the student and stops at that
  // page; the loop below does the measuring, which is the same for all of them.
  const PAGES: Array<{ name: string; open: (page: Page, backend: BackendHandle) => Promise<void> }> = [
    {
      name: 'the DGS v1 simulation without a document',
      async open(page) {
        // Uses another seeded student, with exam DGS and id 4, so the session is stored directly
        // instead of going through openAsDemo.
        await storeSession(
          page,
          SEEDED_STUDENTS.find((s) => s.exam === 'DGS' && s.id === 4)!,
        );
        await page.goto('/');
        await openFromMenu(page, 'calculate', 'simulation');
        await expect(page.getByTestId('score-page')).toBeVisible();
      },
    },
    {
      name: 'the DGS calculator',
      async open(page, backend) {
        await openMenuAs(page, backend, 'DGS');
        // tap works only in a context with touch support, which hasTouch above provides.
        await page.getByTestId('puan-DGS').tap();
      },
    },
    {
      name: 'the YKS v1 simulation without a document',
      async open(page, backend) {
        // Changes the student's record in the backend before the app opens, so that the simulation
        // opens in its v1 form.
        Object.assign(studentOf(backend.state, 1), { version: 'v1', gender: 'k' });
        await openAsDemo(page);
        await openFromMenu(page, 'calculate', 'simulation');
        await expect(page.getByTestId('yks-puan')).toBeVisible();
      },
    },
  ];

  for (const p of PAGES) {
    test(`${p.name}: the field and its floating label stand clear of the app bar, in the row's inset`, async ({
      page,
      backend,
    }) => {
      await p.open(page, backend);
      // Measuring waits until the loading layer is gone.
      await expect(page.getByTestId('loading')).toHaveCount(0);
      const top = page.getByTestId('top-page');
      const row = await settledBox(top.getByTestId('grade-row'));
      // boundingBox gives null for an element that is not visible, so the header and the label
      // must be on screen here.
      const bar = (await top.locator('header').boundingBox())!;
      const label = (await top.getByTestId('grade-row').locator('label').boundingBox())!;
      expect(row.y).toBeGreaterThanOrEqual(bar.y + bar.height);
      // the row's inset of 8 lies above the label too, which stands out above the field's outline
      expect(label.y - row.y).toBeGreaterThanOrEqual(7.5);
    });
  }
});
