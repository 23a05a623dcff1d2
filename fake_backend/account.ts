// The account page, profile photos, public profiles, follows and user reports.
import { accountArea } from './account_store';
import { addArea } from './server';
import { Raw, type Ctx } from './router';
import { profileQuestions } from './bank';
import { profileNotes } from './notes';
import type { User } from './state';
import { profileSharedQuestions } from './sharing';
import { fail, turkeyDateTimeText, ok, text } from './util';

/**
 * A lower-case ASCII letter followed by 3 to 24 letters, digits or underscores, which makes 4 to
 * 25 characters in all: 'ali' is refused and 'ali1' passes.
 */
const USERNAME = /^[a-z][a-z0-9_]{3,24}$/;

/**
 * Accepts positive whole numbers only: '12' gives 12, while '0', '-3', '1.5' and 'abc' give
 * undefined. Callers have to handle undefined before looking up a user.
 */
function idOf(value: unknown): number | undefined {
  const n = Number(text(value));
  return Number.isInteger(n) && n > 0 ? n : undefined;
}

/**
 * Falls back to 50 unless a real number is stored; a numeric text would not count, which is why
 * updateAccount stores the converted value.
 */
function dailyAim(user: User): number {
  const v = user.extra.daily_question_aim;
  return typeof v === 'number' ? v : 50;
}

/**
 * Limits what a follow list tells about other users to these four fields, leaving out the email
 * among others.
 */
function listEntry(user: User): Record<string, unknown> {
  return { id: user.id, username: user.username, name: user.name, profile_image: user.profileImage };
}

function followList(ctx: Ctx, side: 'followers' | 'followings'): unknown {
  ctx.mustUser();
  const id = idOf(ctx.params.id);
  if (id === undefined) return [];
  // Each entry reads 'follower:followed'. With '3:7' stored, the followers of 7 include 3 and the
  // followings of 3 include 7. The result keeps the order of the stored entries.
  const pairs = [...accountArea(ctx.state).follows].map((p) => p.split(':').map(Number) as [number, number]);
  const ids =
    side === 'followers'
      ? pairs.filter(([, b]) => b === id).map(([a]) => a)
      : pairs.filter(([a]) => a === id).map(([, b]) => b);
  // An id that no longer matches a user is dropped instead of leaving a gap in the list.
  return ids
    .map((i) => ctx.state.userById(i))
    .filter((u): u is User => u !== undefined)
    .map(listEntry);
}

addArea((router) => {
  router.get('main', 'user/getAccount', (ctx) => {
    const user = ctx.mustUser();
    // The values in extra are loosely typed, so anything but a text goes out as null.
    const aim = user.extra.aim;
    return {
      status: 'ok',
      name: user.name,
      username: user.username,
      email: user.email === '' ? null : user.email,
      aim: typeof aim === 'string' ? aim : null,
      exam: user.exam,
      grade: user.grade,
      google_id: user.googleId,
      daily_question_aim: dailyAim(user),
    };
  });

  router.post('main', 'user/updateAccount', (ctx) => {
    const user = ctx.mustUser();
    const b = ctx.body;
    const username = text(b.username);
    if (!USERNAME.test(username)) return fail('Kullanıcı adı geçersiz.');
    // The user's own record is left out of the search, so saving the account with an unchanged
    // username is not refused as a duplicate.
    if (ctx.state.users.some((u) => u.id !== user.id && u.username === username)) {
      return fail('Bu kullanıcı adı başka bir kullanıcı tarafından kullanılıyor.');
    }
    const aim = Number(text(b.dailyQuestionAim));
    // Both ends are allowed: 10 and 999 pass, while 9, 1000 and 10.5 are refused. This is the last
    // check before the first assignment, so a refused update leaves the user entirely unchanged.
    if (!Number.isInteger(aim) || aim < 10 || aim > 999) return fail('Günlük soru hedefi geçersiz.');
    user.username = username;
    user.name = text(b.name);
    user.email = text(b.email);
    user.exam = text(b.exam);
    user.grade = text(b.grade);
    user.extra.aim = text(b.aim);
    user.extra.daily_question_aim = aim;
    return ok();
  });

  router.post('main', 'user/updateProfileImage', (ctx) => {
    const user = ctx.mustUser();
    const file = ctx.files.find((f) => f.field === 'file');
    if (!file || file.bytes.length === 0) return fail('Dosya bulunamadı.');
    // The format is judged by the first two bytes, not by the file's name or declared type. A file
    // of a single byte matches neither and is refused.
    const isJpeg = file.bytes[0] === 0xff && file.bytes[1] === 0xd8;
    const isPng = file.bytes[0] === 0x89 && file.bytes[1] === 0x50;
    if (!isJpeg && !isPng) return fail('Geçersiz resim.');
    // A new id in the name gives every upload its own URL: user 1 with new id 57 and a PNG gets
    // '1-57.png'. The path built below has to match the profileImage route, which looks the image
    // up by this name.
    const name = `${user.id}-${ctx.state.newId()}.${isPng ? 'png' : 'jpg'}`;
    accountArea(ctx.state).images.set(name, { bytes: file.bytes, type: isPng ? 'image/png' : 'image/jpeg' });
    user.profileImage = ctx.origin + '/main/user/profileImage/' + name;
    return ok(user.profileImage);
  });

  router.get('main', 'user/profileImage/:name', (ctx) => {
    const image = accountArea(ctx.state).images.get(ctx.params.name ?? '');
    if (!image) return new Raw(404, JSON.stringify(fail('not found')));
    // Raw carries the bytes with their own content type, and no-store asks the browser not to keep
    // a copy.
    return new Raw(200, image.bytes, image.type, { 'cache-control': 'no-store' });
  });

  router.post('main', 'user/removeProfileImage', (ctx) => {
    ctx.mustUser().profileImage = '';
    return ok();
  });

  router.get('main', 'user/frozeUser', (ctx) => {
    const user = ctx.mustUser();
    user.frozen = true;
    return ok();
  });

  router.post('main', 'user/connectGoogle', (ctx) => {
    const user = ctx.mustUser();
    const googleId = text(ctx.body.googleId);
    const email = text(ctx.body.email);
    if (googleId === '') return fail('Google hesabı bulunamadı.');
    // Connecting the same Google account again to the user who already has it is allowed; only
    // another user's link is refused.
    if (ctx.state.users.some((u) => u.id !== user.id && u.googleId === googleId)) {
      return fail('Bu Google hesabı başka bir hesaba bağlı.');
    }
    user.googleId = googleId;
    // An empty email in the request leaves the stored one as it is.
    if (email !== '') user.email = email;
    return ok();
  });

  router.get('main', 'user/profile/:id', (ctx) => {
    const viewer = ctx.mustUser();
    const id = idOf(ctx.params.id);
    const user = id === undefined ? undefined : ctx.state.userById(id);
    if (!user) return { status: 'error', message: 'Kullanıcı bulunamadı.', profile: null };
    const follows = accountArea(ctx.state).follows;
    const pairs = [...follows].map((p) => p.split(':').map(Number));
    // When no opening date is stored as text, the profile reports the moment two hours before the
    // request.
    const lastOpen = user.extra.last_open_date;
    return {
      status: 'ok',
      profile: {
        id: user.id,
        name: user.name,
        username: user.username,
        profile_image: user.profileImage,
        is_verified: user.id === 1 ? 1 : 0,
        last_open_date:
          typeof lastOpen === 'string' ? lastOpen : turkeyDateTimeText(new Date(Date.now() - 2 * 3600_000)),
        current_aim: user.current_aim,
        current_school: user.current_school,
        exam: user.exam,
      },
      follower: pairs.filter(([, b]) => b === user.id).length,
      following: pairs.filter(([a]) => a === user.id).length,
      isFollowing: follows.has(`${viewer.id}:${user.id}`) ? 1 : 0,
      solveQuestinos: profileSharedQuestions(ctx, user.id),
      questions: profileQuestions(ctx, user, viewer),
      // tests may put notes of their own on the user
      notes: Array.isArray(user.extra.notes) ? user.extra.notes : profileNotes(ctx, user, viewer),
    };
  });

  // Both routes share these checks, so unfollowing yourself is refused too. The viewer's id comes
  // first in the entry, the order that followList and the profile counts rely on. Repeating a
  // request is harmless: adding an existing entry or deleting an absent one changes nothing and
  // still answers ok.
  const follow = (ctx: Ctx, on: boolean) => {
    const viewer = ctx.mustUser();
    const id = idOf(ctx.body.userId);
    if (id === undefined || !ctx.state.userById(id)) return fail('Kullanıcı bulunamadı.');
    if (id === viewer.id) return fail('Kendinizi takip edemezsiniz.');
    const follows = accountArea(ctx.state).follows;
    if (on) follows.add(`${viewer.id}:${id}`);
    else follows.delete(`${viewer.id}:${id}`);
    return ok();
  };
  router.post('main', 'user/followUser', (ctx) => follow(ctx, true));
  router.post('main', 'user/unfollowUser', (ctx) => follow(ctx, false));

  router.get('main', 'user/followers/:id', (ctx) => followList(ctx, 'followers'));
  router.get('main', 'user/followings/:id', (ctx) => followList(ctx, 'followings'));

  router.post('main', 'studygroup/report', (ctx) => {
    const user = ctx.mustUser();
    const content = text(ctx.body.content);
    if (content === '') return fail('Şikayet içeriği boş.');
    // The report is stored under the id of the user who sent it; the type is kept as given, and
    // only empty content is refused.
    accountArea(ctx.state).reports.push({ userId: user.id, content, type: text(ctx.body.type) });
    return ok();
  });
});
