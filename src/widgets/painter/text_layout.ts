import type { PaintCanvas } from './paint_canvas';

export interface TextLine {
  words: string[];
  /** The natural width of the words with single spaces. */
  width: number;
  /** Stretched to the full width (every line but the last of a paragraph). */
  justified: boolean;
}

export interface TextLayout {
  lines: TextLine[];
  lineHeight: number;
  ascent: number;
  height: number;
}

export function fontOf(size: number): string {
  return `${size}px "DMSans", "DM Sans", sans-serif`;
}

/** Splits a word that is wider than a line on its own into pieces that fit. */
function breakWord(canvas: PaintCanvas, word: string, maxWidth: number): string[] {
  const pieces: string[] = [];
  let piece = '';
  for (const ch of word) {
    if (piece !== '' && canvas.measureText(piece + ch).width > maxWidth) {
      pieces.push(piece);
      piece = ch;
    } else piece += ch;
  }
  if (piece !== '') pieces.push(piece);
  return pieces;
}

/**
 * Lays a text out in lines of at most `maxWidth`, justified, with the canvas's font already set: words wrap
 * at blanks, each paragraph ("\n") starts a new line and its last line keeps its natural width.
 */
export function layoutText(
  canvas: PaintCanvas,
  text: string,
  fontSize: number,
  maxWidth: number,
): TextLayout {
  const probe = canvas.measureText('Hg');
  const ascent = probe.fontBoundingBoxAscent ?? fontSize * 0.95;
  const descent = probe.fontBoundingBoxDescent ?? fontSize * 0.25;
  const lineHeight = ascent + descent;
  const space = canvas.measureText(' ').width;
  const lines: TextLine[] = [];
  for (const paragraph of text.split('\n')) {
    const words = paragraph.split(/\s+/).filter((w) => w !== '');
    let current: TextLine = { words: [], width: 0, justified: true };
    const place = (word: string) => {
      const width = canvas.measureText(word).width;
      const next = current.words.length === 0 ? width : current.width + space + width;
      if (current.words.length > 0 && next > maxWidth) {
        lines.push(current);
        current = { words: [word], width, justified: true };
      } else {
        current.words.push(word);
        current.width = next;
      }
    };
    for (const word of words) {
      if (canvas.measureText(word).width > maxWidth) breakWord(canvas, word, maxWidth).forEach(place);
      else place(word);
    }
    current.justified = false;
    lines.push(current);
  }
  return { lines, lineHeight, ascent, height: lines.length * lineHeight };
}

/** Draws a laid-out text from (x, y), its top-left corner; the fill style is the text's colour. */
export function drawTextLines(
  canvas: PaintCanvas,
  layout: TextLayout,
  x: number,
  y: number,
  maxWidth: number,
) {
  const space = canvas.measureText(' ').width;
  layout.lines.forEach((line, i) => {
    const baseline = y + i * layout.lineHeight + layout.ascent;
    const gaps = line.words.length - 1;
    const extra = line.justified && gaps > 0 ? (maxWidth - line.width) / gaps : 0;
    let at = x;
    for (const word of line.words) {
      canvas.fillText(word, at, baseline);
      at += canvas.measureText(word).width + space + extra;
    }
  });
}

/** The width a line takes on the page: the whole width when justified. */
export function lineExtent(line: TextLine, maxWidth: number): number {
  return line.justified && line.words.length > 1 ? maxWidth : line.width;
}
