// JSON.parse turns 12.0 into 12, so a balance could no longer be shown as it came. This reader
// gives the same values as JSON.parse and remembers, per object, which members held a number
// written with a fraction or an exponent.

const realMembers = new WeakMap<object, Set<string>>();

/**
 * Whether `map[key]` was written as a real number (12.0, 1e2) rather than a whole one (12).
 * Undefined when `map` was not read by `parseJsonKeepingReals` or the member is no number.
 */
export function writtenAsReal(map: object, key: string): boolean | undefined {
  const reals = realMembers.get(map);
  if (!reals) return undefined;
  if (typeof (map as Record<string, unknown>)[key] !== 'number') return undefined;
  return reals.has(key);
}

const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
const SPACE = /[ \t\n\r]*/y;

class Reader {
  private at = 0;

  constructor(private readonly text: string) {}

  parse(): unknown {
    this.space();
    const value = this.value();
    this.space();
    if (this.at < this.text.length) this.fail();
    return value;
  }

  private fail(): never {
    const where = this.at < this.text.length ? `at position ${this.at}` : 'at the end';
    throw new SyntaxError(`Unexpected token in JSON ${where}`);
  }

  private space(): void {
    SPACE.lastIndex = this.at;
    SPACE.exec(this.text);
    this.at = SPACE.lastIndex;
  }

  private expect(char: string): void {
    if (this.text[this.at] !== char) this.fail();
    this.at++;
  }

  private word(word: string, value: unknown): unknown {
    if (!this.text.startsWith(word, this.at)) this.fail();
    this.at += word.length;
    return value;
  }

  /** A value; `real` tells the caller whether it was a number written as real. */
  private value(real?: { is: boolean }): unknown {
    switch (this.text[this.at]) {
      case '{':
        return this.object();
      case '[':
        return this.array();
      case '"':
        return this.string();
      case 't':
        return this.word('true', true);
      case 'f':
        return this.word('false', false);
      case 'n':
        return this.word('null', null);
      default:
        return this.number(real);
    }
  }

  private number(real?: { is: boolean }): number {
    NUMBER.lastIndex = this.at;
    const match = NUMBER.exec(this.text);
    if (!match) this.fail();
    this.at = NUMBER.lastIndex;
    if (real) real.is = match[1] !== undefined || match[2] !== undefined;
    return Number(match[0]);
  }

  /** A string token: its end is the first quote not escaped; JSON.parse checks the rest. */
  private string(): string {
    const start = this.at;
    let end = start;
    for (;;) {
      end = this.text.indexOf('"', end + 1);
      if (end < 0) {
        this.at = this.text.length;
        this.fail();
      }
      let backslashes = 0;
      while (this.text[end - 1 - backslashes] === '\\') backslashes++;
      if (backslashes % 2 === 0) break;
    }
    this.at = end + 1;
    return JSON.parse(this.text.slice(start, end + 1)) as string;
  }

  private array(): unknown[] {
    this.expect('[');
    const list: unknown[] = [];
    this.space();
    if (this.text[this.at] === ']') {
      this.at++;
      return list;
    }
    for (;;) {
      this.space();
      list.push(this.value());
      this.space();
      if (this.text[this.at] === ']') {
        this.at++;
        return list;
      }
      this.expect(',');
    }
  }

  private object(): Record<string, unknown> {
    this.expect('{');
    const map: Record<string, unknown> = {};
    const reals = new Set<string>();
    realMembers.set(map, reals);
    this.space();
    if (this.text[this.at] === '}') {
      this.at++;
      return map;
    }
    for (;;) {
      this.space();
      if (this.text[this.at] !== '"') this.fail();
      const key = this.string();
      this.space();
      this.expect(':');
      this.space();
      const real = { is: false };
      const value = this.value(real);
      // Like JSON.parse: "__proto__" becomes an own member, and a repeated key keeps its last value.
      Object.defineProperty(map, key, {
        value,
        writable: true,
        enumerable: true,
        configurable: true,
      });
      if (real.is) reals.add(key);
      else reals.delete(key);
      this.space();
      if (this.text[this.at] === '}') {
        this.at++;
        return map;
      }
      this.expect(',');
    }
  }
}

/** JSON.parse without a reviver, keeping how numbers were written (see `writtenAsReal`). */
export function parseJsonKeepingReals(text: string): unknown {
  const source = String(text);
  // Only a whole value written as real (12.0, 1e2) needs the slow reader; every other number
  // reads back as written, so the native parser serves (and `writtenAsReal` falls back).
  if (!WHOLE_WRITTEN_AS_REAL.test(source)) return JSON.parse(source);
  return new Reader(source).parse();
}

/**
 * A number token (after `:`, `[`, `,` or at the start) written with only zeros after the point or
 * with an exponent. Text inside strings can match too; that costs only the slower reader.
 */
const WHOLE_WRITTEN_AS_REAL = /(?:^|[:[,])\s*-?\d+(?:\.0+|(?:\.\d+)?[eE][+-]?\d+)\s*(?:$|[,\]}])/;
