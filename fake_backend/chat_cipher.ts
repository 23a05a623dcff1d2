// The chat cipher as every chat client writes it: AES-CTR over PKCS#7-padded bytes, the shared IV as the first
// counter block, Base64 of the cipher bytes. The key text's UTF-8 length (16, 24, 32) selects the AES size.
import { createCipheriv } from 'node:crypto';

const IV = Buffer.from(process.env.VITE_CHAT_IV ?? 'corvanaChatIV016', 'utf8');

function algorithm(key: Buffer): string {
  if (![16, 24, 32].includes(key.length)) throw new RangeError('AES key must be 16, 24 or 32 bytes');
  return `aes-${key.length * 8}-ctr`;
}

function ctr(data: Buffer, keyText: string): Buffer {
  const key = Buffer.from(keyText, 'utf8');
  const cipher = createCipheriv(algorithm(key), key, IV);
  return Buffer.concat([cipher.update(data), cipher.final()]);
}

export function encryptBytes(plain: Buffer, key: string): Buffer {
  const n = 16 - (plain.length % 16);
  return ctr(Buffer.concat([plain, Buffer.alloc(n, n)]), key);
}

export function decryptBytes(cipher: Buffer, key: string): Buffer {
  const padded = ctr(cipher, key);
  const n = padded[padded.length - 1] ?? 0;
  if (n < 1 || n > 16 || n > padded.length) throw new Error('bad padding');
  return padded.subarray(0, padded.length - n);
}

export function encryptText(text: string, key: string): string {
  return text === '' ? '' : encryptBytes(Buffer.from(text, 'utf8'), key).toString('base64');
}

export function decryptText(cipher: string, key: string): string {
  return cipher === '' ? '' : decryptBytes(Buffer.from(cipher, 'base64'), key).toString('utf8');
}
