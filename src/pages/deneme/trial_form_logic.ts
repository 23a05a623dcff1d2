// The wire side of the trial entry forms: which checks each exam's form makes, the score request and the trial
// record they build, and how they read the score service's reply. Pure functions over plain values, so that the
// exact bodies and their key order are tested without a screen.

import type { TrialForm } from '../../models/exam';
import { isJsonMap } from '../../models/json_read';
import { messageOr, type Outcome } from '../../services/api/answer';
import { fixed2, shortestDecimal } from '../../services/number_text';
import { translations } from '../../translations';

/** What the forms read of a section holder (the input rows keep it current). */
export interface SectionHolder {
  title: string;
  questionCount: number;
  penalty: number;
  correct: number;
  wrong: number;
  net: number;
  error: boolean;
  visible: boolean;
}

/** A JSON object of texts (and nulls), in insertion order: the order the backend sees. */
export type TrialBody = Record<string, string | null>;

/** The built-in first publisher: a typed publication name instead of a book and a trial number. */
export const OTHER_PUBLISHER = 'Diğer';

type Check = 'picks' | 'date' | 'title' | 'sections' | 'obp';

/** One score the record copies from the reply. */
interface ScoreField {
  /** The record's key. */
  key: string;
  /** The reply's key. */
  from: string;
  /**
   * "text": a text value is copied, a missing one gives "0", any other kind fails the scoring.
   * "any": the text form of a number, text or flag; a missing one fails the scoring (never the text "null").
   */
  mode: 'text' | 'any';
}

export interface TrialFormConfig {
  exam: TrialForm;
  /** Publisher, book and trial-number pickers; without them the publication name is always required. */
  pickers: boolean;
  /** The school grade points row. `raise`: a restored value below the minimum is raised to it. */
  obp?: { min: number; max: number; raise: boolean };
  checks: readonly Check[];
  /** Fewest characters of a typed publication name. */
  titleMin: number;
  scores: readonly ScoreField[];
  /** The order of the record's fields after the scores. */
  tail: 'yks' | 'msu' | 'plain';
  /** The record's "type" (YKS trials only). */
  type?: 'TYT' | 'AYT' | 'YKS';
  /** A TYT score of exactly "0" stops the save (the YKS family). */
  stopOnZeroTyt: boolean;
  /** First day the date picker offers ("yyyy-MM-dd"). */
  firstDate: string;
  /** Whether the score reply and the saved trial are traced. */
  traces: Traces;
}

export interface Traces {
  score?: boolean;
  save?: boolean;
}

const text = (key: string, from = key): ScoreField => ({ key, from, mode: 'text' });
const any = (key: string, from = key): ScoreField => ({ key, from, mode: 'any' });

const YKS_SCORES = ['tyt', 'ea', 'say', 'soz', 'dil'].map((k) => text(k));
const YKS_CHECKS: readonly Check[] = ['picks', 'date', 'title', 'sections', 'obp'];
const PLAIN_CHECKS: readonly Check[] = ['picks', 'date', 'title', 'sections'];
const NO_PICK_CHECKS: readonly Check[] = ['date', 'title', 'sections'];
const YKS_OBP = { min: 50, max: 100, raise: true };

function yks(exam: 'TYT' | 'AYT' | 'YKS', titleMin: number): TrialFormConfig {
  return {
    exam,
    pickers: true,
    obp: YKS_OBP,
    checks: YKS_CHECKS,
    titleMin,
    scores: YKS_SCORES,
    tail: 'yks',
    type: exam,
    stopOnZeroTyt: true,
    firstDate: '2021-01-01',
    traces: { score: true, save: true },
  };
}

function plain(
  exam: TrialForm,
  scores: ScoreField[],
  traces: Traces = {},
  extra: Partial<TrialFormConfig> = {},
): TrialFormConfig {
  return {
    exam,
    pickers: true,
    checks: PLAIN_CHECKS,
    titleMin: 3,
    scores,
    tail: 'plain',
    stopOnZeroTyt: false,
    firstDate: '2019-01-01',
    traces,
    ...extra,
  };
}

/** Every exam entry form, by the exam it records. */
export const TRIAL_FORMS: Readonly<Record<TrialForm, TrialFormConfig>> = {
  TYT: yks('TYT', 3),
  // The AYT form only asks for a publication name at all (a merged trial is named "-").
  AYT: yks('AYT', 1),
  YKS: yks('YKS', 3),
  LGS: plain('LGS', [any('lgs_point', 'lgs')]),
  ALES: plain('ALES', [text('ea'), text('say'), text('soz')], { score: true, save: true }),
  DGS: plain(
    'DGS',
    [text('ea'), text('say'), text('soz')],
    { score: true, save: true },
    { obp: { min: 40, max: 80, raise: false }, checks: ['picks', 'date', 'title', 'obp', 'sections'] },
  ),
  DUS: plain('DUS', [text('t')], { score: true, save: true }),
  KPSS: plain('KPSS', [text('puan93')], { save: true }, { pickers: false, checks: NO_PICK_CHECKS }),
  TUS: plain(
    'TUS',
    [text('t'), text('k')],
    { score: true, save: true },
    { pickers: false, checks: NO_PICK_CHECKS },
  ),
  MSU: plain(
    'MSU',
    [any('say'), any('soz'), any('ea'), any('general')],
    {},
    { pickers: false, checks: NO_PICK_CHECKS, tail: 'msu' },
  ),
};

// ---- sections ----

/** The request being built from the sections, with its running totals. */
export interface SectionTally {
  request: TrialBody;
  erroneous: boolean;
  totalCorrect: number;
  totalWrong: number;
}

export function newTally(): SectionTally {
  return { request: {}, erroneous: false, totalCorrect: 0, totalWrong: 0 };
}

/**
 * The per-section step every entry and edit form runs in table order: a flagged section marks the request as
 * erroneous and adds nothing; any other adds its counts to the totals and its three entries to the request.
 */
export function putSectionEntries(tally: SectionTally, sectionKey: string, section: SectionHolder): void {
  if (section.error) {
    tally.erroneous = true;
    return;
  }
  tally.totalCorrect += section.correct;
  tally.totalWrong += section.wrong;
  tally.request[sectionKey + '_correct'] = fixed2(section.correct);
  tally.request[sectionKey + '_wrong'] = fixed2(section.wrong);
  tally.request[sectionKey] = fixed2(section.net);
}

export function tallySections(sections: ReadonlyMap<string, SectionHolder>): SectionTally {
  const tally = newTally();
  for (const [sectionKey, section] of sections) putSectionEntries(tally, sectionKey, section);
  return tally;
}

// ---- checks ----

/** What a form holds when its add button is pressed. */
export interface TrialFormInput {
  sections: ReadonlyMap<string, SectionHolder>;
  date: string;
  title: string;
  comment: string;
  addAsSolved: boolean;
  selectedPublisher: string;
  selectedBook?: string;
  selectedTrialNumber?: string;
  bookIds: ReadonlyMap<string, number>;
  obp?: { value: number; error: boolean };
  placedLastYear: boolean;
  /** AYT merged with an earlier TYT trial: the publisher pickers are not shown and not checked. */
  merging?: boolean;
  /** AYT: the id of the chosen earlier TYT trial, null when none is chosen. */
  beforeTyt?: number | null;
}

export type CheckResult =
  | { ok: false; message: string; clearTitle: boolean }
  | { ok: true; tally: SectionTally; clearTitle: boolean };

function picksPublisher(config: TrialFormConfig, input: TrialFormInput): boolean {
  return config.pickers && !input.merging && input.selectedPublisher !== OTHER_PUBLISHER;
}

/**
 * Runs the form's checks in its order; the first that fails gives the alert's message. With a publisher
 * chosen, the typed publication name is dropped (`clearTitle`) once the title check is reached, also when a
 * later check fails.
 */
export function checkTrialForm(config: TrialFormConfig, input: TrialFormInput): CheckResult {
  const tally = tallySections(input.sections);
  let clearTitle = false;
  for (const check of config.checks) {
    let message: string | undefined;
    switch (check) {
      case 'picks':
        if (
          picksPublisher(config, input) &&
          (input.selectedBook === undefined || input.selectedTrialNumber === undefined)
        ) {
          message = 'Lütfen yayın ve deneme seçin.';
        }
        break;
      case 'date':
        if (input.date === '') message = translations('please_select_date');
        break;
      case 'title':
        if (picksPublisher(config, input)) clearTitle = true;
        else if (input.title.length < config.titleMin) message = 'Lütfen yayın adını yazın.';
        break;
      case 'sections':
        if (tally.erroneous) message = translations('please_check_correct_wrong_values');
        break;
      case 'obp':
        if (input.obp?.error) message = translations('please_check_obp_values');
        break;
    }
    if (message !== undefined) return { ok: false, message, clearTitle };
  }
  return { ok: true, tally, clearTitle };
}

// ---- score request, reply and record ----

/** The score request: the section entries, then (grade-point forms) "obp" and "placed_last_year". */
export function scoreRequest(config: TrialFormConfig, tally: SectionTally, input: TrialFormInput): TrialBody {
  const body: TrialBody = { ...tally.request };
  if (config.obp && input.obp) {
    body.obp = shortestDecimal(input.obp.value);
    body.placed_last_year = String(input.placedLastYear);
  }
  return body;
}

export type ScoreResult =
  | { ok: true; scores: Array<[string, string]> }
  | { ok: false; reason: 'no-answer' | 'unreadable' | 'zero-tyt' };

function scalarText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return String(value);
  return undefined;
}

/** The scores the record copies from the reply, or why the reply cannot be used. */
export function readScores(config: TrialFormConfig, reply: unknown): ScoreResult {
  if (!isJsonMap(reply)) return { ok: false, reason: 'no-answer' };
  const scores: Array<[string, string]> = [];
  for (const field of config.scores) {
    const value = reply[field.from];
    if (field.mode === 'text') {
      if (value === undefined || value === null) scores.push([field.key, '0']);
      else if (typeof value === 'string') scores.push([field.key, value]);
      else return { ok: false, reason: 'unreadable' };
    } else {
      const t = scalarText(value);
      if (t === undefined) return { ok: false, reason: 'unreadable' };
      scores.push([field.key, t]);
    }
  }
  if (config.stopOnZeroTyt && scores.find(([k]) => k === 'tyt')?.[1] === '0')
    return { ok: false, reason: 'zero-tyt' };
  return { ok: true, scores };
}

/** The part of a trial-number item before its first "." ("3. Deneme" gives "3"); "1" when none is chosen. */
export function trialNumberText(selected: string | undefined): string {
  if (selected === undefined) return '1';
  const dot = selected.indexOf('.');
  return dot < 0 ? selected : selected.slice(0, dot);
}

/** The trial-picker items of a book with `count` trials: "1. Deneme" to "<count>. Deneme". */
export function trialNumberItems(count: number | undefined): string[] {
  const n = count !== undefined && Number.isInteger(count) && count > 0 ? count : 0;
  return Array.from({ length: n }, (_, i) => `${i + 1}. Deneme`);
}

export function bookIdText(config: TrialFormConfig, input: TrialFormInput): string | null {
  if (!config.pickers || input.selectedBook === undefined) return null;
  const id = input.bookIds.get(input.selectedBook);
  return id === undefined ? null : String(id);
}

/** The trial record: the score request's entries, the scores, then the form's fields in the exam's order. */
export function trialRecord(
  config: TrialFormConfig,
  request: TrialBody,
  scores: Array<[string, string]>,
  tally: SectionTally,
  input: TrialFormInput,
): TrialBody {
  const record: TrialBody = { ...request };
  for (const [k, v] of scores) record[k] = v;
  const title =
    config.pickers && !input.merging && input.selectedPublisher !== OTHER_PUBLISHER ? '' : input.title;
  const solved = String(input.addAsSolved);
  const totalCorrect = String(tally.totalCorrect);
  const totalWrong = String(tally.totalWrong);
  const bookId = bookIdText(config, input);
  const trialNumber = config.pickers ? trialNumberText(input.selectedTrialNumber) : '1';
  if (config.tail === 'msu') {
    Object.assign(record, {
      trial_date: input.date,
      title,
      addAsQuestionCount: solved,
      totalCorrect,
      totalWrong,
      comment: input.comment,
    });
  } else {
    Object.assign(record, {
      addAsQuestionCount: solved,
      totalCorrect,
      totalWrong,
      trial_date: input.date,
      title,
      comment: input.comment,
    });
    if (config.tail === 'yks') {
      record.type = config.type ?? 'YKS';
      if (config.exam === 'AYT')
        record.before_tyt =
          input.beforeTyt === undefined || input.beforeTyt === null ? null : String(input.beforeTyt);
    }
  }
  record.book_id = bookId;
  record.trial_number = trialNumber;
  return record;
}

/** A save counts only when confirmed; a refusal's "message" (when there is one) explains it. */
export function saveFailureMessage(outcome: Outcome): string | undefined {
  return outcome.kind === 'ok' ? undefined : messageOr(outcome, translations('please_try_again_later'));
}

// ---- restored grade points ----

/** "SHARED_OBP" read back: a decimal, 40 when empty or not a number; the YKS family raises it to its minimum. */
export function restoredObp(config: TrialFormConfig, stored: string): number {
  const t = stored.trim();
  const n = t === '' ? NaN : Number(t);
  const value = Number.isFinite(n) ? n : 40;
  return config.obp?.raise && value < config.obp.min ? config.obp.min : value;
}

/** The date picker's bounds: the form's first day to the server time plus `laterMs`. */
export function dateBounds(firstDate: string, serverNow: Date, laterMs: number): { first: Date; last: Date } {
  const [y, m, d] = firstDate.split('-').map(Number);
  return { first: new Date(y ?? 2019, (m ?? 1) - 1, d ?? 1), last: new Date(serverNow.getTime() + laterMs) };
}

/** The year-month-day text of a picked local date. */
export function dateText(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}`;
}
