/*
 * Drives the fake preference service through injected requests and compares its replies with the
 * seeded programmes and students. The `server()` helper builds a new backend per case and hands
 * out `get`, `post` and `student`, the last reaching into the stored state so that a case can
 * prepare or inspect what the requests work on. The first group covers the self-declared scores
 * under `yks/`, the second the official ranks under `yks2/` together with the gender and summary
 * routes of the main backend.
 */
import { describe, expect, it } from 'vitest';
import { buildServer, DEMO } from './index';
import { studentOf } from './preference';
import { PROGRAMMES } from './preference_data';

const session = { 'x-api-id': String(DEMO.id), 'x-api-token': DEMO.token };

async function server() {
  const b = await buildServer();
  // `get` returns the raw text beside the parsed JSON, because parsing loses number forms and key
  // order that one case has to check.
  const get = async (path: string) => {
    const r = await b.app.inject({ method: 'GET', url: '/pref/' + path, headers: session });
    return { status: r.statusCode, text: r.body, json: r.json() as Record<string, unknown> };
  };
  // Only the parsed body comes back, so refusals are recognised by its `status` field and not by
  // the HTTP code. `service` switches the address prefix, for example to `main` for the gender
  // route.
  const post = async (path: string, payload: unknown, service = 'pref') => {
    const r = await b.app.inject({
      method: 'POST',
      url: `/${service}/${path}`,
      headers: session,
      payload: payload as Record<string, unknown>,
    });
    return r.json() as Record<string, unknown>;
  };
  // `student` is a function, so each call looks the record up again and a change made through it
  // shows in the next request.
  return { b, get, post, student: () => studentOf(b.state, DEMO.id) };
}

const byBolum = (bolum: string) => PROGRAMMES.filter((p) => p.bolum === bolum);

describe('fake preference service, version 1', () => {
  it('without a document answers belge false and no choices; with one, ranks the student among the seeded', async () => {
    const s = await server();
    s.student().gender = 'e';
    expect((await s.get('yks/belge')).json).toMatchObject({ gender: 'e', belge: false, tercihs: [] });

    // Scores travel as texts with three decimals; the ranking reads "420.000" as 420.
    const doc = { diploma: 85.5, tytpuan: '420.000', tytpuany: '420.000', saypuany: '460.000', kirik: false };
    expect(await s.post('yks/addBelge', doc)).toEqual({ status: 'ok', message: '' });
    const cs = byBolum('Bilgisayar Mühendisliği')[0]!;
    expect(await s.post('yks/addTercih', { id: String(cs.id), tur: 'SAYISAL' })).toMatchObject({
      status: 'reload',
    });

    const reply = (await s.get('yks/belge')).json;
    // TYT: the demo (420) is above all four seeded scores; SAYISAL 460 beats 455.73, 388.05 and 301.44
    expect(reply).toMatchObject({ tytToplam: 5, tytSira: 1, sayToplam: 4, saySira: 1, esiSira: 0 });
    // Three ranked students chose this programme, the demo included, and its 460 is the highest
    // SAYISAL score among them, hence `toplam` 3 and `sira` 1.
    const [choice] = reply.tercihs as Array<Record<string, unknown>>;
    expect(choice).toMatchObject({
      id: cs.id,
      universite: cs.universite,
      isim: cs.bolum,
      toplam: 3,
      sira: 1,
    });
    expect(reply.bolumler).toEqual([{ isim: cs.bolum, toplam: 3, sira: 1 }]);
  });

  it('writes the fields the app does not read in their own number forms and key order', async () => {
    const s = await server();
    s.student().gender = 'k';
    await s.post('yks/addBelge', { diploma: 90, tytpuan: '300.000', tytpuany: '300.000' });
    const p = byBolum('Bilgisayar Programcılığı')[0]!;
    await s.post('yks/addTercih', { id: String(p.id), tur: 'TYT' });
    const { text } = await s.get('yks/belge');
    // The text itself is compared, since parsing would turn 310.30 into 310.3 and list the
    // integer-like key 2023 before 2024.
    expect(text).toContain(`"taban":310.30,"yillar":{"2024":180000,"2023":181375}`);
  });

  // The rows fail at different checks: 99999 is not in the catalogue, the second programme exists
  // but not under TYT, and "12a" does not consist of digits only.
  it.each([
    ['an unknown programme', { id: '99999', tur: 'TYT' }, 'Program bulunamadı.'],
    ['a programme of another point type', { id: String(byBolum('Tıp')[0]!.id), tur: 'TYT' }, 'puan türünde'],
    ['an id that is no number', { id: '12a', tur: 'TYT' }, 'Program bulunamadı.'],
  ])('refuses to add %s', async (_name, body, message) => {
    const s = await server();
    await s.post('yks/addBelge', { diploma: 90, tytpuan: '300.000' });
    const reply = await s.post('yks/addTercih', body);
    expect(reply.status).toBe('error');
    expect(String(reply.message)).toContain(message);
  });

  it('refuses a second add of one programme and an eleventh choice', async () => {
    const s = await server();
    await s.post('yks/addBelge', { diploma: 90, tytpuan: '300.000' });
    const all = PROGRAMMES.slice(0, 11);
    for (const p of all.slice(0, 10)) {
      expect((await s.post('yks/addTercih', { id: String(p.id), tur: p.tur })).status).toBe('reload');
    }
    // The list is already full here, so this also fixes the order of the checks: a repeated
    // programme is reported as a duplicate and not as one choice too many.
    expect(await s.post('yks/addTercih', { id: String(all[0]!.id), tur: all[0]!.tur })).toMatchObject({
      message: 'Bu program zaten tercih listenizde.',
    });
    expect(await s.post('yks/addTercih', { id: String(all[10]!.id), tur: all[10]!.tur })).toMatchObject({
      message: 'En fazla 10 tane tercih yapabilirsiniz.',
    });
  });

  it('stores a new order only when every record comes back as it was sent', async () => {
    const s = await server();
    await s.post('yks/addBelge', { diploma: 90, tytpuan: '300.000', saypuany: '400.000' });
    const [a, b] = byBolum('Bilgisayar Mühendisliği');
    await s.post('yks/addTercih', { id: String(a!.id), tur: 'SAYISAL' });
    await s.post('yks/addTercih', { id: String(b!.id), tur: 'SAYISAL' });
    const list = (await s.get('yks/belge')).json.tercihs as Array<Record<string, unknown>>;

    // Spreading the record keeps its key order, so the changed university name is the only reason
    // for the first refusal. The next two lists fail for being too short and for naming one record
    // twice.
    const changed = [{ ...list[1], universite: 'Başka' }, list[0]];
    expect((await s.post('yks/updateTercihList', { list: changed })).status).toBe('error');
    expect((await s.post('yks/updateTercihList', { list: [list[1]] })).status).toBe('error');
    expect((await s.post('yks/updateTercihList', { list: [list[1], list[1]] })).status).toBe('error');
    // None of the three refused lists may have changed the stored order.
    expect(s.student().v1.tercihs).toEqual([a!.id, b!.id]);

    expect(await s.post('yks/updateTercihList', { list: [list[1], list[0]] })).toEqual({
      status: 'ok',
      message: '',
    });
    expect(s.student().v1.tercihs).toEqual([b!.id, a!.id]);

    // The second delete of the same id fails because the first has already removed it; a missing
    // choice is an error and not a silent success.
    expect((await s.post('yks/deleteTercih', { id: String(b!.id) })).status).toBe('ok');
    expect((await s.post('yks/deleteTercih', { id: String(b!.id) })).status).toBe('error');
    expect(s.student().v1.tercihs).toEqual([a!.id]);
    expect((await s.post('yks/clearTercih', {})).status).toBe('ok');
    expect(s.student().v1.tercihs).toEqual([]);
  });

  it('looks programmes up by point type and department', async () => {
    const s = await server();
    const departments = (
      await s.b.app.inject({
        method: 'POST',
        url: '/pref/yks/bolumler',
        headers: session,
        payload: { tur: 'SAYISAL' },
      })
    ).json() as unknown[];
    // Each department appears once, although Tıp alone has the three programmes listed below.
    expect(departments).toEqual([{ isim: 'Bilgisayar Mühendisliği' }, { isim: 'Tıp' }]);
    const medicine = (
      await s.b.app.inject({
        method: 'POST',
        url: '/pref/yks/programlar',
        headers: session,
        payload: { tur: 'SAYISAL', bolum: 'Tıp' },
      })
    ).json() as Array<Record<string, unknown>>;
    // The last two rows read the same but remain separate, because the lookup does not merge
    // programmes with equal texts.
    expect(
      medicine.map((p) => `${String(p.universite)} ${String(p.aciklama)} ${String(p.kontenjan)}`),
    ).toEqual([
      'Hacettepe Üniversitesi İngilizce 60',
      'Sağlık Bilimleri Üniversitesi Türkçe 150',
      'Sağlık Bilimleri Üniversitesi Türkçe 150',
    ]);
  });
});

describe('fake preference service, versions 2 and 3', () => {
  it('the demo has a confirmed document with two choices, ranked by official rank, and no gender yet', async () => {
    const s = await server();
    // This request runs before the gender is set, to show that the key is present with null and
    // not left out.
    const first = (await s.get('yks2/belge')).json;
    expect(first.gender).toBeNull();
    s.student().gender = 'e';
    const reply = (await s.get('yks2/belge')).json;
    // A rank of -1 counts as no result, which is why `dil` is absent from the point types expected
    // below.
    expect(reply.belge).toMatchObject({
      is_belge_confirmed: 1,
      tytsiray: 25000,
      saysiray: 8400,
      dilsiray: -1,
    });
    const tercihs = reply.tercihs as Array<Record<string, unknown>>;
    expect(tercihs.map((t) => t.isim)).toEqual(['Bilgisayar Mühendisliği', 'Hukuk']);
    // Boğaziçi computer engineering: 8400 is behind the seeded 2100; the third who chose it has no SAYISAL rank
    expect(tercihs[0]).toMatchObject({ toplamTercih: 2, tercihSira: 2, color: 'red', sira2020: 1850 });
    // The place is one more than the number of better ranks: one student is ahead in TYT and one
    // in SAYISAL, giving 2, and two are ahead in EŞİT AĞIRLIK, giving 3.
    expect(reply.puanturler).toEqual({
      tyt: { toplamTercih: 4, tercihSira: 2 },
      say: { toplamTercih: 3, tercihSira: 2 },
      esi: { toplamTercih: 3, tercihSira: 3 },
    });
    expect(Object.keys(reply.bolumler as object)).toEqual(['Bilgisayar Mühendisliği', 'Hukuk']);
  });

  it('without a document hands a login map to version 2 and none to version 3', async () => {
    const s = await server();
    s.student().gender = 'k';
    // Removing the seeded document brings the student back to the state in which version 2 asks
    // for a login.
    s.student().v2.belge = undefined;
    expect((await s.get('yks2/belge')).json).toMatchObject({
      belge: false,
      login: { image: expect.any(String) },
    });
    expect((await s.get('yks2/belgeHtml')).json).not.toHaveProperty('login');
  });

  it("reorders by the records' own ids and deletes by a numeric id", async () => {
    const s = await server();
    s.student().gender = 'e';
    const list = (await s.get('yks2/belge')).json.tercihs as Array<Record<string, unknown>>;
    expect((await s.post('yks2/updateTercihList', { list: [list[1], list[0]] })).status).toBe('ok');
    // The ids compared are those of the choice records, which differ from the programme ids that
    // version 1 lists.
    expect(s.student().v2.tercihs.map((c) => c.id)).toEqual([list[1]!.id, list[0]!.id]);
    // The id goes out as a JSON number here, while the version 1 cases send it as text; the
    // handler turns either into a number.
    expect((await s.post('yks2/deleteTercih', { id: list[0]!.id })).status).toBe('ok');
    expect(s.student().v2.tercihs).toHaveLength(1);
  });

  it('keeps the gender on the main backend and reports the simulation version in the summary', async () => {
    const s = await server();
    expect((await s.post('user/updateGender', { gender: 'x' }, 'main')).status).toBe('error');
    expect((await s.post('user/updateGender', { gender: 'k' }, 'main')).status).toBe('ok');
    expect(s.student().gender).toBe('k');
    // The version is set directly in the state, and the summary must pick it up on the next
    // request.
    s.student().version = 'v1';
    const summary = await s.b.app.inject({
      method: 'GET',
      url: '/main/user/getUserSummary',
      headers: session,
    });
    expect((summary.json() as Record<string, unknown>).simulationVersion).toBe('v1');
  });
});
