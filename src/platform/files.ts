import { platformSlot } from './slot';

/**
 * The app's temporary and documents directories: files addressed by path, as the upload operations read them.
 * Kept in memory for the page's life; a native shell can supply real directories behind the same calls.
 */
export interface FileSystem {
  temporaryDirectory(): string;
  documentsDirectory(): string;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
  exists(path: string): Promise<boolean>;
  deleteFile(path: string): Promise<void>;
}

export class MemoryFileSystem implements FileSystem {
  private readonly files = new Map<string, Uint8Array>();
  temporaryDirectory(): string {
    return '/tmp';
  }
  documentsDirectory(): string {
    return '/documents';
  }
  writeFile(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, bytes);
    return Promise.resolve();
  }
  readFile(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    return bytes ? Promise.resolve(bytes) : Promise.reject(new Error('file not found: ' + path));
  }
  exists(path: string): Promise<boolean> {
    return Promise.resolve(this.files.has(path));
  }
  deleteFile(path: string): Promise<void> {
    this.files.delete(path);
    return Promise.resolve();
  }
}

const slot = platformSlot<FileSystem>(() => new MemoryFileSystem());

export const fileSystem: () => FileSystem = slot.get;
export const setFileSystem: (value: FileSystem | undefined) => void = slot.set;

/** The last "/"-separated part of a path. */
export function baseName(path: string): string {
  const parts = path.split('/');
  return parts[parts.length - 1] ?? path;
}
