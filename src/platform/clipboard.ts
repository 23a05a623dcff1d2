/*
 * Copies text to the system clipboard through a replaceable implementation: `clipboard` hands out
 * the one in the slot, and `setClipboard` puts another there, such as the fake, whose `text` keeps
 * the last copied string.
 */
import { platformSlot } from './slot';

/** The system clipboard (copying a message's text). */
export interface Clipboard {
  setText(text: string): Promise<void>;
}

export class BrowserClipboard implements Clipboard {
  async setText(text: string): Promise<void> {
    await navigator.clipboard.writeText(text);
  }
}

export class FakeClipboard implements Clipboard {
  text: string | undefined;
  setText(text: string): Promise<void> {
    this.text = text;
    return Promise.resolve();
  }
}

const slot = platformSlot<Clipboard>(() => new BrowserClipboard());

export const clipboard: () => Clipboard = slot.get;
export const setClipboard: (value: Clipboard | undefined) => void = slot.set;
