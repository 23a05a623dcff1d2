/*
 * Tests ImageCropState on its own, with a fake renderer and with layout called by hand where the
 * component would call it after a render. Results are read from the shared state: picture, crop
 * rectangle and touch position. Most cases use an 800x400 picture in a 400x400 view, which is
 * shown at half size with a band of 100 above and below.
 */
import { describe, expect, it } from 'vitest';
import { ImageCropState } from './image_crop';
import type { Picture, PictureRenderer } from './picture';

/** Pictures as plain records: the turn count tells the orientation; alphas script the read-backs. */
type FakePicture = Picture & { turns: number; cut?: number[] };

/**
 * Counts the rotate calls and answers each lastAlpha call with the next scripted value.
 */
class FakeRenderer implements PictureRenderer {
  renders = 0;
  alphas: Array<number | undefined> = [];
  decode(): Promise<Picture> {
    throw new Error('not used');
  }
  rotate(p: Picture): Promise<Picture> {
    this.renders++;
    const f = p as FakePicture;
    return Promise.resolve({
      width: f.height,
      height: f.width,
      source: f.source,
      turns: (f.turns + 1) % 4,
    } as FakePicture);
  }
  lastAlpha(): number | undefined {
    // The length is tested, rather than falling back with ??, because a scripted undefined must
    // come out as undefined. Once the script is used up, the picture reads as opaque.
    return this.alphas.length > 0 ? this.alphas.shift() : 255;
  }
  crop(p: Picture, x: number, y: number, width: number, height: number): Promise<Picture> {
    return Promise.resolve({
      width,
      height,
      source: p.source,
      turns: 0,
      cut: [x, y, width, height],
    } as FakePicture);
  }
  encodePng(): Promise<Uint8Array | null> {
    return Promise.resolve(new Uint8Array([1]));
  }
}

function picture(width: number, height: number): FakePicture {
  return { width, height, source: {} as CanvasImageSource, turns: 0 };
}

function make(p = picture(800, 400)) {
  const renderer = new FakeRenderer();
  const state = new ImageCropState(p, renderer);
  state.attach();
  state.layout({ width: 400, height: 400 });
  return { state, renderer };
}

describe('ImageCropState', () => {
  it('four turns give back the first orientation, and each turn resets the crop rectangle', async () => {
    const { state } = make();
    for (let turn = 1; turn <= 4; turn++) {
      await state.rotateImage();
      // The old rectangle belonged to the old orientation; the layout that follows makes a new one
      // only because this is undefined.
      expect(state.shared.cropArea.cropRect).toBeUndefined();
      state.layout({ width: 400, height: 400 });
      const p = state.shared.picture as FakePicture;
      expect([p.width, p.height]).toEqual(turn % 2 === 1 ? [400, 800] : [800, 400]);
      expect(p.turns).toBe(turn % 4);
    }
    // the turned-back landscape picture again starts 15 inside its fitted rectangle (0, 100, 400, 300)
    const c = state.shared.cropArea.cropRect!;
    // The rectangle is 370 by 170 around the view's centre (200, 200), so left is 200 - 185 = 15
    // and top is 200 - 85 = 115.
    expect([c.left, c.top, c.right, c.bottom]).toEqual([15, 115, 385, 285]);
  });

  it.each([
    ['a drawn picture is rendered once', [255], 1],
    ['transparent read-backs render again', [0, undefined, 7], 3],
    ['at most four renders, the last used whatever it holds', [0, 0, 0, 0, 0], 4],
  ])('%s', async (_n, alphas, renders) => {
    const { state, renderer } = make();
    // Copied, because lastAlpha shifts values out of the array and would empty the table's own
    // row.
    renderer.alphas = [...alphas];
    await state.rotateImage();
    // In the last row the fourth render ends the loop before its alpha is read, so only three of
    // the five zeros are used.
    expect(renderer.renders).toBe(renders);
    // One turn even after several renders, since each render starts from the old picture and not
    // from the previous attempt.
    expect((state.shared.picture as FakePicture).turns).toBe(1);
  });

  it('cuts at the picture resolution: a half-size display doubles the rectangle', async () => {
    const { state } = make();
    // Height comes before width here: 80 high and 100 wide around (100, 190) gives left 50 and top
    // 150. Taking off the band of 100 and doubling gives x = 50 * 2 = 100, y = (150 - 100) * 2 =
    // 100, width 200 and height 160.
    state.shared.cropArea.initSizes(state.shared.imageRect!, { x: 100, y: 190 }, 80, 100);
    const out = (await state.cropImage()) as FakePicture;
    expect(out.cut).toEqual([100, 100, 200, 160]);
  });

  it('touch: the first point grabs, later points drag, and a lifted finger starts a new touch', () => {
    const { state } = make();
    const before = state.shared.cropArea.cropRect!;
    state.onPanUpdate({ x: 200, y: 200 });
    // Compared by identity: a grab must leave the very same rectangle object in place.
    expect(state.shared.cropArea.cropRect).toBe(before);
    state.onPanUpdate({ x: 210, y: 205 });
    const moved = state.shared.cropArea.cropRect!;
    expect([moved.left, moved.top]).toEqual([before.left + 10, before.top + 5]);
    state.onPanEnd();
    expect(state.shared.touchPosition).toBeUndefined();
    // This point lies outside the rectangle and away from its corners, so the touch grabs nothing
    // and the long drag after it has no effect.
    state.onPanUpdate({ x: 5, y: 5 });
    state.onPanUpdate({ x: 300, y: 300 });
    expect(state.shared.cropArea.cropRect).toBe(moved);
  });

  it('touches before the first layout move nothing', () => {
    // With no layout there is no view size, and onPanUpdate returns before it records the point.
    const state = new ImageCropState(picture(10, 10), new FakeRenderer());
    state.onPanUpdate({ x: 1, y: 1 });
    expect(state.shared.touchPosition).toBeUndefined();
  });
});
