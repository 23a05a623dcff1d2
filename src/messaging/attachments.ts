// Chat attachments on this phone: fetching a media record, downloading its encrypted bytes, decrypting them
// with the key of the thread the record names, and keeping the plain bytes in a file named by the media id, so
// that the same attachment is shown or opened again without a request. A peer's file name never becomes a
// path of its own: only a cleaned last component goes after the media id, with an allowed extension.
import { locateApi, locateMessagingController, locateMessagingService } from '../locator';
import type { MessageMedia } from '../models/message_media';
import { fileSystem } from '../platform/files';
import { getMedia } from '../services/api/chat';
import { idSegment } from '../services/api/paths';
import { ChatCipher } from '../services/chat_cipher';
import { toBase64 } from '../services/helper_service';
import { imageType } from '../widgets/full_screen_image/image_bytes';
import {
  readFileDescription,
  withoutControls,
  type ChatMessage,
  type FileDescription,
} from '../models/chat_message';

export type FileKind = 'pdf' | 'word' | 'sheet' | 'file';

/** The documents a chat carries, by their exact (case-sensitive) extension. */
const KINDS: Readonly<Record<string, FileKind>> = {
  pdf: 'pdf',
  doc: 'word',
  docx: 'word',
  xls: 'sheet',
  xlsx: 'sheet',
};

export function fileKind(extension: string): FileKind {
  return Object.hasOwn(KINDS, extension) ? KINDS[extension]! : 'file';
}

const round = (n: number) => Math.floor(n + 0.5);

/** "999 b", "2 kB", "1 mB": whole units, halves rounded up. */
export function sizeText(bytes: number): string {
  const n = Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
  if (n < 1000) return round(n) + ' b';
  if (n < 1_000_000) return round(n / 1000) + ' kB';
  return round(n / 1_000_000) + ' mB';
}

/** The description of a FILE message's text; missing parts read as "" and 0. */
export function fileDescriptionOf(message: ChatMessage): FileDescription {
  const full = readFileDescription(message.text);
  if (full) return full;
  let json: unknown;
  try {
    json = JSON.parse(message.text);
  } catch {
    json = null;
  }
  const map =
    json !== null && typeof json === 'object' && !Array.isArray(json) ? (json as FileDescription) : null;
  return {
    n: typeof map?.n === 'string' ? withoutControls(map.n) : '',
    e: typeof map?.e === 'string' ? map.e : '',
    s: typeof map?.s === 'number' && Number.isFinite(map.s) ? map.s : 0,
  };
}

const MAX_NAME = 100;
// What a file system reads as a separator or a pattern.
const UNSAFE = /[/\\:*?"<>|]/g;

/**
 * A peer's file name cut down to something that can only name one file: its last component, without control
 * characters or separators, at most 100 characters; null when nothing usable is left ("", ".", "..").
 */
export function safeFileName(name: string): string | null {
  const last = name.split(/[/\\]/).pop() ?? '';
  const clean = withoutControls(last).replace(UNSAFE, '').trim();
  if (clean === '' || /^\.+$/.test(clean)) return null;
  return clean.length > MAX_NAME ? clean.slice(0, MAX_NAME) : clean;
}

export function imageCachePath(mediaId: number): string {
  return fileSystem().temporaryDirectory() + '/images/messageImage' + mediaId + '.jpg';
}

/**
 * Where a document is saved: the media id, then the cleaned name with the extension that the message names,
 * which must be one of the chat's document types. Null for any other type: such a file is never saved.
 */
export function documentPath(mediaId: number, description: FileDescription): string | null {
  if (fileKind(description.e) === 'file') return null;
  const name = safeFileName(description.n) ?? 'dosya';
  const dot = name.lastIndexOf('.');
  const base = dot > 0 ? name.slice(0, dot) : name;
  return fileSystem().documentsDirectory() + '/' + mediaId + '4-' + base + '.' + description.e;
}

const starts = (bytes: Uint8Array, ...sig: number[]) => sig.every((b, i) => bytes[i] === b);
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** Whether document bytes are what their extension says: PDF, the old Office form, or the zipped one. */
export function documentMatches(bytes: Uint8Array, extension: string): boolean {
  switch (extension) {
    case 'pdf':
      return starts(bytes, ...ascii('%PDF-'));
    case 'doc':
    case 'xls':
      return starts(bytes, 0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1);
    case 'docx':
    case 'xlsx':
      return starts(bytes, 0x50, 0x4b, 0x03, 0x04);
    default:
      return false;
  }
}

/** The media record and its plain bytes; null at any missing piece (record, download, key, decryption). */
async function fetchPlain(
  mediaId: number,
  download: (media: MessageMedia) => Promise<Uint8Array | null>,
  expectedSize?: number,
): Promise<Uint8Array | null> {
  const media = await getMedia(locateMessagingService(), mediaId);
  if (!media) return null;
  const encrypted = await download(media);
  if (!encrypted || encrypted.length === 0) return null;
  // A download cut short is no file, even when what arrived happens to decrypt.
  if (expectedSize !== undefined && encrypted.length < expectedSize) return null;
  const key = locateMessagingController().threads.get(media.groupId)?.senderKey;
  if (!key) return null;
  return ChatCipher.decryptBinary(toBase64(encrypted), key);
}

function failed(error: unknown): null {
  console.log('attachment failed: ' + String(error));
  return null;
}

// One load per attachment at a time: a bubble and a gallery card of the same picture share it.
const imageLoads = new Map<number, Promise<Uint8Array | null>>();

/**
 * The plain bytes of a picture: from the cache file when it exists, else fetched, decrypted, checked to be a
 * picture and then cached. Null on any failure, and nothing is cached then.
 */
export function loadImage(mediaId: number): Promise<Uint8Array | null> {
  if (idSegment(mediaId) === undefined) return Promise.resolve(null);
  const running = imageLoads.get(mediaId);
  if (running) return running;
  const load = (async () => {
    const files = fileSystem();
    const path = imageCachePath(mediaId);
    try {
      if (await files.exists(path)) return await files.readFile(path);
    } catch (error) {
      console.log('image cache unreadable: ' + String(error));
    }
    const bytes = await fetchPlain(mediaId, (media) => locateApi().download(media.path));
    if (!bytes || imageType(bytes) === null) return null;
    try {
      await files.writeFile(path, bytes);
    } catch (error) {
      console.log('image not cached: ' + String(error));
    }
    return bytes;
  })().catch(failed);
  imageLoads.set(mediaId, load);
  void load.finally(() => imageLoads.delete(mediaId));
  return load;
}

/** Whether a document of this message has been saved on this phone already. */
export async function isDocumentSaved(message: ChatMessage): Promise<boolean> {
  const path = message.mediaId === null ? null : documentPath(message.mediaId, fileDescriptionOf(message));
  return path !== null && (await fileSystem().exists(path));
}

const documentLoads = new Map<number, Promise<string | null>>();

/**
 * The saved path of a message's document: the file already saved, or the document fetched, decrypted, checked
 * against its extension and its full size, and written once complete. Null on any failure; nothing is written
 * then.
 */
export function saveDocument(message: ChatMessage): Promise<string | null> {
  const mediaId = message.mediaId;
  if (mediaId === null || idSegment(mediaId) === undefined) return Promise.resolve(null);
  const running = documentLoads.get(mediaId);
  if (running) return running;
  const load = (async () => {
    const description = fileDescriptionOf(message);
    const path = documentPath(mediaId, description);
    if (path === null) return null;
    const files = fileSystem();
    if (await files.exists(path)) return path;
    const bytes = await fetchPlain(
      mediaId,
      (media) => locateMessagingService().download(media.path),
      description.s,
    );
    if (!bytes || !documentMatches(bytes, description.e)) return null;
    try {
      await files.writeFile(path, bytes);
    } catch (error) {
      console.log('document not saved: ' + String(error));
      return null;
    }
    return path;
  })().catch(failed);
  documentLoads.set(mediaId, load);
  void load.finally(() => documentLoads.delete(mediaId));
  return load;
}
