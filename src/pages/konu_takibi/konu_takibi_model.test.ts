/*
 * Pins down how curriculum rows become lectures with totals, and how those totals turn into
 * percentages, labels and the narrow-screen choice. The grouping tests feed raw rows through a
 * fresh KonuTakibiModel and compare its counters; the remaining ones call pure functions with
 * tables of values, many of them chosen at a limit.
 */
import { describe, expect, it } from 'vitest';
import {
  barPercentText,
  completionFraction,
  isNarrowScreen,
  KonuTakibiModel,
  lectureLabel,
  LECTURE_COLORS,
  randomLectureColor,
  ringPercentText,
  topicFraction,
} from './konu_takibi_model';

/**
 * `fields` is spread last, so a test can override each default, including `solved` and
 * `is_completed` with values of the wrong type.
 */
const row = (lecture: string, topicId: number, fields: Record<string, unknown> = {}) => ({
  lecture,
  lecture_id: lecture === 'Matematik' ? 1 : 2,
  topic_id: topicId,
  topic: 'Konu ' + topicId,
  is_completed: 0,
  solved: 0,
  ...fields,
});

/**
 * The fixed colour keeps chance out of the grouping. A Map iterates in insertion order, so
 * `lectures` is in first-seen order.
 */
function grouped(rows: unknown[]) {
  const model = new KonuTakibiModel();
  model.addRows(rows, () => '#000');
  const lectures = [...model.lectures.values()];
  return { model, lectures };
}

describe('grouping the curriculum by lecture', () => {
  it('keeps the lectures in first-seen order and their rows in answer order; the totals are the sums', () => {
    const { model, lectures } = grouped([
      row('Matematik', 11, { is_completed: 1, solved: 5 }),
      row('Fizik', 21, { solved: '7' }),
      row('Matematik', 12, { solved: 3 }),
    ]);
    expect(lectures.map((l) => [l.name, l.id, l.topics.map((t) => t.topic_id)])).toEqual([
      ['Matematik', 1, [11, 12]],
      ['Fizik', 2, [21]],
    ]);
    // Matematik solves 5 + 3 = 8 and Fizik 7, read from the text "7"; together they make the 15
    // below.
    expect(lectures.map((l) => [l.completedTopics, l.topicCount, l.solved])).toEqual([
      [1, 2, 8],
      [0, 1, 7],
    ]);
    expect([model.completedTopics, model.topicCount, model.totalSolved]).toEqual([1, 3, 15]);
  });

  it('counts a topic that comes twice once, with the flag of its last row, and adds both rows', () => {
    const { model, lectures } = grouped([
      row('Matematik', 11, { is_completed: 1, solved: 4 }),
      row('Matematik', 11, { is_completed: 0, solved: 6 }),
    ]);
    expect(lectures[0]!.topics).toHaveLength(2);
    // The later flag 0 replaces the earlier 1, so nothing is completed, while 4 + 6 solved
    // questions are both counted.
    expect([model.completedTopics, model.topicCount, model.totalSolved]).toEqual([0, 1, 10]);
  });

  it.each([
    ['missing', undefined, 0],
    ['null', null, 0],
    ['a numeric text', '12', 12],
    ['a text that is no number', 'çok', 0],
    ['a fraction', 2.5, 0],
    ['a number', 9, 9],
  ])('a "solved" that is %s counts %i and is written back as that number', (_name, solved, expected) => {
    const r = row('Fizik', 21);
    // Removes the key altogether, as a key holding undefined would be a different case from a
    // missing one.
    if (solved === undefined) delete (r as Record<string, unknown>).solved;
    else r.solved = solved as never;
    const { model } = grouped([r]);
    // addRows writes the parsed number into the row it was given, so the test's own object shows
    // it.
    expect(r.solved).toBe(expected);
    expect(model.totalSolved).toBe(expected);
  });

  it.each([
    [1, true],
    ['1', false],
    [true, false],
    [2, false],
  ])('"is_completed" %j marks the topic complete: %s', (value, complete) => {
    // The comparison is strict: the text "1" and true do not count as the integer 1.
    const { model } = grouped([row('Fizik', 21, { is_completed: value })]);
    expect(model.completedTopics).toBe(complete ? 1 : 0);
  });

  it('an empty answer leaves no lecture and no topic; rows that are not objects are skipped', () => {
    expect(grouped([]).model.topicCount).toBe(0);
    const { model } = grouped(['x', null, row('Fizik', 21)]);
    expect([model.lectures.size, model.topicCount]).toEqual([1, 1]);
  });

  it('draws each lecture colour from the ten of the list', () => {
    // Repeated draws check membership in the list only, not how evenly the colours come up.
    for (let i = 0; i < 50; i++) expect(LECTURE_COLORS).toContain(randomLectureColor());
  });
});

describe('the two percentage forms', () => {
  it.each([
    [3, 7, '42.86%', '%42'],
    [9, 20, '45.00%', '%45'],
    [2, 3, '66.67%', '%66'],
    [7, 7, '100.00%', '%100'],
    [0, 5, '0.00%', '%0'],
    [0, 0, '0.00%', '%0'],
  ])('%i of %i: the ring reads %s, the bar %s', (completed, total, ring, bar) => {
    // 3 / 7 is 42.857… percent: the ring rounds it to 42.86, the bar cuts it to 42. In the last
    // row 0 / 0 would be NaN without the guard for an empty total.
    expect(ringPercentText(topicFraction(completed, total))).toBe(ring);
    expect(barPercentText(completed, total)).toBe(bar);
    expect(ring).not.toContain('NaN');
  });

  it.each([
    [3, 7, 3 / 7],
    [0, 0, 0],
    [8, 7, 1],
    [-1, 7, 0],
  ])('the fill of %i of %i stays within 0..1', (completed, total, fraction) => {
    // 8 of 7 is held at 1 and -1 of 7 at 0; toBeCloseTo allows for floating-point error.
    expect(completionFraction(completed, total)).toBeCloseTo(fraction);
  });
});

describe('the lecture grid', () => {
  it.each([
    [360, 2.5, false],
    [360, 2.4, true],
    [412, 1, true],
    [900, 1, false],
  ])('%i logical pixels at ratio %s is narrow: %s', (width, ratio, narrow) => {
    // Width times ratio is compared with 900, which itself is not narrow: 360 × 2.5 = 900 is
    // false, 360 × 2.4 = 864 is true.
    expect(isNarrowScreen(width, ratio)).toBe(narrow);
  });

  it.each([
    ['Matematik Geometri', false, 'Matematik Geometr...'],
    ['Türk Dili Edebiyat', false, 'Türk Dili Edebiya...'],
    ['Fizik Kimya Biyol', false, 'Fizik Kimya Biyol'],
    ['Matematik Geometri', true, 'Matematik Geometri'],
  ])('"%s" (narrow: %s) is labelled "%s"', (name, narrow, label) => {
    // "Matematik Geometri" has 18 characters and loses its last one; "Fizik Kimya Biyol" has
    // exactly 17 and stays whole.
    expect(lectureLabel(name, narrow)).toBe(label);
  });
});
