/*
 * Drives the barcode reader over Chromium's fake camera, first with the camera permission granted
 * and then without it. The video is written while the file loads, because its path has to be in
 * the launch arguments before the browser starts. Both tests reach the search page through
 * openFind; the first follows one code from the picture to the search request, the second ends at
 * the alert.
 */
import type { Page } from '@playwright/test';
import { test, expect, openAsDemo, t, openFromMenu } from './fixtures';
import config from '../playwright.config';
import { writeBarcodeVideo } from './barcode_video';

/**
 * test.use replaces launchOptions as a whole, so the config's own options and arguments are spread
 * back in beside the camera flags.
 */
const launch = config.use?.launchOptions ?? {};

// Chromium's fake camera shows a video of one book's barcode (a browser of its own, hence a file of its own).
test.use({
  launchOptions: {
    ...launch,
    args: [
      ...(launch.args ?? []),
      '--use-fake-device-for-media-stream',
      '--use-file-for-fake-video-capture=' + writeBarcodeVideo('9786050000047'),
    ],
  },
});

async function openFind(page: Page): Promise<void> {
  await openAsDemo(page);
  await openFromMenu(page, 'add', 'library');
  await page.getByRole('tab', { name: t('will_read') }).click();
  await page.getByTestId('add-book').click();
  await expect(page.getByTestId('kitap-takibi-find')).toBeVisible();
}

test.describe('the barcode reader over the camera', () => {
  test('reads a book barcode with the code reader the app serves itself, and searches it', async ({
    page,
    context,
    backend,
  }) => {
    const elsewhere: string[] = [];
    // Registered before openFind loads the app, so that start-up requests count too; data: and
    // blob: URLs do not pass the http test.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.protocol.startsWith('http') && url.origin !== new URL(backend.url).origin)
        elsewhere.push(url.href);
    });
    await context.grantPermissions(['camera']);
    await openFind(page);
    const find = page.getByTestId('kitap-takibi-find');
    await find.getByRole('button', { name: 'Barkod okut' }).click();
    await expect(page.getByTestId('barcode-scan')).toBeVisible();
    // Nothing is clicked here: the reader closes by itself once it has a code, and decoding real
    // frames may take up to 20 seconds.
    await expect(page.getByTestId('barcode-scan')).toBeHidden({ timeout: 20_000 });
    await expect(find.locator('input[name="query"]')).toHaveValue('9786050000047');
    await expect(find.getByTestId('book-result')).toContainText('Saatleri Ayarlama Enstitüsü');
    expect((await backend.waitForRequest('main', 'bookedition/searchBooks')).body).toEqual({
      query: '9786050000047',
    });
    expect(elsewhere).toEqual([]);
  });

  // A test gets a fresh context, so the permission granted above does not carry over.
  test('a refused camera permission closes the reader and says so', async ({ page }) => {
    await openFind(page);
    await page.getByRole('button', { name: 'Barkod okut' }).click();
    await expect(page.getByTestId('alert')).toContainText(t('cannot_get_camera_permission'));
    await expect(page.getByTestId('barcode-scan')).toBeHidden();
  });
});
