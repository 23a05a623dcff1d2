// The preference service (`VITE_PREFERENCE_API_URL`): each simulation talks to one path prefix ("yks/",
// "yks2/", ...) followed by an action. Every answer is decoded losslessly, so that the choice records and the
// result document keep their number texts (85.0) and key order and go back exactly as they came.
import type { ApiCallback, ApiService, Params } from '../api_service';
import { JsonNumber, type LosslessValue } from '../lossless_json';
import { readAnswer } from './answer';
import { idSegment, segment } from './paths';

export type LosslessMap = Map<string, LosslessValue>;

/**
 * What a preference-service answer says about a change:
 * - `done`: an object whose "status" is one of the statuses that call accepts;
 * - `refused`: an object with another status (or none); `message` is its "message" text, "" without one;
 * - `failed`: no answer, or an answer that is not an object.
 */
export type PreferenceOutcome =
  | { kind: 'done'; answer: LosslessMap }
  | { kind: 'refused'; answer: LosslessMap; message: string }
  | { kind: 'failed' };

/** The statuses with which the service confirms a change that is not an add or a confirmation. */
export const DONE_STATUSES = ['ok', 'reload', 'okRedirect'] as const;

export function isLosslessMap(value: unknown): value is LosslessMap {
  return value instanceof Map;
}

export function readPreferenceAnswer(
  answer: unknown,
  accepted: readonly string[] = DONE_STATUSES,
): PreferenceOutcome {
  if (!isLosslessMap(answer)) return { kind: 'failed' };
  const status = answer.get('status');
  if (typeof status === 'string' && accepted.includes(status)) return { kind: 'done', answer };
  const message = answer.get('message');
  return { kind: 'refused', answer, message: typeof message === 'string' ? message : '' };
}

const LOSSLESS = { lossless: true } as const;

function post(
  api: ApiService,
  path: string,
  body: Params,
  callback: ApiCallback<LosslessValue>,
): Promise<void> {
  // api3Post's own promise fails with the transport error after it has called back with null.
  return api.api3Post<LosslessValue>(path, body, callback, LOSSLESS).catch(() => undefined);
}

/** The one load of a main page: "belge" (or "belgeHtml") under the exam's prefix, with an empty query. */
export function loadSimulation(
  api: ApiService,
  loadPath: string,
  callback: ApiCallback<LosslessValue>,
): Promise<void> {
  return api.api3Get<LosslessValue>(loadPath, {}, callback, LOSSLESS);
}

/** The whole list in its new order, each record as it was received. */
export function updateTercihList(
  api: ApiService,
  prefix: string,
  list: readonly LosslessValue[],
  callback: ApiCallback<LosslessValue>,
): Promise<void> {
  return post(api, prefix + 'updateTercihList', { list: [...list] }, callback);
}

/** Deletes one choice; `id` is the record's "id" as received, or its text form where the exam sends text. */
export function deleteTercih(
  api: ApiService,
  prefix: string,
  id: LosslessValue | undefined,
  callback: ApiCallback<LosslessValue>,
): Promise<void> {
  return post(api, prefix + 'deleteTercih', { id: id ?? null }, callback);
}

export function clearTercih(api: ApiService, prefix: string, callback: ApiCallback<LosslessValue>) {
  return post(api, prefix + 'clearTercih', {}, callback);
}

/** One action of a simulation's reset: "clearTercih" (the list) or "clearPuan" (the scores), empty body. */
export function clearSimulation(
  api: ApiService,
  prefix: string,
  action: 'clearTercih' | 'clearPuan',
  callback: ApiCallback<LosslessValue>,
): Promise<void> {
  return post(api, prefix + action, {}, callback);
}

/** Stores a self-declared result document at the exam's own save path; the entries go in the order given. */
export function saveBelge(
  api: ApiService,
  path: string,
  document: Params,
  callback: ApiCallback<LosslessValue>,
): Promise<void> {
  return post(api, path, document, callback);
}

function text(value: LosslessValue | undefined): string | undefined {
  if (typeof value === 'string') return value;
  if (value instanceof JsonNumber || typeof value === 'boolean') return String(value);
  return undefined;
}

/**
 * The department names of a point type (none: every department), in answer order; `nameKey` is the key of a
 * name ("isim", TUS version 1 "alan"). An answer that is not a list, or an entry without a name text, is no
 * answer (null): the page shows its error instead of a half-filled picker.
 */
export function getBolumler(
  api: ApiService,
  path: string,
  tur: string | undefined,
  callback: ApiCallback<string[]>,
  nameKey: 'isim' | 'alan' = 'isim',
): Promise<void> {
  return post(api, path, tur === undefined ? {} : { tur }, (answer) => {
    if (!Array.isArray(answer)) return callback(null);
    const names: string[] = [];
    for (const entry of answer) {
      const name = isLosslessMap(entry) ? entry.get(nameKey) : undefined;
      if (typeof name !== 'string') return callback(null);
      names.push(name);
    }
    callback(names);
  });
}

/** One programme of the picker; `id` is absent when the answer's id is not a whole number. */
export interface Programme {
  label: string;
  id: string | undefined;
}

/** A programme id as the add request sends it: decimal text of a whole number, else absent. */
export function programmeId(value: LosslessValue | undefined): string | undefined {
  const digits = idSegment(text(value));
  return digits === undefined ? undefined : String(Number(digits));
}

/**
 * How the picker labels a programme: yks "universite aciklama (Kontenjan: k)", dgs1 the same followed by
 * " (Tür: tur)", university "universite (Kontenjan: k)", post "universite (tur_pdf) (Kontenjan: k)", hospital
 * the same with "hastane" first.
 */
export type ProgrammeLabelForm = 'yks' | 'dgs1' | 'university' | 'post' | 'hospital';

/** A programme's label, or undefined when a text it is made of is missing. */
export function programmeLabel(entry: LosslessMap, form: ProgrammeLabelForm): string | undefined {
  const str = (key: string) => {
    const v = entry.get(key);
    return typeof v === 'string' ? v : undefined;
  };
  const quota = ' (Kontenjan: ' + (text(entry.get('kontenjan')) ?? '-') + ')';
  switch (form) {
    case 'yks':
    case 'dgs1': {
      const universite = str('universite');
      const aciklama = str('aciklama');
      if (universite === undefined || aciklama === undefined) return undefined;
      const label = universite + ' ' + aciklama + quota;
      return form === 'yks' ? label : label + ' (Tür: ' + (text(entry.get('tur')) ?? '-') + ')';
    }
    case 'university': {
      const universite = str('universite');
      return universite === undefined ? undefined : universite + quota;
    }
    case 'post':
    case 'hospital': {
      const place = str(form === 'post' ? 'universite' : 'hastane');
      const kind = str('tur_pdf');
      if (place === undefined || kind === undefined) return undefined;
      return place + ' (' + kind + ')' + quota;
    }
  }
}

export interface ProgrammeQuery {
  /** The point type; none on pages without one (the request then carries only "bolum"). */
  tur: string | undefined;
  bolum: string;
  label: ProgrammeLabelForm;
  /** Every "id" must be a JSON integer; one that is not makes the whole answer count as failed. */
  integerIds?: boolean;
}

/** The programmes of a department, labelled by the page's form, in answer order. */
export function getProgrammes(
  api: ApiService,
  path: string,
  query: ProgrammeQuery,
  callback: ApiCallback<Programme[]>,
): Promise<void> {
  const { tur, bolum } = query;
  return post(api, path, tur === undefined ? { bolum } : { tur, bolum }, (answer) => {
    if (!Array.isArray(answer)) return callback(null);
    const list: Programme[] = [];
    for (const entry of answer) {
      if (!isLosslessMap(entry)) return callback(null);
      const label = programmeLabel(entry, query.label);
      if (label === undefined) return callback(null);
      const id = entry.get('id');
      if (query.integerIds && !(id instanceof JsonNumber && /^-?\d+$/.test(id.text))) return callback(null);
      list.push({ label, id: programmeId(id) });
    }
    callback(list);
  });
}

/** Adds a programme to the list: {"id": decimal text, "tur": the point type}, without "tur" where there is none. */
export function addTercih(
  api: ApiService,
  path: string,
  id: string,
  tur: string | undefined,
  callback: ApiCallback<LosslessValue>,
): Promise<void> {
  return post(api, path, tur === undefined ? { id } : { id, tur }, callback);
}

/** The gender that the simulations need, kept by the main backend: "e" or "k". */
export function updateGender(
  api: ApiService,
  gender: 'e' | 'k',
  callback: ApiCallback<Record<string, unknown>>,
): Promise<void> {
  return api.api2Post<Record<string, unknown>>('user/updateGender', { gender }, callback);
}

/**
 * One page of the users who chose a programme (school, school type): GET path + key + "/" + page. The key
 * comes from an answer and is encoded; an empty one asks for nothing (callback with null).
 */
export function getUsersPage(
  api: ApiService,
  path: string,
  key: string,
  page: number,
  callback: ApiCallback<LosslessValue>,
): Promise<void> {
  if (key === '' || !Number.isInteger(page) || page < 0) {
    callback(null);
    return Promise.resolve();
  }
  return api.api3Get<LosslessValue>(path + segment(key) + '/' + page, {}, callback, LOSSLESS);
}

/** All users who chose a programme at once: POST {"id": key as text}. */
export function postUsers(
  api: ApiService,
  path: string,
  key: string,
  callback: ApiCallback<LosslessValue>,
): Promise<void> {
  return post(api, path, { id: key }, callback);
}

/** Another user's choices by GET path + the user id (encoded; an empty id asks for nothing). */
export function getOtherUser(
  api: ApiService,
  path: string,
  id: string,
  callback: ApiCallback<LosslessValue>,
): Promise<void> {
  if (id === '') {
    callback(null);
    return Promise.resolve();
  }
  return api.api3Get<LosslessValue>(path + segment(id), {}, callback, LOSSLESS);
}

/** Another user's choices by POST {"id": the id as text}. */
export function postOtherUser(
  api: ApiService,
  path: string,
  id: string,
  callback: ApiCallback<LosslessValue>,
): Promise<void> {
  return post(api, path, { id }, callback);
}

/** The LGS districts of a province, in answer order: {"il": the province's name}. */
export function getDistricts(
  api: ApiService,
  prefix: string,
  il: string,
  callback: ApiCallback<string[]>,
): Promise<void> {
  return post(api, prefix + 'ilceler', { il }, (answer) => {
    if (!Array.isArray(answer)) return callback(null);
    const names: string[] = [];
    for (const entry of answer) {
      const name = text(isLosslessMap(entry) ? entry.get('ilce') : undefined);
      if (name === undefined) return callback(null);
      names.push(name);
    }
    callback(names);
  });
}

/** One high school of the picker: its id as the add request sends it, and its name. */
export interface School {
  id: LosslessValue;
  name: string;
}

/** The high schools of a district ("all" included as its text), in answer order. */
export function getSchools(
  api: ApiService,
  prefix: string,
  il: string,
  ilce: string,
  callback: ApiCallback<School[]>,
): Promise<void> {
  return post(api, prefix + 'liseler', { il, ilce }, (answer) => {
    if (!Array.isArray(answer)) return callback(null);
    const schools: School[] = [];
    for (const entry of answer) {
      const id = isLosslessMap(entry) ? entry.get('id') : undefined;
      const name = text(isLosslessMap(entry) ? entry.get('isim') : undefined);
      if (id === undefined || id === null || name === undefined) return callback(null);
      schools.push({ id, name });
    }
    callback(schools);
  });
}

/** Adds a high school to the LGS list: {"id": the school's id as the look-up gave it}. */
export function addSchool(
  api: ApiService,
  prefix: string,
  id: LosslessValue,
  callback: ApiCallback<LosslessValue>,
): Promise<void> {
  return post(api, prefix + 'tercih', { id }, callback);
}

/** The MSÜ school types chosen: {"tercihler": the keys joined with ","}. */
export function addSchoolTypes(
  api: ApiService,
  keys: readonly string[],
  callback: ApiCallback<LosslessValue>,
): Promise<void> {
  return post(api, 'msu/addTercih', { tercihler: keys.join(',') }, callback);
}

/** A report of another user's choice: {"user": the viewed user's id as text, "program": as the record held it}. */
export interface ChoiceReport {
  user: string;
  program: LosslessValue | undefined;
}

/** The report on the preference service (DGS): done on one of its accepting statuses. */
export function reportChoice(
  api: ApiService,
  path: string,
  report: ChoiceReport,
  callback: (outcome: PreferenceOutcome) => void,
): Promise<void> {
  return post(api, path, { user: report.user, program: report.program ?? null }, (answer) =>
    callback(readPreferenceAnswer(answer)),
  );
}

/** The report on the main backend (DUS, TUS version 2): done only when its "status" is "ok". */
export function reportChoiceToMain(
  api: ApiService,
  path: string,
  report: ChoiceReport,
  callback: (outcome: PreferenceOutcome) => void,
): Promise<void> {
  return api
    .api2Post<Record<string, unknown>>(
      path,
      { user: report.user, program: report.program ?? null },
      (answer) => {
        const outcome = readAnswer(answer);
        if (outcome.kind === 'ok') callback({ kind: 'done', answer: new Map() });
        else if (outcome.kind === 'refused')
          callback({ kind: 'refused', answer: new Map(), message: outcome.message });
        else callback({ kind: 'failed' });
      },
    )
    .catch(() => undefined);
}
