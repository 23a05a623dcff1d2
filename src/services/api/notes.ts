// The notes' paths under "notes/": categories, notes by category, their images, saving and deleting.
import { isJsonMap, looseText, type JsonMap } from '../../models/json_read';
import type { ApiCallback, ApiService, UploadFile } from '../api_service';
import { outcomeOf, type OutcomeCallback } from './answer';
import { idSegment, segment } from './paths';

function records(reply: unknown): JsonMap[] | null {
  return Array.isArray(reply) ? reply.filter(isJsonMap) : null;
}

/** "notes/getCategories": the category names in answer order; entries without a text name are skipped. */
export function getCategories(api: ApiService, callback: ApiCallback<string[]>): Promise<void> {
  return api.api2Get<unknown>('notes/getCategories', {}, (reply) => {
    const list = records(reply);
    callback(list === null ? null : list.flatMap((c) => looseText(c.category) ?? []));
  });
}

/** The notes of a category ("" for all of them); the category travels as one encoded segment. */
export function getNotes(api: ApiService, category: string, callback: ApiCallback<JsonMap[]>): Promise<void> {
  return api.api2Get<unknown>('notes/getNotes/' + (category === '' ? '' : segment(category)), {}, (reply) =>
    callback(records(reply)),
  );
}

/** One stored image of a note. */
export interface NoteImage {
  id: number;
  url: string;
}

/** A numeric or numeric-text id as an integer; 0 when it does not parse. */
export function imageIdOf(value: unknown): number {
  const text = looseText(value)?.trim() ?? '';
  return /^[+-]?\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : 0;
}

export async function getImages(
  api: ApiService,
  noteId: unknown,
  callback: ApiCallback<NoteImage[]>,
): Promise<void> {
  const id = idSegment(noteId);
  if (id === undefined) return callback(null);
  return api.api2Get<unknown>('notes/getImages/' + id, {}, (reply) => {
    const list = records(reply);
    callback(
      list === null ? null : list.map((e) => ({ id: imageIdOf(e.id), url: looseText(e.image_url) ?? '' })),
    );
  });
}

/** Uploads one cropped picture; a confirmed answer's "data" holds "url" and "id". */
export function addImage(api: ApiService, file: UploadFile, callback: OutcomeCallback): Promise<void> {
  return api.api2PostFile<unknown>('notes/addImage', file, {}, outcomeOf(callback));
}

/** The uploaded image an answer confirms, or undefined when it confirms none. */
export function uploadedImage(data: unknown): NoteImage | undefined {
  if (!isJsonMap(data)) return undefined;
  const url = looseText(data.url);
  if (url === undefined || url === '' || data.id === undefined || data.id === null) return undefined;
  return { url, id: imageIdOf(data.id) };
}

export async function deleteImage(
  api: ApiService,
  imageId: number,
  callback: OutcomeCallback,
): Promise<void> {
  const id = idSegment(imageId);
  if (id === undefined) return outcomeOf(callback)(null);
  return api.api2Post<unknown>('notes/deleteImage/' + id, {}, outcomeOf(callback));
}

/** The body of an add or an update, in the backend's key order ("noteId" only for an update). */
export interface NoteBody {
  noteId?: unknown;
  topicId: number | null;
  category: string;
  title: string;
  images: number[];
  content: string;
}

export function addNote(api: ApiService, body: NoteBody, callback: OutcomeCallback): Promise<void> {
  const { topicId, category, title, images, content } = body;
  return api.api2Post<unknown>(
    'notes/add',
    { topicId, category, title, images, content },
    outcomeOf(callback),
  );
}

export function updateNote(api: ApiService, body: NoteBody, callback: OutcomeCallback): Promise<void> {
  const { noteId, topicId, category, title, images, content } = body;
  const sent = { noteId, topicId, category, title, images, content };
  return api.api2Post<unknown>('notes/update', sent, outcomeOf(callback));
}

export function deleteNote(api: ApiService, noteId: unknown, callback: OutcomeCallback): Promise<void> {
  return api.api2Post<unknown>('notes/deleteNote', { id: noteId }, outcomeOf(callback));
}
