import { parseArgs } from 'node:util';

/** A tool's flags by name: `value` takes one (`--port 8080`, `--port=8080`), `switch` none. */
export type FlagKinds = Readonly<Record<string, 'value' | 'switch'>>;

export type Flags<K extends FlagKinds> = {
  readonly [N in keyof K]?: K[N] extends 'value' ? string : true;
};

/**
 * Reads `--name value`, `--name=value` and `--switch`. A value may start with a dash, so that
 * `--port -1` reaches the port's own check.
 * @throws Error with a one-line message for an unknown flag, a flag given twice, a missing value,
 * a value given to a switch, or an argument that is no flag.
 */
export function readFlags<const K extends FlagKinds>(args: readonly string[], kinds: K): Flags<K> {
  const { tokens } = parseArgs({
    args: [...args],
    // strict reading refuses `--port -1` with a message of three lines; the checks are ours
    strict: false,
    allowPositionals: true,
    tokens: true,
    options: Object.fromEntries(
      Object.entries(kinds).map(([name, kind]) => [
        name,
        { type: kind === 'value' ? 'string' : 'boolean' },
      ]),
    ),
  });
  const flags = new Map<string, string | true>();
  for (const token of tokens) {
    if (token.kind === 'option-terminator') continue;
    if (token.kind === 'positional') {
      throw new Error(`unexpected argument ${quoted(token.value)}`);
    }
    const kind = Object.hasOwn(kinds, token.name) ? kinds[token.name] : undefined;
    if (kind === undefined || token.rawName !== `--${token.name}`) {
      throw new Error(`unknown flag ${cut(token.rawName)}`);
    }
    if (flags.has(token.name)) throw new Error(`${token.rawName} is given twice`);
    if (kind === 'switch') {
      if (token.value !== undefined) throw new Error(`${token.rawName} takes no value`);
      flags.set(token.name, true);
    } else {
      if (token.value === undefined) throw new Error(`${token.rawName} needs a value`);
      flags.set(token.name, token.value);
    }
  }
  return Object.fromEntries(flags) as Flags<K>;
}

/**
 * A whole number written in plain decimal digits, from `min` to `max`; `name` says where it was
 * given (`--port`, `DEMO_PORT`).
 * @throws Error with a one-line message for anything else: "", " 80", "0x1f90", "1e3", "8080.0".
 */
export function parseWholeNumber(text: string, name: string, min: number, max: number): number {
  const value = /^[0-9]+$/.test(text) ? Number(text) : NaN;
  if (!(value >= min && value <= max)) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not ${quoted(text)}`);
  }
  return value;
}

/** A port asked for by hand: 1 to 65535 (0, "any free port", is the tools' own choice). */
export function parsePort(text: string, name: string): number {
  return parseWholeNumber(text, name, 1, 65535);
}

// as much of a refused value as its message repeats: a pasted 100 KB argument is still a short line
const shownCharacters = 40;

/** `text` as a message repeats it: its first 40 characters, and "…" where there were more. */
function cut(text: string): string {
  const { head, whole } = headOf(text);
  return whole ? text : `${head}…`;
}

/** `text` quoted as a message repeats it: at most 40 characters in quotes, then "…" if cut. */
export function quoted(text: string): string {
  const { head, whole } = headOf(text);
  return whole ? JSON.stringify(text) : `${JSON.stringify(head)}…`;
}

function headOf(text: string): { head: string; whole: boolean } {
  // by code point, so that a cut never splits a surrogate pair
  const characters = Array.from(text);
  const head = characters.slice(0, shownCharacters).join('');
  return { head, whole: characters.length <= shownCharacters };
}

/** The first line of an error's message, for a tool that fails with one line. */
export function oneLine(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  return message.split('\n', 1)[0]!;
}
