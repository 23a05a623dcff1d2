// The chat service: threads with their keys, encrypted messages and media, blocks and permissions over REST
// under "/chat/", and the live socket at "/chat/ws/" that logs users in, confirms sent messages with "c" and
// relays messages, deletions, status and read signals to the other members. Tests steer the socket through
// "/__control/chat/*": drop a user's socket, delay, swallow or drop the answer to a frame, or send a member's
// message.
import { randomBytes } from 'node:crypto';
import websocket from '@fastify/websocket';
import { addArea, type FakeBackend } from './server';
import { Raw, type Ctx, type Router } from './router';
import type { State } from './state';
import { encryptText } from './chat_cipher';
import { fail, turkeyDateTimeText, ok, text } from './util';

/**
 * One entry of a thread. Deleting a single message rewrites its entry in place with type "DELETED"
 * and keeps the id; only clearing the whole thread removes entries.
 */
export interface StoredMessage {
  id: number;
  /** The text encrypted with the thread key; for "INFO" the event's JSON text. */
  body: string;
  /**
   * The quoted message as JSON text, made from the frame's reply object; null when nothing is
   * quoted or after a deletion.
   */
  reply_body: string | null;
  media_id: number | null;
  /**
   * "TEXT", "INFO" and "DELETED" are set in this module, and the page routes filter on "MEDIA" and
   * "FILE". A frame's own type is stored as it came, with "TEXT" for an empty one.
   */
  type: string;
  user_id: number;
  created_at: string;
}

/**
 * An uploaded file. It belongs to a thread, and getMedia describes it only to that thread's
 * present members. A message refers to it by media_id.
 */
export interface StoredMedia {
  id: number;
  group_id: number;
  user_id: number;
  filename: string;
  type: string;
  extension: string;
  created_at: string;
  bytes: Buffer;
}

export interface ChatThread {
  id: number;
  /**
   * Membership decides access: REST and socket look-ups treat a thread as absent for a user not
   * listed here. addHistory takes its speakers from the front of the list.
   */
  users: number[];
  /** The thread's cipher key text (32 characters select AES-256). */
  key: string;
  /** Null for a direct chat. */
  title: string | null;
  image: string;
  description: string;
  /**
   * The owner holds every right whatever the permissions map says; see rightsOf.
   */
  ownerId: number | null;
  /**
   * The list shown in thread answers. Rights checks read ownerId and permissions instead, so
   * saving permissions has to keep this list in step with is_admin.
   */
  admins: number[];
  /**
   * 1 lets only members with is_admin (the owner included) write; maySend compares with exactly 1.
   */
  adminsOnly: number;
  createdAt: string;
  updatedAt: string;
  /** Oldest first. */
  messages: StoredMessage[];
  /**
   * Id of the pinned message, looked up again for each thread answer; null when nothing is pinned.
   */
  pinnedId: number | null;
  /** Rights in the server's form (1 = granted) of members that have stored rights. */
  permissions: Map<number, Record<string, number>>;
  /**
   * Members who turned notifications off. They still receive messages and unread counts; only the
   * relayed notify flag and the thread answer change.
   */
  notificationsOff: Set<number>;
  /**
   * Unread messages per member. storeMessage counts up for everyone but the sender, "mr" and group
   * signals set 0, and a missing entry reads as 0.
   */
  unread: Map<number, number>;
  /** A group's code; with its id it makes the join code. */
  code: string;
  /** Found by the public-group search. */
  isPublic: boolean;
  /** Members who left the group; each may still post the system event of leaving. */
  leftUsers: Set<number>;
}

/** An instruction for the socket's next answers to one action (of one user, or of anyone). */
export interface SocketRule {
  /**
   * The action of the incoming frame, not of its answer: a rule for the "c" confirmation names
   * "sendMessage". Only login and sendMessage answer through the rules.
   */
  action: string;
  userId?: number;
  /** Answer this much later. */
  delayMs?: number;
  /** Never answer. */
  swallow?: boolean;
  /** Do the frame's work, then drop the socket instead of answering. */
  drop?: boolean;
  /**
   * How many answers the rule still affects; without it the rule stays for good. With 2, the first
   * answer leaves 1 and the second reaches 0 and removes the rule.
   */
  times?: number;
}

interface ChatArea {
  /** "blocker:blocked" pairs. */
  blocks: Set<string>;
  threads: ChatThread[];
  /**
   * Entries are added but not removed, which the ids rely on: a new id is the list's length plus
   * one.
   */
  media: StoredMedia[];
  /**
   * One counter for all threads, so a message id is unique across the service. sendDelete depends
   * on that, as its frame names no thread.
   */
  nextMessageId: number;
  /** "userId:cId" → the message id given to that client message, so a resend is stored once. */
  sent: Map<string, number>;
  /**
   * In order of arrival; the first rule that matches an answer wins.
   */
  rules: SocketRule[];
}

/**
 * The right names in one place. "as const" keeps them as literal types, so may() accepts only
 * these names and a misspelt right fails to compile.
 */
export const PERMISSION_KEYS = [
  'is_admin',
  'send_messages',
  'add_users',
  'delete_messages',
  'add_admins',
  'edit_group',
  'invite_users',
  'remove_users',
  'add_topics',
  'delete_topics',
] as const;

/**
 * Builds a fresh object on each call, so a result can be stored for one member without being
 * shared with another.
 */
function allRights(value: number): Record<string, number> {
  return Object.fromEntries(PERMISSION_KEYS.map((k) => [k, value]));
}

/**
 * What a group member without stored rights may do. rightsOf hands out this very object, so a
 * caller must copy it before changing a right.
 */
const MEMBER_RIGHTS = { ...allRights(0), send_messages: 1 };

function minutesAgo(m: number): string {
  return turkeyDateTimeText(new Date(Date.now() - m * 60_000));
}

/**
 * Fills in the defaults of a thread. The maps, sets and lists are created per call, so two threads
 * do not share them. The given fields are spread last and win, which also means that an explicit
 * undefined would replace a default.
 */
function newThread(fields: Partial<ChatThread> & Pick<ChatThread, 'id' | 'users' | 'key'>): ChatThread {
  const now = turkeyDateTimeText();
  return {
    title: null,
    image: '',
    description: '',
    ownerId: null,
    admins: [],
    adminsOnly: 0,
    createdAt: now,
    updatedAt: now,
    messages: [],
    pinnedId: null,
    permissions: new Map(),
    notificationsOff: new Set(),
    unread: new Map(),
    code: '',
    isPublic: false,
    leftUsers: new Set(),
    ...fields,
  };
}

/**
 * The seeded conversations of the demo student (user 1) with Ece (2) and Mert (3), and a public group of Mert's
 * that the demo student has not joined.
 */
export const SEEDED = {
  direct: { id: 501, users: [1, 2], key: 'deneme-ece-direkt-anahtar-000001' },
  group: {
    id: 502,
    users: [1, 2, 3],
    key: 'fizikGrubuAnahtari-2024-xyz12345',
    title: 'Fizik Çalışma Grubu',
    code: 'FZK7Q',
  },
  memberGroup: {
    id: 503,
    users: [2, 1, 3],
    key: 'matematikKulubuAnahtari-00000042',
    title: 'Matematik Kulübü',
    code: 'MAT4X',
  },
  otherGroup: {
    id: 504,
    users: [3, 2],
    key: 'kimyaKampiAnahtari-2024-abc98765',
    title: 'Kimya Soru Kampı',
    code: 'KMY9T',
  },
};

/**
 * Builds the starting data. Ids follow the order of the calls: the direct chat gets 1 to 3, the
 * first group 4 to 9, the member group 10 to 12 and the other group 13 to 15, so a line added in
 * between shifts all later ids. Within a thread the calls must run from oldest to newest, because
 * storeMessage appends and takes each message's time as the thread's updatedAt.
 */
function seed(): ChatArea {
  const area: ChatArea = {
    blocks: new Set(),
    threads: [],
    media: [],
    nextMessageId: 1,
    sent: new Map(),
    rules: [],
  };
  const say = (thread: ChatThread, userId: number, plain: string, minutes: number) =>
    storeMessage(
      area,
      thread,
      { user_id: userId, type: 'TEXT', body: encryptText(plain, thread.key) },
      minutesAgo(minutes),
    );
  // System events are stored as readable JSON, without the thread key that the text messages above
  // are encrypted with.
  const info = (thread: ChatThread, userId: number, event: Record<string, unknown>, minutes: number) =>
    storeMessage(
      area,
      thread,
      { user_id: userId, type: 'INFO', body: JSON.stringify(event) },
      minutesAgo(minutes),
    );

  const direct = newThread({ ...SEEDED.direct, createdAt: minutesAgo(3000) });
  area.threads.push(direct);
  say(direct, 2, 'Merhaba Deniz, bugün fizik çalışacak mısın?', 1500);
  say(direct, 1, 'Evet, akşam deneme çözeceğim.', 1490);
  say(direct, 2, 'Harika, sonra netlerini yaz bana!', 30);
  // Storing the three lines has counted two unread for user 1 and one for user 2. The counts are
  // reset so that only Ece's last line is unread for the demo student.
  direct.unread.clear();
  direct.unread.set(1, 1);

  const group = newThread({
    ...SEEDED.group,
    description: 'Her akşam birlikte soru çözüyoruz.',
    ownerId: 1,
    admins: [1],
    createdAt: minutesAgo(5000),
  });
  area.threads.push(group);
  info(group, 1, { type: 'created_group' }, 5000);
  info(group, 2, { type: 'joined_with_invite' }, 4000);
  info(group, 3, { type: 'joined_with_invite' }, 3900);
  say(group, 2, 'Bu akşam elektrik konusunu çalışalım mı?', 120);
  say(group, 3, 'Olur, ben 20:00 gibi gelirim.', 100);
  say(group, 1, 'Tamam, soruları ben getiriyorum.', 90);
  // Seeding has raised the counts through storeMessage; clearing them makes the group start as
  // read by everyone.
  group.unread.clear();

  const memberGroup = newThread({
    ...SEEDED.memberGroup,
    description: 'Türev ve integral soruları.',
    ownerId: 2,
    admins: [2],
    isPublic: true,
    createdAt: minutesAgo(8000),
  });
  // The owner has every right without this entry. Storing it makes the thread answer carry a
  // permissions object for user 2, where the owner of the first group gets null.
  memberGroup.permissions.set(2, allRights(1));
  area.threads.push(memberGroup);
  info(memberGroup, 2, { type: 'created_group' }, 8000);
  // The event names one user by number and the other by text, so whoever reads it meets both forms
  // of an id.
  info(memberGroup, 2, { type: 'added_users', users: [1, '3'] }, 7900);
  say(memberGroup, 2, 'Yarın türev testi var, hazır mısınız?', 600);
  memberGroup.unread.clear();
  // Only the demo student starts with an unread message here, the last one.
  memberGroup.unread.set(1, 1);

  const otherGroup = newThread({
    ...SEEDED.otherGroup,
    description: 'Organik kimya tekrarı.',
    ownerId: 3,
    admins: [3],
    isPublic: true,
    createdAt: minutesAgo(2000),
  });
  area.threads.push(otherGroup);
  info(otherGroup, 3, { type: 'created_group' }, 2000);
  info(otherGroup, 2, { type: 'joined_with_invite' }, 1900);
  say(otherGroup, 3, 'Bu hafta alkanları bitiriyoruz.', 300);
  otherGroup.unread.clear();
  return area;
}

/**
 * The one way to this module's data: the REST routes, the socket and the controls all read and
 * change the same object for a given state.
 */
export function chatArea(state: State): ChatArea {
  return state.area<ChatArea>('chat', seed);
}

/** Adds a thread (a direct chat unless it has a title) to the chat service. */
export function addThread(
  state: State,
  fields: Partial<ChatThread> & Pick<ChatThread, 'id' | 'users' | 'key'>,
): ChatThread {
  const thread = newThread(fields);
  chatArea(state).threads.push(thread);
  return thread;
}

/**
 * Fills an empty thread with `count` text messages that alternate between its first two members, three
 * minutes apart and ending a minute ago, so that they span many days (a long conversation for the bench).
 */
export function addHistory(state: State, thread: ChatThread, count: number): number {
  // A thread that already has messages is left alone and 0 is returned, so asking twice for a
  // history does not double it. The thread needs at least one member, or there would be no
  // speaker.
  if (thread.messages.length > 0 || count <= 0) return 0;
  const area = chatArea(state);
  const end = Date.now() - 60_000;
  const speakers = thread.users.slice(0, 2);
  // Runs from oldest to newest, as the message list requires. With a count of 3, the steps 0, 1
  // and 2 lie six, three and zero minutes before the end time. 480 messages fill one day, so
  // 50,000 cover about 104 days.
  for (let i = 0; i < count; i++) {
    storeMessage(
      area,
      thread,
      {
        user_id: speakers[i % speakers.length]!,
        type: 'TEXT',
        body: encryptText('Geçmiş mesaj ' + (i + 1), thread.key),
      },
      turkeyDateTimeText(new Date(end - (count - 1 - i) * 3 * 60_000)),
    );
  }
  // Each stored message raised the other speaker's count; a history made in bulk is meant to be
  // read already.
  thread.unread.clear();
  return count;
}

/** The direct thread of two users, made on first use. */
export function directThread(state: State, a: number, b: number): ChatThread {
  const area = chatArea(state);
  // Finds the thread in whichever order the two are given. The ids must differ: with a equal to b,
  // any direct chat of that user would match. Callers check this first.
  let thread = area.threads.find(
    (t) => t.title === null && t.users.length === 2 && t.users.includes(a) && t.users.includes(b),
  );
  if (!thread) {
    // 16 random bytes written as hex give 32 characters, the key length that selects AES-256.
    thread = newThread({ id: state.newId(), users: [a, b], key: randomBytes(16).toString('hex') });
    area.threads.push(thread);
  }
  return thread;
}

/**
 * Every message enters a thread here, whether seeded, sent by socket, posted over REST or made by
 * a control. It gives the id, appends, moves updatedAt and raises the unread counts. It checks no
 * right to write and tells no socket: callers do the first before it and the relaying after it.
 */
export function storeMessage(
  area: ChatArea,
  thread: ChatThread,
  fields: Pick<StoredMessage, 'user_id' | 'type' | 'body'> & Partial<StoredMessage>,
  at = turkeyDateTimeText(),
): StoredMessage {
  const message: StoredMessage = {
    id: area.nextMessageId++,
    reply_body: null,
    media_id: null,
    created_at: at,
    ...fields,
  };
  thread.messages.push(message);
  thread.updatedAt = at;
  for (const member of thread.users) {
    // The sender has no unread count from their own message. System events count like any other
    // message.
    if (member !== message.user_id) thread.unread.set(member, (thread.unread.get(member) ?? 0) + 1);
  }
  return message;
}

/**
 * Reads an id from outside input. The text "12" gives 12, while "", "0", "-3", "1.5" and "abc" all
 * give undefined. Real ids are positive numbers, so an undefined result matches nothing when it is
 * compared in a look-up.
 */
function idOf(value: unknown): number | undefined {
  const n = Number(text(value));
  return Number.isInteger(n) && n > 0 ? n : undefined;
}

/**
 * The rights in force: owner first, then stored rights, then the defaults. The result can be the
 * stored object or the shared default itself, so treat it as read-only or copy it. Membership is
 * not checked here.
 */
function rightsOf(thread: ChatThread, userId: number): Record<string, number> {
  if (thread.ownerId === userId) return allRights(1);
  return thread.permissions.get(userId) ?? MEMBER_RIGHTS;
}

/**
 * Group rights only: a direct chat (no title) gives false for every right. A route that should
 * also work in direct chats has to test the title itself, as deleteAllMessages does.
 */
export function may(thread: ChatThread, userId: number, right: (typeof PERMISSION_KEYS)[number]): boolean {
  return thread.title === null ? false : rightsOf(thread, userId)[right] === 1;
}

/**
 * A block in either direction counts, so blocking someone also stops the blocker from writing to
 * them.
 */
function isBlockedPair(area: ChatArea, a: number, b: number): boolean {
  return area.blocks.has(`${a}:${b}`) || area.blocks.has(`${b}:${a}`);
}

/** Whether the user may write into the thread now. */
function maySend(area: ChatArea, thread: ChatThread, userId: number): boolean {
  if (!thread.users.includes(userId)) return false;
  if (thread.title === null) {
    // Blocks matter in direct chats only. If nobody else is left in the thread there is no pair to
    // test, and writing is allowed.
    const other = thread.users.find((u) => u !== userId);
    return other === undefined || !isBlockedPair(area, userId, other);
  }
  const rights = rightsOf(thread, userId);
  // Admins are let through before the other two conditions, so neither a missing send_messages nor
  // adminsOnly stops them. An ordinary member needs send_messages and a group that is not in
  // admins-only mode.
  if (rights.is_admin === 1) return true;
  return rights.send_messages === 1 && thread.adminsOnly !== 1;
}

export function messageJson(m: StoredMessage): Record<string, unknown> {
  return {
    id: m.id,
    body: m.body,
    reply_body: m.reply_body,
    media_id: m.media_id,
    type: m.type,
    user_id: m.user_id,
    created_at: m.created_at,
  };
}

/**
 * The thread as one member sees it: unread count, notification switch and permissions are those of
 * the given user. Group fields are null for a direct chat, and the member and admin lists become
 * comma-separated text such as "1,2,3".
 */
function threadAnswer(thread: ChatThread, me: number): Record<string, unknown> {
  const group = thread.title !== null;
  const pinned = thread.messages.find((m) => m.id === thread.pinnedId);
  // The stored rights, not the ones in force: a member on the defaults, or an owner without an
  // entry, gets null.
  const stored = thread.permissions.get(me);
  return {
    thread_id: thread.id,
    sender_key: thread.key,
    group_image: group ? thread.image : null,
    group_title: thread.title,
    group_description: group ? thread.description : null,
    group_owner_id: thread.ownerId,
    unreadCount: thread.unread.get(me) ?? 0,
    is_notifications_enabled: thread.notificationsOff.has(me) ? 0 : 1,
    created_at: thread.createdAt,
    admins_only: thread.adminsOnly,
    expiring_messages: 0,
    updated_at: thread.updatedAt,
    users: thread.users.join(','),
    admins: group ? thread.admins.join(',') : null,
    permissions: group && stored ? stored : null,
    pinned_message: pinned ? messageJson(pinned) : null,
  };
}

/** The thread's messages below an id, newest first, at most 50. */
function pageBelow(thread: ChatThread, below: number, types?: string[]): Record<string, unknown>[] {
  // The filter makes a new array, so the sort that follows does not reverse the thread's own
  // oldest-first list. The bound is exclusive: passing the lowest id of one page fetches the next
  // page without a repeat.
  return thread.messages
    .filter((m) => m.id < below && (!types || types.includes(m.type)))
    .sort((a, b) => b.id - a.id)
    .slice(0, 50)
    .map(messageJson);
}

// ---- the live socket ----

interface SocketLike {
  /**
   * 1 means open, as in the WebSocket standard; sends are made only in that state.
   */
  readyState: number;
  send(data: string): void;
  close(): void;
  terminate(): void;
  on(event: 'message', listener: (data: unknown) => void): void;
  on(event: 'close', listener: () => void): void;
}

interface Connection {
  socket: SocketLike;
  socketId: number;
  /**
   * Set by a successful login and cleared again when a newer connection of the same user takes
   * over. While it is undefined, the socket is heard for "login" only.
   */
  userId?: number;
}

type Params = Record<string, unknown>;

/**
 * Arrays and null also have the type "object" in JavaScript, so both are ruled out before the
 * value is read as named parameters.
 */
function isMap(value: unknown): value is Params {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Keeps the open connections and turns frames into stored changes and pushes. A socket enters
 * through accept, gets its user in login, and from then on onFrame passes its frames to the
 * handler of each action. Replies that the tests can steer go through answer; everything sent to
 * other users goes through push.
 */
class ChatSockets {
  readonly connections = new Set<Connection>();
  private nextSocketId = 1;

  constructor(private readonly backend: FakeBackend) {}

  /**
   * Read from the backend on each use instead of being kept, so the sockets work on whatever state
   * the backend holds at that moment.
   */
  private get state(): State {
    return this.backend.state;
  }

  private get area(): ChatArea {
    return chatArea(this.state);
  }

  /**
   * Open sockets logged in as the user. The result is a new array, so login can close connections
   * while it walks the list.
   */
  online(userId: number): Connection[] {
    return [...this.connections].filter((c) => c.userId === userId && c.socket.readyState === 1);
  }

  /**
   * Each user once, even with several connections. It does not test readyState: a connection
   * counts until its close event removes it.
   */
  onlineUsers(): number[] {
    return [...new Set([...this.connections].flatMap((c) => (c.userId === undefined ? [] : [c.userId])))];
  }

  /**
   * Sends to all open sockets of the user. For an offline user nothing is queued; they find the
   * message later through the REST pages.
   */
  push(userId: number, action: string, params: Params): void {
    for (const c of this.online(userId)) c.socket.send(JSON.stringify({ action, params }));
  }

  /** Everyone who shares a thread with the user. */
  private partners(userId: number): number[] {
    // A set, because two users can share several threads and should still get one status signal
    // each.
    const out = new Set<number>();
    for (const t of this.area.threads) if (t.users.includes(userId)) t.users.forEach((u) => out.add(u));
    out.delete(userId);
    return [...out];
  }

  private presence(userId: number, status: 0 | 1): void {
    for (const partner of this.partners(userId)) this.push(partner, 'status', { from: userId, status });
  }

  /** Drops every socket of the user (or every socket) without a closing handshake. */
  drop(userId?: number): number {
    let n = 0;
    // Walks a copy, as the close handlers remove entries from the set. Without a user id every
    // connection goes, including those that have not logged in.
    for (const c of [...this.connections]) {
      if (userId !== undefined && c.userId !== userId) continue;
      c.socket.terminate();
      n++;
    }
    return n;
  }

  accept(socket: SocketLike): void {
    const connection: Connection = { socket, socketId: this.nextSocketId++ };
    this.connections.add(connection);
    socket.on('message', (data) => this.onFrame(connection, String(data)));
    socket.on('close', () => {
      // The connection has to leave the set before the check below, which asks whether the user
      // has any other open socket. Only the last one to close reports the user as offline.
      this.connections.delete(connection);
      // Read at closing time, not at accept: a connection replaced by a newer login has no user by
      // then and so reports nothing.
      const userId = connection.userId;
      if (userId !== undefined && this.online(userId).length === 0) this.presence(userId, 0);
    });
  }

  /** Sends an answer as the rules for this action say: later, never, or by dropping the socket. */
  private answer(connection: Connection, action: string, reply: { action: string; params: Params }): void {
    const rules = this.area.rules;
    // A rule without a user matches anyone. For a rule with a user, the connection must already
    // carry that id, so a failed first login is touched only by rules without one.
    const rule = rules.find(
      (r) => r.action === action && (r.userId === undefined || r.userId === connection.userId),
    );
    // Counted before the effect is applied, so swallowed and dropped answers use up the rule too.
    // The removed rule still governs this answer.
    if (rule && rule.times !== undefined) {
      rule.times--;
      if (rule.times <= 0) rules.splice(rules.indexOf(rule), 1);
    }
    // The order gives precedence: swallow wins over drop, and drop wins over a delay.
    if (rule?.swallow) return;
    if (rule?.drop) {
      connection.socket.terminate();
      return;
    }
    // The state is tested when the send runs, since the socket may have closed during the delay.
    const send = () => {
      if (connection.socket.readyState === 1) connection.socket.send(JSON.stringify(reply));
    };
    if (rule?.delayMs) setTimeout(send, rule.delayMs);
    else send();
  }

  /**
   * Entry point for all frames. Text that is not JSON, a frame that is no object and one without
   * an action are ignored without an answer; missing params count as empty.
   */
  private onFrame(connection: Connection, raw: string): void {
    let frame: unknown;
    try {
      frame = JSON.parse(raw);
    } catch {
      return;
    }
    if (!isMap(frame) || typeof frame.action !== 'string') return;
    const params = isMap(frame.params) ? frame.params : {};
    if (frame.action === 'login') return this.login(connection, params);
    // Nothing but "login" is heard from a socket that has not logged in.
    const me = connection.userId;
    if (me === undefined) return;
    switch (frame.action) {
      case 'sendMessage':
        return this.sendMessage(connection, me, params);
      case 'sendDelete':
        return this.sendDelete(me, params);
      case 'checkStatus':
        // One status frame per valid id, sent straight to the asking socket, so the test rules do
        // not affect it. A list that is not an array counts as empty.
        for (const id of Array.isArray(params.userIdList) ? params.userIdList : []) {
          const userId = idOf(id);
          if (userId === undefined) continue;
          connection.socket.send(
            JSON.stringify({
              action: 'status',
              params: { from: userId, status: this.online(userId).length > 0 ? 1 : 0 },
            }),
          );
        }
        return;
      case 'mr': {
        const thread = this.memberThread(me, params.t);
        // The sender's count in the thread goes to 0. The thread's other members are not told.
        thread?.unread.set(me, 0);
        return;
      }
      case 's':
      case 'sR':
        return this.signal(me, frame.action, params);
      case 'blockUser':
      case 'unblockUser': {
        const other = idOf(params.userId);
        if (other === undefined) return;
        // Only what the service has recorded is announced.
        const blocked = this.area.blocks.has(`${me}:${other}`);
        // The REST call has to come first. After it has recorded the block, "blockUser" finds
        // blocked as true and true equals true, so it is announced; "unblockUser" is announced
        // only once the pair is gone. A frame that disagrees with the record does nothing.
        if (blocked === (frame.action === 'blockUser')) this.push(other, frame.action, {});
        return;
      }
      default:
        return;
    }
  }

  /**
   * Gives undefined both for an unknown id and for a thread the user is not in, so callers need a
   * single test.
   */
  private memberThread(userId: number, id: unknown): ChatThread | undefined {
    const threadId = idOf(id);
    return this.area.threads.find((t) => t.id === threadId && t.users.includes(userId));
  }

  private login(connection: Connection, params: Params): void {
    const id = idOf(params.userId);
    const user = id === undefined ? undefined : this.state.userById(id);
    const token = typeof params.userToken === 'string' ? params.userToken : '';
    // A missing token was turned into empty text above. The test for an empty stored token keeps a
    // user without one from matching it.
    if (!user || user.token === '' || user.token !== token || user.frozen) {
      this.answer(connection, 'login', { action: 'login', params: { message: 'Oturum doğrulanamadı.' } });
      return;
    }
    for (const other of this.online(user.id)) {
      // A second login on the same socket must not close that socket.
      if (other === connection) continue;
      other.socket.send(JSON.stringify({ action: 'anotherConnection', params: {} }));
      // Cleared before closing, so that the old socket's close handler does not report the user as
      // offline while the new one takes over.
      other.userId = undefined;
      other.socket.close();
    }
    // The loop has taken the user off all other sockets, so this is true only if this same
    // connection was already logged in as the user. A takeover therefore announces status 1 again.
    const wasOnline = this.online(user.id).length > 0;
    // Set before the answer, so that a rule for this user can steer the login reply.
    connection.userId = user.id;
    this.answer(connection, 'login', { action: 'login', params: { socketId: connection.socketId } });
    if (!wasOnline) this.presence(user.id, 1);
  }

  /**
   * Stores, relays and then confirms a message. The client's cId links the confirmation to its own
   * copy, and mId tells it the id given here.
   */
  private sendMessage(connection: Connection, me: number, params: Params): void {
    const thread = this.memberThread(me, params.groupId);
    const cId = text(params.cId);
    // A frame for a foreign thread, without a cId or without the right to write gets no
    // confirmation at all.
    if (!thread || cId === '' || !maySend(this.area, thread, me)) return;
    // The user id is part of the key, so equal cId values from two users do not clash.
    const sentKey = `${me}:${cId}`;
    const known = this.area.sent.get(sentKey);
    if (known !== undefined) {
      // A resend of a message the service already has: confirmed again, stored and relayed once.
      this.answer(connection, 'sendMessage', { action: 'c', params: { cId, mId: known } });
      return;
    }
    const type = text(params.type) || 'TEXT';
    // A quoted message is stored as JSON text but relayed as the object itself.
    const reply = isMap(params.reply) ? params.reply : null;
    const mediaId = idOf(params.mediaId) ?? null;
    const message = storeMessage(this.area, thread, {
      user_id: me,
      type,
      body: text(params.message),
      media_id: mediaId,
      reply_body: reply ? JSON.stringify(reply) : null,
    });
    // Remembered before the answer, which a rule may swallow or replace by a drop. When the client
    // then resends the same cId after logging in again, the look-up above finds the id and only
    // confirms it.
    this.area.sent.set(sentKey, message.id);
    this.relay(thread, message, reply);
    this.answer(connection, 'sendMessage', { action: 'c', params: { cId, mId: message.id } });
  }

  /** Hands a stored message to the other members, as the socket hands on a sent one. */
  relay(thread: ChatThread, message: StoredMessage, reply: Params | null = null): void {
    for (const member of thread.users) {
      // The sender learns of the message by the "c" answer instead.
      if (member === message.user_id) continue;
      this.push(member, 'message', {
        groupId: thread.id,
        userId: message.user_id,
        messageId: message.id,
        type: message.type,
        message: message.body,
        mediaId: message.media_id,
        reply,
        notify: !thread.notificationsOff.has(member),
      });
    }
  }

  /** Announces a system event posted over REST. */
  relayInfo(thread: ChatThread, message: StoredMessage): void {
    // Differs from relay in that the type is fixed to "INFO" and notify is false for everyone. A
    // sender who has left is no longer in the list, so all remaining members get it.
    for (const member of thread.users) {
      if (member === message.user_id) continue;
      this.push(member, 'message', {
        groupId: thread.id,
        userId: message.user_id,
        messageId: message.id,
        type: 'INFO',
        message: message.body,
        mediaId: null,
        media_id: message.media_id,
        reply: null,
        notify: false,
      });
    }
  }

  private sendDelete(me: number, params: Params): void {
    const messageId = idOf(params.messageId);
    // The frame carries no thread, so the message is looked for in the threads the user belongs
    // to; ids are unique across them.
    const thread = this.area.threads.find(
      (t) => t.users.includes(me) && t.messages.some((m) => m.id === messageId),
    );
    const message = thread?.messages.find((m) => m.id === messageId);
    // Only a deletion the service has made is announced.
    if (!thread || !message || message.type !== 'DELETED') return;
    for (const member of thread.users) {
      // The body tells who deleted: empty for the sender's own deletion, the remover's id when
      // someone else's message was removed.
      if (member !== me) this.push(member, 'deletedMessage', { messageId, body: message.body });
    }
  }

  /** A typing or opened status goes to the named members; a read receipt only clears a group's unread count. */
  private signal(me: number, action: 's' | 'sR', params: Params): void {
    // The presence of groupId decides the kind of thread. The same field name goes back out with
    // the status, so the receiver can tell the two apart.
    const isGroup = params.groupId !== undefined;
    const thread = this.memberThread(me, isGroup ? params.groupId : params.threadId);
    if (!thread) return;
    const where = isGroup ? { groupId: thread.id } : { threadId: thread.id };
    // A group has no "mr": a member who opened it with unread messages, or reports one read, has read it.
    if (isGroup && (action === 'sR' || text(params.status) === '4')) thread.unread.set(me, 0);
    // Read receipts end here; only "s" is passed on.
    if (action === 'sR') return;
    const ids = (Array.isArray(params.ids) ? params.ids : []).map(idOf);
    for (const id of ids) {
      // Ids that cannot be read, the sender and people outside the thread are skipped, so a member
      // can signal only fellow members.
      if (id === undefined || id === me || !thread.users.includes(id)) continue;
      this.push(id, 'status', { from: me, status: params.status, ...where });
    }
  }
}

// ---- REST ----

/** The chatbot's small table: the first entry whose word the question holds answers it. */
const AI_ANSWERS: ReadonlyArray<{ word: string; message: string; programs: Array<Record<string, unknown>> }> =
  [
    {
      word: 'hemşirelik',
      message: 'Sıralamanıza göre yerleşebileceğiniz hemşirelik programları:',
      programs: [
        {
          universite: 'Ankara Üniversitesi',
          isim: 'Hemşirelik',
          aciklama: 'Türkçe',
          puan2022: 398.2,
          sira2022: 176000,
          kontenjan2023: 120,
          birinci2023: 3,
          guess: '%78',
        },
        {
          universite: 'Ege Üniversitesi',
          isim: 'Hemşirelik',
          aciklama: 'Türkçe',
          sira2022: 190500,
          kontenjan2023: 95,
          birinci2023: 2,
        },
      ],
    },
    {
      word: 'bilgisayar',
      message: 'Bilgisayar mühendisliği için bulduklarım:',
      programs: [
        {
          universite: 'Gebze Teknik Üniversitesi',
          isim: 'Bilgisayar Mühendisliği',
          aciklama: 'İngilizce',
          puan2022: 512.4,
          sira2022: 14800,
          kontenjan2023: 110,
          birinci2023: 2,
          guess: '%45',
        },
      ],
    },
  ];

function aiGuess(query: string): { message?: string; programs: Array<Record<string, unknown>> } {
  // Turkish casing matters: "BİLGİSAYAR" becomes "bilgisayar". The default rules would turn each
  // "İ" into an "i" plus a combining dot, and the search for the word would miss.
  const lower = query.toLocaleLowerCase('tr');
  const found = AI_ANSWERS.find((a) => lower.includes(a.word));
  // The first match wins, so a question holding both words gets the nursing entry. Without a match
  // there is no message and the list is empty.
  return found ? { message: found.message, programs: found.programs } : { programs: [] };
}

function registerRest(router: Router, sockets: ChatSockets): void {
  // The access check shared by the routes: it finds a thread only among those of the logged-in
  // user. An unknown id and a foreign thread look the same to the caller.
  const thread = (ctx: Ctx, id: unknown): ChatThread | undefined => {
    const me = ctx.mustUser();
    const threadId = idOf(id);
    return chatArea(ctx.state).threads.find((t) => t.id === threadId && t.users.includes(me.id));
  };

  // Makes the handler for either direction. The pair is ordered: user 1 blocking user 2 stores
  // "1:2". Repeating a call changes nothing, and the other user hears of it only by the socket
  // frame that follows.
  const block = (on: boolean) => (ctx: Ctx) => {
    const me = ctx.mustUser();
    const id = idOf(ctx.body.userId);
    if (id === undefined || !ctx.state.userById(id) || id === me.id) return fail('Kullanıcı bulunamadı.');
    const blocks = chatArea(ctx.state).blocks;
    if (on) blocks.add(`${me.id}:${id}`);
    else blocks.delete(`${me.id}:${id}`);
    return ok({ userId: id, blocked: on });
  };
  router.post('chat', 'blockUser', block(true));
  router.post('chat', 'unblockUser', block(false));

  router.post('chat', 'messaging/isBlocked', (ctx) => {
    const me = ctx.mustUser();
    const id = idOf(ctx.body.userId);
    if (id === undefined) return fail('Kullanıcı bulunamadı.');
    const blocks = chatArea(ctx.state).blocks;
    return ok({ isBlockedByMe: blocks.has(`${me.id}:${id}`), isBlockedMe: blocks.has(`${id}:${me.id}`) });
  });

  router.get('chat', 'messaging/getThreadId/:id', (ctx) => {
    const me = ctx.mustUser();
    const id = idOf(ctx.params.id);
    if (id === undefined || !ctx.state.userById(id) || id === me.id) return fail('Kullanıcı bulunamadı.');
    // A read that can write: the first request for a pair creates its thread. The check above
    // keeps out a user's own id, which directThread cannot handle.
    return ok(directThread(ctx.state, me.id, id).id);
  });

  router.get('chat', 'messaging/getThreadKey/:id', (ctx) => {
    const t = thread(ctx, ctx.params.id);
    return t ? ok(t.key) : fail('Konuşma bulunamadı.');
  });

  router.get('chat', 'messaging/thread/:id', (ctx) => {
    const t = thread(ctx, ctx.params.id);
    // A thread that is not found is a successful answer holding false, unlike the key route, which
    // fails.
    return ok(t ? threadAnswer(t, ctx.mustUser().id) : false);
  });

  router.get('chat', 'messaging/messages/:id/:below', (ctx) => {
    const t = thread(ctx, ctx.params.id);
    // Any finite number will do as the bound, so a very large one fetches the newest page.
    const below = Number(ctx.params.below);
    if (!t || !Number.isFinite(below)) return fail('Konuşma bulunamadı.');
    return ok({ messages: pageBelow(t, below) });
  });

  for (const [path, types] of [
    ['messaging/imageMessages/:id/:below', ['MEDIA']],
    ['messaging/fileMessages/:id/:below', ['FILE']],
  ] as const) {
    router.get('chat', path, (ctx) => {
      const t = thread(ctx, ctx.params.id);
      const below = Number(ctx.params.below);
      if (!t || !Number.isFinite(below)) return fail('Konuşma bulunamadı.');
      return ok({ messages: pageBelow(t, below, [...types]) });
    });
  }

  router.post('chat', 'messaging/getUserInfo', (ctx) => {
    ctx.mustUser();
    const ids = Array.isArray(ctx.body.userIdList) ? ctx.body.userIdList.map(idOf) : [];
    // Invalid and unknown ids are left out, so the answer can be shorter than the list asked for.
    const users = ids.flatMap((id) => {
      const user = id === undefined ? undefined : ctx.state.userById(id);
      return user ? [{ id: user.id, name: user.username, profile_image: user.profileImage }] : [];
    });
    return ok({ users });
  });

  // Finds a message in one of the user's own threads. It does not check who wrote it: each caller
  // adds its own test of sender or right.
  const ownMessage = (ctx: Ctx, id: unknown, groupId: unknown) => {
    const t = thread(ctx, groupId);
    const message = t?.messages.find((m) => m.id === idOf(id));
    return t && message ? { t, message } : undefined;
  };

  router.post('chat', 'messaging/deleteQuestion', (ctx) => {
    const found = ownMessage(ctx, ctx.body.id, ctx.body.groupId);
    // Only the sender may delete this way, in direct chats and groups alike.
    if (!found || found.message.user_id !== ctx.mustUser().id) return fail('Mesaj bulunamadı.');
    // The entry stays as an empty "DELETED" message, so a later page still shows the deletion. The
    // "sendDelete" frame looks for this type before it tells the other members.
    Object.assign(found.message, { type: 'DELETED', body: '', media_id: null, reply_body: null });
    return ok(true);
  });

  router.post('chat', 'messaging/deleteOthersMessage', (ctx) => {
    const me = ctx.mustUser();
    const found = ownMessage(ctx, ctx.body.id, ctx.body.groupId);
    // Works in groups only, as may() is false for a direct chat.
    if (!found || !may(found.t, me.id, 'delete_messages')) return fail('Mesaj silinemedi.');
    const sender = found.message.user_id;
    // Messages of the owner and of admins are protected from everyone else; even the owner cannot
    // remove an admin's message. Removing one's own is allowed.
    if (sender !== me.id && (found.t.ownerId === sender || rightsOf(found.t, sender).is_admin === 1)) {
      return fail('Diğer yöneticilerin mesajını silemezsiniz.');
    }
    // The body records who removed the message, where a sender's own deletion leaves it empty.
    Object.assign(found.message, { type: 'DELETED', body: String(me.id), media_id: null, reply_body: null });
    return ok(true);
  });

  router.post('chat', 'messaging/deleteAllMessages', (ctx) => {
    const me = ctx.mustUser();
    const t = thread(ctx, ctx.body.threadId);
    // In a direct chat either member may clear the conversation; in a group it takes the
    // delete_messages right.
    if (!t || (t.title !== null && !may(t, me.id, 'delete_messages'))) return fail('Mesajlar silinemedi.');
    // Empties the thread for all members. The record of sent client ids stays, so resending a
    // cleared message is confirmed with its old id and not stored again.
    t.messages = [];
    t.pinnedId = null;
    t.unread.clear();
    return ok(true);
  });

  router.post('chat', 'messaging/pinMessage', (ctx) => {
    const me = ctx.mustUser();
    const found = ownMessage(ctx, ctx.body.messageId, ctx.body.groupId);
    if (!found || !may(found.t, me.id, 'delete_messages')) return fail('Mesaj sabitlenemedi.');
    // A thread has one pin, so a new one replaces the old.
    found.t.pinnedId = found.message.id;
    return ok(true);
  });

  router.post('chat', 'messaging/removePinMessage', (ctx) => {
    const me = ctx.mustUser();
    const t = thread(ctx, ctx.body.groupId);
    if (!t || !may(t, me.id, 'delete_messages')) return fail('Sabitleme kaldırılamadı.');
    t.pinnedId = null;
    return ok(true);
  });

  router.post('chat', 'messaging/uploadFile', (ctx) => {
    const me = ctx.mustUser();
    const t = thread(ctx, ctx.body.groupId);
    const file = ctx.files.find((f) => f.field === 'file');
    // Encrypted data comes in whole 16-byte blocks: 32 bytes pass, while 33 bytes or an empty file
    // are refused.
    if (!t || !file || file.bytes.length === 0 || file.bytes.length % 16 !== 0)
      return fail('Dosya yüklenemedi.');
    const area = chatArea(ctx.state);
    // A missing extension counts as "jpg", the only one that makes the type "image"; "png" is
    // stored as "file".
    const extension = text(ctx.body.extension) || 'jpg';
    const media: StoredMedia = {
      id: area.media.length + 1,
      group_id: t.id,
      user_id: me.id,
      filename: text(ctx.body.filename),
      type: extension === 'jpg' ? 'image' : 'file',
      extension,
      created_at: turkeyDateTimeText(),
      bytes: file.bytes,
    };
    area.media.push(media);
    // The upload creates no message. The client passes this id as mediaId in its "sendMessage"
    // frame.
    return ok(media.id);
  });

  // Finds a file for a member of the thread it was uploaded to; unknown files and those of other
  // threads both give undefined.
  const mediaOf = (ctx: Ctx, id: unknown) => {
    const me = ctx.mustUser();
    const media = chatArea(ctx.state).media.find((m) => m.id === idOf(id));
    const t = media && chatArea(ctx.state).threads.find((x) => x.id === media.group_id);
    return media && t?.users.includes(me.id) ? media : undefined;
  };

  router.get('chat', 'messaging/getMedia/:id', (ctx) => {
    const media = mediaOf(ctx, ctx.params.id);
    if (!media) return fail('Dosya bulunamadı.');
    // Takes the bytes out of the JSON answer, which carries an address for them instead.
    const { bytes: _bytes, ...fields } = media;
    return ok({ ...fields, path: `${ctx.origin}/chat/media/${media.id}` });
  });

  // The bytes are the encrypted upload, served to whoever has the address (as a file host would): the app sends
  // no session to an address that an answer named.
  router.get('chat', 'media/:id', (ctx) => {
    const media = chatArea(ctx.state).media.find((m) => m.id === idOf(ctx.params.id));
    if (!media) return new Raw(404, JSON.stringify(fail('Dosya bulunamadı.')));
    return new Raw(200, media.bytes, 'application/octet-stream');
  });

  // Each entry holds the path, the right needed to save there and the rights that path covers.
  // Reading needs only membership.
  const permissionPaths = [
    ['messaging/adminPermissions', 'add_admins', [...PERMISSION_KEYS]],
    ['messaging/userPermissions', 'add_users', ['send_messages', 'add_topics']],
  ] as const;
  for (const [path, right, keys] of permissionPaths) {
    router.get('chat', path, (ctx) => {
      const t = thread(ctx, ctx.query.groupId);
      const userId = idOf(ctx.query.userId);
      if (!t || userId === undefined || !t.users.includes(userId)) return fail('Kullanıcı bulunamadı.');
      const rights = rightsOf(t, userId);
      return ok(Object.fromEntries(keys.map((k) => [k, rights[k] ?? 0])));
    });
    router.post('chat', path, (ctx) => {
      const me = ctx.mustUser();
      const t = thread(ctx, ctx.body.groupId);
      const userId = idOf(ctx.body.userId);
      const given = isMap(ctx.body.permissions) ? ctx.body.permissions : undefined;
      if (!t || !given || userId === undefined || !t.users.includes(userId) || !may(t, me.id, right)) {
        return fail('Yetkiler kaydedilemedi.');
      }
      // Copied first, since rightsOf may return the default object shared by all members; changing
      // that would change everybody's rights.
      const rights = { ...rightsOf(t, userId) };
      // Only the rights of this path are rewritten, and anything but true becomes 0, including a
      // right left out. On the user path, sending just send_messages as true sets add_topics to 0
      // and keeps the other eight.
      for (const k of keys) rights[k] = given[k] === true ? 1 : 0;
      t.permissions.set(userId, rights);
      // This line and the next keep the admin list in step with is_admin, without listing a member
      // twice.
      if (rights.is_admin === 1 && !t.admins.includes(userId)) t.admins.push(userId);
      if (rights.is_admin !== 1) t.admins = t.admins.filter((a) => a !== userId);
      return ok(true);
    });
  }

  router.post('chat', 'messaging/toggleNotifications', (ctx) => {
    const me = ctx.mustUser();
    const t = thread(ctx, ctx.body.groupId);
    if (!t || typeof ctx.body.isEnabled !== 'boolean') return fail('Konuşma bulunamadı.');
    if (ctx.body.isEnabled) t.notificationsOff.delete(me.id);
    else t.notificationsOff.add(me.id);
    return ok(true);
  });

  router.post('chat', 'messaging/removeUsers', (ctx) => {
    const me = ctx.mustUser();
    const t = thread(ctx, ctx.body.groupId);
    const ids = Array.isArray(ctx.body.users) ? ctx.body.users.map(idOf) : [];
    // All or nothing: one unreadable id, or the owner's, refuses the whole request.
    if (!t || !may(t, me.id, 'remove_users') || ids.some((id) => id === undefined || id === t.ownerId)) {
      return fail('Kullanıcı çıkarılamadı.');
    }
    t.users = t.users.filter((u) => !ids.includes(u));
    return ok(true);
  });

  router.post('chat', 'messaging/sendInfoMessage', (ctx) => {
    const me = ctx.mustUser();
    const event = isMap(ctx.body.message) ? ctx.body.message : undefined;
    const groupId = idOf(ctx.body.groupId);
    // Whoever has just left still tells the others so, once.
    const left = chatArea(ctx.state).threads.find(
      (x) => x.id === groupId && x.leftUsers.has(me.id) && event?.type === 'left_group',
    );
    // Taking the mark away makes the farewell a single one: a second attempt finds neither the
    // mark nor a membership and fails.
    if (left) left.leftUsers.delete(me.id);
    // Membership comes first; the thread just left serves only when the user is no longer in it.
    const t = thread(ctx, ctx.body.groupId) ?? left;
    if (!t || !event || typeof event.type !== 'string') {
      return fail('Konuşma bulunamadı.');
    }
    const message = storeMessage(chatArea(ctx.state), t, {
      user_id: me.id,
      type: 'INFO',
      body: JSON.stringify(event),
    });
    // Stored first, so the relayed frame already has the message's id.
    sockets.relayInfo(t, message);
    return ok(message.id);
  });

  const online = (ctx: Ctx) => {
    ctx.mustUser();
    // The route without ids gives empty text here, which yields no valid id and so an empty object
    // of states.
    const ids = (ctx.params.ids ?? '').split(',').map(idOf);
    const states: Record<string, boolean> = {};
    for (const id of ids) if (id !== undefined) states[String(id)] = sockets.online(id).length > 0;
    return { status: 'ok', message: states };
  };
  router.get('chat', 'checkonlineUsers/', online);
  router.get('chat', 'checkonlineUsers/:ids', online);

  router.post('chat', 'ai/getAiGuess', (ctx) => {
    ctx.mustUser();
    const query = text(ctx.body.query).trim();
    if (query === '') return fail('Soru boş olamaz.');
    return ok(aiGuess(query));
  });
}

addArea((router, backend) => {
  // Per server, so that two servers in one process never share sockets.
  const sockets = new ChatSockets(backend);
  registerRest(router, sockets);

  const app = backend.app;
  void app.register(websocket);
  // Registered after the websocket plugin and in a scope of its own, so that the plugin is loaded
  // by the time the route asks for websocket handling.
  void app.register(async (scoped) => {
    scoped.get('/chat/ws/', { websocket: true }, (socket) => sockets.accept(socket as unknown as SocketLike));
  });

  backend.controls((app) => {
    app.post('/__control/chat/drop', async (req) => {
      const body = isMap(req.body) ? req.body : {};
      // Without a readable userId this drops every socket, not none.
      return { ok: true, dropped: sockets.drop(idOf(body.userId)) };
    });
    app.post('/__control/chat/rule', async (req) => {
      const body = isMap(req.body) ? req.body : {};
      const action = text(body.action);
      if (action === '') return { ok: false };
      const rule: SocketRule = { action };
      // An unreadable userId is left out, which makes the rule apply to anyone.
      if (idOf(body.userId) !== undefined) rule.userId = idOf(body.userId);
      if (typeof body.delayMs === 'number') rule.delayMs = body.delayMs;
      if (body.swallow === true) rule.swallow = true;
      if (body.drop === true) rule.drop = true;
      if (typeof body.times === 'number') rule.times = body.times;
      // Added at the end, so an earlier rule that matches the same answer is used up first.
      chatArea(backend.state).rules.push(rule);
      return { ok: true };
    });
    app.get('/__control/chat/online', async () => ({ online: sockets.onlineUsers() }));
    // A member's text message, sent as their socket would send it: {userId, threadId, text} → its id.
    app.post('/__control/chat/send', async (req) => {
      const body = isMap(req.body) ? req.body : {};
      const userId = idOf(body.userId);
      const thread = chatArea(backend.state).threads.find((t) => t.id === idOf(body.threadId));
      if (userId === undefined || !thread?.users.includes(userId)) return { ok: false };
      // Goes straight to storing after the membership check, so blocks and admins-only mode do not
      // hold this message back.
      const message = storeMessage(chatArea(backend.state), thread, {
        user_id: userId,
        type: 'TEXT',
        body: encryptText(text(body.text), thread.key),
      });
      sockets.relay(thread, message);
      return { ok: true, messageId: message.id };
    });
    // A direct thread of two users with a long history of its own: {a, b, count} → its id.
    app.post('/__control/chat/history', async (req) => {
      const body = isMap(req.body) ? req.body : {};
      const a = idOf(body.a);
      const b = idOf(body.b);
      // Caps the history at 50,000 messages; a count that is not a number adds none.
      const count = typeof body.count === 'number' ? Math.min(body.count, 50_000) : 0;
      if (a === undefined || b === undefined || a === b) return { ok: false };
      const thread = directThread(backend.state, a, b);
      // The thread may exist already. If it has messages, none are added and "added" is 0, while
      // its id is still returned.
      return { ok: true, threadId: thread.id, added: addHistory(backend.state, thread, count) };
    });
  });
  app.addHook('onClose', async () => {
    // Called without a user, so all sockets end at once when the app closes, with no closing
    // handshake to wait for.
    sockets.drop();
  });
});
