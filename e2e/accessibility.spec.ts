/*
 * Walks a browser through the screens of a student's visit and checks on every one what axe
 * reports, which fonts the texts draw in and which controls Tab misses. The walks are a table:
 * each becomes one test, whose screens open in order on one page, so a screen may lean on the
 * state the one before it left. The walks of the preference simulation are derived from the seeded
 * students and must join the table before the tests are declared from it. The keyboard and
 * calendar tests further down use the same table, replaying a walk up to a named screen without
 * its checks. A changed screen name or order therefore reaches beyond its own walk.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AxeResults, RunOptions } from 'axe-core';
import type { Locator, Page } from '@playwright/test';
import {
  test,
  expect,
  backToHome,
  openAsDemo,
  openFromMenu,
  pageStandsStill,
  seedTrial,
  storeSession,
  t,
  type BackendHandle,
} from './fixtures';
import { DEMO, SEEDED_STUDENTS } from '../fake_backend/seed';
import { studentOf } from '../fake_backend/preference';
import { turkeyDay } from '../fake_backend/util';

/**
 * A locator is looked up anew at every use, so this follows the navigation and never holds on to a
 * page that has gone. Its actions and visibility checks are strict: more than one match fails
 * them.
 */
const top = (page: Page) => page.getByTestId('top-page');
/**
 * Counts elements in the document and not visible ones, so a hidden indicator also keeps the wait
 * going. The promise has to be awaited by the caller, or the step moves on at once.
 */
const noLoading = (page: Page) => expect(page.getByTestId('loading')).toHaveCount(0);

interface Screen {
  /**
   * Titles the test step, opens the messages of failed checks and is the key `reach` looks up.
   * Keep it unique over all walks: the lookup stops at the first match, so a second screen of the
   * same name could not be reached.
   */
  name: string;
  /** Reaches the screen as a student does, from where the walk's screen before it left off. */
  open(page: Page, backend: BackendHandle): Promise<void>;
}

/** Screens a student passes through in one visit; the first starts from nothing. */
interface Walk {
  /**
   * Becomes the title of a test, and Playwright refuses two tests of the same title in one
   * describe block.
   */
  name: string;
  /**
   * The order matters: a screen's `open` may count on the page, sheet or menu that the entry
   * before it left open.
   */
  screens: Screen[];
}

/** The open modal overlays (dialogs, sheets, menus, popups): the page under them is hidden and inert. */
const OVERLAY = '.MuiModal-root:not(.MuiModal-hidden)';

/**
 * Closes the overlay on top (a sheet, a dialog) with the Escape key, pressed where the focus is: inside it.
 * A menu has closed already: Tab leaves a menu and closes it.
 */
async function escape(page: Page, overlay: Locator): Promise<void> {
  // The count is read once, without waiting, so the overlay must already be open or already gone
  // when this is called. With none open the key is not pressed, since it would go to the page
  // instead.
  if ((await overlay.count()) > 0) {
    // Waits until one element inside the last open overlay has the focus. The Tab presses of the
    // check before may have left the focus on its way back into the overlay, and a key pressed in
    // that moment would miss it.
    await expect(page.locator(OVERLAY).last().locator(':focus')).toHaveCount(1);
    await page.keyboard.press('Escape');
  }
  // Waits until the element is out of the document, so its closing animation has ended and its
  // backdrop can't catch the next tap.
  await expect(overlay).toHaveCount(0);
}

/** A menu sheet of the home page's bottom bar, over the home page or in place of the sheet before it. */
const menuSheet = (
  key: 'question' | 'chart' | 'add' | 'calculate',
  entry: string,
  after = false,
): Screen => ({
  name: `home: the ${key} menu`,
  async open(page) {
    // The sheet before this one lies over the bottom bar's page, so it has to go before another
    // tab is tapped. The first sheet of a walk follows the bare home page and leaves `after`
    // false.
    if (after) await escape(page, page.getByTestId('popup'));
    await page.getByTestId('home-tab-' + key).click();
    // The awaited entry belongs to the menu just tapped, which tells this sheet from the one
    // closed before it; the `popup` id alone would not.
    await expect(page.getByTestId('menu-entry-' + entry)).toBeVisible();
  },
});

/**
 * The array is filled in two steps: the fixed walks here, the simulation walks by a `push` below.
 * Both have to run before the describe block that loops over it, because Playwright collects the
 * tests while the module loads.
 */
const WALKS: Walk[] = [
  {
    name: 'sign-in',
    screens: [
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
          await page.getByTestId('onboard-skip').click();
          await page.getByTestId('onboard-next').click();
          await expect(page.getByTestId('login-page')).toBeVisible();
        },
      },
    ],
  },
  {
    name: 'home and its menus',
    screens: [
      {
        name: 'home',
        async open(page) {
          await openAsDemo(page);
        },
      },
      menuSheet('question', 'programs'),
      menuSheet('chart', 'summary', true),
      menuSheet('add', 'notes', true),
      menuSheet('calculate', 'score', true),
    ],
  },
  {
    name: 'profile and account',
    screens: [
      {
        name: 'own profile',
        async open(page) {
          await openAsDemo(page);
          await page.getByTestId('home-photo').click();
          await expect(top(page).getByTestId('profile-edit')).toBeVisible();
          await noLoading(page);
        },
      },
      {
        name: 'own profile: its menu',
        async open(page) {
          await top(page).getByTestId('profile-menu').click();
          await expect(page.getByRole('menuitem').first()).toBeVisible();
        },
      },
      {
        name: 'account',
        async open(page) {
          // The menu can be in either state here. In a checked walk the Tab presses have already
          // closed it; when `reach` replays the walk without checks it is still open and needs the
          // Escape key.
          await escape(page, page.getByRole('menu'));
          await top(page).getByTestId('profile-edit').click();
          // Waiting for the value, not just the field, makes sure that the student's data has
          // filled the form before it is checked.
          await expect(top(page).locator('input[name=username]')).toHaveValue('denizyilmaz');
        },
      },
    ],
  },
  {
    name: 'trials',
    screens: [
      {
        name: 'trial list',
        async open(page, backend) {
          // The trial goes into the backend before the app opens, so the list finds it on its
          // first load. The count of exactly one below relies on this being the student's only
          // trial.
          seedTrial(backend);
          await openAsDemo(page);
          await openFromMenu(page, 'chart', 'trials');
          await expect(page.getByTestId('trial-row')).toHaveCount(1);
        },
      },
      {
        name: 'trial add form',
        async open(page) {
          // The menus belong to the home page's bottom bar, so a screen that is opened from a menu
          // in the middle of a walk goes home first.
          await backToHome(page);
          await openFromMenu(page, 'question', 'trial-add');
          await expect(page.getByTestId('trial-form-TYT')).toBeVisible();
        },
      },
      {
        name: 'score calculator menu',
        async open(page) {
          await backToHome(page);
          await openFromMenu(page, 'calculate', 'score');
          await expect(top(page).getByTestId('puan-page')).toBeVisible();
        },
      },
      {
        name: 'score result',
        async open(page, backend) {
          await page.getByTestId('puan-YKS').click();
          const row = page.locator('[data-testid="exam-row"][data-title="Tür"]');
          await row.locator('input[name="correct"]').fill('30');
          await row.locator('input[name="wrong"]').fill('8');
          await page.getByTestId('calculate').click();
          // Waiting for the request before the table separates two failures: a form that was never
          // sent and a result that was not shown.
          await backend.waitForRequest('main', 'calculate/yks');
          await expect(page.getByTestId('popup').getByRole('table').first()).toBeVisible();
        },
      },
    ],
  },
  {
    name: 'timers',
    screens: [
      {
        name: 'timer',
        async open(page) {
          await openAsDemo(page);
          await openFromMenu(page, 'add', 'timer');
          // The page carries one of two test ids, depending on whether a timer has started, and
          // either is accepted. The combined locator is strict, so both showing at once would
          // fail.
          await expect(
            page.getByTestId('sayac-page').or(page.getByTestId('sayac-page-started')),
          ).toBeVisible();
        },
      },
      {
        name: 'pomodoro settings',
        async open(page) {
          await backToHome(page);
          await openFromMenu(page, 'add', 'pomodoro');
          await expect(page.getByTestId('pomodoro-settings')).toBeVisible();
        },
      },
    ],
  },
  {
    name: 'topics and books',
    screens: [
      {
        name: 'topics',
        async open(page) {
          await openAsDemo(page);
          await openFromMenu(page, 'question', 'solved');
          await noLoading(page);
        },
      },
      {
        name: 'books',
        async open(page) {
          await backToHome(page);
          await openFromMenu(page, 'add', 'library');
          await noLoading(page);
        },
      },
    ],
  },
  {
    name: 'question bank',
    screens: [
      {
        name: 'bank',
        async open(page) {
          await openAsDemo(page);
          await openFromMenu(page, 'question', 'repeat');
          await expect(top(page).getByTestId('question-row').first()).toBeVisible();
          await noLoading(page);
        },
      },
      {
        name: 'bank card',
        async open(page) {
          await top(page).getByTestId('question-row').first().getByTestId('row-content').click();
          await expect(top(page).getByTestId('question-card')).toBeVisible();
        },
      },
      {
        name: 'bank card: its menu',
        async open(page) {
          await top(page).getByTestId('question-menu').click();
          await expect(page.getByRole('menuitem').first()).toBeVisible();
        },
      },
      {
        name: 'bank add form',
        async open(page) {
          // As on the account screen, the menu is closed already after a check and still open in a
          // replay by `reach`. The card under it must then be closed as well, since the add button
          // is looked for on the list.
          await escape(page, page.getByRole('menu'));
          await top(page).getByRole('button', { name: 'Kapat' }).click();
          await top(page).getByTestId('bank-add').click();
          await expect(top(page).getByTestId('add-question')).toBeVisible();
        },
      },
      {
        name: 'bank add form: the lecture sheet',
        async open(page) {
          await top(page).getByTestId('add-question-lecture').click();
          await expect(page.getByTestId('dropdown-item').first()).toBeVisible();
        },
      },
    ],
  },
  {
    name: 'notes',
    screens: [
      {
        name: 'notes',
        async open(page) {
          await openAsDemo(page);
          await openFromMenu(page, 'add', 'notes');
          await noLoading(page);
        },
      },
      {
        name: 'note form',
        async open(page) {
          await top(page).getByTestId('note-add').click();
          await expect(top(page).getByTestId('note-save')).toBeVisible();
        },
      },
    ],
  },
  {
    name: 'sharing centre',
    screens: [
      {
        name: 'sharing',
        async open(page) {
          await openAsDemo(page);
          await openFromMenu(page, 'add', 'sharing');
          await expect(top(page).getByRole('heading', { name: 'Paylaşım Merkezi' })).toBeVisible();
          await noLoading(page);
        },
      },
      {
        name: 'sharing: the question form',
        async open(page) {
          await top(page).getByRole('button', { name: 'Soru Sor' }).click();
          await expect(top(page).getByTestId('question-add')).toBeVisible();
        },
      },
      {
        name: 'sharing: the picture sheet',
        async open(page) {
          await top(page).getByTestId('question-picture').click();
          await expect(page.getByTestId('image-source-sheet')).toBeVisible();
        },
      },
    ],
  },
  {
    name: 'answers and painter',
    screens: [
      {
        name: 'sharing: the answers page',
        async open(page) {
          await openAsDemo(page);
          await page.getByTestId('home-question').first().click();
          await expect(top(page).getByTestId('question-description')).toBeVisible();
          await noLoading(page);
        },
      },
      {
        name: 'painter',
        async open(page) {
          await backToHome(page);
          await openFromMenu(page, 'add', 'sharing');
          await top(page).getByRole('tab', { name: 'Keşfet' }).click();
          // The card is picked by the id of a seeded question, so this step depends on that
          // question being in the seed and on this tab.
          await top(page)
            .getByTestId('question-card-500')
            .getByRole('button', { name: 'Çözüm Ekle' })
            .click();
          await page.getByTestId('image-source-sheet').getByText('Çizim Yap').click();
          // The sheet's entry and the page it opens bear the same words. Asking for a heading on
          // the top page proves that the painter opened and not that the sheet is still there.
          await expect(top(page).getByRole('heading', { name: 'Çizim Yap' })).toBeVisible();
        },
      },
      {
        name: 'painter: its tools',
        async open(page) {
          await top(page).getByRole('button', { name: 'Araçlar' }).click();
          await expect(page.getByRole('menuitem').first()).toBeVisible();
        },
      },
    ],
  },
  {
    name: 'statistics',
    screens: [
      {
        name: 'work summary',
        async open(page) {
          await openAsDemo(page);
          await openFromMenu(page, 'chart', 'summary');
          await noLoading(page);
        },
      },
      {
        name: 'leader boards',
        async open(page) {
          await backToHome(page);
          await openFromMenu(page, 'chart', 'ranking');
          await expect(page.getByTestId('user-stats').getByTestId('podium-1')).toBeVisible();
          await noLoading(page);
        },
      },
      {
        name: 'users studying now',
        async open(page) {
          await backToHome(page);
          await page.getByTestId('home-join').click();
          await expect(top(page).getByRole('heading', { name: 'Çalışan Kullanıcılar' })).toBeVisible();
          await noLoading(page);
        },
      },
      {
        name: 'feedback',
        async open(page) {
          await backToHome(page);
          await openFromMenu(page, 'calculate', 'feedback');
          await expect(top(page).getByTestId('feedback-0')).toBeVisible();
        },
      },
      {
        name: 'feedback: the alert of a second request within the week',
        async open(page) {
          const ask = top(page).getByRole('button', { name: 'Geri Bildirim İste' });
          await ask.click();
          // The first tap has to show its new entry before the second is made. Only then is the
          // second a repeated request within the week, which raises the alert instead of adding an
          // entry.
          await expect(top(page).getByTestId('feedback-2')).toBeVisible();
          await ask.click();
          await expect(page.getByTestId('alert')).toContainText('7 gün içerisinde');
        },
      },
    ],
  },
  {
    name: 'planning',
    screens: [
      {
        name: 'to-do page',
        async open(page) {
          await openAsDemo(page);
          await page.getByTestId('home-todo-all').click();
          await expect(top(page)).toHaveAttribute('data-screen', 'TodoPage');
          await noLoading(page);
        },
      },
      {
        name: 'to-do form',
        async open(page) {
          await top(page).getByTestId('todo-add').click();
          await expect(top(page).getByTestId('todo-form')).toBeVisible();
        },
      },
      {
        name: 'task list',
        async open(page) {
          await backToHome(page);
          await openFromMenu(page, 'add', 'tasks');
          await expect(page.getByTestId('task-row').first()).toBeVisible();
        },
      },
      {
        name: 'task details',
        async open(page) {
          await page
            .getByTestId('task-row')
            .first()
            .getByRole('button', { name: /^Her gün 30 dakika kitap oku/ })
            .click();
          const details = page.getByTestId('task-details');
          await expect(details.getByTestId('task-current-streak')).toBeVisible();
          // the month of the seeded failed day, so that its marker is on screen
          const failedDay = turkeyDay(new Date(Date.now() - 7 * 86_400_000));
          // Compares the first seven characters of both days, the year and the month. On the 3rd
          // the day a week back lies in the month before, so the calendar goes back once; on the
          // 10th it stays. One step is enough, since no month is shorter than seven days.
          if (failedDay.slice(0, 7) !== turkeyDay(new Date()).slice(0, 7))
            await details.getByRole('button', { name: 'Önceki ay' }).click();
          await expect(details.locator('[data-marker="failed"]')).toBeVisible();
          await noLoading(page);
        },
      },
      {
        name: 'task creation',
        async open(page) {
          // Leaves the task details, which the walk's screen before this one left open, because
          // the add button is looked for on the task list.
          await top(page).getByRole('button', { name: 'Geri' }).click();
          await page.getByTestId('task-add-button').click();
          await expect(page.getByTestId('task-create')).toBeVisible();
        },
      },
      {
        name: "task list: a common task's join confirmation",
        async open(page) {
          await top(page).getByRole('button', { name: 'Geri' }).click();
          const list = page.getByTestId('task-list');
          await list.getByTestId('tab-common').click();
          await list.getByRole('button', { name: t('join') + ': Haftada üç gün deneme çöz' }).click();
          await expect(page.getByTestId('alert')).toContainText('12 kez');
        },
      },
    ],
  },
  {
    name: 'programmes',
    screens: [
      {
        name: 'programme list',
        async open(page) {
          await openAsDemo(page);
          await openFromMenu(page, 'question', 'programs');
          await expect(page.getByTestId('program-card').first()).toBeVisible();
          await noLoading(page);
        },
      },
      {
        name: 'programme join',
        async open(page) {
          await page.getByTestId('program-card').first().getByTestId('program-action').click();
          await expect(page.getByTestId('program-join')).toBeVisible();
          await noLoading(page);
        },
      },
      ...(
        [
          ['month', 'AYLIK'],
          ['week', 'HAFTALIK'],
          ['day', 'GÜNLÜK'],
          ['schedule', 'AJANDA'],
        ] as const
      ).map(([view, chip], i): Screen => ({
        name: 'programme calendar: ' + chip,
        async open(page) {
          // Only the first view goes to the calendar; the others tap a chip on the calendar
          // already open. No chip is tapped for the first, yet `data-view` must equal it, so the
          // first entry has to be the view the calendar starts in. Reordering the list breaks
          // that.
          if (i === 0) {
            await backToHome(page);
            await openFromMenu(page, 'chart', 'calendar');
            await expect(page.locator('.fc-event').first()).toBeVisible();
            await noLoading(page);
          } else await page.getByTestId('calendar-chip-' + view).click();
          await expect(page.getByTestId('calendar')).toHaveAttribute('data-view', view);
        },
      })),
    ],
  },
  {
    name: 'chats: direct',
    screens: [
      {
        name: 'chats home',
        async open(page) {
          await openAsDemo(page);
          await page.getByTestId('home-tab-chats').click();
          await expect(page.getByRole('heading', { name: 'Mesajlar' })).toBeVisible();
        },
      },
      {
        name: 'direct chat',
        async open(page) {
          // The text filter matches any part of a row, whatever the case, so more than one row can
          // hold these three letters; `first` keeps the tap from failing on several matches.
          await page.getByTestId('thread-row').filter({ hasText: 'Ece' }).first().click();
          await expect(page.getByTestId('chat-field')).toBeVisible();
          await expect(page.getByTestId('message').first()).toBeVisible();
        },
      },
      {
        name: 'direct chat: the attachment choice',
        async open(page) {
          await page.getByRole('button', { name: 'Dosya veya resim ekle' }).click();
          await expect(page.getByTestId('list-dialog')).toBeVisible();
        },
      },
    ],
  },
  {
    name: 'chats: a study group',
    screens: [
      {
        name: 'group chat',
        async open(page) {
          await openAsDemo(page);
          await page.getByTestId('home-tab-chats').click();
          // There is no `first` here, so the tap also demands that exactly one row bears the
          // group's name.
          await page.getByTestId('thread-row').filter({ hasText: 'Fizik Çalışma Grubu' }).click();
          await expect(page.getByTestId('messages-view-group')).toBeVisible();
          await expect(page.getByTestId('chat-field')).toBeVisible();
          await expect(page.getByTestId('message').first()).toBeVisible();
        },
      },
      {
        name: 'group detail',
        async open(page) {
          await page.getByRole('button', { name: 'Fizik Çalışma Grubu grup seçenekleri' }).click();
          await page.getByRole('button', { name: 'Grup Detayı' }).click();
          await expect(top(page)).toHaveAttribute('data-screen', 'StudyGroup');
          await expect(page.getByTestId('member-row').first()).toBeVisible();
          await noLoading(page);
        },
      },
      {
        name: 'group edit',
        async open(page) {
          await page.getByRole('button', { name: 'Odayı Düzenle' }).click();
          await expect(top(page)).toHaveAttribute('data-screen', 'StudyGroupEdit');
        },
      },
      {
        name: 'study plans',
        async open(page) {
          // Goes back from the edit page to the group detail, where the button of the study plans
          // is.
          await top(page).getByRole('button', { name: 'Geri' }).click();
          await page.getByRole('button', { name: 'Etütler' }).click();
          await expect(top(page)).toHaveAttribute('data-screen', 'StudyPlanList');
          await noLoading(page);
        },
      },
      {
        name: 'group detail: the leader boards',
        async open(page) {
          await top(page).getByRole('button', { name: 'Geri' }).click();
          await top(page).getByRole('tab', { name: 'Kullanıcı Sıralaması' }).click();
          await expect(top(page).getByTestId('podium-1')).toBeVisible();
        },
      },
    ],
  },
  {
    name: 'assistants',
    screens: [
      {
        name: 'chatbot',
        async open(page) {
          await openAsDemo(page);
          await page.getByTestId('home-chatbot').click();
          await expect(page.getByRole('heading', { name: 'Corvana Tercih Chatbot' })).toBeVisible();
        },
      },
      {
        name: 'QR login',
        async open(page) {
          await backToHome(page);
          await openFromMenu(page, 'chart', 'qr');
          await expect(top(page).getByTestId('qr-login')).toBeVisible();
        },
      },
    ],
  },
];

// ---- the preference simulations: every exam and version, before and after a document, and the add page ----

/** Each exam and simulation version a seeded student sits, with the seeded student who holds its document. */
const SIMULATIONS = SEEDED_STUDENTS.filter((s) => s.simulation?.document && s.simulation.gender).map((s) => ({
  exam: s.exam,
  version: s.simulation!.version,
  student: s,
}));

/** The versions that ask before their reset clears the choices. */
const RESET_ASKS = ['YKS v1', 'DGS v1'];

/**
 * Expects the home page to be showing. It stops at the heading and the end of loading, because
 * what follows differs by student: a gender question, a score page, a confirmation or a choice
 * list. The caller waits for its own.
 */
async function openSimulation(page: Page): Promise<void> {
  await openFromMenu(page, 'calculate', 'simulation');
  await expect(page.getByRole('heading', { name: 'Tercih Simülasyonu' })).toBeVisible();
  await noLoading(page);
}

/**
 * Builds two to four screens for one exam and version. YKS v1 gets all four, YKS v2 three because
 * its reset does not ask, and MSÜ v1 only the first two. The order is binding: the reset
 * confirmation and the add page both start from the choice list that the second screen opens.
 */
function simulationWalk(sim: (typeof SIMULATIONS)[number]): Walk {
  const label = `${sim.exam} ${sim.version} simulation`;
  const screens: Screen[] = [
    {
      // the demo student, given the exam and version without a document: a score page or a confirmation
      name: label + ': no document yet',
      async open(page, backend) {
        // The fake backend is changed before the app opens, so that the app reads the new exam and
        // version from its first request. The changes are made in place on the objects the backend
        // holds.
        const state = backend.state;
        state.userById(DEMO.id)!.exam = sim.exam;
        const student = studentOf(state, DEMO.id);
        student.version = sim.version;
        // With no gender the simulation asks for it first, as the walk of the gender question
        // shows, and none of the start pages awaited below would appear.
        student.gender = 'k';
        student.v2.belge = undefined;
        await openAsDemo(page);
        await openSimulation(page);
        const asks = ['yks-puan', 'score-page', 'confirmation', 'lgs-add-result'].map((id) =>
          page.getByTestId(id),
        );
        // Folds the four locators into one that matches any of them, since the start page differs
        // by exam and version. It is strict, so exactly one of them may show.
        await expect(asks.reduce((a, b) => a.or(b))).toBeVisible();
      },
    },
    {
      name: `${label}: the choice list of ${sim.student.name}`,
      async open(page) {
        // Changes from the demo student to the seeded one who holds the document. The session is
        // stored before the load, so the app starts anew as that student. The load also gives a
        // new document, in which axe and the focus recorder have to be set up again.
        await storeSession(page, sim.student);
        await page.goto('/');
        await expect(page.getByTestId('dashboard')).toBeVisible();
        await openSimulation(page);
        await expect(page.getByTestId('document-view')).toBeVisible();
      },
    },
  ];
  if (RESET_ASKS.includes(`${sim.exam} ${sim.version}`))
    screens.push({
      name: label + ': the reset confirmation',
      async open(page) {
        // Opens the question but never confirms it, so the choices stay for the add page after it.
        await page.getByRole('button', { name: 'Sıfırla' }).click();
        await expect(page.getByTestId('confirm')).toBeVisible();
      },
    });
  // MSÜ ticks its school types on the main page
  if (sim.exam !== 'MSÜ')
    screens.push({
      name: label + ': the add page',
      async open(page) {
        // Only the versions in `RESET_ASKS` come here with a confirmation open. For the others the
        // count is zero and the call passes straight through.
        await escape(page, page.getByTestId('confirm'));
        await page.getByRole('button', { name: 'Yeni Tercih Ekle' }).click();
        await expect(page.getByRole('heading', { name: 'Tercih Ekle' })).toBeVisible();
        await noLoading(page);
      },
    });
  // The student's name in the title keeps two walks apart even if two students sat the same exam
  // and version.
  return { name: `${label}, as ${sim.student.name}`, screens };
}

// Runs while the module loads, ahead of the describe blocks that read the table. The first walk
// takes the demo student as seeded, without setting a gender, which is what brings up the
// question.
WALKS.push(
  {
    name: 'YKS simulation: the gender question',
    screens: [
      {
        name: 'YKS simulation',
        async open(page) {
          await openAsDemo(page);
          await openSimulation(page);
          await expect(page.getByTestId('select-gender')).toBeVisible();
        },
      },
    ],
  },
  ...SIMULATIONS.map(simulationWalk),
);

// ---- the checks ----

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

/**
 * Plain data, so that a failed comparison with the empty list prints each finding in full.
 */
interface Finding {
  rule: string;
  /**
   * Empty when axe gives no impact for the rule.
   */
  impact: string;
  /**
   * The element's HTML, cut to 200 characters to keep a failure readable.
   */
  node: string;
}

/**
 * An ES module has no `require`, so one is made to find the script in the installed package. The
 * text is read once while the module loads and put into each document that needs it.
 */
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Runs axe in the page, put in once per document: a walk checks many screens without a reload. With an
 * overlay open, only the overlay on top is checked: the page under its backdrop was checked on its own.
 */
async function runAxe(page: Page): Promise<AxeResults> {
  // The global that the script leaves behind tells whether this document has it already. A new
  // load clears it, so the script goes in again after each `goto`.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  // The function is sent to the browser as text and can't see this module's constants, so the
  // selector travels as an argument.
  return page.evaluate(async (overlay) => {
    const open = document.querySelectorAll(overlay);
    // The last match in document order is taken as the overlay on top, the same choice `escape`
    // makes. With none open the whole document is checked.
    const context = open.length > 0 ? open[open.length - 1]! : document;
    const axe = (window as unknown as { axe: { run(c: Node, o: RunOptions): Promise<AxeResults> } }).axe;
    // The best-practice tag is needed as well as the WCAG ones, because the `region` rule that
    // `findings` keeps belongs to it. Asking for violations alone spares axe the full details of
    // the other results.
    return axe.run(context, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] },
      resultTypes: ['violations'],
    });
  }, OVERLAY);
}

/**
 * The critical and serious findings of axe on the page, less the palette's low contrasts, and content outside
 * every landmark ("region", moderate).
 */
async function findings(page: Page): Promise<Finding[]> {
  const result = await runAxe(page);
  const found: Finding[] = [];
  for (const v of result.violations) {
    const impact = v.impact ?? '';
    // Moderate and minor findings are dropped, with `region` as the single exception. A rule
    // without an impact has the empty string here and is dropped too.
    if (impact !== 'critical' && impact !== 'serious' && v.id !== 'region') continue;
    for (const node of v.nodes) {
      if (v.id === 'color-contrast') {
        // The colours come from the data of the first contrast check. If they are missing, both
        // lookups below use the empty string, which is no key of the palette, so the finding
        // stays.
        const data = (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string };
        // Only the presence of the key counts; the text beside it just gives the reason. Grey
        // `#b3b3b3` on white reaches about 2.1:1, short of 4.5:1, and is accepted because its text
        // colour is in the palette. One of the two colours is enough.
        if (PALETTE[data.fgColor ?? ''] !== undefined || PALETTE[data.bgColor ?? ''] !== undefined) continue;
        const selector = node.target.map(String).join(' ');
        // Axe reports a selector, not an element, so the element is looked up again in the page to
        // see whether it is, or sits inside, a tinted row. The page must not have changed since
        // axe ran.
        const tinted = await page
          .locator(selector)
          .first()
          .evaluate((el, row) => el.closest(row) !== null, PALETTE_TINTED);
        if (tinted) continue;
      }
      // One entry for each element, so a rule broken by three elements gives three.
      found.push({ rule: v.id, impact, node: node.html.slice(0, 200) });
    }
  }
  return found;
}

/**
 * The controls on screen that Tab never reaches, as short HTML. A control is what can be operated: a native
 * control, an element with a control's role or a Tab stop of its own; the options of a composite (tabs, radio
 * group, menu, list box, grid) count as one control, which the arrow keys move within. Left out on purpose: the
 * hidden, the disabled, what sits under a modal overlay, and elements taken out of the Tab order with
 * tabindex -1 (a swiped row's revealed action, a field inside a button).
 */
async function unreachedByTab(page: Page): Promise<string[]> {
  // Collects the controls, starts recording the focus and returns the number of controls, which
  // sets how many presses are allowed. The elements stay in the page on `window`, because they
  // can't be passed out to the test.
  const count = await page.evaluate(() => {
    const control =
      'button, a[href], input:not([type=hidden]), select, textarea, summary, [role=button], [role=link], ' +
      '[role=tab], [role=switch], [role=checkbox], [role=radio], [role=menuitem], [role=option], [role=slider], ' +
      '[role=combobox], [role=spinbutton], [role=searchbox], [role=textbox], [tabindex]';
    const composite =
      '[role=tablist], [role=radiogroup], [role=menu], [role=listbox], [role=grid], [role=tree]';
    const controls = new Set<HTMLElement>();
    for (const el of document.querySelectorAll<HTMLElement>(control)) {
      // Opacity is left out of this test on purpose of the count: a fully transparent native input
      // can still be operated, so it still has to be reached.
      if (!el.checkVisibility({ visibilityProperty: true })) continue;
      // Leaves out what is hidden from assistive technology or inert, which includes the page
      // under a modal overlay.
      if (el.closest('[inert], [aria-hidden="true"]')) continue;
      if ((el as HTMLButtonElement).disabled || el.getAttribute('aria-disabled') === 'true') continue;
      // Within a composite the entries that are not current often carry -1 and drop out here. The
      // one that is a Tab stop still brings in the composite itself, below.
      if (el.getAttribute('tabindex') === '-1') continue;
      // the focus traps' own sentinels around a modal
      if (el.dataset.testid === 'sentinelStart' || el.dataset.testid === 'sentinelEnd') continue;
      // The set folds the entries of a composite into one: a tab list with four tabs adds the same
      // list element however many of them pass, and counts once.
      controls.add(el.closest<HTMLElement>(composite) ?? el);
    }
    const w = window as unknown as { corvanaControls?: HTMLElement[]; corvanaFocused?: Element[] };
    // one listener for the page's life, however many screens a walk checks in it
    if (w.corvanaFocused === undefined)
      document.addEventListener('focusin', (e) => w.corvanaFocused!.push(e.target as Element), true);
    // These two assignments have to follow the test for `undefined` above, which is how a second
    // screen in the same document avoids a second listener. The listener reads the array from
    // `window` at each event, so replacing it here starts a new record.
    w.corvanaControls = [...controls];
    w.corvanaFocused = [];
    // Drops the focus, so that a control that held it before has to be reached by Tab like the
    // rest.
    (document.activeElement as HTMLElement | null)?.blur();
    return controls.size;
  });
  const unreached = () =>
    page.evaluate(() => {
      const w = window as unknown as { corvanaControls: HTMLElement[]; corvanaFocused: Element[] };
      const focused = new Set(w.corvanaFocused);
      // A control counts as reached when it or something inside it took the focus. The second half
      // is what a composite needs: its tab or option is focused, not the container.
      const left = w.corvanaControls.filter((c) => ![...focused].some((f) => f === c || c.contains(f)));
      // once the focus comes back to where it started, the round is complete
      const first = w.corvanaFocused[0];
      // Looks for the first focused element again later in the record. A, B, C, A gives the index
      // 3 and a complete round; A, B gives 0 and the presses go on. With nothing focused yet there
      // is no round.
      const round = first !== undefined && w.corvanaFocused.lastIndexOf(first) > 0;
      return { left: left.map((c) => c.outerHTML.slice(0, 160)), round };
    });
  // a round of the Tab order, or twice the controls when the order never closes (an endless list)
  for (let pressed = 0; pressed < count * 2 + 10;) {
    // Presses in batches of eight, so that the page is asked once per batch and not after each
    // key. The limit is tested between batches: 20 controls allow 50 presses, and the batch begun
    // at 48 still runs to 56.
    for (let i = 0; i < 8; i++, pressed++) await page.keyboard.press('Tab');
    const { left, round } = await unreached();
    if (left.length === 0 || round) break;
  }
  // Reads the record once more after the last batch, so the answer is the same kind whether the
  // loop ended by a full round, an empty list or the limit.
  return (await unreached()).left;
}

/** Waits until no page slides and no overlay grows or fades: a colour is read once it is final. */
async function standsStill(page: Page): Promise<void> {
  await pageStandsStill(page);
  // Only running CSS transitions hold the wait. A keyframe animation that repeats without end, as
  // a spinner's may, would otherwise never let it finish.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => !(a instanceof CSSTransition) || a.playState !== 'running'),
  );
}

/** The clock of the timers and the line under it draw in Crimson Text; every other text in DM Sans. */
const SERIF_TEXTS = '[data-testid="sayac-clock"], [data-testid="sayac-clock-caption"]';

/**
 * The visible texts, typed values and placeholders that do not draw in a loaded face of the font they should
 * have, each as its element (tag, test id of the nearest element that has one, classes), text and family list.
 * Of an element's families the first that is a face of the document decides; a named family that is not one
 * of them counts as absent, since the app brings its own fonts, and a generic family, or the end of the list,
 * is the browser's own font.
 */
async function wrongFonts(page: Page): Promise<string[]> {
  return page.evaluate(async (serifTexts) => {
    // Fonts load when a text first needs them, so loads still under way have to settle before a
    // face is judged as not loaded.
    await document.fonts.ready;
    // Strips the quotes a family name may carry in a style or a font face, so that `"DM Sans"` and
    // DM Sans compare as equal.
    const unquote = (name: string) => name.trim().replace(/^(["'])(.*)\1$/, '$2');
    const faces = new Set([...document.fonts].map((f) => unquote(f.family).toLowerCase()));
    const generic = new Set(['serif', 'sans-serif', 'monospace', 'cursive', 'fantasy', 'system-ui']);
    /** The face the text draws in, or why it draws in none of the app's. */
    const drawnIn = (style: CSSStyleDeclaration, text: string): string => {
      // Follows the list as the browser would. With DM Sans among the faces, `"DM Sans",
      // sans-serif` ends at its first entry; `Foo, sans-serif` passes over the unknown Foo and
      // ends at the browser's own sans-serif, which the caller reports.
      for (const family of style.fontFamily.split(',').map(unquote)) {
        const key = family.toLowerCase();
        if (generic.has(key)) return `the browser's ${family}`;
        if (!faces.has(key)) continue;
        const font = `${style.fontStyle} ${style.fontWeight} 16px "${family}"`;
        // The text is part of the question because a family may be split into files by character
        // range. One with its plain Latin letters loaded can still lack the file for a letter such
        // as ğ. The 16px only completes the font shorthand.
        return document.fonts.check(font, text) ? family : `${family}, not loaded`;
      }
      return "the browser's default";
    };
    const describe = (el: Element) => {
      const testId = el.closest('[data-testid]')?.getAttribute('data-testid');
      // Class names starting with `css-` are generated from the styles and say little to a reader,
      // so they are left out; up to three of the others are kept.
      const classes = [...el.classList].filter((c) => !c.startsWith('css-')).slice(0, 3);
      return [el.tagName.toLowerCase(), testId && `in ${testId}`, classes.join('.')]
        .filter(Boolean)
        .join(' ');
    };
    const wrong: string[] = [];
    const seen = new Set<string>();
    const checkText = (el: Element, text: string) => {
      const style = getComputedStyle(el);
      const want = el.closest(serifTexts) ? 'Crimson Text' : 'DM Sans';
      const face = drawnIn(style, text);
      // The comparison is exact, so a font that is known but not loaded fails too: its result
      // reads "DM Sans, not loaded".
      if (face === want) return;
      const line = `${describe(el)} "${text.slice(0, 40)}": ${style.fontFamily} draws in ${face}`;
      // Many elements can share one fault, such as the rows of a list with the same text. Each
      // distinct line is reported once.
      if (!seen.has(line)) wrong.push(line);
      seen.add(line);
    };
    // Here opacity counts, unlike in the search for controls: a fully transparent text shows no
    // font to judge.
    const shown = (el: Element) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const el = node.parentElement;
      if (text === '' || !el || !shown(el) || el.closest('script, style, noscript')) continue;
      // a text clipped away for screen readers only draws nothing
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width < 2 || box.height < 2) continue;
      checkText(el, text);
    }
    for (const field of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
      'input, textarea',
    )) {
      if (['checkbox', 'radio', 'range', 'file', 'hidden', 'color'].includes(field.type)) continue;
      // A field draws its placeholder only while it is empty, so the value comes first. Neither is
      // a text node, which is why the walker above can't find them and the fields get a pass of
      // their own.
      const text = field.value || field.placeholder;
      if (text.trim() !== '' && shown(field)) checkText(field, text);
    }
    return wrong;
  }, SERIF_TEXTS);
}

/**
 * The order matters. The page has to be still before colours are read, and the Tab presses come
 * last because they move the focus and can close an open menu. A failed expectation ends the whole
 * walk, so its later screens are not checked in that run.
 */
async function check(page: Page, screen: string): Promise<void> {
  await standsStill(page);
  expect(await findings(page), screen + ': what axe finds').toEqual([]);
  expect(await wrongFonts(page), screen + ': texts not in their loaded font').toEqual([]);
  expect(await unreachedByTab(page), screen + ': controls Tab never reaches').toEqual([]);
}

test.describe('accessibility: every screen a student reaches, by axe, by its fonts and by Tab', () => {
  // on a phone's screen, held and tapped
  test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });

  // The simulation walks come from a filter over the seed, so a student who lost the document or
  // the gender would quietly take a walk away. This compares against a written list, which also
  // catches a version that appears twice.
  test('the walks hold every exam and version of the preference simulation', () => {
    const versions = [
      'YKS v1',
      'YKS v2',
      'YKS v3',
      'LGS v1',
      'LGS v2',
      'MSÜ v1',
      'DGS v1',
      'DGS v2',
      'DGS v3',
    ];
    versions.push('DUS v1', 'DUS v2', 'TUS v1', 'TUS v2');
    // Both sides are sorted, so the order of the seed does not matter. The `map` makes a new
    // array, and sorting it leaves `SIMULATIONS` alone.
    expect(SIMULATIONS.map((s) => `${s.exam} ${s.version}`).sort()).toEqual(versions.sort());
  });

  for (const walk of WALKS) {
    // One test per walk gives each walk a new page, so no walk depends on another. Within it the
    // screens share that page and backend.
    test(walk.name, async ({ page, backend }) => {
      for (const screen of walk.screens) {
        // A step per screen shows in the report at which screen of the walk a failure happened, in
        // opening it or in checking it.
        await test.step(screen.name, async () => {
          await screen.open(page, backend);
          await check(page, screen.name);
        });
      }
    });
  }
});

/** Opens the walk of a screen up to that screen. */
async function reach(page: Page, backend: BackendHandle, name: string): Promise<void> {
  // Opens every screen of the walk up to and including the named one. For the bank add form that
  // means the bank, a card and the card's menu first. No checks run in between, so menus and
  // sheets are still open when the next screen begins.
  const walk = WALKS.find((w) => w.screens.some((s) => s.name === name));
  // A misspelt or renamed screen fails here at once, before anything is opened.
  if (!walk) throw new Error('no screen named ' + name);
  for (const screen of walk.screens) {
    await screen.open(page, backend);
    if (screen.name === name) return;
  }
}

/** Presses Tab until the control has the focus; fails when it is not reached within `limit` presses. */
async function tabTo(page: Page, control: Locator, limit = 80): Promise<void> {
  await expect(control).toBeVisible();
  for (let i = 0; i < limit; i++) {
    // Asked before the first press, so a control that already has the focus is accepted without
    // any.
    if (await control.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error('Tab never reached the control');
}

interface KeyCase {
  name: string;
  /**
   * The name of a screen in `WALKS`, matched letter by letter.
   */
  screen: string;
  /** The control, found as a screen reader user finds it: by its role and Turkish name. */
  control: (page: Page) => Locator;
  /** The keys that act on it once Tab has reached it. */
  keys: Array<'Enter' | 'Space' | 'ArrowLeft' | 'Tab'>;
  /** What the keys opened or reached. */
  opened: (page: Page) => Locator;
}

/** A tap field of the account page: a button named by its label, then the value after a colon. */
const tapField = (page: Page, labelKey: string) =>
  top(page).getByRole('button', { name: new RegExp('^' + t(labelKey) + '(: |$)') });

/**
 * Each entry becomes a test of its own. The locators are functions of the page, because the page
 * exists only once a test runs.
 */
const KEY_CASES: KeyCase[] = [
  {
    name: 'the daily goal field is named by its label and Enter leaves it as it is',
    screen: 'account',
    control: (page) => top(page).getByRole('textbox', { name: t('daily_question_aim') }),
    keys: ['Enter'],
    // The same locator as the control: nothing should open, and the field should still be there
    // under its label after Enter.
    opened: (page) => top(page).getByRole('textbox', { name: t('daily_question_aim') }),
  },
  {
    name: 'the photo area opens the picture choice',
    screen: 'account',
    control: (page) => top(page).getByRole('button', { name: 'Profil Resmi Ekle' }),
    keys: ['Enter'],
    opened: (page) => page.getByTestId('pick-image'),
  },
  {
    name: 'the school field opens the school search',
    screen: 'account',
    // The pattern behind `tapField` accepts the label alone or the label with a colon and a value,
    // but not a longer label that merely begins with the same words.
    control: (page) => tapField(page, 'my_school'),
    keys: ['Enter'],
    opened: (page) => page.getByTestId('account-school'),
  },
  {
    name: 'the grade field opens its wheel in a sheet named after the field',
    screen: 'account',
    control: (page) => tapField(page, 'class'),
    keys: ['Space'],
    // Asks for the dialog by its name first and for the wheel inside it, so a sheet that opens
    // without that name fails.
    opened: (page) => page.getByRole('dialog', { name: t('class') }).getByTestId('wheel-picker'),
  },
  {
    name: 'the exam field opens its wheel',
    screen: 'account',
    control: (page) => tapField(page, 'exam'),
    keys: ['Enter'],
    opened: (page) => page.getByTestId('wheel-picker'),
  },
  {
    name: 'the aim field opens the aim page',
    screen: 'account',
    control: (page) => tapField(page, 'my_aim'),
    keys: ['Space'],
    opened: (page) => top(page).getByTestId('account-aim'),
  },
  {
    name: 'the followers count opens the followers',
    screen: 'own profile',
    control: (page) => top(page).getByRole('button', { name: /Takipçi/ }),
    keys: ['Enter'],
    opened: (page) => top(page).getByText('Takipçiler'),
  },
  {
    name: 'the trial date opens the date picker',
    screen: 'trial add form',
    control: (page) => page.getByRole('button', { name: t('select_trial_date') }),
    keys: ['Space'],
    opened: (page) => page.getByTestId('trial-date-ok'),
  },
  {
    name: 'a trial row opens its details',
    screen: 'trial list',
    control: (page) => page.getByTestId('trial-row').getByRole('button', { name: /Okul denemesi/ }),
    keys: ['Enter'],
    opened: (page) => page.getByTestId('details-comment'),
  },
  {
    name: 'a pomodoro setting opens its dialog',
    screen: 'pomodoro settings',
    control: (page) => page.getByRole('button', { name: /Pomodoro Sayısı/ }),
    keys: ['Enter'],
    opened: (page) => page.getByLabel('Pomodoro Sayısı'),
  },
  {
    name: 'a question row reveals its delete action with the left arrow, and Tab reaches it',
    screen: 'bank',
    control: (page) => top(page).getByTestId('question-row').first().getByTestId('row-content'),
    keys: ['ArrowLeft', 'Tab'],
    // The `:focus` in the selector covers both keys in one wait: the action must be visible after
    // the arrow and must have the focus after Tab.
    opened: (page) =>
      top(page)
        .getByTestId('question-row')
        .first()
        .locator('[data-testid="row-delete"]:focus', { hasText: t('delete') }),
  },
  ...(
    [
      ['bank add form', 'Ders', 'add-question-lecture', t('select_lecture')],
      ['bank add form', 'Konu', 'add-question-topic', t('select_topic')],
      ['sharing: the question form', 'Ders', 'lecture-picker', t('select_lecture')],
      ['sharing: the question form', 'Konu', 'topic-picker', t('select_topic')],
    ] as const
  ).map(([screen, label, testId, sheet]): KeyCase => ({
    name: `the ${label} picker is labelled, named by what it picks and opens its named sheet`,
    screen,
    // Both conditions must hold for one button: its exact name, the label followed by the prompt
    // to choose, and its test id. The name holds only while nothing has been picked, which is the
    // state in which the walk leaves the form.
    control: (page) =>
      top(page)
        .getByRole('button', { name: label + ': ' + 'Bir seçim yapın', exact: true })
        .and(top(page).getByTestId(testId)),
    keys: ['Enter'],
    // The sheet has to carry its own title as a dialog, which tells the lecture sheet from the
    // topic sheet.
    opened: (page) => page.getByRole('dialog', { name: sheet }).getByTestId('dropdown-sheet'),
  })),
];

test.describe('accessibility: the keyboard road', () => {
  for (const c of KEY_CASES) {
    // The screen is part of the title because the picker cases repeat their names on two screens.
    test(`${c.screen}: ${c.name}`, async ({ page, backend }) => {
      await reach(page, backend, c.screen);
      // The page must have stopped sliding before Tab is pressed, so that the focus moves through
      // the page that stays.
      await pageStandsStill(page);
      await page.locator('body').focus();
      await tabTo(page, c.control(page));
      // The keys go to whatever has the focus at that moment, so in a sequence a later key acts on
      // the result of the earlier one.
      for (const key of c.keys) await page.keyboard.press(key);
      await expect(c.opened(page)).toBeVisible();
    });
  }

  test('intro: the page scroller is a named Tab stop', async ({ page, backend }) => {
    await reach(page, backend, 'intro');
    // An area that scrolls needs a Tab stop so that the keyboard can scroll it, and a name so that
    // a screen reader can announce it.
    await tabTo(page, page.getByRole('region', { name: 'Tanıtım sayfaları' }));
  });

  test('the lecture and topic pickers show their labels over the fields', async ({ page, backend }) => {
    await reach(page, backend, 'bank add form');
    // Positions are measured below, and a page or a label still in motion would give passing
    // values.
    await standsStill(page);
    const form = top(page).getByTestId('add-question');
    for (const [label, testId] of [
      ['Ders', 'add-question-lecture'],
      ['Konu', 'add-question-topic'],
    ] as const) {
      const text = form.getByText(label, { exact: true });
      const field = form.getByTestId(testId);
      await expect(text).toBeVisible();
      const [above, below] = [(await text.boundingBox())!, (await field.boundingBox())!];
      // The label's lower edge may touch the field's upper edge but not cross it: a label at 100
      // with a height of 20 needs a field that starts at 120 or below.
      expect(above.y + above.height).toBeLessThanOrEqual(below.y);
    }
  });
});

/** The labels of the calendar that are cut: their text is wider than their box, or leaves their cell. */
function cutCalendarLabels(page: Page): Promise<string[]> {
  return page.getByTestId('calendar').evaluate((calendar) => {
    const labels = calendar.querySelectorAll<HTMLElement>(
      '[data-testid="calendar-toolbar"] *, .fc-col-header-cell-cushion, .fc-daygrid-day-number, ' +
        '.fc-more-link, .fc-timegrid-slot-label-cushion, .fc-timegrid-axis-cushion, .fc-list-day-cushion *',
    );
    const cut: string[] = [];
    for (const label of labels) {
      // Labels that are not drawn in the current view have no box worth measuring.
      if (!label.checkVisibility()) continue;
      const box = label.getBoundingClientRect();
      // A label in the table is held against its nearest cell. One in the toolbar has no cell and
      // is held against its parent.
      const cell = (label.closest('th, td') ?? label.parentElement!).getBoundingClientRect();
      // One pixel of tolerance absorbs rounding: a text 61 wide in a box of 60 passes, one of 62
      // is cut. The other two conditions catch a label that fits its own box while that box sticks
      // out of the cell.
      if (label.scrollWidth > label.clientWidth + 1 || box.left < cell.left - 1 || box.right > cell.right + 1)
        cut.push(`${label.className}: ${label.textContent}`);
    }
    return cut;
  });
}

test.describe('accessibility: the programme calendar on a phone', () => {
  for (const width of [360, 390, 412]) {
    test(`at ${width} px every view speaks Turkish and cuts no label`, async ({ page, backend }) => {
      // The width is set before the app loads, so that the calendar is laid out for it from the
      // start and not resized into it.
      await page.setViewportSize({ width, height: 800 });
      await reach(page, backend, 'programme calendar: AYLIK');
      const calendar = page.getByTestId('calendar');
      // Accepts a name such as "+3 daha fazla". It is asked while the month view is showing, and
      // it needs at least one day with more events than the view can show.
      await expect(calendar.locator('.fc-more-link').first()).toHaveAccessibleName(/^\+\d+ daha fazla$/);
      // The second word is the period by which the arrows move in that view and the end of their
      // names, as in "Önceki ay" and "Sonraki ay".
      for (const [view, step] of [
        ['month', 'ay'],
        ['week', 'hafta'],
        ['day', 'gün'],
        ['schedule', '30 gün'],
      ] as const) {
        await page.getByTestId('calendar-chip-' + view).click();
        await expect(calendar).toHaveAttribute('data-view', view);
        await expect(calendar.getByRole('button', { name: 'Önceki ' + step })).toBeVisible();
        await expect(calendar.getByRole('button', { name: 'Sonraki ' + step })).toBeVisible();
        await pageStandsStill(page);
        // Measured only after the page stands still, with the view as the message, so a failure
        // names the view and lists its cut labels.
        expect(await cutCalendarLabels(page), view).toEqual([]);
      }
      // the schedule's table heads are hidden from sight, not from a screen reader
      await expect(calendar.getByRole('columnheader', { name: 'Saat', exact: true })).toBeAttached();
      // Relies on the loop having ended with the schedule, whose table has these heads. They are
      // asked to be attached and not visible, because they are hidden from sight.
      await expect(calendar.getByRole('columnheader', { name: 'Etkinlik', exact: true })).toBeAttached();
    });
  }
});

test("accessibility: the task calendar's month label shows no pointer, since it switches to nothing", async ({
  page,
  backend,
}) => {
  await reach(page, backend, 'task details');
  const label = page.getByTestId('task-details').locator('.MuiPickersCalendarHeader-labelContainer');
  // Reads the computed style, so a pointer set by the component library's own styles would fail as
  // well.
  await expect(label).toHaveCSS('cursor', 'default');
});
