/*
 * Walks through the sharing centre as a student: asking a question, answering one with a drawing,
 * scrolling the paged list, opening a topic and reporting. Each test works through the visible
 * page, then looks at the requests the fake backend received or at the sharing state it holds. The
 * order of steps matters in places: topics follow the chosen lecture, an uploaded answer has to
 * exist before it can be swiped away, and a prepared failure must be set after the first page has
 * loaded.
 */
import type { Page } from '@playwright/test';
import { test, expect, t, settledBox } from './fixtures';
import { sharingArea } from '../fake_backend/sharing';
import {
  card,
  drawStroke,
  explore,
  openSharing,
  painterSize,
  pick,
  pickGalleryPhoto,
  readPicture,
  top,
} from './sharing_steps';

/** Ece's question, the newest one: everyone sees it first under "Keşfet". */
const ECE_QUESTION = 500;

/** Scrolls the shown list to its end, as a finger would. */
async function scrollToEnd(page: Page): Promise<void> {
  await top(page)
    .getByTestId('questions-scroller')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/**
 * Makes room for another scroll to the end. A list already at its end does not move when it is
 * sent there again, so no scroll event would fire. Near the top the browser stops the position at
 * 0.
 */
async function scrollUpABit(page: Page): Promise<void> {
  await top(page)
    .getByTestId('questions-scroller')
    .evaluate((el) => el.scrollTo({ top: el.scrollTop - 400 }));
}

test.describe('sharing centre', () => {
  test('a student asks a question with a photo, a lecture, a topic and a description', async ({
    page,
    backend,
  }) => {
    await openSharing(page);
    await top(page).getByRole('button', { name: 'Soru Sor' }).click();
    await expect(top(page).getByRole('heading', { name: 'Soru Sor' })).toBeVisible();
    await backend.waitForRequest('main', 'todo/getLectures');

    await top(page).getByTestId('question-picture').click();
    await pickGalleryPhoto(page);
    await expect(top(page).getByTestId('question-picture-image')).toBeVisible();
    await pick(page, 'lecture-picker', 'Matematik');
    // The topics belong to the chosen lecture, so their request has to be seen before the topic
    // picker is used.
    await backend.waitForRequest('main', 'question/getTopics/1');
    await pick(page, 'topic-picker', 'İntegral');
    await top(page).getByTestId('question-description').fill('İkinci adımı anlamadım.');
    await top(page).getByTestId('question-add').click();

    const alert = page.getByTestId('alert');
    await expect(alert).toContainText(t('successfully_sent'));
    const sent = backend.requests('main', 'solvequestions/addQuestion').at(-1)!;
    // The lecture narrows the topics but is not sent itself. The topic goes out as the text "12"
    // and is stored as the number 12.
    expect(sent.body).toEqual({ topic: '12', description: 'İkinci adımı anlamadım.' });
    expect(sent.files).toEqual([expect.objectContaining({ field: 'file' })]);
    // The digits in the name differ between runs, so the pattern fixes just the parts around them.
    expect(sent.files[0]!.filename).toMatch(/^tmpImage\d+\.jpg$/);
    // A new question goes to the front of the backend's list, hence index 0.
    const stored = sharingArea(backend.state).questions[0]!;
    expect(stored).toMatchObject({ userId: 1, topicId: 12, description: 'İkinci adımı anlamadım.' });

    await alert.getByRole('button', { name: 'Kapat' }).click();
    await expect(top(page).getByRole('heading', { name: 'Paylaşım Merkezi' })).toBeVisible();
  });

  test("answers another student's question with a drawing, sees it on the card and the answers page, and deletes it", async ({
    page,
    backend,
  }) => {
    await openSharing(page);
    await explore(page);
    const question = card(page, ECE_QUESTION);
    await expect(question.getByText('Ece Kaya')).toBeVisible();
    await question.getByRole('button', { name: 'Çözüm Ekle' }).click();
    await page.getByTestId('image-source-sheet').getByText('Çizim Yap').click();
    await expect(top(page).getByRole('heading', { name: 'Çizim Yap' })).toBeVisible();

    // a pen stroke under the photo, on the white background, and a text at the top
    const view = await painterSize(page);
    // The stroke runs from x 60 to 300 at a constant height, so its midpoint, x 180, is the spot
    // sampled later in the rendered picture. The height is kept relative to the painter's bottom
    // because the painter's size depends on the screen.
    await drawStroke(page, { x: 60, y: view.height - 120 }, { x: 300, y: view.height - 120 });
    await top(page).getByRole('button', { name: 'Metin Ekle' }).click();
    await top(page).getByLabel('Metni Buraya Yazın').fill('Türevi al, sıfıra eşitle.');
    await top(page).getByRole('button', { name: 'Tamam' }).click();
    await top(page).getByRole('button', { name: 'Onayla' }).click();

    const confirm = page
      .getByRole('dialog')
      .filter({ hasText: 'Cevabı göndermek istediğinize emin misiniz?' });
    await expect(confirm.getByTestId('answer-preview')).toBeVisible();
    await confirm.getByRole('button', { name: 'Gönder' }).click();
    const alert = page.getByTestId('alert');
    await expect(alert).toContainText(t('successfully_sent'));

    const upload = backend.requests('main', 'solvequestions/addAnswer').at(-1)!;
    expect(upload.body).toEqual({ question: String(ECE_QUESTION) });
    expect(upload.files).toEqual([{ field: 'file', filename: 'testtemp.png', size: expect.any(Number) }]);
    const answer = sharingArea(backend.state).questions.find((q) => q.id === ECE_QUESTION)!.answers[0]!;
    expect(answer.userId).toBe(1);
    const stored = sharingArea(backend.state).images.get(answer.image)!;
    expect(stored.type).toBe('image/jpeg');

    await alert.getByRole('button', { name: 'Kapat' }).click();
    // the drawing sheet stays open under the flow; the card now pages through the photo and the answer
    await page.keyboard.press('Escape');
    // The sheet must be gone before the card underneath is used again. The card's locator is
    // looked up afresh, so it sees the card as it is after the upload.
    await expect(page.getByTestId('image-source-sheet')).toBeHidden();
    const images = question.getByTestId('pager-image');
    await expect(images).toHaveCount(2);
    await expect(question.getByTestId('pager-dots').locator('div')).toHaveCount(2);
    // The photo comes first and the answer second. This address is used again to read the picture
    // and to recognise the same image on the answers page.
    const answerUrl = (await images.nth(1).getAttribute('src'))!;
    expect(answerUrl).toContain('/main/solvequestions/image/' + answer.image);

    // the answer is the drawing rendered 1200 wide: the stroke in black, the text at the top
    const r = 1200 / view.width;
    // Screen positions are scaled to the 1200 px picture. With a painter 400 wide and 600 high r
    // is 3, so the stroke's midpoint (180, 480) is read at (540, 1440), and the strip searched for
    // text is the top 120 px over the full width.
    const picture = await readPicture(
      page,
      answerUrl,
      [[180 * r, (view.height - 120) * r]],
      [0, 0, 1200, Math.round(40 * r)],
    );
    expect(picture.width).toBe(1200);
    expect(picture.height).toBe(Math.floor(view.height * r));
    // The largest channel is tested, so red, green and blue must all be dark. A limit of 90
    // instead of 0 leaves room for smoothing and image compression.
    expect(Math.max(...picture.pixels[0]!)).toBeLessThan(90);
    expect(picture.dark).toBeGreaterThan(200);

    // Ece's profile lists the question; its answers page shows the answer, which the answerer swipes away
    await question.getByRole('button', { name: 'Ece Kaya' }).click();
    await top(page).getByTestId('profile-questions').locator('img').first().click();
    await expect(top(page).getByRole('heading', { name: t('question_details') })).toBeVisible();
    await expect(top(page).getByTestId('question-description')).toHaveText(
      'Bu türev sorusunu çözemedim, yardım eder misiniz?',
    );
    const row = top(page).getByTestId('answer-' + answer.id);
    await expect(row.getByTestId('answer-image')).toHaveAttribute('src', answerUrl);
    await expect(top(page).getByTestId('answers-count')).toHaveText('Bu soruya 1 cevap eklendi');
    const box = await settledBox(row);
    // Presses 20 px inside the right edge and pulls 140 px to the left, which uncovers the delete
    // button. For a row at x 0 and 360 wide the pointer goes from 340 to 200.
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 160, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await row.getByRole('button', { name: t('delete') }).click();
    await expect(alert).toContainText(t('successfully_deleted'));
    await alert.getByRole('button', { name: 'Kapat' }).click();
    await expect(top(page).getByTestId('answer-image')).toHaveCount(0);
    // The question is back to having no answers, so the deletion reached the backend and not just
    // the page.
    expect(sharingArea(backend.state).questions.find((q) => q.id === ECE_QUESTION)!.answers).toEqual([]);
    expect(backend.requests('main', 'solvequestions/deleteAnswer').at(-1)!.body).toEqual({ id: answer.id });
  });

  test('scrolls over three pages; a page that fails loads on the next scroll to the end', async ({
    page,
    backend,
  }) => {
    await openSharing(page);
    await explore(page);
    await expect(card(page, ECE_QUESTION)).toBeVisible();
    // Lists with other values of followed use the same address, so the filter keeps them out of
    // the count. As a function it reads the requests anew whenever a poll calls it.
    const pages = () =>
      backend
        .requests('main', 'solvequestions/all')
        .filter((r) => r.body.followed === false)
        .map((r) => r.body.page);
    expect(pages()).toEqual([0]);

    // Set after page 0 has arrived, so the single failure falls on page 1. Requests after that get
    // the backend's normal answer.
    backend.answer('main', 'solvequestions/all', { status: 'error' }, { status: 500, times: 1 });
    await scrollToEnd(page);
    await expect.poll(pages).toEqual([0, 1]);
    // the failed page is asked for again, not skipped
    await expect
      .poll(async () => {
        // A poll may repeat these steps many times, and going up first makes each return to the
        // end a real scroll.
        await scrollUpABit(page);
        await scrollToEnd(page);
        return pages().length;
      })
      .toBeGreaterThanOrEqual(3);
    // The poll above accepts more than three requests, since page 2 may already have been asked
    // for by then. The slice checks the part that matters: page 1 comes twice in a row.
    expect(pages().slice(0, 3)).toEqual([0, 1, 1]);
    await expect
      .poll(async () => {
        await scrollToEnd(page);
        return pages().length;
      })
      .toBeGreaterThanOrEqual(4);
    // the last page held fewer than 20: its oldest question ends the list and nothing more is asked
    await expect
      .poll(async () => {
        await scrollToEnd(page);
        return card(page, 456).isVisible();
      })
      .toBe(true);
    // Checked after scrolling on to the oldest question, so the exact list also shows that no page
    // 3 was requested.
    expect(pages()).toEqual([0, 1, 1, 2]);
  });

  test("a card's topic tag opens that topic's questions; the question can be reported from its answers page", async ({
    page,
    backend,
  }) => {
    await openSharing(page);
    await explore(page);
    await card(page, ECE_QUESTION).getByRole('button', { name: '#Türev' }).click();
    await expect(top(page).getByRole('heading', { name: 'Türev' })).toBeVisible();
    await expect(card(page, ECE_QUESTION)).toBeVisible();
    const asked = backend.requests('main', 'solvequestions/all').at(-1)!;
    // Opening a topic from its tag starts at page 0 with the topic's id set and leaves the lecture
    // at 0.
    expect(asked.body).toEqual({ followed: false, lecture_id: 0, topic_id: 11, page: 0 });
    const tags = await top(page).locator('[data-testid^="question-card-"]').allInnerTexts();
    // With more than one card on show, the loop below compares a real list and cannot pass by
    // having nothing to check.
    expect(tags.length).toBeGreaterThan(1);
    for (const text of tags) expect(text).toContain('#Türev');

    await card(page, ECE_QUESTION).getByRole('button', { name: 'Ece Kaya' }).click();
    await top(page).getByTestId('profile-questions').locator('img').first().click();
    await top(page).getByTestId('answers-report').click();
    await expect(top(page).getByRole('heading', { name: t('report') })).toBeVisible();
    await top(page).getByTestId('report-content').fill('Soru başka bir kitaptan kopyalanmış.');
    await top(page).getByTestId('report-send').click();
    const alert = page.getByTestId('alert');
    await expect(alert).toContainText(t('thanks_for_reporting'));
    // The whole list is compared, so exactly one report was stored. The question's id is kept
    // there as text.
    expect(sharingArea(backend.state).reports).toEqual([
      { userId: 1, questionId: String(ECE_QUESTION), content: 'Soru başka bir kitaptan kopyalanmış.' },
    ]);
    await alert.getByRole('button', { name: 'Kapat' }).click();
    // Closing the alert also leaves the report form and returns to the question it was opened
    // from.
    await expect(top(page).getByRole('heading', { name: t('question_details') })).toBeVisible();
  });
});
