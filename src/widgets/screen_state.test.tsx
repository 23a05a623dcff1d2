/*
 * Checks the life of a screen's state: started by mounting, redrawn by setState, disposed after
 * unmounting. The first group goes through React with a small counter and gathers the states it
 * makes in a shared list, emptied at each render, so a test can inspect the state behind the view.
 * The last group drives a state by hand, with frames and timeouts that the test moves itself.
 */
import { StrictMode, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { frameThenTask, paint, ScreenState, useScreenState } from './screen_state';

class CounterState extends ScreenState {
  count = 0;
  ticks = 0;
  starts = 0;
  disposed = false;

  override initState(): void {
    this.starts++;
    // Made through the base's helper, so the base's dispose clears the interval.
    this.setPeriodic(() => this.setState(() => this.ticks++), 1000);
  }

  increment(): void {
    this.setState(() => this.count++);
  }

  override dispose(): void {
    this.disposed = true;
    // Without this call the interval would go on and mounted would stay true.
    super.dispose();
  }
}

// StrictMode also makes a second, unused state while it checks the initialiser; only one is ever started.
let made: CounterState[] = [];
const started = () => {
  const list = made.filter((s) => s.starts > 0);
  expect(list).toHaveLength(1);
  return list[0]!;
};

function Counter() {
  const state = useScreenState(() => {
    const s = new CounterState();
    made.push(s);
    return s;
  });
  return (
    <>
      <button onClick={() => state.increment()}>{state.count}</button>
      <output>{state.ticks}</output>
    </>
  );
}

function show(strict: boolean) {
  made = [];
  const tree: ReactNode = <Counter />;
  return render(strict ? <StrictMode>{tree}</StrictMode> : tree);
}

describe('the screen base', () => {
  it.each([
    ['under StrictMode', true],
    ['without it', false],
  ])('%s: starts once, updates on setState, and is disposed when it goes', async (_name, strict) => {
    const view = show(strict);
    // Lets the microtask queued by StrictMode's trial detach run; attach has already cleared
    // `leaving`, so it must not dispose the state.
    await act(() => Promise.resolve());
    const state = started();
    expect(state.starts).toBe(1);
    expect(state.mounted).toBe(true);
    await userEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button')).toHaveTextContent('1');
    view.unmount();
    // detach only queues the disposal, so it is not done until this microtask turn has passed.
    await act(() => Promise.resolve());
    expect(state.disposed).toBe(true);
    expect(state.mounted).toBe(false);
  });

  it('keeps its timers through StrictMode remounting it, and stops them when it goes', async () => {
    vi.useFakeTimers();
    try {
      const view = show(true);
      await act(() => vi.advanceTimersByTimeAsync(3000));
      expect(screen.getByRole('status')).toHaveTextContent('3');
      view.unmount();
      await act(() => vi.advanceTimersByTimeAsync(3000));
      // Three more seconds would have brought 6 if the interval had survived.
      expect(started().ticks).toBe(3);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('after the next paint', () => {
  class PaintState extends ScreenState {
    runs = 0;
    override initState(): void {
      this.afterNextPaint(() => this.runs++);
    }
  }

  /** Frames that run only when the test draws one. */
  function stubFrames(): { draw: () => void } {
    let callbacks: FrameRequestCallback[] = [];
    // push returns the new length, so ids start at 1 and id - 1 is the index.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => callbacks.push(cb));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => {
      // A no-op takes the cancelled place, because removing the entry would shift the indexes of
      // later ids.
      callbacks = callbacks.map((cb, i) => (i === id - 1 ? () => undefined : cb));
    });
    return {
      draw: () => {
        const due = callbacks;
        callbacks = [];
        for (const cb of due) cb(0);
      },
    };
  }

  it.each([
    ['runs once the frame is drawn and a task has passed', false, 1],
    ['never runs when the screen goes before the frame', true, 0],
  ])('%s', (_, leaveFirst, runs) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const frames = stubFrames();
    const original = paint.after;
    // initState calls afterNextPaint, which reads paint.after at that moment, so the swap must
    // come before attach.
    paint.after = frameThenTask;
    try {
      const state = new PaintState();
      state.attach();
      vi.advanceTimersByTime(100);
      expect(state.runs).toBe(0); // no frame drawn yet
      // dispose runs the stored cancel, which blanks the waiting frame callback; drawing then
      // queues no timeout and runs stays 0.
      if (leaveFirst) state.dispose();
      frames.draw();
      expect(state.runs).toBe(0); // the frame's own callback only queues the task
      vi.advanceTimersByTime(0);
      expect(state.runs).toBe(runs);
    } finally {
      paint.after = original;
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });
});
