// The chat service's blocking and direct-thread look-ups.
import { randomBytes } from 'node:crypto';
import { addArea } from './server';
import type { Ctx } from './router';
import type { State } from './state';
import { fail, ok, text } from './util';

/**
 * The two users' shared conversation record. directThread makes it, getThreadId hands out its id,
 * and getThreadKey later trades that id for the key.
 */
export interface DirectThread {
  id: number;
  /**
   * Lower id first, as directThread stores it; the look-up compares position by position and
   * relies on that order.
   */
  users: [number, number];
  /** The thread's cipher key text (32 characters select AES-256). */
  key: string;
}

interface ChatBasicArea {
  /** "blocker:blocked" pairs. */
  blocks: Set<string>;
  threads: DirectThread[];
}

export function chatBasicArea(state: State): ChatBasicArea {
  return state.area<ChatBasicArea>('chat_basic', () => ({ blocks: new Set(), threads: [] }));
}

/**
 * Accepts positive whole numbers only: "12" gives 12, while "0", "-3", "1.5" and "abc" give
 * undefined, which the handlers turn into a failure answer.
 */
function idOf(value: unknown): number | undefined {
  const n = Number(text(value));
  return Number.isInteger(n) && n > 0 ? n : undefined;
}

/** The direct thread of two users, made on first use. */
export function directThread(state: State, a: number, b: number): DirectThread {
  const area = chatBasicArea(state);
  // Sorting makes the pair independent of who asks: users 7 and 3 get [3, 7] either way, so both
  // sides find the same thread instead of making two.
  const pair: [number, number] = a < b ? [a, b] : [b, a];
  let thread = area.threads.find((t) => t.users[0] === pair[0] && t.users[1] === pair[1]);
  if (!thread) {
    // 16 random bytes become 32 hex characters. The cipher takes the text's own bytes as the key,
    // not the decoded hex, so the length seen there is 32.
    thread = { id: state.newId(), users: pair, key: randomBytes(16).toString('hex') };
    area.threads.push(thread);
  }
  return thread;
}

addArea((router) => {
  const block = (on: boolean) => (ctx: Ctx) => {
    const me = ctx.mustUser();
    const id = idOf(ctx.body.userId);
    if (id === undefined || !ctx.state.userById(id) || id === me.id) return fail('Kullanıcı bulunamadı.');
    const blocks = chatBasicArea(ctx.state).blocks;
    // A block has a direction: "3:7" says 3 blocked 7 and leaves "7:3" untouched. Repeating a
    // block or an unblock changes nothing, as this is a set.
    if (on) blocks.add(`${me.id}:${id}`);
    else blocks.delete(`${me.id}:${id}`);
    return ok({ userId: id, blocked: on });
  };
  router.post('chat', 'blockUser', block(true));
  router.post('chat', 'unblockUser', block(false));

  router.post('chat', 'messaging/isBlocked', (ctx) => {
    const me = ctx.mustUser();
    const id = idOf(ctx.body.userId);
    // Unlike blocking, no check that the user exists: an id that appears in no pair simply answers
    // false both ways.
    if (id === undefined) return fail('Kullanıcı bulunamadı.');
    const blocks = chatBasicArea(ctx.state).blocks;
    return ok({ isBlockedByMe: blocks.has(`${me.id}:${id}`), isBlockedMe: blocks.has(`${id}:${me.id}`) });
  });

  router.get('chat', 'messaging/getThreadId/:id', (ctx) => {
    const me = ctx.mustUser();
    const id = idOf(ctx.params.id);
    // The id here is the other user's, not a thread's. These checks come before directThread
    // because that call stores a new thread when none is found.
    if (id === undefined || !ctx.state.userById(id) || id === me.id) return fail('Kullanıcı bulunamadı.');
    return ok(directThread(ctx.state, me.id, id).id);
  });

  router.get('chat', 'messaging/getThreadKey/:id', (ctx) => {
    const me = ctx.mustUser();
    const id = idOf(ctx.params.id);
    const thread = chatBasicArea(ctx.state).threads.find((t) => t.id === id);
    // A thread of other users gets the same answer as one that does not exist, so the reply does
    // not reveal which ids are taken.
    if (!thread || !thread.users.includes(me.id)) return fail('Konuşma bulunamadı.');
    return ok(thread.key);
  });
});
