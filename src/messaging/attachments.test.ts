/*
 * Runs the attachment functions against scripted fetch answers and an in-memory file system. The
 * first groups check pure text and path rules. The picture and document groups follow one route: a
 * media record names its thread, the thread gives the key, and the downloaded bytes are decrypted,
 * checked and written. Thread 42 and KEY tie that route together, so the setup before each test
 * and the served answers have to agree on both.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setValue } from '../globals';
import { setupMessaging } from '../locator';
import type { JsonMap } from '../models/json_read';
import { MessageThread } from '../models/message_thread';
import { fileSystem, MemoryFileSystem, setFileSystem } from '../platform/files';
import { ChatCipher } from '../services/chat_cipher';
import { DEMO_SESSION, setupHarness, type Harness } from '../test/app_harness';
import type { FakeAnswer } from '../test/fake_fetch';
import {
  documentPath,
  fileKind,
  imageCachePath,
  isDocumentSaved,
  loadImage,
  safeFileName,
  saveDocument,
  sizeText,
} from './attachments';
import { MessagingController } from './messaging_controller';
import { WebSocketService } from './websocket_service';
import { ChatMessage, fileDescriptionText } from '../models/chat_message';

/**
 * Serves as the thread's sender_key and as the key that encrypts the served bytes; decryption
 * succeeds only while both use it.
 */
const KEY = 'k'.repeat(32);
/**
 * The leading ff d8 ff is the JPEG signature, which lets the bytes pass as a picture; the tail is
 * filler.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5]);
const PDF = new TextEncoder().encode('%PDF-1.4\n%%EOF\n');
const FILES = 'https://files.example/media/';

let h: Harness;
let controller: MessagingController;

beforeEach(async () => {
  h = await setupHarness(DEMO_SESSION);
  setValue('currentUserId', 1);
  controller = new MessagingController();
  setupMessaging(controller, new WebSocketService());
  // Media ids repeat across tests, and a file left by an earlier one would be returned without any
  // request, so each test gets an empty file system.
  setFileSystem(new MemoryFileSystem());
  const thread = MessageThread.fromJson({ thread_id: 42, sender_key: KEY });
  controller.threads.set(42, thread);
});

/**
 * The overrides are spread last, so a field given as undefined replaces the default. group_id 42
 * must match the thread of the setup, or no key is found.
 */
function media(id: number, fields: JsonMap = {}): JsonMap {
  return {
    id,
    group_id: 42,
    user_id: 2,
    path: FILES + id,
    filename: '',
    type: 'image',
    extension: 'jpg',
    created_at: '2024-05-01 10:00:00',
    ...fields,
  };
}

/** The service's record of a media id, and its encrypted bytes at the record's address. */
function serve(id: number, plain: Uint8Array, record: JsonMap = media(id), bytes?: FakeAnswer): void {
  h.fetch.on('messaging/getMedia/' + id, { json: { status: 'ok', data: record } });
  // An explicit answer replaces the encrypted one, and `plain` is then unused.
  h.fetch.on('media/' + id, bytes ?? { bytes: ChatCipher.encryptBinary(plain, KEY) });
}

/**
 * Counts record lookups and file downloads together, so zero means the attachment came from the
 * file system alone.
 */
const mediaRequests = () =>
  h.fetch.requests.filter((r) => r.url.includes('getMedia') || r.url.startsWith(FILES));

describe('file texts', () => {
  // The unit is chosen before rounding: 999999 is below a million, so it stays in kB and 999.999
  // rounds up to 1000.
  it.each([
    [0, '0 b'],
    [999, '999 b'],
    [1000, '1 kB'],
    [1499, '1 kB'],
    [1500, '2 kB'],
    [999999, '1000 kB'],
    [1000000, '1 mB'],
    [NaN, '0 b'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });

  // The match is case-sensitive, and "toString" must not reach the property that objects inherit.
  it.each([
    ['pdf', 'pdf'],
    ['docx', 'word'],
    ['doc', 'word'],
    ['xls', 'sheet'],
    ['xlsx', 'sheet'],
    ['PDF', 'file'],
    ['exe', 'file'],
    ['toString', 'file'],
  ])('the extension %s has the %s icon', (extension, kind) => {
    expect(fileKind(extension)).toBe(kind);
  });
});

describe("a peer's file name", () => {
  // U+202E reverses the text shown after it, so that "fdp.exe" would read as "exe.pdf". The
  // 300-letter name loses its extension to the 100-character cut; documentPath puts one back.
  it.each<[string, string | null]>([
    ['notlar.pdf', 'notlar.pdf'],
    ['../../etc/passwd.pdf', 'passwd.pdf'],
    ['C:\\Users\\ece\\ödev.docx', 'ödev.docx'],
    ['a\u0000b\u001fc\u007f.pdf', 'abc.pdf'],
    ['fatura\u202Efdp.exe', 'faturafdp.exe'],
    ['kötü:ad*?.pdf', 'kötüad.pdf'],
    ['', null],
    ['.', null],
    ['..', null],
    ['dizin/', null],
    ['x'.repeat(300) + '.pdf', 'x'.repeat(100)],
  ])('%j becomes %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  it('names the saved document after the media id, with the extension the message names', () => {
    // The path joins id 5, the fixed "4-", the base name "rapor" and the message's extension,
    // which replaces ".txt".
    expect(documentPath(5, { n: '../../gizli/rapor.txt', e: 'pdf', s: 0 })).toBe('/documents/54-rapor.pdf');
    expect(documentPath(5, { n: '..', e: 'docx', s: 0 })).toBe('/documents/54-dosya.docx');
    expect(documentPath(5, { n: 'script.exe', e: 'exe', s: 0 })).toBeNull();
  });
});

describe('pictures', () => {
  it('are fetched, decrypted and cached once; the file host gets no session', async () => {
    serve(5, JPEG);
    // The second call starts while the first is pending and gets the same promise, hence the
    // single record request below.
    const [a, b] = await Promise.all([loadImage(5), loadImage(5)]);
    expect(a).toEqual(JPEG);
    expect(b).toEqual(JPEG);
    expect(h.fetch.requestsTo('messaging/getMedia/5')).toHaveLength(1);
    const download = h.fetch.requests.find((r) => r.url === FILES + '5')!;
    expect(download.headers['x-api-token']).toBeUndefined();
    expect(await fileSystem().readFile(imageCachePath(5))).toEqual(JPEG);
    // Emptying the log makes the next count cover only the load served from the cache.
    h.fetch.requests.length = 0;
    expect(await loadImage(5)).toEqual(JPEG);
    expect(mediaRequests()).toHaveLength(0);
  });

  it.each<[string, () => void]>([
    ['no media record', () => h.fetch.on('messaging/getMedia/5', { json: { message: 'x' }, status: 500 })],
    ['a record without its extension', () => serve(5, JPEG, { ...media(5), extension: undefined })],
    ['a failed download', () => serve(5, JPEG, media(5), { text: 'gone', status: 404 })],
    ['the thread is not loaded', () => serve(5, JPEG, media(5, { group_id: 99 }))],
    ['bytes that do not decrypt', () => serve(5, JPEG, media(5), { bytes: new Uint8Array([1, 2, 3]) })],
    ['plain bytes that are no picture', () => serve(5, new TextEncoder().encode('<svg onload=x>'))],
  ])('%s: nothing is shown and nothing is cached', async (_, arrange) => {
    arrange();
    expect(await loadImage(5)).toBeNull();
    // A cached file is returned without another picture check, so bad bytes written once would
    // come back on later loads.
    expect(await fileSystem().exists(imageCachePath(5))).toBe(false);
  });
});

describe('documents', () => {
  // The size in the description is compared with the length of the encrypted download, not of the
  // plain document.
  const fileMessage = (name: string, extension: string, size: number, id = 11, mediaId = 7) =>
    new ChatMessage(id, fileDescriptionText(name, extension, size), 2, { mediaId, type: 'FILE' });
  const encryptedPdf = () => ChatCipher.encryptBinary(PDF, KEY);

  it('are saved once, complete, under the media id; a saved one opens without a request', async () => {
    const message = fileMessage('../notlar.pdf', 'pdf', encryptedPdf().length);
    serve(7, PDF, media(7, { extension: 'pdf' }));
    expect(await isDocumentSaved(message)).toBe(false);
    const path = await saveDocument(message);
    expect(path).toBe('/documents/74-notlar.pdf');
    expect([...(await fileSystem().readFile(path!))]).toEqual([...PDF]);
    expect(await isDocumentSaved(message)).toBe(true);
    h.fetch.requests.length = 0;
    expect(await saveDocument(message)).toBe(path);
    expect(mediaRequests()).toHaveLength(0);
  });

  // The first row claims 16 bytes more than arrive, so it fails before decryption. A size of 0
  // lets any length through, leaving the other rows to fail on their own cause: PDF bytes, for
  // instance, lack the zip signature that docx needs.
  it.each<[string, () => ChatMessage, FakeAnswer | undefined]>([
    ['a download cut short', () => fileMessage('a.pdf', 'pdf', encryptedPdf().length + 16), undefined],
    ['bytes that are not what the extension says', () => fileMessage('a.docx', 'docx', 0), undefined],
    ['a type the chat does not carry', () => fileMessage('a.exe', 'exe', 0), undefined],
    ['an error page for the file', () => fileMessage('a.pdf', 'pdf', 0), { text: 'hata', status: 500 }],
  ])('%s: nothing is saved', async (_, message, bytes) => {
    serve(7, PDF, media(7, { extension: 'pdf' }), bytes);
    expect(await saveDocument(message())).toBeNull();
    expect(await isDocumentSaved(message())).toBe(false);
  });
});
