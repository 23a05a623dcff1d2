/*
 * Browser tests of the leader boards, the list of users studying now, the work summary and the
 * feedback requests, run against a fake backend. A test that needs special data changes the
 * backend's state first, because the screens load it when they open. The screen is then reached
 * from the home page through openEntry. The assertions compare what the page shows with the
 * requests the backend recorded, so a missing or doubled call fails as well. Most tests end by
 * checking that the screen reported its name.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { feedbacksArea } from '../fake_backend/feedbacks';
import { DEMO } from '../fake_backend/seed';
import { timerEntries } from '../fake_backend/timer';
import { expect, openAsDemo, openFromMenu, test, type BackendHandle } from './fixtures';

/**
 * A locator is looked up again at each use, so one stored result follows whichever screen is on
 * top after a navigation.
 */
const top = (page: Page) => page.getByTestId('top-page');

/** How the demo student reaches each of this area's screens from the home page. */
const WAYS = {
  ranking: (page: Page) => openFromMenu(page, 'chart', 'ranking'),
  working: (page: Page) => page.getByTestId('home-join').click(),
  summary: (page: Page) => openFromMenu(page, 'chart', 'summary'),
  feedback: (page: Page) => openFromMenu(page, 'calculate', 'feedback'),
} as const;

/** Opens one of this area's screens from the home page as the demo student. */
async function openEntry(page: Page, way: keyof typeof WAYS): Promise<void> {
  // The home page has to be open first, since every entry in WAYS starts from a control on it.
  await openAsDemo(page);
  await WAYS[way](page);
}

/** The screens reported to "sendStats", by the names the built (minified) app gives them. */
async function reported(backend: BackendHandle, name: string): Promise<void> {
  // Polled because the report can arrive after the screen is already visible. Order and repeats do
  // not matter, only that the name is present.
  await expect.poll(() => backend.state.stats.map((s) => s.page)).toContain(name);
}

/** A study session of the demo student saved just now. */
function studied(backend: BackendHandle, seconds: number): void {
  // Call this before the screen under test opens, so that the data it loads already holds the
  // session.
  timerEntries(backend.state).push({
    id: backend.state.newId(),
    userId: DEMO.id,
    title: 'Türev (Matematik)',
    totalSeconds: seconds,
    breaks: [],
    breakStartDates: [],
    studyPlanId: null,
    at: Date.now(),
  });
}

/** The browser's own calendar days, which the summary addresses carry ("yyyy-MM-dd"). */
async function daysBack(page: Page, ...back: number[]): Promise<string[]> {
  // The callback runs inside the browser and cannot see Node variables, so the offsets are handed
  // over as its argument. The browser's clock and time zone decide the days, which may differ from
  // those of the test process.
  return page.evaluate((list) => {
    const two = (n: number) => String(n).padStart(2, '0');
    return list.map((n) => {
      const d = new Date();
      // A result below 1 rolls into the month before: 3 March minus 7 sets day -4, which is 24
      // February in a year of 28 February days.
      d.setDate(d.getDate() - n);
      // getMonth counts from 0, hence the 1 added; padding turns 5 March into "03-05".
      return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
    });
  }, back);
}

test.describe('leader boards', () => {
  test('both boards rank the students of the same aim, and an entry opens that student’s charts', async ({
    page,
    backend,
  }) => {
    // 5400 seconds is 1 hour 30 minutes, the "1 s 30 dk" expected in the student's row on the
    // timer board.
    studied(backend, 5400);
    await openEntry(page, 'ranking');
    const stats = page.getByTestId('user-stats');
    await expect(stats.getByRole('heading')).toHaveText('Boğaziçi Üniversitesi');
    await expect(stats.getByTestId('podium-1')).toContainText('Zeynep Arslan');
    await expect(stats.getByTestId('podium-1')).toContainText('1520');
    await expect(stats.getByTestId('stats-message')).toContainText('Deniz Yılmaz');
    await expect(stats.getByTestId('stat-row-8')).toContainText('Deniz Yılmaz');
    await expect(stats.getByTestId('stat-row-8')).toContainText('412');
    const asked = backend.requests('main', 'stats/timerStats');
    // Comparing the whole list proves a single request. It is checked before the timer tab is
    // clicked, so both boards' figures are fetched when the page opens.
    expect(asked.map((r) => r.query.userId)).toEqual(['1']);
    expect(backend.requests('main', 'stats/questionCountStats').map((r) => r.query.userId)).toEqual(['1']);

    // The two boards rank separately: the demo student is in row 8 by questions and in row 9 by
    // time.
    await stats.getByRole('button', { name: 'Zamanlayıcı' }).click();
    await expect(stats.getByTestId('podium-1')).toContainText('24 sa.');
    await expect(stats.getByTestId('stat-row-9')).toContainText('Deniz Yılmaz');
    await expect(stats.getByTestId('stat-row-9')).toContainText('1 s 30 dk');

    // Row 8 now belongs to another student, as the timer board is showing; the request ending in
    // 108 and the name on the chart confirm whose charts opened.
    await stats.getByTestId('stat-row-8').click();
    await expect(top(page).getByRole('heading', { name: 'Sayaç Grafiği' })).toBeVisible();
    await backend.waitForRequest('main', 'timer/getGraph2WeekData/108');
    await expect(top(page).getByTestId('sayac-chart-page')).toContainText('Kaan Polat');

    await page.goBack();
    await expect(stats.getByRole('heading')).toBeVisible();
    // Back to the first board, because an entry there leads to the question charts while one on
    // the timer board leads to the timer charts.
    await stats.getByTestId('stats-tab-0').click();
    await stats.getByTestId('podium-2').click();
    // The solved-question charts, whether built yet or still their placeholder.
    await expect(top(page)).toHaveAttribute('data-screen', 'KonuTakibiChartPage');
    await reported(backend, 'UserStats');
    await reported(backend, 'SayacChartPage');
  });

  test('without an aim the page asks for one, loads nothing and closes', async ({ page, backend }) => {
    // An aim of "-" counts as none chosen. It is set before the page opens, since the check
    // happens on entry.
    backend.state.userById(DEMO.id)!.current_aim = '-';
    await openEntry(page, 'ranking');
    const alert = page.getByTestId('alert');
    await expect(alert).toContainText('Bir hata oluştu');
    await expect(alert).toContainText('Bir hedef seçmeniz gerekiyor!');
    await alert.getByRole('button', { name: 'Kapat' }).click();
    await expect(page.getByTestId('dashboard')).toBeVisible();
    await expect(page.getByTestId('user-stats')).toHaveCount(0);
    // Zero requests shows that the aim is checked before any loading, not after an empty answer.
    expect(backend.requests('main', 'stats/questionCountStats')).toHaveLength(0);
  });
});

test('the users studying now, of the exam and the others, open a profile and the timer', async ({
  page,
  backend,
}) => {
  // User 2 is made to work on a named topic so that the second tab has a known row, whose title is
  // checked below.
  backend.state.working.set(2, { isWorking: true, expiresLater: 0, title: 'Paragraf (Türkçe)' });
  await openEntry(page, 'working');
  const list = top(page);
  await expect(list.getByRole('heading', { name: 'Çalışan Kullanıcılar' })).toBeVisible();
  await expect(list.getByTestId('working-user-201')).toContainText('Türev (Matematik)');
  await expect(list.getByTestId('working-user-201')).toContainText('25 dk.');
  await expect(list.getByTestId('working-user-202')).toContainText('Çalışıyor');
  await expect(list.getByTestId('working-user-202')).toContainText('2 sa.');
  // A user without a subtitle must still be listed; only the subtitle element is absent.
  await expect(list.getByTestId('working-user-203').getByTestId('working-subtitle')).toHaveCount(0);
  expect(backend.requests('main', 'user/getGroupUsers/YKS')).toHaveLength(1);

  await list.getByRole('button', { name: 'Diğer' }).click();
  await expect(list.getByTestId('working-user-204')).toBeVisible();
  // The tabs replace each other's rows, so a user of the exam must be gone here.
  await expect(list.getByTestId('working-user-201')).toHaveCount(0);
  await expect(list.getByTestId('working-user-2')).toContainText('Paragraf (Türkçe)');
  await backend.waitForRequest('main', 'user/getGroupUsers/');

  await list.getByTestId('working-user-2').click();
  await expect(top(page).getByTestId('profile-name')).toHaveText('Ece Kaya');
  await page.goBack();
  await expect(list.getByRole('heading', { name: 'Çalışan Kullanıcılar' })).toBeVisible();
  await list.getByRole('button', { name: 'Sayaç' }).click();
  await expect(top(page).getByTestId('sayac-page')).toBeVisible();
  await reported(backend, 'HomeWorkingUsers');
});

test.describe('work summary', () => {
  test("a week's summary downloads as a PDF that opens and as an image that is shared as a story", async ({
    page,
    backend,
  }) => {
    studied(backend, 3600);
    await openEntry(page, 'summary');
    await expect(top(page).getByRole('heading', { name: 'Özet Oluştur' })).toBeVisible();
    // Seven whole days ending yesterday: on the 15th the range runs from the 8th to the 14th.
    const [start, end] = await daysBack(page, 7, 1);

    // The wait starts before the click; started afterwards, it could miss a popup that opens at
    // once.
    const popup = page.waitForEvent('popup');
    await top(page).getByRole('button', { name: 'PDF Oluştur' }).click();
    const pdfTab = await popup;
    // A blob address means the tab shows bytes the app has already fetched, which is how the token
    // could travel in a request header.
    expect(pdfTab.url()).toMatch(/^blob:/);
    const pdf = backend.requests('main', `main/getSummaryPdf/${start}/${end}/1`);
    expect(pdf).toHaveLength(1);
    expect(pdf[0]!.headers['x-api-token']).toBe(DEMO.token);
    await pdfTab.close();
    await expect(page.getByTestId('loading')).toHaveCount(0);

    await top(page).getByRole('button', { name: 'Özet Oluştur' }).click();
    const dialog = page.getByTestId('summary-image-dialog');
    await expect(dialog.getByText('Özet', { exact: true })).toBeVisible();
    // A real picture: the browser decoded it.
    await expect
      .poll(() => dialog.getByTestId('summary-image').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(270);
    expect(backend.requests('main', `main/createDateRangeSummaryImage/${start}/${end}/1`)).toHaveLength(1);

    // This browser has no share sheet for files: the sticker picture is saved instead.
    const download = page.waitForEvent('download');
    await dialog.getByRole('button', { name: "Instagram'da Paylaş" }).click();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe('stickerAsset.png');
    // path() resolves once the download has finished. The four bytes compared are those every PNG
    // file starts with, so another kind of content under a .png name fails.
    const bytes = readFileSync((await saved.path())!);
    expect([...bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);

    await dialog.getByRole('button', { name: 'Kapat' }).click();
    await expect(dialog).toHaveCount(0);
    await reported(backend, 'WorkSummary');
  });

  test('a picked day asks for that day alone, and an answer that is no PDF is refused', async ({
    page,
    backend,
  }) => {
    await openEntry(page, 'summary');
    const [yesterday] = await daysBack(page, 1);
    // Builds the day and Turkish month as the calendar cell names them, for example "5 Mart", from
    // the browser's clock like the address.
    const label = await page.evaluate(() => {
      const d = new Date();
      d.setDate(d.getDate() - 1);
      return d.getDate() + ' ' + d.toLocaleDateString('tr-TR', { month: 'long' });
    });
    // The start of the pattern keeps "5 Mart" from matching "15 Mart", and the trailing space
    // makes the month name end there.
    await top(page)
      .getByRole('gridcell', { name: new RegExp('(^|\\s)' + label + ' ') })
      .click();
    const path = `main/getSummaryPdf/${yesterday}/${yesterday}/1`;
    // The same day stands at both ends of the range. The answer is replaced by an HTML page before
    // the click, so the request succeeds but its content is no PDF.
    backend.answer('main', path, undefined, { raw: '<html>Sunucu hatası</html>', contentType: 'text/html' });
    // A popup that never comes cannot be awaited, so a flag records one; it is read after the
    // alert, when the answer has been handled.
    let opened = false;
    page.on('popup', () => (opened = true));
    await top(page).getByRole('button', { name: 'PDF Oluştur' }).click();
    await expect(page.getByTestId('alert')).toContainText('Lütfen daha sonra tekrar deneyin.');
    expect(backend.requests('main', path)).toHaveLength(1);
    expect(opened).toBe(false);
    await expect(page.getByTestId('loading')).toHaveCount(0);
  });
});

test('a feedback request is sent, and a second within the week is refused', async ({ page, backend }) => {
  await openEntry(page, 'feedback');
  const view = top(page);
  await expect(view.getByRole('heading', { name: 'Geri Bildirimler' })).toBeVisible();
  await expect(view.getByTestId('feedback-0')).toContainText('Matematikte istikrarlısın');
  // The newest seeded entry is 9 days old, outside the 7-day limit, so the first request below is
  // allowed.
  await expect(view.getByTestId('feedback-0')).toContainText('9 gün önce');
  await expect(view.getByTestId('feedback-1')).toContainText('1 ay önce');

  await view.getByRole('button', { name: 'Geri Bildirim İste' }).click();
  // The new request takes index 0 and pushes the two older entries to 1 and 2.
  await expect(view.getByTestId('feedback-0')).toContainText('Cevap bekleniyor.');
  await expect(view.getByTestId('feedback-0')).toContainText('Az önce');
  await expect(view.getByTestId('feedback-2')).toBeVisible();
  expect(backend.requests('main', 'feedbacks/createFeedback')).toHaveLength(1);
  expect(feedbacksArea(backend.state).get(DEMO.id)).toHaveLength(3);

  await view.getByRole('button', { name: 'Geri Bildirim İste' }).click();
  await expect(page.getByTestId('alert')).toContainText(
    '7 gün içerisinde en fazla 1 geribildirim isteyebilirsiniz.',
  );
  // Still one call after the second click: the page refuses by itself, without asking the backend.
  expect(backend.requests('main', 'feedbacks/createFeedback')).toHaveLength(1);
  await reported(backend, 'FeedbackView');
});
