/*
 * Renders the two confirmation bodies with rows of the real confirmations table and checks what a
 * user sees, without sending a document. Version 2 is driven through its chips to show that their
 * views share one state, and is opened again with an empty login map. Version 3 is checked for its
 * first view and its help picture. The picker is a fake and object URLs are stubs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screen as view, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakeImagePicker, setImagePicker } from '../../platform/image_picker';
import { parseLossless, type LosslessValue } from '../../services/lossless_json';
import { DEMO_SESSION, flush, setupHarness } from '../../test/app_harness';
import { openScreen } from '../../test/open_screen';
import { translations } from '../../translations';
import { CONFIRMATIONS } from '../../veltrano/confirmations';
import { AuthorityConfirmation, IdConfirmation } from './confirmation_view';

const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
/**
 * The text must be a JSON object: the cast is unchecked, and the state reads its keys with `get`.
 */
const login = (text: string) => parseLossless(text) as ReadonlyMap<string, LosslessValue>;

beforeEach(async () => {
  await setupHarness(DEMO_SESSION);
  URL.createObjectURL = vi.fn(() => 'blob:picture');
  URL.revokeObjectURL = vi.fn();
  // Vitest runs a function returned from `beforeEach` after the test, so a picker set by one test
  // does not reach the next.
  return () => setImagePicker(undefined);
});

/**
 * Going by the button role matters, because the ID number field carries the same label as its
 * chip. Role queries also skip the hidden views.
 */
const chip = (name: string) => view.getByRole('button', { name });

describe('the version 2 confirmation', () => {
  it('keeps what was typed and the picked picture through changes of chip, and shares the security code', async () => {
    const picker = new FakeImagePicker();
    picker.next = new File([new Uint8Array([0x89, 0x50])], 'belge.png');
    setImagePicker(picker);
    await openScreen(
      <IdConfirmation member={CONFIRMATIONS.YKSSimulationConfirmV2} login={login(`{"image":"${PNG}"}`)} />,
    );
    const idWay = view.getByTestId('confirm-id');
    expect(chip(translations('id_number'))).toHaveAttribute('aria-pressed', 'true');
    const idField = within(idWay).getByLabelText(translations('id_number'));
    expect(idField).toHaveAttribute('autocomplete', 'off');
    await userEvent.type(idField, '123456789012');
    // the field takes 11 characters
    expect(idField).toHaveValue('12345678901');
    await userEvent.type(within(idWay).getByLabelText('Güvenlik Kodu'), 'K2X9P');

    await userEvent.click(chip(translations('screenshot')));
    // The element is still found, only not visible: the view is hidden, not unmounted.
    expect(view.getByTestId('confirm-id')).not.toBeVisible();
    await userEvent.click(view.getByRole('button', { name: translations('add_result_image') }));
    await userEvent.click(view.getByText(translations('use_gallery')));
    // The choice in the sheet and the pick are both awaited by the state, so the thumbnail appears
    // only after those promises settle.
    await flush();
    expect(view.getByTestId('result-image-thumbnail')).toBeInTheDocument();
    // One entry means one pick; false is the camera argument, as the gallery was chosen.
    expect(picker.calls).toEqual([false]);

    await userEvent.click(chip(translations('qr_code')));
    // the QR view shows the same security code
    expect(within(view.getByTestId('confirm-qr')).getByLabelText('Güvenlik Kodu')).toHaveValue('K2X9P');
    await userEvent.click(chip(translations('id_number')));
    expect(within(view.getByTestId('confirm-id')).getByLabelText(translations('id_number'))).toHaveValue(
      '12345678901',
    );
    await userEvent.click(chip(translations('screenshot')));
    expect(view.getByTestId('result-image-thumbnail')).toBeInTheDocument();
  });

  it('without a picture it says so and offers a new one', async () => {
    // With no "image" key in the map there is no picture to show, which leads to the
    // missing-picture branch.
    await openScreen(<IdConfirmation member={CONFIRMATIONS.YKSSimulationConfirmV2} login={login('{}')} />);
    const missing = within(view.getByTestId('confirm-id')).getByTestId('security-picture-missing');
    expect(missing).toHaveTextContent('Güvenlik kodu resmi yüklenemedi.');
    expect(within(missing).getByRole('button', { name: translations('try_again') })).toBeInTheDocument();
  });
});

describe('the version 3 confirmation', () => {
  it('offers the help picture, the authority page and the screenshot', async () => {
    await openScreen(<AuthorityConfirmation member={CONFIRMATIONS.YKSSimulationConfirmV3} />);
    expect(chip('ÖSYM')).toHaveAttribute('aria-pressed', 'true');
    expect(view.getByRole('button', { name: "ÖSYM'ye bağlan" })).toBeVisible();
    // Unlike a deselected chip's view, the ID view is not built here at all.
    expect(view.queryByTestId('confirm-id')).toBeNull();
    await userEvent.click(view.getByRole('button', { name: 'Sonuç kontrol kodu nereden bulunur?' }));
    const viewer = view.getByTestId('image-viewer');
    expect(viewer.querySelector('img')).toHaveAttribute('src', 'http://localhost:3000/pref/yks2/help');
  });
});
