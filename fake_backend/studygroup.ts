// The main backend's study groups: the chats home's conversation rows, creating a group, joining one by its code,
// the public-group and user searches, leaving a group and taking a direct chat off the list. A group is the chat
// service's thread of the same id (chat.ts), so members, owner and messages live in one place.
import { randomBytes } from 'node:crypto';
import { addArea } from './server';
import type { Ctx } from './router';
import type { State, User } from './state';
import { addThread, chatArea, storeMessage, type ChatThread } from './chat';
import { fail, ok, text } from './util';

/** Records per page of both searches. */
export const SEARCH_PAGE_SIZE = 10;
const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

interface StudyGroupArea {
  /** "userId:threadId" → the id of the last message when the user took the direct chat off the list. */
  hidden: Map<string, number>;
}

export function studyGroupArea(state: State): StudyGroupArea {
  return state.area<StudyGroupArea>('studygroup', () => ({ hidden: new Map() }));
}

function idOf(value: unknown): number | undefined {
  const t = text(value).trim();
  return /^\d{1,15}$/.test(t) && Number(t) > 0 ? Number(t) : undefined;
}

function pageOf(value: unknown): number | undefined {
  const t = text(value).trim();
  return /^\d{1,6}$/.test(t) ? Number(t) : undefined;
}

/** The join code of a group: its code followed by its id. */
export function joinCodeOf(thread: ChatThread): string {
  return thread.code + thread.id;
}

function groups(state: State): ChatThread[] {
  return chatArea(state).threads.filter((t) => t.title !== null);
}

/** The group's record as the main backend hands it out. */
export function groupRecord(thread: ChatThread): Record<string, unknown> {
  return {
    id: thread.id,
    group_code: thread.code,
    group_name: thread.title,
    group_description: thread.description,
    owner_user_id: thread.ownerId,
    profile_image: thread.image,
    admins_only: thread.adminsOnly,
    is_public: thread.isPublic ? 1 : 0,
    total_joined: thread.users.length,
    created_at: thread.createdAt,
  };
}

function lastId(thread: ChatThread): number {
  return thread.messages[thread.messages.length - 1]?.id ?? 0;
}

/** One row of the chats home per conversation of the user, the latest activity first. */
export function threadRows(state: State, me: User): Record<string, unknown>[] {
  const hidden = studyGroupArea(state).hidden;
  return chatArea(state)
    .threads.filter((t) => t.users.includes(me.id))
    .filter((t) => {
      const at = hidden.get(`${me.id}:${t.id}`);
      return at === undefined || lastId(t) > at;
    })
    .sort((a, b) => b.updatedAt.localeCompare(a.updatedAt))
    .map((t) => {
      const last = t.messages[t.messages.length - 1];
      const partnerId = t.title === null ? t.users.find((u) => u !== me.id) : undefined;
      const partner = partnerId === undefined ? undefined : state.userById(partnerId);
      return {
        study_group_id: t.id,
        owner_user_id: t.title === null ? null : t.ownerId,
        user_id: partnerId ?? t.ownerId,
        name: t.title ?? partner?.username ?? '',
        profile_image: t.title === null ? (partner?.profileImage ?? '') : t.image,
        is_verified: partner?.extra.isVerified === true ? 1 : 0,
        last_message: last ? last.body : null,
        sender_key: t.key,
        last_message_type: last?.type ?? 'TEXT',
        last_message_user: last ? (state.userById(last.user_id)?.username ?? '') : null,
        updated_at: t.updatedAt,
        unread: t.unread.get(me.id) ?? 0,
      };
    });
}

function newCode(state: State): string {
  const taken = new Set(groups(state).map((g) => g.code));
  for (;;) {
    const code = [...randomBytes(5)].map((b) => CODE_LETTERS[b % CODE_LETTERS.length]).join('');
    if (!taken.has(code)) return code;
  }
}

function page<T>(list: T[], number: number): T[] {
  return list.slice(number * SEARCH_PAGE_SIZE, (number + 1) * SEARCH_PAGE_SIZE);
}

function memberGroup(ctx: Ctx, id: unknown): ChatThread | undefined {
  const me = ctx.mustUser();
  const groupId = idOf(id);
  return groups(ctx.state).find((g) => g.id === groupId && g.users.includes(me.id));
}

addArea((router) => {
  router.get('main', 'studygroup/getAllThreads', (ctx) => threadRows(ctx.state, ctx.mustUser()));

  router.get('main', 'studygroup/getGroup/:id', (ctx) => {
    const group = memberGroup(ctx, ctx.params.id);
    return group ? groupRecord(group) : fail('Çalışma grubu bulunamadı.');
  });

  router.post('main', 'studygroup/createGroup', (ctx) => {
    const me = ctx.mustUser();
    const title = text(ctx.body.title);
    if (title.trim().length < 4 || title.length > 35) return fail('Geçerli bir grup adı girin.');
    if (typeof ctx.body.isPublic !== 'boolean') return fail('Eksik bilgi.');
    const thread = addThread(ctx.state, {
      id: ctx.state.newId(),
      users: [me.id],
      key: randomBytes(16).toString('hex'),
      title,
      ownerId: me.id,
      admins: [me.id],
      code: newCode(ctx.state),
      isPublic: ctx.body.isPublic,
    });
    const area = chatArea(ctx.state);
    storeMessage(area, thread, {
      user_id: me.id,
      type: 'INFO',
      body: JSON.stringify({ type: 'created_group' }),
    });
    return ok(groupRecord(thread));
  });

  router.post('main', 'studygroup/joinGroup', (ctx) => {
    const me = ctx.mustUser();
    const code = text(ctx.body.code);
    const group = groups(ctx.state).find((g) => joinCodeOf(g) === code);
    if (!group) return fail('Çalışma grubu bulunamadı.');
    if (group.users.includes(me.id)) return fail('Bu gruba zaten katıldınız.');
    group.users.push(me.id);
    group.leftUsers.delete(me.id);
    return ok(groupRecord(group));
  });

  router.post('main', 'studygroup/exitGroup/:id', (ctx) => {
    const me = ctx.mustUser();
    const group = memberGroup(ctx, ctx.params.id);
    if (!group) return fail('Çalışma grubu bulunamadı.');
    if (group.ownerId === me.id) return fail('Grup kurucusu gruptan ayrılamaz.');
    group.users = group.users.filter((u) => u !== me.id);
    group.admins = group.admins.filter((u) => u !== me.id);
    group.leftUsers.add(me.id);
    return ok();
  });

  router.get('main', 'studygroup/deleteFromMessageList/:id', (ctx) => {
    const me = ctx.mustUser();
    const id = idOf(ctx.params.id);
    const thread = chatArea(ctx.state).threads.find(
      (t) => t.id === id && t.title === null && t.users.includes(me.id),
    );
    if (!thread) return fail('Konuşma bulunamadı.');
    studyGroupArea(ctx.state).hidden.set(`${me.id}:${thread.id}`, lastId(thread));
    return ok();
  });

  router.get('main', 'studygroup/getPublicStudyGroups/:page', (ctx) => {
    const me = ctx.mustUser();
    const number = pageOf(ctx.params.page);
    if (number === undefined) return fail('Geçersiz sayfa.');
    const query = text(ctx.query.query).trim().toLocaleLowerCase('tr');
    const found = groups(ctx.state)
      .filter((g) => g.isPublic && (g.title ?? '').toLocaleLowerCase('tr').includes(query))
      .sort((a, b) => b.users.length - a.users.length || a.id - b.id);
    return page(found, number).map((g) => ({
      id: g.id,
      group_code: g.code,
      group_name: g.title,
      profile_image: g.image,
      total_joined: g.users.length,
      is_joined: g.users.includes(me.id) ? 1 : 0,
    }));
  });

  router.get('main', 'studygroup/findUsers/:page', (ctx) => {
    ctx.mustUser();
    const number = pageOf(ctx.params.page);
    if (number === undefined) return fail('Geçersiz sayfa.');
    const query = text(ctx.query.query).trim().toLocaleLowerCase('tr');
    const found = ctx.state.users
      .filter((u) => !u.frozen && query !== '' && u.username.toLocaleLowerCase('tr').includes(query))
      .sort((a, b) => a.username.localeCompare(b.username) || a.id - b.id);
    return page(found, number).map((u) => ({
      id: u.id,
      username: u.username,
      profile_image: u.profileImage,
      is_verified: u.extra.isVerified === true ? 1 : 0,
    }));
  });
});
