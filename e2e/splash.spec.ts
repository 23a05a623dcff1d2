/*
 * Checks which screen a start leads to and what the app requests on the way, depending on the
 * stored session and on the answers to the session check and the user summary. Sessions and
 * replaced answers are set up before the page is opened, because the start itself uses them.
 * Replaced answers serve one request only, so pressing the button of a connection alert runs into
 * the usual answers and reaches the dashboard.
 */
import { test, expect, openAsDemo, storeSession, t } from './fixtures';

test.describe('first screen after the splash', () => {
  test('a fresh profile sees the intro and the flag is kept, so the next start opens the login page', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('intro-screen')).toBeVisible();
    // The flag is stored as soon as the intro is shown, not when it is finished, so the reload
    // skips it although no button was pressed.
    expect(await page.evaluate(() => localStorage.getItem('corvana.tutorialShowed3'))).toBe('true');
    await page.reload();
    await expect(page.getByTestId('login-page')).toBeVisible();
  });

  test('a start asks for nothing that is missing, the icon of the tab included', async ({ page }) => {
    const missing: string[] = [];
    // Attached before the start, or early responses would be missed. Comparing the list with an
    // empty one prints the missing addresses when the test fails.
    page.on('response', (r) => {
      if (r.status() === 404) missing.push(r.url());
    });
    // Created before the start but awaited after it: awaiting it here would block, as no page has
    // been opened yet.
    const icon = page.waitForResponse((r) => r.url().endsWith('/favicon.svg'));
    await openAsDemo(page);
    expect((await icon).status()).toBe(200);
    expect(missing).toEqual([]);
  });

  test('a stored session the backend accepts opens the dashboard with the demo account', async ({
    page,
    backend,
  }) => {
    await storeSession(page);
    await page.goto('/');
    await expect(page.getByTestId('dashboard')).toBeVisible();
    await expect(page.getByTestId('home-name')).toHaveText('Deniz Yılmaz');
    const check = await backend.waitForRequest('main', 'user/checkToken');
    // Comparing arrays fixes the order of the fields as well as their names, so a new, dropped or
    // moved field fails here.
    expect(Object.keys(check.body)).toEqual([
      'id',
      'token',
      'firebaseToken',
      'appName',
      'packageName',
      'language',
      'version',
      'buildNumber',
      'platform',
      'systemDate',
      'model',
      'systemVersion',
      'phone',
    ]);
    expect(check.body.token).toBe('demo-session-token');
    // The token travels twice, in the body and in a header.
    expect(check.headers['x-api-token']).toBe('demo-session-token');
    expect(check.headers['x-api-id']).toBe('1');
    // The time changes with each run, so only its layout is checked.
    expect(String(check.body.systemDate)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  test('a logged-in start asks for nothing before the session check, then for the home page in its order', async ({
    page,
    backend,
  }) => {
    const asked: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      // Keeps the calls to the main backend, without images and covers, and cuts the prefix:
      // /main/setWorking is stored as setWorking.
      if (path.startsWith('/main/') && !path.includes('/image/') && !path.includes('/cover/'))
        asked.push(path.slice('/main/'.length));
    });
    await storeSession(page);
    await page.goto('/');
    // These three waits let the later requests arrive before the list is compared.
    await expect(page.getByTestId('home-todo')).toHaveCount(2);
    await backend.waitForRequest('main', 'setWorking');
    await backend.waitForRequest('main', 'user/getSetting/corvana_yarisma_title');
    expect(asked.slice(0, 3)).toEqual(['user/checkToken', 'user/getUserSummary', 'sendStats']);
    const home = [
      'user/getNotificationCount',
      'solvequestions/getOtherQuestions/0/0',
      'bookedition/getMyLatestReadBooks',
      'todo/getTodayTasks',
    ];
    // Filtering keeps the order of arrival, so the four home requests must come in this order,
    // while others may fall between them.
    expect(asked.filter((path) => home.includes(path))).toEqual(home);
    // Sorting both sides checks the full set, each path exactly once, without fixing when the
    // remaining ones are sent. The copy leaves the recorded order untouched.
    expect([...asked].sort()).toEqual(
      [
        ...home,
        'user/checkToken',
        'user/getUserSummary',
        'sendStats',
        'studygroup/getAllThreads',
        'setWorking',
        'user/getSetting/corvana_yarisma_title',
      ].sort(),
    );
  });

  test('the "time" answer shows the time alert, which cannot be dismissed', async ({ page, backend }) => {
    await storeSession(page);
    // The status is still ok; the message alone brings up the time alert.
    backend.answer('main', 'user/checkToken', { status: 'ok', message: 'time' }, { times: 1 });
    await page.goto('/');
    const alert = page.getByTestId('alert');
    await expect(alert).toContainText(t('please_check_your_time_settings'));
    // A click in the corner, outside the alert, would close one that can be dismissed.
    await page.mouse.click(5, 5);
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: 'Kapat' }).click();
    await expect(page.getByTestId('dashboard')).toBeVisible();
  });

  test('no answer shows the connection alert, whose button checks again', async ({ page, backend }) => {
    await storeSession(page);
    // The missing answer is played by a single 503 without content.
    backend.answer('main', 'user/checkToken', null, { status: 503, times: 1 });
    await page.goto('/');
    const alert = page.getByTestId('alert');
    await expect(alert).toContainText(t('please_check_your_internet_connection'));
    await alert.getByRole('button', { name: 'Kapat' }).click();
    await expect(page.getByTestId('dashboard')).toBeVisible();
    // One request from the start and one from the alert's button.
    expect(backend.requests('main', 'user/checkToken')).toHaveLength(2);
  });

  // Two unusable summaries: a successful status with null as its content, and an error status with
  // a page of HTML. Both must end in the same alert.
  for (const [name, options] of [
    ['a null summary', { status: 200 }],
    [
      'an HTML 502 summary',
      { status: 502, raw: '<html><body>Bad Gateway</body></html>', contentType: 'text/html' },
    ],
  ] as const) {
    test(`${name} shows the connection alert, whose button checks again and opens the dashboard`, async ({
      page,
      backend,
    }) => {
      await storeSession(page);
      backend.answer('main', 'user/getUserSummary', null, { ...options, times: 1 });
      await page.goto('/');
      const alert = page.getByTestId('alert');
      await expect(alert).toContainText(t('please_check_your_internet_connection'));
      // The app must still be on the splash behind the alert, not on a half-filled dashboard.
      await expect(page.getByTestId('splash')).toBeVisible();
      // nothing else leads off the splash, so the alert stays until its button is pressed
      await page.mouse.click(5, 5);
      await expect(alert).toBeVisible();
      await alert.getByRole('button', { name: 'Kapat' }).click();
      await expect(page.getByTestId('dashboard')).toBeVisible();
      await expect(page.getByTestId('home-name')).toHaveText('Deniz Yılmaz');
      expect(backend.requests('main', 'user/getUserSummary')).toHaveLength(2);
    });
  }

  test('a summary with numbers sent as text and fields missing still opens the dashboard', async ({
    page,
    backend,
  }) => {
    await storeSession(page);
    // The count comes as the text "1", one net is not a number at all, and other fields are left
    // out. The dashboard has to open without any alert button being pressed, so this must not
    // count as a failed summary.
    backend.answer(
      'main',
      'user/getUserSummary',
      {
        name: 'Deniz Yılmaz',
        username: 'deniz',
        exam: 'YKS',
        deneme: '1',
        sonDenemeNet: [{ id: 1, net: 'abc' }],
      },
      { times: 1 },
    );
    await page.goto('/');
    await expect(page.getByTestId('dashboard')).toBeVisible();
    await expect(page.getByTestId('home-name')).toHaveText('Deniz Yılmaz');
  });

  test('a rejected session clears the preferences and shows the intro again', async ({ page, backend }) => {
    await storeSession(page);
    backend.answer('main', 'user/checkToken', { status: 'error' }, { times: 1 });
    await page.goto('/');
    await expect(page.getByTestId('intro-screen')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('corvana.login_user_id'))).toBeNull();
    // The flag is checked after the intro is visible, since showing the intro stores it, as on a
    // fresh profile. The user id has no such step and stays cleared.
    expect(await page.evaluate(() => localStorage.getItem('corvana.tutorialShowed3'))).toBe('true');
  });
});
