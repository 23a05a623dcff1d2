import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { setValue } from '../../globals';
import { AccountModel } from '../../models/account_model';
import { NavigationService } from '../../services/navigation_service';
import { DEMO_SESSION, flush, setupHarness, type Harness } from '../../test/app_harness';
import { DenemeTakibiBransAddState } from './deneme_takibi_brans_add';

const stack = NavigationService.stackForTest();

/**
 * The second category's penalty is not a number and must read as the default of 4.
 */
const CATEGORIES = {
  status: 'ok',
  data: [
    { id: 7, title: 'Fizik', question_count: 10, penalty: 4 },
    { id: 8, title: 'Kimya', question_count: 13, penalty: 'x' },
  ],
};

/**
 * Opens the form with a YKS account and the given prefills. The account comes before attach,
 * because the publisher request carries the exam in its path.
 */
async function open(onDone = vi.fn(), prefill = { initialTitle: '', initialDate: '' }) {
  const h = await setupHarness(DEMO_SESSION);
  const account = new AccountModel();
  account.exam = 'YKS';
  setValue('currentAccount', account);
  h.fetch.on('trial/getPublishers/YKS', { json: [{ name: 'Pusula', id: 11 }] });
  h.fetch.on('trial/getTrialCategoriesByExam', { json: CATEGORIES });
  // A successful save reloads the user summary, so this reply has to exist even though opening the
  // form does not depend on it.
  h.fetch.on('user/getUserSummary', {
    json: {
      privateQuestions: 0,
      shouldShowDailyRating: false,
      shouldShowYearSummary: false,
      shouldShowYesterDayRating: false,
    },
  });
  // Takes the place of the add screen. Tests tell success from failure by whether this page is
  // still on the stack.
  stack.push({
    name: 'DenemeTakibiAddYKS',
    content: { type: 'page', element: createElement('div') },
    dismissible: true,
  });
  const s = new DenemeTakibiBransAddState({ onDone, ...prefill });
  s.attach();
  await flush();
  return { h, s, onDone };
}

/**
 * Enters counts for the first category by writing to it directly, so the error flag has to be
 * worked out here as well. Fizik has 10 questions: 6 correct and 4 wrong just fit, 6 and 5 would
 * set the flag.
 */
function fill(s: DenemeTakibiBransAddState, correct: number, wrong: number) {
  s.pickCategory(0);
  const c = s.selectedCategory!;
  c.correct = correct;
  c.wrong = wrong;
  c.error = correct + wrong > c.questionCount;
}

/**
 * Presses the alert's button. The entry leaves the stack before its callback runs, so a callback
 * that closes the top screen meets the page and not the alert.
 */
function pressAlert() {
  const entry = stack.top!;
  if (entry.content.type !== 'alert') throw new Error('no alert');
  const pressed = entry.content.onPressed;
  stack.remove(entry.id, 'dialog');
  pressed?.();
}

function added(h: Harness) {
  return h.fetch.requestsTo('trial/addBranchTrial').map((r) => r.body as Record<string, unknown>);
}

describe('branch trial entry', () => {
  it('opens with the prefills, the publishers and the categories; each category keeps its own counts', async () => {
    const { s } = await open(vi.fn(), { initialTitle: 'Görev', initialDate: '2024-05-01' });
    expect([s.titleController, s.dateController]).toEqual(['Görev', '2024-05-01']);
    expect(s.publishers).toEqual(['Diğer', 'Pusula']);
    expect(s.categoryItems).toEqual(['Fizik', 'Kimya']);
    // The unreadable 'x' has become 4.
    expect(s.categories[1]!.penalty).toBe(4);
    fill(s, 3, 1);
    // Switching to the other category and back must bring up the same 3 and 1, since the counts
    // live on the category and not on the form.
    s.pickCategory(1);
    s.pickCategory(0);
    expect([s.selectedCategory!.correct, s.selectedCategory!.wrong]).toEqual([3, 1]);
  });

  it('saves, confirms, reloads the summary, closes the add screen and reports once', async () => {
    const { h, s, onDone } = await open();
    h.fetch.on('trial/addBranchTrial', { json: { status: 'ok' } });
    fill(s, 6, 4);
    s.setDate('2024-05-03');
    s.setTitle('Kendi Denemem');
    await s.add();
    await flush();
    // Counts, category id and the question-count flag are sent as texts. With no book chosen,
    // book_id is null while trial_number still goes out as '1'.
    expect(added(h)).toEqual([
      {
        trial_date: '2024-05-03',
        title: 'Kendi Denemem',
        category: '7',
        correct: '6',
        wrong: '4',
        addAsQuestionCount: 'false',
        comment: '',
        book_id: null,
        trial_number: '1',
      },
    ]);
    expect(stack.top?.content).toMatchObject({
      type: 'alert',
      title: 'Başarılı',
      message: 'Başarıyla eklendi.',
    });
    // Confirming the alert is what leads to the empty stack and the single report checked below.
    pressAlert();
    await flush();
    expect(stack.routes).toHaveLength(0);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  // Without a usable answer the alert shows a general text; a refusal shows the server's own
  // message.
  it.each([
    ['no answer', { json: null, status: 500 }, 'Lütfen daha sonra tekrar deneyin.'],
    ['a refusal', { json: { status: 'error', message: 'Branş eksik.' } }, 'Branş eksik.'],
  ])('%s keeps the form open with its entries and an error alert', async (_name, answer, message) => {
    const { h, s, onDone } = await open();
    h.fetch.on('trial/addBranchTrial', answer);
    fill(s, 2, 0);
    s.setDate('2024-05-03');
    s.setTitle('abc');
    await s.add();
    await flush();
    expect(stack.routes.map((r) => r.content.type)).toEqual(['page', 'alert']);
    expect(stack.top?.content).toMatchObject({ message });
    // Nothing was saved, so the summary must not be fetched again and the caller must not be told
    // that the form is done.
    expect(h.fetch.requestsTo('user/getUserSummary')).toHaveLength(0);
    expect(onDone).not.toHaveBeenCalled();
    expect([s.dateController, s.titleController, s.selectedCategory?.correct]).toEqual([
      '2024-05-03',
      'abc',
      2,
    ]);
  });

  it('without categories the save is refused with "please_select_branch"', async () => {
    // Sets up its own form instead of using the shared opener, because the category request has to
    // fail. Title and date are prefilled, so the missing category is what stops the save, and no
    // add request may go out.
    const h = await setupHarness(DEMO_SESSION);
    h.fetch.on('trial/getTrialCategoriesByExam', { json: null, status: 500 });
    const s = new DenemeTakibiBransAddState({
      onDone: vi.fn(),
      initialTitle: 'abc',
      initialDate: '2024-01-01',
    });
    s.attach();
    await flush();
    await s.add();
    expect(stack.top?.content).toMatchObject({ type: 'alert', message: 'Lütfen bir branş seçin.' });
    expect(added(h)).toHaveLength(0);
  });
});
