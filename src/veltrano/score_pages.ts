// The self-declared score pages of the version 1 simulations but YKS (LGS, MSÜ, DGS, DUS, TUS): one design,
// this table holds what differs per exam. The nets go to the score service; its scores and the typed counts
// become the student's result document on the preference service.
import type { ExamCode } from '../models/exam';

export type ScorePageName =
  'LgsPuan' | 'MsuPuan' | 'DGSPuanV1' | 'DUSSimulationPuanV1' | 'TUSSimulationPuanV1';

/** A section of a page whose sections are not the exam's trial sections: key, title, question count. */
export type ScoreSection = readonly [key: string, title: string, questions: number];

export interface ScorePageForm {
  readonly name: ScorePageName;
  /** The exam whose sections the page shows and whose score path it asks. */
  readonly exam: Extract<ExamCode, 'LGS' | 'MSU' | 'DGS' | 'DUS' | 'TUS'>;
  /** The save goes to this prefix + `saveAction`. */
  readonly prefix: string;
  /** "addBelge", or "addbelge" as the DUS and TUS services spell it. */
  readonly saveAction: 'addBelge' | 'addbelge';
  /** The page's own sections (a wrong answer in four cancels a right one); the exam's trial sections otherwise. */
  readonly sections?: readonly ScoreSection[];
  /**
   * The graded form: the school grade points in this range and the placed-last-year question. The request
   * then carries each section's counts beside its net, then "obp" and "placed_last_year"; the document starts
   * with "diploma" and has "kirik" after the counts.
   */
  readonly grade?: { readonly label: string; readonly min: number; readonly max: number };
  /** A score the answer lacks (or has as null) is stored as the number 0, which the pages read as none. */
  readonly missingScoreZero?: boolean;
  /** The citizenship choice ("type" at the end of the document). */
  readonly citizenship?: boolean;
  /** Per section key, the document keys of its correct and wrong counts. */
  readonly countKeys: Readonly<Record<string, readonly [correct: string, wrong: string]>>;
  /** The count keys in the order the save sends them. */
  readonly countOrder: readonly string[];
  /** Document key ← score answer key, in the order the save sends them; each must be a number. */
  readonly scores: ReadonlyArray<readonly [document: string, answer: string]>;
}

const TIP_COUNTS = { fundamental: ['temeld', 'temely'], clinic: ['klinikd', 'kliniky'] } as const;
const TIP_COUNT_ORDER = ['klinikd', 'kliniky', 'temeld', 'temely'];

/** The two tests of the medical exams (DUS, TUS), with each exam's question counts. */
function tipSections(fundamental: number, clinic: number): readonly ScoreSection[] {
  return [
    ['fundamental', 'Temel Tıp Bilimleri Testi', fundamental],
    ['clinic', 'Klinik Tıp Bilimleri Testi', clinic],
  ];
}

export const SCORE_PAGES: Readonly<Record<ScorePageName, ScorePageForm>> = {
  LgsPuan: {
    name: 'LgsPuan',
    exam: 'LGS',
    prefix: 'lgs/',
    saveAction: 'addBelge',
    countKeys: {
      turkish: ['turd', 'tury'],
      maths: ['matd', 'maty'],
      science: ['fend', 'feny'],
      reform: ['inkd', 'inky'],
      religion: ['dind', 'diny'],
      lang: ['dild', 'dily'],
    },
    countOrder: [
      'turd',
      'tury',
      'inkd',
      'inky',
      'dind',
      'diny',
      'dild',
      'dily',
      'matd',
      'maty',
      'fend',
      'feny',
    ],
    scores: [['puan', 'lgs']],
  },
  MsuPuan: {
    name: 'MsuPuan',
    exam: 'MSU',
    prefix: 'msu/',
    saveAction: 'addBelge',
    countKeys: {
      turkish: ['turd', 'tury'],
      social_sciences: ['sosd', 'sosy'],
      maths: ['matd', 'maty'],
      science: ['fend', 'feny'],
    },
    countOrder: ['turd', 'tury', 'sosd', 'sosy', 'matd', 'maty', 'fend', 'feny'],
    // written in camel case; the document that the main page loads back names them in lower case
    scores: [
      ['sayPuan', 'say'],
      ['sozPuan', 'soz'],
      ['esiPuan', 'ea'],
      ['genPuan', 'general'],
    ],
  },
  DGSPuanV1: {
    name: 'DGSPuanV1',
    exam: 'DGS',
    prefix: 'dgs/',
    saveAction: 'addBelge',
    sections: [
      ['say_q', 'Say', 50],
      ['soz_q', 'Söz', 50],
    ],
    grade: { label: 'OBP', min: 40, max: 80 },
    missingScoreZero: true,
    countKeys: { say_q: ['sayd', 'sayy'], soz_q: ['sozd', 'sozy'] },
    countOrder: ['sayd', 'sayy', 'sozd', 'sozy'],
    scores: [
      ['saypuan', 'say'],
      ['sozpuan', 'soz'],
      ['esipuan', 'ea'],
    ],
  },
  DUSSimulationPuanV1: {
    name: 'DUSSimulationPuanV1',
    exam: 'DUS',
    prefix: 'dus/',
    saveAction: 'addbelge',
    sections: tipSections(40, 80),
    citizenship: true,
    countKeys: TIP_COUNTS,
    countOrder: TIP_COUNT_ORDER,
    scores: [['puan', 't']],
  },
  TUSSimulationPuanV1: {
    name: 'TUSSimulationPuanV1',
    exam: 'TUS',
    prefix: 'tus/',
    saveAction: 'addbelge',
    sections: tipSections(120, 120),
    countKeys: TIP_COUNTS,
    countOrder: TIP_COUNT_ORDER,
    scores: [
      ['tpuan', 't'],
      ['kpuan', 'k'],
    ],
  },
};

/** The message of a score answer that cannot become a document. */
export const CHECK_VALUES = 'Girilen değerleri kontrol edip tekrar deneyiniz.';
