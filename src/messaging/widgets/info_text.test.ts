/*
 * Pins down the exact HTML line that each kind of system event produces, including wording,
 * punctuation and escaping. A helper wraps an attribute map in an INFO message, and infoText turns
 * it into a line using a fixed user map and site address. The table covers the event kinds and the
 * sizes of user lists; separate tests cover an unknown acting user and names that contain markup.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../models/json_read';
import { ChatMessage } from '../../models/chat_message';
import { ChatUser } from '../../models/chat_user';
import { escapeHtml, infoText, UNSUPPORTED_EVENT } from './info_text';

/**
 * Ids 401, 402 and 404 are left out on purpose, as the tests use them for unknown users. The name
 * of user 9 contains angle brackets, an ampersand and double quotes for the escaping test.
 */
const users = new Map<number, ChatUser>(
  (
    [
      [1, 'Deniz'],
      [2, 'Ece'],
      [3, 'Mert'],
      [4, 'Ayşe'],
      [5, 'Can'],
      [6, 'Zeynep'],
      [9, '<i>Kötü</i> & "ad"'],
    ] as const
  ).map(([id, name]) => [id, new ChatUser(String(id), name, '', '', '')]),
);

/**
 * Ends in a slash, and the topic row expects exactly one slash before "topic/77", so the path is
 * appended without another.
 */
const SITE = 'https://site.example/';

/**
 * The message text stays empty because the line is built from the attributes. Unless a test says
 * otherwise, the acting user is 1, Deniz.
 */
function event(attributes: JsonMap | null, actor = 1): ChatMessage {
  return new ChatMessage(10, '', actor, { type: 'INFO', attributes });
}

describe('system message lines', () => {
  // At most three names are written out and the rest are counted: five known users give three
  // names and 5 - 3 = 2 others, four give 1 other. An unknown id among known ones is dropped
  // without being counted, so [2, 404, 3] reads like two users. When none of several is known,
  // only the number remains, 2 for [401, 402]. Ids may be numbers or numeric text, as '3' finds
  // Mert.
  it.each<[string, JsonMap | null, string | null]>([
    ['joined by code', { type: 'joined_with_invite' }, '<b>Deniz</b> davet kodu ile odaya katıldı.'],
    ['joined', { type: 'joined_group' }, '<b>Deniz</b> odaya katıldı.'],
    ['left', { type: 'left_group' }, '<b>Deniz</b> odadan ayrıldı.'],
    ['created', { type: 'created_group' }, '<b>Deniz</b> odaya kurdu.'],
    ['description', { type: 'changed_description' }, '<b>Deniz,</b> oda açıklamasını değiştirdi.'],
    ['title', { type: 'changed_title', old: 'a', new: 'b' }, '<b>Deniz,</b> oda ismini değiştirdi.'],
    ['picture', { type: 'changed_group_image' }, '<b>Deniz,</b> oda resmini değiştirdi.'],
    ['new admin', { type: 'new_admin' }, '<b>Deniz,</b> oda yöneticisi olarak atandı.'],
    ['all deleted', { type: 'deleted_all' }, '<b>Deniz,</b> bütün mesajları sildi.'],
    [
      'admins only, number',
      { type: 'changed_admins_only', adminsOnly: 1 },
      '<b>Deniz,</b> izinleri sadece yöneticiler mesaj gönderebilir şeklinde güncelledi.',
    ],
    [
      'admins only, text',
      { type: 'changed_admins_only', adminsOnly: '1' },
      '<b>Deniz,</b> izinleri sadece yöneticiler mesaj gönderebilir şeklinde güncelledi.',
    ],
    [
      'everyone writes',
      { type: 'changed_admins_only', adminsOnly: 0 },
      '<b>Deniz,</b> izinleri herkes mesaj gönderebilir şeklinde güncelledi.',
    ],
    [
      'a topic',
      { type: 'created_topic', id: 77 },
      "<b>Deniz</b> burada bir konu paylaştı.<br><a href='https://site.example/topic/77'>Konuya gitmek için tıklayın.</a>",
    ],
    [
      'a topic whose id is no integer gets no link',
      { type: 'created_topic', id: "1' onmouseover='x" },
      '<b>Deniz</b> burada bir konu paylaştı.',
    ],
    ['one user added', { type: 'added_users', users: [2] }, '<b>Deniz</b>, Ece kullanıcısını odaya ekledi.'],
    [
      'two users added',
      { type: 'added_users', users: [2, '3'] },
      '<b>Deniz;</b> Ece, Mert kullanıcılarını odaya ekledi.',
    ],
    [
      'three users added',
      { type: 'added_users', users: [2, 3, 4] },
      '<b>Deniz;</b> Ece, Mert, Ayşe kullanıcılarını odaya ekledi.',
    ],
    [
      'five users added',
      { type: 'added_users', users: [2, 3, 4, 5, 6] },
      '<b>Deniz;</b> Ece, Mert, Ayşe ve diğer 2 kişiyi odaya ekledi.',
    ],
    [
      'one user removed',
      { type: 'removed_users', users: ['3'] },
      '<b>Deniz</b>, Mert kullanıcısını odadan çıkardı.',
    ],
    [
      'four users removed',
      { type: 'removed_users', users: [2, 3, 4, 5] },
      '<b>Deniz;</b> Ece, Mert, Ayşe ve diğer 1 kişiyi odadan çıkardı.',
    ],
    [
      'unknown users are left out of the list',
      { type: 'added_users', users: [2, 404, 3] },
      '<b>Deniz;</b> Ece, Mert kullanıcılarını odaya ekledi.',
    ],
    [
      'one unknown user',
      { type: 'added_users', users: [404] },
      '<b>Deniz</b>, bir kullanıcıyı odaya ekledi.',
    ],
    ['no user listed', { type: 'removed_users' }, '<b>Deniz</b> odadan kullanıcı çıkardı.'],
    [
      'none of the listed users known',
      { type: 'added_users', users: [401, 402] },
      '<b>Deniz;</b> 2 kişiyi odaya ekledi.',
    ],
    ['hidden', { type: 'hidden' }, null],
    ['an unknown kind', { type: 'renamed_everything' }, UNSUPPORTED_EVENT],
    ['no kind', {}, UNSUPPORTED_EVENT],
    ['no body', null, UNSUPPORTED_EVENT],
  ])('%s', (_, attributes, line) => {
    // The whole string is compared, so the place of the punctuation counts: with one listed user
    // the comma follows the closing bold tag, with several the semicolon stands inside it. A null
    // result means no line at all, unlike the unsupported text, which is shown.
    expect(infoText(event(attributes), users, SITE)).toBe(line);
  });

  it('shows nothing until the acting user is known', () => {
    // The same event gives a line for user 1 in the table, so the null here comes from the unknown
    // actor alone.
    expect(infoText(event({ type: 'joined_group' }, 404), users, SITE)).toBeNull();
  });

  it('escapes every name, so that a name shows as written and adds no markup', () => {
    // Covers the acting user's name. The bold tags around it stay real markup, while those within
    // the name turn into entities.
    expect(infoText(event({ type: 'joined_group' }, 9), users, SITE)).toBe(
      '<b>&lt;i&gt;Kötü&lt;/i&gt; &amp; &quot;ad&quot;</b> odaya katıldı.',
    );
    // Names in the user list are put in at another place in the line, so they need their own
    // check. Each character is escaped once; the ampersands of the resulting entities are not
    // escaped again.
    expect(infoText(event({ type: 'added_users', users: [9] }), users, SITE)).toBe(
      '<b>Deniz</b>, &lt;i&gt;Kötü&lt;/i&gt; &amp; &quot;ad&quot; kullanıcısını odaya ekledi.',
    );
    // No name in the map has an apostrophe, so it is checked directly. It matters because the
    // topic link encloses its address in single quotes.
    expect(escapeHtml(`'`)).toBe('&#39;');
  });
});
