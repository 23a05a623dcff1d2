/*
 * Drives the painter over a question's photo and checks what reaches the fake backend. Strokes go
 * in at view coordinates, and the picture that was sent is read back at the same points, scaled to
 * its own size. The other stories leave the painter or fail to reach it, and look at the screen
 * left behind.
 */
import type { Page } from '@playwright/test';
import { test, expect, t } from './fixtures';
import { sharingArea } from '../fake_backend/sharing';
import { card, drawStroke, explore, openSharing, painterSize, readPicture, top } from './sharing_steps';

const ECE_QUESTION = 500;

/** From the centre's first card to the painter over its photo. */
async function openPainter(page: Page): Promise<void> {
  await openSharing(page);
  await explore(page);
  await card(page, ECE_QUESTION).getByRole('button', { name: 'Çözüm Ekle' }).click();
  await page.getByTestId('image-source-sheet').getByText('Çizim Yap').click();
  await expect(top(page).getByRole('heading', { name: 'Çizim Yap' })).toBeVisible();
}

/**
 * Returns once no menu is left on the page; a stroke begun earlier would land on the backdrop
 * instead of the drawing.
 */
async function tool(page: Page, entry: string): Promise<void> {
  await top(page).getByRole('button', { name: 'Araçlar' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
  // the menu's backdrop goes with its closing transition
  await expect(page.locator('[role="menu"]')).toHaveCount(0);
}

test.describe('painter', () => {
  test('undo, a pen colour, a wide eraser: the drawing handed back shows exactly what is left', async ({
    page,
    backend,
  }) => {
    await openPainter(page);
    const view = await painterSize(page);
    // Three rows 60 apart, measured up from the bottom edge: a view 700 high puts them at 480, 540
    // and 600. The eraser later moves from a - 30 to a + 30, so its path ends 30 above b.
    const [a, b, c] = [view.height - 220, view.height - 160, view.height - 100];
    await drawStroke(page, { x: 40, y: a }, { x: 360, y: a });
    await drawStroke(page, { x: 40, y: b }, { x: 360, y: b });
    // Undo takes back the latest stroke, which is b; a has to survive it.
    await top(page).getByRole('button', { name: 'Geri Al' }).click();

    // a bright green pen: the hue ring's right side, at half lightness
    await tool(page, 'Kalem Rengi Seç');
    const dialog = page.getByRole('dialog').filter({ hasText: 'Kalem Rengi Seç' });
    await dialog.getByRole('slider', { name: 'Açıklık' }).focus();
    // The presses count from wherever the sliders start, so the colour code is checked before the
    // pen is used.
    for (let i = 0; i < 50; i++) await page.keyboard.press('ArrowRight');
    await dialog.getByRole('slider', { name: 'Renk Tonu' }).focus();
    for (let i = 0; i < 24; i++) await page.keyboard.press('ArrowRight');
    await expect(dialog.getByTestId('color-code')).toHaveText('#00FF00');
    await page.keyboard.press('Escape');
    await expect(page.locator('[role="dialog"]')).toHaveCount(0);
    await drawStroke(page, { x: 40, y: c }, { x: 360, y: c });

    // the widest eraser across the first stroke's middle, then the pen again
    await tool(page, 'Silgi Seç');
    await top(page).getByRole('slider', { name: 'Kalem Kalınlığı' }).focus();
    await page.keyboard.press('End');
    // Crosses the stroke at x = 200, midway between 40 and 360, and leaves x = 100 untouched for
    // the check of the kept part.
    await drawStroke(page, { x: 200, y: a - 30 }, { x: 200, y: a + 30 });
    await tool(page, 'Kalem Seç');

    await top(page).getByRole('button', { name: 'Onayla' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Gönder' }).click();
    await expect(page.getByTestId('alert')).toContainText(t('successfully_sent'));
    await page.getByTestId('alert').getByRole('button', { name: 'Kapat' }).click();

    const answer = sharingArea(backend.state).questions.find((q) => q.id === ECE_QUESTION)!.answers[0]!;
    const url = backend.url + '/main/solvequestions/image/' + answer.image;
    // One factor for both axes turns view points into picture points: a view 400 wide gives 3, so
    // (100, 480) is read at (300, 1440).
    const r = 1200 / view.width;
    const picture = await readPicture(page, url, [
      [100 * r, a * r],
      [200 * r, a * r],
      [100 * r, b * r],
      [100 * r, c * r],
    ]);
    const [kept, erased, undone, green] = picture.pixels;
    // The largest channel below 90 means that all of them are dark, and the smallest above 200
    // that all are light.
    expect(Math.max(...kept!)).toBeLessThan(90);
    expect(Math.min(...erased!)).toBeGreaterThan(200);
    expect(Math.min(...undone!)).toBeGreaterThan(200);
    expect(green![1]).toBeGreaterThan(180);
    expect(green![0]).toBeLessThan(100);
    expect(green![2]).toBeLessThan(100);
  });

  test('going back from the painter sends nothing and leaves the answer sheet open', async ({
    page,
    backend,
  }) => {
    await openPainter(page);
    await drawStroke(page, { x: 40, y: 400 }, { x: 300, y: 400 });
    // Without exact, the name would also match the undo button, 'Geri Al'.
    await top(page).getByRole('button', { name: 'Geri', exact: true }).click();
    await expect(top(page)).toHaveAttribute('data-screen', 'SolveQuestionsList');
    await expect(page.getByTestId('image-source-sheet')).toBeVisible();
    expect(backend.requests('main', 'solvequestions/addAnswer')).toHaveLength(0);
  });

  test('a photo that cannot be downloaded opens no painter', async ({ page, backend }) => {
    await openSharing(page);
    await explore(page);
    // Set before the tap, so that the download of the photo meets the 404.
    backend.answer('main', 'solvequestions/image/seed-0.png', { status: 'error' }, { status: 404 });
    await card(page, ECE_QUESTION).getByRole('button', { name: 'Çözüm Ekle' }).click();
    await page.getByTestId('image-source-sheet').getByText('Çizim Yap').click();
    await expect(page.getByTestId('alert')).toContainText('Resim indirilemedi');
    await expect(top(page)).toHaveAttribute('data-screen', 'SolveQuestionsList');
  });
});
