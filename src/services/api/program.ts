import { isJsonMap, type JsonMap } from '../../models/json_read';
import type { ApiCallback, ApiService } from '../api_service';
import { outcomeOf, type OutcomeCallback } from './answer';
import { idSegment } from './paths';

/** The programmes on offer and the student's memberships of "program/getPrograms". */
export interface ProgramLists {
  programs: JsonMap[];
  joined: JsonMap[];
}

function records(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

/** Both lists; null without an answer object. A list that is missing or not a list reads as empty. */
export function getPrograms(api: ApiService, callback: ApiCallback<ProgramLists>): Promise<void> {
  return api.api2Get<unknown>('program/getPrograms', {}, (answer) =>
    callback(
      isJsonMap(answer) ? { programs: records(answer.programs), joined: records(answer.joined) } : null,
    ),
  );
}

/**
 * Leaves a programme: `joinedId` names the membership, not the programme. The reply is not read: only no reply
 * or an outright refusal fails.
 */
export function exitProgram(api: ApiService, joinedId: string, callback: OutcomeCallback): Promise<void> {
  return api.api2Post<unknown>(
    'program/exitProgram',
    { joinedId },
    outcomeOf(callback, { withoutStatus: 'ok' }),
  );
}

/** "program/getProgram/" + id: the items in programme order; an id that is not a whole number fails at once. */
export async function getProgram(
  api: ApiService,
  id: unknown,
  callback: ApiCallback<JsonMap[]>,
): Promise<void> {
  const segment = idSegment(id);
  if (segment === undefined) return callback(null);
  return api.api2Get<unknown>('program/getProgram/' + segment, {}, (answer) =>
    callback(Array.isArray(answer) ? records(answer) : null),
  );
}

/** Joins a programme from a start day ("yyyy-MM-dd"); an answer without a "status" counts as none. */
export function joinProgram(
  api: ApiService,
  programId: string,
  date: string,
  callback: OutcomeCallback,
): Promise<void> {
  return api.api2Post<unknown>(
    'program/joinProgram',
    { programId, date },
    outcomeOf(callback, { withoutStatus: 'failed' }),
  );
}

/** "program/getCalendarItems": the student's calendar items; null without a list. */
export function getCalendarItems(api: ApiService, callback: ApiCallback<unknown[]>): Promise<void> {
  return api.api2Get<unknown>('program/getCalendarItems', {}, (answer) =>
    callback(Array.isArray(answer) ? answer : null),
  );
}
