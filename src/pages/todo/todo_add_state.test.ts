/*
 * Drives the add-to-do form state without a view: each test starts a kit with a fixed clock,
 * answers the form's requests, and reads back the bodies, alerts and routes it leaves. Most tests
 * follow one path: openForm builds the state and lets its lists load, the test fills it through
 * its setters, and posted saves and returns what was sent. The rest check start and end order, the
 * all-day reset, date parsing, and what follows a failed, refused or confirmed save. The form
 * copies titles out of the loaded lists, so the answers must arrive before a kind is picked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setValue } from '../../globals';
import { translations } from '../../translations';
import { alertOf, endScreenKit, screenKit, start, type ScreenKit } from '../../test/screen_kit';
import {
  END_BEFORE_START,
  parseStartDate,
  START_AFTER_END,
  TodoAddPageState,
  TodoKind,
} from './todo_add_state';

afterEach(() => endScreenKit());

/**
 * The ids carry meaning for the form: 1 to 4 are offered under the exam kind, 5 and above under
 * routine jobs. The titles matter too, because picking a kind or category copies its title into
 * the to-do.
 */
const CATEGORIES = [
  { id: 1, title: 'Soru Çözümü' },
  { id: 2, title: 'Deneme' },
  { id: 3, title: 'Branş Denemesi' },
  { id: 4, title: 'Konu Çalışması' },
  { id: 5, title: 'Kitap Okuma' },
  { id: 6, title: 'Ödev' },
];
/**
 * Only lecture 1 gets a topics answer in openForm, so the tests that pick a lecture pick
 * "Matematik".
 */
const LECTURES = [
  { id: 1, name: 'Matematik' },
  { id: 2, name: 'Fizik' },
];

/** A form opened with `startDate` at the kit's clock (2024-03-10 14:00, a Sunday), its lists answered. */
async function openForm(k: ScreenKit, startDate: string, onDone = vi.fn()) {
  // The answers are registered before the state starts, because its initState requests both lists
  // at once.
  k.fetch.on('todo/getTodoCategories', { json: CATEGORIES });
  k.fetch.on('todo/getLectures', { json: LECTURES });
  k.fetch.on('question/getTopics/1', { json: [{ id: 11, name: 'Türev' }] });
  k.fetch.on('todo/addTodoWithDate', { json: { status: 'ok', message: '' } });
  const form = start(new TodoAddPageState({ startDate, onDone }));
  // Lets both lists arrive. pickKind reads the category map at the moment of the call, so filling
  // the form earlier would give an empty title.
  await k.pass(10);
  return form;
}

/**
 * Saves and returns every body sent to the save address in this kit so far. A refused form gives
 * an empty array, which is how callers tell a refusal from a save.
 */
async function posted(k: ScreenKit, form: TodoAddPageState): Promise<unknown[]> {
  form.post();
  await k.pass();
  return k.bodies('todo/addTodoWithDate');
}

/**
 * What a fresh form sends when nothing but the title is filled in. The dates and the title are
 * left out because they differ per case; the first repeat day is on even while repeat is false.
 */
const untouched = {
  category: 0,
  fullDay: true,
  remindMe: false,
  endDateSet: false,
  repeat: false,
  repeatDays: [true, false, false, false, false, false, false],
  content: '',
};

describe('the body the form sends', () => {
  // Each row holds a name, the opening date, the steps that fill the form, and the part of the
  // body that must match. Repeat-until starts 30 days after the start: 2024-03-15 gives
  // 2024-04-14, and 2024-03-10 gives 2024-04-09. Fractions of a second in the opening date are
  // dropped.
  it.each<[string, string, (f: TodoAddPageState) => Promise<void> | void, Record<string, unknown>]>([
    [
      'a later day, nothing touched',
      '2024-03-15',
      (f) => f.setField('title', 'Kütüphane'),
      {
        ...untouched,
        startDate: '2024-03-15 00:00:00',
        endDate: '2024-03-15 23:59',
        title: 'Kütüphane',
        repeatUntil: '2024-04-14',
      },
    ],
    [
      "the device's now, as the home card opens it",
      '2024-03-10 14:07:33.123',
      (f) => f.setField('title', 'Okuma'),
      {
        ...untouched,
        startDate: '2024-03-10 14:07:33',
        endDate: '2024-03-10 23:59',
        title: 'Okuma',
        repeatUntil: '2024-04-09',
      },
    ],
    [
      'questions to solve with a lecture',
      '2024-03-15',
      (f) => {
        // The exam kind preselects category 1, for which post replaces the title with a text built
        // from the question count, so 25 becomes "25 Soru Çöz".
        f.pickKind(TodoKind.exam);
        f.setField('questionCount', '25');
        f.choice.pickLecture('Matematik');
      },
      { category: 1, title: '25 Soru Çöz', content: 'Matematik' },
    ],
    [
      'a trial with its publication',
      '2024-03-15',
      (f) => {
        f.pickKind(TodoKind.exam);
        // Must follow pickKind, which sets the category back to 1 for exams.
        f.pickCategory(2);
        f.setField('publicationName', 'Pusula');
      },
      { category: 2, title: 'Deneme', content: 'Pusula' },
    ],
    [
      'a topic without a chosen topic',
      '2024-03-15',
      (f) => {
        f.pickKind(TodoKind.exam);
        f.pickCategory(4);
        // For category 4 the content is the topic, not the lecture, and post does not insist on
        // one, so the body goes out with an empty content.
        f.choice.pickLecture('Matematik');
      },
      { category: 4, title: 'Konu Çalışması', content: '' },
    ],
    [
      'a routine job, and its publication name typed earlier left out',
      '2024-03-15',
      (f) => {
        f.pickKind(TodoKind.exam);
        f.pickCategory(2);
        f.setField('publicationName', 'Pusula');
        // The publication name stays in the state, but the content is chosen by category at save
        // time, and category 5 has none.
        f.pickKind(TodoKind.routineJobs);
      },
      { category: 5, title: 'Kitap Okuma', content: '' },
    ],
    [
      'a weekly repetition on Monday and Thursday',
      '2024-03-15',
      (f) => {
        f.setField('title', 'Koşu');
        f.setRepeat(true);
        // Index 3 is Thursday. Monday, index 0, is already on by default, so one toggle gives both
        // days.
        f.toggleRepeatDay(3);
      },
      {
        repeat: true,
        repeatDays: [true, false, false, true, false, false, false],
        repeatUntil: '2024-04-14',
      },
    ],
    [
      'a start and an end time',
      '2024-03-15',
      (f) => {
        f.setField('title', 'Koşu');
        f.setAllDay(false);
        // The end can go first because the start is still 00:00; the 10:00 that follows is then
        // checked against 11:30. The end time is sent without seconds, unlike the start.
        f.setEndTime({ hour: 11, minute: 30 });
        f.setStartTime({ hour: 10, minute: 0 });
      },
      { fullDay: false, startDate: '2024-03-15 10:00:00', endDate: '2024-03-15 11:30' },
    ],
    [
      'a reminder',
      '2024-03-15',
      (f) => {
        f.setField('title', 'Koşu');
        f.setRemindMe(true);
      },
      { remindMe: true, endDateSet: false },
    ],
  ])('%s', async (_name, startDate, fill, expected) => {
    const k = await screenKit();
    const form = await openForm(k, startDate);
    await fill(form);
    // Picking a lecture also requests its topics; this lets that answer arrive before the save.
    await k.pass();
    const bodies = await posted(k, form);
    expect(bodies).toHaveLength(1);
    expect(bodies[0]).toMatchObject(expected);
    // toMatchObject ignores extra keys, so this pins the full set of keys, and their order as
    // body() writes them.
    expect(Object.keys(bodies[0] as object)).toEqual([
      'startDate',
      'endDate',
      'title',
      'category',
      'fullDay',
      'remindMe',
      'endDateSet',
      'repeat',
      'repeatDays',
      'repeatUntil',
      'content',
    ]);
  });

  it('takes a picked day at the start time, and a picked repeat-until day', async () => {
    const k = await screenKit();
    const form = await openForm(k, '2024-03-15');
    form.setField('title', 'Koşu');
    form.setAllDay(false);
    form.setStartTime({ hour: 8, minute: 15 });
    // Not awaited, because the promise settles only after the dialog is closed on the next line.
    // The picked 17:45 is discarded: the form takes only the day and adds its own start time,
    // 08:15.
    void form.showSelectDateDialog();
    await k.closeDialog(new Date(2024, 2, 20, 17, 45));
    form.setRepeat(true);
    void form.showSelectRepeatUntilDialog();
    // Months count from 0 in Date, so 4 is May.
    await k.closeDialog(new Date(2024, 4, 1));
    expect(form.dateText).toBe('2024-03-20');
    expect(await posted(k, form)).toMatchObject([
      { startDate: '2024-03-20 08:15:00', endDate: '2024-03-20 23:59', repeatUntil: '2024-05-01' },
    ]);
  });
});

describe('what the form refuses', () => {
  // The last column is the translation key of the refusal, or undefined when the form must be
  // sent. A title needs at least two characters. A start in the past is refused only if it is on
  // an earlier day, so 13:00 today passes at 14:00.
  it.each<[string, string, (f: TodoAddPageState) => void, string | undefined]>([
    ['a one-character title', '2024-03-15', (f) => f.setField('title', 'K'), 'please_enter_todo'],
    ['questions without a lecture', '2024-03-15', (f) => f.pickKind(TodoKind.exam), 'please_select_lecture'],
    [
      'yesterday without repetition',
      '2024-03-09',
      (f) => f.setField('title', 'Koşu'),
      'selected_date_should_be_in_future',
    ],
    [
      'yesterday with repetition',
      '2024-03-09',
      (f) => {
        f.setField('title', 'Koşu');
        // Repetition skips the past-day check altogether, since the first day may lie behind while
        // later ones are still to come.
        f.setRepeat(true);
      },
      undefined,
    ],
    ['today, an hour ago', '2024-03-10 13:00:00', (f) => f.setField('title', 'Koşu'), undefined],
  ])('%s', async (_name, startDate, fill, refusal) => {
    const k = await screenKit();
    const form = await openForm(k, startDate);
    fill(form);
    const bodies = await posted(k, form);
    if (refusal === undefined) {
      expect(bodies).toHaveLength(1);
      return;
    }
    expect(bodies).toHaveLength(0);
    expect(alertOf(k.top())).toEqual({
      title: translations('an_error_occurred'),
      message: translations(refusal),
    });
    // Refusals return before post shows the loading overlay, so none may be left over the alert.
    expect(k.hasOverlay()).toBe(false);
  });

  it('without categories, the exam kind sets an empty title, which the title check refuses', async () => {
    const k = await screenKit();
    k.fetch.on('todo/getLectures', { json: LECTURES });
    k.fetch.on('todo/getTodoCategories', { status: 500, json: {} });
    // Built by hand because openForm would register a successful categories answer.
    const form = start(new TodoAddPageState({ startDate: '2024-03-15', onDone: vi.fn() }));
    await k.pass(10);
    form.pickKind(TodoKind.exam);
    expect(form.title).toBe('');
    // No lecture is chosen either, but the title check runs first and decides the message.
    expect(await posted(k, form)).toHaveLength(0);
    expect(alertOf(k.top())?.message).toBe(translations('please_enter_todo'));
  });
});

describe('the order of start and end', () => {
  // The comparison is strict, so equal times are accepted both ways. 9:59 is refused against a
  // 10:00 start by its hour, and a 9:01 start against a 9:00 end by its minute.
  it.each([
    ['an end before the start', { hour: 10, minute: 0 }, { hour: 9, minute: 59 }, 'end', END_BEFORE_START],
    ['an end equal to the start', { hour: 10, minute: 0 }, { hour: 10, minute: 0 }, 'end', undefined],
    ['a start after the end', { hour: 9, minute: 0 }, { hour: 9, minute: 1 }, 'start', START_AFTER_END],
    ['a start equal to the end', { hour: 9, minute: 0 }, { hour: 9, minute: 0 }, 'start', undefined],
  ] as const)('%s', async (_name, first, second, which, error) => {
    const k = await screenKit();
    const form = await openForm(k, '2024-03-15');
    // This only clears the flag; the times stay 00:00 and 23:59, so the first pick below fits
    // whatever it is.
    form.setAllDay(false);
    // the first pick sets the other side: the start for an end check, the end for a start check
    if (which === 'end') form.setStartTime(first);
    else form.setEndTime(first);
    const accepted = which === 'end' ? form.setEndTime(second) : form.setStartTime(second);
    expect(accepted).toBe(error === undefined);
    if (error) {
      expect(alertOf(k.top())).toEqual({ title: 'Bir hata oluştu!', message: error });
      // A refused pick returns before it changes anything, so the side keeps its opening text.
      expect(which === 'end' ? form.endText : form.startText).toBe(which === 'end' ? '23:59' : '00:00');
    } else {
      expect(which === 'end' ? form.endText : form.startText).toBe(
        `${String(second.hour).padStart(2, '0')}:${String(second.minute).padStart(2, '0')}`,
      );
    }
  });

  it('the end does not move the chosen date-time', async () => {
    const k = await screenKit();
    const form = await openForm(k, '2024-03-15');
    form.setAllDay(false);
    form.setEndTime({ hour: 20, minute: 0 });
    // The sent end joins the day of the chosen date-time with the end text, so 20:00 shows up in
    // endDate alone.
    expect(form.body().startDate).toBe('2024-03-15 00:00:00');
    expect(form.body().endDate).toBe('2024-03-15 20:00');
  });
});

describe('turning all day on again', () => {
  // Columns after the name: the clock, the opening date, repetition, the sent start and its text.
  // Today without repetition adds an hour and cuts to the full hour: 14:10 becomes 15:10, then
  // 15:00, while 23:30 becomes 00:30 and so midnight of the 11th. Repetition or another day gives
  // midnight of the chosen day.
  it.each([
    ['today at 23:30', new Date(2024, 2, 10, 23, 30), '2024-03-10', false, '2024-03-11 00:00:00', '00:00'],
    ['today at 14:10', new Date(2024, 2, 10, 14, 10), '2024-03-10', false, '2024-03-10 15:00:00', '15:00'],
    [
      'today at 14:10 with repetition',
      new Date(2024, 2, 10, 14, 10),
      '2024-03-10',
      true,
      '2024-03-10 00:00:00',
      '00:00',
    ],
    [
      'a later day',
      new Date(2024, 2, 10, 14, 10),
      '2024-03-12 09:30:00',
      false,
      '2024-03-12 00:00:00',
      '00:00',
    ],
  ])('%s', async (_name, now, startDate, repeat, sent, startText) => {
    // The clock has to be set before the form opens, because the form keeps the time of its
    // construction as the reference for this reset.
    const k = await screenKit({ now });
    const form = await openForm(k, startDate);
    // Set before all day is turned on again, since the reset reads the repeat flag at that moment.
    form.setRepeat(repeat);
    form.setAllDay(false);
    // Moves the end away from its default, so that the 23:59 expected below proves a reset.
    form.setEndTime({ hour: 22, minute: 0 });
    form.setAllDay(true);
    expect(form.body().startDate).toBe(sent);
    expect([form.startText, form.start, form.endText, form.end]).toEqual([
      startText,
      { hour: Number(startText.slice(0, 2)), minute: 0 },
      '23:59',
      { hour: 23, minute: 59 },
    ]);
    // the date field shows the day that is sent
    expect(form.dateText).toBe(sent.slice(0, 10));
  });

  it('opens on the given day at its own time text, with the start value at midnight', async () => {
    const k = await screenKit();
    const form = await openForm(k, '2024-03-10 16:42:05');
    // The text is formatted from the opening date, while the start value keeps its initial
    // midnight until a time is picked or all day is turned on again.
    expect([form.dateText, form.startText, form.start, form.allDay]).toEqual([
      '2024-03-10',
      '16:42',
      { hour: 0, minute: 0 },
      true,
    ]);
  });

  // Date rolls 2024-02-30 over to 1 March, and the parser rejects it because the day no longer
  // matches. The dotted and the empty text fail the pattern itself.
  it.each([
    ['2024-03-15', new Date(2024, 2, 15)],
    ['2024-03-15 08:30:00', new Date(2024, 2, 15, 8, 30)],
    ['2024-03-15T08:30:00.250', new Date(2024, 2, 15, 8, 30)],
    ['2024-02-30', undefined],
    ['15.03.2024', undefined],
    ['', undefined],
  ])('reads the start date "%s"', (text, date) => {
    // Compares milliseconds; for invalid text both sides are undefined.
    expect(parseStartDate(text)?.getTime()).toBe(date?.getTime());
  });

  it('a start date that does not parse gives the next full hour', async () => {
    const k = await screenKit({ now: new Date(2024, 2, 10, 23, 20) });
    const form = await openForm(k, 'yarın');
    // From 23:20, one hour on is 00:20 of the next day, cut to 00:00.
    expect(form.body().startDate).toBe('2024-03-11 00:00:00');
  });
});

describe('the answer to the save', () => {
  // Saves a valid form against the given answer and returns what a save may touch: the opener's
  // callback, the home reload, the page and the form.
  async function saving(k: ScreenKit, answer: Parameters<ScreenKit['fetch']['on']>[1]) {
    const onDone = vi.fn();
    const home = vi.fn(() => Promise.resolve());
    setValue('homeLoadTodayTodo', home);
    // Pushed before the form starts, because initState remembers the top page as the one to close
    // after a save.
    const page = k.pushPage('TodoAddPage');
    const form = await openForm(k, '2024-03-15', onDone);
    // Takes the place of the successful answer that openForm registered.
    k.fetch.on('todo/addTodoWithDate', answer);
    form.setField('title', 'Koşu');
    form.post();
    await k.pass();
    return { onDone, home, page, form };
  }

  // the message as a translation key, or the answer's own text
  it.each([
    ['no answer', { status: 500, json: {} }, { key: 'an_error_occurred_try_again_later' }],
    [
      'a refusal with its message',
      { json: { status: 'error', message: 'Çok fazla kayıt.' } },
      'Çok fazla kayıt.',
    ],
    [
      'a refusal without a message',
      { json: { status: 'error' } },
      { key: 'an_error_occurred_try_again_later' },
    ],
  ])('%s: an error alert, and the form stays with its entries', async (_name, answer, shown) => {
    const k = await screenKit();
    const message = typeof shown === 'string' ? shown : translations(shown.key);
    const { onDone, home, page, form } = await saving(k, answer);
    expect(alertOf(k.top())).toEqual({ title: translations('an_error_occurred'), message });
    // The loading overlay is hidden first for every outcome, before the alert is chosen.
    expect(k.hasOverlay()).toBe(false);
    expect(k.routes()).toContain(page);
    expect(form.title).toBe('Koşu');
    expect(onDone).not.toHaveBeenCalled();
    // Closing the page and both reloads happen only from the button of the success alert, so a
    // failed save must trigger none of them.
    expect(home).not.toHaveBeenCalled();
  });

  it('a confirmed save: an alert that only its button closes, then the form goes and its openers reload', async () => {
    const k = await screenKit();
    const order: string[] = [];
    const { onDone, home, page } = await saving(k, { json: { status: 'ok', message: '' } });
    // Can be set after the save, since onDone runs only once the alert's button is pressed. It
    // records whether the form's page was still open at that moment; a plain "opener" proves the
    // page closed first.
    onDone.mockImplementation(() => order.push(k.routes().includes(page) ? 'opener, form open' : 'opener'));
    expect(alertOf(k.top())).toEqual({
      title: translations('successful'),
      message: translations('successfully_added'),
    });
    // Closing the alert any other way would skip the button's handler, leaving the form open and
    // the lists not reloaded.
    expect(k.top()?.dismissible).toBe(false);
    await k.pressAlert();
    expect(k.routes()).not.toContain(page);
    expect(home).toHaveBeenCalledOnce();
    expect(order).toEqual(['opener']);
  });

  it('a second press while the first save is under way sends nothing', async () => {
    const k = await screenKit();
    const form = await openForm(k, '2024-03-15');
    // A placeholder until the request runs and stores the real resolver, so k.pass() must come
    // before release().
    let release: () => void = () => undefined;
    k.fetch.on(
      'todo/addTodoWithDate',
      () => new Promise((resolve) => (release = () => resolve({ json: { status: 'ok' } }))),
    );
    form.setField('title', 'Koşu');
    form.post();
    // post sets its sending flag before it returns, so this call stops at the first check while
    // the answer is pending.
    form.post();
    await k.pass();
    release();
    await k.pass();
    expect(k.bodies('todo/addTodoWithDate')).toHaveLength(1);
  });
});

describe('the pickers', () => {
  it('a kind chip sets its first category and title; the chips of a kind show only its categories', async () => {
    const k = await screenKit();
    const form = await openForm(k, '2024-03-15');
    form.pickKind(TodoKind.exam);
    expect([form.category, form.title, form.categoryChips().map(([id]) => id)]).toEqual([
      1,
      'Soru Çözümü',
      [1, 2, 3, 4],
    ]);
    // Switching kinds replaces both category and title, so nothing of the exam choice remains.
    form.pickKind(TodoKind.routineJobs);
    expect([form.category, form.title, form.categoryChips().map(([id]) => id)]).toEqual([
      5,
      'Kitap Okuma',
      [5, 6],
    ]);
    form.pickKind(TodoKind.other);
    // The third kind has no categories; it clears the title for the user to type one.
    expect([form.category, form.title, form.categoryChips()]).toEqual([0, '', []]);
  });

  it('a lecture brings its topics; a topic to-do sends the chosen topic', async () => {
    const k = await screenKit();
    const form = await openForm(k, '2024-03-15');
    expect(form.choice.lectureNames).toEqual(['Matematik', 'Fizik']);
    form.pickKind(TodoKind.exam);
    form.pickCategory(4);
    form.choice.pickLecture('Matematik');
    // The topics are requested only when a lecture is picked, so their names are there after this
    // wait.
    await k.pass();
    expect(form.choice.topicNames).toEqual(['Türev']);
    form.choice.pickTopic('Türev');
    expect(await posted(k, form)).toMatchObject([{ category: 4, content: 'Türev' }]);
  });
});
