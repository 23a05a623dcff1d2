/*
 * Re-encodes picture bytes as a smaller JPEG by decoding them, drawing them onto a canvas at a
 * computed size and exporting that canvas. The size calculation is a pure function kept apart from
 * the browser work. Callers reach the compressor through a slot whose setter accepts another
 * implementation.
 */
import { platformSlot } from './slot';

/** The size a picture is scaled down to: the shorter side no smaller than `minSide`, never scaled up. */
export function compressedSize(
  width: number,
  height: number,
  minSide = 1200,
): { width: number; height: number } {
  const shorter = Math.min(width, height);
  if (shorter <= minSide || shorter <= 0) return { width, height };
  // One factor for both sides keeps the proportions: 4000x3000 with a minimum of 1200 gives 0.4,
  // hence 1600x1200.
  const scale = minSide / shorter;
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

export interface ImageCompressor {
  /** JPEG at the given quality (0..100), EXIF orientation applied, metadata dropped. */
  compress(bytes: Uint8Array, quality: number, minSide: number): Promise<Uint8Array>;
}

export class BrowserImageCompressor implements ImageCompressor {
  async compress(bytes: Uint8Array, quality: number, minSide: number): Promise<Uint8Array> {
    // Orientation is applied while decoding, so the width and height read below already belong to
    // the upright picture.
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), { imageOrientation: 'from-image' });
    const size = compressedSize(bitmap.width, bitmap.height, minSide);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d context');
    ctx.drawImage(bitmap, 0, 0, size.width, size.height);
    bitmap.close();
    // `toBlob` reports through a callback and passes null when encoding fails; its quality runs
    // from 0 to 1, so 80 becomes 0.8.
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', quality / 100),
    );
    if (!blob) throw new Error('JPEG encoding failed');
    return new Uint8Array(await blob.arrayBuffer());
  }
}

const slot = platformSlot<ImageCompressor>(() => new BrowserImageCompressor());

export const imageCompressor: () => ImageCompressor = slot.get;
export const setImageCompressor: (value: ImageCompressor | undefined) => void = slot.set;
