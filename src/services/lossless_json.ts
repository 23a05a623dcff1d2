// JSON that goes back exactly as it came: numbers keep their text ("85.0" stays "85.0") and objects keep
// their key order, integer-like keys included (a plain object would move "10" before "b").

/** A number kept in its original text form. */
export class JsonNumber {
  constructor(readonly text: string) {}
  /**
   * Lets arithmetic and "<" take the number directly, at the usual precision of a double: "85.0"
   * gives 85, and digits beyond that precision survive in `text` alone. "===" still compares the
   * objects, not their values.
   */
  valueOf(): number {
    return Number(this.text);
  }
  toString(): string {
    return this.text;
  }
}

export type LosslessValue =
  null | boolean | string | JsonNumber | LosslessValue[] | Map<string, LosslessValue>;

/**
 * A recursive descent over one shared cursor, `i`. The readers for objects, arrays, strings and
 * numbers start on the value's first character and leave `i` just past its last, which is what
 * lets them call each other. The cursor is never reset, so an instance serves one `parse`.
 */
class Parser {
  private i = 0;
  constructor(private readonly s: string) {}

  parse(): LosslessValue {
    const v = this.value();
    this.ws();
    if (this.i !== this.s.length) this.fail();
    return v;
  }

  private fail(): never {
    throw new SyntaxError('Unexpected JSON at position ' + this.i);
  }

  private ws(): void {
    while (this.i < this.s.length && ' \t\n\r'.includes(this.s[this.i]!)) this.i++;
  }

  private value(): LosslessValue {
    this.ws();
    const c = this.s[this.i];
    if (c === '{') return this.object();
    if (c === '[') return this.array();
    if (c === '"') return this.string();
    // At the end of the text `c` is undefined; no branch or word then matches, and the value is
    // refused.
    if (c === '-' || (c !== undefined && c >= '0' && c <= '9')) return this.number();
    for (const [word, v] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (this.s.startsWith(word, this.i)) {
        this.i += word.length;
        return v;
      }
    }
    return this.fail();
  }

  private object(): Map<string, LosslessValue> {
    const map = new Map<string, LosslessValue>();
    this.i++;
    this.ws();
    // The empty object is settled before the loop, where a key must follow: `{"a":1,}` is
    // therefore refused.
    if (this.s[this.i] === '}') {
      this.i++;
      return map;
    }
    for (;;) {
      this.ws();
      if (this.s[this.i] !== '"') this.fail();
      const key = this.string();
      this.ws();
      if (this.s[this.i++] !== ':') this.fail();
      // A repeated key keeps its first position but takes the last value, as Map.set does.
      map.set(key, this.value());
      this.ws();
      const c = this.s[this.i++];
      if (c === '}') return map;
      if (c !== ',') this.fail();
    }
  }

  private array(): LosslessValue[] {
    const list: LosslessValue[] = [];
    this.i++;
    this.ws();
    if (this.s[this.i] === ']') {
      this.i++;
      return list;
    }
    for (;;) {
      list.push(this.value());
      this.ws();
      const c = this.s[this.i++];
      if (c === ']') return list;
      if (c !== ',') this.fail();
    }
  }

  private string(): string {
    const start = this.i;
    this.i++;
    while (this.i < this.s.length) {
      const c = this.s[this.i];
      // Steps over the escaped character too, so that `\"` does not end the string. Whether the
      // escape is valid is left to JSON.parse below, which throws its own SyntaxError.
      if (c === '\\') this.i += 2;
      else if (c === '"') {
        this.i++;
        return JSON.parse(this.s.slice(start, this.i)) as string;
      } else this.i++;
    }
    return this.fail();
  }

  private number(): JsonNumber {
    // Takes the longest valid number at the cursor. From "01" it takes "0", and the leftover "1"
    // is then refused by whoever reads on.
    const m = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/.exec(this.s.slice(this.i));
    if (!m) this.fail();
    this.i += m[0].length;
    return new JsonNumber(m[0]);
  }
}

export function parseLossless(text: string): LosslessValue {
  return new Parser(text).parse();
}

/** Writes plain values as JSON.stringify does, and lossless ones exactly as they were read. */
export function stringifyLossless(value: unknown): string {
  if (value === undefined) return 'null';
  if (value instanceof JsonNumber) return value.text;
  if (value instanceof Map) {
    const parts: string[] = [];
    for (const [k, v] of value)
      if (v !== undefined) parts.push(JSON.stringify(String(k)) + ':' + stringifyLossless(v));
    return '{' + parts.join(',') + '}';
  }
  if (Array.isArray(value))
    return '[' + value.map((v) => (v === undefined ? 'null' : stringifyLossless(v))).join(',') + ']';
  // A Date has no entries of its own and would come out as "{}"; it goes to JSON.stringify below
  // for its ISO text.
  if (value !== null && typeof value === 'object' && !(value instanceof Date)) {
    const parts: string[] = [];
    for (const [k, v] of Object.entries(value))
      if (v !== undefined) parts.push(JSON.stringify(k) + ':' + stringifyLossless(v));
    return '{' + parts.join(',') + '}';
  }
  // JSON.stringify returns undefined for a function or a symbol; "null" keeps the result a string.
  return JSON.stringify(value) ?? 'null';
}
