/**
 * A callback that runs at most once. The REST client calls a callback a second time with null when the first
 * call throws; wrap a callback whose work must not repeat (an overlay taken down, a page closed) in `once`.
 */
export function once<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  let called = false;
  return (...args: A) => {
    if (called) return;
    called = true;
    fn(...args);
  };
}
