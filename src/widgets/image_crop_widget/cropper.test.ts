/*
 * Drives CropperState without rendering the page, using a scripted renderer together with the
 * harness's file system and navigation stack. The open helper attaches a state and lets its decode
 * finish; a test then hands over a laid-out ImageCropState, as the crop view would, and calls
 * cropImage. The outcome is read from the onCropped mock, the bytes of the written file and the
 * names of the routes still open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { fileSystem } from '../../platform/files';
import { setImageCompressor } from '../../platform/image_compress';
import { NavigationService } from '../../services/navigation_service';
import { setupHarness } from '../../test/app_harness';
import { flush } from '../../test/app_harness';
import { CropperState } from './cropper';
import { ImageCropState } from './image_crop';
import type { Picture, PictureRenderer } from './picture';

const picture: Picture = { width: 800, height: 400, source: {} as CanvasImageSource };

/**
 * The png argument is what encoding will give, so null leads cropImage into its early return after
 * the cut.
 */
function renderer(png: Uint8Array | null): PictureRenderer {
  return {
    decode: () => Promise.resolve(picture),
    rotate: (p) => Promise.resolve({ width: p.height, height: p.width, source: p.source }),
    lastAlpha: () => 255,
    crop: (p, _x, _y, width, height) => Promise.resolve({ width, height, source: p.source }),
    encodePng: () => Promise.resolve(png),
  };
}

beforeEach(async () => {
  await setupHarness();
  // The two leading bytes mark compressed output: encoded [9, 9] must reach the file as [0xff,
  // 0xd8, 9, 9], which shows that the raw PNG was not written.
  setImageCompressor({ compress: (bytes) => Promise.resolve(new Uint8Array([0xff, 0xd8, ...bytes])) });
  // The file must exist before a state is attached, because decoding reads it straight away. Its
  // content is irrelevant, since the scripted decode ignores the bytes.
  await fileSystem().writeFile('/tmp/tempImage.jpg', new Uint8Array([1, 2, 3]));
  NavigationService.stackForTest().push({
    name: 'AccountPage',
    content: { type: 'page', element: createElement('div') },
    dismissible: true,
  });
  // This route takes the place of the crop page, so a successful crop must remove it and leave
  // AccountPage on top.
  NavigationService.stackForTest().push({
    name: 'Cropper',
    content: { type: 'page', element: createElement('div') },
    dismissible: true,
  });
});

async function open(png: Uint8Array | null) {
  const onCropped = vi.fn<(file: string) => void>();
  const r = renderer(png);
  const state = new CropperState({ file: '/tmp/tempImage.jpg', onCropped }, r);
  state.attach();
  // Decoding is started without being awaited, so pending promises have to run before image can be
  // checked.
  await flush();
  return { state, onCropped, r };
}

describe('Cropper', () => {
  it('decodes the file, then writes the compressed cut to a new temporary JPEG, closes and hands it over', async () => {
    const { state, onCropped, r } = await open(new Uint8Array([9, 9]));
    expect(state.image).toBe(picture);
    const view = new ImageCropState(picture, r);
    // Without a layout the view has no crop rectangle, and its cropImage would give undefined.
    view.layout({ width: 400, height: 400 });
    state.setCropState(view);
    await state.cropImage();
    expect(onCropped).toHaveBeenCalledTimes(1);
    const path = onCropped.mock.calls[0]![0];
    expect(path).toMatch(/^\/tmp\/tmpImage\d+\.jpg$/);
    expect([...(await fileSystem().readFile(path))]).toEqual([0xff, 0xd8, 9, 9]);
    expect(NavigationService.stack.routes.map((r) => r.name)).toEqual(['AccountPage']);
  });

  it.each([
    ['before the crop view exists', false, new Uint8Array([1])],
    ['when encoding gives no bytes', true, null],
  ])('does nothing %s', async (_n, withView, png) => {
    const { state, onCropped, r } = await open(png);
    if (withView) {
      const view = new ImageCropState(picture, r);
      // Laid out here too, so that the missing PNG is what stops the crop and not a missing
      // rectangle.
      view.layout({ width: 400, height: 400 });
      state.setCropState(view);
    }
    await state.cropImage();
    state.rotate();
    expect(onCropped).not.toHaveBeenCalled();
    expect(NavigationService.stack.routes.map((r) => r.name)).toEqual(['AccountPage', 'Cropper']);
  });
});
