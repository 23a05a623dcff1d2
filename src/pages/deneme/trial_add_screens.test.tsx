/*
 * Tests the add screens at two levels: first the bare state classes, to see which chip they open
 * on, then two rendered screens with stubbed replies. All forms of a screen are mounted together
 * and the unchosen ones are only hidden by style, so a query on the whole document can match
 * several forms. The view tests therefore look up a form by its test id and search within it. The
 * account and the stubs must be in place before rendering, because the forms request their lists
 * as they are created.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { setValue } from '../../globals';
import { AccountModel } from '../../models/account_model';
import type { TrialAddProps } from '../../services/screen_registry';
import { DEMO_SESSION, flush, setupHarness } from '../../test/app_harness';
import { renderApp } from '../../test/render_app';
import { DenemeTakibiAddALESState } from './deneme_takibi_add_ales';
import { DenemeTakibiAddDGSState } from './deneme_takibi_add_dgs';
import { DenemeTakibiAddDUSState } from './deneme_takibi_add_dus';
import { DenemeTakibiAddKPSSState } from './deneme_takibi_add_kpss';
import { DenemeTakibiAddLGSState } from './deneme_takibi_add_lgs';
import { DenemeTakibiAddMSUState } from './deneme_takibi_add_msu';
import { DenemeTakibiAddTUS, DenemeTakibiAddTUSState } from './deneme_takibi_add_tus';
import { DenemeTakibiAddYKS, DenemeTakibiAddYKSState } from './deneme_takibi_add_yks';
import type { TrialAddScreenState } from './trial_add_screen';

/**
 * Props with empty prefills and a fresh onDone mock for each call; `over` is spread last, so it
 * wins over these defaults.
 */
function props(openOnBranch: boolean, over: Partial<TrialAddProps> = {}): TrialAddProps {
  return { onDone: vi.fn(), initialTitle: '', initialDate: '', openOnBranch, ...over };
}

describe('the chip an add screen opens on', () => {
  // The number is the index of the chip expected when openOnBranch is true. YKS has its "Branş"
  // chip third (2) and TUS second (1); the other six ignore the flag and start on 0.
  it.each<[string, (p: TrialAddProps) => TrialAddScreenState, number]>([
    ['YKS', (p) => new DenemeTakibiAddYKSState(p), 2],
    ['TUS', (p) => new DenemeTakibiAddTUSState(p), 1],
    ['MSÜ', (p) => new DenemeTakibiAddMSUState(p), 0],
    ['LGS', (p) => new DenemeTakibiAddLGSState(p), 0],
    ['ALES', (p) => new DenemeTakibiAddALESState(p), 0],
    ['DGS', (p) => new DenemeTakibiAddDGSState(p), 0],
    ['DUS', (p) => new DenemeTakibiAddDUSState(p), 0],
    ['KPSS', (p) => new DenemeTakibiAddKPSSState(p), 0],
  ])('%s: the exam chip, and chip %d for a branch-trial opener', (_exam, make, branchChip) => {
    expect(make(props(false)).selectedChip).toBe(0);
    expect(make(props(true)).selectedChip).toBe(branchChip);
  });
});

/**
 * Prepares a session whose account holds the given exam, with an empty publisher list and one
 * category as replies.
 */
async function harness(exam: string) {
  const h = await setupHarness(DEMO_SESSION);
  const account = new AccountModel();
  account.exam = exam;
  setValue('currentAccount', account);
  h.fetch.on('trial/getPublishers/' + exam, { json: [] });
  h.fetch.on('trial/getTrialCategoriesByExam', {
    json: { status: 'ok', data: [{ id: 1, title: 'Dahiliye', question_count: 40, penalty: 4 }] },
  });
  return h;
}

describe('add screen view', () => {
  it('TUS opened for a branch trial shows the branch form; every form keeps its entries across chips', async () => {
    const h = await harness('TUS');
    renderApp(() => (
      <DenemeTakibiAddTUS {...props(true, { initialTitle: 'Görev', initialDate: '2024-05-01' })} />
    ));
    await flush();
    expect(screen.getByRole('heading')).toHaveTextContent('TUS Deneme Ekle');
    expect(screen.getByTestId('trial-form-branch')).toBeVisible();
    // The hidden form is still found by its test id, as it stays in the document; only its
    // visibility differs.
    expect(screen.getByTestId('trial-form-TUS')).not.toBeVisible();
    // both forms were created at once and loaded their lists
    expect(h.fetch.requestsTo('trial/getPublishers/TUS')).toHaveLength(2);

    fireEvent.click(screen.getByTestId('chip-TUS'));
    const form = screen.getByTestId('trial-form-TUS');
    expect(form).toBeVisible();
    expect(
      within(form)
        .getAllByTestId('exam-row')
        .map((r) => r.dataset.title),
    ).toEqual(['Temel Tıp Bilimleri Testi', 'Klinik Tıp Bilimleri Testi']);
    // The lookup starts from the form element, since the branch form is mounted at the same time.
    const name = form.querySelector<HTMLInputElement>('input[name="publication-name"]')!;
    expect(name.value).toBe('Görev');
    fireEvent.change(name, { target: { value: 'Tıp Yayın' } });
    fireEvent.click(screen.getByTestId('chip-Branş'));
    fireEvent.click(screen.getByTestId('chip-TUS'));
    // Going to "Branş" and back must not recreate the form: a new one would show the prefill
    // "Görev" again instead of the typed name.
    expect(form.querySelector<HTMLInputElement>('input[name="publication-name"]')!.value).toBe('Tıp Yayın');
    expect(within(form).getByTestId('trial-date').querySelector('input')).toHaveValue('2024-05-01');
  });

  it('the YKS screen holds four forms; the TYT form shows four rows, the grade points and no book picker under "Diğer"', async () => {
    await harness('YKS');
    renderApp(() => <DenemeTakibiAddYKS {...props(false)} />);
    await flush();
    expect(['TYT', 'AYT', 'Branş', 'YKS'].map((c) => screen.getByTestId('chip-' + c).textContent)).toEqual([
      'TYT',
      'AYT',
      'Branş',
      'YKS',
    ]);
    const tyt = screen.getByTestId('trial-form-TYT');
    // The TYT map holds 16 sections, yet only the 4 visible ones become rows.
    expect(within(tyt).getAllByTestId('exam-row')).toHaveLength(4);
    // The grade points start at the lower end of their range, written with one decimal.
    expect(within(tyt).getByLabelText('OBP (50.0 - 100.0)')).toHaveValue('50.0');
    // With "Diğer" as the publisher there is no book to choose, so the picker is absent and not
    // merely hidden.
    expect(within(tyt).queryByTestId('book-picker')).toBeNull();
    expect(within(tyt).getByTestId('publisher-picker')).toHaveTextContent('Diğer');
    expect(
      within(screen.getByTestId('trial-form-AYT'))
        .getAllByTestId('exam-row')
        .map((r) => r.dataset.title),
    ).toHaveLength(12);
    // The combined form shows both sessions: 4 + 12 = 16 rows, counted while its chip is not the
    // chosen one.
    expect(within(screen.getByTestId('trial-form-YKS')).getAllByTestId('exam-row')).toHaveLength(16);
  });
});
