import { act, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { setWindow } from '@/test-support/renderPage';

import { rootNavigation } from '../navigationRef';
import { StatsApp } from '../StatsApp';

function routeNames(): string[] {
  const routes = rootNavigation.getRootState()?.routes ?? [];
  return routes.map((route) => (route.params as { name: string }).name);
}

function styleOf(testID: string) {
  // covered pages stay mounted but hidden, so look among hidden elements too
  return StyleSheet.flatten(
    screen.getByTestId(testID, { includeHiddenElements: true }).props.style,
  );
}

function rotation(): string {
  return (styleOf('splash-spinner').transform as { rotate: string }[])[0]!.rotate;
}

// async, so that a page pushed meanwhile finishes loading its code inside act
async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function renderApp(initialUrl: string | null = null) {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(initialUrl);
  const result = render(<StatsApp />);
  await act(async () => {});
  return result;
}

beforeEach(() => {
  jest.useFakeTimers();
  setWindow(390, 800);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a normal start', () => {
  it('shows the splash page as the only page', async () => {
    await renderApp();
    expect(screen.getByText('Morvane')).toBeOnTheScreen();
    expect(routeNames()).toEqual(['splash_screen']);
    expect(rootNavigation.canGoBack()).toBe(false);
  });

  it('turns the image clockwise once every 3 s at constant speed', async () => {
    await renderApp();
    const seen: string[] = [];
    for (const ms of [0, 750, 750, 1500, 750]) {
      await advance(ms);
      seen.push(rotation());
    }
    expect(seen).toEqual(['0deg', '90deg', '180deg', '0deg', '90deg']);
  });

  it('styles the caption white, 25, bold', async () => {
    await renderApp();
    expect(screen.getByText('Morvane')).toHaveStyle({
      color: '#FFFFFF',
      fontSize: 25,
      fontWeight: '700',
    });
  });

  it('leaves a gap of 0.08 of the window height, following a change of the window', async () => {
    await renderApp();
    expect(styleOf('splash-gap').height).toBe(64);
    await advance(1500);
    setWindow(800, 390);
    expect(styleOf('splash-gap').height).toBeCloseTo(31.2);
    // neither the turn nor the timer started again
    expect(rotation()).toBe('180deg');
    await advance(1500);
    expect(routeNames()).toEqual(['splash_screen', 'world_stats']);
  });
});

describe('after 3 s', () => {
  it('pushes "world_stats" once, and never again after going back', async () => {
    await renderApp();
    await advance(2999);
    expect(routeNames()).toEqual(['splash_screen']);
    await advance(1);
    expect(routeNames()).toEqual(['splash_screen', 'world_stats']);
    act(() => rootNavigation.goBack());
    expect(routeNames()).toEqual(['splash_screen']);
    const before = rotation();
    await advance(4000);
    expect(routeNames()).toEqual(['splash_screen']);
    expect(rotation()).not.toBe(before);
  });
});

describe('the start route the platform asks for', () => {
  it.each([
    { url: 'pelmora://nope', stack: ['nope'] },
    { url: 'pelmora:///Splash_screen', stack: ['Splash_screen'] },
    { url: 'pelmora://country_detail_screens', stack: ['country_detail_screens'] },
  ])('$url opens "No Route Defined" alone', async ({ url, stack }) => {
    await renderApp(url);
    expect(routeNames()).toEqual(stack);
    expect(screen.getByText('No Route Defined')).toBeOnTheScreen();
    expect(screen.queryByText('Morvane', { includeHiddenElements: true })).toBeNull();
  });

  it('opens "world_stats" alone, with nothing beneath it', async () => {
    // the page asks the service at once; here that request never ends
    jest.spyOn(globalThis, 'fetch').mockReturnValue(new Promise<Response>(() => undefined));
    await renderApp('pelmora://world_stats');
    expect(routeNames()).toEqual(['world_stats']);
    expect(rootNavigation.canGoBack()).toBe(false);
    expect(screen.getByTestId('loading-indicator')).toBeOnTheScreen();
    expect(screen.queryByText('Morvane', { includeHiddenElements: true })).toBeNull();
  });

  it('opens the splash page for a link without a path', async () => {
    await renderApp('pelmora://');
    expect(routeNames()).toEqual(['splash_screen']);
  });
});
