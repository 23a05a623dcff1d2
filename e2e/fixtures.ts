import { test as base, expect, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { startServer, DEMO } from '../fake_backend/index';
import type { LoggedRequest, Override, Service } from '../fake_backend/router';
import type { State, User } from '../fake_backend/state';
import { trialArea } from '../fake_backend/trials_store';
import { writeStoredSession } from './stored_session.mjs';

type Server = Awaited<ReturnType<typeof startServer>>;

/** The content policy's violations in the test's pages so far. */
export interface ContentPolicyWatch {
  /** The violations so far, which then no longer fail the test. */
  take(): string[];
}

/** The fake backend of this worker, reset before every test. */
export interface BackendHandle {
  url: string;
  state: State;
  /** Makes the next answers of a path this body (or status/raw), `times` times or for good. */
  answer(
    service: Service,
    path: string,
    body: unknown,
    options?: Partial<Omit<Override, 'service' | 'path' | 'body'>>,
  ): void;
  requests(service: Service, path?: string): LoggedRequest[];
  /** Waits until a request for the path has arrived and returns the latest one. */
  waitForRequest(service: Service, path: string, count?: number): Promise<LoggedRequest>;
  smsCode: string;
}

export const test = base.extend<
  { backend: BackendHandle; contentPolicy: ContentPolicyWatch },
  { server: Server }
>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startServer(0, { staticDir: process.env.E2E_DIST ?? 'dist', control: true });
      await use(server);
      await server.app.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
  // Automatic, so that every test starts from the seed even when it never names the backend.
  backend: [
    async ({ server }, use) => {
      server.reset();
      const handle: BackendHandle = {
        url: server.url,
        state: server.state,
        smsCode: server.settings.smsCode,
        answer(service, path, body, options = {}) {
          server.router.overrides.unshift({ service, path, body, ...options });
        },
        requests(service, path) {
          return server.router.log.filter(
            (r) => r.service === service && (path === undefined || r.path === path),
          );
        },
        async waitForRequest(service, path, count = 1) {
          await expect
            .poll(() => handle.requests(service, path).length, { timeout: 8000 })
            .toBeGreaterThanOrEqual(count);
          const list = handle.requests(service, path);
          return list[list.length - 1]!;
        },
      };
      await use(handle);
    },
    { auto: true },
  ],
  // The built page carries a content security policy: a violation in any page of the test (its own contexts
  // included) fails it, unless the test provoked it and took it.
  contentPolicy: [
    async ({ browser, context }, use) => {
      const violations: string[] = [];
      const watch = async (watched: BrowserContext) => {
        await watched.exposeBinding('__corvanaPolicyViolation', (_source, text: string) =>
          violations.push(text),
        );
        await watched.addInitScript(() =>
          document.addEventListener('securitypolicyviolation', (e) =>
            (window as unknown as { __corvanaPolicyViolation(text: string): void }).__corvanaPolicyViolation(
              `${e.effectiveDirective} refused ${e.blockedURI || 'inline'} (${e.sourceFile}:${e.lineNumber})`,
            ),
          ),
        );
      };
      await watch(context);
      const newContext = browser.newContext.bind(browser);
      browser.newContext = async (...args) => {
        const made = await newContext(...args);
        await watch(made);
        return made;
      };
      await use({ take: () => violations.splice(0) });
      browser.newContext = newContext;
      expect(violations, 'content security policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/**
 * Stores a session as the app keeps it after a login: the id, phone and intro flag in local storage, the token
 * sealed in IndexedDB under a non-extractable key, exactly in the app's format.
 */
export async function storeSession(
  page: Page,
  user: Pick<User, 'id' | 'phone' | 'token'> = DEMO,
  introSeen = true,
): Promise<void> {
  await writeStoredSession(page, '', user, introSeen);
}

/**
 * Where an element stands once it stands still. A page slides in for 300 ms as it opens: a box measured while
 * it moves sends a drag or a tap past the element (below the screen at worst).
 */
export async function settledBox(
  locator: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  await locator.click({ trial: true });
  const box = await locator.boundingBox();
  if (!box) throw new Error('the element has no box');
  return box;
}

/** Opens the app with a stored demo session and waits for the dashboard. */
export async function openAsDemo(page: Page): Promise<void> {
  await storeSession(page);
  await page.goto('/');
  await expect(page.getByTestId('dashboard')).toBeVisible();
}

export type HomeMenu = 'question' | 'chart' | 'add' | 'calculate';

/** Opens one of the home page's menu sheets from its bottom bar and taps an entry (`menu-entry-` + key). */
export async function openFromMenu(page: Page, menu: HomeMenu, entry: string): Promise<void> {
  await page.getByTestId('home-tab-' + menu).click();
  await page.getByTestId('menu-entry-' + entry).click();
}

/**
 * Goes back to the home page with the browser's back button. A screen that has just opened may still put up
 * its loading overlay, which the back button leaves alone: then it is pressed again once the overlay is gone.
 */
export async function backToHome(page: Page): Promise<void> {
  const top = page.getByTestId('top-page');
  await expect(async () => {
    if ((await top.getAttribute('data-screen')) !== 'DashboardPage') {
      await expect(page.getByTestId('loading')).toHaveCount(0);
      await page.goBack();
    }
    await expect(top).toHaveAttribute('data-screen', 'DashboardPage', { timeout: 2000 });
  }).toPass({ timeout: 15_000 });
}

import { readFileSync } from 'node:fs';

let table: Record<string, string> | undefined;

/** The app's Turkish text of a translation key. */
export function t(key: string): string {
  table ??= JSON.parse(readFileSync('public/assets/locale/i18n_tr.json', 'utf8')) as Record<string, string>;
  return table[key] ?? key;
}

/** Waits until no page is sliding in (a focused control's ripple may pulse for good, so only pages count). */
export async function pageStandsStill(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) =>
          !(a instanceof CSSAnimation && a.animationName === 'corvana-slide-up') || a.playState !== 'running',
      ),
  );
}

/** Seeds one TYT trial of the demo student, so that the trial list has a row. */
export function seedTrial(backend: BackendHandle, comment = ''): void {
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
      comment,
      type: 'TYT',
      book_id: null,
      trial_number: '1',
    },
    createdAt: '',
  });
}
