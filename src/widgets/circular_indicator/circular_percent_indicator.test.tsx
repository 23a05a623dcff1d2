/*
 * Checks the percent ring in three ways: the pure helpers called directly, the SVG attributes of
 * the rendered circles, and the animation on a fake clock. The rendered tests find the two circles
 * by their `data-part` and read the shown fraction from the arc's `data-fraction`.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  animatedFraction,
  checkPercent,
  CircularPercentIndicator,
  ringGeometry,
  type CircularStrokeCap,
} from './circular_percent_indicator';

// Runs after a failing test too, so the fake clock of the animation test does not leak into the
// next one.
afterEach(() => vi.useRealTimers());

const arc = (c: HTMLElement) => c.querySelector('[data-part="arc"]');
const track = (c: HTMLElement) => c.querySelector('[data-part="track"]')!;
/**
 * At fraction 0 the arc is not rendered at all, so a missing element reads as 0.
 */
const shownFraction = (c: HTMLElement) => Number(arc(c)?.getAttribute('data-fraction') ?? 0);

describe('CircularPercentIndicator', () => {
  it('draws only the grey ring at 0 and the whole ring at 1', () => {
    const empty = render(<CircularPercentIndicator percent={0} radius={48} center="0%" />);
    expect(arc(empty.container)).toBeNull();
    expect(track(empty.container)).toHaveAttribute('stroke', '#B8C7CB');
    const full = render(<CircularPercentIndicator percent={1} radius={48} center="100%" />);
    // At 1 the dash is as long as the circumference, 2π × 21.5, and so equals the gap value, which
    // is the full circumference at every fraction.
    const [dash, gap] = arc(full.container)!.getAttribute('stroke-dasharray')!.split(' ').map(Number);
    expect(dash).toBeCloseTo(2 * Math.PI * 21.5);
    expect(dash).toBeCloseTo(gap!);
    expect(screen.getByText('100%')).toBeInTheDocument();
  });

  // NaN fails both range comparisons, and the negated check turns that into the same error as a
  // value out of range.
  it.each([1.2, -0.1, Number.NaN])('refuses %s with the error text', (percent) => {
    expect(() => checkPercent(percent)).toThrow('Percent value must be a double between 0.0 and 1.0');
    // React logs an error thrown during rendering; the empty mock keeps that expected output out
    // of the test run.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<CircularPercentIndicator percent={percent} radius={48} center="" />)).toThrow(
      'Percent value must be a double',
    );
  });

  it('lays a 48-wide ring with the default line out in a 48 × 53 box, ring radius 21.5', () => {
    // The height is 48 + 5 = 53 and the centre (24, 26.5). The radius is 24 − 2.5 = 21.5, half a
    // line in, so the stroke's outer edge reaches the full width of 48.
    expect(ringGeometry(48, 5)).toEqual({ width: 48, height: 53, cx: 24, cy: 26.5, r: 21.5 });
    const { container } = render(<CircularPercentIndicator percent={0.5} radius={48} center="" />);
    const svg = container.querySelector('svg')!;
    expect(svg).toHaveAttribute('width', '48');
    expect(svg).toHaveAttribute('height', '53');
    expect(track(container)).toHaveAttribute('r', '21.5');
    expect(track(container)).toHaveAttribute('stroke-width', '5');
    expect(arc(container)).toHaveAttribute('transform', 'rotate(-90 24 26.5)');
  });

  it.each<[CircularStrokeCap | undefined, string]>([
    ['round', 'round'],
    ['butt', 'butt'],
    [undefined, 'square'],
  ])('end caps %s are drawn %s on both strokes', (cap, drawn) => {
    const { container } = render(
      <CircularPercentIndicator
        percent={0.3}
        radius={120}
        lineWidth={10}
        center=""
        circularStrokeCap={cap}
      />,
    );
    expect(track(container)).toHaveAttribute('stroke-linecap', drawn);
    expect(arc(container)).toHaveAttribute('stroke-linecap', drawn);
  });

  it('an animated ring grows linearly from 0 over 500 ms, and again from nothing at a new value', () => {
    // Only the frame callbacks and `performance` are faked, the two clocks the animation reads;
    // start time and frame times must come from the same one.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const ring = (percent: number) => (
      <CircularPercentIndicator percent={percent} radius={120} center="" animation />
    );
    const { container, rerender } = render(ring(0.4));
    expect(shownFraction(container)).toBe(0);
    act(() => {
      vi.advanceTimersByTime(250);
    });
    // Halfway through, the value should be near 0.4 × 250 / 500 = 0.2; the range allows for the
    // last frame falling slightly before the 250 ms.
    expect(shownFraction(container)).toBeGreaterThan(0.15);
    expect(shownFraction(container)).toBeLessThan(0.25);
    // 550 ms in all, past the 500 ms end, where the exact target is returned and no further frame
    // is requested.
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(shownFraction(container)).toBe(0.4);

    rerender(ring(0.6));
    // The new target restarts the effect, which sets the fraction to 0 instead of growing on from
    // 0.4.
    expect(shownFraction(container)).toBe(0);
    act(() => {
      vi.advanceTimersByTime(100);
    });
    // After 100 ms of the second run about 0.6 × 100 / 500 = 0.12 is shown, far below the 0.4 it
    // had before.
    expect(shownFraction(container)).toBeLessThan(0.2);
    act(() => {
      vi.advanceTimersByTime(450);
    });
    expect(shownFraction(container)).toBe(0.6);
  });

  // Columns are elapsed ms, target and expected fraction; the 900 ms row shows that the value
  // stays at the target after the end.
  it.each([
    [0, 0.6, 0],
    [250, 0.6, 0.3],
    [500, 0.6, 0.6],
    [900, 0.6, 0.6],
  ])('%i ms into the animation towards %s it shows %s', (elapsed, target, shown) => {
    expect(animatedFraction(elapsed, target)).toBeCloseTo(shown);
  });
});
