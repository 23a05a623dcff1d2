/*
 * Pins down the view-free rules of the message list with plain data: avatars, day chips, times,
 * links, cut texts, quotes and the right to write. Message lists are built newest first, so index
 * 0 is the newest row and index + 1 the next older one. Times are written and compared in local
 * time, and the long-text cases also fix the limits at which text is cut.
 */
import { describe, expect, it } from 'vitest';
import { setValue } from '../../globals';
import { MessageThread } from '../../models/message_thread';
import { ThreadPermission } from '../../models/thread_permission';
import { ChatMessage } from '../../models/chat_message';
import {
  dayChips,
  linkParts,
  shownParts,
  messageTime,
  quoteLine,
  sameLocalDay,
  shouldShowAvatar,
  writingRule,
} from './message_rules';

/**
 * A date and time without an offset is parsed as local time, so the expected hours and days hold
 * in whichever time zone the tests run.
 */
const at = (text: string) => new Date(text);

/** Messages newest first, as a thread holds them. */
function list(...rows: Array<[user: number, time: string, type?: string]>): ChatMessage[] {
  // Ids fall from 100 by position, which matches the newest-first order of the rows.
  return rows.map(
    ([user, time, type], i) => new ChatMessage(100 - i, 'm', user, { createdAt: at(time), type }),
  );
}

describe('avatars in a group', () => {
  it('stand at the topmost message of each run of one sender, and again below a system line', () => {
    const messages = list(
      [2, '2024-05-01T10:05'],
      [2, '2024-05-01T10:04'],
      [3, '2024-05-01T10:03'],
      [3, '2024-05-01T10:02', 'INFO'],
      [3, '2024-05-01T10:01'],
    );
    // Each row looks at its next older one. Row 0 has the same sender below it in age, so false;
    // row 1 meets another sender; row 2 meets a system line, which breaks the run although the
    // user is the same; row 3, the system line itself, meets a plain message of its own user, so
    // false; row 4 has nothing older.
    expect(messages.map((_, i) => shouldShowAvatar(messages, i))).toEqual([false, true, true, false, true]);
  });
});

describe('day chips', () => {
  it('a chip between 23:59 and 00:01 names the later day', () => {
    const messages = list([2, '2024-05-02T00:01'], [2, '2024-05-01T23:59'], [2, '2024-05-01T23:00']);
    // The 23:59 row is compared with the newer one at index 0, and the chip carries that newer
    // message's exact time. Index 0 is its own reference and so gets no chip below.
    expect(dayChips(messages, 1, false)).toEqual({ above: null, below: at('2024-05-02T00:01') });
    expect(dayChips(messages, 0, false)).toEqual({ above: null, below: null });
    expect(dayChips(messages, 2, false)).toEqual({ above: null, below: null });
  });

  // A single message is newest and oldest at once, so only `allLoaded` decides whether its day is
  // shown above it.
  it.each([
    [true, at('2024-05-01T10:00')],
    [false, null],
  ])('the only message, the whole conversation loaded %s: chip above %s', (allLoaded, above) => {
    const messages = list([2, '2024-05-01T10:00']);
    expect(dayChips(messages, 0, allLoaded)).toEqual({ above, below: null });
  });

  it('the oldest loaded message of an earlier day also names the day that follows it', () => {
    const messages = list([2, '2024-05-02T09:00'], [2, '2024-05-01T09:00']);
    // Both rules meet in one row: it is the oldest with everything loaded, and its day differs
    // from the newer message's.
    expect(dayChips(messages, 1, true)).toEqual({
      above: at('2024-05-01T09:00'),
      below: at('2024-05-02T09:00'),
    });
  });
});

describe('times and days of messages', () => {
  // The last row gives an invalid Date, whose time is NaN; it must read as empty text rather than
  // "NaN:NaN".
  it.each([
    ['2024-05-01T09:05', '09:05'],
    ['2024-05-01T23:59', '23:59'],
    ['2024-05-01T00:00', '00:00'],
    ['no date', ''],
  ])('%s reads as %j', (time, text) => {
    expect(messageTime(at(time))).toBe(text);
  });

  // The last two pairs share the day of the month, and the last one the month too, so comparing
  // fewer than all three date fields would fail here.
  it.each([
    ['2024-05-01T00:00', '2024-05-01T23:59', true],
    ['2024-05-01T23:59', '2024-05-02T00:00', false],
    ['2024-05-01T10:00', '2024-06-01T10:00', false],
    ['2024-05-01T10:00', '2025-05-01T10:00', false],
  ])('%s and %s on one day: %s', (a, b, same) => {
    expect(sameLocalDay(at(a), at(b))).toBe(same);
  });
});

describe('web addresses in a text', () => {
  // Only http and https addresses become links. Plain text around them keeps its spaces, so
  // joining the parts gives the text back, and an empty text gives no parts at all.
  it.each([
    [
      'bak https://example.com/a?b=1 ve sonra',
      [
        { text: 'bak ', link: false },
        { text: 'https://example.com/a?b=1', link: true },
        { text: ' ve sonra', link: false },
      ],
    ],
    ['www.example.com adresi', [{ text: 'www.example.com adresi', link: false }]],
    ['http://www.site.org', [{ text: 'http://www.site.org', link: true }]],
    ['javascript:alert(1)', [{ text: 'javascript:alert(1)', link: false }]],
    ['', []],
  ])('%j', (text, parts) => {
    expect(linkParts(text)).toEqual(parts);
  });
});

describe('the parts a bubble shows of a long text', () => {
  it('shows a text within the limit whole, with its links', () => {
    expect(shownParts('bak https://example.com/a', 30)).toEqual(linkParts('bak https://example.com/a'));
  });

  it('cuts a longer one with "…", and an address cut short is no link', () => {
    // The limit of 53 falls inside the second address: 4 units of "bak ", 21 of the first address,
    // 4 of " ve " and 24 of the second. What remains still matches the address pattern, so its
    // link mark has to be taken off after matching.
    const text = 'bak https://example.com/a ve https://example.com/uzun-bir-adres';
    expect(shownParts(text, 53)).toEqual([
      { text: 'bak ', link: false },
      { text: 'https://example.com/a', link: true },
      { text: ' ve ', link: false },
      { text: 'https://example.com/uzun', link: false },
      { text: '…', link: false },
    ]);
  });

  it('looks for links only in what it shows', () => {
    // The address starts far beyond the 100 units shown, so it must leave no trace in the parts.
    const text = 'a'.repeat(5000) + ' https://example.com';
    expect(shownParts(text, 100)).toEqual([
      { text: 'a'.repeat(100), link: false },
      { text: '…', link: false },
    ]);
  });
});

describe('quotes and the pinned bar', () => {
  // A file text that cannot be read as a description falls back to "Dosya", and a picture without
  // a caption to "Resim". The long rows show that the 200 units are counted on the name or caption
  // alone: the prefix and the "…" come on top. A file's name is cut after it is read from the
  // JSON, as cutting the JSON first would make it unreadable.
  it.each([
    [new ChatMessage(1, '{"n":"notlar.pdf","e":"pdf","s":32}', 2, { type: 'FILE' }), ' notlar.pdf'],
    [new ChatMessage(1, 'bozuk', 2, { type: 'FILE' }), ' Dosya'],
    [new ChatMessage(1, '', 2, { type: 'MEDIA' }), '🖼 Resim'],
    [new ChatMessage(1, 'Soru 5', 2, { type: 'MEDIA' }), '🖼 Soru 5'],
    [new ChatMessage(1, 'merhaba', 2), 'merhaba'],
    [new ChatMessage(1, 'ü'.repeat(100_000), 2), 'ü'.repeat(200) + '…'],
    [new ChatMessage(1, 'ü'.repeat(100_000), 2, { type: 'MEDIA' }), '🖼 ' + 'ü'.repeat(200) + '…'],
    [
      new ChatMessage(1, JSON.stringify({ n: 'a'.repeat(300) + '.pdf', e: 'pdf', s: 1 }), 2, {
        type: 'FILE',
      }),
      ' ' + 'a'.repeat(200) + '…',
    ],
  ])('%o reads %j', (message, line) => {
    expect(quoteLine(message)).toBe(line);
  });
});

describe('who may write', () => {
  const rights = (sendMessages: boolean, isAdmin: boolean) =>
    ThreadPermission.fromJson({ send_messages: sendMessages, is_admin: isAdmin });
  // Only the value 1 closes a thread to members; 0 and null both leave it open. An admin may write
  // whatever the other two say. When both reasons forbid writing, as in the fifth row, the hint
  // names the admins-only rule.
  it.each<[boolean, number | null, boolean, boolean, string]>([
    [true, 0, false, true, 'Mesajınızı buraya yazın...'],
    [true, null, false, true, 'Mesajınızı buraya yazın...'],
    [true, 1, false, false, 'Sadece yöneticiler mesaj gönderebilir'],
    [false, 0, false, false, 'Mesaj gönderme izniniz yok'],
    [false, 1, false, false, 'Sadece yöneticiler mesaj gönderebilir'],
    [false, 1, true, true, 'Mesajınızı buraya yazın...'],
    [true, 1, true, true, 'Mesajınızı buraya yazın...'],
  ])('send %s, admins only %s, admin %s: allowed %s', (send, adminsOnly, admin, allowed, hint) => {
    setValue('currentUserId', 1);
    const thread = new MessageThread();
    thread.adminsOnly = adminsOnly;
    thread.permission = rights(send, admin);
    expect(writingRule(thread)).toEqual({ allowed, hint });
  });
});
