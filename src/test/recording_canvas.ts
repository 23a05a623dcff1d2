import type { Picture } from '../widgets/image_crop_widget/picture';
import type { PaintCanvas, PainterSurface } from '../widgets/painter/paint_canvas';

/** One drawing call with the context's settings at the time of the call. */
export interface CanvasCall {
  op: string;
  args: unknown[];
  composite: GlobalCompositeOperation;
  lineWidth: number;
  strokeStyle: unknown;
  fillStyle: unknown;
  font: string;
}

/**
 * A 2D context that draws nothing and remembers every call in order. Text measures `size × 0.5` per
 * character of the current font's pixel size, and a line is `size` high (ascent 0.8, descent 0.2).
 */
export class RecordingCanvas implements PaintCanvas {
  readonly calls: CanvasCall[] = [];
  globalCompositeOperation: GlobalCompositeOperation = 'source-over';
  strokeStyle: string | CanvasGradient | CanvasPattern = '#000000';
  fillStyle: string | CanvasGradient | CanvasPattern = '#000000';
  lineWidth = 1;
  font = '10px sans-serif';
  textBaseline: CanvasTextBaseline = 'alphabetic';
  private readonly saved: Array<
    Pick<CanvasCall, 'composite' | 'lineWidth' | 'strokeStyle' | 'fillStyle' | 'font'>
  > = [];

  private record(op: string, ...args: unknown[]): void {
    this.calls.push({
      op,
      args,
      composite: this.globalCompositeOperation,
      lineWidth: this.lineWidth,
      strokeStyle: this.strokeStyle,
      fillStyle: this.fillStyle,
      font: this.font,
    });
  }

  get fontSize(): number {
    return Number(/(\d+(?:\.\d+)?)px/.exec(this.font)?.[1] ?? 10);
  }

  save(): void {
    this.saved.push({
      composite: this.globalCompositeOperation,
      lineWidth: this.lineWidth,
      strokeStyle: this.strokeStyle,
      fillStyle: this.fillStyle,
      font: this.font,
    });
    this.record('save');
  }
  restore(): void {
    const s = this.saved.pop();
    if (s) {
      this.globalCompositeOperation = s.composite;
      this.lineWidth = s.lineWidth;
      this.strokeStyle = s.strokeStyle as string;
      this.fillStyle = s.fillStyle as string;
      this.font = s.font;
    }
    this.record('restore');
  }
  beginPath(): void {
    this.record('beginPath');
  }
  moveTo(x: number, y: number): void {
    this.record('moveTo', x, y);
  }
  lineTo(x: number, y: number): void {
    this.record('lineTo', x, y);
  }
  stroke(): void {
    this.record('stroke');
  }
  fill(): void {
    this.record('fill');
  }
  fillRect(x: number, y: number, width: number, height: number): void {
    this.record('fillRect', x, y, width, height);
  }
  drawImage(image: CanvasImageSource, dx: number, dy: number, dw: number, dh: number): void {
    this.record('drawImage', image, dx, dy, dw, dh);
  }
  fillText(text: string, x: number, y: number): void {
    this.record('fillText', text, x, y);
  }
  measureText(text: string) {
    const size = this.fontSize;
    return {
      width: [...text].length * size * 0.5,
      fontBoundingBoxAscent: size * 0.8,
      fontBoundingBoxDescent: size * 0.2,
    };
  }

  /** The calls of one kind. */
  of(op: string): CanvasCall[] {
    return this.calls.filter((c) => c.op === op);
  }
}

/** Canvases that record, and PNG "encoding" that hands back fixed bytes (or nothing). */
export class RecordingSurface implements PainterSurface {
  readonly canvases: Array<{ canvas: RecordingCanvas; picture: Picture }> = [];
  png: Uint8Array | null = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
  decodable = true;

  createCanvas(width: number, height: number) {
    const made = {
      canvas: new RecordingCanvas(),
      picture: { width, height, source: {} as CanvasImageSource },
    };
    this.canvases.push(made);
    return made;
  }
  encodePng(): Promise<Uint8Array | null> {
    return Promise.resolve(this.png);
  }
  decode(bytes: Uint8Array): Promise<Picture> {
    if (!this.decodable) return Promise.reject(new Error('not a picture'));
    // the double reads the size from the first two bytes: width × 10 and height × 10
    return Promise.resolve({
      width: (bytes[0] ?? 0) * 10,
      height: (bytes[1] ?? 0) * 10,
      source: { bytes } as unknown as CanvasImageSource,
    });
  }
}
