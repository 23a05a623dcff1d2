import { isJsonMap, looseNumber, looseText, type JsonMap } from './json_read';

/**
 * Where a message of this phone stands: `sending` until the service confirms it with its id, `failed` when it
 * could not be sent or no confirmation came in time (the bubble offers to send it again), else `sent`.
 */
export type SendState = 'sent' | 'sending' | 'failed';

export interface ChatMessageOptions {
  attributes?: JsonMap | null;
  createdAt?: Date;
  mediaId?: number | null;
  replyMessage?: ChatMessage | null;
  type?: string;
}

/** One chat message, its text in plain form. */
export class ChatMessage {
  id: number;
  userId: number;
  mediaId: number | null;
  /** TEXT, MEDIA, FILE, INFO or DELETED; a service may send others, which are kept as received. */
  type: string;
  attributes: JsonMap | null;
  replyMessage: ChatMessage | null;
  createdAt: Date;
  /** Runtime only: never read from or written to JSON. */
  sendState: SendState = 'sent';
  /** The client id of this phone's "sendMessage" frame; kept so that a resend is recognised as the same. */
  clientId = '';
  private plainText: string;
  /** How the text is read from its cipher text, until it is first looked at. */
  private sealed: (() => string) | null = null;

  constructor(id: number, text: string, userId: number, options: ChatMessageOptions = {}) {
    this.id = id;
    this.plainText = text;
    this.userId = userId;
    this.mediaId = options.mediaId ?? null;
    this.type = options.type ?? 'TEXT';
    this.attributes = options.attributes ?? null;
    this.replyMessage = options.replyMessage ?? null;
    this.createdAt = options.createdAt ?? new Date();
  }

  /**
   * A message whose text is read from its cipher text the first time it is looked at: a page of a long thread
   * decrypts only the rows that are drawn.
   */
  static sealed(
    id: number,
    open: () => string,
    userId: number,
    options: ChatMessageOptions = {},
  ): ChatMessage {
    const message = new ChatMessage(id, '', userId, options);
    message.sealed = open;
    return message;
  }

  /** The plain text (after decryption). */
  get text(): string {
    const open = this.sealed;
    if (open) {
      this.sealed = null;
      this.plainText = open();
    }
    return this.plainText;
  }

  set text(value: string) {
    this.sealed = null;
    this.plainText = value;
  }

  /** A deleted message: by its sender (no text) or by an admin (that admin's id as text). */
  markDeleted(byAdmin?: number | string): void {
    this.type = 'DELETED';
    this.mediaId = null;
    this.text = byAdmin === undefined ? '' : String(byAdmin);
  }
}

/** How the records reach the thread's cipher and the server's clock form without knowing either. */
export interface MessageCodec {
  /** The plain text of a cipher text; "" when it cannot be decrypted. */
  decrypt(cipherText: string): string;
  /** A server date-time in local time; throws on an unreadable text. */
  parseDate(text: string): Date;
}

function intOf(json: JsonMap, key: string): number {
  const v = json[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) {
    throw new TypeError(`message "${key}" is not an integer: ${JSON.stringify(v) ?? 'absent'}`);
  }
  return v;
}

function textOf(json: JsonMap, key: string): string {
  const v = json[key];
  if (typeof v !== 'string')
    throw new TypeError(`message "${key}" is not a text: ${JSON.stringify(v) ?? 'absent'}`);
  return v;
}

function mediaIdOf(value: unknown): number | null {
  const n = looseNumber(value);
  return n !== undefined && Number.isInteger(n) ? n : null;
}

/** A message of a cipher text, decrypted when its text is first read ("" is never decrypted). */
function sealedMessage(
  id: number,
  cipherText: string,
  userId: number,
  codec: Pick<MessageCodec, 'decrypt'>,
  options: ChatMessageOptions,
): ChatMessage {
  if (cipherText === '') return new ChatMessage(id, '', userId, options);
  return ChatMessage.sealed(id, () => codec.decrypt(cipherText), userId, options);
}

/** The quoted message of a reply object; only id, text, sender, media id and type are carried. */
export function replyFromJson(reply: JsonMap, codec: Pick<MessageCodec, 'decrypt'>): ChatMessage {
  const message = looseText(reply.message) ?? '';
  return sealedMessage(mediaIdOf(reply.id) ?? 0, message, mediaIdOf(reply.userId) ?? 0, codec, {
    mediaId: mediaIdOf(reply.mediaId),
    type: looseText(reply.type) ?? 'TEXT',
  });
}

/** The reply object of the socket's frames, its text encrypted ("" stays ""). Keys in protocol order. */
export function replyToJson(quoted: ChatMessage, encrypt: (text: string) => string): JsonMap {
  return {
    message: quoted.text === '' ? '' : encrypt(quoted.text),
    mediaId: quoted.mediaId,
    id: quoted.id,
    type: quoted.type,
    userId: quoted.userId,
  };
}

/** The reply object held as JSON text in "reply_body"; none when absent or unreadable. */
function replyOfBody(body: unknown, codec: MessageCodec): ChatMessage | null {
  if (typeof body !== 'string' || body === '') return null;
  try {
    const decoded: unknown = JSON.parse(body);
    return isJsonMap(decoded) ? replyFromJson(decoded, codec) : null;
  } catch {
    return null;
  }
}

/** The decoded body of an "INFO" message; null when it is no JSON object. */
export function infoAttributes(body: unknown): JsonMap | null {
  if (isJsonMap(body)) return body;
  if (typeof body !== 'string') return null;
  try {
    const decoded: unknown = JSON.parse(body);
    return isJsonMap(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

/**
 * A message of the chat service's JSON form. "id" and "user_id" must be integers and "type" and "created_at"
 * texts (a TypeError otherwise); the rest is read leniently. "INFO" bodies are plain JSON, never decrypted.
 */
export function messageFromJson(json: JsonMap, codec: MessageCodec): ChatMessage {
  const id = intOf(json, 'id');
  const userId = intOf(json, 'user_id');
  const type = textOf(json, 'type');
  const createdAt = codec.parseDate(textOf(json, 'created_at'));
  const mediaId = mediaIdOf(json.media_id);
  if (type === 'INFO') {
    return new ChatMessage(id, '', userId, {
      attributes: infoAttributes(json.body),
      mediaId,
      type,
      createdAt,
    });
  }
  const body = looseText(json.body) ?? '';
  return sealedMessage(id, body, userId, codec, {
    mediaId,
    type,
    createdAt,
    replyMessage: replyOfBody(json.reply_body, codec),
  });
}

/** The description of a "FILE" message: name, extension and the size of the encrypted upload, in that order. */
export interface FileDescription {
  n: string;
  e: string;
  s: number;
}

export function fileDescriptionText(name: string, extension: string, encryptedBytes: number): string {
  return JSON.stringify({ n: name, e: extension, s: encryptedBytes });
}

// C0 and C1 controls, and the bidirectional controls that would let a name display in another order than it
// is written ("\u202Efdp.exe" shows as "exe.pdf").
// eslint-disable-next-line no-control-regex
const CONTROLS = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** A peer's text without control characters, as it may be shown or used as a name. */
export function withoutControls(text: string): string {
  return text.replace(CONTROLS, '');
}

/** The description of a "FILE" message's text, its name without controls; null when it is none. */
export function readFileDescription(text: string): FileDescription | null {
  try {
    const d: unknown = JSON.parse(text);
    if (!isJsonMap(d) || typeof d.n !== 'string' || typeof d.e !== 'string' || typeof d.s !== 'number') {
      return null;
    }
    return { n: withoutControls(d.n), e: d.e, s: d.s };
  } catch {
    return null;
  }
}

/** The size of bytes after PKCS#7 padding to whole 16-byte blocks (a full block is added to a whole one). */
export function paddedSize(plainBytes: number): number {
  return (Math.floor(plainBytes / 16) + 1) * 16;
}
