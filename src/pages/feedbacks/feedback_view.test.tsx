/*
 * Covers the weekly limit and the bubble outline as plain functions, then the whole screen against
 * faked backend answers. The limit is tested on a fixed clock handed to the rule. The screen takes
 * the real time for itself, so its tests date their entries from Date.now() or far from the
 * present. The screen tests open through one helper, which sets the answers before mounting,
 * because the list is asked for as soon as the screen starts.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { format } from 'date-fns';
import { DEMO_SESSION, flush, setupHarness } from '../../test/app_harness';
import type { FakeAnswer } from '../../test/fake_fetch';
import { alerts, openScreen, routeKinds } from '../../test/open_screen';
import { bubblePath } from './bubble_message';
import { canAskFeedback, FeedbackView, ONCE_A_WEEK, readFeedback } from './feedback_view';

/**
 * Months count from 0, so this is 10 May 2024, 14:00 local time.
 */
const NOW = new Date(2024, 4, 10, 14, 0, 0);
const HOUR = 3_600_000;
/**
 * Writes the time in local time, as canAskFeedback reads it, so the gap in milliseconds survives
 * the round trip: 24 hours back gives 2024-05-09 14:00:00.
 */
const at = (msBefore: number) => format(new Date(NOW.getTime() - msBefore), 'yyyy-MM-dd HH:mm:ss');

describe('the once-a-week rule', () => {
  // Days are cut to whole ones: 168 hours less a second is still 6 and refused, 168 hours is 7 and
  // allowed. Times ahead of the clock give zero or negative days, so they stay below 7 however far
  // ahead they are.
  it.each([
    ['no earlier request', [], true],
    ['a newest request 6 days 23 hours back', [at(167 * HOUR)], false],
    ['a newest request 6 days 23 hours 59 minutes 59 seconds back', [at(168 * HOUR - 1000)], false],
    ['a newest request exactly 7 days back', [at(168 * HOUR)], true],
    ['a newest request 30 days back', [at(720 * HOUR)], true],
    ['a newest request ahead of the device clock', [at(-2 * HOUR)], false],
    ['a newest request 10 days ahead of the device clock', [at(-240 * HOUR)], false],
    ['only an older request 8 days back, the newest one yesterday', [at(24 * HOUR), at(192 * HOUR)], false],
    ['a newest request whose time cannot be read', ['dün'], true],
  ])('with %s a request may go out: %s', (_name, times, allowed) => {
    const list = times.map((created_at) => readFeedback({ created_at }));
    expect(canAskFeedback(list, NOW)).toBe(allowed);
  });
});

describe('bubblePath', () => {
  it('outlines the box with a tail at the bottom right', () => {
    // With w 100 and h 50 the right edge runs at 96, the tail leaves it at 39 (11 above the
    // bottom) and the path starts and ends at 78. Rounding to two decimals keeps floating-point
    // noise out of the text, so it can be compared exactly.
    expect(bubblePath(100, 50)).toBe(
      'M78 50 L17 50 C7.61 50 0 42.39 0 33 L0 17 C0 7.61 7.61 0 17 0 L79 0 C88.39 0 96 7.61 96 17 ' +
        'L96 39 C96 49 100 50 100 50 L100.05 49.99 C84 50 81 50 78 50 Z',
    );
  });
});

/**
 * Far enough back that the week is over whenever the tests run.
 */
const OLD = { created_at: '2020-01-01 10:00:00', response: 'Güzel ilerliyorsun.' };

/**
 * Several lists answer successive loads: the first on opening, the next after a request.
 */
async function open(...lists: FakeAnswer[]) {
  const h = await setupHarness(DEMO_SESSION);
  h.fetch.on('feedbacks/getFeedbacks', ...lists);
  h.fetch.on('feedbacks/createFeedback', { json: { status: 'ok' } });
  await openScreen(<FeedbackView />);
  // The overlay must be gone first, or a test would read the list before its answer is in.
  await waitFor(() => expect(routeKinds()).not.toContain('loading'));
  return h;
}

/**
 * The digit in the pattern keeps out the button and the list, whose test ids also begin with
 * "feedback-".
 */
const bubbles = () => screen.queryAllByTestId(/^feedback-\d/).map((b) => b.textContent);

describe('FeedbackView', () => {
  it('shows each request as a bubble, answered or waiting, with how long ago it was made', async () => {
    const recent = format(new Date(Date.now() - 2 * 86_400_000), 'yyyy-MM-dd HH:mm:ss');
    await open({ json: [{ created_at: recent, response: null }, OLD] });
    expect(screen.getByRole('heading')).toHaveTextContent('Geri Bildirimler');
    // textContent joins the answer and the age without a space. The age of the old entry grows
    // with the calendar, so only its shape is checked.
    expect(bubbles()).toEqual([
      'Cevap bekleniyor.2 gün önce',
      expect.stringMatching(/^Güzel ilerliyorsun\.\d+ ay önce$/),
    ]);
    expect(routeKinds()).toEqual(['page', 'page']);
  });

  it('sends a request after a week and loads the list again', async () => {
    // The second answer repeats the old entry. Were the list not emptied before loading, three
    // bubbles would show instead of two.
    const h = await open({ json: [OLD] }, { json: [{ created_at: '2099-01-01 00:00:00' }, OLD] });
    await userEvent.click(screen.getByTestId('feedback-ask'));
    await waitFor(() => expect(bubbles()).toHaveLength(2));
    const created = h.fetch.requestsTo('feedbacks/createFeedback');
    expect(created.map((r) => [r.method, r.body])).toEqual([['POST', {}]]);
    expect(h.fetch.requestsTo('feedbacks/getFeedbacks')).toHaveLength(2);
    expect(bubbles()[0]).toContain('Cevap bekleniyor.');
    expect(routeKinds()).toEqual(['page', 'page']);
  });

  it('refuses a second request within the week and sends nothing', async () => {
    const yesterday = format(new Date(Date.now() - 86_400_000), 'yyyy-MM-dd HH:mm:ss');
    const h = await open({ json: [{ created_at: yesterday }] });
    await userEvent.click(screen.getByTestId('feedback-ask'));
    // The refusal comes before the overlay and the call, so the alert is there without waiting.
    expect(alerts()).toEqual([{ title: 'Bir hata oluştu!', message: ONCE_A_WEEK }]);
    expect(h.fetch.requestsTo('feedbacks/createFeedback')).toHaveLength(0);
  });

  it.each<[string, FakeAnswer]>([
    ['a failed creation', { text: 'down', status: 500 }],
    ['a refused creation', { json: { status: 'error', message: 'Olmadı' } }],
  ])('after %s reloads the list quietly', async (_name, answer) => {
    const h = await open({ json: [] });
    h.fetch.on('feedbacks/createFeedback', answer);
    await userEvent.click(screen.getByTestId('feedback-ask'));
    await waitFor(() => expect(h.fetch.requestsTo('feedbacks/getFeedbacks')).toHaveLength(2));
    // The second list request has only been sent at this point; its answer must still arrive and
    // take the overlay down.
    await flush(10);
    expect(routeKinds()).toEqual(['page', 'page']);
    expect(bubbles()).toEqual([]);
  });

  it.each<[string, FakeAnswer]>([
    ['no answer', { error: new TypeError('offline') }],
    ['an answer that is not a list', { json: { status: 'ok', data: [OLD] } }],
  ])('with %s takes the overlay down and shows no bubble', async (_name, answer) => {
    // The helper itself waits for the overlay to go, so a load that left it up would already fail
    // here.
    await open(answer);
    expect(routeKinds()).toEqual(['page', 'page']);
    expect(bubbles()).toEqual([]);
  });
});
