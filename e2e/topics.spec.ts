/*
 * Follows solved-question counts through the topic tracking screens and checks that page, sent
 * request and fake backend's state agree. The first test adds an entry, edits it and deletes it,
 * reading the same figures on the overview, lecture page, topic page, week chart and day calendar.
 * The second reaches the day form from a ticked to-do, passes its checks in order and compares the
 * lecture pie with the stored entries. Expected totals are computed from the backend's state, so
 * they follow the seeded data, and the day is read from the form's own date field.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, openAsDemo, settledBox, t, openFromMenu } from './fixtures';
import { todayTodo, todoArea } from '../fake_backend/todo';
import { topicsArea } from '../fake_backend/topics';
import { DEMO } from '../fake_backend/seed';
import type { State } from '../fake_backend/state';

/** The demo student's stored entries of a topic. */
function storedEntries(state: State, topicId: number) {
  // The topic id alone isn't enough: the store holds entries by user, and those of other students
  // must not count.
  return topicsArea(state).entries.filter((e) => e.userId === DEMO.id && e.topicId === topicId);
}

/** Everything the demo student has solved, as the overview's footer counts it. */
function totalSolved(state: State): number {
  return topicsArea(state)
    .entries.filter((e) => e.userId === DEMO.id)
    .reduce((s, e) => s + e.correct + e.wrong + e.empty, 0);
}

async function confirmAlert(page: Page, text: string): Promise<void> {
  // Not filtered by text, so a second alert on screen at the same time would match as well and
  // make the click fail. Use it where a single alert is expected.
  const alert = page.getByTestId('alert');
  await expect(alert).toContainText(text);
  await alert.getByRole('button', { name: 'Kapat' }).click();
  await expect(alert).toBeHidden();
}

async function back(page: Page): Promise<void> {
  await page.getByTestId('top-page').getByRole('button', { name: 'Geri' }).click();
}

async function fillCounts(form: Locator, correct: string, wrong: string, empty: string): Promise<void> {
  await form.locator('input[name="correct"]').fill(correct);
  await form.locator('input[name="wrong"]').fill(wrong);
  await form.locator('input[name="empty"]').fill(empty);
}

async function pick(page: Page, form: Locator, testId: string, item: string): Promise<void> {
  await form.getByTestId(testId).click();
  const sheet = page.getByTestId('dropdown-sheet');
  // The filter matches part of an item's text, so several items can fit; the first one in the
  // sheet is taken.
  await sheet.getByTestId('dropdown-item').filter({ hasText: item }).first().click();
  // The next pick looks for the same sheet, so this one must be closed first.
  await expect(sheet).toBeHidden();
}

async function swipeOpen(page: Page, row: Locator): Promise<void> {
  const content = row.getByTestId('row-content');
  // The pointer goes to fixed page coordinates, so the box has to be the row's resting place; a
  // row still moving would be missed.
  const box = await settledBox(content);
  const y = box.y + box.height / 2;
  const start = box.x + box.width * 0.6;
  await page.mouse.move(start, y);
  await page.mouse.down();
  // The pointer travels 140 px to the left in two stretches, the first 60 px, then 80 more. On a
  // 300 px wide row at x = 0 it goes from 180 to 40.
  await page.mouse.move(start - 60, y, { steps: 5 });
  await page.mouse.move(start - 140, y, { steps: 5 });
  await page.mouse.up();
  await expect(content).toHaveAttribute('data-open', 'true');
}

test.describe('topic tracking', () => {
  test('20 solved questions of a topic today show on the overview, the topic page, the day calendar and the week chart; an edit and a delete follow', async ({
    page,
    backend,
  }) => {
    // Read before the first entry is added, as the later footers are checked against this figure
    // plus 20.
    const before = totalSolved(backend.state);
    await openAsDemo(page);
    // today's count on the home page leads to the topic overview
    await page.getByTestId('home-today-count').click();
    const overview = page.getByTestId('konu-takibi-page');
    await expect(overview.getByTestId('topic-ring-footer')).toHaveText('Toplam Soru Sayısı: ' + before);

    // the lecture's topics, with the plus of "İntegral"
    await overview.getByRole('button', { name: /^Matematik/ }).click();
    const lecture = page.getByTestId('konu-takibi-lecture-page');
    // This locator is used again after leaving and reopening the lecture page; it is resolved anew
    // each time, so it finds the new row.
    const integral = lecture.getByTestId('lecture-topic-row').filter({ hasText: 'İntegral' });
    await expect(integral).toContainText('İntegral (0 Çözülen Soru)');
    await integral.getByRole('button', { name: 'Çözülen soru ekle: İntegral' }).click();

    const form = page.getByTestId('solved-form-addTopic');
    await fillCounts(form, '12', '5', '3');
    await form.locator('input[name="publisher"]').fill('Karekök');
    // The form's own date is what the request and the stored entry must carry, so the test doesn't
    // work out the day itself.
    const today = await form.getByTestId('solved-date').locator('input').inputValue();
    await form.getByTestId('solved-save').click();
    await confirmAlert(page, t('successfully_sent'));
    await expect(form).toBeHidden();

    const added = (await backend.waitForRequest('main', 'question/addSolvedQuestion')).body;
    // The form sends the total along with its parts: 12 + 5 + 3 = 20. The values go out as text,
    // while the stored entry checked next holds numbers.
    expect(added).toEqual({
      topic: '12',
      date: today,
      publisher: 'Karekök',
      count: '20',
      correct: '12',
      wrong: '5',
      empty: '3',
    });
    // Matching against a one-element array also fixes the length, so a double save would fail
    // here.
    expect(storedEntries(backend.state, 12)).toMatchObject([{ day: today, correct: 12, wrong: 5, empty: 3 }]);
    await expect(integral).toContainText('İntegral (20 Çözülen Soru)');
    await expect(lecture.getByTestId('topic-ring-footer')).toContainText('Toplam Soru Sayısı:');
    await back(page);
    await expect(overview.getByTestId('topic-ring-footer')).toHaveText(
      'Toplam Soru Sayısı: ' + (before + 20),
    );

    // the topic page lists the entry; its edit changes the counts
    await overview.getByRole('button', { name: /^Matematik/ }).click();
    // This opens the topic itself; the plus in the same row, used earlier, goes straight to the
    // form.
    await integral.getByTestId('lecture-topic-open').click();
    const topicPage = page.getByTestId('konu-takibi-topic-page');
    const row = topicPage.getByTestId('solved-row');
    await expect(row).toHaveCount(1);
    await expect(row).toContainText('Karekök');
    await expect(row).toContainText(t('total_solved') + ': 20 (12 D, 5 Y)');
    await row.getByRole('button', { name: 'Düzenle' }).click();
    const edit = page.getByTestId('solved-form-update');
    // The edit form must start from the stored values, because the test changes one box and
    // expects the others to be kept.
    await expect(edit.locator('input[name="correct"]')).toHaveValue('12');
    await expect(edit.locator('input[name="publisher"]')).toHaveValue('Karekök');
    await edit.locator('input[name="correct"]').fill('14');
    await edit.getByTestId('solved-save').click();
    await confirmAlert(page, 'Başarıyla güncellendi.');
    // Raising correct from 12 to 14 gives 14 + 5 + 3 = 22; the row's bracket leaves out the 3
    // empty ones.
    await expect(row).toContainText(t('total_solved') + ': 22 (14 D, 5 Y)');
    expect((await backend.waitForRequest('main', 'question/updateSolvedQuestion')).body).toMatchObject({
      topic: 12,
      count: '22',
      publisher: 'Karekök',
    });
    expect(storedEntries(backend.state, 12)).toMatchObject([{ correct: 14, wrong: 5, empty: 3 }]);
    // An edit has to go out as one update, not as a delete followed by a new entry.
    expect(backend.requests('main', 'question/deleteSolvedQuestions')).toHaveLength(0);
    // Three steps, one per open screen: topic page, lecture page, overview.
    await back(page);
    await back(page);
    await back(page);

    // the week chart's bar of today
    await openFromMenu(page, 'chart', 'questions-chart');
    const chart = page.getByTestId('konu-takibi-chart-page');
    await expect(chart.getByTestId('chart-period-days')).toBeVisible();
    // Bars are numbered from 0, so today's bar, number 6, closes the seven-day row.
    await chart.getByTestId('chart-bar-6').click();
    await expect(chart.getByTestId('chart-bubbles-6')).toContainText('22');
    expect(backend.requests('main', 'question/getGraph2WeekDataBefore/1')).toHaveLength(1);
    await back(page);

    // the day calendar of today: the entry, then its delete
    await openFromMenu(page, 'question', 'solved');
    const day = page.getByTestId('konu-takibi-day-page');
    const dayRow = day.getByTestId('solved-row').filter({ hasText: 'Karekök' });
    await expect(dayRow).toContainText('22 (14 D, 5 Y)');
    await swipeOpen(page, dayRow);
    await dayRow.getByTestId('row-delete').click();
    await confirmAlert(page, t('successfully_deleted'));
    const deleted = (await backend.waitForRequest('main', 'question/deleteSolvedQuestions')).body;
    // The delete names the entry by topic, day and publisher, without an id of its own.
    expect(deleted).toEqual({ topic_id: '12', date: today, publisher: 'Karekök' });
    // The other entries may remain; it is the student's list for this topic that must be empty.
    expect(storedEntries(backend.state, 12)).toEqual([]);
    await expect(day.getByTestId('day-empty')).toContainText(t('you_can_add_solved_questions_plus_button'));
  });

  test('the day form takes a lecture and a topic; the lecture pie shares out the days', async ({
    page,
    backend,
  }) => {
    // a questions to-do of today, checked off on the home page, offers the day form
    todoArea(backend.state).todos = [todayTodo({ id: 601, title: 'Soru çöz', category_id: 1 })];
    await openAsDemo(page);
    await page.getByTestId('home-todo').click();
    const offer = page.getByTestId('alert');
    await expect(offer).toContainText(t('want_to_save_solved_todo'));
    expect((await backend.waitForRequest('main', 'todo/checkTodo')).body).toEqual({
      id: '601',
      checked: true,
    });
    await offer.getByRole('button', { name: t('yes') }).click();
    const form = page.getByTestId('solved-form-add');
    const today = await form.getByTestId('solved-date').locator('input').inputValue();
    // Pressing save too early twice shows the order of the checks: first the missing counts, then,
    // once these are filled, the missing lecture and topic.
    await form.getByTestId('solved-save').click();
    await expect(page.getByTestId('alert')).toContainText(t('please_enter_solved_question_count'));
    await page.getByTestId('alert').getByRole('button', { name: 'Kapat' }).click();
    await fillCounts(form, '7', '2', '1');
    await form.getByTestId('solved-save').click();
    await expect(page.getByTestId('alert')).toContainText(t('please_fill_mandatory_fields'));
    await page.getByTestId('alert').getByRole('button', { name: 'Kapat' }).click();
    // The lecture comes first, since choosing it is what loads the topics offered by the second
    // picker.
    await pick(page, form, 'lecture-picker', 'Fizik');
    await backend.waitForRequest('main', 'question/getTopics/2');
    await pick(page, form, 'topic-picker', 'Elektrik');
    await form.getByTestId('solved-save').click();
    await confirmAlert(page, t('successfully_sent'));
    await expect(form).toBeHidden();
    // The publisher was left blank, so the body has no such key at all; the count is 7 + 2 + 1 =
    // 10.
    expect((await backend.waitForRequest('main', 'question/addSolvedQuestion')).body).toEqual({
      topic: '22',
      date: today,
      count: '10',
      correct: '7',
      wrong: '2',
      empty: '1',
    });

    // the last day holds only today's entry; the last 7 days add the seeded one of five days ago
    const week = topicsArea(backend.state)
      .entries.filter((e) => e.userId === DEMO.id && [21, 22].includes(e.topicId))
      .reduce((s, e) => s + e.correct + e.wrong + e.empty, 0);
    await openFromMenu(page, 'chart', 'questions-pie');
    const pie = page.getByTestId('konu-takibi-pie-chart');
    const fizik = pie.getByTestId('pie-row').filter({ hasText: 'Fizik' });
    await expect(fizik).toContainText(week + ' Soru');
    await pie.getByTestId('pie-period-1').click();
    // Within one day Fizik is the sole lecture with entries, so it takes the full 100%.
    await expect(pie.getByTestId('pie-row')).toHaveCount(1);
    await expect(fizik).toContainText('10 Soru');
    await expect(pie.getByTestId('pie-legend')).toHaveText('100%');
  });
});
