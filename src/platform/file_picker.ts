import { platformSlot } from './slot';

/** One picked file: its name as picked (with extension), its size and its bytes on demand. */
export interface PickedFile {
  name: string;
  size: number;
  readBytes(): Promise<Uint8Array>;
}

/** The system file picker for documents. */
export interface FilePicker {
  /** The picked files (empty when cancelled), offered with these extensions only. */
  pickFiles(options: { extensions: readonly string[]; multiple: boolean }): Promise<PickedFile[]>;
}

/** A hidden file input restricted to the extensions. Must be called from a user gesture. */
export class BrowserFilePicker implements FilePicker {
  pickFiles(options: { extensions: readonly string[]; multiple: boolean }): Promise<PickedFile[]> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = options.extensions.map((e) => '.' + e).join(',');
      input.multiple = options.multiple;
      input.style.display = 'none';
      let settled = false;
      const finish = (files: PickedFile[]) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () =>
        finish(
          [...(input.files ?? [])].map((file) => ({
            name: file.name,
            size: file.size,
            readBytes: async () => new Uint8Array(await file.arrayBuffer()),
          })),
        ),
      );
      input.addEventListener('cancel', () => finish([]));
      document.body.appendChild(input);
      input.click();
    });
  }
}

export class FakeFilePicker implements FilePicker {
  next: PickedFile[] = [];
  calls: Array<{ extensions: readonly string[]; multiple: boolean }> = [];
  pickFiles(options: { extensions: readonly string[]; multiple: boolean }): Promise<PickedFile[]> {
    this.calls.push(options);
    return Promise.resolve(this.next);
  }
}

/** A picked file made of bytes in hand (tests, and shells that hand over a file's contents). */
export function pickedFileOf(name: string, bytes: Uint8Array, size = bytes.length): PickedFile {
  return { name, size, readBytes: () => Promise.resolve(bytes) };
}

const slot = platformSlot<FilePicker>(() => new BrowserFilePicker());

export const filePicker: () => FilePicker = slot.get;
export const setFilePicker: (value: FilePicker | undefined) => void = slot.set;
