/*
 * Checks how raw server fields become calendar items, time lines and day headers. The cases centre
 * on loose input: numbers against the same digits as text, absent or unreadable dates, and values
 * of the wrong type. Expected labels are Turkish, so the Turkish table is loaded before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import table from '../../../public/assets/locale/i18n_tr.json';
import { NavigationService } from '../../services/navigation_service';
import { Translations } from '../../translations';
import {
  dayHeader,
  FINISHED_COLOR,
  getHourString,
  itemDay,
  OPEN_COLOR,
  readMeeting,
  readMeetings,
  standardDateTimeText,
  startsDay,
} from './program_model';

beforeEach(() => {
  Translations.setTable(table as Record<string, string>);
  NavigationService.attachView();
});

/**
 * A complete, readable item; the tests spread it and override just the fields they are about.
 */
const ITEM = {
  id: 7,
  title: 'Türev',
  start_date: '2024-05-01 09:00:00',
  end_date: '2024-05-01 10:30:00',
  is_finished: 0,
  full_day: 0,
  content: '',
};

describe('a calendar item', () => {
  // Colour compares strictly with the number 1, so the text "1" stays open.
  it.each([
    ['the number 1', 1, FINISHED_COLOR],
    ['the text "1"', '1', OPEN_COLOR],
    ['0', 0, OPEN_COLOR],
    ['nothing', undefined, OPEN_COLOR],
  ])('with "is_finished" %s is drawn %s', (_name, is_finished, color) => {
    expect(readMeeting({ ...ITEM, is_finished })?.color).toBe(color);
  });

  // Unlike the colour, this flag is read as text first, so 1 and "1" agree while `true` does not
  // count.
  it.each([
    ['the number 1', 1, true],
    ['the text "1"', '1', true],
    ['0', 0, false],
    ['the text "0"', '0', false],
    ['true', true, false],
    ['nothing', undefined, false],
  ])('with "full_day" %s is all day: %s', (_name, full_day, allDay) => {
    expect(readMeeting({ ...ITEM, full_day })?.fullDay).toBe(allDay);
  });

  // Months in `Date` count from 0, so 4 is May; the times are local.
  it('reads its id as text, its times and its content', () => {
    expect(readMeeting({ ...ITEM, content: 'Konu tekrarı' })).toEqual({
      id: '7',
      title: 'Türev',
      start: new Date(2024, 4, 1, 9, 0),
      end: new Date(2024, 4, 1, 10, 30),
      color: OPEN_COLOR,
      fullDay: false,
      content: 'Konu tekrarı',
    });
  });

  // Of five elements two remain: "yarın" is no date, and null and "x" are no objects. Item 9 would
  // end at 08:00, before its 09:00 start, so its end becomes the start.
  it('is left out without a readable start; without a readable end it ends where it starts', () => {
    const [first, second] = readMeetings([
      { ...ITEM, start_date: 'yarın' },
      { ...ITEM, id: 8, end_date: null },
      null,
      'x',
      { ...ITEM, id: 9, end_date: '2024-05-01 08:00:00', title: 12, content: 5 },
    ]);
    expect(second).toMatchObject({ id: '9', title: '12', content: '', end: new Date(2024, 4, 1, 9, 0) });
    expect(first).toMatchObject({ id: '8', end: first!.start });
  });

  it('opens the to-do form with the standard date-time text', () => {
    expect(standardDateTimeText(new Date(2024, 4, 1, 0, 0, 0, 0))).toBe('2024-05-01 00:00:00.000');
    expect(standardDateTimeText(new Date(2024, 11, 31, 23, 5, 9, 42))).toBe('2024-12-31 23:05:09.042');
  });
});

describe('a programme item on the join page', () => {
  // The time is cut from characters 10 to 15, which include the blank before the hour; hence the
  // double blank after the dash. A bare date has only 10 characters and gives nothing.
  it.each([
    ['"full_day" the number 1', { full_day: 1 }, 'Tüm Gün'],
    ['"full_day" the text "1"', { full_day: '1' }, ' 09:00 -  10:30'],
    ['"full_day" 0', { full_day: 0 }, ' 09:00 -  10:30'],
    ['times too short to hold a time', { full_day: 0, start_date: '2024-05-01', end_date: null }, ' - '],
  ])('with %s shows "%s"', (_name, fields, text) => {
    expect(getHourString({ ...ITEM, ...fields })).toBe(text);
  });

  // The text "2" equals the number 2 here, so it opens no header, while the jump from 2 to 4 does.
  it('opens a day header before the first item of each programme day', () => {
    const items = [{ day: 1 }, { day: 1 }, { day: 2 }, { day: '2' }, { day: 4 }];
    expect(items.map((_item, i) => startsDay(items, i))).toEqual([true, false, true, false, true]);
    expect(itemDay(items[3]!)).toBe(2);
  });

  // Day 1 is the start itself, so day 3 from 10 May is 12 May; the last row crosses into a new
  // year.
  it.each([
    [1, '2024-05-01', '1. Gün - 1 Mayıs 2024 Çarşamba'],
    [3, '2024-05-01', '3. Gün - 3 Mayıs 2024 Cuma'],
    [3, '2024-05-10', '3. Gün - 12 Mayıs 2024 Pazar'],
    [2, '2024-12-31', '2. Gün - 1 Ocak 2025 Çarşamba'],
  ])('day %i from %s is headed "%s"', (day, start, header) => {
    expect(dayHeader(day, start)).toBe(header);
  });
});
