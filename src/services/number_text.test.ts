/*
 * Pins the rounding and text rules with tables of inputs and exact results, including ties such as
 * 1.005 whose binary value lies just below the half. `toBe` compares with Object.is, so a numeric
 * result of -0 would fail against 0.
 */
import { describe, expect, it } from 'vitest';
import { fixed2, roundHalfAwayFromZero, shortestDecimal } from './number_text';

describe('shortestDecimal', () => {
  it.each([
    [40, '40.0'],
    [85, '85.0'],
    [-0.25, '-0.25'],
    [12.5, '12.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-7, '-7.0'],
    [0, '0.0'],
    [-0, '0.0'],
    [NaN, '0.0'],
    [Infinity, '0.0'],
    [-Infinity, '0.0'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
  ])('%s → %s', (value, text) => {
    expect(shortestDecimal(value)).toBe(text);
  });
});

describe('roundHalfAwayFromZero', () => {
  it.each([
    [1.005, 2, 1.01],
    [2.675, 2, 2.68],
    [0.125, 2, 0.13],
    [-0.335, 2, -0.34],
    [1.004, 2, 1],
    [-1.005, 2, -1.01],
    [0.5, 0, 1],
    [-0.5, 0, -1],
    [2.5, 0, 3],
    [1.45, 1, 1.5],
    [9.995, 2, 10],
    [-9.995, 2, -10],
    [123.456, 0, 123],
    [1e-7, 2, 0],
    [5e-7, 6, 0.000001],
    [1e21, 2, 1e21],
    [12, 2, 12],
  ])('%s to %s digits → %s', (value, digits, expected) => {
    // 9.995 shows the carry: the digits 999 plus one make 1000, cut to 10.00. For 5e-7 at six
    // digits the exponent is first expanded to 0.0000005, whose seventh digit rounds up.
    expect(roundHalfAwayFromZero(value, digits)).toBe(expected);
  });

  it.each([-0.004, -0, -1e-9])('never gives -0 (%s)', (value) => {
    expect(Object.is(roundHalfAwayFromZero(value, 2), 0)).toBe(true);
  });

  it('leaves NaN and infinities as they are and refuses bad digit counts', () => {
    expect(roundHalfAwayFromZero(NaN, 2)).toBeNaN();
    expect(roundHalfAwayFromZero(-Infinity, 2)).toBe(-Infinity);
    // The digit count is checked only for finite values, so these calls need a finite first
    // argument to reach the RangeError.
    expect(() => roundHalfAwayFromZero(1, 1.5)).toThrow(RangeError);
    expect(() => roundHalfAwayFromZero(1, -1)).toThrow(RangeError);
  });
});

describe('fixed2', () => {
  it.each([
    [1.005, '1.01'],
    [2.675, '2.68'],
    [-0.335, '-0.34'],
    [0.125, '0.13'],
    [40, '40.00'],
    [12.5, '12.50'],
    [-0.004, '0.00'],
    [-0, '0.00'],
    [0.1 + 0.2, '0.30'],
    [99.999, '100.00'],
    [-2.5, '-2.50'],
    [1e21, '1000000000000000000000.00'],
    [NaN, '0.00'],
    [Infinity, '0.00'],
  ])('%s → %s', (value, text) => {
    // 1e21 must come out in full, where toFixed would switch to exponent form.
    expect(fixed2(value)).toBe(text);
  });
});
