/*
 * Opens two pie chart screens from the chart menu several times and checks that leaving them takes
 * their listeners off `window` and `document`. A first visit gives the baseline count, three more
 * visits follow, and the count has to come out equal. Counting goes through a CDP session, which
 * Playwright offers for Chromium.
 */
import type { Page } from '@playwright/test';
import { backToHome, expect, openAsDemo, openFromMenu, test } from './fixtures';

/** The listeners on `window` and on `document`, as the browser's debugger counts them. */
async function listenerCount(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  let count = 0;
  for (const expression of ['window', 'document']) {
    // Without `returnByValue` the answer carries a remote `objectId`, the handle that
    // `getEventListeners` takes.
    const { result } = await cdp.send('Runtime.evaluate', { expression });
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId! });
    count += listeners.length;
  }
  await cdp.detach();
  return count;
}

test.describe('the chart menu’s pie screens', () => {
  for (const [entry, testId, area] of [
    ['timer-pie', 'sayac-pie-chart', 'timer'],
    ['questions-pie', 'konu-takibi-pie-chart', 'question'],
  ] as const) {
    test(`${entry}: visits leave no listeners on the window and the document`, async ({ page, backend }) => {
      backend.answer('main', area + '/pieChart/7', [
        { title: 'Matematik', total: 30 },
        { title: 'Fizik', total: 10 },
      ]);
      await openAsDemo(page);
      // a first visit loads the screen's code and whatever it sets up once per page
      await openFromMenu(page, 'chart', entry);
      await expect(page.getByTestId(testId).getByTestId('pie-row').first()).toBeVisible();
      await backToHome(page);
      const before = await listenerCount(page);
      for (let visit = 0; visit < 3; visit++) {
        await openFromMenu(page, 'chart', entry);
        await expect(page.getByTestId(testId).getByTestId('pie-row').first()).toBeVisible();
        await backToHome(page);
        // The screen must be gone before the next visit or the final count, or its live listeners
        // could be counted.
        await expect(page.getByTestId(testId)).toHaveCount(0);
      }
      expect(await listenerCount(page)).toBe(before);
    });
  }
});
