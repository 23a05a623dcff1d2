/*
 * Drives the answers page and the report page as rendered on the navigation stack, with a fake
 * fetch behind them. User 1 is logged in, and comparing that id with the user_id of the question
 * and of each answer decides which actions appear. The tests follow an action from the click
 * through the request to the alert, then press the alert's button, since closing the page, telling
 * the opener or reloading happens there. Stack changes are wrapped in act so that React has
 * rendered them before the next check.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigationService } from '../../../services/navigation_service';
import { DEMO_SESSION, flush, setupHarness } from '../../../test/app_harness';
import type { FakeAnswer } from '../../../test/fake_fetch';
import { renderApp } from '../../../test/render_app';
import { SolveQuestionsReport } from '../../solve_questions/solve_questions_report';
import { SolveQuestionsAnswers } from './solve_questions_answers';

/**
 * Route names from the bottom up. Loading displays and alerts are routes too, so one list shows
 * which page is open and what lies over it.
 */
const routes = () => NavigationService.stack.routes.map((r) => r.name);

/**
 * Asked by user 2, so by default it is someone else's question. The count 5 differs from the two
 * answers below, which shows whether a text comes from the question or from the loaded list.
 */
const QUESTION = {
  id: 7,
  user_id: 2,
  name: 'Ece Kaya',
  username: 'ecekaya',
  profile_image: '',
  image_url: 'http://x/q.png',
  description: '<img src=x onerror="alert(1)"> <b>kalın</b>',
  answer_count: 5,
};

/**
 * Answer 31 belongs to the logged-in user and 32 to another, so one list covers both cases.
 */
const ANSWERS = [
  { id: 31, user_id: 1, answer_image_url: 'http://x/a1.jpg', created_at: '2026-01-01 10:00:00' },
  { id: 32, user_id: 3, answer_image_url: 'http://x/a2.jpg', created_at: '2026-01-01 10:00:00' },
];

/** The answers page over the opener's page, for the logged-in user 1. */
async function openAnswers(
  answers: FakeAnswer = { json: ANSWERS },
  question: Record<string, unknown> = QUESTION,
) {
  // The harness and the answer must be in place before the page is pushed, because the page sends
  // its request by itself.
  const h = await setupHarness(DEMO_SESSION);
  h.fetch.on('solvequestions/getQuestionAnswers/7', answers);
  const onDone = vi.fn();
  renderApp(() => <p>Ana sayfa</p>);
  act(() => {
    NavigationService.stackForTest().push({
      name: 'SolveQuestionsAnswers',
      content: { type: 'page', element: <SolveQuestionsAnswers question={question} onDone={onDone} /> },
      dismissible: true,
    });
  });
  // the answers are asked for 100 ms after the page opens
  await waitFor(() => expect(h.fetch.requestsTo('solvequestions/getQuestionAnswers/7')).toHaveLength(1), {
    timeout: 5000,
  });
  // The request being sent does not mean it was handled; the loading route going away shows that
  // the answer has arrived.
  await waitFor(() => expect(routes()).not.toContain('loading'), { timeout: 5000 });
  await act(() => flush(10));
  return { h, onDone, user: userEvent.setup() };
}

const alert = () => screen.getByTestId('alert');
const pressAlertButton = (user: ReturnType<typeof userEvent.setup>) =>
  user.click(within(alert()).getByRole('button', { name: 'Kapat' }));

describe('SolveQuestionsAnswers', () => {
  it('shows the question as plain text with its answers; only the user’s own answer swipes', async () => {
    await openAnswers();
    expect(screen.getByTestId('question-description')).toHaveTextContent(
      '<img src=x onerror="alert(1)"> <b>kalın</b>',
    );
    // The description holds markup on purpose: no img or b element may come out of it.
    expect(screen.getByTestId('question-description').querySelector('img, b')).toBeNull();
    expect(screen.getByTestId('answers-count')).toHaveTextContent('Bu soruya 2 cevap eklendi');
    expect(screen.getAllByTestId('answer-image').map((i) => i.getAttribute('src'))).toEqual([
      'http://x/a1.jpg',
      'http://x/a2.jpg',
    ]);
    // someone else's question: answer and report, no delete action
    expect(screen.getByTestId('answers-add')).toBeInTheDocument();
    expect(screen.getByTestId('answers-report')).toBeInTheDocument();
    expect(screen.queryByTestId('question-delete')).toBeNull();
    // Looks inside one answer's row, as each row the user may delete has an action of its own.
    const action = (id: number) =>
      screen.getByTestId('answer-' + id).querySelector('[data-testid="row-delete"]');
    expect(action(31)).not.toBeNull();
    expect(action(32)).toBeNull();
  });

  it.each([
    ['no answers loaded: the count the opener knew', { json: [] }, 'Bu soruya 5 cevap eklendi'],
    ['a failed load: the same', { text: 'down', status: 500 }, 'Bu soruya 5 cevap eklendi'],
    ['an answer that is not a list', { json: { status: 'error' } }, 'Bu soruya 5 cevap eklendi'],
  ] as const)('with %s', async (_name, answers, text) => {
    await openAnswers(answers as FakeAnswer);
    expect(screen.getByTestId('answers-count')).toHaveTextContent(text);
    // The loading route must be gone after a failed or unusable answer too, or it would stay over
    // the page.
    expect(routes().filter((r) => r === 'loading')).toEqual([]);
  });

  it('the asker sees the delete action and neither answer nor report; a confirmed delete closes, then tells the opener', async () => {
    // With user_id 1 the logged-in user is the asker, which swaps the answer and report buttons
    // for the delete action.
    const { h, onDone, user } = await openAnswers({ json: [] }, { ...QUESTION, user_id: 1 });
    expect(screen.queryByTestId('answers-add')).toBeNull();
    expect(screen.queryByTestId('answers-report')).toBeNull();
    h.fetch.on('solvequestions/deleteQuestion', { json: { status: 'ok' } });
    // This click sends the deletion without a question in between; the next alert is already the
    // result.
    await user.click(screen.getByTestId('question-delete'));
    await act(() => flush());
    expect(h.fetch.requestsTo('solvequestions/deleteQuestion')[0]!.body).toEqual({ id: 7 });
    expect(alert()).toHaveTextContent('Başarıyla silindi.');
    // The alert can't be dismissed another way, so its button, which closes the page and calls
    // onDone, is not bypassed.
    expect(NavigationService.stack.top?.dismissible).toBe(false);
    await pressAlertButton(user);
    expect(routes()).toEqual(['home']);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the question', 'solvequestions/deleteQuestion', 1],
    ['an own answer', 'solvequestions/deleteAnswer', 2],
  ] as const)(
    'deleting %s without a confirmed answer reports the error and keeps the page',
    async (_n, path, owner) => {
      // Owner 1 makes the question the user's own. Owner 2 leaves it someone else's, and the
      // user's answer 31 is deleted instead. Passing undefined keeps the default answers.
      const { h, onDone, user } = await openAnswers(undefined, { ...QUESTION, user_id: owner });
      h.fetch.on(path, { json: { status: 'error', message: 'Yok' } });
      if (owner === 1) await user.click(screen.getByTestId('question-delete'));
      else {
        // The left arrow key opens the row as a swipe does, which makes its Sil button available.
        fireEvent.keyDown(within(screen.getByTestId('answer-31')).getByTestId('row-content'), {
          key: 'ArrowLeft',
        });
        await user.click(within(screen.getByTestId('answer-31')).getByRole('button', { name: 'Sil' }));
      }
      await act(() => flush());
      expect(h.fetch.requestsTo(path)).toHaveLength(1);
      // The server's own message is shown when the refusal has one.
      expect(alert()).toHaveTextContent('Yok');
      expect(screen.queryByText('Başarıyla silindi.')).toBeNull();
      // The page is still under the alert, and the opener has not been told of any change.
      expect(routes()).toEqual(['home', 'SolveQuestionsAnswers', 'alert']);
      expect(onDone).not.toHaveBeenCalled();
    },
  );

  it('swiping an own answer deletes it without asking, and the alert’s button reloads the answers', async () => {
    const { h, user } = await openAnswers();
    h.fetch.on('solvequestions/deleteAnswer', { json: { status: 'ok' } });
    // Registered after the first load has taken its answer, so the reload gets the list without
    // answer 31.
    h.fetch.on('solvequestions/getQuestionAnswers/7', { json: [ANSWERS[1]] });
    const row = screen.getByTestId('answer-31');
    const content = within(row).getByTestId('row-content');
    // A drag of 100 pixels to the left and 2 down: clearly sideways, and far enough to leave the
    // row open.
    fireEvent.pointerDown(content, { clientX: 300, clientY: 10 });
    fireEvent.pointerMove(content, { clientX: 200, clientY: 12 });
    fireEvent.pointerUp(content, { clientX: 200, clientY: 12 });
    expect(content).toHaveAttribute('data-open', 'true');
    await user.click(within(row).getByRole('button', { name: 'Sil' }));
    await act(() => flush());
    expect(h.fetch.requestsTo('solvequestions/deleteAnswer')[0]!.body).toEqual({ id: 31 });
    // The reload hangs on this button, so the remaining answer is checked only after the press.
    await pressAlertButton(user);
    await act(() => flush(10));
    expect(screen.getAllByTestId('answer-image').map((i) => i.getAttribute('src'))).toEqual([
      'http://x/a2.jpg',
    ]);
  });
});

describe('SolveQuestionsReport', () => {
  // Opens the report page over a plain page, with the question id given as text; the request sends
  // it as the text 7, while the deletions above send numbers.
  async function openReport(answer: FakeAnswer) {
    const h = await setupHarness(DEMO_SESSION);
    h.fetch.on('solvequestions/report', answer);
    renderApp(() => <p>Soru</p>);
    act(() => {
      NavigationService.stackForTest().push({
        name: 'SolveQuestionsReport',
        content: { type: 'page', element: <SolveQuestionsReport questionId="7" /> },
        dismissible: true,
      });
    });
    await act(() => flush());
    return { h, user: userEvent.setup() };
  }

  it('sends an empty report as typed and thanks for it; its button closes the page', async () => {
    const { h, user } = await openReport({ json: { status: 'ok' } });
    // Nothing is typed first: the page doesn't refuse an empty report, and the body carries empty
    // content.
    await user.click(screen.getByTestId('report-send'));
    await act(() => flush());
    expect(h.fetch.requestsTo('solvequestions/report')[0]!.body).toEqual({ questionId: '7', content: '' });
    expect(alert()).toHaveTextContent('Bildiriminiz için teşekkür ederiz.');
    await pressAlertButton(user);
    expect(routes()).toEqual(['home']);
  });

  it('a report without a confirmed answer is not thanked for and keeps the text', async () => {
    const { user } = await openReport({ text: 'down', status: 500 });
    await user.type(screen.getByTestId('report-content'), 'Uygunsuz');
    await user.click(screen.getByTestId('report-send'));
    await act(() => flush());
    expect(alert()).toHaveTextContent('Lütfen daha sonra tekrar deneyin.');
    // After a failure the button closes only the alert. The page and the typed text remain, so the
    // user can send the report again.
    await pressAlertButton(user);
    expect(routes()).toEqual(['home', 'SolveQuestionsReport']);
    expect(screen.getByTestId('report-content')).toHaveValue('Uygunsuz');
  });
});
