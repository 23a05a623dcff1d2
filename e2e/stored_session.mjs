// The session a logged-in student's browser keeps: the user id, phone and intro flag in local storage, the
// token sealed in IndexedDB under a key of its own, as the app's protected storage writes them. The browser
// tests and the bench both start from it.

/* global indexedDB */

/**
 * Stores the session in the page's origin. A page of the app's own origin is opened for it first: a file the
 * app fetches, but under an address of its own, so that the start that follows finds the browser's cache as
 * cold as it was (the app's copy of the file is not in it).
 * @param {import('@playwright/test').Page} page
 * @param {string} base the app's address, "" for the test's own base URL
 * @param {{ id: number, phone: string, token: string }} user
 * @param {boolean} introSeen
 */
export async function writeStoredSession(page, base, user, introSeen = true) {
  await page.goto(`${base}/assets/locale/i18n_tr.json?stored-session`);
  await page.evaluate(
    async ({ id, phone, token, introSeen }) => {
      localStorage.setItem('corvana.login_user_id', JSON.stringify(id));
      localStorage.setItem('corvana.login_user_phone', JSON.stringify(phone));
      if (introSeen) localStorage.setItem('corvana.tutorialShowed3', 'true');
      const db = await new Promise((resolve, reject) => {
        const req = indexedDB.open('corvana-secure', 1);
        req.onupgradeneeded = () => {
          req.result.createObjectStore('keys');
          req.result.createObjectStore('entries');
        };
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(token));
      const put = (store, value, k) =>
        new Promise((resolve, reject) => {
          const tx = db.transaction(store, 'readwrite');
          tx.objectStore(store).put(value, k);
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        });
      await put('keys', key, 'seal');
      await put('entries', { iv, data }, 'auth_user_token');
      db.close();
    },
    { id: user.id, phone: user.phone, token: user.token, introSeen },
  );
}
