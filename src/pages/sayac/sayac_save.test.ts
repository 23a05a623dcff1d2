/*
 * Drives the save form's state and the pomodoro save state directly, without rendering either. The
 * tests fill fields and call methods, then look at the top of the navigation stack for the alert
 * and at the recorded "timer/add" bodies for what was sent. Time and replies move only through the
 * kit, so each request is followed by a pass() before its outcome is checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigationService } from '../../services/navigation_service';
import { PomodoroSaveTimerState } from './pomodoro_save_timer';
import { dateTimeText } from './sayac_common';
import { SayacSaveState, type SayacSavedValues } from './sayac_save';
import { START, endTimerKit, pushTimerPage, start, timerKit, type TimerKit } from '../../test/timer_kit';

afterEach(() => endTimerKit());

/**
 * Starts a form for a 1500-second session with one break. The replies are registered before the
 * start, and the 100 ms passed afterwards match the delay that the form's initState sets before it
 * loads the lectures.
 */
async function form(k: TimerKit, onSaved: (v: SayacSavedValues) => void = () => undefined) {
  k.fetch.on('todo/getLectures', { json: [{ name: 'Matematik', id: 1 }] });
  k.fetch.on('question/getTopics/1', { json: [{ name: 'Türev', id: 11 }] });
  const s = start(
    new SayacSaveState({
      breaks: [300],
      breakStartDates: ['2024-03-05 13:00:00.000'],
      totalSeconds: 1500,
      onSaved,
    }),
  );
  await k.pass(100);
  return s;
}

/**
 * Gives undefined when the top of the stack is not an alert, so a missing alert fails the
 * comparison instead of throwing.
 */
const alertMessage = () => {
  const c = NavigationService.stack.top?.content;
  return c?.type === 'alert' ? c.message : undefined;
};

describe('the save form', () => {
  // The first three counts fail the count check: "0" is below 1, while "" and "2.5" are not plain
  // digits. "12" passes it and so reaches the lecture check, which shows that the count is checked
  // first.
  it.each([
    ['0', 'Lütfen çözdüğünüz soru sayısını girin.'],
    ['', 'Lütfen çözdüğünüz soru sayısını girin.'],
    ['2.5', 'Lütfen çözdüğünüz soru sayısını girin.'],
    ['12', 'Lütfen bir ders seçin.'],
  ])('"Soru Çözüm" with count %j and no lecture is refused with %j', async (count, message) => {
    const k = await timerKit();
    const s = await form(k);
    s.chooseCategory(0);
    s.countField = count;
    s.saveTimer();
    expect(alertMessage()).toBe(message);
    expect(k.timerAddBodies()).toEqual([]);
  });

  // The titles must match buildTitle character for character. The count is filled in for each row,
  // yet only category 0 puts it in the title. "Konu Tekrar" is not typed: chooseCategory copies
  // the category's name into the title field.
  it.each([
    [0, undefined, 'x', '25 Soru Çözüldü ( Matematik)'],
    [0, 'Türev', 'x', '25 Soru Çözüldü (Matematik - Türev)'],
    [1, undefined, 'x', 'Konu Tekrar (Matematik)'],
    [2, undefined, 'Deneme analizi', 'Deneme analizi'],
  ])('category %i with topic %s posts the title %j', async (category, topic, typed, title) => {
    const k = await timerKit();
    k.fetch.on('timer/add', { json: { status: 'ok', message: 'Kaydedildi' } });
    const s = await form(k);
    s.chooseCategory(category);
    if (category === 2) s.titleField = typed;
    else {
      s.choice.pickLecture('Matematik');
      // Lets the reply with the topics arrive before a topic is picked by name.
      await k.pass(0);
      if (topic) s.choice.pickTopic(topic);
    }
    s.countField = '25';
    s.saveTimer();
    await k.pass(0);
    // The total is sent as text, while the break lengths stay numbers.
    expect(k.timerAddBodies()).toEqual([
      { title, totalSeconds: '1500', breaks: [300], breakStartDates: ['2024-03-05 13:00:00.000'] },
    ]);
  });

  // No category is chosen here, so the form is still on its default "Diğer" with an empty title,
  // which is shorter than the three characters required.
  it('"Diğer" with an empty field is refused', async () => {
    const k = await timerKit();
    const s = await form(k);
    s.saveTimer();
    expect(alertMessage()).toBe('Lütfen en az 3 karakterlik bir başlık girin.');
  });

  // An "ok" reply reports the values, with the topic's id 11 looked up from its name. An "error"
  // reply also ends in onSaved, but with an empty object, so the owner learns nothing about
  // lecture or count.
  it.each([
    [
      'ok with a topic',
      { json: { status: 'ok', message: 'Tamam' } },
      true,
      'Başarılı',
      { lecture: 'Matematik', topicId: 11, questionCount: '7' },
    ],
    [
      'ok without a topic',
      { json: { status: 'ok', message: 'Tamam' } },
      false,
      'Başarılı',
      { lecture: 'Matematik', topicId: undefined, questionCount: '7' },
    ],
    ['error', { json: { status: 'error', message: 'Olmadı' } }, true, 'Bir hata oluştu', {}],
  ])(
    '%s: the alert cannot be dismissed and its button reports %o',
    async (_name, answer, withTopic, title, values) => {
      const k = await timerKit();
      k.fetch.on('timer/add', answer);
      const onSaved = vi.fn();
      const s = await form(k, onSaved);
      s.chooseCategory(0);
      s.choice.pickLecture('Matematik');
      await k.pass(0);
      if (withTopic) s.choice.pickTopic('Türev');
      s.countField = '7';
      s.saveTimer();
      await k.pass(0);
      expect(NavigationService.stack.top).toMatchObject({
        dismissible: false,
        content: { type: 'alert', title },
      });
      // The reply alone must not call onSaved; the owner hears of it once the alert's button is
      // pressed.
      expect(onSaved).not.toHaveBeenCalled();
      await k.pressAlert();
      expect(onSaved).toHaveBeenCalledWith(values);
    },
  );

  it('no answer: please try again, and the same form can be sent again', async () => {
    const k = await timerKit();
    // Two answers are queued: the first request gets the 502, the second one succeeds.
    k.fetch.on('timer/add', { json: null, status: 502 }, { json: { status: 'ok', message: 'Tamam' } });
    const s = await form(k);
    s.titleField = 'Tekrar';
    s.saveTimer();
    await k.pass(0);
    expect(alertMessage()).toBe('Lütfen daha sonra tekrar deneyin.');
    NavigationService.stackForTest().pop();
    // This second call goes out only because the failed reply cleared the form's sending flag;
    // with the flag still set, just one body would be recorded.
    s.saveTimer();
    await k.pass(0);
    expect(k.timerAddBodies()).toHaveLength(2);
    expect(alertMessage()).toBe('Tamam');
  });
});

describe('the pomodoro save screen', () => {
  // A pomodoro without break time gives empty lists. With 3000 work and 600 break seconds, the
  // expected break start lies 3,600,000 ms before START, which is the sum of both.
  it.each([
    [{ workSeconds: 3000, breakSeconds: 0 }, [], []],
    [{ workSeconds: 3000, breakSeconds: 600 }, [600], [dateTimeText(new Date(START.getTime() - 3_600_000))]],
  ])('%o sends its work seconds and breaks %o', async (pomodoro, breaks, dates) => {
    await timerKit();
    const s = new PomodoroSaveTimerState(pomodoro, () => undefined, START);
    expect(s).toMatchObject({ totalSeconds: 3000, breaks, breakStartDates: dates });
  });

  // The second row has a lecture and a count but no topic id, and that is enough for the offer to
  // be left out.
  it.each([
    ['no lecture', {}, false],
    ['a lecture without a topic', { lecture: 'Matematik', questionCount: '5' }, false],
    ['a lecture and a topic', { lecture: 'Matematik', topicId: 11, questionCount: '5' }, true],
  ])(
    'after a save with %s the offer to log solved questions comes: %s',
    async (_name, values: SayacSavedValues, offers) => {
      const k = await timerKit();
      // The page is put on the stack first so that the test can check that it is gone afterwards.
      const page = pushTimerPage('PomodoroSaveTimer');
      const onSaved = vi.fn();
      const s = start(new PomodoroSaveTimerState({ workSeconds: 100, breakSeconds: 0 }, onSaved));
      s.onFormSaved(values);
      if (!offers) {
        expect(onSaved).toHaveBeenCalledOnce();
        expect(NavigationService.stack.contains(page.id)).toBe(false);
        return;
      }
      expect(NavigationService.stack.top?.content).toMatchObject({
        type: 'alert',
        buttonText: 'Evet',
        extraButtonText: 'Hayır',
      });
      // Accepting the offer also reports the save once and removes the save page, and the page for
      // adding a topic ends up on top.
      await k.pressAlert();
      expect(onSaved).toHaveBeenCalledOnce();
      expect(NavigationService.stack.contains(page.id)).toBe(false);
      const top = NavigationService.stack.top;
      expect(top?.name).toBe('KonuTakibiAddTopicPage');
    },
  );

  it('"Hayır" on the offer returns to the opener with no alert left open', async () => {
    await timerKit();
    pushTimerPage('Pomodoro');
    const page = pushTimerPage('PomodoroSaveTimer');
    const onSaved = vi.fn();
    const s = start(new PomodoroSaveTimerState({ workSeconds: 100, breakSeconds: 0 }, onSaved));
    s.onFormSaved({ lecture: 'Matematik', topicId: 11, questionCount: '5' });
    const top = NavigationService.stack.top;
    // Besides failing the test when no offer is shown, the throw narrows the content's type so
    // that extraPressed can be reached below.
    if (top?.content.type !== 'alert') throw new Error('no offer');
    top.content.extraPressed?.();
    expect(onSaved).toHaveBeenCalledOnce();
    expect(NavigationService.stack.contains(page.id)).toBe(false);
    expect(NavigationService.stack.top?.name).toBe('Pomodoro');
  });
});
