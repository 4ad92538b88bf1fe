import { CountriesListScreen } from '@/screens/countries/CountriesListScreen';
import { CountryDetailScreen } from '@/screens/detail/CountryDetailScreen';
import { WorldStatsScreen } from '@/screens/world/WorldStatsScreen';

import { themed } from './themed';

/**
 * The pages behind the splash page, each in Paper's provider. On the web they are one chunk:
 * chunks of their own would share Paper, and Metro's export loads what chunks share with the
 * first page.
 */
export const pages = {
  world: themed(WorldStatsScreen),
  countries: themed(CountriesListScreen),
  detail: themed(CountryDetailScreen),
};

// The web's title bars come in the same chunk: the splash page shows none.
export { Banner } from './Banner';
export { Header, HeaderBackButton } from '@react-navigation/elements';
