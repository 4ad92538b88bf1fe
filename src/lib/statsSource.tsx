import { createContext, useContext } from 'react';

import { StatsService } from '@/data/StatsService';

/** What the pages ask of the statistics service. */
export type StatsSource = Pick<StatsService, 'fetchWorldStats' | 'fetchCountries'>;

// A new client for every fetch; tests provide a stand-in whose answers they settle themselves.
const StatsSourceContext = createContext<() => StatsSource>(() => new StatsService());

export const StatsSourceProvider = StatsSourceContext.Provider;

/** The maker of the client that one fetch uses: call it once per fetch. */
export function useStatsSourceFactory(): () => StatsSource {
  return useContext(StatsSourceContext);
}
