/*
 * Checks the pure rules of a study plan at the seconds where their answers change. A one-hour plan
 * and a fixed present go into each rule, so no clock is faked. The status cases chain two rules,
 * since the cell is worked out from the flags of the same plan and moment. The form cases build
 * their dates from local parts, as the rules read plan times in local time too.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../models/json_read';
import {
  defaultTimes,
  minutesLeft,
  planCell,
  planFlags,
  planRuns,
  planTimeText,
  planTimesRefusal,
} from './study_plan_rules';

/**
 * Unjoined by default, because timer_id is null. The overrides are spread last, so a case's own
 * timer_id or start_date wins.
 */
const plan = (fields: JsonMap = {}): JsonMap => ({
  id: 7,
  title: 'Deneme',
  start_date: '2024-03-10 18:00:00',
  end_date: '2024-03-10 19:00:00',
  timer_id: null,
  ...fields,
});
/**
 * A date and time without an offset is read as local time, just as planTime reads the plan's text,
 * so the results do not depend on the machine's zone.
 */
const at = (time: string) => new Date('2024-03-10T' + time);

describe('a plan at the edges of its times', () => {
  // Both comparisons are strict. At 18:04:59 the limit of 18:05:00 still lies ahead, so joining is
  // open; at 18:05:00 the two are equal and it is closed. Equality at 18:00:00 likewise means not
  // yet started.
  it.each<[string, string, { joinable: boolean; started: boolean }]>([
    ['a minute before the start', '17:59:00', { joinable: true, started: false }],
    ['exactly at the start', '18:00:00', { joinable: true, started: false }],
    ['a second after the start', '18:00:01', { joinable: true, started: true }],
    ['4 minutes 59 seconds after the start', '18:04:59', { joinable: true, started: true }],
    ['exactly 5 minutes after the start', '18:05:00', { joinable: false, started: true }],
    ['after the end', '19:30:00', { joinable: false, started: true }],
  ])('%s', (_, time, flags) => {
    expect(planFlags(plan(), at(time))).toMatchObject({ ...flags, today: true, joined: false });
  });

  it('is today only on the calendar day of its start', () => {
    expect(planFlags(plan(), new Date('2024-03-10T23:59:59')).today).toBe(true);
    expect(planFlags(plan(), new Date('2024-03-11T00:00:00')).today).toBe(false);
    expect(planFlags(plan(), new Date('2024-03-09T18:00:00')).today).toBe(false);
  });

  it('cannot be joined or started when its start cannot be read', () => {
    // The dotted date does not match the pattern, so planTime gives null and the plan counts as
    // started even at 17:00.
    expect(planFlags(plan({ start_date: '10.03.2024 18:00' }), at('17:00:00'))).toMatchObject({
      joinable: false,
      started: true,
    });
  });
});

describe('the status cell', () => {
  // A timer_id of 0 means joined without a timer, while null means not joined. From 17:58:30 to
  // 18:00:00 is 90 seconds. The running flag follows the five-minute joining window, not the
  // plan's end.
  it.each<[string, JsonMap, string, boolean, ReturnType<typeof planCell>]>([
    ['not joined, still open', {}, '18:04:00', false, { kind: 'join' }],
    ['not joined, closed', {}, '18:05:00', false, { kind: 'missed' }],
    ['joined, before the start', { timer_id: 0 }, '17:58:30', false, { kind: 'startsIn', seconds: 90 }],
    ['joined, started, no timer', { timer_id: 0 }, '18:03:00', false, { kind: 'start' }],
    ['joined, started, another plan timed', { timer_id: 0 }, '18:03:00', true, { kind: 'blank' }],
    ['joined, closed, no timer', { timer_id: 0 }, '18:10:00', false, { kind: 'joinedOnly' }],
    [
      'timed, still open',
      { timer_id: 31, seconds: 240 },
      '18:04:00',
      false,
      { kind: 'studied', seconds: 240, running: true },
    ],
    [
      'timed, closed',
      { timer_id: 31, seconds: 3600 },
      '19:10:00',
      false,
      { kind: 'studied', seconds: 3600, running: false },
    ],
  ])('%s', (_, fields, time, planTimerRuns, cell) => {
    const p = plan(fields);
    const now = at(time);
    expect(planCell(p, planFlags(p, now), now, planTimerRuns)).toEqual(cell);
  });
});

describe('the time left and deleting', () => {
  // From 18:03:20 to 19:00:00 is 56 minutes 40 seconds, cut to 56. After the end the difference is
  // negative and is held at 0.
  it.each([
    ['18:03:20', 56],
    ['18:00:00', 60],
    ['18:59:59', 0],
    ['19:05:00', 0],
  ])('at %s the timer gets %d minutes', (time, minutes) => {
    expect(minutesLeft(plan(), at(time))).toBe(minutes);
  });

  // Both ends are exclusive, so at exactly 19:00:00 the plan no longer runs.
  it.each([
    ['17:59:59', false],
    ['18:00:01', true],
    ['18:59:59', true],
    ['19:00:00', false],
  ])('at %s the plan runs: %s', (time, runs) => {
    expect(planRuns(plan(), at(time))).toBe(runs);
  });
});

describe('the plan form', () => {
  // Months count from 0 here, so 2 is March.
  const day = new Date(2024, 2, 10);

  it('sends the chosen day with each time of day and zero seconds', () => {
    expect(planTimeText(day, { hour: 9, minute: 5 })).toBe('2024-03-10 09:05:00');
  });

  // At 23:40 the hour is capped at 23 and the minute kept, so the end equals the start, which
  // planTimesRefusal accepts.
  it.each<[string, Date, { hour: number; minute: number }]>([
    ['an hour later', new Date(2024, 2, 10, 14, 7, 30), { hour: 15, minute: 7 }],
    ['23 stays 23', new Date(2024, 2, 10, 23, 40, 0), { hour: 23, minute: 40 }],
  ])('starts at the present minute and ends %s', (_, now, end) => {
    expect(defaultTimes(now)).toEqual({ start: { hour: now.getHours(), minute: now.getMinutes() }, end });
  });

  // The title is checked first, then the start against now, then the end against the start. The
  // case with the early end therefore sets now to the day before, or the past start would answer
  // first. Chosen times carry zero seconds, so 14:00 is already past at 14:00:05.
  it.each<[string, string, [number, number], [number, number], Date, string | null]>([
    ['no title', '', [15, 0], [16, 0], new Date(2024, 2, 10, 14, 0), 'Lütfen bir başlık girin.'],
    ['a title of blanks', '   ', [15, 0], [16, 0], new Date(2024, 2, 10, 14, 0), null],
    [
      'the present minute, a few seconds on',
      'x',
      [14, 0],
      [15, 0],
      new Date(2024, 2, 10, 14, 0, 5),
      'Seçilen başlangıç saati geçmişte olamaz.',
    ],
    ['a start exactly now', 'x', [14, 0], [15, 0], new Date(2024, 2, 10, 14, 0, 0), null],
    [
      'an end before the start',
      'x',
      [14, 0],
      [13, 0],
      new Date(2024, 2, 9, 12, 0),
      'Bitiş saati başlangıçtan önce olamaz.',
    ],
    ['an end equal to the start', 'x', [23, 40], [23, 40], new Date(2024, 2, 10, 23, 0), null],
  ])('%s', (_, title, [sh, sm], [eh, em], now, refusal) => {
    expect(planTimesRefusal(title, day, { hour: sh, minute: sm }, { hour: eh, minute: em }, now)).toBe(
      refusal,
    );
  });
});
