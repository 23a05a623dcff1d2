import { translations } from '../../translations';
import { ScreenState } from '../screen_state';

/** One face of the selector: its label and its small and large pictures. */
export interface EmojiModel {
  label: string;
  small: string;
  big: string;
}

const FACES: ReadonlyArray<readonly [labelKey: string, picture: string]> = [
  ['rate_terrible', 'worried'],
  ['rate_bad', 'sad'],
  ['rate_ok', 'ambitious'],
  ['rate_good', 'smile'],
  ['rate_awesome', 'surprised'],
];

export const SLIDE_MS = 250;
export const BIG = 48;

/** The five faces, worst first, with their labels translated now. */
export function emojiModels(): EmojiModel[] {
  return FACES.map(([key, picture]) => ({
    label: translations(key),
    small: `/assets/images/${picture}.png`,
    big: `/assets/images/${picture}_big.png`,
  }));
}

/**
 * How far face i has shrunk away from the position p (0 = it is the chosen face, 1 = a plain face), in a
 * selector `width` wide: nothing within 24 px of the position, then fully over the next 16 px.
 */
export function shrinkOf(i: number, p: number, width: number): number {
  const d = (Math.abs(i - p) / 4) * (width - BIG);
  return d < 24 ? 0 : Math.min((d - 24) / 16, 1);
}

/** The left edge of the large picture; over 4.5, so that at face 4 it stands short of the last face. */
export function bigLeft(p: number, width: number): number {
  return ((width - BIG) * p) / 4.5;
}

type FrameScheduler = {
  request: (fn: (now: number) => void) => number;
  cancel: (id: number) => void;
  now: () => number;
};

const browserFrames: FrameScheduler = {
  request: (fn) => requestAnimationFrame(fn),
  cancel: (id) => cancelAnimationFrame(id),
  now: () => performance.now(),
};

/** The selector's position and its slide from one face to another. */
export class EmojiFeedbackState extends ScreenState {
  readonly models = emojiModels();
  /** Between 0 and 4; face 2 starts chosen. */
  position = 2;
  /** The face last tapped (the one the slide goes to). */
  selected = 2;
  private slide: { from: number; to: number; start: number } | undefined;
  private frame: number | undefined;

  constructor(
    private readonly onSelect: ((index: number) => void) | undefined,
    private readonly frames: FrameScheduler = browserFrames,
  ) {
    super();
    this.own(() => {
      if (this.frame !== undefined) this.frames.cancel(this.frame);
    });
  }

  /** Slides from where the position stands now to face i and reports i at once. */
  moveTo(i: number): void {
    this.setState(() => (this.selected = i));
    this.slide = { from: this.position, to: i, start: this.frames.now() };
    if (this.frame === undefined) this.frame = this.frames.request(this.tick);
    this.onSelect?.(i);
  }

  private readonly tick = (now: number): void => {
    this.frame = undefined;
    const slide = this.slide;
    if (!slide || !this.mounted) return;
    const t = Math.min(Math.max((now - slide.start) / SLIDE_MS, 0), 1);
    this.setState(() => (this.position = slide.from + (slide.to - slide.from) * t));
    if (t < 1) this.frame = this.frames.request(this.tick);
    else this.slide = undefined;
  };
}
