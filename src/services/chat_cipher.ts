import { ctr } from '@noble/ciphers/aes.js';
import { config } from '../config';
import { cutText } from '../models/long_text';
import { fromBase64, toBase64 } from './helper_service';

// The chat cipher is a wire format shared with every other chat client: AES-CTR over PKCS#7-padded bytes, the
// shared IV as the first counter block of every message and file, Base64 of the bare cipher bytes. Keys are the
// thread's key text as UTF-8; 16, 24 or 32 bytes select AES-128/192/256. WebCrypto is not used because Chromium
// refuses 192-bit AES keys.

const BLOCK = 16;
const FAILED = 'Cannot decryptMessage';

const utf8 = new TextEncoder();
// Malformed sequences become U+FFFD instead of failing.
const utf8Lenient = new TextDecoder('utf-8', { fatal: false });

function aesKey(key: string): Uint8Array {
  const bytes = utf8.encode(key);
  if (bytes.length !== 16 && bytes.length !== 24 && bytes.length !== 32) {
    throw new RangeError('AES key must be 16, 24 or 32 bytes');
  }
  return bytes;
}

/**
 * XORs the data with the AES-CTR key stream that starts at `iv`, the counter being the whole block as one
 * big-endian 128-bit number. Encryption and decryption are the same operation.
 */
export function aesCtr(key: Uint8Array, iv: Uint8Array, data: Uint8Array): Uint8Array {
  if (iv.length !== BLOCK) throw new RangeError('the IV must be 16 bytes');
  // noble does not keep the counter in the array it is given; the copy keeps that true whatever it does.
  return ctr(key, iv.slice()).encrypt(data);
}

function pad(plain: Uint8Array): Uint8Array {
  const n = BLOCK - (plain.length % BLOCK);
  const out = new Uint8Array(plain.length + n);
  out.set(plain);
  out.fill(n, plain.length);
  return out;
}

function unpad(padded: Uint8Array): Uint8Array {
  const n = padded[padded.length - 1] ?? 0;
  if (n < 1 || n > BLOCK || n > padded.length) throw new Error('bad padding');
  for (let i = padded.length - n; i < padded.length; i++) {
    if (padded[i] !== n) throw new Error('bad padding');
  }
  return padded.subarray(0, padded.length - n);
}

/** The counter block `blocks` blocks after `iv`: the IV as one big-endian 128-bit number, plus `blocks`. */
export function counterAt(iv: Uint8Array, blocks: number): Uint8Array {
  const out = iv.slice();
  let carry = blocks;
  for (let i = BLOCK - 1; i >= 0 && carry > 0; i--) {
    const sum = out[i]! + (carry % 256);
    out[i] = sum & 0xff;
    carry = Math.floor(carry / 256) + (sum >> 8);
  }
  return out;
}

/** A cipher text at least this long is decrypted a slice at a time by `decryptInSteps`. */
export const LONG_CIPHER_TEXT = 100_000;
/** Bytes decrypted between two pauses: a few milliseconds on a slow phone. */
const STEP_BYTES = 128 * 1024;
/** Long texts decrypted ahead in steps, for the plain `decryptMessage` calls that follow; the latest few only. */
const decryptedAhead: Array<{ encrypted: string; key: string; plain: string }> = [];
const AHEAD_KEPT = 4;

function encrypt(plain: Uint8Array, key: string): Uint8Array {
  return aesCtr(aesKey(key), ChatCipher.privateIV, pad(plain));
}

function decrypt(encrypted: string, key: string): Uint8Array {
  const cipher = fromBase64(encrypted);
  if (cipher.length === 0 || cipher.length % BLOCK !== 0) {
    throw new Error('cipher length is not a multiple of 16');
  }
  return unpad(aesCtr(aesKey(key), ChatCipher.privateIV, cipher));
}

/** The chat cipher; only the chat and the chat's notifications load it. */
export class ChatCipher {
  /** The shared IV of the chat cipher (a fresh copy, so that no caller can change it for the others). */
  static get privateIV(): Uint8Array {
    return utf8.encode(config.chatIv);
  }

  /** Throws on a key of the wrong length: the caller's operation fails. */
  static encryptMessage(text: string, key: string): string {
    return toBase64(encrypt(utf8.encode(text), key));
  }

  static decryptMessage(encrypted: string, key: string | null | undefined): string | null {
    if (key === null || key === undefined) return null;
    if (encrypted.length >= LONG_CIPHER_TEXT) {
      const ahead = decryptedAhead.find((d) => d.key === key && d.encrypted === encrypted);
      if (ahead) return ahead.plain;
    }
    try {
      return utf8Lenient.decode(decrypt(encrypted, key));
    } catch {
      console.log(FAILED);
      return null;
    }
  }

  /**
   * `decryptMessage` of a long text, a slice at a time with `pause` between slices, so that the page keeps
   * drawing while a long message is read; the result is kept for the `decryptMessage` calls that follow.
   */
  static async decryptInSteps(
    encrypted: string,
    key: string | null | undefined,
    pause: () => Promise<void>,
  ): Promise<string | null> {
    if (key === null || key === undefined) return null;
    let plain: string;
    try {
      const cipher = fromBase64(encrypted);
      if (cipher.length === 0 || cipher.length % BLOCK !== 0) {
        throw new Error('cipher length is not a multiple of 16');
      }
      const keyBytes = aesKey(key);
      const iv = ChatCipher.privateIV;
      const padded = new Uint8Array(cipher.length);
      for (let at = 0; at < cipher.length; at += STEP_BYTES) {
        if (at > 0) await pause();
        const slice = cipher.subarray(at, Math.min(cipher.length, at + STEP_BYTES));
        padded.set(aesCtr(keyBytes, counterAt(iv, at / BLOCK), slice), at);
      }
      plain = utf8Lenient.decode(unpad(padded));
    } catch {
      console.log(FAILED);
      return null;
    }
    if (encrypted.length >= LONG_CIPHER_TEXT) {
      decryptedAhead.unshift({ encrypted, key, plain });
      decryptedAhead.splice(AHEAD_KEPT);
    }
    return plain;
  }

  /**
   * What `decryptMessage` gives, cut to `limit` units (`cutText`), for a view of a line or two. Of a long text
   * only the start is decrypted, and the last block, whose padding tells whether the key was right.
   */
  static decryptStart(encrypted: string, key: string | null | undefined, limit: number): string | null {
    if (encrypted.length < LONG_CIPHER_TEXT) {
      const plain = ChatCipher.decryptMessage(encrypted, key);
      return plain === null ? null : cutText(plain, limit);
    }
    if (key === null || key === undefined) return null;
    try {
      const cipher = fromBase64(encrypted);
      if (cipher.length % BLOCK !== 0) throw new Error('cipher length is not a multiple of 16');
      const keyBytes = aesKey(key);
      const iv = ChatCipher.privateIV;
      const last = cipher.length / BLOCK - 1;
      unpad(aesCtr(keyBytes, counterAt(iv, last), cipher.subarray(last * BLOCK)));
      // a UTF-16 unit takes at most three bytes; the decoder keeps back a character cut at the end
      const start = Math.min(last * BLOCK, Math.ceil(((limit + 1) * 3) / BLOCK) * BLOCK);
      const text = new TextDecoder('utf-8', { fatal: false }).decode(
        aesCtr(keyBytes, iv, cipher.subarray(0, start)),
        { stream: true },
      );
      return cutText(text, limit);
    } catch {
      console.log(FAILED);
      return null;
    }
  }

  /** The cipher bytes themselves (uploaded as the file). Throws on a key of the wrong length. */
  static encryptBinary(bytes: Uint8Array, key: string): Uint8Array {
    return encrypt(bytes, key);
  }

  static decryptBinary(encrypted: string, key: string): Uint8Array | null {
    try {
      return decrypt(encrypted, key);
    } catch (error) {
      // The error's own text only: never the key or the data.
      console.log(error instanceof Error ? error.name + ': ' + error.message : 'error');
      console.log(FAILED);
      return null;
    }
  }
}
