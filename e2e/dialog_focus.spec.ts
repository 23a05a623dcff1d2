/*
 * Opens overlays at phone size and checks that the focus lands inside each one without an outline
 * on the focused element. Each entry of OVERLAYS walks from the home page to one overlay and
 * returns its locator; the loop makes a test of it, which then closes the overlay with Escape and
 * returns home. The release notes have their own test because they appear at launch, with no
 * control to press, and there Tab is followed through the buttons too.
 */
import type { Locator, Page } from '@playwright/test';
import { turkeyDateTimeText } from '../fake_backend/util';
import { backToHome, expect, openAsDemo, openFromMenu, pageStandsStill, test } from './fixtures';

const top = (page: Page) => page.getByTestId('top-page');

/** Where the focus is: inside the overlay or not, and the ring the focused element draws. */
function focusIn(overlay: Locator): Promise<{ inside: boolean; ring: string; focused: string }> {
  // A single evaluate reads the focus and its style at the same moment. An element contains
  // itself, so focus on the panel as a whole also counts as inside.
  return overlay.evaluate((root) => {
    const el = document.activeElement as HTMLElement;
    const style = getComputedStyle(el);
    // A solid outline of 0px paints nothing and reads as 'none', while a solid 2px one returns its
    // computed text and fails the match.
    const ring = style.outlineStyle === 'none' || style.outlineWidth === '0px' ? 'none' : style.outline;
    return {
      inside: root.contains(el),
      ring,
      focused: `${el.tagName.toLowerCase()} role=${el.getAttribute('role')} ${el.className.slice(0, 60)}`,
    };
  });
}

/** Presses Enter on a control, as a keyboard user opens what it opens. */
async function enterOn(page: Page, control: Locator): Promise<void> {
  await pageStandsStill(page);
  await control.focus();
  // The key press matters: after keyboard input, browsers match :focus-visible on focus that a
  // script moves, which is when a panel would show a ring.
  await page.keyboard.press('Enter');
}

interface OverlayCase {
  name: string;
  /** Opens the overlay from the home page, by the keyboard, and gives it. */
  open: (page: Page) => Promise<Locator>;
}

const OVERLAYS: OverlayCase[] = [
  {
    name: 'a menu sheet of the home page',
    async open(page) {
      await enterOn(page, page.getByTestId('home-tab-calculate'));
      return page.getByTestId('popup');
    },
  },
  {
    name: 'a list dialog (the attachment choice of a chat)',
    async open(page) {
      await page.getByTestId('home-tab-chats').tap();
      await page.getByTestId('thread-row').filter({ hasText: 'Ece' }).first().tap();
      await expect(page.getByTestId('chat-field')).toBeVisible();
      await enterOn(page, page.getByRole('button', { name: 'Dosya veya resim ekle' }));
      return page.getByTestId('list-dialog');
    },
  },
  {
    name: "a screen's own dialog (a pomodoro setting)",
    async open(page) {
      await openFromMenu(page, 'add', 'pomodoro');
      await enterOn(page, top(page).getByRole('button', { name: /Pomodoro Sayısı/ }));
      return page.getByRole('dialog').filter({ has: page.getByLabel('Pomodoro Sayısı') });
    },
  },
  {
    name: 'the date picker of a trial form',
    async open(page) {
      await openFromMenu(page, 'question', 'trial-add');
      await enterOn(page, page.getByRole('button', { name: 'Deneme Tarihi Seçin' }));
      return page.getByRole('dialog').filter({ has: page.getByTestId('trial-date-ok') });
    },
  },
  {
    name: 'a picker sheet (the lecture of a bank question)',
    async open(page) {
      await openFromMenu(page, 'question', 'repeat');
      await top(page).getByTestId('bank-add').tap();
      await enterOn(page, top(page).getByTestId('add-question-lecture'));
      return page.getByRole('dialog').filter({ has: page.getByTestId('dropdown-sheet') });
    },
  },
];

test.describe('dialogs hold the focus without a ring around the panel, on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });

  test('the release notes offered at launch, before anything was tapped', async ({ page, backend }) => {
    // Set before the app opens, since the check runs at launch; without `times` the answer stays
    // for the whole test.
    backend.answer('main', 'user/checkToken', {
      status: 'ok',
      message: '',
      data: turkeyDateTimeText(),
      releaseNotes: 'Yeni grafikler',
    });
    await openAsDemo(page);
    const alert = page.getByTestId('alert');
    await expect(alert).toContainText("Corvana'nun en son sürümünü kullanıyorsunuz.");
    await expect.poll(() => focusIn(alert)).toMatchObject({ inside: true, ring: 'none' });
    // the keyboard goes on inside the dialog, to its buttons
    await page.keyboard.press('Tab');
    await expect(alert.getByRole('button', { name: 'Neler Yeni?' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(alert.getByRole('button', { name: 'Yoksay' })).toBeFocused();
    await page.keyboard.press('Tab');
    expect((await focusIn(alert)).inside).toBe(true);
  });

  for (const c of OVERLAYS) {
    test(`${c.name}, opened by the keyboard`, async ({ page }) => {
      await openAsDemo(page);
      const overlay = await c.open(page);
      await expect(overlay).toBeVisible();
      // Polled because the focus may move in only after the overlay is visible.
      await expect.poll(() => focusIn(overlay)).toMatchObject({ inside: true, ring: 'none' });
      await page.keyboard.press('Escape');
      await expect(overlay).toHaveCount(0);
      // From the menu sheet the home page is already on top, so nothing is pressed; deeper cases
      // go back once per attempt until it is.
      await backToHome(page);
    });
  }
});
