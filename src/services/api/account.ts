// The main backend's account paths: the summary, the account form, its photo, freezing, the user name and the
// fields the completion pages save, the policy texts and the Google link.
import { isJsonMap, type JsonMap } from '../../models/json_read';
import type { ApiCallback, ApiService, Params, UploadFile } from '../api_service';
import { outcomeOf, type OutcomeCallback } from './answer';
import { segment } from './paths';

/** "user/getUserSummary": the account summary, the answer itself being the record; null without an object. */
export function getAccountSummary(api: ApiService, callback: ApiCallback<JsonMap>): Promise<void> {
  return api.api2Get<unknown>('user/getUserSummary', {}, (answer) =>
    callback(isJsonMap(answer) ? answer : null),
  );
}

/** The account form's fields, answered as the bare record. */
export function getAccount(api: ApiService, callback: OutcomeCallback): Promise<void> {
  return api.api2Get<unknown>('user/getAccount', {}, outcomeOf(callback, { withoutStatus: 'ok' }));
}

export function updateAccount(api: ApiService, body: Params, callback: OutcomeCallback): Promise<void> {
  return api.api2Post<unknown>('user/updateAccount', body, outcomeOf(callback));
}

/** Uploads a new photo as the part "file"; the answer's "data" is its address (an answer without "status" counts). */
export function updateProfileImage(
  api: ApiService,
  file: UploadFile,
  callback: OutcomeCallback,
): Promise<void> {
  return api.api2PostFile<unknown>(
    'user/updateProfileImage',
    file,
    {},
    outcomeOf(callback, { withoutStatus: 'ok' }),
  );
}

export function removeProfileImage(api: ApiService, callback: OutcomeCallback): Promise<void> {
  return api.api2Post<unknown>('user/removeProfileImage', {}, outcomeOf(callback));
}

export function freezeAccount(api: ApiService, callback: OutcomeCallback): Promise<void> {
  return api.api2Get<unknown>('user/frozeUser', {}, outcomeOf(callback));
}

/** Saves a chosen user name; only a "status" of its own that is not "ok" refuses it. */
export function updateUsername(api: ApiService, username: string, callback: OutcomeCallback): Promise<void> {
  return api.api2Post<unknown>(
    'user/updateUsername',
    { username },
    outcomeOf(callback, { withoutStatus: 'ok' }),
  );
}

/** Where the completion pages save their field. */
const FIELD_PATHS = {
  grade: 'user/updateGrade',
  exam: 'user/updateExam',
  aim: 'user/updateAim',
  school: 'user/updateSchool',
  policy: 'user/updatePolicy',
} as const;

export type AccountField = keyof typeof FIELD_PATHS;

/** Saves one account field; the completion pages do not read the answer. */
export function updateAccountField(
  api: ApiService,
  field: AccountField,
  body: Params,
  callback: ApiCallback<unknown>,
): Promise<void> {
  return api.api2Post<unknown>(FIELD_PATHS[field], body, callback);
}

/** One of the policy texts, in the answer's "message". */
export function getSetting(api: ApiService, name: string, callback: OutcomeCallback): Promise<void> {
  return api.api2Get<unknown>('user/getSetting/' + segment(name), {}, outcomeOf(callback));
}

/** Links a Google account to the signed-in user. */
export function connectGoogle(
  api: ApiService,
  email: string,
  googleId: string,
  callback: OutcomeCallback,
): Promise<void> {
  return api.api2Post<unknown>('user/connectGoogle', { email, googleId }, outcomeOf(callback));
}
