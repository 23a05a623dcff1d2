// The fake preference service for DGS ("dgs/", "dgs2/"), DUS ("dus/", "dus2/") and TUS ("tus/", "tus2/"), and
// the main backend's reports of another user's DUS and TUS choice. Each student is ranked among the seeded
// peers and the students of the app who chose the same programme: version 1 by the declared score (higher is
// better), the official versions by rank (lower is better).
import { addArea } from './server';
import type { Ctx, Router } from './router';
import type { State } from './state';
import { issueCaptcha, takeCaptcha } from './captcha';
import { studentOf } from './preference';
import { seededSimulation } from './seed';
import { fail, text } from './util';

export type DgsType = 'SAY' | 'SÖZ' | 'EA';
export type Part = 'T' | 'K';

export interface DgsProgramme {
  id: number;
  tur: DgsType;
  bolum: string;
  universite: string;
  fakulte: string;
  aciklama: string;
  kontenjan: number;
  /** Last year's placement rank. */
  sira: number;
}

export interface Post {
  id: number;
  tur: Part;
  bolum: string;
  universite: string;
  hastane: string;
  tur_pdf: string;
  kontenjan: number;
}

/**
 * The counter is raised before use, so the programmes get 701 to 706 in table order. Posts count
 * from 801, which keeps the two ranges apart as long as there are fewer than a hundred programmes.
 */
let nextProgramme = 700;
/**
 * The id depends on the position in the table. Inserting an entry in the middle shifts the id of
 * every later programme, so the seeds look programmes up by name and not by number.
 */
const dgs = (
  tur: DgsType,
  bolum: string,
  universite: string,
  fakulte: string,
  aciklama: string,
  kontenjan: number,
  sira: number,
): DgsProgramme => ({ id: ++nextProgramme, tur, bolum, universite, fakulte, aciklama, kontenjan, sira });

export const DGS_PROGRAMMES: readonly DgsProgramme[] = [
  dgs(
    'SAY',
    'Bilgisayar Mühendisliği',
    'Yıldız Teknik Üniversitesi',
    'Elektrik-Elektronik Fakültesi',
    'İngilizce',
    12,
    820,
  ),
  dgs('SAY', 'Bilgisayar Mühendisliği', 'Ege Üniversitesi', 'Mühendislik Fakültesi', '', 10, 1450),
  dgs('SAY', 'Makine Mühendisliği', 'Gazi Üniversitesi', 'Mühendislik Fakültesi', 'Türkçe', 15, 2100),
  dgs('EA', 'İşletme', 'Marmara Üniversitesi', 'İşletme Fakültesi', 'Türkçe', 20, 3900),
  dgs('EA', 'İşletme', 'Anadolu Üniversitesi', 'İktisadi ve İdari Bilimler Fakültesi', 'Türkçe', 25, 6100),
  dgs('SÖZ', 'Tarih', 'İstanbul Üniversitesi', 'Edebiyat Fakültesi', 'Türkçe', 8, 2500),
];

/**
 * The first post becomes 801 and the fifth 805, again purely by table order.
 */
let nextPost = 800;
const post = (
  tur: Part,
  bolum: string,
  universite: string,
  hastane: string,
  tur_pdf: string,
  kontenjan: number,
): Post => ({
  id: ++nextPost,
  tur,
  bolum,
  universite,
  hastane,
  tur_pdf,
  kontenjan,
});

/** The DUS and TUS posts: Temel ("T") and Klinik ("K") specialities. */
export const POSTS: readonly Post[] = [
  post('K', 'Kardiyoloji', 'Hacettepe Üniversitesi', 'Hacettepe Üniversitesi Hastaneleri', 'Üniversite', 4),
  post('K', 'Kardiyoloji', 'Sağlık Bilimleri Üniversitesi', 'Ankara Şehir Hastanesi', 'EAH', 6),
  post(
    'K',
    'Çocuk Sağlığı ve Hastalıkları',
    'Ege Üniversitesi',
    'Ege Üniversitesi Hastanesi',
    'Üniversite',
    8,
  ),
  post('T', 'Anatomi', 'Ankara Üniversitesi', 'İbni Sina Hastanesi', 'Üniversite', 2),
  post('T', 'Fizyoloji', 'İstanbul Üniversitesi', 'Çapa Tıp Fakültesi Hastanesi', 'Üniversite', 3),
];

/** One choice: its own id (the versions 2 keep one per choice) and the programme or post. */
interface Choice {
  id: number;
  /**
   * Points into DGS_PROGRAMMES for the two DGS simulations and into POSTS for the other four; the
   * simulation that holds the choice decides which table is searched.
   */
  programId: number;
}

interface Held {
  /**
   * Missing until a document is declared or confirmed. Without it a student can add no choice and
   * is left out of every ranking.
   */
  belge?: Record<string, unknown>;
  /**
   * Kept in the student's order of preference. updateTercihList changes that order, and the dgs2
   * placement message depends on it.
   */
  tercihs: Choice[];
}

/**
 * The key does three jobs: it selects the slot in the holdings, forms the route prefix and, by its
 * trailing 2, tells the official version from the self-declared one.
 */
export type SimKey = 'dgs' | 'dgs2' | 'dus' | 'dus2' | 'tus' | 'tus2';
export const SIM_KEYS: readonly SimKey[] = ['dgs', 'dgs2', 'dus', 'dus2', 'tus', 'tus2'];

type Holdings = Record<SimKey, Held>;

interface Peer {
  /**
   * Partial because a peer may take no part in a simulation: 9202 has no dgs2, dus or tus. Student
   * holdings have all six slots, so only peer lookups must cope with a missing one.
   */
  id: number;
  holdings: Partial<Holdings>;
}

export interface DgsDusTusArea {
  /**
   * Filled as students first use the service, apart from student 6, who is put in when the area is
   * built.
   */
  students: Map<number, Holdings>;
  peers: Peer[];
  /** The reports of other users' choices, in arrival order. */
  reports: Array<{ path: string; reporter: number; user: unknown; program: unknown }>;
  /** Screenshots waiting for a person to check them. */
  reviews: Array<{ userId: number; path: string; ranks: Record<string, string> }>;
}

/**
 * Builds new arrays on each call. A shared constant would let one student's added choice show up
 * in another student's list.
 */
const emptyHoldings = (): Holdings => ({
  dgs: { tercihs: [] },
  dgs2: { tercihs: [] },
  dus: { tercihs: [] },
  dus2: { tercihs: [] },
  tus: { tercihs: [] },
  tus2: { tercihs: [] },
});

/**
 * Both names must match the table letter for letter. The non-null assertion hides a miss from the
 * compiler, so a renamed programme fails here with a TypeError while the seeds are built.
 */
const dgsProgramme = (bolum: string, universite: string) =>
  DGS_PROGRAMMES.find((p) => p.bolum === bolum && p.universite === universite)!.id;
const postOf = (bolum: string, universite: string) =>
  POSTS.find((p) => p.bolum === bolum && p.universite === universite)!.id;

/**
 * The peers give a new student somebody to be ranked against. Their ids must not coincide with
 * those of students, because heldOf searches the peers first and would hide a student with the
 * same id.
 */
function seedPeers(state: State): Peer[] {
  // Each choice draws a fresh id from the state, so the order in which seeds are built decides the
  // ids they receive.
  const choices = (...ids: number[]) => ids.map((programId) => ({ id: state.newId(), programId }));
  const ytu = dgsProgramme('Bilgisayar Mühendisliği', 'Yıldız Teknik Üniversitesi');
  const marmara = dgsProgramme('İşletme', 'Marmara Üniversitesi');
  const hacettepe = postOf('Kardiyoloji', 'Hacettepe Üniversitesi');
  const sbu = postOf('Kardiyoloji', 'Sağlık Bilimleri Üniversitesi');
  const anatomi = postOf('Anatomi', 'Ankara Üniversitesi');
  return [
    {
      id: 9201,
      holdings: {
        dgs: { belge: dgs1Doc('281.500', '244.000', '262.750'), tercihs: choices(ytu, marmara) },
        dgs2: { belge: dgs2Doc(640, 2900, 1800), tercihs: choices(ytu) },
        dus: { belge: { puan: '61.250', is_confirmed: 1 }, tercihs: choices(hacettepe) },
        dus2: { belge: tkDoc(900, 450, 58.4), tercihs: choices(hacettepe, sbu) },
        tus: { belge: { tpuan: '62.100', kpuan: '64.800', is_confirmed: 1 }, tercihs: choices(hacettepe) },
        tus2: { belge: tkDoc(1200, 700), tercihs: choices(hacettepe, anatomi) },
      },
    },
    {
      id: 9202,
      holdings: {
        dgs: { belge: dgs1Doc('260.000', '0', '250.000'), tercihs: choices(ytu) },
        dus2: { belge: tkDoc(1500, 2100, 55.1), tercihs: choices(sbu) },
        tus2: { belge: tkDoc(800, 1600), tercihs: choices(sbu, hacettepe) },
      },
    },
  ];
}

/**
 * Scores stay decimal strings and are turned into numbers only when ranking. A score of '0' means
 * the student has no place for that type: peer 9202 is absent from the sozpuan ranking.
 */
function dgs1Doc(say: string, soz: string, ea: string): Record<string, unknown> {
  return {
    diploma: 70.0,
    sayd: 30,
    sayy: 5,
    sozd: 28,
    sozy: 6,
    kirik: false,
    saypuan: say,
    sozpuan: soz,
    esipuan: ea,
  };
}

function dgs2Doc(say: number, soz: number, esi: number): Record<string, unknown> {
  return { is_belge_confirmed: 1, saysira: say, sozsira: soz, esisira: esi };
}

/** A DUS or TUS version 2 document: the official Temel and Klinik ranks (and the DUS score). */
function tkDoc(tsira: number, ksira: number, puan?: number): Record<string, unknown> {
  // The conditional spread leaves the puan key out altogether when no score is passed, as in the
  // TUS documents.
  return { is_belge_confirmed: 1, ...(puan === undefined ? {} : { puan }), tsira, ksira };
}

/** The simulation of an exam and version; none for the others. */
function simOf(exam: string, version: string): SimKey | undefined {
  // Every version other than v1 shares the second simulation: DGS with v3 gives 'dgs2', TUS with
  // v1 gives 'tus'. An unknown exam yields '' or '2', which matches no key, so the result is
  // undefined.
  const key =
    (exam === 'DGS' ? 'dgs' : exam === 'DUS' ? 'dus' : exam === 'TUS' ? 'tus' : '') +
    (version === 'v1' ? '' : '2');
  return SIM_KEYS.find((k) => k === key);
}

/** What a seeded student of these exams holds when the service first sees them. */
function seededHoldings(state: State, userId: number): Holdings {
  const h = emptyHoldings();
  const seeded = seededSimulation(userId);
  // A seeded student without a document starts with six empty slots, just like someone who was
  // never seeded.
  const sim = seeded?.document ? simOf(seeded.exam, seeded.version) : undefined;
  if (!sim) return h;
  const choices = (...ids: number[]) => ids.map((programId) => ({ id: state.newId(), programId }));
  const ytu = dgsProgramme('Bilgisayar Mühendisliği', 'Yıldız Teknik Üniversitesi');
  const marmara = dgsProgramme('İşletme', 'Marmara Üniversitesi');
  // The entries are functions so that only the chosen simulation is built. Plain values would draw
  // choice ids from the state for simulations the student does not hold.
  const held: Record<SimKey, () => Held> = {
    dgs: () => ({ belge: dgs1Doc('276.250', '0', '258.500'), tercihs: choices(ytu, marmara) }),
    // The two versions differ in outcome as well as numbers. In v2 a SAY rank of 700 beats last
    // year's 820, so the first choice is within reach; v3 holds a single EA programme, with rank
    // 2200 against 3900.
    dgs2: () =>
      seeded?.version === 'v3'
        ? { belge: dgs2Doc(1100, 3600, 2200), tercihs: choices(marmara) }
        : { belge: dgs2Doc(700, 3000, 1900), tercihs: choices(ytu, marmara) },
    dus: () => ({ belge: { puan: '58.500', is_confirmed: 1 }, tercihs: [] }),
    dus2: () => ({ belge: tkDoc(1000, 800, 56.2), tercihs: [] }),
    tus: () => ({
      belge: { tpuan: '60.500', kpuan: '63.250', is_confirmed: 1 },
      tercihs: choices(postOf('Fizyoloji', 'İstanbul Üniversitesi')),
    }),
    // a confirmed official document with two posts that the peers chose as well
    tus2: () => ({
      belge: tkDoc(1000, 1300),
      tercihs: choices(
        postOf('Kardiyoloji', 'Hacettepe Üniversitesi'),
        postOf('Anatomi', 'Ankara Üniversitesi'),
      ),
    }),
  };
  h[sim] = held[sim]();
  return h;
}

/**
 * All state of these simulations hangs on this one object. The callers change it in place and
 * expect to find their changes on the next call, so they rely on the same key giving back the same
 * area.
 */
export function dgsDusTusArea(state: State): DgsDusTusArea {
  return state.area<DgsDusTusArea>('preference_dgs_dus_tus', () => {
    // This builder must call seededHoldings directly. holdingsOf would ask for the area again
    // while it is still being built.
    const students = new Map<number, Holdings>();
    // the TUS student is ranked among the peers from the start
    students.set(6, seededHoldings(state, 6));
    return { students, peers: seedPeers(state), reports: [], reviews: [] };
  });
}

/** What a student or a seeded peer holds in one simulation; nothing for someone who never used it. */
function heldOf(state: State, sim: SimKey, id: number): Held | undefined {
  const area = dgsDusTusArea(state);
  const peer = area.peers.find((p) => p.id === id);
  return peer ? peer.holdings[sim] : area.students.get(id)?.[sim];
}

/**
 * Returns the live object, creating and storing it on first use. Storing matters because the
 * request handlers change what they get; an unstored copy would lose every choice.
 */
export function holdingsOf(state: State, userId: number): Holdings {
  const area = dgsDusTusArea(state);
  let h = area.students.get(userId);
  if (!h) {
    h = seededHoldings(state, userId);
    area.students.set(userId, h);
  }
  return h;
}

// ---- ranking ----

interface Entrant {
  id: number;
  belge: Record<string, unknown>;
  tercihs: Choice[];
}

/**
 * Joins peers and students into one pool, leaving out those without a document. Peers come first,
 * which also settles ties later on. A seeded student other than 6 joins the pool only after
 * holdingsOf has been called for them.
 */
function entrants(state: State, key: SimKey): Entrant[] {
  const area = dgsDusTusArea(state);
  const out: Entrant[] = [];
  for (const p of area.peers) {
    const h = p.holdings[key];
    if (h?.belge) out.push({ id: p.id, belge: h.belge, tercihs: h.tercihs });
  }
  for (const [id, h] of area.students) {
    const held = h[key];
    if (held.belge) out.push({ id, belge: held.belge, tercihs: held.tercihs });
  }
  return out;
}

/**
 * Reads both numbers and decimal strings, so '276.250' becomes 276.25. Anything that is not a
 * finite number becomes 0, which the ranking treats as having no value.
 */
function num(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(text(value));
  return Number.isFinite(n) ? n : 0;
}

/** The document key a programme's choosers are ranked by, and whether a higher value is better. */
function rankKey(key: SimKey, programId: number): { key: string; higher: boolean } {
  // An EA programme is ranked by esipuan, higher first, in dgs and by esisira, lower first, in
  // dgs2. An unknown id falls back to SAY; choiceRecord discards such a choice afterwards.
  if (key === 'dgs' || key === 'dgs2') {
    const tur = DGS_PROGRAMMES.find((p) => p.id === programId)?.tur ?? 'SAY';
    const short = tur === 'SAY' ? 'say' : tur === 'SÖZ' ? 'soz' : 'esi';
    return key === 'dgs' ? { key: short + 'puan', higher: true } : { key: short + 'sira', higher: false };
  }
  // DUS version 1 has one score for both parts, so the part matters only for the other three. dus2
  // and tus2 share the last line, where Temel posts use tsira and Klinik posts ksira.
  const part = POSTS.find((p) => p.id === programId)?.tur ?? 'T';
  if (key === 'dus') return { key: 'puan', higher: true };
  if (key === 'tus') return { key: part === 'T' ? 'tpuan' : 'kpuan', higher: true };
  return { key: part === 'T' ? 'tsira' : 'ksira', higher: false };
}

/** The users ranked by a document key among `pool`, best first; a user without a value is not ranked. */
function ranked(pool: Entrant[], key: string, higher: boolean): Entrant[] {
  // The filter also makes a new array, so sorting leaves the caller's pool alone. Without it, a
  // missing rank read as 0 would win wherever lower is better. Equal values keep their pool order.
  return pool
    .filter((e) => num(e.belge[key]) > 0)
    .sort((a, b) => (higher ? num(b.belge[key]) - num(a.belge[key]) : num(a.belge[key]) - num(b.belge[key])));
}

/** [pool size, place of `me`] among those who chose any of `programIds`; place 0 when not ranked. */
function place(
  state: State,
  sim: SimKey,
  me: number,
  programIds: number[],
  by: { key: string; higher: boolean },
) {
  // Someone who chose several of the programmes counts once. For example, a tus2 student with
  // ksira 1300 who chose Kardiyoloji at Hacettepe meets the peers' 700 and 1600 there, giving [3,
  // 2] if no other student chose it.
  const pool = entrants(state, sim).filter((e) => e.tercihs.some((t) => programIds.includes(t.programId)));
  const list = ranked(pool, by.key, by.higher);
  // findIndex gives -1 for someone outside the list, so adding one turns that into place 0 and
  // makes real places start at 1.
  return [list.length, list.findIndex((e) => e.id === me) + 1] as const;
}

// ---- records ----

const isDgs = (sim: SimKey) => sim === 'dgs' || sim === 'dgs2';

/**
 * The result is computed afresh on each call and stored nowhere. Its exact fields and key order
 * matter, since updateTercihList compares the page's copy with a new one as JSON text.
 */
function choiceRecord(state: State, sim: SimKey, me: number, c: Choice): Record<string, unknown> | undefined {
  const by = rankKey(sim, c.programId);
  const [toplam, sira] = place(state, sim, me, [c.programId], by);
  // This record carries the programme's id and no separate choice id, unlike those of the other
  // simulations.
  if (sim === 'dgs') {
    const p = DGS_PROGRAMMES.find((x) => x.id === c.programId);
    if (!p) return undefined;
    return {
      id: p.id,
      universite: p.universite,
      fakulte: p.fakulte,
      aciklama: p.aciklama,
      isim: p.bolum,
      toplam,
      sira,
    };
  }
  if (sim === 'dgs2') {
    const p = DGS_PROGRAMMES.find((x) => x.id === c.programId);
    if (!p) return undefined;
    // The student's rank is compared with last year's placement rank. At a programme with 820,
    // rank 700 is green, 820 still green and 900 red; without a rank the colour stays empty.
    const mine = num(heldOf(state, sim, me)?.belge?.[by.key]);
    const color = mine <= 0 ? '' : mine <= p.sira ? 'green' : 'red';
    return {
      id: c.id,
      program_id: p.id,
      universite: p.universite,
      color,
      kontenjan: p.kontenjan,
      sira: p.sira,
      isim: p.bolum,
      toplamTercih: toplam,
      tercihSira: sira,
    };
  }
  // The four DUS and TUS simulations share this shape. Posts have no placement rank from last
  // year, so there is neither a colour nor a sira field.
  const p = POSTS.find((x) => x.id === c.programId);
  if (!p) return undefined;
  return {
    id: c.id,
    program_id: p.id,
    universite: p.universite,
    kontenjan: p.kontenjan,
    isim: p.bolum,
    toplamTercih: toplam,
    tercihSira: sira,
  };
}

/**
 * Keeps the preference order and drops choices whose programme is not in the table. It reads
 * through heldOf, so it works for a peer as well as for a student.
 */
function recordsOf(state: State, sim: SimKey, me: number): Array<Record<string, unknown>> {
  return (heldOf(state, sim, me)?.tercihs ?? []).flatMap((c) => {
    const r = choiceRecord(state, sim, me, c);
    return r ? [r] : [];
  });
}

/**
 * Gives undefined for an id outside the table; loadReply relies on that to skip such a choice when
 * it collects departments.
 */
const departmentOf = (sim: SimKey, programId: number) =>
  (isDgs(sim) ? DGS_PROGRAMMES : POSTS).find((p) => p.id === programId)?.bolum;

function inDepartment(sim: SimKey, bolum: string): number[] {
  return (isDgs(sim) ? DGS_PROGRAMMES : POSTS).filter((p) => p.bolum === bolum).map((p) => p.id);
}

// ---- load replies ----

function loadReply(state: State, sim: SimKey, me: number, withLogin: boolean): Record<string, unknown> {
  // Loading the page is also what creates the student's holdings the first time, including any
  // seeded ones.
  const held = holdingsOf(state, me)[sim];
  const reply: Record<string, unknown> = { gender: studentOf(state, me).gender ?? null };
  if (!held.belge) {
    // An explicit false tells the page that there is no document yet, and the reply ends there
    // without choices or rankings. The official versions add a captcha, whose token and generator
    // must come back with addBelge.
    reply.belge = false;
    if (withLogin) {
      const captcha = issueCaptcha(state, true);
      reply.login = { image: captcha.image, state: captcha.token, stateGenerator: captcha.generator };
    }
    return reply;
  }
  reply.belge = held.belge;
  reply.tercihs = recordsOf(state, sim, me);
  // Two programmes of the same department give one entry, placed where the department first occurs
  // in the student's list.
  const departments = [...new Set(held.tercihs.flatMap((c) => departmentOf(sim, c.programId) ?? []))];
  if (sim === 'dgs') {
    reply.bolumler = departments.map((isim) => {
      const ids = inDepartment(sim, isim);
      // Ranks the student among everyone who chose this department at any university. Taking the
      // key from the first id is enough because the programmes of one department share the same
      // tur; a table entry breaking that would be ranked by the wrong value.
      const [toplam, sira] = place(state, sim, me, ids, rankKey(sim, ids[0]!));
      return { isim, toplam, sira };
    });
    // These totals cover everyone with a score of that type, whatever they chose. A student
    // without such a score still gets the field, with place 0.
    for (const [short, key] of [
      ['say', 'saypuan'],
      ['esi', 'esipuan'],
      ['soz', 'sozpuan'],
    ] as const) {
      const list = ranked(entrants(state, sim), key, true);
      reply[short + 'Toplam'] = list.length;
      reply[short + 'Sira'] = list.findIndex((e) => e.id === me) + 1;
    }
    return reply;
  }
  // Here departments form an object keyed by name, whereas version 1 of DGS sends an array.
  const bolumler: Record<string, unknown> = {};
  for (const bolum of departments) {
    const ids = inDepartment(sim, bolum);
    const [toplamTercih, tercihSira] = place(state, sim, me, ids, rankKey(sim, ids[0]!));
    bolumler[bolum] = { bolum, toplamTercih, tercihSira };
  }
  reply.bolumler = bolumler;
  // Each row holds the reply's short name, the document key and whether higher is better. The DUS
  // simulations get an empty list, and then puanturler is left out of the reply completely.
  const types: Array<[string, string, boolean]> =
    sim === 'dgs2'
      ? [
          ['say', 'saysira', false],
          ['soz', 'sozsira', false],
          ['esi', 'esisira', false],
        ]
      : sim === 'tus'
        ? [
            ['t', 'tpuan', true],
            ['k', 'kpuan', true],
          ]
        : sim === 'tus2'
          ? [
              ['t', 'tsira', false],
              ['k', 'ksira', false],
            ]
          : [];
  const puanturler: Record<string, unknown> = {};
  for (const [short, key, higher] of types) {
    const list = ranked(entrants(state, sim), key, higher);
    const mine = list.findIndex((e) => e.id === me) + 1;
    // A type in which the student has no rank is omitted, not sent as place 0.
    if (mine > 0) puanturler[short] = { toplamTercih: list.length, tercihSira: mine };
  }
  if (types.length > 0) reply.puanturler = puanturler;
  if (sim === 'dgs2') {
    // The first choice in the student's own order that meets last year's rank wins. With SAY rank
    // 1500 and EA rank 2400, a first choice at 820 is passed over and a second at 3900 is
    // announced. If none fits, both fields stay absent.
    const first = held.tercihs
      .map((c) => DGS_PROGRAMMES.find((p) => p.id === c.programId))
      .find((p) => p && num(held.belge?.[rankKey(sim, p.id).key]) <= p.sira);
    if (first) {
      reply.yerlestirme = first.universite + ' - ' + first.bolum + ' programına yerleşebilirsiniz.';
      reply.yerlestirme_full = 'Geçen yılın taban sıralamasına göre hesaplanmıştır.';
    }
  }
  return reply;
}

// ---- the official documents the stand-in authority confirms ----

export const OFFICIAL = {
  dgs2: { tc: '34567890123', kod: 'D4G5S6K7', belge: dgs2Doc(1500, 3200, 2400) },
  dus2: { tc: '45678901234', kod: 'D8U9S1K2', belge: tkDoc(1100, 900, 57.75) },
  tus2: { tc: '56789012345', kod: 'T3U4S5K6', belge: tkDoc(1400, 1250) },
} as const;

// ---- requests ----

const LIST_REFUSED = 'Tercih listesi güncellenemedi. Lütfen sayfayı yenileyin.';

/** Whether a reordered list holds exactly the records the service sent, in any order; their ids in order. */
function sameRecords(list: unknown, sent: Array<Record<string, unknown>>): string[] | undefined {
  // Equal length, known ids and no repeats together prove a reordering. For two records a and b,
  // the list [a, a] has the right length but fails on the repeated id.
  if (!Array.isArray(list) || list.length !== sent.length) return undefined;
  const ids: string[] = [];
  for (const item of list) {
    if (item === null || typeof item !== 'object') return undefined;
    const id = text((item as Record<string, unknown>).id);
    const original = sent.find((r) => text(r.id) === id);
    // The JSON comparison covers every field and its key order. An id sent as text instead of a
    // number finds its record but is still refused here.
    if (!original || ids.includes(id) || JSON.stringify(item) !== JSON.stringify(original)) return undefined;
    ids.push(id);
  }
  return ids;
}

/**
 * Any other value becomes undefined, which equals no post's part: the list routes then answer with
 * an empty array and adding a choice is refused.
 */
function partOf(value: unknown): Part | undefined {
  const t = text(value);
  return t === 'T' || t === 'K' ? t : undefined;
}

/**
 * Registers the routes of one simulation. Path names, field names and statuses differ between the
 * versions, so the branches below must keep each simulation's own wording.
 */
function registerSimulation(router: Router, sim: SimKey): void {
  const prefix = sim + '/';
  const dgsPages = isDgs(sim);
  const v1 = sim === 'dgs' || sim === 'dus' || sim === 'tus';
  // Hands out the stored slot itself, so assigning to its belge or tercihs changes the area
  // directly.
  const holding = (ctx: Ctx) => holdingsOf(ctx.state, ctx.mustUser().id)[sim];

  router.get('pref', prefix + 'belge', (ctx) => loadReply(ctx.state, sim, ctx.mustUser().id, !v1));

  router.post('pref', prefix + 'bolumler', (ctx) => {
    ctx.mustUser();
    // DGS departments are listed without regard to the score type. For DUS and TUS the requested
    // part filters the posts first, and version 1 of TUS expects the name under alan.
    if (dgsPages) return [...new Set(DGS_PROGRAMMES.map((p) => p.bolum))].map((isim) => ({ isim }));
    const tur = partOf(ctx.body.tur);
    const names = [...new Set(POSTS.filter((p) => p.tur === tur).map((p) => p.bolum))];
    return names.map((name) => (sim === 'tus' ? { alan: name } : { isim: name }));
  });

  router.post('pref', prefix + (sim === 'dgs' ? 'programlar' : 'okullar'), (ctx) => {
    ctx.mustUser();
    const bolum = text(ctx.body.bolum);
    if (dgsPages) {
      return DGS_PROGRAMMES.filter((p) => p.bolum === bolum).map((p) => ({
        universite: p.universite,
        aciklama: p.aciklama,
        kontenjan: p.kontenjan,
        ...(sim === 'dgs' ? { tur: p.tur } : {}),
        id: p.id,
      }));
    }
    const tur = partOf(ctx.body.tur);
    return POSTS.filter((p) => p.tur === tur && p.bolum === bolum).map((p) =>
      sim === 'tus'
        ? { hastane: p.hastane, tur_pdf: p.tur_pdf, kontenjan: p.kontenjan, id: p.id }
        : sim === 'dus'
          ? { universite: p.universite, kontenjan: p.kontenjan, id: p.id }
          : { universite: p.universite, tur_pdf: p.tur_pdf, kontenjan: p.kontenjan, id: p.id },
    );
  });

  router.post('pref', prefix + (sim === 'dgs' ? 'addTercih' : 'tercih'), (ctx) => {
    const held = holding(ctx);
    if (!held.belge) return fail(v1 ? 'Önce puanlarınızı girin.' : 'Önce sonuç belgenizi onaylayın.');
    const id = text(ctx.body.id);
    // The digit test comes before the conversion because Number accepts more spellings: '7.01e2'
    // would otherwise be read as programme 701.
    const found = /^\d+$/.test(id)
      ? (dgsPages ? DGS_PROGRAMMES : POSTS).find((p) => p.id === Number(id))
      : undefined;
    if (!found) return fail('Program bulunamadı.');
    // The part named in the request must be the post's own, because it decides which score or rank
    // the student is judged by. The cast holds since found comes from POSTS whenever these are not
    // DGS pages.
    if (!dgsPages && partOf(ctx.body.tur) !== (found as Post).tur)
      return fail('Bu program seçilen puan türünde değil.');
    if (held.tercihs.some((c) => c.programId === found.id))
      return fail('Bu program zaten tercih listenizde.');
    // With a limit of 10 the tenth choice is accepted and the eleventh refused. Infinity makes the
    // check pass for DUS and TUS at any length.
    const limit = sim === 'dgs' ? 10 : sim === 'dgs2' ? 30 : Number.POSITIVE_INFINITY;
    if (held.tercihs.length >= limit) return fail(`En fazla ${limit} tane tercih yapabilirsiniz.`);
    // version 1 of DGS names a choice by its programme
    held.tercihs.push({ id: sim === 'dgs' ? found.id : ctx.state.newId(), programId: found.id });
    return { status: dgsPages ? 'reload' : 'okRedirect', message: '' };
  });

  router.post('pref', prefix + 'updateTercihList', (ctx) => {
    const me = ctx.mustUser().id;
    const held = holdingsOf(ctx.state, me)[sim];
    // The records are rebuilt at this moment, so the comparison includes current pool sizes and
    // places. If someone else's choice has moved them since the page was loaded, the reordering is
    // refused and the page must be reloaded.
    const ids = sameRecords(ctx.body.list, recordsOf(ctx.state, sim, me));
    if (!ids) return fail(LIST_REFUSED);
    held.tercihs = ids.map((id) => held.tercihs.find((c) => String(c.id) === id)!);
    return { status: 'ok', message: '' };
  });

  router.post('pref', prefix + 'deleteTercih', (ctx) => {
    const held = holding(ctx);
    const id = text(ctx.body.id);
    // Checking first gives an unknown id a failure message; the filter alone would remove nothing
    // and still report success.
    if (!held.tercihs.some((c) => String(c.id) === id)) return fail('Tercih bulunamadı.');
    held.tercihs = held.tercihs.filter((c) => String(c.id) !== id);
    return { status: 'ok', message: '' };
  });

  // ---- the users who chose a programme, and what one of them chose ----
  const usersOf = (ctx: Ctx, programId: number) => {
    // Choosers without a positive value for this programme's key are left out. The value is sent
    // as it stands in the document, as puan in version 1 and as sira in the official versions. An
    // unknown programme gives an empty list.
    const by = rankKey(sim, programId);
    const pool = entrants(ctx.state, sim).filter((e) => e.tercihs.some((t) => t.programId === programId));
    return ranked(pool, by.key, by.higher).map((e) => ({
      user_id: e.id,
      ...(v1 ? { puan: e.belge[by.key] } : { sira: e.belge[by.key] }),
      tercih_count: e.tercihs.length,
    }));
  };
  if (sim === 'dgs') {
    router.get('pref', 'dgs/others/:id/:page', (ctx) => {
      ctx.mustUser();
      const page = Number(ctx.params.page);
      const rows = usersOf(ctx, Number(ctx.params.id));
      // Pages start at 0 and hold 20 rows, so page 1 covers rows 20 to 39. A page past the end, a
      // negative one or a fraction gives an empty list.
      return Number.isInteger(page) && page >= 0 ? rows.slice(page * 20, page * 20 + 20) : [];
    });
    router.get('pref', 'dgs/tercihs/:id', (ctx) => {
      ctx.mustUser();
      const id = Number(ctx.params.id);
      // Someone without a document gives an empty object, while someone with a document but no
      // choices gives an empty tercihs array.
      if (!entrants(ctx.state, sim).some((e) => e.id === id)) return {};
      return { tercihs: recordsOf(ctx.state, sim, id) };
    });
  } else {
    router.post('pref', prefix + 'others', (ctx) => {
      ctx.mustUser();
      return usersOf(ctx, Number(text(ctx.body.id)));
    });
    router.post('pref', prefix + 'otherUser', (ctx) => {
      ctx.mustUser();
      const id = Number(text(ctx.body.id));
      return otherRecords(ctx.state, sim, id);
    });
  }

  // ---- self-declared documents ----
  if (v1) {
    router.post('pref', prefix + (sim === 'dgs' ? 'addBelge' : 'addbelge'), (ctx) => {
      const held = holding(ctx);
      const b = ctx.body;
      const scores =
        sim === 'dgs' ? ['saypuan', 'sozpuan', 'esipuan'] : sim === 'dus' ? ['puan'] : ['tpuan', 'kpuan'];
      // Tests for absence, not for falsiness, so a score of 0 is accepted and simply leaves the
      // student unranked for that type.
      if (scores.some((k) => b[k] === undefined || b[k] === null)) return fail('Eksik belge.');
      if (sim === 'dgs' && typeof b.diploma !== 'number') return fail('Eksik belge.');
      if (sim === 'dus' && b.type !== 'normal' && b.type !== 'ybu') return fail('Vatandaşlık seçilmedi.');
      // the service confirms a declared document at once
      held.belge = sim === 'dgs' ? { ...b } : { ...b, is_confirmed: 1 };
      return { status: 'ok', message: '' };
    });
  }
  if (sim === 'dgs') {
    router.post('pref', 'dgs/clearTercih', (ctx) => {
      holding(ctx).tercihs = [];
      return { status: 'ok', message: '' };
    });
  }

  // ---- confirmation of the official document ----
  if (!v1) {
    // The cast holds because version 1 simulations never reach this block.
    const official = OFFICIAL[sim as 'dgs2' | 'dus2' | 'tus2'];
    router.post('pref', prefix + 'addBelge', (ctx) => {
      const held = holding(ctx);
      const b = ctx.body;
      // The captcha is dealt with before the document details, so a wrong answer ends the request
      // without saying whether those details matched.
      if (!takeCaptcha(ctx.state, b.state, b.capResult, b.stateGenerator))
        return fail('Güvenlik kodu hatalı. Lütfen yeni resimdeki kodu girin.');
      if (sim === 'dus2' && b.typeSelect !== 'normal' && b.typeSelect !== 'ybu')
        return fail('Vatandaşlık seçilmedi.');
      if (b.tc !== official.tc || b.kod !== official.kod)
        return fail('Sonuç belgesi doğrulanamadı. Kimlik numaranızı ve doğrulama kodunu kontrol edin.');
      // The spread gives each student a separate object; OFFICIAL is shared, and its own documents
      // must stay unchanged. Only DUS also records the citizenship type.
      held.belge = { ...official.belge, ...(sim === 'dus2' ? { type: b.typeSelect } : {}) };
      return { status: 'okRedirect', message: 'Belgeniz onaylandı.' };
    });
    if (sim === 'dgs2') {
      // the stand-in authority's document page marks its document; any such page confirms the DGS one
      router.post('pref', 'dgs2/addBelgeHtml', (ctx) => {
        const held = holding(ctx);
        const html = ctx.body.html;
        if (typeof html !== 'string' || !/data-belge="[A-Za-z0-9-]+"/.test(html))
          return fail('Sonuç belgesi sayfası okunamadı. Lütfen belgenizi yeniden sorgulayın.');
        held.belge = { ...official.belge };
        return { status: 'okRedirect', message: 'Belgeniz onaylandı.' };
      });
    }
    router.post('pref', prefix + 'image', (ctx) => {
      const user = ctx.mustUser();
      const file = ctx.files.find((f) => f.field === 'resultImage');
      if (!file || file.bytes.length < 4) return fail('Geçerli bir sonuç belgesi resmi yükleyin.');
      // The DUS and TUS forms use names ending in input, unlike the document keys tsira and ksira.
      // The names are stored in the review entry as they were sent.
      const keys = sim === 'dgs2' ? ['saysira', 'esisira', 'sozsira'] : ['tsirainput', 'ksirainput'];
      const ranks: Record<string, string> = {};
      for (const key of keys) {
        const value = text(ctx.body[key]);
        // Surrounding spaces and a leading plus are allowed, and the text is kept as typed. The
        // review is added after this loop, so one unreadable rank leaves no partial entry.
        if (!/^\s*\+?\d+\s*$/.test(value)) return fail('Sıralamalar okunamadı.');
        ranks[key] = value;
      }
      // This only queues the upload. The student's belge stays as it was, so someone without a
      // document still cannot add choices.
      dgsDusTusArea(ctx.state).reviews.push({ userId: user.id, path: prefix + 'image', ranks });
      return {
        status: 'okRedirect',
        message: 'Belgeniz incelemeye alındı. Onaylandığında tercih yapabilirsiniz.',
      };
    });
  }
}

/** Another user's choice records as the viewer's pages read them (ranked for that user). */
function otherRecords(state: State, sim: SimKey, id: number): Array<Record<string, unknown>> {
  // Sends the facts of each programme with the choice's id, but no pool size or place. It asks for
  // no document either, so it answers an empty list only when there are no choices to show.
  return (heldOf(state, sim, id)?.tercihs ?? []).flatMap((c): Array<Record<string, unknown>> => {
    if (isDgs(sim)) {
      const p = DGS_PROGRAMMES.find((x) => x.id === c.programId);
      return p
        ? [
            {
              id: c.id,
              program_id: p.id,
              universite: p.universite,
              isim: p.bolum,
              kontenjan: p.kontenjan,
              aciklama: p.aciklama,
              sira: p.sira,
            },
          ]
        : [];
    }
    // Posts reuse the DGS field names: the hospital travels as fakulte and the tur_pdf text as
    // aciklama.
    const p = POSTS.find((x) => x.id === c.programId);
    return p
      ? [
          {
            id: c.id,
            program_id: p.id,
            universite: p.universite,
            isim: p.bolum,
            fakulte: p.hastane,
            kontenjan: p.kontenjan,
            aciklama: p.tur_pdf,
          },
        ]
      : [];
  });
}

// Runs when the module is loaded, so importing it is enough to hand these routes to the server.
addArea((router) => {
  for (const sim of SIM_KEYS) registerSimulation(router, sim);

  // a report names the viewed user and the choice; the reporter is the session's user
  const report = (path: string) => (ctx: Ctx) => {
    const reporter = ctx.mustUser().id;
    const user = text(ctx.body.user);
    // The id must be plain digits, and nobody can report themselves. The comparison is numeric, so
    // '07' still counts as user 7.
    if (!/^\d+$/.test(user) || Number(user) === reporter) return fail('Geçersiz kullanıcı.');
    if (ctx.body.program === undefined || ctx.body.program === null) return fail('Tercih bulunamadı.');
    // The raw body values are stored, not the checked text, which is why the report type leaves
    // user and program unknown.
    dgsDusTusArea(ctx.state).reports.push({ path, reporter, user: ctx.body.user, program: ctx.body.program });
    return { status: 'ok', message: '' };
  };
  router.post('pref', 'dgs/report', report('dgs/report'));
  router.post('pref', 'dgs2/report', report('dgs2/report'));
  // The DUS and TUS reports go to the main backend under paths of their own, while both DGS
  // versions report to the preference service.
  router.post('main', 'tercihDus2/reportTercih', report('tercihDus2/reportTercih'));
  router.post('main', 'tercihTus2/reportTercih', report('tercihTus2/reportTercih'));
});
