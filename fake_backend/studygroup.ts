// The main backend's study groups: the chats home's conversation rows, creating a group, joining one by its code,
// the public-group and user searches, leaving a group and taking a direct chat off the list; a group's members,
// editing and deleting it, its leader boards and its study plans with their participants and studied time. A group is the chat
// service's thread of the same id (chat.ts), so members, owner and messages live in one place.
import { randomBytes } from 'node:crypto';
import { addArea } from './server';
import type { Ctx } from './router';
import type { State, User } from './state';
import { addThread, chatArea, may, storeMessage, type ChatThread } from './chat';
import { timerEntries } from './timer';
import { Raw } from './router';
import { fail, ok, text, turkeyDateTimeText, turkeyMoment } from './util';

/** Records per page of both searches. */
export const SEARCH_PAGE_SIZE = 10;
const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A group's study plan; times are this process's wall clock, "yyyy-MM-dd HH:mm:ss". */
export interface StudyPlan {
  id: number;
  groupId: number;
  title: string;
  /**
   * The fixed-width form makes alphabetical order the same as time order, which the plan list
   * relies on when sorting.
   */
  start: string;
  end: string;
  /**
   * User ids in the order of joining, each at most once.
   */
  participants: number[];
}

interface StudyGroupArea {
  /** "userId:threadId" → the id of the last message when the user took the direct chat off the list. */
  hidden: Map<string, number>;
  /**
   * Deleting a plan or a group puts a filtered copy in place of this array, so read it from the
   * area each time rather than keeping a reference.
   */
  plans: StudyPlan[];
  /** Uploaded group pictures by file name, each with the group it was uploaded to. */
  images: Map<string, { groupId: number; bytes: Buffer; type: string }>;
  /** Solved questions per user, as the question log would sum them. */
  questions: Map<number, number>;
  /** When each working member was first seen working (epoch ms). */
  workingSince: Map<number, number>;
}

/**
 * Gives the one area that all routes here share. The function passed in supplies its starting
 * content: no plans, pictures or hidden chats, and question totals for users 1 to 3.
 */
export function studyGroupArea(state: State): StudyGroupArea {
  return state.area<StudyGroupArea>('studygroup', () => ({
    hidden: new Map(),
    plans: [],
    images: new Map(),
    questions: new Map([
      [1, 412],
      [2, 388],
      [3, 157],
    ]),
    workingSince: new Map(),
  }));
}

/** A plan joins up to this long after its start. */
export const PLAN_JOIN_GRACE_MS = 5 * 60_000;

/**
 * Reads an id sent as path part or body field; " 12 " gives 12, while "0", "-3" and "1.5" give
 * undefined. Fifteen digits at most keep the number exact, as JavaScript's integers are precise to
 * just beyond 9 * 10^15. Callers compare the undefined with stored ids, which matches nothing.
 */
function idOf(value: unknown): number | undefined {
  const t = text(value).trim();
  return /^\d{1,15}$/.test(t) && Number(t) > 0 ? Number(t) : undefined;
}

/**
 * Unlike an id, a page may be 0, which is the first one.
 */
function pageOf(value: unknown): number | undefined {
  const t = text(value).trim();
  return /^\d{1,6}$/.test(t) ? Number(t) : undefined;
}

/** The join code of a group: its code followed by its id. */
export function joinCodeOf(thread: ChatThread): string {
  return thread.code + thread.id;
}

/**
 * A thread with a title is a group, one whose title is null a direct chat. Group lookups go
 * through here, so the id of a direct chat cannot be used to join, edit or delete it as a group.
 */
function groups(state: State): ChatThread[] {
  return chatArea(state).threads.filter((t) => t.title !== null);
}

/** The group's record as the main backend hands it out. */
export function groupRecord(thread: ChatThread): Record<string, unknown> {
  // Flags go out as 1 or 0. adminsOnly is already stored that way, while isPublic is a boolean and
  // is converted here.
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

/**
 * Id of the newest message, 0 for a thread without messages. With that 0, an empty chat taken off
 * the list stays away until its first message.
 */
function lastId(thread: ChatThread): number {
  return thread.messages[thread.messages.length - 1]?.id ?? 0;
}

/** One row of the chats home per conversation of the user, the latest activity first. */
export function threadRows(state: State, me: User): Record<string, unknown>[] {
  const hidden = studyGroupArea(state).hidden;
  // Filtering makes a new array, so the sorting below does not reorder the chat service's own
  // list.
  return chatArea(state)
    .threads.filter((t) => t.users.includes(me.id))
    .filter((t) => {
      // A chat hidden when its last message was 57 stays away while 57 is the last, and is back
      // once 58 arrives. The entry needs no removal, as later ids are higher still.
      const at = hidden.get(`${me.id}:${t.id}`);
      return at === undefined || lastId(t) > at;
    })
    .sort((a, b) => b.updatedAt.localeCompare(a.updatedAt))
    .map((t) => {
      const last = t.messages[t.messages.length - 1];
      // Only a direct chat has a partner, the member who is not the asking user. The row takes its
      // name, picture and verified mark from that partner; for a group, name and picture come from
      // the thread and user_id is the owner's.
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

/**
 * Draws five characters at random and repeats until no group has that code. Direct chats are not
 * looked at, since they are not joined by code.
 */
function newCode(state: State): string {
  const taken = new Set(groups(state).map((g) => g.code));
  for (;;) {
    const code = [...randomBytes(5)].map((b) => CODE_LETTERS[b % CODE_LETTERS.length]).join('');
    if (!taken.has(code)) return code;
  }
}

/**
 * Page 1 covers the entries with index 10 to 19. A page past the end is an empty list rather than
 * an error, which tells a client that it has seen everything.
 */
function page<T>(list: T[], number: number): T[] {
  return list.slice(number * SEARCH_PAGE_SIZE, (number + 1) * SEARCH_PAGE_SIZE);
}

/**
 * Finds a group for one of its members and is the entry check of most group routes. An invalid id,
 * an unknown group and a group the user is not in all give undefined, so the answer does not
 * reveal that a private group exists.
 */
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
    // The minimum counts the name without its outer spaces, the maximum counts it as sent: three
    // letters padded with blanks are refused, and so are 34 letters with two blanks. The name is
    // stored untrimmed.
    if (title.trim().length < 4 || title.length > 35) return fail('Geçerli bir grup adı girin.');
    // A missing flag is refused instead of being read as false, and so is a text such as "true".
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
    // The first message of the new group, so its row on the chats home has a last message from the
    // start. The body is JSON text naming the event, not words to show as they are.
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
    // Compares the whole code, letter case included. An empty text finds no group, because each
    // join code ends in the group's id.
    const group = groups(ctx.state).find((g) => joinCodeOf(g) === code);
    if (!group) return fail('Çalışma grubu bulunamadı.');
    if (group.users.includes(me.id)) return fail('Bu gruba zaten katıldınız.');
    group.users.push(me.id);
    // Coming back clears the mark that an earlier exit left, so that a current member no longer
    // counts as someone who has left.
    group.leftUsers.delete(me.id);
    return ok(groupRecord(group));
  });

  router.post('main', 'studygroup/exitGroup/:id', (ctx) => {
    const me = ctx.mustUser();
    const group = memberGroup(ctx, ctx.params.id);
    if (!group) return fail('Çalışma grubu bulunamadı.');
    // Keeps the owner among the members as long as the group exists. The owner's way out is to
    // delete the group.
    if (group.ownerId === me.id) return fail('Grup kurucusu gruptan ayrılamaz.');
    group.users = group.users.filter((u) => u !== me.id);
    // Needed besides the line above: the plan routes check for manager rights without asking for
    // membership, so an admin left in this list could go on managing the group's plans after
    // leaving.
    group.admins = group.admins.filter((u) => u !== me.id);
    // Remembers the exit for the chat service, which then lets the former member send one message
    // saying so.
    group.leftUsers.add(me.id);
    return ok();
  });

  router.get('main', 'studygroup/deleteFromMessageList/:id', (ctx) => {
    const me = ctx.mustUser();
    const id = idOf(ctx.params.id);
    // A group is not found here because its title is not null; only the user's own direct chats
    // can be hidden.
    const thread = chatArea(ctx.state).threads.find(
      (t) => t.id === id && t.title === null && t.users.includes(me.id),
    );
    if (!thread) return fail('Konuşma bulunamadı.');
    // Hides the chat for this user alone. Messages stay where they are, and hiding it again later
    // simply overwrites the remembered id.
    studyGroupArea(ctx.state).hidden.set(`${me.id}:${thread.id}`, lastId(thread));
    return ok();
  });

  router.get('main', 'studygroup/getPublicStudyGroups/:page', (ctx) => {
    const me = ctx.mustUser();
    const number = pageOf(ctx.params.page);
    if (number === undefined) return fail('Geçersiz sayfa.');
    // Turkish rules turn "I" into "ı" and "İ" into "i". Query and group name are both lowered this
    // way, or names with these letters would not be found. An empty query is contained in every
    // name and so lists all public groups.
    const query = text(ctx.query.query).trim().toLocaleLowerCase('tr');
    // Largest group first. The id settles equal sizes, so that a group does not jump between pages
    // from one request to the next.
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
    // Here an empty query finds nobody, unlike in the group search, so the user list cannot be
    // paged through without a search word. Frozen accounts are left out.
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

/**
 * The owner counts even when absent from the list of admins.
 */
function isManager(group: ChatThread, userId: number): boolean {
  return group.ownerId === userId || group.admins.includes(userId);
}

/**
 * A user may study for one plan in several sittings. Entries of 600 and 900 seconds give 1500
 * seconds in all, under the id of the last entry in the list. Without an entry the answer is
 * undefined, which callers turn into their own sign for "nothing yet".
 */
function timerOf(state: State, planId: number, userId: number) {
  const entries = timerEntries(state).filter((e) => e.studyPlanId === planId && e.userId === userId);
  return entries.length === 0
    ? undefined
    : { id: entries[entries.length - 1]!.id, seconds: entries.reduce((s, e) => s + e.totalSeconds, 0) };
}

/** Title and times of a create or update; a text when they are refused. */
function planFields(body: Record<string, unknown>): { title: string; start: string; end: string } | string {
  // The fields come back as an object and a refusal as the text to show, so callers tell the two
  // apart by typeof.
  const title = text(body.title);
  const start = text(body.startDate);
  const end = text(body.endDate);
  const from = turkeyMoment(start);
  const to = turkeyMoment(end);
  if (title === '' || title.length > 120) return 'Geçerli bir başlık girin.';
  if (!from || !to) return 'Geçersiz tarih.';
  // Equal times pass, so a plan may end the moment it starts.
  if (from > to) return 'Bitiş saati başlangıçtan önce olamaz.';
  return { title, start, end };
}

/**
 * Finds a plan together with its group if the user owns the group or is one of its admins. Being a
 * plain member is not enough, and an unknown plan gives the same undefined, so callers have one
 * message for both.
 */
function managedPlan(ctx: Ctx, id: unknown): { plan: StudyPlan; group: ChatThread } | undefined {
  const me = ctx.mustUser();
  const planId = idOf(id);
  const plan = studyGroupArea(ctx.state).plans.find((p) => p.id === planId);
  const group = plan && groups(ctx.state).find((g) => g.id === plan.groupId);
  return plan && group && isManager(group, me.id) ? { plan, group } : undefined;
}

addArea((router) => {
  router.get('main', 'studygroup/getGroupUsers/:id', (ctx) => {
    const group = memberGroup(ctx, ctx.params.id);
    if (!group) return fail('Çalışma grubu bulunamadı.');
    const now = Date.now();
    // Ids without a user record are skipped, yet i still counts them. It spreads the made-up last
    // visits: 3 minutes ago for the first member, 50 for the second, 97 for the third.
    return group.users.flatMap((id, i) => {
      const u = ctx.state.userById(id);
      if (!u) return [];
      const working = ctx.state.working.get(id);
      // The shared state says only that someone is working, not since when, so the first request
      // that sees it sets the time. A timer started at 10:00 and first listed at 10:04 shows 10:04
      // from then on. Being listed while not working clears the entry, so the next session gets a
      // new time.
      const since = studyGroupArea(ctx.state).workingSince;
      if (!working?.isWorking) since.delete(id);
      else if (!since.has(id)) since.set(id, now);
      return [
        {
          id: u.id,
          name: u.username,
          profile_image: u.profileImage,
          is_verified: u.extra.isVerified === true ? 1 : 0,
          is_working: working?.isWorking ? 1 : 0,
          working_title: working?.isWorking && working.title !== '' ? working.title : null,
          ...(working?.isWorking ? { working_started_at: turkeyDateTimeText(new Date(since.get(id)!)) } : {}),
          is_following: null,
          last_open_date: turkeyDateTimeText(new Date(now - (i * 47 + 3) * 60_000)),
        },
      ];
    });
  });

  router.post('main', 'studygroup/update', (ctx) => {
    const me = ctx.mustUser();
    const group = memberGroup(ctx, ctx.body.id);
    const name = text(ctx.body.name);
    // The group is tested first, as the rights check needs one. Which members may edit is decided
    // in chat.ts, not by the manager check that the plans use.
    if (!group || !may(group, me.id, 'edit_group')) return fail('Bu grubu düzenleyemezsiniz.');
    // Allows one character fewer than creating a group does, and counts outer spaces as well.
    if (name.length < 3 || name.length > 35) return fail('Geçerli bir grup adı girin.');
    if (typeof ctx.body.adminsOnly !== 'boolean') return fail('Eksik bilgi.');
    group.title = name;
    group.adminsOnly = ctx.body.adminsOnly ? 1 : 0;
    return ok(groupRecord(group));
  });

  router.post('main', 'studygroup/updateProfileImage', (ctx) => {
    const me = ctx.mustUser();
    const group = memberGroup(ctx, ctx.body.id);
    if (!group || !may(group, me.id, 'edit_group')) return fail('Bu grubu düzenleyemezsiniz.');
    const file = ctx.files.find((f) => f.field === 'file');
    // The kind of picture is read from its first two bytes, not from the file name or the type the
    // client claims. Without a file both tests are false, and the request is refused below.
    const isJpeg = file?.bytes[0] === 0xff && file.bytes[1] === 0xd8;
    const isPng = file?.bytes[0] === 0x89 && file.bytes[1] === 0x50;
    if (!file || (!isJpeg && !isPng)) return fail('Geçersiz resim.');
    // A new id in the name gives each upload its own address, so a client cannot mistake a cached
    // older picture for the new one.
    const name = `${group.id}-${ctx.state.newId()}.${isPng ? 'png' : 'jpg'}`;
    studyGroupArea(ctx.state).images.set(name, {
      groupId: group.id,
      bytes: file.bytes,
      type: isPng ? 'image/png' : 'image/jpeg',
    });
    // The address starts with the origin of the uploading request and ends in the name under which
    // the picture was just stored; the image route below looks it up by that name.
    group.image = ctx.origin + '/main/studygroup/image/' + name;
    return ok(group.image);
  });

  // A public group's picture shows in the search to anyone; a private group's only to its members.
  router.get('main', 'studygroup/image/:name', (ctx) => {
    const image = studyGroupArea(ctx.state).images.get(ctx.params.name ?? '');
    // The picture is served only while its group exists: after the group's deletion the address
    // answers 404, although the bytes are still in the map.
    const group = image && groups(ctx.state).find((g) => g.id === image.groupId);
    if (!image || !group) return new Raw(404, JSON.stringify(fail('not found')));
    // The session is asked for only when the group is private. Calling mustUser earlier would
    // break public pictures for viewers who are not signed in.
    if (!group.isPublic && !group.users.includes(ctx.mustUser().id))
      return new Raw(403, JSON.stringify(fail('Bu resmi göremezsiniz.')));
    // Without caching, the client asks again each time, so the membership test above also holds
    // for someone who has left since.
    return new Raw(200, image.bytes, image.type, { 'cache-control': 'no-store' });
  });

  router.post('main', 'studygroup/removeProfileImage', (ctx) => {
    const me = ctx.mustUser();
    const group = memberGroup(ctx, ctx.body.id);
    if (!group || !may(group, me.id, 'edit_group')) return fail('Bu grubu düzenleyemezsiniz.');
    group.image = '';
    return ok();
  });

  router.post('main', 'studygroup/deleteGroup', (ctx) => {
    const me = ctx.mustUser();
    const group = memberGroup(ctx, ctx.body.id);
    // Stricter than editing: an admin may not delete the group.
    if (!group || group.ownerId !== me.id) return fail('Grubu yalnızca kurucusu silebilir.');
    const chat = chatArea(ctx.state);
    chat.threads = chat.threads.filter((t) => t !== group);
    const area = studyGroupArea(ctx.state);
    // Plans refer to their group by id only and would otherwise stay behind with no group through
    // which to list or manage them.
    area.plans = area.plans.filter((p) => p.groupId !== group.id);
    return ok();
  });

  // One handler serves both boards; the figure decides which numbers are added up and how they are
  // sent.
  for (const [path, figure] of [
    ['stats/questionCountStatsStudyGroup/:id', 'questions'],
    ['stats/timerStatsStudyGroup/:id', 'seconds'],
  ] as const) {
    router.get('main', path, (ctx) => {
      const group = memberGroup(ctx, ctx.params.id);
      if (!group) return fail('Çalışma grubu bulunamadı.');
      const area = studyGroupArea(ctx.state);
      // Members without a user record drop out before the ranking, so the places have no gaps.
      // Equal values are ordered by user id and still get different places. A member with nothing
      // logged stays on the board with 0.
      const rows = group.users
        .flatMap((id) => ctx.state.userById(id) ?? [])
        .map((u) => ({
          u,
          value:
            figure === 'questions'
              ? (area.questions.get(u.id) ?? 0)
              : timerEntries(ctx.state)
                  .filter((e) => e.userId === u.id)
                  .reduce((s, e) => s + e.totalSeconds, 0),
        }))
        .sort((a, b) => b.value - a.value || a.u.id - b.u.id);
      const data = rows.map((r, i) => ({
        number: i + 1,
        user_id: r.u.id,
        name: r.u.username,
        profile_image: r.u.profileImage,
        is_verified: r.u.extra.isVerified === true ? 1 : 0,
        c: figure === 'questions' ? r.value : String(r.value),
      }));
      return ok(
        data,
        figure === 'questions' ? 'Bu hafta en çok soru çözenler' : 'Bu hafta en çok çalışanlar',
      );
    });
  }

  router.get('main', 'studygroup/listStudyPlans/:id', (ctx) => {
    const me = ctx.mustUser();
    const group = memberGroup(ctx, ctx.params.id);
    if (!group) return fail('Çalışma grubu bulunamadı.');
    // Latest start first, compared as text. Plans starting at the same second follow by id, the
    // newest first.
    return studyGroupArea(ctx.state)
      .plans.filter((p) => p.groupId === group.id)
      .sort((a, b) => b.start.localeCompare(a.start) || b.id - a.id)
      .map((p) => {
        // Time is looked up for participants only. A member who has not joined gets null as
        // timer_id even if a timer entry names the plan, and one who joined but has not studied
        // gets 0.
        const timer = p.participants.includes(me.id) ? timerOf(ctx.state, p.id, me.id) : undefined;
        return {
          id: p.id,
          title: p.title,
          start_date: p.start,
          end_date: p.end,
          timer_id: p.participants.includes(me.id) ? (timer?.id ?? 0) : null,
          seconds: timer?.seconds ?? 0,
        };
      });
  });

  router.post('main', 'studygroup/createStudyPlan', (ctx) => {
    const me = ctx.mustUser();
    const group = memberGroup(ctx, ctx.body.studyGroupId);
    if (!group || !isManager(group, me.id)) return fail('Etüt ekleyemezsiniz.');
    const fields = planFields(ctx.body);
    if (typeof fields === 'string') return fail(fields);
    // Only title, start and end are taken from the request; the id, the group and the empty list
    // of participants are set here.
    const plan = { id: ctx.state.newId(), groupId: group.id, participants: [], ...fields };
    studyGroupArea(ctx.state).plans.push(plan);
    return ok({ id: plan.id });
  });

  router.post('main', 'studygroup/updateStudyPlan', (ctx) => {
    const found = managedPlan(ctx, ctx.body.planId);
    if (!found) return fail('Etüt bulunamadı.');
    // Tests the stored start, not the one being sent, so a running plan cannot be moved into the
    // future to get round the rule. The stored text always parses, since planFields accepted it.
    if (turkeyMoment(found.plan.start)! < new Date()) return fail('Başlamış bir etüdü güncelleyemezsiniz');
    const fields = planFields(ctx.body);
    if (typeof fields === 'string') return fail(fields);
    // Changes the plan in place, which keeps its id and everyone who has already joined.
    Object.assign(found.plan, fields);
    return ok();
  });

  router.post('main', 'studygroup/deleteStudyPlan', (ctx) => {
    const found = managedPlan(ctx, ctx.body.planId);
    if (!found) return fail('Etüt bulunamadı.');
    const now = new Date();
    // Refused only between start and end. A plan still to come can be deleted, and so can one that
    // is over.
    if (turkeyMoment(found.plan.start)! < now && turkeyMoment(found.plan.end)! > now) {
      return fail('Başlamış ve henüz bitmemiş etütleri silemezsiniz.');
    }
    const area = studyGroupArea(ctx.state);
    area.plans = area.plans.filter((p) => p !== found.plan);
    return ok();
  });

  router.post('main', 'studygroup/joinStudyPlan', (ctx) => {
    const me = ctx.mustUser();
    const planId = idOf(ctx.body.planId);
    const plan = studyGroupArea(ctx.state).plans.find((p) => p.id === planId);
    // Someone outside the group gets the same answer as for a plan that does not exist.
    if (!plan || !memberGroup(ctx, plan.groupId)) return fail('Etüt bulunamadı.');
    // For a start at 14:00:00, joining works up to 14:04:59 and is refused from 14:05:00 on. There
    // is no earliest time, so a plan can be joined long before it starts.
    if (turkeyMoment(plan.start)!.getTime() + PLAN_JOIN_GRACE_MS <= Date.now()) {
      return fail('Etüt başladıktan 5 dakika sonra etüde katılamazsınız.');
    }
    // Joining again succeeds without adding a second entry, so a client may repeat the request.
    if (!plan.participants.includes(me.id)) plan.participants.push(me.id);
    return ok();
  });

  router.get('main', 'studygroup/getStudyPlanDetail/:id', (ctx) => {
    const found = managedPlan(ctx, ctx.params.id);
    if (!found) return fail('Etüt bulunamadı.');
    // Lists those who joined, not the whole group. Someone who has not studied yet gets null here,
    // while the plan list gives 0 seconds in that case.
    return found.plan.participants.flatMap((id) => {
      const u = ctx.state.userById(id);
      if (!u) return [];
      const timer = timerOf(ctx.state, found.plan.id, id);
      return [{ username: u.username, profile_image: u.profileImage, total_seconds: timer?.seconds ?? null }];
    });
  });
});
