/*
 * Drives the state of the solved-question forms without rendering them: the tests fill fields,
 * save, and then look at the request bodies, the top alert, the overlay and the page stack. A save
 * checks the counts, then the topic, then sends one request; after a success, pressing the alert
 * reloads the account summary, closes the form's page and tells the opener. Answers and timers
 * move on only when the kit is told to pass, so the order of the pass calls is part of each
 * scenario.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { translations } from '../../translations';
import { SUMMARY_WAIT_MS } from '../../services/summary_reload';
import { alertOf, endScreenKit, screenKit, start, type ScreenKit } from '../../test/screen_kit';
import { countsAreValid, SolvedQuestionFormState, type SolvedFormProps } from './solved_question_form';

afterEach(() => endScreenKit());

/**
 * A fixed-topic form without a prefilled count, so its correct field starts empty.
 */
const TOPIC_FORM = (onSaved = vi.fn()): SolvedFormProps => ({ kind: 'addTopic', onSaved, topic: '12' });

async function filled(
  k: ScreenKit,
  props: SolvedFormProps,
  counts: [string, string, string],
): Promise<SolvedQuestionFormState> {
  const form = start(new SolvedQuestionFormState(props));
  // Lets the 100 ms timer run, after which the day form asks for its lectures; the other forms
  // start no such load.
  await k.pass(100);
  form.setField('correct', counts[0]);
  form.setField('wrong', counts[1]);
  form.setField('empty', counts[2]);
  return form;
}

const countsMessage = () => translations('please_enter_solved_question_count');

describe('the bounds of the counts', () => {
  // Correct must lie in 1..999 and wrong in 0..999. Text that is no whole number reads as 0, so
  // "abc" and "" fail as a correct count, just as "0" does. The empty count is left blank
  // throughout, which shows that a blank there blocks nothing.
  it.each([
    ['0', '0', '', false],
    ['1', '0', '', true],
    ['999', '999', '', true],
    ['1000', '0', '', false],
    ['10', '1000', '', false],
    ['10', '-1', '', false],
    ['abc', '2', '', false],
    ['', '2', '', false],
  ])('correct "%s", wrong "%s", empty "%s": accepted %s', async (correct, wrong, empty, accepted) => {
    const k = await screenKit();
    k.fetch.on('question/addSolvedQuestion', { json: { status: 'ok' } });
    const form = await filled(k, TOPIC_FORM(), [correct, wrong, empty]);
    form.save();
    await k.pass();
    // A rejected form must send nothing; the alert alone would not prove that.
    expect(k.bodies('question/addSolvedQuestion')).toHaveLength(accepted ? 1 : 0);
    if (!accepted)
      expect(alertOf(k.top())).toEqual({
        title: translations('an_error_occurred'),
        message: countsMessage(),
      });
  });

  // The count is the sum of the three fields after reading. " 12 ", "0" and "3" give 12 + 0 + 3 =
  // 15, with the blanks gone from the sent text. The empty count has no lower bound, so "10", "2"
  // and "-5" pass and give 7.
  it.each([
    [['999', '999', ''], { count: '1998', correct: '999', wrong: '999', empty: '0' }],
    [['10', '', ''], { count: '10', correct: '10', wrong: '0', empty: '0' }],
    [['10', '2', '-5'], { count: '7', correct: '10', wrong: '2', empty: '-5' }],
    [[' 12 ', '0', '3'], { count: '15', correct: '12', wrong: '0', empty: '3' }],
  ] as const)('%j is sent as decimal texts %j', async (counts, sent) => {
    const k = await screenKit();
    k.fetch.on('question/addSolvedQuestion', { json: { status: 'ok' } });
    const form = await filled(k, TOPIC_FORM(), [...counts]);
    form.save();
    await k.pass();
    // The topic form takes the server-corrected today as its date. It has a publisher field, so an
    // empty publisher is still sent.
    expect(k.bodies('question/addSolvedQuestion')).toEqual([
      { topic: '12', date: '2024-03-10', publisher: '', ...sent },
    ]);
  });

  it('the rule on its own: correct 1..999, wrong 0..999', () => {
    expect([
      countsAreValid(1, 0),
      countsAreValid(999, 999),
      countsAreValid(0, 0),
      countsAreValid(5, 1000),
    ]).toEqual([true, true, false, false]);
  });
});

describe('the day form with lecture and topic', () => {
  // An empty lecture means that none is preselected.
  const DAY_FORM = (lecture = ''): SolvedFormProps => ({
    kind: 'add',
    onSaved: vi.fn(),
    date: '2024-03-08',
    lecture,
  });

  // Only the topics of lecture 1 are answered here, which is enough because no test goes on to
  // load those of lecture 2.
  function lookups(k: ScreenKit) {
    k.fetch.on('todo/getLectures', {
      json: [
        { id: 1, name: 'Matematik' },
        { id: 2, name: 'Fizik' },
      ],
    });
    k.fetch.on('question/getTopics/1', { json: [{ id: 11, name: 'Türev' }] });
  }

  // The second row breaks both rules and expects the message about the counts, which fixes the
  // order of the checks: counts first, then the topic.
  it.each([
    ['valid counts and no topic', ['10', '2', '0'], 'please_fill_mandatory_fields'],
    ['invalid counts and no topic', ['0', '2', '0'], 'please_enter_solved_question_count'],
  ] as const)('%s: %s', async (_name, counts, key) => {
    const k = await screenKit();
    lookups(k);
    const form = await filled(k, DAY_FORM(), [...counts]);
    form.save();
    // No pass is needed, since both refusals happen inside save before any request starts.
    expect(alertOf(k.top())?.message).toBe(translations(key));
    expect(k.bodies('question/addSolvedQuestion')).toEqual([]);
  });

  it('preselects the given lecture, loads its topics once, and sends the chosen topic without a publisher', async () => {
    const k = await screenKit();
    lookups(k);
    k.fetch.on('question/addSolvedQuestion', { json: { status: 'ok' } });
    const form = await filled(k, DAY_FORM('Matematik'), ['10', '2', '1']);
    // The topics are asked for only after the lectures have arrived, as the lecture's id comes
    // from that list; this pass lets the second answer in.
    await k.pass();
    expect(k.fetch.requestsTo('question/getTopics/1')).toHaveLength(1);
    expect(form.choice?.topicNames).toEqual(['Türev']);
    form.choice!.pickTopic('Türev');
    form.save();
    await k.pass();
    // The picked name "Türev" is turned into its id 11 and sent as text, and 10 + 2 + 1 gives the
    // count of 13. The day form has no publisher field, so its body lacks that key.
    expect(k.bodies('question/addSolvedQuestion')).toEqual([
      { topic: '11', date: '2024-03-08', count: '13', correct: '10', wrong: '2', empty: '1' },
    ]);
  });

  // "Kimya" has no id in the loaded list, so there is nothing to ask topics for. The choice has to
  // be cleared, or the form would go on holding a lecture it cannot resolve.
  it('a preselected lecture the list does not name is dropped, and no topics are asked for', async () => {
    const k = await screenKit();
    lookups(k);
    const form = await filled(k, DAY_FORM('Kimya'), ['1', '0', '0']);
    await k.pass();
    expect(form.choice?.chosenLecture).toBeUndefined();
    expect(k.fetch.requests.filter((r) => r.url.includes('getTopics'))).toEqual([]);
  });
});

describe('after the answer', () => {
  it('a topic entry of 25, 3 and 2 (25 prefilled): success, summary, then the form closes and reports 30', async () => {
    const k = await screenKit();
    k.fetch.on('question/addSolvedQuestion', { json: { status: 'ok' } });
    // Pushed before the state starts, because the form notes the id of the top page when it is
    // initialised and later closes that page.
    const formRoute = k.pushPage('KonuTakibiAddTopicPage');
    const onSaved = vi.fn(() => {
      // the opener hears of the save only once the form has gone
      expect(k.routes().some((r) => r.id === formRoute.id)).toBe(false);
    });
    const form = start(
      new SolvedQuestionFormState({ kind: 'addTopic', onSaved, topic: '12', questionCount: '25' }),
    );
    expect(form.correct).toBe('25');
    form.setField('wrong', '3');
    form.setField('empty', '2');
    form.save();
    await k.pass();
    // The alert comes before the summary reload and the closing; both wait for its button.
    expect(alertOf(k.top())).toEqual({
      title: translations('successful'),
      message: translations('successfully_sent'),
    });
    // It cannot be dismissed in another way, which would leave the form open after a successful
    // save.
    expect(k.top()?.dismissible).toBe(false);
    expect(k.hasOverlay()).toBe(false);
    await k.pressAlert();
    await k.pass();
    expect(k.fetch.requestsTo('user/getUserSummary')).toHaveLength(1);
    // 25 + 3 + 2, the total worked out at the moment of saving.
    expect(onSaved).toHaveBeenCalledWith(30);
    expect(k.hasOverlay()).toBe(false);
  });

  // A refusal with its own message shows that message under "Bilgi", although the form passes an
  // empty title. A refusal without a message and a missing answer share the general error alert.
  it.each([
    [
      'a refusal with a message',
      { json: { status: 'error', message: 'Konu bulunamadı.' } },
      'Bilgi',
      'Konu bulunamadı.',
    ],
    ['a refusal without one', { json: { status: 'error' } }, 'an_error_occurred', 'please_try_again_later'],
    ['no answer', { json: null, status: 500 }, 'an_error_occurred', 'please_try_again_later'],
  ])('%s leaves the form open with its values and says so', async (_name, answer, title, message) => {
    const k = await screenKit();
    k.fetch.on('question/addSolvedQuestion', answer);
    const onSaved = vi.fn();
    const form = await filled(k, TOPIC_FORM(onSaved), ['5', '1', '0']);
    form.save();
    await k.pass();
    // Translation keys contain an underscore and are looked up; the literal texts in the table do
    // not, and stay as they are.
    const t = (key: string) => (key.includes('_') ? translations(key) : key);
    expect(alertOf(k.top())).toEqual({ title: t(title), message: t(message) });
    expect(k.hasOverlay()).toBe(false);
    expect([form.correct, form.wrong]).toEqual(['5', '1']);
    expect(onSaved).not.toHaveBeenCalled();
  });

  // The entry is already stored at this point, so a failed summary must not keep the user on the
  // form. A reload that never answers is given up after SUMMARY_WAIT_MS.
  it.each([
    ['fails', { json: null, status: 500 }, 0],
    ['never answers', () => new Promise<never>(() => undefined), SUMMARY_WAIT_MS],
  ])(
    'when the summary reload %s the overlay still comes down and the form closes',
    async (_name, answer, wait) => {
      const k = await screenKit();
      k.fetch.on('question/addSolvedQuestion', { json: { status: 'ok' } });
      k.fetch.on('user/getUserSummary', answer as never);
      const formRoute = k.pushPage('KonuTakibiAddTopicPage');
      const onSaved = vi.fn();
      const form = await filled(k, TOPIC_FORM(onSaved), ['5', '0', '0']);
      form.save();
      await k.pass();
      await k.pressAlert();
      // Shows that the overlay really stays up during the wait, so the later check is not met too
      // early.
      if (wait > 0) expect(k.hasOverlay()).toBe(true);
      await k.pass(wait);
      expect(k.hasOverlay()).toBe(false);
      expect(k.routes().some((r) => r.id === formRoute.id)).toBe(false);
      expect(onSaved).toHaveBeenCalledWith(5);
    },
  );

  // The form reads publisher2 for its publisher field, not publisher, and cuts the date to its
  // first ten characters. The topic bypasses the text fields and therefore stays the number 12,
  // while the counts go out as texts with 12 + 5 + 3 = 20.
  it('the edit form starts from the entry and sends its topic as the number it held, with the edited day and publisher', async () => {
    const k = await screenKit();
    k.fetch.on('question/updateSolvedQuestion', { json: { status: 'ok' } });
    const entry = {
      topic_id: 12,
      date: '2024-03-09 00:00:00',
      publisher: 'Karekök Yayınları',
      publisher2: 'Karekök',
      correct: 12,
      wrong: 5,
      empty: 3,
    };
    const form = start(new SolvedQuestionFormState({ kind: 'update', onSaved: vi.fn(), entry }));
    expect([form.date, form.correct, form.wrong, form.empty, form.publisher]).toEqual([
      '2024-03-09',
      '12',
      '5',
      '3',
      'Karekök',
    ]);
    form.setField('publisher', 'Limit');
    // The promise is kept and not awaited yet, because it settles only once the dialog is closed
    // below.
    const picking = form.pickDate();
    await k.pass();
    // Months count from 0, so 2 is March.
    await k.closeDialog(new Date(2024, 2, 8));
    await picking;
    form.save();
    await k.pass();
    expect(k.bodies('question/updateSolvedQuestion')).toEqual([
      {
        topic: 12,
        date: '2024-03-08',
        publisher: 'Limit',
        count: '20',
        correct: '12',
        wrong: '5',
        empty: '3',
      },
    ]);
    expect(alertOf(k.top())?.message).toBe('Başarıyla güncellendi.');
  });
});
