/*
 * Holds the printed demo guide against the backend it describes, so that the text cannot drift
 * from what the routes accept. Each test fetches the guide over its route, parses students or
 * document numbers out of the text, and compares them with the seed or posts them to a
 * confirmation route. The posts also need the session values from a load request and the latest
 * captcha code, so the load comes first.
 */
import { describe, expect, it } from 'vitest';
import { lastCaptchaCode } from './captcha';
import { DEMO_GUIDE_PATH } from './demo_guide';
import { buildServer } from './index';
import { SEEDED_STUDENTS } from './seed';

async function guided() {
  const b = await buildServer({ smsCode: '4321' });
  const guide = (await b.app.inject({ method: 'GET', url: DEMO_GUIDE_PATH })).body;
  // Signs requests with the student's seeded token, so no login step is needed.
  const as = (id: number) => {
    const s = SEEDED_STUDENTS.find((x) => x.id === id)!;
    const headers = { 'x-api-id': String(id), 'x-api-token': s.token };
    return async (method: 'GET' | 'POST', path: string, payload?: Record<string, unknown>) =>
      (await b.app.inject({ method, url: '/pref/' + path, headers, payload })).json() as Record<
        string,
        unknown
      >;
  };
  return { b, guide, as };
}

describe('the demo guide that npm start prints', () => {
  it('lists every seeded student by phone, exam and simulation version, with the SMS code', async () => {
    const { guide } = await guided();
    expect(guide).toContain('SMS code 4321');
    for (const s of SEEDED_STUDENTS) {
      // Groups the digits as the guide does: 5551234567 becomes 555 123 45 67.
      const phone = s.phone.replace(/^(\d{3})(\d{3})(\d{2})(\d{2})$/, '$1 $2 $3 $4');
      const line = guide.split('\n').find((l) => l.includes(phone));
      // Columns are split at two or more spaces, which keeps the single spaces inside a phone
      // number. A three-letter exam is padded to four and followed by two spaces, so three spaces
      // still count as one break.
      expect(line?.trim().split(/ {2,}/)).toEqual([phone, s.exam, s.simulation?.version ?? '-', s.shows]);
    }
  });

  // [the line's label, a student without that document, its load path, its confirmation path]
  it.each([
    ['YKS v2', 9, 'yks2/belge', 'yks2/addBelge'],
    ['DGS v2', 3, 'dgs2/belge', 'dgs2/addBelge'],
    ['DUS v2', 5, 'dus2/belge', 'dus2/addBelge'],
    ['TUS v2', 3, 'tus2/belge', 'tus2/addBelge'],
  ])('the %s document it names is one the confirmation accepts', async (label, id, load, confirm) => {
    const { b, guide, as } = await guided();
    // [^:]* skips whatever follows the label up to the colon, since the YKS line also names other
    // pages there.
    const [, tc, kod] = new RegExp(`${label}[^:]*: ID number (\\d{11}), control code (\\w+)`).exec(guide)!;
    const call = as(id);
    // The confirmation sends back the state and stateGenerator found in this reply.
    const reply = await call('GET', load);
    const login = reply.login as Record<string, unknown>;
    const answer = await call('POST', confirm, {
      tc,
      kod,
      capResult: lastCaptchaCode(b.state),
      state: login.state,
      stateGenerator: login.stateGenerator,
      typeSelect: 'normal',
    });
    expect(answer).toMatchObject({ status: 'okRedirect' });
  });

  it('the LGS result it names is one the result entry accepts', async () => {
    const { b, guide, as } = await guided();
    const [, tc, gun, ay, yil] = /LGS v2: ID number (\d{11}), birth date (\d+)\.(\d+)\.(\d+)/.exec(guide)!;
    const call = as(2);
    // This route answers with a pair rather than an object, hence the cast; the second item is the
    // token to post back.
    const [, token] = (await call('GET', 'lgs2/ImageAndCookie')) as unknown as [string, string];
    const answer = await call('POST', 'lgs2/addBelge', {
      tc,
      gun,
      ay,
      yil,
      token,
      kod: lastCaptchaCode(b.state),
    });
    expect(answer).toMatchObject({ status: 'ok' });
  });
});
