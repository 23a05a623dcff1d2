/*
 * Renders two placed-last-year questions side by side, with opposite answers, to check their
 * accessible names and that each reports to its own handler.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { setupHarness } from '../../test/app_harness';
import { renderApp } from '../../test/render_app';
import { PlacedLastYearOptions } from './score_fields';

describe('the placed-last-year question', () => {
  it('is a radio group named by its question, and reports each choice', async () => {
    await setupHarness();
    const first = vi.fn();
    const second = vi.fn();
    renderApp(() => (
      <>
        <PlacedLastYearOptions value={false} onChange={first} />
        <PlacedLastYearOptions value onChange={second} />
      </>
    ));
    const groups = screen.getAllByRole('radiogroup', { name: 'Geçen sene bir programa yerleştiniz mi?' });
    expect(groups).toHaveLength(2);
    expect(within(groups[1]!).getByRole('radio', { name: 'Evet' })).toBeChecked();
    fireEvent.click(within(groups[0]!).getByRole('radio', { name: 'Evet' }));
    fireEvent.click(within(groups[1]!).getByRole('radio', { name: 'Hayır' }));
    // Exactly one call per mock: "Evet" in the first group gives true, "Hayır" in the second gives
    // false, and neither click reaches the other group's handler.
    expect([first.mock.calls, second.mock.calls]).toEqual([[[true]], [[false]]]);
  });
});
