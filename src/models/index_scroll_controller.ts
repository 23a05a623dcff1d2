/** What a message list offers to the controller of its thread. */
export interface IndexScroller {
  scrollToIndex(index: number, highlight: boolean): void;
}

/**
 * The scroll controller of one thread's message list: the list attaches itself while it is on screen, and a
 * jump to a quoted or pinned message goes through it (index 0 is the newest message).
 */
export class IndexScrollController {
  private target: IndexScroller | undefined;

  attach(target: IndexScroller): () => void {
    this.target = target;
    return () => {
      if (this.target === target) this.target = undefined;
    };
  }

  get attached(): boolean {
    return this.target !== undefined;
  }

  /** False when no list is attached. */
  scrollToIndex(index: number, options: { highlight?: boolean } = {}): boolean {
    if (!this.target || !Number.isInteger(index) || index < 0) return false;
    this.target.scrollToIndex(index, options.highlight ?? false);
    return true;
  }
}
