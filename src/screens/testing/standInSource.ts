import type { CountryEntry } from '@/data/StatsService';
import type { WorldStats } from '@/data/WorldStats';

import type { StatsSource } from '../statsSource';

export interface Pending<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(reason: unknown): void;
}

function pending<T>(): Pending<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A statistics source whose every fetch stays pending until the test settles it, in the order
 * the test chooses.
 */
export function createStandInSource() {
  const world: Pending<WorldStats>[] = [];
  const countries: Pending<CountryEntry[]>[] = [];
  const source = (): StatsSource => ({
    fetchWorldStats: () => {
      const request = pending<WorldStats>();
      world.push(request);
      return request.promise;
    },
    fetchCountries: () => {
      const request = pending<CountryEntry[]>();
      countries.push(request);
      return request.promise;
    },
  });
  return { source, world, countries };
}
