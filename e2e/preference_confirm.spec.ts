/*
 * Tells the stories of proving an exam result to the preference simulation, and of signing in to
 * its web version with a scanned code. The result stories prepare the student in the fake
 * backend's state, work the page as a user would, then compare the requests and the stored state.
 * Security codes come from the backend's latest picture, so they are read only after that picture
 * has been asked for. Several stories also record the console and the addresses from the start,
 * and end by searching them and the browser's storage for the typed values.
 */
import type { FrameLocator, Locator, Page } from '@playwright/test';
import { test, expect, openAsDemo, openFromMenu, pageStandsStill, t, type BackendHandle } from './fixtures';
import { captchaPng, lastCaptchaCode } from '../fake_backend/captcha';
import { DEMO } from '../fake_backend/seed';
import { studentOf } from '../fake_backend/preference';
import { confirmArea, OFFICIAL_LGS, OFFICIAL_YKS } from '../fake_backend/preference_confirm';
import { HIGH_SCHOOLS, lgsMsuStudent } from '../fake_backend/preference_lgs_msu';

/**
 * Records that the fake service knows, so typing their values is accepted; a refusal is brought
 * about by changing one value, such as the control code or the birth year.
 */
const YKS = OFFICIAL_YKS[0]!;
const LGS = OFFICIAL_LGS[0];

/** A student of the given simulation version with a gender and without a document. */
function unconfirmed(backend: BackendHandle, version: 'v2' | 'v3'): void {
  // Writes straight into the backend's state, so it has to run before the simulation opens and
  // asks for the student. With no document stored, the page offers the confirmation instead of the
  // table.
  const s = studentOf(backend.state, DEMO.id);
  s.gender = 'e';
  s.version = version;
  s.v2.belge = undefined;
  s.v2.tercihs = [];
}

async function openSimulation(page: Page): Promise<void> {
  await openAsDemo(page);
  await openFromMenu(page, 'calculate', 'simulation');
  await expect(page.getByRole('heading', { name: 'Tercih Simülasyonu' })).toBeVisible();
}

/**
 * Watches what the page writes to the console and every address it (or a frame in it) asks for, so that a
 * story can end by checking that no secret reached the console, an address or the browser's storage.
 */
function watchSecrets(page: Page) {
  // Playwright reports events only from the moment of listening, so this is called before the app
  // is opened. Both lists keep filling until the story ends.
  const lines: string[] = [];
  const addresses: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  page.on('request', (r) => addresses.push(r.url()));
  // A navigation within a document, such as a changed hash, makes no request but still changes the
  // address.
  page.on('framenavigated', (f) => addresses.push(f.url()));
  const storage = () =>
    page.evaluate(async () => {
      // Everything found is joined into one text: cookies, key=value lines of both storages, the
      // records of each database store and the addresses held in caches.
      const out: string[] = [document.cookie];
      for (const store of [localStorage, sessionStorage])
        for (let i = 0; i < store.length; i++) out.push(store.key(i) + '=' + store.getItem(store.key(i)!));
      for (const info of await indexedDB.databases()) {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          // With no version given, the database opens at the one it has and no upgrade starts.
          const req = indexedDB.open(info.name!);
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        for (const name of [...db.objectStoreNames]) {
          const all = await new Promise<unknown[]>((resolve) => {
            const req = db.transaction(name).objectStore(name).getAll();
            req.onsuccess = () => resolve(req.result);
          });
          out.push(name + '=' + JSON.stringify(all));
        }
        // An open connection would block a later upgrade or deletion of the database by the app.
        db.close();
      }
      for (const key of await caches.keys()) {
        // The keys of a cache are its requests, so it is their addresses that are searched, not
        // the stored bodies.
        for (const request of await (await caches.open(key)).keys()) out.push(request.url);
      }
      return out.join('\n');
    });
  return {
    lines,
    /** The secrets appear nowhere; a short code counts only as a word of its own. */
    async expectNowhere(secrets: string[]): Promise<void> {
      // Read once, when the check is called, so the check belongs at the end of a story.
      const stored = await storage();
      for (const secret of secrets) {
        // A neighbouring letter or digit rules a match out: K7M2P is found in 'kod=K7M2P' but not
        // in 'aK7M2P9'. The secret goes into the pattern as it is, so it must hold no characters
        // special to a regular expression.
        const word = new RegExp('(^|[^A-Za-z0-9])' + secret + '($|[^A-Za-z0-9])');
        expect(
          lines.filter((l) => word.test(l)),
          'console: ' + secret,
        ).toEqual([]);
        // Addresses are searched for the bare text, so here a secret inside a longer run of
        // letters counts too.
        expect(
          addresses.filter((a) => a.includes(secret)),
          'addresses: ' + secret,
        ).toEqual([]);
        // Comparing a boolean keeps the whole stored text out of the failure message.
        expect(word.test(stored), 'storage: ' + secret).toBe(false);
      }
    },
  };
}

/** Answers the alert on top with its main button, after checking its text. */
async function closeAlert(page: Page, text: string): Promise<void> {
  // Alerts share one test id, so the wait until this one is gone keeps the next from being
  // mistaken for it.
  const alert = page.getByTestId('alert');
  await expect(alert).toContainText(text);
  await alert.getByRole('button', { name: 'Kapat' }).click();
  await expect(alert).toBeHidden();
}

async function typeIdNumberWay(view: Locator, tc: string, kod: string, code: string): Promise<void> {
  // The search is narrowed to this way of confirming, as the QR way has a security code field with
  // the same label.
  const way = view.getByTestId('confirm-id');
  await way.getByLabel(t('id_number')).fill(tc);
  await way.getByLabel(t('result_document_control_code')).fill(kod);
  await way.getByLabel('Güvenlik Kodu').fill(code);
  await way.getByTestId('confirm-add').click();
}

/**
 * The authority's page in the reader, once the reader's page stands still: a tap inside a frame is aimed at
 * where the frame stands, and a page still sliding in would take the frame away from under it.
 */
async function authorityPage(page: Page): Promise<FrameLocator> {
  // The frame is looked up anew for each action, so the result stays usable after the query loads
  // another document into it.
  const authority = page.frameLocator('iframe[title="Sonuç belgesi sayfası"]');
  await expect(authority.getByRole('button', { name: 'Sorgula' })).toBeVisible();
  await pageStandsStill(page);
  return authority;
}

test.describe('confirming the result document', () => {
  test('a version 2 student confirms by ID number, control code and security code and sees the ranks', async ({
    page,
    backend,
  }) => {
    unconfirmed(backend, 'v2');
    const secrets = watchSecrets(page);
    await openSimulation(page);
    const view = page.getByTestId('confirmation');
    // The picture has to show first: its code exists in the backend only once the page has asked
    // for it.
    await expect(view.getByTestId('confirm-id').getByTestId('security-picture')).toBeVisible();
    const code = lastCaptchaCode(backend.state)!;
    await typeIdNumberWay(view, YKS.tc, YKS.kod, code);

    await closeAlert(page, t('document_approved_you_can_add_choice'));
    const table = page.getByTestId('document-view');
    await expect(table).toContainText('7600');
    await expect(table).toContainText('21000');
    await expect(page.getByTestId('confirmation')).toBeHidden();

    const sent = backend.requests('pref', 'yks2/addBelge');
    expect(sent).toHaveLength(1);
    const body = sent[0]!.body;
    // Comparing arrays also fixes the order of the keys, which the trace line below repeats.
    expect(Object.keys(body)).toEqual(['tc', 'kod', 'capResult', 'state', 'stateGenerator']);
    expect(body).toMatchObject({ tc: YKS.tc, kod: YKS.kod, capResult: code });
    expect(studentOf(backend.state, DEMO.id).v2.belge).toMatchObject({ saysiray: 7600 });
    // the trace of the request names the keys and leaves the typed values out
    expect(secrets.lines).toContain(
      `POST REQUEST -> (yks2/addBelge) : {tc: , kod: , capResult: , state: ${String(body.state)}, ` +
        `stateGenerator: ${String(body.stateGenerator)}}`,
    );
    await secrets.expectNowhere([YKS.tc, YKS.kod, code]);
  });

  test("a wrong control code shows the service's refusal, then a fresh page with a new picture", async ({
    page,
    backend,
  }) => {
    unconfirmed(backend, 'v2');
    await openSimulation(page);
    const view = page.getByTestId('confirmation');
    await expect(view.getByTestId('confirm-id').getByTestId('security-picture')).toBeVisible();
    const first = lastCaptchaCode(backend.state)!;
    // The security code is right, so the refusal can come only from the control code.
    await typeIdNumberWay(view, YKS.tc, 'YANLIS12', first);

    await closeAlert(page, 'Sonuç belgesi doğrulanamadı.');
    // Opening the simulation asked for the document once and the fresh page asks again; waiting
    // for the second request keeps the old form out of the checks that follow.
    await backend.waitForRequest('pref', 'yks2/belge', 2);
    await expect(page.getByTestId('confirmation').getByLabel(t('id_number'))).toHaveValue('');
    expect(studentOf(backend.state, DEMO.id).v2.belge).toBeUndefined();
    // the fresh page brought a new picture, whose code now confirms
    const second = lastCaptchaCode(backend.state)!;
    // A repeated code would let the next entry pass with the old picture's code, so the two have
    // to differ.
    expect(second).not.toBe(first);
    await typeIdNumberWay(page.getByTestId('confirmation'), YKS.tc, YKS.kod, second);
    await closeAlert(page, t('document_approved_you_can_add_choice'));
    await expect(page.getByTestId('document-view')).toContainText('7600');
  });

  test("the document's QR code fills the ID number and control code and confirms", async ({
    page,
    context,
    backend,
  }) => {
    await context.grantPermissions(['camera']);
    unconfirmed(backend, 'v2');
    const secrets = watchSecrets(page);
    await openSimulation(page);
    const view = page.getByTestId('confirmation');
    await view.getByRole('button', { name: t('qr_code') }).click();
    const way = view.getByTestId('confirm-qr');
    await expect(way.getByTestId('security-picture')).toBeVisible();
    const code = lastCaptchaCode(backend.state)!;
    // Filled in before scanning, because a scanned code sends the form at once, with no further
    // button.
    await way.getByLabel('Güvenlik Kodu').fill(code);
    await way.getByTestId('confirm-scan').click();
    // no camera here: the reader takes the code's text typed into its field
    const reader = page.getByTestId('barcode-scan');
    // The code's text is the ID number, a space and the control code; the request below shows them
    // split into tc and kod.
    await reader.getByLabel('Kodu elle girin').fill(YKS.tc + ' ' + YKS.kod);
    await reader.getByRole('button', { name: 'Tamam' }).click();

    await closeAlert(page, t('document_approved_you_can_add_choice'));
    await expect(page.getByTestId('document-view')).toContainText('7600');
    expect(backend.requests('pref', 'yks2/addBelge')[0]!.body).toMatchObject({
      tc: YKS.tc,
      kod: YKS.kod,
      capResult: code,
    });
    await secrets.expectNowhere([YKS.tc, YKS.kod, code]);
  });

  test('a screenshot with typed ranks goes for review, and the page closes', async ({ page, backend }) => {
    unconfirmed(backend, 'v2');
    await openSimulation(page);
    const view = page.getByTestId('confirmation');
    await view.getByRole('button', { name: t('screenshot') }).click();
    const way = view.getByTestId('confirm-screenshot');
    // Tried first without a picture: only the alert may follow. Had it sent anything, that request
    // would be the first one read below and would have no file.
    await way.getByTestId('send-image').click();
    await closeAlert(page, t('please_select_an_image'));

    await way.getByTestId('result-image').click();
    // The wait starts before the tap that opens the chooser, since an event fired earlier than the
    // wait would be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText(t('use_gallery')).click();
    await (await chooser).setFiles({ name: 'belge.png', mimeType: 'image/png', buffer: captchaPng('K7M2P') });
    await expect(way.getByTestId('result-image-thumbnail')).toBeVisible();
    await way.getByLabel('Sayısal Sıralamanız').fill('7600');
    await way.getByTestId('send-image').click();

    await closeAlert(page, 'Belgeniz incelemeye alındı.');
    // back to the screen that opened the simulation
    await expect(page.getByTestId('dashboard')).toBeVisible();
    await expect(page.getByTestId('simulation-YKSSimulationV2')).toBeHidden();
    const [upload] = backend.requests('pref', 'yks2/image');
    expect(upload!.files).toEqual([
      { field: 'resultImage', filename: 'belge.png', size: expect.any(Number) },
    ]);
    // Ranks left empty arrive as '0', and the number of bytes kept is compared with the size of
    // the upload itself.
    expect(confirmArea(backend.state).reviews).toEqual([
      {
        userId: DEMO.id,
        ranks: { tytsiray: '0', saysiray: '7600', esisiray: '0', sozsiray: '0', dilsiray: '0' },
        bytes: upload!.files[0]!.size,
      },
    ]);
  });

  test('a version 3 student confirms through the stand-in authority page read in the web reader', async ({
    page,
    backend,
  }) => {
    unconfirmed(backend, 'v3');
    const secrets = watchSecrets(page);
    await openSimulation(page);
    const view = page.getByTestId('confirmation');

    // where the control code is found: the help picture, closed again
    await view.getByTestId('help-image').click();
    await expect(page.getByTestId('image-viewer')).toBeVisible();
    await page.getByTestId('image-viewer').getByRole('button', { name: 'Geri' }).click();
    await expect(page.getByTestId('image-viewer')).toBeHidden();

    await view.getByTestId('connect-authority').click();
    const reader = page.getByTestId('osym-parse');
    await expect(reader.getByRole('heading', { name: 'ÖSYM' })).toBeVisible();
    const authority = await authorityPage(page);
    await authority.getByLabel('T.C. Kimlik No').fill(YKS.tc);
    await authority.getByLabel('Doğrulama Kodu').fill(YKS.kod);
    await authority.getByRole('button', { name: 'Sorgula' }).click();

    // the document page's address ends in "Cache=0": its HTML goes to the service without a tap on ✓
    const sent = await backend.waitForRequest('pref', 'yks2/addBelgeHtml');
    await expect(reader).toBeHidden();
    expect(sent.body.html).toContain('data-rank="saysiray">7600<');
    await closeAlert(page, t('document_approved_you_can_add_choice'));
    await expect(page.getByTestId('document-view')).toContainText('7600');
    expect(studentOf(backend.state, DEMO.id).v2.belge).toMatchObject({ tytsiray: 21000 });
    // The page goes out by itself, so the count guards against sending it twice.
    expect(backend.requests('pref', 'yks2/addBelgeHtml')).toHaveLength(1);
    expect(secrets.lines).toContain('POST REQUEST -> (yks2/addBelgeHtml) : {html: }');
    // 'data-rank' is no typed value but a piece of the page's HTML; searching for it shows whether
    // the HTML itself was written down.
    await secrets.expectNowhere([YKS.tc, YKS.kod, 'data-rank']);
  });

  test("✓ sends the authority page as it is; the service's refusal opens a fresh page", async ({
    page,
    backend,
  }) => {
    unconfirmed(backend, 'v3');
    await openSimulation(page);
    await page.getByTestId('connect-authority').click();
    const authority = await authorityPage(page);
    // the form page is the authority's page, but a wrong query never reaches "Cache=0": ✓ sends it as it is
    await authority.getByLabel('T.C. Kimlik No').fill(YKS.tc);
    await authority.getByLabel('Doğrulama Kodu').fill('YANLIS12');
    await authority.getByRole('button', { name: 'Sorgula' }).click();
    await expect(authority.getByRole('alert')).toContainText('bulunamadı');
    // Counted after the page's own alert is there, when the query has been answered; nothing may
    // be sent before the tap on ✓.
    expect(backend.requests('pref', 'yks2/addBelgeHtml')).toHaveLength(0);
    await page.getByTestId('osym-read').click();
    await backend.waitForRequest('pref', 'yks2/addBelgeHtml');
    await closeAlert(page, 'Sonuç belgesi sayfası okunamadı.');
    // a refusal opens a fresh page with the confirmation again
    await expect(page.getByTestId('connect-authority')).toBeVisible();
    expect(studentOf(backend.state, DEMO.id).v2.belge).toBeUndefined();
  });
});

test.describe('the LGS version 2 result', () => {
  /** Picks one value of a birth-date list. */
  async function pickDate(page: Page, label: string, value: string): Promise<void> {
    const entry = page.getByTestId('lgs-add-result');
    await entry.getByRole('combobox', { name: new RegExp(t(label)) }).click();
    // Exact, because a day such as 1 would otherwise also match 10 or 21.
    await page.getByRole('option', { name: value, exact: true }).click();
    await expect(entry.getByRole('combobox', { name: new RegExp(t(label)) })).toHaveText(value);
  }

  // The year is left to the caller because, besides the picture's code, it is what tells the
  // refused entry from the accepted one; the other date parts are the record's own.
  async function enterResult(page: Page, code: string, yil: string): Promise<void> {
    const entry = page.getByTestId('lgs-add-result');
    await entry.getByLabel(t('security_image')).fill(code);
    await entry.getByLabel(t('id_number')).fill(LGS.tc);
    await pickDate(page, 'select_day', LGS.gun);
    await pickDate(page, 'select_month', LGS.ay);
    await pickDate(page, 'select_year', yil);
    await entry.getByTestId('lgs-result-add').click();
  }

  // Works for the city, district and school alike because their lists open in a sheet with the
  // same test id. It waits until that sheet is gone, or the next pick could find the closing one.
  async function pick(page: Page, pickerTestId: string, item: string): Promise<void> {
    await page.getByTestId(pickerTestId).click();
    const sheet = page.getByTestId('dropdown-sheet');
    await sheet.getByTestId('dropdown-item').filter({ hasText: item }).first().click();
    await expect(sheet).toBeHidden();
  }

  test('a student enters the ID number, the birth date from the lists and the picture code, then picks a high school', async ({
    page,
    backend,
  }) => {
    // The exam and the version together choose the page that opens, here the one checked as
    // LGSSimulationV2 below, so both are set before the app starts.
    backend.state.userById(DEMO.id)!.exam = 'LGS';
    const s = studentOf(backend.state, DEMO.id);
    s.version = 'v2';
    s.gender = 'k';
    const secrets = watchSecrets(page);
    await openSimulation(page);
    const entry = page.getByTestId('lgs-add-result');
    await expect(entry.getByTestId('security-picture')).toBeVisible();

    // a birth date that does not match: the service refuses, and a fresh page brings a new picture
    const first = lastCaptchaCode(backend.state)!;
    // Only the year is wrong; the ID number and the code are right, so the refusal is about the
    // birth date.
    await enterResult(page, first, '2009');
    await closeAlert(page, t('please_check_information'));
    await backend.waitForRequest('pref', 'lgs2/ImageAndCookie', 2);
    await expect(page.getByTestId('lgs-add-result').getByLabel(t('id_number'))).toHaveValue('');
    const second = lastCaptchaCode(backend.state)!;

    await enterResult(page, second, LGS.yil);
    await closeAlert(page, t('document_approved_you_can_add_choice'));
    await expect(page.getByTestId('belge-row')).toHaveText('LGS Puanı452.3456');
    await expect(page.getByTestId('lgs-add-result')).toBeHidden();
    const sent = backend.requests('pref', 'lgs2/addBelge');
    // Each entry carries the code of its own picture. The token's value is not known here, so any
    // string passes.
    expect(sent.map((r) => r.body)).toEqual([
      { tc: LGS.tc, gun: LGS.gun, ay: LGS.ay, yil: '2009', kod: first, token: expect.any(String) },
      { tc: LGS.tc, gun: LGS.gun, ay: LGS.ay, yil: LGS.yil, kod: second, token: expect.any(String) },
    ]);
    // one main page: the refused and the accepted entries each replaced it
    await expect(page.locator('[data-screen="LGSSimulationV2"]')).toHaveCount(1);

    // the list of version 2 works on that document
    const school = HIGH_SCHOOLS.find((h) => h.ilce === 'KADIKÖY')!;
    await page.getByRole('button', { name: 'Yeni Tercih Ekle' }).click();
    await expect(page.getByRole('heading', { name: 'Tercih Ekle' })).toBeVisible();
    await pick(page, 'city-picker', school.il);
    await pick(page, 'district-picker', school.ilce);
    await pick(page, 'school-picker-field', school.isim);
    await page.getByTestId('add-school').click();
    await expect(page.getByTestId('choice-row').filter({ hasText: school.isim })).toBeVisible();
    expect(lgsMsuStudent(backend.state, DEMO.id).lgs2).toMatchObject({
      belge: { puan: 452.3456 },
      tercihs: [school.id],
    });
    expect(backend.requests('pref', 'lgs2/tercih').map((r) => r.body)).toEqual([{ id: school.id }]);
    // 'lgs2/...' does not start with 'lgs/', so this catches only calls to the paths without the
    // 2.
    expect(backend.requests('pref').filter((r) => r.path.startsWith('lgs/'))).toEqual([]);

    // the trace names the keys and leaves the typed values and the birth date out
    expect(secrets.lines).toContain(
      'POST REQUEST -> (lgs2/addBelge) : {tc: , gun: , ay: , yil: , kod: , token: }',
    );
    await secrets.expectNowhere([LGS.tc, first, second]);
  });
});

test.describe('signing in to the web simulation', () => {
  // A code in the form that the sign-in accepts; the ID number with a control code, scanned last,
  // is of another form.
  const CODE = 'web-7f3a9c2e1b5d4f60';

  async function openQrLogin(page: Page): Promise<void> {
    await openAsDemo(page);
    await openFromMenu(page, 'chart', 'qr');
    await expect(page.getByTestId('qr-login')).toBeVisible();
  }

  /** Without a camera the reader takes the code typed into its field. */
  async function scan(page: Page, text: string): Promise<void> {
    await page.getByTestId('qr-login-scan').click();
    const reader = page.getByTestId('barcode-scan');
    await expect(reader.getByTestId('barcode-scan-status')).toContainText('Kamera kullanılamıyor');
    await reader.getByLabel('Kodu elle girin').fill(text);
    await reader.getByRole('button', { name: 'Tamam' }).click();
    await expect(reader).toBeHidden();
  }

  test('asks before it signs in, sends the code once and says that it worked', async ({
    page,
    context,
    backend,
  }) => {
    await context.grantPermissions(['camera']);
    const secrets = watchSecrets(page);
    await openQrLogin(page);

    await scan(page, CODE);
    const confirm = page.getByTestId('confirm');
    await expect(confirm).toContainText('sizin hesabınızla oturum açacak');
    await confirm.getByRole('button', { name: 'Hayır' }).click();
    // Refusing sends nothing, and the same code can be scanned again right after.
    expect(backend.requests('main', 'user/updateQR')).toHaveLength(0);

    await scan(page, CODE);
    await page.getByTestId('confirm').getByRole('button', { name: 'Evet' }).click();
    await closeAlert(page, 'Web tercih simülasyonunda oturumunuz açıldı.');
    expect(backend.requests('main', 'user/updateQR').map((r) => r.body)).toEqual([{ token: CODE }]);
    // The backend ties the code to the signed-in student: the map's entries spread into pairs of
    // code and user id.
    expect([...confirmArea(backend.state).webLogins]).toEqual([[CODE, DEMO.id]]);

    // a code of another form is not sent at all
    await scan(page, YKS.tc + ' ' + YKS.kod);
    await closeAlert(page, 'giriş kodu değil');
    // Still the one request of the accepted scan.
    expect(backend.requests('main', 'user/updateQR')).toHaveLength(1);
    await expect(page.getByTestId('qr-login')).toBeVisible();
    // A console line has to equal this text in full, so nothing of the scanned code may follow the
    // arrow.
    expect(secrets.lines).toContain('QR result => ');
    await secrets.expectNowhere([CODE]);
  });
});
