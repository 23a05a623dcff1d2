/*
 * Pins down how `mapText` prints a parameter map: credential values blanked, overlong text
 * shortened.
 */
import { describe, expect, it } from 'vitest';
import { mapText } from './trace';

describe('parameter traces', () => {
  it('write short values whole and cut a long one, saying how long it was', () => {
    const long = 'ş'.repeat(1_000_000);
    expect(mapText({ groupId: 42, message: 'Selam', token: 'gizli' })).toBe(
      '{groupId: 42, message: Selam, token: }',
    );
    // The count is the full original length, not the 999700 characters cut off.
    expect(mapText({ message: long })).toBe(`{message: ${'ş'.repeat(300)}… (1000000 characters)}`);
  });
});
