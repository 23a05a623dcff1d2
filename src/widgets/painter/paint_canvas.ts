import { pictureRenderer, type Picture } from '../image_crop_widget/picture';

/**
 * The drawing calls the painter makes: the part of the browser's 2D context it uses, so that a recording
 * double can stand in for it in tests. The painter always draws on a freshly cleared, transparent canvas, which
 * is therefore its compositing layer: an erasing stroke clears strokes and picture alike, and the background
 * colour, painted last "behind" everything, shows through.
 */
export interface PaintCanvas {
  save(): void;
  restore(): void;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  stroke(): void;
  fill(): void;
  fillRect(x: number, y: number, width: number, height: number): void;
  drawImage(image: CanvasImageSource, dx: number, dy: number, dw: number, dh: number): void;
  fillText(text: string, x: number, y: number): void;
  measureText(text: string): {
    width: number;
    fontBoundingBoxAscent?: number;
    fontBoundingBoxDescent?: number;
  };
  globalCompositeOperation: GlobalCompositeOperation;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  fillStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  font: string;
  textBaseline: CanvasTextBaseline;
}

/** Where a finished drawing is recorded: a blank canvas of whole pixels, and the picture's PNG encoding. */
export interface PainterSurface {
  createCanvas(width: number, height: number): { canvas: PaintCanvas; picture: Picture };
  encodePng(picture: Picture): Promise<Uint8Array | null>;
  decode(bytes: Uint8Array): Promise<Picture>;
}

export class BrowserPainterSurface implements PainterSurface {
  createCanvas(width: number, height: number): { canvas: PaintCanvas; picture: Picture } {
    const element = document.createElement('canvas');
    element.width = width;
    element.height = height;
    const canvas = element.getContext('2d');
    if (!canvas) throw new Error('no 2d context');
    return { canvas, picture: { width, height, source: element } };
  }

  encodePng(picture: Picture): Promise<Uint8Array | null> {
    return pictureRenderer().encodePng(picture);
  }

  decode(bytes: Uint8Array): Promise<Picture> {
    return pictureRenderer().decode(bytes);
  }
}

let surface: PainterSurface | undefined;

export function painterSurface(): PainterSurface {
  surface ??= new BrowserPainterSurface();
  return surface;
}

export function setPainterSurface(value: PainterSurface | undefined): void {
  surface = value;
}

/** A colour held as 0xAARRGGBB, as a CSS colour. */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}
