/*
 * Drives the code reader dialog through the app's real navigation, with a fake scanner in place of
 * the camera. Each test opens the dialog with a preset scan result, then checks both the outcome
 * the caller receives and what the dialog shows.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import {
  BrowserBarcodeScanner,
  FakeBarcodeScanner,
  ScanError,
  setBarcodeScanner,
} from '../platform/barcode_scanner';
import { DEMO_SESSION, setupHarness } from '../test/app_harness';
import { renderApp } from '../test/render_app';
import { BOOK_SCAN, scanCode, type ScanOutcome } from './barcode_scan_dialog';

// The scanner is shared module state, so a fake left in place would reach later tests.
afterEach(() => setBarcodeScanner(new BrowserBarcodeScanner()));

async function open(next: FakeBarcodeScanner['next']) {
  await setupHarness(DEMO_SESSION);
  const scanner = new FakeBarcodeScanner();
  scanner.next = next;
  setBarcodeScanner(scanner);
  renderApp(() => null);
  let outcome: Promise<ScanOutcome> | undefined;
  act(() => {
    outcome = scanCode(BOOK_SCAN);
  });
  // The promise travels inside an object because an async function returning it directly would
  // wait for the scan to end, and tests that must first type or click would hang.
  return { scanner, outcome: outcome! };
}

describe('the code reader dialog', () => {
  it.each([
    ['a code read by the camera', '9786050000078', { text: '9786050000078' }],
    ['a refused permission', new ScanError('PERMISSION_NOT_GRANTED'), { error: 'PERMISSION_NOT_GRANTED' }],
  ] as const)('ends with %s', async (_name, next, outcome) => {
    const { scanner, outcome: result } = await open(next);
    await expect(result).resolves.toEqual(outcome);
    // One entry means one scan: redrawing the dialog did not start another.
    expect(scanner.calls).toEqual([BOOK_SCAN.formats]);
    await waitFor(() => expect(screen.queryByTestId('barcode-scan')).toBeNull());
  });

  it('with no camera it says so and takes the typed number instead', async () => {
    const user = userEvent.setup();
    // Unlike a refused permission, this error leaves the dialog open and the outcome pending.
    const { outcome } = await open(new ScanError('NO_CAMERA'));
    expect(await screen.findByText(/Kamera kullanılamıyor/)).toBeInTheDocument();
    // The spaces around the number check that the submitted text is trimmed.
    await user.type(screen.getByLabelText(BOOK_SCAN.manualLabel), ' 9786050000023 {Enter}');
    await expect(outcome).resolves.toEqual({ text: '9786050000023' });
  });

  it('"İptal" ends it as cancelled and stops the camera', async () => {
    const user = userEvent.setup();
    const { outcome } = await open('hold');
    await user.click(await screen.findByRole('button', { name: 'İptal' }));
    await expect(outcome).resolves.toEqual({ error: 'CANCELLED' });
    await waitFor(() => expect(screen.queryByTestId('barcode-scan')).toBeNull());
  });
});
