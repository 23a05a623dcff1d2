/*
 * Pins the arithmetic of the net calculator with worked numbers: the nets a base score needs, and
 * how moving one weight shifts the other five. The functions are pure, so the cases need no setup.
 */
import { describe, expect, it } from 'vitest';
import { START_WEIGHTS, calculatePoints, moveSlider, netHesapla } from './lgs_net_rules';

describe('calculatePoints with the starting weights', () => {
  it.each([
    [350, 10, 5],
    [400, 13.33, 6.67],
    [452.3, 16.67, 8.33],
    [490, 19, 10],
    [500, 20, 10],
    [150, -3.33, -1.67],
    [100, -6.67, -3.33],
    // 3 × x × 10 is exactly −0.5 here: halves go away from zero, to −1, never to −0
    [195, -0.33, -0.33],
  ])('base score %d needs %d and %d', (score, twenty, ten) => {
    // For 490, x is 0.9667: 20 questions give 58 thirds, 19.33, snapped to 19, and 10 questions
    // give 29 thirds, 9.67, snapped to 10.
    expect(calculatePoints(score, START_WEIGHTS)).toEqual([twenty, twenty, twenty, ten, ten, ten]);
  });

  it('never gives a negative zero', () => {
    // Score 200 makes x exactly 0, where the nets change sign.
    for (const net of calculatePoints(200, START_WEIGHTS)) expect(Object.is(net, -0)).toBe(false);
  });

  it('a full score needs every question whatever the weights', () => {
    // At 500 x is 1, so the factor 1 − x removes the weight's influence.
    expect(calculatePoints(500, [28, 18.3, 18.3, 8.3, 8.3, 8.3])).toEqual([20, 20, 20, 10, 10, 10]);
  });

  it.each([
    // x, q, w, net: the snaps apply to every subject alike
    [(490 - 200) / 300, 20, 20, 19],
    [(490 - 200) / 300, 10, 10, 10],
    [(480 - 200) / 300, 10, 10, 9],
    [(495 - 200) / 300, 20, 20, 20],
    [(340 - 200) / 300, 20, 20, 9],
    [(350 - 200) / 300, 20, 29, 12.33], // d 10, e = round(3 × 12.25) ÷ 3
  ])('netHesapla(%d, %d, %d) → %d', (x, q, w, net) => {
    expect(netHesapla(x, q, w)).toBe(net);
  });

  it('a higher weight raises a subject and a lower one lowers it (400, Türkçe moved to 28)', () => {
    const weights = moveSlider(START_WEIGHTS, 0, 28);
    // For Türkçe d is 13.33; a third of it × 8 ÷ 20 adds 1.78, and 15.11 rounds to 45 thirds,
    // which is 15.
    expect(calculatePoints(400, weights)).toEqual([15, 13, 13, 6.33, 6.33, 6.33]);
  });
});

describe('moveSlider', () => {
  it('Türkçe 20 → 28 takes 8 × 5 ÷ 24 from each of the others', () => {
    const next = moveSlider(START_WEIGHTS, 0, 28);
    expect(next[0]).toBe(28);
    for (const [i, start] of [
      [1, 20],
      [2, 20],
      [3, 10],
      [4, 10],
      [5, 10],
    ] as const) {
      // 40 ÷ 24 has no exact binary form, hence the tolerance.
      expect(next[i]).toBeCloseTo(start - 40 / 24, 12);
    }
  });

  it('İngilizce 10 → 20 takes 1.25 from each of the others', () => {
    expect(moveSlider(START_WEIGHTS, 5, 20)).toEqual([18.75, 18.75, 18.75, 8.75, 8.75, 20]);
  });

  it.each([
    // start, moved slider, new value, why it is refused
    [[20, 20, 20, 4, 10, 10], 0, 40, 'c = 4.17 takes İnkılap below 0'],
    [[20, 20, 20, 1.25, 10, 10], 5, 20, 'c = 1.25 takes İnkılap to exactly 0'],
    [[39, 20, 20, 20, 10, 10], 3, 0, 'c = −2.5 lifts Türkçe to 41.5'],
    [[20, 20, 20, 19, 10, 10], 0, 10, 'c = −2.08 lifts İnkılap to 21.08'],
  ])('refuses a move from %j: slider %i to %d (%s)', (start, index, value) => {
    // Comparing the whole list also rules out a clamped or partly applied move.
    expect(moveSlider(start, index, value)).toEqual(start);
  });

  it('accepts a move that keeps every other slider above 0 and within its maximum', () => {
    // The moved slider is exempt from the lower bound and may reach 0.
    expect(moveSlider(START_WEIGHTS, 3, 0)).toEqual([21.25, 21.25, 21.25, 0, 11.25, 11.25]);
  });
});
