/*
 * Tables of inputs and expected results for the small functions behind the home page's figures and
 * texts. The hour, the current time and the account are passed in, so no case depends on the day
 * it runs. Accounts are built from raw JSON, which makes the model's own reading of odd values
 * part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import { AccountModel } from '../../models/account_model';
import {
  badgeCount,
  daysToExam,
  greetingKey,
  headerName,
  showsCompletion,
  thumbnailUrl,
  todayProgress,
} from './home_figures';

const account = (json: Record<string, unknown>) => AccountModel.fromJson(json);

describe('the greeting by the hour', () => {
  // The hours stand in pairs on either side of each change: 4 and 5, 10 and 11, 17 and 18, 21 and
  // 22. The night runs over midnight, from 22 to 4.
  it.each([
    [0, 'good_night'],
    [4, 'good_night'],
    [5, 'good_morning'],
    [10, 'good_morning'],
    [11, 'hello'],
    [17, 'hello'],
    [18, 'good_evening'],
    [21, 'good_evening'],
    [22, 'good_night'],
    [23, 'good_night'],
  ])('%i o’clock greets with %s', (hour, key) => {
    expect(greetingKey(hour)).toBe(key);
  });
});

describe('days to the exam', () => {
  // A date without a time counts from midnight, and the gap is cut to whole days toward zero. From
  // 13 June 10:00 to 15 June is 38 hours, so 1; with the exam at 12:00 it is 50 hours, so 2. At 34
  // hours past the result is -1, where rounding down would give -2.
  it.each([
    ['two days before, mid-morning', '2024-06-15', '2024-06-13T10:00:00', 1],
    ['the evening before a midnight exam', '2024-06-15', '2024-06-14T23:00:00', 0],
    ['the exam day itself', '2024-06-15', '2024-06-15T09:00:00', 0],
    ['34 hours past, cut toward zero', '2024-06-15', '2024-06-16T10:00:00', -1],
    ['a date with a time', '2024-06-15 12:00:00', '2024-06-13T10:00:00', 2],
    ['no date', undefined, '2024-06-13T10:00:00', 0],
    ['a date that does not parse', 'yakında', '2024-06-13T10:00:00', 0],
  ])('%s', (_name, examDate, now, days) => {
    // Object.is tells 0 from -0. Nine hours past the exam's midnight is a small negative fraction
    // that cuts to -0, and the result must be a plain 0.
    expect(Object.is(daysToExam(examDate, new Date(now)), days)).toBe(true);
  });
});

describe("today's progress", () => {
  // The fraction is done over target, at most 1: 12 of 40 gives 0.3, while 25 of 10 would be 2.5
  // and stays at 1. A target of 0 leaves it undefined instead of dividing by zero. A target of
  // 40.7 is cut to 40 first, so 20 makes exactly 0.5.
  it.each([
    [
      'a target and a count',
      { bugunHedef: 40, bugunSoru: '12' },
      true,
      { done: 12, target: 40, fraction: 0.3 },
    ],
    ['no target: no ring', { bugunSoru: '12' }, true, { done: 12, target: 0, fraction: undefined }],
    [
      'a count that is not a number',
      { bugunHedef: 40, bugunSoru: 'abc' },
      true,
      { done: 0, target: 40, fraction: 0 },
    ],
    [
      'more than the target fills the ring once',
      { bugunHedef: 10, bugunSoru: '25' },
      true,
      { done: 25, target: 10, fraction: 1 },
    ],
    [
      'a decimal target counts whole',
      { bugunHedef: 40.7, bugunSoru: '20' },
      true,
      { done: 20, target: 40, fraction: 0.5 },
    ],
    [
      'without a stored user both are 0',
      { bugunHedef: 40, bugunSoru: '12' },
      false,
      { done: 0, target: 0, fraction: undefined },
    ],
  ])('%s', (_name, json, hasUser, expected) => {
    // toEqual treats an undefined fraction and a missing one alike.
    expect(todayProgress(account(json), hasUser)).toEqual(expected);
  });
});

describe('what the header and the page show', () => {
  // The first flag says whether a user is stored. With one, a missing summary counts as
  // incomplete; without one the completion screen stays away.
  it.each([
    ['a complete account', { username: 'deniz', policy_approved: 1 }, true, false],
    ['no user name', { username: '', policy_approved: 1 }, true, true],
    ['no consent', { username: 'deniz', policy_approved: 0 }, true, true],
    ['no summary yet', undefined, true, true],
    ['no stored user', undefined, false, false],
  ])('completion screen for %s: %s', (_name, json, hasUser, shown) => {
    expect(showsCompletion(json ? account(json) : undefined, hasUser)).toBe(shown);
  });

  // The user name decides: while it is empty the fallback passed in is shown, even if a full name
  // exists. An empty full name gives way to the user name.
  it.each([
    [{ name: 'Deniz Yılmaz', username: 'deniz' }, 'Deniz Yılmaz'],
    [{ name: '', username: 'deniz' }, 'deniz'],
    [{ name: 'Deniz Yılmaz', username: '' }, 'yardım'],
    [undefined, 'yardım'],
  ])('the name line of %j is %s', (json, line) => {
    expect(headerName(json ? account(json) : undefined, 'yardım')).toBe(line);
  });

  // Only a whole number above zero makes a badge, given as text or as a number, and it comes back
  // as a number. Anything else gives undefined, so zero shows no badge.
  it.each([
    ['0', undefined],
    ['abc', undefined],
    ['', undefined],
    ['2.5', undefined],
    ['-1', undefined],
    [null, undefined],
    ['3', 3],
    [12, 12],
  ])('a count of %j shows the badge %s', (value, shown) => {
    expect(badgeCount(value)).toBe(shown);
  });
});

describe('question thumbnails', () => {
  // Two independent rewrites: the first .jpg gains _thumb, and a Drive download address becomes a
  // thumbnail address that keeps its id. Both can apply, so the id photo.jpg ends as
  // photo_thumb.jpg. An address that fits neither comes back unchanged.
  it.each([
    ['an address ending .jpg', 'https://cdn.example.com/q/12.jpg', 'https://cdn.example.com/q/12_thumb.jpg'],
    [
      'only the first .jpg',
      'https://cdn.example.com/a.jpg/b.jpg',
      'https://cdn.example.com/a_thumb.jpg/b.jpg',
    ],
    ['no .jpg', 'https://cdn.example.com/q/12.png', 'https://cdn.example.com/q/12.png'],
    [
      'a Drive download',
      'https://drive.google.com/uc?export=download&id=AbC-12',
      'https://drive.google.com/thumbnail?authuser=0&sz=w72&id=AbC-12',
    ],
    [
      'a Drive download of a .jpg: both rewrites',
      'https://drive.google.com/uc?id=photo.jpg',
      'https://drive.google.com/thumbnail?authuser=0&sz=w72&id=photo_thumb.jpg',
    ],
    [
      'a Drive page that is not a download',
      'https://drive.google.com/file?id=AbC',
      'https://drive.google.com/file?id=AbC',
    ],
    ['an empty address', '', ''],
  ])('%s', (_name, address, thumb) => {
    expect(thumbnailUrl(address)).toBe(thumb);
  });
});
