import { looseText } from '../../models/json_read';

/** One path segment from an outside value: encoded, so that it can never add a segment or a query. */
export function segment(value: string | number): string {
  return encodeURIComponent(String(value));
}

/**
 * An id that must be a whole number, as a path segment; undefined for anything else ("null", "", "12a", 1.5),
 * so that a caller never sends "getX/null".
 */
export function idSegment(value: unknown): string | undefined {
  const text = looseText(value)?.trim();
  if (text === undefined || !/^\d{1,15}$/.test(text)) return undefined;
  return text;
}
