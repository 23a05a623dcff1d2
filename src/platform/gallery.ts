import { platformSlot } from './slot';

/** A runtime permission's state, as a phone reports it. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export interface SaveResult {
  isSuccess: boolean;
  errorMessage?: string;
}

/** Saving pictures to the phone's gallery, behind the storage permission. */
export interface Gallery {
  requestStoragePermission(): Promise<PermissionStatus>;
  storagePermissionStatus(): Promise<PermissionStatus>;
  /** Saves picture bytes (quality 0 to 100 for a re-encoding platform; a browser keeps the bytes as they are). */
  saveImage(bytes: Uint8Array, options: { quality: number; name?: string }): Promise<SaveResult>;
  /** Opens the app's page in the system settings; false when there is none. */
  openAppSettings(): Promise<boolean>;
}

const starts = (bytes: Uint8Array, ...sig: number[]) => sig.every((b, i) => bytes[i] === b);

/** The picture types a browser saves: the file gets the type and ending its first bytes show. */
function pictureType(bytes: Uint8Array): [string, string] | null {
  if (starts(bytes, 0xff, 0xd8, 0xff)) return ['image/jpeg', 'jpg'];
  if (starts(bytes, 0x89, 0x50, 0x4e, 0x47)) return ['image/png', 'png'];
  return null;
}

/**
 * A browser has no gallery and asks no storage permission: the picture is downloaded as a file, which the
 * phone's browser puts where its downloads go. Anything that is not a JPEG or PNG is not saved.
 */
export class BrowserGallery implements Gallery {
  requestStoragePermission(): Promise<PermissionStatus> {
    return Promise.resolve('granted');
  }
  storagePermissionStatus(): Promise<PermissionStatus> {
    return Promise.resolve('granted');
  }
  saveImage(bytes: Uint8Array, options: { quality: number; name?: string }): Promise<SaveResult> {
    const type = pictureType(bytes);
    if (!type) return Promise.resolve({ isSuccess: false, errorMessage: 'not a picture' });
    const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: type[0] }));
    const link = document.createElement('a');
    link.href = url;
    link.download = (options.name ?? 'resim_' + Date.now()) + '.' + type[1];
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return Promise.resolve({ isSuccess: true });
  }
  openAppSettings(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

/** A gallery whose permission answers a test sets; it keeps what it was asked to save. */
export class FakeGallery implements Gallery {
  request: PermissionStatus = 'granted';
  status: PermissionStatus = 'granted';
  result: SaveResult = { isSuccess: true };
  readonly saved: Array<{ bytes: Uint8Array; quality: number; name?: string }> = [];
  settingsOpened = 0;
  requestStoragePermission(): Promise<PermissionStatus> {
    return Promise.resolve(this.request);
  }
  storagePermissionStatus(): Promise<PermissionStatus> {
    return Promise.resolve(this.status);
  }
  saveImage(bytes: Uint8Array, options: { quality: number; name?: string }): Promise<SaveResult> {
    this.saved.push({ bytes, ...options });
    return Promise.resolve(this.result);
  }
  openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return Promise.resolve(true);
  }
}

const slot = platformSlot<Gallery>(() => new BrowserGallery());

export function gallery(): Gallery {
  return slot.get();
}

export function setGallery(value: Gallery | undefined): void {
  slot.set(value);
}
