import type { Page } from '@playwright/test';
import { expect, openAsDemo, openFromMenu, pageStandsStill, test } from './fixtures';

// A phone: the thumb pulls the top of a list down and lets go.
test.use({ isMobile: true, hasTouch: true, viewport: { width: 393, height: 851 } });

const top = (page: Page) => page.getByTestId('top-page');

interface PulledList {
  name: string;
  /** From the home page to the list. */
  open: (page: Page) => Promise<void>;
  /** The requests a refresh sends, in their order. */
  reloads: string[];
}

const LISTS: PulledList[] = [
  {
    name: 'the home page',
    open: async () => undefined,
    reloads: [
      'todo/getTodayTasks',
      'solvequestions/getOtherQuestions/0/0',
      'bookedition/getMyLatestReadBooks',
      'studygroup/getAllThreads',
    ],
  },
  {
    name: 'the notes',
    open: async (page) => {
      await openFromMenu(page, 'add', 'notes');
      await expect(top(page).getByTestId('note-row').first()).toBeVisible();
    },
    reloads: ['notes/getNotes/'],
  },
];

/** The main backend paths the page asks for from now on. */
function requestsFrom(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/main/')) paths.push(path.slice('/main/'.length));
  });
  return paths;
}

/** A thumb's drag straight down by `travel` px from 40 px below the top of the list's pull area. */
async function pull(page: Page, travel: number, midway?: () => Promise<void>): Promise<void> {
  const box = (await top(page).getByTestId('pull-to-refresh').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: { x: number; y: number }) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [p] : [] });
  await touch('touchStart', { x, y });
  for (let i = 1; i <= 10; i++) await touch('touchMove', { x, y: y + (travel * i) / 10 });
  await midway?.();
  await touch('touchEnd');
  await cdp.detach();
}

for (const list of LISTS) {
  test(`${list.name}: a short pull springs back, a long one shows the ring and reloads`, async ({ page }) => {
    await openAsDemo(page);
    await list.open(page);
    await pageStandsStill(page);
    const asked = requestsFrom(page);
    const ring = top(page).getByRole('progressbar', { name: 'Yenileniyor' });

    // half the thumb's travel pulls the page; 60 px of travel stays short of the 64 px that refresh
    await pull(page, 60, () => expect(ring).toBeVisible());
    await expect(ring).toHaveCount(0);

    await pull(page, 200, () => expect(ring).toHaveAttribute('aria-valuenow', '100'));
    await expect.poll(() => list.reloads.every((path) => asked.includes(path))).toBe(true);
    expect(asked.filter((path) => list.reloads.includes(path))).toEqual(list.reloads);
    await expect(ring).toHaveCount(0);
  });
}
