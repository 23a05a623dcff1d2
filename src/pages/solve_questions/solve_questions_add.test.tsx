/*
 * Tests of the question-sharing form at two levels, both against a fake backend. The first group
 * opens the form as a page and drives its pickers and button through user clicks, which exercises
 * the lecture, topic and validation flow. The second builds the state object without its component
 * and calls postQuestion directly, to check the request body, the alerts and the order in which
 * pages leave the navigation stack. Both read that stack through NavigationService, so a leftover
 * overlay or a page closed too early shows up as a wrong list of route names.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fileSystem } from '../../platform/files';
import { NavigationService } from '../../services/navigation_service';
import { DEMO_SESSION, flush, setupHarness } from '../../test/app_harness';
import type { FakeAnswer } from '../../test/fake_fetch';
import { renderApp } from '../../test/render_app';
import { SolveQuestionsAdd, SolveQuestionsAddState } from './solve_questions_add';

/**
 * Route names from the bottom of the stack to the top, such as home, form, alert.
 */
const routes = () => NavigationService.stack.routes.map((r) => r.name);

/** The lectures are asked for 100 ms after the form opens; waits until their answer has taken the overlay down. */
async function lecturesLoaded(h: Awaited<ReturnType<typeof setupHarness>>): Promise<void> {
  // The request has to be awaited first: until the 100 ms timer fires there is no overlay either,
  // so the check for 'loading' alone would pass before anything was loaded.
  await waitFor(() => expect(h.fetch.requestsTo('todo/getLectures')).toHaveLength(1), { timeout: 5000 });
  await waitFor(() => expect(routes()).not.toContain('loading'), { timeout: 5000 });
  await act(() => flush());
}

/** The form over a page of its own, with the lectures and topics of the fake backend. */
async function openForm(post: FakeAnswer = { json: { status: 'ok' } }) {
  // The backend answers are registered before the form is pushed, because opening it starts the
  // lecture timer. Each lecture has its own topics path, which lets a test tell whose topics were
  // requested.
  const h = await setupHarness(DEMO_SESSION);
  h.fetch.on('todo/getLectures', {
    json: [
      { id: 1, name: 'Matematik' },
      { id: 2, name: 'Fizik' },
    ],
  });
  h.fetch.on('question/getTopics/1', { json: [{ id: 11, name: 'Türev' }] });
  h.fetch.on('question/getTopics/2', { json: [{ id: 21, name: 'Kuvvet' }] });
  h.fetch.on('solvequestions/addQuestion', post);
  const onDone = vi.fn();
  renderApp(() => <p>Profil</p>);
  act(() => {
    NavigationService.stackForTest().push({
      name: 'form',
      content: { type: 'page', element: <SolveQuestionsAdd onDone={onDone} /> },
      dismissible: true,
    });
  });
  await waitFor(() => expect(screen.getByTestId('lecture-picker')).toBeInTheDocument(), { timeout: 5000 });
  await lecturesLoaded(h);
  const user = userEvent.setup();
  // The flush after the choice gives the topics request that a lecture pick starts time to be
  // answered, so a topic can be picked right afterwards.
  const pick = async (testId: string, name: string) => {
    await user.click(screen.getByTestId(testId));
    await user.click(screen.getByRole('button', { name }));
    await act(() => flush(10));
  };
  return { h, onDone, user, pick };
}

describe('SolveQuestionsAdd', () => {
  it('refuses to share without a topic or without a picture, and sends nothing', async () => {
    const { h, user, pick } = await openForm();
    // A lecture alone leaves selectedTopic undefined, which is the first half of the guard in
    // postQuestion.
    await pick('lecture-picker', 'Matematik');
    await user.click(screen.getByTestId('question-add'));
    expect(screen.getByTestId('alert')).toHaveTextContent('Lütfen zorunlu alanları doldurun.');
    // Closing the first alert ensures that the next check can be met only by a new one, since both
    // carry the same text.
    await user.click(within(screen.getByTestId('alert')).getByRole('button', { name: 'Kapat' }));
    // Now the topic is set and the picture is still undefined, so the second half of the guard has
    // to refuse.
    await pick('topic-picker', 'Türev');
    await user.click(screen.getByTestId('question-add'));
    expect(screen.getByTestId('alert')).toHaveTextContent('Lütfen zorunlu alanları doldurun.');
    expect(h.fetch.requestsTo('solvequestions/addQuestion')).toHaveLength(0);
  });

  it('a new lecture clears the topic until its own topics arrive', async () => {
    const { h, pick } = await openForm();
    await pick('lecture-picker', 'Matematik');
    await pick('topic-picker', 'Türev');
    expect(screen.getByTestId('topic-picker')).toHaveTextContent('Türev');
    // Picking Fizik must drop Türev, which belongs to Matematik; otherwise the form could send
    // topic 11 under lecture 2.
    await pick('lecture-picker', 'Fizik');
    expect(screen.getByTestId('topic-picker')).toHaveTextContent('Bir seçim yapın');
    expect(h.fetch.requestsTo('question/getTopics/2')).toHaveLength(1);
    await pick('topic-picker', 'Kuvvet');
    // No overlay may remain: each load has to take down the one it showed.
    expect(routes().filter((r) => r === 'loading')).toEqual([]);
  });
});

describe('SolveQuestionsAddState.postQuestion', () => {
  /** A form state with a topic and a picture chosen, as the pickers and the cropper leave it. */
  async function ready(post: FakeAnswer) {
    const h = await setupHarness(DEMO_SESSION);
    renderApp(() => <p>Profil</p>);
    h.fetch.on('solvequestions/addQuestion', post);
    // The callback puts an overlay on the stack as a reloading opener would, which makes the order
    // visible: closing the form after this call would not leave home and loading as the final
    // routes.
    const onDone = vi.fn(() => {
      // the opener reloads with an overlay of its own
      NavigationService.stackForTest().push({
        name: 'loading',
        content: { type: 'loading' },
        dismissible: false,
      });
    });
    const state = new SolveQuestionsAddState({ onDone });
    act(() => {
      // A plain page named 'form' gives the state's close() a route to remove, as the component is
      // not rendered here.
      NavigationService.stackForTest().push({
        name: 'form',
        content: { type: 'page', element: <p>form</p> },
        dismissible: true,
      });
    });
    // Registered before attach(), which starts the timer that sends this request.
    h.fetch.on('todo/getLectures', { json: [] });
    state.attach();
    // the lectures load first and clear the pickers
    await lecturesLoaded(h);
    // The state holds just a path, so a file has to exist there for the upload to send.
    await fileSystem().writeFile('/tmp/tmpImage9.jpg', new Uint8Array([0xff, 0xd8, 0xff]));
    // postQuestion looks the id up by the selected name, so the map entry and the name are both
    // needed.
    state.topicIds.set('Türev', 11);
    state.selectedTopic = 'Türev';
    state.picture = '/tmp/tmpImage9.jpg';
    return { h, state, onDone, user: userEvent.setup() };
  }

  it('sends the topic id, an empty description as typed, and the cropped file; the form closes before onDone', async () => {
    const { h, state, onDone, user } = await ready({ json: { status: 'ok' } });
    await act(() => state.postQuestion());
    // The id 11 arrives as the text '11', since the fields travel as form data beside the file.
    const form = h.fetch.requestsTo('solvequestions/addQuestion')[0]!.body as FormData;
    expect([form.get('topic'), form.get('description'), (form.get('file') as File).name]).toEqual([
      '11',
      '',
      'tmpImage9.jpg',
    ]);
    expect(screen.getByTestId('alert')).toHaveTextContent('Başarıyla gönderildi.');
    await user.click(within(screen.getByTestId('alert')).getByRole('button', { name: 'Kapat' }));
    expect(onDone).toHaveBeenCalledTimes(1);
    // The form and the alert are gone, while the overlay pushed by onDone is still there.
    expect(routes()).toEqual(['home', 'loading']);
  });

  // The two failures differ in their text: a refusal shows the backend's own message, while a 500
  // without JSON falls back to the general one.
  it.each([
    ['a refusal', { json: { status: 'error', message: 'Konu bulunamadı.' } }, 'Konu bulunamadı.'],
    ['no answer', { text: 'down', status: 500 }, 'Lütfen daha sonra tekrar deneyin.'],
  ] as const)('%s is reported and the form keeps its entries', async (_name, answer, text) => {
    const { state, onDone } = await ready(answer as FakeAnswer);
    state.setDescription('Bu soru');
    await act(() => state.postQuestion());
    expect(screen.getByTestId('alert')).toHaveTextContent(text);
    // The alert lies directly on the form, so the loading overlay went away on the failure path
    // too.
    expect(routes()).toEqual(['home', 'form', 'alert']);
    expect([state.picture, state.selectedTopic, state.description]).toEqual([
      '/tmp/tmpImage9.jpg',
      'Türev',
      'Bu soru',
    ]);
    expect(onDone).not.toHaveBeenCalled();
  });
});
