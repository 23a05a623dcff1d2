/*
 * Asks the user for one image through the browser's file dialog, with a scripted picker as the
 * alternative. Both answer with a promise of a file, or undefined when nothing was chosen.
 */
import { platformSlot } from './slot';

/** Picks one image from the camera or the gallery. */
export interface ImagePicker {
  pick(camera: boolean): Promise<File | undefined>;
}

/** A hidden file input; `capture` asks phones for the camera. Must be called from a user gesture. */
export class BrowserImagePicker implements ImagePicker {
  pick(camera: boolean): Promise<File | undefined> {
    // The executor runs synchronously, so `input.click()` still happens inside the caller's user
    // gesture.
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (camera) input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      // Whichever of `change` and `cancel` comes first decides the result; a later event is
      // ignored.
      let settled = false;
      const finish = (file: File | undefined) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? undefined));
      input.addEventListener('cancel', () => finish(undefined));
      document.body.appendChild(input);
      input.click();
    });
  }
}

/**
 * Answers with whatever `next` holds and records the `camera` flag of each call in order, without
 * opening a dialog.
 */
export class FakeImagePicker implements ImagePicker {
  next: File | undefined;
  calls: boolean[] = [];
  pick(camera: boolean): Promise<File | undefined> {
    this.calls.push(camera);
    return Promise.resolve(this.next);
  }
}

const slot = platformSlot<ImagePicker>(() => new BrowserImagePicker());

export const imagePicker: () => ImagePicker = slot.get;
export const setImagePicker: (value: ImagePicker | undefined) => void = slot.set;
