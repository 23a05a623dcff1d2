import { describe, expect, it } from 'vitest';
import { ACCOUNT_PAGE_GRADES, GRADES, TOPIC_LABELS } from './grades';

const years = [
  '5. Sınıf',
  '6. Sınıf',
  '7. Sınıf',
  '8. Sınıf',
  '9. Sınıf',
  '10. Sınıf',
  '11. Sınıf',
  '12. Sınıf',
];
const after = ['Lise Mezunu', 'Üniversite Öğrencisi', 'Üniversite Mezunu'];

describe('grade lists', () => {
  // Each list is built from shared pieces; a reordered piece would move a picker row or a push topic number.
  it.each([
    ['the grade page puts the preparatory year last', GRADES, [...years, ...after, 'Lise Hazırlık']],
    [
      'the account page puts it after the twelfth',
      ACCOUNT_PAGE_GRADES,
      [...years, 'Lise Hazırlık', ...after],
    ],
    [
      'the push topics number grades, exams, then the preparatory year and KPSS',
      TOPIC_LABELS,
      [...years, ...after, 'LGS', 'YKS', 'MSÜ', 'ALES', 'DGS', 'DUS', 'TUS', 'Lise Hazırlık', 'KPSS'],
    ],
  ])('%s', (_name, list, expected) => {
    expect(list).toEqual(expected);
  });
});
