// How the net field fits a net's whole text into its fixed box: one line at the fields' size while it fits,
// else two smaller lines. The size is worked out from the text and the box's width, with no layout read at a
// keystroke: the box's width is heard of when it changes, and the text's width comes from the font's widths.

/** Advance widths in em of the app's font (DM Sans) for what a net's text holds; fallback fonts are close. */
const ADVANCE: Readonly<Record<string, number>> = {
  '0': 0.684,
  '1': 0.312,
  '2': 0.576,
  '3': 0.591,
  '4': 0.607,
  '5': 0.61,
  '6': 0.628,
  '7': 0.534,
  '8': 0.608,
  '9': 0.628,
  '.': 0.198,
  '-': 0.541,
  '+': 0.55,
  e: 0.568,
};
const WIDEST = 0.7;
/** Room for rounding and for a fallback font's slightly wider figures. */
const SLACK = 1.05;

const BORDER = 1;
const INNER_HEIGHT = 40 - 2 * BORDER;
// Two lines keep clear of the label on the box's top edge.
const ONE_LINE = { maxFont: 16, padInline: 14, lineHeight: 21 / 16, clearTop: 0 };
const TWO_LINES = { maxFont: 13, padInline: 6, lineHeight: 1.1, clearTop: 6 };
/** Below this a long net goes to two lines, where it is larger. */
const SMALLEST_ONE_LINE = 13;

export interface NetLook {
  lines: 1 | 2;
  fontSize: number;
  lineHeight: number;
  padTop: number;
  padBottom: number;
  padInline: number;
}

function emWidth(text: string): number {
  let em = 0;
  for (const ch of text) em += ADVANCE[ch] ?? WIDEST;
  return em * SLACK;
}

const tenth = (px: number) => Math.floor(px * 10) / 10;

function look(lines: 1 | 2, fontSize: number): NetLook {
  const kind = lines === 1 ? ONE_LINE : TWO_LINES;
  const lineHeight = tenth(fontSize * kind.lineHeight);
  const free = INNER_HEIGHT - kind.clearTop - lines * lineHeight;
  const padTop = tenth(kind.clearTop + free / 2);
  return {
    lines,
    fontSize,
    lineHeight,
    padTop,
    padBottom: tenth(INNER_HEIGHT - padTop - lines * lineHeight),
    padInline: kind.padInline,
  };
}

/** The look that shows the whole of `text` in a net box `boxWidth` px wide (its border box). */
export function netLook(text: string, boxWidth: number): NetLook {
  const em = emWidth(text);
  if (em === 0) return look(1, ONE_LINE.maxFont);
  const oneWidth = boxWidth - 2 * (BORDER + ONE_LINE.padInline);
  const one = tenth(Math.min(ONE_LINE.maxFont, oneWidth / em));
  // the first line may end a character short of its width
  const twoWidth = boxWidth - 2 * (BORDER + TWO_LINES.padInline);
  const two = tenth(Math.min(TWO_LINES.maxFont, (2 * twoWidth) / (em + WIDEST * SLACK)));
  return one >= SMALLEST_ONE_LINE || one >= two ? look(1, Math.max(one, 1)) : look(2, Math.max(two, 1));
}

/** The look a net box has before its width is known: one line at the fields' size. */
export const PLAIN_NET_LOOK: NetLook = look(1, ONE_LINE.maxFont);
