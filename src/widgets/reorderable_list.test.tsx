/*
 * Checks moving and deleting rows through the values and attributes a caller can observe. The gap
 * function runs on plain numbers; the list is drawn with three buttons, whose key events bubble to
 * the row around them and come out as `onReorder` calls. The swipe row is drawn alone and judged
 * by `data-open` after key, click and pointer events.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { gapAt, ReorderableList } from './reorderable_list';
import { SwipeDeleteRow } from './swipe_delete_row';

describe('the drop gap', () => {
  // three rows with middles at 25, 75 and 125, then an end marker at 152
  const mids = [25, 75, 125, 152];
  // Only middles strictly above the centre count: 74 has just 25 above it and gives 1, while 76
  // has also passed 75 and gives 2. 500 is past the end marker as well, so it gives the child
  // count, 4.
  it.each([
    [0, 0],
    [30, 1],
    [74, 1],
    [76, 2],
    [130, 3],
    [500, 4],
  ])('a dragged centre at %i falls before child %i', (centre, gap) => {
    expect(gapAt(mids, centre)).toBe(gap);
  });
});

function List(props: { onReorder: (from: number, to: number) => void }) {
  return (
    <ReorderableList
      items={['A', 'B', 'C']}
      itemKey={(item) => item}
      onReorder={props.onReorder}
      renderItem={(item) => <button>{item}</button>}
    />
  );
}

describe('moving rows with the keyboard', () => {
  // The second number is a gap in the list before the row leaves it. For A at 0, gap 1 is its own
  // lower edge, so passing B means gap 2.
  it.each([
    ['A', 'ArrowDown', [0, 2]],
    ['B', 'ArrowUp', [1, 0]],
    ['C', 'ArrowDown', undefined],
    ['A', 'ArrowUp', undefined],
  ])('Alt+%s on %s reports %j', (row, key, reported) => {
    const onReorder = vi.fn();
    render(<List onReorder={onReorder} />);
    fireEvent.keyDown(screen.getByRole('button', { name: row }), { key, altKey: true });
    if (reported) expect(onReorder).toHaveBeenCalledWith(...reported);
    else expect(onReorder).not.toHaveBeenCalled();
  });

  it('an arrow without Alt moves nothing', () => {
    const onReorder = vi.fn();
    render(<List onReorder={onReorder} />);
    fireEvent.keyDown(screen.getByRole('button', { name: 'A' }), { key: 'ArrowDown' });
    expect(onReorder).not.toHaveBeenCalled();
  });
});

describe('the slide to delete', () => {
  it('opens with the left arrow and deletes from its action; a disabled row has no action', () => {
    const onDelete = vi.fn();
    const { rerender } = render(
      <SwipeDeleteRow onDelete={onDelete} focusable ariaLabel="Satır">
        <span>Satır</span>
      </SwipeDeleteRow>,
    );
    fireEvent.keyDown(screen.getByRole('button', { name: 'Satır' }), { key: 'ArrowLeft' });
    expect(screen.getByTestId('row-content')).toHaveAttribute('data-open', 'true');
    fireEvent.click(screen.getByTestId('row-delete'));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('row-content')).toHaveAttribute('data-open', 'false');

    rerender(
      <SwipeDeleteRow onDelete={onDelete} focusable ariaLabel="Satır" enabled={false}>
        <span>Satır</span>
      </SwipeDeleteRow>,
    );
    fireEvent.keyDown(screen.getByRole('button', { name: 'Satır' }), { key: 'ArrowLeft' });
    expect(screen.queryByTestId('row-delete')).toBeNull();
    expect(screen.getByTestId('row-content')).toHaveAttribute('data-open', 'false');
  });

  it('a mostly vertical move does not slide the row', () => {
    render(
      <SwipeDeleteRow onDelete={() => undefined}>
        <span>Satır</span>
      </SwipeDeleteRow>,
    );
    const content = screen.getByTestId('row-content');
    fireEvent.pointerDown(content, { clientX: 300, clientY: 100, pointerId: 1 });
    fireEvent.pointerMove(content, { clientX: 280, clientY: 160, pointerId: 1 });
    // The total is now 150 left and 70 down, mostly sideways, yet the row must stay closed because
    // the first move went 20 left and 60 down.
    fireEvent.pointerMove(content, { clientX: 150, clientY: 170, pointerId: 1 });
    fireEvent.pointerUp(content, { clientX: 150, clientY: 170, pointerId: 1 });
    expect(content).toHaveAttribute('data-open', 'false');
  });
});
