// "Single": one value on its own, as against the sections (`TestWrapper`) that make up the rest of a form.
/** One bounded decimal value of a form (the school grade points), edited in place by its input row. */
export class SingleWrapper<T extends number = number> {
  currentValue: T;
  /** True while the typed value is invalid (empty, or outside the bounds). */
  error = false;

  constructor(
    readonly label: string,
    readonly min: T,
    readonly max: T,
  ) {
    this.currentValue = min;
  }

  /** Whether a value lies within the bounds, both included. */
  inRange(value: number): boolean {
    return value >= this.min && value <= this.max;
  }
}
