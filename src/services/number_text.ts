// Number texts as the app writes nets, scores and percentages. Rounding works on the shortest decimal text of a
// double (what the user and the backend see), not on its binary value, so that 1.005 rounds to 1.01.

/** The shortest round-trip text of a double with at least one fraction digit: 40 → "40.0", 12.5 → "12.5". */
export function shortestDecimal(value: number): string {
  if (!Number.isFinite(value) || value === 0) return '0.0';
  const text = String(value);
  return /[.e]/.test(text) ? text : text + '.0';
}

/** Integer and fraction digits of a finite, non-negative double's shortest text, without an exponent. */
function plainDigits(abs: number): { whole: string; fraction: string } {
  const [mantissa = '0', exponentText] = String(abs).split('e');
  const [intPart = '0', fracPart = ''] = mantissa.split('.');
  const exponent = exponentText === undefined ? 0 : Number(exponentText);
  const digits = intPart + fracPart;
  // Position of the decimal point within `digits` once the exponent is applied.
  const point = intPart.length + exponent;
  if (point <= 0) return { whole: '0', fraction: '0'.repeat(-point) + digits };
  if (point >= digits.length) return { whole: digits + '0'.repeat(point - digits.length), fraction: '' };
  return { whole: digits.slice(0, point), fraction: digits.slice(point) };
}

/** The value rounded half away from zero to `digits` fraction digits, written with exactly that many. */
function roundedText(value: number, digits: number): string {
  if (!Number.isInteger(digits) || digits < 0 || digits > 100) {
    throw new RangeError('digits must be an integer from 0 to 100');
  }
  const { whole, fraction } = plainDigits(Math.abs(value));
  const kept = fraction.slice(0, digits).padEnd(digits, '0');
  const roundUp = (fraction[digits] ?? '0') >= '5';
  const scaled = (BigInt(whole + kept) + (roundUp ? 1n : 0n)).toString().padStart(digits + 1, '0');
  const cut = scaled.length - digits;
  const text = digits === 0 ? scaled : scaled.slice(0, cut) + '.' + scaled.slice(cut);
  const isZero = /^[0.]*$/.test(text);
  return value < 0 && !isZero ? '-' + text : text;
}

/** Rounds halves away from zero as the decimal text reads: 1.005 → 1.01, -0.335 → -0.34; never gives -0. */
export function roundHalfAwayFromZero(value: number, digits: number): number {
  if (!Number.isFinite(value)) return value;
  return Number(roundedText(value, digits));
}

/** Two fraction digits after rounding halves away from zero; NaN and infinities read as "0.00". */
export function fixed2(value: number): string {
  if (!Number.isFinite(value)) return '0.00';
  return roundedText(value, 2);
}
