/*
 * Holds the seeded students to the simulations that the routes really open. The first case reads
 * the seed table by itself; the others sign in through the id and token headers and compare the
 * summary and the simulation reply with what the seed promises. The SIMULATIONS list links the two
 * sides, giving the path to load for an exam and version. Adding a version therefore means adding
 * a row here and a student with a document in the seed.
 */
import { describe, expect, it } from 'vitest';
import { buildServer } from './index';
import { SEEDED_STUDENTS, type SeededStudent } from './seed';

// [exam, version, load path]: every simulation the app has
const SIMULATIONS = [
  ['YKS', 'v1', 'yks/belge'],
  ['YKS', 'v2', 'yks2/belge'],
  ['YKS', 'v3', 'yks2/belgeHtml'],
  ['LGS', 'v1', 'lgs/belge'],
  ['LGS', 'v2', 'lgs2/belge'],
  ['MSÜ', 'v1', 'msu/belge'],
  ['DGS', 'v1', 'dgs/belge'],
  ['DGS', 'v2', 'dgs2/belge'],
  ['DGS', 'v3', 'dgs2/belge'],
  ['DUS', 'v1', 'dus/belge'],
  ['DUS', 'v2', 'dus2/belge'],
  ['TUS', 'v1', 'tus/belge'],
  ['TUS', 'v2', 'tus2/belge'],
] as const;

/**
 * Undefined for a student without a simulation or with a pair missing from the list, which the
 * opening test reports before it loads. The version matters because one exam has several paths,
 * though DGS v2 and v3 share one.
 */
const loadPath = (s: SeededStudent) =>
  SIMULATIONS.find(([exam, version]) => exam === s.exam && version === s.simulation?.version)?.[2];

/**
 * The server is built once per call, so successive get calls see the same state, including
 * whatever the first of them wrote.
 */
async function signedIn(s: SeededStudent) {
  const b = await buildServer();
  const headers = { 'x-api-id': String(s.id), 'x-api-token': s.token };
  const get = async (url: string) =>
    (await b.app.inject({ method: 'GET', url, headers })).json() as Record<string, unknown>;
  return { b, get };
}

describe('the seeded students', () => {
  it('cover every exam, every simulation version, a document for each and a version 2 without one', () => {
    const exams = ['YKS', 'LGS', 'KPSS', 'DGS', 'DUS', 'TUS', 'ALES', 'MSÜ'];
    expect(exams.filter((e) => !SEEDED_STUDENTS.some((s) => s.exam === e))).toEqual([]);
    for (const [exam, version] of SIMULATIONS) {
      // One student with a document is enough for a pair; others of the same pair may lack one, as
      // student 9 does beside student 8 for YKS v2.
      const of = SEEDED_STUDENTS.filter((s) => s.exam === exam && s.simulation?.version === version);
      expect(
        of.some((s) => s.simulation?.document),
        `${exam} ${version}`,
      ).toBe(true);
    }
    expect(
      SEEDED_STUDENTS.filter(
        (s) => s.exam === 'YKS' && s.simulation?.version === 'v2' && !s.simulation.document,
      ),
    ).not.toEqual([]);
    // A Set drops duplicates, so a smaller size means a repeated phone. Ids must differ too,
    // because seededSimulation takes the first student whose id matches.
    expect(new Set(SEEDED_STUDENTS.map((s) => s.phone)).size).toBe(SEEDED_STUDENTS.length);
    expect(new Set(SEEDED_STUDENTS.map((s) => s.id)).size).toBe(SEEDED_STUDENTS.length);
  });

  it.each(SEEDED_STUDENTS.filter((s) => s.simulation).map((s) => [s.id, s.exam, s.simulation!.version, s]))(
    'student %i opens the %s %s simulation as seeded',
    async (_id, _exam, version, s) => {
      const { get } = await signedIn(s);
      const summary = await get('/main/user/getUserSummary');
      expect([summary.exam, summary.simulationVersion]).toEqual([s.exam, version]);
      const path = loadPath(s);
      expect(path).toBeDefined();
      const reply = await get('/pref/' + path!);
      // A reply may hold null where the seed leaves gender out; the fallback turns null into
      // undefined so that both count as not said yet.
      expect(reply.gender ?? undefined).toBe(s.simulation!.gender);
      if (s.simulation!.document) {
        const belge = reply.belge as Record<string, unknown>;
        expect(belge).toEqual(expect.any(Object));
        // a document that needs a confirmation has it
        for (const key of ['is_belge_confirmed', 'is_confirmed'])
          if (key in belge) expect(belge[key]).toBe(1);
        expect(reply.tercihs).toEqual(expect.any(Array));
      } else {
        // The check is for false itself; null or a missing key would fail it.
        expect(reply.belge).toBe(false);
        // a version 2 without a document can be confirmed: the reply brings the authority's login form
        if (version === 'v2' && s.exam !== 'LGS')
          expect(reply.login).toMatchObject({ image: expect.any(String) });
      }
    },
  );

  it('see the simulation entry only for an exam that has a simulation', async () => {
    // One server answers for the whole list, so the students are seen side by side in a single
    // state.
    const b = await buildServer();
    const shown: Record<string, unknown> = {};
    for (const s of SEEDED_STUDENTS) {
      const headers = { 'x-api-id': String(s.id), 'x-api-token': s.token };
      const r = await b.app.inject({ method: 'GET', url: '/main/user/getUserSummary', headers });
      shown[`${s.id} ${s.exam}`] = (r.json() as Record<string, unknown>).isSimulationVisible;
    }
    const expected = Object.fromEntries(
      SEEDED_STUDENTS.map((s) => [`${s.id} ${s.exam}`, SIMULATIONS.some(([exam]) => exam === s.exam)]),
    );
    expect(shown).toEqual(expected);
    // The two are the KPSS and ALES students. The fixed count catches a change that both the seed
    // and SIMULATIONS would otherwise agree on.
    expect(Object.values(shown).filter((v) => v === false)).toHaveLength(2);
  });

  // The order of loads is the test: the demo student loads twice to show that a repeat adds
  // nobody, then student 8 loads for the first time and raises the count by one, and the last load
  // shows that the demo student sees the newcomer as well.
  it('a seeded student joins the pools of the others once the service has seen them', async () => {
    const b = await buildServer();
    const load = async (s: SeededStudent) => {
      const headers = { 'x-api-id': String(s.id), 'x-api-token': s.token };
      const r = await b.app.inject({ method: 'GET', url: '/pref/yks2/belge', headers });
      return r.json() as { puanturler: Record<string, { toplamTercih: number }> };
    };
    const [demo, late] = [SEEDED_STUDENTS[0]!, SEEDED_STUDENTS.find((s) => s.id === 8)!];
    const pool = (await load(demo)).puanturler.tyt!.toplamTercih;
    expect((await load(demo)).puanturler.tyt!.toplamTercih).toBe(pool);
    expect((await load(late)).puanturler.tyt!.toplamTercih).toBe(pool + 1);
    expect((await load(demo)).puanturler.tyt!.toplamTercih).toBe(pool + 1);
  });
});
