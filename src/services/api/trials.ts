// The main backend's trial paths: practice exams per exam, their publishers and books, and branch trials.
import { trialPathCode, type ExamCode, type TrialForm } from '../../models/exam';
import { isJsonMap } from '../../models/json_read';
import type { ApiCallback, ApiService, Params } from '../api_service';
import { outcomeOf, type OutcomeCallback } from './answer';
import { idSegment, segment } from './paths';

export interface Publisher {
  name: string;
  id: number;
}

export interface Book {
  name: string;
  id: number;
  testCount: number;
}

/** An earlier TYT trial that an AYT trial can be merged with. */
export interface EarlierTrial {
  id: number;
  title: string;
}

/**
 * The items of a list answer, read one by one until an element that does not fit: the ones before it stay.
 * Anything but an array gives undefined (no answer).
 */
function readList<T>(answer: unknown, read: (item: unknown) => T | undefined): T[] | undefined {
  if (!Array.isArray(answer)) return undefined;
  const out: T[] = [];
  for (const item of answer) {
    const value = read(item);
    if (value === undefined) break;
    out.push(value);
  }
  return out;
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

export function readPublishers(answer: unknown): Publisher[] | undefined {
  return readList(answer, (item) =>
    isJsonMap(item) && typeof item.name === 'string' && isInt(item.id)
      ? { name: item.name, id: item.id }
      : undefined,
  );
}

export function readBooks(answer: unknown): Book[] | undefined {
  return readList(answer, (item) =>
    isJsonMap(item) && typeof item.name === 'string' && isInt(item.id) && isInt(item.test_count)
      ? { name: item.name, id: item.id, testCount: item.test_count }
      : undefined,
  );
}

export function readEarlierTrials(answer: unknown): EarlierTrial[] | undefined {
  return readList(answer, (item) =>
    isJsonMap(item) && isInt(item.id) && typeof item.title === 'string'
      ? { id: item.id, title: item.title }
      : undefined,
  );
}

const asList = (answer: unknown): unknown[] | null => (Array.isArray(answer) ? answer : null);

/** The nets and id of each saved trial of an exam and score type, as received; null when no list came. */
export function getUserTrials(
  api: ApiService,
  accountExam: string | undefined,
  scoreType: string,
  callback: ApiCallback<unknown[]>,
): Promise<void> {
  const path =
    'trial/getUserTrialsByExamv2/' + segment(trialPathCode(accountExam)) + '/' + segment(scoreType);
  return api.api2Get<unknown>(path, {}, (answer) => callback(asList(answer)));
}

/** One saved trial, answered as the bare record (any object without a failing "status"). */
export async function getTrialByExam(
  api: ApiService,
  accountExam: string | undefined,
  trialId: unknown,
  callback: OutcomeCallback,
): Promise<void> {
  const id = idSegment(trialId);
  if (id === undefined) return outcomeOf(callback)(null);
  const path = 'trial/getTrialByExam/' + segment(trialPathCode(accountExam)) + '/' + id;
  return api.api2Get<unknown>(path, {}, outcomeOf(callback, { withoutStatus: 'ok' }));
}

/** Deletes a trial ("trial/deleteTrial/") or a branch trial; any answer object without a failing status is done. */
export async function deleteTrial(
  api: ApiService,
  kind: 'exam' | 'branch',
  trialId: unknown,
  callback: OutcomeCallback,
): Promise<void> {
  const id = idSegment(trialId);
  if (id === undefined) return outcomeOf(callback)(null);
  const path = (kind === 'exam' ? 'trial/deleteTrial/' : 'trial/deleteBranchTrial/') + id;
  return api.api2Get<unknown>(path, {}, outcomeOf(callback, { withoutStatus: 'ok' }));
}

/** The publishers of an exam, by the account's own spelling of it ("MSÜ" stays "MSÜ"). */
export function getPublishers(
  api: ApiService,
  accountExam: string,
  callback: ApiCallback<Publisher[]>,
): Promise<void> {
  return api.api2Get<unknown>('trial/getPublishers/' + segment(accountExam), {}, (answer) =>
    callback(readPublishers(answer) ?? null),
  );
}

/** A publisher's trial books. */
export async function getBooks(
  api: ApiService,
  publisherId: number,
  callback: ApiCallback<Book[]>,
): Promise<void> {
  const id = idSegment(publisherId);
  if (id === undefined) return callback(null);
  return api.api2Get<unknown>('trial/getBooks/' + id, {}, (answer) => callback(readBooks(answer) ?? null));
}

/** The student's last TYT trials, for merging an AYT trial with one. */
export function getLastTytTrials(api: ApiService, callback: ApiCallback<EarlierTrial[]>): Promise<void> {
  return api.api2Get<unknown>('trial/getLastTYTTrials', {}, (answer) =>
    callback(readEarlierTrials(answer) ?? null),
  );
}

/** Where each entry form saves; the TYT and AYT forms save as YKS trials, KPSS under its old name. */
const ADD_PATHS: Readonly<Record<TrialForm, string>> = {
  TYT: 'trial/addYKSTrial',
  AYT: 'trial/addYKSTrial',
  YKS: 'trial/addYKSTrial',
  LGS: 'trial/addLGSTrial',
  MSU: 'trial/addMSUTrial',
  ALES: 'trial/addALESTrial',
  DGS: 'trial/addDGSTrial',
  TUS: 'trial/addTUSTrial',
  DUS: 'trial/addDUSTrial',
  KPSS: 'trial/addKSSTrial',
};

/** What the trace of a saved trial starts with. */
export function addTrialTraceLabel(form: TrialForm): string {
  return ADD_PATHS[form] + ' => ';
}

export function addTrial(
  api: ApiService,
  form: TrialForm,
  body: Params,
  callback: OutcomeCallback,
): Promise<void> {
  return api.api2Post<unknown>(ADD_PATHS[form], body, outcomeOf(callback));
}

/** Saves an edited trial at "trial/update" + exam code + "Trial". */
export function updateTrial(
  api: ApiService,
  exam: ExamCode,
  body: Params,
  callback: OutcomeCallback,
): Promise<void> {
  return api.api2Post<unknown>('trial/update' + exam + 'Trial', body, outcomeOf(callback));
}

/** The categories of the student's branch trials ("data" list), as received. */
export function getTrialCategories(api: ApiService, callback: ApiCallback<unknown>): Promise<void> {
  return api.api2Get<unknown>('trial/getTrialCategories', {}, callback);
}

/** The categories a branch trial of the account's exam can be recorded under ("data" list), as received. */
export function getTrialCategoriesByExam(api: ApiService, callback: ApiCallback<unknown>): Promise<void> {
  return api.api2Get<unknown>('trial/getTrialCategoriesByExam', {}, callback);
}

/** The branch trials of one category, as received; null when no list came. */
export async function getUserBranchTrials(
  api: ApiService,
  categoryId: number,
  callback: ApiCallback<unknown[]>,
): Promise<void> {
  const id = idSegment(categoryId);
  if (id === undefined) return callback(null);
  return api.api2Get<unknown>('trial/getUserBranchTrials/' + id, {}, (answer) => callback(asList(answer)));
}

/** Records a branch trial, or saves an edited one (its body carries the "id"). */
export function saveBranchTrial(
  api: ApiService,
  kind: 'add' | 'update',
  body: Params,
  callback: OutcomeCallback,
): Promise<void> {
  const path = kind === 'add' ? 'trial/addBranchTrial' : 'trial/updateBranchTrial';
  return api.api2Post<unknown>(path, body, outcomeOf(callback));
}
