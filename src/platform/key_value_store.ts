/**
 * Stores simple preferences as key and value pairs, either in the browser's storage or in a plain
 * map. Loading gives the caller a separate map, so later writes must go through the store's own
 * methods to be kept.
 */
export type StoredValue = string | number | boolean;

/** The platform's key-value preferences store: loaded once, written in the background. */
export interface KeyValueStore {
  load(): Promise<Map<string, StoredValue>>;
  set(key: string, value: StoredValue): void;
  remove(key: string): void;
  clear(): void;
}

const PREFIX = 'corvana.';

/** localStorage with typed JSON values under a prefix of ours. */
export class LocalStorageStore implements KeyValueStore {
  constructor(private readonly storage: Storage = window.localStorage) {}

  load(): Promise<Map<string, StoredValue>> {
    const map = new Map<string, StoredValue>();
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (!key?.startsWith(PREFIX)) continue;
      try {
        // A missing entry becomes null, which fails the type check below and is skipped, as are
        // arrays and objects.
        const value: unknown = JSON.parse(this.storage.getItem(key) ?? 'null');
        if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
          map.set(key.slice(PREFIX.length), value);
        }
      } catch {
        // an entry another program wrote; not ours to read
      }
    }
    return Promise.resolve(map);
  }

  set(key: string, value: StoredValue): void {
    // JSON keeps the type: the string 5 is stored with quotes and the number 5 without, so each
    // loads as it was saved. NaN would be written as null and dropped on load.
    this.storage.setItem(PREFIX + key, JSON.stringify(value));
  }

  remove(key: string): void {
    this.storage.removeItem(PREFIX + key);
  }

  clear(): void {
    // Keys are gathered first because removal can shift the indexes and make a combined loop skip
    // entries.
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key?.startsWith(PREFIX)) keys.push(key);
    }
    for (const key of keys) this.storage.removeItem(key);
  }
}

export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, StoredValue>();
  load(): Promise<Map<string, StoredValue>> {
    return Promise.resolve(new Map(this.data));
  }
  set(key: string, value: StoredValue): void {
    this.data.set(key, value);
  }
  remove(key: string): void {
    this.data.delete(key);
  }
  clear(): void {
    this.data.clear();
  }
}
