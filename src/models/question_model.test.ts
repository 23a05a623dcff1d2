/*
 * Covers reading a question record: the tolerant parsing of its answers and the strict reading of
 * its other fields. One complete record serves as the base, and the refusal cases each override a
 * single key of it. A record that passes is also written out and read again.
 */
import { describe, expect, it } from 'vitest';
import { parseAnswers, QuestionModel } from './question_model';

const record = {
  id: 7,
  user_id: 2,
  image_url: 'http://x/q.png',
  created_at: '2026-03-04 10:20:30',
  updated_at: '2026-03-04 10:20:30',
  topic_id: 11,
  topic: 'Türev',
  lecture: 'Matematik',
  lecture_id: 1,
  name: 'Ece Kaya',
  username: 'ecekaya',
  profile_image: '',
  exam: 'LGS',
  grade: '8. Sınıf',
  description: 'Yardım',
  answers: 'http://x/a1.jpg, http://x/a2.jpg',
};

describe('parseAnswers', () => {
  // Only ", " separates entries, so "a,b" stays whole. In a list, the number 7 is dropped rather
  // than turned into text.
  it.each([
    ['two addresses joined by ", "', 'a, b', ['a', 'b']],
    ['an empty text', '', []],
    ['null', null, []],
    ['an absent key', undefined, []],
    ['empty parts and "null" parts', 'a, , null, b', ['a', 'b']],
    ['a bare comma (kept as one entry for the card to split)', 'a,b', ['a,b']],
    ['a list of addresses', ['a', 7, 'b'], ['a', 'b']],
  ])('%s', (_name, value, expected) => {
    expect(parseAnswers(value)).toEqual(expected);
  });
});

describe('QuestionModel.fromJson', () => {
  it('reads every field, the date-time as local time, and keeps the answers in order', () => {
    const q = QuestionModel.fromJson(record);
    expect(q).toMatchObject({
      id: 7,
      userId: 2,
      imageUrl: 'http://x/q.png',
      topicId: 11,
      topic: 'Türev',
      lecture: 'Matematik',
      lectureId: 1,
      name: 'Ece Kaya',
      username: 'ecekaya',
      profileImage: '',
      answers: ['http://x/a1.jpg', 'http://x/a2.jpg'],
    });
    // Date months count from 0, so 2 is March.
    expect(q.createdAt).toEqual(new Date(2026, 2, 4, 10, 20, 30));
    // `toJson` leaves out exam, grade, description and updated_at; the second read still succeeds
    // because those may be absent.
    expect(QuestionModel.fromJson(q.toJson())).toEqual(q);
  });

  it('takes absent optional fields as absent', () => {
    // Only id and created_at are required.
    const q = QuestionModel.fromJson({ id: 1, created_at: '2026-01-01 00:00:00' });
    expect(q.userId).toBeUndefined();
    expect(q.imageUrl).toBeUndefined();
    // Absent answers become the text "null", which the filter removes, leaving an empty list
    // rather than undefined.
    expect(q.answers).toEqual([]);
  });

  it.each([
    ['a text id', { id: '7' }],
    ['no id', { id: undefined }],
    ['a missing created_at', { created_at: undefined }],
    ['an unreadable created_at', { created_at: 'dün' }],
    ['an unreadable updated_at', { updated_at: 'yarın' }],
    ['a numeric topic', { topic: 5 }],
    ['a text user id', { user_id: '2' }],
    ['a numeric description', { description: 3 }],
  ])('refuses a record with %s', (_name, change) => {
    // An override of undefined leaves the key present, but the strict readers treat it like an
    // absent one, so a required field throws.
    expect(() => QuestionModel.fromJson({ ...record, ...change })).toThrow(TypeError);
  });
});
