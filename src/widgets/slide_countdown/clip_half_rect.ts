/** The direction in which the clock's figures slide; the clock uses `Down` only. */
export enum SlideDirection {
  Up = 'Up',
  Down = 'Down',
}

export function slideDirectionText(direction: SlideDirection): string {
  return 'SlideDirection.' + direction;
}

export interface ClipRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Keeps a sliding figure inside its box. `percentage` is the figure's vertical offset as a fraction of its
 * height; the incoming figure (upper half, offset −1 to 0) keeps the part that has entered the box, the
 * outgoing one (offset 0 to 1) the part still inside it.
 */
export class ClipHalfRect {
  constructor(
    readonly percentage: number,
    readonly isUpperHalf: boolean,
    readonly slideDirection: SlideDirection = SlideDirection.Down,
  ) {}

  getClip(size: { width: number; height: number }): ClipRect {
    if (this.isUpperHalf) {
      return { left: 0, top: size.height * -this.percentage, right: size.width, bottom: size.height };
    }
    return { left: 0, top: 0, right: size.width, bottom: size.height * (1 - this.percentage) };
  }

  shouldReclip(): boolean {
    return true;
  }

  /** The clip as a CSS `clip-path` over the element's own box. */
  cssClipPath(): string {
    const r = this.getClip({ width: 100, height: 100 });
    return `inset(${r.top}% 0 ${100 - r.bottom}% 0)`;
  }
}
