/*
 * Pins the net rule and the readers of typed numbers with tables of cases, comparing exact text
 * and exact values rather than near ones.
 */
import { describe, expect, it } from 'vitest';
import { netOf, netText, readCount, readDecimal } from './net_rule';

describe('the net rule', () => {
  it.each([
    [35, 5, 4, '33.75'],
    [40, 0, 4, '40.0'],
    [0, 1, 4, '-0.25'],
    [15, 2, 3, '14.333333333333334'],
    [10, 1, 3, '9.666666666666666'],
    [9, 3, 3, '8.0'],
    [12, 3, 4, '11.25'],
    [0, 0, 4, '0.0'],
  ])('%i correct, %i wrong, penalty %i → %s', (correct, wrong, penalty, text) => {
    // The rounding of the double counts here: 15 correct and 2 wrong at penalty 3 is 15 − 0.666…,
    // printed as 14.333333333333334.
    expect(netText(netOf(correct, wrong, penalty))).toBe(text);
  });

  it('a penalty that is not positive never divides by zero', () => {
    // Plain division would give 7 − 3 / 0, which is -Infinity.
    expect(netOf(7, 3, 0)).toBe(7);
  });
});

describe('reading a count field', () => {
  it.each([
    ['', '5', 0, ''],
    ['12', '1', 12, '12'],
    ['007', '00', 7, '007'],
    // a keystroke that is not a digit is ignored: the field keeps what was typed before it
    ['5.', '5', 5, '5'],
    ['5,', '5', 5, '5'],
    ['12e', '12', 12, '12'],
    ['1x', '1', 1, '1'],
    ['abc', '', 0, ''],
    ['-3', '', 3, '3'],
    ['1-2', '1', 12, '12'],
    ['---', '', 0, ''],
    ['9007199254740991', '900719925474099', 9007199254740991, '9007199254740991'],
    ['9223372036854775807', '922337203685477580', Number('9223372036854775807'), '9223372036854775807'],
    ['9223372036854775808', '922337203685477580', Number('922337203685477580'), '922337203685477580'],
  ])('%j after %j counts %d and shows %j', (typed, previous, count, text) => {
    // Near 64 bits the count is a rounded double, so the text is what shows that the digits were
    // kept. One above 9223372036854775807 is refused, and the previous text and its count come
    // back.
    expect(readCount(typed, previous)).toEqual({ count, text });
  });
});

describe('reading a decimal', () => {
  it.each([
    ['85.5', 85.5],
    ['50', 50],
    ['.5', 0.5],
    ['120', 120],
    ['abc', undefined],
    ['8.5.1', undefined],
    ['Infinity', undefined],
    [' ', undefined],
  ])('%j → %s', (text, value) => {
    // Number(' ') would be 0; the blank row holds because the pattern is tested before the
    // conversion.
    expect(readDecimal(text)).toBe(value);
  });
});
