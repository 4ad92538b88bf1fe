import { parsePort } from '../commandLine';

// On a shared machine the bench can be kept to ports of its own: `--port BASE` gives the first
// server it starts BASE, the next BASE + 1, and so on, Lighthouse's Chrome included. Without it
// every server takes a free port.

let base: number | null = null;
let taken = 0;

/** The bench's arguments without `--port BASE` (or `--port=BASE`), and BASE, or null. */
export function readPortFlag(args: readonly string[]): { base: number | null; rest: string[] } {
  const rest: string[] = [];
  let found: number | null = null;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!;
    const value = arg === '--port' ? args[++i] : arg.startsWith('--port=') ? arg.slice(7) : null;
    if (value === null) {
      rest.push(arg);
      continue;
    }
    if (found !== null) throw new Error('--port is given twice');
    if (value === undefined) throw new Error('--port needs a value');
    found = parsePort(value, '--port');
  }
  return { base: found, rest };
}

/** From now on, servers take ports from `first` up; null goes back to free ports. */
export function takePortsFrom(first: number | null): void {
  base = first;
  taken = 0;
}

/** The port for the next server or browser: the next one from the base, or 0 (any free one). */
export function nextPort(): number {
  if (base === null) return 0;
  const port = base + taken;
  if (port > 65535) throw new Error(`the bench ran out of ports after ${taken} from ${base}`);
  taken++;
  return port;
}
