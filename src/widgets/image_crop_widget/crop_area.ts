// Geometry of the crop view. All coordinates are logical pixels of the view, origin at its top left.

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** An axis-aligned rectangle by its edges. */
export class Rect {
  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {}

  static fromCenter(center: Point, width: number, height: number): Rect {
    return new Rect(center.x - width / 2, center.y - height / 2, center.x + width / 2, center.y + height / 2);
  }

  static fromLTWH(left: number, top: number, width: number, height: number): Rect {
    return new Rect(left, top, left + width, top + height);
  }

  get width(): number {
    return this.right - this.left;
  }

  get height(): number {
    return this.bottom - this.top;
  }

  get center(): Point {
    return { x: (this.left + this.right) / 2, y: (this.top + this.bottom) / 2 };
  }

  /** Edges inclusive on the top left, exclusive on the bottom right. */
  contains(p: Point): boolean {
    return p.x >= this.left && p.x < this.right && p.y >= this.top && p.y < this.bottom;
  }

  shift(dx: number, dy: number): Rect {
    return new Rect(this.left + dx, this.top + dy, this.right + dx, this.bottom + dy);
  }

  equals(other: Rect | undefined): boolean {
    return (
      other !== undefined &&
      other.left === this.left &&
      other.top === this.top &&
      other.right === this.right &&
      other.bottom === this.bottom
    );
  }
}

/** The part of the view a touch grabbed. */
export enum CropActionArea {
  top_left = 'top_left',
  top_right = 'top_right',
  bottom_right = 'bottom_right',
  bottom_left = 'bottom_left',
  center = 'center',
  none = 'none',
}

export function cropActionAreaText(area: CropActionArea): string {
  return 'CropActionArea.' + area;
}

/** Source and destination sizes of a "contain" fit of `input` into `output`. */
export function containFit(input: Size, output: Size): { source: Size; destination: Size } {
  if (input.width <= 0 || input.height <= 0 || output.width <= 0 || output.height <= 0) {
    return { source: input, destination: { width: 0, height: 0 } };
  }
  const scale = Math.min(output.width / input.width, output.height / input.height);
  return { source: input, destination: { width: input.width * scale, height: input.height * scale } };
}

/** The fitted picture's rectangle, centred in the view. */
export function fittedRect(picture: Size, view: Size): Rect {
  const fitted = containFit(picture, view).destination;
  return Rect.fromLTWH(
    (view.width - fitted.width) / 2,
    (view.height - fitted.height) / 2,
    fitted.width,
    fitted.height,
  );
}

const INSET = 30;

/**
 * The first crop rectangle's size: 15 inside each edge of the fitted picture, so that it never starts over the
 * empty bands beside a picture that does not fill the view. Never smaller than a handle, never larger than the
 * picture.
 */
export function initialCropSize(imageRect: Rect): Size {
  const side = (length: number) =>
    Math.max(0, Math.min(length, Math.max(CropArea.handleSize, length - INSET)));
  return { width: side(imageRect.width), height: side(imageRect.height) };
}

/** The crop rectangle and its four corner handles. */
export class CropArea {
  /** The side of each corner's touch square and the least width and height of the crop rectangle. */
  static readonly handleSize = 32;

  imageRect = new Rect(0, 0, 0, 0);
  cropRect: Rect | undefined;
  topLeft = new Rect(0, 0, 0, 0);
  topRight = new Rect(0, 0, 0, 0);
  bottomRight = new Rect(0, 0, 0, 0);
  bottomLeft = new Rect(0, 0, 0, 0);

  initSizes(bounds: Rect, center: Point, height: number, width: number): void {
    this.imageRect = bounds;
    this.cropRect = Rect.fromCenter(center, width, height);
    this.updateCorners();
  }

  private updateCorners(): void {
    const c = this.cropRect;
    if (!c) return;
    const s = CropArea.handleSize;
    this.topLeft = Rect.fromCenter({ x: c.left, y: c.top }, s, s);
    this.topRight = Rect.fromCenter({ x: c.right, y: c.top }, s, s);
    this.bottomRight = Rect.fromCenter({ x: c.right, y: c.bottom }, s, s);
    this.bottomLeft = Rect.fromCenter({ x: c.left, y: c.bottom }, s, s);
  }

  move(point: Point, delta: Point, area: CropActionArea): void {
    const p = { x: point.x + delta.x, y: point.y + delta.y };
    switch (area) {
      case CropActionArea.top_left:
        return this.moveTopLeftCorner(p);
      case CropActionArea.top_right:
        return this.moveTopRightCorner(p);
      case CropActionArea.bottom_right:
        return this.moveBottomRightCorner(p);
      case CropActionArea.bottom_left:
        return this.moveBottomLeftCorner(p);
      case CropActionArea.center:
        return this.moveArea(p);
      case CropActionArea.none:
        return;
    }
  }

  /** Moves the rectangle to a new centre, pushed back inside the picture. */
  moveArea(center: Point): void {
    const c = this.cropRect;
    if (!c) return;
    const b = this.imageRect;
    const moved = Rect.fromCenter(center, c.width, c.height);
    let dx = 0;
    let dy = 0;
    if (moved.left < b.left) dx += b.left - moved.left;
    if (moved.top < b.top) dy += b.top - moved.top;
    if (moved.right > b.right) dx += b.right - moved.right;
    if (moved.bottom > b.bottom) dy += b.bottom - moved.bottom;
    this.cropRect = moved.shift(dx, dy);
    this.updateCorners();
  }

  // In each corner move the edge stays inside the picture, and the 32 minimum wins where the two limits conflict.

  moveTopLeftCorner(p: Point): void {
    this.moveEdges(p, { left: true, top: true });
  }

  moveTopRightCorner(p: Point): void {
    this.moveEdges(p, { right: true, top: true });
  }

  moveBottomRightCorner(p: Point): void {
    this.moveEdges(p, { right: true, bottom: true });
  }

  moveBottomLeftCorner(p: Point): void {
    this.moveEdges(p, { left: true, bottom: true });
  }

  /** Moves the named edges to the point, each kept inside the picture and a handle away from its opposite. */
  private moveEdges(
    p: Point,
    edges: { left?: boolean; top?: boolean; right?: boolean; bottom?: boolean },
  ): void {
    const c = this.cropRect;
    if (!c) return;
    const b = this.imageRect;
    const s = CropArea.handleSize;
    this.cropRect = new Rect(
      edges.left ? Math.min(Math.max(p.x, b.left), c.right - s) : c.left,
      edges.top ? Math.min(Math.max(p.y, b.top), c.bottom - s) : c.top,
      edges.right ? Math.max(Math.min(p.x, b.right), c.left + s) : c.right,
      edges.bottom ? Math.max(Math.min(p.y, b.bottom), c.top + s) : c.bottom,
    );
    this.updateCorners();
  }

  getActionArea(point: Point): CropActionArea {
    if (this.topLeft.contains(point)) return CropActionArea.top_left;
    if (this.topRight.contains(point)) return CropActionArea.top_right;
    if (this.bottomLeft.contains(point)) return CropActionArea.bottom_left;
    if (this.bottomRight.contains(point)) return CropActionArea.bottom_right;
    if (this.cropRect?.contains(point)) return CropActionArea.center;
    return CropActionArea.none;
  }

  /** From the touch point to the centre of what it grabbed, so that the grabbed part keeps its offset. */
  getActionAreaDelta(point: Point, area: CropActionArea): Point {
    const target = (() => {
      switch (area) {
        case CropActionArea.top_left:
          return this.topLeft;
        case CropActionArea.top_right:
          return this.topRight;
        case CropActionArea.bottom_right:
          return this.bottomRight;
        case CropActionArea.bottom_left:
          return this.bottomLeft;
        case CropActionArea.center:
          return this.cropRect;
        case CropActionArea.none:
          return undefined;
      }
    })();
    if (!target) return { x: 0, y: 0 };
    const c = target.center;
    return { x: c.x - point.x, y: c.y - point.y };
  }
}

/** Turns a touch into moves of the crop area. Nothing moves on a touch's first point. */
export class CropAreaTouchHandler {
  touchDelta: Point | undefined;
  actionArea: CropActionArea | undefined;

  constructor(readonly cropArea: CropArea) {}

  startTouch(point: Point): void {
    this.actionArea = this.cropArea.getActionArea(point);
    this.touchDelta = this.cropArea.getActionAreaDelta(point, this.actionArea);
  }

  updateTouch(point: Point): void {
    if (this.actionArea === undefined || this.touchDelta === undefined) return;
    this.cropArea.move(point, this.touchDelta, this.actionArea);
  }
}

/**
 * The crop rectangle in the picture's own pixels: moved into the fitted picture's coordinates and scaled by
 * picture width ÷ fitted width; width and height are cut toward zero.
 */
export function cropSourceRect(
  cropRect: Rect,
  view: Size,
  fitted: Size,
  pictureWidth: number,
): { x: number; y: number; width: number; height: number } {
  const shifted = Rect.fromCenter(
    {
      x: cropRect.center.x - (view.width - fitted.width) / 2,
      y: cropRect.center.y - (view.height - fitted.height) / 2,
    },
    cropRect.width,
    cropRect.height,
  );
  const k = fitted.width > 0 ? pictureWidth / fitted.width : 0;
  return {
    x: shifted.left * k,
    y: shifted.top * k,
    width: Math.trunc(shifted.right * k - shifted.left * k),
    height: Math.trunc(shifted.bottom * k - shifted.top * k),
  };
}
