// The fake preference service for YKS: version 1 under "yks/" (self-declared scores, up to 10 choices) and
// versions 2 and 3 under "yks2/" (official ranks, up to 24 choices), plus the main backend's
// "user/updateGender". Every student is ranked among the seeded students who chose the same programme,
// department or point type. Choice records carry fields the app never reads, in the number forms the real
// service writes (285.50, integer-like keys), and the reorder refuses a record that does not come back as sent.
import { addArea } from './server';
import { Raw, type Ctx } from './router';
import type { State } from './state';
import { DEMO, seededSimulation } from './seed';
import { fail, text } from './util';
import { issueCaptcha } from './captcha';
import {
  POINT_TYPES,
  PROGRAMMES,
  TYPE_KEYS,
  programmeById,
  seedPeers,
  v1Document,
  v2Document,
  type Peer,
  type PointType,
  type Programme,
} from './preference_data';

export interface Student {
  gender?: string;
  /** The account's simulation version ("v1", "v2", "v3"), which the summary reports. */
  version: string;
  /**
   * Version 1 names a choice by its programme id alone. A missing `belge` means that no scores
   * have been entered, and choices are refused until they are.
   */
  v1: { belge?: Record<string, unknown>; tercihs: number[] };
  /**
   * Here a choice has an id of its own beside the programme's. Reordering and deleting go by `id`,
   * ranking by `programId`.
   */
  v2: { belge?: Record<string, unknown>; tercihs: Array<{ id: number; programId: number }> };
}

export interface PreferenceArea {
  students: Map<number, Student>;
  peers: Peer[];
}

/**
 * The refusal messages spell out 10 and 24 as text, so a changed limit needs its message changed
 * too.
 */
const V1_LIMIT = 10;
const V2_LIMIT = 24;

/**
 * Throws when no programme has this department name, so the names used for seeding must exist in
 * the catalogue.
 */
const firstOf = (bolum: string) => PROGRAMMES.find((p) => p.bolum === bolum)!.id;

/** A student as the service first sees them: empty, or as seeded (the gender and a YKS document). */
function newStudent(state: State, userId: number): Student {
  const seeded = seededSimulation(userId);
  const s: Student = { version: seeded?.version ?? 'v2', v1: { tercihs: [] }, v2: { tercihs: [] } };
  if (seeded?.gender) s.gender = seeded.gender;
  // Version and gender are already set at this point; a student seeded for another exam, or
  // without a document, keeps them and starts with empty lists.
  if (seeded?.exam !== 'YKS' || !seeded.document) return s;
  const programmes = [firstOf('Bilgisayar Mühendisliği'), firstOf('Hukuk')];
  if (seeded.version === 'v1') {
    s.v1.belge = v1Document({ TYT: '412.500', SAYISAL: '455.750', 'EŞİT AĞIRLIK': '428.000' });
    s.v1.tercihs = programmes;
  } else {
    s.v2.belge = v2Document({ TYT: 25000, SAYISAL: 8400, 'EŞİT AĞIRLIK': 41000 });
    s.v2.tercihs = programmes.map((programId) => ({ id: state.newId(), programId }));
  }
  return s;
}

/**
 * The demo student is seeded with `newStudent` and not `studentOf`, because the latter would ask
 * for this same area while it is still being built.
 */
export function preferenceArea(state: State): PreferenceArea {
  return state.area<PreferenceArea>('preference', () => {
    const students = new Map<number, Student>();
    // The demo student has a confirmed official document with two choices, and has not said a gender yet.
    students.set(DEMO.id, newStudent(state, DEMO.id));
    return { students, peers: seedPeers() };
  });
}

/**
 * Creates and stores the student on first use, so callers can change the returned object and find
 * the change on the next request. Even a plain read registers the student, but without a document
 * the ranking pools skip the entry.
 */
export function studentOf(state: State, userId: number): Student {
  const area = preferenceArea(state);
  let s = area.students.get(userId);
  if (!s) {
    s = newStudent(state, userId);
    area.students.set(userId, s);
  }
  return s;
}

// ---- raw JSON: records whose number texts and key order are kept as the service writes them ----

class RawJson {
  /**
   * This text goes into the reply exactly as it stands, so it must be valid JSON by itself.
   */
  constructor(readonly text: string) {}
}

/**
 * The `RawJson` test has to come before the object branch, which would otherwise write the wrapper
 * as an object with a `text` key. Undefined fields are left out, as `JSON.stringify` does, and an
 * undefined value in an array or on its own becomes null.
 */
function write(value: unknown): string {
  if (value instanceof RawJson) return value.text;
  if (Array.isArray(value)) return '[' + value.map(write).join(',') + ']';
  if (value !== null && typeof value === 'object') {
    const parts = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .map(([k, v]) => JSON.stringify(k) + ':' + write(v));
    return '{' + parts.join(',') + '}';
  }
  return JSON.stringify(value ?? null);
}

/**
 * Cuts the closing brace off the written fields and appends the programme's ready-made text:
 * `{"id":7}` and `"taban":310.30` give `{"id":7,"taban":310.30}`. So `fields` must not be empty,
 * and `extra` must be a list of members without outer braces.
 */
function record(fields: Record<string, unknown>, programme: Programme): RawJson {
  return new RawJson(write(fields).slice(0, -1) + ',' + programme.extra + '}');
}

export function answer(value: unknown): Raw {
  return new Raw(200, write(value));
}

// ---- ranking ----

export interface Ranked {
  id: number;
  belge: Record<string, unknown>;
  /**
   * Holds programme ids for both versions, so `chose` can treat the two pools alike.
   */
  programmes: number[];
}

/**
 * Reads "455.750" as 455.75 and turns text that is no finite number into 0. `place` ranks only
 * values above 0, so neither 0 nor -1 counts as a result.
 */
function num(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(text(value));
  return Number.isFinite(n) ? n : 0;
}

/**
 * Joins the seeded peers with the accounts that have entered a document, the asking student
 * included. Peers come first and `place` takes the first entry with the student's id, so a peer
 * must not share an id with an account.
 */
export function v1Pool(state: State): Ranked[] {
  const area = preferenceArea(state);
  const out: Ranked[] = [];
  for (const peer of area.peers)
    if (peer.v1) out.push({ id: peer.id, belge: peer.v1.belge, programmes: peer.v1.tercihs });
  for (const [id, s] of area.students)
    if (s.v1.belge) out.push({ id, belge: s.v1.belge, programmes: s.v1.tercihs });
  return out;
}

export function v2Pool(state: State): Ranked[] {
  const area = preferenceArea(state);
  const out: Ranked[] = [];
  for (const peer of area.peers)
    if (peer.v2) out.push({ id: peer.id, belge: peer.v2.belge, programmes: peer.v2.tercihs });
  for (const [id, s] of area.students)
    if (s.v2.belge) out.push({ id, belge: s.v2.belge, programmes: s.v2.tercihs.map((t) => t.programId) });
  return out;
}

/**
 * The pool of a point type among `users` and the place of `me` in it. Version 1 ranks by score (higher is
 * better), version 2 by official rank (lower is better); a student without a result of the type is not ranked.
 */
export function place(users: Ranked[], me: number, type: PointType, by: 'score' | 'rank'): [number, number] {
  const key = by === 'score' ? TYPE_KEYS[type].score : TYPE_KEYS[type].rank;
  const value = (u: Ranked) => num(u.belge[key]);
  // The pool size is taken after this filter: a student who chose the programme but has no result
  // of its type is not counted in the total.
  const pool = users.filter((u) => value(u) > 0);
  const mine = pool.find((u) => u.id === me);
  // Place 0 says that the student is not ranked, while the size of the pool is still reported.
  if (!mine) return [pool.length, 0];
  // The comparison is strict, so equal results share a place: scores 460, 460 and 455 get 1, 1 and
  // 3. By rank, 8400 behind a single 2100 gets 2.
  const better = pool.filter((u) => (by === 'score' ? value(u) > value(mine) : value(u) < value(mine)));
  return [pool.length, better.length + 1];
}

/**
 * A student who chose several of the programmes is still counted once.
 */
export const chose = (users: Ranked[], programmeIds: number[]) =>
  users.filter((u) => u.programmes.some((id) => programmeIds.includes(id)));

/**
 * Keeps the first chosen programme of each department, in the order of the choices, and skips ids
 * the catalogue does not know. That programme's point type later decides how the whole department
 * is ranked.
 */
function departmentsOf(ids: number[]): Programme[] {
  const seen = new Map<string, Programme>();
  for (const id of ids) {
    const p = programmeById(id);
    if (p && !seen.has(p.bolum)) seen.set(p.bolum, p);
  }
  return [...seen.values()];
}

/**
 * Takes the whole catalogue and not just the student's own choices, so those who chose the
 * department at another university count as rivals.
 */
const inDepartment = (p: Programme) => PROGRAMMES.filter((x) => x.bolum === p.bolum).map((x) => x.id);

/**
 * Totals and places are worked out anew on each call. The reorder handler relies on this to
 * rebuild what the service would send now.
 */
export function v1Record(state: State, me: number, p: Programme): RawJson {
  const [toplam, sira] = place(chose(v1Pool(state), [p.id]), me, p.tur, 'score');
  return record(
    {
      id: p.id,
      universite: p.universite,
      fakulte: p.fakulte,
      aciklama: p.aciklama,
      isim: p.bolum,
      toplam,
      sira,
    },
    p,
  );
}

function v2Record(state: State, me: number, choice: { id: number; programId: number }): RawJson | undefined {
  const p = programmeById(choice.programId);
  if (!p) return undefined;
  const [toplamTercih, tercihSira] = place(chose(v2Pool(state), [p.id]), me, p.tur, 'rank');
  const rank = num(studentOf(state, me).v2.belge?.[TYPE_KEYS[p.tur].rank]);
  // A rank equal to `sira2020` is still green. With 1850 as that value, 8400 gives red, and a
  // student without a rank in this type gets an empty colour.
  const color = rank <= 0 ? '' : rank <= p.sira2020 ? 'green' : 'red';
  return record(
    {
      id: choice.id,
      program_id: p.id,
      universite: p.universite,
      isim: p.bolum,
      kontenjan: p.kontenjan,
      sira2020: p.sira2020,
      toplamTercih,
      tercihSira,
      color,
    },
    p,
  );
}

// ---- replies ----

function v1Reply(state: State, me: number): Record<string, unknown> {
  const s = studentOf(state, me);
  const reply: Record<string, unknown> = { gender: s.gender ?? null };
  // Without a document the reply ends here, so the totals and places per point type are missing
  // and not zero.
  if (!s.v1.belge) return { ...reply, belge: false, tercihs: [], bolumler: [] };
  const pool = v1Pool(state);
  reply.belge = s.v1.belge;
  reply.tercihs = s.v1.tercihs.flatMap((id) => {
    const p = programmeById(id);
    return p ? [v1Record(state, me, p)] : [];
  });
  reply.bolumler = departmentsOf(s.v1.tercihs).map((p) => {
    const [toplam, sira] = place(chose(pool, inDepartment(p)), me, p.tur, 'score');
    return { isim: p.bolum, toplam, sira };
  });
  // All point types are reported, giving keys such as `sayToplam` and `saySira`; an unranked type
  // shows place 0. Version 2 leaves such types out instead.
  for (const t of POINT_TYPES) {
    const [total, mine] = place(pool, me, t, 'score');
    reply[TYPE_KEYS[t].short + 'Toplam'] = total;
    reply[TYPE_KEYS[t].short + 'Sira'] = mine;
  }
  return reply;
}

function v2Reply(state: State, me: number, withLogin: boolean): Record<string, unknown> {
  const s = studentOf(state, me);
  const reply: Record<string, unknown> = { gender: s.gender ?? null };
  if (!s.v2.belge) {
    reply.belge = false;
    // A captcha is issued on each such request, and its token and generator go out beside the
    // image. Only the `yks2/belge` route asks for it.
    if (withLogin) {
      const captcha = issueCaptcha(state, true);
      reply.login = { image: captcha.image, state: captcha.token, stateGenerator: captcha.generator };
    }
    return reply;
  }
  const pool = v2Pool(state);
  reply.belge = s.v2.belge;
  reply.tercihs = s.v2.tercihs.flatMap((c) => {
    const r = v2Record(state, me, c);
    return r ? [r] : [];
  });
  // Departments form an object keyed by name here, where version 1 sends an array.
  const bolumler: Record<string, unknown> = {};
  for (const p of departmentsOf(s.v2.tercihs.map((t) => t.programId))) {
    const [toplamTercih, tercihSira] = place(chose(pool, inDepartment(p)), me, p.tur, 'rank');
    bolumler[p.bolum] = { bolum: p.bolum, toplamTercih, tercihSira };
  }
  reply.bolumler = bolumler;
  const puanturler: Record<string, unknown> = {};
  for (const t of POINT_TYPES) {
    const [toplamTercih, tercihSira] = place(pool, me, t, 'rank');
    if (tercihSira > 0) puanturler[TYPE_KEYS[t].short] = { toplamTercih, tercihSira };
  }
  reply.puanturler = puanturler;
  return reply;
}

// ---- requests ----

function pointType(value: unknown): PointType | undefined {
  // An unknown type gives undefined, which equals no programme's `tur`: the two lookups then
  // answer an empty list and an add is refused.
  return POINT_TYPES.find((t) => t === text(value));
}

function departments(ctx: Ctx): unknown {
  ctx.mustUser();
  const tur = pointType(ctx.body.tur);
  const names = [...new Set(PROGRAMMES.filter((p) => p.tur === tur).map((p) => p.bolum))];
  return names.map((isim) => ({ isim }));
}

function programmes(ctx: Ctx): unknown {
  ctx.mustUser();
  const tur = pointType(ctx.body.tur);
  const bolum = text(ctx.body.bolum);
  return PROGRAMMES.filter((p) => p.tur === tur && p.bolum === bolum).map((p) => ({
    universite: p.universite,
    aciklama: p.aciklama,
    kontenjan: p.kontenjan,
    id: p.id,
  }));
}

/** The programme an add names, or the refusal to answer with. */
function programmeToAdd(ctx: Ctx): { programme: Programme } | { refusal: Record<string, unknown> } {
  const id = text(ctx.body.id);
  // The digit test comes first because `Number` alone would also accept texts such as "1e3" or an
  // empty one.
  const p = /^\d+$/.test(id) ? programmeById(Number(id)) : undefined;
  if (!p) return { refusal: fail('Program bulunamadı.') };
  if (pointType(ctx.body.tur) !== p.tur) return { refusal: fail('Bu program seçilen puan türünde değil.') };
  return { programme: p };
}

/** Whether a reordered list holds exactly the records the service sent, by the ids it names them with. */
function sameRecords(list: unknown, expected: Map<string, RawJson>): string[] | undefined {
  // Equal length, known ids and no repeats together mean that the list is a reordering of what was
  // sent, with nothing lost or added.
  if (!Array.isArray(list) || list.length !== expected.size) return undefined;
  const ids: string[] = [];
  for (const item of list) {
    if (item === null || typeof item !== 'object') return undefined;
    const id = text((item as Record<string, unknown>).id);
    const sent = expected.get(id);
    if (!sent || ids.includes(id)) return undefined;
    // Both sides are plain parsed JSON by now, so 310.30 and 310.3 compare equal. The order of
    // ordinary keys still matters, and so do the totals: if another student's choice has changed a
    // place since the list was fetched, the reorder is refused and the page has to be reloaded.
    if (JSON.stringify(item) !== JSON.stringify(JSON.parse(sent.text))) return undefined;
    ids.push(id);
  }
  return ids;
}

const LIST_REFUSED = 'Tercih listesi güncellenemedi. Lütfen sayfayı yenileyin.';

addArea((router, _backend, summaryParts) => {
  summaryParts.push((ctx, user) => ({ simulationVersion: studentOf(ctx.state, user.id).version }));

  router.post('main', 'user/updateGender', (ctx) => {
    const user = ctx.mustUser();
    const gender = text(ctx.body.gender);
    if (gender !== 'e' && gender !== 'k') return fail('Geçersiz cinsiyet.');
    studentOf(ctx.state, user.id).gender = gender;
    return { status: 'ok', message: '' };
  });

  // ---- version 1 ----
  router.get('pref', 'yks/belge', (ctx) => answer(v1Reply(ctx.state, ctx.mustUser().id)));

  router.post('pref', 'yks/addBelge', (ctx) => {
    const s = studentOf(ctx.state, ctx.mustUser().id);
    // Only these two fields are required; the other scores may be missing and then leave the
    // student unranked in their types.
    if (typeof ctx.body.diploma !== 'number' || ctx.body.tytpuan === undefined) return fail('Eksik belge.');
    // The new document replaces the old one completely, while choices made earlier stay.
    s.v1.belge = { ...ctx.body };
    return { status: 'ok', message: '' };
  });

  router.post('pref', 'yks/bolumler', departments);
  router.post('pref', 'yks/programlar', programmes);

  router.post('pref', 'yks/addTercih', (ctx) => {
    const s = studentOf(ctx.state, ctx.mustUser().id);
    if (!s.v1.belge) return fail('Önce puanlarınızı girin.');
    const found = programmeToAdd(ctx);
    if ('refusal' in found) return found.refusal;
    const p = found.programme;
    // The duplicate check precedes the limit, so repeating a programme on a full list is reported
    // as a duplicate.
    if (s.v1.tercihs.includes(p.id)) return fail('Bu program zaten tercih listenizde.');
    if (s.v1.tercihs.length >= V1_LIMIT) return fail('En fazla 10 tane tercih yapabilirsiniz.');
    s.v1.tercihs.push(p.id);
    return { status: 'reload', message: '' };
  });

  router.post('pref', 'yks/updateTercihList', (ctx) => {
    const me = ctx.mustUser().id;
    const s = studentOf(ctx.state, me);
    const sent = new Map<string, RawJson>();
    for (const id of s.v1.tercihs) {
      const p = programmeById(id);
      if (p) sent.set(String(id), v1Record(ctx.state, me, p));
    }
    const ids = sameRecords(ctx.body.list, sent);
    if (!ids) return fail(LIST_REFUSED);
    // `sameRecords` returns ids as text; they go back to numbers because `includes` and the
    // catalogue lookup compare numbers.
    s.v1.tercihs = ids.map(Number);
    return { status: 'ok', message: '' };
  });

  router.post('pref', 'yks/deleteTercih', (ctx) => {
    const s = studentOf(ctx.state, ctx.mustUser().id);
    const id = Number(text(ctx.body.id));
    if (!s.v1.tercihs.includes(id)) return fail('Tercih bulunamadı.');
    s.v1.tercihs = s.v1.tercihs.filter((x) => x !== id);
    return { status: 'ok', message: '' };
  });

  router.post('pref', 'yks/clearTercih', (ctx) => {
    // Empties the choices only; the document stays, so new ones can be added at once.
    studentOf(ctx.state, ctx.mustUser().id).v1.tercihs = [];
    return { status: 'ok', message: '' };
  });

  // ---- versions 2 and 3 ----
  router.get('pref', 'yks2/belge', (ctx) => answer(v2Reply(ctx.state, ctx.mustUser().id, true)));
  router.get('pref', 'yks2/belgeHtml', (ctx) => answer(v2Reply(ctx.state, ctx.mustUser().id, false)));
  // The lookups are the same handlers as in version 1, so both versions offer one catalogue.
  router.post('pref', 'yks2/bolumler', departments);
  router.post('pref', 'yks2/okullar', programmes);

  router.post('pref', 'yks2/tercih', (ctx) => {
    const s = studentOf(ctx.state, ctx.mustUser().id);
    if (!s.v2.belge) return fail('Önce sonuç belgenizi onaylayın.');
    const found = programmeToAdd(ctx);
    if ('refusal' in found) return found.refusal;
    const p = found.programme;
    if (s.v2.tercihs.some((t) => t.programId === p.id)) return fail('Bu program zaten tercih listenizde.');
    if (s.v2.tercihs.length >= V2_LIMIT) return fail('En fazla 24 tane tercih yapabilirsiniz.');
    // The choice gets a fresh id, so a programme that is deleted and added again comes back as a
    // different record.
    s.v2.tercihs.push({ id: ctx.state.newId(), programId: p.id });
    return { status: 'reload', message: '' };
  });

  router.post('pref', 'yks2/updateTercihList', (ctx) => {
    const me = ctx.mustUser().id;
    const s = studentOf(ctx.state, me);
    const sent = new Map<string, RawJson>();
    for (const c of s.v2.tercihs) {
      const r = v2Record(ctx.state, me, c);
      if (r) sent.set(String(c.id), r);
    }
    const ids = sameRecords(ctx.body.list, sent);
    if (!ids) return fail(LIST_REFUSED);
    // The stored choices are looked up by id and reused, so nothing from the request body is
    // saved. The lookup finds each one because the accepted ids are keys of `sent`, which was
    // built from this same list.
    s.v2.tercihs = ids.map((id) => s.v2.tercihs.find((c) => String(c.id) === id)!);
    return { status: 'ok', message: '' };
  });

  router.post('pref', 'yks2/deleteTercih', (ctx) => {
    const s = studentOf(ctx.state, ctx.mustUser().id);
    // This is the choice's own id; a programme id, as version 1 takes it, would not be matched
    // against `programId`.
    const id = Number(text(ctx.body.id));
    if (!s.v2.tercihs.some((c) => c.id === id)) return fail('Tercih bulunamadı.');
    s.v2.tercihs = s.v2.tercihs.filter((c) => c.id !== id);
    return { status: 'ok', message: '' };
  });
});
