/*
 * Drives the question card the way a user would, by its visible labels, against faked backend
 * answers. Each card test renders one card for user 1, presses buttons, flushes pending work
 * inside `act`, and then looks at the requests sent, the navigation stack, the record and the
 * list. The rule tested throughout is that the record and the list change only when the success
 * alert's button is pressed, so a refusal or a cancel must leave both as they were.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setValue } from '../../globals';
import { QuestionModel } from '../../models/question_model';
import { fileSystem } from '../../platform/files';
import { setImageCompressor } from '../../platform/image_compress';
import { FakeImagePicker, setImagePicker } from '../../platform/image_picker';
import { NavigationService } from '../../services/navigation_service';
import { DEMO_SESSION, flush, setupHarness } from '../../test/app_harness';
import type { FakeAnswer } from '../../test/fake_fetch';
import { stubScreens } from '../../test/open_screen';
import { renderApp } from '../../test/render_app';
import { topPageProps } from '../../test/routes';
import type { CropperProps } from '../../widgets/image_crop_widget/cropper';
import { cardPictures, QuestionCard } from './question_card';

function model(fields: Record<string, unknown> = {}): QuestionModel {
  // The default asker is user 2, so the card belongs to someone else unless a test passes
  // `user_id: 1`. `fields` is spread last and wins, which also lets an explicit undefined take the
  // photo away.
  return QuestionModel.fromJson({
    id: 7,
    user_id: 2,
    image_url: 'http://x/q.png',
    created_at: '2026-01-01 10:00:00',
    name: 'Ece Kaya',
    username: 'ecekaya',
    lecture: 'Matematik',
    lecture_id: 1,
    topic: 'Türev',
    topic_id: 11,
    ...fields,
  });
}

const routes = () => NavigationService.stack.routes.map((r) => r.name);
/**
 * Loading overlays still on the stack. An empty result after a failed request shows that the
 * overlay was taken down on that path too.
 */
const overlays = () => routes().filter((n) => n === 'loading');

/** One card in a list of one, with the logged-in user 1. */
async function showCard(fields: Record<string, unknown> = {}) {
  const h = await setupHarness(DEMO_SESSION);
  // Set before rendering, because the card compares this id with the asker's while it renders to
  // choose between "Sil" and "Çözüm Ekle".
  setValue('currentUserId', 1);
  const question = model(fields);
  // The list holds the very object the card gets: deleting finds it with `indexOf`, which compares
  // by identity, so an equal copy would not be removed.
  const questions = [question];
  const onChanged = vi.fn();
  renderApp(() => <QuestionCard question={question} questions={questions} onChanged={onChanged} />);
  await act(() => flush());
  return { h, question, questions, onChanged, user: userEvent.setup() };
}

describe('cardPictures', () => {
  it.each([
    ['a question without photo or answers', { image_url: undefined, answers: undefined }, []],
    ['a photo and one answer', { answers: 'http://x/a.jpg' }, ['http://x/q.png', 'http://x/a.jpg']],
    [
      'one answer entry that joins two with a bare comma',
      { answers: 'http://x/a.jpg,http://x/b.jpg,' },
      ['http://x/q.png', 'http://x/a.jpg', 'http://x/b.jpg'],
    ],
  ])('%s', (_name, fields, expected) => {
    // In the last row the entry splits into three parts, the third one empty because of the
    // trailing comma. It is dropped, which leaves the photo and two answers.
    expect(cardPictures(model(fields))).toEqual(expected);
  });
});

describe('QuestionCard', () => {
  it.each([
    ['the user’s own question', 'Sil', 'Çözüm Ekle', 1],
    ['anyone else’s question', 'Çözüm Ekle', 'Sil', 2],
  ])('%s offers "%s" and never "%s"', async (_name, shown, hidden, owner) => {
    await showCard({ user_id: owner });
    expect(screen.getByRole('button', { name: shown })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: hidden })).toBeNull();
  });

  it('shows one page per picture with dots for two or more; tags open the lecture and the topic', async () => {
    const opened = stubScreens('SolveQuestionsCategory');
    const { user } = await showCard({ answers: 'http://x/a.jpg' });
    expect(screen.getAllByTestId('pager-image')).toHaveLength(2);
    // The selector matches the attribute whatever its value, so it counts the active and the
    // inactive dot alike: one for the photo, one for the answer.
    expect(screen.getByTestId('pager-dots').querySelectorAll('[data-active]')).toHaveLength(2);
    await user.click(screen.getByRole('button', { name: '#Türev' }));
    expect(NavigationService.stack.top?.name).toBe('SolveQuestionsCategory');
    // The opened category page is popped so that the second tag is pressed with the card on top
    // again.
    act(() => {
      NavigationService.stackForTest().pop();
    });
    await user.click(screen.getByRole('button', { name: '#Matematik' }));
    // Each tag fills in its own id and sends 0 for the other, so a topic page is not narrowed by
    // lecture, nor a lecture page by topic.
    expect(opened.map((o) => o.props)).toEqual([
      { title: 'Türev', topicId: 11, lectureId: 0 },
      { title: 'Matematik', topicId: 0, lectureId: 1 },
    ]);
  });

  // The two rows end in different texts: a refusal shows the backend's own message, while a 500
  // without JSON falls back to the general one.
  it.each([
    ['a refusal', { json: { status: 'error', message: 'Soru bulunamadı.' } }, 'Soru bulunamadı.'],
    ['no answer', { text: 'down', status: 500 }, 'Lütfen daha sonra tekrar deneyin.'],
  ] as const)('"Sil" answered with %s reports it and keeps the card', async (_name, answer, text) => {
    const { h, questions, onChanged, user } = await showCard({ user_id: 1 });
    h.fetch.on('solvequestions/deleteQuestion', answer as FakeAnswer);
    await user.click(screen.getByRole('button', { name: 'Sil' }));
    await user.click(screen.getByRole('button', { name: 'Evet' }));
    await act(() => flush());
    expect(screen.getByTestId('alert')).toHaveTextContent(text);
    expect(screen.queryByText('Başarıyla silindi.')).toBeNull();
    expect(questions).toHaveLength(1);
    expect(onChanged).not.toHaveBeenCalled();
    expect(overlays()).toEqual([]);
  });

  it('"Sil" asks first, and a confirmed delete takes the card out on the alert’s button', async () => {
    const { h, questions, onChanged, user } = await showCard({ user_id: 1 });
    h.fetch.on('solvequestions/deleteQuestion', { json: { status: 'ok' } });
    await user.click(screen.getByRole('button', { name: 'Sil' }));
    expect(screen.getByText('Bu soruyu silmek istediğinize emin misiniz?')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Hayır' }));
    // "Hayır" has to end the flow before any request. The dialog is then opened a second time,
    // which also shows that a refusal there leaves the button working.
    expect(h.fetch.requestsTo('solvequestions/deleteQuestion')).toHaveLength(0);

    await user.click(screen.getByRole('button', { name: 'Sil' }));
    await user.click(screen.getByRole('button', { name: 'Evet' }));
    await act(() => flush());
    expect(h.fetch.requestsTo('solvequestions/deleteQuestion')[0]!.body).toEqual({ id: 7 });
    // The removal hangs on the alert's button, so an alert that could be dismissed another way
    // would leave a deleted question in the list.
    expect(NavigationService.stack.top?.dismissible).toBe(false);
    await user.click(within(screen.getByTestId('alert')).getByRole('button', { name: 'Kapat' }));
    expect(questions).toEqual([]);
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('answers with a drawing: the painter’s bytes go as "testtemp.png" and the new photo joins the card', async () => {
    const { h, question, onChanged, user } = await showCard();
    const drawn = new Uint8Array([0xff, 0xd8, 0xff, 1]);
    // Spying on the prototype reaches whichever instance the card gets from the locator, and
    // spares the test the real painter.
    const draw = vi.spyOn(NavigationService.prototype, 'drawOnImage').mockResolvedValue(drawn);
    h.fetch.on('solvequestions/addAnswer', { json: { status: 'ok', data: 'http://x/new.jpg' } });
    await user.click(screen.getByRole('button', { name: 'Çözüm Ekle' }));
    await user.click(screen.getByText('Çizim Yap'));
    await act(() => flush());
    expect(draw).toHaveBeenCalledWith('http://x/q.png');
    // The temporary directory and the drawing's fixed name form this path; the bytes must arrive
    // there unchanged before the confirmation offers them.
    expect(await fileSystem().readFile('/tmp/testtemp.png')).toEqual(drawn);
    await user.click(screen.getByRole('button', { name: 'Gönder' }));
    await act(() => flush());

    const form = h.fetch.requestsTo('solvequestions/addAnswer')[0]!.body as FormData;
    expect(form.get('question')).toBe('7');
    expect((form.get('file') as File).name).toBe('testtemp.png');
    // the sheet stays open under the flow; the answer joins only on the alert's button
    expect(routes()).toEqual(['home', 'sheet', 'alert']);
    expect(question.answers).toEqual([]);
    await user.click(within(screen.getByTestId('alert')).getByRole('button', { name: 'Kapat' }));
    expect(question.answers).toEqual(['http://x/new.jpg']);
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  // The last column is the number of requests expected: "İptal" stops before sending, so its ok
  // answer goes unused, while "Gönder" sends one request and has it refused.
  it.each([
    ['"İptal"', 'İptal', { json: { status: 'ok', data: 'x' } }, 0],
    ['a refused answer', 'Gönder', { json: { status: 'error' } }, 1],
  ] as const)('a gallery photo with %s changes nothing on the card', async (_name, button, answer, sent) => {
    const { h, question, onChanged, user } = await showCard();
    const picker = new FakeImagePicker();
    picker.next = new File([new Uint8Array([0xff, 0xd8, 0xff])], 'p.jpg');
    setImagePicker(picker);
    // Hands the bytes back as they are, so no real image decoding is needed.
    setImageCompressor({ compress: (bytes) => Promise.resolve(bytes) });
    h.fetch.on('solvequestions/addAnswer', answer as FakeAnswer);
    await user.click(screen.getByRole('button', { name: 'Çözüm Ekle' }));
    await user.click(screen.getByText('Galeriden Seç'));
    await act(() => flush());
    expect(picker.calls).toEqual([false]);
    // the cropper hands back its file
    expect(NavigationService.stack.top?.name).toBe('Cropper');
    const cropper = topPageProps<CropperProps>();
    // The test plays the cropper's part: it writes the result file, closes the page and reports
    // the path. The props are read beforehand, since after the pop another page is on top.
    await fileSystem().writeFile('/tmp/tmpImage5.jpg', new Uint8Array([0xff, 0xd8, 0xff]));
    act(() => {
      NavigationService.stackForTest().pop();
      cropper.onCropped('/tmp/tmpImage5.jpg');
    });
    await act(() => flush());
    await user.click(screen.getByRole('button', { name: button }));
    await act(() => flush());
    expect(h.fetch.requestsTo('solvequestions/addAnswer')).toHaveLength(sent);
    expect(question.answers).toEqual([]);
    expect(onChanged).not.toHaveBeenCalled();
    expect(overlays()).toEqual([]);
  });
});
