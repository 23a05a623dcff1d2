// Strict readers for records whose wrongly typed field must fail the load, and tolerant ones for the rest.

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function fail(key: string, expected: string, value: unknown): never {
  throw new TypeError(`"${key}" is not ${expected}: ${JSON.stringify(value)}`);
}

export function strictText(json: JsonMap, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  return typeof v === 'string' ? v : fail(key, 'a text', v);
}

export function strictInt(json: JsonMap, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  return typeof v === 'number' && Number.isInteger(v) ? v : fail(key, 'an integer', v);
}

/** Text of any scalar; absent for null, undefined and structures. */
export function looseText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/** A number from a number or a numeric text; absent otherwise. */
export function looseNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.replace(',', '.'));
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** A whole number from a number or a numeric text; absent otherwise. */
export function looseInt(value: unknown): number | undefined {
  const n = looseNumber(value);
  return n !== undefined && Number.isInteger(n) ? n : undefined;
}

/** A flag from true/false, 1/0 or their texts; absent otherwise. */
export function looseBool(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  const text = looseText(value)?.trim().toLowerCase();
  if (text === 'true' || text === '1') return true;
  if (text === 'false' || text === '0') return false;
  return undefined;
}

/** A list as it came; absent for anything else. */
export function looseList(value: unknown): unknown[] | undefined {
  return Array.isArray(value) ? value : undefined;
}
