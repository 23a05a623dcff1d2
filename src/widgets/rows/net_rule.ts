// The one rule by which the app turns correct and wrong answers into nets, and the readers of the typed counts.
import { shortestDecimal } from '../../services/number_text';

/** net = correct − wrong ÷ penalty, a real division; a penalty that is not positive cancels nothing. */
export function netOf(correct: number, wrong: number, penalty: number): number {
  if (!(penalty > 0)) return correct;
  return correct - wrong / penalty;
}

/** The net's text: the shortest round-trip decimal with at least one fraction digit (40.0, -0.25). */
export function netText(net: number): string {
  return shortestDecimal(net);
}

const MAX_INT64 = 9223372036854775807n;

/**
 * The text a count field holds once `typed` is in it, or undefined when the edit is refused: every "-" is
 * dropped; empty stays empty; a whole number stays as typed (007 stays). Anything else (a point, a comma,
 * letters, a number beyond 64 bits) is refused: a stray keystroke is ignored.
 */
export function countText(typed: string): string | undefined {
  const text = typed.replaceAll('-', '');
  return text === '' || wholeCount(text) !== undefined ? text : undefined;
}

/**
 * What a count field holds after an edit: empty counts 0; a whole number counts as typed (007 counts 7). A
 * refused edit keeps the field's previous text, so "12." stays "12" and a digit typed next goes on from there.
 */
export function readCount(typed: string, previous: string): { count: number; text: string } {
  const text = countText(typed);
  if (text !== undefined) return { count: wholeCount(text) ?? 0, text };
  const before = wholeCount(previous);
  return before === undefined ? { count: 0, text: '' } : { count: before, text: previous };
}

function wholeCount(text: string): number | undefined {
  const digits = text.trim();
  if (!/^\+?\d+$/.test(digits) || BigInt(digits.replace('+', '')) > MAX_INT64) return undefined;
  return Number(digits.replace('+', ''));
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal from typed text (after "," became "."), or undefined when it does not read as one. */
export function readDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}
