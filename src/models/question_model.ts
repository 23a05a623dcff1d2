import { format, isValid, parseISO } from 'date-fns';
import { isJsonMap, strictInt, strictText, type JsonMap } from './json_read';

/** A backend date-time ("yyyy-MM-dd HH:mm:ss", local time); a missing or unreadable one fails the read. */
function dateTime(json: JsonMap, key: string): Date {
  const text = strictText(json, key);
  const date = text === undefined ? undefined : parseISO(text);
  if (!date || !isValid(date)) throw new TypeError(`"${key}" is not a date-time: ${JSON.stringify(text)}`);
  return date;
}

/**
 * The answer photo addresses of a question. The backend joins them with ", "; an absent or null value reads
 * as the text "null", which gives none, and empty parts or parts that read "null" are dropped.
 */
export function parseAnswers(value: unknown): string[] {
  const parts = Array.isArray(value)
    ? value.filter((v): v is string => typeof v === 'string')
    : (value === undefined || value === null ? 'null' : String(value)).split(', ');
  return parts.filter((p) => p !== '' && p !== 'null');
}

/** One shared question of the sharing centre, as the lists hold it. A field of the wrong type fails the read. */
export class QuestionModel {
  userId?: number;
  imageUrl?: string;
  topicId?: number;
  topic?: string;
  lecture?: string;
  lectureId?: number;
  name?: string;
  username?: string;
  profileImage?: string;
  /** Grows in place when the user answers, so that the card's pager gains the new photo. */
  answers: string[] = [];

  constructor(
    readonly id: number,
    readonly createdAt: Date,
  ) {}

  static fromJson(json: unknown): QuestionModel {
    if (!isJsonMap(json)) throw new TypeError('question is not an object');
    const id = strictInt(json, 'id');
    if (id === undefined) throw new TypeError('"id" is missing');
    const m = new QuestionModel(id, dateTime(json, 'created_at'));
    m.userId = strictInt(json, 'user_id');
    m.imageUrl = strictText(json, 'image_url');
    m.topicId = strictInt(json, 'topic_id');
    m.topic = strictText(json, 'topic');
    m.lecture = strictText(json, 'lecture');
    m.lectureId = strictInt(json, 'lecture_id');
    m.name = strictText(json, 'name');
    m.username = strictText(json, 'username');
    m.profileImage = strictText(json, 'profile_image');
    // read for their types only; the lists do not show them
    strictText(json, 'exam');
    strictText(json, 'grade');
    strictText(json, 'description');
    if (json.updated_at !== undefined && json.updated_at !== null) dateTime(json, 'updated_at');
    m.answers = parseAnswers(json.answers);
    return m;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      user_id: this.userId,
      image_url: this.imageUrl,
      created_at: format(this.createdAt, 'yyyy-MM-dd HH:mm:ss'),
      topic_id: this.topicId,
      topic: this.topic,
      lecture: this.lecture,
      lecture_id: this.lectureId,
      name: this.name,
      username: this.username,
      profile_image: this.profileImage,
      answers: this.answers.join(', '),
    };
  }
}
