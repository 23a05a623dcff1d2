import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderApp } from '../test/render_app';
import { AdvancedScaffold } from './extend';
import { VirtualList } from './virtual_list';

const items = Array.from({ length: 500 }, (_, i) => ({ id: i, title: 'Satır ' + i }));

describe('VirtualList', () => {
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
});
