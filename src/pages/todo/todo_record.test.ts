/*
 * Runs the rules of the to-do record through tables of cases and compares the text, number or rule
 * object that comes back. Row cases lay a few field overrides on one default record, so a case
 * shows just the fields that matter to it. The clock and the day sign are passed in as arguments,
 * so no result depends on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  categoryOf,
  dayComparison,
  lecturePreselection,
  rowRules,
  subtitleLines,
  timeText,
  titleText,
} from './todo_record';

/**
 * These two clocks lie on either side of hour 9: getHours() gives 8 and 9, so a to-do with start
 * hour 9 is locked at the first and open at the second. Minutes do not count, which is why a 9:30
 * to-do is already tappable at 9:00.
 */
const AT_0840 = new Date(2024, 2, 10, 8, 40);
const AT_0900 = new Date(2024, 2, 10, 9, 0);

/**
 * The overrides are spread last, so an explicit undefined replaces the default and stands for an
 * absent field. By default the record has no time (-1), is open and has no administrator, which
 * leaves it deletable from today on.
 */
const todo = (fields: Record<string, unknown> = {}) => ({
  id: 7,
  title: 'Deneme',
  content: '',
  category_id: 2,
  is_finished: 0,
  todo_hour: -1,
  todo_minute: -1,
  todo_end_hour: -1,
  todo_end_minute: -1,
  extra_array: [],
  admin_id: null,
  ...fields,
});

describe('the time line of a row', () => {
  it.each([
    [
      'start and end',
      { todo_hour: 9, todo_minute: 0, todo_end_hour: 10, todo_end_minute: 30 },
      '09:00- 10:30',
    ],
    [
      'texts padded',
      { todo_hour: '9', todo_minute: '5', todo_end_hour: '12', todo_end_minute: '0' },
      '09:05- 12:00',
    ],
    ['no start', { todo_end_hour: '15', todo_end_minute: '0' }, '- 15:00'],
    ['no end', { todo_hour: 14, todo_minute: 15 }, '14:15'],
    ['neither', {}, ''],
    ['an absent hour counts as none', { todo_hour: undefined, todo_end_hour: null }, ''],
  ])('%s: "%s"', (_name, fields, text) => {
    expect(timeText(todo(fields))).toBe(text);
  });

  it('puts the time line first and every extra line after it', () => {
    // The number 3 goes through JSON.stringify and reads "3", while a text is kept as it is and
    // gains no quotes.
    expect(subtitleLines(todo({ todo_hour: 8, todo_minute: 0, extra_array: ['Programdan', 3] }))).toEqual([
      '08:00',
      'Programdan',
      '3',
    ]);
    expect(subtitleLines(todo({ extra_array: undefined }))).toEqual([]);
  });
});

describe('the title line', () => {
  it.each([
    [{ title: 'Deneme', content: 'Pusula' }, 'Deneme - Pusula'],
    [{ title: 'Deneme', content: '' }, 'Deneme'],
    [{ title: 'Soru', content: null }, 'Soru'],
  ])('%j reads "%s"', (fields, text) => {
    expect(titleText(todo(fields))).toBe(text);
  });
});

describe('the row rules by day, state and start hour', () => {
  // day: -1 before today, 0 today, 1 after
  it.each([
    [
      'past open',
      -1,
      {},
      AT_0900,
      { struck: true, strikeColor: 'orange', tickColor: 'grey', tappable: false, deletable: false },
    ],
    [
      'past done',
      -1,
      { is_finished: '1' },
      AT_0900,
      { checked: true, struck: true, strikeColor: 'purple', tickColor: 'grey', tappable: false },
    ],
    [
      'today without start time',
      0,
      {},
      AT_0840,
      { struck: false, tickColor: 'purple', tappable: true, deletable: true },
    ],
    [
      'today before its start hour',
      0,
      { todo_hour: '9', todo_minute: '0' },
      AT_0840,
      { tappable: false, deletable: true },
    ],
    ['today at its start hour', 0, { todo_hour: 9, todo_minute: 30 }, AT_0900, { tappable: true }],
    [
      'today done',
      0,
      { is_finished: 1 },
      AT_0900,
      { checked: true, struck: true, strikeColor: 'purple', tappable: true },
    ],
    ['today by an administrator', 0, { admin_id: 4 }, AT_0900, { tappable: true, deletable: false }],
    ['a later day', 1, {}, AT_0900, { struck: false, tickColor: 'purple', tappable: false, deletable: true }],
    ['a later day by an administrator', 1, { admin_id: '4' }, AT_0900, { deletable: false }],
  ])('%s', (_name, day, fields, now, expected) => {
    // toMatchObject checks just the fields a case lists. The leading checked: false makes every
    // case check that field too, and the done cases override it with true.
    expect(rowRules(todo(fields), day, now)).toMatchObject({ checked: false, ...expected });
  });
});

describe('days and categories', () => {
  it.each([
    ['2024-03-09', '2024-03-10', -1],
    ['2024-03-10', '2024-03-10', 0],
    ['2024-03-11', '2024-03-10', 1],
    ['2023-12-31', '2024-01-01', -1],
  ])('%s against today %s: %d', (selected, today, sign) => {
    expect(Math.sign(dayComparison(selected, today))).toBe(sign);
  });

  it.each([
    [2, 2],
    ['3', 3],
    ['x', -1],
    [null, -1],
    ['', -1],
  ])('category %j reads %d', (value, category) => {
    // The empty text needs its own check in categoryOf: Number('') is 0, which would otherwise
    // pass for the real category "other".
    expect(categoryOf({ category_id: value })).toBe(category);
  });
});

describe('the lecture preselection of a questions to-do', () => {
  it.each([
    ['TYT - Matematik - Türev', 'TYT - Matematik'],
    ['TYT - Matematik', 'TYT - Matematik'],
    ['Matematik', 'Matematik'],
    ['', ''],
  ])('"%s" preselects "%s"', (content, lecture) => {
    expect(lecturePreselection(content)).toBe(lecture);
  });
});
