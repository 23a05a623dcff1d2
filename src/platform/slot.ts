/**
 * The implementation of a platform interface that the app uses: the browser's (or the demo's), made on first
 * use, unless a test double or a native shell has put another in its place; `set(undefined)` goes back to it.
 */
export interface PlatformSlot<T> {
  get(): T;
  set(value: T | undefined): void;
}

export function platformSlot<T>(make: () => T): PlatformSlot<T> {
  let value: T | undefined;
  return {
    get: () => (value ??= make()),
    set: (next) => {
      value = next;
    },
  };
}
