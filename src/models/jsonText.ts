/**
 * A JSON reader that tells a whole real (21.0) from an integer (21) inside one chosen member:
 * `JSON.parse` makes both the same number, while some texts must show what the server wrote.
 * Everything else reads exactly as `JSON.parse` reads it.
 */

/** A number the JSON text wrote as a real although its value is whole ("21.0", "2e1"). */
export class WholeReal {
  constructor(readonly value: number) {}

  /** Its shortest decimal form with one fractional digit. */
  toString(): string {
    return Math.abs(this.value) < 1e21 ? this.value.toFixed(1) : String(this.value);
  }
}

const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
const SPACE = /[ \t\n\r]*/y;

class Reader {
  private at = 0;

  constructor(
    private readonly text: string,
    private readonly member: string,
  ) {}

  read(): unknown {
    const value = this.value(false);
    this.space();
    if (this.at !== this.text.length) this.fail();
    return value;
  }

  private value(keepReals: boolean): unknown {
    this.space();
    const ch = this.text[this.at];
    if (ch === '{') return this.object(keepReals);
    if (ch === '[') return this.array(keepReals);
    if (ch === '"') return this.string();
    if (ch === '-' || (ch >= '0' && ch <= '9')) return this.number(keepReals);
    for (const [word, v] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (this.text.startsWith(word, this.at)) {
        this.at += word.length;
        return v;
      }
    }
    return this.fail();
  }

  private object(keepReals: boolean): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    this.at++;
    this.space();
    if (this.text[this.at] === '}') {
      this.at++;
      return out;
    }
    for (;;) {
      this.space();
      if (this.text[this.at] !== '"') this.fail();
      const key = this.string();
      this.space();
      if (this.text[this.at++] !== ':') this.fail();
      const v = this.value(keepReals || key === this.member);
      // An own member even for "__proto__", as JSON.parse makes it.
      Object.defineProperty(out, key, {
        value: v,
        enumerable: true,
        writable: true,
        configurable: true,
      });
      this.space();
      const next = this.text[this.at++];
      if (next === '}') return out;
      if (next !== ',') this.fail();
    }
  }

  private array(keepReals: boolean): unknown[] {
    const out: unknown[] = [];
    this.at++;
    this.space();
    if (this.text[this.at] === ']') {
      this.at++;
      return out;
    }
    for (;;) {
      out.push(this.value(keepReals));
      this.space();
      const next = this.text[this.at++];
      if (next === ']') return out;
      if (next !== ',') this.fail();
    }
  }

  private string(): string {
    const start = this.at;
    this.at++;
    for (;;) {
      const ch = this.text[this.at];
      if (ch === undefined) this.fail();
      if (ch === '\\') this.at += 2;
      else if (ch === '"') break;
      else this.at++;
    }
    this.at++;
    // The escapes and the refusals are JSON.parse's own.
    return JSON.parse(this.text.slice(start, this.at)) as string;
  }

  private number(keepReals: boolean): number | WholeReal {
    NUMBER.lastIndex = this.at;
    const m = NUMBER.exec(this.text);
    if (!m) return this.fail();
    this.at = NUMBER.lastIndex;
    const value = Number(m[0]);
    const written = m[1] !== undefined || m[2] !== undefined;
    return keepReals && written && Number.isInteger(value) ? new WholeReal(value) : value;
  }

  private space(): void {
    SPACE.lastIndex = this.at;
    SPACE.exec(this.text);
    this.at = SPACE.lastIndex;
  }

  private fail(): never {
    throw new SyntaxError(`JSON에 맞지 않는 글자가 ${this.at}번째에 있습니다`);
  }
}

/**
 * Reads JSON text as `JSON.parse` does, except that inside every member named `member` a whole
 * number written as a real comes back as a `WholeReal`.
 */
export function readJsonKeepingReals(text: string, member: string): unknown {
  return new Reader(text, member).read();
}

/** The JSON text of a value this reader made: a WholeReal is written as it came (21.0 stays 21.0). */
export function writeJsonText(v: unknown): string {
  if (v instanceof WholeReal) return String(v);
  if (Array.isArray(v)) return `[${v.map(writeJsonText).join(',')}]`;
  if (typeof v === 'object' && v !== null) {
    const members = Object.entries(v).map(([k, x]) => `${JSON.stringify(k)}:${writeJsonText(x)}`);
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(v);
}
