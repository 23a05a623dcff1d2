/*
 * Checks that `cutText` counts UTF-16 units and never splits a surrogate pair.
 */
import { describe, expect, it } from 'vitest';
import { cutText } from './long_text';

describe('cutting a long text', () => {
  // With limit 5, "abcd😀efg" would end on a lead surrogate, so only four units stay.
  it.each([
    ['a short text', 'kısa', 10, 'kısa'],
    ['a text of just the limit', 'abcde', 5, 'abcde'],
    ['a longer text', 'abcdefgh', 5, 'abcde…'],
    ['a cut in the middle of a character of two units', 'abcd😀efg', 5, 'abcd…'],
    ['a cut just after such a character', 'abc😀efg', 5, 'abc😀…'],
  ])('%s', (_case, text, limit, shown) => {
    expect(cutText(text, limit)).toBe(shown);
  });
});
