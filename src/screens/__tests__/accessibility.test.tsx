import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions, Platform, StyleSheet } from 'react-native';
import { Path } from 'react-native-svg';

import { parseJson, type JsonObject } from '@/data/json';
import type { CountryEntry } from '@/data/StatsService';
import { WorldStats } from '@/data/WorldStats';
import { heldMs } from '@/lib/useSettledMessage';
import { CountriesListScreen } from '@/screens/countries/CountriesListScreen';
import { SplashScreen } from '@/screens/splash/SplashScreen';
import { WorldStatsScreen } from '@/screens/world/WorldStatsScreen';
import { renderPage, setWindow, settle } from '@/test-support/renderPage';
import { createStandInSource } from '@/test-support/standInSource';

jest.mock('@/lib/navigation', () => ({
  ...jest.requireActual('@/lib/navigation'),
  usePushRoute: () => jest.fn(),
}));

const info = jest.mocked(AccessibilityInfo);

/** The system's answers to the settings the app reads. */
function systemSettings({ reduceMotion = false, moreContrast = false }) {
  info.isReduceMotionEnabled.mockResolvedValue(reduceMotion);
  info.isDarkerSystemColorsEnabled.mockResolvedValue(moreContrast);
  info.isHighTextContrastEnabled.mockResolvedValue(moreContrast);
}

const world = WorldStats.fromJson(
  parseJson('{"cases": 100, "deaths": 5, "recovered": 90, "active": 5}') as JsonObject,
);
const entries = parseJson(
  JSON.stringify(
    ['Albania', 'Algeria', 'Germany'].map((country, i) => ({
      country,
      countryInfo: { flag: `https://flags.example/${i}.png` },
      cases: 232529 + i,
    })),
  ),
) as CountryEntry[];

let stand: ReturnType<typeof createStandInSource>;
let undo: (() => void)[] = [];
/** Undoes what a test changed beyond its page, once it ends, passed or failed. */
const afterThis = (step: () => void) => undo.push(step);
beforeEach(() => {
  jest.useFakeTimers();
  info.announceForAccessibilityWithOptions.mockClear();
  systemSettings({});
  stand = createStandInSource();
});
afterEach(() => {
  for (const step of undo) step();
  undo = [];
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/** Lets answers given so far arrive, then `ms` pass. */
async function later(ms: number): Promise<void> {
  await settle();
  act(() => jest.advanceTimersByTime(ms));
  await settle();
}

const transformOf = (testID: string) =>
  JSON.stringify(StyleSheet.flatten(screen.getAllByTestId(testID)[0]!.props.style).transform);

describe('with reduced motion asked for', () => {
  it.each([
    { reduceMotion: false, moves: true },
    { reduceMotion: true, moves: false },
  ])('reduce motion $reduceMotion: the splash image turns: $moves', async (setting) => {
    systemSettings(setting);
    renderPage(<SplashScreen />);
    await settle();
    const before = transformOf('splash-spinner');
    await later(700);
    expect(transformOf('splash-spinner') !== before).toBe(setting.moves);
  });

  it.each([
    { reduceMotion: false, moves: true },
    { reduceMotion: true, moves: false },
  ])('reduce motion $reduceMotion: the placeholder band moves: $moves', async (setting) => {
    systemSettings(setting);
    renderPage(<CountriesListScreen />, stand.newSource);
    await settle();
    fireEvent(screen.getAllByTestId('placeholder-row')[0]!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 72 } },
    });
    await later(16);
    const before = transformOf('placeholder-band');
    await later(400);
    expect(transformOf('placeholder-band') !== before).toBe(setting.moves);
  });

  it.each([
    { reduceMotion: false, turns: true },
    { reduceMotion: true, turns: false },
  ])(
    "reduce motion $reduceMotion: the loader's fade runs round its dots: $turns",
    async (setting) => {
      systemSettings(setting);
      renderPage(<WorldStatsScreen />, stand.newSource);
      await settle();
      const opacities = () =>
        screen
          .getAllByTestId('loading-dot')
          .map((dot) => StyleSheet.flatten(dot.props.style).opacity as number);
      const first = opacities();
      await later(300);
      expect(opacities()).toHaveLength(12);
      expect(opacities().join() !== first.join()).toBe(setting.turns);
      // standing still, the dots show no trail either: one level for all twelve
      expect(new Set(opacities()).size === 1).toBe(!setting.turns);
    },
  );

  it.each([
    { reduceMotion: false, sweeps: true },
    { reduceMotion: true, sweeps: false },
  ])('reduce motion $reduceMotion: the ring sweeps in: $sweeps', async (setting) => {
    systemSettings(setting);
    renderPage(<WorldStatsScreen />, stand.newSource);
    await settle();
    stand.world[0]!.resolve(world);
    await later(16);
    const drawn = () => screen.UNSAFE_getAllByType(Path).map((path) => path.props.d as string);
    const first = drawn();
    await later(2000);
    expect(drawn().join() !== first.join()).toBe(setting.sweeps);
  });
});

describe('with more contrast asked for', () => {
  it.each([
    { moreContrast: false, colour: 'rgba(230, 225, 229, 1)' },
    { moreContrast: true, colour: '#000000' },
  ])('more contrast $moreContrast: "Track Country" is $colour', async (setting) => {
    systemSettings(setting);
    renderPage(<WorldStatsScreen />, stand.newSource);
    await settle();
    stand.world[0]!.resolve(world);
    await settle();
    expect(screen.getByText('Track Country')).toHaveStyle({ color: setting.colour });
  });
});

/** What the screen reader was told: VoiceOver's announcements, or the live region's text. */
function told(): string[] {
  if (Platform.OS === 'ios') {
    const calls = info.announceForAccessibilityWithOptions.mock.calls;
    // queued behind what VoiceOver is reading, never cutting it
    for (const [, options] of calls) expect(options).toEqual({ queue: true });
    expect(info.announceForAccessibility).not.toHaveBeenCalled();
    return calls.map(([text]) => text);
  }
  const region = screen.getByTestId('announcement');
  expect(region).toHaveProp('aria-live', 'polite');
  return within(region)
    .queryAllByText(/.+/)
    .map((node) => node.props.children as string);
}

describe('the page a screen reader lands on', () => {
  it.each([
    { page: 'the world page', render: () => <WorldStatsScreen />, name: 'World' },
    { page: 'the countries page', render: () => <CountriesListScreen />, name: 'Countries' },
  ])('names $page by a heading of its own, "$name"', ({ render, name }) => {
    renderPage(render(), stand.newSource);
    expect(screen.getByRole('heading', { name })).toBeOnTheScreen();
  });
});

describe('what the screen reader is told', () => {
  it('the number of countries once the list settles, not at each key', async () => {
    renderPage(<CountriesListScreen />, stand.newSource);
    stand.countries[0]!.resolve(entries);
    await later(600);
    expect(told()).toEqual(['3 countries']);
    info.announceForAccessibilityWithOptions.mockClear();
    const field = screen.getByPlaceholderText('Search with country name');
    for (const text of ['a', 'al', 'alb']) {
      fireEvent.changeText(field, text);
      await later(100);
      expect(told()).toEqual(Platform.OS === 'ios' ? [] : ['3 countries']);
    }
    await later(500);
    expect(told()).toEqual(['1 country']);
    info.announceForAccessibilityWithOptions.mockClear();
    fireEvent.changeText(field, 'zzz');
    await later(600);
    expect(told()).toEqual(['No country matches']);
  });

  it('that the world figures have come, and nothing while they are on their way', async () => {
    renderPage(<WorldStatsScreen />, stand.newSource);
    await later(600);
    expect(told()).toEqual([]);
    stand.world[0]!.resolve(world);
    await later(600);
    expect(told()).toEqual(['World figures loaded']);
  });

  it('a told message leaves the live region once held, and is not told again', async () => {
    renderPage(<WorldStatsScreen />, stand.newSource);
    stand.world[0]!.resolve(world);
    await later(600);
    expect(told()).toEqual(['World figures loaded']);
    await later(heldMs);
    if (Platform.OS === 'ios') {
      // VoiceOver takes the words, with no region to hold them
      expect(screen.queryByTestId('announcement')).toBeNull();
      expect(told()).toEqual(['World figures loaded']);
    } else {
      expect(told()).toEqual([]);
    }
  });

  // TalkBack reads a live region's change wherever the region lies, but swipes only through
  // what is on screen: a held message there would be a stop of its own for its whole hold
  (Platform.OS === 'android' ? it : it.skip)(
    'on Android, holds the message above the window, out of the swipe order',
    async () => {
      renderPage(<WorldStatsScreen />, stand.newSource);
      stand.world[0]!.resolve(world);
      await later(600);
      expect(told()).toEqual(['World figures loaded']);
      const { top, height } = StyleSheet.flatten(screen.getByTestId('announcement').props.style);
      // above the window even where the page starts at its foot
      expect(top + height).toBeLessThanOrEqual(-Dimensions.get('window').height);
    },
  );

  interface FailureCase {
    readonly page: 'world' | 'countries';
    readonly failing: 'the first answer' | 'the answer after one with data';
    readonly message: string;
  }
  const failures: FailureCase[] = [
    { page: 'world', failing: 'the first answer', message: 'Could not load the figures' },
    {
      page: 'world',
      failing: 'the answer after one with data',
      message: 'Could not load the figures',
    },
    { page: 'countries', failing: 'the first answer', message: 'Could not load the countries' },
    {
      page: 'countries',
      failing: 'the answer after one with data',
      message: 'Could not load the countries',
    },
  ];

  it.each(failures)(
    'the $page page tells "$message" once when $failing fails, and keeps its waiting content',
    async ({ page, failing, message }) => {
      const window = Dimensions.get('window');
      afterThis(() => setWindow(window.width, window.height));
      renderPage(
        page === 'world' ? <WorldStatsScreen /> : <CountriesListScreen />,
        stand.newSource,
      );
      const requests: { reject(reason: unknown): void }[] =
        page === 'world' ? stand.world : stand.countries;
      if (failing === 'the answer after one with data') {
        if (page === 'world') stand.world[0]!.resolve(world);
        else stand.countries[0]!.resolve(entries);
        await later(600);
        info.announceForAccessibilityWithOptions.mockClear();
        // a rebuild asks again: a turn of the screen, a key in the search field
        if (page === 'world') setWindow(window.height, window.width);
        else fireEvent.changeText(screen.getByPlaceholderText('Search with country name'), 'a');
      }
      await later(100);
      requests[requests.length - 1]!.reject(new Error('Error'));
      await later(100);
      expect(told()).not.toContain(message);
      await later(500);
      expect(told()).toEqual([message]);
      await later(2000);
      expect(told()).toEqual([message]);
      expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    },
  );
});

describe('what the screen reader reads', () => {
  it('a country row as its name and its cases, a figure as one stop', async () => {
    renderPage(<CountriesListScreen />, stand.newSource);
    stand.countries[0]!.resolve(entries);
    await settle();
    expect(screen.getByRole('button', { name: 'Albania, 232529 cases' })).toBeOnTheScreen();
  });

  it('each figure of the world card as one element with its label and value', async () => {
    renderPage(<WorldStatsScreen />, stand.newSource);
    stand.world[0]!.resolve(world);
    await settle();
    for (const name of ['Total Cases, 100', 'Total Deaths, 5', 'Active Cases, 5']) {
      expect(screen.getByLabelText(name)).toHaveProp('accessible', true);
    }
  });

  it.each([
    { page: 'world', name: 'Loading the world figures' },
    { page: 'countries', name: 'Loading the countries' },
  ])('the $page loader as one element that says so', async ({ page, name }) => {
    renderPage(page === 'world' ? <WorldStatsScreen /> : <CountriesListScreen />, stand.newSource);
    await settle();
    expect(screen.getByRole('progressbar', { name })).toBeOnTheScreen();
  });

  it('the privacy link as a target the height of a finger', async () => {
    renderPage(<WorldStatsScreen />, stand.newSource);
    stand.world[0]!.resolve(world);
    await settle();
    const { hitSlop } = screen.getByRole('link', { name: 'Privacy Policy' }).props;
    expect(24 + hitSlop.top + hitSlop.bottom).toBeGreaterThanOrEqual(48);
  });
});
