// Readers of the preference service's losslessly decoded records. The pages keep those records as they
// came (maps with number texts) and read single values through these helpers.
import { JsonNumber, stringifyLossless, type LosslessValue } from '../services/lossless_json';
import { isLosslessMap, type LosslessMap } from '../services/api/preference';

export { isLosslessMap, type LosslessMap };
export type { LosslessValue };

/** A record's value; absent for a missing key or a value that is not a record. */
export function fieldOf(record: unknown, key: string): LosslessValue | undefined {
  return isLosslessMap(record) ? record.get(key) : undefined;
}

/**
 * The text form of a value: a text as it is, a number as the service wrote it (287.5, 15234, 85.0), a flag as
 * "true"/"false"; absent for null and a missing value. Structures give their JSON text.
 */
export function textForm(value: LosslessValue | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (value instanceof JsonNumber || typeof value === 'boolean') return String(value);
  return stringifyLossless(value);
}

/** What a view shows for a value: its text form, "-" when the record has none. */
export function shown(value: LosslessValue | undefined): string {
  return textForm(value) ?? '-';
}

/** A JSON number's value; absent for texts and everything else. */
export function jsonNumber(value: LosslessValue | undefined): number | undefined {
  if (!(value instanceof JsonNumber)) return undefined;
  const n = Number(value.text);
  return Number.isFinite(n) ? n : undefined;
}

/** The elements of a list value; empty for anything else. */
export function listOf(value: LosslessValue | undefined): LosslessValue[] {
  return Array.isArray(value) ? value : [];
}
