/*
 * Drives the swipe-to-delete row the way a keyboard, a finger and a mouse would, and reads the
 * outcome from the content's `data-open` attribute and from callback spies. Touch gestures need a
 * pointer down before the touch start, because the row creates its drag on the first and ties a
 * finger to it on the second. Mouse drags are sent to the document body, since the row listens on
 * the window after the press. The distances are chosen around an 88 px action, which opens past 44
 * px.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { setupHarness } from '../test/app_harness';
import { SwipeDeleteRow } from './swipe_delete_row';

/**
 * The default spies are created anew on each call, so call counts never carry over between tests.
 * The harness is awaited before the row is rendered.
 */
async function row(onDelete = vi.fn(), onInner = vi.fn()) {
  await setupHarness();
  render(
    <SwipeDeleteRow onDelete={onDelete} testId="row">
      <button onClick={onInner}>Aç</button>
    </SwipeDeleteRow>,
  );
  return { onDelete, onInner, content: screen.getByTestId('row-content') };
}

describe('the swipe-to-delete row', () => {
  it("after the row's own controls, Tab reaches the delete action and slides the row open; Enter deletes", async () => {
    const user = userEvent.setup();
    const { onDelete, content } = await row();
    await user.tab();
    expect(document.activeElement).toHaveAccessibleName('Aç');
    expect(content).toHaveAttribute('data-open', 'false');
    // The row isn't `focusable`, so its delete button stays a Tab stop while closed, and gaining
    // the focus is what slides the row open.
    await user.tab();
    expect(document.activeElement).toHaveAccessibleName(/Sil/);
    expect(content).toHaveAttribute('data-open', 'true');
    await user.keyboard('{Enter}');
    expect(onDelete).toHaveBeenCalledOnce();
    await user.tab({ shift: true }); // back to the row's own control: the row closes
    expect(content).toHaveAttribute('data-open', 'false');
  });

  it('the click that ends a swipe, and the one that closes the open row, reach no control inside it', async () => {
    const { onInner, content } = await row();
    const inner = screen.getByRole('button', { name: 'Aç' });
    fireEvent.pointerDown(content, { clientX: 200 });
    // A move of -100 px is clamped to the action's -88, well past half, so the release opens the
    // row and marks the next click as the end of a swipe.
    fireEvent.pointerMove(content, { clientX: 100 });
    fireEvent.pointerUp(content, { clientX: 100 });
    fireEvent.click(inner);
    expect(content).toHaveAttribute('data-open', 'true');
    // The swipe mark was used up by the previous click; this one is swallowed because the row is
    // open, and it closes the row. Only the third click finds a closed row and gets through to the
    // button.
    fireEvent.click(inner);
    expect(content).toHaveAttribute('data-open', 'false');
    expect(onInner).not.toHaveBeenCalled();
    fireEvent.click(inner);
    expect(onInner).toHaveBeenCalledOnce();
  });
});

describe('the slide follows the finger or the mouse that started it', () => {
  // The identifier must stay the same through a gesture: the row remembers it at touch start and
  // ignores touches with another one.
  const finger = (clientX: number, clientY = 100) => [{ identifier: 4, clientX, clientY }];
  const down = (el: Element, pointerType: string, clientX: number, clientY = 100) =>
    fireEvent.pointerDown(el, { pointerType, pointerId: 9, button: 0, clientX, clientY });

  /** A finger from x 200 along `way`; `cancelAt` is the move after which the browser cancels its pointer. */
  function touchSwipe(el: Element, way: [number, number][], cancelAt = -1) {
    down(el, 'touch', 200);
    fireEvent.touchStart(el, { touches: finger(200), changedTouches: finger(200) });
    way.forEach(([x, y], i) => {
      fireEvent.touchMove(el, { touches: finger(x, y), changedTouches: finger(x, y) });
      // The row follows a finger through touch events and adds no window pointer listeners for it,
      // so this cancel must leave the slide untouched.
      if (i === cancelAt) fireEvent.pointerCancel(el, { pointerType: 'touch', pointerId: 9 });
    });
    // `way` must hold at least one point, as the finger lifts where its last move ended. A lifted
    // finger is listed in `changedTouches` only.
    const [x, y] = way.at(-1)!;
    fireEvent.touchEnd(el, { touches: [], changedTouches: finger(x, y) });
  }

  // From x 200, ending at 140 is -60 and opens, while 170 is -30 and falls back. In the scroll
  // case the first move is 4 px across and 30 down, which ends the drag at once, so the later move
  // to 120 has nothing to slide.
  it.each([
    [
      'past half the action opens the row',
      [
        [170, 100],
        [140, 101],
      ],
      -1,
      'true',
    ],
    [
      'short of half the action it falls back',
      [
        [185, 100],
        [170, 100],
      ],
      -1,
      'false',
    ],
    [
      'a pan the browser takes over, cancelling the pointer, keeps the slide',
      [
        [180, 101],
        [110, 104],
      ],
      0,
      'true',
    ],
    [
      'a move more down than across is a scroll',
      [
        [196, 130],
        [120, 160],
      ],
      -1,
      'false',
    ],
  ] as const)('%s', async (_case, way, cancelAt, open) => {
    const { content } = await row();
    touchSwipe(
      content,
      way.map(([x, y]) => [x, y]),
      cancelAt,
    );
    expect(content).toHaveAttribute('data-open', open);
  });

  it('a finger scrolling across an open row closes it; a touch cancelled by the system closes it too', async () => {
    const { content } = await row();
    touchSwipe(content, [[150, 100]]);
    expect(content).toHaveAttribute('data-open', 'true');
    // No distance across and 40 px down is judged a scroll, and for a finger that resets the
    // offset to 0 even though the row began open.
    touchSwipe(content, [[200, 140]]);
    expect(content).toHaveAttribute('data-open', 'false');
    down(content, 'touch', 200);
    fireEvent.touchStart(content, { touches: finger(200), changedTouches: finger(200) });
    fireEvent.touchMove(content, { touches: finger(120), changedTouches: finger(120) });
    // The cancelled finger must be in `changedTouches`, where the row looks it up. Without the
    // cancel, the -80 px reached here would have counted as open.
    fireEvent.touchCancel(content, { touches: [], changedTouches: finger(120) });
    expect(content).toHaveAttribute('data-open', 'false');
  });

  it('a mouse that leaves the row as it drags keeps the drag; its release anywhere ends it', async () => {
    const { content } = await row();
    down(content, 'mouse', 200);
    // the moves reach whatever the row has left under the mouse
    fireEvent.pointerMove(document.body, { pointerId: 9, clientX: 150, clientY: 102 });
    fireEvent.pointerMove(document.body, { pointerId: 9, clientX: 100, clientY: 104 });
    // another pointer's moves are not this drag's
    fireEvent.pointerMove(document.body, { pointerId: 2, clientX: 300, clientY: 104 });
    // The release also removes the window listeners. Were they still active, the later move to x
    // 300 would drag the row shut.
    fireEvent.pointerUp(document.body, { pointerId: 9, clientX: 100, clientY: 104 });
    expect(content).toHaveAttribute('data-open', 'true');
    // later moves, with no button down, move nothing
    fireEvent.pointerMove(document.body, { pointerId: 9, clientX: 300, clientY: 104 });
    expect(content).toHaveAttribute('data-open', 'true');
  });

  it('a press that a control inside the row keeps for itself starts no slide', async () => {
    await setupHarness();
    render(
      <SwipeDeleteRow onDelete={vi.fn()}>
        <button onPointerDown={(e) => e.stopPropagation()}>Düzenle</button>
      </SwipeDeleteRow>,
    );
    const edit = screen.getByRole('button', { name: 'Düzenle' });
    // The button stops the pointer down before the row sees it, so no drag exists for the touch
    // start to join. The path reaches -100 px, enough to open the row if one did.
    touchSwipe(edit, [
      [150, 100],
      [100, 100],
    ]);
    down(edit, 'mouse', 200);
    fireEvent.pointerMove(document.body, { pointerId: 9, clientX: 100, clientY: 100 });
    fireEvent.pointerUp(document.body, { pointerId: 9, clientX: 100, clientY: 100 });
    expect(screen.getByTestId('row-content')).toHaveAttribute('data-open', 'false');
  });
});
