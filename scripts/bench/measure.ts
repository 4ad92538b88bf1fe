// Pure timing helpers, shared by the Node benchmarks and the bundle that runs on Hermes.

declare const performance: { now(): number } | undefined;

const now: () => number =
  typeof performance !== 'undefined' ? () => performance.now() : () => Date.now();

export interface MeasureOptions {
  /** Samples taken after one warm-up sample. */
  readonly samples?: number;
  /** Each sample repeats the work until at least this long has passed. */
  readonly minSampleMs?: number;
}

/** The median time of one run of `work`, in milliseconds. */
export function medianMs(
  work: () => unknown,
  { samples = 15, minSampleMs = 40 }: MeasureOptions = {},
): number {
  const times: number[] = [];
  for (let s = 0; s <= samples; s++) {
    let runs = 0;
    const start = now();
    let elapsed = 0;
    do {
      work();
      runs++;
      elapsed = now() - start;
    } while (elapsed < minSampleMs);
    if (s > 0) times.push(elapsed / runs);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}
