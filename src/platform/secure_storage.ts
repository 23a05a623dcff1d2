/** Protected key storage for secrets (the session token, chat keys). */
export interface SecureStorage {
  readAll(): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
}

const DB_NAME = 'corvana-secure';
const KEYS = 'keys';
const ENTRIES = 'entries';

/**
 * The iv is stored next to the ciphertext because decryption needs the same one; it does not have
 * to be secret.
 */
interface SealedEntry {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * IndexedDB entries sealed with AES-GCM under a non-extractable WebCrypto key that lives in the same database:
 * script on the page can use the key but never read it out, and the values never sit in plain storage.
 */
export class IndexedDbSecureStorage implements SecureStorage {
  private db: Promise<IDBDatabase> | undefined;
  private key: Promise<CryptoKey> | undefined;

  constructor(
    private readonly factory: IDBFactory = indexedDB,
    private readonly subtle: SubtleCrypto = crypto.subtle,
  ) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const req = this.factory.open(DB_NAME, 1);
      // Runs only when the database is created or its version raised, so a further store would
      // need a version above 1.
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEYS);
        req.result.createObjectStore(ENTRIES);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    });
    return this.db;
  }

  private sealingKey(): Promise<CryptoKey> {
    // The promise is cached, not the finished key, so concurrent first calls share one key.
    // Otherwise two of them could each find none, and the second put would replace a key that
    // entries were already sealed with.
    this.key ??= (async () => {
      const db = await this.open();
      const existing = await request(db.transaction(KEYS).objectStore(KEYS).get('seal'));
      if (existing) return existing as CryptoKey;
      const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // Needs a new transaction because the one used for reading ends while the key is being
      // generated. Saving comes before returning, so nothing is sealed under an unsaved key.
      await request(db.transaction(KEYS, 'readwrite').objectStore(KEYS).put(created, 'seal'));
      return created;
    })();
    return this.key;
  }

  async readAll(): Promise<Map<string, string>> {
    const db = await this.open();
    const key = await this.sealingKey();
    const store = db.transaction(ENTRIES).objectStore(ENTRIES);
    // Both requests are issued on one transaction before any await, so they see the same entries,
    // and both answer in key order: names[i] belongs to values[i].
    const [names, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
    const out = new Map<string, string>();
    for (let i = 0; i < names.length; i++) {
      const sealed = values[i] as SealedEntry;
      // Decryption rejects when the key or data does not match; with three entries and one
      // failing, the map holds the other two.
      try {
        const plain = await this.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv as BufferSource },
          key,
          sealed.data,
        );
        out.set(String(names[i]), new TextDecoder().decode(plain));
      } catch {
        // sealed under a key that no longer exists: unreadable, so absent
      }
    }
    return out;
  }

  async write(name: string, value: string): Promise<void> {
    const db = await this.open();
    const key = await this.sealingKey();
    // A fresh iv for every write, even under the same name: repeating one with the same key breaks
    // AES-GCM.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    // Encrypted before the transaction opens, as awaiting this inside would let the transaction
    // close. The result includes a 16-byte tag, so 'abc' becomes 19 bytes.
    const data = await this.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
    await request(db.transaction(ENTRIES, 'readwrite').objectStore(ENTRIES).put({ iv, data }, name));
  }

  async delete(name: string): Promise<void> {
    const db = await this.open();
    await request(db.transaction(ENTRIES, 'readwrite').objectStore(ENTRIES).delete(name));
  }

  /**
   * Empties the entries only; the sealing key stays, so the cached key remains usable for later
   * writes.
   */
  async deleteAll(): Promise<void> {
    const db = await this.open();
    await request(db.transaction(ENTRIES, 'readwrite').objectStore(ENTRIES).clear());
  }
}

export class MemorySecureStorage implements SecureStorage {
  readonly data = new Map<string, string>();
  readAll(): Promise<Map<string, string>> {
    // A copy, so callers changing the result do not change the store.
    return Promise.resolve(new Map(this.data));
  }
  write(key: string, value: string): Promise<void> {
    this.data.set(key, value);
    return Promise.resolve();
  }
  delete(key: string): Promise<void> {
    this.data.delete(key);
    return Promise.resolve();
  }
  deleteAll(): Promise<void> {
    this.data.clear();
    return Promise.resolve();
  }
}
