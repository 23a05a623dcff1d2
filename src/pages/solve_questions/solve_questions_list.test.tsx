/*
 * Tests of the sharing page's topic filter, judged by the list requests it causes. The page is
 * rendered against a fake backend that returns empty question pages, since what matters is the
 * followed flag, topic id and lecture id in each request body. Picks and tab changes add requests
 * in order, which the tests compare as one list.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DEMO_SESSION, flush, setupHarness } from '../../test/app_harness';
import type { FakeAnswer } from '../../test/fake_fetch';
import { renderApp } from '../../test/render_app';
import { SolveQuestionsList } from './solve_questions_list';

async function open(topics: FakeAnswer) {
  const h = await setupHarness(DEMO_SESSION);
  h.fetch.on('solvequestions/getTopics', topics);
  h.fetch.on('solvequestions/all', { json: { query: '', questions: [] } });
  renderApp(() => <SolveQuestionsList />);
  // the topics come 10 ms after the page opens, the first page after its first frame
  await waitFor(() => expect(h.fetch.requestsTo('solvequestions/getTopics')).toHaveLength(1), {
    timeout: 5000,
  });
  await waitFor(() => expect(h.fetch.requestsTo('solvequestions/all')).toHaveLength(1), { timeout: 5000 });
  await act(() => flush(10));
  // One triple per list request, oldest first: followed, topic id, lecture id.
  const asked = () =>
    h.fetch.requestsTo('solvequestions/all').map((r) => {
      const b = r.body as { followed: boolean; topic_id: number; lecture_id: number };
      return [b.followed, b.topic_id, b.lecture_id];
    });
  return { h, asked, user: userEvent.setup() };
}

/**
 * With repeated names, nth says which of the equal options to click.
 */
async function pickTopic(user: ReturnType<typeof userEvent.setup>, name: string, nth = 0) {
  await user.click(screen.getByTestId('topic-filter'));
  await user.click(screen.getAllByRole('button', { name })[nth]!);
  await act(() => flush(10));
}

describe('SolveQuestionsList', () => {
  it('filters both tabs by the picked topic; a name given twice takes the later id', async () => {
    const { asked, user } = await open({
      json: [
        { id: 11, name: 'Türev' },
        { id: 12, name: 'Limit' },
        { id: 13, name: 'Türev' },
      ],
    });
    expect(screen.getByTestId('topic-filter')).toHaveTextContent('Tümü');
    expect(asked()).toEqual([[true, 0, 0]]);
    // Clicks the first Türev, listed with id 11, yet the request carries 13: ids are looked up by
    // name and the later topic has overwritten the entry.
    await pickTopic(user, 'Türev', 0);
    await pickTopic(user, 'Limit');
    // The tab change keeps Limit, so the other list starts with topic 12.
    await user.click(screen.getByRole('tab', { name: 'Keşfet' }));
    await act(() => flush(10));
    await pickTopic(user, 'Tümü');
    expect(asked()).toEqual([
      [true, 0, 0],
      [true, 13, 0],
      [true, 12, 0],
      [false, 12, 0],
      [false, 0, 0],
    ]);
  });

  it('without topics the filter is empty and the lists ask for every topic', async () => {
    // The failed topics request leaves the filter without even the Tümü entry, and the unmapped
    // selection counts as 0.
    const { asked, user } = await open({ text: 'down', status: 500 });
    await user.click(screen.getByTestId('topic-filter'));
    expect(screen.getByTestId('dropdown-empty')).toBeInTheDocument();
    expect(asked()).toEqual([[true, 0, 0]]);
  });
});
