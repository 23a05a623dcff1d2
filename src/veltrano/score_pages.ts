// The self-declared score pages of the simulations without a grade (LGS v1, MSÜ): one design, this table
// holds what differs per exam. The nets go to the score service; its scores and the typed counts become the
// student's result document on the preference service.
import type { ExamCode } from '../models/exam';

export type ScorePageName = 'LgsPuan' | 'MsuPuan';

export interface ScorePageForm {
  readonly name: ScorePageName;
  /** The exam whose sections the page shows and whose score path it asks. */
  readonly exam: Extract<ExamCode, 'LGS' | 'MSU'>;
  /** The save goes to this prefix + "addBelge". */
  readonly prefix: string;
  /** Per section key, the document keys of its correct and wrong counts. */
  readonly countKeys: Readonly<Record<string, readonly [correct: string, wrong: string]>>;
  /** The count keys in the order the save sends them. */
  readonly countOrder: readonly string[];
  /** Document key ← score answer key, in the order the save sends them; every one must be a number. */
  readonly scores: ReadonlyArray<readonly [document: string, answer: string]>;
}

export const SCORE_PAGES: Readonly<Record<ScorePageName, ScorePageForm>> = {
  LgsPuan: {
    name: 'LgsPuan',
    exam: 'LGS',
    prefix: 'lgs/',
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
};

/** The message of a score answer that cannot become a document. */
export const CHECK_VALUES = 'Girilen değerleri kontrol edip tekrar deneyiniz.';
