import { writeFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, openAsDemo, openFromMenu, type BackendHandle } from './fixtures';
import { trialArea } from '../fake_backend/trials_store';

const top = (page: Page) => page.getByTestId('top-page');

/** Seeds one TYT trial of the demo student, so that the trial list has a row. */
function seedTrial(backend: BackendHandle): void {
  trialArea(backend.state).trials.push({
    id: backend.state.newId(),
    userId: 1,
    exam: 'YKS',
    type: 'TYT',
    record: {
      tyt_turkish_correct: '30.00',
      tyt_turkish_wrong: '8.00',
      tyt_turkish: '28.00',
      tyt: '250.000',
      totalCorrect: '30',
      totalWrong: '8',
      trial_date: '2024-05-08',
      title: 'Okul denemesi',
      comment: '',
      type: 'TYT',
      book_id: null,
      trial_number: '1',
    },
    createdAt: '',
  });
}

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

test.describe('accessibility', () => {
  for (const screen of SCREENS) {
    test(`${screen.name}: axe`, async ({ page, backend }) => {
      await screen.open(page, backend);
      const result = await new AxeBuilder({ page })
        .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
        .analyze();
      const found = result.violations.map((v) => ({
        id: v.id,
        impact: v.impact,
        nodes: v.nodes.map((n) => n.target.join(' ') + ' :: ' + JSON.stringify(n.any[0]?.data ?? '') + ' :: ' + n.html.slice(0, 160)),
      }));
      if (process.env.AXE_DUMP) writeFileSync(process.env.AXE_DUMP + '/' + screen.name + '.json', JSON.stringify(found));
      expect(found.filter((v) => v.impact === 'critical' || v.impact === 'serious')).toEqual([]);
    });
  }
});
