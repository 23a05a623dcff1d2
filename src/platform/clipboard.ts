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

let current: Clipboard = new BrowserClipboard();

export function clipboard(): Clipboard {
  return current;
}

export function setClipboard(value: Clipboard): void {
  current = value;
}
