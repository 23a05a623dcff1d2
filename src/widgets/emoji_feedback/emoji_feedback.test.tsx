/*
 * Checks the selector's geometry as pure functions, its slide on a hand-driven clock, and the
 * rendered component through real clicks. The slide tests hand their own scheduler to the state
 * and call attach() first, because a frame changes nothing while the state is not mounted. Each
 * advance() then runs one round of frames, so positions can be checked mid-slide without waiting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setupHarness } from '../../test/app_harness';
import { EmojiFeedback } from './emoji_feedback';
import { bigLeft, EmojiFeedbackState, shrinkOf, SLIDE_MS } from './emoji_feedback_state';

/** Frames that run only when the test moves the clock. */
function manualFrames() {
  let now = 0;
  let pending: Array<(t: number) => void> = [];
  return {
    request: (fn: (t: number) => void) => pending.push(fn),
    cancel: () => undefined,
    now: () => now,
    // Takes the queue before running it: a frame that requests another one puts it in the fresh
    // queue, so it waits for the next advance() instead of running in this one.
    advance(ms: number) {
      now += ms;
      const run = pending;
      pending = [];
      for (const fn of run) fn(now);
    },
  };
}

beforeEach(async () => {
  await setupHarness();
});

describe('the layout rules', () => {
  // Face 3 at position 2.36 is 0.64 × 50 = 32 px away; less the 24 px margin, 8 of the 16 px fade
  // are used, which gives 0.5.
  it.each([
    // width 248: faces stand 50 px apart
    [2, 2, 0],
    [3, 2.6, 0],
    [3, 2.36, 0.5],
    [3, 2, 1],
    [0, 4, 1],
  ])('face %d at position %d shrinks by %d', (i, p, s) => {
    expect(shrinkOf(i, p, 248)).toBeCloseTo(s);
  });

  it('the large picture stands short of the last face at position 4', () => {
    expect(bigLeft(4, 248)).toBeCloseTo((200 * 4) / 4.5);
    expect(bigLeft(0, 248)).toBe(0);
  });
});

describe('the selection', () => {
  it('starts at face 2 without a callback; a tap reports at once and slides in 250 ms', () => {
    const frames = manualFrames();
    const picked = vi.fn();
    const state = new EmojiFeedbackState(picked, frames);
    state.attach();
    expect([state.position, state.selected]).toEqual([2, 2]);
    expect(picked).not.toHaveBeenCalled();

    state.moveTo(4);
    expect(picked).toHaveBeenCalledWith(4);
    // A frame at zero elapsed time leaves the position at 2 and queues the next; half the duration
    // later it is 2 + 2 × 0.5 = 3.
    frames.advance(0);
    frames.advance(SLIDE_MS / 2);
    expect(state.position).toBeCloseTo(3);
    frames.advance(SLIDE_MS / 2);
    expect(state.position).toBe(4);
    expect(bigLeft(state.position, 248)).toBeCloseTo((200 * 4) / 4.5);
  });

  it('a tap during a slide starts from where the slide stands; the chosen face again reports again', () => {
    const frames = manualFrames();
    const picked = vi.fn();
    const state = new EmojiFeedbackState(picked, frames);
    state.attach();
    state.moveTo(4);
    frames.advance(0);
    frames.advance(SLIDE_MS / 2);
    // The first slide's frame is still queued here, so moveTo only replaces the slide, now from 3
    // to 0, and that frame carries it on.
    state.moveTo(0);
    frames.advance(SLIDE_MS);
    expect(state.position).toBe(0);
    state.moveTo(0);
    frames.advance(SLIDE_MS);
    expect(state.position).toBe(0);
    expect(picked.mock.calls).toEqual([[4], [0], [0]]);
  });

  it('draws five named faces, face 2 chosen, and reports a tapped face', async () => {
    const picked = vi.fn();
    render(<EmojiFeedback width={248} onChange={picked} />);
    const faces = screen.getAllByRole('button');
    expect(faces.map((f) => f.getAttribute('aria-label'))).toEqual([
      'Çok Kötü',
      'Kötü',
      'İdare Eder',
      'İyi',
      'Harika',
    ]);
    expect(faces.map((f) => f.getAttribute('aria-pressed'))).toEqual([
      'false',
      'false',
      'true',
      'false',
      'false',
    ]);
    await userEvent.click(faces[4]!);
    expect(picked).toHaveBeenCalledWith(4);
    // Holds without waiting for the slide, since the pressed state follows the selected face and
    // not the moving position.
    expect(faces[4]).toHaveAttribute('aria-pressed', 'true');
  });
});
