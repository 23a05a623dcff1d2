/*
 * Records practice exams through the add form and checks what the fake backend stores for each
 * kind: TYT, AYT, LGS and branch. For TYT and AYT the form first asks the score service, and the
 * saved record must carry the scores returned for that same request. The LGS test also covers a
 * refused save, after which the form keeps its content and a second press stores the trial. A last
 * test on an emulated phone holds the score answer back to check where keyboard focus and typed
 * keys go while the loading overlay is up.
 */
import type { Page } from '@playwright/test';
import { test, expect, openAsDemo, storeSession, t, openFromMenu } from './fixtures';
import { trialArea } from '../fake_backend/trials_store';
import { osysScores } from '../fake_backend/score';

/** Picks an item of a searchable dropdown field. */
async function pick(
  page: Page,
  form: ReturnType<Page['getByTestId']>,
  testId: string,
  item: string,
): Promise<void> {
  await form.getByTestId(testId).click();
  const sheet = page.getByTestId('dropdown-sheet');
  // The filter matches part of the text, so the first fitting item is taken when several contain
  // it.
  await sheet.getByTestId('dropdown-item').filter({ hasText: item }).first().click();
  await expect(sheet).toBeHidden();
}

/** Opens the date picker of a form and takes the day it offers first (today, by the server's clock). */
async function pickToday(page: Page, form: ReturnType<Page['getByTestId']>): Promise<string> {
  await form.getByTestId('trial-date').click();
  // Confirms without choosing a day, so the result is whatever the picker offered; callers compare
  // the stored date with the returned value.
  await page.getByTestId('trial-date-ok').click();
  const value = await form.getByTestId('trial-date').locator('input').inputValue();
  expect(value).toMatch(/^\d{4}-\d\d-\d\d$/);
  return value;
}

async function enter(
  form: ReturnType<Page['getByTestId']>,
  title: string,
  correct: string,
  wrong: string,
): Promise<void> {
  // The title is compared as a whole attribute value, so "Türkçe" doesn't also match "TYT Türkçe".
  const row = form.locator(`[data-testid="exam-row"][data-title="${title}"]`);
  await row.locator('input[name="correct"]').fill(correct);
  await row.locator('input[name="wrong"]').fill(wrong);
}

test.describe('recording practice exams', () => {
  test('a YKS student records a TYT trial from a publisher book; it is stored with the returned scores', async ({
    page,
    backend,
  }) => {
    await openAsDemo(page);
    await openFromMenu(page, 'question', 'trial-add');
    await expect(page.getByRole('heading', { name: 'YKS Deneme Ekle' })).toBeVisible();
    const form = page.getByTestId('trial-form-TYT');
    await expect(form).toBeVisible();

    await pick(page, form, 'publisher-picker', 'Pusula Yayınları');
    // The books belong to the chosen publisher, so their request has to go out before the book
    // picker is used.
    await backend.waitForRequest('main', 'trial/getBooks/11');
    await pick(page, form, 'book-picker', 'TYT Deneme Seti');
    await pick(page, form, 'trial-number-picker', '3. Deneme');
    const date = await pickToday(page, form);
    await enter(form, 'TYT Türkçe', '30', '8');
    await enter(form, 'TYT Matematik', '20', '4');
    await form.getByTestId('add-trial').click();

    const alert = page.getByTestId('alert');
    await expect(alert).toContainText(t('successfully_added'));
    const stored = trialArea(backend.state).trials;
    // The success alert is awaited first, since reading the backend's state is a plain check that
    // doesn't retry.
    expect(stored).toHaveLength(1);
    const record = stored[0]!.record;
    const scoreRequest = (await backend.waitForRequest('score', 'calculate/osys/')).body;
    // The scores are computed again from the request the page sent, so the record must hold
    // exactly what that request yields. A net is correct minus a quarter of wrong: 30 - 8 / 4 =
    // 28.00 and 20 - 4 / 4 = 19.00. Sections left blank are stored as "0.00", and the totals add
    // the raw counts, 20 + 30 = 50 and 4 + 8 = 12.
    expect(record).toMatchObject({
      ...osysScores(scoreRequest),
      tyt_turkish_correct: '30.00',
      tyt_turkish_wrong: '8.00',
      tyt_turkish: '28.00',
      tyt_maths: '19.00',
      ayt_lang: '0.00',
      totalCorrect: '50',
      totalWrong: '12',
      trial_date: date,
      title: '',
      type: 'TYT',
      book_id: '101',
      trial_number: '3',
    });
    // Without this, a score of zero in both the record and the recomputation would still match.
    expect(record.tyt).not.toBe('0');
    expect(stored[0]).toMatchObject({ exam: 'YKS', type: 'TYT', userId: 1 });

    await alert.getByRole('button', { name: 'Kapat' }).click();
    // the add page closes and the list of the saved trial opens in its place
    await expect(page.getByTestId('top-page')).toHaveAttribute('data-screen', 'DenemeTakibiPage');
    await expect(page.getByTestId('trial-row')).toHaveCount(1);
    await expect(page.getByTestId('trial-add-screen')).toHaveCount(0);
    // Counted from the start of the test, so one load of the summary isn't enough; it has to be
    // fetched again.
    expect(backend.requests('main', 'user/getUserSummary').length).toBeGreaterThanOrEqual(2);
  });

  test('a YKS student records an AYT trial, which carries no TYT nets; it is stored with its scores', async ({
    page,
    backend,
  }) => {
    await openAsDemo(page);
    await openFromMenu(page, 'question', 'trial-add');
    await page.getByTestId('chip-AYT').click();
    const form = page.getByTestId('trial-form-AYT');
    await expect(form).toBeVisible();

    // "Diğer" stands for a publisher outside the list; the name is then typed by hand and ends up
    // as the record's title.
    await pick(page, form, 'publisher-picker', 'Diğer');
    await form.locator('input[name="publication-name"]').fill('Okul AYT Denemesi');
    const date = await pickToday(page, form);
    await enter(form, 'AYT Matematik', '24', '8');
    await enter(form, 'AYT Fizik', '7', '2');
    await form.getByTestId('add-trial').click();

    const alert = page.getByTestId('alert');
    await expect(alert).toContainText(t('successfully_added'));
    const scoreRequest = (await backend.waitForRequest('score', 'calculate/osys/')).body;
    // An AYT trial has no TYT rows, yet the request still carries their keys with zero nets. The
    // maths net is 24 - 8 / 4 = 22.00.
    expect(scoreRequest).toMatchObject({ tyt_turkish: '0.00', tyt_maths: '0.00', ayt_maths: '22.00' });
    const stored = trialArea(backend.state).trials;
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ exam: 'YKS', type: 'AYT', userId: 1 });
    // Physics shows a net that isn't whole: 7 - 2 / 4 = 6.50, kept with two decimals.
    expect(stored[0]!.record).toMatchObject({
      ...osysScores(scoreRequest),
      ayt_maths_correct: '24.00',
      ayt_physics: '6.50',
      trial_date: date,
      title: 'Okul AYT Denemesi',
      type: 'AYT',
    });
    expect(stored[0]!.record.tyt).not.toBe('0');
  });

  test('an LGS student records a trial under "Diğer"; a refused save keeps the form, the next one is stored', async ({
    page,
    backend,
  }) => {
    // The session has to be in place before the page loads, as the app then opens straight on this
    // student's dashboard.
    await storeSession(page, { id: 2, phone: '5559876543', token: 'second-session-token' });
    await page.goto('/');
    await expect(page.getByTestId('dashboard')).toBeVisible();
    await openFromMenu(page, 'question', 'trial-add');
    const form = page.getByTestId('trial-form-LGS');
    await expect(form).toBeVisible();

    // the checks come first: no date
    await form.getByTestId('add-trial').click();
    await expect(page.getByTestId('alert')).toContainText(t('please_select_date'));
    await page.getByTestId('alert').getByRole('button', { name: 'Kapat' }).click();

    await pickToday(page, form);
    await enter(form, 'Türkçe', '15', '2');
    await form.locator('input[name="publication-name"]').fill('Okul Denemesi');

    // Valid for one request, so the first save is refused and the second reaches the backend's
    // usual handling.
    backend.answer(
      'main',
      'trial/addLGSTrial',
      { status: 'error', message: 'Şu an kaydedilemiyor.' },
      { times: 1 },
    );
    await form.getByTestId('add-trial').click();
    const alert = page.getByTestId('alert');
    await expect(alert).toContainText('Şu an kaydedilemiyor.');
    // A refusal and a success message must not appear together in the same alert.
    await expect(alert).not.toContainText(t('successfully_added'));
    await alert.getByRole('button', { name: 'Kapat' }).click();
    await expect(form.locator('input[name="publication-name"]')).toHaveValue('Okul Denemesi');
    // For LGS a third of the wrong answers is taken off: 15 - 2 / 3 = 14.333333333333334. The form
    // shows the unrounded number, while the record below has "14.33".
    await expect(form.locator('[data-title="Türkçe"] [name="net"]')).toHaveValue('14.333333333333334');
    // The refused save must leave no trace, otherwise the retry would give two records.
    expect(trialArea(backend.state).trials).toHaveLength(0);

    await form.getByTestId('add-trial').click();
    await expect(page.getByTestId('alert')).toContainText(t('successfully_added'));
    const stored = trialArea(backend.state).trials;
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ exam: 'LGS', userId: 2 });
    // No publisher or book was picked, so the book is null and the trial number falls back to "1".
    expect(stored[0]!.record).toMatchObject({
      turkish: '14.33',
      title: 'Okul Denemesi',
      book_id: null,
      trial_number: '1',
    });
    // The exact points aren't compared, just their form: digits with exactly three decimals.
    expect(String(stored[0]!.record.lgs_point)).toMatch(/^\d+\.\d{3}$/);
  });

  test('a branch trial is recorded under the "Branş" chip and reported as a branch trial', async ({
    page,
    backend,
  }) => {
    await openAsDemo(page);
    await openFromMenu(page, 'question', 'trial-add');
    await page.getByTestId('chip-Branş').click();
    const form = page.getByTestId('trial-form-branch');
    await expect(form).toBeVisible();
    // The category decides which exam row the form offers, so it is chosen before the counts are
    // entered.
    await form.getByTestId('category-picker').click();
    await page.getByRole('option', { name: 'TYT Matematik' }).click();
    const date = await pickToday(page, form);
    await enter(form, 'TYT Matematik', '25', '5');
    await form.locator('input[name="publication-name"]').fill('Kendi Testim');
    // The ticked box arrives in the record as the text "true" under addAsQuestionCount.
    await form.getByRole('checkbox').check();
    await form.getByTestId('add-branch-trial').click();

    const alert = page.getByTestId('alert');
    await expect(alert).toContainText(t('successfully_added'));
    const branch = trialArea(backend.state).branchTrials;
    expect(branch).toHaveLength(1);
    // Compared as a whole, so an extra key would fail. Unlike the TYT record with its "30.00", the
    // counts stay plain, and the empty comment is sent as well.
    expect(branch[0]!.record).toEqual({
      trial_date: date,
      title: 'Kendi Testim',
      category: '2',
      correct: '25',
      wrong: '5',
      addAsQuestionCount: 'true',
      comment: '',
      book_id: null,
      trial_number: '1',
    });
    await alert.getByRole('button', { name: 'Kapat' }).click();
    // a branch trial opens the branch-trial list
    await expect(page.getByTestId('top-page')).toHaveAttribute('data-screen', 'DenemeTakibiBrans');
    await expect(page.getByTestId('trial-add-screen')).toHaveCount(0);
  });
});

test.describe('recording a trial on a phone with a keyboard', () => {
  // The tap calls below need hasTouch; without it Playwright refuses them.
  test.use({ isMobile: true, hasTouch: true, viewport: { width: 390, height: 844 } });

  /** What every field of the form holds. */
  const formTexts = (form: ReturnType<Page['getByTestId']>) =>
    form
      .locator('input, textarea')
      .evaluateAll((fields) =>
        fields.map((f) =>
          f instanceof HTMLInputElement && f.type === 'checkbox'
            ? String(f.checked)
            : (f as HTMLInputElement).value,
        ),
      );

  test('keys typed under the loading overlay reach no field; the focus comes back when it goes', async ({
    page,
    backend,
  }) => {
    await openAsDemo(page);
    await openFromMenu(page, 'question', 'trial-add');
    const form = page.getByTestId('trial-form-TYT');
    await pick(page, form, 'publisher-picker', 'Diğer');
    await form.locator('input[name="publication-name"]').fill('Okul Denemesi');
    await pickToday(page, form);
    await enter(form, 'TYT Türkçe', '30', '8');
    // A snapshot of every field, taken before saving. Checkboxes are included by their checked
    // state, since their value doesn't change when toggled.
    const typed = await formTexts(form);

    // the score request waits until the keys have been typed; the first answer fails
    let answer!: (fail: boolean) => void;
    await page.route('**/calculate/osys/', async (route) => {
      // The handler stops here until the test calls answer, which keeps the overlay up for as long
      // as the typing takes. Each new request replaces the resolver with its own.
      const fail = await new Promise<boolean>((resolve) => (answer = resolve));
      await (fail ? route.fulfill({ status: 500, body: '' }) : route.continue());
    });
    const save = form.getByTestId('add-trial');
    const underOverlay = async () => {
      await expect(page.getByTestId('loading')).toBeVisible();
      // The overlay may show before the request reaches the handler; calling answer while it is
      // still undefined would throw.
      await expect.poll(() => answer).toBeDefined();
      // back over the boxes and the publication name to the sections' fields
      for (let i = 0; i < 6; i++) {
        await page.keyboard.press('Shift+Tab');
        await page.keyboard.type('7');
      }
      expect(await formTexts(form)).toEqual(typed);
      // This function runs inside the browser page, so it can't use variables of the test.
      const inOverlay = () => document.activeElement?.closest('[data-testid="loading"]') != null;
      expect(await page.evaluate(inOverlay)).toBe(true);
    };
    await save.tap();
    await underOverlay();
    answer(true);
    const alert = page.getByTestId('alert');
    await expect(alert).toContainText(t('please_try_again_later'));
    await alert.getByRole('button', { name: 'Kapat' }).click();
    // The alert has to be gone before the focus check, as focus returns to the form once nothing
    // lies over it.
    await expect(alert).toHaveCount(0);
    // the focus is back on the save button, and the keys reach the form again
    await expect(save).toBeFocused();
    // One step back from the save button must land on another element of the form, which shows
    // that the fields can be reached again. No key is typed, so the content stays as it was.
    await page.keyboard.press('Shift+Tab');
    await expect(form.locator(':focus')).toHaveCount(1);

    // Cleared so that the next poll waits for the second request. With the old resolver left in
    // place the poll would pass at once, and answering could go to the first, already settled
    // promise while the new request kept waiting.
    answer = undefined!;
    await save.tap();
    await underOverlay();
    // The request now continues to the fake backend, which returns real scores for the save.
    answer(false);
    await expect(alert).toContainText(t('successfully_added'));
    const stored = trialArea(backend.state).trials;
    // One record in total: the attempt with the failed score request stored nothing.
    expect(stored).toHaveLength(1);
    // The stored values match what was entered before the overlay, with no stray 7: 30 - 8 / 4 =
    // 28.00, and maths, left blank, is "0.00".
    expect(stored[0]!.record).toMatchObject({
      tyt_turkish_correct: '30.00',
      tyt_turkish_wrong: '8.00',
      tyt_turkish: '28.00',
      tyt_maths: '0.00',
      title: 'Okul Denemesi',
      totalCorrect: '30',
      totalWrong: '8',
    });
  });
});
