type Listener = () => void;

/** The page view's present scroll position in pixels, offered to the slider's parts. */
export class PageOffsetNotifier {
  offset = 0;
  private readonly listeners = new Set<Listener>();

  setOffset(offset: number): void {
    this.offset = offset;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getOffset = (): number => this.offset;

  dispose(): void {
    this.listeners.clear();
  }
}

/** Left edge of picture `id` (1-based): the pictures move `speed` times as fast as the pages. */
export function parallaxLeft(
  id: number,
  screenWidth: number,
  offset: number,
  speed: number,
  horizontalOffset = 0,
): number {
  return screenWidth * ((id - 1) * speed) - speed * offset + horizontalOffset;
}
