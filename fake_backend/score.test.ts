/*
 * Sends whole requests through the score and main routes and compares the replies with scores
 * worked out by hand. The post helper signs in as the demo student on a server built for that one
 * call, so no case sees state left by another. The expected texts fix the shares, the three
 * decimals and, in places, the key order. The last case goes round the helper because it needs a
 * request without a session.
 */
import { describe, expect, it } from 'vitest';
import { buildServer, DEMO } from './index';

const session = { 'x-api-id': String(DEMO.id), 'x-api-token': DEMO.token };

/**
 * Uses inject, so the request passes through the real routes without opening a port.
 */
async function post(url: string, payload: Record<string, unknown>) {
  const b = await buildServer();
  const r = await b.app.inject({ method: 'POST', url, headers: session, payload });
  return { status: r.statusCode, json: r.json() as Record<string, unknown> };
}

describe('score service', () => {
  // A full section earns its whole share: in the DUS row 40 of 40 fundamental nets at share 0.4
  // give 100 + 160 = 260. The DGS row has zero nets, so what is left is 100 + 0.6 × 80 = 148.
  it.each([
    ['ales', {}, { say: '100.000', soz: '100.000', ea: '100.000' }],
    ['ales', { say_q: '50.0', soz_q: '50.0' }, { say: '500.000', soz: '500.000', ea: '500.000' }],
    ['dgs', { say_q: '0.0', soz_q: '0.0', obp: '80.0' }, { say: '148.000', soz: '148.000', ea: '148.000' }],
    [
      'lgs',
      {
        turkish: '20.00',
        maths: '20.00',
        science: '20.00',
        reform: '10.00',
        religion: '10.00',
        lang: '10.00',
      },
      { lgs: '500.000' },
    ],
    ['dus', { fundamental: '40.0', clinic: '0.0' }, { t: '260.000' }],
    ['kpss-onlisans', { yetenek: '60.0' }, { puan93: '300.000' }],
    ['tus', { fundamental: '120.0', clinic: '120.0' }, { t: '500.000', k: '500.000' }],
  ])('calculate/%s/ %j', async (exam, body, answer) => {
    const { json } = await post('/score/api/v1.1/calculate/' + exam + '/', body);
    expect(json).toEqual(answer);
  });

  it('MSÜ answers its four score types', async () => {
    const { json } = await post('/score/api/v1.1/calculate/msu/', { maths: '40.0' });
    // toEqual ignores key order, so the order is checked on the key list. The general score has
    // one group of 120 questions: 100 + 400 × 40 / 120 = 233.333.
    expect(Object.keys(json)).toEqual(['say', 'soz', 'ea', 'general']);
    expect(json.general).toBe('233.333');
  });

  // TYT weighs 0.4 in the say score: 20 science nets of 120 add 66.667 to tyt but 26.667 to say.
  // The 40 AYT maths nets add 400 × 0.6 × 40 / 80 = 120.
  it.each([
    // an AYT trial carries zero TYT nets: it still gets the base TYT score, so that it can be saved
    ['zero nets get the base score', { tyt_turkish: '0.00', tyt_maths: '0.00' }, '100.000', '100.000'],
    ['AYT nets alone', { ayt_maths: '40.00' }, '100.000', '220.000'],
    ['TYT Fen alone', { tyt_science: '20.00' }, '166.667', '126.667'],
    ['TYT Türkçe', { tyt_turkish: '40.00', tyt_turkish_correct: '40.00' }, '233.333', '153.333'],
  ])('the trial forms get every YKS score: %s', async (_name, body, tyt, say) => {
    const { json } = await post('/score/api/v1.1/calculate/osys/', body);
    expect(Object.keys(json)).toEqual(['tyt', 'ea', 'say', 'soz', 'dil']);
    expect([json.tyt, json.say]).toEqual([tyt, say]);
  });
});

describe('main backend', () => {
  // The grade part is 0.6 × 100, halved to 30 by placed_last_year, hence 233.333 and 263.333. The
  // ranks are texts and need Number to compare by size: 1183333 for 2025 against 1208333 for 2024,
  // whose shift of -5 points costs 25,000 places.
  it('calculate/yks answers two ranking tables, the placement score adding the grade points', async () => {
    const { json } = await post('/main/calculate/yks', {
      tyt_turkish: '40.0',
      obp: '100.0',
      placed_last_year: 'true',
    });
    expect(Object.keys(json)).toEqual(['2024 Sıralaması', '2025 Sıralaması']);
    const table = json['2025 Sıralaması'] as Record<string, string>;
    expect([table.tyt, table.tytyer]).toEqual(['233.333', '263.333']);
    expect(Number(table.tytsira)).toBeLessThan(
      Number((json['2024 Sıralaması'] as Record<string, string>).tytsira),
    );
  });

  it('calculate/yks without a TYT net gives "0.000" scores', async () => {
    const { json } = await post('/main/calculate/yks', {});
    expect((json['2025 Sıralaması'] as Record<string, string>).say).toBe('0.000');
  });

  it("user/getLiseler lists a province's schools; an unknown province has none", async () => {
    expect(
      ((await post('/main/user/getLiseler', { il: 'ADANA' })).json.data as unknown[]).length,
    ).toBeGreaterThan(3);
    // A province missing from the table is an empty list with status ok; an empty il would be a
    // failure instead.
    expect((await post('/main/user/getLiseler', { il: 'VAN' })).json).toMatchObject({
      status: 'ok',
      data: [],
    });
  });

  it('asks for a session', async () => {
    const b = await buildServer();
    const r = await b.app.inject({ method: 'POST', url: '/main/user/getLiseler', payload: { il: 'ADANA' } });
    expect(r.statusCode).toBe(401);
  });
});
