// The reorder rule of every choice list. The reorderable list reports where a row was dropped as the gap
// before which it landed, counted in the list before the dragged row is taken out; rows after the last
// choice (the end marker) count as gaps too.

/**
 * The index the dragged choice ends at, or undefined when nothing moves: a drop on its own place, or a drag
 * that did not start on a choice (the end marker, or an index outside the list).
 */
export function reorderTarget(oldIndex: number, newIndex: number, length: number): number | undefined {
  if (!Number.isInteger(oldIndex) || !Number.isInteger(newIndex)) return undefined;
  if (oldIndex < 0 || oldIndex >= length) return undefined;
  let target = newIndex;
  if (target > oldIndex) target -= 1;
  if (target >= length) target = length - 1;
  if (target < 0) target = 0;
  return target === oldIndex ? undefined : target;
}

/** Moves one element in place, as the page's list object is shared with the list view. */
export function moveInPlace<T>(list: T[], from: number, to: number): void {
  const [moved] = list.splice(from, 1);
  list.splice(to, 0, moved as T);
}
