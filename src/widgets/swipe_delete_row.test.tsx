import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { setupHarness } from '../test/app_harness';
import { SwipeDeleteRow } from './swipe_delete_row';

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
    fireEvent.pointerMove(content, { clientX: 100 });
    fireEvent.pointerUp(content, { clientX: 100 });
    fireEvent.click(inner);
    expect(content).toHaveAttribute('data-open', 'true');
    fireEvent.click(inner);
    expect(content).toHaveAttribute('data-open', 'false');
    expect(onInner).not.toHaveBeenCalled();
    fireEvent.click(inner);
    expect(onInner).toHaveBeenCalledOnce();
  });
});
