/*
 * Runs the branch-trial list, its rows and its edit form against scripted replies, mostly by
 * driving the state objects directly and rendering just where a click or a visible text matters. A
 * test sets up the harness first, then the account and the replies a screen will ask for, and only
 * then attaches or renders it, because loading starts from there. Results are read from the
 * state's fields, from the requests the harness recorded and from the navigation stack, where
 * alerts and opened pages end up.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen as view, waitFor } from '@testing-library/react';
import { setValue } from '../../globals';
import { AccountModel } from '../../models/account_model';
import { NavigationService } from '../../services/navigation_service';
import { DEMO_SESSION, flush, setupHarness, type Harness } from '../../test/app_harness';
import { renderApp } from '../../test/render_app';
import { bransRowTexts, DenemeBransRow } from './deneme_brans_row';
import { branchNet, DenemeTakibiBrans, DenemeTakibiBransState } from './deneme_takibi_brans';
import { DenemeTakibiBransUpdateState } from './deneme_takibi_brans_update';

/**
 * Puts an account with the given exam in the globals. The list state reads the exam once, in
 * initState, so this has to run before the state is attached or the page is rendered.
 */
function account(exam: string): void {
  const m = new AccountModel();
  m.exam = exam;
  setValue('currentAccount', m);
}

/**
 * Three shapes of category: a complete one, one with its numbers as texts and no penalty, and one
 * with nothing but a title. They read as ids 7, 8 and 0, question counts 40, 14 and 0, and penalty
 * 4 for all three.
 */
const CATEGORIES = {
  status: 'ok',
  data: [
    { id: 7, title: 'TYT Türkçe', question_count: 40, penalty: 4 },
    { id: '8', title: 'AYT Fizik', question_count: '14' },
    { title: 'Eksik' },
  ],
};

/**
 * Builds one saved trial as the server lists it. category_id stays 7 even in rows served for
 * category 8; that does no harm, since the list shows whatever rows the answer holds and does not
 * compare this field.
 */
const branchRow = (
  id: number,
  correct: number | string,
  wrong: number | string,
  penalty: number | string,
  date: string,
) => ({
  id,
  title: 'B' + id,
  book: null,
  correct,
  wrong,
  penalty,
  trial_date: date,
  category_id: 7,
});

/**
 * Attaches a list state and waits for its first load. That load starts from a 10 ms timer, so the
 * 20 ms of real time let the timer fire before flush settles the two requests that follow; with a
 * shorter wait the fields would still be empty.
 */
async function open(_h: Harness) {
  account('YKS');
  const s = new DenemeTakibiBransState();
  s.attach();
  await new Promise((r) => setTimeout(r, 20));
  await flush();
  return s;
}

describe('DenemeTakibiBrans', () => {
  // The net is correct − wrong ÷ penalty: 10 − 3 ÷ 4 = 9.25 and 10 − 3 ÷ 3 = 9. Counts given as
  // texts yield the same 9.25, and 1 − 1 ÷ 3 = 0.666… is rounded to 0.67.
  it.each([
    [10, 3, 4, 9.25],
    [10, 3, 3, 9],
    ['10', '3', '4', 9.25],
    [1, 1, 3, 0.67],
  ])('charts correct %s, wrong %s, penalty %s at net %s', (correct, wrong, penalty, net) => {
    expect(branchNet({ correct, wrong, penalty })).toBe(net);
  });

  it('reads the categories (penalty 4, id 0 when missing), picks the first and lists its trials in answer order', async () => {
    const h = await setupHarness(DEMO_SESSION);
    h.fetch.on('trial/getTrialCategories', { json: CATEGORIES });
    h.fetch.on('trial/getUserBranchTrials/7', {
      json: [branchRow(1, 10, 3, 4, '2024-01-01'), branchRow(2, 10, 3, 3, '2024-01-02')],
    });
    const s = await open(h);
    expect(s.categories.map((c) => [c.id, c.questionCount, c.penalty])).toEqual([
      [7, 40, 4],
      [8, 14, 4],
      [0, 0, 4],
    ]);
    expect(s.selectedCategory?.id).toBe(7);
    expect(s.trials.map((t) => t.id)).toEqual([1, 2]);
    // A point's x is the trial's place in the answer, counted from 1, its value is the net, and
    // its extra text is the trial's date written out.
    expect(s.chartPoints.map(String)).toEqual([
      '{value: 9.25, xAxis: 1.0, extraString: 1 Ocak 2024}',
      '{value: 9.0, xAxis: 2.0, extraString: 2 Ocak 2024}',
    ]);
    expect(s.loading).toBe(false);
    expect(NavigationService.stack.routes).toHaveLength(0);
  });

  it('an empty category answer shows the notice and asks for no trials; no answer keeps the page usable', async () => {
    const h = await setupHarness(DEMO_SESSION);
    // The two replies are used in turn: the first load gets the empty list, the reload further
    // down gets the 500.
    h.fetch.on(
      'trial/getTrialCategories',
      { json: { status: 'ok', data: [] } },
      { text: 'down', status: 500 },
    );
    const s = await open(h);
    expect(s.loading).toBe(false);
    // With no category there is no id to ask trials for, so the load ends after the first answer.
    expect(h.fetch.requests.filter((r) => r.url.includes('getUserBranchTrials'))).toHaveLength(0);
    s.loadTrials();
    await flush();
    expect([s.loading, s.loadFailed]).toEqual([false, true]);
    expect(NavigationService.stack.routes).toHaveLength(0);
  });

  it.each([
    ['the categories', 'trial/getTrialCategories'],
    ['the trials', 'trial/getUserBranchTrials/8'],
  ])('a failed load of %s keeps the shown category and its trials', async (_name, failing) => {
    // Category 7 is loaded and on show before the failing reply replaces one of the good ones.
    // Choosing category 8 selects it at once, and the failure has to put the selection back to 7,
    // the category whose trial is still listed.
    const h = await setupHarness(DEMO_SESSION);
    h.fetch.on('trial/getTrialCategories', { json: CATEGORIES });
    h.fetch.on('trial/getUserBranchTrials/7', { json: [branchRow(1, 10, 3, 4, '2024-01-01')] });
    h.fetch.on('trial/getUserBranchTrials/8', { json: [branchRow(3, 1, 0, 4, '2024-02-02')] });
    const s = await open(h);
    h.fetch.on(failing, { text: '<html>502</html>', status: 502 });
    s.onChangeType(s.categories[1]!);
    await flush();
    expect([s.loading, s.loadFailed, s.selectedCategory?.id]).toEqual([false, true, 7]);
    expect(s.trials.map((t) => t.id)).toEqual([1]);
    // A failure must leave the category list alone too, otherwise there would be no buttons left
    // to try again with.
    expect(s.categories).toHaveLength(3);
    expect(NavigationService.stack.routes).toHaveLength(0);
  });

  it('keeps the chosen category across a delete and a reload', async () => {
    const h = await setupHarness(DEMO_SESSION);
    h.fetch.on('trial/getTrialCategories', { json: CATEGORIES });
    h.fetch.on('trial/getUserBranchTrials/7', { json: [] });
    h.fetch.on('trial/getUserBranchTrials/8', { json: [branchRow(3, 1, 0, 4, '2024-02-02')] });
    h.fetch.on('trial/deleteBranchTrial/3', { json: { status: 'ok' } });
    const s = await open(h);
    s.onChangeType(s.categories[1]!);
    await flush();
    expect(s.trials.map((t) => t.id)).toEqual([3]);
    s.onTrialDeleted('3');
    await flush();
    expect(h.fetch.requestsTo('trial/deleteBranchTrial/3')).toHaveLength(1);
    // One request comes from choosing the category, the second from the reload after the delete.
    // Both ask for category 8, because a reload keeps the current selection and falls back to the
    // first category only when nothing is selected.
    expect(h.fetch.requestsTo('trial/getUserBranchTrials/8')).toHaveLength(2);
    expect(s.selectedCategory?.id).toBe(8);
  });

  it('keeps the category buttons when the chosen category has no trial', async () => {
    const h = await setupHarness(DEMO_SESSION);
    account('YKS');
    h.fetch.on('trial/getTrialCategories', { json: CATEGORIES });
    h.fetch.on('trial/getUserBranchTrials/7', { json: [] });
    h.fetch.on('trial/getUserBranchTrials/8', { json: [branchRow(3, 1, 0, 4, '2024-02-02')] });
    // Renders the whole page, which creates and attaches its own state, so the account and all
    // replies are in place beforehand.
    renderApp(() => <DenemeTakibiBrans />);
    expect(await view.findByTestId('trial-list-empty')).toHaveTextContent('Henüz branş denemesi eklemediniz');
    // The button is there although category 7 has no trials: the choices depend on the number of
    // categories, not on the rows.
    fireEvent.click(view.getByRole('button', { name: 'AYT Fizik' }));
    await waitFor(() => expect(view.getAllByTestId('branch-trial-row')).toHaveLength(1));
    expect(view.getByRole('button', { name: 'AYT Fizik' })).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('DenemeBransRow', () => {
  // The second row has an empty title and no date. Its title line is the book name with a leading
  // space, the date stays blank after its label, and a count of 0 is shown as 0, since the dash
  // stands only for a count that cannot be read.
  it.each([
    [
      { title: 'Paragraf', correct: 10, wrong: 3, trial_date: '2024-05-01' },
      'Paragraf',
      'Doğru : 10 Yanlış : 3',
      'Tarih : 1 Mayıs 2024 Çarşamba',
    ],
    [
      { title: '', book: 'Soru Bankası', correct: '4', wrong: 0 },
      ' Soru Bankası',
      'Doğru : 4 Yanlış : 0',
      'Tarih : ',
    ],
  ])('%j shows %j, %j and %j', async (trial, title, counts, date) => {
    await setupHarness(DEMO_SESSION);
    expect(bransRowTexts(trial)).toEqual({ title, counts, date });
  });

  it('opens the branch edit form from its pencil; a save there reloads through the row callback', async () => {
    await setupHarness(DEMO_SESSION);
    account('YKS');
    const onDeleted = vi.fn();
    renderApp(() => <DenemeBransRow trial={branchRow(5, 1, 0, 4, '2024-01-01')} onDeleted={onDeleted} />);
    fireEvent.click(view.getByTestId('row-content'));
    // A tap on the row's content must not navigate, so the stack still holds just the home route
    // before the pencil is clicked.
    expect(NavigationService.stack.routes.map((r) => r.name)).toEqual(['home']);
    fireEvent.click(view.getByTestId('row-edit'));
    const top = NavigationService.stack.top!;
    expect(top.name).toBe('DenemeTakibiBransUpdate');
    const props =
      top.content.type === 'page' ? (top.content.element.props as { onUpdated: () => void }) : undefined;
    // Calls the callback handed to the edit form directly instead of saving through the form. The
    // row must pass it on without an id, because an id would mean a delete rather than a plain
    // reload.
    props?.onUpdated();
    expect(onDeleted).toHaveBeenCalledWith();
  });
});

describe('DenemeTakibiBransUpdate', () => {
  // The saved trial names its book but carries no book id; the form has to find the id, 101, in
  // the publisher's book list.
  const saved = {
    id: 31,
    title: '',
    comment: 'iyi',
    trial_date: '2024-04-04',
    category_id: 7,
    correct: 12,
    wrong: 3,
    publisher_id: 11,
    publisher: 'Pusula Yayınları',
    book: 'TYT Deneme Seti',
    trial_number: 2,
  };

  // Registers the lists the edit form loads, then attaches it for the saved trial. The form takes
  // its categories from getTrialCategoriesByExam, not from the getTrialCategories route the list
  // page uses.
  async function openUpdate(h: Harness, onUpdated = vi.fn()) {
    account('YKS');
    h.fetch.on('trial/getPublishers/YKS', { json: [{ name: 'Pusula Yayınları', id: 11 }] });
    h.fetch.on('trial/getBooks/11', { json: [{ name: 'TYT Deneme Seti', id: 101, test_count: 10 }] });
    h.fetch.on('trial/getTrialCategoriesByExam', { json: CATEGORIES });
    const s = new DenemeTakibiBransUpdateState({ trial: saved, onUpdated });
    s.attach();
    await flush();
    return { s, onUpdated };
  }

  it('opens with the saved category and counts, publisher, book and trial number', async () => {
    const h = await setupHarness(DEMO_SESSION);
    const { s } = await openUpdate(h);
    expect(s.selectedCategory?.id).toBe(7);
    expect([s.selectedCategory?.correct, s.selectedCategory?.wrong]).toEqual([12, 3]);
    expect([s.selectedPublisher, s.selectedBook, s.selectedTrialNumber]).toEqual([
      'Pusula Yayınları',
      'TYT Deneme Seti',
      '2. Deneme',
    ]);
    expect([s.dateController, s.commentController]).toEqual(['2024-04-04', 'iyi']);
  });

  it('sends the update with "id" and without "addAsQuestionCount"; a refused one keeps the form', async () => {
    const h = await setupHarness(DEMO_SESSION);
    const { s, onUpdated } = await openUpdate(h);
    h.fetch.on(
      'trial/updateBranchTrial',
      { json: { status: 'error', message: 'Olmadı.' } },
      { json: { status: 'ok' } },
    );
    await s.update();
    const body = h.fetch.requestsTo('trial/updateBranchTrial')[0]!.body;
    // Numbers travel as texts, and the shown "2. Deneme" goes back to plain "2". The comparison
    // covers the whole body, so an added "addAsQuestionCount" value would fail it.
    expect(body).toEqual({
      id: '31',
      trial_date: '2024-04-04',
      title: '',
      category: '7',
      correct: '12',
      wrong: '3',
      comment: 'iyi',
      book_id: '101',
      trial_number: '2',
    });
    const top = NavigationService.stack.top;
    expect(top?.content.type === 'alert' && top.content.message).toBe('Olmadı.');
    expect(onUpdated).not.toHaveBeenCalled();
    // The second attempt goes out from the same state without refilling anything, which works only
    // if the refusal left the entries in place.
    await s.update();
    const success = NavigationService.stack.top;
    expect(success?.content.type === 'alert' && success.content.message).toBe('Başarıyla güncellendi.');
  });
});
