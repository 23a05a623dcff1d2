import { ACCOUNT_EXAMS } from './exam';

// The twelve grade labels an account may hold. The lists that show them keep each its own order.
const SCHOOL_YEARS = [
  '5. Sınıf',
  '6. Sınıf',
  '7. Sınıf',
  '8. Sınıf',
  '9. Sınıf',
  '10. Sınıf',
  '11. Sınıf',
  '12. Sınıf',
] as const;
const AFTER_SCHOOL = ['Lise Mezunu', 'Üniversite Öğrencisi', 'Üniversite Mezunu'] as const;
const PREP_YEAR = 'Lise Hazırlık';

/** The grade page's order: the preparatory year last. */
export const GRADES = [...SCHOOL_YEARS, ...AFTER_SCHOOL, PREP_YEAR] as const;

/** The account page's order: the preparatory year right after the twelfth. */
export const ACCOUNT_PAGE_GRADES = [...SCHOOL_YEARS, PREP_YEAR, ...AFTER_SCHOOL] as const;

/**
 * The twenty labels whose positions name the push topics ("topic-" + position). The numbers are shared with
 * the sender, so the preparatory year and KPSS keep their places at the end.
 */
export const TOPIC_LABELS: readonly string[] = [
  ...SCHOOL_YEARS,
  ...AFTER_SCHOOL,
  ...ACCOUNT_EXAMS.filter((exam) => exam !== 'KPSS'),
  PREP_YEAR,
  'KPSS',
];
