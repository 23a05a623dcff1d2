import { locateNavigation } from '../../locator';
import type { Picture } from '../image_crop_widget/picture';
import { cssColor, painterSurface, type PaintCanvas, type PainterSurface } from './paint_canvas';
import { drawTextLines, fontOf, layoutText, lineExtent } from './text_layout';

/** The width of every finished drawing, whatever the size of the screen it was drawn on. */
export const RENDER_WIDTH = 1200;

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export type BlendMode = 'srcOver' | 'clear' | 'dstOver';

/** How a stroke or a fill is painted; colours as 0xAARRGGBB. Shared by every stroke drawn with it. */
export interface Paint {
  readonly color: number;
  readonly blendMode: BlendMode;
  readonly strokeWidth: number;
  readonly style: 'fill' | 'stroke';
}

export interface PaintTextAttributes {
  text?: string;
  size?: number;
  color?: number;
  /** True places the block at the bottom, false at the top. */
  bottom?: boolean;
}

interface Stroke {
  readonly path: Point[];
  readonly paint: Paint;
}

const COMPOSITE: Record<BlendMode, GlobalCompositeOperation> = {
  srcOver: 'source-over',
  // a clearing stroke removes what is under it; its colour (transparent) does not matter, only its coverage
  clear: 'destination-out',
  dstOver: 'destination-over',
};

function applyPaint(canvas: PaintCanvas, paint: Paint, width: number): void {
  canvas.globalCompositeOperation = COMPOSITE[paint.blendMode];
  const color = paint.blendMode === 'clear' ? '#000000' : cssColor(paint.color);
  canvas.strokeStyle = color;
  canvas.fillStyle = color;
  canvas.lineWidth = width;
}

/** The aspect-kept size of a picture fitted into a canvas, anchored at the top-left corner. */
export function fittedImageSize(image: Size, canvas: Size): Size {
  if (image.width / image.height > canvas.width / canvas.height) {
    return { width: canvas.width, height: (canvas.width / image.width) * image.height };
  }
  return { width: (canvas.height / image.height) * image.width, height: canvas.height };
}

/** The strokes of one drawing, in view coordinates, with the picture and the text block under and over them. */
export class PathHistory {
  readonly strokes: Stroke[] = [];
  currentPaint: Paint = { color: 0xff000000, blendMode: 'srcOver', strokeWidth: 1, style: 'fill' };
  backgroundPaint: Paint = { color: 0xffffffff, blendMode: 'dstOver', strokeWidth: 1, style: 'fill' };
  inDrag = false;
  backgroundImage: Picture | undefined;
  textBlock: PaintTextAttributes | undefined;

  setBackgroundColor(color: number): void {
    this.backgroundPaint = { ...this.backgroundPaint, color };
  }

  add(point: Point): void {
    if (this.inDrag) return;
    this.inDrag = true;
    this.strokes.push({ path: [point], paint: this.currentPaint });
  }

  updateCurrent(point: Point): void {
    if (this.inDrag) this.strokes[this.strokes.length - 1]?.path.push(point);
  }

  endCurrent(): void {
    this.inDrag = false;
  }

  get isEmpty(): boolean {
    return this.strokes.length === 0 || (this.strokes.length === 1 && this.inDrag);
  }

  undo(): void {
    if (!this.inDrag) this.strokes.pop();
  }

  clear(): void {
    if (!this.inDrag) this.strokes.length = 0;
  }

  /**
   * Paints the drawing into `size`: the picture, the strokes, the background colour behind both, then the
   * text. With a ratio (the high-resolution render) the strokes, their widths, the text's size and its side
   * margins grow by it; each paint's width is scaled once, whatever number of strokes share it.
   */
  draw(canvas: PaintCanvas, size: Size, scaleRatio?: number): void {
    const r = scaleRatio ?? 1;
    canvas.save();
    canvas.globalCompositeOperation = 'source-over';
    const image = this.backgroundImage;
    if (image && image.width > 0 && image.height > 0) {
      const fitted = fittedImageSize(image, size);
      canvas.drawImage(image.source, 0, 0, fitted.width, fitted.height);
    }
    const scaled = new Map<Paint, number>();
    for (const { path, paint } of this.strokes) {
      let width = scaled.get(paint);
      if (width === undefined) {
        width = paint.strokeWidth * r;
        scaled.set(paint, width);
      }
      applyPaint(canvas, paint, width);
      canvas.beginPath();
      path.forEach((p, i) => (i === 0 ? canvas.moveTo(p.x * r, p.y * r) : canvas.lineTo(p.x * r, p.y * r)));
      if (paint.style === 'stroke') canvas.stroke();
      else canvas.fill();
    }
    applyPaint(canvas, this.backgroundPaint, this.backgroundPaint.strokeWidth);
    canvas.fillRect(0, 0, size.width, size.height);
    this.drawText(canvas, size, r);
    canvas.restore();
  }

  private drawText(canvas: PaintCanvas, size: Size, k: number): void {
    const block = this.textBlock;
    if (!block?.text) return;
    const fontSize = (block.size ?? 16) * k;
    const maxWidth = size.width - 8 * k;
    canvas.globalCompositeOperation = 'source-over';
    canvas.font = fontOf(fontSize);
    canvas.textBaseline = 'alphabetic';
    const layout = layoutText(canvas, block.text, fontSize, maxWidth);
    const x = 4 * k;
    // the vertical margin stays 4 at every scale
    const y = block.bottom ? size.height - layout.height - 4 : 4;
    canvas.fillStyle = cssColor(0xb3ffffff);
    layout.lines.forEach((line, i) => {
      const extent = lineExtent(line, maxWidth);
      if (extent > 0) canvas.fillRect(x, y + i * layout.lineHeight, extent, layout.lineHeight);
    });
    canvas.fillStyle = cssColor(block.color ?? 0xff000000);
    drawTextLines(canvas, layout, x, y, maxWidth);
  }
}

/** A finished drawing: the recorded picture and its size in whole pixels. */
export class PictureDetails {
  constructor(
    readonly picture: Picture,
    readonly width: number,
    readonly height: number,
    private readonly surface: PainterSurface = painterSurface(),
  ) {}

  toImage(): Promise<Picture> {
    return Promise.resolve(this.picture);
  }

  /** PNG encoding, then the app's image compression: the bytes handed back are JPEG. */
  async toPNG(): Promise<Uint8Array> {
    const image = await this.toImage();
    const png = await this.surface.encodePng(image);
    if (!png || png.length === 0) throw new Error('PNG encoding yielded nothing');
    return locateNavigation().compressImage(png);
  }
}

type Listener = () => void;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Holds one drawing and its tools; every change notifies the drawing view, which repaints. */
export class PainterController {
  private readonly listeners = new Set<Listener>();
  private readonly history = new PathHistory();
  private _drawColor = 0xff000000;
  private _backgroundColor = 0xffffffff;
  private _eraseMode = false;
  private _thickness = 1.0;
  private cached: PictureDetails | undefined;
  private rendering: Promise<PictureDetails | undefined> | undefined;
  /** Installed by the drawing view: freezes it and gives its size. */
  widgetFinish: (() => Size) | undefined;

  constructor(private readonly surface: PainterSurface = painterSurface()) {}

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notifyListeners(): void {
    for (const l of [...this.listeners]) l();
  }

  /** The strokes and layers, for the drawing view. */
  get pathHistory(): PathHistory {
    return this.history;
  }

  get drawColor(): number {
    return this._drawColor;
  }
  set drawColor(value: number) {
    this._drawColor = value;
    this.updatePaint();
  }

  get backgroundColor(): number {
    return this._backgroundColor;
  }
  set backgroundColor(value: number) {
    this._backgroundColor = value;
    this.updatePaint();
  }

  get eraseMode(): boolean {
    return this._eraseMode;
  }
  set eraseMode(value: boolean) {
    this._eraseMode = value;
    this.updatePaint();
  }

  get thickness(): number {
    return this._thickness;
  }
  set thickness(value: number) {
    this._thickness = value;
    this.updatePaint();
  }

  get isFinished(): boolean {
    return this.cached !== undefined;
  }

  get isEmpty(): boolean {
    return this.history.isEmpty;
  }

  private updatePaint(): void {
    this.history.currentPaint = this._eraseMode
      ? { color: 0x00ff0000, blendMode: 'clear', strokeWidth: this._thickness, style: 'stroke' }
      : { color: this._drawColor, blendMode: 'srcOver', strokeWidth: this._thickness, style: 'stroke' };
    this.history.setBackgroundColor(this._backgroundColor);
    this.notifyListeners();
  }

  undo(): void {
    if (this.isFinished) return;
    this.history.undo();
    this.notifyListeners();
  }

  clear(): void {
    if (this.isFinished) return;
    this.history.clear();
    this.notifyListeners();
  }

  setText(attributes: PaintTextAttributes): void {
    this.history.textBlock = attributes;
    this.notifyListeners();
  }

  getTextAttributes(): PaintTextAttributes | undefined {
    return this.history.textBlock;
  }

  setBackgroundImage(image: Picture): void {
    this.history.backgroundImage = image;
    this.notifyListeners();
  }

  // ---- pointer input from the drawing view ----

  addPoint(point: Point): void {
    this.history.add(point);
    this.notifyListeners();
  }

  updatePoint(point: Point): void {
    this.history.updateCurrent(point);
    this.notifyListeners();
  }

  endStroke(): void {
    this.history.endCurrent();
    this.notifyListeners();
  }

  /**
   * Freezes the view and renders the drawing once; later calls give the same picture. Nothing without a view.
   * A render that fails leaves nothing stored.
   */
  finish(): Promise<PictureDetails | undefined> {
    if (this.cached) return Promise.resolve(this.cached);
    if (this.rendering) return this.rendering;
    const finishView = this.widgetFinish;
    if (!finishView) return Promise.resolve(undefined);
    const size = finishView();
    this.rendering = this.render(size).then(
      (details) => {
        this.cached = details;
        return details;
      },
      (error: unknown) => {
        this.rendering = undefined;
        throw error;
      },
    );
    return this.rendering;
  }

  private async render(size: Size): Promise<PictureDetails> {
    if (size.width <= 0 || size.height <= 0) {
      throw new Error('Tried to render a picture with an invalid size!');
    }
    const r = RENDER_WIDTH / size.width;
    console.log(String(r));
    const navigation = locateNavigation();
    const token = navigation.showLoading();
    try {
      await wait(100);
      const height = Math.floor(size.height * r);
      const { canvas, picture } = this.surface.createCanvas(RENDER_WIDTH, height);
      this.history.draw(canvas, { width: RENDER_WIDTH, height: size.height * r }, r);
      console.log('rendering size', `Size(${size.width}, ${size.height})`);
      await wait(100);
      return new PictureDetails(picture, RENDER_WIDTH, height, this.surface);
    } finally {
      navigation.hideLoading(token);
    }
  }
}
