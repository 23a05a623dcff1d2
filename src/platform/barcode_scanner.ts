// The camera's QR and barcode reader. Chromium has a BarcodeDetector on some systems only; elsewhere the
// `barcode-detector` polyfill reads the camera's frames with its ZXing WebAssembly module, which the build
// ships beside the app (never fetched from a CDN).
import zxingWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

/** The code kinds a scan can read. */
export type ScanFormat = 'qr_code' | 'ean_13' | 'ean_8' | 'upc_a' | 'upc_e' | 'code_128' | 'code_39' | 'itf';

/** A book's barcode: EAN-13 (the ISBN), its short forms and the common linear codes. */
export const BOOK_FORMATS: readonly ScanFormat[] = [
  'ean_13',
  'ean_8',
  'upc_a',
  'upc_e',
  'code_128',
  'code_39',
];
export const QR_FORMATS: readonly ScanFormat[] = ['qr_code'];

/**
 * Why a scan ended without a code: the camera permission was refused ("PERMISSION_NOT_GRANTED", the code the
 * screens tell the student about), there is no camera, no reader for the asked formats, the scan was stopped,
 * or something else failed.
 */
export type ScanErrorCode = 'PERMISSION_NOT_GRANTED' | 'NO_CAMERA' | 'UNSUPPORTED' | 'CANCELLED' | 'FAILED';

export class ScanError extends Error {
  constructor(readonly code: ScanErrorCode) {
    super('scan failed: ' + code);
  }
}

/** Something that finds codes in a video frame (the browser's BarcodeDetector or the polyfill). */
export interface CodeDetector {
  detect(source: HTMLVideoElement): Promise<Array<{ rawValue: string }>>;
}

export interface BarcodeScanner {
  /**
   * Shows the back camera in `video` and reads it until a code of the given formats is found (its text) or
   * `signal` aborts. The camera is released either way. Fails with a `ScanError`.
   */
  scan(video: HTMLVideoElement, formats: readonly ScanFormat[], signal: AbortSignal): Promise<string>;
}

/** How often a frame is read. */
const FRAME_MS = 200;

function cameraError(error: unknown): ScanError {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError') {
    return new ScanError('PERMISSION_NOT_GRANTED');
  }
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'NotReadableError') {
    return new ScanError('NO_CAMERA');
  }
  return new ScanError('FAILED');
}

interface NativeDetectorClass {
  new (options: { formats: string[] }): CodeDetector;
  getSupportedFormats(): Promise<string[]>;
}

/** The browser's own detector when it reads every asked format, else the polyfill over our WebAssembly file. */
export async function createDetector(formats: readonly ScanFormat[]): Promise<CodeDetector> {
  const native = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector;
  if (native) {
    try {
      const supported = await native.getSupportedFormats();
      if (formats.every((f) => supported.includes(f))) return new native({ formats: [...formats] });
    } catch {
      // fall through to the polyfill
    }
  }
  const polyfill = await import('barcode-detector/ponyfill');
  polyfill.setZXingModuleOverrides({
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? zxingWasmUrl : prefix + path),
  });
  return new polyfill.BarcodeDetector({ formats: [...formats] });
}

function wait(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    signal.addEventListener(
      'abort',
      () => {
        clearTimeout(timer);
        resolve();
      },
      { once: true },
    );
  });
}

export class BrowserBarcodeScanner implements BarcodeScanner {
  constructor(private readonly detectorFor: typeof createDetector = createDetector) {}

  async scan(video: HTMLVideoElement, formats: readonly ScanFormat[], signal: AbortSignal): Promise<string> {
    if (!navigator.mediaDevices?.getUserMedia) throw new ScanError('NO_CAMERA');
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: 'environment' },
        audio: false,
      });
    } catch (error) {
      throw cameraError(error);
    }
    const release = () => {
      for (const track of stream.getTracks()) track.stop();
      video.srcObject = null;
    };
    try {
      if (signal.aborted) throw new ScanError('CANCELLED');
      video.srcObject = stream;
      video.muted = true;
      video.playsInline = true;
      try {
        await video.play();
      } catch {
        // a preview that does not autoplay still delivers frames to read
      }
      let detector: CodeDetector;
      try {
        detector = await this.detectorFor(formats);
      } catch {
        throw new ScanError('UNSUPPORTED');
      }
      while (!signal.aborted) {
        if (video.readyState >= 2) {
          const found = await detector.detect(video).catch(() => []);
          const text = found.find((code) => code.rawValue !== '')?.rawValue;
          if (text !== undefined) return text;
        }
        await wait(FRAME_MS, signal);
      }
      throw new ScanError('CANCELLED');
    } finally {
      release();
    }
  }
}

/** The scanner of tests: answers each scan with `next` (a code, or a failure), or holds it until aborted. */
export class FakeBarcodeScanner implements BarcodeScanner {
  next: string | ScanError | 'hold' = 'hold';
  readonly calls: Array<readonly ScanFormat[]> = [];

  scan(_video: HTMLVideoElement, formats: readonly ScanFormat[], signal: AbortSignal): Promise<string> {
    this.calls.push(formats);
    const next = this.next;
    if (typeof next === 'string' && next !== 'hold') return Promise.resolve(next);
    if (next instanceof ScanError) return Promise.reject(next);
    return new Promise((_resolve, reject) =>
      signal.addEventListener('abort', () => reject(new ScanError('CANCELLED')), { once: true }),
    );
  }
}

let scanner: BarcodeScanner = new BrowserBarcodeScanner();

export function barcodeScanner(): BarcodeScanner {
  return scanner;
}

export function setBarcodeScanner(value: BarcodeScanner): void {
  scanner = value;
}
