import { FormatError } from './errors';
import type { JsonObject, JsonValue } from './jsonValue';
import { parseProvably } from './nativeJson';

export type { JsonObject, JsonValue } from './jsonValue';

/** The nesting depth at which reading stops, the same cap as Hermes' own `JSON.parse`. */
export const maxJsonDepth = 512;

// Constructed from text: some Babel setups rewrite bigint literals and `**` for the phone engine.
const int64Min = BigInt('-9223372036854775808');
const int64Max = BigInt('9223372036854775807');
const maxInt64Digits = 19;

// Below 10^15 an integer is exact as a double, so its digits can be summed without a string.
const maxDigitsAsDouble = 15;
const digitRun = /[0-9]*/y;

const TAB = 9;
const LF = 10;
const CR = 13;
const SPACE = 32;
const QUOTE = 34;
const PLUS = 43;
const COMMA = 44;
const MINUS = 45;
const DOT = 46;
const SLASH = 47;
const ZERO = 48;
const NINE = 57;
const COLON = 58;
const UPPER_E = 69;
const LBRACKET = 91;
const BACKSLASH = 92;
const RBRACKET = 93;
const LOWER_B = 98;
const LOWER_E = 101;
const LOWER_F = 102;
const LOWER_N = 110;
const LOWER_R = 114;
const LOWER_T = 116;
const LOWER_U = 117;
const LBRACE = 123;
const RBRACE = 125;

/**
 * Reads one complete JSON document (RFC 8259), surrounded by nothing but white space.
 * Integers beyond the signed 64-bit range become the nearest real.
 * @throws FormatError for anything else, the empty text and nesting deeper than `maxJsonDepth`.
 */
export function parseJson(text: string): JsonValue {
  // the engine's parser where its answer provably agrees (the common case), ours everywhere else
  return parseProvably(text, maxJsonDepth) ?? new JsonReader(text).readDocument();
}

/** The same reading by our own reader alone, without the engine's parser: the reference. */
export function readJsonFully(text: string): JsonValue {
  return new JsonReader(text).readDocument();
}

class JsonReader {
  private pos = 0;
  private depth = 0;

  constructor(private readonly text: string) {}

  readDocument(): JsonValue {
    this.skipWhitespace();
    const value = this.readValue();
    this.skipWhitespace();
    if (this.pos < this.text.length) this.fail('unexpected text after the value');
    return value;
  }

  private readValue(): JsonValue {
    const c = this.text.charCodeAt(this.pos);
    switch (c) {
      case QUOTE:
        return this.readString();
      case LBRACE:
        return this.readObject();
      case LBRACKET:
        return this.readArray();
      case LOWER_T:
        return this.readLiteral('true', true);
      case LOWER_F:
        return this.readLiteral('false', false);
      case LOWER_N:
        return this.readLiteral('null', null);
      default:
        if (c === MINUS || (c >= ZERO && c <= NINE)) return this.readNumber();
        return this.fail(Number.isNaN(c) ? 'unexpected end of text' : 'unexpected character');
    }
  }

  private readObject(): JsonObject {
    this.enter();
    const object: JsonObject = new Map();
    this.pos++;
    this.skipWhitespace();
    if (this.text.charCodeAt(this.pos) === RBRACE) {
      this.pos++;
      this.depth--;
      return object;
    }
    for (;;) {
      if (this.text.charCodeAt(this.pos) !== QUOTE) this.fail('expected a key');
      const key = this.readString();
      this.skipWhitespace();
      if (this.text.charCodeAt(this.pos) !== COLON) this.fail("expected ':'");
      this.pos++;
      this.skipWhitespace();
      object.set(key, this.readValue());
      this.skipWhitespace();
      const c = this.text.charCodeAt(this.pos++);
      if (c === COMMA) {
        this.skipWhitespace();
      } else if (c === RBRACE) {
        this.depth--;
        return object;
      } else {
        this.pos--;
        this.fail("expected ',' or '}'");
      }
    }
  }

  private readArray(): JsonValue[] {
    this.enter();
    const array: JsonValue[] = [];
    this.pos++;
    this.skipWhitespace();
    if (this.text.charCodeAt(this.pos) === RBRACKET) {
      this.pos++;
      this.depth--;
      return array;
    }
    for (;;) {
      array.push(this.readValue());
      this.skipWhitespace();
      const c = this.text.charCodeAt(this.pos++);
      if (c === COMMA) {
        this.skipWhitespace();
      } else if (c === RBRACKET) {
        this.depth--;
        return array;
      } else {
        this.pos--;
        this.fail("expected ',' or ']'");
      }
    }
  }

  private readString(): string {
    const text = this.text;
    const start = this.pos + 1;
    let p = start;
    for (;;) {
      const c = text.charCodeAt(p);
      if (c === QUOTE) {
        this.pos = p + 1;
        return text.slice(start, p);
      }
      if (c === BACKSLASH) return this.readEscapedString(start, p);
      // also true for NaN, past the end of the text
      if (!(c >= SPACE)) {
        this.pos = p;
        this.fail(Number.isNaN(c) ? 'unterminated string' : 'control character in a string');
      }
      p++;
    }
  }

  /** The slow path, from the first backslash of a string on: pieces between escapes are sliced whole. */
  private readEscapedString(start: number, firstEscape: number): string {
    const text = this.text;
    const parts: string[] = [text.slice(start, firstEscape)];
    let p = firstEscape;
    let pieceStart = p;
    for (;;) {
      const c = text.charCodeAt(p);
      if (c === QUOTE) {
        parts.push(text.slice(pieceStart, p));
        this.pos = p + 1;
        return parts.join('');
      }
      if (c === BACKSLASH) {
        parts.push(text.slice(pieceStart, p));
        this.pos = p;
        parts.push(this.readEscape());
        p = this.pos;
        pieceStart = p;
        continue;
      }
      if (!(c >= SPACE)) {
        this.pos = p;
        this.fail(Number.isNaN(c) ? 'unterminated string' : 'control character in a string');
      }
      p++;
    }
  }

  /** Reads the escape at `pos` (a backslash) and moves past it. */
  private readEscape(): string {
    const c = this.text.charCodeAt(this.pos + 1);
    this.pos += 2;
    switch (c) {
      case QUOTE:
        return '"';
      case BACKSLASH:
        return '\\';
      case SLASH:
        return '/';
      case LOWER_B:
        return '\b';
      case LOWER_F:
        return '\f';
      case LOWER_N:
        return '\n';
      case LOWER_R:
        return '\r';
      case LOWER_T:
        return '\t';
      case LOWER_U:
        return String.fromCharCode(this.readHex4());
      default:
        this.pos -= 2;
        return this.fail('invalid escape');
    }
  }

  private readHex4(): number {
    let unit = 0;
    for (let i = 0; i < 4; i++) {
      const digit = hexValue(this.text.charCodeAt(this.pos));
      if (digit < 0) this.fail('expected four hexadecimal digits');
      unit = unit * 16 + digit;
      this.pos++;
    }
    return unit;
  }

  private readNumber(): bigint | number {
    const text = this.text;
    const start = this.pos;
    let p = start;
    const negative = text.charCodeAt(p) === MINUS;
    if (negative) p++;

    let c = text.charCodeAt(p);
    let magnitude = 0;
    if (c === ZERO) {
      p++;
    } else if (c > ZERO && c <= NINE) {
      const first = p;
      do {
        magnitude = magnitude * 10 + (c - ZERO);
        c = text.charCodeAt(++p);
      } while (c >= ZERO && c <= NINE && p - first <= maxDigitsAsDouble);
      // the sum is of no use past its 15 digits: the rest of a long run is found natively, which
      // on Hermes is several times as fast as a look at each digit
      if (c >= ZERO && c <= NINE) {
        digitRun.lastIndex = p;
        digitRun.test(text);
        p = digitRun.lastIndex;
      }
    } else {
      this.pos = p;
      this.fail('expected a digit');
    }
    const integerEnd = p;

    let integer = true;
    if (text.charCodeAt(p) === DOT) {
      integer = false;
      p = this.skipDigits(p + 1);
    }
    c = text.charCodeAt(p);
    if (c === LOWER_E || c === UPPER_E) {
      integer = false;
      c = text.charCodeAt(++p);
      if (c === PLUS || c === MINUS) p++;
      p = this.skipDigits(p);
    }
    this.pos = p;

    if (!integer) return Number(text.slice(start, p));
    const digits = integerEnd - start - (negative ? 1 : 0);
    if (digits <= maxDigitsAsDouble) return BigInt(negative ? -magnitude : magnitude);
    const literal = text.slice(start, integerEnd);
    // past 19 digits (no leading zeros) it is outside the 64-bit range, and `BigInt` of a long
    // literal costs more than linear time
    if (digits > maxInt64Digits) return Number(literal);
    const value = BigInt(literal);
    return value < int64Min || value > int64Max ? Number(literal) : value;
  }

  /** Skips one or more digits from `p` on. */
  private skipDigits(p: number): number {
    const text = this.text;
    let c = text.charCodeAt(p);
    if (!(c >= ZERO && c <= NINE)) {
      this.pos = p;
      this.fail('expected a digit');
    }
    do c = text.charCodeAt(++p);
    while (c >= ZERO && c <= NINE);
    return p;
  }

  private readLiteral<T extends boolean | null>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail('unexpected character');
    this.pos += word.length;
    return value;
  }

  private skipWhitespace(): void {
    const text = this.text;
    let p = this.pos;
    for (;;) {
      const c = text.charCodeAt(p);
      if (c !== SPACE && c !== LF && c !== CR && c !== TAB) break;
      p++;
    }
    this.pos = p;
  }

  private enter(): void {
    if (++this.depth > maxJsonDepth) this.fail(`nesting deeper than ${maxJsonDepth}`);
  }

  private fail(reason: string): never {
    throw new FormatError(`Invalid JSON at offset ${this.pos}: ${reason}`);
  }
}

function hexValue(c: number): number {
  if (c >= ZERO && c <= NINE) return c - ZERO;
  const lower = c | 0x20;
  if (lower >= 97 && lower <= 102) return lower - 87;
  return -1;
}
