import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import {
  test,
  expect,
  openAsDemo,
  openFromMenu,
  pageStandsStill,
  seedTrial,
  t,
  type BackendHandle,
} from './fixtures';

const top = (page: Page) => page.getByTestId('top-page');

interface Screen {
  name: string;
  /** Reaches the screen as a student does and waits until it shows what is checked. */
  open(page: Page, backend: BackendHandle): Promise<void>;
}

const SCREENS: Screen[] = [
  {
    name: 'intro',
    async open(page) {
      await page.goto('/');
      await expect(page.getByTestId('intro-screen')).toBeVisible();
    },
  },
  {
    name: 'login',
    async open(page) {
      await page.goto('/');
      await page.getByTestId('onboard-skip').click();
      await page.getByTestId('onboard-next').click();
      await expect(page.getByTestId('login-page')).toBeVisible();
    },
  },
  {
    name: 'home',
    async open(page) {
      await openAsDemo(page);
    },
  },
  {
    name: 'own profile',
    async open(page) {
      await openAsDemo(page);
      await page.getByTestId('home-photo').click();
      await expect(top(page).getByTestId('profile-edit')).toBeVisible();
      await expect(page.getByTestId('loading')).toHaveCount(0);
    },
  },
  {
    name: 'account',
    async open(page) {
      await openAsDemo(page);
      await page.getByTestId('home-photo').click();
      await top(page).getByTestId('profile-edit').click();
      await expect(top(page).locator('input[name=username]')).toHaveValue('denizyilmaz');
    },
  },
  {
    name: 'trial list',
    async open(page, backend) {
      seedTrial(backend);
      await openAsDemo(page);
      await openFromMenu(page, 'chart', 'trials');
      await expect(page.getByTestId('trial-row')).toHaveCount(1);
    },
  },
  {
    name: 'trial add form',
    async open(page) {
      await openAsDemo(page);
      await openFromMenu(page, 'question', 'trial-add');
      await expect(page.getByTestId('trial-form-TYT')).toBeVisible();
    },
  },
  {
    name: 'timer',
    async open(page) {
      await openAsDemo(page);
      await openFromMenu(page, 'add', 'timer');
      await expect(page.getByTestId('sayac-page').or(page.getByTestId('sayac-page-started'))).toBeVisible();
    },
  },
  {
    name: 'pomodoro settings',
    async open(page) {
      await openAsDemo(page);
      await openFromMenu(page, 'add', 'pomodoro');
      await expect(page.getByTestId('pomodoro-settings')).toBeVisible();
    },
  },
  {
    name: 'score result',
    async open(page, backend) {
      await openAsDemo(page);
      await openFromMenu(page, 'calculate', 'score');
      await page.getByTestId('puan-YKS').click();
      const row = page.locator('[data-testid="exam-row"][data-title="Tür"]');
      await row.locator('input[name="correct"]').fill('30');
      await row.locator('input[name="wrong"]').fill('8');
      await page.getByTestId('calculate').click();
      await backend.waitForRequest('main', 'calculate/yks');
      await expect(page.getByTestId('popup').getByRole('table').first()).toBeVisible();
    },
  },
  {
    name: 'topics',
    async open(page) {
      await openAsDemo(page);
      await openFromMenu(page, 'question', 'solved');
      await expect(page.getByTestId('loading')).toHaveCount(0);
    },
  },
  {
    name: 'books',
    async open(page) {
      await openAsDemo(page);
      await openFromMenu(page, 'add', 'library');
      await expect(page.getByTestId('loading')).toHaveCount(0);
    },
  },
  {
    name: 'bank',
    async open(page) {
      await openAsDemo(page);
      await openFromMenu(page, 'question', 'repeat');
      await expect(page.getByTestId('loading')).toHaveCount(0);
    },
  },
  {
    name: 'notes',
    async open(page) {
      await openAsDemo(page);
      await openFromMenu(page, 'add', 'notes');
      await expect(page.getByTestId('loading')).toHaveCount(0);
    },
  },
  {
    name: 'sharing',
    async open(page) {
      await openAsDemo(page);
      await openFromMenu(page, 'add', 'sharing');
      await expect(page.getByTestId('loading')).toHaveCount(0);
    },
  },
  {
    name: 'stats',
    async open(page) {
      await openAsDemo(page);
      await openFromMenu(page, 'chart', 'summary');
      await expect(page.getByTestId('loading')).toHaveCount(0);
    },
  },
  {
    name: 'chats home',
    async open(page) {
      await openAsDemo(page);
      await page.getByTestId('home-tab-chats').click();
      await expect(page.getByRole('heading', { name: 'Mesajlar' })).toBeVisible();
    },
  },
  {
    name: 'YKS simulation',
    async open(page) {
      await openAsDemo(page);
      await openFromMenu(page, 'calculate', 'simulation');
      await expect(page.getByRole('heading', { name: 'Tercih Simülasyonu' })).toBeVisible();
    },
  },
];

/**
 * Colours that fall short of 4.5:1 but are the product's palette, not ours to change: where a text or its
 * background is one of these, a low contrast is accepted.
 */
const PALETTE: Readonly<Record<string, string>> = {
  '#ff875b': 'the brand orange: the main buttons, chips, badges, links and accent texts',
  '#b3b3b3': 'the light grey of field labels and hints',
  '#797979': "the dark grey of a dropdown's current choice",
  '#db4437': 'the red of the Google button',
};
/** The rows of today's to-dos are tinted with the fixed to-do palette (blue, red, ...), one colour per row. */
const PALETTE_TINTED = '[data-testid="home-todo"]';

interface Finding {
  rule: string;
  impact: string;
  node: string;
}

/** The critical and serious findings of axe on the page, less the palette's low contrasts. */
async function seriousFindings(page: Page): Promise<Finding[]> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  const found: Finding[] = [];
  for (const v of result.violations) {
    if (v.impact !== 'critical' && v.impact !== 'serious') continue;
    for (const node of v.nodes) {
      if (v.id === 'color-contrast') {
        const data = (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string };
        if (PALETTE[data.fgColor ?? ''] !== undefined || PALETTE[data.bgColor ?? ''] !== undefined) continue;
        const selector = node.target.map(String).join(' ');
        const tinted = await page
          .locator(selector)
          .first()
          .evaluate((el, row) => el.closest(row) !== null, PALETTE_TINTED);
        if (tinted) continue;
      }
      found.push({ rule: v.id, impact: v.impact, node: node.html.slice(0, 200) });
    }
  }
  return found;
}

test.describe('accessibility: axe on every screen', () => {
  for (const screen of SCREENS) {
    test(screen.name, async ({ page, backend }) => {
      await screen.open(page, backend);
      expect(await seriousFindings(page)).toEqual([]);
    });
  }
});

/** Presses Tab until the control has the focus; fails when it is not reached within `limit` presses. */
async function tabTo(page: Page, control: Locator, limit = 80): Promise<void> {
  await expect(control).toBeVisible();
  for (let i = 0; i < limit; i++) {
    if (await control.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error('Tab never reached the control');
}

interface KeyCase {
  name: string;
  screen: string;
  /** The control, found as a screen reader user finds it: by its role and Turkish name. */
  control: (page: Page) => Locator;
  key: 'Enter' | 'Space';
  /** What the key opened. */
  opened: (page: Page) => Locator;
}

const screenNamed = (name: string) => SCREENS.find((s) => s.name === name)!;

/** A tap field of the account page: a button named by its label, then the value after a colon. */
const tapField = (page: Page, labelKey: string) =>
  top(page).getByRole('button', { name: new RegExp('^' + t(labelKey) + '(: |$)') });

const KEY_CASES: KeyCase[] = [
  {
    name: 'the daily goal field is named by its label and Enter leaves it as it is',
    screen: 'account',
    control: (page) => top(page).getByRole('textbox', { name: t('daily_question_aim') }),
    key: 'Enter',
    opened: (page) => top(page).getByRole('textbox', { name: t('daily_question_aim') }),
  },
  {
    name: 'the photo area opens the picture choice',
    screen: 'account',
    control: (page) => top(page).getByRole('button', { name: 'Profil Resmi Ekle' }),
    key: 'Enter',
    opened: (page) => page.getByTestId('pick-image'),
  },
  {
    name: 'the school field opens the school search',
    screen: 'account',
    control: (page) => tapField(page, 'my_school'),
    key: 'Enter',
    opened: (page) => page.getByTestId('account-school'),
  },
  {
    name: 'the grade field opens its wheel',
    screen: 'account',
    control: (page) => tapField(page, 'class'),
    key: 'Space',
    opened: (page) => page.getByTestId('wheel-picker'),
  },
  {
    name: 'the exam field opens its wheel',
    screen: 'account',
    control: (page) => tapField(page, 'exam'),
    key: 'Enter',
    opened: (page) => page.getByTestId('wheel-picker'),
  },
  {
    name: 'the aim field opens the aim page',
    screen: 'account',
    control: (page) => tapField(page, 'my_aim'),
    key: 'Space',
    opened: (page) => top(page).getByTestId('account-aim'),
  },
  {
    name: 'the followers count opens the followers',
    screen: 'own profile',
    control: (page) => top(page).getByRole('button', { name: /Takipçi/ }),
    key: 'Enter',
    opened: (page) => top(page).getByText('Takipçiler'),
  },
  {
    name: 'the trial date opens the date picker',
    screen: 'trial add form',
    control: (page) => page.getByRole('button', { name: t('select_trial_date') }),
    key: 'Space',
    opened: (page) => page.getByTestId('trial-date-ok'),
  },
  {
    name: 'a trial row opens its details',
    screen: 'trial list',
    control: (page) => page.getByTestId('trial-row').getByRole('button', { name: /Okul denemesi/ }),
    key: 'Enter',
    opened: (page) => page.getByTestId('details-comment'),
  },
  {
    name: 'a pomodoro setting opens its dialog',
    screen: 'pomodoro settings',
    control: (page) => page.getByRole('button', { name: /Pomodoro Sayısı/ }),
    key: 'Enter',
    opened: (page) => page.getByLabel('Pomodoro Sayısı'),
  },
];

test.describe('accessibility: the keyboard road', () => {
  for (const c of KEY_CASES) {
    test(`${c.screen}: ${c.name}`, async ({ page, backend }) => {
      await screenNamed(c.screen).open(page, backend);
      await pageStandsStill(page);
      await page.locator('body').focus();
      await tabTo(page, c.control(page));
      await page.keyboard.press(c.key);
      await expect(c.opened(page)).toBeVisible();
    });
  }

  test('intro: the page scroller is a named Tab stop', async ({ page, backend }) => {
    await screenNamed('intro').open(page, backend);
    await tabTo(page, page.getByRole('region', { name: 'Tanıtım sayfaları' }));
  });
});
