import { memo, useContext, useMemo, useState, type Key, type ReactNode } from 'react';
import { Virtuoso, type ItemProps, type ListProps } from 'react-virtuoso';
import { ScrollParentContext } from './scroll_parent';
import { useScrollEnd } from './scroll_end';

// Where lists elsewhere take it from; it lives apart so that a page frame does not carry the list library.
export { ScrollParentContext };

export interface VirtualListProps<T> {
  items: readonly T[];
  /** A stable key per row (the record's id), so that rows keep their state when the list changes. */
  itemKey: (item: T, index: number) => Key;
  renderItem: (item: T, index: number) => ReactNode;
  /** Called when the last rows come into view: the next page of a paged list. */
  onEndReached?: () => void;
  /**
   * Called at every scroll that arrives at the end of the scrolling area; never while the list does not fill
   * it (it cannot scroll).
   */
  onScrollEnd?: () => void;
  /** Drawn above the first row and below the last one, inside the scrolling area. */
  header?: ReactNode;
  footer?: ReactNode;
  /** Pixels drawn beyond the viewport on each side. */
  overscan?: number;
  testId?: string;
  ariaLabel?: string;
}

interface Ends {
  header?: ReactNode;
  footer?: ReactNode;
  ariaLabel?: string;
}

// Module-level, so that the list keeps the same header and footer components from render to render: a new
// component each time would remount them (a search field above the rows would lose its focus and text).
const Header = ({ context }: { context: Ends }) => <>{context.header}</>;
const Footer = ({ context }: { context: Ends }) => <>{context.footer}</>;
// The list role sits on the element that holds the rows, not on the scroller: the scroller also holds the
// header, the footer and the spacers, which are not list items.
const Rows = ({ context, ref, ...props }: ListProps & { context: Ends }) => (
  <div {...props} ref={ref} role="list" aria-label={context.ariaLabel} />
);
const Row = ({ context: _context, item: _item, ...props }: ItemProps<unknown> & { context: Ends }) => (
  <div {...props} role="listitem" />
);

// A first guess of a row's height: the list fills the viewport in its first pass instead of first drawing
// one row alone to measure it; rows are measured as they come, whatever their height.
const ROW_GUESS_PX = 64;

/**
 * How many rows a list draws in the pass that mounts it, before it has measured its viewport: a screenful by
 * the guess, so that the first rows are painted with the frame that mounts the list rather than a frame or two
 * later, once the measuring has run.
 */
export function firstRowCount(total: number, viewportHeight = window.innerHeight): number {
  return Math.min(total, Math.ceil(viewportHeight / ROW_GUESS_PX));
}

interface RowProps<T> {
  item: T;
  index: number;
  render: (item: T, index: number) => ReactNode;
}

// A row is drawn again when its record, its place or the list's drawing function (a redraw of the list's
// owner) changes, not at each of the list's own passes as it measures rows or moves its window while scrolling.
const ListItem = memo(function ListItem<T>(props: RowProps<T>) {
  return props.render(props.item, props.index);
}) as <T>(props: RowProps<T>) => ReactNode;

/**
 * The one long list of the app: only the rows near the viewport are in the DOM. Inside a page frame it scrolls
 * with the page; elsewhere it fills its container, which must then have a height.
 */
export function VirtualList<T>(props: VirtualListProps<T>) {
  const scrollParent = useContext(ScrollParentContext);
  const [ownScroller, setOwnScroller] = useState<HTMLElement | null>(null);
  useScrollEnd(scrollParent ?? ownScroller, props.onScrollEnd);
  const { header, footer } = props;
  const hasHeader = header !== undefined;
  const hasFooter = footer !== undefined;
  const components = useMemo(
    () => ({
      Header: hasHeader ? Header : undefined,
      Footer: hasFooter ? Footer : undefined,
      List: Rows,
      Item: Row,
    }),
    [hasHeader, hasFooter],
  );
  return (
    <Virtuoso<T, Ends>
      scrollerRef={
        props.onScrollEnd && !scrollParent
          ? (el) => setOwnScroller(el instanceof HTMLElement ? el : null)
          : undefined
      }
      data={props.items}
      computeItemKey={(index, item) => props.itemKey(item, index)}
      itemContent={(index, item) => <ListItem item={item} index={index} render={props.renderItem} />}
      endReached={props.onEndReached ? () => props.onEndReached?.() : undefined}
      increaseViewportBy={props.overscan ?? 400}
      defaultItemHeight={ROW_GUESS_PX}
      initialItemCount={firstRowCount(props.items.length)}
      customScrollParent={scrollParent ?? undefined}
      style={scrollParent ? undefined : { height: '100%' }}
      context={{ header, footer, ariaLabel: props.ariaLabel }}
      components={components}
      data-testid={props.testId}
    />
  );
}
