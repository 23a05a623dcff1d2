// The fake confirmation of official result documents: the preference service's "yks2/addBelge" (ID number,
// control code, security code), "yks2/image" (a screenshot with typed ranks, kept for a review that never
// comes here), "yks2/addBelgeHtml" (the HTML of the stand-in authority page), the help pictures, the LGS v2
// result entry ("lgs2/ImageAndCookie", "lgs2/addBelge"), the main backend's "user/updateQR",
// and the stand-in authority page itself at "/authority/BelgeKontrol.aspx" on the same origin.
import { randomInt } from 'node:crypto';
import { issueCaptcha, takeCaptcha } from './captcha';
import { blockPng } from './png';
import { studentOf } from './preference';
import { lgsMsuStudent } from './preference_lgs_msu';
import { v2Document, type PointType } from './preference_data';
import { Raw } from './router';
import { addArea } from './server';
import type { State } from './state';
import { fail, text } from './util';

/** The documents the stand-in authority holds, found by ID number and control code. */
export interface OfficialYks {
  tc: string;
  kod: string;
  name: string;
  ranks: Partial<Record<PointType, number>>;
}

export const OFFICIAL_YKS: readonly OfficialYks[] = [
  {
    tc: '12345678901',
    kod: 'K7M2P9Q4',
    name: 'DENİZ YILMAZ',
    ranks: { TYT: 21000, SAYISAL: 7600, 'EŞİT AĞIRLIK': 39000 },
  },
];

/** LGS results, found by ID number and birth date. */
export const OFFICIAL_LGS = [
  { tc: '23456789012', gun: '14', ay: '03', yil: '2010', puan: 452.3456 },
] as const;

export const AUTHORITY_PATH = '/authority/BelgeKontrol.aspx';

interface ConfirmArea {
  /** Screenshots waiting for a person to check them. */
  reviews: Array<{ userId: number; ranks: Record<string, string>; bytes: number }>;
  /** Document pages the stand-in authority has shown, by the opaque id in their address. */
  shown: Map<string, OfficialYks>;
  /** Web simulation sign-ins: code → user. */
  webLogins: Map<string, number>;
}

export function confirmArea(state: State): ConfirmArea {
  return state.area<ConfirmArea>('preference-confirm', () => ({
    reviews: [],
    shown: new Map(),
    webLogins: new Map(),
  }));
}

const YKS_RANK_KEYS = ['tytsiray', 'saysiray', 'esisiray', 'sozsiray', 'dilsiray'] as const;

function isPicture(bytes: Buffer): boolean {
  const png = bytes.length > 8 && bytes[0] === 0x89 && bytes.subarray(1, 4).toString('ascii') === 'PNG';
  const jpeg = bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
  return png || jpeg;
}

const HELP_YKS = blockPng(120, 80, [78, 35, 118], [255, 135, 91]);
const HELP_DGS = blockPng(120, 80, [255, 135, 91], [78, 35, 118]);

// ---- the stand-in authority page ----

function escape(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function page(title: string, body: string): string {
  return (
    '<!doctype html><html lang="tr"><head><meta charset="utf-8"><title>' +
    escape(title) +
    '</title><meta name="viewport" content="width=device-width, initial-scale=1"></head>' +
    '<body style="font-family:sans-serif;margin:16px">' +
    body +
    '</body></html>'
  );
}

function formPage(error?: string): string {
  return page(
    'Sonuç Belgesi Kontrol',
    '<h1 style="font-size:20px">Sonuç Belgesi Kontrol</h1>' +
      (error ? '<p role="alert" style="color:#b00020">' + escape(error) + '</p>' : '') +
      '<form method="post" action="BelgeKontrol.aspx" autocomplete="off">' +
      '<p><label for="tc">T.C. Kimlik No</label><br><input id="tc" name="tc" inputmode="numeric" maxlength="11" autocomplete="off"></p>' +
      '<p><label for="kod">Doğrulama Kodu</label><br><input id="kod" name="kod" maxlength="8" autocomplete="off"></p>' +
      '<p><button type="submit">Sorgula</button></p></form>',
  );
}

const RANK_ROWS: Array<[PointType, string, string]> = [
  ['TYT', 'tytsiray', 'TYT'],
  ['SAYISAL', 'saysiray', 'SAY'],
  ['EŞİT AĞIRLIK', 'esisiray', 'EA'],
  ['SÖZEL', 'sozsiray', 'SÖZ'],
  ['DİL', 'dilsiray', 'DİL'],
];

function documentPage(id: string, doc: OfficialYks): string {
  const rows = RANK_ROWS.map(
    ([type, key, label]) =>
      '<tr><th>' + label + '</th><td data-rank="' + key + '">' + (doc.ranks[type] ?? '-') + '</td></tr>',
  ).join('');
  return page(
    'Sonuç Belgesi',
    '<h1 style="font-size:20px">Sonuç Belgesi</h1>' +
      '<div data-belge="' +
      escape(id) +
      '"><p>Aday: ' +
      escape(doc.name) +
      '</p><p>T.C. Kimlik No: ' +
      doc.tc.slice(0, 3) +
      '*****' +
      doc.tc.slice(-3) +
      '</p><table><caption>Başarı Sıraları</caption>' +
      rows +
      '</table></div>',
  );
}

/** The document a posted HTML shows: the stand-in page's own id, read back from its markup. */
function documentInHtml(state: State, html: string): OfficialYks | undefined {
  const id = /data-belge="([A-Za-z0-9-]+)"/.exec(html)?.[1];
  return id === undefined ? undefined : confirmArea(state).shown.get(id);
}

addArea((router, backend) => {
  // ---- YKS versions 2 and 3 ----
  router.post('pref', 'yks2/addBelge', (ctx) => {
    const s = studentOf(ctx.state, ctx.mustUser().id);
    const b = ctx.body;
    if (!takeCaptcha(ctx.state, b.state, b.capResult, b.stateGenerator))
      return fail('Güvenlik kodu hatalı. Lütfen yeni resimdeki kodu girin.');
    const doc = OFFICIAL_YKS.find((d) => d.tc === b.tc && d.kod === b.kod);
    if (!doc) return fail('Sonuç belgesi doğrulanamadı. Kimlik numaranızı ve doğrulama kodunu kontrol edin.');
    s.v2.belge = v2Document(doc.ranks);
    return { status: 'okRedirect', message: 'Belgeniz onaylandı.' };
  });

  router.post('pref', 'yks2/image', (ctx) => {
    const user = ctx.mustUser();
    const file = ctx.files.find((f) => f.field === 'resultImage');
    if (!file || !isPicture(file.bytes)) return fail('Geçerli bir sonuç belgesi resmi yükleyin.');
    const ranks: Record<string, string> = {};
    for (const key of YKS_RANK_KEYS) {
      const value = text(ctx.body[key]);
      if (!/^\s*\+?\d+\s*$/.test(value)) return fail('Sıralamalar okunamadı.');
      ranks[key] = value;
    }
    confirmArea(ctx.state).reviews.push({ userId: user.id, ranks, bytes: file.bytes.length });
    return {
      status: 'okRedirect',
      message: 'Belgeniz incelemeye alındı. Onaylandığında tercih yapabilirsiniz.',
    };
  });

  router.post('pref', 'yks2/addBelgeHtml', (ctx) => {
    const s = studentOf(ctx.state, ctx.mustUser().id);
    const html = ctx.body.html;
    const doc = typeof html === 'string' ? documentInHtml(ctx.state, html) : undefined;
    if (!doc) return fail('Sonuç belgesi sayfası okunamadı. Lütfen belgenizi yeniden sorgulayın.');
    s.v2.belge = v2Document(doc.ranks);
    return { status: 'okRedirect', message: 'Belgeniz onaylandı.' };
  });

  // plain picture requests: no session needed
  router.get('pref', 'yks2/help', () => new Raw(200, HELP_YKS, 'image/png'));
  router.get('pref', 'dgs2/help', () => new Raw(200, HELP_DGS, 'image/png'));

  // ---- LGS version 2 (its load and list paths are the LGS area's) ----
  router.get('pref', 'lgs2/ImageAndCookie', (ctx) => {
    ctx.mustUser();
    const captcha = issueCaptcha(ctx.state, false);
    return [captcha.image, captcha.token];
  });

  router.post('pref', 'lgs2/addBelge', (ctx) => {
    const me = ctx.mustUser().id;
    const b = ctx.body;
    if (b.token !== null && !takeCaptcha(ctx.state, b.token, b.kod)) return fail('Güvenlik kodu hatalı.');
    const found = OFFICIAL_LGS.find(
      (d) => d.tc === b.tc && d.gun === b.gun && d.ay === b.ay && d.yil === b.yil,
    );
    if (!found) return fail('Bilgiler eşleşmedi.');
    // the document the LGS area's "lgs2/belge" and choice paths read
    lgsMsuStudent(ctx.state, me).lgs2.belge = { puan: found.puan };
    return { status: 'ok', message: '' };
  });

  // ---- the web simulation's sign-in ----
  router.post('main', 'user/updateQR', (ctx) => {
    const user = ctx.mustUser();
    const code = text(ctx.body.token);
    if (!/^[A-Za-z0-9._~-]{16,512}$/.test(code)) return fail('Geçersiz giriş kodu.');
    const logins = confirmArea(ctx.state).webLogins;
    if (logins.has(code)) return fail('Bu kod daha önce kullanıldı. Web sayfasını yenileyin.');
    logins.set(code, user.id);
    return { status: 'ok', message: '' };
  });

  // ---- the stand-in authority page, served beside the app ----
  void backend.app.register((scope, _options, done) => {
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_req, body, parsed) => parsed(null, Object.fromEntries(new URLSearchParams(String(body)))),
    );
    scope.get(AUTHORITY_PATH, (req, reply) => {
      const query = req.query as Record<string, string>;
      const doc = query.belge === undefined ? undefined : confirmArea(backend.state).shown.get(query.belge);
      return reply.type('text/html; charset=utf-8').send(doc ? documentPage(query.belge!, doc) : formPage());
    });
    scope.post(AUTHORITY_PATH, (req, reply) => {
      const form = (req.body ?? {}) as Record<string, string>;
      const doc = OFFICIAL_YKS.find((d) => d.tc === form.tc && d.kod === form.kod);
      if (!doc) {
        return reply
          .type('text/html; charset=utf-8')
          .send(formPage('Girdiğiniz bilgilere ait bir sonuç belgesi bulunamadı.'));
      }
      // the document's own address carries an opaque id, never what the student typed
      const id = 'b' + backend.state.newId() + '-' + randomInt(1_000_000);
      confirmArea(backend.state).shown.set(id, doc);
      return reply.redirect('BelgeKontrol.aspx?belge=' + id + '&Cache=0', 303);
    });
    done();
  });
});
