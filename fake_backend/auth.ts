// Logins (SMS code, Google, Apple), phone confirmation, the consent texts and the account-completion fields.
import { randomUUID } from 'node:crypto';
import { addArea } from './server';
import type { Ctx } from './router';
import type { State, User } from './state';
import { makeUser } from './seed';
import { fail, ok, text } from './util';

const PHONE = /^5\d{9}$/;
const USERNAME = /^[a-z][a-z0-9_]{3,24}$/;

/** The consent texts, by setting name. */
export const SETTINGS: Record<string, string> = {
  corvana_kullanici:
    'Kullanım Koşulları\n\nCorvana bir çalışma arkadaşıdır. Uygulamayı kullanarak kayıtlarınızın hizmetin sunulması için saklanmasını kabul edersiniz.',
  corvana_gizlilik:
    'Gizlilik Politikası\n\nKişisel verileriniz yalnızca hizmetin sunulması için işlenir ve üçüncü kişilerle paylaşılmaz.',
  corvana_kvkk:
    'KVKK Aydınlatma Metni\n\n6698 sayılı Kişisel Verilerin Korunması Kanunu kapsamında verileriniz hizmetin sunulması amacıyla işlenir.',
  corvana_yarisma_title: 'Haftanın Yarışması',
};

/** The demo identities that stand in for Google's and Apple's accounts in the demo build. */
export const DEMO_GOOGLE = { token: (googleId: string) => 'demo-google:' + googleId };
export const DEMO_APPLE_PREFIX = 'demo-apple:';

/**
 * What the stand-in providers have verified of their demo accounts: the e-mail that a real provider's token
 * carries as a claim. A demo token proves its account id, and an e-mail only where this lists one.
 */
const VERIFIED_EMAILS: Record<'googleId' | 'appleId', ReadonlyMap<string, string>> = {
  googleId: new Map([
    ['google-demo-deniz', 'deniz@example.com'],
    ['google-demo-new', 'yeni.ogrenci@example.com'],
  ]),
  appleId: new Map([['apple-demo-deniz', 'deniz@example.com']]),
};

/** A wrong code drops the number's pending code at this count, so that guessing needs a new code each time. */
export const MAX_WRONG_CODES = 5;

interface PendingCode {
  wrong: number;
}

/** Numbers that asked for a code and have not used it yet, with their wrong tries. */
function pendingCodes(state: State): Map<string, PendingCode> {
  return state.area<Map<string, PendingCode>>('auth.pending', () => new Map());
}

/** Checks a code against the pending one of `key`; null when it is right (and now used), else the refusal. */
function takeCode(ctx: Ctx, key: string, smsCode: string): Record<string, unknown> | null {
  const pending = pendingCodes(ctx.state);
  const entry = pending.get(key);
  if (!entry) return fail('Önce onay kodu isteyin.');
  if (text(ctx.body.pin) === smsCode) {
    pending.delete(key);
    return null;
  }
  entry.wrong++;
  if (entry.wrong < MAX_WRONG_CODES) return fail('Onay kodu hatalı.');
  pending.delete(key);
  return fail('Onay kodu çok kez hatalı girildi. Lütfen yeni bir kod isteyin.');
}

function session(user: User): Record<string, unknown> {
  if (user.token === '') user.token = randomUUID();
  return ok({ id: user.id, token: user.token, phone: user.phone });
}

/** A newcomer: every completion field is still missing. */
function newUser(state: State, fields: Partial<User>): User {
  const id = state.newId();
  const user = makeUser({ id, phone: '', ...fields });
  state.users.push(user);
  return user;
}

function loginByCode(ctx: Ctx, smsCode: string): Record<string, unknown> {
  const phone = text(ctx.body.phone);
  if (!PHONE.test(phone)) return fail('Geçersiz telefon numarası.');
  if (ctx.body.pin === undefined) {
    pendingCodes(ctx.state).set(phone, { wrong: 0 });
    return ok(undefined, 'Onay kodu gönderildi.');
  }
  const refused = takeCode(ctx, phone, smsCode);
  if (refused) return refused;
  const user = ctx.state.userByPhone(phone) ?? newUser(ctx.state, { phone });
  if (user.frozen) return fail('Hesabınız dondurulmuş.');
  return session(user);
}

function confirmPhone(ctx: Ctx, smsCode: string): Record<string, unknown> {
  const user = ctx.mustUser();
  const phone = text(ctx.body.phone);
  if (!PHONE.test(phone)) return fail('Geçersiz telefon numarası.');
  if (ctx.state.users.some((u) => u.id !== user.id && u.phone === phone))
    return fail('Bu numara başka bir hesaba bağlı.');
  const key = 'confirm:' + user.id + ':' + phone;
  if (ctx.body.pin === undefined) {
    pendingCodes(ctx.state).set(key, { wrong: 0 });
    return ok(undefined, 'Onay kodu gönderildi.');
  }
  const refused = takeCode(ctx, key, smsCode);
  if (refused) return refused;
  user.phone = phone;
  return ok({ phone });
}

/**
 * The student of an account that a provider's token proves: the one linked to that account, else (only when
 * the token carries a verified e-mail) the student of that e-mail not yet linked to an account of this
 * provider, else a newcomer. An e-mail in the request alone proves nothing.
 */
function providerSignIn(
  ctx: Ctx,
  kind: 'googleId' | 'appleId',
  accountId: string,
  newcomer: Partial<User>,
): Record<string, unknown> {
  const email = VERIFIED_EMAILS[kind].get(accountId);
  const users = ctx.state.users;
  const user =
    users.find((u) => u[kind] === accountId) ??
    (email === undefined ? undefined : users.find((u) => u[kind] === '' && u.email === email)) ??
    newUser(ctx.state, { ...newcomer, email: email ?? '' });
  if (user.frozen) return fail('Hesabınız dondurulmuş.');
  user[kind] = accountId;
  return session(user);
}

function googleSignIn(ctx: Ctx): Record<string, unknown> {
  const googleId = text(ctx.body.googleId);
  // The ID token is what proves the account; id and e-mail alone could be anyone's.
  if (googleId === '' || text(ctx.body.idToken) !== DEMO_GOOGLE.token(googleId))
    return fail('Google hesabı doğrulanamadı.');
  return providerSignIn(ctx, 'googleId', googleId, {
    name: text(ctx.body.name),
    profileImage: text(ctx.body.image),
  });
}

function appleSignIn(ctx: Ctx): Record<string, unknown> {
  const identityToken = text(ctx.body.appleId);
  if (!identityToken.startsWith(DEMO_APPLE_PREFIX)) return fail('Apple hesabı doğrulanamadı.');
  const appleId = identityToken.slice(DEMO_APPLE_PREFIX.length);
  if (appleId === '') return fail('Apple hesabı doğrulanamadı.');
  return providerSignIn(ctx, 'appleId', appleId, {});
}

addArea((router, backend) => {
  router.post('main', 'user/userLogin', (ctx) => loginByCode(ctx, backend.settings.smsCode));
  router.post('main', 'user/confirmPhone', (ctx) => confirmPhone(ctx, backend.settings.smsCode));
  router.post('main', 'user/googleSignIn', googleSignIn);
  router.post('main', 'user/appleSignIn', appleSignIn);

  router.get('main', 'user/getSetting/:name', (ctx) => {
    const value = SETTINGS[ctx.params.name ?? ''];
    return value === undefined ? fail('Ayar bulunamadı.') : ok(undefined, value);
  });

  router.post('main', 'user/updatePolicy', (ctx) => {
    ctx.mustUser().policy_approved = 1;
    return ok();
  });

  router.post('main', 'user/updateUsername', (ctx) => {
    const user = ctx.mustUser();
    const username = text(ctx.body.username);
    if (!USERNAME.test(username)) return fail('Kullanıcı adı geçersiz.');
    if (ctx.state.users.some((u) => u.id !== user.id && u.username === username)) {
      return fail('Bu kullanıcı adı başka bir kullanıcı tarafından kullanılıyor.');
    }
    user.username = username;
    return ok();
  });

  const field = (path: string, key: string, apply: (user: User, value: string) => void) =>
    router.post('main', path, (ctx) => {
      const user = ctx.mustUser();
      const value = text(ctx.body[key]);
      if (value === '') return fail('Boş değer kaydedilemez.');
      apply(user, value);
      return ok();
    });
  field('user/updateGrade', 'grade', (u, v) => (u.grade = v));
  field('user/updateExam', 'exam', (u, v) => (u.exam = v));
  field('user/updateAim', 'aim', (u, v) => (u.current_aim = v));
  field('user/updateSchool', 'school', (u, v) => (u.current_school = v));
});
