import { MissingPluginError, PlatformError, setMethodCallHandler } from './method_channel';

export const FOREGROUND_SERVICE_CHANNEL = 'net.morsekta.quillon/main';

/**
 * How the service counts a state text. It is handed in by start-up, so that the platform layer carries no
 * pomodoro rules of its own: the in-process pomodoro and this service advance a cycle by the same step.
 */
export interface ForegroundCounter {
  /** The state text as it stands `seconds` whole seconds later; throws on a text that does not read. */
  advance(stateText: string, seconds: number): string;
  /** The state of a service that was never given one. */
  initial(): string;
}

/** What the service keeps between page loads: the last state it was given and the moment it was valid. */
interface Stored {
  running: boolean;
  state: string;
  /** Epoch milliseconds at which `state` was exact. */
  at: number;
}

const STORAGE_KEY = 'corvana-native.foreground_service';

function isStored(value: unknown): value is Stored {
  if (value === null || typeof value !== 'object') return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.running === 'boolean' &&
    typeof v.state === 'string' &&
    typeof v.at === 'number' &&
    Number.isFinite(v.at)
  );
}

function singleText(args: unknown, method: string): string {
  if (Array.isArray(args) && args.length === 1 && typeof args[0] === 'string') return args[0];
  throw new PlatformError('bad_args', method + ': expected [text]');
}

/**
 * The browser's stand-in for the Android pomodoro foreground service. It does not tick: it keeps the state it
 * was given with the moment it was given, and works out the state as of now on every read, so the cycle
 * goes on counting while the page is closed and a reload finds it where a running service would be.
 */
export class ForegroundServiceNative {
  constructor(
    private readonly counter: ForegroundCounter,
    private readonly storage: Storage = window.localStorage,
    private readonly now: () => number = () => Date.now(),
  ) {}

  private load(): Stored {
    try {
      const value: unknown = JSON.parse(this.storage.getItem(STORAGE_KEY) ?? 'null');
      if (isStored(value)) return value;
    } catch {
      // an unreadable entry is a service that never ran
    }
    return { running: false, state: this.counter.initial(), at: this.now() };
  }

  private save(value: Stored): void {
    this.storage.setItem(STORAGE_KEY, JSON.stringify(value));
  }

  /** The state as of now: advanced by the whole seconds since it was given while the service runs. */
  private current(stored: Stored): { state: string; at: number } {
    if (!stored.running) return { state: stored.state, at: stored.at };
    const seconds = Math.max(0, Math.floor((this.now() - stored.at) / 1000));
    try {
      return { state: this.counter.advance(stored.state, seconds), at: stored.at + seconds * 1000 };
    } catch {
      // A state that no longer reads cannot be counted; the service holds a fresh one instead.
      return { state: this.counter.initial(), at: this.now() };
    }
  }

  handle = (method: string, args: unknown): unknown => {
    const stored = this.load();
    switch (method) {
      case 'foregroundServiceIsStarted':
        return stored.running;
      case 'startForegroundService':
        // Counting starts now; a state given while stopped has not been counting.
        if (!stored.running) this.save({ running: true, state: stored.state, at: this.now() });
        return null;
      case 'stopForegroundService': {
        if (stored.running) this.save({ running: false, state: this.current(stored).state, at: this.now() });
        return null;
      }
      case 'setState': {
        const text = singleText(args, method);
        try {
          this.counter.advance(text, 0);
        } catch (error) {
          throw new PlatformError('bad_state', error instanceof Error ? error.message : String(error));
        }
        this.save({ running: stored.running, state: text, at: this.now() });
        return null;
      }
      case 'getState': {
        const { state, at } = this.current(stored);
        // Keep the advanced state, so that reads stay cheap however long the service has been running.
        if (stored.running && state !== stored.state) this.save({ running: true, state, at });
        return state;
      }
      case 'getWakeLock':
      case 'startEditNotification':
      case 'finishEditNotification':
        // A page has no wake lock to take, and the service's notification is not edited between these calls.
        return null;
      default:
        throw new MissingPluginError(FOREGROUND_SERVICE_CHANNEL, method);
    }
  };
}

/** Registers the in-browser pomodoro service on its channel. */
export function installForegroundService(
  counter: ForegroundCounter,
  storage?: Storage,
  now?: () => number,
): ForegroundServiceNative {
  const native = new ForegroundServiceNative(counter, storage, now);
  setMethodCallHandler(FOREGROUND_SERVICE_CHANNEL, native.handle);
  return native;
}

/** Forgets what the service kept (tests start from a service that never ran). */
export function clearForegroundServiceStorage(storage: Storage = window.localStorage): void {
  storage.removeItem(STORAGE_KEY);
}
