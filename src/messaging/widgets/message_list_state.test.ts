/*
 * Checks the state behind the message list without rendering one: the tests pass in loaded
 * messages and scroll distances as plain values and read back the result. They cover following or
 * counting new messages, the jump button, and the date that floats while scrolling. Fake timers
 * and a fixed clock make the hiding of that date exact to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatMessage } from '../../models/chat_message';
import { DATE_HIDE_MS, MessageListViewState } from './message_list_state';

let changes: number;
let state: MessageListViewState;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2024-05-01T12:00:00'));
  // Reset for each test; the callback given to the constructor raises it on every reported change.
  changes = 0;
  state = new MessageListViewState(() => changes++);
});

afterEach(() => {
  state.dispose();
  vi.useRealTimers();
});

const message = (id: number, day = '2024-05-01') =>
  new ChatMessage(id, 'm' + id, 2, { createdAt: new Date(day + 'T10:00:00') });

/** A thread's loaded messages, newest first. */
const page = (...ids: number[]) => ids.map((id) => message(id));

describe('new messages', () => {
  it.each<[string, number, 'follow' | 'keep', boolean, number]>([
    ['at the newest end it follows them', 30, 'follow', false, 0],
    ['scrolled up it keeps the place and counts them', 300, 'keep', true, 1],
  ])('%s', (_, distance, action, jump, arrivals) => {
    const loaded = page(3, 2, 1);
    // Sets the starting page. Without it the next call would count as the first page, which is no
    // arrival.
    state.onMessagesChanged(loaded, 0);
    expect(state.onMessagesChanged([message(4), ...loaded], distance)).toBe(action);
    expect([state.showJump, state.arrivals]).toEqual([jump, arrivals]);
  });

  it('counts one arrival per change however many it brings; an older page counts nothing', () => {
    const loaded = page(3, 2, 1);
    state.onMessagesChanged(loaded, 0);
    // Two messages arrive in one change, so the count goes to 1, not 2.
    const grown = [message(5), message(4), ...loaded];
    state.onMessagesChanged(grown, 300);
    expect(state.arrivals).toBe(1);
    const second = [message(6), ...grown];
    state.onMessagesChanged(second, 300);
    expect(state.arrivals).toBe(2);
    // Message 0 is appended at the old end while 6 stays the newest, so there is nothing to follow
    // or count.
    expect(state.onMessagesChanged([...second, ...page(0)], 300)).toBe('none');
    expect(state.arrivals).toBe(2);
  });

  it('the first page of an empty list is no arrival', () => {
    state.onMessagesChanged([], 0);
    // Even at a distance of 900 the first page must not bring up the button.
    expect(state.onMessagesChanged(page(2, 1), 900)).toBe('none');
    expect(state.showJump).toBe(false);
  });
});

describe('the jump button', () => {
  it('shows past 800 points without a count, hides only at the newest end or when pressed', () => {
    state.onScroll(800, undefined);
    expect(state.showJump).toBe(false);
    state.onScroll(801, undefined);
    expect([state.showJump, state.arrivals]).toEqual([true, 0]);
    // One point from the end still keeps the button: it appears above 800 but goes only at 0.
    state.onScroll(1, undefined);
    expect(state.showJump).toBe(true);
    state.onScroll(0, undefined);
    expect(state.showJump).toBe(false);
    state.onScroll(900, undefined);
    state.pressJump();
    expect(state.showJump).toBe(false);
    // Shown at 801, hidden at 0, shown at 900, hidden by the press. The scrolls to 800 and 1
    // report nothing.
    expect(changes).toBe(4);
  });
});

describe('the floating date', () => {
  it('follows the oldest message on screen, changing only with its day', () => {
    const first = message(1, '2024-04-30');
    state.onScroll(100, first);
    expect(state.floatingDate.value).toBe(first.createdAt);
    state.onScroll(110, message(2, '2024-04-30'));
    // `toBe` compares the Date objects themselves, so this proves that a message of the same day
    // did not replace the value.
    expect(state.floatingDate.value).toBe(first.createdAt);
    const next = message(3, '2024-05-01');
    state.onScroll(120, next);
    expect(state.floatingDate.value).toBe(next.createdAt);
  });

  it('goes at the first check that finds the scrolling over, 4 s after the last change of day', () => {
    state.onScroll(100, message(1));
    vi.advanceTimersByTime(DATE_HIDE_MS - 1);
    expect(state.floatingDate.value).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(state.floatingDate.value).toBeNull();
  });

  it('checks a second time 4 s later while the user still scrolls, then stays until the day changes', () => {
    state.onScroll(100, message(1));
    // Every message here has the same day as the first, so these scrolls keep the list moving
    // without starting the wait anew.
    const scrollEvery200ms = setInterval(() => state.onScroll(100, message(2)), 200);
    // Runs to 8100 ms, past the checks at 4000 and 8000, both of which find the user scrolling.
    vi.advanceTimersByTime(2 * DATE_HIDE_MS + 100);
    expect(state.floatingDate.value).not.toBeNull();
    clearInterval(scrollEvery200ms);
    // Another 12 seconds without scrolling leave the date in place, since no third check follows.
    vi.advanceTimersByTime(3 * DATE_HIDE_MS);
    expect(state.floatingDate.value).not.toBeNull();
    // A new day starts the checks again, and with no further scrolling the first one hides the
    // date.
    state.onScroll(100, message(3, '2024-04-20'));
    vi.advanceTimersByTime(DATE_HIDE_MS);
    expect(state.floatingDate.value).toBeNull();
  });
});
