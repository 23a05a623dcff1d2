/*
 * Checks the week arithmetic on its own, then the strip drawn with it: paging by arrows and
 * swipes, the bounds, the keyboard and what the owner is told. The dates are fixed around March
 * 2024, where 4 March is a Monday, so no result depends on the day the tests run. The strip keeps
 * the week it shows, so the steps within a test build on one another.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { dayName, isSelectable, WeekStrip, weekDays, weekStart } from './week_strip';

/**
 * Without a zone the text is read as local time, and noon stays clear of both midnights, so the
 * calendar day is the one written.
 */
const day = (text: string) => new Date(text + 'T12:00:00');
const shownDays = () => screen.getAllByTestId('week-strip-day').map((b) => b.getAttribute('data-day'));

describe('week strip', () => {
  it('weeks start on Monday and carry the Turkish day names', () => {
    expect(weekStart(day('2024-03-10')).getDay()).toBe(1); // a Sunday belongs to the week before
    expect(weekDays(day('2024-03-06')).map(dayName)).toEqual([
      'Pzt',
      'Sal',
      'Çar',
      'Per',
      'Cum',
      'Cts',
      'Paz',
    ]);
  });

  // Both edges and the day just outside each. The bounds carry different times of day, noon and
  // 23:59, which must not matter because whole days are compared.
  it.each([
    ['2020-01-01', true],
    ['2019-12-31', false],
    ['2024-03-06', true],
    ['2024-03-07', false],
  ])('with days from 1 January 2020 to 6 March 2024, %s can be chosen: %s', (text, ok) => {
    expect(isSelectable(day(text), day('2020-01-01'), new Date('2024-03-06T23:59:00'))).toBe(ok);
  });

  it('shows the focused week; a tap reports the day, later days are disabled, arrows stop at the bounds', async () => {
    const user = userEvent.setup();
    const onDaySelected = vi.fn();
    const onPageChanged = vi.fn();
    const props = {
      firstDay: day('2024-02-26'),
      lastDay: day('2024-03-06'),
      onDaySelected,
      onPageChanged,
    };
    const { rerender } = render(
      <WeekStrip {...props} focusedDay={day('2024-03-05')} selectedDay={day('2024-03-05')} />,
    );
    expect(shownDays()).toEqual([
      '2024-03-04',
      '2024-03-05',
      '2024-03-06',
      '2024-03-07',
      '2024-03-08',
      '2024-03-09',
      '2024-03-10',
    ]);
    expect(screen.getByTestId('week-strip-title')).toHaveTextContent('Mart 2024');
    const tuesday = screen.getByRole('button', { name: '5 Mart 2024 Salı' });
    expect(tuesday).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: '7 Mart 2024 Perşembe' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Sonraki hafta' })).toBeDisabled();

    await user.click(screen.getByRole('button', { name: '4 Mart 2024 Pazartesi' }));
    // The day is reported twice, as the chosen day and as the new focused day; the owner here
    // ignores both, so `focusedDay` stays at 5 March.
    const [selected, focused] = onDaySelected.mock.calls[0] as [Date, Date];
    expect([selected.getDate(), focused.getDate()]).toEqual([4, 4]);

    await user.click(screen.getByRole('button', { name: 'Önceki hafta' }));
    expect(shownDays()[0]).toBe('2024-02-26');
    expect(onPageChanged).toHaveBeenCalledOnce();
    expect(screen.getByRole('button', { name: 'Önceki hafta' })).toBeDisabled();
    // The title takes its month from the week's fourth day: Thursday 29 February here, although
    // the week ends in March.
    expect(screen.getByTestId('week-strip-title')).toHaveTextContent('Şubat 2024');

    // a new focused day from the owner brings its week back
    rerender(<WeekStrip {...props} focusedDay={day('2024-03-06')} selectedDay={day('2024-03-06')} />);
    expect(shownDays()[0]).toBe('2024-03-04');
  });

  it('is used by keyboard: Tab reaches the days, Enter chooses one', async () => {
    const user = userEvent.setup();
    const onDaySelected = vi.fn();
    render(
      <WeekStrip
        focusedDay={day('2024-03-05')}
        firstDay={day('2020-01-01')}
        lastDay={day('2024-03-31')}
        onDaySelected={onDaySelected}
      />,
    );
    await user.tab(); // previous week
    await user.tab(); // next week
    await user.tab();
    // The third Tab lands on Monday only because these wide bounds leave both arrows enabled; a
    // disabled button takes no focus.
    expect(document.activeElement).toHaveAccessibleName('4 Mart 2024 Pazartesi');
    await user.keyboard('{Enter}');
    expect(onDaySelected).toHaveBeenCalledOnce();
  });

  it('a sideways swipe pages a week within the bounds; the click that ends it chooses no day', () => {
    const onDaySelected = vi.fn();
    render(
      <WeekStrip
        focusedDay={day('2024-03-05')}
        firstDay={day('2024-02-26')}
        lastDay={day('2024-03-12')}
        onDaySelected={onDaySelected}
      />,
    );
    const swipe = (from: number, to: number) => {
      // Looked up at every swipe, since paging replaces the day buttons.
      const cell = screen.getAllByTestId('week-strip-day')[3]!;
      fireEvent.pointerDown(cell, { clientX: from });
      fireEvent.pointerUp(cell, { clientX: to });
      fireEvent.click(cell);
    };
    // 100 pixels to the left, beyond the 48 that make a swipe, goes forward to the week of 11
    // March, which holds the last day.
    swipe(300, 200);
    expect(shownDays()[0]).toBe('2024-03-11');
    swipe(300, 200); // the last week
    expect(shownDays()[0]).toBe('2024-03-11');
    swipe(100, 200);
    swipe(100, 200);
    expect(shownDays()[0]).toBe('2024-02-26');
    expect(onDaySelected).not.toHaveBeenCalled();
    // a short move is a tap
    const cell = screen.getAllByTestId('week-strip-day')[0]!;
    // 10 pixels is below the threshold, and pressing down also clears the mark an earlier swipe
    // left, so this click reaches 26 February, the first day allowed.
    fireEvent.pointerDown(cell, { clientX: 100 });
    fireEvent.pointerUp(cell, { clientX: 110 });
    fireEvent.click(cell);
    expect(onDaySelected).toHaveBeenCalledOnce();
  });
});
