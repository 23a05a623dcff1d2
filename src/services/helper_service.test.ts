/*
 * Checks the chat cipher and the helper functions for time, durations, numbers and opening files,
 * largely against independent references: Node's AES-CTR and Base64, the NIST vectors and the ISO
 * reader of date-fns. Cipher cases compare whole, stepped and partial decryption of the same text.
 * The time cases depend on two pieces of shared state, the device clock and
 * HelperService.serverDiff, which the hooks at the top put back after each test. The file cases
 * swap in a file system of their own and restore the original afterwards.
 */
import { createCipheriv } from 'node:crypto';
import { format, isValid, parseISO } from 'date-fns';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { locateNavigation, setupLocator } from '../locator';
import { MemoryStore } from '../platform/key_value_store';
import { MemorySecureStorage } from '../platform/secure_storage';
import { fileSystem, MemoryFileSystem, setFileSystem, type FileSystem } from '../platform/files';
import { Translations } from '../translations';
import { NavigationService } from './navigation_service';
import { cutText } from '../models/long_text';
import { aesCtr, ChatCipher, counterAt } from './chat_cipher';
import { fromBase64, HelperService, setServerTimeFromText, toBase64, turkeyTimeText } from './helper_service';

const showError = vi.fn();

/**
 * Blanks and line breaks are dropped, so long vectors can be written in blocks of 16 bytes.
 */
const hex = (text: string) => Uint8Array.from(Buffer.from(text.replace(/\s/g, ''), 'hex'));
const bytesOf = (text: string) => new TextEncoder().encode(text);
const LOCAL = 'yyyy-MM-dd HH:mm:ss';

let detach: () => void;
// The expected texts of the elapsed time and duration cases are made with these words. The table
// is global, so afterAll takes it out again.
beforeAll(() => {
  Translations.setTable({
    just_now: 'az önce',
    minutes_ago: 'dakika önce',
    hours_ago: 'saat önce',
    days_ago: 'gün önce',
    months_ago: 'ay önce',
    second_short: 'sn',
    minute_short: 'dk',
    hour: 'saat',
  });
});
afterAll(() => {
  Translations.setTable(undefined);
});
beforeEach(() => {
  detach = NavigationService.attachView();
});
// serverDiff is static and would shift the clock of later tests. Going back to real timers undoes
// both freezeNow and the setTimeout faked in the openFile cases.
afterEach(() => {
  detach();
  HelperService.serverDiff = 0;
  vi.useRealTimers();
});

/** Fixes the device clock (Date only). */
function freezeNow(now: Date): void {
  // Only Date is replaced, so timers and promises go on running and asynchronous code can still be
  // awaited.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
}

// An independent reference of the wire form: Node's AES-CTR over PKCS#7-padded bytes.
function nodeEncrypt(plain: Uint8Array, key: Uint8Array, iv: Uint8Array, padded = true): Uint8Array {
  // n runs from 1 to 16: 17 bytes get 15 bytes of padding, and 16 bytes get a whole block more.
  // With padded false the data goes in as it is, which lets tests compare the bare key stream or
  // build cipher text with broken padding.
  const n = 16 - (plain.length % 16);
  const data = padded ? Buffer.concat([plain, Buffer.alloc(n, n)]) : Buffer.from(plain);
  // The key length picks the cipher, 24 bytes giving aes-192-ctr. CTR is a stream mode, so Node
  // adds no padding of its own.
  const cipher = createCipheriv(`aes-${key.length * 8}-ctr`, key, iv);
  return Uint8Array.from(Buffer.concat([cipher.update(data), cipher.final()]));
}

/**
 * Key size counts UTF-8 bytes, not characters: the second key is eight letters of two bytes each,
 * so 16 bytes. The others are 16, 24 and 32 bytes long. Later cases take entries 0 and 3 as a pair
 * of keys that do not match.
 */
const KEYS = ['0123456789abcdef', 'ğğğğğğğğ', '0123456789abcdef01234567', 'k'.repeat(32)];

describe('AES-CTR key stream', () => {
  // The last byte is already ff, so the second block's counter ends in ff00 and the vectors test a
  // carry from the start.
  const iv = hex('f0f1f2f3f4f5f6f7f8f9fafbfcfdfeff');
  const plain = hex(`6bc1bee22e409f96e93d7e117393172a ae2d8a571e03ac9c9eb76fac45af8e51
    30c81c46a35ce411e5fbc1191a0a52ef f69f2445df4f9b17ad2b417be66c3710`);

  // NIST SP 800-38A F.5.1, F.5.3, F.5.5.
  it.each([
    [
      'AES-128',
      '2b7e151628aed2a6abf7158809cf4f3c',
      `874d6191b620e3261bef6864990db6ce 9806f66b7970fdff8617187bb9fffdff
       5ae4df3edbd5d35e5b4f09020db03eab 1e031dda2fbe03d1792170a0f3009cee`,
    ],
    [
      'AES-192',
      '8e73b0f7da0e6452c810f32b809079e562f8ead2522c6b7b',
      `1abc932417521ca24f2b0459fe7e6e0b 090339ec0aa6faefd5ccc2c6f4ce8e94
       1e36b26bd1ebc670d1bd1d665620abf7 4f78a7f6d29809585a97daec58c6b050`,
    ],
    [
      'AES-256',
      '603deb1015ca71be2b73aef0857d77811f352c073b6108d72d9810a30914dff4',
      `601ec313775789a5b7a7f504bbf3d228 f443e3ca4d62b59aca84e990cacaf5c5
       2b0930daa23de94ce87017ba2d84988d dfc9c58db67aada613c2dd08457941a6`,
    ],
  ])('%s matches the NIST vectors both ways', (_name, key, cipher) => {
    expect(aesCtr(hex(key), iv, plain)).toEqual(hex(cipher));
    expect(aesCtr(hex(key), iv, hex(cipher))).toEqual(plain);
  });

  // The 100 bytes span seven blocks, so the counter steps six times and the last block is partial.
  // The first IV wraps to zero at the second block; the third reaches its carry only at the third
  // block, passing the low 12 bytes. A counter of 32 or 64 bits would give a different key stream
  // here.
  it.each([
    'ffffffffffffffffffffffffffffffff',
    '000000000000000000ffffffffffffff',
    '00000000fffffffffffffffffffffffe',
    '12ffffffffffffffffffffffffffffff',
  ])('carries the counter through all 16 bytes (IV %s)', (ivHex) => {
    const data = Uint8Array.from({ length: 100 }, (_, i) => i);
    for (const bytes of [16, 24, 32]) {
      const key = Uint8Array.from({ length: bytes }, (_, i) => 200 - i);
      expect(aesCtr(key, hex(ivHex), data)).toEqual(nodeEncrypt(data, key, hex(ivHex), false));
    }
  });

  it('leaves the IV it is given unchanged', () => {
    // Adding one to this value changes all 16 bytes, so a counter kept in the caller's array would
    // show.
    const start = hex('ffffffffffffffffffffffffffffffff');
    aesCtr(hex('2b7e151628aed2a6abf7158809cf4f3c'), start, new Uint8Array(64));
    expect(start).toEqual(hex('ffffffffffffffffffffffffffffffff'));
  });
});

describe('chat cipher', () => {
  it('uses the configured 16-character IV, as a copy', () => {
    expect(ChatCipher.privateIV).toEqual(bytesOf(config.chatIv));
    expect(ChatCipher.privateIV).toHaveLength(16);
    // Zeroes only the array this read returned. The next read encodes the configured text again,
    // so one caller cannot change the IV another gets.
    ChatCipher.privateIV.fill(0);
    expect(ChatCipher.privateIV).toEqual(bytesOf(config.chatIv));
  });

  // One reference serves three checks: the text form is its Base64, the binary form is its bare
  // bytes, and decryption must read what another implementation wrote, not just its own output.
  it.each(KEYS)('writes the shared wire form (key %s)', (key) => {
    const text = 'Çağrı: şu soruyu çözdün mü? 🎉';
    const expected = nodeEncrypt(bytesOf(text), bytesOf(key), ChatCipher.privateIV);
    expect(ChatCipher.encryptMessage(text, key)).toBe(Buffer.from(expected).toString('base64'));
    expect(ChatCipher.encryptBinary(bytesOf(text), key)).toEqual(expected);
    expect(ChatCipher.decryptMessage(Buffer.from(expected).toString('base64'), key)).toBe(text);
  });

  // A full block still gets padding: 16 plain bytes add 16 more and make 32, and Base64 turns 32
  // bytes into 11 groups of 4, which is 44 characters. Without the extra block, unpad could not
  // tell data from padding.
  it.each([
    [0, 16, 24],
    [15, 16, 24],
    [16, 32, 44],
    [17, 32, 44],
  ])(
    'pads %s plain bytes to %s cipher bytes (%s Base64 characters)',
    (plainLength, cipherLength, textLength) => {
      const key = KEYS[0] ?? '';
      expect(ChatCipher.encryptMessage('a'.repeat(plainLength), key)).toHaveLength(textLength);
      expect(ChatCipher.encryptBinary(new Uint8Array(plainLength), key)).toHaveLength(cipherLength);
    },
  );

  // The empty text becomes one block made of padding only. The text that ends in a zero character
  // gets 13 padding bytes of value 13, and the zero before them must survive their removal.
  it.each(['', 'İstanbul’da ılık şöğüç ÖÜĞŞÇİ', '😀👩‍👩‍👧 emoji', 'x'.repeat(16), '\n\t\u0000'])(
    'round-trips the text %j with every key size',
    (text) => {
      for (const key of KEYS) {
        expect(ChatCipher.decryptMessage(ChatCipher.encryptMessage(text, key), key)).toBe(text);
      }
    },
  );

  it.each([0, 1, 16, 31, 5000])('round-trips %s binary bytes through Base64', (length) => {
    // 37 is odd, so the values run through all 256 bytes before they repeat. The 5000-byte case
    // therefore carries bytes that are not valid text.
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 37 + 11) & 0xff);
    for (const key of KEYS) {
      const encrypted = ChatCipher.encryptBinary(bytes, key);
      expect(encrypted.length % 16).toBe(0);
      expect(ChatCipher.decryptBinary(toBase64(encrypted), key)).toEqual(bytes);
    }
  });

  // ff can never occur in UTF-8, and c3 opens a two-byte character that the end cuts off. Each
  // becomes one replacement character, with the A between them kept.
  it('decodes malformed UTF-8 with replacement characters', () => {
    const key = KEYS[0] ?? '';
    const encrypted = toBase64(ChatCipher.encryptBinary(Uint8Array.of(0xff, 0x41, 0xc3), key));
    expect(ChatCipher.decryptMessage(encrypted, key)).toBe('\uFFFDA\uFFFD');
  });

  // An absent key returns before anything is tried, so unlike a failed decryption it logs nothing.
  it.each([null, undefined])('gives absent at once for an absent key (%s)', (key) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(ChatCipher.decryptMessage(ChatCipher.encryptMessage('a', KEYS[0] ?? ''), key)).toBeNull();
    expect(log).not.toHaveBeenCalled();
  });

  // The keys are 10, 0, 20 and 20 bytes long, the last one being ten letters of two bytes.
  // Encryption throws on them, whereas decryption turns the same error into null.
  it.each(['0123456789', '', 'k'.repeat(20), 'ğ'.repeat(10)])('refuses to encrypt with a %j key', (key) => {
    expect(() => ChatCipher.encryptMessage('gizli', key)).toThrow();
    expect(() => ChatCipher.encryptBinary(bytesOf('gizli'), key)).toThrow();
  });

  describe('failed decryption', () => {
    const key = '0123456789abcdef';
    const plain = 'çok gizli mesaj';
    // Built while the tests are collected, because the case table below needs its value. The text
    // is 15 characters but 16 bytes, so the cipher text is two blocks, the second holding padding
    // alone.
    const good = ChatCipher.encryptMessage(plain, key);
    // Decrypts to a last byte of 0, and to a last block whose padding bytes disagree.
    const zeroPad = toBase64(nodeEncrypt(new Uint8Array(16), bytesOf(key), ChatCipher.privateIV, false));
    // The last byte, 3, makes unpad look at the last three bytes, 9, 2 and 3, and it fails at the
    // 9.
    const mixedPad = toBase64(
      nodeEncrypt(
        Uint8Array.of(...new Array<number>(13).fill(65), 9, 2, 3),
        bytesOf(key),
        ChatCipher.privateIV,
        false,
      ),
    );

    // The cases fail at different stages, namely Base64 reading, the length check, the key check
    // and the padding check, yet the caller sees the same null. The URL-safe case appends "-_" so
    // that both characters occur even if the good text has no + or /.
    it.each([
      ['a 10-byte key', good, '0123456789'],
      ['text that is not Base64', 'bu base64 değil!', key],
      ['the URL-safe alphabet', good.replace(/\+/g, '-').replace(/\//g, '_') + '-_', key],
      ['missing padding', toBase64(new Uint8Array(17)).replace(/=+$/, ''), key],
      ['a line break', good.slice(0, 8) + '\n' + good.slice(8), key],
      ['a blank in place of a character', ' ' + good.slice(1), key],
      ['padding before the end', 'AB==' + good, key],
      ['cipher bytes that are not a multiple of 16', toBase64(new Uint8Array(20)), key],
      ['no cipher bytes', '', key],
      ['a zero padding byte', zeroPad, key],
      ['padding bytes that disagree', mixedPad, key],
    ])('gives absent for %s and logs only the fixed line', (_case, encrypted, usedKey) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      expect(ChatCipher.decryptMessage(encrypted, usedKey)).toBeNull();
      expect(log.mock.calls).toEqual([['Cannot decryptMessage']]);
      // Clears the line from decryptMessage, so the count below covers decryptBinary alone.
      log.mockClear();

      expect(ChatCipher.decryptBinary(encrypted, usedKey)).toBeNull();
      // The binary form writes the error's name and message first and the fixed line second. The
      // first varies with the failure, so the checks below search the joined output for the key
      // and the plain text.
      expect(log).toHaveBeenCalledTimes(2);
      expect(log.mock.calls[1]).toEqual(['Cannot decryptMessage']);
      const written = log.mock.calls.flat().map(String).join('\n');
      expect(written).not.toContain(usedKey);
      expect(written).not.toContain(plain);
    });
  });

  it('checks the Base64 helpers against Node', () => {
    // 70,000 divided by 3 leaves 1, so the Base64 text ends in two padding characters.
    const bytes = Uint8Array.from({ length: 70000 }, (_, i) => (i * 7) & 0xff);
    const text = toBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(fromBase64(text)).toEqual(bytes);
  });
});

describe('long texts, decrypted in steps', () => {
  // The large step shows the carry at work: f0 + 45 is 135 in hex, so the last byte becomes 35 and
  // 1 is added to the remaining 123. That gives 124, and the counter ends in 012435. In the last
  // case the carry left after the first byte is dropped, so the counter starts again from zero.
  it.each([
    ['the first block', '00000000000000000000000000000000', 0, '00000000000000000000000000000000'],
    ['a later block', '000000000000000000000000000000fe', 1, '000000000000000000000000000000ff'],
    ['a carry', '000000000000000000000000000000ff', 1, '00000000000000000000000000000100'],
    ['a carry through many bytes', '0000000000000000ffffffffffffffff', 1, '00000000000000010000000000000000'],
    ['a large step', '000000000000000000000000000000f0', 0x12345, '00000000000000000000000000012435'],
    ['past the last counter', 'ffffffffffffffffffffffffffffffff', 2, '00000000000000000000000000000001'],
  ])('the counter of %s', (_case, iv, blocks, counter) => {
    expect(Buffer.from(counterAt(hex(iv), blocks)).toString('hex')).toBe(counter);
  });

  // The texts use mostly two-byte letters, so the cipher text is about twice the length given. The
  // 300,001 units make 599,984 cipher bytes, which is five slices and four pauses.
  it.each([
    ['one slice', 1000],
    ['slices with a short last one', 300_001],
    ['slices that end exactly', 3 * 128 * 1024 - 1],
  ])('%s: the same text as the one-piece decryption, with a pause between slices', async (_case, length) => {
    const text = ('Çok uzun bir mesaj 🎉 ' + 'ı'.repeat(length)).slice(0, length);
    for (const key of KEYS) {
      const encrypted = ChatCipher.encryptMessage(text, key);
      let pauses = 0;
      const plain = await ChatCipher.decryptInSteps(encrypted, key, () => {
        pauses++;
        return Promise.resolve();
      });
      // Comparing first keeps a failure message short; a mismatch of the texts themselves would
      // print hundreds of thousands of characters.
      expect(plain === text).toBe(true);
      // The pause comes before each slice but the first, hence one less than the number of slices.
      expect(pauses).toBe(Math.ceil(fromBase64(encrypted).length / (128 * 1024)) - 1);
    }
  });

  it('keeps a long result for the plain decryption that follows, only for its own key', async () => {
    const key = KEYS[3] ?? '';
    const text = 'uzun '.repeat(50_000);
    const encrypted = ChatCipher.encryptMessage(text, key);
    await ChatCipher.decryptInSteps(encrypted, key, () => Promise.resolve());
    // Set up after the stepped decryption, which reads the IV itself. Any real decryption has to
    // read this getter, so a call count of zero proves the kept result was used.
    const iv = vi.spyOn(ChatCipher, 'privateIV', 'get');
    expect(ChatCipher.decryptMessage(encrypted, key) === text).toBe(true);
    // found done: no key stream was made again
    expect(iv).not.toHaveBeenCalled();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The kept entry matches on cipher text and key together, so this call decrypts for real. A
    // wrong key can pass the padding check by chance, which is why the result is only required to
    // differ from the text.
    expect(ChatCipher.decryptMessage(encrypted, KEYS[0])).not.toBe(text);
    log.mockRestore();
  });

  // For 200 units decryptStart takes 201 × 3 = 603 bytes, rounded up to 38 blocks or 608 bytes. In
  // the mixed text a group is 7 bytes, so 608 ends inside an emoji, and the streaming decoder must
  // hold back that piece. The short text takes the ordinary decryptMessage path.
  it.each([
    ['a short text', 'Selam, nasılsın?'],
    ['a long text of one-unit characters', 'ş'.repeat(200_000)],
    ['a long text of two-unit characters', '😀'.repeat(100_000)],
    ['a long text that mixes them', 'aş😀'.repeat(50_000)],
  ])('the start of %s is what a row of 200 units shows of the whole', (_case, text) => {
    for (const key of KEYS) {
      const encrypted = ChatCipher.encryptMessage(text, key);
      expect(ChatCipher.decryptStart(encrypted, key, 200)).toBe(cutText(text, 200));
    }
  });

  it('gives no start of a long text that the key does not open, nor of a broken one', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const encrypted = ChatCipher.encryptMessage('ş'.repeat(200_000), KEYS[0]!);
    expect(ChatCipher.decryptStart(encrypted, KEYS[3], 200)).toBeNull();
    // Four Base64 characters are three bytes, so the 400,016 cipher bytes shrink to 400,013 and
    // fail the check for whole blocks.
    expect(ChatCipher.decryptStart(encrypted.slice(4), KEYS[0], 200)).toBeNull();
    expect(ChatCipher.decryptStart(encrypted, null, 200)).toBeNull();
  });

  it('gives absent for what cannot be decrypted, as the one-piece decryption does', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const key = KEYS[0] ?? '';
    const pause = () => Promise.resolve();
    expect(await ChatCipher.decryptInSteps('bu base64 değil!', key, pause)).toBeNull();
    expect(await ChatCipher.decryptInSteps(ChatCipher.encryptMessage('metin', key), null, pause)).toBeNull();
    expect(await ChatCipher.decryptInSteps(toBase64(new Uint8Array(20)), key, pause)).toBeNull();
    // Three calls but two lines: the one with the null key returns silently.
    expect(log.mock.calls).toEqual([['Cannot decryptMessage'], ['Cannot decryptMessage']]);
  });
});

describe('server time', () => {
  it('adds serverDiff, which may be negative, to the device clock', () => {
    freezeNow(new Date(2024, 4, 10, 12, 0, 0));
    expect(HelperService.getServerTime()).toEqual(new Date(2024, 4, 10, 12, 0, 0));
    HelperService.serverDiff = 90_500;
    expect(HelperService.getServerTime()).toEqual(new Date(2024, 4, 10, 12, 1, 30, 500));
    HelperService.serverDiff = -3_600_000;
    expect(HelperService.getServerTime()).toEqual(new Date(2024, 4, 10, 11, 0, 0));
  });

  // The difference is the text's time minus the given clock, so an earlier text gives a negative
  // value: 29 February lies 1 + 30 + 30 + 10 = 71 days before 10 May. Fields of a single digit are
  // accepted.
  it.each([
    ['2024-05-10 12:00:30', 30_000],
    ['2024-05-10 11:59:00', -60_000],
    ['2024-05-11 12:00:00', 86_400_000],
    ['2024-02-29 12:00:00', -71 * 86_400_000],
    ['2024-5-10 12:0:30', 30_000],
  ])('sets serverDiff from the local text %s', (text, diff) => {
    setServerTimeFromText(text, new Date(2024, 4, 10, 12, 0, 0));
    expect(HelperService.serverDiff).toBe(diff);
  });

  it.each([
    '',
    'garbage',
    '2024-02-30 10:00:00',
    '2023-02-29 10:00:00',
    '2024-13-10 10:00:00',
    '2024-05-10 24:00:00',
    '2024-05-10 12:60:00',
    '2024-05-10 12:00:60',
    '2024-05-10T12:00:00',
    '2024-05-10 12:00:00.123',
    ' 2024-05-10 12:00:00',
  ])('refuses the text %j and keeps the old serverDiff', (text) => {
    // A recognisable old value shows that a refused text throws before serverDiff is written.
    HelperService.serverDiff = 1234;
    expect(() => setServerTimeFromText(text)).toThrow(RangeError);
    expect(HelperService.serverDiff).toBe(1234);
  });

  // This reader takes more forms than setServerTimeFromText. A text without an offset is local
  // time, a bare date is local midnight, and digits past the milliseconds are cut. With an offset,
  // 12:34:56+03:00 is 09:34:56 UTC.
  it.each([
    ['2024-05-10 12:34:56', new Date(2024, 4, 10, 12, 34, 56)],
    ['2024-05-10T12:34:56', new Date(2024, 4, 10, 12, 34, 56)],
    ['2024-05-10T12:34:56.789123', new Date(2024, 4, 10, 12, 34, 56, 789)],
    ['2024-05-10', new Date(2024, 4, 10)],
    ['2024-05-10T12:34:56Z', new Date(Date.UTC(2024, 4, 10, 12, 34, 56))],
    ['2024-05-10 12:34:56+03:00', new Date(Date.UTC(2024, 4, 10, 9, 34, 56))],
    ['2024-05-10T12:34:56-0500', new Date(Date.UTC(2024, 4, 10, 17, 34, 56))],
  ])('parseServerDate reads %s', (text, date) => {
    expect(HelperService.parseServerDate(text)).toEqual(date);
  });

  it.each(['', 'yesterday', '2024-13-01 10:00:00', '10.05.2024'])('parseServerDate refuses %j', (text) => {
    expect(() => HelperService.parseServerDate(text)).toThrow(RangeError);
  });

  // The inputs are awkward ones: impossible dates, hours that some zones skip or repeat when
  // clocks change, 24:00 and a year below 1000. No results are written down, because they can
  // depend on the device's zone; parseISO decides in each case whether a date or a RangeError is
  // expected.
  it.each([
    '2024-02-29 23:59:59',
    '2023-02-29 10:00:00',
    '2024-04-31 10:00:00',
    '2024-03-31 03:30:00',
    '2024-10-27 02:30:00',
    '2024-03-10 02:30:00',
    '2024-05-10 24:00:00',
    '2024-05-10 12:60:00',
    '0999-05-10 12:00:00',
  ])('parseServerDate reads %j as the general ISO reader does', (text) => {
    const general = parseISO(text);
    if (isValid(general)) expect(HelperService.parseServerDate(text)).toEqual(general);
    else expect(() => HelperService.parseServerDate(text)).toThrow(RangeError);
  });

  // Three hours are added whatever the device's zone, so 22:30:15 UTC falls on the next day and
  // 21:00 on 31 December in the next year. Milliseconds are cut, not rounded.
  it.each([
    [Date.UTC(2024, 0, 5, 22, 30, 15), '2024-01-06 01:30:15'],
    [Date.UTC(2023, 11, 31, 21, 0, 0), '2024-01-01 00:00:00'],
    [Date.UTC(2024, 6, 1, 8, 5, 9, 999), '2024-07-01 11:05:09'],
  ])('turkeyTimeText writes the instant %s in UTC+3', (instant, text) => {
    expect(turkeyTimeText(new Date(instant))).toBe(text);
  });
});

describe('elapsed time', () => {
  // Device clock 900 ms past a whole second, so that a text 59 s old is 59.9 s old.
  const now = new Date(2024, 4, 10, 12, 0, 0, 900);
  const S = 1000;
  const M = 60 * S;
  const D = 1440 * M;
  beforeEach(() => freezeNow(now));

  // Units are cut, never rounded up: 59.9 seconds still read as just now, and 90 minutes as one
  // hour. A month counts as 30 days, so 400 days give 13. A time in the future also reads as just
  // now.
  it.each([
    [-5 * M, 'az önce', 'az önce'],
    [0, 'az önce', 'az önce'],
    [59 * S, 'az önce', 'az önce'],
    [60 * S, '1 dakika önce', '1d önce'],
    [5 * M, '5 dakika önce', '5d önce'],
    [59 * M, '59 dakika önce', '59d önce'],
    [60 * M, '1 saat önce', '1s önce'],
    [90 * M, '1 saat önce', '1s önce'],
    [1439 * M, '23 saat önce', '23s önce'],
    [D, '1 gün önce', '1g önce'],
    [29 * D, '29 gün önce', '29g önce'],
    [30 * D, '1 ay önce', '1ay önce'],
    [65 * D, '2 ay önce', '2ay önce'],
    [400 * D, '13 ay önce', '13ay önce'],
  ])('%s ms ago reads %j / %j', (ago, long, short) => {
    const text = format(new Date(now.getTime() - ago), LOCAL);
    expect(HelperService.dateAgo(text)).toBe(long);
    // The text form has lost the 900 ms of the clock, so the same amount is taken off here to give
    // both calls one instant.
    expect(HelperService.dateAgoDateTime(new Date(now.getTime() - ago - 900))).toBe(long);
    expect(HelperService.dateAgoShort(text)).toBe(short);
  });

  it('measures against the server time', () => {
    HelperService.serverDiff = 2 * 60 * M;
    const text = format(now, LOCAL);
    expect(HelperService.dateAgo(text)).toBe('2 saat önce');
    expect(HelperService.dateAgoShort(text)).toBe('2s önce');
  });

  // Only the form with a blank and a full time is taken here, although parseServerDate reads a
  // bare date and the T form.
  it.each(['', '2024-05-10', '2024-05-10T12:00:00', 'dün'])('refuses the text %j', (text) => {
    expect(() => HelperService.dateAgo(text)).toThrow(RangeError);
    expect(() => HelperService.dateAgoShort(text)).toThrow(RangeError);
  });

  it('refuses an invalid date', () => {
    expect(() => HelperService.dateAgoDateTime(new Date(NaN))).toThrow(RangeError);
  });
});

describe('durations', () => {
  // Under an hour the full form ends in a full stop, from an hour on it does not. The timer form
  // leaves out minutes only at an exact hour, so 3600 gives "1 s" but 3601 gives "1 s 0 dk". Hours
  // never turn into days: 90061 is 25 hours, 1 minute and 1 second. NaN counts as zero.
  it.each([
    [0, '0 sn', '0 sn', '0 sn'],
    [59, '59 sn', '59 sn', '59 sn'],
    [60, '1 dk 0 sn.', '1 dk', '1 dk'],
    [125, '2 dk 5 sn.', '2 dk', '2 dk'],
    [3599, '59 dk 59 sn.', '59 dk', '59 dk'],
    [3600, '1 saat 0 dk 0 sn', '1 s', '1 saat'],
    [3601, '1 saat 0 dk 1 sn', '1 s 0 dk', '1 saat'],
    [3660, '1 saat 1 dk 0 sn', '1 s 1 dk', '1 saat'],
    [3725, '1 saat 2 dk 5 sn', '1 s 2 dk', '1 saat'],
    [5400, '1 saat 30 dk 0 sn', '1 s 30 dk', '1 saat'],
    [7200, '2 saat 0 dk 0 sn', '2 s', '2 saat'],
    [90061, '25 saat 1 dk 1 sn', '25 s 1 dk', '25 saat'],
    [NaN, '0 sn', '0 sn', '0 sn'],
  ])('%s s → %j, %j, %j', (seconds, full, timer, shortest) => {
    expect(HelperService.parseSeconds(seconds)).toBe(full);
    expect(HelperService.parseSecondsShortTimer(seconds)).toBe(timer);
    expect(HelperService.parseSecondsShortest(seconds)).toBe(shortest);
  });

  it('works when handed around as a plain function', () => {
    const formatValue: (value: number) => string = HelperService.parseSecondsShortTimer;
    // map calls the function without its class and passes the index and the array as further
    // arguments, so it must depend on neither this nor a second parameter.
    expect([3600, 5400].map(formatValue)).toEqual(['1 s', '1 s 30 dk']);
  });

  it('parseSecondsShortestDate counts from the text to the server time', () => {
    freezeNow(new Date(Date.UTC(2024, 4, 10, 12, 0, 0)));
    expect(HelperService.parseSecondsShortestDate('2024-05-10T11:59:30Z')).toBe('30 sn');
    // 14:01 at +03:00 is 11:01 UTC, 59 minutes before the frozen noon.
    expect(HelperService.parseSecondsShortestDate('2024-05-10T14:01:00+03:00')).toBe('59 dk');
    HelperService.serverDiff = 3 * 3600 * 1000;
    expect(HelperService.parseSecondsShortestDate('2024-05-10T12:00:00Z')).toBe('3 saat');
    expect(() => HelperService.parseSecondsShortestDate('sonra')).toThrow(RangeError);
  });
});

describe('Turkish dates', () => {
  it.each([
    [new Date(2024, 0, 5, 9, 3, 7), '5 Ocak 2024 09:03:07'],
    [new Date(2024, 7, 31, 23, 59, 59), '31 Ağustos 2024 23:59:59'],
  ])('parseTurkishDate(%s) → %j', (date, text) => {
    expect(HelperService.parseTurkishDate(date)).toBe(text);
  });

  // The hour text drops the seconds without rounding, so 18:30:59 stays 18:30.
  it.each([
    ['2024-02-29 07:05:00', '29 Şubat 2024', '07:05'],
    ['2024-12-01T18:30:59', '1 Aralık 2024', '18:30'],
  ])('%s → day %j, hour %j', (text, day, hour) => {
    expect(HelperService.parseTurkishDateDay(text)).toBe(day);
    expect(HelperService.parseHour(text)).toBe(hour);
  });

  it('refuses unreadable texts and invalid dates', () => {
    expect(() => HelperService.parseTurkishDateDay('bugün')).toThrow(RangeError);
    expect(() => HelperService.parseHour('')).toThrow(RangeError);
    expect(() => HelperService.parseTurkishDate(new Date(NaN))).toThrow(RangeError);
    expect(() => HelperService.shortMessageDateTime(new Date(NaN))).toThrow(RangeError);
  });

  // Calendar days decide, not elapsed hours. With the clock at 00:30, 23:59 of the same day is
  // still today though it lies ahead, and midnight at the start of 9 May is yesterday though 24.5
  // hours have passed.
  it.each([
    [new Date(2024, 4, 10, 0, 10), 'BUGÜN'],
    [new Date(2024, 4, 10, 23, 59), 'BUGÜN'],
    [new Date(2024, 4, 9, 0, 0), 'DÜN'],
    [new Date(2024, 4, 9, 23, 59), 'DÜN'],
    [new Date(2024, 4, 8, 23, 59), '8 Mayıs 2024 Çarşamba'],
    [new Date(2024, 4, 11, 0, 0), '11 Mayıs 2024 Cumartesi'],
  ])('shortMessageDateTime(%s) → %j by the device clock', (date, text) => {
    freezeNow(new Date(2024, 4, 10, 0, 30));
    // A server a day ahead must not move "today".
    HelperService.serverDiff = 86_400_000;
    expect(HelperService.shortMessageDateTime(date)).toBe(text);
  });

  it('takes the calendar day before as yesterday across a 23-hour day', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'Europe/Berlin';
    try {
      // 31 March 2024 lasts 23 hours in Berlin; 24 hours before 1 April 00:30 is still 30 March.
      freezeNow(new Date(2024, 3, 1, 0, 30));
      // Proves that the zone change took effect; in a zone without the clock change the cases
      // below would show nothing.
      expect(new Date(2024, 3, 1, 0, 30).getTime() - new Date(2024, 2, 31, 0, 30).getTime()).toBe(
        23 * 3600 * 1000,
      );
      expect(HelperService.shortMessageDateTime(new Date(2024, 2, 31, 12, 0))).toBe('DÜN');
      // Only 23 hours and 45 minutes before the frozen clock, yet two calendar days back, so a
      // test on elapsed hours would wrongly call it yesterday.
      expect(HelperService.shortMessageDateTime(new Date(2024, 2, 30, 23, 45))).toBe(
        '30 Mart 2024 Cumartesi',
      );
    } finally {
      // Assigning undefined to an environment variable would store the word "undefined", so a zone
      // that was not set has to be deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });
});

describe('parseInt', () => {
  // Stricter than the built-in parseInt, which would read 12 from "12.5" and 1 from "1e3".
  // Anything but a whole number, or its plain decimal text with optional sign and outer blanks,
  // gives 0, as does a text too large to be held exactly.
  it.each([
    [12, 12],
    ['12', 12],
    ['-7', -7],
    ['+7', 7],
    [' 42 ', 42],
    ['007', 7],
    [-0, 0],
    ['-0', 0],
    [12n, 12],
    [12.5, 0],
    ['12.5', 0],
    ['12.0', 0],
    ['1e3', 0],
    ['0x1F', 0],
    ['', 0],
    ['abc', 0],
    ['99999999999999999999', 0],
    [Infinity, 0],
    [NaN, 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [[12], 0],
    [{ value: 12 }, 0],
  ])('%s → %s', (value, expected) => {
    // Object.is tells 0 from -0, so a negative zero that slipped through would fail.
    expect(Object.is(HelperService.parseInt(value), expected)).toBe(true);
  });
});

describe('openFile', () => {
  const original = fileSystem();
  let files: MemoryFileSystem;
  let open: ReturnType<typeof vi.fn>;
  let created: Blob[];

  // The locator has to be set up first, because the spy is placed on the navigation service it
  // provides.
  beforeEach(async () => {
    await setupLocator({ store: new MemoryStore(), secure: new MemorySecureStorage() });
    vi.spyOn(locateNavigation(), 'showError').mockImplementation(showError);
    files = new MemoryFileSystem();
    setFileSystem(files);
    showError.mockReset();
    created = [];
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // With "noopener" a browser's window.open returns null even when the tab opens, so null must
    // not be taken as a failure.
    open = vi.fn(() => null);
    vi.stubGlobal('open', open);
    // Keeps each blob so that its type and size can be checked, and numbers the addresses from 1.
    URL.createObjectURL = vi.fn((blob: Blob) => {
      created.push(blob);
      return 'blob:corvana/' + created.length;
    });
    URL.revokeObjectURL = vi.fn();
  });
  afterEach(() => {
    setFileSystem(original);
    vi.unstubAllGlobals();
  });

  it.each([
    ['a PDF', [0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x2e, 0x37], 'application/pdf'],
    ['a PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0], 'image/png'],
    ['a JPEG', [0xff, 0xd8, 0xff, 0xe0, 0], 'image/jpeg'],
  ])('opens %s in a new tab as a blob of a fixed type', async (_name, bytes, type) => {
    // Faked before openFile runs, so that the timer releasing the blob's address is one the test
    // can advance. The path has no extension, so the type can only come from the bytes.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await files.writeFile('/documents/karne', Uint8Array.from(bytes));
    await HelperService.openFile('/documents/karne');
    expect(created).toHaveLength(1);
    expect(created[0]?.type).toBe(type);
    expect(created[0]?.size).toBe(bytes.length);
    expect(open).toHaveBeenCalledWith('blob:corvana/1', '_blank', 'noopener');
    expect(showError).not.toHaveBeenCalled();
    vi.advanceTimersByTime(60_000);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:corvana/1');
  });

  it('reports a missing file', async () => {
    await HelperService.openFile('/documents/yok.pdf');
    expect(showError).toHaveBeenCalledWith('Dosya bulunamadı');
    expect(open).not.toHaveBeenCalled();
  });

  // The name ends in .pdf in these cases, but the content decides. The last one holds three bytes
  // of the signature, too few to match.
  it.each([
    ['an HTML page named .pdf', bytesOf('<html><script>alert(1)</script>')],
    ['an empty file', new Uint8Array(0)],
    ['a JSON error body', bytesOf('{"status":"error"}')],
    ['a truncated PDF signature', bytesOf('%PD')],
  ])('refuses %s', async (_name, bytes) => {
    await files.writeFile('/documents/belge.pdf', bytes);
    await HelperService.openFile('/documents/belge.pdf');
    expect(showError).toHaveBeenCalledWith('Bu dosyayı açabilecek bir uygulama bulunamadı.');
    expect(open).not.toHaveBeenCalled();
    // The refusal comes before a blob is made, so there is no address left to release.
    expect(created).toHaveLength(0);
  });

  it('reports a file that cannot be read as not openable', async () => {
    // The file exists but reading it rejects, so the failure comes after the check for a missing
    // file and gives the message for files that cannot be opened.
    const broken: FileSystem = {
      temporaryDirectory: () => '/tmp',
      documentsDirectory: () => '/documents',
      writeFile: () => Promise.resolve(),
      deleteFile: () => Promise.resolve(),
      exists: () => Promise.resolve(true),
      readFile: () => Promise.reject(new Error('disk error')),
    };
    setFileSystem(broken);
    await HelperService.openFile('/documents/karne.pdf');
    expect(showError).toHaveBeenCalledWith('Bu dosyayı açabilecek bir uygulama bulunamadı.');
    expect(open).not.toHaveBeenCalled();
  });
});
