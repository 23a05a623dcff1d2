/*
 * Exercises the question bank in a browser as the demo student: adding, repeating, exporting and
 * deleting questions, browsing those of others, and opening cards from a notice or the profile.
 * Most of the bank and explore tests enter through openBank, while pickPhoto, choose and
 * confirmAlert each finish a dialog before returning. A test usually awaits a screen change or
 * backend.waitForRequest and then reads the fake backend's records, which are live objects in the
 * test's own process. Ratings and favourites are looked up there by a user:question key, so 1:16
 * is the demo student and question 16.
 */
import type { Locator, Page } from '@playwright/test';
import { bankArea } from '../fake_backend/bank';
import { DEMO } from '../fake_backend/seed';
import { test, expect, openAsDemo, t, type BackendHandle, openFromMenu } from './fixtures';

/**
 * Evaluated afresh on each use, so row and tile locators built from it always count what the front
 * page shows now, even after a deletion or a reload of the list.
 */
const top = (page: Page) => page.getByTestId('top-page');

/** A w x h PNG drawn by the browser itself, in one colour. */
async function png(page: Page, color: string, w = 400, h = 300): Promise<Buffer> {
  // Colour and size go in as an argument because the callback runs in the browser and cannot see
  // the parameters of the surrounding function.
  const dataUrl = await page.evaluate(
    ({ color, w, h }) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const ctx = c.getContext('2d')!;
      ctx.fillStyle = color;
      ctx.fillRect(0, 0, w, h);
      return c.toDataURL('image/png');
    },
    { color, w, h },
  );
  return Buffer.from(dataUrl.split(',')[1]!, 'base64');
}

/** Taps a photo box, chooses the gallery, picks a picture and confirms the crop. */
async function pickPhoto(page: Page, box: Locator, color: string): Promise<void> {
  const picture = await png(page, color);
  await box.click();
  // Listening starts before the gallery entry is tapped, so the chooser event cannot slip past.
  // The promise is awaited only once the tap is done.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('image-source-sheet').getByText(t('use_gallery')).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: picture });
  await expect(top(page).locator('canvas')).toBeVisible();
  await top(page)
    .getByRole('button', { name: t('crop') })
    .click();
}

/** Opens a picker and chooses the entry with that text. */
async function choose(page: Page, picker: Locator, text: string): Promise<void> {
  await picker.click();
  await page.getByTestId('dropdown-sheet').getByRole('button', { name: text, exact: true }).click();
  await expect(picker).toHaveText(text);
}

async function openBank(page: Page): Promise<void> {
  await openAsDemo(page);
  await openFromMenu(page, 'question', 'repeat');
  await expect(top(page).getByRole('heading', { name: t('repeat_questions') })).toBeVisible();
  // Tests build on this starting topic: its id is 11, as the failing export requests
  // downloadPdf/11. Waiting for it also means the topics have loaded.
  await expect(top(page).getByTestId('bank-topic')).toHaveText('Türev');
}

/** Closes the alert with its main button once it shows the text. */
async function confirmAlert(page: Page, text: string, button = 'Kapat'): Promise<void> {
  const alert = page.getByTestId('alert');
  await expect(alert).toContainText(text);
  await alert.getByRole('button', { name: button, exact: true }).click();
  // The filter by text lets another alert take this one's place. In the failing export the
  // question is followed by an error alert, and waiting for no alert at all would then never
  // succeed.
  await expect(alert.filter({ hasText: text })).toHaveCount(0);
}

/**
 * filter makes a new array, but its entries are the backend's own objects. The test that keeps one
 * as added can therefore read its answerViews later and see the update.
 */
function demoQuestions(backend: BackendHandle) {
  return bankArea(backend.state).questions.filter((q) => q.ownerId === 1);
}

test.describe('repeat bank', () => {
  test('adds a question with two photos, finds it under its topic, repeats it and exports the topic as a PDF', async ({
    page,
    backend,
    context,
  }) => {
    await openBank(page);
    await top(page).getByTestId('bank-add').click();
    const form = top(page).getByTestId('add-question');
    await expect(form).toBeVisible();
    await pickPhoto(page, form.getByTestId('add-question-photo'), '#4E2376');
    // The form must be back with its first preview before the second photo is picked; otherwise
    // the next tap could land while the cropper is still closing.
    await expect(form.getByTestId('add-question-photo-image')).toBeVisible();
    await pickPhoto(page, form.getByTestId('add-answer-photo'), '#FF875B');
    await expect(form.getByTestId('add-answer-photo-image')).toBeVisible();
    await choose(page, form.getByTestId('add-question-lecture'), 'Matematik');
    await choose(page, form.getByTestId('add-question-topic'), 'İntegral');
    await form.locator('input[name=details]').fill('Palme, s. 40');
    await form.getByRole('switch', { name: t('remind_me') }).check();
    await choose(page, form.getByTestId('add-question-hour'), '07:00');
    await form.getByTestId('add-question-send').click();
    await confirmAlert(page, t('successfully_sent'));

    // stored with both photos, under the session's student, with the reminder
    const sent = backend.requests('main', 'question/addQuestion').at(-1)!;
    // The request carries files, so its plain fields arrive as strings: the 07:00 picked in the
    // form becomes '7' and the switch 'true'. The stored question checked below has the number 7
    // and a real boolean.
    expect(sent.body).toMatchObject({
      user: '1',
      topic: '12',
      hour: '7',
      remindMe: 'true',
      details: 'Palme, s. 40',
    });
    expect(sent.files.map((f) => f.field)).toEqual(['questionImage', 'answerImage']);
    expect(sent.files[0]!.filename).toMatch(/^tmpImage\d+\.jpg$/);
    // Topic 12 held no question of this student before, as the single row expected below confirms,
    // so find cannot pick up an older one.
    const added = demoQuestions(backend).find((q) => q.topicId === 12)!;
    expect(added).toMatchObject({ details: 'Palme, s. 40', hour: 7, remindMe: true });
    expect(added.answerPhoto).toMatch(/\.jpg$/);

    // back on the list, the new topic is offered; the selection stays on the topic shown before
    await expect(top(page).getByTestId('bank-topic')).toHaveText('Türev');
    await choose(page, top(page).getByTestId('bank-topic'), 'İntegral');
    const row = top(page).getByTestId('question-row');
    await expect(row).toHaveCount(1);
    await expect(row).toContainText(t('repeat_count') + ' : 0');
    await expect(row).toContainText('Palme, s. 40');
    const thumb = row.locator('img');
    // A row can appear with a broken thumbnail. A natural width above 0 shows that the stored
    // photo was really served and decoded.
    await expect.poll(() => thumb.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    // the card: the photo in front; a flip shows the answer photo and counts one repeat
    await row.getByTestId('row-content').click();
    const card = top(page).getByTestId('question-card');
    await expect(card).toHaveAttribute('data-side', 'front');
    await expect(top(page).getByTestId('question-position')).toHaveText('1 / 1');
    await expect(top(page).getByTestId('question-rating')).toHaveCount(0);
    await card.click();
    await expect(card).toHaveAttribute('data-side', 'back');
    const answer = top(page).getByTestId('answer-photo');
    await expect.poll(() => answer.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // The count is sent when the answer side appears, so the request is awaited before the card is
    // turned back.
    await backend.waitForRequest('main', `question/increaseAnswerView/${added.id}`);
    await card.click();
    await expect(top(page).getByTestId('question-repeat-count')).toHaveText('1 kez tekrar edildi');
    // Two flips, front to back and back to front, must count one repeat. The check follows the
    // second flip so that a wrong extra request would show.
    expect(backend.requests('main', `question/increaseAnswerView/${added.id}`)).toHaveLength(1);
    expect(backend.requests('main', `question/increaseQuestionView/${added.id}`)).toHaveLength(1);
    expect(added.answerViews).toBe(1);
    await top(page).getByRole('button', { name: 'Kapat' }).click();
    await expect(top(page).getByTestId('question-row')).toContainText(t('repeat_count') + ' : 1');

    // the export asks first, then opens the downloaded PDF; the page keeps what it opened, as the content
    // policy lets it fetch no blob address
    await page.evaluate(() => {
      // The original function is kept and bound to URL before it is replaced, so the wrapper can
      // call it without calling itself. The map keeps a reference to each blob, which stays
      // readable even if its address is revoked.
      const made = URL.createObjectURL.bind(URL);
      const kept = new Map<string, Blob>();
      Object.assign(window, { keptBlobs: kept });
      URL.createObjectURL = (blob: Blob) => {
        const url = made(blob);
        kept.set(url, blob);
        return url;
      };
    });
    await top(page).getByTestId('bank-pdf').click();
    // The new tab opens as a result of the confirmation, so the wait for it has to exist before
    // confirmAlert taps the button.
    const popup = context.waitForEvent('page');
    await confirmAlert(page, t('download_questions_as_pdf_info'), t('download'));
    await backend.waitForRequest('main', 'question/downloadPdf/12');
    const opened = await popup;
    expect(opened.url()).toMatch(/^blob:/);
    // This runs in the original page, where the map lives, not in the opened tab. A Blob cannot be
    // returned to the test, so only its type, size and first five bytes, which spell %PDF- in a
    // PDF, come back.
    const head = await page.evaluate(async (url) => {
      const blob = (window as unknown as { keptBlobs: Map<string, Blob> }).keptBlobs.get(url)!;
      const bytes = new Uint8Array(await blob.arrayBuffer());
      return { type: blob.type, start: new TextDecoder().decode(bytes.slice(0, 5)), size: bytes.length };
    }, opened.url());
    expect(head).toMatchObject({ type: 'application/pdf', start: '%PDF-' });
    expect(head.size).toBeGreaterThan(1000);
    await expect(page.getByTestId('alert')).toHaveCount(0);
  });

  test('an export that answers an error page saves and opens nothing', async ({ page, backend, context }) => {
    // The reply is an HTML page instead of a PDF, so the app has to notice the wrong content and
    // not open it merely because an answer came.
    backend.answer('main', 'question/downloadPdf/11', null, {
      raw: '<html><body>Sunucu hatası</body></html>',
      contentType: 'text/html',
    });
    await openBank(page);
    let opened = 0;
    // The listener is added after the bank is open, so the test's own page is not counted. The
    // counter is read only after the error alert, when the app has finished dealing with the
    // answer.
    context.on('page', () => opened++);
    await top(page).getByTestId('bank-pdf').click();
    await confirmAlert(page, t('download_questions_as_pdf_info'), t('download'));
    await confirmAlert(page, t('please_try_again_later'));
    expect(backend.requests('main', 'question/downloadPdf/11')).toHaveLength(1);
    expect(opened).toBe(0);
  });

  test('deletes an own question only when the backend confirms it', async ({ page, backend }) => {
    await openBank(page);
    const rows = top(page).getByTestId('question-row');
    await expect(rows).toHaveCount(2);
    // the newest first: question 12, without details
    await expect(rows.first()).toContainText(t('repeat_count') + ' : 0');

    backend.answer(
      'main',
      'question/deleteQuestion/12',
      { status: 'error', message: 'Silinemedi' },
      { times: 1 },
    );
    // Called twice with the same steps: the first call meets the refusal and the second the real
    // deletion. Since rows.first() is looked up anew, both act on question 12, which the refusal
    // left in place.
    const remove = async () => {
      // by keyboard: the left arrow reveals the action, Tab reaches it
      await rows.first().getByTestId('row-content').focus();
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('Tab');
      await expect(rows.first().getByTestId('row-delete')).toBeFocused();
      await page.keyboard.press('Enter');
    };
    await remove();
    await confirmAlert(page, 'Silinemedi');
    await expect(rows).toHaveCount(2);
    // The list on screen and the stored questions are checked separately, since a row could vanish
    // from one while staying in the other.
    expect(demoQuestions(backend).map((q) => q.id)).toContain(12);

    await remove();
    await confirmAlert(page, t('successfully_deleted'));
    await expect(rows).toHaveCount(1);
    expect(demoQuestions(backend).map((q) => q.id)).not.toContain(12);
  });

  test('the favourites tab lists the marked questions and removes one', async ({ page, backend }) => {
    await openBank(page);
    await top(page).getByTestId('tab-favorites').click();
    await expect(top(page).getByTestId('bank-pdf')).toHaveCount(0);
    const row = top(page).getByTestId('favorite-row');
    await expect(row).toHaveCount(1);
    await expect(row).toContainText('LGS -> Matematik -> Türev');
    await row.getByTestId('row-content').focus();
    // The arrow key reveals the delete action as in the bank list, but here it is then tapped, so
    // this covers the pointer route as well.
    await page.keyboard.press('ArrowLeft');
    await row.getByTestId('row-delete').click();
    await confirmAlert(page, t('successfully_deleted'));
    await expect(top(page).getByTestId('favorites-empty')).toContainText(
      t('no_questions_was_favorited_info'),
    );
    expect(bankArea(backend.state).favorites.has('1:14')).toBe(false);
  });
});

test.describe('explore', () => {
  test("rates another student's question, marks it as a favourite and reports it", async ({
    page,
    backend,
  }) => {
    await openBank(page);
    await top(page).getByTestId('bank-explore').click();
    await expect(top(page).getByRole('heading', { name: t('user_questions') })).toBeVisible();
    await expect(top(page).getByTestId('explore-topic')).toHaveText('Türev');
    // the private student's question stays out; the newest first
    const tiles = top(page).getByTestId('explore-tile');
    // With the newest first, tile 0 is question 16 and tile 2 is question 14. The rating and the
    // report below rely on this order.
    await expect(tiles).toHaveCount(4);
    await expect(tiles.nth(2)).toContainText('Türev kuralları, soru 7');

    await tiles.nth(0).getByRole('button', { name: 'Soruyu aç' }).click();
    await expect(top(page).getByTestId('question-position')).toHaveText('1 / 4');
    const stars = top(page).getByTestId('question-rating');
    await expect(stars).toBeVisible();
    // a tap on the fourth of the five stars
    await stars.locator('label').filter({ hasText: '4 yıldız' }).click();
    await backend.waitForRequest('main', 'question/rateQuestion');
    expect(backend.requests('main', 'question/rateQuestion').at(-1)!.body).toEqual({
      question: 16,
      rating: 4,
    });
    // A recorded request need not have been handled yet. Once the loading sign has gone the answer
    // is in, and the stored rating can be read.
    await expect(page.getByTestId('loading')).toHaveCount(0);
    expect(bankArea(backend.state).ratings.get('1:16')).toBe(4);

    await top(page).getByTestId('question-menu').click();
    await page.getByRole('menuitem', { name: 'Favorilere Ekle' }).click();
    await backend.waitForRequest('main', 'question/addFavorite/16');
    // Using the menu must not count as a tap on the card: it still shows its front, so the single
    // click further down is what turns it.
    await expect(top(page).getByTestId('question-card')).toHaveAttribute('data-side', 'front');
    await top(page).getByTestId('question-menu').click();
    await expect(page.getByRole('menuitem', { name: 'Favorilerden Kaldır' })).toBeVisible();
    await page.keyboard.press('Escape');
    expect(bankArea(backend.state).favorites.has('1:16')).toBe(true);
    // a favourite's flip counts no repeat
    await top(page).getByTestId('question-card').click();
    await expect(top(page).getByTestId('question-card')).toHaveAttribute('data-side', 'back');
    await expect(top(page).getByText(t('now_answer_was_added'))).toBeVisible();
    // In the bank test the same flip does send this request. The answer side is awaited first, so
    // a wrongly sent count would have had its chance to appear.
    expect(backend.requests('main', 'question/increaseAnswerView/16')).toHaveLength(0);

    // the next question of the grid
    await top(page).getByTestId('question-next').click();
    await expect(top(page).getByTestId('question-position')).toHaveText('2 / 4');
    await top(page).getByRole('button', { name: 'Kapat' }).click();

    await tiles.nth(2).getByTestId('explore-report').click();
    await top(page).getByTestId('report-text').fill('Soru kitaptan kopyalanmış.');
    await top(page).getByTestId('report-send').click();
    await confirmAlert(page, t('thanks_for_reporting'));
    await expect(top(page).getByTestId('explore-grid')).toBeVisible();
    expect(bankArea(backend.state).reports).toEqual([
      { userId: 1, questionId: 14, content: 'Soru kitaptan kopyalanmış.' },
    ]);
  });

  test('the privacy switch tells the backend both ways and empties the grid while on', async ({
    page,
    backend,
  }) => {
    await openBank(page);
    await top(page).getByTestId('bank-explore').click();
    const tiles = top(page).getByTestId('explore-tile');
    await expect(tiles).toHaveCount(4);
    const toggle = top(page).getByRole('switch', { name: t('private_questions_info') });
    // the switch moves once the backend has confirmed the change
    await toggle.click();
    await backend.waitForRequest('main', 'question/setQuestionsPrivate/1');
    await expect(toggle).toBeChecked();
    await expect(tiles).toHaveCount(0);
    expect(backend.state.userById(1)!.extra.privateQuestions).toBe(1);
    await toggle.click();
    await backend.waitForRequest('main', 'question/setQuestionsPrivate/0');
    await expect(toggle).not.toBeChecked();
    await expect(tiles).toHaveCount(4);
    expect(backend.state.userById(1)!.extra.privateQuestions).toBe(0);

    // a refused change leaves the switch where it was
    backend.answer('main', 'question/setQuestionsPrivate/1', null, { status: 500, times: 1 });
    await toggle.click();
    await confirmAlert(page, t('please_try_again_later'));
    await expect(toggle).not.toBeChecked();
    await expect(tiles).toHaveCount(4);
  });

  test("the card's topic page flips rows, shows the answer full screen and marks favourites", async ({
    page,
    backend,
  }) => {
    await openBank(page);
    await top(page).getByTestId('question-row').last().getByTestId('row-content').click();
    await top(page).getByTestId('question-menu').click();
    await page.getByRole('menuitem', { name: 'Konudaki Diğer Sorular' }).click();
    await expect(top(page).getByRole('heading', { name: 'Türev' })).toBeVisible();
    const rows = top(page).getByTestId('topic-row');
    await expect(rows).toHaveCount(4);
    const row = rows.nth(2);
    // Row 2 is question 14, a favourite from the start, so it already offers removal. Row 3 is not
    // marked, and its label changes only after the tap.
    await expect(row.getByTestId('topic-row-favorite')).toHaveText('Favorilerden Sil');
    await rows.nth(3).getByTestId('topic-row-favorite').click();
    await backend.waitForRequest('main', 'question/addFavorite/11');
    await expect(rows.nth(3).getByTestId('topic-row-favorite')).toHaveText('Favorilerden Sil');

    await row.getByRole('button', { name: 'Kartı çevir' }).click();
    // The row is turned first, so the full-screen button opens the answer: the photo requested
    // below is getAnswerPhoto/14 rather than the question's own picture.
    await row.getByTestId('topic-row-full').click();
    const viewer = page.getByTestId('image-viewer');
    // the photo is fetched with the session and shown from its bytes
    await expect(viewer.locator('img')).toHaveAttribute('src', /^blob:/);
    // The photo needs the session token in a header, which a plain image address cannot send. That
    // is why the viewer is expected to show a blob address.
    const photo = await backend.waitForRequest('main', 'question/getAnswerPhoto/14');
    expect(photo.headers['x-api-token']).toBe(DEMO.token);
    await expect
      .poll(() => viewer.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
  });
});

test('a question notice opens its card', async ({ page, backend }) => {
  await openAsDemo(page);
  await page.getByTestId('home-bell').click();
  await page.getByTestId('notification-repeat-0').click();
  await expect(top(page).getByTestId('question-card')).toBeVisible();
  // A notice opens its question alone, hence 1 / 1 and no neighbours to page through. The rating
  // stars appear as on the explore cards, while a card from the student's own bank has none.
  await expect(top(page).getByTestId('question-position')).toHaveText('1 / 1');
  await backend.waitForRequest('main', 'question/getRating/15');
  await expect(top(page).getByTestId('question-rating')).toBeVisible();
});

test("the own profile opens a bank question over the profile's list, and the add form", async ({ page }) => {
  await openAsDemo(page);
  await page.getByTestId('home-photo').click();
  const strip = top(page).getByTestId('profile-strip');
  await expect(strip.locator('img')).toHaveCount(3);
  await strip.locator('img').first().click();
  // The card pages through the three pictures of the profile strip, not through the two rows of
  // one topic in the bank. The repeat count marks it as an own question.
  await expect(top(page).getByTestId('question-position')).toHaveText('1 / 3');
  await expect(top(page).getByTestId('question-repeat-count')).toBeVisible();
  await top(page).getByRole('button', { name: 'Kapat' }).click();
  await top(page).getByTestId('profile-add-repeat').click();
  await expect(top(page).getByRole('heading', { name: t('add_new_question') })).toBeVisible();
  await expect(top(page).getByTestId('add-question-lecture')).toBeVisible();
});
