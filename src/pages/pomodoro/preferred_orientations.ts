/** The four device orientations, as the pomodoro's full-screen view names them. */
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export const ALL_ORIENTATIONS: readonly DeviceOrientation[] = [
  'landscapeRight',
  'landscapeLeft',
  'portraitUp',
  'portraitDown',
];

/** The part of the Screen Orientation API that is used; absent where the browser has none. */
export interface OrientationControl {
  lock(orientation: string): Promise<void>;
  unlock(): void;
}

function browserControl(): OrientationControl | undefined {
  if (typeof screen === 'undefined') return undefined;
  const o = (screen as Screen & { orientation?: Partial<OrientationControl> }).orientation;
  if (!o || typeof o.lock !== 'function' || typeof o.unlock !== 'function') return undefined;
  return o as OrientationControl;
}

let control: () => OrientationControl | undefined = browserControl;

/** Tests put a recorder here. */
export function setOrientationControl(value: OrientationControl | undefined | null): void {
  control = value === null ? browserControl : () => value;
}

const TYPES: Record<DeviceOrientation, string> = {
  portraitUp: 'portrait-primary',
  portraitDown: 'portrait-secondary',
  landscapeLeft: 'landscape-primary',
  landscapeRight: 'landscape-secondary',
};

/** The lock type for a set of allowed orientations; undefined means any orientation. */
export function lockTypeFor(list: readonly DeviceOrientation[]): string | undefined {
  const set = new Set(list);
  if (set.size === 0 || set.size === 4) return undefined;
  if (set.size === 1) return TYPES[[...set][0]!];
  const landscape = set.has('landscapeLeft') && set.has('landscapeRight');
  const portrait = set.has('portraitUp') && set.has('portraitDown');
  if (set.size === 2 && landscape) return 'landscape';
  if (set.size === 2 && portrait) return 'portrait';
  // No lock type covers other mixes: the first one named wins.
  return TYPES[list[0]!];
}

/**
 * Restricts the screen to the given orientations, or frees it for all four. Browsers refuse a lock outside
 * their full-screen mode, and some have no such API: then nothing happens.
 */
export async function setPreferredOrientations(list: readonly DeviceOrientation[]): Promise<void> {
  const c = control();
  if (!c) return;
  const type = lockTypeFor(list);
  try {
    if (type === undefined) c.unlock();
    else await c.lock(type);
  } catch {
    // refused (not in full-screen mode, or not a device that rotates)
  }
}
