/*
 * Runs the DGS, DUS and TUS preference routes against a fresh backend per call of `server()`,
 * signed in as the seeded user of the chosen exam. Requests go through the `get`, `post` and
 * `main` helpers, while direct access to the state supplies security codes, plants a document or
 * reads stored reports. The tests depend on seeded peers, choices and catalogues, so a change to
 * the seed data can shift the expected ranks and names.
 */
import { describe, expect, it } from 'vitest';
import { lastCaptchaCode } from './captcha';
import { buildServer } from './index';
import { dgsDusTusArea, DGS_PROGRAMMES, holdingsOf, POSTS } from './preference_dgs_dus_tus';
import { seedUsers } from './seed';

/**
 * Takes the first seeded user of the exam; the assertion relies on the seed holding one for each
 * exam used here.
 */
const userOf = (exam: string) => seedUsers().find((u) => u.exam === exam)!;

async function server(exam: 'DGS' | 'DUS' | 'TUS') {
  const b = await buildServer();
  const user = userOf(exam);
  const headers = { 'x-api-id': String(user.id), 'x-api-token': user.token };
  const call = async (method: 'GET' | 'POST', url: string, payload?: Record<string, unknown>) => {
    const r = await b.app.inject({ method, url, headers, payload });
    // Some routes answer with an object and others with a bare array, so the type allows both
    // kinds of access.
    return r.json() as Record<string, unknown> & unknown[];
  };
  return {
    b,
    user,
    get: (path: string) => call('GET', '/pref/' + path),
    post: (path: string, payload: Record<string, unknown>) => call('POST', '/pref/' + path, payload),
    main: (path: string, payload: Record<string, unknown>) => call('POST', '/main/' + path, payload),
  };
}

describe('the fake DGS, DUS and TUS services', () => {
  it.each([
    ['DGS', 'v1'],
    ['DUS', 'v2'],
    ['TUS', 'v2'],
  ] as const)('the %s student’s summary reports the simulation version %s', async (exam, version) => {
    const s = await server(exam);
    // Written out because `main` can only POST and this route is a GET.
    const summary = await s.b.app.inject({
      method: 'GET',
      url: '/main/user/getUserSummary',
      headers: { 'x-api-id': String(s.user.id), 'x-api-token': s.user.token },
    });
    expect(summary.json()).toMatchObject({ exam, simulationVersion: version });
  });

  it('DGS version 1 stores the declared document, adds by programme, ranks by score and resets', async () => {
    const s = await server('DGS');
    expect(await s.get('dgs/belge')).toEqual({ gender: 'k', belge: false });
    const ytu = DGS_PROGRAMMES[0]!;
    // No document is declared yet, so the same request that succeeds further down is refused here.
    expect(await s.post('dgs/addTercih', { id: String(ytu.id) })).toMatchObject({ status: 'error' });
    const doc = { diploma: 60.0, sayd: 40, sayy: 0, sozd: 0, sozy: 0, kirik: false };
    // `esipuan` is missing, which is the only difference from the accepted body that follows. A
    // score of 0 is no obstacle: `sozpuan` is 0 in both.
    expect(await s.post('dgs/addBelge', { ...doc, saypuan: '500.000', sozpuan: 0 })).toMatchObject({
      status: 'error',
    });
    // The reply is not checked here; the add that now succeeds shows the document was stored.
    await s.post('dgs/addBelge', { ...doc, saypuan: '500.000', sozpuan: 0, esipuan: '300.000' });
    expect(await s.post('dgs/addTercih', { id: String(ytu.id) })).toEqual({ status: 'reload', message: '' });
    const reply = await s.get('dgs/belge');
    // two seeded peers chose the programme with lower Sayısal scores
    expect(reply.tercihs).toEqual([expect.objectContaining({ id: ytu.id, toplam: 3, sira: 1 })]);
    // Two peers plus this student make 3, and 500.000 puts the student first. For Sözel, with a
    // declared score of 0, the expected position is 0 although the total counts 1.
    expect(reply).toMatchObject({ sayToplam: 3, saySira: 1, sozToplam: 1, sozSira: 0 });
    expect(await s.post('dgs/clearTercih', {})).toMatchObject({ status: 'ok' });
    expect((await s.get('dgs/belge')).tercihs).toEqual([]);
  });

  it('the reorder takes back only the records it sent', async () => {
    const s = await server('TUS');
    const list = (await s.get('tus2/belge')).tercihs as Array<Record<string, unknown>>;
    // The order is valid but one record has an altered `kontenjan`, and that is enough to refuse
    // the whole list. A client must send records back exactly as it received them.
    expect(
      await s.post('tus2/updateTercihList', { list: [list[1], { ...list[0], kontenjan: 99 }] }),
    ).toMatchObject({
      status: 'error',
    });
    expect(await s.post('tus2/updateTercihList', { list: [list[1], list[0]] })).toMatchObject({
      status: 'ok',
    });
    const again = (await s.get('tus2/belge')).tercihs as Array<Record<string, unknown>>;
    // Compares with the first load, so the swap is proven to be stored and not merely
    // acknowledged.
    expect(again.map((r) => r.id)).toEqual([list[1]!.id, list[0]!.id]);
  });

  it('DUS version 2 confirms only with the right security code and a citizenship', async () => {
    const s = await server('DUS');
    /** A fresh picture's login values with its code, as the page would send them. */
    const picture = async () => {
      // Every load issues a picture, and its code is read before another request can replace it as
      // the latest.
      const login = (await s.get('dus2/belge')).login as Record<string, unknown>;
      return {
        capResult: lastCaptchaCode(s.b.state),
        state: login.state,
        stateGenerator: login.stateGenerator,
      };
    };
    const typed = { tc: '45678901234', kod: 'D8U9S1K2' };
    // Each body has its own picture and departs from a good request in one value: the code, the
    // citizenship choice, or the last character of the control code. Overrides stand after the
    // spread, since an earlier `capResult` would be overwritten by the right one.
    const refused = [
      { ...typed, ...(await picture()), capResult: 'WRONG', typeSelect: 'ybu' },
      { ...typed, ...(await picture()), typeSelect: 'x' },
      { ...typed, ...(await picture()), kod: 'D8U9S1K3', typeSelect: 'ybu' },
    ];
    for (const body of refused)
      expect(await s.post('dus2/addBelge', body)).toMatchObject({ status: 'error' });
    expect(
      await s.post('dus2/addBelge', { ...typed, ...(await picture()), typeSelect: 'ybu' }),
    ).toMatchObject({
      status: 'okRedirect',
    });
    const klinik = POSTS.find((p) => p.tur === 'K')!;
    // The post exists, but its `tur` is 'K', so asking for it as 'T' is refused. The next request
    // differs only in that letter.
    expect(await s.post('dus2/tercih', { id: String(klinik.id), tur: 'T' })).toMatchObject({
      status: 'error',
    });
    expect(await s.post('dus2/tercih', { id: String(klinik.id), tur: 'K' })).toEqual({
      status: 'okRedirect',
      message: '',
    });
  });

  it('DUS offers dentistry and TUS medicine: neither lists nor takes the other catalogue', async () => {
    const [dus, tus] = [await server('DUS'), await server('TUS')];
    // Department entries carry their name under `isim` or `alan`, depending on the route, so the
    // helper takes whichever is present.
    const names = async (s: typeof dus, sim: string) =>
      ((await s.post(sim + '/bolumler', { tur: 'K' })) as Array<{ isim?: string; alan?: string }>).map(
        (d) => d.isim ?? d.alan,
      );
    expect(await names(dus, 'dus2')).toEqual(['Ortodonti', 'Endodonti']);
    expect(await names(dus, 'dus')).toEqual(['Ortodonti', 'Endodonti']);
    expect(await names(tus, 'tus2')).toEqual(['Kardiyoloji', 'Çocuk Sağlığı ve Hastalıkları']);
    // A department of the other catalogue gives an empty list, not an error.
    expect(await dus.post('dus2/okullar', { tur: 'K', bolum: 'Kardiyoloji' })).toEqual([]);
    // a post of the other catalogue is no programme of this one
    const cardiology = POSTS.find((p) => p.bolum === 'Kardiyoloji')!;
    // The document is written straight into the state to skip the security code. With it in place,
    // the message checked below shows that the refusal concerns the programme and not a missing
    // document.
    holdingsOf(dus.b.state, dus.user.id).dus2.belge = { is_belge_confirmed: 1, tsira: 1, ksira: 1 };
    expect(await dus.post('dus2/tercih', { id: String(cardiology.id), tur: 'K' })).toMatchObject({
      status: 'error',
      message: 'Program bulunamadı.',
    });
  });

  it('a report names the viewed user; the reporter comes from the session and cannot report themselves', async () => {
    const s = await server('TUS');
    // The id is sent as text, so the self-report check has to hold across the text and number
    // forms.
    expect(await s.main('tercihTus2/reportTercih', { user: String(s.user.id), program: 1 })).toMatchObject({
      status: 'error',
    });
    // The extra `reporter` tries to name someone else; the stored report must still show the
    // session user.
    expect(await s.main('tercihTus2/reportTercih', { user: '9201', program: 1, reporter: 1 })).toMatchObject({
      status: 'ok',
    });
    // A single entry also shows that the refused self-report left nothing behind.
    expect(dgsDusTusArea(s.b.state).reports).toEqual([
      { path: 'tercihTus2/reportTercih', reporter: s.user.id, user: '9201', program: 1 },
    ]);
    // Sent without the session headers that `main` would add. The assertion only rules out success
    // and leaves the form of the refusal open.
    const anonymous = await s.b.app.inject({
      method: 'POST',
      url: '/main/tercihTus2/reportTercih',
      payload: { user: '9201', program: 1 },
    });
    expect(anonymous.json()).not.toMatchObject({ status: 'ok' });
  });
});
