/*
 * Covers both result screens, from their pure helpers up to the rendered tables. totalNet, yksTabs
 * and yksRows are called directly with small inputs, then Results and ResultsYks are rendered and
 * read back through their test ids. YKS answers go through parseLossless, as the helpers expect
 * Maps and numbers that keep their written form.
 */
import { describe, expect, it } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { parseLossless, type LosslessValue } from '../../services/lossless_json';
import { setupHarness } from '../../test/app_harness';
import { renderApp } from '../../test/render_app';
import { Results, totalNet } from './results';
import { ResultsYks, yksRows, yksTabs } from './results_yks';

/**
 * The cast holds only for JSON whose top level is an object; the row test below calls
 * parseLossless itself because one of its inputs is a bare string.
 */
const answer = (json: string) => parseLossless(json) as Map<string, LosslessValue>;

describe('Results', () => {
  // The first total is 33.75 + 12.5 = 46.25. A whole sum keeps one decimal ("24.0"), no nets give
  // the starting zero as "0.0", and a negative net lowers the total instead of being cut off at
  // zero.
  it.each([
    [
      [
        ['Say', '33.75'],
        ['Söz ', '12.5'],
      ],
      '46.25',
    ],
    [
      [
        ['Tür', '14.33'],
        ['Mat', '9.67'],
        ['Fen', '0.00'],
        ['İnk', '0.00'],
        ['Din', '0.00'],
        ['İng', '0.00'],
      ],
      '24.0',
    ],
    [[], '0.0'],
    [[['Temel', '-0.25']], '-0.25'],
  ])('nets %j total %s', (nets, total) => {
    expect(totalNet(new Map(nets as Array<[string, string]>))).toBe(total);
  });

  it('shows the scores, then the total and each net with " Net"', async () => {
    await setupHarness();
    const scores = new Map([
      ['Sayısal', '300.5'],
      ['Sözel', '---'],
    ]);
    const nets = new Map([
      ['Say', '33.75'],
      ['Söz ', '12.5'],
    ]);
    renderApp(() => <Results title="ALES Sonuçları" scores={scores} nets={nets} />);
    expect(screen.getByText('ALES Sonuçları')).toBeInTheDocument();
    const scoreRows = within(screen.getByTestId('results-scores'))
      .getAllByRole('row')
      .map((r) => r.textContent);
    // A row's textContent joins its two cells with nothing between them, hence "Sayısal300.5". The
    // score "---" is shown untouched, since scores are never parsed here.
    expect(scoreRows).toEqual(['Sayısal300.5', 'Sözel---']);
    const netRows = within(screen.getByTestId('results-nets'))
      .getAllByRole('row')
      .map((r) => r.textContent);
    expect(netRows).toEqual(['Toplam Net46.25 Net', 'Say33.75 Net', 'Söz 12.5 Net']);
  });
});

describe('ResultsYks', () => {
  it('puts the last ranking table first', () => {
    expect(yksTabs(answer('{"A": {}, "B": {}}'))).toEqual(['B', 'A']);
    // Numeric keys are not sorted as text: that would put "10" before "2" and, reversed, give b,
    // 2, 10.
    expect(yksTabs(answer('{"2": {}, "10": {}, "b": {}}'))).toEqual(['b', '10', '2']);
  });

  // The cases cover a "0.000" score that is dropped, bare numbers whose text survives ("260.0"
  // does not shrink to "260"), absent placement and rank shown as "-", and a table that is no Map
  // and so has no rows.
  it.each([
    [
      '{"tyt": "0.000", "say": "310.5", "sayyer": "330.1", "saysira": "12000"}',
      [['Sayısal', '310.5', '330.1', '12000']],
    ],
    [
      '{"tyt": 250.125, "tytyer": 260.0, "tytsira": 900, "dil": "0.000"}',
      [['TYT', '250.125', '260.0', '900']],
    ],
    ['{"esi": "280.0"}', [['Eşit Ağırlık', '280.0', '-', '-']]],
    ['"not a table"', []],
  ])('rows of %s', (table, rows) => {
    expect(yksRows(parseLossless(table))).toEqual(rows);
  });

  it('shows one tab per table and switches between them', async () => {
    await setupHarness();
    const a = answer(
      '{"2024": {"tyt": "300.000", "tytyer": "310.000", "tytsira": "5000"}, "2025": {"say": "400.000"}}',
    );
    renderApp(() => <ResultsYks answer={a} />);
    expect(screen.getByText('YKS Puan ve Sıralama')).toBeInTheDocument();
    const tabs = screen.getAllByTestId('yks-tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['2025', '2024']);
    // A function, so that the query runs afresh after the tab switch.
    const table = () => within(screen.getByTestId('yks-table'));
    expect(table().getByText(/2025\s*Sıralamanız/)).toBeInTheDocument();
    expect(table().getByText('Sayısal')).toBeInTheDocument();
    await userEvent.setup().click(tabs[1]!);
    expect(table().getByText('TYT')).toBeInTheDocument();
    expect(table().getByText('5000')).toBeInTheDocument();
  });

  it('an empty answer shows the title and no tab', async () => {
    await setupHarness();
    renderApp(() => <ResultsYks answer={new Map()} />);
    expect(screen.getByText('YKS Puan ve Sıralama')).toBeInTheDocument();
    expect(screen.queryByTestId('yks-tab')).toBeNull();
  });
});
