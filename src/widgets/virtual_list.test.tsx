import { screen, within } from '@testing-library/react';
import { useState } from 'react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderApp } from '../test/render_app';
import { AdvancedScaffold } from './extend';
import { VirtualList } from './virtual_list';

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
    expect(rows.length).toBeGreaterThan(10);
    expect(rows.length).toBeLessThan(100);
    expect(screen.getByText('Başlık')).toBeInTheDocument();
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
    await userEvent.keyboard('499');
    expect(screen.getByLabelText('Ara')).toBe(field);
    expect(field).toHaveFocus();
    expect(field).toHaveValue('499');
    expect(screen.getAllByTestId('row').map((r) => r.textContent)).toEqual(['Satır 499']);
    expect(screen.getByText('1 satır')).toBeInTheDocument();
  });
});
