/*
 * Follows books through the library pages and compares what the page shows with the request bodies
 * that reach the fake backend. The tests enter through openLibrary, and those that add a book pick
 * a tab first, because the open tab decides whether the book is sent as read. The first test is
 * one long story whose steps build on each other: the 40 pages it logs are what the row, the
 * percentage and the chart show later.
 */
import type { Page } from '@playwright/test';
import { test, expect, openAsDemo, t, openFromMenu } from './fixtures';
import { booksArea } from '../fake_backend/books';
import { DEMO } from '../fake_backend/seed';

async function back(page: Page): Promise<void> {
  await page.getByTestId('top-page').getByRole('button', { name: 'Geri' }).click();
}

async function openLibrary(page: Page): Promise<void> {
  await openAsDemo(page);
  await openFromMenu(page, 'add', 'library');
  await expect(page.getByTestId('kitap-takibi-list')).toBeVisible();
}

/**
 * The tabs are found by their translated label, so a key must be both a translation key and a tab
 * of the list.
 */
function tab(page: Page, key: 'read' | 'reading' | 'will_read') {
  return page.getByRole('tab', { name: t(key) });
}

test.describe('the library', () => {
  test('a book found by its typed ISBN is added, pages read are logged and charted, and the yearly aim is set', async ({
    page,
    backend,
  }) => {
    await openLibrary(page);
    const list = page.getByTestId('kitap-takibi-list');
    await expect(tab(page, 'reading')).toHaveAttribute('aria-selected', 'true');
    await expect(list.getByTestId('book-row').filter({ hasText: 'Tutunamayanlar' })).toContainText('120/724');

    await tab(page, 'will_read').click();
    await page.getByTestId('add-book').click();
    const find = page.getByTestId('kitap-takibi-find');
    // The ISBN goes in with its hyphens and must still lead to exactly one hit; Enter starts the
    // search.
    await find.locator('input[name="query"]').fill('978-605-000-0023');
    await find.locator('input[name="query"]').press('Enter');
    const result = find.getByTestId('book-result');
    await expect(result).toHaveCount(1);
    await expect(result).toContainText('İnce Memed');
    await expect(result).toContainText(t('page_count') + ': 436');
    await result.click();
    const confirm = page.getByTestId('alert');
    await expect(confirm).toContainText('İnce Memed adlı kitabı kütüphanenize');
    await confirm.getByRole('button', { name: t('yes') }).click();
    await expect(find).toBeHidden();
    // isRead is false because the search was opened from the "will_read" tab; the barcode test
    // below adds from "read" and expects true.
    expect((await backend.waitForRequest('main', 'bookedition/addEdition')).body).toEqual({
      edition: '502',
      isRead: false,
    });

    // the new book waits under "will_read"; a reading entry moves it to "reading"
    const memed = list.getByTestId('book-row').filter({ hasText: 'İnce Memed' });
    // A locator is looked up anew at each use, so this one follows the book from tab to tab.
    await expect(memed).toContainText('0/436');
    await memed.getByTestId('book-open').click();
    const form = page.getByTestId('kitap-takibi-add-page');
    // The date is taken from the form instead of being worked out here, so the expected body
    // cannot differ from it by time zone or date format.
    const today = await form.getByTestId('read-date').locator('input').inputValue();
    // One page more than the book's 436, the smallest count that has to be refused. The form stays
    // open behind the alert and is filled again with 40.
    await form.locator('input[name="pageCount"]').fill('437');
    await form.getByTestId('read-save').click();
    await expect(page.getByTestId('alert')).toContainText(
      t('read_page_count_is_bigger_than_book_page_count'),
    );
    await page.getByTestId('alert').getByRole('button', { name: 'Kapat' }).click();
    await form.locator('input[name="pageCount"]').fill('40');
    await form.getByTestId('read-save').click();
    const done = page.getByTestId('alert');
    await expect(done).toContainText(t('successfully_sent'));
    await done.getByRole('button', { name: 'Kapat' }).click();
    await expect(form).toBeHidden();
    // toEqual tells '40' from 40, so this also fixes that the page count travels as text.
    expect((await backend.waitForRequest('main', 'bookedition/addReadBook')).body).toEqual({
      edition: '502',
      date: today,
      pageCount: '40',
    });
    // Hidden means the row has left the "will_read" tab, which is still the open one; only then is
    // "reading" opened to find it there.
    await expect(memed).toBeHidden();
    await tab(page, 'reading').click();
    await expect(memed).toContainText('40/436');
    // 40 of 436 pages is 9.17 percent, shown as a whole number with the sign in front.
    await expect(memed).toContainText('%9');

    // the read-page chart shows today's pages
    await page.getByRole('button', { name: t('read_page_count') }).click();
    const chart = page.getByTestId('kitap-takibi-chart-page');
    // The bubble with the count is checked after a click on its bar; the bar with index 6 is the
    // one that holds today's entry.
    await chart.getByTestId('chart-bar-6').click();
    await expect(chart.getByTestId('chart-bubbles-6')).toContainText('40');
    await back(page);

    // the yearly aim: one book read of 12, then a new aim of 20
    await page.getByTestId('aim-button').click();
    await expect(page.getByTestId('aim-text')).toHaveText('1/12');
    await page.getByRole('button', { name: 'Yeni Hedef Belirle' }).click();
    const input = page.getByTestId('aim-input-dialog');
    // A word instead of a number: the dialog has to stay open, and the request count further down
    // shows that nothing was sent for it.
    await input.locator('input[name="aim"]').fill('yirmi');
    await input.getByTestId('aim-save').click();
    await expect(input).toBeVisible();
    await input.locator('input[name="aim"]').fill('20');
    await input.getByTestId('aim-save').click();
    await expect(input).toBeHidden();
    expect((await backend.waitForRequest('main', 'bookedition/setYearlyBookAim')).body).toEqual({
      aim: '20',
    });
    // Exactly one request proves that only the second attempt, with 20, reached the backend.
    expect(backend.requests('main', 'bookedition/setYearlyBookAim')).toHaveLength(1);
    // The aim is sent as the text '20' but kept by the fake backend as a number.
    expect(booksArea(backend.state).aims.get(DEMO.id)).toBe(20);
    // Opening the aim again shows that the page uses the new value: the one book read stays, and
    // 1/12 becomes 1/20.
    await page.getByTestId('aim-button').click();
    await expect(page.getByTestId('aim-text')).toHaveText('1/20');
  });

  test('with no camera the barcode is typed into the reader and searched', async ({
    page,
    context,
    backend,
  }) => {
    // With the permission granted, the status text below must come from the camera being
    // unavailable and not from a refusal.
    await context.grantPermissions(['camera']);
    await openLibrary(page);
    await tab(page, 'read').click();
    await page.getByTestId('add-book').click();
    const find = page.getByTestId('kitap-takibi-find');
    await find.getByRole('button', { name: 'Barkod okut' }).click();
    const reader = page.getByTestId('barcode-scan');
    await expect(reader.getByTestId('barcode-scan-status')).toContainText('Kamera kullanılamıyor');
    await reader.getByLabel('ISBN numarasını elle girin').fill('9786050000078');
    await reader.getByRole('button', { name: 'Tamam' }).click();
    await expect(reader).toBeHidden();
    // The typed code is handed to the search field and searched at once; no Enter is pressed here,
    // unlike in the test above.
    await expect(find.locator('input[name="query"]')).toHaveValue('9786050000078');
    await expect(find.getByTestId('book-result')).toContainText('Nutuk');
    expect((await backend.waitForRequest('main', 'bookedition/searchBooks')).body).toEqual({
      query: '9786050000078',
    });
    await find.getByTestId('book-result').click();
    await page
      .getByTestId('alert')
      .getByRole('button', { name: t('yes') })
      .click();
    expect((await backend.waitForRequest('main', 'bookedition/addEdition')).body).toEqual({
      edition: '507',
      isRead: true,
    });
    // added from the "read" tab it counts as read through
    await expect(page.getByTestId('book-row').filter({ hasText: 'Nutuk' })).toContainText('300/300');
  });

  test("a book's cover opens its catalogue details", async ({ page }) => {
    await openLibrary(page);
    const card = page.getByTestId('book-row').filter({ hasText: 'Tutunamayanlar' });
    // The cover is a button named after the book's title, separate from the book-open button that
    // leads to the reading form.
    await card.getByRole('button', { name: 'Tutunamayanlar ayrıntıları' }).click();
    const detail = page.getByTestId('kitap-takibi-detail');
    await expect(page.getByRole('heading', { name: 'Tutunamayanlar' })).toBeVisible();
    await expect(detail.getByTestId('detail-author')).toHaveText('Oğuz Atay');
    await expect(detail.getByTestId('detail-isbn')).toHaveText('9786050000030');
    await expect(detail.getByTestId('detail-page_count')).toHaveText('724');
  });
});
