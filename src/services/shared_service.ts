/*
 * Keeps the app's small persistent facts in an in-memory map that is loaded once and then answers
 * reads synchronously. `initService` must finish first: it merges the plain store and the
 * protected store into `Preferences`. Each later write changes the map at once and goes on to one
 * of the two stores, chosen by the key's name. `SharedService` adds typed reads on top and mirrors
 * the user id into the `currentUserId` global.
 */
import { setValue } from '../globals';
import { LocalStorageStore, type KeyValueStore, type StoredValue } from '../platform/key_value_store';
import type { SecureStorage } from '../platform/secure_storage';

const TOKEN_KEY = 'auth_user_token';
const USER_ID_KEY = 'login_user_id';
const PHONE_KEY = 'login_user_phone';
const SON_UC_DENEME_KEY = 'login_user_sonucdeneme';
const THREAD_KEY_PREFIX = 'thread_sender_key_';

/** Whether the last run stored a logged-in user, read from the store itself before the service is set up. */
export async function hasStoredUser(store: KeyValueStore = new LocalStorageStore()): Promise<boolean> {
  // Only the key's presence counts, not its value, and neither `initService` nor protected storage
  // is needed for the answer.
  return (await store.load()).has(USER_ID_KEY);
}

/** Secrets live in protected key storage, under the same names. */
function isProtected(key: string): boolean {
  // Reads, writes and removals depend on this split, so a new secret key must be matched here
  // before it is first written, or it goes to the plain store.
  return key === TOKEN_KEY || key.startsWith(THREAD_KEY_PREFIX);
}

/** The in-memory copy of the preferences; reads never wait, writes reach storage in the background. */
export class Preferences {
  private values = new Map<string, StoredValue>();

  constructor(
    private readonly store: KeyValueStore,
    private readonly secure: SecureStorage,
  ) {}

  async load(): Promise<void> {
    // A failure of protected storage is turned into an empty map, so the app still starts with its
    // plain preferences and merely finds no token or thread keys. A failure of the plain store
    // does reject the load.
    const [plain, secret] = await Promise.all([
      this.store.load(),
      this.secure.readAll().catch((error: unknown) => {
        console.log('secure storage unavailable: ' + String(error));
        return new Map<string, string>();
      }),
    ]);
    this.values = new Map(plain);
    // A protected name found in the plain store is dropped from the copy, so a secret is taken
    // from protected storage or counts as absent.
    for (const key of [...this.values.keys()]) if (isProtected(key)) this.values.delete(key);
    for (const [key, value] of secret) this.values.set(key, value);
  }

  get(key: string): StoredValue | undefined {
    return this.values.get(key);
  }

  set(key: string, value: StoredValue): void {
    this.values.set(key, value);
    if (isProtected(key)) {
      // Protected storage holds text, hence the String(). A failed write is swallowed: the value
      // still reads back during this run but will be missing after a restart.
      void this.secure.write(key, String(value)).catch(() => undefined);
    } else {
      this.store.set(key, value);
    }
  }

  remove(key: string): void {
    this.values.delete(key);
    if (isProtected(key)) void this.secure.delete(key).catch(() => undefined);
    else this.store.remove(key);
  }

  /** Removes every key, the protected entries included. */
  clear(): void {
    // Memory is emptied first, so reads see nothing at once even while the protected entries are
    // still being deleted.
    this.values.clear();
    this.store.clear();
    void this.secure.deleteAll().catch(() => undefined);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }
}

/** Typed access to the few facts the app keeps between runs. */
export class SharedService {
  private loaded: Preferences | undefined;

  constructor(
    private readonly store: KeyValueStore,
    private readonly secure: SecureStorage,
  ) {}

  /** The store; using it before `initService` has completed is a programming error. */
  get prefs(): Preferences {
    if (!this.loaded) throw new Error('SharedService used before initService');
    return this.loaded;
  }

  async initService(): Promise<void> {
    const prefs = new Preferences(this.store, this.secure);
    await prefs.load();
    // Assigned only after the load has succeeded, so `prefs` keeps throwing during the wait
    // instead of showing half-filled values.
    this.loaded = prefs;
  }

  getString(key: string): string {
    const value = this.prefs.get(key);
    // A value of another type reads as missing: a stored number 5 gives '', not "5".
    return typeof value === 'string' ? value : '';
  }

  setString(key: string, value: string | null | undefined): void {
    if (value === null || value === undefined) this.prefs.remove(key);
    else this.prefs.set(key, value);
  }

  getBool(key: string): boolean {
    return this.prefs.get(key) === true;
  }

  setBool(key: string, value: boolean): void {
    this.prefs.set(key, value);
  }

  getInt(key: string): number | undefined {
    const value = this.prefs.get(key);
    // A stored 2.5 or "4" gives undefined, which callers can tell apart from a real 0.
    return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
  }

  setInt(key: string, value: number | null | undefined): void {
    // Cuts the fraction toward zero, 4.9 to 4 and -4.9 to -4, so that getInt accepts the stored
    // value.
    if (value === null || value === undefined) this.prefs.remove(key);
    else this.prefs.set(key, Math.trunc(value));
  }

  getUserId(): number | undefined {
    const id = this.getInt(USER_ID_KEY);
    // This getter has a side effect: the global takes the stored id, or undefined when there is
    // none.
    setValue('currentUserId', id);
    return id;
  }

  setUserId(id: number | null | undefined): void {
    if (id === null || id === undefined) {
      // The global keeps the old id here; it is cleared by the next getUserId call.
      this.prefs.remove(USER_ID_KEY);
      return;
    }
    this.setInt(USER_ID_KEY, id);
    setValue('currentUserId', id);
  }

  getUserToken(): string | undefined {
    const value = this.prefs.get(TOKEN_KEY);
    // Unlike getString, a missing token gives undefined rather than ''.
    return typeof value === 'string' ? value : undefined;
  }

  setUserToken(token: string | null | undefined): void {
    // An absent token removes the entry, and the key's name sends both cases to protected storage.
    this.setString(TOKEN_KEY, token);
  }

  getUserPhone(): string | undefined {
    const value = this.prefs.get(PHONE_KEY);
    return typeof value === 'string' ? value : undefined;
  }

  setUserPhone(phone: string | null | undefined): void {
    this.setString(PHONE_KEY, phone);
  }

  setUserSonUcDeneme(text: string): void {
    this.setString(SON_UC_DENEME_KEY, text);
  }
}
