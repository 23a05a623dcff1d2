import { isJsonMap, type JsonMap } from './json_read';

function need<T>(json: JsonMap, key: string, ok: (v: unknown) => v is T, expected: string): T {
  const v = json[key];
  if (!ok(v)) throw new TypeError(`media "${key}" is not ${expected}: ${JSON.stringify(v) ?? 'absent'}`);
  return v;
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isText = (v: unknown): v is string => typeof v === 'string';

/** An uploaded image or file. Every key is required: an incomplete answer is no media. */
export class MessageMedia {
  constructor(
    public id: number,
    public groupId: number,
    public userId: number,
    /** The absolute address of the encrypted bytes. */
    public path: string,
    public filename: string,
    public type: string,
    public extension: string,
    public createdAt: string,
  ) {}

  /** Throws a TypeError when a key is absent, null or of another type. */
  static fromJson(json: unknown): MessageMedia {
    if (!isJsonMap(json)) throw new TypeError('media is not an object');
    return new MessageMedia(
      need(json, 'id', isNumber, 'a number'),
      need(json, 'group_id', isNumber, 'a number'),
      need(json, 'user_id', isNumber, 'a number'),
      need(json, 'path', isText, 'a text'),
      need(json, 'filename', isText, 'a text'),
      need(json, 'type', isText, 'a text'),
      need(json, 'extension', isText, 'a text'),
      need(json, 'created_at', isText, 'a text'),
    );
  }

  /** The media, or null for an answer that is none. */
  static tryFromJson(json: unknown): MessageMedia | null {
    try {
      return MessageMedia.fromJson(json);
    } catch {
      return null;
    }
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      group_id: this.groupId,
      user_id: this.userId,
      path: this.path,
      filename: this.filename,
      type: this.type,
      extension: this.extension,
      created_at: this.createdAt,
    };
  }
}
