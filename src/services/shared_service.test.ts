/*
 * Checks the preference service against in-memory stores, then the two browser stores on their
 * own. The service tests look at both sides of a write: what the typed getters return at once from
 * memory, and which of the two stores ends up holding the key. Passing the same stores to a second
 * service stands for a restart of the app.
 */
import { describe, expect, it } from 'vitest';
import { globals } from '../globals';
import { MemoryStore, LocalStorageStore } from '../platform/key_value_store';
import { MemorySecureStorage, IndexedDbSecureStorage } from '../platform/secure_storage';
import { SharedService } from './shared_service';

/**
 * Hands the stores back along with the service, so a test can inspect them or pass them in again
 * to load what an earlier service wrote.
 */
async function fresh(store = new MemoryStore(), secure = new MemorySecureStorage()) {
  const shared = new SharedService(store, secure);
  await shared.initService();
  return { shared, store, secure };
}

describe('SharedService', () => {
  it('reads fixed defaults on a fresh install', async () => {
    const { shared } = await fresh();
    // This read must come before the check of the global, because getUserId itself copies the
    // stored id, here undefined, into `currentUserId`.
    expect(shared.getUserId()).toBeUndefined();
    expect(globals.currentUserId).toBeUndefined();
    expect([shared.getString('x'), shared.getBool('x'), shared.getInt('x')]).toEqual(['', false, undefined]);
  });

  it('removes a key written with an absent value instead of storing "null"', async () => {
    const { shared, store } = await fresh();
    shared.setString('SHARED_OBP', '85.0');
    shared.setString('SHARED_OBP', undefined);
    expect(shared.getString('SHARED_OBP')).toBe('');
    // getString gives '' for a missing key and for a stored empty text alike, so only the store
    // shows that the key is gone.
    expect(store.data.has('SHARED_OBP')).toBe(false);
    shared.setInt('study_plan_id', 4);
    shared.setInt('study_plan_id', null);
    expect(shared.getInt('study_plan_id')).toBeUndefined();
  });

  it('keeps currentUserId when the id is removed, until the next read', async () => {
    const { shared } = await fresh();
    shared.setUserId(7);
    expect(globals.currentUserId).toBe(7);
    shared.setUserId(undefined);
    expect(globals.currentUserId).toBe(7);
    // Reading the id is what brings the global back in line with the store; the removal alone left
    // it at 7.
    expect(shared.getUserId()).toBeUndefined();
    expect(globals.currentUserId).toBeUndefined();
  });

  it('keeps the token and chat keys only in protected storage, and clear() removes them too', async () => {
    const { shared, store, secure } = await fresh();
    shared.setUserToken('secret-token');
    shared.setString('thread_sender_key_5', 'k'.repeat(16));
    shared.setBool('tutorialShowed3', true);
    // The setters return no promise for the protected write, so the test yields a microtask turn
    // before it looks at the stores.
    await Promise.resolve();
    expect([...store.data.keys()]).toEqual(['tutorialShowed3']);
    expect(secure.data.get('auth_user_token')).toBe('secret-token');
    // The second service has an empty memory copy, so the token it returns can only have come from
    // protected storage.
    const again = await fresh(store, secure);
    expect(again.shared.getUserToken()).toBe('secret-token');
    again.shared.prefs.clear();
    await Promise.resolve();
    expect(again.shared.getBool('tutorialShowed3')).toBe(false);
    expect(again.shared.getUserToken()).toBeUndefined();
    expect(secure.data.size).toBe(0);
  });

  it('is unusable before initService', () => {
    const shared = new SharedService(new MemoryStore(), new MemorySecureStorage());
    expect(() => shared.getString('x')).toThrow(/before initService/);
  });
});

describe('browser stores', () => {
  it('localStorage keeps types under our prefix and ignores foreign entries', async () => {
    localStorage.setItem('other', 'x');
    const store = new LocalStorageStore();
    // The number 1 and the text '1' are both stored, since a store that kept bare text could not
    // tell them apart on load.
    store.set('a', 1);
    store.set('b', true);
    store.set('c', '1');
    const loaded = await store.load();
    expect(Object.fromEntries(loaded)).toEqual({ a: 1, b: true, c: '1' });
    store.clear();
    expect(localStorage.getItem('other')).toBe('x');
  });

  it('IndexedDB storage seals values: the stored record holds no plain text', async () => {
    const storage = new IndexedDbSecureStorage();
    await storage.write('auth_user_token', 'plain-secret');
    // A new instance does the reading, so the value must be recoverable without anything the
    // writing instance held in memory.
    const all = await new IndexedDbSecureStorage().readAll();
    expect(all.get('auth_user_token')).toBe('plain-secret');
    // Opens the database directly, past the storage class, to see the record as it is stored
    // rather than as readAll returns it.
    const raw = await new Promise<unknown>((resolve) => {
      const req = indexedDB.open('corvana-secure', 1);
      req.onsuccess = () => {
        const get = req.result.transaction('entries').objectStore('entries').get('auth_user_token');
        get.onsuccess = () => resolve(get.result);
      };
    });
    expect(JSON.stringify(raw)).not.toContain('plain-secret');
    await storage.deleteAll();
    expect((await storage.readAll()).size).toBe(0);
  });
});
