import { describe, expect, it } from 'vitest';
import { moveInPlace, reorderTarget } from './reorder';

describe('the reorder rule', () => {
  // [oldIndex, newIndex as the list reports it, list length, final index or undefined, the list A, B, C after]
  it.each<[number, number, number, number | undefined, string]>([
    [0, 0, 3, undefined, 'ABC'], // dropped where it started
    [0, 1, 3, undefined, 'ABC'], // just below itself: the same place
    [0, 3, 3, 2, 'BCA'], // A below C
    [0, 2, 3, 1, 'BAC'], // A between B and C
    [2, 0, 3, 0, 'CAB'], // C to the top
    [2, 1, 3, 1, 'ACB'],
    [1, 4, 3, 2, 'ACB'], // below the end marker: the last place
    [0, 99, 3, 2, 'BCA'],
    [3, 0, 3, undefined, 'ABC'], // a drag that starts on the end marker
    [5, 1, 3, undefined, 'ABC'],
    [-1, 0, 3, undefined, 'ABC'],
    [0, -2, 3, undefined, 'ABC'],
    [0, 1, 1, undefined, 'A'], // a single choice cannot move
    [0, 0, 0, undefined, ''],
  ])('(%i, %i) in %i choices ends at %s', (from, to, length, target, after) => {
    expect(reorderTarget(from, to, length)).toBe(target);
    const list = ['A', 'B', 'C'].slice(0, length);
    if (target !== undefined) moveInPlace(list, from, target);
    expect(list.join('')).toBe(after);
  });

  it.each([
    [0.5, 1],
    [0, Number.NaN],
  ])('positions that are not whole numbers (%d, %d) move nothing', (from, to) => {
    expect(reorderTarget(from, to, 3)).toBeUndefined();
  });
});
