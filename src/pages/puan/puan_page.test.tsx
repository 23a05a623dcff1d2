/*
 * Checks the calculator menu at two levels: shownExams is called directly over a table of users
 * and exams, then PuanPage is rendered to see the same choice as buttons. The screens are
 * registered before the tests because one of them taps a button and follows navigation to the
 * calculator itself.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setValue } from '../../globals';
import { AccountModel } from '../../models/account_model';
import { NavigationService } from '../../services/navigation_service';
import { DEMO_SESSION, setupHarness } from '../../test/app_harness';
import { renderApp } from '../../test/render_app';
import { PuanPage, shownExams } from './puan_page';
import { registerPuanScreens } from './puan_screens';

beforeAll(async () => {
  registerPuanScreens();
  // the calculator's code is in hand before the tap, as a prefetched chunk would be
  await import('./calculator_screen');
});

describe('which calculators the menu offers', () => {
  // Columns are user id, account exam, and the two expected lines. With an id, a button shows when
  // its SHOWN_FOR row names the exam: "ALES" stands in the rows of ALES and DUS, so the first line
  // is empty. The match is exact, so "MSU" without the umlaut gives nothing.
  it.each([
    [undefined, undefined, ['LGS', 'YKS', 'DGS'], ['MSÜ', 'KPSS', 'TUS', 'ALES', 'DUS']],
    [1, 'YKS', ['YKS', 'DGS'], ['MSÜ']],
    [1, 'KPSS', ['YKS', 'DGS'], ['MSÜ', 'KPSS']],
    [1, 'MSÜ', ['YKS'], ['MSÜ']],
    [1, 'DGS', ['YKS', 'DGS'], []],
    [1, 'LGS', ['LGS'], []],
    [1, 'ALES', [], ['ALES', 'DUS']],
    [1, 'DUS', [], ['ALES', 'DUS']],
    [1, 'TUS', [], ['TUS', 'ALES']],
    [1, 'MSU', [], []],
    [1, '-', [], []],
    [1, undefined, [], []],
  ])('user %s, exam %s', (userId, exam, first, second) => {
    expect(shownExams(userId, exam)).toEqual([first, second]);
  });
});

describe('PuanPage', () => {
  it('a YKS student sees YKS and DGS, then MSÜ; a button opens its calculator', async () => {
    await setupHarness(DEMO_SESSION);
    setValue('currentAccount', AccountModel.fromJson({ exam: 'YKS' }));
    renderApp(() => <PuanPage />);
    expect(screen.getByText('Hangi sınav için puan hesaplamak istiyorsunuz?')).toBeInTheDocument();
    expect(within(screen.getByTestId('puan-line-1')).getAllByText(/^(YKS|DGS)$/)).toHaveLength(2);
    expect(within(screen.getByTestId('puan-line-2')).getByText('MSÜ')).toBeInTheDocument();
    await userEvent.setup().click(screen.getByTestId('puan-MSÜ'));
    // The button carries the account spelling "MSÜ", while the route carries the calculator's
    // registered name, "MSU".
    expect(NavigationService.stack.routes.at(-1)!.name).toBe('MSU');
    expect(await screen.findByText('MSÜ Puan Hesaplama')).toBeInTheDocument();
  });

  it('without a stored user id all eight show', async () => {
    await setupHarness();
    renderApp(() => <PuanPage />);
    expect(screen.getAllByTestId(/^puan-(LGS|YKS|DGS|MSÜ|KPSS|TUS|ALES|DUS)$/)).toHaveLength(8);
  });
});
