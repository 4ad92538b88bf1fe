import type { JsonObject, JsonValue } from './json';

/**
 * The engine's `JSON.parse` builds the tree several times faster than a reader in JavaScript,
 * above all on Hermes, but it forgets what `parseJson` promises to keep: whether a number was
 * written with a fraction ("12" or "12.0"), the digits of an integer past 2^53, and the order of
 * integer-like keys. This module uses it only where those can be proven from the text, and
 * answers `undefined` everywhere else, so that the caller reads the text itself.
 */

// 2^53: from here on, a double no longer tells which integer was written.
const maxExactInteger = 9007199254740992;

const isDigit = (c: number) => c >= 48 && c <= 57;
// where a number may start: after '[', ',', ':' or white space
const isNumberStart = (c: number) =>
  c === 91 ||
  c === 44 ||
  c === 58 ||
  c === 32 ||
  c === 10 ||
  c === 13 ||
  c === 9 ||
  Number.isNaN(c);

/** Each index at which `char` stands, tested by `bad` until one is. */
function anyAt(text: string, char: string, bad: (at: number) => boolean): boolean {
  for (let at = text.indexOf(char); at >= 0; at = text.indexOf(char, at + 1)) {
    if (bad(at)) return true;
  }
  return false;
}

/**
 * Forms that prove nothing or that `JSON.parse` of some engine takes although RFC 8259 does not:
 * an exponent, a dot without digits after it (`1.`, `1.e3`), `-.5`, `.5`, `+5`, leading zeros
 * (`01`, `-01`), and any escape, after which a string's text no longer matches the document's.
 * Inside strings these are rare, and then only cost the slower reader. Native searches, not a
 * regular expression: Hermes' one is several times slower over a long text.
 */
function unprovable(text: string): boolean {
  const code = (at: number) => text.charCodeAt(at);
  return (
    text.indexOf('\\') >= 0 ||
    anyAt(text, 'e', (at) => isDigit(code(at - 1))) ||
    anyAt(text, 'E', (at) => isDigit(code(at - 1))) ||
    anyAt(text, '+', (at) => isNumberStart(code(at - 1))) ||
    anyAt(text, '.', (at) => {
      const before = code(at - 1);
      return (isDigit(before) && !isDigit(code(at + 1))) || before === 45 || isNumberStart(before);
    }) ||
    anyAt(
      text,
      '0',
      (at) => isDigit(code(at + 1)) && (isNumberStart(code(at - 1)) || code(at - 1) === 45),
    )
  );
}

class Unprovable extends Error {}

/** Counts the dots that follow a digit: each number written with a fraction has exactly one. */
function digitDots(text: string): number {
  let count = 0;
  for (let at = text.indexOf('.'); at >= 0; at = text.indexOf('.', at + 1)) {
    const before = text.charCodeAt(at - 1);
    if (before >= 48 && before <= 57) count++;
  }
  return count;
}

class Walk {
  /** Numbers whose value is not whole: each was written with a fraction. */
  reals = 0;
  /** Digit-dots inside strings, which the document's count includes too. */
  stringDots = 0;

  constructor(private readonly maxDepth: number) {}

  value(value: unknown, depth: number): JsonValue {
    switch (typeof value) {
      case 'string':
        if (value.indexOf('.') >= 0) this.stringDots += digitDots(value);
        return value;
      case 'number':
        if (!Number.isInteger(value)) {
          this.reals++;
          return value;
        }
        if (Math.abs(value) >= maxExactInteger) throw new Unprovable();
        return BigInt(value);
      case 'boolean':
        return value;
      case 'object':
        if (value === null) return null;
        if (depth === this.maxDepth) throw new Unprovable();
        return Array.isArray(value) ? this.array(value, depth + 1) : this.object(value, depth + 1);
      default:
        throw new Unprovable();
    }
  }

  private array(items: unknown[], depth: number): JsonValue[] {
    const array: JsonValue[] = new Array(items.length);
    for (let i = 0; i < items.length; i++) array[i] = this.value(items[i], depth);
    return array;
  }

  private object(source: object, depth: number): JsonObject {
    const object: JsonObject = new Map();
    const record = source as Record<string, unknown>;
    for (const key of Object.keys(record)) {
      const first = key.charCodeAt(0);
      // integer-like keys are moved to the front by the engine; "__proto__" is best left alone
      if ((first >= 48 && first <= 57) || key === '__proto__') throw new Unprovable();
      this.stringDots += key.indexOf('.') >= 0 ? digitDots(key) : 0;
      object.set(key, this.value(record[key], depth));
    }
    return object;
  }
}

/**
 * The document as `parseJson` reads it, when the engine's parser can be proven to agree with
 * it; `undefined` when it cannot, and for any text the engine rejects.
 */
export function parseProvably(text: string, maxDepth: number): JsonValue | undefined {
  if (unprovable(text)) return undefined;
  let tree: unknown;
  try {
    tree = JSON.parse(text);
  } catch {
    return undefined;
  }
  const walk = new Walk(maxDepth);
  let value: JsonValue;
  try {
    value = walk.value(tree, 0);
  } catch (error) {
    if (error instanceof Unprovable) return undefined;
    throw error;
  }
  // every dot after a digit outside strings belongs to a number with a fraction; when there are
  // exactly as many as numbers that are not whole, every whole number was written without one
  return digitDots(text) - walk.stringDots === walk.reals ? value : undefined;
}
