// Console traces of requests. Credentials never reach the console: their values are left out.
import { JsonNumber } from './lossless_json';
const SECRET_KEYS = new Set([
  'token',
  'firebaseToken',
  'pin',
  'appleId',
  'googleId',
  'idToken',
  'identityToken',
  'authorizationCode',
  'password',
  'code',
  'sender_key',
  'senderKey',
  'tc',
  'tcNo',
  'tc_no',
  'tckn',
  'identityNumber',
  'id_number',
  'qr',
  'qrCode',
  'html',
  // the result-document confirmations: control and security codes, and the birth date
  'kod',
  'capResult',
  'gun',
  'ay',
  'yil',
]);

export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key);
}

/** Personal details an answer may carry about the user, which the answer traces leave out too. */
const PERSONAL_KEYS = new Set(['phone', 'email', 'mail']);

/** A text value longer than this is cut in a trace: a long chat message would make every line it is in slow. */
const TRACED_TEXT = 300;

function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string' && value.length > TRACED_TEXT)
    return value.slice(0, TRACED_TEXT) + `… (${value.length} characters)`;
  // a number of a losslessly read answer, as the service wrote it
  if (value instanceof JsonNumber) return value.text;
  if (Array.isArray(value)) return '[' + value.map(valueText).join(', ') + ']';
  if (value instanceof Map) return mapText(Object.fromEntries(value));
  if (typeof value === 'object') return mapText(value as Record<string, unknown>);
  return String(value);
}

/** A parameter map written as {key: value, key: value}, with the values of credential entries left out. */
export function mapText(map: Record<string, unknown> | undefined | null): string {
  if (!map) return '{}';
  const parts = Object.entries(map).map(([k, v]) => (isSecretKey(k) ? `${k}: ` : `${k}: ${valueText(v)}`));
  return '{' + parts.join(', ') + '}';
}

export function printError(error: unknown, withStack: boolean): void {
  console.log(String(error));
  if (withStack && error instanceof Error && error.stack) console.log(error.stack);
}

/** A value as the traces write an answer: its JSON text ("null" for none), else its plain text. */
export function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? 'null';
  } catch {
    return String(value);
  }
}

/** An answer's JSON text for a trace, with the values of credentials and personal details left out at every depth. */
export function redactedJsonText(value: unknown): string {
  try {
    return (
      JSON.stringify(value, (key, v: unknown) =>
        isSecretKey(key) || PERSONAL_KEYS.has(key) ? undefined : v,
      ) ?? 'null'
    );
  } catch {
    return String(value);
  }
}
