/*
 * Opens the picker in the app harness and checks that its icon-only buttons carry Turkish
 * accessible names.
 */
import { describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import { setupHarness } from '../test/app_harness';
import { renderApp } from '../test/render_app';
import { pickDate } from './date_picker_dialog';

describe('the date picker', () => {
  it('names its icon-only buttons in Turkish', async () => {
    await setupHarness();
    renderApp(() => null);
    act(() => void pickDate(new Date(2024, 4, 15), new Date(2020, 0, 1), new Date(2024, 4, 20)));
    expect(await screen.findByRole('button', { name: 'Önceki ay' })).toBeInTheDocument();
    // Months count from 0, so the range ends on 20 May 2024 with May on view: no later month holds
    // a selectable day.
    expect(screen.getByRole('button', { name: 'Sonraki ay' })).toBeDisabled();
    expect(
      screen.getByRole('button', { name: 'takvim görünümü açık, yıl görünümüne geç' }),
    ).toBeInTheDocument();
  });
});
