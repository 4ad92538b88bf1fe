/** The keys of the detail page's argument, written out once more as the contract they are. */
export const countryDetailNames = [
  'Country Flag',
  'Country Name',
  'Total Cases',
  'Total Deaths',
  'Recovered',
  'Active',
  'Critical',
  'Today Recovered',
  'Total Tests Conducted',
];
