import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { JsonValue } from '@/data/json';
import type { CountryDetailArgs, CountryDetailKey } from '@/lib/navigation';
import { renderPage, setWindow } from '@/test-support/renderPage';
import { createStandInSource } from '@/test-support/standInSource';

import { CountryDetailScreen } from '../CountryDetailScreen';

function args(values: Partial<Record<CountryDetailKey, JsonValue>>): CountryDetailArgs {
  return new Map(Object.entries(values)) as CountryDetailArgs;
}

function rowTexts(): string[] {
  return screen.getAllByText(/.*/).map((node) => String(node.props.children));
}

function renderDetail(map: CountryDetailArgs) {
  const stand = createStandInSource();
  renderPage(<CountryDetailScreen args={map} />, stand.source);
  return stand;
}

beforeEach(() => setWindow(390, 800));

describe('CountryDetailScreen', () => {
  it('shows the eight rows in order, each the text form of its value', () => {
    const stand = renderDetail(
      args({
        'Country Flag': 'https://f/ne.png',
        'Country Name': 'Niger',
        'Total Cases': BigInt(0),
        'Total Deaths': BigInt(1234567),
        Recovered: 12.0,
        Active: null,
        Critical: BigInt(3),
        'Today Recovered': 'n/a',
      }),
    );
    expect(rowTexts()).toEqual([
      'Country Name',
      'Niger',
      'Total Cases',
      '0',
      'Total Deaths',
      '1234567',
      'Total Recovered',
      '12.0',
      'Active Cases',
      'null',
      'Critical Cases',
      '3',
      'Today Recovered',
      'n/a',
      'Total Tests Conducted',
      'null',
    ]);
    // it fetches nothing
    expect(stand.countries).toHaveLength(0);
    expect(stand.world).toHaveLength(0);
  });

  it('puts the card 5 % of the window height down, following a change of the window', () => {
    renderDetail(args({ 'Country Name': 'Niger' }));
    const marginTop = () =>
      StyleSheet.flatten(screen.getByTestId('country-card').props.style).marginTop;
    expect(marginTop()).toBe(40);
    setWindow(800, 390);
    expect(marginTop()).toBe(19.5);
  });

  it('draws the flag as a 100 circle over the card, also without an address', () => {
    renderDetail(args({ 'Country Name': 'Niger', 'Country Flag': null }));
    expect(screen.getByTestId('country-flag')).toHaveStyle({
      width: 100,
      height: 100,
      borderRadius: 50,
    });
  });
});
