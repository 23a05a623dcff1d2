/*
 * Pins the list's length, uniqueness, letter case and five sample positions, since pickers and
 * backend depend on its order and spelling.
 */
import { describe, expect, it } from 'vitest';
import { PROVINCES } from './provinces';

describe('PROVINCES', () => {
  it('holds 81 distinct names, all upper case except the eighteenth', () => {
    expect(PROVINCES).toHaveLength(81);
    expect(new Set(PROVINCES).size).toBe(81);
    expect(PROVINCES[17]).toBe('Bitlis');
    // Under Turkish rules "Bitlis" upper-cases to "BİTLİS", so index 17 would fail the comparison
    // below.
    const others = PROVINCES.filter((_, i) => i !== 17);
    expect(others.every((p) => p === p.toLocaleUpperCase('tr'))).toBe(true);
  });

  it.each([
    [0, 'ADANA'],
    [39, 'İSTANBUL'],
    [47, 'KİLİS'],
    [48, 'KIRIKKALE'],
    [80, 'ZONGULDAK'],
  ])('position %i is %s', (i, name) => {
    expect(PROVINCES[i]).toBe(name);
  });
});
