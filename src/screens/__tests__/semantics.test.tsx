import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform, ScrollView } from 'react-native';

import { parseJson, type JsonObject } from '@/data/json';
import type { CountryEntry } from '@/data/StatsService';
import { WorldStats } from '@/data/WorldStats';
import { CountriesListScreen } from '@/screens/countries/CountriesListScreen';
import { WorldStatsScreen } from '@/screens/world/WorldStatsScreen';
import { renderPage, settle } from '@/test-support/renderPage';
import { createStandInSource } from '@/test-support/standInSource';

jest.mock('@/lib/navigation', () => ({
  ...jest.requireActual('@/lib/navigation'),
  usePushRoute: () => jest.fn(),
}));

const world = WorldStats.fromJson(parseJson('{"cases": 100, "deaths": 5}') as JsonObject);
const names = ['Albania', 'Algeria', 'Germany', 'Nigeria'];
const entries = parseJson(
  JSON.stringify(
    names.map((country, i) => ({
      country,
      countryInfo: { flag: `https://flags.example/${i}.png` },
      cases: 1000 + i,
    })),
  ),
) as CountryEntry[];

let stand: ReturnType<typeof createStandInSource>;
beforeEach(() => {
  jest.useFakeTimers();
  stand = createStandInSource();
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('the world page, which shows no title', () => {
  it.each(['loading', 'loaded'])(
    'is headed "World" for a screen reader while %s',
    async (state) => {
      renderPage(<WorldStatsScreen />, stand.newSource);
      if (state === 'loaded') stand.world[0]!.resolve(world);
      await settle();
      const heading = screen.getByRole('heading', { name: 'World' });
      // in no place of the layout, and drawn in no colour
      expect(heading).toHaveStyle({
        position: 'absolute',
        width: 1,
        height: 1,
        color: 'transparent',
      });
    },
  );
});

type ReactTestInstance = ReturnType<typeof screen.getByRole>;

/** The collection item of the nearest element round `node` that has one. */
function placeOf(node: ReactTestInstance): { itemIndex: number } | undefined {
  for (let up: ReactTestInstance | null = node; up !== null; up = up.parent) {
    if (up.props.accessibilityCollectionItem !== undefined)
      return up.props.accessibilityCollectionItem;
  }
  return undefined;
}

describe('the countries list', () => {
  const list = () => screen.UNSAFE_getByType(ScrollView);

  it('is a list', async () => {
    renderPage(<CountriesListScreen />, stand.newSource);
    stand.countries[0]!.resolve(entries);
    await settle();
    expect(list().props.role).toBe('list');
  });

  // TalkBack reads the number of rows and each row's place from Android's collection info
  it.each([
    { search: '', count: 4, places: { Albania: 0, Algeria: 1, Germany: 2, Nigeria: 3 } },
    { search: 'ger', count: 3, places: { Algeria: 0, Germany: 1, Nigeria: 2 } },
  ])('searched for "$search": $count rows, each in its place among them', async (c) => {
    renderPage(<CountriesListScreen />, stand.newSource);
    stand.countries[0]!.resolve(entries);
    await settle();
    fireEvent.changeText(screen.getByPlaceholderText('Search with country name'), c.search);
    await settle();
    const collection = list().props.accessibilityCollection;
    const places = Object.fromEntries(
      Object.keys(c.places).map((name) => {
        const row = screen.getByRole('button', { name: new RegExp(`^${name},`) });
        return [name, placeOf(row)?.itemIndex];
      }),
    );
    if (Platform.OS === 'android') {
      expect(collection).toEqual({
        rowCount: c.count,
        columnCount: 1,
        hierarchical: false,
        itemCount: c.count,
      });
      expect(places).toEqual(c.places);
    } else {
      // iOS has no such thing: nothing is set for it
      expect(collection).toBeUndefined();
      expect(Object.values(places)).toEqual(Object.values(c.places).map(() => undefined));
    }
  });
});
