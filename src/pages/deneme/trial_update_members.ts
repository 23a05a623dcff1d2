// The eight trial edit forms as data: each exam's score request, the scores it copies, the order of its
// update record and the order of its controls.
import type { ExamCode } from '../../models/exam';
import { isJsonMap, looseNumber } from '../../models/json_read';
import type { SectionTally, TrialBody } from './trial_form_logic';

/** A score the update record copies from the reply. */
interface UpdateScore {
  key: string;
  from: string;
  /** "text": a text is copied, a missing one gives "0", any other kind fails. "form": the text form of any value. */
  mode: 'text' | 'form';
}

export type Control =
  | 'date'
  | 'obp'
  | 'sections'
  | 'publisher'
  | 'book'
  | 'trial'
  | 'title'
  | 'titleOther'
  | 'comment'
  | 'placed'
  | 'type';

/** One of the eight edit forms: its table, score request, record order and control order. */
export interface UpdateMember {
  exam: ExamCode;
  firstDate: string;
  obp?: 'DGS' | 'YKS';
  /** Where the grade-point check stands relative to the section check. */
  obpCheck?: 'before' | 'after';
  /** Whether the score reply is traced. */
  traceScore?: boolean;
  scores: readonly UpdateScore[];
  /** The record's entries after the score request's; "scores" stands for the copied scores. */
  order: readonly string[];
  stopOnZeroTyt: boolean;
  controls: readonly Control[];
}

const t = (key: string, from = key): UpdateScore => ({ key, from, mode: 'text' });
const f = (key: string, from = key): UpdateScore => ({ key, from, mode: 'form' });

const AS_ALES = [
  'scores',
  'totalCorrect',
  'totalWrong',
  'id',
  'trial_date',
  'title',
  'comment',
  'book_id',
  'trial_number',
];
const AS_LGS = [
  'id',
  'scores',
  'trial_date',
  'title',
  'totalCorrect',
  'totalWrong',
  'comment',
  'book_id',
  'trial_number',
];
const PICKER_CONTROLS: readonly Control[] = [
  'date',
  'sections',
  'publisher',
  'book',
  'trial',
  'titleOther',
  'comment',
];
const NO_PICKER_CONTROLS: readonly Control[] = ['date', 'sections', 'title', 'comment'];

export const UPDATE_MEMBERS = {
  ALES: {
    exam: 'ALES',
    firstDate: '2019-01-01',
    traceScore: true,
    scores: [t('ea'), t('say'), t('soz')],
    order: AS_ALES,
    stopOnZeroTyt: false,
    controls: PICKER_CONTROLS,
  },
  DGS: {
    exam: 'DGS',
    firstDate: '2019-01-01',
    obp: 'DGS',
    obpCheck: 'before',
    traceScore: true,
    scores: [t('ea'), t('say'), t('soz')],
    order: AS_ALES,
    stopOnZeroTyt: false,
    controls: ['date', 'obp', 'sections', 'publisher', 'book', 'trial', 'titleOther', 'comment', 'placed'],
  },
  DUS: {
    exam: 'DUS',
    firstDate: '2019-01-01',
    traceScore: true,
    scores: [t('t')],
    order: AS_ALES,
    stopOnZeroTyt: false,
    controls: PICKER_CONTROLS,
  },
  KPSS: {
    exam: 'KPSS',
    firstDate: '2019-01-01',
    scores: [t('puan93')],
    order: [
      'scores',
      'id',
      'totalCorrect',
      'totalWrong',
      'trial_date',
      'title',
      'comment',
      'book_id',
      'trial_number',
    ],
    stopOnZeroTyt: false,
    controls: NO_PICKER_CONTROLS,
  },
  LGS: {
    exam: 'LGS',
    firstDate: '2019-01-01',
    scores: [f('lgs_point', 'lgs')],
    order: AS_LGS,
    stopOnZeroTyt: false,
    controls: PICKER_CONTROLS,
  },
  MSU: {
    exam: 'MSU',
    firstDate: '2019-01-01',
    scores: [f('say'), f('soz'), f('ea'), f('general')],
    order: AS_LGS,
    stopOnZeroTyt: false,
    controls: ['date', 'sections', 'comment', 'title'],
  },
  TUS: {
    exam: 'TUS',
    firstDate: '2019-01-01',
    traceScore: true,
    scores: [t('t'), t('k')],
    order: AS_ALES,
    stopOnZeroTyt: false,
    controls: NO_PICKER_CONTROLS,
  },
  YKS: {
    exam: 'YKS',
    firstDate: '2021-01-01',
    obp: 'YKS',
    obpCheck: 'after',
    traceScore: true,
    scores: [t('tyt'), t('ea'), t('say'), t('soz'), t('dil')],
    order: [
      'scores',
      'totalCorrect',
      'totalWrong',
      'id',
      'trial_date',
      'title',
      'comment',
      'type',
      'book_id',
      'trial_number',
    ],
    stopOnZeroTyt: true,
    controls: [
      'type',
      'date',
      'obp',
      'sections',
      'comment',
      'publisher',
      'book',
      'trial',
      'titleOther',
      'placed',
    ],
  },
} as const satisfies Record<ExamCode, UpdateMember>;

/** The text form of a reply value: a number's decimal text, a text itself, "null" for a missing key. */
function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

export type UpdateScores =
  { ok: true; scores: Array<[string, string]> } | { ok: false; reason: 'no-answer' | 'zero-tyt' };

/** The scores an edit form copies from the score reply, or why the reply cannot be used. */
export function updateScores(member: UpdateMember, reply: unknown): UpdateScores {
  if (!isJsonMap(reply)) return { ok: false, reason: 'no-answer' };
  const scores: Array<[string, string]> = [];
  for (const s of member.scores) {
    const value = reply[s.from];
    if (s.mode === 'form') scores.push([s.key, textForm(value)]);
    else if (value === undefined || value === null) scores.push([s.key, '0']);
    else if (typeof value === 'string') scores.push([s.key, value]);
    else return { ok: false, reason: 'no-answer' };
  }
  if (member.stopOnZeroTyt && scores.find(([k]) => k === 'tyt')?.[1] === '0')
    return { ok: false, reason: 'zero-tyt' };
  return { ok: true, scores };
}

/** The form's own values the update record carries. */
export interface UpdateFields {
  id: string;
  date: string;
  title: string;
  comment: string;
  type?: string;
  bookId: string | null;
  trialNumber: string;
}

/** The update record: the score request's entries, then the member's entries in its order. */
export function updateRecord(
  member: UpdateMember,
  request: TrialBody,
  scores: ReadonlyArray<[string, string]>,
  tally: SectionTally,
  fields: UpdateFields,
): TrialBody {
  const record: TrialBody = { ...request };
  const values: Record<string, string | null> = {
    totalCorrect: String(tally.totalCorrect),
    totalWrong: String(tally.totalWrong),
    id: fields.id,
    trial_date: fields.date,
    title: fields.title,
    comment: fields.comment,
    type: fields.type ?? 'YKS',
    book_id: fields.bookId,
    trial_number: fields.trialNumber,
  };
  for (const key of member.order) {
    if (key === 'scores') for (const [k, v] of scores) record[k] = v;
    else record[key] = values[key] ?? null;
  }
  return record;
}

/** A saved count as a whole number; a count saved as text ("12.00") reads as its number, anything else as 0. */
export function savedCount(value: unknown): number {
  const n = looseNumber(value);
  return n === undefined || n < 0 ? 0 : Math.round(n);
}
