import { LocalStorageStore, type KeyValueStore, type StoredValue } from './key_value_store';

// A service worker has no localStorage, so the page keeps a copy of its plain preferences in IndexedDB for
// our worker (protected entries live in IndexedDB already and are shared as they are). Only plain
// preferences are copied; they never hold secrets.

const DB_NAME = 'corvana-prefs-mirror';
const STORE = 'prefs';
const SNAPSHOT = 'snapshot';

function openDb(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = factory.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
  });
}

async function readSnapshot(factory: IDBFactory): Promise<Record<string, StoredValue>> {
  const db = await openDb(factory);
  try {
    const value = await new Promise<unknown>((resolve, reject) => {
      const req = db.transaction(STORE).objectStore(STORE).get(SNAPSHOT);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB read failed'));
    });
    return value !== null && typeof value === 'object' ? (value as Record<string, StoredValue>) : {};
  } finally {
    db.close();
  }
}

async function writeSnapshot(factory: IDBFactory, snapshot: Record<string, StoredValue>): Promise<void> {
  const db = await openDb(factory);
  try {
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(STORE, 'readwrite');
      tx.objectStore(STORE).put(snapshot, SNAPSHOT);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
    });
  } finally {
    db.close();
  }
}

/** Copies the page's plain preferences for the worker; failures only mean the worker sees an older copy. */
export async function mirrorPreferences(
  source: KeyValueStore = new LocalStorageStore(),
  factory: IDBFactory | undefined = typeof indexedDB !== 'undefined' ? indexedDB : undefined,
): Promise<void> {
  if (!factory) return;
  try {
    await writeSnapshot(factory, Object.fromEntries(await source.load()));
  } catch {
    // the worker keeps the copy it has
  }
}

/** The worker's preferences store: the page's last copy; its own writes go to the copy. */
export class MirroredPreferenceStore implements KeyValueStore {
  private data: Record<string, StoredValue> = {};

  constructor(private readonly factory: IDBFactory = indexedDB) {}

  async load(): Promise<Map<string, StoredValue>> {
    try {
      this.data = await readSnapshot(this.factory);
    } catch {
      this.data = {};
    }
    return new Map(Object.entries(this.data));
  }

  private save(): void {
    void writeSnapshot(this.factory, { ...this.data }).catch(() => undefined);
  }

  set(key: string, value: StoredValue): void {
    this.data[key] = value;
    this.save();
  }

  remove(key: string): void {
    delete this.data[key];
    this.save();
  }

  clear(): void {
    this.data = {};
    this.save();
  }
}
