/*
 * Opens two bar charts in a phone-sized page and measures, on the day, week and month tabs, where
 * the average's box and dashed line stand against the bars. The measuring runs inside the browser
 * and hands back plain numbers, which the tests compare.
 */
import type { Page } from '@playwright/test';
import { expect, openAsDemo, openFromMenu, pageStandsStill, test } from './fixtures';

interface Drawn {
  /** The right edge of the rightmost bar column and the left edge of the average's box. */
  barsEnd: number;
  boxStart: number;
  /** The dashes of the average line, and how many its width holds (one per 13 units). */
  dashes: number;
  /**
   * The line's width divided by 13 and rounded down: 300 wide gives 23.
   */
  dashesForWidth: number;
}

/** Where the shown period's bars, average box and average line stand. */
function drawn(page: Page, period: string): Promise<Drawn> {
  return page.getByTestId('chart-period-' + period).evaluate((view) => {
    // The prefix alone would also catch longer test ids that start the same way; the pattern keeps
    // those with nothing but digits after it.
    const bars = [...view.querySelectorAll<HTMLElement>('[data-testid^="chart-bar-"]')].filter((b) =>
      /^chart-bar-\d+$/.test(b.dataset.testid ?? ''),
    );
    const line = view.querySelector<HTMLElement>('[data-testid="chart-average"]')!;
    return {
      barsEnd: Math.max(...bars.map((b) => b.getBoundingClientRect().right)),
      boxStart: view
        .querySelector('[data-testid="chart-average-label"]')!
        .closest('.MuiPaper-root')!
        .getBoundingClientRect().left,
      dashes: line.querySelector('[data-testid="chart-average-dots"]')!.childElementCount,
      dashesForWidth: Math.floor(line.getBoundingClientRect().width / 13),
    };
  });
}

test.describe('the period bar chart on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });

  for (const [entry, title] of [
    ['questions-chart', 'Soru Grafiği'],
    ['book-chart', 'Okunan Sayfa Sayısı'],
  ] as const) {
    test(`${title}: on every tab the average's box stands beside the bars, on a line across`, async ({
      page,
    }) => {
      await openAsDemo(page);
      await openFromMenu(page, 'chart', entry);
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      for (const period of ['days', 'weeks', 'months']) {
        await page.getByTestId('chart-tab-' + period).tap();
        await expect(page.getByTestId('chart-period-' + period)).toBeVisible();
        await expect(page.getByTestId('chart-average-label')).toHaveText(/^\d+ ort\.$/);
        // A chart still sliding in would give positions from the middle of its movement.
        await pageStandsStill(page);
        const d = await drawn(page, period);
        expect(d.boxStart, period + ': the box clear of the last bar').toBeGreaterThanOrEqual(d.barsEnd);
        // More than 20 dashes needs a line at least 273 wide, so the equality below cannot pass on
        // a collapsed line with 0 of both.
        expect(d.dashesForWidth, period).toBeGreaterThan(20);
        expect(d.dashes, period + ': dashes across the width').toBe(d.dashesForWidth);
      }
    });
  }
});
