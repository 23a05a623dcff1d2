// One design for the pages that get a result document confirmed: this table holds what differs per exam and
// version (the service prefix, the main page they reopen, the ways offered, the ranks of the screenshot way).
import type { CONFIRMATION_PAGES, ConfirmationName } from '../models/simulation_names';

export type { ConfirmationName } from '../models/simulation_names';

/** One rank typed for the screenshot way: its field label, the upload key and the text it starts with. */
export interface RankField {
  readonly label: string;
  readonly key: string;
  readonly start: string;
}

/** The main pages that show a confirmation while their document is not confirmed. */
export type ConfirmedSimulation =
  | 'YKSSimulationV2'
  | 'YKSSimulationV3'
  | 'DGSSimulationV2'
  | 'DGSSimulationV3'
  | 'DUSSimulationV2'
  | 'TUSSimulationV2';

export interface ConfirmationMember {
  readonly name: ConfirmationName;
  /** The main page whose body the view is; it is opened afresh after an answer. */
  readonly mainPage: ConfirmedSimulation;
  readonly prefix: string;
  /**
   * idNumber: ID number with the security code, screenshot, QR code (version 2);
   * authorityPage: the authority's page in the web reader, screenshot (version 3).
   */
  readonly ways: 'idNumber' | 'authorityPage';
  /** The ranks of the screenshot way, in the order shown and checked. */
  readonly ranks: readonly RankField[];
  /** The picture that shows where the control code is found, under the preference service's address. */
  readonly helpPath?: string;
  /** The authority-page answer is written to the console. */
  readonly traceHtmlAnswer: boolean;
  /** The smallest rank the screenshot way accepts; 0 when not given. */
  readonly rankMin?: 1;
  /** The citizenship choice above the ways; it goes with the ID number as "typeSelect" (DUS). */
  readonly citizenship?: boolean;
  /** The chips stand spread evenly in one row instead of wrapping. */
  readonly chipsInOneRow?: boolean;
  /** The rank labels stand above their fields instead of inside them. */
  readonly ranksLabelledAbove?: boolean;
}

/** The citizenship values of the DUS confirmation and score page, with their labels. */
export const CITIZENSHIPS = [
  { value: 'normal', label: 'Türkiye Cumhuriyeti' },
  { value: 'ybu', label: 'Yabancı' },
] as const;

export type Citizenship = (typeof CITIZENSHIPS)[number]['value'];

const YKS_RANKS: readonly RankField[] = [
  { label: 'TYT Sıralamanız', key: 'tytsiray', start: '0' },
  { label: 'Sayısal Sıralamanız', key: 'saysiray', start: '0' },
  { label: 'Eşit Ağırlık Sıralamanız', key: 'esisiray', start: '0' },
  { label: 'Sözel Sıralamanız', key: 'sozsiray', start: '0' },
  { label: 'Dil Sıralamanız', key: 'dilsiray', start: '0' },
];

const DGS_RANKS: readonly RankField[] = [
  { label: 'Sayısal Sıralamanız', key: 'saysira', start: '0' },
  { label: 'Eşit Ağırlık Sıralamanız', key: 'esisira', start: '0' },
  { label: 'Sözel Sıralamanız', key: 'sozsira', start: '0' },
];

const TK_RANKS: readonly RankField[] = [
  { label: 'T Sıralamanız', key: 'tsirainput', start: '' },
  { label: 'K Sıralamanız', key: 'ksirainput', start: '' },
];

/** Each page's ways are those its screen is opened for (models/simulation_names.ts). */
export const CONFIRMATIONS: {
  readonly [N in ConfirmationName]: ConfirmationMember & { readonly ways: (typeof CONFIRMATION_PAGES)[N] };
} = {
  YKSSimulationConfirmV2: {
    name: 'YKSSimulationConfirmV2',
    mainPage: 'YKSSimulationV2',
    prefix: 'yks2/',
    ways: 'idNumber',
    ranks: YKS_RANKS,
    traceHtmlAnswer: false,
  },
  YKSSimulationConfirmV3: {
    name: 'YKSSimulationConfirmV3',
    mainPage: 'YKSSimulationV3',
    prefix: 'yks2/',
    ways: 'authorityPage',
    ranks: YKS_RANKS,
    helpPath: 'yks2/help',
    traceHtmlAnswer: true,
  },
  DGSSimulationConfirmV2: {
    name: 'DGSSimulationConfirmV2',
    mainPage: 'DGSSimulationV2',
    prefix: 'dgs2/',
    ways: 'idNumber',
    ranks: DGS_RANKS,
    traceHtmlAnswer: false,
  },
  DGSSimulationConfirmV3: {
    name: 'DGSSimulationConfirmV3',
    mainPage: 'DGSSimulationV3',
    prefix: 'dgs2/',
    ways: 'authorityPage',
    ranks: DGS_RANKS,
    helpPath: 'dgs2/help',
    traceHtmlAnswer: false,
  },
  DUSSimulationConfirmV2: {
    name: 'DUSSimulationConfirmV2',
    mainPage: 'DUSSimulationV2',
    prefix: 'dus2/',
    ways: 'idNumber',
    ranks: TK_RANKS,
    traceHtmlAnswer: false,
    rankMin: 1,
    citizenship: true,
    chipsInOneRow: true,
    ranksLabelledAbove: true,
  },
  TUSSimulationConfirmV2: {
    name: 'TUSSimulationConfirmV2',
    mainPage: 'TUSSimulationV2',
    prefix: 'tus2/',
    ways: 'idNumber',
    ranks: TK_RANKS,
    traceHtmlAnswer: false,
    rankMin: 1,
    chipsInOneRow: true,
    ranksLabelledAbove: true,
  },
};

/**
 * A typed rank the screenshot way accepts: a whole number of `min` (0 or 1) or more, a sign and blanks around it
 * allowed.
 */
export function isRankText(text: string, min: 0 | 1 = 0): boolean {
  const match = /^\s*([+-]?)(\d+)\s*$/.exec(text);
  if (!match) return false;
  const zero = /^0+$/.test(match[2]!);
  if (min === 1) return match[1] !== '-' && !zero;
  return match[1] !== '-' || zero;
}

/** The ID number the confirmation sends: exactly 11 characters (only the length is checked). */
export const ID_LENGTH = 11;
/** The security code typed from the picture: exactly 5 characters. */
export const CAPTCHA_LENGTH = 5;

/**
 * The text of a result document's QR code: the ID number and the control code separated by a blank (further
 * parts are ignored). Undefined when it has fewer than two parts or a first part of other than 11 characters.
 */
export function readDocumentQr(text: string): { tc: string; kod: string } | undefined {
  const parts = text.split(' ');
  if (parts.length < 2 || parts[0]!.length !== ID_LENGTH) return undefined;
  return { tc: parts[0]!, kod: parts[1]! };
}
