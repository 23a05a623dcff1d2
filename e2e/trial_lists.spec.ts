/*
 * Drives the trial list and the branch trial list from end to end: listing, chart, details,
 * editing, swiping away and adding. Most tests seed records straight into the fake backend's
 * state, open the app as the demo user and reach the list through the menu; the two add tests
 * start from an empty list instead. Results are checked on the screen and, where it matters, in
 * the requests the backend received and the records it holds. Seeding and prepared answers come
 * before the app opens, so the first load already sees them.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, openAsDemo, settledBox, t, openFromMenu } from './fixtures';
import { trialArea } from '../fake_backend/trials_store';
import type { State } from '../fake_backend/state';

/**
 * Seeded records carry this user id so that they belong to the account openAsDemo enters.
 */
const DEMO_ID = 1;

/** A TYT trial as the entry form posts it (counts as two-decimal texts). */
function tytRecord(date: string, turkish: [number, number], bookId: number | null, title = '') {
  const [c, w] = turkish;
  // Four wrong answers cancel one correct one, so [30, 8] gives a Turkish net of 30 - 8 / 4 =
  // 28.00. Maths is fixed at 10 correct and none wrong, which makes totalCorrect 40 and the whole
  // net 38. The list texts expected below rest on these sums.
  return {
    tyt_turkish_correct: c.toFixed(2),
    tyt_turkish_wrong: w.toFixed(2),
    tyt_turkish: (c - w / 4).toFixed(2),
    tyt_maths_correct: '10.00',
    tyt_maths_wrong: '0.00',
    tyt_maths: '10.00',
    obp: '50.0',
    placed_last_year: 'false',
    tyt: '250.000',
    totalCorrect: String(c + 10),
    totalWrong: String(w),
    trial_date: date,
    title,
    comment: 'İlk deneme',
    type: 'TYT',
    book_id: bookId === null ? null : String(bookId),
    trial_number: '3',
  };
}

/**
 * The type is held both on the stored trial and inside its record, and this function does not
 * compare them. A caller seeding another type has to set both, as the AYT test does. The returned
 * id lets a test find the trial again in requests and in the state.
 */
function seedTrial(state: State, record: Record<string, unknown>, type = 'TYT'): number {
  const id = state.newId();
  trialArea(state).trials.push({ id, userId: DEMO_ID, exam: 'YKS', type, record, createdAt: '' });
  return id;
}

/**
 * Branch counts are plain whole-number texts such as '8', unlike the two-decimal texts of a TYT
 * record. The id goes into the title so that each seeded row can be recognised by its text.
 */
function seedBranch(state: State, category: number, correct: number, wrong: number, date: string): number {
  const id = state.newId();
  trialArea(state).branchTrials.push({
    id,
    userId: DEMO_ID,
    exam: 'YKS',
    record: {
      trial_date: date,
      title: 'Paragraf ' + id,
      category: String(category),
      correct: String(correct),
      wrong: String(wrong),
      addAsQuestionCount: 'false',
      comment: '',
      book_id: null,
      trial_number: '1',
    },
    createdAt: '',
  });
  return id;
}

/**
 * The row is found by its exact section title. On the branch form the category therefore has to be
 * chosen first, so that the row with that title is there to fill.
 */
async function enter(form: Locator, title: string, correct: string, wrong: string): Promise<void> {
  const row = form.locator(`[data-testid="exam-row"][data-title="${title}"]`);
  await row.locator('input[name="correct"]').fill(correct);
  await row.locator('input[name="wrong"]').fill(wrong);
}

/**
 * Drags the row 140 px to the left in two moves of five steps each, so the page receives a run of
 * pointer moves instead of one jump. With a row at x = 0 and 300 px wide, the press lands at 180
 * and passes 120 on its way to 40. The delete button is pressed only once the row reports itself
 * open.
 */
async function swipeToDelete(page: Page, row: Locator): Promise<void> {
  const content = row.getByTestId('row-content');
  const box = await settledBox(content);
  const y = box.y + box.height / 2;
  // start left of the edit button, which takes its own presses
  const start = box.x + box.width * 0.6;
  await page.mouse.move(start, y);
  await page.mouse.down();
  await page.mouse.move(start - 60, y, { steps: 5 });
  await page.mouse.move(start - 140, y, { steps: 5 });
  await page.mouse.up();
  await expect(content).toHaveAttribute('data-open', 'true');
  await row.getByTestId('row-delete').click();
}

test.describe('trial list', () => {
  test('a saved trial is listed with its net and chart point, opens its details, is rescored, saved and deleted', async ({
    page,
    backend,
  }) => {
    const older = seedTrial(backend.state, tytRecord('2024-05-01', [20, 4], null, 'Okul denemesi'));
    const newer = seedTrial(backend.state, tytRecord('2024-05-08', [30, 8], 101));
    await openAsDemo(page);
    await openFromMenu(page, 'chart', 'trials');

    const rows = page.getByTestId('trial-row');
    await expect(rows).toHaveCount(2);
    // newest first; the book follows the (empty) title
    await expect(rows.nth(0).getByTestId('row-title')).toHaveText(' TYT Deneme Seti');
    // 30 Turkish and 10 maths answers are correct, 8 are wrong, and 40 - 8 / 4 leaves 38.
    await expect(rows.nth(0).getByTestId('row-counts')).toHaveText('40.00 Doğru, 8.00 Yanlış (38.00 Net)');
    await expect(rows.nth(0).getByTestId('row-date')).toHaveText('8 Mayıs 2024 Çarşamba');
    await expect(rows.nth(1).getByTestId('row-title')).toHaveText('Okul denemesi');
    const chart = page.getByTestId('net-chart');
    await expect(chart).toHaveAttribute('data-points', '2');
    // the latest point is the last one; its tooltip shows the date and the whole net
    const chartBox = (await chart.locator('svg').first().boundingBox())!;
    // The pointer enters at the middle of the chart and then travels to 20 px from its right edge,
    // where the latest point is expected to answer.
    await page.mouse.move(chartBox.x + chartBox.width / 2, chartBox.y + chartBox.height / 2);
    await page.mouse.move(chartBox.x + chartBox.width - 20, chartBox.y + chartBox.height / 2, { steps: 4 });
    const tip = page.getByTestId('net-chart-tooltip');
    await expect(tip).toContainText('8 Mayıs 2024');
    await expect(tip).toContainText('38 Net');
    // Takes the pointer off the chart before the test goes on to press other things.
    await page.mouse.move(0, 0);
    await expect(page.getByRole('button', { name: 'TYT', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    // details of the newer trial
    await rows.nth(0).getByTestId('row-content').click();
    await expect(page.getByTestId('details-comment')).toHaveText('Deneme Açıklaması: İlk deneme');
    await expect(page.getByText('Deneme Adı: TYT Deneme Seti')).toBeVisible();
    await expect(page.getByText('Yayıncı Adı: Pusula Yayınları')).toBeVisible();
    await expect(page.getByTestId('details-chart')).toHaveAttribute('data-bars', '16');

    // edit from the details: the saved publisher, book and trial number come back selected
    await page.getByTestId('details-edit').click();
    const form = page.getByTestId('trial-update-form');
    await expect(form).toBeVisible();
    await expect(page.getByTestId('update-publisher')).toContainText('Pusula Yayınları');
    await expect(page.getByTestId('update-book')).toContainText('TYT Deneme Seti');
    await expect(page.getByTestId('update-trial-number')).toContainText('3. Deneme');
    const turkish = form.locator('[data-testid="exam-row"][data-title="TYT Türkçe"]');
    await expect(turkish.locator('input[name="correct"]')).toHaveValue('30');
    await turkish.locator('input[name="correct"]').fill('32');
    await page.getByTestId('trial-update-save').click();

    const alert = page.getByTestId('alert');
    await expect(alert).toContainText('Başarıyla güncellendi.');
    const update = await backend.waitForRequest('main', 'trial/updateYKSTrial');
    // Only the listed fields are compared. The typed '32' has to arrive as '32.00', and the book
    // and trial number, which were not touched, have to be sent along unchanged.
    expect(update.body).toMatchObject({
      id: String(newer),
      tyt_turkish_correct: '32.00',
      type: 'TYT',
      book_id: '101',
      trial_number: '3',
    });
    // The score service is asked exactly once in the whole test up to here, so neither opening the
    // details nor opening the form may ask for a score.
    expect(backend.requests('score', 'calculate/osys/')).toHaveLength(1);
    await alert.getByRole('button', { name: 'Kapat' }).click();

    // back on the reloaded details, then the list shows the new net
    await expect(page.getByTestId('trial-update-form')).toHaveCount(0);
    await expect(page.getByTestId('details-comment')).toBeVisible();
    // The first request belongs to opening the details and the second to the reload after saving.
    // It is polled because the reload may still be under way when the comment is already visible.
    await expect.poll(() => backend.requests('main', `trial/getTrialByExam/YKS/${newer}`).length).toBe(2);
    await page.getByRole('button', { name: 'Geri' }).click();
    // The two added correct answers raise both figures by 2: 32 + 10 = 42 correct, and 42 - 8 / 4
    // = 40 net.
    await expect(rows.nth(0).getByTestId('row-counts')).toHaveText('42.00 Doğru, 8.00 Yanlış (40.00 Net)');

    // delete the older one by swiping
    await swipeToDelete(page, rows.nth(1));
    await expect(rows).toHaveCount(1);
    expect(trialArea(backend.state).trials.map((x) => x.id)).toEqual([newer]);
    expect(backend.requests('main', `trial/deleteTrial/${older}`)).toHaveLength(1);
  });

  test('the type buttons stay when TYT has no trial; AYT lists its own', async ({ page, backend }) => {
    // The spread comes first so that type: 'AYT' replaces the 'TYT' set by tytRecord. With no TYT
    // trial stored, the list opens empty and its own type buttons are the only way to this one.
    seedTrial(
      backend.state,
      { ...tytRecord('2024-03-01', [0, 0], null, 'AYT denemesi'), type: 'AYT' },
      'AYT',
    );
    await openAsDemo(page);
    await openFromMenu(page, 'chart', 'trials');
    await expect(page.getByTestId('trial-list-empty')).toHaveText(t('no_trial_was_added_info'));
    await page.getByRole('button', { name: 'AYT', exact: true }).click();
    await expect(page.getByTestId('trial-row')).toHaveCount(1);
    await expect(page.getByTestId('row-title')).toHaveText('AYT denemesi');
    expect(backend.requests('main', 'trial/getUserTrialsByExamv2/YKS/ayt')).toHaveLength(1);
  });

  test('a refused edit keeps the form and what was typed', async ({ page, backend }) => {
    const id = seedTrial(backend.state, tytRecord('2024-05-01', [20, 4], null, 'Okul denemesi'));
    // The refusal is prepared before the form is saved, so the save meets this answer instead of
    // the usual one.
    backend.answer('main', 'trial/updateYKSTrial', { status: 'error', message: 'Sunucu meşgul.' });
    await openAsDemo(page);
    await openFromMenu(page, 'chart', 'trials');
    // The locator is not narrowed to a row, which works only because a single trial is seeded; two
    // edit buttons would make the click fail as ambiguous.
    await page.getByTestId('row-edit').click();
    const form = page.getByTestId('trial-update-form');
    const turkish = form.locator('[data-testid="exam-row"][data-title="TYT Türkçe"] input[name="correct"]');
    await turkish.fill('25');
    await page.getByTestId('trial-update-save').click();
    const alert = page.getByTestId('alert');
    await expect(alert).toContainText('Sunucu meşgul.');
    await alert.getByRole('button', { name: 'Kapat' }).click();
    await expect(form).toBeVisible();
    await expect(turkish).toHaveValue('25');
    // The stored count must still be the seeded 20.00, although the form goes on showing 25.
    expect(trialArea(backend.state).trials.find((x) => x.id === id)?.record.tyt_turkish_correct).toBe(
      '20.00',
    );
  });

  test('a trial recorded in the add page that the add button opens is listed with its net', async ({
    page,
    backend,
  }) => {
    await openAsDemo(page);
    await openFromMenu(page, 'chart', 'trials');
    await expect(page.getByTestId('trial-list-empty')).toBeVisible();
    await page.getByTestId('trial-add').click();
    const form = page.getByTestId('trial-form-TYT');
    await expect(form).toBeVisible();
    // Confirming without picking a day accepts the date the picker opens with, so the test does
    // not depend on a particular day.
    await form.getByTestId('trial-date').click();
    await page.getByTestId('trial-date-ok').click();
    await enter(form, 'TYT Türkçe', '30', '8');
    await form.locator('input[name="publication-name"]').fill('Kendi Denemem');
    await form.getByTestId('add-trial').click();
    const alert = page.getByTestId('alert');
    await expect(alert).toContainText(t('successfully_added'));
    await alert.getByRole('button', { name: 'Kapat' }).click();

    await expect(page.getByTestId('trial-add-screen')).toHaveCount(0);
    const row = page.getByTestId('trial-row');
    await expect(row).toHaveCount(1);
    await expect(row.getByTestId('row-title')).toHaveText('Kendi Denemem');
    // Only Turkish was filled in, so the net is 30 - 8 / 4 = 28, without the 10 maths answers of
    // the seeded records.
    await expect(row.getByTestId('row-counts')).toHaveText('30.00 Doğru, 8.00 Yanlış (28.00 Net)');
    await expect(page.getByTestId('net-chart')).toHaveAttribute('data-points', '1');
    // One request brought the empty list and a second one the list with the new trial; a missing
    // reload or an extra one would fail here.
    expect(backend.requests('main', 'trial/getUserTrialsByExamv2/YKS/tyt')).toHaveLength(2);
  });
});

test.describe('branch trial list', () => {
  test('lists the first category, switches category, edits a branch trial and deletes it', async ({
    page,
    backend,
  }) => {
    seedBranch(backend.state, 1, 10, 3, '2024-01-01');
    const fizik = seedBranch(backend.state, 3, 8, 2, '2024-01-05');
    await openAsDemo(page);
    await openFromMenu(page, 'chart', 'branch-trials');

    const rows = page.getByTestId('branch-trial-row');
    // Two branch trials are stored, but only the one in category 1 may show, and the chart too has
    // a single point.
    await expect(rows).toHaveCount(1);
    await expect(rows.getByTestId('row-counts')).toHaveText('Doğru : 10 Yanlış : 3');
    await expect(page.getByTestId('net-chart')).toHaveAttribute('data-points', '1');

    await page.getByRole('button', { name: 'AYT Fizik' }).click();
    // The rows locator is looked up afresh at each use, so after the switch it finds the row of
    // the chosen category. Waiting for the title here keeps the edit below from hitting the
    // previous category's row.
    await expect(rows.getByTestId('row-title')).toHaveText(`Paragraf ${fizik}`);
    await expect(page.getByRole('button', { name: 'AYT Fizik' })).toHaveAttribute('aria-pressed', 'true');

    await rows.getByTestId('row-edit').click();
    const form = page.getByTestId('branch-update-form');
    await expect(form.getByTestId('category-picker')).toContainText('AYT Fizik');
    const correct = form.locator('[data-testid="exam-row"] input[name="correct"]');
    await expect(correct).toHaveValue('8');
    await correct.fill('9');
    await page.getByTestId('branch-update-save').click();
    const alert = page.getByTestId('alert');
    await expect(alert).toContainText('Başarıyla güncellendi.');
    const update = await backend.waitForRequest('main', 'trial/updateBranchTrial');
    // Category 3 is the one shown as AYT Fizik. The counts go out as plain texts, with the
    // untouched wrong count included.
    expect(update.body).toMatchObject({ id: String(fizik), category: '3', correct: '9', wrong: '2' });
    // A stored record has this field, but an update must not send it.
    expect(update.body).not.toHaveProperty('addAsQuestionCount');
    await alert.getByRole('button', { name: 'Kapat' }).click();
    await expect(form).toHaveCount(0);
    await expect(rows.getByTestId('row-counts')).toHaveText('Doğru : 9 Yanlış : 2');

    await swipeToDelete(page, rows.first());
    await expect(page.getByTestId('trial-list-empty')).toHaveText(t('no_branch_trial_was_added_info'));
    // the chosen category stays, and its buttons stay reachable
    await expect(page.getByRole('button', { name: 'AYT Fizik' })).toHaveAttribute('aria-pressed', 'true');
    expect(trialArea(backend.state).branchTrials.map((x) => x.id)).not.toContain(fizik);
  });

  test('a branch trial added from the list add button, on the "Branş" chip, is listed under its category', async ({
    page,
    backend,
  }) => {
    await openAsDemo(page);
    await openFromMenu(page, 'chart', 'branch-trials');
    await expect(page.getByTestId('trial-list-empty')).toBeVisible();
    await page.getByTestId('trial-add').click();
    await page.getByTestId('chip-Branş').click();
    const form = page.getByTestId('trial-form-branch');
    await form.getByTestId('category-picker').click();
    await page.getByRole('option', { name: 'TYT Türkçe' }).click();
    await form.getByTestId('trial-date').click();
    await page.getByTestId('trial-date-ok').click();
    await enter(form, 'TYT Türkçe', '10', '3');
    await form.locator('input[name="publication-name"]').fill('Paragraf Testi');
    await form.getByTestId('add-branch-trial').click();
    const alert = page.getByTestId('alert');
    await expect(alert).toContainText(t('successfully_added'));
    await alert.getByRole('button', { name: 'Kapat' }).click();

    const row = page.getByTestId('branch-trial-row');
    await expect(row).toHaveCount(1);
    await expect(row.getByTestId('row-title')).toHaveText('Paragraf Testi');
    await expect(row.getByTestId('row-counts')).toHaveText('Doğru : 10 Yanlış : 3');
    // Exactly one record may exist, so a form that posted twice would be noticed even if the list
    // showed one row.
    expect(trialArea(backend.state).branchTrials).toHaveLength(1);
  });
});
