/*
 * Tests of the endless question list: paging, refreshing and filter changes on the state object
 * alone, then the empty text and pulling to refresh on the rendered list. Scrolling is simulated
 * by passing plain measurements to onScroll, and the fake backend records which page numbers were
 * requested. Answers are queued or held back, so that failures and answers arriving out of order
 * can be produced at will.
 */
import { describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DEMO_SESSION, flush, setupHarness } from '../../test/app_harness';
import type { FakeAnswer, SeenRequest } from '../../test/fake_fetch';
import { renderApp } from '../../test/render_app';
import { SolveQuestionsListView, SolveQuestionsListViewState } from './solve_questions_list_view';

const question = (id: number) => ({ id, created_at: '2026-01-01 10:00:00', user_id: 2, image_url: 'q' + id });
/**
 * Ids count up from first: pageOf(21, 20) holds 21 to 40, and a count of 0 gives an empty page.
 */
const pageOf = (first: number, count: number) => ({
  json: { query: 'q', questions: Array.from({ length: count }, (_v, i) => question(first + i)) },
});
const DOWN: FakeAnswer = { text: 'down', status: 500 };
/**
 * The end is reached because 1000 + 500 equals the full height of 1500.
 */
const AT_END = { scrollTop: 1000, clientHeight: 500, scrollHeight: 1500 };

/** A list whose backend answers each page with the next answer queued for it. */
async function listWith(answers: Record<number, FakeAnswer[]>) {
  const h = await setupHarness(DEMO_SESSION);
  h.fetch.on('solvequestions/all', (req: SeenRequest) => {
    const page = (req.body as { page: number }).page;
    const queue = answers[page] ?? [];
    // The last answer of a queue is kept and repeated, while the ones before it are used once. A
    // page with no queue gets an empty page.
    return queue.length > 1 ? queue.shift()! : (queue[0] ?? pageOf(900, 0));
  });
  const state = new SolveQuestionsListViewState({ followed: false, lectureId: 0, topicId: 0 });
  const pages = () => h.fetch.requestsTo('solvequestions/all').map((r) => (r.body as { page: number }).page);
  // shown: the first page loads after the first frame
  state.attach();
  // Lets the first page arrive, so tests start with page 0 loaded.
  await flush();
  return { h, state, pages };
}

describe('SolveQuestionsListViewState paging', () => {
  it('asks again for a page that failed on the next scroll to the end, then goes on', async () => {
    const { state, pages } = await listWith({
      0: [pageOf(1, 20)],
      1: [DOWN, pageOf(21, 20)],
      2: [pageOf(41, 5)],
    });
    state.onScroll(AT_END);
    await flush();
    // The page number still names the last page that loaded. Had it moved on despite the failure,
    // the next scroll would ask for 2 and questions 21 to 40 would be missing.
    expect(state.page).toBe(0);
    expect(state.busy).toBe(false);
    state.onScroll(AT_END);
    await flush();
    state.onScroll(AT_END);
    await flush();
    // Page 1 appears twice, once failed and once answered. The list then holds 20 + 20 + 5 = 45
    // questions, with no gap or repeat.
    expect(pages()).toEqual([0, 1, 1, 2]);
    expect(state.questions.map((q) => q.id)).toEqual(Array.from({ length: 45 }, (_v, i) => i + 1));
    expect(state.end).toBe(true);
    // a short page ends paging until the next refresh
    state.onScroll(AT_END);
    await flush();
    expect(pages()).toEqual([0, 1, 1, 2]);
  });

  it('a full page keeps paging open and an empty page after it closes it', async () => {
    const { state, pages } = await listWith({ 0: [pageOf(1, 20)], 1: [pageOf(0, 0)] });
    // Twenty questions count as a full page, so there may be more; it takes the empty page 1 to
    // show that there are not.
    expect(state.end).toBe(false);
    state.onScroll(AT_END);
    await flush();
    expect(state.end).toBe(true);
    expect(state.questions).toHaveLength(20);
    state.onScroll(AT_END);
    await flush();
    expect(pages()).toEqual([0, 1]);
  });

  it('asks for one page at a time, and not before the end or above it', async () => {
    const { h, state, pages } = await listWith({ 0: [pageOf(1, 20)] });
    // Receives the resolver of the pending request, which keeps page 1 unanswered until the test
    // releases it.
    let release: (a: FakeAnswer) => void = () => undefined;
    h.fetch.on('solvequestions/all', () => new Promise<FakeAnswer>((r) => (release = r)));
    // Here 400 + 500 = 900 lies well short of 1500, so nothing is requested. Of the two scrolls to
    // the end that follow, the second comes while page 1 is pending and must be ignored.
    state.onScroll({ scrollTop: 400, clientHeight: 500, scrollHeight: 1500 });
    state.onScroll(AT_END);
    state.onScroll(AT_END);
    await flush();
    expect(pages()).toEqual([0, 1]);
    release(pageOf(21, 20));
    await flush();
    expect(state.questions).toHaveLength(40);
  });

  it('drops the answer of a page that a refresh superseded', async () => {
    const { h, state } = await listWith({ 0: [pageOf(1, 20)] });
    // Resolvers in request order: held[0] belongs to page 1 from the scroll, held[1] to the first
    // page from the refresh.
    const held: Array<(a: FakeAnswer) => void> = [];
    h.fetch.on('solvequestions/all', () => new Promise<FakeAnswer>((r) => held.push(r)));
    state.onScroll(AT_END);
    await flush();
    state.refresh();
    await flush();
    // The newer request is answered first, and the older answer comes after it. Were that one
    // accepted, questions 21 to 40 would be added behind the refreshed 100 to 102.
    held[1]!(pageOf(100, 3));
    await flush();
    held[0]!(pageOf(21, 20));
    await flush();
    expect(state.questions.map((q) => q.id)).toEqual([100, 101, 102]);
    expect(state.refreshing).toBe(false);
    expect(state.end).toBe(true);
  });

  it('reloads from the first page for a new topic only', async () => {
    const { h, state, pages } = await listWith({ 0: [pageOf(1, 3)] });
    // Followed and lecture change but the topic stays 0, so no request may follow.
    state.setFilter({ followed: true, lectureId: 4, topicId: 0 });
    await flush();
    expect(pages()).toEqual([0]);
    state.setFilter({ followed: true, lectureId: 4, topicId: 11 });
    await flush();
    expect(pages()).toEqual([0, 0]);
    // The reload uses the whole new filter, not just the topic that caused it.
    expect(h.fetch.requestsTo('solvequestions/all')[1]!.body).toMatchObject({ followed: true, topic_id: 11 });
  });
});

describe('SolveQuestionsListView', () => {
  it('shows an empty list until an answer says there is nothing, then the text and "Tekrar Yükle"', async () => {
    const h = await setupHarness(DEMO_SESSION);
    // Answers in order: a failure, an empty page, then one question.
    h.fetch.on('solvequestions/all', DOWN, pageOf(0, 0), pageOf(1, 1));
    renderApp(() => <SolveQuestionsListView followed lectureId={0} topicId={0} />);
    await act(() => flush(10));
    expect(h.fetch.requestsTo('solvequestions/all')).toHaveLength(1);
    // A failed load proves nothing about the list being empty, so the text must not show yet.
    expect(screen.queryByTestId('questions-empty')).toBeNull();

    // pulled again: an empty answer
    await act(async () => {
      // A drag from 10 down to 200 with the mouse, which pulls the list by 190 pixels and starts a
      // refresh.
      const scroller = screen.getByTestId('questions-scroller');
      scroller.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, clientY: 10 }));
      scroller.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, clientY: 200 }));
      scroller.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, clientY: 200 }));
      await flush(10);
    });
    expect(screen.getByText('Henüz soru eklenmedi.')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Tekrar Yükle' }));
    await act(() => flush(10));
    expect(screen.getByTestId('question-card-1')).toBeInTheDocument();
    const body = h.fetch.requestsTo('solvequestions/all').map((r) => r.body);
    // All three requests ask for page 0: the first load, the pull and the button each start from
    // the beginning.
    expect(body).toEqual([0, 0, 0].map((page) => ({ followed: true, lecture_id: 0, topic_id: 0, page })));
  });
});
