/*
 * Drives a `LectureTopicChoice` inside a minimal screen state against faked answers, and checks
 * its name lists, ids, callbacks, overlays and console output. A test sets its answers first, then
 * loads or picks, then flushes so that the replies have landed before anything is read. Where the
 * moment between request and reply matters, the answer is a promise that the test releases itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigationService } from '../services/navigation_service';
import { DEMO_SESSION, flush, setupHarness, type Harness } from '../test/app_harness';
import type { FakeAnswer } from '../test/fake_fetch';
import { LectureTopicChoice, type LectureTopicOptions } from './lecture_topic_choice';
import { ScreenState } from './screen_state';

/**
 * The choice drops a reply unless its owner is mounted, so the tests attach the owner before they
 * load.
 */
class Owner extends ScreenState {
  readonly choice: LectureTopicChoice;

  constructor(options?: LectureTopicOptions) {
    super();
    this.choice = new LectureTopicChoice(this, options);
  }
}

const LECTURES = {
  json: [
    { id: 1, name: 'Matematik' },
    { id: 2, name: 'Fizik' },
  ],
};

function lookups(h: Harness): void {
  h.fetch.on('todo/getLectures', LECTURES);
  h.fetch.on('question/getTopics/1', { json: [{ id: 11, name: 'Türev' }] });
  h.fetch.on('question/getTopics/2', { json: [{ id: 21, name: 'Elektrik' }] });
}

async function loaded(options?: LectureTopicOptions) {
  const h = await setupHarness(DEMO_SESSION);
  lookups(h);
  const owner = new Owner(options);
  owner.attach();
  owner.choice.loadLectures();
  await flush(10);
  return { h, choice: owner.choice };
}

/**
 * Reads the navigator's stack, not the screen, so an overlay counts without any component being
 * drawn.
 */
const overlays = () => NavigationService.stack.routes.filter((r) => r.content.type === 'loading').length;

// The console spy of one case must not carry its calls into the next.
afterEach(() => vi.restoreAllMocks());

describe('the lecture and topic choice', () => {
  it('lists the lectures once each, again after a reload, and the picked lecture topics', async () => {
    const { h, choice } = await loaded();
    // The second answer repeats lecture 1. A reload starts from empty lists, and a name already in
    // the id map is not appended again, so two names are expected from three rows.
    h.fetch.on('todo/getLectures', {
      json: [...LECTURES.json, { id: 1, name: 'Matematik' }],
    });
    let reloaded = 0;
    choice.loadLectures(() => reloaded++);
    await flush(10);
    expect(choice.lectureNames).toEqual(['Matematik', 'Fizik']);
    expect(reloaded).toBe(1);
    // "Fizik" maps to id 2, so the request goes to `question/getTopics/2`, whose one topic has id
    // 21.
    choice.pickLecture('Fizik');
    await flush(10);
    expect([choice.topicNames, choice.topicIds.get('Elektrik')]).toEqual([['Elektrik'], 21]);
  });

  it.each([
    ['another lecture', 'Fizik', ['Elektrik']],
    ['a name the lectures do not list', 'Kimya', []],
  ])('a topic answer held back is dropped once %s is picked', async (_name, later, topics) => {
    const { h, choice } = await loaded();
    let release: (answer: FakeAnswer) => void = () => undefined;
    // Set after `loaded`, so that it takes the place of the immediate answer for lecture 1.
    h.fetch.on('question/getTopics/1', () => new Promise<FakeAnswer>((resolve) => (release = resolve)));
    choice.pickLecture('Matematik');
    await flush(10);
    // Picking "Matematik" was topic request 1 and this pick is request 2, so the reply released
    // below no longer matches and is dropped. "Kimya" has no id and sends nothing, yet it raises
    // the count too.
    choice.pickLecture(later);
    await flush(10);
    release({ json: [{ id: 11, name: 'Türev' }] });
    await flush(10);
    expect([choice.chosenLecture, choice.topicNames]).toEqual([later, topics]);
    // A dropped reply still takes its own overlay down, since that happens before the request is
    // compared.
    expect(overlays()).toBe(0);
  });

  it('keeps the lists empty without an answer', async () => {
    const h = await setupHarness(DEMO_SESSION);
    h.fetch.on('todo/getLectures', { text: 'down', status: 500 });
    const owner = new Owner();
    owner.attach();
    let done = false;
    owner.choice.loadLectures(() => (done = true));
    await flush(10);
    // The failed load leaves `done` false: the choice returns before `onLoaded`, but after hiding
    // the overlay.
    expect([owner.choice.lectureNames, done, overlays()]).toEqual([[], false, 0]);
  });

  it.each<[string, LectureTopicOptions, { overlay?: boolean }, number, string[]]>([
    ['by default', {}, {}, 1, []],
    ['behind the screen, tracing the picks', { trace: true }, { overlay: false }, 0, ['Fizik', 'Elektrik']],
  ])('loads %s', async (_name, options, load, overlay, traced) => {
    const h = await setupHarness(DEMO_SESSION);
    lookups(h);
    let release: (answer: FakeAnswer) => void = () => undefined;
    h.fetch.on('todo/getLectures', () => new Promise<FakeAnswer>((resolve) => (release = resolve)));
    const log = vi.spyOn(console, 'log');
    const owner = new Owner(options);
    owner.attach();
    owner.choice.loadLectures(undefined, load);
    await flush(10);
    // Read while the answer is still held back, the one moment at which the two cases differ in
    // overlays.
    expect(overlays()).toBe(overlay);
    release(LECTURES);
    await flush(10);
    expect(overlays()).toBe(0);
    owner.choice.pickLecture('Fizik');
    await flush(10);
    owner.choice.pickTopic('Elektrik');
    // the request traces of the transport aside
    const picks = log.mock.calls.flat().filter((text) => text === 'Fizik' || text === 'Elektrik');
    expect(picks).toEqual(traced);
  });
});
