import type { Locator, Page } from '@playwright/test';
import { expect, openAsDemo, openFromMenu, pageStandsStill, t } from './fixtures';

export const top = (page: Page) => page.getByTestId('top-page');

/** Opens the sharing centre from the home page's add menu and waits for its first page of followed users' questions. */
export async function openSharing(page: Page): Promise<void> {
  await openAsDemo(page);
  await openFromMenu(page, 'add', 'sharing');
  await expect(top(page).getByRole('heading', { name: 'Paylaşım Merkezi' })).toBeVisible();
}

/** The "Keşfet" tab: everyone's questions. */
export async function explore(page: Page): Promise<void> {
  await top(page).getByRole('tab', { name: 'Keşfet' }).click();
  await expect(top(page).getByRole('tab', { name: 'Keşfet' })).toHaveAttribute('aria-selected', 'true');
}

/** Picks an item of a searchable dropdown field. */
export async function pick(page: Page, testId: string, item: string): Promise<void> {
  await top(page).getByTestId(testId).click();
  const sheet = page.getByTestId('dropdown-sheet');
  await sheet.getByTestId('dropdown-item').filter({ hasText: item }).first().click();
  await expect(sheet).toBeHidden();
}

/** A 400 x 300 PNG drawn by the browser itself. */
async function photoPng(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 400;
    c.height = 300;
    const ctx = c.getContext('2d')!;
    ctx.fillStyle = '#E3F2FD';
    ctx.fillRect(0, 0, 400, 300);
    ctx.fillStyle = '#2E7D32';
    ctx.fillRect(100, 75, 200, 150);
    return c.toDataURL('image/png');
  });
  return Buffer.from(dataUrl.split(',')[1]!, 'base64');
}

/** In the open picture-source sheet: the gallery, a photo, and the cropper's confirm. */
export async function pickGalleryPhoto(page: Page): Promise<void> {
  const png = await photoPng(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('image-source-sheet').getByText(t('use_gallery')).click();
  await (await chooser).setFiles({ name: 'soru.png', mimeType: 'image/png', buffer: png });
  await expect(top(page).locator('canvas')).toBeVisible();
  await top(page)
    .getByRole('button', { name: t('crop') })
    .click();
}

/** A straight stroke with the mouse, in the drawing view's own coordinates. */
export async function drawStroke(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<void> {
  // the page slides in: draw once it stands still
  await pageStandsStill(page);
  const box = (await top(page).getByTestId('painter').boundingBox())!;
  await page.mouse.move(box.x + from.x, box.y + from.y);
  await page.mouse.down();
  await page.mouse.move(box.x + to.x, box.y + to.y, { steps: 12 });
  await page.mouse.up();
}

/** The drawing view's size on screen. */
export async function painterSize(page: Page): Promise<{ width: number; height: number }> {
  await pageStandsStill(page);
  const box = (await top(page).getByTestId('painter').boundingBox())!;
  return { width: box.width, height: box.height };
}

export interface PictureFacts {
  width: number;
  height: number;
  /** [r, g, b] of each asked pixel. */
  pixels: Array<[number, number, number]>;
  /** Pixels darker than mid-grey inside the asked rectangle. */
  dark: number;
}

/** Decodes a picture the app shows (by its address) and reads a few of its pixels. */
export async function readPicture(
  page: Page,
  url: string,
  points: Array<[number, number]>,
  rect: [number, number, number, number] = [0, 0, 1, 1],
): Promise<PictureFacts> {
  return page.evaluate(
    async ({ url, points, rect }) => {
      const bitmap = await createImageBitmap(await (await fetch(url)).blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      const pixels = points.map(([x, y]) => {
        const d = ctx.getImageData(Math.round(x), Math.round(y), 1, 1).data;
        return [d[0]!, d[1]!, d[2]!] as [number, number, number];
      });
      const area = ctx.getImageData(rect[0], rect[1], rect[2], rect[3]).data;
      let dark = 0;
      for (let i = 0; i < area.length; i += 4) if (area[i]! + area[i + 1]! + area[i + 2]! < 300) dark++;
      return { width: bitmap.width, height: bitmap.height, pixels, dark };
    },
    { url, points, rect },
  );
}

/** The card of one question in the shown list. */
export function card(page: Page, id: number): Locator {
  return top(page).getByTestId('question-card-' + id);
}
