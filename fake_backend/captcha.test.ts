/*
 * Guards the characters that security codes are drawn from: lookalike pairs must stay out, and
 * each remaining character, repeated five times, must give a picture unlike all the others.
 */
import { describe, expect, it } from 'vitest';
import { captchaPng, CODE_CHARACTERS } from './captcha';

describe('the security-code pictures', () => {
  it.each([
    ['0', 'O'],
    ['1', 'I'],
    ['5', 'S'],
  ])('never hold "%s" or "%s", which the small picture draws alike', (digit, letter) => {
    expect(CODE_CHARACTERS).not.toContain(digit);
    expect(CODE_CHARACTERS).not.toContain(letter);
  });

  it('draw every character of a code differently', () => {
    const pictures = CODE_CHARACTERS.map((c) => captchaPng(c.repeat(5)).toString('base64'));
    expect(new Set(pictures).size).toBe(CODE_CHARACTERS.length);
  });
});
