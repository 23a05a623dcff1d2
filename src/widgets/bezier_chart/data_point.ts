import { shortestDecimal } from '../../services/number_text';

/** One point of a nets-over-time chart: the net, its position from 1, and the date label. */
export class DataPoint {
  constructor(
    readonly value: number,
    readonly xAxis: number,
    readonly extraString: string,
  ) {}

  toString(): string {
    const v = shortestDecimal(this.value);
    return (
      '{value: ' + v + ', xAxis: ' + shortestDecimal(this.xAxis) + ', extraString: ' + this.extraString + '}'
    );
  }
}

/** Label interval of the position axis: every point up to 20 points, every fifth above. */
export function positionLabelInterval(count: number): number {
  return count <= 20 ? 1 : 5;
}

/** The tooltip of a point: its date label, a line break, the whole part of its net and " Net". */
export function pointTooltipText(point: DataPoint): string {
  return point.extraString + '\n' + Math.trunc(point.value) + ' Net';
}

/** The value axis: from 0 to the next multiple of `step` at or above the largest value (at least one step). */
export function valueAxisTop(points: readonly DataPoint[], step: number): number {
  const max = Math.max(0, ...points.map((p) => (Number.isFinite(p.value) ? p.value : 0)));
  return Math.max(step, Math.ceil(max / step) * step);
}
