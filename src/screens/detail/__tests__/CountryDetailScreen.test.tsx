import { fireEvent, screen } from '@testing-library/react-native';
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
  renderPage(<CountryDetailScreen args={map} />, stand.newSource);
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

describe('the flag over the card', () => {
  const layout = (x: number, y: number, width: number, height: number) => ({
    nativeEvent: { layout: { x, y, width, height } },
  });
  const marginTop = () =>
    StyleSheet.flatten(screen.getByTestId('country-card').props.style).marginTop as number;

  /** The platform lays out the card `cardWidth` wide and the first row's two texts. */
  function layOut(
    cardWidth: number,
    label: { x: number; width: number },
    value: { x: number; width: number },
  ) {
    fireEvent(screen.getByTestId('country-card'), 'layout', layout(8, 0, cardWidth, 400));
    // the first row lies under the band of 50; its texts 20 high on its line
    fireEvent(screen.getByLabelText(/^Country Name, /), 'layout', layout(0, 50, cardWidth, 35));
    fireEvent(screen.getByText('Country Name'), 'layout', layout(label.x, 0, label.width, 20));
    fireEvent(screen.getByText(name), 'layout', layout(value.x, 0, value.width, 20));
  }

  const name = "Lao People's Democratic Republic";

  it('keeps the card 5 % down where the flag covers no text', () => {
    setWindow(390, 844);
    renderDetail(args({ 'Country Name': 'Niger' }));
    fireEvent(screen.getByTestId('country-card'), 'layout', layout(8, 0, 374, 400));
    fireEvent(screen.getByLabelText('Country Name, Niger'), 'layout', layout(0, 50, 374, 35));
    fireEvent(screen.getByText('Country Name'), 'layout', layout(0, 0, 92, 20));
    fireEvent(screen.getByText('Niger'), 'layout', layout(326, 0, 38, 20));
    expect(marginTop()).toBeCloseTo(42.2, 6);
  });

  it('moves the card down by as much as the flag would cover of a text', () => {
    setWindow(195, 422);
    renderDetail(args({ 'Country Name': name }));
    // the label reaches 92 of a card 179 wide: under the flag's middle
    layOut(179, { x: 0, width: 92 }, { x: 0, width: 169 });
    // the text's top would lie 21.1 + 50 + 5 down; the flag's edge is 100 down there
    expect(marginTop()).toBeCloseTo(21.1 + (100 - 76.1), 6);
  });

  it("moves it by the circle's depth where a text ends beside the middle", () => {
    setWindow(320, 256);
    renderDetail(args({ 'Country Name': name }));
    // the card is 304 wide, the flag's middle 152 across it; the label ends 40 left of it
    layOut(304, { x: 0, width: 107 }, { x: 200, width: 94 });
    // 40 from the middle the circle reaches 80 down; the label's top would be 12.8 + 55 down
    expect(marginTop()).toBeCloseTo(12.8 + (80 - 67.8), 6);
  });
});
