import { fileSystem } from './files';

/** How an attempt to open a stored file with another app ended. */
export type OpenResultType = 'done' | 'noAppToOpen' | 'fileNotFound' | 'permissionDenied' | 'error';

export interface OpenResult {
  type: OpenResultType;
  message: string;
}

/** Opens a file of the app's directories with whatever the device has for it. */
export interface FileOpener {
  open(path: string): Promise<OpenResult>;
}

/** The fixed content type of a document the browser can show, judged by its first bytes; null for anything else. */
export function documentType(bytes: Uint8Array): string | null {
  const starts = (...sig: number[]) => bytes.length >= sig.length && sig.every((b, i) => bytes[i] === b);
  if (starts(0x25, 0x50, 0x44, 0x46, 0x2d)) return 'application/pdf';
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  return null;
}

/**
 * A browser has no "open with": a document it can show itself (by its first bytes) opens in a new tab as a
 * blob of that fixed type; anything else has no app to open it.
 */
export class BrowserFileOpener implements FileOpener {
  async open(path: string): Promise<OpenResult> {
    const files = fileSystem();
    let bytes: Uint8Array;
    try {
      if (!(await files.exists(path))) return { type: 'fileNotFound', message: 'the file does not exist' };
      bytes = await files.readFile(path);
    } catch (error) {
      return { type: 'error', message: error instanceof Error ? error.message : 'error' };
    }
    const type = documentType(bytes);
    if (type === null) return { type: 'noAppToOpen', message: 'no viewer for this file' };
    const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type }));
    window.open(url, '_blank', 'noopener');
    // The new tab has loaded the blob long before this; revoking frees the bytes.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return { type: 'done', message: 'done' };
  }
}

/** Records what was opened and answers with a chosen result. */
export class FakeFileOpener implements FileOpener {
  opened: string[] = [];
  next: OpenResultType = 'done';
  open(path: string): Promise<OpenResult> {
    this.opened.push(path);
    return Promise.resolve({ type: this.next, message: this.next });
  }
}

let opener: FileOpener = new BrowserFileOpener();

export function fileOpener(): FileOpener {
  return opener;
}

export function setFileOpener(value: FileOpener): void {
  opener = value;
}
