import { describe, expect, it } from 'vitest';
import { netLook } from './net_look';

// Net boxes are about 96 px wide on a 360 px phone, 106 px on a 390 px one, 200 px and more on a tablet.
describe('the look of a net in its box', () => {
  it.each([
    // text, box width, lines, font size at least, at most
    ['0.0', 96, 1, 16, 16],
    ['33.75', 96, 1, 16, 16],
    ['-0.25', 96, 1, 16, 16],
    ['10.666666666666666', 106, 2, 12.5, 13],
    ['-0.6666666666666666', 96, 2, 11.5, 13],
    ['10.666666666666666', 200, 1, 13, 16],
    ['-3074457345618258400.0', 96, 2, 9.5, 13],
  ])('%j in %i px: %i line(s)', (text, width, lines, least, most) => {
    const look = netLook(text, width);
    expect(look.lines).toBe(lines);
    expect(look.fontSize).toBeGreaterThanOrEqual(least);
    expect(look.fontSize).toBeLessThanOrEqual(most);
    // the lines and their padding fill the 38 px inside the border, never more
    expect(look.padTop + look.padBottom + lines * look.lineHeight).toBeLessThanOrEqual(38);
    expect(look.padBottom).toBeGreaterThanOrEqual(0);
  });
});
