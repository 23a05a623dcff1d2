/** A decoded picture the crop view can draw. */
export interface Picture {
  readonly width: number;
  readonly height: number;
  readonly source: CanvasImageSource;
}

/** The picture operations of the crop view; the browser draws with canvases, tests use a stand-in. */
export interface PictureRenderer {
  decode(bytes: Uint8Array): Promise<Picture>;
  /** The picture turned by 90° clockwise. */
  rotate(picture: Picture): Promise<Picture>;
  /** The alpha of the bottom-right pixel; absent when the picture has no bytes to read. */
  lastAlpha(picture: Picture): number | undefined;
  /** The part of the picture at (x, y) of the given size, in the picture's own pixels. */
  crop(picture: Picture, x: number, y: number, width: number, height: number): Promise<Picture>;
  encodePng(picture: Picture): Promise<Uint8Array | null>;
}

function canvasOf(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(0, Math.trunc(width));
  canvas.height = Math.max(0, Math.trunc(height));
  return canvas;
}

function context(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d context');
  return ctx;
}

export class CanvasPictureRenderer implements PictureRenderer {
  async decode(bytes: Uint8Array): Promise<Picture> {
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), { imageOrientation: 'from-image' });
    return { width: bitmap.width, height: bitmap.height, source: bitmap };
  }

  rotate(picture: Picture): Promise<Picture> {
    const canvas = canvasOf(picture.height, picture.width);
    const ctx = context(canvas);
    ctx.rotate(Math.PI / 2);
    ctx.translate(0, -picture.height);
    ctx.drawImage(picture.source, 0, 0);
    return Promise.resolve({ width: canvas.width, height: canvas.height, source: canvas });
  }

  lastAlpha(picture: Picture): number | undefined {
    if (picture.width < 1 || picture.height < 1) return undefined;
    const canvas = canvasOf(1, 1);
    const ctx = context(canvas);
    ctx.drawImage(picture.source, picture.width - 1, picture.height - 1, 1, 1, 0, 0, 1, 1);
    return ctx.getImageData(0, 0, 1, 1).data[3];
  }

  crop(picture: Picture, x: number, y: number, width: number, height: number): Promise<Picture> {
    const canvas = canvasOf(width, height);
    context(canvas).drawImage(picture.source, -x, -y);
    return Promise.resolve({ width: canvas.width, height: canvas.height, source: canvas });
  }

  async encodePng(picture: Picture): Promise<Uint8Array | null> {
    if (picture.width < 1 || picture.height < 1) return null;
    let canvas: HTMLCanvasElement;
    if (picture.source instanceof HTMLCanvasElement) {
      canvas = picture.source;
    } else {
      canvas = canvasOf(picture.width, picture.height);
      context(canvas).drawImage(picture.source, 0, 0);
    }
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  }
}

let renderer: PictureRenderer | undefined;

export function pictureRenderer(): PictureRenderer {
  renderer ??= new CanvasPictureRenderer();
  return renderer;
}
