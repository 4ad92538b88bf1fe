/*
 * Drives the countries screen with a source whose requests stay open until a test settles them.
 * Rendering the page sends request 0 and each typed text sends the next, so an index into
 * `stand.countries` is the order of sending. A test usually answers request 0 with the shared
 * list, types, then settles later requests in the order it wants to try. The source and the fake
 * timers are renewed before each test, so indexes start at 0 again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView } from 'react-native';

import { parseJson } from '@/data/json';
import { CancelledError, type CountryEntry } from '@/data/StatsService';
import { countryDetailNames } from '@/test-support/countryNames';
import { renderPage, settle } from '@/test-support/renderPage';
import { createStandInSource } from '@/test-support/standInSource';

import { CountriesListScreen } from '../CountriesListScreen';

/**
 * Jest lifts the mock below above the imports, and its factory may name a variable of this file
 * only if that begins with `mock`. The inner arrow reads it at render, when it has its value.
 */
const mockPush = jest.fn();
jest.mock('@/lib/navigation', () => ({
  ...jest.requireActual('@/lib/navigation'),
  usePushRoute: () => mockPush,
}));

/**
 * Entries as the service would give them: the trip through `parseJson` makes Maps, and a plain
 * object would read as an entry without a name. Cases count up from 1000, so the third name has
 * 1002.
 */
function countries(...names: string[]): CountryEntry[] {
  return parseJson(
    JSON.stringify(
      names.map((country, i) => ({
        country,
        countryInfo: { iso2: 'XX', flag: `https://flags.example/${i}.png` },
        cases: 1000 + i,
      })),
    ),
  ) as CountryEntry[];
}

const fiveNames = ['Germany', 'Nigeria', 'Niger', 'United States', "Côte d'Ivoire"];
const list = countries(...fiveNames);

let stand: ReturnType<typeof createStandInSource>;
beforeEach(() => {
  // the list and the text field finish their work on timers of their own
  jest.useFakeTimers();
  mockPush.mockClear();
  stand = createStandInSource();
});
afterEach(() => {
  // Timers still pending run inside `act`, so the state they set is rendered before the real clock
  // returns.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

async function answer(index: number, outcome: CountryEntry[] | Error): Promise<void> {
  const request = stand.countries[index]!;
  if (outcome instanceof Error) request.reject(outcome);
  else request.resolve(outcome);
  await settle();
}

const placeholders = () => screen.queryAllByTestId('placeholder-row');
/**
 * The result keeps the candidates' order, not the screen's, so it tells which names show and not
 * where. The exact match keeps "Niger" from being found in "Nigeria", and rows hidden by the
 * filter do not count.
 */
const shownNames = (candidates: string[]) =>
  candidates.filter((name) => screen.queryByText(name, { exact: true }) !== null);

function type(text: string): void {
  fireEvent.changeText(screen.getByPlaceholderText('Search with country name'), text);
}

describe('CountriesListScreen', () => {
  it('shows 10 placeholder rows until the list arrives, and again after a failure', async () => {
    renderPage(<CountriesListScreen />, stand.newSource);
    expect(placeholders()).toHaveLength(10);
    await answer(0, list);
    expect(placeholders()).toHaveLength(0);
    expect(shownNames(fiveNames)).toEqual(fiveNames);
    type('n');
    await answer(1, new Error('Error'));
    expect(placeholders()).toHaveLength(10);
  });

  it('shows the name and the cases of every entry, in the service order', async () => {
    renderPage(<CountriesListScreen />, stand.newSource);
    await answer(0, list);
    // Matches come in tree order, so each name must be followed by its own figure; `100\d` covers
    // the five figures 1000 to 1004.
    const texts = screen.getAllByText(
      /^(Germany|Nigeria|Niger|United States|Côte d'Ivoire|100\d)$/,
    );
    expect(texts.map((node) => node.props.children)).toEqual([
      'Germany',
      '1000',
      'Nigeria',
      '1001',
      'Niger',
      '1002',
      'United States',
      '1003',
      "Côte d'Ivoire",
      '1004',
    ]);
  });

  it('re-filters the shown list at once and sends one request per change', async () => {
    renderPage(<CountriesListScreen />, stand.newSource);
    await answer(0, list);
    type('GER');
    expect(stand.countries).toHaveLength(2);
    expect(shownNames(fiveNames)).toEqual(['Germany', 'Nigeria', 'Niger']);
    // The space at the end is not trimmed, and no name holds "ger " with a space after it.
    type('GER ');
    expect(stand.countries).toHaveLength(3);
    expect(shownNames(fiveNames)).toEqual([]);
  });

  it('keeps one item per entry when nothing matches, all of them empty', async () => {
    renderPage(<CountriesListScreen />, stand.newSource);
    await answer(0, list);
    type('xyz');
    // hidden, not removed: each keeps its place, takes no room and is not read out
    expect(screen.queryAllByTestId('filtered-out', { includeHiddenElements: true })).toHaveLength(
      5,
    );
    expect(screen.queryAllByTestId('filtered-out')).toHaveLength(0);
    expect(shownNames(fiveNames)).toEqual([]);
  });

  it('shows only the answer to the latest of five quick changes', async () => {
    renderPage(<CountriesListScreen />, stand.newSource);
    await answer(0, list);
    for (const text of ['N', 'Ni', 'Nig', 'Nige', 'Niger']) type(text);
    expect(stand.countries).toHaveLength(6);
    // Index 5 is the request for "Niger", the last text typed. "Niger Delta" is not in the first
    // list, so seeing it proves that this answer replaced the list.
    await answer(5, countries('Niger', 'Nigeria', 'Niger Delta'));
    // The older answers arrive late. "Niger 4" would pass the filter for "Niger", so its absence
    // means that the answer was dropped, not filtered out.
    for (const index of [4, 3, 2, 1]) await answer(index, countries(`Niger ${index}`));
    expect(
      shownNames(['Niger', 'Nigeria', 'Niger Delta', 'Niger 1', 'Niger 4', 'Germany']),
    ).toEqual(['Niger', 'Nigeria', 'Niger Delta']);
  });

  it('draws the search field outlined, round, with 20 inside at the sides and none above or below', () => {
    renderPage(<CountriesListScreen />, stand.newSource);
    const field = screen.getByPlaceholderText('Search with country name');
    expect(field).toHaveStyle({
      paddingLeft: 20,
      paddingRight: 20,
      paddingTop: 0,
      paddingBottom: 0,
    });
    // One step up is still the input's own component; the second reaches the view that draws the
    // border.
    const outline = field.parent!.parent!;
    expect(outline).toHaveStyle({ borderRadius: 50, borderWidth: 1, margin: 6 });
    fireEvent(field, 'focus');
    expect(outline).toHaveStyle({ borderWidth: 2 });
  });

  it('gives up the request that a change supersedes, and ignores its outcome', async () => {
    renderPage(<CountriesListScreen />, stand.newSource);
    await answer(0, list);
    type('Ni');
    type('Nig');
    expect(stand.countries[1]!.signal?.aborted).toBe(true);
    expect(stand.countries[2]!.signal?.aborted).toBe(false);
    // a given-up fetch fails; that failure must not bring the placeholders back
    await answer(1, new CancelledError('given up'));
    expect(placeholders()).toHaveLength(0);
    expect(shownNames(fiveNames)).toEqual(['Nigeria', 'Niger']);
  });

  it('gives up its pending request when the page goes', async () => {
    const page = renderPage(<CountriesListScreen />, stand.newSource);
    page.unmount();
    expect(stand.countries[0]!.signal?.aborted).toBe(true);
  });

  it('opens the detail page with the nine values of the tapped entry', async () => {
    const entries = parseJson(
      '[{"country": "Niger", "countryInfo": {"flag": "https://f/ne.png"}, "cases": 12, "deaths": 1,' +
        ' "recovered": 3.5, "active": null, "critical": 0, "todayRecovered": 2}]',
    ) as CountryEntry[];
    renderPage(<CountriesListScreen />, stand.newSource);
    await answer(0, entries);
    fireEvent.press(screen.getByText('Niger'));
    expect(mockPush).toHaveBeenCalledTimes(1);
    const [name, args] = mockPush.mock.calls[0] as [string, Map<string, unknown>];
    expect(name).toBe('country_detail_screens');
    expect([...args.keys()]).toEqual(countryDetailNames);
    // Whole numbers are read as BigInt and 3.5 stays a number. The first null is the entry's own
    // "active"; the last stands for "tests", a key the entry lacks.
    expect([...args.values()]).toEqual([
      'https://f/ne.png',
      'Niger',
      BigInt(12),
      BigInt(1),
      3.5,
      null,
      BigInt(0),
      BigInt(2),
      null,
    ]);
  });

  it('shows entries without a name or a flag by their text form, without crashing', async () => {
    renderPage(<CountriesListScreen />, stand.newSource);
    await answer(
      0,
      parseJson('[{"cases": 1}, {"country": 5, "countryInfo": null}, 3]') as CountryEntry[],
    );
    // the first has no name, the second no cases, the third (no object) neither
    expect(screen.getAllByText('null')).toHaveLength(4);
    expect(screen.getByText('5')).toBeOnTheScreen();
  });

  it('builds the rows in view at once and the rows near it in idle moments, also after a scroll', async () => {
    const names = Array.from({ length: 200 }, (_, i) => `Land ${i}`);
    renderPage(<CountriesListScreen />, stand.newSource);
    await answer(0, countries(...names));
    const { height } = Dimensions.get('window');
    // Rounded up, so that a row cut by the lower edge counts: a height of 750 gives 750 / 72 =
    // 10.4, hence 11 rows.
    const inView = Math.ceil(height / 72);
    expect(shownNames(names)).toEqual(names.slice(0, inView));
    // One round runs only the timers pending at its start; those they set wait for the next, so
    // rows built in steps need several rounds.
    for (let i = 0; i < 20; i++) act(() => jest.runOnlyPendingTimers());
    // a screen above the view and two below
    expect(shownNames(names)).toEqual(names.slice(0, Math.ceil((2 * height) / 72)));
    const list = screen.UNSAFE_getByType(ScrollView);
    // Row 150 now stands at the top, at 150 * 72 = 10800. No timer runs before the names are read,
    // so the rows in view must mount with the scroll itself.
    fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y: 150 * 72 } } });
    const shown = shownNames(names);
    expect(shown).toEqual(expect.arrayContaining(names.slice(150, 150 + inView)));
    // the rows far above stay until many are mounted
    expect(shown).toContain('Land 0');
  });

  it('opens a row on the first tap while the keyboard is up, not only closing the keyboard', async () => {
    renderPage(<CountriesListScreen />, stand.newSource);
    await answer(0, list);
    fireEvent(screen.getByPlaceholderText('Search with country name'), 'focus');
    // `fireEvent.press` knows nothing of a keyboard, so the press below would pass without this
    // setting; the prop is checked by itself.
    expect(screen.UNSAFE_getByType(ScrollView).props.keyboardShouldPersistTaps).toBe('handled');
    fireEvent.press(screen.getByText('Germany'));
    expect(mockPush).toHaveBeenCalledTimes(1);
  });
});
