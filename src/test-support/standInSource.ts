import type { CountryEntry } from '@/data/StatsService';
import type { WorldStats } from '@/data/WorldStats';
import type { StatsSource } from '@/lib/statsSource';

export interface Pending<T> {
  readonly promise: Promise<T>;
  /** The signal the page gave this fetch, which fires when the page gives it up. */
  readonly signal: AbortSignal | undefined;
  resolve(value: T): void;
  reject(reason: unknown): void;
}

function pending<T>(signal: AbortSignal | undefined): Pending<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, signal, resolve, reject };
}

/**
 * A statistics source whose every fetch stays pending until the test settles it, in the order
 * the test chooses.
 */
export function createStandInSource() {
  const world: Pending<WorldStats>[] = [];
  const countries: Pending<CountryEntry[]>[] = [];
  const newSource = (): StatsSource => ({
    fetchWorldStats: (signal) => {
      const request = pending<WorldStats>(signal);
      world.push(request);
      return request.promise;
    },
    fetchCountries: (signal) => {
      const request = pending<CountryEntry[]>(signal);
      countries.push(request);
      return request.promise;
    },
  });
  return { newSource, world, countries };
}
