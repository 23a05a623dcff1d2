/*
 * Drives FullScreenPageState directly, without rendering the page, and checks the drag, the saving
 * flow and the detection of picture types. Each test starts with a fake gallery and a route pushed
 * onto the navigation stack. The drag and saving tests then read their outcome from the state's
 * fields, that stack and the fake's records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeGallery, setGallery, type PermissionStatus } from '../../platform/gallery';
import { NavigationService } from '../../services/navigation_service';
import { DEMO_SESSION, setupHarness } from '../../test/app_harness';
import { FullScreenPageState, SETTLE_MS } from './full_screen_image';
import { imageType } from './image_bytes';

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0]);
const stack = NavigationService.stack;

let photos: FakeGallery;
let state: FullScreenPageState;

beforeEach(async () => {
  await setupHarness(DEMO_SESSION);
  photos = new FakeGallery();
  setGallery(photos);
  // Pushed by hand so that the close() in onDragEnd has a route to remove; the element is a bare
  // div because the state is created separately below.
  NavigationService.stackForTest().push({
    name: 'FullScreenPage',
    content: { type: 'page', element: <div /> },
    dismissible: true,
  });
  state = new FullScreenPageState(JPEG);
  state.attach();
});

afterEach(() => {
  vi.useRealTimers();
});

/** A vertical drag from y = 300 through the given points; the opacity just before release. */
function drag(...ys: number[]): number {
  state.onDragStart(300);
  for (const y of ys) state.onDragUpdate(300 + y);
  // Read before the release, since a short drag sets the opacity back to 1 in onDragEnd.
  const opacity = state.opacity;
  state.onDragEnd();
  return opacity;
}

const pageOpen = () => stack.routes.some((r) => r.name === 'FullScreenPage');

describe('dragging the picture', () => {
  // The limit is strict: at exactly 100 the opacity is 1 - 100/100 = 0, yet the page stays. Only
  // the last point counts, so 140 followed by 40 gives 1 - 40/100 = 0.6 and no closing.
  it.each<[string, number[], number, boolean]>([
    ['50 down', [50], 0.5, true],
    ['50 up', [-50], 0.5, true],
    ['exactly 100', [100], 0, true],
    ['100.5', [100.5], 0, false],
    ['past 100 and back to 40', [140, 40], 0.6, true],
    ['far up', [-250], 0, false],
  ])('%s: opacity %d before release, page open %s', (_, ys, opacity, open) => {
    expect(drag(...ys)).toBeCloseTo(opacity);
    expect(pageOpen()).toBe(open);
  });

  it('a short drag glides back over 300 ms at full opacity, then follows the finger at once again', () => {
    // Must come before the drag, because the release already starts the timer that ends the glide.
    vi.useFakeTimers();
    drag(60);
    expect([state.offset, state.opacity, state.animationDuration]).toEqual([0, 1, SETTLE_MS]);
    vi.advanceTimersByTime(SETTLE_MS);
    expect(state.animationDuration).toBe(0);
  });
});

describe('saving to the gallery', () => {
  // Gives undefined when the top route is no alert, so a missing alert fails the comparison.
  const alert = () => {
    const top = stack.top?.content;
    return top?.type === 'alert' ? [top.title, top.message, top.buttonText, top.cancelText] : undefined;
  };

  // The status matters only when the request is not granted, so it has no influence on the first
  // two rows.
  it.each<[string, PermissionStatus, PermissionStatus, boolean, string[]]>([
    ['saved', 'granted', 'granted', true, ['Bilgi', 'Resim başarıyla galeriye kaydedildi.', 'Kapat', '']],
    ['the gallery refuses it', 'granted', 'granted', false, ['Hata', 'Resim kaydedilemedi!', 'Kapat', '']],
    [
      'the permission refused',
      'denied',
      'denied',
      true,
      ['Hata', 'İzin alınamadı! Ayarlardan izin vermek ister misiniz?', 'Evet', 'Hayır'],
    ],
    [
      'the permission refused for good',
      'permanentlyDenied',
      'permanentlyDenied',
      true,
      ['Hata', 'İzin alınamadı! Ayarlardan izin vermek ister misiniz?', 'Evet', 'Hayır'],
    ],
    ['the permission restricted', 'restricted', 'restricted', true, ['Hata', 'İzin alınamadı!', 'Kapat', '']],
  ])('%s', async (_, request, status, success, shown) => {
    photos.request = request;
    photos.status = status;
    photos.result = { isSuccess: success };
    await state.downloadBytes();
    expect(alert()).toEqual(shown);
    // A save that the gallery refuses still counts as one attempt; without the permission no
    // attempt is made.
    expect(photos.saved.length).toBe(request === 'granted' ? 1 : 0);
  });

  it('"Evet" after a refusal opens the app settings', async () => {
    photos.request = 'denied';
    photos.status = 'denied';
    await state.downloadBytes();
    const top = stack.top!;
    if (top.content.type === 'alert') top.content.onPressed?.();
    expect(photos.settingsOpened).toBe(1);
  });
});

describe('picture bytes', () => {
  it.each([
    [[0xff, 0xd8, 0xff, 0xdb], 'image/jpeg'],
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'image/png'],
    [[0x47, 0x49, 0x46, 0x38, 0x39, 0x61], 'image/gif'],
    [[0x3c, 0x73, 0x76, 0x67], null],
    [[], null],
  ])('%j is %s', (bytes, type) => {
    expect(imageType(new Uint8Array(bytes))).toBe(type);
  });
});
