/*
 * Checks the texts of a trial row, then its edit, swipe and tap actions. The text tests call pure
 * functions, while the action tests run against the app harness, where replies are registered by
 * path and the result is read from the navigation stack. Each action test sets up the harness
 * first and then the account, since the edit action reads the exam from the global account when it
 * starts.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen as view, waitFor } from '@testing-library/react';
import { setValue } from '../../globals';
import { AccountModel } from '../../models/account_model';
import { NavigationService } from '../../services/navigation_service';
import { DEMO_SESSION, flush, setupHarness } from '../../test/app_harness';
import { renderApp } from '../../test/render_app';
import { TrialRow, formatTrialDate, openTrialEdit, trialRowTexts } from './trial_row';
import { registerDenemeScreens } from './deneme_screens';

beforeAll(() => registerDenemeScreens());

function account(exam: string): void {
  const m = new AccountModel();
  m.exam = exam;
  setValue('currentAccount', m);
}

describe('trial row texts', () => {
  // An empty title still gets the joining space, hence ' TYT Seti'. Counts may be numbers or
  // numeric text: '27.875' becomes 27.88. A null book adds nothing, and absent counts give "-".
  it.each([
    [
      { title: 'Deneme', correct: 12, wrong: 3, net: 11.25, trial_date: '2024-05-01' },
      'Deneme',
      '12.00 Doğru, 3.00 Yanlış (11.25 Net)',
    ],
    [
      { title: '', book: 'TYT Seti', correct: '30', wrong: '8.5', net: '27.875' },
      ' TYT Seti',
      '30.00 Doğru, 8.50 Yanlış (27.88 Net)',
    ],
    [{ title: 'A', book: null, correct: 1 }, 'A', '1.00 Doğru, - Yanlış (- Net)'],
  ])('%j shows title %j and %j', (trial, title, counts) => {
    const texts = trialRowTexts(trial);
    expect(texts.title).toBe(title);
    expect(texts.counts).toBe(counts);
  });

  // A date without a zone is parsed as local time, so the expected day holds in any time zone.
  // Text that is no date and a missing value both give an empty string.
  it.each([
    ['2024-05-01', true, '1 Mayıs 2024 Çarşamba'],
    ['2024-05-01 13:20:00', false, '1 Mayıs 2024'],
    ['yarın', true, ''],
    [undefined, true, ''],
  ])('writes the date %j (weekday %s) as %j', (value, weekday, text) => {
    expect(formatTrialDate(value, weekday)).toBe(text);
  });
});

describe('TrialRow actions', () => {
  // The MSÜ case pins that the path spells the exam MSU. Every reply says type TYT, yet the screen
  // follows the account's exam.
  it.each([
    ['MSÜ', 'trial/getTrialByExam/MSU/7', 'DenemeTakibiUpdateMSU'],
    ['YKS', 'trial/getTrialByExam/YKS/7', 'DenemeTakibiUpdateYKS'],
    ['DGS', 'trial/getTrialByExam/DGS/7', 'DenemeTakibiUpdateDGS'],
    ['KPSS', 'trial/getTrialByExam/KPSS/7', 'DenemeTakibiUpdateKPSS'],
  ])('the edit action of a %s account loads %s and opens %s', async (exam, path, screen) => {
    const h = await setupHarness(DEMO_SESSION);
    account(exam);
    h.fetch.on(path, { json: { id: 7, title: 'x', trial_date: '2024-01-01', comment: '', type: 'TYT' } });
    openTrialEdit('7', () => undefined);
    // The overlay goes up before the request is answered, so it must be checked ahead of the
    // flush.
    expect(NavigationService.stack.routes.at(-1)?.name).toBe('loading');
    await flush();
    expect(h.fetch.requestsTo(path)).toHaveLength(1);
    // Comparing the whole stack also proves that the overlay is gone.
    expect(NavigationService.stack.routes.map((r) => r.name)).toEqual([screen]);
  });

  it.each([
    ['no answer', { text: 'nope', status: 500 }],
    ['a list', { json: [] }],
  ])('with %s the overlay goes down and nothing opens', async (_name, answer) => {
    const h = await setupHarness(DEMO_SESSION);
    account('YKS');
    h.fetch.on('trial/getTrialByExam/YKS/7', answer);
    openTrialEdit('7', () => undefined);
    await flush();
    expect(NavigationService.stack.routes).toHaveLength(0);
  });

  // The exam's edit page is looked up only after the reply, so the request still goes out.
  it('another exam code sends the request and opens nothing', async () => {
    const h = await setupHarness(DEMO_SESSION);
    account('SAT');
    h.fetch.on('trial/getTrialByExam/SAT/7', { json: { id: 7 } });
    openTrialEdit('7', () => undefined);
    await flush();
    expect(h.fetch.requestsTo('trial/getTrialByExam/SAT/7')).toHaveLength(1);
    expect(NavigationService.stack.routes).toHaveLength(0);
  });

  it('a swipe reveals the delete action, which calls back with the id at once; a tap opens the details', async () => {
    await setupHarness(DEMO_SESSION);
    account('YKS');
    const onDeleted = vi.fn();
    renderApp(() => (
      <TrialRow
        trial={{ id: 42, title: 'T', correct: 1, wrong: 0, net: 1, trial_date: '2024-01-01' }}
        onDeleted={onDeleted}
      />
    ));
    const content = view.getByTestId('row-content');
    // Drags 100 pixels left, from 300 to 200. The click that follows stands for the one a browser
    // can send after a drag; it must not open the details, so the stack stays at 'home'.
    fireEvent.pointerDown(content, { clientX: 300 });
    fireEvent.pointerMove(content, { clientX: 250 });
    fireEvent.pointerMove(content, { clientX: 200 });
    fireEvent.pointerUp(content, { clientX: 200 });
    fireEvent.click(content);
    expect(content).toHaveAttribute('data-open', 'true');
    expect(NavigationService.stack.routes.map((r) => r.name)).toEqual(['home']);
    fireEvent.click(view.getByTestId('row-delete'));
    // The numeric id 42 reaches the callback as text.
    expect(onDeleted).toHaveBeenCalledWith('42');
    // The row has to be closed again before the next click can count as a plain tap.
    await waitFor(() => expect(content).toHaveAttribute('data-open', 'false'));
    fireEvent.click(content);
    expect(NavigationService.stack.routes.map((r) => r.name)).toEqual(['home', 'DenemeTakibiDetails']);
  });
});
