/** The service's paths, after its base address. */
export const worldStatsPath = '/v3/covid-19/all';
export const countriesPath = '/v3/covid-19/countries';
