/*
 * Checks the pie ring through its SVG attributes, joining each arc's dash pattern and dash offset
 * as "dash gap|offset", and through the name it gives screen readers.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PieRing, type PieSection } from './period_pie_chart';

/**
 * The id is appended to five zeros, so only one-digit ids give a six-digit colour.
 */
const section = (id: number, value: number, label = 'Ders ' + id): PieSection => ({
  id,
  value,
  label,
  color: '#00000' + id,
});

describe('the pie ring', () => {
  // With 30 and 10 of 40, the first arc covers 75 of 100 path units from 0, and the second covers
  // 25 and is moved on by the 75 before it.
  it.each([
    ['two shares, clockwise from the top', [section(0, 30), section(1, 10)], ['75 25|0', '25 75|-75']],
    ['one group alone closes the ring', [section(0, 5)], ['100 0|0']],
    ['a group without time draws no arc', [section(0, 0), section(1, 4)], ['100 0|0']],
    ['nothing at all draws no arc', [section(0, 0), section(1, 0)], []],
  ])('%s', (_name, sections, arcs) => {
    const sum = sections.reduce((total, s) => total + s.value, 0);
    render(<PieRing sections={sections} sum={sum} />);
    const drawn = screen
      .queryAllByTestId('pie-arc')
      .map((arc) => `${arc.getAttribute('stroke-dasharray')}|${arc.getAttribute('stroke-dashoffset')}`);
    expect(drawn).toEqual(arcs);
  });

  it('names each group with its share for a screen reader', () => {
    render(<PieRing sections={[section(0, 30, 'Matematik'), section(1, 10, 'Fizik')]} sum={40} />);
    expect(screen.getByRole('img')).toHaveAccessibleName('Matematik: 75%, Fizik: 25%');
  });
});
