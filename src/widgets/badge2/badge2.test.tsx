/*
 * Renders the count badge with its flag on and off, checking which parts are drawn and where the
 * count sits.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { Badge2 } from './badge2';

describe('the count badge', () => {
  it.each([
    [true, ['child', 'badge']],
    [false, ['child']],
  ])('shown %s draws %j', (shown, parts) => {
    render(
      <Badge2
        child={<span data-testid="child">zil</span>}
        label="3"
        showBadge={shown}
        offset={{ dx: 2, dy: 4 }}
        testId="badge"
      />,
    );
    expect(['child', 'badge'].filter((id) => screen.queryByTestId(id))).toEqual(parts);
    if (shown) {
      const badge = screen.getByTestId('badge');
      expect(badge).toHaveTextContent('3');
      // The offsets differ so that a swap would show: dy 4 becomes top, dx 2 becomes right.
      expect(badge).toHaveStyle({ top: '4px', right: '2px' });
    }
  });
});
