/*
 * Checks the text a chart point prints, its tooltip, the spacing of the position labels and the
 * top of the value axis. The cases are tables fed to pure functions, so no row depends on another
 * or on their order.
 */
import { describe, expect, it } from 'vitest';
import { DataPoint, pointTooltipText, positionLabelInterval, valueAxisTop } from './data_point';

describe('DataPoint', () => {
  it.each([
    [new DataPoint(11.25, 1, 'X'), '{value: 11.25, xAxis: 1.0, extraString: X}'],
    [new DataPoint(40, 12, '1 Mayıs 2024'), '{value: 40.0, xAxis: 12.0, extraString: 1 Mayıs 2024}'],
    [new DataPoint(-0.25, 3, ''), '{value: -0.25, xAxis: 3.0, extraString: }'],
  ])('writes %s as %s', (point, text) => {
    expect(String(point)).toBe(text);
  });

  it.each([
    [45.75, '1 Mayıs 2024\n45 Net'],
    [9.25, '1 Mayıs 2024\n9 Net'],
    [0, '1 Mayıs 2024\n0 Net'],
  ])('shows a net of %s in the tooltip as the whole part', (net, text) => {
    expect(pointTooltipText(new DataPoint(net, 1, '1 Mayıs 2024'))).toBe(text);
  });

  it.each([
    [1, 1],
    [20, 1],
    [21, 5],
  ])('labels every point up to 20 points: %s points, interval %s', (count, interval) => {
    expect(positionLabelInterval(count)).toBe(interval);
  });

  // For 45.75 with step 20, ceil(2.2875) is 3, so the axis ends at 60, while 40 is already a
  // multiple and stays. The empty list and -3 both count as a maximum of 0 and fall back to one
  // step.
  it.each([
    [[], 20, 20],
    [[45.75], 20, 60],
    [[40], 20, 40],
    [[9.25, 3], 5, 10],
    [[-3], 5, 5],
  ])('the value axis of %j with step %s ends at %s', (values, step, top) => {
    expect(
      valueAxisTop(
        values.map((v, i) => new DataPoint(v, i + 1, '')),
        step,
      ),
    ).toBe(top);
  });
});
