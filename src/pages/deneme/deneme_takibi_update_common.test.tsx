/*
 * Exercises the edit forms of saved trials, partly by driving their state classes directly and
 * partly by rendering the forms. The usual path is setupHarness, then `open`, which sets the
 * account, registers the list answers and attaches the state, and then a call to `calculate` or
 * `check`. A save runs in two requests, first the score calculation and then the trial update, so
 * a test registers both answers before it calls `calculate`. Results are read from the state's
 * fields, the recorded request bodies and the routes on the navigation stack. The last group calls
 * `updateScores` on its own, without a form.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen as view } from '@testing-library/react';
import { renderApp } from '../../test/render_app';
import { DenemeTakibiUpdateYKS } from './deneme_takibi_update_yks';
import { DenemeTakibiUpdateDGS } from './deneme_takibi_update_dgs';
import { setValue } from '../../globals';
import { locateNavigation, locateShared } from '../../locator';
import { AccountModel } from '../../models/account_model';
import { NavigationService } from '../../services/navigation_service';
import { DEMO_SESSION, flush, setupHarness, type Harness } from '../../test/app_harness';
import type { TrialUpdateProps } from '../../services/screen_registry';
import { UPDATE_MEMBERS, updateScores } from './trial_update_members';
import { DenemeTakibiUpdateALESState } from './deneme_takibi_update_ales';
import { DenemeTakibiUpdateDGSState } from './deneme_takibi_update_dgs';
import { DenemeTakibiUpdateKPSSState } from './deneme_takibi_update_kpss';
import { DenemeTakibiUpdateLGSState } from './deneme_takibi_update_lgs';
import { DenemeTakibiUpdateMSUState } from './deneme_takibi_update_msu';
import { DenemeTakibiUpdateYKSState } from './deneme_takibi_update_yks';

/**
 * Puts an account with this exam into the globals. The exam becomes part of the publisher
 * request's path, so it has to be set before a form is attached or rendered.
 */
function account(exam: string): void {
  const m = new AccountModel();
  m.exam = exam;
  setValue('currentAccount', m);
}

/**
 * The form puts its own "Diğer" entry ahead of these, so two publishers give a list of three
 * names.
 */
const PUBLISHERS = [
  { name: 'Pusula Yayınları', id: 11 },
  { name: 'Atlas', id: 12 },
];
/**
 * `test_count` sets how many trial numbers a book offers: choosing book 101 gives ten. The ids
 * come back as `book_id` in an update, though the form selects books by name.
 */
const BOOKS = [
  { name: 'TYT Deneme Seti', id: 101, test_count: 10 },
  { name: 'AYT Deneme Seti', id: 102, test_count: 8 },
];

type StateClass<S> = new (props: TrialUpdateProps) => S;

/**
 * Opens a form's state without rendering it. The account and the answers come first because
 * `attach` starts the loading; the flush then lets the publisher request, and the book request
 * that follows from its answer, finish. Only publisher 11 has a book answer here.
 */
async function open<S extends { attach(): void }>(
  h: Harness,
  cls: StateClass<S>,
  exam: string,
  trial: Record<string, unknown>,
  onUpdated: () => void = () => undefined,
): Promise<S> {
  account(exam);
  h.fetch.on('trial/getPublishers/' + encodeURIComponent(exam), { json: PUBLISHERS });
  h.fetch.on('trial/getBooks/11', { json: BOOKS });
  const state = new cls({ trial, onUpdated });
  state.attach();
  await flush();
  return state;
}

/**
 * Null `publisher_id` makes the form fall back to "Diğer", so the title serves as the publication
 * name. The nets to expect are 12 - 4/4 = 11 and 30 - 10/4 = 27.5.
 */
const ALES_TRIAL = {
  id: 55,
  title: 'Kendi denemem',
  trial_date: '2024-03-05',
  comment: 'iyi',
  say_q_correct: 12,
  say_q_wrong: 4,
  soz_q_correct: 30,
  soz_q_wrong: 10,
  publisher_id: null,
  publisher: '',
  book: null,
  trial_number: 1,
};

/**
 * Carries AYT counts although its type is TYT, which lets the tests see whether hidden sections
 * are zeroed. Tests that need those counts kept override the type with "YKS".
 */
const YKS_TRIAL = {
  id: 9,
  title: '',
  trial_date: '2024-05-01',
  comment: '',
  type: 'TYT',
  tyt_turkish_correct: 12,
  tyt_turkish_wrong: 4,
  ayt_maths_correct: 20,
  ayt_maths_wrong: 2,
  publisher_id: 11,
  publisher: 'Pusula Yayınları',
  book: 'TYT Deneme Seti',
  trial_number: 3,
};

/**
 * Takes the alert off the stack before running its callback, so that a callback that closes a page
 * finds the form's page on top and not the alert. Throws with the top route's name when no alert
 * is there.
 */
function pressAlert(): void {
  const top = NavigationService.stack.top;
  if (top?.content.type !== 'alert') throw new Error('no alert on top: ' + top?.name);
  NavigationService.stackForTest().pop('dialog');
  top.content.onPressed?.();
}

/**
 * Gives undefined when the top route is no alert, so a comparison with the expected text fails
 * plainly instead of throwing.
 */
function alertMessage(): string | undefined {
  const top = NavigationService.stack.top;
  return top?.content.type === 'alert' ? top.content.message : undefined;
}

describe('opening a saved trial', () => {
  it('fills the fields, then selects the saved publisher, then its book and trial number', async () => {
    const h = await setupHarness(DEMO_SESSION);
    const s = await open(h, DenemeTakibiUpdateYKSState, 'YKS', YKS_TRIAL);
    // The order matters: books can be asked for only once the saved publisher is selected from the
    // loaded list.
    const paths = h.fetch.requests.map((r) => new URL(r.url).pathname);
    expect(paths).toEqual(['/main/trial/getPublishers/YKS', '/main/trial/getBooks/11']);
    expect(s.publishers).toEqual(['Diğer', 'Pusula Yayınları', 'Atlas']);
    expect(s.selectedPublisher).toBe('Pusula Yayınları');
    expect(s.books).toEqual(['TYT Deneme Seti', 'AYT Deneme Seti']);
    expect(s.selectedBook).toBe('TYT Deneme Seti');
    expect(s.selectedTrialNumber).toBe('3. Deneme');
    expect(s.trialNumbers).toHaveLength(10);
    expect(s.dateController).toBe('2024-05-01');
    expect(NavigationService.stack.routes).toHaveLength(0);
    // a TYT trial hides the AYT sections and zeroes them; the TYT nets follow the counts
    const turkish = s.sections.get('tyt_turkish')!;
    expect([turkish.correct, turkish.wrong, turkish.net, turkish.visible]).toEqual([12, 4, 11, true]);
    const maths = s.sections.get('ayt_maths')!;
    expect([maths.correct, maths.wrong, maths.net, maths.visible]).toEqual([0, 0, 0, false]);
  });

  // Selection goes by `publisher_id`, not by name: the second case names a listed publisher but
  // has a null id, and still stays on "Diğer". The third shows that a saved book is ignored as
  // well.
  it.each([
    ['no publisher_id', {}],
    ['a null publisher_id', { publisher_id: null, publisher: 'Pusula Yayınları' }],
    ['the publisher "Diğer"', { publisher_id: 0, publisher: 'Diğer', book: 'X' }],
  ])('with %s "Diğer" stays selected and no book is requested', async (_name, fields) => {
    const h = await setupHarness(DEMO_SESSION);
    // The undefined id overrides the one in ALES_TRIAL, and `fields` is spread last so that a case
    // can set its own.
    const s = await open(h, DenemeTakibiUpdateALESState, 'ALES', {
      ...ALES_TRIAL,
      publisher_id: undefined,
      ...fields,
    });
    expect(s.selectedPublisher).toBe('Diğer');
    expect(s.selectedBook).toBeUndefined();
    expect(s.selectedTrialNumber).toBeUndefined();
    expect(h.fetch.requestsTo('trial/getBooks/11')).toHaveLength(0);
    expect(s.titleController).toBe('Kendi denemem');
  });

  it('selects a saved book that the loaded list lacks, and a null book selects none', async () => {
    const h = await setupHarness(DEMO_SESSION);
    // "Eski Kitap" is in neither entry of BOOKS, yet it stays selected, so opening an old trial
    // does not lose its book. The trial number is given as text here and as a number elsewhere;
    // both end as a label such as "2. Deneme".
    const s = await open(h, DenemeTakibiUpdateLGSState, 'LGS', {
      ...ALES_TRIAL,
      publisher_id: 11,
      publisher: 'Pusula Yayınları',
      book: 'Eski Kitap',
      trial_number: '2',
    });
    expect([s.selectedBook, s.selectedTrialNumber]).toEqual(['Eski Kitap', '2. Deneme']);
    const n = await open(h, DenemeTakibiUpdateLGSState, 'LGS', {
      ...ALES_TRIAL,
      publisher_id: 11,
      publisher: 'Pusula Yayınları',
      book: null,
    });
    // The books did load, so the empty selection comes from the null book. The saved trial number
    // 1 is not selected either, as it has no meaning without a book.
    expect(n.books).toHaveLength(2);
    expect([n.selectedBook, n.selectedTrialNumber]).toEqual([undefined, undefined]);
  });

  // Does without `open`, since the state must be disposed after the request starts and before the
  // flush delivers its answer. The untouched publisher list and the absent book request show that
  // the late answer had no effect.
  it('drops the publisher answer of a form that has closed', async () => {
    const h = await setupHarness(DEMO_SESSION);
    account('YKS');
    h.fetch.on('trial/getPublishers/YKS', { json: PUBLISHERS });
    const s = new DenemeTakibiUpdateYKSState({ trial: YKS_TRIAL, onUpdated: () => undefined });
    s.attach();
    s.dispose();
    await flush();
    expect(s.publishers).toEqual(['Diğer']);
    expect(h.fetch.requestsTo('trial/getBooks/11')).toHaveLength(0);
    expect(NavigationService.stack.routes).toHaveLength(0);
  });

  // Missing, unreadable or too low grade points fall back to the exam's minimum, 40 for DGS and 50
  // for YKS. So a stored "45" is kept for DGS but becomes 50 for YKS, while "90" lies within the
  // YKS range and stays.
  it.each([
    [DenemeTakibiUpdateDGSState, 'DGS', undefined, 40],
    [DenemeTakibiUpdateDGSState, 'DGS', 'abc', 40],
    [DenemeTakibiUpdateDGSState, 'DGS', '45', 45],
    [DenemeTakibiUpdateYKSState, 'YKS', '', 50],
    [DenemeTakibiUpdateYKSState, 'YKS', '45', 50],
    [DenemeTakibiUpdateYKSState, 'YKS', '90', 90],
  ])('%o restores the stored grade points %j as %s', async (cls, exam, stored, value) => {
    const prefs = {
      ...DEMO_SESSION.prefs,
      ...(stored !== undefined ? { SHARED_OBP: stored } : {}),
      SHARED_PLACED_LAST_YEAR: true,
    };
    const h = await setupHarness({ ...DEMO_SESSION, prefs });
    const s = await open(h, cls as StateClass<DenemeTakibiUpdateDGSState>, exam, {
      ...ALES_TRIAL,
      type: 'YKS',
    });
    expect(s.obpInput?.currentValue).toBe(value);
    expect(s.placedLastYear).toBe(true);
  });
});

describe('the edit view', () => {
  // The 503 answer leaves the form without publishers, but counts and type come from the trial
  // itself, so the rows must not wait for that request. The net is shown with one decimal, 11.0,
  // while requests send two.
  it('shows the saved counts and type rows even when the publisher list never arrives', async () => {
    const h = await setupHarness(DEMO_SESSION);
    account('YKS');
    h.fetch.on('trial/getPublishers/YKS', { text: 'down', status: 503 });
    renderApp(() => <DenemeTakibiUpdateYKS trial={YKS_TRIAL} onUpdated={() => undefined} />);
    const rows = await view.findAllByTestId('exam-row');
    // a TYT trial: the four TYT rows only
    expect(rows.map((r) => r.getAttribute('data-title'))).toEqual([
      'TYT Türkçe',
      'TYT Sosyal Bilimler',
      'TYT Matematik',
      'TYT Fen Bilimleri',
    ]);
    expect(rows[0]!.querySelector('input[name="correct"]')).toHaveValue('12');
    expect(rows[0]!.querySelector('[name="net"]')).toHaveValue('11.0');
    expect(view.getByRole('heading', { name: 'Deneme Düzenle' })).toBeInTheDocument();
  });
});

describe('the grade points of the edit view', () => {
  it.each([
    ['YKS', DenemeTakibiUpdateYKS, '82.5', 'OBP (50.0 - 100.0)'],
    ['DGS', DenemeTakibiUpdateDGS, '61.25', 'OBP (40.0 - 80.0)'],
  ] as const)(
    '%s shows the remembered grade points that the update sends',
    async (exam, Form, obp, label) => {
      const h = await setupHarness(DEMO_SESSION);
      account(exam);
      h.fetch.on('trial/getPublishers/' + exam, { json: PUBLISHERS });
      // Stored before rendering, because the form takes its grade points from the preferences as
      // it opens. The label's range differs by exam, and both sample values lie inside theirs.
      locateShared().setString('SHARED_OBP', obp);
      renderApp(() => (
        <Form
          trial={{ ...YKS_TRIAL, type: exam === 'YKS' ? 'TYT' : undefined }}
          onUpdated={() => undefined}
        />
      ));
      await view.findAllByTestId('exam-row');
      expect(view.getByLabelText(label)).toHaveValue(obp);
    },
  );
});

describe('saving an edit', () => {
  // Runs an ALES save up to the alert that ends it, with the caller choosing the update's answer.
  // Pressing the alert is left to the test, so that it can look at the state before and after.
  async function saveAles(h: Harness, updateAnswer: unknown) {
    const onUpdated = vi.fn();
    const s = await open(h, DenemeTakibiUpdateALESState, 'ALES', ALES_TRIAL, onUpdated);
    // The state is not rendered, so this page gives the stack something to close: it is gone after
    // a successful save and still there after a refused one.
    locateNavigation().goTo(<div />);
    h.fetch.on('calculate/ales/', { json: { ea: '250.1', say: '260.2', soz: '240.3' } });
    h.fetch.on('trial/updateALESTrial', { json: updateAnswer });
    await s.calculate();
    return { s, onUpdated };
  }

  it('sends the saved counts with their nets, the scores and the trial data in the exam order', async () => {
    const h = await setupHarness(DEMO_SESSION);
    const { onUpdated } = await saveAles(h, { status: 'ok' });
    const score = h.fetch.requestsTo('calculate/ales/')[0]!.body;
    expect(score).toEqual({
      say_q_correct: '12.00',
      say_q_wrong: '4.00',
      say_q: '11.00',
      soz_q_correct: '30.00',
      soz_q_wrong: '10.00',
      soz_q: '27.50',
    });
    const update = h.fetch.requestsTo('trial/updateALESTrial')[0]!.body as Record<string, unknown>;
    // Key lists are compared as arrays because `toEqual` on objects ignores key order. The score
    // request's fields come first, then the scores, the totals and the trial data.
    expect(Object.keys(update)).toEqual([
      ...Object.keys(score as object),
      'ea',
      'say',
      'soz',
      'totalCorrect',
      'totalWrong',
      'id',
      'trial_date',
      'title',
      'comment',
      'book_id',
      'trial_number',
    ]);
    // The totals add up both sections: 12 + 30 = 42 correct and 4 + 10 = 14 wrong. With "Diğer"
    // there is no book, so `book_id` is null, but a trial number is still sent.
    expect(update).toMatchObject({
      ea: '250.1',
      totalCorrect: '42',
      totalWrong: '14',
      id: '55',
      title: 'Kendi denemem',
      book_id: null,
      trial_number: '1',
    });
    expect(alertMessage()).toBe('Başarıyla güncellendi.');
    // The alert can't be dismissed, so its button is the one way on; `onUpdated` runs only after
    // that press, not when the server answers.
    expect(NavigationService.stack.top?.dismissible).toBe(false);
    expect(onUpdated).not.toHaveBeenCalled();
    // the summary cannot be read here: the form still closes and reports once its request has ended
    pressAlert();
    await flush();
    expect(onUpdated).toHaveBeenCalledTimes(1);
    expect(NavigationService.stack.routes).toHaveLength(0);
  });

  // A refusal shows the server's own message. An array holds no status or message to read, so the
  // general retry text appears instead.
  it.each([
    ['a refused update', { status: 'error', message: 'Güncellenemedi.' }, 'Güncellenemedi.'],
    ['no answer object', [], 'Lütfen daha sonra tekrar deneyin.'],
  ])('%s keeps the form open with its values and shows why', async (_name, answer, message) => {
    const h = await setupHarness(DEMO_SESSION);
    const { s, onUpdated } = await saveAles(h, answer);
    expect(alertMessage()).toBe(message);
    expect(NavigationService.stack.routes.map((r) => r.name)).toEqual(['div', 'alert']);
    expect(onUpdated).not.toHaveBeenCalled();
    expect(s.titleController).toBe('Kendi denemem');
    expect(s.sections.get('say_q')!.correct).toBe(12);
  });

  it('no score answer saves nothing and shows the retry message', async () => {
    const h = await setupHarness(DEMO_SESSION);
    const s = await open(h, DenemeTakibiUpdateALESState, 'ALES', ALES_TRIAL);
    h.fetch.on('calculate/ales/', { text: 'down', status: 503 });
    await s.calculate();
    expect(h.fetch.requestsTo('trial/updateALESTrial')).toHaveLength(0);
    // Nothing was pushed before the save here, so a single alert is the whole stack: the failed
    // score request adds no second message.
    expect(NavigationService.stack.routes.map((r) => r.name)).toEqual(['alert']);
  });

  it('YKS: switching to TYT sends the AYT sections as zero and the type; a TYT score of "0" saves nothing', async () => {
    const h = await setupHarness(DEMO_SESSION);
    const s = await open(h, DenemeTakibiUpdateYKSState, 'YKS', { ...YKS_TRIAL, type: 'YKS' });
    expect(s.sections.get('ayt_maths')!.correct).toBe(20);
    s.pickTrialType('TYT');
    // The three answers are used in turn by the three `calculate` calls below: the first two must
    // stop before the update request, and the third goes through.
    h.fetch.on(
      'calculate/osys/',
      { json: { tyt: '0' } },
      { json: { tyt: '0.0', ea: '1', say: 2, soz: '3', dil: null } },
      { json: { tyt: '301.5' } },
    );
    h.fetch.on('trial/updateYKSTrial', { json: { status: 'ok' } });
    await s.calculate();
    expect(alertMessage()).toBe('TYT puanınız hesaplanmadı. Lüften netlerinizi kontrol edin.');
    // The saved 20 correct answers of the AYT maths section go out as zero because the switch to
    // TYT cleared them, so the server never scores a hidden section.
    expect(h.fetch.requestsTo('calculate/osys/')[0]!.body).toMatchObject({
      ayt_maths_correct: '0.00',
      ayt_maths: '0.00',
      obp: '50.0',
      placed_last_year: 'false',
    });
    // a score that is not a text cannot be copied
    await s.calculate();
    expect(h.fetch.requestsTo('trial/updateYKSTrial')).toHaveLength(0);
    await s.calculate();
    const update = h.fetch.requestsTo('trial/updateYKSTrial')[0]!.body as Record<string, unknown>;
    // The third answer holds only `tyt`, so the other scores are filled with "0". The selections
    // are turned back into request values: the book name into id 101 and "3. Deneme" into "3".
    expect(update).toMatchObject({
      tyt: '301.5',
      ea: '0',
      type: 'TYT',
      id: '9',
      title: '',
      book_id: '101',
      trial_number: '3',
    });
    // The last 14 keys cover everything after the section counts and grade points. Unlike ALES,
    // `type` sits between the comment and the book id.
    expect(Object.keys(update).slice(-14)).toEqual([
      'tyt',
      'ea',
      'say',
      'soz',
      'dil',
      'totalCorrect',
      'totalWrong',
      'id',
      'trial_date',
      'title',
      'comment',
      'type',
      'book_id',
      'trial_number',
    ]);
    expect(h.store.data.get('SHARED_OBP')).toBe('50.0');
  });
});

describe('the checks', () => {
  // The name needs at least three characters, and blanks count: "ab" is refused while three spaces
  // pass. The saved title is replaced through `setTitle` before each check.
  it.each([
    ['ab', 'Lütfen yayın adını yazın.'],
    ['abc', undefined],
    ['   ', undefined],
  ])('with "Diğer" a publication name %j gives %s', async (title, message) => {
    const h = await setupHarness(DEMO_SESSION);
    const s = await open(h, DenemeTakibiUpdateALESState, 'ALES', ALES_TRIAL);
    s.setTitle(title);
    const result = s.check();
    expect(result.ok ? undefined : result.message).toBe(message);
  });

  // Both errors are set at once to show which one wins: DGS reports the grade points first, YKS
  // the section counts.
  it.each([
    [DenemeTakibiUpdateDGSState, 'DGS', 'Lütfen diploma notunuzu (OBP) kontrol edin.'],
    [DenemeTakibiUpdateYKSState, 'YKS', 'Lütfen doğru ve yanlış sayılarınızı kontrol edin.'],
  ])('%o with an OBP and a section error says %s', async (cls, exam, message) => {
    const h = await setupHarness(DEMO_SESSION);
    const s = await open(h, cls as StateClass<DenemeTakibiUpdateDGSState>, exam, {
      ...ALES_TRIAL,
      type: 'YKS',
    });
    s.obpInput!.error = true;
    [...s.sections.values()][0]!.error = true;
    const result = s.check();
    expect(result.ok ? undefined : result.message).toBe(message);
  });

  it('KPSS: a saved publisher without a book cannot pass the publisher check; the date is checked next', async () => {
    const h = await setupHarness(DEMO_SESSION);
    const s = await open(h, DenemeTakibiUpdateKPSSState, 'KPSS', {
      ...ALES_TRIAL,
      publisher_id: 11,
      publisher: 'Pusula Yayınları',
      book: null,
    });
    const first = s.check();
    expect(first.ok ? '' : first.message).toBe('Lütfen yayın ve deneme seçin.');
    // The trial's saved title is long enough to pass as a publication name, so choosing "Diğer"
    // clears the first obstacle and the emptied date becomes the next message.
    s.selectedPublisher = 'Diğer';
    s.setDate('');
    const second = s.check();
    expect(second.ok ? '' : second.message).toBe('Lütfen bir tarih seçin.');
  });

  it('with a publisher the publication name is emptied and sent as ""', async () => {
    const h = await setupHarness(DEMO_SESSION);
    const s = await open(h, DenemeTakibiUpdateMSUState, 'MSÜ', { ...YKS_TRIAL, title: 'eski ad' });
    expect(s.selectedPublisher).toBe('Pusula Yayınları');
    expect(s.check().ok).toBe(true);
    expect(s.titleController).toBe('');
  });
});

describe('score replies', () => {
  // Scores come out as name and text pairs in a fixed order, with numbers turned into text. A
  // score the reply lacks becomes "null" for LGS and MSÜ but "0" for KPSS.
  it.each([
    ['LGS without "lgs"', UPDATE_MEMBERS.LGS, {}, [['lgs_point', 'null']]],
    ['LGS with a number', UPDATE_MEMBERS.LGS, { lgs: 412.25 }, [['lgs_point', '412.25']]],
    [
      'MSÜ',
      UPDATE_MEMBERS.MSU,
      { say: '1', soz: 2, general: 312.5 },
      [
        ['say', '1'],
        ['soz', '2'],
        ['ea', 'null'],
        ['general', '312.5'],
      ],
    ],
    ['KPSS', UPDATE_MEMBERS.KPSS, {}, [['puan93', '0']]],
    [
      'TUS',
      UPDATE_MEMBERS.TUS,
      { t: '55.5', k: '60' },
      [
        ['t', '55.5'],
        ['k', '60'],
      ],
    ],
  ])('%s copies its scores', (_name, member, reply, scores) => {
    expect(updateScores(member, reply)).toEqual({ ok: true, scores });
  });

  // DUS takes only text scores, so the number 5 counts as no answer, whereas MSÜ converts numbers.
  // The YKS reason is separate because a zero TYT score has its own message in the form.
  it.each([
    [UPDATE_MEMBERS.DUS, null, 'no-answer'],
    [UPDATE_MEMBERS.DUS, { t: 5 }, 'no-answer'],
    [UPDATE_MEMBERS.YKS, { tyt: '0' }, 'zero-tyt'],
  ])('%o refuses %j', (member, reply, reason) => {
    expect(updateScores(member, reply)).toEqual({ ok: false, reason });
  });
});
