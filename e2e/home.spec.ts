/*
 * Runs the home page against a backend whose state the test can edit and whose received requests
 * it can count. Stories that need special data change that state, or fix an answer, before the
 * page opens, because the page loads its data on arrival. Then they act through test ids and
 * accessible names, and compare what is shown with what the backend recorded. Screens opened from
 * home are recognised by the data-screen attribute of the top page, and the helpers that open them
 * go back home at the end, so that calls can follow one another on a single page.
 */
import type { Page } from '@playwright/test';
import { homeArea } from '../fake_backend/home';
import { SEEDED_STUDENTS } from '../fake_backend/seed';
import { ymd } from '../fake_backend/series';
import { topicsArea } from '../fake_backend/topics';
import { turkeyDateTimeText, turkeyMidnight } from '../fake_backend/util';
import { backToHome, expect, openAsDemo, storeSession, test, type HomeMenu } from './fixtures';

/**
 * A locator is looked up again at each use, so one call gives whichever screen is on top at that
 * moment, not the one that was there when it was created.
 */
const top = (page: Page) => page.getByTestId('top-page');

/**
 * The whole days from now to an exam date's midnight, cut toward zero, as the page counts them: midnight in the
 * browser's zone (Türkiye), whatever the zone of the machine running the test.
 */
function daysTo(date: string): number {
  // Dividing milliseconds by a day's length gives a fraction: 36 hours ahead is 1.5 and counts as
  // 1. Cutting toward zero differs from rounding down only after the date, where -1.5 becomes -1
  // and not -2.
  return Math.trunc((turkeyMidnight(date)!.getTime() - Date.now()) / 86_400_000);
}

/** Taps an entry of a sheet and checks the screen it opened (built, or its stand-in) and its report. */
async function tapEntry(page: Page, menu: HomeMenu, entry: string, screen: string): Promise<void> {
  // The tab is on the home page, so the helper has to start there. It also ends there, which lets
  // the tests call it in a row.
  await page.getByTestId('home-tab-' + menu).click();
  const sheet = page.getByTestId('popup');
  await expect(sheet).toBeVisible();
  await sheet.getByTestId('menu-entry-' + entry).click();
  // Count zero asks for the sheet to be gone from the page, not merely hidden. The sheets share
  // the id 'popup', so one left behind would be confused with the next one opened.
  await expect(sheet).toHaveCount(0);
  // This assertion retries until the screen is up. It has to come before the placeholder check,
  // because count() looks once and does not wait.
  await expect(top(page)).toHaveAttribute('data-screen', screen);
  // a screen still to come stands in under its Turkish title
  if (
    (await top(page)
      .getByTestId('placeholder-' + screen)
      .count()) > 0
  )
    await expect(top(page).getByRole('heading', { level: 1 })).not.toHaveText(screen);
  await backToHome(page);
}

test.describe('the home page', () => {
  // The entry is pushed before the page opens, so the first load already contains it. Its day is
  // computed from now, because only today's answers count here, and 8 correct + 3 wrong + 1 empty
  // make the 12 of '12/40'.
  test('the demo student lands on a filled home page and refreshes it', async ({ page, backend }) => {
    // twelve questions solved today, against the target of forty
    topicsArea(backend.state).entries.push({
      userId: 1,
      topicId: 12,
      day: ymd(new Date()),
      publisher: '',
      correct: 8,
      wrong: 3,
      empty: 1,
    });
    await openAsDemo(page);
    await expect(page.getByTestId('home-greeting')).toHaveText(
      /^(Günaydın|Merhaba|İyi akşamlar|İyi geceler),$/,
    );
    await expect(page.getByTestId('home-name')).toHaveText('Deniz Yılmaz');
    // The expected number is worked out when the test runs, so the assertion does not go stale as
    // the exam date comes nearer.
    await expect(page.getByTestId('home-days')).toHaveText(`${daysTo('2027-06-19')} gün`);
    await expect(page.getByTestId('home-progress')).toHaveText('12/40');
    await expect(page.getByTestId('home-bell-badge')).toHaveText('1');

    // today's to-dos: the first two, and the way to all three
    await expect(page.getByTestId('home-todo')).toHaveText([/Paragraf soruları/, /TYT deneme/]);
    await expect(page.getByTestId('home-todo-all')).toHaveText('Tüm Çalışmalar (3)');
    // the five newest questions others shared, with their lecture and picture; the latest read book
    await expect(page.getByTestId('home-question')).toHaveCount(5);
    // The \S demands at least one visible character after the prefix, so a question whose lecture
    // came out empty would fail here.
    await expect(page.getByTestId('home-question').first()).toHaveAccessibleName(/^Soru: \S/);
    // Waiting for the request proves that the picture is really asked for, which the card's name
    // alone would not show.
    await backend.waitForRequest('main', 'solvequestions/image/seed-0.png');
    await expect(page.getByTestId('home-book')).toHaveText(['Tutunamayanlar']);
    // the groups without the direct chat; its unread messages count on the chat tab
    await expect(page.getByTestId('home-group')).toHaveText([/Fizik Çalışma Grubu/, /Matematik Kulübü/]);
    await expect(page.getByTestId('home-group').nth(1)).toHaveAccessibleName('Matematik Kulübü, 1 okunmamış');
    await expect(page.getByTestId('home-chat-badge')).toHaveText('2');
    await expect(page.getByTestId('home-chatbot')).toContainText('YKS Tercih Danışmanı');

    // the page told the backend whether a timer runs
    await backend.waitForRequest('main', 'setWorking');
    // The state is keyed by user id, and 1 is the demo student. Fields other than isWorking are
    // ignored by the match.
    expect(backend.state.working.get(1)).toMatchObject({ isWorking: false });

    // The first load has already asked for today's tasks, so the refresh is measured against this
    // count and not against zero.
    const before = backend.requests('main', 'todo/getTodayTasks').length;
    // The button is worked by focus and Enter instead of a click, which also covers keyboard use.
    await page.getByRole('button', { name: 'Yenile' }).focus();
    await page.keyboard.press('Enter');
    // The 2 is the number of requests to wait for: one from the first load and one from the
    // refresh. The count on the next line is read once without retrying, so this wait has to stand
    // before it.
    await backend.waitForRequest('main', 'bookedition/getMyLatestReadBooks', 2);
    expect(backend.requests('main', 'todo/getTodayTasks')).toHaveLength(before + 1);
    await expect(page.getByTestId('home-todo')).toHaveCount(2);
  });

  test('the header and the cards open their screens', async ({ page, backend }) => {
    await openAsDemo(page);
    // Each call clicks a control of the home page, checks the screen and returns, so the next
    // control is there to be clicked.
    const opens = async (control: ReturnType<Page['getByTestId']>, screen: string) => {
      await control.click();
      await expect(top(page)).toHaveAttribute('data-screen', screen);
      await backToHome(page);
    };
    await opens(page.getByTestId('home-photo'), 'ProfileView');
    await opens(page.getByRole('button', { name: 'Çalışma grafiği' }), 'ProfileChart');
    await opens(page.getByTestId('home-join'), 'HomeWorkingUsers');
    await opens(page.getByTestId('home-group').first(), 'MessagesViewGroup');
    await opens(page.getByTestId('home-question').first(), 'SolveQuestionsAnswers');
    await opens(page.getByTestId('home-book').first(), 'KitapTakibiDetail');
    await opens(page.getByTestId('home-chatbot'), 'AiTercihPage');
    await opens(page.getByTestId('home-today-count'), 'KonuTakibiPage');
    await opens(page.getByTestId('home-todo-all'), 'TodoPage');
    // Only the start of the name is matched, which leaves room for anything that follows the word,
    // such as an unread count.
    await opens(page.getByRole('button', { name: /^Mesajlar/ }), 'StudyGroupList');

    // the notification list clears the bell once it has loaded
    await page.getByTestId('home-bell').click();
    await expect(top(page).getByTestId('notifications-list')).toBeVisible();
    await backToHome(page);
    // The badge is looked at only after the list has been seen and left, since the loading of the
    // list is what clears it.
    await expect(page.getByTestId('home-bell-badge')).toHaveCount(0);
    expect(backend.requests('main', 'notification/getAll')).toHaveLength(1);
  });

  test('every entry of the four sheets opens its screen for a YKS student, and reports it', async ({
    page,
    backend,
  }) => {
    // a walk through some twenty-five screens, each loaded on demand: on a busy machine it needs more time
    // than one story, though no step of it waits long
    test.slow();
    await openAsDemo(page);
    // Each row holds the sheet, the entry in it and the data-screen value expected. For example
    // ['chart', 'qr', 'QrLogin'] taps home-tab-chart, then menu-entry-qr, and waits for QrLogin.
    const entries: Array<[HomeMenu, string, string]> = [
      ['add', 'sharing', 'SolveQuestionsList'],
      ['add', 'notes', 'NoteList'],
      ['add', 'todo', 'TodoPage'],
      ['add', 'tasks', 'TaskList'],
      ['add', 'timer', 'SayacPage'],
      ['add', 'pomodoro', 'Pomodoro'],
      ['add', 'library', 'KitapTakibiList'],
      ['calculate', 'feedback', 'FeedbackView'],
      ['calculate', 'score', 'PuanPage'],
      ['calculate', 'simulation', 'YKSSimulationV2'],
      ['chart', 'qr', 'QrLogin'],
      ['chart', 'ranking', 'UserStats'],
      ['chart', 'summary', 'WorkSummary'],
      ['chart', 'trials', 'DenemeTakibiPage'],
      ['chart', 'branch-trials', 'DenemeTakibiBrans'],
      ['chart', 'timer-chart', 'SayacChartPage'],
      ['chart', 'timer-pie', 'SayacPieChart'],
      ['chart', 'questions-chart', 'KonuTakibiChartPage'],
      ['chart', 'questions-pie', 'KonuTakibiPieChart'],
      ['chart', 'book-chart', 'KitapTakibiChartPage'],
      ['chart', 'calendar', 'CalendarPageView'],
      ['question', 'programs', 'ProgramList'],
      ['question', 'repeat', 'SoruHafizasiPage'],
      ['question', 'trial-add', 'DenemeTakibiAddYKS'],
      ['question', 'solved', 'KonuTakibiPageOld'],
    ];
    // The rows are walked one after another because they share a single page. Running them
    // together would mix up their sheets.
    for (const [menu, entry, screen] of entries) await tapEntry(page, menu, entry, screen);
    // the nets calculator is for LGS students
    await page.getByTestId('home-tab-calculate').click();
    // An entry that must be there is awaited first. A count of zero is also true of a sheet that
    // has not opened yet, so the next line would prove nothing without this one.
    await expect(page.getByTestId('menu-entry-score')).toBeVisible();
    await expect(page.getByTestId('menu-entry-nets')).toHaveCount(0);
    // Going back in the browser history closes the sheet, and the student stays on the home page.
    await page.goBack();
    await expect(page.getByTestId('popup')).toHaveCount(0);

    const reported = backend.state.stats.filter((s) => s.userId === 1).map((s) => s.page);
    // arrayContaining asks only that these pages are among the reports, in any order and with
    // others between them. 'ChartMenu' is not a screen of the table, so reports are not limited to
    // the screens the entries open.
    expect(reported).toEqual(expect.arrayContaining(['ChartMenu', 'KonuTakibiPieChart', 'YKSSimulationV2']));
  });

  test('an LGS student sees the LGS pages behind the same entries', async ({ page, backend }) => {
    // The session is stored before the first navigation, so the page starts up already signed in
    // as user 2.
    await storeSession(page, { id: 2, phone: '5559876543', token: 'second-session-token' });
    await page.goto('/');
    await expect(page.getByTestId('dashboard')).toBeVisible();
    // The entry ids are those of the YKS walk, but the screens differ: 'score' led to PuanPage
    // there and leads to LGS here.
    await tapEntry(page, 'calculate', 'score', 'LGS');
    await tapEntry(page, 'calculate', 'nets', 'LGSNetHesapla');
    await tapEntry(page, 'calculate', 'simulation', 'LGSSimulationV2');
    await tapEntry(page, 'question', 'trial-add', 'DenemeTakibiAddLGS');
    await tapEntry(page, 'add', 'tasks', 'TaskList');
    expect(backend.state.stats.filter((s) => s.userId === 2).map((s) => s.page)).toEqual(
      expect.arrayContaining(['LGS', 'LGSNetHesapla', 'DenemeTakibiAddLGS']),
    );
  });

  test.describe('on a phone', () => {
    // These options hold for this describe block only. hasTouch is needed by tap(), which
    // Playwright refuses in a context without touch.
    test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    // The loop runs while the tests are being collected and declares one test per exam. The exam
    // is part of the title because titles in a group must differ.
    for (const exam of ['KPSS', 'ALES']) {
      test(`the ${exam} student, whose exam has no simulation, is offered none`, async ({ page }) => {
        // The seed has to hold a student for each exam in the list; the exclamation mark only
        // silences the type check.
        const student = SEEDED_STUDENTS.find((s) => s.exam === exam)!;
        await storeSession(page, student);
        await page.goto('/');
        await expect(page.getByTestId('dashboard')).toBeVisible();
        await page.getByTestId('home-tab-calculate').tap();
        const sheet = page.getByTestId('popup');
        await expect(sheet.getByTestId('menu-entry-score')).toBeVisible();
        await expect(sheet.getByTestId('menu-entry-feedback')).toBeVisible();
        // The two entries above were seen first, so the sheet is known to be filled when this
        // absence is checked.
        await expect(sheet.getByTestId('menu-entry-simulation')).toHaveCount(0);
      });
    }
  });

  test('a notification that launched the app opens its screen over the home page', async ({ page }) => {
    await storeSession(page);
    // The payload is JSON, whose quotes and braces have to be encoded to travel as one query
    // value.
    await page.goto('/?notificationPayload=' + encodeURIComponent('{"page":"study_programs"}'));
    await expect(top(page)).toHaveAttribute('data-screen', 'ProgramList');
    // The screen was opened at launch without a tap on the home page, yet going back has to lead
    // home and not out of the app.
    await backToHome(page);
    await expect(page.getByTestId('home-name')).toHaveText('Deniz Yılmaz');
  });

  test('the daily rating: the tapped face is posted and the dialog goes', async ({ page, backend }) => {
    // The rating is marked as due before the page opens, because the dialog comes up by itself
    // during the start.
    homeArea(backend.state).ratingDue.set(1, 'daily');
    await openAsDemo(page);
    const dialog = page.getByTestId('rating-dialog');
    await expect(dialog).toContainText('Bugünkü çalışmanızı nasıl değerlendirirsiniz?');
    await dialog.getByRole('button', { name: 'İyi' }).click();
    await dialog.getByRole('button', { name: 'Değerlendir' }).click();
    await backend.waitForRequest('main', 'user/setDailyRating');
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('loading')).toHaveCount(0);
    await expect(page.getByTestId('home-name')).toBeVisible();
    // The whole list is compared, so a rating posted twice would fail. The face named 'İyi' is
    // stored as 4.
    expect(homeArea(backend.state).ratings).toEqual([{ userId: 1, kind: 'daily', rating: 4 }]);
  });

  test('release notes are offered once the page is up and shown as plain text', async ({ page, backend }) => {
    const notes = 'Yeni: <b>grafikler</b> & karanlık tema';
    // The fixed answer has to be in place before the page opens, since the token check belongs to
    // the start and carries the notes.
    backend.answer('main', 'user/checkToken', {
      status: 'ok',
      message: '',
      data: turkeyDateTimeText(),
      releaseNotes: notes,
    });
    await openAsDemo(page);
    const alert = page.getByTestId('alert');
    await expect(alert).toContainText("Corvana'nun en son sürümünü kullanıyorsunuz.");
    await alert.getByRole('button', { name: 'Neler Yeni?' }).click();
    await expect(alert).toContainText('Sürüm Notları');
    // The text is compared with its tags and ampersand as typed. Had the notes been rendered as
    // HTML, the tags would be missing from the text and a b element would exist, which the next
    // line rules out.
    await expect(alert).toContainText(notes);
    await expect(alert.locator('b')).toHaveCount(0);
    await alert.getByRole('button', { name: 'Kapat' }).click();
    await expect(page.getByTestId('home-name')).toBeVisible();
  });
});
