// The fake preference service for LGS ("lgs/", and the list paths of "lgs2/") and MSÜ ("msu/"), and the pages
// of the other users of every simulation: who chose a programme, school or school type (paged under "yks/",
// "lgs/", "lgs2/" and "msu/", at once under "yks2/"), and what one of them chose. Students are ranked among
// the seeded students of the app who chose the same school or school type, by score.
import { addArea } from './server';
import type { Ctx, Router } from './router';
import type { State } from './state';
import { fail, num, text } from './util';
import { answer, chose, place, studentOf, v1Pool, v1Record, v2Pool } from './preference';
import { programmeById, TYPE_KEYS } from './preference_data';
import { seededSimulation } from './seed';

/** Rows per page of the paged users lists. */
export const PAGE_SIZE = 20;
/**
 * The length at which `tercih` refuses a further school; the error text there repeats the number,
 * so change both together.
 */
const LGS_LIMIT = 10;

export interface HighSchool {
  id: number;
  il: string;
  ilce: string;
  isim: string;
  alan: string;
  dil: string;
  /** Places the fake fills before it stops placing students in the school. */
  kontenjan: number;
}

/**
 * Incremented before use, so the first school gets 501 and the rest follow in list order.
 * Inserting a school in the middle of the list shifts the ids after it.
 */
let nextSchool = 500;
const school = (il: string, ilce: string, isim: string, alan: string, dil: string, kontenjan = 2) => ({
  id: ++nextSchool,
  il,
  ilce,
  isim,
  alan,
  dil,
  kontenjan,
});

/**
 * City, district and school names are compared exactly, case included, by the lookups below.
 * `byName` returns the first match, so `isim` has to stay unique.
 */
export const HIGH_SCHOOLS: readonly HighSchool[] = [
  school('İSTANBUL', 'KADIKÖY', 'Kadıköy Anadolu Lisesi', 'Anadolu Lisesi ', '(İngilizce)'),
  school('İSTANBUL', 'KADIKÖY', 'Haydarpaşa Lisesi', 'Anadolu Lisesi ', '(Almanca)', 3),
  school('İSTANBUL', 'BEŞİKTAŞ', 'Kabataş Erkek Lisesi', 'Anadolu Lisesi ', '(İngilizce)', 1),
  school('İSTANBUL', 'FATİH', 'İstanbul Erkek Lisesi', 'Anadolu Lisesi ', '(Almanca)'),
  school('İSTANBUL', 'ÜSKÜDAR', 'Üsküdar Fen Lisesi', 'Fen Lisesi ', '(İngilizce)', 1),
  school('ANKARA', 'ÇANKAYA', 'Ankara Fen Lisesi', 'Fen Lisesi ', '(İngilizce)', 1),
  school('ANKARA', 'ÇANKAYA', 'Ankara Atatürk Lisesi', 'Anadolu Lisesi ', '(İngilizce)'),
  school('İZMİR', 'KONAK', 'İzmir Atatürk Lisesi', 'Anadolu Lisesi ', '(İngilizce)'),
  school('Bitlis', 'MERKEZ', 'Bitlis Fen Lisesi', 'Fen Lisesi ', '(İngilizce)'),
];

export function highSchool(id: number): HighSchool | undefined {
  return HIGH_SCHOOLS.find((s) => s.id === id);
}

/**
 * For names known to be in the list: a misspelt one throws on `.id`, since the `!` has no effect
 * at run time.
 */
const byName = (isim: string) => HIGH_SCHOOLS.find((s) => s.isim === isim)!.id;

/** The nine MSÜ school types; the military academies rank by the Sayısal score, the others by Genel. */
export const MSU_TYPES: Record<string, 'saypuan' | 'genpuan'> = {
  havaHarp: 'saypuan',
  karaHarp: 'saypuan',
  denizHarp: 'saypuan',
  sahilHarp: 'saypuan',
  havaAst: 'genpuan',
  karaAst: 'genpuan',
  denizAst: 'genpuan',
  sahilAst: 'genpuan',
  bandoAst: 'genpuan',
};

/**
 * `belge` is the calculated result, and its absence means none: such a student is left out of the
 * rankings, whatever the choices. `tercihs` is in order of preference, which `placement` relies
 * on.
 */
interface Held<T> {
  belge?: Record<string, unknown>;
  tercihs: T[];
}

/** What one student holds in the three simulations. */
interface Holdings {
  lgs?: Held<number>;
  lgs2?: Held<number>;
  msu?: Held<string>;
}

/** Another student of the app, with a name for the MSÜ users list. */
interface Peer extends Holdings {
  id: number;
  name: string;
}

/**
 * Unlike a peer's holdings, all three are present from the start, so handlers can write to one
 * without checking for it.
 */
type LgsMsuStudent = { lgs: Held<number>; lgs2: Held<number>; msu: Held<string> };

/**
 * `students` fills as users first reach a handler that looks up their holdings; `peers` is seeded
 * at creation. Rankings combine both.
 */
export interface LgsMsuArea {
  students: Map<number, LgsMsuStudent>;
  peers: Peer[];
}

const lgsDoc = (puan: string) => ({ turd: 15, tury: 3, puan });
const msuDoc = (say: string, gen: string) => ({
  saypuan: say,
  esipuan: '300.000',
  sozpuan: '280.000',
  genpuan: gen,
});

/**
 * Builds fresh objects on every call, so a change to one area's peers doesn't reach another area.
 * Their scores fix the expected ranks: Kadıköy has 9101 with 478.200 ahead of 9102 with 455.900
 * under `lgs`, but 9101 alone under `lgs2`.
 */
function seedPeers(): Peer[] {
  const kadikoy = byName('Kadıköy Anadolu Lisesi');
  const haydarpasa = byName('Haydarpaşa Lisesi');
  const kabatas = byName('Kabataş Erkek Lisesi');
  return [
    {
      id: 9101,
      name: 'Ahmet Can Yıldız',
      lgs: { belge: lgsDoc('478.200'), tercihs: [kabatas, kadikoy] },
      lgs2: { belge: lgsDoc('478.200'), tercihs: [kadikoy] },
      msu: { belge: msuDoc('410.500', '395.000'), tercihs: ['havaHarp', 'denizAst'] },
    },
    {
      id: 9102,
      name: 'Zeynep Aydın',
      lgs: { belge: lgsDoc('455.900'), tercihs: [kadikoy, haydarpasa] },
      msu: { belge: msuDoc('388.250', '402.125'), tercihs: ['karaHarp', 'havaHarp'] },
    },
    {
      id: 9103,
      name: 'Emre',
      lgs: { belge: lgsDoc('401.300'), tercihs: [haydarpasa] },
      msu: { belge: msuDoc('350.000', '360.000'), tercihs: ['denizAst'] },
    },
  ];
}

export function lgsMsuArea(state: State): LgsMsuArea {
  return state.area<LgsMsuArea>('preference_lgs_msu', () => ({ students: new Map(), peers: seedPeers() }));
}

/** What a seeded LGS or MSÜ student holds when the service first sees them. */
function seededHoldings(userId: number): LgsMsuStudent {
  const s: LgsMsuStudent = { lgs: { tercihs: [] }, lgs2: { tercihs: [] }, msu: { tercihs: [] } };
  const seeded = seededSimulation(userId);
  if (!seeded?.document) return s;
  if (seeded.exam === 'LGS' && seeded.version === 'v1') {
    s.lgs = {
      belge: lgsDoc('468.750'),
      tercihs: [byName('Kadıköy Anadolu Lisesi'), byName('Haydarpaşa Lisesi')],
    };
  } else if (seeded.exam === 'LGS') {
    // the version 2 document as the result entry writes it
    s.lgs2 = { belge: { puan: 447.125 }, tercihs: [byName('Kabataş Erkek Lisesi')] };
  } else if (seeded.exam === 'MSÜ') {
    s.msu = { belge: msuDoc('402.750', '398.500'), tercihs: [] };
  }
  return s;
}

/**
 * Creates the holdings on first access and stores them, because callers change the returned object
 * in place. Until that first access a seeded student with a result does not appear in the rankings
 * either.
 */
export function lgsMsuStudent(state: State, userId: number): LgsMsuStudent {
  const area = lgsMsuArea(state);
  let s = area.students.get(userId);
  if (!s) {
    s = seededHoldings(userId);
    area.students.set(userId, s);
  }
  return s;
}

type LgsKey = 'lgs' | 'lgs2';

interface Entrant<T> {
  id: number;
  name: string;
  belge: Record<string, unknown>;
  tercihs: T[];
}

/** Everyone with a result in one simulation: the seeded peers and the students who used it here. */
function entrantsOf<T>(state: State, heldOf: (s: Holdings) => Held<T> | undefined): Array<Entrant<T>> {
  const area = lgsMsuArea(state);
  const out: Array<Entrant<T>> = [];
  // Skips anyone without a result. The entry shares the stored `belge` and `tercihs` objects, so
  // treat a pool as read-only.
  const add = (id: number, name: string, held: Held<T> | undefined) => {
    if (held?.belge) out.push({ id, name, belge: held.belge, tercihs: held.tercihs });
  };
  for (const p of area.peers) add(p.id, p.name, heldOf(p));
  for (const [id, s] of area.students) add(id, state.userById(id)?.name ?? '', heldOf(s));
  return out;
}

/**
 * The two LGS versions have separate pools: a choice made under `lgs` doesn't count under `lgs2`.
 */
const lgsEntrants = (state: State, key: LgsKey) => entrantsOf(state, (s) => s[key]);
const msuEntrants = (state: State) => entrantsOf(state, (s) => s.msu);

/** Those who chose `choice`, best first, by the score under `scoreKey`. */
function ranked<T>(pool: Array<Entrant<T>>, choice: T, scoreKey: string): Array<Entrant<T>> {
  // `filter` returns a new array, so the sort leaves the pool's order alone. Equal scores fall
  // back to the lower id, which keeps the order, and with it the pages, the same from call to
  // call.
  return pool
    .filter((e) => e.tercihs.includes(choice))
    .sort((a, b) => num(b.belge[scoreKey]) - num(a.belge[scoreKey]) || a.id - b.id);
}

/** How many chose it and the place of `me` among them (0 when `me` did not). */
function standing<T>(pool: Array<Entrant<T>>, me: number, choice: T, scoreKey: string): [number, number] {
  const list = ranked(pool, choice, scoreKey);
  // `findIndex` gives -1 for a student not in the list, which the + 1 turns into 0; the first
  // place becomes 1.
  return [list.length, list.findIndex((e) => e.id === me) + 1];
}

function pageOf<T>(rows: T[], pageText: string | undefined): T[] {
  // Pages count from 0: '1' gives rows 20 to 39. Anything but plain digits, such as 'x' or '-1',
  // becomes -1 and an empty page, and a page past the end is empty through `slice`.
  const page = /^\d+$/.test(pageText ?? '') ? Number(pageText) : -1;
  return page < 0 ? [] : rows.slice(page * PAGE_SIZE, (page + 1) * PAGE_SIZE);
}

// ---- LGS ----

function lgsRecord(state: State, key: LgsKey, me: number, s: HighSchool): Record<string, unknown> {
  const [toplamTercih, tercihSira] = standing(lgsEntrants(state, key), me, s.id, 'puan');
  return {
    lise_id: s.id,
    isim: s.isim,
    toplamTercih,
    tercihSira,
    ilce: s.ilce,
    alan: s.alan,
    dil: s.dil,
    taban: '452.50',
  };
}

/** The 1-based choice the student would be placed in: the first school whose quota their rank fits. */
function placement(state: State, key: LgsKey, me: number, tercihs: number[]): number {
  // One pool serves all choices. The rank counts everybody who chose the school, including those
  // who would be placed elsewhere. The seeded 468.750 is second at Kadıköy behind 478.200, and
  // with a quota of 2 the answer is 1.
  const pool = lgsEntrants(state, key);
  for (const [i, id] of tercihs.entries()) {
    const s = highSchool(id);
    const [, rank] = standing(pool, me, id, 'puan');
    if (s && rank > 0 && rank <= s.kontenjan) return i + 1;
  }
  return 0;
}

function lgsRecords(state: State, key: LgsKey, userId: number, tercihs: number[]) {
  return tercihs.flatMap((id) => {
    const s = highSchool(id);
    return s ? [lgsRecord(state, key, userId, s)] : [];
  });
}

/**
 * Called once per version, so both get the same paths and rules on separate holdings. The route
 * that stores a result is registered separately below, under `lgs`.
 */
function registerLgs(router: Router, key: LgsKey): void {
  const prefix = key + '/';
  // Returns the stored object itself, so what a handler assigns to it is kept.
  const held = (ctx: Ctx) => lgsMsuStudent(ctx.state, ctx.mustUser().id)[key];

  router.get('pref', prefix + 'belge', (ctx) => {
    const me = ctx.mustUser().id;
    const mine = lgsMsuStudent(ctx.state, me)[key];
    // `null` instead of undefined, because JSON would drop an undefined field.
    const gender = studentOf(ctx.state, me).gender ?? null;
    if (!mine.belge) return answer({ gender, belge: false, tercihs: [], selectedTercih: 0 });
    return answer({
      gender,
      belge: mine.belge,
      tercihs: lgsRecords(ctx.state, key, me, mine.tercihs),
      selectedTercih: placement(ctx.state, key, me, mine.tercihs),
    });
  });

  router.post('pref', prefix + 'clearTercih', (ctx) => {
    // the result goes with the choices, so that the student can calculate again
    const mine = held(ctx);
    mine.tercihs = [];
    // Without a result the student also leaves the rankings, which lowers the totals others see.
    delete mine.belge;
    return { status: 'ok', message: '' };
  });

  router.post('pref', prefix + 'ilceler', (ctx) => {
    ctx.mustUser();
    const il = text(ctx.body.il);
    // The `Set` drops repeated districts and keeps the order of first appearance: for İSTANBUL it
    // gives KADIKÖY, BEŞİKTAŞ, FATİH, ÜSKÜDAR.
    return [...new Set(HIGH_SCHOOLS.filter((s) => s.il === il).map((s) => s.ilce))].map((ilce) => ({ ilce }));
  });

  router.post('pref', prefix + 'liseler', (ctx) => {
    ctx.mustUser();
    const il = text(ctx.body.il);
    const ilce = text(ctx.body.ilce);
    return HIGH_SCHOOLS.filter((s) => s.il === il && (ilce === 'Tümü' || s.ilce === ilce)).map((s) => ({
      id: s.id,
      isim: s.isim,
    }));
  });

  router.post('pref', prefix + 'tercih', (ctx) => {
    const mine = held(ctx);
    if (!mine.belge) return fail('Önce puanınızı hesaplayın.');
    // Text isn't converted here: '501' becomes NaN, which equals no id, and ends in the not-found
    // answer below.
    const id = typeof ctx.body.id === 'number' ? ctx.body.id : Number.NaN;
    if (!highSchool(id)) return fail('Lise bulunamadı.');
    if (mine.tercihs.includes(id)) return fail('Bu lise zaten tercih listenizde.');
    if (mine.tercihs.length >= LGS_LIMIT) return fail('En fazla 10 tane tercih yapabilirsiniz.');
    mine.tercihs.push(id);
    return { status: 'ok', message: '' };
  });

  router.post('pref', prefix + 'updateTercihList', (ctx) => {
    const mine = held(ctx);
    const list = ctx.body.list;
    // An entry that is no object becomes NaN, which can't match a stored id, so the whole list is
    // refused. A value that is no array counts as an empty list.
    const ids = Array.isArray(list)
      ? list.map((r) =>
          r !== null && typeof r === 'object' ? Number((r as Record<string, unknown>).lise_id) : NaN,
        )
      : [];
    // Only a reordering is accepted: both lists are sorted as copies and compared as text, so
    // [503, 501] matches a stored [501, 503], while an added, missing or doubled id does not.
    // `ids` itself keeps the order sent, which is then stored.
    const same =
      ids.length === mine.tercihs.length && [...ids].sort().join() === [...mine.tercihs].sort().join();
    if (!same) return fail('Tercih listesi güncellenemedi. Lütfen sayfayı yenileyin.');
    mine.tercihs = ids;
    return { status: 'ok', message: '' };
  });

  router.post('pref', prefix + 'deleteTercih', (ctx) => {
    const mine = held(ctx);
    const id = Number(text(ctx.body.id));
    if (!mine.tercihs.includes(id)) return fail('Tercih bulunamadı.');
    mine.tercihs = mine.tercihs.filter((x) => x !== id);
    return { status: 'ok', message: '' };
  });

  router.get('pref', prefix + 'others/:id/:page', (ctx) => {
    ctx.mustUser();
    // The whole list is ranked before the page is cut, so the order runs on across pages. An
    // unknown school id yields no rows.
    const rows = ranked(lgsEntrants(ctx.state, key), Number(ctx.params.id), 'puan').map((e) => ({
      user_id: e.id,
      puan: e.belge.puan,
    }));
    return answer(pageOf(rows, ctx.params.page));
  });

  router.get('pref', prefix + 'lGSTercihs/:id', (ctx) => {
    ctx.mustUser();
    const id = Number(ctx.params.id);
    // Only students with a result are found; others give an empty object. The ranks in the records
    // are those of the student looked at, not of the caller.
    const who = lgsEntrants(ctx.state, key).find((e) => e.id === id);
    return answer(who ? { tercihs: lgsRecords(ctx.state, key, id, who.tercihs) } : {});
  });
}

/** The LGS score page's document: the twelve counts as whole numbers and the score. */
const LGS_COUNTS = [
  'turd',
  'tury',
  'inkd',
  'inky',
  'dind',
  'diny',
  'dild',
  'dily',
  'matd',
  'maty',
  'fend',
  'feny',
];
const MSU_COUNTS = ['turd', 'tury', 'sosd', 'sosy', 'matd', 'maty', 'fend', 'feny'];
/**
 * Pairs of the key sent and the key stored. The stored names must match the values in `MSU_TYPES`,
 * which the rankings use to read the score.
 */
const MSU_SCORES = [
  ['sayPuan', 'saypuan'],
  ['sozPuan', 'sozpuan'],
  ['esiPuan', 'esipuan'],
  ['genPuan', 'genpuan'],
] as const;

/**
 * 0 passes, while a missing count, -1, 2.5 or the text '17' fails the whole document.
 */
const wholeCounts = (body: Record<string, unknown>, keys: string[]) =>
  keys.every((k) => typeof body[k] === 'number' && Number.isInteger(body[k]) && (body[k] as number) >= 0);

/**
 * The blank check is needed because `Number(' ')` is 0 and would pass as a score. '482.222'
 * passes, '482,222' is NaN and fails.
 */
const isScore = (v: unknown) =>
  (typeof v === 'number' || typeof v === 'string') && text(v).trim() !== '' && Number.isFinite(Number(v));

// ---- YKS: the other users ----

function registerYksOthers(router: Router): void {
  router.get('pref', 'yks/others/:id/:page', (ctx) => {
    ctx.mustUser();
    const p = programmeById(Number(ctx.params.id));
    if (!p) return answer([]);
    // The programme's type decides which score of the document is compared; a student without a
    // positive one is left out.
    const key = TYPE_KEYS[p.tur].score;
    const rows = chose(v1Pool(ctx.state), [p.id])
      .filter((u) => num(u.belge[key]) > 0)
      .sort((a, b) => num(b.belge[key]) - num(a.belge[key]) || a.id - b.id)
      .map((u) => ({ user_id: u.id, puan: u.belge[key] }));
    return answer(pageOf(rows, ctx.params.page));
  });

  router.get('pref', 'yks/tercihs/:id', (ctx) => {
    ctx.mustUser();
    const id = Number(ctx.params.id);
    const who = v1Pool(ctx.state).find((u) => u.id === id);
    if (!who) return answer({});
    return answer({
      tercihs: who.programmes.flatMap((pid) => {
        const p = programmeById(pid);
        return p ? [v1Record(ctx.state, id, p)] : [];
      }),
    });
  });

  router.post('pref', 'yks2/others', (ctx) => {
    ctx.mustUser();
    const p = programmeById(Number(text(ctx.body.id)));
    if (!p) return [];
    const pool = v2Pool(ctx.state);
    // `sira` has two meanings here: the place computed by `place` orders the rows and drops those
    // at 0, while the `sira` sent is the rank stored in the document.
    return chose(pool, [p.id])
      .map((u) => ({ u, sira: place(pool, u.id, p.tur, 'rank')[1] }))
      .filter((x) => x.sira > 0)
      .sort((a, b) => a.sira - b.sira)
      .map(({ u }) => ({
        user_id: u.id,
        sira: num(u.belge[TYPE_KEYS[p.tur].rank]),
        tercih_count: u.programmes.length,
      }));
  });

  router.post('pref', 'yks2/otherUser', (ctx) => {
    ctx.mustUser();
    const who = v2Pool(ctx.state).find((u) => String(u.id) === text(ctx.body.id));
    return (who?.programmes ?? []).flatMap((pid) => {
      const p = programmeById(pid);
      return p
        ? [
            {
              universite: p.universite,
              isim: p.bolum,
              fakulte: p.fakulte,
              kontenjan: p.kontenjan,
              aciklama: p.aciklama,
            },
          ]
        : [];
    });
  });
}

addArea((router) => {
  registerLgs(router, 'lgs');
  registerLgs(router, 'lgs2');
  registerYksOthers(router);

  router.post('pref', 'lgs/addBelge', (ctx) => {
    const mine = lgsMsuStudent(ctx.state, ctx.mustUser().id).lgs;
    const body = ctx.body;
    if (!wholeCounts(body, LGS_COUNTS) || !isScore(body.puan)) return fail('Eksik belge.');
    // Keeps a shallow copy of the whole body, extra fields included, under the names sent.
    mine.belge = { ...body };
    return { status: 'ok', message: '' };
  });

  // ---- MSÜ ----
  router.get('pref', 'msu/belge', (ctx) => {
    const me = ctx.mustUser().id;
    const mine = lgsMsuStudent(ctx.state, me).msu;
    const gender = studentOf(ctx.state, me).gender ?? null;
    if (!mine.belge) return answer({ gender, belge: false, tercihs: [] });
    // The student has a result at this point and is therefore in the pool, so each chosen type
    // gets a rank of at least 1.
    const pool = msuEntrants(ctx.state);
    const sira: Record<string, number> = {};
    const count: Record<string, number> = {};
    const checked: Record<string, boolean> = {};
    for (const key of mine.tercihs) {
      const [total, rank] = standing(pool, me, key, MSU_TYPES[key]!);
      count[key] = total;
      sira[key] = rank;
      checked[key] = true;
    }
    // as the real service does, an empty object travels as an empty array
    const map = (m: Record<string, unknown>) => (Object.keys(m).length === 0 ? [] : m);
    return answer({
      gender,
      belge: mine.belge,
      tercihs: mine.tercihs,
      tercihSira: map(sira),
      tercihCount: map(count),
      tercihIsChecked: map(checked),
    });
  });

  router.post('pref', 'msu/addBelge', (ctx) => {
    const mine = lgsMsuStudent(ctx.state, ctx.mustUser().id).msu;
    const body = ctx.body;
    if (!wholeCounts(body, MSU_COUNTS) || !MSU_SCORES.every(([k]) => isScore(body[k])))
      return fail('Eksik belge.');
    // stored under the lower-case keys that the document is read back with
    const belge: Record<string, unknown> = {};
    // Only the known keys are copied, so other fields of the body are dropped, unlike in
    // `lgs/addBelge`.
    for (const k of MSU_COUNTS) belge[k] = body[k];
    for (const [sent, kept] of MSU_SCORES) belge[kept] = body[sent];
    mine.belge = belge;
    return { status: 'ok', message: '' };
  });

  router.post('pref', 'msu/addTercih', (ctx) => {
    const mine = lgsMsuStudent(ctx.state, ctx.mustUser().id).msu;
    if (!mine.belge) return fail('Önce puanınızı hesaplayın.');
    const keys = text(ctx.body.tercihler)
      .split(',')
      .filter((k) => k !== '');
    if (keys.length === 0) return fail('En az bir okul türü seçmelisiniz.');
    if (keys.some((k) => !(k in MSU_TYPES))) return fail('Geçersiz okul türü.');
    // Replaces the earlier choices rather than adding to them; a repeated key is kept once, at its
    // first position.
    mine.tercihs = [...new Set(keys)];
    return { status: 'ok', message: '' };
  });

  router.post('pref', 'msu/clearPuan', (ctx) => {
    // The choices stay, so they count again as soon as a new result is stored; LGS clears both
    // together.
    delete lgsMsuStudent(ctx.state, ctx.mustUser().id).msu.belge;
    return { status: 'ok', message: '' };
  });

  router.post('pref', 'msu/clearTercih', (ctx) => {
    lgsMsuStudent(ctx.state, ctx.mustUser().id).msu.tercihs = [];
    return { status: 'ok', message: '' };
  });

  router.get('pref', 'msu/others/:type/:page', (ctx) => {
    ctx.mustUser();
    const type = ctx.params.type ?? '';
    const scoreKey = MSU_TYPES[type];
    if (!scoreKey) return answer([]);
    // The type picks the score: among the peers 'havaHarp' sorts by `saypuan`, 410.500 before
    // 388.250, and 'denizAst' by `genpuan`, 395.000 before 360.000.
    const rows = ranked(msuEntrants(ctx.state), type, scoreKey).map((e) => ({
      user_id: e.id,
      name: e.name,
      puan: e.belge[scoreKey],
    }));
    return answer(pageOf(rows, ctx.params.page));
  });

  router.get('pref', 'msu/other/:id', (ctx) => {
    ctx.mustUser();
    const who = msuEntrants(ctx.state).find((e) => String(e.id) === ctx.params.id);
    const types: Record<string, boolean> = {};
    for (const key of who?.tercihs ?? []) types[key] = true;
    return answer(types);
  });
});
