/*
 * Tests the repeat bank against a fake backend: the home page's lists and export, the question
 * card, exploring, the topic rows and the add form. Most cases create a state object directly,
 * attach it, call its methods and then compare its fields, the requests sent and the alerts on the
 * navigation stack; a few render the real page. Canned answers must be registered before the
 * action that asks for them, and several answers given for one path are used in turn. Because
 * answers arrive asynchronously, a case flushes or awaits before it checks anything.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { globals, setValue } from '../../globals';
import { FakeFileOpener, setFileOpener, fileOpener } from '../../platform/file_opener';
import { fileSystem, MemoryFileSystem, setFileSystem } from '../../platform/files';
import { NavigationService } from '../../services/navigation_service';
import { DEMO_SESSION, flush, setupHarness, type Harness } from '../../test/app_harness';
import type { FakeAnswer } from '../../test/fake_fetch';
import { renderApp } from '../../test/render_app';
import { AddQuestionPageState } from './add_question_page';
import { ExploreQuestionsState } from './explore_questions';
import { QuestionPage, QuestionPageState, type QuestionPageProps } from './question_page';
import { SoruHafizasiPage, SoruHafizasiPageState } from './soru_hafizasi_page';
import { TopicQuestionRowState } from './topic_questions_page';

/**
 * The status 'ok' is what makes a change count as confirmed; the cases below with another status,
 * or with none, are treated as failures.
 */
const OK = { json: { status: 'ok', message: '' } };
const PDF = new TextEncoder().encode('%PDF-1.4\n%%EOF\n');

/**
 * Ids follow the position and not the name: topics('Türev', 'İntegral') gives 11 and 12, but
 * topics('Elektrik') alone gives Elektrik the id 11. The question paths ending in /11 and /12 rely
 * on this.
 */
const topics = (...names: string[]) => ({ json: names.map((name, i) => ({ name, id: 11 + i })) });
/**
 * By default the record belongs to user 2, who is not the signed-in user, and has no favorite key
 * at all. Values in extra come last and so replace the defaults.
 */
const record = (id: number, extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  id,
  question_url: `https://cdn.example/q${id}.jpg`,
  answer_url: `https://cdn.example/a${id}.jpg`,
  owner_id: 2,
  answer_views: 1,
  details: '',
  lecture: 'Matematik',
  topic: 'Türev',
  topic_id: 11,
  ...extra,
});

/**
 * Reads the alerts from the navigation stack, so a case can check them without rendering anything.
 */
function alerts(): Array<{ title: string; message: string }> {
  return NavigationService.stack.routes.flatMap((r) =>
    r.content.type === 'alert' ? [{ title: r.content.title, message: r.content.message }] : [],
  );
}

/**
 * A count of 0 after an action shows that the loading overlay was taken down, on failure as well
 * as on success.
 */
function overlays(): number {
  return NavigationService.stack.routes.filter((r) => r.content.type === 'loading').length;
}

/**
 * Reduces each request to a short path such as 'question/getMyTopics', in the order in which the
 * requests were sent.
 */
function paths(h: Harness): string[] {
  return h.fetch.requests.map((r) => new URL(r.url).pathname.replace('/main/', ''));
}

/** Presses the main button of the top alert. */
function pressAlert(): void {
  // The alert leaves the stack before its action runs, so an action that closes a page or opens
  // another alert does not find the old one in its way. A missing alert throws, so a case cannot
  // pass by pressing nothing.
  const top = NavigationService.stack.top;
  if (top?.content.type !== 'alert') throw new Error('no alert on top');
  NavigationService.closeRoute(top.id, 'dialog');
  top.content.onPressed?.();
}

/**
 * Starts a state as its page would and lets the first answers come in before the case goes on.
 */
async function attached<S extends { attach(): void }>(state: S): Promise<S> {
  state.attach();
  await flush();
  return state;
}

/** Lets the loads that a screen starts 100 ms after it opens (and their follow-ups) run and end. */
async function opened(): Promise<void> {
  // A real wait of 200 ms leaves ample room for the 100 ms delay; the flush then lets the
  // follow-up requests finish.
  await new Promise((r) => setTimeout(r, 200));
  await flush(10);
}

afterEach(() => {
  vi.useRealTimers();
});

describe('repeat-bank home', () => {
  async function home(h: Harness): Promise<SoruHafizasiPageState> {
    // The favourite arrives marked false on purpose, so that a later case can see the mark being
    // set. The empty topic list leaves nothing selected after the first load.
    h.fetch.on('question/getFavoriteQuestions', { json: [record(14, { favorite: false })] });
    h.fetch.on('question/getMyTopics', { json: [] });
    const state = new SoruHafizasiPageState();
    state.attach();
    // the first loads, 10 ms after the page opens, are over before a case goes on
    await new Promise((r) => setTimeout(r, 20));
    await flush(10);
    // Clears the log of the opening loads, so path checks see just what the case itself requests.
    h.fetch.requests.length = 0;
    return state;
  }

  it('selects the first topic, keeps a listed one and falls back when it is gone', async () => {
    const h = await setupHarness(DEMO_SESSION);
    const state = await home(h);
    // One list for each of the three refreshes below; the last one no longer contains the topic
    // selected by then.
    h.fetch.on(
      'question/getMyTopics',
      topics('Türev', 'İntegral'),
      topics('Türev', 'İntegral'),
      topics('Elektrik'),
    );
    h.fetch.on('question/getMyQuestions/11', { json: [record(1, { favorite: true }), record(2)] });
    h.fetch.on('question/getMyQuestions/12', { json: [record(3)] });
    // Nothing is selected yet, so the first name wins. Record 1 comes marked as a favourite and
    // must still end up as false in the own list.
    await state.refreshList();
    expect(state.selectedTopic).toBe('Türev');
    expect(state.questions.map((q) => [q.id, q.favorite])).toEqual([
      [1, false],
      [2, false],
    ]);
    // The second name has the id 12, so keeping this selection shows in the result as record 3.
    state.selectedTopic = 'İntegral';
    await state.refreshList();
    expect(state.selectedTopic).toBe('İntegral');
    expect(state.questions.map((q) => q.id)).toEqual([3]);
    // The third list holds just Elektrik, so the selection falls back to its first name.
    await state.refreshList();
    expect(state.selectedTopic).toBe('Elektrik');
    // Türev has left the list, yet its id is still in the map: a load adds entries and does not
    // clear the old ones.
    expect(state.topicMap.get('Türev')).toBe(11);
  });

  it('asks for no questions when there is no topic, and shows the hint', async () => {
    const h = await setupHarness(DEMO_SESSION);
    const state = await home(h);
    h.fetch.on('question/getMyTopics', { json: [] });
    await state.refreshList();
    expect(state.selectedTopic).toBeUndefined();
    expect(state.loading).toBe(false);
    expect(state.refreshingOwn).toBe(false);
    // With no topic id refreshList stops after its first request.
    expect(paths(h).filter((p) => p.startsWith('question/getMyQuestions'))).toEqual([]);
  });

  it('marks every favourite as one, whatever the backend sent', async () => {
    const h = await setupHarness(DEMO_SESSION);
    const state = await home(h);
    await state.refreshFavoriteList();
    expect(state.favoriteQuestions.map((q) => q.favorite)).toEqual([true]);
  });

  it('drops the answer of a superseded load', async () => {
    const h = await setupHarness(DEMO_SESSION);
    const state = await home(h);
    let release: (a: FakeAnswer) => void = () => undefined;
    h.fetch.on('question/getMyTopics', topics('Türev', 'İntegral'));
    // Holds back the questions of topic 11, so the first load hangs in its second request until
    // release is called.
    h.fetch.on('question/getMyQuestions/11', () => new Promise<FakeAnswer>((resolve) => (release = resolve)));
    h.fetch.on('question/getMyQuestions/12', { json: [record(3)] });
    const first = state.refreshList();
    // Lets the first load get past its topics answer. Without this it would be dropped at that
    // earlier check, and the case would not reach the one for the questions.
    await flush();
    state.selectedTopic = 'İntegral';
    await state.refreshList();
    // The late answer brings records 1 and 2; finding just record 3 afterwards shows that it was
    // ignored.
    release({ json: [record(1), record(2)] });
    await first;
    expect(state.questions.map((q) => q.id)).toEqual([3]);
  });

  // Each row gives a backend answer and whether it counts as confirmed. A reply without a status
  // and a failed request must behave like a refusal.
  it.each<[string, FakeAnswer, boolean]>([
    ['a confirmed deletion', OK, true],
    ['a refusal', { json: { status: 'error', message: 'Silinemedi' } }, false],
    ['an answer without a status', { json: {} }, false],
    ['no answer', { text: 'down', status: 500 }, false],
  ])('%s: success and a reload only when confirmed', async (_name, answer, done) => {
    const h = await setupHarness(DEMO_SESSION);
    const state = await home(h);
    h.fetch.on('question/getMyTopics', topics('Türev'));
    h.fetch.on('question/getMyQuestions/11', { json: [] });
    h.fetch.on('question/deleteQuestion/5', answer);
    state.deleteQuestion('5');
    await flush(10);
    expect(overlays()).toBe(0);
    // The log was emptied in home, so a topics request found here can only come from the reload
    // after the deletion.
    const reloaded = paths(h).includes('question/getMyTopics');
    expect(reloaded).toBe(done);
    // Exactly one alert is expected either way. Its failure text is fixed just for the answer
    // without JSON; a JSON reply may bring its own wording, so any string passes there.
    expect(alerts()).toEqual([
      done
        ? { title: 'Başarılı', message: 'Başarıyla silindi.' }
        : {
            title: 'Bir hata oluştu',
            message:
              answer === OK || !('json' in answer) ? 'Lütfen daha sonra tekrar deneyin.' : expect.any(String),
          },
    ]);
  });

  describe('export', () => {
    async function exporting(answer: FakeAnswer) {
      const h = await setupHarness(DEMO_SESSION);
      const state = await home(h);
      // A fresh file system for each case, so a PDF saved by one cannot influence the file checks
      // of another.
      setFileSystem(new MemoryFileSystem());
      const opener = new FakeFileOpener();
      setFileOpener(opener);
      h.fetch.on('question/getMyTopics', topics('Türev'));
      h.fetch.on('question/getMyQuestions/11', { json: [] });
      h.fetch.on('question/downloadPdf/11', answer);
      // Selects Türev with the id 11; without this load the export would have no topic.
      await state.refreshList();
      return { h, state, opener };
    }

    afterEach(() => {
      // A new opener drops the recorded paths and any result prepared through next.
      setFileOpener(new FakeFileOpener());
    });

    it('writes the PDF over the last export and opens it', async () => {
      const { state, opener } = await exporting({ bytes: PDF, contentType: 'application/pdf' });
      // Three other bytes lie at the path first. Comparing the whole content afterwards shows that
      // the export replaced them and did not append to them.
      await fileSystem().writeFile('/documents/topic_questions.pdf', new Uint8Array([1, 2, 3]));
      await state.exportPdf();
      expect([...(await fileSystem().readFile('/documents/topic_questions.pdf'))]).toEqual([...PDF]);
      expect(opener.opened).toEqual(['/documents/topic_questions.pdf']);
      expect(alerts()).toEqual([]);
      expect(overlays()).toBe(0);
    });

    it('saves and opens nothing from an error page', async () => {
      const { state, opener } = await exporting({ text: '<html>Hata</html>', contentType: 'text/html' });
      await state.exportPdf();
      // An HTML body does not count as a PDF, so exportPdf returns before it reaches the write and
      // the opener.
      expect(await fileSystem().exists('/documents/topic_questions.pdf')).toBe(false);
      expect(opener.opened).toEqual([]);
      expect(alerts()).toEqual([{ title: 'Bir hata oluştu', message: 'Lütfen daha sonra tekrar deneyin.' }]);
    });

    // The first three results have an alert text of their own. permissionDenied has none, so its
    // row expects no alert at all.
    it.each([
      ['noAppToOpen', 'Bu dosyayı açabilecek bir uygulama bulunamadı.'],
      ['fileNotFound', 'Dosya bulunamadı.'],
      ['error', 'Dosya açılırken bir hata oluştu.'],
      ['permissionDenied', undefined],
    ] as const)('reports an opener result %s', async (result, message) => {
      const { state, opener } = await exporting({ bytes: PDF });
      opener.next = result;
      await state.exportPdf();
      expect(alerts()).toEqual(message ? [{ title: 'Bir hata oluştu', message }] : []);
    });

    it('asks before downloading, and not at all without a topic', async () => {
      const { h, state } = await exporting({ bytes: PDF });
      // Clearing the selection by hand makes downloadPdf return before it shows anything.
      state.selectedTopic = undefined;
      state.downloadPdf();
      expect(alerts()).toEqual([]);
      state.selectedTopic = 'Türev';
      state.downloadPdf();
      expect(alerts()).toEqual([{ title: 'Soruları PDF Olarak İndir', message: expect.any(String) }]);
      // Opening the question must not start the download; the request may appear only after the
      // button of the alert has been pressed.
      expect(paths(h)).not.toContain('question/downloadPdf/11');
      pressAlert();
      await flush(10);
      expect(paths(h)).toContain('question/downloadPdf/11');
      expect((fileOpener() as FakeFileOpener).opened).toHaveLength(1);
    });
  });

  it('hides the PDF button on the favourites tab', async () => {
    const user = userEvent.setup();
    const h = await setupHarness(DEMO_SESSION);
    h.fetch.on('question/getMyTopics', topics('Türev'));
    h.fetch.on('question/getMyQuestions/11', { json: [record(1, { owner_id: 1 })] });
    h.fetch.on('question/getFavoriteQuestions', { json: [] });
    renderApp(() => <SoruHafizasiPage />);
    // The rows appear only after the delayed first loads, so the case waits with findBy; a getBy
    // at this moment would fail.
    expect(await screen.findByTestId('question-row')).toHaveTextContent('Tekrar Sayısı : 1');
    expect(screen.getByTestId('bank-pdf')).toBeEnabled();
    await user.click(screen.getByRole('tab', { name: 'Favorilerim' }));
    // queryBy gives null for a missing element where getBy would throw, so the absence can be
    // checked.
    expect(screen.queryByTestId('bank-pdf')).toBeNull();
    expect(await screen.findByTestId('favorites-empty')).toHaveTextContent(
      'Henüz favorilere eklediğiniz bir soru yok.',
    );
  });
});

describe('question card', () => {
  async function card(h: Harness, props: QuestionPageProps): Promise<QuestionPageState> {
    // Every card gets the rating '3' as text; the state has to turn it into the number 3.
    h.fetch.on(`question/getRating/${String(props.question.id)}`, { json: { status: 'ok', message: '3' } });
    return attached(new QuestionPageState(props));
  }

  it('counts a view for the owner and asks the rating for anyone else', async () => {
    const h = await setupHarness(DEMO_SESSION);
    // Owner 1 is the signed-in user. The canned rating is there, but an own question does not ask
    // for it, so rating stays undefined.
    const own = await card(h, { question: record(1, { owner_id: 1 }) });
    expect(own.isOwn).toBe(true);
    expect(own.rating).toBeUndefined();
    // The owner id comes as text here and as a number above; both forms must be compared correctly
    // with the user's id.
    const other = await card(h, { question: record(2, { owner_id: '2' }) });
    expect(other.isOwn).toBe(false);
    expect(other.rating).toBe(3);
    expect(paths(h)).toEqual(['question/increaseQuestionView/1', 'question/getRating/2']);
  });

  it('counts one answer view per opening, never for a favourite', async () => {
    const h = await setupHarness(DEMO_SESSION);
    const q = record(1);
    const state = await card(h, { question: q });
    // Three flips show the answer, the question and the answer again. The answer is seen twice but
    // counted once, so answer_views goes from 1 to 2.
    state.flip();
    state.flip();
    state.flip();
    expect(state.flipped).toBe(true);
    expect(q.answer_views).toBe(2);
    // The mark is the number 1 here, not true, and must still count as a favourite.
    const favourite = record(2, { favorite: 1 });
    const held = await card(h, { question: favourite });
    held.flip();
    expect(favourite.answer_views).toBe(1);
    expect(paths(h).filter((p) => p.startsWith('question/increaseAnswerView'))).toEqual([
      'question/increaseAnswerView/1',
    ]);
  });

  it('steps through its list and stops at both ends', async () => {
    const h = await setupHarness(DEMO_SESSION);
    const list = [record(1), record(2), record(3)];
    const goToNew = vi.spyOn(NavigationService.prototype, 'goToNew').mockImplementation(() => undefined);
    const first = await card(h, { question: list[0]!, questions: list });
    // The position is counted from zero, so record 1 of three gives index 0.
    expect(first.position).toEqual({ index: 0, count: 3 });
    first.previous();
    expect(goToNew).not.toHaveBeenCalled();
    first.next();
    // The whole list travels on to the next card, which can therefore step further from there.
    expect(goToNew.mock.calls[0]![0].props).toEqual({ question: list[1], questions: list });
    const last = await card(h, { question: list[2]!, questions: list });
    last.next();
    // Still the single call made by first.next(): stepping past the last record adds none.
    expect(goToNew).toHaveBeenCalledTimes(1);
    // A card opened without a list behaves like the only entry of a list of one.
    const alone = await card(h, { question: record(4) });
    expect(alone.position).toEqual({ index: 0, count: 1 });
  });

  it.each<[string, FakeAnswer, boolean]>([
    ['a confirmed change', OK, true],
    ['a refusal', { json: { status: 'error' } }, false],
    ['no answer', { text: 'x', status: 500 }, false],
  ])('a favourite change with %s', async (_name, answer, done) => {
    const h = await setupHarness(DEMO_SESSION);
    const q = record(2);
    h.fetch.on('question/addFavorite/2', answer);
    const goToNew = vi.spyOn(NavigationService.prototype, 'goToNew').mockImplementation(() => undefined);
    const state = await card(h, { question: q, questions: [q] });
    state.favorite();
    await flush(10);
    // The record starts without the key. A failure leaves it undefined, while a confirmed change
    // writes true into the shared record itself.
    expect(q.favorite).toBe(done ? true : undefined);
    expect(goToNew).toHaveBeenCalledTimes(done ? 1 : 0);
    expect(alerts()).toHaveLength(done ? 0 : 1);
    expect(overlays()).toBe(0);
  });

  it('takes a rating back when the backend does not keep it', async () => {
    const h = await setupHarness(DEMO_SESSION);
    // The first rating is refused and the second accepted.
    h.fetch.on('question/rateQuestion', { json: { status: 'error' } }, OK);
    const state = await card(h, { question: record(2) });
    state.rate(5);
    // The new rating shows before the backend has answered. After the refusal it returns to 3, the
    // value loaded at the start, and not to an empty rating.
    expect(state.rating).toBe(5);
    await flush(10);
    expect(state.rating).toBe(3);
    expect(alerts()).toHaveLength(1);
    state.rate(4);
    await flush(10);
    expect(state.rating).toBe(4);
    expect(h.fetch.requestsTo('question/rateQuestion').map((r) => r.body)).toEqual([
      { question: 2, rating: 5 },
      { question: 2, rating: 4 },
    ]);
  });

  // The second row has no answer picture. Its empty text stands for 'the same picture as before',
  // which the expectation below replaces with the question's address.
  it.each([
    [false, 'https://cdn.example/a1.jpg', 'https://cdn.example/q1.jpg'],
    [true, '', 'https://cdn.example/q1.jpg'],
  ])(
    'full screen after a flip (answer missing: %s) shows %j, else the question',
    async (noAnswer, afterFlip, before) => {
      const h = await setupHarness(DEMO_SESSION);
      const goTo = vi.spyOn(NavigationService.prototype, 'goTo').mockImplementation(() => undefined);
      const state = await card(h, { question: record(1, noAnswer ? { answer_url: '' } : {}) });
      state.fullScreen();
      state.flip();
      state.fullScreen();
      // Collects the picture address of both calls, the one before the flip and the one after it.
      const shown = goTo.mock.calls.map((c) => (c[0].props as { imageUrl: string }).imageUrl);
      expect(shown).toEqual([before, afterFlip || before]);
    },
  );

  it('draws the owner the repeat count and no stars, and a missing answer as text', async () => {
    await setupHarness(DEMO_SESSION);
    renderApp(() => <QuestionPage question={record(1, { owner_id: 1, answer_url: '', answer_views: 4 })} />);
    expect(await screen.findByTestId('question-repeat-count')).toHaveTextContent('4 kez tekrar edildi');
    expect(screen.queryByTestId('question-rating')).toBeNull();
    expect(screen.getByText('Bu soruya henüz cevap eklenmemiş.')).toBeInTheDocument();
    // Without an answer there is nothing to reveal, so the invitation to tap must be missing too.
    expect(screen.queryByText('Cevabı görmek için soruya dokunun')).toBeNull();
    expect(screen.getByTestId('question-position')).toHaveTextContent('1 / 1');
  });
});

describe('explore', () => {
  async function explore(h: Harness, privateQuestions: number): Promise<ExploreQuestionsState> {
    // Set before the state is created, so that it is private from its start.
    setValue('privateQuestions', privateQuestions);
    h.fetch.on('question/getAllTopics', topics('Türev'));
    h.fetch.on('question/getTopicQuestions/11', { json: [record(1), record(2)] });
    const state = await attached(new ExploreQuestionsState());
    await opened();
    return state;
  }

  it('keeps the grid empty while private, saying so again on every refresh', async () => {
    const h = await setupHarness(DEMO_SESSION);
    const state = await explore(h, 1);
    expect(state.isPrivate).toBe(true);
    await state.refreshList();
    await state.refreshList();
    expect(state.questions).toEqual([]);
    // One privacy request comes from the opening and one from each of the two refreshes, which
    // makes three. The topics are loaded once, and no topic's questions are requested.
    expect(paths(h).filter((p) => p.startsWith('question/'))).toEqual([
      'question/getAllTopics',
      'question/setQuestionsPrivate/1',
      'question/setQuestionsPrivate/1',
      'question/setQuestionsPrivate/1',
    ]);
  });

  it('turns privacy off and on again only on confirmed answers', async () => {
    const h = await setupHarness(DEMO_SESSION);
    const state = await explore(h, 1);
    h.fetch.on('question/setQuestionsPrivate/0', OK);
    // Registered after the opening, whose own request to this path would otherwise use up the
    // refusal. Here the refusal meets the first attempt to turn privacy on, and the confirmation
    // meets the second.
    h.fetch.on('question/setQuestionsPrivate/1', { json: { status: 'error' } }, OK);
    state.setPrivate(false);
    await flush(10);
    // The state's mark, the global value and the grid must change together; the 2 is the number of
    // records loaded once privacy is off.
    expect([state.isPrivate, globals.privateQuestions, state.questions.length]).toEqual([false, 0, 2]);
    state.setPrivate(true);
    await flush(10);
    // The refused attempt leaves all three values as they were, so the grid keeps its two records.
    expect([state.isPrivate, globals.privateQuestions, state.questions.length]).toEqual([false, 0, 2]);
    expect(alerts()).toHaveLength(1);
    state.setPrivate(true);
    await flush(10);
    expect([state.isPrivate, globals.privateQuestions, state.questions.length]).toEqual([true, 1, 0]);
    expect(overlays()).toBe(0);
  });

  it('loads nothing while no topic is known', async () => {
    const h = await setupHarness(DEMO_SESSION);
    h.fetch.on('question/getAllTopics', { json: [] });
    const state = await attached(new ExploreQuestionsState());
    await opened();
    // An explicit refresh as well, so that the case covers more than the load at opening.
    await state.refreshList();
    expect(state.selectedTopic).toBeUndefined();
    expect(paths(h).filter((p) => p.startsWith('question/getTopicQuestions'))).toEqual([]);
  });
});

describe('topic question row', () => {
  // A missing key and null both count as no favourite; the number 1 counts the same as true.
  it.each([
    [{ favorite: false }, false],
    [{}, false],
    [{ favorite: null }, false],
    [{ favorite: 1 }, true],
    [{ favorite: true }, true],
  ])('%j starts as a favourite: %s', async (extra, favourite) => {
    await setupHarness(DEMO_SESSION);
    expect(new TopicQuestionRowState(record(1, extra)).favourite).toBe(favourite);
  });

  it('changes its mark on a confirmed answer and leaves the record as it came', async () => {
    const h = await setupHarness(DEMO_SESSION);
    // The first request fails and the second is confirmed, so one row goes through both outcomes.
    h.fetch.on('question/addFavorite/1', { text: 'down', status: 500 }, OK);
    const q = record(1, { favorite: false });
    const row = new TopicQuestionRowState(q);
    row.favorite();
    await flush(10);
    expect(row.favourite).toBe(false);
    row.favorite();
    await flush(10);
    expect(row.favourite).toBe(true);
    // The row keeps its mark in its own state. This differs from the card, which writes a
    // confirmed change into the record.
    expect(q.favorite).toBe(false);
  });
});

describe('adding a bank question', () => {
  // Prepares a form with two lectures of one topic each. It returns with Matematik picked and its
  // topics loaded, but with no topic chosen and no photo set.
  async function form(
    h: Harness,
  ): Promise<{ state: AddQuestionPageState; onAdded: ReturnType<typeof vi.fn> }> {
    h.fetch.on('todo/getLectures', {
      json: [
        { id: 1, name: 'Matematik' },
        { id: 2, name: 'Fizik' },
      ],
    });
    h.fetch.on('question/getTopics/1', { json: [{ id: 11, name: 'Türev' }] });
    h.fetch.on('question/getTopics/2', { json: [{ id: 21, name: 'Elektrik' }] });
    const onAdded = vi.fn();
    const state = await attached(new AddQuestionPageState({ onAdded }));
    await opened();
    expect(state.choice.lectureNames).toEqual(['Matematik', 'Fizik']);
    state.choice.pickLecture('Matematik');
    await flush(10);
    return { state, onAdded };
  }

  it('lists the 24 hours', () => {
    // The hours are there without attaching the state, so this case needs neither the harness nor
    // a request.
    const hours = new AddQuestionPageState({ onAdded: () => undefined }).hours;
    expect(hours).toHaveLength(24);
    expect([hours[0], hours[7], hours[23]]).toEqual([
      { id: 0, name: '00:00' },
      { id: 7, name: '07:00' },
      { id: 23, name: '23:00' },
    ]);
  });

  // The hour and the switch are independent: switching the reminder off keeps the picked hour, so
  // 07:00 still goes out as '7' with remindMe false. An untouched form sends '0'.
  it.each([
    ['the switch never touched', [] as Array<'on' | 'off' | 7>, { hour: '0', remindMe: false }],
    [
      '07:00 picked, then switched off',
      ['on', 7, 'off'] as Array<'on' | 'off' | 7>,
      { hour: '7', remindMe: false },
    ],
    ['07:00 picked and kept', ['on', 7] as Array<'on' | 'off' | 7>, { hour: '7', remindMe: true }],
  ])('with %s the fields carry %j', async (_name, steps, expected) => {
    const h = await setupHarness(DEMO_SESSION);
    const { state } = await form(h);
    state.choice.pickTopic('Türev');
    for (const step of steps) {
      // A number in the steps is an index into hours, so 7 picks the entry named 07:00.
      if (step === 'on') state.setRemindMe(true);
      else if (step === 'off') state.setRemindMe(false);
      else state.pickHour(state.hours[step]!);
    }
    expect(state.fields()).toEqual({ user: '1', topic: '11', details: '', ...expected });
  });

  it('refuses to send without a topic (a new lecture clears it) or without a question photo', async () => {
    const h = await setupHarness(DEMO_SESSION);
    const { state } = await form(h);
    // Each of the two attempts lacks exactly one thing: the first has a photo but no topic, the
    // second a topic but no photo. That way each requirement is proved on its own.
    state.choice.pickTopic('Türev');
    state.choice.pickLecture('Fizik');
    // The topics of Fizik must have arrived before Elektrik can be picked further down.
    await flush(10);
    expect(state.choice.chosenTopic).toBeUndefined();
    state.questionImage = '/tmp/q.jpg';
    state.postQuestion();
    state.choice.pickTopic('Elektrik');
    state.questionImage = undefined;
    state.postQuestion();
    expect(alerts()).toEqual([
      { title: 'Bir hata oluştu', message: 'Lütfen zorunlu alanları doldurun.' },
      { title: 'Bir hata oluştu', message: 'Lütfen zorunlu alanları doldurun.' },
    ]);
    expect(paths(h)).not.toContain('question/addQuestion');
  });

  it('sends the photos as multipart parts, the answer only when there is one, and closes after the alert', async () => {
    const h = await setupHarness(DEMO_SESSION);
    await fileSystem().writeFile('/tmp/tmpImage1.jpg', new Uint8Array([0xff, 0xd8, 0xff, 1]));
    // The first attempt is refused, so the case also shows that the form can send again
    // afterwards.
    h.fetch.on('question/addQuestion', { json: { status: 'error' } }, OK);
    const { state, onAdded } = await form(h);
    state.choice.pickTopic('Türev');
    state.questionImage = '/tmp/tmpImage1.jpg';
    state.postQuestion();
    await flush(10);
    expect(alerts()).toHaveLength(1);
    // Removes the error alert; otherwise it would still be on the stack beside the success alert
    // checked below.
    pressAlert();
    state.postQuestion();
    await flush(10);
    // Takes the latest request, which is the accepted second attempt.
    const sent = h.fetch.requestsTo('question/addQuestion').at(-1)!.body as FormData;
    // No answer photo was chosen, so the question photo is the single file part and the list ends
    // with it.
    expect([...sent.keys()]).toEqual(['user', 'topic', 'hour', 'remindMe', 'details', 'questionImage']);
    // The part carries just the last piece of the path as its file name.
    expect((sent.get('questionImage') as File).name).toBe('tmpImage1.jpg');
    expect(alerts()).toEqual([{ title: 'Başarılı', message: 'Başarıyla gönderildi.' }]);
    // The success alert is still open here; the callback must wait until it has been answered.
    expect(onAdded).not.toHaveBeenCalled();
    // Watched only from this point, so the count covers just what pressing the success alert
    // causes.
    const close = vi.spyOn(NavigationService.prototype, 'close');
    pressAlert();
    expect(close).toHaveBeenCalledTimes(1);
    expect(onAdded).toHaveBeenCalledTimes(1);
  });
});
