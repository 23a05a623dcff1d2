import { isJsonMap, looseText, type JsonMap } from '../../models/json_read';
import type { ApiCallback, ApiService } from '../api_service';
import { outcomeOf, type OutcomeCallback } from './answer';
import { segment } from './paths';

/** "bookedition/getMyBooks": the books of the library; null without an answer or when it is not a list. */
export function getMyBooks(api: ApiService, callback: ApiCallback<JsonMap[]>): Promise<void> {
  return api.api2Get<unknown>('bookedition/getMyBooks', {}, (answer) =>
    callback(Array.isArray(answer) ? answer.filter(isJsonMap) : null),
  );
}

/** "bookedition/getYearlyAim": {"aim", "read"}; null without an object. */
export function getYearlyAim(api: ApiService, callback: ApiCallback<JsonMap>): Promise<void> {
  return api.api2Get<unknown>('bookedition/getYearlyAim', {}, (answer) =>
    callback(isJsonMap(answer) ? answer : null),
  );
}

/** Sets the yearly aim; "aim" goes as the text typed. */
export function setYearlyBookAim(
  api: ApiService,
  aim: string,
  callback: ApiCallback<unknown>,
): Promise<void> {
  return api.api2Post<unknown>('bookedition/setYearlyBookAim', { aim }, callback);
}

/** The book id as its path segment, encoded; "" (nothing to name) fails at once. */
function bookSegment(id: unknown): string | undefined {
  const text = looseText(id);
  return text === undefined || text.trim() === '' ? undefined : segment(text);
}

/** Removes a book from the library. */
export async function deleteBook(
  api: ApiService,
  id: unknown,
  callback: ApiCallback<unknown>,
): Promise<void> {
  const seg = bookSegment(id);
  if (seg === undefined) return callback(null);
  return api.api2Get<unknown>('bookedition/deleteBook/' + seg, {}, callback);
}

/** Searches the catalogue by title, author, publisher or ISBN. */
export function searchBooks(api: ApiService, query: string, callback: ApiCallback<unknown>): Promise<void> {
  return api.api2Post<unknown>('bookedition/searchBooks', { query }, callback);
}

/**
 * Adds a catalogue entry to the library: with `isRead` when its page count is known, with the typed
 * `totalPage` when it is not (no "isRead" goes then).
 */
export function addEdition(
  api: ApiService,
  edition: string,
  extra: { isRead: boolean } | { totalPage: string },
  callback: ApiCallback<unknown>,
): Promise<void> {
  return api.api2Post<unknown>('bookedition/addEdition', { edition, ...extra }, callback);
}

/** Records pages read of a book on a day; every value as text. */
export function addReadBook(
  api: ApiService,
  body: { edition: string; date: string; pageCount: string },
  callback: ApiCallback<unknown>,
): Promise<void> {
  return api.api2Post<unknown>('bookedition/addReadBook', { ...body }, callback);
}

/** A book's catalogue details, the answer itself being the record (any object without a failing "status"). */
export async function getBookDetail(api: ApiService, id: unknown, callback: OutcomeCallback): Promise<void> {
  const seg = bookSegment(id);
  if (seg === undefined) return outcomeOf(callback)(null);
  return api.api2Get<unknown>('bookedition/detail/' + seg, {}, outcomeOf(callback, { withoutStatus: 'ok' }));
}
