import type { Locator, Page, Request } from '@playwright/test';
import { SEEDED } from '../fake_backend/chat';
import { studentOf } from '../fake_backend/preference';
import { DEMO } from '../fake_backend/seed';
import { sharingArea } from '../fake_backend/sharing';
import { studyGroupArea } from '../fake_backend/studygroup';
import { topicsArea } from '../fake_backend/topics';
import { trialArea } from '../fake_backend/trials_store';
import { turkeyDateTimeText, turkeyDay } from '../fake_backend/util';
import { expect, openFromMenu, seedTrial, storeSession, test, type BackendHandle } from './fixtures';

// A phone: touch events, a mobile viewport. Each swipe starts while the list's page is still sliding in.
test.use({ isMobile: true, hasTouch: true, viewport: { width: 393, height: 851 } });

const top = (page: Page) => page.getByTestId('top-page');

interface SlidingList {
  name: string;
  /** What the list needs beyond the seed. */
  seed?: (backend: BackendHandle) => void;
  /** From a stored session to the screen below the list. */
  below: (page: Page) => Promise<void>;
  /** The tap that opens the list. */
  enter: (page: Page) => Promise<void>;
  /** The row to swipe, within the list's page. */
  row: (page: Page) => Locator;
}

const LISTS: SlidingList[] = [
  {
    name: "today's to-dos",
    below: home,
    enter: (page) => page.getByTestId('home-todo-all').tap(),
    row: (page) => top(page).getByTestId('todo-swipe').first(),
  },
  {
    name: 'trials',
    seed: (backend) => seedTrial(backend),
    below: home,
    enter: (page) => openFromMenu(page, 'chart', 'trials'),
    row: (page) => top(page).getByTestId('trial-row').first(),
  },
  {
    name: 'branch trials',
    seed: seedBranchTrial,
    below: home,
    enter: (page) => openFromMenu(page, 'chart', 'branch-trials'),
    row: (page) => top(page).getByTestId('branch-trial-row').first(),
  },
  {
    name: 'bank questions',
    below: home,
    enter: (page) => openFromMenu(page, 'question', 'repeat'),
    row: (page) => top(page).getByTestId('question-row').first(),
  },
  {
    name: "a shared question's own answers",
    seed: seedOwnAnswer,
    below: home,
    enter: (page) => page.getByTestId('home-question').first().tap(),
    row: (page) => top(page).locator('[data-testid^="answer-"]').first(),
  },
  {
    name: 'simulation choices',
    seed: (backend) => void (studentOf(backend.state, DEMO.id).gender = 'k'),
    below: home,
    enter: (page) => openFromMenu(page, 'calculate', 'simulation'),
    row: (page) => top(page).getByTestId('choice-row').first(),
  },
  {
    name: 'own repeating tasks',
    below: home,
    enter: (page) => openFromMenu(page, 'add', 'tasks'),
    row: (page) => top(page).getByTestId('task-row').first(),
  },
  {
    name: 'books',
    below: home,
    enter: (page) => openFromMenu(page, 'add', 'library'),
    row: (page) => top(page).getByTestId('book-row').first(),
  },
  {
    name: "the day's solved questions",
    seed: seedSolvedToday,
    below: home,
    enter: (page) => openFromMenu(page, 'question', 'solved'),
    row: (page) => top(page).getByTestId('solved-row').first(),
  },
  {
    name: "a study group's plans",
    seed: seedPlan,
    below: async (page) => {
      await page.goto('/?notificationPayload=' + encodeURIComponent('messaging,' + SEEDED.group.id));
      await page.getByRole('button', { name: SEEDED.group.title + ' grup seçenekleri' }).tap();
      await page.getByRole('button', { name: 'Grup Detayı' }).tap();
      await expect(top(page)).toHaveAttribute('data-screen', 'StudyGroup');
      await expect(page.getByTestId('loading')).toHaveCount(0);
    },
    enter: (page) => top(page).getByRole('button', { name: 'Etütler' }).tap(),
    row: (page) => top(page).getByTestId('plan-card').first(),
  },
];

/** A swipe towards the row's start: where it begins (a share of the row's width), how far, in how many moves. */
interface Swipe {
  input: 'touch' | 'mouse';
  /** How far into its 300 ms the page's slide-in is when the finger lands. */
  slideMs: number;
  x: number;
  dx: number;
  /** a thumb's arc: how far the finger drifts down on its way */
  dy: number;
  moves: number;
}

const SWIPES: Swipe[] = [
  { input: 'touch', slideMs: 60, x: 0.7, dx: -150, dy: 0, moves: 3 },
  { input: 'touch', slideMs: 150, x: 0.45, dx: -110, dy: 30, moves: 2 },
  { input: 'touch', slideMs: 240, x: 0.25, dx: -200, dy: 40, moves: 6 },
  { input: 'touch', slideMs: 120, x: 0.6, dx: -120, dy: -25, moves: 4 },
  { input: 'mouse', slideMs: 100, x: 0.6, dx: -140, dy: 10, moves: 4 },
];

async function home(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('dashboard')).toBeVisible();
}

function seedBranchTrial(backend: BackendHandle): void {
  trialArea(backend.state).branchTrials.push({
    id: backend.state.newId(),
    userId: 1,
    exam: 'YKS',
    record: {
      trial_date: '2024-01-01',
      title: 'Paragraf',
      category: '1',
      correct: '10',
      wrong: '3',
      addAsQuestionCount: 'false',
      comment: '',
      book_id: null,
      trial_number: '1',
    },
    createdAt: '',
  });
}

/** The demo student answers the newest shared question, the first one on the home page. */
function seedOwnAnswer(backend: BackendHandle): void {
  const newest = sharingArea(backend.state).questions[0]!;
  newest.answers.push({
    id: backend.state.newId(),
    userId: 1,
    image: newest.image,
    createdAt: turkeyDateTimeText(),
  });
}

/** Questions of a topic the demo student solved today, the day the solved-questions page opens on. */
function seedSolvedToday(backend: BackendHandle): void {
  topicsArea(backend.state).entries.push({
    userId: DEMO.id,
    topicId: 11,
    day: turkeyDay(),
    publisher: 'Karekök',
    correct: 8,
    wrong: 2,
    empty: 1,
  });
}

/** A plan tomorrow in the group the demo student runs. */
function seedPlan(backend: BackendHandle): void {
  const day = new Date(Date.now() + 86_400_000 + 3 * 3_600_000).toISOString().slice(0, 10);
  studyGroupArea(backend.state).plans.push({
    id: backend.state.newId(),
    groupId: SEEDED.group.id,
    title: 'Akşam etüdü',
    start: day + ' 19:00:00',
    end: day + ' 20:00:00',
    participants: [],
  });
}

/**
 * Holds the next page's slide-in where it starts, so that a swipe can begin at a chosen moment of it. The page
 * is caught as it is inserted: its "animationstart" comes only with the next frame, which a busy machine can
 * draw after the list's rows are in.
 */
async function holdNextSlideIn(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { heldSlide?: Animation };
    w.heldSlide = undefined;
    const slideOf = (el: Element) =>
      el.getAnimations().find((a) => a instanceof CSSAnimation && a.animationName === 'corvana-slide-up');
    const observer = new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes) {
          if (!(node instanceof Element)) continue;
          const pageEl = node.matches('[data-screen]') ? node : node.querySelector('[data-screen]');
          const slide = pageEl && slideOf(pageEl);
          if (!slide) continue;
          slide.pause();
          w.heldSlide = slide;
          observer.disconnect();
          return;
        }
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

/**
 * Puts the held slide-in at `slideMs`, finds the row there and swipes it; the slide runs on from the moment
 * the finger lands, so the row moves up under the finger as on a phone that is quicker than the page.
 */
async function swipeWhileSliding(page: Page, row: Locator, swipe: Swipe): Promise<void> {
  const box = await row.evaluate((el, at) => {
    const slide = (window as unknown as { heldSlide?: Animation }).heldSlide;
    if (!slide) throw new Error('the page did not slide in');
    // a row far down the page comes into sight later in the slide
    let time = at;
    const middle = () => el.getBoundingClientRect().top + el.getBoundingClientRect().height / 2;
    do slide.currentTime = time++;
    while (middle() > innerHeight - 8 && time < 300);
    addEventListener('pointerdown', () => slide.play(), { capture: true, once: true });
    const r = el.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  }, swipe.slideMs);
  const x = box.x + box.width * swipe.x;
  const y = box.y + box.height / 2;
  // the i-th point of the way, the drift growing towards the end as a thumb's arc does
  const point = (i: number) => {
    const share = i / swipe.moves;
    return { x: x + swipe.dx * share, y: y + swipe.dy * share * share };
  };
  const way = Array.from({ length: swipe.moves }, (_, i) => point(i + 1));
  if (swipe.input === 'mouse') {
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (const p of way) await page.mouse.move(p.x, p.y);
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: { x: number; y: number }) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [p] : [] });
  await touch('touchStart', { x, y });
  for (const p of way) await touch('touchMove', p);
  await touch('touchEnd');
  await cdp.detach();
}

/** Counts the app's backend calls still unanswered (the push relay's stream never ends, so it is left out). */
function callsInFlight(page: Page): () => number {
  const open = new Set<Request>();
  const counted = (r: Request) => ['fetch', 'xhr'].includes(r.resourceType());
  page.on('request', (r) => void (counted(r) && open.add(r)));
  page.on('requestfinished', (r) => void open.delete(r));
  page.on('requestfailed', (r) => void open.delete(r));
  return () => open.size;
}

for (const list of LISTS) {
  test.describe(`slide to delete on a phone, ${list.name}`, () => {
    for (const swipe of SWIPES) {
      test(`a ${swipe.input} swipe from ${swipe.x * 100}% of the row, ${swipe.slideMs} ms into the slide-in`, async ({
        page,
        backend,
      }) => {
        list.seed?.(backend);
        await storeSession(page);
        await list.below(page);
        const inFlight = callsInFlight(page);
        await holdNextSlideIn(page);
        await list.enter(page);
        const row = list.row(page);
        await expect(row).toBeAttached();
        await swipeWhileSliding(page, row, swipe);

        const open = row.locator('[data-open]').first();
        await expect(open).toHaveAttribute('data-open', 'true');
        // once the page stands and its loads are answered, the row is still open
        await page.evaluate(() => {
          const slide = (window as unknown as { heldSlide: Animation }).heldSlide;
          slide.play();
          return slide.finished.then(() => undefined);
        });
        await expect.poll(inFlight).toBe(0);
        await expect(open).toHaveAttribute('data-open', 'true');
      });
    }
  });
}
