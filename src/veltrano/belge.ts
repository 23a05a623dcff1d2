// The result document ("belge") as the pages read it: which point types count as present for each reader,
// and the two-column tables of each exam and version. The document is kept exactly as the service sent it.
import { fieldOf, jsonNumber, shown, textForm, type LosslessValue } from './values';

/**
 * How a reader decides that the student has a result of a point type:
 * - `textNotZero`: the value's text form is not "0" (the number 0 and the text "0" are absent; 0.0, "0.00"
 *   and a missing key are present);
 * - `positiveNumber`: the value is a JSON number above 0 (-1, 0, a missing key and a text are absent);
 * - `rankSet`: the text form is neither "-1" nor "0";
 * - `always`: every row is shown.
 */
export type PresenceRule = 'textNotZero' | 'positiveNumber' | 'rankSet' | 'always';

export function isPresent(rule: PresenceRule, value: LosslessValue | undefined): boolean {
  switch (rule) {
    case 'textNotZero':
      return textForm(value) !== '0';
    case 'positiveNumber': {
      const n = jsonNumber(value);
      return n !== undefined && n > 0;
    }
    case 'rankSet': {
      const t = textForm(value);
      return t !== '-1' && t !== '0';
    }
    case 'always':
      return true;
  }
}

/** One point type of a reader: its label and the document key it reads. */
export interface PointType {
  readonly label: string;
  readonly key: string;
  /** The point type the add page sends for this chip, where it is not the label ("Temel" sends "T"). */
  readonly value?: string;
}

export interface PointReader {
  readonly rule: PresenceRule;
  readonly types: readonly PointType[];
}

/** The point types a reader keeps, in its order. */
export function presentTypes(reader: PointReader, belge: unknown): PointType[] {
  return reader.types.filter((t) => isPresent(reader.rule, fieldOf(belge, t.key)));
}

const V1_PLACEMENT = [
  { label: 'TYT', key: 'tytpuany' },
  { label: 'SAYISAL', key: 'saypuany' },
  { label: 'EŞİT AĞIRLIK', key: 'esipuany' },
  { label: 'SÖZEL', key: 'sozpuany' },
  { label: 'YABANCI DİL', key: 'dilpuany' },
] as const;

const V2_RANKS = [
  { label: 'TYT', key: 'tytsiray' },
  { label: 'SAYISAL', key: 'saysiray' },
  { label: 'EŞİT AĞIRLIK', key: 'esisiray' },
  { label: 'SÖZEL', key: 'sozsiray' },
  { label: 'YABANCI DİL', key: 'dilsiray' },
] as const;

const V3_RANKS = [
  { label: 'TYT', key: 'tytsiray' },
  { label: 'Sayısal', key: 'saysiray' },
  { label: 'Sözel', key: 'sozsiray' },
  { label: 'Eşit Ağırlık', key: 'esisiray' },
  { label: 'Dil', key: 'dilsiray' },
] as const;

const DGS23_RANKS = [
  { label: 'Sayısal', key: 'saysira' },
  { label: 'Sözel', key: 'sozsira' },
  { label: 'Eşit Ağırlık', key: 'esisira' },
] as const;

/** The DUS and TUS add pages' chips over the document keys of the basic ("T") and clinical ("K") results. */
function basicClinicalChips(tKey: string, kKey: string) {
  return [
    { label: 'Temel', key: tKey, value: 'T' },
    { label: 'Klinik', key: kKey, value: 'K' },
  ] as const;
}

/** The add page's chips: the label is also the point type sent to the service. */
const CHIP_LABELS = ['TYT', 'SAYISAL', 'SÖZEL', 'EŞİT AĞIRLIK', 'DİL'] as const;

/** Every reader of a point type in a document, with its absent-value rule. */
export const READERS = {
  yks1Table: { rule: 'textNotZero', types: V1_PLACEMENT },
  yks1RankPopup: { rule: 'textNotZero', types: V1_PLACEMENT },
  yks1Chips: {
    rule: 'textNotZero',
    types: CHIP_LABELS.map((label, i) => ({
      label,
      key: ['tytpuan', 'saypuan', 'sozpuan', 'esipuan', 'dilpuan'][i]!,
    })),
  },
  yks2Table: { rule: 'positiveNumber', types: V2_RANKS },
  yks3Table: {
    rule: 'positiveNumber',
    types: V3_RANKS,
  },
  yks2RankPopup: { rule: 'rankSet', types: V2_RANKS },
  yks3PointTypes: {
    rule: 'rankSet',
    types: V3_RANKS,
  },
  yks23Chips: {
    rule: 'textNotZero',
    types: CHIP_LABELS.map((label, i) => ({
      label,
      key: ['tytsiray', 'saysiray', 'sozsiray', 'esisiray', 'dilsiray'][i]!,
    })),
  },
  lgsTable: { rule: 'always', types: [{ label: 'LGS Puanı', key: 'puan' }] },
  dgs1Table: {
    rule: 'textNotZero',
    types: [
      { label: 'SAYISAL', key: 'saypuan' },
      { label: 'EŞİT AĞIRLIK', key: 'esipuan' },
      { label: 'SÖZEL', key: 'sozpuan' },
    ],
  },
  dgs1RankPopup: {
    rule: 'textNotZero',
    types: [
      { label: 'Sayısal', key: 'saypuan' },
      { label: 'Eşit Ağırlık', key: 'esipuan' },
      { label: 'Sözel', key: 'sozpuan' },
    ],
  },
  dgs23Table: {
    rule: 'positiveNumber',
    types: DGS23_RANKS,
  },
  dgs23PointTypes: {
    rule: 'rankSet',
    types: DGS23_RANKS,
  },
  dusTable: { rule: 'always', types: [{ label: 'DUS PUANI', key: 'puan' }] },
  tus1Table: {
    rule: 'always',
    types: [
      { label: 'TEMEL', key: 'tpuan' },
      { label: 'Klinik', key: 'kpuan' },
    ],
  },
  tus2Table: {
    rule: 'always',
    types: [
      { label: 'TEMEL', key: 'tsira' },
      { label: 'Klinik', key: 'ksira' },
    ],
  },
  tus1PointTypes: {
    rule: 'rankSet',
    types: [
      { label: 'T', key: 'tpuan' },
      { label: 'K', key: 'kpuan' },
    ],
  },
  tus2PointTypes: {
    rule: 'rankSet',
    types: [
      { label: 'T', key: 'tsira' },
      { label: 'K', key: 'ksira' },
    ],
  },
  // the DUS version 1 document holds one score ("puan"); both chips follow "tpuan", which it usually lacks
  dus1Chips: {
    rule: 'textNotZero',
    types: basicClinicalChips('tpuan', 'tpuan'),
  },
  tus1Chips: {
    rule: 'textNotZero',
    types: basicClinicalChips('tpuan', 'kpuan'),
  },
  rankChips: {
    rule: 'textNotZero',
    types: basicClinicalChips('tsira', 'ksira'),
  },
  // the DGS add pages pick a department without a point type
  noChips: { rule: 'always', types: [] },
  msuTable: {
    rule: 'always',
    types: [
      { label: 'SAYISAL', key: 'saypuan' },
      { label: 'EŞİT AĞIRLIK', key: 'esipuan' },
      { label: 'SÖZEL', key: 'sozpuan' },
      { label: 'GENEL', key: 'genpuan' },
    ],
  },
} as const satisfies Record<string, PointReader>;

/** A result table: its frame, its header cells and the reader of its rows. */
export interface DocumentTableForm {
  readonly frame: 'ruled' | 'card';
  /** Translation keys, or fixed texts when `translatedHeader` is false; a table without a header has none. */
  readonly header?: readonly [string, string];
  /** For both cells, or per cell. */
  readonly translatedHeader?: boolean | readonly [boolean, boolean];
  readonly reader: PointReader;
  /** Both cells of every row in bold. */
  readonly boldCells?: boolean;
}

export const DOCUMENT_TABLES = {
  yks1: {
    frame: 'ruled',
    header: ['point_type', 'point'],
    translatedHeader: true,
    reader: READERS.yks1Table,
  },
  yks2: {
    frame: 'ruled',
    header: ['Puan Türü', 'Sıralama'],
    translatedHeader: false,
    reader: READERS.yks2Table,
  },
  yks3: { frame: 'card', header: ['point_type', 'rank'], translatedHeader: true, reader: READERS.yks3Table },
  lgs: { frame: 'card', header: ['point_type', 'point'], translatedHeader: true, reader: READERS.lgsTable },
  msu: { frame: 'card', header: ['point_type', 'point'], translatedHeader: true, reader: READERS.msuTable },
  dgs1: {
    frame: 'ruled',
    header: ['point_type', 'point'],
    translatedHeader: true,
    reader: READERS.dgs1Table,
  },
  dgs23: {
    frame: 'card',
    header: ['point_type', 'rank'],
    translatedHeader: true,
    reader: READERS.dgs23Table,
  },
  dus: { frame: 'card', reader: READERS.dusTable, boldCells: true },
  // "Puan" is a fixed text beside the translated point-type cell
  tus1: {
    frame: 'card',
    header: ['point_type', 'Puan'],
    translatedHeader: [true, false],
    reader: READERS.tus1Table,
  },
  tus2: { frame: 'card', header: ['point_type', 'rank'], translatedHeader: true, reader: READERS.tus2Table },
} as const satisfies Record<string, DocumentTableForm>;

/** The rows of a table below its header: each kept point type's label and value text. */
export function tableRows(form: DocumentTableForm, belge: unknown): Array<[string, string]> {
  return presentTypes(form.reader, belge).map((t) => [t.label, shown(fieldOf(belge, t.key))]);
}

/**
 * Whether the main page shows the document: without a confirmation step always; otherwise unless its
 * confirmation key ("is_belge_confirmed", the DUS and TUS version 1 "is_confirmed") is the number 0 (a missing key and the text "0" count as confirmed).
 */
export function isConfirmed(
  belge: unknown,
  needsConfirmation: boolean,
  key: 'is_belge_confirmed' | 'is_confirmed' = 'is_belge_confirmed',
): boolean {
  if (!needsConfirmation) return true;
  const flag = fieldOf(belge, key);
  return jsonNumber(flag) !== 0;
}
