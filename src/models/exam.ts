// What the app knows of the exams in one place: their codes, how accounts and paths spell them, the score types
// a trial list shows, and which screen records, edits and calculates each exam.

/** The exams as accounts, pickers and titles write them ("MSÜ" with its letter). */
export type AccountExam = 'YKS' | 'LGS' | 'MSÜ' | 'ALES' | 'DGS' | 'DUS' | 'TUS' | 'KPSS';

/** The exam codes of tables, screen names and paths: "MSÜ" travels as "MSU". */
export type ExamCode = 'YKS' | 'LGS' | 'MSU' | 'ALES' | 'DGS' | 'TUS' | 'DUS' | 'KPSS';

/** The forms that record a trial; TYT and AYT are the two sessions of YKS over the same table. */
export type TrialForm = ExamCode | 'TYT' | 'AYT';

/** The exam a trial form records: its own, YKS for the two sessions. */
export function examOfForm(form: TrialForm): ExamCode {
  return form === 'TYT' || form === 'AYT' ? 'YKS' : form;
}

/**
 * The preference keys of the school grade points and the placed-last-year choice that the last YKS or DGS trial
 * stored, which the calculators and the other trial forms read back.
 */
export const SHARED_OBP = 'SHARED_OBP';
export const SHARED_PLACED_LAST_YEAR = 'SHARED_PLACED_LAST_YEAR';

export type TrialAddScreen = `DenemeTakibiAdd${ExamCode}`;
export type TrialUpdateScreen = `DenemeTakibiUpdate${ExamCode}`;
/** The score calculators are named as their exam's code (`YKS`, `MSU`, ...). */
export type CalculatorScreen = ExamCode;

export interface ExamFacts {
  readonly code: ExamCode;
  readonly label: AccountExam;
  /** The score type a trial list shows first. */
  readonly listScoreType: string;
  readonly trialAddScreen: TrialAddScreen;
  readonly trialUpdateScreen: TrialUpdateScreen;
  readonly calculatorScreen: CalculatorScreen;
}

function facts(code: ExamCode, label: AccountExam, listScoreType: string): ExamFacts {
  return {
    code,
    label,
    listScoreType,
    trialAddScreen: `DenemeTakibiAdd${code}`,
    trialUpdateScreen: `DenemeTakibiUpdate${code}`,
    calculatorScreen: code,
  };
}

export const EXAMS: Readonly<Record<ExamCode, ExamFacts>> = {
  YKS: facts('YKS', 'YKS', 'tyt'),
  LGS: facts('LGS', 'LGS', 'tyt'),
  MSU: facts('MSU', 'MSÜ', 'say'),
  ALES: facts('ALES', 'ALES', 'say'),
  DGS: facts('DGS', 'DGS', 'say'),
  DUS: facts('DUS', 'DUS', 't'),
  TUS: facts('TUS', 'TUS', 't'),
  KPSS: facts('KPSS', 'KPSS', 'puan93'),
};

/** Every exam an account can hold, in the account page's order. */
export const ACCOUNT_EXAMS: readonly AccountExam[] = [
  'LGS',
  'YKS',
  'MSÜ',
  'ALES',
  'DGS',
  'DUS',
  'TUS',
  'KPSS',
];

const BY_LABEL: ReadonlyMap<string, ExamFacts> = new Map(Object.values(EXAMS).map((e) => [e.label, e]));

/** The facts of an account's exam ("MSÜ", "YKS", ...); none for a missing or unknown exam. */
export function examOf(accountExam: string | undefined): ExamFacts | undefined {
  return accountExam === undefined ? undefined : BY_LABEL.get(accountExam);
}

/** The code of an account's exam; none for a missing or unknown exam. */
export function examCodeOf(accountExam: string | undefined): ExamCode | undefined {
  return examOf(accountExam)?.code;
}

/**
 * The exam as the trial paths carry it: "MSÜ" as "MSU", any other text unchanged (the server answers an exam
 * it does not know), "" for none.
 */
export function trialPathCode(accountExam: string | undefined): string {
  return examOf(accountExam)?.code ?? accountExam ?? '';
}

/** The score types a trial list offers: the first one shown and, for YKS, the choices (label → type). */
export function scoreTypeSetup(accountExam: string | undefined): {
  scoreType: string | undefined;
  choices: Map<string, string>;
} {
  const exam = examOf(accountExam);
  const choices =
    exam?.code === 'YKS'
      ? new Map([
          ['TYT', 'tyt'],
          ['AYT', 'ayt'],
          ['YKS', 'yks'],
        ])
      : new Map<string, string>();
  return { scoreType: exam?.listScoreType, choices };
}
