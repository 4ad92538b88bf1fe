import { act, fireEvent, screen } from '@testing-library/react-native';
import { openBrowserAsync, WebBrowserResultType } from 'expo-web-browser';
import { StyleSheet } from 'react-native';

import { privacyPolicyUrl } from '@/config';
import { parseJson, type JsonObject } from '@/data/json';
import { WorldStats } from '@/data/WorldStats';
import { renderPage, setWindow, settle } from '@/test-support/renderPage';
import { createStandInSource } from '@/test-support/standInSource';

import { WorldStatsScreen } from '../WorldStatsScreen';

const mockPush = jest.fn();
jest.mock('@/lib/navigation', () => ({ usePushRoute: () => mockPush }));
jest.mock('expo-web-browser', () => ({
  ...jest.requireActual('expo-web-browser'),
  openBrowserAsync: jest.fn(),
}));

function stats(json: string): WorldStats {
  return WorldStats.fromJson(parseJson(json) as JsonObject);
}

const full = stats(
  '{"cases": 704753890, "deaths": 7010681, "recovered": 675619811, "active": 22123398,' +
    ' "critical": 34794, "todayDeaths": 12, "todayCases": 1234, "deathsPerOneMillion": 899.4}',
);

let stand: ReturnType<typeof createStandInSource>;

beforeEach(() => {
  jest.useFakeTimers();
  mockPush.mockClear();
  setWindow(390, 844);
  stand = createStandInSource();
});
afterEach(() => jest.useRealTimers());

async function answer(index: number, outcome: WorldStats | Error): Promise<void> {
  const request = stand.world[index]!;
  if (outcome instanceof Error) request.reject(outcome);
  else request.resolve(outcome);
  await settle();
}

const loader = () => screen.queryByTestId('loading-indicator');

describe('WorldStatsScreen', () => {
  it('shows the loader until the record arrives, then its figures', async () => {
    renderPage(<WorldStatsScreen />, stand.newSource);
    expect(loader()).toBeOnTheScreen();
    expect(stand.world).toHaveLength(1);
    await answer(0, full);
    expect(loader()).toBeNull();
    for (const [label, value] of [
      ['Total Cases', '704753890'],
      ['Total Deaths', '7010681'],
      ['Total Recovered Patients', '675619811'],
      ['Active Cases', '22123398'],
      ['Critical Patients', '34794'],
      ['Today Deaths', '12'],
      ['Today Cases', '1234'],
    ] as const) {
      expect(screen.getByText(label)).toBeOnTheScreen();
      expect(screen.getByText(value)).toBeOnTheScreen();
    }
    expect(screen.getByText('Track Country')).toBeOnTheScreen();
    expect(screen.getByText('Developed by Halvric')).toBeOnTheScreen();
    expect(screen.getByText('Privacy Policy')).toBeOnTheScreen();
  });

  it('shows "null" for a figure the record lacks', async () => {
    renderPage(<WorldStatsScreen />, stand.newSource);
    await answer(0, stats('{"cases": 10, "deaths": 1, "recovered": 2}'));
    expect(screen.getAllByText('null')).toHaveLength(4);
  });

  it('keeps the loader after a failure, and a rebuild brings the record', async () => {
    renderPage(<WorldStatsScreen />, stand.newSource);
    await answer(0, new Error('Error'));
    expect(loader()).toBeOnTheScreen();
    setWindow(844, 390);
    expect(stand.world).toHaveLength(2);
    await answer(1, full);
    expect(screen.getByText('704753890')).toBeOnTheScreen();
  });

  it('keeps the record on show while a new fetch is pending, and a failure brings the loader back', async () => {
    renderPage(<WorldStatsScreen />, stand.newSource);
    await answer(0, full);
    setWindow(844, 390);
    expect(stand.world).toHaveLength(2);
    expect(screen.getByText('704753890')).toBeOnTheScreen();
    await answer(1, new Error('Error'));
    expect(loader()).toBeOnTheScreen();
  });

  it('ignores an earlier fetch that completes after a later one', async () => {
    renderPage(<WorldStatsScreen />, stand.newSource);
    setWindow(844, 390);
    await answer(1, full);
    await answer(0, stats('{"cases": 1}'));
    expect(screen.getByText('704753890')).toBeOnTheScreen();
    await answer(0, new Error('late'));
    expect(screen.getByText('704753890')).toBeOnTheScreen();
  });

  it('pushes "countries_list" once per tap on "Track Country"', async () => {
    renderPage(<WorldStatsScreen />, stand.newSource);
    await answer(0, full);
    fireEvent.press(screen.getByText('Track Country'));
    fireEvent.press(screen.getByText('Track Country'));
    expect(mockPush.mock.calls).toEqual([['countries_list'], ['countries_list']]);
  });

  it('asks the launcher for the privacy policy once per tap', async () => {
    jest.mocked(openBrowserAsync).mockResolvedValue({ type: WebBrowserResultType.OPENED });
    renderPage(<WorldStatsScreen />, stand.newSource);
    await answer(0, full);
    fireEvent.press(screen.getByText('Privacy Policy'));
    fireEvent.press(screen.getByText('Privacy Policy'));
    expect(jest.mocked(openBrowserAsync).mock.calls.map(([url]) => url)).toEqual([
      privacyPolicyUrl,
      privacyPolicyUrl,
    ]);
  });
});

describe('the ring chart on the page', () => {
  it.each([
    { json: '{"cases": 1, "recovered": 1, "deaths": 1}', labels: ['33.3%', '33.3%', '33.3%'] },
    { json: '{"cases": 100, "recovered": 50, "deaths": 50}', labels: ['50.0%', '25.0%', '25.0%'] },
    { json: '{"cases": 5, "recovered": 5, "deaths": 0}', labels: ['50.0%', '50.0%'] },
    { json: '{"cases": 0, "recovered": 0, "deaths": 0}', labels: [] },
  ])('$json shows the labels $labels from the start of the sweep', async ({ json, labels }) => {
    renderPage(<WorldStatsScreen />, stand.newSource);
    await answer(0, stats(json));
    act(() => jest.advanceTimersByTime(16));
    // drawn, and hidden from a screen reader, which reads them in the chart's name
    const drawn = { includeHiddenElements: true };
    expect(screen.queryAllByText(/%$/, drawn).map((node) => node.props.children)).toEqual(labels);
    for (const label of ['Total Patients', 'Recovered Patients', 'Deaths']) {
      expect(screen.getByText(label, drawn)).toBeOnTheScreen();
      expect(screen.queryByText(label)).toBeNull();
    }
    expect(screen.queryAllByText(/%$/)).toEqual([]);
  });
});

describe('the ring on screens of several widths', () => {
  // the legend's width in the web build; the page insets 15 each side and the block 8 more
  const legendWidth = 145.4;
  const cases: { width: number; side: number }[] = [
    // too narrow for a ring of 40 beside the legend: the legend goes above a ring of 140
    { width: 195, side: 140 },
    { width: 250, side: 140 },
    { width: 300, side: 60.6 },
    { width: 360, side: 120.6 },
    { width: 390, side: 140 },
    { width: 414, side: 140 },
    { width: 480, side: 140 },
  ];

  function layout(width: number) {
    return { nativeEvent: { layout: { x: 0, y: 0, width, height: 160 } } };
  }

  it.each(cases)('at $width wide the ring is $side across', async ({ width, side }) => {
    setWindow(width, 844);
    renderPage(<WorldStatsScreen />, stand.newSource);
    await answer(0, full);
    // the legend and the ring lie under the chart's name, hidden from a screen reader
    const drawn = { includeHiddenElements: true };
    fireEvent(screen.getByTestId('chart-legend', drawn), 'layout', layout(legendWidth));
    // what the platform reports for the block: inside its own inset of 8
    fireEvent(screen.getByRole('img'), 'layout', layout(width - 2 * 15 - 2 * 8));
    const ring = screen.getByTestId('ring-chart', drawn);
    expect(ring).toHaveStyle({ width: expect.closeTo(side, 5), height: expect.closeTo(side, 5) });
  });
});

describe('the shares on a ring too small for them', () => {
  const layout = (width: number, height: number) => ({
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
  const shares = ['50.8%', '48.7%', '0.5%'];
  // the chart's parts are hidden under its image: found only with the hidden elements
  const hidden = { includeHiddenElements: true };
  /** The nearest element of the platform above `node`. */
  const hostOf = (node: ReturnType<typeof screen.getByText> | null) => {
    while (node !== null && typeof node.type !== 'string') node = node.parent;
    return node!;
  };
  /** The box behind a share, which the platform lays out by its text. */
  const boxOf = (share: string) => hostOf(screen.getByText(share, hidden).parent);

  type Case = { why: string; width: number; height: number; stacked: boolean };
  it.each<Case>([
    { why: 'text of the usual size', width: 40, height: 18, stacked: false },
    // room for them only in a column on a ring this small
    { why: 'widely spaced text', width: 46, height: 22, stacked: true },
    { why: 'text twice as large', width: 80, height: 36, stacked: true },
  ])('with $why, every share shows, on the ring and clear of the others', async (size) => {
    renderPage(<WorldStatsScreen />, stand.newSource);
    await answer(0, full);
    // 300 wide: the ring beside the legend is about 60 across
    fireEvent(screen.getByTestId('chart-legend', hidden), 'layout', layout(145.4, 72));
    fireEvent(screen.getByRole('img'), 'layout', layout(254, 160));
    for (const share of shares) fireEvent(boxOf(share), 'layout', layout(size.width, size.height));
    act(() => jest.advanceTimersByTime(1300));
    const ring = StyleSheet.flatten(screen.getByTestId('ring-chart', hidden).props.style);
    // where the shares find no room near their places beside the legend, it goes above a ring of 140
    expect(ring.width).toBeCloseTo(size.stacked ? 140 : 60.6, 0);
    const boxes = shares.map((share) => {
      // the box is centred in a room of 120 by 48
      const room = StyleSheet.flatten(hostOf(boxOf(share).parent).props.style);
      const x = (room.left as number) + 60;
      const y = (room.top as number) + 24;
      expect(StyleSheet.flatten(boxOf(share).props.style).opacity ?? 1).toBe(1);
      return {
        left: x - size.width / 2,
        right: x + size.width / 2,
        top: y - size.height / 2,
        bottom: y + size.height / 2,
      };
    });
    const side = ring.width as number;
    for (const box of boxes) {
      expect(box.left).toBeGreaterThanOrEqual(-10.01);
      expect(box.top).toBeGreaterThanOrEqual(-10.01);
      expect(box.right).toBeLessThanOrEqual(side + 10.01);
      expect(box.bottom).toBeLessThanOrEqual(side + 10.01);
    }
    boxes.forEach((box, i) => {
      for (const other of boxes.slice(i + 1)) {
        const clear =
          box.right <= other.left ||
          other.right <= box.left ||
          box.bottom <= other.top ||
          other.bottom <= box.top;
        expect(clear).toBe(true);
      }
    });
    // the chart's name says the shares all the same
    expect(screen.getByRole('img')).toHaveProp(
      'aria-label',
      'Total Patients 50.8 %, Recovered Patients 48.7 %, Deaths 0.5 %',
    );
  });
});

describe('negative figures', () => {
  it('count as none in the ring, and show as they came on the card', async () => {
    renderPage(<WorldStatsScreen />, stand.newSource);
    await answer(0, stats('{"cases": 100, "recovered": -50, "deaths": 25}'));
    expect(screen.getByRole('img')).toHaveProp(
      'aria-label',
      'Total Patients 80.0 %, Recovered Patients 0.0 %, Deaths 20.0 %',
    );
    expect(screen.getByText('-50')).toBeOnTheScreen();
    expect(screen.queryByText('-66.7%')).toBeNull();
  });
});
