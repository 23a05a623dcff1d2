/*
 * Checks the trial list page: which request an account leads to, how answers become rows and chart
 * points, and what happens on failures, late answers, deletes and edits. The first group drives
 * DenemeTakibiPageState without a view, and the second renders the page and presses its buttons.
 * Each test sets up the harness and then the account before the page starts. The loading overlay
 * and alerts are observed through the shared navigation stack.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen as view, waitFor, fireEvent } from '@testing-library/react';
import { setValue } from '../../globals';
import { AccountModel } from '../../models/account_model';
import { NavigationService } from '../../services/navigation_service';
import { registerScreen, type TrialAddProps } from '../../services/screen_registry';
import { DEMO_SESSION, flush, setupHarness } from '../../test/app_harness';
import { renderApp } from '../../test/render_app';
import { scoreTypeSetup } from '../../models/exam';
import { DenemeTakibiPage, DenemeTakibiPageState } from './deneme_takibi_page';

function account(exam: string | undefined): void {
  const m = new AccountModel();
  m.exam = exam;
  setValue('currentAccount', m);
}

/**
 * Attaches a state without a view and returns it after its first load has been answered. Tests
 * that need the load still pending attach the state themselves.
 */
async function openState(exam: string | undefined) {
  account(exam);
  const state = new DenemeTakibiPageState();
  state.attach();
  // Waits past the 10 ms start delay of the load; flush then lets the faked answer be applied.
  await new Promise((r) => setTimeout(r, 20));
  await flush();
  return state;
}

/**
 * A server row with one correct and no wrong answer; id, net and date are what the tests vary.
 */
const row = (id: number, net: number, date: string) => ({
  id,
  title: 'D' + id,
  book: null,
  correct: 1,
  wrong: 0,
  net,
  trial_date: date,
});

/**
 * Route names from bottom to top; an open overlay appears as 'loading'.
 */
function topNames(): string[] {
  return NavigationService.stack.routes.map((r) => r.name);
}

describe('DenemeTakibiPage', () => {
  // The last part of the path is the score type chosen at the start, and the third column holds
  // the labels of the type buttons. YKS alone has a choice here; the others list no labels
  // although they also send a type.
  it.each([
    ['YKS', 'trial/getUserTrialsByExamv2/YKS/tyt', ['TYT', 'AYT', 'YKS']],
    ['LGS', 'trial/getUserTrialsByExamv2/LGS/tyt', []],
    ['MSÜ', 'trial/getUserTrialsByExamv2/MSU/say', []],
    ['ALES', 'trial/getUserTrialsByExamv2/ALES/say', []],
    ['DGS', 'trial/getUserTrialsByExamv2/DGS/say', []],
    ['DUS', 'trial/getUserTrialsByExamv2/DUS/t', []],
    ['TUS', 'trial/getUserTrialsByExamv2/TUS/t', []],
    ['KPSS', 'trial/getUserTrialsByExamv2/KPSS/puan93', []],
  ])('a %s account loads %s once, 10 ms after opening', async (exam, path, labels) => {
    const h = await setupHarness(DEMO_SESSION);
    h.fetch.on(path, { json: [] });
    const state = await openState(exam);
    expect(h.fetch.requestsTo(path)).toHaveLength(1);
    expect([...scoreTypeSetup(exam).choices.keys()]).toEqual(labels);
    expect(state.loading).toBe(false);
  });

  it('its first load, under the overlay, draws nothing again until the answer', async () => {
    const h = await setupHarness(DEMO_SESSION);
    // This promise never settles, which holds the page in its first load for the whole test.
    h.fetch.on('trial/getUserTrialsByExamv2/YKS/tyt', () => new Promise<never>(() => undefined));
    account('YKS');
    const state = new DenemeTakibiPageState();
    const redraws = vi.fn();
    // Subscribed before attach, so that a redraw during the start would be counted too.
    state.subscribe(redraws);
    state.attach();
    await new Promise((r) => setTimeout(r, 20));
    await flush();
    // The overlay is up and the flag is set, yet subscribers were not told: the overlay already
    // shows that the page is waiting.
    expect([topNames(), state.loading]).toEqual([expect.arrayContaining(['loading']), true]);
    expect(redraws).not.toHaveBeenCalled();
  });

  it('chooses no score type for another exam, and its add button opens nothing', async () => {
    await setupHarness(DEMO_SESSION);
    const state = await openState('SAT');
    expect(state.scoreType).toBeUndefined();
    // Compares with the length from before the press, so the check does not depend on what else is
    // on the stack.
    const before = NavigationService.stack.routes.length;
    state.openAdd();
    expect(NavigationService.stack.routes.length).toBe(before);
  });

  it('lists the answer reversed and charts it in answer order, with the date labels', async () => {
    const h = await setupHarness(DEMO_SESSION);
    // The second row is odd on purpose: its net is the text '45.75' and its date carries a time.
    // It must still give the value 45.75 and the label of 2 May.
    h.fetch.on('trial/getUserTrialsByExamv2/YKS/tyt', {
      json: [
        row(1, 10, '2024-05-01'),
        row(2, '45.75' as unknown as number, '2024-05-02 10:00:00'),
        row(3, 30, '2024-05-03'),
      ],
    });
    const state = await openState('YKS');
    // The newest trial comes first in the list, while the chart runs from left to right in time,
    // so the two orders are opposite.
    expect(state.trials.map((t) => t.id)).toEqual([3, 2, 1]);
    expect(state.chartPoints.map((p) => String(p))).toEqual([
      '{value: 10.0, xAxis: 1.0, extraString: 1 Mayıs 2024}',
      '{value: 45.75, xAxis: 2.0, extraString: 2 Mayıs 2024}',
      '{value: 30.0, xAxis: 3.0, extraString: 3 Mayıs 2024}',
    ]);
    expect(topNames()).not.toContain('loading');
  });

  it('a load without an answer keeps the shown trials and type, clears the loading flag and takes the overlay down', async () => {
    const h = await setupHarness(DEMO_SESSION);
    // The replies are used in turn: the first load succeeds and the reload below gets the 500.
    h.fetch.on(
      'trial/getUserTrialsByExamv2/YKS/tyt',
      { json: [row(1, 10, '2024-05-01')] },
      { json: { status: 'error' }, status: 500 },
    );
    h.fetch.on('trial/getUserTrialsByExamv2/YKS/ayt', { text: '<html>502</html>', status: 502 });
    const state = await openState('YKS');
    // A second load of the same type, this time answered with an error.
    state.loadTrials();
    await flush();
    // The failure is recorded in loadFailed, but the trial from the first load stays listed.
    expect([state.loading, state.loadFailed, state.trials.map((t) => t.id)]).toEqual([false, true, [1]]);
    state.onChangeType('ayt');
    await flush();
    // The request for 'ayt' failed, so the type stays with the trials that are shown; otherwise
    // the pressed button would not match the list.
    expect(state.scoreType).toBe('tyt');
    expect(state.trials.map((t) => t.id)).toEqual([1]);
    expect(state.chartPoints).toHaveLength(1);
    expect(topNames()).not.toContain('loading');
  });

  it('drops the answer of a superseded load, so a late answer never overwrites a newer one', async () => {
    const h = await setupHarness(DEMO_SESSION);
    // The promise below runs its executor at once and replaces this placeholder, which is there so
    // that the variable has a value from the start.
    let releaseFirst: () => void = () => undefined;
    const first = new Promise<void>((r) => (releaseFirst = r));
    // the TYT answer is held back until the AYT one has been applied
    h.fetch.on('trial/getUserTrialsByExamv2/YKS/tyt', async () => {
      await first;
      return { json: [row(1, 10, '2024-05-01')] };
    });
    h.fetch.on('trial/getUserTrialsByExamv2/YKS/ayt', { json: [row(9, 5, '2024-06-01')] });
    account('YKS');
    const state = new DenemeTakibiPageState();
    state.attach();
    await new Promise((r) => setTimeout(r, 20));
    // Starts the newer load while the first one is still held back.
    state.onChangeType('ayt');
    await flush();
    expect(state.trials.map((t) => t.id)).toEqual([9]);
    // Now the older answer arrives last; it must change nothing but its own overlay.
    releaseFirst();
    await flush();
    expect(state.trials.map((t) => t.id)).toEqual([9]);
    // Both loads opened an overlay, so the outdated one has to take its own down although its
    // answer is dropped.
    expect(topNames()).not.toContain('loading');
  });

  it('drops the answer that arrives after the page closed, but still takes its overlay down', async () => {
    const h = await setupHarness(DEMO_SESSION);
    // Works as a gate: the answer is held until the page has been disposed.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    h.fetch.on('trial/getUserTrialsByExamv2/YKS/tyt', async () => {
      await gate;
      return { json: [row(1, 10, '2024-05-01')] };
    });
    account('YKS');
    const state = new DenemeTakibiPageState();
    state.attach();
    await new Promise((r) => setTimeout(r, 20));
    expect(topNames()).toContain('loading');
    // Closes the page with its request still under way, before the answer is let through.
    state.dispose();
    release();
    await flush();
    expect(state.trials).toEqual([]);
    expect(topNames()).not.toContain('loading');
    // A page closed before its 10 ms delay has passed must not send a request; the count of one
    // below belongs to the first page.
    const closedEarly = new DenemeTakibiPageState();
    closedEarly.attach();
    closedEarly.dispose();
    await new Promise((r) => setTimeout(r, 20));
    expect(h.fetch.requestsTo('trial/getUserTrialsByExamv2/YKS/tyt')).toHaveLength(1);
  });

  it('deletes by id and reloads; a refused delete shows the message and keeps the list', async () => {
    const h = await setupHarness(DEMO_SESSION);
    h.fetch.on('trial/getUserTrialsByExamv2/LGS/tyt', { json: [row(5, 1, '2024-01-01')] });
    // The first delete is accepted and the second refused, in this order.
    h.fetch.on(
      'trial/deleteTrial/5',
      { json: { status: 'ok' } },
      { json: { status: 'error', message: 'Silinemedi.' } },
    );
    const state = await openState('LGS');
    state.onTrialDeleted('5');
    await flush();
    // One request from opening the page and one from the reload after the accepted delete.
    expect(h.fetch.requestsTo('trial/getUserTrialsByExamv2/LGS/tyt')).toHaveLength(2);
    state.onTrialDeleted('5');
    await flush();
    // The count is still two, because a refused delete does not reload.
    expect(h.fetch.requestsTo('trial/getUserTrialsByExamv2/LGS/tyt')).toHaveLength(2);
    const top = NavigationService.stack.routes.at(-1);
    expect(top?.name).toBe('alert');
    expect(top?.content).toMatchObject({ message: 'Silinemedi.' });
  });

  it('reloads without an id (after a saved edit) and after an add page reports', async () => {
    const h = await setupHarness(DEMO_SESSION);
    h.fetch.on('trial/getUserTrialsByExamv2/MSU/say', { json: [] });
    const state = await openState('MSÜ');
    // Called without an id, it skips the delete and just loads the list again.
    state.onTrialDeleted();
    await flush();
    let opened: TrialAddProps | undefined;
    // Puts a stand-alone component under the add page's name, so openAdd can find a screen without
    // the real page being loaded.
    registerScreen('DenemeTakibiAddMSU', function DenemeTakibiAddMSU(props: TrialAddProps) {
      opened = props;
      return null;
    });
    state.openAdd();
    expect(NavigationService.stack.routes.at(-1)?.name).toBe('DenemeTakibiAddMSU');
    const page = NavigationService.stack.routes.at(-1)!;
    // Nothing is rendered in this test, so the props are read from the page element on the stack.
    if (page.content.type === 'page') opened = page.content.element.props as TrialAddProps;
    expect(opened).toMatchObject({ initialTitle: '', initialDate: '', openOnBranch: false });
    // Reports a saved trial as the add page would, which must lead to another load.
    opened?.onDone(true);
    await flush();
    // Three loads: opening the page, the call without an id and the report from the add page.
    expect(h.fetch.requestsTo('trial/getUserTrialsByExamv2/MSU/say')).toHaveLength(3);
  });
});

describe('DenemeTakibiPage view', () => {
  it('a failed first load says so and offers a retry, which shows the trials', async () => {
    const h = await setupHarness(DEMO_SESSION);
    account('LGS');
    // The first load fails and the retry gets one trial.
    h.fetch.on(
      'trial/getUserTrialsByExamv2/LGS/tyt',
      { text: 'down', status: 503 },
      { json: [row(2, 7, '2024-03-03')] },
    );
    renderApp(() => <DenemeTakibiPage />);
    const failed = await view.findByTestId('trial-list-failed');
    expect(failed).toHaveTextContent('Lütfen internet bağlantınızı kontrol edin.');
    // A failed load must not look like an empty list, which would tell the student that there are
    // no trials.
    expect(view.queryByTestId('trial-list-empty')).toBeNull();
    fireEvent.click(view.getByRole('button', { name: 'Tekrar Dene' }));
    await waitFor(() => expect(view.getAllByTestId('trial-row')).toHaveLength(1));
    expect(view.queryByTestId('trial-list-failed')).toBeNull();
  });

  it('keeps the type buttons reachable when the chosen type has no trial; a press reloads with its type', async () => {
    const h = await setupHarness(DEMO_SESSION);
    account('YKS');
    h.fetch.on('trial/getUserTrialsByExamv2/YKS/tyt', { json: [] });
    h.fetch.on('trial/getUserTrialsByExamv2/YKS/ayt', { json: [row(4, 12.5, '2024-02-02')] });
    renderApp(() => <DenemeTakibiPage />);
    expect(await view.findByTestId('trial-list-empty')).toHaveTextContent('Henüz deneme eklemediniz');
    // The type buttons are drawn even with an empty list; without them there would be no way to
    // switch to a type that has trials.
    const tyt = view.getByRole('button', { name: 'TYT' });
    expect(tyt).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(view.getByRole('button', { name: 'AYT' }));
    await waitFor(() => expect(view.getAllByTestId('trial-row')).toHaveLength(1));
    expect(view.getByRole('button', { name: 'AYT' })).toHaveAttribute('aria-pressed', 'true');
    // The row shows its numbers with two decimals: 1 correct, 0 wrong and a net of 12.5 become
    // 1.00, 0.00 and 12.50.
    expect(view.getByTestId('row-counts')).toHaveTextContent('1.00 Doğru, 0.00 Yanlış (12.50 Net)');
    // the chart follows the rows
    await waitFor(() => expect(view.getByTestId('net-chart')).toHaveAttribute('data-points', '1'));
  });
});
