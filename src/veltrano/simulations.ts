// One design for every preference simulation: this table holds what differs per exam and version (path
// prefix, load path, limits, tour, tables, list and add-page forms). A later exam or version is a row here, its
// row in models/simulation_names.ts (which the home menu opens by exam and version, and whose exam and version
// each row here must repeat) and its own no-document body (score page or confirmation) on the pages side.
import { DOCUMENT_TABLES, READERS, isPresent, type DocumentTableForm, type PointReader } from './belge';
import type {
  SIMULATION_PAGES,
  SimulationExam,
  SimulationName,
  UsersPageName,
} from '../models/simulation_names';
import { fieldOf, shown, type LosslessValue } from './values';

export type { SimulationName } from '../models/simulation_names';
export type YksSimulationName = Extract<SimulationName, `YKS${string}`>;
export type DgsSimulationName = Extract<SimulationName, `DGS${string}`>;
export type DusTusSimulationName = Extract<SimulationName, `DUS${string}` | `TUS${string}`>;
/** The simulations whose choices come from the LGS school picker. */
type PickerSimulationName = 'LGSSimulationV1' | 'LGSSimulationV2';
export type AddPageName =
  | 'TercihYksAddV1'
  | 'YKSSimulationAddV2'
  | 'YKSSimulationAddV3'
  | 'TercihDgsAddV1'
  | 'DGSSimulationAddV2'
  | 'DGSSimulationAddV3'
  | 'DUSSimulationAddV1'
  | 'DUSSimulationAddV2'
  | 'TUSSimulationAddV1'
  | 'TUSSimulationAddV2';
/** The users pages of the choice lists (MSÜ lists school types, with a page of its own). */
export type OthersPageName = Exclude<UsersPageName, 'MsuOthersV1'>;

/** One block of the rank popup; its pool and place come from the reply's keys or its point-type entry. */
export interface RankRow {
  readonly title: string;
  readonly docKey: string;
  readonly source: { readonly reply: readonly [string, string] } | { readonly puanturler: string };
}

export interface RankPopupForm {
  readonly reader: PointReader;
  readonly rows: readonly RankRow[];
}

export interface ChoiceListForm {
  /**
   * v1: the department, faculty and remark lines with the app's users; v2: quota, last year's rank, colour;
   * lgs: the school with its rank line, district, then field and language; post: a numbered title, the quota
   * and the department with its rank line (DUS, TUS); dgs1: the faculty and remark lines, then the department
   * beside its rank line among the app's users.
   */
  readonly rows: 'v1' | 'v2' | 'lgs' | 'post' | 'dgs1';
  /** v2 rows: the record key of the rank after "Sıralama: "; "sira2020" when not given. */
  readonly rankKey?: 'sira';
  /** post rows: the text before the quota. */
  readonly quotaLabel?: 'Kontenjan: ' | '2020 Kontenjan: ';
  /** post rows: every row is 140 high instead of following its texts. */
  readonly fixedHeight?: boolean;
  /** The record key that names the choice (its row, its delete); "id" when not given. */
  readonly idKey?: 'lise_id';
  /** The empty row after the last choice that counts as a drop place. */
  readonly endMarker: boolean;
  /** The loading overlay around the reorder's post. */
  readonly reorderOverlay: boolean;
  /** The delete sends the record's "id" as its text form, or as received (number or text). */
  readonly deleteId: 'text' | 'received';
  readonly othersScreen: OthersPageName;
  /** The record key whose text form names the programme (or school) of the users-who-chose page. */
  readonly othersIdKey: 'id' | 'program_id' | 'lise_id';
}

export interface AddForm {
  readonly screen: AddPageName;
  /** Put before the translated "add_choice" in the page's title. */
  readonly titlePrefix: 'YKS ' | 'DGS ' | 'DUS ' | 'TUS ';
  readonly chips: PointReader;
  /** The page has no point type: the departments load at once and no request carries "tur". */
  readonly withoutTur?: boolean;
  /** The key of a department's name in the department answer; "isim" when not given. */
  readonly departmentKey?: 'alan';
  /**
   * How a programme of the answer is labelled: yks "universite aciklama (Kontenjan: k)", dgs1 the same with
   * " (Tür: tur)", university "universite (Kontenjan: k)", post "universite (tur_pdf) (Kontenjan: k)",
   * hospital the same with "hastane" first.
   */
  readonly programmeLabel: ProgrammeLabel;
  /** A programme's "id" must be a JSON integer, or the whole answer counts as failed. */
  readonly integerIds?: boolean;
  /** The point type chosen when the page opens (its departments load at once); none waits for a chip. */
  readonly startTur?: string;
  readonly chipsAlign: 'center' | 'start';
  readonly paths: { readonly bolumler: string; readonly programlar: string; readonly tercih: string };
  /** The status with which the service confirms an add. */
  readonly successStatus: string;
}

export type ProgrammeLabel = 'yks' | 'dgs1' | 'university' | 'post' | 'hospital';

/** The point-type view of a list with its own chips: the reader over the document, the "puanturler" keys. */
export interface PointTypeViewForm {
  readonly reader: PointReader;
  readonly entries: readonly string[];
}

/** A reset of the whole simulation: its button, whether it asks first, the actions it posts (all at once). */
export interface ResetForm {
  readonly label: string;
  readonly confirm: boolean;
  readonly actions: ReadonlyArray<'clearTercih' | 'clearPuan'>;
}

export interface SimulationMember {
  readonly name: SimulationName;
  readonly exam: SimulationExam;
  readonly version: 1 | 2 | 3;
  readonly prefix: string;
  readonly loadPath: string;
  /** The load runs as the page opens, without the overlay; otherwise 100 ms later under the overlay. */
  readonly loadAtOnce?: boolean;
  /** The document is shown only once its confirmation key is not the number 0. */
  readonly needsConfirmation: boolean;
  /** The key that says the document is confirmed; "is_belge_confirmed" when not given. */
  readonly confirmationKey?: 'is_confirmed';
  /** The reply's "yerlestirme" and "yerlestirme_full" are written into the document after each load. */
  readonly placementTexts?: boolean;
  /** The chips layout: the point-type chip and its view; without it the list has two chips. */
  readonly pointTypeView?: PointTypeViewForm;
  /** A reply without a document hands its "login" to the confirmation page. */
  readonly keepsLogin: boolean;
  readonly choiceLimit: number;
  /**
   * tabs: help line, rank popup, list and department tabs, bottom bar; chips: the list's own chips, FAB;
   * plain: the document, reset, the two hints, the placement line and the list, FAB; types: the MSÜ school
   * types (a form until some are chosen, then their ranks).
   */
  readonly layout: 'tabs' | 'chips' | 'plain' | 'types';
  readonly reset?: ResetForm;
  /** Texts of the feature tour over the choice list, in order. */
  readonly tour: readonly string[];
  /** Adding the first choice starts the tour (directly, or through the reopened page). */
  readonly tourAfterFirstAdd: boolean;
  /** After an add: a fresh page in this one's place, or a reload in place. */
  readonly afterAdd: 'reopen' | 'reload';
  /** The add page takes the main page's place (it opens the main page afresh itself) instead of going above. */
  readonly addReplacesPage?: boolean;
  /** "bolumler": v1 a list of {isim, toplam, sira}; later versions an object of {bolum, toplamTercih, tercihSira}. */
  readonly departments?: 'array' | 'object';
  /** The segment of the share link; a simulation without one shares nothing. */
  readonly shareSegment?: string;
  readonly documentTable: DocumentTableForm;
  readonly rankPopup?: RankPopupForm;
  readonly list?: ChoiceListForm;
  readonly add?: AddForm;
}

/** A simulation with a list of choices, and one whose choices come from the shared add page. */
export type ListMember = SimulationMember & { readonly list: ChoiceListForm };
export type AddMember = ListMember & { readonly add: AddForm };

const TOUR = [
  'Tercilerinizi sola kaydırarak kaldırabilirsiniz.',
  'Basılı tutarak tercihlerinizi sıralayabilirsiniz.',
  'Tercihlerinizin üzerine tıklayarak diğer kullanıcıların puanını görebilirsiniz.',
  'Sıralamadaki renkler o tercihinizin geçen seneki sıralamaya göre yerleşim durumunuzu göstermektedir. ' +
    'Yeşil yerleşme ihtimalinizi, Kırmızı yerleşememe ihtimalinizi göstermektedir.',
] as const;

const RANK_TITLES = [
  ['TYT Puan Türünde', 'tyt'],
  ['Sayısal Puan Türünde', 'say'],
  ['Eşit Ağırlık Puan Türünde', 'esi'],
  ['Sözel Puan Türünde', 'soz'],
  ['Yabancı Dil Puan Türünde', 'dil'],
] as const;

const YKS2_ADD_PATHS = { bolumler: 'yks2/bolumler', programlar: 'yks2/okullar', tercih: 'yks2/tercih' };

const YKS2_LIST: ChoiceListForm = {
  rows: 'v2',
  endMarker: true,
  reorderOverlay: false,
  deleteId: 'received',
  othersScreen: 'YksOthersV2',
  othersIdKey: 'program_id',
};

const LGS_LIST: ChoiceListForm = {
  rows: 'lgs',
  idKey: 'lise_id',
  endMarker: false,
  reorderOverlay: true,
  deleteId: 'text',
  othersScreen: 'LgsOthersV1',
  othersIdKey: 'lise_id',
};

const DGS_TOUR = TOUR.slice(0, 3);

const DGS2_ADD_PATHS = { bolumler: 'dgs2/bolumler', programlar: 'dgs2/okullar', tercih: 'dgs2/tercih' };

const DGS2_LIST: ChoiceListForm = { ...YKS2_LIST, rankKey: 'sira', othersScreen: 'DgsOthersV2' };

/** What the DGS versions 2 and 3 share: one prefix and document, the chips layout. */
const DGS2_PAGE = {
  exam: 'DGS',
  prefix: 'dgs2/',
  loadPath: 'dgs2/belge',
  needsConfirmation: true,
  placementTexts: true,
  choiceLimit: 30,
  layout: 'chips',
  tour: [],
  tourAfterFirstAdd: false,
  afterAdd: 'reload',
  departments: 'object',
  shareSegment: 'dgs/',
  documentTable: DOCUMENT_TABLES.dgs23,
  pointTypeView: { reader: READERS.dgs23PointTypes, entries: ['say', 'soz', 'esi'] },
} as const;

/** The DGS version 2 and 3 add pages: a department and a programme, without a point type. */
function dgs2Add(screen: 'DGSSimulationAddV2' | 'DGSSimulationAddV3'): AddForm {
  return {
    screen,
    titlePrefix: 'DGS ',
    chips: READERS.noChips,
    withoutTur: true,
    chipsAlign: 'center',
    programmeLabel: 'yks',
    paths: DGS2_ADD_PATHS,
    successStatus: 'reload',
  };
}

/** The DUS and TUS lists: posts without a colour or last year's rank. */
function postList(prefix: 'dus' | 'tus', version: 1 | 2): ChoiceListForm {
  const others = (prefix === 'dus' ? 'DusOthersV' : 'TusOthersV') + version;
  return {
    rows: 'post',
    quotaLabel: version === 1 ? 'Kontenjan: ' : '2020 Kontenjan: ',
    fixedHeight: version === 2,
    endMarker: true,
    reorderOverlay: false,
    deleteId: 'received',
    othersScreen: others as OthersPageName,
    othersIdKey: 'program_id',
  };
}

/** The DUS and TUS add pages: Temel or Klinik, then a department and a post. */
function postAdd(
  screen: AddPageName,
  prefix: string,
  chips: PointReader,
  programmeLabel: ProgrammeLabel,
  departmentKey?: 'alan',
): AddForm {
  return {
    screen,
    titlePrefix: prefix.startsWith('dus') ? 'DUS ' : 'TUS ',
    chips,
    chipsAlign: 'center',
    departmentKey,
    programmeLabel,
    integerIds: true,
    paths: { bolumler: prefix + 'bolumler', programlar: prefix + 'okullar', tercih: prefix + 'tercih' },
    successStatus: 'okRedirect',
  };
}

/** What the DUS and TUS pages share: the chips layout, a floating add button whenever a document is held. */
const POST_PAGE = {
  choiceLimit: Number.POSITIVE_INFINITY,
  layout: 'chips',
  tour: [],
  tourAfterFirstAdd: false,
  afterAdd: 'reload',
  departments: 'object',
} as const;

/** The row of a simulation: its kind of member, under its name, exam and version. */
type SimulationRow<N extends SimulationName> = (N extends PickerSimulationName
  ? ListMember
  : N extends 'MSUSimulationV1'
    ? SimulationMember
    : AddMember) & {
  readonly name: N;
  readonly exam: (typeof SIMULATION_PAGES)[N]['exam'];
  readonly version: (typeof SIMULATION_PAGES)[N]['version'];
};

export const SIMULATIONS: { readonly [N in SimulationName]: SimulationRow<N> } = {
  YKSSimulationV1: {
    name: 'YKSSimulationV1',
    exam: 'YKS',
    version: 1,
    prefix: 'yks/',
    loadPath: 'yks/belge',
    needsConfirmation: false,
    keepsLogin: false,
    choiceLimit: 10,
    layout: 'tabs',
    reset: { label: 'Sıfırla', confirm: true, actions: ['clearTercih'] },
    tour: TOUR.slice(0, 3),
    tourAfterFirstAdd: true,
    afterAdd: 'reopen',
    departments: 'array',
    shareSegment: 'yks/',
    documentTable: DOCUMENT_TABLES.yks1,
    rankPopup: {
      reader: READERS.yks1RankPopup,
      rows: RANK_TITLES.map(([title, type], i) => ({
        title,
        docKey: READERS.yks1RankPopup.types[i]!.key,
        source: { reply: [type + 'Toplam', type + 'Sira'] as const },
      })),
    },
    list: {
      rows: 'v1',
      endMarker: false,
      reorderOverlay: true,
      deleteId: 'text',
      othersScreen: 'YksOthersV1',
      othersIdKey: 'id',
    },
    add: {
      screen: 'TercihYksAddV1',
      titlePrefix: 'YKS ',
      programmeLabel: 'yks',
      chips: READERS.yks1Chips,
      startTur: 'TYT',
      chipsAlign: 'center',
      paths: { bolumler: 'yks/bolumler', programlar: 'yks/programlar', tercih: 'yks/addTercih' },
      successStatus: 'reload',
    },
  },
  YKSSimulationV2: {
    name: 'YKSSimulationV2',
    exam: 'YKS',
    version: 2,
    prefix: 'yks2/',
    loadPath: 'yks2/belge',
    needsConfirmation: true,
    keepsLogin: true,
    choiceLimit: 24,
    layout: 'tabs',
    tour: TOUR,
    tourAfterFirstAdd: true,
    afterAdd: 'reload',
    departments: 'object',
    shareSegment: 'yks/',
    documentTable: DOCUMENT_TABLES.yks2,
    rankPopup: {
      reader: READERS.yks2RankPopup,
      rows: RANK_TITLES.map(([title, type], i) => ({
        title,
        docKey: READERS.yks2RankPopup.types[i]!.key,
        source: { puanturler: type },
      })),
    },
    list: YKS2_LIST,
    add: {
      screen: 'YKSSimulationAddV2',
      titlePrefix: 'YKS ',
      programmeLabel: 'yks',
      chips: READERS.yks23Chips,
      startTur: 'TYT',
      chipsAlign: 'center',
      paths: YKS2_ADD_PATHS,
      successStatus: 'reload',
    },
  },
  YKSSimulationV3: {
    name: 'YKSSimulationV3',
    exam: 'YKS',
    version: 3,
    prefix: 'yks2/',
    loadPath: 'yks2/belgeHtml',
    needsConfirmation: true,
    keepsLogin: false,
    choiceLimit: 24,
    layout: 'chips',
    tour: [],
    tourAfterFirstAdd: false,
    afterAdd: 'reload',
    departments: 'object',
    shareSegment: 'yks/',
    documentTable: DOCUMENT_TABLES.yks3,
    pointTypeView: { reader: READERS.yks3PointTypes, entries: ['tyt', 'say', 'soz', 'esi', 'dil'] },
    list: { ...YKS2_LIST, othersScreen: 'YksOthersV3' },
    add: {
      screen: 'YKSSimulationAddV3',
      titlePrefix: 'YKS ',
      programmeLabel: 'yks',
      chips: READERS.yks23Chips,
      chipsAlign: 'start',
      paths: YKS2_ADD_PATHS,
      successStatus: 'reload',
    },
  },
  DGSSimulationV1: {
    name: 'DGSSimulationV1',
    exam: 'DGS',
    version: 1,
    prefix: 'dgs/',
    loadPath: 'dgs/belge',
    needsConfirmation: false,
    keepsLogin: false,
    choiceLimit: 10,
    layout: 'tabs',
    reset: { label: 'Sıfırla', confirm: true, actions: ['clearTercih'] },
    tour: DGS_TOUR,
    tourAfterFirstAdd: true,
    afterAdd: 'reopen',
    departments: 'array',
    shareSegment: 'dgs/',
    documentTable: DOCUMENT_TABLES.dgs1,
    rankPopup: {
      reader: READERS.dgs1RankPopup,
      rows: (
        [
          ['Sayısal Puan Türünde', 'saypuan', 'say'],
          ['Eşit Ağırlık Puan Türünde', 'esipuan', 'esi'],
          ['Sözel Puan Türünde', 'sozpuan', 'soz'],
        ] as const
      ).map(([title, docKey, type]) => ({
        title,
        docKey,
        source: { reply: [type + 'Toplam', type + 'Sira'] as const },
      })),
    },
    list: {
      rows: 'dgs1',
      endMarker: false,
      reorderOverlay: true,
      deleteId: 'text',
      othersScreen: 'DgsOthersV1',
      othersIdKey: 'id',
    },
    add: {
      screen: 'TercihDgsAddV1',
      titlePrefix: 'DGS ',
      chips: READERS.noChips,
      withoutTur: true,
      chipsAlign: 'center',
      programmeLabel: 'dgs1',
      paths: { bolumler: 'dgs/bolumler', programlar: 'dgs/programlar', tercih: 'dgs/addTercih' },
      successStatus: 'reload',
    },
  },
  DGSSimulationV2: {
    ...DGS2_PAGE,
    name: 'DGSSimulationV2',
    version: 2,
    keepsLogin: true,
    list: DGS2_LIST,
    add: dgs2Add('DGSSimulationAddV2'),
  },
  DGSSimulationV3: {
    ...DGS2_PAGE,
    name: 'DGSSimulationV3',
    version: 3,
    keepsLogin: false,
    list: { ...DGS2_LIST, othersScreen: 'DgsOthersV3' },
    add: dgs2Add('DGSSimulationAddV3'),
  },
  DUSSimulationV1: {
    ...POST_PAGE,
    name: 'DUSSimulationV1',
    exam: 'DUS',
    version: 1,
    prefix: 'dus/',
    loadPath: 'dus/belge',
    needsConfirmation: true,
    confirmationKey: 'is_confirmed',
    keepsLogin: false,
    documentTable: DOCUMENT_TABLES.dus,
    list: postList('dus', 1),
    add: postAdd('DUSSimulationAddV1', 'dus/', READERS.dus1Chips, 'university'),
  },
  DUSSimulationV2: {
    ...POST_PAGE,
    name: 'DUSSimulationV2',
    exam: 'DUS',
    version: 2,
    prefix: 'dus2/',
    loadPath: 'dus2/belge',
    needsConfirmation: true,
    keepsLogin: true,
    documentTable: DOCUMENT_TABLES.dus,
    list: postList('dus', 2),
    add: postAdd('DUSSimulationAddV2', 'dus2/', READERS.rankChips, 'post'),
  },
  TUSSimulationV1: {
    ...POST_PAGE,
    name: 'TUSSimulationV1',
    exam: 'TUS',
    version: 1,
    prefix: 'tus/',
    loadPath: 'tus/belge',
    needsConfirmation: true,
    confirmationKey: 'is_confirmed',
    keepsLogin: false,
    documentTable: DOCUMENT_TABLES.tus1,
    pointTypeView: { reader: READERS.tus1PointTypes, entries: ['t', 'k'] },
    list: postList('tus', 1),
    add: postAdd('TUSSimulationAddV1', 'tus/', READERS.tus1Chips, 'hospital', 'alan'),
  },
  TUSSimulationV2: {
    ...POST_PAGE,
    name: 'TUSSimulationV2',
    exam: 'TUS',
    version: 2,
    prefix: 'tus2/',
    loadPath: 'tus2/belge',
    needsConfirmation: true,
    keepsLogin: true,
    documentTable: DOCUMENT_TABLES.tus2,
    pointTypeView: { reader: READERS.tus2PointTypes, entries: ['t', 'k'] },
    list: postList('tus', 2),
    add: postAdd('TUSSimulationAddV2', 'tus2/', READERS.rankChips, 'post'),
  },
  LGSSimulationV1: {
    name: 'LGSSimulationV1',
    exam: 'LGS',
    version: 1,
    prefix: 'lgs/',
    loadPath: 'lgs/belge',
    needsConfirmation: false,
    keepsLogin: false,
    choiceLimit: 10,
    layout: 'plain',
    reset: { label: 'Tercihleri Sıfırla & Yeniden Hesapla', confirm: false, actions: ['clearTercih'] },
    tour: [],
    tourAfterFirstAdd: false,
    afterAdd: 'reopen',
    addReplacesPage: true,
    shareSegment: 'lgs/',
    documentTable: DOCUMENT_TABLES.lgs,
    list: LGS_LIST,
  },
  // version 2: the service makes the document from the student's identity data; no reset
  LGSSimulationV2: {
    name: 'LGSSimulationV2',
    exam: 'LGS',
    version: 2,
    prefix: 'lgs2/',
    loadPath: 'lgs2/belge',
    needsConfirmation: false,
    keepsLogin: false,
    choiceLimit: 10,
    layout: 'plain',
    tour: [],
    tourAfterFirstAdd: false,
    afterAdd: 'reopen',
    addReplacesPage: true,
    // the result page of either version is shared under "lgs/"
    shareSegment: 'lgs/',
    documentTable: DOCUMENT_TABLES.lgs,
    list: { ...LGS_LIST, othersScreen: 'LgsOthersV2' },
  },
  MSUSimulationV1: {
    name: 'MSUSimulationV1',
    exam: 'MSU',
    version: 1,
    prefix: 'msu/',
    loadPath: 'msu/belge',
    loadAtOnce: true,
    needsConfirmation: false,
    keepsLogin: false,
    choiceLimit: 9,
    layout: 'types',
    // both clears go out at once; the page opens afresh once both have answered
    reset: { label: 'Tercihleri Sıfırla', confirm: false, actions: ['clearPuan', 'clearTercih'] },
    tour: [],
    tourAfterFirstAdd: false,
    afterAdd: 'reopen',
    documentTable: DOCUMENT_TABLES.msu,
  },
};

/** The cards of a point-type view: each type the document holds, with its "puanturler" key. */
export function pointTypeCards(
  form: PointTypeViewForm,
  belge: unknown,
): Array<{ label: string; key: string; entry: string }> {
  return form.reader.types.flatMap((t, i) =>
    isPresent(form.reader.rule, fieldOf(belge, t.key)) ? [{ ...t, entry: form.entries[i]! }] : [],
  );
}

/** The line of a pool and a place: "120 kişi arasından 7. sıradasınız.". */
export function poolLine(total: LosslessValue | undefined, place: LosslessValue | undefined): string {
  return shown(total) + ' kişi arasından ' + shown(place) + '. sıradasınız.';
}

/**
 * The blocks of the rank popup: each point type the document has, with its line. A type whose pool the reply
 * does not carry (no "puanturler" entry) is left out rather than shown without numbers.
 */
export function rankBlocks(
  form: RankPopupForm,
  belge: unknown,
  reply: unknown,
  puanturler: unknown,
): Array<{ title: string; line: string }> {
  const blocks: Array<{ title: string; line: string }> = [];
  for (const row of form.rows) {
    if (!isPresent(form.reader.rule, fieldOf(belge, row.docKey))) continue;
    if ('reply' in row.source) {
      const [total, place] = row.source.reply;
      blocks.push({ title: row.title, line: poolLine(fieldOf(reply, total), fieldOf(reply, place)) });
    } else {
      const entry = fieldOf(puanturler, row.source.puanturler);
      if (entry === undefined || entry === null) continue;
      blocks.push({
        title: row.title,
        line: poolLine(fieldOf(entry, 'toplamTercih'), fieldOf(entry, 'tercihSira')),
      });
    }
  }
  return blocks;
}
