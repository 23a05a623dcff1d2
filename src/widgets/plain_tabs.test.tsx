/*
 * Drives the tab row with real-looking keyboard and pointer input and checks that moving the focus
 * stays apart from choosing a tab. A small host component holds the chosen index and passes each
 * report on to a spy, so both the callback and the redrawn row can be checked.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PlainTabs } from './plain_tabs';

/**
 * `PlainTabs` keeps no chosen index itself, so the host must store it or the selection would never
 * move. The button in front gives the Tab key a known starting point.
 */
function Tabs(props: { onChange: (index: number) => void }) {
  const [value, setValue] = useState(0);
  return (
    <>
      <button type="button">Önce</button>
      <PlainTabs
        labels={['Takip Ettiklerin', 'Keşfet', 'Üçüncü']}
        value={value}
        onChange={(index) => {
          props.onChange(index);
          setValue(index);
        }}
      />
    </>
  );
}

const tab = (name: string) => screen.getByRole('tab', { name });

describe('PlainTabs', () => {
  it('is one Tab stop on the chosen tab; arrows, Home and End move the focus, Enter chooses', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<Tabs onChange={onChange} />);
    expect(tab('Takip Ettiklerin')).toHaveAttribute('aria-selected', 'true');
    await user.click(screen.getByRole('button', { name: 'Önce' }));
    await user.tab();
    expect(tab('Takip Ettiklerin')).toHaveFocus();
    await user.keyboard('{ArrowRight}');
    expect(tab('Keşfet')).toHaveFocus();
    expect(onChange).not.toHaveBeenCalled();
    // From index 1 the first press goes to 0 and the second wraps round to 2, the last tab.
    await user.keyboard('{ArrowLeft}{ArrowLeft}');
    expect(tab('Üçüncü')).toHaveFocus();
    await user.keyboard('{Home}');
    expect(tab('Takip Ettiklerin')).toHaveFocus();
    // End goes to 2, the left arrow to 1, and only Enter reports, hence a single call with 1 after
    // all the moves above.
    await user.keyboard('{End}{ArrowLeft}{Enter}');
    expect(onChange).toHaveBeenCalledExactlyOnceWith(1);
    expect(tab('Keşfet')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getAllByRole('tab').map((t) => t.tabIndex)).toEqual([-1, 0, -1]);
  });

  it('a tap on the chosen tab reports nothing', async () => {
    const onChange = vi.fn();
    render(<Tabs onChange={onChange} />);
    await userEvent.click(tab('Takip Ettiklerin'));
    expect(onChange).not.toHaveBeenCalled();
    await userEvent.click(tab('Üçüncü'));
    expect(onChange).toHaveBeenCalledExactlyOnceWith(2);
  });
});
