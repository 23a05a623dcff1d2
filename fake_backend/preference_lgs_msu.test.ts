/*
 * Exercises the fake LGS and MSÜ endpoints end to end: requests are injected into a built server
 * and the answers are compared with values that follow from the seeded peers. Each test calls
 * `server()` for its own instance and then awaits its writes in order, since a result must be
 * stored before choices are accepted and ranked. Two tests also reach past HTTP into the state,
 * one to add peers and one to read what is left after a reset.
 */
import { describe, expect, it } from 'vitest';
import { buildServer, DEMO } from './index';
import { studentOf } from './preference';
import { HIGH_SCHOOLS, lgsMsuArea, lgsMsuStudent, PAGE_SIZE } from './preference_lgs_msu';

const session = { 'x-api-id': String(DEMO.id), 'x-api-token': DEMO.token };

async function server() {
  const b = await buildServer();
  // The result route answers `gender ?? null`, so this value is what the first expectation reads
  // back as 'k'.
  studentOf(b.state, DEMO.id).gender = 'k';
  const get = async (path: string) => {
    const r = await b.app.inject({ method: 'GET', url: '/pref/' + path, headers: session });
    return r.json() as unknown;
  };
  const post = async (path: string, payload: Record<string, unknown>) => {
    const r = await b.app.inject({ method: 'POST', url: '/pref/' + path, headers: session, payload });
    return r.json() as Record<string, unknown>;
  };
  return { b, get, post, mine: () => lgsMsuStudent(b.state, DEMO.id) };
}

/**
 * Eight of the twelve counts the service demands. Sent without the four that `lgsDoc` adds, they
 * are refused as incomplete.
 */
const LGS_COUNTS = { turd: 20, tury: 0, inkd: 10, inky: 0, dind: 10, diny: 0, dild: 10, dily: 0 };
const lgsDoc = (puan: string) => ({ ...LGS_COUNTS, matd: 17, maty: 0, fend: 20, feny: 0, puan });

describe('fake LGS service', () => {
  it('stores a result, adds schools, ranks the student and says where they would be placed', async () => {
    const s = await server();
    expect(await s.get('lgs/belge')).toEqual({ gender: 'k', belge: false, tercihs: [], selectedTercih: 0 });
    expect(await s.post('lgs/addBelge', { ...LGS_COUNTS, puan: '1' })).toMatchObject({ status: 'error' });
    expect(await s.post('lgs/addBelge', lgsDoc('482.222'))).toEqual({ status: 'ok', message: '' });
    const kabatas = HIGH_SCHOOLS.find((x) => x.isim === 'Kabataş Erkek Lisesi')!;
    const kadikoy = HIGH_SCHOOLS.find((x) => x.isim === 'Kadıköy Anadolu Lisesi')!;
    // The id must arrive as a JSON number; the same id as text is refused even though the school
    // exists.
    expect(await s.post('lgs/tercih', { id: String(kabatas.id) })).toMatchObject({ status: 'error' });
    for (const id of [kabatas.id, kadikoy.id])
      expect(await s.post('lgs/tercih', { id })).toMatchObject({ status: 'ok' });
    expect(await s.post('lgs/tercih', { id: kadikoy.id })).toMatchObject({ status: 'error' });

    // 482.222 beats the seeded 478.200 and 455.900, so the student is first in both lists. Kabataş
    // has one seeded chooser and Kadıköy two, which gives totals of 2 and 3.
    const reply = (await s.get('lgs/belge')) as Record<string, unknown>;
    expect(reply.tercihs).toEqual([
      expect.objectContaining({ lise_id: kabatas.id, toplamTercih: 2, tercihSira: 1 }),
      expect.objectContaining({ lise_id: kadikoy.id, toplamTercih: 3, tercihSira: 1 }),
    ]);
    // first in both; Kabataş takes one student, who is placed there
    expect(reply.selectedTercih).toBe(1);
  });

  it('gives the users of a school in pages of 20, best first, and one user’s schools', async () => {
    const s = await server();
    const kadikoy = HIGH_SCHOOLS.find((x) => x.isim === 'Kadıköy Anadolu Lisesi')!;
    const area = lgsMsuArea(s.b.state);
    // Scores run from 300 to 324, below both seeded choosers of this school, so 9101 stays at the
    // top. 25 added and 2 seeded make 27 rows: 20, then 7, then an empty page; the page 'x' is
    // empty too.
    for (let i = 0; i < 25; i++) {
      area.peers.push({
        id: 20000 + i,
        name: 'Öğrenci ' + i,
        lgs: { belge: { puan: String(300 + i) }, tercihs: [kadikoy.id] },
      });
    }
    const pages = await Promise.all([0, 1, 2, 'x'].map((p) => s.get(`lgs/others/${kadikoy.id}/${p}`)));
    expect((pages as unknown[][]).map((p) => p.length)).toEqual([PAGE_SIZE, 27 - PAGE_SIZE, 0, 0]);
    expect((pages[0] as Array<Record<string, unknown>>)[0]).toEqual({ user_id: 9101, puan: '478.200' });
    expect(await s.get('lgs/lGSTercihs/9102')).toMatchObject({
      tercihs: [
        expect.objectContaining({ isim: 'Kadıköy Anadolu Lisesi' }),
        expect.objectContaining({ isim: 'Haydarpaşa Lisesi' }),
      ],
    });
    // An id without a stored LGS result gives an empty object, not an error.
    expect(await s.get('lgs/lGSTercihs/1')).toEqual({});
  });

  it('the reset takes the result with the choices', async () => {
    const s = await server();
    await s.post('lgs/addBelge', lgsDoc('400'));
    await s.post('lgs/clearTercih', {});
    expect(s.mine().lgs).toEqual({ tercihs: [] });
  });
});

describe('fake MSÜ service', () => {
  const doc = { turd: 30, tury: 10, sosd: 15, sosy: 0, matd: 35, maty: 4, fend: 18, feny: 2 };

  it('keeps the scores under the lower-case keys, and sends empty per-type objects as empty arrays', async () => {
    const s = await server();
    // Refused because two of the four scores are absent; the bare number 1 is an acceptable score
    // by itself.
    expect(await s.post('msu/addBelge', { ...doc, sayPuan: '425.333', sozPuan: 1 })).toMatchObject({
      status: 'error',
    });
    await s.post('msu/addBelge', {
      ...doc,
      sayPuan: '425.333',
      sozPuan: '401.333',
      esiPuan: 413.3,
      genPuan: '413.333',
    });
    expect(await s.get('msu/belge')).toMatchObject({
      belge: { saypuan: '425.333', sozpuan: '401.333', esipuan: 413.3, genpuan: '413.333' },
      tercihs: [],
      tercihSira: [],
      tercihCount: [],
      tercihIsChecked: [],
    });
    // Splitting empty text leaves no key, and a choice list needs at least one.
    expect(await s.post('msu/addTercih', { tercihler: '' })).toMatchObject({ status: 'error' });
    await s.post('msu/addTercih', { tercihler: 'karaHarp,havaHarp' });
    expect(await s.get('msu/belge')).toMatchObject({
      tercihs: ['karaHarp', 'havaHarp'],
      tercihSira: { karaHarp: 1, havaHarp: 1 },
      tercihCount: { karaHarp: 2, havaHarp: 3 },
      tercihIsChecked: { karaHarp: true, havaHarp: true },
    });
    expect(await s.get('msu/others/havaHarp/0')).toEqual([
      { user_id: DEMO.id, name: 'Deniz Yılmaz', puan: '425.333' },
      { user_id: 9101, name: 'Ahmet Can Yıldız', puan: '410.500' },
      { user_id: 9102, name: 'Zeynep Aydın', puan: '388.250' },
    ]);
    expect(await s.get('msu/other/9101')).toEqual({ havaHarp: true, denizAst: true });
  });
});
