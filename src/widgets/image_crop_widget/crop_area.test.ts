/*
 * Checks the crop geometry through exact edge values: the first rectangle, moves of corners and of
 * the whole, touches, and the conversion to picture pixels. Most cases start from the same
 * rectangle inside the same picture bounds and compare edges as left, top, right, bottom. The
 * touch cases go through CropAreaTouchHandler, where startTouch must precede updateTouch because
 * it fixes what is grabbed and at which offset.
 */
import { describe, expect, it } from 'vitest';
import {
  CropActionArea,
  CropArea,
  CropAreaTouchHandler,
  cropActionAreaText,
  cropSourceRect,
  fittedRect,
  initialCropSize,
  Rect,
} from './crop_area';

const bounds = new Rect(0, 0, 400, 300);

/**
 * The default rectangle is 200 by 100 and lies 100 from every edge of the bounds, leaving room to
 * move in each direction.
 */
function area(crop = new Rect(100, 100, 300, 200)): CropArea {
  const a = new CropArea();
  // The height comes before the width here; swapped, the default would become 100 wide and 200
  // high.
  a.initSizes(bounds, crop.center, crop.height, crop.width);
  return a;
}

const edges = (r: Rect | undefined) => (r ? [r.left, r.top, r.right, r.bottom] : undefined);

describe('initial crop rectangle', () => {
  // First row: the scale is min(400/800, 600/400) = 0.5, so the picture is 400 by 200 with its top
  // at 200. Taking 30 off each side length leaves 370 by 170, centred at (200, 300).
  it.each([
    [
      'landscape picture in a portrait view',
      { width: 800, height: 400 },
      { width: 400, height: 600 },
      [15, 215, 385, 385],
    ],
    [
      'portrait picture in a landscape view',
      { width: 300, height: 600 },
      { width: 400, height: 300 },
      [140, 15, 260, 285],
    ],
    [
      'square picture in a square view',
      { width: 100, height: 100 },
      { width: 200, height: 200 },
      [15, 15, 185, 185],
    ],
  ])('%s lies 15 inside every edge of the fitted picture', (_name, picture, view, expected) => {
    const image = fittedRect(picture, view);
    const size = initialCropSize(image);
    const a = new CropArea();
    // The view's centre is also the picture's centre, because fittedRect centres the picture in
    // the view.
    a.initSizes(image, { x: view.width / 2, y: view.height / 2 }, size.height, size.width);
    expect(edges(a.cropRect)).toEqual(expected);
    expect(a.cropRect!.left).toBeGreaterThanOrEqual(image.left);
    expect(a.cropRect!.right).toBeLessThanOrEqual(image.right);
  });

  it('a tiny picture gets a rectangle of its own size, never one larger than the picture', () => {
    // For 40 the inset would leave 10, so the minimum of 32 applies; for 20 that minimum exceeds
    // the picture, so the length stays 20.
    expect(initialCropSize(new Rect(0, 0, 40, 20))).toEqual({ width: 32, height: 20 });
  });
});

describe('corner moves', () => {
  // Points beyond the picture stop at its edge. Points past the opposite corner stop 32 before it:
  // the top left corner ends at 300 - 32 = 268 and 200 - 32 = 168.
  it.each([
    // area, point, expected edges
    [CropActionArea.top_left, { x: 150, y: 120 }, [150, 120, 300, 200]],
    [CropActionArea.top_left, { x: -50, y: -50 }, [0, 0, 300, 200]],
    [CropActionArea.top_left, { x: 390, y: 290 }, [268, 168, 300, 200]],
    [CropActionArea.top_right, { x: 350, y: 50 }, [100, 50, 350, 200]],
    [CropActionArea.top_right, { x: 999, y: -9 }, [100, 0, 400, 200]],
    [CropActionArea.top_right, { x: 0, y: 299 }, [100, 168, 132, 200]],
    [CropActionArea.bottom_right, { x: 350, y: 250 }, [100, 100, 350, 250]],
    [CropActionArea.bottom_right, { x: 500, y: 500 }, [100, 100, 400, 300]],
    [CropActionArea.bottom_right, { x: 0, y: 0 }, [100, 100, 132, 132]],
    [CropActionArea.bottom_left, { x: 50, y: 250 }, [50, 100, 300, 250]],
    [CropActionArea.bottom_left, { x: -1, y: 301 }, [0, 100, 300, 300]],
    [CropActionArea.bottom_left, { x: 400, y: 0 }, [268, 100, 300, 132]],
  ])('%s to %o gives %o', (which, point, expected) => {
    const a = area();
    // With a zero delta the point itself is the corner's new position.
    a.move(point, { x: 0, y: 0 }, which);
    expect(edges(a.cropRect)).toEqual(expected);
  });

  it('where the picture edge and the minimum conflict, the 32 minimum wins', () => {
    const a = new CropArea();
    a.initSizes(new Rect(0, 0, 20, 20), { x: 10, y: 10 }, 20, 20);
    // The picture's limits allow 0, but the opposite edge plus 32 is larger, so the rectangle ends
    // at 32, beyond the 20 of the picture.
    a.moveBottomRightCorner({ x: 0, y: 0 });
    expect(a.cropRect!.width).toBe(32);
    expect(a.cropRect!.height).toBe(32);
  });

  it('the handle squares follow the corners', () => {
    const a = area();
    a.moveTopLeftCorner({ x: 150, y: 120 });
    // Each square reaches 16 to either side of its corner, so the corner at (150, 120) starts its
    // square at (134, 104).
    expect(edges(a.topLeft)).toEqual([134, 104, 166, 136]);
    expect(edges(a.bottomRight)).toEqual([284, 184, 316, 216]);
  });
});

describe('moving the whole rectangle', () => {
  // The point is the new centre. At (0, 0) the rectangle would span -100 to 100 and -50 to 50, so
  // it is pushed back by 100 and 50.
  it.each([
    ['inside the picture', { x: 250, y: 160 }, [150, 110, 350, 210]],
    ['past the left and top', { x: 0, y: 0 }, [0, 0, 200, 100]],
    ['past the right and bottom', { x: 999, y: 999 }, [200, 200, 400, 300]],
  ])('%s keeps its size and stays in the picture', (_n, center, expected) => {
    const a = area();
    a.moveArea(center);
    expect(edges(a.cropRect)).toEqual(expected);
  });
});

describe('touches', () => {
  // A handle reaches outside the rectangle, as at (310, 110), and also wins inside it: (299, 199)
  // lies in both, but the handles are tried first.
  it.each([
    ['top-left handle', { x: 105, y: 95 }, CropActionArea.top_left],
    ['top-right handle', { x: 310, y: 110 }, CropActionArea.top_right],
    ['bottom-left handle', { x: 90, y: 210 }, CropActionArea.bottom_left],
    ['bottom-right handle', { x: 299, y: 199 }, CropActionArea.bottom_right],
    ['inside the rectangle', { x: 200, y: 150 }, CropActionArea.center],
    ['outside everything', { x: 20, y: 20 }, CropActionArea.none],
  ])('a touch on the %s grabs %s', (_n, point, expected) => {
    expect(area().getActionArea(point)).toBe(expected);
  });

  // The left squares span x from 84 to 116 and the right ones from 104 to 136, and likewise in y
  // for top and bottom. So (110, 110) lies in all four and the order decides, while 118 is already
  // past the left or top squares.
  it.each([
    // on a 20 by 20 rectangle the four squares overlap around its centre
    [{ x: 110, y: 110 }, CropActionArea.top_left],
    [{ x: 118, y: 110 }, CropActionArea.top_right],
    [{ x: 110, y: 118 }, CropActionArea.bottom_left],
    [{ x: 118, y: 118 }, CropActionArea.bottom_right],
  ])(
    'overlapping squares are tried top left, top right, bottom left, bottom right (%o)',
    (point, expected) => {
      expect(area(new Rect(100, 100, 120, 120)).getActionArea(point)).toBe(expected);
    },
  );

  it('a grabbed corner follows the finger at the offset where it was grabbed, and nothing moves on the first point', () => {
    const a = area();
    const handler = new CropAreaTouchHandler(a);
    handler.startTouch({ x: 110, y: 90 });
    expect(handler.actionArea).toBe(CropActionArea.top_left);
    expect(handler.touchDelta).toEqual({ x: -10, y: 10 });
    expect(edges(a.cropRect)).toEqual([100, 100, 300, 200]);
    // The delta of (-10, 10) is added to the new point, which puts the corner at (130, 120).
    handler.updateTouch({ x: 140, y: 110 });
    expect(edges(a.cropRect)).toEqual([130, 120, 300, 200]);
  });

  it('a drag inside the rectangle moves it without resizing', () => {
    const a = area();
    const handler = new CropAreaTouchHandler(a);
    // The centre (200, 150) is 20 and 10 away from this point, so the next point (200, 150) moves
    // the centre to (220, 160).
    handler.startTouch({ x: 180, y: 140 });
    handler.updateTouch({ x: 200, y: 150 });
    expect(edges(a.cropRect)).toEqual([120, 110, 320, 210]);
  });

  it('a touch that starts outside moves nothing however far the finger goes', () => {
    const a = area();
    const handler = new CropAreaTouchHandler(a);
    // What is grabbed is decided here once; later points that cross the rectangle do not grab it.
    handler.startTouch({ x: 10, y: 10 });
    for (const p of [
      { x: 150, y: 150 },
      { x: 200, y: 100 },
      { x: 390, y: 290 },
    ])
      handler.updateTouch(p);
    expect(edges(a.cropRect)).toEqual([100, 100, 300, 200]);
  });

  it('names its areas as "CropActionArea." and the member', () => {
    expect(cropActionAreaText(CropActionArea.bottom_right)).toBe('CropActionArea.bottom_right');
  });
});

describe('the cut in picture pixels', () => {
  it('over a picture shown at half its size a w by h rectangle yields 2w by 2h pixels', () => {
    // a 800 x 400 picture fitted into a 400 x 400 view: 400 x 200 at (0, 100)
    const src = cropSourceRect(
      new Rect(50, 150, 150, 230),
      { width: 400, height: 400 },
      { width: 400, height: 200 },
      800,
    );
    // The empty band above the picture is (400 - 200)/2 = 100, so y is 150 - 100 = 50 in the
    // fitted picture. The factor 800/400 = 2 then turns 50, 50, 100 and 80 into these values.
    expect(src).toEqual({ x: 100, y: 100, width: 200, height: 160 });
  });

  it('cuts fractional sizes toward zero', () => {
    const src = cropSourceRect(
      new Rect(0, 0, 33.3, 33.3),
      { width: 300, height: 300 },
      { width: 300, height: 300 },
      400,
    );
    // 33.3 × 400/300 is 44.4, of which the whole pixels remain.
    expect(src.width).toBe(44);
    expect(src.height).toBe(44);
  });
});
