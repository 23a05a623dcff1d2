/*
 * Checks the readers of the bank question record: thumbnail addresses, the favourite mark, counts,
 * ownership and list position. The records are plain maps built inline, because the readers take
 * raw JSON values and must answer with a fallback where a value is missing or mistyped. Tables of
 * input and expected output cover most cases.
 */
import { describe, expect, it } from 'vitest';
import {
  countOf,
  gridThumbnailUrl,
  isFavorite,
  isOwnQuestion,
  positionIn,
  thumbnailUrl,
} from './bank_question';

const DRIVE = 'https://drive.google.com/';

// Each row gives the address, then the row and the grid result. They differ only when ".jpg"
// occurs twice: for "a.jpg.jpg" the row form changes the first occurrence, while the grid form
// splits at both and joins three parts.
describe('thumbnail addresses', () => {
  it.each([
    [
      'https://cdn.example/q/abc.jpg',
      'https://cdn.example/q/abc_thumb.jpg',
      'https://cdn.example/q/abc_thumb.jpg',
    ],
    [
      'https://cdn.example/a.jpg.jpg',
      'https://cdn.example/a_thumb.jpg.jpg',
      'https://cdn.example/a_thumb.jpg_thumb.jpg',
    ],
    ['https://cdn.example/q/abc.png', 'https://cdn.example/q/abc.png', 'https://cdn.example/q/abc.png'],
    [
      DRIVE + 'uc?id=1AbC',
      DRIVE + 'thumbnail?authuser=0&sz=w72&id=1AbC',
      DRIVE + 'thumbnail?authuser=0&sz=w72&id=1AbC',
    ],
    // only a direct-download address of Drive itself is rewritten
    [
      'https://example.com/drive.google.com/uc?id=9',
      'https://example.com/drive.google.com/uc?id=9',
      'https://example.com/drive.google.com/uc?id=9',
    ],
    ['', '', ''],
  ])('%s → row %s, grid %s', (url, row, grid) => {
    expect(thumbnailUrl({ question_url: url })).toBe(row);
    expect(gridThumbnailUrl({ question_url: url })).toBe(grid);
  });

  it('reads a missing or mistyped address as empty', () => {
    expect(thumbnailUrl({})).toBe('');
    expect(gridThumbnailUrl({ question_url: { x: 1 } })).toBe('');
  });
});

describe('the favourite mark', () => {
  // The text "true" and the number 2 are truthy yet no favourites, so a plain truthiness test
  // would fail here.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['0', false],
    ['true', false],
    [null, false],
    [undefined, false],
    [2, false],
  ])('%j is a favourite: %s', (value, expected) => {
    expect(isFavorite(value)).toBe(expected);
  });
});

describe('record readers', () => {
  // Surrounding spaces are trimmed before the digits are matched; "1.5" is not cut to 1 but falls
  // to 0.
  it.each([
    [3, 3],
    ['12', 12],
    [' 4 ', 4],
    ['1.5', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
  ])('count %j → %s', (value, expected) => {
    expect(countOf(value)).toBe(expected);
  });

  it('tells the own question by the text of its owner id', () => {
    expect(isOwnQuestion({ owner_id: 7 }, 7)).toBe(true);
    expect(isOwnQuestion({ owner_id: '7' }, 7)).toBe(true);
    expect(isOwnQuestion({ owner_id: 8 }, 7)).toBe(false);
    expect(isOwnQuestion({}, 7)).toBe(false);
    // Without the guard on undefined, a missing owner and a missing user could count as equal.
    expect(isOwnQuestion({ owner_id: null }, undefined)).toBe(false);
  });

  it('finds a record in its list by reference; outside or without a list it stands alone', () => {
    const a = { id: 1 };
    const b = { id: 2 };
    expect(positionIn(b, [a, b])).toEqual({ index: 1, list: [a, b] });
    // The equal-looking copy is a different object, so indexOf gives -1 and the copy becomes its
    // own list of one.
    expect(positionIn({ id: 2 }, [a, b])).toEqual({ index: 0, list: [{ id: 2 }] });
    expect(positionIn(a, undefined)).toEqual({ index: 0, list: [a] });
    expect(positionIn(a, [])).toEqual({ index: 0, list: [a] });
  });
});
