/*
 * Renders the whole chart and drives it as a user would, by tapping bars and tabs. Every test
 * draws its own chart through one helper with default series and replaces only the props it is
 * about. Results are read from test ids, `data-height` attributes and visible text, so the tests
 * cover the layout rules, the selection state and the bar columns together. Tap order matters
 * within a test, since a second tap on the same bar clears it.
 */
import { describe, expect, it } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material';
import { theme } from '../themed';
import { ChartCorvana, type ChartCorvanaProps } from './chart_corvana';

const days = [
  { total: 0, day_date: '2026-12-19' },
  { total: 30, day_date: '2026-12-20' },
  { total: 60, day_date: '2026-12-21' },
];
const weeks = [10, 20, 30, 40].map((total, i) => ({
  total,
  startDate: `2026-11-${10 + i * 7}`,
  endDate: `2026-11-${16 + i * 7}`,
}));

/**
 * The overrides are spread last and replace whole series, not single entries. The default month
 * series holds one total of 0, which is what makes the months tab the empty one.
 */
function draw(overrides: Partial<ChartCorvanaProps> = {}) {
  const props: ChartCorvanaProps = {
    days,
    weeks,
    months: [{ total: 0, year: 2026, month: 1 }],
    seriesName: 'Sen',
    compareDays: days.map(() => ({ total: 0 })),
    compareWeeks: weeks.map(() => ({ total: 5 })),
    compareMonths: [],
    // The added unit shows in the expected texts that a number went through the formatter.
    formatValue: (v) => v + ' dk',
    ...overrides,
  };
  return render(
    <ThemeProvider theme={theme}>
      <ChartCorvana {...props} />
    </ThemeProvider>,
  );
}

describe('ChartCorvana', () => {
  it('draws the day bars and the labelled average line', () => {
    draw();
    expect(screen.getByText('Son 7 gün')).toBeInTheDocument();
    expect([0, 1, 2].map((i) => screen.getByTestId('chart-bar-main-' + i).dataset.height)).toEqual([
      '0',
      '100',
      '200',
    ]);
    // The average of 0, 30 and 60 is 30, and 30 / 60 * 200 puts the line at 100.
    expect(screen.getByTestId('chart-average').dataset.height).toBe('100');
    expect(screen.getByTestId('chart-average-label')).toHaveTextContent('30 dk ort.');
  });

  it('moves and clears the value bubbles with taps', async () => {
    const user = userEvent.setup();
    draw();
    await user.click(screen.getByTestId('chart-bar-1'));
    expect(within(screen.getByTestId('chart-bubbles-1')).getByText('30 dk')).toBeInTheDocument();
    // A comparison total of 0 is a value, so it still gets its bubble.
    expect(within(screen.getByTestId('chart-bubbles-1')).getByText('0 dk')).toBeInTheDocument();
    await user.click(screen.getByTestId('chart-bar-2'));
    expect(screen.queryByTestId('chart-bubbles-1')).toBeNull();
    expect(screen.getByTestId('chart-bubbles-2')).toHaveTextContent('60 dk');
    await user.click(screen.getByTestId('chart-bar-2'));
    expect(screen.queryByTestId('chart-bubbles-2')).toBeNull();
  });

  // The selection lives in the chart's state, one field per tab, and so outlasts the period view,
  // which is remounted on each tab change.
  it('keeps each tab\'s selection and shows "Veri yok" on an empty tab', async () => {
    const user = userEvent.setup();
    draw();
    await user.click(screen.getByTestId('chart-bar-0'));
    await user.click(screen.getByTestId('chart-tab-weeks'));
    expect(screen.getByText('Son 4 hafta')).toBeInTheDocument();
    // `textContent` keeps the line break, which `toHaveTextContent` would collapse to a space.
    expect(screen.getByTestId('chart-caption-3').textContent).toBe('Geçen\nHafta');
    // The weeks tab has a bar 0 too, so a selection shared between tabs would show up here.
    expect(screen.queryByTestId('chart-bubbles-0')).toBeNull();
    await user.click(screen.getByTestId('chart-tab-months'));
    expect(screen.getByText('Veri yok')).toBeInTheDocument();
    await user.click(screen.getByTestId('chart-tab-days'));
    expect(screen.getByTestId('chart-bubbles-0')).toBeInTheDocument();
  });

  it.each([
    ['Sen', ['Sen', 'Önceki Dönem']],
    ['Ece', ['Ece', 'Sen']],
  ])('the legend of %s reads %j', (seriesName, labels) => {
    draw({ seriesName });
    const legend = screen.getByTestId('chart-legend');
    for (const label of labels) expect(within(legend).getByText(label)).toBeInTheDocument();
  });

  // Only the weekly comparison decides the legend; the empty daily one leaves the comparison value
  // undefined.
  it('has no legend without a weekly comparison and no comparison bubble where there is no value', async () => {
    const user = userEvent.setup();
    draw({ compareWeeks: [], compareDays: [] });
    expect(screen.queryByTestId('chart-legend')).toBeNull();
    await user.click(screen.getByTestId('chart-bar-1'));
    // An exact match is needed: a substring match would also pass with a second bubble.
    expect(screen.getByTestId('chart-bubbles-1').textContent).toBe('30 dk');
  });
});
