/*
 * Drives the sign-in and SMS-code paths through injected HTTP requests, then reads the backend's
 * state to see which student an answer belongs to. Each test builds its own server with the code
 * set to 1234, so links, newcomers and wrong tries do not leak between tests, and a hook closes
 * that server afterwards. The areas are imported for their side effect alone: it registers the
 * paths the requests go to. Refusals are recognised by the JSON `status`, not by an HTTP code.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MAX_WRONG_CODES } from './auth';
import { buildServer } from './server';
import { DEMO } from './seed';
import './areas';

/**
 * Set by `backend` and cleared by the hook, so a test that builds no server does not close an
 * earlier one twice.
 */
let close: (() => Promise<void>) | undefined;

afterEach(async () => {
  await close?.();
  close = undefined;
});

async function backend() {
  // The wrong codes used below (1001 to 1004, 0000, 9999) must all differ from this one.
  const b = await buildServer({ smsCode: '1234' });
  close = () => b.app.close();
  const post = async (path: string, body: object, headers: Record<string, string> = {}) =>
    (
      await b.app.inject({
        method: 'POST',
        url: '/main/' + path,
        headers: { 'content-type': 'application/json', ...headers },
        payload: JSON.stringify(body),
      })
    ).json<{ status: string; message: string; data?: { id: number; token: string } }>();
  return { ...b, post };
}

const DEMO_EMAIL = 'deniz@example.com';

describe('Google and Apple sign-in', () => {
  it.each([
    [
      'Google',
      'user/googleSignIn',
      {
        googleId: 'attacker-own-google',
        idToken: 'demo-google:attacker-own-google',
        email: DEMO_EMAIL,
        name: 'X',
      },
      'googleId',
    ],
    ['Apple', 'user/appleSignIn', { appleId: 'demo-apple:attacker-own-apple', email: DEMO_EMAIL }, 'appleId'],
  ] as const)(
    '%s: an e-mail the token does not carry reaches no student',
    async (_provider, path, body, field) => {
      const b = await backend();
      const answer = await b.post(path, body);
      expect(answer.status).toBe('ok');
      // This account id has no entry in `VERIFIED_EMAILS`, so the lookup by e-mail is skipped and
      // a newcomer is made, although the request names the demo student's e-mail.
      expect(answer.data!.id).not.toBe(DEMO.id);
      expect(answer.data!.token).not.toBe(DEMO.token);
      const demo = b.state.userById(DEMO.id)!;
      // `providerSignIn` writes the account id on whichever user it picks, so an empty field shows
      // that the demo student was not picked.
      expect(demo[field]).toBe('');
      // the newcomer is not given the e-mail either, so that it cannot be found by it later
      expect(b.state.userById(answer.data!.id)!.email).toBe('');
    },
  );

  it.each([
    [
      'Google',
      'user/googleSignIn',
      {
        googleId: 'google-demo-deniz',
        idToken: 'demo-google:google-demo-deniz',
        email: DEMO_EMAIL,
        name: 'Deniz Yılmaz',
      },
      'googleId',
      'google-demo-deniz',
    ],
    [
      'Apple',
      'user/appleSignIn',
      { appleId: 'demo-apple:apple-demo-deniz', email: DEMO_EMAIL },
      'appleId',
      'apple-demo-deniz',
    ],
  ] as const)(
    "%s: the demo account's token, which carries the e-mail, signs in as the demo student, then by the account alone",
    async (_provider, path, body, field, accountId) => {
      const b = await backend();
      const first = await b.post(path, body);
      expect(first.data).toMatchObject({ id: DEMO.id, token: DEMO.token });
      // The first sign-in found the student by the verified e-mail and stored this link; the
      // second one below is matched by the link, before any e-mail is considered.
      expect(b.state.userById(DEMO.id)![field]).toBe(accountId);
      // later sign-ins need no e-mail: Apple gives it only on the first authorisation
      const again = await b.post(path, { ...body, email: null });
      expect(again.data).toMatchObject({ id: DEMO.id, token: DEMO.token });
    },
  );

  it('a verified e-mail links only a student who has no account of that provider yet', async () => {
    const b = await backend();
    // The e-mail lookup takes only a student whose field for this provider is empty. With it
    // filled, the same verified e-mail leads to a newcomer and the old link stays.
    b.state.userById(DEMO.id)!.googleId = 'another-google-account';
    const answer = await b.post('user/googleSignIn', {
      googleId: 'google-demo-deniz',
      idToken: 'demo-google:google-demo-deniz',
      email: DEMO_EMAIL,
    });
    expect(answer.data!.id).not.toBe(DEMO.id);
    expect(b.state.userById(DEMO.id)!.googleId).toBe('another-google-account');
  });

  it('the demo identities of newcomers become one account each, found again by the account', async () => {
    const b = await backend();
    const google = {
      googleId: 'google-demo-new',
      idToken: 'demo-google:google-demo-new',
      email: 'yeni.ogrenci@example.com',
      name: 'Yeni Öğrenci',
    };
    const first = await b.post('user/googleSignIn', google);
    expect((await b.post('user/googleSignIn', google)).data!.id).toBe(first.data!.id);
    expect(b.state.userById(first.data!.id)).toMatchObject({
      email: 'yeni.ogrenci@example.com',
      name: 'Yeni Öğrenci',
    });
    // This Apple id has no verified e-mail, so its newcomer starts with an empty one and is found
    // again only by the stored id.
    const apple = { appleId: 'demo-apple:apple-demo-new', email: null };
    const appleFirst = await b.post('user/appleSignIn', apple);
    expect(appleFirst.data!.id).not.toBe(first.data!.id);
    expect((await b.post('user/appleSignIn', apple)).data!.id).toBe(appleFirst.data!.id);
  });

  it.each([
    [
      'a Google id without its token',
      'user/googleSignIn',
      { googleId: 'google-demo-deniz', email: DEMO_EMAIL },
    ],
    [
      "another account's token",
      'user/googleSignIn',
      { googleId: 'google-demo-deniz', idToken: 'demo-google:x', email: DEMO_EMAIL },
    ],
    ['an Apple token of no account', 'user/appleSignIn', { appleId: 'demo-apple:', email: DEMO_EMAIL }],
    ['no Apple token', 'user/appleSignIn', { appleId: 'apple-demo-deniz', email: DEMO_EMAIL }],
  ])('%s is refused', async (_case, path, body) => {
    const b = await backend();
    // Newcomers are pushed onto this list, so an unchanged length proves that the refusal came
    // before any user was made.
    const users = b.state.users.length;
    expect((await b.post(path, body)).status).toBe('error');
    expect(b.state.users).toHaveLength(users);
  });
});

describe('SMS codes', () => {
  // Confirming a phone needs a session, and the number must belong to no other student, or the
  // request is refused before a code is pending.
  const CONFIRM_SESSION = { 'x-api-id': '3', 'x-api-token': 'third-session-token' };
  it.each([
    ['a login', 'user/userLogin', { phone: DEMO.phone }, {}],
    ['a phone confirmation', 'user/confirmPhone', { phone: '5301112233' }, CONFIRM_SESSION],
  ])(
    `%s: after ${MAX_WRONG_CODES} wrong codes the number needs a new code, and the right one then works`,
    async (_case, path, number, headers) => {
      const b = await backend();
      expect((await b.post(path, number, headers)).status).toBe('ok');
      // With a limit of 5 this sends four wrong codes, 1001 to 1004; the 0000 after the loop is
      // the fifth and drops the pending code.
      for (let i = 1; i < MAX_WRONG_CODES; i++) {
        expect(await b.post(path, { ...number, pin: String(1000 + i) }, headers)).toMatchObject({
          status: 'error',
          message: 'Onay kodu hatalı.',
        });
      }
      expect(await b.post(path, { ...number, pin: '0000' }, headers)).toMatchObject({
        status: 'error',
        message: 'Onay kodu çok kez hatalı girildi. Lütfen yeni bir kod isteyin.',
      });
      // the right code no longer helps: the guessing has to start again with a new code
      expect(await b.post(path, { ...number, pin: '1234' }, headers)).toMatchObject({
        status: 'error',
        message: 'Önce onay kodu isteyin.',
      });
      // A request without `pin` stores a fresh entry with no wrong tries.
      expect((await b.post(path, number, headers)).status).toBe('ok');
      expect((await b.post(path, { ...number, pin: '1234' }, headers)).status).toBe('ok');
    },
  );

  it('a right code after a few wrong ones logs in, and counts start again with the next code', async () => {
    const b = await backend();
    await b.post('user/userLogin', { phone: DEMO.phone });
    // Stops one short of the limit, so the code is still pending when the right one arrives.
    for (let i = 1; i < MAX_WRONG_CODES; i++)
      await b.post('user/userLogin', { phone: DEMO.phone, pin: '9999' });
    expect((await b.post('user/userLogin', { phone: DEMO.phone, pin: '1234' })).data).toMatchObject({
      id: DEMO.id,
    });
    await b.post('user/userLogin', { phone: DEMO.phone });
    // Had the four earlier misses carried over, this would be the fifth and give the message about
    // too many tries.
    expect((await b.post('user/userLogin', { phone: DEMO.phone, pin: '9999' })).message).toBe(
      'Onay kodu hatalı.',
    );
  });
});
