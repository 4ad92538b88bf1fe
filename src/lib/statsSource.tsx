import { createContext, useContext } from 'react';

import { StatsService } from '@/data/StatsService';

/** What the pages ask of the statistics service. */
export type StatsSource = Pick<StatsService, 'fetchWorldStats' | 'fetchCountries'>;

// A new client for every fetch; tests provide a stand-in whose answers they settle themselves.
const StatsSourceContext = createContext<() => StatsSource>(() => new StatsService());

export const StatsSourceProvider = StatsSourceContext.Provider;

/** Makes the client that one fetch uses. */
export function useStatsSource(): () => StatsSource {
  return useContext(StatsSourceContext);
}
