/*
 * Checks what `VirtualList` puts in the DOM: its roles, how few rows it mounts, and what survives
 * or redraws when its owner changes. The tests share one array of 500 records, which they slice,
 * filter or map into new arrays and never alter. Where state is needed, a small owner component
 * holds it and passes new props down. The list is drawn inside `AdvancedScaffold`, except in the
 * first-pass test, which puts it in a plain box so that it does its own scrolling.
 */
import { render, screen, within } from '@testing-library/react';
import { useLayoutEffect, useState } from 'react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderApp } from '../test/render_app';
import { AdvancedScaffold } from './extend';
import { firstRowCount, VirtualList } from './virtual_list';

/**
 * Ids equal positions and titles end in the id, so an expected row can be named by its number:
 * record 499 is 'Satır 499', the last one.
 */
const items = Array.from({ length: 500 }, (_, i) => ({ id: i, title: 'Satır ' + i }));

describe('VirtualList', () => {
  it('is a named list whose items are the rows alone, not its header and footer', () => {
    renderApp(() => (
      <AdvancedScaffold
        pageTitle="Liste"
        pageBody={
          <VirtualList
            items={items.slice(0, 3)}
            itemKey={(item) => item.id}
            renderItem={(item) => <span>{item.title}</span>}
            header={<p>Başlık</p>}
            footer={<p>Son</p>}
            ariaLabel="Satırlar"
          />
        }
      />
    ));
    const list = screen.getByRole('list', { name: 'Satırlar' });
    const rows = within(list).getAllByRole('listitem');
    expect(rows.map((r) => r.textContent)).toEqual(['Satır 0', 'Satır 1', 'Satır 2']);
    // The list role must sit on the element that directly holds the rows. A header, footer or
    // spacer placed inside it would be a child without the listitem role and fail here.
    expect([...list.children].every((child) => child.getAttribute('role') === 'listitem')).toBe(true);
    expect(within(list).queryByText('Başlık')).toBeNull();
    expect(within(list).queryByText('Son')).toBeNull();
  });

  it('keeps only the rows near the viewport in the DOM, inside a page frame', () => {
    const onEnd = vi.fn();
    renderApp(() => (
      <AdvancedScaffold
        pageTitle="Liste"
        pageBody={
          <VirtualList
            items={items}
            itemKey={(item) => item.id}
            renderItem={(item) => <div data-testid="row">{item.title}</div>}
            header={<p>Başlık</p>}
            onEndReached={onEnd}
          />
        }
      />
    ));
    const rows = screen.getAllByTestId('row');
    expect(rows[0]).toHaveTextContent('Satır 0');
    // The bounds are loose because the exact count follows from the window height: at 768 pixels
    // the first pass asks for 768 / 64 = 12 rows. Under 100 of 500 is enough to show that the list
    // is not drawn whole.
    expect(rows.length).toBeGreaterThan(10);
    expect(rows.length).toBeLessThan(100);
    expect(screen.getByText('Başlık')).toBeInTheDocument();
    // Row 499 is far outside the mounted rows, so a call here would load a next page nobody has
    // scrolled to.
    expect(onEnd).not.toHaveBeenCalled();
  });

  it('keeps a search field above the rows focused while its text filters them', async () => {
    function Search() {
      const [query, setQuery] = useState('');
      const shown = items.filter((item) => item.title.includes(query));
      return (
        <AdvancedScaffold
          pageTitle="Liste"
          pageBody={
            <VirtualList
              items={shown}
              itemKey={(item) => item.id}
              renderItem={(item) => <div data-testid="row">{item.title}</div>}
              header={<input aria-label="Ara" value={query} onChange={(e) => setQuery(e.target.value)} />}
              footer={<p>{shown.length} satır</p>}
            />
          }
        />
      );
    }
    renderApp(() => <Search />);
    const field = screen.getByLabelText('Ara');
    await userEvent.click(field);
    // Typed key by key, so the owner redraws three times with a new `header` element and a
    // shrinking list: '49' still matches 15 titles, '499' just one.
    await userEvent.keyboard('499');
    // Compares the DOM node itself. A remounted input could show the same text and still have lost
    // the focus, which is what a header component created anew at each render would cause.
    expect(screen.getByLabelText('Ara')).toBe(field);
    expect(field).toHaveFocus();
    expect(field).toHaveValue('499');
    expect(screen.getAllByTestId('row').map((r) => r.textContent)).toEqual(['Satır 499']);
    expect(screen.getByText('1 satır')).toBeInTheDocument();
  });

  it('draws a screenful of rows in the pass that mounts it, before it has measured anything', () => {
    let firstPass: string[] | undefined;
    function Owner() {
      // runs once the list's first pass is in the DOM, before the list's own effects could measure and redraw
      useLayoutEffect(() => {
        // `??=` keeps the first reading if the owner is drawn again. An empty array is not
        // nullish, so a first pass without rows is kept too and fails the comparison below.
        firstPass ??= screen.queryAllByTestId('row').map((r) => r.textContent ?? '');
      });
      return (
        <div style={{ height: 600 }}>
          <VirtualList
            items={items}
            itemKey={(item) => item.id}
            renderItem={(item) => <div data-testid="row">{item.title}</div>}
          />
        </div>
      );
    }
    render(<Owner />);
    const count = firstRowCount(items.length);
    // The count comes from the window's height, not from the 600 pixel box, since nothing has been
    // measured at that point.
    expect(count).toBe(Math.ceil(window.innerHeight / 64));
    expect(firstPass).toEqual(items.slice(0, count).map((item) => item.title));
  });

  it('draws a row again when its owner redraws it with a changed record or a changed look', async () => {
    function Owner() {
      const [list, setList] = useState(items.slice(0, 5));
      const [marked, setMarked] = useState<number | undefined>(undefined);
      return (
        <AdvancedScaffold
          pageTitle="Liste"
          actions={
            <>
              <button type="button" onClick={() => setMarked(1)}>
                İşaretle
              </button>
              <button
                type="button"
                onClick={() => setList((l) => l.map((i) => (i.id === 3 ? { ...i, title: 'Yeni' } : i)))}
              >
                Değiştir
              </button>
            </>
          }
          pageBody={
            <VirtualList
              items={list}
              itemKey={(item) => item.id}
              renderItem={(item) => (
                <div data-testid="row">
                  {item.title}
                  {item.id === marked ? ' ✓' : ''}
                </div>
              )}
            />
          }
        />
      );
    }
    renderApp(() => <Owner />);
    // A function rather than a value, so that the DOM is read afresh after each click.
    const rows = () => screen.getAllByTestId('row').map((r) => r.textContent);
    expect(rows()).toEqual(['Satır 0', 'Satır 1', 'Satır 2', 'Satır 3', 'Satır 4']);
    await userEvent.click(screen.getByRole('button', { name: 'İşaretle' }));
    // The records and their places are unchanged here; only the `renderItem` closure is new. The
    // memoised row has to compare that function as well, or the mark would never appear.
    expect(rows()).toEqual(['Satır 0', 'Satır 1 ✓', 'Satır 2', 'Satır 3', 'Satır 4']);
    await userEvent.click(screen.getByRole('button', { name: 'Değiştir' }));
    // Only record 3 was replaced by a copy. The mark on row 1 stays, as it lives in the owner's
    // state and not in the record.
    expect(rows()).toEqual(['Satır 0', 'Satır 1 ✓', 'Satır 2', 'Yeni', 'Satır 4']);
  });
});
