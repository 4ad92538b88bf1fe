import { parsePort, parseWholeNumber, quoted, readFlags } from '../commandLine';
import type { Faults } from './standInService';

export interface StandInOptions {
  readonly port: number;
  readonly faults: Faults;
}

// node's timers fire at once for a longer delay
const longestDelayMs = 2 ** 31 - 1;
// well past what any client follows (fetch stops at 20)
const mostRedirects = 100;

/**
 * The stand-in's command line, checked whole before anything starts:
 * `--port 8787 [--status 500] [--delay 2000|Infinity] [--charset latin1|none] [--redirects 6]
 * [--cut-off]`.
 * @throws Error with a one-line message for any flag or value it does not take.
 */
export function standInOptions(args: readonly string[]): StandInOptions {
  const flags = readFlags(args, {
    port: 'value',
    status: 'value',
    delay: 'value',
    charset: 'value',
    redirects: 'value',
    'cut-off': 'switch',
  });
  return {
    port: flags.port === undefined ? 8787 : parsePort(flags.port, '--port'),
    faults: {
      // a final status that HTTP defines: a 1xx is no answer, and the client waits on
      status:
        flags.status === undefined
          ? undefined
          : parseWholeNumber(flags.status, '--status', 200, 599),
      delayMs: flags.delay === undefined ? undefined : delayOf(flags.delay),
      charset: flags.charset === undefined ? undefined : charsetOf(flags.charset),
      redirects:
        flags.redirects === undefined
          ? undefined
          : parseWholeNumber(flags.redirects, '--redirects', 0, mostRedirects),
      cutOff: flags['cut-off'] === true,
    },
  };
}

function delayOf(text: string): number {
  return text === 'Infinity' ? Infinity : parseWholeNumber(text, '--delay', 0, longestDelayMs);
}

function charsetOf(text: string): string | null {
  if (text === 'none') return null;
  // a token, as a media type's parameter value is without quotes; anything else breaks the header
  if (!/^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/.test(text)) {
    throw new Error(
      `--charset must be a charset name such as latin1, or none, not ${quoted(text)}`,
    );
  }
  return text;
}
