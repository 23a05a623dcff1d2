/*
 * Pins down how exam spellings turn into codes, path texts and trial-list score types. Inputs are
 * the account labels, so lookups go through `examOf`, which matches "MSÜ" but not "MSU". The
 * tables cover known, unknown and missing exams.
 */
import { describe, expect, it } from 'vitest';
import { ACCOUNT_EXAMS, EXAMS, examCodeOf, examOf, scoreTypeSetup, trialPathCode } from './exam';

describe('exam spellings', () => {
  it.each([
    ['MSÜ', 'MSU', 'MSU'],
    ['YKS', 'YKS', 'YKS'],
    ['KPSS', 'KPSS', 'KPSS'],
    // the path keeps an unknown exam as it is; the server answers it
    ['SAT', undefined, 'SAT'],
    ['MSU', undefined, 'MSU'],
    [undefined, undefined, ''],
  ])('account exam %j: code %j, path %j', (exam, code, path) => {
    // "MSU" is a code, not a label, so it yields no code here, yet the path still reads "MSU"
    // because unknown text passes through unchanged.
    expect(examCodeOf(exam)).toBe(code);
    expect(trialPathCode(exam)).toBe(path);
  });

  it('knows every account exam, each under its own code and label', () => {
    expect(ACCOUNT_EXAMS.map((e) => examOf(e)?.label)).toEqual(ACCOUNT_EXAMS);
    // Sets are compared because the two lists differ in order; a label without facts would add
    // undefined and fail.
    expect(new Set(ACCOUNT_EXAMS.map(examCodeOf))).toEqual(new Set(Object.keys(EXAMS)));
    for (const [code, facts] of Object.entries(EXAMS)) expect(facts.code).toBe(code);
  });
});

describe('trial list score types', () => {
  it.each([
    ['YKS', 'tyt', ['TYT', 'AYT', 'YKS']],
    ['LGS', 'tyt', []],
    ['MSÜ', 'say', []],
    ['ALES', 'say', []],
    ['DGS', 'say', []],
    ['DUS', 't', []],
    ['TUS', 't', []],
    ['KPSS', 'puan93', []],
    ['SAT', undefined, []],
  ])('%s starts on %j with choices %j', (exam, type, labels) => {
    const setup = scoreTypeSetup(exam);
    expect(setup.scoreType).toBe(type);
    // A Map keeps insertion order, so this also fixes the order of the choices.
    expect([...setup.choices.keys()]).toEqual(labels);
  });

  it('the YKS choices name their types', () => {
    expect([...scoreTypeSetup('YKS').choices]).toEqual([
      ['TYT', 'tyt'],
      ['AYT', 'ayt'],
      ['YKS', 'yks'],
    ]);
  });
});
