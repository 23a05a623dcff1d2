/*
 * Drives the note forms and the note list against a fake fetch. Most tests work on the state
 * objects without rendering: they attach a state, let its delayed loads end, call its methods,
 * then read the recorded requests and the alerts on the shared navigation stack. The harness is
 * set up first in each test, and the answers to the opening loads are registered before a state is
 * attached, since attaching starts those loads. Only the last test renders the list.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import { fileSystem } from '../../platform/files';
import { FakeImagePicker, imagePicker, setImagePicker } from '../../platform/image_picker';
import { NavigationService } from '../../services/navigation_service';
import { DEMO_SESSION, flush, setupHarness, type Harness } from '../../test/app_harness';
import type { FakeAnswer } from '../../test/fake_fetch';
import { renderApp } from '../../test/render_app';
import { categoryChoices, NoteAddState, NoteEditState } from './note_forms';
import { NoteList, NoteListState } from './note_list';

const OK = { json: { status: 'ok', message: '' } };
/**
 * Its category is not among the choices the edit form is given below, so the form has to carry it
 * through by itself.
 */
const NOTE = { id: 21, title: 'Newton', content: 'F = m · a', category: 'Fizik - Kuvvet ve Hareket' };

/**
 * Reads the whole stack from the bottom up, so alerts that were not pressed away are listed in the
 * order they appeared.
 */
function alerts(): string[] {
  return NavigationService.stack.routes.flatMap((r) =>
    r.content.type === 'alert' ? [r.content.message] : [],
  );
}

/**
 * Closes the alert before running its handler, as alerts that the handler opens must be the only
 * ones left for the test to read. Throws if something other than an alert is on top.
 */
function pressAlert(): void {
  const top = NavigationService.stack.top;
  if (top?.content.type !== 'alert') throw new Error('no alert on top');
  NavigationService.closeRoute(top.id, 'dialog');
  top.content.onPressed?.();
}

/**
 * The two answers are linked: the lecture Fizik has id 2, which is the id in the topics path, and
 * its topic Elektrik has id 22, the topicId expected in the add request.
 */
function lookups(h: Harness): void {
  h.fetch.on('todo/getLectures', { json: [{ id: 2, name: 'Fizik' }] });
  h.fetch.on('question/getTopics/2', { json: [{ id: 22, name: 'Elektrik' }] });
}

/** Lets the loads that a form starts 100 ms after it opens run and end. */
async function opened(): Promise<void> {
  await new Promise((r) => setTimeout(r, 150));
  await flush(10);
}

async function addForm(h: Harness, categories: unknown[] = []) {
  lookups(h);
  const onDone = vi.fn();
  const state = new NoteAddState({ onDone, categories });
  state.attach();
  await opened();
  // Makes a failed or late lecture load show up here, not as a puzzling failure in a test that
  // picks Fizik.
  expect(state.choice.lectureNames).toEqual(['Fizik']);
  return { state, onDone };
}

describe('note category choices', () => {
  // The two fixed choices come first, even with nothing given. Tümü is left out wherever it
  // stands, the number 7 becomes text and null is dropped.
  it.each([
    [[], ['Diğer', 'Ders - Konu']],
    [
      ['Tümü', 'Kimya', 'Fizik'],
      ['Diğer', 'Ders - Konu', 'Kimya', 'Fizik'],
    ],
    [
      ['Kimya', 'Tümü', 7, null],
      ['Diğer', 'Ders - Konu', 'Kimya', '7'],
    ],
  ])('%j → %j', async (given, expected) => {
    await setupHarness(DEMO_SESSION);
    expect(categoryChoices(given)).toEqual(expected);
  });
});

describe('note checks', () => {
  // The later rows use the title abc, which passes at exactly three characters, so that the
  // category check is the one that answers.
  it.each([
    ['a title of two characters', { title: 'ab' }, 'Lütfen en az 3 karakterlik bir başlık girin.'],
    [
      'a category name of two characters',
      { title: 'abc', categoryName: 'Fi' },
      'Lütfen en az 3 karakterlik bir kategori adı girin.',
    ],
    [
      'a lecture without a topic',
      { title: 'abc', category: 'Ders - Konu', lecture: 'Fizik' },
      'Lütfen bir ders ve konu seçin.',
    ],
    [
      'neither lecture nor topic',
      { title: 'abc', category: 'Ders - Konu' },
      'Lütfen bir ders ve konu seçin.',
    ],
  ])('%s is refused with its message and nothing is sent', async (_name, input, message) => {
    const h = await setupHarness(DEMO_SESSION);
    const { state } = await addForm(h);
    state.setField('title', input.title);
    // A row sets only the fields it names. The row with a category name picks no category, so it
    // relies on the form's starting choice, under which the typed name counts.
    if ('categoryName' in input) state.setField('categoryName', input.categoryName!);
    if ('category' in input) state.pickCategory(input.category!);
    if ('lecture' in input) {
      state.choice.pickLecture(input.lecture!);
      // Lets the topics of the lecture arrive, so that the refusal comes from no topic being
      // picked and not from a load still running.
      await flush(10);
    }
    state.postNote();
    // The full list is compared: one refusal gives one alert, also when both lecture and topic are
    // missing.
    expect(alerts()).toEqual([message]);
    expect(h.fetch.requestsTo('notes/add')).toHaveLength(0);
  });

  it.each([
    [
      'a new category of exactly three characters',
      (s: NoteAddState) => s.setField('categoryName', 'Fiz'),
      { topicId: null, category: 'Fiz' },
    ],
    [
      'a lecture and topic',
      (s: NoteAddState) => {
        s.pickCategory('Ders - Konu');
        s.choice.pickLecture('Fizik');
      },
      { topicId: 22, category: 'Fizik - Elektrik' },
    ],
    [
      'a category the student uses',
      (s: NoteAddState) => s.pickCategory('Kimya'),
      { topicId: null, category: 'Kimya' },
    ],
  ])('%s is sent in the backend key order', async (_name, choose, expected) => {
    const h = await setupHarness(DEMO_SESSION);
    h.fetch.on('notes/add', OK);
    const { state, onDone } = await addForm(h, ['Tümü', 'Kimya']);
    state.setField('title', 'abc');
    choose(state);
    await flush(10);
    // The topic list arrives during the flush above, and topicId 22 comes from it. That is why the
    // topic is picked here and not in the row's own function.
    if (state.choice.chosenLecture) state.choice.pickTopic('Elektrik');
    state.postNote();
    await flush(10);
    const body = h.fetch.requestsTo('notes/add')[0]!.body as Record<string, unknown>;
    // toEqual on an object ignores the order of its keys, so the order is checked on the key list
    // separately.
    expect(Object.keys(body)).toEqual(['topicId', 'category', 'title', 'images', 'content']);
    expect(body).toEqual({ ...expected, title: 'abc', images: [], content: '' });
    expect(alerts()).toEqual(['Başarıyla eklendi.']);
    pressAlert();
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('a new lecture clears the topic picked before', async () => {
    const h = await setupHarness(DEMO_SESSION);
    const { state } = await addForm(h);
    state.pickCategory('Ders - Konu');
    state.choice.pickLecture('Fizik');
    await flush(10);
    state.choice.pickTopic('Elektrik');
    // Picks the same lecture again: even that clears the topic. There is no flush before the
    // check, so the clearing must not wait for the new topics.
    state.choice.pickLecture('Fizik');
    expect(state.choice.chosenTopic).toBeUndefined();
  });
});

describe('note edit form', () => {
  // Opens the form on NOTE with one stored image, id 31, unless a test passes another answer for
  // the images.
  async function editForm(
    h: Harness,
    images: FakeAnswer = { json: [{ id: 31, image_url: 'https://x/31.jpg' }] },
  ) {
    lookups(h);
    h.fetch.on('notes/getImages/21', images);
    const onDone = vi.fn();
    const state = new NoteEditState({ onDone, categories: ['Tümü'], note: NOTE });
    state.attach();
    await opened();
    return { state, onDone };
  }

  it('shows the note with its own category, also when it is not among the choices, and sends it unchanged', async () => {
    const h = await setupHarness(DEMO_SESSION);
    h.fetch.on('notes/update', OK);
    const { state } = await editForm(h);
    expect([state.title, state.content, state.selectedCategory]).toEqual([
      'Newton',
      'F = m · a',
      'Fizik - Kuvvet ve Hareket',
    ]);
    expect(state.choices).toEqual(['Diğer', 'Ders - Konu']);
    state.postNote();
    await flush(10);
    // topicId is null because no lecture was picked, while the category text goes back whole. The
    // image id 31 comes from the image load, not from the note.
    expect(h.fetch.requestsTo('notes/update')[0]!.body).toEqual({
      noteId: 21,
      topicId: null,
      category: 'Fizik - Kuvvet ve Hareket',
      title: 'Newton',
      images: [31],
      content: 'F = m · a',
    });
  });

  it.each<[string, FakeAnswer, boolean]>([
    ['a confirmed deletion', OK, true],
    ['a refusal', { json: { status: 'error', message: 'Silinemedi' } }, false],
    ['no answer', { text: 'down', status: 500 }, false],
  ])('deleting the note with %s', async (_name, answer, done) => {
    const h = await setupHarness(DEMO_SESSION);
    h.fetch.on('notes/deleteNote', answer);
    const { state, onDone } = await editForm(h);
    // Spied on the prototype, so calls are counted on whichever instance the form uses. The real
    // close still runs, as no replacement is given.
    const close = vi.spyOn(NavigationService.prototype, 'close');
    state.deleteNote();
    expect(alerts()).toEqual(['Silmek istediğinize emin misiniz?']);
    // Stands for the user's yes. The question alert is gone after this, so an alert counted below
    // can only be a later one.
    pressAlert();
    await flush(10);
    expect(h.fetch.requestsTo('notes/deleteNote')[0]!.body).toEqual({ id: 21 });
    expect(onDone).toHaveBeenCalledTimes(done ? 1 : 0);
    expect(close).toHaveBeenCalledTimes(done ? 1 : 0);
    // A confirmed deletion closes the form without a further alert; a refusal or a failed request
    // leaves one alert and the form open.
    expect(alerts()).toHaveLength(done ? 0 : 1);
  });

  it('drops an image from the lists only when its deletion is confirmed', async () => {
    const h = await setupHarness(DEMO_SESSION);
    // Two answers for one path, used in turn: the first attempt is refused and keeps image 31, the
    // second is confirmed and removes it.
    h.fetch.on('notes/deleteImage/31', { json: { status: 'error' } }, OK);
    const { state } = await editForm(h);
    for (const expected of [[31], []]) {
      // Not awaited yet, because the promise ends only after the sheet is closed. The flush lets
      // the sheet reach the stack, and closing it with a value plays the user's choice.
      const sheet = state.showImageOptions('https://x/31.jpg');
      await flush();
      const top = NavigationService.stack.top!;
      NavigationService.closeRoute(top.id, { value: 'delete' });
      await sheet;
      await flush(10);
      expect(state.imageIds).toEqual(expected);
    }
    expect(state.imageUrls).toEqual([]);
    // Neither alert was pressed, so both are still on the stack. The refusal carried no message
    // and therefore shows the general text.
    expect(alerts()).toEqual(['Lütfen daha sonra tekrar deneyin.', 'Başarıyla silindi.']);
  });

  it('appends a confirmed upload after the stored images', async () => {
    const h = await setupHarness(DEMO_SESSION);
    const { state } = await editForm(h);
    // The id arrives as text and must end up as the number 40 in imageIds.
    h.fetch.on('notes/addImage', { json: { status: 'ok', data: { url: 'https://x/40.jpg', id: '40' } } });
    const picker = new FakeImagePicker();
    picker.next = new File([new Uint8Array([0xff, 0xd8, 0xff])], 'p.jpg');
    // The picker is shared by the whole module, so it is put back in the finally block even when
    // an expectation fails.
    const before = imagePicker();
    setImagePicker(picker);
    // Keeps the cropper page from opening while recording its props, through which the test
    // reports the cropped file itself.
    const goTo = vi.spyOn(NavigationService.prototype, 'goTo').mockImplementation(() => undefined);
    try {
      const adding = state.addImage();
      await flush();
      NavigationService.closeRoute(NavigationService.stack.top!.id, { value: 'gallery' });
      await flush(10);
      const cropper = goTo.mock.calls[0]![0].props as { onCropped: (path: string) => void };
      // Written before onCropped is called, so that the upload finds a file at that path.
      await fileSystem().writeFile('/tmp/tmpImage9.jpg', new Uint8Array([1]));
      cropper.onCropped('/tmp/tmpImage9.jpg');
      await adding;
      await flush(10);
    } finally {
      setImagePicker(before);
    }
    // One pick was made, and false is what the choice gallery passes to the picker.
    expect(picker.calls).toEqual([false]);
    expect(state.imageIds).toEqual([31, 40]);
    expect(state.imageUrls).toEqual(['https://x/31.jpg', 'https://x/40.jpg']);
    const form = h.fetch.requestsTo('notes/addImage')[0]!.body as FormData;
    // The form data holds the file alone, without a note id.
    expect([...form.keys()]).toEqual(['file']);
  });
});

describe('notes list', () => {
  it('asks for all notes with nothing after the slash, then for a picked category encoded', async () => {
    const h = await setupHarness(DEMO_SESSION);
    // The number 3 becomes text, the row without a category is dropped, and Tümü is put in front.
    h.fetch.on('notes/getCategories', { json: [{ category: 'Türkçe Notları' }, { category: 3 }, {}] });
    h.fetch.on('notes/getNotes/', { json: [] });
    h.fetch.on('notes/getNotes/T%C3%BCrk%C3%A7e%20Notlar%C4%B1', { json: [{ id: 1, title: 'P' }] });
    const state = new NoteListState();
    // the test makes the first loads itself: the page's own start, 10 ms later, must not add to them
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // The start timer is set on the fake clock, which is never advanced, so it does not fire once
    // real timers are back.
    state.attach();
    vi.useRealTimers();
    await state.getNotes();
    await state.getCategories();
    expect(state.categories).toEqual(['Tümü', 'Türkçe Notları', '3']);
    state.pickCategory('Türkçe Notları');
    await flush(10);
    // Compares the complete list of requests, so an extra load or a changed order fails as well.
    expect(h.fetch.requests.map((r) => new URL(r.url).pathname)).toEqual([
      '/main/notes/getNotes/',
      '/main/notes/getCategories',
      '/main/notes/getNotes/T%C3%BCrk%C3%A7e%20Notlar%C4%B1',
    ]);
    // The path without a category answers with an empty list, so one note proves that the encoded
    // path supplied it.
    expect(state.notes).toHaveLength(1);
    state.reload();
    // Checked without waiting: reload goes back to all notes at once, before any answer.
    expect(state.selectedCategory).toBe('Tümü');
  });

  it('shows a note without a picture as a row without one', async () => {
    const h = await setupHarness(DEMO_SESSION);
    h.fetch.on('notes/getCategories', { json: [] });
    h.fetch.on('notes/getNotes/', { json: [{ id: 1, title: 'Resimsiz', image_url: null, created_at: 'x' }] });
    renderApp(() => <NoteList />);
    // Waits for the row, since the list loads only after the page has started.
    const row = await screen.findByTestId('note-row');
    expect(row).toHaveTextContent('Resimsiz');
    expect(row.querySelector('img')).toBeNull();
    expect(screen.queryByTestId('notes-empty')).toBeNull();
  });
});
