import { FormatError } from './errors';

export interface MediaType {
  /** Lower-cased, as media types compare without regard to case. */
  readonly type: string;
  readonly subtype: string;
  /** Names lower-cased, values as sent (quotes and escapes removed). */
  readonly parameters: ReadonlyMap<string, string>;
}

// tchar of RFC 9110: ALPHA, DIGIT and "!#$%&'*+-.^_`|~"
const tokenChars = new Uint8Array(128);
for (const c of "!#$%&'*+-.^_`|~0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ") {
  tokenChars[c.charCodeAt(0)] = 1;
}

const TAB = 9;
const SPACE = 32;
const QUOTE = 34;
const SEMICOLON = 59;
const EQUALS = 61;
const BACKSLASH = 92;

/**
 * Parses a Content-Type value by RFC 9110's grammar:
 * `token "/" token *( OWS ";" OWS [ token "=" ( token / quoted-string ) ] )`.
 * Of a parameter named twice, the first counts.
 * @throws FormatError when the value does not follow it.
 */
export function parseMediaType(header: string): MediaType {
  const scanner = new Scanner(header);
  scanner.skipOws();
  const type = scanner.token('type');
  scanner.expect(0x2f, "'/'");
  const subtype = scanner.token('subtype');
  const parameters = new Map<string, string>();
  for (;;) {
    scanner.skipOws();
    if (scanner.atEnd()) break;
    scanner.expect(SEMICOLON, "';'");
    scanner.skipOws();
    if (scanner.atEnd() || scanner.peek() === SEMICOLON) continue;
    const name = scanner.token('parameter name').toLowerCase();
    scanner.expect(EQUALS, "'='");
    const value =
      scanner.peek() === QUOTE ? scanner.quotedString() : scanner.token('parameter value');
    if (!parameters.has(name)) parameters.set(name, value);
  }
  return { type: type.toLowerCase(), subtype: subtype.toLowerCase(), parameters };
}

class Scanner {
  private pos = 0;

  constructor(private readonly text: string) {}

  atEnd(): boolean {
    return this.pos >= this.text.length;
  }

  peek(): number {
    return this.text.charCodeAt(this.pos);
  }

  skipOws(): void {
    while (this.peek() === SPACE || this.peek() === TAB) this.pos++;
  }

  expect(c: number, what: string): void {
    if (this.peek() !== c) this.fail(`expected ${what}`);
    this.pos++;
  }

  token(what: string): string {
    const start = this.pos;
    while (tokenChars[this.peek()] === 1) this.pos++;
    if (this.pos === start) this.fail(`expected a ${what}`);
    return this.text.slice(start, this.pos);
  }

  quotedString(): string {
    let value = '';
    this.pos++;
    for (;;) {
      const c = this.peek();
      if (c === QUOTE) {
        this.pos++;
        return value;
      }
      if (c === BACKSLASH) {
        this.pos++;
        const escaped = this.peek();
        if (!isQuotedPairChar(escaped)) this.fail('invalid quoted pair');
        value += this.text[this.pos];
      } else if (isQdtext(c)) {
        value += this.text[this.pos];
      } else {
        this.fail(Number.isNaN(c) ? 'unterminated quoted string' : 'invalid character in quotes');
      }
      this.pos++;
    }
  }

  private fail(reason: string): never {
    throw new FormatError(`Invalid Content-Type "${this.text}" at ${this.pos}: ${reason}`);
  }
}

// qdtext = HTAB / SP / %x21 / %x23-5B / %x5D-7E / obs-text
function isQdtext(c: number): boolean {
  return (
    c === TAB ||
    c === SPACE ||
    c === 0x21 ||
    (c >= 0x23 && c <= 0x5b) ||
    (c >= 0x5d && c <= 0x7e) ||
    (c >= 0x80 && c <= 0xff)
  );
}

// quoted-pair = "\" ( HTAB / SP / VCHAR / obs-text )
function isQuotedPairChar(c: number): boolean {
  return c === TAB || (c >= SPACE && c <= 0x7e) || (c >= 0x80 && c <= 0xff);
}
