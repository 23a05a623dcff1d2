// One design for the pages that get a result document confirmed: this table holds what differs per exam and
// version (the service prefix, the main page they reopen, the ways offered, the ranks of the screenshot way).
export type ConfirmationName = 'YKSSimulationConfirmV2' | 'YKSSimulationConfirmV3';

/** One rank typed for the screenshot way: its field label, the upload key and the text it starts with. */
export interface RankField {
  readonly label: string;
  readonly key: string;
  readonly start: string;
}

/** The main pages that show a confirmation while their document is not confirmed. */
export type ConfirmedSimulation = 'YKSSimulationV2' | 'YKSSimulationV3';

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
}

const YKS_RANKS: readonly RankField[] = [
  { label: 'TYT Sıralamanız', key: 'tytsiray', start: '0' },
  { label: 'Sayısal Sıralamanız', key: 'saysiray', start: '0' },
  { label: 'Eşit Ağırlık Sıralamanız', key: 'esisiray', start: '0' },
  { label: 'Sözel Sıralamanız', key: 'sozsiray', start: '0' },
  { label: 'Dil Sıralamanız', key: 'dilsiray', start: '0' },
];

export const CONFIRMATIONS: Readonly<Record<ConfirmationName, ConfirmationMember>> = {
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
};

/** A typed rank the screenshot way accepts: a whole number of 0 or more, a sign and blanks around it allowed. */
export function isRankText(text: string): boolean {
  const match = /^\s*([+-]?)(\d+)\s*$/.exec(text);
  if (!match) return false;
  return match[1] !== '-' || /^0+$/.test(match[2]!);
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
