// The programme and school look-ups of the goal and school pickers ("tercihyks/", "tercihdgsv2/",
// "tercihlgs/"), and the high schools of the LGS net calculator with its usage report.
import { isJsonMap, type JsonMap } from '../../models/json_read';
import type { ApiCallback, ApiService } from '../api_service';

/** The objects of an answer's "data" list, in the backend's order; null when the answer has no such list. */
export function readDataRows(answer: unknown): JsonMap[] | null {
  if (!isJsonMap(answer) || !Array.isArray(answer.data)) return null;
  return answer.data.filter(isJsonMap);
}

const rows = (callback: ApiCallback<JsonMap[]>) => (answer: unknown) => callback(readDataRows(answer));

/** The look-ups of the YKS and the DGS programme lists. */
const PROGRAMME_PATHS = {
  yks: { departments: 'tercihyks/getBolums', programmes: 'tercihyks/getPrograms' },
  dgs: { departments: 'tercihdgsv2/getBolums', programmes: 'tercihdgsv2/getPrograms' },
} as const;

export type ProgrammeList = keyof typeof PROGRAMME_PATHS;

/** The departments of a programme list ("isim"). */
export function getDepartments(
  api: ApiService,
  list: ProgrammeList,
  callback: ApiCallback<JsonMap[]>,
): Promise<void> {
  return api.api2Post<unknown>(PROGRAMME_PATHS[list].departments, { tur: '' }, rows(callback));
}

/** The programmes of one department ("universite"). */
export function getProgrammes(
  api: ApiService,
  list: ProgrammeList,
  department: string,
  callback: ApiCallback<JsonMap[]>,
): Promise<void> {
  return api.api2Post<unknown>(
    PROGRAMME_PATHS[list].programmes,
    { tur: '', bolum: department },
    rows(callback),
  );
}

/** The high schools of a province in the preference look-up ("ilce", "isim"). */
export function getPreferenceSchools(
  api: ApiService,
  province: string,
  callback: ApiCallback<JsonMap[]>,
): Promise<void> {
  return api.api2Post<unknown>('tercihlgs/getLiseler', { il: province, ilce: '' }, rows(callback));
}

/** The high schools of a province with their base scores, for the LGS net calculator. */
export function getHighSchools(
  api: ApiService,
  province: string,
  callback: ApiCallback<JsonMap[]>,
): Promise<void> {
  return api.api2Post<unknown>('user/getLiseler', { il: province }, rows(callback));
}

/** Tells the backend which school the net calculator was used for; the answer is not read. */
export function reportNetStats(api: ApiService, schoolId: number): Promise<void> {
  return api.api2Post<unknown>('user/netstatslgs', { id: schoolId }, () => undefined);
}
