// The rules of the message list, its bubbles and the input bar that do not need a view: who gets an avatar,
// where the day chips stand, what a quote says, which parts of a text are links and whether the user may write.
import type { MessageThread } from '../../models/message_thread';
import { readFileDescription, type ChatMessage } from '../../models/chat_message';
import { cutText, LINE_TEXT_LIMIT } from '../../models/long_text';

/** Whether two times fall on one local calendar day; every row of the list asks it at every change. */
export function sameLocalDay(a: Date, b: Date): boolean {
  return a.getDate() === b.getDate() && a.getMonth() === b.getMonth() && a.getFullYear() === b.getFullYear();
}

const twoDigits = (n: number) => (n < 10 ? '0' : '') + n;

/** A message's time as "HH:mm", local time; "" for a time that is no date. */
export function messageTime(date: Date): string {
  if (Number.isNaN(date.getTime())) return '';
  return twoDigits(date.getHours()) + ':' + twoDigits(date.getMinutes());
}

/**
 * Whether the row of `messages[index]` (newest first) carries the sender's avatar and name: the oldest loaded
 * message does, and every message whose next older one has another sender or is a system line. So they stand
 * at the topmost message of each run of one sender.
 */
export function shouldShowAvatar(messages: readonly ChatMessage[], index: number): boolean {
  const message = messages[index];
  const older = messages[index + 1];
  if (!message || !older) return true;
  return older.userId !== message.userId || older.type === 'INFO';
}

export interface DayChips {
  /** The day shown above the row: only over the first message of the whole conversation. */
  above: Date | null;
  /** The day shown below the row, naming the day of the messages that follow it. */
  below: Date | null;
}

/**
 * The day chips of one row (newest first; calendar days in local time). A row whose day differs from the next
 * newer message's gets a chip below it with the newer day; the oldest loaded message gets one above it with
 * its own day once the whole conversation is loaded. The oldest loaded row follows the first rule too, so a
 * new day that starts right after it is named as anywhere else.
 */
export function dayChips(messages: readonly ChatMessage[], index: number, allLoaded: boolean): DayChips {
  const message = messages[index];
  if (!message) return { above: null, below: null };
  const reference = index === 0 ? message.createdAt : (messages[index - 1]?.createdAt ?? message.createdAt);
  const oldest = index === messages.length - 1;
  return {
    above: oldest && allLoaded ? message.createdAt : null,
    below: sameLocalDay(message.createdAt, reference) ? null : reference,
  };
}

/**
 * What a quote or the pinned bar says of a message: a file by its name, a picture by its caption; a long text
 * cut, as the view shows two lines of it at most.
 */
export function quoteLine(message: ChatMessage): string {
  if (message.type === 'FILE')
    return ' ' + cutText(readFileDescription(message.text)?.n ?? 'Dosya', LINE_TEXT_LIMIT);
  const text = cutText(message.text, LINE_TEXT_LIMIT);
  if (message.type === 'MEDIA') return '🖼 ' + (text === '' ? 'Resim' : text);
  return text;
}

/** A web address as the bubbles find it: http(s), a host with a dot and a short top level, then a path. */
const WEB_ADDRESS =
  /https?:\/\/(?:www\.)?[-a-zA-Z0-9@:%.,_+~#=]{1,256}\.[a-zA-Z0-9()]{1,6}\b[-a-zA-Z0-9()@:%_,+.~#?&/=]*/g;

export type TextPart = { text: string; link: boolean };

/**
 * The parts a bubble shows of a text: its web addresses and plain runs, of at most `limit` units of it and
 * "…" when it is longer. An address that runs into the cut is plain text, as it is not whole.
 */
export function shownParts(text: string, limit: number): TextPart[] {
  const shown = cutText(text, limit);
  if (shown === text) return linkParts(text);
  const parts = linkParts(shown.slice(0, -1));
  const last = parts[parts.length - 1];
  if (last?.link) last.link = false;
  parts.push({ text: '…', link: false });
  return parts;
}

/** The text cut into plain runs and web addresses, in order; an address without the scheme is plain text. */
export function linkParts(text: string): TextPart[] {
  const parts: TextPart[] = [];
  let at = 0;
  for (const match of text.matchAll(WEB_ADDRESS)) {
    const start = match.index;
    if (start > at) parts.push({ text: text.slice(at, start), link: false });
    parts.push({ text: match[0], link: true });
    at = start + match[0].length;
  }
  if (at < text.length) parts.push({ text: text.slice(at), link: false });
  return parts;
}

export interface WritingRule {
  allowed: boolean;
  hint: string;
}

/** Whether the user may write in the thread, and the field's hint that says so or why not. */
export function writingRule(thread: MessageThread): WritingRule {
  const { permission, adminsOnly } = thread;
  const allowed = permission.isAdmin || (permission.sendMessages && adminsOnly !== 1);
  if (allowed) return { allowed, hint: 'Mesajınızı buraya yazın...' };
  return {
    allowed,
    hint: adminsOnly === 1 ? 'Sadece yöneticiler mesaj gönderebilir' : 'Mesaj gönderme izniniz yok',
  };
}
