/*
 * Exercises the confirmation routes end to end through in-process requests, then checks both the
 * replies and the server state behind them. Each test calls `server()` for its own backend, and
 * `freshLogin()` supplies an open picture with its code where the YKS form needs one. Most flows
 * try bad input first, then good input, so a success also shows that the refusal before it did no
 * lasting damage. Security codes are read from the server state, since the pictures are never
 * decoded.
 */
import { describe, expect, it } from 'vitest';
import { lastCaptchaCode } from './captcha';
import { buildServer, DEMO } from './index';
import { studentOf } from './preference';
import { AUTHORITY_PATH, confirmArea, OFFICIAL_LGS, OFFICIAL_YKS } from './preference_confirm';
import { HIGH_SCHOOLS } from './preference_lgs_msu';

/**
 * Header values are strings, hence the conversion of the numeric id.
 */
const session = { 'x-api-id': String(DEMO.id), 'x-api-token': DEMO.token };
const YKS = OFFICIAL_YKS[0]!;
const LGS = OFFICIAL_LGS[0];

/**
 * The returned `student` is the record the handlers write to, so a test can change it before a
 * request and inspect it afterwards without another load.
 */
async function server() {
  const b = await buildServer();
  // `session` is only a default: passing `{}` sends a request with no credentials. `post` has no
  // such switch and signs every request.
  const get = async (path: string, headers: Record<string, string> = session) => {
    const r = await b.app.inject({ method: 'GET', url: '/pref/' + path, headers });
    return { status: r.statusCode, type: String(r.headers['content-type']), raw: r.rawPayload, r };
  };
  const json = async (path: string) => (await get(path)).r.json() as Record<string, unknown>;
  const post = async (path: string, payload: Record<string, unknown>, service = 'pref') => {
    const r = await b.app.inject({ method: 'POST', url: `/${service}/${path}`, headers: session, payload });
    return r.json() as Record<string, unknown>;
  };
  const student = studentOf(b.state, DEMO.id);
  // The LGS test expects this value back as `gender` from "lgs2/belge".
  student.gender = 'e';
  return { b, get, json, post, student };
}

/** The login map of a fresh load without a document, and the code its picture shows. */
async function freshLogin(s: Awaited<ReturnType<typeof server>>) {
  // Clearing the document comes before the load, because the callers need the reply that offers a
  // login map.
  s.student.v2.belge = undefined;
  const reply = await s.json('yks2/belge');
  const login = reply.login as Record<string, string>;
  // Read straight after the load: the helper returns the code of the latest picture, so issuing
  // another one first would pair this state with the wrong code.
  return { login, code: lastCaptchaCode(s.b.state)! };
}

describe('confirmation by ID number and security code', () => {
  it('issues a PNG picture per load and confirms the official ranks with the right code, once', async () => {
    const s = await server();
    const { login, code } = await freshLogin(s);
    // Byte 0 of a PNG is 0x89, which is not ASCII, so the check reads bytes 1 to 3.
    expect(Buffer.from(login.image!, 'base64').subarray(1, 4).toString()).toBe('PNG');
    const body = {
      tc: YKS.tc,
      kod: YKS.kod,
      capResult: code,
      state: login.state,
      stateGenerator: login.stateGenerator,
    };
    expect(await s.post('yks2/addBelge', body)).toEqual({
      status: 'okRedirect',
      message: 'Belgeniz onaylandı.',
    });
    // The control document's TYT rank 21000 and SAYISAL rank 7600 arrive under the keys that
    // `v2Document` assigns them.
    expect(s.student.v2.belge).toMatchObject({ is_belge_confirmed: 1, tytsiray: 21000, saysiray: 7600 });
    // a picture answers once
    expect((await s.post('yks2/addBelge', body)).status).toBe('error');
  });

  // [what is wrong, the change to a good request]
  it.each<[string, (b: Record<string, unknown>) => void]>([
    ['the security code', (b) => (b.capResult = '00000')],
    ['the generator value', (b) => (b.stateGenerator = 'gen-other')],
    ['the control code', (b) => (b.kod = 'WRONG000')],
    ['the ID number as a number', (b) => (b.tc = Number(YKS.tc))],
  ])('refuses with a message when %s is wrong', async (_what, spoil) => {
    // A new server per case keeps a picture or document from one row out of the next.
    const s = await server();
    const { login, code } = await freshLogin(s);
    const body: Record<string, unknown> = {
      tc: YKS.tc,
      kod: YKS.kod,
      capResult: code,
      state: login.state,
      stateGenerator: login.stateGenerator,
    };
    // `spoil` changes the body in place, leaving the other four fields valid. For the ID number,
    // 12345678901 as a number fails the handler's strict comparison with the text '12345678901'.
    spoil(body);
    const answer = await s.post('yks2/addBelge', body);
    expect(answer.status).toBe('error');
    expect(answer.message).toEqual(expect.any(String));
    // The handler assigns the document only after both the picture and the lookup pass, so a
    // refusal leaves it unset.
    expect(s.student.v2.belge).toBeUndefined();
  });
});

describe('the stand-in authority page and the HTML confirmation', () => {
  it('shows the document under an opaque "Cache=0" address and confirms from the HTML of that page', async () => {
    const s = await server();
    s.student.v2.belge = undefined;
    const form = await s.b.app.inject({ method: 'GET', url: AUTHORITY_PATH });
    expect(form.body).toContain('<form method="post" action="BelgeKontrol.aspx"');

    const wrong = await s.b.app.inject({
      method: 'POST',
      url: AUTHORITY_PATH,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ tc: YKS.tc, kod: 'NOPE' }).toString(),
    });
    // An unknown document is an ordinary page: the form comes back with status 200 and an alert,
    // not an HTTP error.
    expect(wrong.statusCode).toBe(200);
    expect(wrong.body).toContain('bulunamadı');

    const sent = await s.b.app.inject({
      method: 'POST',
      url: AUTHORITY_PATH,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ tc: YKS.tc, kod: YKS.kod }).toString(),
    });
    // 303 makes a browser fetch the target with GET, so reloading the document does not post the
    // form again.
    expect(sent.statusCode).toBe(303);
    const location = String(sent.headers.location);
    expect(location).toMatch(/^BelgeKontrol\.aspx\?belge=[\w-]+&Cache=0$/);
    expect(location).not.toContain(YKS.tc);
    // `inject` does not follow redirects, and the location is relative, so the test resolves it
    // against "/authority/" itself.
    const doc = await s.b.app.inject({ method: 'GET', url: '/authority/' + location });
    expect(doc.body).toContain('data-rank="saysiray">7600<');

    // This HTML has no `data-belge` attribute, so no id can be read from it.
    expect((await s.post('yks2/addBelgeHtml', { html: '<html>başka bir sayfa</html>' })).status).toBe(
      'error',
    );
    // Only the id in the markup is used: it is looked up among the pages already shown, and the
    // ranks come from that stored record, not from the table cells. The page must therefore have
    // been requested through the form first.
    expect(await s.post('yks2/addBelgeHtml', { html: doc.body })).toMatchObject({ status: 'okRedirect' });
    // The document has no DİL rank, which the page prints as "-" and the stored document holds as
    // -1.
    expect(s.student.v2.belge).toMatchObject({ tytsiray: 21000, esisiray: 39000, dilsiray: -1 });
  });
});

describe('the screenshot upload', () => {
  // Sixteen bytes are enough here: the picture check wants more than 8 bytes, a leading 0x89 and
  // the letters PNG, and never decodes an image.
  const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

  async function upload(s: Awaited<ReturnType<typeof server>>, bytes: Buffer, ranks: Record<string, string>) {
    const boundary = '----corvana';
    const parts = Object.entries(ranks).map(
      ([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`,
    );
    // The parts are joined as buffers so the file bytes stay unchanged. The file part is declared
    // as image/png in every case, so the refusal of the PDF rests on its content alone.
    const payload = Buffer.concat([
      Buffer.from(parts.join('')),
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="resultImage"; filename="belge.png"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      bytes,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const r = await s.b.app.inject({
      method: 'POST',
      url: '/pref/yks2/image',
      headers: { ...session, 'content-type': 'multipart/form-data; boundary=' + boundary },
      payload,
    });
    return r.json() as Record<string, unknown>;
  }

  // The padded ' 12000 ' and the signed '+5' are deliberate edge cases: the rank pattern accepts
  // surrounding spaces and one plus sign.
  const ranks = { tytsiray: '0', saysiray: ' 12000 ', esisiray: '0', sozsiray: '0', dilsiray: '+5' };

  it('keeps a picture with whole ranks for review without confirming anything', async () => {
    const s = await server();
    s.student.v2.belge = undefined;
    expect(await upload(s, png, ranks)).toMatchObject({ status: 'okRedirect' });
    // Ranks are kept as typed, spaces and sign included, and only the picture's length is
    // recorded, 16 here.
    expect(confirmArea(s.b.state).reviews).toEqual([{ userId: DEMO.id, ranks, bytes: png.length }]);
    expect(s.student.v2.belge).toBeUndefined();
  });

  it.each<[string, Buffer, Record<string, string>]>([
    ['a file that is not a picture', Buffer.from('%PDF-1.4'), ranks],
    ['a rank with a decimal point', png, { ...ranks, sozsiray: '1.5' }],
  ])('refuses %s', async (_what, bytes, fields) => {
    const s = await server();
    expect((await upload(s, bytes, fields)).status).toBe('error');
    // Ranks are checked one by one before anything is stored, so '1.5' in the fourth field leaves
    // no partial entry.
    expect(confirmArea(s.b.state).reviews).toEqual([]);
  });
});

describe('the LGS version 2 result entry', () => {
  it('makes the document from the ID number, the birth date and the picture code', async () => {
    const s = await server();
    expect(await s.json('lgs2/belge')).toMatchObject({ gender: 'e', belge: false, tercihs: [] });
    // The reply is a bare pair, picture first and token second.
    const [image, token] = (await s.get('lgs2/ImageAndCookie')).r.json() as [string, string];
    expect(Buffer.from(image, 'base64').subarray(1, 4).toString()).toBe('PNG');
    const entry = {
      tc: LGS.tc,
      gun: LGS.gun,
      ay: LGS.ay,
      yil: LGS.yil,
      kod: lastCaptchaCode(s.b.state),
      token,
    };
    // The code is right and only the year differs from 2010. The picture is taken before the
    // lookup, so this failed lookup still spends it.
    expect(await s.post('lgs2/addBelge', { ...entry, yil: '2009' })).toMatchObject({ status: 'error' });
    // the refusal used the picture up
    expect(await s.post('lgs2/addBelge', entry)).toMatchObject({ status: 'error' });
    const [, again] = (await s.get('lgs2/ImageAndCookie')).r.json() as [string, string];
    // Both the code and the token must be replaced, since `entry` still holds those of the spent
    // picture.
    const ok = { ...entry, kod: lastCaptchaCode(s.b.state), token: again };
    expect(await s.post('lgs2/addBelge', ok)).toEqual({ status: 'ok', message: '' });
    expect((await s.json('lgs2/belge')).belge).toEqual({ puan: 452.3456 });
    // the made document is the one the version 2 list works on: a school can be chosen, and it is listed
    const school = HIGH_SCHOOLS[0]!;
    expect(await s.post('lgs2/tercih', { id: school.id })).toMatchObject({ status: 'ok' });
    expect(await s.json('lgs2/belge')).toMatchObject({
      belge: { puan: 452.3456 },
      tercihs: [{ lise_id: school.id, isim: school.isim }],
    });
    // version 1 holds nothing of it
    expect((await s.json('lgs/belge')).belge).toBe(false);
  });
});

describe('the help pictures and the web sign-in', () => {
  it('serves the help pictures without a session', async () => {
    const s = await server();
    for (const path of ['yks2/help', 'dgs2/help']) {
      // The empty headers replace the default session.
      const r = await s.get(path, {});
      expect([r.status, r.type, r.raw.subarray(1, 4).toString()]).toEqual([200, 'image/png', 'PNG']);
    }
  });

  it('signs a well-formed code in once, as the session user', async () => {
    const s = await server();
    // Twenty characters from the permitted set, inside the 16 to 512 range. The refused 'kısa kod'
    // is too short and also contains a space and a dotless ı.
    const code = 'web-0123456789abcdef';
    expect(await s.post('user/updateQR', { token: 'kısa kod' }, 'main')).toMatchObject({ status: 'error' });
    expect(await s.post('user/updateQR', { token: code }, 'main')).toEqual({ status: 'ok', message: '' });
    expect(await s.post('user/updateQR', { token: code }, 'main')).toMatchObject({ status: 'error' });
    // Exactly one pair shows that the malformed code was not stored and the repeat added nothing.
    expect([...confirmArea(s.b.state).webLogins]).toEqual([[code, DEMO.id]]);
  });
});
