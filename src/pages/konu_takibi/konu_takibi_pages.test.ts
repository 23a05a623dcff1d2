/*
 * Drives the state classes of the topic-tracking pages and charts directly, without rendering
 * their components. Each test awaits the screen kit, registers backend answers by path, starts a
 * state and then passes time so that timers and answers run. The checks look at three things: the
 * state's own fields, the requests that went out, and the alert or loading overlay left on the
 * screen. The day tests rely on the kit's today being 2024-03-10.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setValue } from '../../globals';
import { translations } from '../../translations';
import { PeriodChartState } from '../../widgets/chart/period_chart_state';
import { PeriodPieChartState } from '../../widgets/chart/period_pie_chart';
import { alertOf, endScreenKit, screenKit, start, type ScreenKit } from '../../test/screen_kit';
import { KonuTakibiLecturePageState } from './konu_takibi_lecture_page';
import { KonuTakibiModel } from './konu_takibi_model';
import { KonuTakibiPageOldState } from './konu_takibi_page_old';
import { KonuTakibiPageState } from './konu_takibi_page';
import { KonuTakibiTopicPageState } from './konu_takibi_topic_page';

// Runs after a failed test too, so one test's kit does not carry over into the next.
afterEach(() => endScreenKit());

/**
 * One of three topics is completed, and the solved counts are 4, absent and 1, so the lecture and
 * the overview both start at 1 completed and 5 solved.
 */
const ROWS = [
  { lecture: 'Matematik', lecture_id: 1, topic_id: 11, topic: 'Türev', is_completed: 1, solved: 4 },
  { lecture: 'Matematik', lecture_id: 1, topic_id: 12, topic: 'İntegral', is_completed: 0 },
  { lecture: 'Matematik', lecture_id: 1, topic_id: 13, topic: 'Limit', is_completed: 0, solved: 1 },
];

function lecturePage() {
  const model = new KonuTakibiModel();
  // The rows are cloned so that nothing a test changes can reach the shared constant. The second
  // argument gives every lecture the same fixed colour.
  model.addRows(structuredClone(ROWS), () => '#000');
  // Taken out of the model instead of being built separately, so the page under test and the model
  // work on the same lecture object.
  const lecture = model.lectures.get('Matematik')!;
  const onChanged = vi.fn();
  const page = start(new KonuTakibiLecturePageState({ lecture, model, color: '#000', onChanged }));
  return { model, lecture, page, onChanged };
}

describe('the lecture page', () => {
  it('ticks move the lecture and the overview by one topic each, only once the backend confirmed them', async () => {
    const k = await screenKit();
    k.fetch.on('question/markTopicCompleted', { json: { status: 'ok' } });
    const { model, lecture, page, onChanged } = lecturePage();
    page.toggleCompleted(lecture.topics[1]!, true);
    page.toggleCompleted(lecture.topics[1]!, true); // the second tap while the first is out is ignored
    // Still the starting 1: neither tap has been confirmed, so nothing is counted ahead of the
    // answer.
    expect(model.completedTopics).toBe(1);
    await k.pass();
    page.toggleCompleted(lecture.topics[2]!, true);
    await k.pass();
    page.toggleCompleted(lecture.topics[0]!, false);
    await k.pass();
    // Four taps but three bodies: the repeated tap on topic 12 sent nothing.
    expect(k.bodies('question/markTopicCompleted')).toEqual([
      { topic: 12, completed: true },
      { topic: 13, completed: true },
      { topic: 11, completed: false },
    ]);
    // From 1 completed: plus topic 12, plus topic 13, minus topic 11 gives 2, in the lecture and
    // in the model alike.
    expect([lecture.completedTopics, model.completedTopics]).toEqual([2, 2]);
    expect(onChanged).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['refused', { json: { status: 'error', message: 'Olmadı' } }, 'Olmadı'],
    ['unanswered', { json: null, status: 500 }, 'please_try_again_later'],
  ])('a %s tick leaves the counts and the box as they were and says so', async (_name, answer, message) => {
    const k = await screenKit();
    k.fetch.on('question/markTopicCompleted', answer);
    const { model, lecture, page, onChanged } = lecturePage();
    page.toggleCompleted(lecture.topics[1]!, true);
    await k.pass();
    expect(page.isCompleted(lecture.topics[1]!)).toBe(false);
    expect(model.completedTopics).toBe(1);
    // An underscore marks a translation key, which is looked up first; the backend's own text has
    // none and must appear unchanged.
    expect(alertOf(k.top())?.message).toBe(message.includes('_') ? translations(message) : message);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('a saved entry of 10 + 3 + 2 on a topic without "solved" grows the row, the lecture and the overview by 15', async () => {
    await screenKit();
    const { model, lecture, page, onChanged } = lecturePage();
    // The row for this topic has no solved field, and it must read as 0 for the addition below to
    // give a number.
    expect(lecture.topics[1]!.solved).toBe(0);
    page.onQuestionsAdded(lecture.topics[1]!, 15);
    // The topic goes from 0 to 15 and the lecture from 5 to 20; the overview shows the same 20
    // because this is its only lecture.
    expect([lecture.topics[1]!.solved, lecture.solved, model.totalSolved]).toEqual([15, 20, 20]);
    expect(onChanged).toHaveBeenCalledOnce();
  });
});

describe('the overview', () => {
  it('loads once, 100 ms after it opens, under the overlay; no answer leaves it empty', async () => {
    const k = await screenKit();
    // The first answer fails; the good second one is there to be left unused, as the request count
    // at the end shows.
    k.fetch.on('question/getQuestionLectures', { json: null, status: 500 }, { json: ROWS });
    const page = start(new KonuTakibiPageState());
    await k.pass(99);
    expect(k.fetch.requestsTo('question/getQuestionLectures')).toHaveLength(0);
    await k.pass(1);
    expect(k.hasOverlay()).toBe(false);
    expect(page.model.topicCount).toBe(0);
    // Called by hand after the failure: the loaded flag is already set, so this returns without a
    // request.
    page.getLectures();
    await k.pass(1000);
    expect(k.fetch.requestsTo('question/getQuestionLectures')).toHaveLength(1);
  });
});

/**
 * The date is the day before the one the day page opens on, so a delete request reveals whether it
 * carried the chosen day or the entry's own date. The counts agree: 12 + 5 + 3 = 20.
 */
const entry = (publisher: string | null) => ({
  topic_id: 12,
  date: '2024-03-09 00:00:00',
  publisher,
  publisher2: publisher ?? '',
  question_count: 20,
  correct: 12,
  wrong: 5,
  empty: 3,
});

describe('deleting an entry', () => {
  // The list answer is registered before the state starts, since the state loads its list by
  // itself soon after.
  function dayPage(k: ScreenKit) {
    k.fetch.on('question/getSolvedQuestions/2024-03-10', { json: [entry('Karekök'), entry(null)] });
    return start(new KonuTakibiPageOldState());
  }

  function topicPage(k: ScreenKit) {
    k.fetch.on('question/getSolvedByTopic/12', { json: [entry('Karekök'), entry(null)] });
    return start(new KonuTakibiTopicPageState({ topic: 'İntegral', topic_id: 12 }));
  }

  // The two pages send different shapes: the day page turns the topic id into text and sends the
  // selected day, while the topic page sends the number and the entry's full date.
  it.each([
    ['the day page', dayPage, 'question/getSolvedQuestions/2024-03-10', '12', '2024-03-10'],
    ['the topic page', topicPage, 'question/getSolvedByTopic/12', 12, '2024-03-09 00:00:00'],
  ] as const)(
    "on %s sends the entry's own publisher; a confirmed delete reloads the summary, reports, then reloads the list",
    async (_name, open, listPath, topicId, date) => {
      const k = await screenKit();
      k.fetch.on('question/deleteSolvedQuestions', { json: { status: 'ok' } });
      const page = open(k);
      await k.pass(100);
      expect(page.entries).toHaveLength(2);
      // Both deletes start from the list as first loaded, before any reload can replace it. The
      // pair covers a named publisher and a null one, which must be sent as null and not left out.
      page.onQuestionDeleted(page.entries[0]!);
      page.onQuestionDeleted(page.entries[1]!);
      await k.pass();
      expect(k.bodies('question/deleteSolvedQuestions')).toEqual([
        { topic_id: topicId, date, publisher: 'Karekök' },
        { topic_id: topicId, date, publisher: null },
      ]);
      // One summary reload for each of the two confirmed deletes, made before an alert is pressed.
      expect(k.fetch.requestsTo('user/getUserSummary')).toHaveLength(2);
      expect(k.hasOverlay()).toBe(false);
      expect(alertOf(k.top())?.message).toBe(translations('successfully_deleted'));
      await k.pressAlert();
      // The opening load plus one reload, which follows the single alert pressed above.
      expect(k.fetch.requestsTo(listPath)).toHaveLength(2);
    },
  );

  it.each([
    ['refused', { json: { status: 'error', message: 'Kayıt bulunamadı.' } }, 'Kayıt bulunamadı.'],
    ['unanswered', { json: null, status: 500 }, 'please_try_again_later'],
  ])('a %s delete keeps the list, reloads nothing and says so', async (_name, answer, message) => {
    const k = await screenKit();
    k.fetch.on('question/deleteSolvedQuestions', answer);
    const page = dayPage(k);
    await k.pass(10);
    page.onQuestionDeleted(page.entries[0]!);
    await k.pass();
    expect(alertOf(k.top())).toEqual({
      title: translations('an_error_occurred'),
      message: message.includes('_') ? translations(message) : message,
    });
    expect(page.entries).toHaveLength(2);
    expect(k.fetch.requestsTo('user/getUserSummary')).toHaveLength(0);
    // Just the opening load; a failed delete must not fetch the list again.
    expect(k.fetch.requestsTo('question/getSolvedQuestions/2024-03-10')).toHaveLength(1);
    expect(k.hasOverlay()).toBe(false);
  });

  it('an edit (the callback without an entry) reloads the day and deletes nothing', async () => {
    const k = await screenKit();
    const page = dayPage(k);
    await k.pass(10);
    // Called with no argument, as a row does after a saved edit.
    page.onQuestionDeleted();
    await k.pass();
    expect(k.fetch.requestsTo('question/getSolvedQuestions/2024-03-10')).toHaveLength(2);
    expect(k.bodies('question/deleteSolvedQuestions')).toEqual([]);
  });
});

describe('the day calendar', () => {
  // Months count from 0, so 2 is March. The limit is 72 hours before 2024-03-10, that is
  // 2024-03-07: that day itself still shows the hint, and 2024-03-06 is below it and does not.
  it.each([
    ['today', true, new Date(2024, 2, 10)],
    ['three days back', true, new Date(2024, 2, 7)],
    ['four days back', false, new Date(2024, 2, 6)],
  ])('an empty day chosen %s shows the plus hint: %s', async (_name, hint, day) => {
    const k = await screenKit();
    k.fetch.on('question/getSolvedQuestions/2024-03-09', { json: [entry(null)] });
    const page = start(new KonuTakibiPageOldState());
    await k.pass(10);
    page.onDaySelected(day, day);
    await k.pass();
    expect(page.entries).toEqual([]);
    expect(page.showsAddHint).toBe(hint);
    // An identity check: the calendar keeps the very Date object it was given.
    expect(page.calendarDay).toBe(day);
  });

  it("a day after the server's today goes back to today with the error", async () => {
    const k = await screenKit();
    const page = start(new KonuTakibiPageOldState());
    await k.pass(10);
    page.onDaySelected(new Date(2024, 2, 11), new Date(2024, 2, 11));
    await k.pass();
    expect(page.selectedDay).toBe('2024-03-10');
    expect(alertOf(k.top())).toEqual({
      title: translations('error'),
      message: translations('you_cannot_add_question_future'),
    });
    // The day is put back to today before loading, so the future date never reaches a request.
    expect(k.fetch.requests.filter((r) => r.url.includes('2024-03-11'))).toEqual([]);
  });

  it('a late answer of a day no longer chosen is dropped', async () => {
    const k = await screenKit();
    // Does nothing until the request arrives; the answer function below then replaces it with one
    // that resolves the held answer.
    let release: () => void = () => undefined;
    k.fetch.on(
      'question/getSolvedQuestions/2024-03-10',
      () => new Promise((r) => (release = () => r({ json: [entry('A')] }))),
    );
    // Empty on purpose: if the late entry were accepted, it would show up in the list.
    k.fetch.on('question/getSolvedQuestions/2024-03-09', { json: [] });
    const page = start(new KonuTakibiPageOldState());
    await k.pass(10);
    page.onDaySelected(new Date(2024, 2, 9), new Date(2024, 2, 9));
    await k.pass();
    // Today's answer arrives only now, after the newer request for 2024-03-09 has finished.
    release();
    await k.pass();
    expect(page.selectedDay).toBe('2024-03-09');
    expect(page.entries).toEqual([]);
    // A dropped answer must still take down its own overlay.
    expect(k.hasOverlay()).toBe(false);
  });
});

describe('the solved-question and read-page charts', () => {
  // Reduces each request to its path without the host and the leading main segment, in the order
  // sent.
  const paths = (k: ScreenKit) =>
    k.fetch.requests.map((r) => new URL(r.url).pathname.replace(/^\/main\//, ''));

  // The current user is 1. For user 0 or 1 the comparison is the "Before" series of user 1; for
  // user 42 it is user 1's plain series. The main series takes the id as passed, so 0 stays 0.
  it.each([
    ['question', 0, undefined, 'Before/1', '0'],
    ['question', 1, undefined, 'Before/1', '1'],
    ['question', 42, 'Ece', '/1', '42'],
    ['bookedition', 0, undefined, 'Before/1', '0'],
  ] as const)(
    '%s for user %i: comparisons from "…Data%s", main series for %s',
    async (area, userId, name, compare, main) => {
      const k = await screenKit();
      setValue('currentUserId', 1);
      for (const p of ['Week', 'Month', 'Year'])
        k.fetch.on(`${area}/getGraph2${p}Data/${main}`, { json: [{ total: '12' }] });
      const chart = start(new PeriodChartState(area, userId, name));
      await k.pass(100);
      await k.pass();
      // The order matters here: week, month, year, and within each the main series ahead of its
      // comparison.
      expect(paths(k)).toEqual(
        ['Week', 'Month', 'Year'].flatMap((p) => [
          `${area}/getGraph2${p}Data/${main}`,
          `${area}/getGraph2${p}Data${compare}`,
        ]),
      );
      // The total arrives as the text "12" and must be held as a number.
      expect(chart.weekData).toEqual([{ total: 12 }]);
      expect(chart.name).toBe(name);
      expect(k.hasOverlay()).toBe(false);
    },
  );

  it('without a connection every series stays empty and the overlay comes down once all three have failed', async () => {
    const k = await screenKit();
    k.fetch.on('question/getGraph2WeekData/0', () => ({ error: new Error('offline') }));
    const chart = start(new PeriodChartState('question', 0, undefined));
    await k.pass(100);
    await k.pass();
    expect([chart.weekData, chart.monthData, chart.yearData, chart.weekDataCompare]).toEqual([
      [],
      [],
      [],
      [],
    ]);
    expect(k.hasOverlay()).toBe(false);
  });

  it('the lecture pie opens on 7 days from the question area and shares out the totals', async () => {
    const k = await screenKit();
    k.fetch.on('question/pieChart/7', {
      json: [
        { title: 'Matematik', total: '12.7' },
        { title: 'Fizik', total: 0 },
      ],
    });
    // No period is chosen, so the answer registered for 7 is found only if that is the starting
    // period.
    const pie = start(new PeriodPieChartState('question'));
    await k.pass();
    await k.pass();
    expect(pie.items.map((i) => [i.title, i.total])).toEqual([
      ['Matematik', 12.7],
      ['Fizik', 0],
    ]);
    // 12.7 + 0, compared with a tolerance because these are floating-point numbers.
    expect(pie.sum).toBeCloseTo(12.7);
  });
});
