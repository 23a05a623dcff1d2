import { isJsonMap, looseText, type JsonMap } from '../../models/json_read';
import type { ApiCallback, ApiService, UploadFile } from '../api_service';
import { outcomeOf, readAnswer, type OutcomeCallback } from './answer';
import { idSegment } from './paths';

/** "studygroup/getAllThreads": the conversation rows as received; null without a list. */
export function getAllThreads(api: ApiService, callback: ApiCallback<JsonMap[]>): Promise<void> {
  return api.api2Get<unknown>('studygroup/getAllThreads', {}, (answer) =>
    callback(Array.isArray(answer) ? answer.filter(isJsonMap) : null),
  );
}

/** What a confirmed report of a message, a user or a group says. */
export const REPORT_SUCCESS =
  'Başarıyla bildirildi! 24 saat içinde uygunsuz içerik tespit ettiğimizde kullanıcı engellenecektir.';

/** "studygroup/report": a report of a message, a user or a group; the answer as received. */
export function report(
  api: ApiService,
  content: string,
  type: 'message' | 'group' | 'user',
  callback: ApiCallback<unknown>,
): Promise<void> {
  return api.api2Post<unknown>('studygroup/report', { content, type }, callback);
}

/** A group's join code: its "group_code" directly followed by its id in decimal. */
export function joinCode(group: JsonMap): string {
  return (looseText(group.group_code) ?? '') + (looseText(group.id) ?? '');
}

/**
 * "studygroup/getGroup/" + id: the group's record, as the answer carries it (bare, or under "data" of an "ok"
 * answer); null when the answer holds no record with an id.
 */
export async function getGroup(
  api: ApiService,
  groupId: number,
  callback: ApiCallback<JsonMap>,
): Promise<void> {
  const id = idSegment(groupId);
  if (id === undefined) return callback(null);
  return api.api2Get<unknown>('studygroup/getGroup/' + id, {}, (answer) => {
    const outcome = readAnswer(answer);
    if (outcome.kind === 'failed') return callback(null);
    const record = outcome.kind === 'ok' && isJsonMap(outcome.data) ? outcome.data : outcome.answer;
    callback(idSegment(record.id) === undefined ? null : record);
  });
}

/** "studygroup/createGroup": the answer as received. */
export function createGroup(
  api: ApiService,
  title: string,
  isPublic: boolean,
  callback: ApiCallback<unknown>,
): Promise<void> {
  return api.api2Post<unknown>('studygroup/createGroup', { title, isPublic }, callback);
}

/** "studygroup/joinGroup" with a join code; an "ok" answer carries the joined group's record in "data". */
export function joinGroup(api: ApiService, code: string, callback: ApiCallback<unknown>): Promise<void> {
  return api.api2Post<unknown>('studygroup/joinGroup', { code }, callback);
}

export type SearchKind = 'groups' | 'users';

const SEARCH_PATHS: Record<SearchKind, string> = {
  groups: 'studygroup/getPublicStudyGroups/',
  users: 'studygroup/findUsers/',
};

/**
 * One page of the public-group or the user search: the records of the answer's list; null when the answer is
 * no list (nothing arrived).
 */
export async function searchPage(
  api: ApiService,
  kind: SearchKind,
  page: number,
  query: string,
  callback: ApiCallback<JsonMap[]>,
): Promise<void> {
  const number = idSegment(page);
  if (number === undefined) return callback(null);
  return api.api2Get<unknown>(SEARCH_PATHS[kind] + number, { query }, (answer) =>
    callback(Array.isArray(answer) ? answer.filter(isJsonMap) : null),
  );
}

/** "studygroup/deleteFromMessageList/" + thread id: takes a direct chat off the user's list. */
export async function deleteFromMessageList(
  api: ApiService,
  threadId: number,
  callback: ApiCallback<unknown>,
): Promise<void> {
  const id = idSegment(threadId);
  if (id === undefined) return callback(null);
  return api.api2Get<unknown>('studygroup/deleteFromMessageList/' + id, {}, callback);
}

/** "studygroup/exitGroup/" + group id, with an empty body. */
export async function exitGroup(
  api: ApiService,
  groupId: number,
  callback: ApiCallback<unknown>,
): Promise<void> {
  const id = idSegment(groupId);
  if (id === undefined) return callback(null);
  return api.api2Post<unknown>('studygroup/exitGroup/' + id, {}, callback);
}

/** "studygroup/update": a group's name and whether only its admins may write. */
export function updateGroup(
  api: ApiService,
  body: { id: number; name: string; adminsOnly: boolean },
  callback: OutcomeCallback,
): Promise<void> {
  return api.api2Post<unknown>('studygroup/update', body, outcomeOf(callback));
}

/** Uploads a group's new picture as the part "file"; an answer with "data" (its address) confirms it. */
export function updateGroupImage(
  api: ApiService,
  groupId: number,
  file: UploadFile,
  callback: OutcomeCallback,
): Promise<void> {
  return api.api2PostFile<unknown>(
    'studygroup/updateProfileImage',
    file,
    { id: String(groupId) },
    outcomeOf(callback, { withoutStatus: 'ok' }),
  );
}

export function removeGroupImage(api: ApiService, groupId: number, callback: OutcomeCallback): Promise<void> {
  return api.api2Post<unknown>('studygroup/removeProfileImage', { id: groupId }, outcomeOf(callback));
}

export function deleteGroup(api: ApiService, groupId: number, callback: OutcomeCallback): Promise<void> {
  return api.api2Post<unknown>('studygroup/deleteGroup', { id: groupId }, outcomeOf(callback));
}

/** A list answer of a group or plan path: its records; null when the answer is no list. */
async function listOf(
  api: ApiService,
  base: string,
  id: unknown,
  callback: ApiCallback<JsonMap[]>,
): Promise<void> {
  const segment = idSegment(id);
  if (segment === undefined) return callback(null);
  return api.api2Get<unknown>(base + segment, {}, (answer) => {
    console.log(JSON.stringify(answer));
    callback(Array.isArray(answer) ? answer.filter(isJsonMap) : null);
  });
}

/** "studygroup/getGroupUsers/" + group id: the member records. */
export function getGroupUsers(api: ApiService, groupId: number, callback: ApiCallback<JsonMap[]>) {
  return listOf(api, 'studygroup/getGroupUsers/', groupId, callback);
}

/** "studygroup/listStudyPlans/" + group id: the group's plans with the user's part in each. */
export function listStudyPlans(api: ApiService, groupId: number, callback: ApiCallback<JsonMap[]>) {
  return listOf(api, 'studygroup/listStudyPlans/', groupId, callback);
}

/** "studygroup/getStudyPlanDetail/" + plan id: who joined the plan and what they studied for it. */
export function getStudyPlanDetail(api: ApiService, planId: number, callback: ApiCallback<JsonMap[]>) {
  return listOf(api, 'studygroup/getStudyPlanDetail/', planId, callback);
}

export function joinStudyPlan(api: ApiService, planId: number, callback: OutcomeCallback): Promise<void> {
  return api.api2Post<unknown>('studygroup/joinStudyPlan', { planId }, outcomeOf(callback));
}

/** The plan id travels as text here. */
export function deleteStudyPlan(api: ApiService, planId: number, callback: OutcomeCallback): Promise<void> {
  return api.api2Post<unknown>('studygroup/deleteStudyPlan', { planId: String(planId) }, outcomeOf(callback));
}

export interface PlanTimes {
  title: string;
  startDate: string;
  endDate: string;
}

export function createStudyPlan(
  api: ApiService,
  groupId: string,
  plan: PlanTimes,
  callback: OutcomeCallback,
): Promise<void> {
  return api.api2Post<unknown>(
    'studygroup/createStudyPlan',
    { studyGroupId: groupId, ...plan },
    outcomeOf(callback),
  );
}

export function updateStudyPlan(
  api: ApiService,
  planId: number,
  plan: PlanTimes,
  callback: OutcomeCallback,
): Promise<void> {
  return api.api2Post<unknown>('studygroup/updateStudyPlan', { planId, ...plan }, outcomeOf(callback));
}

export type GroupBoard = 'questions' | 'timers';

const BOARD_PATHS: Record<GroupBoard, string> = {
  questions: 'stats/questionCountStatsStudyGroup/',
  timers: 'stats/timerStatsStudyGroup/',
};

/** One of a group's leader boards; the answer as received ({"status", "message", "data"}). */
export async function getGroupBoard(
  api: ApiService,
  board: GroupBoard,
  groupId: unknown,
  callback: ApiCallback<unknown>,
): Promise<void> {
  const id = idSegment(groupId);
  if (id === undefined) return callback(null);
  return api.api2Get<unknown>(BOARD_PATHS[board] + id, {}, callback);
}
