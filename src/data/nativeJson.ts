import type { JsonObject, JsonValue } from './jsonValue';

/**
 * The engine's `JSON.parse` builds the tree several times faster than a reader in JavaScript,
 * above all on Hermes, but it forgets what `parseJson` promises to keep: whether a number was
 * written with a fraction ("12" or "12.0"), the digits of an integer past 2^53, and the order of
 * integer-like keys. This module uses it only where those can be proven from the text, and
 * answers `undefined` everywhere else, so that the caller reads the text itself.
 */

// 2^53: from here on, a double no longer tells which integer was written.
const maxExactInteger = 9007199254740992;

/**
 * Forms that prove nothing or that `JSON.parse` of some engine takes although RFC 8259 does not:
 * an exponent, a dot without digits after it (`1.`, `1.e3`), `-.5`, `.5`, `+5`, leading zeros
 * (`01`, `-01`), and an escape that writes a digit or a dot (`\u0031`, `\u002e`). Inside strings
 * these are rare, and then only cost the slower reader. Native searches with the loops written
 * out: on Hermes a regular expression, or a call per occurrence, costs more. Answers -1 for any
 * of them, and otherwise the count of dots that follow a digit: each number written with a
 * fraction has exactly one.
 *
 * Other escapes are read by the engine: they sit in strings, and a character they write is no
 * digit and no dot, so a string's text read has no more dots after a digit than it has as written.
 * That is all the count needs (see `parseProvably`); keys are checked as read.
 */
function digitDotsIfProvable(text: string): number {
  // '\u002' and '\u003' start the escapes of '.' and the digits, among a few other signs; a
  // text without escapes is searched once, a text with them once more
  if (text.indexOf('\\') >= 0) {
    for (let at = text.indexOf('\\u00'); at >= 0; at = text.indexOf('\\u00', at + 1)) {
      const c = text.charCodeAt(at + 4);
      if (c === 50 || c === 51) return -1;
    }
  }
  if (hasExponent(text)) return -1;
  // '+5', '.5', '-.5', '1.', '1.e3'
  for (let at = text.indexOf('+'); at >= 0; at = text.indexOf('+', at + 1)) {
    if (startsNumber(text.charCodeAt(at - 1))) return -1;
  }
  let dots = 0;
  for (let at = text.indexOf('.'); at >= 0; at = text.indexOf('.', at + 1)) {
    const before = text.charCodeAt(at - 1);
    if (before >= 48 && before <= 57) {
      const after = text.charCodeAt(at + 1);
      if (!(after >= 48 && after <= 57)) return -1;
      dots++;
    } else if (before === 45 || startsNumber(before)) {
      return -1;
    }
  }
  // a leading zero followed by a digit: '01', '-01'
  for (let at = text.indexOf('0'); at >= 0; at = text.indexOf('0', at + 1)) {
    // most zeros stand inside a number, after a digit or a dot: no leading zero
    const before = text.charCodeAt(at - 1);
    if ((before >= 48 && before <= 57) || before === 46) continue;
    const after = text.charCodeAt(at + 1);
    if (after >= 48 && after <= 57 && (before === 45 || startsNumber(before))) return -1;
  }
  return dots;
}

declare const HermesInternal: unknown;

/**
 * Whether an 'e' or 'E' follows a digit, other than inside the hex digits of a `\u` escape
 * ("Cura\u00e7ao"). Words are full of 'e's: Hermes, which interprets, does better with ten native
 * searches for the pairs than with a look at each 'e', while other engines run a regular
 * expression as compiled code, faster still.
 */
const hasExponent: (text: string) => boolean =
  typeof HermesInternal !== 'undefined'
    ? (text) => {
        for (let digit = 0; digit <= 9; digit++) {
          const pair = `${digit}e`;
          for (let at = text.indexOf(pair); at >= 0; at = text.indexOf(pair, at + 1)) {
            if (!inUnicodeEscape(text, at)) return true;
          }
        }
        for (let at = text.indexOf('E'); at >= 0; at = text.indexOf('E', at + 1)) {
          const before = text.charCodeAt(at - 1);
          if (before >= 48 && before <= 57 && !inUnicodeEscape(text, at - 1)) return true;
        }
        return false;
      }
    : (text) => {
        const pairs = /[0-9][eE]/g;
        for (let found = pairs.exec(text); found !== null; found = pairs.exec(text)) {
          if (!inUnicodeEscape(text, found.index)) return true;
        }
        return false;
      };

/**
 * Whether the character at `at` is one of the four hex digits after a `\u`. A backslash stands
 * only in strings, so such a digit, and the letter after it, are no part of a number; in a text
 * the engine rejects, the answer does not matter.
 */
function inUnicodeEscape(text: string, at: number): boolean {
  for (let start = at - 5; start <= at - 2; start++) {
    if (text.charCodeAt(start) !== 92 || text.charCodeAt(start + 1) !== 117) continue;
    let hex = 0;
    while (hex < 4 && isHexDigit(text.charCodeAt(start + 2 + hex))) hex++;
    if (hex === 4) return true;
  }
  return false;
}

function isHexDigit(c: number): boolean {
  return (c >= 48 && c <= 57) || (c >= 97 && c <= 102) || (c >= 65 && c <= 70);
}

/** Whether a number may start after this character: '[', ',', ':', white space, the start. */
function startsNumber(c: number): boolean {
  return c === 91 || c === 44 || c === 58 || c === 32 || c === 10 || c === 13 || c === 9 || c !== c;
}

class Unprovable extends Error {}

/** Counts the dots that follow a digit. */
function digitDots(text: string): number {
  let count = 0;
  for (let at = text.indexOf('.'); at >= 0; at = text.indexOf('.', at + 1)) {
    const before = text.charCodeAt(at - 1);
    if (before >= 48 && before <= 57) count++;
  }
  return count;
}

/** What the walk counts: numbers that are not whole. */
interface Counts {
  reals: number;
  readonly maxDepth: number;
}

// `BigInt` is among the walk's dearest calls on Hermes; small whole numbers, frequent among the
// figures (today's deaths, critical cases), are looked up instead.
const smallIntegers: readonly bigint[] = Array.from({ length: 1024 }, (_, i) => BigInt(i));

function walk(value: unknown, depth: number, counts: Counts): JsonValue {
  if (typeof value === 'number') {
    // a 32-bit integer, the most frequent kind, is whole and finite: no division, no call
    if ((value | 0) === value) {
      // -0 finds 0n, as BigInt(-0) does
      if (value >= 0 && value < smallIntegers.length) return smallIntegers[value]!;
      return BigInt(value);
    }
    // an integer past the double range: it would count as a number that is not whole, and so
    // hide a whole number written with a fraction elsewhere ('1.0' beside '1' and 400 zeros)
    if (value - value !== 0) throw new Unprovable();
    if (value % 1 !== 0) {
      counts.reals++;
      return value;
    }
    if (value >= maxExactInteger || value <= -maxExactInteger) throw new Unprovable();
    return BigInt(value);
  }
  if (typeof value === 'string' || typeof value === 'boolean' || value === null) return value;
  if (typeof value !== 'object' || depth === counts.maxDepth) throw new Unprovable();
  if (Array.isArray(value)) {
    const array: JsonValue[] = [];
    for (let i = 0; i < value.length; i++) array.push(walk(value[i], depth + 1, counts));
    return array;
  }
  const object: JsonObject = new Map();
  const record = value as Record<string, unknown>;
  // `for in` rather than `Object.keys`: on Hermes it saves a good share of the walk; it also
  // visits inherited keys, which `parseProvably` makes sure there are none of
  for (const key in record) {
    const first = key.charCodeAt(0);
    // integer-like keys are moved to the front by the engine; "__proto__" is best left alone
    if ((first >= 48 && first <= 57) || key === '__proto__') throw new Unprovable();
    object.set(key, walk(record[key], depth + 1, counts));
  }
  return object;
}

/** Whether some code has given every object an enumerable key, which `for in` would visit. */
function prototypeHasKeys(): boolean {
  for (const key in {}) return key === key;
  return false;
}

/** Digit-dots in the strings of the engine's tree, keys included. */
function stringDigitDots(value: unknown): number {
  if (typeof value === 'string') return value.indexOf('.') >= 0 ? digitDots(value) : 0;
  if (value === null || typeof value !== 'object') return 0;
  let count = 0;
  if (Array.isArray(value)) {
    for (const item of value) count += stringDigitDots(item);
    return count;
  }
  for (const [key, inner] of Object.entries(value))
    count += digitDots(key) + stringDigitDots(inner);
  return count;
}

/**
 * The document as `parseJson` reads it, when the engine's parser can be proven to agree with
 * it; `undefined` when it cannot, and for any text the engine rejects.
 */
export function parseProvably(text: string, maxDepth: number): JsonValue | undefined {
  const dots = digitDotsIfProvable(text);
  if (dots < 0) return undefined;
  let tree: unknown;
  try {
    tree = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (prototypeHasKeys()) return undefined;
  const counts: Counts = { reals: 0, maxDepth };
  let value: JsonValue;
  try {
    value = walk(tree, 0, counts);
  } catch (error) {
    if (error instanceof Unprovable) return undefined;
    throw error;
  }
  // every dot after a digit outside strings belongs to a number with a fraction; when there are
  // exactly as many as numbers that are not whole, every whole number was written without one.
  // Strings are looked into only when the count says they must be: they rarely hold such a dot.
  // Read, a string has no more of them than written, so a match of the counts proves the same.
  if (dots === counts.reals) return value;
  return dots - stringDigitDots(tree) === counts.reals ? value : undefined;
}
