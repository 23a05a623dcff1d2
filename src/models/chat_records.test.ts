/*
 * Checks how chat records pass between JSON and objects: threads, media, users, rights and
 * messages, along with the description text of sent files. Record forms are compared by value and
 * by key order. Message cases run through a small reversible codec, and counters around its
 * decrypt function show when a cipher text is really opened. The two JSON constants at the top
 * serve as complete inputs, from which the failing variants are made by overriding single keys.
 */
import { describe, expect, it } from 'vitest';
import { MessageMedia } from './message_media';
import { FIRST_PAGE_CURSOR, MessageThread } from './message_thread';
import { ThreadPermission } from './thread_permission';
import {
  ChatMessage,
  fileDescriptionText,
  messageFromJson,
  paddedSize,
  readFileDescription,
  replyFromJson,
  replyToJson,
} from './chat_message';
import { ChatUser } from './chat_user';

/**
 * Serves as input and as expected output of the round trip, so its keys must stay in the order in
 * which toJson writes them; moving one here fails the key order check.
 */
const THREAD_JSON = {
  thread_id: 42,
  sender_key: 'k'.repeat(32),
  group_image: 'https://img.example/g.png',
  group_title: 'Fizik',
  group_description: 'Akşam çalışması',
  group_owner_id: 7,
  unreadCount: 3,
  admins_only: 1,
  is_notifications_enabled: 0,
  expiring_messages: 0,
  created_at: '2024-05-01 10:00:00',
  updated_at: '2024-05-02 11:30:00',
};

const MEDIA_JSON = {
  id: 9,
  group_id: 42,
  user_id: 7,
  path: 'https://files.example/9',
  filename: 'notlar.pdf',
  type: 'file',
  extension: 'pdf',
  created_at: '2024-05-01 10:00:00',
};

describe('JSON forms', () => {
  // Each row holds a closure instead of a finished value, so the conversion runs inside its own
  // test and a throw fails that row alone. In the server rights row, is_admin: true and
  // delete_messages: "1" both come out false, since neither is the number 1.
  it.each([
    [
      'a group thread, keys in their fixed order',
      () => MessageThread.fromJson(THREAD_JSON).toJson(),
      THREAD_JSON,
    ],
    [
      'a direct thread: absent keys read as null',
      () => MessageThread.fromJson({ thread_id: 5, sender_key: 's'.repeat(16) }).toJson(),
      {
        thread_id: 5,
        sender_key: 's'.repeat(16),
        group_image: null,
        group_title: null,
        group_description: null,
        group_owner_id: null,
        unreadCount: null,
        admins_only: null,
        is_notifications_enabled: null,
        expiring_messages: null,
        created_at: null,
        updated_at: null,
      },
    ],
    ['a media record', () => MessageMedia.fromJson(MEDIA_JSON).toJson(), MEDIA_JSON],
    [
      'a chat user, names always empty',
      () => ChatUser.fromJson(new ChatUser('3', 'mert', 'x', 'y', 'a.png').toJson()).toJson(),
      { uid: '3', name: 'mert', firstName: '', lastName: '', avatar: 'a.png' },
    ],
    [
      'a chat user of the service: the id in text form',
      () => ChatUser.fromServerJson({ id: 3, name: 'mert', profile_image: 'a.png' }).toJson(),
      { uid: '3', name: 'mert', firstName: '', lastName: '', avatar: 'a.png' },
    ],
    [
      'rights in the app form round-trip',
      () => ThreadPermission.fromJson(ThreadPermission.getOwnerPermission().toJson()).toJson(),
      ThreadPermission.getOwnerPermission().toJson(),
    ],
    [
      'rights of the server form: only the number 1 grants',
      () =>
        ThreadPermission.fromServerJson({
          is_admin: true,
          send_messages: 1,
          delete_messages: '1',
          add_topics: 1,
        }).toJson(),
      {
        is_admin: false,
        send_messages: true,
        add_users: false,
        delete_messages: false,
        add_admins: false,
        edit_group: false,
        invite_users: false,
        remove_users: false,
        add_topics: true,
        delete_topics: false,
      },
    ],
  ])('%s', (_name, run, expected) => {
    const json = run();
    expect(json).toEqual(expected);
    // toEqual ignores the order of keys and skips undefined ones, so the key lists are compared as
    // well. This catches a reordered key and one that is present but undefined.
    expect(Object.keys(json)).toEqual(Object.keys(expected));
  });

  it('a thread starts with the runtime state of a thread that has loaded nothing', () => {
    const t = MessageThread.fromJson(THREAD_JSON);
    expect([t.messages, t.allLoaded, t.pageCursor, t.userIds, [...t.adminIds]]).toEqual([
      [],
      false,
      FIRST_PAGE_CURSOR,
      null,
      [],
    ]);
    expect(t.permission.toJson()).toEqual(ThreadPermission.getDefaultPermission().toJson());
    expect([t.replyTo.value, t.pinnedMessage.value]).toEqual([null, null]);
    expect(t.isGroup).toBe(true);
    // With nothing but a thread id there are no group fields, and the thread counts as a direct
    // one.
    expect(MessageThread.fromJson({ thread_id: 1 }).isGroup).toBe(false);
  });

  // Each row breaks one key of a complete record, so the failure can come from that key alone. The
  // same input must throw in fromJson and give null in tryFromJson.
  it.each([
    ['lacks "extension"', { ...MEDIA_JSON, extension: undefined }],
    ['has a null "path"', { ...MEDIA_JSON, path: null }],
    ['has an "id" in text', { ...MEDIA_JSON, id: '9' }],
  ])('a media answer that %s is no media', (_name, json) => {
    expect(() => MessageMedia.fromJson(json)).toThrow(TypeError);
    expect(MessageMedia.tryFromJson(json)).toBeNull();
  });

  it('default and owner rights', () => {
    const values = (p: ThreadPermission) => Object.values(p.toJson());
    // The values follow the key order of toJson, so the single true in second place is
    // send_messages.
    expect(values(ThreadPermission.getDefaultPermission())).toEqual([
      false,
      true,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(values(ThreadPermission.getOwnerPermission()).every(Boolean)).toBe(true);
  });
});

describe('messages of the service', () => {
  // A reversible stand-in for the thread cipher, so that what was decrypted is visible.
  const codec = {
    // Text without the "enc:" prefix gives "", which keeps the codec's rule that an undecryptable
    // text reads as empty.
    decrypt: (c: string) => (c.startsWith('enc:') ? c.slice(4) : ''),
    parseDate: (t: string) => new Date(t.replace(' ', 'T')),
  };
  const base = { id: 10, user_id: 2, media_id: null, created_at: '2024-05-01 10:00:00' };

  // Only the fields named in a row are compared. Reading text during the comparison is what
  // triggers the decryption. The INFO row has a body without the prefix, and its parsed object
  // lands in attributes while text stays empty.
  it.each([
    [
      'a text',
      { ...base, type: 'TEXT', body: 'enc:merhaba' },
      { text: 'merhaba', type: 'TEXT', mediaId: null },
    ],
    ['an empty text, never decrypted', { ...base, type: 'TEXT', body: '' }, { text: '', type: 'TEXT' }],
    ['an undecryptable text', { ...base, type: 'TEXT', body: 'garbage' }, { text: '' }],
    [
      'an image with its media id',
      { ...base, type: 'MEDIA', body: '', media_id: 5 },
      { type: 'MEDIA', mediaId: 5 },
    ],
    [
      'a system event: its body is plain JSON',
      { ...base, type: 'INFO', body: '{"type":"added_users","users":[3,"4"]}', media_id: 8 },
      { text: '', type: 'INFO', mediaId: 8, attributes: { type: 'added_users', users: [3, '4'] } },
    ],
  ])('%s', (_name, json, expected) => {
    const m = messageFromJson(json, codec);
    expect(m).toMatchObject({ id: 10, userId: 2, ...expected });
    // Neither date text carries a zone, so both are read as local time and the check holds in
    // whatever zone it runs.
    expect(m.createdAt).toEqual(new Date('2024-05-01T10:00:00'));
  });

  it('a reply: its quote decrypted with the same key, an empty quote left as it is', () => {
    const reply = (message: string) =>
      JSON.stringify({ message, mediaId: null, id: 3, type: 'TEXT', userId: 1 });
    const quoted = messageFromJson(
      { ...base, type: 'TEXT', body: 'enc:evet', reply_body: reply('enc:soru') },
      codec,
    );
    expect(quoted.replyMessage).toMatchObject({ id: 3, text: 'soru', userId: 1, type: 'TEXT' });
    let called = 0;
    const counting = { ...codec, decrypt: (c: string) => (called++, codec.decrypt(c)) };
    const empty = replyFromJson({ message: '', mediaId: 4, id: 3, type: 'MEDIA', userId: 1 }, counting);
    // The count stays 0 even though text was read first, because an empty cipher text makes an
    // ordinary message with no pending decryption.
    expect([empty.text, empty.mediaId, called]).toEqual(['', 4, 0]);
  });

  it('a text and its quote are decrypted once, when first read, and a text set before stays as set', () => {
    let calls = 0;
    const counting = { ...codec, decrypt: (c: string) => (calls++, codec.decrypt(c)) };
    const reply = JSON.stringify({ message: 'enc:soru', mediaId: null, id: 3, type: 'TEXT', userId: 1 });
    const m = messageFromJson({ ...base, type: 'TEXT', body: 'enc:evet', reply_body: reply }, counting);
    // Building the message and its quote opens nothing yet; a decryption in messageFromJson itself
    // would show up here.
    expect(calls).toBe(0);
    expect([m.text, m.text, m.replyMessage?.text]).toEqual(['evet', 'evet', 'soru']);
    // Three reads cost two calls: one for the message, whose second read returns the stored text,
    // and one for the quote.
    expect(calls).toBe(2);
    const deleted = messageFromJson({ ...base, type: 'TEXT', body: 'enc:gizli' }, counting);
    deleted.markDeleted(7);
    // markDeleted sets the text, which drops the pending decryption. The admin id 7 is therefore
    // read back as "7" and the count stays at 2; otherwise the first read would replace it with
    // the hidden text.
    expect([deleted.text, calls]).toEqual(['7', 2]);
  });

  it('the reply object of a frame, keys in protocol order', () => {
    const quoted = new ChatMessage(3, 'soru', 1, { mediaId: 4, type: 'MEDIA' });
    const json = replyToJson(quoted, (t) => 'enc:' + t);
    // Entries are compared as an ordered list, because comparing objects would let a changed key
    // order pass.
    expect(Object.entries(json)).toEqual([
      ['message', 'enc:soru'],
      ['mediaId', 4],
      ['id', 3],
      ['type', 'MEDIA'],
      ['userId', 1],
    ]);
    expect(replyFromJson(json, codec)).toMatchObject({ id: 3, text: 'soru', userId: 1, mediaId: 4 });
    // The encrypt function would return "never" if it were called, so the empty result proves that
    // an empty quote skips it.
    expect(replyToJson(new ChatMessage(3, '', 1), () => 'never').message).toBe('');
  });

  // The change is spread last and so overrides the valid value. An undefined created_at is refused
  // by the text check before parseDate sees it, which makes the error a TypeError in all three
  // rows.
  it.each([
    ['"id" in text', { id: '10' }],
    ['no "user_id"', { user_id: undefined }],
    ['no "created_at"', { created_at: undefined }],
  ])('a message with %s fails its read', (_name, change) => {
    expect(() => messageFromJson({ ...base, type: 'TEXT', body: '', ...change }, codec)).toThrow(TypeError);
  });
});

describe('file descriptions', () => {
  // Padding always adds at least one byte, so a whole number of blocks grows by a full one: 16
  // gives (1 + 1) * 16 = 32, and 20971520 is 1310720 blocks, which become 1310721. Even an empty
  // file takes 16 bytes.
  it.each([
    [0, 16],
    [15, 16],
    [16, 32],
    [17, 32],
    [20971520, 20971536],
  ])('%i plain bytes upload as %i', (plain, encrypted) => {
    expect(paddedSize(plain)).toBe(encrypted);
  });

  it('name, extension and size in this order, read back', () => {
    const text = fileDescriptionText('Ödev 1.pdf', 'pdf', 32);
    expect(text).toBe('{"n":"Ödev 1.pdf","e":"pdf","s":32}');
    expect(readFileDescription(text)).toEqual({ n: 'Ödev 1.pdf', e: 'pdf', s: 32 });
    expect(readFileDescription('not json')).toBeNull();
  });

  // The codes are kept as hex text so that the invisible characters can be read in the table and
  // in the test names.
  it.each([
    '202A',
    '202B',
    '202C',
    '202D',
    '202E',
    '2066',
    '2067',
    '2068',
    '2069',
    '200E',
    '200F',
    '061C',
    '0007',
    '009B',
  ])('a name read from a peer loses the control U+%s', (code) => {
    const control = String.fromCodePoint(parseInt(code, 16));
    const text = fileDescriptionText('fatura' + control + 'fdp.exe', 'pdf', 32);
    // The control is removed when the description is read, not when it is written, so the name is
    // cleaned whatever the sender put in it. The letters around it keep their written order.
    expect(readFileDescription(text)?.n).toBe('faturafdp.exe');
  });
});
