/*
 * Drives the trial entry forms' state objects end to end, against faked network replies and the
 * app's real navigation stack. Each test sets up a session and an open add screen, creates the
 * form state, fills it through its setters and checks the request bodies, the routes on the stack
 * and what the form still holds. The stack is shared by all tests here, and the helpers read
 * alerts, overlays and pickers from its top. The order matters: replies must be registered and the
 * account set before a form attaches, and pending promises flushed before results are read.
 */
import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { setValue } from '../../globals';
import { locateShared } from '../../locator';
import { AccountModel } from '../../models/account_model';
import { NavigationService } from '../../services/navigation_service';
import { DEMO_SESSION, flush, setupHarness, type Harness } from '../../test/app_harness';
import { netOf } from '../../widgets/rows/net_rule';
import { DenemeTakibiAYTState, DenemeTakibiTYTState } from './deneme_takibi_add_yks';
import { DenemeTakibiMSUState } from './deneme_takibi_add_msu';
import { DenemeTakibiDGSState } from './deneme_takibi_add_dgs';
import { DenemeTakibiKPSSState } from './deneme_takibi_add_kpss';
import type { TrialFormState, TrialFormProps } from './trial_form_state';
import type { TrialForm } from '../../models/exam';

const stack = NavigationService.stackForTest();

const SUMMARY = {
  name: 'Deniz',
  exam: 'YKS',
  privateQuestions: 0,
  shouldShowDailyRating: false,
  shouldShowYearSummary: false,
  shouldShowYesterDayRating: false,
};

/**
 * Builds the session a form needs: stored preferences, the current account, a publisher list with
 * one entry, the summary reply and a page on the stack standing for the add screen. That page
 * matters to the assertions, because closing the form after a save must remove it and a failed
 * save must leave it.
 */
async function harness(
  exam = 'YKS',
  prefs: Record<string, string | number | boolean> = {},
): Promise<Harness> {
  // The preferences are merged one level down, since spreading the session alone would replace all
  // the demo preferences with the few a test passes.
  const h = await setupHarness({ ...DEMO_SESSION, prefs: { ...DEMO_SESSION.prefs, ...prefs } });
  const account = new AccountModel();
  account.exam = exam;
  setValue('currentAccount', account);
  // The exam code is encoded here as in the request path, so an account on "MSÜ" gets its reply
  // under "MS%C3%9C".
  h.fetch.on('trial/getPublishers/' + encodeURIComponent(exam), { json: [{ name: 'Pusula', id: 11 }] });
  h.fetch.on('user/getUserSummary', { json: SUMMARY });
  // the add screen the form lies in
  stack.push({
    name: 'DenemeTakibiAddYKS',
    content: { type: 'page', element: createElement('div') },
    dismissible: true,
  });
  return h;
}

/**
 * Each call makes a fresh `onDone` spy unless the test passes its own, so call counts don't carry
 * over between tests.
 */
function props(over: Partial<TrialFormProps> = {}): TrialFormProps {
  return { onDone: vi.fn(), initialTitle: '', initialDate: '', ...over };
}

/**
 * Takes a factory rather than a state, so that construction happens after the harness is ready.
 * The flush lets the loading started by `attach` settle before the test goes on.
 */
async function open<S extends TrialFormState>(make: () => S): Promise<S> {
  const state = make();
  state.attach();
  await flush();
  return state;
}

/**
 * Stands in for the input rows, which keep net and error current along with the counts; setting
 * only the counts would leave a stale net in the request. With 12 correct and 3 wrong the net is
 * 11.25. The error flag goes up once correct plus wrong exceeds the section's question count.
 */
function enter(state: TrialFormState, sectionKey: string, correct: number, wrong: number): void {
  const s = state.sections.get(sectionKey)!;
  s.correct = correct;
  s.wrong = wrong;
  s.net = netOf(correct, wrong, s.penalty);
  s.error = correct + wrong > s.questionCount;
}

function top() {
  return stack.top?.content;
}

/** Presses the button of the alert on top, as its view does. */
function pressAlert(): void {
  // The callback is read first, then the alert is removed, then the callback runs, so whatever it
  // pushes lands on the page and not above a finished alert. Fails loudly when the top route is
  // something else.
  const entry = stack.top!;
  if (entry.content.type !== 'alert') throw new Error('no alert on top: ' + entry.content.type);
  const pressed = entry.content.onPressed;
  stack.remove(entry.id, 'dialog');
  pressed?.();
}

/**
 * The parsed body of the request at `index` among those sent to `path`, in sending order. With no
 * such request the access throws, which fails the test.
 */
function body(h: Harness, path: string, index = 0): Record<string, unknown> {
  return h.fetch.requestsTo(path)[index]!.body as Record<string, unknown>;
}

describe('form start-up', () => {
  it('takes the prefills, loads the account publishers after "Diğer" and stays on "Diğer"', async () => {
    await harness();
    const s = await open(
      () => new DenemeTakibiTYTState(props({ initialTitle: 'Görev', initialDate: '2024-05-01' })),
    );
    expect([s.titleController, s.dateController, s.commentController]).toEqual(['Görev', '2024-05-01', '']);
    expect(s.publishers).toEqual(['Diğer', 'Pusula']);
    // Spreading the map also pins its order: the built-in entry first with id 0, then the
    // account's publishers.
    expect([...s.publisherIds]).toEqual([
      ['Diğer', 0],
      ['Pusula', 11],
    ]);
    expect(s.selectedPublisher).toBe('Diğer');
    // The form holds all 16 sections though only four are shown. The tally doesn't look at
    // `visible`, so hidden sections get their entries in the request too.
    expect(s.sections.size).toBe(16);
    expect([...s.sections.values()].filter((w) => w.visible).map((w) => w.title)).toEqual([
      'TYT Türkçe',
      'TYT Sosyal Bilimler',
      'TYT Matematik',
      'TYT Fen Bilimleri',
    ]);
  });

  it('an MSÜ account asks for its publishers with the exam code encoded', async () => {
    const h = await harness('MSÜ');
    await open(() => new DenemeTakibiMSUState(props()));
    expect(h.fetch.requestsTo('trial/getPublishers/MS%C3%9C')).toHaveLength(1);
  });

  // Columns: name, form factory, stored preferences, expected grade points, expected
  // placed-last-year flag. Nothing stored reads as 40, which the TYT form raises to its minimum of
  // 50 while DGS keeps it. Likewise 45.5 becomes 50 for TYT but stays for DGS, which doesn't
  // raise.
  it.each<[string, () => TrialFormState, Record<string, string | boolean>, number, boolean]>([
    ['TYT without stored values', () => new DenemeTakibiTYTState(props()), {}, 50, false],
    [
      'TYT raises 45.5',
      () => new DenemeTakibiTYTState(props()),
      { SHARED_OBP: '45.5', SHARED_PLACED_LAST_YEAR: true },
      50,
      true,
    ],
    ['AYT keeps 92.5', () => new DenemeTakibiAYTState(props()), { SHARED_OBP: '92.5' }, 92.5, false],
    ['DGS starts at 40', () => new DenemeTakibiDGSState(props()), {}, 40, false],
    ['DGS keeps 45.5', () => new DenemeTakibiDGSState(props()), { SHARED_OBP: '45.5' }, 45.5, false],
  ])('%s: grade points and placed-last-year restored', async (_name, make, prefs, obp, placed) => {
    await harness('YKS', prefs);
    const s = await open(make);
    expect(s.obpInput?.currentValue).toBe(obp);
    expect(s.obpInput?.error).toBe(false);
    expect(s.placedLastYear).toBe(placed);
  });

  it('a publisher answer after the screen closed is dropped', async () => {
    const h = await harness();
    h.fetch.on('trial/getPublishers/YKS', () => ({ json: [{ name: 'Geç', id: 9 }] }));
    const s = new DenemeTakibiTYTState(props());
    s.attach();
    // Disposing before the flush puts the answer after the close, so only the built-in entry may
    // remain.
    s.dispose();
    await flush();
    expect(s.publishers).toEqual(['Diğer']);
  });
});

describe('date picker', () => {
  it('a picked day fills the date field with its year-month-day text; a dismissed picker changes nothing', async () => {
    await harness();
    const s = await open(() => new DenemeTakibiTYTState(props({ initialDate: '2024-01-01' })));
    // Not awaited here: the promise settles only when the dialog leaves the stack, so awaiting at
    // once would hang.
    let picking = s.selectDate();
    expect(top()?.type).toBe('dialog');
    // Months count from 0, so 4 is May; single digits are padded, giving "2024-05-03".
    stack.remove(stack.top!.id, { value: new Date(2024, 4, 3, 0, 0) });
    await picking;
    expect(s.dateController).toBe('2024-05-03');
    picking = s.selectDate();
    // Removing the dialog without a value is a dismissal, and the earlier pick must survive it.
    stack.remove(stack.top!.id, undefined);
    await picking;
    expect(s.dateController).toBe('2024-05-03');
  });
});

describe('books', () => {
  it('a publisher pick loads its books under the overlay; the trial picker follows the book count', async () => {
    const h = await harness();
    h.fetch.on('trial/getBooks/11', {
      json: [
        { id: 101, name: 'TYT Seti', test_count: 3 },
        { id: 102, name: 'Boş', test_count: 0 },
      ],
    });
    const s = await open(() => new DenemeTakibiTYTState(props()));
    s.pickPublisher('Pusula');
    // Checked before any flush: the overlay has to be up as soon as the publisher is picked, not
    // when the answer arrives.
    expect(top()?.type).toBe('loading');
    await flush();
    expect(top()?.type).toBe('page');
    expect(s.books).toEqual(['TYT Seti', 'Boş']);
    s.pickBook('TYT Seti');
    expect(s.trialNumbers).toEqual(['1. Deneme', '2. Deneme', '3. Deneme']);
    // A book with 0 trials offers no items, and the three items of the previous book must not
    // linger.
    s.pickBook('Boş');
    expect(s.trialNumbers).toEqual([]);
    s.pickPublisher('Diğer');
    await flush();
    expect([s.books, s.selectedBook, s.selectedTrialNumber]).toEqual([[], undefined, undefined]);
  });

  it('no answer takes the overlay down once and leaves the list empty', async () => {
    const h = await harness();
    h.fetch.on('trial/getBooks/11', { json: null, status: 500 });
    const s = await open(() => new DenemeTakibiTYTState(props()));
    s.pickPublisher('Pusula');
    await flush();
    // Exactly one page may remain: a leftover overlay would lengthen the list, and a second
    // removal would take the add screen with it.
    expect(stack.routes.map((r) => r.content.type)).toEqual(['page']);
    expect(s.books).toEqual([]);
  });
});

describe('saving a TYT trial', () => {
  // Fills a valid TYT form with a typed publication name and registers the score reply. The save
  // reply is left to the caller, and the harness must already have run.
  async function filled(h: Harness) {
    h.fetch.on('calculate/osys/', { json: { tyt: '245.125', ea: '0', say: '0', soz: '0', dil: '0' } });
    const done = vi.fn();
    const s = await open(
      () => new DenemeTakibiTYTState(props({ onDone: done, initialTitle: 'Kendi Denemem' })),
    );
    s.setDate('2024-05-01');
    enter(s, 'tyt_turkish', 12, 3);
    s.setComment('iyi geçti');
    s.setAddAsSolved(true);
    return { s, done };
  }

  it('posts the scores with the record, and after the confirmation reloads the summary, closes and reports', async () => {
    const h = await harness();
    h.fetch.on('trial/addYKSTrial', { json: { status: 'ok', message: '' } });
    const { s, done } = await filled(h);
    await s.calculate();
    await flush();
    const request = body(h, 'calculate/osys/');
    expect(request).toMatchObject({
      tyt_turkish_correct: '12.00',
      tyt_turkish_wrong: '3.00',
      tyt_turkish: '11.25',
      obp: '50.0',
      placed_last_year: 'false',
    });
    // The last 16 keys are compared as an ordered list, because the backend sees the fields in
    // insertion order. The section entries come before them.
    const record = body(h, 'trial/addYKSTrial');
    expect(Object.keys(record).slice(-16)).toEqual([
      'obp',
      'placed_last_year',
      'tyt',
      'ea',
      'say',
      'soz',
      'dil',
      'addAsQuestionCount',
      'totalCorrect',
      'totalWrong',
      'trial_date',
      'title',
      'comment',
      'type',
      'book_id',
      'trial_number',
    ]);
    // Totals are plain integers ("12"), unlike the two-decimal section entries ("12.00"). No book
    // is chosen, so `book_id` is null and the trial number falls back to "1".
    expect(record).toMatchObject({
      tyt: '245.125',
      addAsQuestionCount: 'true',
      totalCorrect: '12',
      totalWrong: '3',
      trial_date: '2024-05-01',
      title: 'Kendi Denemem',
      comment: 'iyi geçti',
      type: 'TYT',
      book_id: null,
      trial_number: '1',
    });
    expect(locateShared().getString('SHARED_OBP')).toBe('50.0');
    const alert = top();
    expect(alert).toMatchObject({ type: 'alert', title: 'Başarılı', message: 'Başarıyla eklendi.' });
    // The success alert can't be dismissed, so the summary reload and the report hang on its
    // button alone; until it is pressed, `done` stays uncalled.
    expect(stack.top?.dismissible).toBe(false);
    expect(done).not.toHaveBeenCalled();
    pressAlert();
    expect(top()?.type).toBe('loading');
    await flush();
    expect(h.fetch.requestsTo('user/getUserSummary')).toHaveLength(1);
    // Alert, overlay and the add screen pushed by the harness are all gone.
    expect(stack.routes).toHaveLength(0);
    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith();
  });

  it('a summary that cannot be loaded still ends the save: overlay down, screen closed, reported once', async () => {
    const h = await harness();
    h.fetch.on('trial/addYKSTrial', { json: { status: 'ok' } });
    // Replaces the harness's summary reply with a failure.
    h.fetch.on('user/getUserSummary', { json: null, status: 500 });
    const { s, done } = await filled(h);
    await s.calculate();
    await flush();
    pressAlert();
    await flush();
    expect(stack.routes).toHaveLength(0);
    expect(done).toHaveBeenCalledTimes(1);
  });

  // Each row changes one reply and names the alert it must lead to. The number 245 fails because
  // TYT scores must be texts, whereas a missing score would count as "0". A refused save shows the
  // server's own message.
  it.each<[string, (h: Harness) => void, string]>([
    [
      'no save answer',
      (h) => h.fetch.on('trial/addYKSTrial', { json: null, status: 502 }),
      'Lütfen daha sonra tekrar deneyin.',
    ],
    [
      'a refused save',
      (h) => h.fetch.on('trial/addYKSTrial', { json: { status: 'error', message: 'Deneme tarihi eksik.' } }),
      'Deneme tarihi eksik.',
    ],
    [
      'no score answer',
      (h) => h.fetch.on('calculate/osys/', { json: null, status: 500 }),
      'Lütfen daha sonra tekrar deneyin.',
    ],
    [
      'a score that is no text',
      (h) => h.fetch.on('calculate/osys/', { json: { tyt: 245 } }),
      'Lütfen daha sonra tekrar deneyin.',
    ],
    [
      'a TYT score of "0"',
      (h) => h.fetch.on('calculate/osys/', { json: { tyt: '0' } }),
      'TYT puanınız hesaplanmadı. Lüften netlerinizi kontrol edin.',
    ],
  ])(
    '%s: the error alert, no success, no summary, everything typed kept',
    async (_name, arrange, message) => {
      const h = await harness();
      // A save that would succeed is in place first, so the score rows prove that the form stopped
      // by itself.
      h.fetch.on('trial/addYKSTrial', { json: { status: 'ok' } });
      const { s, done } = await filled(h);
      // Runs after `filled`, which registers its own score reply; the other way round, the row's
      // failing reply would be overwritten.
      arrange(h);
      await s.calculate();
      await flush();
      expect(stack.routes.map((r) => r.content.type)).toEqual(['page', 'alert']);
      expect(top()).toMatchObject({ title: 'Bir hata oluştu', message });
      expect(h.fetch.requestsTo('user/getUserSummary')).toHaveLength(0);
      expect(done).not.toHaveBeenCalled();
      expect([
        s.dateController,
        s.titleController,
        s.commentController,
        s.sections.get('tyt_turkish')!.correct,
      ]).toEqual(['2024-05-01', 'Kendi Denemem', 'iyi geçti', 12]);
    },
  );

  it('a failed check shows its message and sends nothing; a chosen publisher drops the typed name', async () => {
    const h = await harness();
    h.fetch.on('trial/getBooks/11', { json: [{ id: 101, name: 'TYT Seti', test_count: 3 }] });
    const s = await open(() => new DenemeTakibiTYTState(props({ initialTitle: 'Görev' })));
    // 41 answers are more than the section has, which raises its error flag.
    enter(s, 'tyt_turkish', 40, 1);
    s.pickPublisher('Pusula');
    await flush();
    s.pickBook('TYT Seti');
    s.pickTrialNumber('2. Deneme');
    s.setDate('2024-05-01');
    await s.calculate();
    expect(top()).toMatchObject({
      type: 'alert',
      message: 'Lütfen doğru ve yanlış sayılarınızı kontrol edin.',
    });
    // The title check comes before the section check, so the typed name is dropped even though the
    // section check then fails.
    expect(s.titleController).toBe('');
    expect(h.fetch.requestsTo('calculate/osys/')).toHaveLength(0);
    // Grade points are stored only once the checks pass; the successful save above leaves "50.0"
    // here.
    expect(locateShared().getString('SHARED_OBP')).toBe('');
  });
});

describe('the other exams', () => {
  // Columns: name, exam, factory, score path, save path, score reply, expected part of the record.
  // MSU scores may be numbers and are turned into text (312.5 gives "312.5"). The DGS reply lacks
  // `ea` and `soz`, which become "0".
  it.each<
    [
      string,
      TrialForm,
      () => TrialFormState,
      string,
      string,
      Record<string, unknown>,
      Record<string, unknown>,
    ]
  >([
    [
      'MSÜ',
      'MSU',
      () => new DenemeTakibiMSUState(props({ initialTitle: 'Yayın A' })),
      'calculate/msu/',
      'trial/addMSUTrial',
      { say: 1, soz: 2, ea: 3, general: 312.5 },
      { general: '312.5', title: 'Yayın A', book_id: null, trial_number: '1' },
    ],
    [
      'KPSS',
      'KPSS',
      () => new DenemeTakibiKPSSState(props({ initialTitle: 'Yayın K' })),
      'calculate/kpss-onlisans/',
      'trial/addKSSTrial',
      { puan93: '71.5' },
      { puan93: '71.5', title: 'Yayın K' },
    ],
    [
      'DGS',
      'DGS',
      () => new DenemeTakibiDGSState(props({ initialTitle: 'Yayın D' })),
      'calculate/dgs/',
      'trial/addDGSTrial',
      { say: '250.5' },
      { say: '250.5', ea: '0', soz: '0', obp: '40.0', placed_last_year: 'false' },
    ],
  ])(
    '%s: scores, then saves on its own paths',
    async (_name, _exam, make, scorePath, savePath, reply, expected) => {
      // Every row runs under the default YKS account, so the paths must come from the form and not
      // from the account's exam.
      const h = await harness();
      h.fetch.on(scorePath, { json: reply });
      h.fetch.on(savePath, { json: { status: 'ok' } });
      const s = await open(make);
      s.setDate('2024-05-01');
      // Takes the first section in map order, so the rows needn't name a key; 10 correct and 2
      // wrong give a net of 9.5, sent as "9.50".
      const first = [...s.sections.keys()][0]!;
      enter(s, first, 10, 2);
      await s.calculate();
      await flush();
      expect(body(h, scorePath)[first]).toBe('9.50');
      expect(body(h, savePath)).toMatchObject(expected);
      expect(top()).toMatchObject({ type: 'alert', title: 'Başarılı' });
    },
  );

  it('AYT merge: the earlier TYT trials are offered, the name becomes "-", the chosen id is sent', async () => {
    const h = await harness();
    h.fetch.on('trial/getLastTYTTrials', { json: [{ id: 77, title: 'Deneme 1' }] });
    h.fetch.on('calculate/osys/', { json: { tyt: '200.0' } });
    h.fetch.on('trial/addYKSTrial', { json: { status: 'ok' } });
    const s = await open(() => new DenemeTakibiAYTState(props()));
    s.setMergeWithTyt(true);
    await flush();
    // The "-" satisfies the AYT form's one-character minimum for the name, and merging skips the
    // publisher check, so no book is needed.
    expect([s.lastTytTrials, s.titleController]).toEqual([['Deneme 1'], '-']);
    s.pickTytTrial('Deneme 1');
    s.setDate('2024-05-02');
    enter(s, 'ayt_maths', 20, 4);
    await s.calculate();
    await flush();
    // The picker works with titles, but the record carries the matching id as text: "Deneme 1" is
    // sent as "77".
    expect(body(h, 'trial/addYKSTrial')).toMatchObject({
      title: '-',
      type: 'AYT',
      before_tyt: '77',
      ayt_maths: '19.00',
    });
    // Switching the merge off clears the list, the choice and the "-", so none of them can slip
    // into an unmerged trial.
    s.setMergeWithTyt(false);
    expect([s.lastTytTrials, s.selectedTytTrial, s.titleController]).toEqual([[], undefined, '']);
  });
});
