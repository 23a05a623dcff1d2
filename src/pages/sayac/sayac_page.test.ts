/*
 * Checks the set-up screen's state without drawing it: what it loads on opening, which title and
 * keys a start stores, and when a start is refused. A test usually opens the state through one
 * helper, sets fields as the inputs would, calls saveTimer and then reads the top of the
 * navigation stack and the stored preferences.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NavigationService } from '../../services/navigation_service';
import { SayacPageState } from './sayac_page';
import { endTimerKit, pushTimerPage, start, timerKit, type TimerKit } from '../../test/timer_kit';

const LECTURES = [
  { name: 'Matematik', id: 1 },
  { name: 'Fizik', id: 2 },
];
const TOPICS = [
  { name: 'Türev', id: 11 },
  { name: 'İntegral', id: 12 },
];

afterEach(() => endTimerKit());

/**
 * Replies are registered before the state starts. The 100 ms that pass here match the delay after
 * which the state looks for a running timer and, finding none, loads the lectures.
 */
async function opened(k: TimerKit, props: ConstructorParameters<typeof SayacPageState>[0] = {}) {
  k.fetch.on('todo/getLectures', { json: LECTURES });
  k.fetch.on('question/getTopics/1', { json: TOPICS });
  k.fetch.on('question/getTopics/2', { json: [{ name: 'Elektrik', id: 21 }] });
  pushTimerPage('SayacPage');
  const s = start(new SayacPageState(props));
  await k.pass(100);
  return s;
}

/**
 * Gives the props handed to the running view, or undefined when that view is not on top, so one
 * comparison checks both the navigation and its values.
 */
function startedProps(): { title: string; seconds: number; countdown: boolean } | undefined {
  const top = NavigationService.stack.top;
  if (top?.content.type !== 'page' || top.name !== 'SayacPageStarted') return undefined;
  return top.content.element.props as { title: string; seconds: number; countdown: boolean };
}

describe('timer set-up screen', () => {
  it('opens as a stopwatch of "Diğer" with the defaults and loads the lectures once', async () => {
    const k = await timerKit();
    const s = await opened(k);
    expect(s).toMatchObject({
      countdown: false,
      chosenCategory: 2,
      titleField: '',
      focus: false,
      length: 3600,
    });
    expect(s.choice.lectureNames).toEqual(['Matematik', 'Fizik']);
    expect(k.fetch.requestsTo('todo/getLectures')).toHaveLength(1);
    expect(NavigationService.stack.routes.some((r) => r.content.type === 'loading')).toBe(false);
  });

  // With both keys stored the countdown wins, because checkRunning asks for it first. The 3,600
  // seconds are the screen's default length, not something read from the stored timer.
  it.each([
    [{ TIMER_TIMEOUT: '2024-03-05 15:00:00.000', TIMER_COUNTDOWN: '2024-03-05 13:00:00.000' }, true],
    [{ TIMER_COUNTDOWN: '2024-03-05 13:00:00.000' }, false],
  ])('a running timer is reopened instead (%o): countdown %s', async (prefs, countdown) => {
    const k = await timerKit({ ...prefs, SHARED_COUNTDOWN_TITLE: 'Kayıtlı' });
    await opened(k);
    expect(startedProps()).toEqual({ title: 'Kayıtlı', seconds: 3600, countdown });
    expect(k.fetch.requestsTo('todo/getLectures')).toHaveLength(0);
  });

  // 45 × 60 = 2,700. The category is still "Diğer", so the plan's title is used as it stands.
  it('from a study plan with 45 minutes left: a 2,700 s countdown with the plan title; starting stores the plan', async () => {
    const k = await timerKit();
    const s = await opened(k, { id: 77, minutes: 45, title: 'Grup çalışması' });
    expect(s).toMatchObject({ countdown: true, length: 2700, titleField: 'Grup çalışması' });
    s.saveTimer();
    expect(k.prefs().study_plan_id).toBe(77);
    expect(startedProps()).toEqual({ title: 'Grup çalışması', seconds: 2700, countdown: true });
  });

  // Two characters are refused and three are enough; a refused start stores no title.
  it.each([
    ['ab', undefined],
    ['abc', 'abc'],
  ])('under "Diğer" the title %j starts: %s', async (typed, title) => {
    const k = await timerKit();
    const s = await opened(k);
    s.focus = true;
    s.titleField = typed;
    s.saveTimer();
    if (title === undefined) {
      expect(NavigationService.stack.top?.content).toMatchObject({
        type: 'alert',
        message: 'Lütfen en az 3 karakterlik bir başlık girin.',
      });
      expect(k.prefs().SHARED_COUNTDOWN_TITLE).toBeUndefined();
    } else {
      expect(startedProps()?.title).toBe(title);
      expect(k.prefs()).toMatchObject({ SHARED_COUNTDOWN_TITLE: title, SHARED_COUNTDOWN_FOCUS: true });
    }
  });

  // The exact texts matter, down to the space after the bracket in the question title without a
  // topic. Only category 0 stores the lecture and topic ids.
  it.each([
    [0, undefined, 'Soru Çözümü ( Matematik)', { SHARED_COUNTDOWN_QUESTION_LECTURE: '1' }],
    [
      0,
      'İntegral',
      'Soru Çözümü (Matematik - İntegral)',
      { SHARED_COUNTDOWN_QUESTION_LECTURE: '1', SHARED_COUNTDOWN_QUESTION_TOPIC: '12' },
    ],
    [1, undefined, 'Konu Tekrar (Matematik)', {}],
    [1, 'Türev', 'Konu Tekrar (Matematik - Türev)', {}],
  ])('category %i with topic %s is titled %j and stores %o', async (category, topic, title, keys) => {
    // Old ids are put in first, to show that a start clears them even when it stores none of its
    // own.
    const k = await timerKit({
      SHARED_COUNTDOWN_QUESTION_TOPIC: '99',
      SHARED_COUNTDOWN_QUESTION_LECTURE: '98',
    });
    const s = await opened(k);
    s.chooseCategory(category);
    s.choice.pickLecture('Matematik');
    // Lets the topics of the lecture arrive, since a topic is picked from them by name.
    await k.pass(0);
    if (topic) s.choice.pickTopic(topic);
    s.saveTimer();
    expect(startedProps()?.title).toBe(title);
    const stored = k.prefs();
    expect({
      SHARED_COUNTDOWN_QUESTION_LECTURE: stored.SHARED_COUNTDOWN_QUESTION_LECTURE,
      SHARED_COUNTDOWN_QUESTION_TOPIC: stored.SHARED_COUNTDOWN_QUESTION_TOPIC,
    }).toEqual({
      SHARED_COUNTDOWN_QUESTION_LECTURE: undefined,
      SHARED_COUNTDOWN_QUESTION_TOPIC: undefined,
      ...keys,
    });
  });

  // The seeded topic id is gone although the start was refused, because saveTimer clears the
  // question keys before it checks the lecture.
  it.each([0, 1])('category %i without a lecture is refused and the screen stays', async (category) => {
    const k = await timerKit({ SHARED_COUNTDOWN_QUESTION_TOPIC: '99' });
    const s = await opened(k);
    s.chooseCategory(category);
    s.saveTimer();
    expect(NavigationService.stack.top?.content).toMatchObject({
      type: 'alert',
      message: 'Lütfen bir ders seçin.',
    });
    expect(k.prefs().SHARED_COUNTDOWN_QUESTION_TOPIC).toBeUndefined();
    expect(k.prefs().SHARED_COUNTDOWN_TITLE).toBeUndefined();
  });

  // Typed text does not survive a change of chip: "Konu Tekrar" replaces it, and going back leaves
  // the field empty.
  it('choosing a chip puts its text into the field; "Diğer" again empties it', async () => {
    const k = await timerKit();
    const s = await opened(k);
    s.titleField = 'yazdım';
    s.chooseCategory(1);
    expect(s.titleField).toBe('Konu Tekrar');
    s.chooseCategory(2);
    expect(s.titleField).toBe('');
  });

  it('picking another lecture clears the topic and reloads the topics; a late answer is dropped', async () => {
    const k = await timerKit();
    const s = await opened(k);
    s.chooseCategory(0);
    s.choice.pickLecture('Matematik');
    await k.pass(0);
    s.choice.pickTopic('Türev');
    s.choice.pickLecture('Fizik');
    // Checked before any time passes, so the topic is cleared by the pick itself and not by the
    // arrival of the new topics.
    expect(s.choice.chosenTopic).toBeUndefined();
    await k.pass(0);
    expect(s.choice.topicNames).toEqual(['Elektrik']);
    expect(k.fetch.requestsTo('question/getTopics/2')).toHaveLength(1);
  });

  it('no answer to the lectures leaves the picker empty, with the overlay down and no message', async () => {
    const k = await timerKit();
    // The opening helper is not used here, because it registers a good answer for the lectures.
    k.fetch.on('todo/getLectures', { json: null, status: 500 });
    pushTimerPage('SayacPage');
    const s = start(new SayacPageState({}));
    await k.pass(100);
    expect(s.choice.lectureNames).toEqual([]);
    expect(NavigationService.stack.top?.name).toBe('SayacPage');
  });

  // 2,400 replaces 3,600, the first preset not below it; 10,800 exceeds them all and takes the
  // last place; 1,800 is already there; 0 takes the first place.
  it.each([
    [2400, [900, 1800, 2400, 7200]],
    [10800, [900, 1800, 3600, 10800]],
    [1800, [900, 1800, 3600, 7200]],
    [0, [0, 1800, 3600, 7200]],
  ])('setSeconds(%i) keeps the presets %o', async (seconds, presets) => {
    await timerKit();
    // The state is built without being started, so setSeconds works on the default presets.
    const s = new SayacPageState({});
    s.setSeconds(seconds);
    expect(s.length).toBe(seconds);
    expect(s.presets).toEqual(presets);
  });
});
