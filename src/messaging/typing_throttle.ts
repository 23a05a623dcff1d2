/** At most one typing signal per window. */
export const TYPING_WINDOW_MS = 3000;

/**
 * The typing signal's window: a change of the input text may signal only when more than 3000 ms passed since
 * the last window began (the first begins when the conversation is created) and the text is not empty. A
 * change that may signal begins a new window, whether or not a signal then goes out (an offline partner).
 */
export class TypingThrottle {
  private lastTypingSent: number;

  constructor(private readonly now: () => number = Date.now) {
    this.lastTypingSent = now();
  }

  /** True when this change may signal; it then begins the next window. */
  take(text: string): boolean {
    const now = this.now();
    if (now - this.lastTypingSent <= TYPING_WINDOW_MS || text === '') return false;
    this.lastTypingSent = now;
    return true;
  }
}
