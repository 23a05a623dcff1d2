/*
 * Checks when change notices reach their listeners: gathered into the next frame, kept back during
 * a hold, and given after it. Fake timers step the frames and time limits by the millisecond. The
 * waiting listeners and the current hold live in the module and are shared by all tests here, so
 * each test must end its holds and let its frames run, or it would disturb the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { drawnInFrames, holdDrawing } from './drawn_in_frames';

/** A source of change notices, with the notices its subscribers were given. */
function source() {
  const listeners = new Set<() => void>();
  const seen: string[] = [];
  return {
    seen,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    change: () => {
      // Loops over a copy, so a listener that subscribes or leaves during the round doesn't change
      // who is told.
      for (const l of [...listeners]) l();
    },
    /** Subscribes through the frames under a name that each notice records. */
    watch(name: string) {
      // Each call makes a new listener, so each watcher is a separate entry among those due.
      return drawnInFrames(this.subscribe)(() => seen.push(name));
    },
  };
}

/**
 * Never settles, so only the release or the time limit can end a hold on it.
 */
const never = new Promise<void>(() => undefined);
/** The next frame, which the tests draw as a task (a fake timer's shortest wait is a millisecond). */
const nextFrame = () => vi.advanceTimersByTimeAsync(1);

afterEach(() => vi.useRealTimers());

describe('change notices drawn in the next frame', () => {
  it('gives each listener one notice in the frame for every change since the last, and none once it has left', async () => {
    vi.useFakeTimers();
    const a = source();
    const b = source();
    a.watch('a');
    const leaveB = b.watch('b');
    a.change();
    a.change();
    b.change();
    // Two changes of a put the same listener into a set, so it is due once; nothing is told before
    // the frame.
    expect(a.seen).toEqual([]);
    await nextFrame();
    expect([...a.seen, ...b.seen]).toEqual(['a', 'b']);
    b.change();
    // Leaving also takes the listener out of those due. The frame already asked for still comes,
    // but finds nobody to tell.
    leaveB();
    await nextFrame();
    expect(b.seen).toEqual(['b']);
  });

  // The last value is the moment the hold ends: 100 ms where the promise is settled by hand, 300
  // ms where the limit passed to holdDrawing does it.
  it.each([
    ['its promise settles', (done: () => void) => done(), 100],
    ['its promise fails', (_done: () => void, fail: () => void) => fail(), 100],
    ['its time is up, the promise still open', () => undefined, 300],
  ])('a hold keeps the notices back until %s, then gives them in one frame', async (_case, settle, at) => {
    vi.useFakeTimers();
    let done = () => undefined as void;
    let fail = () => undefined as void;
    const until = new Promise<void>((resolve, reject) => {
      done = resolve;
      fail = () => reject(new Error('no to-dos'));
    });
    until.catch(() => undefined);
    const a = source();
    const b = source();
    a.watch('a');
    b.watch('b');
    holdDrawing(until, 300);
    a.change();
    b.change();
    await vi.advanceTimersByTimeAsync(at - 1);
    expect([...a.seen, ...b.seen]).toEqual([]);
    settle(done, fail);
    await vi.advanceTimersByTimeAsync(1);
    // The step before ends the hold, which only asks for a frame; that frame needs a step of its
    // own.
    await nextFrame();
    expect([...a.seen, ...b.seen]).toEqual(['a', 'b']);
  });

  it('a notice held over a frame that had been asked for comes once the hold ends', async () => {
    vi.useFakeTimers();
    const a = source();
    a.watch('a');
    a.change(); // the frame is asked for
    const release = holdDrawing(never, 300); // and the hold begins before it comes
    // The frame runs but finds the hold, and leaves the listener due. The release then has to ask
    // for a new frame, or the notice would be lost.
    await nextFrame();
    expect(a.seen).toEqual([]);
    release();
    await nextFrame();
    expect(a.seen).toEqual(['a']);
  });

  it('the end of an earlier hold leaves a later one in place, which its own time limit ends', async () => {
    vi.useFakeTimers();
    const a = source();
    a.watch('a');
    const first = holdDrawing(never, 300);
    await vi.advanceTimersByTimeAsync(200);
    holdDrawing(never, 300);
    // The later hold has replaced this one, so the release stops only its own timer. The later
    // hold began at 200 ms and lasts until 500: still silent at 499, it ends one step later.
    first();
    a.change();
    await vi.advanceTimersByTimeAsync(299);
    expect(a.seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await nextFrame();
    expect(a.seen).toEqual(['a']);
  });

  it('leaves the drawing of a screen that does not draw in frames alone (another page over the home page)', () => {
    class Counter extends ScreenState {
      count = 0;
      bump(): void {
        this.setState(() => this.count++);
      }
    }
    let state: Counter | undefined;
    function Other() {
      state = useScreenState(() => new Counter());
      return <p data-testid="count">{state.count}</p>;
    }
    render(<Other />);
    const release = holdDrawing(never, 300);
    act(() => state?.bump());
    // No frame is awaited and the hold is still on: a screen using plain useScreenState doesn't
    // pass through the shared set.
    expect(screen.getByTestId('count')).toHaveTextContent('1');
    // Ends the hold for the whole module and clears its timer, which runs on the real clock here.
    release();
  });
});
